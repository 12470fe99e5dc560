// Standard MIDI Files: every track's channel events merged by time, ticks
// turned into seconds through the tempo map, note-ons paired with their
// note-offs. Damaged data ends a track early; whatever was read plays.
import { FormatError } from '../errors.ts';
import { DRUM_CHANNEL, type Note, type Sequence, type SoundBytes, voiceFor } from './events.ts';

/** Ticks per quarter note for files timed in SMPTE frames. */
const SMPTE_DIVISION = 480;
const DEFAULT_TEMPO = 500_000;
const DEFAULT_NOTE = 0.25;

/** What an event of a track does; everything else in a track is read and dropped. */
type EventKind = 'on' | 'off' | 'program' | 'volume' | 'expression' | 'tempo';

/**
 * One event, in one shape for all kinds, so that large files stay fast:
 * `value` is the key of notes, the program, the controller value or the
 * tempo; `velocity` is a note-on's.
 */
interface MidiEvent {
  kind: EventKind;
  tick: number;
  channel: number;
  value: number;
  velocity: number;
}

function event(kind: EventKind, tick: number, channel: number, value: number, velocity = 0): MidiEvent {
  return { kind, tick, channel, value, velocity };
}

/** A reading position inside one stretch of the bytes; reads past `end` give 0 and stay at the end. */
class Cursor {
  constructor(
    readonly bytes: SoundBytes,
    public at: number,
    readonly end: number,
  ) {}

  get more(): boolean {
    return this.at < this.end;
  }

  byte(): number {
    return this.at < this.end ? this.bytes[this.at++]! & 0xff : 0;
  }

  peek(): number {
    return this.at < this.end ? this.bytes[this.at]! & 0xff : 0;
  }

  /** A variable-length quantity, cut at the end of the stretch; at most four bytes count, as in the format. */
  quantity(): number {
    let value = 0;
    for (let i = 0; i < 4 && this.more; i++) {
      const b = this.byte();
      value = value * 128 + (b & 0x7f);
      if ((b & 0x80) === 0) return value;
    }
    // Longer runs of continuation bytes are read on up to a clear one, without growing the value.
    while (this.more && (this.byte() & 0x80) !== 0);
    return value;
  }

  skip(count: number): void {
    this.at = Math.min(this.end, this.at + count);
  }
}

function u32(bytes: SoundBytes, at: number): number {
  if (at + 4 > bytes.length) return 0;
  return ((bytes[at]! & 0xff) * 0x1000000 + ((bytes[at + 1]! & 0xff) << 16)) + ((bytes[at + 2]! & 0xff) << 8) + (bytes[at + 3]! & 0xff);
}

function u16(bytes: SoundBytes, at: number): number {
  if (at + 2 > bytes.length) return 0;
  return ((bytes[at]! & 0xff) << 8) | (bytes[at + 1]! & 0xff);
}

function hasTag(bytes: SoundBytes, at: number, tag: string): boolean {
  if (at + 4 > bytes.length) return false;
  for (let i = 0; i < 4; i++) if ((bytes[at + i]! & 0xff) !== tag.charCodeAt(i)) return false;
  return true;
}

/** The channel message of `status`, with the data bytes it takes, as an event or undefined. */
function channelEvent(cursor: Cursor, status: number, tick: number): MidiEvent | undefined {
  const kind = status & 0xf0;
  const channel = status & 0x0f;
  const first = cursor.byte();
  if (kind === 0xc0) return event('program', tick, channel, first);
  if (kind === 0xd0) return undefined;
  const second = cursor.byte();
  if (kind === 0x90 && second > 0) return event('on', tick, channel, first, second);
  if (kind === 0x80 || kind === 0x90) return event('off', tick, channel, first);
  if (kind === 0xb0 && first === 7) return event('volume', tick, channel, second);
  if (kind === 0xb0 && first === 11) return event('expression', tick, channel, second);
  return undefined;
}

/** Appends the events of one track's data to `events`. */
function readTrack(cursor: Cursor, events: MidiEvent[]): void {
  let tick = 0;
  let running = 0;
  while (cursor.more) {
    tick += cursor.quantity();
    if (!cursor.more) return;
    const status = (cursor.peek() & 0x80) !== 0 ? cursor.byte() : running;
    if (status === 0xff) {
      const type = cursor.byte();
      const size = cursor.quantity();
      if (type === 0x2f) return;
      if (type === 0x51 && size === 3) {
        const value = (cursor.byte() << 16) | (cursor.byte() << 8) | cursor.byte();
        events.push(event('tempo', tick, 0, value));
      } else cursor.skip(size);
      continue;
    }
    if (status === 0xf0 || status === 0xf7) {
      cursor.skip(cursor.quantity());
      continue;
    }
    // Data before any status reads as a message of status 0: two data bytes, ignored.
    running = status;
    const made = channelEvent(cursor, status, tick);
    if (made) events.push(made);
  }
}

