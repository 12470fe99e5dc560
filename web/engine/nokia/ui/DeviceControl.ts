// com/nokia/mid/ui/DeviceControl: vibration goes to the host; the backlight
// is the desktop's and stays as it is.
import { hostOf } from '../../host.ts';
import { asStatic, type NativeClassDef } from '../../vm/natives.ts';
import { type JLong, lToNumber } from '../../vm/values.ts';

export const deviceControlClass: NativeClassDef = {
  methods: {
    'setLights(II)V': asStatic(() => undefined),
    'flashLights(J)V': asStatic(() => undefined),
    // The frequency has no meaning for a desktop's vibration.
    'startVibra(IJ)V': asStatic((thread, [, duration]) => hostOf(thread.vm)?.vibrate?.(lToNumber(duration as JLong))),
    // The desktop has no screen saver for a game to hold off.
    'resetUserInactivityTime()V': asStatic(() => undefined),
    'getUserInactivityTime()J': asStatic(() => 0),
    'stopVibra()V': asStatic((thread) => hostOf(thread.vm)?.vibrate?.(0)),
  },
};
