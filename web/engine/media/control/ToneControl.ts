// javax/microedition/media/control/ToneControl: the tone sequence tokens;
// calls land on vl/ToneControl.
import type { NativeClassDef } from '../../vm/natives.ts';

/**
 * Gives games the byte values a tone sequence is built from. The commands and SILENCE are negative
 * and C4 is 60, so the sign sets them apart from notes.
 */
export const toneControlInterface: NativeClassDef = {
  isInterface: true,
  interfaces: ['javax/microedition/media/Control'],
  statics: {
    VERSION: ['B', -2],
    TEMPO: ['B', -3],
    RESOLUTION: ['B', -4],
    BLOCK_START: ['B', -5],
    BLOCK_END: ['B', -6],
    PLAY_BLOCK: ['B', -7],
    SET_VOLUME: ['B', -8],
    REPEAT: ['B', -9],
    C4: ['B', 60],
    SILENCE: ['B', -1],
  },
};
