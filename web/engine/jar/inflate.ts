// DEFLATE decoding (raw and zlib-wrapped) in one synchronous call over an
// input held in memory: deflated JAR entries and PNG image data.
//
// Huffman codes are decoded bit by bit from two arrays per table (the count of
// codes of each length and the symbols in canonical order), with no lookup
// tables. The bit buffer, input position and output live in locals of the hot
// loop; the loop writes them back to the call's state only when a block ends.
import { FormatError } from '../errors.ts';

const UNEXPECTED_END = 'inflate: unexpected end';
const BAD_CODE = 'inflate: bad code';
const BAD_BLOCK_TYPE = 'inflate: bad block type';
/** The failure of data that inflates to more than the caller allows. */
export const INFLATE_TOO_LARGE = 'inflate: output larger than allowed';

/** Longest Huffman code of DEFLATE. */
const MAX_CODE_LENGTH = 15;
/** Literal/length symbols a table can hold (HLIT is at most 288). */
const MAX_LITERAL_SYMBOLS = 288;
/** Distance symbols a table can hold (HDIST is at most 32). */
const MAX_DISTANCE_SYMBOLS = 32;
/** Code lengths one dynamic block header can give: 288 + 32. */
const MAX_LENGTHS = MAX_LITERAL_SYMBOLS + MAX_DISTANCE_SYMBOLS;
/** The last meaningful length symbol; 286 and 287 never occur in valid data. */
const LAST_LENGTH_SYMBOL = 285;
/** Distance codes 0 to 29 exist; 30 and 31 never occur in valid data. */
const DISTANCE_CODES = 30;

/** Bytes one input byte can produce at most: a 258-byte match per 2-bit code. */
const MAX_EXPANSION = 1032;
/** Room for the zero-filled tail of one stored block cut short, plus one. */
const STORED_TAIL = 65536;

const LENGTH_BASE = Uint16Array.of(
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31,
  35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195, 227, 258,
);
const LENGTH_EXTRA = Uint8Array.of(
  0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2,
  3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0,
);
const DISTANCE_BASE = Uint16Array.of(
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193,
  257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097, 6145, 8193, 12289, 16385, 24577,
);
const DISTANCE_EXTRA = Uint8Array.of(
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6,
  7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
);
/** The order in which a dynamic block lists the code-length code's lengths. */
const CODE_LENGTH_ORDER = Uint8Array.of(16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15);

/** A canonical Huffman code. */
interface HuffmanTable {
  /** counts[n] is the number of codes of length n (index 0 is unused). */
  counts: Uint16Array;
  /** The symbols ordered by code length, then by symbol value. */
  symbols: Uint16Array;
}

/** Everything one call works on, so block decoders can hand it back and forth. */
interface InflateState {
  input: Uint8Array;
  /**
   * Index of the next input byte to load into the bit buffer. Loads past the
   * end of the input add zero bits and still advance it, so the bits really
   * consumed are position × 8 − bitCount; more than the input holds is an
   * unexpected end.
   */
  position: number;
  /** Loaded bits not yet consumed, the next bit in the lowest place. */
  bitBuffer: number;
  bitCount: number;
  output: Uint8Array;
  outputLength: number;
  /** The most bytes the output may reach; more is a format error. */
  limit: number;
  /** Dynamic tables, rebuilt for each dynamic block in these same arrays. */
  literals: HuffmanTable;
  distances: HuffmanTable;
  codeLengths: HuffmanTable;
  /** The code lengths a dynamic block header lists. */
  lengths: Uint8Array;
}

function newTable(symbolCapacity: number): HuffmanTable {
  return { counts: new Uint16Array(MAX_CODE_LENGTH + 1), symbols: new Uint16Array(symbolCapacity) };
}

/** Scratch for the running sum of counts while symbols are placed. */
const offsets = new Uint16Array(MAX_CODE_LENGTH + 2);

/**
 * Fills `table` from the code lengths of symbols 0 to count − 1 (0 means the
 * symbol is absent). Incomplete and over-subscribed sets are accepted: the
 * decoder then simply finds no code, or never reaches some symbols.
 */
function buildTable(table: HuffmanTable, lengths: Uint8Array, start: number, count: number): void {
  const { counts, symbols } = table;
  counts.fill(0);
  for (let symbol = 0; symbol < count; symbol++) counts[lengths[start + symbol]!]!++;
  offsets[1] = 0;
  for (let length = 1; length < MAX_CODE_LENGTH; length++) offsets[length + 1] = offsets[length]! + counts[length]!;
  for (let symbol = 0; symbol < count; symbol++) {
    const length = lengths[start + symbol]!;
    if (length !== 0) symbols[offsets[length]!++] = symbol;
  }
}

