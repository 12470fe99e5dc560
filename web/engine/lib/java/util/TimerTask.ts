// java/util/TimerTask: the flags a task's timer thread watches, and the time
// its latest run began.
import { JObject, nativeProps } from '../../../vm/heap.ts';
import type { NativeClassDef } from '../../../vm/natives.ts';
import { type JLong, LONG_ZERO } from '../../../vm/values.ts';

/** The native properties of a TimerTask. */
export interface TaskState {
  /** Set by the first schedule and never cleared: a task is scheduled once in its life. */
  scheduled: boolean;
  cancelled: boolean;
  /** Wall-clock milliseconds at which the latest run began, 0 before any. */
  lastRun: JLong;
}

/** The state of a task; a subclass whose constructor skipped ours reads as new. */
export function taskState(self: JObject): TaskState {
  return (nativeProps(self).taskState ??= { scheduled: false, cancelled: false, lastRun: LONG_ZERO }) as TaskState;
}

function cancel(self: JObject): boolean {
  const state = taskState(self);
  const wasSet = state.cancelled;
  state.cancelled = true;
  return !wasSet;
}

export const timerTaskClass: NativeClassDef = {
  interfaces: ['java/lang/Runnable'],
  methods: {
    '<init>()V': (_thread, [self]) => {
      const state = taskState(self as JObject);
      state.cancelled = false;
      state.lastRun = LONG_ZERO;
    },
    'cancel()Z': (_thread, [self]) => cancel(self as JObject),
    'scheduledExecutionTime()J': (_thread, [self]) => taskState(self as JObject).lastRun,
  },
};
