// Drawing surfaces in a snapshot: an off-screen surface is saved as its size
// and pixels and rebuilt on the loading platform; the two screen surfaces
// are the new game's own (their pixels are the screen participant's); a
// context is its surface's, and what a context was last given is forgotten,
// so the first drawing after a load sets clip, colour and font afresh.
import { hostOf } from '../../host.ts';
import { contextOfState, contextState, type ContextState } from '../../lcdui/drawing.ts';
import { Measurer, measurerOf } from '../../lcdui/fonts.ts';
import { decodeInto, pendingDecodeOf, pngResourceOf, pngResourceSurface } from '../../lcdui/images.ts';
import { ctxOf, isEngineSurface, makeCanvas, NullSurface, surfaceOfContext } from '../../lcdui/surface.ts';
import type { Context2D, Surface } from '../../platform/platform.ts';
import type { VM } from '../../vm/vm.ts';
import { registerStateCodec } from '../registry.ts';

type ScreenName = 'canvas' | 'front';

/**
 * A surface's saved form: one of the screen's; a PNG resource's path (its
 * pixels are decoded again from the same JAR); an image whose decoding was
 * under way (decoded again after the load); or the size and RGBA rows of its
 * own (none for a null surface).
 */
type SurfaceData =
  | { screen: ScreenName }
  | { png: string; w: number; h: number }
  | { decode: Uint8Array; type: DecodeType; w: number; h: number }
  | { w: number; h: number; rgba: Uint8Array | null };

type DecodeType = NonNullable<ReturnType<typeof pendingDecodeOf>>['type'];
const DECODE_TYPES: readonly string[] = ['image/gif', 'image/bmp', 'image/jpeg'];

function screenNameOf(vm: VM, surface: Surface): ScreenName | null {
  const screen = hostOf(vm)?.screen;
  if (surface === screen?.canvas) return 'canvas';
  if (surface === screen?.front) return 'front';
  return null;
}

/** The surface's pixels as RGBA bytes, rows top to bottom; null for a surface without any. */
export function readPixels(surface: Surface): Uint8Array | null {
  if (surface instanceof NullSurface) return null;
  const block = ctxOf(surface).getImageData(0, 0, surface.width, surface.height);
  return new Uint8Array(block.data.buffer.slice(block.data.byteOffset, block.data.byteOffset + block.data.byteLength));
}

/** Writes RGBA bytes of the surface's whole size into it, unblended; bytes of another size are refused. */
export function writePixels(surface: Surface, rgba: Uint8Array | null): void {
  if (rgba === null || surface instanceof NullSurface) return;
  if (rgba.length !== surface.width * surface.height * 4) throw new Error('This state file is damaged.');
  const context = ctxOf(surface);
  const block = context.createImageData(surface.width, surface.height);
  block.data.set(rgba);
  context.putImageData(block, 0, 0);
}

function isSurfaceData(data: unknown): data is SurfaceData {
  if (typeof data !== 'object' || data === null) return false;
  const record = data as Record<string, unknown>;
  if (record.screen === 'canvas' || record.screen === 'front') return true;
  const sized = Number.isInteger(record.w) && Number.isInteger(record.h) && (record.w as number) > 0 && (record.h as number) > 0;
  if (!sized) return false;
  if ('png' in record) return typeof record.png === 'string';
  if ('decode' in record) return record.decode instanceof Uint8Array && DECODE_TYPES.includes(record.type as string);
  return record.rgba === null || record.rgba instanceof Uint8Array;
}

function loadSurface(data: unknown, vm: VM): Surface {
  if (!isSurfaceData(data)) throw new Error('This state file is damaged.');
  if ('screen' in data) {
    const screen = hostOf(vm)?.screen;
    if (!screen) throw new Error('This state needs a game screen.');
    return screen[data.screen];
  }
  if ('decode' in data) {
    const surface = makeCanvas(vm.platform, data.w, data.h);
    decodeInto(vm, surface, data.decode, data.type, () => {});
    return surface;
  }
  if ('png' in data) {
    const surface = pngResourceSurface(vm, data.png);
    if (!surface || surface.width !== data.w || surface.height !== data.h) throw new Error('This state file is damaged.');
    return surface;
  }
  const surface = makeCanvas(vm.platform, data.w, data.h);
  writePixels(surface, data.rgba);
  return surface;
}

registerStateCodec<Surface>({
  name: 'lcdui.surface',
  matches: isEngineSurface,
  save(surface, vm): SurfaceData {
    const screen = screenNameOf(vm, surface);
    if (screen !== null) return { screen };
    const png = pngResourceOf(surface);
    if (png !== undefined) return { png, w: surface.width, h: surface.height };
    const pending = pendingDecodeOf(surface);
    if (pending !== undefined) return { decode: pending.bytes, type: pending.type, w: surface.width, h: surface.height };
    return { w: surface.width, h: surface.height, rgba: readPixels(surface) };
  },
  load: loadSurface,
});

registerStateCodec<Context2D>({
  name: 'lcdui.context',
  matches: (value): value is Context2D => surfaceOfContext(value) !== undefined,
  save: (context) => surfaceOfContext(context),
  load(data) {
    if (!isEngineSurface(data)) throw new Error('This state file is damaged.');
    return ctxOf(data);
  },
});

registerStateCodec<ContextState>({
  name: 'lcdui.contextState',
  matches: (value): value is ContextState => contextOfState(value) !== undefined,
  save: (state) => contextOfState(state),
  load(data) {
    if (surfaceOfContext(data) === undefined) throw new Error('This state file is damaged.');
    return contextState(data as Context2D);
  },
});

// The text measurer is the VM's scratch context: the loaded game gets its own.
registerStateCodec<Measurer>({
  name: 'lcdui.measurer',
  matches: (value): value is Measurer => value instanceof Measurer,
  save: () => null,
  load: (_data, vm) => measurerOf(vm),
});
