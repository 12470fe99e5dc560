// com/nokia/mid/sound/Sound: a tone of a frequency, or a ring tone or
// sampled sound from bytes. Its one listener hears of state changes
// through the event queue. Timers that end silent and tone sounds are not
// tied to the playback: a stop or new play does not cancel them.
import { hostOf } from '../../host.ts';
import { postEvent } from '../../lcdui/events.ts';
import { type AudioHandle, defineSoundEnd, type SoundEnd, soundFreqTone, soundPlay, soundPlayOtt } from '../../media/audio.ts';
import { defineTimerCall, startCallTimer } from '../../state/library/timers.ts';
import { type JObject, nativeProps } from '../../vm/heap.ts';
import { asStatic, type NativeClassDef, type PlainNative } from '../../vm/natives.ts';
import { type JLong, lToNumber } from '../../vm/values.ts';
import type { VM } from '../../vm/vm.ts';

export const SOUND_PLAYING = 0;
export const SOUND_STOPPED = 1;
export const SOUND_UNINITIALIZED = 3;
export const FORMAT_TONE = 1;
export const FORMAT_WAV = 5;

/** How long a sound takes to end while the host is muted, in milliseconds. */
export const MUTED_END_MS = 30;

const SOUND_STATE_CHANGED = 'soundStateChanged(Lcom/nokia/mid/sound/Sound;I)V';

/** One sound's state; the native property `sound` of its Java object. */
export interface SoundState {
  /** Tone sounds: frequency in Hz and duration in milliseconds. */
  frequency: number;
  duration: number;
  /** Data sounds: the game's bytes and format; null data makes a tone sound. */
  data: Int8Array | null;
  format: number;
  state: number;
  /** 0..255. */
  gain: number;
  listener: JObject | null;
  /** The audio engine's handle of the sound playing now, or null. */
  handle: AudioHandle | null;
}

function soundOf(sound: JObject): SoundState {
  const props = nativeProps(sound);
  return (props.sound ??= {
    frequency: 0,
    duration: 0,
    data: null,
    format: 0,
    state: SOUND_UNINITIALIZED,
    gain: 255,
    listener: null,
    handle: null,
  } satisfies SoundState);
}

function makeTone(state: SoundState, frequency: number, duration: JLong): void {
  state.frequency = frequency;
  state.duration = lToNumber(duration);
  state.data = null;
  state.state = SOUND_STOPPED;
}

function makeData(state: SoundState, data: Int8Array | null, format: number): void {
  state.data = data;
  state.format = format;
  state.state = SOUND_STOPPED;
}

/** Posts soundStateChanged(sound, state) to the listener, when there is one with that method. */
function soundEvent(vm: VM, sound: JObject, newState: number): void {
  const listener = soundOf(sound).listener;
  if (listener === null) return;
  const method = vm.findVirtual(listener, SOUND_STATE_CHANGED);
  if (method) postEvent(vm, { kind: 'invoke', method, args: [listener, sound, newState] });
}

function stopSound(state: SoundState): void {
  state.handle?.stop();
  state.handle = null;
}

function done(vm: VM, sound: JObject): void {
  if (vm.stopped) return;
  const state = soundOf(sound);
  state.state = SOUND_STOPPED;
  state.handle = null;
  soundEvent(vm, sound, SOUND_STOPPED);
}

const SOUND_DONE = 'nokia.soundDone';
defineSoundEnd(SOUND_DONE, (vm, [sound]) => done(vm, sound as JObject));
defineTimerCall(SOUND_DONE, (vm, [sound]) => done(vm, sound as JObject));

const play: PlainNative = (thread, [self, loops]) => {
  const vm = thread.vm;
  const sound = self as JObject;
  const state = soundOf(sound);
  stopSound(state);
  state.state = SOUND_PLAYING;
  soundEvent(vm, sound, SOUND_PLAYING);
  const onDone: SoundEnd = { routine: SOUND_DONE, args: [sound] };
  if (hostOf(vm)?.muted === true) {
    startCallTimer(vm, MUTED_END_MS, SOUND_DONE, [sound]);
    return;
  }
  const count = loops === 0 ? -1 : (loops as number);
  const volume = state.gain / 255;
  if (state.data === null) {
    // A tone ends after its duration whatever the loop count.
    state.handle = soundFreqTone(vm, state.frequency, state.duration, volume);
    startCallTimer(vm, state.duration, SOUND_DONE, [sound]);
  } else if (state.format === FORMAT_TONE) {
    state.handle = soundPlayOtt(vm, state.data, count, volume, onDone);
  } else {
    state.handle = soundPlay(vm, state.data, 'audio/x-wav', count, volume, onDone);
  }
};

const on =
  (body: (vm: VM, sound: JObject, state: SoundState, args: unknown[]) => unknown): PlainNative =>
  (thread, [self, ...args]) =>
    body(thread.vm, self as JObject, soundOf(self as JObject), args) as ReturnType<PlainNative>;

export const soundClass: NativeClassDef = {
  statics: {
    SOUND_PLAYING: ['I', SOUND_PLAYING],
    SOUND_STOPPED: ['I', SOUND_STOPPED],
    SOUND_UNINITIALIZED: ['I', SOUND_UNINITIALIZED],
    FORMAT_TONE: ['I', FORMAT_TONE],
    FORMAT_WAV: ['I', FORMAT_WAV],
  },
  methods: {
    '<init>(IJ)V': on((_vm, _sound, state, [frequency, duration]) => makeTone(state, frequency as number, duration as JLong)),
    '<init>([BI)V': on((_vm, _sound, state, [data, format]) => makeData(state, (data as Int8Array | null) ?? null, format as number)),
    'init(IJ)V': on((_vm, _sound, state, [frequency, duration]) => makeTone(state, frequency as number, duration as JLong)),
    'init([BI)V': on((_vm, _sound, state, [data, format]) => makeData(state, (data as Int8Array | null) ?? null, format as number)),
    'play(I)V': play,
    'stop()V': on((vm, sound, state) => {
      stopSound(state);
      if (state.state !== SOUND_PLAYING) return;
      state.state = SOUND_STOPPED;
      soundEvent(vm, sound, SOUND_STOPPED);
    }),
    'resume()V': () => undefined,
    'release()V': on((_vm, _sound, state) => {
      stopSound(state);
      state.state = SOUND_UNINITIALIZED;
    }),
    'getState()I': on((_vm, _sound, state) => state.state),
    'setGain(I)V': on((_vm, _sound, state, [gain]) => {
      state.gain = Math.min(255, Math.max(0, gain as number));
      state.handle?.setVolume(state.gain / 255);
    }),
    'getGain()I': on((_vm, _sound, state) => state.gain),
    'setSoundListener(Lcom/nokia/mid/sound/SoundListener;)V': on((_vm, _sound, state, [listener]) => {
      state.listener = (listener as JObject | null) ?? null;
    }),
    'getConcurrentSoundCount(I)I': asStatic(() => 1),
    'getSupportedFormats()[I': asStatic((thread) => {
      const formats = thread.vm.newArray('I', 2) as Int32Array;
      formats.set([FORMAT_TONE, FORMAT_WAV]);
      return formats as unknown as JObject;
    }),
  },
};
