// PNG decoding into straight RGBA in one synchronous call: every colour type,
// bit depths 1 to 16, palettes, tRNS and Adam7. Checksums are never verified
// and ancillary chunks other than tRNS are skipped.
import { FormatError } from '../errors.ts';
import { inflateZlib } from '../jar/inflate.ts';
import { type RowConverter, channelsOf, rowConverter } from './pixels.ts';

/** A decoded image: width × height pixels of R, G, B, A bytes, alpha not premultiplied. */
export interface PngImage {
  width: number;
  height: number;
  data: Uint8Array;
}

/** The IHDR fields the decoder uses. */
export interface PngHeader {
  width: number;
  height: number;
  bitDepth: number;
  colourType: number;
  /** 0 for none; any other value means Adam7. */
  interlace: number;
}

/** What the chunk walk keeps. */
interface PngChunks {
  header: PngHeader;
  /** PLTE data: R, G, B per entry. */
  palette: Uint8Array | undefined;
  /** tRNS data, read according to the colour type. */
  transparency: Uint8Array | undefined;
  /** The IDAT chunks' data, in file order. */
  imageData: Uint8Array[];
}

/**
 * The largest image decoded: 4096 × 4096 pixels (64 MiB of RGBA), each side at
 * most 65535. Phone games and icons never come near it, and a forged header
 * must not make the decoder allocate gigabytes.
 */
const MAX_PIXELS = 16_777_216;
const MAX_SIDE = 65535;

const IHDR = 0x49484452;
const PLTE = 0x504c5445;
const TRNS = 0x74524e53;
const IDAT = 0x49444154;
const IEND = 0x49454e44;

/** One pass: start column, start row, column step, row step. */
type Pass = readonly [number, number, number, number];
const WHOLE_IMAGE: readonly Pass[] = [[0, 0, 1, 1]];
const ADAM7: readonly Pass[] = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

function readU32(bytes: Uint8Array, at: number): number {
  return ((bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) >>> 0;
}

/** True when more than the 8 signature bytes follow `offset` and the first four match. */
export function isPng(bytes: Uint8Array, offset = 0): boolean {
  return (
    bytes.length - offset > 8 &&
    bytes[offset] === 0x89 &&
    bytes[offset + 1] === 0x50 &&
    bytes[offset + 2] === 0x4e &&
    bytes[offset + 3] === 0x47
  );
}

/**
 * The size a PNG whose first chunk is IHDR declares, read from bytes 16 to 23
 * without decoding anything; undefined when the bytes are no PNG or too short
 * to hold it.
 */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  if (!isPng(bytes) || bytes.length < 24) return undefined;
  return { width: readU32(bytes, 16), height: readU32(bytes, 20) };
}

/**
 * Decodes the PNG in `length` bytes (default: the rest) from `offset`. The
 * signature is not tested again: callers test `isPng` first. Data that ends
 * before the last row decodes as if the missing bytes were zero.
 */
export function decodePng(bytes: Uint8Array, offset = 0, length?: number): PngImage {
  const end = length === undefined ? bytes.length : Math.min(bytes.length, offset + length);
  const chunks = readChunks(bytes, offset + 8, end);
  const { width, height, bitDepth, colourType } = chunks.header;
  if (width === 0 || height === 0) throw new FormatError('PNG: missing header');
  if (width > MAX_SIDE || height > MAX_SIDE || width * height > MAX_PIXELS) {
    throw new FormatError(`PNG: image too large (${width}x${height})`);
  }
  const rowBytes = Math.ceil((width * channelsOf(colourType) * bitDepth) / 8);
  const expected = (rowBytes + 1) * height;
  // Twice the rows' bytes covers the interlaced passes' extra filter bytes; a
  // stream that would inflate past that is a bomb, not a picture.
  const data = inflateZlib(joinChunks(chunks.imageData), expected, 2 * expected + 65536);
  const image = new Uint8Array(width * height * 4);
  const convert = rowConverter(image, bitDepth, colourType, chunks.palette, chunks.transparency);
  decodePasses(chunks.header, data, convert);
  return { width, height, data: image };
}

