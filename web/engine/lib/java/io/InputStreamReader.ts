// java/io/InputStreamReader: units decoded one at a time from the inner
// stream, in UTF-8, UTF-16 (big-endian) or ISO-8859-1 mode.
import { type JObject, nativeProps } from '../../../vm/heap.ts';
import type { NativeClassDef } from '../../../vm/natives.ts';
import type { JThread } from '../../../vm/threads.ts';
import type { JValue } from '../../../vm/values.ts';
import { setLock } from './Reader.ts';
import { callVirtual, innerOf, readByteFrom, streamObject } from './streamHelpers.ts';

export type DecodingMode = 'utf8' | 'utf16' | 'latin1';

/** The mode an encoding name asks for; no name is rejected, and unknown names (or null) read ISO-8859-1. */
export function decodingMode(name: JValue): DecodingMode {
  if (typeof name !== 'string') return 'latin1';
  const lower = name.toLowerCase();
  if (lower.includes('utf-8') || lower.includes('utf8')) return 'utf8';
  if (lower.includes('utf-16') || lower.includes('utf16')) return 'utf16';
  return 'latin1';
}

/** The reader locks on its stream, as Java's does. */
function init(thread: JThread, self: JValue, stream: JValue, mode: DecodingMode): void {
  setLock(thread, self, stream);
  const props = nativeProps(self as JObject);
  props.inner = stream;
  props.mode = mode;
}

/** A continuation byte; the end of the stream inside a sequence counts as zero bits. */
function continuation(thread: JThread, stream: JValue): number {
  return Math.max(0, readByteFrom(thread, stream)) & 0x3f;
}

function readUnit(thread: JThread, self: JObject): number {
  const stream = innerOf(self);
  const b = readByteFrom(thread, stream);
  if (b < 0) return -1;
  const mode = self.native!.mode as DecodingMode;
  if (mode === 'utf16') return b * 256 + Math.max(0, readByteFrom(thread, stream));
  if (mode === 'latin1' || b < 0x80) return b;
  if ((b & 0xe0) === 0xc0) return ((b & 0x1f) << 6) | continuation(thread, stream);
  if ((b & 0xf0) === 0xe0) {
    const middle = continuation(thread, stream);
    return ((b & 0x0f) << 12) | (middle << 6) | continuation(thread, stream);
  }
  return b;
}

export const inputStreamReaderClass: NativeClassDef = {
  super: 'java/io/Reader',
  methods: {
    '<init>(Ljava/io/InputStream;)V': (thread, [self, stream]) => init(thread, self, stream, 'utf8'),
    '<init>(Ljava/io/InputStream;Ljava/lang/String;)V': (thread, [self, stream, name]) => init(thread, self, stream, decodingMode(name)),
    'read()I': (thread, [self]) => readUnit(thread, self as JObject),
    'ready()Z': (thread, [self]) => {
      const stream = streamObject(thread, innerOf(self as JObject));
      return (callVirtual(thread, stream, 'available()I', [stream]) as number) > 0;
    },
    'close()V': () => undefined,
  },
};
