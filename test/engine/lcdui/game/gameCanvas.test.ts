// GameCanvas end to end: our GameApi fixture's key game runs in the
// Emulator on the fake clock with real surfaces. The game thread polls the
// key states every 100 ms, moves a hero sprite over a tiled ground seen
// through a layer manager's view window, and flushes; the tests drive the
// keys through the Emulator and read the printed lines and the frames.
import { describe, expect, it } from 'vitest';
import { Emulator } from '../../../../web/engine/emulator.ts';
import { nodePlatform } from '../../../../web/engine/platform/node.ts';
import { displayableOf } from '../../../../web/engine/lcdui/Displayable.ts';
import { newGraphics } from '../../../../web/engine/lcdui/drawing.ts';
import { display } from '../../../../web/engine/lcdui/events.ts';
import { GAME_CANVAS } from '../../../../web/engine/lcdui/game/GameCanvas.ts';
import { fillBlack, makeCanvas } from '../../../../web/engine/lcdui/surface.ts';
import type { JObject } from '../../../../web/engine/vm/heap.ts';
import type { PlainNative } from '../../../../web/engine/vm/natives.ts';
import type { JThread } from '../../../../web/engine/vm/threads.ts';
import { VM } from '../../../../web/engine/vm/vm.ts';
import { registerLibrary } from '../../../../web/engine/lib/index.ts';
import { readFixture } from '../../../util/fixtures.ts';
import { compareFrame, type Frame } from '../../../util/frames.ts';
import { fakePlatformWithSurfaces } from '../../../util/platform.ts';

// The library is registered once for the whole file, and the tests then work at two levels. The
// first two groups boot the fixture game in an Emulator and advance a fake clock, so a frame
// happens exactly when a test asks for it. The last group builds a VM and an 8 × 8 screen by hand
// and calls the GameCanvas natives directly, which lets it check single pixels and count presents.
registerLibrary();

/**
 * These three are key codes as the Emulator receives them. The three _PRESSED values are the bits
 * that a poll reports for the same keys.
 */
const UP = -1;
const RIGHT = -4;
const FIRE = -5;
const UP_PRESSED = 2;
const RIGHT_PRESSED = 32;
const FIRE_PRESSED = 256;

/** Boots the key game and runs it to just after its first frame (polled at 100 ms). */
function boot(options: { suppress?: boolean; flavour?: 'ecj' | 'javac' } = {}) {
  // The clock of this platform moves only through advance, so the game thread cannot run between
  // two statements of a test.
  const platform = fakePlatformWithSurfaces();
  const output: string[] = [];
  const warnings: string[] = [];
  let presents = 0;
  const emulator = new Emulator({
    jarBytes: readFixture('GameApi', options.flavour ?? 'ecj'),
    jadText: `Suppress: ${options.suppress === true}`,
    platform,
    profile: { w: 128, h: 160 },
    log: (line) => output.push(line),
    warn: (line) => warnings.push(line),
    host: { present: () => presents++ },
  });
  emulator.start();
  // Stopping at 150 leaves the clock halfway between the polls at 100 and 200. Each later advance
  // of 100 then crosses exactly one poll, and keys sent in between belong clearly to the next one.
  platform.advance(150);
  return {
    emulator,
    warnings,
    // A function is needed here, because a plain property would keep the count as it stood at
    // boot.
    presents: () => presents,
    // Taking the lines also empties the list, so the next call returns just what was printed
    // since.
    take: () => output.splice(0),
    /** Runs the game to just after its next poll. */
    frame: () => void platform.advance(100),
    /** Presses and releases the key within one frame gap, then runs the next frame. */
    tap(code: number) {
      // Both events arrive before the clock moves, so the key is already up when the game polls.
      // The poll can see it only through the latch.
      emulator.keyDown(code);
      emulator.keyUp(code);
      platform.advance(100);
    },
    frontFrame(): Frame {
      const { front, w, h } = emulator.host.screen;
      return { width: w, height: h, data: front.getContext('2d')!.getImageData(0, 0, w, h).data };
    },
  };
}

/** The key states of the frame lines, in order. */
function keyStates(lines: string[]): number[] {
  // Lines that do not match give an empty array, which flatMap removes, so key event lines drop
  // out. "frame 1 keys 34 at ..." gives 34.
  return lines.flatMap((line) => /^frame \d+ keys (\d+)/.exec(line)?.[1] ?? []).map(Number);
}

