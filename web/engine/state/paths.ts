// The path to a value the snapshot cannot save, such as
// `thread "main" frame 3 routine field "timer"`: found by a second walk of
// the same graph, made only when a save has failed, so the writer itself
// carries no bookkeeping.
import { ClassInfo, FieldInfo, MethodInfo } from '../vm/classes.ts';
import { isArray, JObject } from '../vm/heap.ts';
import { Frame, JThread, RoutineFrame } from '../vm/threads.ts';
import { dotted, JLong } from '../vm/values.ts';
import type { VM } from '../vm/vm.ts';
import { codecFor, stateClassName } from './registry.ts';

interface Step {
  value: unknown;
  /** The path so far, as a chain back to the root. */
  path: PathNode | null;
}

interface PathNode {
  segment: string;
  parent: PathNode | null;
}

/** Leaves: values whose insides the writer never walks. */
function isLeaf(value: object): boolean {
  return (
    value instanceof JLong ||
    value instanceof ClassInfo ||
    value instanceof MethodInfo ||
    value instanceof FieldInfo ||
    ArrayBuffer.isView(value) ||
    value instanceof ArrayBuffer
  );
}

/** The readable path from the root to the target, or a note that it was not found. */
export function pathTo(root: unknown, target: unknown, tokens: ReadonlySet<object>, vm: VM): string {
  const seen = new Set<object>();
  const stack: Step[] = [{ value: root, path: null }];
  while (stack.length > 0) {
    const { value, path } = stack.pop()!;
    if (value === target) return render(path);
    if (value === null || typeof value !== 'object' || seen.has(value) || tokens.has(value) || isLeaf(value)) continue;
    seen.add(value);
    const children: Step[] = [];
    forEachChild(value, path, vm, (segment, child) => children.push({ value: child, path: { segment, parent: path } }));
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]!);
  }
  return 'a value the walk could not find again';
}

function render(path: PathNode | null): string {
  const segments: string[] = [];
  for (let node = path; node !== null; node = node.parent) {
    segments.push(node.segment);
    // A path starts at its thread, library area or participant: what comes before only says where their tables are.
    if (PATH_STARTS.some((start) => node.segment.startsWith(start))) break;
  }
  return segments.reverse().join(' ') || 'the root';
}

type Visit = (segment: string, child: unknown) => void;

/** Entries of the root's tables are named by what they are, and a path starts at them. */
const MAP_LABELS: Record<string, string> = { 'field "library"': 'library', 'field "participants"': 'participant' };
const PATH_STARTS = ['thread "', 'library "', 'participant "'];

function forEachChild(value: object, path: PathNode | null, vm: VM, visit: Visit): void {
  if (value instanceof JThread) return threadChildren(value, visit);
  if (value instanceof Frame) return frameChildren(value, visit);
  if (value instanceof JObject) return objectChildren(value, visit);
  if (value instanceof RoutineFrame) {
    visit('routine', value.routine);
    visit('value', value.value);
    visit('exception', value.exception);
    return;
  }
  if (Array.isArray(value)) {
    if (isArray(value)) visit('monitor', value.monitor);
    const label = path?.segment === 'field "frames"' ? 'frame' : 'element';
    value.forEach((child, index) => visit(label + ' ' + index, child));
    return;
  }
  if (value instanceof Map) {
    const label = MAP_LABELS[path?.segment ?? ''] ?? 'entry';
    for (const [key, child] of value) {
      const name = typeof key === 'string' ? '"' + key + '"' : typeof key;
      visit('key ' + name, key);
      visit(label + ' ' + name, child);
    }
    return;
  }
  if (value instanceof Set) {
    let index = 0;
    for (const child of value) visit('member ' + index++, child);
    return;
  }
  const prototype = Object.getPrototypeOf(value) as object | null;
  const codec = prototype === Object.prototype || prototype === null || stateClassName(value) ? undefined : codecFor(value);
  if (codec !== undefined) return visit('codec "' + codec.name + '"', codec.save(value, vm));
  for (const [key, child] of Object.entries(value)) visit('field "' + key + '"', child);
}

function threadChildren(thread: JThread, visit: Visit): void {
  const named = 'thread "' + thread.name + '"';
  // The thread's own segment is given to each child, so the rendered path starts with it.
  thread.frames.forEach((frame, index) => visit(named + ' frame ' + index, frame));
  for (const [key, child] of Object.entries(thread)) {
    if (key !== 'frames' && key !== 'vm') visit(named + ' field "' + key + '"', child);
  }
}

function frameChildren(frame: Frame, visit: Visit): void {
  frame.locals.forEach((child, index) => visit('local ' + index, child));
  frame.stack.forEach((child, index) => visit('stack ' + index, child));
  visit('lock', frame.lock);
}

function objectChildren(object: JObject, visit: Visit): void {
  const named = 'object ' + dotted(object.cls.name);
  visit(named + ' monitor', object.monitor);
  for (const [key, child] of Object.entries(object.native ?? {})) visit(named + ' native "' + key + '"', child);
  const names = new Map<number, string>();
  for (let cls: ClassInfo | null = object.cls; cls !== null; cls = cls.superClass) {
    for (const field of cls.instanceFields) if (!names.has(field.slot)) names.set(field.slot, field.name);
  }
  object.fields.forEach((child, slot) => visit(named + ' field "' + (names.get(slot) ?? 'slot ' + slot) + '"', child));
}
