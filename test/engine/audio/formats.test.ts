/*
 * Checks the music parsers and the choice of voice on small byte streams, so that each expected
 * time can be worked out by hand. A parser turns bytes into a list of notes and a total length,
 * both timed in seconds, and the cases reduce the notes to the few fields under test. voiceFor is
 * checked by itself for the same voice fields that the MIDI cases find on their notes. Damaged
 * input is part of the contract: apart from MIDI data without its tag, the parsers must return a
 * sequence of some minimum length and not throw.
 */
import { describe, expect, it } from 'vitest';
import { voiceFor } from '../../../web/engine/audio/events.ts';
import { parseMidi } from '../../../web/engine/audio/midi.ts';
import { parseOtt } from '../../../web/engine/audio/ott.ts';
import { parseToneSequence } from '../../../web/engine/audio/toneSequence.ts';
import { FormatError } from '../../../web/engine/errors.ts';
import { midiFile, midiNote, otNote, ott, tempo, track, vlq } from '../../util/audio.ts';

/**
 * Times come from floating-point arithmetic, so they are compared to within 5e-7 and not for
 * identity.
 */
const near = (value: number) => expect.closeTo(value, 6);

describe('parseMidi', () => {
  it('merges a format-1 tempo track and two note tracks in time, the tempo change applying to all', () => {
    // 480 ticks a quarter; 120 bpm for the first quarter, then 60 bpm.
    const tempos = track([...tempo(500_000), ...tempo(1_000_000, 480)]);
    const piano = track([...midiNote(0, 60, 480), ...midiNote(0, 62, 480)]);
    // Program 16 is set on channel 1, and the last argument of midiNote is the wait before the
    // note. Note 67 runs from tick 240 to 480, then 69 starts at tick 720. That is 0.5 s plus 240
    // ticks at 60 bpm, so 1 s, and its 480 ticks last another second.
    const organ = track([0, 0xc1, 16, ...midiNote(1, 67, 240, 127, 240), ...midiNote(1, 69, 480, 127, 240)]);
    const { notes, length } = parseMidi(midiFile([tempos, piano, organ]));
    expect(notes.map((n) => [n.note, n.t, n.dur])).toEqual([
      [60, 0, near(0.5)],
      [67, near(0.25), near(0.25)],
      [62, near(0.5), near(1)],
      [69, near(1), near(1)],
    ]);
    expect(notes[0]).toMatchObject({ wave: 'triangle', perc: true, gain: 1, decay: 0.9 });
    expect(notes[1]).toMatchObject({ wave: 'square', perc: false, gain: 0.45 });
    expect(length).toBeCloseTo(2, 6);
  });

  it('keeps running status across a meta event, and reads format 0 with SMPTE division at 480 ticks and 120 bpm', () => {
    // After the text event and again after the 0xf0 message, the data bytes come without a status
    // byte and still count as note-ons for channel 0. Note 60 ends at tick 480 and note 64 sounds
    // from 240 to 480, both through velocity 0.
    const body = [0, 0x90, 60, 100, 0, 0xff, 0x01, 2, 0x41, 0x42, ...vlq(240), 64, 100, 0, 0xf0, 2, 1, 2, ...vlq(240), 60, 0, 0, 64, 0];
    const { notes } = parseMidi(midiFile([track(body)], 0xe728, 0));
    expect(notes.map((n) => [n.note, n.t, n.dur])).toEqual([
      [60, 0, near(0.5)],
      [64, near(0.25), near(0.25)],
    ]);
  });

  it('ends a note on velocity 0, cuts a sounding key with a new note-on, gives an unended note 0.1 s at least', () => {
    // At 480 ticks a quarter and 120 bpm, 96 ticks are 0.1 s. The second note-on for 60 ends the
    // first one there, and 72 starts at 0.2 s with nothing to end it.
    const body = [0, 0x90, 60, 100, 96, 0x90, 60, 100, 96, 0x90, 60, 0, 0, 0x90, 72, 90];
    const { notes, length } = parseMidi(midiFile([track(body)]));
    expect(notes.map((n) => [n.note, n.t, n.dur])).toEqual([
      [60, 0, near(0.1)],
      [60, near(0.1), near(0.1)],
      [72, near(0.2), 0.1],
    ]);
    expect(length).toBeCloseTo(0.5, 6);
  });

  it('gives loudness from velocity, volume and expression, and drums on channel 10', () => {
    // Controllers 7 and 11 are set on channel 0 only. The drum note on channel 9, counted from
    // zero, therefore keeps the default volume of 100, and its duration is 0.25 s although only 10
    // ticks were written.
    const body = [0, 0xb0, 7, 127, 0, 0xb0, 11, 64, ...midiNote(0, 60, 10, 127), ...midiNote(9, 38, 10, 64)];
    const [tonal, drum] = parseMidi(midiFile([track(body)])).notes;
    expect(tonal!.vol).toBeCloseTo(64 / 127, 6);
    expect(drum).toMatchObject({ drum: true, note: 38, dur: 0.25, vol: expect.closeTo((64 / 127) * (100 / 127), 6) });
  });

  it('fails with "not MIDI" without MThd, and reads cut or hostile files without failing', () => {
    expect(() => parseMidi(new Uint8Array([1, 2, 3, 4, 5]))).toThrow(new FormatError('not MIDI'));
    const whole = midiFile([track([...midiNote(0, 60, 480), ...midiNote(0, 64, 480)])]);
    // The cut starts at 4 because the four bytes of the tag must be there; every longer prefix has
    // to parse.
    for (let cut = 4; cut < whole.length; cut++) {
      const sequence = parseMidi(whole.subarray(0, cut));
      expect(sequence.length).toBeGreaterThanOrEqual(0.1);
    }
    // A track length far past the end, a huge delta, division 0 and tempo 0.
    const absurd = new Uint8Array([...midiFile([]).subarray(0, 10), 0, 1, 0, 0, 0x4d, 0x54, 0x72, 0x6b, 0xff, 0xff, 0xff, 0xff, ...tempo(0), ...vlq(0x0fffffff), 0x90, 60, 1]);
    // The first 10 bytes keep the tag, the header size and the format, so only the fields after
    // them are absurd. The one note must survive with a finite time.
    const sequence = parseMidi(absurd);
    expect(sequence.notes).toHaveLength(1);
    expect(Number.isFinite(sequence.length)).toBe(true);
  });
});

