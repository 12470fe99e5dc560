// java/io/OutputStreamWriter: text written to the inner stream as (modified)
// UTF-8 whatever encoding the game names.
import { utf8Encode } from '../../../jar/utf8.ts';
import { type JObject, nativeProps } from '../../../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../../../vm/natives.ts';
import type { JThread } from '../../../vm/threads.ts';
import type { JValue } from '../../../vm/values.ts';
import { charsToString } from '../lang/text.ts';
import { charRange } from './Reader.ts';
import { innerOf, writeBytesTo } from './streamHelpers.ts';
import { setLock } from './Writer.ts';

/**
 * Encodes strings, single units and char ranges and passes the bytes straight to the wrapped
 * stream. The constructors record that stream as the native property `inner`, and each write form
 * ends in writeText, which looks it up again through innerOf. No text is buffered here between
 * calls.
 */
function writeText(thread: JThread, self: JValue, text: string): void {
  writeBytesTo(thread, innerOf(self as JObject), utf8Encode(text));
}

/** The writer locks on its stream, as Java's does. */
const init: PlainNative = (thread, [self, stream]) => {
  // Runs first because it rejects a null stream with NullPointerException, before `inner` is set.
  setLock(thread, self, stream);
  nativeProps(self as JObject).inner = stream;
};

export const outputStreamWriterClass: NativeClassDef = {
  super: 'java/io/Writer',
  methods: {
    '<init>(Ljava/io/OutputStream;)V': init,
    '<init>(Ljava/io/OutputStream;Ljava/lang/String;)V': init,
    'write(Ljava/lang/String;)V': (thread, [self, text]) => {
      if (text === null) thread.vm.throwNew('java/lang/NullPointerException');
      writeText(thread, self, text as string);
    },
    'write(I)V': (thread, [self, unit]) => writeText(thread, self, String.fromCharCode((unit as number) & 0xffff)),
    'write(Ljava/lang/String;II)V': (thread, [self, text, offset, length]) => {
      if (text === null) thread.vm.throwNew('java/lang/NullPointerException');
      const start = offset as number;
      // A negative length shows up as end < start: offset 2 with length -1 gives end 1, which the
      // next check rejects.
      const end = start + (length as number);
      if (start < 0 || end < start || end > (text as string).length) thread.vm.throwNew('java/lang/IndexOutOfBoundsException');
      writeText(thread, self, (text as string).slice(start, end));
    },
    'write([CII)V': (thread, [self, array, offset, length]) => {
      // Checks the range but returns the whole array, so offset and length are passed again below.
      const units = charRange(thread, array, offset as number, length as number);
      writeText(thread, self, charsToString(units, offset as number, length as number));
    },
  },
};
