// Our DEFLATE encoder against the engine's own inflate (and zlib's, as a
// second reader): exact round trips of data of every shape, and a compressed
// heap that is a small fraction of its size.
import { inflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { inflateRaw } from '../../../web/engine/jar/inflate.ts';
import { deflateRaw } from '../../../web/engine/state/deflate.ts';

function random(seed: number): () => number {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function bytes(length: number, byte: (i: number) => number): Uint8Array {
  return Uint8Array.from({ length }, (_, i) => byte(i) & 255);
}

/** A game heap's bytes: screen buffers with flat areas, tile maps, small counters, some noise. */
function heapLike(): Uint8Array {
  const next = random(3);
  const words = new Int32Array(400_000);
  for (let i = 0; i < words.length; i++) {
    const zone = Math.floor(i / 50_000);
    if (zone % 3 === 0) words[i] = i % 240 < 100 ? 0xff00ff00 | 0 : 0xff102030 | 0;
    else if (zone % 3 === 1) words[i] = Math.floor(next() * 64);
    else words[i] = next() < 0.05 ? Math.floor(next() * 2 ** 31) : i % 17;
  }
  return new Uint8Array(words.buffer);
}

describe('deflateRaw', () => {
  const next = random(11);
  const cases: [string, Uint8Array][] = [
    ['nothing', new Uint8Array(0)],
    ['one byte', Uint8Array.of(42)],
    ['random bytes', bytes(300_000, () => Math.floor(next() * 256))],
    ['a long run of zeros', new Uint8Array(2_000_000)],
    ['a repeated text', new TextEncoder().encode('Press fire to start, level 12 of 40. '.repeat(30_000))],
    ['runs of a few values', bytes(500_000, (i) => Math.floor(i / (1 + (i % 7))) % 5)],
    ['a period longer than the window', bytes(200_000, (i) => (i % 40_000) * 7919)],
    ['matches at the window edge', bytes(100_000, (i) => (i % 32_768 < 300 ? i % 300 : Math.floor(next() * 256)))],
    ['every byte value', bytes(256 * 300, (i) => i)],
    ['a heap', heapLike()],
  ];

  it.each(cases)('%s round-trips through both inflaters', (_name, data) => {
    const compressed = deflateRaw(data);
    // Compared as Buffers: a deep equality of megabytes element by element takes the test runner many seconds.
    expect(Buffer.from(inflateRaw(compressed, data.length)).equals(data)).toBe(true);
    expect(inflateRawSync(compressed).equals(data)).toBe(true);
  });

  it('never grows data that does not compress by more than its stored blocks cost', () => {
    const data = bytes(200_000, () => Math.floor(next() * 256));
    expect(deflateRaw(data).length).toBeLessThan(data.length + 5 * Math.ceil(data.length / 65535) + 16);
  });

  it('compresses a heap well', () => {
    const data = heapLike();
    expect(deflateRaw(data).length).toBeLessThan(data.length / 6);
    expect(deflateRaw(new Uint8Array(2_000_000)).length).toBeLessThan(20_000);
  });
});
