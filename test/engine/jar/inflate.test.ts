/*
 * Checks the DEFLATE decoder from two sides. Data from seeded generators is compressed by
 * node:zlib under many settings and must come back unchanged. Streams that a compressor would not
 * normally write, such as reserved symbols or copies from before the output, are put together bit
 * by bit with BitWriter and compared with exact bytes or an exact error message. Together they fix
 * what is tolerated, such as short stored data or wrong checksums, and what must fail with a
 * FormatError.
 */
import { constants, deflateRawSync, deflateSync, type ZlibOptions } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { inflateRaw, inflateZlib } from '../../../web/engine/jar/inflate.ts';
import { FormatError } from '../../../web/engine/errors.ts';

/** Writes DEFLATE bit streams by hand: values least significant bit first, Huffman codes most significant bit first. */
class BitWriter {
  /**
   * The last byte is the one being filled; bits not yet written in it are zero.
   */
  private bytes: number[] = [];
  /**
   * Position of the next bit in the last byte, from 0 to 7. Zero means that the next bit needs a
   * new byte.
   */
  private bit = 0;
  /**
   * For plain number fields: bits(1, 2) writes 1 and then 0, which is block type 1.
   */
  bits(value: number, count: number): this {
    for (let i = 0; i < count; i++) this.push((value >> i) & 1);
    return this;
  }
  /**
   * For Huffman codes: code(2, 5) writes 0, 0, 0, 1, 0. Using bits() for a code would reverse it
   * and select another symbol.
   */
  code(value: number, length: number): this {
    for (let i = length - 1; i >= 0; i--) this.push((value >> i) & 1);
    return this;
  }
  /** A literal/length symbol of the fixed code. */
  fixed(symbol: number): this {
    // The ranges are those of the fixed DEFLATE code. For example 0x61 becomes 0x91 in 8 bits, the
    // end of block 256 becomes 0 in 7 bits, and 285 becomes 0xc5 in 8 bits. Symbols 286 and 287
    // have codes too, although no stream may use them.
    if (symbol < 144) return this.code(0x30 + symbol, 8);
    if (symbol < 256) return this.code(0x190 + symbol - 144, 9);
    if (symbol < 280) return this.code(symbol - 256, 7);
    return this.code(0xc0 + symbol - 280, 8);
  }
  /**
   * Needs no flush, since a partly filled byte is already in the list with zeros in its upper
   * bits.
   */
  result(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
  private push(bit: number): void {
    if (this.bit === 0) this.bytes.push(0);
    this.bytes[this.bytes.length - 1]! |= bit << this.bit;
    this.bit = (this.bit + 1) & 7;
  }
}

/** A deterministic generator, so failures reproduce. */
function random(seed: number): () => number {
  return () => {
    // The state lives in this closure, so each generator runs its own sequence. It is kept to 32
    // bits, and the last step makes the result unsigned, so it lies from 0 up to but not including
    // 1.
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function randomBytes(length: number, seed: number): Uint8Array {
  const next = random(seed);
  return Uint8Array.from({ length }, () => Math.floor(next() * 256));
}

const words = 'the quick brown fox jumps over lazy dog class method field java lang String Object'.split(' ');
function text(length: number, seed: number): Uint8Array {
  const next = random(seed);
  let out = '';
  // Adds whole words and so may overshoot; the slice below cuts to the exact length. The words are
  // ASCII, so characters and bytes count the same.
  while (out.length < length) out += words[Math.floor(next() * words.length)]! + (next() < 0.1 ? '\n' : ' ');
  return new TextEncoder().encode(out.slice(0, length));
}

/**
 * Gives undefined when nothing is thrown, which then fails the FormatError check in
 * expectFormatError.
 */
function errorOf(action: () => unknown): unknown {
  try {
    action();
  } catch (error) {
    return error;
  }
  return undefined;
}

function expectFormatError(action: () => unknown, message: string): void {
  const error = errorOf(action);
  expect(error).toBeInstanceOf(FormatError);
  expect((error as Error).message).toBe(message);
}

/**
 * The large inputs exceed the 32 KB window of DEFLATE, so distances have to keep working after the
 * window has moved on.
 */
const inputs: [string, Uint8Array][] = [
  ['empty', new Uint8Array(0)],
  ['one byte', Uint8Array.of(42)],
  ['random 100 KB', randomBytes(100_000, 1)],
  ['text 200 KB', text(200_000, 2)],
  ['one byte repeated 300 KB', new Uint8Array(300_000).fill(7)],
  ['short period 70 KB', Uint8Array.from({ length: 70_000 }, (_, i) => i % 3)],
  ['mixed runs and noise', Uint8Array.from({ length: 50_000 }, (_, i) => (i % 1000 < 500 ? i & 0xf0 : (i * 7919) & 0xff))],
];

/**
 * A stored block holds at most 65,535 bytes, so level 0 splits the larger inputs over several
 * blocks. Huffman only writes no copies at all, and run lengths only copies at distance 1.
 */
const settings: [string, ZlibOptions][] = [
  ['level 0 (stored)', { level: 0 }],
  ['level 1', { level: 1 }],
  ['level 6', { level: 6 }],
  ['level 9', { level: 9 }],
  ['fixed Huffman', { strategy: constants.Z_FIXED }],
  ['Huffman only', { strategy: constants.Z_HUFFMAN_ONLY }],
  ['run lengths', { strategy: constants.Z_RLE }],
  ['small window and memory', { windowBits: 9, memLevel: 1, level: 9 }],
];

describe('inflateRaw round trips against node:zlib', () => {
  for (const [settingName, options] of settings) {
    it(settingName, () => {
      // One test covers all inputs of a setting, so the input's name is passed as the message to
      // show which one failed.
      for (const [inputName, data] of inputs) {
        const compressed = deflateRawSync(data, options);
        const result = inflateRaw(compressed, data.length);
        expect(result.length, inputName).toBe(data.length);
        expect(Buffer.from(result).equals(Buffer.from(data)), inputName).toBe(true);
      }
    });
  }

  it('gives the whole output whatever the size hint', () => {
    const data = text(100_000, 3);
    const compressed = deflateRawSync(data);
    // The hint may guide allocation but must not decide the result: too small, too large, negative
    // and NaN all give the same bytes.
    for (const hint of [undefined, 0, 1, 1000, data.length - 1, data.length * 3, -5, Number.NaN]) {
      expect(Buffer.from(inflateRaw(compressed, hint)).equals(Buffer.from(data)), String(hint)).toBe(true);
    }
  });

  it('does not allocate a forged size hint on a tiny input', () => {
    // The hint claims about 2 GiB for five bytes of output. The memory held by array buffers may
    // grow by less than 16 MiB during the call.
    const compressed = deflateRawSync(new TextEncoder().encode('hello'));
    const before = process.memoryUsage().arrayBuffers;
    const result = inflateRaw(compressed, 0x7fffffff);
    const grown = process.memoryUsage().arrayBuffers - before;
    expect(new TextDecoder().decode(result)).toBe('hello');
    expect(grown).toBeLessThan(16 * 1024 * 1024);
  });

  it('ignores input after the final block', () => {
    const compressed = deflateRawSync(Uint8Array.of(1, 2, 3));
    const padded = new Uint8Array([...compressed, 0xff, 0xff, 0xff]);
    expect([...inflateRaw(padded)]).toEqual([1, 2, 3]);
  });
});

describe('inflateZlib', () => {
  it('skips any header and ignores a wrong Adler-32', () => {
    const data = text(5000, 4);
    const stream = deflateSync(data);
    // These two bytes do not form a valid zlib header, and the last four, which hold the checksum,
    // are zeroed as well. Only the data between them counts.
    stream[0] = 0x00;
    stream[1] = 0xff;
    stream.fill(0, stream.length - 4);
    expect(Buffer.from(inflateZlib(stream)).equals(Buffer.from(data))).toBe(true);
  });

  it('fails on a stream of fewer than three bytes', () => {
    expectFormatError(() => inflateZlib(Uint8Array.of(0x78)), 'inflate: unexpected end');
  });
});

describe('stored blocks', () => {
  it('an empty final block gives empty output', () => {
    expect(inflateRaw(Uint8Array.of(0x01, 0x00, 0x00, 0xff, 0xff)).length).toBe(0);
  });

  it('a block cut short gives its declared length, the missing bytes zero', () => {
    // The first block declares 5 bytes and has 2. The second ends right after its length, without
    // even the complement, and still gives 3 zeros.
    expect([...inflateRaw(Uint8Array.of(0x01, 0x05, 0x00, 0xfa, 0xff, 0x41, 0x42))]).toEqual([0x41, 0x42, 0, 0, 0]);
    expect([...inflateRaw(Uint8Array.of(0x01, 0x03, 0x00))]).toEqual([0, 0, 0]);
  });

  it('drops the bits left in the current byte and does not compare NLEN', () => {
    // A fixed block with the literal 'A' and no final bit, then a stored final block "BC".
    const bits = new BitWriter().bits(0, 1).bits(1, 2).fixed(65).fixed(256).bits(1, 1).bits(0, 2).result();
    // The bits above number 21, so 3 are left over in the third byte and must be skipped before
    // the length 2 is read. The complement of 2 would be 0xfd, 0xff, not 0x12, 0x34.
    const input = new Uint8Array([...bits, 0x02, 0x00, 0x12, 0x34, 0x42, 0x43]);
    expect(new TextDecoder().decode(inflateRaw(input))).toBe('ABC');
  });

  it('fails when the length itself is missing', () => {
    expectFormatError(() => inflateRaw(Uint8Array.of(0x01, 0x05)), 'inflate: unexpected end');
  });
});

describe('compressed blocks', () => {
  it('a length of 258 at distance 1 repeats the last byte 258 times', () => {
    // The copy reads bytes that it has itself just written, so it must go forward byte by byte: 1
    // literal + 258 = 259.
    const input = new BitWriter().bits(1, 1).bits(1, 2).fixed(0x61).fixed(285).code(0, 5).fixed(256).result();
    const output = inflateRaw(input);
    expect(output.length).toBe(259);
    expect(output.every((byte) => byte === 0x61)).toBe(true);
  });

  it('a copy from before the start of the output writes zeros', () => {
    // 'x', then length 4 at distance 3 (code 2): two positions before the start, then 'x' and a zero.
    const input = new BitWriter().bits(1, 1).bits(1, 2).fixed(0x78).fixed(258).code(2, 5).fixed(256).result();
    // The copy reads positions -2, -1, 0 and 1. Position 1 was filled with zero by the same copy,
    // which gives the last byte.
    expect([...inflateRaw(input)]).toEqual([0x78, 0, 0, 0x78, 0]);
  });

  it('extra bits of lengths and distances', () => {
    // Length symbol 265 = 11 + 1 extra bit; distance code 4 = 5 + 1 extra bit.
    const input = new BitWriter()
      .bits(1, 1).bits(1, 2)
      .fixed(0x61).fixed(0x62).fixed(0x63).fixed(0x64).fixed(0x65).fixed(0x66)
      .fixed(265).bits(1, 1).code(4, 5).bits(1, 1)
      .fixed(256).result();
    // Length 11 + 1 = 12 and distance 5 + 1 = 6, so the six literals are repeated twice more.
    expect(new TextDecoder().decode(inflateRaw(input))).toBe('abcdefabcdefabcdef');
  });
});

describe('failures', () => {
  // The zero bits after a reserved symbol keep the input from running out, so the error must come
  // from the code itself. In the dynamic block, the 12 zero bits are four code lengths of 0, which
  // leaves no symbol to decode.
  const cases: [string, Uint8Array, string][] = [
    ['block type 3', new BitWriter().bits(1, 1).bits(3, 2).result(), 'inflate: bad block type'],
    ['empty input', new Uint8Array(0), 'inflate: unexpected end'],
    ['reserved length symbol 286', new BitWriter().bits(1, 1).bits(1, 2).fixed(286).bits(0, 16).result(), 'inflate: bad code'],
    ['reserved length symbol 287', new BitWriter().bits(1, 1).bits(1, 2).fixed(287).bits(0, 16).result(), 'inflate: bad code'],
    ['distance code 30', new BitWriter().bits(1, 1).bits(1, 2).fixed(65).fixed(257).code(30, 5).bits(0, 16).result(), 'inflate: bad code'],
    ['distance code 31', new BitWriter().bits(1, 1).bits(1, 2).fixed(65).fixed(257).code(31, 5).bits(0, 16).result(), 'inflate: bad code'],
    [
      'dynamic block with an empty code-length code',
      new BitWriter().bits(1, 1).bits(2, 2).bits(0, 5).bits(0, 5).bits(0, 4).bits(0, 12).bits(0, 24).result(),
      'inflate: bad code',
    ],
    ['a non-final block with nothing after it', Uint8Array.of(0x00, 0x00, 0x00, 0xff, 0xff), 'inflate: unexpected end'],
  ];
  for (const [name, input, message] of cases) {
    it(name, () => expectFormatError(() => inflateRaw(input), message));
  }

  it('input that ends inside a block fails at every cut', () => {
    for (const options of [{ level: 9 }, { strategy: constants.Z_FIXED }]) {
      const compressed = deflateRawSync(text(3000, 5), options);
      // Starts with no input at all and stops one byte short of the whole. Unlike a stored block,
      // a compressed one is never filled up with zeros.
      for (let cut = 0; cut < compressed.length; cut++) {
        expectFormatError(() => inflateRaw(compressed.subarray(0, cut)), 'inflate: unexpected end');
      }
    }
  });

  it('a dynamic block with an empty distance code still decodes its literals', () => {
    // HLIT 257, HDIST 1, HCLEN 18 (enough to reach code-length symbol 1).
    const writer = new BitWriter().bits(1, 1).bits(2, 2).bits(0, 5).bits(0, 5).bits(18 - 4, 4);
    // DEFLATE stores the code-length lengths in this order. Symbol 1 is at index 17, so 18 entries
    // are needed, and the header holds that count less 4.
    const order = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];
    // The code-length code: symbols 0 and 1, one bit each (0 is code 0, 1 is code 1).
    for (let i = 0; i < 18; i++) writer.bits(order[i] === 0 || order[i] === 1 ? 1 : 0, 3);
    // Only 'A' and end of block get length 1; the single distance length is 0.
    for (let symbol = 0; symbol < 258; symbol++) writer.code(symbol === 65 || symbol === 256 ? 1 : 0, 1);
    // 'A' is code 0, end of block code 1.
    writer.code(0, 1).code(0, 1).code(1, 1);
    // The 258 lengths are 257 for literals and end of block plus 1 for distances. The data bits 0,
    // 0, 1 then read as 'A', 'A' and end of block, so the empty distance code is never used.
    expect(new TextDecoder().decode(inflateRaw(writer.result()))).toBe('AA');
  });
});
