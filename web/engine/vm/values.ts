// Java values: the value types, descriptors and their defaults, and 64-bit
// long arithmetic.
//
// ints, shorts, bytes, chars and booleans are JS numbers kept in signed 32-bit
// range with `|0`; floats are numbers rounded with Math.fround after every
// operation; doubles are numbers; strings are JS strings; references are
// JObjects, arrays (typed arrays carrying their class) or null. A long is an
// immutable `JLong` pair of signed 32-bit halves: measured against BigInt
// (asIntN after every operation) it runs full-width kernels (a 48-bit LCG,
// xorshift64) about three times faster and small-value arithmetic about
// twice as fast, and it behaves the same in every browser.
import type { JArray, JObject } from './heap.ts';

export type JRef = JObject | JArray | string | null;

/**
 * One value of a slot, field, array element or native argument. Slots of the
 * operand stack and locals may also hold undefined: an empty local, or the
 * filler that follows a long or double.
 */
export type JValue = number | JLong | JRef | undefined;

/** A signed 64-bit two's-complement integer: `hi` and `lo` are its signed 32-bit halves. */
export class JLong {
  constructor(
    readonly hi: number,
    readonly lo: number,
  ) {}
}

const TWO_32 = 4294967296;
const TWO_63 = 9223372036854775808;

export const LONG_ZERO = new JLong(0, 0);
export const LONG_ONE = new JLong(0, 1);
export const LONG_MIN = new JLong(-2147483648, 0);
export const LONG_MAX = new JLong(2147483647, -1);

export function lFromInt(value: number): JLong {
  return new JLong(value >> 31, value | 0);
}

/** An integral double of magnitude below 2^63, split exactly into halves. */
function fromIntegral(value: number): JLong {
  const hi = Math.floor(value / TWO_32);
  return new JLong(hi | 0, (value - hi * TWO_32) | 0);
}

/** A number truncated toward zero and wrapped to 64 bits (NaN and the infinities give 0). */
export function lFromNumber(value: number): JLong {
  if (!Number.isFinite(value)) return LONG_ZERO;
  const whole = Math.trunc(value);
  if (whole > -TWO_63 && whole < TWO_63) return fromIntegral(whole);
  return lFromBigInt(BigInt(whole));
}

/** The nearest double (exact up to 2^53). */
export function lToNumber(value: JLong): number {
  return value.hi * TWO_32 + (value.lo >>> 0);
}

/**
 * l2f: the float nearest to the long of these halves. Rounding to the nearest
 * double first can land on a float midpoint and then round the wrong way
 * (2^53 + 2^29 + 1 would give 2^53), so beyond 53 bits the double keeps a
 * sticky bit for what it drops ("round to odd"), which rounds right once more.
 */
export function halvesToFloat(hi: number, lo: number): number {
  if (hi >= -0x200000 && hi < 0x200000) return Math.fround(hi * 4294967296 + (lo >>> 0));
  const value = (BigInt(hi) << 32n) + BigInt(lo >>> 0);
  let magnitude = value < 0n ? -value : value;
  const drop = magnitude.toString(2).length - 53;
  const sticky = (magnitude & ((1n << BigInt(drop)) - 1n)) !== 0n;
  magnitude = (magnitude >> BigInt(drop)) | (sticky ? 1n : 0n);
  const nearest = Number(magnitude) * 2 ** drop;
  return Math.fround(value < 0n ? -nearest : nearest);
}

export function lFromBigInt(value: bigint): JLong {
  const wrapped = BigInt.asIntN(64, value);
  return new JLong(Number(wrapped >> 32n), Number(BigInt.asIntN(32, wrapped)));
}

export function lToBigInt(value: JLong): bigint {
  return (BigInt(value.hi) << 32n) | BigInt(value.lo >>> 0);
}

/** Decimal (or another radix, lower-case digits, leading "-" for negatives). */
export function lToString(value: JLong, radix = 10): string {
  if (value.hi === value.lo >> 31) return value.lo.toString(radix);
  return lToBigInt(value).toString(radix);
}

/** True when the value fits in 32 bits, so int arithmetic gives the exact result. */
function isInt(value: JLong): boolean {
  return value.hi === value.lo >> 31;
}

export function lIsZero(value: JLong): boolean {
  return value.hi === 0 && value.lo === 0;
}

export function lEquals(a: JLong, b: JLong): boolean {
  return a.hi === b.hi && a.lo === b.lo;
}

export function lCmp(a: JLong, b: JLong): number {
  if (a.hi !== b.hi) return a.hi < b.hi ? -1 : 1;
  if (a.lo === b.lo) return 0;
  return a.lo >>> 0 < b.lo >>> 0 ? -1 : 1;
}

