// javax/microedition/midlet/MIDlet: the base class of every game. It keeps no
// state of its own; it reads the application properties of the VM and talks
// to the player only through the host's exit and openUrl.
import { hostOf } from '../host.ts';
import type { NativeClassDef, PlainNative } from '../vm/natives.ts';

const nothing: PlainNative = () => undefined;

export const midletClass: NativeClassDef = {
  methods: {
    '<init>()V': nothing,
    'getAppProperty(Ljava/lang/String;)Ljava/lang/String;': (thread, [, name]) =>
      typeof name === 'string' ? (thread.vm.appProperties.get(name) ?? null) : null,
    // The game thread goes on after this until the host stops the Emulator.
    'notifyDestroyed()V': (thread) => hostOf(thread.vm)?.exit?.(),
    'notifyPaused()V': nothing,
    'resumeRequest()V': nothing,
    // Always false: the game need not exit before the address opens.
    'platformRequest(Ljava/lang/String;)Z': (thread, [, url]) => {
      if (typeof url === 'string' && url !== '') hostOf(thread.vm)?.openUrl?.(url);
      return false;
    },
    'checkPermission(Ljava/lang/String;)I': () => 1,
    'startApp()V': nothing,
    'pauseApp()V': nothing,
    'destroyApp(Z)V': nothing,
  },
};

export const midletStateChangeExceptionClass: NativeClassDef = { super: 'java/lang/Exception' };
