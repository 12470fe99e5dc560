// The compile tier's layout of control flow: blocks nested as loops and
// labelled blocks (or, where they do not nest, the function that starts
// anywhere), budget checks at loop heads and after calls, direct calls and
// their frames. Compiled and interpreted runs must not be told apart: same
// results, and the same instruction at the end of every turn, exceptions and
// calls included.
import { describe, expect, it } from 'vitest';
import { isLeaf } from '../../../web/engine/vm/compile/leaf.ts';
import { divideHalves, quotient } from '../../../web/engine/vm/compile/longs.ts';
import { layoutFrom } from '../../../web/engine/vm/compile/structure.ts';
import { execute } from '../../../web/engine/vm/scheduler.ts';
import type { Frame } from '../../../web/engine/vm/threads.ts';
import { nodePlatform } from '../../../web/engine/platform/node.ts';
import { runMain } from '../../../web/engine/vm/run.ts';
import type { Instruction } from '../../util/classWriter.ts';
import { fixtureFlavours, fixturePath, readFixture } from '../../util/fixtures.ts';
import { findJava, runJava } from '../../util/jdk.ts';
import { callStatic, ConstantPool, staticMethod, testVM } from './harness.ts';

describe('the layout of blocks', () => {
  const graph = (edges: Record<number, number[]>) => new Map(Object.entries(edges).map(([block, targets]) => [Number(block), targets]));

  it.each<[string, Record<number, number[]>, { loops: number[]; merges: number[] } | null]>([
    ['a diamond', { 0: [1, 2], 1: [3], 2: [3], 3: [] }, { loops: [], merges: [3] }],
    ['a loop with its test at the bottom', { 0: [2], 1: [2], 2: [1, 3], 3: [] }, { loops: [2], merges: [] }],
    ['nested loops', { 0: [1], 1: [2, 4], 2: [2, 3], 3: [1], 4: [] }, { loops: [1, 2], merges: [] }],
    ['a branch taken twice to one block', { 0: [1, 1], 1: [] }, { loops: [], merges: [1] }],
    ['a loop entered in two places', { 0: [1, 2], 1: [2], 2: [1, 3], 3: [] }, null],
  ])('%s', (_name, edges, expected) => {
    const layout = layoutFrom(graph(edges), 0);
    if (expected === null) return expect(layout).toBeNull();
    expect([...layout!.loopHeads].sort()).toEqual(expected.loops);
    expect([...layout!.merges].sort()).toEqual(expected.merges);
  });
});

/** Both tiers' states at the end of each of a few turns of a thread running T.f()V (compiled at once, by default). */
function turnEnds(classes: Parameters<typeof testVM>[0], budget: number, turns: number, threshold = 0): unknown[][] {
  return [threshold, Infinity].map((compileThreshold) => {
    const t = testVM(classes, { compileThreshold });
    const thread = t.vm.makeThread();
    t.vm.pushInvoke(thread, t.vm.loadClass('T').methods.get('f()V')!, []);
    const seen: unknown[] = [];
    for (let turn = 0; turn < turns; turn++) {
      execute(t.vm, thread, budget);
      const top = thread.frames.at(-1) as Frame;
      const bottom = thread.frames[0] as Frame;
      seen.push([thread.frames.length, top.method.name, top.pc, bottom.locals[0], bottom.locals[1]]);
    }
    return seen;
  });
}

