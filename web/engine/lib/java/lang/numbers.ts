// Number texts: doubles and floats to their Java text, and the strict
// text-to-number parsers that Integer, Long, Short, Byte, Float and Double
// share. Failures are Java exceptions raised through the VM.
import { JLong, lFromBigInt } from '../../../vm/values.ts';
import type { JThread } from '../../../vm/threads.ts';
import type { VM } from '../../../vm/vm.ts';

/** Shortest round-trip significant digits of a finite positive double and the exponent of the first digit. */
interface Decimal {
  readonly digits: string;
  readonly exponent: number;
}

/**
 * The platform's number text is the shortest round-trip form, nearest the
 * exact value when several of that length read back the same; only its
 * layout varies ("123.45", "1e-7", "1.5e+21"), so the digits are taken apart.
 */
function shortestDecimal(magnitude: number): Decimal {
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(magnitude))!;
  const whole = match[1]!;
  const fraction = match[2] ?? '';
  let digits = whole + fraction;
  let exponent = (match[3] ? Number(match[3]) : 0) + whole.length - 1;
  const lead = /^0*/.exec(digits)![0].length;
  digits = digits.slice(lead).replace(/0+$/, '');
  exponent -= lead;
  return { digits: digits || '0', exponent };
}

/**
 * The Java text of a double: "NaN", "Infinity", "-0.0", positional between
 * 0.001 (inclusive) and 10 000 000 (exclusive), computerised scientific form
 * outside.
 *
 * @example dToS(100) === '100.0'; dToS(1e7) === '1.0E7'; dToS(0.00015) === '1.5E-4'
 */
export function dToS(d: number): string {
  if (d !== d) return 'NaN';
  if (d === Infinity) return 'Infinity';
  if (d === -Infinity) return '-Infinity';
  if (d === 0) return 1 / d < 0 ? '-0.0' : '0.0';
  const sign = d < 0 ? '-' : '';
  const magnitude = Math.abs(d);
  const { digits, exponent } = shortestDecimal(magnitude);
  if (magnitude >= 0.001 && magnitude < 10_000_000) return sign + positional(digits, exponent);
  return sign + digits[0] + '.' + (digits.length > 1 ? digits.slice(1) : '0') + 'E' + exponent;
}

function positional(digits: string, exponent: number): string {
  if (exponent < 0) return '0.' + '0'.repeat(-exponent - 1) + digits;
  const whole = digits.slice(0, exponent + 1).padEnd(exponent + 1, '0');
  const fraction = digits.slice(exponent + 1);
  return whole + '.' + (fraction || '0');
}

/**
 * The Java text of a float carried in a double: the fewest significant digits
 * (rounded half away from zero from the float's exact value) that read back
 * to the same float, printed as that decimal's double.
 *
 * @example fToS(Math.fround(0.1)) === '0.1'; fToS(Math.fround(1 / 3)) === '0.33333334'
 */
export function fToS(f: number): string {
  if (f !== f || f === 0 || f === Infinity || f === -Infinity) return dToS(f);
  const magnitude = Math.abs(f);
  for (let precision = 1; precision <= 9; precision++) {
    // toPrecision works from the exact value and picks the larger candidate on a tie.
    const v = Number(magnitude.toPrecision(precision));
    if (Math.fround(v) === magnitude) return dToS(f < 0 ? -v : v);
  }
  return dToS(f);
}

/** The value of a digit unit in the radix (0-9, then a-z or A-Z for 10 to 35), or -1. */
export function digitValue(unit: number, radix: number): number {
  let value = -1;
  if (unit >= 48 && unit <= 57) value = unit - 48;
  else if (unit >= 97 && unit <= 122) value = unit - 87;
  else if (unit >= 65 && unit <= 90) value = unit - 55;
  return value < radix ? value : -1;
}

function numberFormat(vm: VM, message: string): never {
  vm.throwNew('java/lang/NumberFormatException', message);
}

function forInput(vm: VM, s: string): never {
  numberFormat(vm, 'For input string: "' + s + '"');
}

