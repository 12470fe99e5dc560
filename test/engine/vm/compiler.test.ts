// The compile tier: the kinds it infers, the methods it leaves to the
// interpreter, and runs that must not tell the two tiers apart (same output,
// same instruction count at every turn's end, same results of natives that
// push frames).
import { describe, expect, it } from 'vitest';
import { compileMethod, generate } from '../../../web/engine/vm/compiler.ts';
import { interp } from '../../../web/engine/vm/interp.ts';
import { analyseKinds, Unsupported } from '../../../web/engine/vm/kinds.ts';
import { type JThrow, native } from '../../../web/engine/vm/natives.ts';
import { type JLong, lFromBigInt } from '../../../web/engine/vm/values.ts';
import type { OpName } from '../../../web/engine/vm/opcodes.ts';
import { runMain } from '../../../web/engine/vm/run.ts';
import type { Frame } from '../../../web/engine/vm/threads.ts';
import { Jar } from '../../../web/engine/jar/Jar.ts';
import { nodePlatform } from '../../../web/engine/platform/node.ts';
import { assemble, type Instruction } from '../../util/classWriter.ts';
import { fixtureFlavours, readFixture } from '../../util/fixtures.ts';
import { callStatic, ConstantPool, staticMethod, testVM } from './harness.ts';

/** Thresholds: everything compiled at its first use, compiled after a few loop turns (entered mid-loop), never compiled. */
const THRESHOLDS = [0, 3, Infinity];

// Output from the run with threshold Infinity, at index 2, is the reference. The runs with
// thresholds 0 and 3 must reproduce it line by line, so a difference points at compiled code or at
// the switch into it mid-loop.
describe('both tiers print the same', () => {
  const programs = [
    ['VmArith', 'vmarith/VmArith'],
    ['VmExceptions', 'vmexceptions/VmExceptions'],
    ['UtilThreads', 'utilthreads/UtilThreads'],
    ['LangStrings', 'langstrings/LangStrings'],
    ['VmCalls', 'vmcalls/VmCalls'],
  ] as const;
  for (const [program, mainClass] of programs) {
    for (const flavour of fixtureFlavours(program)) {
      it(`${program} built by ${flavour}`, async () => {
        const outputs: string[][] = [];
        for (const compileThreshold of THRESHOLDS) {
          const run = await runMain(readFixture(program, flavour), mainClass, { platform: nodePlatform(), compileThreshold });
          expect(run.errors).toEqual([]);
          // Equal output cannot show that a method stayed in the interpreter, so a warning
          // starting with "Not compiled" fails the run by itself.
          expect(run.warnings.filter((line) => line.startsWith('Not compiled'))).toEqual([]);
          outputs.push(run.output);
        }
        // Without a minimum length, three equally empty outputs would pass the comparisons below.
        expect(outputs[0]!.length).toBeGreaterThan(10);
        expect(outputs[0]).toEqual(outputs[2]);
        expect(outputs[1]).toEqual(outputs[2]);
      });
    }
  }
});

/** Kinds of a static method's code, with the argument kinds given. */
function kindsOf(code: Instruction[], argKinds = '', maxLocals = 4) {
  // The handler list and constant pool are empty, so code passed here must use neither exception
  // handlers nor pool entries.
  return analyseKinds({ code: assemble(code).code, maxLocals, handlers: [], cp: [], argKinds });
}

describe('the kinds of slots', () => {
  it('follows loads and stores, and a local whose kind differs between paths becomes unreadable', () => {
    // By byte offset, ifeq sits at 1, the float store at 5, the null store at 10 and the return at
    // 11. Local 1 therefore arrives at Join as a float on one path and as a reference on the
    // other, and becomes T.
    const kinds = kindsOf(['iload_0', ['ifeq', 'Else'], 'fconst_1', 'fstore_1', ['goto', 'Join'], 'Else:', 'aconst_null', 'astore_1', 'Join:', 'return'], 'I');
    const at = (pc: number) => kinds.before[pc];
    expect(at(0)).toEqual({ stack: '', locals: 'ITTT' });
    expect(at(1)).toEqual({ stack: 'I', locals: 'ITTT' });
    // Join labels the last instruction, so the highest block start is its offset whatever order
    // the set yields.
    const join = [...kinds.blockStarts].sort((a, b) => a - b).at(-1)!;
    expect(at(join)).toEqual({ stack: '', locals: 'ITTT' });
  });

  it('gives a long two slots and forgets a long whose half is overwritten', () => {
    const kinds = kindsOf(['lconst_1', 'lstore_0', 'iconst_2', 'istore_1', 'return']);
    // A long in slots 0 and 1 reads as "J-". Storing an int in slot 1 destroys its second half, so
    // slot 0 must turn into T as well, giving "TITT" below.
    expect(kinds.before[2]).toEqual({ stack: '', locals: 'J-TT' });
    expect(kinds.before[4]).toEqual({ stack: '', locals: 'TITT' });
  });

  // Each case breaks one thing the analysis needs. In the join case, the taken branch arrives with
  // an empty stack while the fall-through brings one int. Local 0 is passed as an int, so iload_0
  // there is not itself the reason for refusal.
  it.each<[string, Instruction[]]>([
    ['a subroutine', [['jsr', 'Sub'], 'return', 'Sub:', 'astore_0', ['ret', 0]]],
    ['stacks of different heights at a join', ['iload_0', ['ifeq', 'Join'], 'iconst_1', 'Join:', 'return']],
    ['a local read as another kind', ['fconst_0', 'fstore_1', 'iload_1', 'ireturn']],
    ['a path off the end of the code', ['iconst_0', 'pop']],
  ])('refuses %s', (_name, code) => {
    expect(() => kindsOf(code, 'I')).toThrow(Unsupported);
  });
});

