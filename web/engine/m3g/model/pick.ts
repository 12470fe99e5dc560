// Group.pick and RayIntersection: a ray in the group's coordinates (given,
// or through a viewport point of a camera) against the triangles of every
// pickable mesh below the group in scope; the closest hit is reported.
import type { JArray, JObject } from '../../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../../vm/natives.ts';
import type { JThread } from '../../vm/threads.ts';
import type { JValue } from '../../vm/values.ts';
import { invert, type Mat4, transformVec4 } from '../math/matrix.ts';
import { projectionMatrix, rootOf, transformBetween, worldTransform } from '../math/transforms.ts';
import { arrayArg, fail, floatGetter, getter, illegalArgument, ofKind, own, writeFloats } from './binding.ts';
import { attachRecord, recordOf, touch } from './create.ts';
import { rayIntersectionRecord } from './defaults.ts';
import { type Hit, hitMesh } from './rayMesh.ts';
import type { CameraRecord, GroupRecord, NodeRecord, RayIntersectionRecord } from './types.ts';

/**
 * Both pick natives reduce their arguments to one ray in the group's space, pass it to pickRay and
 * hand the result to report, which fills the caller's RayIntersection record. pickRay carries the
 * ray into each candidate mesh's own space and uses the nearest hit so far as the limit for the
 * next mesh. The direction is never renormalised on the way, so with affine transforms the same
 * ray parameter names the same point in both spaces and distances from different meshes compare
 * directly. The getters at the end read what report stored.
 */
const P = 'Ljavax/microedition/m3g/';
const MESH_KINDS = new Set(['Mesh', 'SkinnedMesh', 'MorphingMesh']);

/** The ray: origin and direction in the group's coordinates. */
export interface Ray {
  origin: number[];
  direction: number[];
}

/** The pickable meshes below the group whose scope meets the mask, with their transform to the group. */
function candidates(group: JObject, scope: number): { mesh: JObject; toGroup: Mat4 }[] {
  const found: { mesh: JObject; toGroup: Mat4 }[] = [];
  const visit = (node: JObject): void => {
    const record = recordOf<NodeRecord>(node);
    // Returning before the children are visited makes a node with picking off hide its whole
    // subtree.
    if (!record.pickingEnabled) return;
    // Scope is tested on the mesh alone, so a group whose scope misses the mask still has its
    // children visited. With mask 6, a mesh of scope 2 matches (6 & 2 = 2) and one of scope 1 does
    // not.
    if (MESH_KINDS.has(record.kind) && (record.scope & scope) !== 0) found.push({ mesh: node, toGroup: worldTransform(node, group)! });
    if ('children' in record) (record as GroupRecord).children.forEach(visit);
  };
  const own = recordOf<GroupRecord>(group);
  // The starting group's own picking flag counts as well, but its scope is not tested.
  if (own.pickingEnabled) own.children.forEach(visit);
  return found;
}

/** The closest hit of the ray among the group's meshes, or null. */
export function pickRay(group: JObject, scope: number, ray: Ray): Hit | null {
  let best: Hit | null = null;
  for (const { mesh, toGroup } of candidates(group, scope)) {
    const toMesh = Float32Array.from(toGroup);
    // The inversion overwrites the copy made above, leaving toGroup as it was. A singular matrix,
    // such as one with a zero scale, has no inverse, and its mesh is skipped.
    if (!invert(toMesh)) continue;
    const o = [0, 0, 0, 0];
    const d = [0, 0, 0, 0];
    // The origin is a point, so w = 1 lets the translation act on it; the direction below takes w
    // = 0 and is only turned and scaled.
    transformVec4(toMesh, ray.origin[0]!, ray.origin[1]!, ray.origin[2]!, 1, o);
    transformVec4(toMesh, ray.direction[0]!, ray.direction[1]!, ray.direction[2]!, 0, d);
    // hitMesh rejects hits at or beyond the limit, so a non-null result is closer and replaces
    // best without a comparison. At equal distance the mesh visited first stays.
    const hit = hitMesh(mesh, o, d, best === null ? Infinity : best.distance);
    if (hit !== null) best = hit;
  }
  return best;
}

