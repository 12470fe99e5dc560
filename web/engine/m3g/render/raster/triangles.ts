// Triangle rasterization on screen vertices. Positions are snapped to 1/16
// pixel and the three edge functions are exact integers there, so coverage
// follows the top-left rule: a pixel centre on an edge belongs to the
// triangle only when that edge is a top or a left edge, and two triangles
// that share an edge never both draw a pixel of it. Each row's span is
// solved from the edges directly, so no pixel outside the triangle is
// visited. Attributes are planes over the screen: depth linear in screen
// space, everything else divided by w and multiplied back per pixel, which
// makes colours, texture coordinates and fog perspective-correct.
//
// The per-pixel work (depth test, texture stages, fog, alpha test, blending
// and write masks) is one loop over typed arrays with the triangle's planes
// in locals; scratch storage is made once, so nothing is allocated per
// triangle or per pixel.
import type { FrameBuffer } from './frameBuffer.ts';
import { CompositingModes } from '../constants.ts';
import { blendPixel, DEPTH_UNIT, type RasterState } from './state.ts';
import { sample, textureFunction } from './textures.ts';
import { A, B, FOG, G, IW, R, S0, S1, SX, SY, SZ, T0, T1 } from './vertex.ts';

const SUBPIXEL = 16;
const REPLACE = CompositingModes.REPLACE;
/** Interpolated slots: depth, 1/w, then the attributes R to FOG. */
const PLANE_SLOTS = [SZ, IW, R, G, B, A, S0, T0, S1, T1, FOG] as const;
/** Per plane: value at pixel (0, 0), step per pixel in x, step per pixel in y. */
const planes = new Float64Array(PLANE_SLOTS.length * 3);
/** The three edges: A, B, C of A·x + B·y + C in 1/16 pixel units, and the top-left bias. */
const edges = new Float64Array(12);

/**
 * Draws the triangle of the screen vertices at offsets a, b and c of `v`.
 * `constantColor` says the three colours are equal (flat shading, or one
 * colour for the whole mesh), which spares their interpolation.
 */
export function drawTriangle(frame: FrameBuffer, state: RasterState, v: Float64Array, a: number, b: number, c: number, constantColor: boolean): void {
  const x0 = Math.round(v[a + SX]! * SUBPIXEL);
  const y0 = Math.round(v[a + SY]! * SUBPIXEL);
  let x1 = Math.round(v[b + SX]! * SUBPIXEL);
  let y1 = Math.round(v[b + SY]! * SUBPIXEL);
  let x2 = Math.round(v[c + SX]! * SUBPIXEL);
  let y2 = Math.round(v[c + SY]! * SUBPIXEL);
  const area = (x1 - x0) * (y2 - y0) - (x2 - x0) * (y1 - y0);
  if (area === 0 || !Number.isFinite(area)) return;
  const last = c;
  if (area < 0) {
    const swapX = x1;
    const swapY = y1;
    const swapOffset = b;
    x1 = x2;
    y1 = y2;
    b = c;
    x2 = swapX;
    y2 = swapY;
    c = swapOffset;
  }
  const top = Math.max(state.clipY0, Math.ceil((Math.min(y0, y1, y2) - SUBPIXEL / 2) / SUBPIXEL));
  const bottom = Math.min(state.clipY1 - 1, Math.floor((Math.max(y0, y1, y2) - SUBPIXEL / 2) / SUBPIXEL));
  if (top > bottom) return;
  setEdge(0, x0, y0, x1, y1);
  setEdge(1, x1, y1, x2, y2);
  setEdge(2, x2, y2, x0, y0);
  setPlanes(v, a, b, c, x0 / SUBPIXEL, y0 / SUBPIXEL, x1 / SUBPIXEL, y1 / SUBPIXEL, x2 / SUBPIXEL, y2 / SUBPIXEL);
  applyDepthOffset(state);
  let fixed = 0;
  if (constantColor) {
    const w = 1 / v[last + IW]!;
    fixed = packColor(v[last + R]! * w, v[last + G]! * w, v[last + B]! * w, v[last + A]! * w);
  }
  fillRows(frame, state, top, bottom, constantColor, fixed);
}

/** The edge from (px, py) to (qx, qy); inside is where A·x + B·y + C ≥ 0 (> 0 unless top or left). */
function setEdge(index: number, px: number, py: number, qx: number, qy: number): void {
  const ea = py - qy;
  const eb = qx - px;
  const at = index * 4;
  edges[at] = ea;
  edges[at + 1] = eb;
  edges[at + 2] = -(ea * px + eb * py);
  edges[at + 3] = ea > 0 || (ea === 0 && eb > 0) ? 0 : 1;
}

function setPlanes(v: Float64Array, a: number, b: number, c: number, x0: number, y0: number, x1: number, y1: number, x2: number, y2: number): void {
  const dx1 = x1 - x0;
  const dy1 = y1 - y0;
  const dx2 = x2 - x0;
  const dy2 = y2 - y0;
  const inverseArea = 1 / (dx1 * dy2 - dx2 * dy1);
  for (let p = 0; p < PLANE_SLOTS.length; p++) {
    const slot = PLANE_SLOTS[p]!;
    const v0 = v[a + slot]!;
    const d1 = v[b + slot]! - v0;
    const d2 = v[c + slot]! - v0;
    const stepX = (d1 * dy2 - d2 * dy1) * inverseArea;
    const stepY = (d2 * dx1 - d1 * dx2) * inverseArea;
    planes[p * 3] = v0 + stepX * (0.5 - x0) + stepY * (0.5 - y0);
    planes[p * 3 + 1] = stepX;
    planes[p * 3 + 2] = stepY;
  }
}

