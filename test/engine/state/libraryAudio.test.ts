// Sound through a snapshot, heard: the StateLib sound scenario plays into an
// offline output; after a load the looping player's tune goes on from where
// it was (the note under way included), ends after the plays it had left,
// and the paused player stays silent; a sampled sound does the same.
import { OfflineAudioContext } from 'node-web-audio-api';
import { describe, expect, it } from 'vitest';
import { Emulator } from '../../../web/engine/emulator.ts';
import { type OfflineContextLike, offlineOutput } from '../../../web/engine/platform/offlineAudio.ts';
import { readFixture } from '../../util/fixtures.ts';
import { hz, RATE, rms, slice, strongest } from '../../util/audio.ts';
import { fakePlatformWithSurfaces } from '../../util/platform.ts';

/** The scenario's tune: C4 then E4, half a second each. */
const PITCHES = [hz(60), hz(64)];

function listeningRun(seconds: number, scenario = 'sound') {
  const platform = fakePlatformWithSurfaces();
  const context = new OfflineAudioContext({ numberOfChannels: 1, length: Math.round(seconds * RATE), sampleRate: RATE });
  const output = offlineOutput(context as unknown as OfflineContextLike, platform);
  platform.createAudioOutput = () => output;
  const lines: string[] = [];
  const emulator = new Emulator({
    jarBytes: readFixture('StateLib', 'ecj'),
    jadText: `StateLib-Scenario: ${scenario}\n`,
    platform,
    log: (line) => lines.push(line),
    warn: (line) => lines.push('warn: ' + line),
  });
  return { emulator, platform, lines, render: async () => (await output.render()).getChannelData(0) };
}

describe('sound through a snapshot, with an audio output', () => {
  it('the looping tune goes on where it was and ends after its last play, heard as in the saved run', async () => {
    const saveAt = 1.4;
    const original = listeningRun(4);
    original.emulator.start();
    original.platform.advance(saveAt * 1000);
    const bytes = original.emulator.saveState();
    const mark = original.lines.length;
    original.platform.advance(2500);
    const loaded = listeningRun(2.5);
    loaded.emulator.loadState(bytes);
    loaded.platform.advance(2500);
    expect(loaded.lines).toEqual(original.lines.slice(mark));
    const before = await original.render();
    const after = await loaded.render();
    // Every 100 ms window away from a note's edge sounds the same pitch in both runs.
    let compared = 0;
    for (let at = 0.02; at < 1.5; at += 0.1) {
      const heard = slice(after, at, at + 0.06);
      if (rms(heard) < 0.01) continue;
      compared++;
      expect({ at, pitch: strongest(heard, PITCHES) }).toEqual({ at, pitch: strongest(slice(before, saveAt + at, saveAt + at + 0.06), PITCHES) });
    }
    expect(compared).toBeGreaterThan(10);
    // The note under way at the save sounds at once, and the last play ends as in the saved run.
    expect(rms(slice(after, 0.01, 0.05))).toBeGreaterThan(0.01);
    expect(rms(slice(after, 1.8, 2.4))).toBeLessThan(0.001);
    expect(original.lines.slice(mark).some((line) => line.endsWith('event endOfMedia'))).toBe(true);
  });

  it('a sampled sound whose player the game let go goes on mid-way with the play it had left, and its end still reaches the listener', async () => {
    const saveAt = 1.3;
    const original = listeningRun(3, 'wav');
    original.emulator.start();
    // Decoding answers through promises: the clock moves in small steps with the host's tasks run between.
    const advance = async (run: ReturnType<typeof listeningRun>, ms: number) => {
      for (let done = 0; done < ms; done += 10) {
        await new Promise((resolve) => setTimeout(resolve, 1));
        run.platform.advance(10);
      }
    };
    await advance(original, saveAt * 1000);
    const bytes = original.emulator.saveState();
    await advance(original, 1500);
    const loaded = listeningRun(1.5, 'wav');
    loaded.emulator.loadState(bytes);
    await advance(loaded, 1500);
    const before = await original.render();
    const after = await loaded.render();
    const tones = [500, 1000];
    // The second play's rest, heard from the load on: the same tone at the same moments as in the saved run.
    for (const at of [0.05, 0.3, 0.5]) {
      const heard = slice(after, at, at + 0.05);
      if (rms(heard) < 0.01) continue;
      expect({ at, tone: strongest(heard, tones) }).toEqual({ at, tone: strongest(slice(before, saveAt + at, saveAt + at + 0.05), tones) });
    }
    expect(rms(slice(after, 0.02, 0.1))).toBeGreaterThan(0.01);
    expect(rms(slice(after, 1, 1.4))).toBeLessThan(0.001);
    expect(loaded.lines.filter((line) => line.endsWith('event endOfMedia'))).toHaveLength(1);
  });
});
