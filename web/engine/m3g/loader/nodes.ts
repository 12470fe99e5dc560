// Reading the scene graph's objects: groups, the world, cameras, lights,
// meshes of the three kinds, and sprites.
import {
  type ObjectContext,
  readColorRGB,
  readEnum,
  readInt31,
  readNode,
  readReference,
  readReferences,
} from './fields.ts';
import type {
  CameraRecord,
  GroupRecord,
  LightRecord,
  MeshFields,
  MeshRecord,
  MorphingMeshRecord,
  MorphTarget,
  SkinnedMeshRecord,
  Sprite3DRecord,
  Submesh,
  TransformReference,
  WorldRecord,
} from './records.ts';
import { m3gError } from './reader.ts';

/**
 * Named apart from the other projections because readCamera branches on it: a generic camera
 * stores a matrix where the others store four floats.
 */
const CAMERA_GENERIC = 48;
/** Camera projections: GENERIC, PARALLEL, PERSPECTIVE. */
const PROJECTIONS = [CAMERA_GENERIC, 49, 50];
/** Light modes: AMBIENT, DIRECTIONAL, OMNI, SPOT. */
const LIGHT_MODES = [128, 129, 130, 131];

/**
 * The children are read after the node fields. readReference accepts only lower object indices, so
 * a group comes after its children in the file and cannot contain itself.
 */
export function readGroup(context: ObjectContext): GroupRecord {
  const node = readNode(context);
  return { kind: 'Group', ...node, children: readReferences(context, 'Node') };
}

/**
 * An index of 0 is allowed for the camera and the background, and it stays 0 in the record to mean
 * null. The background is read inside the returned literal, after the camera, which is its place
 * in the data.
 */
export function readWorld(context: ObjectContext): WorldRecord {
  const node = readNode(context);
  const children = readReferences(context, 'Node');
  const activeCamera = readReference(context, 'Camera', true);
  return { kind: 'World', ...node, children, activeCamera, background: readReference(context, 'Background', true) };
}

export function readCamera(context: ObjectContext): CameraRecord {
  const node = readNode(context);
  const { reader } = context;
  const projectionType = readEnum(reader, 'projection type', PROJECTIONS);
  // The two layouts differ in length, 64 bytes of matrix against 16 bytes of floats, so the wrong
  // branch would fail checkConsumed in parse.ts. The fields a layout lacks are filled with 0 or
  // null, which gives each camera record the same set of properties.
  if (projectionType === CAMERA_GENERIC) {
    return { kind: 'Camera', ...node, projectionType, projectionMatrix: reader.floats(16), fovy: 0, aspectRatio: 0, near: 0, far: 0 };
  }
  const fovy = reader.float32();
  const aspectRatio = reader.float32();
  const near = reader.float32();
  return { kind: 'Camera', ...node, projectionType, projectionMatrix: null, fovy, aspectRatio, near, far: reader.float32() };
}

/**
 * The fields are read whatever the mode is: an ambient light still carries attenuation and spot
 * values. Skipping them by mode would leave bytes over and fail the object.
 */
export function readLight(context: ObjectContext): LightRecord {
  const node = readNode(context);
  const { reader } = context;
  const attenuationConstant = reader.float32();
  const attenuationLinear = reader.float32();
  const attenuationQuadratic = reader.float32();
  const color = readColorRGB(reader);
  const mode = readEnum(reader, 'light mode', LIGHT_MODES);
  const intensity = reader.float32();
  const spotAngle = reader.float32();
  const spotExponent = reader.float32();
  return {
    kind: 'Light',
    ...node,
    attenuationConstant,
    attenuationLinear,
    attenuationQuadratic,
    color,
    mode,
    intensity,
    spotAngle,
    spotExponent,
  };
}

/** What all three meshes begin with: the node, the vertex buffer and at least one submesh. */
function readMeshFields(context: ObjectContext): MeshFields {
  const node = readNode(context);
  const vertexBuffer = readReference(context, 'VertexBuffer', false);
  // One submesh takes 8 bytes, two UInt32 references, and that size goes to listCount.
  const count = context.reader.listCount(8);
  if (count === 0) m3gError(`${context.reader.what} has no submeshes`);
  const submeshes: Submesh[] = [];
  for (let i = 0; i < count; i++) {
    // No object has the kind IndexBuffer; a TriangleStripArray passes because SUPER_CLASSES lists
    // it as one. The index buffer is read before the appearance, and only the appearance may be
    // null.
    const indexBuffer = readReference(context, 'IndexBuffer', false);
    submeshes.push({ indexBuffer, appearance: readReference(context, 'Appearance', true) });
  }
  // The kind is left out, so each of the three mesh readers puts its own in front of these fields.
  return { ...node, vertexBuffer, submeshes };
}

export function readMesh(context: ObjectContext): MeshRecord {
  return { kind: 'Mesh', ...readMeshFields(context) };
}

export function readMorphingMesh(context: ObjectContext): MorphingMeshRecord {
  const mesh = readMeshFields(context);
  // A target is a UInt32 reference and a float, 8 bytes. Unlike the submeshes, an empty list is
  // accepted.
  const count = context.reader.listCount(8);
  const morphTargets: MorphTarget[] = [];
  for (let i = 0; i < count; i++) {
    // The reference goes into a local first because the weight follows it in the data; the literal
    // then reads the weight.
    const morphTarget = readReference(context, 'VertexBuffer', false);
    morphTargets.push({ morphTarget, initialWeight: context.reader.float32() });
  }
  return { kind: 'MorphingMesh', ...mesh, morphTargets };
}

export function readSkinnedMesh(context: ObjectContext): SkinnedMeshRecord {
  const mesh = readMeshFields(context);
  const { reader } = context;
  // The skeleton must be a Group or a World, which counts as a Group, and may not be null. An
  // external reference also passes at this point.
  const skeleton = readReference(context, 'Group', false);
  // Each entry is 16 bytes: node reference, first vertex, vertex count and weight, four bytes
  // each. Zero entries are accepted.
  const count = reader.listCount(16);
  const transformReferences: TransformReference[] = [];
  for (let i = 0; i < count; i++) {
    const transformNode = readReference(context, 'Node', false);
    // Stored unsigned but used as a Java int, so 0x7fffffff passes and 0x80000000 fails. The
    // weight below is a signed int32 and has no such check.
    const firstVertex = readInt31(reader, 'first vertex');
    const vertexCount = readInt31(reader, 'vertex count');
    transformReferences.push({ transformNode, firstVertex, vertexCount, weight: reader.int32() });
  }
  return { kind: 'SkinnedMesh', ...mesh, skeleton, transformReferences };
}

/**
 * The image is required and the appearance may be null. The crop values are signed, so negative
 * ones reach the record unchanged. The height is read last, inside the returned literal.
 */
export function readSprite3D(context: ObjectContext): Sprite3DRecord {
  const node = readNode(context);
  const { reader } = context;
  const image = readReference(context, 'Image2D', false);
  const appearance = readReference(context, 'Appearance', true);
  const isScaled = reader.boolean();
  const cropX = reader.int32();
  const cropY = reader.int32();
  const cropWidth = reader.int32();
  return { kind: 'Sprite3D', ...node, image, appearance, isScaled, cropX, cropY, cropWidth, cropHeight: reader.int32() };
}
