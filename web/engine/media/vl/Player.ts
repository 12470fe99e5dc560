// vl/Player: the engine's javax/microedition/media/Player. A player holds
// the bytes of one sound and a small state machine; the audio engine makes
// the sound and reports its end. Listeners hear of changes through the
// event queue, so they always run on the event thread after the cause.
import { hostOf } from '../../host.ts';
import { type JObject, nativeProps } from '../../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../../vm/natives.ts';
import type { JThread } from '../../vm/threads.ts';
import { type JLong, lToNumber } from '../../vm/values.ts';
import type { VM } from '../../vm/vm.ts';
import { postEvent } from '../../lcdui/events.ts';
import { type AudioHandle, defineSoundEnd, type SoundEnd, soundDuration, soundPlay, soundPlayToneSeq } from '../audio.ts';
import { defineTimerCall, startCallTimer } from '../../state/library/timers.ts';
import { CLOSED, PREFETCHED, REALIZED, STARTED, UNREALIZED } from '../Player.ts';
import { EVENT_NAMES } from '../PlayerListener.ts';

export const VL_PLAYER = 'vl/Player';

/** How long a player that makes no sound takes to end, in milliseconds. */
export const SILENT_END_MS = 50;

const PLAYER_UPDATE = 'playerUpdate(Ljavax/microedition/media/Player;Ljava/lang/String;Ljava/lang/Object;)V';

/** One player's state; the native property `player` of its Java object. */
export interface PlayerState {
  /** The sound's bytes; none for the device players. Resource players share the JAR's bytes. */
  bytes: Uint8Array | Int8Array | null;
  /** The content type; "" when unknown. */
  type: string;
  /** True only for the player of "device://tone", which plays its tone sequence. */
  toneDevice: boolean;
  /** The sequence ToneControl gave, the game's own array. */
  sequence: Int8Array | null;
  state: number;
  /** As the game set it: -1 endless, n > 0 that many plays, other negatives once. */
  loopCount: number;
  /** Volume level 0..100, shared by every VolumeControl of the player. */
  level: number;
  muted: boolean;
  /** In the order added, without duplicates. */
  listeners: JObject[];
  /** The audio engine's handle of the sound playing now, or null. */
  handle: AudioHandle | null;
  /** Seconds; reported while no sound plays, and set by setMediaTime. */
  mediaTime: number;
}

/** A new player object over the bytes and type. */
export function newPlayer(vm: VM, bytes: Uint8Array | Int8Array | null, type: string, toneDevice = false): JObject {
  const player = vm.newObject(VL_PLAYER);
  nativeProps(player).player = {
    bytes,
    type,
    toneDevice,
    sequence: null,
    state: UNREALIZED,
    loopCount: 1,
    level: 100,
    muted: false,
    listeners: [],
    handle: null,
    mediaTime: 0,
  } satisfies PlayerState;
  return player;
}

export function playerOf(player: JObject): PlayerState {
  return player.native!.player as PlayerState;
}

/** The volume the audio engine gets: 0 when muted, else the level as a fraction. */
export function volumeOf(state: PlayerState): number {
  return state.muted ? 0 : state.level / 100;
}

/** Posts playerUpdate(player, event, null) for every listener that has the method, in order. */
export function pevent(vm: VM, player: JObject, event: string): void {
  for (const listener of playerOf(player).listeners) {
    const method = vm.findVirtual(listener, PLAYER_UPDATE);
    if (method) postEvent(vm, { kind: 'invoke', method, args: [listener, player, event, null] });
  }
}

function stopSound(state: PlayerState): void {
  state.handle?.stop();
  state.handle = null;
}

function notClosed(thread: JThread, state: PlayerState): void {
  if (state.state === CLOSED) thread.vm.throwNew('java/lang/IllegalStateException');
}

/** The loop count as the audio engine takes it: -1 endless, else the number of plays. */
function loopsFor(loopCount: number): number {
  return loopCount === -1 || loopCount > 0 ? loopCount : 1;
}

/** What happens when the sound ends by itself: only a player still started notices. */
function endOfMedia(vm: VM, player: JObject): void {
  const state = playerOf(player);
  if (vm.stopped || state.state !== STARTED) return;
  state.state = PREFETCHED;
  state.handle = null;
  state.mediaTime = 0;
  pevent(vm, player, EVENT_NAMES.END_OF_MEDIA);
}

const END_OF_MEDIA = 'media.endOfMedia';
defineSoundEnd(END_OF_MEDIA, (vm, [player]) => endOfMedia(vm, player as JObject));
defineTimerCall(END_OF_MEDIA, (vm, [player]) => endOfMedia(vm, player as JObject));

