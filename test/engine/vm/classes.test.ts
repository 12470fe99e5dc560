// Class loading, native binding, initialisation, resolution and the lenient
// answers for what is missing.
import { describe, expect, it } from 'vitest';
import type { JObject } from '../../../web/engine/vm/heap.ts';
import { asStatic, JThrow, native, normalise } from '../../../web/engine/vm/natives.ts';
import { LONG_ZERO, lToBigInt, type JLong } from '../../../web/engine/vm/values.ts';
import { stringHash } from '../../../web/engine/vm/vm.ts';
import { callStatic, ConstantPool, staticMethod, testVM } from './harness.ts';

const getter = (pool: ConstantPool, owner: string, name: string, desc: string, ret: string) =>
  staticMethod('get', '()' + desc, [['getstatic', pool.fieldref(owner, name, desc)], ret]);

describe('loading', () => {
  it('prefers the natives registry to a class of the same name in the JAR', () => {
    // native() takes no VM, so the definition must be registered before a VM loads the class. The
    // two versions of id() answer differently, 1 from the registry and 2 from the JAR, and the
    // result tells which one was bound.
    native('test/Lib', { methods: { 'id()I': asStatic(() => 1) } });
    const t = testVM([{ name: 'test/Lib', methods: [staticMethod('id', '()I', ['iconst_2', 'ireturn'])] }]);
    expect(callStatic(t.vm, 'test/Lib', 'id()I')).toBe(1);
  });

  it('stubs a missing super class once, with a warning, and the class still loads', () => {
    // Two classes share the missing super class, so a second warning would appear if the stub were
    // made again for Other.
    const t = testVM([{ name: 'Game', superName: 'x/Missing' }, { name: 'Other', superName: 'x/Missing' }]);
    const game = t.vm.loadClass('Game');
    t.vm.loadClass('Other');
    expect(game.superClass?.name).toBe('x/Missing');
    expect(game.superClass?.native.lenient).toBe(true);
    expect(game.superClass?.superClass?.name).toBe('java/lang/Object');
    expect(t.warnings).toEqual(['Missing class stubbed: x/Missing']);
    // With true as the second argument a class that can't be found gives undefined instead of a
    // new stub. The stub made earlier is still found, and it is the same object that Game has as
    // its super class.
    expect(t.vm.loadClass('x/Missing', true)).toBe(game.superClass);
    expect(t.vm.loadClass('x/Absent', true)).toBeUndefined();
  });

  it('binds definitions: super class by default, none for Object, static marks, clinit at binding', () => {
    let initialised = 0;
    // A native method becomes static in either of two ways: its function is wrapped in asStatic,
    // or its key is listed in staticMethods. One method of each kind is bound here.
    native('test/Bound', {
      statics: { COUNT: ['I', 7] },
      methods: { 'marked()I': asStatic(() => 3), 'listed()I': () => 4 },
      staticMethods: ['listed()I'],
      clinit: () => void initialised++,
    });
    const t = testVM();
    const bound = t.vm.loadClass('test/Bound');
    expect(bound.superClass?.name).toBe('java/lang/Object');
    expect(t.vm.loadClass('java/lang/Object').superClass).toBeNull();
    expect(bound.methods.get('marked()I')?.isStatic).toBe(true);
    expect(bound.methods.get('listed()I')?.isStatic).toBe(true);
    expect(bound.getStatic('COUNT')).toBe(7);
    // Nothing has used the class yet, only loaded it. A native definition thus runs its clinit
    // during loadClass, unlike a class from the JAR, which stays uninitialised until its first
    // use.
    expect(bound.state).toBe('initialised');
    expect(initialised).toBe(1);
  });

  it('normalises native results by return kind', () => {
    // A boolean result collapses to 0 or 1, so 5 becomes 1. A long drops its fraction, 3.9 giving
    // 3, and an int wraps to 32 bits, 2^32 + 5 giving 5. A missing result becomes the zero or null
    // of its kind.
    expect(normalise('Z', 5)).toBe(1);
    expect(normalise('Z', true)).toBe(1);
    expect(normalise('Z', 0)).toBe(0);
    expect(lToBigInt(normalise('J', 3.9) as JLong)).toBe(3n);
    // toBe compares identity here, so a missing long must give the shared LONG_ZERO itself and not
    // merely an equal value.
    expect(normalise('J', undefined)).toBe(LONG_ZERO);
    expect(normalise('I', 2 ** 32 + 5)).toBe(5);
    expect(normalise('L', undefined)).toBeNull();
  });

  it('a native method of a JAR class fails when called', () => {
    const pool = new ConstantPool();
    // Access 0x0109 is public, static and native together, and n has no code. Loading N must still
    // succeed, because the failure belongs to the call.
    const t = testVM([
      { name: 'N', pool, methods: [{ access: 0x0109, name: 'n', desc: '()V' }, staticMethod('f', '()V', [['invokestatic', pool.methodref('N', 'n', '()V')], 'return'])] },
    ]);
    expect(() => callStatic(t.vm, 'N', 'f()V')).toThrow(JThrow);
    // The warning names the calling method first and the native method second, which leads a
    // reader to the call site.
    expect(t.warnings).toEqual(['Engine error in N.f: native method N.n not available']);
  });
});

