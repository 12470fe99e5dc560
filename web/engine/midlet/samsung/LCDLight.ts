// com/samsung/util/LCDLight: the backlight of Samsung phones; the screen is always lit here.
import { asStatic, type NativeClassDef } from '../../vm/natives.ts';

export const samsungLCDLightClass: NativeClassDef = {
  methods: {
    'on(I)V': asStatic(() => undefined),
    'off()V': asStatic(() => undefined),
    'isSupported()Z': asStatic(() => true),
  },
};
