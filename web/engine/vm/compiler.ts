// The compile tier: a method that runs often is turned into one JavaScript
// function, which the host's own JIT then optimises. Each stack slot and local
// variable becomes a JavaScript variable of one kind (an int variable only
// ever holds ints, a double variable only doubles), so the host keeps them in
// registers, unboxed, instead of in the frame's arrays. A long is two int
// variables, its high and low halves, and becomes a JLong only where it
// leaves the function (frames, fields, arrays, calls).
//
// The compiled function works on the interpreter's frames. It starts at a
// block start with the frame's values, and whenever it stops it writes them
// back: at a block the turn's budget does not cover (the interpreter runs the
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
import type { ClassInfo, MethodInfo } from './classes.ts';
import { FieldInfo } from './classes.ts';
import { JObject } from './heap.ts';
import { failed, makePlan, type SavePlan, stopped } from './compile/saves.ts';
import { layoutFrom, nest } from './compile/structure.ts';
import { analyseKinds, argumentKinds, descKinds, type FrameKinds, type MethodKinds, s16, SHUFFLES, switchOffsets, u16, Unsupported } from './kinds.ts';
import { collectArgs, dispatch, keepSpare, NEWARRAY_TYPES, throwCast, throwDivide, throwIndex, throwNull } from './interp.ts';
import { EngineError, isResumable, JThrow, normalise, type PlainNative } from './natives.ts';
import type { MethodRef } from './resolve.ts';
import { instructionLength, int32At, Op } from './opcodes.ts';
import { exitMon, Frame, type JThread, tryEnter } from './threads.ts';
import * as values from './values.ts';
import type { VM } from './vm.ts';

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
    return new Variants(vm, method, prepared(vm, method));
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

type Run = CompiledCode['run'];

/** Functions made for one entry each before the method's remaining entries share one that can start anywhere. */
const MAX_VARIANTS = 24;

/**
 * A method's compiled form: one function per entry the frames start at,
 * made on first use, each laid out for the host's JIT from that entry; past
 * a few, and where blocks do not nest, one function that starts anywhere.
 */
class Variants implements CompiledCode {
  readonly entries: Uint8Array;
  private readonly byEntry: (Run | undefined)[];
  private anywhere: Run | null = null;
  private made = 0;
  readonly run: Run = (thread, frame, budget, depth) => {
    const run = this.byEntry[frame.pc] ?? this.variant(frame.pc);
    return run(thread, frame, budget, depth);
  };

  constructor(
    private readonly vm: VM,
    private readonly method: MethodInfo,
    private readonly emitter: Emitter,
  ) {
    const { kinds } = emitter;
    this.entries = new Uint8Array(method.code!.length);
    for (const start of kinds.blockStarts) if (kinds.before[start] !== undefined) this.entries[start] = 1;
    this.byEntry = new Array<Run | undefined>(method.code!.length).fill(undefined);
  }

  /** The direct call, made at the first one: many compiled methods (a game's main loop) are never called so. */
  direct: CompiledCode['direct'] = (thread, frame, budget, depth, ...args) => {
    this.direct = this.nested() ?? this.viaFrame();
    return this.direct(thread, frame, budget, depth, ...args);
  };

  /** The direct call with the blocks nested, made once; null where they do not nest. */
  private nested(): CompiledCode['direct'] | null {
    if (this.nestedCall === undefined) {
      const source = this.emitter.structuredSource(0, true);
      this.nestedCall = source === null ? null : (this.tryMake(source) as CompiledCode['direct'] | null);
    }
    return this.nestedCall;
  }

  private nestedCall: CompiledCode['direct'] | null | undefined = undefined;

  /**
   * The method's start as the interpreter enters it: the direct call, the
   * arguments taken from the frame (whose slots it then clears, as the
   * direct call expects), so one function serves both ways in.
   */
  private fromStart(call: CompiledCode['direct']): Run {
    const slots = this.emitter.kinds.before[0]!.locals;
    const argKinds = this.emitter.directKinds();
    return (thread, frame, budget, depth) => {
      const locals = frame.locals;
      const args: values.JValue[] = [];
      for (let i = 0; i < argKinds.length; i++) {
        const kind = argKinds[i]!;
        if (kind === '-') continue;
        const value = slots[i] === kind ? locals[i] : undefined;
        if (kind === 'J') args.push((value as values.JLong | undefined)?.hi ?? 0, (value as values.JLong | undefined)?.lo ?? 0);
        else args.push(value);
        locals[i] = undefined;
      }
      const height = thread.frames.length;
      budget = call(thread, frame, budget, depth ?? 0, ...args);
      // The direct call pops its frame when it returns, and leaves it (and maybe more) when it stops.
      if (thread.frames.length < height) thread.returned = true;
      return budget;
    };
  }

  /** A direct call for a method whose blocks do not nest: the arguments go to the frame, and the function that starts anywhere runs it. */
  private viaFrame(): CompiledCode['direct'] {
    const slots = this.emitter.kinds.before[0]!.locals;
    const argKinds = this.emitter.directKinds();
    return (thread, frame, budget, depth, ...args) => {
      let at = 0;
      for (let i = 0; i < argKinds.length; i++) {
        const kind = argKinds[i]!;
        if (kind === '-') continue;
        const value = kind === 'J' ? new values.JLong(args[at++] as number, args[at++] as number) : args[at++]!;
        if (slots[i] === kind) frame.locals[i] = value;
      }
      budget = this.run(thread, frame, budget, depth);
      // A direct caller sees the return in the frames: the flag is the interpreter's.
      thread.returned = false;
      return budget;
    };
  }

  /** The function that starts at an entry, made now if need be. */
  variant(entry: number): Run {
    let run: Run | null = null;
    const call = entry === 0 ? this.nested() : null;
    if (call !== null) {
      run = this.fromStart(call);
    } else if (this.made < MAX_VARIANTS) {
      const source = this.emitter.structuredSource(entry);
      if (source !== null) run = this.tryMake(source);
      this.made++;
    }
    run ??= this.anywhere ??= make(this.emitter, this.emitter.switchSource());
    this.byEntry[entry] = run;
    return run;
  }

  /** Nesting too deep for the host's parser leaves the entry to the function that starts anywhere. */
  private tryMake(source: VariantSource): Run | null {
    try {
      return make(this.emitter, source);
    } catch (failure) {
      if (failure instanceof EvalError) throw failure;
      this.vm.warnOnce('compile-nest:' + this.method.cls.name + '.' + this.method.key, 'Compiled without loops: ' + this.method.printable + ': ' + String(failure));
      return null;
    }
  }
}

function make(emitter: Emitter, source: VariantSource): Run {
  const factory = new Function('K', 'H', 'P', source.text) as (constants: unknown[], helpers: typeof HELPERS, plans: VariantSource['plans']) => Run;
  return factory(emitter.constants, HELPERS, source.plans);
}

/** A function's source, and the plans of its stops by label. */
interface VariantSource {
  readonly text: string;
  readonly plans: readonly (SavePlan | undefined)[];
}

/** The method's instructions emitted, ready for the functions of its entries; throws Unsupported. */
function prepared(vm: VM, method: MethodInfo): Emitter {
  const argKinds = (method.isStatic ? '' : 'A') + argumentKinds(method.desc);
  const kinds = analyseKinds({ code: method.code!, maxLocals: method.maxLocals, handlers: method.handlers, cp: method.cls.cp, argKinds });
  const emitter = new Emitter(vm, method, kinds);
  emitter.prepare();
  return emitter;
}

