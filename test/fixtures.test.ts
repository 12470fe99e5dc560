// The committed fixture JARs must be what their Java sources build to today.
// Entries are compared by their uncompressed bytes: deflate output may differ
// between zlib versions while the contents stay the same.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { inflateRawSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { classFileVersion } from '../scripts/class-refs.ts';
import {
  buildFixtures,
  findCompilers,
  FIXTURES_DIR,
  fixtureFileName,
  missingCompilers,
  readCompilerRecord,
  readPrograms,
  type BuiltFixture,
  type FixtureProgram,
  type Flavour,
} from '../scripts/fixtures.ts';
import { fixtureNames, readFixture } from './util/fixtures.ts';

const REBUILD = 'run `npm run fixtures` and commit test/fixtures/';

/** The entries of a ZIP archive in central-directory order, uncompressed. */
function readEntries(zip: Uint8Array): Array<[string, Uint8Array]> {
  // The view is given the array's own offset and length because a Buffer can be a window into a
  // larger shared ArrayBuffer. Without them every position below would count from the start of
  // that larger buffer.
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  // The end record is 22 bytes long when the archive has no comment, so the search starts there
  // and walks back one byte at a time past any comment. An input shorter than 22 bytes starts
  // below zero and goes straight to the error.
  let end = zip.length - 22;
  while (end >= 0 && view.getUint32(end, true) !== 0x06054b50) end--;
  if (end < 0) throw new Error('no end of central directory record');
  const entries: Array<[string, Uint8Array]> = [];
  // The end record keeps the offset of the central directory at byte 16 and the number of entries
  // at byte 10. ZIP numbers are little-endian, hence the `true` in each read.
  let at = view.getUint32(end + 16, true);
  for (let i = 0; i < view.getUint16(end + 10, true); i++) {
    const method = view.getUint16(at + 10, true);
    // The size is taken from the central directory because a local header may hold zero there when
    // the writer put the sizes after the data.
    const compressedSize = view.getUint32(at + 20, true);
    const nameLength = view.getUint16(at + 28, true);
    const local = view.getUint32(at + 42, true);
    const name = new TextDecoder().decode(zip.subarray(at + 46, at + 46 + nameLength));
    // The data starts after the local header, whose name and extra lengths are read again because
    // its extra field may differ from the central one. With a 20-byte name and no extra field the
    // data starts at local + 50.
    const start = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
    const payload = zip.subarray(start, start + compressedSize);
    // Method 8 is raw deflate without a zlib header, so inflateRawSync is needed. A stored entry
    // is already plain and stays a view into the archive.
    entries.push([name, method === 8 ? new Uint8Array(inflateRawSync(payload)) : payload]);
    // Steps over the fixed 46 bytes, the name, the extra field and the entry comment. Leaving one
    // out would put every later read at a wrong place.
    at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return entries;
}

/** How one fixture's committed entries differ from freshly built ones; [] when they agree. */
function differences(committed: Array<[string, Uint8Array]>, fresh: Array<[string, Uint8Array]>): string[] {
  const committedNames = committed.map(([name]) => name);
  const freshNames = fresh.map(([name]) => name);
  // The joined lists agree only if both the names and their order agree. This must come before the
  // byte comparison, which pairs entries by index and relies on `fresh[i]` being there.
  if (committedNames.join('\n') !== freshNames.join('\n')) {
    return [`entries ${JSON.stringify(committedNames)}, sources give ${JSON.stringify(freshNames)}`];
  }
  return committed
    .filter(([, data], i) => Buffer.compare(data, fresh[i]![1]) !== 0)
    .map(([name]) => `${name} differs`);
}

/** The class-file version each flavour and target writes. */
function expectedVersion(program: FixtureProgram, flavour: Flavour): string {
  // The ecj target plays no part for javac, whose classes are expected to be 52.0 in every
  // program. For ecj a target of 1.3, for example, gives 47.0.
  if (flavour === 'javac') return '52.0';
  return { 'cldc1.1': '45.3', '1.2': '46.0', '1.3': '47.0', '1.4': '48.0' }[program.ecjTarget];
}

describe('committed fixtures', () => {
  const programs = readPrograms();

  it('exist for every program and flavour, and for nothing else', () => {
    // Both lists are sorted, as the order of a directory listing is not fixed. Comparing them
    // whole catches a missing JAR as well as one left behind by a removed program.
    const expected = programs.flatMap((p) => p.flavours.map((f) => fixtureFileName(p.name, f))).sort();
    const committed = fs.readdirSync(FIXTURES_DIR).filter((file) => file.endsWith('.jar')).sort();
    expect(committed, REBUILD).toEqual(expected);
    // Nothing is sorted here, so fixtureNames must also give the programs in the order of
    // readPrograms.
    expect(fixtureNames()).toEqual(programs.map((p) => p.name));
  });

  it('start with the manifest and hold class files of their flavour', () => {
    for (const program of programs) {
      for (const flavour of program.flavours) {
        const entries = readEntries(readFixture(program.name, flavour));
        expect(entries[0]![0]).toBe('META-INF/MANIFEST.MF');
        // The set folds equal versions together, so the one-element list below fails for a JAR
        // with mixed versions and also for one without any class file.
        const versions = new Set(entries.filter(([n]) => n.endsWith('.class')).map(([, data]) => classFileVersion(data)));
        expect([...versions], `${program.name}.${flavour}`).toEqual([expectedVersion(program, flavour)]);
      }
    }
  });
});

/**
 * Looked up while the module loads, because describe.skipIf needs its condition when tests are
 * collected, before any beforeAll has run.
 */
const compilers = findCompilers();
const recorded = readCompilerRecord(FIXTURES_DIR);

/** Why the rebuild cannot be compared here, or undefined when it can. */
function skipReason(): string | undefined {
  // This has to come first: the code below reads both compilers with `!` and would throw if one
  // were absent.
  const missing = missingCompilers(compilers);
  if (missing) return missing;
  // Another compiler release may write other (equally valid) bytes, which would
  // look stale although the sources did not change. Releases are compared by
  // ecj's major.minor and javac's feature number, which is where code generation changes.
  const line = (flavour: Flavour, version: string | undefined): string =>
    (version ?? '?').split('.').slice(0, flavour === 'ecj' ? 2 : 1).join('.');
  const here = `ecj ${compilers.ecj!.version}, javac ${compilers.javac!.version}`;
  const then = `ecj ${recorded?.ecj}, javac ${recorded?.javac}`;
  // For ecj, 3.21.0 and 3.21.4 both shorten to 3.21 and count as equal; for javac, 17.0.2 shortens
  // to 17. An unknown version becomes "?".
  const sameLine = (['ecj', 'javac'] as const).every((f) => line(f, compilers[f]!.version) === line(f, recorded?.[f]));
  // Without a compiler record there is nothing to compare with, so the check is not skipped and
  // the rebuild runs.
  if (recorded && !sameLine) return `the fixtures were built with ${then}, this machine has ${here}`;
  return undefined;
}

const reason = skipReason();
// Say it where the default reporter shows it too, not only in the test title.
if (reason) console.warn(`Fixture staleness check skipped: ${reason}`);
const title = reason ? `fixtures match their sources (skipped: ${reason})` : 'fixtures match their sources';

describe.skipIf(reason !== undefined)(title, () => {
  let outDir = '';
  let built: BuiltFixture[] = [];

  beforeAll(async () => {
    outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-fixtures-test-'));
    // Hands over the compilers found above, so the build uses the same releases that skipReason
    // compared with the record.
    built = await buildFixtures(outDir, { compilers });
  }, 120_000);

  afterAll(() => {
    if (outDir) fs.rmSync(outDir, { recursive: true, force: true });
  });

  it('every committed JAR holds exactly the entries its sources build to', () => {
    // Differences are gathered and asserted once at the end, so a single failure lists every stale
    // JAR instead of stopping at the first.
    const stale: string[] = [];
    // The loop follows the built JARs. A committed JAR that no program builds is caught by the
    // file list test above instead.
    for (const fixture of built) {
      const fileName = path.basename(fixture.file);
      const committedFile = path.join(FIXTURES_DIR, fileName);
      // Reading an absent file would throw and hide the results for the remaining fixtures, so it
      // is noted and passed over.
      if (!fs.existsSync(committedFile)) {
        stale.push(`${fileName} is not committed`);
        continue;
      }
      const found = differences(readEntries(fs.readFileSync(committedFile)), readEntries(fs.readFileSync(fixture.file)));
      stale.push(...found.map((difference) => `${fileName}: ${difference}`));
    }
    expect(stale, `stale fixtures: ${REBUILD}`).toEqual([]);
  });
});

/** Writes a program folder from relative paths and texts. */
function writeProgram(root: string, name: string, files: Record<string, string>): void {
  for (const [relative, text] of Object.entries(files)) {
    const file = path.join(root, name, relative);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
  }
}

describe('reading fixture programs', () => {
  it('refuses a misspelt setting in fixture.json', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-programs-'));
    try {
      // The key is spelt without the "u" of `flavours`, the setting the other programs here use.
      // The message must name both the file and the key.
      writeProgram(root, 'Typo', { 'src/Typo.java': 'class Typo {}', 'fixture.json': '{"flavors": ["ecj"]}' });
      expect(() => readPrograms(root)).toThrow('Typo/fixture.json: unknown setting "flavors"');
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});

// These programs all ask for the ecj flavour alone, so the group can run on a machine that has no
// javac.
describe.skipIf(!compilers.ecj)(`the fixture build${compilers.ecj ? '' : ' (skipped: ecj was not found on PATH)'}`, () => {
  const ecjOnly = '{"flavours": ["ecj"]}';
  let root = '';

  beforeAll(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-programs-'));
  });

  afterAll(() => {
    if (root) fs.rmSync(root, { recursive: true, force: true });
  });

  /** Builds the programs under root/name with no API stubs and returns each JAR's entry names and texts. */
  async function build(name: string): Promise<Record<string, Array<[string, string]>>> {
    // Programs, stubs and output all sit under root/name, so the two tests do not see each other's
    // programs or JARs.
    const stubsDir = path.join(root, name, 'no-stubs');
    const outDir = path.join(root, name, 'out');
    fs.mkdirSync(stubsDir, { recursive: true });
    const built = await buildFixtures(outDir, { compilers, programsDir: path.join(root, name, 'programs'), stubsDir });
    const jars: Record<string, Array<[string, string]>> = {};
    for (const fixture of built) {
      const entries = readEntries(fs.readFileSync(fixture.file));
      // Class bytes depend on the compiler; only their presence matters here.
      jars[path.basename(fixture.file)] = entries.map(([n, data]) => [
        n,
        n.endsWith('.class') ? '' : Buffer.from(data).toString(),
      ]);
    }
    return jars;
  }

  it('gives each program only its own classes and resources, even when two share a package', async () => {
    // One and Two both define Main in the default package, so a mix-up would show as OnlyOne in
    // Two's JAR. The `package other;` in Two stands inside a comment and must not count as its
    // package.
    const programs = path.join(root, 'shared', 'programs');
    writeProgram(programs, 'One', {
      'src/Main.java': 'public class Main { OnlyOne helper = new OnlyOne(); }\nclass OnlyOne {}\n',
      'res/notes.txt': 'one',
      'fixture.json': ecjOnly,
    });
    writeProgram(programs, 'Two', {
      'src/Main.java': '/*\npackage other;\n*/\npublic class Main {}\n',
      'MANIFEST.MF': 'MIDlet-Name: Two\n',
      'fixture.json': ecjOnly,
    });
    writeProgram(programs, 'Three', {
      'src/three/Three.java': 'package three;\npublic class Three {}\n',
      'fixture.json': ecjOnly,
    });
    // This is the manifest expected for a program that brings none, with CRLF line ends. Two has
    // its own, which must arrive unchanged with its bare newline.
    const manifest: [string, string] = ['META-INF/MANIFEST.MF', 'Manifest-Version: 1.0\r\n\r\n'];
    // Entry order is part of the check: manifest, then classes, then resources. The order of the
    // JARs themselves does not matter to toEqual.
    expect(await build('shared')).toEqual({
      'One.ecj.jar': [manifest, ['Main.class', ''], ['OnlyOne.class', ''], ['notes.txt', 'one']],
      'Three.ecj.jar': [manifest, ['three/Three.class', '']],
      'Two.ecj.jar': [['META-INF/MANIFEST.MF', 'MIDlet-Name: Two\n'], ['Main.class', '']],
    });
  }, 60_000);

  it('refuses a program that uses a class of another program', async () => {
    const programs = path.join(root, 'leak', 'programs');
    // A refers to a class that only B defines. The build must fail with a message naming both
    // programs, and the class appears in its internal form with a slash.
    writeProgram(programs, 'A', { 'src/a/A.java': 'package a;\npublic class A { b.B other; }\n', 'fixture.json': ecjOnly });
    writeProgram(programs, 'B', { 'src/b/B.java': 'package b;\npublic class B {}\n', 'fixture.json': ecjOnly });
    await expect(build('leak')).rejects.toThrow('Fixture program A uses b/B of program B');
  }, 60_000);
});
