// A small PNG writer for tests: every colour type and bit depth, palettes,
// tRNS, Adam7, a chosen filter type per row, extra chunks and IDAT split in
// several chunks. For broken files, build the chunk list with `pngChunks`,
// change it, and write it with `writePng`; `pngScanlines` gives the filtered
// rows before compression.
import { deflateSync } from 'node:zlib';
import { crc32 } from './zip.ts';

export interface PngChunk {
  /** Four ASCII letters. */
  type: string;
  data: Uint8Array;
}

export interface PngSource {
  width: number;
  height: number;
  /** 0 grey, 2 RGB, 3 palette, 4 grey with alpha, 6 RGBA. */
  colourType: number;
  bitDepth: number;
  /** Row-major samples, one per channel of each pixel (the index for palette images). */
  samples: ArrayLike<number>;
  /** PLTE data: R, G, B per entry. */
  palette?: ArrayLike<number>;
  /** tRNS data, written as given. */
  transparency?: ArrayLike<number>;
  interlace?: boolean;
  /** The filter type of each row, cycled over all rows of all passes; default all 0. */
  filters?: number[];
  /** Ancillary chunks written between the header chunks and IDAT. */
  extraChunks?: PngChunk[];
  /** How many IDAT chunks the compressed data is split into; default 1. */
  idatChunks?: number;
}

export const ADAM7_PASSES: readonly (readonly [number, number, number, number])[] = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

export function channelCount(colourType: number): number {
  return ({ 0: 1, 2: 3, 3: 1, 4: 2 } as Record<number, number>)[colourType] ?? 4;
}

/** Packs one row of samples at the bit depth, most significant bits first. */
function packRow(samples: number[], bitDepth: number): Uint8Array {
  const row = new Uint8Array(Math.ceil((samples.length * bitDepth) / 8));
  samples.forEach((sample, i) => {
    if (bitDepth === 16) {
      row[i * 2] = sample >> 8;
      row[i * 2 + 1] = sample & 0xff;
    } else if (bitDepth === 8) row[i] = sample;
    else {
      const bit = i * bitDepth;
      row[bit >> 3]! |= sample << (8 - (bit & 7) - bitDepth);
    }
  });
  return row;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The filter-type byte and the row filtered against the row above (zeros for the first row). */
function filterRow(type: number, row: Uint8Array, above: Uint8Array, stride: number): Uint8Array {
  const out = new Uint8Array(row.length + 1);
  out[0] = type;
  for (let i = 0; i < row.length; i++) {
    const a = i >= stride ? row[i - stride]! : 0;
    const b = above[i]!;
    const c = i >= stride ? above[i - stride]! : 0;
    const predictor = type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : type === 4 ? paeth(a, b, c) : 0;
    out[i + 1] = row[i]! - predictor;
  }
  return out;
}

/** The decompressed IDAT content: each pass's rows, filtered. */
export function pngScanlines(source: PngSource): Uint8Array {
  const channels = channelCount(source.colourType);
  const stride = Math.max(1, Math.floor((channels * source.bitDepth) / 8));
  const passes = source.interlace ? ADAM7_PASSES : [[0, 0, 1, 1] as const];
  const filters = source.filters ?? [0];
  const out: Uint8Array[] = [];
  let rowIndex = 0;
  for (const [startX, startY, stepX, stepY] of passes) {
    const columns: number[] = [];
    for (let x = startX; x < source.width; x += stepX) columns.push(x);
    if (columns.length === 0) continue;
    let above: Uint8Array = new Uint8Array(Math.ceil((columns.length * channels * source.bitDepth) / 8));
    for (let y = startY; y < source.height; y += stepY) {
      const samples: number[] = [];
      for (const x of columns) {
        for (let c = 0; c < channels; c++) samples.push(source.samples[(y * source.width + x) * channels + c]!);
      }
      const row = packRow(samples, source.bitDepth);
      out.push(filterRow(filters[rowIndex++ % filters.length]!, row, above, stride));
      above = row;
    }
  }
  return new Uint8Array(Buffer.concat(out));
}

export function chunk(type: string, data: ArrayLike<number> = []): PngChunk {
  return { type, data: Uint8Array.from(data) };
}

/** An IHDR chunk; compression and filter method are 0. */
export function headerChunk(width: number, height: number, bitDepth: number, colourType: number, interlace = 0): PngChunk {
  const data = new Uint8Array(13);
  const view = new DataView(data.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  data[8] = bitDepth;
  data[9] = colourType;
  data[12] = interlace;
  return { type: 'IHDR', data };
}

/** Splits `data` into `count` IDAT chunks of nearly equal size. */
export function idatChunks(data: Uint8Array, count = 1): PngChunk[] {
  const size = Math.ceil(data.length / count);
  return Array.from({ length: count }, (_, i) => ({ type: 'IDAT', data: data.subarray(i * size, (i + 1) * size) }));
}

/** The chunks of a valid PNG for `source`: IHDR, PLTE, tRNS, the extra chunks, IDAT, IEND. */
export function pngChunks(source: PngSource): PngChunk[] {
  const chunks = [headerChunk(source.width, source.height, source.bitDepth, source.colourType, source.interlace ? 1 : 0)];
  if (source.palette) chunks.push(chunk('PLTE', source.palette));
  if (source.transparency) chunks.push(chunk('tRNS', source.transparency));
  chunks.push(...(source.extraChunks ?? []));
  chunks.push(...idatChunks(deflateSync(pngScanlines(source)), source.idatChunks));
  chunks.push(chunk('IEND'));
  return chunks;
}

/** Writes the signature and the chunks, each with its length and CRC. */
export function writePng(chunks: PngChunk[]): Uint8Array {
  const parts: Uint8Array[] = [Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)];
  for (const { type, data } of chunks) {
    const part = new Uint8Array(12 + data.length);
    const view = new DataView(part.buffer);
    view.setUint32(0, data.length);
    part.set(new TextEncoder().encode(type), 4);
    part.set(data, 8);
    view.setUint32(8 + data.length, crc32(part.subarray(4, 8 + data.length)));
    parts.push(part);
  }
  return new Uint8Array(Buffer.concat(parts));
}

export function encodePng(source: PngSource): Uint8Array {
  return writePng(pngChunks(source));
}
