// Image decoding at engine level: PNG at once, JPEG, GIF and BMP through the
// platform's decoder (transparent until it delivers, then present), header
// sniffing, failures, getRGB round trips, and the font sizes per screen.
import { createCanvas, GifEncoder } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { GRAPHICS_CLASSES } from '../../../web/engine/lcdui/graphicsClasses.ts';
import { fontOf, makeFont, textWidth } from '../../../web/engine/lcdui/fonts.ts';
import { decodeImageBytes, getRGB, imageFromRGBA, imageOf, sniffSize } from '../../../web/engine/lcdui/images.ts';
import { registerLibrary } from '../../../web/engine/lib/index.ts';
import { nodePlatform } from '../../../web/engine/platform/node.ts';
import type { Platform } from '../../../web/engine/platform/platform.ts';
import { type JObject } from '../../../web/engine/vm/heap.ts';
import { JThrow, native } from '../../../web/engine/vm/natives.ts';
import { VM } from '../../../web/engine/vm/vm.ts';
import { encodePng } from '../../util/png.ts';

// Both registrations run while the module loads, ahead of the first makeVM call. The graphics
// classes come as pairs of name and definition and are added one at a time.
registerLibrary();
for (const [name, definition] of GRAPHICS_CLASSES) native(name, definition);

/**
 * Builds a separate VM and present counter for each call, so a late decode in one test can't raise
 * the count of another. The count goes out as a function because a plain number would be copied
 * while still 0.
 */
function makeVM(screen?: { w: number; h: number }, platform: Platform = nodePlatform()) {
  let presents = 0;
  // Spreading undefined adds nothing, so without a screen the host has no screen key at all. The
  // font tests rely on that to reach the default sizes.
  const host = { present: () => presents++, touch: true, muted: false, ...(screen && { screen }) };
  const vm = new VM({ platform, host, warn: () => undefined, log: () => undefined });
  return { vm, thread: vm.makeThread(), presents: () => presents };
}

/**
 * Reads the whole image through getRGB with offset 0 and a scanlength equal to the width, so pixel
 * (x, y) lands at y * width + x. The Int32Array makes opaque pixels negative: 0xffff0000 comes
 * back as -65536, which is why the expected values are written with | 0.
 */
function pixelsOf(thread: ReturnType<typeof makeVM>['thread'], image: JObject): number[] {
  const state = imageOf(image);
  const out = new Int32Array(state.width * state.height);
  getRGB(thread, state, out, 0, state.width, 0, 0, state.width, state.height);
  return Array.from(out);
}

/** The Java exception a call raised: its class name and message. */
function thrown(call: () => unknown): { cls: string; message: unknown } {
  try {
    call();
  } catch (failure) {
    // Only a Java exception is turned into a class name and message. Another JavaScript error is
    // rethrown, so a bug in the engine fails the test with its own stack.
    if (failure instanceof JThrow) return { cls: failure.exception.cls.name, message: failure.exception.native?.message };
    throw failure;
  }
  // Reached when the call returns normally, so a missing exception fails the test instead of
  // passing as an empty result.
  throw new Error('nothing thrown');
}

/** A 24-bit BMP, bottom-up or (topDown) with a negative height; rows are lists of 0xRRGGBB. */
function bmp(rows: number[][], topDown = false): Uint8Array {
  const height = rows.length;
  const width = rows[0]!.length;
  // BMP rows are padded to a multiple of 4 bytes: a width of 3 gives 9 bytes of pixels and a
  // stride of 12, a width of 1 gives 3 and 4.
  const stride = Math.ceil((width * 3) / 4) * 4;
  const bytes = new Uint8Array(54 + stride * height);
  const view = new DataView(bytes.buffer);
  // The letters BM, then a 14-byte file header and a 40-byte info header, which together put the
  // pixels at 54. The numbers are little-endian, hence the true on each setter.
  bytes.set([0x42, 0x4d]);
  view.setUint32(2, bytes.length, true);
  view.setUint32(10, 54, true);
  view.setUint32(14, 40, true);
  view.setInt32(18, width, true);
  view.setInt32(22, topDown ? -height : height, true);
  view.setUint16(26, 1, true);
  view.setUint16(28, 24, true);
  view.setUint32(34, stride * height, true);
  rows.forEach((row, r) => {
    // In the bottom-up form the last row is stored first. With two rows of three pixels, row 0
    // starts at 54 + 12 * 1 = 66 and row 1 at 54; top-down swaps the two.
    const at = 54 + stride * (topDown ? r : height - 1 - r);
    // A pixel is stored blue first, so 0xff0000 becomes the bytes 0, 0, 255. The padding after a
    // row keeps its initial zeros.
    row.forEach((rgb, x) => bytes.set([rgb & 0xff, (rgb >> 8) & 0xff, (rgb >> 16) & 0xff], at + x * 3));
  });
  return bytes;
}

