// Listening in tests: an audio engine on the fake platform whose output is
// an offline context, rendered after the test has moved the clock; a
// Goertzel filter for the energy at one frequency; a tiny MIDI file writer.
import { OfflineAudioContext } from 'node-web-audio-api';
import { AudioEngine } from '../../web/engine/audio/engine.ts';
import type { OfflineContextLike } from '../../web/engine/platform/offlineAudio.ts';
import { offlineOutput, type OfflineOutput } from '../../web/engine/platform/offlineAudio.ts';
import { type FakePlatform, fakePlatform } from '../../web/engine/platform/fake.ts';

export const RATE = 8000;

export interface Listening {
  platform: FakePlatform;
  engine: AudioEngine;
  output: OfflineOutput;
  /** Renders everything played so far: one channel of samples. */
  render(): Promise<Float32Array>;
}

/** An engine whose output renders `seconds` of sound offline at 8 kHz, on a fake clock. */
export function listening(seconds: number): Listening {
  const platform = fakePlatform();
  const context = new OfflineAudioContext({ numberOfChannels: 1, length: Math.round(seconds * RATE), sampleRate: RATE });
  const output = offlineOutput(context as unknown as OfflineContextLike, platform);
  platform.createAudioOutput = () => output;
  const engine = new AudioEngine(platform);
  return { platform, engine, output, render: async () => (await output.render()).getChannelData(0) };
}

/** The samples from `from` to `to` seconds. */
export function slice(samples: Float32Array, from: number, to: number): Float32Array {
  return samples.subarray(Math.round(from * RATE), Math.round(to * RATE));
}

/** Root mean square of the samples; 0 for none. */
export function rms(samples: Float32Array): number {
  let sum = 0;
  for (const sample of samples) sum += sample * sample;
  return samples.length === 0 ? 0 : Math.sqrt(sum / samples.length);
}

/** The amplitude of the samples' component at `frequency` Hz (Goertzel), normalised to the samples' count. */
export function energyAt(samples: Float32Array, frequency: number): number {
  const coefficient = 2 * Math.cos((2 * Math.PI * frequency) / RATE);
  let previous = 0;
  let beforePrevious = 0;
  for (const sample of samples) {
    const current = sample + coefficient * previous - beforePrevious;
    beforePrevious = previous;
    previous = current;
  }
  const power = previous * previous + beforePrevious * beforePrevious - coefficient * previous * beforePrevious;
  return samples.length === 0 ? 0 : (2 * Math.sqrt(Math.max(0, power))) / samples.length;
}

/** The strongest of the frequencies tried, for the samples. */
export function strongest(samples: Float32Array, frequencies: readonly number[]): number {
  let best = frequencies[0]!;
  for (const frequency of frequencies) if (energyAt(samples, frequency) > energyAt(samples, best)) best = frequency;
  return best;
}

/** Frequency of a MIDI note. */
export function hz(note: number): number {
  return 440 * 2 ** ((note - 69) / 12);
}

/** The first and last moments (seconds) at which a 10 ms window's RMS exceeds `threshold`; undefined when never. */
export function soundingSpan(samples: Float32Array, threshold = 0.005): { from: number; to: number } | undefined {
  const window = RATE / 100;
  let from: number | undefined;
  let to = 0;
  for (let at = 0; at + window <= samples.length; at += window) {
    if (rms(samples.subarray(at, at + window)) <= threshold) continue;
    from ??= at / RATE;
    to = (at + window) / RATE;
  }
  return from === undefined ? undefined : { from, to };
}

// MIDI writing ------------------------------------------------------------

/** A variable-length quantity. */
export function vlq(value: number): number[] {
  const out = [value & 0x7f];
  for (let rest = Math.floor(value / 128); rest > 0; rest = Math.floor(rest / 128)) out.unshift((rest & 0x7f) | 0x80);
  return out;
}

function u32(value: number): number[] {
  return [(value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
}

/** One track chunk of raw event bytes (deltas included); an end-of-track meta event is appended unless `open`. */
export function track(events: readonly number[], open = false): number[] {
  const body = open ? [...events] : [...events, 0, 0xff, 0x2f, 0];
  return [0x4d, 0x54, 0x72, 0x6b, ...u32(body.length), ...body];
}

/** A Standard MIDI File of the tracks. */
export function midiFile(tracks: readonly number[][], division = 480, format = 1): Uint8Array {
  const header = [0x4d, 0x54, 0x68, 0x64, ...u32(6), 0, format, 0, tracks.length, (division >> 8) & 0xff, division & 0xff];
  return new Uint8Array([...header, ...tracks.flat()]);
}

/** Delta, note on; delta, note off: a note of `ticks` on a channel. */
export function midiNote(channel: number, key: number, ticks: number, velocity = 100, delta = 0): number[] {
  return [...vlq(delta), 0x90 | channel, key, velocity, ...vlq(ticks), 0x80 | channel, key, 0];
}

/** A tempo meta event after `delta` ticks. */
export function tempo(microsPerQuarter: number, delta = 0): number[] {
  return [...vlq(delta), 0xff, 0x51, 3, (microsPerQuarter >> 16) & 0xff, (microsPerQuarter >> 8) & 0xff, microsPerQuarter & 0xff];
}

// Ring tone writing -------------------------------------------------------

/** Bits written most significant first. */
export function bits(fields: [number, number][]): Uint8Array {
  const out: number[] = [];
  let bit = 0;
  for (const [value, width] of fields) {
    for (let i = width - 1; i >= 0; i--) {
      if (bit % 8 === 0) out.push(0);
      out[out.length - 1]! |= ((value >> i) & 1) << (7 - (bit % 8));
      bit++;
    }
  }
  return new Uint8Array(out);
}

/** A basic song with one pattern of the given instructions (each a list of bit fields). */
export function ott(loop: number, instructions: [number, number][][], title = ''): Uint8Array {
  return bits([
    [2, 8],
    [0x25, 7],
    [0, 1],
    [0x1d, 7],
    [1, 3],
    [title.length, 4],
    ...[...title].map((c): [number, number] => [c.charCodeAt(0), 8]),
    [1, 8],
    [0, 3],
    [0, 2],
    [loop, 4],
    [instructions.length, 8],
    ...instructions.flat(),
  ]);
}
export const otNote = (value: number, duration: number, specifier = 0): [number, number][] => [
  [1, 3],
  [value, 4],
  [duration, 3],
  [specifier, 2],
];
