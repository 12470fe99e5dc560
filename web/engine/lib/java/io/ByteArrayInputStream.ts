// java/io/ByteArrayInputStream: reads a byte array in place; the array is never copied.
import type { JObject } from '../../../vm/heap.ts';
import type { NativeClassDef } from '../../../vm/natives.ts';
import type { JLong } from '../../../vm/values.ts';
import { skipCount } from './InputStream.ts';
import { byteArrayArg, byteArrayRead, readInto, setByteArrayInput } from './streamHelpers.ts';

/**
 * Serves reads from a Java byte array through the native properties buf, pos, mark and count,
 * which the constructors set up and the other methods expect to exist. Here count is the end
 * position in the array, not the number of bytes left, so what remains is count minus pos.
 * DataInputStream moves the same pos directly when it reads an int, so the meaning of these
 * properties must stay the same in both places.
 */
function state(self: unknown): Record<string, any> {
  return (self as JObject).native!;
}

export const byteArrayInputStreamClass: NativeClassDef = {
  super: 'java/io/InputStream',
  fields: { buf: '[B', pos: 'I', mark: 'I', count: 'I' },
  methods: {
    '<init>([B)V': (thread, [self, array]) => {
      const bytes = byteArrayArg(thread, array);
      setByteArrayInput(self as JObject, bytes, 0, bytes.length);
    },
    '<init>([BII)V': (thread, [self, array, offset, length]) =>
      setByteArrayInput(self as JObject, byteArrayArg(thread, array), offset as number, length as number),
    'read()I': (thread, [self]) => byteArrayRead(thread, self as JObject),
    'read([BII)I': (thread, [self, array, offset, length]) =>
      readInto(thread, self, array, offset as number, length as number, 'ByteArrayInputStream'),
    'available()I': (_thread, [self]) => state(self).count - state(self).pos,
    'skip(J)J': (_thread, [self, n]) => {
      const props = state(self);
      // Limited to what remains and never below zero, so pos does not move backwards. With count
      // 10 and pos 7, skipping 5 moves 3 and returns 3.
      const distance = Math.max(0, Math.min(skipCount(n as JLong), props.count - props.pos));
      props.pos += distance;
      return distance;
    },
    'mark(I)V': (_thread, [self]) => {
      // The read limit is not used: the whole array stays at hand, so a mark does not expire
      // however far reading goes.
      state(self).mark = state(self).pos;
    },
    'reset()V': (_thread, [self]) => {
      state(self).pos = state(self).mark;
    },
    'markSupported()Z': () => true,
    // The stream stays readable after close.
    'close()V': () => undefined,
  },
};
