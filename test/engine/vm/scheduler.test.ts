// Scheduling on the fake clock: wake times, the poll and the cap, yields,
// blocking on class initialisation and monitors, uncaught exceptions, traces
// and synchronous runs.
import { describe, expect, it } from 'vitest';
import type { JObject } from '../../../web/engine/vm/heap.ts';
import { EngineError, JThrow, native } from '../../../web/engine/vm/natives.ts';
import { defineCondition } from '../../../web/engine/vm/threads.ts';
import type { ClassSpec, Instruction } from '../../util/classWriter.ts';
import { callStatic, ConstantPool, staticMethod, startStatic, testVM } from './harness.ts';

/**
 * Public (0x0001), static (0x0008) and synchronized (0x0020); such a method locks the monitor of
 * its class.
 */
const ACC_SYNC_STATIC = 0x0029;

/** Class S with the given static methods; `ops` gives the instructions for marks and sleeps. */
function program(build: (ops: Ops) => ClassSpec['methods'], extra: ClassSpec[] = []) {
  // The operations add their constants to the same pool the class is built with, otherwise the
  // indices in the code would point at the wrong entries.
  const pool = new ConstantPool();
  const ops = makeOps(pool);
  // The static field `saved` is where a method can leave an object, so that a test can later
  // compare identity with what was thrown or returned.
  return testVM([{ name: 'S', pool, fields: [{ access: 0x0008, name: 'saved', desc: 'Ljava/lang/Object;' }], methods: build(ops) }, ...extra]);
}

type Ops = ReturnType<typeof makeOps>;

function makeOps(pool: ConstantPool) {
  // Adds the method reference when an operation is built and returns the invokestatic that uses
  // it, so the pool grows along with the code.
  const call = (name: string, desc: string) => ['invokestatic', pool.methodref('test/Native', name, desc)] as const;
  return {
    pool,
    // sipush carries a signed 16-bit operand, so marks and durations must stay at or below 32767.
    mark: (value: number): Instruction[] => [['sipush', value], call('mark', '(I)V')],
    sleep: (ms: number): Instruction[] => [['sipush', ms], call('sleep', '(I)V')],
    nap: (ms: number): Instruction[] => [['sipush', ms], call('nap', '(I)V')],
    yieldNow: (): Instruction[] => [call('yield', '()V')],
    invoke: (owner: string, name: string, desc = '()V'): Instruction => ['invokestatic', pool.methodref(owner, name, desc)],
  };
}

