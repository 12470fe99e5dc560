// One draw: a vertex buffer's vertices through the vertex stage, then its
// triangles through culling, clipping and the rasterizer, all under the
// state one Appearance gives.
import type { Viewport } from '../raster/clipping.ts';
import type { FrameBuffer } from '../raster/frameBuffer.ts';
import type { RasterState } from '../raster/state.ts';
import { drawTriangles, type PolygonInput } from './assembly.ts';
import { processVertices, type VertexStageInput } from './vertices.ts';

export interface DrawInput extends VertexStageInput {
  /** Triangle list, three vertex indices a triangle. */
  indices: ArrayLike<number>;
  polygon: PolygonInput;
  raster: RasterState;
}

export function drawMesh(frame: FrameBuffer, viewport: Viewport, input: DrawInput): void {
  if (input.vertices.count === 0 || input.indices.length < 3) return;
  const streams = processVertices(input);
  drawTriangles(frame, input.raster, viewport, streams, input.indices, input.polygon);
}
