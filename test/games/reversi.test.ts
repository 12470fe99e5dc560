// Reversi from its built JAR: the settings menu of high-level screens, and a
// whole game against the Easy computer played by taps on the board as read
// from the picture, whose score and record outlive the run.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { bootGame, KEY, type GameRun } from './harness.ts';

/**
 * Both runs of the first test share this folder, which is how the second one sees the saved
 * settings and record; the layout tests boot without it.
 */
const data = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-reversi-'));
afterAll(() => fs.rmSync(data, { recursive: true, force: true }));

const LCDUI = 'javax/microedition/lcdui/';
/**
 * readBoard uses this width as the length of a pixel row, so it can read frames of runs booted at
 * this size and no other.
 */
const SIZE = { w: 240, h: 320 };
/**
 * The two sides add up to 3, so 3 - side gives the opponent: 3 - BLACK is WHITE.
 */
type Cell = 0 | 1 | 2;
const EMPTY = 0;
const BLACK = 1;
const WHITE = 2;

interface Geometry {
  x: number;
  y: number;
  cell: number;
}

/**
 * Takes the newest board line the game printed; with no such line the empty string fails the match
 * and the error is thrown.
 */
function geometry(run: GameRun): Geometry {
  const line = run.lines('reversi: board at').at(-1);
  const match = /at (\d+),(\d+), squares of (\d+)/.exec(line ?? '');
  if (!match) throw new Error('the game did not say where its board is');
  return { x: Number(match[1]), y: Number(match[2]), cell: Number(match[3]) };
}

/** The discs, read low in each square, away from the shine and the last-move mark. */
function readBoard(run: GameRun, at: Geometry): Cell[] {
  const frame = run.frame();
  const cells: Cell[] = [];
  for (let i = 0; i < 64; i++) {
    // With 28-pixel squares the sample for cell 9 (column 1, row 1) is 28 + 14 = 42 right of the
    // board's corner and 28 + 21 = 49 below it.
    const x = at.x + (i % 8) * at.cell + Math.floor(at.cell / 2);
    const y = at.y + Math.floor(i / 8) * at.cell + Math.floor((at.cell * 3) / 4);
    const p = (y * SIZE.w + x) * 4;
    // A pixel counts as a disc when red equals green or when red and blue are less than 8 apart;
    // the coloured board must meet neither condition to read as empty.
    const grey = frame[p]! === frame[p + 1]! || Math.abs(frame[p]! - frame[p + 2]!) < 8;
    cells.push(!grey ? EMPTY : frame[p]! < 80 ? BLACK : WHITE);
  }
  return cells;
}

/**
 * Walks outward from the square in eight directions and adds up the enclosed opposing discs. The
 * result doubles as the legality test, since 0 means an occupied square or a move that turns
 * nothing. With White on 27 and Black on 35, Black at 19 steps down over one white disc, meets
 * black and gets 1.
 */
function flips(cells: Cell[], at: number, side: Cell): number {
  if (cells[at] !== EMPTY) return 0;
  let total = 0;
  for (const [dx, dy] of [[-1, -1], [0, -1], [1, -1], [-1, 0], [1, 0], [-1, 1], [0, 1], [1, 1]] as const) {
    let x = (at % 8) + dx;
    let y = Math.floor(at / 8) + dy;
    let n = 0;
    // The bounds come before the lookup because column 8 would otherwise read the first square of
    // the next row.
    while (x >= 0 && y >= 0 && x < 8 && y < 8 && cells[y * 8 + x] === 3 - side) {
      x += dx;
      y += dy;
      n++;
    }
    // A run that ends at the border or on an empty square encloses nothing and adds nothing.
    if (n > 0 && x >= 0 && y >= 0 && x < 8 && y < 8 && cells[y * 8 + x] === side) total += n;
  }
  return total;
}

/** A fair player: corners first, never next to an empty corner, else the most discs turned. */
function pickMove(cells: Cell[]): number | undefined {
  const value = (at: number): number => {
    const x = at % 8;
    const y = Math.floor(at / 8);
    const corner = (x === 0 || x === 7) && (y === 0 || y === 7);
    const nearCorner = (x <= 1 || x >= 6) && (y <= 1 || y >= 6) && !corner;
    const edge = x === 0 || x === 7 || y === 0 || y === 7;
    // The weights outrank usual disc counts: a corner turning 3 scores 3 + 100 + 5 = 108, while a
    // border square beside a corner turning 2 scores 2 - 50 + 5 = -43. It is a penalty, so such a
    // square is still played when nothing better is legal.
    return flips(cells, at, BLACK) + (corner ? 100 : 0) + (nearCorner ? -50 : 0) + (edge ? 5 : 0);
  };
  const moves = [...Array(64).keys()].filter((at) => flips(cells, at, BLACK) > 0);
  // Equal values keep board order, and an empty list gives undefined, which the caller treats as a
  // turn without a tap.
  return moves.sort((a, b) => value(b) - value(a))[0];
}

