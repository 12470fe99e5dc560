// Builds Quillory's own free games: `npm run games` (or `npm run games -- orbit tiles`
// for some of them). Each folder games/<id>/ holds Java sources under src/ in
// the package quillory.games.<id>, resources under res/, MANIFEST.MF and
// game.json; it compiles with ecj at -source 1.3 -target cldc1.1 against the
// API stubs, like a preverified phone game, into web/games/free/<id>.jar.
// games/common/src/ holds the package quillory.games.common that the games
// share; each JAR gets the classes of it that its game uses, so it runs alone.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  compile,
  compilerArguments,
  findCompilers,
  listFiles,
  packJar,
  readProgram,
  STUBS_DIR,
  type ClassFiles,
  type Compiler,
  type FixtureProgram,
} from './fixtures.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const GAMES_DIR = path.join(ROOT, 'games');
export const GAMES_OUT_DIR = path.join(ROOT, 'web', 'games', 'free');
/** The folder below games/ that holds the shared package, not a game. */
export const COMMON_ID = 'common';
const COMMON_PACKAGE = 'quillory/games/common';

/** One game folder, read and checked. */
export interface GameSource {
  id: string;
  program: FixtureProgram;
  /** The MIDlet class of the manifest's MIDlet-1, with "/" separators. */
  midletClass: string;
}

/** One JAR written by buildGames. */
export interface BuiltGame {
  id: string;
  file: string;
  classCount: number;
  resourceCount: number;
}

/** The ids of every folder below gamesDir, sorted. */
export function gameIds(gamesDir: string = GAMES_DIR): string[] {
  if (!fs.existsSync(gamesDir)) return [];
  return fs
    .readdirSync(gamesDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== COMMON_ID)
    .map((entry) => entry.name)
    .sort();
}

/** The sources of the shared package, checked, or undefined when gamesDir has none. */
export function readCommon(gamesDir: string = GAMES_DIR): FixtureProgram | undefined {
  const dir = path.join(gamesDir, COMMON_ID);
  if (!fs.existsSync(path.join(dir, 'src'))) return undefined;
  const program = readProgram(COMMON_ID, dir);
  for (const name of program.packages) {
    if (name !== COMMON_PACKAGE) {
      throw new Error(`Shared games library: a source declares package ${packageName(name)}; use quillory.games.common`);
    }
  }
  return program;
}

