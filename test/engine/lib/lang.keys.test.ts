// Every method key, static field and super class that the text and core
// classes of java/lang bind, checked against the natives registry: a missing
// or misspelled key fails, and so does a key these classes should not have.
import { describe, expect, it } from 'vitest';
import { LIBRARY, registerLibrary } from '../../../web/engine/lib/index.ts';
import { natives } from '../../../web/engine/vm/natives.ts';

/**
 * Keys are a method name followed directly by its JVM descriptor, return type included, so
 * overloads stay apart: `indexOf(${S}I)I` expands to indexOf(Ljava/lang/String;I)I. These two
 * constants hold the descriptors that recur most.
 */
const S = 'Ljava/lang/String;';
const O = 'Ljava/lang/Object;';
/**
 * Expected of Throwable alone: the exception classes further down must not bind these keys again
 * in their own tables.
 */
const THROWABLE = ['<init>()V', `<init>(${S})V`, `getMessage()${S}`, `getLocalizedMessage()${S}`, `toString()${S}`, 'printStackTrace()V'];

/**
 * Constructors, instance methods and static ones such as valueOf share one list, because a key
 * does not say which kind it is. The order is free, since both sides are sorted before they are
 * compared.
 */
const STRING = [
  '<init>()V', `<init>(${S})V`, '<init>([C)V', '<init>([CII)V', '<init>([B)V', '<init>([BII)V', `<init>([B${S})V`,
  `<init>([BII${S})V`, '<init>(Ljava/lang/StringBuffer;)V', 'length()I', 'charAt(I)C', `substring(I)${S}`, `substring(II)${S}`,
  'indexOf(I)I', 'indexOf(II)I', `indexOf(${S})I`, `indexOf(${S}I)I`, 'lastIndexOf(I)I', `lastIndexOf(${S})I`, 'lastIndexOf(II)I',
  `lastIndexOf(${S}I)I`, `equals(${O})Z`, `equalsIgnoreCase(${S})Z`, `compareTo(${S})I`, 'hashCode()I', `toLowerCase()${S}`,
  `toUpperCase()${S}`, `trim()${S}`, `startsWith(${S})Z`, `endsWith(${S})Z`, `startsWith(${S}I)Z`, `concat(${S})${S}`,
  `replace(CC)${S}`, 'toCharArray()[C', 'getChars(II[CI)V', 'getBytes()[B', `getBytes(${S})[B`, `toString()${S}`, `intern()${S}`,
  `regionMatches(ZI${S}II)Z`, 'contains(Ljava/lang/CharSequence;)Z', 'isEmpty()Z', `split(${S})[${S}`, `valueOf(I)${S}`,
  `valueOf(J)${S}`, `valueOf(F)${S}`, `valueOf(D)${S}`, `valueOf(Z)${S}`, `valueOf(C)${S}`, `valueOf([C)${S}`, `valueOf([CII)${S}`,
  `valueOf(${O})${S}`,
];

/** StringBuffer's and StringBuilder's table; the edits answer the class's own type. */
function bufferKeys(self: string): string[] {
  // The descriptor of the class itself, used as the return type of each edit: for
  // java/lang/StringBuilder, append of an int becomes append(I)Ljava/lang/StringBuilder;. The
  // StringBuffer parameter of append stays the same in both tables.
  const r = `L${self};`;
  return [
    '<init>()V', '<init>(I)V', `<init>(${S})V`, `toString()${S}`, 'length()I', 'capacity()I', 'ensureCapacity(I)V', 'charAt(I)C',
    'setCharAt(IC)V', 'setLength(I)V', 'getChars(II[CI)V', `indexOf(${S})I`, `substring(I)${S}`, `substring(II)${S}`,
    ...[S, 'I', 'J', 'F', 'D', 'C', 'Z', '[C', 'Ljava/lang/StringBuffer;', 'Ljava/lang/CharSequence;', O].map((t) => `append(${t})${r}`),
    `append([CII)${r}`,
    ...[S, 'C', 'I', 'J', 'F', 'D', 'Z', '[C', O].map((t) => `insert(I${t})${r}`),
    `delete(II)${r}`, `deleteCharAt(I)${r}`, `reverse()${r}`, `replace(II${S})${r}`,
  ];
}

