// Input on the built page in Chromium, as InputProbe sees it: keyboard keys,
// the on-screen keys and the D-pad give the MIDP codes, one key from two
// sources is one press, held keys repeat on time, and clicks on the game
// picture arrive in game pixels, turned and clamped. One browser for the
// file; a fresh context for every test.
import type { Browser, KeyInput } from 'puppeteer-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { browserTestsMissing, ensurePageBuilt, launchBrowser, PlayerPage, sleep } from './harness.ts';

/**
 * The answer is needed while the module loads, because both skipIf and the suite's title read it
 * when vitest collects the tests, before any hook runs. Null means the tests can run; any other
 * value ends up in the title as the reason for skipping.
 */
const missing = browserTestsMissing();

/** Keyboard keys (puppeteer's names) and the code the game gets. */
const KEYBOARD: [KeyInput, number][] = [
  ['ArrowUp', -1], ['ArrowDown', -2], ['ArrowLeft', -3], ['ArrowRight', -4],
  ['Enter', -5], ['NumpadEnter', -5], ['Space', -5],
  ['F1', -6], ['BracketLeft', -6], ['KeyQ', -6], ['F2', -7], ['BracketRight', -7], ['KeyE', -7],
  ['Backspace', -8], ['Delete', -8],
  ['Digit0', 48], ['Digit7', 55], ['*', 42], ['NumpadMultiply', 42], ['#', 35],
];

/** On-screen keys by accessible name and their codes. */
const KEYPAD: [string, number][] = [
  ['1', 49], ['5', 53], ['9', 57], ['*', 42], ['0', 48], ['#', 35], ['C', -8], ['OK', -5],
  ['Left soft key', -6], ['Right soft key', -7],
];

/** D-pad touches: angle from the right axis (clockwise, as y grows down), distance in disc widths, codes held. */
const DPAD: [string, number, number, number[]][] = [
  ['right', 0, 0.4, [-4]],
  ['20° below the right axis', 20, 0.4, [-4]],
  ['45° down-right', 45, 0.4, [-2, -4]],
  ['down', 90, 0.42, [-2]],
  ['down-left', 135, 0.4, [-2, -3]],
  ['left', 180, 0.35, [-3]],
  ['up, 25° off the axis', 245, 0.4, [-1]],
  ['up-right', 315, 0.4, [-1, -4]],
];

