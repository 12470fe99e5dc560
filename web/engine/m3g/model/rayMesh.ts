// A ray in a mesh's own coordinates against its submeshes' triangles, as
// they would be drawn: submeshes without an appearance and culled faces are
// missed. Morphing and skinned meshes are hit where their weights and bones
// put the vertices.
import type { JObject } from '../../vm/heap.ts';
import { multiply, transformVec4 } from '../math/matrix.ts';
import { compositeTransform, worldTransform } from '../math/transforms.ts';
import { recordOf } from './create.ts';
import { triangleList } from './indices.ts';
import type {
  AppearanceRecord,
  MeshRecord,
  MorphingMeshRecord,
  PolygonModeRecord,
  SkinnedMeshRecord,
  Texture2DRecord,
  TriangleStripArrayRecord,
  VertexArrayRecord,
  VertexBufferRecord,
} from './types.ts';

export interface Hit {
  node: JObject;
  /** The ray parameter: the hit is at origin + distance · direction. */
  distance: number;
  submesh: number;
  /** Unit normal in the mesh's coordinates. */
  normal: number[];
  /** Texture coordinates by unit. */
  s: number[];
  t: number[];
}

const CULL_BACK = 160;
const CULL_FRONT = 161;
const WINDING_CW = 169;

/** One vertex attribute of a buffer as floats: raw components × scale + bias. */
function attribute(array: JObject | null, scale: number, bias: ArrayLike<number>, vertex: number): number[] | null {
  if (array === null) return null;
  const record = recordOf<VertexArrayRecord>(array);
  if (vertex < 0 || vertex >= record.vertexCount) return null;
  const n = record.componentCount;
  const out: number[] = [];
  for (let c = 0; c < n; c++) out.push(record.components[vertex * n + c]! * scale + (bias[c] ?? 0));
  return out;
}

function basePosition(buffer: VertexBufferRecord, vertex: number): number[] | null {
  return attribute(buffer.positions, buffer.positionScale, buffer.positionBias, vertex);
}

/** A vertex's position, with morph targets blended in by weight. */
function morphedPosition(mesh: MorphingMeshRecord, vertex: number): number[] | null {
  const base = basePosition(recordOf<VertexBufferRecord>(mesh.vertexBuffer), vertex);
  if (base === null) return null;
  const out = base.slice();
  mesh.targets.forEach((target, i) => {
    const p = basePosition(recordOf<VertexBufferRecord>(target), vertex);
    if (p !== null) for (let c = 0; c < 3; c++) out[c]! += mesh.weights[i]! * (p[c]! - base[c]!);
  });
  return out;
}

/** Where a skinned vertex is now: Σ weight · bone-to-mesh · rest pose · vertex over its total weight; unbound vertices stay. */
function skinnedPositions(node: JObject, mesh: SkinnedMeshRecord): (vertex: number) => number[] | null {
  const buffer = recordOf<VertexBufferRecord>(mesh.vertexBuffer);
  const bindings = mesh.bones.flatMap((binding) => {
    const boneToMesh = worldTransform(binding.bone, node);
    return boneToMesh === null ? [] : [{ ...binding, m: multiply(boneToMesh, binding.atRest) }];
  });
  return (vertex) => {
    const base = basePosition(buffer, vertex);
    if (base === null) return null;
    const sum = [0, 0, 0, 0];
    let weight = 0;
    for (const binding of bindings) {
      if (vertex < binding.firstVertex || vertex >= binding.firstVertex + binding.vertexCount) continue;
      const v = [0, 0, 0, 0];
      transformVec4(binding.m, base[0]!, base[1]!, base[2]!, 1, v);
      for (let c = 0; c < 3; c++) sum[c]! += binding.weight * v[c]!;
      weight += binding.weight;
    }
    return weight > 0 ? sum.slice(0, 3).map((value) => value / weight) : base;
  };
}

/** The function giving each vertex's position as the mesh is drawn now. */
function positionsOf(node: JObject, mesh: MeshRecord): (vertex: number) => number[] | null {
  if (mesh.kind === 'MorphingMesh') return (vertex) => morphedPosition(mesh as MorphingMeshRecord, vertex);
  if (mesh.kind === 'SkinnedMesh') return skinnedPositions(node, mesh as SkinnedMeshRecord);
  const buffer = recordOf<VertexBufferRecord>(mesh.vertexBuffer);
  return (vertex) => basePosition(buffer, vertex);
}

const sub = (a: number[], b: number[]): number[] => [a[0]! - b[0]!, a[1]! - b[1]!, a[2]! - b[2]!];
const dot = (a: number[], b: number[]): number => a[0]! * b[0]! + a[1]! * b[1]! + a[2]! * b[2]!;
const cross = (a: number[], b: number[]): number[] => [a[1]! * b[2]! - a[2]! * b[1]!, a[2]! * b[0]! - a[0]! * b[2]!, a[0]! * b[1]! - a[1]! * b[0]!];

