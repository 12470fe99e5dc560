// com/samsung/util/Vibration: vibration of Samsung phones, in whole seconds.
import { hostOf } from '../../host.ts';
import { asStatic, type NativeClassDef } from '../../vm/natives.ts';

export const samsungVibrationClass: NativeClassDef = {
  methods: {
    // The strength is ignored.
    'start(II)V': asStatic((thread, [seconds]) => hostOf(thread.vm)?.vibrate?.((seconds as number) * 1000)),
    // A running vibration is not cut short.
    'stop()V': asStatic(() => undefined),
    'isSupported()Z': asStatic(() => true),
  },
};
