// The outer layer of an M3G file: the 12-byte identifier, then sections, each
// a compression scheme, its total length, the uncompressed length of its
// objects, the objects (plain or zlib) and an Adler-32 of everything before
// it. This module checks that layer and hands out the objects' raw data;
// objects.ts reads what is inside them.
import { FormatError } from '../../errors.ts';
import { inflateZlib } from '../../jar/inflate.ts';
import { ByteReader, m3gError } from './reader.ts';

/** «JSR184» followed by CR LF, ^Z and LF, as every M3G file begins. */
export const FILE_IDENTIFIER = Uint8Array.of(0xab, 0x4a, 0x53, 0x52, 0x31, 0x38, 0x34, 0xbb, 0x0d, 0x0a, 0x1a, 0x0a);

/** Compression scheme, two lengths, and the checksum: the bytes of a section besides its objects. */
const SECTION_OVERHEAD = 13;
/**
 * The objects of a section, and of all sections of a file together, may take
 * 16 MiB: far beyond any phone game's scene, and small enough that records
 * made of them stay a modest amount of memory.
 */
export const MAX_SECTION_BYTES = 16 * 1024 * 1024;
export const MAX_FILE_BYTES = 16 * 1024 * 1024;

/** One object as the section holds it: its type and its data, not yet read. */
export interface RawObject {
  type: number;
  /** The object's data, a view into the section's (inflated) objects. */
  data: Uint8Array;
}

/** True when the bytes from `offset` begin with the M3G file identifier. */
export function isM3g(bytes: Uint8Array, offset = 0): boolean {
  if (bytes.length - offset < FILE_IDENTIFIER.length) return false;
  return FILE_IDENTIFIER.every((value, i) => bytes[offset + i] === value);
}

/** The Adler-32 checksum of bytes[start, end). */
export function adler32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  let a = 1;
  let b = 0;
  for (let at = start; at < end; ) {
    // 5552 bytes is the longest run whose sums cannot overflow before the modulo.
    const runEnd = Math.min(end, at + 5552);
    for (; at < runEnd; at++) {
      a += bytes[at]!;
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/**
 * The most objects one file may hold. A phone's scene has hundreds, and
 * every object costs a record and a Java object, so a small forged file of
 * tiny objects must not take seconds and hundreds of megabytes.
 */
export const MAX_OBJECTS = 65536;

/** What reading sections has used so far: uncompressed bytes against MAX_FILE_BYTES, objects against MAX_OBJECTS. */
export interface SectionBudget {
  used: number;
  objects: number;
}

/** A section read and checked: its objects and the position after it. */
export interface Section {
  objects: RawObject[];
  /** True for a zlib-compressed section. */
  compressed: boolean;
  end: number;
}

/**
 * Reads the section at `start` (number `index`) which must end by `limit`:
 * checks its lengths and checksum, inflates it when compressed, and splits
 * its objects.
 */
export function readSection(bytes: Uint8Array, start: number, limit: number, index: number, budget: SectionBudget): Section {
  const name = `section ${index}`;
  const head = new ByteReader(bytes, name, start, limit);
  const scheme = head.byte();
  const totalLength = head.uint32();
  const uncompressedLength = head.uint32();
  if (totalLength < SECTION_OVERHEAD || totalLength > limit - start) m3gError(`${name} is truncated or has a bad length ${totalLength}`);
  const end = start + totalLength;
  const stored = bytes.subarray(head.position, end - 4);
  const checksum = new ByteReader(bytes, name, end - 4, end).uint32();
  if (adler32(bytes, start, end - 4) !== checksum) m3gError(`${name} has a bad checksum`);
  if (uncompressedLength > MAX_SECTION_BYTES || budget.used + uncompressedLength > MAX_FILE_BYTES) {
    m3gError(`${name} declares ${uncompressedLength} bytes, more than allowed`);
  }
  budget.used += uncompressedLength;
  const data = objectsOf(stored, scheme, uncompressedLength, name);
  return { objects: splitObjects(data, name, budget), compressed: scheme === 1, end };
}

/** The section's objects as stored (scheme 0) or inflated (scheme 1), of exactly the declared length. */
function objectsOf(stored: Uint8Array, scheme: number, uncompressedLength: number, name: string): Uint8Array {
  if (scheme === 0) {
    if (stored.length !== uncompressedLength) m3gError(`${name} holds ${stored.length} bytes, not the declared ${uncompressedLength}`);
    return stored;
  }
  if (scheme !== 1) m3gError(`${name} has an unknown compression scheme ${scheme}`);
  checkZlibHeader(stored, name);
  let data: Uint8Array;
  try {
    data = inflateZlib(stored, uncompressedLength, uncompressedLength);
  } catch (failure) {
    if (!(failure instanceof FormatError)) throw failure;
    return m3gError(`${name} does not inflate (${failure.message})`);
  }
  if (data.length !== uncompressedLength) m3gError(`${name} inflates to ${data.length} bytes, not the declared ${uncompressedLength}`);
  return data;
}

/** A zlib stream starts with method 8 (DEFLATE), no preset dictionary, and a header that is a multiple of 31. */
function checkZlibHeader(stored: Uint8Array, name: string): void {
  const cmf = stored[0] ?? 0;
  const flg = stored[1] ?? 0;
  if (stored.length < 2 || (cmf & 0x0f) !== 8 || (cmf << 8 | flg) % 31 !== 0 || (flg & 0x20) !== 0) {
    m3gError(`${name} is no zlib stream`);
  }
}

/** Each object: a type byte, a UInt32 length and that many bytes of data. */
function splitObjects(data: Uint8Array, name: string, budget: SectionBudget): RawObject[] {
  const reader = new ByteReader(data, name);
  const objects: RawObject[] = [];
  while (reader.remaining > 0) {
    if (++budget.objects > MAX_OBJECTS) m3gError(`the file holds more than ${MAX_OBJECTS} objects`);
    const type = reader.byte();
    const length = reader.uint32();
    if (length > reader.remaining) m3gError(`${name} has an object of ${length} bytes beyond its end`);
    objects.push({ type, data: data.subarray(reader.position, reader.position + length) });
    reader.position += length;
  }
  return objects;
}
