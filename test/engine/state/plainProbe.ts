// A walk over a running VM's state by the serialiser's rules, listing every
// value it could not save and the path to it: how the library's tests find
// native state that is not plain data without taking a whole snapshot.
import { ClassInfo, FieldInfo, MethodInfo } from '../../../web/engine/vm/classes.ts';
import { JObject } from '../../../web/engine/vm/heap.ts';
import { Frame, JThread, RoutineFrame } from '../../../web/engine/vm/threads.ts';
import { JLong } from '../../../web/engine/vm/values.ts';
import type { VM } from '../../../web/engine/vm/vm.ts';
import { codecFor, stateClassName } from '../../../web/engine/state/registry.ts';

/**
 * Walks object graphs depth first from the threads, class statics, class objects and library state
 * of a VM, and collects a path and a description for what the serialiser would refuse. probeVM
 * feeds these roots to one Walker, whose set of seen objects ends cycles and carries over from
 * root to root, so an unsavable object reached twice is listed under the first path only. Threads
 * and Java objects have walks of their own, and those lead back into visit for the values they
 * hold. Nothing is thrown: an empty list means that no such value was found.
 */
export interface ProbeFinding {
  path: string;
  what: string;
}

/**
 * An object without a prototype, or whose prototype has no constructor name, is described as
 * unknown.
 */
function describe(value: unknown): string {
  if (typeof value === 'function') return 'function ' + (value.name || '(anonymous)');
  const proto = Object.getPrototypeOf(value) as { constructor?: { name?: string } } | null;
  return 'instance of ' + (proto?.constructor?.name ?? 'unknown');
}

function isPlain(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as object | null;
  return proto === Object.prototype || proto === null;
}

class Walker {
  readonly findings: ProbeFinding[] = [];
  private readonly seen = new Set<unknown>();

  visit(value: unknown, path: string): void {
    // Of the values that are not objects, only functions and symbols are findings; numbers,
    // strings, bigints, booleans, null and undefined pass.
    if (value === null || typeof value !== 'object') {
      if (typeof value === 'function' || typeof value === 'symbol') this.findings.push({ path, what: describe(value) });
      return;
    }
    if (this.seen.has(value)) return;
    this.seen.add(value);
    // These end the walk. Class statics are not reached through a ClassInfo here; probeVM visits
    // them as roots.
    if (value instanceof JLong || value instanceof ClassInfo || value instanceof MethodInfo || value instanceof FieldInfo) return;
    if (value instanceof JThread) return this.thread(value);
    if (value instanceof JObject) return this.object(value, path);
    if (ArrayBuffer.isView(value)) return;
    if (Array.isArray(value)) return value.forEach((item, index) => this.visit(item, `${path}[${index}]`));
    if (value instanceof Map) {
      for (const [key, item] of value) {
        this.visit(key, `${path} key`);
        this.visit(item, `${path}.get(${String(key)})`);
      }
      return;
    }
    if (value instanceof Set) return [...value].forEach((item, index) => this.visit(item, `${path} member ${index}`));
    // A value with a codec is accepted as it is, without looking at what the codec would write for
    // it.
    if (codecFor(value)) return;
    // This comes after the tests for the known kinds, since Maps, threads and Java objects are not
    // plain either and would be reported here.
    if (!isPlain(value) && !stateClassName(value)) {
      this.findings.push({ path, what: describe(value) });
      return;
    }
    for (const [key, item] of Object.entries(value)) this.visit(item, `${path}.${key}`);
  }

  private object(object: JObject, path: string): void {
    object.fields.forEach((item, index) => this.visit(item, `${path} field ${index}`));
    if (object.native) this.visit(object.native, `${path} (${object.cls.name}) native`);
  }

  thread(thread: JThread): void {
    if (this.seen.has(thread) && thread.frames.length === 0) return;
    this.seen.add(thread);
    const at = `thread "${thread.name}"`;
    thread.frames.forEach((frame, index) => {
      if (frame instanceof Frame) {
        this.visit(frame.locals, `${at} frame ${index} locals`);
        // Only the slots below sp are in use: with sp 2, entries 0 and 1 are walked, and whatever
        // lies above is ignored.
        this.visit(frame.stack.slice(0, frame.sp), `${at} frame ${index} stack`);
        this.visit(frame.lock, `${at} frame ${index} lock`);
      } else if (frame instanceof RoutineFrame) {
        this.visit(frame.routine, `${at} frame ${index} routine`);
        this.visit(frame.value, `${at} frame ${index} value`);
      }
    });
    this.visit(thread.blocker, `${at} blocker`);
    this.visit(thread.javaThread, `${at} javaThread`);
  }
}

/** Every value under the VM's threads, statics and library state that the serialiser could not save. */
export function probeVM(vm: VM): ProbeFinding[] {
  const walker = new Walker();
  for (const thread of vm.threads) walker.thread(thread);
  for (const cls of vm.classes.values()) {
    walker.visit(cls.statics, `static ${cls.name}`);
    walker.visit(cls.jclass, `class object ${cls.name}`);
  }
  // The cast reaches a map that the VM's type does not offer to callers.
  const library = (vm as unknown as { libraryState: Map<string, unknown> }).libraryState;
  for (const [key, value] of library) walker.visit(value, `library "${key}"`);
  return walker.findings;
}
