// The `quillory` command outside the window: its own options, the desktop
// integration, and the clear messages (no stack trace) when the window
// cannot open.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DESKTOP_FILE, installDesktop, MIME_TYPES, readDefault, uninstallDesktop } from '../../src/shell/desktop.ts';

const ROOT = path.resolve(import.meta.dirname, '..', '..');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-command-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
/**
 * Used as the whole PATH in the case without Chromium, so a lookup by program name finds nothing.
 * The command itself still starts, since it is run through process.execPath.
 */
const emptyBin = path.join(dir, 'bin');
fs.mkdirSync(emptyBin);
// A file where a folder should be: unwritable even for root.
const notAFolder = path.join(dir, 'plain-file');
fs.writeFileSync(notAFolder, '');

let counter = 0;
/**
 * Builds an environment from nothing but the runner's PATH and a new home folder, so runs share no
 * settings or desktop files and the runner's own DISPLAY does not leak in. Values in extra are
 * spread last and win over the defaults.
 */
function userEnv(extra: NodeJS.ProcessEnv = {}): NodeJS.ProcessEnv {
  const home = path.join(dir, `home${++counter}`);
  fs.mkdirSync(home, { recursive: true });
  const env: NodeJS.ProcessEnv = { PATH: process.env.PATH, HOME: home, QUILLORY_HOME: path.join(home, 'q'), XDG_CONFIG_HOME: path.join(home, '.config'), XDG_DATA_HOME: path.join(home, '.local', 'share'), ...extra };
  // An undefined value, such as an unset PATH, would otherwise stay as a key; deleting it makes
  // the variable truly absent for code that is handed this object directly, as installDesktop is.
  for (const key of Object.keys(env)) if (env[key] === undefined) delete env[key];
  return env;
}

function quillory(args: string[], env: NodeJS.ProcessEnv) {
  // After 60 seconds the child is killed and its status is null, so a hanging command fails the
  // exit code check instead of blocking the suite.
  const result = spawnSync(process.execPath, [path.join(ROOT, 'bin', 'quillory'), ...args], { cwd: ROOT, env, encoding: 'utf8', timeout: 60_000 });
  return { status: result.status, out: result.stdout, err: result.stderr };
}

describe('the command', () => {
  it('prints its version and its usage, which names the headless runner too', () => {
    const version = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')).version;
    expect(quillory(['--version'], userEnv())).toMatchObject({ status: 0, out: `Quillory ${version} (build 18)\n` });
    const help = quillory(['--help'], userEnv());
    expect(help.status).toBe(0);
    expect(help.out).toMatch(/quillory \[GAME\.jar\]/);
    expect(help.out).toMatch(/quillory run GAME\.jar/);
  });

  // In the patterns a dot does not match a line break, so .*\n.* requires the hint to stand on the
  // line after the error.
  it.each([
    ['no display', {}, /no display found.*\n.*quillory run GAME\.jar/],
    ['no Chromium on PATH', { DISPLAY: ':99', PATH: emptyBin }, /package "chromium".*\n.*QUILLORY_CHROMIUM/],
    ['a Chromium setting that names no program', { DISPLAY: ':99', QUILLORY_CHROMIUM: '/nonexistent/chromium' }, /QUILLORY_CHROMIUM is set to \/nonexistent\/chromium/],
    ['a user-data folder that cannot be made', { DISPLAY: ':99', QUILLORY_HOME: path.join(notAFolder, 'q') }, /cannot use the user-data folder .*plain-file\/q: .*\n.*QUILLORY_HOME/],
    ['a display that does not answer', { DISPLAY: ':98765' }, /cannot reach the display :98765.*\n.*quillory run GAME\.jar/],
  ])('exits 1 with a clear message for %s', (_name, extra, message) => {
    const env = userEnv();
    delete env.DISPLAY;
    delete env.WAYLAND_DISPLAY;
    // The case's values go in after the two deletions, so a DISPLAY given by a case survives and
    // the first case runs with none.
    const result = quillory(['game.jar'], { ...env, ...extra });
    expect(result.status).toBe(1);
    expect(result.err).toMatch(message);
    // Frames of a Node stack trace are indented lines that begin with "at", which is what this
    // pattern looks for.
    expect(result.err).not.toMatch(/\n\s+at /);
  });

  it('exits 2 for a site root that is not a secure address', () => {
    const result = quillory(['--site', 'http://example.com/'], userEnv({ DISPLAY: ':99' }));
    expect(result.status).toBe(2);
    expect(result.err).toMatch(/secure \(https\)/);
  });
});

