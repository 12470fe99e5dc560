// Shared pieces of `npm run bench`: each benchmark measures our figure and a
// reference in the same run, so the ratio means something on any machine.

export interface Figure {
  /** Seconds per operation (lower is better). */
  seconds: number;
  /** What one operation is, for the report ("extract all entries", ...). */
  label?: string;
}

export interface BenchResult {
  name: string;
  reference: string;
  ours: Figure;
  theirs: Figure;
  /** Free-form detail printed under the line (sizes, checksums). */
  note?: string;
}

export interface Benchmark {
  name: string;
  run(): Promise<BenchResult> | BenchResult;
}

/**
 * Times `operation` by running it repeatedly for at least `minSeconds` after a
 * warm-up, and returns the best of a few rounds in seconds per call: the
 * minimum is the figure least disturbed by the rest of the machine.
 */
export function timeIt(operation: () => void, minSeconds = 0.3, rounds = 5): number {
  for (let i = 0; i < 3; i++) operation();
  let best = Infinity;
  for (let round = 0; round < rounds; round++) {
    let calls = 0;
    const start = process.hrtime.bigint();
    let elapsed = 0;
    do {
      operation();
      calls++;
      elapsed = Number(process.hrtime.bigint() - start) / 1e9;
    } while (elapsed < minSeconds / rounds);
    best = Math.min(best, elapsed / calls);
  }
  return best;
}

/** Speed of ours relative to the reference: 1 is equal, 0.5 is half as fast. */
export function ratio(result: BenchResult): number {
  return result.theirs.seconds / result.ours.seconds;
}

export function formatSeconds(seconds: number): string {
  if (seconds >= 1) return `${seconds.toFixed(2)} s`;
  if (seconds >= 1e-3) return `${(seconds * 1e3).toFixed(2)} ms`;
  return `${(seconds * 1e6).toFixed(1)} µs`;
}
