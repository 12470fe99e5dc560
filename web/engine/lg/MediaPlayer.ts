// mmpp/media/MediaPlayer: LG's player of a sound from a JAR location or from
// bytes, with a loop count, a volume of 0..100 and one listener that hears
// "playerUpdate" when the sound starts and when it ends.
import { FormatError } from '../errors.ts';
import { hostOf } from '../host.ts';
import { postEvent } from '../lcdui/events.ts';
import { type AudioHandle, defineSoundEnd, soundPlay } from '../media/audio.ts';
import { defineTimerCall, startCallTimer } from '../state/library/timers.ts';
import { type JObject, nativeProps } from '../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../vm/natives.ts';
import type { VM } from '../vm/vm.ts';

/**
 * Plays one sound for each Java player object, whose media, settings and listener sit in a state
 * record made on first use. The media setters only store bytes and a type; start passes them to
 * soundPlay, or sets a zero-delay timer when the host is muted or the type is SMAF. Both routes
 * finish in the routine named by PLAYER_ENDED, which clears the handle and reports the end. The
 * handle is the shared mark of a running sound that stop, isPlaying and the volume setter look at.
 * Listener calls are posted as events, not made in place.
 */
export const EVENT_STARTED = 1;
export const EVENT_END_OF_MEDIA = 2;
export const EVENT_STOPPED = 3;

const PLAYER_UPDATE = 'playerUpdate(ILjava/lang/Object;)V';

/** One player's state; the native property `lgPlayer` of its Java object. */
interface PlayerState {
  /**
   * Null until a media setter has succeeded; start throws IllegalStateException while it is null.
   */
  bytes: Int8Array | null;
  type: string;
  /**
   * Either a positive count or -1 for endless repetition; setLoopCount turns 0 and below into -1.
   */
  loops: number;
  volume: number;
  listener: JObject | null;
  /**
   * Holds what soundPlay returned, until stop, close, a new start or the end of the sound clears
   * it. The timer route leaves it null.
   */
  handle: AudioHandle | null;
}

function stateOf(self: JObject): PlayerState {
  // Creating the record on demand lets each method rely on it, whichever is called first.
  return (nativeProps(self).lgPlayer ??= {
    bytes: null,
    type: 'audio/midi',
    loops: 1,
    volume: 100,
    listener: null,
    handle: null,
  } satisfies PlayerState);
}

/** The content type a location's extension names; MIDI when it names none the engine knows. */
export function typeOfLocation(location: string): string {
  // Without a dot lastIndexOf gives -1, so the slice starts at 0 and keeps the whole location:
  // "theme" matches nothing and counts as MIDI, while "snd/Hit.WAV" gives "wav".
  const extension = location.slice(location.lastIndexOf('.') + 1).toLowerCase();
  if (extension === 'wav') return 'audio/x-wav';
  if (extension === 'mp3') return 'audio/mpeg';
  if (extension === 'mmf') return 'application/vnd.smaf';
  return 'audio/midi';
}

function locationBytes(vm: VM, location: string): Int8Array {
  // JAR entries are looked up without scheme or leading slashes: "resource:/snd/a.mid" becomes
  // "snd/a.mid".
  const path = location.replace(/^resource:/, '').replace(/^\/+/, '');
  let bytes: Uint8Array | undefined;
  try {
    bytes = vm.jar?.get(path);
  } catch (failure) {
    // An entry that fails with a FormatError is treated like an absent one and ends in the
    // IOException below; other failures pass through.
    if (!(failure instanceof FormatError)) throw failure;
  }
  if (bytes === undefined) return vm.throwNew('java/io/IOException', 'No such media: ' + location);
  // A signed view of the same memory, not a copy. The offset and length matter because the bytes
  // may be a window into a larger buffer.
  return new Int8Array(bytes.buffer, bytes.byteOffset, bytes.length);
}

function notify(vm: VM, self: JObject, event: number): void {
  const listener = stateOf(self).listener;
  const method = listener && vm.findVirtual(listener, PLAYER_UPDATE);
  // The arguments are the receiver, the event number and the player as the Object parameter.
  // Without a listener, or without the method on it, the event is dropped.
  if (listener && method) postEvent(vm, { kind: 'invoke', method, args: [listener, event, self] });
}

/**
 * Posts no event itself, so start and close end a running sound silently, and stop adds its own
 * event afterwards.
 */
function halt(state: PlayerState): void {
  state.handle?.stop();
  state.handle = null;
}

