// Round trips of every kind of value a snapshot carries, through a real save
// and a load into a fresh Emulator of the same JAR.
import { describe, expect, it } from 'vitest';
import { Emulator } from '../../../web/engine/emulator.ts';
import { registerStateClass, registerStateCodec } from '../../../web/engine/state/registry.ts';
import type { JArray, JObject } from '../../../web/engine/vm/heap.ts';
import { captureTrace, Frame, RoutineFrame, stackTrace, traceOf } from '../../../web/engine/vm/threads.ts';
import { JLong, LONG_MAX, LONG_MIN } from '../../../web/engine/vm/values.ts';
import type { VM } from '../../../web/engine/vm/vm.ts';
import { readFixture } from '../../util/fixtures.ts';
import { fakePlatformWithSurfaces } from '../../util/platform.ts';

/**
 * Puts one value into the VM's library state under a fixed key, saves, loads into a second
 * Emulator and compares what comes out there. roundTrip does this for the plain and the Java
 * values, handing back both sides and the new VM, so tests can check identity inside the loaded
 * graph as well as equality. The class and the codec registered at the top are in the registry
 * before any test runs. The last group expects the save itself to fail and checks the path in its
 * message.
 */
const JAR = readFixture('StateProbe', 'ecj');
const KEY = 'test.values';

function emulator(): Emulator {
  return new Emulator({ jarBytes: JAR, platform: fakePlatformWithSurfaces(), log: () => {}, warn: () => {} });
}

/** Saves the value made in one Emulator's VM and answers it as a fresh Emulator's VM loads it back. */
function roundTrip<T>(make: (vm: VM) => T): { before: T; after: T; vm: VM; bytes: Uint8Array } {
  const source = emulator();
  // The factory gets the source VM, so Java objects are made in the heap that is then saved.
  const before = source.vm.lib(KEY, () => make(source.vm));
  const bytes = source.saveState();
  const target = emulator();
  target.loadState(bytes);
  // The fallback yields undefined instead of building the value again, so a value that was not
  // carried over shows up as undefined.
  return { before, after: target.vm.lib<T>(KEY, () => undefined as never), vm: target.vm, bytes };
}

/**
 * norm() lives on the prototype, so calling it after a load tells a real Point from a plain object
 * with the same fields.
 */
class Point {
  constructor(
    public x: number,
    public label: string,
  ) {}
  norm(): number {
    return Math.abs(this.x);
  }
}
registerStateClass('test.Point', Point);

/** A host object only a codec can save. */
class HostThing {
  constructor(readonly size: number) {}
}
// save turns the instance into plain data, and load gets that data back and has to build a new
// instance from it.
registerStateCodec<HostThing>({
  name: 'test.HostThing',
  matches: (value): value is HostThing => value instanceof HostThing,
  save: (value) => ({ size: value.size }),
  load: (data) => new HostThing((data as { size: number }).size * 1),
});

