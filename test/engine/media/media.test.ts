// Media players and Nokia sounds through the MediaMidlet fixture on the fake
// platform: states, exceptions, loop counts, media time, controls, and the
// order and timing of listener events, without audio output (players end
// on time all the same), with an output that keeps time (loops repeat),
// and with the host muted (every start ends after its fixed delay).
import { OfflineAudioContext } from 'node-web-audio-api';
import { describe, expect, it } from 'vitest';
import { Emulator } from '../../../web/engine/emulator.ts';
import { fakePlatform } from '../../../web/engine/platform/fake.ts';
import { type OfflineContextLike, offlineOutput } from '../../../web/engine/platform/offlineAudio.ts';
import { readFixture } from '../../util/fixtures.ts';

type Mode = 'silent' | 'output' | 'muted';

function runMediaMidlet(mode: Mode) {
  const platform = fakePlatform();
  if (mode === 'output') {
    // Rendering is never asked for: the output only lends the engine its clock.
    const context = new OfflineAudioContext({ numberOfChannels: 1, length: 100, sampleRate: 8000 });
    const output = offlineOutput(context as unknown as OfflineContextLike, platform);
    Object.assign(platform, { createAudioOutput: () => output });
  }
  const output: string[] = [];
  const problems: string[] = [];
  const vibrations: number[] = [];
  const fullScreen: boolean[] = [];
  const emulator = new Emulator({
    jarBytes: readFixture('MediaMidlet', 'ecj'),
    platform,
    log: (line) => output.push(line),
    warn: (line) => problems.push(line),
    onError: (message) => problems.push(message),
    host: { muted: mode === 'muted', vibrate: (ms) => vibrations.push(ms), onFullScreen: (_canvas, on) => fullScreen.push(on) },
  });
  emulator.start();
  platform.advance(30_000);
  return { output, problems, vibrations, fullScreen };
}

/** The lines of one section's listener events. */
function events(output: string[], section: string): string[] {
  return output.filter((line) => line.startsWith(section + ' event ') || line.startsWith(section + ' sound '));
}

const STARTED = (section: string) => `${section} event started state 400 known true data null @0`;
const END = (section: string, at: number) => `${section} event endOfMedia state 300 known true data null @${at}`;

