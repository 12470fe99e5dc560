// The Java fixture toolchain: compiles the programs of test/java/programs/
// against the API stubs of test/java/stubs/ in two flavours and packs each
// program into a deterministic JAR.
//
// Flavours:
// - ecj: the Eclipse compiler at -source 1.3, by default -target cldc1.1
//   (class files 45.3 with StackMap attributes and StringBuffer concatenation,
//   like preverified phone games); a program may ask for a plain old target
//   such as 1.2 instead, which compiles finally blocks to jsr/ret.
// - javac: a JDK's javac with --release 8 (class files 52.0, StringBuilder
//   concatenation), as some later games were built.
//
// Each flavour compiles the stubs once, then compiles programs in as few
// compiler runs as possible: programs share a run when they share no Java
// package, so every class file can be traced back to its program by its
// package alone.
import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { writeZip, type ZipEntrySpec } from '../test/util/zip.ts';
import { classFileVersion, referencedClassNames } from './class-refs.ts';

export type Flavour = 'ecj' | 'javac';
export const FLAVOURS: readonly Flavour[] = ['ecj', 'javac'];

/** The ecj targets a program may choose in its fixture.json. */
export const ECJ_TARGETS = ['cldc1.1', '1.2', '1.3', '1.4'] as const;
export type EcjTarget = (typeof ECJ_TARGETS)[number];

const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const STUBS_DIR = path.join(ROOT, 'test', 'java', 'stubs');
export const PROGRAMS_DIR = path.join(ROOT, 'test', 'java', 'programs');
export const FIXTURES_DIR = path.join(ROOT, 'test', 'fixtures');
/** The file beside the JARs that records which compiler versions built them. */
export const COMPILER_RECORD = 'compilers.json';

const DEFAULT_MANIFEST = 'Manifest-Version: 1.0\r\n\r\n';
const MANIFEST_NAME = 'META-INF/MANIFEST.MF';

const run = promisify(execFile);

/** One compiler found on this machine. */
export interface Compiler {
  /** The executable, as found on PATH or under JAVA_HOME. */
  command: string;
  /** Its version number, such as "3.32.0" or "17.0.15". */
  version: string;
}

export type Compilers = Partial<Record<Flavour, Compiler>>;

/** One program folder of test/java/programs/. */
export interface FixtureProgram {
  /** The folder name, which names the fixture JARs. */
  name: string;
  dir: string;
  flavours: Flavour[];
  ecjTarget: EcjTarget;
  /** Absolute paths of the Java sources under src/, sorted. */
  sources: string[];
  /** The packages the sources declare, with "/" separators; "" is the default package. */
  packages: Set<string>;
}

/** One JAR written by buildFixtures. */
export interface BuiltFixture {
  name: string;
  flavour: Flavour;
  file: string;
  classCount: number;
  resourceCount: number;
  /** The class-file versions found in the JAR, such as "45.3". */
  classVersions: string[];
}

export interface BuildOptions {
  compilers?: Compilers;
  programsDir?: string;
  stubsDir?: string;
  /** Receives one line per JAR written. */
  log?: (line: string) => void;
}

/** The JAR file name of one fixture flavour. */
export function fixtureFileName(name: string, flavour: Flavour): string {
  return `${name}.${flavour}.jar`;
}

/** Finds ecj on PATH and a javac of JDK 9 or later under JAVA_HOME or on PATH. */
export function findCompilers(env: NodeJS.ProcessEnv = process.env): Compilers {
  const compilers: Compilers = {};
  for (const command of executablesOnPath('ecj', env)) {
    const version = probeVersion(command, /Eclipse Compiler for Java\S*\s+(?:\(TM\)\s+)?([\d.]+)/);
    if (version) {
      compilers.ecj = { command, version };
      break;
    }
  }
  const javacs = env.JAVA_HOME ? [path.join(env.JAVA_HOME, 'bin', 'javac')] : [];
  for (const command of [...javacs, ...executablesOnPath('javac', env)]) {
    const version = probeVersion(command, /javac\s+([\d][\w.+-]*)/);
    // --release needs JDK 9 or later; JDK 8 reports itself as 1.8.
    if (version && !version.startsWith('1.')) {
      compilers.javac = { command, version };
      break;
    }
  }
  return compilers;
}

