// The updater against a stand-in release server: checks from the version
// file and from the latest-release record, the boxes it shows, downloads
// with their progress and failures, and installs of good and bad packages.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BUILT_IN_SITE, DEFAULT_SETTINGS, readSettings } from '../../src/shell/settings.ts';
import type { Shell } from '../../src/shell/shellState.ts';
import { updaterFor } from '../../src/shell/updaterShell.ts';
import { SHIPPED_PUBLISHER_KEY } from '../../src/shell/signing.ts';
import { writeTar } from '../../src/shell/tar.ts';
import { fetchJson } from '../../src/shell/updateFetch.ts';
import { fromVersionFile, isVersionGreater } from '../../src/shell/updateRelease.ts';
import { ROOT } from './launch.ts';
import {
  appEntries, bytes, file, json, link, listing, makeHarness, releasePackage, signedTar, startStandIn, stranger,
  type Harness, type StandIn,
} from './updaterKit.ts';

/**
 * One server serves the whole run on one port. Its routes and recorded requests are shared state,
 * so the afterEach below has to empty both, or a test would see the releases and requests of the
 * one before it.
 */
let site: StandIn;
let harness: Harness | null = null;

beforeAll(async () => {
  site = await startStandIn();
});
afterAll(() => site.close());
// Removing the harness deletes its home folder with the temp and versions folders inside. The null
// keeps a test that makes no harness from removing an old one again. The map and the array are
// emptied in place because the server's request handler holds on to these same two objects.
afterEach(() => {
  harness?.remove();
  harness = null;
  site.routes.clear();
  site.requests.length = 0;
});

/** Serves a release v2.7.0 through the latest-release record only (the version file answers 404). */
function serveRelease(tgz: Buffer, sig: string): void {
  // The notes come before the package on purpose: an updater that took the first asset instead of
  // the .tgz would ask for a path without a route and get a 404.
  site.routes.set('/api/latest', json({
    tag_name: 'v2.7.0',
    body: 'Faster start\n\nFixed the sound of Rally',
    assets: [
      { name: 'notes.txt', browser_download_url: `${site.url}files/notes.txt` },
      { name: 'quillory-2.7.0.tgz', browser_download_url: `${site.url}files/quillory-2.7.0.tgz` },
    ],
  }));
  // `bytes` sends a Content-Length, which gives the progress notices their total. The signature is
  // served at the package's own path with .sig added.
  site.routes.set('/files/quillory-2.7.0.tgz', bytes(tgz));
  site.routes.set('/files/quillory-2.7.0.tgz.sig', bytes(sig));
}

const titles = (h: Harness) => h.boxes.map((box) => box.title);
/**
 * The script that agrees to everything, from the offer to the restart. The harness answers -1, no
 * button, for a title that is missing here, so tests that must stop before installing pass a
 * shorter script.
 */
const updateAll = { 'Update Available – Quillory': 'Update Now', 'Update Ready to Install': 'Restart and Install' };

// The rows pin a comparison by number and not by text: 2.10 beats 2.9 because 10 is more than 9. A
// missing part counts as 0, so 2.6 and 2.6.0 are equal in both directions. An empty version on
// either side gives false, and x.2 beats 0.1 as if x were 0, leaving 2 against 1 to decide.
describe('comparing versions and reading the version file', () => {
  it.each([
    ['2.6.10', '2.6.6', true], ['2.10', '2.9', true], ['2.6', '2.6.0', false], ['2.6.0', '2.6', false],
    ['2.5.9', '2.6', false], ['3', '2.99.99', true], ['2.6.6b', '2.6.6', false], ['', '1.0', false], ['1.0', '', false], ['x.2', '0.1', true],
  ])('%s over %s: %s', (next, current, greater) => {
    expect(isVersionGreater(next, current)).toBe(greater);
  });

  it('takes win as the desktop release: 2.6.10 with the same code is newer than 2.6.6', () => {
    // The outer code 19 and name 9.9 differ from those in `win`, so the expected release shows
    // which part was read. The code equals the running 18, so only the names can make it newer: 10
    // against 6 in the third part.
    const found = fromVersionFile({ versionCode: 19, versionName: '9.9', win: { versionCode: 18, versionName: '2.6.10', url: 'https://s/q.tgz', notes: ['a'] } }, 18, '2.6.6');
    expect(found).toEqual({ newer: true, release: { versionCode: 18, versionName: '2.6.10', downloadUrl: 'https://s/q.tgz', notes: ['a'] } });
  });

  it('without win, turns the phone package address into the desktop package address with the same query', () => {
    const found = fromVersionFile({ versionCode: 19, versionName: '2.7', apk: 'https://s/download/Quillory.apk?v=19', notes: ['n'] }, 18, '2.6.6');
    expect(found.release.downloadUrl).toBe('https://s/download/Quillory.tgz?v=19');
    expect(found.newer).toBe(true);
    // With neither `win` nor `apk` the address is an empty string rather than an error, and the
    // same code with the same name is not newer.
    expect(fromVersionFile({ versionCode: 18, versionName: '2.6.6' }, 18, '2.6.6')).toMatchObject({ newer: false, release: { downloadUrl: '' } });
  });
});

