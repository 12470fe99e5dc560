// From clip space to the screen: triangles are clipped against the view
// volume's near and far planes and a guard band around the sides (four
// times the viewport, so the subpixel edge arithmetic stays exact while
// most triangles that leave the viewport need no clipping at all; the
// rasterizer cuts the rest to the clip rectangle), then divided by w and
// placed in the viewport. Clipping works on homogeneous coordinates and
// interpolates every attribute linearly there, which is correct before the
// divide.
import type { FrameBuffer } from './frameBuffer.ts';
import type { RasterState } from './state.ts';
import { drawTriangle } from './triangles.ts';
import { FIRST_ATTRIBUTE, IW, LAST_ATTRIBUTE, STRIDE, SX, SY, SZ, W, X, Y, Z } from './vertex.ts';

/** How far beyond the viewport, in viewport half-sizes, the sides clip. */
const GUARD = 4;
/** A clipped triangle has at most 3 + 6 vertices. */
const MAX_VERTICES = 10;

/** Where the viewport lies on the target, and the depth range it maps to. */
export interface Viewport {
  x: number;
  y: number;
  width: number;
  height: number;
  depthNear: number;
  depthFar: number;
}

const polygonA = new Float64Array(MAX_VERTICES * STRIDE);
const polygonB = new Float64Array(MAX_VERTICES * STRIDE);
const screen = new Float64Array(MAX_VERTICES * STRIDE);

/** The planes as (x, y, z, w) coefficients: inside where the dot product with the vertex is ≥ 0. */
const PLANES = [
  [0, 0, 1, 1],
  [0, 0, -1, 1],
  [1, 0, 0, GUARD],
  [-1, 0, 0, GUARD],
  [0, 1, 0, GUARD],
  [0, -1, 0, GUARD],
] as const;

/** A bit for each plane the clip-space vertex lies outside of. */
export function outcode(x: number, y: number, z: number, w: number): number {
  let code = 0;
  if (z < -w) code |= 1;
  if (z > w) code |= 2;
  if (x < -GUARD * w) code |= 4;
  if (x > GUARD * w) code |= 8;
  if (y < -GUARD * w) code |= 16;
  if (y > GUARD * w) code |= 32;
  return code;
}

/**
 * Draws the triangle of three clip-space vertices at offsets a, b and c of
 * `v`, clipping it first where it crosses the view volume's planes.
 */
export function drawClipTriangle(
  frame: FrameBuffer,
  state: RasterState,
  viewport: Viewport,
  v: Float64Array,
  a: number,
  b: number,
  c: number,
  constantColor: boolean,
): void {
  const codeA = outcode(v[a + X]!, v[a + Y]!, v[a + Z]!, v[a + W]!);
  const codeB = outcode(v[b + X]!, v[b + Y]!, v[b + Z]!, v[b + W]!);
  const codeC = outcode(v[c + X]!, v[c + Y]!, v[c + Z]!, v[c + W]!);
  if ((codeA & codeB & codeC) !== 0) return;
  if ((codeA | codeB | codeC) === 0) {
    toScreen(v, a, screen, 0, viewport);
    toScreen(v, b, screen, STRIDE, viewport);
    toScreen(v, c, screen, 2 * STRIDE, viewport);
    drawTriangle(frame, state, screen, 0, STRIDE, 2 * STRIDE, constantColor);
    return;
  }
  copyVertex(v, a, polygonA, 0);
  copyVertex(v, b, polygonA, STRIDE);
  copyVertex(v, c, polygonA, 2 * STRIDE);
  const count = clipPolygon(codeA | codeB | codeC);
  for (let i = 0; i < count; i++) toScreen(polygonA, i * STRIDE, screen, i * STRIDE, viewport);
  for (let i = 2; i < count; i++) drawTriangle(frame, state, screen, 0, (i - 1) * STRIDE, i * STRIDE, constantColor);
}

/** Clips the triangle in `polygonA` against each plane in `planeBits`; the result is left in `polygonA`. */
function clipPolygon(planeBits: number): number {
  let count = 3;
  for (let p = 0; p < PLANES.length && count >= 3; p++) {
    if ((planeBits & (1 << p)) === 0) continue;
    count = clipAgainst(PLANES[p]!, count);
    for (let k = 0; k < count * STRIDE; k++) polygonA[k] = polygonB[k]!;
  }
  return count >= 3 ? count : 0;
}

/** One Sutherland–Hodgman pass from `polygonA` into `polygonB`. */
function clipAgainst(plane: readonly number[], count: number): number {
  let out = 0;
  for (let i = 0; i < count; i++) {
    const from = i * STRIDE;
    const to = ((i + 1) % count) * STRIDE;
    const d0 = distance(plane, polygonA, from);
    const d1 = distance(plane, polygonA, to);
    if (d0 >= 0) copyVertex(polygonA, from, polygonB, out++ * STRIDE);
    if ((d0 >= 0) !== (d1 >= 0) && out < MAX_VERTICES) lerpVertex(polygonA, from, to, d0 / (d0 - d1), polygonB, out++ * STRIDE);
  }
  return out;
}

function distance(plane: readonly number[], v: Float64Array, at: number): number {
  return plane[0]! * v[at + X]! + plane[1]! * v[at + Y]! + plane[2]! * v[at + Z]! + plane[3]! * v[at + W]!;
}

function copyVertex(from: Float64Array, at: number, to: Float64Array, target: number): void {
  for (let k = 0; k < STRIDE; k++) to[target + k] = from[at + k]!;
}

function lerpVertex(v: Float64Array, from: number, to: number, t: number, out: Float64Array, target: number): void {
  for (let k = 0; k < STRIDE; k++) out[target + k] = v[from + k]! + (v[to + k]! - v[from + k]!) * t;
}

/** The screen vertex of a clip-space vertex: pixel position, window depth, 1/w and the attributes over w. */
export function toScreen(v: Float64Array, at: number, out: Float64Array, target: number, viewport: Viewport): void {
  const inverseW = 1 / v[at + W]!;
  out[target + SX] = viewport.x + (v[at + X]! * inverseW + 1) * viewport.width * 0.5;
  out[target + SY] = viewport.y + (1 - v[at + Y]! * inverseW) * viewport.height * 0.5;
  out[target + SZ] = viewport.depthNear + (v[at + Z]! * inverseW + 1) * 0.5 * (viewport.depthFar - viewport.depthNear);
  out[target + IW] = inverseW;
  for (let k = FIRST_ATTRIBUTE; k <= LAST_ATTRIBUTE; k++) out[target + k] = v[at + k]! * inverseW;
}
