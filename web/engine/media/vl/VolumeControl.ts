// vl/VolumeControl: the level and mute flag of its player, which every
// VolumeControl of that player shares; a playing sound follows at once.
import type { JObject } from '../../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../../vm/natives.ts';
import { type PlayerState, playerOf, volumeOf } from './Player.ts';

function stateOf(control: JObject): PlayerState {
  return playerOf(control.native!.player as JObject);
}

function apply(state: PlayerState): void {
  state.handle?.setVolume(volumeOf(state));
}

const setLevel: PlainNative = (_thread, [self, level]) => {
  const state = stateOf(self as JObject);
  state.level = Math.min(100, Math.max(0, level as number));
  apply(state);
  return state.level;
};

export const vlVolumeControlClass: NativeClassDef = {
  interfaces: ['javax/microedition/media/control/VolumeControl'],
  methods: {
    'setLevel(I)I': setLevel,
    'getLevel()I': (_thread, [self]) => stateOf(self as JObject).level,
    'setMute(Z)V': (_thread, [self, muted]) => {
      const state = stateOf(self as JObject);
      state.muted = muted !== 0;
      apply(state);
    },
    'isMuted()Z': (_thread, [self]) => stateOf(self as JObject).muted,
  },
};
