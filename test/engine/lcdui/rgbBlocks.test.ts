// drawRGB at engine level: opaque blocks wholly inside the clip go to the
// surface by a shorter way than the rest, and every way must give the pixels
// a blend through the clip gives.
import { describe, expect, it } from 'vitest';
import { type GraphicsState, graphicsOf, newGraphics, setClip, setColour } from '../../../web/engine/lcdui/drawing.ts';
import { drawRGB } from '../../../web/engine/lcdui/pixelCopies.ts';
import { fillRect } from '../../../web/engine/lcdui/shapes.ts';
import { ctxOf, makeCanvas } from '../../../web/engine/lcdui/surface.ts';
import { nodePlatform } from '../../../web/engine/platform/node.ts';
import { VM } from '../../../web/engine/vm/vm.ts';

const G = 0xff808080 | 0; // the grey below
const R = 0xffff0000 | 0;
const N = 0xff00ff00 | 0;
const B = 0xff0000ff | 0;
const K = 0xff000000 | 0;

/** A 4×3 grey surface's ARGB rows after drawRGB of `rgb` (2 wide) at (x, y) through the clip and translation. */
function drawn(rgb: number[], x: number, y: number, processAlpha: boolean, clip = [0, 0, 4, 3], translate = [0, 0]): number[][] {
  const vm = new VM({ platform: nodePlatform(), warn: () => undefined, log: () => undefined });
  const surface = makeCanvas(vm.platform, 4, 3);
  const g: GraphicsState = graphicsOf(newGraphics(vm, surface, 4, 3, null));
  setColour(g, 0x808080);
  fillRect(g, 0, 0, 4, 3);
  setClip(g, clip[0]!, clip[1]!, clip[2]!, clip[3]!);
  [g.tx, g.ty] = [translate[0]!, translate[1]!];
  drawRGB(vm, g, new Int32Array(rgb), 0, 2, x, y, 2, 2, processAlpha);
  const data = ctxOf(surface).getImageData(0, 0, 4, 3).data;
  return [0, 1, 2].map((row) =>
    [0, 1, 2, 3].map((column) => {
      const at = (row * 4 + column) * 4;
      return ((data[at + 3]! << 24) | (data[at]! << 16) | (data[at + 1]! << 8) | data[at + 2]!) | 0;
    }),
  );
}

// Red, green / blue and a pixel past the array's end, which reads as 0; the alpha bytes are 0.
const BLOCK = [0x00ff0000, 0x0000ff00, 0x000000ff];

describe('drawRGB', () => {
  it.each([
    ['opaque, inside the clip', drawn(BLOCK, 1, 1, false), [[G, G, G, G], [G, R, N, G], [G, B, K, G]]],
    ['opaque, inside a clip moved with the translation', drawn(BLOCK, 0, 0, false, [2, 1, 2, 2], [2, 1]), [[G, G, G, G], [G, G, R, N], [G, G, B, K]]],
    ['opaque, across the clip', drawn(BLOCK, 1, 1, false, [0, 0, 2, 3]), [[G, G, G, G], [G, R, G, G], [G, B, G, G]]],
    ['opaque, across the surface edge', drawn(BLOCK, 3, 2, false), [[G, G, G, G], [G, G, G, G], [G, G, G, R]]],
    ['with alpha 0, nothing', drawn(BLOCK, 1, 1, true), [[G, G, G, G], [G, G, G, G], [G, G, G, G]]],
    ['with alpha 255, as opaque', drawn(BLOCK.map((p) => p | 0xff000000), 1, 1, true), [[G, G, G, G], [G, R, N, G], [G, B, G, G]]],
  ])('%s', (_name, rows, expected) => {
    expect(rows).toEqual(expected);
  });
});