/**
 * Character spells out hashCode, equals and toString itself. Instance and static forms differ only
 * in the descriptor, as toString() and toString(C) do.
 */
const CHARACTER = [
  '<init>(C)V', 'charValue()C', 'hashCode()I', `equals(${O})Z`, `toString()${S}`, 'isDigit(C)Z', 'isLetter(C)Z', 'isLetterOrDigit(C)Z',
  'isSpace(C)Z', 'isWhitespace(C)Z', 'isUpperCase(C)Z', 'isLowerCase(C)Z', 'toUpperCase(C)C', 'toLowerCase(C)C', 'digit(CI)I',
  'forDigit(II)C', `toString(C)${S}`, 'valueOf(C)Ljava/lang/Character;',
];

/**
 * Shared by the numeric wrappers and Boolean. The static toString that takes the primitive has a
 * different descriptor per class, so each row adds its own.
 */
const WRAPPER = ['hashCode()I', `equals(${O})Z`, `toString()${S}`];
/**
 * Each numeric wrapper must bind all six conversions, its own type's included; Boolean leaves them
 * out.
 */
const NUMBER = ['intValue()I', 'longValue()J', 'floatValue()F', 'doubleValue()D', 'byteValue()B', 'shortValue()S'];

const MATH = [
  'abs(I)I', 'abs(J)J', 'abs(F)F', 'abs(D)D',
  ...['(II)I', '(JJ)J', '(FF)F', '(DD)D'].flatMap((d) => ['max' + d, 'min' + d]),
  ...['sin', 'cos', 'tan', 'asin', 'acos', 'atan', 'exp', 'log', 'sqrt', 'ceil', 'floor', 'toRadians', 'toDegrees', 'rint'].map((f) => f + '(D)D'),
  'atan2(DD)D', 'pow(DD)D', 'random()D', 'round(F)I', 'round(D)J',
];

/** Class, keys, static fields, super class (absent: java/lang/Object) and whether the key list is the whole table. */
const CLASSES: [string, string[], string[], string?][] = [
  ['java/lang/String', STRING, []],
  ['java/lang/StringBuffer', bufferKeys('java/lang/StringBuffer'), []],
  ['java/lang/StringBuilder', bufferKeys('java/lang/StringBuilder'), []],
  ['java/lang/Character', CHARACTER, ['MIN_VALUE', 'MAX_VALUE', 'MIN_RADIX', 'MAX_RADIX']],
  ['java/lang/Class', [
    `getName()${S}`, `toString()${S}`, 'isInterface()Z', 'isArray()Z', `isInstance(${O})Z`, 'isAssignableFrom(Ljava/lang/Class;)Z',
    `forName(${S})Ljava/lang/Class;`, `newInstance()${O}`, `getResourceAsStream(${S})Ljava/io/InputStream;`,
  ], []],
  ['java/lang/System', [
    'currentTimeMillis()J', 'nanoTime()J', 'gc()V', 'exit(I)V', `getProperty(${S})${S}`, `identityHashCode(${O})I`,
    `arraycopy(${O}I${O}II)V`,
  ], ['out', 'err']],
  ['java/lang/Runtime', ['getRuntime()Ljava/lang/Runtime;', 'freeMemory()J', 'totalMemory()J', 'gc()V', 'exit(I)V'], []],
  ['java/lang/Math', MATH, ['PI', 'E']],
  ['java/lang/Integer', [
    '<init>(I)V', ...WRAPPER, ...NUMBER, `parseInt(${S})I`, `parseInt(${S}I)I`, `valueOf(${S})Ljava/lang/Integer;`,
    `valueOf(${S}I)Ljava/lang/Integer;`, 'valueOf(I)Ljava/lang/Integer;', `toString(I)${S}`, `toString(II)${S}`, `toHexString(I)${S}`,
    `toOctalString(I)${S}`, `toBinaryString(I)${S}`,
  ], ['MIN_VALUE', 'MAX_VALUE']],
  ['java/lang/Long', [
    '<init>(J)V', ...WRAPPER, ...NUMBER, `parseLong(${S})J`, `parseLong(${S}I)J`, `toString(J)${S}`, `toString(JI)${S}`,
    'valueOf(J)Ljava/lang/Long;',
  ], ['MIN_VALUE', 'MAX_VALUE']],
  ['java/lang/Short', ['<init>(S)V', ...WRAPPER, ...NUMBER, `parseShort(${S})S`, `parseShort(${S}I)S`, `toString(S)${S}`], ['MIN_VALUE', 'MAX_VALUE']],
  ['java/lang/Byte', ['<init>(B)V', ...WRAPPER, ...NUMBER, `parseByte(${S})B`, `parseByte(${S}I)B`, `toString(B)${S}`], ['MIN_VALUE', 'MAX_VALUE']],
  ['java/lang/Boolean', ['<init>(Z)V', ...WRAPPER, 'booleanValue()Z', 'valueOf(Z)Ljava/lang/Boolean;', `toString(Z)${S}`], ['TRUE', 'FALSE']],
  ['java/lang/Float', [
    '<init>(F)V', '<init>(D)V', ...WRAPPER, ...NUMBER, 'isNaN()Z', 'isInfinite()Z', 'isNaN(F)Z', 'isInfinite(F)Z', 'floatToIntBits(F)I',
    'intBitsToFloat(I)F', `parseFloat(${S})F`, `valueOf(${S})Ljava/lang/Float;`, `toString(F)${S}`,
  ], ['NaN', 'POSITIVE_INFINITY', 'NEGATIVE_INFINITY', 'MAX_VALUE', 'MIN_VALUE']],
  ['java/lang/Double', [
    '<init>(D)V', ...WRAPPER, ...NUMBER, 'isNaN()Z', 'isNaN(D)Z', 'isInfinite()Z', 'isInfinite(D)Z', 'doubleToLongBits(D)J', 'longBitsToDouble(J)D',
    `parseDouble(${S})D`, `valueOf(${S})Ljava/lang/Double;`, `toString(D)${S}`,
  ], ['NaN', 'POSITIVE_INFINITY', 'NEGATIVE_INFINITY', 'MAX_VALUE', 'MIN_VALUE']],
  ['java/lang/Throwable', THROWABLE, []],
];

