// Green threads and what they hold: frames, monitors, blocking conditions,
// and the stack traces read from them.
import { registerStateClass } from '../state/registry.ts';
import type { ClassInfo, FrameMethod, MethodInfo } from './classes.ts';
import type { JObject } from './heap.ts';
import type { BlockCondition, Resumable } from './natives.ts';
import type { JRef, JValue } from './values.ts';
import type { VM } from './vm.ts';

/** An interpreted frame: one activation of a bytecode method. */
export class Frame {
  readonly isRoutine = false;
  /** The address of the current instruction; after an invoke it already points past it (see `inCall`). */
  pc = 0;
  /** Slots of the operand stack in use. */
  sp = 0;
  /** Set while the frame waits for a method it called. */
  inCall = false;
  /** The object whose monitor the frame holds because its method is synchronized, or null. */
  lock: JRef = null;
  readonly code: Uint8Array;
  /** The class whose constant pool the code uses. */
  readonly cls: ClassInfo;
  /** The local variables; the interpreter may replace the array by a copy between turns. */
  locals: JValue[];
  /** Room for maxStack + 2 slots; the interpreter may replace the array by a copy between turns. */
  stack: JValue[];

  constructor(readonly method: MethodInfo) {
    this.code = method.code!;
    this.cls = method.cls;
    this.locals = slots(method.maxLocals);
    this.stack = slots(method.maxStack + 2);
  }
}

/**
 * Slots filled with undefined, so that every frame's arrays hold the same
 * element kind from the start: the interpreter's loads and stores then see
 * one kind of array and never change an array's kind.
 */
function slots(count: number): JValue[] {
  return new Array<JValue>(count).fill(undefined);
}

/** A frame that runs a resumable routine: a resumable native or an engine routine. */
export class RoutineFrame {
  readonly isRoutine = true;
  /** The value handed to the routine at its next step. */
  value: JValue = undefined;
  /** The exception raised in the routine at its next step, or null. */
  exception: JObject | null = null;

  constructor(
    readonly routine: Resumable,
    /** Gives the frame's printable form and the return kind of its result. */
    readonly method: FrameMethod,
  ) {}
}

registerStateClass('vm.RoutineFrame', RoutineFrame);

export type AnyFrame = Frame | RoutineFrame;

/** Thread ids come from one counter for the whole program. */
let nextThreadId = 1;

/** Moves the counter past an id that a loaded snapshot brought back, so threads made later never share it. */
export function reserveThreadId(id: number): void {
  if (id >= nextThreadId) nextThreadId = id + 1;
}

export class JThread {
  readonly id = nextThreadId++;
  /** The frame stack; the top frame runs. */
  readonly frames: AnyFrame[] = [];
  /** Set once the thread has no frames left at the end of its turn. */
  dead = false;
  /** While it holds, the thread is suspended. */
  blocker: BlockCondition | null = null;
  /** Engine-clock time at which the thread resumes even though its condition holds; 0 for none. */
  wakeAt = 0;
  /** When set, the thread's turn ends. */
  yieldNow = false;
  interrupted = false;
  /** The java/lang/Thread object bound to this thread, or null. */
  javaThread: JObject | null = null;
  /** The value the bottom frame returned. */
  result: JValue = undefined;
  /** Set by compiled code that returned and popped its frame; the value waits in `returnValue` for its caller. */
  returned = false;
  returnValue: JValue = undefined;
  /** How the last call that compiled code made came out (see `invoke` in compiler.ts). */
  callStatus = 0;
  /** What the interpreter or compiled code failed with, its frames saved, for the scheduler's handler search. */
  failure: unknown = null;
  /** Marks the private thread of a synchronous run. */
  sync = false;
  /** The exception that ended the thread, or null. */
  uncaught: JObject | null = null;
  readonly name: string;

  constructor(
    readonly vm: VM,
    name?: string,
  ) {
    this.name = name ?? 'Thread-' + this.id;
  }
}

/** A waiter record of a monitor's wait list. */
export interface Waiter {
  notified: boolean;
}

export interface Monitor {
  owner: JThread | null;
  /** 0 when free. */
  count: number;
  /** Waiters in first-in first-out order. */
  readonly waiters: Waiter[];
}

/** The monitor of any object, array or string (one per string content). */
export function monitorOf(vm: VM, ref: JRef): Monitor {
  if (typeof ref === 'string') {
    let monitor = vm.stringMonitors.get(ref);
    if (!monitor) vm.stringMonitors.set(ref, (monitor = { owner: null, count: 0, waiters: [] }));
    return monitor;
  }
  if (ref === null) throw new TypeError('monitor of null');
  return (ref.monitor ??= { owner: null, count: 0, waiters: [] });
}

function canTake(thread: JThread, monitor: Monitor): boolean {
  const owner = monitor.owner;
  return owner === null || owner === thread || owner.dead || thread.sync;
}

/**
 * Takes the monitor when it is free, already this thread's, owned by a dead
 * thread, or when the thread is a synchronous run. A synchronous run never
 * waits and leaves another thread's ownership as it is, so that thread still
 * holds the monitor with its count when the run is over.
 */
export function tryEnter(thread: JThread, ref: JRef): boolean {
  const monitor = monitorOf(thread.vm, ref);
  const owner = monitor.owner;
  if (owner === thread) {
    monitor.count++;
    return true;
  }
  if (owner === null || owner.dead) {
    monitor.owner = thread;
    monitor.count = 1;
    return true;
  }
  return thread.sync;
}

