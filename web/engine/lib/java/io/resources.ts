// Class.getResourceAsStream: entries of the game's JAR as input streams over
// the JAR reader's own bytes.
import type { ClassInfo } from '../../../vm/classes.ts';
import type { JObject } from '../../../vm/heap.ts';
import type { PlainNative } from '../../../vm/natives.ts';
import type { VM } from '../../../vm/vm.ts';
import { newBAIS } from './streamHelpers.ts';

/**
 * The JAR path a resource name stands for: after a leading "/" from the
 * root, otherwise relative to the class's package.
 */
export function resourcePath(cls: ClassInfo, name: string): string {
  if (name.startsWith('/')) return name.slice(1);
  return cls.name.slice(0, cls.name.lastIndexOf('/') + 1) + name;
}

/** A stream over the resource, or null when the JAR has no such entry (never an exception). */
export function openResource(vm: VM, cls: ClassInfo, name: string): JObject | null {
  const jar = vm.jar;
  if (!jar) return null;
  // A name the package path does not find is looked for from the root.
  const bytes = jar.get(resourcePath(cls, name)) ?? jar.get(name.replace(/^\/+/, ''));
  return bytes === undefined ? null : newBAIS(vm, bytes);
}

/** java/lang/Class.getResourceAsStream(Ljava/lang/String;)Ljava/io/InputStream; */
export const getResourceAsStream: PlainNative = (thread, [self, name]) => {
  if (typeof name !== 'string') return null;
  return openResource(thread.vm, (self as JObject).native!.cls as ClassInfo, name);
};
