// The pixels the rasterizer draws into: one ARGB colour buffer and one depth
// buffer of the bound target's size. Depth runs from 0 (near) to 1 (far);
// a cleared depth buffer holds 1 everywhere.

export interface FrameBuffer {
  width: number;
  height: number;
  /** Colour, one 0xAARRGGBB int a pixel, rows top to bottom. */
  color: Int32Array;
  /** Depth, one value in [0, 1] a pixel, same layout as `color`. */
  depth: Float32Array;
}

export function newFrameBuffer(width: number, height: number): FrameBuffer {
  const size = Math.max(0, width * height);
  return { width, height, color: new Int32Array(size), depth: new Float32Array(size).fill(1) };
}

/** Fills the rectangle (x0, y0)–(x1, y1), exclusive, of the colour buffer. */
export function fillColor(frame: FrameBuffer, x0: number, y0: number, x1: number, y1: number, argb: number): void {
  for (let y = y0; y < y1; y++) frame.color.fill(argb | 0, y * frame.width + x0, y * frame.width + x1);
}

/** Sets the rectangle (x0, y0)–(x1, y1), exclusive, of the depth buffer to `value`. */
export function fillDepth(frame: FrameBuffer, x0: number, y0: number, x1: number, y1: number, value: number): void {
  for (let y = y0; y < y1; y++) frame.depth.fill(value, y * frame.width + x0, y * frame.width + x1);
}
