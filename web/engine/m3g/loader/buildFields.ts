// What building every scene object shares: the context of one file's build,
// references resolved to the objects made before (an external one checked
// for its class), the check that fails the load, and the fields of Object3D,
// Transformable and Node as the model keeps them.
import { hashtableClass } from '../../lib/java/util/Hashtable.ts';
import { wrap } from '../../lib/java/lang/wrappers.ts';
import type { JObject } from '../../vm/heap.ts';
import type { PlainNative } from '../../vm/natives.ts';
import type { JThread } from '../../vm/threads.ts';
import type { JRef } from '../../vm/values.ts';
import { identity } from '../math/matrix.ts';
import { quatFromAxisAngle } from '../math/quaternion.ts';
import { newObject3D, recordOf } from '../model/create.ts';
import { animates } from '../model/properties.ts';
import type { AnimationTrackRecord, KeyframeSequenceRecord, NodeRecord, Object3DRecord, TransformableRecord } from '../model/types.ts';
import { isKindOf } from './fields.ts';
import { m3gError } from './reader.ts';
import type { NodeFields, Object3DFields, TransformableFields, UserParameter } from './records.ts';

const PUT = 'put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;';
/** Node.NONE: no alignment. */
const ALIGN_NONE = 144;

/** Where building stands: the objects made so far by index, and which of them came from external references. */
export interface BuildContext {
  thread: JThread;
  /** objects[i] is object i; 0 and 1 (the header) are null. */
  objects: (JObject | null)[];
  externals: ReadonlyMap<number, JObject>;
  /** The object being built, for messages: "object 7 (Mesh)". */
  what: string;
}

/** Fails the load unless `condition` holds. */
export function check(context: BuildContext, condition: boolean, message: string): void {
  if (!condition) m3gError(`${context.what} ${message}`);
}

/** The object at `index`, or null for 0; an external object must be of the expected class, like any other. */
export function ref(context: BuildContext, index: number, expected: string): JObject | null {
  if (index === 0) return null;
  const object = context.objects[index]!;
  if (context.externals.has(index)) {
    const kind = recordOf(object).kind;
    check(context, isKindOf(kind, expected), `refers to a ${kind} (of an external reference) where a ${expected} belongs`);
  }
  return object;
}

/** The same, for a reference the file format already made sure is not null. */
export function required(context: BuildContext, index: number, expected: string): JObject {
  return ref(context, index, expected)!;
}

/** The user parameters as the API hands them to the game: a Hashtable from Integer IDs to byte arrays, or null for none. */
function userObjectOf(thread: JThread, parameters: UserParameter[]): JRef {
  if (parameters.length === 0) return null;
  const { vm } = thread;
  const table = vm.newObject('java/util/Hashtable');
  const put = hashtableClass.methods![PUT] as PlainNative;
  for (const { id, value } of parameters) {
    const bytes = vm.newArray('B', value.length) as unknown as Int8Array;
    bytes.set(new Int8Array(value.buffer, value.byteOffset, value.length));
    put(thread, [table, wrap(vm, 'java/lang/Integer', id), bytes as unknown as JObject]);
  }
  return table;
}

/** The tracks as addAnimationTrack takes them: each once, each for a property of this kind, one component count a property. */
function tracksOf(context: BuildContext, kind: string, indices: number[]): JObject[] {
  const tracks = indices.map((index) => required(context, index, 'AnimationTrack'));
  const countOf = new Map<number, number>();
  check(context, new Set(tracks).size === tracks.length, 'has the same animation track twice');
  for (const track of tracks) {
    const { property, sequence } = recordOf<AnimationTrackRecord>(track);
    const components = recordOf<KeyframeSequenceRecord>(sequence).componentCount;
    check(context, animates(property, kind), `is animated in property ${property}, which a ${kind} does not have`);
    check(context, (countOf.get(property) ?? components) === components, `has tracks of property ${property} with different component counts`);
    countOf.set(property, components);
  }
  return tracks;
}

export function object3DFields(context: BuildContext, kind: string, fields: Object3DFields): Object3DRecord {
  const animationTracks = tracksOf(context, kind, fields.animationTracks);
  return { kind, version: 0, userID: fields.userID, userObject: userObjectOf(context.thread, fields.userParameters), animationTracks };
}

export function transformableFields(context: BuildContext, kind: string, fields: TransformableFields): TransformableRecord {
  // Fields are added to the record made below rather than spread into a new one: files hold thousands of objects.
  const record: TransformableRecord = Object.assign(object3DFields(context, kind, fields), {
    translation: Float32Array.of(0, 0, 0),
    orientation: Float32Array.of(0, 0, 0, 1),
    scale: Float32Array.of(1, 1, 1),
    matrix: fields.generalTransform ?? identity(),
  });
  const components = fields.componentTransform;
  if (components) {
    const [x, y, z] = components.orientationAxis;
    const angle = components.orientationAngle;
    check(context, angle === 0 || x !== 0 || y !== 0 || z !== 0, 'rotates about a zero axis');
    record.translation.set(components.translation);
    record.scale.set(components.scale);
    quatFromAxisAngle(angle, x, y, z, record.orientation);
  }
  return record;
}

export function nodeFields(context: BuildContext, kind: string, fields: NodeFields): NodeRecord {
  const matrix = fields.generalTransform;
  check(context, !matrix || (matrix[12] === 0 && matrix[13] === 0 && matrix[14] === 0 && matrix[15] === 1), 'has a transform whose bottom row is not 0 0 0 1');
  const alignment = fields.alignment;
  if (alignment) {
    const same = alignment.zReference === alignment.yReference && alignment.zTarget === alignment.yTarget && alignment.zTarget !== ALIGN_NONE;
    check(context, !same, 'aligns both axes to the same target');
  }
  return Object.assign(transformableFields(context, kind, fields), {
    parent: null,
    scope: fields.scope,
    pickingEnabled: fields.pickingEnabled,
    renderingEnabled: fields.renderingEnabled,
    alphaFactor: Math.fround(fields.alphaFactor / 255),
    zTarget: alignment?.zTarget ?? ALIGN_NONE,
    zReference: alignment ? ref(context, alignment.zReference, 'Node') : null,
    yTarget: alignment?.yTarget ?? ALIGN_NONE,
    yReference: alignment ? ref(context, alignment.yReference, 'Node') : null,
  });
}

/** Makes the Java object of the record's kind. */
export function make<T extends { kind: string }>(context: BuildContext, record: T): JObject {
  return newObject3D(context.thread.vm, record.kind, record);
}

