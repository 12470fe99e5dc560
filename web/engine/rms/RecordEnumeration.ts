// javax/microedition/rms/RecordEnumeration: the interface that vl/RecordEnum
// implements; calls through it dispatch on the enumeration object.
import type { NativeClassDef } from '../vm/natives.ts';

export const recordEnumerationClass: NativeClassDef = { isInterface: true };