describe('time slices', () => {
  it.each(['sleep', 'nap'] as const)('a thread in a %s gets its next turn at its wake time, not at the poll', (how) => {
    const t = program((o) => [staticMethod('main', '()V', [...o.mark(1), ...o[how](100), ...o.mark(2), 'return'])]);
    const start = t.platform.now();
    startStatic(t.vm, 'S', 'main()V');
    // Starting a thread only plans a pass with delay 0. Advancing by nothing runs that pass, which
    // marks 1 and reaches the sleep; the one pending timer is then due in 100 ms, not at the 50 ms
    // poll.
    t.platform.advance(0);
    expect(t.platform.pending().map((p) => p.delay)).toEqual([100]);
    t.platform.advance(100);
    expect(t.marks.map((m) => [m.value, m.at - start])).toEqual([[1, 0], [2, 100]]);
    // Once the last thread has ended, no timer may be left behind.
    expect(t.platform.pending()).toEqual([]);
  });

  it('a long sleep is looked at again at least every 1000 ms', () => {
    const t = program((o) => [staticMethod('main', '()V', [...o.sleep(4500), ...o.mark(2), 'return'])]);
    const start = t.platform.now();
    startStatic(t.vm, 'S', 'main()V');
    const delays: number[] = [];
    // Runs one planned pass after another until none is left, noting each delay before the pass
    // runs.
    while (t.platform.pending().length > 0) {
      delays.push(t.platform.pending()[0]!.delay);
      t.platform.runNext();
    }
    // The first 0 is the start. The sleep of 4500 is then cut into four waits of 1000 and a rest
    // of 500, so the cap does not delay the wake-up.
    expect(delays).toEqual([0, 1000, 1000, 1000, 1000, 500]);
    expect(t.marks.map((m) => m.at - start)).toEqual([4500]);
  });

  it('threads blocked without wake time are polled every 50 ms; wakeup runs them at once', () => {
    let open = false;
    // The predicate answers whether the thread is still blocked, so it is true as long as the gate
    // is closed.
    defineCondition('test-gate', () => !open);
    native('test/Gate', {
      staticMethods: ['pass()V'],
      methods: { 'pass()V': (thread) => void (thread.blocker = { kind: 'test-gate' }) },
    });
    const t = program((o) => [staticMethod('main', '()V', [o.invoke('test/Gate', 'pass'), ...o.mark(1), 'return'])]);
    startStatic(t.vm, 'S', 'main()V');
    t.platform.advance(0);
    expect(t.platform.pending().map((p) => p.delay)).toEqual([50]);
    // The poll finds the gate still closed and plans the next one, again 50 ms ahead.
    t.platform.advance(50);
    expect(t.platform.pending().map((p) => p.delay)).toEqual([50]);
    open = true;
    // Opening the gate does not by itself tell the scheduler. wakeup replaces the pending 50 ms
    // timer with one of delay 0 and does not add a second.
    t.vm.wakeup();
    expect(t.platform.pending().map((p) => p.delay)).toEqual([0]);
    t.platform.advance(0);
    expect(t.marks.map((m) => m.value)).toEqual([1]);
  });

  it('a thread made during a pass runs in the same pass', () => {
    // The native creates a thread and pushes the child's frame on it while the parent is in the
    // middle of its turn, so the thread list grows during the pass.
    native('test/Spawner', {
      staticMethods: ['spawn()V'],
      methods: {
        'spawn()V': (thread) => {
          const vm = thread.vm;
          vm.pushInvoke(vm.newThread('child'), vm.loadClass('S').methods.get('child()V')!, []);
        },
      },
    });
    const t = program((o) => [
      staticMethod('main', '()V', [o.invoke('test/Spawner', 'spawn'), ...o.mark(1), 'return']),
      staticMethod('child', '()V', [...o.mark(2), 'return']),
    ]);
    startStatic(t.vm, 'S', 'main()V', 'parent');
    // Exactly one timer ran, so the child had its turn in the pass that created it, after the
    // parent's. Both threads are gone from the list once finished.
    expect(t.platform.advance(0)).toBe(1);
    expect(t.marks.map((m) => m.thread + m.value)).toEqual(['parent1', 'child2']);
    expect(t.vm.threads).toEqual([]);
  });

  it('a yield ends the turn, so runnable threads take turns pass by pass', () => {
    const t = program((o) => [
      staticMethod('a', '()V', [...o.mark(1), ...o.yieldNow(), ...o.mark(2), ...o.yieldNow(), ...o.mark(3), 'return']),
      staticMethod('b', '()V', [...o.mark(11), ...o.yieldNow(), ...o.mark(12), 'return']),
    ]);
    startStatic(t.vm, 'S', 'a()V');
    startStatic(t.vm, 'S', 'b()V');
    t.platform.advance(0);
    // The first pass gives 1 and 11, the second 2 and 12, and the third only 3, because b has
    // ended. No time passes between them: a yielded thread stays runnable.
    expect(t.marks.map((m) => m.value)).toEqual([1, 11, 2, 12, 3]);
  });

  it('a slice ends after about 10 ms, and an endless loop only uses its slices', () => {
    const t = program((o) => [
      staticMethod('spin', '()V', ['Loop:', ['sipush', 1], o.invoke('test/Native', 'work', '(I)V'), ['goto', 'Loop']]),
    ]);
    startStatic(t.vm, 'S', 'spin()V');
    // The loop has no exit, so runNext returns only because the slice is cut. The follow-up pass
    // is planned with delay 0, since the thread can run on and is not waiting for anything.
    t.platform.runNext();
    expect(t.platform.pending().map((p) => p.delay)).toEqual([0]);
    expect(t.vm.threads.length).toBe(1);
  });

  it('stop drops every thread and plans nothing more', () => {
    const t = program((o) => [staticMethod('main', '()V', [...o.sleep(100), ...o.mark(1), 'return'])]);
    startStatic(t.vm, 'S', 'main()V');
    t.platform.advance(0);
    t.vm.stop();
    // A wakeup after stop must not plan a pass again; advancing well beyond the 100 ms sleep then
    // shows that the dropped thread does not resume.
    t.vm.wakeup();
    expect(t.platform.pending()).toEqual([]);
    t.platform.advance(500);
    expect(t.marks).toEqual([]);
  });
});

