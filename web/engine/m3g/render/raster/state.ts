// What one draw asks of the rasterizer, gathered from the Appearance before
// the triangles come: the fragment tests, the frame-buffer blending and
// write masks, the texture stages and fog. Plain data, built once per draw.
import { CompositingModes } from '../constants.ts';
import { mul255, type TextureStage } from './textures.ts';

export interface RasterState {
  /** The pixel rectangle drawn into (viewport cut to the target's clip), x1 and y1 exclusive. */
  clipX0: number;
  clipY0: number;
  clipX1: number;
  clipY1: number;
  depthTest: boolean;
  depthWrite: boolean;
  /** Depth offset: factor times the triangle's largest depth slope plus units times `DEPTH_UNIT`. */
  depthOffsetFactor: number;
  depthOffsetUnits: number;
  /** Fragments whose alpha (0–255) is below this are discarded; 0 passes all. */
  alphaThreshold: number;
  /** One of CompositingMode's blending constants. */
  blending: number;
  colorWrite: boolean;
  alphaWrite: boolean;
  /** The active texture units in order; empty for none. */
  stages: TextureStage[];
  fog: boolean;
  /** Fog colour, 0x00RRGGBB. */
  fogColor: number;
}

/** The smallest depth step the depth offset's units count in: that of a 16-bit depth buffer. */
export const DEPTH_UNIT = 1 / 65535;

/** The state of an Appearance with nothing set: depth test and write on, no blending, no textures or fog. */
export function defaultRasterState(width: number, height: number): RasterState {
  return {
    clipX0: 0,
    clipY0: 0,
    clipX1: width,
    clipY1: height,
    depthTest: true,
    depthWrite: true,
    depthOffsetFactor: 0,
    depthOffsetUnits: 0,
    alphaThreshold: 0,
    blending: CompositingModes.REPLACE,
    colorWrite: true,
    alphaWrite: true,
    stages: [],
    fog: false,
    fogColor: 0,
  };
}

/** The alpha threshold of CompositingMode (0–1) as the 0–255 test value. */
export function alphaThresholdOf(threshold: number): number {
  return Math.max(0, Math.min(256, Math.ceil(threshold * 255 - 1e-4)));
}

/** The source fragment `src` blended onto the pixel `dst` (both ARGB). */
export function blendPixel(mode: number, src: number, dst: number): number {
  switch (mode) {
    case CompositingModes.ALPHA:
      return blendAlpha(src, dst);
    case CompositingModes.ALPHA_ADD:
      return blendAlphaAdd(src, dst);
    case CompositingModes.MODULATE:
      return blendModulate(src, dst, 1);
    case CompositingModes.MODULATE_X2:
      return blendModulate(src, dst, 2);
    default:
      return src;
  }
}

/** src·As + dst·(1 − As), alpha included. */
function blendAlpha(src: number, dst: number): number {
  const a = src >>> 24;
  if (a === 255) return src;
  if (a === 0) return dst;
  const k = 255 - a;
  let out = 0;
  for (let shift = 24; shift >= 0; shift -= 8) {
    out |= (mul255((src >>> shift) & 255, a) + mul255((dst >>> shift) & 255, k)) << shift;
  }
  return out | 0;
}

/** dst + src·As, each channel saturated. */
function blendAlphaAdd(src: number, dst: number): number {
  const a = src >>> 24;
  let out = 0;
  for (let shift = 24; shift >= 0; shift -= 8) {
    out |= Math.min(255, mul255((src >>> shift) & 255, a) + ((dst >>> shift) & 255)) << shift;
  }
  return out | 0;
}

/** src·dst, or 2·src·dst, each channel saturated. */
function blendModulate(src: number, dst: number, times: number): number {
  let out = 0;
  for (let shift = 24; shift >= 0; shift -= 8) {
    out |= Math.min(255, times * mul255((src >>> shift) & 255, (dst >>> shift) & 255)) << shift;
  }
  return out | 0;
}
