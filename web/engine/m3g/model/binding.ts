// What the scene classes' natives share: reading the receiver's record,
// checking arguments and raising the exceptions the API documents, and
// small getter and setter factories.
import { type JArray, JObject } from '../../vm/heap.ts';
import type { PlainNative } from '../../vm/natives.ts';
import type { JThread } from '../../vm/threads.ts';
import type { JValue } from '../../vm/values.ts';
import { recordOf, touch } from './create.ts';

export const NODE_KINDS = new Set(['Camera', 'Light', 'Group', 'World', 'Mesh', 'SkinnedMesh', 'MorphingMesh', 'Sprite3D']);
export const TRANSFORMABLE_KINDS = new Set([...NODE_KINDS, 'Texture2D']);

export function fail(thread: JThread, exception: string, message?: string): never {
  thread.vm.throwNew('java/lang/' + exception, message ?? null);
}

export function illegalArgument(thread: JThread, message: string): never {
  return fail(thread, 'IllegalArgumentException', message);
}

/** The receiver's record. */
export function own<T>(args: JValue[]): T {
  return recordOf<T>(args[0] as JObject);
}

/** The argument as an object, NullPointerException for null. */
export function required(thread: JThread, value: JValue, what: string): JObject {
  if (value === null || value === undefined) fail(thread, 'NullPointerException', what + ' is null');
  return value as JObject;
}

/** The argument as an object or null. */
export function optional(value: JValue): JObject | null {
  return value === null || value === undefined ? null : (value as JObject);
}

/** The record kind of an M3G object, or '' for anything else. */
export function kindOf(value: JValue): string {
  if (!(value instanceof JObject)) return '';
  return (value.native?.m3g as { kind?: string } | undefined)?.kind ?? '';
}

export function isNode(value: JValue): value is JObject {
  return NODE_KINDS.has(kindOf(value));
}

/** An M3G object argument of one of the kinds, or IllegalArgumentException; null passes as null unless required. */
export function ofKind(thread: JThread, value: JValue, kinds: readonly string[], what: string, nullable = true): JObject | null {
  if (value === null || value === undefined) {
    if (!nullable) fail(thread, 'NullPointerException', what + ' is null');
    return null;
  }
  if (!kinds.includes(kindOf(value))) illegalArgument(thread, what + ' is not a ' + kinds.join(' or '));
  return value as JObject;
}

/** A Java array argument of at least `length` elements: NullPointerException for null, IllegalArgumentException when short. */
export function arrayArg<T extends JArray>(thread: JThread, value: JValue, length: number, what: string): T {
  if (value === null || value === undefined) fail(thread, 'NullPointerException', what + ' is null');
  const array = value as T;
  if (array.length < length) illegalArgument(thread, `${what} has ${array.length} elements, fewer than ${length}`);
  return array;
}

export function bool(value: JValue): boolean {
  return value !== 0 && value !== undefined && value !== null;
}

export function float(value: JValue): number {
  return Math.fround(value as number);
}

/** A Java int colour from any number. */
export function color(value: JValue): number {
  return (value as number) | 0;
}

/** A native that answers a field of the receiver's record. */
export function getter<T>(read: (record: T) => JValue | boolean): PlainNative {
  return (_thread, args) => read(own<T>(args));
}

/** A native that answers a float of the receiver's record, as a float. */
export function floatGetter<T>(read: (record: T) => number): PlainNative {
  return (_thread, args) => Math.fround(read(own<T>(args)));
}

/** A native that changes the receiver's record and marks the change. */
export function setter<T extends { version: number }>(write: (record: T, args: JValue[], thread: JThread) => void): PlainNative {
  return (thread, args) => {
    const record = own<T>(args);
    write(record, args, thread);
    touch(record);
  };
}

/** A setter of one of the listed constants; others are IllegalArgumentException. */
export function enumSetter<T extends { version: number }>(allowed: readonly number[], what: string, write: (record: T, value: number) => void): PlainNative {
  return setter<T>((record, [, value], thread) => {
    if (!allowed.includes(value as number)) illegalArgument(thread, `${what} ${value as number} is not valid`);
    write(record, value as number);
  });
}

/** Copies float values into a Java float[] argument. */
export function writeFloats(target: JArray, values: ArrayLike<number>): void {
  const floats = target as Float32Array;
  for (let i = 0; i < values.length; i++) floats[i] = values[i]!;
}
