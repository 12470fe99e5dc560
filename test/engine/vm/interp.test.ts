// The interpreter on hand-assembled class files: the encodings compilers
// rarely emit (wide, jsr/ret, switch padding, bad opcodes) and the rules this
// VM settles itself (string values, no array store check, budget).
import { describe, expect, it } from 'vitest';
import type { JObject } from '../../../web/engine/vm/heap.ts';
import { interp } from '../../../web/engine/vm/interp.ts';
import { JThrow } from '../../../web/engine/vm/natives.ts';
import type { Frame } from '../../../web/engine/vm/threads.ts';
import type { JValue } from '../../../web/engine/vm/values.ts';
import type { Instruction } from '../../util/classWriter.ts';
import { callStatic, ConstantPool, staticMethod, testVM } from './harness.ts';

/** Runs T.f with the given code and argument descriptor; answers the result or the Java exception raised. */
function run(code: Instruction[], options: { desc?: string; args?: JValue[]; pool?: ConstantPool; maxLocals?: number } = {}) {
  // Constant indices in the code are only valid in the pool that issued them, so a test that
  // builds refs or strings must pass the pool it used; the rest get a fresh one.
  const pool = options.pool ?? new ConstantPool();
  const t = testVM([
    { name: 'T', pool, methods: [staticMethod('f', options.desc ?? '()I', code, { maxLocals: options.maxLocals ?? 8 })] },
  ]);
  let result: JValue;
  let thrown: { cls: string; message: unknown } | undefined;
  try {
    result = callStatic(t.vm, 'T', 'f' + (options.desc ?? '()I'), options.args ?? []);
  } catch (failure) {
    // Only Java exceptions count as an outcome. A harness or host error is rethrown, so that it
    // fails the test instead of being reported as a thrown Java class.
    if (!(failure instanceof JThrow)) throw failure;
    thrown = { cls: failure.exception.cls.name, message: failure.exception.native?.message };
  }
  // After a Java exception `result` is still undefined despite the `!`, so a test that compares
  // only the result also fails when the method threw.
  return { result: result!, thrown, warnings: t.warnings, vm: t.vm };
}

