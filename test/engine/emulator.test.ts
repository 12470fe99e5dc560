// The Emulator end to end: a real MIDlet fixture boots to startApp on the
// fake clock with real surfaces; the entry search, key and pointer entry,
// pause and resume, and the surfaces' double buffering.
import { describe, expect, it } from 'vitest';
import { audioOf, type Player } from '../../web/engine/audio/engine.ts';
import { Emulator, type EmulatorOptions } from '../../web/engine/emulator.ts';
import { display } from '../../web/engine/lcdui/events.ts';
import { ctxOf } from '../../web/engine/lcdui/surface.ts';
import type { Surface } from '../../web/engine/platform/platform.ts';
import { type ClassSpec, writeClass } from '../util/classWriter.ts';
import { readFixture } from '../util/fixtures.ts';
import { writeZip } from '../util/zip.ts';
import { fakePlatformWithSurfaces } from '../util/platform.ts';

const MIDLET = 'javax/microedition/midlet/MIDlet';

/**
 * Boots nothing by itself: it builds an Emulator on a fake platform and collects what it reports.
 * Options in more replace the defaults, but host is merged field by field, so a test can add its
 * own present and still have exits counted.
 */
function makeEmulator(jarBytes: Uint8Array, more: Partial<EmulatorOptions> = {}) {
  const platform = fakePlatformWithSurfaces();
  const output: string[] = [];
  const warnings: string[] = [];
  const errors: string[] = [];
  let exits = 0;
  const emulator = new Emulator({
    jarBytes,
    platform,
    log: (line) => output.push(line),
    warn: (line) => warnings.push(line),
    onError: (message) => errors.push(message),
    ...more,
    host: { exit: () => exits++, ...more.host },
  });
  // The arrays fill up in place, but the exit count is a plain number, so it is handed out as a
  // function that reads the current value.
  return { emulator, platform, output, warnings, errors, exits: () => exits };
}

/**
 * The empty last element makes the text end in a line break, so the last header line is terminated
 * too.
 */
function manifest(lines: string[]): { name: string; data: string } {
  return { name: 'META-INF/MANIFEST.MF', data: ['Manifest-Version: 1.0', ...lines, ''].join('\n') };
}

/**
 * Names use the slash form of class files, which also serves as the path inside the JAR.
 */
function emptyClass(name: string, superName: string): { name: string; data: Uint8Array } {
  const spec: ClassSpec = { name, superName };
  return { name: name + '.class', data: writeClass(spec) };
}

/**
 * Gives red, green, blue and alpha, each from 0 to 255.
 */
function pixel(surface: Surface, x: number, y: number): number[] {
  return Array.from(ctxOf(surface).getImageData(x, y, 1, 1).data);
}

describe('booting a MIDlet', () => {
  it.each(['ecj', 'javac'] as const)('runs the %s-built Hello fixture to startApp, prints and asks to exit', (flavour) => {
    const run = makeEmulator(readFixture('Hello', flavour));
    expect(run.emulator.name).toBe('Hello');
    expect(run.emulator.midletEntry()).toBe('hello/HelloMIDlet');
    run.emulator.start();
    // start() prints nothing by itself; the MIDlet's code runs only as the fake clock is moved on.
    run.platform.advance(200);
    expect(run.output).toEqual(['Hello from startApp', 'startApp calls: 1']);
    expect(run.exits()).toBe(1);
    expect(run.errors).toEqual([]);
    expect(run.emulator.midlet?.cls.name).toBe('hello/HelloMIDlet');
    expect(run.emulator.vm.threads).toEqual([]);
  });

  it('reports a MIDlet class that is not in the JAR as an uncaught RuntimeException', () => {
    // The manifest names a class with dots and the JAR holds no such entry. start() must not throw
    // here: the failure comes up while the clock runs, and reaches both onError and the warnings.
    const run = makeEmulator(writeZip([manifest(['MIDlet-1: Game, /i.png, game.Missing'])]));
    run.emulator.start();
    run.platform.advance(100);
    expect(run.errors).toEqual(['java.lang.RuntimeException: MIDlet class not found: game/Missing']);
    expect(run.warnings.some((line) => line.startsWith('Uncaught java.lang.RuntimeException'))).toBe(true);
  });

  it('fails at once when the JAR holds no MIDlet, and accepts bytes that are no archive', () => {
    // Construction has to tolerate these bytes, leaving no properties and the default 240 × 320
    // profile. The error is thrown by start() itself, before the clock moves.
    const run = makeEmulator(new TextEncoder().encode('not a zip at all'));
    expect(run.emulator.properties.size).toBe(0);
    expect(run.emulator.profile).toMatchObject({ w: 240, h: 320, reason: 'default' });
    expect(() => run.emulator.start()).toThrow('This file is not a valid JAR (it is no ZIP archive)');
  });

  it('fails construction when the manifest cannot be extracted', () => {
    // The archive is readable but its manifest uses a compression method that is not supported.
    // The manifest is read during construction, so no emulator comes into being.
    const jar = writeZip([{ name: 'META-INF/MANIFEST.MF', data: 'x', method: 12 }]);
    expect(() => makeEmulator(jar)).toThrow('Unsupported ZIP method 12 for META-INF/MANIFEST.MF');
  });
});

