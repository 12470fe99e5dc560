// The VM's bounds: a frame-depth limit for endless recursion and a heap
// budget for endless allocation, each ending in a Java error, never in a
// crashed process.
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../../web/engine/platform/fake.ts';
import { runMain } from '../../../web/engine/vm/run.ts';
import { DEFAULT_MAX_FRAMES } from '../../../web/engine/vm/vm.ts';
import { readFixture } from '../../util/fixtures.ts';
import { nodePlatform } from '../../../web/engine/platform/node.ts';

/**
 * Used for the catchable-error run's heap budget, which is small so that the allocating program
 * meets its limit after about twenty arrays.
 */
const MiB = 1024 * 1024;

describe('bounds', () => {
  it.each(['ecj', 'javac'] as const)('endless recursion and allocation raise catchable errors (%s)', async (flavour) => {
    const run = await runMain(readFixture('VmBounds', flavour), 'vmbounds/VmBounds', {
      platform: fakePlatform(),
      heapBudget: 24 * MiB,
    });
    // An empty list shows that both errors were caught inside the program: one that escaped would
    // be listed here, as in the uncaught run below.
    expect(run.errors).toEqual([]);
    // The boot routine and main take two of the frames.
    expect(run.output[0]).toBe('stack overflow at depth ' + (DEFAULT_MAX_FRAMES - 2));
    // The array count may lie anywhere from 20 to 23, because the exact number depends on what
    // else is charged to the 24 MiB.
    expect(run.output[1]).toMatch(/^out of memory after (2[0-3]) arrays$/);
    expect(run.output.slice(2)).toEqual(['out of memory after true nodes', 'done']);
  });

  it('an uncaught StackOverflowError ends the thread with a 12-line trace', async () => {
    const run = await runMain(readFixture('VmBounds', 'ecj'), 'vmbounds/VmBounds', { platform: fakePlatform(), args: ['uncaught'] });
    expect(run.errors).toEqual(['java.lang.StackOverflowError']);
    const lines = run.warnings[0]!.split('\n');
    expect(lines[0]).toBe('Uncaught java.lang.StackOverflowError');
    // Thirteen lines are the heading plus twelve frames, so the trace is cut short however deep
    // the recursion went.
    expect(lines.length).toBe(13);
    expect(lines[1]).toMatch(/^ {4}at vmbounds\.VmBounds\.recurse\(pc \d+:\d+\)$/);
  });
});

describe('the heap budget', () => {
  it('is not spent by garbage: 2000 MiB of dropped arrays run under the default 256 MiB', async () => {
    // No heapBudget is passed, so the default applies. 2000 MiB is nearly eight times 256 MiB, and
    // the program can only finish if the bytes of dropped arrays return to the budget.
    const run = await runMain(readFixture('VmBounds', 'ecj'), 'vmbounds/VmBounds', { platform: nodePlatform(), args: ['churn'] });
    expect(run.errors).toEqual([]);
    expect(run.output).toEqual(['churned 2000 MiB']);
  });
});
