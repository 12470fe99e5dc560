// java/lang/Thread: the Java view of the VM's green threads. A Thread object
// keeps its target, its name and, once started or adopted, the VM thread that
// runs it; sleeping and joining are blocking conditions with wake times.
import { JObject, nativeProps } from '../../../vm/heap.ts';
import {
  asStatic,
  block,
  type BlockCondition,
  end,
  invoke,
  type NativeClassDef,
  type Request,
  resumable,
  type Resumable,
} from '../../../vm/natives.ts';
import { defineCondition, type JThread } from '../../../vm/threads.ts';
import { type JLong, type JRef, type JValue, lToNumber } from '../../../vm/values.ts';
import type { VM } from '../../../vm/vm.ts';
import { registerStateClass } from '../../../state/registry.ts';

const THREAD = 'java/lang/Thread';
const RUN = 'run()V';

/** The native properties of a java/lang/Thread object. */
export interface ThreadState {
  /** The Runnable given to the constructor, or null. */
  target: JRef;
  name: string | null;
  /** The VM thread that runs it: set by start() or currentThread(), null before. */
  thread: JThread | null;
}

/** The state of a Thread object; an object whose constructor never ran reads as new, unnamed and without target. */
export function threadState(self: JObject): ThreadState {
  const props = nativeProps(self);
  return (props.threadState ??= { target: null, name: null, thread: null }) as ThreadState;
}

/** "Thread-" and the next value of the identity counter, which also numbers identity hashes. */
function defaultName(vm: VM): string {
  return 'Thread-' + ++vm.identityCounter;
}

function construct(self: JValue, target: JValue, name: string | null): void {
  const state = threadState(self as JObject);
  state.target = (target ?? null) as JRef;
  state.name = name;
}

/** The Java Thread of a VM thread, made and linked both ways when it has none (main, EventDispatch, Timer, sync). */
export function javaThreadOf(thread: JThread): JObject {
  if (thread.javaThread) return thread.javaThread;
  const object = thread.vm.newObject(THREAD);
  const state = threadState(object);
  state.name = thread.name;
  state.thread = thread;
  thread.javaThread = object;
  return object;
}

function isAlive(state: ThreadState): boolean {
  const thread = state.thread;
  return thread !== null && thread.frames.length > 0 && !thread.dead;
}

/** Holds while the joined thread still runs. */
interface JoinCondition extends BlockCondition {
  readonly kind: 'join';
  readonly target: JThread;
}

defineCondition('join', (_thread, c) => {
  const target = (c as JoinCondition).target;
  return target.frames.length > 0 && !target.dead;
});

/** A time-out in milliseconds as a number; a negative one is refused like a negative sleep. */
function timeout(vm: VM, ms: JValue): number {
  const value = lToNumber(ms as JLong);
  if (value < 0) vm.throwNew('java/lang/IllegalArgumentException', 'timeout value is negative');
  return value;
}

/** Thread.run: the target's run() when there is a target. */
class RunTarget implements Resumable {
  /** Set once the target's run() was asked for. */
  private called = false;

  constructor(readonly self: JObject) {}

  step(thread: JThread): Request {
    if (this.called) return end();
    this.called = true;
    const target = threadState(this.self).target;
    const method = target === null ? undefined : thread.vm.findVirtual(target, RUN);
    return method ? invoke(method, [target]) : end();
  }
}

/** join and join(J): one wait that ends when the thread is gone, at the time-out, or at an interrupt. */
class Join implements Resumable {
  /** Set once the wait was asked for. */
  private waited = false;

  constructor(
    readonly self: JObject,
    /** Milliseconds; 0 waits without time-out. */
    readonly ms: number,
  ) {}

  step(thread: JThread): Request {
    const target = threadState(this.self).thread;
    if (this.waited || target === null || target.frames.length === 0 || target.dead) return end();
    this.waited = true;
    const condition: JoinCondition = { kind: 'join', target };
    return block(condition, this.ms > 0 ? thread.vm.now() + this.ms : 0);
  }
}

/** Thread.sleep: a wait that only time or an interrupt ends; at least 1 ms, so sleep(0) ends the turn. */
class Sleep implements Resumable {
  /** Set once the sleep was asked for. */
  private slept = false;

