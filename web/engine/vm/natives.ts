// How library classes are bound to the VM: the natives registry, the shape of
// a native class definition, the two kinds of native routine, the requests a
// resumable routine makes of the scheduler, and the normalisation of results.
import type { ClassInfo, MethodInfo } from './classes.ts';
import type { JObject } from './heap.ts';
import type { JThread } from './threads.ts';
import { JLong, type JValue, LONG_ZERO, lFromBigInt, lFromNumber } from './values.ts';
import type { VM } from './vm.ts';

/**
 * A plain native: runs to completion inside the instruction that called it,
 * with the current thread and the logical arguments (receiver first, a long
 * or double as one element). It may set the thread's yield flag or blocking
 * condition before it returns, or push frames onto the thread.
 */
export type PlainNative = ((thread: JThread, args: JValue[]) => NativeResult) & { isStatic?: boolean };

/** What a plain native may return: a Java value, a boolean for Z methods, or nothing. */
export type NativeResult = JValue | boolean | void;

/**
 * A resumable routine: an explicit state machine whose fields say where it
 * stands. The scheduler calls `step` with the answer to its last request
 * (undefined at the start and after block or yield requests) and acts on the
 * request it returns. A Java exception raised at its last request (an invoke
 * whose method threw) arrives through `raise`; a routine without `raise` lets
 * the exception pass on to its caller. Throwing a `JThrow` from either raises
 * that exception in the caller.
 */
export interface Resumable {
  step(thread: JThread, answer: JValue): Request | void;
  raise?(thread: JThread, exception: JObject): Request | void;
}

/** A resumable native: `start` makes the routine for one call. */
export interface ResumableNative {
  start(thread: JThread, args: JValue[]): Resumable;
  isStatic?: boolean;
}

export type NativeRoutine = PlainNative | ResumableNative;

/** What a blocked thread waits for: a record the scheduler tests with the tester registered for its kind. */
export interface BlockCondition {
  readonly kind: string;
}

/** Requests of a resumable routine; returning nothing counts as a yield. */
export type Request =
  | { readonly kind: 'invoke'; readonly method: MethodInfo; readonly args: JValue[] }
  | { readonly kind: 'block'; readonly condition: BlockCondition; readonly wakeAt: number }
  | { readonly kind: 'yield' }
  | { readonly kind: 'end'; readonly value: JValue };

export const YIELD: Request = { kind: 'yield' };

export function invoke(method: MethodInfo, args: JValue[]): Request {
  return { kind: 'invoke', method, args };
}

export function block(condition: BlockCondition, wakeAt = 0): Request {
  return { kind: 'block', condition, wakeAt };
}

export function end(value?: JValue): Request {
  return { kind: 'end', value };
}

/** A native class definition; every member is optional. */
export interface NativeClassDef {
  /** The super class: absent means java/lang/Object (none for java/lang/Object itself); null means none. */
  super?: string | null;
  interfaces?: string[];
  isInterface?: boolean;
  /** Static fields: name to [descriptor, value at binding]. */
  statics?: Record<string, readonly [string, JValue]>;
  /** Instance fields visible to Java code: name to descriptor. */
  fields?: Record<string, string>;
  /** Methods by key (name followed by descriptor), constructors included. */
  methods?: Record<string, NativeRoutine>;
  /** Keys of the static methods (a routine may carry its own static mark instead). */
  staticMethods?: string[];
  /** Runs once, right after binding. */
  clinit?: (vm: VM, cls: ClassInfo) => void;
  /** Set by the VM only, on stub classes. */
  lenient?: boolean;
}

/** The natives registry: internal class name to definition, shared by all VMs. */
export const natives = new Map<string, NativeClassDef>();

/** Registers a definition; a later registration of the same name replaces the earlier one. */
export function native(name: string, definition: NativeClassDef): void {
  natives.set(name, definition);
}

export function isResumable(routine: NativeRoutine): routine is ResumableNative {
  return typeof routine !== 'function';
}

/** Marks a routine as static. */
export function asStatic<T extends NativeRoutine>(routine: T): T {
  routine.isStatic = true;
  return routine;
}

/** Makes a resumable native from a routine factory. */
export function resumable(start: (thread: JThread, args: JValue[]) => Resumable, isStatic = false): ResumableNative {
  return { start, isStatic };
}

/**
 * The carrier of a thrown Java exception through engine code. It is no Error
 * on purpose: a Java program that throws and catches in a loop should not pay
 * for a JavaScript stack capture each time.
 */
export class JThrow {
  constructor(readonly exception: JObject) {}
}

/** A failure of the engine itself; the scheduler turns it into a Java exception in the running thread. */
export class EngineError extends Error {
  override name = 'EngineError';
  /** The Java exception class the failure becomes. */
  readonly javaClass: string;
  constructor(message: string, javaClass = 'java/lang/RuntimeException') {
    super(message);
    this.javaClass = javaClass;
  }
}

/** A method's result as its caller sees it, by return kind. */
export function normalise(kind: string, value: NativeResult | bigint): JValue {
  switch (kind) {
    case 'V':
      return undefined;
    case 'Z':
      return value === true || (typeof value === 'number' && value !== 0) ? 1 : 0;
    case 'I':
    case 'B':
    case 'S':
    case 'C':
      return typeof value === 'number' ? value | 0 : value === true ? 1 : 0;
    case 'J':
      if (value instanceof JLong) return value;
      if (typeof value === 'number') return lFromNumber(value);
      if (typeof value === 'bigint') return lFromBigInt(value);
      return LONG_ZERO;
    case 'F':
    case 'D':
      return typeof value === 'number' ? value : 0;
    default:
      return value === undefined ? null : (value as JValue);
  }
}
