/*
 * Checks the class file parser from both sides: classes assembled in memory by the class writer,
 * and JARs compiled from Java sources. The first group compares parsed records with the spec they
 * were written from. The next two damage the bytes and separate what must fail with a FormatError,
 * which is a broken constant pool or a link to the wrong kind of entry, from what is read
 * leniently, which is data that ends after the pool. The last group parses compiled fixtures,
 * checks values against their Java source and walks each method's code with the opcode table.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../web/engine/errors.ts';
import { Jar } from '../../../web/engine/jar/Jar.ts';
import { parseManifest } from '../../../web/engine/jar/manifest.ts';
import { parseClass, type ClassFile, type CpEntry, type MethodRecord } from '../../../web/engine/vm/classfile.ts';
import { instructionLength, opcodeName, opcodes } from '../../../web/engine/vm/opcodes.ts';
import { makeRandom, mutate } from '../../util/mutate.ts';
import { buildClass, ConstantPool, cut, writeClass, type ClassSpec } from '../../util/classWriter.ts';

/**
 * Passing an error object makes toThrow compare the whole message, where a string would accept any
 * message containing it. Indexes and tags in the expected texts are therefore checked exactly.
 */
const fails = (bytes: Uint8Array, message: string): void => {
  expect(() => parseClass(bytes)).toThrow(new FormatError(message));
};

/** A class exercising fields, code, handlers and line tables. */
function sample(major = 46, minor = 0): ClassSpec {
  // Each call builds a new spec, which matters because some tests replace its pool, fields or
  // methods before writing it. The code of run assembles to eight bytes with S at 0, E at 2, H at
  // 5, F at 6 and R at 7. Its second handler has no catch type and so catches everything.
  return {
    name: 'game/Main',
    superName: 'javax/microedition/midlet/MIDlet',
    interfaces: ['java/lang/Runnable', 'game/Tick'],
    access: 0x21,
    major,
    minor,
    fields: [
      { access: 0x1a, name: 'MAX', desc: 'I', constant: { int: -7 } },
      { access: 0x1a, name: 'BIG', desc: 'J', constant: { long: 0x123456789abcdefn } },
      { access: 0x1a, name: 'HALF', desc: 'F', constant: { float: 0.5 } },
      { access: 0x1a, name: 'PI', desc: 'D', constant: { double: Math.PI } },
      { access: 0x1a, name: 'TITLE', desc: 'Ljava/lang/String;', constant: { string: 'Hi\u0000\u4e2d' } },
      { access: 0x02, name: 'state', desc: '[I' },
    ],
    methods: [
      { access: 0x401, name: 'tick', desc: '()V' },
      {
        access: 0x01,
        name: 'run',
        desc: '()V',
        code: {
          maxStack: 2,
          maxLocals: 3,
          code: ['S:', 'iconst_1', 'istore_1', 'E:', ['goto', 'R'], 'H:', 'astore_2', 'F:', 'athrow', 'R:', 'return'],
          handlers: [
            { start: 'S', end: 'E', handler: 'H', catchType: 'java/lang/Exception' },
            { start: 'S', end: 'E', handler: 'F' },
          ],
          lineTables: [[['S', 10], ['E', 11]], [['H', 12]]],
          attributes: [{ name: 'StackMap', body: [1, 2, 3] }],
        },
        attributes: [{ name: 'Deprecated', body: [] }],
      },
    ],
    attributes: [{ name: 'SourceFile', body: [0, 1] }],
  };
}

