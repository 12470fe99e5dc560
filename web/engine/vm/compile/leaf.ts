// Small methods that can neither stop, throw nor call (getters, setters,
// constructors that only store their arguments, arithmetic helpers): a
// compiled caller runs them as a plain function, with no frame pushed and
// the result returned, when its budget covers the method's longest path.
// Nothing can tell the difference: such a method never ends a turn, never
// shows in a stack trace and never meets a native that reads frames.
import type { ClassInfo, MethodInfo } from '../classes.ts';
import { instructionLength, Op } from '../opcodes.ts';
import { s16, u16 } from '../kinds.ts';

/** A method's frameless form. */
export interface LeafCode {
  /** Runs the method from its start with the budget and the arguments as parameters; answers its result, the budget left in `leafBudget`. */
  readonly run: (budget: number, ...args: unknown[]) => unknown;
  /** The instructions of its longest path: a caller with no more budget makes a real call, which stops where the interpreter would. */
  readonly cost: number;
  /** The frames the interpreter would push for it at most: 1, or 2 for one that calls leaves on its receiver. */
  readonly frames: number;
}

/** The budget a leaf left, set just before it returns. */
export const leafBudget = { left: 0 };

/** Instructions that never throw, stop or call, whatever their operands. */
const PLAIN = new Set<number>();
for (let op: number = Op.nop; op <= Op.aload_3; op++) if (op !== Op.ldc && op !== Op.ldc_w) PLAIN.add(op);
for (let op: number = Op.istore; op <= Op.astore_3; op++) PLAIN.add(op);
for (let op: number = Op.pop; op <= Op.dneg; op++) if (op !== Op.idiv && op !== Op.irem && op !== Op.ldiv && op !== Op.lrem) PLAIN.add(op);
for (let op: number = Op.ishl; op <= Op.dcmpg; op++) PLAIN.add(op);
for (const op of [Op.ireturn, Op.freturn, Op.dreturn, Op.areturn, Op.return]) PLAIN.add(op);

const BRANCHES = new Set<number>([
  Op.ifeq, Op.ifne, Op.iflt, Op.ifge, Op.ifgt, Op.ifle, Op.if_icmpeq, Op.if_icmpne, Op.if_icmplt, Op.if_icmpge,
  Op.if_icmpgt, Op.if_icmple, Op.if_acmpeq, Op.if_acmpne, Op.goto, Op.ifnull, Op.ifnonnull,
]);

/** Pushes of a non-zero int constant: a division by one of them cannot throw. */
function nonZeroConstant(code: Uint8Array, pc: number): boolean {
  const op = code[pc]!;
  if (op >= Op.iconst_m1 && op <= Op.iconst_5) return op !== Op.iconst_0;
  if (op === Op.bipush) return code[pc + 1] !== 0;
  if (op === Op.sipush) return s16(code, pc + 1) !== 0;
  return false;
}

/** Pushes of one value that read nothing but locals and constants. */
function simplePush(op: number): boolean {
  return (op >= Op.aconst_null && op <= Op.sipush) || (op >= Op.iload && op <= Op.aload_3);
}

/**
 * True for a method that may run without a frame: no loops, calls (but
 * Object's constructor on itself), allocation, statics, handlers or long
 * result, and field accesses only on its own receiver, which the caller
 * has checked. Any other instruction that might throw rules it out. With
 * the receiver's class known, calls without arguments on the receiver are
 * allowed too where they dispatch to leaves (`nestedTarget`).
 */
export function isLeaf(method: MethodInfo, receiver: ClassInfo | null = null): boolean {
  const code = method.code;
  if (code === null || method.isSync || method.handlers.length > 0 || method.ret === 'J' || code.length > 200) return false;
  const targets = new Set<number>();
  const starts: number[] = [];
  let receiverKept = !method.isStatic;
  for (let pc = 0; pc < code.length; pc += instructionLength(code, pc)) {
    starts.push(pc);
    const op = code[pc]!;
    if (op === Op.astore_0 || (op === Op.astore && code[pc + 1] === 0)) receiverKept = false;
    if (BRANCHES.has(op)) {
      const target = pc + s16(code, pc + 1);
      if (target <= pc) return false;
      targets.add(target);
    }
  }
  for (let i = 0; i < starts.length; i++) {
    const pc = starts[i]!;
    const op = code[pc]!;
    if (PLAIN.has(op) || BRANCHES.has(op) || isValueConstant(method, code, pc)) continue;
    const before = i > 0 && !targets.has(pc) ? starts[i - 1]! : -1;
    const twoBefore = i > 1 && before >= 0 && !targets.has(before) ? starts[i - 2]! : -1;
    if ((op === Op.idiv || op === Op.irem) && before >= 0 && nonZeroConstant(code, before)) continue;
    if (!receiverKept) return false;
    if ((op === Op.getfield || isObjectInit(method, code, pc)) && before >= 0 && code[before] === Op.aload_0) continue;
    if (op === Op.putfield && twoBefore >= 0 && code[twoBefore] === Op.aload_0 && simplePush(code[before]!)) continue;
    if (receiver !== null && before >= 0 && code[before] === Op.aload_0 && nestedTarget(method, receiver, pc) !== null) continue;
    return false;
  }
  return true;
}

/** An ldc of an int, float or string: a constant of the compiled code (a class constant is resolved, which may throw). */
function isValueConstant(method: MethodInfo, code: Uint8Array, pc: number): boolean {
  const op = code[pc]!;
  if (op !== Op.ldc && op !== Op.ldc_w) return false;
  const index = op === Op.ldc ? code[pc + 1]! : u16(code, pc + 1);
  const tag = method.cls.cp[index]?.tag;
  return tag === 3 || tag === 4 || tag === 8;
}

/** Object's constructor, which does nothing, called on the receiver. */
function isObjectInit(method: MethodInfo, code: Uint8Array, pc: number): boolean {
  if (code[pc] !== Op.invokespecial) return false;
  const entry = method.cls.cp[u16(code, pc + 1)] as { className?: string; name?: string; desc?: string } | undefined;
  return entry?.className === 'java/lang/Object' && entry.name === '<init>' && entry.desc === '()V';
}

/**
 * The target of an invokevirtual at pc, with no arguments, on a receiver of
 * the class: a leaf of its own (one that calls nothing), or null.
 */
export function nestedTarget(method: MethodInfo, receiver: ClassInfo, pc: number): MethodInfo | null {
  const code = method.code!;
  if (code[pc] !== Op.invokevirtual) return null;
  const entry = method.cls.cp[u16(code, pc + 1)] as { name?: string; desc?: string } | undefined;
  if (entry?.name === undefined || entry.desc === undefined || !entry.desc.startsWith('()') || entry.desc.endsWith('J')) return null;
  const target = receiver.resolveVirtual(entry.name + entry.desc);
  return target !== undefined && target.code !== null && isLeaf(target) ? target : null;
}
