// Images: every Image owns a surface of its own size. PNG is decoded at once
// by the engine's decoder; JPEG, GIF and BMP get an image of the size their
// header gives, transparent until the platform's decoder delivers the
// pixels. Resource images are decoded once per VM and shared.
import { hostOf } from '../host.ts';
import { decodePng, isPng } from '../png/png.ts';
import type { JArray, JObject } from '../vm/heap.ts';
import { nativeProps } from '../vm/heap.ts';
import type { JThread } from '../vm/threads.ts';
import type { VM } from '../vm/vm.ts';
import { drawRegionRaw, swapsSides } from './pixelCopies.ts';
import { ctxOf, makeCanvas } from './surface.ts';
import type { Surface } from '../platform/platform.ts';

export const IMAGE = 'javax/microedition/lcdui/Image';

/** What one Image holds; kept as the native property `image` of the Java object. */
export interface ImageState {
  width: number;
  height: number;
  /** True only for images games draw into. */
  mutable: boolean;
  surface: Surface;
}

/** The header facts `sniffSize` finds. */
export interface SniffedImage {
  width: number;
  height: number;
  type: 'image/gif' | 'image/bmp' | 'image/jpeg';
}

/** The state of an Image object. */
export function imageOf(image: JObject): ImageState {
  return image.native!.image as ImageState;
}

/**
 * A new image: opaque white when mutable, fully transparent otherwise. Its
 * pixels count against the heap budget, so a game asking for a giant image
 * gets OutOfMemoryError rather than taking the host down.
 */
export function newImage(vm: VM, width: number, height: number, mutable: boolean): JObject {
  const bytes = width * height * 4;
  if (!vm.heap.fits(bytes)) {
    vm.heap.refused();
    vm.throwNew('java/lang/OutOfMemoryError');
  }
  const image = vm.newObject(IMAGE);
  const surface = makeCanvas(vm.platform, width, height);
  if (mutable) {
    const context = ctxOf(surface);
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
  }
  nativeProps(image).image = { width, height, mutable, surface } satisfies ImageState;
  vm.heap.charge(image, bytes);
  return image;
}

/** Writes RGBA bytes (4 a pixel, rows top to bottom) into the surface at (0, 0), unblended. */
function putRGBA(surface: Surface, width: number, height: number, rgba: ArrayLike<number>): void {
  const context = ctxOf(surface);
  const block = context.createImageData(width, height);
  block.data.set(rgba);
  context.putImageData(block, 0, 0);
}

/** An immutable image holding the RGBA bytes. */
export function imageFromRGBA(vm: VM, width: number, height: number, rgba: ArrayLike<number>): JObject {
  const image = newImage(vm, width, height, false);
  putRGBA(imageOf(image).surface, width, height, rgba);
  return image;
}

function u16le(bytes: Uint8Array, at: number): number {
  return bytes[at]! | (bytes[at + 1]! << 8);
}

function u16be(bytes: Uint8Array, at: number): number {
  return (bytes[at]! << 8) | bytes[at + 1]!;
}

/** The size of a JPEG from its first start-of-frame segment. */
function jpegSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  let p = 2;
  while (p + 9 < bytes.length) {
    if (bytes[p] !== 0xff) {
      p++;
      continue;
    }
    const marker = bytes[p + 1]!;
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { width: u16be(bytes, p + 7), height: u16be(bytes, p + 5) };
    }
    p += 2 + u16be(bytes, p + 2);
  }
  return undefined;
}

/** Width, height and type of a GIF, BMP or JPEG from its header, or undefined. */
export function sniffSize(bytes: Uint8Array, offset = 0, length = bytes.length - offset): SniffedImage | undefined {
  const data = bytes.subarray(offset, offset + length);
  if (data.length >= 10 && data[0] === 0x47 && data[1] === 0x49 && data[2] === 0x46) {
    return { width: u16le(data, 6), height: u16le(data, 8), type: 'image/gif' };
  }
  if (data.length >= 26 && data[0] === 0x42 && data[1] === 0x4d) {
    const height = data[22]! | (data[23]! << 8) | (data[24]! << 16) | (data[25]! << 24);
    return { width: u16le(data, 18), height: Math.abs(height), type: 'image/bmp' };
  }
  if (data.length >= 2 && data[0] === 0xff && data[1] === 0xd8) {
    const size = jpegSize(data);
    return size && { ...size, type: 'image/jpeg' };
  }
  return undefined;
}

/** Bytes of a Java byte[] (or a byte view) as unsigned bytes, not copied. */
export function unsignedBytes(bytes: Int8Array | Uint8Array | JArray): Uint8Array {
  const view = bytes as Int8Array;
  return new Uint8Array(view.buffer, view.byteOffset, view.length);
}

/**
 * Decodes the byte range into an immutable image. PNG is complete on
 * return; JPEG, GIF and BMP come back transparent at their header's size
 * and receive their pixels when the platform has decoded a copy of the
 * bytes, after which the host is told to present.
 */
