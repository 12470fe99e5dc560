// A PNG given to the Loader becomes one immutable Image2D: greyscale images
// LUMINANCE (LUMINANCE_ALPHA when they have alpha), colour images RGB (RGBA
// when they have alpha), with the pixels in the format's own byte layout.
import { decodePng, isPng } from '../../png/png.ts';

const LUMINANCE = 97;
const LUMINANCE_ALPHA = 98;
const RGB = 99;
const RGBA = 100;
/** PNG colour types with an alpha channel of their own: grey + alpha and RGBA. */
const ALPHA_COLOUR_TYPES = [4, 6];

/** An image ready for an Image2D: format, size, pixels of that format. */
export interface LoadedImage {
  format: number;
  width: number;
  height: number;
  pixels: Uint8Array;
}

export { isPng };

/** Decodes the PNG at `offset`; a damaged one fails with the PNG decoder's FormatError. */
export function imageFromPng(bytes: Uint8Array, offset = 0): LoadedImage {
  const { width, height, data } = decodePng(bytes, offset);
  // Byte 25 after the signature is IHDR's colour type: 0 and 4 are greyscale.
  const colourType = bytes[offset + 25]!;
  const alpha = ALPHA_COLOUR_TYPES.includes(colourType) || hasTransparency(data);
  const grey = colourType === 0 || colourType === 4;
  const format = grey ? (alpha ? LUMINANCE_ALPHA : LUMINANCE) : alpha ? RGBA : RGB;
  return { format, width, height, pixels: convert(data, format) };
}

/** True when some pixel is not fully opaque (a tRNS chunk at work). */
function hasTransparency(rgba: Uint8Array): boolean {
  for (let at = 3; at < rgba.length; at += 4) if (rgba[at] !== 255) return true;
  return false;
}

/** Straight RGBA turned into the format's layout; grey images keep their red channel, which equals the others. */
function convert(rgba: Uint8Array, format: number): Uint8Array {
  if (format === RGBA) return rgba;
  const pixels = rgba.length / 4;
  const channels = format === LUMINANCE ? 1 : format === LUMINANCE_ALPHA ? 2 : 3;
  const out = new Uint8Array(pixels * channels);
  for (let i = 0, from = 0, to = 0; i < pixels; i++, from += 4) {
    if (format === LUMINANCE_ALPHA) {
      out[to++] = rgba[from]!;
      out[to++] = rgba[from + 3]!;
    } else {
      for (let c = 0; c < channels; c++) out[to++] = rgba[from + c]!;
    }
  }
  return out;
}
