// CLDC 1.1 members bound late (wait with nanoseconds, the index exception
// constructors, Writer's ranges, Reader's refused mark): our own program on
// our VM and, where one is found, on a real JDK, line for line.
import { describe, expect, it } from 'vitest';
import { nodePlatform } from '../../../web/engine/platform/node.ts';
import { runMain } from '../../../web/engine/vm/run.ts';
import { fixturePath, readFixture } from '../../util/fixtures.ts';
import { findJava, runJava } from '../../util/jdk.ts';

const java = findJava();
const EXPECTED = [
  'waited true',
  'infinite true false',
  'insert 0.25a2.5b',
  'array Array index out of range: 7',
  'string String index out of range: -1',
  'lastIndexOf 0 1 -1',
  'before true false false',
  'after true false',
  'zone true',
  'writer world!?',
  'range failure',
  'checkError false',
  'mark mark() not supported',
  'reset reset() not supported',
];

describe('CLDC 1.1 members that are easy to miss', () => {
  it.each(['ecj', 'javac'] as const)('behave as the JDK has them (%s)', async (flavour) => {
    const result = await runMain(readFixture('CldcExtras', flavour), 'cldcextras/Extras', { platform: nodePlatform() });
    expect(result.errors).toEqual([]);
    expect(result.warnings).toEqual([]);
    expect(result.output).toEqual(EXPECTED);
  });

  it.skipIf(!java)('print on the JDK what we print', () => {
    expect(runJava(java!, fixturePath('CldcExtras', 'javac'), 'cldcextras/Extras')).toEqual(EXPECTED);
  });
});
