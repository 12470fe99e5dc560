// Long division for compiled code on the halves of its operands. Games
// divide longs mostly by small positive numbers (fixed-point scales, time
// units): those take two exact steps of double arithmetic here with no
// JLong made, the rest go to values.ts. Integer division is exact, so both
// ways give the same quotient and remainder.
import { JLong, lDiv, lRem } from '../values.ts';

/** The halves of the last result of `divideHalves`. */
export const quotient = { hi: 0, lo: 0 };

/** Divisors below this divide any long in two exact steps of double arithmetic. */
const SMALL_DIVISOR = 0x200000;
const TWO_32 = 4294967296;

/** The quotient (or with `remainder` the remainder) of two longs given as halves, into `quotient`; the caller rejects a zero divisor. */
export function divideHalves(ah: number, al: number, bh: number, bl: number, remainder: boolean): void {
  if (bh !== 0 || bl <= 0 || bl >= SMALL_DIVISOR) {
    const result = (remainder ? lRem : lDiv)(new JLong(ah, al), new JLong(bh, bl));
    quotient.hi = result.hi;
    quotient.lo = result.lo;
    return;
  }
  const negative = ah < 0;
  // The magnitude as unsigned halves; that of MIN is 2^63, which the unsigned reading gives.
  const lo = negative ? -al | 0 : al;
  const hi = negative ? (~ah + (al === 0 ? 1 : 0)) | 0 : ah;
  const high = hi >>> 0;
  const highQuotient = Math.floor(high / bl);
  // The partial remainder times 2^32 plus the low half stays below bl * 2^32 < 2^53: exact.
  const rest = (high - highQuotient * bl) * TWO_32 + (lo >>> 0);
  const lowQuotient = Math.floor(rest / bl);
  if (remainder) {
    const left = rest - lowQuotient * bl;
    quotient.hi = negative && left !== 0 ? -1 : 0;
    quotient.lo = negative ? -left | 0 : left;
    return;
  }
  const qh = highQuotient | 0;
  const ql = lowQuotient | 0;
  quotient.hi = negative ? (~qh + (ql === 0 ? 1 : 0)) | 0 : qh;
  quotient.lo = negative ? -ql | 0 : ql;
}
