// The scheduler: time slices over the green threads, turns of one thread,
// stepping of resumable frames, calls and returns across frame kinds,
// exception dispatch, and synchronous runs for natives.
import type { FrameMethod, MethodInfo } from './classes.ts';
import type { JObject } from './heap.ts';
import { nativeProps } from './heap.ts';
import { interp, keepSpare } from './interp.ts';
import {
  block,
  EngineError,
  end,
  invoke,
  isResumable,
  JThrow,
  normalise,
  type PlainNative,
  type Request,
  type Resumable,
} from './natives.ts';
import {
  conditionHolds,
  exitMon,
  Frame,
  type JThread,
  monitorCondition,
  RoutineFrame,
  captureTrace,
  traceOf,
  tryEnter,
  where,
} from './threads.ts';
import { registerStateClass } from '../state/registry.ts';
import { dotted, type JRef, type JValue } from './values.ts';
import type { VM } from './vm.ts';

/**
 * Instructions a thread may run in one turn. Each turn's end costs a write-back
 * of compiled code's values and an interpreted stretch to the next loop head,
 * so short turns tax compiled code; this many take about 0.05 ms compiled and
 * 1.5 ms interpreted, well inside a slice, so threads still take turns often.
 * Twice as many gained the other kernels little and cost interfaceCalls half
 * again its time (0.08 -> 0.12 s).
 */
export const TURN_BUDGET = 100000;
/** What one step of a resumable frame costs of the budget. */
const STEP_COST = 20;
/** Without runnable threads or wake times, the VM looks for changes from outside this often. */
const POLL_MS = 50;
/** A VM whose threads all sleep looks again at least this often. */
const MAX_SLEEP_MS = 1000;
const SYNC_BUDGET = 100000;
const SYNC_ROUNDS = 2000;

/** Asks for a slice as soon as the host is idle, unless one is pending. */
export function schedule(vm: VM): void {
  if (vm.stopped || vm.timer !== null) return;
  startTick(vm, 0);
}

function startTick(vm: VM, ms: number): void {
  vm.timer = vm.platform.startTimer(ms, () => {
    vm.timer = null;
    tick(vm);
  });
}

/** Replaces a pending (possibly distant) tick by one as soon as possible. */
export function wakeup(vm: VM): void {
  if (vm.stopped) return;
  if (vm.timer !== null) vm.platform.cancelTimer(vm.timer);
  vm.timer = null;
  schedule(vm);
}

/**
 * One time slice: passes over the threads for about `sliceMs` of the host's
 * clock, then the plan of the next slice. A slice is real work whatever the
 * speed: at 4× a game's sleeps take a quarter of the real time, so it gets
 * four times the slices a real second, as far as the host keeps up.
 */
export function tick(vm: VM): void {
  if (vm.stopped) return;
  const clock = vm.clock;
  const start = clock.hostNow();
  let ran = true;
  while (ran && !vm.stopped && clock.hostNow() - start < vm.sliceMs) ran = runPass(vm);
  if (!vm.stopped) planNext(vm);
}

/** One pass over the threads in list order, those appended during the pass included. Answers whether any ran. */
function runPass(vm: VM): boolean {
  const threads = vm.threads;
  let ran = false;
  for (let i = 0; i < threads.length && !vm.stopped; i++) {
    const thread = threads[i]!;
    if (thread.dead) continue;
    if (thread.blocker !== null) {
      if (conditionHolds(thread, thread.blocker) && (thread.wakeAt === 0 || vm.now() < thread.wakeAt)) continue;
      thread.blocker = null;
      thread.wakeAt = 0;
    }
    thread.yieldNow = false;
    execute(vm, thread, TURN_BUDGET);
    if (thread.frames.length === 0) thread.dead = true;
    ran = true;
  }
  if (vm.threads === threads && threads.some((t) => t.dead)) vm.threads = threads.filter((t) => !t.dead);
  return ran;
}

function planNext(vm: VM): void {
  if (vm.threads.length === 0 || vm.timer !== null) return;
  let earliest = Infinity;
  for (const thread of vm.threads) {
    if (thread.blocker === null || !conditionHolds(thread, thread.blocker)) return schedule(vm);
    if (thread.wakeAt > 0 && thread.wakeAt < earliest) earliest = thread.wakeAt;
  }
  if (earliest === Infinity) return startTick(vm, POLL_MS);
  startTick(vm, Math.min(MAX_SLEEP_MS, Math.max(0, earliest - vm.now())));
}

