// The NokiaTouch MIDlet on real pointer events and real pixels: gestures
// recognised from the Canvas's pointer events and delivered to the zone
// under the pointer, orientation listeners told of the game's own wish, a
// TextEditor and a CategoryBar drawn over the Canvas, and a tap on the bar.
import { describe, expect, it } from 'vitest';
import { Emulator } from '../../../web/engine/emulator.ts';
import { BAR_BACKGROUND, BAR_HEIGHT, BAR_SELECTED } from '../../../web/engine/nokia/ui/overlays.ts';
import { readFixture } from '../../util/fixtures.ts';
import { fakePlatformWithSurfaces } from '../../util/platform.ts';

/**
 * The last number is how many milliseconds the clock runs after the event, not when the event
 * happens, so a hold is a press with a long wait.
 */
type Step = ['press' | 'drag' | 'release', number, number, number];

/**
 * Boots the MIDlet on a fake platform and runs one second of its clock, so the start-up lines are
 * already in output when this returns. The output and errors arrays are live: later gestures
 * append to the same ones, so errors can be checked at the end of a test.
 */
function runNokiaTouch() {
  const platform = fakePlatformWithSurfaces();
  const output: string[] = [];
  const errors: string[] = [];
  const emulator = new Emulator({
    jarBytes: readFixture('NokiaTouch', 'ecj'),
    platform,
    log: (line) => output.push(line),
    onError: (message) => errors.push(message),
  });
  emulator.start();
  platform.advance(1000);
  const { front, w, h } = emulator.host.screen;
  const pixel = (x: number, y: number) => Array.from(front.getContext('2d')!.getImageData(x, y, 1, 1).data);
  /** Each step is a pointer event, then the milliseconds the clock runs on; gives the lines printed meanwhile. */
  const gesture = (steps: Step[]) => {
    // Marks where the log stands, so the start-up lines and those of earlier gestures stay out of
    // the result.
    const start = output.length;
    for (const [kind, x, y, ms] of steps) {
      emulator.pointer(kind, x, y);
      platform.advance(ms);
    }
    // The scripts give their release a wait of 0, so this extra time lets the MIDlet handle that
    // last event before the lines are collected.
    platform.advance(200);
    return output.slice(start);
  };
  return { output, errors, pixel, gesture, w, h };
}

/**
 * Gives an opaque colour in the byte order getImageData uses: 0xffff00 becomes 255, 0, 0, 255 only
 * after its green is dropped, and as written gives 255, 255, 0, 255.
 */
const rgb = (colour: number) => [(colour >> 16) & 0xff, (colour >> 8) & 0xff, colour & 0xff, 255];

