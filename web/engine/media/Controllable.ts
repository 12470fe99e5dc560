// javax/microedition/media/Controllable: declares nothing to the engine.
import type { NativeClassDef } from '../vm/natives.ts';

export const controllableInterface: NativeClassDef = { isInterface: true };
