// javax/microedition/lcdui/Display: the game's handle on the one Display of
// the VM, and the switch of the current displayable with its notifications.
import { hostOf } from '../host.ts';
import type { JObject } from '../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../vm/natives.ts';
import type { JThread } from '../vm/threads.ts';
import type { VM } from '../vm/vm.ts';
import { canvasOf, isCanvas, postSizeChanged } from './Canvas.ts';
import { displayableOf } from './Displayable.ts';
import { type Display, display, postEvent } from './events.ts';
import { screenHooks } from './screenHooks.ts';
import { updateSoftLabels } from './softKeys.ts';

const DISPLAY_CLASS = 'javax/microedition/lcdui/Display';

/** Display.getColor by colour specifier; other specifiers give 0. */
const COLORS = [0xffffff, 0x000000, 0x1e88e5, 0xffffff, 0x000000, 0x1e88e5];

const CONSTANTS = {
  LIST_ELEMENT: 1,
  CHOICE_GROUP_ELEMENT: 2,
  ALERT: 3,
  COLOR_BACKGROUND: 0,
  COLOR_FOREGROUND: 1,
  COLOR_HIGHLIGHTED_BACKGROUND: 2,
  COLOR_HIGHLIGHTED_FOREGROUND: 3,
  COLOR_BORDER: 4,
  COLOR_HIGHLIGHTED_BORDER: 5,
};

/** Posts a call of the displayable's own no-argument notification method. */
function postNotify(vm: VM, canvas: JObject, key: 'showNotify()V' | 'hideNotify()V'): void {
  const method = vm.findVirtual(canvas, key);
  if (method) postEvent(vm, { kind: 'invoke', method, args: [canvas] });
}

/**
 * Makes `next` the current displayable. The canvas notifications are queued,
 * not called, so they run on the event thread after the events already
 * waiting: hideNotify of the old canvas, sizeChanged of the new one the first
 * time, then its showNotify, all before its first paint.
 */
export function setCurrent(thread: JThread, display: Display, next: JObject | null): void {
  const vm = thread.vm;
  const host = hostOf(vm);
  const previous = display.current;
  if (next === previous) {
    if (next !== null) display.repaintPending = true;
    vm.wakeup();
    return;
  }
  if (previous !== null) {
    displayableOf(previous).shown = false;
    if (isCanvas(vm, previous)) postNotify(vm, previous, 'hideNotify()V');
  }
  display.current = next;
  if (next !== null) {
    displayableOf(next).shown = true;
    if (isCanvas(vm, next)) {
      if (!canvasOf(next).sized) postSizeChanged(vm, next);
      postNotify(vm, next, 'showNotify()V');
      host?.onCanvasShown?.(next);
    } else {
      host?.onScreenShown?.(next);
    }
    display.repaintPending = true;
  }
  updateSoftLabels(vm);
  vm.wakeup();
}

function isAlert(vm: VM, displayable: JObject | null): displayable is JObject {
  return displayable !== null && (screenHooks.isAlert?.(vm, displayable) ?? false);
}

/** An alert shows first and leads on to `next` when it is dismissed. */
function showAlert(thread: JThread, alert: JObject, next: JObject | null): void {
  const vm = thread.vm;
  screenHooks.setAlertNext?.(vm, alert, next);
  screenHooks.armAlert?.(vm, alert);
  setCurrent(thread, display(vm), alert);
}

const setCurrentDisplayable: PlainNative = (thread, [, next]) => {
  const vm = thread.vm;
  const shown = (next as JObject | null) ?? null;
  const state = display(vm);
  if (isAlert(vm, shown)) showAlert(thread, shown, state.current);
  else setCurrent(thread, state, shown);
};

const setCurrentAlert: PlainNative = (thread, [, alert, next]) => {
  if (alert === null || alert === undefined) return setCurrent(thread, display(thread.vm), (next as JObject | null) ?? null);
  showAlert(thread, alert as JObject, (next as JObject | null) ?? null);
};

const getDisplay: PlainNative = (thread) => {
  const vm = thread.vm;
  const state = display(vm);
  return (state.object ??= vm.newObject(vm.loadClass(DISPLAY_CLASS)));
};

const callSerially: PlainNative = (thread, [, runnable]) => {
  // A null runnable would only fail later on the event thread; nothing to run.
  if (runnable === null || runnable === undefined) return;
  postEvent(thread.vm, { kind: 'serial', runnable: runnable as JObject });
};

const vibrate: PlainNative = (thread, [, ms]) => {
  hostOf(thread.vm)?.vibrate?.(ms as number);
  return true;
};

const constant =
  (value: number | boolean): PlainNative =>
  () =>
    value;

export const displayClass: NativeClassDef = {
  statics: Object.fromEntries(Object.entries(CONSTANTS).map(([name, value]) => [name, ['I', value] as const])),
  staticMethods: ['getDisplay(Ljavax/microedition/midlet/MIDlet;)Ljavax/microedition/lcdui/Display;'],
  methods: {
    'getDisplay(Ljavax/microedition/midlet/MIDlet;)Ljavax/microedition/lcdui/Display;': getDisplay,
    'getCurrent()Ljavax/microedition/lcdui/Displayable;': (thread) => display(thread.vm).current,
    'setCurrent(Ljavax/microedition/lcdui/Displayable;)V': setCurrentDisplayable,
    'setCurrent(Ljavax/microedition/lcdui/Alert;Ljavax/microedition/lcdui/Displayable;)V': setCurrentAlert,
    'setCurrentItem(Ljavax/microedition/lcdui/Item;)V': () => undefined,
    'isColor()Z': constant(true),
    'numColors()I': constant(16777216),
    'numAlphaLevels()I': constant(256),
    'vibrate(I)Z': vibrate,
    'flashBacklight(I)Z': constant(true),
    'callSerially(Ljava/lang/Runnable;)V': callSerially,
    'getColor(I)I': (_thread, [, specifier]) => COLORS[specifier as number] ?? 0,
    'getBorderStyle(Z)I': constant(0),
    'getBestImageWidth(I)I': constant(16),
    'getBestImageHeight(I)I': constant(16),
  },
};
