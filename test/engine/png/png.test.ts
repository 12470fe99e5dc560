/*
 * Tests the PNG decoder against three sources of truth. Most images are described by their raw
 * samples, encoded by the test helpers, decoded, and compared with RGBA values worked out
 * separately from the same samples. Odd or damaged files are put together chunk by chunk instead,
 * with the pixels or the exact error message written out. At the end pngjs serves as an
 * independent decoder, both for files it wrote and for files from the helpers.
 */
import { PNG } from 'pngjs';
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../web/engine/errors.ts';
import { INFLATE_TOO_LARGE } from '../../../web/engine/jar/inflate.ts';
import { decodePng, isPng, pngSize } from '../../../web/engine/png/png.ts';
import {
  type PngSource,
  channelCount,
  chunk,
  encodePng,
  headerChunk,
  idatChunks,
  pngChunks,
  pngScanlines,
  writePng,
} from '../../util/png.ts';

/** The RGBA the decoder must give for `source`, worked out pixel by pixel. */
function expectedPixels(source: PngSource): number[] {
  // Works on the raw samples alone, so filters, interlacing and chunk layout must not change the
  // answer.
  const { colourType, bitDepth, samples } = source;
  const channels = channelCount(colourType);
  const trns = source.transparency ? Array.from(source.transparency) : undefined;
  // Depth 16 keeps the high byte, so 0x5678 gives 0x56. Depths below 8 are stretched to the full
  // range: at depth 2, 1 becomes 255 / 3 = 85.
  const scale = (value: number) =>
    bitDepth === 16 ? value >> 8 : bitDepth === 8 ? value : Math.round((value * 255) / (2 ** bitDepth - 1));
  // Reads one big-endian 16-bit key value. Data too short for it gives -1, which no sample equals,
  // so nothing turns transparent.
  const key = (at: number) => (trns!.length >= at + 2 ? (trns![at]! << 8) | trns![at + 1]! : -1);
  const out: number[] = [];
  for (let pixel = 0; pixel < source.width * source.height; pixel++) {
    const s = Array.from({ length: channels }, (_, c) => samples[pixel * channels + c]!);
    if (colourType === 3) {
      const palette = source.palette ? Array.from(source.palette) : [];
      // An index counts only if all three of its bytes exist: with 6 palette bytes, index 1 ends
      // at byte 5 and is valid, while index 2 falls back to black.
      const rgb = s[0]! * 3 + 2 < palette.length ? palette.slice(s[0]! * 3, s[0]! * 3 + 3) : [0, 0, 0];
      // Alpha is looked up apart from the colour, so an index without a palette entry can still
      // have its own alpha; indices past the end of the tRNS data are opaque.
      out.push(...rgb, trns && s[0]! < trns.length ? trns[s[0]!]! : 255);
    } else if (colourType === 0) {
      const grey = scale(s[0]!);
      // The key is compared with the raw sample, not the scaled grey.
      out.push(grey, grey, grey, trns && key(0) === s[0] ? 0 : 255);
    } else if (colourType === 2) {
      // Colour keys count at depth 8 only; 16-bit RGB stays opaque even where the samples match.
      const keyed = bitDepth === 8 && trns && key(0) === s[0] && key(2) === s[1] && key(4) === s[2];
      out.push(scale(s[0]!), scale(s[1]!), scale(s[2]!), keyed ? 0 : 255);
    } else if (colourType === 4) {
      const grey = scale(s[0]!);
      out.push(grey, grey, grey, scale(s[1]!));
    } else out.push(...s.map(scale));
  }
  return out;
}

/** Samples that cover the range of the depth, different from pixel to pixel. */
function sampleRun(count: number, bitDepth: number, seed = 0): number[] {
  const range = 2 ** bitDepth;
  // Both multipliers are odd and the range is a power of two, so the run passes through every
  // value of the depth before one repeats. At depth 8 it starts 11, 48, 85.
  return Array.from({ length: count }, (_, i) => (i * (bitDepth === 16 ? 7919 : 37) + 11 + seed) % range);
}

/**
 * Builds an image with generated samples. The palette has an entry for each index the depth
 * allows, and extra is spread last so a test can replace any default, such as the filter list.
 */
