// Class.getResourceAsStream: resources of the game's JAR as input streams.
import type { PlainNative } from '../../../vm/natives.ts';

/** Until streams exist, no resource is found. */
export const getResourceAsStream: PlainNative = () => null;
