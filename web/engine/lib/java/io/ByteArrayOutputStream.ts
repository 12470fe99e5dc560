// java/io/ByteArrayOutputStream: bytes collected in a growing buffer.
import type { JObject } from '../../../vm/heap.ts';
import type { NativeClassDef } from '../../../vm/natives.ts';
import { decodeBytes } from '../lang/text.ts';
import { byteArrayOutputProps } from './fieldState.ts';
import { byteArrayAppend, byteArrayArg, insideArray } from './streamHelpers.ts';

/** Default capacity of a new buffer. */
const INITIAL_CAPACITY = 32;

/**
 * Shared by both constructors. The buffer's length is its capacity, while count tells how much of
 * it has been written.
 */
function init(self: unknown, capacity: number): void {
  const props = byteArrayOutputProps(self as JObject);
  // A capacity of 0 or less still gives a buffer of one byte.
  props.buf = new Int8Array(Math.max(1, capacity));
  props.count = 0;
}

function content(self: unknown): Int8Array {
  const props = (self as JObject).native!;
  // A view of the written part only, leaving out the spare capacity. It shares memory with the
  // buffer, so it must be copied before it leaves this class.
  return (props.buf as Int8Array).subarray(0, props.count);
}

export const byteArrayOutputStreamClass: NativeClassDef = {
  super: 'java/io/OutputStream',
  fields: { buf: '[B', count: 'I' },
  methods: {
    '<init>()V': (_thread, [self]) => init(self, INITIAL_CAPACITY),
    '<init>(I)V': (_thread, [self, capacity]) => init(self, capacity as number),
    'write(I)V': (_thread, [self, b]) => byteArrayAppend(self as JObject, [((b as number) << 24) >> 24], 0, 1),
    'write([BII)V': (thread, [self, array, offset, length]) => {
      const bytes = byteArrayArg(thread, array);
      // The range is worked out by insideArray before the append is called, and its result is
      // spread as the last arguments.
      byteArrayAppend(self as JObject, bytes, ...insideArray(bytes, offset as number, length as number));
    },
    'toByteArray()[B': (thread, [self]) => {
      const bytes = content(self);
      // The caller gets a Java array of its own with exactly count bytes, so later writes to the
      // stream do not show in it.
      const copy = thread.vm.newArray('B', bytes.length) as unknown as Int8Array;
      copy.set(bytes);
      return copy as never;
    },
    'size()I': (_thread, [self]) => (self as JObject).native!.count,
    'reset()V': (_thread, [self]) => {
      // Only the count goes back; the buffer keeps its size, and the next writes overwrite the old
      // bytes.
      (self as JObject).native!.count = 0;
    },
    'toString()Ljava/lang/String;': (_thread, [self]) => {
      const bytes = content(self);
      return decodeBytes(bytes, 0, bytes.length, '');
    },
    // Writing may go on after close.
    'close()V': () => undefined,
  },
};
