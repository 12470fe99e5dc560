// java/lang/Character: a wrapper of one 16-bit unit (native property `value`)
// and the character tests, which read the platform's Unicode data.
import { JObject, nativeProps } from '../../../vm/heap.ts';
import { asStatic, type NativeClassDef } from '../../../vm/natives.ts';
import type { JValue } from '../../../vm/values.ts';
import { digitValue, isJavaWhitespace } from './numbers.ts';

/**
 * Keeps one UTF-16 unit as a plain number on the object and answers questions about single units.
 * The tests turn the unit into a one-unit string and use regular expressions or case mapping on
 * it, while the digit methods work on the numbers directly. The constructor and valueOf both write
 * the native property that charValue reads, so the three must agree on its name.
 */
const LETTER = /^\p{L}$/u;
/**
 * Nd admits the decimal digits of other scripts too, not just 0 to 9.
 */
const LETTER_OR_DIGIT = /^[\p{L}\p{Nd}]$/u;

function unitOf(value: JValue): string {
  return String.fromCharCode(value as number);
}

/** The wrapped unit of a Character object. */
export function charValue(self: JValue): number {
  // An object whose unit has not been stored yet reads as 0.
  return ((self as JObject).native?.value as number | undefined) ?? 0;
}

/** A case mapping that yields exactly one unit, else the unit unchanged. */
function mapCase(unit: number, map: (text: string) => string): number {
  const mapped = map(String.fromCharCode(unit));
  // A mapping can grow: "ß" in upper case is "SS", two units that do not fit one char, so the
  // input unit comes back.
  return mapped.length === 1 ? mapped.charCodeAt(0) : unit;
}

const lower = (text: string) => text.toLowerCase();
const upper = (text: string) => text.toUpperCase();

export const characterClass: NativeClassDef = {
  statics: {
    MIN_VALUE: ['C', 0],
    MAX_VALUE: ['C', 0xffff],
    MIN_RADIX: ['I', 2],
    MAX_RADIX: ['I', 36],
  },
  staticMethods: [
    'isDigit(C)Z',
    'isLetter(C)Z',
    'isLetterOrDigit(C)Z',
    'isSpace(C)Z',
    'isWhitespace(C)Z',
    'isUpperCase(C)Z',
    'isLowerCase(C)Z',
    'toUpperCase(C)C',
    'toLowerCase(C)C',
    'digit(CI)I',
    'forDigit(II)C',
    'toString(C)Ljava/lang/String;',
    'valueOf(C)Ljava/lang/Character;',
  ],
  methods: {
    '<init>(C)V': (_thread, [self, unit]) => void (nativeProps(self as JObject).value = unit),
    'charValue()C': (_thread, [self]) => charValue(self),
    'hashCode()I': (_thread, [self]) => charValue(self),
    'equals(Ljava/lang/Object;)Z': (_thread, [self, other]) =>
      other instanceof JObject && other.cls === (self as JObject).cls && charValue(other) === charValue(self),
    'toString()Ljava/lang/String;': (_thread, [self]) => String.fromCharCode(charValue(self)),
    'isDigit(C)Z': (_thread, [unit]) => (unit as number) >= 48 && (unit as number) <= 57,
    'isLetter(C)Z': (_thread, [unit]) => LETTER.test(unitOf(unit)),
    'isLetterOrDigit(C)Z': (_thread, [unit]) => LETTER_OR_DIGIT.test(unitOf(unit)),
    'isSpace(C)Z': (_thread, [unit]) => unit === 32 || ((unit as number) >= 9 && (unit as number) <= 13),
    'isWhitespace(C)Z': (_thread, [unit]) => isJavaWhitespace(unit as number),
    'isUpperCase(C)Z': (_thread, [unit]) => {
      const text = unitOf(unit);
      // Both tests are needed: "5" equals its own upper case, and only the first test rejects it,
      // since its lower case is the same.
      return text.toLowerCase() !== text && text.toUpperCase() === text;
    },
    'isLowerCase(C)Z': (_thread, [unit]) => {
      const text = unitOf(unit);
      // The mirror of isUpperCase; a title-case letter such as "ǅ" changes in both directions and
      // so is neither.
      return text.toUpperCase() !== text && text.toLowerCase() === text;
    },
    'toUpperCase(C)C': (_thread, [unit]) => mapCase(unit as number, upper),
    'toLowerCase(C)C': (_thread, [unit]) => mapCase(unit as number, lower),
    'digit(CI)I': (_thread, [unit, radix]) => ((radix as number) >= 2 && (radix as number) <= 36 ? digitValue(unit as number, radix as number) : -1),
    'forDigit(II)C': (_thread, [digit, radix]) => {
      const d = digit as number;
      const r = radix as number;
      // A bad radix or a digit outside 0 to radix - 1 gives the unit 0.
      if (r < 2 || r > 36 || d < 0 || d >= r) return 0;
      // 87 is the unit of "a" less 10: digit 7 gives 55, "7", and digit 11 in radix 16 gives 98,
      // "b".
      return d < 10 ? 48 + d : 87 + d;
    },
    'toString(C)Ljava/lang/String;': (_thread, [unit]) => unitOf(unit),
    'valueOf(C)Ljava/lang/Character;': (thread, [unit]) => {
      const object = thread.vm.newObject('java/lang/Character');
      nativeProps(object).value = unit;
      return object;
    },
  },
};
