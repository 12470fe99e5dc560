// com/nokia/mid/ui/orientation/Orientation: the display's orientation, read
// from the screen's shape. The game's wish is kept and reported back as the
// app orientation; when a wish changes it, the listeners hear of it on the
// event thread (the desktop window itself does not turn).
import { hostOf } from '../../../host.ts';
import { postEvent } from '../../../lcdui/events.ts';
import type { JObject } from '../../../vm/heap.ts';
import { asStatic, type NativeClassDef } from '../../../vm/natives.ts';
import type { VM } from '../../../vm/vm.ts';

/**
 * Answers two questions: which way the screen's shape points, and which orientation the game asked
 * for. The app orientation is the last wish, falling back to the screen's shape while there is
 * none. Setting a wish compares it with the previous app orientation and queues one call per
 * listener only when the two differ. The wish and the listeners are shared by the whole VM.
 */
export const ORIENTATION_PORTRAIT = 1;
export const ORIENTATION_LANDSCAPE = 2;
export const ORIENTATION_PORTRAIT_180 = 4;
export const ORIENTATION_LANDSCAPE_180 = 8;

/**
 * Exactly one of these must be given: a combination such as 1 | 2 = 3 is refused.
 */
const VALID = [ORIENTATION_PORTRAIT, ORIENTATION_LANDSCAPE, ORIENTATION_PORTRAIT_180, ORIENTATION_LANDSCAPE_180];

function displayOrientation(vm: VM): number {
  const screen = hostOf(vm)?.screen;
  // A 320x240 screen is landscape; a square one, or a missing screen, counts as portrait. The 180
  // variants are never reported from the shape.
  return screen && screen.w > screen.h ? ORIENTATION_LANDSCAPE : ORIENTATION_PORTRAIT;
}

interface OrientationState {
  /** What the game asked for last, or 0 before it asked. */
  wanted: number;
  /**
   * Holds no duplicates, and calls are queued in the order listeners were added.
   */
  readonly listeners: JObject[];
}

const CHANGED = 'displayOrientationChanged(I)V';

function stateOf(vm: VM): OrientationState {
  return vm.lib<OrientationState>('nokia.orientation', () => ({ wanted: 0, listeners: [] }));
}

function appOrientation(vm: VM): number {
  // The || works because 0 is not a valid mode and so can only mean that no wish was made.
  return stateOf(vm).wanted || displayOrientation(vm);
}

function setAppOrientation(vm: VM, mode: number): void {
  const state = stateOf(vm);
  // Read before wanted changes, or the comparison below would always find them equal.
  const before = appOrientation(vm);
  state.wanted = mode;
  // On a portrait screen with no wish yet, asking for 1 notifies nobody, but the wish is stored
  // and from then on outranks the screen's shape.
  if (mode === before) return;
  for (const listener of state.listeners) {
    const method = vm.findVirtual(listener, CHANGED);
    // The new mode travels in the event, so a later change does not alter what this call reports.
    if (method) postEvent(vm, { kind: 'invoke', method, args: [listener, mode] });
  }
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
    'getAppOrientation()I': asStatic((thread) => appOrientation(thread.vm)),
    'setAppOrientation(I)V': asStatic((thread, [mode]) => {
      if (!VALID.includes(mode as number)) thread.vm.throwNew('java/lang/IllegalArgumentException', 'Orientation ' + mode);
      setAppOrientation(thread.vm, mode as number);
    }),
    'addOrientationListener(Lcom/nokia/mid/ui/orientation/OrientationListener;)V': asStatic((thread, [listener]) => {
      if (listener === null) thread.vm.throwNew('java/lang/NullPointerException', 'listener');
      const listeners = stateOf(thread.vm).listeners;
      if (!listeners.includes(listener as JObject)) listeners.push(listener as JObject);
    }),
    'removeOrientationListener(Lcom/nokia/mid/ui/orientation/OrientationListener;)V': asStatic((thread, [listener]) => {
      const listeners = stateOf(thread.vm).listeners;
      const index = listeners.indexOf(listener as JObject);
      // A listener that was never added, or null, gives -1 and is ignored.
      if (index >= 0) listeners.splice(index, 1);
    }),
  },
};

export const orientationListenerInterface: NativeClassDef = { isInterface: true };