describe('methods the compiler leaves to the interpreter', () => {
  it('runs a method with a subroutine interpreted, with the right result', () => {
    // The subroutine keeps its return address in local 0, puts 42 in local 1 and returns to
    // iload_1. Threshold 0 means compilation is due at first use, so the interpreter runs this
    // because of the refusal and not because the method is cold.
    const t = testVM([{ name: 'T', methods: [staticMethod('f', '()I', [['jsr', 'Sub'], 'iload_1', 'ireturn', 'Sub:', 'astore_0', ['bipush', 42], 'istore_1', ['ret', 0]])] }], { compileThreshold: 0 });
    expect(callStatic(t.vm, 'T', 'f()I')).toBe(42);
    const method = t.vm.loadClass('T').methods.get('f()I')!;
    expect(method.compiled).toBeNull();
    // Asked directly, compileMethod answers null for such a method and does not let Unsupported
    // escape to the caller.
    expect(compileMethod(t.vm, method)).toBeNull();
  });
});

describe('the generated source', () => {
  it('holds no text of the class file: strings reach the code as constants', () => {
    // The text holds characters that would end a string literal, a call, a block comment or a
    // template if pasted into source, plus the line separator U+2028. The method must still return
    // it unchanged.
    const payload = '"); globalThis.injected = 1; ("\u2028*/`${1}`';
    const pool = new ConstantPool();
    const t = testVM([{ name: 'T', pool, methods: [staticMethod('f', '()Ljava/lang/String;', [['ldc', pool.string(payload)], 'areturn'])] }], { compileThreshold: 0 });
    expect(callStatic(t.vm, 'T', 'f()Ljava/lang/String;')).toBe(payload);
    const method = t.vm.loadClass('T').methods.get('f()Ljava/lang/String;')!;
    // This has to hold first: an interpreted run would leave the global unset too, and the check
    // on it would prove nothing about generated code.
    expect(method.compiled).toBeTruthy();
    expect(generate(t.vm, method).source).not.toContain('injected');
    expect((globalThis as { injected?: number }).injected).toBeUndefined();
  });
});

describe('the budget', () => {
  // A loop with a branch inside, so that turns end in every one of its blocks.
  const loop: Instruction[] = [
    'iconst_0', 'istore_0', 'iconst_0', 'istore_1', 'Loop:', ['iinc', 0, 1], 'iload_0', 'iconst_1', 'iand', ['ifeq', 'Even'],
    ['iinc', 1, 3], ['goto', 'Loop'], 'Even:', ['iinc', 1, -1], ['goto', 'Loop'],
  ];

  // Four instructions set up the loop and each round takes seven on either branch. Budgets 7 and
  // 301 (43 rounds) thus cover whole rounds, while the others move the stopping point from turn to
  // turn. Local 1 gains 3 on odd counts and loses 1 on even ones, so it shows which branches ran.
  it.each([2, 3, 7, 12, 50, 301])('a turn of %i instructions ends at the same instruction in both tiers', (budget) => {
    const states = [0, Infinity].map((compileThreshold) => {
      const t = testVM([{ name: 'T', methods: [staticMethod('f', '()V', loop)] }], { compileThreshold });
      const thread = t.vm.makeThread();
      t.vm.pushInvoke(thread, t.vm.loadClass('T').methods.get('f()V')!, []);
      const frame = thread.frames[0] as Frame;
      const seen: unknown[] = [];
      // The same frame is resumed for four turns, so each one after the first must pick up at the
      // pc and locals the previous turn left, often in the middle of the loop.
      for (let turn = 0; turn < 4; turn++) {
        expect(interp(thread, frame, budget)).toBe(0);
        // The state is read from the frame itself, so compiled code has to write its pc and locals
        // back before a turn ends.
        seen.push([frame.pc, frame.locals[0], frame.locals[1]]);
      }
      // The field may be unset as well as null, hence the folding to null. The check proves that
      // the two runs really used different tiers.
      expect(frame.method.compiled ?? null).toSatisfy((compiled) => (compileThreshold === 0) === (compiled !== null));
      return seen;
    });
    expect(states[0]).toEqual(states[1]);
  });
});