function imageSource(colourType: number, bitDepth: number, width: number, height: number, extra: Partial<PngSource> = {}): PngSource {
  const channels = channelCount(colourType);
  const entries = colourType === 3 ? 2 ** bitDepth : 0;
  return {
    width,
    height,
    colourType,
    bitDepth,
    samples: sampleRun(width * height * channels, bitDepth),
    palette: colourType === 3 ? Array.from({ length: entries * 3 }, (_, i) => (i * 53 + 7) & 0xff) : undefined,
    filters: [0, 1, 2, 3, 4],
    ...extra,
  };
}

/**
 * Returns a plain array, so that toEqual compares the numbers and not the array type.
 */
function decoded(source: PngSource): number[] {
  return [...decodePng(encodePng(source)).data];
}

/**
 * Gives undefined when nothing is thrown, which then fails the instance check in expectFormatError
 * instead of passing unnoticed.
 */
function errorOf(action: () => unknown): unknown {
  try {
    action();
  } catch (error) {
    return error;
  }
  return undefined;
}

/**
 * Compares the whole message; toThrow with a string would accept a mere part of it.
 */
function expectFormatError(action: () => unknown, message: string): void {
  const error = errorOf(action);
  expect(error).toBeInstanceOf(FormatError);
  expect((error as Error).message).toBe(message);
}

/**
 * The pairs of colour type and bit depth that the PNG standard allows.
 */
const formats: [number, number][] = [
  [0, 1], [0, 2], [0, 4], [0, 8], [0, 16],
  [2, 8], [2, 16],
  [3, 1], [3, 2], [3, 4], [3, 8],
  [4, 8], [4, 16],
  [6, 8], [6, 16],
];

describe('decodePng: colour types and bit depths', () => {
  for (const [colourType, bitDepth] of formats) {
    it(`colour type ${colourType}, depth ${bitDepth}, every filter type`, () => {
      // With 7 pixels, rows of 1, 2 and 4 bit samples take 7, 14 and 28 bits and so end partway
      // through a byte.
      const source = imageSource(colourType, bitDepth, 7, 6);
      const image = decodePng(encodePng(source));
      expect([image.width, image.height]).toEqual([7, 6]);
      expect([...image.data]).toEqual(expectedPixels(source));
    });
  }

  it('grey depth 2 maps 0, 1, 2, 3 to 0, 85, 170, 255', () => {
    const data = decoded({ width: 4, height: 1, colourType: 0, bitDepth: 2, samples: [0, 1, 2, 3] });
    // Keeps each pixel's first byte; grey repeats it in the next two.
    expect(data.filter((_, i) => i % 4 === 0)).toEqual([0, 85, 170, 255]);
  });

  it('each filter type reconstructs every row, at 1, 3, 4 and 8 bytes per pixel', () => {
    // Filters work on whole bytes, so 4-bit grey counts as 1 byte per pixel; the others have 3, 4
    // and 8.
    for (const [colourType, bitDepth] of [[0, 4], [2, 8], [6, 8], [6, 16]] as const) {
      for (let filter = 0; filter <= 4; filter++) {
        const source = imageSource(colourType, bitDepth, 5, 4, { filters: [filter] });
        expect(decoded(source), `type ${colourType} depth ${bitDepth} filter ${filter}`).toEqual(expectedPixels(source));
      }
    }
  });

  it('Paeth ties go to a, then b', () => {
    // The last pixel's neighbours: c above-left, b above, a left. (c 20, b 25, a 10) ties a with c;
    // (c 20, b 10, a 25) ties b with c.
    for (const samples of [[20, 25, 10, 99], [20, 10, 25, 99]]) {
      // In both cases a + b - c is 15. First a (10) and c (20) are each 5 away, and a must win;
      // then b (10) and c (20) are, and b must win.
      const source: PngSource = { width: 2, height: 2, colourType: 0, bitDepth: 8, samples, filters: [4] };
      expect(decoded(source), String(samples)).toEqual(expectedPixels(source));
    }
  });

  it('an unknown filter type leaves the raw bytes', () => {
    // The leading 9 is the row's filter type, beyond the defined 0 to 4.
    const scanlines = Uint8Array.of(9, 10, 20, 30);
    const png = writePng([headerChunk(1, 1, 8, 2), { type: 'IDAT', data: deflateSync(scanlines) }, chunk('IEND')]);
    expect([...decodePng(png).data]).toEqual([10, 20, 30, 255]);
  });

  it('impossible bit depths decode to an image of the right size without failing', () => {
    for (const colourType of [0, 2, 3, 4, 6]) {
      for (const bitDepth of [0, 3, 7, 12, 255]) {
        const scanlines = Uint8Array.from({ length: 200 }, (_, i) => (i * 29) & 0xff);
        // headerChunk takes the depth before the colour type, the reverse of imageSource. This
        // file also has no IEND, so the end of the bytes has to end the reading.
        const png = writePng([headerChunk(5, 3, bitDepth, colourType), { type: 'IDAT', data: deflateSync(scanlines) }]);
        expect(decodePng(png).data.length, `${colourType}/${bitDepth}`).toBe(5 * 3 * 4);
      }
    }
  });

  it('a 16-bit palette image takes its index from the high byte', () => {
    // After the filter byte come the samples 0x01ff and 0x0007, whose high bytes pick entries 1
    // and 0.
    const scanlines = Uint8Array.of(0, 1, 0xff, 0, 7);
    const png = writePng([headerChunk(2, 1, 16, 3), chunk('PLTE', [0, 0, 0, 10, 20, 30]), { type: 'IDAT', data: deflateSync(scanlines) }]);
    expect([...decodePng(png).data]).toEqual([10, 20, 30, 255, 0, 0, 0, 255]);
  });

  it('an unknown colour type reads as RGBA', () => {
    const scanlines = Uint8Array.of(0, 1, 2, 3, 4);
    const png = writePng([headerChunk(1, 1, 8, 7), { type: 'IDAT', data: deflateSync(scanlines) }, chunk('IEND')]);
    expect([...decodePng(png).data]).toEqual([1, 2, 3, 4]);
  });
});

