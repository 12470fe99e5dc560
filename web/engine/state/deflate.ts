// DEFLATE encoding (raw, no zlib wrapper) of bytes held in memory: the body of
// a snapshot. Greedy LZ77 over a 32 KiB window with hash chains of bounded
// depth; each block of symbols is written with whichever code is smallest
// for it (dynamic Huffman, fixed Huffman, or stored). Speed matters more than
// the last per cent: a snapshot is taken while the game waits, so a long
// stretch without matches is looked up ever more sparsely.
import { BitWriter, BLOCK_SYMBOLS, distanceCode, flushBlock, LENGTH_CODE, MAX_MATCH, newBlock } from './deflateBlocks.ts';

const WINDOW = 32768;
const WINDOW_MASK = WINDOW - 1;
const HASH_BITS = 15;
const HASH_SIZE = 1 << HASH_BITS;
const HASH_MASK = HASH_SIZE - 1;
const MIN_MATCH = 3;
/** Candidates tried per position. */
const MAX_CHAIN = 4;
/** A match this long is taken without looking further. */
const NICE_MATCH = 32;
/** Matches up to this length put each of their positions into the hash chains; longer ones only their first. */
const MAX_INSERT = 4;

/** The raw DEFLATE stream of the input. */
export function deflateRaw(input: Uint8Array): Uint8Array {
  const writer = new BitWriter((input.length >> 2) + 1024);
  const block = newBlock();
  const { values, distances, literalFreqs, distanceFreqs } = block;
  const head = new Int32Array(HASH_SIZE).fill(-1);
  const prev = new Int32Array(WINDOW);
  const length = input.length;
  const lastStart = length - MIN_MATCH;
  let pos = 0;
  /** Positions looked up in a row without a match: past 32, lookups thin out, so data that does not compress goes fast. */
  let misses = 0;
  while (pos < length) {
    let found = 0;
    if (pos <= lastStart) {
      const hash = ((input[pos]! << 10) ^ (input[pos + 1]! << 5) ^ input[pos + 2]!) & HASH_MASK;
      const candidate = head[hash]!;
      head[hash] = pos;
      prev[pos & WINDOW_MASK] = candidate;
      if (candidate >= 0 && pos - candidate < WINDOW) found = longestMatch(input, pos, candidate, prev);
    }
    const best = found >>> 16;
    if (best >= MIN_MATCH) {
      misses = 0;
      const at = block.count++;
      const distance = found & 0xffff;
      values[at] = best;
      distances[at] = distance;
      literalFreqs[257 + LENGTH_CODE[best]!]!++;
      distanceFreqs[distanceCode(distance)]!++;
      if (best <= MAX_INSERT) insertPositions(input, head, prev, pos + 1, Math.min(pos + best, lastStart + 1));
      pos += best;
      if (block.count === BLOCK_SYMBOLS) flushBlock(writer, block, input, pos, false);
      continue;
    }
    for (let literals = 1 + (++misses >> 5); literals > 0 && pos < length; literals--) {
      const at = block.count++;
      const literal = input[pos++]!;
      values[at] = literal;
      distances[at] = 0;
      literalFreqs[literal]!++;
      if (block.count === BLOCK_SYMBOLS) flushBlock(writer, block, input, pos, false);
    }
  }
  flushBlock(writer, block, input, pos, true);
  return writer.finish();
}

/** Puts the positions from `from` up to `end` into the hash chains. */
function insertPositions(input: Uint8Array, head: Int32Array, prev: Int32Array, from: number, end: number): void {
  for (let at = from; at < end; at++) {
    const hash = ((input[at]! << 10) ^ (input[at + 1]! << 5) ^ input[at + 2]!) & HASH_MASK;
    prev[at & WINDOW_MASK] = head[hash]!;
    head[hash] = at;
  }
}

/** The longest match at `pos` along the hash chain from `candidate`, as length × 65536 + distance (0 for none). */
function longestMatch(input: Uint8Array, pos: number, candidate: number, prev: Int32Array): number {
  const limit = Math.min(MAX_MATCH, input.length - pos);
  const oldest = pos - WINDOW;
  let best = 0;
  let bestDistance = 0;
  for (let chain = MAX_CHAIN; chain > 0 && candidate > oldest && candidate >= 0; chain--) {
    if (input[candidate + best] === input[pos + best] && input[candidate] === input[pos]) {
      let run = 1;
      while (run < limit && input[candidate + run] === input[pos + run]) run++;
      if (run > best) {
        best = run;
        bestDistance = pos - candidate;
        if (run >= NICE_MATCH || run === limit) break;
      }
    }
    candidate = prev[candidate & WINDOW_MASK]!;
  }
  return best >= MIN_MATCH ? best * 65536 + bestDistance : 0;
}
