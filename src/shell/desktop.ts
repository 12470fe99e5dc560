// Desktop integration: `quillory --install-desktop` writes a .desktop entry,
// the icon and the default-application entries for JAR and JAD files;
// `--uninstall-desktop` takes back exactly those, restoring the defaults
// that were there before. What was written is recorded in the user-data
// folder, so removal never guesses.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { APP_ROOT, homeDir } from './paths.ts';

export const DESKTOP_FILE = 'quillory.desktop';
export const MIME_TYPES = ['application/java-archive', 'text/vnd.sun.j2me.app-descriptor', 'application/x-java-archive'];
const DEFAULTS_SECTION = '[Default Applications]';

/** What an install wrote, kept so that uninstalling removes that and nothing else. */
export interface InstallRecord {
  files: string[];
  mimeapps: string;
  /** Each type's default before the install, null where there was none. */
  previous: Record<string, string | null>;
  /** The install made mimeapps.list: it goes again when nothing else is left in it. */
  createdMimeapps: boolean;
}

export interface DesktopPlaces {
  dataHome: string;
  configHome: string;
}

export function desktopPlaces(env: NodeJS.ProcessEnv = process.env): DesktopPlaces {
  const pick = (value: string | undefined, fallback: string) => (value && path.isAbsolute(value) ? value : fallback);
  return {
    dataHome: pick(env.XDG_DATA_HOME, path.join(homeDir(env), '.local', 'share')),
    configHome: pick(env.XDG_CONFIG_HOME, path.join(homeDir(env), '.config')),
  };
}

/** The icon to install: a 256-pixel PNG of web/assets when there is one, else another PNG or the SVG; null when none. */
export function findIcon(assets = path.join(APP_ROOT, 'web', 'assets')): string | null {
  for (const name of ['icon-256.png', 'icon256.png', 'icon-512.png', 'icon.png', 'icon.svg']) {
    const file = path.join(assets, name);
    if (fs.existsSync(file)) return file;
  }
  return null;
}

