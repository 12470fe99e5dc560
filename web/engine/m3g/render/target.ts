// Render targets. Binding gives the renderer a frame buffer of its own: for
// an lcdui Graphics it covers the Graphics' clip rectangle on its surface
// and holds the surface's pixels there (read through the 2D context, so
// blending sees what the game drew before); for a mutable RGB or RGBA
// Image2D it covers the image and starts with its pixels. A Graphics' pixels
// are read only when first needed: a first clear that paints the whole
// frame makes reading them useless, and a target nothing was drawn into is
// left alone. Releasing puts the frame back: into the surface (opaque, as a
// phone's display has no alpha) or into the image's bytes, whose version
// then moves on.
import type { JObject } from '../../vm/heap.ts';
import { graphicsOf } from '../../lcdui/drawing.ts';
import { recordOf, touch } from '../model/create.ts';
import type { Image2DRecord } from '../model/types.ts';
import { ImageFormats } from './constants.ts';
import { newFrameBuffer, type FrameBuffer } from './raster/frameBuffer.ts';

/** Where a frame buffer lies on its target. */
export interface TargetPlacement {
  /** The frame's (0, 0) in surface pixels (0 for an image). */
  originX: number;
  originY: number;
  /** The Graphics' translation at binding: viewport coordinates are relative to it. */
  translateX: number;
  translateY: number;
}

export interface BoundFrame extends TargetPlacement {
  frame: FrameBuffer;
  /** The bound Graphics, whose pixels `frame` holds once `loaded`; null for an image. */
  graphics: JObject | null;
  /** The frame holds the target's pixels (or all of them have been painted over). */
  loaded: boolean;
  /** False under the OVERWRITE hint: the game promised to paint every pixel, so none is read. */
  readPixels: boolean;
}

/** Binds an lcdui Graphics: its clip region, whose pixels are read on first need. */
export function bindGraphics(graphics: JObject, readPixels: boolean): BoundFrame {
  const g = graphicsOf(graphics);
  const frame = newFrameBuffer(g.cw, g.ch);
  return { frame, originX: g.cx, originY: g.cy, translateX: g.tx, translateY: g.ty, graphics, loaded: false, readPixels };
}

/** Makes the frame hold the target's pixels before anything is drawn into it. */
export function loadPixels(bound: BoundFrame): void {
  if (bound.loaded) return;
  bound.loaded = true;
  const { frame } = bound;
  if (!bound.graphics || !bound.readPixels || frame.width === 0 || frame.height === 0) {
    frame.color.fill(0xff000000 | 0);
    return;
  }
  const data = graphicsOf(bound.graphics).context.getImageData(bound.originX, bound.originY, frame.width, frame.height).data;
  const color = frame.color;
  for (let i = 0; i < color.length; i++) color[i] = 0xff000000 | (data[i * 4]! << 16) | (data[i * 4 + 1]! << 8) | data[i * 4 + 2]!;
}

/** Writes the frame back into the Graphics' surface where it was taken from. */
export function releaseGraphics(graphics: JObject, bound: BoundFrame): void {
  const { frame } = bound;
  if (!bound.loaded || frame.width === 0 || frame.height === 0) return;
  const context = graphicsOf(graphics).context;
  const block = context.createImageData(frame.width, frame.height);
  const data = block.data;
  const color = frame.color;
  for (let i = 0; i < color.length; i++) {
    const c = color[i]!;
    data[i * 4] = (c >> 16) & 255;
    data[i * 4 + 1] = (c >> 8) & 255;
    data[i * 4 + 2] = c & 255;
    data[i * 4 + 3] = 255;
  }
  context.putImageData(block, bound.originX, bound.originY);
}

/** Whether an Image2D can be drawn into: mutable, RGB or RGBA. */
export function isImageTarget(image: Image2DRecord): boolean {
  return image.isMutable && (image.format === ImageFormats.RGB || image.format === ImageFormats.RGBA);
}

export function bindImage(image: JObject): BoundFrame {
  const record = recordOf<Image2DRecord>(image);
  const frame = newFrameBuffer(record.width, record.height);
  const p = record.pixels;
  const rgba = record.format === ImageFormats.RGBA;
  for (let i = 0; i < frame.color.length; i++) {
    frame.color[i] = rgba
      ? (p[i * 4 + 3]! << 24) | (p[i * 4]! << 16) | (p[i * 4 + 1]! << 8) | p[i * 4 + 2]!
      : 0xff000000 | (p[i * 3]! << 16) | (p[i * 3 + 1]! << 8) | p[i * 3 + 2]!;
  }
  return { frame, originX: 0, originY: 0, translateX: 0, translateY: 0, graphics: null, loaded: true, readPixels: true };
}

export function releaseImage(image: JObject, bound: BoundFrame): void {
  const record = recordOf<Image2DRecord>(image);
  const p = record.pixels;
  const rgba = record.format === ImageFormats.RGBA;
  const bytes = rgba ? 4 : 3;
  const color = bound.frame.color;
  for (let i = 0; i < color.length; i++) {
    const c = color[i]!;
    p[i * bytes] = (c >> 16) & 255;
    p[i * bytes + 1] = (c >> 8) & 255;
    p[i * bytes + 2] = c & 255;
    if (rgba) p[i * 4 + 3] = c >>> 24;
  }
  touch(record);
}
