// java/io/Reader: the base class of character streams. Its block read and
// skip go through the virtual read() one unit at a time.
import type { JObject } from '../../../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../../../vm/natives.ts';
import type { JThread } from '../../../vm/threads.ts';
import type { JLong, JValue } from '../../../vm/values.ts';
import { fieldSlot } from './fieldState.ts';
import { skipCount } from './InputStream.ts';
import { callVirtual } from './streamHelpers.ts';

/**
 * Gives subclasses working block reads and skips built on their own read(). read(char[]) calls the
 * virtual ranged read, whose default loops over the virtual read(), so an override at either level
 * takes effect. setLock and charRange are also used by other stream classes in this package.
 */
const nothing: PlainNative = () => undefined;

/** Sets the protected field `lock`, the object the stream's subclasses synchronise on. */
export function setLock(thread: JThread, self: JValue, lock: JValue): void {
  if (lock === null || lock === undefined) thread.vm.throwNew('java/lang/NullPointerException');
  const object = self as JObject;
  // The slot is looked up from Reader itself, so a subclass that declares its own `lock` does not
  // change which field is set.
  object.fields[fieldSlot(object.cls, 'java/io/Reader', 'lock')] = lock;
}

/** A char[] argument and range: NullPointerException or IndexOutOfBoundsException before any unit moves. */
export function charRange(thread: JThread, array: JValue, offset: number, length: number): Uint16Array {
  if (array === null || array === undefined) thread.vm.throwNew('java/lang/NullPointerException');
  const units = array as unknown as Uint16Array;
  // The sum is a JavaScript number and does not wrap at 32 bits: offset 1 with length 2147483647
  // gives 2147483648 and is rejected.
  if (offset < 0 || length < 0 || offset + length > units.length) thread.vm.throwNew('java/lang/IndexOutOfBoundsException');
  return units;
}

function readUnits(thread: JThread, self: JObject, array: JValue, offset: number, length: number): number {
  const units = charRange(thread, array, offset, length);
  let count = 0;
  while (count < length) {
    // Units already stored stay in the array if this call throws.
    const unit = callVirtual(thread, self, 'read()I', [self]) as number;
    if (unit < 0) break;
    units[offset + count++] = unit;
  }
  // With length 5 and two units left the result is 2, and the next call gives -1. Length 0 gives 0
  // without calling read().
  return count === 0 && length > 0 ? -1 : count;
}

export const readerClass: NativeClassDef = {
  fields: { lock: 'Ljava/lang/Object;' },
  methods: {
    '<init>()V': (thread, [self]) => setLock(thread, self, self),
    '<init>(Ljava/lang/Object;)V': (thread, [self, lock]) => setLock(thread, self, lock),
    'read()I': () => -1,
    'read([C)I': (thread, [self, array]) => {
      // The empty range always fits, so this is only the null check needed before units.length.
      const units = charRange(thread, array, 0, 0);
      return callVirtual(thread, self as JObject, 'read([CII)I', [self, array, 0, units.length]);
    },
    'read([CII)I': (thread, [self, array, offset, length]) => readUnits(thread, self as JObject, array, offset as number, length as number),
    'close()V': nothing,
    'ready()Z': () => true,
    'skip(J)J': (thread, [self, n]) => {
      const limit = skipCount(n as JLong);
      let skipped = 0;
      // The limit is tested first, so no unit beyond it is consumed.
      while (skipped < limit && (callVirtual(thread, self as JObject, 'read()I', [self]) as number) >= 0) skipped++;
      return skipped;
    },
    'markSupported()Z': () => false,
    'mark(I)V': (thread) => thread.vm.throwNew('java/io/IOException', 'mark() not supported'),
    'reset()V': (thread) => thread.vm.throwNew('java/io/IOException', 'reset() not supported'),
  },
};
