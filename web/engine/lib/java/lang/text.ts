// The conversion helpers the whole library shares: the Java string of any
// value, equality and hashing as collections see them, number texts and the
// strict parsers (from numbers.ts), and strings to and from char and byte
// arrays in the encodings games name.
import { utf8Decode, utf8Encode } from '../../../jar/utf8.ts';
import type { MethodInfo } from '../../../vm/classes.ts';
import type { JArray } from '../../../vm/heap.ts';
import { end, invoke, isResumable, normalise, type PlainNative, type Request, type Resumable } from '../../../vm/natives.ts';
import type { JThread } from '../../../vm/threads.ts';
import type { JValue } from '../../../vm/values.ts';
import { stringHash, type VM } from '../../../vm/vm.ts';
import { registerStateClass } from '../../../state/registry.ts';

export { stringHash };
export { dToS, fToS, parseFloatStrict, parseIntStrict, parseLongStrict } from './numbers.ts';

const TO_STRING = 'toString()Ljava/lang/String;';

/** A method that can be called directly: natively bound and not resumable. */
function plainRoutine(method: MethodInfo | undefined): PlainNative | null {
  if (!method || method.code !== null || method.routine === null || isResumable(method.routine)) return null;
  return method.routine;
}

/**
 * toJString, the step that may need Java: the Java string of the value at
 * once ("null", the string itself, or a plain native toString()'s result), or
 * the invoke request that runs its toString() on the current thread. The
 * answer to that request goes through `answerText` at the routine's next step.
 *
 * @example
 * // Inside a Resumable whose `stage` starts at 0:
 * step(thread: JThread, answer: JValue): Request {
 *   if (this.stage === 0) {
 *     this.stage = 1;
 *     const text = toJString(thread, this.value);
 *     if (typeof text !== 'string') return text; // resumes here with the result
 *     return end(use(text));
 *   }
 *   return end(use(answerText(answer)));
 * }
 */
export function toJString(thread: JThread, value: JValue): string | Request {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  const method = thread.vm.findVirtual(value, TO_STRING);
  if (!method) return 'null';
  const routine = plainRoutine(method);
  if (routine) return answerText(normalise('L', routine(thread, [value])));
  return invoke(method, [value]);
}

/** The text a toString() call answered: its string, or "null" for a null result. */
export function answerText(answer: JValue): string {
  return answer === null || answer === undefined ? 'null' : String(answer);
}

/**
 * A routine that works out toJString(value) and hands the text to `finish`,
 * whose answer ends the routine. Subclasses say what the text is for.
 *
 * @example
 * class PrintObject extends WithText {
 *   protected finish(thread: JThread, text: string): JValue { write(thread.vm, text); return undefined; }
 * }
 * // in a method table: resumable((_thread, [self, value]) => new PrintObject(value))
 */
export abstract class WithText implements Resumable {
  /** Set once the value's text has been asked for. */
  private asked = false;

  constructor(readonly value: JValue) {}

  protected abstract finish(thread: JThread, text: string): JValue;

  step(thread: JThread, answer: JValue): Request {
    if (!this.asked) {
      this.asked = true;
      const text = toJString(thread, this.value);
      if (typeof text !== 'string') return text;
      return end(this.finish(thread, text));
    }
    return end(this.finish(thread, answerText(answer)));
  }
}

/** The routine of toJString on its own: it ends with the text. */
export class ToJString extends WithText {
  protected finish(_thread: JThread, text: string): JValue {
    return text;
  }
}

/** String.valueOf(Object); the same routine under the name the String class uses. */
export class ValueOf extends ToJString {}

/** Calls a method directly when it is a plain native, else as a synchronous run; undefined when absent. */
function callNow(thread: JThread, method: MethodInfo | undefined, args: JValue[], kind: string): JValue {
  if (!method) return normalise(kind, undefined);
  const routine = plainRoutine(method);
  if (routine) return normalise(kind, routine(thread, args));
  return thread.vm.invokeSync(method, args);
}

/**
 * Equality as collections use it: same reference, string content, else the
 * virtual equals() of `a` (a bytecode one as a synchronous run, so this
 * never suspends the thread). An exception of that equals() is raised in the
 * caller.
 */
export function jequals(thread: JThread, a: JValue, b: JValue): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (typeof a === 'string' || typeof b === 'string') return false;
  return callNow(thread, thread.vm.findVirtual(a, 'equals(Ljava/lang/Object;)Z'), [a, b], 'Z') === 1;
}

/** The hash as collections use it: 0 for null, the String hash for strings, else the virtual hashCode(). */
export function jhash(thread: JThread, value: JValue): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'string') return stringHash(value);
  return (callNow(thread, thread.vm.findVirtual(value, 'hashCode()I'), [value], 'I') as number) | 0;
}

