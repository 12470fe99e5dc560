/*
 * Checks the VM's long arithmetic, numeric conversions and descriptor parsing against BigInt as
 * the reference. Operands are turned into two-halves longs, the operation runs, and `big` turns
 * the result back while checking its form; the expected value is computed in BigInt and cut to 64
 * bits by `wrap`. Edge values are combined in pairs, shifts go through a range of counts, and a
 * fixed-seed sample covers the sizes in between.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultValue,
  JLong,
  lAdd,
  lAnd,
  lCmp,
  lDiv,
  lFromBigInt,
  lFromNumber,
  lMul,
  lNeg,
  lOr,
  lRem,
  lShl,
  lShr,
  lSub,
  lToBigInt,
  lToNumber,
  lToString,
  lUshr,
  lXor,
  LONG_ZERO,
  parseDesc,
  toInt,
  toLong,
} from '../../../web/engine/vm/values.ts';

/**
 * The values lie next to the points where a representation changes: 2^31 and 2^32 for the low
 * half, 2^53 for exact doubles and 2^63 for the whole long.
 */
const EDGES = [
  0n, 1n, -1n, 2n, -2n, 7n, -7n, 0x7fffffffn, 0x80000000n, -0x80000000n, -0x80000001n, 0xffffffffn,
  0x100000000n, (1n << 53n) - 1n, -(1n << 53n) + 1n, (1n << 53n) + 1n, 0x1fffffffffffffn * 3n, 0x7fffffffffffffffn, -0x8000000000000000n, 0x123456789abcdefn,
  -0x123456789abcdefn, 0x5deece66dn, BigInt.asIntN(64, 0xfedcba9876543210n), 1000000007n,
  // Around the largest divisor that divides a full-width long in double arithmetic.
  1000003n, 0x1fffffn, -0x1fffffn, 0x200000n,
];
const wrap = (value: bigint): bigint => BigInt.asIntN(64, value);
/** The value of a long, which must be in its one form: both halves signed 32-bit, so that equal longs have equal halves. */
const big = (value: JLong): bigint => {
  expect((value.hi | 0) === value.hi && (value.lo | 0) === value.lo, `halves ${value.hi} ${value.lo}`).toBe(true);
  return lToBigInt(value);
};

