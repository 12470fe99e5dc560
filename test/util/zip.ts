// A small ZIP writer for tests and the fixture build: deterministic output
// (fixed timestamps, entries in the given order) and switches for the odd
// layouts that real-world JARs have (data descriptors, comments, missing
// central directory, unknown methods, raw payloads).
import { deflateRawSync } from 'node:zlib';

export interface ZipEntrySpec {
  /** The stored name; bytes are written as given, text as UTF-8. */
  name: string | Uint8Array;
  /** The entry's uncompressed contents. */
  data?: Uint8Array | string;
  /** Compression method written to the headers: 0 stored, 8 deflated (default), anything else as is. */
  method?: number;
  /** The payload written after the local header, instead of compressing `data`. */
  raw?: Uint8Array;
  /** Set flag bit 3, write zero sizes in the local header and a data descriptor after the payload. */
  descriptor?: boolean;
  /** Sizes to write instead of the true ones, for forged headers. */
  compressedSize?: number;
  uncompressedSize?: number;
}

export interface ZipOptions {
  /** Write no central directory and no end record. */
  noCentralDirectory?: boolean;
  /** The end record's comment. */
  comment?: Uint8Array | string;
}

const encoder = new TextEncoder();

function bytesOf(value: Uint8Array | string | undefined): Uint8Array {
  if (value === undefined) return new Uint8Array(0);
  return typeof value === 'string' ? encoder.encode(value) : value;
}

let crcTable: Uint32Array | undefined;

export function crc32(data: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (let i = 0; i < data.length; i++) crc = crcTable[(crc ^ data[i]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

class ByteSink {
  private chunks: Uint8Array[] = [];
  length = 0;
  bytes(data: Uint8Array): void {
    this.chunks.push(data);
    this.length += data.length;
  }
  u16(value: number): void {
    this.bytes(Uint8Array.of(value & 0xff, (value >>> 8) & 0xff));
  }
  u32(value: number): void {
    this.bytes(Uint8Array.of(value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, (value >>> 24) & 0xff));
  }
  result(): Uint8Array {
    const out = new Uint8Array(this.length);
    let at = 0;
    for (const chunk of this.chunks) {
      out.set(chunk, at);
      at += chunk.length;
    }
    return out;
  }
}

const DOS_DATE_1980_01_01 = 0x21;

/** Builds a ZIP archive from the entries, in order. */
export function writeZip(entries: ZipEntrySpec[], options: ZipOptions = {}): Uint8Array {
  const sink = new ByteSink();
  const central = new ByteSink();
  for (const entry of entries) {
    const name = bytesOf(entry.name);
    const data = bytesOf(entry.data);
    const method = entry.method ?? 8;
    const payload = entry.raw ?? (method === 8 ? deflateRawSync(data, { level: 9 }) : data);
    const crc = crc32(data);
    const compressedSize = entry.compressedSize ?? payload.length;
    const uncompressedSize = entry.uncompressedSize ?? data.length;
    const flags = entry.descriptor ? 8 : 0;
    const offset = sink.length;
    sink.u32(0x04034b50);
    sink.u16(20);
    sink.u16(flags);
    sink.u16(method);
    sink.u16(0);
    sink.u16(DOS_DATE_1980_01_01);
    sink.u32(entry.descriptor ? 0 : crc);
    sink.u32(entry.descriptor ? 0 : compressedSize);
    sink.u32(entry.descriptor ? 0 : uncompressedSize);
    sink.u16(name.length);
    sink.u16(0);
    sink.bytes(name);
    sink.bytes(payload);
    if (entry.descriptor) {
      sink.u32(0x08074b50);
      sink.u32(crc);
      sink.u32(compressedSize);
      sink.u32(uncompressedSize);
    }
    central.u32(0x02014b50);
    central.u16(20);
    central.u16(20);
    central.u16(flags);
    central.u16(method);
    central.u16(0);
    central.u16(DOS_DATE_1980_01_01);
    central.u32(crc);
    central.u32(compressedSize);
    central.u32(uncompressedSize);
    central.u16(name.length);
    central.u16(0);
    central.u16(0);
    central.u16(0);
    central.u16(0);
    central.u32(0);
    central.u32(offset);
    central.bytes(name);
  }
  if (!options.noCentralDirectory) {
    const directoryOffset = sink.length;
    const directory = central.result();
    const comment = bytesOf(options.comment);
    sink.bytes(directory);
    sink.u32(0x06054b50);
    sink.u16(0);
    sink.u16(0);
    sink.u16(entries.length);
    sink.u16(entries.length);
    sink.u32(directory.length);
    sink.u32(directoryOffset);
    sink.u16(comment.length);
    sink.bytes(comment);
  }
  return sink.result();
}
