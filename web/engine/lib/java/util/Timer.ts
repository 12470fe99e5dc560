// java/util/Timer: every scheduled task gets a VM thread "Timer" of its own
// that sleeps until the task is due, runs it, and plans the next run. The
// Timer keeps only its cancelled flag, which those threads watch.
import { describe } from '../../../vm/scheduler.ts';
import { JObject, nativeProps } from '../../../vm/heap.ts';
import {
  block,
  type BlockCondition,
  end,
  invoke,
  type NativeClassDef,
  type PlainNative,
  type Request,
  type Resumable,
} from '../../../vm/natives.ts';
import { defineCondition, type JThread } from '../../../vm/threads.ts';
import { type JLong, type JValue, lFromNumber, lToNumber } from '../../../vm/values.ts';
import { dateTime } from './Date.ts';
import { taskState } from './TimerTask.ts';
import { registerStateClass } from '../../../state/registry.ts';

/** The native properties of a Timer. */
interface TimerState {
  cancelled: boolean;
}

function timerState(self: JObject): TimerState {
  return (nativeProps(self).timerState ??= { cancelled: false }) as TimerState;
}

function eitherCancelled(timer: JObject, task: JObject): boolean {
  return timerState(timer).cancelled || taskState(task).cancelled;
}

/** Holds while neither the timer nor the task is cancelled; the wake time is the due time. */
interface TimerCondition extends BlockCondition {
  readonly kind: 'timer';
  readonly timer: JObject;
  readonly task: JObject;
}

defineCondition('timer', (_thread, c) => !eitherCancelled((c as TimerCondition).timer, (c as TimerCondition).task));

/** The loop of one task's timer thread. */
class TaskLoop implements Resumable {
  /** Whether the next step follows the task's run (else it follows a wait). */
  private running = false;

  constructor(
    readonly timer: JObject,
    readonly task: JObject,
    /** Engine-clock time of the next run. */
    private due: number,
    /** Milliseconds between runs; 0 or less runs once. */
    readonly period: number,
    readonly fixedRate: boolean,
  ) {}

  step(thread: JThread): Request {
    return this.running ? this.afterRun(thread) : this.afterWait(thread);
  }

  /** A run that threw counts as one that returned, so a periodic task keeps its schedule. */
  raise(thread: JThread, exception: JObject): Request {
    thread.vm.warn('TimerTask threw: ' + describe(exception));
    return this.afterRun(thread);
  }

  private wait(): Request {
    this.running = false;
    const condition: TimerCondition = { kind: 'timer', timer: this.timer, task: this.task };
    // A wake time of 0 would mean none; a due time that early is long past anyway.
    return block(condition, Math.max(this.due, 1));
  }

  private afterWait(thread: JThread): Request {
    const vm = thread.vm;
    if (eitherCancelled(this.timer, this.task)) return end();
    // Woken before its time (an interrupt of an adopted timer thread): wait on.
    if (vm.now() < this.due) return this.wait();
    taskState(this.task).lastRun = lFromNumber(vm.platform.wallClock());
    const run = vm.findVirtual(this.task, 'run()V');
    if (!run) return this.afterRun(thread);
    this.running = true;
    return invoke(run, [this.task]);
  }

  private afterRun(thread: JThread): Request {
    if (this.period <= 0) return end();
    this.due = this.fixedRate ? this.due + this.period : thread.vm.now() + this.period;
    return this.wait();
  }
}
registerStateClass('util.TaskLoop', TaskLoop);

/** timerSchedule: checks the timer, then the task, and starts the task's thread. */
function timerSchedule(thread: JThread, timer: JValue, task: JValue, delay: number, period: number, fixedRate: boolean): void {
  const vm = thread.vm;
  if (timerState(timer as JObject).cancelled) vm.throwNew('java/lang/IllegalStateException', 'Timer already cancelled.');
  if (!(task instanceof JObject)) return vm.throwNew('java/lang/NullPointerException');
  const state = taskState(task);
  if (state.scheduled) vm.throwNew('java/lang/IllegalStateException', 'Task already scheduled');
  state.scheduled = true;
  state.cancelled = false;
  const due = vm.now() + Math.max(0, delay);
  vm.spawnGenerator('Timer', new TaskLoop(timer as JObject, task, due, period, fixedRate));
}

/** The delay until a Date: its time minus the wall-clock now. */
function delayUntil(thread: JThread, date: JValue): number {
  if (!(date instanceof JObject)) return thread.vm.throwNew('java/lang/NullPointerException');
  return lToNumber(dateTime(date)) - thread.vm.platform.wallClock();
}

const ms = (value: JValue): number => lToNumber(value as JLong);

function scheduleAfter(fixedRate: boolean): PlainNative {
  return (thread, [self, task, delay, period]) => timerSchedule(thread, self, task, ms(delay), ms(period), fixedRate);
}

function scheduleAt(fixedRate: boolean): PlainNative {
  return (thread, [self, task, date, period]) =>
    timerSchedule(thread, self, task, delayUntil(thread, date), ms(period), fixedRate);
}

export const timerClass: NativeClassDef = {
  methods: {
    '<init>()V': (_thread, [self]) => void (timerState(self as JObject).cancelled = false),
    'cancel()V': (thread, [self]) => {
      timerState(self as JObject).cancelled = true;
      thread.vm.wakeup();
    },
    'schedule(Ljava/util/TimerTask;J)V': (thread, [self, task, delay]) => timerSchedule(thread, self, task, ms(delay), 0, false),
    'schedule(Ljava/util/TimerTask;JJ)V': scheduleAfter(false),
    'scheduleAtFixedRate(Ljava/util/TimerTask;JJ)V': scheduleAfter(true),
    'schedule(Ljava/util/TimerTask;Ljava/util/Date;)V': (thread, [self, task, date]) =>
      timerSchedule(thread, self, task, delayUntil(thread, date), 0, false),
    'schedule(Ljava/util/TimerTask;Ljava/util/Date;J)V': scheduleAt(false),
    'scheduleAtFixedRate(Ljava/util/TimerTask;Ljava/util/Date;J)V': scheduleAt(true),
  },
};
