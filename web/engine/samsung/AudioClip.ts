// com/samsung/util/AudioClip: a MIDI, MP3 or MMF clip from the JAR or from
// bytes, played through the audio engine. MMF (SMAF) is not decoded: such a
// clip plays silence for no time, with one warning per game.
import { defineSoundEnd, soundPlay, type AudioHandle } from '../media/audio.ts';
import { FormatError } from '../errors.ts';
import { hostOf } from '../host.ts';
import { type JObject, nativeProps } from '../vm/heap.ts';
import { asStatic, type NativeClassDef, type PlainNative } from '../vm/natives.ts';
import type { VM } from '../vm/vm.ts';

export const TYPE_MMF = 1;
export const TYPE_MP3 = 2;
export const TYPE_MIDI = 3;

/** The loudest of Samsung's volume steps 0..5. */
const MAX_VOLUME = 5;

/** One clip's state; the native property `clip` of its Java object. */
interface ClipState {
  type: number;
  bytes: Int8Array;
  /** The sound playing now, or null; a paused clip keeps none and starts over on resume. */
  handle: AudioHandle | null;
  loops: number;
  volume: number;
}

function contentType(clip: ClipState): string {
  if (clip.type === TYPE_MP3) return 'audio/mpeg';
  if (clip.type === TYPE_MIDI) return 'audio/midi';
  // WAV bytes given under any type still play: the engine reads their header.
  return 'audio/x-wav';
}

function isMmf(bytes: Int8Array): boolean {
  return bytes.length >= 4 && bytes[0] === 0x4d && bytes[1] === 0x4d && bytes[2] === 0x4d && bytes[3] === 0x44;
}

function clipOf(self: JObject): ClipState {
  return nativeProps(self).clip as ClipState;
}

function setClip(self: JObject, type: number, bytes: Int8Array): void {
  nativeProps(self).clip = { type, bytes, handle: null, loops: 1, volume: MAX_VOLUME } satisfies ClipState;
}

function jarBytes(vm: VM, name: string): Int8Array {
  let bytes: Uint8Array | undefined;
  try {
    bytes = vm.jar?.get(name.replace(/^\/+/, ''));
  } catch (failure) {
    if (!(failure instanceof FormatError)) throw failure;
  }
  if (bytes === undefined) return vm.throwNew('java/io/IOException', 'No such clip: ' + name);
  return new Int8Array(bytes.buffer, bytes.byteOffset, bytes.length);
}

function start(vm: VM, clip: ClipState): void {
  clip.handle?.stop();
  clip.handle = null;
  if (hostOf(vm)?.muted === true) return;
  if (clip.type === TYPE_MMF && isMmf(clip.bytes)) {
    vm.warnOnce('samsung.mmf', 'AudioClip: MMF sound is not decoded and plays silence');
    return;
  }
  clip.handle = soundPlay(vm, clip.bytes, contentType(clip), clip.loops, clip.volume / MAX_VOLUME, { routine: CLIP_ENDED, args: [clip] });
}

const CLIP_ENDED = 'samsung.clipEnded';
defineSoundEnd(CLIP_ENDED, (_vm, [clip], handle) => {
  if ((clip as ClipState).handle === handle) (clip as ClipState).handle = null;
});

const play: PlainNative = (thread, [self, loop, volume]) => {
  const clip = clipOf(self as JObject);
  if ((loop as number) < 0 || (loop as number) > 255 || (volume as number) < 0 || (volume as number) > MAX_VOLUME) {
    thread.vm.throwNew('java/lang/IllegalArgumentException', 'loop ' + loop + ', volume ' + volume);
  }
  // A loop count of 0 repeats without end, like the phones' own tone players.
  clip.loops = loop === 0 ? -1 : (loop as number);
  clip.volume = volume as number;
  start(thread.vm, clip);
};

const stop: PlainNative = (_thread, [self]) => {
  const clip = clipOf(self as JObject);
  clip.handle?.stop();
  clip.handle = null;
};

export const samsungAudioClipClass: NativeClassDef = {
  statics: {
    TYPE_MMF: ['I', TYPE_MMF],
    TYPE_MP3: ['I', TYPE_MP3],
    TYPE_MIDI: ['I', TYPE_MIDI],
  },
  methods: {
    '<init>(ILjava/lang/String;)V': (thread, [self, type, name]) => {
      if (typeof name !== 'string') thread.vm.throwNew('java/lang/NullPointerException', 'clip name');
      setClip(self as JObject, type as number, jarBytes(thread.vm, name as string));
    },
    '<init>(I[BII)V': (thread, [self, type, data, offset, length]) => {
      if (data === null) thread.vm.throwNew('java/lang/NullPointerException', 'clip data');
      const bytes = data as unknown as Int8Array;
      const from = offset as number;
      const count = length as number;
      if (from < 0 || count < 0 || from + count > bytes.length) thread.vm.throwNew('java/lang/ArrayIndexOutOfBoundsException', String(from + count));
      setClip(self as JObject, type as number, bytes.slice(from, from + count));
    },
    'play(II)V': play,
    'stop()V': stop,
    'pause()V': stop,
    'resume()V': (thread, [self]) => start(thread.vm, clipOf(self as JObject)),
    'isSupported()Z': asStatic(() => true),
  },
};
