// Programs whose output must agree with HotSpot's line by line: arithmetic,
// conversions and comparisons of every primitive type, and exception
// behaviour. They run on the machine's java when there is one.
import { describe, expect, it } from 'vitest';
import { runMain } from '../../../web/engine/vm/run.ts';
import { fixtureFlavours, fixturePath, readFixture } from '../../util/fixtures.ts';
import { findJava, runJava } from '../../util/jdk.ts';
import { nodePlatform } from '../../../web/engine/platform/node.ts';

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
        const expected = runJava(java!, fixturePath(program, flavour), mainClass);
        const ours = await runMain(readFixture(program, flavour), mainClass.replace(/\./g, '/'), { platform: nodePlatform() });
        expect(ours.errors).toEqual([]);
        expect(ours.output.length).toBe(expected.length);
        for (let i = 0; i < expected.length; i++) expect(ours.output[i], `line ${i + 1}`).toBe(expected[i]);
      });
    }
  }
});
