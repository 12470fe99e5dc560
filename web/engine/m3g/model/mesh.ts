// javax/microedition/m3g/Mesh, SkinnedMesh and MorphingMesh: a vertex buffer
// drawn as submeshes with their appearances; bones that move vertices; morph
// targets blended by weight.
import type { JArray, JObject } from '../../vm/heap.ts';
import type { JRef } from '../../vm/values.ts';
import type { NativeClassDef } from '../../vm/natives.ts';
import type { JThread } from '../../vm/threads.ts';
import type { JValue } from '../../vm/values.ts';
import { identity, invert } from '../math/matrix.ts';
import { worldTransform } from '../math/transforms.ts';
import { arrayArg, fail, getter, illegalArgument, kindOf, ofKind, own, required, setter, writeFloats } from './binding.ts';
import { attachRecord, recordOf, touch } from './create.ts';
import { nodeFields } from './defaults.ts';
import { isAncestor } from './nodes.ts';
import { matrixArg, setMatrixOf } from './transform.ts';
import type { MeshRecord, MorphingMeshRecord, NodeRecord, SkinnedMeshRecord } from './types.ts';

/**
 * Checks constructor arguments into a shared set of mesh fields, which the skinned and morphing
 * variants extend before attaching a single record to the object. A skinned mesh also becomes the
 * parent of its skeleton, and this link is what lets bones be checked and related to the mesh.
 * Each added transform is stored as a separate binding with the bone's rest matrix, and weights
 * are normalised only when they are asked for. A morphing mesh keeps one weight for each target.
 */
const P = 'Ljavax/microedition/m3g/';
const VB = `${P}VertexBuffer;`;
const IB = `${P}IndexBuffer;`;
const AP = `${P}Appearance;`;
/**
 * The record kinds accepted as a submesh. IndexBuffer is the declared Java type, but kinds are
 * compared by the concrete class.
 */
const INDEX_BUFFERS = ['TriangleStripArray'];

/** The mesh fields from constructor arguments: arrays of submeshes and appearances, or one of each. */
function meshFields(thread: JThread, kind: string, vertices: JValue, submeshes: JValue, appearances: JValue, single: boolean): MeshRecord {
  const vertexBuffer = ofKind(thread, vertices, ['VertexBuffer'], 'vertex buffer', false)!;
  // Both paths produce a new array, so later changes to the Java array do not reach the mesh.
  const buffers = single ? [submeshes] : Array.from(arrayArg<JArray>(thread, submeshes, 0, 'submeshes') as JRef[]);
  if (buffers.length === 0) illegalArgument(thread, 'no submeshes');
  const indexBuffers = buffers.map((buffer) => ofKind(thread, buffer as JValue, INDEX_BUFFERS, 'submesh', false)!);
  // Ends up with one entry for each submesh, where null means no appearance. A null array gives
  // null to every submesh.
  let looks: (JObject | null)[];
  if (single) looks = [ofKind(thread, appearances, ['Appearance'], 'appearance')];
  else if (appearances === null) looks = indexBuffers.map(() => null);
  else {
    // The array must cover all submeshes; entries past their number are neither checked nor kept.
    const given = arrayArg<JArray>(thread, appearances, indexBuffers.length, 'appearances') as JRef[];
    looks = indexBuffers.map((_buffer, i) => ofKind(thread, given[i] as JValue, ['Appearance'], 'appearance'));
  }
  return { ...nodeFields(kind), vertexBuffer, submeshes: indexBuffers, appearances: looks };
}

function submeshIndex(thread: JThread, record: MeshRecord, index: JValue): number {
  const i = index as number;
  // Guards writes as well as reads: without it, setAppearance could grow the appearance list
  // beyond the submeshes.
  if (i < 0 || i >= record.submeshes.length) fail(thread, 'IndexOutOfBoundsException', `submesh ${i} of ${record.submeshes.length}`);
  return i;
}

type M = MeshRecord;