/**
 * JPEG stays lossy even at quality 100, so callers must compare the decoded colour with a
 * tolerance.
 */
function solidJpeg(width: number, height: number, colour: string): Promise<Uint8Array> {
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  context.fillStyle = colour;
  context.fillRect(0, 0, width, height);
  return canvas.encode('jpeg', 100).then((buffer) => new Uint8Array(buffer));
}

function gif(width: number, height: number, rgba: number[]): Uint8Array {
  const encoder = new GifEncoder(width, height);
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set(rgba, i * 4);
  encoder.addFrame(data, width, height);
  return new Uint8Array(encoder.finish());
}

/** Waits until the platform decoder's result has arrived (it comes between host tasks). */
async function settle(): Promise<void> {
  // Gives the event loop 20 turns of about 5 ms on real timers, roughly 100 ms in all. One longer
  // synchronous wait wouldn't do, since the result can arrive only when control goes back to the
  // host.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('decodeImageBytes', () => {
  it('decodes PNG at once, reading only its byte range', () => {
    const { thread } = makeVM();
    const png = encodePng({ width: 2, height: 1, colourType: 6, bitDepth: 8, samples: [255, 0, 0, 255, 0, 0, 255, 0] });
    // Three zero bytes stand on each side of the PNG, so a read that ignored the offset would miss
    // the signature. The array is signed like a Java byte[]: the first PNG byte, 0x89, is held as
    // -119 and has to be read back as unsigned.
    const padded = new Int8Array(png.length + 6);
    padded.set(png, 3);
    const image = decodeImageBytes(thread, padded, 3, png.length);
    expect(imageOf(image).mutable).toBe(false);
    // The second sample is blue with alpha 0 and comes back as plain 0: a fully transparent pixel
    // doesn't keep its colour.
    expect(pixelsOf(thread, image)).toEqual([0xffff0000 | 0, 0]);
  });

  it('a PNG the decoder rejects raises IllegalArgumentException "Bad PNG: " and its message', () => {
    const { thread } = makeVM();
    const png = encodePng({ width: 2, height: 2, colourType: 2, bitDepth: 8, samples: new Array(12).fill(9) });
    const huge = png.slice();
    // Bytes 16 and 20 hold the width and height of the header chunk, after the 8-byte signature,
    // the chunk length and its type. They are big-endian, the DataView default. The checksum is
    // not renewed, yet the expected message names the size.
    new DataView(huge.buffer).setUint32(16, 50000);
    new DataView(huge.buffer).setUint32(20, 50000);
    expect(thrown(() => decodeImageBytes(thread, huge, 0, huge.length))).toEqual({
      cls: 'java/lang/IllegalArgumentException',
      message: 'Bad PNG: PNG: image too large (50000x50000)',
    });
  });

  it('data that is no image, or a header with a zero size, raises IllegalArgumentException "Unsupported image data"', () => {
    const { thread } = makeVM();
    // A full GIF signature followed by width 0 and height 5, so it is the size that gets it
    // refused. The other two inputs have no known signature, and a JPEG that ends before any frame
    // header.
    const zeroGif = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0, 0, 5, 0]);
    for (const bytes of [new Uint8Array([1, 2, 3, 4]), zeroGif, new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]) {
      expect(thrown(() => decodeImageBytes(thread, bytes, 0, bytes.length))).toEqual({
        cls: 'java/lang/IllegalArgumentException',
        message: 'Unsupported image data',
      });
    }
  });

  // Both cases hold the same picture in opposite row orders and share one expected result. A
  // decoder that ignored the sign of the height would return the two rows swapped in one of them.
  it.each([
    ['BMP bottom-up', () => Promise.resolve(bmp([[0xff0000, 0x00ff00, 0x0000ff], [0xffffff, 0x000000, 0x808080]])), 3, 2],
    ['BMP top-down', () => Promise.resolve(bmp([[0xff0000, 0x00ff00, 0x0000ff], [0xffffff, 0x000000, 0x808080]], true)), 3, 2],
  ])('%s: right size at once, transparent, then the pixels and a present', async (_name, make, width, height) => {
    const { thread, presents } = makeVM();
    const bytes = await make();
    const image = decodeImageBytes(thread, bytes, 0, bytes.length);
    expect([imageOf(image).width, imageOf(image).height]).toEqual([width, height]);
    // Nothing has been awaited since the call, so the decoder can't have delivered yet. The size
    // is already right because it comes from the header.
    expect(pixelsOf(thread, image)).toEqual(new Array(width * height).fill(0));
    await settle();
    expect(presents()).toBe(1);
    expect(pixelsOf(thread, image)).toEqual([0xffff0000, 0xff00ff00, 0xff0000ff, 0xffffffff, 0xff000000, 0xff808080].map((p) => p | 0));
  });

  it('JPEG and GIF arrive later through the platform decoder', async () => {
    const { thread, presents } = makeVM();
    const jpeg = await solidJpeg(8, 6, '#2040c0');
    const gif40 = gif(40, 30, [255, 0, 0, 255]);
    const fromJpeg = decodeImageBytes(thread, jpeg, 0, jpeg.length);
    const fromGif = decodeImageBytes(thread, gif40, 0, gif40.length);
    expect([imageOf(fromGif).width, imageOf(fromGif).height]).toEqual([40, 30]);
    expect(pixelsOf(thread, fromGif)[0]).toBe(0);
    await settle();
    // One present for each of the two images, the sign that a finished decode asks for the screen
    // to be shown again.
    expect(presents()).toBe(2);
    const [pixel] = pixelsOf(thread, fromJpeg);
    const channels = [(pixel! >>> 24) & 0xff, (pixel! >> 16) & 0xff, (pixel! >> 8) & 0xff, pixel! & 0xff];
    // The first JPEG pixel may differ by up to 3 in each channel from opaque #2040c0. The GIF
    // below must match exactly, and the set reduces its 1200 pixels to the one colour allowed.
    channels.forEach((value, i) => expect(Math.abs(value - [255, 0x20, 0x40, 0xc0][i]!)).toBeLessThanOrEqual(3));
    expect(new Set(pixelsOf(thread, fromGif))).toEqual(new Set([0xffff0000 | 0]));
  });

  it('bytes the platform cannot decode leave the image transparent and raise nothing', async () => {
    const { thread, presents } = makeVM();
    const bytes = new Uint8Array(64);
    // The signature and a size of 4 by 4 at offset 18 are enough for the header check, so an image
    // of 16 pixels is made. The other fields stay zero, which leaves the platform decoder nothing
    // it can read.
    bytes.set([0x42, 0x4d]);
    bytes.set([4, 0, 0, 0, 4, 0, 0, 0], 18);
    const image = decodeImageBytes(thread, bytes, 0, bytes.length);
    await settle();
    expect(presents()).toBe(0);
    expect(pixelsOf(thread, image)).toEqual(new Array(16).fill(0));
  });

  it('without a platform decoder the image stays transparent', async () => {
    // Taking decodeImage out by destructuring leaves the rest of the platform as it was, so the
    // header is still read and a 1 by 1 image is still returned.
    const { decodeImage: _none, ...platform } = nodePlatform();
    const { thread, presents } = makeVM(undefined, platform);
    const bytes = bmp([[0xff0000]]);
    const image = decodeImageBytes(thread, bytes, 0, bytes.length);
    await settle();
    expect(presents()).toBe(0);
    expect(pixelsOf(thread, image)).toEqual([0]);
  });
});

