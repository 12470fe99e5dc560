// java/io/Writer: the base class of character streams; it writes nothing
// itself, and its convenience forms hand over to the subclass's own writes.
import type { JObject } from '../../../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../../../vm/natives.ts';
import type { JThread } from '../../../vm/threads.ts';
import type { JValue } from '../../../vm/values.ts';
import { fieldSlot } from './fieldState.ts';
import { charRange } from './Reader.ts';
import { callVirtual } from './streamHelpers.ts';

/**
 * Checks arguments and narrows the convenience forms down to one virtual call each: write(char[])
 * becomes the ranged char write, and the ranged string write becomes write(String) on the cut-out
 * piece. A subclass receives output by overriding those targets, whose versions here do nothing.
 */
const nothing: PlainNative = () => undefined;

/** Sets the protected field `lock`, the object the stream's subclasses synchronise on. */
export function setLock(thread: JThread, self: JValue, lock: JValue): void {
  if (lock === null || lock === undefined) thread.vm.throwNew('java/lang/NullPointerException');
  const object = self as JObject;
  // fieldSlot throws a plain Error, not a Java exception, when the object's class does not extend
  // Writer.
  object.fields[fieldSlot(object.cls, 'java/io/Writer', 'lock')] = lock;
}

export const writerClass: NativeClassDef = {
  fields: { lock: 'Ljava/lang/Object;' },
  methods: {
    '<init>()V': (thread, [self]) => setLock(thread, self, self),
    '<init>(Ljava/lang/Object;)V': (thread, [self, lock]) => setLock(thread, self, lock),
    'write(Ljava/lang/String;)V': nothing,
    'write(I)V': nothing,
    'write([CII)V': nothing,
    'write([C)V': (thread, [self, array]) => {
      // A zero range makes this a null check alone; the length is read afterwards.
      const units = charRange(thread, array, 0, 0);
      callVirtual(thread, self as JObject, 'write([CII)V', [self, array, 0, units.length]);
    },
    'write(Ljava/lang/String;II)V': (thread, [self, text, offset, length]) => {
      if (text === null) thread.vm.throwNew('java/lang/NullPointerException');
      const start = offset as number;
      const end = start + (length as number);
      // Runs before slice, which would silently clamp a bad range instead of failing.
      if (start < 0 || end < start || end > (text as string).length) thread.vm.throwNew('java/lang/IndexOutOfBoundsException');
      // For "hello" with offset 1 and length 3, end is 4 and the subclass receives "ell".
      callVirtual(thread, self as JObject, 'write(Ljava/lang/String;)V', [self, (text as string).slice(start, end)]);
    },
    'flush()V': nothing,
    'close()V': nothing,
  },
};
