// com/siemens/mp/game/Sound: a tone of a frequency for a time.
import { hostOf } from '../../host.ts';
import { soundFreqTone } from '../../media/audio.ts';
import { asStatic, type NativeClassDef } from '../../vm/natives.ts';

/**
 * Passes a tone on to the audio module; a frequency or time of zero or less, or a muted host,
 * makes playTone return without sound or exception.
 */
export const siemensSoundClass: NativeClassDef = {
  methods: {
    'playTone(II)V': asStatic((thread, [frequency, ms]) => {
      if ((frequency as number) <= 0 || (ms as number) <= 0 || hostOf(thread.vm)?.muted === true) return;
      soundFreqTone(thread.vm, frequency as number, ms as number, 1);
    }),
  },
};