describe('decodePng: Adam7', () => {
  // Small sizes leave some of the seven passes empty, and an empty pass has no bytes, not even a
  // filter byte. An 8 x 1 image has no third pass, which starts at row 4; a 1 x 8 image has no
  // second, which starts at column 4.
  const sizes: [number, number][] = [[1, 1], [2, 2], [3, 5], [9, 9], [8, 1], [1, 8], [17, 3]];
  for (const [colourType, bitDepth] of [[6, 8], [2, 8], [3, 1], [0, 16], [4, 8]] as const) {
    it(`colour type ${colourType}, depth ${bitDepth}: equal to the plain decode at awkward sizes`, () => {
      for (const [width, height] of sizes) {
        const source = imageSource(colourType, bitDepth, width, height);
        const interlaced = decoded({ ...source, interlace: true });
        expect(interlaced, `${width}x${height}`).toEqual(decoded(source));
        expect(interlaced, `${width}x${height}`).toEqual(expectedPixels(source));
      }
    });
  }

  it('a 1 x 1 image takes its data from the first pass alone', () => {
    const source: PngSource = { width: 1, height: 1, colourType: 0, bitDepth: 8, samples: [200], interlace: true };
    // One filter byte and one sample: the other six passes add nothing.
    expect([...pngScanlines(source)]).toEqual([0, 200]);
    expect(decoded(source)).toEqual([200, 200, 200, 255]);
  });
});