function fixedTables(): { literals: HuffmanTable; distances: HuffmanTable } {
  const lengths = new Uint8Array(MAX_LITERAL_SYMBOLS + DISTANCE_CODES);
  lengths.fill(8, 0, 144);
  lengths.fill(9, 144, 256);
  lengths.fill(7, 256, 280);
  lengths.fill(8, 280, 288);
  lengths.fill(5, 288);
  const literals = newTable(MAX_LITERAL_SYMBOLS);
  const distances = newTable(MAX_DISTANCE_SYMBOLS);
  buildTable(literals, lengths, 0, MAX_LITERAL_SYMBOLS);
  buildTable(distances, lengths, MAX_LITERAL_SYMBOLS, DISTANCE_CODES);
  return { literals, distances };
}

/** The fixed tables of block type 1, shared by every call. */
const FIXED = fixedTables();

/**
 * Decompresses raw DEFLATE data. `sizeHint`, the expected output size, only
 * sets the first capacity of the output; the result is exactly the bytes the
 * data produces. Input after the final block is ignored. Data that would
 * produce more than `limit` bytes fails with a FormatError as soon as it
 * passes it, so a small forged input cannot take the whole memory.
 */
export function inflateRaw(input: Uint8Array, sizeHint?: number, limit = Infinity): Uint8Array {
  const state: InflateState = {
    input,
    position: 0,
    bitBuffer: 0,
    bitCount: 0,
    output: new Uint8Array(Math.min(firstCapacity(input.length, sizeHint), limit)),
    outputLength: 0,
    limit,
    literals: newTable(MAX_LITERAL_SYMBOLS),
    distances: newTable(MAX_DISTANCE_SYMBOLS),
    codeLengths: newTable(CODE_LENGTH_ORDER.length),
    lengths: new Uint8Array(MAX_LENGTHS),
  };
  let final = 0;
  do {
    final = readBits(state, 1);
    const type = readBits(state, 2);
    if (type === 0) inflateStored(state);
    else if (type === 1) inflateCodes(state, FIXED.literals, FIXED.distances);
    else if (type === 2) {
      readDynamicTables(state);
      inflateCodes(state, state.literals, state.distances);
    } else throw new FormatError(BAD_BLOCK_TYPE);
  } while (final === 0);
  const { output, outputLength } = state;
  return outputLength === output.length ? output : output.slice(0, outputLength);
}

/**
 * Decompresses zlib-wrapped DEFLATE data. The two header bytes are skipped
 * unread and the Adler-32 trailer is never checked; preset dictionaries are
 * not supported.
 */
export function inflateZlib(input: Uint8Array, sizeHint?: number, limit = Infinity): Uint8Array {
  return inflateRaw(input.subarray(2), sizeHint, limit);
}

/**
 * The output's first capacity: the hint, but never more than the input could
 * produce, since the hint may come from a forged header; at least four times
 * the input and 1024 bytes.
 */
function firstCapacity(inputLength: number, sizeHint: number | undefined): number {
  const hint = sizeHint !== undefined && sizeHint > 0 ? Math.floor(sizeHint) : 0;
  return Math.max(Math.min(hint, inputLength * MAX_EXPANSION + STORED_TAIL), 4 * inputLength, 1024);
}

/**
 * A copy of `output` with room for at least `needed` bytes, its capacity
 * doubled as often as that takes but never past `limit`; needing more than
 * `limit` is a format error.
 */
function grow(output: Uint8Array, used: number, needed: number, limit: number): Uint8Array {
  if (needed > limit) throw new FormatError(INFLATE_TOO_LARGE);
  let capacity = Math.max(output.length * 2, 1024);
  while (capacity < needed) capacity *= 2;
  capacity = Math.min(capacity, limit);
  const larger = new Uint8Array(capacity);
  larger.set(output.subarray(0, used));
  return larger;
}

/** Fails when more bits have been consumed than the input holds. */
function checkEnd(state: InflateState): void {
  const overrun = state.position - state.input.length;
  if (overrun > 0 && state.bitCount < overrun * 8) throw new FormatError(UNEXPECTED_END);
}