/** Walks the chunks from `start` until IEND or until no chunk header fits before `end`. */
function readChunks(bytes: Uint8Array, start: number, end: number): PngChunks {
  const chunks: PngChunks = {
    header: { width: 0, height: 0, bitDepth: 8, colourType: 0, interlace: 0 },
    palette: undefined,
    transparency: undefined,
    imageData: [],
  };
  let at = start;
  while (at + 8 <= end) {
    const length = readU32(bytes, at);
    const type = readU32(bytes, at + 4);
    const dataStart = at + 8;
    const data = bytes.subarray(dataStart, Math.min(dataStart + length, end));
    if (type === IEND) break;
    if (type === IHDR) chunks.header = readHeader(data);
    else if (type === PLTE) chunks.palette = data;
    else if (type === TRNS) chunks.transparency = data;
    else if (type === IDAT) chunks.imageData.push(data);
    at = dataStart + length + 4;
  }
  return chunks;
}

/** IHDR's fields; bytes missing from a short chunk read as zero. */
function readHeader(data: Uint8Array): PngHeader {
  const field = new Uint8Array(13);
  field.set(data.subarray(0, 13));
  return {
    width: readU32(field, 0),
    height: readU32(field, 4),
    bitDepth: field[8]!,
    colourType: field[9]!,
    interlace: field[12]!,
  };
}

function joinChunks(parts: Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0]!;
  let total = 0;
  for (const part of parts) total += part.length;
  const joined = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    joined.set(part, at);
    at += part.length;
  }
  return joined;
}

/**
 * Unfilters the decompressed rows pass by pass and hands each row to
 * `convert`, which stores its pixels at their places in the image. Each pass
 * uses two row buffers, the row above and the current one, swapped after each
 * row; both keep one spare zero byte so converters may read one byte past a row.
 */
function decodePasses(header: PngHeader, data: Uint8Array, convert: RowConverter): void {
  const { width, height, bitDepth, colourType } = header;
  const channels = channelsOf(colourType);
  const filterStride = Math.max(1, Math.floor((channels * bitDepth) / 8));
  let at = 0;
  for (const [startColumn, startRow, columnStep, rowStep] of header.interlace === 0 ? WHOLE_IMAGE : ADAM7) {
    const pixels = Math.ceil((width - startColumn) / columnStep);
    const rows = Math.ceil((height - startRow) / rowStep);
    if (pixels <= 0 || rows <= 0) continue;
    const rowBytes = Math.ceil((pixels * channels * bitDepth) / 8);
    let above = new Uint8Array(rowBytes + 1);
    let row = new Uint8Array(rowBytes + 1);
    for (let r = 0; r < rows; r++) {
      const filter = at < data.length ? data[at]! : 0;
      const rawStart = Math.min(at + 1, data.length);
      const raw = data.subarray(rawStart, Math.min(rawStart + rowBytes, data.length));
      row.set(raw);
      if (raw.length < rowBytes) row.fill(0, raw.length, rowBytes);
      at += 1 + rowBytes;
      unfilterRow(filter, row, above, rowBytes, filterStride);
      convert(row, pixels, ((startRow + r * rowStep) * width + startColumn) * 4, columnStep * 4);
      const swap = above;
      above = row;
      row = swap;
    }
  }
}

/**
 * Reconstructs `row` in place from its raw bytes, the row above and the
 * bytes one pixel (`stride` bytes) to the left; an unknown filter type leaves
 * the raw bytes. Stores into the byte array keep the low 8 bits.
 */
function unfilterRow(filter: number, row: Uint8Array, above: Uint8Array, length: number, stride: number): void {
  const lead = Math.min(stride, length);
  switch (filter) {
    case 1:
      for (let i = stride; i < length; i++) row[i] = row[i]! + row[i - stride]!;
      break;
    case 2:
      for (let i = 0; i < length; i++) row[i] = row[i]! + above[i]!;
      break;
    case 3:
      for (let i = 0; i < lead; i++) row[i] = row[i]! + (above[i]! >>> 1);
      for (let i = stride; i < length; i++) row[i] = row[i]! + ((row[i - stride]! + above[i]!) >>> 1);
      break;
    case 4:
      // With no pixel to the left, a and c are 0 and the Paeth predictor is b.
      for (let i = 0; i < lead; i++) row[i] = row[i]! + above[i]!;
      for (let i = stride; i < length; i++) {
        const a = row[i - stride]!;
        const b = above[i]!;
        const c = above[i - stride]!;
        const distanceA = Math.abs(b - c);
        const distanceB = Math.abs(a - c);
        const distanceC = Math.abs(a + b - c - c);
        row[i] = row[i]! + (distanceA <= distanceB && distanceA <= distanceC ? a : distanceB <= distanceC ? b : c);
      }
      break;
  }
}