describe('decodePng: transparency', () => {
  it('a depth-1 palette with a one-byte tRNS: index 0 takes its alpha, index 1 is opaque', () => {
    const source: PngSource = {
      width: 2, height: 2, colourType: 3, bitDepth: 1,
      samples: [0, 1, 1, 0], palette: [10, 20, 30, 40, 50, 60], transparency: [77],
    };
    expect(decoded(source)).toEqual([10, 20, 30, 77, 40, 50, 60, 255, 40, 50, 60, 255, 10, 20, 30, 77]);
  });

  it('a 16-bit RGB image with a tRNS decodes fully opaque', () => {
    const samples = [0x1234, 0x5678, 0x9abc, 1, 2, 3];
    // The key equals the first pixel exactly, yet its alpha must stay 255. The second pixel's
    // samples are below 256, so their high bytes are all 0.
    const source: PngSource = { width: 2, height: 1, colourType: 2, bitDepth: 16, samples, transparency: [0x12, 0x34, 0x56, 0x78, 0x9a, 0xbc] };
    expect(decoded(source)).toEqual([0x12, 0x56, 0x9a, 255, 0, 0, 0, 255]);
  });

  it('an 8-bit grey key of 0 makes exactly the black pixels transparent', () => {
    // The key takes two bytes even for 8-bit samples. Keeping every fourth value from index 3
    // leaves just the alphas.
    const source: PngSource = { width: 4, height: 1, colourType: 0, bitDepth: 8, samples: [0, 1, 255, 0], transparency: [0, 0] };
    expect(decoded(source).filter((_, i) => i % 4 === 3)).toEqual([0, 255, 255, 0]);
  });

  it('grey keys compare the raw sample: 2-bit samples, and all 16 bits at depth 16', () => {
    // The key is the raw value 2, which would show as 170 after scaling.
    const small: PngSource = { width: 4, height: 1, colourType: 0, bitDepth: 2, samples: [0, 1, 2, 3], transparency: [0, 2] };
    expect(decoded(small).filter((_, i) => i % 4 === 3)).toEqual([255, 255, 0, 255]);
    // Both samples show as grey 0x40, so only a comparison of all 16 bits tells them apart.
    const wide: PngSource = { width: 2, height: 1, colourType: 0, bitDepth: 16, samples: [0x4001, 0x4002], transparency: [0x40, 0x02] };
    expect(decoded(wide)).toEqual([0x40, 0x40, 0x40, 255, 0x40, 0x40, 0x40, 0]);
  });

  it('an 8-bit RGB key needs all three samples to match', () => {
    const source: PngSource = { width: 3, height: 1, colourType: 2, bitDepth: 8, samples: [1, 2, 3, 1, 2, 4, 1, 2, 3], transparency: [0, 1, 0, 2, 0, 3] };
    expect(decoded(source).filter((_, i) => i % 4 === 3)).toEqual([0, 255, 0]);
  });

  it('short tRNS data and tRNS of types with alpha are ignored', () => {
    // One byte is too short for a grey key, so the black pixel stays opaque.
    const grey: PngSource = { width: 1, height: 1, colourType: 0, bitDepth: 8, samples: [0], transparency: [0] };
    expect(decoded(grey)).toEqual([0, 0, 0, 255]);
    const greyAlpha: PngSource = { width: 1, height: 1, colourType: 4, bitDepth: 8, samples: [0, 9], transparency: [0, 0] };
    expect(decoded(greyAlpha)).toEqual([0, 0, 0, 9]);
  });

  it('palette indices without an entry are black; without a palette everything is', () => {
    // Only index 0 has a colour; 1 and 2 turn black but keep their alphas 2 and 3.
    const source: PngSource = { width: 3, height: 1, colourType: 3, bitDepth: 8, samples: [0, 1, 2], palette: [5, 6, 7], transparency: [1, 2, 3] };
    expect(decoded(source)).toEqual([5, 6, 7, 1, 0, 0, 0, 2, 0, 0, 0, 3]);
    expect(decoded({ ...source, palette: undefined, transparency: undefined })).toEqual([0, 0, 0, 255, 0, 0, 0, 255, 0, 0, 0, 255]);
  });
});