describe('Nokia touch', () => {
  it('starts with the orientation listener told only of real changes', () => {
    const run = runNokiaTouch();
    expect(run.errors).toEqual([]);
    // The calls come on the event thread after startApp, so both read the final wish.
    expect(run.output).toEqual([`screen ${run.w}x${run.h} supported true false`, 'orientation 2 app 1', 'orientation 1 app 1']);
  });

  // Each row holds a name, the pointer script and the complete list of lines it must print, so a
  // missing, extra or misplaced line fails. Drag distances count from the last reported position:
  // in the slow drag the move from x 20 to 22 prints nothing, the next to 30 gives 10,0 from the
  // start, and the one to 40,35 gives 10,5 from there.
  it.each<[string, Step[], string[]]>([
    [
      'a tap',
      [['press', 20, 30, 50], ['release', 20, 30, 0]],
      ['pointer press 20 30', 'gesture 16384 zone 0 start 20,30', 'pointer release 20 30', 'gesture 1 zone 0 start 20,30', 'gesture 32768 zone 0 start 20,30'],
    ],
    [
      'a long press, while still held',
      [['press', 20, 30, 1000], ['release', 21, 31, 0]],
      ['pointer press 20 30', 'gesture 16384 zone 0 start 20,30', 'gesture 2 zone 0 start 20,30', 'pointer release 21 31', 'gesture 32768 zone 0 start 20,30'],
    ],
    [
      'a slow drag and drop',
      [['press', 20, 30, 300], ['drag', 22, 30, 300], ['drag', 30, 30, 300], ['drag', 40, 35, 300], ['release', 40, 35, 0]],
      [
        'pointer press 20 30',
        'gesture 16384 zone 0 start 20,30',
        'gesture 4 zone 0 start 20,30 drag 10,0',
        'gesture 4 zone 0 start 20,30 drag 10,5',
        'pointer release 40 35',
        'gesture 8 zone 0 start 20,30',
        'gesture 32768 zone 0 start 20,30',
      ],
    ],
    [
      'a flick to the right',
      [['press', 10, 50, 20], ['drag', 90, 50, 20], ['release', 100, 50, 0]],
      [
        'pointer press 10 50',
        'gesture 16384 zone 0 start 10,50',
        'gesture 4 zone 0 start 10,50 drag 80,0',
        'pointer release 100 50',
        'gesture 8 zone 0 start 10,50',
        'gesture 16 zone 0 start 10,50 flick true true 0 0.0',
        'gesture 32768 zone 0 start 10,50',
      ],
    ],
    [
      'a drag in the zone that wants only taps',
      [['press', 20, 150, 50], ['drag', 60, 150, 50], ['release', 60, 150, 0]],
      ['pointer press 20 150', 'pointer release 60 150'],
    ],
    ['a tap in that zone', [['press', 20, 150, 50], ['release', 20, 150, 0]], ['pointer press 20 150', 'pointer release 20 150', 'gesture 1 zone 100 start 20,150']],
    ['a tap in the zone above the category bar', [['press', 20, 260, 50], ['release', 20, 260, 0]], ['pointer press 20 260', 'pointer release 20 260', 'gesture 1 zone 250 start 20,260']],
    ['a tap outside every zone', [['press', 200, 50, 50], ['release', 200, 50, 0]], ['pointer press 200 50', 'pointer release 200 50']],
  ])('delivers %s to the zone under the pointer, after the Canvas has its event', (_name, steps, lines) => {
    // A fresh emulator for each row keeps a half-finished gesture from leaking into the next.
    const run = runNokiaTouch();
    expect(run.gesture(steps)).toEqual(lines);
    expect(run.errors).toEqual([]);
  });

  it('draws the editor over the Canvas: its background, its text and caret in its colour', () => {
    const run = runNokiaTouch();
    const yellow = rgb(0xffff00);
    const blue = rgb(0x0000ff);
    // The two samples sit on either side of the editor's right edge, so its background must end
    // between x 108 and 111.
    expect(run.pixel(108, 232)).toEqual(yellow);
    expect(run.pixel(111, 232)).toEqual(rgb(0xffffff));
    // Blue columns: the text from x 10, then the one-pixel caret after it.
    const blueRows = (x: number) => Array.from({ length: 24 }, (_, row) => run.pixel(x, 210 + row)).filter((p) => p.join() === blue.join()).length;
    // Index i stands for x 10 + i, and its value counts the blue pixels among rows 210 to 233.
    const columns = Array.from({ length: 100 }, (_, i) => blueRows(10 + i));
    // The caret is taken as the first tall blue column with an empty column on both sides; i > 0
    // keeps the look to the left inside the array.
    const caret = columns.findIndex((rows, i) => i > 0 && rows >= 12 && columns[i - 1] === 0 && columns[i + 1] === 0);
    // findIndex gives -1 when no column fits, which fails here as well.
    expect(caret).toBeGreaterThan(5);
    expect(columns.slice(0, caret).some((rows) => rows > 0)).toBe(true);
    expect(columns.slice(caret + 1).every((rows) => rows === 0)).toBe(true);
  });

  it('draws the category bar at the bottom, and a tap there selects a tab for the listener only, not the zone beneath', () => {
    const run = runNokiaTouch();
    const { w, h } = run;
    // First row of the bar; the row above it must still show the white Canvas.
    const top = h - BAR_HEIGHT;
    expect(run.pixel(2, h - 2)).toEqual(rgb(BAR_SELECTED));
    expect(run.pixel(w - 2, h - 2)).toEqual(rgb(BAR_BACKGROUND));
    expect(run.pixel(2, top - 1)).toEqual(rgb(0xffffff));
    // The selected tab shows its selected icon, the other its plain one, centred.
    expect(run.pixel(Math.floor(w / 4), top + 5)).toEqual(rgb(0x00ff00));
    // The two tabs share the width equally, so their centres lie at a quarter and three quarters
    // of it.
    expect(run.pixel(Math.floor((3 * w) / 4), top + 5)).toEqual(rgb(0xff0000));
    // The single line proves that the tap gave the Canvas no pointer event and the zones no
    // gesture.
    expect(run.gesture([['press', w - 10, h - 10, 50], ['release', w - 10, h - 10, 0]])).toEqual(['selected 1 1']);
    expect(run.pixel(2, h - 2)).toEqual(rgb(BAR_BACKGROUND));
    expect(run.pixel(w - 2, h - 2)).toEqual(rgb(BAR_SELECTED));
    expect(run.pixel(Math.floor((3 * w) / 4), top + 5)).toEqual(rgb(0x00ff00));
    expect(run.errors).toEqual([]);
  });
});
