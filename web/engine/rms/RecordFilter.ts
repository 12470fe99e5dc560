// javax/microedition/rms/RecordFilter: implemented by games. Enumerations
// look up matches([B)Z virtually on the filter object, so the interface
// binds no method.
import type { NativeClassDef } from '../vm/natives.ts';

export const recordFilterClass: NativeClassDef = { isInterface: true };
