// com/siemens/mp/game/Light: the backlight of Siemens phones; the screen is always lit here.
import { asStatic, type NativeClassDef } from '../../vm/natives.ts';

export const siemensLightClass: NativeClassDef = {
  methods: {
    'setLightOn()V': asStatic(() => undefined),
    'setLightOff()V': asStatic(() => undefined),
  },
};