describe('sniffSize', () => {
  // Puts the start marker before the segments and ten zero bytes after them, so the last segment
  // is not cut off by the end of the data.
  const jpegSegments = (...segments: number[][]) => new Uint8Array([0xff, 0xd8, ...segments.flat(), 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
  // GIF sizes are little-endian: 30, 1 is 30 + 256 = 286. JPEG sizes are big-endian with the
  // height first: 0, 20, 1, 44 is height 20 and width 256 + 44 = 300. A JPEG segment length counts
  // its own two bytes, so APP0 with length 4 carries two bytes of data.
  it.each([
    ['GIF', new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 40, 0, 30, 1]), { width: 40, height: 286, type: 'image/gif' }],
    ['BMP, negative height', bmp([[1, 2]], true), { width: 2, height: 1, type: 'image/bmp' }],
    [
      'JPEG: APP0 and DHT skipped, SOF0 read',
      jpegSegments([0xff, 0xe0, 0, 4, 1, 2], [0xff, 0xc4, 0, 3, 9], [0xff, 0xc0, 0, 11, 8, 0, 20, 1, 44, 3]),
      { width: 300, height: 20, type: 'image/jpeg' },
    ],
    ['JPEG: progressive SOF2', jpegSegments([0xff, 0xc2, 0, 11, 8, 0, 7, 0, 9, 3]), { width: 9, height: 7, type: 'image/jpeg' }],
    ['JPEG: fill bytes before a marker', jpegSegments([0x00, 0xff, 0xc1, 0, 11, 8, 0, 2, 0, 3, 3]), { width: 3, height: 2, type: 'image/jpeg' }],
    ['JPEG without a frame', jpegSegments([0xff, 0xe1, 0, 4, 0, 0]), undefined],
    ['PNG is not sniffed', encodePng({ width: 1, height: 1, colourType: 0, bitDepth: 8, samples: [0] }), undefined],
    ['garbage', new Uint8Array([1, 2, 3, 4]), undefined],
  ])('%s', (_name, bytes, expected) => {
    expect(sniffSize(bytes)).toEqual(expected);
  });

  it('reads the header at the offset', () => {
    const bytes = new Uint8Array([9, 9, 0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 4, 0, 5, 0]);
    // Two stray bytes come first, and the ten bytes from index 2 on are the GIF header. Starting
    // at 0 would find no signature.
    expect(sniffSize(bytes, 2, 10)).toEqual({ width: 4, height: 5, type: 'image/gif' });
  });
});

