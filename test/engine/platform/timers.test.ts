// Zero-delay timers of the host platforms: the VM asks for its next slice
// with one after every slice, so they must fire soon, in order, and be
// cancellable like any other timer.
import { describe, expect, it } from 'vitest';
import { browserPlatform } from '../../../web/engine/platform/browser.ts';
import { nodePlatform } from '../../../web/engine/platform/node.ts';
import type { Platform } from '../../../web/engine/platform/platform.ts';

const platforms: [string, () => Platform][] = [
  ['node', nodePlatform],
  ['browser', browserPlatform],
];

/** Resolves after the host has run everything due within `ms`. */
const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe.each(platforms)('the %s platform', (_name, make) => {
  it('fires zero-delay timers in the order they were started, before a 5 ms one', async () => {
    const platform = make();
    const fired: string[] = [];
    platform.startTimer(5, () => fired.push('later'));
    for (const name of ['a', 'b', 'c']) platform.startTimer(0, () => fired.push(name));
    await settle(30);
    expect(fired).toEqual(['a', 'b', 'c', 'later']);
  });

  it('cancels zero-delay and delayed timers alike, and ignores a fired one', async () => {
    const platform = make();
    const fired: string[] = [];
    const early = platform.startTimer(0, () => fired.push('early'));
    platform.startTimer(0, () => fired.push('kept'));
    const soon = platform.startTimer(0, () => fired.push('soon'));
    const late = platform.startTimer(2, () => fired.push('late'));
    platform.cancelTimer(soon);
    platform.cancelTimer(late);
    await settle(20);
    platform.cancelTimer(early);
    expect(fired).toEqual(['early', 'kept']);
  });
});
