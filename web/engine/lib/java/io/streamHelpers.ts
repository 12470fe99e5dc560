// The stream helpers every part of the library reads and writes bytes with.
// They move bytes natively while the stream at hand is a library stream, and
// run a game's own read or write only when its class overrides them, so
// resources, DataInputStream over ByteArrayInputStream and DataOutputStream
// over ByteArrayOutputStream never enter the interpreter.
//
// Native properties of the library streams, kept in their protected Java
// fields (fieldState.ts):
// - ByteArrayInputStream: `buf` (Int8Array, never copied), `pos`, `count` (the end), `mark`;
// - ByteArrayOutputStream: `buf` (Int8Array, grown as Java grows it), `count`;
// - DataInputStream (field `in`), DataOutputStream (field `out`),
//   InputStreamReader, OutputStreamWriter (native only): `inner`.
import { utf8Decode } from '../../../jar/utf8.ts';
import type { ClassInfo } from '../../../vm/classes.ts';
import { isArray, type JObject } from '../../../vm/heap.ts';
import { isResumable, normalise, type PlainNative } from '../../../vm/natives.ts';
import type { JThread } from '../../../vm/threads.ts';
import type { JValue } from '../../../vm/values.ts';
import type { VM } from '../../../vm/vm.ts';
import { byteArrayInputProps, byteArrayOutputProps } from './fieldState.ts';

export const INPUT_STREAM = 'java/io/InputStream';
export const BYTE_ARRAY_INPUT_STREAM = 'java/io/ByteArrayInputStream';
export const DATA_INPUT_STREAM = 'java/io/DataInputStream';
export const BYTE_ARRAY_OUTPUT_STREAM = 'java/io/ByteArrayOutputStream';
export const DATA_OUTPUT_STREAM = 'java/io/DataOutputStream';
export const OUTPUT_STREAM_WRITER = 'java/io/OutputStreamWriter';

/** Byte values as the helpers take them: Java byte arrays, encoder output or plain lists. */
export type Bytes = ArrayLike<number>;

/** True when the class is the named class or extends it. */
export function extendsClass(cls: ClassInfo, name: string): boolean {
  for (let c: ClassInfo | null = cls; c; c = c.superClass) if (c.name === name) return true;
  return false;
}

/** The stream as an object; null raises NullPointerException in the caller. */
export function streamObject(thread: JThread, stream: JValue): JObject {
  if (stream === null || stream === undefined) thread.vm.throwNew('java/lang/NullPointerException');
  return stream as JObject;
}

/** The stream that a wrapping stream passes its bytes to. */
export function innerOf(stream: JObject): JValue {
  return (stream.native?.inner as JValue) ?? null;
}

/**
 * Calls the receiver's virtual method: a plain native directly on this
 * thread, bytecode or a resumable native as a synchronous run. A method that
 * does not exist gives the default of its kind.
 */
export function callVirtual(thread: JThread, receiver: JObject, key: string, args: JValue[]): JValue {
  const method = receiver.cls.resolveVirtual(key);
  if (!method) return normalise(key.slice(key.indexOf(')') + 1), undefined);
  const routine = method.routine;
  if (routine !== null && !isResumable(routine)) return normalise(method.ret, (routine as PlainNative)(thread, args));
  return thread.vm.invokeSync(method, args);
}

// ByteArrayInputStream state ------------------------------------------------

/** The state of a new ByteArrayInputStream over `length` bytes from `offset`, clamped to the array. */
export function setByteArrayInput(stream: JObject, bytes: Int8Array, offset: number, length: number): void {
  const props = byteArrayInputProps(stream);
  props.buf = bytes;
  props.pos = offset;
  props.count = Math.min(offset + length, bytes.length);
  props.mark = offset;
}

/**
 * A new ByteArrayInputStream over the bytes, not copied: a resource's bytes
 * stay shared with the JAR reader's cache and are only read.
 */
export function newBAIS(vm: VM, bytes: Int8Array | Uint8Array): JObject {
  const stream = vm.newObject(BYTE_ARRAY_INPUT_STREAM);
  const signed = bytes instanceof Int8Array ? bytes : new Int8Array(bytes.buffer, bytes.byteOffset, bytes.length);
  setByteArrayInput(stream, signed, 0, signed.length);
  return stream;
}

/** A stream made with a negative offset fails as the array access it stands for. */
function outsideArray(thread: JThread, pos: number): never {
  return thread.vm.throwNew('java/lang/ArrayIndexOutOfBoundsException', String(pos));
}

