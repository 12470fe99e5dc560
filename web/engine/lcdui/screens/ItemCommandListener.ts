// javax/microedition/lcdui/ItemCommandListener: implemented by games and called
// virtually on the listener object, so the interface binds no method.
import type { NativeClassDef } from '../../vm/natives.ts';

export const itemCommandListenerClass: NativeClassDef = { isInterface: true };