describe('long arithmetic', () => {
  // Every value meets every other in both orders and also itself, which matters for subtraction,
  // division and comparison: 28 values give 784 pairs.
  const pairs = EDGES.flatMap((a) => EDGES.map((b) => [a, b] as const));

  it('matches 64-bit two-complement arithmetic over all pairs of edge values', () => {
    for (const [a, b] of pairs) {
      const x = lFromBigInt(a);
      const y = lFromBigInt(b);
      const context = `${a} ${b}`;
      expect(big(lAdd(x, y)), context).toBe(wrap(a + b));
      expect(big(lSub(x, y)), context).toBe(wrap(a - b));
      expect(big(lMul(x, y)), context).toBe(wrap(a * b));
      expect(big(lAnd(x, y)), context).toBe(wrap(a & b));
      expect(big(lOr(x, y)), context).toBe(wrap(a | b));
      expect(big(lXor(x, y)), context).toBe(wrap(a ^ b));
      expect(lCmp(x, y), context).toBe(a < b ? -1 : a > b ? 1 : 0);
      // A zero divisor is left out because the BigInt reference itself throws on it.
      if (b !== 0n) {
        // BigInt division truncates toward zero and its remainder takes the dividend's sign, as Java's.
        expect(big(lDiv(x, y)), context).toBe(wrap(a / b));
        expect(big(lRem(x, y)), context).toBe(wrap(a % b));
      }
      // The shift count is the low 32 bits of b, signed, so it can be negative or large. Only its
      // low six bits count: -1 shifts by 63.
      const count = Number(BigInt.asIntN(32, b));
      const n = BigInt(count & 63);
      expect(big(lShl(x, count)), context).toBe(wrap(a << n));
      expect(big(lShr(x, count)), context).toBe(wrap(a >> n));
      // BigInt has no unsigned shift. Reading a as unsigned first makes >> fill with zeros, and
      // wrap brings the result back to signed.
      expect(big(lUshr(x, count)), context).toBe(wrap(BigInt.asUintN(64, a) >> n));
    }
  });

  it('shifts by every count, keeping both halves signed', () => {
    for (const a of EDGES) {
      // Counts up to 69 cross 32, where bits move from one half to the other, and 64, where the
      // count starts again: 69 shifts by 5.
      for (let count = 0; count < 70; count++) {
        const x = lFromBigInt(a);
        const n = BigInt(count & 63);
        expect(big(lShl(x, count)), `${a} << ${count}`).toBe(wrap(a << n));
        expect(big(lShr(x, count)), `${a} >> ${count}`).toBe(wrap(a >> n));
        expect(big(lUshr(x, count)), `${a} >>> ${count}`).toBe(wrap(BigInt.asUintN(64, a) >> n));
      }
    }
  });

  it('adds, multiplies and divides values of every magnitude exactly (a seeded sample)', () => {
    let seed = 0x2545f491n;
    const next = (): bigint => {
      seed = BigInt.asUintN(64, seed * 6364136223846793005n + 1442695040888963407n);
      // The top six bits pick a size from 0 to 63, so small and large values are equally likely.
      // For size 10 the 61 bits left after the first shift are moved 51 further, leaving a number
      // below 1024; the lowest bit sets the sign.
      const bits = BigInt(Number(seed >> 58n));
      return BigInt.asIntN(64, (seed >> 3n) >> (64n - bits - 3n > 0n ? 64n - bits - 3n : 0n)) * (seed & 1n ? -1n : 1n);
    };
    for (let i = 0; i < 3000; i++) {
      const a = wrap(next());
      // A zero would make the division below throw, and 0n is falsy, so it becomes 1.
      const b = wrap(next()) || 1n;
      expect(big(lAdd(lFromBigInt(a), lFromBigInt(b))), `${a} + ${b}`).toBe(wrap(a + b));
      expect(big(lSub(lFromBigInt(a), lFromBigInt(b))), `${a} - ${b}`).toBe(wrap(a - b));
      expect(big(lMul(lFromBigInt(a), lFromBigInt(b))), `${a} * ${b}`).toBe(wrap(a * b));
      expect(big(lDiv(lFromBigInt(a), lFromBigInt(b))), `${a} / ${b}`).toBe(wrap(a / b));
      expect(big(lRem(lFromBigInt(a), lFromBigInt(b))), `${a} % ${b}`).toBe(wrap(a % b));
    }
  });

  it('wraps at the ends of the range', () => {
    const min = lFromBigInt(-0x8000000000000000n);
    // The positive counterpart 2^63 does not fit, so negating the minimum or dividing it by -1
    // gives the minimum again, with remainder 0.
    expect(big(lNeg(min))).toBe(-0x8000000000000000n);
    expect(big(lDiv(min, lFromBigInt(-1n)))).toBe(-0x8000000000000000n);
    expect(big(lRem(min, lFromBigInt(-1n)))).toBe(0n);
    expect(big(lShl(lFromBigInt(1n), 65))).toBe(2n);
  });

  it('converts to and from numbers and text', () => {
    expect(big(lFromNumber(3.9))).toBe(3n);
    expect(big(lFromNumber(-3.9))).toBe(-3n);
    expect(big(lFromNumber(NaN))).toBe(0n);
    // 2^53 + 1 lies halfway between two doubles and rounds to the even one, 2^53.
    expect(lToNumber(lFromBigInt((1n << 53n) + 1n))).toBe(2 ** 53);
    expect(lToString(lFromBigInt(-0x8000000000000000n))).toBe('-9223372036854775808');
    expect(lToString(lFromBigInt(255n), 16)).toBe('ff');
  });
});

describe('floating conversions', () => {
  // NaN gives 0, values out of range stop at the nearest limit and do not wrap, and fractions are
  // cut toward zero.
  it.each([
    [NaN, 0],
    [1e10, 2147483647],
    [-1e10, -2147483648],
    [-2.7, -2],
    [2147483647.5, 2147483647],
    [Infinity, 2147483647],
  ])('toInt(%d) is %d', (value, expected) => expect(toInt(value)).toBe(expected));

  // 2^63 is one above the largest long and is held at the limit. The last literal is already
  // rounded to 9007199254740992 when it becomes a double, before toLong sees it.
  it.each([
    [NaN, 0n],
    [-1e19, -0x8000000000000000n],
    [1e19, 0x7fffffffffffffffn],
    [2 ** 63, 0x7fffffffffffffffn],
    [-2.7, -2n],
    [9007199254740993, 9007199254740992n],
  ])('toLong(%d) is %d', (value, expected) => expect(big(toLong(value))).toBe(expected));
});

describe('descriptors', () => {
  // Arrays count as references, kind L. J and D take two slots: in the second row 1 + 1 + 1 + 2 =
  // 5.
  it.each([
    ['()V', [], 'V', 0],
    ['(I[JLjava/lang/String;D)Z', ['I', 'L', 'L', 'D'], 'Z', 5],
    ['(JJ)[I', ['J', 'J'], 'L', 4],
    ['([[Ljava/lang/Object;C)Ljava/lang/String;', ['L', 'C'], 'L', 2],
  ])('parseDesc(%s)', (desc, argKinds, ret, argSlots) => {
    expect(parseDesc(desc)).toEqual({ argKinds, ret, argSlots });
    // Repeated calls return the same object, so a caller that changed it would change it for all
    // others.
    expect(parseDesc(desc)).toBe(parseDesc(desc));
  });

  it('gives defaults by descriptor', () => {
    expect(defaultValue('J')).toBe(LONG_ZERO);
    expect(defaultValue('Ljava/lang/Object;')).toBeNull();
    expect(defaultValue('[I')).toBeNull();
    expect(defaultValue('D')).toBe(0);
    expect(defaultValue('Z')).toBe(0);
  });
});