describe('the class to boot', () => {
  // Base extends MIDlet directly, and Deep only through Base. In the last case the list is
  // reversed, so Deep comes first in the JAR and has to be passed over. The slice() there matters
  // because reverse() works in place and a later test takes Deep by its index.
  const classes = [emptyClass('a/Helper', 'java/lang/Object'), emptyClass('a/Base', MIDLET), emptyClass('a/Deep', 'a/Base')];
  const cases: { name: string; entries: { name: string; data: string | Uint8Array }[]; jad?: string; entry: string }[] = [
    { name: 'MIDlet-1 names the class', entries: [manifest(['MIDlet-1: Game, /icon.png, com.game.Main'])], entry: 'com/game/Main' },
    { name: 'the JAD wins over the manifest', entries: [manifest(['MIDlet-1: A, , a.A'])], jad: 'MIDlet-1: B, , b.B\n', entry: 'b/B' },
    { name: 'a class name alone, white space dropped', entries: [manifest(['MIDlet-1:   x.y.Z  '])], entry: 'x/y/Z' },
    { name: 'without MIDlet-1, the first direct MIDlet subclass', entries: [manifest([]), ...classes.slice().reverse()], entry: 'a/Base' },
  ];
  it.each(cases)('$name', ({ entries, jad, entry }) => {
    const run = makeEmulator(writeZip(entries), { jadText: jad });
    expect(run.emulator.midletEntry()).toBe(entry);
  });

  it('does not find a MIDlet that extends it only through another class', () => {
    // Deep is packed without Base, and a superclass other than MIDlet itself does not qualify.
    const run = makeEmulator(writeZip([manifest([]), classes[2]!]));
    expect(() => run.emulator.midletEntry()).toThrow('No MIDlet found in this JAR');
  });
});

describe('input entry', () => {
  // Copies each event, so that the result is a snapshot. The tests here never call start(), so the
  // events stay in the queue to be read.
  function queued(emulator: Emulator) {
    return display(emulator.vm).queue.map((event) => ({ ...event }));
  }

  it('posts press, then repeat for a held key, and one release', () => {
    const { emulator } = makeEmulator(readFixture('Hello', 'ecj'));
    // Five calls leave three events: a release without a press posts nothing, a second press of a
    // held key becomes a repeat, and a second release is dropped.
    emulator.keyUp(-5);
    emulator.keyDown(-5);
    emulator.keyDown(-5);
    emulator.keyUp(-5);
    emulator.keyUp(-5);
    expect(queued(emulator)).toEqual([
      { kind: 'key', sub: 'press', code: -5 },
      { kind: 'key', sub: 'repeat', code: -5 },
      { kind: 'key', sub: 'release', code: -5 },
    ]);
  });

  // Halves round up, so 10.5 gives 11 and -1.5 gives -1. Math.round(-0.5) is -0, which toEqual
  // tells apart from 0, so the posted value must be a plain zero. Points outside the screen are
  // not clamped at this step.
  it.each([
    [10.5, -0.5, 11, 0],
    [2.5, -1.5, 3, -1],
    [0.49, 239.6, 0, 240],
  ])('rounds pointer (%d, %d) to (%d, %d)', (x, y, expectedX, expectedY) => {
    const { emulator } = makeEmulator(readFixture('Hello', 'ecj'));
    emulator.pointer('drag', x, y);
    expect(queued(emulator)).toEqual([{ kind: 'pointer', sub: 'drag', x: expectedX, y: expectedY }]);
  });
});

