// Off-screen drawing surfaces. Every surface has one 2D context, set up once
// with smoothing off and its clean state saved, so drawing code can always
// return to that state (restore, then save again). Without any drawing
// facility (a headless run) surfaces are null surfaces whose context accepts
// and ignores everything, and the engine runs unchanged without output.
import type { Context2D, Platform, Surface } from '../platform/platform.ts';

/** Width the null context gives each character of a measured text. */
const STUB_CHARACTER_WIDTH = 6;

/** The members of a null context: a class of its own, so a snapshot never takes it for plain data. */
class StubMembers {}

/** A context that ignores every drawing call; pixel blocks come back transparent black. */
export function stubCtx(): Context2D {
  const pixels = (width: number, height: number) => {
    const w = Math.max(1, Math.floor(width) || 1);
    const h = Math.max(1, Math.floor(height) || 1);
    return { width: w, height: h, data: new Uint8ClampedArray(w * h * 4), colorSpace: 'srgb' };
  };
  const members = Object.assign(new StubMembers() as Record<string | symbol, unknown>, {
    measureText: (text: string) => ({ width: String(text).length * STUB_CHARACTER_WIDTH }),
    getImageData: (_x: number, _y: number, w: number, h: number) => pixels(w, h),
    createImageData: (w: number, h: number) => pixels(w, h),
  });
  const ignore = () => undefined;
  return new Proxy(members, {
    get: (target, key) => (key in target ? target[key] : ignore),
    set: (target, key, value) => {
      if (typeof value !== 'function') target[key] = value;
      return true;
    },
  }) as unknown as Context2D;
}

export class NullSurface implements Surface {
  private readonly context = stubCtx();
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  getContext(): Context2D {
    return this.context;
  }
}

/** A new off-screen surface, each side at least 1 pixel; a null surface where the platform draws nothing. */
export function makeCanvas(platform: Platform, w: number, h: number): Surface {
  const width = Math.max(1, Math.floor(w) || 0);
  const height = Math.max(1, Math.floor(h) || 0);
  const surface = platform.createSurface?.(width, height) ?? new NullSurface(width, height);
  engineSurfaces.add(surface);
  return surface;
}

/** Every surface `makeCanvas` made, so a snapshot can tell them from other host objects. */
const engineSurfaces = new WeakSet<object>();
/** The surface of every context `ctxOf` prepared. */
const contextSurfaces = new WeakMap<object, Surface>();

export function isEngineSurface(value: unknown): value is Surface {
  return typeof value === 'object' && value !== null && engineSurfaces.has(value);
}

/** The surface whose prepared context this is, or undefined for any other value. */
export function surfaceOfContext(value: unknown): Surface | undefined {
  return typeof value === 'object' && value !== null ? contextSurfaces.get(value) : undefined;
}

/** The surface's single drawing context: on first use smoothing goes off and the clean state is saved. */
export function ctxOf(surface: Surface): Context2D {
  const context = surface.getContext('2d')!;
  if (!contextSurfaces.has(context)) {
    contextSurfaces.set(context, surface);
    context.imageSmoothingEnabled = false;
    context.save();
  }
  return context;
}

/** Fills the whole surface with opaque black. */
export function fillBlack(surface: Surface): void {
  const context = ctxOf(surface);
  context.fillStyle = '#000000';
  context.fillRect(0, 0, surface.width, surface.height);
}

/** Copies the whole of `source` onto `target` at (0, 0), pixel for pixel (alpha replaced, not blended). */
export function copySurface(source: Surface, target: Surface): void {
  const context = ctxOf(target);
  const previous = context.globalCompositeOperation;
  context.globalCompositeOperation = 'copy';
  context.drawImage(source as unknown as CanvasImageSource, 0, 0);
  context.globalCompositeOperation = previous;
}
