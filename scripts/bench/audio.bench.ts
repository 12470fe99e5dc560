// Audio: parsing a large multi-track MIDI file, and the cost of scheduling
// dense music. The parse is compared with node's JSON.parse of the same
// events written as a JSON list of [tick, status, data1, data2] rows: the
// plainest way for a program to get the same events into memory. Scheduling
// runs a NotePlayer over an offline context on a fake clock (nodes made,
// nothing rendered) and is compared with making the same notes' nodes in a
// bare loop: the difference is what the player's look-ahead steps cost.
import { OfflineAudioContext } from 'node-web-audio-api';
import { AudioEngine } from '../../web/engine/audio/engine.ts';
import type { Note } from '../../web/engine/audio/events.ts';
import { parseMidi } from '../../web/engine/audio/midi.ts';
import { NotePlayer } from '../../web/engine/audio/players.ts';
import { makeNoise, playNote } from '../../web/engine/audio/synth.ts';
import type { AudioOutput } from '../../web/engine/platform/audioOutput.ts';
import { fakePlatform } from '../../web/engine/platform/fake.ts';
import { type OfflineContextLike, offlineOutput } from '../../web/engine/platform/offlineAudio.ts';
import { midiFile, track, vlq } from '../../test/util/audio.ts';
import { type Benchmark, timeIt } from './harness.ts';

const TRACKS = 16;
const NOTES_PER_TRACK = 20_000;
/** Seconds of dense music scheduled per measured operation. */
const MUSIC_SECONDS = 10;
/** Notes started per second in the dense music: sixteen voices of sixteenth notes at 150 bpm. */
const NOTES_PER_SECOND = 16 * 10;

/** A file of 16 tracks of notes with running status, controllers and program changes; with its events as JSON rows. */
function largeMidi(): { bytes: Uint8Array; json: string; events: number } {
  const rows: number[][] = [];
  const tracks: number[][] = [];
  for (let t = 0; t < TRACKS; t++) {
    const channel = t === 9 ? 9 : t % 16;
    const body: number[] = [0, 0xc0 | channel, (t * 8) % 128, 0, 0xb0 | channel, 7, 100];
    let tick = 0;
    rows.push([0, 0xc0 | channel, (t * 8) % 128, 0], [0, 0xb0 | channel, 7, 100]);
    for (let n = 0; n < NOTES_PER_TRACK; n++) {
      const key = 36 + ((n * 7 + t * 5) % 48);
      body.push(...vlq(n === 0 ? 0 : 60), 0x90 | channel, key, 90, ...vlq(50), key, 0);
      tick += n === 0 ? 0 : 60;
      rows.push([tick, 0x90 | channel, key, 90]);
      tick += 50;
      rows.push([tick, 0x90 | channel, key, 0]);
    }
    tracks.push(track(body));
  }
  return { bytes: midiFile(tracks, 480), json: JSON.stringify(rows), events: rows.length };
}

/** Dense music: every voice a sixteenth note after the other. */
function denseNotes(): Note[] {
  const notes: Note[] = [];
  const step = 16 / NOTES_PER_SECOND;
  for (let voice = 0; voice < 16; voice++) {
    for (let t = 0; t < MUSIC_SECONDS; t += step) {
      notes.push(voice === 9 ? { t, note: 38 + (voice % 4), dur: 0.1, vol: 0.8, drum: true } : { t, note: 48 + voice * 2, dur: step * 0.9, vol: 0.7, wave: 'square', perc: voice % 2 === 0 });
    }
  }
  return notes;
}

/** An output whose nodes do nothing: the engine's own share of the cost, without any audio library's. */
function stubOutput(clock: () => number): AudioOutput {
  const param = () => ({ value: 0, setValueAtTime() {}, linearRampToValueAtTime() {}, exponentialRampToValueAtTime() {} });
  const node = () => ({ connect() {}, disconnect() {} });
  const source = () => ({ ...node(), type: 'sine', frequency: param(), buffer: null, loop: false, onended: null, start() {}, stop() {} });
  const buffer = { duration: 0.5, length: 4000, sampleRate: 8000, numberOfChannels: 1, getChannelData: () => new Float32Array(4000) };
  return {
    get currentTime() {
      return clock();
    },
    sampleRate: 8000,
    state: 'running',
    destination: node(),
    createGain: () => ({ ...node(), gain: param() }),
    createOscillator: source,
    createBiquadFilter: () => ({ ...node(), type: 'bandpass', frequency: param() }),
    createBuffer: () => buffer,
    createBufferSource: source,
    decodeAudioData: () => Promise.resolve(buffer),
    resume: () => Promise.resolve(),
  };
}

function newListening() {
  const platform = fakePlatform();
  const context = new OfflineAudioContext({ numberOfChannels: 1, length: 8000, sampleRate: 8000 });
  const output = offlineOutput(context as unknown as OfflineContextLike, platform);
  platform.createAudioOutput = () => output;
  return { platform, output, engine: new AudioEngine(platform) };
}

export const benchmarks: Benchmark[] = [
  {
    name: 'audio: parse 16-track MIDI',
    run() {
      const { bytes, json, events } = largeMidi();
      const notes = parseMidi(bytes).notes.length;
      if (notes !== TRACKS * NOTES_PER_TRACK) throw new Error(`parsed ${notes} notes`);
      const ours = timeIt(() => parseMidi(bytes), 1);
      const theirs = timeIt(() => JSON.parse(json), 1);
      return {
        name: 'audio: parse 16-track MIDI',
        reference: 'JSON.parse of the events',
        ours: { seconds: ours },
        theirs: { seconds: theirs },
        note: `${(bytes.length / 1e6).toFixed(2)} MB MIDI, ${events} events, ${notes} notes; JSON text ${(json.length / 1e6).toFixed(2)} MB; ${((bytes.length / ours) / 1e6).toFixed(1)} MB/s`,
      };
    },
  },
  {
    name: 'audio: schedule dense music',
    run() {
      const notes = denseNotes();
      const ours = timeIt(() => {
        const { platform, engine } = newListening();
        const player = new NotePlayer(engine, notes, MUSIC_SECONDS, 1, 1);
        player.start();
        platform.advance(MUSIC_SECONDS * 1000 + 200);
        if (!player.stopped) throw new Error('the player did not end');
      }, 2, 3);
      const theirs = timeIt(() => {
        const { output, engine } = newListening();
        const target = { output, destination: output.createGain(), noise: makeNoise(output, Math.random) };
        for (const note of notes) playNote(target, note, note.t);
        void engine;
      }, 2, 3);
      const engineOnly = timeIt(() => {
        const platform = fakePlatform();
        const start = platform.now();
        platform.createAudioOutput = () => stubOutput(() => (platform.now() - start) / 1000);
        const player = new NotePlayer(new AudioEngine(platform), notes, MUSIC_SECONDS, 1, 1);
        player.start();
        platform.advance(MUSIC_SECONDS * 1000 + 200);
      }, 1, 3);
      return {
        name: 'audio: schedule dense music',
        reference: 'the same nodes in a bare loop',
        ours: { seconds: ours / MUSIC_SECONDS, label: 'one second of music' },
        theirs: { seconds: theirs / MUSIC_SECONDS, label: 'one second of music' },
        note: `${NOTES_PER_SECOND} notes a second, ${notes.length} notes in ${MUSIC_SECONDS} s; per second of music: ${((ours / MUSIC_SECONDS) * 1000).toFixed(2)} ms of CPU with node-web-audio-api nodes, ${((engineOnly / MUSIC_SECONDS) * 1000).toFixed(3)} ms on an output of empty nodes (the engine's own share)`,
      };
    },
  },
];
