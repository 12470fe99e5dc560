// The kinds of values in a method's stack slots and local variables before
// each instruction, found the way a class verifier finds them: by following
// every path through the code from its entry and its exception handlers. The
// compiler needs them to keep each value in a JavaScript variable of one
// type. Code this analysis cannot follow (subroutines, mismatched kinds at a
// join, reads of slots of another kind) is reported as unsupported and stays
// with the interpreter.
import type { CpEntry, ExceptionHandler } from './classfile.ts';
import { instructionLength, int32At, Op } from './opcodes.ts';
import { parseDesc } from './values.ts';

/**
 * Kinds are strings of one character per slot: I int (and boolean, byte,
 * char, short), F float, J long, D double, A reference; "-" is the second
 * slot of a long or double, and T a local whose kind differs between paths,
 * which no instruction reads.
 */
export interface FrameKinds {
  /** The kinds of the operand stack, bottom first; its length is the stack height. */
  readonly stack: string;
  /** The kinds of the local variables, one character per slot. */
  readonly locals: string;
}

export interface MethodKinds {
  /** The kinds before each instruction, by address; undefined where no reachable instruction starts. */
  readonly before: readonly (FrameKinds | undefined)[];
  /** Addresses that start a basic block: the entry, branch and switch targets, handlers, and the instruction after every branch, return, throw or call. */
  readonly blockStarts: ReadonlySet<number>;
}

/** Thrown for code that the analysis cannot follow. */
export class Unsupported extends Error {}

export interface MethodShape {
  readonly code: Uint8Array;
  readonly maxLocals: number;
  readonly handlers: readonly ExceptionHandler[];
  readonly cp: readonly (CpEntry | undefined)[];
  /** The kinds of the arguments' slots, the receiver first: the locals at entry. */
  readonly argKinds: string;
}

/** The slot kinds of a field or return descriptor: "I", "J-", "A" and so on; "" for V. */
export function descKinds(desc: string): string {
  switch (desc[0]) {
    case 'V':
      return '';
    case 'J':
      return 'J-';
    case 'D':
      return 'D-';
    case 'F':
      return 'F';
    case 'L':
    case '[':
      return 'A';
    default:
      return 'I';
  }
}

/** The slot kinds of a method's arguments, read from its descriptor. */
export function argumentKinds(desc: string): string {
  return parseDesc(desc).argKinds.map(descKinds).join('');
}

export function analyseKinds(method: MethodShape): MethodKinds {
  const { code, handlers } = method;
  const before: (FrameKinds | undefined)[] = new Array(code.length).fill(undefined);
  const blockStarts = new Set<number>([0]);
  for (const handler of handlers) blockStarts.add(handler.handler);

  const entry = (method.argKinds + 'T'.repeat(Math.max(0, method.maxLocals - method.argKinds.length))).slice(0, method.maxLocals);
  if (entry.length < method.argKinds.length) throw new Unsupported('arguments exceed the locals');
  const work: number[] = [];
  const reach = (pc: number, state: FrameKinds): void => {
    if (pc < 0 || pc >= code.length) throw new Unsupported('a path leaves the code');
    const known = before[pc];
    const merged = known === undefined ? state : mergeFrames(known, state);
    if (known !== undefined && merged.locals === known.locals) return;
    before[pc] = merged;
    work.push(pc);
  };
  reach(0, { stack: '', locals: entry });

  while (work.length > 0) {
    const pc = work.pop()!;
    const state = before[pc]!;
    const step = stepKinds(method, pc, state);
    for (const handler of handlers) {
      if (pc < handler.start || pc >= handler.end) continue;
      reach(handler.handler, { stack: 'A', locals: mergeLocals(state.locals, step.locals) });
    }
    const after = { stack: step.stack, locals: step.locals };
    for (const target of step.targets) {
      blockStarts.add(target);
      reach(target, after);
    }
    const next = pc + instructionLength(code, pc);
    if (step.endsBlock) {
      if (next < code.length) blockStarts.add(next);
      if (step.fallsThrough) reach(next, after);
    } else {
      reach(next, after);
    }
  }
  return { before, blockStarts };
}

function mergeFrames(a: FrameKinds, b: FrameKinds): FrameKinds {
  if (a.stack !== b.stack) throw new Unsupported('stacks differ at a join');
  return { stack: a.stack, locals: mergeLocals(a.locals, b.locals) };
}

function mergeLocals(a: string, b: string): string {
  if (a === b) return a;
  let merged = '';
  for (let i = 0; i < a.length; i++) merged += a[i] === b[i] ? a[i] : 'T';
  return merged;
}