describe('blocking across threads', () => {
  it('a second thread waits for another thread’s static initialiser, which runs once', () => {
    // Slow has its own pool and its own operations, because its code cannot use the constant
    // indices of class S.
    const pool = new ConstantPool();
    const slowOps = makeOps(pool);
    const slow: ClassSpec = {
      name: 'Slow',
      pool,
      methods: [
        staticMethod('<clinit>', '()V', [...slowOps.mark(1), ...slowOps.sleep(50), ...slowOps.mark(2), 'return']),
        staticMethod('noop', '()V', ['return']),
      ],
    };
    const t = program((o) => [staticMethod('touch', '()V', [o.invoke('Slow', 'noop'), ...o.mark(3), 'return'])], [slow]);
    const start = t.platform.now();
    startStatic(t.vm, 'S', 'touch()V', 'a');
    startStatic(t.vm, 'S', 'touch()V', 'b');
    t.platform.advance(200);
    // Thread a runs the initialiser and sleeps inside it, while b finds it in progress and blocks.
    // At 50 ms a finishes and marks 3, and b goes on in the same millisecond without running the
    // initialiser again, so 1 and 2 appear only once.
    expect(t.marks.map((m) => [m.thread, m.value, m.at - start])).toEqual([
      ['a', 1, 0],
      ['a', 2, 50],
      ['a', 3, 50],
      ['b', 3, 50],
    ]);
  });

  it('a synchronized method runs only when the other thread has released its monitor', () => {
    const t = program((o) => [
      { ...staticMethod('locked', '()V', [...o.mark(1), ...o.sleep(30), ...o.mark(2), 'return']), access: ACC_SYNC_STATIC },
    ]);
    const start = t.platform.now();
    startStatic(t.vm, 'S', 'locked()V', 'a');
    startStatic(t.vm, 'S', 'locked()V', 'b');
    t.platform.advance(200);
    // Sleeping does not release the monitor, so b cannot enter at 0. It enters at 30, as soon as a
    // returns, without waiting for the poll at 50, and then sleeps its own 30 ms until 60.
    expect(t.marks.map((m) => [m.thread, m.value, m.at - start])).toEqual([
      ['a', 1, 0],
      ['a', 2, 30],
      ['b', 1, 30],
      ['b', 2, 60],
    ]);
  });

  it('a monitor whose owner ended without releasing it counts as free', () => {
    const t = program((o) => [
      staticMethod('grab', '()V', [['ldc', o.pool.string('lock')], 'monitorenter', ...o.mark(1), 'return']),
      staticMethod('take', '()V', [...o.sleep(5), ['ldc', o.pool.string('lock')], 'monitorenter', ...o.mark(2), 'return']),
    ]);
    startStatic(t.vm, 'S', 'grab()V', 'a');
    startStatic(t.vm, 'S', 'take()V', 'b');
    t.platform.advance(100);
    expect(t.marks.map((m) => m.thread + m.value)).toEqual(['a1', 'b2']);
    // b took the monitor over with a new count of 1, not on top of the count a had left. It also
    // ended without releasing, so the count remains visible here.
    expect(t.vm.monitorOf('lock').count).toBe(1);
  });

  it('two different strings with equal content share one monitor', () => {
    const t = program((o) => {
      const concat = o.pool.methodref('java/lang/String', 'concat', '(Ljava/lang/String;)Ljava/lang/String;');
      // The key is duplicated into local 0, so that monitorexit releases the very reference that
      // was locked. The 20 ms sleep inside the lock gives the other thread time to enter if the
      // monitors were separate.
      const body = (key: Instruction[]): Instruction[] => [
        ...key, 'dup', 'astore_0', 'monitorenter', ...o.mark(1), ...o.sleep(20), ...o.mark(2), 'aload_0', 'monitorexit', 'return',
      ];
      return [
        staticMethod('a', '()V', body([['ldc', o.pool.string('key')]])),
        staticMethod('b', '()V', body([['ldc', o.pool.string('ke')], ['ldc', o.pool.string('y')], ['invokevirtual', concat]])),
      ];
    });
    startStatic(t.vm, 'S', 'a()V', 'a');
    startStatic(t.vm, 'S', 'b()V', 'b');
    t.platform.advance(200);
    // With two monitors the marks would interleave as a1, b1, a2, b2.
    expect(t.marks.map((m) => m.thread + m.value)).toEqual(['a1', 'a2', 'b1', 'b2']);
  });
});

