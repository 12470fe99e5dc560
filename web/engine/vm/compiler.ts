// The compile tier: a method that runs often is turned into one JavaScript
// function, which the host's own JIT then optimises. Each stack slot and local
// variable becomes a JavaScript variable of one kind (an int variable only
// ever holds ints, a double variable only doubles), so the host keeps them in
// registers, unboxed, instead of in the frame's arrays. A long is two int
// variables, its high and low halves, and becomes a JLong only where it
// leaves the function (frames, fields, arrays, calls).
//
// The compiled functions work on the interpreter's frames. A method gets one
// function per entry the frames start at (compile/variants.ts), its blocks
// nested as JavaScript loops and labelled blocks (compile/structure.ts), and a
// direct call that compiled callers make with the arguments as parameters.
// Whenever a function stops it writes its values back to the frame
// (compile/saves.ts): at a loop head or after a call where the budget does
// not cover the longest path to the next such point (the interpreter runs the
// rest of the turn, so a turn ends at the same instruction in either tier),
// before a call it does not make itself (bytecode methods not compiled,
// synchronized ones, resumable natives: the interpreter makes those), before
// an instruction that may have to wait (a class to initialise, a monitor to
// enter), during a call that left frames to run, and when an instruction
// throws. Calls of plain natives and of compiled methods, and returns, it
// does itself, on the same frames the interpreter would push and pop.
// Between two turns every piece of a game's state is in its frames, as with
// the interpreter alone.
//
// No text of the class file reaches the generated source: constants and
// strings are handed over in an array, and the source holds only numbers and
// names made here.
import type { MethodInfo } from './classes.ts';
import { Variants } from './compile/variants.ts';
import type { LeafCode } from './compile/leaf.ts';
import { leafOf, prepared } from './compile/emitter.ts';
import { type MethodKinds, Unsupported } from './kinds.ts';
import type { Frame, JThread } from './threads.ts';
import type * as values from './values.ts';
import type { VM } from './vm.ts';

export { keepMore } from './compile/calls.ts';

/** A method's compiled form. */
export interface CompiledCode {
  /** Runs the frame from its pc, which must be an entry; answers the budget left. */
  readonly run: (thread: JThread, frame: Frame, budget: number, depth?: number) => number;
  /**
   * Runs a new frame of the method, just pushed, from its start with the
   * arguments as parameters (a long as its two halves); answers the budget left.
   */
  readonly direct: (thread: JThread, frame: Frame, budget: number, depth: number, ...args: values.JValue[]) => number;
  /** 1 at the addresses where `run` may start. */
  readonly entries: Uint8Array;
  /** The frameless form of a leaf method, for compiled callers; null for the others. */
  readonly leaf: LeafCode | null;
}

/** Methods with more bytecode than this stay with the interpreter: the host would not optimise their compiled form. */
const MAX_COMPILED_CODE = 8000;

/**
 * Counts one more use of a method (an entry or a loop turn) and compiles it
 * once the uses reach the VM's threshold. Answers the compiled form, null for
 * a method that stays interpreted, or undefined while it is not hot yet.
 */
export function countUse(vm: VM, method: MethodInfo): CompiledCode | null | undefined {
  if (++method.uses < vm.compileThreshold) return undefined;
  method.compiled = compileMethod(vm, method);
  return method.compiled;
}

/** The compiled form of a method, or null when its code is beyond what the compiler handles. */
export function compileMethod(vm: VM, method: MethodInfo): CompiledCode | null {
  const code = method.code;
  if (code === null || code.length > MAX_COMPILED_CODE) return null;
  try {
    return new Variants(vm, method, prepared(vm, method), leafOf(vm, method));
  } catch (failure) {
    if (failure instanceof Unsupported) return null;
    if (failure instanceof EvalError) {
      // The host forbids generated code (a page's content policy): every method stays interpreted.
      vm.compileThreshold = Infinity;
      vm.warnOnce('compile', 'Generated code is not allowed here, so every method is interpreted');
      return null;
    }
    // A fault of the compiler: the interpreter runs the method.
    vm.warnOnce('compile:' + method.cls.name + '.' + method.key, 'Not compiled: ' + method.printable + ': ' + String(failure));
    return null;
  }
}

/** The JavaScript source of a method's function for its start, and the constants it refers to; throws Unsupported. */
export function generate(vm: VM, method: MethodInfo): { source: string; constants: unknown[]; kinds: MethodKinds } {
  const emitter = prepared(vm, method);
  const source = emitter.structuredSource(0) ?? emitter.switchSource();
  return { source: source.text, constants: emitter.constants, kinds: emitter.kinds };
}

