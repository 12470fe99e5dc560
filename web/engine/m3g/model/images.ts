// javax/microedition/m3g/Image2D and Texture2D: images in five formats, from
// bytes (with a palette or without) or from an lcdui Image, mutable or not;
// textures of power-of-two images with wrapping, filtering and blending.
import type { JArray, JObject } from '../../vm/heap.ts';
import type { NativeClassDef } from '../../vm/natives.ts';
import type { JThread } from '../../vm/threads.ts';
import type { JValue } from '../../vm/values.ts';
import { IMAGE, getRGB, imageOf } from '../../lcdui/images.ts';
import { arrayArg, color, enumSetter, fail, getter, illegalArgument, kindOf, required, setter } from './binding.ts';
import { attachRecord, recordOf } from './create.ts';
import { object3DFields, transformableFields } from './defaults.ts';
import { MAX_TEXTURE_DIMENSION } from './limits.ts';
import type { Image2DRecord, Texture2DRecord } from './types.ts';

/**
 * Builds and checks the records that stand behind images and the textures that use them. Each
 * image constructor settles format and size first, turns its source into one tightly packed byte
 * array in the format's layout, and attaches the finished record to the Java object. Later calls
 * read that record, and pixel updates write into its array in place. A texture keeps a reference
 * to its image object, not a copy of the pixels, so the image must pass the size check before a
 * texture record is made or changed.
 */
const P = 'Ljavax/microedition/m3g/';
/**
 * The same numbers key PIXEL_BYTES, the statics of image2DClass and the table of channel values in
 * fromLcduiImage, so a change to a format has to be made in all of them.
 */
export const IMAGE_FORMATS = { ALPHA: 96, LUMINANCE: 97, LUMINANCE_ALPHA: 98, RGB: 99, RGBA: 100 } as const;
/** Bytes a pixel, by format. */
export const PIXEL_BYTES: Record<number, number> = { 96: 1, 97: 1, 98: 2, 99: 3, 100: 4 };

/**
 * Keeps the pixel array it is given without copying or measuring it. The caller must hand over a
 * fresh array of width * height * bytes-per-pixel, which the callers here do.
 */
export function image2DRecord(format: number, width: number, height: number, pixels: Uint8Array, isMutable: boolean): Image2DRecord {
  return { ...object3DFields('Image2D'), kind: 'Image2D', format, width, height, pixels, isMutable };
}

function checkedShape(thread: JThread, format: JValue, width: JValue, height: JValue): [number, number, number] {
  const [f, w, h] = [format as number, width as number, height as number];
  // The byte table doubles as the list of valid formats: a number without an entry is refused, so
  // later lookups by format can assert a result.
  if (PIXEL_BYTES[f] === undefined) illegalArgument(thread, `image format ${f} is not valid`);
  if (w <= 0 || h <= 0) illegalArgument(thread, `image size ${w}x${h} is not positive`);
  // Counts four bytes a pixel, the widest format, whatever the format is: a 2x2 ALPHA image is
  // checked for 16 bytes though it stores 4. The product is a JavaScript number, so 65536x65536
  // gives a huge value instead of wrapping to 0 as a 32-bit int would.
  if (!thread.vm.heap.fits(w * h * 4)) fail(thread, 'OutOfMemoryError');
  return [f, w, h];
}

/** Bytes of a Java byte[] as unsigned values. */
function unsigned(bytes: JArray, length: number): Uint8Array {
  const signed = bytes as Int8Array;
  // The first Uint8Array is a view on the same memory, which makes a Java -1 read as 255; slice
  // then copies it. Without the copy, later writes to the Java array would change the image. The
  // length must not exceed that of the array.
  return new Uint8Array(signed.buffer, signed.byteOffset, length).slice();
}

/** Palette indices looked up: each pixel's entry in the format's layout; entries past the palette are zero. */
function applyPalette(indices: Uint8Array, palette: Uint8Array, bpp: number): Uint8Array {
  const pixels = new Uint8Array(indices.length * bpp);
  for (let i = 0; i < indices.length; i++) {
    // With three bytes a pixel, index 2 reads palette bytes 6 to 8. If the palette has only 6
    // bytes, those reads are undefined and the pixel becomes 0, 0, 0.
    const at = indices[i]! * bpp;
    for (let c = 0; c < bpp; c++) pixels[i * bpp + c] = palette[at + c] ?? 0;
  }
  return pixels;
}

