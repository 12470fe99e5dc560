// A compiled method's functions: one per entry the frames start at, made
// on first use, and the direct call that compiled callers use.
import type { CompiledCode } from '../compiler.ts';
import type { Emitter } from './emitter.ts';
import type { MethodInfo } from '../classes.ts';
import { type MethodKinds, s16, switchOffsets } from '../kinds.ts';
import { instructionLength, int32At, Op } from '../opcodes.ts';
import * as values from '../values.ts';
import type { VM } from '../vm.ts';
import { HELPERS } from './helpers.ts';
import type { LeafCode } from './leaf.ts';
import type { SavePlan } from './saves.ts';
import type { Frame, JThread } from '../threads.ts';

type Run = CompiledCode['run'];

/** Functions made for one entry each before the method's remaining entries share one that can start anywhere. */
const MAX_VARIANTS = 24;
/** Runs that stop at once before a new function's first real one: more than the host's calls before it keeps feedback. */
const WARM_RUNS = 24;

/**
 * A method's compiled form: one function per entry the frames start at,
 * made on first use, each laid out for the host's JIT from that entry; past
 * a few, and where blocks do not nest, one function that starts anywhere.
 */
export class Variants implements CompiledCode {
  readonly entries: Uint8Array;
  private readonly byEntry: (Run | undefined)[];
  private anywhere: Run | null = null;
  private made = 0;
  readonly run: Run = (thread, frame, budget, depth) => {
    const run = this.byEntry[frame.pc] ?? this.variant(frame.pc, thread, frame, depth);
    return run(thread, frame, budget, depth);
  };

  constructor(
    private readonly vm: VM,
    private readonly method: MethodInfo,
    private readonly emitter: Emitter,
    readonly leaf: LeafCode | null,
  ) {
    this.entries = entryPoints(method, emitter.kinds);
    this.byEntry = new Array<Run | undefined>(method.code!.length).fill(undefined);
  }

  /** The direct call, made at the first one: many compiled methods (a game's main loop) are never called so. */
  direct: CompiledCode['direct'] = (thread, frame, budget, depth, ...args) => {
    this.direct = this.nested()?.[0] ?? this.viaFrame();
    return this.direct(thread, frame, budget, depth, ...args);
  };

  /** The direct call with the blocks nested and its entry from a frame, made once; null where the blocks do not nest. */
  private nested(): readonly [CompiledCode['direct'], Run] | null {
    if (this.nestedPair === undefined) {
      const source = this.emitter.structuredSource(0, true);
      this.nestedPair = source === null ? null : (this.tryMake(source) as unknown as readonly [CompiledCode['direct'], Run] | null);
    }
    return this.nestedPair;
  }

  private nestedPair: readonly [CompiledCode['direct'], Run] | null | undefined = undefined;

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

  /**
   * The function that starts at the frame's entry, made now. A new one first
   * runs with no budget: it stops at its entry, writing back the values it
   * read, so its stop path has run before the host optimises it. Optimised
   * code that has never seen that path falls back at every turn's end, and
   * the host keeps handing the same code to the next VM's function of the
   * same source.
   */
  private variant(entry: number, thread: JThread, frame: Frame, depth: number | undefined): Run {
    let run: Run | null = null;
    const pair = entry === 0 ? this.nested() : null;
    if (pair !== null) {
      run = pair[1];
    } else if (this.made < MAX_VARIANTS) {
      const source = this.emitter.structuredSource(entry);
      if (source !== null) run = this.tryMake(source);
      if (run !== null) warm(run, thread, frame, depth);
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

/**
 * Runs a new function with no budget a few times: the host keeps no type
 * feedback for a function's first calls, and one run would leave none.
 */
function warm(run: Run, thread: JThread, frame: Frame, depth: number | undefined): void {
  for (let i = 0; i < WARM_RUNS; i++) run(thread, frame, 0, depth);
}

function make(emitter: Emitter, source: VariantSource): Run {
  const factory = factoryOf('K, H, P', source.text) as (constants: unknown[], helpers: typeof HELPERS, plans: VariantSource['plans']) => Run;
  return factory(emitter.constants, HELPERS, source.plans);
}

/** Sources already made into factories, kept for the VMs that come after: a game restarted, another round of a benchmark. */
const factories = new Map<string, Function>();
/** Past this many sources the cache starts over, so a long session of many games does not keep them all. */
const MAX_FACTORIES = 4096;

/**
 * The factory of a generated source, made once per process. The functions a
 * factory makes for different VMs share their host feedback and optimised
 * code, where a factory made anew would give them to the host's JIT as new
 * functions, to be run unoptimised and compiled again.
 */
function factoryOf(parameters: string, text: string): Function {
  const key = parameters + '\n' + text;
  let factory = factories.get(key);
  if (factory === undefined) {
    if (factories.size >= MAX_FACTORIES) factories.clear();
    factory = new Function(parameters, text);
    factories.set(key, factory);
  }
  return factory;
}

/** A function's source, and the plans of its stops by label. */
export interface VariantSource {
  readonly text: string;
  readonly plans: readonly (SavePlan | undefined)[];
}

/** The frameless form of a leaf method from its source. */
export function makeLeaf(emitter: Emitter, text: string): LeafCode['run'] {
  const factory = factoryOf('K, H', text) as (constants: unknown[], helpers: typeof HELPERS) => LeafCode['run'];
  return factory(emitter.constants, HELPERS);
}

/**
 * Where the interpreter enters compiled code: the method's start, loop heads
 * (the targets of jumps back), handlers and the code after calls. A turn that
 * ended elsewhere in a loop goes on interpreted up to the loop's next turn
 * rather than getting a function of its own: each function costs the host a
 * compilation, and the interpreter's stretch is one turn of a loop at most.
 */
function entryPoints(method: MethodInfo, kinds: MethodKinds): Uint8Array {
  const code = method.code!;
  const entries = new Uint8Array(code.length);
  const mark = (pc: number): void => {
    if (kinds.blockStarts.has(pc) && kinds.before[pc] !== undefined) entries[pc] = 1;
  };
  mark(0);
  for (const handler of method.handlers) mark(handler.handler);
  for (let pc = 0; pc < code.length; pc += instructionLength(code, pc)) {
    const op = code[pc]!;
    if (op >= Op.invokevirtual && op <= Op.invokeinterface) mark(pc + instructionLength(code, pc));
    for (const target of jumpTargetsOf(code, pc)) if (target <= pc) mark(target);
  }
  return entries;
}

/** The addresses an instruction may jump to, besides the next one. */
function jumpTargetsOf(code: Uint8Array, pc: number): number[] {
  const op = code[pc]!;
  if ((op >= Op.ifeq && op <= Op.jsr) || op === Op.ifnull || op === Op.ifnonnull) return [pc + s16(code, pc + 1)];
  if (op === Op.goto_w || op === Op.jsr_w) return [pc + int32At(code, pc + 1)];
  if (op === Op.tableswitch || op === Op.lookupswitch) return switchOffsets(code, pc).map((offset) => pc + offset);
  return [];
}