// The outer hook leaves a page with the probe already running, so its log has lines before a test
// begins. Tests therefore take a mark before they act and judge what was logged after it.
describe.skipIf(missing !== null)(`input on the player screen${missing ? ` (skipped: ${missing})` : ''}`, () => {
  let browser: Browser;
  let player: PlayerPage;

  // The build comes first because the browser opens what it produces. The 300 s limit stands above
  // the four minutes ensurePageBuilt may wait for another test file's build, so that its own error
  // shows before the hook times out.
  beforeAll(async () => {
    await ensurePageBuilt();
    browser = await launchBrowser();
  }, 300_000);
  afterAll(async () => {
    // The browser is still undefined when the build or the launch failed; the optional call keeps
    // that first error from being followed by a second one here.
    await browser?.close();
  });
  beforeEach(async () => {
    player = await PlayerPage.open(browser);
    await player.startProbe();
  });
  afterEach(async () => {
    await player?.close();
  });

  it('keyboard keys reach the game with their key codes', async () => {
    for (const [key, code] of KEYBOARD) {
      // A mark for each key keeps neighbours apart: Enter and NumpadEnter both give -5, and
      // without a new mark the wait for the second release would be met by the first.
      const since = await player.mark();
      // Puppeteer sends '*' and '#' with the key positions Digit8 and Digit3, so getting 42 and 35
      // instead of 56 and 51 shows that the typed character decides here.
      await player.page.keyboard.press(key);
      await player.waitForLine(new RegExp(`^key released ${code}$`), since);
      // The pattern also matches repeat lines, so a short press that repeated or was reported
      // twice fails as well.
      expect(await player.linesAfter(since, /^key/, 0), key).toEqual([`key pressed ${code}`, `key released ${code}`]);
    }
    // A numeric-pad digit with Num Lock on produces its digit.
    const since = await player.mark();
    // Puppeteer's own Numpad3 without Shift means PageDown, so the character '3' is passed
    // together with the key position. 51 is the character code of '3'.
    await player.pressRaw('3', 'Numpad3', 99, 3);
    await player.waitForLine(/^key released 51$/, since);
    expect(await player.linesAfter(since, /^key/, 0)).toEqual(['key pressed 51', 'key released 51']);
  });

  it('on-screen keys reach the game with their key codes', async () => {
    for (const [name, code] of KEYPAD) {
      const since = await player.mark();
      await player.clickName(name);
      await player.waitForLine(new RegExp(`^key released ${code}$`), since);
      expect(await player.linesAfter(since, /^key/, 0), name).toEqual([`key pressed ${code}`, `key released ${code}`]);
    }
  });

  it.each(DPAD)('a touch on the D-pad %s holds the right directions', async (_case, angle, distance, codes) => {
    const pad = await dpadGeometry(player);
    const radians = (angle * Math.PI) / 180;
    const since = await player.mark();
    // Y grows downwards, so a positive sine moves down. For 45° at 0.4 the touch lands 0.283 disc
    // widths right of and below the centre; the rim is at 0.5. At 245° it lands 0.169 to the left
    // and 0.363 up, which is 25° off the vertical and still has to count as up alone.
    await player.page.mouse.move(pad.x + Math.cos(radians) * distance * pad.size, pad.y + Math.sin(radians) * distance * pad.size);
    await player.page.mouse.down();
    // Held long enough for the game to answer; a repeat may come on a loaded machine, and is not a press.
    const pressed = await player.linesAfter(since, /^key pressed/);
    // The presses are collected before the button goes up, so they show what is held during the
    // touch and not something sent on release.
    await player.page.mouse.up();
    // The order counts here: for a diagonal the table has the vertical direction first, such as -2
    // before -4 for down-right.
    expect(pressed).toEqual(codes.map((code) => `key pressed ${code}`));
    // Two directions may be let go in either order, so both sides are sorted. It is a sort by
    // text, which is enough as long as both sides use the same one.
    const released = (await player.linesAfter(since, /^key released/)).sort();
    expect(released).toEqual(codes.map((code) => `key released ${code}`).sort());
  });

  it('a D-pad pointer near the centre holds nothing, and moving out again presses', async () => {
    const pad = await dpadGeometry(player);
    const since = await player.mark();
    await player.page.mouse.move(pad.x + 0.4 * pad.size, pad.y);
    await player.page.mouse.down();
    await player.waitForLine(/^key pressed -4$/, since);
    // The button stays down while the pointer comes to about 0.064 disc widths from the centre, so
    // the release of -4 is caused by the movement alone. The steps in between stay close to the
    // right axis and should add no second direction.
    await player.page.mouse.move(pad.x + 0.05 * pad.size, pad.y + 0.04 * pad.size, { steps: 4 });
    await player.waitForLine(/^key released -4$/, since);
    // No new mouse press happens here: the same touch has to pick up a direction again when it
    // leaves the centre. The path stays within about 17° of the downward axis, so a -4 in the
    // final list would be an error.
    await player.page.mouse.move(pad.x, pad.y + 0.4 * pad.size, { steps: 4 });
    await player.waitForLine(/^key pressed -2$/, since);
    await player.page.mouse.up();
    await player.waitForLine(/^key released -2$/, since);
    expect(await player.linesAfter(since, /^key (pressed|released)/)).toEqual([
      'key pressed -4',
      'key released -4',
      'key pressed -2',
      'key released -2',
    ]);
  });

  it('a key held on the keypad and on the keyboard is one press, released when both let go', async () => {
    const since = await player.mark();
    const five = await player.byName('5');
    const box = (await five.boundingBox())!;
    await player.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await player.page.mouse.down();
    await player.waitForLine(/^key pressed 53$/, since);
    await player.page.keyboard.down('Digit5');
    await player.page.mouse.up();
    // The mouse has let go but Digit5 is still down, so there must be neither a second press nor a
    // release yet. Repeats are left out of the pattern because a key held this long may send them.
    expect(await player.linesAfter(since, /^key (pressed|released)/)).toEqual(['key pressed 53']);
    await player.page.keyboard.up('Digit5');
    await player.waitForLine(/^key released 53$/, since);
    expect(await player.linesAfter(since, /^key (pressed|released)/)).toEqual(['key pressed 53', 'key released 53']);
  });

  it('a held on-screen key repeats after about 420 ms, then about every 90 ms', async () => {
    const key = (await (await player.byName('2')).boundingBox())!;
    const since = await player.mark();
    await player.page.mouse.move(key.x + key.width / 2, key.y + key.height / 2);
    await player.page.mouse.down();
    // With a first repeat at 420 ms and others 90 ms apart, 1500 ms has room for about 13 repeats
    // after the press. The check for at least 8 lines, press included, leaves slack for a slow
    // machine.
    await sleep(1500);
    await player.page.mouse.up();
    await player.waitForLine(/^key released 50$/, since);
    const lines = (await player.gameLines(since)).filter((line) => /^key (pressed|repeated) 50$/.test(line.text));
    expect(lines[0]!.text).toBe('key pressed 50');
    const times = lines.map((line) => line.t);
    const first = times[1]! - times[0]!;
    // The slice starts at the second repeat, so times[i + 1] is the line just before t. Times of
    // 0, 420, 510 and 600 give a first delay of 420 and gaps of 90 and 90; the long first delay
    // stays out of the gaps.
    const gaps = times.slice(2).map((t, i) => t - times[i + 1]!);
    // The median is used so that one or two late timers do not move the result. The sort needs its
    // compare function, as the default one orders numbers as text.
    const median = gaps.sort((a, b) => a - b)[Math.floor(gaps.length / 2)]!;
    // Wide bounds for a loaded machine; they still tell 420 and 90 from each other and from a frame or two.
    expect(first, 'first repeat').toBeGreaterThan(250);
    expect(first, 'first repeat').toBeLessThan(800);
    expect(median, 'later repeats').toBeGreaterThan(45);
    expect(median, 'later repeats').toBeLessThan(200);
    expect(lines.length, 'repeats in 1.5 s').toBeGreaterThanOrEqual(8);
  });

  it('the keyboard’s own repeats reach the game at once', async () => {
    const since = await player.mark();
    await player.page.keyboard.down('ArrowUp');
    await player.waitForLine(/^key pressed -1$/, since);
    // A second down without an up makes puppeteer send the event marked as a repeat, as a held
    // physical key does.
    await player.page.keyboard.down('ArrowUp');
    const repeat = await player.waitForLine(/^key repeated -1$/, since);
    const pressed = (await player.gameLines(since)).find((line) => line.text === 'key pressed -1')!;
    await player.page.keyboard.up('ArrowUp');
    await player.waitForLine(/^key released -1$/, since);
    // The page's own timer would not fire before 420 ms, so a repeat within 400 ms of the press
    // has to come from the keyboard event.
    expect(repeat.t - pressed.t, 'before the 420 ms of the page’s own repeat').toBeLessThan(400);
  });

  it('a key pressed while the pause menu is open does nothing, and no release comes later', async () => {
    await player.openPauseMenu();
    const since = await player.mark();
    await player.page.keyboard.press('ArrowUp');
    await player.clickText('Resume');
    // Digit4 serves as a fence: once its release has arrived, a late press or release of ArrowUp
    // would stand before it in the log. The mark was taken with the menu already open, so the
    // exact list covers the whole time since.
    await player.page.keyboard.press('Digit4');
    await player.waitForLine(/^key released 52$/, since);
    expect(await player.linesAfter(since, /^key/, 0)).toEqual(['key pressed 52', 'key released 52']);
  });

  describe('on a wide window', () => {
    // This hook runs after the outer one, so the window is resized while the probe is already
    // running.
    beforeEach(async () => {
      await player.page.setViewport({ width: 1600, height: 1000 });
    });

    it('a click in the bars beside the picture reaches the nearest edge pixel', async () => {
      const picture = await fittedPicture(player, 240, 320);
      // The clicks land 10 pixels outside the picture, so the side bars are chosen when there are
      // more than 12 pixels of room on the left; otherwise the bars above and below are used.
      const bar = picture.area.left < picture.left - 12 ? 'side' : 'top';
      const since = await player.mark();
      if (bar === 'side') {
        await player.page.mouse.click(picture.left - 10, picture.top + picture.height / 2);
        await player.page.mouse.click(picture.left + picture.width + 10, picture.top + picture.height * 0.25);
      } else {
        await player.page.mouse.click(picture.left + picture.width / 2, picture.top - 10);
        await player.page.mouse.click(picture.left + picture.width * 0.25, picture.top + picture.height + 10);
      }
      await player.waitForLine(/^pointer released/, since);
      // The wait above can be satisfied by the first click's release, so this pause gives the
      // second click time to arrive.
      await sleep(300);
      const presses = (await player.linesAfter(since, /^pointer pressed/, 0)).map(pointOf);
      expect(presses.length).toBe(2);
      // The coordinate along the edge is kept and the other is clamped. Beside a 240 × 320
      // picture, half the height gives y 160 and a quarter gives 80, with x held at 0 and 239.
      // Above and below, x is 120 and 60, with y held at 0 and 319.
      const expected = bar === 'side' ? [[0, 160], [239, 80]] : [[120, 0], [60, 319]];
      expectNear(presses, expected);
    });

    it('with rotate 270 on 480×800 the top-left corner of the picture is (479, 0)', async () => {
      await player.openPauseMenu();
      await player.clickText('Screen size');
      await player.waitForText('Pick the size this game was made for. The game restarts.');
      // The mark comes before the choice, so the size line is known to come from the restarted
      // game.
      const restart = await player.mark();
      await player.clickText('480 × 800');
      await player.waitForLine(/^size 480 800$/, restart);
      await player.openPauseMenu();
      await player.clickText('Turn game picture');
      await player.waitForText('Game picture: Left');
      // Without the keypad the picture is large enough that a pixel of the page is less than one of the game.
      await player.openPauseMenu();
      await player.clickText('Keypad');
      await sleep(300);

      // Width and height are swapped because the picture is turned, while the game goes on
      // counting in 480 × 800.
      const picture = await fittedPicture(player, 800, 480);
      const since = await player.mark();
      const at = (fx: number, fy: number) => [picture.left + fx * picture.width, picture.top + fy * picture.height] as const;
      // A quarter of a page pixel inside the corner is still within the first game pixel, which
      // lets the test ask for exactly 479 0 below.
      await player.page.mouse.click(picture.left + 0.25, picture.top + 0.25);
      await player.page.mouse.click(...at(0.5, 0.5));
      await player.page.mouse.move(...at(0.25, 0.25));
      await player.page.mouse.down();
      await player.page.mouse.move(...at(0.75, 0.75), { steps: 3 });
      await player.page.mouse.up();
      await player.waitForLine(/^pointer released/, since);
      await sleep(300);
      const lines = await player.linesAfter(since, /^pointer (pressed|released)/, 0);
      expect(lines.length).toBe(6);
      expect(lines[0]).toBe('pointer pressed 479 0');
      // Turned this way, game x falls as the page point goes down and game y grows as it goes
      // right: x is about 480 × (1 - fy) and y is 800 × fx. The point (0.25, 0.25) gives 360 and
      // 200, and (0.75, 0.75) gives 120 and 600. Two clicks and one drag make three pairs of press
      // and release, the drag's pair with different ends.
      expectNear(lines.map(pointOf), [[479, 0], [479, 0], [240, 400], [240, 400], [360, 200], [120, 600]]);
      expect(await player.linesAfter(since, /^pointer dragged/, 0)).not.toEqual([]);
    });
  });
});

