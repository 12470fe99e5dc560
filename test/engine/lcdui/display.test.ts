// Display, Canvas and the event loop, end to end: our CanvasGame fixture's
// MIDlets run in the Emulator on the fake clock with real surfaces, and the
// tests read what the game printed, what the host was told and the frames.
import { describe, expect, it } from 'vitest';
import { Emulator } from '../../../web/engine/emulator.ts';
import type { EmulatorHost } from '../../../web/engine/host.ts';
import { canvasOf } from '../../../web/engine/lcdui/Canvas.ts';
import { setCurrent } from '../../../web/engine/lcdui/Display.ts';
import { display, postEvent } from '../../../web/engine/lcdui/events.ts';
import { GRAPHICS_CLASSES } from '../../../web/engine/lcdui/graphicsClasses.ts';
import { fakePlatform } from '../../../web/engine/platform/fake.ts';
import { registerLibrary } from '../../../web/engine/lib/index.ts';
import { native } from '../../../web/engine/vm/natives.ts';
import { VM } from '../../../web/engine/vm/vm.ts';
import { readFixture } from '../../util/fixtures.ts';
import { fakePlatformWithSurfaces } from '../../util/platform.ts';

// Drawing is the Graphics area's; the paints here need it bound whether or not the library lists it yet.
for (const [name, definition] of GRAPHICS_CLASSES) native(name, definition);

type Scenario = 'CanvasGame' | 'MenuGame' | 'SerialGame' | 'NotifyGame' | 'FaultyGame';

/**
 * What the host gets when a menu opens. choose takes the index of a label, or -1 for no choice.
 */
interface Menu {
  labels: string[];
  choose: (index: number) => void;
}

/** Boots one MIDlet of the fixture (chosen through the JAD) and lets it settle. */
function boot(scenario: Scenario, options: { jad?: string[]; host?: Partial<EmulatorHost>; flavour?: 'ecj' | 'javac' } = {}) {
  const platform = fakePlatformWithSurfaces();
  const output: string[] = [];
  const warnings: string[] = [];
  const labels: string[][] = [];
  const menus: Menu[] = [];
  let presents = 0;
  let exits = 0;
  // The JAD's MIDlet-1 line has a name, an empty icon and the class to start, so one JAR serves
  // all scenarios. Lines from options.jad become further properties that the MIDlet can read.
  const jad = [`MIDlet-1: ${scenario}, , canvasgame.${scenario}`, ...(options.jad ?? [])].join('\n');
  const emulator = new Emulator({
    jarBytes: readFixture('CanvasGame', options.flavour ?? 'ecj'),
    jadText: jad,
    platform,
    profile: { w: 128, h: 160 },
    log: (line) => output.push(line),
    warn: (line) => warnings.push(line),
    host: {
      // These hooks record what the emulator tells the host. Those in options.host are spread in
      // after them, so a hook given there replaces the recording one of the same name.
      present: () => presents++,
      setSoftLabels: (left, right) => labels.push([left, right]),
      showMenu: (items, choose) => menus.push({ labels: items, choose }),
      exit: () => exits++,
      ...options.host,
    },
  });
  emulator.start();
  // Nothing runs until the fake clock moves. These 100 ms cover the start of the MIDlet and its
  // first paint.
  platform.advance(100);
  const run = {
    emulator,
    platform,
    output,
    warnings,
    labels,
    menus,
    // A function, because a plain property would keep the count from the moment `run` was built.
    presents: () => presents,
    exits: () => exits,
    /** Output lines since the last call. */
    take(): string[] {
      // splice empties the very array that log pushes to, so a test sees only the lines printed
      // since its last look.
      return output.splice(0);
    },
    // Press and release are both queued before the clock moves, so the game handles the two
    // together and a repaint asked for by the press comes after the release.
    press(code: number) {
      emulator.keyDown(code);
      emulator.keyUp(code);
      platform.advance(50);
    },
    settle() {
      platform.advance(50);
    },
  };
  return run;
}

/** Warnings that tell of a fault rather than of a library class that is not bound yet (such as Runnable). */
function faults(warnings: string[]): string[] {
  return warnings.filter((line) => !line.startsWith('Missing '));
}

