// Arrays in compiled code: every element kind's loads and stores, and the
// faults of arrays (an index out of bounds with its message, a null array, a
// negative size), give what the interpreter gives; a turn that ends in a loop
// over an array ends at the same instruction in both tiers, the array's
// elements as the interpreter left them.
import { describe, expect, it } from 'vitest';
import { execute } from '../../../web/engine/vm/scheduler.ts';
import type { JThrow } from '../../../web/engine/vm/natives.ts';
import type { Frame } from '../../../web/engine/vm/threads.ts';
import type { JValue } from '../../../web/engine/vm/values.ts';
import type { Instruction } from '../../util/classWriter.ts';
import { callStatic, ConstantPool, staticMethod, testVM } from './harness.ts';

/** Per element kind: how a fresh array of 3 is made, its load and store, a value to store and the way back to an int. */
const KINDS: Record<string, { make: Instruction; load: string; store: string; value: Instruction; toInt: Instruction[] }> = {
  int: { make: ['newarray', 10], load: 'iaload', store: 'iastore', value: ['bipush', -7], toInt: [] },
  byte: { make: ['newarray', 8], load: 'baload', store: 'bastore', value: ['sipush', 300], toInt: [] },
  boolean: { make: ['newarray', 4], load: 'baload', store: 'bastore', value: 'iconst_1', toInt: [] },
  char: { make: ['newarray', 5], load: 'caload', store: 'castore', value: 'iconst_m1', toInt: [] },
  short: { make: ['newarray', 9], load: 'saload', store: 'sastore', value: ['ldc', -1], toInt: [] },
  long: { make: ['newarray', 11], load: 'laload', store: 'lastore', value: 'lconst_1', toInt: ['l2i'] },
  float: { make: ['newarray', 6], load: 'faload', store: 'fastore', value: 'fconst_2', toInt: ['f2i'] },
  double: { make: ['newarray', 7], load: 'daload', store: 'dastore', value: 'dconst_1', toInt: ['d2i'] },
  reference: { make: ['anewarray', -1], load: 'aaload', store: 'aastore', value: ['ldc', -2], toInt: ['pop', 'iconst_5'] },
};

function arrayClasses() {
  const pool = new ConstantPool();
  const object = pool.class('java/lang/Object');
  const grid = pool.class('[[I');
  const ldc = (item: Instruction, kind: string): Instruction => {
    if (!Array.isArray(item)) return item;
    if (item[0] === 'anewarray') return ['anewarray', object];
    if (item[0] === 'ldc') return ['ldc', kind === 'reference' ? pool.string('s') : pool.int(-40000)];
    return item;
  };
  const methods = [];
  for (const [kind, k] of Object.entries(KINDS)) {
    const make = ['iconst_3', ldc(k.make, kind), 'astore_1'];
    // load(i): a[i] of a fresh array after a[1] = value; store(i): a[i] = value, then a[i] back.
    methods.push(staticMethod(kind + 'Load', '(I)I', [...make, 'aload_1', 'iconst_1', ldc(k.value, kind), k.store, 'aload_1', 'iload_0', k.load, ...k.toInt, 'ireturn']));
    methods.push(staticMethod(kind + 'Store', '(I)I', [...make, 'aload_1', 'iload_0', ldc(k.value, kind), k.store, 'aload_1', 'iload_0', k.load, ...k.toInt, 'ireturn']));
  }
  methods.push(
    staticMethod('nullLoad', '(I)I', ['aconst_null', 'iload_0', 'iaload', 'ireturn']),
    staticMethod('nullStore', '(I)I', ['aconst_null', 'iload_0', 'iconst_1', 'iastore', 'iload_0', 'ireturn']),
    staticMethod('nullLength', '(I)I', ['aconst_null', 'arraylength', 'ireturn']),
    staticMethod('newInts', '(I)I', ['iload_0', ['newarray', 10], 'arraylength', 'ireturn']),
    staticMethod('newObjects', '(I)I', ['iload_0', ['anewarray', object], 'arraylength', 'ireturn']),
    staticMethod('newGrid', '(I)I', ['iconst_2', 'iload_0', ['multianewarray', grid, 2], 'arraylength', 'ireturn']),
    // x = 5; try { x++; x += a[i]; x += 100; } catch (ArrayIndexOutOfBoundsException e) { x += 50; } return x;
    staticMethod('caught', '(I)I', [
      'iconst_3', ['newarray', 10], 'astore_1', 'iconst_5', 'istore_2',
      'Try:', ['iinc', 2, 1], 'iload_2', 'aload_1', 'iload_0', 'iaload', 'iadd', 'istore_2', ['iinc', 2, 100], 'TryEnd:', ['goto', 'Done'],
      'Catch:', 'pop', ['iinc', 2, 50],
      'Done:', 'iload_2', 'ireturn',
    ], { handlers: [{ start: 'Try', end: 'TryEnd', handler: 'Catch', catchType: 'java/lang/ArrayIndexOutOfBoundsException' }] }),
  );
  return [{ name: 'A', pool, methods }];
}

