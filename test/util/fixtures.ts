// The committed Java fixture JARs of test/fixtures/, built from
// test/java/programs/ by `npm run fixtures`.
import fs from 'node:fs';
import path from 'node:path';
import { FIXTURES_DIR, fixtureFileName, FLAVOURS, type Flavour } from '../../scripts/fixtures.ts';

export type { Flavour };

/** The path of one committed fixture JAR, such as test/fixtures/Hello.ecj.jar. */
export function fixturePath(name: string, flavour: Flavour): string {
  return path.join(FIXTURES_DIR, fixtureFileName(name, flavour));
}

/** The bytes of one committed fixture JAR. */
export function readFixture(name: string, flavour: Flavour): Uint8Array {
  const file = fixturePath(name, flavour);
  if (!fs.existsSync(file)) {
    throw new Error(`No fixture ${path.basename(file)}: add test/java/programs/${name}/ and run npm run fixtures`);
  }
  return new Uint8Array(fs.readFileSync(file));
}

/** The names of all committed fixtures, sorted. */
export function fixtureNames(): string[] {
  const names = new Set<string>();
  for (const file of fs.readdirSync(FIXTURES_DIR)) {
    const match = /^(.+)\.(ecj|javac)\.jar$/.exec(file);
    if (match) names.add(match[1]!);
  }
  return [...names].sort();
}

/** The flavours in which a fixture is committed (a program may restrict them). */
export function fixtureFlavours(name: string): Flavour[] {
  return FLAVOURS.filter((flavour) => fs.existsSync(fixturePath(name, flavour)));
}