describe('a Canvas game', () => {
  it.each(['ecj', 'javac'] as const)('(%s) paints on show, moves on keys and pointer, exits by its soft key', (flavour) => {
    const run = boot('CanvasGame', { flavour });
    expect(run.take()).toEqual(['paint 20,20']);
    expect(run.presents()).toBe(1);
    expect(run.labels.at(-1)).toEqual(['', 'Exit']);

    // Each move is 8 pixels: Right takes x from 20 to 28, then 56, the digit 8 with game action 6
    // (Down), takes y from 20 to 28.
    run.press(-4);
    run.press(56);
    expect(run.take()).toEqual([
      'keyPressed -4 action 5 Right',
      'keyReleased -4',
      'paint 28,20',
      'keyPressed 56 action 6 8',
      'keyReleased 56',
      'paint 28,28',
    ]);

    // Fractional positions are rounded before the game sees them: 40.5 becomes 41 and 50.2 becomes
    // 50.
    run.emulator.pointer('press', 40.5, 50.2);
    run.emulator.pointer('drag', 60, 70);
    run.emulator.pointer('release', 60, 70);
    run.settle();
    // The two repaints before the loop reaches the paint give one paint.
    expect(run.take()).toEqual(['pointerPressed 41,50', 'pointerDragged 60,70', 'pointerReleased 60,70', 'paint 60,70']);

    // The right soft key carries Exit, so its press becomes a command and no keyPressed is
    // printed.
    run.emulator.keyDown(-7);
    run.settle();
    expect(run.take()).toEqual(['command Exit']);
    expect(run.exits()).toBe(1);
    // Only the press is used up by the command. The release still reaches the canvas.
    run.emulator.keyUp(-7);
    run.settle();
    expect(run.take()).toEqual(['keyReleased -7']);
    // The left soft key has no command here, so it goes to the canvas like any other key.
    run.press(-6);
    expect(run.take()).toEqual(['keyPressed -6 action 0 Soft1', 'keyReleased -6', 'paint 60,70']);
    expect(faults(run.warnings)).toEqual([]);
  });

  it('repeats a held key and keeps the key-state bits GameCanvas reads', () => {
    const run = boot('CanvasGame');
    run.take();
    const canvas = display(run.emulator.vm).current!;
    run.emulator.keyDown(-1);
    // A second keyDown without a keyUp is a repeat. It does not move the figure again: y goes from
    // 20 to 12 once.
    run.emulator.keyDown(-1);
    run.emulator.keyDown(49);
    run.settle();
    expect(run.take()).toEqual(['keyPressed -1 action 1 Up', 'keyRepeated -1', 'keyPressed 49 action 9 1', 'paint 20,12']);
    // The bit for a key is 1 shifted by its game action, so Up sets bit 1 and key 49, with action
    // 9, sets bit 9.
    expect(canvasOf(canvas)).toMatchObject({ held: (1 << 1) | (1 << 9), latched: (1 << 1) | (1 << 9) });
    run.emulator.keyUp(-1);
    run.emulator.keyDown(48);
    run.settle();
    // Releasing Up clears its bit in `held` but not in `latched`, so a short press is not lost
    // between two reads. Key 48 adds no bit to either.
    expect(canvasOf(canvas)).toMatchObject({ held: 1 << 9, latched: (1 << 1) | (1 << 9) });
  });

  it('presents a frame that shows what paint() drew', () => {
    const run = boot('CanvasGame');
    const { front } = run.emulator.host.screen;
    // Reads one pixel of the front surface as red, green, blue and alpha.
    const pixel = (x: number, y: number) => Array.from(front.getContext('2d')!.getImageData(x, y, 1, 1).data);
    expect(pixel(25, 25)).toEqual([255, 0, 0, 255]);
    expect(pixel(5, 100)).toEqual([0, 0, 0x40, 255]);
    expect(run.presents()).toBe(1);
    // Drawing goes to the screen surface; the front surface changes only at present.
    run.emulator.keyDown(-4);
    run.platform.advance(50);
    // The figure has moved from x 20 to x 28, so column 21 shows the background again and column
    // 29 is red.
    expect(pixel(21, 25)).toEqual([0, 0, 0x40, 255]);
    expect(pixel(29, 25)).toEqual([255, 0, 0, 255]);
    expect(pixel(3, 2)).toEqual([255, 255, 0, 255]);
    expect(run.presents()).toBe(2);
  });
});

