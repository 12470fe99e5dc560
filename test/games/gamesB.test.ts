// Ember, Nova, Frontier and Rally from their built JARs: each boots on every
// screen size, starts from its title, reacts to its keys, ends through its
// pause screen and keeps its record (best score or best lap) for the next run.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { Jar } from '../../web/engine/jar/Jar.ts';
import { parseManifest } from '../../web/engine/jar/manifest.ts';
import { detectProfile } from '../../web/engine/profile.ts';
import { bootGame, changedPixels, jarPath, KEY, type GameRun } from './harness.ts';

/**
 * The record tests share this folder and expect a best of 0 on their first boot, so nothing else
 * may save a record for those games directly in it. The screen size tests use subfolders for that
 * reason.
 */
const data = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-games-b-'));
afterAll(() => fs.rmSync(data, { recursive: true, force: true }));

const SIZES: [number, number][] = [[128, 128], [176, 208], [240, 320], [360, 640], [480, 800]];
const POUND = 35;

/** Each game's own size, and the soft-key labels of its title and of play (a full canvas draws its own). */
const GAMES = [
  { id: 'ember', size: { w: 240, h: 320 }, title: ['', 'Exit'], play: ['Pause', ''] },
  { id: 'nova', size: { w: 176, h: 208 }, title: ['', ''], play: ['', ''] },
  { id: 'frontier', size: { w: 240, h: 320 }, title: ['', 'Exit'], play: ['End turn', 'Pause'] },
  { id: 'rally', size: { w: 320, h: 240 }, title: ['', 'Exit'], play: ['Pause', ''] },
] as const;

/** Leaves through the pause screen: its soft key, then Quit on the right. */
function pauseAndQuit(run: GameRun, pauseKey: number): void {
  // The key differs by game because Pause sits on the left soft key in most of them but on the
  // right in Frontier, where the left one ends the turn.
  run.press(pauseKey);
  run.wait(200);
  run.press(KEY.RIGHT_SOFT);
  run.wait(300);
}

function gameOverScore(run: GameRun, id: string): number {
  // Takes the latest matching line. If the game printed none, the value is undefined and the
  // expectation below fails before the line is read.
  const line = run.lines(`${id}: game over`).at(-1);
  // The `.*` lets a game put words of its own between "game over" and the score, while the score
  // and best must close the line.
  expect(line).toMatch(new RegExp(`^${id}: game over, .*score \\d+, best \\d+$`));
  return Number(/score (\d+)/.exec(line!)![1]);
}

describe.each(GAMES)('$id', (game) => {
  it('is detected with the size, touch and turn its game.json promises', () => {
    const entry = JSON.parse(fs.readFileSync(new URL(`../../games/${game.id}/game.json`, import.meta.url), 'utf8'));
    const jar = new Jar(new Uint8Array(fs.readFileSync(jarPath(game.id))));
    const profile = detectProfile(jar, parseManifest(jar.text('META-INF/MANIFEST.MF')), `${game.id}.jar`);
    // The detected size is checked twice: against the text in game.json, such as 240x320, and
    // against the numbers in GAMES. The two sources cannot drift apart unnoticed.
    expect(`${profile.w}x${profile.h}`).toBe(entry.size);
    expect([profile.w, profile.h]).toEqual([game.size.w, game.size.h]);
    // Landscape is derived from the size: true for Rally at 320 by 240, false for the three games
    // that are taller than wide.
    expect(profile).toMatchObject({ touch: entry.touch, rotate: entry.rotate, landscape: game.size.w > game.size.h });
  });

  it.each(SIZES)('shows its title and starts playing at %ix%i without engine warnings', (w, h) => {
    // No two sizes share a width, so the width alone gives each run a data folder of its own, such
    // as `sizes-ember-240`.
    const run = bootGame(game.id, { size: { w, h }, data: path.join(data, `sizes-${game.id}-${w}`) });
    run.wait(600);
    const title = run.frame();
    expect(run.labels()).toEqual(game.title);
    run.press(KEY.FIRE);
    run.wait(1500);
    expect(run.labels()).toEqual(game.play);
    // More than a tenth of the screen must differ from the title. At 128x128 that is over 1638 of
    // 16384 pixels, so a small blinking detail is not enough.
    expect(changedPixels(title, run.frame())).toBeGreaterThan((w * h) / 10);
    // The waits add up to 2100 ms, so a game that draws once and then stands still fails here.
    expect(run.presents()).toBeGreaterThan(45);
    expect(run.warnings).toEqual([]);
    run.stop();
  });
});

