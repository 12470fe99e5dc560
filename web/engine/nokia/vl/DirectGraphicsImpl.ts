// vl/DirectGraphicsImpl: the engine's DirectGraphics. It draws through its
// Graphics (surface, translation, clip) with ARGB colours, transformed
// images and pixel blocks in the native formats. Shapes use the colour of
// the call and leave the Graphics' own colour alone.
import { type GraphicsState, graphicsOf, prep, setColour } from '../../lcdui/drawing.ts';
import { imageOf } from '../../lcdui/images.ts';
import { anchorXY, drawRegionRaw, drawRGB, swapsSides } from '../../lcdui/pixelCopies.ts';
import type { Context2D } from '../../platform/platform.ts';
import { type JObject, nativeProps } from '../../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../../vm/natives.ts';
import type { JThread } from '../../vm/threads.ts';
import type { VM } from '../../vm/vm.ts';
import { argbText, fromARGB, nokiaToMidp, toARGB, TYPE_INT_8888_ARGB, TYPE_USHORT_4444_ARGB } from '../pixelFormats.ts';

export const DIRECT_GRAPHICS_IMPL = 'vl/DirectGraphicsImpl';

/** One DirectGraphics' state; the native property `direct` of its Java object. */
export interface DirectState {
  /** The Graphics drawn through. */
  graphics: JObject;
  /** The alpha of the last setARGBColor, or null before any. */
  alpha: number | null;
}

/** The Graphics' one DirectGraphics, made on first request and kept with the Graphics. */
export function directGraphicsOf(vm: VM, graphics: JObject): JObject {
  const props = nativeProps(graphics);
  if (props.directGraphics) return props.directGraphics as JObject;
  const direct = vm.newObject(DIRECT_GRAPHICS_IMPL);
  nativeProps(direct).direct = { graphics, alpha: null } satisfies DirectState;
  props.directGraphics = direct;
  return direct;
}

function gOf(self: JObject): GraphicsState {
  return graphicsOf((self.native!.direct as DirectState).graphics);
}

/** Traces the closed path through the points, each moved by (dx, dy). */
function tracePath(context: Context2D, xs: ArrayLike<number>, ys: ArrayLike<number>, count: number, dx: number, dy: number): void {
  context.beginPath();
  for (let i = 0; i < count; i++) {
    const x = (xs[i] ?? 0) + dx;
    const y = (ys[i] ?? 0) + dy;
    if (i === 0) context.moveTo(x, y);
    else context.lineTo(x, y);
  }
  context.closePath();
}

/** Fills the closed path in the ARGB colour through the clip, non-zero winding. */
function fillPath(g: GraphicsState, xs: ArrayLike<number>, ys: ArrayLike<number>, count: number, argb: number): void {
  if (count <= 0) return;
  const context = prep(g);
  const colour = argbText(argb);
  context.fillStyle = colour;
  g.shared.fill = colour;
  tracePath(context, xs, ys, count, g.tx, g.ty);
  context.fill('nonzero');
}

/** Outlines the closed path with a 1-pixel line in the ARGB colour through the clip. */
function strokePath(g: GraphicsState, xs: ArrayLike<number>, ys: ArrayLike<number>, count: number, argb: number, offset: number): void {
  if (count <= 0) return;
  const context = prep(g);
  context.strokeStyle = argbText(argb);
  context.lineWidth = 1;
  context.setLineDash([]);
  tracePath(context, xs, ys, count, g.tx + offset, g.ty + offset);
  context.stroke();
}

/** The count points of a polygon starting at the offsets. */
function points(values: Int32Array, offset: number, count: number): Int32Array {
  return values.subarray(offset, offset + Math.max(0, count));
}

function drawImage(thread: JThread, g: GraphicsState, image: JObject | null, x: number, y: number, anchor: number, manipulation: number): void {
  if (image === null) thread.vm.throwNew('java/lang/NullPointerException');
  const source = imageOf(image);
  const transform = nokiaToMidp(manipulation);
  const [boxW, boxH] = swapsSides(transform) ? [source.height, source.width] : [source.width, source.height];
  const corner = anchorXY(anchor, x + g.tx, y + g.ty, boxW, boxH, boxH);
  drawRegionRaw(prep(g), source.surface, 0, 0, source.width, source.height, transform, corner.x, corner.y);
}

/** int[] or short[] pixels of a format converted into one ARGB block and drawn with drawRGB; the manipulation is ignored. */
function drawValues(vm: VM, g: GraphicsState, pixels: Int32Array | Int16Array, transparency: boolean, n: number[], alphaFormat: number): void {
  const [offset, scanlength, x, y, width, height, , format] = n as [number, number, number, number, number, number, number, number];
  if (width <= 0 || height <= 0) return;
  const mask = pixels instanceof Int16Array ? 0xffff : -1;
  const block = new Int32Array(width * height);
  for (let j = 0; j < height; j++) {
    const row = offset + j * scanlength;
    for (let i = 0; i < width; i++) block[j * width + i] = toARGB(format, (pixels[row + i] ?? 0) & mask);
  }
  drawRGB(vm, g, block, 0, width, x, y, width, height, transparency || format === alphaFormat);
}

