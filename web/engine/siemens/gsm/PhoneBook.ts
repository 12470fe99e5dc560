// com/siemens/mp/gsm/PhoneBook: the phone's missed-call numbers; this
// phone has had no calls.
import { asStatic, type NativeClassDef } from '../../vm/natives.ts';

export const phoneBookClass: NativeClassDef = {
  methods: {
    'getMDN()[Ljava/lang/String;': asStatic((thread) => thread.vm.newArray('Ljava/lang/String;', 0)),
  },
};
