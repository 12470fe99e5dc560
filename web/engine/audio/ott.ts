// Nokia Smart Messaging ring tones: a bit stream, most significant bit
// first, of command parts; the sound command holds patterns of notes,
// scale, style, tempo and volume instructions. Never fails: bits past the
// end read as 0, which ends the instructions and the data.
import type { Note, Sequence, SoundBytes } from './events.ts';

/** Beats per minute by tempo index. */
const TEMPOS = [
  25, 28, 31, 35, 40, 45, 50, 56, 63, 70, 80, 90, 100, 112, 125, 140, 160, 180, 200, 225, 250, 285, 320, 355, 400, 450, 500, 565, 635, 715,
  800, 900,
];
const RINGING_TONE_PROGRAMMING = 0x25;
const SOUND = 0x1d;
const BASIC_SONG = 1;
const DEFAULT_TEMPO = 63;
const MIN_LENGTH = 0.05;
/** Length multipliers by duration specifier: plain, dotted, double dotted, triplet. */
const SPECIFIERS = [1, 1.5, 1.75, 2 / 3];

/** Reads bits most significant first across byte boundaries; past the end every bit is 0. */
class BitReader {
  private bit = 0;
  constructor(private readonly bytes: SoundBytes) {}

  read(count: number): number {
    let value = 0;
    for (let i = 0; i < count; i++) {
      const index = this.bit >> 3;
      const byte = index < this.bytes.length ? this.bytes[index]! & 0xff : 0;
      value = (value << 1) | ((byte >> (7 - (this.bit & 7))) & 1);
      this.bit++;
    }
    return value;
  }
}

/** The state of the song while its patterns are read. */
interface Song {
  scale: number;
  /** Beats per minute. */
  tempo: number;
  volume: number;
  cursor: number;
  notes: Note[];
}

/** One note instruction: adds the note (values 1 to 12) and moves the cursor on. */
function noteInstruction(bits: BitReader, song: Song): void {
  const value = bits.read(4);
  const duration = bits.read(3);
  const specifier = bits.read(2);
  const length = ((60 / song.tempo) * 4) / 2 ** duration * SPECIFIERS[specifier]!;
  if (value >= 1 && value <= 12) {
    song.notes.push({ t: song.cursor, note: 59 + value + 12 * song.scale, dur: length * 0.9, vol: (song.volume + 1) / 16, wave: 'square', gain: 0.6 });
  }
  song.cursor += length;
}

/** One pattern: its instructions, then its repeats as shifted copies. */
function readPattern(bits: BitReader, song: Song): void {
  bits.read(3);
  bits.read(2);
  const loop = bits.read(4);
  const count = bits.read(8);
  const first = song.notes.length;
  const start = song.cursor;
  for (let i = 0; i < count; i++) {
    const id = bits.read(3);
    if (id === 1) noteInstruction(bits, song);
    else if (id === 2) song.scale = bits.read(2);
    else if (id === 3) bits.read(2);
    else if (id === 4) song.tempo = TEMPOS[bits.read(5)]!;
    else if (id === 5) song.volume = bits.read(4);
    else break;
  }
  const span = song.cursor - start;
  const repeats = loop === 15 ? 0 : loop;
  const played = song.notes.slice(first);
  for (let copy = 1; copy <= repeats; copy++) {
    for (const note of played) song.notes.push({ ...note, t: note.t + span * copy });
  }
  song.cursor += span * repeats;
}

function readSound(bits: BitReader, song: Song): void {
  const type = bits.read(3);
  if (type === BASIC_SONG) bits.read(8 * bits.read(4));
  const patterns = bits.read(8);
  for (let i = 0; i < patterns; i++) readPattern(bits, song);
}

/** A Nokia ring tone as a sequence of at least 0.05 s; never fails. */
export function parseOtt(bytes: SoundBytes): Sequence {
  const bits = new BitReader(bytes);
  const song: Song = { scale: 1, tempo: DEFAULT_TEMPO, volume: 7, cursor: 0, notes: [] };
  const parts = bits.read(8);
  for (let part = 0; part < parts; part++) {
    const command = bits.read(7);
    if (command === RINGING_TONE_PROGRAMMING) {
      bits.read(1);
      continue;
    }
    if (command === SOUND) readSound(bits, song);
    break;
  }
  return { notes: song.notes, length: Math.max(song.cursor, MIN_LENGTH) };
}
