// Where compiled code stops or throws, its variables go back to the frame.
// Every stop of a function takes one path, through `stopped` with a plan of
// the point and the function's variables in an array, rather than a case of
// its own: a path the host has never seen run makes it throw the function's
// optimised code away the first time, and turns end at ever other points.
import type { ClassInfo } from '../classes.ts';
import { JThrow } from '../natives.ts';
import type { Frame, JThread } from '../threads.ts';
import { dotted, JLong, type JValue } from '../values.ts';
import type { VM } from '../vm.ts';

/** How the variables go to the frame at one point. */
export interface SavePlan {
  /** The frame's pc afterwards. */
  readonly pc: number;
  /** A call in progress: the frame waits at `pc` for the callee's result. */
  readonly inCall: boolean;
  /** The stack height; -1 where only the locals are written (a throw). */
  readonly sp: number;
  /** Per value: its slot, a local's index or the complement (~j) of stack slot j. */
  readonly slots: Int32Array;
  /** Per value: the index of its variable in the array the function hands over. */
  readonly from: Int32Array;
  /** Per value: 1 for a long, whose halves are at `from` and the index after. */
  readonly longs: Uint8Array;
}

export function makePlan(pc: number, inCall: boolean, sp: number, values: readonly { slot: number; from: number; long: boolean }[]): SavePlan {
  const slots = new Int32Array(values.length);
  const from = new Int32Array(values.length);
  const longs = new Uint8Array(values.length);
  for (let i = 0; i < values.length; i++) {
    slots[i] = values[i]!.slot;
    from[i] = values[i]!.from;
    longs[i] = values[i]!.long ? 1 : 0;
  }
  return { pc, inCall, sp, slots, from, longs };
}

function write(frame: Frame, plan: SavePlan, variables: readonly JValue[]): void {
  const { slots, from, longs } = plan;
  const locals = frame.locals;
  const stack = frame.stack;
  for (let i = 0; i < slots.length; i++) {
    const at = from[i]!;
    const value = longs[i] === 1 ? new JLong(variables[at] as number, variables[at + 1] as number) : variables[at];
    const slot = slots[i]!;
    if (slot >= 0) locals[slot] = value;
    else stack[~slot] = value;
  }
}

/** A stop: the frame gets the point's values and pc; answers the budget. */
export function stopped(frame: Frame, plan: SavePlan, variables: readonly JValue[], budget: number): number {
  write(frame, plan, variables);
  frame.sp = plan.sp;
  frame.pc = plan.pc;
  if (plan.inCall) frame.inCall = true;
  return budget;
}

/**
 * A throw at pc: the locals go back where a handler of the method may catch
 * it, and the failure to the thread. A native that threw during a call
 * leaves the frame after the call with the in-call flag set, as the
 * interpreter does: a trace shows that pc.
 */
export function failed(thread: JThread, frame: Frame, pc: number, plan: SavePlan | undefined, variables: readonly JValue[], budget: number, failure: unknown): number {
  if (plan !== undefined) write(frame, plan, variables);
  if (!frame.inCall) frame.pc = pc;
  // Handed over rather than thrown on: a throw costs the host microseconds at every frame it crosses.
  thread.failure = failure;
  return budget;
}

// The exceptions the VM raises in compiled code, as the interpreter's, made without being thrown.

export function nullFailure(vm: VM): JThrow {
  return new JThrow(vm.newThrowable('java/lang/NullPointerException'));
}

export function indexFailure(vm: VM, index: number): JThrow {
  return new JThrow(vm.newThrowable('java/lang/ArrayIndexOutOfBoundsException', String(index)));
}

export function divideFailure(vm: VM): JThrow {
  return new JThrow(vm.newThrowable('java/lang/ArithmeticException', '/ by zero'));
}

export function castFailure(vm: VM, value: JValue, target: ClassInfo): JThrow {
  const from = vm.classOf(value);
  return new JThrow(vm.newThrowable('java/lang/ClassCastException', dotted(from.name) + ' cannot be cast to ' + dotted(target.name)));
}
