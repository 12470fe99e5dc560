// javax/microedition/media/Player: an interface whose calls all land on
// vl/Player; it carries the state constants.
import type { NativeClassDef } from '../vm/natives.ts';
import { lFromInt } from '../vm/values.ts';

export const UNREALIZED = 100;
export const REALIZED = 200;
export const PREFETCHED = 300;
export const STARTED = 400;
export const CLOSED = 0;

export const playerInterface: NativeClassDef = {
  isInterface: true,
  interfaces: ['javax/microedition/media/Controllable'],
  statics: {
    UNREALIZED: ['I', UNREALIZED],
    REALIZED: ['I', REALIZED],
    PREFETCHED: ['I', PREFETCHED],
    STARTED: ['I', STARTED],
    CLOSED: ['I', CLOSED],
    TIME_UNKNOWN: ['J', lFromInt(-1)],
  },
};
