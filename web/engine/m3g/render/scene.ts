// Retained-mode drawing: a scene graph walked from a node down, collecting
// what it draws (each submesh of each mesh, each sprite) with its transform
// to world space and the product of the alpha factors on its way. Nodes
// with rendering disabled are skipped with everything below them; a node
// draws only when its scope meets the camera's. The draws go in the order
// of their Appearance's layer (lower first); inside a layer the opaque
// draws come first and the blended ones after them, farthest first, so
// that what lies behind a blended surface is there to be blended with.
import type { JObject } from '../../vm/heap.ts';
import { compositeTransform } from '../math/transforms.ts';
import { recordOf } from '../model/create.ts';
import type { AppearanceRecord, GroupRecord, MeshRecord, NodeRecord, SkinnedMeshRecord, Sprite3DRecord } from '../model/types.ts';
import type { RenderContext } from './context.ts';
import type { PlacedLight } from './lights.ts';
import { drawSubmesh, type SubmeshDraw } from './meshes.ts';
import { multiply } from './pipeline/matrices.ts';
import { isBlended } from './records.ts';
import { drawSprite, spriteDepth } from './sprites.ts';

/** One thing to draw, with what its place in the order depends on. */
interface DrawItem {
  layer: number;
  blended: boolean;
  /** Distance in front of the camera, for blended items. */
  depth: number;
  /** Position in the walk, which keeps the order otherwise stable. */
  sequence: number;
  submesh: SubmeshDraw | null;
  sprite: JObject | null;
  toWorld: ArrayLike<number>;
  alphaFactor: number;
}

const MESH_KINDS = new Set(['Mesh', 'MorphingMesh', 'SkinnedMesh']);
const GROUP_KINDS = new Set(['Group', 'World']);

/** Draws the node and everything below it; `toWorld` is the node's own transform to world space. */
export function renderNode(context: RenderContext, node: JObject, toWorld: ArrayLike<number>): void {
  const items: DrawItem[] = [];
  collect(context, node, toWorld, 1, items);
  items.sort(drawOrder);
  for (const item of items) {
    if (item.submesh) drawSubmesh(context, item.submesh);
    else drawSprite(context, item.sprite!, item.toWorld, item.alphaFactor);
  }
}

function drawOrder(a: DrawItem, b: DrawItem): number {
  if (a.layer !== b.layer) return a.layer - b.layer;
  if (a.blended !== b.blended) return a.blended ? 1 : -1;
  if (a.blended && a.depth !== b.depth) return b.depth - a.depth;
  return a.sequence - b.sequence;
}

function collect(context: RenderContext, node: JObject, toWorld: ArrayLike<number>, alpha: number, items: DrawItem[]): void {
  const record = recordOf<NodeRecord>(node);
  if (!record.renderingEnabled) return;
  const alphaFactor = alpha * record.alphaFactor;
  const visible = (record.scope & context.cameraScope) !== 0;
  if (GROUP_KINDS.has(record.kind)) {
    for (const child of (record as GroupRecord).children) collect(context, child, childTransform(toWorld, child), alphaFactor, items);
  } else if (MESH_KINDS.has(record.kind)) {
    if (visible) collectSubmeshes(context, node, record as MeshRecord, toWorld, alphaFactor, items);
    if (record.kind === 'SkinnedMesh') {
      const skeleton = (record as SkinnedMeshRecord).skeleton;
      collect(context, skeleton, childTransform(toWorld, skeleton), alphaFactor, items);
    }
  } else if (record.kind === 'Sprite3D' && visible) {
    const appearance = (record as Sprite3DRecord).appearance;
    if (!appearance) return;
    const app = recordOf<AppearanceRecord>(appearance);
    const blended = isBlended(app);
    items.push({ layer: app.layer, blended, depth: blended ? spriteDepth(context, toWorld) : 0, sequence: items.length, submesh: null, sprite: node, toWorld, alphaFactor });
  }
}

function childTransform(parentToWorld: ArrayLike<number>, child: JObject): Float64Array {
  return multiply(parentToWorld, compositeTransform(recordOf<NodeRecord>(child)));
}

function collectSubmeshes(context: RenderContext, node: JObject, mesh: MeshRecord, toWorld: ArrayLike<number>, alphaFactor: number, items: DrawItem[]): void {
  const deformer = mesh.kind === 'Mesh' ? null : node;
  mesh.submeshes.forEach((indexBuffer, i) => {
    const appearance = mesh.appearances[i];
    if (!appearance) return;
    const app = recordOf<AppearanceRecord>(appearance);
    const blended = isBlended(app);
    items.push({
      layer: app.layer,
      blended,
      depth: blended ? spriteDepth(context, toWorld) : 0,
      sequence: items.length,
      submesh: { vertexBuffer: mesh.vertexBuffer, indexBuffer, appearance, toWorld, alphaFactor, scope: mesh.scope, deformer },
      sprite: null,
      toWorld,
      alphaFactor,
    });
  });
}

/** Every Light under the node (rendering enabled all the way down) with its transform to world space. */
export function collectLights(node: JObject, toWorld: ArrayLike<number>, out: PlacedLight[] = []): PlacedLight[] {
  const record = recordOf<NodeRecord>(node);
  if (!record.renderingEnabled) return out;
  if (record.kind === 'Light') out.push({ light: node, toWorld });
  const children = GROUP_KINDS.has(record.kind) ? (record as GroupRecord).children : record.kind === 'SkinnedMesh' ? [(record as SkinnedMeshRecord).skeleton] : [];
  for (const child of children) collectLights(child, childTransform(toWorld, child), out);
  return out;
}