describe('the updater settings', () => {
  it('take a releases address and an Ed25519 public key, else the shipped ones', () => {
    const settingsFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-settings-')), 'settings.json');
    // The key has a space before it and a line break after it, as a pasted key may have; the
    // setting has to come back trimmed.
    fs.writeFileSync(settingsFile, JSON.stringify({ releasesUrl: `${site.url}api/latest`, publisherKey: ` ${stranger.publicKey}\n` }));
    expect(readSettings(settingsFile)).toMatchObject({ releasesUrl: `${site.url}api/latest`, publisherKey: stranger.publicKey });
    // Both values are unusable here, a file: address and a key string that is not accepted, and
    // each falls back to its own default instead of failing the whole read.
    fs.writeFileSync(settingsFile, JSON.stringify({ releasesUrl: 'file:///etc/passwd', publisherKey: 'MCowBQYDK2VwAyEA' }));
    expect(readSettings(settingsFile)).toMatchObject({ releasesUrl: DEFAULT_SETTINGS.releasesUrl, publisherKey: SHIPPED_PUBLISHER_KEY });
    fs.rmSync(path.dirname(settingsFile), { recursive: true });
  });
});

describe('the built-in website', () => {
  it('answers the version file from the page folder, or as this version, and never reaches the network', async () => {
    const pageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-page-'));
    const lines: string[] = [];
    const shell = {
      pageDir,
      window: null,
      log: { write: (line: string) => lines.push(line), file: '' },
      settings: { ...DEFAULT_SETTINGS, siteRoot: BUILT_IN_SITE, releasesUrl: `${site.url}api/latest` },
    } as unknown as Shell;
    const updater = updaterFor(() => shell, { versionCode: 18, versionName: '2.6.6', home: pageDir }, () => undefined);
    // There is no version.json in the page folder yet, so this check gets the running version as
    // its answer and finds nothing newer. The single line expected below, from the second check,
    // proves that this one logged no update.
    await updater.checkForUpdates(true);
    fs.writeFileSync(path.join(pageDir, 'version.json'), JSON.stringify({ versionCode: 19, versionName: '2.7.0' }));
    await updater.checkForUpdates(true);
    fs.rmSync(pageDir, { recursive: true });
    expect(lines.filter((line) => line.startsWith('Update available'))).toEqual(['Update available: 2.7.0 (no package address)']);
    expect(lines.some((line) => /not read|failed/.test(line))).toBe(false);
    expect(site.requests).toEqual([]);
  });
});

describe('fetchJson', () => {
  it('sends the User-Agent and follows up to 10 redirects, no more', async () => {
    // Routes r0 to r11 each redirect to the next. With r10 then replaced by an answer, a fetch of
    // r0 follows exactly ten redirects and succeeds.
    for (let i = 0; i < 12; i++) site.routes.set(`/r${i}`, (_q, s) => s.writeHead(302, { Location: `/r${i + 1}` }).end());
    site.routes.set('/r10', json({ ok: 1 }));
    expect(await fetchJson(`${site.url}r0`)).toEqual({ ok: 1 });
    // The set folds all the requests of the chain into one value, so a redirected request with
    // another User-Agent would add a second member and fail.
    expect(new Set(site.requests.map((r) => r.agent))).toEqual(new Set(['Quillory-Desktop-App']));
    // Now r10 redirects as well, and the eleventh redirect, on to r11, is the one that must be
    // refused.
    site.routes.set('/r10', (_q, s) => s.writeHead(302, { Location: '/r11' }).end());
    await expect(fetchJson(`${site.url}r0`)).rejects.toThrow('Too many redirects');
  });

  it('fails with the status, on bad JSON, and after a stretch without activity', async () => {
    site.routes.set('/bad', bytes('{ nope'));
    // The handler never answers, so the request stays open until the 300 ms limit passed below
    // ends it.
    site.routes.set('/slow', () => undefined);
    await expect(fetchJson(`${site.url}missing`)).rejects.toThrow('HTTP 404');
    await expect(fetchJson(`${site.url}bad`)).rejects.toThrow(SyntaxError);
    await expect(fetchJson(`${site.url}slow`, 300)).rejects.toThrow('Request timeout');
  });
});