/** Moves the depth plane by the offset: factor times its largest slope plus units of depth resolution. */
function applyDepthOffset(state: RasterState): void {
  if (state.depthOffsetFactor === 0 && state.depthOffsetUnits === 0) return;
  const slope = Math.max(Math.abs(planes[1]!), Math.abs(planes[2]!));
  planes[0] = planes[0]! + state.depthOffsetFactor * slope + state.depthOffsetUnits * DEPTH_UNIT;
}

/** Clamps a colour channel to 0–255 as an int. */
function channel(value: number): number {
  return value <= 0 ? 0 : value >= 255 ? 255 : value | 0;
}

/**
 * The triangle's rows from `top` to `bottom`: each row's span is solved from
 * the three edges, then its pixels are drawn. `fixed` is the colour when
 * `constantColor` holds.
 */
function fillRows(frame: FrameBuffer, state: RasterState, top: number, bottom: number, constantColor: boolean, fixed: number): void {
  const p = planes;
  const e = edges;
  const color = frame.color;
  const depth = frame.depth;
  const width = frame.width;
  const depthTest = state.depthTest;
  const depthWrite = state.depthWrite;
  const stage0 = state.stages.length > 0 ? state.stages[0]! : null;
  const stage1 = state.stages.length > 1 ? state.stages[1]! : null;
  const fog = state.fog;
  const fogColor = state.fogColor;
  const blending = state.blending;
  const threshold = state.alphaThreshold;
  const writeMask = (state.colorWrite ? 0xffffff : 0) | (state.alphaWrite ? 0xff000000 : 0);
  const clipLeft = state.clipX0;
  const clipRight = state.clipX1 - 1;
  const zStep = p[1]!, wStep = p[4]!, rStep = p[7]!, gStep = p[10]!, bStep = p[13]!, aStep = p[16]!;
  const s0Step = p[19]!, t0Step = p[22]!, s1Step = p[25]!, t1Step = p[28]!, fogStep = p[31]!;
  for (let py = top; py <= bottom; py++) {
    const centre = py * SUBPIXEL + SUBPIXEL / 2;
    let left = clipLeft;
    let right = clipRight;
    for (let k = 0; k < 12; k += 4) {
      const ea = e[k]!;
      const constant = ea * (SUBPIXEL / 2) + e[k + 1]! * centre + e[k + 2]! - e[k + 3]!;
      if (ea > 0) {
        const from = Math.ceil(-constant / (SUBPIXEL * ea));
        if (from > left) left = from;
      } else if (ea < 0) {
        const to = Math.floor(constant / (-SUBPIXEL * ea));
        if (to < right) right = to;
      } else if (constant < 0) right = left - 1;
    }
    if (left > right) continue;
    const zRow = p[0]! + p[2]! * py, wRow = p[3]! + p[5]! * py;
    const rRow = p[6]! + p[8]! * py, gRow = p[9]! + p[11]! * py, bRow = p[12]! + p[14]! * py, aRow = p[15]! + p[17]! * py;
    const s0Row = p[18]! + p[20]! * py, t0Row = p[21]! + p[23]! * py;
    const s1Row = p[24]! + p[26]! * py, t1Row = p[27]! + p[29]! * py;
    const fogRow = p[30]! + p[32]! * py;
    let index = py * width + left;
    for (let px = left; px <= right; px++, index++) {
      // Rounded as the depth buffer stores it, so a surface drawn again at the same depth passes.
      const z = Math.fround(zRow + zStep * px);
      if (depthTest && z > depth[index]!) continue;
      const w = 1 / (wRow + wStep * px);
      let frag = fixed;
      if (!constantColor) {
        frag = packColor((rRow + rStep * px) * w, (gRow + gStep * px) * w, (bRow + bStep * px) * w, (aRow + aStep * px) * w);
      }
      if (stage0 !== null) {
        const texel = sample(stage0.sampler, (s0Row + s0Step * px) * w, (t0Row + t0Step * px) * w);
        frag = textureFunction(stage0, stage0.sampler.channels, frag, texel);
        if (stage1 !== null) {
          const texel1 = sample(stage1.sampler, (s1Row + s1Step * px) * w, (t1Row + t1Step * px) * w);
          frag = textureFunction(stage1, stage1.sampler.channels, frag, texel1);
        }
      }
      if (fog) frag = applyFog(frag, fogColor, (fogRow + fogStep * px) * w);
      if (frag >>> 24 < threshold) continue;
      if (depthWrite) depth[index] = z < 0 ? 0 : z > 1 ? 1 : z;
      const dst = color[index]!;
      const out = blending === REPLACE ? frag : blendPixel(blending, frag, dst);
      color[index] = (out & writeMask) | (dst & ~writeMask);
    }
  }
}

function packColor(r: number, g: number, b: number, a: number): number {
  return ((channel(a) << 24) | (channel(r) << 16) | (channel(g) << 8) | channel(b)) | 0;
}

/** The colour moved towards the fog colour: `factor` 1 keeps it, 0 gives the fog colour. */
function applyFog(frag: number, fogColor: number, factor: number): number {
  const k = factor <= 0 ? 0 : factor >= 1 ? 256 : (factor * 256) | 0;
  if (k === 256) return frag;
  const j = 256 - k;
  const red = ((((frag >> 16) & 255) * k + ((fogColor >> 16) & 255) * j) >> 8) << 16;
  const green = ((((frag >> 8) & 255) * k + ((fogColor >> 8) & 255) * j) >> 8) << 8;
  const blue = ((frag & 255) * k + (fogColor & 255) * j) >> 8;
  return (frag & 0xff000000) | red | green | blue;
}
