// The game browser window on a real X display, against a stand-in game site
// on 127.0.0.1 named in the settings file: its size beside the main window,
// the address field's rules, JAR downloads caught by name, by media type and
// through a redirect, "Play Now" and "Add to My Games", reuse of the open
// window, and a site page that tries to reach the shell.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addressFor, browserBounds, isGameDownload, safeFileName } from '../../src/shell/gameBrowserRules.ts';
import { chromiumMissing } from '../e2e/chromium.ts';
import { pause, xdotoolOn, type Xdotool } from './gtkDialog.ts';
import {
  FIXTURES, launch, logLines, makeSandbox, readLog, stopLaunch, waitFor, waitForLog, waitForWindow, windowsOf, type Launch, type Sandbox, type XWindow,
} from './launch.ts';
import { startGameSite, type GameSite } from './standins.ts';
import { startXDisplay, xdisplayMissing, type XDisplay } from './xdisplay.ts';

const missing = xdisplayMissing(['xdotool']) ?? chromiumMissing();
const BROWSER_TITLE = 'Find Java Games – Quillory Browser';
const MAIN_TITLE = 'Quillory – J2ME Emulator';
/** The banner's buttons and the field, from the toolbar's top left (the banner has a fixed layout). */
const PLAY_NOW = { x: 355, y: 82 };
const ADD_TO_GAMES = { x: 493, y: 82 };
const ADDRESS_FIELD = { x: 300, y: 26 };
const BACK = { x: 26, y: 26 };
const FORWARD = { x: 66, y: 26 };