describe('instruction encodings', () => {
  it.each([
    ['at a multiple of 4, skipping 3 bytes', ['iload_0', 'nop', 'nop', 'nop']],
    ['one below a multiple of 4, skipping none', ['iload_0', 'nop', 'nop']],
    ['one above a multiple of 4', ['iload_0']],
  ])('tableswitch %s', (_name, prefix) => {
    // Operands start at the next multiple of 4 after the opcode. With four prefix bytes the switch
    // is at 4 and skips 5 to 7; with three it is at 3 and skips none; with one it is at 1 and
    // skips 2 and 3. A wrong skip would read a shifted default, low and high.
    const code: Instruction[] = [
      ...prefix,
      ['tableswitch', -1, 'Default', ['M1', 'Z', 'P1']],
      'M1:', ['bipush', 10], 'ireturn',
      'Z:', ['bipush', 20], 'ireturn',
      'P1:', ['bipush', 30], 'ireturn',
      'Default:', ['bipush', 99], 'ireturn',
    ];
    // The low bound is -1 and there are three targets, so the range is -1 to 1. Key 1 selects
    // entry 1 - (-1) = 2, which answers 30, while -2 and 2 lie just outside on either side and
    // take the default.
    const results = [-2, -1, 0, 1, 2].map((key) => run(code, { desc: '(I)I', args: [key] }).result);
    expect(results).toEqual([99, 10, 20, 30, 99]);
  });

  it('lookupswitch finds every key by halving and takes the default otherwise', () => {
    // The keys are in ascending signed order, which the instruction requires and a halving search
    // depends on. The distances between them are uneven, so no key can be found by indexing.
    const keys = [-1000000, -5, 0, 3, 17, 1000, 65536, 0x7fffffff];
    const code: Instruction[] = [
      'iload_0', 'nop',
      ['lookupswitch', 'Default', keys.map((key, i) => [key, 'K' + i] as const)],
      ...keys.flatMap((_key, i): Instruction[] => ['K' + i + ':', ['bipush', i + 1], 'ireturn']),
      'Default:', 'iconst_0', 'ireturn',
    ];
    // The three misses fall between two keys (4), just below a key (-6) and below the whole table.
    // `0x80000000 | 0` gives -2147483648, the signed form an int has in the VM. Key number i
    // answers i + 1, so 0 can only come from the default.
    const results = [...keys, 4, -6, 0x80000000 | 0].map((key) => run(code, { desc: '(I)I', args: [key] }).result);
    expect(results).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 0, 0, 0]);
  });

  it('wide loads, stores and iinc reach locals past 255 with 16-bit constants', () => {
    // Index 300 does not fit the one-byte operand of the plain forms, nor does -7000 fit the
    // signed byte of a plain iinc. 5000 - 7000 = -2000 shows that the constant is read as signed.
    // With 301 locals, slot 300 is the last one.
    const { result } = run(
      [['sipush', 5000], ['wide', 'istore', 300], ['wide', 'iinc', 300, -7000], ['wide', 'iload', 300], 'ireturn'],
      { maxLocals: 301 },
    );
    expect(result).toBe(-2000);
  });

  it('wide before another instruction is an engine failure', () => {
    // 0xc4 is wide and 0x60 is iadd, which has no wide form; the message gives that second byte in
    // decimal, 96. The bytes are written raw, followed by two that stand where a local index would
    // be.
    const { thrown, warnings } = run([{ raw: [0xc4, 0x60, 0, 0] }, 'iconst_0', 'ireturn']);
    expect(thrown).toEqual({ cls: 'java/lang/RuntimeException', message: 'bad wide op 96' });
    expect(warnings).toContain('Engine error in T.f: bad wide op 96');
  });

  it('jsr pushes the return address and ret continues there', () => {
    // The subroutine adds 5 to local 0 and is entered twice, so 10 means that both returns landed
    // correctly. jsr is 3 bytes long and jsr_w 5, hence each must push the address after its own
    // length. The address is kept in local 1, where ret finds it.
    const code: Instruction[] = [
      'iconst_0', 'istore_0',
      ['jsr', 'Sub'], ['jsr_w', 'Sub'], 'iload_0', 'ireturn',
      'Sub:', 'astore_1', ['iinc', 0, 5], ['ret', 1],
    ];
    expect(run(code).result).toBe(10);
  });

  it.each([0xca, 0xfe, 0xff, 0xcb])('opcode 0x%s is an engine failure naming the method', (op) => {
    const { thrown, warnings } = run([{ raw: [op] }]);
    const message = 'Unknown opcode 0x' + op.toString(16) + ' in T.f';
    expect(thrown).toEqual({ cls: 'java/lang/RuntimeException', message });
    // Comparing the whole list, not just one entry, also proves that the failure is warned about
    // exactly once.
    expect(warnings).toEqual(['Engine error in T.f: ' + message]);
  });

  it('running past the end of the code is an engine failure, never a read outside it', () => {
    // The only instruction is one byte long, so the next fetch would be at pc 1, equal to the code
    // length.
    expect(run(['iconst_1']).thrown?.cls).toBe('java/lang/RuntimeException');
  });

  it('athrow of a string is an engine failure, not a host crash', () => {
    const pool = new ConstantPool();
    // Strings are plain host strings in this VM, so the thrown value has no class or message
    // fields to read; the failure must still surface as a Java exception.
    expect(run([['ldc', pool.string('oops')], 'athrow'], { pool }).thrown?.cls).toBe('java/lang/RuntimeException');
  });

  it('invokedynamic throws UnsupportedOperationException', () => {
    expect(run([['invokedynamic', 1], 'iconst_0', 'ireturn']).thrown).toEqual({
      cls: 'java/lang/UnsupportedOperationException',
      message: 'invokedynamic',
    });
  });
});

