// Seeded mutations of valid inputs for the robustness tests: the same seed
// always gives the same sequence of damaged files, so a finding can be replayed.

/** A small, fast, seedable PRNG (mulberry32). */
export function makeRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type Mutator = (input: Uint8Array, random: () => number) => Uint8Array;

function pick(random: () => number, below: number): number {
  return Math.floor(random() * below);
}

const flipBits: Mutator = (input, random) => {
  const out = input.slice();
  const flips = 1 + pick(random, 8);
  for (let i = 0; i < flips && out.length > 0; i++) out[pick(random, out.length)]! ^= 1 << pick(random, 8);
  return out;
};

/** Flips bits in the last third only: class members, a ZIP's central directory, a PNG's last chunks. */
const flipTailBits: Mutator = (input, random) => {
  const out = input.slice();
  const from = Math.floor((out.length * 2) / 3);
  const flips = 1 + pick(random, 4);
  for (let i = 0; i < flips && out.length > from; i++) out[from + pick(random, out.length - from)]! ^= 1 << pick(random, 8);
  return out;
};

const truncate: Mutator = (input, random) => input.slice(0, pick(random, input.length + 1));

const HUGE_VALUES = [0xffffffff, 0x7fffffff, 0x80000000, 0x0000ffff, 0x00010000, 0x40000000];

/** Writes a huge 16- or 32-bit value, big- or little-endian, at a random place: forged lengths and counts. */
const hugeLength: Mutator = (input, random) => {
  const out = input.slice();
  if (out.length < 4) return out;
  const at = pick(random, out.length - 3);
  const value = HUGE_VALUES[pick(random, HUGE_VALUES.length)]!;
  const view = new DataView(out.buffer, out.byteOffset, out.byteLength);
  const littleEndian = random() < 0.5;
  if (random() < 0.3) view.setUint16(at, value & 0xffff, littleEndian);
  else view.setUint32(at, value >>> 0, littleEndian);
  return out;
};

/** Copies a random slice to a random place: duplicated records. */
const duplicateSlice: Mutator = (input, random) => {
  if (input.length === 0) return input.slice();
  const start = pick(random, input.length);
  const length = 1 + pick(random, Math.min(input.length - start, 512));
  const at = pick(random, input.length + 1);
  const out = new Uint8Array(input.length + length);
  out.set(input.subarray(0, at), 0);
  out.set(input.subarray(start, start + length), at);
  out.set(input.subarray(at), at + length);
  return out;
};

/** Swaps two non-overlapping slices of equal length: reordered records. */
const swapSlices: Mutator = (input, random) => {
  const out = input.slice();
  if (out.length < 4) return out;
  const length = 1 + pick(random, Math.min(256, out.length >> 1));
  const a = pick(random, out.length - 2 * length + 1);
  const b = a + length + pick(random, out.length - a - 2 * length + 1);
  const first = out.slice(a, a + length);
  out.copyWithin(a, b, b + length);
  out.set(first, b);
  return out;
};

export const mutators: Record<string, Mutator> = { flipBits, flipTailBits, truncate, hugeLength, duplicateSlice, swapSlices };

/** Applies one to three random mutations to a copy of the input. */
export function mutate(input: Uint8Array, random: () => number): Uint8Array {
  const all = Object.values(mutators);
  let out = input;
  const count = 1 + pick(random, 3);
  for (let i = 0; i < count; i++) out = all[pick(random, all.length)]!(out, random);
  return out;
}
