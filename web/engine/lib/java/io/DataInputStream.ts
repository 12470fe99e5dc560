// java/io/DataInputStream: big-endian values and UTF strings read from the
// inner stream. Every fixed-size value takes its bytes one by one, so an end
// of stream inside it loses the bytes already taken.
import { JObject } from '../../../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../../../vm/natives.ts';
import type { JThread } from '../../../vm/threads.ts';
import { JLong, type JValue } from '../../../vm/values.ts';
import { innerStreamProps } from './fieldState.ts';
import { skipCount } from './InputStream.ts';
import { BYTE_ARRAY_INPUT_STREAM, byteArrayArg, callVirtual, innerOf, readByteFrom, readByteOrEOF, readFully, readInto, readUTF, skipBytes, streamObject } from './streamHelpers.ts';

/**
 * Builds Java values from the bytes of an inner stream kept in the object's native properties. Two
 * helpers put 16-bit and 32-bit values together high byte first; a long takes two 32-bit reads,
 * and floats and doubles reinterpret such bits through this view. Int reads have a shortcut that
 * works directly on a plain byte array stream, while other reads go through the stream helpers.
 * The view is shared by all streams, so it may be filled only once the bytes of a value have been
 * read.
 */
const scratch = new DataView(new ArrayBuffer(8));

function inner(self: JValue): JValue {
  return innerOf(self as JObject);
}

/**
 * Gives 0..65535 and leaves the sign to the caller: bytes FF FE make 65534, which readShort turns
 * into -2.
 */
function readU16(thread: JThread, self: JValue): number {
  const stream = inner(self);
  const high = readByteOrEOF(thread, stream);
  return (high << 8) | readByteOrEOF(thread, stream);
}

function readS32(thread: JThread, stream: JValue): number {
  // The class name must match exactly. A subclass may have its own read method, which taking the
  // bytes in place would bypass.
  const props = stream instanceof JObject && stream.cls.name === BYTE_ARRAY_INPUT_STREAM ? stream.native! : null;
  // With fewer than four bytes left the loop below runs instead, so it takes the remaining bytes
  // and meets the end of the stream in the ordinary way.
  if (props !== null && props.pos >= 0 && props.count - props.pos >= 4) {
    // The usual case, level data in a resource: the four bytes are taken in place.
    const buf = props.buf as Int8Array;
    const at = props.pos as number;
    // The position moves on just as four single reads would have moved it, so both ways can be
    // mixed on one stream.
    props.pos = at + 4;
    // The array holds signed bytes, so the lower three are masked: 00 00 01 80 gives 256 + 128 =
    // 384, while an unmasked 80 would be -128 and set all the higher bits. The top byte needs no
    // mask, as the shift pushes its extra sign bits out.
    return (buf[at]! << 24) | ((buf[at + 1]! & 0xff) << 16) | ((buf[at + 2]! & 0xff) << 8) | (buf[at + 3]! & 0xff);
  }
  let value = 0;
  // The shift works on 32 bits, so the result comes out signed: FF FF FF FE ends as -2.
  for (let i = 0; i < 4; i++) value = (value << 8) | readByteOrEOF(thread, stream);
  return value;
}

/** The inner stream's method when it is native; otherwise nothing happens and `fallback` is the answer. */
function passNative(thread: JThread, self: JValue, key: string, args: JValue[], fallback: JValue): JValue {
  const stream = streamObject(thread, inner(self));
  const method = stream.cls.resolveVirtual(key);
  // A stream whose method is missing or not native gets the fallback: mark and reset then do
  // nothing, and markSupported answers 0, false.
  if (!method || method.routine === null) return fallback;
  return callVirtual(thread, stream, key, [stream, ...args]);
}

const readIntoInner: PlainNative = (thread, [self, array, offset, length]) =>
  readInto(thread, inner(self), array, offset as number, length as number);