describe('parseClass', () => {
  it('reads names, fields with constants, methods with code, handlers and lines', () => {
    const parsed = parseClass(writeClass(sample()));
    expect(parsed.name).toBe('game/Main');
    expect(parsed.access).toBe(0x21);
    expect(parsed.superName).toBe('javax/microedition/midlet/MIDlet');
    expect(parsed.interfaces).toEqual(['java/lang/Runnable', 'game/Tick']);
    // The constant's type follows the pool entry: a bigint for a Long, a string for a String and a
    // number for the rest. A field without a ConstantValue has undefined, which differs from a
    // constant of zero.
    expect(parsed.fields.map((f) => [f.name, f.desc, f.access, f.constant])).toEqual([
      ['MAX', 'I', 0x1a, -7],
      ['BIG', 'J', 0x1a, 0x123456789abcdefn],
      ['HALF', 'F', 0x1a, 0.5],
      ['PI', 'D', 0x1a, Math.PI],
      ['TITLE', 'Ljava/lang/String;', 0x1a, 'Hi\u0000\u4e2d'],
      ['state', '[I', 0x02, undefined],
    ]);
    const [tick, run] = parsed.methods;
    expect(tick).toEqual({ access: 0x401, name: 'tick', desc: '()V', code: undefined });
    // The goto at 2 holds the offset 5, counted from its own position, and so reaches the return
    // at 7. The two line tables come out as one list. The whole record is compared, so the
    // StackMap attribute must leave no trace in it.
    expect(run!.code).toEqual({
      maxStack: 2,
      maxLocals: 3,
      code: Uint8Array.of(0x04, 0x3c, 0xa7, 0x00, 0x05, 0x4d, 0xbf, 0xb1),
      handlers: [
        { start: 0, end: 2, handler: 5, catchType: 'java/lang/Exception' },
        { start: 0, end: 2, handler: 6, catchType: undefined },
      ],
      lines: [[0, 10], [2, 11], [5, 12]],
    });
  });

  it('parses class files of versions 45.3 and 52 alike', () => {
    // Full equality also means that the version numbers are not part of the parsed result.
    const old = parseClass(writeClass(sample(45, 3)));
    expect(parseClass(writeClass(sample(52, 0)))).toEqual(old);
  });

  it('gives the code array a buffer of its own', () => {
    const bytes = writeClass(sample());
    const code = parseClass(bytes).methods[1]!.code!.code;
    expect(code.buffer === bytes.buffer).toBe(false);
    // Equal lengths mean that the buffer holds the code and nothing else. A view into the class
    // file would keep all of its bytes in memory and would change along with them.
    expect(code.byteLength).toBe(code.buffer.byteLength);
  });

  it('reads every constant kind, with links followed', () => {
    const pool = new ConstantPool();
    // Properties are evaluated in order, so the entries enter the pool in the order written. The
    // last three kinds have no writer method and are given as a tag with raw bytes.
    const indices = {
      text: pool.utf8('x\u0000'),
      int: pool.int(-2147483648),
      float: pool.float(1.25),
      long: pool.long(-1n),
      double: pool.double(-0.1),
      cls: pool.class('[I'),
      str: pool.string('s'),
      field: pool.fieldref('a/B', 'f', 'I'),
      method: pool.methodref('a/B', 'm', '()V'),
      iface: pool.interfaceMethodref('a/I', 'n', '(J)Z'),
      nat: pool.nameAndType('q', 'J'),
      handle: pool.raw(15, [6, 0, 0]),
      type: pool.raw(16, [0, 1]),
      dynamic: pool.raw(18, [0, 2, 0, 3]),
    };
    const { cp } = parseClass(writeClass({ name: 'K', pool }));
    const at = (index: number): CpEntry | undefined => cp[index];
    expect(at(indices.text)).toEqual({ tag: 1, value: 'x\u0000' });
    expect(at(indices.int)).toEqual({ tag: 3, value: -2147483648 });
    expect(at(indices.float)).toEqual({ tag: 4, value: 1.25 });
    expect(at(indices.long)).toEqual({ tag: 5, value: -1n });
    // A Long takes two indexes, and the second one stays undefined.
    expect(at(indices.long + 1)).toBeUndefined();
    expect(at(indices.double)).toEqual({ tag: 6, value: -0.1 });
    // Linked entries are matched in part because they also keep the raw indexes they were resolved
    // from, besides the names asked for here.
    expect(at(indices.cls)).toMatchObject({ tag: 7, name: '[I' });
    expect(at(indices.str)).toMatchObject({ tag: 8, value: 's' });
    expect(at(indices.field)).toMatchObject({ tag: 9, className: 'a/B', name: 'f', desc: 'I' });
    expect(at(indices.method)).toMatchObject({ tag: 10, className: 'a/B', name: 'm', desc: '()V' });
    expect(at(indices.iface)).toMatchObject({ tag: 11, className: 'a/I', name: 'n', desc: '(J)Z' });
    expect(at(indices.nat)).toMatchObject({ tag: 12, name: 'q', desc: 'J' });
    // The reference 0 would be refused as a bad index if it were followed. Handles, method types
    // and dynamic entries thus keep their numbers as read, without any link being checked.
    expect(at(indices.handle)).toEqual({ tag: 15, kind: 6, ref: 0 });
    expect(at(indices.type)).toEqual({ tag: 16, descIndex: 1 });
    expect(at(indices.dynamic)).toEqual({ tag: 18, bsm: 2, natIndex: 3 });
    expect(cp[0]).toBeUndefined();
    // The count is one above the last index, as in the file itself, so the array has room for the
    // empty index 0 and for the second half of each Long and Double.
    expect(cp).toHaveLength(pool.count);
  });

  it('takes the single-precision value of a Float and reads modified UTF-8 unchanged', () => {
    const pool = new ConstantPool();
    const float = pool.float(0.1);
    // The first two bytes are the length, 8. Then c0 80 is U+0000, ed a0 bd is the lone surrogate
    // U+D83D, and f0 and 9f, which start no sequence in this encoding, pass through as single
    // characters before the A. A standard UTF-8 decoder would replace several of these.
    const raw = pool.raw(1, [0, 8, 0xc0, 0x80, 0xed, 0xa0, 0xbd, 0xf0, 0x9f, 0x41]);
    const { cp } = parseClass(writeClass({ name: 'K', pool }));
    expect(cp[float]).toEqual({ tag: 4, value: Math.fround(0.1) });
    expect(cp[raw]).toEqual({ tag: 1, value: '\u0000\ud83d\u00f0\u009fA' });
  });

  it('leaves the index after a Long at 5 empty and reads the next entry as 7', () => {
    const pool = new ConstantPool();
    // Four ints fill the indexes 1 to 4 and push the Long to 5. Reading the next entry as 6 would
    // shift each later link by one.
    for (let i = 1; i <= 4; i++) pool.int(i);
    expect(pool.long(0x123456789abcdefn)).toBe(5);
    expect(pool.utf8('after')).toBe(7);
    const { cp } = parseClass(writeClass({ name: 'K', pool }));
    expect(cp[5]).toEqual({ tag: 5, value: 0x123456789abcdefn });
    expect(cp[6]).toBeUndefined();
    expect(cp[7]).toEqual({ tag: 1, value: 'after' });
  });

  it('follows links that point forward in the pool', () => {
    // The entries are added raw and in this order so that each link points at a higher index.
    // Names can therefore only be filled in once the whole pool has been read.
    const pool = new ConstantPool();
    const ref = pool.raw(10, [0, 2, 0, 4]); // 1: Methodref → Class 2, NameAndType 4
    pool.raw(7, [0, 3]); // 2: Class → Utf8 3
    pool.utf8('fwd/Owner'); // 3
    pool.raw(12, [0, 5, 0, 6]); // 4
    pool.utf8('go'); // 5
    pool.utf8('()V'); // 6
    const { cp } = parseClass(writeClass({ name: 'K', pool }));
    expect(cp[ref]).toEqual({ tag: 10, classIndex: 2, natIndex: 4, className: 'fwd/Owner', name: 'go', desc: '()V' });
  });

  it('skips unknown attributes by their length and resumes after every body at its declared end', () => {
    const spec = sample();
    // The pool is created here and not by the writer, because the index of the int 42 must be
    // known while the attribute body is being put together.
    const pool = new ConstantPool();
    const answer = pool.int(42);
    spec.pool = pool;
    // An unknown attribute before a ConstantValue, and a ConstantValue body two bytes longer than read.
    spec.fields![0]!.attributes = [{ name: 'Synthetic', body: [] }, { name: 'Weird', body: [9, 9, 9, 9, 9] }];
    // The body declares four bytes, of which the first two are the index. A parser that resumed
    // right after the index would take ff ff for the start of the next field, and the fields after
    // it would come out wrong.
    spec.fields![1] = { name: 'padded', desc: 'I', attributes: [{ name: 'ConstantValue', body: [answer >> 8, answer & 0xff, 0xff, 0xff] }] };
    const parsed = parseClass(writeClass(spec));
    expect(parsed.fields.map((f) => f.constant)).toEqual([-7, 42, 0.5, Math.PI, 'Hi\u0000\u4e2d', undefined]);
    expect(parsed.methods[1]!.code!.lines).toEqual([[0, 10], [2, 11], [5, 12]]);
  });

  it('reads a Code attribute whose declared length exceeds what is read', () => {
    // In order: max stack 1, max locals 1, code length 1, the return opcode b1, no handlers, no
    // attributes, and three bytes of padding. Method b follows directly, so it can only be read if
    // the padding was skipped.
    const body = [0, 1, 0, 1, 0, 0, 0, 1, 0xb1, 0, 0, 0, 0, 0xee, 0xee, 0xee];
    const parsed = parseClass(writeClass({
      name: 'K',
      methods: [
        { name: 'a', desc: '()V', attributes: [{ name: 'Code', body }] },
        { name: 'b', desc: '()V', code: { code: ['return'] } },
      ],
    }));
    expect(parsed.methods.map((m) => [m.name, [...m.code!.code]])).toEqual([['a', [0xb1]], ['b', [0xb1]]]);
  });
});

