// java/lang/ref against a real JDK: our own program on both, the same lines.
import { describe, expect, it } from 'vitest';
import { nodePlatform } from '../../../web/engine/platform/node.ts';
import { runMain } from '../../../web/engine/vm/run.ts';
import { fixturePath, readFixture } from '../../util/fixtures.ts';
import { findJava, runJava } from '../../util/jdk.ts';

/**
 * Falsy when no JDK is found. skipIf reads it while the tests are being collected, so it has to be
 * set before the describe block.
 */
const java = findJava();
/**
 * One list serves both sides: the engine must print it for either build and the JDK for the javac
 * build, so a wrong expectation here also fails against real Java.
 */
const EXPECTED = ['get held', 'same true', 'after clear null', 'cleared twice null', 'null referent null', 'is reference true', 'held held'];

describe('weak references', () => {
  it.each(['ecj', 'javac'] as const)('get answers the referent until clear (%s)', async (flavour) => {
    const result = await runMain(readFixture('LangRefs', flavour), 'langrefs/Refs', { platform: nodePlatform() });
    expect(result.errors).toEqual([]);
    expect(result.warnings).toEqual([]);
    expect(result.output).toEqual(EXPECTED);
  });

  it.skipIf(!java)('prints what the JDK prints', () => {
    expect(runJava(java!, fixturePath('LangRefs', 'javac'), 'langrefs/Refs')).toEqual(EXPECTED);
  });
});