describe('types', () => {
  it.each([
    ['[I', 'java/lang/Object', true],
    ['[Ljava/lang/String;', '[Ljava/lang/Object;', true],
    ['[[I', '[Ljava/lang/Object;', true],
    ['[I', '[Ljava/lang/Object;', false],
    ['[I', 'java/lang/Cloneable', false],
    ['[I', '[J', false],
    ['[Ljava/lang/Object;', '[Ljava/lang/String;', false],
    ['java/lang/String', 'java/lang/CharSequence', true],
    ['java/lang/ArrayIndexOutOfBoundsException', 'java/lang/RuntimeException', true],
    ['java/lang/RuntimeException', 'java/lang/ArrayIndexOutOfBoundsException', false],
    ['java/lang/Object', 'java/lang/String', false],
  ])('isAssignable(%s, %s) is %s', (from, to, expected) => {
    // Array descriptors go through loadClass like ordinary names, so one lookup serves both sides
    // of each row. Element types decide between arrays: int[][] fits Object[] because its elements
    // are objects, while int[] does not.
    const { vm } = testVM();
    expect(vm.isAssignable(vm.loadClass(from), vm.loadClass(to))).toBe(expected);
  });

  it('hands out identity hashes in a fixed sequence per VM, and string hashes for strings', () => {
    const { vm } = testVM();
    const objects = [0, 1, 2].map(() => vm.newObject('java/lang/Object'));
    // The values are successive multiples of 0x1e3779b1: twice it is 0x3c6ef362 and three times it
    // is 0x5aa66d13. Programs that order things by hash therefore behave the same on each run.
    expect(objects.map((o) => vm.identityHash(o))).toEqual([0x1e3779b1, 0x3c6ef362, 0x5aa66d13]);
    // Asking again returns the number the object already has and does not move the sequence on.
    expect(vm.identityHash(objects[0]!)).toBe(0x1e3779b1);
    expect(vm.identityHash('hello')).toBe(stringHash('hello'));
    // The string hash is Java's own, h = 31 * h + c over the characters, kept to 32 bits. Compiled
    // programs may depend on that value.
    expect(stringHash('hello')).toBe(99162322);
    // Two separate VMs are made on this line. The one asked has handed out no hash before, so it
    // starts at the first number, even for an array that another VM created.
    expect(testVM().vm.identityHash(testVM().vm.newArray('I', 1))).toBe(0x1e3779b1);
  });
});

