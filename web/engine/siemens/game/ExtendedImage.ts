// com/siemens/mp/game/ExtendedImage: pixel access to a mutable Image in
// the phone's colours (0 white, 1 black, 2 and 3 transparent), whole rows
// of 1-bit pixels at a time, and a direct copy to the screen.
import { hostOf } from '../../host.ts';
import { IMAGE, type ImageState, imageOf } from '../../lcdui/images.ts';
import { ctxOf } from '../../lcdui/surface.ts';
import { type JObject, nativeProps } from '../../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../../vm/natives.ts';
import type { JThread } from '../../vm/threads.ts';
import { bitAt, checkBitmap, rowBytes } from '../bitmaps.ts';

/**
 * Wraps a mutable Image and turns the game's pixel calls into canvas reads and writes. The
 * constructor stores the Image in the native property `extended`, where the other methods look it
 * up, so it has to run first. Writes go through fill and colourRGBA, reads through colourOf, and
 * the pixel and block calls check their bounds before touching the canvas.
 */
export const EXTENDED_IMAGE = 'com/siemens/mp/game/ExtendedImage';

/** The image of an ExtendedImage object. */
export function extendedImageOf(object: JObject): JObject {
  return nativeProps(object).extended as JObject;
}

/**
 * The transparent bit is tested first, so 2 and 3 give the same result whatever the low bit says.
 */
function colourRGBA(colour: number): [number, number, number, number] {
  if (colour & 2) return [0, 0, 0, 0];
  return colour & 1 ? [0, 0, 0, 255] : [255, 255, 255, 255];
}

/**
 * Reduces any canvas colour to 0, 1 or 2; transparent never reads back as 3. The threshold 384 is
 * half of 3 × 256: a grey of 127 sums to 381 and is black, a grey of 128 sums to 384 and is white.
 */
function colourOf(data: Uint8ClampedArray, at: number): number {
  if (data[at + 3]! < 128) return 2;
  return data[at]! + data[at + 1]! + data[at + 2]! < 384 ? 1 : 0;
}

function checkBlock(thread: JThread, image: ImageState, x: number, y: number, w: number, h: number): void {
  // A block may end exactly on the edge: in an image 10 wide, x 8 with w 2 passes and w 3 throws.
  if (x < 0 || y < 0 || w < 0 || h < 0 || x + w > image.width || y + h > image.height) {
    thread.vm.throwNew('java/lang/IllegalArgumentException', 'block ' + x + ',' + y + ' ' + w + 'x' + h + ' outside the image');
  }
}

function fill(image: ImageState, x: number, y: number, w: number, h: number, colourAt: (i: number, j: number) => number): void {
  // createImageData throws on a zero size, so an empty block has to leave here.
  if (w === 0 || h === 0) return;
  const context = ctxOf(image.surface);
  const block = context.createImageData(w, h);
  for (let j = 0; j < h; j++) for (let i = 0; i < w; i++) block.data.set(colourRGBA(colourAt(i, j)), (j * w + i) * 4);
  // putImageData replaces pixels, alpha included, so colour 2 really clears them; drawImage would
  // blend and leave the old ones showing.
  context.putImageData(block, x, y);
}

function readBits(thread: JThread, image: ImageState, out: Int8Array | null, x: number, y: number, w: number, h: number): void {
  const bytes = checkBitmap(thread, out, w, h, 1);
  checkBlock(thread, image, x, y, w, h);
  const data = ctxOf(image.surface).getImageData(x, y, w, h).data;
  const stride = rowBytes(w, 1);
  // The loop only sets bits for black, so old contents must be zeroed first; white and transparent
  // both stay 0.
  bytes.fill(0, 0, stride * h);
  for (let j = 0; j < h; j++) {
    // Pixel 10 of a row lands in byte 1 under the bit 0x80 >> 2, which is 0x20.
    for (let i = 0; i < w; i++) if (colourOf(data, (j * w + i) * 4) === 1) bytes[j * stride + (i >> 3)]! |= 0x80 >> (i & 7);
  }
}

function blitToScreen(thread: JThread, image: ImageState, x: number, y: number): void {
  const host = hostOf(thread.vm);
  if (host === undefined) return;
  ctxOf(host.screen.canvas).drawImage(image.surface as unknown as CanvasImageSource, x, y);
  host.present();
}

const on =
  (body: (thread: JThread, image: ImageState, args: number[], raw: unknown[]) => unknown): PlainNative =>
  (thread, [self, ...args]) =>
    body(thread, imageOf(extendedImageOf(self as JObject)), args as number[], args) as ReturnType<PlainNative>;

export const extendedImageClass: NativeClassDef = {
  methods: {
    ['<init>(L' + IMAGE + ';)V']: (thread, [self, image]) => {
      if (image === null) thread.vm.throwNew('java/lang/NullPointerException');
      if (!imageOf(image as JObject).mutable) thread.vm.throwNew('java/lang/IllegalArgumentException', 'Image is immutable');
      nativeProps(self as JObject).extended = image;
    },
    ['getImage()L' + IMAGE + ';']: (_thread, [self]) => extendedImageOf(self as JObject),
    'clear(B)V': on((_thread, image, [colour]) => fill(image, 0, 0, image.width, image.height, () => colour!)),
    'setPixel(IIB)V': on((thread, image, [x, y, colour]) => {
      checkBlock(thread, image, x!, y!, 1, 1);
      fill(image, x!, y!, 1, 1, () => colour!);
    }),
    'getPixel(II)I': on((thread, image, [x, y]) => {
      checkBlock(thread, image, x!, y!, 1, 1);
      return colourOf(ctxOf(image.surface).getImageData(x!, y!, 1, 1).data, 0);
    }),
    'setPixels([BIIII)V': on((thread, image, [, x, y, w, h], [bytes]) => {
      // This check also refuses a zero width or height, which checkBlock alone would let through.
      const bits = checkBitmap(thread, bytes as Int8Array | null, w!, h!, 1);
      checkBlock(thread, image, x!, y!, w!, h!);
      fill(image, x!, y!, w!, h!, (i, j) => bitAt(bits, w!, i, j));
    }),
    'getPixelBytes([BIIII)V': on((thread, image, [, x, y, w, h], [bytes]) => readBits(thread, image, bytes as Int8Array | null, x!, y!, w!, h!)),
    'blitToScreen(II)V': on((thread, image, [x, y]) => blitToScreen(thread, image, x!, y!)),
  },
};