/** Tells what is missing for a full build, or undefined when both compilers are there. */
export function missingCompilers(compilers: Compilers): string | undefined {
  const missing: string[] = [];
  if (!compilers.ecj) missing.push('ecj was not found on PATH (Debian package ecj)');
  if (!compilers.javac) missing.push('no javac of JDK 9 or later was found through JAVA_HOME or PATH');
  return missing.length > 0 ? missing.join('; ') : undefined;
}

function executablesOnPath(name: string, env: NodeJS.ProcessEnv): string[] {
  const found: string[] = [];
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, name);
    if (isExecutable(candidate)) found.push(candidate);
  }
  return found;
}

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function probeVersion(command: string, pattern: RegExp): string | undefined {
  if (!isExecutable(command)) return undefined;
  try {
    // Old JDKs print the version on stderr, newer ones on stdout.
    const output = execFileSync(command, ['-version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
    return pattern.exec(output)?.[1];
  } catch (error) {
    const failed = error as { stdout?: string; stderr?: string };
    return pattern.exec(`${failed.stdout ?? ''}${failed.stderr ?? ''}`)?.[1];
  }
}

/** Reads every program folder: Java sources under src/, optional res/, MANIFEST.MF and fixture.json. */
export function readPrograms(programsDir: string = PROGRAMS_DIR): FixtureProgram[] {
  if (!fs.existsSync(programsDir)) return [];
  return fs
    .readdirSync(programsDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
    .sort()
    .map((name) => readProgram(name, path.join(programsDir, name)));
}

export function readProgram(name: string, dir: string): FixtureProgram {
  const sources = listFiles(path.join(dir, 'src'))
    .filter((file) => file.endsWith('.java'))
    .map((file) => path.join(dir, 'src', file));
  if (sources.length === 0) throw new Error(`Fixture program ${name} has no Java sources under src/`);
  const settings = readSettings(name, path.join(dir, 'fixture.json'));
  return { name, dir, ...settings, sources, packages: new Set(sources.map(declaredPackage)) };
}

function readSettings(name: string, file: string): Pick<FixtureProgram, 'flavours' | 'ecjTarget'> {
  const settings = { flavours: [...FLAVOURS], ecjTarget: 'cldc1.1' as EcjTarget };
  if (!fs.existsSync(file)) return settings;
  const json: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  const fail = (why: string): never => {
    throw new Error(`${name}/fixture.json: ${why}`);
  };
  if (typeof json !== 'object' || json === null || Array.isArray(json)) fail('expected an object');
  for (const [key, value] of Object.entries(json as Record<string, unknown>)) {
    if (key === 'flavours') {
      const valid = Array.isArray(value) && value.length > 0 && value.every((f) => FLAVOURS.includes(f as Flavour));
      if (!valid) fail(`"flavours" must be a non-empty list of ${FLAVOURS.join(', ')}`);
      settings.flavours = FLAVOURS.filter((f) => (value as unknown[]).includes(f));
    } else if (key === 'ecjTarget') {
      if (!ECJ_TARGETS.includes(value as EcjTarget)) fail(`"ecjTarget" must be one of ${ECJ_TARGETS.join(', ')}`);
      settings.ecjTarget = value as EcjTarget;
    } else {
      fail(`unknown setting "${key}"`);
    }
  }
  return settings;
}

/** The package a source declares, read from its package statement ("" when it has none). */
function declaredPackage(file: string): string {
  const text = fs.readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '');
  const match = /^\s*package\s+([\w.]+)\s*;/m.exec(text);
  return match ? match[1]!.replace(/\./g, '/') : '';
}

/** Paths of all files below dir, relative to it with "/" separators, sorted; [] when dir is absent. */
export function listFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  const files: string[] = [];
  const walk = (relative: string): void => {
    for (const entry of fs.readdirSync(path.join(dir, relative), { withFileTypes: true })) {
      const child = relative ? `${relative}/${entry.name}` : entry.name;
      if (entry.isDirectory()) walk(child);
      else if (entry.isFile()) files.push(child);
    }
  };
  walk('');
  return files.sort();
}

/** Programs that one compiler run builds together. */
interface Batch {
  flavour: Flavour;
  ecjTarget: EcjTarget;
  programs: FixtureProgram[];
}

/** Groups programs by compiler options, then splits each group so no two programs of a batch share a package. */
function planBatches(programs: FixtureProgram[]): Batch[] {
  const batches: Batch[] = [];
  for (const flavour of FLAVOURS) {
    for (const program of programs) {
      if (!program.flavours.includes(flavour)) continue;
      // javac builds every program the same way, so only ecj batches differ by target.
      const ecjTarget = flavour === 'ecj' ? program.ecjTarget : 'cldc1.1';
      const fits = (batch: Batch): boolean =>
        batch.flavour === flavour &&
        batch.ecjTarget === ecjTarget &&
        batch.programs.every((other) => [...program.packages].every((p) => !other.packages.has(p)));
      const batch = batches.find(fits);
      if (batch) batch.programs.push(program);
      else batches.push({ flavour, ecjTarget, programs: [program] });
    }
  }
  return batches;
}

export function compilerArguments(flavour: Flavour, ecjTarget: EcjTarget, classPath: string | undefined, outDir: string): string[] {
  const classPathArguments = classPath ? ['-classpath', classPath] : [];
  if (flavour === 'ecj') {
    return ['-source', '1.3', '-target', ecjTarget, '-encoding', 'UTF-8', '-g:lines,source', '-nowarn',
      ...classPathArguments, '-d', outDir];
  }
  return ['--release', '8', '-encoding', 'UTF-8', '-g:source,lines', '-nowarn', '-Xlint:none', '-implicit:none',
    ...classPathArguments, '-d', outDir];
}

export async function compile(compiler: Compiler, args: string[], sources: string[], what: string): Promise<void> {
  try {
    await run(compiler.command, [...args, ...sources], { maxBuffer: 64 * 1024 * 1024 });
  } catch (error) {
    const failed = error as { stdout?: string; stderr?: string; message: string };
    const output = `${failed.stdout ?? ''}${failed.stderr ?? ''}`.trim() || failed.message;
    throw new Error(`Compiling ${what} with ${path.basename(compiler.command)} failed:\n${output}`);
  }
}

/** Rebuilds every fixture JAR into outDir and returns what it wrote. */
export async function buildFixtures(outDir: string, options: BuildOptions = {}): Promise<BuiltFixture[]> {
  const compilers = options.compilers ?? findCompilers();
  const programs = readPrograms(options.programsDir ?? PROGRAMS_DIR);
  const batches = planBatches(programs);
  for (const batch of batches) {
    if (!compilers[batch.flavour]) throw new Error(missingCompilers(compilers));
  }
  fs.mkdirSync(outDir, { recursive: true });
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-fixtures-'));
  try {
    const stubsDir = options.stubsDir ?? STUBS_DIR;
    const flavours = FLAVOURS.filter((flavour) => batches.some((batch) => batch.flavour === flavour));
    const results = await Promise.all(
      flavours.map((flavour) =>
        buildFlavour(flavour, compilers[flavour]!, batches.filter((b) => b.flavour === flavour), stubsDir, workDir, outDir),
      ),
    );
    const built = results.flat().sort((a, b) => a.file.localeCompare(b.file));
    for (const fixture of built) options.log?.(describeFixture(fixture));
    return built;
  } finally {
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

async function buildFlavour(
  flavour: Flavour, compiler: Compiler, batches: Batch[], stubsDir: string, workDir: string, outDir: string,
): Promise<BuiltFixture[]> {
  const stubSources = listFiles(stubsDir).filter((f) => f.endsWith('.java')).map((f) => path.join(stubsDir, f));
  const stubClasses = stubSources.length > 0 ? path.join(workDir, `${flavour}-stubs`) : undefined;
  if (stubClasses) {
    await compile(compiler, compilerArguments(flavour, 'cldc1.1', undefined, stubClasses), stubSources, 'the API stubs');
  }
  const compiled = batches.map(async (batch, index) => {
    const classesDir = path.join(workDir, `${flavour}-${index}`);
    const sources = batch.programs.flatMap((program) => program.sources);
    const names = batch.programs.map((program) => program.name).join(', ');
    await compile(compiler, compilerArguments(flavour, batch.ecjTarget, stubClasses, classesDir), sources, names);
    const classesByProgram = assignClasses(batch.programs, classesDir);
    return batch.programs.map((program) =>
      packFixture(program, flavour, classesByProgram.get(program.name)!, outDir),
    );
  });
  return (await Promise.all(compiled)).flat();
}

/** A class file: its JAR entry name and bytes. */
export type ClassFiles = Map<string, Uint8Array>;

/**
 * Sorts the class files of one compiler run into their programs by package,
 * and refuses a program that refers to a class of another program, which
 * compiled only because both were in the same run.
 */
function assignClasses(programs: FixtureProgram[], classesDir: string): Map<string, ClassFiles> {
  const byProgram = new Map(programs.map((program) => [program.name, new Map() as ClassFiles]));
  const ownerOfClass = new Map<string, string>();
  for (const file of listFiles(classesDir)) {
    const slash = file.lastIndexOf('/');
    const packageName = slash < 0 ? '' : file.slice(0, slash);
    const owner = programs.find((program) => program.packages.has(packageName));
    if (!owner) throw new Error(`Compiler wrote ${file}, which belongs to no fixture program`);
    byProgram.get(owner.name)!.set(file, new Uint8Array(fs.readFileSync(path.join(classesDir, file))));
    ownerOfClass.set(file.replace(/\.class$/, ''), owner.name);
  }
  for (const [name, classes] of byProgram) {
    for (const [file, bytes] of classes) {
      for (const referenced of referencedClassNames(bytes)) {
        const owner = ownerOfClass.get(referenced);
        if (owner && owner !== name) {
          throw new Error(
            `Fixture program ${name} uses ${referenced} of program ${owner} (in ${file}); programs must be self-contained`,
          );
        }
      }
    }
  }
  return byProgram;
}

function packFixture(program: FixtureProgram, flavour: Flavour, classes: ClassFiles, outDir: string): BuiltFixture {
  const file = path.join(outDir, fixtureFileName(program.name, flavour));
  const resourceCount = packJar(program, classes, file);
  const classVersions = [...new Set([...classes.values()].map(classFileVersion))].sort();
  return { name: program.name, flavour, file, classCount: classes.size, resourceCount, classVersions };
}

/**
 * Writes one JAR of a program: its MANIFEST.MF first, then class files and
 * the files under res/ sorted by name. Returns how many resources it packed.
 */
export function packJar(program: FixtureProgram, classes: ClassFiles, file: string): number {
  const manifestFile = path.join(program.dir, 'MANIFEST.MF');
  const manifest = fs.existsSync(manifestFile) ? new Uint8Array(fs.readFileSync(manifestFile)) : DEFAULT_MANIFEST;
  const resourcesDir = path.join(program.dir, 'res');
  const resources = listFiles(resourcesDir);
  const contents = new Map(classes);
  for (const name of resources) {
    if (name === MANIFEST_NAME || contents.has(name)) {
      throw new Error(`Fixture program ${program.name}: resource ${name} clashes with another entry`);
    }
    contents.set(name, new Uint8Array(fs.readFileSync(path.join(resourcesDir, name))));
  }
  const names = [...contents.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const entries: ZipEntrySpec[] = [
    { name: MANIFEST_NAME, data: manifest },
    ...names.map((name) => ({ name, data: contents.get(name)! })),
  ];
  fs.writeFileSync(file, writeZip(entries));
  return resources.length;
}

function describeFixture(fixture: BuiltFixture): string {
  const classes = `${fixture.classCount} class${fixture.classCount === 1 ? '' : 'es'}`;
  const resources = `${fixture.resourceCount} resource${fixture.resourceCount === 1 ? '' : 's'}`;
  return `${path.basename(fixture.file)}: ${classes} (version ${fixture.classVersions.join(', ')}), ${resources}`;
}

/** Deletes fixture JARs in dir that the last build did not write, and returns their names. */
export function removeStaleFixtures(dir: string, built: BuiltFixture[]): string[] {
  const keep = new Set(built.map((fixture) => path.basename(fixture.file)));
  const stale = fs.readdirSync(dir).filter((file) => /\.(ecj|javac)\.jar$/.test(file) && !keep.has(file));
  for (const file of stale) fs.rmSync(path.join(dir, file));
  return stale;
}

/** The compiler versions that built the committed fixtures, as recorded beside them. */
export type CompilerRecord = Partial<Record<Flavour, string>>;

export function writeCompilerRecord(dir: string, compilers: Compilers): void {
  const record: CompilerRecord = {};
  for (const flavour of FLAVOURS) record[flavour] = compilers[flavour]?.version;
  fs.writeFileSync(path.join(dir, COMPILER_RECORD), `${JSON.stringify(record, null, 2)}\n`);
}

export function readCompilerRecord(dir: string): CompilerRecord | undefined {
  const file = path.join(dir, COMPILER_RECORD);
  return fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, 'utf8')) as CompilerRecord) : undefined;
}
