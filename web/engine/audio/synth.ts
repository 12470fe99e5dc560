// The synthesizer: one note of the event model made into nodes of the audio
// output, scheduled at a time on its clock. Drums are a falling sine (bass
// drums) or a burst of filtered noise; tonal notes an oscillator through a
// gain envelope.
import type { AudioNodeLike, AudioOutput, AudioParamLike, ScheduledSourceLike } from '../platform/audioOutput.ts';
import type { Note } from './events.ts';

/** Length of the noise buffer in seconds. */
const NOISE_SECONDS = 0.5;
/** Share of the voice gain that reaches the player: many voices mix without clipping. */
const TONAL_LEVEL = 0.22;
const ATTACK = 0.006;
/** Shortest sounding time of a tonal note. */
const MIN_NOTE = 0.03;

/** One channel of white noise, every sample uniform in [-1, 1), from the host's random numbers. */
export function makeNoise(output: AudioOutput, random: () => number) {
  const length = Math.max(1, Math.round(output.sampleRate * NOISE_SECONDS));
  const buffer = output.createBuffer(1, length, output.sampleRate);
  const samples = buffer.getChannelData(0);
  for (let i = 0; i < length; i++) samples[i] = random() * 2 - 1;
  return buffer;
}

/** What a note needs beyond itself: the output, the node it feeds and the noise buffer of drums. */
export interface NoteTarget {
  output: AudioOutput;
  destination: AudioNodeLike;
  noise: ReturnType<typeof makeNoise>;
}

/** The frequency of a tonal note: its explicit one, else equal temperament around A 440. */
export function noteFrequency(note: Note): number {
  return note.freq ? note.freq : 440 * 2 ** ((note.note - 69) / 12);
}

function clamp01(value: number): number {
  return value > 1 ? 1 : value > 0 ? value : 0;
}

/** A gain stage for one note, fed into the destination. */
function noteGain(target: NoteTarget) {
  const gain = target.output.createGain();
  gain.connect(target.destination);
  return gain;
}

/** Value `from` at `start`, falling exponentially to `to` at `end`; a ramp from 0 would stay 0, so it starts just above. */
function fall(param: AudioParamLike, from: number, to: number, start: number, end: number): void {
  param.setValueAtTime(Math.max(from, 1e-6), start);
  param.exponentialRampToValueAtTime(to, end);
}

function bassDrum(target: NoteTarget, vol: number, at: number): ScheduledSourceLike {
  const oscillator = target.output.createOscillator();
  oscillator.type = 'sine';
  fall(oscillator.frequency, 140, 45, at, at + 0.12);
  const gain = noteGain(target);
  fall(gain.gain, vol * 0.9, 0.001, at, at + 0.18);
  oscillator.connect(gain);
  oscillator.start(at);
  oscillator.stop(at + 0.2);
  return oscillator;
}

/** The filter and length of a noise drum by its key: hi-hats high, snares in the middle, cymbals long. */
function noiseShape(key: number): { type: string; frequency: number; length: number } {
  const type = key >= 42 && key <= 46 ? 'highpass' : 'bandpass';
  const frequency = type === 'highpass' ? 7000 : key === 38 || key === 40 ? 1800 : 3000;
  const length = key === 46 || key === 49 || key === 57 ? 0.35 : 0.09;
  return { type, frequency, length };
}

function noiseDrum(target: NoteTarget, key: number, vol: number, at: number): ScheduledSourceLike {
  const shape = noiseShape(key);
  const source = target.output.createBufferSource();
  source.buffer = target.noise;
  const filter = target.output.createBiquadFilter();
  filter.type = shape.type;
  filter.frequency.setValueAtTime(shape.frequency, at);
  const gain = noteGain(target);
  fall(gain.gain, vol * 0.5, 0.001, at, at + shape.length);
  source.connect(filter);
  filter.connect(gain);
  source.start(at);
  source.stop(at + shape.length + 0.02);
  return source;
}

function tonal(target: NoteTarget, note: Note, vol: number, at: number): ScheduledSourceLike {
  const oscillator = target.output.createOscillator();
  oscillator.type = note.wave ?? 'square';
  oscillator.frequency.setValueAtTime(noteFrequency(note), at);
  const peak = vol * (note.gain ?? 0.5) * TONAL_LEVEL;
  const d = Math.max(MIN_NOTE, note.dur);
  const gain = noteGain(target);
  const level = gain.gain;
  level.setValueAtTime(0, at);
  level.linearRampToValueAtTime(peak, at + ATTACK);
  if (note.perc) {
    const decay = note.decay ?? 0.6;
    level.exponentialRampToValueAtTime(Math.max(0.0005, peak * 0.25), at + Math.min(d, decay));
    level.linearRampToValueAtTime(0, at + d + 0.05);
  } else {
    const release = at + Math.max(ATTACK, d - 0.02);
    level.setValueAtTime(peak * 0.85, release);
    level.linearRampToValueAtTime(0, at + d + 0.04);
  }
  oscillator.connect(gain);
  oscillator.start(at);
  oscillator.stop(at + d + 0.08);
  return oscillator;
}

/**
 * Schedules one note at `at` seconds on the output's clock and answers its
 * sound source, so that the player can stop it early; undefined when the
 * output refuses the note, which is then skipped.
 */
export function playNote(target: NoteTarget, note: Note, at: number): ScheduledSourceLike | undefined {
  const vol = clamp01(note.vol);
  try {
    if (!note.drum) return tonal(target, note, vol, at);
    return note.note === 35 || note.note === 36 ? bassDrum(target, vol, at) : noiseDrum(target, note.note, vol, at);
  } catch {
    return undefined;
  }
}
