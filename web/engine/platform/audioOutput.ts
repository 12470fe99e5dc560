// The audio output the engine plays through: an object graph in the shape
// of Web Audio, reduced to the members the audio engine uses. A browser's
// AudioContext serves it as it is; tests and the headless runner hand an
// offline context through `offlineOutput` (offlineAudio.ts).

/** A value of a node that can follow a schedule of steps and ramps on the output's clock. */
export interface AudioParamLike {
  value: number;
  setValueAtTime(value: number, time: number): unknown;
  linearRampToValueAtTime(value: number, time: number): unknown;
  exponentialRampToValueAtTime(value: number, time: number): unknown;
}

export interface AudioNodeLike {
  connect(destination: AudioNodeLike): unknown;
  disconnect(): void;
}

export interface GainNodeLike extends AudioNodeLike {
  readonly gain: AudioParamLike;
}

export interface BiquadFilterNodeLike extends AudioNodeLike {
  type: string;
  readonly frequency: AudioParamLike;
}

/** A node that starts and stops at times on the output's clock. */
export interface ScheduledSourceLike extends AudioNodeLike {
  /** `offset`: seconds into a buffer source's sound to begin at (other sources have none). */
  start(when?: number, offset?: number): void;
  stop(when?: number): void;
  /** Called once the source has ended, by itself or by `stop`. */
  onended: (() => void) | null;
}

export interface OscillatorNodeLike extends ScheduledSourceLike {
  type: string;
  readonly frequency: AudioParamLike;
}

/** Decoded or generated sound: channels of float samples. */
export interface AudioBufferLike {
  readonly duration: number;
  readonly length: number;
  readonly sampleRate: number;
  readonly numberOfChannels: number;
  getChannelData(channel: number): Float32Array;
}

export interface BufferSourceNodeLike extends ScheduledSourceLike {
  buffer: AudioBufferLike | null;
  loop: boolean;
  /** How many times as fast the sound plays (its pitch goes with it); outputs without it play at 1. */
  readonly playbackRate?: AudioParamLike;
}

export interface AudioOutput {
  /** The output's clock in seconds. */
  readonly currentTime: number;
  readonly sampleRate: number;
  /** "suspended" until a user gesture lets a browser page play sound, then "running". */
  readonly state: string;
  readonly destination: AudioNodeLike;
  createGain(): GainNodeLike;
  createOscillator(): OscillatorNodeLike;
  createBiquadFilter(): BiquadFilterNodeLike;
  createBuffer(channels: number, length: number, sampleRate: number): AudioBufferLike;
  createBufferSource(): BufferSourceNodeLike;
  /** Decodes compressed or PCM sound (WAV, MP3, ...); takes over the buffer it is given. */
  decodeAudioData(data: ArrayBuffer): Promise<AudioBufferLike>;
  resume(): Promise<void>;
}
