// Synchronous runs (hashCode, equals, toString called from inside a native)
// that touch a class the calling program is still initialising.
import { describe, expect, it } from 'vitest';
import { nodePlatform } from '../../../web/engine/platform/node.ts';
import { runMain } from '../../../web/engine/vm/run.ts';
import { readFixture } from '../../util/fixtures.ts';

describe('class initialisation inside a synchronous run', () => {
  it.each(['ecj', 'javac'] as const)('reads the statics of a class its own initialiser is filling (%s)', async (flavour) => {
    const result = await runMain(readFixture('SyncInit', flavour), 'syncinit/Main', { platform: nodePlatform() });
    expect(result.errors).toEqual([]);
    expect(result.output).toEqual(['filled 2 two', 'one one', 'three null']);
  });
});