/** What one instruction does to the kinds, and where control goes next. */
interface Step {
  stack: string;
  locals: string;
  /** Branch and switch targets. */
  targets: number[];
  /** Control may leave the instruction other than to the next one: a branch, switch, return, throw or call. */
  endsBlock: boolean;
  /** Control may go on to the next instruction. */
  fallsThrough: boolean;
}

/**
 * Reorderings of the top slots: how many the instruction takes, and which of
 * them (0 the deepest taken) it puts back, bottom first. They move slots
 * without looking at kinds, as the instructions do.
 */
export const SHUFFLES: Readonly<Record<number, { take: number; put: readonly number[] }>> = {
  [Op.pop]: { take: 1, put: [] },
  [Op.pop2]: { take: 2, put: [] },
  [Op.dup]: { take: 1, put: [0, 0] },
  [Op.dup_x1]: { take: 2, put: [1, 0, 1] },
  [Op.dup_x2]: { take: 3, put: [2, 0, 1, 2] },
  [Op.dup2]: { take: 2, put: [0, 1, 0, 1] },
  [Op.dup2_x1]: { take: 3, put: [1, 2, 0, 1, 2] },
  [Op.dup2_x2]: { take: 4, put: [2, 3, 0, 1, 2, 3] },
  [Op.swap]: { take: 2, put: [1, 0] },
};

/** Stack effects of the instructions that only pop and push fixed kinds: popped kinds (top last), pushed kinds. */
const FIXED: Readonly<Record<number, readonly [string, string]>> = (() => {
  const table: Record<number, readonly [string, string]> = {};
  const set = (ops: number[], pop: string, push: string): void => {
    for (const op of ops) table[op] = [pop, push];
  };
  set([Op.nop], '', '');
  set([Op.aconst_null], '', 'A');
  set([Op.iconst_m1, Op.iconst_0, Op.iconst_1, Op.iconst_2, Op.iconst_3, Op.iconst_4, Op.iconst_5, Op.bipush, Op.sipush], '', 'I');
  set([Op.lconst_0, Op.lconst_1], '', 'J-');
  set([Op.fconst_0, Op.fconst_1, Op.fconst_2], '', 'F');
  set([Op.dconst_0, Op.dconst_1], '', 'D-');
  set([Op.iaload, Op.baload, Op.caload, Op.saload], 'AI', 'I');
  set([Op.laload], 'AI', 'J-');
  set([Op.faload], 'AI', 'F');
  set([Op.daload], 'AI', 'D-');
  set([Op.aaload], 'AI', 'A');
  set([Op.iastore, Op.bastore, Op.castore, Op.sastore], 'AII', '');
  set([Op.lastore], 'AIJ-', '');
  set([Op.fastore], 'AIF', '');
  set([Op.dastore], 'AID-', '');
  set([Op.aastore], 'AIA', '');
  set([Op.iadd, Op.isub, Op.imul, Op.idiv, Op.irem, Op.ishl, Op.ishr, Op.iushr, Op.iand, Op.ior, Op.ixor], 'II', 'I');
  set([Op.ladd, Op.lsub, Op.lmul, Op.ldiv, Op.lrem, Op.land, Op.lor, Op.lxor], 'J-J-', 'J-');
  set([Op.lshl, Op.lshr, Op.lushr], 'J-I', 'J-');
  set([Op.fadd, Op.fsub, Op.fmul, Op.fdiv, Op.frem], 'FF', 'F');
  set([Op.dadd, Op.dsub, Op.dmul, Op.ddiv, Op.drem], 'D-D-', 'D-');
  set([Op.ineg, Op.i2b, Op.i2c, Op.i2s], 'I', 'I');
  set([Op.lneg], 'J-', 'J-');
  set([Op.fneg], 'F', 'F');
  set([Op.dneg], 'D-', 'D-');
  set([Op.i2l], 'I', 'J-');
  set([Op.i2f], 'I', 'F');
  set([Op.i2d], 'I', 'D-');
  set([Op.l2i], 'J-', 'I');
  set([Op.l2f], 'J-', 'F');
  set([Op.l2d], 'J-', 'D-');
  set([Op.f2i], 'F', 'I');
  set([Op.f2l], 'F', 'J-');
  set([Op.f2d], 'F', 'D-');
  set([Op.d2i], 'D-', 'I');
  set([Op.d2l], 'D-', 'J-');
  set([Op.d2f], 'D-', 'F');
  set([Op.lcmp], 'J-J-', 'I');
  set([Op.fcmpl, Op.fcmpg], 'FF', 'I');
  set([Op.dcmpl, Op.dcmpg], 'D-D-', 'I');
  set([Op.newarray, Op.anewarray], 'I', 'A');
  set([Op.arraylength], 'A', 'I');
  set([Op.checkcast], 'A', 'A');
  set([Op.instanceof], 'A', 'I');
  set([Op.monitorenter, Op.monitorexit], 'A', '');
  set([Op.new], '', 'A');
  return table;
})();