/**
 * The carry out of the low halves comes from their top bits and the sum's,
 * with no branch: a test of the sum is one the host's branch predictor
 * misses about half the time on varied values.
 */
export function lAdd(a: JLong, b: JLong): JLong {
  const x = a.lo;
  const y = b.lo;
  const lo = (x + y) | 0;
  return new JLong((a.hi + b.hi + (((x & y) | ((x | y) & ~lo)) >>> 31)) | 0, lo);
}

export function lSub(a: JLong, b: JLong): JLong {
  const x = a.lo;
  const y = b.lo;
  const lo = (x - y) | 0;
  return new JLong((a.hi - b.hi - (((~x & y) | ((~x | y) & lo)) >>> 31)) | 0, lo);
}

export function lNeg(a: JLong): JLong {
  return lSub(LONG_ZERO, a);
}

/**
 * The low 64 bits of the product. The low half is Math.imul of the low
 * halves; the high half adds the high half of the unsigned product of the
 * low halves, from the products of their 16-bit pieces (all in int32
 * arithmetic, about a quarter faster than doubles and Math.floor), and the
 * low halves of the two cross products.
 */
export function lMul(a: JLong, b: JLong): JLong {
  const al = a.lo;
  const bl = b.lo;
  const a0 = al & 0xffff;
  const a1 = al >>> 16;
  const b0 = bl & 0xffff;
  const b1 = bl >>> 16;
  const p01 = Math.imul(a0, b1);
  const p10 = Math.imul(a1, b0);
  const middle = (Math.imul(a0, b0) >>> 16) + (p01 & 0xffff) + (p10 & 0xffff);
  const high = Math.imul(a1, b1) + (p01 >>> 16) + (p10 >>> 16) + (middle >>> 16);
  return new JLong((high + Math.imul(a.hi, bl) + Math.imul(al, b.hi)) | 0, Math.imul(al, bl));
}

/** True when the value is below 2^53 in magnitude, so a double holds it exactly. */
function isSafe(value: JLong): boolean {
  return value.hi < 0x200000 && value.hi >= -0x200000;
}

/** Divisors below this in magnitude divide any long in two exact steps of double arithmetic. */
const SMALL_DIVISOR = 0x200000;

/** True when the value is a nonzero divisor below SMALL_DIVISOR in magnitude. */
function isSmallDivisor(value: JLong): boolean {
  return isInt(value) && value.lo !== 0 && value.lo < SMALL_DIVISOR && value.lo > -SMALL_DIVISOR;
}

/** The quotient's magnitude of |a| by the divisor d (0 < d < SMALL_DIVISOR), left in `smallQuotient`, and the remainder's magnitude. */
let smallQuotient = LONG_ZERO;
function divideSmall(a: JLong, d: number): number {
  // The magnitude as unsigned halves; that of MIN is 2^63, which the unsigned reading gives.
  const magnitude = a.hi < 0 ? lNeg(a) : a;
  const high = magnitude.hi >>> 0;
  const highQuotient = Math.floor(high / d);
  // The partial remainder times 2^32 plus the low half stays below d * 2^32 < 2^53: exact.
  const rest = (high - highQuotient * d) * TWO_32 + (magnitude.lo >>> 0);
  const lowQuotient = Math.floor(rest / d);
  smallQuotient = new JLong(highQuotient | 0, lowQuotient | 0);
  return rest - lowQuotient * d;
}

/** Quotient truncated toward zero, wrapped (MIN / -1 is MIN). The caller rejects a zero divisor. */
export function lDiv(a: JLong, b: JLong): JLong {
  if (isInt(a) && isInt(b)) return lFromNumber(a.lo / b.lo);
  if (isSafe(a) && isSafe(b)) {
    // The remainder of doubles is exact, and so is the division of the exact multiple that is left.
    const x = lToNumber(a);
    const y = lToNumber(b);
    return fromIntegral((x - (x % y)) / y);
  }
  if (isSmallDivisor(b)) {
    divideSmall(a, Math.abs(b.lo));
    return a.hi < 0 !== b.lo < 0 ? lNeg(smallQuotient) : smallQuotient;
  }
  return lFromBigInt(lToBigInt(a) / lToBigInt(b));
}

/** Remainder with the dividend's sign. The caller rejects a zero divisor. */
export function lRem(a: JLong, b: JLong): JLong {
  if (isInt(a) && isInt(b)) return lFromInt(a.lo % b.lo);
  if (isSafe(a) && isSafe(b)) return fromIntegral(lToNumber(a) % lToNumber(b));
  if (isSmallDivisor(b)) {
    const remainder = divideSmall(a, Math.abs(b.lo));
    return lFromInt(a.hi < 0 ? -remainder : remainder);
  }
  return lFromBigInt(lToBigInt(a) % lToBigInt(b));
}

