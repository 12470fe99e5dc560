// Vertices that move before they are drawn: a MorphingMesh blends its base
// vertex buffer with weighted target buffers (positions, normals and
// colours: base + Σ weight · (target − base)); a SkinnedMesh carries each
// vertex along with the bones it is bound to (Σ weight · bone · rest, over
// the vertex's total weight). Both give a new vertex input that shares the
// rest (texture coordinates, default colour) with the base.
import type { JObject } from '../../vm/heap.ts';
import { worldTransform } from '../math/transforms.ts';
import { recordOf } from '../model/create.ts';
import type { MorphingMeshRecord, SkinnedMeshRecord, VertexArrayRecord, VertexBufferRecord } from '../model/types.ts';
import { multiply } from './pipeline/matrices.ts';
import type { VertexInput } from './pipeline/vertices.ts';

function arrayOf(ref: JObject | null): VertexArrayRecord | null {
  return ref ? recordOf<VertexArrayRecord>(ref) : null;
}

/** base + Σ wᵢ · (targetᵢ − base) for one attribute, or the base when no target has it. */
function morphAttribute(base: ArrayLike<number>, targets: (VertexArrayRecord | null)[], weights: Float32Array, unsigned: boolean): Float32Array {
  const out = new Float32Array(base.length);
  const read = (values: ArrayLike<number>, i: number): number => (unsigned ? values[i]! & 255 : values[i]!);
  for (let i = 0; i < base.length; i++) out[i] = read(base, i);
  targets.forEach((target, t) => {
    const weight = weights[t] ?? 0;
    if (!target || weight === 0 || target.components.length !== base.length) return;
    for (let i = 0; i < base.length; i++) out[i] = out[i]! + weight * (read(target.components, i) - read(base, i));
  });
  return out;
}

/** The morphed vertex input of a MorphingMesh. */
export function morphVertices(mesh: MorphingMeshRecord, input: VertexInput): VertexInput {
  const targets = mesh.targets.map((target) => recordOf<VertexBufferRecord>(target));
  const morphed: VertexInput = { ...input };
  morphed.positions = { ...input.positions, data: morphAttribute(input.positions.data, targets.map((t) => arrayOf(t.positions)), mesh.weights, false) };
  if (input.normals) morphed.normals = morphAttribute(input.normals, targets.map((t) => arrayOf(t.normals)), mesh.weights, false);
  if (input.colors) {
    const colors = morphAttribute(input.colors, targets.map((t) => arrayOf(t.colors)), mesh.weights, true);
    for (let i = 0; i < colors.length; i++) colors[i] = Math.max(0, Math.min(255, colors[i]!));
    morphed.colors = colors;
  }
  return morphed;
}

/**
 * The skinned vertex input of a SkinnedMesh: positions (scale and bias
 * applied) and normals in the mesh's own coordinates after the bones moved.
 */
export function skinVertices(node: JObject, mesh: SkinnedMeshRecord, input: VertexInput): VertexInput {
  const count = input.count;
  const { data, components, scale, bias } = input.positions;
  const positions = new Float32Array(count * 3);
  const normals = input.normals ? new Float32Array(count * 3) : null;
  const weights = new Float32Array(count);
  for (const binding of mesh.bones) {
    const boneToMesh = worldTransform(binding.bone, node);
    if (!boneToMesh || binding.weight <= 0) continue;
    const m = multiply(boneToMesh, binding.atRest);
    const last = Math.min(count, binding.firstVertex + binding.vertexCount);
    for (let v = Math.max(0, binding.firstVertex); v < last; v++) {
      const x = data[v * components]! * scale + bias[0]!;
      const y = data[v * components + 1]! * scale + bias[1]!;
      const z = data[v * components + 2]! * scale + bias[2]!;
      for (let row = 0; row < 3; row++) {
        positions[v * 3 + row] = positions[v * 3 + row]! + binding.weight * (m[row * 4]! * x + m[row * 4 + 1]! * y + m[row * 4 + 2]! * z + m[row * 4 + 3]!);
      }
      if (normals) addNormal(normals, input.normals!, m, v, binding.weight);
      weights[v] = weights[v]! + binding.weight;
    }
  }
  for (let v = 0; v < count; v++) {
    const w = weights[v]!;
    for (let k = 0; k < 3; k++) {
      if (w > 0) positions[v * 3 + k] = positions[v * 3 + k]! / w;
      else positions[v * 3 + k] = data[v * components + k]! * scale + bias[k]!;
      if (normals && w === 0) normals[v * 3 + k] = input.normals![v * 3 + k]!;
    }
  }
  return { ...input, positions: { data: positions, components: 3, scale: 1, bias: [0, 0, 0] }, normals };
}

/** Adds the bone's weighted turn of vertex v's normal (its length does not matter: normals are made unit later). */
function addNormal(out: Float32Array, normals: ArrayLike<number>, m: ArrayLike<number>, v: number, weight: number): void {
  const x = normals[v * 3]!;
  const y = normals[v * 3 + 1]!;
  const z = normals[v * 3 + 2]!;
  const length = Math.hypot(x, y, z) || 1;
  for (let row = 0; row < 3; row++) {
    out[v * 3 + row] = out[v * 3 + row]! + (weight * (m[row * 4]! * x + m[row * 4 + 1]! * y + m[row * 4 + 2]! * z)) / length;
  }
}
