// javax/microedition/lcdui/Canvas: the low-level screen games draw on. Its
// event methods are empty for games to override; repaint requests only set
// a flag that the event loop turns into one paint.
import { hostOf } from '../host.ts';
import { type JObject, nativeProps } from '../vm/heap.ts';
import { end, type NativeClassDef, type PlainNative, type Request, type Resumable, resumable } from '../vm/natives.ts';
import { registerStateClass } from '../state/registry.ts';
import type { JValue } from '../vm/values.ts';
import type { VM } from '../vm/vm.ts';
import { displayableOf, screenSize } from './Displayable.ts';
import { existingDisplay, postEvent, requestRepaint } from './events.ts';
import { familyCode, keyFamilyOf, nokiaCode } from '../keyFamilies.ts';
import { GAME_ACTION, gameActionOf, keyCodeOf, keyName } from './keys.ts';
import { PaintCanvas } from './paint.ts';

export const CANVAS = 'javax/microedition/lcdui/Canvas';

/** A canvas's native state, besides what every displayable has. */
export interface CanvasState {
  /** Whether sizeChanged has been posted for it yet. */
  sized: boolean;
  /** Stored only: the canvas covers the whole game screen either way. */
  fullScreen: boolean;
  /** Key-state bits of keys down now, by game action; GameCanvas reads them. */
  held: number;
  /** Key-state bits of keys pressed since GameCanvas last read them. */
  latched: number;
  /** Set by a GameCanvas built to keep game keys from keyPressed and its kin. */
  suppressKeyEvents: boolean;
}

/** The state of a canvas, made on first use (a subclass from another area may not run this constructor). */
export function canvasOf(canvas: JObject): CanvasState {
  const props = nativeProps(canvas);
  return (props.canvas ??= { sized: false, fullScreen: false, held: 0, latched: 0, suppressKeyEvents: false } satisfies CanvasState);
}

/** Whether the object is a Canvas, subclasses included. */
export function isCanvas(vm: VM, object: JValue): boolean {
  return vm.isInstance(object, vm.loadClass(CANVAS));
}

/** Posts the canvas's sizeChanged(screen width, screen height) and marks it sized; nothing without a host screen. */
export function postSizeChanged(vm: VM, canvas: JObject): void {
  const screen = hostOf(vm)?.screen;
  if (!screen) return;
  canvasOf(canvas).sized = true;
  const method = vm.findVirtual(canvas, 'sizeChanged(II)V');
  if (method) postEvent(vm, { kind: 'invoke', method, args: [canvas, screen.w, screen.h] });
}

const repaint: PlainNative = (thread, [self]) => {
  if (displayableOf(self as JObject).shown) requestRepaint(thread.vm);
};

/** A routine that ends at once: serviceRepaints with nothing to paint. */
class NothingToPaint implements Resumable {
  step(): Request {
    return end();
  }
}
registerStateClass('lcdui.NothingToPaint', NothingToPaint);
const NOTHING_TO_PAINT = new NothingToPaint();

/** Paints at once on the calling thread when a repaint is pending, no paint runs, and this canvas is current. */
const serviceRepaints = resumable((thread, [self]) => {
  const canvas = self as JObject;
  const display = existingDisplay(thread.vm);
  const due = display?.repaintPending && !display.painting && display.current === canvas && displayableOf(canvas).shown;
  return due ? new PaintCanvas(display, canvas) : NOTHING_TO_PAINT;
});

const setFullScreenMode: PlainNative = (thread, [self, on]) => {
  const vm = thread.vm;
  const canvas = self as JObject;
  canvasOf(canvas).fullScreen = on !== 0;
  hostOf(vm)?.onFullScreen?.(canvas, on !== 0);
  postSizeChanged(vm, canvas);
};

const nothing: PlainNative = () => undefined;
const touch: PlainNative = (thread) => hostOf(thread.vm)?.touch ?? true;
const yes: PlainNative = () => true;

const KEY_CONSTANTS: Record<string, number> = { KEY_STAR: 42, KEY_POUND: 35 };
for (let digit = 0; digit <= 9; digit++) KEY_CONSTANTS['KEY_NUM' + digit] = 48 + digit;

export const canvasClass: NativeClassDef = {
  super: 'javax/microedition/lcdui/Displayable',
  statics: Object.fromEntries(
    Object.entries({ ...GAME_ACTION, ...KEY_CONSTANTS }).map(([name, value]) => [name, ['I', value] as const]),
  ),
  methods: {
    '<init>()V': (_thread, [self]) => {
      displayableOf(self as JObject);
      canvasOf(self as JObject);
    },
    'paint(Ljavax/microedition/lcdui/Graphics;)V': nothing,
    'keyPressed(I)V': nothing,
    'keyReleased(I)V': nothing,
    'keyRepeated(I)V': nothing,
    'pointerPressed(II)V': nothing,
    'pointerReleased(II)V': nothing,
    'pointerDragged(II)V': nothing,
    'showNotify()V': nothing,
    'hideNotify()V': nothing,
    'sizeChanged(II)V': nothing,
    'repaint()V': repaint,
    // The region is ignored: every paint gets the whole screen as its clip.
    'repaint(IIII)V': repaint,
    'serviceRepaints()V': serviceRepaints,
    // Asked in the codes of the game's maker.
    'getGameAction(I)I': (thread, [, code]) => gameActionOf(nokiaCode(keyFamilyOf(thread.vm), code as number)),
    'getKeyCode(I)I': (thread, [, action]) => familyCode(keyFamilyOf(thread.vm), keyCodeOf(action as number)),
    'getKeyName(I)Ljava/lang/String;': (thread, [, code]) => keyName(nokiaCode(keyFamilyOf(thread.vm), code as number)),
    'hasPointerEvents()Z': touch,
    'hasPointerMotionEvents()Z': touch,
    'hasRepeatEvents()Z': yes,
    'isDoubleBuffered()Z': yes,
    'setFullScreenMode(Z)V': setFullScreenMode,
    'getWidth()I': (thread) => screenSize(thread.vm).w,
    'getHeight()I': (thread) => screenSize(thread.vm).h,
  },
};
