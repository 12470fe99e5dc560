// Builds the packaged copy of the product website's data from our own games:
// web/games/catalog.json from games/*/game.json and the built JARs, and one
// WebP screenshot per game in web/games/shots/, taken headless a few keys
// into play (scripts/site-shots.ts). `npm run site` runs it; `--no-shots` keeps the
// screenshots and rewrites only the catalog. The version file is made here
// too, for the Vite build to emit beside the page.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { DEFAULT_VERSION_CODE } from '../src/shell/version.ts';
import { SITE_ROOT } from '../web/app/site.ts';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const CATALOG_FILE = path.join(ROOT, 'web', 'games', 'catalog.json');
/** The prefix of our own games' catalog ids: the collection they come from. */
export const COLLECTION = 'q-';
export const CATEGORIES = [
  'Arcade', 'RPG', 'Platformer', 'Adventure', 'Puzzle', 'Shooter', 'Strategy',
  'Sports', 'Simulation', 'Experimental', 'Card', 'Board', 'Racing', 'Music',
];
const DESC_MAX = 130;

/** A game's game.json, the fields the catalog uses. */
export interface GameInfo {
  id: string;
  name: string;
  category: string;
  description: string;
  summary?: string;
  size: string | null;
  rotate: number;
  controls: 'keypad' | 'touch';
}

export interface CatalogEntry {
  id: string;
  name: string;
  cat: string;
  desc: string;
  jar: string;
  kb: number;
  shot: string;
  size: string | null;
  rotate: number;
  controls: string;
  author: string;
  license: string;
  source: string;
}

export interface Catalog {
  updated: string;
  count: number;
  categories: Record<string, number>;
  games: CatalogEntry[];
}

/** Our games' folders with a game.json, in id order. */
export function readGames(root = ROOT): GameInfo[] {
  const dir = path.join(root, 'games');
  return fs.readdirSync(dir).sort()
    .filter((id) => fs.existsSync(path.join(dir, id, 'game.json')))
    .map((id) => JSON.parse(fs.readFileSync(path.join(dir, id, 'game.json'), 'utf8')) as GameInfo);
}

/**
 * One sentence of at most about 130 characters: the game's own summary when
 * it has one, else its description's first sentence, shortened at the last
 * clause break that fits.
 */
export function shortDescription(game: GameInfo): string {
  if (game.summary) return game.summary;
  const first = game.description.split(/(?<=[.!?])\s/)[0].trim();
  if (first.length <= DESC_MAX) return first;
  const head = first.slice(0, DESC_MAX);
  // A colon or semicolon ends a clause more cleanly than a comma, unless it leaves too little.
  const strong = Math.max(head.lastIndexOf(': '), head.lastIndexOf('; '));
  const cut = strong >= 60 ? strong : Math.max(strong, head.lastIndexOf(', '));
  if (cut > 0) return head.slice(0, cut) + '.';
  return head.slice(0, head.lastIndexOf(' ')) + '…';
}

/** A catalog entry for one of our games whose JAR has `bytes` bytes. */
export function catalogEntry(game: GameInfo, bytes: number): CatalogEntry {
  const id = COLLECTION + game.id;
  return {
    id,
    name: game.name,
    cat: game.category,
    desc: shortDescription(game),
    jar: `games/free/${game.id}.jar`,
    kb: Math.max(1, Math.ceil(bytes / 1024)),
    shot: `games/shots/${id}.webp`,
    size: game.size ?? null,
    rotate: game.rotate ?? 0,
    controls: game.controls === 'touch' ? 'touch' : 'keypad',
    author: 'Quillory',
    license: 'MIT',
    source: `${SITE_ROOT}source/${game.id}/`,
  };
}

/** The catalog of the given entries, dated `updated`. */
export function catalogOf(games: CatalogEntry[], updated: string): Catalog {
  const categories: Record<string, number> = {};
  for (const game of games) categories[game.cat] = (categories[game.cat] ?? 0) + 1;
  return { updated, count: games.length, categories, games };
}

