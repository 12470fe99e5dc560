// java/io/InputStream: the base class of game streams. Its block read goes
// through the game's own read() one byte at a time.
import type { JObject } from '../../../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../../../vm/natives.ts';
import { type JLong, lToNumber } from '../../../vm/values.ts';
import { byteArrayArg, callVirtual, readInto, skipBytes } from './streamHelpers.ts';

const nothing: PlainNative = () => undefined;

/** The count of a skip(long): negative counts skip nothing. */
export function skipCount(n: JLong): number {
  return Math.max(0, lToNumber(n));
}

export const inputStreamClass: NativeClassDef = {
  methods: {
    '<init>()V': nothing,
    'read()I': () => -1,
    'read([B)I': (thread, [self, array]) => {
      const bytes = byteArrayArg(thread, array);
      return callVirtual(thread, self as JObject, 'read([BII)I', [self, array, 0, bytes.length]);
    },
    'read([BII)I': (thread, [self, array, offset, length]) =>
      readInto(thread, self, array, offset as number, length as number, 'InputStream'),
    'available()I': () => 0,
    'skip(J)J': (thread, [self, n]) => skipBytes(thread, self, skipCount(n as JLong)),
    'close()V': nothing,
    'mark(I)V': nothing,
    'reset()V': (thread) => thread.vm.throwNew('java/io/IOException', 'mark/reset not supported'),
    'markSupported()Z': () => false,
  },
};
