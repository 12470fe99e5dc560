// The game's own clock: engine milliseconds that run at a speed factor of
// the host's clock, the wall clock the game sees on top of them, and host
// timers that wait in engine time. The VM hands the game a view of the host
// platform whose clock and timers are these, so everything the game's time
// comes from (currentTimeMillis, sleeps, waits, timers, media) follows the
// factor, and a snapshot can carry the clock to another run.
import type { Platform, TimerHandle } from '../platform/platform.ts';

export const MIN_SPEED = 0.25;
export const MAX_SPEED = 4;

/** What a snapshot keeps of the clock. */
export interface ClockState {
  /** Engine milliseconds at the save. */
  now: number;
  /** The game's wall clock at the save, milliseconds since 1970. */
  wall: number;
  speed: number;
}

/** A host timer that waits in engine time, so a change of speed moves it. */
export class ClockTimer {
  host: TimerHandle | null = null;

  constructor(
    /** Engine time at which it fires. */
    readonly due: number,
    readonly callback: () => void,
  ) {}
}

/** The factor clamped to 0.25–4; anything that is no number is 1. */
export function clampSpeed(factor: number): number {
  if (!Number.isFinite(factor)) return 1;
  return Math.min(MAX_SPEED, Math.max(MIN_SPEED, factor));
}

export class EngineClock {
  /** The host's clock at the last change of speed. */
  private hostOrigin: number;
  /** Engine time at the last change of speed. */
  private engineOrigin: number;
  /** Wall clock minus engine time. */
  private wallOffset: number;
  private factor = 1;
  private readonly timers = new Set<ClockTimer>();
  /** The host platform with this clock's time and timers in place of its own: what the game's side of the engine uses. */
  readonly platform: Platform;

  constructor(readonly host: Platform) {
    // Engine time starts at the host's, so at speed 1 nothing differs from the host clock.
    this.hostOrigin = host.now();
    this.engineOrigin = this.hostOrigin;
    this.wallOffset = host.wallClock() - this.hostOrigin;
    this.platform = clockedPlatform(host, this);
  }

  /** Engine milliseconds with fraction, monotonic. */
  now(): number {
    return this.engineOrigin + (this.host.now() - this.hostOrigin) * this.factor;
  }

  /** The host's own clock, which does not follow the speed: for measuring real work, such as a time slice. */
  hostNow(): number {
    return this.host.now();
  }

  /** The game's wall clock: milliseconds since 1970 that advance with engine time. */
  wallClock(): number {
    return Math.floor(this.wallOffset + this.now());
  }

  get speed(): number {
    return this.factor;
  }

  /** Sets the factor (clamped to 0.25–4); time goes on from where it is, and pending timers move to match. */
  setSpeed(factor: number): void {
    const speed = clampSpeed(factor);
    if (speed === this.factor) return;
    this.rebase(this.now());
    this.factor = speed;
    this.rearm();
  }

  /** Runs `callback` once after `ms` engine milliseconds. */
  startTimer(ms: number, callback: () => void): ClockTimer {
    const wait = Math.max(0, ms);
    const timer = new ClockTimer(this.now() + wait, callback);
    this.timers.add(timer);
    this.arm(timer, wait / this.factor);
    return timer;
  }

  /** Cancels a timer of this clock that has not fired; anything else is ignored. */
  cancelTimer(handle: TimerHandle): void {
    if (!(handle instanceof ClockTimer) || !this.timers.delete(handle)) return;
    this.host.cancelTimer(handle.host);
    handle.host = null;
  }

  save(): ClockState {
    const now = this.now();
    return { now, wall: this.wallOffset + now, speed: this.factor };
  }

  /** Continues from a saved state: engine time goes on from its `now`, the wall clock from its `wall`, at its speed. */
  restore(state: ClockState): void {
    this.rebase(state.now);
    this.wallOffset = state.wall - state.now;
    this.factor = clampSpeed(state.speed);
    this.rearm();
  }

  private rebase(engineNow: number): void {
    this.hostOrigin = this.host.now();
    this.engineOrigin = engineNow;
  }

  private arm(timer: ClockTimer, hostMs: number): void {
    timer.host = this.host.startTimer(hostMs, () => {
      if (!this.timers.delete(timer)) return;
      timer.host = null;
      timer.callback();
    });
  }

  /** Starts every pending timer's host timer anew for the time left at the current speed. */
  private rearm(): void {
    const now = this.now();
    for (const timer of this.timers) {
      this.host.cancelTimer(timer.host);
      this.arm(timer, Math.max(0, timer.due - now) / this.factor);
    }
  }
}

/** The host platform with the clock's time and timers; every other member is the host's own (through the prototype). */
function clockedPlatform(host: Platform, clock: EngineClock): Platform {
  const platform = Object.create(host) as Platform;
  platform.now = () => clock.now();
  platform.wallClock = () => clock.wallClock();
  platform.startTimer = (ms, callback) => clock.startTimer(ms, callback);
  platform.cancelTimer = (handle) => clock.cancelTimer(handle);
  return platform;
}
