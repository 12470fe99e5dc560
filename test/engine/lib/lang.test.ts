// The java/lang rules that are this library's own (no JDK to compare with):
// the shared conversion helpers, and a program whose expected output is
// written down here line by line, one line per deliberate difference from
// Java SE or edge case that matters.
import { beforeAll, describe, expect, it } from 'vitest';
import {
  answerText,
  decodeBytes,
  dToS,
  encodeString,
  fToS,
  jequals,
  jhash,
  parseFloatStrict,
  parseIntStrict,
  parseLongStrict,
  toJString,
} from '../../../web/engine/lib/java/lang/text.ts';
import { JThrow } from '../../../web/engine/vm/natives.ts';
import type { JArray } from '../../../web/engine/vm/heap.ts';
import { runMain } from '../../../web/engine/vm/run.ts';
import { JLong, lToString, type JValue } from '../../../web/engine/vm/values.ts';
import { fixtureFlavours, readFixture } from '../../util/fixtures.ts';
import { testVM } from '../vm/harness.ts';
import type { JThread } from '../../../web/engine/vm/threads.ts';
import type { VM } from '../../../web/engine/vm/vm.ts';
import { nodePlatform } from '../../../web/engine/platform/node.ts';

/** What a helper threw: the Java exception class and message, or the value it gave. */
function outcome(run: () => JValue): string {
  try {
    const value = run();
    return 'ok ' + (typeof value === 'object' && value !== null && 'hi' in value ? lToString(value as JLong) : String(value));
  } catch (thrown) {
    if (!(thrown instanceof JThrow)) throw thrown;
    return thrown.exception.cls.name.replace(/^java\/lang\//, '') + ' ' + String(thrown.exception.native?.message ?? null);
  }
}

describe('number texts', () => {
  it.each([
    [1, '1.0'],
    [100, '100.0'],
    [0.001, '0.001'],
    [0.0001, '1.0E-4'],
    [1e7, '1.0E7'],
    [9999999.999999998, '9999999.999999998'],
    [0.00015, '1.5E-4'],
    [12345678.9, '1.23456789E7'],
    [1234567.25, '1234567.25'],
    [Number.MAX_VALUE, '1.7976931348623157E308'],
    [Number.MIN_VALUE, '5.0E-324'],
    [-0, '-0.0'],
    [0, '0.0'],
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
    [-1.5e-300, '-1.5E-300'],
  ])('dToS(%s) is %s', (value, text) => expect(dToS(value)).toBe(text));

  it.each([
    [0.1, '0.1'],
    [1 / 3, '0.33333334'],
    [100, '100.0'],
    [1e10, '1.0E10'],
    [3.4028234663852886e38, '3.4028235E38'],
    [2 ** -149, '1.0E-45'],
    [1234567.25, '1234567.3'],
    [-0, '-0.0'],
  ])('fToS(float %s) is %s', (value, text) => expect(fToS(Math.fround(value))).toBe(text));
});

describe('parsers', () => {
  const { vm } = testVM();
  const thread = vm.makeThread();

  it.each([
    ['-2147483648', 10, 'ok -2147483648'],
    ['2147483647', 10, 'ok 2147483647'],
    ['2147483648', 10, 'NumberFormatException 2147483648'],
    ['21474836480', 10, 'NumberFormatException For input string: "21474836480"'],
    ['-', 10, 'NumberFormatException -'],
    ['+', 10, 'NumberFormatException +'],
    ['', 10, 'NumberFormatException '],
    [null, 10, 'NumberFormatException null'],
    [' 1', 10, 'NumberFormatException For input string: " 1"'],
    ['+7', 10, 'ok 7'],
    ['-ff', 16, 'ok -255'],
    ['Zz', 36, 'ok 1295'],
    ['1', 1, 'NumberFormatException radix'],
    ['1', 37, 'NumberFormatException radix'],
  ])('parseIntStrict(%j, %i)', (s, radix, expected) => expect(outcome(() => parseIntStrict(thread, s, radix))).toBe(expected));

  it.each([
    ['-9223372036854775808', 'ok -9223372036854775808'],
    ['9223372036854775808', 'NumberFormatException 9223372036854775808'],
    ['99999999999999999999999', 'NumberFormatException 99999999999999999999999'],
    ['12x', 'NumberFormatException For input string: "12x"'],
    ['', 'NumberFormatException '],
    [null, 'NumberFormatException null'],
    ['-', 'NumberFormatException -'],
  ])('parseLongStrict(%j)', (s, expected) => expect(outcome(() => parseLongStrict(thread, s, 10))).toBe(expected));

  it.each([
    [' 1.5f ', 'ok 1.5'],
    ['+Infinity', 'ok Infinity'],
    ['-NaN', 'ok NaN'],
    ['1e', 'NumberFormatException 1e'],
    ['0x10', 'NumberFormatException 0x10'],
    ['.', 'NumberFormatException .'],
    ['\u00a02.5\u2003', 'ok 2.5'],
    [' ', 'NumberFormatException  '],
    [null, 'NullPointerException null'],
  ])('parseFloatStrict(%j)', (s, expected) => expect(outcome(() => parseFloatStrict(thread, s))).toBe(expected));
});

describe('byte conversions', () => {
  const { vm } = testVM();
  const bytes = (...values: number[]) => Int8Array.from(values) as unknown as JArray;
  const units = (text: string) => [...text].map((c) => c.charCodeAt(0));
  const encoded = (text: string, name: string | null) => [...(encodeString(vm, text, name) as Int8Array)].map((b) => b & 0xff);

  it.each([
    ['UTF-8 without a name', [0xc3, 0xa9], null, [0xe9]],
    ['a lone high byte as ISO-8859-1', [0xe9], '', [0xe9]],
    ['a broken pair as ISO-8859-1', [0xc3, 0x41], null, [0xc3, 0x41]],
    ['a four-byte form as ISO-8859-1', [0xf0, 0x9f, 0x98, 0x80], null, [0xf0, 0x9f, 0x98, 0x80]],
    ['modified UTF-8 zero', [0xc0, 0x80], 'utf_8', [0]],
    ['UTF-16 without byte-order mark, odd byte dropped', [0xfe, 0xff, 0x00], 'UTF-16', [0xfeff]],
    ['an unknown name as ISO-8859-1', [0xe9, 0xff], 'x-no-such', [0xe9, 0xff]],
  ])('decodes %s', (_name, input, name, expected) => {
    expect(units(decodeBytes(bytes(...input), 0, input.length, name))).toEqual(expected);
  });

  it.each([
    ['é without a name', '\u00e9', null, [0xe9]],
    ['é in UTF-8', '\u00e9', 'UTF-8', [0xc3, 0xa9]],
    ['zero in modified UTF-8', '\u0000', 'UTF8', [0xc0, 0x80]],
    ['an unpaired surrogate in three bytes', '\ud83d', 'UTF-8', [0xed, 0xa0, 0xbd]],
    ['a unit above 0xFF by its low bits', '\u4e2d', 'ISO-8859-1', [0x2d]],
    ['UTF-16 high byte first without a mark', 'a\u4e2d', 'utf-16', [0x00, 0x61, 0x4e, 0x2d]],
    ['an unknown name as ISO-8859-1', '\u00e9', 'x-no-such', [0xe9]],
  ])('encodes %s', (_name, text, name, expected) => expect(encoded(text, name)).toEqual(expected));
});

describe('toJString, jequals and jhash over game classes', () => {
  let vm: VM;
  let thread: JThread;
  beforeAll(async () => {
    vm = (await runMain(readFixture('LangCore', 'ecj'), 'langcore/LangCore', { platform: nodePlatform() })).vm;
    thread = vm.makeThread();
  });

  it('answers strings and null at once and asks for a bytecode toString() by an invoke request', () => {
    expect(toJString(thread, null)).toBe('null');
    expect(toJString(thread, 'text')).toBe('text');
    const point = vm.newObject(vm.loadClass('langcore/Point'));
    const request = toJString(thread, point);
    expect(typeof request === 'object' && request.kind === 'invoke' && request.method.printable).toBe('langcore.Point.toString');
    expect(answerText(null)).toBe('null');
  });

  it('calls a native toString() directly', () => {
    const boxed = vm.newObject('java/lang/Integer');
    boxed.native = { value: -12 };
    expect(toJString(thread, boxed)).toBe('-12');
  });

  it('runs a bytecode hashCode() and equals() synchronously', () => {
    const hashed = vm.newObject(vm.loadClass('langcore/Hashed'));
    expect(jhash(thread, hashed)).toBe(0xcafe);
    expect(jhash(thread, 'abc')).toBe(96354);
    expect(jhash(thread, null)).toBe(0);
    const a = vm.newObject('java/lang/Long');
    const b = vm.newObject('java/lang/Long');
    a.native = { value: new JLong(0, 5) };
    b.native = { value: new JLong(0, 5) };
    expect(jequals(thread, a, b)).toBe(true);
    expect(jequals(thread, 'x', 'x')).toBe(true);
    expect(jequals(thread, hashed, null)).toBe(false);
    expect(jequals(thread, hashed, vm.newObject(vm.loadClass('langcore/Hashed')))).toBe(false);
  });
});

/** The expected output of LangPart, written from this library's rules. */
const LANG_PART = [
  // valueOf makes a new object every time: no instance is cached or shared.
  'valueOf false false false false',
  // Fixed memory figures.
  'memory 3145728 4194304 3145728',
  'property ISO-8859-1 null',
  // Float and Double hash their value rounded down, modulo 2^32; Boolean hashes 1 and 0.
  'hash 2 -3 1410065408 0 0 0 1 1 65',
  // +0.0 equals -0.0, NaN equals NaN, the double constructor of Float rounds to single precision.
  'zero true true true true',
  // byteValue and shortValue of a Float or Double: truncated, modulo 2^32, then the low bits.
  'narrow 0 24064 2147483647 0 2147483647 -4464 878082192',
  // round is floor(a + 0.5) in double precision.
  'round 1 -2 3 0 9223372036854775807 -9223372036854775808 3 -2 2147483647 2.0 4.0 -2.0 -0.0',
  'abs -2147483648 -9223372036854775808 0.0 -0.0 NaN',
  'parse -2147483648 1.5 Infinity 2.5',
  'int NFE [null]',
  'int NFE []',
  'int NFE [-]',
  'int NFE [+]',
  'int NFE [2147483648]',
  'int NFE [For input string: "21474836480"]',
  'int NFE [For input string: " 1"]',
  'int NFE [For input string: "\u0661"]',
  'radix NFE [radix]',
  'long NFE [9223372036854775808]',
  'short NFE [40000]',
  'short NFE [40000]',
  'double NFE [0x10]',
  'double NPE null',
  // Decoding without a name guesses UTF-8 of one- to three-byte forms, else ISO-8859-1.
  'guess e9 | e9 | c3 41 | 4e2d | f0 9f 98 80',
  // Encoding without a name is ISO-8859-1; UTF-8 is modified UTF-8; UTF-16 has no byte-order mark; unknown names fall back.
  'encode e9 | c3 a9 | c0 80 | ed a0 bd | 2d | 2d | 0 61 0 62 | 2d | 41',
  'decode 41 4e2d | e9 ff | 0 ff | e9',
  // Insert indices are clamped; capacity is length + 16; substring of a buffer clamps and swaps.
  'buffer abc 61 62 0 0 18 16 desserts ell',
  'char b 35 false true false 0 true false',
  // Strings are values: the identity hash is the hashCode, and equal strings are the same reference.
  'identity true true',
  'forName javax.microedition.no.Such',
  // A stub class made for a missing platform class does not count as found.
  'forName stub java.lang.ThreadLocal true',
  'arraycopy 11234',
  'arraycopy AIOOBE arraycopy',
  'arraycopy ASE null',
  'arraycopy NPE null',
  'object true true',
  // printStackTrace writes one entry to the game log; an empty message prints no ": ".
  'java.lang.Exception\n    at langpart.LangPart.main',
  'java.lang.IllegalStateException: state\n    at langpart.LangPart.main',
  // System.exit without a host exit returns normally.
  'after exit',
];

describe('the library rules where Java SE differs', () => {
  for (const flavour of fixtureFlavours('LangPart')) {
    it(`LangPart built by ${flavour}`, async () => {
      const run = await runMain(readFixture('LangPart', flavour), 'langpart/LangPart', { platform: nodePlatform() });
      expect(run.errors).toEqual([]);
      expect(run.warnings).toEqual(['Missing class stubbed: java/lang/ThreadLocal']);
      // Trace lines name the method; where in it depends on the compiler.
      const output = run.output.map((line) => line.replace(/(\n    at langpart\.LangPart\.main)\(.*\)[^]*$/, '$1'));
      expect(output).toEqual(LANG_PART);
    });
  }

  it('System.exit and Runtime.exit call the host exit and return', () => {
    const exits: string[] = [];
    const { vm } = testVM([], { host: { exit: () => exits.push('exit') } });
    const thread = vm.makeThread();
    const call = (cls: string, key: string, args: JValue[]) => {
      const routine = vm.loadClass(cls).methods.get(key)!.routine as (t: typeof thread, a: JValue[]) => unknown;
      return routine(thread, args);
    };
    call('java/lang/System', 'exit(I)V', [3]);
    const runtime = call('java/lang/Runtime', 'getRuntime()Ljava/lang/Runtime;', []);
    expect(call('java/lang/Runtime', 'getRuntime()Ljava/lang/Runtime;', [])).toBe(runtime);
    call('java/lang/Runtime', 'exit(I)V', [runtime as JValue, 0]);
    expect(exits).toEqual(['exit', 'exit']);
  });
});