/** The next byte of a ByteArrayInputStream as 0..255, or -1 at its end. */
export function byteArrayRead(thread: JThread, stream: JObject): number {
  const props = stream.native!;
  if (props.pos >= props.count) return -1;
  if (props.pos < 0) outsideArray(thread, props.pos);
  return (props.buf as Int8Array)[props.pos++]! & 0xff;
}

/** Copies up to `length` bytes of a ByteArrayInputStream as one block; -1 at its end. */
export function byteArrayReadInto(thread: JThread, stream: JObject, array: Int8Array, offset: number, length: number): number {
  const props = stream.native!;
  const pos = props.pos as number;
  const n = Math.min(length, (props.count as number) - pos);
  if (n <= 0) return -1;
  if (pos < 0) outsideArray(thread, pos);
  array.set((props.buf as Int8Array).subarray(pos, pos + n), offset);
  props.pos = pos + n;
  return n;
}

// Reading ----------------------------------------------------------------------

/** The stream a read really takes bytes from: a DataInputStream, even a game's subclass, reads straight from its inner stream. */
function innermostInput(thread: JThread, stream: JValue): JObject {
  let source = streamObject(thread, stream);
  while (extendsClass(source.cls, DATA_INPUT_STREAM)) source = streamObject(thread, innerOf(source));
  return source;
}

/** The next byte of the stream as 0..255, or -1 at its end. */
export function readByteFrom(thread: JThread, stream: JValue): number {
  const source = innermostInput(thread, stream);
  if (source.cls.name === BYTE_ARRAY_INPUT_STREAM) return byteArrayRead(thread, source);
  return callVirtual(thread, source, 'read()I', [source]) as number;
}

/** The range checks of read(byte[], int, int): NullPointerException or IndexOutOfBoundsException before any byte moves. */
export function checkRange(thread: JThread, array: JValue | Int8Array, offset: number, length: number): Int8Array {
  if (array === null || array === undefined) thread.vm.throwNew('java/lang/NullPointerException');
  const bytes = array as unknown as Int8Array;
  if (offset < 0 || length < 0 || offset + length > bytes.length) thread.vm.throwNew('java/lang/IndexOutOfBoundsException');
  return bytes;
}

/** Where `readInto` starts: at the stream's virtual read(byte[], int, int), or inside a library stream's own one. */
export type ReadEntry = 'virtual' | 'InputStream' | 'ByteArrayInputStream';

/**
 * Reads up to `length` bytes into the array as Java's read(byte[], int, int):
 * the count, 0 for length 0, or -1 when the stream ended before the first
 * byte. `entry` says which library method called it: InputStream's and
 * ByteArrayInputStream's own read(byte[], int, int) do their own work, so a
 * game's override that calls super.read(b, off, len) does not loop back into
 * itself. A game's own read(byte[], int, int) needs a Java byte[]; the
 * library streams take any Int8Array.
 *
 * @example
 * // Reading a whole stream in blocks, as image and sound loading do:
 * const block = vm.newArray('B', 8192) as unknown as Int8Array;
 * for (let n; (n = readInto(thread, stream, block, 0, 8192)) > 0; ) chunks.push(block.slice(0, n));
 */
export function readInto(
  thread: JThread,
  stream: JValue,
  array: JValue | Int8Array,
  offset: number,
  length: number,
  entry: ReadEntry = 'virtual',
): number {
  let source = streamObject(thread, stream);
  const bytes = checkRange(thread, array, offset, length);
  if (length === 0) return 0;
  if (entry === 'ByteArrayInputStream') return byteArrayReadInto(thread, source, bytes, offset, length);
  if (entry === 'virtual') {
    source = innermostInput(thread, source);
    const method = source.cls.resolveVirtual('read([BII)I');
    if (method?.cls.name === BYTE_ARRAY_INPUT_STREAM) return byteArrayReadInto(thread, source, bytes, offset, length);
    if (method && method.cls.name !== INPUT_STREAM) return callVirtual(thread, source, 'read([BII)I', [source, array as JValue, offset, length]) as number;
  }
  let count = 0;
  while (count < length) {
    const b = readByteFrom(thread, source);
    if (b < 0) break;
    bytes[offset + count++] = b;
  }
  return count === 0 ? -1 : count;
}

/** The next byte, or EOFException (no message) at the end. */
export function readByteOrEOF(thread: JThread, stream: JValue): number {
  const b = readByteFrom(thread, stream);
  if (b < 0) thread.vm.throwNew('java/io/EOFException');
  return b;
}

