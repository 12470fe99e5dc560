// Reading what objects share: object references (checked to point backwards
// at an object of the expected class), the inherited fields of Object3D,
// Transformable and Node, colours, vectors and enumerations.
import type { Alignment, ComponentTransform, NodeFields, Object3DFields, TransformableFields, UserParameter } from './records.ts';
import { type ByteReader, m3gError } from './reader.ts';

/** Object type numbers of the file format, by kind. */
export const OBJECT_TYPES: Record<number, string> = {
  0: 'Header',
  1: 'AnimationController',
  2: 'AnimationTrack',
  3: 'Appearance',
  4: 'Background',
  5: 'Camera',
  6: 'CompositingMode',
  7: 'Fog',
  8: 'PolygonMode',
  9: 'Group',
  10: 'Image2D',
  11: 'TriangleStripArray',
  12: 'Light',
  13: 'Material',
  14: 'Mesh',
  15: 'MorphingMesh',
  16: 'SkinnedMesh',
  17: 'Texture2D',
  18: 'Sprite3D',
  19: 'KeyframeSequence',
  20: 'VertexArray',
  21: 'VertexBuffer',
  22: 'World',
  255: 'ExternalReference',
};

/** The classes a kind also counts as, besides itself and Object3D. */
const SUPER_CLASSES: Record<string, readonly string[]> = {
  Camera: ['Node'],
  Light: ['Node'],
  Sprite3D: ['Node'],
  Group: ['Node'],
  World: ['Group', 'Node'],
  Mesh: ['Node'],
  MorphingMesh: ['Mesh', 'Node'],
  SkinnedMesh: ['Mesh', 'Node'],
  TriangleStripArray: ['IndexBuffer'],
};

/** True when an object of `kind` may stand where `expected` is asked for. */
export function isKindOf(kind: string, expected: string): boolean {
  return kind === expected || expected === 'Object3D' || (SUPER_CLASSES[kind]?.includes(expected) ?? false);
}

/** Where one object is being read: its data, its own index, and the kinds of the objects before it. */
export interface ObjectContext {
  reader: ByteReader;
  index: number;
  /** kinds[i] is the kind of object i (kinds[0] unused). */
  kinds: readonly string[];
}

/**
 * An object index naming an `expected` object, or 0 for null where `nullable`.
 * An external reference passes here; what it resolves to is checked when it
 * is built.
 */
export function readReference(context: ObjectContext, expected: string, nullable: boolean): number {
  const { reader, index, kinds } = context;
  const target = reader.uint32();
  if (target === 0) {
    if (!nullable) m3gError(`${reader.what} needs a ${expected} but has null`);
    return 0;
  }
  if (target >= index) m3gError(`${reader.what} refers forward to object ${target}`);
  const kind = kinds[target]!;
  if (kind !== 'ExternalReference' && !isKindOf(kind, expected)) {
    m3gError(`${reader.what} refers to object ${target}, a ${kind}, where a ${expected} belongs`);
  }
  return target;
}

/** A UInt32 count followed by that many references. */
export function readReferences(context: ObjectContext, expected: string): number[] {
  const count = context.reader.listCount(4);
  const references: number[] = [];
  for (let i = 0; i < count; i++) references.push(readReference(context, expected, false));
  return references;
}

/** A value that one of the listed constants must match. */
export function readEnum(reader: ByteReader, field: string, allowed: readonly number[]): number {
  const value = reader.byte();
  if (!allowed.includes(value)) m3gError(`${reader.what} has a bad ${field} ${value}`);
  return value;
}

/** A UInt32 that stands for a Java int, so it must be at most 2^31 - 1. */
export function readInt31(reader: ByteReader, field: string): number {
  const value = reader.uint32();
  if (value > 0x7fffffff) m3gError(`${reader.what} has a bad ${field} ${value}`);
  return value;
}

export function readColorRGB(reader: ByteReader): number {
  const r = reader.byte();
  const g = reader.byte();
  const b = reader.byte();
  return (r << 16) | (g << 8) | b;
}

/** Four bytes R, G, B, A, as 0xAARRGGBB (a Java int). */
export function readColorRGBA(reader: ByteReader): number {
  const rgb = readColorRGB(reader);
  return ((reader.byte() << 24) | rgb) | 0;
}

export function readVector3D(reader: ByteReader): [number, number, number] {
  return [reader.float32(), reader.float32(), reader.float32()];
}

export function readObject3D(context: ObjectContext): Object3DFields {
  const { reader } = context;
  const userID = reader.int32();
  const animationTracks = readReferences(context, 'AnimationTrack');
  const parameterCount = reader.listCount(8);
  const userParameters: UserParameter[] = [];
  const ids = new Set<number>();
  for (let i = 0; i < parameterCount; i++) {
    const id = reader.int32();
    if (ids.has(id)) m3gError(`${reader.what} repeats user parameter ${id}`);
    ids.add(id);
    userParameters.push({ id, value: reader.bytesOf(reader.count(1)) });
  }
  return { userID, animationTracks, userParameters };
}

export function readTransformable(context: ObjectContext): TransformableFields {
  const object3D = readObject3D(context);
  const { reader } = context;
  let componentTransform: ComponentTransform | null = null;
  if (reader.boolean()) {
    const translation = readVector3D(reader);
    const scale = readVector3D(reader);
    const orientationAngle = reader.float32();
    componentTransform = { translation, scale, orientationAngle, orientationAxis: readVector3D(reader) };
  }
  const generalTransform = reader.boolean() ? reader.floats(16) : null;
  // Fields are added to the record made below rather than spread into a new one: files hold thousands of objects.
  return Object.assign(object3D, { componentTransform, generalTransform });
}

/** Node's alignment targets: NONE, ORIGIN, X_AXIS, Y_AXIS, Z_AXIS. */
const ALIGNMENT_TARGETS = [144, 145, 146, 147, 148];

export function readNode(context: ObjectContext): NodeFields {
  const transformable = readTransformable(context);
  const { reader } = context;
  const renderingEnabled = reader.boolean();
  const pickingEnabled = reader.boolean();
  const alphaFactor = reader.byte();
  const scope = reader.int32();
  let alignment: Alignment | null = null;
  if (reader.boolean()) {
    const zTarget = readEnum(reader, 'alignment target', ALIGNMENT_TARGETS);
    const yTarget = readEnum(reader, 'alignment target', ALIGNMENT_TARGETS);
    const zReference = readReference(context, 'Node', true);
    alignment = { zTarget, yTarget, zReference, yReference: readReference(context, 'Node', true) };
  }
  return Object.assign(transformable, { renderingEnabled, pickingEnabled, alphaFactor, scope, alignment });
}