/** byte[] pixels, one bit each, most significant first: set is black, clear is white; a clear mask bit hides the pixel. */
function drawBits(vm: VM, g: GraphicsState, pixels: Int8Array, mask: Int8Array | null, n: number[]): void {
  const [offset, scanlength, x, y, width, height] = n as [number, number, number, number, number, number];
  if (width <= 0 || height <= 0) return;
  const bit = (bytes: Int8Array, index: number) => ((bytes[index >> 3] ?? 0) >> (7 - (index & 7))) & 1;
  const block = new Int32Array(width * height);
  for (let j = 0; j < height; j++) {
    for (let i = 0; i < width; i++) {
      const index = offset * 8 + j * scanlength + i;
      const visible = mask === null || bit(mask, index) === 1;
      block[j * width + i] = !visible ? 0 : bit(pixels, index) === 1 ? 0xff000000 | 0 : -1;
    }
  }
  drawRGB(vm, g, block, 0, width, x, y, width, height, true);
}

/**
 * Reads the width × height block at the translated point straight from the
 * surface, clip ignored; pixels outside the surface read as 0. Each is
 * stored as `fromARGB` of the format (low 16 bits, sign-extended, for short[]).
 */
function getPixels(g: GraphicsState, out: Int32Array | Int16Array, n: number[]): void {
  const [offset, scanlength, x, y, width, height, format] = n as [number, number, number, number, number, number, number];
  if (width <= 0 || height <= 0) return;
  const left = x + g.tx;
  const top = y + g.ty;
  const x0 = Math.max(0, left);
  const y0 = Math.max(0, top);
  const x1 = Math.min(g.width, left + width);
  const y1 = Math.min(g.height, top + height);
  const inside = x1 > x0 && y1 > y0 ? g.context.getImageData(x0, y0, x1 - x0, y1 - y0).data : null;
  for (let j = 0; j < height; j++) {
    for (let i = 0; i < width; i++) {
      const sx = left + i;
      const sy = top + j;
      let argb = 0;
      if (inside !== null && sx >= x0 && sx < x1 && sy >= y0 && sy < y1) {
        const at = ((sy - y0) * (x1 - x0) + (sx - x0)) * 4;
        argb = (inside[at + 3]! << 24) | (inside[at]! << 16) | (inside[at + 1]! << 8) | inside[at + 2]!;
      }
      // Typed arrays wrap the stored value: a short[] keeps the low 16 bits, sign-extended.
      out[offset + j * scanlength + i] = fromARGB(format, argb);
    }
  }
}

const on =
  (body: (thread: JThread, g: GraphicsState, self: JObject, args: unknown[]) => unknown): PlainNative =>
  (thread, [self, ...args]) =>
    body(thread, gOf(self as JObject), self as JObject, args) as ReturnType<PlainNative>;

export const directGraphicsImplClass: NativeClassDef = {
  interfaces: ['com/nokia/mid/ui/DirectGraphics'],
  methods: {
    'setARGBColor(I)V': on((_thread, g, self, [argb]) => {
      const value = argb as number;
      setColour(g, value);
      g.paint = argbText(value);
      (self.native!.direct as DirectState).alpha = (value >>> 24) & 0xff;
    }),
    'getAlphaComponent()I': on((_thread, _g, self) => (self.native!.direct as DirectState).alpha ?? 255),
    'getNativePixelFormat()I': () => TYPE_USHORT_4444_ARGB,
    'drawImage(Ljavax/microedition/lcdui/Image;IIII)V': on((thread, g, _self, [image, x, y, anchor, manipulation]) =>
      drawImage(thread, g, image as JObject | null, x as number, y as number, anchor as number, manipulation as number),
    ),
    'drawTriangle(IIIIIII)V': on((_thread, g, _self, n) => {
      const [x1, y1, x2, y2, x3, y3, argb] = n as number[];
      strokePath(g, [x1!, x2!, x3!], [y1!, y2!, y3!], 3, argb!, 0.5);
    }),
    'fillTriangle(IIIIIII)V': on((_thread, g, _self, n) => {
      const [x1, y1, x2, y2, x3, y3, argb] = n as number[];
      fillPath(g, [x1!, x2!, x3!], [y1!, y2!, y3!], 3, argb!);
    }),
    'drawPolygon([II[IIII)V': on((_thread, g, _self, [xs, xOffset, ys, yOffset, count, argb]) => {
      const c = count as number;
      strokePath(g, points(xs as Int32Array, xOffset as number, c), points(ys as Int32Array, yOffset as number, c), c, argb as number, 0);
    }),
    'fillPolygon([II[IIII)V': on((_thread, g, _self, [xs, xOffset, ys, yOffset, count, argb]) => {
      const c = count as number;
      fillPath(g, points(xs as Int32Array, xOffset as number, c), points(ys as Int32Array, yOffset as number, c), c, argb as number);
    }),
    'drawPixels([IZIIIIIIII)V': on((thread, g, _self, [pixels, transparency, ...n]) =>
      drawValues(thread.vm, g, pixels as Int32Array, transparency !== 0, n as number[], TYPE_INT_8888_ARGB),
    ),
    'drawPixels([SZIIIIIIII)V': on((thread, g, _self, [pixels, transparency, ...n]) =>
      drawValues(thread.vm, g, pixels as Int16Array, transparency !== 0, n as number[], TYPE_USHORT_4444_ARGB),
    ),
    'drawPixels([B[BIIIIIIII)V': on((thread, g, _self, [pixels, mask, ...n]) =>
      drawBits(thread.vm, g, pixels as Int8Array, (mask as Int8Array | null) ?? null, n as number[]),
    ),
    'getPixels([IIIIIIII)V': on((_thread, g, _self, [pixels, ...n]) => getPixels(g, pixels as Int32Array, n as number[])),
    'getPixels([SIIIIIII)V': on((_thread, g, _self, [pixels, ...n]) => getPixels(g, pixels as Int16Array, n as number[])),
  },
};