describe('voiceFor', () => {
  // The last row shows that channel 9 decides before the program does: the result holds the drum
  // flag and no wave or gain.
  it.each([
    [0, 0, { wave: 'triangle', perc: true, gain: 1, decay: 0.9 }],
    [15, 3, { wave: 'sine', perc: true, gain: 0.9, decay: 0.5 }],
    [33, 2, { wave: 'triangle', perc: false, gain: 1 }],
    [55, 0, { wave: 'sawtooth', perc: false, gain: 0.35 }],
    [90, 0, { wave: 'sine', perc: false, gain: 0.7 }],
    [127, 0, { wave: 'triangle', perc: true, gain: 0.8, decay: 0.6 }],
    [40, 9, { drum: true }],
  ])('program %i on channel %i', (program, channel, voice) => {
    expect(voiceFor(program, channel)).toEqual(voice);
  });
});

/**
 * These are the command bytes of MIDP's ToneControl. They are negative, which keeps them apart
 * from note numbers, and each is followed by one argument byte.
 */
const T = { VERSION: -2, TEMPO: -3, RESOLUTION: -4, BLOCK_START: -5, BLOCK_END: -6, PLAY_BLOCK: -7, SET_VOLUME: -8, REPEAT: -9, SILENCE: -1 };
const tones = (...values: number[]) => new Int8Array(values);

