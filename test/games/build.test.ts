// `npm run games`: the committed JARs in web/games/free/ must be what the
// sources in games/ build to today, each JAR holds the classes of the shared
// library games/common that its game uses, and a game or library folder that
// would give a broken JAR is refused with a message that names the fault.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildGames, GAMES_OUT_DIR, gameIds, readGame } from '../../scripts/build-games.ts';
import { findCompilers } from '../../scripts/fixtures.ts';
import { Jar } from '../../web/engine/jar/Jar.ts';

const ecj = findCompilers().ecj;
/**
 * One temporary folder serves the whole file and is removed at the end; tests keep apart by using
 * subfolders of it.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-games-build-'));
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

/**
 * A Map keeps insertion order, so its keys stay in the order of jar.names(). The tests below
 * depend on that when they compare key lists or look at the first entry.
 */
function entries(file: string): Map<string, Uint8Array> {
  const jar = new Jar(new Uint8Array(fs.readFileSync(file)));
  return new Map(jar.names().map((name) => [name, jar.get(name)!]));
}

/** Writes a small game folder; each file can be replaced or left out (undefined). */
function gameFolder(id: string, files: Record<string, string | undefined>): string {
  // The folder is named after the id and the replaced files, with punctuation dropped: id `bad`
  // with `game.json` gives `games-bad-gamejson`. Cases that replace the same files therefore share
  // a folder and overwrite each other's texts.
  const gamesDir = path.join(work, `games-${id}-${Object.keys(files).join('-').replace(/\W/g, '')}`);
  const defaults: Record<string, string | undefined> = {
    'MANIFEST.MF': `Manifest-Version: 1.0\nMIDlet-Name: T\nMIDlet-1: T, , quillory.games.${id}.T\n`,
    'game.json': JSON.stringify({ id }),
    [`src/quillory/games/${id}/T.java`]: `package quillory.games.${id};\npublic class T extends javax.microedition.midlet.MIDlet {\n  protected void startApp() {}\n  protected void pauseApp() {}\n  protected void destroyApp(boolean u) {}\n}\n`,
  };
  // The caller's files are spread last, so they win over the defaults, and an explicit undefined
  // also replaces a default.
  for (const [name, text] of Object.entries({ ...defaults, ...files })) {
    // An undefined file is not written, but one already in the folder is not deleted either. A
    // case that leaves a file out must run before a case that writes that file into the same
    // folder.
    if (text === undefined) continue;
    const file = path.join(gamesDir, id, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
  }
  return gamesDir;
}

/** A copy of a folder gameFolder wrote, in a folder of its own, with a shared library folder games/common. */
function withCommon(gamesDir: string, files: Record<string, string>, name: string): string {
  // The copy keeps the library out of the folder that gameFolder may hand to another case. The
  // name must be unique among callers, or their libraries would merge.
  const dir = path.join(work, `common-${name.replace(/\W/g, '')}`);
  fs.cpSync(gamesDir, dir, { recursive: true });
  for (const [file, text] of Object.entries(files)) {
    // Files go under the path of the shared package whatever package they declare, which lets a
    // case place a source with the wrong declaration there.
    const target = path.join(dir, 'common', 'src', 'quillory', 'games', 'common', file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, text);
  }
  return dir;
}

const USES_SHARED = `package quillory.games.shared;
public class T extends javax.microedition.midlet.MIDlet {
  protected void startApp() { System.out.println(quillory.games.common.Used.NAME); }
  protected void pauseApp() {}
  protected void destroyApp(boolean u) {}
}
`;
/**
 * NAME is deliberately not final: a compiler copies a constant String into the class that reads
 * it, and T would then hold no reference to Used for the build to follow.
 */
const SHARED = {
  'Used.java': 'package quillory.games.common;\npublic final class Used { public static String NAME = "used"; }\n',
  'Unused.java': 'package quillory.games.common;\npublic final class Unused {}\n',
};

describe.skipIf(!ecj)('the games build', () => {
  it('gives the committed JARs, entry for entry, manifest first', async () => {
    const out = path.join(work, 'out');
    const built = await buildGames(gameIds(), out);
    // buildGames must return one result per requested id, in the same order.
    expect(built.map((game) => game.id)).toEqual(gameIds());
    for (const game of built) {
      const committed = path.join(GAMES_OUT_DIR, `${game.id}.jar`);
      const fresh = entries(game.file);
      expect([...fresh.keys()][0], game.id).toBe('META-INF/MANIFEST.MF');
      expect(fs.existsSync(committed), `${game.id}.jar is not committed: run npm run games`).toBe(true);
      const old = entries(committed);
      // The lists are compared in order and before the contents, so the lookup of each name below
      // is known to find an entry.
      expect([...old.keys()], `${game.id}.jar is stale: run npm run games`).toEqual([...fresh.keys()]);
      for (const [name, data] of fresh) expect(Buffer.compare(old.get(name)!, data), `${game.id}.jar: ${name} is stale`).toBe(0);
    }
  });

  it('builds a small game and writes class files of 45.3', async () => {
    const gamesDir = gameFolder('good', {});
    const [game] = await buildGames(['good'], path.join(work, 'good-out'), { gamesDir });
    expect(game).toMatchObject({ id: 'good', classCount: 1, resourceCount: 0 });
    // A class file stores its minor version in bytes 4 and 5 and its major version in bytes 6 and
    // 7, high byte first. For 45.3 that is 0 * 256 + 3 and 0 * 256 + 45.
    const bytes = entries(game!.file).get('quillory/games/good/T.class')!;
    expect([bytes[4]! * 256 + bytes[5]!, bytes[6]! * 256 + bytes[7]!]).toEqual([3, 45]);
  });

  // Order matters where two rows replace the same file: the row that leaves out game.json or
  // MANIFEST.MF stands before those that write it. Each message needs to be only a part of the
  // error's text.
  it.each([
    ['no game.json', { 'game.json': undefined }, 'Game bad: game.json is missing'],
    ['another id in game.json', { 'game.json': '{"id": "other"}' }, 'Game bad: game.json must say "id": "bad"'],
    ['game.json that is not JSON', { 'game.json': '{id' }, 'Game bad: game.json is not valid JSON'],
    ['no MANIFEST.MF', { 'MANIFEST.MF': undefined }, 'Game bad: MANIFEST.MF is missing'],
    ['no MIDlet-1', { 'MANIFEST.MF': 'Manifest-Version: 1.0\n' }, 'Game bad: MANIFEST.MF has no MIDlet-1 attribute'],
    ['a MIDlet class the sources lack', { 'MANIFEST.MF': 'MIDlet-1: T, , quillory.games.bad.Gone\n' }, 'Game bad: MIDlet-1 names quillory.games.bad.Gone, which the sources do not define'],
    ['a source in another package', { 'src/quillory/games/bad/U.java': 'package other;\nclass U {}\n' }, 'Game bad: a source declares package other; use quillory.games.bad'],
    ['a compile error', { 'src/quillory/games/bad/U.java': 'package quillory.games.bad;\nclass U { int x = ; }\n' }, 'Compiling game bad with ecj failed'],
  ])('refuses a game with %s', async (_what, files, message) => {
    const gamesDir = gameFolder('bad', files);
    const out = path.join(work, 'bad-out');
    await expect(buildGames(['bad'], out, { gamesDir })).rejects.toThrow(message);
    // A refused game must leave no JAR behind. All rows share this output folder, so a JAR written
    // by one row would also fail the rows after it.
    expect(fs.existsSync(path.join(out, 'bad.jar'))).toBe(false);
  });

  it('puts into a JAR the shared classes its game uses, and no others', async () => {
    const gamesDir = withCommon(gameFolder('shared', { 'src/quillory/games/shared/T.java': USES_SHARED }), SHARED, 'uses');
    // The folder now holds both `shared` and `common`, and only the first may be listed as a game.
    expect(gameIds(gamesDir)).toEqual(['shared']);
    const [game] = await buildGames(['shared'], path.join(work, 'shared-out'), { gamesDir });
    const names = [...entries(game!.file).keys()].filter((name) => name.endsWith('.class'));
    // Unused belongs to the library but nothing in T leads to it, so it must be absent. The list
    // also fixes the order, with the library class before the game's own.
    expect(names).toEqual(['quillory/games/common/Used.class', 'quillory/games/shared/T.class']);
  });

  // The columns are the title, the game's files, the library's files and the message. In the last
  // row the default game touches nothing shared, so the refusal shows that library sources are
  // compiled even when unused. An empty library column creates no `common` folder at all.
  it.each([
    ['a game source in the shared package', { 'src/quillory/games/bad/U.java': 'package quillory.games.common;\nclass U {}\n' }, {},
      'Game bad: a source declares package quillory.games.common; use quillory.games.bad'],
    ['a shared source in another package', {}, { 'Other.java': 'package other;\npublic class Other {}\n' },
      'Shared games library: a source declares package other; use quillory.games.common'],
    ['a compile error in a shared class no game uses', {}, { 'Broken.java': 'package quillory.games.common;\nclass Broken { int x = ; }\n' },
      'Compiling the shared games library with ecj failed'],
  ])('refuses %s', async (what, files, shared, message) => {
    const gamesDir = withCommon(gameFolder('bad', files), shared, what);
    const out = path.join(work, 'bad-shared-out');
    await expect(buildGames(['bad'], out, { gamesDir })).rejects.toThrow(message);
    expect(fs.existsSync(path.join(out, 'bad.jar'))).toBe(false);
  });

  it('does not take the shared library for a game', () => {
    expect(gameIds()).not.toContain('common');
    // Asking for the library by name must fail with its own message rather than complain about a
    // missing game.json.
    expect(() => readGame('common')).toThrow('Game common: games/common holds the shared library, not a game');
  });
});