describe('natives called from compiled code', () => {
  it('a native that pushes a frame gets that frame’s result as its own, in both tiers', () => {
    native('test/Pusher', {
      staticMethods: ['viaJava(I)I'],
      methods: {
        'viaJava(I)I': (thread, [value]) => {
          const target = thread.vm.loadClass('T').methods.get('twice(I)I')!;
          thread.vm.pushInvoke(thread, target, [value!]);
          // This value must be dropped in favour of the result of the pushed frame. If it were
          // used, f would answer 1 + -1 * 3 = -2.
          return -1;
        },
      },
    });
    for (const compileThreshold of [0, Infinity]) {
      const pool = new ConstantPool();
      const viaJava = pool.methodref('test/Pusher', 'viaJava', '(I)I');
      const t = testVM(
        [{
          name: 'T',
          pool,
          methods: [
            staticMethod('twice', '(I)I', ['iload_0', 'iconst_2', 'imul', 'ireturn']),
            // 1 + viaJava(20) * 3, with a value below the call's arguments on the stack.
            staticMethod('f', '()I', ['iconst_1', ['bipush', 20], ['invokestatic', viaJava], 'iconst_3', 'imul', 'iadd', 'ireturn']),
          ],
        }],
        { compileThreshold },
      );
      // twice(20) gives 40, times 3 is 120, and the 1 kept on the stack across the call makes 121.
      expect(callStatic(t.vm, 'T', 'f()I')).toBe(121);
    }
  });
});

describe('damaged code', () => {
  it('either compiles to source that parses or is refused, for code with bytes changed at random', () => {
    // The jar option replaces the one testVM builds from its class list, because the options are
    // spread last.
    const vm = testVM([], { jar: new Jar(readFixture('VmArith', 'javac')) }).vm;
    const methods = [...vm.loadClass('vmarith/VmArith').methods.values()].filter((m) => m.code !== null);
    let random = 12345;
    // The seed is fixed, so a failing round comes back on the next run. The unsigned shift keeps
    // the state non-negative, and with it the remainder used as an index.
    const next = (below: number) => ((random = (Math.imul(random, 1103515245) + 12345) >>> 0) % below);
    let compiled = 0;
    for (let round = 0; round < 3000; round++) {
      const method = methods[next(methods.length)]!;
      const original = method.code!;
      const damaged = original.slice();
      // One to three bytes are replaced. A position may be drawn twice or receive the value it
      // already had, so a round can leave the code unchanged.
      for (let flips = 1 + next(3); flips > 0; flips--) damaged[next(damaged.length)] = next(256);
      method.code = damaged;
      try {
        const { source } = generate(vm, method);
        // Building the Function parses the source without running it, which matters because
        // damaged code may do anything, including loop forever.
        expect(() => new Function('K', 'H', source)).not.toThrow();
        compiled++;
      } catch (failure) {
        // A failed parse check lands here too. Its assertion error is not an Unsupported, so the
        // test still fails.
        expect(failure).toBeInstanceOf(Unsupported);
      } finally {
        // The method objects are shared between rounds, so the original bytes must go back or
        // damage would pile up.
        method.code = original;
      }
    }
    // A generator that refused everything would otherwise pass.
    expect(compiled).toBeGreaterThan(0);
  });
});