/** Reads until the range is full; an end of stream first raises EOFException. */
export function readFully(thread: JThread, stream: JValue, array: JValue, offset: number, length: number): void {
  checkRange(thread, array, offset, length);
  let done = 0;
  while (done < length) {
    const n = readInto(thread, stream, array, offset + done, length - done);
    if (n < 0) thread.vm.throwNew('java/io/EOFException');
    done += n;
  }
}

/** Reads and discards bytes one by one until `n` are gone or the end comes; answers how many. */
export function skipBytes(thread: JThread, stream: JValue, n: number): number {
  let skipped = 0;
  while (skipped < n && readByteFrom(thread, stream) >= 0) skipped++;
  return skipped;
}

/** A string in the DataInput UTF format: an unsigned 16-bit big-endian byte count, then modified UTF-8. */
export function readUTF(thread: JThread, stream: JValue): string {
  const high = readByteOrEOF(thread, stream);
  const length = (high << 8) | readByteOrEOF(thread, stream);
  const bytes = new Uint8Array(length);
  const source = innermostInput(thread, stream);
  if (source.cls.name === BYTE_ARRAY_INPUT_STREAM && source.native!.pos >= 0) {
    // One block copy; an end inside the string still consumes what was there.
    const props = source.native!;
    const n = Math.max(0, Math.min(length, props.count - props.pos));
    const buf = props.buf as Int8Array;
    bytes.set(new Uint8Array(buf.buffer, buf.byteOffset + props.pos, n));
    props.pos += n;
    if (n < length) thread.vm.throwNew('java/io/EOFException');
  } else {
    for (let i = 0; i < length; i++) bytes[i] = readByteOrEOF(thread, source);
  }
  return utf8Decode(bytes);
}

// Writing ------------------------------------------------------------------------

/** Appends bytes to a ByteArrayOutputStream, growing its buffer as Java does: to twice its size, or to the size needed if more. */
export function byteArrayAppend(stream: JObject, bytes: Bytes, offset: number, length: number): void {
  const props = byteArrayOutputProps(stream);
  let buf = props.buf as Int8Array;
  const count = props.count as number;
  if (count + length > buf.length) {
    const capacity = Math.max(2 * buf.length, count + length);
    const grown = new Int8Array(capacity);
    grown.set(buf.subarray(0, count));
    props.buf = buf = grown;
  }
  if (length <= 16) {
    // Values of DataOutputStream: a loop beats the set-up of a block copy.
    for (let i = 0; i < length; i++) buf[count + i] = bytes[offset + i]!;
  } else if (ArrayBuffer.isView(bytes)) {
    const view = bytes as unknown as Int8Array;
    buf.set(offset === 0 && length === view.length ? view : view.subarray(offset, offset + length), count);
  } else {
    for (let i = 0; i < length; i++) buf[count + i] = bytes[offset + i]!;
  }
  props.count = count + length;
}

/**
 * Writes the bytes (the whole list, or `length` from `offset`) to the stream:
 * through a DataOutputStream or OutputStreamWriter to its inner stream, into
 * a ByteArrayOutputStream's buffer at once, and otherwise one by one through
 * the stream's virtual write(int).
 */
export function writeBytesTo(thread: JThread, stream: JValue, bytes: Bytes, offset = 0, length = bytes.length - offset): void {
  let target = streamObject(thread, stream);
  if (target.cls.name === BYTE_ARRAY_OUTPUT_STREAM) {
    byteArrayAppend(target, bytes, offset, length);
    return;
  }
  while (extendsClass(target.cls, DATA_OUTPUT_STREAM) || extendsClass(target.cls, OUTPUT_STREAM_WRITER)) {
    target = streamObject(thread, innerOf(target));
  }
  if (target.cls.name === BYTE_ARRAY_OUTPUT_STREAM) {
    byteArrayAppend(target, bytes, offset, length);
    return;
  }
  for (let i = 0; i < length; i++) callVirtual(thread, target, 'write(I)V', [target, bytes[offset + i]! | 0]);
}

/**
 * The part of a write(byte[], int, int) range that lies inside the array, as
 * [offset, length]: the base class and ByteArrayOutputStream check no range.
 */
export function insideArray(bytes: Bytes, offset: number, length: number): [number, number] {
  const from = Math.max(0, Math.min(offset, bytes.length));
  const to = Math.max(from, Math.min(offset + Math.max(0, length), bytes.length));
  return [from, to - from];
}

/** A Java byte[] argument as bytes, or NullPointerException. */
export function byteArrayArg(thread: JThread, array: JValue): Int8Array {
  if (!isArray(array)) thread.vm.throwNew('java/lang/NullPointerException');
  return array as unknown as Int8Array;
}
