// com/siemens/mp/gsm/Call: voice calls. There is no network here, so the
// phone refuses every call as it would out of coverage.
import { asStatic, type NativeClassDef } from '../../vm/natives.ts';

export const NOT_ALLOWED = 'com/siemens/mp/NotAllowedException';

export const callClass: NativeClassDef = {
  methods: {
    'start(Ljava/lang/String;)V': asStatic((thread, [number]) => {
      if (number === null) thread.vm.throwNew('java/lang/NullPointerException');
      thread.vm.throwNew(NOT_ALLOWED, 'No network');
    }),
  },
};
