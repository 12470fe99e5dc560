// The recording's file name and the badge's elapsed time.
import { describe, expect, it } from 'vitest';
import { elapsedText, recordingFileName } from '../../web/app/recording.ts';

describe('the recording file name', () => {
  // Date.UTC counts months from zero, so 11 is December and appears as 12 in the expected names.
  const when = new Date(Date.UTC(2026, 11, 21, 15, 4, 9));
  // Each run of characters other than ASCII letters, digits, hyphen and underscore becomes one
  // underscore, so ' & ' gives a single '_'. The extension follows the container type and ignores
  // the codecs after the semicolon.
  it.each([
    ['Snake & Co: 3D!', 'video/webm;codecs=vp9,opus', 'Snake_Co_3D_-2026-12-21-15-04-09.webm'],
    ['', 'video/webm', 'quillory-2026-12-21-15-04-09.webm'],
    ['Rally-2_Turbo', 'video/mp4;codecs=avc1', 'Rally-2_Turbo-2026-12-21-15-04-09.mp4'],
    ['Ünïcode  Spiel', 'video/webm', '_n_code_Spiel-2026-12-21-15-04-09.webm'],
  ])('%j as %s gives %s', (name, type, expected) => {
    expect(recordingFileName(name, when, type)).toBe(expected);
  });

  it('writes the time in UTC with leading zeros', () => {
    expect(recordingFileName('A', new Date(Date.UTC(2027, 0, 2, 3, 4, 5)), 'video/webm')).toBe('A-2027-01-02-03-04-05.webm');
  });
});

describe('the badge time', () => {
  // Part seconds are dropped, not rounded: 999 ms is still 0:00 and 600_500 ms is 10:00.
  it.each([
    [0, '0:00'],
    [999, '0:00'],
    [65_000, '1:05'],
    [600_500, '10:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(elapsedText(ms)).toBe(text);
  });
});