const LOAD_KINDS = 'IJFDA';

/** What the returns and athrow take from the stack. */
const RETURNED: Readonly<Record<number, string>> = {
  [Op.ireturn]: 'I', [Op.lreturn]: 'J-', [Op.freturn]: 'F', [Op.dreturn]: 'D-', [Op.areturn]: 'A', [Op.return]: '', [Op.athrow]: 'A',
};

function stepKinds(method: MethodShape, pc: number, state: FrameKinds): Step {
  const code = method.code;
  const op = code[pc]!;
  // Damaged code: a switch table read past the end could hold any count.
  if (pc + instructionLength(code, pc) > code.length) throw new Unsupported('instruction cut short at ' + pc);
  let stack = state.stack;
  let locals = state.locals;
  const targets: number[] = [];
  let endsBlock = false;
  let fallsThrough = true;

  const pop = (kinds: string): void => {
    if (!stack.endsWith(kinds)) throw new Unsupported('operand kinds ' + stack + ' for ' + kinds + ' at ' + pc);
    stack = stack.slice(0, stack.length - kinds.length);
  };
  const load = (kind: string, index: number): void => {
    if (locals[index] !== kind || (isWideKind(kind) && locals[index + 1] !== '-')) throw new Unsupported('local ' + index + ' read as ' + kind + ' at ' + pc);
    stack += kind + (isWideKind(kind) ? '-' : '');
  };
  const store = (kind: string, index: number): void => {
    pop(kind + (isWideKind(kind) ? '-' : ''));
    locals = storeLocal(locals, kind, index, pc);
  };
  const branchTo = (offset: number): void => {
    targets.push(pc + offset);
    endsBlock = true;
  };

  const fixed = FIXED[op];
  if (fixed !== undefined) {
    pop(fixed[0]);
    stack += fixed[1];
  } else if (op in SHUFFLES) {
    const { take, put } = SHUFFLES[op]!;
    if (stack.length < take) throw new Unsupported('stack underflow at ' + pc);
    const taken = stack.slice(stack.length - take);
    stack = stack.slice(0, stack.length - take) + put.map((i) => taken[i]).join('');
  } else if (op >= Op.iload && op <= Op.aload) {
    load(LOAD_KINDS[op - Op.iload]!, code[pc + 1]!);
  } else if (op >= Op.iload_0 && op <= Op.aload_3) {
    load(LOAD_KINDS[(op - Op.iload_0) >> 2]!, (op - Op.iload_0) & 3);
  } else if (op >= Op.istore && op <= Op.astore) {
    store(LOAD_KINDS[op - Op.istore]!, code[pc + 1]!);
  } else if (op >= Op.istore_0 && op <= Op.astore_3) {
    store(LOAD_KINDS[(op - Op.istore_0) >> 2]!, (op - Op.istore_0) & 3);
  } else {
    switch (op) {
      case Op.ldc:
      case Op.ldc_w: {
        const index = op === Op.ldc ? code[pc + 1]! : u16(code, pc + 1);
        const tag = method.cp[index]?.tag;
        if (tag === 5 || tag === 6) throw new Unsupported('ldc of a long or double at ' + pc);
        stack += tag === 3 ? 'I' : tag === 4 ? 'F' : 'A';
        break;
      }
      case Op.ldc2_w: {
        const tag = method.cp[u16(code, pc + 1)]?.tag;
        if (tag !== 5 && tag !== 6) throw new Unsupported('ldc2_w of tag ' + tag);
        stack += tag === 5 ? 'J-' : 'D-';
        break;
      }
      case Op.iinc:
        if (locals[code[pc + 1]!] !== 'I') throw new Unsupported('iinc of a non-int at ' + pc);
        break;
      case Op.ifeq:
      case Op.ifne:
      case Op.iflt:
      case Op.ifge:
      case Op.ifgt:
      case Op.ifle:
        pop('I');
        branchTo(s16(code, pc + 1));
        break;
      case Op.if_icmpeq:
      case Op.if_icmpne:
      case Op.if_icmplt:
      case Op.if_icmpge:
      case Op.if_icmpgt:
      case Op.if_icmple:
        pop('II');
        branchTo(s16(code, pc + 1));
        break;
      case Op.if_acmpeq:
      case Op.if_acmpne:
        pop('AA');
        branchTo(s16(code, pc + 1));
        break;
      case Op.ifnull:
      case Op.ifnonnull:
        pop('A');
        branchTo(s16(code, pc + 1));
        break;
      case Op.goto:
        branchTo(s16(code, pc + 1));
        fallsThrough = false;
        break;
      case Op.goto_w:
        branchTo(int32At(code, pc + 1));
        fallsThrough = false;
        break;
      case Op.tableswitch:
      case Op.lookupswitch:
        pop('I');
        for (const offset of switchOffsets(code, pc)) branchTo(offset);
        fallsThrough = false;
        break;
      case Op.ireturn:
      case Op.lreturn:
      case Op.freturn:
      case Op.dreturn:
      case Op.areturn:
      case Op.return:
      case Op.athrow:
        pop(RETURNED[op]!);
        endsBlock = true;
        fallsThrough = false;
        break;
      case Op.getstatic:
      case Op.putstatic:
      case Op.getfield:
      case Op.putfield: {
        const kinds = descKinds(memberDesc(method, pc));
        if (op === Op.getstatic) stack += kinds;
        else if (op === Op.putstatic) pop(kinds);
        else if (op === Op.getfield) {
          pop('A');
          stack += kinds;
        } else pop('A' + kinds);
        break;
      }
      case Op.invokevirtual:
      case Op.invokespecial:
      case Op.invokestatic:
      case Op.invokeinterface: {
        const desc = memberDesc(method, pc);
        pop((op === Op.invokestatic ? '' : 'A') + argumentKinds(desc));
        stack += descKinds(desc.slice(desc.indexOf(')') + 1));
        endsBlock = true;
        break;
      }
      case Op.multianewarray:
        pop('I'.repeat(code[pc + 3]!));
        stack += 'A';
        break;
      case Op.wide: {
        const inner = code[pc + 1]!;
        const index = u16(code, pc + 2);
        if (inner >= Op.iload && inner <= Op.aload) load(LOAD_KINDS[inner - Op.iload]!, index);
        else if (inner >= Op.istore && inner <= Op.astore) store(LOAD_KINDS[inner - Op.istore]!, index);
        else if (inner === Op.iinc) {
          if (locals[index] !== 'I') throw new Unsupported('iinc of a non-int at ' + pc);
        } else throw new Unsupported('wide ' + inner);
        break;
      }
      default:
        // jsr, ret, invokedynamic and bytes that are no opcode.
        throw new Unsupported('opcode 0x' + op.toString(16) + ' at ' + pc);
    }
  }
  return { stack, locals, targets, endsBlock, fallsThrough };
}

