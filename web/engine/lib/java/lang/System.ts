// java/lang/System: the standard streams, clocks, properties and arraycopy.
import { isArray, type JArray } from '../../../vm/heap.ts';
import type { NativeClassDef } from '../../../vm/natives.ts';
import { lFromNumber } from '../../../vm/values.ts';
import { newPrintStream } from '../io/PrintStream.ts';

/** System.arraycopy, checked in the documented order; overlapping copies within one array are safe. */
function arraycopy(vm: import('../../../vm/vm.ts').VM, src: unknown, srcPos: number, dst: unknown, dstPos: number, length: number): void {
  if (src === null || dst === null) vm.throwNew('java/lang/NullPointerException');
  if (!isArray(src) || !isArray(dst)) vm.throwNew('java/lang/ArrayStoreException');
  const from = src as JArray;
  const to = dst as JArray;
  if (length < 0 || srcPos < 0 || dstPos < 0 || srcPos + length > from.length || dstPos + length > to.length) {
    vm.throwNew('java/lang/ArrayIndexOutOfBoundsException', 'arraycopy');
  }
  if (length === 0) return;
  if (from.constructor === to.constructor && !Array.isArray(from)) {
    (to as Int32Array).set((from as Int32Array).subarray(srcPos, srcPos + length), dstPos);
  } else if (from === to && srcPos < dstPos) {
    for (let i = length - 1; i >= 0; i--) (to as unknown[])[dstPos + i] = (from as unknown[])[srcPos + i];
  } else {
    for (let i = 0; i < length; i++) (to as unknown[])[dstPos + i] = (from as unknown[])[srcPos + i];
  }
}

export const systemClass: NativeClassDef = {
  statics: {
    out: ['Ljava/io/PrintStream;', null],
    err: ['Ljava/io/PrintStream;', null],
  },
  staticMethods: [
    'currentTimeMillis()J',
    'nanoTime()J',
    'gc()V',
    'exit(I)V',
    'getProperty(Ljava/lang/String;)Ljava/lang/String;',
    'identityHashCode(Ljava/lang/Object;)I',
    'arraycopy(Ljava/lang/Object;ILjava/lang/Object;II)V',
  ],
  methods: {
    'currentTimeMillis()J': (thread) => lFromNumber(thread.vm.platform.wallClock()),
    'nanoTime()J': (thread) => lFromNumber(Math.round(thread.vm.now() * 1_000_000)),
    'gc()V': () => undefined,
    'exit(I)V': (thread) => (thread.vm.host as { exit?: () => void } | undefined)?.exit?.(),
    'getProperty(Ljava/lang/String;)Ljava/lang/String;': (thread, [key]) =>
      thread.vm.systemProperties[key as string] ?? null,
    'identityHashCode(Ljava/lang/Object;)I': (thread, [value]) => (value === null ? 0 : thread.vm.identityHash(value)),
    'arraycopy(Ljava/lang/Object;ILjava/lang/Object;II)V': (thread, [src, srcPos, dst, dstPos, length]) =>
      arraycopy(thread.vm, src, srcPos as number, dst, dstPos as number, length as number),
  },
  clinit(vm, cls) {
    cls.setStatic('out', newPrintStream(vm, 'out'));
    cls.setStatic('err', newPrintStream(vm, 'err'));
  },
};