describe('initialisation', () => {
  it('a static initialiser that throws leaves the class failed, and the next use runs it again', () => {
    const pool = new ConstantPool();
    const tries = pool.fieldref('Flaky', 'tries', 'I');
    // The initialiser adds one to tries and throws while the result is below 2. The first run
    // stores 1 and throws; the second reads that 1, stores 2 and jumps to Ok. This works only if
    // the static keeps its value after the failure.
    const t = testVM([
      {
        name: 'Flaky',
        pool,
        fields: [{ access: 0x0008, name: 'tries', desc: 'I' }],
        methods: [
          staticMethod('<clinit>', '()V', [
            ['getstatic', tries], 'iconst_1', 'iadd', 'dup', ['putstatic', tries],
            'iconst_2', ['if_icmpge', 'Ok'],
            ['new', pool.class('java/lang/IllegalStateException')], 'athrow',
            'Ok:', 'return',
          ]),
          staticMethod('make', '()Ljava/lang/Object;', [['new', pool.class('Flaky')], 'areturn']),
        ],
      },
    ]);
    // Reduces either outcome to a class name: that of the object made, or that of the exception
    // thrown. Both can then be compared as plain strings.
    const make = (): string => {
      try {
        return (callStatic(t.vm, 'Flaky', 'make()Ljava/lang/Object;') as JObject).cls.name;
      } catch (failure) {
        return (failure as JThrow).exception.cls.name;
      }
    };
    expect(make()).toBe('java/lang/IllegalStateException');
    expect(t.vm.loadClass('Flaky').state).toBe('failed');
    expect(make()).toBe('Flaky');
    expect(t.vm.loadClass('Flaky').state).toBe('initialised');
    // Two tries mean the initialiser ran once for each call of make() that needed it, and that its
    // first write was not undone.
    expect(t.vm.loadClass('Flaky').getStatic('tries')).toBe(2);
  });

  it('getstatic on an interface field initialises the interface and nothing else', () => {
    const pool = new ConstantPool();
    // Gives the two instructions that call the harness's native mark with a number, to be spread
    // into an initialiser. The recorded marks then show which initialisers ran, 1 for Face and 2
    // for Impl.
    const mark = (value: number) => [['bipush', value], ['invokestatic', pool.methodref('test/Native', 'mark', '(I)V')]] as const;
    // VALUE carries no constant in its declaration, so 42 can only come from running Face's
    // initialiser. Reader names Face directly, which leaves no reason to touch Impl.
    const t = testVM([
      {
        name: 'Face',
        access: 0x0601,
        pool,
        fields: [{ access: 0x0019, name: 'VALUE', desc: 'I' }],
        methods: [staticMethod('<clinit>', '()V', [...mark(1), ['bipush', 42], ['putstatic', pool.fieldref('Face', 'VALUE', 'I')], 'return'])],
      },
      {
        name: 'Impl',
        interfaces: ['Face'],
        pool,
        methods: [staticMethod('<clinit>', '()V', [...mark(2), 'return']), getter(pool, 'Face', 'VALUE', 'I', 'ireturn')],
      },
      { name: 'Reader', pool, methods: [getter(pool, 'Face', 'VALUE', 'I', 'ireturn')] },
    ]);
    expect(callStatic(t.vm, 'Reader', 'get()I')).toBe(42);
    expect(t.marks.map((m) => m.value)).toEqual([1]);
    // Impl is loaded by this very line, and loading alone must not initialise it.
    expect(t.vm.loadClass('Impl').state).toBe('uninitialised');
  });
});

