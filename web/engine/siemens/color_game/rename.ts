// The Siemens colour Game API is the MIDP 2.0 Game API under the maker's
// package: each of its classes extends the MIDP class of the same name and
// adds only the methods whose descriptors name the maker's classes, bound
// to the MIDP routines.
import type { NativeClassDef, NativeRoutine } from '../../vm/natives.ts';

export const MIDP_GAME = 'javax/microedition/lcdui/game/';
export const COLOR_GAME = 'com/siemens/mp/color_game/';

/** The routines of the MIDP class under the keys that name its package, those keys written with the maker's package. */
export function renamedMethods(midp: NativeClassDef): Record<string, NativeRoutine> {
  const methods: Record<string, NativeRoutine> = {};
  for (const [key, routine] of Object.entries(midp.methods ?? {})) {
    if (key.includes(MIDP_GAME)) methods[key.replaceAll(MIDP_GAME, COLOR_GAME)] = routine;
  }
  return methods;
}

/** The maker's class of that name over the MIDP definition. */
export function colorGameClass(name: string, midp: NativeClassDef): NativeClassDef {
  return { super: MIDP_GAME + name, methods: renamedMethods(midp) };
}
