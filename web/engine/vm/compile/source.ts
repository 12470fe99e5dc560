// Pieces of the generated source: variable names, reads and writes of
// values of each kind (a long as two int variables), the long arithmetic on
// halves, literals, and the marks of jumps and stops in emitted lines.
import { Op } from '../opcodes.ts';

/** A stop in an emitted line, and its label. */
export const STOP_MARK = /pc = (\d+);(?: budget \+= \d+;)? break run;/g;

/** Brackets the target of a jump in an emitted line, until the function's layout decides what the jump becomes. */
export const JUMP = '\u0001';
export const JUMP_MARK = /\u0001(\d+)\u0001/g;

/**
 * Takes a block's cost from the budget. The budget is a small int, made one
 * where a function starts (`budget |= 0`); kept an int by `| 0`, it is
 * subtracted in a register with no test for an overflow to a double.
 */
export function take(cost: number): string {
  return 'budget = (budget - ' + cost + ') | 0;';
}

/** The targets of a block's jumps, in order, one per jump. */
export function jumpTargets(lines: readonly string[]): number[] {
  const targets: number[] = [];
  for (const line of lines) for (const match of line.matchAll(JUMP_MARK)) targets.push(Number(match[1]));
  return targets;
}

/** A block's lines with each jump written out; a jump on a line of its own needs no braces. */
export function jumpsReplaced(lines: readonly string[], jump: (target: number) => string): string[] {
  return lines.map((line) => {
    if (!line.includes(JUMP)) return line;
    const alone = /^\u0001(\d+)\u0001$/.exec(line);
    if (alone) return jump(Number(alone[1]));
    return line.replace(JUMP_MARK, (_, target: string) => '{ ' + jump(Number(target)) + ' }');
  });
}

/** The parameters of a direct call for argument slots of the kinds: a0, a1h and a1l for a long, and so on. */
export function parameterNames(argKinds: string): string[] {
  const names: string[] = [];
  for (let i = 0; i < argKinds.length; i++) {
    const kind = argKinds[i]!;
    if (kind === 'J') names.push('a' + i + 'h', 'a' + i + 'l');
    else if (kind !== '-') names.push('a' + i);
  }
  return names;
}

/** Instructions after which control never goes on to the next one. */
export const ENDS_FLOW: ReadonlySet<number> = new Set([
  Op.goto, Op.goto_w, Op.tableswitch, Op.lookupswitch, Op.athrow,
  Op.ireturn, Op.lreturn, Op.freturn, Op.dreturn, Op.areturn, Op.return,
]);

/** The variable of a local or stack slot of a kind: li3 is local 3 as an int, sd0 stack slot 0 as a double. */
export function variable(place: 'l' | 's', kind: string, index: number): string {
  return place + kind.toLowerCase() + index;
}

/** The value of a variable of a kind as an expression: a long's halves make a JLong. */
export function read(kind: string, name: string): string {
  return kind === 'J' ? 'new JLong(' + name + 'h, ' + name + 'l)' : name;
}

/** A statement giving a variable of a kind the value of an expression; a long is split into its halves. */
export function write(kind: string, name: string, value: string): string {
  return kind === 'J' ? '{ const v = ' + value + '; ' + name + 'h = v.hi; ' + name + 'l = v.lo; }' : name + ' = ' + value + ';';
}

/** A statement copying one variable of a kind to another. */
export function copy(kind: string, to: string, from: string): string {
  return kind === 'J' ? to + 'h = ' + from + 'h; ' + to + 'l = ' + from + 'l;' : to + ' = ' + from + ';';
}

/**
 * ladd, lsub, lmul, land, lor and lxor on the halves of two longs, as the
 * functions of values.ts compute them; the operands are read before the
 * result (which may be the first operand) is written.
 */
export function longArithmetic(op: number, a: string, b: string, result: string): string {
  const operands = 'const ah = ' + a + 'h, al = ' + a + 'l, bh = ' + b + 'h, bl = ' + b + 'l; ';
  let body: string;
  switch (op) {
    case Op.ladd:
      // The carry out of the low halves from their top bits and the sum's, with no branch: a test of the
      // wrapped sum became one the host's branch predictor misses about half the time on varied values.
      body = 'const lo = (al + bl) | 0; H = (ah + bh + (((al & bl) | ((al | bl) & ~lo)) >>> 31)) | 0; L = lo;';
      break;
    case Op.lsub:
      body = 'const lo = (al - bl) | 0; H = (ah - bh - (((~al & bl) | ((~al | bl) & lo)) >>> 31)) | 0; L = lo;';
      break;
    case Op.lmul:
      // The high half of the low halves' product from 16-bit pieces, in int32 arithmetic the host keeps in registers.
      body =
        'const a0 = al & 0xffff, a1 = al >>> 16, b0 = bl & 0xffff, b1 = bl >>> 16;' +
        ' const p00 = Math.imul(a0, b0), p01 = Math.imul(a0, b1), p10 = Math.imul(a1, b0);' +
        ' const mid = (p00 >>> 16) + (p01 & 0xffff) + (p10 & 0xffff);' +
        ' H = (Math.imul(a1, b1) + (p01 >>> 16) + (p10 >>> 16) + (mid >>> 16) + Math.imul(ah, bl) + Math.imul(al, bh)) | 0;' +
        ' L = Math.imul(al, bl);';
      break;
    default: {
      const operator = op === Op.land ? '&' : op === Op.lor ? '|' : '^';
      body = 'H = ah ' + operator + ' bh; L = al ' + operator + ' bl;';
    }
  }
  return '{ ' + operands + body.replaceAll('H =', result + 'h =').replaceAll('L =', result + 'l =') + ' }';
}