describe('plain values', () => {
  const cases: [string, unknown][] = [
    ['ints', [0, 1, -1, 2147483647, -2147483648, 1000000]],
    ['doubles', [0.5, -1e300, 2 ** 53, Number.MIN_VALUE, Infinity, -Infinity]],
    ['floats', [Math.fround(1.1), Math.fround(-3.4e38)]],
    ['strings', ['', 'plain', 'Grüße', '😀 surrogates', '\ud800 lone \udfff', 'x'.repeat(20000)]],
    ['bigints', [0n, -5n, 2n ** 70n]],
    ['booleans and nothing', [true, false, null, undefined]],
    ['nested records', { a: { b: [1, { c: 'd' }] }, empty: {}, list: [[], [[]]] }],
    ['maps and sets', new Map<unknown, unknown>([['k', new Set([1, 'two', null])], [3, { v: 4 }]])],
  ];
  it.each(cases)('%s come back equal', (_name, value) => {
    expect(roundTrip(() => value).after).toEqual(value);
  });

  it('keeps NaN and negative zero', () => {
    const { after } = roundTrip(() => [NaN, -0, 0]);
    // Object.is is needed here: with ===, NaN differs from itself and -0 equals 0.
    expect(Object.is((after as number[])[0], NaN)).toBe(true);
    expect(Object.is((after as number[])[1], -0)).toBe(true);
    expect(Object.is((after as number[])[2], 0)).toBe(true);
  });

  it('keeps longs, at the edges too', () => {
    const { after } = roundTrip(() => [LONG_MIN, LONG_MAX, new JLong(0, 0), new JLong(-1, -1), new JLong(1, -2147483648)]);
    // Both halves are signed 32-bit ints, high half first. The low half of LONG_MAX has all 32
    // bits set and so reads as -1.
    expect((after as JLong[]).map((long) => [long.hi, long.lo])).toEqual([
      [-2147483648, 0],
      [2147483647, -1],
      [0, 0],
      [-1, -1],
      [1, -2147483648],
    ]);
  });

  it('keeps every typed array kind with its bits, NaN payloads of floats included', () => {
    const floats = new Float32Array(4);
    // The bits are written through an integer view because assigning NaN would not choose a
    // payload. The first and last are NaNs with different payloads; between them stand -0 and
    // Infinity.
    new Uint32Array(floats.buffer).set([0x7fc00001, 0x80000000, 0x7f800000, 0xffc12345]);
    const value = {
      floats,
      doubles: Float64Array.of(-0, NaN, 1e-310),
      i8: Int8Array.of(-128, 127),
      u8: Uint8Array.of(0, 255),
      clamped: Uint8ClampedArray.of(9),
      i16: Int16Array.of(-32768),
      u16: Uint16Array.of(0xd800, 65535),
      i32: Int32Array.of(-2147483648),
      u32: Uint32Array.of(4294967295),
      big: BigInt64Array.of(-(2n ** 63n)),
      ubig: BigUint64Array.of(2n ** 64n - 1n),
    };
    const { after } = roundTrip(() => value) as { after: typeof value };
    // Compared as integers, since two NaNs count as equal whatever their payloads.
    expect(new Uint32Array(after.floats.buffer)).toEqual(new Uint32Array(floats.buffer));
    for (const key of Object.keys(value) as (keyof typeof value)[]) {
      // Equal bytes alone would not tell a Uint8Array from a Uint8ClampedArray.
      expect(after[key].constructor).toBe(value[key].constructor);
      expect(new Uint8Array(after[key].buffer)).toEqual(new Uint8Array(value[key].buffer));
    }
  });

  it('keeps shared references, cycles and views sharing one buffer', () => {
    const { after } = roundTrip(() => {
      const shared = { name: 'shared' };
      const cycle: Record<string, unknown> = { shared };
      cycle.self = cycle;
      const whole = new Uint8Array(16);
      // The three views lie over the buffer of whole: head covers bytes 0 to 3, tail 8 to 15 and
      // the DataView 2 to 5.
      return { a: shared, b: shared, cycle, whole, head: whole.subarray(0, 4), tail: whole.subarray(8), view: new DataView(whole.buffer, 2, 4) };
    });
    const restored = after as Record<string, any>;
    expect(restored.a).toBe(restored.b);
    expect(restored.cycle.self).toBe(restored.cycle);
    expect(restored.cycle.shared).toBe(restored.a);
    // Writing through one view and reading through another proves a shared buffer, where equal
    // contents could also be copies. tail[0] is byte 8 of whole, and index 1 of the DataView is
    // byte 2 + 1 = 3.
    restored.tail[0] = 99;
    restored.view.setUint8(1, 42);
    expect(restored.whole[8]).toBe(99);
    expect(restored.whole[3]).toBe(42);
    expect(restored.head.buffer).toBe(restored.whole.buffer);
    expect([restored.head.byteOffset, restored.tail.byteOffset, restored.tail.length]).toEqual([0, 8, 8]);
  });

  it('brings registered class instances back with their prototype, and codec values through the codec', () => {
    const { after } = roundTrip(() => ({ point: new Point(-3, 'p'), thing: new HostThing(12) }));
    const restored = after as { point: Point; thing: HostThing };
    expect(restored.point).toBeInstanceOf(Point);
    expect(restored.point.norm()).toBe(3);
    expect(restored.point.label).toBe('p');
    expect(restored.thing).toBeInstanceOf(HostThing);
    expect(restored.thing.size).toBe(12);
  });
});

