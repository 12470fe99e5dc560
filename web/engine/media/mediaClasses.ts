// The Mobile Media API's audio side: Manager, the player and control
// interfaces, MediaException and the engine's vl/ implementations.
import type { LibraryEntry } from '../lib/library.ts';
import { controlInterface } from './Control.ts';
import { controllableInterface } from './Controllable.ts';
import { toneControlInterface } from './control/ToneControl.ts';
import { volumeControlInterface } from './control/VolumeControl.ts';
import { managerClass } from './Manager.ts';
import { mediaExceptionClass } from './MediaException.ts';
import { playerInterface } from './Player.ts';
import { playerListenerInterface } from './PlayerListener.ts';
import { VL_PLAYER, vlPlayerClass } from './vl/Player.ts';
import { vlToneControlClass } from './vl/ToneControl.ts';
import { vlVolumeControlClass } from './vl/VolumeControl.ts';

/**
 * Pairs each Java class name with the definition that backs it, so the library can find the class
 * by name. Games see the javax interfaces, while the objects they hold are the vl/ classes, which
 * name those interfaces as strings in their own definitions. The player's name is a constant
 * shared with newPlayer, but the two control names are also spelled out in vl/Player's control(),
 * so a rename has to change both places.
 */
export const MEDIA_CLASSES: readonly LibraryEntry[] = [
  ['javax/microedition/media/Manager', managerClass],
  ['javax/microedition/media/Player', playerInterface],
  ['javax/microedition/media/PlayerListener', playerListenerInterface],
  ['javax/microedition/media/Controllable', controllableInterface],
  ['javax/microedition/media/Control', controlInterface],
  ['javax/microedition/media/control/VolumeControl', volumeControlInterface],
  ['javax/microedition/media/control/ToneControl', toneControlInterface],
  ['javax/microedition/media/MediaException', mediaExceptionClass],
  [VL_PLAYER, vlPlayerClass],
  ['vl/VolumeControl', vlVolumeControlClass],
  ['vl/ToneControl', vlToneControlClass],
];
