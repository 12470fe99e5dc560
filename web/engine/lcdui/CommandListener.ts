// javax/microedition/lcdui/CommandListener: implemented by games. The event
// loop calls commandAction(Command, Displayable) virtually on the listener
// object, so the interface itself binds no method.
import type { NativeClassDef } from '../vm/natives.ts';

export const commandListenerClass: NativeClassDef = { isInterface: true };