describe('turns in compiled code', () => {
  // for (i = 0;; i++) try { sum += quarter(i); } catch (ArithmeticException e) { sum += 7; }
  // where quarter(i) is 100 / (i & 3): a call that throws every fourth time.
  const pool = new ConstantPool();
  const quarter = pool.methodref('T', 'quarter', '(I)I');
  const throwing: Instruction[] = [
    'iconst_0', 'istore_0', 'iconst_0', 'istore_1',
    'Loop:', 'Try:', 'iload_0', ['invokestatic', quarter], 'iload_1', 'iadd', 'istore_1', 'TryEnd:', ['goto', 'Next'],
    'Catch:', 'pop', ['iinc', 1, 7],
    'Next:', ['iinc', 0, 1], ['goto', 'Loop'],
  ];
  const classes = [{
    name: 'T',
    pool,
    methods: [
      staticMethod('quarter', '(I)I', [['bipush', 100], 'iload_0', 'iconst_3', 'iand', 'idiv', 'ireturn']),
      staticMethod('f', '()V', throwing, { handlers: [{ start: 'Try', end: 'TryEnd', handler: 'Catch', catchType: 'java/lang/ArithmeticException' }] }),
    ],
  }];

  it.each([5, 13, 64, 301, 2000])('with calls and caught exceptions, a turn of %i instructions ends at the same instruction in both tiers', (budget) => {
    const [compiled, interpreted] = turnEnds(classes, budget, 12);
    expect(compiled).toEqual(interpreted);
  });

  // The same loop with the exceptions raised in f itself: a division by zero and an athrow, caught in f.
  const inPlace = (raise: Instruction[]): Parameters<typeof testVM>[0] => [{
    name: 'T',
    pool: new ConstantPool(),
    methods: [staticMethod('f', '()V', [
      'iconst_0', 'istore_0', 'iconst_0', 'istore_1',
      'Loop:', 'Try:', ...raise, 'iload_1', 'iadd', 'istore_1', 'TryEnd:', ['goto', 'Next'],
      'Catch:', 'pop', ['iinc', 1, 7],
      'Next:', ['iinc', 0, 1], ['goto', 'Loop'],
    ], { handlers: [{ start: 'Try', end: 'TryEnd', handler: 'Catch', catchType: 'java/lang/RuntimeException' }] })],
  }];
  const divide: Instruction[] = [['bipush', 100], 'iload_0', 'iconst_3', 'iand', 'idiv'];
  // Every fourth turn throws a NullPointerException, as athrow of null does.
  const athrow: Instruction[] = ['iload_0', 'iconst_3', 'iand', ['ifne', 'Keep'], 'aconst_null', 'athrow', 'Keep:', 'iload_0'];
  it.each([5, 13, 64, 301, 2000].flatMap((budget) => [['a division', budget, divide], ['athrow', budget, athrow]] as const))('with %s caught where it is raised, a turn of %i instructions ends at the same instruction in both tiers', (_name, budget, raise) => {
    const [compiled, interpreted] = turnEnds(inPlace([...raise]), budget, 12);
    expect(compiled).toEqual(interpreted);
  });

  // A function made for a loop head first runs with no budget, stopping where it starts: the frame must come out as it went in.
  const longSum = [{
    name: 'T',
    pool: new ConstantPool(),
    methods: [staticMethod('f', '()V', [
      'iconst_0', 'istore_0', 'lconst_0', 'lstore_1',
      'Loop:', 'lload_1', 'iload_0', 'i2l', 'ladd', 'lload_1', 'lxor', 'lstore_1', ['iinc', 0, 1], ['goto', 'Loop'],
    ])],
  }];
  it.each([7, 64, 301])('a long carried round a loop whose turns of %i instructions end inside it is the same in both tiers', (budget) => {
    const [compiled, interpreted] = turnEnds(longSum, budget, 12);
    expect(compiled).toEqual(interpreted);
  });
});

describe('exceptions caught in compiled code', () => {
  // VmCatch throws game and VM exceptions a few calls down, out of synchronized methods and blocks,
  // through finally and rethrown, prints traces after catches and ends on an uncaught one.
  for (const flavour of fixtureFlavours('VmCatch')) {
    it(`VmCatch built by ${flavour}: same output, traces and uncaught report in both tiers`, async () => {
      const runs = [];
      for (const compileThreshold of [0, 3, Infinity]) {
        const run = await runMain(readFixture('VmCatch', flavour), 'vmcatch/VmCatch', { platform: nodePlatform(), compileThreshold });
        runs.push({ output: run.output, errors: run.errors, warnings: run.warnings });
      }
      const [compiled, warmed, interpreted] = runs;
      expect(interpreted!.output.at(-1)).toBe('sum 688062 finals 400 lock free true');
      expect(interpreted!.output.filter((line) => line.includes('\n    at vmcatch.VmCatch.down(pc ')).length).toBe(10);
      expect(interpreted!.errors).toEqual(['java.lang.ArithmeticException: / by zero']);
      expect(interpreted!.warnings).toEqual([expect.stringMatching(/^Uncaught java\.lang\.ArithmeticException: \/ by zero\n {4}at vmcatch\.VmCatch\.down\(pc \d+:28\)/)]);
      expect(compiled).toEqual(interpreted);
      expect(warmed).toEqual(interpreted);
    });
  }
});