describe('soft keys and commands', () => {
  it('puts two of three screen commands into a menu and fires the chosen one on the event thread', () => {
    const run = boot('MenuGame');
    // Three commands do not fit on two soft keys, so one keeps its own key and the other two go
    // behind Options.
    expect(run.labels.at(-1)).toEqual(['Options', 'Three']);
    run.press(-6);
    expect(run.menus.map((menu) => menu.labels)).toEqual([['One', 'Two']]);
    expect(run.take()).toEqual([]);
    // Choosing only queues the command. Nothing is printed until the clock moves and the event
    // thread takes it.
    run.menus[0]!.choose(1);
    expect(run.take()).toEqual([]);
    run.settle();
    expect(run.take()).toEqual(['command Two on true']);
    // -1 closes the menu without a choice, and no command follows.
    run.menus[0]!.choose(-1);
    run.settle();
    expect(run.take()).toEqual([]);
    run.press(-7);
    expect(run.take()).toEqual(['command Three on true']);
  });

  it('passes soft keys to keyPressed when the canvas has commands but no listener', () => {
    // With no listener there is nobody to receive a command, so neither key opens a menu or fires
    // one.
    const run = boot('MenuGame', { jad: ['Listener: none'] });
    run.press(-6);
    run.press(-7);
    expect(run.take()).toEqual(['keyPressed -6', 'keyPressed -7']);
    expect(run.menus).toEqual([]);
  });
});

describe('repaints and serial calls', () => {
  it('gives one paint for two repaints, ahead of a queued serial call', () => {
    const run = boot('SerialGame');
    expect(run.take()).toEqual(['paint 1']);
    run.press(49);
    // The pending repaint is served before the queued run, and both requests fold into a single
    // paint.
    expect(run.take()).toEqual(['paint 2', 'run']);
  });

  it('alternates paint and run for a runnable that repaints and queues itself', () => {
    const run = boot('SerialGame');
    run.take();
    run.press(50);
    // Each run asks for a repaint and queues itself with a lower count. The paint comes before the
    // next run, so neither can starve the other, and after 'chain 1' nothing is painted any more.
    expect(run.take()).toEqual(['chain 3', 'paint 2', 'chain 2', 'paint 3', 'chain 1']);
  });

  it('services a repaint at once on the calling thread, but not from inside a paint', () => {
    const run = boot('SerialGame');
    run.take();
    run.press(51);
    // 'paint 2' precedes 'serviced' because the call returns only after the paint is done.
    expect(run.take()).toEqual(['paint 2', 'serviced']);
    expect(run.presents()).toBe(2);
    run.press(52);
    // The repaint asked for inside paint 3 is painted by the loop afterwards.
    expect(run.take()).toEqual(['paint 3', 'serviced inside paint', 'paint 4']);
  });
});

describe('switching the current displayable', () => {
  it('queues sizeChanged and showNotify before the first paint, hideNotify when replaced', () => {
    const run = boot('NotifyGame');
    // The canvas counts as shown, with its size known, straight after it is set, while sizeChanged
    // and showNotify arrive later through the queue.
    expect(run.take()).toEqual([
      'shown before false',
      'shown after true size 128x160',
      'first sizeChanged 128x160',
      'first showNotify',
      'first paint',
    ]);
    expect(run.labels).toEqual([['', 'Back']]);
    run.press(49);
    // The old canvas is told it is hidden before the new one is sized and shown.
    expect(run.take()).toEqual(['first keyPressed 49', 'first hideNotify', 'second sizeChanged 128x160', 'second showNotify', 'second paint']);
    // The second canvas has no commands, so both labels are cleared rather than left from the
    // first.
    expect(run.labels.at(-1)).toEqual(['', '']);
  });

  it('only repaints when the current displayable is set again, and sizes again in full-screen mode', () => {
    const run = boot('NotifyGame');
    run.take();
    // The count is kept to show that setting the same displayable again makes no label call.
    const labelCalls = run.labels.length;
    run.press(50);
    expect(run.take()).toEqual(['first keyPressed 50', 'first paint']);
    expect(run.labels.length).toBe(labelCalls);
    const fullScreen: boolean[] = [];
    // The hook is put on the live host after booting, so it sees only the change that key 52
    // brings.
    run.emulator.host.onFullScreen = (_canvas, on) => fullScreen.push(on);
    run.press(52);
    // The size reported is the same 128x160 as before, yet sizeChanged is still called. No
    // showNotify comes with it.
    expect(run.take()).toEqual(['first keyPressed 52', 'first sizeChanged 128x160']);
    expect(fullScreen).toEqual([true]);
  });

  it('updates the labels of the current displayable as commands come and go, and repaints a new title', () => {
    const run = boot('NotifyGame');
    run.take();
    run.press(53);
    expect(run.take()).toEqual(['first keyPressed 53', 'addCommand(null) threw', 'title Titled', 'first paint']);
    // slice(1) leaves out the labels set at boot. Exactly one further update must have come.
    expect(run.labels.slice(1)).toEqual([['Later', 'Back']]);
    run.press(54);
    // With 'Back' removed, 'Later' stays on the left and the right label is cleared.
    expect(run.labels.slice(2)).toEqual([['Later', '']]);
  });

  it('answers what the Display tells of itself and passes vibration to the host', () => {
    const vibrations: number[] = [];
    const run = boot('NotifyGame', { host: { vibrate: (ms) => vibrations.push(ms) } });
    run.take();
    run.press(55);
    expect(run.take()).toEqual(['first keyPressed 55', `colour ${0x1e88e5} 0 colours 16777216 true best 16 vibrate true same true 51`]);
    // The duration reaches the host in milliseconds, unchanged.
    expect(vibrations).toEqual([250]);
  });

  it('with nothing current drops keys, stops painting and clears the labels', () => {
    const run = boot('NotifyGame');
    run.take();
    run.press(51);
    expect(run.take()).toEqual(['first keyPressed 51', 'first hideNotify']);
    expect(run.labels.at(-1)).toEqual(['', '']);
    // The count is taken after the canvas has gone. Keys, pause and resume must then add neither
    // output nor a frame.
    const presents = run.presents();
    run.press(49);
    run.emulator.pause();
    run.emulator.resume();
    run.settle();
    expect(run.take()).toEqual([]);
    expect(run.presents()).toBe(presents);
  });

  it('paints the current canvas again on resume', () => {
    const run = boot('NotifyGame');
    run.take();
    run.emulator.pause();
    run.emulator.resume();
    run.settle();
    // Resuming brings a paint alone, without another sizeChanged or showNotify.
    expect(run.take()).toEqual(['first paint']);
  });
});

