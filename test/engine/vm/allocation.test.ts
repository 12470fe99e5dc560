// Objects made and constructed by compiled code: a constructor that only
// stores its arguments runs without a frame, and neither the end of a turn
// nor the frame limit may tell that apart from the interpreter's call.
import { describe, expect, it } from 'vitest';
import type { JObject } from '../../../web/engine/vm/heap.ts';
import { execute } from '../../../web/engine/vm/scheduler.ts';
import type { Frame } from '../../../web/engine/vm/threads.ts';
import type { Instruction } from '../../util/classWriter.ts';
import { callStatic, ConstantPool, staticMethod, testVM } from './harness.ts';

/** Everything compiled at its first use (no call site resolved yet), compiled after a few uses (constructors known), never compiled. */
const THRESHOLDS = [0, 3, Infinity];

const pool = new ConstantPool();
const pClass = pool.class('P');
const init = pool.methodref('P', '<init>', '(ILP;)V');
const value = pool.fieldref('P', 'value', 'I');
const next = pool.fieldref('P', 'next', 'LP;');
const deepest = pool.fieldref('T', 'deepest', 'I');
const recurse = pool.methodref('T', 'recurse', '(I)V');

/** P(int value, P next): stores its arguments, a constructor that may run frameless. */
const pInit: Instruction[] = [
  'aload_0', ['invokespecial', pool.methodref('java/lang/Object', '<init>', '()V')],
  'aload_0', 'iload_1', ['putfield', value], 'aload_0', 'aload_2', ['putfield', next], 'return',
];
const P = {
  name: 'P',
  pool,
  fields: [{ name: 'value', desc: 'I' }, { name: 'next', desc: 'LP;' }],
  methods: [{ access: 0x0001, name: '<init>', desc: '(ILP;)V', code: { maxStack: 4, maxLocals: 4, code: pInit } }],
};

/** for (i = 0;; i++) head = new P(i, head); */
const build: Instruction[] = [
  'iconst_0', 'istore_0', 'aconst_null', 'astore_1',
  'Loop:', ['new', pClass], 'dup', 'iload_0', 'aload_1', ['invokespecial', init], 'astore_1', ['iinc', 0, 1], ['goto', 'Loop'],
];

/** recurse(n): new P(n, null); deepest = n; recurse(n + 1). g() answers the deepest level reached when the stack overflowed. */
const deep: Instruction[] = [
  ['new', pClass], 'dup', 'iload_0', 'aconst_null', ['invokespecial', init], 'pop',
  'iload_0', ['putstatic', deepest], 'iload_0', 'iconst_1', 'iadd', ['invokestatic', recurse], 'return',
];
const overflow: Instruction[] = ['Start:', 'iconst_0', ['invokestatic', recurse], 'End:', 'iconst_m1', 'ireturn', 'Handler:', 'pop', ['getstatic', deepest], 'ireturn'];
/** h(): head = new P(count, head) until the heap is spent; answers how many were made. */
const fill: Instruction[] = [
  'iconst_0', 'istore_0', 'aconst_null', 'astore_1',
  'Start:', ['new', pClass], 'dup', 'iload_0', 'aload_1', ['invokespecial', init], 'astore_1', ['iinc', 0, 1], ['goto', 'Start'],
  'Handler:', 'pop', 'aconst_null', 'astore_1', 'iload_0', 'ireturn',
];
const T = {
  name: 'T',
  pool,
  fields: [{ access: 0x0008, name: 'deepest', desc: 'I' }],
  methods: [
    staticMethod('f', '()V', build),
    staticMethod('recurse', '(I)V', deep),
    staticMethod('h', '()I', fill, { handlers: [{ start: 'Start', end: 'Handler', handler: 'Handler', catchType: 'java/lang/OutOfMemoryError' }] }),
    staticMethod('g', '()I', overflow, { handlers: [{ start: 'Start', end: 'End', handler: 'Handler', catchType: 'java/lang/StackOverflowError' }] }),
  ],
};

describe('constructors in compiled code', () => {
  /** At the end of each turn: frames, the top frame's method and pc, the counter and the newest object's value. */
  function turnEnds(compileThreshold: number, budget: number): unknown[] {
    const t = testVM([P, T], { compileThreshold });
    const thread = t.vm.makeThread();
    t.vm.pushInvoke(thread, t.vm.loadClass('T').methods.get('f()V')!, []);
    const seen: unknown[] = [];
    for (let turn = 0; turn < 16; turn++) {
      execute(t.vm, thread, budget);
      const top = thread.frames.at(-1) as Frame;
      const bottom = thread.frames[0] as Frame;
      const head = bottom.locals[1] as JObject | null | undefined;
      seen.push([thread.frames.length, top.method.name, top.pc, bottom.locals[0], head?.fields[0]]);
    }
    return seen;
  }

  it.each([3, 7, 9, 10, 11, 12, 13, 17, 97])('a turn of %i instructions ends at the same instruction in every tier', (budget) => {
    const [first, ...rest] = THRESHOLDS.map((threshold) => turnEnds(threshold, budget));
    for (const other of rest) expect(other).toEqual(first);
  });

  it('builds the same objects in every tier', () => {
    for (const compileThreshold of THRESHOLDS) {
      const t = testVM([P, T], { compileThreshold });
      const thread = t.vm.makeThread();
      t.vm.pushInvoke(thread, t.vm.loadClass('T').methods.get('f()V')!, []);
      execute(t.vm, thread, 5000);
      const values: unknown[] = [];
      for (let node = (thread.frames[0] as Frame).locals[1] as JObject | null; node !== null; node = node.fields[1] as JObject | null) values.push(node.fields[0]);
      expect(values.length).toBeGreaterThan(100);
      expect(values).toEqual(values.map((_, i) => values.length - 1 - i));
    }
  });

  it('runs out of memory at the same object in every tier, and again after the handler dropped the list', () => {
    const counts = THRESHOLDS.map((compileThreshold) => {
      const { vm } = testVM([P, T], { compileThreshold, heapBudget: 1 << 20 });
      return [callStatic(vm, 'T', 'h()I'), callStatic(vm, 'T', 'h()I')];
    });
    // Objects of two fields count 32 bytes. Small ones may use an eighth more than the budget; after the
    // refusal another mebibyte, up to a quarter more in all (nothing collected is reported during the run).
    const expected = [(1.125 * (1 << 20)) / 32, (0.125 * (1 << 20)) / 32];
    expect(counts).toEqual([expected, expected, expected]);
  });

  it('overflows the stack at the same constructor in every tier', () => {
    const levels = THRESHOLDS.map((compileThreshold) => callStatic(testVM([P, T], { compileThreshold, maxFrames: 40 }).vm, 'T', 'g()I'));
    expect(levels[0]).toBeGreaterThan(30);
    expect(levels).toEqual([levels[0], levels[0], levels[0]]);
  });
});
