// Tiles from its built JAR, worked only by taps: detection gives it a 360x640
// touch screen; the test reads the lit tiles off the picture, solves the level
// by trying every set of taps, and checks the score, the saved progress
// (Continue) and the high score across runs with one data folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { bootGame, type GameRun } from './harness.ts';

const data = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-tiles-'));
afterAll(() => fs.rmSync(data, { recursive: true, force: true }));

// Where things are at 360x640, as the game lays them out: buttons 53 pixels
// high, the 3x3 grid of level 1 at (15, 121) with 110-pixel tiles.
const W = 360;
const TITLE_FIRST = 343; // "Continue", when there is a game to continue
const TITLE_NEW = 404;
const PAUSE_BUTTON = { x: 331, y: 26 };
const PAUSE_QUIT = { x: 180, y: 361 };
const CLEAR_NEXT = { x: 180, y: 452 };
const GRID = { x: 15, y: 121, cell: 110, size: 3 };

/** Which tiles are lit, read from the middle of each tile (lit tiles are amber). */
function litTiles(run: GameRun): boolean[] {
  const frame = run.frame();
  const lit: boolean[] = [];
  for (let i = 0; i < GRID.size * GRID.size; i++) {
    const x = GRID.x + (i % GRID.size) * GRID.cell + GRID.cell / 2;
    const y = GRID.y + Math.floor(i / GRID.size) * GRID.cell + GRID.cell / 2;
    const at = (y * W + x) * 4;
    lit.push(frame[at]! > 200 && frame[at + 2]! < 120);
  }
  return lit;
}

/** The smallest set of taps that lights every tile of a plus-pattern grid. */
function solve(lit: boolean[], size: number): number[] {
  const cells = size * size;
  let best: number[] | undefined;
  for (let set = 0; set < 1 << cells; set++) {
    const state = lit.slice();
    const taps: number[] = [];
    for (let at = 0; at < cells; at++) {
      if (!(set & (1 << at))) continue;
      taps.push(at);
      for (let i = 0; i < cells; i++) {
        const dx = Math.abs((at % size) - (i % size));
        const dy = Math.abs(Math.floor(at / size) - Math.floor(i / size));
        if (dx + dy <= 1) state[i] = !state[i];
      }
    }
    if (state.every(Boolean) && (!best || taps.length < best.length)) best = taps;
  }
  if (!best) throw new Error('level cannot be solved: ' + JSON.stringify(lit));
  return best;
}

function tapTile(run: GameRun, at: number): void {
  run.tap(GRID.x + (at % GRID.size) * GRID.cell + GRID.cell / 2, GRID.y + Math.floor(at / GRID.size) * GRID.cell + GRID.cell / 2);
}

describe('tiles', () => {
  it('is detected as a 360x640 touch game', () => {
    const run = bootGame('tiles', {});
    expect(run.emulator.profile).toMatchObject({ w: 360, h: 640, touch: true, reason: 'MIDlet-Display-Size' });
    run.stop();
  });

  it.each([
    [128, 128],
    [176, 208],
    [240, 320],
    [480, 800],
  ])('shows its title at %ix%i without engine warnings', (w, h) => {
    const run = bootGame('tiles', { size: { w, h } });
    run.wait(300);
    expect(run.presents()).toBeGreaterThan(5);
    const frame = run.frame();
    let amber = 0;
    for (let at = 0; at < frame.length; at += 4) if (frame[at] === 0xff && frame[at + 1] === 0xbf && frame[at + 2] === 0x3f) amber++;
    expect(amber).toBeGreaterThan((w * h) / 100);
    expect(run.warnings).toEqual([]);
    run.stop();
  });

  it('solves a level by taps, saves progress to continue, and keeps the high score', () => {
    const first = bootGame('tiles', { data });
    expect(first.lines('tiles: best')).toEqual(['tiles: best 0, saved level 0']);
    first.tap(W / 2, TITLE_NEW);
    expect(first.lines('tiles: level 1,')).toHaveLength(1);
    first.wait(300);
    const before = litTiles(first);
    expect(before.every(Boolean)).toBe(false);
    const taps = solve(before, GRID.size);
    tapTile(first, taps[0]!);
    first.wait(300);
    expect(litTiles(first)).not.toEqual(before);
    for (const at of taps.slice(1)) tapTile(first, at);
    first.wait(600);
    const clear = first.lines('tiles: level 1 clear').at(-1);
    expect(clear).toMatch(new RegExp(`^tiles: level 1 clear in ${taps.length} moves, score \\d+$`));
    const score = Number(/score (\d+)/.exec(clear!)![1]);
    expect(score).toBeGreaterThan(0);
    expect(first.warnings).toEqual([]);
    first.stop();

    // The closed game goes on from level 2 with its score.
    const second = bootGame('tiles', { data });
    expect(second.lines('tiles: best')).toEqual(['tiles: best 0, saved level 2']);
    second.tap(W / 2, TITLE_FIRST);
    expect(second.lines('tiles: level 2,')).toHaveLength(1);
    second.wait(200);
    second.tap(PAUSE_BUTTON.x, PAUSE_BUTTON.y);
    second.wait(200);
    second.tap(PAUSE_QUIT.x, PAUSE_QUIT.y);
    expect(second.lines('tiles: game over')).toEqual([`tiles: game over, score ${score}, best ${score}`]);
    second.stop();

    const third = bootGame('tiles', { data });
    expect(third.lines('tiles: best')).toEqual([`tiles: best ${score}, saved level 0`]);
    third.stop();
  });

  it('moves from a cleared level to the next by its button', () => {
    const run = bootGame('tiles', {});
    run.tap(W / 2, TITLE_NEW);
    run.wait(300);
    for (const at of solve(litTiles(run), GRID.size)) tapTile(run, at);
    run.wait(600);
    run.tap(CLEAR_NEXT.x, CLEAR_NEXT.y);
    expect(run.lines('tiles: level 2,')).toHaveLength(1);
    run.stop();
  });
});
