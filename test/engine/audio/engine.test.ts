/*
 * Tests the audio engine in two settings, both on a clock that moves only when a test advances it.
 * With an output, a test plays something, advances the clock, renders the samples and then
 * measures loudness, pitch and the span of sound in chosen time windows. Without an output only
 * the end callbacks and durations can be seen, and their times are exact. The fake clock starts at
 * 1000 ms, which is why the tests subtract 1000 from its readings.
 */
import { describe, expect, it } from 'vitest';
import { AudioEngine, audioOf, kindOf, NotePlayer } from '../../../web/engine/audio/engine.ts';
import { fakePlatform } from '../../../web/engine/platform/fake.ts';
import { VM } from '../../../web/engine/vm/vm.ts';
import { energyAt, hz, listening, midiFile, midiNote, rms, slice, soundingSpan, strongest, track, vlq } from '../../util/audio.ts';

const MThd = [0x4d, 0x54, 0x68, 0x64];
const A4 = 440;

describe('kindOf', () => {
  // The content outranks the declared type: the MIDI mark with at least one byte after it is MIDI
  // even when called a WAV. The four bytes alone are too few, so the type decides. The type is
  // matched without regard to case.
  it.each([
    [[...MThd, 0], 'audio/x-wav', 'midi'],
    [[...MThd], 'audio/x-wav', 'sampled'],
    [[1, 2, 3, 4, 5], 'audio/x-tone-seq', 'tone'],
    [[1, 2, 3, 4, 5], 'application/vnd.nokia.ringing-tone+OTT', 'tone'],
    [[1, 2, 3, 4, 5], 'Audio/MIDI', 'midi'],
    [[1, 2, 3, 4, 5], 'audio/x-wav', 'sampled'],
  ])('%j as %s is %s', (bytes, type, kind) => {
    expect(kindOf(new Uint8Array(bytes), type)).toBe(kind);
  });
});

