// The library's state through a snapshot: the StateLib fixture runs one
// scenario, is saved mid-way and goes on; a fresh Emulator loads the state
// and goes on for as long under the same input. Both continuations must
// print the same lines and show the same pixels, and right after the load
// the screen shows the saved picture, presented once, with the game told
// nothing.
import { describe, expect, it } from 'vitest';
import { Emulator } from '../../../web/engine/emulator.ts';
import type { GameStorage, StoredValue } from '../../../web/engine/host.ts';
import { ctxOf } from '../../../web/engine/lcdui/surface.ts';
import type { Platform, Surface } from '../../../web/engine/platform/platform.ts';
import { readFixture } from '../../util/fixtures.ts';
import { fakePlatformWithSurfaces } from '../../util/platform.ts';

/**
 * Runs StateLib scenarios on the Emulator and compares a run that goes on after saving with one
 * that starts from the saved bytes. boot wires a fake platform and host so that log lines, errors
 * and host calls land in arrays, and roundTrip drives two such runs and makes the shared checks
 * before a test adds its own. The first run finishes before the second loads, because both use one
 * storage and the load has to bring that back too. The decode and pause tests drive their runs by
 * hand, needing steps that roundTrip has no place for.
 */
const JAR = readFixture('StateLib', 'ecj');

/** Nokia key codes of the keys the scenarios get. */
const KEY = { leftSoft: -6, rightSoft: -7, down: -2, fire: -5, five: 53 } as const;

/**
 * Values are held as JSON text, so a save takes a copy and a load parses a fresh object: changing
 * an object after saving it cannot alter what is stored.
 */
function memoryStorage(): GameStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    // Asking has() first keeps an absent key (undefined) apart from a stored null, which parses
    // back to null.
    load: (key) => (data.has(key) ? (JSON.parse(data.get(key)!) as StoredValue) : undefined),
    save: (key, value) => void data.set(key, JSON.stringify(value)),
    remove: (key) => void data.delete(key),
    // Keys come in the Map's insertion order, not sorted.
    list: (prefix) => [...data.keys()].filter((key) => key.startsWith(prefix)),
  };
}

interface Run {
  emulator: Emulator;
  advance(ms: number): void;
  output: string[];
  errors: string[];
  /** Host calls in order: "present", "labels L|R", "fullScreen", "canvas", "screen". */
  host: string[];
}

/**
 * Builds a run without starting it, so the caller chooses between start() and loadState(). Each
 * call makes its own platform and, unless one is passed in, its own storage; two runs share stored
 * data only when given the same object.
 */
function boot(scenario: string, storage: GameStorage = memoryStorage(), decodeImage?: Platform['decodeImage']): Run {
  const platform = fakePlatformWithSurfaces();
  if (decodeImage) platform.decodeImage = decodeImage;
  const output: string[] = [];
  const errors: string[] = [];
  const host: string[] = [];
  const emulator = new Emulator({
    jarBytes: JAR,
    jadText: `StateLib-Scenario: ${scenario}\n`,
    platform,
    log: (line) => output.push(line),
    // Warnings go in with the errors, so the empty-errors checks fail on a mere warning too.
    warn: (line) => errors.push('warn: ' + line),
    onError: (message) => errors.push(message),
    host: {
      storage,
      present: () => host.push('present'),
      setSoftLabels: (left, right) => host.push(`labels ${left}|${right}`),
      onFullScreen: (_canvas, on) => host.push('fullScreen ' + on),
      onCanvasShown: () => host.push('canvas'),
      onScreenShown: () => host.push('screen'),
    },
  });
  return { emulator, advance: (ms) => void platform.advance(ms), output, errors, host };
}

function pixels(surface: Surface): Uint8ClampedArray {
  return ctxOf(surface).getImageData(0, 0, surface.width, surface.height).data;
}

/**
 * Looks up screen.front at the time of the call, so a picture needed later has to be read before
 * the run goes on.
 */
function front(run: Run): Uint8ClampedArray {
  return pixels(run.emulator.host.screen.front);
}

interface Trip {
  original: Run;
  loaded: Run;
  /** The original's lines after the save. */
  after: string[];
  bytes: Uint8Array;
}

/**
 * Saves at `saveAt` ms, then both runs get `input` and go on for `runFor` ms.
 * The loaded run shares the original's storage, which the original has
 * changed after the save by then.
 */
