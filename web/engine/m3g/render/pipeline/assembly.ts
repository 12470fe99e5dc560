// The triangle stage: each triangle of the index list is tested for facing,
// culled, given its front or back colours (and the last vertex's colour
// everywhere under flat shading), and handed in clip space to the clipper
// and rasterizer. Facing is the sign of the determinant of the three
// vertices' (x, y, w): that is the winding the projected triangle has on
// the screen, and it is right even for triangles that cross the eye plane,
// before any clipping.
import { PolygonModes } from '../constants.ts';
import { drawClipTriangle, type Viewport } from '../raster/clipping.ts';
import type { FrameBuffer } from '../raster/frameBuffer.ts';
import type { RasterState } from '../raster/state.ts';
import { FOG, R, S0, STRIDE } from '../raster/vertex.ts';
import type { VertexStreams } from './vertices.ts';

/** How a draw's polygons are treated: PolygonMode's culling, winding and shading. */
export interface PolygonInput {
  culling: number;
  winding: number;
  flat: boolean;
}

const triangle = new Float64Array(3 * STRIDE);

/** Draws the triangles listed in `indices` (three a triangle) from the vertex stage's streams. */
export function drawTriangles(
  frame: FrameBuffer,
  state: RasterState,
  viewport: Viewport,
  streams: VertexStreams,
  indices: ArrayLike<number>,
  polygon: PolygonInput,
): void {
  const clip = streams.clip;
  const ccwFront = polygon.winding !== PolygonModes.WINDING_CW;
  for (let t = 0; t + 2 < indices.length; t += 3) {
    const i0 = indices[t]!;
    const i1 = indices[t + 1]!;
    const i2 = indices[t + 2]!;
    if (i0 >= streams.count || i1 >= streams.count || i2 >= streams.count) continue;
    const det = orientation(clip, i0, i1, i2);
    if (det === 0 || det !== det) continue;
    const front = det > 0 === ccwFront;
    if (polygon.culling === PolygonModes.CULL_BACK && !front) continue;
    if (polygon.culling === PolygonModes.CULL_FRONT && front) continue;
    const colors = front ? streams.front : streams.back;
    loadVertex(streams, colors, i0, polygon.flat ? i2 : i0, 0);
    loadVertex(streams, colors, i1, polygon.flat ? i2 : i1, STRIDE);
    loadVertex(streams, colors, i2, i2, 2 * STRIDE);
    drawClipTriangle(frame, state, viewport, triangle, 0, STRIDE, 2 * STRIDE, polygon.flat || sameColors(colors, i0, i1, i2));
  }
}

/** det [x y w] of the three vertices: positive when they run counter-clockwise on the screen. */
function orientation(clip: Float64Array, i0: number, i1: number, i2: number): number {
  const x0 = clip[i0 * 4]!;
  const y0 = clip[i0 * 4 + 1]!;
  const w0 = clip[i0 * 4 + 3]!;
  const x1 = clip[i1 * 4]!;
  const y1 = clip[i1 * 4 + 1]!;
  const w1 = clip[i1 * 4 + 3]!;
  const x2 = clip[i2 * 4]!;
  const y2 = clip[i2 * 4 + 1]!;
  const w2 = clip[i2 * 4 + 3]!;
  return x0 * (y1 * w2 - y2 * w1) - y0 * (x1 * w2 - x2 * w1) + w0 * (x1 * y2 - x2 * y1);
}

/** Vertex `index` into the triangle record at `at`, with the colour of vertex `colorIndex`. */
function loadVertex(streams: VertexStreams, colors: Float64Array, index: number, colorIndex: number, at: number): void {
  triangle[at] = streams.clip[index * 4]!;
  triangle[at + 1] = streams.clip[index * 4 + 1]!;
  triangle[at + 2] = streams.clip[index * 4 + 2]!;
  triangle[at + 3] = streams.clip[index * 4 + 3]!;
  for (let k = 0; k < 4; k++) triangle[at + R + k] = colors[colorIndex * 4 + k]!;
  for (let k = 0; k < 4; k++) triangle[at + S0 + k] = streams.tex[index * 4 + k]!;
  triangle[at + FOG] = streams.fog[index]!;
}

function sameColors(colors: Float64Array, i0: number, i1: number, i2: number): boolean {
  for (let k = 0; k < 4; k++) {
    const c = colors[i0 * 4 + k];
    if (colors[i1 * 4 + k] !== c || colors[i2 * 4 + k] !== c) return false;
  }
  return true;
}
