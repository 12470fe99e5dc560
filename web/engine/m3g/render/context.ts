// What one render call draws with: the target's pixels, the viewport and
// clip, the camera's projection and view, and the lights in eye space.
import type { FrameBuffer } from './raster/frameBuffer.ts';
import type { Viewport } from './raster/clipping.ts';
import type { EyeLight } from './lights.ts';
import type { Matrix } from './pipeline/matrices.ts';

export interface ClipRect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export interface RenderContext {
  frame: FrameBuffer;
  /** The viewport in frame-buffer pixels, with the depth range. */
  viewport: Viewport;
  /** The pixels that may change: the viewport cut to the target's clip, x1 and y1 exclusive. */
  clip: ClipRect;
  depthBuffer: boolean;
  projection: Matrix;
  /** Eye space from world space: the inverse of the camera's transform to world. */
  eyeFromWorld: Matrix;
  cameraScope: number;
  lights: EyeLight[];
}
