// A platform with a manual clock and timer queue, so scheduling tests are
// exact and fast: time moves only when the test says so.
import type { Platform, TimerHandle } from './platform.ts';

interface PendingTimer {
  at: number;
  /** Creation order, so timers due at the same time fire in the order they were started. */
  seq: number;
  callback: () => void;
}

export interface FakePlatform extends Platform {
  /** Lines written to the console, warnings prefixed "warn: ". */
  readonly output: string[];
  /** Timers started and not yet fired or cancelled, earliest first. */
  pending(): { at: number; delay: number }[];
  /** Sets the clock forward (never back) without firing timers. */
  setTime(ms: number): void;
  /**
   * Moves the clock forward by `ms`, firing every timer that falls due on
   * the way at its own time, also those started by the callbacks. Answers
   * the number of timers fired.
   */
  advance(ms: number): number;
  /** Fires the earliest pending timer after moving the clock to its time; false when none is pending. */
  runNext(): boolean;
}

const FIRE_LIMIT = 100_000;

export function fakePlatform(options: { start?: number; wallStart?: number; seed?: number } = {}): FakePlatform {
  let time = options.start ?? 1000;
  const wallOffset = (options.wallStart ?? 1_200_000_000_000) - time;
  let seq = 0;
  let seed = options.seed ?? 12345;
  const timers = new Map<number, PendingTimer>();
  const output: string[] = [];

  const earliest = (limit: number): [number, PendingTimer] | undefined => {
    let best: [number, PendingTimer] | undefined;
    for (const entry of timers) {
      const timer = entry[1];
      if (timer.at > limit) continue;
      if (!best || timer.at < best[1].at || (timer.at === best[1].at && timer.seq < best[1].seq)) best = entry;
    }
    return best;
  };
  const fire = ([id, timer]: [number, PendingTimer]): void => {
    timers.delete(id);
    if (timer.at > time) time = timer.at;
    timer.callback();
  };

  return {
    now: () => time,
    wallClock: () => Math.floor(time + wallOffset),
    random: () => {
      // A small linear congruential generator: repeatable runs for tests.
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed / 4294967296;
    },
    startTimer(ms: number, callback: () => void): TimerHandle {
      const id = ++seq;
      timers.set(id, { at: time + Math.max(0, ms), seq: id, callback });
      return id;
    },
    cancelTimer(handle: TimerHandle): void {
      timers.delete(handle as number);
    },
    console: {
      log: (text) => void output.push(text),
      warn: (text) => void output.push('warn: ' + text),
    },
    output,
    pending: () =>
      [...timers.values()].sort((a, b) => a.at - b.at || a.seq - b.seq).map((t) => ({ at: t.at, delay: t.at - time })),
    setTime(ms: number): void {
      if (ms > time) time = ms;
    },
    advance(ms: number): number {
      const target = time + ms;
      let fired = 0;
      for (let next = earliest(target); next; next = earliest(target)) {
        // A host whose callbacks keep starting 0 ms timers would never let the clock reach the target.
        if (++fired > FIRE_LIMIT) throw new Error('fake platform: more than ' + FIRE_LIMIT + ' timers in one advance');
        fire(next);
      }
      time = target;
      return fired;
    },
    runNext(): boolean {
      const next = earliest(Infinity);
      if (!next) return false;
      fire(next);
      return true;
    },
  };
}
