// Sound at the game's speed: note sequences play faster or slower at their
// own pitch, samples by playback rate, a change mid-play goes on from the
// same point, and above 2× the game is silent while its players keep time.
import { describe, expect, it } from 'vitest';
import { encodeWav } from '../../src/cli/wav.ts';
import { energyAt, hz, listening, midiFile, midiNote, RATE, rms, slice, strongest, track } from '../util/audio.ts';

const PITCHES = [hz(72), hz(74), hz(76), hz(79)];
/** C5 then E5, a quarter each at 120 bpm: one second of music. */
const TUNE = midiFile([track([...midiNote(0, 72, 480), ...midiNote(0, 76, 480)])]);

describe('sound at a speed factor', () => {
  it('at 2× a tune plays in half the time at its own pitch, and ends in half the time', async () => {
    const { engine, platform, render } = listening(1);
    engine.setRate(2);
    const ended: number[] = [];
    engine.play(TUNE, 'audio/midi', 1, 1, () => ended.push(platform.now() - 1000));
    platform.advance(1000);
    const samples = await render();
    expect(strongest(slice(samples, 0.06, 0.26), PITCHES)).toBe(hz(72));
    expect(strongest(slice(samples, 0.31, 0.51), PITCHES)).toBe(hz(76));
    expect(rms(slice(samples, 0.6, 1))).toBeLessThan(0.001);
    expect(ended).toHaveLength(1);
    expect(ended[0]!).toBeGreaterThanOrEqual(530);
    expect(ended[0]!).toBeLessThan(530 + 130);
  });

  it('a change of speed mid-play goes on from the same point of the tune', async () => {
    const { engine, platform, render } = listening(1.2);
    const player = engine.play(TUNE, 'audio/midi', 1, 1);
    platform.advance(400);
    const before = player.position();
    engine.setRate(0.5);
    expect(player.position()).toBeCloseTo(before, 5);
    platform.advance(400);
    expect(player.position()).toBeCloseTo(before + 0.2, 2);
    platform.advance(400);
    const samples = await render();
    // E5 begins at 0.5 s of the tune: at half speed, 0.2 s after the change.
    expect(strongest(slice(samples, 0.45, 0.58), PITCHES)).toBe(hz(72));
    expect(strongest(slice(samples, 0.8, 1.1), PITCHES)).toBe(hz(76));
  });

  it('at 4× the sound is muted but the players keep their time, and back at 1× they are heard', async () => {
    const { engine, platform, render } = listening(1.5);
    const player = engine.tone(69, 4000, 100);
    engine.setRate(4);
    platform.advance(500);
    expect(player.stopped).toBe(false);
    // The start's short delay passed at 4× too.
    expect(player.position()).toBeCloseTo(1.97, 2);
    engine.setRate(1);
    platform.advance(1000);
    const samples = await render();
    expect(rms(slice(samples, 0.05, 0.49))).toBeLessThan(0.001);
    expect(energyAt(slice(samples, 0.6, 1.4), hz(69))).toBeGreaterThan(0.05);
  });

  it('a sample plays by playback rate: at 2× an octave up, and it ends in half its length', async () => {
    const { engine, platform, render } = listening(1);
    const sine = new Float32Array(RATE * 0.8).map((_, i) => 0.5 * Math.sin((2 * Math.PI * 300 * i) / RATE));
    engine.setRate(2);
    const ended: number[] = [];
    const player = engine.play(encodeWav([sine], RATE), 'audio/x-wav', 1, 1, () => ended.push(platform.now() - 1000));
    await new Promise((resolve) => setTimeout(resolve, 50));
    platform.advance(200);
    expect(player.position()).toBeCloseTo(0.4, 1);
    platform.advance(800);
    const samples = await render();
    expect(strongest(slice(samples, 0.05, 0.35), [300, 450, 600, 900])).toBe(600);
    expect(rms(slice(samples, 0.45, 1))).toBeLessThan(0.001);
    expect(ended).toHaveLength(1);
    expect(ended[0]!).toBeLessThan(500);
  });
});
