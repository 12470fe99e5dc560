// The byte level of a snapshot body: variable-length integers, doubles,
// strings and raw bytes, written into a growing buffer and read back with
// bounds checks (a damaged body ends in a clear error, never a wrong read).

export class ByteWriter {
  private buffer = new Uint8Array(1 << 20);
  private view = new DataView(this.buffer.buffer);
  at = 0;

  private room(bytes: number): void {
    if (this.at + bytes <= this.buffer.length) return;
    const grown = new Uint8Array(Math.max(this.buffer.length * 2, this.at + bytes + 1024));
    grown.set(this.buffer.subarray(0, this.at));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }

  byte(value: number): void {
    if (this.at >= this.buffer.length) this.room(1);
    this.buffer[this.at++] = value;
  }

  /** An unsigned integer below 2^53 in 7-bit groups. */
  uint(value: number): void {
    this.room(8);
    while (value >= 0x80) {
      this.buffer[this.at++] = (value & 0x7f) | 0x80;
      value = Math.floor(value / 128);
    }
    this.buffer[this.at++] = value;
  }

  /** A signed 32-bit integer, zigzag coded. */
  int(value: number): void {
    this.uint(((value << 1) ^ (value >> 31)) >>> 0);
  }

  double(value: number): void {
    this.room(8);
    this.view.setFloat64(this.at, value, true);
    this.at += 8;
  }

  /** A string's UTF-16 code units: one byte each when all are below 256, else two (lone surrogates kept). */
  text(value: string): void {
    const length = value.length;
    let wide = false;
    for (let i = 0; i < length; i++) {
      if (value.charCodeAt(i) > 255) {
        wide = true;
        break;
      }
    }
    this.uint(length * 2 + (wide ? 1 : 0));
    this.room(wide ? length * 2 : length);
    const buffer = this.buffer;
    let at = this.at;
    if (wide) {
      for (let i = 0; i < length; i++) {
        const unit = value.charCodeAt(i);
        buffer[at++] = unit & 255;
        buffer[at++] = unit >> 8;
      }
    } else {
      for (let i = 0; i < length; i++) buffer[at++] = value.charCodeAt(i);
    }
    this.at = at;
  }

  raw(bytes: Uint8Array): void {
    this.room(bytes.length);
    this.buffer.set(bytes, this.at);
    this.at += bytes.length;
  }

  finish(): Uint8Array {
    return this.buffer.subarray(0, this.at);
  }
}

/** What a body that does not read back as it was written fails with. */
export class DamagedError extends Error {
  override name = 'DamagedError';
}

export class ByteReader {
  at = 0;
  private readonly view: DataView;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get done(): boolean {
    return this.at >= this.bytes.length;
  }

  private need(count: number): void {
    if (this.at + count > this.bytes.length) throw new DamagedError('the body ends early');
  }

  byte(): number {
    this.need(1);
    return this.bytes[this.at++]!;
  }

  uint(): number {
    let value = 0;
    let scale = 1;
    for (let shift = 0; shift < 56; shift += 7) {
      const byte = this.byte();
      value += (byte & 0x7f) * scale;
      if (byte < 0x80) return value;
      scale *= 128;
    }
    throw new DamagedError('a number is too long');
  }

  /** A uint that is a count of things still to read, each at least `unit` bytes. */
  count(unit = 1): number {
    const value = this.uint();
    if (value * unit > this.bytes.length - this.at) throw new DamagedError('a count runs past the body');
    return value;
  }

  int(): number {
    const zigzag = this.uint();
    return (zigzag >>> 1) ^ -(zigzag & 1);
  }

  double(): number {
    this.need(8);
    const value = this.view.getFloat64(this.at, true);
    this.at += 8;
    return value;
  }

  text(): string {
    const header = this.uint();
    const length = Math.floor(header / 2);
    const wide = header % 2 === 1;
    this.need(wide ? length * 2 : length);
    const bytes = this.bytes;
    let at = this.at;
    let result = '';
    const CHUNK = 4096;
    const units = new Array<number>(Math.min(length, CHUNK));
    for (let done = 0; done < length; ) {
      const size = Math.min(CHUNK, length - done);
      units.length = size;
      if (wide) {
        for (let i = 0; i < size; i++, at += 2) units[i] = bytes[at]! | (bytes[at + 1]! << 8);
      } else {
        for (let i = 0; i < size; i++) units[i] = bytes[at++]!;
      }
      result += String.fromCharCode.apply(null, units);
      done += size;
    }
    this.at = at;
    return result;
  }

  raw(length: number): Uint8Array {
    this.need(length);
    const slice = this.bytes.slice(this.at, this.at + length);
    this.at += length;
    return slice;
  }
}
