// The note event model: what the sound-format parsers produce and the note
// player plays, plus the instrument voices of MIDI programs.

/** An oscillator shape of the audio output. */
export type Wave = 'sine' | 'square' | 'sawtooth' | 'triangle';

/** One note of a sequence. */
export interface Note {
  /** Start in seconds from the beginning of the sequence. */
  t: number;
  /** MIDI note number (69 is A at 440 Hz); for a drum, the General MIDI percussion key. */
  note: number;
  /** An explicit frequency in Hz, used instead of `note` when present and not 0. */
  freq?: number;
  /** Length in seconds. */
  dur: number;
  /** Loudness 0 to 1; values outside are clamped when played. */
  vol: number;
  /** Oscillator shape; square when absent. */
  wave?: Wave;
  /** The voice's gain; 0.5 when absent. */
  gain?: number;
  /** Percussive envelope when set, else sustained. */
  perc?: boolean;
  /** Decay time of the percussive envelope in seconds; 0.6 when absent. */
  decay?: number;
  /** A percussion hit: `note` is the drum key. */
  drum?: boolean;
}

/** A parsed piece of sound: its notes and its length in seconds. */
export interface Sequence {
  notes: Note[];
  length: number;
}

/** The voice fields a MIDI program gives a note. */
export type Voice = Pick<Note, 'wave' | 'gain' | 'perc' | 'decay' | 'drum'>;

/** The General MIDI percussion channel (the tenth). */
export const DRUM_CHANNEL = 9;

/** One voice per General MIDI family of eight programs; families 12 to 15 share the last. */
const FAMILY_VOICES: readonly Voice[] = [
  { wave: 'triangle', perc: true, gain: 1.0, decay: 0.9 }, // piano
  { wave: 'sine', perc: true, gain: 0.9, decay: 0.5 }, // chromatic percussion
  { wave: 'square', perc: false, gain: 0.45 }, // organ
  { wave: 'sawtooth', perc: true, gain: 0.5, decay: 0.8 }, // guitar
  { wave: 'triangle', perc: false, gain: 1.0 }, // bass
  { wave: 'sawtooth', perc: false, gain: 0.35 }, // strings
  { wave: 'sawtooth', perc: false, gain: 0.35 }, // ensemble
  { wave: 'sawtooth', perc: false, gain: 0.4 }, // brass
  { wave: 'square', perc: false, gain: 0.4 }, // reed
  { wave: 'square', perc: false, gain: 0.4 }, // pipe
  { wave: 'square', perc: false, gain: 0.45 }, // synth lead
  { wave: 'sine', perc: false, gain: 0.7 }, // synth pad
  { wave: 'triangle', perc: true, gain: 0.8, decay: 0.6 }, // effects, ethnic, percussive, sound effects
];

const DRUM_VOICE: Readonly<Voice> = Object.freeze({ drum: true });
for (const voice of FAMILY_VOICES) Object.freeze(voice);

/** The voice of a MIDI program on a channel (a shared record); the percussion channel always gives a drum. */
export function voiceFor(program: number, channel: number): Readonly<Voice> {
  if (channel === DRUM_CHANNEL) return DRUM_VOICE;
  const family = Math.min(Math.max(0, Math.floor(program / 8)), FAMILY_VOICES.length - 1);
  return FAMILY_VOICES[family]!;
}

/** A byte array as the parsers take it: Java's signed bytes or plain unsigned ones. */
export type SoundBytes = Int8Array | Uint8Array;