describe('media players without audio output', () => {
  const run = runMediaMidlet('silent');

  it('runs the whole script without warnings', () => {
    expect(run.problems).toEqual([]);
    expect(run.output.at(-1)).toBe('done');
  });

  it('walks a stream player through its states; the MIDI length sets the end', () => {
    expect(run.output.slice(0, 8)).toEqual([
      'midi state 100 type audio/midi duration 500000',
      'realized 200',
      'prefetched 300',
      'started 400',
      // One listener, added once; a second start while started sends nothing.
      STARTED('midi'),
      END('midi', 500),
      'after end 300 time 0',
      'deallocated 200',
    ]);
  });

  it('reports the failures with their classes and messages', () => {
    const from = run.output.indexOf('loop 0: java.lang.IllegalArgumentException null');
    expect(run.output.slice(from, from + 11)).toEqual([
      'loop 0: java.lang.IllegalArgumentException null',
      'missing: Cannot create player for /missing.wav',
      'null locator: IllegalArgumentException',
      'null stream: IllegalArgumentException',
      'data source: DataSource not supported',
      'closed 0',
      'start after close: IllegalStateException null',
      'stop after close: IllegalStateException null',
      'realize after close: IllegalStateException null',
      'prefetch after close: IllegalStateException null',
      // Two closes, one event; it arrives after the calls, on the event thread.
      'close event closed state 0 known true data null @0',
    ]);
  });

  it('plays a tone sequence only once ToneControl gave one', () => {
    expect(run.output).toContain('tone type tone duration -1');
    expect(events(run.output, 'no sequence')).toEqual([STARTED('no sequence'), END('no sequence', 50)]);
    expect(events(run.output, 'sequence')).toEqual([STARTED('sequence'), END('sequence', 1000)]);
    expect(run.output).toContain('midi device type audio/midi duration -1');
  });

  it('shares level and mute among the volume controls of a player', () => {
    expect(run.output).toContain('level 100 set 150 100 set -5 0 other 0');
    expect(run.output).toContain('muted true rate null');
    expect(run.output).toContain('controls 1 true time base null');
    expect(run.output).toContain('set time 1234567 get 1234567');
    expect(run.output).toContain('manager audio/midi audio/x-tone-seq audio/x-wav audio/mpeg device resource null');
  });

  it('tells a Nokia sound listener of playing and the end', () => {
    expect(events(run.output, 'tone')).toEqual(['tone sound 0 state 0 @0', 'tone sound 1 state 1 @200']);
    expect(run.output).toContain('sound state 1 gain 255');
    expect(run.output.filter((line) => line.startsWith('gain '))).toEqual(['gain 255', 'gain 0']);
    expect(run.output).toContain('formats 2 1 5 concurrent 1');
    // Data of format 1 plays as a ring tone; this one does not parse, so the engine's short stand-in ends it.
    expect(events(run.output, 'ott')).toEqual(['ott sound 0 state 0 @0', 'ott sound 1 state 1 @50']);
    // stop() tells the listener once; a second stop() is quiet.
    expect(events(run.output, 'stop')).toEqual(['stop sound 0 state 1 @0', 'stop sound 1 state 1 @0']);
    expect(run.output).toContain('released 3');
    expect(run.output).toContain('init 1');
  });

  it('passes vibration to the host and keeps FullCanvas free of commands', () => {
    expect(run.vibrations).toEqual([300, 0]);
    expect(run.fullScreen).toEqual([true]);
    expect(run.output).toContain('full canvas addCommand: IllegalStateException null');
    expect(run.output).toContain('full canvas setCommandListener: IllegalStateException');
  });
});

describe('media players with an audio output', () => {
  const run = runMediaMidlet('output');

  it('repeats an endless player until stop, which sends one "stopped"', () => {
    expect(run.problems).toEqual([]);
    expect(events(run.output, 'endless')).toEqual([STARTED('endless'), 'endless event stopped state 300 known true data null @2000']);
    expect(run.output).toContain('still 400');
    // After removePlayerListener, start and close are not heard.
    expect(run.output.filter((line) => line.startsWith('endless event'))).toHaveLength(2);
  });

  it('plays a loop count of 3 three times, and a negative count once', () => {
    // Each pass is 0.5 s after the engine's start delay; the end is seen at the scheduling step after it.
    const loops = events(run.output, 'loops');
    expect(loops[0]).toBe(STARTED('loops'));
    const end = Number(/@(\d+)$/.exec(loops[1]!)![1]);
    expect(end).toBeGreaterThanOrEqual(1530);
    expect(end).toBeLessThan(1530 + 130);
    const once = events(run.output, 'once');
    const onceEnd = Number(/@(\d+)$/.exec(once[1]!)![1]);
    expect(onceEnd).toBeGreaterThanOrEqual(530);
    expect(onceEnd).toBeLessThan(530 + 130);
  });
});

describe('media players with the host muted', () => {
  const run = runMediaMidlet('muted');

  it('ends every started player 50 ms later, whatever its sound and loop count', () => {
    expect(run.problems).toEqual([]);
    for (const section of ['midi', 'endless', 'loops', 'once', 'sequence']) {
      expect(events(run.output, section)).toEqual([STARTED(section), END(section, 50)]);
    }
  });

  it('ends Nokia sounds 30 ms later; those timers run even after a stop', () => {
    expect(events(run.output, 'tone')).toEqual(['tone sound 0 state 0 @0', 'tone sound 1 state 1 @30']);
    expect(events(run.output, 'stop')).toEqual(['stop sound 0 state 1 @0', 'stop sound 1 state 1 @0', 'stop sound 1 state 1 @30']);
  });
});
