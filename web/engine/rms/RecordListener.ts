// javax/microedition/rms/RecordListener: implemented by games. A store looks
// up recordAdded, recordChanged and recordDeleted virtually on each listener
// and calls them from the event thread, so the interface binds no method.
import type { NativeClassDef } from '../vm/natives.ts';

export const recordListenerClass: NativeClassDef = { isInterface: true };