describe('playing through the output', () => {
  it('sounds tone(69, 500, 100) as A at 440 Hz for 0.5 s', async () => {
    const { engine, platform, render } = listening(1);
    engine.tone(69, 500, 100);
    platform.advance(1000);
    const samples = await render();
    const span = soundingSpan(samples)!;
    // One decimal place allows an error of 0.05 s, so this only says that the sound starts near
    // the beginning.
    expect(span.from).toBeCloseTo(0.03, 1);
    expect(span.to - span.from).toBeGreaterThan(0.45);
    expect(span.to - span.from).toBeLessThan(0.58);
    // The window leaves out the start and end of the tone, where its level is still changing.
    const body = slice(samples, 0.1, 0.4);
    // 415 and 466 are the semitones next to A, so a note number off by one would be caught.
    expect(strongest(body, [330, 392, 415, A4, 466, 494, 523])).toBe(A4);
    expect(energyAt(body, A4)).toBeGreaterThan(0.1);
  });

  it('plays a MIDI file with the right pitches at the right times, a drum through the noise path', async () => {
    // Two quarters at 120 bpm: C5 then E5, then a snare on channel 10.
    const file = midiFile([track([...midiNote(0, 72, 480), ...midiNote(0, 76, 480), 0, 0x99, 38, 127])]);
    const { engine, platform, render } = listening(1.6);
    const ended: number[] = [];
    engine.play(file, 'audio/midi', 1, 1, () => ended.push(platform.now()));
    platform.advance(1600);
    const samples = await render();
    const pitches = [hz(72), hz(74), hz(76), hz(79)];
    expect(strongest(slice(samples, 0.1, 0.45), pitches)).toBe(hz(72));
    expect(strongest(slice(samples, 0.6, 0.95), pitches)).toBe(hz(76));
    // The snare is noise: loud, but with no tone of the notes in it.
    const hit = slice(samples, 1.035, 1.1);
    expect(rms(hit)).toBeGreaterThan(0.01);
    expect(energyAt(hit, hz(76))).toBeLessThan(rms(hit) / 2);
    expect(rms(slice(samples, 1.2, 1.6))).toBeLessThan(0.002);
    // length: the snare at 1 s + 0.3 s, after the 0.03 s start delay.
    expect(ended).toHaveLength(1);
    expect(ended[0]! - 1000).toBeGreaterThanOrEqual(1330);
    // 1330 ms is the earliest right end, and the callback may come up to 130 ms after it.
    expect(ended[0]! - 1000).toBeLessThan(1330 + 130);
  });

  it('plays loops back to back: three passes, each offset by the length', async () => {
    // A quarter-long A, then a controller event at the half note: one pass lasts 0.5 s.
    const file = midiFile([track([...midiNote(0, 69, 240), ...vlq(240), 0xb0, 7, 100])]);
    const { engine, platform, render } = listening(2);
    let ends = 0;
    engine.play(file, 'audio/midi', 3, 1, () => ends++);
    platform.advance(2000);
    const samples = await render();
    for (const pass of [0, 1, 2]) {
      const span = soundingSpan(slice(samples, pass * 0.5, pass * 0.5 + 0.5))!;
      // Two decimal places allow only 5 ms of error, so a drift from one pass to the next would
      // show by the third.
      expect(span.from).toBeCloseTo(0.03, 2);
      expect(span.to).toBeGreaterThan(0.25);
      expect(span.to).toBeLessThan(0.35);
      expect(energyAt(slice(samples, pass * 0.5 + 0.08, pass * 0.5 + 0.24), A4)).toBeGreaterThan(0.05);
    }
    // Nothing may sound after the third pass, and the callback comes once for the whole play, not
    // once a pass.
    expect(soundingSpan(slice(samples, 1.5, 2))).toBeUndefined();
    expect(ends).toBe(1);
  });

  it('stops at once without the end callback, and a stopped player stays silent', async () => {
    const { engine, platform, render } = listening(2);
    let ended = false;
    // The note alone lasts 2 s and -1 repeats it without end, so only stop() can explain silence
    // after 0.3 s.
    const player = engine.play(midiFile([track(midiNote(0, 69, 4 * 480))]), 'audio/midi', -1, 1, () => (ended = true));
    platform.advance(300);
    player.stop();
    platform.advance(1700);
    const samples = await render();
    expect(rms(slice(samples, 0.1, 0.29))).toBeGreaterThan(0.02);
    // The window opens 10 ms after the stop, which leaves a moment for the sound to die away.
    expect(rms(slice(samples, 0.31, 2))).toBeLessThan(0.001);
    expect(ended).toBe(false);
    expect(engine.players.size).toBe(0);
  });

  it('mutes every player through the master gain without stopping them, and brings them back', async () => {
    const { engine, platform, render } = listening(1.5);
    // At 1.4 s the tone outlasts the mute from 0.4 to 0.8 s. Sound after 0.8 s must therefore come
    // from the same player, which kept its place while muted.
    const player = engine.tone(69, 1400, 100);
    platform.advance(400);
    engine.setMuted(true);
    platform.advance(400);
    expect(player.stopped).toBe(false);
    engine.setMuted(false);
    platform.advance(700);
    const samples = await render();
    expect(rms(slice(samples, 0.1, 0.39))).toBeGreaterThan(0.02);
    expect(rms(slice(samples, 0.41, 0.79))).toBeLessThan(0.001);
    expect(rms(slice(samples, 0.81, 1.3))).toBeGreaterThan(0.02);
  });

  it('sounds a late note at once', async () => {
    const { engine, platform, render } = listening(1);
    // A start 0.3 s into the sequence: the C at 0.2 s is skipped, the A at 0.4 s comes 0.1 s after the start.
    const late = new NotePlayer(engine, [{ t: 0.2, note: 60, dur: 0.4, vol: 1 }, { t: 0.4, note: 69, dur: 0.3, vol: 1 }], 1, 1, 1);
    // The player starts at 0.1 s, so the A is due at 0.1 + 0.1 + 0.03 = 0.23 s. This is why
    // silence is checked up to 0.22 s.
    platform.advance(100);
    late.start(0.3);
    platform.advance(900);
    const samples = await render();
    expect(rms(slice(samples, 0.1, 0.22))).toBeLessThan(0.001);
    expect(strongest(slice(samples, 0.25, 0.45), [hz(60), A4])).toBe(A4);
    // A step that comes late (a busy host) hands over a passed note to sound at once, not never.
    const other = listening(2);
    new NotePlayer(other.engine, [{ t: 0.7, note: 69, dur: 0.3, vol: 1 }], 1.5, 1, 1).start();
    // One jump of a second takes the clock past the note due at 0.7 s. The note must then sound at
    // about 1 s and for nearly its full length.
    other.platform.setTime(other.platform.now() + 1000);
    other.platform.advance(1000);
    const span = soundingSpan(await other.render())!;
    expect(span.from).toBeCloseTo(1, 1);
    expect(span.to - span.from).toBeGreaterThan(0.25);
  });

  it('plays sampled sound from a WAV and ends after its plays', async () => {
    const { engine, platform, render } = listening(1.2);
    let ended = 0;
    engine.play(wav(0.2, 440), 'audio/x-wav', 2, 1, () => ended++);
    // Work on the sample may finish on real promises, which the fake clock does not drive, so each
    // round waits a real millisecond before advancing 10 ms. The limit of 120 rounds matches the
    // 1.2 s rendered.
    for (let i = 0; i < 120 && ended === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 1));
      platform.advance(10);
    }
    expect(ended).toBe(1);
    // This is the very array that was played, not an equal copy.
    expect(engine.duration(lastWav!, 'audio/x-wav')).toBeCloseTo(0.2, 3);
    const samples = await render();
    expect(energyAt(slice(samples, 0.05, 0.15), A4)).toBeGreaterThan(0.2);
  });
});