export function lAnd(a: JLong, b: JLong): JLong {
  return new JLong(a.hi & b.hi, a.lo & b.lo);
}

export function lOr(a: JLong, b: JLong): JLong {
  return new JLong(a.hi | b.hi, a.lo | b.lo);
}

export function lXor(a: JLong, b: JLong): JLong {
  return new JLong(a.hi ^ b.hi, a.lo ^ b.lo);
}

/** Shifts use the low 6 bits of the count. */
export function lShl(a: JLong, count: number): JLong {
  const n = count & 63;
  if (n === 0) return a;
  if (n < 32) return new JLong((a.hi << n) | (a.lo >>> (32 - n)), a.lo << n);
  return new JLong(a.lo << (n - 32), 0);
}

export function lShr(a: JLong, count: number): JLong {
  const n = count & 63;
  if (n === 0) return a;
  if (n < 32) return new JLong(a.hi >> n, (a.lo >>> n) | (a.hi << (32 - n)));
  return new JLong(a.hi >> 31, a.hi >> (n - 32));
}

export function lUshr(a: JLong, count: number): JLong {
  const n = count & 63;
  if (n === 0) return a;
  if (n < 32) return new JLong(a.hi >>> n, (a.lo >>> n) | (a.hi << (32 - n)));
  return new JLong(0, (a.hi >>> (n - 32)) | 0);
}

/** f2i and d2i: NaN gives 0, out-of-range values saturate, the rest truncate toward zero. */
export function toInt(value: number): number {
  if (value !== value) return 0;
  if (value >= 2147483647) return 2147483647;
  if (value <= -2147483648) return -2147483648;
  return value | 0;
}

/** f2l and d2l: NaN gives 0, out-of-range values saturate, the rest truncate toward zero. */
export function toLong(value: number): JLong {
  if (value !== value) return LONG_ZERO;
  if (value >= TWO_63) return LONG_MAX;
  if (value <= -TWO_63) return LONG_MIN;
  return fromIntegral(Math.trunc(value));
}

/** fcmpl/dcmpl (nanResult -1) and fcmpg/dcmpg (nanResult 1). */
export function compareFloating(a: number, b: number, nanResult: number): number {
  if (a > b) return 1;
  if (a < b) return -1;
  if (a === b) return 0;
  return nanResult;
}

/** A parsed method descriptor. */
export interface MethodDesc {
  /** One kind letter per argument (I, B, C, S, Z, F, D, J; L for objects and arrays). */
  readonly argKinds: readonly string[];
  /** The return kind: as the arguments, or V for void. */
  readonly ret: string;
  /** Slots the arguments take: 2 for each J and D, 1 for the rest. */
  readonly argSlots: number;
}

const descCache = new Map<string, MethodDesc>();

/** Parses a method descriptor such as (I[JLjava/lang/String;)V; cached per text. */
export function parseDesc(desc: string): MethodDesc {
  let parsed = descCache.get(desc);
  if (parsed) return parsed;
  const argKinds: string[] = [];
  let slots = 0;
  let i = 1;
  while (i < desc.length && desc[i] !== ')') {
    const start = i;
    while (desc[i] === '[') i++;
    if (desc[i] === 'L') i = desc.indexOf(';', i);
    const kind = i > start ? 'L' : desc[i]!;
    argKinds.push(kind === 'L' ? 'L' : kind);
    slots += kind === 'J' || kind === 'D' ? 2 : 1;
    i++;
  }
  const retChar = desc[i + 1] ?? 'V';
  parsed = { argKinds, ret: retChar === '[' ? 'L' : retChar, argSlots: slots };
  descCache.set(desc, parsed);
  return parsed;
}

/** The default value of a field descriptor or kind letter: 64-bit 0 for J, null for references, 0 otherwise. */
export function defaultValue(desc: string): JValue {
  const kind = desc[0];
  if (kind === 'J') return LONG_ZERO;
  if (kind === 'L' || kind === '[') return null;
  return 0;
}

/** True for descriptors whose values take two slots on the stack. */
export function isWide(desc: string): boolean {
  return desc[0] === 'J' || desc[0] === 'D';
}

/** The class name people read: "/" replaced by "." (array names keep their descriptor form, [Ljava.lang.String;). */
export function dotted(name: string): string {
  return name.replace(/\//g, '.');
}