export function decodeImageBytes(thread: JThread, bytes: Int8Array | Uint8Array | JArray, offset: number, length: number): JObject {
  const vm: VM = thread.vm;
  const data = unsignedBytes(bytes).subarray(offset, offset + length);
  if (isPng(data)) {
    let png;
    try {
      png = decodePng(data);
    } catch (failure) {
      vm.throwNew('java/lang/IllegalArgumentException', 'Bad PNG: ' + (failure instanceof Error ? failure.message : String(failure)));
    }
    return imageFromRGBA(vm, png.width, png.height, png.data);
  }
  const sniffed = sniffSize(data);
  if (!sniffed || sniffed.width === 0 || sniffed.height === 0) vm.throwNew('java/lang/IllegalArgumentException', 'Unsupported image data');
  const image = newImage(vm, sniffed.width, sniffed.height, false);
  // Collision masks made from the transparent placeholder are dropped so they are computed again from the real pixels.
  decodeInto(vm, imageOf(image).surface, data.slice(), sniffed.type, () => {
    if (image.native) delete image.native.collisionMasks;
  });
  return image;
}

/** Surfaces whose pixels the platform's decoder has not delivered yet, with the bytes it decodes. */
const pendingDecodes = new WeakMap<Surface, { bytes: Uint8Array; type: SniffedImage['type'] }>();

/** The bytes and type still being decoded into the surface, or undefined. */
export function pendingDecodeOf(surface: Surface): { bytes: Uint8Array; type: SniffedImage['type'] } | undefined {
  return pendingDecodes.get(surface);
}

/**
 * Has the platform decode a copy of the bytes and puts the pixels into the
 * surface when they come, then `landed`; nothing without a decoder. The
 * pixels land even while the game is paused (resuming repaints).
 */
export function decodeInto(vm: VM, surface: Surface, bytes: Uint8Array, type: SniffedImage['type'], landed: () => void): void {
  const decode = vm.platform.decodeImage;
  if (!decode) return;
  pendingDecodes.set(surface, { bytes, type });
  decode.call(vm.platform, bytes.slice(), type).then(
    (bitmap) => {
      pendingDecodes.delete(surface);
      putRGBA(surface, bitmap.width, bitmap.height, bitmap.rgba);
      landed();
      if (!vm.stopped) hostOf(vm)?.present?.();
    },
    () => void pendingDecodes.delete(surface),
  );
}

/** The image of a JAR resource, through the VM's cache; leading "/" characters are dropped from the path. */
export function loadResourceImage(thread: JThread, name: string | null): JObject {
  const vm: VM = thread.vm;
  if (name === null) vm.throwNew('java/lang/NullPointerException');
  const path = name.replace(/^\/+/, '');
  const cache = vm.lib<Map<string, JObject>>('lcdui.imageCache', () => new Map());
  const cached = cache.get(path);
  if (cached) return cached;
  const bytes = vm.jar?.get(path);
  if (!bytes) vm.throwNew('java/io/IOException', 'Image not found: ' + name);
  const image = decodeImageBytes(thread, bytes, 0, bytes.length);
  cache.set(path, image);
  if (isPng(bytes)) pngResources.set(imageOf(image).surface, path);
  return image;
}

/** The surfaces of PNG resource images, with their paths: a snapshot saves the path, not the pixels. */
const pngResources = new WeakMap<Surface, string>();

/** The path of the PNG resource whose pixels the surface holds, or undefined. */
export function pngResourceOf(surface: Surface): string | undefined {
  return pngResources.get(surface);
}

/** A new surface with the pixels of a PNG resource, decoded again; undefined when the resource is gone or no PNG. */
export function pngResourceSurface(vm: VM, path: string): Surface | undefined {
  const bytes = vm.jar?.get(path);
  if (!bytes || !isPng(bytes)) return undefined;
  const png = decodePng(bytes);
  const surface = makeCanvas(vm.platform, png.width, png.height);
  putRGBA(surface, png.width, png.height, png.data);
  pngResources.set(surface, path);
  return surface;
}

/** An immutable image of the w × h region at (x, y) under the transform (h × w for the quarter turns). */
export function regionImage(vm: VM, source: ImageState, x: number, y: number, w: number, h: number, transform: number): JObject {
  const [width, height] = swapsSides(transform) ? [h, w] : [w, h];
  const image = newImage(vm, width, height, false);
  drawRegionRaw(ctxOf(imageOf(image).surface), source.surface, x, y, w, h, transform, 0, 0);
  return image;
}

/** An immutable copy of the image's current pixels. */
export function copyImage(vm: VM, source: ImageState): JObject {
  const image = newImage(vm, source.width, source.height, false);
  ctxOf(imageOf(image).surface).drawImage(source.surface as unknown as CanvasImageSource, 0, 0);
  return image;
}

/**
 * Reads the w × h block at (x, y) into `out` as ARGB ints, pixel (i, j) at
 * offset + j × scanlength + i; a block outside the image raises
 * IllegalArgumentException "getRGB out of bounds".
 */
export function getRGB(
  thread: JThread,
  image: ImageState,
  out: Int32Array | null,
  offset: number,
  scanlength: number,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  const vm: VM = thread.vm;
  if (out === null) vm.throwNew('java/lang/NullPointerException');
  if (x < 0 || y < 0 || x + w > image.width || y + h > image.height) vm.throwNew('java/lang/IllegalArgumentException', 'getRGB out of bounds');
  if (w <= 0 || h <= 0) return;
  const data = ctxOf(image.surface).getImageData(x, y, w, h).data;
  let at = 0;
  for (let j = 0; j < h; j++) {
    const row = offset + j * scanlength;
    for (let i = 0; i < w; i++) {
      out[row + i] = (data[at + 3]! << 24) | (data[at]! << 16) | (data[at + 1]! << 8) | data[at + 2]!;
      at += 4;
    }
  }
}