describe('resolution', () => {
  it('finds a field by name when the descriptor differs from the declaration', () => {
    const pool = new ConstantPool();
    const t = testVM([
      {
        name: 'F',
        pool,
        fields: [{ access: 0x0008, name: 'flag', desc: 'I', constant: { int: 5 } }],
        methods: [staticMethod('get', '()I', [['getstatic', pool.fieldref('F', 'flag', 'Z')], 'ireturn'])],
      },
    ]);
    expect(callStatic(t.vm, 'F', 'get()I')).toBe(5);
    expect(t.warnings).toEqual([]);
  });

  it.each([
    ['I', 'ireturn', 0],
    ['J', 'lreturn', 0n],
    ['Ljava/lang/String;', 'areturn', null],
  ])('a field no class declares (%s) warns once and reads its default', (desc, ret, expected) => {
    const pool = new ConstantPool();
    // Two methods hold a getstatic of the same missing field, so the single warning is shown to
    // count per field and not per instruction.
    const t = testVM([
      {
        name: 'G',
        pool,
        methods: [getter(pool, 'G', 'nope', desc, ret), staticMethod('again', '()' + desc, [['getstatic', pool.fieldref('G', 'nope', desc)], ret])],
      },
    ]);
    const value = callStatic(t.vm, 'G', 'get()' + desc);
    callStatic(t.vm, 'G', 'again()' + desc);
    // Longs have a representation of their own in the VM, so they are turned into a bigint before
    // the comparison; the other kinds compare directly.
    expect(typeof expected === 'bigint' ? lToBigInt(value as JLong) : value).toBe(expected);
    expect(t.warnings).toEqual(['Missing field G.nope ' + desc]);
  });

  it('a field created later serves objects made before it, and writes stick', () => {
    const pool = new ConstantPool();
    const field = pool.fieldref('H', 'extra', 'I');
    // rw() reads extra, writes 9, reads it again and returns the sum. A fresh object gives 0 + 9 =
    // 9; an unset first read or a lost write would change the total.
    const t = testVM([
      { name: 'H', pool, fields: [{ name: 'own', desc: 'I' }] },
      { name: 'HSub', superName: 'H', fields: [{ name: 'sub', desc: 'I' }] },
      {
        name: 'Use',
        pool,
        methods: [
          staticMethod('rw', '(LH;)I', ['aload_0', ['getfield', field], 'aload_0', ['bipush', 9], ['putfield', field], 'aload_0', ['getfield', field], 'iadd', 'ireturn']),
        ],
      },
    ]);
    // This object must exist before rw() first runs, because that run is what adds extra to H. Its
    // storage was laid out without the new field.
    const early = t.vm.newObject('HSub');
    expect(callStatic(t.vm, 'Use', 'rw(LH;)I', [early])).toBe(9);
    const late = t.vm.newObject('HSub');
    expect(callStatic(t.vm, 'Use', 'rw(LH;)I', [late])).toBe(9);
    const sub = t.vm.loadClass('HSub').fields.get('sub:I')!;
    // HSub already had a field of its own when its super class gained one. The 9 written to extra
    // must not land in the slot of sub, which would happen if the two shared a number.
    expect(late.fields[sub.slot]).toBe(0);
  });

  it('a missing method is stubbed once with a warning and returns the default', () => {
    const pool = new ConstantPool();
    const call = pool.methodref('x/Gone', 'far', '(I)J');
    // Both calls take an int and leave a long, so the stub has to pop its argument and push a long
    // default for ladd to work. The sum is 0 + 0.
    const t = testVM([
      { name: 'M', pool, methods: [staticMethod('f', '()J', ['iconst_1', ['invokestatic', call], 'iconst_2', ['invokestatic', call], 'ladd', 'lreturn'])] },
    ]);
    expect(lToBigInt(callStatic(t.vm, 'M', 'f()J') as JLong)).toBe(0n);
    expect(t.warnings).toEqual(['Missing class stubbed: x/Gone', 'Missing method x.Gone.far(I)J (returns default)']);
  });

  it('two ldc of one class constant give the same Class object, also after a new of it', () => {
    const pool = new ConstantPool();
    const cls = pool.class('K');
    // The new between the two ldc instructions resolves the same pool entry to a class for
    // allocation. The second ldc must still push the Class object, so the two resolutions may not
    // overwrite each other.
    const t = testVM([
      { name: 'K' },
      {
        name: 'L',
        pool,
        methods: [
          staticMethod('f', '()I', [['ldc', cls], ['new', cls], 'pop', ['ldc', cls], ['if_acmpeq', 'Same'], 'iconst_0', 'ireturn', 'Same:', 'iconst_1', 'ireturn']),
          staticMethod('g', '()Ljava/lang/Object;', [['ldc', cls], 'areturn']),
        ],
      },
    ]);
    expect(callStatic(t.vm, 'L', 'f()I')).toBe(1);
    // A different method loads the constant here, and the result must also be the object that
    // jclass() gives, so there is one Class object per class in the VM.
    expect(callStatic(t.vm, 'L', 'g()Ljava/lang/Object;')).toBe(t.vm.jclass(t.vm.loadClass('K')));
  });
});
