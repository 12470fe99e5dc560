/*
 * Checks the two calculations that turn pointer positions into game input, using plain numbers and
 * no page. dpadCodes takes an offset from the centre of a direction disc and gives the held
 * direction codes, none near the centre and two on a diagonal. pictureToGame takes a window point
 * and the rectangle in which the picture is shown, and undoes fitting, centring and turning to
 * give a game position. Most cases sit on or next to a limit, so a changed comparison shows up.
 */
import { describe, expect, it } from 'vitest';
import { dpadCodes, pictureToGame } from '../../web/app/geometry.ts';

const UP = -1;
const DOWN = -2;
const LEFT = -3;
const RIGHT = -4;

/** A point at `degrees` (0 right, 90 down) and `distance` from the disc's centre. */
function at(degrees: number, distance: number): [number, number] {
  // Screen y grows downwards, so the sine needs no sign change and 90 degrees points down.
  const radians = (degrees * Math.PI) / 180;
  return [Math.cos(radians) * distance, Math.sin(radians) * distance];
}

describe('dpadCodes', () => {
  const disc = 150;

  // A direction is held while the offset is at most 60° from its axis, limit included.
  // Neighbouring axes are 90° apart, so both are held from 30° to 60°: 29.5° is 60.5° from down
  // and gives right alone. The vertical code comes first in a pair.
  it.each([
    ['right', 0, [RIGHT]],
    ['down', 90, [DOWN]],
    ['left', 180, [LEFT]],
    ['up', 270, [UP]],
    ['45° down-right', 45, [DOWN, RIGHT]],
    ['45° up-left', 225, [UP, LEFT]],
    ['45° up-right', 315, [UP, RIGHT]],
    ['45° down-left', 135, [DOWN, LEFT]],
    ['20° below the right axis', 20, [RIGHT]],
    ['20° above the right axis', -20, [RIGHT]],
    ['29° below the right axis', 29, [RIGHT]],
    ['31° below the right axis', 31, [DOWN, RIGHT]],
    ['exactly 60° from down (30°)', 30, [DOWN, RIGHT]],
    ['exactly 60° from right (60°)', 60, [DOWN, RIGHT]],
    ['exactly 60° from left (120°)', 120, [DOWN, LEFT]],
    ['exactly 60° from down (150°)', 150, [DOWN, LEFT]],
    ['exactly 60° from up (330°)', 330, [UP, RIGHT]],
    ['exactly 60° from up (210°)', 210, [UP, LEFT]],
    ['just past 60° from right (61°)', 61, [DOWN]],
    ['just past 60° from down (29.5°)', 29.5, [RIGHT]],
  ] as const)('%s holds the listed directions', (_name, degrees, codes) => {
    expect(dpadCodes(...at(degrees, 60), disc)).toEqual(codes);
  });

  it('holds nothing within 12 % of the disc width from the centre', () => {
    expect(dpadCodes(0, 0, disc)).toEqual([]);
    // The dead zone is 0.12 × 150 = 18 from the centre. 17.99 and 17.9 lie inside it, while
    // exactly 18 already counts as held.
    expect(dpadCodes(...at(45, 0.12 * disc - 0.01), disc)).toEqual([]);
    expect(dpadCodes(...at(200, 17.9), disc)).toEqual([]);
    expect(dpadCodes(...at(45, 0.12 * disc), disc)).toEqual([DOWN, RIGHT]);
  });

  it('works on the offset alone, far outside the disc too', () => {
    // The offset (500, 1) is about 0.1° off the right axis and far beyond the disc's radius of 75;
    // distance has no upper limit.
    expect(dpadCodes(500, 1, disc)).toEqual([RIGHT]);
    expect(dpadCodes(0, -1000, disc)).toEqual([UP]);
  });
});

describe('pictureToGame', () => {
  const portrait = { width: 240, height: 320, rotate: 0 as const };

  it('maps a picture shown at twice the size', () => {
    const rect = { left: 10, top: 20, width: 480, height: 640 };
    expect(pictureToGame(rect, portrait, 10, 20)).toEqual({ x: 0, y: 0 });
    // At scale 2 the offset (101, 51) becomes (50.5, 25.5): fractions are kept, not rounded.
    expect(pictureToGame(rect, portrait, 10 + 101, 20 + 51)).toEqual({ x: 50.5, y: 25.5 });
    // 479.5 / 2 is 239.75, which is clamped to the last pixel, width − 1 = 239; likewise 319.75
    // becomes 319.
    expect(pictureToGame(rect, portrait, 10 + 479.5, 20 + 639.5)).toEqual({ x: 239, y: 319 });
  });

  it('finds the fitted picture inside a letterboxed rectangle and clamps the bars to the nearest edge', () => {
    // 600×640 holds the 240×320 picture at 2×, centred with 60 pixels of bars each side.
    const rect = { left: 0, top: 0, width: 600, height: 640 };
    expect(pictureToGame(rect, portrait, 60, 0)).toEqual({ x: 0, y: 0 });
    expect(pictureToGame(rect, portrait, 160, 100)).toEqual({ x: 50, y: 50 });
    // In the left bar (5 − 60) / 2 is −27.5 and becomes 0; in the right bar 267.5 becomes 239. The
    // y value is unaffected.
    expect(pictureToGame(rect, portrait, 5, 300)).toEqual({ x: 0, y: 150 });
    expect(pictureToGame(rect, portrait, 595, 300)).toEqual({ x: 239, y: 150 });
    // Bars above and below: 240×320 in 480×1000 is 2× with 180 pixels above.
    const tall = { left: 0, top: 0, width: 480, height: 1000 };
    // The picture is 640 high, so y = 10 gives (10 − 180) / 2 = −85, clamped to 0, and y = 990
    // gives 405, clamped to 319.
    expect(pictureToGame(tall, portrait, 240, 10)).toEqual({ x: 120, y: 0 });
    expect(pictureToGame(tall, portrait, 240, 990)).toEqual({ x: 120, y: 319 });
  });

  it('turns points with the picture: rotate 270 puts the game top on the left', () => {
    const game = { width: 480, height: 800, rotate: 270 as const };
    const rect = { left: 0, top: 0, width: 800, height: 480 };
    expect(pictureToGame(rect, game, 0, 0)).toEqual({ x: 479, y: 0 });
    expect(pictureToGame(rect, game, 0, 480)).toEqual({ x: 0, y: 0 });
    expect(pictureToGame(rect, game, 800, 480)).toEqual({ x: 0, y: 799 });
    // The turned picture fills the rectangle at scale 1, so game x is 480 − 30 = 450 and game y is
    // the shown x, 100.
    expect(pictureToGame(rect, game, 100, 30)).toEqual({ x: 450, y: 100 });
  });

  it('turns points with the picture: rotate 90 puts the game top on the right', () => {
    const game = { width: 480, height: 800, rotate: 90 as const };
    const rect = { left: 0, top: 0, width: 400, height: 240 };
    expect(pictureToGame(rect, game, 400, 0)).toEqual({ x: 0, y: 0 });
    expect(pictureToGame(rect, game, 0, 0)).toEqual({ x: 0, y: 799 });
    // The turned picture is 800×480 shown at half size, so game x is 15 × 2 = 30 and game y is 800
    // − 50 × 2 = 700.
    expect(pictureToGame(rect, game, 50, 15)).toEqual({ x: 30, y: 700 });
  });

  it('gives nothing for a picture with no size', () => {
    // A rectangle without size gives a scale of zero, by which no point can be divided.
    expect(pictureToGame({ left: 0, top: 0, width: 0, height: 0 }, portrait, 0, 0)).toBeNull();
  });
});
