// Golf from its built JAR: a hole played to its end by taps on the columns
// and the stock, chosen from the cards the game reports, the keypad's
// find-and-play keys, the layout on every screen size, and the round's score
// kept in the record store for the next run.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { bootGame, KEY, type GameRun } from './harness.ts';

const data = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-golf-'));
afterAll(() => fs.rmSync(data, { recursive: true, force: true }));

/**
 * The position in this list serves as the card's value, from 0 for the ace to 12 for the king, so
 * the order must not change.
 */
const RANKS = ['A', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K'];

interface Table {
  left: number;
  top: number;
  step: number;
  cardW: number;
  cardH: number;
  stockX: number;
  stockY: number;
}

function table(run: GameRun): Table {
  // The same prefix also matches the "hole 1 over" line, hence the filter. Taking the last one
  // gives the table of the current hole.
  const line = run.lines('golf: hole').filter((l) => l.includes('dealt')).at(-1) ?? '';
  const m = /columns at (\d+),(\d+) every (\d+), (\d+)x(\d+), stock at (\d+),(\d+)/.exec(line);
  if (!m) throw new Error('the game did not report its table: ' + line);
  // The names must follow the order of the groups in the pattern; slice(1) drops the full match
  // that precedes them.
  const [left, top, step, cardW, cardH, stockX, stockY] = m.slice(1).map(Number) as [number, number, number, number, number, number, number];
  return { left, top, step, cardW, cardH, stockX, stockY };
}

/** The column whose last card fits on the pile, from the game's latest "ends" line, or -1. */
function playableColumn(run: GameRun): number {
  const m = /^golf: ends (.*), pile (\S+), stock \d+$/.exec(run.lines('golf: ends').at(-1) ?? '');
  if (!m) throw new Error('no ends line');
  const pile = RANKS.indexOf(m[2]!);
  // Returns a zero-based column, while the game's own log counts from 1. With pile 3 and ends 2 J
  // J 3 4 J 2, the first 2 is one step away and the result is 0.
  return m[1]!.split(' ').findIndex((rank) => {
    const gap = Math.abs(RANKS.indexOf(rank) - pile);
    // A gap of 12 joins king and ace. The "-" of an empty column needs its own test: indexOf gives
    // -1 for it, which would look one step away from an ace at 0.
    return rank !== '-' && (gap === 1 || gap === 12);
  });
}

describe('golf', () => {
  it.each([
    [128, 128],
    [176, 208],
    [240, 320],
    [360, 640],
    [480, 800],
  ])('deals a table that fits %ix%i', (w, h) => {
    const run = bootGame('golf', { size: { w, h } });
    run.wait(300);
    run.press(KEY.FIRE);
    run.wait(300);
    const at = table(run);
    expect(at.left).toBeGreaterThanOrEqual(0);
    // Columns are numbered 0 to 6, so the last one starts six steps from the left and its right
    // edge must still be on the screen.
    expect(at.left + at.step * 6 + at.cardW).toBeLessThanOrEqual(w);
    expect(at.stockY + at.cardH).toBeLessThanOrEqual(h);
    // The smallest card width allowed grows with the screen: 14 at 128 pixels and 26 at 240.
    expect(at.cardW).toBeGreaterThanOrEqual(Math.floor(w / 9));
    expect(run.warnings).toEqual([]);
    run.stop();
  });

  it('plays by keys: Up finds the next card that fits and Fire plays it, Down draws', () => {
    // This clock deals 2 J J 3 4 J 2 onto a 3: Up from the first column goes on to the fifth, a 4.
    const run = bootGame('golf', { size: { w: 240, h: 320 }, wallStart: 1_300_000_000_000 });
    run.press(KEY.FIRE);
    run.wait(300);
    expect(run.lines('golf: ends')).toEqual(['golf: ends 2 J J 3 4 J 2, pile 3, stock 16']);
    // The cards passed over do not fit on a 3: the jacks are too far away and the other 3 is
    // equal. The 4 in the fifth column is the next that fits.
    run.press(KEY.UP);
    run.press(KEY.FIRE);
    run.wait(300);
    expect(run.lines('golf: play')).toEqual(['golf: play 4 from column 5, streak 1, score 10']);
    // Right moves on to the jack in the sixth column, which does not fit on the 4 just played, so
    // Fire must add no play line.
    run.press(KEY.RIGHT);
    run.press(KEY.FIRE);
    run.wait(300);
    expect(run.lines('golf: play')).toHaveLength(1);
    run.press(KEY.DOWN);
    run.wait(300);
    expect(run.lines('golf: draw')).toEqual([expect.stringMatching(/^golf: draw \S+, stock 15$/)]);
    run.stop();
  });

  it('plays a hole to its end by taps, and keeps the round score for the next run', () => {
    const first = bootGame('golf', { size: { w: 240, h: 320 }, data });
    expect(first.lines('golf: best')).toEqual(['golf: best 0']);
    first.press(KEY.FIRE);
    first.wait(300);
    const at = table(first);
    // The limit of 60 moves stops the loop if the hole never ends, and the checks after it then
    // fail instead of the test hanging.
    for (let move = 0; move < 60 && first.lines('golf: hole 1 over').length === 0; move++) {
      const column = playableColumn(first);
      // Aims at the middle of the card's width and just below the column's top edge. Column 4, for
      // example, is tapped at left + 4 * step + half a card.
      if (column >= 0) first.tap(at.left + column * at.step + at.cardW / 2, at.top + 4);
      else first.tap(at.stockX + at.cardW / 2, at.stockY + at.cardH / 2);
      first.wait(300);
    }
    const over = first.lines('golf: hole 1 over').at(-1);
    expect(over).toMatch(/^golf: hole 1 over, cleared \d+, points \d+, score \d+$/);
    const score = Number(/score (\d+)$/.exec(over!)![1]);
    expect(score).toBeGreaterThan(0);
    // Drawing is only the fallback when no column fits, and this hole is expected to end with all
    // 16 stock cards drawn.
    expect(first.lines('golf: draw')).toHaveLength(16);
    first.wait(500);
    first.press(KEY.FIRE);
    expect(first.lines('golf: hole 2 dealt')).toHaveLength(1);
    first.press(KEY.LEFT_SOFT);
    expect(first.labels()).toEqual(['Resume', 'Quit']);
    first.press(KEY.RIGHT_SOFT);
    // Nothing is played on hole 2 before quitting, so the round's score must still be that of hole
    // 1.
    expect(first.lines('golf: game over')).toEqual([`golf: game over, score ${score}, best ${score}`]);
    expect(first.warnings).toEqual([]);
    first.stop();

    const second = bootGame('golf', { size: { w: 240, h: 320 }, data });
    expect(second.lines('golf: best')).toEqual([`golf: best ${score}`]);
    second.stop();
  });
});
