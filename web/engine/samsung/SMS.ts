// com/samsung/util/SM and SMS: a short message and its sender. Nothing
// leaves the machine: SMS says it is unsupported and refuses every send.
import { type JObject, nativeProps } from '../vm/heap.ts';
import { asStatic, type NativeClassDef, type PlainNative } from '../vm/natives.ts';

const FIELDS = ['DestAddress', 'CallbackAddress', 'Data'] as const;

function accessors(): Record<string, PlainNative> {
  const methods: Record<string, PlainNative> = {};
  for (const field of FIELDS) {
    methods['set' + field + '(Ljava/lang/String;)V'] = (_thread, [self, value]) => {
      nativeProps(self as JObject)[field] = value;
    };
    methods['get' + field + '()Ljava/lang/String;'] = (_thread, [self]) => nativeProps(self as JObject)[field] ?? null;
  }
  return methods;
}

export const samsungSMClass: NativeClassDef = {
  methods: {
    '<init>()V': () => undefined,
    '<init>(Ljava/lang/String;Ljava/lang/String;Ljava/lang/String;)V': (_thread, [self, destination, callback, data]) => {
      Object.assign(nativeProps(self as JObject), { DestAddress: destination, CallbackAddress: callback, Data: data });
    },
    ...accessors(),
  },
};

export const samsungSMSClass: NativeClassDef = {
  methods: {
    'isSupported()Z': asStatic(() => false),
    'send(Lcom/samsung/util/SM;)V': asStatic((thread) => thread.vm.throwNew('java/io/IOException', 'Messages are not sent')),
  },
};