describe('calls between compiled methods', () => {
  it('recursion far deeper than compiled calls nest gives the interpreter’s result', () => {
    // depth(n) = n == 0 ? 0 : depth(n - 1) + 1
    const pool = new ConstantPool();
    const depth = pool.methodref('T', 'depth', '(I)I');
    const code: Instruction[] = ['iload_0', ['ifne', 'Deeper'], 'iconst_0', 'ireturn', 'Deeper:', 'iload_0', 'iconst_1', 'isub', ['invokestatic', depth], 'iconst_1', 'iadd', 'ireturn'];
    for (const compileThreshold of [0, Infinity]) {
      const t = testVM([{ name: 'T', pool, methods: [staticMethod('depth', '(I)I', code)] }], { compileThreshold });
      // Twice: the second run reuses the frames the first one gave back.
      expect(callStatic(t.vm, 'T', 'depth(I)I', [700])).toBe(700);
      expect(callStatic(t.vm, 'T', 'depth(I)I', [650])).toBe(650);
    }
  });

  it('a method whose loop is entered in two places runs compiled all the same', () => {
    // Entered at A when the argument is not 0, at B when it is; A and B form one loop.
    const code: Instruction[] = [
      'iconst_0', 'istore_1', 'iload_0', ['ifeq', 'B'],
      'A:', ['iinc', 1, 1], 'iload_1', ['bipush', 10], ['if_icmpge', 'End'],
      'B:', ['iinc', 1, 2], 'iload_1', ['bipush', 10], ['if_icmplt', 'A'],
      'End:', 'iload_1', 'ireturn',
    ];
    const results = [0, Infinity].map((compileThreshold) => {
      const t = testVM([{ name: 'T', methods: [staticMethod('f', '(I)I', code)] }], { compileThreshold });
      const values = [callStatic(t.vm, 'T', 'f(I)I', [0]), callStatic(t.vm, 'T', 'f(I)I', [1])];
      const method = t.vm.loadClass('T').methods.get('f(I)I')!;
      if (compileThreshold === 0) expect(method.compiled).toBeTruthy();
      expect(t.warnings.filter((line) => line.startsWith('Not compiled'))).toEqual([]);
      return values;
    });
    expect(results[0]).toEqual(results[1]);
    expect(results[1]).toEqual([11, 10]);
  });
});

