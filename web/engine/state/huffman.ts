// Length-limited Huffman codes for the DEFLATE encoder: code lengths from
// symbol frequencies, and the canonical codes of a set of lengths.

/**
 * Code lengths of at most `limit` bits for the frequencies. Every code is
 * complete: at least two symbols get a code, so a decoder that checks
 * completeness accepts even a block with one symbol. A tree deeper than the
 * limit is built again from halved frequencies until it fits.
 */
export function buildLengths(freqs: Uint32Array, limit: number): Uint8Array {
  const weights = Array.from(freqs);
  let used = weights.reduce((count, weight) => count + (weight > 0 ? 1 : 0), 0);
  for (let symbol = 0; used < 2; symbol++) {
    if (weights[symbol] === 0) {
      weights[symbol] = 1;
      used++;
    }
  }
  for (;;) {
    const lengths = treeLengths(weights);
    let deepest = 0;
    for (const length of lengths) deepest = Math.max(deepest, length);
    if (deepest <= limit) return lengths;
    for (let symbol = 0; symbol < weights.length; symbol++) if (weights[symbol]! > 0) weights[symbol] = Math.max(1, weights[symbol]! >> 1);
  }
}

/** Depth of each leaf of a Huffman tree of the nonzero weights, by the two-queue method. */
function treeLengths(weights: number[]): Uint8Array {
  const leaves: number[] = [];
  for (let symbol = 0; symbol < weights.length; symbol++) if (weights[symbol]! > 0) leaves.push(symbol);
  leaves.sort((a, b) => weights[a]! - weights[b]! || a - b);
  const count = leaves.length;
  // Nodes 0..count-1 are the leaves in order; internal nodes follow.
  const weight = new Float64Array(2 * count);
  const parent = new Int32Array(2 * count).fill(-1);
  for (let i = 0; i < count; i++) weight[i] = weights[leaves[i]!]!;
  let nextLeaf = 0;
  let nextInternal = count;
  let made = count;
  const takeSmallest = (): number => {
    if (nextLeaf < count && (nextInternal >= made || weight[nextLeaf]! <= weight[nextInternal]!)) return nextLeaf++;
    return nextInternal++;
  };
  while (made < 2 * count - 1) {
    const a = takeSmallest();
    const b = takeSmallest();
    weight[made] = weight[a]! + weight[b]!;
    parent[a] = made;
    parent[b] = made;
    made++;
  }
  const depth = new Int32Array(2 * count);
  for (let node = made - 2; node >= 0; node--) depth[node] = depth[parent[node]!]! + 1;
  const lengths = new Uint8Array(weights.length);
  for (let i = 0; i < count; i++) lengths[leaves[i]!] = depth[i]!;
  return lengths;
}

/** The canonical code of each symbol, bit-reversed so it can be written least significant bit first. */
export function canonicalCodes(lengths: Uint8Array): Uint16Array {
  const counts = new Uint16Array(16);
  for (const length of lengths) counts[length]!++;
  counts[0] = 0;
  const next = new Uint16Array(16);
  let code = 0;
  for (let bits = 1; bits < 16; bits++) {
    code = (code + counts[bits - 1]!) << 1;
    next[bits] = code;
  }
  const codes = new Uint16Array(lengths.length);
  for (let symbol = 0; symbol < lengths.length; symbol++) {
    const length = lengths[symbol]!;
    if (length === 0) continue;
    codes[symbol] = reverse(next[length]!++, length);
  }
  return codes;
}

function reverse(code: number, width: number): number {
  let reversed = 0;
  for (let i = 0; i < width; i++) {
    reversed = (reversed << 1) | (code & 1);
    code >>= 1;
  }
  return reversed;
}