/** Object's own keys; the monitor methods come from the threads library and are checked there. */
const OBJECT = ['<init>()V', 'hashCode()I', `equals(${O})Z`, 'getClass()Ljava/lang/Class;', `toString()${S}`, `clone()${O}`];
/**
 * The parenthesis ends the name, so all overloads of wait match, while a longer name that merely
 * starts with wait would still be compared with OBJECT.
 */
const MONITOR_KEYS = /^(wait|notify|notifyAll)\(/;

/**
 * Pairs of a class and its direct super class; a more distant ancestor would fail. The spread rows
 * build full names from short ones: 'Arithmetic' becomes java/lang/ArithmeticException under
 * java/lang/RuntimeException.
 */
const EXCEPTIONS: [string, string][] = [
  ['java/lang/Exception', 'java/lang/Throwable'],
  ['java/lang/Error', 'java/lang/Throwable'],
  ['java/lang/RuntimeException', 'java/lang/Exception'],
  ...['Arithmetic', 'ArrayStore', 'ClassCast', 'IllegalArgument', 'IllegalMonitorState', 'IllegalState', 'IndexOutOfBounds',
    'NegativeArraySize', 'NullPointer', 'Security', 'UnsupportedOperation'].map((n): [string, string] => [`java/lang/${n}Exception`, 'java/lang/RuntimeException']),
  ['java/lang/ArrayIndexOutOfBoundsException', 'java/lang/IndexOutOfBoundsException'],
  ['java/lang/StringIndexOutOfBoundsException', 'java/lang/IndexOutOfBoundsException'],
  ['java/lang/NumberFormatException', 'java/lang/IllegalArgumentException'],
  ['java/lang/IllegalThreadStateException', 'java/lang/IllegalArgumentException'],
  ...['ClassNotFound', 'IllegalAccess', 'Instantiation', 'Interrupted', 'CloneNotSupported'].map((n): [string, string] => [`java/lang/${n}Exception`, 'java/lang/Exception']),
  ['java/lang/VirtualMachineError', 'java/lang/Error'],
  ['java/lang/LinkageError', 'java/lang/Error'],
  ['java/lang/OutOfMemoryError', 'java/lang/VirtualMachineError'],
  ['java/lang/StackOverflowError', 'java/lang/VirtualMachineError'],
  ['java/lang/NoClassDefFoundError', 'java/lang/LinkageError'],
  ['java/lang/IncompatibleClassChangeError', 'java/lang/LinkageError'],
  ['java/lang/AbstractMethodError', 'java/lang/IncompatibleClassChangeError'],
  ['java/lang/NoSuchFieldError', 'java/lang/IncompatibleClassChangeError'],
  ['java/lang/NoSuchMethodError', 'java/lang/IncompatibleClassChangeError'],
  ['java/io/IOException', 'java/lang/Exception'],
  ['java/io/EOFException', 'java/io/IOException'],
  ['java/io/UnsupportedEncodingException', 'java/io/IOException'],
  ['java/io/UTFDataFormatException', 'java/io/IOException'],
  ['java/io/InterruptedIOException', 'java/io/IOException'],
  ['java/util/NoSuchElementException', 'java/lang/RuntimeException'],
  ['java/util/EmptyStackException', 'java/lang/RuntimeException'],
];

/**
 * CharSequence and Comparable declare methods in Java, yet here they too are expected to bind
 * none.
 */
const MARKERS = ['java/lang/CharSequence', 'java/lang/Comparable', 'java/lang/Cloneable', 'java/io/Serializable'];

// Runs while the module loads, before any test body looks a class up in natives.
registerLibrary();

/**
 * Puts both sides of a comparison into the same order. The Set drops repeats, so a key written
 * twice in an expected list counts once and does not fail.
 */
const sorted = (keys: Iterable<string>) => [...new Set(keys)].sort();

describe('java/lang bindings', () => {
  it.each(CLASSES)('%s binds exactly its keys and static fields', (name, keys, statics) => {
    const definition = natives.get(name);
    // Stops the test with the class name as message when nothing is registered, before the lines
    // below dereference the definition.
    expect(definition, name).toBeDefined();
    // Equality works both ways: a missing key fails and so does an extra one. A definition without
    // a methods table counts as an empty one.
    expect(sorted(Object.keys(definition!.methods ?? {}))).toEqual(sorted(keys));
    // Compares the names of the static fields only, not their values.
    expect(sorted(Object.keys(definition!.statics ?? {}))).toEqual(sorted(statics));
    // Leaving super out and naming java/lang/Object are both accepted here.
    expect(definition!.super ?? 'java/lang/Object').toBe('java/lang/Object');
  });

  it('Object binds its keys besides the monitor methods', () => {
    // Only the registered side is filtered, so a missing monitor method goes unnoticed by this
    // test.
    const keys = Object.keys(natives.get('java/lang/Object')!.methods ?? {}).filter((key) => !MONITOR_KEYS.test(key));
    expect(sorted(keys)).toEqual(sorted(OBJECT));
  });

  it.each(EXCEPTIONS)('%s extends %s and declares nothing of its own but an index constructor', (name, parent) => {
    const definition = natives.get(name);
    // No default applies here: an unregistered class or an omitted super gives undefined and
    // fails.
    expect(definition?.super).toBe(parent);
    // Three names end this way. The second condition takes out the base class, which leaves the
    // Array and String variants with an int constructor; for all others the list is empty.
    const own = name.endsWith('IndexOutOfBoundsException') && name !== 'java/lang/IndexOutOfBoundsException' ? ['<init>(I)V'] : [];
    expect(Object.keys(definition?.methods ?? {})).toEqual(own);
  });

  it('lists each of these classes once in the library', () => {
    const names = [...CLASSES.map(([name]) => name), 'java/lang/Object', ...EXCEPTIONS.map(([name]) => name), ...MARKERS];
    const listed = LIBRARY.map(([name]) => name);
    // Keeps the names whose count is not one, so 0 (not listed) and 2 (listed twice) both fail,
    // and the failure shows the names concerned.
    expect(names.filter((name) => listed.filter((other) => other === name).length !== 1)).toEqual([]);
  });

  it.each(MARKERS)('%s is a marker interface', (name) => {
    const definition = natives.get(name);
    // Also catches an unregistered name, which the next check alone would let through as an empty
    // table.
    expect(definition?.isInterface).toBe(true);
    expect(definition?.methods ?? {}).toEqual({});
  });
});
