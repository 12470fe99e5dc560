// Game subclasses of the library streams read and write the protected fields
// (ByteArrayInputStream buf/pos/mark/count, ByteArrayOutputStream buf/count,
// DataInputStream in, DataOutputStream out, Reader and Writer lock), and the
// library's own methods see every change: the same lines as a real JDK.
import { describe, expect, it } from 'vitest';
import { nodePlatform } from '../../../web/engine/platform/node.ts';
import { runMain } from '../../../web/engine/vm/run.ts';
import { fixtureFlavours, fixturePath, readFixture } from '../../util/fixtures.ts';
import { findJava, runJava } from '../../util/jdk.ts';

const java = findJava(8);

describe.skipIf(!java)('protected stream fields agree with the JDK (skipped: no JDK found)', () => {
  it.each(fixtureFlavours('IoFields'))('IoFields built by %s prints what java prints', async (flavour) => {
    const expected = runJava(java!, fixturePath('IoFields', flavour), 'iofields.IoFields');
    const ours = await runMain(readFixture('IoFields', flavour), 'iofields/IoFields', { platform: nodePlatform() });
    expect(ours.errors).toEqual([]);
    expect(ours.output).toEqual(expected);
  });
});

describe('protected stream fields without a JDK', () => {
  it('a subclass sees the library state and the library sees its writes', async () => {
    const ours = await runMain(readFixture('IoFields', 'ecj'), 'iofields/IoFields', { platform: nodePlatform() });
    expect(ours.errors).toEqual([]);
    expect(ours.output).toContain('new pos 0 mark 0 count 6 buf 6 same true');
    expect(ours.output).toContain('rewound 10 available 2 pos 1 mark 2 count 3 buf 6');
    expect(ours.output).toContain('dropped count 3 cap 32 [99 2 3] copy 3 99');
    expect(ours.output).toContain('grown twice count 13 cap 13 [0 0 0 0 0 0 0 0 0 0 0 0 0]');
    expect(ours.output).toContain('reader lock self true given true');
    expect(ours.output).toContain('out is given true sizes 4 1');
  });
});
