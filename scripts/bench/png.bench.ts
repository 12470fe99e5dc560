// PNG: decoding large images, ours against pngjs. RGBA and RGB files are
// written by pngjs itself (adaptive filters, as most tools write); the palette
// and interlaced files by our test writer with a mix of filter types.
import { PNG } from 'pngjs';
import { decodePng } from '../../web/engine/png/png.ts';
import { encodePng } from '../../test/util/png.ts';
import { type Benchmark, timeIt } from './harness.ts';

/**
 * Every benchmark here goes through the same steps when run: make the file, check that both
 * decoders give identical pixels, then time each on the same bytes. A pixel difference throws
 * before any timing, so no figure comes from a wrong decode.
 */
const SIDE = 1024;

/** A picture with smooth areas, edges and some noise, so every filter type gets chosen. */
function picture(width: number, height: number): Buffer {
  // The fixed seed makes each call return the same picture, so runs stay comparable.
  let seed = 7;
  const noise = () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    // The top four bits, so noise is 0 to 15.
    return seed >>> 28;
  };
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const tile = ((x >> 6) + (y >> 6)) & 1;
      // Sums past 255 wrap when stored in the Buffer: at x = 1023, 255 + 15 = 270 becomes 14.
      data[i] = (x >> 2) + noise();
      data[i + 1] = tile ? 200 : (y >> 2) + noise();
      data[i + 2] = ((x * y) >> 10) & 0xff;
      data[i + 3] = tile ? 255 : 128 + (x & 127);
    }
  }
  return data;
}

function pngjsFile(colorType: 2 | 6): Uint8Array {
  const image = new PNG({ width: SIDE, height: SIDE });
  image.data = picture(SIDE, SIDE);
  // The input has four bytes per pixel even when colour type 2 writes three, hence inputHasAlpha.
  return PNG.sync.write(image, { colorType, inputHasAlpha: true });
}

function paletteFile(): Uint8Array {
  const samples = new Uint8Array(SIDE * SIDE);
  // The shift drops the fraction of i / SIDE, leaving the row. At x = 40, y = 16 the index is 5 ^
  // 1 = 4; indices stay below 128.
  for (let i = 0; i < samples.length; i++) samples[i] = (((i % SIDE) >> 3) ^ ((i / SIDE) >> 4)) & 0xff;
  // 256 entries of three bytes each.
  const palette = Array.from({ length: 768 }, (_, i) => (i * 97) & 0xff);
  return encodePng({ width: SIDE, height: SIDE, colourType: 3, bitDepth: 8, samples, palette, filters: [0, 1, 2, 4] });
}

function interlacedFile(): Uint8Array {
  const samples = picture(SIDE, SIDE);
  return encodePng({ width: SIDE, height: SIDE, colourType: 6, bitDepth: 8, samples, interlace: true, filters: [1, 2, 3, 4] });
}

function pngBenchmark(name: string, makeFile: () => Uint8Array): Benchmark {
  return {
    name,
    run() {
      const file = makeFile();
      // Copied outside the timing, so pngjs gets its Buffer at no cost to its figure.
      const buffer = Buffer.from(file);
      if (!Buffer.from(decodePng(file).data).equals(PNG.sync.read(buffer).data)) throw new Error(`${name}: pixels differ`);
      const ours = timeIt(() => decodePng(file), 1);
      const theirs = timeIt(() => PNG.sync.read(buffer), 1);
      return {
        name,
        reference: 'pngjs PNG.sync.read',
        ours: { seconds: ours, label: 'decode' },
        theirs: { seconds: theirs, label: 'decode' },
        note: `${SIDE}x${SIDE}, file ${(file.length / 1e6).toFixed(2)} MB`,
      };
    },
  };
}

export const benchmarks: Benchmark[] = [
  pngBenchmark('png: decode RGBA 1024x1024', () => pngjsFile(6)),
  pngBenchmark('png: decode RGB 1024x1024', () => pngjsFile(2)),
  pngBenchmark('png: decode palette 1024x1024', paletteFile),
  pngBenchmark('png: decode interlaced RGBA 1024x1024', interlacedFile),
];