/** Runs one thread until its turn ends; answers the budget left. */
export function execute(vm: VM, thread: JThread, budget: number): number {
  const frames = thread.frames;
  while (frames.length > 0 && thread.blocker === null && !thread.yieldNow && budget > 0) {
    const top = frames[frames.length - 1]!;
    try {
      if (top.isRoutine) {
        budget -= STEP_COST;
        stepRoutine(thread, top);
      } else {
        budget = interp(thread, top, budget);
        if (thread.failure !== null) {
          const failure = thread.failure;
          thread.failure = null;
          dispatchFailure(vm, thread, failure);
        }
      }
    } catch (failure) {
      dispatchFailure(vm, thread, failure);
    }
  }
  return budget;
}

/** handleError, with a last line of defence: a fault of the dispatch itself ends the thread, never the host. */
function dispatchFailure(vm: VM, thread: JThread, failure: unknown): void {
  try {
    handleError(vm, thread, failure);
  } catch (fault) {
    vm.warn('Engine error in ' + where(thread) + ' while handling an exception: ' + String(fault) + '; the thread ends');
    thread.frames.length = 0;
  }
}

/** Resumes a routine with its pending value or exception and acts on its request. */
function stepRoutine(thread: JThread, frame: RoutineFrame): void {
  let request: Request | void;
  try {
    const exception = frame.exception;
    if (exception !== null) {
      frame.exception = null;
      if (!frame.routine.raise) throw new JThrow(exception);
      request = frame.routine.raise(thread, exception);
    } else {
      const answer = frame.value;
      frame.value = undefined;
      request = frame.routine.step(thread, answer);
    }
  } catch (failure) {
    removeFrame(thread, frame);
    throw failure;
  }
  if (!request || request.kind === 'yield') {
    thread.yieldNow = true;
  } else if (request.kind === 'end') {
    removeFrame(thread, frame);
    deliverReturn(thread, frame.method, request.value);
  } else if (request.kind === 'invoke') {
    pushInvoke(thread, request.method, request.args);
  } else if (!thread.sync) {
    // A synchronous run ignores block requests: the routine is stepped again at once.
    thread.blocker = request.condition;
    thread.wakeAt = request.wakeAt;
  }
}

function removeFrame(thread: JThread, frame: RoutineFrame): void {
  const at = thread.frames.lastIndexOf(frame);
  if (at >= 0) thread.frames.splice(at, 1);
}

/** Puts a call on the thread: a frame for bytecode and resumable natives, an immediate call for plain natives. */
export function pushInvoke(thread: JThread, method: MethodInfo, args: JValue[]): void {
  const vm = thread.vm;
  const routine = method.routine;
  if (routine !== null) {
    if (isResumable(routine)) {
      vm.pushFrame(thread, new RoutineFrame(routine.start(thread, args), method));
      return;
    }
    const depth = thread.frames.length;
    const result = (routine as PlainNative)(thread, args);
    // A native that pushed frames hands its place over to them.
    if (thread.frames.length === depth) deliverReturn(thread, method, result as JValue);
    return;
  }
  if (method.code === null) {
    if (method.isAbstract) vm.throwNew('java/lang/AbstractMethodError', method.printable);
    deliverReturn(thread, method, undefined);
    return;
  }
  const frame = new Frame(method);
  for (let i = 0, slot = 0; i < args.length; i++) {
    frame.locals[slot++] = args[i];
    const kind = method.isStatic ? method.argKinds[i] : i === 0 ? 'L' : method.argKinds[i - 1];
    if (kind === 'J' || kind === 'D') slot++;
  }
  if (method.isSync) {
    const lock: JRef = method.isStatic ? vm.jclass(method.cls) : (args[0] as JRef);
    if (!tryEnter(thread, lock)) {
      vm.pushFrame(thread, new RoutineFrame(new MonitorWaitRoutine(method, args, lock), method));
      return;
    }
    frame.lock = lock;
  }
  vm.pushFrame(thread, frame);
}

/** Waits until a synchronized method's monitor can be taken, then calls the method. */
class MonitorWaitRoutine implements Resumable {
  /** 0: about to wait; 1: about to call; 2: the call returned. */
  stage = 0;

  constructor(
    readonly method: MethodInfo,
    readonly args: JValue[],
    readonly lock: JRef,
  ) {}

  step(_thread: JThread, answer: JValue): Request {
    switch (this.stage++) {
      case 0:
        return block(monitorCondition(this.lock));
      case 1:
        return invoke(this.method, this.args);
      default:
        return end(answer);
    }
  }
}

registerStateClass('vm.MonitorWaitRoutine', MonitorWaitRoutine);

/** Hands a method's result to the frame below: the thread's result, a routine's answer, or a push. */
export function deliverReturn(thread: JThread, method: FrameMethod, value: JValue): void {
  const result = normalise(method.ret, value);
  const frames = thread.frames;
  const below = frames[frames.length - 1];
  if (below === undefined) {
    thread.result = result;
  } else if (below.isRoutine) {
    below.value = result;
  } else {
    below.inCall = false;
    if (method.ret === 'V') return;
    below.stack[below.sp++] = result;
    if (method.ret === 'J' || method.ret === 'D') below.stack[below.sp++] = undefined;
  }
}

