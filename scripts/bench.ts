// `npm run bench [filter]`: runs every benchmark module in scripts/bench/ and
// prints our figure, the reference's, and the speed ratio (reference time /
// our time; above 1 means we are faster).
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { type Benchmark, formatSeconds, ratio } from './bench/harness.ts';

const folder = join(dirname(fileURLToPath(import.meta.url)), 'bench');
const filter = process.argv[2] ?? '';

async function loadBenchmarks(): Promise<Benchmark[]> {
  const all: Benchmark[] = [];
  for (const file of readdirSync(folder).sort()) {
    if (!file.endsWith('.bench.ts')) continue;
    const module = (await import(pathToFileURL(join(folder, file)).href)) as { benchmarks: Benchmark[] };
    all.push(...module.benchmarks);
  }
  return all.filter((benchmark) => benchmark.name.includes(filter));
}

for (const benchmark of await loadBenchmarks()) {
  const result = await benchmark.run();
  const line = [
    result.name.padEnd(40),
    `ours ${formatSeconds(result.ours.seconds)}`.padEnd(18),
    `${result.reference} ${formatSeconds(result.theirs.seconds)}`.padEnd(36),
    `ratio ${ratio(result).toFixed(2)}`,
  ].join(' ');
  console.log(line);
  if (result.note) console.log(`    ${result.note}`);
}
