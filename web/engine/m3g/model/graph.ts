// The object graph of M3G: what an object refers to, finding by user ID, and
// duplication (shared components, copied Group children and skeletons).
import { JObject } from '../../vm/heap.ts';
import type { VM } from '../../vm/vm.ts';
import { m3gClassName, newObject3D, recordOf } from './create.ts';
import type { BoneBinding, GroupRecord, NodeRecord, Object3DRecord, SkinnedMeshRecord, WorldRecord } from './types.ts';

/** Fields that point elsewhere but are no references of the object: up the tree, alignment targets, the game's own object, bones (the skeleton holds them). */
const NOT_REFERENCES = new Set(['parent', 'zReference', 'yReference', 'userObject', 'bones']);

function isM3g(value: unknown): value is JObject {
  return value instanceof JObject && value.native?.m3g !== undefined;
}

/** The objects this object refers to directly, each once, animation tracks first. */
export function referencesOf(record: Object3DRecord): JObject[] {
  const found: JObject[] = [];
  const add = (value: unknown): void => {
    if (isM3g(value) && !found.includes(value)) found.push(value);
  };
  record.animationTracks.forEach(add);
  for (const [key, value] of Object.entries(record)) {
    if (NOT_REFERENCES.has(key) || key === 'animationTracks') continue;
    if (Array.isArray(value)) value.forEach((element) => add(isM3g(element) ? element : (element as { array?: unknown } | null)?.array));
    else add(value);
  }
  return found;
}

/** The first object with the user ID, depth first from the object itself, or null. */
export function findByUserID(start: JObject, userID: number): JObject | null {
  const seen = new Set<JObject>();
  const stack = [start];
  while (stack.length > 0) {
    const object = stack.pop()!;
    if (seen.has(object)) continue;
    seen.add(object);
    const record = recordOf(object);
    if (record.userID === userID) return object;
    stack.push(...referencesOf(record).reverse());
  }
  return null;
}

/** A copy of a record: typed arrays, plain arrays and records copied; objects and the game's user object kept. */
export function cloneRecord<T>(record: T): T {
  if (record instanceof JObject || record === null || typeof record !== 'object') return record;
  if (ArrayBuffer.isView(record)) return (record as unknown as Float32Array).slice() as T;
  if (Array.isArray(record)) return record.map((element) => cloneRecord(element)) as T;
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record as object)) copy[key] = key === 'userObject' ? value : cloneRecord(value);
  return copy as T;
}

/**
 * Duplicates an object. A Group's children and a SkinnedMesh's skeleton are
 * duplicated too; everything else is shared. A duplicated node has no parent;
 * bones, alignment references and a World's active camera inside the copied
 * tree follow the copy.
 */
export function duplicateObject(vm: VM, original: JObject): JObject {
  const copies = new Map<JObject, JObject>();
  const copy = duplicateInto(vm, original, copies);
  for (const duplicate of copies.values()) remap(recordOf(duplicate), copies);
  return copy;
}

function duplicateInto(vm: VM, original: JObject, copies: Map<JObject, JObject>): JObject {
  const record = cloneRecord(recordOf<Object3DRecord>(original));
  record.version = 0;
  const copy = newObject3D(vm, m3gClassName(record.kind), record);
  copies.set(original, copy);
  if ('parent' in record) (record as unknown as NodeRecord).parent = null;
  if ('children' in record) {
    const group = record as unknown as GroupRecord;
    group.children = group.children.map((child) => adopt(vm, child, copy, copies));
  }
  if (record.kind === 'SkinnedMesh') {
    const skinned = record as unknown as SkinnedMeshRecord;
    skinned.skeleton = adopt(vm, skinned.skeleton, copy, copies);
  }
  return copy;
}

function adopt(vm: VM, child: JObject, parent: JObject, copies: Map<JObject, JObject>): JObject {
  const copy = duplicateInto(vm, child, copies);
  recordOf<NodeRecord>(copy).parent = parent;
  return copy;
}

function remap(record: Object3DRecord, copies: Map<JObject, JObject>): void {
  const node = record as Partial<NodeRecord>;
  if (node.zReference) node.zReference = copies.get(node.zReference) ?? node.zReference;
  if (node.yReference) node.yReference = copies.get(node.yReference) ?? node.yReference;
  const world = record as Partial<WorldRecord>;
  if (world.activeCamera) world.activeCamera = copies.get(world.activeCamera) ?? world.activeCamera;
  const bones = (record as Partial<SkinnedMeshRecord>).bones;
  bones?.forEach((binding: BoneBinding) => (binding.bone = copies.get(binding.bone) ?? binding.bone));
}
