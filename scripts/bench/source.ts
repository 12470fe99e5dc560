// Prints the JavaScript the compile tier makes of a class's methods in the
// Kernels JAR (or another JAR), for reading what the host's JIT is given:
//   npx tsx scripts/bench/source.ts kernels/SpriteBlit [blit] [path/to.jar]
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generate } from '../../web/engine/vm/compiler.ts';
import { testVM } from '../../test/engine/vm/harness.ts';
import { Jar } from '../../web/engine/jar/Jar.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const [className, prefix = '', jarPath = join(root, 'test', 'fixtures', 'Kernels.ecj.jar')] = process.argv.slice(2);
if (className === undefined) throw new Error('usage: source.ts CLASS [METHOD-PREFIX] [JAR]');
const vm = testVM([], { jar: new Jar(new Uint8Array(readFileSync(jarPath))) }).vm;
for (const method of vm.loadClass(className).methods.values()) {
  if (method.code === null || !method.key.startsWith(prefix)) continue;
  try {
    console.log('//// ' + method.key + '\n' + generate(vm, method).source);
  } catch (failure) {
    console.log('//// ' + method.key + ' not compiled: ' + String(failure));
  }
}
