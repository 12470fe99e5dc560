// The calls compiled code makes: the direct calls of compiled methods, with
// their frames kept for the next call, and every other call, made here as
// the interpreter would make it or refused for the interpreter to make.
import type { ClassInfo, MethodInfo } from '../classes.ts';
import type { JObject } from '../heap.ts';
import { collectArgs, dispatch } from '../interp.ts';
import { isResumable, normalise, type PlainNative } from '../natives.ts';
import type { MethodRef } from '../resolve.ts';
import { Frame, type JThread } from '../threads.ts';
import type * as values from '../values.ts';
import type { VM } from '../vm.ts';

/** How an invoke finds its target: 0 invokestatic, 1 invokespecial, 2 invokevirtual and invokeinterface. */
export type InvokeKind = 0 | 1 | 2;

/** Compiled calls nested in one JavaScript call at most, so deep Java recursion never exhausts the host's stack. */
export const MAX_NESTING = 64;

/**
 * The target of an invoke when compiled code may call it itself: a plain
 * native, or a compiled method that is not synchronized. Null when the
 * interpreter must make the call: a method not compiled, a resumable or
 * constructing native, a class still to initialise, a null receiver or a
 * stack at its limit (the interpreter throws for those).
 */
function callTarget(vm: VM, thread: JThread, ref: MethodRef, kind: InvokeKind, receiver: values.JValue, depth: number): MethodInfo | null {
  let target: MethodInfo;
  if (kind === 0) {
    target = ref.target ?? vm.resolveDirect(ref);
    if (target.cls.state !== 'initialised') return null;
  } else if (receiver === null || receiver === undefined) {
    return null;
  } else if (kind === 1) {
    target = ref.target ?? vm.resolveDirect(ref);
  } else {
    const receiverClass: ClassInfo = typeof receiver === 'string' ? vm.stringClass : (receiver as JObject).cls;
    target = receiverClass === ref.icClass ? ref.icMethod! : dispatch(vm, receiverClass, ref);
  }
  if (target.code !== null) {
    // A method not compiled yet counts its uses when the interpreter enters it.
    if (target.compiled == null || target.isSync || depth >= MAX_NESTING || thread.frames.length >= vm.maxFrames) return null;
    return target;
  }
  const routine = target.routine;
  if (routine === null || isResumable(routine) || target.replacesReceiver) return null;
  return target;
}

/**
 * Runs a compiled method in a new frame on top of the caller's, with the
 * argument slots as its first locals, and answers the budget left. When the
 * method returned, its frame is gone again and `thread.returnValue` holds
 * its result; otherwise its frame (and any it called) stay, for the
 * interpreter to go on with or, after a failure (in `thread.failure`), for
 * the handler search.
 */
function callCompiled(thread: JThread, target: MethodInfo, budget: number, args: values.JValue[], depth: number): number {
  const callee = target.spareFrame ?? new Frame(target);
  target.spareFrame = null;
  const locals = callee.locals;
  for (let i = 0; i < args.length; i++) locals[i] = args[i];
  thread.frames.push(callee);
  budget = target.compiled!.run(thread, callee, budget, depth + 1);
  thread.returned = false;
  return budget;
}

/**
 * The target of an invoke that compiled code calls directly, or null: a
 * compiled method, not synchronized, of an initialised class, with room on
 * the stack; virtual calls dispatch through the call site's inline cache.
 */
export function directTarget(thread: JThread, ref: MethodRef | undefined, kind: InvokeKind, receiver: values.JRef, depth: number): MethodInfo | null {
  if (ref === undefined || depth >= MAX_NESTING) return null;
  let target: MethodInfo | null;
  if (kind === 0) {
    target = ref.target;
    if (target === null || target.cls.state !== 'initialised') return null;
  } else if (receiver === null || typeof receiver === 'string') {
    return null;
  } else if (kind === 1) {
    target = ref.target;
    if (target === null) return null;
  } else {
    const receiverClass = receiver.cls;
    target = receiverClass === ref.icClass ? ref.icMethod! : dispatch(thread.vm, receiverClass, ref);
  }
  if (target.compiled == null || target.isSync || thread.frames.length >= thread.vm.maxFrames) return null;
  return target;
}

/** Gives back a frame whose slots compiled code never wrote, for the next call of its method. */
export function keepClean(frame: Frame): void {
  frame.pc = 0;
  frame.sp = 0;
  frame.lock = null;
  const method = frame.method;
  if (method.spareFrame === null) method.spareFrame = frame;
  else keepMore(method, frame);
}

/** Frames of a compiled method kept for recursive calls, which find its spare frame taken. */
const POOLED_FRAMES = 16;
const pools = new WeakMap<MethodInfo, Frame[]>();

/** Keeps a returned frame, its slots clear, besides the method's spare one: a recursive method needs one per level. */
export function keepMore(method: MethodInfo, frame: Frame): void {
  if (!method.compiled) return;
  let pool = pools.get(method);
  if (pool === undefined) pools.set(method, (pool = []));
  if (pool.length < POOLED_FRAMES) pool.push(frame);
}

/** A frame for a new activation of a compiled method: its spare one, one kept, or a new one. */
export function takeFrame(method: MethodInfo): Frame {
  const spare = method.spareFrame;
  if (spare !== null) {
    method.spareFrame = null;
    return spare;
  }
  return pools.get(method)?.pop() ?? new Frame(method);
}

/** What a call made by `invoke` came to, in `thread.callStatus`. */
export const CALL_DONE = 0;
/** Not made: the interpreter makes it, and counts it. */
export const CALL_REFUSED = 1;
/** Frames were left to run (or a callee failed, its frame kept for the handler search): the result comes later. */
export const CALL_PENDING = 2;
/** Made, but the callee ended the turn (it blocked or yielded). */
export const CALL_ENDED_TURN = 3;

/**
 * Makes the call of an invoke instruction for compiled code, whose frame
 * shows the call in progress meanwhile, as the interpreter's would (natives
 * may read the caller's position). `slots` are the argument slots, the
 * receiver first and a long or double followed by its second slot. Answers
 * the budget left; the result is in `thread.returnValue` and the outcome in
 * `thread.callStatus`.
 */
export function invoke(thread: JThread, frame: Frame, ref: MethodRef | undefined, kind: InvokeKind, next: number, budget: number, slots: values.JValue[], depth: number): number {
  const target = ref === undefined ? null : callTarget(thread.vm, thread, ref, kind, kind === 0 ? undefined : slots[0], depth);
  if (target === null) {
    thread.callStatus = CALL_REFUSED;
    return budget;
  }
  frame.pc = next;
  frame.inCall = true;
  const height = thread.frames.length;
  let result: values.JValue;
  if (target.code === null) {
    const args = ref!.argSlots === ref!.argKinds.length ? slots : collectArgs(slots, 0, ref!.argKinds, kind !== 0);
    result = normalise(ref!.ret, (target.routine as PlainNative)(thread, args));
  } else {
    budget = callCompiled(thread, target, budget, slots, depth);
    result = thread.returnValue;
  }
  if (thread.frames.length !== height) {
    thread.callStatus = CALL_PENDING;
    return budget;
  }
  frame.inCall = false;
  thread.returnValue = result;
  thread.callStatus = thread.blocker !== null || thread.yieldNow ? CALL_ENDED_TURN : CALL_DONE;
  return budget;
}



