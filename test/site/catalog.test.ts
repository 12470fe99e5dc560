// The packaged catalog: the committed file is what the build script makes
// from our games now, every entry keeps the catalog format, and every JAR and
// screenshot it names is there and is what it claims to be.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  buildCatalog, CATALOG_FILE, CATEGORIES, catalogEntry, catalogText, readGames, ROOT, shortDescription, versionFile,
  type Catalog, type GameInfo,
} from '../../scripts/build-site.ts';

/**
 * Reads the committed catalog once at load, and the first suite holds that one parsed copy against
 * a fresh build, the format rules and the files on disk. Each rule in the table becomes a test of
 * its own, so a broken format is reported by the rule's name. The second suite leaves the
 * committed file alone: it feeds an invented game to the build script's functions, and for the
 * date it builds a small site in a temporary folder.
 */
const committed = JSON.parse(fs.readFileSync(CATALOG_FILE, 'utf8')) as Catalog;
const GAMES_DIR = path.join(ROOT, 'web', 'games');

/**
 * The first rule compares these names sorted, so key order in an entry is free, but an extra or a
 * missing key fails.
 */
const FIELDS = ['id', 'name', 'cat', 'desc', 'jar', 'kb', 'shot', 'size', 'rotate', 'controls', 'author', 'license', 'source'];

/** Each format rule of an entry, as a name and a check. */
const ENTRY_RULES: [string, (entry: Record<string, unknown>) => boolean][] = [
  ['has exactly the thirteen fields', (e) => JSON.stringify(Object.keys(e).sort()) === JSON.stringify([...FIELDS].sort())],
  ['id: lower case letters, digits and hyphens with a collection prefix', (e) => /^[a-z0-9]+-[a-z0-9-]+$/.test(String(e.id))],
  ['name: a text', (e) => typeof e.name === 'string' && e.name.length > 0],
  ['cat: one of the categories', (e) => CATEGORIES.includes(String(e.cat))],
  ['desc: one sentence of at most about 130 characters', (e) => typeof e.desc === 'string' && e.desc.length <= 135 && /[.!?…]$/.test(e.desc)],
  ['jar: under games/free/', (e) => /^games\/free\/[a-z0-9-]+\.jar$/.test(String(e.jar))],
  ['kb: a whole number', (e) => Number.isInteger(e.kb) && (e.kb as number) > 0],
  ['shot: games/shots/ + id + .webp', (e) => e.shot === `games/shots/${String(e.id)}.webp`],
  ['size: WxH or null', (e) => e.size === null || /^\d+x\d+$/.test(String(e.size))],
  ['rotate: 0, 90 or 270', (e) => [0, 90, 270].includes(e.rotate as number)],
  ['controls: keypad or touch', (e) => e.controls === 'keypad' || e.controls === 'touch'],
  ['author, license: texts', (e) => typeof e.author === 'string' && typeof e.license === 'string' && e.license.length > 0],
  ['source: a secure address', (e) => typeof e.source === 'string' && e.source.startsWith('https://')],
];

describe('the packaged catalog', () => {
  it('is what the build script makes from games/*/game.json and the JARs (run `npm run site` after changing a game)', () => {
    // The committed catalog goes in as the previous one, so its date is kept while the games are
    // the same. Without it the text would differ on any later day. Comparing text, not objects,
    // makes layout and key order count too.
    expect(fs.readFileSync(CATALOG_FILE, 'utf8')).toBe(catalogText(buildCatalog(ROOT, committed)));
  });

  it('has the top-level fields right', () => {
    expect(committed.updated).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(committed.count).toBe(committed.games.length);
    const counted: Record<string, number> = {};
    for (const game of committed.games) counted[game.cat] = (counted[game.cat] ?? 0) + 1;
    // A category listed with 0 games fails here, because the tally only has categories that occur.
    expect(committed.categories).toEqual(counted);
    expect(new Set(committed.games.map((game) => game.id)).size).toBe(committed.count);
    // The order must match as well as the ids: entries follow readGames(), each id with "q-" in
    // front.
    expect(committed.games.map((game) => game.id)).toEqual(readGames().map((game) => 'q-' + game.id));
  });

  for (const [rule, check] of ENTRY_RULES) {
    it(`every entry: ${rule}`, () => {
      // Collects the ids that break the rule instead of stopping at the first, so one failure
      // names them all.
      const failing = committed.games.filter((entry) => !check(entry as unknown as Record<string, unknown>));
      expect(failing.map((entry) => entry.id)).toEqual([]);
    });
  }

  it('names JARs and screenshots that exist and are what they claim', () => {
    for (const entry of committed.games) {
      const jar = fs.readFileSync(path.join(GAMES_DIR, entry.jar.slice('games/'.length)));
      // A JAR is a ZIP file, which starts with these four bytes when it has at least one entry.
      // Reading as latin1 turns each byte into one character.
      expect(jar.subarray(0, 4).toString('latin1'), entry.jar).toBe('PK\u0003\u0004');
      const shot = fs.readFileSync(path.join(GAMES_DIR, entry.shot.slice('games/'.length)));
      // A WebP file has RIFF in bytes 0 to 3 and WEBP in bytes 8 to 11. Bytes 4 to 7 hold the
      // length, which differs per file, so they are left out.
      expect(shot.subarray(0, 4).toString('latin1') + shot.subarray(8, 12).toString('latin1'), entry.shot).toBe('RIFFWEBP');
      expect(shot.length, entry.shot).toBeLessThan(40_000);
    }
  });
});

