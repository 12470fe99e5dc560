// java/io/OutputStream: the base class of game streams. Its block writes go
// through the game's own write(int) one byte at a time.
import type { NativeClassDef, PlainNative } from '../../../vm/natives.ts';
import { byteArrayArg, insideArray, writeBytesTo } from './streamHelpers.ts';

const nothing: PlainNative = () => undefined;

export const outputStreamClass: NativeClassDef = {
  methods: {
    '<init>()V': nothing,
    'write(I)V': nothing,
    'write([B)V': (thread, [self, array]) => writeBytesTo(thread, self, byteArrayArg(thread, array)),
    'write([BII)V': (thread, [self, array, offset, length]) => {
      const bytes = byteArrayArg(thread, array);
      writeBytesTo(thread, self, bytes, ...insideArray(bytes, offset as number, length as number));
    },
    'flush()V': nothing,
    'close()V': nothing,
  },
};
