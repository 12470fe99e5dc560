// Screen sizes a game refuses: some games test getWidth() and getHeight()
// (or the fields and locals they keep them in) against constants and throw
// when the screen is too large or too small. Reading those tests out of the
// bytecode gives the range of sizes the game accepts, so detection can pick
// a standard size inside it instead of one the game rejects at start.
//
// Only a test whose one branch leads straight to a throw counts: a test that
// merely picks a layout says nothing about the sizes the game accepts.
import type { ClassFile, CpEntry } from './vm/classfile.ts';
import { instructionLength, Op } from './vm/opcodes.ts';

/** The sides a game accepts, each from `min` to `max` inclusive. */
export interface ScreenRange {
  w: SideRange;
  h: SideRange;
}

export interface SideRange {
  min: number;
  max: number;
}

type Side = 'w' | 'h';

/** One decoded instruction: where it starts and its opcode. */
interface Instruction {
  pc: number;
  op: number;
}

/** Classes whose getWidth()/getHeight() measure an image or a layer, not the screen. */
const NOT_SCREENS = new Set([
  'javax/microedition/lcdui/Image',
  'javax/microedition/lcdui/game/Layer',
  'javax/microedition/lcdui/game/Sprite',
  'javax/microedition/lcdui/game/TiledLayer',
]);

/** A throw counts as the branch's own when it comes within this many instructions, with no jump before it. */
const THROW_REACH = 16;

/**
 * The range of screen sides the game's size tests accept, or undefined when
 * it has no such test (or its tests contradict each other).
 */
export function screenRange(classes: readonly ClassFile[]): ScreenRange | undefined {
  const fields = sizeFields(classes);
  const range: ScreenRange = { w: { min: 0, max: Infinity }, h: { min: 0, max: Infinity } };
  let tested = false;
  for (const cls of classes) {
    for (const method of cls.methods) {
      if (!method.code) continue;
      const code = method.code.code;
      for (const test of sizeTests(code, cls.cp, fields)) {
        tested = narrow(range[test.side], test.op, test.value) || tested;
      }
    }
  }
  const empty = range.w.min > range.w.max || range.h.min > range.h.max;
  return tested && !empty ? range : undefined;
}

/** Whether the size lies inside the range. */
export function accepts(range: ScreenRange, w: number, h: number): boolean {
  return w >= range.w.min && w <= range.w.max && h >= range.h.min && h <= range.h.max;
}

/** The instructions of a method's code, in order. */
function decode(code: Uint8Array): Instruction[] {
  const list: Instruction[] = [];
  for (let pc = 0; pc < code.length; pc += instructionLength(code, pc)) list.push({ pc, op: code[pc]! });
  return list;
}

function u16(code: Uint8Array, at: number): number {
  return ((code[at] ?? 0) << 8) | (code[at + 1] ?? 0);
}

function s16(code: Uint8Array, at: number): number {
  return (u16(code, at) << 16) >> 16;
}

/** The side whose size a call to getWidth()I or getHeight()I of a screen class gives. */
function sizeCall(code: Uint8Array, at: Instruction, cp: ClassFile['cp']): Side | undefined {
  if (at.op !== Op.invokevirtual && at.op !== Op.invokeinterface && at.op !== Op.invokespecial) return undefined;
  const ref = cp[u16(code, at.pc + 1)];
  if (!ref || (ref.tag !== 10 && ref.tag !== 11) || ref.desc !== '()I' || NOT_SCREENS.has(ref.className)) return undefined;
  return ref.name === 'getWidth' ? 'w' : ref.name === 'getHeight' ? 'h' : undefined;
}

function fieldKey(ref: CpEntry | undefined): string | undefined {
  return ref && ref.tag === 9 ? ref.className + '.' + ref.name + ':' + ref.desc : undefined;
}

/** Fields that some method fills straight from getWidth() or getHeight(), with the side they hold. */
function sizeFields(classes: readonly ClassFile[]): Map<string, Side> {
  const fields = new Map<string, Side>();
  for (const cls of classes) {
    for (const method of cls.methods) {
      if (!method.code) continue;
      const code = method.code.code;
      const list = decode(code);
      for (let index = 0; index + 1 < list.length; index++) {
        const side = sizeCall(code, list[index]!, cls.cp);
        const store = list[index + 1]!;
        if (!side || (store.op !== Op.putfield && store.op !== Op.putstatic)) continue;
        const key = fieldKey(cls.cp[u16(code, store.pc + 1)]);
        if (key) fields.set(key, side);
      }
    }
  }
  return fields;
}

/** The local variable an int load or store names, or undefined for another instruction. */
function localIndex(code: Uint8Array, at: Instruction, plain: number, first: number): number | undefined {
  if (at.op === plain) return code[at.pc + 1];
  return at.op >= first && at.op <= first + 3 ? at.op - first : undefined;
}

/** The int constant an instruction pushes, or undefined. */
function constantOf(code: Uint8Array, at: Instruction, cp: ClassFile['cp']): number | undefined {
  if (at.op >= Op.iconst_m1 && at.op <= Op.iconst_5) return at.op - Op.iconst_0;
  if (at.op === Op.bipush) return ((code[at.pc + 1] ?? 0) << 24) >> 24;
  if (at.op === Op.sipush) return s16(code, at.pc + 1);
  const index = at.op === Op.ldc ? code[at.pc + 1] : at.op === Op.ldc_w ? u16(code, at.pc + 1) : undefined;
  const entry = index === undefined ? undefined : cp[index];
  return entry && entry.tag === 3 ? entry.value : undefined;
}

/** One size test: the accepted sizes are those where `side op value` holds. */
interface SizeTest {
  side: Side;
  op: Comparison;
  value: number;
}

