// The Game API under load: our GameApi fixture's benchmark game moves 200
// sprites over four tiled layers, tests each sprite pixel-exactly against
// the wall layer and its neighbour, paints all through a layer manager and
// flushes, for a fixed number of frames. It runs in the Emulator on the node
// platform with real surfaces and its own timers, and the figure is the time
// per presented frame between the first and the last flush.
//
// Reference, measured in the same run: the same game loop in its fill-only
// mode, which moves the sprites the same way but paints one rectangle per
// layer and per sprite and tests no collisions. The ratio thus says how much
// of the frame time the Game API's painting and collisions add to the VM's
// own loop and the flush.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Emulator } from '../../web/engine/emulator.ts';
import { nodePlatform } from '../../web/engine/platform/node.ts';
import type { Benchmark, BenchResult } from './harness.ts';

const FRAMES = 300;
const ROUNDS = 3;
/** A run that takes longer than this is stopped and reported as failed. */
const TIME_LIMIT_MS = 120_000;

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const jarPath = join(root, 'test', 'fixtures', 'GameApi.ecj.jar');

interface GameRun {
  /** Seconds per presented frame. */
  seconds: number;
  /** The game's last line: frames and collision hits. */
  summary: string;
}

/** Runs the benchmark game in one mode until it has flushed every frame. */
function runGame(jar: Uint8Array, mode: 'game' | 'fill'): Promise<GameRun> {
  return new Promise((resolve, reject) => {
    const presents: number[] = [];
    const warnings: string[] = [];
    let emulator: Emulator | undefined = undefined;
    const limit = setTimeout(() => {
      emulator?.stop();
      reject(new Error(`${mode}: stopped after ${TIME_LIMIT_MS / 1000} s, ${presents.length} frames; ${warnings[0] ?? ''}`));
    }, TIME_LIMIT_MS);
    emulator = new Emulator({
      jarBytes: jar,
      jadText: ['MIDlet-1: BenchGame, , gameapi.BenchGame', `Bench-Frames: ${FRAMES}`, `Bench-Mode: ${mode}`].join('\n'),
      platform: nodePlatform(),
      profile: { w: 240, h: 320 },
      warn: (line) => warnings.push(line),
      log: (line) => {
        if (!line.startsWith('done')) return;
        clearTimeout(limit);
        emulator!.stop();
        // The first present is the event loop's paint on show; the flushes follow it.
        const flushes = presents.slice(-FRAMES);
        resolve({ seconds: (flushes.at(-1)! - flushes[0]!) / 1000 / (flushes.length - 1), summary: line });
      },
      host: { present: () => presents.push(performance.now()) },
    });
    emulator.start();
  });
}

async function best(jar: Uint8Array, mode: 'game' | 'fill'): Promise<GameRun> {
  let fastest: GameRun | undefined;
  for (let round = 0; round < ROUNDS; round++) {
    const run = await runGame(jar, mode);
    if (!fastest || run.seconds < fastest.seconds) fastest = run;
  }
  return fastest!;
}

async function run(): Promise<BenchResult> {
  const jar = new Uint8Array(readFileSync(jarPath));
  const ours = await best(jar, 'game');
  const theirs = await best(jar, 'fill');
  const fps = (seconds: number) => (1 / seconds).toFixed(1);
  return {
    name: 'game api: 200 sprites, 4 tiled layers',
    reference: 'fill-only loop',
    ours: { seconds: ours.seconds, label: 'one frame' },
    theirs: { seconds: theirs.seconds, label: 'one frame' },
    note: `${fps(ours.seconds)} fps against ${fps(theirs.seconds)} fps fill-only, ${FRAMES} frames, best of ${ROUNDS}; game said "${ours.summary}"`,
  };
}

function gameBenchmarks(): Benchmark[] {
  if (!existsSync(jarPath)) {
    console.log('game api: skipped, test/fixtures/GameApi.ecj.jar is missing (run npm run fixtures)');
    return [];
  }
  return [{ name: 'game api: 200 sprites, 4 tiled layers', run }];
}

export const benchmarks: Benchmark[] = gameBenchmarks();
