// The runner's file storage: names from the game never leave the data
// folder, every text gets its own file name, and a write that fails half way
// leaves the previous save whole.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { decodeName, encodeName, fileStorage, gameFolderName, gameStorage, runnerStorage } from '../../src/cli/fileStorage.ts';

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-data-'));
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));
afterEach(() => vi.restoreAllMocks());

let folders = 0;
/**
 * The numbered prefix is also what the containment test relies on: it expects nothing but names of
 * this form directly in the work folder.
 */
function freshDir(): string {
  return fs.mkdtempSync(path.join(work, `d${++folders}-`));
}

/** Every file and folder below the directory, as relative paths. */
function tree(dir: string): string[] {
  // The recursive listing returns folders as well as files, which the entry count in the
  // containment test has to allow for.
  return (fs.readdirSync(dir, { recursive: true }) as string[]).sort();
}

/**
 * The list mixes path escapes, reserved names, texts that differ only in case, texts that already
 * look encoded, such as '_41', and a lone surrogate that UTF-8 cannot carry. Each must stay
 * distinct from all the others, as the tests compare counts.
 */
const HOSTILE = [
  '../../outside',
  '..',
  '.',
  '',
  'a/b',
  'a\\b',
  '/etc/passwd',
  'C:\\x',
  'nul\0byte',
  'Save',
  'save',
  'CON',
  'x.json',
  '_41',
  '~0041',
  'spaces and  tabs\t',
  'ünïcödé ☃ 𝄞',
  'lone \ud800 surrogate',
];

describe('names', () => {
  it('encodes every text to a name of safe characters only, and back', () => {
    const names = new Set<string>();
    for (const text of HOSTILE) {
      const name = encodeName(text);
      // Capitals are left out of the allowed set because some file systems ignore case: 'Save' and
      // 'save' would otherwise share one file.
      expect(name, JSON.stringify(text)).toMatch(/^[a-z0-9_~-]*$/);
      expect(decodeName(name)).toBe(text);
      names.add(name);
    }
    // One to one, also for texts that differ only in letter case.
    expect(names.size).toBe(HOSTILE.length);
  });

  // Decoding is strict: a capital, a bare dot, an escape cut short like '_4' or a digit that is
  // not hexadecimal like '_4g' gives undefined. That is how foreign files in the folder can be
  // told from saved ones.
  it.each(['A', 'a.b', '_4', '_4g', '~00e9', '_41x/', 'a b'])('refuses %j as no encoded name', (name) => {
    expect(decodeName(name)).toBeUndefined();
  });

  it('names a game folder from vendor and name, one path segment with no ".."', () => {
    const folders = new Set<string>();
    for (const vendor of HOSTILE) {
      for (const name of HOSTILE) {
        const folder = gameFolderName(name, vendor);
        // The pattern rejects both kinds of separator, two dots in a row, and a name that is empty
        // or a single dot.
        expect(folder).not.toMatch(/[/\\]|\.\.|^\.?$/);
        folders.add(folder);
      }
    }
    // The 18 texts give 324 pairs of vendor and name, and no two may share a folder, even where
    // one part is empty.
    expect(folders.size).toBe(HOSTILE.length * HOSTILE.length);
    const long = gameFolderName('x'.repeat(500), 'v');
    expect(long.length).toBeLessThanOrEqual(120);
    // Both names exceed the limit and begin alike, so cutting them to length alone would make them
    // equal. The shortened name must still depend on the whole text.
    expect(long).not.toBe(gameFolderName('x'.repeat(499), 'v'));
  });
});