/** lshl, lshr and lushr of a long's halves by the low 6 bits of an int count. */
export function longShift(op: number, a: string, count: string, result: string): string {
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

/** lshl, lshr and lushr of a long's halves by a count known when compiling: no tests of the count left to run. */
export function longShiftBy(op: number, a: string, count: number, result: string): string {
  const n = count & 63;
  const [high, low] = n === 0 ? ['ah', 'al'] : n < 32 ? nearShift(op, n) : farShift(op, n - 32);
  return '{ const ah = ' + a + 'h, al = ' + a + 'l; ' + result + 'h = ' + high + '; ' + result + 'l = ' + low + '; }';
}

/** The halves of a shift by 1 to 31. */
function nearShift(op: number, n: number): [string, string] {
  const carried = '(al >>> ' + n + ') | (ah << ' + (32 - n) + ')';
  if (op === Op.lshl) return ['(ah << ' + n + ') | (al >>> ' + (32 - n) + ')', 'al << ' + n];
  return [op === Op.lshr ? 'ah >> ' + n : 'ah >>> ' + n, carried];
}

/** The halves of a shift by 32 + m, m from 0 to 31. */
function farShift(op: number, m: number): [string, string] {
  if (op === Op.lshl) return ['al << ' + m, '0'];
  if (op === Op.lshr) return ['ah >> 31', 'ah >> ' + m];
  return ['0', '(ah >>> ' + m + ') | 0'];
}

/**
 * The test of an if on the result of lcmp, made on lcmp's operands: the
 * high halves decide as signed ints unless equal, then the low halves as
 * unsigned ones.
 */
export function longCondition(a: string, b: string, operator: string): string {
  if (operator === '===') return '(' + a + 'h === ' + b + 'h && ' + a + 'l === ' + b + 'l)';
  if (operator === '!==') return '(' + a + 'h !== ' + b + 'h || ' + a + 'l !== ' + b + 'l)';
  return '(' + a + 'h !== ' + b + 'h ? ' + a + 'h ' + operator + ' ' + b + 'h : (' + a + 'l >>> 0) ' + operator + ' (' + b + 'l >>> 0))';
}

/** The conversions: the operand's slots, the result's kind, and the result from the operand's variable. */
export const CONVERSIONS: Readonly<Record<number, { width: number; kind: string; value: (from: string) => string }>> = {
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
export function numberLiteral(value: number): string {
  if (Object.is(value, -0)) return '-0';
  const text = String(value);
  return value < 0 ? '(' + text + ')' : text;
}

export const INITIAL: Readonly<Record<string, string>> = { I: '0', F: '0', D: '0', A: 'null' };

/** The JavaScript operator of the int, float and double operations that are one operator. */
export const OPERATORS: Readonly<Record<number, string>> = {
  [Op.ishl]: '<<', [Op.ishr]: '>>', [Op.iand]: '&', [Op.ior]: '|', [Op.ixor]: '^',
  [Op.fadd]: '+', [Op.fsub]: '-', [Op.fmul]: '*', [Op.fdiv]: '/', [Op.frem]: '%',
  [Op.dadd]: '+', [Op.dsub]: '-', [Op.dmul]: '*', [Op.ddiv]: '/', [Op.drem]: '%',
};

/** Compares of two ints by the if_icmp opcodes, and of one int with zero by the if opcodes. */
export const INT_COMPARE: Readonly<Record<number, string>> = {
  [Op.ifeq]: '===', [Op.ifne]: '!==', [Op.iflt]: '<', [Op.ifge]: '>=', [Op.ifgt]: '>', [Op.ifle]: '<=',
  [Op.if_icmpeq]: '===', [Op.if_icmpne]: '!==', [Op.if_icmplt]: '<', [Op.if_icmpge]: '>=', [Op.if_icmpgt]: '>', [Op.if_icmple]: '<=',
  [Op.if_acmpeq]: '===', [Op.if_acmpne]: '!==',
};