describe('uncaught exceptions', () => {
  it('end only their thread, warn with the trace, call the error callback once, and release monitors', () => {
    const t = program((o) => [
      {
        ...staticMethod('boom', '()V', [['new', o.pool.class('java/lang/IllegalStateException')], 'dup', ['ldc', o.pool.string('boom')],
          ['invokespecial', o.pool.methodref('java/lang/IllegalStateException', '<init>', '(Ljava/lang/String;)V')], 'athrow'], { lineTables: [[[0, 40], [7, 41]]] }),
        access: ACC_SYNC_STATIC,
      },
      { ...staticMethod('locked', '()V', [...o.mark(1), 'return']), access: ACC_SYNC_STATIC },
      staticMethod('caller', '()V', [o.invoke('S', 'boom'), 'return']),
    ]);
    startStatic(t.vm, 'S', 'caller()V', 'game');
    startStatic(t.vm, 'S', 'locked()V', 'other');
    t.platform.advance(100);
    expect(t.warnings).toEqual(['Uncaught java.lang.IllegalStateException: boom\n    at S.boom(pc 9:41)\n    at S.caller(pc 3)']);
    expect(t.errors.map((e) => e.message)).toEqual(['java.lang.IllegalStateException: boom']);
    expect(t.errors[0]!.exception.cls.name).toBe('java/lang/IllegalStateException');
    // `locked` needs the same class monitor that `boom` held when it threw, so this mark proves
    // that unwinding released it.
    expect(t.marks.map((m) => m.thread)).toEqual(['other']);
  });

  it('an empty message is described without ": "', () => {
    native('test/Thrower', {
      staticMethods: ['empty()V'],
      methods: { 'empty()V': (thread) => thread.vm.throwNew('java/lang/IllegalStateException', '') },
    });
    const t = program((o) => [staticMethod('main', '()V', [o.invoke('test/Thrower', 'empty'), 'return'])]);
    startStatic(t.vm, 'S', 'main()V');
    t.platform.advance(0);
    expect(t.errors.map((e) => e.message)).toEqual(['java.lang.IllegalStateException']);
  });

  it.each([
    ['fail', 'java/lang/RuntimeException', 'native trouble'],
    ['failNull', 'java/lang/NullPointerException', undefined],
    ['failDeep', 'java/lang/StackOverflowError', undefined],
  ])('an engine failure in a native (%s) becomes a Java exception the game can catch', (name, javaClass, message) => {
    const t = program((o) => [
      staticMethod('main', '()Ljava/lang/Object;', ['Start:', o.invoke('test/Native', name), 'aconst_null', 'areturn', 'End:', 'Handler:', 'areturn'], {
        handlers: [{ start: 'Start', end: 'End', handler: 'Handler', catchType: 'java/lang/Throwable' }],
      }),
    ]);
    const caught = callStatic(t.vm, 'S', 'main()Ljava/lang/Object;') as JObject;
    expect(caught.cls.name).toBe(javaClass);
    // Only the first row has a message of its own; for the other two just the class and the start
    // of the warning are checked.
    if (message) expect(caught.native?.message).toBe(message);
    expect(t.warnings[0]).toMatch(new RegExp('^Engine error in S\\.main: ' + (message ?? '')));
  });
});