function roundTrip(
  scenario: string,
  saveAt: number,
  runFor: number,
  input: (emulator: Emulator) => void = () => {},
  onLoad: (storage: ReturnType<typeof memoryStorage>) => void = () => {},
): Trip {
  const storage = memoryStorage();
  const original = boot(scenario, storage);
  original.emulator.start();
  original.advance(saveAt);
  // Nothing advances between the save, the picture and the mark, so all three describe the same
  // moment.
  const bytes = original.emulator.saveState();
  const savedFront = front(original).slice();
  // Number of lines printed up to the save: with 12 lines out by then, slice(12) starts at the
  // first line of the continuation.
  const mark = original.output.length;
  input(original.emulator);
  // The first run goes on before the second exists, so the storage already holds its later writes
  // when the state is loaded.
  original.advance(runFor);
  const loaded = boot(scenario, storage);
  loaded.emulator.loadState(bytes);
  // Called before the loaded game gets any input or time, so it sees the storage as the load left
  // it and not as the game changed it again.
  onLoad(storage);
  expect(front(loaded)).toEqual(savedFront);
  // No time has passed in this run yet, so the one "present" comes from the load itself.
  expect(loaded.host.filter((call) => call === 'present')).toHaveLength(1);
  input(loaded.emulator);
  loaded.advance(runFor);
  const after = original.output.slice(mark);
  expect(original.errors).toEqual([]);
  expect(loaded.errors).toEqual([]);
  // The loaded run's output starts empty, so it is compared whole; lines printed during the load
  // would show up here as extras.
  expect(loaded.output).toEqual(after);
  expect(front(loaded)).toEqual(front(original));
  return { original, loaded, after, bytes };
}

/**
 * Gives each key a down and an up in turn, with no clock time between them; the run has to be
 * advanced afterwards.
 */
function press(emulator: Emulator, ...codes: number[]): void {
  for (const code of codes) {
    emulator.keyDown(code);
    emulator.keyUp(code);
  }
}

