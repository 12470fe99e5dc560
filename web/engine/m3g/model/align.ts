// Node alignment: a node's Z and Y axes turned towards an origin or an axis
// of a reference node, replacing its orientation component.
import type { JObject } from '../../vm/heap.ts';
import type { JThread } from '../../vm/threads.ts';
import { identity, invert, multiply, transformVec4 } from '../math/matrix.ts';
import { compositeTransform, rootOf, worldTransform } from '../math/transforms.ts';
import { fail, illegalArgument } from './binding.ts';
import { recordOf, touch } from './create.ts';
import type { GroupRecord, NodeRecord, SkinnedMeshRecord } from './types.ts';

/**
 * Turns nodes so that their Z and Y axes point at a reference's origin or along one of its axes,
 * by overwriting the orientation in their records. checkAlignment only vets a pair of settings,
 * while alignTree does the turning: it lists the tree, gets up to two directions in parent
 * coordinates from targetDirection and has orientationFor make one quaternion of them. Parents
 * must come before their children, because a child's directions are measured through the
 * orientation its parent has just been given.
 */
const NONE = 144;
const ORIGIN = 145;
const TARGETS = [144, 145, 146, 147, 148];

export function checkAlignment(thread: JThread, self: JObject, zRef: JObject | null, zTarget: number, yRef: JObject | null, yTarget: number): void {
  if (!TARGETS.includes(zTarget) || !TARGETS.includes(yTarget)) illegalArgument(thread, 'alignment target is not valid');
  if (zRef === self || yRef === self) illegalArgument(thread, 'a node cannot align to itself');
  // Two null references count as equal here, so null with 145 on both axes is refused, while 144
  // on both passes.
  if (zRef === yRef && zTarget === yTarget && zTarget !== NONE) illegalArgument(thread, 'both axes align to the same target');
}

/** The node and every node below it, skeletons included. */
function subtree(node: JObject): JObject[] {
  const nodes = [node];
  // The list grows during the walk, so its length is read on every pass; a parent always precedes
  // its children and skeleton.
  for (let i = 0; i < nodes.length; i++) {
    const record = recordOf<NodeRecord>(nodes[i]!);
    if ('children' in record) nodes.push(...(record as GroupRecord).children);
    if (record.kind === 'SkinnedMesh') nodes.push((record as SkinnedMeshRecord).skeleton);
  }
  return nodes;
}

/** Aligns the node and its descendants; `reference` stands in for null references. */
export function alignTree(thread: JThread, node: JObject, reference: JObject | null): void {
  for (const at of subtree(node)) {
    const record = recordOf<NodeRecord>(at);
    if (record.zTarget === NONE && record.yTarget === NONE) continue;
    const z = record.zTarget === NONE ? null : targetDirection(thread, at, record.zReference ?? reference, record.zTarget);
    const y = record.yTarget === NONE ? null : targetDirection(thread, at, record.yReference ?? reference, record.yTarget);
    // With no direction at all the old orientation stays; a direction of zero length is not null
    // and still goes to orientationFor.
    if (z === null && y === null) continue;
    record.orientation.set(orientationFor(z, y));
    touch(record);
  }
}

/** The direction in the node's parent coordinates that an axis is to point along, or null without a reference. */
function targetDirection(thread: JThread, node: JObject, reference: JObject | null, target: number): number[] | null {
  if (reference === null) return null;
  if (rootOf(reference) !== rootOf(node)) fail(thread, 'IllegalStateException', 'the alignment reference is in another scene graph');
  const record = recordOf<NodeRecord>(node);
  const toParent = record.parent === null ? identity() : worldTransform(record.parent)!;
  // Inverted in place, the matrix leads from the root back to the parent, so the product below
  // runs from reference to root to parent.
  if (!invert(toParent)) return null;
  const referenceToParent = multiply(toParent, worldTransform(reference)!);
  const v = [0, 0, 0, 0];
  if (target === ORIGIN) {
    transformVec4(referenceToParent, 0, 0, 0, 1, v);
    // Indices 3, 7 and 11 hold where the node's own origin lands in its parent: a reference at (5,
    // 0, 0) and a node at (2, 0, 0) give (3, 0, 0).
    const own = compositeTransform(record);
    return [v[0]! - own[3]!, v[1]! - own[7]!, v[2]! - own[11]!];
  }
  const axis = [target === 146 ? 1 : 0, target === 147 ? 1 : 0, target === 148 ? 1 : 0];
  // With w = 0 the translation drops out and only the axis direction is carried over.
  transformVec4(referenceToParent, axis[0]!, axis[1]!, axis[2]!, 0, v);
  return [v[0]!, v[1]!, v[2]!];
}

