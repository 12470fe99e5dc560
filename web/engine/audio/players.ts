// The two kinds of player: `NotePlayer` schedules a sequence of notes a
// little ahead on the output's clock, so stopping is immediate and an
// endless loop never holds more than a fraction of a second of sound;
// `SamplePlayer` plays decoded sound from a game's bytes.
import type { AudioBufferLike, AudioOutput, BufferSourceNodeLike, GainNodeLike, ScheduledSourceLike } from '../platform/audioOutput.ts';
import type { Platform, TimerHandle } from '../platform/platform.ts';
import type { Note, SoundBytes } from './events.ts';
import { makeNoise, type NoteTarget, playNote } from './synth.ts';

/** Notes are handed to the output at most this far ahead of its clock, in seconds. */
export const LOOK_AHEAD = 0.6;
/** Milliseconds between two scheduling steps. */
export const STEP_MS = 120;
/** Seconds between a start and its first note, so the first note is never late. */
const START_DELAY = 0.03;
/** Beyond this many remembered sources, the oldest `SOURCES_DROPPED` are forgotten. */
const SOURCES_HELD = 400;
const SOURCES_DROPPED = 200;
/** Seconds within which a step counts as at the end of the last pass. */
const END_SLACK = 1e-6;
/** The shortest note sequence, in seconds. */
export const MIN_LENGTH = 0.05;
/** Without an output, a sample player that does not loop endlessly ends after this many milliseconds. */
const SILENT_SAMPLE_MS = 10;

/** What the players share with their engine. */
export interface PlayerContext {
  readonly platform: Platform;
  /** The game's speed: sounds play this many times as fast. */
  readonly rate: number;
  /** The output, made on first call; undefined where the platform has none. */
  ensure(): AudioOutput | undefined;
  /** The master gain; made by a successful `ensure`. */
  readonly master: GainNodeLike | null;
  /** The players that are playing. */
  readonly players: Set<Player>;
  /** The noise buffer of drums, made once with the output. */
  noise(): ReturnType<typeof makeNoise>;
  /** Decoded sounds, remembered with the byte arrays they came from. */
  readonly decoded: WeakMap<object, AudioBufferLike>;
}

/** What both kinds of player offer. */
export interface Player {
  /**
   * Plays from the beginning, or from `offset` seconds into the first pass. Called once. With `resume` the
   * sound goes on from there as if it had been playing (a loaded game's): no start delay, notes under way sound their rest.
   */
  start(offset?: number, resume?: boolean): void;
  /** Ends at once, without the end callback; a stopped player never plays again. */
  stop(): void;
  /** The player's own gain, between its sound and the master; the media players pass 0 to 1. */
  setVolume(volume: number): void;
  /** Seconds into the current pass. */
  position(): number;
  /** Whether `stop` has been called or the player has ended. */
  readonly stopped: boolean;
  /** Length of one pass in seconds; -1 for a sample not decoded yet. */
  readonly length: number;
  /** Passes played to their end. */
  readonly done: number;
  /** The output it plays on; undefined where the platform has none (it keeps time in silence). */
  readonly output: AudioOutput | undefined;
  /** Plays on at `rate` times the speed from where it is (the game's speed changed). */
  setRate(rate: number): void;
}

/** -1 plays forever; anything else is the number of plays, at least one. */
function playsOf(loops: number): number {
  return loops === -1 ? Infinity : Math.max(1, loops);
}

/** Sets a gain now, as a step on the output's clock, so offline rendering hears the change at its moment too. */
export function setGainNow(output: AudioOutput, gain: GainNodeLike, value: number): void {
  gain.gain.setValueAtTime(value, output.currentTime);
}

function makeGain(context: PlayerContext, output: AudioOutput, volume: number): GainNodeLike {
  const gain = output.createGain();
  setGainNow(output, gain, volume);
  gain.connect(context.master!);
  return gain;
}