/** Reads `count` bits (at most 24), first bit lowest. */
function readBits(state: InflateState, count: number): number {
  const { input } = state;
  while (state.bitCount < count) {
    const byte = state.position < input.length ? input[state.position]! : 0;
    state.bitBuffer |= byte << state.bitCount;
    state.position++;
    state.bitCount += 8;
  }
  const value = state.bitBuffer & ((1 << count) - 1);
  state.bitBuffer >>>= count;
  state.bitCount -= count;
  checkEnd(state);
  return value;
}

/**
 * Decodes one symbol of `table`, reading its code one bit at a time: the
 * remainder gains the next bit and loses the count of codes of each length in
 * turn; once it is negative the code is one of this length's, and the symbol
 * lies that far back from the end of this length's symbols.
 */
function readSymbol(state: InflateState, table: HuffmanTable): number {
  const { counts, symbols } = table;
  let remainder = 0;
  let index = 0;
  for (let length = 1; length <= MAX_CODE_LENGTH; length++) {
    const count = counts[length]!;
    remainder = ((remainder << 1) | readBits(state, 1)) - count;
    if (remainder < 0) return symbols[index + count + remainder]!;
    index += count;
  }
  throw new FormatError(BAD_CODE);
}

/**
 * A stored block: LEN bytes copied as they are. A block cut short by the end
 * of the input still yields LEN bytes, the missing ones zero.
 */
function inflateStored(state: InflateState): void {
  const { input } = state;
  // Drop the rest of the current byte; whole bytes still in the buffer are
  // the next bytes of the input.
  state.bitCount -= state.bitCount & 7;
  let at = state.position - (state.bitCount >>> 3);
  state.bitBuffer = 0;
  state.bitCount = 0;
  if (at + 2 > input.length) throw new FormatError(UNEXPECTED_END);
  const length = input[at]! | (input[at + 1]! << 8);
  at += 4;
  const present = Math.max(0, Math.min(length, input.length - at));
  const needed = state.outputLength + length;
  if (needed > state.output.length) state.output = grow(state.output, state.outputLength, needed, state.limit);
  state.output.set(input.subarray(at, at + present), state.outputLength);
  // The rest of the block is already zero: nothing past outputLength is ever written.
  state.outputLength = needed;
  state.position = at + length;
}

/** Reads a dynamic block's header into the call's literal/length and distance tables. */
function readDynamicTables(state: InflateState): void {
  const literalCount = readBits(state, 5) + 257;
  const distanceCount = readBits(state, 5) + 1;
  const codeLengthCount = readBits(state, 4) + 4;
  const { lengths, codeLengths } = state;
  lengths.fill(0, 0, CODE_LENGTH_ORDER.length);
  for (let i = 0; i < codeLengthCount; i++) lengths[CODE_LENGTH_ORDER[i]!] = readBits(state, 3);
  buildTable(codeLengths, lengths, 0, CODE_LENGTH_ORDER.length);

  const total = literalCount + distanceCount;
  let index = 0;
  while (index < total) {
    const symbol = readSymbol(state, codeLengths);
    if (symbol < 16) {
      lengths[index++] = symbol;
      continue;
    }
    let value = 0;
    let repeat: number;
    if (symbol === 16) {
      value = index === 0 ? 0 : lengths[index - 1]!;
      repeat = 3 + readBits(state, 2);
    } else if (symbol === 17) repeat = 3 + readBits(state, 3);
    else repeat = 11 + readBits(state, 7);
    // A repeat running past the count is cut there: those lengths are never used.
    const end = Math.min(index + repeat, total);
    lengths.fill(value, index, end);
    index = end;
  }
  buildTable(state.literals, lengths, 0, literalCount);
  buildTable(state.distances, lengths, literalCount, distanceCount);
}

/**
 * Decodes the data of one compressed block up to its end-of-block symbol.
 * Before each code or group of extra bits that may not be in the buffer yet,
 * two more bytes are loaded (bytes past the end of the input load as zero);
 * each iteration first checks that no such zero bit has been consumed.
 *
 * A code is read as the decoder of readSymbol reads it: the remainder gains
 * one bit per length and loses that length's count until it turns negative.
 */
