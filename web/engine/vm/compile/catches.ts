// Handlers compiled code goes to itself, without the scheduler's handler
// search and the interpreter's way back into the handler's function: after a
// call that failed with an exception that a handler of the method around the
// call catches, and where an instruction in a try block raises one. The
// exception goes to the handler's stack slot and the code jumps to the
// handler's block, which checks the budget as an entry does. A failure no
// handler around catches takes the stop or failure path as before, to
// handleError, which finds the frames as it always did.
import type { ExceptionHandler } from '../classfile.ts';
import type { JObject } from '../heap.ts';
import { nativeProps } from '../heap.ts';
import { keepSpare } from '../interp.ts';
import { JThrow } from '../natives.ts';
import { captureTrace, exitMon, type Frame, type JThread } from '../threads.ts';
import type { VM } from '../vm.ts';
import { JUMP } from './source.ts';

// The source --------------------------------------------------------------

/** The addresses of the handlers that cover an instruction and can be reached, each once, in the table's order. */
export function handlersAround(handlers: readonly ExceptionHandler[], pc: number, reachable: (handler: number) => boolean): number[] {
  const addresses: number[] = [];
  for (const handler of handlers) {
    if (handler.start > pc || handler.end <= pc || !reachable(handler.handler)) continue;
    if (!addresses.includes(handler.handler)) addresses.push(handler.handler);
  }
  return addresses;
}

/** A jump to each handler that `h` may name, with the exception in its stack slot. */
function toHandlers(handlers: readonly number[], slot: string, exception: string): string {
  return handlers.map((handler) => 'if (h === ' + handler + ') { ' + slot + ' = ' + exception + '; ' + JUMP + handler + JUMP + ' }').join(' ');
}

/**
 * After a call that left frames: a failure goes to a handler around the call
 * that catches it (catchAt), or, with no handler around, returns at once when
 * the frame is to be unwound (unwinding); anything else takes the stop.
 */
export function afterPendingCall(handlers: readonly number[], slot: string, stop: string): string {
  if (handlers.length === 0) return '{ if (thread.failure !== null && unwinding(thread, frame)) return budget; ' + stop + ' }';
  const search = 'const x = thread.failure; const h = x === null ? -1 : catchAt(thread, frame, budget);';
  return '{ ' + search + ' ' + toHandlers(handlers, slot, 'x.exception') + ' ' + stop + ' }';
}

/**
 * A raise at pc of the JThrow `failure`: to a handler around it that catches
 * it (catchHere), with the budget the failure path gives back (`refund`, the
 * instructions of the block after pc), or else the failure path.
 */
export function raised(handlers: readonly number[], slot: string, failure: string, pc: number, refund: number): string {
  const fail = 'thrown = ' + failure + ';';
  if (handlers.length === 0) return '{ ' + fail + ' break failing; }';
  const search = 'const h = catchHere(thread, frame, thrown, ' + pc + ', budget + ' + refund + ');';
  return '{ ' + fail + ' ' + search + ' if (h >= 0) { budget += ' + refund + '; ' + toHandlers(handlers, slot, 'thrown.exception') + ' } break failing; }';
}

// The run-time search -----------------------------------------------------

/**
 * As the scheduler's handler search, but loading no class: the handler that applies,
 * null when none does, undefined when a catch type to test is not loaded
 * yet (handleError loads it, in its order).
 */
function loadedHandler(vm: VM, frame: Frame, exception: JObject): ExceptionHandler | null | undefined {
  const address = frame.inCall ? frame.pc - 1 : frame.pc;
  for (const handler of frame.method.handlers) {
    if (handler.start > address || handler.end <= address) continue;
    if (handler.catchType === undefined) return handler;
    const catchClass = vm.classes.get(handler.catchType);
    if (catchClass === undefined) return undefined;
    if (vm.isInstance(exception, catchClass)) return handler;
  }
  return null;
}

/**
 * For compiled code whose call failed: when the failure is a Java exception
 * that none of the frames above `frame` catches and a handler of `frame`
 * does, unwinds those frames as handleError would and answers the handler's
 * address, for the code to go on there itself. Otherwise -1, the failure
 * left to handleError; so too when the turn would end before the handler.
 */
export function catchAt(thread: JThread, frame: Frame, budget: number): number {
  const failure = thread.failure;
  if (!(failure instanceof JThrow) || budget <= 0 || thread.yieldNow || thread.blocker !== null) return -1;
  const vm = thread.vm;
  const exception = failure.exception;
  const frames = thread.frames;
  let at = frames.length - 1;
  for (; at >= 0 && frames[at] !== frame; at--) {
    const above = frames[at]!;
    if (above.isRoutine || loadedHandler(vm, above, exception) !== null) return -1;
  }
  const handler = at < 0 ? null : loadedHandler(vm, frame, exception);
  if (handler === null || handler === undefined) return -1;
  nativeProps(exception).trace ??= captureTrace(thread);
  thread.failure = null;
  while (frames.length - 1 > at) {
    const above = frames.pop() as Frame;
    if (above.lock !== null) exitMon(thread, above.lock);
    keepSpare(above);
  }
  frame.inCall = false;
  return handler.handler;
}

/**
 * For compiled code that raises an exception at pc in its own frame, the top
 * one: when a handler of the frame catches it, the frame is where the
 * failure path would leave it, the trace is taken, and the handler's address
 * is the answer; otherwise -1, for the failure path and handleError.
 */
export function catchHere(thread: JThread, frame: Frame, failure: JThrow, pc: number, budget: number): number {
  if (budget <= 0 || thread.yieldNow || thread.blocker !== null) return -1;
  frame.pc = pc;
  frame.inCall = false;
  const handler = loadedHandler(thread.vm, frame, failure.exception);
  if (handler === null || handler === undefined) return -1;
  nativeProps(failure.exception).trace ??= captureTrace(thread);
  return handler.handler;
}

/**
 * Whether a frame whose call failed, and whose method has no handler around
 * the call, needs none of its values: when no frame above has a handler
 * around its own point either, the handler search pops them all unread, this
 * one too (its pc and call flag, all a trace reads, were set before the call).
 */
export function unwinding(thread: JThread, frame: Frame): boolean {
  const frames = thread.frames;
  for (let i = frames.length - 1; i >= 0; i--) {
    const above = frames[i]!;
    if (above === frame) return true;
    if (above.isRoutine || covered(above)) return false;
  }
  return false;
}

function covered(frame: Frame): boolean {
  const address = frame.inCall ? frame.pc - 1 : frame.pc;
  for (const handler of frame.method.handlers) if (handler.start <= address && address < handler.end) return true;
  return false;
}
