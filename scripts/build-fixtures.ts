// Rebuilds the committed Java fixtures: `npm run fixtures`.
import path from 'node:path';
import {
  buildFixtures,
  findCompilers,
  FIXTURES_DIR,
  missingCompilers,
  removeStaleFixtures,
  writeCompilerRecord,
} from './fixtures.ts';

/**
 * Checks for the compilers first and exits with code 1 if any is missing, then builds the JARs,
 * removes stale ones and records the compilers.
 */
const compilers = findCompilers();
const missing = missingCompilers(compilers);
if (missing) {
  console.error(`Cannot build the fixtures: ${missing}.`);
  process.exit(1);
}
const started = performance.now();
const { ecj, javac } = compilers as Required<typeof compilers>;
console.log(`ecj ${ecj.version} (${ecj.command}), javac ${javac.version} (${javac.command})`);
const built = await buildFixtures(FIXTURES_DIR, { compilers, log: (line) => console.log(`  ${line}`) });
// Staleness is judged against built, so it must list the whole build.
for (const file of removeStaleFixtures(FIXTURES_DIR, built)) {
  console.log(`  removed ${file}, which no program builds any more`);
}
// Comes last, so a build that throws leaves the record untouched.
writeCompilerRecord(FIXTURES_DIR, compilers);
const seconds = ((performance.now() - started) / 1000).toFixed(1);
console.log(`Wrote ${built.length} JARs to ${path.relative(process.cwd(), FIXTURES_DIR) || '.'} in ${seconds} s.`);