describe('calls of leaf methods without a frame', () => {
  const pool = new ConstantPool();
  const value = pool.fieldref('T', 'value', 'I');
  const mix = pool.methodref('T', 'mix', '(I)I');
  const leaves: [string, string, Instruction[], boolean][] = [
    ['a getter', 'get()I', ['aload_0', ['getfield', value], 'ireturn'], true],
    ['a setter', 'set(I)V', ['aload_0', 'iload_1', ['putfield', value], 'return'], true],
    ['a division by a constant', 'third(I)I', ['iload_1', 'iconst_3', 'idiv', 'ireturn'], true],
    ['a division by an argument', 'ratio(I)I', [['bipush', 100], 'iload_1', 'idiv', 'ireturn'], false],
    ['a field of another object', 'other(LT;)I', ['aload_1', ['getfield', value], 'ireturn'], false],
    ['a loop', 'spin(I)I', ['Top:', ['iinc', 1, -1], 'iload_1', ['ifgt', 'Top'], 'iload_1', 'ireturn'], false],
    ['a call', 'calls(I)I', ['iload_1', ['invokestatic', mix], 'ireturn'], false],
    ['a long result', 'wide(I)J', ['iload_1', 'i2l', 'lreturn'], false],
    ['an array read', 'first([I)I', ['aload_1', 'iconst_0', 'iaload', 'ireturn'], false],
    ['an int and a string from the pool', 'mask(I)I', ['iload_1', ['ldc', pool.int(0x7f00ff00)], 'iand', ['ldc', pool.string('s')], 'pop', 'ireturn'], true],
    ['a class from the pool', 'type(I)I', [['ldc', pool.class('T')], 'pop', 'iload_1', 'ireturn'], false],
  ];

  it.each(leaves)('%s is a leaf or not', (_name, key, code, leaf) => {
    const name = key.slice(0, key.indexOf('('));
    const t = testVM([{ name: 'T', pool, fields: [{ name: 'value', desc: 'I' }], methods: [{ access: 0x0001, name, desc: key.slice(name.length), code: { maxStack: 4, maxLocals: 4, code } }] }]);
    expect(isLeaf(t.vm.loadClass('T').methods.get(key)!)).toBe(leaf);
  });

  // for (i = 0;; i++) sum += mix(i), where mix(x) = x < 0 ? -x : x * 3 + (x & 1): a leaf of two paths of unequal length.
  const loop: Instruction[] = [
    'iconst_0', 'istore_0', 'iconst_0', 'istore_1',
    'Loop:', 'iload_1', 'iload_0', ['invokestatic', mix], 'iadd', 'istore_1', ['iinc', 0, 1], ['goto', 'Loop'],
  ];
  const mixCode: Instruction[] = ['iload_0', ['ifge', 'Plus'], 'iload_0', 'ineg', 'ireturn', 'Plus:', 'iload_0', 'iconst_3', 'imul', 'iload_0', 'iconst_1', 'iand', 'iadd', 'ireturn'];
  const classes = [{ name: 'T', pool, methods: [staticMethod('mix', '(I)I', mixCode), staticMethod('f', '()V', loop)] }];

  it.each([3, 7, 10, 11, 12, 97, 2000])('a turn of %i instructions ends at the same instruction in both tiers', (budget) => {
    const [compiled, interpreted] = turnEnds(classes, budget, 14);
    expect(compiled).toEqual(interpreted);
  });

  // Compiled after a few turns, when the site has resolved mix and its class is initialised: the site calls its frameless form by name.
  it.each([3, 11, 97])('a static leaf called by name ends a turn of %i instructions where the interpreter does', (budget) => {
    const [compiled, interpreted] = turnEnds(classes, budget, 14, 2);
    expect(compiled).toEqual(interpreted);
  });
});

