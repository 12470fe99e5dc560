// Runs kernels of test/java/programs/Kernels on our VM, one after the other in
// one process as `npm run bench vm` does, and prints each checksum and time:
// for profiling with node's own flags, as in
//   node --cpu-prof --import tsx scripts/bench/kernel.ts intLoops,spriteBlit 2
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runMain } from '../../web/engine/vm/run.ts';
import { nodePlatform } from '../../web/engine/platform/node.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const jar = new Uint8Array(readFileSync(join(root, 'test', 'fixtures', 'Kernels.ecj.jar')));
const kernels = (process.argv[2] ?? 'empty').split(',');
const rounds = Number(process.argv[3] ?? 1);
for (const kernel of kernels) for (let round = 0; round < rounds; round++) {
  const start = performance.now();
  const cpu = process.cpuUsage();
  const result = await runMain(jar, 'kernels/Kernels', { platform: nodePlatform(), args: [kernel], timeoutMs: 300_000 });
  const seconds = (performance.now() - start) / 1000;
  // Processor time as well: on a busy machine it varies less than the time that passed.
  const used = process.cpuUsage(cpu);
  const cpuSeconds = (used.user + used.system) / 1e6;
  console.log(kernel, result.output[0] ?? '(no output)', seconds.toFixed(3) + ' s', 'cpu ' + cpuSeconds.toFixed(3) + ' s', ...result.errors);
}
