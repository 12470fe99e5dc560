/**
 * The audio engine of one running game: the audio output with its master
 * gain, the players that are playing, and the sound formats they play.
 *
 * API for the media players and Nokia Sound (keep to these exports):
 *
 *   const audio = audioOf(vm);              // the game's engine, made on first use
 *   const player = audio.play(bytes, contentType, loops, volume, onEnd, offset?);
 *   audio.playOtt(bytes, loops, volume, onEnd, offset?);      // Nokia ring tone
 *   audio.playToneSeq(bytes, loops, volume, onEnd, offset?);  // ToneControl sequence
 *   audio.tone(note, ms, volume0to100);              // Manager.playTone
 *   audio.freqTone(hz, ms, volume0to1, onEnd?);      // Nokia Sound tones
 *   audio.duration(bytes, contentType);              // seconds, -1 unknown
 *   kindOf(bytes, contentType);                      // 'midi' | 'tone' | 'sampled'
 *   audio.stopAll(); audio.setMuted(on); audio.unlock(); audio.ensure(); audio.master
 *
 * Every play function starts the player it returns. A `Player` has
 * `start(offset?)` (already called by the play functions), `stop()`,
 * `setVolume(v)`, `position()` (seconds into the current pass), `stopped`
 * and `length` (seconds of one pass; -1 for a sample not decoded yet).
 * `loops`: -1 plays forever; any other value is the number of plays, below 2
 * once. `onEnd` is called once when the player ends by itself (from a host
 * timer or the output's end notice, never inside the call that started it),
 * and never after `stop()`. A stopped player never plays again: make a new
 * one for each start (pass `offset` to a note player to begin mid-way).
 * Without audio output every player still ends on time: note players after
 * their length, sample players after 10 ms. `bytes` is the Java array's own
 * Int8Array (or a Uint8Array); parses and decodes are remembered with that
 * array object, so pass the same one each time.
 */
import type { VM } from '../vm/vm.ts';
import { hostOf } from '../host.ts';
import type { AudioBufferLike, AudioOutput, GainNodeLike } from '../platform/audioOutput.ts';
import type { Platform } from '../platform/platform.ts';
import type { Note, Sequence, SoundBytes } from './events.ts';
import { parseMidi } from './midi.ts';
import { parseOtt } from './ott.ts';
import { MIN_LENGTH, NotePlayer, type Player, type PlayerContext, SamplePlayer, setGainNow } from './players.ts';
import { makeNoise } from './synth.ts';
import { parseToneSequence } from './toneSequence.ts';

export { parseMidi, parseOtt, parseToneSequence };
export type { Note, Player, Sequence };
export { NotePlayer, SamplePlayer };

export type SoundKind = 'midi' | 'tone' | 'sampled';

/** The shortest tone of `tone` and `freqTone`, in seconds. */
const MIN_TONE = 0.02;
/** Above this speed the game is silent: music that fast only hurts. */
const MAX_AUDIBLE_RATE = 2;

/** What a byte array holds, by its first bytes and then its content type. */
export function kindOf(bytes: SoundBytes, contentType: string): SoundKind {
  const midiHeader = bytes.length > 4 && bytes[0] === 0x4d && bytes[1] === 0x54 && bytes[2] === 0x68 && bytes[3] === 0x64;
  if (midiHeader) return 'midi';
  const type = contentType.toLowerCase();
  if (type.includes('tone') || type.includes('ott')) return 'tone';
  if (type.includes('midi') || type.includes('mid')) return 'midi';
  return 'sampled';
}

/** A silent sequence that still ends, for data that could not be parsed. */
const SILENT: Sequence = { notes: [], length: MIN_LENGTH };

export class AudioEngine implements PlayerContext {
  output: AudioOutput | undefined;
  /** Whether `ensure` has asked the platform already; it is asked once. */
  private made = false;
  master: GainNodeLike | null = null;
  muted = false;
  /** The game's speed: players play this many times as fast. */
  rate = 1;
  readonly volume = 1;
  private noiseBuffer: AudioBufferLike | null = null;
  readonly players = new Set<Player>();
  readonly decoded = new WeakMap<object, AudioBufferLike>();
  /** Parsed sequences, remembered with the byte arrays (and the parser) they came from. */
  private readonly parsed = new WeakMap<object, Map<string, Sequence>>();

  constructor(readonly platform: Platform) {}

  /** The audio output, made on the first call with the master gain and the noise buffer; undefined without one. */
  ensure(): AudioOutput | undefined {
    if (this.made) return this.output;
    this.made = true;
    try {
      const output = this.platform.createAudioOutput?.();
      if (!output) return undefined;
      const master = output.createGain();
      setGainNow(output, master, this.silent ? 0 : this.volume);
      master.connect(output.destination);
      this.noiseBuffer = makeNoise(output, () => this.platform.random());
      this.master = master;
      this.output = output;
    } catch {
      // An output that cannot be made is no output: players end on time in silence.
      this.output = undefined;
    }
    return this.output;
  }

  noise(): AudioBufferLike {
    return this.noiseBuffer!;
  }

  /** `ensure`, and lets a suspended output play: called on the user's key and pointer presses. */
  unlock(): void {
    const output = this.ensure();
    if (output && output.state === 'suspended') output.resume().catch(() => {});
  }