describe('ember levels', () => {
  it('are each finished by the way through them that games/ember/solve.ts found', () => {
    const solutions = JSON.parse(fs.readFileSync(new URL('../../games/ember/solutions.json', import.meta.url), 'utf8')) as [number, number][][];
    expect(solutions).toHaveLength(3);
    const run = bootGame('ember', { size: { w: 240, h: 320 } });
    const held = new Map<number, boolean>();
    // Sends a key event only when the state changes, and a key not yet seen counts as up. Three
    // ticks to the right in a row give one keyDown, and no keyUp is sent for a key that was never
    // pressed.
    const hold = (code: number, down: boolean): void => {
      if ((held.get(code) ?? false) === down) return;
      held.set(code, down);
      if (down) run.emulator.keyDown(code);
      else run.emulator.keyUp(code);
    };
    solutions.forEach((ticks, index) => {
      // Fire starts the level; the game's ticks are 33 ms apart from the one that prints its name.
      run.emulator.keyDown(KEY.FIRE);
      // Time advances one millisecond at a time so that the loop stops right at the tick that
      // prints the level's name, which the replay is timed from. The limit of 3000 ends the wait
      // if the level never starts.
      for (let ms = 0; ms < 3000 && run.lines(`ember: level ${index + 1} `).length === 0; ms++) run.wait(1);
      run.emulator.keyUp(KEY.FIRE);
      // Moves to about the middle between two ticks. With the name printed at 0, keys change at
      // 17, the tick at 33 reads them, and they change again at 50. Changing keys right at a tick
      // could let an input land one tick early or late.
      run.wait(17);
      // A direction of 0 releases both side keys. Every pair must use exactly one tick's time,
      // since a slip would shift all later inputs of the level.
      for (const [dir, jump] of ticks) {
        hold(KEY.RIGHT, dir === 1);
        hold(KEY.LEFT, dir === -1);
        hold(KEY.UP, jump === 1);
        run.wait(33);
      }
      // Released through `hold` so that the map and the emulator stay in step, and no key is
      // carried over into the next level.
      [KEY.RIGHT, KEY.LEFT, KEY.UP].forEach((code) => hold(code, false));
      expect(run.lines(`ember: level ${index + 1} clear`)).toHaveLength(1);
      run.wait(1000);
    });
    expect(run.lines('ember: lost a life')).toEqual([]);
    run.press(KEY.FIRE);
    // The `\1` repeats the captured score, so the best must equal the score of this very run.
    expect(run.lines('ember: game over')).toEqual([expect.stringMatching(/^ember: game over, score (\d+), best \1$/)]);
    expect(run.warnings).toEqual([]);
    run.stop();
  });
});