function normalise(v: number[]): number[] | null {
  const length = Math.hypot(v[0]!, v[1]!, v[2]!);
  return length < 1e-12 ? null : [v[0]! / length, v[1]! / length, v[2]! / length];
}

const cross = (a: number[], b: number[]): number[] => [a[1]! * b[2]! - a[2]! * b[1]!, a[2]! * b[0]! - a[0]! * b[2]!, a[0]! * b[1]! - a[1]! * b[0]!];

/** The quaternion turning (0, 0, 1) to z and (0, 1, 0) as near y as z allows; with one axis only, the shortest turn. */
function orientationFor(zWanted: number[] | null, yWanted: number[] | null): number[] {
  const z = zWanted && normalise(zWanted);
  const y = yWanted && normalise(yWanted);
  if (z && y) {
    const x = normalise(cross(y, z));
    // Z is kept exactly and Y gives way: z = (0, 0, 1) with y leaning to (0, 0.71, 0.71) gives x =
    // (1, 0, 0) and a final y of (0, 1, 0). Parallel axes have no cross product, so they fall
    // through to z alone.
    if (x) return basisQuaternion(x, cross(z, x), z);
  }
  if (z) return shortestArc([0, 0, 1], z);
  if (y) return shortestArc([0, 1, 0], y);
  return [0, 0, 0, 1];
}

function shortestArc(from: number[], to: number[]): number[] {
  const d = from[0]! * to[0]! + from[1]! * to[1]! + from[2]! * to[2]!;
  // For opposite directions both the cross product and 1 + d vanish, so a half turn about some
  // perpendicular axis is used, with w = 0.
  if (d < -0.999999) {
    const axis = normalise(cross([1, 0, 0], from)) ?? normalise(cross([0, 1, 0], from))!;
    return [axis[0]!, axis[1]!, axis[2]!, 0];
  }
  const c = cross(from, to);
  // Normalising (from × to, 1 + cos) halves the angle: (0, 0, 1) to (1, 0, 0) gives (0, 1, 0, 1) /
  // √2, which is 90° about y.
  const q = [c[0]!, c[1]!, c[2]!, 1 + d];
  const length = Math.hypot(q[0]!, q[1]!, q[2]!, q[3]!);
  return q.map((value) => value / length);
}

/** The quaternion of the rotation whose columns are x, y, z. */
function basisQuaternion(x: number[], y: number[], z: number[]): number[] {
  const [m00, m11, m22] = [x[0]!, y[1]!, z[2]!];
  const trace = m00 + m11 + m22;
  let q: number[];
  // Each branch takes the root of a component that is large enough to divide by; a half turn about
  // x has trace -1 and goes to the next branch, where s = 4 and x = 1.
  if (trace > 0) {
    const s = Math.sqrt(trace + 1) * 2;
    q = [(y[2]! - z[1]!) / s, (z[0]! - x[2]!) / s, (x[1]! - y[0]!) / s, s / 4];
  } else if (m00 > m11 && m00 > m22) {
    const s = Math.sqrt(1 + m00 - m11 - m22) * 2;
    q = [s / 4, (y[0]! + x[1]!) / s, (z[0]! + x[2]!) / s, (y[2]! - z[1]!) / s];
  } else if (m11 > m22) {
    const s = Math.sqrt(1 + m11 - m00 - m22) * 2;
    q = [(y[0]! + x[1]!) / s, s / 4, (z[1]! + y[2]!) / s, (z[0]! - x[2]!) / s];
  } else {
    const s = Math.sqrt(1 + m22 - m00 - m11) * 2;
    q = [(z[0]! + x[2]!) / s, (z[1]! + y[2]!) / s, s / 4, (x[1]! - y[0]!) / s];
  }
  return q;
}