describe('checking', () => {
  it('finds a release in the record when the version file is down, downloads the .tgz asset and installs it', async () => {
    const { tgz, sig } = releasePackage(appEntries('2.7.0'));
    serveRelease(tgz, sig);
    harness = makeHarness(site, updateAll);
    await harness.updater.checkForUpdates(false);
    // The wait is for the restart, the last step of the flow, because the test does not count on
    // the download and install being over when the check returns. The assertions below need them
    // finished.
    await expect.poll(() => harness!.restarts, { timeout: 10_000 }).toBe(1);
    // The version file is asked first, with a number in the query that the server ignores when it
    // picks a route. Its 404 is what sends the updater on to the record.
    expect(site.requests[0].path).toMatch(/^\/version\.json\?t=\d+$/);
    expect(titles(harness)).toEqual(['Update Available – Quillory', 'Update Ready to Install']);
    // The record's body becomes one bullet for each line with text; the blank line between the two
    // notes is dropped.
    expect(harness.boxes[0].message).toBe('A new version of Quillory (2.7.0) is available!\n\nRelease notes:\n• Faster start\n• Fixed the sound of Rally');
    expect(harness.boxes[0].buttons).toEqual(['Update Now', 'Remind Me Later']);
    expect(harness.notices.map((n) => n.notice)).toEqual(expect.arrayContaining(['available', 'progress', 'ready']));
    const last = harness.notices.filter((n) => n.notice === 'progress').at(-1)!.detail;
    expect(last).toEqual({ percent: 100, transferred: tgz.length, total: tgz.length });
    // `current` is a link, so resolving it gives the folder that was really installed.
    const current = fs.realpathSync(path.join(harness.versions, 'current'));
    expect(path.basename(current)).toBe('2.7.0');
    // The package's inner link must arrive as a link with its relative target unchanged, not as a
    // copy of the file.
    expect(fs.readlinkSync(path.join(current, 'src', 'app.ts'))).toBe('shell/app.ts');
    expect(listing(harness.temp)).toEqual([]);
  });

  it('starts the installed version from bin/quillory, which then reports the new version', async () => {
    const { tgz, sig } = releasePackage(appEntries('2.7.0'));
    serveRelease(tgz, sig);
    harness = makeHarness(site, updateAll);
    await harness.updater.checkForUpdates(true);
    await expect.poll(() => harness!.restarts, { timeout: 10_000 }).toBe(1);
    const env: NodeJS.ProcessEnv = { ...process.env, QUILLORY_HOME: harness.home };
    // The packaged command prints this variable. Without the delete, a value inherited from the
    // test's own environment could be printed instead of the one set while the command starts.
    delete env.QUILLORY_INSTALLED_VERSION;
    // This runs the repository's own command, not the installed one. The output can name 2.7.0
    // only if that command finds the installed version under QUILLORY_HOME and hands over to it.
    const run = spawnSync(process.execPath, [path.join(ROOT, 'bin', 'quillory'), '--version'], { env, encoding: 'utf8', timeout: 60_000 });
    expect(run.stdout.trim()).toBe(`Quillory 2.7.0 from ${fs.realpathSync(path.join(harness.versions, '2.7.0'))}`);
  });

  it('says up to date only on a manual check, and warns of unreachable sources only on a manual check', async () => {
    site.routes.set('/version.json', json({ versionCode: 18, versionName: '2.6.6' }));
    harness = makeHarness(site, {});
    await harness.updater.checkForUpdates(false);
    expect(harness.boxes).toEqual([]);
    await harness.updater.checkForUpdates(true);
    expect(harness.boxes).toEqual([expect.objectContaining({ title: 'Quillory is Up to Date', message: 'You are running the latest version of Quillory (2.6.6).' })]);
    // Without routes both the version file and the release record answer 404, which the updater
    // treats as unable to check.
    site.routes.clear();
    // Emptied in place, since the harness goes on pushing to this same array.
    harness.boxes.length = 0;
    await harness.updater.checkForUpdates(false);
    expect(harness.boxes).toEqual([]);
    await harness.updater.checkForUpdates(true);
    expect(harness.boxes).toEqual([expect.objectContaining({ type: 'error', title: 'Update Check', message: 'Unable to check for updates right now. Please check your internet connection.' })]);
  });

  it('ignores a second check while the first waits for its answer', async () => {
    site.routes.set('/version.json', json({ versionCode: 19, versionName: '2.7.0' }));
    // Receives the resolver of the box's promise, so the first check hangs at its question until
    // the test calls it.
    let answer: (index: number) => void = () => undefined;
    harness = makeHarness(site, { 'Update Available – Quillory': () => new Promise((resolve) => (answer = resolve)) });
    const first = harness.updater.checkForUpdates(true);
    // The box must be up before the second check starts; until then `answer` is still the empty
    // function and calling it would release nothing.
    await expect.poll(() => harness!.boxes.length).toBe(1);
    await harness.updater.checkForUpdates(true);
    expect(site.requests.length).toBe(1);
    // Index 1 is Remind Me Later, so the first check ends without a download and the temp folder
    // stays empty.
    answer(1);
    await first;
    expect(harness.boxes.length).toBe(1);
    expect(listing(harness.temp)).toEqual([]);
  });

  it('opens the download section when the release names no package', async () => {
    // Without `win` or `apk` the release is newer but has no address to download from, so Update
    // Now can only lead to the website.
    site.routes.set('/version.json', json({ versionCode: 19, versionName: '2.7.0' }));
    harness = makeHarness(site, updateAll);
    await harness.updater.checkForUpdates(false);
    await expect.poll(() => harness!.opened).toEqual([`${site.url}#download`]);
  });
});