describe('decodePng: chunks and damaged files', () => {
  it('reads IDAT split into chunks around ancillary chunks; a later PLTE replaces an earlier one', () => {
    const source = imageSource(3, 8, 6, 6, { idatChunks: 4, extraChunks: [chunk('gAMA', [0, 0, 0xb1, 0x8f]), chunk('tEXt', [65, 0, 66])] });
    const chunks = pngChunks(source);
    // Puts a full palette of 9s ahead of the real one. If the first palette won, every pixel would
    // come out as 9, 9, 9.
    chunks.splice(1, 0, chunk('PLTE', new Array(768).fill(9)));
    expect([...decodePng(writePng(chunks)).data]).toEqual(expectedPixels(source));
  });

  it('ignores everything after IEND and decodes within the given offset and length', () => {
    const source = imageSource(6, 8, 3, 3);
    const png = encodePng(source);
    // Three stray bytes come first. After the image follow a second file's chunks without their 8
    // signature bytes, holding a bad IDAT, and then a bare chunk length of 20 with nothing behind
    // it.
    const embedded = new Uint8Array([1, 2, 3, ...png, ...writePng([chunk('IDAT', [0xff, 0xff])]).subarray(8), 0, 0, 0, 20]);
    expect([...decodePng(embedded, 3, png.length).data]).toEqual(expectedPixels(source));
    // Without a length the range runs to the end of the array, so stopping at IEND is what keeps
    // the junk out.
    expect([...decodePng(embedded, 3).data]).toEqual(expectedPixels(source));
  });

  it('data cut short reads as zero bytes, filtered and converted like the rest', () => {
    // 3 x 3 RGB, every row Up-filtered; the data stops in the middle of the second row.
    const source: PngSource = {
      width: 3, height: 3, colourType: 2, bitDepth: 8, filters: [2],
      samples: [10, 20, 30, 40, 50, 60, 70, 80, 90, 11, 21, 31, 41, 51, 61, 71, 81, 91, 1, 2, 3, 4, 5, 6, 7, 8, 9],
    };
    // A row is 1 filter byte and 9 samples, so this keeps the first row, then the second row's
    // filter byte and first pixel.
    const scanlines = pngScanlines(source).subarray(0, 10 + 4);
    const png = writePng([headerChunk(3, 3, 8, 2), { type: 'IDAT', data: deflateSync(scanlines) }, chunk('IEND')]);
    const rows = [...decodePng(png).data];
    expect(rows.slice(0, 12)).toEqual([10, 20, 30, 255, 40, 50, 60, 255, 70, 80, 90, 255]);
    // Row 2 keeps its first three bytes; its zero tail is Up-filtered, so it repeats the row above.
    expect(rows.slice(12, 24)).toEqual([11, 21, 31, 255, 40, 50, 60, 255, 70, 80, 90, 255]);
    // The third row's filter byte is missing too and reads as 0, so nothing is copied from above
    // and the row is black.
    expect(rows.slice(24)).toEqual([0, 0, 0, 255, 0, 0, 0, 255, 0, 0, 0, 255]);
  });

  it('a palette image cut short shows palette entry 0', () => {
    const source = imageSource(3, 4, 4, 4);
    // Four 4-bit pixels take 2 bytes, so 3 bytes are exactly the first row with its filter byte.
    const scanlines = pngScanlines(source).subarray(0, 3);
    const png = writePng([headerChunk(4, 4, 4, 3), chunk('PLTE', source.palette), { type: 'IDAT', data: deflateSync(scanlines) }, chunk('IEND')]);
    const data = decodePng(png).data;
    const entry0 = Array.from(source.palette!).slice(0, 3).concat(255);
    // Skips the 4 pixels of the first row at 4 bytes each; the other 12 have index 0.
    expect([...data.subarray(16)]).toEqual(new Array(12).fill(entry0).flat());
  });

  const header = headerChunk(2, 2, 8, 0);
  // Six zero bytes are exactly two rows of a filter byte and two grey samples, so header and idat
  // fit each other and a case built on them fails only for what it changes.
  const idat = idatChunks(deflateSync(new Uint8Array(6)));
  const failures: [string, Uint8Array, string][] = [
    ['no IHDR', writePng([...idat, chunk('IEND')]), 'PNG: missing header'],
    ['a width of 0', writePng([headerChunk(0, 5, 8, 0), ...idat]), 'PNG: missing header'],
    ['IHDR after IEND', writePng([chunk('IEND'), header, ...idat]), 'PNG: missing header'],
    ['only the signature', writePng([]), 'PNG: missing header'],
    ['no IDAT', writePng([header, chunk('IEND')]), 'inflate: unexpected end'],
    ['IDAT cut short', writePng([header, { type: 'IDAT', data: idat[0]!.data.subarray(0, 4) }]), 'inflate: unexpected end'],
    ['a corrupt IDAT', writePng([header, chunk('IDAT', [0x78, 0x9c, 0xff, 0xff, 0xff, 0xff])]), 'inflate: bad block type'],
    ['IDAT inflating far past its rows (a bomb)', writePng([header, { type: 'IDAT', data: deflateSync(new Uint8Array(8 << 20)) }]), INFLATE_TOO_LARGE],
    ['5000 x 5000', writePng([headerChunk(5000, 5000, 8, 6), chunk('IDAT', [1, 2, 3])]), 'PNG: image too large (5000x5000)'],
    ['4097 x 4096', writePng([headerChunk(4097, 4096, 8, 6), ...idat]), 'PNG: image too large (4097x4096)'],
    ['a side of 65536', writePng([headerChunk(65536, 1, 8, 6), ...idat]), 'PNG: image too large (65536x1)'],
    ['sides read as negative numbers', writePng([headerChunk(0xffffffff, 0x80000000, 8, 6), ...idat]), 'PNG: image too large (4294967295x2147483648)'],
  ];
  // The 5000 x 5000 case has no usable image data and must still report its size, so the size
  // check has to come before inflating. A side of 65536 is refused although 65536 x 1 has few
  // pixels: sides have a limit of their own besides the pixel count.
  for (const [name, png, message] of failures) {
    it(`fails on ${name}`, () => expectFormatError(() => decodePng(png), message));
  }

  it('accepts the largest sides within the pixel limit', () => {
    // The few bytes of idat do not fill this row; the rest reads as zeros, so the size alone
    // decides.
    const image = decodePng(writePng([headerChunk(65535, 1, 1, 0), ...idat]));
    expect([image.width, image.height, image.data.length]).toEqual([65535, 1, 65535 * 4]);
  });
});

