// vl/ToneControl: hands a tone sequence to its player; only the tone
// device's player plays it.
import type { JObject } from '../../vm/heap.ts';
import type { NativeClassDef } from '../../vm/natives.ts';
import { playerOf } from './Player.ts';

export const vlToneControlClass: NativeClassDef = {
  interfaces: ['javax/microedition/media/control/ToneControl'],
  methods: {
    'setSequence([B)V': (_thread, [self, sequence]) => {
      playerOf((self as JObject).native!.player as JObject).sequence = (sequence as Int8Array | null) ?? null;
    },
  },
};