describe('parseClass failures', () => {
  it('rejects data that does not start with 0xCAFEBABE', () => {
    // The three cases are no data at all, a magic number one byte short, and a complete header
    // whose last magic byte is wrong.
    for (const bytes of [new Uint8Array(0), Uint8Array.of(0xca, 0xfe, 0xba), Uint8Array.of(0xca, 0xfe, 0xba, 0xbf, 0, 0, 0, 46)]) {
      fails(bytes, 'Not a class file');
    }
  });

  it.each([[17], [0], [2], [13], [19], [255]])('rejects constant pool tag %i, naming tag and index', (tag) => {
    // The int takes index 1 and the long takes 2 and 3, so the bad tag sits at 4. A message that
    // counted entries instead of indexes would say 3.
    const pool = new ConstantPool();
    pool.int(1);
    pool.long(2n);
    pool.raw(tag, [0, 0, 0, 0]);
    fails(writeClass({ name: 'K', pool }), 'Bad constant pool tag ' + tag + ' at 4');
  });

  it('fails on a pool cut short, whether the tag or the entry body is missing', () => {
    const pool = new ConstantPool();
    pool.utf8('first');
    pool.utf8('second');
    const { bytes, poolEnd } = buildClass({ name: 'K', pool });
    // Ten bytes of header (magic, minor, major, pool count), then a tag byte, two length bytes and
    // the five letters of the first string: the second entry starts at 18.
    const secondStart = 10 + 1 + 2 + 5;
    fails(cut(bytes, secondStart), 'Bad constant pool tag (end of data) at 2');
    // Two bytes in, only half of the length is present; on the next line the length is whole but
    // one letter of the text remains. Both must be reported like a missing tag, not as a shorter
    // string.
    fails(cut(bytes, secondStart + 2), 'Bad constant pool tag (end of data) at 2');
    fails(cut(bytes, secondStart + 4), 'Bad constant pool tag (end of data) at 2');
    // The writer adds entries for the class's own names to the pool, so the last index is taken
    // from the count after building.
    fails(cut(bytes, poolEnd - 1), 'Bad constant pool tag (end of data) at ' + (pool.count - 1));
    // The cut falls inside the pool count itself, and the error names the first entry.
    fails(cut(bytes, 9), 'Bad constant pool tag (end of data) at 1');
    // A count of 1 means no entries, since index 0 is never stored. That is a complete pool, so
    // parsing goes on and reads the absent rest as empty.
    const emptyPool = Uint8Array.of(0xca, 0xfe, 0xba, 0xbe, 0, 0, 0, 46, 0, 1);
    expect(parseClass(emptyPool)).toMatchObject({ name: '', cp: [undefined], methods: [] });
  });

  // Each row's function adds its operands before the entry that names them, which fixes the
  // numbers: pool.int(5) becomes 1. In the last row class('C') yields a Utf8 at 1 and the Class at
  // 2, so 2 is right as the class and wrong as the NameAndType.
  it.each([
    ['a Class naming no entry', (pool: ConstantPool) => pool.raw(7, [0, 99]), 99],
    ['a Class naming an Integer', (pool: ConstantPool) => pool.raw(7, [0, pool.int(5)]), 1],
    ['a String naming index 0', (pool: ConstantPool) => pool.raw(8, [0, 0]), 0],
    ['a Fieldref naming a Utf8 as its class', (pool: ConstantPool) => pool.raw(9, [0, pool.utf8('x'), 0, pool.nameAndType('a', 'I')]), 1],
    ['a Methodref naming a Class as its NameAndType', (pool: ConstantPool) => pool.raw(10, [0, pool.class('C'), 0, 2]), 2],
  ])('fails on %s with the bad-index message', (_name, add, index) => {
    const pool = new ConstantPool();
    add(pool);
    fails(writeClass({ name: 'K', pool }), 'Bad constant pool index ' + index);
  });

  it('fails when this class, a ConstantValue or a catch type names the wrong kind of entry', () => {
    const pool = new ConstantPool();
    const classIndex = pool.class('C');
    fails(writeClass({ name: 'K', pool, fields: [{ name: 'f', desc: 'I', constant: { index: classIndex } }] }), 'Bad constant pool index ' + classIndex);
    // A new pool gives its first string the index 1. The class written below also starts a pool of
    // its own, with its name x as the first entry, so the catch type 1 points at a Utf8 where a
    // Class is needed.
    const utf8Index = new ConstantPool().utf8('x');
    const handlers = [{ start: 0, end: 1, handler: 0, catchType: utf8Index }];
    fails(writeClass({ name: 'x', methods: [{ name: 'm', desc: '()V', code: { code: ['return'], handlers } }] }), 'Bad constant pool index ' + utf8Index);
    const { bytes, poolEnd } = buildClass({ name: 'K' });
    // The pool is followed by two bytes of access flags and then this_class, hence the offset of 2
    // in the patch. It is made in a copy and leaves the built bytes as they were.
    const patched = bytes.slice();
    new DataView(patched.buffer).setUint16(poolEnd + 2, 1); // this_class → the Utf8 "K"
    fails(patched, 'Bad constant pool index 1');
  });
});