function inflateCodes(state: InflateState, literals: HuffmanTable, distances: HuffmanTable): void {
  const input = state.input;
  const inputLength = input.length;
  const literalCounts = literals.counts;
  const literalSymbols = literals.symbols;
  const distanceCounts = distances.counts;
  const distanceSymbols = distances.symbols;
  let position = state.position;
  let bits = state.bitBuffer;
  let bitCount = state.bitCount;
  let output = state.output;
  let outputLength = state.outputLength;

  for (;;) {
    if (position > inputLength && bitCount < (position - inputLength) * 8) throw new FormatError(UNEXPECTED_END);
    if (bitCount < MAX_CODE_LENGTH) {
      bits |= (position + 1 < inputLength ? input[position]! | (input[position + 1]! << 8) : loadTail(input, position)) << bitCount;
      position += 2;
      bitCount += 16;
    }
    let remainder = 0;
    let index = 0;
    let length = 1;
    let symbol = -1;
    for (; length <= MAX_CODE_LENGTH; length++) {
      const count = literalCounts[length]!;
      remainder = ((remainder << 1) | (bits & 1)) - count;
      bits >>>= 1;
      if (remainder < 0) {
        symbol = literalSymbols[index + count + remainder]!;
        break;
      }
      index += count;
    }
    if (symbol < 0) {
      bitCount -= MAX_CODE_LENGTH;
      break;
    }
    bitCount -= length;
    if (symbol < 256) {
      if (outputLength === output.length) output = grow(output, outputLength, outputLength + 1, state.limit);
      output[outputLength++] = symbol;
      continue;
    }
    if (symbol === 256) {
      state.position = position;
      state.bitBuffer = bits;
      state.bitCount = bitCount;
      state.output = output;
      state.outputLength = outputLength;
      checkEnd(state);
      return;
    }
    if (symbol > LAST_LENGTH_SYMBOL) break;

    const lengthIndex = symbol - 257;
    const lengthExtra = LENGTH_EXTRA[lengthIndex]!;
    if (bitCount < lengthExtra) {
      bits |= (position + 1 < inputLength ? input[position]! | (input[position + 1]! << 8) : loadTail(input, position)) << bitCount;
      position += 2;
      bitCount += 16;
    }
    const matchLength = LENGTH_BASE[lengthIndex]! + (bits & ((1 << lengthExtra) - 1));
    bits >>>= lengthExtra;
    bitCount -= lengthExtra;

    if (bitCount < MAX_CODE_LENGTH) {
      bits |= (position + 1 < inputLength ? input[position]! | (input[position + 1]! << 8) : loadTail(input, position)) << bitCount;
      position += 2;
      bitCount += 16;
    }
    remainder = 0;
    index = 0;
    length = 1;
    symbol = -1;
    for (; length <= MAX_CODE_LENGTH; length++) {
      const count = distanceCounts[length]!;
      remainder = ((remainder << 1) | (bits & 1)) - count;
      bits >>>= 1;
      if (remainder < 0) {
        symbol = distanceSymbols[index + count + remainder]!;
        break;
      }
      index += count;
    }
    if (symbol < 0) {
      bitCount -= MAX_CODE_LENGTH;
      break;
    }
    bitCount -= length;
    if (symbol >= DISTANCE_CODES) break;
    const distanceExtra = DISTANCE_EXTRA[symbol]!;
    if (bitCount < distanceExtra) {
      bits |= (position + 1 < inputLength ? input[position]! | (input[position + 1]! << 8) : loadTail(input, position)) << bitCount;
      position += 2;
      bitCount += 16;
    }
    const distance = DISTANCE_BASE[symbol]! + (bits & ((1 << distanceExtra) - 1));
    bits >>>= distanceExtra;
    bitCount -= distanceExtra;

    const end = outputLength + matchLength;
    if (end > output.length) output = grow(output, outputLength, end, state.limit);
    let from = outputLength - distance;
    if (from < 0) {
      // Positions before the start of the output read as zero, which the
      // fresh output already holds.
      const zeros = Math.min(-from, matchLength);
      outputLength += zeros;
      from += zeros;
    }
    while (outputLength < end) output[outputLength++] = output[from++]!;
  }

  // A code that matches nothing, or a reserved symbol. When the bits that led
  // here ran past the input, the real fault is the input's end.
  state.position = position;
  state.bitBuffer = bits;
  state.bitCount = bitCount;
  checkEnd(state);
  throw new FormatError(BAD_CODE);
}

/** The two bytes at `position` as a 16-bit value, zero where they lie past the end. */
function loadTail(input: Uint8Array, position: number): number {
  const low = position < input.length ? input[position]! : 0;
  const high = position + 1 < input.length ? input[position + 1]! : 0;
  return low | (high << 8);
}
