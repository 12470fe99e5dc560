// The LG extras: mmpp.media's MediaPlayer and its listener.
import type { LibraryEntry } from '../lib/library.ts';
import { lgMediaPlayerClass, lgMediaPlayerListenerInterface } from './MediaPlayer.ts';

export const LG_CLASSES: readonly LibraryEntry[] = [
  ['mmpp/media/MediaPlayer', lgMediaPlayerClass],
  ['mmpp/media/MediaPlayerListener', lgMediaPlayerListenerInterface],
];