  constructor(readonly ms: number) {}

  step(thread: JThread): Request {
    if (this.slept) {
      if (thread.interrupted) {
        thread.interrupted = false;
        thread.vm.throwNew('java/lang/InterruptedException');
      }
      return end();
    }
    if (thread.sync) return end();
    if (this.ms < 0) thread.vm.throwNew('java/lang/IllegalArgumentException', 'timeout value is negative');
    this.slept = true;
    return block({ kind: 'sleep' }, thread.vm.now() + Math.max(this.ms, 1));
  }
}

/** Thread.start: a new VM thread with the object's virtual run() as its first frame. */
function start(thread: JThread, self: JObject): void {
  const vm = thread.vm;
  const state = threadState(self);
  if (state.thread !== null) vm.throwNew('java/lang/IllegalThreadStateException');
  const started = vm.newThread(state.name ?? undefined);
  started.javaThread = self;
  state.thread = started;
  const run = vm.findVirtual(self, RUN);
  if (run) vm.pushInvoke(started, run, [self]);
  vm.schedule();
}

/** Thread.interrupt: sets the flag, and a blocked thread is resumed at the next pass to look at it. */
function interrupt(thread: JThread, self: JObject): void {
  const target = threadState(self).thread;
  if (target !== null) {
    target.interrupted = true;
    // 1 is a wake time long past: the scheduler resumes the thread whatever its condition.
    if (target.blocker !== null) target.wakeAt = 1;
  }
  thread.vm.wakeup();
}

export const threadClass: NativeClassDef = {
  interfaces: ['java/lang/Runnable'],
  statics: {
    MIN_PRIORITY: ['I', 1],
    NORM_PRIORITY: ['I', 5],
    MAX_PRIORITY: ['I', 10],
  },
  methods: {
    '<init>()V': (thread, [self]) => construct(self, null, defaultName(thread.vm)),
    '<init>(Ljava/lang/Runnable;)V': (thread, [self, target]) => construct(self, target, defaultName(thread.vm)),
    '<init>(Ljava/lang/Runnable;Ljava/lang/String;)V': (_thread, [self, target, name]) =>
      construct(self, target, name as string | null),
    '<init>(Ljava/lang/String;)V': (_thread, [self, name]) => construct(self, null, name as string | null),
    'run()V': resumable((_thread, [self]) => new RunTarget(self as JObject)),
    'start()V': (thread, [self]) => start(thread, self as JObject),
    'isAlive()Z': (_thread, [self]) => isAlive(threadState(self as JObject)),
    'join()V': resumable((_thread, [self]) => new Join(self as JObject, 0)),
    'join(J)V': resumable((thread, [self, ms]) => new Join(self as JObject, timeout(thread.vm, ms))),
    'setPriority(I)V': () => undefined,
    'getPriority()I': () => 5,
    'getName()Ljava/lang/String;': (_thread, [self]) => threadState(self as JObject).name || 'Thread',
    'setName(Ljava/lang/String;)V': (_thread, [self, name]) => void (threadState(self as JObject).name = name as string | null),
    'interrupt()V': (thread, [self]) => interrupt(thread, self as JObject),
    'isInterrupted()Z': (_thread, [self]) => threadState(self as JObject).thread?.interrupted === true,
    'setDaemon(Z)V': () => undefined,
    'toString()Ljava/lang/String;': (_thread, [self]) => 'Thread[' + (threadState(self as JObject).name ?? '') + ',5,main]',
    'sleep(J)V': resumable((_thread, [ms]) => new Sleep(lToNumber(ms as JLong)), true),
    'yield()V': asStatic((thread) => void (thread.yieldNow = true)),
    'currentThread()Ljava/lang/Thread;': asStatic((thread) => javaThreadOf(thread)),
    'activeCount()I': asStatic((thread) => thread.vm.threads.length),
  },
};

registerStateClass('java.lang.Thread.run', RunTarget);
registerStateClass('java.lang.Thread.join', Join);
registerStateClass('java.lang.Thread.sleep', Sleep);
