// Orbit from its built JAR: it boots on every screen size, plays (stars caught
// raise the score), pauses and quits through its soft keys, and keeps its best
// score in a record store for the next run.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { bootGame, changedPixels, KEY, lastNumber } from './harness.ts';

const data = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-orbit-'));
afterAll(() => fs.rmSync(data, { recursive: true, force: true }));

describe('orbit', () => {
  it.each([
    [128, 128],
    [176, 208],
    [240, 320],
    [360, 640],
    [480, 800],
  ])('shows its title and plays at %ix%i without engine warnings', (w, h) => {
    const run = bootGame('orbit', { size: { w, h } });
    run.wait(500);
    const title = run.frame();
    expect(run.labels()).toEqual(['', 'Exit']);
    run.press(KEY.FIRE);
    run.wait(1000);
    expect(run.lines('orbit: new game')).toHaveLength(1);
    expect(run.labels()).toEqual(['Pause', '']);
    expect(changedPixels(title, run.frame())).toBeGreaterThan((w * h) / 10);
    expect(run.presents()).toBeGreaterThan(30);
    expect(run.warnings).toEqual([]);
    run.stop();
  });

  it('scores stars, ends through pause and quit, and keeps the best score for the next run', () => {
    const first = bootGame('orbit', { size: { w: 240, h: 320 }, data });
    expect(first.lines('orbit: best')).toEqual(['orbit: best 0']);
    first.press(KEY.FIRE);
    // Hop between the rings now and then until a star is caught.
    for (let second = 0; second < 40 && first.lines('orbit: star').length === 0; second++) {
      first.press(second % 4 < 2 ? KEY.UP : KEY.DOWN);
      first.wait(900);
    }
    const score = lastNumber(first, 'orbit: star');
    expect(score).toBeGreaterThan(0);
    first.press(KEY.LEFT_SOFT);
    expect(first.labels()).toEqual(['Resume', 'Quit']);
    first.press(KEY.RIGHT_SOFT);
    const over = first.lines('orbit: game over').at(-1);
    expect(over).toMatch(/^orbit: game over, score \d+, best \d+$/);
    const final = Number(/score (\d+)/.exec(over!)![1]);
    expect(final).toBeGreaterThanOrEqual(score!);
    expect(first.warnings).toEqual([]);
    first.stop();

    const second = bootGame('orbit', { size: { w: 240, h: 320 }, data });
    expect(second.lines('orbit: best')).toEqual([`orbit: best ${final}`]);
    second.stop();
  });
});
