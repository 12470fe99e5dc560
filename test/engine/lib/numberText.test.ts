// Double and float texts checked against their rule, not against a list:
// each text must be in Java's layout, read back to the very value, have no
// shorter form that reads back, and be the nearest of its length that does.
// Much of three float binades, and a million random doubles and floats.
import { describe, expect, it } from 'vitest';
import { dToS, fToS } from '../../../web/engine/lib/java/lang/numbers.ts';
import { makeRandom } from '../../util/mutate.ts';

/** Reads a text back in the precision under test. */
type Reader = (text: string) => number;

const readDouble: Reader = Number;
const readFloat: Reader = (text) => Math.fround(Number(text));

/** A text's significant digits (no leading or trailing zeros) and the power of ten of the last one. */
function decimalOf(text: string): { digits: bigint; scale: number } {
  const [mantissa, exponent = '0'] = text.replace(/^-/, '').split('E');
  const [whole, fraction] = mantissa!.split('.') as [string, string];
  let all = (whole + fraction).replace(/^0+/, '');
  let scale = Number(exponent) - fraction.length;
  const trimmed = all.replace(/0+$/, '');
  scale += all.length - trimmed.length;
  all = trimmed || '0';
  return { digits: BigInt(all), scale };
}

function textOf(digits: bigint, scale: number): string {
  return digits + 'e' + scale;
}

const scratch = new DataView(new ArrayBuffer(8));
const powersOfTen: bigint[] = [];

function pow10(n: number): bigint {
  return (powersOfTen[n] ??= 10n ** BigInt(n));
}

/** The exact value of a finite positive double as m × 2^e. */
function binaryOf(x: number): { m: bigint; e: number } {
  scratch.setFloat64(0, x);
  const bits = scratch.getBigUint64(0);
  const biased = Number(bits >> 52n);
  const fraction = bits & ((1n << 52n) - 1n);
  return biased === 0 ? { m: fraction, e: -1074 } : { m: fraction | (1n << 52n), e: biased - 1075 };
}

/** The sign of x − (digits + half) × 10^scale, where half is ±0.5 in the last place; exact. */
function compareToMidpoint(x: number, digits: bigint, scale: number, half: 1n | -1n): number {
  const { m, e } = binaryOf(x);
  // Both sides times 2 × 2^-e × 10^-scale, kept whole.
  let left = m * 2n;
  let right = digits * 2n + half;
  if (e >= 0) left <<= BigInt(e);
  else right <<= BigInt(-e);
  if (scale >= 0) right *= pow10(scale);
  else left *= pow10(-scale);
  return left === right ? 0 : left > right ? 1 : -1;
}

/** Java's layout: positional from 10^-3 up to 10^7, scientific outside, one digit at least after the point. */
function layoutProblem(x: number, text: string): string | undefined {
  const magnitude = Math.abs(x);
  const positional = magnitude >= 1e-3 && magnitude < 1e7;
  const pattern = positional ? /^-?(0|[1-9]\d*)\.(0|\d*[1-9])$/ : /^-?[1-9]\.(0|\d*[1-9])E-?[1-9]\d*$/;
  if (!pattern.test(text)) return 'layout';
  if ((x < 0) !== text.startsWith('-')) return 'sign';
}

/** Why the text breaks the rule for x, or undefined when it keeps it; only reading back unless `full`. */
function problemOf(x: number, text: string, read: Reader, full: boolean): string | undefined {
  if (read(text) !== x) return 'does not read back';
  if (!full) return undefined;
  const layout = layoutProblem(x, text);
  if (layout) return layout;
  const magnitude = Math.abs(x);
  const { digits, scale } = decimalOf(text);
  if (digits >= 10n) {
    // The two texts of one digit fewer around it: neither may read back.
    const shorter = digits / 10n;
    if (read(textOf(shorter, scale + 1)) === magnitude || read(textOf(shorter + 1n, scale + 1)) === magnitude) {
      return 'not the shortest';
    }
  }
  // A neighbour of the same length that reads back must be no nearer.
  if (read(textOf(digits + 1n, scale)) === magnitude && compareToMidpoint(magnitude, digits, scale, 1n) > 0) return 'not the nearest';
  if (digits > 1n && read(textOf(digits - 1n, scale)) === magnitude && compareToMidpoint(magnitude, digits, scale, -1n) < 0) {
    return 'not the nearest';
  }
}

/**
 * Up to five values whose text breaks the rule, with the text and why. Every
 * text is read back; every `fullEvery`-th is checked in full, which costs
 * four more readings and some exact arithmetic.
 */
function failures(values: Iterable<number>, print: (x: number) => string, read: Reader, fullEvery = 1): string[] {
  const found: string[] = [];
  let index = 0;
  for (const x of values) {
    const text = print(x);
    const problem = problemOf(x, text, read, index++ % fullEvery === 0);
    if (problem && found.push(`${x}: "${text}" ${problem}`) >= 5) break;
  }
  return found;
}