describe('getRGB round trips', () => {
  it('opaque and fully transparent pixels come back exactly; a block lands at offset and scanlength', () => {
    const { vm, thread } = makeVM();
    // The values have alpha 255 or 0 because a canvas stores colours multiplied by alpha, and
    // partly transparent ones could come back rounded.
    const argb = [0xff123456, 0x00000000, 0xffffffff, 0xff000000, 0xff00ff7f, 0xffabcdef].map((p) => p | 0);
    const rgba = argb.flatMap((p) => [(p >> 16) & 0xff, (p >> 8) & 0xff, p & 0xff, p >>> 24]);
    const image = imageOf(imageFromRGBA(vm, 3, 2, rgba));
    const out = new Int32Array(12).fill(7);
    // Copies the 2 by 2 block at (1, 0). Row r starts at 1 + 5 * r, so indices 1, 2 and 6, 7 are
    // written, and the 7s show that the others were left alone.
    getRGB(thread, image, out, 1, 5, 1, 0, 2, 2);
    expect(Array.from(out)).toEqual([7, argb[1], argb[2], 7, 7, 7, argb[4], argb[5], 7, 7, 7, 7]);
    const all = new Int32Array(6);
    getRGB(thread, image, all, 0, 3, 0, 0, 3, 2);
    expect(Array.from(all)).toEqual(argb);
  });

  it('a block outside the image raises "getRGB out of bounds"; an empty block reads nothing', () => {
    const { vm, thread } = makeVM();
    const image = imageOf(imageFromRGBA(vm, 2, 2, new Array(16).fill(255)));
    // Each case passes one edge of the 2 by 2 image by a single pixel: left, top, right (1 + 2 =
    // 3) and bottom (1 + 2 = 3).
    for (const [x, y, w, h] of [
      [-1, 0, 1, 1],
      [0, -1, 1, 1],
      [1, 0, 2, 1],
      [0, 1, 1, 2],
    ]) {
      expect(thrown(() => getRGB(thread, image, new Int32Array(4), 0, 2, x!, y!, w!, h!))).toEqual({
        cls: 'java/lang/IllegalArgumentException',
        message: 'getRGB out of bounds',
      });
    }
    const out = new Int32Array(1);
    // Width and height are both 0. The image is white, so a pixel read by mistake would leave -1
    // in the array instead of 0.
    getRGB(thread, image, out, 0, 1, 0, 0, 0, 5 - 5);
    expect(out[0]).toBe(0);
    expect(thrown(() => getRGB(thread, image, null, 0, 1, 0, 0, 1, 1)).cls).toBe('java/lang/NullPointerException');
  });
});

