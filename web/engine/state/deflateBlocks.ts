// The block level of the DEFLATE encoder: the code tables, the bit writer,
// and each block written in whichever form is smallest for it (dynamic
// Huffman, fixed Huffman, or stored).
import { buildLengths, canonicalCodes } from './huffman.ts';

/**
 * The longest match DEFLATE can express. LENGTH_CODE is sized by it, so a longer value would index
 * past the table.
 */
export const MAX_MATCH = 258;
/** Symbols per block. */
export const BLOCK_SYMBOLS = 1 << 15;
/**
 * Sits between the literals 0–255 and the length symbols, which start at 257.
 */
const END_OF_BLOCK = 256;
/**
 * A stored block gives its size in 16 bits, so longer input is split into pieces.
 */
const STORED_MAX = 65535;

/**
 * The shortest length of each code, to which the extra bits add. Length 20 falls to index 12 (base
 * 19, 2 extra bits), so it is sent as symbol 257 + 12 = 269 followed by the extra value 1.
 */
const LENGTH_BASE = [3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195, 227, 258];
const LENGTH_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
/**
 * The same scheme for distances: 100 falls to code 13, which starts at 97 and has 5 extra bits, so
 * the value 3 follows the code.
 */
const DISTANCE_BASE = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097, 6145, 8193, 12289,
  16385, 24577,
];
const DISTANCE_EXTRA = [0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13];
/**
 * The order in which a dynamic header lists the code-length lengths, fixed by the format. Zeros at
 * its end can be left out, which planDynamic makes use of.
 */
const CODE_LENGTH_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

/** Length (3–258) to its code's index 0–28. */
export const LENGTH_CODE = new Uint8Array(MAX_MATCH + 1);
/** Distance − 1 to its code: entries 0–255 for short distances, 256 + ((d − 1) >> 7) for the rest. */
const DISTANCE_CODE = new Uint8Array(512);

for (let code = 0; code < 29; code++) {
  // The range of code 27 also reaches 258 (227 + 31), but that entry has to end up as code 28,
  // which needs no extra bits.
  const top = code === 28 ? 258 : LENGTH_BASE[code]! + (1 << LENGTH_EXTRA[code]!) - 1;
  for (let length = LENGTH_BASE[code]!; length <= top; length++) LENGTH_CODE[length] = code;
}
LENGTH_CODE[258] = 28;
for (let code = 0; code < 30; code++) {
  const base = DISTANCE_BASE[code]!;
  const top = base + (1 << DISTANCE_EXTRA[code]!) - 1;
  for (let distance = base; distance <= top; distance++) {
    // Above 256 one entry serves 128 distances. The ranges there start one past a multiple of 128,
    // so no entry is shared by two codes: 257–384 all use entry 258, and 32768 lands on 511.
    const at = distance <= 256 ? distance - 1 : 256 + ((distance - 1) >> 7);
    DISTANCE_CODE[at] = code;
  }
}

/**
 * Takes distances from 1 to 32768. For 300, 299 >> 7 is 2, so entry 258 gives code 16.
 */
export function distanceCode(distance: number): number {
  return distance <= 256 ? DISTANCE_CODE[distance - 1]! : DISTANCE_CODE[256 + ((distance - 1) >> 7)]!;
}

/** The fixed code's lengths: literals/lengths 0–287 and distances 0–29. */
const FIXED_LITERAL_LENGTHS = new Uint8Array(288).fill(8, 0, 144).fill(9, 144, 256).fill(7, 256, 280).fill(8, 280, 288);
const FIXED_DISTANCE_LENGTHS = new Uint8Array(30).fill(5);
/**
 * Codes are written low bit first, while DEFLATE packs Huffman codes starting from their top bit,
 * so canonicalCodes has to return them already reversed.
 */
const FIXED_LITERAL_CODES = canonicalCodes(FIXED_LITERAL_LENGTHS);
const FIXED_DISTANCE_CODES = canonicalCodes(FIXED_DISTANCE_LENGTHS);

/** Bits written least significant first, into an output that grows. */
export class BitWriter {
  /**
   * Replaced by a larger array when reserve() grows it, so a reference to it must not be kept
   * across that call.
   */
  out: Uint8Array;
  at = 0;
  private bits = 0;
  private count = 0;

  constructor(capacity: number) {
    this.out = new Uint8Array(Math.max(1024, capacity));
  }

  /** Room for this many more bytes. */
  reserve(bytes: number): void {
    // Keeps 8 bytes spare beyond what was asked. With 1024 bytes of capacity, 1000 used and 100
    // wanted, the new size is the larger of 2048 and 2124.
    if (this.at + bytes + 8 <= this.out.length) return;
    const grown = new Uint8Array(Math.max(this.out.length * 2, this.at + bytes + 1024));
    grown.set(this.out.subarray(0, this.at));
    this.out = grown;
  }

