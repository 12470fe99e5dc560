// Clearing the viewport: with no Background, colour to 0x00000000 and depth
// to the far end; with one, its colour (when colour clearing is on) with its
// image's crop rectangle stretched over the viewport, each side either
// repeating the image or leaving the colour showing beyond it (BORDER), and
// depth (when depth clearing is on). Only pixels inside the clip change.
import { recordOf } from '../model/create.ts';
import type { BackgroundRecord, Image2DRecord } from '../model/types.ts';
import { BackgroundModes } from './constants.ts';
import type { ClipRect } from './context.ts';
import type { Viewport } from './raster/clipping.ts';
import { fillColor, fillDepth, type FrameBuffer } from './raster/frameBuffer.ts';
import { blendPixel } from './raster/state.ts';
import { CompositingModes } from './constants.ts';
import { imageSampler } from './records.ts';

export function clearViewport(frame: FrameBuffer, viewport: Viewport, clip: ClipRect, depthBuffer: boolean, background: BackgroundRecord | null): void {
  if (clip.x0 >= clip.x1 || clip.y0 >= clip.y1) return;
  if (!background || background.colorClearEnabled) {
    fillColor(frame, clip.x0, clip.y0, clip.x1, clip.y1, background ? background.color : 0);
    if (background?.image) drawBackgroundImage(frame, viewport, clip, background);
  }
  if (depthBuffer && (!background || background.depthClearEnabled)) fillDepth(frame, clip.x0, clip.y0, clip.x1, clip.y1, 1);
}

/** Where pixel centre p of a viewport side falls in the image, or −1 beyond a BORDER side. */
function imageCoordinate(p: number, start: number, size: number, crop: number, cropSize: number, imageSize: number, mode: number): number {
  const at = Math.floor(crop + ((p - start + 0.5) * cropSize) / size);
  if (mode === BackgroundModes.REPEAT) return ((at % imageSize) + imageSize) % imageSize;
  return at >= 0 && at < imageSize ? at : -1;
}

function drawBackgroundImage(frame: FrameBuffer, viewport: Viewport, clip: ClipRect, background: BackgroundRecord): void {
  const image = recordOf<Image2DRecord>(background.image!);
  if (background.cropWidth <= 0 || background.cropHeight <= 0) return;
  const texels = imageSampler(image).texels;
  const columns = new Int32Array(clip.x1 - clip.x0);
  for (let x = clip.x0; x < clip.x1; x++) {
    columns[x - clip.x0] = imageCoordinate(x, viewport.x, viewport.width, background.cropX, background.cropWidth, image.width, background.imageModeX);
  }
  for (let y = clip.y0; y < clip.y1; y++) {
    const row = imageCoordinate(y, viewport.y, viewport.height, background.cropY, background.cropHeight, image.height, background.imageModeY);
    if (row < 0) continue;
    for (let x = clip.x0; x < clip.x1; x++) {
      const column = columns[x - clip.x0]!;
      if (column < 0) continue;
      const index = y * frame.width + x;
      frame.color[index] = blendPixel(CompositingModes.ALPHA, texels[row * image.width + column]!, frame.color[index]!);
    }
  }
}
