// Save states: saving and loading a snapshot of a 240×320 game with a few MB
// of heap (the StateProbe fixture after 600 ms of play, plus arrays and
// objects shaped like a game's: screen buffers, level data, a tile map and
// many small objects), against JSON.stringify and JSON.parse of a plain
// structure with the same values, in the same run.
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Emulator } from '../../web/engine/emulator.ts';
import type { JArray, JObject } from '../../web/engine/vm/heap.ts';
import type { VM } from '../../web/engine/vm/vm.ts';
import { readFixture } from '../../test/util/fixtures.ts';
import { fakePlatformWithSurfaces } from '../../test/util/platform.ts';
import { type Benchmark, timeIt } from './harness.ts';

const JAR = readFixture('StateProbe', 'ecj');
/** A real game of ours, for the size and times of its snapshot after some play. */
const REAL_GAME = fileURLToPath(new URL('../../web/games/free/nova.jar', import.meta.url));
const ROUNDS = 12;

function quietEmulator(): Emulator {
  return new Emulator({ jarBytes: JAR, platform: fakePlatformWithSurfaces(), log: () => {}, warn: () => {} });
}

/** About 4 MB of game data, reachable from a library state of the VM as a game's statics would be. */
function gameHeap(vm: VM): { arrays: JArray[]; objects: JObject[] } {
  let seed = 7;
  const next = (): number => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 16;
  const arrays: JArray[] = [];
  for (let buffer = 0; buffer < 3; buffer++) {
    const pixels = vm.newArray('I', 240 * 320) as Int32Array & JArray;
    for (let i = 0; i < pixels.length; i++) pixels[i] = (i % 240 < 120 ? 0xff203040 : 0xff000000 | (next() & 0xff) * 0x10101) | 0;
    arrays.push(pixels);
  }
  const level = vm.newArray('B', 1 << 20) as Int8Array & JArray;
  for (let i = 0; i < level.length; ) {
    const run = 1 + (next() % 30);
    level.fill(next() % 12, i, i + run);
    i += run;
  }
  arrays.push(level);
  const tiles = vm.newArray('S', 256 * 1024) as Int16Array & JArray;
  for (let i = 0; i < tiles.length; i++) tiles[i] = next() % 64;
  arrays.push(tiles);
  const cls = vm.loadClass('stateprobe/Tick');
  const slot = cls.findField('probe', 'Lstateprobe/StateProbe;')!.slot;
  const objects: JObject[] = [];
  for (let i = 0; i < 20000; i++) {
    const object = vm.newObject(cls);
    object.fields[slot] = objects[i >> 1] ?? null;
    object.fields[slot + 1] = i;
    objects.push(object);
  }
  return { arrays, objects };
}

/** The same values as plain data, for the reference. */
function plainCopy(heap: { arrays: JArray[]; objects: JObject[] }): unknown {
  return {
    arrays: heap.arrays.map((array) => Array.from(array as Int32Array)),
    objects: heap.objects.map((object, i) => ({ parent: i >> 1, runs: i })),
  };
}

function playedGame(): Emulator {
  const emulator = quietEmulator();
  emulator.start();
  const platform = emulator.vm.clock.host as ReturnType<typeof fakePlatformWithSurfaces>;
  for (let t = 0; t < 600; t += 10) platform.advance(10);
  emulator.vm.lib('bench.heap', () => gameHeap(emulator.vm));
  return emulator;
}

/** Best time of ROUNDS loads, each into a fresh Emulator made outside the timing. */
function timeLoads(snapshot: Uint8Array): number {
  let best = Infinity;
  for (let round = 0; round < ROUNDS; round++) {
    const target = quietEmulator();
    const start = performance.now();
    target.loadState(snapshot);
    best = Math.min(best, (performance.now() - start) / 1000);
    target.stop();
  }
  return best;
}

/** Our Nova after three seconds of play with keys: its snapshot's size and best save and load times. */
function realGameNote(): string {
  if (!fs.existsSync(REAL_GAME)) return 'nova.jar not built';
  const jarBytes = new Uint8Array(fs.readFileSync(REAL_GAME));
  const make = () => new Emulator({ jarBytes, platform: fakePlatformWithSurfaces(), log: () => {}, warn: () => {} });
  const played = make();
  played.start();
  const platform = played.vm.clock.host as ReturnType<typeof fakePlatformWithSurfaces>;
  for (let t = 0; t < 3000; t += 10) {
    if (t % 700 === 0) played.keyDown(t % 1400 === 0 ? -5 : -4);
    if (t % 700 === 300) played.keyUp(t % 1400 === 300 ? -5 : -4);
    platform.advance(10);
  }
  const bytes = played.saveState();
  const save = timeIt(() => played.saveState(), 0.5, 5);
  let load = Infinity;
  for (let round = 0; round < ROUNDS; round++) {
    const target = make();
    const start = performance.now();
    target.loadState(bytes);
    load = Math.min(load, (performance.now() - start) / 1000);
  }
  return `nova.jar after 3 s of play: snapshot ${(bytes.length / 1024).toFixed(0)} KiB, save ${(save * 1000).toFixed(1)} ms, load ${(load * 1000).toFixed(1)} ms`;
}

const game = playedGame();
const reference = plainCopy(game.vm.lib('bench.heap', () => gameHeap(game.vm)));
const snapshot = game.saveState();
const json = JSON.stringify(reference);

export const benchmarks: Benchmark[] = [
  {
    name: 'state: save a 240x320 game, 4 MB heap',
    run: () => ({
      name: 'state: save a 240x320 game, 4 MB heap',
      reference: 'JSON.stringify',
      ours: { seconds: timeIt(() => game.saveState(), 1, 5) },
      theirs: { seconds: timeIt(() => JSON.stringify(reference), 1, 5) },
      note: `snapshot ${(snapshot.length / 1024).toFixed(0)} KiB; the same values as JSON ${(json.length / 1024).toFixed(0)} KiB; goal under 100 ms`,
    }),
  },
  {
    name: 'state: load it into a fresh Emulator',
    run: () => ({
      name: 'state: load it into a fresh Emulator',
      reference: 'JSON.parse',
      ours: { seconds: timeLoads(snapshot) },
      theirs: { seconds: timeIt(() => JSON.parse(json), 1, 5) },
      note: 'goal under 100 ms; ' + realGameNote(),
    }),
  },
];