/** Möller–Trumbore: [t, u, v] of the hit, or null. */
function intersect(o: number[], d: number[], a: number[], b: number[], c: number[]): [number, number, number] | null {
  const e1 = sub(b, a);
  const e2 = sub(c, a);
  const p = cross(d, e2);
  const det = dot(e1, p);
  if (Math.abs(det) < 1e-12) return null;
  const s = sub(o, a);
  const u = dot(s, p) / det;
  if (u < 0 || u > 1) return null;
  const q = cross(s, e1);
  const v = dot(d, q) / det;
  if (v < 0 || u + v > 1) return null;
  const t = dot(e2, q) / det;
  return t >= 0 ? [t, u, v] : null;
}

/** Whether the polygon mode culls the face with that normal as the ray sees it. */
function culled(polygonMode: JObject | null, normal: number[], direction: number[]): boolean {
  const mode = polygonMode === null ? null : recordOf<PolygonModeRecord>(polygonMode);
  const culling = mode?.culling ?? CULL_BACK;
  const frontNormalFacing = dot(normal, direction) < 0;
  const front = mode?.winding === WINDING_CW ? !frontNormalFacing : frontNormalFacing;
  return (culling === CULL_BACK && !front) || (culling === CULL_FRONT && front);
}

function normalize(v: number[]): number[] {
  const length = Math.hypot(v[0]!, v[1]!, v[2]!);
  return length === 0 ? [0, 0, 1] : v.map((value) => value / length);
}

/** The surface normal at the hit: vertex normals interpolated where the buffer has them, else the face's. */
function hitNormal(buffer: VertexBufferRecord, tri: number[], u: number, v: number, face: number[]): number[] {
  const normals = tri.map((vertex) => attribute(buffer.normals, 1, [0, 0, 0], vertex));
  if (normals.some((n) => n === null)) return normalize(face);
  const w = [1 - u - v, u, v];
  return normalize([0, 1, 2].map((c) => normals.reduce((sum, n, i) => sum + n![c]! * w[i]!, 0)));
}

/** Texture coordinates at the hit for each unit, through the unit's texture transform. */
function hitTexCoords(buffer: VertexBufferRecord, appearance: AppearanceRecord, tri: number[], u: number, v: number): { s: number[]; t: number[] } {
  const w = [1 - u - v, u, v];
  const s: number[] = [];
  const t: number[] = [];
  buffer.texCoords.forEach((slot, unit) => {
    const coords = tri.map((vertex) => attribute(slot.array, slot.scale, slot.bias, vertex));
    if (coords.some((c) => c === null)) return void (s.push(0), t.push(0));
    const at = [0, 1, 2].map((c) => coords.reduce((sum, value, i) => sum + (value![c] ?? 0) * w[i]!, 0));
    const texture = appearance.textures[unit] ?? null;
    const out = [at[0]!, at[1]!, at[2]!, 1];
    if (texture !== null) transformVec4(compositeTransform(recordOf<Texture2DRecord>(texture)), at[0]!, at[1]!, at[2]!, 1, out);
    const q = out[3]! === 0 ? 1 : out[3]!;
    s.push(out[0]! / q);
    t.push(out[1]! / q);
  });
  return { s, t };
}

/** The closest hit nearer than `limit` of the ray (in the mesh's coordinates) on the mesh, or null. */
export function hitMesh(node: JObject, origin: number[], direction: number[], limit: number): Hit | null {
  const mesh = recordOf<MeshRecord>(node);
  const buffer = recordOf<VertexBufferRecord>(mesh.vertexBuffer);
  const o = origin.slice(0, 3);
  const d = direction.slice(0, 3);
  const position = positionsOf(node, mesh);
  let best: Hit | null = null;
  mesh.submeshes.forEach((submesh, index) => {
    const look = mesh.appearances[index] ?? null;
    if (look === null) return;
    const appearance = recordOf<AppearanceRecord>(look);
    const list = triangleList(recordOf<TriangleStripArrayRecord>(submesh));
    for (let i = 0; i + 2 < list.length; i += 3) {
      const tri = [list[i]!, list[i + 1]!, list[i + 2]!];
      const [a, b, c] = tri.map(position);
      if (!a || !b || !c) continue;
      const found = intersect(o, d, a, b, c);
      if (found === null || found[0] >= (best?.distance ?? limit)) continue;
      const face = cross(sub(b, a), sub(c, a));
      if (culled(appearance.polygonMode, face, d)) continue;
      const [t, u, v] = found;
      const coords = hitTexCoords(buffer, appearance, tri, u, v);
      best = { node, distance: t, submesh: index, normal: hitNormal(buffer, tri, u, v, face), s: coords.s, t: coords.t };
    }
  });
  return best;
}