describe('parseClass on data cut short after the pool', () => {
  it('reads zero counts and an empty name when nothing follows the pool', () => {
    const { bytes, poolEnd } = buildClass(sample());
    const parsed = parseClass(cut(bytes, poolEnd));
    expect(parsed).toMatchObject({ access: 0, name: '', superName: undefined, interfaces: [], fields: [], methods: [] });
    // The missing data after the pool must not cost the pool itself, whose entries are all kept.
    expect(parsed.cp.length).toBeGreaterThan(20);
  });

  it('keeps what is present: names, whole records, and a code array of the bytes present', () => {
    const spec = sample();
    const pool = new ConstantPool();
    spec.pool = pool;
    spec.methods = [{ name: 'run', desc: '()V', code: { code: new Uint8Array(1000).fill(0xb1) } }];
    // The sample's class attribute would add bytes after the code. Without it, exactly six bytes
    // follow, which the offset below relies on.
    spec.attributes = [];
    const { bytes, poolEnd } = buildClass(spec);
    // The code is followed by three zero counts: handlers, code attributes, class attributes.
    const codeStart = bytes.length - 6 - 1000;
    // The length field still says 1000 while only 100 bytes of code are left, so the array must
    // take its size from the data present.
    const parsed = parseClass(cut(bytes, codeStart + 100));
    expect(parsed.name).toBe('game/Main');
    expect(parsed.interfaces).toHaveLength(2);
    expect(parsed.fields).toHaveLength(6);
    const code = parsed.methods[0]!.code!;
    expect(code.code.length).toBe(100);
    expect(code.handlers).toEqual([]);
    expect(code.lines).toEqual([]);
    // Cut right after the super class: no interfaces, fields or methods.
    expect(parseClass(cut(bytes, poolEnd + 6))).toMatchObject({ name: 'game/Main', interfaces: [], fields: [], methods: [] });
  });

  it('never allocates from a forged code length', () => {
    // The writer puts the given length in place of the real one. Everything that follows in the
    // file then counts as code, which is why the result is only required to be shorter than the
    // file and to start with the return.
    const { bytes } = buildClass({ name: 'K', methods: [{ name: 'm', desc: '()V', code: { code: ['return'], codeLength: 0x7fffffff } }] });
    const code = parseClass(bytes).methods[0]!.code!;
    expect(code.code.length).toBeLessThan(bytes.length);
    expect(code.code[0]).toBe(0xb1);
  });

  it('fails only with FormatError on damaged class files', () => {
    const bytes = writeClass(sample());
    const random = makeRandom(11);
    for (let round = 0; round < 2000; round++) {
      try {
        // A damaged copy may still parse, and that passes too. What must not happen is another
        // kind of error, such as a RangeError from reading outside the data, since callers would
        // have to handle it separately.
        parseClass(mutate(bytes, random));
      } catch (error) {
        expect(error).toBeInstanceOf(FormatError);
      }
    }
  });
});

