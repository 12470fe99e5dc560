// javax/microedition/media/PlayerListener: the game's listener interface
// and the event names; players send only the first four.
import type { NativeClassDef } from '../vm/natives.ts';

/**
 * One table serves both sides: vl/Player takes the strings it posts from here, and the interface
 * below exposes the same entries as Java statics, so an entry added here becomes readable by games
 * too.
 */
export const EVENT_NAMES = {
  STARTED: 'started',
  STOPPED: 'stopped',
  END_OF_MEDIA: 'endOfMedia',
  CLOSED: 'closed',
  ERROR: 'error',
  DURATION_UPDATED: 'durationUpdated',
  VOLUME_CHANGED: 'volumeChanged',
  DEVICE_AVAILABLE: 'deviceAvailable',
  DEVICE_UNAVAILABLE: 'deviceUnavailable',
  STOPPED_AT_TIME: 'stoppedAtTime',
  BUFFERING_STARTED: 'bufferingStarted',
  BUFFERING_STOPPED: 'bufferingStopped',
  RECORD_STARTED: 'recordStarted',
  RECORD_STOPPED: 'recordStopped',
  RECORD_ERROR: 'recordError',
} as const;

/**
 * STARTED, for example, becomes the pair of its String descriptor and 'started'.
 */
export const playerListenerInterface: NativeClassDef = {
  isInterface: true,
  statics: Object.fromEntries(Object.entries(EVENT_NAMES).map(([name, value]) => [name, ['Ljava/lang/String;', value] as const])),
};
