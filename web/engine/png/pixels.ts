// Conversion of unfiltered PNG rows into RGBA pixels, one specialised loop
// per colour type and bit depth. A converter is made once per image and then
// called for every row of every pass.

/**
 * Stores the `pixels` pixels of one unfiltered row into the image, the first
 * at byte `at`, each next one `step` bytes further (4 without interlace).
 */
export type RowConverter = (row: Uint8Array, pixels: number, at: number, step: number) => void;

/** Samples per pixel: grey 1, RGB 3, palette 1, grey with alpha 2, anything else read as RGBA. */
export function channelsOf(colourType: number): number {
  switch (colourType) {
    case 0:
    case 3:
      return 1;
    case 2:
      return 3;
    case 4:
      return 2;
    default:
      return 4;
  }
}

/** The 16-bit value of bytes `at` and `at + 1` of tRNS. */
function key16(transparency: Uint8Array, at: number): number {
  return (transparency[at]! << 8) | transparency[at + 1]!;
}

/**
 * Picks the converter for the image's format. Palette images, and grey images
 * of depth 8 or less, go through a table of 256 RGBA entries indexed by the
 * sample; the table is written as bytes and read through a 32-bit view, as
 * the image is, so byte order does not matter.
 */
export function rowConverter(
  image: Uint8Array,
  bitDepth: number,
  colourType: number,
  palette: Uint8Array | undefined,
  transparency: Uint8Array | undefined,
): RowConverter {
  const channels = channelsOf(colourType);
  const image32 = new Uint32Array(image.buffer, image.byteOffset, image.length >>> 2);
  const greyKey = colourType === 0 && transparency && transparency.length >= 2 ? key16(transparency, 0) : -1;
  const table =
    colourType === 3
      ? paletteTable(palette, transparency)
      : colourType === 0 && bitDepth <= 8
        ? greyTable(bitDepth, greyKey)
        : undefined;
  if (bitDepth < 8) {
    // Below depth 8 every colour type other than palette reads as grey.
    return smallIndexed(image32, table ?? greyTable(bitDepth, greyKey), bitDepth, channels);
  }
  if (bitDepth === 8) {
    if (table) return indexed8(image32, table);
    if (colourType === 2) {
      const keyed = transparency !== undefined && transparency.length >= 6;
      return rgb8(image, keyed ? key16(transparency, 0) : -1, keyed ? key16(transparency, 2) : -1, keyed ? key16(transparency, 4) : -1);
    }
    if (colourType === 4) return greyAlpha8(image);
    return rgba8(image);
  }
  return wide(image, image32, bitDepth, colourType, channels, greyKey, table);
}

/**
 * The RGBA of each palette index: the PLTE entry (black without one) and
 * the tRNS alpha of that index (255 without one).
 */
function paletteTable(palette: Uint8Array | undefined, transparency: Uint8Array | undefined): Uint32Array {
  const bytes = new Uint8Array(256 * 4);
  const entries = palette ? Math.min(256, Math.floor(palette.length / 3)) : 0;
  for (let index = 0; index < 256; index++) {
    if (index < entries) bytes.set(palette!.subarray(index * 3, index * 3 + 3), index * 4);
    bytes[index * 4 + 3] = transparency && index < transparency.length ? transparency[index]! : 255;
  }
  return new Uint32Array(bytes.buffer);
}

/** The RGBA of each grey sample of `bitDepth` bits (at most 8), scaled to 0-255; the key sample is transparent. */
function greyTable(bitDepth: number, greyKey: number): Uint32Array {
  const bytes = new Uint8Array(256 * 4);
  const maximum = 2 ** bitDepth - 1;
  for (let sample = 0; sample <= maximum; sample++) {
    // Depth 0 has the single sample 0, which stays black.
    const grey = maximum === 0 ? 0 : Math.round((sample * 255) / maximum);
    bytes[sample * 4] = grey;
    bytes[sample * 4 + 1] = grey;
    bytes[sample * 4 + 2] = grey;
    bytes[sample * 4 + 3] = sample === greyKey ? 0 : 255;
  }
  return new Uint32Array(bytes.buffer);
}

/**
 * Depths below 8: each pixel's sample is the first `bitDepth` bits of its
 * bits, most significant bits first within each byte. Depths 1, 2 and 4 never
 * cross a byte; odd depths may, and then take the next byte too (the row
 * buffer keeps a spare byte after the row).
 */