/** Releases one entry; a thread that does not own the monitor changes nothing. */
export function exitMon(thread: JThread, ref: JRef): void {
  const monitor = monitorOf(thread.vm, ref);
  if (monitor.owner !== thread) return;
  if (--monitor.count <= 0) {
    monitor.owner = null;
    monitor.count = 0;
  }
}

/** Tests whether a blocked thread's condition still holds; cheap and free of lasting effects. */
export type ConditionTest = (thread: JThread, condition: BlockCondition) => boolean;

const conditionTests = new Map<string, ConditionTest>();

/** Registers the test of a kind of blocking condition (library Parts add their own kinds: waiters, joins, events). */
export function defineCondition(kind: string, test: ConditionTest): void {
  conditionTests.set(kind, test);
}

/**
 * An unknown kind never holds, so a thread cannot be suspended by a condition
 * nobody can lift; nor does a test that fails, which must not stop the slice.
 */
export function conditionHolds(thread: JThread, condition: BlockCondition): boolean {
  const test = conditionTests.get(condition.kind);
  if (!test) return false;
  try {
    return test(thread, condition);
  } catch {
    return false;
  }
}

/** Waits until the monitor of `ref` can be taken. */
export interface MonitorCondition extends BlockCondition {
  readonly kind: 'monitor';
  readonly ref: JRef;
}

/** Waits while another thread initialises the class. */
export interface InitCondition extends BlockCondition {
  readonly kind: 'init';
  readonly cls: ClassInfo;
}

/** Holds while the thread is not interrupted: with a wake time, a sleep. */
export interface SleepCondition extends BlockCondition {
  readonly kind: 'sleep';
}

/** Holds until the wake time: a pause that nothing but time ends. */
export interface TimeCondition extends BlockCondition {
  readonly kind: 'time';
}

defineCondition('monitor', (thread, c) => !canTake(thread, monitorOf(thread.vm, (c as MonitorCondition).ref)));
defineCondition('init', (thread, c) => {
  const cls = (c as InitCondition).cls;
  return cls.state === 'initialising' && cls.initThread !== thread;
});
defineCondition('sleep', (thread) => !thread.interrupted);
defineCondition('time', () => true);

export function monitorCondition(ref: JRef): MonitorCondition {
  return { kind: 'monitor', ref };
}

const TRACE_ENTRIES = 12;

/**
 * A stack trace as taken from the frames, formatted only when read: most
 * exceptions a game throws are caught and never print theirs. Plain data
 * (methods and numbers), so a save state keeps it as it is.
 */
export interface TraceCapture {
  /** Per entry, the top frame first: a bytecode frame's method, or a routine's printable form. */
  readonly methods: (MethodInfo | string)[];
  /** Per entry: the frame's pc (0 for a routine). */
  readonly pcs: number[];
  /** Per entry: the address tested for handlers, whose line the entry shows (-1 for a routine). */
  readonly addresses: number[];
}

/** At most 12 entries, the top frame first; `skip` leaves out that many frames at the top. */
export function captureTrace(thread: JThread, skip = 0): TraceCapture {
  const frames = thread.frames;
  const top = frames.length - 1 - skip;
  const count = Math.max(0, Math.min(TRACE_ENTRIES, top + 1));
  // Made at their size: an exception made in a loop takes its trace every time.
  const capture: TraceCapture = { methods: new Array(count), pcs: new Array(count), addresses: new Array(count) };
  for (let k = 0; k < count; k++) {
    const frame = frames[top - k]!;
    if (frame.isRoutine) {
      capture.methods[k] = frame.method.printable || '?';
      capture.pcs[k] = 0;
      capture.addresses[k] = -1;
    } else {
      capture.methods[k] = frame.method;
      capture.pcs[k] = frame.pc;
      capture.addresses[k] = frame.inCall ? frame.pc - 1 : frame.pc;
    }
  }
  return capture;
}

/** The line of an address: that of the last table entry at or below it. */
function lineAt(method: MethodInfo, address: number): number | undefined {
  let line: number | undefined;
  for (const [start, number] of method.lines) if (start <= address) line = number;
  return line;
}

function traceEntry(capture: TraceCapture, i: number): string {
  const method = capture.methods[i]!;
  if (typeof method === 'string') return method;
  const line = method.lines.length > 0 ? lineAt(method, capture.addresses[i]!) : undefined;
  return (method.printable || '?') + '(pc ' + capture.pcs[i]! + (line === undefined ? '' : ':' + line) + ')';
}

export function formatTrace(capture: TraceCapture): string[] {
  const lines: string[] = [];
  for (let i = 0; i < capture.methods.length; i++) lines.push(traceEntry(capture, i));
  return lines;
}

/** At most 12 entries, the top frame first; `skip` leaves out that many frames at the top. */
export function stackTrace(thread: JThread, skip = 0): string[] {
  return formatTrace(captureTrace(thread, skip));
}

/**
 * An exception's trace lines, formatted now if it holds a capture (kept
 * formatted from then on); saves made before captures hold the lines.
 */
export function traceOf(exception: JObject): string[] {
  const props = exception.native;
  const trace = props?.trace as TraceCapture | string[] | undefined;
  if (trace === undefined || trace === null) return [];
  if (Array.isArray(trace)) return trace;
  const lines = formatTrace(trace);
  props!.trace = lines;
  return lines;
}

/** The printable form of the top frame's method, or "?". */
export function where(thread: JThread): string {
  const top = thread.frames[thread.frames.length - 1];
  return top?.method.printable || '?';
}
