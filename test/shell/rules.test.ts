// The shell's rules that need no window: which argument is the JAR, which
// bridge messages are taken, window shapes, recording names, routing,
// settings, the log's size, the socket's place, the page server's paths.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { parseBridgeMessage } from '../../src/shell/bridge.ts';
import { siteOption } from '../../src/shell/command.ts';
import { findJarInArgv, importJarFile, type JarMessage } from '../../src/shell/jars.ts';
import { trimLog } from '../../src/shell/log.ts';
import { findServedFile } from '../../src/shell/pageServer.ts';
import { socketPath, userDataDir, videosDir } from '../../src/shell/paths.ts';
import { recordingFileName, saveRecording } from '../../src/shell/recordings.ts';
import { routeNewWindow } from '../../src/shell/routing.ts';
import { BUILT_IN_SITE, DEFAULT_SETTINGS, PUBLIC_SITE, readSettings, websiteFor } from '../../src/shell/settings.ts';
import { readVersionCode } from '../../src/shell/version.ts';
import { minimumFix, orientationSize } from '../../src/shell/window.ts';

/**
 * The folder is shared by the whole run. Describe bodies run while tests are collected, so files
 * made there exist before the first test starts, and the folder goes only after the last one.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-rules-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
/**
 * Returns the absolute path, so the result can serve as an expected value. Parent folders come
 * first because writeFileSync does not create them. By default the content is just "x", so a
 * ".jar" made this way is a JAR by name only.
 */
const file = (name: string, content: string | Buffer = 'x') => {
  const full = path.join(dir, name);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, content);
  return full;
};

describe('findJarInArgv', () => {
  // Created here and not in a hook, because the it.each table below reads both paths as soon as
  // the describe body runs.
  const upper = file('Game.JAR');
  const lower = file('other.jar');
  // A folder whose name ends in .jar: it exists but is no file. The importJarFile tests below use
  // it again as a path that cannot be read, so both groups depend on this line.
  fs.mkdirSync(path.join(dir, 'folder.jar'));
  it.each([
    ['skips options with one and two dashes and takes an existing upper-case .JAR', ['quillory', '--site', '-v', 'Game.JAR'], upper],
    ['passes over a missing JAR to the next one', ['quillory', 'missing.jar', 'other.jar'], lower],
    ['never takes the program name, even when it names a JAR', ['other.jar'], null],
    ['skips an option that names a JAR and a folder named like one', ['quillory', '-other.jar', 'folder.jar'], null],
    ['takes an absolute path as it is', ['quillory', lower], lower],
    ['finds nothing without a JAR', ['quillory', 'notes.txt'], null],
  ])('%s', (_name, argv, expected) => {
    // The second argument is the folder that relative names are resolved against: "Game.JAR" comes
    // back as the full path inside dir. Entry 0 of argv is the program itself, so the search
    // begins at entry 1.
    expect(findJarInArgv(argv, dir)).toBe(expected);
  });
});

describe('importJarFile', () => {
  // Five bytes make eight Base64 characters with one "=" at the end. The 0xff is not valid UTF-8,
  // so reading the file as text instead of bytes would change the expected "UEsDBP8=".
  const jar = file('ok.jar', Buffer.from([0x50, 0x4b, 3, 4, 0xff]));
  const calls = () => {
    const seen = { delivered: [] as JarMessage[], pending: [] as JarMessage[], errors: [] as string[], log: [] as string[] };
    // A null deliver is how importJarFile learns that there is no window, and it then has to use
    // keepPending. Contexts made from one calls() result write to the same seen record.
    const context = (window: boolean) => ({
      deliver: window ? (message: JarMessage) => void seen.delivered.push(message) : null,
      keepPending: (message: JarMessage) => void seen.pending.push(message),
      log: (line: string) => void seen.log.push(line),
      showOpenError: (message: string) => void seen.errors.push(message),
    });
    return { seen, context };
  };

  it('sends the base name and the Base64 bytes, or keeps them while there is no window', () => {
    const { seen, context } = calls();
    importJarFile(jar, true, context(true));
    importJarFile(jar, false, context(false));
    // Both calls fill one record, so comparing whole lists also shows that the first call kept
    // nothing pending and the second delivered nothing. The checks follow without an await, so the
    // import has to finish synchronously.
    expect(seen.delivered).toEqual([{ name: 'ok.jar', base64: 'UEsDBP8=', start: true }]);
    expect(seen.pending).toEqual([{ name: 'ok.jar', base64: 'UEsDBP8=', start: false }]);
  });

  it('skips a missing path without a word, and reports one that cannot be read', () => {
    const { seen, context } = calls();
    importJarFile(path.join(dir, 'gone.jar'), true, context(true));
    importJarFile(path.join(dir, 'folder.jar'), true, context(true));
    expect(seen.delivered).toEqual([]);
    // Exactly one error and one log line are expected after two calls, so the missing gone.jar
    // must add neither. The folder exists but fails with EISDIR when read as a file. The pattern
    // is anchored, so the message names the base name and not the full path.
    expect(seen.errors).toEqual([expect.stringMatching(/^Failed to open folder\.jar: .*EISDIR/)]);
    expect(seen.log).toEqual([expect.stringContaining('folder.jar')]);
  });
});