describe('downloading', () => {
  it('reports 0 % throughout without a Content-Length and still completes', async () => {
    const { tgz, sig } = releasePackage(appEntries('2.7.0'));
    serveRelease(tgz, sig);
    // Replaces the package route that `serveRelease` has just set. No Content-Length is sent, and
    // the 50 ms pause splits the body, which is why more than one progress notice is expected.
    site.routes.set('/files/quillory-2.7.0.tgz', (_q, response) => {
      response.writeHead(200);
      response.write(tgz.subarray(0, 100));
      setTimeout(() => response.end(tgz.subarray(100)), 50);
    });
    // The ready box has no scripted answer, so the harness returns -1 and the test ends with the
    // finished download, not with an install.
    harness = makeHarness(site, { 'Update Available – Quillory': 'Update Now' });
    await harness.updater.checkForUpdates(false);
    await expect.poll(() => titles(harness!), { timeout: 10_000 }).toContain('Update Ready to Install');
    const progress = harness.notices.filter((n) => n.notice === 'progress').map((n) => n.detail as { percent: number; total: number; transferred: number });
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.every((p) => p.percent === 0 && p.total === 0)).toBe(true);
    expect(progress.at(-1)!.transferred).toBe(tgz.length);
  });

  it.each([
    ['a status other than 200', (_q: http.IncomingMessage, s: http.ServerResponse) => s.writeHead(500).end(), 'Update Download Failed', 'Server returned HTTP 500.'],
    ['a connection that breaks', (_q: http.IncomingMessage, s: http.ServerResponse) => {
      // The header promises 5000 bytes, but the connection is cut after 1000. The failure thus
      // comes in the middle of the body, when a partial file may already exist, and that file must
      // be gone at the end.
      s.writeHead(200, { 'Content-Length': 5000 });
      s.write(Buffer.alloc(1000));
      setTimeout(() => s.destroy(), 50);
    }, 'Update Failed', /^Failed to download update: /],
  ])('reports %s and leaves no file', async (_name, handler, title, message) => {
    serveRelease(Buffer.alloc(0), '');
    // Set after `serveRelease`, whose own package route it replaces; in the other order the
    // failing handler would be lost.
    site.routes.set('/files/quillory-2.7.0.tgz', handler);
    harness = makeHarness(site, { 'Update Available – Quillory': 'Update Now' });
    await harness.updater.checkForUpdates(false);
    await expect.poll(() => titles(harness!), { timeout: 10_000 }).toContain(title);
    expect(harness.boxes.at(-1)!.message).toMatch(message);
    expect(listing(harness.temp)).toEqual([]);
  });
});

