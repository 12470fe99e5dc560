// javax/microedition/rms/RecordComparator: implemented by games. Enumerations
// look up compare([B[B)I virtually on the comparator object; the interface
// carries only the three answer constants.
import type { NativeClassDef } from '../vm/natives.ts';

export const recordComparatorClass: NativeClassDef = {
  isInterface: true,
  statics: {
    EQUIVALENT: ['I', 0],
    FOLLOWS: ['I', 1],
    PRECEDES: ['I', -1],
  },
};
