// Images, regions and pixel blocks drawn through a Graphics: anchoring,
// the eight MIDP transforms as whole-pixel affine copies, ARGB blocks and
// copyArea. Smoothing is off on every context, so copies stay exact at any
// transform; they blend over the destination by the source alpha.
import type { Context2D, Surface } from '../platform/platform.ts';
import type { VM } from '../vm/vm.ts';
import { type GraphicsState, prep } from './drawing.ts';
import type { ImageState } from './images.ts';
import { ctxOf, makeCanvas } from './surface.ts';

export const HCENTER = 1;
export const VCENTER = 2;
export const RIGHT = 8;
export const BOTTOM = 32;
export const BASELINE = 64;

/** The top-left corner of a width × height box anchored at (x, y); `baseline` is the BASELINE offset. */
export function anchorXY(anchor: number, x: number, y: number, width: number, height: number, baseline: number): { x: number; y: number } {
  if (anchor & HCENTER) x -= width >> 1;
  else if (anchor & RIGHT) x -= width;
  if (anchor & VCENTER) y -= height >> 1;
  else if (anchor & BOTTOM) y -= height;
  else if (anchor & BASELINE) y -= baseline;
  return { x, y };
}

/** True for the transforms that turn by 90 or 270 degrees, whose box is h × w. */
export function swapsSides(transform: number): boolean {
  return transform >= 4 && transform <= 7;
}

/**
 * The matrix (a, b, c, d, e, f) that takes a point (u, v) of a w × h region
 * to the destination of each transform with the box corner at (dx, dy).
 * Pixel (u, v) lands on the pixel the transform table gives because the
 * matrix maps the pixel's square onto that pixel's square.
 */
function transformMatrix(transform: number, w: number, h: number, dx: number, dy: number): [number, number, number, number, number, number] {
  switch (transform) {
    case 1: // TRANS_MIRROR_ROT180
      return [1, 0, 0, -1, dx, dy + h];
    case 2: // TRANS_MIRROR
      return [-1, 0, 0, 1, dx + w, dy];
    case 3: // TRANS_ROT180
      return [-1, 0, 0, -1, dx + w, dy + h];
    case 4: // TRANS_MIRROR_ROT270
      return [0, 1, 1, 0, dx, dy];
    case 5: // TRANS_ROT90
      return [0, 1, -1, 0, dx + h, dy];
    case 6: // TRANS_ROT270
      return [0, -1, 1, 0, dx, dy + w];
    case 7: // TRANS_MIRROR_ROT90
      return [0, -1, -1, 0, dx + h, dy + w];
    default:
      return [1, 0, 0, 1, dx, dy];
  }
}

/**
 * Draws the w × h region at (sx, sy) of the source under the transform, its
 * destination box's top-left corner at (dx, dy). A transform outside 0 to 7
 * draws the region untransformed.
 */
export function drawRegionRaw(
  context: Context2D,
  source: Surface,
  sx: number,
  sy: number,
  w: number,
  h: number,
  transform: number,
  dx: number,
  dy: number,
): void {
  if (w <= 0 || h <= 0) return;
  const image = source as unknown as CanvasImageSource;
  if (transform <= 0 || transform > 7) {
    context.drawImage(image, sx, sy, w, h, dx, dy, w, h);
    return;
  }
  const [a, b, c, d, e, f] = transformMatrix(transform, w, h, dx, dy);
  context.setTransform(a, b, c, d, e, f);
  context.drawImage(image, sx, sy, w, h, 0, 0, w, h);
  context.setTransform(1, 0, 0, 1, 0, 0);
}

/** The whole image, anchored at the translated point (BASELINE acts as BOTTOM). */
export function drawImageAt(g: GraphicsState, image: ImageState, x: number, y: number, anchor: number): void {
  const corner = anchorXY(anchor, x + g.tx, y + g.ty, image.width, image.height, image.height);
  prep(g).drawImage(image.surface as unknown as CanvasImageSource, corner.x, corner.y);
}

/**
 * drawRegion: the source region is cut to the image (the destination does
 * not move with the cut), then drawn under the transform with its anchored
 * box's corner at the translated point.
 */
export function drawRegion(
  g: GraphicsState,
  image: ImageState,
  xSrc: number,
  ySrc: number,
  w: number,
  h: number,
  transform: number,
  xDest: number,
  yDest: number,
  anchor: number,
): void {
  if (xSrc < 0) {
    w += xSrc;
    xSrc = 0;
  }
  if (ySrc < 0) {
    h += ySrc;
    ySrc = 0;
  }
  w = Math.min(w, image.width - xSrc);
  h = Math.min(h, image.height - ySrc);
  if (w <= 0 || h <= 0) return;
  const [boxW, boxH] = swapsSides(transform) ? [h, w] : [w, h];
  const corner = anchorXY(anchor, xDest + g.tx, yDest + g.ty, boxW, boxH, boxH);
  drawRegionRaw(prep(g), image.surface, xSrc, ySrc, w, h, transform, corner.x, corner.y);
}

