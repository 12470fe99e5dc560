// java/util/Random: the Java platform's 48-bit linear congruential
// generator, so a seed gives exactly the sequence it gives on a JVM. The seed
// is one number below 2^48, which a double holds exactly; the products are
// formed from 24-bit halves so that no intermediate exceeds 2^53.
import { JObject, nativeProps } from '../../../vm/heap.ts';
import type { NativeClassDef } from '../../../vm/natives.ts';
import type { JThread } from '../../../vm/threads.ts';
import { nextSeedUniquifier } from '../../../vm/random.ts';
import { JLong, type JValue, lAnd, lFromNumber, lMul, lToNumber, lXor } from '../../../vm/values.ts';

const TWO_24 = 0x1000000;
const TWO_31 = 0x80000000;
const TWO_32 = 0x100000000;
/** The multiplier 0x5DEECE66D as its high and low 24 bits. */
const MULTIPLIER_HIGH = 0x5de;
const MULTIPLIER_LOW = 0xece66d;
const ADDEND = 0xb;
const SCRAMBLER = new JLong(0x5, 0xdeece66d | 0);
const MASK_48 = new JLong(0xffff, -1);


/** The seed of a Random; one whose constructor never ran starts from 0. */
function seedOf(self: JValue): number {
  return ((self as JObject).native?.seed as number | undefined) ?? 0;
}

/** Seeds with (s XOR 0x5DEECE66D) AND (2^48 - 1). */
export function setSeed(self: JValue, seed: JLong): void {
  nativeProps(self as JObject).seed = lToNumber(lAnd(lXor(seed, SCRAMBLER), MASK_48));
}

/** One step of the generator: the new seed shifted right by 48 - bits, as a signed 32-bit value. */
export function next(self: JValue, bits: number): number {
  const seed = seedOf(self);
  const high = Math.floor(seed / TWO_24);
  const low = seed - high * TWO_24;
  const lowProduct = low * MULTIPLIER_LOW + ADDEND;
  const carry = Math.floor(lowProduct / TWO_24);
  const newHigh = (high * MULTIPLIER_LOW + low * MULTIPLIER_HIGH + carry) % TWO_24;
  const newSeed = newHigh * TWO_24 + (lowProduct - carry * TWO_24);
  nativeProps(self as JObject).seed = newSeed;
  // Java shifts a long by the low 6 bits of the count; a shift of 48 or more leaves nothing of a 48-bit seed.
  const shift = (48 - bits) & 63;
  return shift >= 48 ? 0 : Math.floor(newSeed / 2 ** shift) % TWO_32 | 0;
}

function nextInt(thread: JThread, self: JValue, n: number): number {
  if (n <= 0) thread.vm.throwNew('java/lang/IllegalArgumentException', 'n must be positive');
  if ((n & -n) === n) return Math.floor((n * next(self, 31)) / TWO_31);
  let bits: number;
  let value: number;
  do {
    bits = next(self, 31);
    value = bits % n;
  } while (bits - value + (n - 1) > 0x7fffffff);
  return value;
}

function nextLong(self: JValue): JLong {
  const high = next(self, 32);
  const low = next(self, 32);
  // (high << 32) + low with low signed: a negative low borrows one from the high half.
  return new JLong((high + (low >> 31)) | 0, low);
}

function seedFromClock(thread: JThread, self: JValue): void {
  // The uniquifier is the VM's, with the generator's state, so a loaded snapshot seeds as the saved game would have.
  setSeed(self, lXor(lFromNumber(thread.vm.platform.wallClock()), nextSeedUniquifier(thread.vm)));
}

export const randomClass: NativeClassDef = {
  methods: {
    '<init>()V': (thread, [self]) => seedFromClock(thread, self),
    '<init>(J)V': (_thread, [self, seed]) => setSeed(self, seed as JLong),
    'setSeed(J)V': (_thread, [self, seed]) => setSeed(self, seed as JLong),
    'next(I)I': (_thread, [self, bits]) => next(self, bits as number),
    'nextInt()I': (_thread, [self]) => next(self, 32),
    'nextInt(I)I': (thread, [self, n]) => nextInt(thread, self, n as number),
    'nextLong()J': (_thread, [self]) => nextLong(self),
    'nextFloat()F': (_thread, [self]) => next(self, 24) / TWO_24,
    'nextDouble()D': (_thread, [self]) => (next(self, 26) * 0x8000000 + next(self, 27)) / 2 ** 53,
    'nextBoolean()Z': (_thread, [self]) => next(self, 1) !== 0,
  },
};