describe('Java values', () => {
  // JVM descriptors of the element types; the last one makes an array of int arrays. The tests
  // below pick arrays by their index in this list.
  const ARRAY_KINDS = ['Z', 'B', 'C', 'S', 'I', 'J', 'F', 'D', 'Ljava/lang/String;', '[I'];

  it('keeps every array type with its class, elements, hash and identity', () => {
    const { before, after } = roundTrip((vm) => {
      const arrays = ARRAY_KINDS.map((desc) => vm.newArray(desc, 3));
      (arrays[0] as Int8Array)[1] = 1;
      (arrays[2] as Uint16Array)[0] = 0xdfff;
      (arrays[4] as Int32Array)[2] = -7;
      (arrays[5] as JLong[])[1] = LONG_MIN;
      (arrays[6] as Float32Array)[0] = Math.fround(0.1);
      (arrays[7] as Float64Array)[2] = -0;
      (arrays[8] as unknown[])[0] = 'in an array';
      // Element 1 of the int[][] is the int array at index 4, so the load must restore one array
      // reached by two ways, not two equal ones.
      (arrays[9] as unknown[])[1] = arrays[4];
      // Gives this array an identity hash before the save, so that there is a nonzero one to
      // carry.
      vm.identityHash(arrays[3]!);
      return arrays;
    });
    const restored = after as JArray[];
    expect(restored.map((array) => array.cls.name)).toEqual(ARRAY_KINDS.map((desc) => '[' + desc));
    expect(restored.map((array) => array.hash)).toEqual((before as JArray[]).map((array) => array.hash));
    expect(restored[3]!.hash).not.toBe(0);
    expect((restored[0] as Int8Array)[1]).toBe(1);
    // 0xdfff is half of a surrogate pair, so the char must come back as a bare 16-bit number.
    expect((restored[2] as Uint16Array)[0]).toBe(0xdfff);
    expect((restored[5] as JLong[])[1]).toEqual(LONG_MIN);
    expect(Object.is((restored[7] as Float64Array)[2], -0)).toBe(true);
    expect((restored[8] as unknown[])[0]).toBe('in an array');
    expect((restored[9] as unknown[])[1]).toBe(restored[4]);
    expect((restored[9] as unknown[])[0]).toBeNull();
  });

  it('keeps objects with fields, cycles, native state, monitors and Class objects with their identity', () => {
    const { after, vm } = roundTrip((vm) => {
      const cls = vm.loadClass('stateprobe/Tick');
      const a = vm.newObject(cls);
      const b = vm.newObject(cls);
      const slot = cls.findField('probe', 'Lstateprobe/StateProbe;')!.slot;
      // Written straight into the field slots, so the declared type of the field does not matter;
      // the two objects now point at each other.
      a.fields[slot] = b;
      b.fields[slot] = a;
      a.native = { note: 'native', back: b };
      vm.monitorOf(a).count = 2;
      return { a, b, slot, classObject: vm.jclass(cls), stringClass: vm.jclass(vm.stringClass) };
    });
    const restored = after as { a: JObject; b: JObject; slot: number; classObject: JObject; stringClass: JObject };
    // Loaded objects must use the class of the new VM, not a second copy of it.
    expect(restored.a.cls).toBe(vm.loadClass('stateprobe/Tick'));
    expect(restored.a.fields[restored.slot]).toBe(restored.b);
    expect(restored.b.fields[restored.slot]).toBe(restored.a);
    expect(restored.a.native).toEqual({ note: 'native', back: restored.b });
    expect(restored.a.monitor?.count).toBe(2);
    // Asking the new VM for the Class object must give the restored one; otherwise comparing Class
    // objects by identity would break after a load.
    expect(vm.jclass(vm.loadClass('stateprobe/Tick'))).toBe(restored.classObject);
    expect(vm.jclass(vm.stringClass)).toBe(restored.stringClass);
  });

  it('keeps an exception whose trace is not formatted yet, and prints the same trace after the load', () => {
    const printed = (exception: JObject): string[] => traceOf(exception);
    const { before, after } = roundTrip((vm) => {
      const method = vm.loadClass('stateprobe/StateProbe').methods.get('report(Ljava/lang/String;)V')!;
      const thread = vm.makeThread();
      const frame = new Frame(method);
      frame.pc = 12;
      frame.inCall = true;
      // A stack made by hand: the routine frame at the bottom only supplies the printable name
      // "main", and the method's frame lies on top. The trace lists the top frame first.
      thread.frames.push(new RoutineFrame({ step: () => ({ kind: 'yield' }) }, { printable: 'main', ret: 'V' }), frame);
      const exception = vm.newThrowable('java/lang/IllegalStateException', 'saved');
      // Holds the captured form of the trace. The text is made by traceOf only after the load, so
      // what it needs for that must survive the snapshot.
      exception.native!.trace = captureTrace(thread);
      // Formatted in the source VM from the same thread, as the text to compare with.
      return { exception, lines: stackTrace(thread) };
    });
    expect(before.lines).toEqual([expect.stringMatching(/^stateprobe\.StateProbe\.report\(pc 12(:\d+)?\)$/), 'main']);
    expect(printed(after.exception)).toEqual(before.lines);
    expect(after.exception.native!.message).toBe('saved');
  });

  it('carries a chain of a hundred thousand objects without running out of stack', () => {
    const { after } = roundTrip((vm) => {
      const cls = vm.loadClass('stateprobe/Tick');
      const slot = cls.findField('probe', 'Lstateprobe/StateProbe;')!.slot;
      let head: JObject | null = null;
      for (let i = 0; i < 100000; i++) {
        const node = vm.newObject(cls);
        // Each node points to the one made before it, so a save or load that recursed along the
        // field would go 100000 calls deep.
        node.fields[slot] = head;
        head = node;
      }
      return { head, slot };
    });
    const { head, slot } = after as { head: JObject; slot: number };
    let length = 0;
    // Counted in a loop, as a deep comparison of the chain could itself run out of stack.
    for (let node: JObject | null = head; node !== null; node = node.fields[slot] as JObject | null) length++;
    expect(length).toBe(100000);
  });
});