describe('parseBridgeMessage', () => {
  const message = (op: unknown, args: unknown) => JSON.stringify({ op, args });
  it.each([
    ['a call with its arguments', message('saveFile', ['a.webm', 'AAAA', 'video/webm']), { op: 'saveFile', args: ['a.webm', 'AAAA', 'video/webm'] }],
    ['absent optional arguments as null', message('openBrowser', []), { op: 'openBrowser', args: [null] }],
    ['the full-screen value read as a boolean', message('setFullscreen', [1]), { op: 'setFullscreen', args: [true] }],
    ['an operation without arguments', message('openJarDialog', []), { op: 'openJarDialog', args: [] }],
  ])('takes %s', (_name, payload, expected) => {
    // The args list is filled up to the operation's full length: openBrowser called with [] gives
    // [null]. Values are converted as well, so setFullscreen with [1] gives [true].
    expect(parseBridgeMessage(payload)).toEqual(expected);
  });

  // The 1e999 case is written as raw text because JSON.parse turns it into Infinity, while
  // JSON.stringify would write Infinity as null. "constructor" is there because a plain lookup in
  // an object literal would find the inherited property and take it for an operation.
  it.each([
    ['text that is not JSON', 'saveFile(1)'],
    ['a list', '["saveFile"]'],
    ['an unknown operation', message('exec', [])],
    ['a name from the object prototype', message('constructor', [])],
    ['arguments that are no list', message('openExternal', 'https://a/')],
    ['too many arguments', message('vibrate', [1, 2])],
    ['a missing required argument', message('openExternal', [])],
    ['an object where text belongs', message('setOrientation', [{ toString: 'landscape' }])],
    ['a number that is not finite', '{"op":"vibrate","args":[1e999]}'],
    ['an object as the full-screen value', message('setFullscreen', [{}])],
  ])('refuses %s', (_name, payload) => {
    // A refusal is a returned value with an error property, not an exception. The wording of the
    // error is left open here.
    expect(parseBridgeMessage(payload)).toHaveProperty('error');
  });
});

describe('window shapes', () => {
  // Landscape needs a width of at least 760 and a height of at most 520, and each side changes
  // only when it breaks its limit: 800×600 becomes 800×520, while 900×400 stays. Null means the
  // mode asks for no resize.
  it.each([
    ['landscape', { width: 800, height: 600 }, { width: 800, height: 520 }],
    ['landscape', { width: 460, height: 820 }, { width: 760, height: 520 }],
    ['landscape', { width: 900, height: 400 }, { width: 900, height: 400 }],
    ['portrait', { width: 800, height: 520 }, { width: 460, height: 820 }],
    ['sensor', { width: 800, height: 520 }, null],
    ['auto', { width: 800, height: 520 }, null],
  ])('%s on %o gives %o', (mode, current, expected) => {
    expect(orientationSize(mode, current)).toEqual(expected);
  });

  it('grows only a normal window below 380×620', () => {
    // Each side is raised on its own: 300 grows to 380 while the height of 700 stays.
    expect(minimumFix({ width: 300, height: 700, windowState: 'normal' })).toEqual({ width: 380, height: 700 });
    // The minimum itself is allowed, so exactly 380×620 needs no fix.
    expect(minimumFix({ width: 380, height: 620, windowState: 'normal' })).toBeNull();
    // 0×0 is below both limits, but the state is checked too, so a minimized window is not
    // resized.
    expect(minimumFix({ width: 0, height: 0, windowState: 'minimized' })).toBeNull();
  });
});

