// java/lang/System: the standard streams, the clocks, system properties,
// identity hashes and arraycopy. Every member is static.
import { isArray, type JArray } from '../../../vm/heap.ts';
import { asStatic, type NativeClassDef, type NativeRoutine } from '../../../vm/natives.ts';
import { lFromNumber, type JValue } from '../../../vm/values.ts';
import type { VM } from '../../../vm/vm.ts';
import { newPrintStream } from '../io/PrintStream.ts';

/** System.exit and Runtime.exit: the host's exit when it has one; the calling thread goes on. */
export function exitGame(vm: VM): void {
  (vm.host as { exit?: () => void } | undefined)?.exit?.();
}

/**
 * System.arraycopy, checked in this order: null arrays, non-arrays, then the
 * ranges. Copies within one array behave as if through a temporary copy.
 */
export function arraycopy(vm: VM, src: JValue, srcPos: number, dst: JValue, dstPos: number, length: number): void {
  if (src === null || dst === null) vm.throwNew('java/lang/NullPointerException');
  if (!isArray(src) || !isArray(dst)) vm.throwNew('java/lang/ArrayStoreException');
  const from = src as JArray;
  const to = dst as JArray;
  if (length < 0 || srcPos < 0 || dstPos < 0 || srcPos + length > from.length || dstPos + length > to.length) {
    vm.throwNew('java/lang/ArrayIndexOutOfBoundsException', 'arraycopy');
  }
  if (length === 0) return;
  if (from.constructor === to.constructor && !Array.isArray(from)) {
    // Typed arrays of one kind copy as a block; `set` copies overlapping ranges of one array correctly.
    (to as Int32Array).set((from as Int32Array).subarray(srcPos, srcPos + length), dstPos);
  } else if (from === to && srcPos < dstPos) {
    for (let i = length - 1; i >= 0; i--) (to as unknown[])[dstPos + i] = (from as unknown[])[srcPos + i];
  } else {
    for (let i = 0; i < length; i++) (to as unknown[])[dstPos + i] = (from as unknown[])[srcPos + i];
  }
}

const methods: Record<string, NativeRoutine> = {
  'currentTimeMillis()J': (thread) => lFromNumber(Math.floor(thread.vm.platform.wallClock())),
  'nanoTime()J': (thread) => lFromNumber(Math.round(thread.vm.now() * 1_000_000)),
  'gc()V': () => undefined,
  'exit(I)V': (thread) => exitGame(thread.vm),
  'getProperty(Ljava/lang/String;)Ljava/lang/String;': (thread, [key]) =>
    typeof key === 'string' && Object.hasOwn(thread.vm.systemProperties, key) ? thread.vm.systemProperties[key]! : null,
  'identityHashCode(Ljava/lang/Object;)I': (thread, [value]) => (value === null ? 0 : thread.vm.identityHash(value)),
  'arraycopy(Ljava/lang/Object;ILjava/lang/Object;II)V': (thread, [src, srcPos, dst, dstPos, length]) =>
    arraycopy(thread.vm, src, srcPos as number, dst, dstPos as number, length as number),
};

for (const routine of Object.values(methods)) asStatic(routine);

export const systemClass: NativeClassDef = {
  statics: {
    out: ['Ljava/io/PrintStream;', null],
    err: ['Ljava/io/PrintStream;', null],
  },
  methods,
  clinit(vm, cls) {
    cls.setStatic('out', newPrintStream(vm, 'out'));
    cls.setStatic('err', newPrintStream(vm, 'err'));
  },
};
