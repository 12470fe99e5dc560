// Sprite3D: a rectangle of an image that always faces the viewer. A scaled
// sprite is a 1 × 1 square in its own coordinates, sized by how its
// transform scales the X and Y axes; an unscaled sprite is as many pixels
// as its crop rectangle, wherever it stands. Either way it lies at the
// depth of its origin. The Appearance gives compositing and fog only; the
// image's colour (or white for an ALPHA image) is drawn with the alpha
// factor as alpha; where the crop rectangle reaches past the image, the
// sprite is transparent.
import type { JObject } from '../../vm/heap.ts';
import { recordOf } from '../model/create.ts';
import type { AppearanceRecord, Image2DRecord, Sprite3DRecord } from '../model/types.ts';
import { FogModes, TextureModes } from './constants.ts';
import type { RenderContext } from './context.ts';
import { multiply } from './pipeline/matrices.ts';
import { drawClipTriangle } from './raster/clipping.ts';
import { fogOf, rasterStateOf, spriteSampler } from './records.ts';
import { A, FOG, R, S0, STRIDE, T0 } from './raster/vertex.ts';

const corners = new Float64Array(4 * STRIDE);
/** Corner order: top left, top right, bottom right, bottom left; x and y signs of each. */
const SIGNS = [-1, 1, 1, 1, 1, -1, -1, -1] as const;

export function drawSprite(context: RenderContext, sprite: JObject, toWorld: ArrayLike<number>, alphaFactor: number): void {
  const record = recordOf<Sprite3DRecord>(sprite);
  if (!record.appearance || record.cropWidth === 0 || record.cropHeight === 0) return;
  const appearance = recordOf<AppearanceRecord>(record.appearance);
  const image = recordOf<Image2DRecord>(record.image);
  const mv = multiply(context.eyeFromWorld, toWorld);
  const p = context.projection;
  const eye = [mv[3]!, mv[7]!, mv[11]!];
  const fog = fogOf(appearance);
  const fogFactor = fog ? fogAt(fog.mode, fog.near, fog.far, fog.density, -eye[2]!) : 1;
  let halfX: number;
  let halfY: number;
  if (record.scaled) {
    halfX = Math.hypot(mv[0]!, mv[4]!, mv[8]!) / 2;
    halfY = Math.hypot(mv[1]!, mv[5]!, mv[9]!) / 2;
  }
  for (let k = 0; k < 4; k++) {
    const at = k * STRIDE;
    const [sx, sy] = [SIGNS[k * 2]!, SIGNS[k * 2 + 1]!];
    const x = record.scaled ? eye[0]! + sx * halfX! : eye[0]!;
    const y = record.scaled ? eye[1]! + sy * halfY! : eye[1]!;
    for (let row = 0; row < 4; row++) corners[at + row] = p[row * 4]! * x + p[row * 4 + 1]! * y + p[row * 4 + 2]! * eye[2]! + p[row * 4 + 3]!;
    if (!record.scaled) {
      corners[at] = corners[at]! + (sx * Math.abs(record.cropWidth) * corners[at + 3]!) / context.viewport.width;
      corners[at + 1] = corners[at + 1]! + (sy * Math.abs(record.cropHeight) * corners[at + 3]!) / context.viewport.height;
    }
    corners.fill(255, at + R, at + A);
    corners[at + A] = alphaFactor * 255;
    const right = sx > 0;
    const bottom = sy < 0;
    corners[at + S0] = (record.cropX + (right ? record.cropWidth : 0)) / image.width;
    corners[at + T0] = (record.cropY + (bottom ? record.cropHeight : 0)) / image.height;
    corners[at + FOG] = fogFactor;
  }
  const stage = { sampler: spriteSampler(image), func: TextureModes.FUNC_MODULATE, blendColor: 0 };
  const state = rasterStateOf(appearance, [stage], context.clip, context.depthBuffer);
  drawClipTriangle(context.frame, state, context.viewport, corners, 0, STRIDE, 2 * STRIDE, true);
  drawClipTriangle(context.frame, state, context.viewport, corners, 0, 2 * STRIDE, 3 * STRIDE, true);
}

function fogAt(mode: number, start: number, end: number, density: number, depth: number): number {
  const f = mode === FogModes.LINEAR ? (end === start ? (depth < end ? 1 : 0) : (end - depth) / (end - start)) : Math.exp(-density * depth);
  return f <= 0 ? 0 : f >= 1 ? 1 : f;
}

/** The sprite's eye-space depth, for sorting blended draws. */
export function spriteDepth(context: RenderContext, toWorld: ArrayLike<number>): number {
  const mv = multiply(context.eyeFromWorld, toWorld);
  return -mv[11]!;
}