function stopSource(source: ScheduledSourceLike, output: AudioOutput | undefined): void {
  try {
    source.stop(output ? output.currentTime : undefined);
  } catch {
    // A source that has ended or never started has nothing to stop.
  }
}

export class NotePlayer implements Player {
  /** The notes in order of start time. */
  readonly notes: Note[];
  readonly length: number;
  /** Total plays; Infinity for endless looping. */
  readonly plays: number;
  volume: number;
  /** Called once when the player ends by itself. */
  readonly onEnd: (() => void) | undefined;
  /** Index of the next note to schedule. */
  next = 0;
  /** Plays whose notes have all been scheduled and whose span has begun after them. */
  done = 0;
  /** Output time of the current pass's beginning. */
  base = 0;
  /** Sequence seconds per output second: the game's speed. */
  rate = 1;
  timer: TimerHandle | null = null;
  /** Sources scheduled and not yet forgotten, oldest first. */
  sources: ScheduledSourceLike[] = [];
  stopped = false;
  gain: GainNodeLike | null = null;
  output: AudioOutput | undefined;

  constructor(
    readonly context: PlayerContext,
    notes: readonly Note[],
    length: number,
    loops: number,
    volume: number,
    onEnd?: () => void,
  ) {
    // Array sort is stable: notes of equal times keep their order.
    this.notes = [...notes].sort((a, b) => a.t - b.t);
    this.length = Math.max(Number.isFinite(length) ? length : 0, MIN_LENGTH);
    this.plays = playsOf(loops);
    this.volume = volume;
    this.onEnd = onEnd;
  }

  start(offset = 0, resume = false): void {
    const output = (this.output = this.context.ensure());
    const platform = this.context.platform;
    if (!output) {
      // Silent, but it takes as long as it would sound: every pass, and an endless loop until stopped.
      if (this.plays === Infinity) return;
      this.timer = platform.startTimer(Math.max(0, this.length * this.plays - offset) * 1000, () => {
        this.timer = null;
        if (!this.stopped) this.finish();
      });
      return;
    }
    this.gain = makeGain(this.context, output, this.volume);
    this.rate = this.context.rate;
    // A sound going on (after a load) keeps its time exactly and sounds the rest of the notes under way.
    this.base = output.currentTime + (resume ? 0 : START_DELAY) - offset / this.rate;
    while (this.next < this.notes.length && this.notes[this.next]!.t < offset) this.next++;
    if (resume) this.resumeSounding(output, output.currentTime, offset);
    this.context.players.add(this);
    this.step();
  }

  /** One scheduling step: hand over the notes of the look-ahead window, end or loop a finished pass, come back later. */
  step(): void {
    this.timer = null;
    if (this.stopped) return;
    const output = this.output!;
    const now = output.currentTime;
    const horizon = now + LOOK_AHEAD;
    for (;;) {
      this.scheduleUntil(output, now, horizon);
      if (this.next < this.notes.length) break;
      const passEnd = this.base + this.length / this.rate;
      if (this.done + 1 < this.plays) {
        // The next pass begins where this one ends: start on it while that moment is still ahead, so passes play back to back.
        if (passEnd >= horizon) break;
        this.done++;
        this.base = passEnd;
        this.next = 0;
        continue;
      }
      // A step timed for the end may land a rounding error before it.
      if (now < passEnd - END_SLACK) break;
      this.done++;
      this.finish();
      return;
    }
    this.timer = this.context.platform.startTimer(this.nextStepMs(now), () => this.step());
  }

  /**
   * Milliseconds of the game's clock to the next step: the step time, or the
   * end of the last pass when that comes sooner, so the end is noticed when
   * the sound ends (and a sound that went on after a load ends as it would have).
   */
  private nextStepMs(now: number): number {
    if (this.next < this.notes.length || this.done + 1 < this.plays) return STEP_MS;
    const left = (this.base + this.length / this.rate - now) * 1000 * this.rate;
    return Math.min(STEP_MS, Math.max(0, left));
  }