/** The events of all tracks in order of tick; equal ticks by track, then by position within the track. */
function readEvents(bytes: SoundBytes): { events: MidiEvent[]; division: number } {
  const headerLength = u32(bytes, 4);
  const trackCount = u16(bytes, 10);
  const rawDivision = u16(bytes, 12);
  // Division 0 would make every tick endless; such a file is timed like SMPTE ones.
  const division = rawDivision & 0x8000 || rawDivision === 0 ? SMPTE_DIVISION : rawDivision;
  const tracks: MidiEvent[][] = [];
  let at = 8 + headerLength;
  for (let read = 0; read < trackCount && at + 8 <= bytes.length; read++) {
    if (!hasTag(bytes, at, 'MTrk')) break;
    const length = u32(bytes, at + 4);
    const start = at + 8;
    const events: MidiEvent[] = [];
    readTrack(new Cursor(bytes, start, Math.min(bytes.length, start + length)), events);
    tracks.push(events);
    at = start + length;
  }
  return { events: mergeTracks(tracks), division };
}

/**
 * Merges tracks whose events are in tick order already, pairwise in rounds
 * (a few linear passes even for many tracks): on equal ticks the lower
 * track's event comes first.
 */
function mergeTracks(tracks: MidiEvent[][]): MidiEvent[] {
  let round = tracks;
  while (round.length > 1) {
    const next: MidiEvent[][] = [];
    for (let i = 0; i < round.length; i += 2) next.push(i + 1 < round.length ? mergeTwo(round[i]!, round[i + 1]!) : round[i]!);
    round = next;
  }
  return round[0] ?? [];
}

function mergeTwo(low: MidiEvent[], high: MidiEvent[]): MidiEvent[] {
  const merged = new Array<MidiEvent>(low.length + high.length);
  let i = 0;
  let j = 0;
  let k = 0;
  while (i < low.length && j < high.length) merged[k++] = high[j]!.tick < low[i]!.tick ? high[j++]! : low[i++]!;
  while (i < low.length) merged[k++] = low[i++]!;
  while (j < high.length) merged[k++] = high[j++]!;
  return merged;
}

/** Per-channel controller state while notes are made. */
interface ChannelState {
  program: number;
  volume: number;
  expression: number;
}

/**
 * A Standard MIDI File as a sequence; fails only when the data does not
 * begin with MThd. The format field is not read: tracks always merge by time.
 */
export function parseMidi(bytes: SoundBytes): Sequence {
  if (!hasTag(bytes, 0, 'MThd')) throw new FormatError('not MIDI');
  const { events, division } = readEvents(bytes);
  const channels: ChannelState[] = Array.from({ length: 16 }, () => ({ program: 0, volume: 100, expression: 127 }));
  /** The sounding note of each channel and key, by channel × 128 + key. */
  const sounding = new Map<number, Note>();
  const notes: Note[] = [];
  let tempo = DEFAULT_TEMPO;
  let time = 0;
  let lastTick = 0;
  for (const event of events) {
    time += ((event.tick - lastTick) * tempo) / division / 1_000_000;
    lastTick = event.tick;
    if (event.kind === 'tempo') {
      tempo = event.value;
      continue;
    }
    const channel = channels[event.channel]!;
    if (event.kind === 'program') channel.program = event.value;
    else if (event.kind === 'volume') channel.volume = event.value;
    else if (event.kind === 'expression') channel.expression = event.value;
    else if (event.kind === 'on') noteOn(event, channel, time, sounding, notes);
    else if (event.kind === 'off') {
      const slot = event.channel * 128 + event.value;
      const note = sounding.get(slot);
      if (!note) continue;
      note.dur = Math.max(0.03, time - note.t);
      sounding.delete(slot);
    }
  }
  for (const note of sounding.values()) note.dur = Math.max(0.1, time - note.t);
  const last = notes.length > 0 ? notes[notes.length - 1]!.t + 0.3 : 0.1;
  return { notes, length: Math.max(time, last) };
}

function noteOn(event: MidiEvent, channel: ChannelState, time: number, sounding: Map<number, Note>, notes: Note[]): void {
  const vol = (event.velocity / 127) * (channel.volume / 127) * (channel.expression / 127);
  const voice = voiceFor(channel.program, event.channel);
  const note: Note = { t: time, note: event.value, dur: DEFAULT_NOTE, vol, wave: voice.wave, gain: voice.gain, perc: voice.perc, decay: voice.decay, drum: voice.drum };
  notes.push(note);
  // Drum hits are complete at once; they never sound on.
  if (event.channel === DRUM_CHANNEL) return;
  const slot = event.channel * 128 + event.value;
  const cut = sounding.get(slot);
  if (cut) cut.dur = time - cut.t;
  sounding.set(slot, note);
}