function smallIndexed(image32: Uint32Array, table: Uint32Array, bitDepth: number, channels: number): RowConverter {
  const bitsPerPixel = bitDepth * channels;
  const mask = (1 << bitDepth) - 1;
  return (row, pixels, at, step) => {
    let target = at >>> 2;
    const targetStep = step >>> 2;
    for (let x = 0, bit = 0; x < pixels; x++, bit += bitsPerPixel, target += targetStep) {
      const shift = 8 - (bit & 7) - bitDepth;
      const byte = bit >>> 3;
      const sample = shift >= 0 ? (row[byte]! >>> shift) & mask : (((row[byte]! << 8) | row[byte + 1]!) >>> (shift + 8)) & mask;
      image32[target] = table[sample]!;
    }
  };
}

/** Palette, or grey at depth 8: one byte per pixel, looked up. */
function indexed8(image32: Uint32Array, table: Uint32Array): RowConverter {
  return (row, pixels, at, step) => {
    let target = at >>> 2;
    const targetStep = step >>> 2;
    for (let x = 0; x < pixels; x++, target += targetStep) image32[target] = table[row[x]!]!;
  };
}

/** RGB at depth 8; a pixel equal to all three keys is transparent (keys of −1 match nothing). */
function rgb8(image: Uint8Array, keyRed: number, keyGreen: number, keyBlue: number): RowConverter {
  return (row, pixels, at, step) => {
    for (let x = 0, i = 0; x < pixels; x++, i += 3, at += step) {
      const red = row[i]!;
      const green = row[i + 1]!;
      const blue = row[i + 2]!;
      image[at] = red;
      image[at + 1] = green;
      image[at + 2] = blue;
      image[at + 3] = red === keyRed && green === keyGreen && blue === keyBlue ? 0 : 255;
    }
  };
}

function greyAlpha8(image: Uint8Array): RowConverter {
  return (row, pixels, at, step) => {
    for (let x = 0, i = 0; x < pixels; x++, i += 2, at += step) {
      const grey = row[i]!;
      image[at] = grey;
      image[at + 1] = grey;
      image[at + 2] = grey;
      image[at + 3] = row[i + 1]!;
    }
  };
}

function rgba8(image: Uint8Array): RowConverter {
  return (row, pixels, at, step) => {
    if (step === 4) {
      image.set(row.subarray(0, pixels * 4), at);
      return;
    }
    for (let x = 0, i = 0; x < pixels; x++, i += 4, at += step) {
      image[at] = row[i]!;
      image[at + 1] = row[i + 1]!;
      image[at + 2] = row[i + 2]!;
      image[at + 3] = row[i + 3]!;
    }
  };
}

/**
 * Depths above 8: each sample is its first (high) byte. Only depth 16 grey
 * compares the full sample with the grey key; RGB keys are not applied.
 * A palette image takes its index from the high byte as well.
 */
function wide(
  image: Uint8Array,
  image32: Uint32Array,
  bitDepth: number,
  colourType: number,
  channels: number,
  greyKey: number,
  table: Uint32Array | undefined,
): RowConverter {
  const keyed = bitDepth === 16 && greyKey >= 0;
  return (row, pixels, at, step) => {
    for (let x = 0, sample = 0; x < pixels; x++, sample += channels, at += step) {
      const first = (sample * bitDepth) >>> 3;
      if (table) {
        image32[at >>> 2] = table[row[first]!]!;
        continue;
      }
      const value = row[first]!;
      if (colourType === 0) {
        image[at] = image[at + 1] = image[at + 2] = value;
        image[at + 3] = keyed && ((value << 8) | row[first + 1]!) === greyKey ? 0 : 255;
        continue;
      }
      const second = row[((sample + 1) * bitDepth) >>> 3]!;
      if (colourType === 4) {
        image[at] = image[at + 1] = image[at + 2] = value;
        image[at + 3] = second;
        continue;
      }
      image[at] = value;
      image[at + 1] = second;
      image[at + 2] = row[((sample + 2) * bitDepth) >>> 3]!;
      image[at + 3] = colourType === 2 ? 255 : row[((sample + 3) * bitDepth) >>> 3]!;
    }
  };
}
