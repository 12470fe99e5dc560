/*
 * Pins down the modified UTF-8 decoder and encoder, in which character 0 takes two bytes and each
 * surrogate is written on its own, and the parser that turns manifest text into a map. The decoder
 * is lenient: malformed or cut sequences still yield characters instead of an error. Decoded text
 * is mostly compared as 16-bit units, which keeps lone surrogates and control characters visible.
 */
import { describe, expect, it } from 'vitest';
import { parseManifest } from '../../../web/engine/jar/manifest.ts';
import { utf8Decode, utf8Encode } from '../../../web/engine/jar/utf8.ts';

/**
 * Spreading a string goes by code point, so a surrogate pair arrives as one item of length 2. The
 * inner loop splits it into its two units again.
 */
const units = (text: string): number[] => [...text].flatMap((c) => Array.from({ length: c.length }, (_, i) => c.charCodeAt(i)));

describe('utf8Decode', () => {
  // Continuation bytes are masked, not checked: C3 41 gives (3 << 6) | (0x41 & 0x3f) = 0xc1.
  // Missing ones count as zero bits: E4 B8 gives 0x4000 + 0xe00 = 0x4e00.
  it.each([
    ['ASCII', [0x48, 0x69], [0x48, 0x69]],
    ['a three-byte sequence', [0xe4, 0xb8, 0xad], [0x4e2d]],
    ['a four-byte sequence as four characters', [0xf0, 0x9f, 0x98, 0x80], [0xf0, 0x9f, 0x98, 0x80]],
    ['0xC0 0x80 as the character 0', [0xc0, 0x80], [0]],
    ['surrogates written one by one', [0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80], [0xd83d, 0xde00]],
    ['a stray continuation byte', [0x41, 0x80, 0x42], [0x41, 0x80, 0x42]],
    ['a lead byte 0xFF', [0xff], [0xff]],
    ['unchecked continuation bytes', [0xc3, 0x41], [0xc1]],
    ['a two-byte sequence cut off', [0x41, 0xc3], [0x41, 0xc0]],
    ['a three-byte sequence cut off', [0xe4, 0xb8], [0x4e00]],
    ['empty input', [], []],
  ])('decodes %s', (_name, bytes, expected) => {
    expect(units(utf8Decode(Uint8Array.from(bytes)))).toEqual(expected);
  });

  it('decodes only the range asked for, ending a sequence cut by the range', () => {
    const bytes = Uint8Array.of(0x41, 0xe4, 0xb8, 0xad, 0x42);
    // The third argument is a length, not an end: start 1 and length 3 cover E4 B8 AD.
    expect(utf8Decode(bytes, 1, 3)).toBe('\u4e2d');
    expect(units(utf8Decode(bytes, 1, 2))).toEqual([0x4e00]);
    expect(utf8Decode(bytes, 4)).toBe('B');
    // A length past the end is cut to what is there, and a start past the end gives an empty
    // string.
    expect(utf8Decode(bytes, 2, 100)).toBe(utf8Decode(bytes, 2));
    expect(utf8Decode(bytes, 9)).toBe('');
  });

  it('round-trips every 16-bit character through utf8Encode, across chunk boundaries', () => {
    let text = '';
    for (let c = 0; c < 0x10000; c++) text += String.fromCharCode(c);
    // Compared as a boolean so that a failure does not print 65536 characters.
    expect(utf8Decode(utf8Encode(text)) === text).toBe(true);
    for (const mixed of ['x'.repeat(10000) + '\u4e2d', '\u00e9' + 'x'.repeat(10000) + '\u0000']) {
      expect(utf8Decode(utf8Encode(mixed)) === mixed).toBe(true);
    }
  });
});

describe('utf8Encode', () => {
  // The rows sit on the edges of the one-, two- and three-byte ranges. Character 0 is the
  // exception with two bytes, and a surrogate pair takes six bytes, not four.
  it.each([
    ['\0', [0xc0, 0x80]],
    ['A', [0x41]],
    ['\u007f', [0x7f]],
    ['\u0080', [0xc2, 0x80]],
    ['\u07ff', [0xdf, 0xbf]],
    ['\u0800', [0xe0, 0xa0, 0x80]],
    ['\uffff', [0xef, 0xbf, 0xbf]],
    ['\ud83d\ude00', [0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80]],
  ])('encodes %j in modified UTF-8', (text, expected) => {
    expect([...utf8Encode(text)]).toEqual(expected);
  });
});

describe('parseManifest', () => {
  // A continuation line loses exactly one leading space: '/ic' and ' on.png' join to '/icon.png',
  // while '  x' keeps one and gives 'Main x'. A line that is no property clears the current key,
  // so a continuation after it is dropped.
  const cases: [string, string | undefined, Record<string, string>][] = [
    ['none', undefined, {}],
    ['empty text', '', {}],
    ['trimmed names and values, colons in values', '  MIDlet-Name :  Game \nMIDlet-Info-URL: http://x.example/a', {
      'MIDlet-Name': 'Game',
      'MIDlet-Info-URL': 'http://x.example/a',
    }],
    ['a byte-order mark before the first name', '\ufeffManifest-Version: 1.0', { 'Manifest-Version': '1.0' }],
    ['continuation appended with nothing between', 'MIDlet-1: Game, /ic\n on.png, Main\n  x', { 'MIDlet-1': 'Game, /icon.png, Main x' }],
    ['a line without a colon stopping the continuation', 'A: 1\nno colon here\n more\nB: 2', { A: '1', B: '2' }],
    ['an empty line stopping the continuation', 'A: 1\n\n more', { A: '1' }],
    ['a colon as first character ignored', 'A: 1\n: x\n more', { A: '1' }],
    ['a repeated name keeping the last value, names case-sensitive', 'A: 1\na: 2\nA: 3', { A: '3', a: '2' }],
    ['an indented line without a current key read as a property', ' Key: v', { Key: 'v' }],
  ];
  it.each(cases)('reads %s', (_name, text, expected) => {
    expect(Object.fromEntries(parseManifest(text))).toEqual(expected);
  });

  it('gives the same map for LF, CR LF and CR line ends', () => {
    // CR LF has to count as one line end. Taken as two, it would put an empty line before '
    // /i.png, Main' and stop the continuation.
    const lines = ['Manifest-Version: 1.0', 'MIDlet-1: Game,', '  /i.png, Main', 'MIDlet-Vendor: V', ''];
    const lf = parseManifest(lines.join('\n'));
    expect(Object.fromEntries(lf)).toEqual({ 'Manifest-Version': '1.0', 'MIDlet-1': 'Game, /i.png, Main', 'MIDlet-Vendor': 'V' });
    expect(parseManifest(lines.join('\r\n'))).toEqual(lf);
    expect(parseManifest(lines.join('\r'))).toEqual(lf);
  });
});