/** Turns an engine failure into the Java exception class and message it raises. */
function failureToJava(failure: unknown): { javaClass: string; message: string } {
  if (failure instanceof EngineError) return { javaClass: failure.javaClass, message: failure.message };
  const message = failure instanceof Error ? failure.message : String(failure);
  if (failure instanceof TypeError && /null|undefined/.test(message)) return { javaClass: 'java/lang/NullPointerException', message };
  if (failure instanceof RangeError && /allocation failed|Invalid (typed )?array length|Array buffer/i.test(message)) {
    return { javaClass: 'java/lang/OutOfMemoryError', message };
  }
  // A native walking a structure the game made too deep (a scene tree nested thousands of levels).
  if (failure instanceof RangeError && /call stack/i.test(message)) return { javaClass: 'java/lang/StackOverflowError', message };
  return { javaClass: 'java/lang/RuntimeException', message };
}

/** Exception dispatch: handler search from the top frame down; without a handler the thread ends. */
export function handleError(vm: VM, thread: JThread, failure: unknown): void {
  let exception: JObject;
  if (failure instanceof JThrow) {
    exception = failure.exception;
  } else {
    const { javaClass, message } = failureToJava(failure);
    let warning = 'Engine error in ' + where(thread) + ': ' + message;
    if (!(failure instanceof EngineError) && failure instanceof Error && failure.stack) {
      warning += '\n' + failure.stack.split('\n').slice(1, 5).join('\n');
    }
    vm.warn(warning);
    exception = vm.newThrowable(javaClass, message);
  }
  const props = nativeProps(exception);
  props.trace ??= captureTrace(thread);
  const frames = thread.frames;
  while (frames.length > 0) {
    const frame = frames[frames.length - 1]!;
    if (frame.isRoutine) {
      frame.exception = exception;
      frame.value = undefined;
      return;
    }
    if (findHandler(vm, frame, exception)) return;
    if (frame.lock !== null) exitMon(thread, frame.lock);
    // Nothing refers to an unwound frame: it serves the method's next call.
    keepSpare(frames.pop() as Frame);
  }
  uncaught(vm, thread, exception);
}

/** Moves the frame to the first handler that applies; false when none does. */
function findHandler(vm: VM, frame: Frame, exception: JObject): boolean {
  const address = frame.inCall ? frame.pc - 1 : frame.pc;
  for (const handler of frame.method.handlers) {
    if (handler.start > address || handler.end <= address) continue;
    if (handler.catchType !== undefined) {
      const catchClass = vm.loadClassStrict(handler.catchType);
      if (!catchClass || !vm.isInstance(exception, catchClass)) continue;
    }
    frame.stack[0] = exception;
    frame.sp = 1;
    frame.inCall = false;
    frame.pc = handler.handler;
    return true;
  }
  return false;
}

/** The one-line description of an exception: class name and, when not empty, ": " and the message. */
export function describe(exception: JObject): string {
  const message = exception.native?.message as string | null | undefined;
  return dotted(exception.cls.name) + (message ? ': ' + message : '');
}

function uncaught(vm: VM, thread: JThread, exception: JObject): void {
  thread.uncaught = exception;
  // A synchronous run raises the exception in the native that started it, which reports it if nobody catches it.
  if (thread.sync) return;
  const description = describe(exception);
  const trace = traceOf(exception);
  vm.warn('Uncaught ' + description + trace.map((entry) => '\n    at ' + entry).join(''));
  vm.onError?.(description, exception);
}

/** Runs a Java method to completion at once on a private thread and answers its normalised result. */
export function invokeSync(vm: VM, method: MethodInfo, args: JValue[]): JValue {
  const thread = vm.makeThread('sync');
  thread.sync = true;
  pushInvoke(thread, method, args);
  for (let rounds = 0; thread.frames.length > 0; rounds++) {
    if (rounds === SYNC_ROUNDS) {
      // A dead owner's monitors count as free, so the abandoned run holds nothing.
      thread.dead = true;
      throw new EngineError('invokeSync did not finish: ' + method.printable);
    }
    thread.blocker = null;
    thread.yieldNow = false;
    execute(vm, thread, SYNC_BUDGET);
  }
  thread.dead = true;
  if (thread.uncaught) throw new JThrow(thread.uncaught);
  return normalise(method.ret, thread.result);
}

/** Starts a thread whose only frame runs the routine; its printable form is the thread's name. */
export function spawnGenerator(vm: VM, name: string, routine: Resumable): JThread {
  const thread = vm.newThread(name);
  thread.frames.push(new RoutineFrame(routine, { printable: name, ret: 'V' }));
  schedule(vm);
  return thread;
}