describe('long arithmetic in compiled code', () => {
  // These sit around the limits of the 32-bit halves and of the whole long. 2^53 + 1 has no exact
  // double, and 32, 63 and 64 matter as shift counts.
  const EDGES = [0n, 1n, -1n, 7n, -7n, 0x7fffffffn, 0x80000000n, -0x80000000n, 0xffffffffn, 0x100000000n, (1n << 53n) + 1n, 0x7fffffffffffffffn, -0x8000000000000000n, 0x123456789abcdefn, 1000003n, 32n, 63n, 64n];
  // Each method takes two longs (slots 0-1 and 2-3) and answers a long.
  const METHODS: [string, Instruction[]][] = [
    ['ladd', ['lload_0', 'lload_2', 'ladd', 'lreturn']],
    ['lsub', ['lload_0', 'lload_2', 'lsub', 'lreturn']],
    ['lmul', ['lload_0', 'lload_2', 'lmul', 'lreturn']],
    ['land', ['lload_0', 'lload_2', 'land', 'lreturn']],
    ['lor', ['lload_0', 'lload_2', 'lor', 'lreturn']],
    ['lxor', ['lload_0', 'lload_2', 'lxor', 'lreturn']],
    ['lshl', ['lload_0', 'lload_2', 'l2i', 'lshl', 'lreturn']],
    ['lshr', ['lload_0', 'lload_2', 'l2i', 'lshr', 'lreturn']],
    ['lushr', ['lload_0', 'lload_2', 'l2i', 'lushr', 'lreturn']],
    ['lneg', ['lload_0', 'lneg', 'lreturn']],
    ['lcmp', ['lload_0', 'lload_2', 'lcmp', 'i2l', 'lreturn']],
    ['ldiv', ['lload_0', 'lload_2', 'ldiv', 'lreturn']],
    ['lrem', ['lload_0', 'lload_2', 'lrem', 'lreturn']],
    ['l2d', ['lload_0', 'l2d', 'd2l', 'lreturn']],
    ['dup2_x2', ['lload_0', 'lload_2', 'dup2_x2', 'pop2', 'lsub', 'lreturn']],
  ];

  it('gives what the interpreter gives over pairs of edge values', () => {
    // Results are recorded as text, one line per method and pair, so a mismatch names the
    // operation and operands. The dup2_x2 method ends with b below a and so answers b - a.
    const answers = [0, Infinity].map((compileThreshold) => {
      const t = testVM([{ name: 'L', methods: METHODS.map(([name, code]) => staticMethod(name, '(JJ)J', code)) }], { compileThreshold });
      const seen: string[] = [];
      for (const [name] of METHODS) {
        for (const a of EDGES) {
          for (const b of EDGES) {
            try {
              const value = callStatic(t.vm, 'L', name + '(JJ)J', [lFromBigInt(a), lFromBigInt(b)]);
              // The halves themselves, so that a half out of signed 32-bit form shows.
              const { hi, lo } = value as JLong;
              seen.push(`${name} ${a} ${b} ${hi} ${lo}`);
            } catch (failure) {
              // Exceptions count as answers: dividing by zero must throw the same class in both
              // tiers.
              seen.push(`${name} ${a} ${b} threw ${(failure as JThrow).exception.cls.name}`);
            }
          }
        }
        expect(t.vm.loadClass('L').methods.get(name + '(JJ)J')!.compiled ?? null).toSatisfy((c) => (compileThreshold === 0) === (c !== null));
      }
      return seen;
    });
    expect(answers[0]).toEqual(answers[1]);
  });
});