describe('fonts', () => {
  // The last two rows are one screen in both orientations with equal sizes: the shorter side
  // decides, not the width.
  it.each([
    [128, 160, [11, 12, 14]],
    [176, 208, [12, 14, 17]],
    [240, 320, [14, 16, 19]],
    [360, 640, [16, 19, 23]],
    [640, 360, [16, 19, 23]],
  ])('a %i × %i screen has small, medium and large fonts of %j pixels', (w, h, sizes) => {
    const { vm } = makeVM({ w, h });
    expect([8, 0, 16].map((size) => fontOf(makeFont(vm, 0, 0, size)).pixelSize)).toEqual(sizes);
  });

  it.each([
    [11, 9, 13],
    [12, 10, 14],
    [14, 12, 17],
    [16, 14, 19],
    [17, 15, 20],
    [19, 16, 22],
    [23, 20, 27],
  ])('%i pixels: baseline %i, height %i', (pixels, ascent, height) => {
    // Gives for each pixel size a square screen's side and the size constant that lead to it: 17
    // pixels is the large font (16) on a side of 176.
    const screens: Record<number, [number, number, number]> = { 11: [128, 8, 0], 12: [128, 0, 0], 14: [176, 0, 0], 16: [240, 0, 0], 17: [176, 16, 0], 19: [240, 16, 0], 23: [360, 16, 0] };
    const [side, size] = screens[pixels]!;
    const { vm } = makeVM({ w: side, h: side });
    const font = fontOf(makeFont(vm, 0, 0, size));
    expect([font.pixelSize, font.ascent, font.height]).toEqual([pixels, ascent, height]);
  });

  it('a size value other than small or large is medium; without a screen the sizes are those of 240 pixels', () => {
    const { vm } = makeVM();
    expect(fontOf(makeFont(vm, 0, 0, 99)).pixelSize).toBe(16);
    expect(fontOf(makeFont(vm, 0, 0, 8)).pixelSize).toBe(14);
  });

  it('the description names the family list, bold and italic; the monospace face measures every character alike', () => {
    const { vm } = makeVM({ w: 240, h: 320 });
    // The Latin faces come first; the faces of other scripts follow them.
    expect(fontOf(makeFont(vm, 64, 3, 0)).description).toMatch(/^italic bold 16px Arial, "Helvetica Neue", sans-serif, "Noto Sans", /);
    // Style 4 is underlined, which leaves no trace in the description: it starts straight with the
    // pixel size, unlike style 3 above, which is bold (1) plus italic (2).
    const mono = fontOf(makeFont(vm, 32, 4, 16));
    expect(mono.description).toMatch(/^19px "Courier New", monospace, "Noto Sans", /);
    expect(textWidth(mono, 'iiii')).toBe(textWidth(mono, 'WWWW'));
    const sans = fontOf(makeFont(vm, 0, 0, 0));
    expect(textWidth(sans, 'iiii')).toBeLessThan(textWidth(sans, 'WWWW'));
  });

  it('measures 6 pixels a character where nothing can be drawn', () => {
    // Without createSurface there is no context to measure text with, so the fixed width applies:
    // 5 characters * 6 = 30.
    const { createSurface: _none, decodeImage: _no, ...platform } = nodePlatform();
    const { vm } = makeVM(undefined, platform);
    expect(textWidth(fontOf(makeFont(vm, 0, 0, 0)), 'hello')).toBe(30);
  });
});
