// A JAR (ZIP) archive held whole in memory: the directory is read once when
// the Jar is made, entries are extracted on request and small ones cached.
// Damaged archives are read as far as they go: every header field past the
// end of the bytes reads as zero, and no size read from a header is trusted
// to allocate anything beyond the bytes actually present.
import { FormatError } from '../errors.ts';
import { INFLATE_TOO_LARGE, inflateRaw } from './inflate.ts';
import { utf8Decode } from './utf8.ts';

/** Where one entry lives in the archive and how it is stored. */
export interface JarEntry {
  /** Compression method: 0 stored, 8 deflated; others fail on extraction. */
  method: number;
  /** Bytes of entry data after the local header. */
  compressedSize: number;
  /**
   * The size the entry declares once extracted; a deflated entry that would
   * inflate to more fails. Unknown (-1) only when a local header left it to a
   * data descriptor that is missing.
   */
  uncompressedSize: number;
  /** Offset of the entry's local header from the start of the archive. */
  offset: number;
}

const LOCAL_HEADER = 0x04034b50;
const CENTRAL_RECORD = 0x02014b50;
const END_RECORD = 0x06054b50;
const DATA_DESCRIPTOR = 0x08074b50;
const END_RECORD_SIZE = 22;
const MAX_COMMENT = 65535;
const FLAG_DATA_DESCRIPTOR = 8;
/** Entries smaller than this are extracted once and kept. */
const CACHE_LIMIT = 524288;
/** The most all entries of one JAR may expand to together: 256 MiB. */
export const JAR_EXPANSION_LIMIT = 256 * 1024 * 1024;

/** The name without any leading "/" characters; nothing else is changed. */
export function norm(name: string): string {
  if (name.charCodeAt(0) !== 0x2f) return name;
  let start = 1;
  while (name.charCodeAt(start) === 0x2f) start++;
  return name.slice(start);
}

function u16(bytes: Uint8Array, at: number): number {
  return (bytes[at] ?? 0) | ((bytes[at + 1] ?? 0) << 8);
}

function u32(bytes: Uint8Array, at: number): number {
  return ((bytes[at] ?? 0) | ((bytes[at + 1] ?? 0) << 8) | ((bytes[at + 2] ?? 0) << 16) | ((bytes[at + 3] ?? 0) << 24)) >>> 0;
}

