// Little-endian reading of M3G data with every read bounds-checked: a read
// past the end of an object's data fails with the object's own message
// instead of yielding undefined or garbage.
import { FormatError } from '../../errors.ts';

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The longest list of entries one object may hold (children, submeshes,
 * bones, user parameters...): as many as a file may hold objects. Entries
 * may repeat an object, so the data alone would allow millions, each costing
 * memory and time when built.
 */
export const MAX_LIST_LENGTH = 65536;

/** Fails the whole load: the message becomes the IOException's. */
export function m3gError(message: string): never {
  throw new FormatError(`M3G: ${message}`);
}

/** A cursor over one span of bytes; `what` names the span in failure messages. */
export class ByteReader {
  private readonly view: DataView;
  /** The next byte to read, from the start of `bytes`. */
  position: number;

  constructor(
    readonly bytes: Uint8Array,
    readonly what: string,
    start = 0,
    /** The first byte past the span. */
    readonly end = bytes.length,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.position = start;
  }

  get remaining(): number {
    return this.end - this.position;
  }

  /** Claims `count` bytes and gives where they start; fails when the span has fewer. */
  private take(count: number): number {
    if (count > this.remaining) m3gError(`${this.what} is truncated`);
    const at = this.position;
    this.position += count;
    return at;
  }

  byte(): number {
    return this.bytes[this.take(1)]!;
  }

  int8(): number {
    return this.view.getInt8(this.take(1));
  }

  uint16(): number {
    return this.view.getUint16(this.take(2), true);
  }

  int16(): number {
    return this.view.getInt16(this.take(2), true);
  }

  uint32(): number {
    return this.view.getUint32(this.take(4), true);
  }

  int32(): number {
    return this.view.getInt32(this.take(4), true);
  }

  float32(): number {
    return this.view.getFloat32(this.take(4), true);
  }

  /** A Boolean is one byte, 0 or 1; anything else is malformed. */
  boolean(): boolean {
    const value = this.byte();
    if (value > 1) m3gError(`${this.what} has a Boolean of ${value}`);
    return value === 1;
  }

  /** A copy of the next `count` bytes. */
  bytesOf(count: number): Uint8Array {
    const at = this.take(count);
    return this.bytes.slice(at, at + count);
  }

  floats(count: number): Float32Array {
    this.checkCount(count, 4);
    const values = new Float32Array(count);
    for (let i = 0; i < count; i++) values[i] = this.float32();
    return values;
  }

  /** A UTF-8 string ended by a zero byte; malformed UTF-8 is refused. */
  string(): string {
    const start = this.position;
    const zero = this.bytes.indexOf(0, start);
    if (zero < 0 || zero >= this.end) m3gError(`${this.what} has an unterminated String`);
    this.position = zero + 1;
    try {
      return utf8.decode(this.bytes.subarray(start, zero));
    } catch {
      return m3gError(`${this.what} has a String that is not UTF-8`);
    }
  }

  /**
   * Fails unless `count` elements of at least `elementBytes` bytes each can
   * still follow: a forged count is refused before anything is allocated.
   */
  checkCount(count: number, elementBytes: number): void {
    if (count * elementBytes > this.remaining) m3gError(`${this.what} has a count of ${count} beyond its data`);
  }

  /** A UInt32 count, checked against the data left. */
  count(elementBytes: number): number {
    const count = this.uint32();
    this.checkCount(count, elementBytes);
    return count;
  }

  /** The count of a list of entries: checked against the data left and MAX_LIST_LENGTH. */
  listCount(elementBytes: number): number {
    const count = this.count(elementBytes);
    if (count > MAX_LIST_LENGTH) m3gError(`${this.what} has a list of ${count} entries, more than ${MAX_LIST_LENGTH}`);
    return count;
  }
}
