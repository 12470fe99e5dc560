// The bytecode kernels of test/java/programs/Kernels, run by HotSpot in pure
// interpreter mode (`java -Xint`) and by our VM. Each kernel prints a checksum;
// a kernel whose checksums differ is reported as a mismatch and left out of the
// overall figure, since a wrong answer computed fast says nothing.
//
// Timing. HotSpot's start-up (and the JDK's own start-up code, itself
// interpreted under -Xint) takes a sizeable and varying part of a whole
// process, so the reference is timed inside Java: kernels.Timed reads the
// clock around the kernel and prints the milliseconds on a second line. Our
// side is timed around the whole run minus the run of the kernel "empty",
// which takes away the same things: opening the JAR, making the VM and loading
// the main class. Both figures then cover the kernel itself, including the
// loading of the classes it uses. Each side's figure is the best of a few runs
// (ours each in a fresh VM of one process, so later runs find the host's own
// compiler warm); the ratio of the first runs alone is reported beside it.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runMain } from '../../web/engine/vm/run.ts';
import { findJava as findJdk } from '../../test/util/jdk.ts';
import { type Benchmark, type BenchResult, formatSeconds } from './harness.ts';
import { nodePlatform } from '../../web/engine/platform/node.ts';

const KERNELS = [
  'intLoops',
  'intArrays',
  'virtualCalls',
  'interfaceCalls',
  'allocation',
  'longArith',
  'doubleArith',
  'stringBuild',
  'exceptions',
  'spriteBlit',
];

const MAIN_CLASS = 'kernels.Kernels';
const TIMED_CLASS = 'kernels.Timed';
/** Runs per side and kernel; fewer when a side has already spent this many seconds on the kernel. */
const ROUNDS = 3;
const ROUND_BUDGET_SECONDS = 6;
/** A kernel that takes our VM longer than this is stopped and reported as failed. */
const OUR_TIME_LIMIT_MS = 300_000;

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const jarPath = join(root, 'test', 'fixtures', 'Kernels.ecj.jar');

/** One side's answer for one kernel. */
interface KernelRun {
  checksum: string;
  seconds: number;
  /** Our VM's first engine warning, which often explains a wrong checksum (a library method not bound yet). */
  warning?: string;
}

/** Runs `main(String[])` of a class on our VM and gives the lines it printed and its warnings. */
type OurRunner = (jar: Uint8Array, className: string, args: string[]) => Promise<{ output: string[]; warnings: string[] }>;

/** The java command: $JAVA_HOME/bin/java, else the first java on PATH. */
function findJava(): string | undefined {
  return findJdk()?.path;
}

/** Our VM's entry point, with the time limit and failures of a run turned into errors. */
function loadOurRunner(): OurRunner {
  return async (jar, className, args) => {
    const result = await runMain(jar, className.replaceAll('.', '/'), { platform: nodePlatform(), args, timeoutMs: OUR_TIME_LIMIT_MS });
    if (result.timedOut) throw new Error(`stopped after ${OUR_TIME_LIMIT_MS / 1000} s`);
    if (result.errors.length > 0) throw new Error(result.errors[0]);
    return result;
  };
}

function runJava(java: string, kernel: string): KernelRun {
  const run = spawnSync(java, ['-Xint', '-cp', jarPath, TIMED_CLASS, kernel], { encoding: 'utf8' });
  const [checksum, milliseconds] = run.stdout.trim().split(/\r?\n/);
  if (run.status !== 0 || checksum === undefined || milliseconds === undefined) {
    throw new Error(`java failed on ${kernel}: ${run.error?.message ?? run.stderr.trim()}`);
  }
  return { checksum, seconds: Number(milliseconds) / 1000 };
}

async function runOurs(runner: OurRunner, jar: Uint8Array, kernel: string): Promise<KernelRun> {
  const start = performance.now();
  const { output, warnings } = await runner(jar, MAIN_CLASS, [kernel]);
  const seconds = (performance.now() - start) / 1000;
  return { checksum: output[0] ?? '(no output)', seconds, warning: warnings[0] };
}

