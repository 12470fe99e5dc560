// com/siemens/mp/game/Melody: a melody a MelodyComposer made. One melody
// plays at a time; the static stop silences it.
import { hostOf } from '../../host.ts';
import { type AudioHandle, defineSoundEnd, soundPlayToneSeq } from '../../media/audio.ts';
import { type JObject, nativeProps } from '../../vm/heap.ts';
import { asStatic, type NativeClassDef } from '../../vm/natives.ts';
import type { VM } from '../../vm/vm.ts';

/**
 * Plays the tone sequence stored in a melody's native property `sequence`, keeping the current
 * sound's handle in one record per VM. play first calls stopMelody, as the static stop does, so an
 * earlier melody ends even if the new one can't start.
 */
export const MELODY = 'com/siemens/mp/game/Melody';

interface Playing {
  handle: AudioHandle | null;
}

function playing(vm: VM): Playing {
  return vm.lib<Playing>('siemens.melody', () => ({ handle: null }));
}

export function stopMelody(vm: VM): void {
  const state = playing(vm);
  state.handle?.stop();
  state.handle = null;
}

const MELODY_ENDED = 'siemens.melodyEnded';
defineSoundEnd(MELODY_ENDED, (vm, _args, handle) => {
  const state = playing(vm);
  // The ending sound may be an older one; clearing the handle regardless would lose the melody
  // started since, and stop could no longer reach it.
  if (state.handle === handle) state.handle = null;
});

export const melodyClass: NativeClassDef = {
  methods: {
    'play()V': (thread, [self]) => {
      const vm = thread.vm;
      stopMelody(vm);
      if (hostOf(vm)?.muted === true) return;
      const sequence = nativeProps(self as JObject).sequence as Int8Array | undefined;
      if (sequence === undefined) return;
      const state = playing(vm);
      state.handle = soundPlayToneSeq(vm, sequence, 1, 1, { routine: MELODY_ENDED, args: [] });
    },
    'stop()V': asStatic((thread) => stopMelody(thread.vm)),
  },
};