function isWideKind(kind: string | undefined): boolean {
  return kind === 'J' || kind === 'D';
}

/** The locals after a store: a long or double takes two slots, and a value whose half is overwritten is gone. */
function storeLocal(locals: string, kind: string, index: number, pc: number): string {
  const width = isWideKind(kind) ? 2 : 1;
  if (index + width > locals.length) throw new Unsupported('store past the locals at ' + pc);
  const chars = locals.split('');
  if (chars[index] === '-' && index > 0) chars[index - 1] = 'T';
  if (isWideKind(chars[index + width - 1]) && index + width < chars.length) chars[index + width] = 'T';
  chars[index] = kind;
  if (width === 2) chars[index + 1] = '-';
  return chars.join('');
}

function memberDesc(method: MethodShape, pc: number): string {
  const entry = method.cp[u16(method.code, pc + 1)];
  if (entry === undefined || !('desc' in entry) || entry.tag < 9 || entry.tag > 11) throw new Unsupported('bad member reference at ' + pc);
  return entry.desc;
}

export function u16(code: Uint8Array, at: number): number {
  return (code[at]! << 8) | code[at + 1]!;
}

export function s16(code: Uint8Array, at: number): number {
  return ((code[at]! << 24) >> 16) | code[at + 1]!;
}

/** The branch offsets of a tableswitch or lookupswitch: the default first, then one per case. */
export function switchOffsets(code: Uint8Array, pc: number): number[] {
  const at = (pc + 4) & ~3;
  const offsets = [int32At(code, at)];
  if (code[pc] === Op.tableswitch) {
    const count = int32At(code, at + 8) - int32At(code, at + 4) + 1;
    for (let i = 0; i < count; i++) offsets.push(int32At(code, at + 12 + 4 * i));
  } else {
    const pairs = int32At(code, at + 4);
    for (let i = 0; i < pairs; i++) offsets.push(int32At(code, at + 12 + 8 * i));
  }
  return offsets;
}