/** The ray through the viewport point (0..1 across and down) from the camera's near plane to its far plane, in the group's coordinates. */
export function cameraRay(thread: JThread, group: JObject, camera: JObject, x: number, y: number): Ray {
  if (rootOf(camera) !== rootOf(group)) fail(thread, 'IllegalStateException', 'the camera is not in the group’s scene graph');
  const projection = projectionMatrix(recordOf<CameraRecord>(camera));
  const cameraToGroup = transformBetween(camera, group);
  if (projection === null || !invert(projection) || cameraToGroup === null) fail(thread, 'ArithmeticException', 'the camera’s view cannot be inverted');
  const unproject = (z: number): number[] => {
    const v = [0, 0, 0, 0];
    // Viewport y grows downwards and clip-space y upwards, hence the opposite signs: (0.5, 0.5)
    // becomes (0, 0), and the top left corner (0, 0) becomes (-1, 1).
    transformVec4(projection, 2 * x - 1, 1 - 2 * y, z, 1, v);
    // The inverse projection gives homogeneous coordinates, so the division by w has to come
    // before the camera-to-group transform, which takes the point with w = 1.
    const inCamera = [v[0]! / v[3]!, v[1]! / v[3]!, v[2]! / v[3]!];
    const out = [0, 0, 0, 0];
    transformVec4(cameraToGroup, inCamera[0]!, inCamera[1]!, inCamera[2]!, 1, out);
    return out.slice(0, 3);
  };
  const near = unproject(-1);
  const far = unproject(1);
  // The direction spans the whole way from near to far plane and is not a unit vector, so a hit's
  // distance is 0 on the near plane and 1 on the far plane.
  return { origin: near, direction: far.map((value, i) => value - near[i]!) };
}

/**
 * A miss leaves the target record as it was, and a null target still gets the yes or no answer.
 */
function report(target: JValue, ray: Ray, hit: Hit | null): boolean {
  if (hit === null) return false;
  if (target === null || target === undefined) return true;
  const record = recordOf<RayIntersectionRecord>(target as JObject);
  record.intersected = hit.node;
  record.distance = Math.fround(hit.distance);
  record.submeshIndex = hit.submesh;
  record.normal.set(hit.normal);
  record.ray.set([...ray.origin, ...ray.direction]);
  // Clearing first removes coordinates left by an earlier pick when this hit has fewer units; the
  // slice keeps set from throwing a RangeError when it has more.
  record.textureS.fill(0).set(hit.s.slice(0, record.textureS.length));
  record.textureT.fill(0).set(hit.t.slice(0, record.textureT.length));
  touch(record);
  return true;
}

export const pickNatives: Record<string, PlainNative> = {
  [`pick(IFFFFFF${P}RayIntersection;)Z`]: (thread, [self, scope, ox, oy, oz, dx, dy, dz, ri]) => {
    if (dx === 0 && dy === 0 && dz === 0) illegalArgument(thread, 'the ray direction is zero');
    // The direction keeps its given length, and the distance counts in multiples of it: with (0,
    // 0, 2), a triangle 6 units away is reported at 3.
    const ray = { origin: [ox, oy, oz] as number[], direction: [dx, dy, dz] as number[] };
    return report(ri, ray, pickRay(self as JObject, scope as number, ray));
  },
  [`pick(IFF${P}Camera;${P}RayIntersection;)Z`]: (thread, [self, scope, x, y, camera, ri]) => {
    const eye = ofKind(thread, camera, ['Camera'], 'camera', false)!;
    const ray = cameraRay(thread, self as JObject, eye, x as number, y as number);
    return report(ri, ray, pickRay(self as JObject, scope as number, ray));
  },
};

type R = RayIntersectionRecord;

function unitIndex(thread: JThread, record: R, index: JValue): number {
  const i = index as number;
  // Reading outside the array would quietly give undefined, so both ends are checked here to raise
  // the Java exception.
  if (i < 0 || i >= record.textureS.length) fail(thread, 'IndexOutOfBoundsException', `texture unit ${i}`);
  return i;
}

/**
 * The getters read the record's current fields, so a later successful pick into the same object
 * changes what they return.
 */
export const rayIntersectionClass: NativeClassDef = {
  methods: {
    '<init>()V': (_thread, [self]) => void attachRecord(self as JObject, rayIntersectionRecord()),
    'getDistance()F': floatGetter<R>((record) => record.distance),
    [`getIntersected()${P}Node;`]: getter<R>((record) => record.intersected),
    'getNormalX()F': floatGetter<R>((record) => record.normal[0]!),
    'getNormalY()F': floatGetter<R>((record) => record.normal[1]!),
    'getNormalZ()F': floatGetter<R>((record) => record.normal[2]!),
    'getRay([F)V': (thread, args) => writeFloats(arrayArg<JArray>(thread, args[1], 6, 'ray'), own<R>(args).ray),
    'getSubmeshIndex()I': getter<R>((record) => record.submeshIndex),
    'getTextureS(I)F': (thread, args) => own<R>(args).textureS[unitIndex(thread, own<R>(args), args[1])]!,
    'getTextureT(I)F': (thread, args) => own<R>(args).textureT[unitIndex(thread, own<R>(args), args[1])]!,
  },
};