describe('building the catalog', () => {
  const game: GameInfo = {
    id: 'demo', name: 'Demo', category: 'Puzzle', size: '96x65', rotate: 90, controls: 'touch',
    description: 'A very long first sentence about a small puzzle game that goes on and on, with clauses, more clauses, and yet more words than fit in one line. Then more.',
  };

  it('makes an entry from a game.json', () => {
    // Part of a kilobyte counts as a whole one: 2049 bytes is just over 2 × 1024, so kb is 3.
    expect(catalogEntry(game, 2049)).toMatchObject({
      id: 'q-demo', jar: 'games/free/demo.jar', kb: 3, shot: 'games/shots/q-demo.webp', size: '96x65', rotate: 90, controls: 'touch',
    });
    expect(catalogEntry({ ...game, size: null, rotate: 0, controls: 'keypad' }, 10).size).toBeNull();
  });

  it('shortens a description to one sentence that fits', () => {
    const desc = shortDescription(game);
    expect(desc.length).toBeLessThanOrEqual(130);
    // The first sentence has 142 characters, over the limit of 130. It is cut before ", and yet
    // more words", and a full stop takes the place of that comma, which leaves 101.
    expect(desc).toBe('A very long first sentence about a small puzzle game that goes on and on, with clauses, more clauses.');
    expect(shortDescription({ ...game, summary: 'Own words.' })).toBe('Own words.');
  });

  it('keeps the date while the games are unchanged and takes today when they change', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-site-'));
    try {
      fs.mkdirSync(path.join(root, 'games', 'demo'), { recursive: true });
      fs.mkdirSync(path.join(root, 'web', 'games', 'free'), { recursive: true });
      // No screenshot is written to this folder, so the build must manage with the game.json and
      // the JAR.
      fs.writeFileSync(path.join(root, 'games', 'demo', 'game.json'), JSON.stringify(game));
      fs.writeFileSync(path.join(root, 'web', 'games', 'free', 'demo.jar'), Buffer.alloc(5000));
      const first = buildCatalog(root, null, new Date('2026-03-04T10:00:00Z'));
      expect(first).toMatchObject({ updated: '2026-03-04', count: 1, categories: { Puzzle: 1 } });
      expect(buildCatalog(root, first, new Date('2026-05-06T10:00:00Z')).updated).toBe('2026-03-04');
      // Only the JAR's length changes, from 5000 to 9000 bytes, and that alone must move the date.
      fs.writeFileSync(path.join(root, 'web', 'games', 'free', 'demo.jar'), Buffer.alloc(9000));
      expect(buildCatalog(root, first, new Date('2026-05-06T10:00:00Z')).updated).toBe('2026-05-06');
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });

  it('makes a version file the shell and the updater read', () => {
    // The version code has to agree in three places: the top level, the win part and the query of
    // the APK address.
    const file = versionFile('1.2.3') as { versionCode: number; versionName: string; apk: string; win: { url: string; versionCode: number } };
    expect(file).toMatchObject({ versionCode: 18, versionName: '1.2.3', win: { versionCode: 18 } });
    expect(file.apk).toMatch(/^https:\/\/.*download\/Quillory\.apk\?v=18$/);
    expect(file.win.url).toMatch(/download\/quillory-1\.2\.3\.tgz$/);
  });
});