function start(thread: JThread, player: JObject): void {
  const vm = thread.vm;
  const state = playerOf(player);
  notClosed(thread, state);
  if (state.state === STARTED) return;
  state.state = STARTED;
  stopSound(state);
  const data = state.toneDevice ? state.sequence : state.bytes;
  const onEnd: SoundEnd = { routine: END_OF_MEDIA, args: [player] };
  if (data === null || hostOf(vm)?.muted === true) {
    // Games that wait for the end of a sound must go on even when nothing sounds.
    startCallTimer(vm, SILENT_END_MS, END_OF_MEDIA, [player]);
  } else if (state.toneDevice) {
    state.handle = soundPlayToneSeq(vm, data, loopsFor(state.loopCount), volumeOf(state), onEnd);
  } else {
    state.handle = soundPlay(vm, data, state.type, loopsFor(state.loopCount), volumeOf(state), onEnd);
  }
  pevent(vm, player, EVENT_NAMES.STARTED);
}

function stop(thread: JThread, player: JObject): void {
  const state = playerOf(player);
  notClosed(thread, state);
  if (state.state !== STARTED) return;
  if (state.handle) state.mediaTime = state.handle.position();
  stopSound(state);
  state.state = PREFETCHED;
  pevent(thread.vm, player, EVENT_NAMES.STOPPED);
}

function close(thread: JThread, player: JObject): void {
  const state = playerOf(player);
  if (state.state === CLOSED) return;
  stopSound(state);
  state.state = CLOSED;
  pevent(thread.vm, player, EVENT_NAMES.CLOSED);
}

/** The state raised to at least `to`; a closed player refuses. */
function raiseTo(to: number): PlainNative {
  return (thread, [self]) => {
    const state = playerOf(self as JObject);
    notClosed(thread, state);
    if (state.state < to) state.state = to;
  };
}

function duration(vm: VM, state: PlayerState): number {
  if (state.bytes === null) return -1;
  const seconds = soundDuration(vm, state.bytes, state.type);
  return seconds < 0 ? -1 : Math.round(seconds * 1_000_000);
}

function mediaTime(state: PlayerState): number {
  const seconds = state.handle ? state.handle.position() : state.mediaTime;
  return Math.round(seconds * 1_000_000);
}

/** Which control a name asks for: short and fully qualified names both end in the interface's name. */
function control(vm: VM, player: JObject, name: string | null): JObject | null {
  if (name === null) return null;
  const className = name.endsWith('VolumeControl') ? 'vl/VolumeControl' : name.endsWith('ToneControl') ? 'vl/ToneControl' : null;
  if (className === null) return null;
  const made = vm.newObject(className);
  nativeProps(made).player = player;
  return made;
}

const on =
  (body: (thread: JThread, player: JObject, state: PlayerState, arg: unknown) => unknown): PlainNative =>
  (thread, [self, arg]) =>
    body(thread, self as JObject, playerOf(self as JObject), arg) as ReturnType<PlainNative>;

export const vlPlayerClass: NativeClassDef = {
  interfaces: ['javax/microedition/media/Player'],
  methods: {
    'realize()V': raiseTo(REALIZED),
    'prefetch()V': raiseTo(PREFETCHED),
    'start()V': on((thread, player) => start(thread, player)),
    'stop()V': on((thread, player) => stop(thread, player)),
    'deallocate()V': on((_thread, _player, state) => {
      stopSound(state);
      if (state.state > REALIZED) state.state = REALIZED;
    }),
    'close()V': on((thread, player) => close(thread, player)),
    'getState()I': on((_thread, _player, state) => state.state),
    'setLoopCount(I)V': on((thread, _player, state, count) => {
      if (count === 0) thread.vm.throwNew('java/lang/IllegalArgumentException');
      state.loopCount = count as number;
    }),
    'getDuration()J': on((thread, _player, state) => duration(thread.vm, state)),
    'getMediaTime()J': on((_thread, _player, state) => mediaTime(state)),
    'setMediaTime(J)J': on((_thread, _player, state, time) => {
      state.mediaTime = lToNumber(time as JLong) / 1_000_000;
      return time;
    }),
    'getContentType()Ljava/lang/String;': on((_thread, _player, state) => state.type || 'audio/midi'),
    'addPlayerListener(Ljavax/microedition/media/PlayerListener;)V': on((_thread, _player, state, listener) => {
      if (listener === null || state.listeners.includes(listener as JObject)) return;
      state.listeners.push(listener as JObject);
    }),
    'removePlayerListener(Ljavax/microedition/media/PlayerListener;)V': on((_thread, _player, state, listener) => {
      const at = state.listeners.indexOf(listener as JObject);
      if (at >= 0) state.listeners.splice(at, 1);
    }),
    'getControl(Ljava/lang/String;)Ljavax/microedition/media/Control;': on((thread, player, _state, name) =>
      control(thread.vm, player, name as string | null),
    ),
    'getControls()[Ljavax/microedition/media/Control;': on((thread, player) => {
      const controls = thread.vm.newArray('Ljavax/microedition/media/Control;', 1) as unknown as JObject[];
      controls[0] = control(thread.vm, player, 'VolumeControl')!;
      return controls as unknown as JObject;
    }),
    'setTimeBase(Ljavax/microedition/media/TimeBase;)V': () => undefined,
    'getTimeBase()Ljavax/microedition/media/TimeBase;': () => null,
  },
};
