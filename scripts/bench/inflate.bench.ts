// Inflate: extracting every entry of a large JAR, ours against node:zlib. The
// entries are made up but shaped like a game's: class files (constant pool
// text and bytecode), text resources, level data with runs, and images that
// are already compressed.
import { deflateRawSync, inflateRawSync } from 'node:zlib';
import { inflateRaw } from '../../web/engine/jar/inflate.ts';
import { type Benchmark, timeIt } from './harness.ts';

/** A seeded generator, so every run times the same bytes. */
function random(seed: number): () => number {
  // The closure keeps its state in the captured seed, so each call advances the sequence and two
  // generators with the same seed yield the same numbers.
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift turns the signed 32-bit value into 0 to 4294967295, so the quotient is at
    // least 0 and below 1, and an index scaled by an array's length stays inside it.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const names = [
  'java/lang/Object', 'java/lang/String', 'javax/microedition/lcdui/Graphics', 'javax/microedition/lcdui/Image',
  'javax/microedition/lcdui/game/GameCanvas', 'drawImage', 'setColor', 'fillRect', 'paint', 'run', 'keyPressed',
  '(Ljavax/microedition/lcdui/Graphics;)V', '(III)V', '()V', 'Code', 'StackMap', 'LineNumberTable', 'level', 'score',
];

function classFile(next: () => number, size: number): Uint8Array {
  const out: number[] = [0xca, 0xfe, 0xba, 0xbe, 0, 3, 0, 45];
  // Names fill about the first 40 % of the size: for 300 bytes the loop stops once 120 are
  // reached. The names are ASCII and short, so name.length is also the encoded byte count and fits
  // the one length byte.
  while (out.length < size * 0.4) {
    const name = names[Math.floor(next() * names.length)]! + (next() < 0.3 ? String(Math.floor(next() * 40)) : '');
    out.push(1, 0, name.length, ...new TextEncoder().encode(name));
    if (next() < 0.3) out.push(10, 0, Math.floor(next() * 80), 0, Math.floor(next() * 80));
  }
  const opcodes = [0x2a, 0x2b, 0xb4, 0xb5, 0xb6, 0xb7, 0x10, 0x11, 0x60, 0x64, 0x68, 0x99, 0xa7, 0xb1, 0x03, 0x04, 0x1a, 0x1b, 0x3c, 0x84];
  while (out.length < size) {
    const opcode = opcodes[Math.floor(next() * opcodes.length)]!;
    out.push(opcode);
    // Operand bytes follow the opcode as in real bytecode: two for 0xb4 to 0xb7 and the three
    // listed, one for 0x10, none for the rest, such as 0xb1.
    if (opcode >= 0xb4 || opcode === 0x11 || opcode === 0x99 || opcode === 0xa7 || opcode === 0x84) out.push(0, Math.floor(next() * 60));
    else if (opcode === 0x10) out.push(Math.floor(next() * 256));
  }
  // The last instruction can run past the size, so the excess is cut off.
  return Uint8Array.from(out.slice(0, size));
}

function textResource(next: () => number, size: number): Uint8Array {
  const words = ['Press', 'fire', 'to', 'start', 'level', 'score', 'menu', 'options', 'sound', 'on', 'off', 'high', 'game', 'over', 'the', 'and'];
  let text = '';
  while (text.length < size) text += words[Math.floor(next() * words.length)]! + (next() < 0.15 ? '=' + Math.floor(next() * 1000) + '\n' : ' ');
  return new TextEncoder().encode(text.slice(0, size));
}

function levelData(next: () => number, size: number): Uint8Array {
  const out = new Uint8Array(size);
  for (let i = 0; i < size; ) {
    const run = 1 + Math.floor(next() * 20);
    // fill stops at the end of the array: with size 1000, i 995 and run 20 it writes 995 to 999,
    // then i becomes 1015 and the loop ends.
    out.fill(Math.floor(next() * 12), i, i + run);
    i += run;
  }
  return out;
}

/**
 * Uniformly random bytes leave deflate next to nothing to shorten.
 */
function compressedImage(next: () => number, size: number): Uint8Array {
  return Uint8Array.from({ length: size }, () => Math.floor(next() * 256));
}

interface Entry {
  data: Uint8Array;
  compressed: Uint8Array;
}

/** About 6 MB of entries from 200 bytes to 60 KB. */
function makeEntries(): Entry[] {
  // All entries draw from this one generator, so changing a count or the order of the loops
  // changes every entry made afterwards.
  const next = random(2024);
  const size = (low: number, high: number) => Math.floor(low + next() * (high - low));
  const entries: Uint8Array[] = [];
  for (let i = 0; i < 320; i++) entries.push(classFile(next, size(300, 24_000)));
  for (let i = 0; i < 60; i++) entries.push(textResource(next, size(200, 40_000)));
  for (let i = 0; i < 60; i++) entries.push(levelData(next, size(1000, 30_000)));
  for (let i = 0; i < 70; i++) entries.push(compressedImage(next, size(500, 60_000)));
  return entries.map((data) => ({ data, compressed: deflateRawSync(data) }));
}

export const benchmarks: Benchmark[] = [
  {
    name: 'inflate: extract every entry of a large JAR',
    run() {
      const entries = makeEntries();
      // The output is checked once before timing, so the timed loops need no comparison.
      for (const { data, compressed } of entries) {
        if (!Buffer.from(inflateRaw(compressed, data.length)).equals(Buffer.from(data))) throw new Error('inflate mismatch');
      }
      const total = entries.reduce((sum, entry) => sum + entry.data.length, 0);
      const packed = entries.reduce((sum, entry) => sum + entry.compressed.length, 0);
      // One operation is a pass over all entries; 2 seconds over the default five rounds gives
      // each round at least 0.4 s.
      const ours = timeIt(() => {
        for (const entry of entries) inflateRaw(entry.compressed, entry.data.length);
      }, 2);
      const theirs = timeIt(() => {
        for (const entry of entries) inflateRawSync(entry.compressed);
      }, 2);
      return {
        name: this.name,
        reference: 'node:zlib inflateRawSync',
        ours: { seconds: ours, label: 'all entries' },
        theirs: { seconds: theirs, label: 'all entries' },
        note: `${entries.length} entries, ${(total / 1e6).toFixed(1)} MB from ${(packed / 1e6).toFixed(1)} MB; ours ${(total / ours / 1e6).toFixed(0)} MB/s`,
      };
    },
  },
];
