// Class.getResourceAsStream: entries of the game's JAR as input streams over
// the JAR reader's own bytes.
import { FormatError } from '../../../errors.ts';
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

/**
 * A stream over the resource, or null when the JAR has no such entry. An
 * entry that cannot be extracted (damaged, or inflating past its bounds)
 * raises IOException, which the game can catch like a failed read.
 */
export function openResource(vm: VM, cls: ClassInfo, name: string): JObject | null {
  const jar = vm.jar;
  if (!jar) return null;
  let bytes: Uint8Array | undefined;
  try {
    // A name the package path does not find is looked for from the root.
    bytes = jar.get(resourcePath(cls, name)) ?? jar.get(name.replace(/^\/+/, ''));
  } catch (failure) {
    if (!(failure instanceof FormatError)) throw failure;
    return vm.throwNew('java/io/IOException', failure.message);
  }
  return bytes === undefined ? null : newBAIS(vm, bytes);
}

/** java/lang/Class.getResourceAsStream(Ljava/lang/String;)Ljava/io/InputStream; */
export const getResourceAsStream: PlainNative = (thread, [self, name]) => {
  if (typeof name !== 'string') return null;
  return openResource(thread.vm, (self as JObject).native!.cls as ClassInfo, name);
};
