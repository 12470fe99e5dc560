// javax/microedition/m3g/Background and Sprite3D: the images drawn flat, a
// background behind the scene and a sprite in it, each with a crop.
import type { JObject } from '../../vm/heap.ts';
import type { NativeClassDef } from '../../vm/natives.ts';
import type { JThread } from '../../vm/threads.ts';
import type { JValue } from '../../vm/values.ts';
import { bool, color, getter, illegalArgument, kindOf, ofKind, required, setter } from './binding.ts';
import { attachRecord, recordOf } from './create.ts';
import { backgroundRecord, nodeFields } from './defaults.ts';
import { MAX_SPRITE_CROP_DIMENSION } from './limits.ts';
import type { BackgroundRecord, Image2DRecord, Sprite3DRecord } from './types.ts';

/**
 * Defines the native methods of the two image classes as tables keyed by Java signature, each
 * working on the record attached to its receiver. Getters only read that record; setters go
 * through `setter`, which raises the record's version once the write returns. A refused argument
 * throws before anything is stored, so the old state and version stay. Both classes keep their
 * image and crop together: setting an image resets the crop, so a game must call `setCrop` after
 * `setImage`, not before.
 */
const P = 'Ljavax/microedition/m3g/';

interface Cropped {
  cropX: number;
  cropY: number;
  cropWidth: number;
  cropHeight: number;
}

/**
 * Spread into both method tables below; it works for either record because both carry these four
 * fields.
 */
const cropGetters = {
  'getCropX()I': getter<Cropped>((record) => record.cropX),
  'getCropY()I': getter<Cropped>((record) => record.cropY),
  'getCropWidth()I': getter<Cropped>((record) => record.cropWidth),
  'getCropHeight()I': getter<Cropped>((record) => record.cropHeight),
};

/** The crop covers the whole image. */
function cropToImage(record: Cropped, image: JObject | null): void {
  // No image gives an empty 0x0 crop, while a 64x32 image gives 0, 0, 64, 32. `recordOf` throws an
  // EngineError for an object without a record, so callers check the kind first.
  const size = image === null ? { width: 0, height: 0 } : recordOf<Image2DRecord>(image);
  Object.assign(record, { cropX: 0, cropY: 0, cropWidth: size.width, cropHeight: size.height });
}

function setCrop(record: Cropped, args: JValue[]): void {
  // Slot 0 of the arguments is the receiver, hence the leading gap. Nothing is checked here, since
  // the two classes allow different sizes.
  const [, x, y, width, height] = args as number[];
  Object.assign(record, { cropX: x, cropY: y, cropWidth: width, cropHeight: height });
}

type B = BackgroundRecord;

export const backgroundClass: NativeClassDef = {
  super: 'javax/microedition/m3g/Object3D',
  statics: { BORDER: ['I', 32], REPEAT: ['I', 33] },
  methods: {
    '<init>()V': (_thread, [self]) => void attachRecord(self as JObject, backgroundRecord()),
    'getColor()I': getter<B>((record) => record.color),
    'setColor(I)V': setter<B>((record, [, argb]) => (record.color = color(argb))),
    [`getImage()${P}Image2D;`]: getter<B>((record) => record.image),
    [`setImage(${P}Image2D;)V`]: setter<B>((record, [, value], thread) => {
      const image = ofKind(thread, value, ['Image2D'], 'image');
      // Null counts as 99 so that removing the image passes the format check.
      const format = image === null ? 99 : recordOf<Image2DRecord>(image).format;
      if (format !== 99 && format !== 100) illegalArgument(thread, 'a background image must be RGB or RGBA');
      record.image = image;
      cropToImage(record, image);
    }),
    'getImageModeX()I': getter<B>((record) => record.imageModeX),
    'getImageModeY()I': getter<B>((record) => record.imageModeY),
    'setImageMode(II)V': setter<B>((record, [, modeX, modeY], thread) => {
      // Both modes are checked before either is stored, so a good modeX with a bad modeY changes
      // nothing.
      if (![32, 33].includes(modeX as number) || ![32, 33].includes(modeY as number)) illegalArgument(thread, 'image mode is not BORDER or REPEAT');
      record.imageModeX = modeX as number;
      record.imageModeY = modeY as number;
    }),
    ...cropGetters,
    'setCrop(IIII)V': setter<B>((record, args, thread) => {
      const [, , , width, height] = args as number[];
      // Only negative sizes are refused: 0 passes, and x and y may lie anywhere, even outside the
      // image.
      if (width! < 0 || height! < 0) illegalArgument(thread, `crop size ${width}x${height} is negative`);
      setCrop(record, args);
    }),
    'isColorClearEnabled()Z': getter<B>((record) => record.colorClearEnabled),
    'setColorClearEnable(Z)V': setter<B>((record, [, on]) => (record.colorClearEnabled = bool(on))),
    'isDepthClearEnabled()Z': getter<B>((record) => record.depthClearEnabled),
    'setDepthClearEnable(Z)V': setter<B>((record, [, on]) => (record.depthClearEnabled = bool(on))),
  },
};

type S = Sprite3DRecord;

/**
 * Null raises NullPointerException and any other kind of object IllegalArgumentException, so a
 * sprite, unlike a background, never loses its image. The pixel format is not checked.
 */
function spriteImage(thread: JThread, value: JValue): JObject {
  const image = required(thread, value, 'image');
  if (kindOf(image) !== 'Image2D') illegalArgument(thread, 'not an Image2D');
  return image;
}

export const sprite3DClass: NativeClassDef = {
  super: 'javax/microedition/m3g/Node',
  methods: {
    [`<init>(Z${P}Image2D;${P}Appearance;)V`]: (thread, [self, scaled, image, appearance]) => {
      // Both arguments are checked before the record exists, so a failing constructor leaves the
      // receiver without one. The appearance may be null, the image may not.
      const picture = spriteImage(thread, image);
      const look = ofKind(thread, appearance, ['Appearance'], 'appearance');
      // The zero crop only completes the record; the next call replaces it with the image's size.
      const record: S = { ...nodeFields('Sprite3D'), kind: 'Sprite3D', scaled: bool(scaled), image: picture, appearance: look, cropX: 0, cropY: 0, cropWidth: 0, cropHeight: 0 };
      cropToImage(record, picture);
      attachRecord(self as JObject, record);
    },
    'isScaled()Z': getter<S>((record) => record.scaled),
    [`getImage()${P}Image2D;`]: getter<S>((record) => record.image),
    [`setImage(${P}Image2D;)V`]: setter<S>((record, [, image], thread) => {
      record.image = spriteImage(thread, image);
      cropToImage(record, record.image);
    }),
    [`getAppearance()${P}Appearance;`]: getter<S>((record) => record.appearance),
    [`setAppearance(${P}Appearance;)V`]: setter<S>((record, [, appearance], thread) => (record.appearance = ofKind(thread, appearance, ['Appearance'], 'appearance'))),
    ...cropGetters,
    'setCrop(IIII)V': setter<S>((record, args, thread) => {
      const [, , , width, height] = args as number[];
      // The limit is on magnitude, so negative sizes pass and are stored with their sign.
      // JavaScript numbers do not wrap here: the lowest Java int, -2147483648, becomes 2147483648.
      if (Math.abs(width!) > MAX_SPRITE_CROP_DIMENSION || Math.abs(height!) > MAX_SPRITE_CROP_DIMENSION) {
        illegalArgument(thread, `crop size ${width}x${height} is beyond ${MAX_SPRITE_CROP_DIMENSION}`);
      }
      setCrop(record, args);
    }),
  },
};