describe('references', () => {
  it('a String constructor replaces every copy of the placeholder', () => {
    const pool = new ConstantPool();
    // After `new`, two dups and the store, local 0 and two stack slots hold the placeholder. The
    // constructor call consumes one of them, the other goes to local 1. If either survivor were
    // not replaced by the string, the comparison would jump to Fail and answer null.
    const code: Instruction[] = [
      ['new', pool.class('java/lang/String')], 'dup', 'dup', 'astore_0',
      ['ldc', pool.string('ab')],
      ['invokespecial', pool.methodref('java/lang/String', '<init>', '(Ljava/lang/String;)V')],
      'astore_1', 'aload_0', 'aload_1', ['if_acmpne', 'Fail'], 'aload_1', 'areturn',
      'Fail:', 'aconst_null', 'areturn',
    ];
    expect(run(code, { pool, desc: '()Ljava/lang/String;' }).result).toBe('ab');
  });

  it('strings built at run time with equal content are the same reference', () => {
    const pool = new ConstantPool();
    const concat = pool.methodref('java/lang/String', 'concat', '(Ljava/lang/String;)Ljava/lang/String;');
    // if_acmpeq compares references. On a usual JVM the result of concat would be a different
    // object from the literal; here strings are compared as values, so the branch to Same is
    // taken.
    const code: Instruction[] = [
      ['ldc', pool.string('a')], ['ldc', pool.string('b')], ['invokevirtual', concat],
      ['ldc', pool.string('ab')], ['if_acmpeq', 'Same'], 'iconst_0', 'ireturn', 'Same:', 'iconst_1', 'ireturn',
    ];
    expect(run(code, { pool }).result).toBe(1);
  });

  it('aastore performs no type check', () => {
    const pool = new ConstantPool();
    // A string goes into an array of Throwable, which a standard JVM refuses with
    // ArrayStoreException. The dup keeps the array on the stack, so that the element can be read
    // back after aastore has consumed its three operands.
    const code: Instruction[] = [
      'iconst_1', ['anewarray', pool.class('java/lang/Throwable')], 'dup', 'iconst_0', ['ldc', pool.string('s')],
      'aastore', 'iconst_0', 'aaload', 'areturn',
    ];
    expect(run(code, { pool, desc: '()Ljava/lang/Object;' }).result).toBe('s');
  });

  it('a call on a null receiver throws NullPointerException before any lookup', () => {
    const pool = new ConstantPool();
    // No class x/Nowhere is defined, so resolving the method first would bring a different
    // failure. The empty warning list confirms that no resolution was tried, and the message is
    // null, not undefined.
    const { thrown, warnings } = run(
      ['aconst_null', ['invokevirtual', pool.methodref('x/Nowhere', 'gone', '()V')], 'iconst_0', 'ireturn'],
      { pool },
    );
    expect(thrown).toEqual({ cls: 'java/lang/NullPointerException', message: null });
    expect(warnings).toEqual([]);
  });

  it.each([
    ['a string to a string array', ['ldc:x', 'checkcast:[Ljava/lang/String;'], 'java.lang.String cannot be cast to [Ljava.lang.String;'],
    ['an array to a class', ['iconst_1', 'anewarray:java/lang/String', 'checkcast:java/lang/Throwable'], '[Ljava.lang.String; cannot be cast to java.lang.Throwable'],
  ])('checkcast of %s names both classes', (_name, steps, message) => {
    // Constants need a pool, which is made anew for each row, so the table holds steps as text,
    // "op:operand", and they become instructions here.
    const pool = new ConstantPool();
    const code: Instruction[] = steps.map((step): Instruction => {
      const [op, operand] = step.split(':');
      if (operand === undefined) return op!;
      if (op === 'ldc') return ['ldc', pool.string(operand)];
      // This branch serves both anewarray and checkcast. The cast merely satisfies the type
      // checker, as both take a single class index.
      return [op as 'checkcast', pool.class(operand)];
    });
    // Reached only if the cast wrongly succeeds, in which case nothing is thrown and the
    // comparison fails.
    code.push('areturn');
    expect(run(code, { pool, desc: '()Ljava/lang/Object;' }).thrown).toEqual({ cls: 'java/lang/ClassCastException', message });
  });

  it('calling an abstract method that no class implements throws AbstractMethodError', () => {
    const pool = new ConstantPool();
    // 0x0421 marks class A as public and abstract, 0x0401 does the same for m. B is concrete but
    // supplies no body, so the lookup starting at B ends at the abstract method, and the message
    // names A, not the receiver's class.
    const t = testVM([
      { name: 'A', access: 0x0421, methods: [{ access: 0x0401, name: 'm', desc: '()I' }] },
      { name: 'B', superName: 'A' },
      {
        name: 'T',
        pool,
        methods: [
          staticMethod('f', '()I', [
            ['new', pool.class('B')], ['invokevirtual', pool.methodref('A', 'm', '()I')], 'ireturn',
          ]),
        ],
      },
    ]);
    let thrown: JObject | undefined;
    try {
      callStatic(t.vm, 'T', 'f()I');
    } catch (failure) {
      thrown = (failure as JThrow).exception;
    }
    expect(thrown?.cls.name).toBe('java/lang/AbstractMethodError');
    expect(thrown?.native?.message).toBe('A.m');
  });
});