/**
 * A VM's reusable off-screen surface that grows to the largest block asked
 * for and never shrinks, with the pixel block last written into it (games
 * tend to draw blocks of one size frame after frame).
 */
interface Scratch {
  surface: Surface | null;
  block: ImageData | null;
}

function scratchOf(vm: VM, key: string, w: number, h: number): Scratch {
  const scratch = vm.lib<Scratch>(key, () => ({ surface: null, block: null }));
  const current = scratch.surface;
  if (!current || current.width < w || current.height < h) {
    scratch.surface = makeCanvas(vm.platform, Math.max(w, current?.width ?? 0), Math.max(h, current?.height ?? 0));
  }
  return scratch;
}

/**
 * drawRGB: the ARGB block (row j, column i from rgb[offset + j × scanlength
 * + i]; opaque unless processAlpha) is written unblended into the shared
 * scratch surface, then drawn at the translated point, blended, through the
 * clip. Indices outside the array read as 0.
 */
export function drawRGB(
  vm: VM,
  g: GraphicsState,
  rgb: Int32Array,
  offset: number,
  scanlength: number,
  x: number,
  y: number,
  w: number,
  h: number,
  processAlpha: boolean,
): void {
  if (w <= 0 || h <= 0) return;
  const scratch = scratchOf(vm, 'lcdui.rgbScratch', w, h);
  const scratchContext = ctxOf(scratch.surface!);
  let block = scratch.block;
  if (!block || block.width !== w || block.height !== h) block = scratch.block = scratchContext.createImageData(w, h);
  fillBlock(block.data, rgb, offset, scanlength, w, h, processAlpha ? 0 : 0xff000000);
  const left = x + g.tx;
  const top = y + g.ty;
  if (!processAlpha && left >= g.cx && top >= g.cy && left + w <= g.cx + g.cw && top + h <= g.cy + g.ch) {
    // Opaque pixels wholly inside the clip would come out of the blend unchanged: they go to the surface at once.
    g.context.putImageData(block, left, top);
    return;
  }
  scratchContext.putImageData(block, 0, 0);
  prep(g).drawImage(scratch.surface as unknown as CanvasImageSource, 0, 0, w, h, left, top, w, h);
}

/** Whether the host stores a 32-bit word's low byte first, as every host the player runs on does. */
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** Writes the ARGB block as RGBA bytes: a word per pixel where the byte order allows (a frame's drawRGB is 76,800 pixels at 240×320). */
function fillBlock(data: Uint8ClampedArray, rgb: Int32Array, offset: number, scanlength: number, w: number, h: number, opaque: number): void {
  if (!LITTLE_ENDIAN) return fillBytes(data, rgb, offset, scanlength, w, h, opaque);
  const words = new Uint32Array(data.buffer, data.byteOffset, w * h);
  let at = 0;
  for (let j = 0; j < h; j++) {
    const row = offset + j * scanlength;
    for (let i = 0; i < w; i++) {
      const pixel = (rgb[row + i] ?? 0) | opaque;
      // ARGB to the bytes R, G, B, A: red and blue trade places.
      words[at++] = (pixel & 0xff00ff00) | ((pixel >> 16) & 0xff) | ((pixel & 0xff) << 16);
    }
  }
}

function fillBytes(data: Uint8ClampedArray, rgb: Int32Array, offset: number, scanlength: number, w: number, h: number, opaque: number): void {
  let at = 0;
  for (let j = 0; j < h; j++) {
    const row = offset + j * scanlength;
    for (let i = 0; i < w; i++) {
      const pixel = (rgb[row + i] ?? 0) | opaque;
      data[at] = (pixel >> 16) & 0xff;
      data[at + 1] = (pixel >> 8) & 0xff;
      data[at + 2] = pixel & 0xff;
      data[at + 3] = pixel >>> 24;
      at += 4;
    }
  }
}

/**
 * copyArea: the block of the Graphics' own surface is copied first, clip
 * ignored, to a scratch surface and drawn from there at the anchored
 * destination through the clip, so overlapping areas copy correctly.
 */
export function copyArea(vm: VM, g: GraphicsState, xSrc: number, ySrc: number, w: number, h: number, xDest: number, yDest: number, anchor: number): void {
  if (w <= 0 || h <= 0) return;
  const scratch = scratchOf(vm, 'lcdui.copyScratch', w, h).surface!;
  const scratchContext = ctxOf(scratch);
  scratchContext.clearRect(0, 0, w, h);
  scratchContext.drawImage(g.surface as unknown as CanvasImageSource, xSrc + g.tx, ySrc + g.ty, w, h, 0, 0, w, h);
  const corner = anchorXY(anchor, xDest + g.tx, yDest + g.ty, w, h, h);
  prep(g).drawImage(scratch as unknown as CanvasImageSource, 0, 0, w, h, corner.x, corner.y, w, h);
}
