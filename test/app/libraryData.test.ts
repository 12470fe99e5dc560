// The library's pure rules: game ids, effective profiles, card order, the
// size line and the card-picture light test.
import { describe, expect, it } from 'vitest';
import { fnvHash, hasEnoughLight, initialOf, profileOf, sizeLine, sortRecords } from '../../web/app/libraryData.ts';
import type { GameRecord } from '../../web/app/state.ts';

/**
 * Gives a complete record from the few fields a test cares about; those are spread last and win.
 * The defaults contain no override and no last start.
 */
function record(fields: Partial<GameRecord>): GameRecord {
  return { id: 'x', name: 'Game', vendor: '', fileName: 'game.jar', icon: null, w: 240, h: 320, touch: false, rotate: 0, added: 0, jar: new Uint8Array(), ...fields };
}

/** Reference FNV-1a over the sampled positions, written the long way with BigInt. */
function referenceHash(bytes: Uint8Array): string {
  // At most about 131,000 bytes are read however long the input is: 131,071 bytes give step 1,
  // 131,072 give 2 and 200,000 give 3.
  const step = Math.max(1, Math.floor(bytes.length / 65536));
  let hash = 0x811c9dc5n;
  // The byte is mixed in before the multiplication, as FNV-1a requires. BigInt keeps the product
  // exact, which can pass the 2^53 limit of ordinary numbers, and the remainder cuts it back to 32
  // bits.
  for (let index = 0; index < bytes.length; index += step) hash = ((hash ^ BigInt(bytes[index]!)) * 0x01000193n) % 2n ** 32n;
  // The length follows in hexadecimal, so inputs of different length get different ids even if
  // their hashes agree.
  return hash.toString(16) + '-' + bytes.length.toString(16);
}

describe('fnvHash', () => {
  it('gives the known id of "abc" and of no bytes', () => {
    expect(fnvHash(new TextEncoder().encode('abc'))).toBe('1a47e90b-3');
    // With no bytes the loop does not run, so the start value itself is the hash.
    expect(fnvHash(new Uint8Array())).toBe('811c9dc5-0');
  });

  it.each([
    ['hashes a JAR below 131,072 bytes whole', 131_071],
    ['samples every second byte at 131,072 bytes', 131_072],
    ['samples with a step of 3 above 196,608 bytes', 200_000],
  ])('%s', (_name, length) => {
    // Multiples of 7 alone would repeat every 256 bytes; adding index >> 9 shifts the pattern
    // every 512 bytes, so reading wrong positions is more likely to change the hash.
    const bytes = new Uint8Array(length).map((_, index) => (index * 7 + (index >> 9)) & 0xff);
    expect(fnvHash(bytes)).toBe(referenceHash(bytes));
  });

  it('tells apart JARs that differ in one hashed byte, and ignores bytes between samples', () => {
    // 140,000 bytes give step 2, so index 2 is hashed and index 3 is skipped.
    const bytes = new Uint8Array(140_000).fill(1);
    const base = fnvHash(bytes);
    bytes[2] = 9;
    expect(fnvHash(bytes)).not.toBe(base);
    // Put back first, so that byte 3 is the single difference from the base.
    bytes[2] = 1;
    bytes[3] = 9;
    expect(fnvHash(bytes)).toBe(base);
  });

  it('writes no leading zeros', () => {
    expect(fnvHash(new Uint8Array([0x3d]))).toMatch(/^[1-9a-f][0-9a-f]*-1$/);
  });
});