/** An lcdui Image's pixels in the format's layout; luminance weighs red, green and blue as the eye does. */
function fromLcduiImage(thread: JThread, format: number, image: JObject): Image2DRecord {
  const state = imageOf(image);
  const { width, height } = state;
  const argb = new Int32Array(width * height);
  // Reads the whole image as packed ARGB ints, from offset 0 with one row every width entries, so
  // argb[i] is pixel i in row order.
  getRGB(thread, state, argb, 0, width, 0, 0, width, height);
  const bpp = PIXEL_BYTES[format]!;
  const pixels = new Uint8Array(width * height * bpp);
  for (let i = 0; i < argb.length; i++) {
    const p = argb[i]!;
    // Alpha sits in the top byte, so opaque red is a negative int; the shifts and masks still give
    // 255, 255, 0, 0.
    const [a, r, g, b] = [(p >>> 24) & 255, (p >> 16) & 255, (p >> 8) & 255, p & 255];
    // The weights add up to 1, so the result stays within 0 to 255. Pure red gives 0.299 * 255 =
    // 76.245, stored as 76.
    const luminance = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
    // The list chosen has exactly PIXEL_BYTES[format] values, which keeps the write at i * bpp
    // inside its own pixel. Opaque red as LUMINANCE_ALPHA is 76, 255.
    const values = { 96: [a], 97: [luminance], 98: [luminance, a], 99: [r, g, b], 100: [r, g, b, a] }[format]!;
    pixels.set(values, i * bpp);
  }
  return image2DRecord(format, width, height, pixels, false);
}

type I = Image2DRecord;

export const image2DClass: NativeClassDef = {
  super: 'javax/microedition/m3g/Object3D',
  statics: { ALPHA: ['I', 96], LUMINANCE: ['I', 97], LUMINANCE_ALPHA: ['I', 98], RGB: ['I', 99], RGBA: ['I', 100] },
  methods: {
    '<init>(III)V': (thread, [self, format, width, height]) => {
      const [f, w, h] = checkedShape(thread, format, width, height);
      // Every channel starts at 255, so an RGBA image begins as opaque white. This constructor
      // makes a mutable image; the other three pass false, and set refuses theirs.
      attachRecord(self as JObject, image2DRecord(f, w, h, new Uint8Array(w * h * PIXEL_BYTES[f]!).fill(255), true));
    },
    '<init>(III[B)V': (thread, [self, format, width, height, image]) => {
      const [f, w, h] = checkedShape(thread, format, width, height);
      const size = w * h * PIXEL_BYTES[f]!;
      const bytes = arrayArg<JArray>(thread, image, size, 'image');
      attachRecord(self as JObject, image2DRecord(f, w, h, unsigned(bytes, size), false));
    },
    '<init>(III[B[B)V': (thread, [self, format, width, height, image, palette]) => {
      const [f, w, h] = checkedShape(thread, format, width, height);
      const bpp = PIXEL_BYTES[f]!;
      // The index array holds one byte a pixel whatever the format, so w * h is enough here,
      // unlike in the constructor without a palette.
      const indices = unsigned(arrayArg<JArray>(thread, image, w * h, 'image'), w * h);
      const entries = arrayArg<JArray>(thread, palette, bpp, 'palette');
      // An index is one byte and reaches at most entry 255, so bytes after 256 entries are not
      // copied; for RGB that is 768 bytes.
      const table = unsigned(entries, Math.min(entries.length, 256 * bpp));
      attachRecord(self as JObject, image2DRecord(f, w, h, applyPalette(indices, table, bpp), false));
    },
    '<init>(ILjava/lang/Object;)V': (thread, [self, format, image]) => {
      const source = required(thread, image, 'image');
      // The size comes from the source image, so checkedShape is not used and the format is
      // checked here on its own.
      if (PIXEL_BYTES[format as number] === undefined) illegalArgument(thread, `image format ${format as number} is not valid`);
      if (!thread.vm.isInstance(source, thread.vm.loadClass(IMAGE))) illegalArgument(thread, 'the object is not an Image');
      attachRecord(self as JObject, fromLcduiImage(thread, format as number, source));
    },
    'getFormat()I': getter<I>((record) => record.format),
    'getWidth()I': getter<I>((record) => record.width),
    'getHeight()I': getter<I>((record) => record.height),
    'isMutable()Z': getter<I>((record) => record.isMutable),
    'set(IIII[B)V': setter<I>((record, [, x, y, width, height, image], thread) => {
      if (!record.isMutable) fail(thread, 'IllegalStateException', 'the image is immutable');
      const [px, py, w, h] = [x, y, width, height] as number[] as [number, number, number, number];
      const bpp = PIXEL_BYTES[record.format]!;
      // Asks for no minimum length yet, because the needed size has meaning only once the region
      // below is known to be valid.
      const bytes = arrayArg<JArray>(thread, image, 0, 'image');
      // The sums are JavaScript numbers and do not wrap, so a very large x plus a width still
      // compares as outside the image.
      if (px < 0 || py < 0 || w <= 0 || h <= 0 || px + w > record.width || py + h > record.height) {
        illegalArgument(thread, `region ${px},${py} ${w}x${h} is not inside the image`);
      }
      if (bytes.length < w * h * bpp) illegalArgument(thread, `image has ${bytes.length} bytes, fewer than ${w * h * bpp}`);
      const source = unsigned(bytes, w * h * bpp);
      for (let row = 0; row < h; row++) {
        // Source rows are packed at the region's width, while target rows are a full image width
        // apart. In a 4-wide RGB image, a region 2 wide at 1,2 copies source bytes 0 to 5 to
        // offset (2 * 4 + 1) * 3 = 27 for its first row.
        record.pixels.set(source.subarray(row * w * bpp, (row + 1) * w * bpp), ((py + row) * record.width + px) * bpp);
      }
    }),
  },
};

