// javax/microedition/io/PushRegistry: games run offline and are launched only
// by the player, so nothing can be registered for push or alarm launch; the
// registry is always empty. Refusals are ConnectionNotFoundException, the
// exception MIDP names for a push or alarm the device does not support.
import { asStatic, type NativeClassDef, type PlainNative } from '../vm/natives.ts';

const unsupported =
  (what: string): PlainNative =>
  (thread) =>
    thread.vm.throwNew('javax/microedition/io/ConnectionNotFoundException', what + ' is not supported');

const S = 'Ljava/lang/String;';

export const pushRegistryClass: NativeClassDef = {
  methods: {
    [`registerConnection(${S}${S}${S})V`]: asStatic(unsupported('Push registration')),
    [`registerAlarm(${S}J)J`]: asStatic(unsupported('Alarm launch')),
    [`unregisterConnection(${S})Z`]: asStatic(() => false),
    [`listConnections(Z)[${S}`]: asStatic((thread) => thread.vm.newArray(S, 0)),
    [`getMIDlet(${S})${S}`]: asStatic(() => null),
    [`getFilter(${S})${S}`]: asStatic(() => null),
  },
};