  private scheduleUntil(output: AudioOutput, now: number, horizon: number): void {
    const target: NoteTarget = { output, destination: this.gain!, noise: this.context.noise() };
    while (this.next < this.notes.length) {
      const note = this.notes[this.next]!;
      const at = this.base + note.t / this.rate;
      if (at >= horizon) return;
      this.next++;
      // A late note plays at once rather than being dropped.
      const source = playNote(target, this.rate === 1 ? note : { ...note, dur: note.dur / this.rate }, Math.max(now, at));
      if (source) this.sources.push(source);
    }
    if (this.sources.length > SOURCES_HELD) this.sources.splice(0, SOURCES_DROPPED);
  }

  position(): number {
    if (!this.output || this.gain === null) return 0;
    const since = (this.output.currentTime - this.base) * this.rate;
    return Math.max(0, ((since % this.length) + this.length) % this.length);
  }

  /** The notes handed over ahead are withdrawn and handed over again at the new pace, from the same point of the pass. */
  setRate(rate: number): void {
    if (rate === this.rate) return;
    const output = this.output;
    if (output && this.gain !== null && !this.stopped) {
      const now = output.currentTime;
      // Negative while the next pass has been begun ahead: its notes start again from its beginning.
      const at = (now - this.base) * this.rate;
      for (const source of this.sources) stopSource(source, output);
      this.sources = [];
      // Outputs that keep a source's first stop time would still play the notes ahead: they lose their gain stage instead.
      silenceGain(output, this.gain);
      this.gain = makeGain(this.context, output, this.volume);
      this.base = now - at / rate;
      this.next = 0;
      while (this.next < this.notes.length && this.notes[this.next]!.t < at) this.next++;
      this.rate = rate;
      this.resumeSounding(output, now, at);
    }
    this.rate = rate;
  }

  /** Sounds again, from now, the rest of each note that was sounding at `at` seconds into the pass. */
  private resumeSounding(output: AudioOutput, now: number, at: number): void {
    const target: NoteTarget = { output, destination: this.gain!, noise: this.context.noise() };
    for (let i = 0; i < this.next; i++) {
      const note = this.notes[i]!;
      const left = note.t + note.dur - at;
      if (note.drum || left < MIN_LENGTH) continue;
      const source = playNote(target, { ...note, dur: left / this.rate }, now);
      if (source) this.sources.push(source);
    }
  }

  setVolume(volume: number): void {
    this.volume = volume;
    if (this.output && this.gain) setGainNow(this.output, this.gain, volume);
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== null) this.context.platform.cancelTimer(this.timer);
    this.timer = null;
    for (const source of this.sources) stopSource(source, this.output);
    this.sources = [];
    if (this.gain) silenceGain(this.output!, this.gain);
    this.context.players.delete(this);
  }

  /** Ends by itself: `stop`, then the end callback. */
  finish(): void {
    this.stop();
    this.onEnd?.();
  }
}

export class SamplePlayer implements Player {
  readonly plays: number;
  volume: number;
  readonly onEnd: (() => void) | undefined;
  /** Plays that have ended by themselves. */
  done = 0;
  /** Output time at which the latest play started (or its rate last changed), or null before any. */
  playStart: number | null = null;
  /** Seconds of sound played before `playStart` in the latest play. */
  playedBefore = 0;
  /** The game's speed, as the sound's playback rate. */
  rate = 1;
  source: BufferSourceNodeLike | null = null;
  gain: GainNodeLike | null = null;
  timer: TimerHandle | null = null;
  stopped = false;
  output: AudioOutput | undefined;
  sound: AudioBufferLike | null = null;

  constructor(
    readonly context: PlayerContext,
    readonly bytes: SoundBytes,
    loops: number,
    volume: number,
    onEnd?: () => void,
  ) {
    this.plays = playsOf(loops);
    this.volume = volume;
    this.onEnd = onEnd;
  }

  get length(): number {
    return this.sound ? this.sound.duration : -1;
  }