describe('surfaces and profile', () => {
  it('sizes the screen by the caller profile, opaque black before the first present', () => {
    const { emulator } = makeEmulator(readFixture('Hello', 'ecj'), { profile: { w: 176, h: 208 } });
    const { screen } = emulator.host;
    expect([screen.w, screen.h, screen.canvas.width, screen.canvas.height, screen.front.width]).toEqual([176, 208, 176, 208, 176]);
    expect(pixel(screen.front, 0, 0)).toEqual([0, 0, 0, 255]);
    // This is the last pixel, at width - 1 and height - 1, so the black fill must cover the whole
    // surface.
    expect(pixel(screen.canvas, 175, 207)).toEqual([0, 0, 0, 255]);
  });

  it('changes the front surface only at present, copying the whole screen surface', () => {
    let presents = 0;
    // The caller's present hook runs in addition to the copy between the surfaces, not in place of
    // it.
    const { emulator } = makeEmulator(readFixture('Hello', 'ecj'), { host: { present: () => presents++ } });
    const { canvas, front } = emulator.host.screen;
    const context = ctxOf(canvas);
    context.fillStyle = 'rgba(255, 0, 0, 0.5)';
    // Clearing first removes the opaque black, which leaves a half-transparent red in the canvas.
    // The front must then hold the very same pixel. If present blended onto the old black, the
    // alpha there would stay 255 and the comparison would fail.
    context.clearRect(0, 0, 10, 10);
    context.fillRect(0, 0, 10, 10);
    expect(pixel(front, 5, 5)).toEqual([0, 0, 0, 255]);
    emulator.host.present();
    expect(presents).toBe(1);
    expect(pixel(front, 5, 5)).toEqual(pixel(canvas, 5, 5));
    expect(pixel(front, 20, 20)).toEqual([0, 0, 0, 255]);
  });

  it('keeps running after pause twice and one resume; resume without pause does nothing', () => {
    const { emulator, platform } = makeEmulator(readFixture('Hello', 'ecj'));
    emulator.resume();
    expect(emulator.vm.stopped).toBe(false);
    // Pauses do not nest: one resume ends both. Starting while paused is allowed, but no MIDlet is
    // created until resume, however far the clock moves.
    emulator.pause();
    emulator.pause();
    emulator.start();
    platform.advance(100);
    expect(emulator.midlet).toBeNull();
    emulator.resume();
    platform.advance(100);
    expect(emulator.midlet).not.toBeNull();
  });

  it('stops every sound on pause and on stop', () => {
    const { emulator } = makeEmulator(readFixture('Hello', 'ecj'));
    let stops = 0;
    // Only stop() is needed here, hence the cast. The expected count is one call from pause() and
    // one from stop(), so pausing must leave the player registered.
    const player = { stop: () => stops++ } as unknown as Player;
    audioOf(emulator.vm).players.add(player);
    emulator.pause();
    emulator.resume();
    emulator.stop();
    expect(stops).toBe(2);
  });

  it('stops for good', () => {
    const run = makeEmulator(readFixture('Hello', 'ecj'));
    run.emulator.start();
    run.emulator.stop();
    // resume() must not revive a stopped emulator, so moving the clock on afterwards prints
    // nothing.
    run.emulator.resume();
    run.platform.advance(100);
    expect(run.output).toEqual([]);
  });
});
