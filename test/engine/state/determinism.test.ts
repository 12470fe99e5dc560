// A game saved at a moment and loaded into a fresh Emulator goes on exactly
// as the original does: the same output and the same presented frames under
// the same scripted input and a clock stepped by hand.
import { describe, expect, it } from 'vitest';
import { Emulator } from '../../../web/engine/emulator.ts';
import { crc32 } from '../../../web/engine/state/container.ts';
import type { FakePlatform } from '../../../web/engine/platform/fake.ts';
import type { JObject } from '../../../web/engine/vm/heap.ts';
import type { RoutineFrame } from '../../../web/engine/vm/threads.ts';
import { readFixture } from '../../util/fixtures.ts';
import { fakePlatformWithSurfaces } from '../../util/platform.ts';

const JAR = readFixture('StateProbe', 'ecj');
const STEP_MS = 10;
/** How long both runs go on after the save. */
const AFTER_MS = 1500;

/** Key changes after the save: [ms after the save, Nokia key code, down or up]. */
const INPUT: [number, number, 'down' | 'up'][] = [
  [50, -4, 'down'],
  [300, -4, 'up'],
  [400, -5, 'down'],
  [480, -5, 'up'],
  [500, -2, 'down'],
  [520, -1, 'down'],
  [700, -2, 'up'],
  [900, -1, 'up'],
];

/**
 * `lines` and `frames` grow for the whole life of the run, so a test that wants one stretch of it
 * notes the lengths first and slices. A frame is kept as a hash of its pixels, which makes two
 * runs cheap to compare.
 */
interface Run {
  emulator: Emulator;
  platform: FakePlatform;
  lines: string[];
  frames: string[];
  warnings: string[];
}

function makeRun(): Run {
  const platform = fakePlatformWithSurfaces();
  const lines: string[] = [];
  const frames: string[] = [];
  const warnings: string[] = [];
  // The present callback uses this constant inside its own initialiser. That works because frames
  // are presented after the constructor has returned; a call during construction would throw.
  const emulator: Emulator = new Emulator({
    jarBytes: JAR,
    platform,
    log: (line) => lines.push(line),
    warn: (line) => warnings.push(line),
    host: { present: () => frames.push(frameHash(emulator)) },
  });
  return { emulator, platform, lines, frames, warnings };
}

function frameHash(emulator: Emulator): string {
  const { w, h, front } = emulator.host.screen;
  const pixels = front.getContext('2d')!.getImageData(0, 0, w, h).data;
  // The view covers the same memory as the clamped pixel array without copying it, so its offset
  // and length have to be passed along.
  return crc32(new Uint8Array(pixels.buffer, pixels.byteOffset, pixels.byteLength)).toString(16);
}

function advance(run: Run, ms: number): void {
  // Time moves in whole steps, so a length that is not a multiple of 10 is rounded up: 235 takes
  // 24 steps and stops at 240 ms.
  for (let t = 0; t < ms; t += STEP_MS) run.platform.advance(STEP_MS);
}

/** Plays the input script over the next AFTER_MS; answers what was printed and presented meanwhile. */
function playAfterSave(run: Run): { lines: string[]; frames: string[] } {
  const lines = run.lines.length;
  const frames = run.frames.length;
  for (let t = 0; t < AFTER_MS; t += STEP_MS) {
    for (const [at, code, kind] of INPUT) {
      // A key belongs to the step whose span holds its time, start included and end excluded, so
      // it is sent once. The one at 50 goes out when t is 50, not when t is 40.
      if (at < t || at >= t + STEP_MS) continue;
      if (kind === 'down') run.emulator.keyDown(code);
      else run.emulator.keyUp(code);
    }
    // The step's keys are sent before its time passes. Both runs must keep this order, or the same
    // key would reach the two games at different moments.
    run.platform.advance(STEP_MS);
  }
  return { lines: run.lines.slice(lines), frames: run.frames.slice(frames) };
}