describe('frames and traces', () => {
  it('a trace holds the 12 top frames, top first, with pc and line', () => {
    let trace: string[] = [];
    native('test/Tracer', { staticMethods: ['trace()V'], methods: { 'trace()V': (thread) => void (trace = thread.vm.stackTrace(thread)) } });
    const t = program((o) => [
      staticMethod('rec', '(I)V', [
        'iload_0', ['ifeq', 'Bottom'], 'iload_0', 'iconst_1', 'isub', o.invoke('S', 'rec', '(I)V'), 'return',
        'Bottom:', o.invoke('test/Tracer', 'trace'), 'return',
      ], { lineTables: [[[0, 10], [4, 11], [11, 12]]] }),
    ]);
    callStatic(t.vm, 'S', 'rec(I)V', [19]);
    // rec(19) goes down to rec(0), which makes 20 frames, of which the trace keeps 12.
    expect(trace.length).toBe(12);
    expect(trace[0]).toBe('S.rec(pc 14:12)');
    expect(trace.slice(1)).toEqual(new Array(11).fill('S.rec(pc 10:11)'));
  });

  it('a loop that throws and catches in every iteration still ends its turn on budget', () => {
    const t = program((o) => [
      staticMethod('loop', '()V', [
        'Start:', ['new', o.pool.class('java/lang/RuntimeException')], 'athrow', 'End:',
        'Handler:', 'pop', ['goto', 'Start'],
      ], { handlers: [{ start: 'Start', end: 'End', handler: 'Handler' }] }),
    ]);
    const thread = startStatic(t.vm, 'S', 'loop()V');
    // Each round throws and lands in the handler of the same frame. The budget must be carried
    // across that transfer; if every catch began with a full one, execute would not return.
    expect(t.vm.execute(thread, 20000)).toBeLessThanOrEqual(0);
    expect(thread.frames.length).toBe(1);
  });
});

describe('synchronous runs', () => {
  it('do not wait for sleeps', () => {
    const t = program((o) => [staticMethod('nap', '()I', [...o.sleep(1000), ['bipush', 5], 'ireturn'])]);
    const before = t.platform.now();
    expect(callStatic(t.vm, 'S', 'nap()I')).toBe(5);
    // The 1000 ms sleep is skipped, not played through: the method finishes although the fake
    // clock has not moved.
    expect(t.platform.now()).toBe(before);
  });

  it('raise the very exception object the method threw', () => {
    const t = program((o) => {
      const saved = o.pool.fieldref('S', 'saved', 'Ljava/lang/Object;');
      // The object is stored in `saved` before it is thrown, so the test can compare identity and
      // not just class and message.
      return [staticMethod('toss', '()V', [['new', o.pool.class('java/lang/Error')], 'dup', ['putstatic', saved], 'athrow'])];
    });
    let thrown: unknown;
    try {
      callStatic(t.vm, 'S', 'toss()V');
    } catch (failure) {
      thrown = failure;
    }
    expect(thrown).toBeInstanceOf(JThrow);
    expect((thrown as JThrow).exception).toBe(t.vm.loadClass('S').getStatic('saved'));
    // The exception goes to the caller of the synchronous run, so it does not count as uncaught
    // and the error callback stays silent.
    expect(t.errors).toEqual([]);
  });

  it('fail after 2000 rounds of a method that does not finish', () => {
    const t = program(() => [staticMethod('forever', '()V', ['Loop:', ['goto', 'Loop']])]);
    expect(() => callStatic(t.vm, 'S', 'forever()V')).toThrow(new EngineError('invokeSync did not finish: S.forever'));
  });

  it('an exception from an invoke request passes through a routine unchanged', () => {
    const bad: ClassSpec = {
      name: 'Bad',
      pool: new ConstantPool(),
      methods: [],
    };
    // The pool must exist before the method code can refer to it, so `Bad` is created without
    // methods and receives them afterwards. Its hashCode stores the error in a static of S,
    // reached through a reference in its own pool.
    const badOps = makeOps(bad.pool!);
    bad.methods = [
      {
        access: 0x0001,
        name: 'hashCode',
        desc: '()I',
        code: { maxStack: 4, maxLocals: 2, code: [['new', badOps.pool.class('java/lang/Error')], 'dup', ['putstatic', badOps.pool.fieldref('S', 'saved', 'Ljava/lang/Object;')], 'athrow'] },
      },
    ];
    const t = program((o) => [
      staticMethod('describe', '()Ljava/lang/Object;', [
        'Start:', ['new', o.pool.class('Bad')], ['invokevirtual', o.pool.methodref('java/lang/Object', 'toString', '()Ljava/lang/String;')], 'areturn', 'End:',
        'Handler:', 'areturn',
      ], { handlers: [{ start: 'Start', end: 'End', handler: 'Handler', catchType: 'java/lang/Error' }] }),
    ], [bad]);
    const caught = callStatic(t.vm, 'S', 'describe()Ljava/lang/Object;');
    // Object.toString asks for the hash code, so the error arises in a Java method called on
    // behalf of a native. The handler around toString must receive the same object, not a wrapper
    // or a copy.
    expect(caught).toBe(t.vm.loadClass('S').getStatic('saved'));
  });
});

