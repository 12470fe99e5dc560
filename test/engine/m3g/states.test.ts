// M3G scenes survive a save state: a fixture saved between two of its
// frames and loaded into a fresh Emulator prints the same lines and shows
// the same frames from there on as the run that was never saved, so every
// M3G object (scene graph, buffers, images, animation, the bound-to-be
// Graphics3D with its lights and camera) is in the snapshot.
import { describe, expect, it } from 'vitest';
import type { Frame } from '../../util/frames.ts';
import { m3gSession } from './m3gRun.ts';

function same(a: Frame | undefined, b: Frame | undefined): boolean {
  return a !== undefined && b !== undefined && Buffer.from(a.data).equals(Buffer.from(b.data));
}

describe('M3G fixtures saved and loaded', () => {
  it.each([
    ['M3gRetained', /^shown t250$/, /^shown deform$/],
    ['M3gImmediate', /^shown blend$/, /^shown misc$/],
    ['M3gLoader', /^shown scene0$/, /^shown extras$/],
  ])('%s goes on after a load as it does unsaved', (fixture, saveAt, lastLine) => {
    const original = m3gSession(fixture, 'ecj');
    original.emulator.start();
    original.advanceUntil(saveAt);
    const snapshot = original.emulator.saveState();
    const printedBefore = original.run.output.length;
    const framesBefore = new Set(original.run.frames.keys());
    original.advanceUntil(lastLine);

    const loaded = m3gSession(fixture, 'ecj');
    loaded.emulator.loadState(snapshot);
    loaded.advanceUntil(lastLine);
    original.emulator.stop();
    loaded.emulator.stop();

    expect(loaded.run.output).toEqual(original.run.output.slice(printedBefore));
    const after = [...original.run.frames.keys()].filter((name) => !framesBefore.has(name));
    expect(after.length).toBeGreaterThan(1);
    for (const name of after) expect(same(loaded.run.frames.get(name), original.run.frames.get(name)), name).toBe(true);
    expect(loaded.run.warnings).toEqual([]);
  });
});
