// Objects and arrays of the Java heap, and the element storage of arrays.
import type { ClassInfo } from './classes.ts';
import type { Monitor } from './threads.ts';
import { type JLong, type JRef, type JValue, LONG_ZERO } from './values.ts';

/** Native state of an object: named values that library natives attach and Java code never sees. */
export type NativeProps = Record<string, any>;

/**
 * A Java object. Every object has the same shape so that field access stays
 * monomorphic: instance fields live in `fields`, indexed by each field's slot.
 */
export class JObject {
  /** The object's class. */
  readonly cls: ClassInfo;
  /**
   * One value per instance field of the class chain, by `FieldInfo.slot`. A
   * slot past the end or holding undefined (a field created after the object
   * was made) reads as the field's default.
   */
  fields: JValue[];
  /** The identity hash, 0 until first requested. */
  hash = 0;
  /** The monitor, made on first use. */
  monitor: Monitor | null = null;
  /** Native properties, made on first use through `nativeProps`. */
  native: NativeProps | null = null;

  constructor(cls: ClassInfo, fields: JValue[]) {
    this.cls = cls;
    this.fields = fields;
  }
}

/** The native properties of an object, made on first use. */
export function nativeProps(object: JObject): NativeProps {
  return (object.native ??= {});
}

/** What every array carries besides its elements. */
export interface ArrayHeader {
  /** The array class; its name is the array's descriptor, such as [I. */
  cls: ClassInfo;
  /** The identity hash, 0 until first requested. */
  hash: number;
  /** The monitor, made on first use. */
  monitor: Monitor | null;
}

/** Element storage by element type: typed arrays for primitives, JS arrays for longs and references. */
export type ArrayStorage = Int8Array | Uint16Array | Int16Array | Int32Array | Float32Array | Float64Array | JLong[] | JRef[];

export type JArray = ArrayStorage & ArrayHeader;

/** Approximate bytes per element, for the heap budget. */
export function elementBytes(elementDesc: string): number {
  switch (elementDesc[0]) {
    case 'Z':
    case 'B':
      return 1;
    case 'C':
    case 'S':
      return 2;
    case 'I':
    case 'F':
      return 4;
    case 'J':
    case 'D':
      return 8;
    default:
      return 8;
  }
}

/** Fresh element storage of the given element descriptor: every element 0, 64-bit 0 or null. */
export function makeStorage(elementDesc: string, length: number): ArrayStorage {
  switch (elementDesc[0]) {
    case 'Z':
    case 'B':
      return new Int8Array(length);
    case 'C':
      return new Uint16Array(length);
    case 'S':
      return new Int16Array(length);
    case 'I':
      return new Int32Array(length);
    case 'F':
      return new Float32Array(length);
    case 'D':
      return new Float64Array(length);
    case 'J':
      return new Array<JLong>(length).fill(LONG_ZERO);
    default:
      return new Array<JRef>(length).fill(null);
  }
}

/** True for arrays (typed or JS arrays carrying a class), false for objects, strings and null. */
export function isArray(value: unknown): value is JArray {
  return value !== null && typeof value === 'object' && !(value instanceof JObject) && 'cls' in value;
}

/** Turns storage into an array of the given class. */
export function asArray(storage: ArrayStorage, cls: ClassInfo): JArray {
  const array = storage as JArray;
  array.cls = cls;
  array.hash = 0;
  array.monitor = null;
  return array;
}
