// com/nokia/mid/sound/SoundListener: the game's listener interface.
import type { NativeClassDef } from '../../vm/natives.ts';

export const soundListenerInterface: NativeClassDef = { isInterface: true };
