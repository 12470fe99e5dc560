// com/siemens/mp/media/Manager: the engine's Manager, its players made the
// maker's Players.
import { managerClass } from '../../media/Manager.ts';
import { JObject } from '../../vm/heap.ts';
import { asStatic, type NativeClassDef, type NativeRoutine, type PlainNative } from '../../vm/natives.ts';
import { siemensMethods } from './mediaNames.ts';
import { siemensPlayer } from './Player.ts';

/**
 * Wraps each plain routine of the engine manager so that a returned object with a native player
 * leaves as a siemensPlayer, while other results pass unchanged. The wrapped table then goes
 * through siemensMethods for its keys and exceptions. Routines that are not functions stay as they
 * are.
 */
function wrapPlayers(routine: NativeRoutine): NativeRoutine {
  if (typeof routine !== 'function') return routine;
  const wrapped: PlainNative = (thread, args) => {
    const made = routine(thread, args);
    return made instanceof JObject && made.native?.player !== undefined ? siemensPlayer(thread.vm, made) : made;
  };
  // The wrapper is a new function and translated copies the static mark from it, so it has to be
  // marked here.
  return asStatic(wrapped);
}

export const siemensManagerClass: NativeClassDef = {
  statics: managerClass.statics,
  methods: siemensMethods(Object.fromEntries(Object.entries(managerClass.methods ?? {}).map(([key, routine]) => [key, wrapPlayers(routine)]))),
};