describe('calls at sites that saw several receiver classes', () => {
  // for (i = 0;; i++) sum += shapes[i % 4].get(), over a P (get calls this.base(), both leaves), a Q (an overriding
  // leaf of two paths), an R (an override that calls T.twice) and an S (which overrides only base), compiled after a
  // few turns so that the site knows the classes.
  const pool = new ConstantPool();
  const v = pool.fieldref('P', 'v', 'I');
  const get = pool.methodref('P', 'get', '()I');
  const base = pool.methodref('P', 'base', '()I');
  const twice = pool.methodref('T', 'twice', '(I)I');
  const rec = pool.methodref('T', 'rec', '(ILP;)I');
  const probe = pool.methodref('T', 'probe', '(I)I');
  const init = (cls: string) => pool.methodref(cls, '<init>', '()V');
  const make = (index: number, cls: string): Instruction[] => ['aload_2', ['bipush', index], ['new', pool.class(cls)], 'dup', ['invokespecial', init(cls)], 'aastore'];
  const loop: Instruction[] = [
    'iconst_4', ['anewarray', pool.class('P')], 'astore_2', ...make(0, 'P'), ...make(1, 'Q'), ...make(2, 'R'), ...make(3, 'S'),
    'iconst_0', 'istore_0', 'iconst_0', 'istore_1',
    'Loop:', 'iload_1', 'aload_2', 'iload_0', 'iconst_4', 'irem', 'aaload', ['invokevirtual', get], 'iadd', 'istore_1', ['iinc', 0, 1], ['goto', 'Loop'],
  ];
  // rec(n, p) = n > 0 ? rec(n - 1, p) : p.get(); probe(n) is rec(n, new S()), or -1 for a StackOverflowError;
  // scan() folds probe(n) for n = 0 to 59 into one number.
  const recCode: Instruction[] = ['iload_0', ['ifle', 'Call'], 'iload_0', 'iconst_1', 'isub', 'aload_1', ['invokestatic', rec], 'ireturn', 'Call:', 'aload_1', ['invokevirtual', get], 'ireturn'];
  const probeCode: Instruction[] = ['Try:', 'iload_0', ['new', pool.class('S')], 'dup', ['invokespecial', init('S')], ['invokestatic', rec], 'TryEnd:', 'ireturn', 'Catch:', 'pop', 'iconst_m1', 'ireturn'];
  const scanCode: Instruction[] = [
    'iconst_0', 'istore_0', 'iconst_0', 'istore_1',
    'Loop:', 'iload_0', ['bipush', 60], ['if_icmpge', 'End'], 'iload_1', 'iconst_3', 'imul', 'iload_0', ['invokestatic', probe], 'iadd', 'istore_1', ['iinc', 0, 1], ['goto', 'Loop'],
    'End:', 'iload_1', 'ireturn',
  ];
  const method = (name: string, desc: string, code: Instruction[]) => ({ access: 0x0001, name, desc, code: { maxStack: 4, maxLocals: 2, code } });
  const overflow = { start: 'Try', end: 'TryEnd', handler: 'Catch', catchType: 'java/lang/StackOverflowError' };
  const classes = [
    {
      name: 'T', pool,
      methods: [
        staticMethod('f', '()V', loop), staticMethod('twice', '(I)I', ['iload_0', 'iconst_1', 'ishl', 'ireturn']),
        staticMethod('rec', '(ILP;)I', recCode), staticMethod('probe', '(I)I', probeCode, { handlers: [overflow] }), staticMethod('scan', '()I', scanCode),
      ],
    },
    {
      name: 'P', pool, fields: [{ name: 'v', desc: 'I' }],
      methods: [
        method('<init>', '()V', ['aload_0', ['invokespecial', pool.methodref('java/lang/Object', '<init>', '()V')], 'aload_0', 'iconst_5', ['putfield', v], 'return']),
        method('get', '()I', ['aload_0', ['invokevirtual', base], 'iconst_2', 'imul', 'ireturn']),
        method('base', '()I', ['aload_0', ['getfield', v], 'ireturn']),
      ],
    },
    {
      name: 'Q', superName: 'P', pool,
      methods: [
        method('<init>', '()V', ['aload_0', ['invokespecial', init('P')], 'return']),
        method('get', '()I', ['aload_0', ['getfield', v], ['ifge', 'Plus'], 'iconst_m1', 'ireturn', 'Plus:', 'aload_0', ['getfield', v], 'iconst_3', 'imul', 'aload_0', ['getfield', v], 'iadd', 'ireturn']),
      ],
    },
    {
      name: 'R', superName: 'P', pool,
      methods: [
        method('<init>', '()V', ['aload_0', ['invokespecial', init('P')], 'return']),
        method('get', '()I', ['aload_0', ['getfield', v], ['invokestatic', twice], 'ireturn']),
      ],
    },
    {
      name: 'S', superName: 'P', pool,
      methods: [
        method('<init>', '()V', ['aload_0', ['invokespecial', init('P')], 'return']),
        method('base', '()I', ['aload_0', ['getfield', v], 'iconst_1', 'iadd', 'ireturn']),
      ],
    },
  ];

  it.each([3, 7, 10, 11, 12, 13, 14, 29, 97, 2000])('a turn of %i instructions ends at the same instruction in both tiers', (budget) => {
    const [compiled, interpreted] = turnEnds(classes, budget, 40, 24);
    expect(compiled).toEqual(interpreted);
  });

  it('a stack at its limit overflows at the same call in both tiers, frameless calls included', () => {
    const results = [0, 24, Infinity].map((compileThreshold) => callStatic(testVM(classes, { compileThreshold, maxFrames: 50 }).vm, 'T', 'scan()I'));
    expect(results[0]).toBe(results[2]);
    expect(results[1]).toBe(results[2]);
  });
});

