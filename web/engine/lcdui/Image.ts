// javax/microedition/lcdui/Image: the factories, getGraphics and pixel
// reading. Each Image's state is the native property `image` (images.ts).
import { readInto } from '../lib/java/io/streamHelpers.ts';
import type { JArray, JObject } from '../vm/heap.ts';
import { asStatic, JThrow, type NativeClassDef, type PlainNative } from '../vm/natives.ts';
import type { JThread } from '../vm/threads.ts';
import type { JValue } from '../vm/values.ts';
import type { VM } from '../vm/vm.ts';
import { newGraphics } from './drawing.ts';
import {
  copyImage,
  decodeImageBytes,
  getRGB,
  imageFromRGBA,
  imageOf,
  loadResourceImage,
  newImage,
  regionImage,
} from './images.ts';

/** Bytes read from a stream at a time. */
const STREAM_BLOCK = 8192;

/**
 * Part of the method keys below, as parameter and as return type. A key must spell the Java
 * descriptor exactly for the method to be found.
 */
const IMAGE_TYPE = 'Ljavax/microedition/lcdui/Image;';

function nonNull<T>(thread: JThread, value: JValue): T {
  if (value === null || value === undefined) thread.vm.throwNew('java/lang/NullPointerException');
  return value as T;
}

/**
 * Never returns, so the checks that call it need no else branch.
 */
function illegalArgument(thread: JThread): never {
  thread.vm.throwNew('java/lang/IllegalArgumentException');
}

/** A static factory. */
function factory(body: PlainNative): PlainNative {
  // Bodies wrapped this way get no receiver: their first argument is the first Java parameter.
  return asStatic(body);
}

/** createImage(byte[], int, int): the range must lie in the array. */
const fromBytes: PlainNative = (thread, [data, offset, length]) => {
  const bytes = nonNull<JArray>(thread, data);
  const start = offset as number;
  const count = length as number;
  // The sum is a JavaScript number and cannot wrap to a negative as a Java int would: 2147483647 +
  // 1 stays above any array length. A count of 0 at the very end of the array passes.
  if (start < 0 || count < 0 || start + count > bytes.length) thread.vm.throwNew('java/lang/ArrayIndexOutOfBoundsException');
  return decodeImageBytes(thread, bytes as Int8Array, start, count);
};

/** Reads the stream to its end; failures of the stream's own read pass through unchanged. */
function readAll(thread: JThread, stream: JValue): Uint8Array {
  const vm: VM = thread.vm;
  const blocks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    // A new block is needed each round, because the list keeps views of the earlier ones; reusing
    // one would overwrite bytes already read.
    const block = vm.newArray('B', STREAM_BLOCK) as Int8Array;
    const n = readInto(thread, stream, block as unknown as JArray, 0, STREAM_BLOCK);
    // Zero ends the loop as well as the negative end mark, so a stream that delivers nothing
    // cannot keep it spinning.
    if (n <= 0) break;
    // A view of just the n bytes read, without copying. It also turns Java's signed bytes into
    // unsigned ones: -119 reads as 137.
    blocks.push(new Uint8Array(block.buffer, block.byteOffset, n));
    total += n;
  }
  // Short reads leave no gaps: blocks of 8192, 8192 and 100 bytes are joined into 16484.
  const all = new Uint8Array(total);
  let at = 0;
  for (const block of blocks) {
    all.set(block, at);
    at += block.length;
  }
  return all;
}

/** createImage(InputStream): any Java exception of the decoding becomes IOException "Bad image data". */
const fromStream: PlainNative = (thread, [stream]) => {
  // Reading stays outside the try, so an exception thrown by the stream itself is not turned into
  // "Bad image data".
  const bytes = readAll(thread, nonNull<JObject>(thread, stream));
  try {
    return decodeImageBytes(thread, bytes, 0, bytes.length);
  } catch (failure) {
    // Only Java exceptions are translated; an engine error goes on unchanged, so it is not
    // mistaken for a bad image.
    if (failure instanceof JThrow) thread.vm.throwNew('java/io/IOException', 'Bad image data');
    throw failure;
  }
};