describe('recordings', () => {
  // Only the last path part is kept, and a backslash counts as a separator too, although
  // path.basename on Linux would leave "..\\..\\win.webm" whole. When no usable name remains, the
  // number passed as second argument forms the name, here recording-1234.webm.
  it.each([
    ['clip.webm', 'clip.webm'],
    ['../x.webm', 'x.webm'],
    ['/etc/passwd', 'passwd'],
    ['..\\..\\win.webm', 'win.webm'],
    ['..', 'recording-1234.webm'],
    ['', 'recording-1234.webm'],
    [null, 'recording-1234.webm'],
  ])('the name %j is written as %s', (name, expected) => {
    expect(recordingFileName(name, 1234)).toBe(expected);
  });

  it('creates the folder with its parents, replaces a file of that name, and refuses text that is not Base64', () => {
    const folder = path.join(dir, 'Videos', 'deep', 'Quillory');
    saveRecording(folder, 'a.webm', 'AAAA');
    // "../a.webm" is cut to "a.webm", so this lands on the file written just before. Had the "../"
    // survived, the file would be in "deep", one level up.
    const written = saveRecording(folder, '../a.webm', Buffer.from('new').toString('base64'));
    expect(written).toBe(path.join(folder, 'a.webm'));
    expect(fs.readFileSync(written, 'utf8')).toBe('new');
    // Buffer.from skips characters that are not Base64 instead of throwing, so this refusal needs
    // a check of its own before decoding.
    expect(() => saveRecording(folder, 'b.webm', 'not base64!')).toThrow(/Base64/);
  });

  it('takes the videos folder from xdg-user-dir unless that names the home folder', () => {
    const env = { HOME: '/home/u' };
    expect(videosDir(() => '/home/u/Films\n', env)).toBe('/home/u/Films');
    // xdg-user-dir prints the home folder when no videos folder is configured, so that answer
    // counts as none and $HOME/Videos is used. A null answer ends the same way, and the newline in
    // the case above is trimmed.
    expect(videosDir(() => '/home/u', env)).toBe('/home/u/Videos');
    expect(videosDir(() => null, env)).toBe('/home/u/Videos');
  });
});

describe('routeNewWindow', () => {
  // The scheme matters as well as the host: phoneky.com over http goes to the system browser. A
  // host that merely begins with "phoneky.com" does not count as that site. Addresses that are
  // neither http nor https open nowhere.
  it.each([
    ['https://phoneky.com/games/?id=1', 'game-browser'],
    ['https://archive.org/details/j2me', 'game-browser'],
    ['https://www.google.com/search?q=jar', 'game-browser'],
    ['https://example.com/?ref=google.com', 'game-browser'],
    ['http://phoneky.com/games/', 'system-browser'],
    ['https://phoneky.com.evil.example/', 'system-browser'],
    ['https://example.com/', 'system-browser'],
    ['about:blank', 'none'],
    ['javascript:alert(1)', 'none'],
    ['file:///etc/passwd', 'none'],
  ])('%s goes to %s', (address, route) => {
    expect(routeNewWindow(address, DEFAULT_SETTINGS)).toBe(route);
  });
});

