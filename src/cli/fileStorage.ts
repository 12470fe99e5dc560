// A game's saves as files, for `quillory run --data DIR`: one folder per
// game below DIR, one JSON file per key. Keys and game names come from the
// game, so both are encoded into names that cannot hold a path separator or
// "..", and every file is replaced by a rename, so a crash mid-write leaves
// the previous save whole.
import fs from 'node:fs';
import path from 'node:path';
import type { GameStorage, StoredValue } from '../../web/engine/host.ts';

/** Key files end so; temporary files never do. */
const SUFFIX = '.json';
/** Game folder names longer than this are cut and made unique by a hash of the whole name. */
const MAX_FOLDER_NAME = 120;

/**
 * A file-name form of any text, and one to one: lower-case letters, digits
 * and "-" stay; every other UTF-16 code unit becomes "_" and two hex digits
 * (below 0x100) or "~" and four. Upper-case letters are escaped too, so names
 * that differ only in case stay apart on file systems that ignore case.
 */
export function encodeName(text: string): string {
  let name = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if ((code >= 0x61 && code <= 0x7a) || (code >= 0x30 && code <= 0x39) || code === 0x2d) name += text[i];
    else if (code < 0x100) name += '_' + code.toString(16).padStart(2, '0');
    else name += '~' + code.toString(16).padStart(4, '0');
  }
  return name;
}

/** The text of an encoded name, or undefined for a name that `encodeName` cannot have made. */
export function decodeName(name: string): string | undefined {
  let text = '';
  for (let i = 0; i < name.length; ) {
    const char = name[i]!;
    const width = char === '_' ? 2 : char === '~' ? 4 : 0;
    if (width === 0) {
      if (!/[a-z0-9-]/.test(char)) return undefined;
      text += char;
      i++;
      continue;
    }
    const hex = name.slice(i + 1, i + 1 + width);
    if (!new RegExp(`^[0-9a-f]{${width}}$`).test(hex)) return undefined;
    text += String.fromCharCode(parseInt(hex, 16));
    i += 1 + width;
  }
  // Only the form encodeName gives counts (no "~00e9" for "_e9"), so each text has one name.
  return encodeName(text) === name ? text : undefined;
}

/** FNV-1a over the UTF-16 code units, as eight hex digits. */
function hashText(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return (hash >>> 0).toString(16).padStart(8, '0');
}

/**
 * The folder of a game's saves: the vendor and the name, each encoded and
 * joined by "." (which encoded names never hold, so different pairs never
 * meet and no ".." can form); a game without a name is called "game".
 */
export function gameFolderName(name: string, vendor = ''): string {
  const base = encodeName(name === '' ? 'game' : name);
  const full = vendor === '' ? base : encodeName(vendor) + '.' + base;
  if (full.length <= MAX_FOLDER_NAME) return full;
  return full.slice(0, MAX_FOLDER_NAME - 9) + '.' + hashText(vendor + '\n' + name);
}

function isRecord(value: unknown): value is StoredValue {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Serial numbers of temporary files within this process. */
let tempCounter = 0;

/** Writes a file by writing a temporary file in the same folder, flushing it and renaming it over the old one. */
export function writeFileAtomic(file: string, text: string): void {
  const temp = path.join(path.dirname(file), `.${path.basename(file)}.${process.pid}.${++tempCounter}.tmp`);
  try {
    const handle = fs.openSync(temp, 'w', 0o600);
    try {
      fs.writeFileSync(handle, text);
      fs.fsyncSync(handle);
    } finally {
      fs.closeSync(handle);
    }
    fs.renameSync(temp, file);
  } catch (failure) {
    fs.rmSync(temp, { force: true });
    throw failure;
  }
}

/**
 * The storage of one game in `folder` (made on the first save). Failures
 * never reach the game: unreadable files count as absent, and a save that
 * cannot be written is reported through `report` and otherwise ignored.
 */
export function fileStorage(folder: string, report: (line: string) => void): GameStorage {
  const fileOf = (key: string) => path.join(folder, encodeName(key) + SUFFIX);
  return {
    load(key) {
      let text: string;
      try {
        text = fs.readFileSync(fileOf(key), 'utf8');
      } catch {
        return undefined;
      }
      try {
        const value: unknown = JSON.parse(text);
        return isRecord(value) ? value : undefined;
      } catch {
        return undefined;
      }
    },
    save(key, value) {
      try {
        fs.mkdirSync(folder, { recursive: true });
        writeFileAtomic(fileOf(key), JSON.stringify(value));
      } catch (failure) {
        report(`Could not save game data (${failure instanceof Error ? failure.message : String(failure)}).`);
      }
    },
    remove(key) {
      try {
        fs.rmSync(fileOf(key), { force: true });
      } catch {
        // A save that cannot be removed is found again by the next run, like one never removed.
      }
    },
    list(prefix) {
      let names: string[];
      try {
        names = fs.readdirSync(folder);
      } catch {
        return [];
      }
      const keys: string[] = [];
      for (const name of names.sort()) {
        if (!name.endsWith(SUFFIX)) continue;
        const key = decodeName(name.slice(0, -SUFFIX.length));
        if (key !== undefined && key.startsWith(prefix)) keys.push(key);
      }
      return keys;
    },
  };
}

/** The storage of a game below the data folder, in the game's own subfolder. */
export function gameStorage(dataDir: string, name: string, vendor: string, report: (line: string) => void): GameStorage {
  return fileStorage(path.join(dataDir, gameFolderName(name, vendor)), report);
}

/**
 * The storage `quillory run --data DIR` hands a game: its folder is named
 * after MIDlet-Vendor and MIDlet-Name, or the JAR's file name when the
 * manifest has no name, so later runs of the same game find its saves.
 */
export function runnerStorage(dataDir: string, properties: Map<string, string>, jarFile: string, report: (line: string) => void): GameStorage {
  const name = properties.get('MIDlet-Name')?.trim() || path.basename(jarFile).replace(/\.jar$/i, '');
  return gameStorage(dataDir, name, properties.get('MIDlet-Vendor')?.trim() ?? '', report);
}
