// Painting one frame of a Canvas: a fresh Graphics on the screen surface,
// the game's paint(), then the host's present, also when paint() threw, so a
// faulty frame is still shown and the next repaint tries again.
import type { EmulatorScreen } from '../host.ts';
import { hostOf } from '../host.ts';
import type { JObject } from '../vm/heap.ts';
import { end, invoke, type Request, type Resumable } from '../vm/natives.ts';
import { type JThread, traceOf } from '../vm/threads.ts';
import type { JValue } from '../vm/values.ts';
import type { VM } from '../vm/vm.ts';
import { newGraphics } from './drawing.ts';
import type { Display } from './events.ts';
import { paintOverCanvas } from './canvasHooks.ts';
import { registerStateClass } from '../state/registry.ts';

const PAINT = 'paint(Ljavax/microedition/lcdui/Graphics;)V';

/**
 * A Graphics on the screen surface in its initial state: the whole screen as
 * clip, no translation, black, the default font, solid strokes.
 */
function screenGraphics(vm: VM, screen: EmulatorScreen): JObject {
  return newGraphics(vm, screen.canvas, screen.w, screen.h, null);
}

/**
 * Writes a Java exception to the warning log: the prefix, the class name in
 * internal form, ": " and the message when there is one, then a line per
 * stack frame.
 */
export function logJavaException(vm: VM, prefix: string, exception: JObject): void {
  const message = exception.native?.message as string | null | undefined;
  const trace = traceOf(exception);
  vm.warn(prefix + exception.cls.name + (message ? ': ' + message : '') + trace.map((frame) => '\n  at ' + frame).join(''));
}

/**
 * The routine `paintCanvas`: one frame of the canvas, on the thread that
 * steps it (the event thread, or the game thread in serviceRepaints).
 */
export class PaintCanvas implements Resumable {
  /** False until paint() has been called. */
  private called = false;

  constructor(
    readonly display: Display,
    readonly canvas: JObject,
  ) {}

  step(thread: JThread, _answer: JValue): Request {
    if (this.called) return this.finish(thread.vm);
    const vm = thread.vm;
    const screen = hostOf(vm)?.screen;
    if (!screen) return end();
    this.display.repaintPending = false;
    const graphics = screenGraphics(vm, screen);
    const paint = vm.findVirtual(this.canvas, PAINT);
    this.called = true;
    if (!paint) return this.finish(vm);
    this.display.painting = true;
    return invoke(paint, [this.canvas, graphics]);
  }

  raise(thread: JThread, exception: JObject): Request {
    logJavaException(thread.vm, 'paint() threw ', exception);
    return this.finish(thread.vm);
  }

  private finish(vm: VM): Request {
    this.display.painting = false;
    paintOverCanvas(vm, this.canvas);
    hostOf(vm)?.present();
    return end();
  }
}
registerStateClass('lcdui.PaintCanvas', PaintCanvas);

/** The routine that paints one frame of the canvas. */
export function paintCanvas(_thread: JThread, display: Display, canvas: JObject): Resumable {
  return new PaintCanvas(display, canvas);
}
