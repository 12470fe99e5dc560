// The transforms of the scene graph: a Transformable's composite T · R · S · M
// and a node's transform to an ancestor (or to the root) through its parents.
import type { JObject } from '../../vm/heap.ts';
import type { NodeRecord, TransformableRecord } from '../model/types.ts';
import { identity, invert, type Mat4, multiply, quaternionMatrix, scaling, translation } from './matrix.ts';

/** The composite transform T · R · S · M of a Transformable's record. */
export function compositeTransform(record: TransformableRecord, out: Mat4 = new Float32Array(16)): Mat4 {
  const [tx, ty, tz] = record.translation;
  const [qx, qy, qz, qw] = record.orientation;
  const [sx, sy, sz] = record.scale;
  const m = translation(tx!, ty!, tz!);
  multiply(m, quaternionMatrix(qx!, qy!, qz!, qw!), m);
  multiply(m, scaling(sx!, sy!, sz!), m);
  return multiply(m, record.matrix, out);
}

function nodeRecord(node: JObject): NodeRecord {
  return node.native!.m3g as NodeRecord;
}

/**
 * The transform from the node's coordinates to the ancestor's (or to the
 * root's, for null): the product of the composites on the way up, the
 * ancestor's own excluded. Null when the ancestor is not above the node.
 */
export function worldTransform(node: JObject, ancestor: JObject | null = null, out: Mat4 = new Float32Array(16)): Mat4 | null {
  identity(out);
  let at: JObject | null = node;
  while (at !== null && at !== ancestor) {
    const record = nodeRecord(at);
    multiply(compositeTransform(record), out, out);
    at = record.parent;
  }
  if (at !== ancestor) return null;
  return out;
}

/** The root of the node's tree (the node itself when it has no parent). */
export function rootOf(node: JObject): JObject {
  let at = node;
  while (nodeRecord(at).parent !== null) at = nodeRecord(at).parent!;
  return at;
}

/**
 * The transform that takes the node's coordinates to the target's, as
 * Node.getTransformTo answers it; null when they are in different trees or
 * the target's transform cannot be inverted.
 */
export function transformBetween(node: JObject, target: JObject): Mat4 | null {
  if (rootOf(node) !== rootOf(target)) return null;
  const toRoot = worldTransform(node)!;
  const targetToRoot = worldTransform(target)!;
  if (!invert(targetToRoot)) return null;
  return multiply(targetToRoot, toRoot);
}

/** What a camera's projection is made of. */
export interface Projection {
  projectionType: number;
  fovy: number;
  aspectRatio: number;
  near: number;
  far: number;
  projectionMatrix: Mat4;
}

/**
 * The camera's projection matrix: the generic matrix as given, or the
 * parallel (fovy is the view's height) or perspective one; null when near
 * and far coincide so no matrix exists.
 */
export function projectionMatrix(camera: Projection, out: Mat4 = new Float32Array(16)): Mat4 | null {
  const { projectionType, fovy, aspectRatio, near, far } = camera;
  if (projectionType === 48) return out === camera.projectionMatrix ? out : (out.set(camera.projectionMatrix), out);
  if (far === near) return null;
  out.fill(0);
  const depth = far - near;
  if (projectionType === 49) {
    out[0] = 2 / (aspectRatio * fovy);
    out[5] = 2 / fovy;
    out[10] = -2 / depth;
    out[11] = -(near + far) / depth;
    out[15] = 1;
    return out;
  }
  const h = Math.tan((fovy * Math.PI) / 360);
  out[0] = 1 / (aspectRatio * h);
  out[5] = 1 / h;
  out[10] = -(near + far) / depth;
  out[11] = (-2 * near * far) / depth;
  out[14] = -1;
  return out;
}
