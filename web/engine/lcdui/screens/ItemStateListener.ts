// javax/microedition/lcdui/ItemStateListener: implemented by games and called
// virtually on the listener object, so the interface binds no method.
import type { NativeClassDef } from '../../vm/natives.ts';

export const itemStateListenerClass: NativeClassDef = { isInterface: true };
