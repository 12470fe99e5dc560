// Building the scene graph's objects: groups and the world (whose children
// get them as parent), cameras, lights, the three meshes and sprites.
import type { JObject } from '../../vm/heap.ts';
import { identity, invert, type Mat4, multiply } from '../math/matrix.ts';
import { compositeTransform } from '../math/transforms.ts';
import { recordOf } from '../model/create.ts';
import { MAX_SPRITE_CROP_DIMENSION } from '../model/limits.ts';
import type {
  BoneBinding,
  CameraRecord,
  GroupRecord,
  LightRecord,
  MeshRecord,
  MorphingMeshRecord,
  NodeRecord,
  SkinnedMeshRecord,
  Sprite3DRecord,
  WorldRecord,
} from '../model/types.ts';
import { type BuildContext, check, make, nodeFields, ref, required } from './buildFields.ts';
import type { MeshFields, SceneRecord, TransformReference } from './records.ts';

const PERSPECTIVE = 50;
const PARALLEL = 49;

/** The node's object for a node record; undefined for the other kinds. */
export function buildNodeObject(context: BuildContext, record: SceneRecord): JObject | undefined {
  // Each builder gets the record narrowed to its kind. The undefined at the end is returned before
  // anything is built or checked, so it means "not a node" and never a failed load, which goes
  // through check instead.
  switch (record.kind) {
    case 'Group':
    case 'World':
      return buildGroup(context, record);
    case 'Camera':
      return buildCamera(context, record);
    case 'Light':
      return buildLight(context, record);
    case 'Mesh':
    case 'MorphingMesh':
    case 'SkinnedMesh':
      return buildMesh(context, record);
    case 'Sprite3D':
      return buildSprite(context, record);
    default:
      return undefined;
  }
}

/** Makes `parent` the parent of `child`; a node has one parent, and a World none. */
function adopt(context: BuildContext, parent: JObject, child: JObject): void {
  const record = recordOf<NodeRecord>(child);
  check(context, record.kind !== 'World', 'has a World as a child');
  // nodeFields starts each node with a null parent, so a parent found here was set by an earlier
  // adopt. If two groups list the same node, the first one built takes it and the second fails the
  // load.
  check(context, record.parent === null, 'takes a node that already has a parent');
  record.parent = parent;
}

/**
 * The children are looked up among the objects already made, so they must be built before their
 * group. An empty list is fine and gives a group without children.
 */
function buildGroup(context: BuildContext, record: Extract<SceneRecord, { kind: 'Group' | 'World' }>): JObject {
  const children = record.children.map((index) => required(context, index, 'Node'));
  // A repeated index resolves to the same object, so the set comes out smaller than the list. The
  // second adopt would refuse it too, but with a message that hides the real cause.
  check(context, new Set(children).size === children.length, 'has the same child twice');
  const group: GroupRecord = { ...nodeFields(context, record.kind, record), children };
  if (record.kind === 'World') {
    // This is the same object as group under a wider type, so both fields land in the record that
    // make receives. Either may be null.
    const world = group as WorldRecord;
    world.activeCamera = ref(context, record.activeCamera, 'Camera');
    world.background = ref(context, record.background, 'Background');
  }
  const object = make(context, group);
  // Adoption has to wait for make, because the parent link holds the finished object and not its
  // record.
  for (const child of children) adopt(context, object, child);
  return object;
}

function buildCamera(context: BuildContext, record: Extract<SceneRecord, { kind: 'Camera' }>): JObject {
  const { projectionType, fovy, aspectRatio, near, far } = record;
  // All bounds are exclusive: a fovy of 180 or a near of 0 fails. A NaN fails as well, since its
  // comparisons are false.
  if (projectionType === PERSPECTIVE) {
    check(context, fovy > 0 && fovy < 180 && aspectRatio > 0 && near > 0 && far > 0, 'has a perspective outside the allowed ranges');
  }
  if (projectionType === PARALLEL) check(context, fovy > 0 && aspectRatio > 0, 'has a parallel projection of no size');
  const camera: CameraRecord = {
    ...nodeFields(context, 'Camera', record),
    kind: 'Camera',
    projectionType,
    fovy,
    aspectRatio,
    near,
    far,
    projectionMatrix: record.projectionMatrix ?? identity(),
  };
  return make(context, camera);
}

function buildLight(context: BuildContext, record: Extract<SceneRecord, { kind: 'Light' }>): JObject {
  const { attenuationConstant: constant, attenuationLinear: linear, attenuationQuadratic: quadratic } = record;
  // Single zeros are allowed but not three, as light is divided by constant + linear·d +
  // quadratic·d². So 1, 0, 0 passes and 0, 0, 0 fails.
  check(context, constant >= 0 && linear >= 0 && quadratic >= 0 && constant + linear + quadratic > 0, 'has a bad attenuation');
  // Both spot limits include their ends and apply whatever the light's mode is.
  check(context, record.spotAngle >= 0 && record.spotAngle <= 90, `has a spot angle of ${record.spotAngle}`);
  check(context, record.spotExponent >= 0 && record.spotExponent <= 128, `has a spot exponent of ${record.spotExponent}`);
  const light: LightRecord = {
    ...nodeFields(context, 'Light', record),
    kind: 'Light',
    mode: record.mode,
    color: record.color,
    intensity: record.intensity,
    attenuationConstant: constant,
    attenuationLinear: linear,
    attenuationQuadratic: quadratic,
    spotAngle: record.spotAngle,
    spotExponent: record.spotExponent,
  };
  return make(context, light);
}

