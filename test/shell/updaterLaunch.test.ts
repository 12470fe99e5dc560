// The real desktop application updating itself on a private X display: the
// silent check after the page loads finds a signed release on a stand-in
// site, the user answers the shell's boxes with Enter, and the command
// comes back as the installed version.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumMissing } from '../e2e/chromium.ts';
import { launch, makeSandbox, ROOT, stopLaunch, waitFor, waitForLog, waitForWindow, type Launch, type Sandbox } from './launch.ts';
import { bytes, dir, file, json, publisher, releasePackage, startStandIn, type StandIn } from './updaterKit.ts';
import { startXDisplay, xdisplayMissing, type XDisplay } from './xdisplay.ts';

const missing = xdisplayMissing(['xdotool']) ?? chromiumMissing();

/** A stand-in application 2.7.0 whose command writes down that it ran, and with what. */
const newVersion = releasePackage([
  dir('bin'),
  file('bin/quillory', [
    '#!/usr/bin/env node',
    "if (process.argv.includes('--version')) { console.log('Quillory 2.7.0'); process.exit(0); }",
    "const fs = require('node:fs');",
    "fs.writeFileSync(require('node:path').join(process.env.QUILLORY_HOME, 'restarted.txt'), 'Quillory 2.7.0 ' + JSON.stringify(process.argv.slice(2)));",
  ].join('\n'), 0o755),
  file('package.json', JSON.stringify({ name: 'quillory', version: '2.7.0' })),
]);

describe.skipIf(missing)(`updating the desktop application${missing ? ` (skipped: ${missing})` : ''}`, { timeout: 180_000 }, () => {
  let display: XDisplay;
  let site: StandIn;
  let user: Sandbox;
  let running: Launch | null = null;

  beforeAll(async () => {
    if (!fs.existsSync(path.join(ROOT, 'dist', 'web', 'index.html'))) throw new Error('the page is not built (npm run build)');
    display = await startXDisplay();
    site = await startStandIn();
  }, 180_000);
  afterAll(async () => {
    if (running) await stopLaunch(running);
    user?.remove();
    await site?.close();
    await display?.stop();
  });

  let lastPress = 0;
  /** Presses a key in the window, at most every 700 ms (a box fades in before it takes keys). */
  const press = (windowId: string, key: string) => {
    if (Date.now() - lastPress < 700) return;
    lastPress = Date.now();
    spawnSync('xdotool', ['windowactivate', '--sync', windowId], { env: display.env, timeout: 5000 });
    spawnSync('xdotool', ['key', key], { env: display.env, timeout: 5000 });
  };

  it('installs the release the silent check finds and restarts as the new version', async () => {
    site.routes.set('/version.json', json({ versionCode: 19, versionName: '2.7.0', win: { versionCode: 19, versionName: '2.7.0', url: `${site.url}download/quillory-2.7.0.tgz?v=19` } }));
    site.routes.set('/download/quillory-2.7.0.tgz', bytes(newVersion.tgz));
    site.routes.set('/download/quillory-2.7.0.tgz.sig', bytes(newVersion.sig));
    user = makeSandbox(display);
    fs.mkdirSync(user.quilloryHome, { recursive: true });
    const settings = { siteRoot: site.url, releasesUrl: `${site.url}api/latest`, publisherKey: publisher.publicKey };
    fs.writeFileSync(path.join(user.quilloryHome, 'settings.json'), JSON.stringify(settings));
    running = launch(user, []);
    const window = await waitForWindow(display, running);
    await waitForLog(user, /Update available: 2\.7\.0/, 1, 60_000);
    // The box takes Enter once it shows; pressing again until the download starts rides over its fade-in.
    await waitFor('the download to start', () => {
      if (site.requests.some((request) => request.path.startsWith('/download/'))) return true;
      press(window.id, 'Return');
      return false;
    }, 30_000);
    await waitForLog(user, /Asking to install the update/, 1, 30_000);
    const restarted = path.join(user.quilloryHome, 'restarted.txt');
    await waitFor('the restart', () => {
      if (fs.existsSync(restarted)) return true;
      press(window.id, 'Return');
      return false;
    }, 60_000);
    expect(fs.readFileSync(restarted, 'utf8')).toBe('Quillory 2.7.0 []');
    expect(await running.exited).toBe(0);
    const versions = path.join(user.quilloryHome, 'versions');
    expect(fs.readlinkSync(path.join(versions, 'current'))).toBe('2.7.0');
    // What the user made is where it was.
    expect(fs.existsSync(path.join(user.quilloryHome, 'chromium'))).toBe(true);
    expect(JSON.parse(fs.readFileSync(path.join(user.quilloryHome, 'settings.json'), 'utf8'))).toEqual(settings);
  });
});
