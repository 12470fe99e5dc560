// javax/microedition/lcdui/game/GameCanvas: a Canvas with its own
// off-screen buffer, polled key states and an explicit flush to the screen.
// The key-state bits are kept by the event loop for every canvas; this class
// only reads them.
import { hostOf } from '../../host.ts';
import type { Surface } from '../../platform/platform.ts';
import { type JObject, nativeProps } from '../../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../../vm/natives.ts';
import type { JThread } from '../../vm/threads.ts';
import { canvasOf } from '../Canvas.ts';
import { displayableOf, screenSize } from '../Displayable.ts';
import { graphicsOf, newGraphics, prep, resetContext } from '../drawing.ts';
import { existingDisplay } from '../events.ts';
import { ctxOf, makeCanvas } from '../surface.ts';

export const GAME_CANVAS = 'javax/microedition/lcdui/game/GameCanvas';

/** A game canvas's native state, besides what every canvas has. */
export interface GameCanvasState {
  /** The off-screen buffer, the game screen's size at construction; it keeps its content between frames. */
  buffer: Surface;
  width: number;
  height: number;
}

export function gameCanvasOf(canvas: JObject): GameCanvasState {
  return canvas.native!.gameCanvas as GameCanvasState;
}

function construct(thread: JThread, canvas: JObject, suppressKeyEvents: boolean): void {
  const vm = thread.vm;
  displayableOf(canvas);
  canvasOf(canvas).suppressKeyEvents = suppressKeyEvents;
  const { w, h } = screenSize(vm);
  const buffer = makeCanvas(vm.platform, w, h);
  const context = ctxOf(buffer);
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, buffer.width, buffer.height);
  nativeProps(canvas).gameCanvas = { buffer, width: buffer.width, height: buffer.height } satisfies GameCanvasState;
}

/** Held or latched bits, bit 0 cleared; the latched bits are then forgotten. */
const getKeyStates: PlainNative = (_thread, [self]) => {
  const state = canvasOf(self as JObject);
  const bits = (state.held | state.latched) & ~1;
  state.latched = 0;
  return bits;
};

/** The buffer at the Graphics' translation, through its clip. */
const paint: PlainNative = (thread, [self, graphics]) => {
  if (graphics === null || graphics === undefined) thread.vm.throwNew('java/lang/NullPointerException');
  const g = graphicsOf(graphics as JObject);
  prep(g).drawImage(gameCanvasOf(self as JObject).buffer as unknown as CanvasImageSource, g.tx, g.ty);
};

/**
 * Copies the region of the buffer to the same place on the screen surface
 * and presents, but only while the canvas is the one shown. No Graphics clip
 * applies: the screen context is reset first.
 */
function flush(thread: JThread, canvas: JObject, x: number, y: number, w: number, h: number): void {
  const vm = thread.vm;
  const screen = hostOf(vm)?.screen;
  if (!displayableOf(canvas).shown || !screen || existingDisplay(vm)?.current !== canvas) return;
  const { buffer, width, height } = gameCanvasOf(canvas);
  const context = ctxOf(screen.canvas);
  resetContext(context);
  const source = buffer as unknown as CanvasImageSource;
  if (x === 0 && y === 0 && w >= width && h >= height) {
    context.drawImage(source, 0, 0);
  } else if (w > 0 && h > 0) {
    const left = Math.max(0, x);
    const top = Math.max(0, y);
    const right = Math.min(width, x + w);
    const bottom = Math.min(height, y + h);
    if (right > left && bottom > top) context.drawImage(source, left, top, right - left, bottom - top, left, top, right - left, bottom - top);
  }
  hostOf(vm)!.present();
}

const PRESSED: Record<string, number> = {
  UP_PRESSED: 1 << 1,
  LEFT_PRESSED: 1 << 2,
  RIGHT_PRESSED: 1 << 5,
  DOWN_PRESSED: 1 << 6,
  FIRE_PRESSED: 1 << 8,
  GAME_A_PRESSED: 1 << 9,
  GAME_B_PRESSED: 1 << 10,
  GAME_C_PRESSED: 1 << 11,
  GAME_D_PRESSED: 1 << 12,
};

export const gameCanvasClass: NativeClassDef = {
  super: 'javax/microedition/lcdui/Canvas',
  statics: Object.fromEntries(Object.entries(PRESSED).map(([name, value]) => [name, ['I', value] as const])),
  methods: {
    '<init>(Z)V': (thread, [self, suppress]) => construct(thread, self as JObject, suppress !== 0),
    'getGraphics()Ljavax/microedition/lcdui/Graphics;': (thread, [self]) => {
      const { buffer, width, height } = gameCanvasOf(self as JObject);
      return newGraphics(thread.vm, buffer, width, height, null);
    },
    'getKeyStates()I': getKeyStates,
    'paint(Ljavax/microedition/lcdui/Graphics;)V': paint,
    'flushGraphics()V': (thread, [self]) => {
      const { width, height } = gameCanvasOf(self as JObject);
      flush(thread, self as JObject, 0, 0, width, height);
    },
    'flushGraphics(IIII)V': (thread, [self, x, y, w, h]) => flush(thread, self as JObject, x as number, y as number, w as number, h as number),
  },
};
