// com/siemens/mp/gsm/SMS: text messages. Without a network every message
// fails to go, as on a phone out of coverage.
import { asStatic, type NativeClassDef, type PlainNative } from '../../vm/natives.ts';

const refuse: PlainNative = (thread, [number, data]) => {
  if (number === null || data === null) thread.vm.throwNew('java/lang/NullPointerException');
  thread.vm.throwNew('java/io/IOException', 'No network');
};

export const smsClass: NativeClassDef = {
  methods: {
    'send(Ljava/lang/String;Ljava/lang/String;)I': asStatic(refuse),
    'send(Ljava/lang/String;[B)I': asStatic(refuse),
  },
};