describe('library state through a snapshot', () => {
  it('a Form keeps its items, focus and commands: keys and commands after the load act alike', () => {
    const { after, loaded } = roundTrip('form', 700, 3000, (emulator) => press(emulator, KEY.leftSoft, KEY.down, KEY.down, KEY.down, KEY.fire, KEY.rightSoft));
    // roundTrip has already found both outputs equal, so a check on the first run's lines holds
    // for the loaded run as well.
    expect(after.some((line) => line.includes('command Add size 5'))).toBe(true);
    expect(after.some((line) => line.startsWith('3') && line.includes('gauge'))).toBe(true);
    expect(loaded.host).toContain('screen');
  });

  it("an Alert's pending timeout dismisses it after the load at its time", () => {
    const { after } = roundTrip('alert', 700, 1800);
    const form = after.find((line) => line.endsWith('showing form'))!;
    // The line's first word is its time. With the save at 700, the window of 1500 to 1750 lies 800
    // to 1050 ms into the continuation, and the loaded run must print the same number, so its
    // clock goes on from the saved time.
    expect(Number(form.split(' ')[0])).toBeGreaterThanOrEqual(1500);
    expect(Number(form.split(' ')[0])).toBeLessThanOrEqual(1750);
  });

  it('a full-screen Canvas keeps its soft labels and commands; the host hears them again, the game hears nothing', () => {
    const { after, loaded } = roundTrip('canvas', 650, 2000, (emulator) => press(emulator, KEY.five, KEY.leftSoft, KEY.rightSoft));
    expect(after.filter((line) => /showNotify|sizeChanged/.test(line))).toEqual([]);
    expect(after.some((line) => line.includes('command Menu'))).toBe(true);
    // Takes the calls up to the first "present" and three after it: with "present" at index 1,
    // slice(0, 5) gives five calls. The check on them ignores order and extra calls.
    const atLoad = loaded.host.slice(0, loaded.host.indexOf('present') + 4);
    expect(atLoad).toEqual(expect.arrayContaining(['present', 'canvas', 'fullScreen true', 'labels Menu|Exit']));
  });

  it('an image the platform was still decoding at the save is decoded again after the load', async () => {
    // A decoder that answers when the test says: with opaque red pixels of the GIF's size.
    const decoder = (pending: (() => void)[]): Platform['decodeImage'] => () =>
      new Promise((resolve) => pending.push(() => resolve({ width: 8, height: 6, rgba: new Uint8Array(8 * 6 * 4).map((_, i) => (i % 4 === 1 || i % 4 === 2 ? 0 : 255)) })));
    // splice(0) empties the list, so no decode is answered twice. The five awaited turns let
    // promise callbacks chained on the answer run before the clock moves on.
    const settle = async (pending: (() => void)[]) => {
      for (const answer of pending.splice(0)) answer();
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    const first: (() => void)[] = [];
    const original = boot('decode', memoryStorage(), decoder(first));
    original.emulator.start();
    original.advance(100);
    // One request is out and unanswered, which is the state the save has to catch.
    expect(first).toHaveLength(1);
    const bytes = original.emulator.saveState();
    const mark = original.output.length;
    await settle(first);
    original.advance(1500);
    const second: (() => void)[] = [];
    const loaded = boot('decode', memoryStorage(), decoder(second));
    loaded.emulator.loadState(bytes);
    // The second list belongs to the loaded run's own platform, so an entry here shows that
    // loadState itself asked for the decode again.
    expect(second).toHaveLength(1);
    await settle(second);
    loaded.advance(1500);
    expect(loaded.output).toEqual(original.output.slice(mark));
    // The decoder's bytes are 255, 0, 0, 255 in RGBA order; written with alpha first that is
    // ffff0000.
    expect(loaded.output.at(-1)).toMatch(/ pixel ffff0000$/);
    expect(front(loaded)).toEqual(front(original));
  });

  it('a mutable Image keeps its pixels and the Graphics drawing into it its translation, clip and colour', () => {
    const { after } = roundTrip('image', 1250, 2500);
    expect(after.filter((line) => line.includes(' sum '))).toHaveLength(4);
  });

  it('a TiledLayer and a Sprite keep their cells, animated tile, frame sequence, transform and collision rectangle', () => {
    // Only the key down is sent, with no release during the continuation in either run.
    const { after } = roundTrip('game', 1030, 2000, (emulator) => emulator.keyDown(KEY.down));
    expect(after.some((line) => line.includes('hit true'))).toBe(true);
    expect(after.some((line) => line.includes('keys'))).toBe(true);
  });

  it('a record store changed after the save comes back as saved, and a store made after it is gone', () => {
    const { after, original, loaded } = roundTrip('rms', 1100, 2000, undefined, (storage) => {
      // The first run has made a second store by now ("stores 2" below), so its key must have been
      // removed from the shared storage by the load.
      expect([...storage.data.keys()]).toEqual(['rms:scores']);
      expect(Object.keys((storage.load('rms:scores') as { records: object }).records)).toEqual(['1', '3', '4', '5']);
    });
    // Four records were saved, with ids 1, 3, 4 and 5; one more makes 5 records, and the next id
    // is 7.
    expect(after[0]).toMatch(/ n 6 records 5 next 7 first first6 stores 1$/);
    expect(after.some((line) => line.includes('stores 2'))).toBe(true);
    expect(original.emulator.vm).not.toBe(loaded.emulator.vm);
  });

  it('FileConnection files changed after the save come back as saved, and a file made after it is gone', () => {
    const stored = (storage: ReturnType<typeof memoryStorage>) => [...storage.data.keys()].sort();
    const { after } = roundTrip('files', 1100, 1200, undefined, (storage) => {
      expect(stored(storage)).toEqual(['file:e:/state.txt']);
      // The quotes added by JSON.stringify make this match a whole stored string, not a part of a
      // longer one. The saved content is n5, and the first line after the save shows n6.
      expect(storage.data.get('file:e:/state.txt')).toContain(JSON.stringify(btoa('n5')));
    });
    expect(after[0]).toMatch(/ n 6 n6 state\.txt;$/);
    expect(after.some((line) => line.endsWith('late.txt;state.txt;'))).toBe(true);
  });

  it('a playing player goes on where it was with the plays it had left; a paused one keeps its media time', () => {
    const { after } = roundTrip('sound', 1400, 3000);
    expect(after.some((line) => line.endsWith('event endOfMedia'))).toBe(true);
    // Neither run may report a start after the save: going on is not a new start for the listener.
    expect(after.filter((line) => line.endsWith('event started'))).toEqual([]);
    expect(after.some((line) => / paused 300 (\d+)$/.test(line) && Number(line.split(' ').pop()) > 0)).toBe(true);
  });

  it('a player playing when the game was paused for the save plays on after the load', () => {
    const original = boot('sound');
    original.emulator.start();
    original.advance(1400);
    original.emulator.pause();
    const loaded = boot('sound');
    // No resume is called on the loaded run, so the end of media below also shows that the pause
    // does not carry over.
    loaded.emulator.loadState(original.emulator.saveState());
    loaded.advance(2500);
    expect(loaded.errors).toEqual([]);
    expect(loaded.output.filter((line) => line.endsWith('event endOfMedia'))).toHaveLength(1);
    expect(loaded.output.at(-1)).toMatch(/ looping 300 0 paused 300 /);
  });

  it('a pending Timer task runs once after the load, at its time; a periodic one keeps its rate', () => {
    const { after } = roundTrip('timer', 700, 3000);
    const once = after.filter((line) => line.endsWith(' once'));
    expect(once).toHaveLength(1);
    expect(Number(once[0]!.split(' ')[0])).toBeGreaterThanOrEqual(1500);
    // The count over 3000 ms catches both a lost tick and a burst of ticks made up after the load.
    expect(after.filter((line) => line.includes('tick'))).toHaveLength(6);
  });

  it('Nokia DirectGraphics keeps its ARGB colour, on an image and on the screen', () => {
    const { after } = roundTrip('nokia', 850, 2000);
    expect(after.some((line) => line.includes('alpha 128'))).toBe(true);
  });
});
