// The game's randomness: one seeded generator per VM, so a snapshot carries
// its state and a loaded game draws the same numbers as the saved one would
// have. Its seed comes from the host's random source when first needed.
import { registerStateClass } from '../state/registry.ts';
import { JLong, lMul } from './values.ts';
import type { VM } from './vm.ts';

const KEY = 'vm.random';
/** The seed uniquifier of java.util.Random's constructor without a seed starts here (8682522807148012). */
const FIRST_UNIQUIFIER = new JLong(0x1ed8b5, 0x5fac9dec | 0);
const UNIQUIFIER_FACTOR = new JLong(0x285d320, 0xad33fdb5 | 0); // 181783497276652981

/** xoshiro128**: four 32-bit words of state, fast, and good enough for games. */
export class GameRandom {
  /** The generator's state words. */
  s0: number;
  s1: number;
  s2: number;
  s3: number;
  /** The last seed uniquifier that java.util.Random's constructor without a seed took. */
  uniquifier = FIRST_UNIQUIFIER;

  constructor(seed: number) {
    // splitmix32 spreads one seed over the four words, none of them left zero.
    let x = seed >>> 0;
    const next = (): number => {
      x = (x + 0x9e3779b9) | 0;
      let z = x;
      z = Math.imul(z ^ (z >>> 16), 0x85ebca6b);
      z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35);
      return (z ^ (z >>> 16)) | 1;
    };
    this.s0 = next();
    this.s1 = next();
    this.s2 = next();
    this.s3 = next();
  }

  /** The next 32 random bits, as an unsigned number. */
  nextWord(): number {
    const result = Math.imul(rotl(Math.imul(this.s1, 5), 7), 9) >>> 0;
    const t = this.s1 << 9;
    this.s2 ^= this.s0;
    this.s3 ^= this.s1;
    this.s1 ^= this.s2;
    this.s0 ^= this.s3;
    this.s2 ^= t;
    this.s3 = rotl(this.s3, 11);
    return result;
  }

  /** A uniform double in [0, 1) with 53 random bits. */
  nextDouble(): number {
    const high = this.nextWord() >>> 5;
    const low = this.nextWord() >>> 6;
    return (high * 67108864 + low) / 9007199254740992;
  }
}

function rotl(value: number, bits: number): number {
  return (value << bits) | (value >>> (32 - bits));
}

registerStateClass(KEY, GameRandom);

/** The VM's generator, seeded from the host's random source on first use. */
export function gameRandom(vm: VM): GameRandom {
  return vm.lib(KEY, () => new GameRandom(Math.floor(vm.platform.random() * 4294967296)));
}

/** The next seed uniquifier of java.util.Random's constructor without a seed. */
export function nextSeedUniquifier(vm: VM): JLong {
  const random = gameRandom(vm);
  random.uniquifier = lMul(random.uniquifier, UNIQUIFIER_FACTOR);
  return random.uniquifier;
}