describe('settings and folders', () => {
  it('reads the settings file, taking the default for a bad value or an unreadable file', () => {
    const good = file('settings/good.json', JSON.stringify({ siteRoot: 'https://site.example/base', portal: 'ftp://x/', search: 'https://search.example/?q=j2me' }));
    // The ftp portal falls back alone, without spoiling the valid values beside it. The site root
    // gains a closing slash, so relative addresses resolve below /base/ and not beside it, and
    // website follows the site root because the file sets none.
    expect(readSettings(good)).toEqual({
      ...DEFAULT_SETTINGS, siteRoot: 'https://site.example/base/', website: 'https://site.example/base/', search: 'https://search.example/?q=j2me',
    });
    expect(readSettings(file('settings/broken.json', '{ nope'))).toEqual(DEFAULT_SETTINGS);
    expect(readSettings(path.join(dir, 'settings', 'none.json'))).toEqual(DEFAULT_SETTINGS);
    expect(readSettings(file('settings/plain.json', JSON.stringify({ siteRoot: 'http://site.example/' }))).siteRoot).toBe(DEFAULT_SETTINGS.siteRoot);
  });

  // The order is the stored website, then a site root other than the built-in copy, then the
  // public site. A stored address that is not https is passed over as if it were absent.
  it.each([
    ['the public site while the site root is the built-in copy', undefined, BUILT_IN_SITE, PUBLIC_SITE],
    ['a site root the user set', undefined, 'https://site.example/', 'https://site.example/'],
    ['its own setting before the site root', 'https://www.site.example', 'https://site.example/', 'https://www.site.example/'],
    ['the public site for a website that is no secure address', 'http://site.example/', BUILT_IN_SITE, PUBLIC_SITE],
  ])('opens %s in the system browser', (_name, stored, siteRoot, expected) => {
    expect(websiteFor(stored, siteRoot)).toBe(expected);
  });

  it('takes --site before QUILLORY_SITE and refuses an address that is not secure', () => {
    expect(siteOption(['--site', 'https://a.example'], { QUILLORY_SITE: 'https://b.example/' })).toEqual({ siteRoot: 'https://a.example/' });
    expect(siteOption(['--site=https://a.example/x/'], {})).toEqual({ siteRoot: 'https://a.example/x/' });
    expect(siteOption([], { QUILLORY_SITE: 'https://b.example/' })).toEqual({ siteRoot: 'https://b.example/' });
    // Null says that no site was asked for, which differs from the error for a bad address or for
    // --site without a value.
    expect(siteOption([], {})).toEqual({ siteRoot: null });
    expect(siteOption(['--site', 'http://a.example/'], {})).toHaveProperty('error');
    expect(siteOption(['--site'], {})).toHaveProperty('error');
  });

  it('puts user data in QUILLORY_HOME, else the config folder', () => {
    expect(userDataDir({ QUILLORY_HOME: '/data/q', HOME: '/home/u' })).toBe('/data/q');
    expect(userDataDir({ XDG_CONFIG_HOME: '/cfg', HOME: '/home/u' })).toBe('/cfg/quillory');
    // The XDG rules require absolute paths, so a relative XDG_CONFIG_HOME is ignored and
    // $HOME/.config takes its place.
    expect(userDataDir({ XDG_CONFIG_HOME: 'relative', HOME: '/home/u' })).toBe('/home/u/.config/quillory');
  });

  it('moves a socket whose path would be too long to a short private one, one per user-data folder', () => {
    // This gives 8 + 120 = 128 characters. A Unix socket address on Linux holds 108 bytes
    // including the closing zero byte, so a socket inside this folder could not be bound.
    const long = '/home/u/' + 'x'.repeat(120);
    expect(socketPath('/home/u/.config/quillory', {})).toBe('/home/u/.config/quillory/instance.sock');
    const moved = socketPath(long, { XDG_RUNTIME_DIR: '/run/user/1000' });
    expect(moved).toMatch(/^\/run\/user\/1000\/quillory-\d+\/[0-9a-f]{16}\.sock$/);
    expect(Buffer.byteLength(moved)).toBeLessThan(108);
    // One more letter in the folder must give another socket name. Otherwise two user-data folders
    // would share one socket.
    expect(socketPath(long + 'y', { XDG_RUNTIME_DIR: '/run/user/1000' })).not.toBe(moved);
  });

  it('reads the version code from the page folder, 18 without one', () => {
    expect(readVersionCode(path.dirname(file('v1/version.json', '{"versionCode":23}')))).toBe(23);
    // The code must be a JSON number: the string "23" is not converted and gives the default 18.
    expect(readVersionCode(path.dirname(file('v2/version.json', '{"versionCode":"23"}')))).toBe(18);
    expect(readVersionCode(path.join(dir, 'v3'))).toBe(18);
  });
});

describe('the log', () => {
  it('keeps its last part, from a whole line on, once it grows past the limit', () => {
    // The file has 1690 bytes, and its last lines take 9 bytes each with the newline, so at most
    // 11 whole lines fit in the limit of 100.
    const log = file('big.log', Array.from({ length: 200 }, (_, i) => `line ${i}`).join('\n') + '\n');
    trimLog(log, 100);
    const kept = fs.readFileSync(log, 'utf8');
    expect(kept.length).toBeLessThanOrEqual(100);
    expect(kept.endsWith('line 199\n')).toBe(true);
    // A cut in the middle of a line would leave a first piece such as "ne 189", which this pattern
    // rejects.
    expect(kept.split('\n')[0]).toMatch(/^line \d+$/);
  });
});

describe('the page server', () => {
  const root = path.join(dir, 'site');
  file('site/index.html', '<!doctype html>');
  file('site/games/catalog.json', '{}');
  // Lies one level above the served root, so a path that climbed out would find a real file and
  // the null answers below mean something.
  file('secret.txt', 'no');
  const served = { origin: 'https://player.invalid', mounts: [{ prefix: '/', dir: root }] };
  // The URL parser already folds "/../" and "/%2e%2e/" away, so findServedFile gets "/secret.txt"
  // for those. "..%2f" passes through the parser unchanged and has to be handled by findServedFile
  // itself.
  const find = (address: string) => findServedFile(served, new URL(address))?.file ?? null;

  it.each([
    ['https://player.invalid/', path.join(root, 'index.html')],
    ['https://player.invalid/games/catalog.json?t=1', path.join(root, 'games', 'catalog.json')],
    ['https://player.invalid/games/', null],
    ['https://player.invalid/../secret.txt', null],
    ['https://player.invalid/%2e%2e/secret.txt', null],
    ['https://player.invalid/..%2fsecret.txt', null],
    ['https://player.invalid/%00', null],
    ['https://other.invalid/index.html', null],
  ])('%s answers %s', (address, expected) => {
    expect(find(address)).toBe(expected);
  });
});
