// javax/microedition/media/Control: declares nothing to the engine.
import type { NativeClassDef } from '../vm/natives.ts';

export const controlInterface: NativeClassDef = { isInterface: true };
