// A CPU-bound game: our VoxelBench fixture renders a voxel landscape into an
// int[] at 240x320, draws it with drawRGB and flushes, frame after frame as
// fast as it can. It runs in the Emulator on the node platform, and our
// figure is the time per presented frame between the first and the last
// flush of the game's loop.
//
// Reference, measured in the same run: the same renderer as a plain program
// (voxelbench.VoxelKernel) under HotSpot's pure interpreter, `java -Xint`,
// timed inside Java around the frames, as the VM kernels are. Both print the
// same checksum of the frames, which must agree.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Emulator } from '../../web/engine/emulator.ts';
import { nodePlatform } from '../../web/engine/platform/node.ts';
import { findJava } from '../../test/util/jdk.ts';
import type { Benchmark, BenchResult } from './harness.ts';

const FRAMES = 120;
const ROUNDS = 3;
/** A run that takes longer than this is stopped and reported as failed. */
const TIME_LIMIT_MS = 120_000;

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const jarPath = join(root, 'test', 'fixtures', 'VoxelBench.ecj.jar');

interface GameRun {
  /** Seconds per frame. */
  seconds: number;
  /** The checksum of the frames. */
  checksum: string;
}

/** Runs the game until it has flushed every frame. */
function runGame(jar: Uint8Array): Promise<GameRun> {
  return new Promise((resolve, reject) => {
    const presents: number[] = [];
    const warnings: string[] = [];
    let emulator: Emulator | undefined = undefined;
    const limit = setTimeout(() => {
      emulator?.stop();
      reject(new Error(`stopped after ${TIME_LIMIT_MS / 1000} s, ${presents.length} frames; ${warnings[0] ?? ''}`));
    }, TIME_LIMIT_MS);
    emulator = new Emulator({
      jarBytes: jar,
      jadText: ['MIDlet-1: VoxelBench, , voxelbench.VoxelMIDlet', `Bench-Frames: ${FRAMES}`].join('\n'),
      platform: nodePlatform(),
      profile: { w: 240, h: 320 },
      warn: (line) => warnings.push(line),
      log: (line) => {
        if (!line.startsWith('done')) return;
        clearTimeout(limit);
        emulator!.stop();
        // The first present is the event loop's paint on show; the flushes follow it.
        const flushes = presents.slice(-FRAMES);
        resolve({ seconds: (flushes.at(-1)! - flushes[0]!) / 1000 / (flushes.length - 1), checksum: line.split(' ')[2] ?? '' });
      },
      host: { present: () => presents.push(performance.now()) },
    });
    emulator.start();
  });
}

function runJava(java: string): GameRun {
  const run = spawnSync(java, ['-Xint', '-cp', jarPath, 'voxelbench.VoxelKernel', String(FRAMES)], { encoding: 'utf8' });
  const [checksum, milliseconds] = run.stdout.trim().split(/\r?\n/);
  if (run.status !== 0 || checksum === undefined || milliseconds === undefined) {
    throw new Error(`java failed on the voxel kernel: ${run.error?.message ?? run.stderr.trim()}`);
  }
  return { checksum, seconds: Number(milliseconds) / 1000 / FRAMES };
}

async function best(run: () => GameRun | Promise<GameRun>): Promise<GameRun> {
  let fastest: GameRun | undefined;
  for (let round = 0; round < ROUNDS; round++) {
    const result = await run();
    if (!fastest || result.seconds < fastest.seconds) fastest = result;
  }
  return fastest!;
}

async function run(java: string): Promise<BenchResult> {
  const jar = new Uint8Array(readFileSync(jarPath));
  const ours = await best(() => runGame(jar));
  const theirs = await best(() => runJava(java));
  const fps = (seconds: number) => (1 / seconds).toFixed(1);
  const agreement = ours.checksum === theirs.checksum ? 'checksums agree' : `MISMATCH: game ${ours.checksum}, java ${theirs.checksum}`;
  return {
    name: 'vm voxel game 240x320 (frame)',
    reference: 'java -Xint',
    ours: { seconds: ours.seconds, label: 'one frame' },
    theirs: { seconds: theirs.seconds, label: 'one frame' },
    note: `${fps(ours.seconds)} fps in the Emulator against ${fps(theirs.seconds)} fps of its kernel under java -Xint, ${FRAMES} frames, best of ${ROUNDS}; ${agreement}`,
  };
}

function voxelBenchmarks(): Benchmark[] {
  const java = findJava()?.path;
  if (!java) {
    console.log('vm voxel game: skipped, no java found (set JAVA_HOME or put java on PATH)');
    return [];
  }
  if (!existsSync(jarPath)) {
    console.log('vm voxel game: skipped, test/fixtures/VoxelBench.ecj.jar is missing (run npm run fixtures)');
    return [];
  }
  return [{ name: 'vm voxel game 240x320 (frame)', run: () => run(java) }];
}

export const benchmarks: Benchmark[] = voxelBenchmarks();