/** A value for the Exec key: quoted, with the characters the desktop entry format reserves escaped. */
function execArgument(file: string): string {
  return '"' + file.replace(/[\\"`$]/g, (c) => '\\' + c).replace(/%/g, '%%') + '"';
}

export function desktopEntry(command: string, icon: string): string {
  return [
    '[Desktop Entry]',
    'Type=Application',
    'Name=Quillory',
    'GenericName=J2ME Emulator',
    'Comment=Play Java ME phone games',
    `Exec=${execArgument(command)} %F`,
    `Icon=${icon}`,
    'Terminal=false',
    'Categories=Game;Emulator;',
    `MimeType=${MIME_TYPES.join(';')};`,
    'StartupWMClass=Quillory',
    '',
  ].join('\n');
}

/** The value of a key in the defaults section of a mimeapps.list text, or null. */
export function readDefault(text: string, type: string): string | null {
  let inSection = false;
  for (const line of text.split('\n')) {
    if (/^\s*\[/.test(line)) inSection = line.trim() === DEFAULTS_SECTION;
    else if (inSection && line.startsWith(type + '=')) return line.slice(type.length + 1);
  }
  return null;
}

/** The text with the defaults section's keys set (a value of null removes the key). */
export function writeDefaults(text: string, values: Record<string, string | null>): string {
  const lines = text === '' ? [] : text.replace(/\n$/, '').split('\n');
  let start = lines.findIndex((line) => line.trim() === DEFAULTS_SECTION);
  if (start < 0) {
    if (Object.values(values).every((value) => value === null)) return text;
    lines.push(DEFAULTS_SECTION);
    start = lines.length - 1;
  }
  let end = lines.findIndex((line, i) => i > start && /^\s*\[/.test(line));
  if (end < 0) end = lines.length;
  const section = lines.slice(start + 1, end).filter((line) => !Object.hasOwn(values, line.split('=')[0]!));
  for (const [type, value] of Object.entries(values)) if (value !== null) section.push(`${type}=${value}`);
  lines.splice(start + 1, end - start - 1, ...section);
  return lines.join('\n') + '\n';
}

function readText(file: string): string {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}

/** Refreshes the desktop's caches when the tools are there; nothing depends on them. */
function refreshCaches(places: DesktopPlaces): void {
  spawnSync('update-desktop-database', [path.join(places.dataHome, 'applications')], { stdio: 'ignore', timeout: 10_000 });
  spawnSync('gtk-update-icon-cache', ['-q', '-t', path.join(places.dataHome, 'icons', 'hicolor')], { stdio: 'ignore', timeout: 10_000 });
}

/** Writes the entry, the icon and the defaults; answers the record of what was written. */
export function installDesktop(recordFile: string, env: NodeJS.ProcessEnv = process.env): InstallRecord {
  const places = desktopPlaces(env);
  const files: string[] = [];
  const icon = findIcon();
  let iconName = 'quillory';
  if (icon) {
    const svg = icon.endsWith('.svg');
    const target = path.join(places.dataHome, 'icons', 'hicolor', svg ? 'scalable' : '256x256', 'apps', svg ? 'quillory.svg' : 'quillory.png');
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.copyFileSync(icon, target);
    files.push(target);
  } else {
    iconName = 'application-x-java-archive';
  }
  const entry = path.join(places.dataHome, 'applications', DESKTOP_FILE);
  fs.mkdirSync(path.dirname(entry), { recursive: true });
  fs.writeFileSync(entry, desktopEntry(path.join(APP_ROOT, 'bin', 'quillory'), iconName));
  files.push(entry);
  const mimeapps = path.join(places.configHome, 'mimeapps.list');
  const before = readText(mimeapps);
  const earlier = readInstallRecord(recordFile);
  const previous = Object.fromEntries(MIME_TYPES.map((type) => [type, earlier?.previous[type] ?? ownDefaultOr(readDefault(before, type))]));
  const createdMimeapps = earlier?.createdMimeapps ?? !fs.existsSync(mimeapps);
  fs.mkdirSync(path.dirname(mimeapps), { recursive: true });
  fs.writeFileSync(mimeapps, writeDefaults(before, Object.fromEntries(MIME_TYPES.map((type) => [type, DESKTOP_FILE]))));
  const record: InstallRecord = { files, mimeapps, previous, createdMimeapps };
  fs.writeFileSync(recordFile, JSON.stringify(record, null, 2) + '\n');
  refreshCaches(places);
  return record;
}

/** A default that is already ours counts as none (a second install must not "restore" us). */
function ownDefaultOr(value: string | null): string | null {
  return value === DESKTOP_FILE ? null : value;
}

export function readInstallRecord(file: string): InstallRecord | null {
  try {
    const record = JSON.parse(fs.readFileSync(file, 'utf8')) as InstallRecord;
    if (!Array.isArray(record.files) || typeof record.mimeapps !== 'string' || typeof record.previous !== 'object') return null;
    return record;
  } catch {
    return null;
  }
}

/**
 * Removes what the recorded install wrote: its files, and each default
 * that still names us goes back to what it was. Answers false when there
 * was no record.
 */
export function uninstallDesktop(recordFile: string, env: NodeJS.ProcessEnv = process.env): boolean {
  const record = readInstallRecord(recordFile);
  if (!record) return false;
  for (const file of record.files) fs.rmSync(file, { force: true });
  const text = readText(record.mimeapps);
  const restore = Object.fromEntries(
    MIME_TYPES.filter((type) => readDefault(text, type) === DESKTOP_FILE).map((type) => [type, record.previous[type] ?? null]),
  );
  const after = Object.keys(restore).length ? writeDefaults(text, restore) : text;
  if (record.createdMimeapps && after.trim() === DEFAULTS_SECTION) fs.rmSync(record.mimeapps, { force: true });
  else if (after !== text) fs.writeFileSync(record.mimeapps, after);
  fs.rmSync(recordFile, { force: true });
  refreshCaches(desktopPlaces(env));
  return true;
}
