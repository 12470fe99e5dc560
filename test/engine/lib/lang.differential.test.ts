// Our java/lang against a real JDK (19 or later, whose number texts are the
// shortest round-trip form like ours): programs of our own run on both, and
// their output is compared line by line. Where this library deliberately
// differs from Java SE, a rule below says how and accepts only that
// difference; every other line must be identical.
import { describe, expect, it } from 'vitest';
import { runMain } from '../../../web/engine/vm/run.ts';
import { fixtureFlavours, fixturePath, readFixture } from '../../util/fixtures.ts';
import { findJava, runJava } from '../../util/jdk.ts';
import { nodePlatform } from '../../../web/engine/platform/node.ts';

const java = findJava(19);

/** Accepts a differing line pair when it is one of the program's known departures; answers why, or undefined. */
type Departure = (ours: string, theirs: string) => string | undefined;

/** Significant digits of a number text such as "-1.2345E-7" or "0.0012". */
function significantDigits(text: string): number {
  const mantissa = text.replace(/^-/, '').replace(/E.*$/, '').replace('.', '').replace(/^0+/, '');
  return mantissa.replace(/0+$/, '').length || 1;
}

/**
 * Number texts. The JDK may give two digits where one already reads back
 * (it prints Double.MIN_VALUE as 4.9E-324, we print 5.0E-324), and it breaks
 * a tie between two float texts of equal length toward an even last digit,
 * where we round half away from zero (1234567.25f: JDK 1234567.2, ours
 * 1234567.3). The lines may differ only in such number texts: each pair must
 * read back to the same value (a float on lines of floats), and ours must be
 * no longer.
 */
const numberText: Departure = (ours, theirs) => {
  const a = ours.split(' ');
  const b = theirs.split(' ');
  if (a.length !== b.length) return undefined;
  const floats = /^(f|parseFloat|float|Float) /.test(ours);
  const read = (text: string) => (floats ? Math.fround(Number(text)) : Number(text));
  for (let i = 0; i < a.length; i++) {
    if (a[i] === b[i]) continue;
    const x = a[i]!;
    const y = b[i]!;
    if (!/^-?\d/.test(x) || !/^-?\d/.test(y) || read(x) !== read(y)) return undefined;
    if (significantDigits(x) > significantDigits(y)) return undefined;
  }
  return 'a text as short that reads back the same';
};

/** Java's floating-point parsers trim units up to U+0020 only; ours trim what Character.isWhitespace accepts. */
const unicodeSpaces: Departure = (ours, theirs) => {
  const line = /^(parse(?:Double|Float) \[(.*)\]): /s.exec(ours);
  if (!line || !/[\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]/.test(line[2]!)) return undefined;
  return theirs.startsWith(line[1]! + ': NFE ') && !ours.includes(': NFE') ? 'Unicode spaces trimmed' : undefined;
};

/** The magnitude of a text whose units after an optional sign are all digits of the radix, else undefined. */
function magnitude(s: string, radix: number): bigint | undefined {
  const body = s.replace(/^[+-]/, '');
  if (body.length === 0 || ![...body].every((c) => parseInt(c, 36) < radix)) return undefined;
  return [...body].reduce((value, c) => value * BigInt(radix) + BigInt(parseInt(c, 36)), 0n);
}

/**
 * Parser messages. The JDK words its NumberFormatException messages in more
 * detail; ours are the short forms: "radix", "null", the empty text, the
 * input itself for a lone sign, for an int of exactly 2147483648, for a long
 * out of range and for shorts and bytes out of range; 'For input string: "…"'
 * without " under radix …" for bad digits and int overflow.
 */
function partMessage(parser: string, input: string | null, radix: number, jdk: string): string {
  if (/^radix -?\d+ (less|greater) than Character\.M(IN|AX)_RADIX$/.test(jdk)) return 'radix';
  if (jdk.startsWith('Cannot parse null string')) return 'null';
  if (input === null) return jdk;
  const range = /^Value out of range\. Value:"(.*)" Radix:\d+$/.exec(jdk);
  if (range) return range[1]!;
  const bad = /^For input string: "(.*)"(?: under radix \d+)?$/s.exec(jdk);
  if (!bad) return jdk;
  if (input === '') return '';
  if (input === '-' || input === '+') return input;
  const value = magnitude(input, radix);
  if (value !== undefined && parser === 'parseLong') return input;
  if (value === 2147483648n && !input.startsWith('-')) return input;
  return 'For input string: "' + bad[1] + '"';
}