export const meshClass: NativeClassDef = {
  super: 'javax/microedition/m3g/Node',
  methods: {
    [`<init>(${VB}[${IB}[${AP})V`]: (thread, [self, vb, ibs, aps]) => void attachRecord(self as JObject, meshFields(thread, 'Mesh', vb, ibs, aps, false)),
    [`<init>(${VB}${IB}${AP})V`]: (thread, [self, vb, ib, ap]) => void attachRecord(self as JObject, meshFields(thread, 'Mesh', vb, ib, ap, true)),
    // The entry can be null, which Java receives as null; the exclamation mark only satisfies the
    // type checker.
    [`getAppearance(I)${AP}`]: (thread, args) => own<M>(args).appearances[submeshIndex(thread, own<M>(args), args[1])]!,
    [`getIndexBuffer(I)${IB}`]: (thread, args) => own<M>(args).submeshes[submeshIndex(thread, own<M>(args), args[1])]!,
    'getSubmeshCount()I': getter<M>((record) => record.submeshes.length),
    [`getVertexBuffer()${VB}`]: getter<M>((record) => record.vertexBuffer),
    [`setAppearance(I${AP})V`]: setter<M>((record, [, index, appearance], thread) => {
      record.appearances[submeshIndex(thread, record, index)] = ofKind(thread, appearance, ['Appearance'], 'appearance');
    }),
  },
};

type S = SkinnedMeshRecord;

function skinned(thread: JThread, self: JObject, fields: MeshRecord, skeletonValue: JValue): void {
  const skeleton = required(thread, skeletonValue, 'skeleton');
  if (kindOf(skeleton) !== 'Group') illegalArgument(thread, 'the skeleton is not a Group');
  // A node has one parent at most, so a skeleton already in a group or in another mesh is refused.
  // These checks come before anything is attached or linked.
  if (recordOf<NodeRecord>(skeleton).parent !== null) illegalArgument(thread, 'the skeleton already has a parent');
  // The kind is set again because the spread fields type it as a general mesh; bones stay empty
  // until addTransform.
  const record: S = { ...fields, kind: 'SkinnedMesh', skeleton, bones: [] };
  attachRecord(self, record);
  // From here on the skeleton counts as having a parent, so addChild refuses it. It is reached
  // through the record's skeleton field, as a mesh has no child list.
  recordOf<NodeRecord>(skeleton).parent = self;
  touch(recordOf<NodeRecord>(skeleton));
}

/** A bone argument: a node of the mesh's skeleton. */
function boneArg(thread: JThread, record: S, value: JValue): JObject {
  const bone = required(thread, value, 'bone');
  // The skeleton itself passes as a bone, because isAncestor also accepts the node it starts from.
  if (kindOf(bone) === '' || !isAncestor(record.skeleton, bone)) illegalArgument(thread, 'the node is not in the skeleton');
  return bone;
}

/** The vertices a bone moves, with their weights normalised over every bone of each vertex. */
function boneVertices(record: S, bone: JObject): { indices: number[]; weights: number[] } {
  // Gathers the weight of all bones and of this bone for each vertex in one pass. If bone A has
  // weight 1 on vertices 0 to 3 and bone B weight 3 on 2 to 5, A gets indices 0, 1, 2, 3 with
  // weights 1, 1, 0.25, 0.25.
  const totals = new Map<number, number>();
  const own = new Map<number, number>();
  for (const binding of record.bones) {
    for (let v = binding.firstVertex; v < binding.firstVertex + binding.vertexCount; v++) {
      totals.set(v, (totals.get(v) ?? 0) + binding.weight);
      // Adds to the earlier sum, so a bone bound twice to one vertex counts with both weights.
      if (binding.bone === bone) own.set(v, (own.get(v) ?? 0) + binding.weight);
    }
  }
  // Bindings can come in any order, and the default sort would compare the numbers as text,
  // putting 10 before 2.
  const indices = [...own.keys()].sort((a, b) => a - b);
  // The total is never zero here, as addTransform accepts only positive weights and this bone's
  // own share is part of it.
  return { indices, weights: indices.map((v) => own.get(v)! / totals.get(v)!) };
}

