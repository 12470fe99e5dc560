// Java threads and timers: Runnable, Thread, Timer, TimerTask.
import type { LibraryEntry } from './library.ts';

export const THREAD_CLASSES: readonly LibraryEntry[] = [];
