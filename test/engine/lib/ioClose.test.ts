// Data streams pass flush and close on to the stream they wrap: a game that
// closes a DataOutputStream over a file connection or a socket finishes it.
import { describe, expect, it } from 'vitest';
import { nodePlatform } from '../../../web/engine/platform/node.ts';
import { runMain } from '../../../web/engine/vm/run.ts';
import { fixtureFlavours, fixturePath, readFixture } from '../../util/fixtures.ts';
import { findJava, runJava } from '../../util/jdk.ts';

const EXPECTED = ['out write 7', 'out flush', 'out flush', 'out close', 'in close', 'done'];
const java = findJava(8);

describe('flush and close of the data streams', () => {
  it.each(fixtureFlavours('IoClose'))('reach the wrapped streams (built by %s)', async (flavour) => {
    const ours = await runMain(readFixture('IoClose', flavour), 'ioclose/IoClose', { platform: nodePlatform() });
    expect(ours.errors).toEqual([]);
    expect(ours.output).toEqual(EXPECTED);
  });

  it.skipIf(!java)('as in the JDK (skipped without one)', () => {
    expect(runJava(java!, fixturePath('IoClose', 'ecj'), 'ioclose.IoClose')).toEqual(EXPECTED);
  });
});
