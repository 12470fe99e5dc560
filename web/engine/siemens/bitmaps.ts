// Siemens bitmaps: 1 bit a pixel, most significant bit first, each row
// starting on a byte; a set bit is black. A mask of the same layout makes
// the pixels of its clear bits transparent. Transparent bitmaps carry 2
// bits a pixel: the high bit set is transparent, else the low bit is the
// colour.
import type { JThread } from '../vm/threads.ts';

const BLACK = [0, 0, 0, 255] as const;
const WHITE = [255, 255, 255, 255] as const;

/** Bytes a row takes at that many bits a pixel. */
export function rowBytes(width: number, bitsPerPixel: number): number {
  return Math.ceil((width * bitsPerPixel) / 8);
}

/** Raises the game's error when the sizes are no image or the bytes hold too few rows. */
export function checkBitmap(thread: JThread, bytes: Int8Array | null, width: number, height: number, bitsPerPixel: number): Int8Array {
  if (bytes === null) thread.vm.throwNew('java/lang/NullPointerException');
  if (width <= 0 || height <= 0) thread.vm.throwNew('java/lang/IllegalArgumentException', 'bitmap size ' + width + 'x' + height);
  if (bytes.length < rowBytes(width, bitsPerPixel) * height) {
    thread.vm.throwNew('java/lang/ArrayIndexOutOfBoundsException', 'bitmap too short: ' + bytes.length + ' bytes');
  }
  return bytes;
}

/** The bit of pixel (x, y) in a 1-bit bitmap. */
export function bitAt(bytes: Int8Array, width: number, x: number, y: number): number {
  const byte = bytes[y * rowBytes(width, 1) + (x >> 3)]!;
  return (byte >> (7 - (x & 7))) & 1;
}

/** The 2-bit value of pixel (x, y) in a transparent bitmap. */
export function pairAt(bytes: Int8Array, width: number, x: number, y: number): number {
  const byte = bytes[y * rowBytes(width, 2) + (x >> 2)]!;
  return (byte >> (6 - 2 * (x & 3))) & 3;
}

function put(rgba: Uint8ClampedArray, at: number, colour: readonly number[] | null): void {
  if (colour === null) return;
  rgba.set(colour, at);
}

/** RGBA bytes of a 1-bit bitmap, with its mask when there is one. */
export function bitmapRGBA(bits: Int8Array, mask: Int8Array | null, width: number, height: number): Uint8ClampedArray {
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const shown = mask === null || bitAt(mask, width, x, y) === 1;
      put(rgba, (y * width + x) * 4, shown ? (bitAt(bits, width, x, y) ? BLACK : WHITE) : null);
    }
  }
  return rgba;
}

/** RGBA bytes of a 2-bit transparent bitmap. */
export function transparentRGBA(pairs: Int8Array, width: number, height: number): Uint8ClampedArray {
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const value = pairAt(pairs, width, x, y);
      put(rgba, (y * width + x) * 4, value & 2 ? null : value & 1 ? BLACK : WHITE);
    }
  }
  return rgba;
}