/** The fastest of up to ROUNDS runs, and the first; all runs must agree on the checksum. */
async function best(run: () => KernelRun | Promise<KernelRun>): Promise<KernelRun & { first: number }> {
  let fastest: KernelRun | undefined;
  let first = 0;
  let spent = 0;
  for (let round = 0; round < ROUNDS && spent < ROUND_BUDGET_SECONDS; round++) {
    const result = await run();
    if (fastest && result.checksum !== fastest.checksum) throw new Error(`checksum changed between runs: ${fastest.checksum}, ${result.checksum}`);
    if (round === 0) first = result.seconds;
    if (!fastest || result.seconds < fastest.seconds) fastest = result;
    spent += result.seconds;
  }
  return { ...fastest!, first };
}

function geometricMean(values: number[]): number {
  return Math.exp(values.reduce((sum, value) => sum + Math.log(value), 0) / values.length);
}

function report(kernel: string, columns: string[]): void {
  console.log(['  ' + kernel.padEnd(38), ...columns].join(' '));
}

/** Kernels to run: all, or those named in QUILLORY_BENCH_KERNELS (comma-separated). */
function chosenKernels(): string[] {
  const wanted = process.env.QUILLORY_BENCH_KERNELS?.split(',').map((name) => name.trim());
  return wanted ? KERNELS.filter((kernel) => wanted.includes(kernel)) : KERNELS;
}

async function runKernels(java: string): Promise<BenchResult> {
  const jar = new Uint8Array(readFileSync(jarPath));
  const runner = loadOurRunner();
  const startUp = (await best(() => runOurs(runner, jar, 'empty'))).seconds;
  const ours: number[] = [];
  const theirs: number[] = [];
  // Each side's first run of a kernel: ours then runs code the host has not optimised yet, as a game's first minutes do.
  const firstRatios: number[] = [];
  const excluded: string[] = [];
  for (const kernel of chosenKernels()) {
    const reference = await best(() => runJava(java, kernel));
    const javaColumn = `java -Xint ${formatSeconds(reference.seconds)}`.padEnd(36);
    let mine: KernelRun & { first: number };
    try {
      mine = await best(() => runOurs(runner, jar, kernel));
    } catch (error) {
      report(kernel, ['ours FAILED'.padEnd(18), javaColumn, (error as Error).message]);
      excluded.push(kernel);
      continue;
    }
    const seconds = Math.max(mine.seconds - startUp, 1e-6);
    const oursColumn = `ours ${formatSeconds(seconds)}`.padEnd(18);
    if (mine.checksum !== reference.checksum) {
      const why = mine.warning ? ` (first warning: ${mine.warning})` : '';
      report(kernel, [oursColumn, javaColumn, `MISMATCH java ${reference.checksum}, ours ${mine.checksum}${why}`]);
      excluded.push(kernel);
      continue;
    }
    const firstRatio = reference.first / Math.max(mine.first - startUp, 1e-6);
    report(kernel, [oursColumn, javaColumn, `ratio ${(reference.seconds / seconds).toFixed(2)}`.padEnd(12), `first runs ${firstRatio.toFixed(2)}`]);
    firstRatios.push(firstRatio);
    ours.push(seconds);
    theirs.push(reference.seconds);
  }
  const notes = [
    `geometric mean over ${ours.length} kernels; our start-up (${formatSeconds(startUp)}) subtracted`,
    `first runs only: ratio ${firstRatios.length > 0 ? geometricMean(firstRatios).toFixed(2) : 'n/a'}`,
  ];
  if (excluded.length > 0) notes.push(`left out: ${excluded.join(', ')}`);
  return {
    name: 'vm kernels (geometric mean)',
    reference: 'java -Xint',
    // The ratio of the two geometric means is the geometric mean of the kernels' ratios.
    ours: { seconds: ours.length > 0 ? geometricMean(ours) : NaN },
    theirs: { seconds: theirs.length > 0 ? geometricMean(theirs) : NaN },
    note: notes.join('; '),
  };
}

function vmBenchmarks(): Benchmark[] {
  const java = findJava();
  if (!java) {
    console.log('vm kernels: skipped, no java found (set JAVA_HOME or put java on PATH)');
    return [];
  }
  if (!existsSync(jarPath)) {
    console.log('vm kernels: skipped, test/fixtures/Kernels.ecj.jar is missing (run npm run fixtures)');
    return [];
  }
  return [{ name: 'vm kernels (geometric mean)', run: () => runKernels(java) }];
}

export const benchmarks: Benchmark[] = vmBenchmarks();