type Comparison = 'eq' | 'ne' | 'lt' | 'ge' | 'gt' | 'le';

/** The comparison of each if_icmp opcode, from if_icmpeq on. */
const COMPARISONS: readonly Comparison[] = ['eq', 'ne', 'lt', 'ge', 'gt', 'le'];
const NEGATED: Record<Comparison, Comparison> = { eq: 'ne', ne: 'eq', lt: 'ge', ge: 'lt', gt: 'le', le: 'gt' };
const SWAPPED: Record<Comparison, Comparison> = { eq: 'eq', ne: 'ne', lt: 'gt', ge: 'le', gt: 'lt', le: 'ge' };

/**
 * The constants each screen side is compared with anywhere in the game, for
 * a layout choice or a refusal alike: a game built for several small screens
 * tests getWidth() and getHeight() against their sides.
 */
export function comparedSides(classes: readonly ClassFile[]): { w: Set<number>; h: Set<number> } {
  const fields = sizeFields(classes);
  const sides = { w: new Set<number>(), h: new Set<number>() };
  for (const cls of classes) {
    for (const method of cls.methods) {
      if (!method.code) continue;
      for (const test of sizeTests(method.code.code, cls.cp, fields, false)) sides[test.side].add(test.value);
    }
  }
  return sides;
}

/**
 * Every comparison of a screen side with a constant in the code whose one
 * branch throws, as the condition that lets the game go on; with
 * `throwingOnly` false, every comparison as written.
 */
function sizeTests(code: Uint8Array, cp: ClassFile['cp'], fields: Map<string, Side>, throwingOnly = true): SizeTest[] {
  const list = decode(code);
  const locals = new Map<number, Side>();
  const sideAt = (at: Instruction): Side | undefined => {
    const load = localIndex(code, at, Op.iload, Op.iload_0);
    if (load !== undefined) return locals.get(load);
    if (at.op === Op.getfield || at.op === Op.getstatic) return fields.get(fieldKey(cp[u16(code, at.pc + 1)]) ?? '');
    return sizeCall(code, at, cp);
  };
  const tests: SizeTest[] = [];
  for (let index = 0; index < list.length; index++) {
    const at = list[index]!;
    const store = localIndex(code, at, Op.istore, Op.istore_0);
    if (store !== undefined) {
      const side = index > 0 ? sideAt(list[index - 1]!) : undefined;
      if (side) locals.set(store, side);
      else locals.delete(store);
      continue;
    }
    if (at.op < Op.if_icmpeq || at.op > Op.if_icmple || index < 2) continue;
    const test = comparison(list[index - 2]!, list[index - 1]!, at, sideAt, (i) => constantOf(code, i, cp));
    if (test && !throwingOnly) {
      tests.push(test);
      continue;
    }
    const accepted = test && acceptedBranch(code, list, index);
    if (test && accepted) tests.push({ ...test, op: accepted === 'jump' ? test.op : NEGATED[test.op] });
  }
  return tests;
}

/** The jump condition of an if_icmp as `side op value`, when its operands are a side and a constant. */
function comparison(
  first: Instruction,
  second: Instruction,
  branch: Instruction,
  sideAt: (at: Instruction) => Side | undefined,
  constantAt: (at: Instruction) => number | undefined,
): SizeTest | undefined {
  const op = COMPARISONS[branch.op - Op.if_icmpeq]!;
  const side = sideAt(first);
  const value = side ? constantAt(second) : undefined;
  if (side && value !== undefined) return { side, op, value };
  const swappedSide = sideAt(second);
  const swappedValue = swappedSide ? constantAt(first) : undefined;
  return swappedSide && swappedValue !== undefined ? { side: swappedSide, op: SWAPPED[op], value: swappedValue } : undefined;
}

/**
 * Which way of the branch at `index` lets the game go on: 'jump' when the
 * code that falls through throws, 'fall' when the jump target throws, or
 * undefined when neither does.
 */
function acceptedBranch(code: Uint8Array, list: Instruction[], index: number): 'jump' | 'fall' | undefined {
  const branch = list[index]!;
  const target = branch.pc + s16(code, branch.pc + 1);
  if (target > branch.pc && throwsFrom(list, index + 1, target)) return 'jump';
  const targetIndex = list.findIndex((at) => at.pc === target);
  if (targetIndex >= 0 && throwsFrom(list, targetIndex, Infinity)) return 'fall';
  return undefined;
}

/** Opcodes that end a straight run of code: jumps, switches and returns. */
function endsRun(op: number): boolean {
  return (op >= Op.ifeq && op <= Op.return) || op === Op.ifnull || op === Op.ifnonnull || op === Op.goto_w || op === Op.jsr_w;
}

/** Whether the straight run of code from `index` (and before `end`) reaches an athrow. */
function throwsFrom(list: Instruction[], index: number, end: number): boolean {
  for (let at = index; at < list.length && at < index + THROW_REACH && list[at]!.pc < end; at++) {
    const op = list[at]!.op;
    if (op === Op.athrow) return true;
    if (endsRun(op)) return false;
  }
  return false;
}

/** Narrows a side's range by an accepted condition; false for a condition that gives no bound. */
function narrow(range: SideRange, op: Comparison, value: number): boolean {
  if (op === 'lt') range.max = Math.min(range.max, value - 1);
  else if (op === 'le') range.max = Math.min(range.max, value);
  else if (op === 'gt') range.min = Math.max(range.min, value + 1);
  else if (op === 'ge') range.min = Math.max(range.min, value);
  else if (op === 'eq') {
    range.min = Math.max(range.min, value);
    range.max = Math.min(range.max, value);
  } else return false;
  return true;
}