export const skinnedMeshClass: NativeClassDef = {
  super: 'javax/microedition/m3g/Mesh',
  methods: {
    [`<init>(${VB}[${IB}[${AP}${P}Group;)V`]: (thread, [self, vb, ibs, aps, skeleton]) => {
      skinned(thread, self as JObject, meshFields(thread, 'SkinnedMesh', vb, ibs, aps, false), skeleton);
    },
    [`<init>(${VB}${IB}${AP}${P}Group;)V`]: (thread, [self, vb, ib, ap, skeleton]) => {
      skinned(thread, self as JObject, meshFields(thread, 'SkinnedMesh', vb, ib, ap, true), skeleton);
    },
    [`addTransform(${P}Node;III)V`]: setter<S>((record, [self, value, weight, first, count], thread) => {
      const bone = boneArg(thread, record, value);
      const [w, f, n] = [weight as number, first as number, count as number];
      if (w <= 0) illegalArgument(thread, `weight ${w} is not positive`);
      if (n <= 0) illegalArgument(thread, `vertex count ${n} is not positive`);
      // The end is exclusive, so the highest vertex that can be bound is 65534.
      if (f < 0 || f + n > 65535) fail(thread, 'IndexOutOfBoundsException', `vertices ${f} to ${f + n}`);
      // Taken at the moment of the call, so the bone must already be in its rest pose; moving it
      // later does not change the stored matrix. The result is not null because boneArg has shown
      // that the bone hangs below this mesh's skeleton.
      const atRest = worldTransform(bone, self as JObject)!;
      // Inverts in place; a matrix without an inverse is replaced by identity, so the binding
      // still holds a usable matrix.
      if (!invert(atRest)) identity(atRest);
      record.bones.push({ bone, weight: w, firstVertex: f, vertexCount: n, atRest });
    }),
    [`getBoneTransform(${P}Node;${P}Transform;)V`]: (thread, args) => {
      const record = own<S>(args);
      const bone = boneArg(thread, record, args[1]);
      // Called only for its check, so a bad transform argument fails before the lookup.
      matrixArg(thread, args[2]);
      // With several bindings of one bone, the first added supplies the matrix. A bone in the
      // skeleton without a binding gives identity.
      const binding = record.bones.find((b) => b.bone === bone);
      setMatrixOf(args[2] as JObject, binding?.atRest ?? identity());
    },
    [`getBoneVertices(${P}Node;[I[F)I`]: (thread, args) => {
      const record = own<S>(args);
      const { indices, weights } = boneVertices(record, boneArg(thread, record, args[1]));
      // Either array may be null and is then skipped, so a caller can pass null for both to learn
      // the count and allocate afterwards.
      if (args[2] !== null) (arrayArg<JArray>(thread, args[2], indices.length, 'indices') as Int32Array).set(indices);
      if (args[3] !== null) writeFloats(arrayArg<JArray>(thread, args[3], weights.length, 'weights'), weights);
      return indices.length;
    },
    [`getSkeleton()${P}Group;`]: getter<S>((record) => record.skeleton),
  },
};

type MM = MorphingMeshRecord;

function morphing(thread: JThread, self: JObject, fields: MeshRecord, targetsValue: JValue): void {
  const given = arrayArg<JArray>(thread, targetsValue, 0, 'targets') as JRef[];
  const targets = Array.from(given, (target) => ofKind(thread, target as JValue, ['VertexBuffer'], 'morph target', false)!);
  // The new Float32Array is all zeros, so every target starts with weight 0. Targets and weights
  // share their length from here on.
  attachRecord(self, { ...fields, kind: 'MorphingMesh', targets, weights: new Float32Array(targets.length) } satisfies MM);
}

export const morphingMeshClass: NativeClassDef = {
  super: 'javax/microedition/m3g/Mesh',
  methods: {
    [`<init>(${VB}[${VB}[${IB}[${AP})V`]: (thread, [self, vb, targets, ibs, aps]) => {
      morphing(thread, self as JObject, meshFields(thread, 'MorphingMesh', vb, ibs, aps, false), targets);
    },
    [`<init>(${VB}[${VB}${IB}${AP})V`]: (thread, [self, vb, targets, ib, ap]) => {
      morphing(thread, self as JObject, meshFields(thread, 'MorphingMesh', vb, ib, ap, true), targets);
    },
    [`getMorphTarget(I)${VB}`]: (thread, args) => {
      const { targets } = own<MM>(args);
      const i = args[1] as number;
      // An explicit test is needed because reading past a JavaScript array gives undefined and
      // raises nothing.
      if (i < 0 || i >= targets.length) fail(thread, 'IndexOutOfBoundsException', `morph target ${i} of ${targets.length}`);
      return targets[i]!;
    },
    'getMorphTargetCount()I': getter<MM>((record) => record.targets.length),
    'getWeights([F)V': (thread, args) => {
      const record = own<MM>(args);
      writeFloats(arrayArg<JArray>(thread, args[1], record.weights.length, 'weights'), record.weights);
    },
    'setWeights([F)V': setter<MM>((record, [, weights], thread) => {
      const given = arrayArg<JArray>(thread, weights, record.weights.length, 'weights') as Float32Array;
      // Trims a longer Java array to the number of targets, since set throws when the source does
      // not fit. The values are copied, so the Java array can be reused.
      record.weights.set(given.subarray(0, record.weights.length));
    }),
  },
};
