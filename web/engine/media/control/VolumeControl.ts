// javax/microedition/media/control/VolumeControl: calls land on vl/VolumeControl.
import type { NativeClassDef } from '../../vm/natives.ts';

export const volumeControlInterface: NativeClassDef = { isInterface: true, interfaces: ['javax/microedition/media/Control'] };
