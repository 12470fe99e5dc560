// The shell's built-in product website: every address the player and the
// updater use resolves to the packaged file, and nothing outside the site's
// folders can be reached.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { servedOrigins } from '../../src/shell/mainWindow.ts';
import { findServedFile } from '../../src/shell/pageServer.ts';
import { BUILT_IN_SITE } from '../../src/shell/settings.ts';
import { ROOT } from '../../scripts/build-site.ts';

/**
 * This directory is created while the module loads, before any test runs. The version.json route
 * must resolve into it, whereas the other routes resolve under ROOT/web.
 */
const pageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-page-'));
fs.writeFileSync(path.join(pageDir, 'version.json'), '{"versionCode":18}');
fs.writeFileSync(path.join(pageDir, 'index.html'), '<!doctype html>');
afterAll(() => fs.rmSync(pageDir, { recursive: true, force: true }));

/**
 * An origin string carries no trailing slash, so one is added before comparing it with
 * BUILT_IN_SITE. A match also means that BUILT_IN_SITE is the root of its host.
 */
const site = servedOrigins({ pageDir }).find((origin) => origin.origin + '/' === BUILT_IN_SITE)!;
const file = (address: string) => findServedFile(site, new URL(address, BUILT_IN_SITE));

describe('the built-in site', () => {
  // Each row holds the address, the expected file and its content type. The two games?app=1 rows
  // differ only in their t parameter and expect the same file, so the query must not affect the
  // lookup.
  const routes: [string, string | null, string][] = [
    ['games?app=1', path.join(ROOT, 'web', 'site', 'games.html'), 'text/html; charset=utf-8'],
    ['games?app=1&t=1700000000000', path.join(ROOT, 'web', 'site', 'games.html'), 'text/html; charset=utf-8'],
    ['games.js', path.join(ROOT, 'web', 'site', 'games.js'), 'text/javascript; charset=utf-8'],
    ['games.css', path.join(ROOT, 'web', 'site', 'games.css'), 'text/css; charset=utf-8'],
    ['games/catalog.json', path.join(ROOT, 'web', 'games', 'catalog.json'), 'application/json; charset=utf-8'],
    ['games/free/orbit.jar', path.join(ROOT, 'web', 'games', 'free', 'orbit.jar'), 'application/java-archive'],
    ['games/shots/q-orbit.webp', path.join(ROOT, 'web', 'games', 'shots', 'q-orbit.webp'), 'image/webp'],
    ['version.json?t=1700000000000', path.join(pageDir, 'version.json'), 'application/json; charset=utf-8'],
  ];
  for (const [address, expected, type] of routes) {
    it(`answers ${address}`, () => {
      expect(file(address)).toEqual({ file: expected, type });
    });
  }

  it('answers each file the catalog names', () => {
    const catalog = JSON.parse(fs.readFileSync(path.join(ROOT, 'web', 'games', 'catalog.json'), 'utf8')) as { games: { jar: string; shot: string }[] };
    // The jar and shot values resolve against the site's root, not the catalog's own folder, so
    // they must include the games/ prefix to match the routes above.
    for (const entry of catalog.games) {
      expect(file(entry.jar), entry.jar).not.toBeNull();
      expect(file(entry.shot), entry.shot).not.toBeNull();
    }
  });

  // The slashes in the climbing addresses are written as %2F because the URL parser would collapse
  // a plain ../ before the lookup saw it.
  const refused = ['games/', 'games/free/', 'games/nothing.jar', 'games.html/x', 'gamesx', '..%2Fpackage.json', 'games/..%2F..%2Fpackage.json', 'version.json/x', 'catalog'];
  for (const address of refused) {
    it(`answers nothing for ${address}`, () => {
      expect(file(address)).toBeNull();
    });
  }

  it('answers only its own origin', () => {
    // The path is one the site does answer, so only the foreign origin can cause the null.
    expect(findServedFile(site, new URL('https://elsewhere.invalid/games'))).toBeNull();
  });
});