describe('calls', () => {
  it('a recursive method gives the same result on every call, its returned frames serving the next calls', () => {
    const pool = new ConstantPool();
    // sum loads n again after its inner call, so the caller's locals must survive the callee. A
    // returned frame that was reused while still needed, or reused with stale state, would change
    // the total.
    const sum = pool.methodref('T', 'sum', '(I)I');
    const t = testVM([
      {
        name: 'T',
        pool,
        methods: [
          // sum(n) = n == 0 ? 0 : n + sum(n - 1)
          staticMethod('sum', '(I)I', [
            'iload_0', ['ifne', 'Down'], 'iconst_0', 'ireturn',
            'Down:', 'iload_0', 'iconst_1', 'isub', ['invokestatic', sum], 'iload_0', 'iadd', 'ireturn',
          ]),
          staticMethod('f', '()I', [['bipush', 10], ['invokestatic', sum], ['bipush', 20], ['invokestatic', sum], 'iadd', 'ireturn']),
        ],
      },
    ]);
    // sum(10) = 55 and sum(20) = 210. The second call goes deeper than the first, so it needs
    // frames beyond those the first one returned.
    expect(callStatic(t.vm, 'T', 'f()I')).toBe(55 + 210);
  });

  it('a call site dispatches correctly on more receiver classes than it caches', () => {
    const pool = new ConstantPool();
    const value = pool.methodref('Base', 'value', '()I');
    // Class Ci answers 1 << i, a separate bit for each class, so one wrong dispatch shifts the
    // sum.
    const classes = [0, 1, 2, 3, 4, 5].map((i) => ({
      name: 'C' + i,
      superName: 'Base',
      methods: [{ access: 0x0001, name: 'value', desc: '()I', code: { maxStack: 2, maxLocals: 1, code: [['bipush', 1 << i], 'ireturn'] as Instruction[] } }],
    }));
    // Twelve calls share one method reference. The second round meets the six classes again after
    // each has been seen. Every call but the very first is followed by iadd, which leaves a single
    // running sum on the stack.
    const calls: Instruction[] = [];
    for (const round of [0, 1]) {
      for (const i of [0, 1, 2, 3, 4, 5]) calls.push(['new', pool.class('C' + i)], ['invokevirtual', value], ...(round + i > 0 ? ['iadd' as const] : []));
    }
    const t = testVM([
      { name: 'Base', access: 0x0421, methods: [{ access: 0x0401, name: 'value', desc: '()I' }] },
      ...classes,
      { name: 'T', pool, methods: [staticMethod('f', '()I', [...calls, 'ireturn'])] },
    ]);
    expect(callStatic(t.vm, 'T', 'f()I')).toBe(2 * 63);
  });
});

describe('the instruction budget', () => {
  it('charges one unit per instruction and stops before the instruction that finds it spent', () => {
    // iconst_0 and istore_0 take one byte each, so the loop starts at pc 2 with iinc, and goto
    // leads back there.
    const t = testVM([{ name: 'T', methods: [staticMethod('f', '()V', ['iconst_0', 'istore_0', 'Loop:', ['iinc', 0, 1], ['goto', 'Loop']])] }]);
    const thread = t.vm.makeThread();
    t.vm.pushInvoke(thread, t.vm.loadClass('T').methods.get('f()V')!, []);
    const frame = thread.frames[0] as Frame;
    // With 11 units ten instructions run: two to set up and four rounds of iinc and goto. The
    // eleventh uses up the budget and is not executed, so local 0 is 4 and pc is back at 2.
    expect(interp(thread, frame, 11)).toBe(0);
    expect(frame.locals[0]).toBe(4);
    expect(frame.pc).toBe(2);
    // Resuming the same frame with 3 units runs one more round and stops at iinc again, which
    // works only if pc and locals were written back to the frame.
    interp(thread, frame, 3);
    expect(frame.locals[0]).toBe(5);
    expect(frame.pc).toBe(2);
  });
});