/** Units are turned into text this many at a time, below the argument-count limit of `fromCharCode.apply`. */
const CHUNK = 4096;

/** The string of `length` code units from `offset`; no range check (the array clips what falls outside). */
export function charsToString(chars: Uint16Array | JArray, offset: number, length: number): string {
  const units = chars as Uint16Array;
  let text = '';
  for (let at = offset; at < offset + length; at += CHUNK) {
    const piece = units.subarray(Math.max(0, at), Math.min(offset + length, at + CHUNK));
    text += String.fromCharCode.apply(null, piece as unknown as number[]);
  }
  return text;
}

/** A new char[] ("[C") holding the string's code units; allocates in `vm`. */
export function newCharArray(vm: VM, s: string): JArray {
  const array = vm.newArray('C', s.length);
  const units = array as Uint16Array;
  for (let i = 0; i < s.length; i++) units[i] = s.charCodeAt(i);
  return array;
}

/** A new zeroed byte[] ("[B") of that length; allocates in `vm` (a negative length raises NegativeArraySizeException). */
export function newByteArray(vm: VM, length: number): JArray {
  return vm.newArray('B', length);
}

/** An encoding name as the codecs compare it: upper case without "-" and "_"; null or absent counts as none. */
function encodingKey(name: string | null | undefined): string {
  return (name ?? '').toUpperCase().replace(/[-_]/g, '');
}

/** True when the bytes hold a byte ≥ 0x80 and read as UTF-8 of one-, two- and three-byte forms only. */
function looksUtf8(bytes: Uint8Array): boolean {
  let high = false;
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i]!;
    if (b < 0x80) continue;
    high = true;
    const follow = (b & 0xe0) === 0xc0 ? 1 : (b & 0xf0) === 0xe0 ? 2 : -1;
    if (follow < 0 || i + follow >= bytes.length) return false;
    for (let k = 1; k <= follow; k++) if ((bytes[i + k]! & 0xc0) !== 0x80) return false;
    i += follow;
  }
  return high;
}

function latin1(bytes: Uint8Array): string {
  return charsToString(bytes as unknown as Uint16Array, 0, bytes.length);
}

/**
 * The string of `length` bytes from `offset` in the named encoding: UTF-8,
 * UTF-16 big-endian, or ISO-8859-1 for every other name. Without a name the
 * bytes count as UTF-8 when they are well-formed UTF-8 with at least one
 * byte ≥ 0x80, else as ISO-8859-1. No name is ever rejected.
 *
 * @example decodeBytes(bytes, 0, bytes.length, '') // 0xC3 0xA9 gives "\u00e9", 0xE9 alone too
 */
export function decodeBytes(bytes: Int8Array | JArray, offset: number, length: number, name: string | null): string {
  const source = bytes as Int8Array;
  const range = new Uint8Array(source.buffer, source.byteOffset + offset, length);
  const key = encodingKey(name);
  if (key === 'UTF8') return utf8Decode(range);
  if (key === 'UTF16' || key === 'UTF16BE') {
    const units = new Uint16Array(length >> 1);
    for (let i = 0; i < units.length; i++) units[i] = (range[2 * i]! << 8) | range[2 * i + 1]!;
    return charsToString(units, 0, units.length);
  }
  if (key === '' && looksUtf8(range)) return utf8Decode(range);
  return latin1(range);
}

/**
 * A new byte[] of the string in the named encoding: modified UTF-8 for
 * "UTF-8", two bytes per unit high first for "UTF-16"/"UTF-16BE", else one
 * byte per unit (its low 8 bits). Allocates in `vm`.
 *
 * @example encodeString(vm, '\u00e9', 'UTF-8') // bytes 0xC3 0xA9
 */
export function encodeString(vm: VM, s: string, name: string | null): JArray {
  const key = encodingKey(name);
  if (key === 'UTF8') {
    const encoded = utf8Encode(s);
    const array = newByteArray(vm, encoded.length);
    (array as Int8Array).set(new Int8Array(encoded.buffer, encoded.byteOffset, encoded.length));
    return array;
  }
  const wide = key === 'UTF16' || key === 'UTF16BE';
  const array = newByteArray(vm, wide ? 2 * s.length : s.length);
  const out = array as Int8Array;
  for (let i = 0; i < s.length; i++) {
    const unit = s.charCodeAt(i);
    if (wide) {
      out[2 * i] = unit >> 8;
      out[2 * i + 1] = unit;
    } else {
      out[i] = unit;
    }
  }
  return array;
}

registerStateClass('java.lang.String.valueOf', ToJString);