/** What each method gives for each argument, or the class and message of what it throws. */
function outcomes(compileThreshold: number, cases: [string, number[]][]): string[] {
  const t = testVM(arrayClasses(), { compileThreshold });
  const seen: string[] = [];
  for (const [name, args] of cases) {
    for (const arg of args) {
      try {
        seen.push(`${name}(${arg}) = ${String(callStatic(t.vm, 'A', name + '(I)I', [arg]))}`);
      } catch (failure) {
        const { exception } = failure as JThrow;
        seen.push(`${name}(${arg}) threw ${exception.cls.name}: ${String(exception.native?.message)}`);
      }
    }
    if (compileThreshold === 0) expect(t.vm.loadClass('A').methods.get(name + '(I)I')!.compiled, name).toBeTruthy();
  }
  expect(t.warnings.filter((line) => line.startsWith('Not compiled'))).toEqual([]);
  return seen;
}

describe('array instructions in compiled code', () => {
  const INDICES = [0, 1, 2, 3, -1, -2147483648, 2147483647];

  it('load and store every element kind as the interpreter does, faults and their messages included', () => {
    const cases: [string, number[]][] = Object.keys(KINDS).flatMap((kind) => [[kind + 'Load', INDICES], [kind + 'Store', INDICES]] as [string, number[]][]);
    const compiled = outcomes(0, cases);
    expect(compiled).toEqual(outcomes(Infinity, cases));
    expect(compiled).toContain('intLoad(3) threw java/lang/ArrayIndexOutOfBoundsException: 3');
    expect(compiled).toContain('longStore(-2147483648) threw java/lang/ArrayIndexOutOfBoundsException: -2147483648');
    // The typed storage keeps a byte's and a char's low bits, as Java's narrowing does.
    expect(compiled).toContain('byteStore(0) = 44');
    expect(compiled).toContain('charStore(2) = 65535');
  });

  it('throw for a null array and a negative size, and reach a handler with the locals of the throw', () => {
    const cases: [string, number[]][] = [
      ['nullLoad', [0]], ['nullStore', [0]], ['nullLength', [0]],
      ['newInts', [0, 5, -1]], ['newObjects', [2, -3]], ['newGrid', [4, -1]],
      ['caught', [0, 2, 3, -1]],
    ];
    const compiled = outcomes(0, cases);
    expect(compiled).toEqual(outcomes(Infinity, cases));
    expect(compiled).toEqual(expect.arrayContaining([
      'nullLoad(0) threw java/lang/NullPointerException: null',
      'newInts(-1) threw java/lang/NegativeArraySizeException: -1',
      'newGrid(-1) threw java/lang/NegativeArraySizeException: -1',
      'caught(0) = 106',
      'caught(3) = 56',
    ]));
  });
});

describe('turns that end in loops over arrays', () => {
  // a = new int[50]; for (i = 0;; i++) { a[i % 50] = i; sum += a[(i * 7) % 50]; } with i, sum and a in locals 0-2.
  const loop: Instruction[] = [
    'iconst_0', 'istore_0', 'iconst_0', 'istore_1', ['bipush', 50], ['newarray', 10], 'astore_2',
    'Loop:', 'aload_2', 'iload_0', 'aload_2', 'arraylength', 'irem', 'iload_0', 'iastore',
    'iload_1', 'aload_2', 'iload_0', ['bipush', 7], 'imul', 'aload_2', 'arraylength', 'irem', 'iaload', 'iadd', 'istore_1',
    ['iinc', 0, 1], ['goto', 'Loop'],
  ];
  const classes = [{ name: 'T', methods: [staticMethod('f', '()V', loop)] }];

  it.each([3, 8, 11, 29, 97, 2000])('a turn of %i instructions ends at the same instruction in both tiers', (budget) => {
    const [compiled, interpreted] = [0, Infinity].map((compileThreshold) => {
      const t = testVM(classes, { compileThreshold });
      const thread = t.vm.makeThread();
      t.vm.pushInvoke(thread, t.vm.loadClass('T').methods.get('f()V')!, []);
      const seen: unknown[] = [];
      for (let turn = 0; turn < 12; turn++) {
        execute(t.vm, thread, budget);
        const frame = thread.frames[0] as Frame;
        const array = frame.locals[2] as JValue;
        seen.push([frame.pc, frame.locals[0], frame.locals[1], array instanceof Int32Array ? Array.from(array) : array]);
      }
      return seen;
    });
    expect(compiled).toEqual(interpreted);
  });
});