const start: PlainNative = (thread, [self]) => {
  const vm = thread.vm;
  const player = self as JObject;
  const state = stateOf(player);
  if (state.bytes === null) vm.throwNew('java/lang/IllegalStateException', 'No media set');
  // The old sound must end before its handle is overwritten below, or nothing could stop it any
  // more.
  halt(state);
  // Posted before the sound or timer is set going, so the start event is queued ahead of the end
  // event.
  notify(vm, player, EVENT_STARTED);
  if (hostOf(vm)?.muted === true || state.type === 'application/vnd.smaf') {
    if (state.type === 'application/vnd.smaf') vm.warnOnce('lg.mmf', 'MediaPlayer: MMF sound is not decoded and plays silence');
    // One call ends the silent playback whatever the loop count, so a game waiting for the end
    // event still goes on.
    startCallTimer(vm, 0, PLAYER_ENDED, [player]);
    return;
  }
  state.handle = soundPlay(vm, state.bytes!, state.type, state.loops, state.volume / 100, { routine: PLAYER_ENDED, args: [player] });
};

function ended(vm: VM, player: JObject): void {
  if (vm.stopped) return;
  // Cleared before the event is posted, so isPlaying already answers false when the listener hears
  // of the end.
  stateOf(player).handle = null;
  notify(vm, player, EVENT_END_OF_MEDIA);
}

const PLAYER_ENDED = 'lg.playerEnded';
// The same name is defined for sound ends and for timer calls, so both routes of start reach the
// same function.
defineSoundEnd(PLAYER_ENDED, (vm, [player]) => ended(vm, player as JObject));
defineTimerCall(PLAYER_ENDED, (vm, [player]) => ended(vm, player as JObject));

const stop: PlainNative = (thread, [self]) => {
  const state = stateOf(self as JObject);
  // Stopping an idle player posts nothing, so a second stop in a row is silent.
  if (state.handle === null) return;
  halt(state);
  notify(thread.vm, self as JObject, EVENT_STOPPED);
};

const setListener: PlainNative = (_thread, [self, listener]) => {
  stateOf(self as JObject).listener = listener as JObject | null;
};

export const lgMediaPlayerClass: NativeClassDef = {
  statics: {
    EVENT_STARTED: ['I', EVENT_STARTED],
    EVENT_END_OF_MEDIA: ['I', EVENT_END_OF_MEDIA],
    EVENT_STOPPED: ['I', EVENT_STOPPED],
  },
  methods: {
    '<init>()V': (_thread, [self]) => void stateOf(self as JObject),
    'setMediaLocation(Ljava/lang/String;)V': (thread, [self, location]) => {
      if (typeof location !== 'string') thread.vm.throwNew('java/lang/NullPointerException', 'media location');
      const state = stateOf(self as JObject);
      // The bytes are fetched before the type changes, so a location that cannot be read leaves
      // the previous media and type in place.
      state.bytes = locationBytes(thread.vm, location as string);
      state.type = typeOfLocation(location as string);
    },
    'setMediaSource([BII)V': (thread, [self, data, offset, length]) => {
      if (data === null) thread.vm.throwNew('java/lang/NullPointerException', 'media source');
      const bytes = data as unknown as Int8Array;
      const from = offset as number;
      const count = length as number;
      // The sum is a JavaScript number and cannot wrap as a Java int would. With 10 bytes, offset
      // 8 and length 4 give 12, which is past the end and throws.
      if (from < 0 || count < 0 || from + count > bytes.length) thread.vm.throwNew('java/lang/ArrayIndexOutOfBoundsException', String(from + count));
      const state = stateOf(self as JObject);
      // A copy, so later changes to the Java array do not reach the stored sound.
      state.bytes = bytes.slice(from, from + count);
      state.type = 'audio/midi';
    },
    'start()V': start,
    'stop()V': stop,
    'pause()V': stop,
    'resume()V': start,
    // A count of 0 or less repeats without end.
    'setLoopCount(I)V': (_thread, [self, count]) => {
      stateOf(self as JObject).loops = (count as number) <= 0 ? -1 : (count as number);
    },
    'setVolumeLevel(I)V': (_thread, [self, level]) => {
      const state = stateOf(self as JObject);
      state.volume = Math.max(0, Math.min(100, level as number));
      // A running sound follows the new level at once; otherwise the level waits for the next
      // start. A level of 130 is stored as 100 and passed on as 1.
      state.handle?.setVolume(state.volume / 100);
    },
    'getVolumeLevel()I': (_thread, [self]) => stateOf(self as JObject).volume,
    'isPlaying()Z': (_thread, [self]) => stateOf(self as JObject).handle !== null,
    'setMediaPlayerListener(Lmmpp/media/MediaPlayerListener;)V': setListener,
    'addMediaPlayerListener(Lmmpp/media/MediaPlayerListener;)V': setListener,
    'close()V': (_thread, [self]) => halt(stateOf(self as JObject)),
  },
};

export const lgMediaPlayerListenerInterface: NativeClassDef = { isInterface: true };
