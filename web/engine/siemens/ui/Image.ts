// com/siemens/mp/ui/Image: images from Siemens 1-bit bitmaps, with or
// without a mask, and from 2-bit transparent bitmaps; resource images
// (phones scale them or not, here they keep their size); mirrored copies.
import { IMAGE, imageFromRGBA, imageOf, loadResourceImage, regionImage } from '../../lcdui/images.ts';
import type { JObject } from '../../vm/heap.ts';
import { asStatic, type NativeClassDef } from '../../vm/natives.ts';
import type { JThread } from '../../vm/threads.ts';
import { bitmapRGBA, checkBitmap, transparentRGBA } from '../bitmaps.ts';

/**
 * Turns packed bitmaps into engine images in two steps: checkBitmap tests the array against the
 * size, then a converter yields RGBA pixels for imageFromRGBA. Mirrored copies go through
 * regionImage instead, and resource images through the engine's loader. The method table only
 * sorts arguments and passes them to these helpers, and its keys take the engine's image type in
 * their descriptors.
 */
const IMAGE_TYPE = 'L' + IMAGE + ';';
/**
 * Reverses the columns: in an image 4 wide and 3 high, the pixel at (0, 0) lands at (3, 0).
 */
const TRANS_MIRROR = 2;
/**
 * A mirror followed by a half turn reverses the rows alone: in the same image (0, 0) goes to (3,
 * 0) and then to (0, 2).
 */
const TRANS_MIRROR_ROT180 = 1;

export function fromBitmap(thread: JThread, bits: Int8Array | null, mask: Int8Array | null, width: number, height: number): JObject {
  const checked = checkBitmap(thread, bits, width, height, 1);
  // The mask has to pass the same 1-bit check as the picture, as both cover the same width and
  // height. A null mask is allowed and means an image without one, whereas null bits are left to
  // checkBitmap.
  if (mask !== null) checkBitmap(thread, mask, width, height, 1);
  return imageFromRGBA(thread.vm, width, height, bitmapRGBA(checked, mask, width, height));
}

export function fromTransparentBitmap(thread: JThread, pairs: Int8Array | null, width: number, height: number): JObject {
  // The 2 is the number of bits for each pixel, where fromBitmap passes 1.
  const checked = checkBitmap(thread, pairs, width, height, 2);
  return imageFromRGBA(thread.vm, width, height, transparentRGBA(checked, width, height));
}

function mirrored(thread: JThread, image: JObject | null, transform: number): JObject {
  if (image === null) thread.vm.throwNew('java/lang/NullPointerException');
  const state = imageOf(image);
  // Takes the whole image as the region; neither transform swaps the axes, so width and height
  // stay the same.
  return regionImage(thread.vm, state, 0, 0, state.width, state.height, transform);
}

/**
 * Supplies the null mask for the form with three arguments, so both forms share fromBitmap.
 */
const bitmapArgs = (thread: JThread, [bits, width, height]: unknown[]) =>
  fromBitmap(thread, bits as Int8Array | null, null, width as number, height as number);

/**
 * Both resource methods use the same loader and differ only in name. getNativeImage hands back the
 * very object it was given, null included, and makes no copy.
 */
export const siemensImageClass: NativeClassDef = {
  methods: {
    ['createImageFromBitmap([BII)' + IMAGE_TYPE]: asStatic((thread, args) => bitmapArgs(thread, args)),
    ['createImageFromBitmap([B[BII)' + IMAGE_TYPE]: asStatic((thread, [bits, mask, width, height]) =>
      fromBitmap(thread, bits as Int8Array | null, mask as Int8Array | null, width as number, height as number),
    ),
    ['createTransparentImageFromBitmap([BII)' + IMAGE_TYPE]: asStatic((thread, [pairs, width, height]) =>
      fromTransparentBitmap(thread, pairs as Int8Array | null, width as number, height as number),
    ),
    ['createImageWithScaling(Ljava/lang/String;)' + IMAGE_TYPE]: asStatic((thread, [name]) => loadResourceImage(thread, name as string | null)),
    ['createImageWithoutScaling(Ljava/lang/String;)' + IMAGE_TYPE]: asStatic((thread, [name]) => loadResourceImage(thread, name as string | null)),
    ['mirrorImageHorizontally(' + IMAGE_TYPE + ')' + IMAGE_TYPE]: asStatic((thread, [image]) => mirrored(thread, image as JObject | null, TRANS_MIRROR)),
    ['mirrorImageVertically(' + IMAGE_TYPE + ')' + IMAGE_TYPE]: asStatic((thread, [image]) =>
      mirrored(thread, image as JObject | null, TRANS_MIRROR_ROT180),
    ),
    ['getNativeImage(' + IMAGE_TYPE + ')' + IMAGE_TYPE]: asStatic((_thread, [image]) => image as JObject | null),
  },
};