/**
 * The part common to the three mesh kinds. Submeshes and appearances are parallel arrays: entry i
 * of both comes from submesh i of the file. An index buffer is mandatory, while an appearance may
 * be null.
 */
function meshFields(context: BuildContext, record: MeshFields & { kind: string }): MeshRecord {
  return {
    ...nodeFields(context, record.kind, record),
    vertexBuffer: required(context, record.vertexBuffer, 'VertexBuffer'),
    submeshes: record.submeshes.map((submesh) => required(context, submesh.indexBuffer, 'IndexBuffer')),
    appearances: record.submeshes.map((submesh) => ref(context, submesh.appearance, 'Appearance')),
  };
}

function buildMesh(context: BuildContext, record: Extract<SceneRecord, { kind: 'Mesh' | 'MorphingMesh' | 'SkinnedMesh' }>): JObject {
  const mesh = meshFields(context, record);
  if (record.kind === 'Mesh') return make(context, mesh);
  if (record.kind === 'MorphingMesh') {
    // Targets and weights are taken from the same list in the same order, so weights[i] belongs to
    // targets[i].
    const targets = record.morphTargets.map((target) => required(context, target.morphTarget, 'VertexBuffer'));
    const morphing: MorphingMeshRecord = { ...mesh, kind: 'MorphingMesh', targets, weights: Float32Array.from(record.morphTargets, (target) => target.initialWeight) };
    return make(context, morphing);
  }
  const skeleton = required(context, record.skeleton, 'Group');
  // The bones start empty because binding them needs the mesh object, which needs this record.
  // They are assigned to the record after make.
  const skinned: SkinnedMeshRecord = { ...mesh, kind: 'SkinnedMesh', skeleton, bones: [] };
  const object = make(context, skinned);
  // Must come before the bones are bound: transformToMesh climbs parent links, and without this
  // one no climb from the skeleton would reach the mesh.
  adopt(context, object, skeleton);
  // The mesh itself, at identity, is where the climbs end. The map is shared by all bones of this
  // mesh and grows as they are bound.
  const toMesh = new Map<JObject, Mat4>([[object, identity()]]);
  skinned.bones = record.transformReferences.map((reference) => bind(context, reference, toMesh));
  return object;
}

/**
 * The transform from the node to the mesh, or null when the node is not
 * under it. `known` keeps the answers for the nodes on the way, so a long
 * chain of nodes is walked once however many bones lie on it.
 */
function transformToMesh(node: JObject, known: Map<JObject, Mat4>): Mat4 | null {
  // Filled from the node upwards, so the last entry is the one nearest to the mesh or to an
  // ancestor already known.
  const path: JObject[] = [];
  let at: JObject | null = node;
  while (at !== null && !known.has(at)) {
    path.push(at);
    at = recordOf<NodeRecord>(at).parent;
  }
  // The climb went past a root without meeting the mesh. Nothing is stored for these nodes, and
  // bind turns the null into a failed load.
  if (at === null) return null;
  let transform = known.get(at)!;
  // Goes back down, multiplying each node's own transform on the right. For mesh > A > B > bone
  // the path is [bone, B, A], and the results stored are A, then A·B, then A·B·bone. A second bone
  // under B then stops climbing at B and costs one multiplication.
  for (let i = path.length - 1; i >= 0; i--) {
    transform = multiply(transform, compositeTransform(recordOf<NodeRecord>(path[i]!)));
    known.set(path[i]!, transform);
  }
  return transform;
}

/**
 * A bone binding, as SkinnedMesh.addTransform makes it: the bone lies under
 * the mesh (so in its skeleton, the mesh's one child), and its rest pose, the
 * mesh-to-bone transform, is taken now.
 */
function bind(context: BuildContext, reference: TransformReference, known: Map<JObject, Mat4>): BoneBinding {
  const bone = required(context, reference.transformNode, 'Node');
  const { firstVertex, vertexCount, weight } = reference;
  // A first vertex of 65000 with 535 vertices just passes; with 536 it fails.
  check(context, weight > 0 && vertexCount > 0 && firstVertex + vertexCount <= 65535, 'has a bad bone binding');
  const toMesh = transformToMesh(bone, known);
  check(context, toMesh !== null, 'binds a bone outside its skeleton');
  // The inverse of the bone-to-mesh transform: for a bone moved by 5 along x, it moves by -5.
  const atRest = new Float32Array(16);
  // A bone that cannot be inverted binds with no rest transform, as addTransform does.
  if (!invert(toMesh!, atRest)) identity(atRest);
  return { bone, weight, firstVertex, vertexCount, atRest };
}

function buildSprite(context: BuildContext, record: Extract<SceneRecord, { kind: 'Sprite3D' }>): JObject {
  const { cropX, cropY, cropWidth, cropHeight } = record;
  const most = MAX_SPRITE_CROP_DIMENSION;
  // The crop may be negative, so its magnitude is what is limited; the sign is kept in the record.
  check(context, Math.abs(cropWidth) <= most && Math.abs(cropHeight) <= most, `has a crop of ${cropWidth}x${cropHeight}`);
  const sprite: Sprite3DRecord = {
    ...nodeFields(context, 'Sprite3D', record),
    kind: 'Sprite3D',
    scaled: record.isScaled,
    image: required(context, record.image, 'Image2D'),
    appearance: ref(context, record.appearance, 'Appearance'),
    cropX,
    cropY,
    cropWidth,
    cropHeight,
  };
  return make(context, sprite);
}