/** Java reads every Unicode decimal digit; our parsers read the ASCII digits and letters only. */
const asciiDigitsOnly: Departure = (ours, theirs) => {
  const line = /^(\w+ \[(.*)\](?: -?\d+)?): NFE For input string: "(.*)"$/.exec(ours);
  if (!line || line[2] !== line[3] || !/[^\0-\x7f]/.test(line[2]!) || !theirs.startsWith(line[1]! + ': ')) return undefined;
  return /: [-\d ]+$/.test(theirs) ? 'ASCII digits only' : undefined;
};

/**
 * The floating-point parsers give the unaltered input as message (the JDK
 * writes 'For input string: "…"' or "empty String"), and read no hexadecimal
 * forms such as 0x1p3.
 */
const floatMessages: Departure = (ours, theirs) => {
  const line = /^(parse(?:Double|Float) \[(.*)\]): NFE (.*)$/s.exec(ours);
  if (!line || line[3] !== line[2] || !theirs.startsWith(line[1]! + ': ')) return undefined;
  const jdk = theirs.slice(line[1]!.length + 2);
  if (jdk === 'NFE empty String' || /^NFE For input string: ".*"$/s.test(jdk)) return 'message is the input';
  return /0[xX]/.test(line[2]!) && !jdk.startsWith('NFE') ? 'no hexadecimal forms' : undefined;
};

const parseMessages: Departure = (ours, theirs) => {
  const line = /^(\w+) (null|\[.*\])(?: (-?\d+))?: NFE (.*)$/s.exec(theirs);
  if (!line) return undefined;
  const input = line[2] === 'null' ? null : line[2]!.slice(1, -1);
  const radix = line[3] === undefined ? 10 : Number(line[3]);
  const rewritten = theirs.slice(0, theirs.length - line[4]!.length) + partMessage(line[1]!, input, radix, line[4]!);
  return rewritten === ours ? 'message in the short form' : undefined;
};

/** Strings are values: a string made by a constructor is the same reference as an equal literal. */
const stringsAreValues: Departure = (ours, theirs) =>
  ours.startsWith('new ') && ours.endsWith(' true true') && theirs === ours.slice(0, -10) + ' false false' ? 'strings are values' : undefined;

/**
 * Index errors of String and StringBuffer ranges carry no message, and
 * substring(int) the begin index, where the JDK writes "Range [b, e) out of
 * bounds for length n".
 */
const indexMessages: Departure = (ours, theirs) => {
  const jdk = theirs.replace(/SIOOBE Range \[(-?\d+), [^)]*\) out of bounds for length \d+/g, (_all, begin: string) => 'SIOOBE ' + begin);
  if (jdk === ours) return 'substring index as message';
  return theirs.replace(/SIOOBE Range \[[^)]*\) out of bounds for length \d+/g, 'SIOOBE null') === ours ? 'no message' : undefined;
};

/** StringBuffer insert and substring clamp their indices where Java raises StringIndexOutOfBoundsException. */
const CLAMPED: Record<string, string> = {
  'clamped insert past': 'abc',
  'clamped insert negative': 'cab',
  'clamped insert object': 'abc',
  'clamped substring': 'lo',
  'clamped substring swapped': 'ell',
  'clamped substring negative': 'hello',
};

const clampedIndices: Departure = (ours, theirs) => {
  const label = theirs.replace(/ SIOOBE$/, '');
  return label !== theirs && CLAMPED[label] !== undefined && ours === label + ' ' + CLAMPED[label] ? 'clamped' : undefined;
};

/**
 * Malformed bytes: the JDK's decoders put U+FFFD for a broken sequence or a
 * last odd byte; ours keep each stray byte as the unit of its value, end at a
 * cut sequence and drop a last odd byte. Only the decoding of the cut range
 * (the last field) may differ.
 */
const tolerantDecoding: Departure = (ours, theirs) => {
  if (!ours.startsWith('encode ')) return undefined;
  const head = (line: string) => line.slice(0, line.lastIndexOf(' ['));
  return head(ours) === head(theirs) && theirs.slice(head(theirs).length).includes('\\ufffd') ? 'tolerant decoding' : undefined;
};

/** Units whose Character.isWhitespace differs: Java counts U+001C..U+001F and not the no-break spaces, U+FEFF. */
const WHITESPACE_DIFFERENT = new Set([0x1c, 0x1d, 0x1e, 0x1f, 0xa0, 0x2007, 0x202f, 0xfeff]);

/**
 * Character tests from case mappings: a unit is lower case when its upper
 * form differs and its lower form is itself (Java also counts letters of the
 * property Other_Lowercase such as U+00AA), and a case mapping of several
 * units leaves the unit unchanged (Java maps U+0130 to i by its simple
 * mapping); isDigit and digit know the ASCII digits and letters only.
 */