describe('compiled long arithmetic against 64-bit results', () => {
  /** Edge values and seeded random ones spread over all magnitudes. */
  const VALUES = [0n, 1n, -1n, 0x7fffffffn, 0x80000000n, -0x80000000n, 0xffffffffn, -0x100000000n, 0x7fffffffffffffffn, -0x8000000000000000n];
  let seed = 12345n;
  for (let i = 0; i < 24; i++) {
    // The state is cut to 64 bits at each step. Shifting by i, at most 23 here, shortens the later
    // values, down to 41 bits or fewer for the last.
    seed = BigInt.asUintN(64, seed * 6364136223846793005n + 1442695040888963407n);
    VALUES.push(BigInt.asIntN(64, seed >> BigInt(i % 40)));
  }
  const asLong = (value: bigint): string => String(BigInt.asIntN(64, value));
  const halves = (value: unknown): string => {
    const { hi, lo } = value as JLong;
    // The low half is made unsigned before joining, or its sign would overwrite the high half: hi
    // 0 and lo -1 must read 4294967295, not -1. The suffix makes a half outside signed 32-bit form
    // fail the comparison even when the value is right.
    return String((BigInt(hi) << 32n) | BigInt(lo >>> 0)) + (hi === (hi | 0) && lo === (lo | 0) ? '' : ' (halves out of int form)');
  };

  // The count pushed right before the shift, by every form that pushes an int; counts wrap to their low 6 bits.
  const COUNTS: [number, Instruction][] = [
    ...[0, 1, 3, 7, 29, 31, 32, 33, 60, 63, 64, 65, -1, -33].map((n): [number, Instruction] => [n, ['bipush', n]]),
    [300, ['sipush', 300]],
    [5, 'iconst_5'],
  ];
  // BigInt's right shift keeps the sign, so lushr first takes the operand as unsigned: -1 shifted
  // by 1 gives 2^63 - 1.
  const SHIFTS: [string, (a: bigint, n: bigint) => bigint][] = [
    ['lshl', (a, n) => a << n],
    ['lshr', (a, n) => a >> n],
    ['lushr', (a, n) => BigInt.asUintN(64, a) >> n],
  ];
  const IFS: [OpName, (a: bigint, b: bigint) => boolean][] = [
    ['ifeq', (a, b) => a === b], ['ifne', (a, b) => a !== b], ['iflt', (a, b) => a < b],
    ['ifge', (a, b) => a >= b], ['ifgt', (a, b) => a > b], ['ifle', (a, b) => a <= b],
  ];

  // BigInt division truncates toward zero as ldiv does. Results may leave the 64-bit range and are
  // wrapped by asLong: the smallest long divided by -1 comes back as itself.
  const BINARY: [string, (a: bigint, b: bigint) => bigint][] = [
    ['ladd', (a, b) => a + b], ['lsub', (a, b) => a - b], ['lmul', (a, b) => a * b],
    ['ldiv', (a, b) => a / b], ['lrem', (a, b) => a % b],
  ];

  function methods() {
    const list = [];
    for (const [op] of BINARY) list.push(staticMethod(op, '(JJ)J', ['lload_0', 'lload_2', op, 'lreturn']));
    // The count becomes part of the name, as in lshl-33, and the calls below rebuild the same key.
    for (const [op] of SHIFTS) for (const [n, push] of COUNTS) list.push(staticMethod(op + n, '(J)J', ['lload_0', push, op, 'lreturn']));
    for (const [op] of IFS) list.push(staticMethod(op, '(JJ)J', ['lload_0', 'lload_2', 'lcmp', [op, 'Yes'], 'lconst_0', 'lreturn', 'Yes:', 'lconst_1', 'lreturn']));
    // An if that another path reaches with an int of its own: a of 0 takes -1 there, the rest lcmp's result.
    const joined: Instruction[] = ['lload_0', 'lconst_0', 'lcmp', ['ifne', 'Compare'], 'iconst_m1', ['goto', 'Join'],
      'Compare:', 'lload_0', 'lload_2', 'lcmp', 'Join:', ['ifge', 'Yes'], 'lconst_0', 'lreturn', 'Yes:', 'lconst_1', 'lreturn'];
    list.push(staticMethod('joined', '(JJ)J', joined));
    return list;
  }

  it('give what 64-bit arithmetic gives, in both tiers', () => {
    for (const compileThreshold of [0, Infinity]) {
      const t = testVM([{ name: 'L', methods: methods() }], { compileThreshold });
      const call = (key: string, args: bigint[]): string => halves(callStatic(t.vm, 'L', key, args.map(lFromBigInt)));
      for (const a of VALUES) {
        for (const [op, shift] of SHIFTS) {
          // The expected count is masked because BigInt shifts do not wrap: 300 becomes 44, 64
          // becomes 0 and -33 becomes 31.
          for (const [n] of COUNTS) expect(call(op + n + '(J)J', [a]), `${op} ${a} ${n}`).toBe(asLong(shift(a, BigInt(n & 63))));
        }
        for (const b of VALUES) {
          for (const [op, value] of BINARY) {
            // Zero divisors are sorted out before value runs, since BigInt division by zero would
            // throw in the test itself.
            const expected = b === 0n && (op === 'ldiv' || op === 'lrem') ? 'ArithmeticException' : asLong(value(a, b));
            let answer: string;
            try {
              answer = call(op + '(JJ)J', [a, b]);
            } catch (failure) {
              answer = (failure as JThrow).exception.cls.name.replace('java/lang/', '');
            }
            expect(answer, `${op} ${a} ${b}`).toBe(expected);
          }
          for (const [op, holds] of IFS) expect(call(op + '(JJ)J', [a, b]), `${op} ${a} ${b}`).toBe(holds(a, b) ? '1' : '0');
          // For a = 0 the int at the join is -1, so ifge fails even when b is 0 or negative. For a
          // = 1 and b = -1, lcmp gives 1 and the answer is 1.
          expect(call('joined(JJ)J', [a, b]), `joined ${a} ${b}`).toBe(a !== 0n && a >= b ? '1' : '0');
        }
      }
      const compiled = t.vm.loadClass('L').methods.get('joined(JJ)J')!.compiled ?? null;
      expect(compiled !== null).toBe(compileThreshold === 0);
    }
  });
});
