// The VM's long representation (an immutable pair of 32-bit halves) against
// BigInt wrapped with asIntN after every operation, on long-heavy kernels:
// java.util.Random's 48-bit LCG, xorshift64, and small-value arithmetic.
// This measurement chose the representation.
import { type JLong, lAdd, lAnd, lCmp, lFromBigInt, lFromInt, lMul, lShl, lShr, lUshr, lXor } from '../../web/engine/vm/values.ts';
import { type Benchmark, timeIt } from './harness.ts';

const N = 100_000;

// Each kernel runs as a little stack program through a switch loop, as in the
// interpreter: every result goes through a slot of the operand stack, with
// the stack height in a variable, so no value can stay unboxed between
// instructions and nothing can be folded across them.
const enum Op { Load, Store, Const, Add, Mul, And, Xor, Shl, Ushr, Shr, Low, Accumulate, Count, Cmp, Next }

/** Operations of one representation of longs. */
interface Longs<T> {
  of(value: bigint): T;
  fromInt(value: number): T;
  add(a: T, b: T): T;
  mul(a: T, b: T): T;
  and(a: T, b: T): T;
  xor(a: T, b: T): T;
  shl(a: T, n: number): T;
  ushr(a: T, n: number): T;
  shr(a: T, n: number): T;
  low(a: T): number;
  cmp(a: T, b: T): number;
}

const pair: Longs<JLong> = {
  of: lFromBigInt, fromInt: lFromInt, add: lAdd, mul: lMul, and: lAnd, xor: lXor, shl: lShl, ushr: lUshr, shr: lShr,
  low: (a) => a.lo, cmp: lCmp,
};

const big: Longs<bigint> = {
  of: (value) => BigInt.asIntN(64, value),
  fromInt: (value) => BigInt(value),
  add: (a, b) => BigInt.asIntN(64, a + b),
  mul: (a, b) => BigInt.asIntN(64, a * b),
  and: (a, b) => a & b,
  xor: (a, b) => a ^ b,
  shl: (a, n) => BigInt.asIntN(64, a << BigInt(n & 63)),
  ushr: (a, n) => BigInt.asIntN(64, BigInt.asUintN(64, a) >> BigInt(n & 63)),
  shr: (a, n) => a >> BigInt(n & 63),
  low: (a) => Number(BigInt.asIntN(32, a)),
  cmp: (a, b) => (a < b ? -1 : a > b ? 1 : 0),
};

/** Instructions with an operand take it from the following slot of the program. */
interface Program {
  code: number[];
  constants: bigint[];
  seed: bigint;
}

const LCG48: Program = {
  seed: 42n ^ 0x5deece66dn,
  constants: [0x5deece66dn, 0xbn, (1n << 48n) - 1n],
  code: [Op.Load, Op.Const, 0, Op.Mul, Op.Const, 1, Op.Add, Op.Const, 2, Op.And, Op.Store, Op.Load, Op.Ushr, 16, Op.Low, Op.Accumulate, Op.Next],
};

const XORSHIFT64: Program = {
  seed: 88172645463325252n,
  constants: [],
  code: [
    Op.Load, Op.Load, Op.Shl, 13, Op.Xor, Op.Store, Op.Load, Op.Load, Op.Ushr, 7, Op.Xor, Op.Store,
    Op.Load, Op.Load, Op.Shl, 17, Op.Xor, Op.Store, Op.Load, Op.Low, Op.Accumulate, Op.Next,
  ],
};

/** A counter-like long: an int widened, multiplied, added and shifted, compared with a limit. */
const SMALL: Program = {
  seed: 0n,
  constants: [3n, 1000n],
  code: [Op.Count, Op.Const, 0, Op.Mul, Op.Load, Op.Add, Op.Shr, 1, Op.Store, Op.Load, Op.Const, 1, Op.Cmp, Op.Accumulate, Op.Next],
};

function runProgram<T>(longs: Longs<T>, program: Program): number {
  const code = program.code;
  const constants = program.constants.map((value) => longs.of(value));
  const stack: unknown[] = new Array(8).fill(0);
  let local: T = longs.of(program.seed);
  let sum = 0;
  for (let i = 0; i < N; i++) {
    let sp = 0;
    for (let pc = 0; code[pc] !== Op.Next; pc++) {
      switch (code[pc]) {
        case Op.Load: stack[sp++] = local; break;
        case Op.Store: local = stack[--sp] as T; break;
        case Op.Const: stack[sp++] = constants[code[++pc]!]; break;
        case Op.Count: stack[sp++] = longs.fromInt(i); break;
        case Op.Add: sp--; stack[sp - 1] = longs.add(stack[sp - 1] as T, stack[sp] as T); break;
        case Op.Mul: sp--; stack[sp - 1] = longs.mul(stack[sp - 1] as T, stack[sp] as T); break;
        case Op.And: sp--; stack[sp - 1] = longs.and(stack[sp - 1] as T, stack[sp] as T); break;
        case Op.Xor: sp--; stack[sp - 1] = longs.xor(stack[sp - 1] as T, stack[sp] as T); break;
        case Op.Shl: stack[sp - 1] = longs.shl(stack[sp - 1] as T, code[++pc]!); break;
        case Op.Ushr: stack[sp - 1] = longs.ushr(stack[sp - 1] as T, code[++pc]!); break;
        case Op.Shr: stack[sp - 1] = longs.shr(stack[sp - 1] as T, code[++pc]!); break;
        case Op.Low: stack[sp - 1] = longs.low(stack[sp - 1] as T); break;
        case Op.Cmp: sp--; stack[sp - 1] = longs.cmp(stack[sp - 1] as T, stack[sp] as T); break;
        case Op.Accumulate: sum = (sum + (stack[--sp] as number)) | 0; break;
      }
    }
  }
  return sum;
}

const KERNELS: [string, Program][] = [
  ['lcg48', LCG48],
  ['xorshift64', XORSHIFT64],
  ['small values', SMALL],
];

export const benchmarks: Benchmark[] = KERNELS.map(([name, program]) => ({
  name: `long arithmetic: ${name}`,
  run() {
    const ours = (): number => runProgram(pair, program);
    const theirs = (): number => runProgram(big, program);
    const same = ours() === theirs();
    return {
      name: `long arithmetic: ${name}`,
      reference: 'BigInt + asIntN',
      ours: { seconds: timeIt(ours), label: `${N} iterations` },
      theirs: { seconds: timeIt(theirs), label: `${N} iterations` },
      note: same ? `${N} iterations, checksums agree` : 'CHECKSUMS DIFFER',
    };
  },
}));