/**
 * A power of two has a single bit set, so clearing its lowest set bit leaves 0: 64 & 63 is 0, but
 * 96 & 95 is 64. Zero would pass the bit test and is shut out by n > 0.
 */
const isPowerOfTwo = (n: number): boolean => n > 0 && (n & (n - 1)) === 0;

/** An Image2D argument a texture can use: both sides powers of two up to the largest texture. */
export function textureImageArg(thread: JThread, value: JValue): JObject {
  const image = required(thread, value, 'image');
  if (kindOf(image) !== 'Image2D') illegalArgument(thread, 'not an Image2D');
  const { width, height } = recordOf<I>(image);
  // The sides are tested separately and need not be equal: 256x64 passes, while 2048x2048 fails on
  // the limit alone.
  if (!isPowerOfTwo(width) || !isPowerOfTwo(height) || width > MAX_TEXTURE_DIMENSION || height > MAX_TEXTURE_DIMENSION) {
    illegalArgument(thread, `a texture image must have power-of-two sides up to ${MAX_TEXTURE_DIMENSION}, not ${width}x${height}`);
  }
  return image;
}

/**
 * Starts with FUNC_MODULATE, WRAP_REPEAT both ways, FILTER_BASE_LEVEL between levels and
 * FILTER_NEAREST within the image. The image is taken as it is, so callers run textureImageArg
 * first.
 */
export function texture2DRecord(image: JObject): Texture2DRecord {
  return {
    ...transformableFields('Texture2D'),
    kind: 'Texture2D',
    image,
    blendColor: 0,
    blending: 227,
    wrappingS: 241,
    wrappingT: 241,
    levelFilter: 208,
    imageFilter: 210,
  };
}

type T = Texture2DRecord;

export const texture2DClass: NativeClassDef = {
  super: 'javax/microedition/m3g/Transformable',
  statics: {
    FILTER_BASE_LEVEL: ['I', 208],
    FILTER_LINEAR: ['I', 209],
    FILTER_NEAREST: ['I', 210],
    FUNC_ADD: ['I', 224],
    FUNC_BLEND: ['I', 225],
    FUNC_DECAL: ['I', 226],
    FUNC_MODULATE: ['I', 227],
    FUNC_REPLACE: ['I', 228],
    WRAP_CLAMP: ['I', 240],
    WRAP_REPEAT: ['I', 241],
  },
  methods: {
    [`<init>(${P}Image2D;)V`]: (thread, [self, image]) => void attachRecord(self as JObject, texture2DRecord(textureImageArg(thread, image))),
    [`getImage()${P}Image2D;`]: getter<T>((record) => record.image),
    [`setImage(${P}Image2D;)V`]: setter<T>((record, [, image], thread) => (record.image = textureImageArg(thread, image))),
    'getBlendColor()I': getter<T>((record) => record.blendColor),
    'setBlendColor(I)V': setter<T>((record, [, rgb]) => (record.blendColor = color(rgb) & 0xffffff)),
    'getBlending()I': getter<T>((record) => record.blending),
    'setBlending(I)V': enumSetter<T>([224, 225, 226, 227, 228], 'texture function', (record, func) => (record.blending = func)),
    'getImageFilter()I': getter<T>((record) => record.imageFilter),
    'getLevelFilter()I': getter<T>((record) => record.levelFilter),
    'setFiltering(II)V': setter<T>((record, [, level, image], thread) => {
      // Both filters are checked before either is stored, so a refused call changes nothing.
      // FILTER_BASE_LEVEL is valid for the level filter but not for the image filter.
      if (![208, 209, 210].includes(level as number)) illegalArgument(thread, `level filter ${level as number} is not valid`);
      if (![209, 210].includes(image as number)) illegalArgument(thread, `image filter ${image as number} is not valid`);
      record.levelFilter = level as number;
      record.imageFilter = image as number;
    }),
    'getWrappingS()I': getter<T>((record) => record.wrappingS),
    'getWrappingT()I': getter<T>((record) => record.wrappingT),
    'setWrapping(II)V': setter<T>((record, [, s, t], thread) => {
      if (![240, 241].includes(s as number) || ![240, 241].includes(t as number)) illegalArgument(thread, 'wrapping is not WRAP_CLAMP or WRAP_REPEAT');
      record.wrappingS = s as number;
      record.wrappingT = t as number;
    }),
  },
};