describe('a site whose receivers include a class without the method', () => {
  // for (i = 0; i < 100; i++) try { sum += shapes[i & 1].f(); } catch (AbstractMethodError e) { sum += 1000; }
  // over a B that leaves A's abstract f() unimplemented (as a class compiled against an older A would) and a C.
  const pool = new ConstantPool();
  const f = pool.methodref('A', 'f', '()I');
  const init = (cls: string) => pool.methodref(cls, '<init>', '()V');
  const make = (index: number, cls: string): Instruction[] => ['aload_2', ['bipush', index], ['new', pool.class(cls)], 'dup', ['invokespecial', init(cls)], 'aastore'];
  const code: Instruction[] = [
    'iconst_2', ['anewarray', pool.class('A')], 'astore_2', ...make(0, 'B'), ...make(1, 'C'), 'iconst_0', 'istore_0', 'iconst_0', 'istore_1',
    'Loop:', 'iload_0', ['bipush', 100], ['if_icmpge', 'End'],
    'Try:', 'iload_1', 'aload_2', 'iload_0', 'iconst_1', 'iand', 'aaload', ['invokevirtual', f], 'iadd', 'istore_1', 'TryEnd:', ['goto', 'Next'],
    'Catch:', 'pop', ['sipush', 1000], 'iload_1', 'iadd', 'istore_1',
    'Next:', ['iinc', 0, 1], ['goto', 'Loop'],
    'End:', 'iload_1', 'ireturn',
  ];
  const constructor = (superName: string) => ({ access: 0x0001, name: '<init>', desc: '()V', code: { maxStack: 2, maxLocals: 1, code: ['aload_0', ['invokespecial', init(superName)], 'return'] as Instruction[] } });
  const classes = [
    { name: 'T', pool, methods: [staticMethod('g', '()I', code, { handlers: [{ start: 'Try', end: 'TryEnd', handler: 'Catch', catchType: 'java/lang/AbstractMethodError' }] })] },
    { name: 'A', access: 0x0421, pool, methods: [constructor('java/lang/Object'), { access: 0x0401, name: 'f', desc: '()I' }] },
    { name: 'B', superName: 'A', pool, methods: [constructor('A')] },
    { name: 'C', superName: 'A', pool, methods: [constructor('A'), { access: 0x0001, name: 'f', desc: '()I', code: { maxStack: 1, maxLocals: 1, code: ['iconst_3', 'ireturn'] as Instruction[] } }] },
  ];

  it('throws AbstractMethodError for that class in both tiers, and calls the others', () => {
    for (const compileThreshold of [0, 24, Infinity]) {
      expect(callStatic(testVM(classes, { compileThreshold }).vm, 'T', 'g()I')).toBe(50 * 1000 + 50 * 3);
    }
  });
});

describe('long division on halves', () => {
  const MIN = -(2n ** 63n);
  const MAX = 2n ** 63n - 1n;
  const dividends = [0n, 1n, -1n, 7n, -7n, MIN, MAX, MIN + 1n, 2n ** 32n, -(2n ** 32n) - 1n, 88172645463325252n, -3681249881184795084n, 2n ** 53n + 12345n];
  const divisors = [1n, 2n, 3n, 7n, 1000003n, 0x1fffffn, 0x200000n, -1n, -3n, 2n ** 32n, MAX, MIN, 4294967295n];
  const halves = (value: bigint) => [Number(BigInt.asIntN(32, value >> 32n)), Number(BigInt.asIntN(32, value))] as const;

  it('gives Java’s quotient and remainder, small divisors and the rest', () => {
    for (const a of dividends) {
      for (const b of divisors) {
        const [ah, al] = halves(a);
        const [bh, bl] = halves(b);
        divideHalves(ah, al, bh, bl, false);
        // Java's quotient truncates toward zero and wraps (MIN / -1 is MIN), as BigInt's does before the wrap.
        expect([quotient.hi, quotient.lo], `${a} / ${b}`).toEqual(halves(BigInt.asIntN(64, a / b)));
        divideHalves(ah, al, bh, bl, true);
        expect([quotient.hi, quotient.lo], `${a} % ${b}`).toEqual(halves(a % b));
      }
    }
  });
});

describe('a CPU-bound game’s renderer', () => {
  const java = findJava();

  it('draws the same voxel frames in both tiers, and as java does when there is one', async () => {
    const checksums: string[] = [];
    for (const compileThreshold of [0, Infinity]) {
      const run = await runMain(readFixture('VoxelBench', 'ecj'), 'voxelbench/VoxelKernel', { platform: nodePlatform(), args: ['3'], compileThreshold });
      expect(run.errors).toEqual([]);
      checksums.push(run.output[0]!);
    }
    expect(checksums[0]).toBe(checksums[1]);
    if (java) expect(runJava(java, fixturePath('VoxelBench', 'ecj'), 'voxelbench.VoxelKernel', ['3'])[0]).toBe(checksums[0]);
  }, 60_000);
});