export const dataInputStreamClass: NativeClassDef = {
  super: 'java/io/InputStream',
  fields: { in: 'Ljava/io/InputStream;' },
  interfaces: ['java/io/DataInput'],
  staticMethods: ['readUTF(Ljava/io/DataInput;)Ljava/lang/String;'],
  methods: {
    '<init>(Ljava/io/InputStream;)V': (_thread, [self, stream]) => {
      // A null stream is accepted and stored here; close allows for it.
      innerStreamProps(self as JObject, 'java/io/DataInputStream').inner = stream;
    },
    'read()I': (thread, [self]) => readByteFrom(thread, inner(self)),
    'read([B)I': (thread, [self, array]) => readInto(thread, inner(self), array, 0, byteArrayArg(thread, array).length),
    'read([BII)I': readIntoInner,
    'readFully([B)V': (thread, [self, array]) => readFully(thread, inner(self), array, 0, byteArrayArg(thread, array).length),
    'readFully([BII)V': (thread, [self, array, offset, length]) =>
      readFully(thread, inner(self), array, offset as number, length as number),
    'readBoolean()Z': (thread, [self]) => readByteOrEOF(thread, inner(self)) !== 0,
    'readByte()B': (thread, [self]) => (readByteOrEOF(thread, inner(self)) << 24) >> 24,
    'readUnsignedByte()I': (thread, [self]) => readByteOrEOF(thread, inner(self)),
    'readShort()S': (thread, [self]) => (readU16(thread, self) << 16) >> 16,
    'readUnsignedShort()I': (thread, [self]) => readU16(thread, self),
    'readChar()C': (thread, [self]) => readU16(thread, self),
    'readInt()I': (thread, [self]) => readS32(thread, inner(self)),
    'readLong()J': (thread, [self]) => {
      // The high half comes first in the stream: 00 00 00 01 00 00 00 00 gives hi 1 and lo 0,
      // which is 4294967296.
      const hi = readS32(thread, inner(self));
      return new JLong(hi, readS32(thread, inner(self)));
    },
    'readFloat()F': (thread, [self]) => {
      // Both view calls use big-endian order by default, so the bits pass through unchanged: 3F 80
      // 00 00 reads as 1.0.
      scratch.setInt32(0, readS32(thread, inner(self)));
      return scratch.getFloat32(0);
    },
    'readDouble()D': (thread, [self]) => {
      const hi = readS32(thread, inner(self));
      const lo = readS32(thread, inner(self));
      // Both halves are already in locals here. The reads may run another stream's code, which
      // must not find the shared view half filled.
      scratch.setInt32(0, hi);
      scratch.setInt32(4, lo);
      return scratch.getFloat64(0);
    },
    'readUTF()Ljava/lang/String;': (thread, [self]) => readUTF(thread, inner(self)),
    'readUTF(Ljava/io/DataInput;)Ljava/lang/String;': (thread, [stream]) => readUTF(thread, stream),
    'skipBytes(I)I': (thread, [self, n]) => skipBytes(thread, inner(self), n as number),
    'skip(J)J': (thread, [self, n]) => skipBytes(thread, inner(self), skipCount(n as JLong)),
    'available()I': (thread, [self]) => {
      // Nothing is buffered in this class, so the inner stream's own answer is passed on as it is.
      const stream = streamObject(thread, inner(self));
      return callVirtual(thread, stream, 'available()I', [stream]);
    },
    'mark(I)V': (thread, [self, limit]) => passNative(thread, self, 'mark(I)V', [limit], undefined),
    'reset()V': (thread, [self]) => passNative(thread, self, 'reset()V', [], undefined),
    'markSupported()Z': (thread, [self]) => passNative(thread, self, 'markSupported()Z', [], 0),
    'close()V': (thread, [self]) => {
      const stream = inner(self);
      // Closing with a null inner stream does nothing; otherwise the call is virtual, so a game's
      // own stream class runs its own close.
      if (stream !== null) callVirtual(thread, streamObject(thread, stream), 'close()V', [stream]);
    },
  },
};
