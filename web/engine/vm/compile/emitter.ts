// The emitter of the compile tier: a method's instructions as JavaScript,
// emitted once, then put together into the functions of its entries, its
// direct call and its frameless form (compiler.ts says how they run).
import { type CompiledCode, compileMethod } from '../compiler.ts';
import type { ClassInfo, MethodInfo } from '../classes.ts';
import { afterPendingCall, handlersAround, raised } from './catches.ts';
import { HELPERS } from './helpers.ts';
import { makePlan, type SavePlan } from './saves.ts';
import {
  ENDS_FLOW,
  INITIAL,
  JUMP,
  jumpsReplaced,
  jumpTargets,
  parameterNames,
  read,
  STOP_MARK,
  take,
  variable,
  write,
} from './source.ts';
import { layoutFrom, loopAround, nest, straightFrom } from './structure.ts';
import { Instructions } from './instructions.ts';
import { type VariantSource, makeLeaf } from './variants.ts';
import { isLeaf, type LeafCode, nestedTarget } from './leaf.ts';
import { analyseKinds, argumentKinds, type FrameKinds, type MethodKinds, Unsupported } from '../kinds.ts';
import { EngineError } from '../natives.ts';
import { instructionLength, Op } from '../opcodes.ts';
import type { MethodRef } from '../resolve.ts';
import * as values from '../values.ts';
import type { VM } from '../vm.ts';


/** The method's instructions emitted, ready for the functions of its entries (or its frameless form); throws Unsupported. */
export function prepared(vm: VM, method: MethodInfo, leaf = false, receiver: ClassInfo | null = null): Emitter {
  const argKinds = (method.isStatic ? '' : 'A') + argumentKinds(method.desc);
  const kinds = analyseKinds({ code: method.code!, maxLocals: method.maxLocals, handlers: method.handlers, cp: method.cls.cp, argKinds });
  const emitter = new Emitter(vm, method, kinds, leaf, receiver);
  emitter.prepare();
  return emitter;
}

/** The frameless form of a leaf method (compile/leaf.ts), or null; for a receiver class, calls on the receiver resolve for it. */
export function leafOf(vm: VM, method: MethodInfo, receiver: ClassInfo | null = null): LeafCode | null {
  if (!isLeaf(method, receiver)) return null;
  const emitter = prepared(vm, method, true, receiver);
  const source = emitter.leafSource();
  return source === null ? null : { run: makeLeaf(emitter, source.text), cost: source.cost, frames: source.frames };
}

/** Frameless forms of methods that call leaves on their receiver, by receiver class. */
const leavesByReceiver = new WeakMap<MethodInfo, Map<ClassInfo, LeafCode | null>>();

/**
 * The frameless form of a method called on a receiver of a known class: its
 * own, or one where its calls on the receiver go to that class's leaves.
 */
export function leafFor(vm: VM, method: MethodInfo, receiver: ClassInfo): LeafCode | null {
  const own = method.compiled?.leaf;
  if (own != null) return own;
  let byClass = leavesByReceiver.get(method);
  if (byClass === undefined) leavesByReceiver.set(method, (byClass = new Map()));
  let leaf = byClass.get(receiver);
  if (leaf === undefined) {
    try {
      leaf = leafOf(vm, method, receiver);
    } catch (failure) {
      if (!(failure instanceof Unsupported)) throw failure;
      leaf = null;
    }
    byClass.set(receiver, leaf);
  }
  return leaf;
}

/** A place where the compiled function writes its values back to the frame, by the label its switches use. */
interface StopPoint {
  label: number;
  state: FrameKinds;
  /** A call in progress rather than an instruction not yet run. */
  pending: boolean;
}

export class Emitter extends Instructions {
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
  /** Handlers that compiled code goes to itself after a call failed: the budget is checked there too, as at an entry. */
  private readonly caughtAt = new Set<number>();

  /** The kinds of the argument slots, the receiver first. */
  private readonly argKinds: string;