describe('GameCanvas key states', () => {
  it.each(['ecj', 'javac'] as const)('(%s) latch a tap once, report a held key at every poll, and pass key events on', (flavour) => {
    const run = boot({ flavour });
    expect(run.take()).toEqual(['frame 0 keys 0 at 32,64 ref 40,72 size 16x16']);

    run.tap(UP);
    // The second frame shows that the poll cleared the latch: the keys go from 2 back to 0, and
    // the hero has moved up once, from 64 to 60.
    run.frame();
    expect(run.take()).toEqual([
      'keyPressed -1',
      'keyReleased -1',
      'frame 1 keys 2 at 32,60 ref 40,68 size 16x16',
      'frame 2 keys 0 at 32,60 ref 40,68 size 16x16',
    ]);

    // FIRE held across three polls turns the hero a quarter each time about its
    // reference pixel (8, 8), which stays at (40, 68) on the screen.
    run.emulator.keyDown(FIRE);
    // A quarter turn of the 16 × 16 frame takes (8, 8) to (7, 8), a half turn to (7, 7) and three
    // quarters to (8, 7). Taking these from (40, 68) gives the printed corners (33, 60), (33, 61)
    // and (32, 61).
    run.frame();
    run.frame();
    run.frame();
    run.emulator.keyUp(FIRE);
    run.frame();
    expect(run.take()).toEqual([
      'keyPressed -5',
      'frame 3 keys 256 at 33,60 ref 40,68 size 16x16',
      'frame 4 keys 256 at 33,61 ref 40,68 size 16x16',
      'frame 5 keys 256 at 32,61 ref 40,68 size 16x16',
      'keyReleased -5',
      'frame 6 keys 0 at 32,61 ref 40,68 size 16x16',
    ]);
    expect(run.warnings).toEqual([]);
  });

  it('combine keys held together, and latch a key released before the poll along with one still held', () => {
    const run = boot();
    run.take();
    run.emulator.keyDown(RIGHT);
    // RIGHT is still down and UP already up at this poll, which reports 32 | 2 = 34. RIGHT is
    // released before the next poll, and since its press was already reported, that one gives 0.
    run.tap(UP);
    run.emulator.keyUp(RIGHT);
    run.frame();
    expect(keyStates(run.take())).toEqual([RIGHT_PRESSED | UP_PRESSED, 0]);
  });

  it('keep game keys from keyPressed when suppressed, but not the other keys', () => {
    const run = boot({ suppress: true });
    run.take();
    run.tap(53); // the digit 5 is FIRE
    run.tap(UP);
    // Key 48 is not a game key, so its two events still reach the canvas while the poll reports 0.
    run.tap(48);
    expect(run.take()).toEqual([
      'frame 1 keys 256 at 33,64 ref 40,72 size 16x16',
      'frame 2 keys 2 at 33,60 ref 40,68 size 16x16',
      'keyPressed 48',
      'keyReleased 48',
      'frame 3 keys 0 at 33,60 ref 40,68 size 16x16',
    ]);
  });
});

describe('GameCanvas flushing', () => {
  it('presents at every flush while current, and no more once another displayable is', () => {
    const run = boot();
    run.take();
    // The count is taken after boot, which has presented already, so the test compares
    // differences.
    const before = run.presents();
    run.frame();
    run.frame();
    expect(run.presents()).toBe(before + 2);
    run.tap(42); // '*' shows a plain canvas, which paints once
    // The count is read after the plain canvas has painted. From here the game thread goes on
    // printing frames, which proves it still flushes, but the count must stand still. The five
    // frame lines are two from before the key, one from the tap and two from after it.
    const shown = run.presents();
    run.frame();
    run.frame();
    expect(run.take().filter((line) => line.startsWith('frame')).length).toBe(5);
    expect(run.presents()).toBe(shown);
  });

  it.each([
    ['start', []],
    ['scrolled', Array(24).fill(RIGHT)],
    ['turned', [FIRE, RIGHT, RIGHT]],
  ] as const)('shows the %s frame', (name, taps) => {
    const run = boot();
    // Each tap runs one frame, so "scrolled" is 24 separate steps to the right, and "turned" is
    // one quarter turn followed by two steps.
    for (const code of taps) run.tap(code);
    const result = compareFrame('gameapi-' + name, run.frontFrame());
    expect(result.ok, result.message).toBe(true);
  });
});

