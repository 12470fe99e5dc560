// The media classes' one way to the audio engine: every sound that
// Manager, vl/Player and the Nokia Sound class make goes through these
// functions, so the Java side depends only on this small surface.
import { audioOf } from '../audio/engine.ts';
import type { VM } from '../vm/vm.ts';

/** A sound that is playing, as the audio engine hands it back. */
export interface AudioHandle {
  /** Silences at once; the end callback is never called afterwards. */
  stop(): void;
  /** The player's own volume, 0 to 1. */
  setVolume(volume: number): void;
  /** Seconds into the current pass. */
  position(): number;
}

/**
 * Bytes as the audio engine takes them: Java's signed bytes or unsigned
 * ones. The engine remembers parses with the array object, so callers pass
 * the same array for every play of one sound.
 */
export type SoundData = Int8Array | Uint8Array;

/** Starts the bytes as the content type says (MIDI recognised by its header whatever the type); loops -1 is endless. */
export function soundPlay(vm: VM, bytes: SoundData, type: string, loops: number, volume: number, onEnd: () => void): AudioHandle {
  return audioOf(vm).play(bytes, type, loops, volume, onEnd);
}

/** Starts an MMAPI tone sequence. */
export function soundPlayToneSeq(vm: VM, sequence: SoundData, loops: number, volume: number, onEnd: () => void): AudioHandle {
  return audioOf(vm).playToneSeq(sequence, loops, volume, onEnd);
}

/** Starts a Nokia OTT ring tone. */
export function soundPlayOtt(vm: VM, bytes: SoundData, loops: number, volume: number, onEnd: () => void): AudioHandle {
  return audioOf(vm).playOtt(bytes, loops, volume, onEnd);
}

/** One note of a MIDI number for that many milliseconds, volume 0..100. */
export function soundTone(vm: VM, note: number, ms: number, volume: number): void {
  audioOf(vm).tone(note, ms, volume);
}

/** A square-wave tone of a frequency in Hz, volume 0..1. */
export function soundFreqTone(vm: VM, frequency: number, ms: number, volume: number): AudioHandle {
  return audioOf(vm).freqTone(frequency, ms, volume);
}

/** The sound's length in seconds, negative when unknown. */
export function soundDuration(vm: VM, bytes: SoundData, type: string): number {
  return audioOf(vm).duration(bytes, type);
}