describe('without audio output', () => {
  it('ends note players after their length and sample players after 10 ms; stopped ones never', () => {
    const platform = fakePlatform();
    const engine = new AudioEngine(platform);
    const ends: string[] = [];
    engine.play(midiFile([track(midiNote(0, 60, 480))]), 'audio/midi', 1, 1, () => ends.push('midi ' + (platform.now() - 1000)));
    engine.play(new Uint8Array([1, 2, 3]), 'audio/x-wav', 1, 1, () => ends.push('wav ' + (platform.now() - 1000)));
    // These bytes are no readable MIDI file. Each of the five plays then counts 10 ms, so the end
    // comes at 50 ms.
    engine.play(new Uint8Array([1, 2, 3, 4, 5]), 'audio/midi', 5, 1, () => ends.push('bad ' + (platform.now() - 1000)));
    engine.freqTone(0, 100, 1);
    // Stopped before the clock moves, so its callback must not appear in the list below.
    engine.play(new Uint8Array([1, 2, 3]), 'audio/x-wav', 1, 1, () => ends.push('stopped')).stop();
    platform.advance(2000);
    // The order is that of the end times, not of the calls: the MIDI note was started first but
    // takes 480 ticks, or 500 ms.
    expect(ends).toEqual(['wav 10', 'bad 50', 'midi 500']);
    expect(engine.duration(midiFile([track(midiNote(0, 60, 480))]), '')).toBeCloseTo(0.5, 6);
    // -1 stands for a length that is not known.
    expect(engine.duration(new Uint8Array([1]), 'audio/x-wav')).toBe(-1);
  });

  it('plays every pass of a looping note player, and an endless loop of either kind until stopped', () => {
    const platform = fakePlatform();
    const engine = new AudioEngine(platform);
    const ends: string[] = [];
    const tune = midiFile([track(midiNote(0, 60, 480))]);
    engine.play(tune, 'audio/midi', 3, 1, () => ends.push('three ' + (platform.now() - 1000)));
    const endless = engine.play(tune, 'audio/midi', -1, 1, () => ends.push('endless'));
    const sample = engine.play(new Uint8Array([1, 2, 3]), 'audio/x-wav', -1, 1, () => ends.push('sample'));
    // A minute holds 120 passes of the 0.5 s tune, yet only the play with a count reports an end,
    // at 3 × 500 ms.
    platform.advance(60_000);
    expect(ends).toEqual(['three 1500']);
    endless.stop();
    sample.stop();
    platform.advance(1000);
    expect(ends).toEqual(['three 1500']);
  });

  it('keeps one engine per VM, following the host mute', () => {
    const platform = fakePlatform();
    const host = { muted: true };
    const vm = new VM({ platform, host });
    expect(audioOf(vm)).toBe(audioOf(vm));
    expect(audioOf(vm).muted).toBe(true);
    host.muted = false;
    // The same engine now answers differently, so the host's setting is not fixed when the engine
    // is made.
    expect(audioOf(vm).muted).toBe(false);
    expect(audioOf(new VM({ platform }))).not.toBe(audioOf(vm));
  });
});

/**
 * Declared below the tests that use it, which works because their bodies run only after the whole
 * module has been evaluated.
 */
let lastWav: Uint8Array | undefined;

/** A mono 16-bit WAV of a sine. */
function wav(seconds: number, frequency: number, rate = 8000): Uint8Array {
  // For 0.2 s at 8000 Hz this is 1600 samples of 2 bytes: 3200 bytes of data after a 44-byte
  // header, 3244 in all.
  const count = Math.round(seconds * rate);
  const bytes = new Uint8Array(44 + count * 2);
  const view = new DataView(bytes.buffer);
  const text = (at: number, value: string) => [...value].forEach((c, i) => (bytes[at + i] = c.charCodeAt(0)));
  text(0, 'RIFF');
  // The RIFF size leaves out the first 8 bytes of the file: 44 - 8 = 36 plus the data. WAV numbers
  // are little-endian, hence `true` in each call.
  view.setUint32(4, 36 + count * 2, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, count * 2, true);
  // Half of full scale keeps the peaks near 16384, well inside the 16-bit range.
  for (let i = 0; i < count; i++) view.setInt16(44 + i * 2, Math.round(Math.sin((2 * Math.PI * frequency * i) / rate) * 0.5 * 32767), true);
  lastWav = bytes;
  return bytes;
}