  get pendingBits(): number {
    return this.bits;
  }

  get pendingCount(): number {
    return this.count;
  }

  /** Leaves fewer than 8 bits pending (always the case between writes). */
  flushWhole(): void {
    while (this.count >= 8) {
      this.out[this.at++] = this.bits & 255;
      this.bits >>>= 8;
      this.count -= 8;
    }
  }

  /** Takes back the state a caller wrote with in its own locals. */
  resume(at: number, bits: number, count: number): void {
    this.at = at;
    this.bits = bits;
    this.count = count;
    // The caller's buffer may still hold up to 15 bits, while write() counts on fewer than 8.
    this.flushWhole();
  }

  /** Up to 16 bits. */
  write(value: number, width: number): void {
    // At most 7 bits are pending, so 16 more make 23 and fit. The value must have no bits above
    // its width, as they would mix with the next write. With 3 bits pending, write(5, 3) ORs in 40
    // and leaves 6 pending. Room must have been reserved beforehand.
    this.bits |= value << this.count;
    this.count += width;
    while (this.count >= 8) {
      this.out[this.at++] = this.bits & 255;
      this.bits >>>= 8;
      this.count -= 8;
    }
  }

  /** Pads to a byte boundary. */
  align(): void {
    if (this.count > 0) this.write(0, 8 - this.count);
  }

  /**
   * Needs a byte boundary: bits still pending would come out after the copied bytes instead of
   * before them.
   */
  bytes(source: Uint8Array, from: number, to: number): void {
    this.out.set(source.subarray(from, to), this.at);
    this.at += to - from;
  }

  finish(): Uint8Array {
    this.align();
    return this.out.slice(0, this.at);
  }
}

/** One block's symbols: a literal has distance 0, a match its length and distance. */
export interface Block {
  values: Uint16Array;
  distances: Uint16Array;
  count: number;
  /**
   * The caller keeps these counts in step with the symbols it stores, because the dynamic code is
   * built from them alone: a symbol left uncounted could end up without a code.
   */
  literalFreqs: Uint32Array;
  distanceFreqs: Uint32Array;
  /** Where the block's input starts. */
  start: number;
}

/**
 * Allocated once and reused for later blocks. flushBlock clears the counts in place, since
 * deflateRaw holds its own references to the arrays.
 */
export function newBlock(): Block {
  return {
    values: new Uint16Array(BLOCK_SYMBOLS),
    distances: new Uint16Array(BLOCK_SYMBOLS),
    count: 0,
    literalFreqs: new Uint32Array(286),
    distanceFreqs: new Uint32Array(30),
    start: 0,
  };
}

/** Writes the block in its smallest form and empties it. */
export function flushBlock(writer: BitWriter, block: Block, input: Uint8Array, end: number, last: boolean): void {
  // The caller does not count the end code, yet it is written once in a Huffman block and so needs
  // a code length.
  block.literalFreqs[END_OF_BLOCK] = 1;
  const dynamic = planDynamic(block);
  const fixedBits = 3 + symbolBits(block, FIXED_LITERAL_LENGTHS, FIXED_DISTANCE_LENGTHS);
  const rawBytes = end - block.start;
  // An upper bound: 40 bits of header and padding per piece, the bytes, and up to 7 bits of slack
  // for the first alignment. 70000 bytes take 2 pieces, hence 80 + 560000 + 7 = 560087. An empty
  // range still counts one piece.
  const storedBits = (Math.ceil(rawBytes / STORED_MAX) || 1) * 40 + rawBytes * 8 + 7;
  // Reserves for the whole block at once, because the writing functions below do not check for
  // room.
  writer.reserve((Math.min(dynamic.bits, fixedBits, storedBits) >> 3) + 64);
  // On a tie stored wins over fixed, and fixed over dynamic.
  if (storedBits <= dynamic.bits && storedBits <= fixedBits) {
    writeStored(writer, input, block.start, end, last);
  } else if (fixedBits <= dynamic.bits) {
    writer.write(last ? 1 : 0, 1);
    writer.write(1, 2);
    writeSymbols(writer, block, FIXED_LITERAL_LENGTHS, FIXED_LITERAL_CODES, FIXED_DISTANCE_LENGTHS, FIXED_DISTANCE_CODES);
  } else {
    writer.write(last ? 1 : 0, 1);
    writer.write(2, 2);
    writeDynamicHeader(writer, dynamic);
    writeSymbols(writer, block, dynamic.literalLengths, canonicalCodes(dynamic.literalLengths), dynamic.distanceLengths, canonicalCodes(dynamic.distanceLengths));
  }
  block.count = 0;
  block.literalFreqs.fill(0);
  block.distanceFreqs.fill(0);
  // A stored block copies its range straight from the input, so the next start must be exactly
  // where this block's symbols ended.
  block.start = end;
}

