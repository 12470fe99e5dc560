// Argument checks of Graphics3D's natives and the exceptions they raise.
import { JObject } from '../../vm/heap.ts';
import type { JThread } from '../../vm/threads.ts';
import type { JValue } from '../../vm/values.ts';

export function fail(thread: JThread, exception: string, message?: string): never {
  thread.vm.throwNew('java/lang/' + exception, message ?? null);
}

export function illegalArgument(thread: JThread, message: string): never {
  return fail(thread, 'IllegalArgumentException', message);
}

/** The argument as an object; NullPointerException for null. */
export function required(thread: JThread, value: JValue, what: string): JObject {
  if (value === null || value === undefined) fail(thread, 'NullPointerException', what + ' is null');
  return value as JObject;
}

/** The record kind of an M3G object ('Mesh', 'Camera', ...), or '' for anything else. */
export function kindOf(value: JValue): string {
  if (!(value instanceof JObject)) return '';
  return (value.native?.m3g as { kind?: string } | undefined)?.kind ?? '';
}

export function bool(value: JValue): boolean {
  return value !== 0 && value !== undefined && value !== null;
}

export function float(value: JValue): number {
  return Math.fround(value as number);
}
