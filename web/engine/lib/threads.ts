// Java threads and timers: Runnable, Thread, Timer, TimerTask. Object's
// wait and notify live in java/lang/ObjectMonitors.ts, spread into Object.
import { runnableClass } from './java/lang/Runnable.ts';
import { threadClass } from './java/lang/Thread.ts';
import { timerClass } from './java/util/Timer.ts';
import { timerTaskClass } from './java/util/TimerTask.ts';
import type { LibraryEntry } from './library.ts';

export const THREAD_CLASSES: readonly LibraryEntry[] = [
  ['java/lang/Runnable', runnableClass],
  ['java/lang/Thread', threadClass],
  ['java/util/Timer', timerClass],
  ['java/util/TimerTask', timerTaskClass],
];
