// The maker's media interfaces and exception: the engine's declarations
// (constants included) under the maker's names.
import type { LibraryEntry } from '../../lib/library.ts';
import { toneControlInterface } from '../../media/control/ToneControl.ts';
import { playerInterface } from '../../media/Player.ts';
import { playerListenerInterface } from '../../media/PlayerListener.ts';
import { SIEMENS_MEDIA, SIEMENS_MEDIA_EXCEPTION } from './mediaNames.ts';

/**
 * Declares the maker's media types as pairs of class name and definition, ready to be spread into
 * the class list.
 */
const CONTROL = SIEMENS_MEDIA + 'Control';

/**
 * Where an engine declaration is spread, interfaces follows it, since the later value wins: the
 * constants carry over while the parent becomes the maker's type. The exception has only a
 * superclass, which lets it be thrown by name from translated.
 */
export const SIEMENS_MEDIA_INTERFACES: readonly LibraryEntry[] = [
  [SIEMENS_MEDIA + 'Controllable', { isInterface: true }],
  [CONTROL, { isInterface: true }],
  [SIEMENS_MEDIA + 'Player', { ...playerInterface, interfaces: [SIEMENS_MEDIA + 'Controllable'] }],
  [SIEMENS_MEDIA + 'PlayerListener', playerListenerInterface],
  [SIEMENS_MEDIA + 'control/VolumeControl', { isInterface: true, interfaces: [CONTROL] }],
  [SIEMENS_MEDIA + 'control/ToneControl', { ...toneControlInterface, interfaces: [CONTROL] }],
  [SIEMENS_MEDIA_EXCEPTION, { super: 'java/lang/Exception' }],
];