  constructor(
    private readonly vm: VM,
    method: MethodInfo,
    readonly kinds: MethodKinds,
    leaf = false,
    /** The receiver's class of a frameless form whose calls on the receiver resolve for it. */
    private readonly receiver: ClassInfo | null = null,
  ) {
    super(method, leaf);
    this.argKinds = (method.isStatic ? '' : 'A') + argumentKinds(method.desc);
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
      if (cost > 0) cases.push(take(cost));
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
    const all = this.graph();
    if (all === null) return null;
    const region = root === 0 ? null : (loopAround(all, root) ?? straightFrom(all, root));
    // An entry in straight code too long for a function of its own shares the function that starts anywhere.
    if (root !== 0 && region === null) return null;
    const inside = (block: number): boolean => region === null || region.has(block);
    const successors = new Map<number, number[]>();
    for (const [start, targets] of all) if (inside(start)) successors.set(start, targets.filter(inside));
    const layout = layoutFrom(successors, root);
    if (layout === null) return null;
    const checked = (block: number): boolean => block === root || layout.loopHeads.has(block) || this.afterCall.has(block) || this.caughtAt.has(block);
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
      if (cost > 0) head.push(take(cost));
      // Leaving the loop of a later entry: the interpreter goes on, into the functions of the loops it reaches.
      return [...head, ...jumpsReplaced(this.blocks.get(block)!, (target) => (inside(target) ? jump(target) : this.stop(target, 0)))];
    });
    const entry = direct ? this.parameterLoads() : this.loads(this.before[root]!);
    return this.whole(entry, ['run: {', ...body, '}'], direct);
  }

  /**
   * The frameless form: the blocks nested from the start with the budget
   * taken per block and never checked (the caller checked it against the
   * cost of the longest path), the result returned. Null where the blocks
   * do not nest.
   */
  leafSource(): { text: string; cost: number; frames: number } | null {
    const all = this.graph();
    const layout = all === null ? null : layoutFrom(all, 0);
    if (all === null || layout === null) return null;
    const longest = new Map<number, number>();
    for (const block of [...layout.order].reverse()) {
      let after = 0;
      for (const target of all.get(block)!) after = Math.max(after, longest.get(target) ?? 0);
      longest.set(block, this.blockCost(block) + this.nestedCost(block) + after);
    }
    const body = nest(layout, (block, jump) => {
      const cost = this.blockCost(block);
      return [...(cost > 0 ? [take(cost)] : []), ...jumpsReplaced(this.blocks.get(block)!, jump)];
    });
    const entry = this.parameterLoads();
    const declarations = [...this.declared].flatMap((name) =>
      name[1] === 'j' ? [name + 'h = 0', name + 'l = 0'] : [name + ' = ' + INITIAL[name[1]!.toUpperCase()]!],
    );
    const text = [
      '"use strict";',
      'const {' + Object.keys(HELPERS).join(', ') + '} = H;',
      'const vm = K[0], cls = K[1];',
      'return (function leaf(' + ['budget', ...this.directParameters()].join(', ') + ') {',
      'budget |= 0; const rc = cls.rc; let pc = 0;',
      declarations.length > 0 ? 'let ' + declarations.join(', ') + ';' : '',
      ...entry,
      'run: {',
      ...body,
      '}',
      "throw new EngineError('A leaf method ran past its end');",
      '});',
    ].join('\n');
    return { text, cost: longest.get(0)!, frames: this.nestedCosts.size > 0 ? 2 : 1 };
  }

  /** The leaves a frameless form calls on its receiver, by the address of the call, with their costs. */
  private readonly nestedCosts = new Map<number, number>();

  /** The costs of the leaves the block calls: a call ends its block, so the block's last instruction. */
  private nestedCost(block: number): number {
    let cost = 0;
    for (const [pc, leafCost] of this.nestedCosts) if (pc >= block && pc < block + this.blockLength(block)) cost += leafCost;
    return cost;
  }

  /** The bytes of the block starting at `start`. */
  private blockLength(start: number): number {
    let pc = start;
    do pc += instructionLength(this.code, pc);
    while (pc < this.code.length && !this.kinds.blockStarts.has(pc));
    return pc - start;
  }

  protected leafFor(method: MethodInfo, receiver: ClassInfo): LeafCode | null {
    return leafFor(this.vm, method, receiver);
  }

  protected nestedLeaf(pc: number): LeafCode {
    const target = nestedTarget(this.method, this.receiver!, pc);
    const leaf = target === null ? null : this.calleeCompiled(target)?.leaf;
    if (leaf == null) throw new Unsupported('a call on the receiver to no leaf');
    this.nestedCosts.set(pc, leaf.cost);
    return leaf;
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

  /** Each block's jumps, read once from its lines; null when a jump lands inside an instruction (damaged code). */
  private graph(): Map<number, number[]> | null {
    if (this.successors === undefined) {
      const all = new Map<number, number[]>();
      for (const [start, lines] of this.blocks) all.set(start, jumpTargets(lines));
      const whole = [...all.values()].every((targets) => targets.every((target) => this.blocks.has(target)));
      this.successors = whole ? all : null;
    }
    return this.successors;
  }

  private successors: Map<number, number[]> | null | undefined = undefined;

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
      // In parentheses the host compiles the function at once, instead of parsing it twice (ahead and at the first call).
      direct
        ? 'const call = (function call(' + ['thread', 'frame', 'budget', 'depth', ...this.directParameters()].join(', ') + ') {'
        : 'return (function run(thread, frame, budget, depth) {',
      // A frame a direct call made has clean slots when it returns: they are written only where the function stops.
      'const L = frame.locals, S = frame.stack, rc = cls.rc, release = ' + (direct ? 'keepClean' : 'keepSpare') + ', flagReturn = ' + !direct + ';',
      direct ? 'budget |= 0;' : 'depth |= 0; budget |= 0;',
      'let pc = frame.pc;',
      declarations.length > 0 ? 'let ' + declarations.join(', ') + ';' : '',
      ...entry,
      'let thrown = null;',
      'failing: try {',
      ...body,
      'return stopped(frame, plans[pc], [' + names.list.join(', ') + '], budget);',
      '} catch (failure) {',
      'thrown = failure;',
      '}',
      // The instructions after the one that threw were taken from the budget with their block; the interpreter never ran them.
      'return failed(thread, frame, pc, throwPlans[pc], [' + this.throwNames.join(', ') + '], budget + (refunds[pc] | 0), thrown);',
      '});',
      ...(direct ? this.fromFrame() : []),
    ].join('\n');
    return { text, plans };
  }

  /**
   * The method's start as the interpreter enters it, next to the direct
   * call: the arguments taken from the frame, whose slots are then cleared
   * as the direct call expects, so one function serves both ways in. The
   * direct call pops its frame when it returns and leaves it when it stops.
   */
  private fromFrame(): string[] {
    const locals = this.before[0]!.locals;
    const lines = ['const fromFrame = (function fromFrame(thread, frame, budget, depth) {', 'const L = frame.locals;'];
    const args: string[] = [];
    for (let i = 0; i < this.argKinds.length; i++) {
      const kind = this.argKinds[i]!;
      if (kind === '-') continue;
      const known = locals[i] === kind;
      if (kind === 'J') {
        lines.push('const a' + i + ' = L[' + i + '];');
        args.push(known ? 'a' + i + '.hi' : '0', known ? 'a' + i + '.lo' : '0');
      } else {
        lines.push('const a' + i + ' = ' + (known ? 'L[' + i + ']' : 'undefined') + ';');
        args.push('a' + i);
      }
      lines.push('L[' + i + '] = undefined;');
    }
    lines.push(
      'const height = thread.frames.length;',
      'budget = call(' + ['thread', 'frame', 'budget', 'depth | 0', ...args].join(', ') + ');',
      'if (thread.frames.length < height) thread.returned = true;',
      'return budget;',
      '});',
      'return [call, fromFrame];',
    );
    return lines;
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

  protected use(place: 'l' | 's', kind: string, index: number): string {
    const name = variable(place, kind, index);
    this.declared.add(name);
    return name;
  }

  /**
   * A constructor already resolved that may run frameless is compiled now
   * rather than at its own threshold, so this method can call it directly.
   */
  protected constructorLeaf(index: number): LeafCode | null {
    const target = (this.method.cls.rc[index] as MethodRef | undefined)?.target;
    if (target === undefined || target === null || target.code === null) return null;
    return this.calleeCompiled(target)?.leaf ?? null;
  }

  /**
   * The frameless form of a static method already resolved whose class is
   * initialised (it stays so): the site calls it by name, with no lookup.
   */
  protected staticLeaf(index: number): LeafCode | null {
    const target = (this.method.cls.rc[index] as MethodRef | undefined)?.target;
    if (target === undefined || target === null || target.code === null || target.cls.state !== 'initialised') return null;
    return this.calleeCompiled(target)?.leaf ?? null;
  }

  protected calleeCompiled(method: MethodInfo): CompiledCode | null | undefined {
    // A leaf a compiled site calls is compiled with it, so the site can call its frameless form by name.
    if (method.compiled === undefined && isLeaf(method)) method.compiled = compileMethod(this.vm, method);
    return method.compiled;
  }

  protected constant(value: unknown): string {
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
    return this.remaining(start);
  }

  /**
   * Stops at pc, its instruction not run: the frame gets the values of that
   * point. The budget gets back what was taken for the instructions not run,
   * by default those of pc's block from pc on (taken when the block began).
   */
  protected stop(pc: number, refund = this.remaining(pc)): string {
    this.stops.set(pc, { label: pc, state: this.before[pc]!, pending: false });
    return '{ pc = ' + pc + '; ' + (refund > 0 ? 'budget += ' + refund + '; ' : '') + 'break run; }';
  }

  /** The instructions of pc's block from pc to its end. */
  private remaining(pc: number): number {
    if (this.left === null) {
      // Counted once, from each block's end backwards.
      const { code, kinds } = this;
      const left = (this.left = new Int32Array(code.length + 1));
      const starts: number[] = [];
      for (let at = 0; at < code.length; at += instructionLength(code, at)) starts.push(at);
      for (let i = starts.length - 1; i >= 0; i--) {
        const at = starts[i]!;
        const next = starts[i + 1];
        left[at] = 1 + (next === undefined || kinds.blockStarts.has(next) ? 0 : left[next]!);
      }
    }
    return this.left[pc]!;
  }

  private left: Int32Array | null = null;

  /**
   * Stops during a call that pushed frames: the frame holds the values below
   * the arguments and waits at `next` for the result. Its label lies past
   * the code, so it cannot be mistaken for an address. A failure of the call
   * goes to a handler around it here, or leaves the frame to be unwound
   * (compile/catches.ts).
   */
  protected pendingStop(next: number, state: FrameKinds, pc: number): string {
    const label = this.code.length + next;
    this.stops.set(label, { label, state, pending: true });
    const handlers = this.handlersAround(pc);
    return afterPendingCall(handlers, this.exceptionSlot(handlers), 'pc = ' + label + '; break run;');
  }

  /** A raise at pc: to a handler of the method around it, or the failure path (compile/catches.ts). */
  protected raiseAt(failure: string, pc: number): string {
    const handlers = this.handlersAround(pc);
    return raised(handlers, this.exceptionSlot(handlers), failure, pc, this.remaining(pc) - 1);
  }

  /** The variable of a handler's exception, the bottom stack slot; none where no handler is around. */
  private exceptionSlot(handlers: readonly number[]): string {
    return handlers.length === 0 ? '' : this.use('s', 'A', 0);
  }

  /** The handlers around an instruction that the code may jump to; their blocks check the budget. */
  private handlersAround(pc: number): number[] {
    const addresses = handlersAround(this.method.handlers, pc, (handler) => this.before[handler] !== undefined);
    for (const address of addresses) this.caughtAt.add(address);
    return addresses;
  }

  /** A jump, as a mark that the layout of the function replaces (see `jumpTo`). */
  protected jump(target: number): string {
    return JUMP + target + JUMP;
  }

  protected emit(...lines: string[]): void {
    this.lines.push(...lines);
  }

  protected startsBlock(pc: number): boolean {
    return this.kinds.blockStarts.has(pc);
  }
}
