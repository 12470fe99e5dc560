// The Samsung extras beyond LCDLight and Vibration: AudioClip, SM and SMS.
import type { LibraryEntry } from '../lib/library.ts';
import { samsungAudioClipClass } from './AudioClip.ts';
import { samsungSMClass, samsungSMSClass } from './SMS.ts';

export const SAMSUNG_CLASSES: readonly LibraryEntry[] = [
  ['com/samsung/util/AudioClip', samsungAudioClipClass],
  ['com/samsung/util/SM', samsungSMClass],
  ['com/samsung/util/SMS', samsungSMSClass],
];