describe('parseClass on compiled fixtures', () => {
  const fixture = (file: string): Jar => new Jar(readFileSync(new URL('../../fixtures/' + file, import.meta.url)));
  const source = readFileSync(new URL('../../java/programs/Shapes/src/shapes/Shapes.java', import.meta.url), 'utf8').split('\n');
  // Finds the first source line containing the text and counts from 1, as line tables do. Looking
  // it up keeps the expectation right when the Java source is edited; a text that is absent gives
  // 0, which no table entry should match.
  const lineOf = (text: string): number => source.findIndex((line) => line.includes(text)) + 1;

  /** Every class of the JAR, parsed, by internal name. */
  function classes(jar: Jar): Map<string, ClassFile> {
    const parsed = new Map<string, ClassFile>();
    for (const name of jar.names().filter((entry) => entry.endsWith('.class'))) {
      const file = parseClass(jar.get(name)!);
      // The path in the JAR must agree with the name inside the class, so the map's keys can stand
      // for both.
      expect(file.name + '.class').toBe(name);
      parsed.set(file.name, file);
    }
    return parsed;
  }

  it.each([
    ['Shapes.ecj.jar', 45],
    ['Shapes.javac.jar', 52],
  ])('reads %s: names, constants, code with lines, handlers with finally', (file, major) => {
    const jar = fixture(file);
    // Byte 7 is the low byte of the major version. It confirms that the two JARs really hold class
    // files of different versions, so that both are covered.
    expect(jar.get('shapes/Shapes.class')![7]).toBe(major);
    const all = classes(jar);
    // The names are sorted because their order in the JAR is not part of what is tested.
    expect([...all.keys()].sort()).toEqual(['shapes/AbstractShape', 'shapes/Rectangle', 'shapes/Shape', 'shapes/Shapes', 'shapes/Shapes$Counter']);
    expect(all.get('shapes/AbstractShape')).toMatchObject({ superName: 'java/lang/Object', interfaces: ['shapes/Shape'] });
    expect(all.get('shapes/Rectangle')!.superName).toBe('shapes/AbstractShape');

    const shapes = all.get('shapes/Shapes')!;
    const constant = (name: string): unknown => shapes.fields.find((field) => field.name === name)?.constant;
    expect(constant('LONG_VALUE')).toBe(0x123456789abcdefn);
    // This is LONG_VALUE negated. Both lie beyond 2^53, where a number could no longer hold each
    // digit, so they have to arrive as bigints.
    expect(constant('NEGATIVE_LONG')).toBe(-81985529216486895n);
    expect(constant('INT_MIN')).toBe(-2147483648);
    expect(constant('CHAR_VALUE')).toBe(0xe9);
    expect(constant('FLOAT_VALUE')).toBe(Math.fround(3.1415927));
    // The smallest positive float. It turns into zero if the subnormal range is decoded wrongly.
    expect(constant('TINY_FLOAT')).toBe(Math.fround(1.4e-45));
    expect(constant('ODD_DOUBLE')).toBe(-2.718281828459045e300);
    // Class files store U+0000 as two bytes and a character above U+FFFF as two surrogates of
    // three bytes each, so this string and the next depend on the modified encoding.
    expect(constant('WITH_NUL')).toBe('a\u0000b');
    expect(constant('SUPPLEMENTARY')).toBe('clef \ud834\udd1e');
    expect(constant('NON_ASCII')).toBe('Gr\u00fc\u00dfe, \u00bfqu\u00e9? \u0395\u03bb\u03bb\u03ac\u03b4\u03b1 \u20ac');
    expect(constant('squares')).toBeUndefined();

    const method = (name: string): MethodRecord => shapes.methods.find((m) => m.name === name)!;
    expect(method('nativeSum')).toMatchObject({ desc: '(II)I', code: undefined });
    expect(method('nativeSum').access & 0x0100).toBe(0x0100);
    const divide = method('divide').code!;
    // Only this one line is required, because two compilers may split the rest of the method into
    // line entries differently.
    expect(divide.lines.map(([, line]) => line)).toContain(lineOf('result = a / b;'));
    expect(divide.handlers[0]!.catchType).toBe('java/lang/ArithmeticException');
    // The first entry is the typed catch and those after it belong to the finally block, without a
    // type. The order must be kept, because the first matching handler wins and a catch-all placed
    // earlier would hide the typed one.
    expect(divide.handlers.slice(1).every((handler) => handler.catchType === undefined)).toBe(true);
    for (const { start, end, handler } of divide.handlers) {
      // The end is exclusive and may equal the code length, while the handler must be the position
      // of an actual instruction and so stays below it.
      expect(start < end && end <= divide.code.length && handler < divide.code.length).toBe(true);
    }
    expect(all.get('shapes/AbstractShape')!.methods.find((m) => m.name === 'name')!.code).toBeUndefined();
  });

  it.each(['Hello.ecj.jar', 'Hello.javac.jar', 'Shapes.ecj.jar', 'Shapes.javac.jar', 'Kernels.ecj.jar', 'Kernels.javac.jar', 'Subroutines.ecj.jar'])(
    'parses every class of %s, each method code walking cleanly over the opcode table',
    (file) => {
      for (const parsed of classes(fixture(file)).values()) {
        for (const { code } of parsed.methods) {
          // Abstract and native methods have no code to walk.
          if (!code) continue;
          let pc = 0;
          while (pc < code.code.length) {
            // The second argument is the message shown on failure, so an unknown opcode is
            // reported by name.
            expect(opcodes[code.code[pc]!], opcodeName(code.code[pc]!)).toBeDefined();
            // The length needs the position as well as the code, because switch instructions are
            // padded to a multiple of four and vary in size.
            pc += instructionLength(code.code, pc);
          }
          // Landing exactly on the end is the real check. One wrong length would make the walk
          // read operands as opcodes and, as a rule, step past the end.
          expect(pc).toBe(code.code.length);
        }
      }
    },
  );

  it('reads the MIDlet class of Hello with its manifest', () => {
    const jar = fixture('Hello.ecj.jar');
    expect(parseManifest(jar.text('META-INF/MANIFEST.MF')).get('MIDlet-1')).toBe('Hello, /icon.png, hello.HelloMIDlet');
    // The leading slash is deliberate: names are looked up without one elsewhere in this group,
    // and the JAR must accept both forms.
    const midlet = parseClass(jar.get('/hello/HelloMIDlet.class')!);
    expect(midlet.superName).toBe('javax/microedition/midlet/MIDlet');
    const startApp = midlet.methods.find((m) => m.name === 'startApp')!;
    expect(startApp.code!.lines.length).toBeGreaterThan(1);
  });
});