describe('handlers that throw', () => {
  it('presents a frame whose paint() threw, logs the handler exceptions and goes on', () => {
    const run = boot('FaultyGame');
    const { front } = run.emulator.host.screen;
    expect(run.take()).toEqual(['paint 1 clip 0,0 128x160']);
    expect(run.presents()).toBe(1);
    // The frame whose paint() threw is presented as far as it was drawn.
    expect(Array.from(front.getContext('2d')!.getImageData(0, 0, 1, 1).data)).toEqual([0, 255, 0, 255]);
    const paintWarning = faults(run.warnings);
    expect(paintWarning).toHaveLength(1);
    // The warning holds the exception on its first line and the stack from the second, each frame
    // indented by two spaces. FaultyGame$1 is the anonymous class that overrides paint().
    expect(paintWarning[0]).toMatch(/^paint\(\) threw java\/lang\/RuntimeException: paint boom\n {2}at canvasgame\.FaultyGame\$1\.paint\(/);
    // The handler for 48 throws. That 53 is handled afterwards shows that the event thread
    // survived.
    run.press(48);
    run.press(53);
    // The first warning came from paint() at boot and was checked above.
    const more = faults(run.warnings).slice(1);
    expect(more).toHaveLength(1);
    expect(more[0]).toMatch(/^Event handler threw java\/lang\/IllegalStateException: key boom\n {2}at /);
    const lines = run.take();
    expect(lines[0]).toBe('keyPressed 53');
    expect(lines[1]).toMatch(/^paint 2 /);
    // One frame from boot and one for key 53: the handler that threw led to no paint.
    expect(run.presents()).toBe(2);
    // repaint(0, 0, 1, 1) still paints with the whole screen as clip.
    expect(lines[1]).toBe('paint 2 clip 0,0 128x160');
    // The middle of the screen is filled although the repaint asked for one pixel in the corner.
    expect(Array.from(front.getContext('2d')!.getImageData(64, 80, 1, 1).data)).toEqual([0, 255, 0, 255]);
  });
});

describe('a VM without a host screen', () => {
  it('clears the repaint request without painting, so the event thread goes back to waiting', () => {
    // No Emulator is built here, so the library classes must be registered by hand before the VM
    // can create a Canvas.
    registerLibrary();
    const platform = fakePlatform();
    const vm = new VM({ platform });
    const canvas = vm.newObject('javax/microedition/lcdui/Canvas');
    setCurrent(vm.makeThread(), display(vm), canvas);
    postEvent(vm, { kind: 'key', sub: 'press', code: -5 });
    platform.advance(200);
    // Without a screen no paint happens, but the request must still be cleared. Left pending, it
    // would keep the event thread from going idle.
    expect(display(vm)).toMatchObject({ current: canvas, repaintPending: false, queue: [] });
    const [eventThread] = vm.threads;
    expect(eventThread?.name).toBe('EventDispatch');
    // The thread is blocked waiting for display work. It has neither ended nor kept on running.
    expect(eventThread?.blocker?.kind).toBe('display-idle');
    // Only the idle poll is left.
    expect(platform.pending()).toHaveLength(1);
  });
});
