// Collision geometry of the Game API: where a frame's pixels land under the
// eight transforms, screen rectangles and their overlap, and the collision
// masks (one flag per pixel, set where alpha is above 0). Masks are made on
// first need and kept with their image, so a game that tests collisions
// every frame pays for each mask once.
import { type JObject, nativeProps } from '../../vm/heap.ts';
import { imageOf } from '../images.ts';
import { swapsSides } from '../pixelCopies.ts';
import { ctxOf } from '../surface.ts';

/** A rectangle in screen pixels; w and h above 0 unless it is empty. */
export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** One image's collision masks, kept as the native property `collisionMasks` of the Image. */
interface ImageMasks {
  /** The whole image's mask, row by row, image width per row; null until first asked for. */
  whole: Uint8Array | null;
  /** Frame masks by frame size, frame and transform. */
  frames: Map<string, Uint8Array>;
}

/**
 * Where the pixel (px, py) of an untransformed fw × fh frame lands under
 * the transform, the frame's transformed box having its corner at (0, 0);
 * the same mapping as drawRegionRaw's. Other transform values leave points
 * where they are.
 */
export function transformPoint(transform: number, px: number, py: number, fw: number, fh: number): [number, number] {
  switch (transform) {
    case 1: // TRANS_MIRROR_ROT180
      return [px, fh - 1 - py];
    case 2: // TRANS_MIRROR
      return [fw - 1 - px, py];
    case 3: // TRANS_ROT180
      return [fw - 1 - px, fh - 1 - py];
    case 4: // TRANS_MIRROR_ROT270
      return [py, px];
    case 5: // TRANS_ROT90
      return [fh - 1 - py, px];
    case 6: // TRANS_ROT270
      return [py, fw - 1 - px];
    case 7: // TRANS_MIRROR_ROT90
      return [fh - 1 - py, fw - 1 - px];
    default:
      return [px, py];
  }
}

/** The overlap of two rectangles, or null when it has no area (touching edges do not overlap). */
export function intersect(a: Rect, b: Rect): Rect | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.w, b.x + b.w);
  const bottom = Math.min(a.y + a.h, b.y + b.h);
  return right > x && bottom > y ? { x, y, w: right - x, h: bottom - y } : null;
}

function masksOf(image: JObject): ImageMasks {
  const props = nativeProps(image);
  return (props.collisionMasks ??= { whole: null, frames: new Map() } satisfies ImageMasks) as ImageMasks;
}

/** The whole image's mask, read from its pixels once. */
export function imageMask(image: JObject): Uint8Array {
  const masks = masksOf(image);
  if (masks.whole) return masks.whole;
  const state = imageOf(image);
  const data = ctxOf(state.surface).getImageData(0, 0, state.width, state.height).data;
  const mask = new Uint8Array(state.width * state.height);
  for (let i = 0; i < mask.length; i++) mask[i] = data[i * 4 + 3]! > 0 ? 1 : 0;
  return (masks.whole = mask);
}

/** What a sprite's frame mask depends on. */
export interface FrameView {
  image: JObject;
  fw: number;
  fh: number;
  /** The raw frame number. */
  frame: number;
  transform: number;
}

/**
 * The mask of the frame under the transform, of the transformed frame's
 * size (fh × fw for the quarter turns). Pixels of the frame that lie outside
 * the image count as transparent.
 */
export function frameMask(view: FrameView): Uint8Array {
  const { image, fw, fh, frame, transform } = view;
  const masks = masksOf(image);
  const key = fw + 'x' + fh + ':' + frame + ':' + transform;
  const cached = masks.frames.get(key);
  if (cached) return cached;
  const state = imageOf(image);
  const whole = imageMask(image);
  const columns = fw > 0 ? Math.floor(state.width / fw) : 0;
  const width = swapsSides(transform) ? fh : fw;
  const mask = new Uint8Array(Math.max(0, width * (swapsSides(transform) ? fw : fh)));
  masks.frames.set(key, mask);
  if (columns <= 0) return mask;
  const sx = (frame % columns) * fw;
  const sy = Math.floor(frame / columns) * fh;
  for (let py = 0; py < fh; py++) {
    const iy = sy + py;
    if (iy < 0 || iy >= state.height) continue;
    for (let px = 0; px < fw; px++) {
      const ix = sx + px;
      if (ix < 0 || ix >= state.width || whole[iy * state.width + ix] === 0) continue;
      const [dx, dy] = transformPoint(transform, px, py, fw, fh);
      mask[dy * width + dx] = 1;
    }
  }
  return mask;
}

/** A mask placed on the screen: flag (x, y) of the screen is mask[(y − top) × width + x − left]. */
export interface PlacedMask {
  mask: Uint8Array;
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Whether the placed mask is set at the screen pixel; outside the mask counts as transparent. */
export function opaqueAt(placed: PlacedMask, x: number, y: number): boolean {
  const mx = x - placed.left;
  const my = y - placed.top;
  return mx >= 0 && my >= 0 && mx < placed.width && my < placed.height && placed.mask[my * placed.width + mx] === 1;
}

function boundsOf(placed: PlacedMask): Rect {
  return { x: placed.left, y: placed.top, w: placed.width, h: placed.height };
}

/**
 * Whether some pixel of the area is set in both placed masks. Only the part
 * of the area that both masks cover is visited, since pixels outside a mask
 * are transparent; a collision rectangle far larger than its frame costs no
 * more than the frame.
 */
export function masksMeet(area: Rect, a: PlacedMask, b: PlacedMask): boolean {
  const aArea = intersect(area, boundsOf(a));
  const both = aArea && intersect(aArea, boundsOf(b));
  if (!both) return false;
  for (let y = both.y; y < both.y + both.h; y++) {
    for (let x = both.x; x < both.x + both.w; x++) {
      if (opaqueAt(a, x, y) && opaqueAt(b, x, y)) return true;
    }
  }
  return false;
}
