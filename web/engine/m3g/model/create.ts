// Making M3G objects and reaching their records. A constructor attaches the
// record to the object the VM already made (which may be a game's subclass);
// the Loader and duplicate() make a fresh object of the record's class.
import { type JObject, nativeProps } from '../../vm/heap.ts';
import { EngineError } from '../../vm/natives.ts';
import type { JValue } from '../../vm/values.ts';
import type { VM } from '../../vm/vm.ts';
import type { Object3DRecord } from './types.ts';

export const M3G_PACKAGE = 'javax/microedition/m3g/';

/** The internal class name of an M3G class, such as javax/microedition/m3g/Mesh. */
export function m3gClassName(kind: string): string {
  return M3G_PACKAGE + kind;
}

/** Attaches the record to an object the VM made, such as a constructor's receiver. */
export function attachRecord<T extends { kind: string }>(object: JObject, record: T): T {
  nativeProps(object).m3g = record;
  return record;
}

/**
 * The Java object of the class (a short name like 'Mesh' or a full internal
 * name) holding the record; with `self` (a constructor's receiver, perhaps of
 * a game's subclass) the record goes on that object instead.
 */
export function newObject3D<T extends { kind: string }>(vm: VM, className: string, record: T, self?: JObject): JObject {
  const object = self ?? vm.newObject(className.includes('/') ? className : m3gClassName(className));
  attachRecord(object, record);
  return object;
}

/** The record of an M3G object; an object without one is a fault of the engine. */
export function recordOf<T = Object3DRecord>(object: JObject): T {
  const record = object.native?.m3g as T | undefined;
  if (record === undefined) throw new EngineError(`${object.cls.name} carries no M3G state`);
  return record;
}

/** The record of an M3G object, or undefined for null and for objects without one. */
export function maybeRecordOf<T = Object3DRecord>(value: JValue): T | undefined {
  if (value === null || value === undefined || typeof value !== 'object' || !('native' in value)) return undefined;
  return (value as JObject).native?.m3g as T | undefined;
}

/** Marks a change that affects derived data. */
export function touch(record: { version: number }): void {
  record.version++;
}
