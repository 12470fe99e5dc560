// Object's monitor methods (wait, notify, notifyAll), which Object's
// definition spreads into its method table. A monitor's wait list holds
// waiter records in arrival order; a waiting thread blocks on its record.
import {
  block,
  type BlockCondition,
  end,
  type NativeRoutine,
  type PlainNative,
  type Request,
  resumable,
  type Resumable,
} from '../../../vm/natives.ts';
import { defineCondition, type JThread, type Monitor, monitorCondition, type Waiter } from '../../../vm/threads.ts';
import { type JLong, type JRef, type JValue, lToNumber } from '../../../vm/values.ts';
import { registerStateClass } from '../../../state/registry.ts';

/** Holds while the waiter is not notified and its thread not interrupted. */
interface WaitCondition extends BlockCondition {
  readonly kind: 'wait';
  readonly waiter: Waiter;
}

defineCondition('wait', (thread, c) => !(c as WaitCondition).waiter.notified && !thread.interrupted);

/** Free, this thread's, or held by a thread that has ended. */
function canTake(thread: JThread, monitor: Monitor): boolean {
  return monitor.owner === null || monitor.owner === thread || monitor.owner.dead;
}

type WaitStage = 'start' | 'waiting' | 'reentering';

/**
 * waitOn: gives up the monitor entirely, waits on a new waiter record until
 * notified, interrupted or timed out, then wins the monitor back with the
 * recursion count it had. An interrupt ends only the waiting part; the
 * re-entry tests its condition again when woken early. In a synchronous run
 * nothing blocks, and a monitor the run did not own is left to its owner.
 */
export class WaitOn implements Resumable {
  private stage: WaitStage = 'start';
  private waiter: Waiter | null = null;
  /** The recursion count given up, restored on re-entry. */
  private savedCount = 0;
  /** Whether the monitor was given up (always, except in a synchronous run that did not own it). */
  private released = false;

  constructor(
    readonly ref: JRef,
    /** Milliseconds; 0 or less waits without time-out. */
    readonly ms: number,
  ) {}

  step(thread: JThread): Request {
    const vm = thread.vm;
    const monitor = vm.monitorOf(this.ref);
    if (this.stage === 'start') return this.release(thread, monitor);
    if (this.stage === 'waiting') {
      const at = monitor.waiters.indexOf(this.waiter!);
      if (at >= 0) monitor.waiters.splice(at, 1);
      this.stage = 'reentering';
    }
    if (this.released) {
      if (!canTake(thread, monitor)) return block(monitorCondition(this.ref));
      monitor.owner = thread;
      monitor.count = Math.max(this.savedCount, 1);
    }
    if (thread.interrupted) {
      thread.interrupted = false;
      vm.throwNew('java/lang/InterruptedException');
    }
    return end();
  }

  private release(thread: JThread, monitor: Monitor): Request {
    const vm = thread.vm;
    if (monitor.owner !== thread && !thread.sync) vm.throwNew('java/lang/IllegalMonitorStateException');
    if (monitor.owner === thread) {
      this.savedCount = monitor.count;
      monitor.owner = null;
      monitor.count = 0;
      this.released = true;
    }
    this.waiter = { notified: false };
    monitor.waiters.push(this.waiter);
    this.stage = 'waiting';
    const condition: WaitCondition = { kind: 'wait', waiter: this.waiter };
    return block(condition, this.ms > 0 ? vm.now() + this.ms : 0);
  }
}

/** notify and notifyAll: marks the oldest waiter, or all of them; the caller need not own the monitor. */
function notify(all: boolean): PlainNative {
  return (thread, [self]) => {
    const waiters = thread.vm.monitorOf(self as JRef).waiters;
    if (waiters.length === 0) return;
    if (all) {
      for (const waiter of waiters) waiter.notified = true;
      waiters.length = 0;
    } else {
      waiters.shift()!.notified = true;
    }
    thread.vm.wakeup();
  };
}

export const objectMonitorMethods: Record<string, NativeRoutine> = {
  'wait()V': resumable((_thread, [self]) => new WaitOn(self as JRef, 0)),
  'wait(J)V': resumable((_thread, [self, ms]: JValue[]) => new WaitOn(self as JRef, lToNumber(ms as JLong))),
  // The clock counts whole milliseconds: any nanoseconds make one more.
  'wait(JI)V': resumable(
    (_thread, [self, ms, nanos]: JValue[]) => new WaitOn(self as JRef, lToNumber(ms as JLong) + ((nanos as number) > 0 ? 1 : 0)),
  ),
  'notify()V': notify(false),
  'notifyAll()V': notify(true),
};

registerStateClass('java.lang.Object.wait', WaitOn);