function writeStored(writer: BitWriter, input: Uint8Array, start: number, end: number, last: boolean): void {
  let from = start;
  // Runs at least once, so an empty range still yields a valid block. 70000 bytes give pieces of
  // 65535 and 4465, and only the second can carry the last flag.
  do {
    const to = Math.min(end, from + STORED_MAX);
    writer.write(last && to === end ? 1 : 0, 1);
    writer.write(0, 2);
    writer.align();
    const size = to - from;
    writer.write(size & 0xffff, 16);
    // The format repeats the size as its complement: 4465 is 0x1171, so 0xEE8E follows. Both
    // fields are whole bytes after align(), which leaves nothing pending for bytes().
    writer.write(~size & 0xffff, 16);
    writer.bytes(input, from, to);
    from = to;
  } while (from < end);
}

/** The bits of the block's symbols and extra bits under these code lengths. */
function symbolBits(block: Block, literalLengths: Uint8Array, distanceLengths: Uint8Array): number {
  // flushBlock has already counted the end code in literalFreqs, so the sum includes its cost.
  let bits = 0;
  for (let symbol = 0; symbol < 286; symbol++) {
    const freq = block.literalFreqs[symbol]!;
    if (freq === 0) continue;
    bits += freq * (literalLengths[symbol]! + (symbol > 256 ? LENGTH_EXTRA[symbol - 257]! : 0));
  }
  for (let code = 0; code < 30; code++) {
    const freq = block.distanceFreqs[code]!;
    if (freq > 0) bits += freq * (distanceLengths[code]! + DISTANCE_EXTRA[code]!);
  }
  return bits;
}

interface DynamicPlan {
  literalLengths: Uint8Array;
  distanceLengths: Uint8Array;
  literalCount: number;
  distanceCount: number;
  /** The run-length coded lengths: symbols 0–18, each followed by its extra value. */
  lengthSymbols: number[];
  codeLengthLengths: Uint8Array;
  codeLengthCount: number;
  bits: number;
}

function planDynamic(block: Block): DynamicPlan {
  const literalLengths = buildLengths(block.literalFreqs, 15);
  const distanceLengths = buildLengths(block.distanceFreqs, 15);
  let literalCount = 286;
  // Trailing unused symbols are dropped, but the header cannot state fewer than 257 literal
  // lengths or 1 distance length.
  while (literalCount > 257 && literalLengths[literalCount - 1] === 0) literalCount--;
  let distanceCount = 30;
  while (distanceCount > 1 && distanceLengths[distanceCount - 1] === 0) distanceCount--;
  // Both sets are coded as one sequence, so a run may pass from the last literal lengths into the
  // first distance lengths.
  const all = new Uint8Array(literalCount + distanceCount);
  all.set(literalLengths.subarray(0, literalCount));
  all.set(distanceLengths.subarray(0, distanceCount), literalCount);
  const lengthSymbols = runLengths(all);
  const codeLengthFreqs = new Uint32Array(19);
  for (let i = 0; i < lengthSymbols.length; i += 2) codeLengthFreqs[lengthSymbols[i]!]!++;
  // Limited to 7 because each of these lengths is sent in 3 bits.
  const codeLengthLengths = buildLengths(codeLengthFreqs, 7);
  let codeLengthCount = 19;
  while (codeLengthCount > 4 && codeLengthLengths[CODE_LENGTH_ORDER[codeLengthCount - 1]!] === 0) codeLengthCount--;
  // 3 bits of block header, 14 for the three counts (5 + 5 + 4), then 3 for each code-length
  // length sent.
  let bits = 3 + 14 + codeLengthCount * 3;
  for (let i = 0; i < lengthSymbols.length; i += 2) {
    const symbol = lengthSymbols[i]!;
    // These widths must agree with writeDynamicHeader, as flushBlock chooses the form and reserves
    // room by this total.
    bits += codeLengthLengths[symbol]! + (symbol === 16 ? 2 : symbol === 17 ? 3 : symbol === 18 ? 7 : 0);
  }
  bits += symbolBits(block, literalLengths, distanceLengths);
  return { literalLengths, distanceLengths, literalCount, distanceCount, lengthSymbols, codeLengthLengths, codeLengthCount, bits };
}

