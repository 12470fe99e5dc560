// Runs a static main(String[]) of a class from a JAR to completion on a
// fresh VM, collecting the program's output: for tests, benchmarks and
// command-line runs. The driver takes the place of the host timer, so slices
// that are due at once follow each other without a timer's delay.
import { Jar } from '../jar/Jar.ts';
import { registerLibrary } from '../lib/index.ts';
import type { Platform, TimerHandle } from '../platform/platform.ts';
import type { ClassInfo } from './classes.ts';
import type { JObject } from './heap.ts';
import { end, invoke, type Request, type Resumable, YIELD } from './natives.ts';
import type { JThread } from './threads.ts';
import type { JRef, JValue } from './values.ts';
import { VM } from './vm.ts';
import { registerStateClass } from '../state/registry.ts';

export interface RunMainOptions {
  /** The host facilities: clocks, timers, surfaces, console (the node platform in tests and benchmarks). */
  platform: Platform;
  /** The program's arguments. */
  args?: string[];
  systemProperties?: Record<string, string>;
  heapBudget?: number;
  maxFrames?: number;
  /** Method uses before compilation; the VM's default when not given. */
  compileThreshold?: number;
  /** Also receives each output line as it is written. */
  log?: (line: string) => void;
  /** Also receives each engine warning. */
  warn?: (line: string) => void;
  /** Stops the VM after this many milliseconds of the platform clock (default 60 s). */
  timeoutMs?: number;
  /** Lets time pass before a slice planned for later; a host timer by default. Fake clocks just move on. */
  sleep?: (ms: number) => Promise<void> | void;
}

export interface RunMainResult {
  /** Lines the program printed, in order. */
  output: string[];
  /** Engine warnings, uncaught exceptions included. */
  warnings: string[];
  /** Descriptions of the exceptions that ended a thread. */
  errors: string[];
  /** The objects of those exceptions, in the same order. */
  exceptions: JObject[];
  /** True when the run was stopped at the time limit. */
  timedOut: boolean;
  vm: VM;
}

/** The boot routine: initialise the class, then call its main with the arguments. */
class MainRoutine implements Resumable {
  /** 0: initialising the class; 1: main running; 2: done. */
  stage = 0;

  constructor(
    readonly cls: ClassInfo,
    readonly args: string[],
  ) {}

  step(thread: JThread, _answer: JValue): Request {
    const vm = thread.vm;
    if (this.stage === 0) {
      if (this.cls.state === 'failed') return end();
      if (!vm.ensureInit(thread, this.cls)) return YIELD;
      this.stage = 1;
      const main = this.cls.methods.get('main([Ljava/lang/String;)V');
      if (!main) throw new Error('No main(String[]) in ' + this.cls.name);
      const argv = vm.newArray('Ljava/lang/String;', this.args.length);
      this.args.forEach((arg, i) => ((argv as JRef[])[i] = arg));
      return invoke(main, [argv]);
    }
    return end();
  }
}

const defaultSleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs `className` (internal name, with "/") from the JAR until every thread
 * has ended, the VM stops, or the time limit passes. A missing class fails
 * the returned promise before anything runs.
 */
export async function runMain(jarBytes: Uint8Array, className: string, options: RunMainOptions): Promise<RunMainResult> {
  registerLibrary();
  const base = options.platform;
  // Every host timer (the scheduler's slices, and the timers of audio and media) waits here, earliest first.
  const timers = new Map<number, { due: number; callback: () => void }>();
  let nextId = 0;
  const driven: Platform = {
    ...base,
    startTimer(ms: number, callback: () => void): TimerHandle {
      timers.set(++nextId, { due: base.now() + Math.max(0, ms), callback });
      return nextId;
    },
    cancelTimer(handle: TimerHandle): void {
      timers.delete(handle as number);
    },
  };
  const result: RunMainResult = { output: [], warnings: [], errors: [], exceptions: [], timedOut: false, vm: undefined! };
  const vm = new VM({
    platform: driven,
    jar: new Jar(jarBytes),
    systemProperties: options.systemProperties,
    heapBudget: options.heapBudget,
    maxFrames: options.maxFrames,
    compileThreshold: options.compileThreshold,
    log: (line) => {
      result.output.push(line);
      options.log?.(line);
    },
    warn: (line) => {
      result.warnings.push(line);
      options.warn?.(line);
    },
    onError: (message, exception) => {
      result.errors.push(message);
      result.exceptions.push(exception);
    },
  });
  result.vm = vm;
  const cls = vm.loadClass(className, true);
  if (!cls) throw new Error('Class not found: ' + className);
  vm.spawnGenerator('main', new MainRoutine(cls, options.args ?? []));
  const sleep = options.sleep ?? defaultSleep;
  const deadline = base.now() + (options.timeoutMs ?? 60_000);
  let lastBreath = base.now();
  // The run is over once the scheduler plans no further slice: every thread has ended.
  while (vm.timer !== null && !vm.stopped) {
    const [id, timer] = earliestTimer(timers)!;
    timers.delete(id);
    const wait = timer.due - base.now();
    if (wait > 0) await sleep(wait);
    timer.callback();
    if (base.now() >= deadline) {
      result.timedOut = true;
      vm.stop();
    } else if (base.now() - lastBreath > 100) {
      // Let the host run its own tasks now and then (garbage-collection callbacks among them).
      await defaultSleep(0);
      lastBreath = base.now();
    }
  }
  return result;
}

/** The timer due first; of timers due together, the one started first. */
function earliestTimer<T extends { due: number }>(timers: Map<number, T>): [number, T] | undefined {
  let best: [number, T] | undefined;
  for (const entry of timers) if (!best || entry[1].due < best[1].due) best = entry;
  return best;
}

registerStateClass('vm.MainRoutine', MainRoutine);
