// `quillory run --audio`: the WAV writer, and the command writing the run's
// sound (silence for a game without any) over the whole run.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { parseRunArgs } from '../../src/cli/args.ts';
import { encodeWav } from '../../src/cli/wav.ts';
import { fixturePath } from '../util/fixtures.ts';

/**
 * Resolved from this module's own place, so the tests do not depend on the directory they are
 * started in.
 */
const COMMAND = fileURLToPath(new URL('../../bin/quillory', import.meta.url));
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-audio-'));
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

/** The format fields and samples of a 16-bit PCM WAV file. */
function readWav(bytes: Uint8Array) {
  // The offset and length are passed on because the bytes may be a view into a larger buffer;
  // without them the fields would be read from its start.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  // The fixed offsets hold only for a plain 44-byte header with the data chunk at 36. The tags are
  // returned so that a test notices any other layout.
  const dataBytes = view.getUint32(40, true);
  return {
    tags: [text(0), text(8), text(12), text(36)],
    format: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    rate: view.getUint32(24, true),
    bits: view.getUint16(34, true),
    samples: Array.from({ length: dataBytes / 2 }, (_, i) => view.getInt16(44 + i * 2, true)),
  };
}

describe('--audio', () => {
  it('is read as the file to write', () => {
    expect(parseRunArgs(['game.jar', '--audio', 'out.wav']).audio).toBe('out.wav');
  });

  it('encodes channels interleaved as 16-bit PCM, clipped', () => {
    // One sample of each channel is written in turn, so the first pair is 0 and 0.5, giving 0 and
    // 16384. Values beyond the range stop at the limits: 2 becomes 32767 and -2 becomes -32768,
    // with no wrap to the opposite sign.
    const wav = readWav(encodeWav([Float32Array.of(0, 1, -1, 2), Float32Array.of(0.5, -0.5, -2, 0)], 22050));
    expect(wav).toMatchObject({ tags: ['RIFF', 'WAVE', 'fmt ', 'data'], format: 1, channels: 2, rate: 22050, bits: 16 });
    expect(wav.samples).toEqual([0, 16384, 32767, -16384, -32768, -32768, 32767, 0]);
  });

  it('writes the run with a second after it as a WAV file: silence for a silent game, sound for one that plays', async () => {
    // The promise resolves with the exit status even on failure, so the test can compare statuses.
    // A process killed by the timeout has no exit code and counts as 1.
    const run = (game: string, file: string) =>
      new Promise<number>((resolve) =>
        execFile(process.execPath, [COMMAND, 'run', fixturePath(game, 'ecj'), '--seconds', '1', '--audio', file], { timeout: 30_000 }, (error) =>
          resolve(error ? Number(error.code ?? 1) : 0),
        ),
      );
    const silent = path.join(work, 'silent.wav');
    const music = path.join(work, 'music.wav');
    expect(await Promise.all([run('CanvasGame', silent), run('MediaMidlet', music)])).toEqual([0, 0]);
    const quiet = readWav(new Uint8Array(fs.readFileSync(silent)));
    expect(quiet).toMatchObject({ format: 1, channels: 1, rate: 44100, bits: 16 });
    // One second of run and one second after it, at 44100 samples each, make 88200 samples in the
    // single channel.
    expect(quiet.samples.length).toBe(2 * 44100);
    expect(quiet.samples.every((sample) => sample === 0)).toBe(true);
    // The media program plays MIDI from its first moments.
    const played = readWav(new Uint8Array(fs.readFileSync(music))).samples;
    // This is the root mean square of the first second, scaled so that full level is 1. The limit
    // of 0.005 is about 164 steps of a 16-bit sample, enough to tell sound from silence without
    // pinning the waveform.
    const level = Math.sqrt(played.slice(0, 44100).reduce((sum, sample) => sum + sample * sample, 0) / 44100) / 32768;
    expect(level).toBeGreaterThan(0.005);
  });
});