describe('records kept across runs', () => {
  it('ember: sparks picked up on the run score, and the best score comes back', () => {
    const first = bootGame('ember', { size: { w: 240, h: 320 }, data });
    expect(first.lines('ember: best')).toEqual(['ember: best 0']);
    first.press(KEY.FIRE);
    expect(first.lines('ember: level 1')).toEqual(['ember: level 1 Mossy Hollow']);
    // Two sparks lie on the ground a few steps right of the start.
    first.press(KEY.RIGHT, 1200);
    pauseAndQuit(first, KEY.LEFT_SOFT);
    const score = gameOverScore(first, 'ember');
    expect(score).toBe(20);
    expect(first.warnings).toEqual([]);
    // The first run is stopped before the second boots on the same data folder, so the second can
    // learn the score only from what was kept there.
    first.stop();

    const second = bootGame('ember', { size: { w: 240, h: 320 }, data });
    expect(second.lines('ember: best')).toEqual(['ember: best 20']);
    second.stop();
  });

  it('nova: the bomb destroys the first drones for points, and the best score comes back', () => {
    const first = bootGame('nova', { size: { w: 176, h: 208 }, data });
    expect(first.lines('nova: best')).toEqual(['nova: best 0']);
    first.press(KEY.FIRE);
    first.press(KEY.LEFT, 500);
    first.wait(2500);
    // The frame is taken just before the bomb key, so the pixel count measures what follows that
    // key and not the earlier flight.
    const before = first.frame();
    first.press(KEY.NUM5);
    expect(changedPixels(before, first.frame())).toBeGreaterThan(1000);
    pauseAndQuit(first, KEY.LEFT_SOFT);
    const score = gameOverScore(first, 'nova');
    expect(score).toBeGreaterThanOrEqual(100);
    first.stop();

    const second = bootGame('nova', { size: { w: 176, h: 208 }, data });
    expect(second.lines('nova: best')).toEqual([`nova: best ${score}`]);
    second.stop();
  });

  it('frontier: land taken with the cursor counts, the rival moves after the turn, and the best score comes back', () => {
    // A fixed starting clock keeps this run independent of the time at which the test is executed.
    const first = bootGame('frontier', { size: { w: 240, h: 320 }, data, wallStart: 1_000_000 });
    expect(first.lines('frontier: best')).toEqual(['frontier: best 0']);
    first.press(KEY.FIRE);
    first.press(KEY.RIGHT);
    first.press(KEY.FIRE);
    const mine = first.frame();
    first.press(POUND);
    // The "End turn" label is gone while the rival moves and must be back after the wait, which
    // shows that the turn returned to the player.
    expect(first.labels()).toEqual(['', 'Pause']);
    first.wait(3000);
    // The comparison frame was taken after the player's last capture, so the changed pixels come
    // from what happened once the turn was ended.
    expect(changedPixels(mine, first.frame())).toBeGreaterThan(200);
    expect(first.labels()).toEqual(['End turn', 'Pause']);
    pauseAndQuit(first, KEY.RIGHT_SOFT);
    const score = gameOverScore(first, 'frontier');
    // Two cells (10 each) and at least the home town (50), times 1.5 on Normal.
    expect(score).toBeGreaterThanOrEqual(105);
    first.stop();

    const second = bootGame('frontier', { size: { w: 240, h: 320 }, data });
    expect(second.lines('frontier: best')).toEqual([`frontier: best ${score}`]);
    second.stop();
  });

  it('rally: a lap of the harbour loop sets the best lap, which comes back', () => {
    const first = bootGame('rally', { size: { w: 320, h: 240 }, data });
    expect(first.lines('rally: best laps')).toEqual(['rally: best laps 0:00.0, 0:00.0']);
    first.press(KEY.DOWN);
    first.press(KEY.FIRE);
    first.press(KEY.UP);
    first.press(KEY.FIRE);
    first.wait(3200);
    first.press(KEY.UP, 14_000);
    const lap = first.lines('rally: Harbour loop lap 1').at(-1);
    // The `\1` demands that the best equals the lap just driven, as there was no earlier time to
    // beat.
    expect(lap).toMatch(/^rally: Harbour loop lap 1 (\d:\d\d\.\d), best \1$/);
    const best = /best (\S+)$/.exec(lap!)![1];
    pauseAndQuit(first, KEY.LEFT_SOFT);
    expect(first.warnings).toEqual([]);
    first.stop();

    const second = bootGame('rally', { size: { w: 320, h: 240 }, data });
    // The line lists two times, and the harbour loop is the second. The first must stay at 0:00.0,
    // so a lap saved under the wrong track fails here.
    expect(second.lines('rally: best laps')).toEqual([`rally: best laps 0:00.0, ${best}`]);
    second.stop();
  });
});