describe('desktop integration', () => {
  it('writes the entry, the icon and the defaults, and takes back exactly those', () => {
    const env = userEnv();
    const mimeapps = path.join(env.XDG_CONFIG_HOME!, 'mimeapps.list');
    // The list covers what an uninstall must tell apart: a type with an earlier default, a type
    // that belongs to another program, and a section besides the defaults. The app-descriptor type
    // has no earlier default here.
    const before = '[Default Applications]\napplication/java-archive=ark.desktop\ntext/plain=gedit.desktop\n\n[Added Associations]\nimage/png=eog.desktop;\n';
    fs.mkdirSync(path.dirname(mimeapps), { recursive: true });
    fs.writeFileSync(mimeapps, before);
    const record = path.join(env.QUILLORY_HOME!, 'desktop-install.json');
    fs.mkdirSync(env.QUILLORY_HOME!, { recursive: true });

    const written = installDesktop(record, env);
    const entryFile = path.join(env.XDG_DATA_HOME!, 'applications', DESKTOP_FILE);
    const entry = fs.readFileSync(entryFile, 'utf8');
    expect(entry).toContain(`Exec="${path.join(ROOT, 'bin', 'quillory')}" %F`);
    expect(entry).toContain('MimeType=application/java-archive;text/vnd.sun.j2me.app-descriptor;application/x-java-archive;');
    expect(entry).toContain('StartupWMClass=Quillory');
    expect(written.files).toContain(entryFile);
    expect(written.files.some((file) => /hicolor\/(256x256|scalable)\/apps\/quillory\.(png|svg)$/.test(file) && fs.existsSync(file))).toBe(true);
    const after = fs.readFileSync(mimeapps, 'utf8');
    for (const type of MIME_TYPES) expect(readDefault(after, type)).toBe(DESKTOP_FILE);
    expect(after).toContain('text/plain=gedit.desktop');

    // A second install changes nothing about what the uninstall restores.
    installDesktop(record, env);
    expect(uninstallDesktop(record, env)).toBe(true);
    for (const file of written.files) expect(fs.existsSync(file)).toBe(false);
    const restored = fs.readFileSync(mimeapps, 'utf8');
    // The earlier default must outlast two installs: had the second one recorded the default it
    // found, this would read DESKTOP_FILE.
    expect(readDefault(restored, 'application/java-archive')).toBe('ark.desktop');
    expect(readDefault(restored, 'text/vnd.sun.j2me.app-descriptor')).toBeNull();
    expect(restored).toContain('text/plain=gedit.desktop');
    expect(restored).toContain('[Added Associations]\nimage/png=eog.desktop;');
    // With the first uninstall done there is nothing left to take back, which is answered with
    // false rather than an error.
    expect(uninstallDesktop(record, env)).toBe(false);
  });

  it('removes a mimeapps.list that it made itself, and works from the command line', () => {
    // This home has no mimeapps.list, so the install creates one, and the uninstall must delete
    // the file rather than leave it behind without entries.
    const env = userEnv();
    const installed = quillory(['--install-desktop'], env);
    expect(installed.status).toBe(0);
    const mimeapps = path.join(env.XDG_CONFIG_HOME!, 'mimeapps.list');
    expect(fs.existsSync(mimeapps)).toBe(true);
    expect(quillory(['--uninstall-desktop'], env).status).toBe(0);
    expect(fs.existsSync(mimeapps)).toBe(false);
    expect(fs.existsSync(path.join(env.XDG_DATA_HOME!, 'applications', DESKTOP_FILE))).toBe(false);
  });
});
