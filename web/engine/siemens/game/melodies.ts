// Siemens melodies as the engine's tone sequences: MelodyComposer notes
// (chromatic tones from TONE_C0, a pause, a stop) with note lengths from a
// whole note down to a thirty-second, plain or dotted, at a tempo in beats
// a minute.

/** Tones C0 up to H4, a semitone apart; C0 is MIDI note 48. */
export const TONE_COUNT = 60;
export const TONE_PAUSE = 60;
export const TONE_STOP = 61;
const FIRST_MIDI_NOTE = 48;
export const NOTE_LENGTHS = 12;
export const MAX_NOTES = 256;
const SILENCE = -1;
/** Tone sequence resolution: units of a whole note. */
const RESOLUTION = 64;

/** The length of a note in sequence units: NOTE_W .. NOTE_T, then their dotted forms. */
export function noteUnits(length: number): number {
  const plain = RESOLUTION >> length % 6;
  return length < 6 ? plain : plain + (plain >> 1);
}

export interface MelodyNote {
  tone: number;
  length: number;
}

/** The tone sequence bytes of the notes; it ends at the first TONE_STOP. */
export function toneSequence(notes: readonly MelodyNote[], bpm: number): Int8Array {
  const bytes: number[] = [-2, 1, -3, Math.max(5, Math.min(127, Math.round(bpm / 4))), -4, RESOLUTION];
  for (const { tone, length } of notes) {
    if (tone === TONE_STOP) break;
    const units = noteUnits(length);
    bytes.push(tone === TONE_PAUSE ? SILENCE : FIRST_MIDI_NOTE + tone, units);
  }
  return Int8Array.from(bytes);
}