/** Today's date as YYYY-MM-DD (UTC). */
export function today(now = new Date()): string {
  return now.toISOString().slice(0, 10);
}

function readCatalog(file: string): Catalog | null {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as Catalog;
  } catch {
    return null;
  }
}

/**
 * The catalog our games make now. Its date is the committed file's while its
 * games are unchanged, so rebuilding changes nothing; otherwise today.
 */
export function buildCatalog(root = ROOT, previous = readCatalog(path.join(root, 'web', 'games', 'catalog.json')), now = new Date()): Catalog {
  const entries = readGames(root).map((game) => {
    const jar = path.join(root, 'web', 'games', 'free', `${game.id}.jar`);
    return catalogEntry(game, fs.statSync(jar).size);
  });
  const same = previous !== null && JSON.stringify(previous.games) === JSON.stringify(entries);
  return catalogOf(entries, same ? previous.updated : today(now));
}

export function catalogText(catalog: Catalog): string {
  return JSON.stringify(catalog, null, 2) + '\n';
}

/** The version file shipped with the page and served at the site's root. */
export function versionFile(versionName: string, versionCode = DEFAULT_VERSION_CODE): Record<string, unknown> {
  const notes = [`Quillory ${versionName}`];
  return {
    versionCode,
    versionName,
    kb: 0,
    apk: `${SITE_ROOT}download/Quillory.apk?v=${versionCode}`,
    win: {
      versionCode,
      versionName,
      // The desktop release is a signed package (its .sig beside it), not an installer.
      url: `${SITE_ROOT}download/quillory-${versionName}.tgz`,
      notes,
    },
    notes,
  };
}

/** One file of the site copy in the built page folder: its name there and its source. */
export interface SiteFile {
  name: string;
  file: string;
}

/**
 * The built-in site's files as the page folder holds them: the games page
 * beside the page, the catalog with its JARs and screenshots under games/.
 */
export function siteFiles(root = ROOT): SiteFile[] {
  const list = (dir: string, ext: string) => (fs.existsSync(dir) ? fs.readdirSync(dir).filter((name) => name.endsWith(ext)).sort() : []);
  const site = path.join(root, 'web', 'site');
  const games = path.join(root, 'web', 'games');
  return [
    ...fs.readdirSync(site).sort().map((name) => ({ name, file: path.join(site, name) })),
    { name: 'games/catalog.json', file: path.join(games, 'catalog.json') },
    ...list(path.join(games, 'free'), '.jar').map((name) => ({ name: `games/free/${name}`, file: path.join(games, 'free', name) })),
    ...list(path.join(games, 'shots'), '.webp').map((name) => ({ name: `games/shots/${name}`, file: path.join(games, 'shots', name) })),
  ];
}

async function writeShots(games: GameInfo[]): Promise<void> {
  // Loaded only here: the Vite build reads this module and needs no engine.
  const { gameShot } = await import('./site-shots.ts');
  const dir = path.join(ROOT, 'web', 'games', 'shots');
  fs.mkdirSync(dir, { recursive: true });
  for (const game of games) {
    const webp = await gameShot(game.id, path.join(ROOT, 'web', 'games', 'free', `${game.id}.jar`));
    fs.writeFileSync(path.join(dir, `${COLLECTION}${game.id}.webp`), webp);
    console.log(`shot ${game.id}: ${webp.length} bytes`);
  }
}

async function main(args: string[]): Promise<void> {
  if (!args.includes('--no-shots')) await writeShots(readGames());
  const catalog = buildCatalog();
  fs.writeFileSync(CATALOG_FILE, catalogText(catalog));
  console.log(`catalog: ${catalog.count} games, updated ${catalog.updated}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main(process.argv.slice(2)).catch((failure: unknown) => {
    console.error(failure instanceof Error ? failure.message : failure);
    process.exitCode = 1;
  });
}
