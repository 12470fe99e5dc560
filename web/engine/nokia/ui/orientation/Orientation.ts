// com/nokia/mid/ui/orientation/Orientation: the display's orientation, read
// from the screen's shape. The game's wish is kept and reported back; the
// desktop window does not turn, so listeners are kept and never called.
import { hostOf } from '../../../host.ts';
import { asStatic, type NativeClassDef } from '../../../vm/natives.ts';
import type { VM } from '../../../vm/vm.ts';

export const ORIENTATION_PORTRAIT = 1;
export const ORIENTATION_LANDSCAPE = 2;
export const ORIENTATION_PORTRAIT_180 = 4;
export const ORIENTATION_LANDSCAPE_180 = 8;

const VALID = [ORIENTATION_PORTRAIT, ORIENTATION_LANDSCAPE, ORIENTATION_PORTRAIT_180, ORIENTATION_LANDSCAPE_180];

function displayOrientation(vm: VM): number {
  const screen = hostOf(vm)?.screen;
  return screen && screen.w > screen.h ? ORIENTATION_LANDSCAPE : ORIENTATION_PORTRAIT;
}

interface OrientationState {
  /** What the game asked for last, or 0 before it asked. */
  wanted: number;
}

function stateOf(vm: VM): OrientationState {
  return vm.lib<OrientationState>('nokia.orientation', () => ({ wanted: 0 }));
}

export const orientationClass: NativeClassDef = {
  statics: {
    ORIENTATION_PORTRAIT: ['I', ORIENTATION_PORTRAIT],
    ORIENTATION_LANDSCAPE: ['I', ORIENTATION_LANDSCAPE],
    ORIENTATION_PORTRAIT_180: ['I', ORIENTATION_PORTRAIT_180],
    ORIENTATION_LANDSCAPE_180: ['I', ORIENTATION_LANDSCAPE_180],
  },
  methods: {
    'getDisplayOrientation()I': asStatic((thread) => displayOrientation(thread.vm)),
    'getAppOrientation()I': asStatic((thread) => stateOf(thread.vm).wanted || displayOrientation(thread.vm)),
    'setAppOrientation(I)V': asStatic((thread, [mode]) => {
      if (!VALID.includes(mode as number)) thread.vm.throwNew('java/lang/IllegalArgumentException', 'Orientation ' + mode);
      stateOf(thread.vm).wanted = mode as number;
    }),
    'addOrientationListener(Lcom/nokia/mid/ui/orientation/OrientationListener;)V': asStatic((thread, [listener]) => {
      if (listener === null) thread.vm.throwNew('java/lang/NullPointerException', 'listener');
    }),
    'removeOrientationListener(Lcom/nokia/mid/ui/orientation/OrientationListener;)V': asStatic(() => undefined),
  },
};

export const orientationListenerInterface: NativeClassDef = { isInterface: true };