describe('profileOf', () => {
  // Width and height stay as stored when the game is turned; only landscape takes the turn into
  // account, so 320×240 turned by 90 counts as portrait. An override of rotate 0 or touch false is
  // a real choice and wins, while a zero size means that none was chosen.
  it.each([
    ['stored values', {}, { width: 240, height: 320, rotate: 0, touch: false, landscape: false }],
    ['a size override', { override: { w: 480, h: 800 } }, { width: 480, height: 800, rotate: 0, touch: false, landscape: false }],
    ['a zero size override is ignored', { override: { w: 0, h: 0 } }, { width: 240, height: 320, rotate: 0, touch: false, landscape: false }],
    ['a turned portrait game is landscape', { override: { rotate: 270 as const } }, { width: 240, height: 320, rotate: 270, touch: false, landscape: true }],
    ['a wide game is landscape', { w: 320, h: 240 }, { width: 320, height: 240, rotate: 0, touch: false, landscape: true }],
    ['a turned wide game is portrait', { w: 320, h: 240, rotate: 90 as const }, { width: 320, height: 240, rotate: 90, touch: false, landscape: false }],
    ['an override of rotate 0 wins over a stored turn', { rotate: 270 as const, override: { rotate: 0 as const } }, { width: 240, height: 320, rotate: 0, touch: false, landscape: false }],
    ['a touch override of false wins', { touch: true, override: { touch: false } }, { width: 240, height: 320, rotate: 0, touch: false, landscape: false }],
  ])('%s', (_name, fields, expected) => {
    expect(profileOf(record(fields))).toEqual(expected);
  });
});

describe('card order and text', () => {
  it('sorts by last start, else by adding, newest first, keeping the store order on ties', () => {
    const records = [
      record({ id: 'a', added: 100 }),
      record({ id: 'b', added: 300 }),
      record({ id: 'c', added: 50, played: 500 }),
      record({ id: 'd', added: 100 }),
    ];
    // The compared times are c 500 (its start, not its adding at 50), b 300, and a and d 100 each,
    // which keep their order.
    expect(sortRecords(records).map((entry) => entry.id)).toEqual(['c', 'b', 'a', 'd']);
  });

  // The line shows the effective profile, not the stored fields: the record is 240×320, but its
  // override gives 480×800. The sides are not swapped for a turned game.
  it.each([
    ['a plain game', {}, '240×320'],
    ['a turned touch game after overrides', { touch: true, override: { w: 480, h: 800, rotate: 270 as const } }, '480×800 · turned · touch'],
  ])('size line of %s', (_name, fields, expected) => {
    expect(sizeLine(record(fields))).toBe(expected);
  });

  // Spaces in front are skipped, the letter is put in upper case beyond plain ASCII too, and a
  // name without a letter to show gets a question mark.
  it.each([
    ['ärger', 'Ä'],
    ['  zed', 'Z'],
    ['', '?'],
  ])('the tile letter of %j is %s', (name, expected) => {
    expect(initialOf(name)).toBe(expected);
  });
});

describe('hasEnoughLight', () => {
  /** A picture of `pixels` pixels, all black but the sampled pixels listed as lit. */
  function picture(pixels: number, litSamples: number, difference = 60): Uint8Array {
    const rgba = new Uint8Array(pixels * 4);
    // Sets the fourth byte of each pixel, its alpha, so the picture is opaque black and not
    // transparent.
    for (let pixel = 0; pixel < pixels; pixel++) rgba[pixel * 4 + 3] = 255;
    // Samples are four pixels apart and a pixel has four bytes, so a sample's red byte is at
    // sample × 16. Counting starts at 1, which leaves the very first pixel black.
    for (let sample = 1; sample <= litSamples; sample++) rgba[sample * 16] = difference;
    return rgba;
  }

  // 4000 pixels give 1000 samples, so 3 % is 30 of them: 29 is too few and 30 is enough. A sample
  // counts as lit above a difference of 40, so with 500 samples changed, 40 still fails and 41
  // passes.
  it.each([
    ['a black picture', picture(4000, 0), false],
    ['just under 3 % of the samples lit', picture(4000, 29), false],
    ['exactly 3 % lit', picture(4000, 30), true],
    ['differences of 40 do not count as lit', picture(4000, 500, 40), false],
    ['differences of 41 do', picture(4000, 500, 41), true],
  ])('%s', (_name, rgba, expected) => {
    expect(hasEnoughLight(rgba)).toBe(expected);
  });

  it('looks only at every fourth pixel', () => {
    const rgba = picture(4000, 0);
    // Lights the 3000 pixels between the samples as strongly as possible; the result must still be
    // dark.
    for (let pixel = 1; pixel < 4000; pixel++) if (pixel % 4 !== 0) rgba[pixel * 4] = 255;
    expect(hasEnoughLight(rgba)).toBe(false);
  });
});
