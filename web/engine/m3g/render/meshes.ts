// Drawing one submesh: its vertex buffer (morphed or skinned first when the
// mesh is such), its index buffer and its Appearance, under a transform to
// world space and the alpha factor of its path.
import type { JObject } from '../../vm/heap.ts';
import { recordOf } from '../model/create.ts';
import type { AppearanceRecord, MorphingMeshRecord, SkinnedMeshRecord, VertexBufferRecord } from '../model/types.ts';
import type { RenderContext } from './context.ts';
import { morphVertices, skinVertices } from './deform.ts';
import { lightsFor } from './lights.ts';
import { drawMesh } from './pipeline/draw.ts';
import { multiply } from './pipeline/matrices.ts';
import { fogInputOf, fogOf, materialOf, polygonOf, rasterStateOf, stagesOf, triangleListOf, vertexInputOf } from './records.ts';

/** One submesh to draw. */
export interface SubmeshDraw {
  vertexBuffer: JObject;
  indexBuffer: JObject;
  appearance: JObject;
  /** Its transform to world space. */
  toWorld: ArrayLike<number>;
  /** Product of the alpha factors from the root down, 0–1. */
  alphaFactor: number;
  /** Lights whose scope meets this one light it. */
  scope: number;
  /** The MorphingMesh or SkinnedMesh node it belongs to, whose vertices move first; null for others. */
  deformer: JObject | null;
}

export function drawSubmesh(context: RenderContext, draw: SubmeshDraw): void {
  const appearance = recordOf<AppearanceRecord>(draw.appearance);
  const vertexBuffer = recordOf<VertexBufferRecord>(draw.vertexBuffer);
  const stages = stagesOf(appearance, vertexBuffer);
  let vertices = vertexInputOf(vertexBuffer, appearance, stages);
  if (!vertices) return;
  if (draw.deformer) {
    const record = recordOf<MorphingMeshRecord | SkinnedMeshRecord>(draw.deformer);
    if (record.kind === 'MorphingMesh') vertices = morphVertices(record as MorphingMeshRecord, vertices);
    else if (record.kind === 'SkinnedMesh') vertices = skinVertices(draw.deformer, record as SkinnedMeshRecord, vertices);
  }
  const material = materialOf(appearance);
  const polygon = polygonOf(appearance);
  drawMesh(context.frame, context.viewport, {
    vertices,
    modelView: multiply(context.eyeFromWorld, draw.toWorld),
    projection: context.projection,
    material,
    lights: material ? lightsFor(context.lights, draw.scope) : [],
    twoSided: polygon.twoSided,
    alphaFactor: draw.alphaFactor,
    fog: fogInputOf(fogOf(appearance)),
    indices: triangleListOf(draw.indexBuffer),
    polygon,
    raster: rasterStateOf(appearance, stages, context.clip, context.depthBuffer),
  });
}
