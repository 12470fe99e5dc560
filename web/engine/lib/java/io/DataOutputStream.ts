// java/io/DataOutputStream: big-endian values and UTF strings written to the
// inner stream, with a count of the bytes written. Values that Java writes
// byte by byte reach a game's write(int) as 0..255; those it writes as a
// block (longs, doubles, UTF strings) arrive as signed bytes, as in Java.
import { utf8Encode } from '../../../jar/utf8.ts';
import type { JObject } from '../../../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../../../vm/natives.ts';
import type { JThread } from '../../../vm/threads.ts';
import type { JLong, JValue } from '../../../vm/values.ts';
import { innerStreamProps } from './fieldState.ts';
import { byteArrayArg, type Bytes, callVirtual, innerOf, streamObject, writeBytesTo } from './streamHelpers.ts';

/** The most bytes a UTF string may take: its count is an unsigned 16-bit number. */
const UTF_LIMIT = 65535;

/** Writes the bytes to the inner stream and adds their number to the count. */
function emit(thread: JThread, self: JValue, bytes: Bytes, offset = 0, length = bytes.length): void {
  const stream = self as JObject;
  writeBytesTo(thread, innerOf(stream), bytes, offset, length);
  stream.native!.written = (stream.native!.written + length) | 0;
}

/** Calls a method without arguments on the inner stream, when there is one. */
function passOn(thread: JThread, self: JValue, key: string): void {
  const inner = innerOf(self as JObject);
  if (inner !== null) callVirtual(thread, streamObject(thread, inner), key, [inner]);
}

/** Four bytes high first, as 0..255. */
function int32(value: number): number[] {
  return [value >>> 24, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
}

/** Eight bytes high first, as signed bytes. */
function int64(hi: number, lo: number): number[] {
  return [hi >> 24, (hi << 8) >> 24, (hi << 16) >> 24, (hi << 24) >> 24, lo >> 24, (lo << 8) >> 24, (lo << 16) >> 24, (lo << 24) >> 24];
}

/** floatToIntBits: every NaN is the one canonical pattern. */
function floatBits(value: number): number {
  if (Number.isNaN(value)) return 0x7fc00000;
  const view = new DataView(new ArrayBuffer(4));
  view.setFloat32(0, value);
  return view.getInt32(0);
}

/** doubleToLongBits as two halves: every NaN is the one canonical pattern. */
function doubleBits(value: number): [number, number] {
  if (Number.isNaN(value)) return [0x7ff80000, 0];
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  return [view.getInt32(0), view.getInt32(4)];
}

function writeUTF(thread: JThread, self: JValue, text: JValue): void {
  if (text === null) thread.vm.throwNew('java/lang/NullPointerException');
  const encoded = utf8Encode(text as string);
  if (encoded.length > UTF_LIMIT) thread.vm.throwNew('java/io/UTFDataFormatException');
  const bytes = new Int8Array(encoded.length + 2);
  bytes[0] = encoded.length >> 8;
  bytes[1] = encoded.length;
  bytes.set(encoded, 2);
  emit(thread, self, bytes);
}

function writeChars(thread: JThread, self: JValue, text: JValue): void {
  if (text === null) thread.vm.throwNew('java/lang/NullPointerException');
  const units = text as string;
  const bytes = new Uint8Array(units.length * 2);
  for (let i = 0; i < units.length; i++) {
    const unit = units.charCodeAt(i);
    bytes[2 * i] = unit >> 8;
    bytes[2 * i + 1] = unit;
  }
  emit(thread, self, bytes);
}

const writeByte: PlainNative = (thread, [self, b]) => emit(thread, self, [(b as number) & 0xff]);
const writeShort: PlainNative = (thread, [self, v]) => emit(thread, self, [((v as number) >> 8) & 0xff, (v as number) & 0xff]);

export const dataOutputStreamClass: NativeClassDef = {
  super: 'java/io/OutputStream',
  fields: { out: 'Ljava/io/OutputStream;' },
  interfaces: ['java/io/DataOutput'],
  methods: {
    '<init>(Ljava/io/OutputStream;)V': (_thread, [self, stream]) => {
      const props = innerStreamProps(self as JObject, 'java/io/DataOutputStream');
      props.inner = stream;
      props.written = 0;
    },
    'write(I)V': writeByte,
    'writeByte(I)V': writeByte,
    'write([BII)V': (thread, [self, array, offset, length]) => {
      const bytes = byteArrayArg(thread, array);
      if ((offset as number) < 0 || (length as number) < 0 || (offset as number) + (length as number) > bytes.length) {
        thread.vm.throwNew('java/lang/IndexOutOfBoundsException');
      }
      emit(thread, self, bytes, offset as number, length as number);
    },
    'write([B)V': (thread, [self, array]) => emit(thread, self, byteArrayArg(thread, array)),
    'writeBoolean(Z)V': (thread, [self, value]) => emit(thread, self, [value ? 1 : 0]),
    'writeShort(I)V': writeShort,
    'writeChar(I)V': writeShort,
    'writeInt(I)V': (thread, [self, value]) => emit(thread, self, int32(value as number)),
    'writeLong(J)V': (thread, [self, value]) => emit(thread, self, int64((value as JLong).hi, (value as JLong).lo)),
    'writeFloat(F)V': (thread, [self, value]) => emit(thread, self, int32(floatBits(value as number))),
    'writeDouble(D)V': (thread, [self, value]) => emit(thread, self, int64(...doubleBits(value as number))),
    'writeChars(Ljava/lang/String;)V': (thread, [self, text]) => writeChars(thread, self, text),
    'writeUTF(Ljava/lang/String;)V': (thread, [self, text]) => writeUTF(thread, self, text),
    'size()I': (_thread, [self]) => (self as JObject).native!.written,
    'flush()V': (thread, [self]) => passOn(thread, self, 'flush()V'),
    // As in Java: flush, then close the stream underneath, so a file or connection there is finished.
    'close()V': (thread, [self]) => {
      passOn(thread, self, 'flush()V');
      passOn(thread, self, 'close()V');
    },
  },
};