describe('reversi', () => {
  it('saves settings chosen on its Form and plays a whole game by taps, keeping score and record', () => {
    const first = bootGame('reversi', { size: SIZE, data });
    expect(first.lines('reversi: best')).toEqual(['reversi: best 0, difficulty Medium, won 0 of 0']);
    first.wait(300);
    first.press(KEY.FIRE);
    expect(first.current()).toBe(LCDUI + 'List');
    expect(first.labels()).toEqual(['Select', 'Exit']);
    first.press(KEY.DOWN);
    first.press(KEY.FIRE);
    expect(first.current()).toBe(LCDUI + 'Form');
    expect(first.labels()).toEqual(['Save', 'Back']);
    // Focus starts on the chosen difficulty, Medium; Easy is one up.
    first.press(KEY.UP);
    first.press(KEY.FIRE);
    first.press(KEY.LEFT_SOFT);
    expect(first.lines('reversi: settings')).toEqual(['reversi: settings difficulty Easy, sound on, starts You']);
    expect(first.current()).toBe(LCDUI + 'List');
    first.press(KEY.UP);
    first.press(KEY.FIRE);
    expect(first.lines('reversi: new game')).toEqual(['reversi: new game, you play Black, difficulty Easy']);
    first.wait(800);
    const board = geometry(first);
    // A game has at most 60 placements, so 80 rounds leave room for passes and still end the loop
    // if the game gets stuck.
    for (let turn = 0; turn < 80 && first.lines('reversi: game over').length === 0; turn++) {
      const move = pickMove(readBoard(first, board));
      if (move !== undefined) first.tap(board.x + (move % 8) * board.cell + board.cell / 2, board.y + Math.floor(move / 8) * board.cell + board.cell / 2);
      first.wait(1500);
    }
    const over = first.lines('reversi: game over').at(-1);
    expect(over).toMatch(/^reversi: game over, you \d+, computer \d+, score \d+, best \d+$/);
    const [, mine, theirs, score] = /you (\d+), computer (\d+), score (\d+)/.exec(over!)!.map(Number);
    // A game can end with squares still empty when neither side can move, so the sum may be below
    // 64.
    expect(mine! + theirs!).toBeLessThanOrEqual(64);
    expect(first.lines('reversi: you play').length).toBeGreaterThan(5);
    expect(first.lines('reversi: computer plays').length).toBeGreaterThan(5);
    first.press(KEY.FIRE);
    expect(first.current()).toBe(LCDUI + 'Form');
    expect(first.warnings).toEqual([]);
    first.stop();

    const second = bootGame('reversi', { size: SIZE, data });
    // A draw counts as a game played but not won.
    const won = mine! > theirs! ? 1 : 0;
    expect(second.lines('reversi: best')).toEqual([`reversi: best ${score}, difficulty Easy, won ${won} of 1`]);
    if (won) expect(score).toBeGreaterThan(100);
    second.stop();
  });

  it.each([
    [128, 128],
    [176, 208],
    [360, 640],
    [480, 800],
  ])('lays its board out at %ix%i and answers the first move', (w, h) => {
    const run = bootGame('reversi', { size: { w, h } });
    run.wait(300);
    run.press(KEY.FIRE);
    run.press(KEY.FIRE);
    run.wait(1000);
    const at = geometry(run);
    expect(at.cell * 8).toBeLessThanOrEqual(Math.min(w, h));
    // At 128x128 the two bounds allow squares of 10 to 16 pixels.
    expect(at.cell).toBeGreaterThanOrEqual(Math.floor(Math.min(w, h) / 12));
    // The cursor starts on d3, a legal opening move.
    run.press(KEY.NUM5);
    run.wait(1500);
    expect(run.lines('reversi: you play d3')).toHaveLength(1);
    expect(run.lines('reversi: computer plays')).toHaveLength(1);
    expect(run.warnings).toEqual([]);
    run.stop();
  });
});