describe('installing', () => {
  const good = appEntries('2.7.0');
  // Cutting 40 bytes after signing leaves a signature that no longer fits, so the refusal names
  // the signature and not the damaged archive.
  const truncated = () => {
    const { tgz, sig } = releasePackage(good);
    return { tgz: tgz.subarray(0, tgz.length - 40), sig };
  };
  // The first two packages fail the signature check. The others carry a valid signature of the
  // publisher, so each must be stopped by a later check of its own. The tar cut to 1200 bytes ends
  // 176 bytes into its third 512-byte block. The link src/up stays inside the folder and is
  // harmless by itself; it is the file written through it that is refused. The last package
  // unpacks well and fails only when its command is run.
  it.each([
    ['signed by another key', () => releasePackage(good, stranger.privatePem), 'not signed by the publisher'],
    ['truncated', truncated, 'not signed by the publisher'],
    ['truncated before it was signed', () => signedTar(writeTar(good).subarray(0, 1200)), 'truncated'],
    ['with a path that escapes its folder', () => releasePackage([...good, file('../escaped.txt', 'x')]), 'leaves the folder'],
    ['with an absolute path', () => releasePackage([...good, file('/tmp/absolute.txt', 'x')]), 'not allowed'],
    ['with a link that points outside', () => releasePackage([...good, link('src/out', '../../outside')]), 'points outside'],
    ['writing through a link', () => releasePackage([...good, link('src/up', '.'), file('src/up/x.txt', 'x')]), 'passes through a link'],
    ['without an application', () => releasePackage([file('README', 'hello')]), 'holds no application'],
    ['whose version does not start', () => releasePackage([...good.filter((entry) => entry.name !== 'bin/quillory'), file('bin/quillory', 'throw new Error("broken build")', 0o755)]), 'broken build'],
  ])('refuses a package %s: nothing installed, the running version stays current', async (_name, make, reason) => {
    const { tgz, sig } = make();
    serveRelease(tgz, sig);
    harness = makeHarness(site, updateAll);
    // An installed version with its `current` link is set up first, so that the test can tell an
    // untouched folder from one that was changed and half restored.
    fs.mkdirSync(path.join(harness.versions, '2.6.6'), { recursive: true });
    fs.symlinkSync('2.6.6', path.join(harness.versions, 'current'));
    await harness.updater.checkForUpdates(false);
    // Opening the download page marks the end of a refused install, which makes it the point to
    // wait for before looking at the folders.
    await expect.poll(() => harness!.opened, { timeout: 10_000 }).toEqual([`${site.url}#download`]);
    expect(harness.restarts).toBe(0);
    // The listing is recursive, so a half-unpacked folder of the refused version would show here.
    expect(listing(harness.versions)).toEqual(['2.6.6', 'current']);
    expect(fs.readlinkSync(path.join(harness.versions, 'current'))).toBe('2.6.6');
    expect(listing(harness.temp)).toEqual([]);
    // Covers a ../ path that climbs out of a folder lying directly under the home folder; the two
    // listings above cover what lands in `versions` or `temp`.
    expect(fs.existsSync(path.join(harness.home, 'escaped.txt'))).toBe(false);
    expect(harness.log.find((line) => line.startsWith('Update refused'))).toContain(reason);
  });

  it('keeps the download when the user installs later, and a second install of the same version gets a folder of its own', async () => {
    const { tgz, sig } = releasePackage(appEntries('2.7.0'));
    serveRelease(tgz, sig);
    harness = makeHarness(site, { 'Update Available – Quillory': 'Update Now', 'Update Ready to Install': 'Install Later' });
    // An empty folder already has the version's name. The install must leave it alone and take the
    // next free name, which is the 2.7.0-2 expected below.
    fs.mkdirSync(path.join(harness.versions, '2.7.0'), { recursive: true });
    await harness.updater.checkForUpdates(false);
    await expect.poll(() => titles(harness!), { timeout: 10_000 }).toContain('Update Ready to Install');
    expect(listing(harness.temp).some((name) => name.endsWith('quillory-2.7.0.tgz'))).toBe(true);
    // Uses the download kept from before, without a new check. Its promise covers the whole
    // install, so the restart count can be read at once without polling.
    await harness.updater.installAndRestart();
    expect(harness.restarts).toBe(1);
    expect(fs.readlinkSync(path.join(harness.versions, 'current'))).toBe('2.7.0-2');
    expect(listing(harness.temp)).toEqual([]);
  });
});
