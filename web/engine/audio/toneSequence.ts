// Tone sequences of the Mobile Media API's ToneControl: a header of
// version, tempo and resolution, then pairs of signed bytes: notes with
// their durations, blocks defined once and played by id, repeats and
// volume changes. Never fails: missing values read as 0.
import type { Note, Sequence, SoundBytes } from './events.ts';

const VERSION = -2;
const TEMPO = -3;
const RESOLUTION = -4;
const BLOCK_START = -5;
const BLOCK_END = -6;
const PLAY_BLOCK = -7;
const SET_VOLUME = -8;
const REPEAT = -9;

/** Blocks played inside blocks go this deep and no deeper, so a block that plays itself ends. */
const MAX_DEPTH = 8;
/** The shortest sequence, in seconds. */
const MIN_LENGTH = 0.05;
/**
 * A cap on the pairs and repeated notes one sequence plays. Nested blocks
 * and repeats multiply: eight levels of blocks that each play the one below
 * many times would take longer than any game waits and more notes than
 * memory holds, so beyond this the sequence is cut short.
 */
export const MAX_TONE_EVENTS = 200_000;

/** The state of one parse: the data, the recorded blocks and what has been played so far. */
interface ToneState {
  bytes: SoundBytes;
  /** Body of each recorded block: its first and its end position (exclusive). */
  blocks: Map<number, { from: number; to: number }>;
  /** Seconds per duration unit. */
  unit: number;
  volume: number;
  cursor: number;
  notes: Note[];
  /** Pairs and repeated notes played so far, against `MAX_TONE_EVENTS`. */
  events: number;
}

/** The byte at `at` as a signed value; 0 past the end. */
function signed(bytes: SoundBytes, at: number): number {
  return at < bytes.length ? (bytes[at]! << 24) >> 24 : 0;
}

/** The block body of BLOCK_START `id` whose first pair is at `from`: up to the matching BLOCK_END or the end of the data. */
function blockEnd(bytes: SoundBytes, from: number, id: number): number {
  for (let at = from; at < bytes.length; at += 2) if (signed(bytes, at) === BLOCK_END && signed(bytes, at + 1) === id) return at;
  return bytes.length;
}

function addNote(state: ToneState, note: number, duration: number): void {
  // A negative duration would move the cursor back before notes already played; it counts as none.
  const span = Math.max(0, duration) * state.unit;
  state.events++;
  if (note >= 0) {
    state.notes.push({ t: state.cursor, note, dur: span * 0.95, vol: state.volume / 100, wave: 'square', gain: 0.6 });
  }
  state.cursor += span;
}

/** Plays the pairs from `from` to `to` at block depth `depth`; answers false once the cap is reached. */
function playPairs(state: ToneState, from: number, to: number, depth: number): boolean {
  const bytes = state.bytes;
  let at = from;
  while (at < to) {
    if (++state.events > MAX_TONE_EVENTS) return false;
    const code = signed(bytes, at);
    const value = signed(bytes, at + 1);
    if (code === BLOCK_START) {
      const end = blockEnd(bytes, at + 2, value);
      state.blocks.set(value, { from: at + 2, to: end });
      // The BLOCK_END pair itself is skipped along with the body.
      at = end + 2;
      continue;
    }
    if (code === PLAY_BLOCK) {
      const block = state.blocks.get(value);
      if (block && depth < MAX_DEPTH && !playPairs(state, block.from, block.to, depth + 1)) return false;
    } else if (code === SET_VOLUME) {
      state.volume = value;
    } else if (code === REPEAT) {
      const note = signed(bytes, at + 2);
      const duration = signed(bytes, at + 3);
      for (let i = 0; i < value && state.events < MAX_TONE_EVENTS; i++) addNote(state, note, duration);
      at += 4;
      continue;
    } else if (code !== VERSION && code !== TEMPO && code !== RESOLUTION && code !== BLOCK_END) {
      addNote(state, code, value);
    }
    at += 2;
  }
  return true;
}

/** A ToneControl tone sequence as a sequence of at least 0.05 s; never fails. */
export function parseToneSequence(bytes: SoundBytes): Sequence {
  let tempo = 30;
  let resolution = 64;
  let at = 0;
  for (;;) {
    const code = signed(bytes, at);
    if (at >= bytes.length || (code !== VERSION && code !== TEMPO && code !== RESOLUTION)) break;
    const value = at + 1 < bytes.length ? bytes[at + 1]! & 0xff : 0;
    if (code === TEMPO) tempo = value;
    else if (code === RESOLUTION) resolution = value;
    at += 2;
  }
  // A tempo or resolution of 0 would make every unit endless; such a sequence is silent instead.
  const unit = tempo > 0 && resolution > 0 ? 60 / (tempo * resolution) : 0;
  const state: ToneState = { bytes, blocks: new Map(), unit, volume: 100, cursor: 0, notes: [], events: 0 };
  playPairs(state, at, bytes.length, 0);
  return { notes: state.notes, length: Math.max(state.cursor, MIN_LENGTH) };
}
