// What the Siemens 1-bit game objects share: visibility, a painter onto
// an image surface, and the conversion of their sources (1-bit bitmaps,
// ExtendedImages, Images, each with an optional mask) into one immutable
// image of RGBA pixels.
import { imageFromRGBA, type ImageState, imageOf } from '../../lcdui/images.ts';
import { ctxOf } from '../../lcdui/surface.ts';
import { type JObject, nativeProps } from '../../vm/heap.ts';
import type { NativeClassDef } from '../../vm/natives.ts';
import type { JThread } from '../../vm/threads.ts';
import { bitmapRGBA, checkBitmap, rowBytes } from '../bitmaps.ts';
import { EXTENDED_IMAGE, extendedImageOf } from './ExtendedImage.ts';

export const GRAPHIC_OBJECT = 'com/siemens/mp/game/GraphicObject';

/** One object's state; the native property `graphic` of its Java object. */
export interface GraphicState {
  visible: boolean;
  /** Draws the object onto the surface with its origin at (x, y). */
  paint: (target: ImageState, x: number, y: number) => void;
}

export function graphicOf(thread: JThread, object: JObject | null): GraphicState {
  if (object === null) thread.vm.throwNew('java/lang/NullPointerException');
  const state = nativeProps(object).graphic as GraphicState | undefined;
  if (state === undefined) thread.vm.throwNew('java/lang/IllegalArgumentException', 'not a graphic object');
  return state;
}

/** The image behind an Image or ExtendedImage argument. */
function imageArg(thread: JThread, source: JObject): ImageState {
  return imageOf(source.cls.name === EXTENDED_IMAGE ? extendedImageOf(source) : source);
}

/** Pixels of a source image, a mask's black pixels keeping them and its others hiding them. */
export function sheetFromImages(thread: JThread, pixels: JObject | null, mask: JObject | null): ImageState {
  if (pixels === null) thread.vm.throwNew('java/lang/NullPointerException');
  const source = imageArg(thread, pixels);
  const rgba = ctxOf(source.surface).getImageData(0, 0, source.width, source.height).data;
  if (mask !== null) {
    const cover = imageArg(thread, mask);
    const shown = ctxOf(cover.surface).getImageData(0, 0, source.width, source.height).data;
    for (let at = 0; at < rgba.length; at += 4) {
      const black = shown[at + 3]! >= 128 && shown[at]! + shown[at + 1]! + shown[at + 2]! < 384;
      if (!black) rgba[at + 3] = 0;
    }
  }
  return imageOf(imageFromRGBA(thread.vm, source.width, source.height, rgba));
}

/** Pixels of 1-bit bitmaps read from their offsets. */
export function sheetFromBits(
  thread: JThread,
  pixels: Int8Array | null,
  offset: number,
  mask: Int8Array | null,
  maskOffset: number,
  width: number,
  height: number,
): ImageState {
  const size = rowBytes(width, 1) * height;
  const bits = checkBitmap(thread, pixels === null ? null : pixels.subarray(offset, offset + size), width, height, 1);
  const cover = mask === null ? null : checkBitmap(thread, mask.subarray(maskOffset, maskOffset + size), width, height, 1);
  return imageOf(imageFromRGBA(thread.vm, width, height, bitmapRGBA(bits, cover, width, height)));
}

/** Copies a block of the sheet onto the target, blending over what is there. */
export function drawBlock(target: ImageState, sheet: ImageState, sx: number, sy: number, w: number, h: number, dx: number, dy: number): void {
  ctxOf(target.surface).drawImage(sheet.surface as unknown as CanvasImageSource, sx, sy, w, h, dx, dy, w, h);
}

export const graphicObjectClass: NativeClassDef = {
  methods: {
    'setVisible(Z)V': (thread, [self, visible]) => void (graphicOf(thread, self as JObject).visible = visible !== 0),
    'getVisible()Z': (thread, [self]) => graphicOf(thread, self as JObject).visible,
  },
};