/** The bytes from `start`, `length` long, cut at the end of the archive. */
function slice(bytes: Uint8Array, start: number, length: number): Uint8Array {
  const from = Math.min(start, bytes.length);
  return bytes.subarray(from, Math.min(from + length, bytes.length));
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Stored name bytes as UTF-8 when they are valid UTF-8, else as ISO-8859-1. */
function decodeName(raw: Uint8Array): string {
  let ascii = true;
  for (let i = 0; i < raw.length; i++) {
    if (raw[i]! >= 0x80) {
      ascii = false;
      break;
    }
  }
  if (!ascii) {
    try {
      return strictUtf8.decode(raw);
    } catch {
      // Not UTF-8: old tools wrote names in the platform's 8-bit code page.
    }
  }
  let name = '';
  for (let i = 0; i < raw.length; i++) name += String.fromCharCode(raw[i]!);
  return name;
}

function isEntrySignature(bytes: Uint8Array, at: number): boolean {
  if (bytes[at] !== 0x50 || bytes[at + 1] !== 0x4b) return false;
  const signature = u32(bytes, at);
  return signature === DATA_DESCRIPTOR || signature === LOCAL_HEADER || signature === CENTRAL_RECORD;
}

export class Jar {
  /** The whole archive, as given. */
  readonly bytes: Uint8Array;
  /** Entry name to entry, in the order the entries were found. */
  private readonly entries = new Map<string, JarEntry>();
  /** Extracted entries under the cache limit, by name; shared with every caller. */
  private readonly cache = new Map<string, Uint8Array>();
  /** The extracted size of every entry extracted so far, counted once each against the expansion limit. */
  private readonly expanded = new Map<string, number>();
  private expandedTotal = 0;

  /** The most all entries may expand to together. */
  private readonly expansionLimit: number;

  /**
   * Reads the directory; never fails: bytes that are no archive give no
   * entries. `expansionLimit` lowers the bound on the total extracted size.
   */
  constructor(archive: Uint8Array | ArrayBuffer, expansionLimit = JAR_EXPANSION_LIMIT) {
    this.expansionLimit = expansionLimit;
    this.bytes = archive instanceof Uint8Array ? archive : new Uint8Array(archive);
    const endRecord = this.findEndRecord();
    if (endRecord >= 0) this.readCentralDirectory(endRecord);
    if (this.entries.size === 0) this.scanLocalHeaders();
  }

  /** The normalised name: without leading "/" characters. */
  norm(name: string): string {
    return norm(name);
  }

  /** Whether the bytes held a ZIP archive with at least one file entry. */
  get isArchive(): boolean {
    return this.entries.size > 0;
  }

  has(name: string): boolean {
    return this.entries.has(norm(name));
  }

  /** All entry names, in the order the entries were found. */
  names(): string[] {
    return [...this.entries.keys()];
  }

  /**
   * The extracted bytes of the entry, or undefined when there is none. The
   * result may be the cached array that every caller shares: treat it as
   * read-only. Fails on methods other than stored and deflated, and passes
   * inflate failures on; failures are not cached.
   */
  get(name: string): Uint8Array | undefined {
    const key = norm(name);
    const cached = this.cache.get(key);
    if (cached) return cached;
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    const bytes = this.extract(key, entry);
    if (!this.expanded.has(key)) {
      this.expanded.set(key, bytes.length);
      this.expandedTotal += bytes.length;
    }
    if (bytes.length < CACHE_LIMIT) this.cache.set(key, bytes);
    return bytes;
  }

  /** The entry decoded as UTF-8 text, or undefined when there is none. */
  text(name: string): string | undefined {
    const bytes = this.get(name);
    return bytes === undefined ? undefined : utf8Decode(bytes);
  }

  private extract(name: string, entry: JarEntry): Uint8Array {
    const { bytes } = this;
    // The local header's name and extra lengths may differ from the central record's.
    const dataStart = entry.offset + 30 + u16(bytes, entry.offset + 26) + u16(bytes, entry.offset + 28);
    const data = slice(bytes, dataStart, entry.compressedSize);
    if (entry.method === 0) return data.slice();
    if (entry.method === 8) return this.inflateEntry(name, entry, data);
    throw new FormatError('Unsupported ZIP method ' + entry.method + ' for ' + name);
  }

  /**
   * Inflates within the declared size and what is left of the JAR's
   * expansion limit, so a small forged archive cannot take the whole memory.
   */
  private inflateEntry(name: string, entry: JarEntry, data: Uint8Array): Uint8Array {
    const declared = entry.uncompressedSize >= 0 ? entry.uncompressedSize : Infinity;
    const left = this.expansionLimit - this.expandedTotal + (this.expanded.get(name) ?? 0);
    if (declared !== Infinity && declared > left) throw this.overLimit(name);
    try {
      // The declared size is also a hint only: inflate's first buffer is bounded by what the data can produce.
      return inflateRaw(data, entry.uncompressedSize, Math.min(declared, left));
    } catch (failure) {
      if (!(failure instanceof FormatError) || !failure.message.startsWith(INFLATE_TOO_LARGE)) throw failure;
      if (declared <= left) throw new FormatError(name + ' inflates to more than its declared ' + declared + ' bytes');
      throw this.overLimit(name);
    }
  }

  private overLimit(name: string): FormatError {
    return new FormatError(name + ': the JAR expands to more than ' + this.expansionLimit + ' bytes');
  }

  /**
   * Enters one entry unless it is a directory; a repeated name keeps its first
   * place. Names are kept normalised: `get` normalises its argument, so an
   * entry stored as "/icon.png" would otherwise be listed but never found.
   */
  private enter(rawName: Uint8Array, entry: JarEntry): void {
    const name = norm(decodeName(rawName));
    if (name !== '' && !name.endsWith('/')) this.entries.set(name, entry);
  }

  /** The offset of the end record nearest the end of the data, or -1. */
  private findEndRecord(): number {
    const { bytes } = this;
    const lowest = Math.max(0, bytes.length - END_RECORD_SIZE - MAX_COMMENT);
    for (let at = bytes.length - END_RECORD_SIZE; at >= lowest; at--) {
      if (bytes[at] === 0x50 && bytes[at + 1] === 0x4b && u32(bytes, at) === END_RECORD) return at;
    }
    return -1;
  }

  private readCentralDirectory(endRecord: number): void {
    const { bytes } = this;
    const count = u16(bytes, endRecord + 10);
    let at = u32(bytes, endRecord + 16);
    for (let i = 0; i < count; i++) {
      if (u32(bytes, at) !== CENTRAL_RECORD) return;
      const nameLength = u16(bytes, at + 28);
      this.enter(slice(bytes, at + 46, nameLength), {
        method: u16(bytes, at + 10),
        compressedSize: u32(bytes, at + 20),
        uncompressedSize: u32(bytes, at + 24),
        offset: u32(bytes, at + 42),
      });
      at += 46 + nameLength + u16(bytes, at + 30) + u16(bytes, at + 32);
    }
  }

  /** Reads the entries from their local headers, for archives without a usable directory. */
  private scanLocalHeaders(): void {
    const { bytes } = this;
    let at = 0;
    while (bytes.length - at >= 31 && u32(bytes, at) === LOCAL_HEADER) {
      const flags = u16(bytes, at + 6);
      const nameLength = u16(bytes, at + 26);
      const dataStart = at + 30 + nameLength + u16(bytes, at + 28);
      const entry: JarEntry = {
        method: u16(bytes, at + 8),
        compressedSize: u32(bytes, at + 18),
        uncompressedSize: u32(bytes, at + 22),
        offset: at,
      };
      let next: number;
      if (flags & FLAG_DATA_DESCRIPTOR && entry.compressedSize === 0) {
        // The sizes follow the data: the data ends at the next record signature.
        let end = dataStart;
        while (bytes.length - end >= 5 && !isEntrySignature(bytes, end)) end++;
        entry.compressedSize = end - dataStart;
        entry.uncompressedSize = -1;
        next = end;
        if (bytes.length - end >= 5 && u32(bytes, end) === DATA_DESCRIPTOR) {
          entry.uncompressedSize = u32(bytes, end + 12);
          next = end + 16;
        }
      } else {
        next = dataStart + entry.compressedSize;
        // Some writers set the descriptor flag and still fill in the sizes: step over the descriptor too.
        if (flags & FLAG_DATA_DESCRIPTOR && u32(bytes, next) === DATA_DESCRIPTOR) next += 16;
      }
      this.enter(slice(bytes, at + 30, nameLength), entry);
      at = next;
    }
  }
}