describe('the file storage', () => {
  it('keeps hostile keys of hostile games as files directly inside their game folder', () => {
    const dir = freshDir();
    for (const game of HOSTILE) {
      const storage = gameStorage(dir, game, '..', () => {});
      // All keys are saved before the first is loaded, so a key that overwrote another one's file
      // would show up as a wrong value.
      for (const key of HOSTILE) storage.save(key, { key, game });
      for (const key of HOSTILE) expect(storage.load(key)).toEqual({ key, game });
      expect(storage.list('').sort()).toEqual([...HOSTILE].sort());
    }
    const entries = tree(dir);
    // One folder per game, one file per key in each, nothing deeper and nothing else.
    expect(entries.length).toBe(HOSTILE.length * (HOSTILE.length + 1));
    for (const entry of entries) expect(entry.split(path.sep).length).toBeLessThanOrEqual(2);
    // Looks outside the data folder too: an unencoded '../../outside' would leave the game folder
    // and the data folder and land right here.
    expect(fs.readdirSync(work).every((name) => /^d\d+-/.test(name))).toBe(true);
  });

  it('lists by prefix, removes, and ignores files it did not write', () => {
    const dir = freshDir();
    const storage = fileStorage(dir, () => {});
    expect(storage.list('rms:')).toEqual([]);
    storage.save('rms:b', { n: 1 });
    storage.save('rms:a', { n: 2 });
    storage.save('other', { n: 3 });
    // Three kinds of foreign file: one without the .json ending, one whose capital cannot come
    // from encodeName, and a half-written temporary file. None may show up in the list.
    fs.writeFileSync(path.join(dir, 'README'), 'x');
    fs.writeFileSync(path.join(dir, 'Bad.json'), '{}');
    fs.writeFileSync(path.join(dir, '.rms_3aa.json.1.2.tmp'), '{"half');
    expect(storage.list('rms:')).toEqual(['rms:a', 'rms:b']);
    storage.remove('rms:a');
    storage.remove('rms:never');
    expect(storage.list('rms:')).toEqual(['rms:b']);
    expect(storage.load('rms:a')).toBeUndefined();
  });

  // A list and a number parse without error, so catching parse failures is not enough: the value
  // must also be an object.
  it.each([
    ['damaged JSON', '{"nextId":'],
    ['a list', '[1,2]'],
    ['a number', '5'],
    ['an empty file', ''],
  ])('reads %s as no value', (_name, text) => {
    const dir = freshDir();
    fs.writeFileSync(path.join(dir, encodeName('rms:save') + '.json'), text);
    expect(fileStorage(dir, () => {}).load('rms:save')).toBeUndefined();
  });

  it.each(['writeFileSync', 'fsyncSync', 'renameSync'] as const)('keeps the previous save whole when %s fails', (step) => {
    const dir = freshDir();
    const reports: string[] = [];
    const storage = fileStorage(dir, (line) => reports.push(line));
    storage.save('rms:save', { version: 1 });
    // The real function is taken before the spy replaces it; otherwise the mock would call itself.
    // One loose type serves because the three functions have different signatures.
    const real = fs[step] as (...args: unknown[]) => unknown;
    vi.spyOn(fs, step).mockImplementation(((...args: unknown[]) => {
      // Half the text reaches the disk before the failure.
      if (step === 'writeFileSync') real(args[0], String(args[1]).slice(0, 5));
      throw new Error('crash in ' + step);
    }) as never);
    storage.save('rms:save', { version: 2 });
    // The real functions must be back before the checks below, which read the folder again.
    vi.restoreAllMocks();
    expect(reports).toEqual([`Could not save game data (crash in ${step}).`]);
    expect(storage.load('rms:save')).toEqual({ version: 1 });
    // The failed write must also clear its temporary file, so that the folder holds the earlier
    // save alone.
    expect(fs.readdirSync(dir)).toEqual([encodeName('rms:save') + '.json']);
  });

  it('reports a data folder that cannot be made, and the game goes on', () => {
    const blocker = path.join(freshDir(), 'file');
    fs.writeFileSync(blocker, '');
    const reports: string[] = [];
    // The path given as the data folder is itself a file, so no game folder can be made in it. The
    // failure has to arrive through the report callback, since an exception would stop the game.
    const storage = runnerStorage(blocker, new Map([['MIDlet-Name', 'G']]), 'g.jar', (line) => reports.push(line));
    storage.save('rms:save', { version: 1 });
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatch(/^Could not save game data \(/);
    expect(storage.load('rms:save')).toBeUndefined();
    expect(storage.list('rms:')).toEqual([]);
  });

  it('names the runner folder from the manifest, else from the JAR file', () => {
    const dir = freshDir();
    runnerStorage(dir, new Map([['MIDlet-Name', 'Snake'], ['MIDlet-Vendor', 'Acme']]), '/x/snake.jar', () => {}).save('k', {});
    // An empty manifest leaves only the JAR's path. Its directory and its ending are dropped, the
    // ending in capitals too, and no vendor is used.
    runnerStorage(dir, new Map(), '/x/Other Game.JAR', () => {}).save('k', {});
    expect(fs.readdirSync(dir).sort()).toEqual([gameFolderName('Other Game'), gameFolderName('Snake', 'Acme')].sort());
    // The vendor comes first, then a dot, then the name. 'A' is 0x41 and becomes '_41', 'S' is
    // 0x53 and becomes '_53'. The dot cannot come out of encodeName, so the border between the two
    // parts stays clear.
    expect(gameFolderName('Snake', 'Acme')).toBe('_41cme._53nake');
  });
});