/** createImage(Image, x, y, w, h, transform): the region must lie inside the source and not be empty. */
const fromRegion: PlainNative = (thread, [source, x, y, w, h, transform]) => {
  const image = imageOf(nonNull<JObject>(thread, source));
  const [rx, ry, rw, rh] = [x, y, w, h] as number[];
  // The region may touch the far edge but not cross it: in an image 100 wide, x 90 with width 10
  // passes and width 11 throws.
  if (rx! < 0 || ry! < 0 || rx! + rw! > image.width || ry! + rh! > image.height || rw! <= 0 || rh! <= 0) illegalArgument(thread);
  return regionImage(thread.vm, image, rx!, ry!, rw!, rh!, transform as number);
};

/** createRGBImage: ARGB ints, alpha taken only when processAlpha is true. */
const fromARGB: PlainNative = (thread, [rgb, width, height, processAlpha]) => {
  const pixels = nonNull<Int32Array>(thread, rgb);
  const w = width as number;
  const h = height as number;
  if (w <= 0 || h <= 0) illegalArgument(thread);
  // The product does not wrap as a Java int would: 65536 by 65536 is 4294967296 here, not 0. A
  // longer array is accepted and its extra pixels are ignored.
  if (w * h > pixels.length) thread.vm.throwNew('java/lang/ArrayIndexOutOfBoundsException');
  const rgba = new Uint8Array(w * h * 4);
  // Combined into each pixel with OR: the mask forces alpha to 255, while 0 leaves the pixel's own
  // alpha.
  const opaque = processAlpha !== 0 ? 0 : 0xff000000;
  for (let i = 0, at = 0; i < w * h; i++, at += 4) {
    const pixel = pixels[i]! | opaque;
    // The bytes are reordered from ARGB to RGBA: 0x80ff0000 becomes 255, 0, 0, 128, or 255, 0, 0,
    // 255 when alpha is not processed.
    rgba[at] = (pixel >> 16) & 0xff;
    rgba[at + 1] = (pixel >> 8) & 0xff;
    rgba[at + 2] = pixel & 0xff;
    rgba[at + 3] = pixel >>> 24;
  }
  return imageFromRGBA(thread.vm, w, h, rgba);
};

export const imageClass: NativeClassDef = {
  methods: {
    ['createImage(Ljava/lang/String;)' + IMAGE_TYPE]: factory((thread, [name]) => loadResourceImage(thread, name as string | null)),
    ['createImage([BII)' + IMAGE_TYPE]: factory(fromBytes),
    ['createImage(II)' + IMAGE_TYPE]: factory((thread, [width, height]) => {
      if ((width as number) <= 0 || (height as number) <= 0) illegalArgument(thread);
      return newImage(thread.vm, width as number, height as number, true);
    }),
    ['createImage(' + IMAGE_TYPE + ')' + IMAGE_TYPE]: factory((thread, [source]) => {
      const image = nonNull<JObject>(thread, source);
      const state = imageOf(image);
      // An immutable image can be shared, since getGraphics refuses it, so the same object comes
      // back. A mutable one is copied, so that later drawing on the source does not show in the
      // result.
      return state.mutable ? copyImage(thread.vm, state) : image;
    }),
    ['createImage(' + IMAGE_TYPE + 'IIIII)' + IMAGE_TYPE]: factory(fromRegion),
    ['createImage(Ljava/io/InputStream;)' + IMAGE_TYPE]: factory(fromStream),
    ['createRGBImage([IIIZ)' + IMAGE_TYPE]: factory(fromARGB),
    'getGraphics()Ljavax/microedition/lcdui/Graphics;': (thread, [self]) => {
      const image = self as JObject;
      const state = imageOf(image);
      // Sharing immutable images in createImage(Image) relies on this refusal.
      if (!state.mutable) thread.vm.throwNew('java/lang/IllegalStateException', 'Image is immutable');
      return newGraphics(thread.vm, state.surface, state.width, state.height, image);
    },
    'getWidth()I': (_thread, [self]) => imageOf(self as JObject).width,
    'getHeight()I': (_thread, [self]) => imageOf(self as JObject).height,
    'isMutable()Z': (_thread, [self]) => imageOf(self as JObject).mutable,
    'getRGB([IIIIIII)V': (thread, args) => {
      // Slot 0 is the image and slot 1 the target array, so the ints start at 2; a null array is
      // passed on to getRGB.
      const n = args as number[];
      getRGB(thread, imageOf(args[0] as JObject), args[1] as Int32Array | null, n[2]!, n[3]!, n[4]!, n[5]!, n[6]!, n[7]!);
    },
  },
};