function packageName(name: string): string {
  return name.replace(/\//g, '.') || '(default)';
}

/** Reads one game folder and refuses it when its layout would make a broken JAR. */
export function readGame(id: string, gamesDir: string = GAMES_DIR): GameSource {
  const dir = path.join(gamesDir, id);
  const fail = (why: string): never => {
    throw new Error(`Game ${id}: ${why}`);
  };
  if (!/^[a-z][a-z0-9]*$/.test(id)) fail('the folder name must be lower-case letters and digits');
  if (id === COMMON_ID) fail('games/common holds the shared library, not a game');
  if (!fs.existsSync(path.join(dir, 'MANIFEST.MF'))) fail('MANIFEST.MF is missing');
  checkGameJson(id, path.join(dir, 'game.json'), fail);
  const program = readProgram(id, dir);
  const ownPackage = `quillory/games/${id}`;
  for (const name of program.packages) {
    if (name !== ownPackage && !name.startsWith(`${ownPackage}/`)) {
      fail(`a source declares package ${packageName(name)}; use quillory.games.${id}`);
    }
  }
  return { id, program, midletClass: midletClassOf(path.join(dir, 'MANIFEST.MF'), fail) };
}

function checkGameJson(id: string, file: string, fail: (why: string) => never): void {
  if (!fs.existsSync(file)) fail('game.json is missing');
  let json: unknown;
  try {
    json = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    fail(`game.json is not valid JSON (${(error as Error).message})`);
  }
  const record = json as Record<string, unknown>;
  if (typeof json !== 'object' || json === null || record.id !== id) fail(`game.json must say "id": "${id}"`);
}

/** The class named by the manifest's MIDlet-1 attribute ("name, icon, class"). */
function midletClassOf(manifestFile: string, fail: (why: string) => never): string {
  // Continuation lines start with one space and join the line before.
  const text = fs.readFileSync(manifestFile, 'utf8').replace(/\r?\n /g, '');
  const line = /^MIDlet-1:\s*(.*)$/m.exec(text)?.[1];
  const className = line?.split(',')[2]?.trim();
  if (!className) return fail('MANIFEST.MF has no MIDlet-1 attribute naming a class');
  return className.replace(/\./g, '/');
}

/** Compiles the given games (all by default) and writes their JARs into outDir. */
export async function buildGames(
  ids: string[] = gameIds(),
  outDir: string = GAMES_OUT_DIR,
  options: { gamesDir?: string; compiler?: Compiler; log?: (line: string) => void } = {},
): Promise<BuiltGame[]> {
  const compiler = options.compiler ?? findCompilers().ecj;
  if (!compiler) throw new Error('ecj was not found on PATH (Debian package ecj)');
  const games = ids.map((id) => readGame(id, options.gamesDir));
  const common = readCommon(options.gamesDir);
  fs.mkdirSync(outDir, { recursive: true });
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-games-'));
  try {
    const stubClasses = path.join(workDir, 'stubs');
    const stubSources = listFiles(STUBS_DIR).filter((f) => f.endsWith('.java')).map((f) => path.join(STUBS_DIR, f));
    await compile(compiler, compilerArguments('ecj', 'cldc1.1', undefined, stubClasses), stubSources, 'the API stubs');
    // Compiled whole once, so a fault in a class no game uses yet is still found.
    if (common) {
      const args = compilerArguments('ecj', 'cldc1.1', stubClasses, path.join(workDir, COMMON_ID));
      await compile(compiler, args, common.sources, 'the shared games library');
    }
    const commonSources = common ? path.join(common.dir, 'src') : undefined;
    const built = await Promise.all(
      games.map((game) => buildGame(game, compiler, stubClasses, commonSources, workDir, outDir)),
    );
    for (const game of built) options.log?.(describe(game));
    return built;
  } finally {
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

/** Compiles one game; with commonSources on the source path, ecj adds the shared classes the game refers to. */
async function buildGame(
  game: GameSource, compiler: Compiler, stubClasses: string, commonSources: string | undefined,
  workDir: string, outDir: string,
): Promise<BuiltGame> {
  const classesDir = path.join(workDir, `game-${game.id}`);
  const args = compilerArguments('ecj', 'cldc1.1', stubClasses, classesDir);
  if (commonSources) args.push('-sourcepath', commonSources);
  await compile(compiler, args, game.program.sources, `game ${game.id}`);
  const classes: ClassFiles = new Map();
  for (const file of listFiles(classesDir)) {
    classes.set(file, new Uint8Array(fs.readFileSync(path.join(classesDir, file))));
  }
  if (!classes.has(`${game.midletClass}.class`)) {
    throw new Error(`Game ${game.id}: MIDlet-1 names ${game.midletClass.replace(/\//g, '.')}, which the sources do not define`);
  }
  const file = path.join(outDir, `${game.id}.jar`);
  const resourceCount = packJar(game.program, classes, file);
  return { id: game.id, file, classCount: classes.size, resourceCount };
}

function describe(game: BuiltGame): string {
  const size = (fs.statSync(game.file).size / 1024).toFixed(1);
  return `${path.basename(game.file)}: ${game.classCount} classes, ${game.resourceCount} resources, ${size} KiB`;
}

async function main(): Promise<void> {
  const ids = process.argv.slice(2);
  const known = gameIds();
  const unknown = ids.filter((id) => !known.includes(id));
  if (unknown.length > 0) {
    console.error(`No such game: ${unknown.join(', ')} (games/ has ${known.join(', ') || 'none'}).`);
    process.exit(1);
  }
  const started = performance.now();
  const built = await buildGames(ids.length > 0 ? ids : known, GAMES_OUT_DIR, { log: (line) => console.log(`  ${line}`) });
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`Wrote ${built.length} game JARs to ${path.relative(process.cwd(), GAMES_OUT_DIR) || '.'} in ${seconds} s.`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
