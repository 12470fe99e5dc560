// Game subclasses of Vector and Stack read and write elementData,
// elementCount and capacityIncrement, and the library's methods see every
// change: the same lines as a real JDK.
import { describe, expect, it } from 'vitest';
import { nodePlatform } from '../../../web/engine/platform/node.ts';
import { runMain } from '../../../web/engine/vm/run.ts';
import { fixtureFlavours, fixturePath, readFixture } from '../../util/fixtures.ts';
import { findJava, runJava } from '../../util/jdk.ts';

/**
 * With no JDK found this is falsy, which skips the comparison below. The second describe runs
 * either way, because its expected lines are written out in the test.
 */
const java = findJava(8);

describe.skipIf(!java)('protected Vector fields agree with the JDK (skipped: no JDK found)', () => {
  it.each(fixtureFlavours('VectorFields'))('VectorFields built by %s prints what java prints', async (flavour) => {
    const expected = runJava(java!, fixturePath('VectorFields', flavour), 'vectorfields.VectorFields');
    // The VM takes the class name with a slash, while the java command above takes it with a dot.
    const ours = await runMain(readFixture('VectorFields', flavour), 'vectorfields/VectorFields', { platform: nodePlatform() });
    expect(ours.errors).toEqual([]);
    expect(ours.output).toEqual(expected);
  });
});

describe('protected Vector fields without a JDK', () => {
  it('a count the game lowers or an array it replaces is what the library sees', async () => {
    // One flavour is enough here: the test above covers each flavour where a JDK exists, and this
    // one pins down a few telling lines on machines without one.
    const ours = await runMain(readFixture('VectorFields', 'ecj'), 'vectorfields/VectorFields', { platform: nodePlatform() });
    expect(ours.errors).toEqual([]);
    expect(ours.output).toContain('dropped size 2 [a, b] last b');
    expect(ours.output).toContain('replaced size 3 [p, q, r] index of r 2');
    expect(ours.output).toContain('pile 2 top w pop w then 1');
  });
});