describe.skipIf(missing)(`the game browser window${missing ? ` (skipped: ${missing})` : ''}`, { timeout: 150_000 }, () => {
  // One application, display and site serve the tests in their order, and later tests build on
  // earlier ones: the browser window may still be open, and the log and request counts go on
  // growing.
  let display: XDisplay;
  let site: GameSite;
  let user: Sandbox;
  let app: Launch;
  let xdotool: Xdotool;

  const mainWindow = () => waitForWindow(display, app, (window) => window.title.startsWith(MAIN_TITLE), 'the main window');
  const browserWindow = (check: (window: XWindow) => boolean = () => true) =>
    waitForWindow(display, app, (window) => window.title === BROWSER_TITLE && check(window), 'the game browser window');

  async function pressInMain(keys: string): Promise<void> {
    // --sync waits until the window is active; a key sent earlier would go to whichever window has
    // the focus, such as the browser.
    await xdotool('windowactivate', '--sync', (await mainWindow()).id);
    await xdotool('key', keys);
  }

  /**
   * Where the toolbar begins in the window, as the shell logged it when the
   * window opened: Chromium may show its own warning bar above the page (for
   * --no-sandbox when run as root).
   */
  function toolbarTop(): number {
    // The browser is opened more than once during the run, so the last such line is the one for
    // the present window.
    const line = logLines(user, /Game browser opened at/).pop() ?? '';
    const top = /page area from y=(\d+)/.exec(line)?.[1];
    if (top === undefined) throw new Error(`no page area in the log line ${JSON.stringify(line)}`);
    return Number(top);
  }

  async function clickInBrowser(point: { x: number; y: number }): Promise<void> {
    const id = (await browserWindow()).id;
    await xdotool('windowactivate', '--sync', id);
    const top = toolbarTop();
    // Points are given from the toolbar's corner, and the offset is added downwards: with the page
    // area at y=40, PLAY_NOW is clicked at 355, 122 in the window.
    await xdotool('mousemove', '--window', id, String(point.x), String(point.y + top));
    await pause(200);
    await xdotool('click', '1');
  }

  /** Types into the toolbar's address field and presses Enter. */
  async function enterAddress(text: string): Promise<void> {
    await clickInBrowser(ADDRESS_FIELD);
    await pause(300);
    // Selects the address that stands in the field, so the typed text replaces it instead of being
    // added.
    await xdotool('key', 'ctrl+a');
    await xdotool('type', '--delay', '20', text);
    await xdotool('key', 'Return');
  }

  async function position(id: string): Promise<{ x: number; y: number }> {
    const [x, y] = (await xdotool('getwindowgeometry', id)).match(/Position: (-?\d+),(-?\d+)/)!.slice(1).map(Number);
    return { x: x!, y: y! };
  }

  // Polls up to 100 times with 100 ms between, about ten seconds, and then answers the last
  // position instead of throwing, so the caller can compare it or try again.
  async function waitForPosition(id: string, check: (now: { x: number; y: number }) => boolean): Promise<{ x: number; y: number }> {
    let now = await position(id);
    for (let tries = 0; tries < 100 && !check(now); tries++) {
      await pause(100);
      now = await position(id);
    }
    return now;
  }

  // Looks through the requests since the site started, so a wait proves something just for an
  // address not asked for before; the ?upper and ?after-error queries in the tests serve that.
  const requested = (what: string) => waitFor(`a request for ${what} (seen: ${site.requests.join(', ')})`, () => site.requests.includes(what));

  beforeAll(async () => {
    display = await startXDisplay({ width: 1920, height: 1200 });
    xdotool = xdotoolOn(display.env);
    site = await startGameSite();
    user = makeSandbox(display);
    fs.mkdirSync(user.quilloryHome, { recursive: true });
    // Written before the launch, so the application finds the local site as its start page and
    // search from the beginning.
    fs.writeFileSync(path.join(user.quilloryHome, 'settings.json'), JSON.stringify({
      portal: `${site.base}/portal/`,
      search: `${site.base}/search?q=j2me+java+game+jar+download`,
    }));
    app = launch(user, []);
    await waitForLog(user, /Page ready/, 1, 60_000);
  }, 180_000);

  afterAll(async () => {
    // The application is stopped before its sandbox and display go. The guards cover a beforeAll
    // that failed half way, with some of these never set.
    if (app) await stopLaunch(app);
    user?.remove();
    await site?.close();
    await display?.stop();
  });

  it('opens at the start page beside a 460 × 820 main window at 800 × 820', async () => {
    await pressInMain('ctrl+b');
    const window = await browserWindow();
    expect({ width: window.width, height: window.height }).toEqual({ width: 800, height: 820 });
    await requested('/portal/');
    await waitForLog(user, /Game browser opened at 800x820/);
  });

  it('turns the address field\'s text into a search, a secure address, or the address as typed', async () => {
    // Both spaces arrive as %20%20: the text is encoded as typed, and it replaces the query that
    // the search setting came with.
    await enterAddress('java  games jar');
    await requested('/search?q=java%20%20games%20jar');
    await enterAddress(`HTTP://${site.base.slice('http://'.length)}/portal/?upper`);
    await requested('/portal/?upper');
    await enterAddress('games.invalid');
    await waitForLog(user, /Game browser could not load https:\/\/games\.invalid: /);
    // The toolbar is there on the browser's own error page too.
    await enterAddress(`${site.base}/portal/?after-error`);
    await requested('/portal/?after-error');
    // Back to the error page, then Forward fetches the page again (it is never cached).
    await clickInBrowser(BACK);
    await waitForLog(user, /Game browser goes back to https:\/\/games\.invalid\/$/);
    // Two such lines are asked for in all, so one from the first visit alone does not satisfy the
    // wait.
    await waitForLog(user, /Game browser shows https:\/\/games\.invalid\/$/, 2);
    await pause(500);
    await clickInBrowser(FORWARD);
    await waitForLog(user, /Game browser goes forward to .*\/portal\/\?after-error$/);
  });

  it('catches a JAR behind a redirect and "Play Now" starts it in the main window and closes the browser', async () => {
    await enterAddress(`${site.base}/go/hello`);
    await waitForLog(user, /Game browser download saved: .*\/Downloads\/Hello\.jar$/);
    expect(fs.readFileSync(path.join(user.quilloryHome, 'Downloads', 'Hello.jar'))).toEqual(fs.readFileSync(path.join(FIXTURES, 'Hello.ecj.jar')));
    await pause(500);
    await clickInBrowser(PLAY_NOW);
    await waitForLog(user, /JAR handed to the page: Hello\.jar \(start\)/);
    await waitForLog(user, /\[game\] Hello from startApp/, 1, 60_000);
    await waitForLog(user, /Game browser closed/);
  });

  it('catches a JAR served under another name as java-archive, and "Add to My Games" adds it while the game plays', async () => {
    await pressInMain('ctrl+b');
    await browserWindow();
    await enterAddress(`${site.base}/getfile?id=7`);
    await waitForLog(user, /Game browser download saved: .*\/Downloads\/rally\.bin$/);
    await pause(500);
    // Hello has been started once already, so the test compares counts instead of looking for the
    // absence of the line.
    const startsBefore = logLines(user, /\[game\] Hello from startApp/).length;
    await clickInBrowser(ADD_TO_GAMES);
    await waitForLog(user, /JAR rally\.bin taken by the page/);
    expect(logLines(user, /JAR handed to the page: rally\.bin \(add\)/)).toHaveLength(1);
    await pause(1500);
    // The game in the main window went on: nothing else was started, and the browser stays.
    expect(logLines(user, /\[game\] Hello from startApp/)).toHaveLength(startsBefore);
    expect(logLines(user, /\[game\] paint 20,20/)).toHaveLength(0);
    await browserWindow();
  });

  it('hands over nothing for a download that has gone, and logs one it cannot read', async () => {
    const saved = path.join(user.quilloryHome, 'Downloads', 'Hello.jar');
    const handed = () => logLines(user, /JAR handed to the page: Hello\.jar/).length;
    const before = handed();
    // The same file was saved in an earlier test. Waiting for one and then two lines more makes
    // sure that the new downloads are saved before the file is replaced or removed.
    const savedCount = logLines(user, /download saved: .*Hello\.jar$/).length;
    await enterAddress(`${site.base}/files/Hello.jar`);
    await waitForLog(user, /download saved: .*Hello\.jar$/, savedCount + 1);
    fs.rmSync(saved);
    // A folder under the file's name exists but cannot be read as a file, which gives EISDIR even
    // for root, where taking away permissions would not do.
    fs.mkdirSync(saved);
    await pause(500);
    await clickInBrowser(ADD_TO_GAMES);
    await waitForLog(user, /Error reading downloaded jar: .*EISDIR/);
    fs.rmSync(saved, { recursive: true });
    await enterAddress(`${site.base}/files/Hello.jar`);
    await waitForLog(user, /download saved: .*Hello\.jar$/, savedCount + 2);
    fs.rmSync(saved);
    await pause(500);
    await clickInBrowser(ADD_TO_GAMES);
    await pause(1500);
    expect(handed()).toBe(before);
  });

  it('leaves a JAD to the usual download handling, with no offer', async () => {
    await enterAddress(`${site.base}/files/game.jad`);
    const [kept] = await waitForLog(user, /download is no game; kept as /);
    expect(kept).toMatch(/game\.jad$/);
    expect(fs.existsSync(path.join(user.quilloryHome, 'Downloads', 'game.jad'))).toBe(false);
  });

  it('reuses the open window: the menu item loads the start page again', async () => {
    // The start page was requested when the window first opened, so a repeat shows as a higher
    // count.
    const before = site.requests.filter((request) => request === '/portal/').length;
    await pressInMain('ctrl+b');
    await waitFor('the start page again', () => site.requests.filter((request) => request === '/portal/').length > before);
    // The two openings are those of the first test and of the rally.bin test; reuse adds no third,
    // and leaves the main window and one browser.
    expect(logLines(user, /Game browser opened at/)).toHaveLength(2);
    expect(windowsOf(display, app)).toHaveLength(2);
  });

  it('gives a site page no way to the shell, and the real close button still works', async () => {
    await enterAddress(`${site.base}/probe`);
    const report = await waitFor('the probe page\'s report', () => site.reports[0]);
    // hostFound is true, so the probe did reach the toolbar's element and the refusals are not for
    // want of something to try.
    expect(report).toEqual({
      globals: [], quilloryLike: [], hostFound: true, shadowRoot: 'hidden', attach: 'refused', hostBack: true, frameToolbar: 'none',
    });
    await pause(1500);
    const closedBefore = logLines(user, /Game browser closed/).length;
    // The space after the bracket keeps this from matching the "closed" lines that earlier tests
    // left in the log.
    expect(readLog(user)).not.toMatch(/Game browser (back|reload|close) /);
    await browserWindow();
    const window = await browserWindow();
    await clickInBrowser({ x: window.width - 26, y: 26 });
    await waitForLog(user, /Game browser closed/, closedBefore + 1);
  });

  it('opens at 1080 × 840 beside a 1400 × 900 main window', async () => {
    const main = await mainWindow();
    await xdotool('windowsize', '--sync', main.id, '1400', '900');
    // The browser's size is worked out from the main window, so the new width must be in place
    // before Ctrl+B.
    await waitForWindow(display, app, (window) => window.title.startsWith(MAIN_TITLE) && window.width === 1400, 'the wide main window');
    await pressInMain('ctrl+b');
    const window = await browserWindow((found) => found.width === 1080);
    expect({ width: window.width, height: window.height }).toEqual({ width: 1080, height: 840 });
  });

  it('moves the window when the toolbar\'s empty area is dragged', async () => {
    const { id } = await browserWindow();
    const top = toolbarTop();
    /** One drag of (100, 50) from above the address field, in the toolbar's own strip; answers the window's move. */
    const dragOnce = async () => {
      const before = await position(id);
      await xdotool('windowactivate', '--sync', id);
      await pause(300);
      await xdotool('mousemove', '--window', id, '500', String(top + 6));
      await xdotool('mousedown', '1');
      // Five steps of 20, 10 add up to 100, 50. The press, 6 px below the toolbar's top, stays
      // above the address field, which other tests click at 26.
      for (let step = 1; step <= 5; step++) {
        await xdotool('mousemove_relative', '--', '20', '10');
        await pause(100);
      }
      await xdotool('mouseup', '1');
      const after = await waitForPosition(id, (now) => now.x - before.x === 100 && now.y - before.y === 50);
      return { x: after.x - before.x, y: after.y - before.y };
    };
    // On a loaded machine the window manager may take the first press for focus; a second try must move it.
    let moved = await dragOnce();
    if (moved.x === 0 && moved.y === 0) moved = await dragOnce();
    expect(moved).toEqual({ x: 100, y: 50 });
  });
});