/** The JavaScript source of a method's function for its start, and the constants it refers to; throws Unsupported. */
export function generate(vm: VM, method: MethodInfo): { source: string; constants: unknown[]; kinds: MethodKinds } {
  const emitter = prepared(vm, method);
  const source = emitter.structuredSource(0) ?? emitter.switchSource();
  return { source: source.text, constants: emitter.constants, kinds: emitter.kinds };
}

/** What the generated code calls, by the names it uses. */
const HELPERS = {
  ...values,
  JObject,
  JThrow,
  EngineError,
  tryEnter,
  exitMon,
  invoke,
  directTarget,
  takeFrame,
  keepSpare,
  keepClean,
  stopped,
  failed,
  throwNull,
  throwIndex,
  throwDivide,
  throwCast,
};

/** How an invoke finds its target: 0 invokestatic, 1 invokespecial, 2 invokevirtual and invokeinterface. */
type InvokeKind = 0 | 1 | 2;

/** Compiled calls nested in one JavaScript call at most, so deep Java recursion never exhausts the host's stack. */
const MAX_NESTING = 64;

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
function directTarget(thread: JThread, ref: MethodRef | undefined, kind: InvokeKind, receiver: values.JRef, depth: number): MethodInfo | null {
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
function keepClean(frame: Frame): void {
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
function takeFrame(method: MethodInfo): Frame {
  const spare = method.spareFrame;
  if (spare !== null) {
    method.spareFrame = null;
    return spare;
  }
  return pools.get(method)?.pop() ?? new Frame(method);
}

/** What a call made by `invoke` came to, in `thread.callStatus`. */
const CALL_DONE = 0;
/** Not made: the interpreter makes it, and counts it. */
const CALL_REFUSED = 1;
/** Frames were left to run (or a callee failed, its frame kept for the handler search): the result comes later. */
const CALL_PENDING = 2;
/** Made, but the callee ended the turn (it blocked or yielded). */
const CALL_ENDED_TURN = 3;

/**
 * Makes the call of an invoke instruction for compiled code, whose frame
 * shows the call in progress meanwhile, as the interpreter's would (natives
 * may read the caller's position). `slots` are the argument slots, the
 * receiver first and a long or double followed by its second slot. Answers
 * the budget left; the result is in `thread.returnValue` and the outcome in
 * `thread.callStatus`.
 */
function invoke(thread: JThread, frame: Frame, ref: MethodRef | undefined, kind: InvokeKind, next: number, budget: number, slots: values.JValue[], depth: number): number {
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



/** A stop in an emitted line, and its label. */
const STOP_MARK = /pc = (\d+);(?: budget \+= \d+;)? break run;/g;

/** Brackets the target of a jump in an emitted line, until the function's layout decides what the jump becomes. */
const JUMP = '\u0001';
const JUMP_MARK = /\u0001(\d+)\u0001/g;

/** The targets of a block's jumps, in order, one per jump. */
function jumpTargets(lines: readonly string[]): number[] {
  const targets: number[] = [];
  for (const line of lines) for (const match of line.matchAll(JUMP_MARK)) targets.push(Number(match[1]));
  return targets;
}

/** A block's lines with each jump written out; a jump on a line of its own needs no braces. */
function jumpsReplaced(lines: readonly string[], jump: (target: number) => string): string[] {
  return lines.map((line) => {
    if (!line.includes(JUMP)) return line;
    const alone = /^\u0001(\d+)\u0001$/.exec(line);
    if (alone) return jump(Number(alone[1]));
    return line.replace(JUMP_MARK, (_, target: string) => '{ ' + jump(Number(target)) + ' }');
  });
}

/** The parameters of a direct call for argument slots of the kinds: a0, a1h and a1l for a long, and so on. */
function parameterNames(argKinds: string): string[] {
  const names: string[] = [];
  for (let i = 0; i < argKinds.length; i++) {
    const kind = argKinds[i]!;
    if (kind === 'J') names.push('a' + i + 'h', 'a' + i + 'l');
    else if (kind !== '-') names.push('a' + i);
  }
  return names;
}

/**
 * The blocks of the innermost loop around a block, the loops being those of
 * the method entered at its start: the loop's head and the blocks that reach
 * a jump back to it without passing it. A function for an entry other than
 * the method's start covers that loop only, so the code of a hot loop is not
 * made again for every entry in it (the interpreter runs on from where the
 * loop is left, into the function of the loop around); null for a block in no
 * loop, whose function covers all it reaches.
 */
function loopAround(successors: ReadonlyMap<number, readonly number[]>, root: number): Set<number> | null {
  const base = layoutFrom(successors, 0);
  if (base === null) return null;
  const predecessors = new Map<number, number[]>();
  for (const [block, targets] of successors) {
    for (const target of targets) {
      const list = predecessors.get(target);
      if (list) list.push(block);
      else predecessors.set(target, [block]);
    }
  }
  let innermost: Set<number> | null = null;
  for (const head of base.loopHeads) {
    const body = new Set<number>([head]);
    const work = (predecessors.get(head) ?? []).filter((block) => base.rpo.get(block)! >= base.rpo.get(head)!);
    while (work.length > 0) {
      const block = work.pop()!;
      if (body.has(block) || !base.rpo.has(block)) continue;
      body.add(block);
      work.push(...(predecessors.get(block) ?? []));
    }
    if (body.has(root) && (innermost === null || body.size < innermost.size)) innermost = body;
  }
  return innermost;
}

/** Instructions after which control never goes on to the next one. */
const ENDS_FLOW: ReadonlySet<number> = new Set([
  Op.goto, Op.goto_w, Op.tableswitch, Op.lookupswitch, Op.athrow,
  Op.ireturn, Op.lreturn, Op.freturn, Op.dreturn, Op.areturn, Op.return,
]);

/** The variable of a local or stack slot of a kind: li3 is local 3 as an int, sd0 stack slot 0 as a double. */
function variable(place: 'l' | 's', kind: string, index: number): string {
  return place + kind.toLowerCase() + index;
}

/** The value of a variable of a kind as an expression: a long's halves make a JLong. */
function read(kind: string, name: string): string {
  return kind === 'J' ? 'new JLong(' + name + 'h, ' + name + 'l)' : name;
}

/** A statement giving a variable of a kind the value of an expression; a long is split into its halves. */
function write(kind: string, name: string, value: string): string {
  return kind === 'J' ? '{ const v = ' + value + '; ' + name + 'h = v.hi; ' + name + 'l = v.lo; }' : name + ' = ' + value + ';';
}

/** A statement copying one variable of a kind to another. */
function copy(kind: string, to: string, from: string): string {
  return kind === 'J' ? to + 'h = ' + from + 'h; ' + to + 'l = ' + from + 'l;' : to + ' = ' + from + ';';
}

/**
 * ladd, lsub, lmul, land, lor and lxor on the halves of two longs, as the
 * functions of values.ts compute them; the operands are read before the
 * result (which may be the first operand) is written.
 */
function longArithmetic(op: number, a: string, b: string, result: string): string {
  const operands = 'const ah = ' + a + 'h, al = ' + a + 'l, bh = ' + b + 'h, bl = ' + b + 'l; ';
  let body: string;
  switch (op) {
    case Op.ladd:
      body = 'const lo = (al >>> 0) + (bl >>> 0); H = (ah + bh + (lo > 0xffffffff ? 1 : 0)) | 0; L = lo | 0;';
      break;
    case Op.lsub:
      body = 'const lo = (al >>> 0) - (bl >>> 0); H = (ah - bh - (lo < 0 ? 1 : 0)) | 0; L = lo | 0;';
      break;
    case Op.lmul:
      body =
        'const aLow = al >>> 0, bLow = bl >>> 0, bottom = (aLow & 0xffff) * bLow;' +
        ' const middle = (aLow >>> 16) * bLow + Math.floor(bottom / 65536);' +
        ' H = (Math.floor(middle / 65536) + Math.imul(ah, bl) + Math.imul(al, bh)) | 0; L = Math.imul(al, bl);';
      break;
    default: {
      const operator = op === Op.land ? '&' : op === Op.lor ? '|' : '^';
      body = 'H = ah ' + operator + ' bh; L = al ' + operator + ' bl;';
    }
  }
  return '{ ' + operands + body.replaceAll('H =', result + 'h =').replaceAll('L =', result + 'l =') + ' }';
}

/** lshl, lshr and lushr of a long's halves by the low 6 bits of an int count. */
function longShift(op: number, a: string, count: string, result: string): string {
  const head = '{ const ah = ' + a + 'h, al = ' + a + 'l, n = ' + count + ' & 63; ';
  const set = (high: string, low: string): string => result + 'h = ' + high + '; ' + result + 'l = ' + low + ';';
  let near: string;
  let far: string;
  if (op === Op.lshl) {
    near = set('(ah << n) | (al >>> (32 - n))', 'al << n');
    far = set('al << (n - 32)', '0');
  } else if (op === Op.lshr) {
    near = set('ah >> n', '(al >>> n) | (ah << (32 - n))');
    far = set('ah >> 31', 'ah >> (n - 32)');
  } else {
    near = set('(ah >>> n) | 0', '(al >>> n) | (ah << (32 - n))');
    far = set('0', '(ah >>> (n - 32)) | 0');
  }
  return head + 'if (n === 0) { ' + set('ah', 'al') + ' } else if (n < 32) { ' + near + ' } else { ' + far + ' } }';
}

/** The conversions: the operand's slots, the result's kind, and the result from the operand's variable. */
const CONVERSIONS: Readonly<Record<number, { width: number; kind: string; value: (from: string) => string }>> = {
  [Op.i2f]: { width: 1, kind: 'F', value: (x) => 'Math.fround(' + x + ')' },
  [Op.i2d]: { width: 1, kind: 'D', value: (x) => x },
  [Op.l2i]: { width: 2, kind: 'I', value: (x) => x + 'l' },
  [Op.l2f]: { width: 2, kind: 'F', value: (x) => 'halvesToFloat(' + x + 'h, ' + x + 'l)' },
  [Op.l2d]: { width: 2, kind: 'D', value: (x) => x + 'h * 4294967296 + (' + x + 'l >>> 0)' },
  [Op.f2i]: { width: 1, kind: 'I', value: (x) => 'toInt(' + x + ')' },
  [Op.f2l]: { width: 1, kind: 'J', value: (x) => 'toLong(' + x + ')' },
  [Op.f2d]: { width: 1, kind: 'D', value: (x) => x },
  [Op.d2i]: { width: 2, kind: 'I', value: (x) => 'toInt(' + x + ')' },
  [Op.d2l]: { width: 2, kind: 'J', value: (x) => 'toLong(' + x + ')' },
  [Op.d2f]: { width: 2, kind: 'F', value: (x) => 'Math.fround(' + x + ')' },
  [Op.i2b]: { width: 1, kind: 'I', value: (x) => '(' + x + ' << 24) >> 24' },
  [Op.i2c]: { width: 1, kind: 'I', value: (x) => x + ' & 0xffff' },
  [Op.i2s]: { width: 1, kind: 'I', value: (x) => '(' + x + ' << 16) >> 16' },
};

/** A number as JavaScript source that reads back as exactly that number. */
function numberLiteral(value: number): string {
  if (Object.is(value, -0)) return '-0';
  const text = String(value);
  return value < 0 ? '(' + text + ')' : text;
}

const INITIAL: Readonly<Record<string, string>> = { I: '0', F: '0', D: '0', A: 'null' };

/** The JavaScript operator of the int, float and double operations that are one operator. */
const OPERATORS: Readonly<Record<number, string>> = {
  [Op.ishl]: '<<', [Op.ishr]: '>>', [Op.iand]: '&', [Op.ior]: '|', [Op.ixor]: '^',
  [Op.fadd]: '+', [Op.fsub]: '-', [Op.fmul]: '*', [Op.fdiv]: '/', [Op.frem]: '%',
  [Op.dadd]: '+', [Op.dsub]: '-', [Op.dmul]: '*', [Op.ddiv]: '/', [Op.drem]: '%',
};

/** Compares of two ints by the if_icmp opcodes, and of one int with zero by the if opcodes. */
const INT_COMPARE: Readonly<Record<number, string>> = {
  [Op.ifeq]: '===', [Op.ifne]: '!==', [Op.iflt]: '<', [Op.ifge]: '>=', [Op.ifgt]: '>', [Op.ifle]: '<=',
  [Op.if_icmpeq]: '===', [Op.if_icmpne]: '!==', [Op.if_icmplt]: '<', [Op.if_icmpge]: '>=', [Op.if_icmpgt]: '>', [Op.if_icmple]: '<=',
  [Op.if_acmpeq]: '===', [Op.if_acmpne]: '!==',
};

/** A place where the compiled function writes its values back to the frame, by the label its switches use. */
interface StopPoint {
  label: number;
  state: FrameKinds;
  /** A call in progress rather than an instruction not yet run. */
  pending: boolean;
}

class Emitter {
  private readonly code: Uint8Array;
  private readonly before: readonly (FrameKinds | undefined)[];
  /** Values the source refers to as K[n]: the VM, the class, then the method's constants. */
  readonly constants: unknown[];
  private readonly declared = new Set<string>();
  /** The plans of the throws by address, shared by the method's functions, and the variables they write back. */
  private readonly throwPlans: (SavePlan | undefined)[] = [];
  private throwNames: string[] = [];
  /** The places where the function may stop, by label. */
  private readonly stops = new Map<number, StopPoint>();

  /** The lines instructions are emitted to: those of the block being emitted. */
  private lines: string[] = [];
  /** Each reachable block's lines by its start, with marks for its jumps. */
  private readonly blocks = new Map<number, string[]>();
  /** Blocks that begin right after a call: the callee took from the budget, so it is checked again there. */
  private readonly afterCall = new Set<number>();

  /** The kinds of the argument slots, the receiver first. */
  private readonly argKinds: string;

  constructor(
    vm: VM,
    private readonly method: MethodInfo,
    readonly kinds: MethodKinds,
  ) {
    this.argKinds = (method.isStatic ? '' : 'A') + argumentKinds(method.desc);
    this.code = method.code!;
    this.before = kinds.before;
    this.constants = [vm, method.cls, null, this.throwPlans];
  }

  /** Emits the instructions once; the functions of the entries are then put together from them. */
  prepare(): void {
    this.body();
    this.constants[2] = this.refunds();
    const throws = this.throwAddresses();
    const names = this.namesOf(throws.map((pc) => ({ state: this.before[pc]!, withStack: false })));
    this.throwNames = names.list;
    for (const pc of throws) this.throwPlans[pc] = this.plan(this.before[pc]!, pc, false, false, names.position);
  }

  /** A function that may start at any block: the blocks as cases of a switch in a loop. */
  switchSource(): VariantSource {
    const entryCases = this.stateCases(this.atAddresses(this.entryAddresses()), (state) => this.loads(state));
    const cases: string[] = [];
    for (const [start, lines] of this.blocks) {
      // A block runs only when the budget covers all of it, as the interpreter would run it. Otherwise
      // the interpreter takes over at its start and stops at the very instruction where the budget ends.
      const cost = this.blockCost(start);
      cases.push('case ' + start + ':', 'if (budget <= ' + cost + ') ' + this.stop(start, 0));
      if (cost > 0) cases.push('budget -= ' + cost + ';');
      cases.push(...jumpsReplaced(lines, (target) => 'pc = ' + target + '; continue run;'));
    }
    const entry = ['switch (pc) {', ...entryCases, 'default: throw new EngineError("No compiled entry at " + pc);', '}'];
    const body = ['run: for (;;) switch (pc) {', ...cases, 'default: throw new EngineError("No compiled block at " + pc);', '}'];
    return this.whole(entry, body);
  }

  /**
   * A function that starts at `root` only, its blocks nested as loops and
   * labelled blocks; null when they do not nest. The budget is checked where
   * the function starts, at loop heads and after calls, for the longest path
   * to the next such point, so every path in between runs whole or not at all.
   */
  structuredSource(root: number, direct = false): VariantSource | null {
    const all = new Map<number, number[]>();
    for (const [start, lines] of this.blocks) all.set(start, jumpTargets(lines));
    // A jump into the middle of an instruction (damaged code) has no block of its own.
    for (const targets of all.values()) if (targets.some((target) => !this.blocks.has(target))) return null;
    const region = root === 0 ? null : loopAround(all, root);
    const inside = (block: number): boolean => region === null || region.has(block);
    const successors = new Map<number, number[]>();
    for (const [start, targets] of all) if (inside(start)) successors.set(start, targets.filter(inside));
    const layout = layoutFrom(successors, root);
    if (layout === null) return null;
    const checked = (block: number): boolean => block === root || layout.loopHeads.has(block) || this.afterCall.has(block);
    const longest = new Map<number, number>();
    for (const block of [...layout.order].reverse()) {
      let after = 0;
      for (const target of successors.get(block)!) {
        if (layout.rpo.get(target)! > layout.rpo.get(block)! && !checked(target)) after = Math.max(after, longest.get(target)!);
      }
      longest.set(block, this.blockCost(block) + after);
    }
    const body = nest(layout, (block, jump) => {
      const cost = this.blockCost(block);
      const head = checked(block) ? ['if (budget <= ' + longest.get(block)! + ') ' + this.stop(block, 0)] : [];
      if (cost > 0) head.push('budget -= ' + cost + ';');
      // Leaving the loop of a later entry: the interpreter goes on, into the functions of the loops it reaches.
      return [...head, ...jumpsReplaced(this.blocks.get(block)!, (target) => (inside(target) ? jump(target) : this.stop(target, 0)))];
    });
    const entry = direct ? this.parameterLoads() : this.loads(this.before[root]!);
    return this.whole(entry, ['run: {', ...body, '}'], direct);
  }

  /**
   * The arguments of a direct call: a parameter per argument slot, a long's
   * two halves as two, in the order of the slots. The arguments were never
   * written to the frame, which compiled code writes only where it stops.
   */
  directParameters(): string[] {
    return parameterNames(this.argKinds);
  }

  directKinds(): string {
    return this.argKinds;
  }

  private parameterLoads(): string[] {
    const locals = this.before[0]!.locals;
    const lines: string[] = [];
    for (let i = 0; i < this.argKinds.length; i++) {
      const kind = this.argKinds[i]!;
      if (kind === '-' || locals[i] !== kind) continue;
      const name = this.use('l', kind, i);
      lines.push(kind === 'J' ? name + 'h = a' + i + 'h; ' + name + 'l = a' + i + 'l;' : name + ' = a' + i + ';');
    }
    return lines;
  }

  /** The whole function around its entry (the frame's values read into variables) and its body. */
  private whole(entry: string[], body: string[], direct = false): VariantSource {
    // Only the variables some stop of this function writes back are handed over, so the rest need not live to its end.
    const labels = new Set<number>();
    for (const line of body) for (const match of line.matchAll(STOP_MARK)) labels.add(Number(match[1]));
    const names = this.namesOf([...labels].map((label) => this.stops.get(label)!).map((point) => ({ state: point.state, withStack: true })));
    const plans: (SavePlan | undefined)[] = [];
    for (const label of labels) {
      const point = this.stops.get(label)!;
      plans[label] = this.plan(point.state, label, point.pending, true, names.position);
    }
    const declarations = [...this.declared].flatMap((name) =>
      name[1] === 'j' ? [name + 'h = 0', name + 'l = 0'] : [name + ' = ' + INITIAL[name[1]!.toUpperCase()]!],
    );
    const text = [
      '"use strict";',
      'const {' + Object.keys(HELPERS).join(', ') + '} = H;',
      'const vm = K[0], cls = K[1], refunds = K[2], throwPlans = K[3], plans = P;',
      direct
        ? 'return function call(' + ['thread', 'frame', 'budget', 'depth', ...this.directParameters()].join(', ') + ') {'
        : 'return function run(thread, frame, budget, depth) {',
      // A frame a direct call made has clean slots when it returns: they are written only where the function stops.
      'const L = frame.locals, S = frame.stack, rc = cls.rc, release = ' + (direct ? 'keepClean' : 'keepSpare') + ', flagReturn = ' + !direct + ';',
      direct ? '' : 'depth |= 0;',
      'let pc = frame.pc;',
      declarations.length > 0 ? 'let ' + declarations.join(', ') + ';' : '',
      ...entry,
      'try {',
      ...body,
      'return stopped(frame, plans[pc], [' + names.list.join(', ') + '], budget);',
      '} catch (failure) {',
      // The instructions after the one that threw were taken from the budget with their block; the interpreter never ran them.
      'return failed(thread, frame, pc, throwPlans[pc], [' + this.throwNames.join(', ') + '], budget + (refunds[pc] | 0), failure);',
      '}',
      '};',
    ].join('\n');
    return { text, plans };
  }

  /** The variables the points write back, in one list (a long as its halves), and each one's position in it. */
  private namesOf(points: readonly { state: FrameKinds; withStack: boolean }[]): { list: string[]; position: Map<string, number> } {
    const wanted = new Set<string>();
    for (const { state, withStack } of points) {
      this.eachValue(state.locals, (kind, index) => wanted.add(this.use('l', kind, index)));
      if (withStack) this.eachValue(state.stack, (kind, index) => wanted.add(this.use('s', kind, index)));
    }
    const list: string[] = [];
    const position = new Map<string, number>();
    for (const name of this.declared) {
      if (!wanted.has(name)) continue;
      position.set(name, list.length);
      list.push(...(name[1] === 'j' ? [name + 'h', name + 'l'] : [name]));
    }
    return { list, position };
  }

  /** How the values of a point go to the frame: all of them where the function stops, the locals where it throws. */
  private plan(state: FrameKinds, label: number, pending: boolean, withStack: boolean, position: ReadonlyMap<string, number>): SavePlan {
    const values: { slot: number; from: number; long: boolean }[] = [];
    const add = (place: 'l' | 's', kind: string, index: number): void => {
      const name = this.use(place, kind, index);
      values.push({ slot: place === 'l' ? index : ~index, from: position.get(name)!, long: kind === 'J' });
    };
    this.eachValue(state.locals, (kind, index) => add('l', kind, index));
    if (withStack) this.eachValue(state.stack, (kind, index) => add('s', kind, index));
    // A pending call's label lies past the code; the frame waits after the call.
    const pc = pending ? label - this.code.length : label;
    return makePlan(pc, pending, withStack ? state.stack.length : -1, values);
  }

  /** For each address, the instructions of its block after it: what a throw there gives back to the budget. */
  private refunds(): Int32Array {
    const refunds = new Int32Array(this.code.length);
    for (let pc = 0; pc < this.code.length; pc += instructionLength(this.code, pc)) {
      if (this.before[pc] !== undefined) refunds[pc] = this.remaining(pc) - 1;
    }
    return refunds;
  }

  // Whole-function parts ------------------------------------------------------

  private entryAddresses(): number[] {
    return [...this.kinds.blockStarts].filter((pc) => this.before[pc] !== undefined).sort((a, b) => a - b);
  }

  private atAddresses(addresses: number[]): StopPoint[] {
    return addresses.map((pc) => ({ label: pc, state: this.before[pc]!, pending: false }));
  }

  /** Instructions that may throw; the locals are written back there for a handler of the method. */
  private throwAddresses(): number[] {
    const addresses: number[] = [];
    for (let pc = 0; pc < this.code.length; pc += instructionLength(this.code, pc)) {
      if (this.before[pc] !== undefined && this.method.handlers.some((h) => h.start <= pc && pc < h.end)) addresses.push(pc);
    }
    return addresses;
  }

  /** Cases of a switch over pc, points with the same kinds sharing one body. */
  private stateCases(points: StopPoint[], body: (state: FrameKinds, pending: boolean) => string[]): string[] {
    const groups = new Map<string, StopPoint[]>();
    for (const point of points) {
      const key = point.state.stack + '|' + point.state.locals + '|' + point.pending;
      const group = groups.get(key);
      if (group) group.push(point);
      else groups.set(key, [point]);
    }
    const cases: string[] = [];
    for (const group of groups.values()) {
      cases.push(group.map((point) => 'case ' + point.label + ':').join(' '), ...body(group[0]!.state, group[0]!.pending), 'break;');
    }
    return cases;
  }

  /** Reads the frame's values into the variables. */
  private loads(state: FrameKinds): string[] {
    const lines: string[] = [];
    const read = (place: 'l' | 's', kind: string, index: number): void => {
      const from = (place === 'l' ? 'L[' : 'S[') + index + ']';
      const name = this.use(place, kind, index);
      if (kind === 'I') lines.push(name + ' = ' + from + ' | 0;');
      else if (kind === 'F' || kind === 'D') lines.push(name + ' = +' + from + ';');
      else lines.push(write(kind, name, from));
    };
    this.eachValue(state.locals, (kind, index) => read('l', kind, index));
    this.eachValue(state.stack, (kind, index) => read('s', kind, index));
    return lines;
  }

  private eachValue(kinds: string, visit: (kind: string, index: number) => void): void {
    for (let i = 0; i < kinds.length; i++) {
      const kind = kinds[i]!;
      if (kind !== '-' && kind !== 'T') visit(kind, i);
    }
  }

  private use(place: 'l' | 's', kind: string, index: number): string {
    const name = variable(place, kind, index);
    this.declared.add(name);
    return name;
  }

  private constant(value: unknown): string {
    this.constants.push(value);
    return 'K[' + (this.constants.length - 1) + ']';
  }

  // The body -----------------------------------------------------------------

  private body(): void {
    const { code, kinds } = this;
    let current: string[] | null = null;
    for (let pc = 0; pc < code.length; pc += instructionLength(code, pc)) {
      const state = this.before[pc];
      if (kinds.blockStarts.has(pc)) {
        // Unreachable code: nothing enters it, and the block before ends in a jump.
        current = state === undefined ? null : [];
        if (current !== null) this.blocks.set(pc, current);
      }
      if (state === undefined || current === null) continue;
      this.lines = current;
      this.instruction(pc, state);
      const next = pc + instructionLength(code, pc);
      if (next >= code.length || !kinds.blockStarts.has(next)) continue;
      const op = code[pc]!;
      if (!ENDS_FLOW.has(op)) current.push(this.jump(next));
      if (op >= Op.invokevirtual && op <= Op.invokeinterface) this.afterCall.add(next);
    }
  }

  /** The instructions of the block starting at pc. */
  private blockCost(start: number): number {
    const { code, kinds } = this;
    let cost = 0;
    for (let pc = start; pc < code.length; pc += instructionLength(code, pc)) {
      if (pc !== start && kinds.blockStarts.has(pc)) break;
      cost++;
    }
    return cost;
  }

  /**
   * Stops at pc, its instruction not run: the frame gets the values of that
   * point. The budget gets back what was taken for the instructions not run,
   * by default those of pc's block from pc on (taken when the block began).
   */
  private stop(pc: number, refund = this.remaining(pc)): string {
    this.stops.set(pc, { label: pc, state: this.before[pc]!, pending: false });
    return '{ pc = ' + pc + '; ' + (refund > 0 ? 'budget += ' + refund + '; ' : '') + 'break run; }';
  }

  /** The instructions of pc's block from pc to its end. */
  private remaining(pc: number): number {
    const { code, kinds } = this;
    let count = 0;
    for (let at = pc; at < code.length; at += instructionLength(code, at)) {
      if (at !== pc && kinds.blockStarts.has(at)) break;
      count++;
    }
    return count;
  }

  /**
   * Stops during a call that pushed frames: the frame holds the values below
   * the arguments and waits at `next` for the result. Its label lies past
   * the code, so it cannot be mistaken for an address.
   */
  private pendingStop(next: number, state: FrameKinds): string {
    const label = this.code.length + next;
    this.stops.set(label, { label, state, pending: true });
    return '{ pc = ' + label + '; break run; }';
  }

  /** A jump, as a mark that the layout of the function replaces (see `jumpTo`). */
  private jump(target: number): string {
    return JUMP + target + JUMP;
  }

  private emit(...lines: string[]): void {
    this.lines.push(...lines);
  }

  private instruction(pc: number, state: FrameKinds): void {
    const code = this.code;
    const op = code[pc]!;
    const depth = state.stack.length;
    /** The variable of the stack slot `n` below the top (1 is the top), with its kind before the instruction. */
    const at = (n: number): string => this.use('s', state.stack[depth - n]!, depth - n);
    /** A new variable of a kind at stack slot `n` below the top (1 is the top), or at the top when n is 0. */
    const put = (kind: string, n: number): string => this.use('s', kind, depth - n);
    const local = (kind: string, index: number): string => this.use('l', kind, index);
    const mayThrow = (): void => this.emit('pc = ' + pc + ';');

    if (op >= Op.iconst_m1 && op <= Op.iconst_5) return this.emit(put('I', 0) + ' = ' + numberLiteral(op - Op.iconst_0) + ';');
    if (op >= Op.iload_0 && op <= Op.aload_3) {
      const kind = 'IJFDA'[(op - Op.iload_0) >> 2]!;
      return this.emit(copy(kind, put(kind, 0), local(kind, (op - Op.iload_0) & 3)));
    }
    if (op >= Op.istore_0 && op <= Op.astore_3) {
      const kind = 'IJFDA'[(op - Op.istore_0) >> 2]!;
      const width = kind === 'J' || kind === 'D' ? 2 : 1;
      return this.emit(copy(kind, local(kind, (op - Op.istore_0) & 3), at(width)));
    }
    if (op >= Op.iload && op <= Op.aload) {
      const kind = 'IJFDA'[op - Op.iload]!;
      return this.emit(copy(kind, put(kind, 0), local(kind, code[pc + 1]!)));
    }
    if (op >= Op.istore && op <= Op.astore) {
      const kind = 'IJFDA'[op - Op.istore]!;
      const width = kind === 'J' || kind === 'D' ? 2 : 1;
      return this.emit(copy(kind, local(kind, code[pc + 1]!), at(width)));
    }
    const shuffle = SHUFFLES[op];
    if (shuffle !== undefined) return this.shuffle(state, shuffle.take, shuffle.put);

    switch (op) {
      case Op.nop:
        return;
      case Op.aconst_null:
        return this.emit(put('A', 0) + ' = null;');
      case Op.lconst_0:
      case Op.lconst_1:
        return this.emit(put('J', 0) + 'h = 0; ' + put('J', 0) + 'l = ' + (op - Op.lconst_0) + ';');
      case Op.fconst_0:
      case Op.fconst_1:
      case Op.fconst_2:
        return this.emit(put('F', 0) + ' = ' + (op - Op.fconst_0) + ';');
      case Op.dconst_0:
      case Op.dconst_1:
        return this.emit(put('D', 0) + ' = ' + (op - Op.dconst_0) + ';');
      case Op.bipush:
        return this.emit(put('I', 0) + ' = ' + numberLiteral((code[pc + 1]! << 24) >> 24) + ';');
      case Op.sipush:
        return this.emit(put('I', 0) + ' = ' + numberLiteral(s16(code, pc + 1)) + ';');
      case Op.ldc:
      case Op.ldc_w:
      case Op.ldc2_w:
        return this.ldc(pc, op === Op.ldc ? code[pc + 1]! : u16(code, pc + 1), put);

      case Op.iaload:
      case Op.baload:
      case Op.caload:
      case Op.saload:
      case Op.laload:
      case Op.faload:
      case Op.daload:
      case Op.aaload: {
        const kind = op === Op.laload ? 'J' : op === Op.faload ? 'F' : op === Op.daload ? 'D' : op === Op.aaload ? 'A' : 'I';
        mayThrow();
        return this.emit(
          '{ const a = ' + at(2) + ', i = ' + at(1) + ';',
          'if (a === null) throwNull(vm); if (i >>> 0 >= a.length) throwIndex(vm, i);',
          write(kind, put(kind, 2), 'a[i]') + ' }',
        );
      }
      case Op.iastore:
      case Op.bastore:
      case Op.castore:
      case Op.sastore:
      case Op.fastore:
      case Op.aastore:
      case Op.lastore:
      case Op.dastore: {
        const width = op === Op.lastore || op === Op.dastore ? 2 : 1;
        mayThrow();
        return this.emit(
          '{ const a = ' + at(width + 2) + ', i = ' + at(width + 1) + ';',
          'if (a === null) throwNull(vm); if (i >>> 0 >= a.length) throwIndex(vm, i);',
          'a[i] = ' + read(state.stack[depth - width]!, at(width)) + '; }',
        );
      }

      case Op.iadd:
        return this.emit(put('I', 2) + ' = (' + at(2) + ' + ' + at(1) + ') | 0;');
      case Op.isub:
        return this.emit(put('I', 2) + ' = (' + at(2) + ' - ' + at(1) + ') | 0;');
      case Op.imul:
        return this.emit(put('I', 2) + ' = Math.imul(' + at(2) + ', ' + at(1) + ');');
      case Op.idiv:
      case Op.irem:
        mayThrow();
        return this.emit(
          'if (' + at(1) + ' === 0) throwDivide(vm);',
          put('I', 2) + ' = (' + at(2) + (op === Op.idiv ? ' / ' : ' % ') + at(1) + ') | 0;',
        );
      case Op.ishl:
      case Op.ishr:
      case Op.iand:
      case Op.ior:
      case Op.ixor: {
        return this.emit(put('I', 2) + ' = ' + at(2) + ' ' + OPERATORS[op] + ' ' + at(1) + ';');
      }
      case Op.iushr:
        return this.emit(put('I', 2) + ' = (' + at(2) + ' >>> ' + at(1) + ') | 0;');
      case Op.ineg:
        return this.emit(put('I', 1) + ' = -' + at(1) + ' | 0;');
      case Op.iinc:
        return this.increment(code[pc + 1]!, (code[pc + 2]! << 24) >> 24);

      case Op.ladd:
      case Op.lsub:
      case Op.lmul:
      case Op.land:
      case Op.lor:
      case Op.lxor:
        return this.emit(longArithmetic(op, at(4), at(2), put('J', 4)));
      case Op.ldiv:
      case Op.lrem:
        mayThrow();
        return this.emit(
          'if ((' + at(2) + 'h | ' + at(2) + 'l) === 0) throwDivide(vm);',
          write('J', put('J', 4), (op === Op.ldiv ? 'lDiv' : 'lRem') + '(' + read('J', at(4)) + ', ' + read('J', at(2)) + ')'),
        );
      case Op.lshl:
      case Op.lshr:
      case Op.lushr:
        return this.emit(longShift(op, at(3), at(1), put('J', 3)));
      case Op.lneg:
        return this.emit(
          '{ const lo = -(' + at(2) + 'l >>> 0); ' + put('J', 2) + 'h = (-' + at(2) + 'h - (lo < 0 ? 1 : 0)) | 0; ' + put('J', 2) + 'l = lo | 0; }',
        );

      case Op.fadd:
      case Op.fsub:
      case Op.fmul:
      case Op.fdiv:
      case Op.frem: {
        return this.emit(put('F', 2) + ' = Math.fround(' + at(2) + ' ' + OPERATORS[op] + ' ' + at(1) + ');');
      }
      case Op.dadd:
      case Op.dsub:
      case Op.dmul:
      case Op.ddiv:
      case Op.drem: {
        return this.emit(put('D', 4) + ' = ' + at(4) + ' ' + OPERATORS[op] + ' ' + at(2) + ';');
      }
      case Op.fneg:
        return this.emit(put('F', 1) + ' = -' + at(1) + ';');
      case Op.dneg:
        return this.emit(put('D', 2) + ' = -' + at(2) + ';');

      case Op.i2l:
        return this.emit(put('J', 1) + 'h = ' + at(1) + ' >> 31; ' + put('J', 1) + 'l = ' + at(1) + ';');
      case Op.i2f:
      case Op.i2d:
      case Op.l2i:
      case Op.l2f:
      case Op.l2d:
      case Op.f2i:
      case Op.f2l:
      case Op.f2d:
      case Op.d2i:
      case Op.d2l:
      case Op.d2f:
      case Op.i2b:
      case Op.i2c:
      case Op.i2s: {
        const { width, kind, value } = CONVERSIONS[op]!;
        return this.emit(write(kind, put(kind, width), value(at(width))));
      }

      case Op.lcmp:
        return this.emit(
          put('I', 4) + ' = ' + at(4) + 'h !== ' + at(2) + 'h ? (' + at(4) + 'h < ' + at(2) + 'h ? -1 : 1) : ' +
            at(4) + 'l === ' + at(2) + 'l ? 0 : (' + at(4) + 'l >>> 0) < (' + at(2) + 'l >>> 0) ? -1 : 1;',
        );
      case Op.fcmpl:
      case Op.fcmpg:
        return this.emit(put('I', 2) + ' = compareFloating(' + at(2) + ', ' + at(1) + ', ' + (op === Op.fcmpl ? -1 : 1) + ');');
      case Op.dcmpl:
      case Op.dcmpg:
        return this.emit(put('I', 4) + ' = compareFloating(' + at(4) + ', ' + at(2) + ', ' + (op === Op.dcmpl ? -1 : 1) + ');');

      case Op.ifeq:
      case Op.ifne:
      case Op.iflt:
      case Op.ifge:
      case Op.ifgt:
      case Op.ifle:
        return this.emit('if (' + at(1) + ' ' + INT_COMPARE[op] + ' 0) ' + this.jump(pc + s16(code, pc + 1)));
      case Op.if_icmpeq:
      case Op.if_icmpne:
      case Op.if_icmplt:
      case Op.if_icmpge:
      case Op.if_icmpgt:
      case Op.if_icmple:
      case Op.if_acmpeq:
      case Op.if_acmpne:
        return this.emit('if (' + at(2) + ' ' + INT_COMPARE[op] + ' ' + at(1) + ') ' + this.jump(pc + s16(code, pc + 1)));
      case Op.ifnull:
      case Op.ifnonnull:
        return this.emit('if (' + at(1) + (op === Op.ifnull ? ' === ' : ' !== ') + 'null) ' + this.jump(pc + s16(code, pc + 1)));
      case Op.goto:
        return this.emit(this.jump(pc + s16(code, pc + 1)));
      case Op.goto_w:
        return this.emit(this.jump(pc + int32At(code, pc + 1)));
      case Op.tableswitch:
      case Op.lookupswitch:
        return this.switchJump(pc, at(1));

      case Op.ireturn:
      case Op.lreturn:
      case Op.freturn:
      case Op.dreturn:
      case Op.areturn:
      case Op.return: {
        // The frame below gets the value from whoever called run: the interpreter or a compiled caller.
        const value = op === Op.return ? 'undefined' : read(state.stack[depth - (op === Op.lreturn || op === Op.dreturn ? 2 : 1)]!, at(op === Op.lreturn || op === Op.dreturn ? 2 : 1));
        return this.emit(
          'pc = ' + pc + '; if (frame.lock !== null) exitMon(thread, frame.lock);',
          'thread.frames.pop(); release(frame);',
          // A direct caller sees the return in the frames; the interpreter by the flag.
          'thread.returnValue = ' + value + '; if (flagReturn) thread.returned = true;',
          'return budget;',
        );
      }
      case Op.invokevirtual:
      case Op.invokespecial:
      case Op.invokestatic:
      case Op.invokeinterface:
        return this.invoke(pc, state);

      case Op.getstatic:
      case Op.putstatic:
        return this.staticField(pc, state, at);
      case Op.getfield:
      case Op.putfield:
        return this.instanceField(pc, state, at);

      case Op.new: {
        const index = u16(code, pc + 1);
        return this.emit(
          '{ const c = rc[' + index + "]; if (c === undefined || c.state !== 'initialised') " + this.stop(pc),
          'pc = ' + pc + '; ' + put('A', 0) + ' = vm.newObject(c); }',
        );
      }
      case Op.newarray:
        mayThrow();
        return this.emit(put('A', 1) + " = vm.newArray('" + (NEWARRAY_TYPES[code[pc + 1]!] ?? 'I') + "', " + at(1) + ');');
      case Op.anewarray:
        mayThrow();
        return this.emit(
          '{ const c = ' + this.classRef(u16(code, pc + 1)) + ';',
          put('A', 1) + " = vm.newArray(c.isArray ? c.name : 'L' + c.name + ';', " + at(1) + '); }',
        );
      case Op.multianewarray: {
        const dimensions = code[pc + 3]!;
        const lengths = Array.from({ length: dimensions }, (_, i) => at(dimensions - i));
        mayThrow();
        return this.emit(
          '{ const c = ' + this.classRef(u16(code, pc + 1)) + ';',
          put('A', dimensions) + ' = vm.newMultiArray(c.name, [' + lengths.join(', ') + ']); }',
        );
      }
      case Op.arraylength:
        mayThrow();
        return this.emit('{ const a = ' + at(1) + '; if (a === null) throwNull(vm); ' + put('I', 1) + ' = a.length; }');
      case Op.athrow:
        mayThrow();
        return this.emit(
          '{ const t = ' + at(1) + '; if (t === null) throwNull(vm);',
          "if (!(t instanceof JObject)) throw new EngineError('athrow of a value that is no object');",
          'throw new JThrow(t); }',
        );
      case Op.checkcast:
        return this.emit(
          '{ const v = ' + at(1) + '; if (v !== null) { pc = ' + pc + '; const c = ' + this.classRef(u16(code, pc + 1)) + ';',
          'if (!vm.isInstance(v, c)) throwCast(vm, v, c); } }',
        );
      case Op.instanceof:
        return this.emit(
          '{ const v = ' + at(1) + '; if (v === null) ' + put('I', 1) + ' = 0; else { pc = ' + pc + ';',
          'const c = ' + this.classRef(u16(code, pc + 1)) + '; ' + put('I', 1) + ' = vm.isInstance(v, c) ? 1 : 0; } }',
        );
      case Op.monitorenter:
        mayThrow();
        return this.emit('{ const o = ' + at(1) + '; if (o === null) throwNull(vm); if (!tryEnter(thread, o)) ' + this.stop(pc) + ' }');
      case Op.monitorexit:
        mayThrow();
        return this.emit('{ const o = ' + at(1) + '; if (o === null) throwNull(vm); exitMon(thread, o); }');
      case Op.wide:
        return this.wide(pc, put, at, local);
      default:
        throw new Unsupported('opcode ' + op);
    }
  }

  /**
   * A call. Plain natives and compiled methods are called from here, as the
   * interpreter would call them (the frame shows the call in progress
   * meanwhile, for natives that read the caller's position); for every other
   * target the function stops and the interpreter makes the call.
   */
  private invoke(pc: number, state: FrameKinds): void {
    const code = this.code;
    const op = code[pc]!;
    const index = u16(code, pc + 1);
    const desc = (this.method.cls.cp[index] as { desc: string }).desc;
    const slots = (op === Op.invokestatic ? '' : 'A') + argumentKinds(desc);
    const depth = state.stack.length;
    const base = depth - slots.length;
    const kind: InvokeKind = op === Op.invokestatic ? 0 : op === Op.invokespecial ? 1 : 2;
    const next = pc + (op === Op.invokeinterface ? 5 : 3);
    const result = descKinds(desc.slice(desc.indexOf(')') + 1));
    const entry = this.method.cls.cp[index] as { className?: string; name?: string };
    if (kind === 1 && entry.className === 'java/lang/Object' && entry.name === '<init>' && desc === '()V') {
      // Object's constructor does nothing: every constructor's last step up the chain costs no call.
      return this.emit('if (' + this.use('s', 'A', base) + ' === null) { pc = ' + pc + '; throwNull(vm); }');
    }
    const argSlots: string[] = [];
    const parameters: string[] = [];
    for (let i = 0; i < slots.length; i++) {
      const slot = slots[i]!;
      if (slot === '-') {
        argSlots.push('undefined');
        continue;
      }
      const name = this.use('s', slot, base + i);
      argSlots.push(read(slot, name));
      parameters.push(...(slot === 'J' ? [name + 'h', name + 'l'] : [name]));
    }
    const receiver = kind === 0 ? 'null' : this.use('s', 'A', base);
    const pending = this.pendingStop(next, { stack: state.stack.slice(0, base), locals: state.locals });
    const resultLine = result === '' ? '' : write(result[0]!, this.use('s', result[0]!, base), 'thread.returnValue');
    this.emit(
      'pc = ' + pc + ';',
      '{ const t = directTarget(thread, rc[' + index + '], ' + kind + ', ' + receiver + ', depth);',
      'if (t !== null) {',
      // A compiled target is called directly, its arguments as parameters, in a frame whose slots it writes only if it stops.
      'frame.pc = ' + next + '; frame.inCall = true; const n = thread.frames.length;',
      'const callee = takeFrame(t); thread.frames.push(callee);',
      'budget = t.compiled.direct(' + ['thread', 'callee', 'budget', 'depth + 1', ...parameters].join(', ') + ');',
      'if (thread.frames.length !== n) ' + pending,
      'frame.inCall = false;',
      // A compiled callee that returned did not block or yield: it would have stopped there.
      resultLine,
      '} else {',
      'budget = invoke(thread, frame, rc[' + index + '], ' + kind + ', ' + next + ', budget, [' + argSlots.join(', ') + '], depth);',
      'if (thread.callStatus === ' + CALL_REFUSED + ') ' + this.stop(pc),
      'if (thread.callStatus === ' + CALL_PENDING + ') ' + pending,
      resultLine,
      'if (thread.blocker !== null || thread.yieldNow) ' + this.stop(next, 0),
      '} }',
    );
  }

  private increment(index: number, amount: number): void {
    const name = this.use('l', 'I', index);
    this.emit(name + ' = (' + name + ' + ' + numberLiteral(amount) + ') | 0;');
  }

  private wide(pc: number, put: (kind: string, n: number) => string, at: (n: number) => string, local: (kind: string, index: number) => string): void {
    const code = this.code;
    const inner = code[pc + 1]!;
    const index = u16(code, pc + 2);
    if (inner === Op.iinc) return this.increment(index, s16(code, pc + 4));
    if (inner >= Op.iload && inner <= Op.aload) {
      const kind = 'IJFDA'[inner - Op.iload]!;
      return this.emit(copy(kind, put(kind, 0), local(kind, index)));
    }
    const kind = 'IJFDA'[inner - Op.istore]!;
    this.emit(copy(kind, local(kind, index), at(kind === 'J' || kind === 'D' ? 2 : 1)));
  }

  /** Stack reorderings copy through temporaries, so no slot is overwritten before it is read. */
  private shuffle(state: FrameKinds, take: number, put: readonly number[]): void {
    const depth = state.stack.length;
    const base = depth - take;
    const taken = state.stack.slice(base);
    const temps: string[] = [];
    const copies: string[] = [];
    for (let i = 0; i < take; i++) {
      const kind = taken[i]!;
      if (kind === '-' || !put.includes(i)) continue;
      const name = this.use('s', kind, base + i);
      temps.push(kind === 'J' ? 't' + i + 'h = ' + name + 'h, t' + i + 'l = ' + name + 'l' : 't' + i + ' = ' + name);
    }
    put.forEach((from, to) => {
      const kind = taken[from]!;
      if (kind !== '-') copies.push(copy(kind, this.use('s', kind, base + to), 't' + from));
    });
    if (temps.length > 0) this.emit('{ const ' + temps.join(', ') + '; ' + copies.join(' ') + ' }');
  }

  private ldc(pc: number, index: number, put: (kind: string, n: number) => string): void {
    const entry = this.method.cls.cp[index];
    switch (entry?.tag) {
      case 3:
        return this.emit(put('I', 0) + ' = ' + numberLiteral(entry.value) + ';');
      case 4:
        return this.emit(put('F', 0) + ' = ' + numberLiteral(entry.value) + ';');
      case 6:
        return this.emit(put('D', 0) + ' = ' + numberLiteral(entry.value) + ';');
      case 5: {
        const value = values.lFromBigInt(entry.value);
        return this.emit(put('J', 0) + 'h = ' + numberLiteral(value.hi) + '; ' + put('J', 0) + 'l = ' + numberLiteral(value.lo) + ';');
      }
      case 8:
        return this.emit(put('A', 0) + ' = ' + this.constant(entry.value) + ';');
      default:
        // Class constants (and the constants games never use) resolve at run time, as the interpreter does.
        this.emit('pc = ' + pc + ';');
        return this.emit(put('A', 0) + ' = vm.ldc(cls, ' + index + ');');
    }
  }

  private classRef(index: number): string {
    return '(rc[' + index + '] ?? vm.resolveClassRef(cls, ' + index + '))';
  }

  /** The field of a pool index: a constant once resolved, else looked up at run time. */
  private fieldRef(index: number): { field: string; resolved: FieldInfo | null } {
    const cached = this.method.cls.rc[index];
    if (cached instanceof FieldInfo) return { field: this.constant(cached), resolved: cached };
    return { field: '(rc[' + index + '] ?? vm.resolveFieldRef(cls, ' + index + '))', resolved: null };
  }

  /** The pool index of a field instruction's field, the kind of its value, and the value's slots. */
  private fieldOf(pc: number): { index: number; kind: string; width: number } {
    const index = u16(this.code, pc + 1);
    const kinds = descKinds((this.method.cls.cp[index] as { desc: string }).desc);
    return { index, kind: kinds[0]!, width: kinds.length };
  }

  private staticField(pc: number, state: FrameKinds, at: (n: number) => string): void {
    const op = this.code[pc]!;
    const { index, kind, width } = this.fieldOf(pc);
    const depth = state.stack.length;
    // Before the class is initialised the interpreter runs the instruction: initialisation may have to wait.
    this.emit('{ const f = rc[' + index + "]; if (f === undefined || f.cls.state !== 'initialised') " + this.stop(pc));
    if (op === Op.getstatic) {
      this.emit('const s = f.cls.statics[f.staticSlot]; ' + write(kind, this.use('s', kind, depth), 's === undefined ? f.def : s') + ' }');
    } else {
      this.emit('f.cls.statics[f.staticSlot] = ' + read(kind, at(width)) + '; }');
    }
  }

  private instanceField(pc: number, state: FrameKinds, at: (n: number) => string): void {
    const op = this.code[pc]!;
    const { index, kind, width } = this.fieldOf(pc);
    const depth = state.stack.length;
    const { field, resolved } = this.fieldRef(index);
    const slot = resolved !== null ? String(resolved.slot) : 'f.slot';
    const lookup = resolved !== null ? '' : 'const f = ' + field + '; ';
    const fallback = resolved !== null ? field + '.def' : 'f.def';
    this.emit('pc = ' + pc + ';');
    if (op === Op.getfield) {
      this.emit(
        '{ ' + lookup + 'const o = ' + at(1) + '; if (o === null) throwNull(vm);',
        'const s = o.fields[' + slot + ']; ' + write(kind, this.use('s', kind, depth - 1), 's === undefined ? ' + fallback + ' : s') + ' }',
      );
    } else {
      this.emit('{ ' + lookup + 'const o = ' + at(width + 1) + '; if (o === null) throwNull(vm); o.fields[' + slot + '] = ' + read(kind, at(width)) + '; }');
    }
  }

  private switchJump(pc: number, key: string): void {
    const code = this.code;
    const at = (pc + 4) & ~3;
    const offsets = switchOffsets(code, pc);
    const cases: string[] = [];
    if (code[pc] === Op.tableswitch) {
      const low = int32At(code, at + 4);
      offsets.slice(1).forEach((offset, i) => cases.push('case ' + numberLiteral((low + i) | 0) + ': ' + this.jump(pc + offset)));
    } else {
      offsets.slice(1).forEach((offset, i) => {
        const match = int32At(code, at + 8 + 8 * i);
        cases.push('case ' + numberLiteral(match) + ': ' + this.jump(pc + offset));
      });
    }
    this.emit('switch (' + key + ') {', ...cases, 'default: ' + this.jump(pc + offsets[0]!), '}');
  }
}
