// Test scaffolding for the VM: class files from the class writer packed into
// a JAR, a VM on the fake platform with its sinks collected, test natives
// (sleep, marks) and helpers to run static methods.
import { registerLibrary } from '../../../web/engine/lib/index.ts';
import { fakePlatform, type FakePlatform } from '../../../web/engine/platform/fake.ts';
import type { JObject } from '../../../web/engine/vm/heap.ts';
import {
  block,
  end,
  native,
  type NativeClassDef,
  type PlainNative,
  type Request,
  type Resumable,
  resumable,
} from '../../../web/engine/vm/natives.ts';
import type { JThread } from '../../../web/engine/vm/threads.ts';
import type { JValue } from '../../../web/engine/vm/values.ts';
import { VM, type VMOptions } from '../../../web/engine/vm/vm.ts';
import { Jar } from '../../../web/engine/jar/Jar.ts';
import { type ClassSpec, type CodeSpec, ConstantPool, writeClass } from '../../util/classWriter.ts';
import { writeZip } from '../../util/zip.ts';

export { ConstantPool };

/** A JAR holding the given classes (and any extra entries). */
export function classJar(classes: ClassSpec[], extra: { name: string; data: Uint8Array }[] = []): Uint8Array {
  return writeZip([...classes.map((spec) => ({ name: spec.name + '.class', data: writeClass(spec) })), ...extra]);
}

/** A public static method with code. */
export function staticMethod(name: string, desc: string, code: CodeSpec['code'], more: Partial<CodeSpec> = {}) {
  return { access: 0x0009, name, desc, code: { maxStack: 8, maxLocals: 8, code, ...more } };
}

export interface TestVM {
  vm: VM;
  platform: FakePlatform;
  output: string[];
  warnings: string[];
  errors: { message: string; exception: JObject }[];
  /** What the test natives recorded: test/Native.mark(I)V appends its argument with the clock. */
  marks: { value: number; at: number; thread: string }[];
}

let current: TestVM | null = null;

/** Sleeps on the engine clock through a block request whose condition only time (or an interrupt) lifts. */
class SleepRoutine implements Resumable {
  /** 0: about to block; 1: woken. */
  stage = 0;

  constructor(readonly ms: number) {}

  step(thread: JThread): Request {
    if (this.stage++ === 0) return block({ kind: 'sleep' }, thread.vm.now() + this.ms);
    return end();
  }
}

/** The same sleep as a plain native that sets the blocking condition and wake time itself. */
const nap: PlainNative = (thread, [ms]) => {
  thread.blocker = { kind: 'sleep' };
  thread.wakeAt = thread.vm.now() + (ms as number);
};

/**
 * Test natives: sleep(I)V (resumable), nap(I)V (plain), mark(I)V, yield()V,
 * work(I)V (moves the fake clock), fail()V, failNull()V and failDeep()V (engine failures).
 */
const testNatives: NativeClassDef = {
  staticMethods: ['nap(I)V', 'mark(I)V', 'yield()V', 'work(I)V', 'fail()V', 'failNull()V', 'failDeep()V'],
  methods: {
    'sleep(I)V': resumable((_thread, [ms]) => new SleepRoutine(ms as number), true),
    'nap(I)V': nap,
    'mark(I)V': (thread, [value]) => {
      current?.marks.push({ value: value as number, at: thread.vm.now(), thread: thread.name });
    },
    'yield()V': (thread) => {
      thread.yieldNow = true;
    },
    'work(I)V': (_thread, [ms]) => {
      current?.platform.setTime(current.platform.now() + (ms as number));
    },
    'fail()V': () => {
      throw new Error('native trouble');
    },
    'failNull()V': () => {
      const nothing = null as unknown as { field: number };
      return nothing.field;
    },
    'failDeep()V': () => {
      const deeper = (depth: number): number => deeper(depth + 1) + 1;
      deeper(0);
    },
  },
};

/** A VM on a fake platform with the library and the test natives bound, over a JAR of the given classes. */
export function testVM(classes: ClassSpec[] = [], options: Partial<VMOptions> = {}): TestVM {
  registerLibrary();
  native('test/Native', testNatives);
  const platform = fakePlatform();
  const result: TestVM = { vm: undefined!, platform, output: [], warnings: [], errors: [], marks: [] };
  result.vm = new VM({
    platform,
    jar: new Jar(classJar(classes)),
    log: (line) => result.output.push(line),
    warn: (line) => result.warnings.push(line),
    onError: (message, exception) => result.errors.push({ message, exception }),
    ...options,
  });
  current = result;
  return result;
}

/** Calls a static method to completion on a synchronous run and answers its result. */
export function callStatic(vm: VM, className: string, key: string, args: JValue[] = []): JValue {
  const method = vm.loadClass(className).methods.get(key);
  if (!method) throw new Error('no ' + className + '.' + key);
  return vm.invokeSync(method, args);
}

/** Starts a scheduler thread whose first call is the static method (its class is not initialised by this). */
export function startStatic(vm: VM, className: string, key: string, name?: string, args: JValue[] = []): JThread {
  const method = vm.loadClass(className).methods.get(key);
  if (!method) throw new Error('no ' + className + '.' + key);
  const thread = vm.newThread(name);
  vm.pushInvoke(thread, method, args);
  vm.schedule();
  return thread;
}