describe('a loaded state goes on as the saved game does', () => {
  it.each([
    ['early, while a thread initialises a class another waits for', 60],
    ['mid-wait, a monitor waited on with a time-out', 235],
    ['while a timer task is pending and the painter runs', 610],
  ])('saved %s (%i ms)', (_moment, saveAt) => {
    const original = makeRun();
    original.emulator.start();
    advance(original, saveAt);
    // Saving does not end the original, which plays on below as the reference.
    const snapshot = original.emulator.saveState();

    const loaded = makeRun();
    // The second emulator is never started: the load alone has to bring its threads, timers and
    // screen to the saved moment.
    loaded.emulator.loadState(snapshot);
    // The original plays on first. If the loaded game shared any object with it, that object would
    // have changed by now and the second playback would differ.
    const expected = playAfterSave(original);
    const actual = playAfterSave(loaded);

    // Two silent runs would be equal as well, so the reference must have printed and presented
    // enough for the comparison to mean something.
    expect(expected.lines.length).toBeGreaterThan(10);
    expect(expected.frames.length).toBeGreaterThan(20);
    expect(actual.lines).toEqual(expected.lines);
    expect(actual.frames).toEqual(expected.frames);
    // The loaded game goes on from the save and must not run its beginning again.
    expect(loaded.lines).not.toContain('started');
    expect(loaded.warnings).toEqual([]);
  });

  it('a class being initialised at the save is still being initialised by the same thread after the load', () => {
    const original = makeRun();
    original.emulator.start();
    advance(original, 60);
    const loaded = makeRun();
    loaded.emulator.loadState(original.emulator.saveState());
    const slow = loaded.emulator.vm.classes.get('stateprobe/Slow')!;
    expect(slow.state).toBe('initialising');
    // toContain compares by identity, so the initialising thread must be one of the loaded VM's
    // own threads and not a second copy of it. Across the two VMs the objects differ by nature,
    // which is why the next check compares names.
    expect(loaded.emulator.vm.threads).toContain(slow.initThread);
    expect(slow.initThread!.name).toBe(original.emulator.vm.classes.get('stateprobe/Slow')!.initThread!.name);
  });

  it('a monitor waited on with a time-out keeps its waiter record, owner and wake time', () => {
    const original = makeRun();
    original.emulator.start();
    advance(original, 235);
    const loaded = makeRun();
    loaded.emulator.loadState(original.emulator.saveState());
    const vm = loaded.emulator.vm;
    const waiter = vm.threads.find((thread) => thread.name === 'waiter')!;
    const top = waiter.frames.at(-1) as RoutineFrame;
    // The waiting thread's top frame is an engine routine, not bytecode, and the casts reach the
    // record it keeps for itself.
    const record = (top.routine as unknown as { waiter: unknown }).waiter;
    const midlet = loaded.emulator.midlet!;
    const lock = midlet.fields[midlet.cls.findField('lock', 'Ljava/lang/Object;')!.slot] as JObject;
    expect(top.isRoutine).toBe(true);
    // The monitor's waiter list, the routine and the thread's blocker all point to one record. The
    // load must bring back one shared object; equal copies would leave a notify working on a
    // record that the thread does not look at.
    expect(lock.monitor!.waiters).toContain(record);
    expect((waiter.blocker as unknown as { waiter: unknown }).waiter).toBe(record);
    // A thread gives up the monitor while it waits, so the lock has no owner although a thread is
    // blocked on it.
    expect(lock.monitor!.owner).toBeNull();
    const before = original.emulator.vm.threads.find((thread) => thread.name === 'waiter')!;
    expect(waiter.wakeAt).toBe(before.wakeAt);
    // Wake times are in game time. The loaded clock must have been carried over as well, or the
    // same number could lie in the past and end the wait at once.
    expect(waiter.wakeAt).toBeGreaterThan(vm.now());
  });

  it('a monitor held keeps its owning thread and entry count', () => {
    const original = makeRun();
    original.emulator.start();
    advance(original, 235);
    const lockOf = (emulator: Emulator): JObject => {
      const midlet = emulator.midlet!;
      return midlet.fields[midlet.cls.findField('lock', 'Ljava/lang/Object;')!.slot] as JObject;
    };
    const monitor = original.emulator.vm.monitorOf(lockOf(original.emulator));
    // At this moment nobody holds the lock, as the test above shows, so owner and count are set by
    // hand. A count of 3 means three entries by the same thread, which needs as many exits before
    // the lock is free.
    monitor.owner = original.emulator.vm.threads.find((thread) => thread.name === 'painter')!;
    monitor.count = 3;
    const loaded = makeRun();
    loaded.emulator.loadState(original.emulator.saveState());
    const restored = lockOf(loaded.emulator).monitor!;
    expect(restored.owner).toBe(loaded.emulator.vm.threads.find((thread) => thread.name === 'painter'));
    expect(restored.count).toBe(3);
  });

  it('a game paused before the load stays paused until it is resumed', () => {
    const original = makeRun();
    original.emulator.start();
    advance(original, 235);
    const loaded = makeRun();
    // The pause is set on the emulator that loads, while the saved game was running. The load must
    // not take over the running condition along with the rest of the state.
    loaded.emulator.pause();
    loaded.emulator.loadState(original.emulator.saveState());
    advance(loaded, 500);
    // 500 ms would be plenty for this game to print, so an empty list shows that it really stands
    // still.
    expect(loaded.lines).toEqual([]);
    loaded.emulator.resume();
    advance(loaded, 500);
    expect(loaded.lines.length).toBeGreaterThan(3);
  });
});