describe('GameCanvas buffer and region flushes', () => {
  function canvasOnScreen() {
    const platform = nodePlatform();
    let presents = 0;
    const screen = { w: 8, h: 8, canvas: makeCanvas(platform, 8, 8), front: makeCanvas(platform, 8, 8) };
    // The screen starts black and the canvas buffer starts white, so a copied pixel can be told
    // from an untouched one.
    fillBlack(screen.canvas);
    const vm = new VM({ platform, host: { screen, present: () => presents++, touch: false, muted: false }, warn: () => undefined, log: () => undefined });
    const thread = vm.makeThread();
    const canvas = vm.newObject(GAME_CANVAS);
    // The cast holds for natives that finish in one call. A method that suspends would need its
    // steps driven, which this helper does not do.
    const method = (key: string) => vm.findVirtual(canvas, key)!.routine as PlainNative;
    // Natives take the receiver as the first argument, and the Java boolean false is passed as 0.
    method('<init>(Z)V')(thread, [canvas, 0]);
    const graphics = method('getGraphics()Ljavax/microedition/lcdui/Graphics;')(thread, [canvas]) as JObject;
    const flush = (...region: number[]) =>
      region.length === 0 ? method('flushGraphics()V')(thread, [canvas]) : method('flushGraphics(IIII)V')(thread, [canvas, ...region]);
    /** Screen pixels as one letter each: R red, W white, K black. */
    const rows = () => {
      const data = screen.canvas.getContext('2d')!.getImageData(0, 0, 8, 8).data;
      // Red and green are enough to tell the three colours apart. Any pixel whose red is not 255
      // reads as K, so a new colour in these tests would need a letter of its own.
      const letter = (at: number) => (data[at] === 255 ? (data[at + 1] === 255 ? 'W' : 'R') : 'K');
      return Array.from({ length: 8 }, (_, y) => Array.from({ length: 8 }, (_, x) => letter((y * 8 + x) * 4)).join(''));
    };
    const show = () => {
      // The canvas is made current by writing the display state directly, so no paint or event
      // runs and the present count stays at 0.
      display(vm).current = canvas;
      displayableOf(canvas).shown = true;
    };
    return { vm, thread, canvas, graphics, flush, rows, show, screen, presents: () => presents, method };
  }

  it('does nothing and does not present while the canvas is not current', () => {
    const run = canvasOnScreen();
    run.flush();
    expect(run.presents()).toBe(0);
    expect(run.rows()[0]).toBe('KKKKKKKK');
  });

  it('copies the whole buffer, or only the region cut to the buffer, and presents every time', () => {
    const run = canvasOnScreen();
    run.show();
    run.flush();
    expect(run.rows()).toEqual(Array(8).fill('WWWWWWWW'));
    // The screen goes back to black after the full flush, so that the regions copied next stand
    // out.
    fillBlack(run.screen.canvas);
    call(run, 'setColor(I)V', 0xff0000);
    call(run, 'fillRect(IIII)V', 0, 0, 8, 8);
    run.flush(2, 1, 3, 2);
    // The region is cut from 10 × 10 to the 2 × 2 pixels left in the buffer. The one after it is
    // empty and copies nothing, yet still presents, which makes four presents with the full flush.
    run.flush(6, 6, 10, 10);
    run.flush(0, 0, 0, 0);
    expect(run.rows()).toEqual(['KKKKKKKK', 'KKRRRKKK', 'KKRRRKKK', 'KKKKKKKK', 'KKKKKKKK', 'KKKKKKKK', 'KKKKKKRR', 'KKKKKKRR']);
    expect(run.presents()).toBe(4);
  });

  it('ignores a clip that a Graphics left installed on the screen context', () => {
    const run = canvasOnScreen();
    run.show();
    const screenGraphics = newGraphics(run.vm, run.screen.canvas, 8, 8, null);
    call({ ...run, graphics: screenGraphics }, 'setClip(IIII)V', 0, 0, 1, 1);
    // The fill makes the 1 × 1 clip take effect on the context that the flush also draws to. If
    // the flush obeyed it, just the pixel at (0, 0) would turn white.
    call({ ...run, graphics: screenGraphics }, 'fillRect(IIII)V', 0, 0, 8, 8);
    run.flush();
    expect(run.rows()).toEqual(Array(8).fill('WWWWWWWW'));
  });

  it('paints its buffer at the translation of the Graphics it is given', () => {
    const run = canvasOnScreen();
    const target = newGraphics(run.vm, run.screen.canvas, 8, 8, null);
    // The white 8 × 8 buffer lands at (5, 6), so columns 5 to 7 of rows 6 and 7 are what fits on
    // the screen. The canvas is never made current here: paint draws to the Graphics it is given,
    // whatever is shown.
    call({ ...run, graphics: target }, 'translate(II)V', 5, 6);
    run.method('paint(Ljavax/microedition/lcdui/Graphics;)V')(run.thread, [run.canvas, target]);
    expect(run.rows().slice(5)).toEqual(['KKKKKKKK', 'KKKKKWWW', 'KKKKKWWW']);
  });
});

/** Calls a Graphics method of the run's Graphics. */
function call(run: { vm: VM; thread: JThread; graphics: JObject }, key: string, ...args: number[]): void {
  // The routine is looked up by key on the object, so an unknown key fails here at once. Results
  // are dropped, which suits the void methods used in this file.
  (run.vm.findVirtual(run.graphics, key)!.routine as PlainNative)(run.thread, [run.graphics, ...args]);
}