/** The centre of the D-pad and the width of its disc, in page pixels. */
async function dpadGeometry(player: PlayerPage): Promise<{ x: number; y: number; size: number }> {
  const box = (await (await player.byName('Direction pad')).boundingBox())!;
  // The smaller side is taken as the disc's width, so a box of 200 × 180 counts as a disc of 180
  // around the box's centre.
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, size: Math.min(box.width, box.height) };
}

/**
 * Positions are measured from the top-left corner of the viewport, as the mouse calls expect, and
 * may be fractions.
 */
interface Fitted {
  left: number;
  top: number;
  width: number;
  height: number;
  /** The box of the game screen area around the picture. */
  area: { left: number; top: number; width: number; height: number };
}

/**
 * Where the picture of a dw × dh display shows inside the game screen: the
 * canvas's box with the picture fitted in it, aspect kept and centred, and
 * the box of the nearest surrounding element that is larger (the area).
 */
async function fittedPicture(player: PlayerPage, dw: number, dh: number): Promise<Fitted> {
  const canvas = await player.byName('Game screen');
  // The callback runs inside the page and cannot see variables of the test, so the display size is
  // handed over as arguments.
  return canvas.evaluate(
    (node, width, height) => {
      const box = node.getBoundingClientRect();
      // The tighter side sets the scale. A 600 × 600 canvas with a 240 × 320 display gives
      // min(2.5, 1.875) = 1.875, so the picture is 450 × 600 and starts 75 pixels in from the
      // left.
      const scale = Math.min(box.width / width, box.height / height);
      let area = box;
      for (let parent = node.parentElement; parent; parent = parent.parentElement) {
        const outer = parent.getBoundingClientRect();
        // One pixel of tolerance keeps a wrapper of practically the same size from counting as the
        // area. If no ancestor is larger, the area stays the canvas's own box.
        if (outer.width > box.width + 1 || outer.height > box.height + 1) {
          area = outer;
          break;
        }
      }
      return {
        left: box.left + (box.width - width * scale) / 2,
        top: box.top + (box.height - height * scale) / 2,
        width: width * scale,
        height: height * scale,
        area: { left: area.left, top: area.top, width: area.width, height: area.height },
      };
    },
    dw,
    dh,
  );
}

function pointOf(line: string): [number, number] {
  // The two numbers at the end of the line are taken, so "pointer pressed 479 0" gives [479, 0]. A
  // line that does not end in two numbers throws here.
  const [, x, y] = /(-?\d+) (-?\d+)$/.exec(line)!;
  return [Number(x), Number(y)];
}

/** Points equal within one game pixel. */
function expectNear(points: [number, number][], expected: number[][]): void {
  // The length is compared first because the loop runs over the points received, and one too few
  // would otherwise go unnoticed.
  expect(points.length).toBe(expected.length);
  points.forEach(([x, y], i) => {
    const [ex, ey] = expected[i]!;
    expect(Math.abs(x - ex!), `x of point ${i}: ${x} for ${ex}`).toBeLessThanOrEqual(1);
    expect(Math.abs(y - ey!), `y of point ${i}: ${y} for ${ey}`).toBeLessThanOrEqual(1);
  });
}