/** Code lengths as code-length symbols: 16 repeats the previous 3–6 times, 17 and 18 give runs of zeros. */
function runLengths(lengths: Uint8Array): number[] {
  const symbols: number[] = [];
  for (let i = 0; i < lengths.length; ) {
    const value = lengths[i]!;
    let run = 1;
    while (i + run < lengths.length && lengths[i + run] === value) run++;
    i += run;
    if (value === 0) {
      // 140 zeros become symbol 18 with extra 127 (a run of 138), and the 2 left over are too few
      // for symbol 17 and go out singly.
      for (; run >= 11; run -= Math.min(run, 138)) symbols.push(18, Math.min(run, 138) - 11);
      if (run >= 3) {
        symbols.push(17, run - 3);
        run = 0;
      }
      for (; run > 0; run--) symbols.push(0, 0);
      continue;
    }
    symbols.push(value, 0);
    // Symbol 16 repeats what came before, so the value itself is written first. Nine 5s become one
    // 5, a repeat of six (extra 3) and two single 5s.
    run--;
    for (; run >= 3; run -= Math.min(run, 6)) symbols.push(16, Math.min(run, 6) - 3);
    for (; run > 0; run--) symbols.push(value, 0);
  }
  return symbols;
}

function writeDynamicHeader(writer: BitWriter, plan: DynamicPlan): void {
  // Counts are sent less the minimums at which the trimming in planDynamic stops, so 286 literal
  // lengths go out as 29.
  writer.write(plan.literalCount - 257, 5);
  writer.write(plan.distanceCount - 1, 5);
  writer.write(plan.codeLengthCount - 4, 4);
  for (let i = 0; i < plan.codeLengthCount; i++) writer.write(plan.codeLengthLengths[CODE_LENGTH_ORDER[i]!]!, 3);
  const codes = canonicalCodes(plan.codeLengthLengths);
  for (let i = 0; i < plan.lengthSymbols.length; i += 2) {
    const symbol = plan.lengthSymbols[i]!;
    writer.write(codes[symbol]!, plan.codeLengthLengths[symbol]!);
    if (symbol === 16) writer.write(plan.lengthSymbols[i + 1]!, 2);
    else if (symbol === 17) writer.write(plan.lengthSymbols[i + 1]!, 3);
    else if (symbol === 18) writer.write(plan.lengthSymbols[i + 1]!, 7);
  }
}

/**
 * The block's symbols, then its end code. The hottest part of the output:
 * the bit buffer lives in locals and is emptied two bytes at a time, which
 * keeps it within 32 bits as no code and its extra bits pass 16 bits.
 */
function writeSymbols(
  writer: BitWriter,
  block: Block,
  literalLengths: Uint8Array,
  literalCodes: Uint16Array,
  distanceLengths: Uint8Array,
  distanceCodes: Uint16Array,
): void {
  writer.flushWhole();
  // The array must not be replaced before resume(), and the writer's own position is out of date
  // until then. flushBlock has reserved the room beforehand.
  const out = writer.out;
  let at = writer.at;
  let bits = writer.pendingBits;
  let count = writer.pendingCount;
  const { values, distances } = block;
  for (let i = 0; i < block.count; i++) {
    const distance = distances[i]!;
    if (distance === 0) {
      const literal = values[i]!;
      // Fewer than 16 bits are pending at the start of each round, so a code of up to 15 bits
      // brings them to 30 at most.
      bits |= literalCodes[literal]! << count;
      count += literalLengths[literal]!;
    } else {
      const length = values[i]!;
      const lengthCode = LENGTH_CODE[length]!;
      bits |= literalCodes[257 + lengthCode]! << count;
      count += literalLengths[257 + lengthCode]!;
      // Checked after each part of a match, since the two codes and their extra bits may come to
      // 15 + 5 + 15 + 13 = 48 bits, more than the buffer holds.
      if (count >= 16) {
        out[at++] = bits & 255;
        out[at++] = (bits >>> 8) & 255;
        bits >>>= 16;
        count -= 16;
      }
      bits |= (length - LENGTH_BASE[lengthCode]!) << count;
      count += LENGTH_EXTRA[lengthCode]!;
      if (count >= 16) {
        out[at++] = bits & 255;
        out[at++] = (bits >>> 8) & 255;
        bits >>>= 16;
        count -= 16;
      }
      const code = distanceCode(distance);
      bits |= distanceCodes[code]! << count;
      count += distanceLengths[code]!;
      if (count >= 16) {
        out[at++] = bits & 255;
        out[at++] = (bits >>> 8) & 255;
        bits >>>= 16;
        count -= 16;
      }
      bits |= (distance - DISTANCE_BASE[code]!) << count;
      count += DISTANCE_EXTRA[code]!;
    }
    if (count >= 16) {
      out[at++] = bits & 255;
      out[at++] = (bits >>> 8) & 255;
      bits >>>= 16;
      count -= 16;
    }
  }
  // Hands the position and leftover bits back first, because the end code goes through write(),
  // which works on the writer's own state.
  writer.resume(at, bits, count);
  writer.write(literalCodes[END_OF_BLOCK]!, literalLengths[END_OF_BLOCK]!);
}
