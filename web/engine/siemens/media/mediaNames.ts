// The maker's copy of the Mobile Media API is the MIDP media API under
// com/siemens/mp/media: routines are the engine's, bound under keys that
// name the maker's types, and the engine's MediaException reaches the game
// as the maker's.
import type { JObject } from '../../vm/heap.ts';
import { JThrow, type NativeRoutine, type PlainNative } from '../../vm/natives.ts';

export const MIDP_MEDIA = 'javax/microedition/media/';
export const SIEMENS_MEDIA = 'com/siemens/mp/media/';
export const SIEMENS_MEDIA_EXCEPTION = SIEMENS_MEDIA + 'MediaException';
const MIDP_MEDIA_EXCEPTION = MIDP_MEDIA + 'MediaException';

export function siemensKey(key: string): string {
  return key.replaceAll(MIDP_MEDIA, SIEMENS_MEDIA);
}

/** The plain routine, raising the maker's MediaException where the engine's would come. */
export function translated(routine: PlainNative): PlainNative {
  const wrapped: PlainNative = (thread, args) => {
    try {
      return routine(thread, args);
    } catch (thrown) {
      const exception = thrown instanceof JThrow ? (thrown.exception as JObject) : null;
      if (exception === null || exception.cls.name !== MIDP_MEDIA_EXCEPTION) throw thrown;
      thread.vm.throwNew(SIEMENS_MEDIA_EXCEPTION, (exception.native?.message as string | null) ?? null);
    }
  };
  wrapped.isStatic = routine.isStatic;
  return wrapped;
}

/** Every routine of the table under the maker's keys, plain ones translated. */
export function siemensMethods(methods: Record<string, NativeRoutine>): Record<string, NativeRoutine> {
  return Object.fromEntries(
    Object.entries(methods).map(([key, routine]) => [siemensKey(key), typeof routine === 'function' ? translated(routine) : routine]),
  );
}
