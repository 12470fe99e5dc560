// java/io/Writer: the base class of character streams; it writes nothing.
import type { NativeClassDef, PlainNative } from '../../../vm/natives.ts';

const nothing: PlainNative = () => undefined;

export const writerClass: NativeClassDef = {
  methods: {
    '<init>()V': nothing,
    'write(Ljava/lang/String;)V': nothing,
    'write(I)V': nothing,
    'flush()V': nothing,
    'close()V': nothing,
  },
};
