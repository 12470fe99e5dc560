// The bridge end to end, in the real shell on a real X display, with a
// stand-in page that drives the bridge: window shapes read back from the
// window system, recordings on disk, new windows routed, and messages that
// are not the bridge's own dropped.
import fs from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumMissing } from '../e2e/chromium.ts';
import { launch, logLines, makeSandbox, quilloryWindows, readLog, stopLaunch, waitFor, waitForLog, waitForWindow, type Launch, type Sandbox, type XWindow } from './launch.ts';
import { makeTestPage } from './testPage.ts';
import { startXDisplay, xdisplayMissing, type XDisplay } from './xdisplay.ts';

/**
 * Holds the first reason the tests cannot run, or nothing when both the display and the browser
 * are there; the suite's title repeats it in the report.
 */
const missing = xdisplayMissing() ?? chromiumMissing();

describe.skipIf(missing)(`the bridge in the desktop window${missing ? ` (skipped: ${missing})` : ''}`, { timeout: 120_000 }, () => {
  // The tests share one shell and run in order. The window's shape and the saved files carry over,
  // so each test that reshapes the window brings it back to 460×820 before it ends.
  let display: XDisplay;
  let sandbox: Sandbox;
  let shell: Launch;
  let page: ReturnType<typeof makeTestPage>;
  let windowId: string;
  // A function, because the sandbox does not exist until beforeAll has run.
  const videos = () => path.join(sandbox.home, 'Films');

  beforeAll(async () => {
    display = await startXDisplay();
    sandbox = makeSandbox(display);
    page = makeTestPage(sandbox);
    // The page folder, the videos setting and the portal setting are all in place before launch,
    // so the shell finds them when it starts.
    sandbox.env.QUILLORY_PAGE_DIR = page.dir;
    // The user's videos folder, named the way the desktop names it.
    fs.mkdirSync(path.join(sandbox.home, '.config'), { recursive: true });
    // The single quotes leave $HOME unexpanded in the file; the shell has to resolve it to the
    // sandbox's home for recordings to land where videos() looks.
    fs.writeFileSync(path.join(sandbox.home, '.config', 'user-dirs.dirs'), 'XDG_VIDEOS_DIR="$HOME/Films"\n');
    // The portal is a name that never resolves, so the game browser reaches no outside site.
    fs.mkdirSync(sandbox.quilloryHome, { recursive: true });
    fs.writeFileSync(path.join(sandbox.quilloryHome, 'settings.json'), JSON.stringify({ portal: 'https://games.invalid/games/' }));
    shell = launch(sandbox, []);
    windowId = (await waitForWindow(display, shell)).id;
    // A window can exist before its page has run, so this waits for the page's own report about
    // the bridge before any test sends it work.
    await waitForLog(sandbox, /\[quillory\] bridge /);
  }, 90_000);

  // The guards cover a setup that failed halfway. The shell stops first because it still uses the
  // sandbox and the display.
  afterAll(async () => {
    if (shell) await stopLaunch(shell);
    sandbox?.remove();
    await display?.stop();
  });

  const size = (window: XWindow) => `${window.width}×${window.height}`;
  // Polls until the window system reports exactly this size, since a resize takes effect some time
  // after it is asked for.
  const windowIs = (width: number, height: number) => waitForWindow(display, shell, (window) => window.width === width && window.height === height, `a ${width}×${height} window`);
  const xdotool = (...args: string[]) => spawnSync('xdotool', args, { env: display.env });
  // The file appears with the first opened address, so until then the list is empty; the filter
  // drops the blank piece after the last line break.
  const opened = () => (fs.existsSync(sandbox.opened) ? fs.readFileSync(sandbox.opened, 'utf8').split('\n').filter(Boolean) : []);

  it('is there before the page runs, under both names, with the version constants and the real platform', () => {
    const line = logLines(sandbox, /\[quillory\] bridge /)[0]!;
    // The 7 is the length of "bridge " with its space, so what remains of the line is the JSON.
    const found = JSON.parse(line.slice(line.indexOf('bridge ') + 7));
    const version = JSON.parse(fs.readFileSync(path.join(import.meta.dirname, '..', '..', 'package.json'), 'utf8')).version;
    expect(found).toEqual({ type: 'object', same: true, isDesktop: true, platform: process.platform, versionCode: 18, versionName: version });
  });

  it('shapes the window for landscape and portrait, as the window system reports it', async () => {
    expect(size(await windowIs(460, 820))).toBe('460×820');
    await page.run({ call: ['setOrientation', 'landscape'] });
    await windowIs(760, 520);
    await page.run({ call: ['setOrientation', 'portrait'] });
    await windowIs(460, 820);
    // A wider window keeps its width and is cut to 520 high. (800 × 600 is below the
    // window's 620 minimum, which the shell restores within moments, so a test of it races.)
    xdotool('windowsize', windowId, '800', '700');
    // The resize must have landed before landscape is asked for; otherwise the shell could still
    // work from 460×820 and end at 760×520 instead of 800×520.
    await windowIs(800, 700);
    await page.run({ call: ['setOrientation', 'landscape'] });
    await windowIs(800, 520);
    // No size is awaited after "sensor"; the portrait call that follows shows that the bridge
    // still shapes the window afterwards.
    await page.run({ call: ['setOrientation', 'sensor'] });
    await page.run({ call: ['setOrientation', 'portrait'] });
    await windowIs(460, 820);
  });

  it('switches full screen on and off, keeping an orientation asked for meanwhile until it ends', async () => {
    await page.run({ call: ['setFullscreen', true] });
    await windowIs(1280, 1024);
    // Nothing is awaited here because the window stays full screen; the request shows once full
    // screen ends, as 760×520 instead of the earlier 460×820.
    await page.run({ call: ['setOrientation', 'landscape'] });
    await page.run({ call: ['setFullscreen', false] });
    await windowIs(760, 520);
    // Asked for together, as the page does on a game's start: both hold.
    await page.run({ call: ['setOrientation', 'portrait'] });
    await page.run({ call: ['setFullscreen', true] });
    await windowIs(1280, 1024);
    await page.run({ call: ['setFullscreen', false] });
    await windowIs(460, 820);
  });

  it('grows a window made smaller than 380×620 back to that size, and one smaller than the landscape shape to that', async () => {
    xdotool('windowsize', windowId, '300', '400');
    await windowIs(380, 620);
    await page.run({ call: ['setOrientation', 'landscape'] });
    await windowIs(760, 520);
    xdotool('windowsize', windowId, '300', '400');
    // The least width stays 380 in landscape, but the least height drops from 620 to 520, so
    // 300×400 grows to 380×520.
    await windowIs(380, 520);
    await page.run({ call: ['setOrientation', 'portrait'] });
    await windowIs(460, 820);
  });

  it('saves recordings into the videos folder, a name with "../" included, and tells the page', async () => {
    // The zero byte and the non-ASCII character would show up as a difference if the content were
    // cut short or re-encoded as text on its way to disk.
    const bytes = Buffer.from('webm bytes \u0000\u00ff');
    await page.run({ call: ['saveFile', 'clip.webm', bytes.toString('base64'), 'video/webm'] });
    await page.run({ call: ['saveFile', '../escape.webm', bytes.toString('base64'), 'video/webm'] });
    await page.run({ call: ['saveFile', 'bad.webm', 'not base64!', 'video/webm'] });
    // Waits for three answers, one for each call, so the failed save has been handled before its
    // file is checked for absence.
    await waitForLog(sandbox, /\[quillory\] videoSaved (true|false)/, 3);
    const folder = path.join(videos(), 'Quillory');
    expect(fs.readFileSync(path.join(folder, 'clip.webm'))).toEqual(bytes);
    expect(fs.readFileSync(path.join(folder, 'escape.webm'))).toEqual(bytes);
    // A name that kept its "../" would have put escape.webm here, beside the Quillory folder.
    expect(fs.readdirSync(videos()).sort()).toEqual(['Quillory']);
    expect(fs.existsSync(path.join(folder, 'bad.webm'))).toBe(false);
    expect(logLines(sandbox, /\[quillory\] videoSaved/).map((line) => line.split(' ').pop())).toEqual(['true', 'true', 'false']);
  });

  it('closes every new window and routes its address: game sites to the game browser, the rest to the system browser', async () => {
    // Characters that a command line would interpret must reach the system browser as plain text;
    // the expected address differs only in its space, which becomes %20.
    const strange = 'https://example.com/a?q=1;$(touch x)&b=`id`';
    await page.run({ open: 'https://games.invalid/games/x.jar' });
    await page.run({ open: strange });
    await page.run({ navigate: 'https://example.net/away' });
    // An address with update=1 starts a manual update check, seen in the log below, and must not
    // appear among the opened addresses.
    await page.run({ call: ['openExternal', 'https://example.org/?update=1'] });
    // The file address and the empty one must open nothing, which the exact list of two addresses
    // below confirms.
    await page.run({ call: ['openExternal', 'file:///etc/passwd'] });
    await page.run({ call: ['openExternal', ''] });
    await waitFor('two addresses opened', () => opened().length >= 2 && opened());
    // Both sides are sorted because the two addresses may be recorded in either order.
    expect(opened().sort()).toEqual(['https://example.com/a?q=1;$(touch%20x)&b=`id`', 'https://example.net/away'].sort());
    await waitForLog(sandbox, /Game browser loads https:\/\/games\.invalid\/games\/x\.jar/);
    expect(readLog(sandbox)).toMatch(/Update check \(manual\)/);
    // The main window and the game browser's; the page's new windows are gone.
    await waitFor('two windows left', () => quilloryWindows(display).length === 2);
  });

  it('drops messages that are not a known operation with arguments of the right kinds', async () => {
    // The log covers the whole launch, so the count is taken as a difference from here.
    const before = logLines(sandbox, /Bridge message ignored/).length;
    // The entries cover text that is not JSON, a wrong outer shape, unknown operations, names that
    // plain objects inherit, and arguments of the wrong type or number.
    const bad = [
      'not json',
      JSON.stringify(['saveFile']),
      JSON.stringify({ op: 'exec', args: ['rm -rf /'] }),
      JSON.stringify({ op: '__proto__', args: [] }),
      JSON.stringify({ op: 'toString', args: [] }),
      JSON.stringify({ op: 'saveFile', args: [1, 2, 3] }),
      JSON.stringify({ op: 'saveFile', args: ['a.webm', 'AAAA', 'video/webm', 'extra'] }),
      JSON.stringify({ op: 'saveFile', args: 'a.webm' }),
      JSON.stringify({ op: 'openExternal', args: [{ href: 'https://example.com/' }] }),
      JSON.stringify({ op: 'setOrientation', args: [] }),
    ];
    for (const payload of bad) await page.run({ raw: payload });
    await page.run({ tamper: true });
    // A valid call sent last serves as a marker: once its file exists, the messages before it are
    // expected to have been handled and the log can be counted.
    await page.run({ call: ['saveFile', 'after.webm', 'AAAA', 'video/webm'] });
    await waitFor('the last recording', () => fs.existsSync(path.join(videos(), 'Quillory', 'after.webm')));
    expect(logLines(sandbox, /Bridge message ignored/).length - before).toBe(bad.length);
    expect(readLog(sandbox)).not.toMatch(/\[quillory\] (tampered|replaced)/);
    // The tampering page's own call went through the unchanged bridge.
    expect(fs.existsSync(path.join(videos(), 'Quillory', 'x.webm'))).toBe(true);
    // The list includes clip.webm and escape.webm from the recordings test, so this test depends
    // on that one having run. The absence of a.webm shows that the malformed saves wrote nothing.
    expect(fs.readdirSync(path.join(videos(), 'Quillory')).sort()).toEqual(['after.webm', 'clip.webm', 'escape.webm', 'x.webm']);
  });
});
