// javax/microedition/m3g/Loader: the two static load methods. Both give the
// root-level objects of the data in file order (one Image2D for a PNG). Any
// fault of the data, of a file it refers to, or of a value the API would
// refuse ends the call with an IOException saying what was wrong; nothing is
// fetched from the network.
import { FormatError } from '../../errors.ts';
import type { JArray, JObject } from '../../vm/heap.ts';
import { asStatic, JThrow, type NativeClassDef, type PlainNative } from '../../vm/natives.ts';
import type { JThread } from '../../vm/threads.ts';
import { loadData, loadEntry, newSession } from './load.ts';
import { resolveEntry } from './resolve.ts';

const OBJECT3D_ARRAY = '[Ljavax/microedition/m3g/Object3D;';

/** Runs one load; a format fault or an exception the API's own checks raised becomes IOException. */
function guarded(thread: JThread, load: () => JObject[]): JArray {
  const { vm } = thread;
  let roots: JObject[];
  try {
    roots = load();
  } catch (failure) {
    if (failure instanceof FormatError) return vm.throwNew('java/io/IOException', failure.message);
    if (failure instanceof JThrow && vm.isInstance(failure.exception, vm.loadClass('java/lang/RuntimeException'))) {
      const message = failure.exception.native?.message as string | null | undefined;
      return vm.throwNew('java/io/IOException', `M3G: ${failure.exception.cls.name.replace(/.*\//, '')}${message ? `: ${message}` : ''}`);
    }
    throw failure;
  }
  const array = vm.newArray(OBJECT3D_ARRAY.slice(1), roots.length);
  const elements = array as unknown as JObject[];
  for (let i = 0; i < roots.length; i++) elements[i] = roots[i]!;
  return array;
}

/** load(String): a resource of the game's JAR, by a name from its root. */
const loadNamed: PlainNative = (thread, [name]) => {
  if (typeof name !== 'string') return thread.vm.throwNew('java/lang/NullPointerException');
  return guarded(thread, () => loadEntry(newSession(thread), resolveEntry(null, name)));
};

/** load(byte[], int): the data from `offset`, which must lie inside the array. */
const loadBytes: PlainNative = (thread, [data, offset]) => {
  if (data === null || data === undefined) return thread.vm.throwNew('java/lang/NullPointerException');
  const array = data as unknown as Int8Array;
  const start = offset as number;
  if (start < 0 || start >= array.length) return thread.vm.throwNew('java/lang/IndexOutOfBoundsException');
  const bytes = new Uint8Array(array.buffer, array.byteOffset, array.length);
  return guarded(thread, () => loadData(newSession(thread), bytes, start, null));
};

export const loaderClass: NativeClassDef = {
  methods: {
    ['load(Ljava/lang/String;)' + OBJECT3D_ARRAY]: asStatic(loadNamed),
    ['load([BI)' + OBJECT3D_ARRAY]: asStatic(loadBytes),
  },
};
