// com/siemens/mp/game/Vibrator: vibration of Siemens phones. Only the timed
// form reaches the host; the open-ended start and stop do nothing.
import { hostOf } from '../../host.ts';
import { asStatic, type NativeClassDef } from '../../vm/natives.ts';

export const siemensVibratorClass: NativeClassDef = {
  methods: {
    'startVibrator()V': asStatic(() => undefined),
    'stopVibrator()V': asStatic(() => undefined),
    'triggerVibrator(I)V': asStatic((thread, [ms]) => hostOf(thread.vm)?.vibrate?.(ms as number)),
  },
};
