// The media classes' one way to the audio engine: every sound that
// Manager, vl/Player and the Nokia Sound class make goes through these
// functions, so the Java side depends only on this small surface.
import { audioOf, type Player } from '../audio/engine.ts';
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

/** What a sound was started with: enough to start it again where it was in a loaded game. */
export interface SoundRecipe {
  kind: 'play' | 'toneSeq' | 'ott' | 'freq';
  /** The bytes; null for a frequency tone. */
  bytes: SoundData | null;
  type: string;
  /** -1 endless, else the number of plays. */
  loops: number;
  volume: number;
  /** A frequency tone's Hz and milliseconds. */
  frequency: number;
  ms: number;
}

/**
 * What a sound's end runs: a routine named with `defineSoundEnd`, and its
 * arguments. A name instead of a closure keeps a playing sound plain data.
 */
export interface SoundEnd {
  routine: string;
  args: unknown[];
}

export type SoundEndRoutine = (vm: VM, args: readonly unknown[], handle: SoundHandle) => void;

const endRoutines = new Map<string, SoundEndRoutine>();
/** The sounds of each VM that play for the game, kept or not by the game (a player started and dropped plays on). */
const liveSounds = new WeakMap<VM, Set<SoundHandle>>();

/** The VM's sounds that play for the game, in the order they started. */
export function playingSounds(vm: VM): Set<SoundHandle> {
  let sounds = liveSounds.get(vm);
  if (!sounds) liveSounds.set(vm, (sounds = new Set()));
  return sounds;
}

export function defineSoundEnd(name: string, routine: SoundEndRoutine): void {
  endRoutines.set(name, routine);
}

/**
 * A playing sound: the audio engine's player and how it was started. Where
 * it stands is counted from the engine clock when the engine plays without
 * output (headless runs still end sounds on time), else from the player.
 */
export class SoundHandle implements AudioHandle {
  player: Player | null = null;
  /** Set when the game stopped the sound, or the sound ended by itself: what the engine stops on a pause still plays. */
  over = false;

  constructor(
    readonly vm: VM,
    readonly recipe: SoundRecipe,
    readonly end: SoundEnd | null,
    /** Engine-clock milliseconds at which the sound's first pass began (before the start, for a sound that went on mid-way). */
    readonly origin = vm.now(),
    /** Seconds into its pass, and plays behind it, where the player starts. */
    readonly offset = 0,
    readonly playsBefore = 0,
  ) {}

  /** Starts the player; `loops` are those left. */
  begin(loops: number): this {
    const audio = audioOf(this.vm);
    const { kind, bytes, type, volume } = this.recipe;
    const onEnd = () => this.ended();
    if (kind === 'freq') this.player = audio.freqTone(this.recipe.frequency, this.recipe.ms - this.offset * 1000, volume, onEnd);
    else if (kind === 'ott') this.player = audio.playOtt(bytes!, loops, volume, onEnd, this.offset);
    else if (kind === 'toneSeq') this.player = audio.playToneSeq(bytes!, loops, volume, onEnd, this.offset);
    else this.player = audio.play(bytes!, type, loops, volume, onEnd, this.offset);
    playingSounds(this.vm).add(this);
    return this;
  }

  private ended(): void {
    this.finish();
    if (this.end === null) return;
    const routine = endRoutines.get(this.end.routine);
    if (routine) routine(this.vm, this.end.args, this);
    else this.vm.warnOnce('sound-end:' + this.end.routine, 'No sound end routine ' + this.end.routine);
  }

  /** Whether the sound plays for the game: neither stopped by it nor ended (an endless silent loop plays). */
  get playing(): boolean {
    return this.player !== null && !this.over;
  }

  stop(): void {
    this.finish();
    this.player?.stop();
  }

  private finish(): void {
    this.over = true;
    playingSounds(this.vm).delete(this);
  }

  setVolume(volume: number): void {
    this.recipe.volume = volume;
    this.player?.setVolume(volume);
  }

  position(): number {
    return this.progress().position;
  }

  /** Seconds into the current pass and the plays completed. */
  progress(): { position: number; plays: number } {
    const player = this.player;
    if (player === null) return { position: 0, plays: this.playsBefore };
    const length = player.length;
    if (player.output !== undefined || !(length > 0)) return { position: player.position(), plays: this.playsBefore + player.done };
    const elapsed = (this.vm.now() - this.origin) / 1000;
    const plays = Math.floor(elapsed / length);
    return { position: elapsed - plays * length, plays };
  }
}

function recipe(kind: SoundRecipe['kind'], bytes: SoundData | null, type: string, loops: number, volume: number): SoundRecipe {
  return { kind, bytes, type, loops, volume, frequency: 0, ms: 0 };
}

/** Starts the bytes as the content type says (MIDI recognised by its header whatever the type); loops -1 is endless. */
export function soundPlay(vm: VM, bytes: SoundData, type: string, loops: number, volume: number, end: SoundEnd | null): SoundHandle {
  return new SoundHandle(vm, recipe('play', bytes, type, loops, volume), end).begin(loops);
}

/** Starts an MMAPI tone sequence. */
export function soundPlayToneSeq(vm: VM, sequence: SoundData, loops: number, volume: number, end: SoundEnd | null): SoundHandle {
  return new SoundHandle(vm, recipe('toneSeq', sequence, '', loops, volume), end).begin(loops);
}

/** Starts a Nokia OTT ring tone. */
export function soundPlayOtt(vm: VM, bytes: SoundData, loops: number, volume: number, end: SoundEnd | null): SoundHandle {
  return new SoundHandle(vm, recipe('ott', bytes, '', loops, volume), end).begin(loops);
}

/** One note of a MIDI number for that many milliseconds, volume 0..100. */
export function soundTone(vm: VM, note: number, ms: number, volume: number): void {
  audioOf(vm).tone(note, ms, volume);
}

/** A square-wave tone of a frequency in Hz, volume 0..1. */
export function soundFreqTone(vm: VM, frequency: number, ms: number, volume: number): SoundHandle {
  return new SoundHandle(vm, { ...recipe('freq', null, '', 1, volume), frequency, ms }, null).begin(1);
}

/** The sound's length in seconds, negative when unknown. */
export function soundDuration(vm: VM, bytes: SoundData, type: string): number {
  return audioOf(vm).duration(bytes, type);
}