/** Where the digits start after an optional sign, and whether the sign was "-"; a lone sign fails with itself. */
function signOf(vm: VM, s: string): { start: number; negative: boolean } {
  const first = s.charCodeAt(0);
  const negative = first === 45;
  const start = negative || first === 43 ? 1 : 0;
  if (start === s.length) numberFormat(vm, s);
  return { start, negative };
}

/**
 * Integer.parseInt's rules: an optional sign, then radix digits only (no
 * white space). Raises NumberFormatException with "null", "radix", the input
 * itself (empty, a lone sign, 2147483648) or 'For input string: "…"'.
 *
 * @example parseIntStrict(thread, '-ff', 16) === -255
 */
export function parseIntStrict(thread: JThread, s: string | null, radix: number): number {
  const vm = thread.vm;
  if (s === null) numberFormat(vm, 'null');
  if (radix < 2 || radix > 36) numberFormat(vm, 'radix');
  if (s.length === 0) numberFormat(vm, '');
  const { start, negative } = signOf(vm, s);
  let magnitude = 0;
  for (let i = start; i < s.length; i++) {
    const digit = digitValue(s.charCodeAt(i), radix);
    if (digit < 0) forInput(vm, s);
    magnitude = magnitude * radix + digit;
    if (magnitude > 2147483648) forInput(vm, s);
  }
  const value = negative ? -magnitude : magnitude;
  if (value > 2147483647) numberFormat(vm, s);
  return value | 0;
}

const LONG_MIN_BIG = -(2n ** 63n);
const LONG_MAX_BIG = 2n ** 63n - 1n;

/**
 * Long.parseLong's rules: as parseIntStrict, but the range is checked once
 * at the end with the input as message, and the radix is not checked.
 *
 * @example parseLongStrict(thread, '-9223372036854775808', 10) // the long minimum
 */
export function parseLongStrict(thread: JThread, s: string | null, radix: number): JLong {
  const vm = thread.vm;
  if (s === null) numberFormat(vm, 'null');
  if (s.length === 0) numberFormat(vm, '');
  const { start, negative } = signOf(vm, s);
  const base = BigInt(radix);
  let magnitude = 0n;
  for (let i = start; i < s.length; i++) {
    const digit = digitValue(s.charCodeAt(i), radix);
    if (digit < 0) forInput(vm, s);
    magnitude = magnitude * base + BigInt(digit);
  }
  const value = negative ? -magnitude : magnitude;
  if (value < LONG_MIN_BIG || value > LONG_MAX_BIG) numberFormat(vm, s);
  return lFromBigInt(value);
}

/** The units Character.isWhitespace accepts. */
export function isJavaWhitespace(unit: number): boolean {
  return (
    (unit >= 9 && unit <= 13) ||
    unit === 32 ||
    unit === 0xa0 ||
    unit === 0x1680 ||
    (unit >= 0x2000 && unit <= 0x200a) ||
    unit === 0x2028 ||
    unit === 0x2029 ||
    unit === 0x202f ||
    unit === 0x205f ||
    unit === 0x3000 ||
    unit === 0xfeff
  );
}

const DECIMAL = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

/**
 * Double.parseDouble's rules: white space around and one trailing f, F, d or
 * D are dropped; then a signed decimal, "NaN" or "Infinity". The nearest
 * double; null raises NullPointerException, anything else that does not fit
 * NumberFormatException with the input as message.
 *
 * @example parseFloatStrict(thread, ' 1.5f ') === 1.5
 */
export function parseFloatStrict(thread: JThread, s: string | null): number {
  const vm = thread.vm;
  if (s === null) return vm.throwNew('java/lang/NullPointerException');
  let start = 0;
  let end = s.length;
  while (start < end && isJavaWhitespace(s.charCodeAt(start))) start++;
  while (end > start && isJavaWhitespace(s.charCodeAt(end - 1))) end--;
  if (end > start && /[fFdD]/.test(s[end - 1]!)) end--;
  const text = s.slice(start, end);
  if (!DECIMAL.test(text)) numberFormat(vm, s);
  // The platform's number reading rounds to nearest and reads every form the pattern lets through.
  return Number(text);
}