describe('isPng and pngSize', () => {
  // A width of 300 does not fit in one byte, so reading the size also tests the byte order.
  const png = encodePng(imageSource(6, 8, 300, 2));
  it('isPng looks at the first four signature bytes after the offset and needs more than 8 bytes', () => {
    const cases: [string, Uint8Array, number, boolean][] = [
      ['a PNG', png, 0, true],
      ['a PNG after 2 bytes', new Uint8Array([0, 0, ...png]), 2, true],
      ['the wrong offset', new Uint8Array([0, 0, ...png]), 0, false],
      ['exactly 8 bytes', png.subarray(0, 8), 0, false],
      ['9 bytes, rest of the signature wrong', Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0, 0), 0, true],
      ['a JPEG', Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0, 0, 0), 0, false],
    ];
    for (const [name, bytes, offset, expected] of cases) expect(isPng(bytes, offset), name).toBe(expected);
  });

  it('pngSize reads the IHDR size without inflating anything', () => {
    // The width has its top bit set and must come back as a positive number, even though decodePng
    // refuses sides that large.
    const broken = writePng([headerChunk(0xfffffff0, 7, 8, 6), chunk('IDAT', [1, 2, 3])]);
    expect(pngSize(png)).toEqual({ width: 300, height: 2 });
    expect(pngSize(broken)).toEqual({ width: 0xfffffff0, height: 7 });
    expect(pngSize(Uint8Array.of(1, 2, 3, 4, 5, 6, 7, 8, 9, 10))).toBeUndefined();
    // The signature, chunk length, chunk type and width fill 20 bytes, so the height is cut off.
    expect(pngSize(png.subarray(0, 20))).toBeUndefined();
  });
});

describe('decodePng against pngjs', () => {
  function gradient(width: number, height: number): Buffer {
    const data = Buffer.alloc(width * height * 4);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        // Storing into a Buffer drops the fraction: at x 60 of 61, 250.8 becomes 250.
        data[i] = (x * 255) / width;
        data[i + 1] = (y * 255) / height;
        data[i + 2] = (x * y) & 0xff;
        // Pixels where x + y is odd are opaque and the others vary, so neighbours differ in alpha.
        data[i + 3] = (x ^ y) & 1 ? 255 : (x + y) & 0xff;
      }
    }
    return data;
  }

  it('PNGs written by pngjs, adaptive filters, every colour type it writes', () => {
    for (const colorType of [0, 2, 4, 6] as const) {
      const source = new PNG({ width: 61, height: 37 });
      source.data = gradient(61, 37);
      const file = PNG.sync.write(source, { colorType, inputHasAlpha: true, deflateChunkSize: 512 });
      // The reference is pngjs reading its own file, not the gradient, because writing without
      // colour or alpha changes the pixels.
      expect([...decodePng(file).data], `colorType ${colorType}`).toEqual([...PNG.sync.read(file).data]);
    }
  });

  it('interlaced and palette files decode as pngjs decodes them', () => {
    for (const [colourType, bitDepth] of [[3, 4], [3, 8], [2, 8], [6, 8], [0, 2]] as const) {
      const file = encodePng(imageSource(colourType, bitDepth, 33, 19, { interlace: true }));
      // Having pngjs read the helper's files also checks the encoder: a mistake shared by
      // encodePng and decodePng would cancel out in the tests above, but not here.
      expect([...decodePng(file).data], `${colourType}/${bitDepth}`).toEqual([...PNG.sync.read(Buffer.from(file)).data]);
    }
  });
});