describe('values that cannot be saved', () => {
  it.each([
    ['a function', () => ({ deep: { handler: () => 1 } }), /library "test.values" field "deep" field "handler" is a function/],
    ['an unregistered class instance', () => ({ list: [new (class Loose {})()] }), /library "test.values" field "list" element 0 is an instance of Loose/],
  ])('%s fails the save with the path to it', (_name, make, message) => {
    const source = emulator();
    source.vm.lib<unknown>(KEY, make);
    // The value is accepted when it is put into the library state; only the save looks inside it
    // and throws.
    expect(() => source.saveState()).toThrow(message);
  });

  it("names a thread's frame and routine field on the way", () => {
    const platform = fakePlatformWithSurfaces();
    const running = new Emulator({ jarBytes: JAR, platform, log: () => {}, warn: () => {} });
    running.start();
    // Small steps give the game 300 ms in which to start its waiter thread and let it reach a
    // routine.
    for (let t = 0; t < 300; t += 10) platform.advance(10);
    const waiter = running.vm.threads.find((thread) => thread.name === 'waiter')!;
    const top = waiter.frames.length - 1;
    // Plants a function in the routine of the topmost frame. With three frames, top is 2 and the
    // message must name frame 2.
    (waiter.frames[top] as unknown as { routine: Record<string, unknown> }).routine.hook = () => 0;
    expect(() => running.saveState()).toThrow(new RegExp('thread "waiter" frame ' + top + ' routine field "hook" is a function'));
  });
});