describe('parseToneSequence', () => {
  it('times notes at tempo 30 and resolution 64: duration 16 lasts 0.5 s and sounds 0.475 s', () => {
    // One duration unit is 60 / (30 × 64) = 0.03125 s, so 16 units are 0.5 s, of which 95% sounds.
    // The silence adds no note but moves the second one to 1 s.
    const { notes, length } = parseToneSequence(tones(T.VERSION, 1, T.TEMPO, 30, T.RESOLUTION, 64, 60, 16, T.SILENCE, 16, 62, 16));
    expect(notes.map((n) => [n.note, n.t, n.dur, n.vol])).toEqual([
      [60, 0, near(0.475), 1],
      [62, near(1), near(0.475), 1],
    ]);
    expect(notes[0]).toMatchObject({ wave: 'square', gain: 0.6 });
    expect(length).toBeCloseTo(1.5, 6);
  });

  it('plays blocks where asked, repeats, and applies volume to later notes; reads a tempo above 127 unsigned', () => {
    // Defining block 1 plays nothing. Volume acts when a note is played, so the same block sounds
    // at 1 first and at 0.5 later. Block 7 is not defined and adds no notes. The byte -56 is 200
    // when read unsigned.
    const sequence = parseToneSequence(
      tones(T.TEMPO, -56, T.BLOCK_START, 1, 60, 8, 62, 8, T.BLOCK_END, 1, T.PLAY_BLOCK, 1, T.SET_VOLUME, 50, T.REPEAT, 2, 64, 8, T.PLAY_BLOCK, 1, T.PLAY_BLOCK, 7),
    );
    // Tempo 200 (800 bpm... a unit of 60 / (200 × 64) s).
    const unit = 60 / (200 * 64);
    expect(sequence.notes.map((n) => [n.note, n.t / unit, n.vol])).toEqual([
      [60, 0, 1],
      [62, near(8), 1],
      [64, near(16), 0.5],
      [64, near(24), 0.5],
      [60, near(32), 0.5],
      [62, near(40), 0.5],
    ]);
  });

  it('stops a block that plays itself at depth 8, and survives hostile data', () => {
    // Each level plays note 60 once before it calls itself, so the count of notes equals the depth
    // reached.
    const self = parseToneSequence(tones(T.BLOCK_START, 0, 60, 1, T.PLAY_BLOCK, 0, T.BLOCK_END, 0, T.PLAY_BLOCK, 0));
    expect(self.notes).toHaveLength(8);
    // A block playing itself 100 times at each of 8 levels would be 100^8 notes: it is cut short instead.
    const wide = [T.BLOCK_START, 0, 60, 1, ...Array.from({ length: 100 }, () => [T.PLAY_BLOCK, 0]).flat(), T.BLOCK_END, 0, T.PLAY_BLOCK, 0];
    const started = performance.now();
    expect(parseToneSequence(tones(...wide)).notes.length).toBeLessThanOrEqual(200_000);
    expect(performance.now() - started).toBeLessThan(2000);
    // In turn: no data, tempo 0, a command without its argument, a repeat with no note after it, a
    // block left open, and a negative duration.
    for (const bytes of [tones(), tones(T.TEMPO, 0, 60, 16), tones(T.RESOLUTION), tones(T.REPEAT, 127), tones(T.BLOCK_START, 3, 60), tones(60, -100, 62, 8)]) {
      const sequence = parseToneSequence(bytes);
      expect(sequence.length).toBeGreaterThanOrEqual(0.05);
      expect(Number.isFinite(sequence.length)).toBe(true);
      expect(sequence.notes.every((note) => note.t >= 0 && note.dur >= 0)).toBe(true);
    }
  });
});

describe('parseOtt', () => {
  it('gives quarter notes 0.952 s apart sounding 0.857 s at tempo index 8, with scale and volume', () => {
    // Index 8 means 63 bpm, so a quarter is 60 / 63 s and 90% of it sounds. Note 0 is a pause, and
    // its third argument 1 dots it: 1 + 1 + 1.5 gives the 3.5 quarters of the length.
    const { notes, length } = parseOtt(ott(15, [[[4, 3], [8, 5]], otNote(10, 2), [[2, 3], [2, 2]], [[5, 3], [15, 4]], otNote(1, 2), otNote(0, 2, 1)], 'Hi'));
    expect(notes.map((n) => [n.note, n.t, n.dur, n.vol])).toEqual([
      [59 + 10 + 12, 0, near(0.857143), 0.5],
      [59 + 1 + 24, near(0.952381), near(0.857143), 1],
    ]);
    expect(length).toBeCloseTo(0.952381 * 3.5, 5);
  });

  it('plays a pattern of loop value 2 three times and of loop value 15 once', () => {
    const three = parseOtt(ott(2, [otNote(1, 3), otNote(3, 3)]));
    // Two eighth notes make one pass of the pattern, so in units of a pass the six notes start
    // half a unit apart.
    const span = (60 / 63) * 4 / 8 * 2;
    expect(three.notes.map((n) => n.t / span)).toEqual([0, near(0.5), near(1), near(1.5), near(2), near(2.5)]);
    expect(parseOtt(ott(15, [otNote(1, 3), otNote(3, 3)])).notes).toHaveLength(2);
  });

  it('reads missing bits as 0 and gives at least 0.05 s', () => {
    for (const bytes of [new Uint8Array(), new Uint8Array([0xff]), ott(3, [otNote(1, 0)]).subarray(0, 5), new Uint8Array([1, 0x3a])]) {
      expect(parseOtt(bytes).length).toBeGreaterThanOrEqual(0.05);
    }
  });
});