const characterTests: Departure = (ours, theirs) => {
  const a = ours.split(' ');
  const b = theirs.split(' ');
  if (a[0] !== 'char' || b[0] !== 'char' || a[1] !== b[1]) return undefined;
  const unit = parseInt(a[1]!, 16);
  const asciiDigits = unit >= 0x80 && a.slice(5).every((digit) => digit === '-1');
  if (a.slice(5).join() !== b.slice(5).join() && !asciiDigits) return undefined;
  const text = String.fromCharCode(unit);
  const flagsOk = [...a[2]!].every((flag, i) => {
    const theirsFlag = b[2]![i];
    if (flag === theirsFlag) return true;
    if (i === 5) return WHITESPACE_DIFFERENT.has(unit);
    if (i === 1) return flag === '0' && unit >= 0x80;
    if (i === 4) return flag === '0' && text.toUpperCase() === text;
    if (i === 3) return flag === '0' && text.toLowerCase() === text;
    return false;
  });
  const mapped = (i: number, map: (t: string) => string) => a[i] === b[i] || (a[i] === a[1] && map(text).length > 1);
  return flagsOk && mapped(3, (t) => t.toUpperCase()) && mapped(4, (t) => t.toLowerCase()) ? 'case-mapping rules' : undefined;
};

/**
 * The transcendental functions are the platform's IEEE double functions;
 * HotSpot's intrinsics may differ from them in the last places, so lines
 * starting with "~" compare as numbers within a relative 1e-15.
 */
const transcendental: Departure = (ours, theirs) => {
  if (!ours.startsWith('~ ') || !theirs.startsWith('~ ')) return undefined;
  const a = ours.split(' ');
  const b = theirs.split(' ');
  if (a.length !== b.length) return undefined;
  const close = (x: number, y: number) => x === y || Math.abs(x - y) <= 1e-15 * Math.max(Math.abs(x), Math.abs(y));
  return a.every((x, i) => x === b[i] || close(Number(x), Number(b[i]))) ? 'within 1e-15' : undefined;
};

/**
 * Deliberate differences in LangCore, one per line kind: Boolean hashes are
 * 1 and 0 (not 1231 and 1237); a string's identity hash is its hashCode();
 * getLocalizedMessage answers the stored message, not an overriding
 * getMessage().
 */
const coreRules: Departure = (ours, theirs) => {
  if (ours.startsWith('Boolean ') && theirs === ours.replace(' true false true 1 0 ', ' true false true 1231 1237 ')) return 'Boolean hash';
  if (ours.startsWith('object ') && ours.endsWith(' true') && theirs === ours.slice(0, -5) + ' false') return 'string identity hash';
  const thrown = /^(throwable .* \| (.*) \| )(.*)( \| \w+)$/.exec(ours);
  if (thrown && thrown[2]!.startsWith('custom:') && theirs === thrown[1] + thrown[2] + thrown[4]) return 'stored message';
  return undefined;
};

interface Program {
  name: string;
  mainClass: string;
  departures: Departure[];
}

const PROGRAMS: Program[] = [
  { name: 'LangNumbers', mainClass: 'langnumbers/LangNumbers', departures: [numberText] },
  {
    name: 'LangStrings',
    mainClass: 'langstrings/LangStrings',
    departures: [stringsAreValues, indexMessages, clampedIndices, tolerantDecoding, characterTests],
  },
  { name: 'LangCore', mainClass: 'langcore/LangCore', departures: [transcendental, numberText, coreRules] },
  { name: 'LangParse', mainClass: 'langparse/LangParse', departures: [parseMessages, asciiDigitsOnly, floatMessages, unicodeSpaces, numberText] },
];

describe.skipIf(!java)('java/lang agrees with the JDK line by line (skipped: no JDK 19 or later found)', () => {
  for (const program of PROGRAMS) {
    for (const flavour of fixtureFlavours(program.name)) {
      it(`${program.name} built by ${flavour}`, async () => {
        const theirs = runJava(java!, fixturePath(program.name, flavour), program.mainClass);
        const run = await runMain(readFixture(program.name, flavour), program.mainClass, { platform: nodePlatform() });
        expect(run.errors).toEqual([]);
        expect(run.warnings).toEqual([]);
        expect(run.output.length).toBe(theirs.length);
        const unexplained: string[] = [];
        for (let i = 0; i < theirs.length; i++) {
          const ours = run.output[i]!;
          if (ours === theirs[i] || program.departures.some((accept) => accept(ours, theirs[i]!) !== undefined)) continue;
          unexplained.push(`line ${i + 1}\n  ours: ${ours}\n  JDK:  ${theirs[i]}`);
        }
        expect(unexplained.slice(0, 20).join('\n')).toBe('');
      });
    }
  }
});
