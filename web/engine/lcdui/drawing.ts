// The state of a Graphics and how it meets the drawing context of its
// surface. All Graphics on one surface share that surface's one context, so
// the context remembers which clip it holds (by clip key) and which fill
// colour and font it was last given; `prep` installs a Graphics' clip only
// when another Graphics, or a changed clip, drew there last. The translation
// never goes into the context: every primitive adds it to its coordinates.
import type { Context2D, Surface } from '../platform/platform.ts';
import { type JObject, nativeProps } from '../vm/heap.ts';
import type { VM } from '../vm/vm.ts';
import { makeFont } from './fonts.ts';
import { ctxOf } from './surface.ts';

export const GRAPHICS = 'javax/microedition/lcdui/Graphics';

/** The VM-wide source of clip keys. */
interface ClipKeys {
  next: number;
}

/** What one Graphics holds; kept as the native property `graphics` of the Java object. */
export interface GraphicsState {
  /** The surface drawn on: the screen, a mutable image's or a GameCanvas buffer. */
  surface: Surface;
  /** The surface's shared context. */
  context: Context2D;
  /** What that context was last given, shared by every Graphics on the surface. */
  shared: ContextState;
  /** Surface size, fixed at creation. */
  width: number;
  height: number;
  /** The mutable Image drawn into, or null. */
  image: JObject | null;
  /** Translation, added to every coordinate. */
  tx: number;
  ty: number;
  /** Clip rectangle in surface coordinates (without the translation); sizes never below 0. */
  cx: number;
  cy: number;
  cw: number;
  ch: number;
  /** A token unique to the current clip state. */
  clipKey: number;
  /** Where fresh clip keys come from: the VM's counter. */
  clipKeys: ClipKeys;
  /** The colour, 0xRRGGBB. */
  color: number;
  /** The context colour that goes with it; DirectGraphics may set one with alpha. */
  paint: string;
  /** The Font object in use. */
  font: JObject;
  /** 0 SOLID; anything else DOTTED. */
  strokeStyle: number;
}

/** What a context last received from a Graphics; null means unknown, so the next use sets it. */
export interface ContextState {
  clipKey: number | null;
  fill: string | null;
  font: string | null;
}

/** A class of its own, not a plain record, so a snapshot saves it as its context's (and a loaded one starts unknown). */
class ContextRecord implements ContextState {
  clipKey: number | null = null;
  fill: string | null = null;
  font: string | null = null;
}

const contextStates = new WeakMap<Context2D, ContextState>();
/** The context of each such record, so a snapshot saves the record as its context's. */
const stateContexts = new WeakMap<ContextState, Context2D>();

/** What the context was last given; a context met for the first time knows nothing yet. */
export function contextState(context: Context2D): ContextState {
  let state = contextStates.get(context);
  if (!state) {
    contextStates.set(context, (state = new ContextRecord()));
    stateContexts.set(state, context);
  }
  return state;
}

/** The context whose record this is, or undefined for any other value. */
export function contextOfState(value: unknown): Context2D | undefined {
  return typeof value === 'object' && value !== null ? stateContexts.get(value as ContextState) : undefined;
}

function clipKeysOf(vm: VM): ClipKeys {
  return vm.lib<ClipKeys>('lcdui.clipKeys', () => ({ next: 0 }));
}

/** The CSS colour of a 24-bit value. */
export function colourText(rgb: number): string {
  return '#' + (rgb & 0xffffff).toString(16).padStart(6, '0');
}

/**
 * A new Graphics on the surface in its initial state: no translation, the
 * whole surface as clip, black, the default font, SOLID.
 */