describe('the game browser\'s rules', () => {
  const SEARCH = 'https://www.google.com/search?q=j2me+java+game+jar+download';

  // Outer spaces are trimmed and blank text gives null. A dot without a space makes an address,
  // while "v1.2 games" has both and is searched; & and ? are encoded so that they stay within the
  // query.
  it.each([
    ['  ', null],
    ['j2me snake game', 'https://www.google.com/search?q=j2me%20snake%20game'],
    ['  phoneky.com  ', 'https://phoneky.com'],
    ['HTTPS://Example.org/Games', 'HTTPS://Example.org/Games'],
    ['http://127.0.0.1:8080/x', 'http://127.0.0.1:8080/x'],
    ['snake&ladders?', 'https://www.google.com/search?q=snake%26ladders%3F'],
    ['v1.2 games', 'https://www.google.com/search?q=v1.2%20games'],
  ])('the field\'s text %j goes to %j', (text, address) => {
    expect(addressFor(text, SEARCH)).toBe(address);
  });

  // Width is held between 800 and 1080 and height between 650 and 840: 460 is raised to 800, 600
  // to 650, and 1400 by 900 is cut to 1080 by 840.
  it('sizes the window from the main window within its limits, 40 px right and below', () => {
    expect(browserBounds({ left: 10, top: 20, width: 460, height: 820 })).toEqual({ left: 50, top: 60, width: 800, height: 820 });
    expect(browserBounds({ left: 0, top: 0, width: 1400, height: 900 })).toEqual({ left: 40, top: 40, width: 1080, height: 840 });
    expect(browserBounds({ left: 0, top: 0, width: 900, height: 600 })).toEqual({ left: 40, top: 40, width: 900, height: 650 });
  });

  // Both kinds of slash end a folder part, and what follows the last one is kept, less its control
  // characters. When that leaves nothing or .. the name becomes download.jar.
  it.each([
    ['Snake.jar', 'Snake.jar'],
    ['../../.bashrc', '.bashrc'],
    ['..\\..\\evil.jar', 'evil.jar'],
    ['games/x.jar', 'x.jar'],
    ['..', 'download.jar'],
    ['', 'download.jar'],
    ['a\u0000b\nc.jar', 'abc.jar'],
  ])('keeps the suggested name %j as %j', (suggested, kept) => {
    expect(safeFileName(suggested)).toBe(kept);
  });

  it('knows a game by its name, its media type, or a MIDlet manifest in its bytes', () => {
    const midlet = fs.readFileSync(path.join(FIXTURES, 'Hello.ecj.jar'));
    // No bytes at all, so the first three cases must be settled by name or media type alone.
    const none = () => new Uint8Array(0);
    expect(isGameDownload('GAME.JAR', '', none)).toBe(true);
    expect(isGameDownload('getfile', 'application/java-archive', none)).toBe(true);
    expect(isGameDownload('getfile', 'application/x-java-archive; charset=binary', none)).toBe(true);
    expect(isGameDownload('game.bin', 'application/octet-stream', () => midlet)).toBe(true);
    expect(isGameDownload('notes.zip', 'application/zip', () => zipWithoutMidlet())).toBe(false);
    // A JAD holds MIDlet lines too, but as plain text and not in a ZIP's manifest, so it is no
    // game file.
    expect(isGameDownload('game.jad', 'text/vnd.sun.j2me.app-descriptor', () => Buffer.from('MIDlet-1: x'))).toBe(false);
  });
});

/** A stored ZIP with one plain manifest and no MIDlet in it. */
function zipWithoutMidlet(): Uint8Array {
  const name = Buffer.from('META-INF/MANIFEST.MF');
  const data = Buffer.from('Manifest-Version: 1.0\r\n\r\n');
  // A local file header is 30 bytes. The method field stays 0 for stored, so both sizes are the
  // same 25 bytes, and the name length, 20, tells where the data begins; no central directory
  // follows.
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt32LE(data.length, 18);
  local.writeUInt32LE(data.length, 22);
  local.writeUInt16LE(name.length, 26);
  return Buffer.concat([local, name, data]);
}