  setMuted(muted: boolean): void {
    if (muted === this.muted) return;
    this.muted = muted;
    this.applyGain();
  }

  /** Plays every sound, those playing included, at the game's speed from now on. */
  setRate(rate: number): void {
    if (rate === this.rate) return;
    this.rate = rate;
    for (const player of this.players) player.setRate(rate);
    this.applyGain();
  }

  private get silent(): boolean {
    return this.muted || this.rate > MAX_AUDIBLE_RATE;
  }

  private applyGain(): void {
    if (this.output && this.master) setGainNow(this.output, this.master, this.silent ? 0 : this.volume);
  }

  stopAll(): void {
    for (const player of [...this.players]) player.stop();
  }

  /** The sequence of a byte array by one parser, parsed once; the silent sequence when parsing fails. */
  private sequenceOf(bytes: SoundBytes, parser: string, parse: (bytes: SoundBytes) => Sequence): Sequence {
    let byParser = this.parsed.get(bytes);
    if (!byParser) this.parsed.set(bytes, (byParser = new Map()));
    let sequence = byParser.get(parser);
    if (!sequence) {
      try {
        sequence = parse(bytes);
      } catch {
        sequence = SILENT;
      }
      byParser.set(parser, sequence);
    }
    return sequence;
  }

  /** Starts the player; a start mid-way is a sound going on, as after a load. */
  private started<T extends Player>(player: T, offset = 0): T {
    player.start(offset, offset > 0);
    return player;
  }

  private notePlayer(sequence: Sequence, loops: number, volume: number, onEnd: (() => void) | undefined, offset: number): NotePlayer {
    // A silent stand-in plays once, whatever the loops.
    const plays = sequence === SILENT ? 1 : loops;
    return this.started(new NotePlayer(this, sequence.notes, sequence.length, plays, volume, onEnd), offset);
  }

  /** MIDI, a tone sequence or sampled sound by `kindOf`, started (`offset` seconds into its first pass). */
  play(bytes: SoundBytes, contentType: string, loops: number, volume: number, onEnd?: () => void, offset = 0): Player {
    const kind = kindOf(bytes, contentType);
    if (kind === 'sampled') return this.started(new SamplePlayer(this, bytes, loops, volume, onEnd), offset);
    const sequence = kind === 'midi' ? this.sequenceOf(bytes, 'midi', parseMidi) : this.sequenceOf(bytes, 'tone', parseToneSequence);
    return this.notePlayer(sequence, loops, volume, onEnd, offset);
  }

  /** A Nokia ring tone, started. */
  playOtt(bytes: SoundBytes, loops: number, volume: number, onEnd?: () => void, offset = 0): NotePlayer {
    return this.notePlayer(this.sequenceOf(bytes, 'ott', parseOtt), loops, volume, onEnd, offset);
  }

  /** A tone sequence parsed anew (ToneControl may have changed it), started. */
  playToneSeq(bytes: SoundBytes, loops: number, volume: number, onEnd?: () => void, offset = 0): NotePlayer {
    return this.notePlayer(parseToneSequence(bytes), loops, volume, onEnd, offset);
  }

  /** One square note of a MIDI number for `ms` milliseconds at volume 0 to 100, started. */
  tone(note: number, ms: number, volume: number): NotePlayer {
    const dur = Math.max(MIN_TONE, ms / 1000);
    const one: Note = { t: 0, note, dur, vol: volume / 100, wave: 'square', gain: 0.7 };
    return this.started(new NotePlayer(this, [one], dur, 1, 1));
  }

  /** One square tone of a frequency for `ms` milliseconds at volume 0 to 1, started; frequency 0 is silence of that length. */
  freqTone(frequency: number, ms: number, volume: number, onEnd?: () => void): NotePlayer {
    const dur = Math.max(MIN_TONE, ms / 1000);
    const notes: Note[] = frequency === 0 ? [] : [{ t: 0, note: 69, freq: frequency, dur, vol: volume, wave: 'square', gain: 0.7 }];
    return this.started(new NotePlayer(this, notes, dur, 1, 1, onEnd));
  }

  /** Seconds of sound in the bytes: a MIDI sequence's length, a decoded sample's; -1 when unknown. */
  duration(bytes: SoundBytes, contentType: string): number {
    if (kindOf(bytes, contentType) !== 'midi') return this.decoded.get(bytes)?.duration ?? -1;
    const sequence = this.sequenceOf(bytes, 'midi', parseMidi);
    return sequence === SILENT ? -1 : sequence.length;
  }
}

const AUDIO = 'audio';

/**
 * The audio engine of the VM's game, made on first use. Each use reads the
 * host's `muted` and the clock's speed, so the player application's mute
 * and a change of speed apply at once.
 */
export function audioOf(vm: VM): AudioEngine {
  const engine = vm.lib(AUDIO, () => new AudioEngine(vm.platform));
  const host = hostOf(vm);
  if (host) engine.setMuted(host.muted);
  engine.setRate(vm.clock.speed);
  return engine;
}

/** The VM's audio engine when something has made it already: pause and stop use it without making one. */
export function existingAudio(vm: VM): AudioEngine | undefined {
  return vm.hasLib(AUDIO) ? audioOf(vm) : undefined;
}
