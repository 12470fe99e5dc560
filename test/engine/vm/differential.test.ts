// Programs whose output must agree with HotSpot's line by line: arithmetic,
// conversions and comparisons of every primitive type, and exception
// behaviour. They run on the machine's java when there is one.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { runMain } from '../../../web/engine/vm/run.ts';
import { fixtureFlavours, fixturePath, readFixture } from '../../util/fixtures.ts';

function findJava(): string | undefined {
  const candidates: string[] = [];
  if (process.env.JAVA_HOME) candidates.push(join(process.env.JAVA_HOME, 'bin', 'java'));
  for (const folder of (process.env.PATH ?? '').split(delimiter)) if (folder) candidates.push(join(folder, 'java'));
  return candidates.find((candidate) => {
    try {
      accessSync(candidate, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

const java = findJava();
const PROGRAMS = [
  ['VmArith', 'vmarith.VmArith'],
  ['VmExceptions', 'vmexceptions.VmExceptions'],
  ['Subroutines', 'subroutines.Subroutines'],
] as const;

describe.skipIf(!java)('agreement with HotSpot (skipped: no java on PATH or JAVA_HOME)', () => {
  for (const [program, mainClass] of PROGRAMS) {
    for (const flavour of fixtureFlavours(program)) {
      it(`${program} built by ${flavour} prints what java prints`, async () => {
        const reference = spawnSync(java!, ['-cp', fixturePath(program, flavour), mainClass], { encoding: 'utf8' });
        expect(reference.status).toBe(0);
        const expected = reference.stdout.trimEnd().split('\n');
        const ours = await runMain(readFixture(program, flavour), mainClass.replace(/\./g, '/'));
        expect(ours.errors).toEqual([]);
        expect(ours.output.length).toBe(expected.length);
        for (let i = 0; i < expected.length; i++) expect(ours.output[i], `line ${i + 1}`).toBe(expected[i]);
      });
    }
  }
});