function* randomDoubleBits(count: number, seed: number): Generator<number> {
  const random = makeRandom(seed);
  const view = new DataView(new ArrayBuffer(8));
  while (count > 0) {
    view.setUint32(0, Math.floor(random() * 2 ** 32));
    view.setUint32(4, Math.floor(random() * 2 ** 32));
    const x = view.getFloat64(0);
    if (!Number.isFinite(x) || x === 0) continue;
    count--;
    yield x;
  }
}

/** `perDecade` random values in each decade from 10^from to 10^to, rounded by `round`. */
function* decades(from: number, to: number, perDecade: number, seed: number, round: (x: number) => number): Generator<number> {
  const random = makeRandom(seed);
  for (let power = from; power < to; power++) {
    for (let i = 0; i < perDecade; i++) {
      const x = round((1 + random() * 9) * 10 ** power);
      if (Number.isFinite(x) && x !== 0) yield x;
    }
  }
}

function* floatBits(patterns: Iterable<number>): Generator<number> {
  const view = new DataView(new ArrayBuffer(4));
  for (const bits of patterns) {
    view.setUint32(0, bits);
    const f = view.getFloat32(0);
    if (Number.isFinite(f) && f !== 0) yield f;
  }
}

function* range(from: number, to: number, step = 1): Generator<number> {
  for (let i = from; i < to; i += step) yield i;
}

describe('the rule itself', () => {
  it.each([
    [9.660755612074461e-5, '9.66075561207446E-5', 'does not read back'],
    [0.1, '0.10000000000000001', 'not the shortest'],
    [5e-324, '4.9E-324', 'not the shortest'],
    [3129839882994698.5, '3.1298398829946986E15', 'not the nearest'],
    [1e-4, '0.0001', 'layout'],
    [1e7, '10000000.0', 'layout'],
    [100, '100.00', 'layout'],
  ])('rejects %s as "%s": %s', (x, text, problem) => {
    expect(problemOf(x, text, readDouble, true)).toBe(problem);
  });
});

describe('double texts', () => {
  it('keep the rule for the values the issue found and the edges', () => {
    const values = [9.660755612074461e-5, 8.906201706010666e-5, 5e-324, Number.MAX_VALUE, 2.2250738585072014e-308, 1e-3, 1e7, 1e23, 0.1, 1 / 3];
    expect(failures(values, dToS, readDouble)).toEqual([]);
    expect(dToS(9.660755612074461e-5)).toBe('9.660755612074461E-5');
    expect(dToS(8.906201706010666e-5)).toBe('8.906201706010666E-5');
  });

  it('keep the rule for every double just above and below each power of ten', () => {
    const values: number[] = [];
    for (let power = -323; power <= 308; power++) {
      const x = Number('1e' + power);
      for (let step = -20; step <= 20; step++) values.push(nextAfter(x, step));
    }
    expect(failures(values.filter((x) => Number.isFinite(x) && x > 0), dToS, readDouble)).toEqual([]);
  });

  it('keep the rule for a million random bit patterns, negatives included', { timeout: 60_000 }, () => {
    expect(failures(randomDoubleBits(1_000_000, 20), dToS, readDouble, 10)).toEqual([]);
  });

  it('keep the rule for random values in every decade', { timeout: 60_000 }, () => {
    expect(failures(decades(-324, 309, 800, 21, (x) => x), dToS, readDouble, 4)).toEqual([]);
  });
});

describe('float texts', () => {
  it('keep the rule for a sixteenth of the floats of the binades around 1, 0.001 and 10^7', { timeout: 60_000 }, () => {
    // Biased exponents 127 (1 to 2), 117 (about 0.001) and 150 (about 10^7): 2^23 floats each, every 16th taken.
    for (const exponent of [127, 117, 150]) {
      const start = exponent << 23;
      expect(failures(floatBits(range(start, start + (1 << 23), 16)), fToS, readFloat, 10)).toEqual([]);
    }
  });

  it('keep the rule for every exponent and sign with random fractions, and in every decade', { timeout: 60_000 }, () => {
    const random = makeRandom(22);
    const patterns = Array.from({ length: 500_000 }, () => Math.floor(random() * 2 ** 32));
    expect(failures(floatBits(patterns), fToS, readFloat, 5)).toEqual([]);
    expect(failures(decades(-45, 39, 2000, 23, Math.fround), fToS, readFloat, 5)).toEqual([]);
  });
});

/** The double `steps` representable values away from x (x positive). */
function nextAfter(x: number, steps: number): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  view.setBigUint64(0, view.getBigUint64(0) + BigInt(steps));
  return view.getFloat64(0);
}