export function newGraphics(vm: VM, surface: Surface, width: number, height: number, image: JObject | null): JObject {
  const graphics = vm.newObject(GRAPHICS);
  const clipKeys = clipKeysOf(vm);
  const context = ctxOf(surface);
  const state: GraphicsState = {
    surface,
    context,
    shared: contextState(context),
    width,
    height,
    image,
    tx: 0,
    ty: 0,
    cx: 0,
    cy: 0,
    cw: width,
    ch: height,
    clipKey: ++clipKeys.next,
    clipKeys,
    color: 0,
    paint: '#000000',
    font: makeFont(vm, 0, 0, 0),
    strokeStyle: 0,
  };
  nativeProps(graphics).graphics = state;
  return graphics;
}

/** The state of a Graphics object. */
export function graphicsOf(graphics: JObject): GraphicsState {
  return graphics.native!.graphics as GraphicsState;
}

/**
 * Returns the context to its clean saved state and forgets what it was
 * given, so that the next drawing call installs its clip, colour and font
 * again. Code that changes the context other than through a Graphics calls
 * this first.
 */
export function resetContext(context: Context2D): void {
  context.restore();
  context.save();
  context.imageSmoothingEnabled = false;
  const state = contextState(context);
  state.clipKey = null;
  state.fill = null;
  state.font = null;
}

/** Makes the shared context hold this Graphics' clip, and gives the context. */
export function prep(g: GraphicsState): Context2D {
  const context = g.context;
  const state = g.shared;
  if (state.clipKey !== g.clipKey) {
    resetContext(context);
    if (g.cx !== 0 || g.cy !== 0 || g.cw < g.width || g.ch < g.height) {
      context.beginPath();
      context.rect(g.cx, g.cy, g.cw, g.ch);
      context.clip();
    }
    state.clipKey = g.clipKey;
  }
  return context;
}

/** `prep`, then the fill colour. */
export function fill(g: GraphicsState): Context2D {
  const context = prep(g);
  const state = g.shared;
  if (state.fill !== g.paint) {
    context.fillStyle = g.paint;
    state.fill = g.paint;
  }
  return context;
}

/** `prep`, then a 1-pixel stroke in the colour, dashed 2 on, 2 off when DOTTED. */
export function stroke(g: GraphicsState): Context2D {
  const context = prep(g);
  context.strokeStyle = g.paint;
  context.lineWidth = 1;
  context.setLineDash(g.strokeStyle === 0 ? [] : [2, 2]);
  return context;
}

/** Sets the context's font unless it holds that one already. */
export function useFont(g: GraphicsState, description: string): void {
  const state = g.shared;
  if (state.font !== description) {
    g.context.font = description;
    state.font = description;
  }
}

/** Sets the colour, 0xRRGGBB, and its drawing colour. */
export function setColour(g: GraphicsState, rgb: number): void {
  g.color = rgb & 0xffffff;
  g.paint = colourText(g.color);
}

/** A fresh clip key, for any change of the clip. */
export function newClipKey(g: GraphicsState): void {
  g.clipKey = ++g.clipKeys.next;
}

/** Sets the clip to the surface rectangle (x0, y0)–(x1, y1) cut to the surface. */
function clipToSurface(g: GraphicsState, x0: number, y0: number, x1: number, y1: number): void {
  g.cx = Math.max(0, x0);
  g.cy = Math.max(0, y0);
  g.cw = Math.max(0, Math.min(g.width, x1) - g.cx);
  g.ch = Math.max(0, Math.min(g.height, y1) - g.cy);
  newClipKey(g);
}

/** The clip becomes the translated rectangle, cut to the surface. */
export function setClip(g: GraphicsState, x: number, y: number, w: number, h: number): void {
  const x0 = x + g.tx;
  const y0 = y + g.ty;
  clipToSurface(g, x0, y0, x0 + w, y0 + h);
}

/** The clip becomes its intersection with the translated rectangle. */
export function clipRect(g: GraphicsState, x: number, y: number, w: number, h: number): void {
  const x0 = x + g.tx;
  const y0 = y + g.ty;
  clipToSurface(g, Math.max(g.cx, x0), Math.max(g.cy, y0), Math.min(g.cx + g.cw, x0 + w), Math.min(g.cy + g.ch, y0 + h));
}
