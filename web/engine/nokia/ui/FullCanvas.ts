// com/nokia/mid/ui/FullCanvas: a Canvas that always covers the whole screen
// and takes no commands, so the soft keys reach keyPressed as -6 and -7.
import { hostOf } from '../../host.ts';
import { canvasOf, CANVAS } from '../../lcdui/Canvas.ts';
import { displayableOf } from '../../lcdui/Displayable.ts';
import type { JObject } from '../../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../../vm/natives.ts';

/**
 * Construction marks the canvas as full screen and tells the host, while both command methods
 * share one function that throws IllegalStateException. It looks at no argument, so even a null
 * command or listener is refused.
 */
const refuse: PlainNative = (thread) => thread.vm.throwNew('java/lang/IllegalStateException');

export const fullCanvasClass: NativeClassDef = {
  super: CANVAS,
  statics: {
    KEY_SOFTKEY1: ['I', -6],
    KEY_SOFTKEY2: ['I', -7],
    KEY_SOFTKEY3: ['I', -5],
    KEY_SEND: ['I', -10],
    KEY_END: ['I', -11],
    KEY_UP_ARROW: ['I', -1],
    KEY_DOWN_ARROW: ['I', -2],
    KEY_LEFT_ARROW: ['I', -3],
    KEY_RIGHT_ARROW: ['I', -4],
  },
  methods: {
    '<init>()V': (thread, [self]) => {
      const canvas = self as JObject;
      displayableOf(canvas);
      canvasOf(canvas).fullScreen = true;
      // The flag is set before this call, so a host that reads it from the canvas already finds
      // true. Without a host or handler, construction still succeeds.
      hostOf(thread.vm)?.onFullScreen?.(canvas, true);
    },
    'addCommand(Ljavax/microedition/lcdui/Command;)V': refuse,
    'setCommandListener(Ljavax/microedition/lcdui/CommandListener;)V': refuse,
  },
};