  /** Where the first play begins, in seconds into the sound. */
  private offset = 0;

  start(offset = 0): void {
    this.offset = Math.max(0, offset);
    const output = (this.output = this.context.ensure());
    if (!output) {
      // An endless loop goes on, silent, until stopped.
      if (this.plays === Infinity) return;
      this.timer = this.context.platform.startTimer(SILENT_SAMPLE_MS, () => {
        this.timer = null;
        if (!this.stopped) this.end();
      });
      return;
    }
    this.context.players.add(this);
    const known = this.context.decoded.get(this.bytes);
    if (known) {
      this.begin(known);
      return;
    }
    // The decoder takes over the buffer it gets, and the game keeps its own bytes.
    const copy = new Uint8Array(this.bytes.length);
    copy.set(this.bytes instanceof Uint8Array ? this.bytes : new Uint8Array(this.bytes.buffer, this.bytes.byteOffset, this.bytes.length));
    let decoding: Promise<AudioBufferLike>;
    try {
      decoding = output.decodeAudioData(copy.buffer);
    } catch (failure) {
      decoding = Promise.reject(failure);
    }
    decoding.then(
      (sound) => {
        this.context.decoded.set(this.bytes, sound);
        this.begin(sound);
      },
      () => {
        if (this.stopped) return;
        this.end();
      },
    );
  }

  /** With the decoded sound: the player's gain and the first play, unless stopped meanwhile. */
  private begin(sound: AudioBufferLike): void {
    if (this.stopped) return;
    this.sound = sound;
    this.gain = makeGain(this.context, this.output!, this.volume);
    this.playOnce();
  }

  private playOnce(): void {
    const output = this.output!;
    const source = output.createBufferSource();
    source.buffer = this.sound;
    source.loop = this.plays === Infinity;
    source.connect(this.gain!);
    source.onended = () => this.ended(source);
    this.rate = this.context.rate;
    if (this.rate !== 1 && source.playbackRate) source.playbackRate.value = this.rate;
    this.source = source;
    this.playStart = output.currentTime;
    // Only the first play may begin mid-way (a loaded game's sound goes on where it was).
    const offset = this.offset < (this.sound?.duration ?? 0) ? this.offset : 0;
    this.offset = 0;
    this.playedBefore = offset;
    source.start(this.playStart, offset);
  }

  private ended(source: BufferSourceNodeLike): void {
    if (this.stopped || source !== this.source || this.plays === Infinity) return;
    this.done++;
    if (this.done < this.plays) this.playOnce();
    else this.end();
  }

  /** Ends by itself: `stop`, then the end callback. */
  private end(): void {
    this.stop();
    this.onEnd?.();
  }

  position(): number {
    if (!this.output || this.playStart === null) return 0;
    return this.playedBefore + Math.max(0, this.output.currentTime - this.playStart) * this.rate;
  }

  setRate(rate: number): void {
    if (rate === this.rate) return;
    if (this.output && this.source && this.playStart !== null) {
      this.playedBefore = this.position();
      this.playStart = this.output.currentTime;
      this.source.playbackRate?.setValueAtTime(rate, this.playStart);
    }
    this.rate = rate;
  }

  setVolume(volume: number): void {
    this.volume = volume;
    if (this.output && this.gain) setGainNow(this.output, this.gain, volume);
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== null) this.context.platform.cancelTimer(this.timer);
    this.timer = null;
    if (this.source) stopSource(this.source, this.output);
    this.source = null;
    if (this.gain) silenceGain(this.output!, this.gain);
    this.context.players.delete(this);
  }
}

/**
 * Silences and detaches a player's gain stage. Some outputs keep a source's
 * first stop time, so a silent gain ends what is still sounding either way.
 */
function silenceGain(output: AudioOutput, gain: GainNodeLike): void {
  setGainNow(output, gain, 0);
  try {
    gain.disconnect();
  } catch {
    // Already disconnected.
  }
}
