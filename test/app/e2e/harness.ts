// Drives the built player page (dist/web) in a real headless Chromium as a
// user would: the page is served from a made-up https address by request
// interception (no port is opened), every test gets a fresh browser context
// (its own storage) in one shared browser, and the page is found and used
// through its accessible names and visible texts, never through its ids.
// Scripts installed before the page's own record the game's console lines
// with their times, count the frames drawn into the game screen and, when
// asked, make the storage fail.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import puppeteer, { type Browser, type BrowserContext, type ElementHandle, type HTTPRequest, type Page } from 'puppeteer-core';
import { chromiumMissing, findChromium } from '../../e2e/chromium.ts';
import {
  type ConsoleLine,
  dropOnHome,
  findControl,
  installInstruments,
  optionsButtonOf,
  type PageSetup,
  picturesIn,
  readLibrary,
  type Recorder,
} from './inPage.ts';
import { fixtureJar } from './jars.ts';
import { DIST_DIR } from './pageBuild.ts';

export { fixtureJar, gameId, probeManifest, withManifest } from './jars.ts';
export { ensurePageBuilt } from './pageBuild.ts';
export type { ConsoleLine, StorageFaults } from './inPage.ts';

/** The page's origin: a reserved name that never resolves, answered only by our interception. */
export const PLAYER_ORIGIN = 'https://player.invalid';

const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Timers and frames of a page in the background must run as in the foreground.
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  '--disable-backgrounding-occluded-windows',
];

export { chromiumMissing };

/** Skips quietly where there is no Chromium, but fails in CI, where one is installed. */
export function browserTestsMissing(): string | null {
  const missing = chromiumMissing();
  if (missing && process.env.CI) throw new Error('Chromium tests cannot run in CI: ' + missing);
  return missing;
}

// ---- the browser ----

/** Starts the one browser of a test file, with a profile folder that is removed when it closes. */
export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install Debian chromium or set QUILLORY_CHROMIUM');
  const userDataDir = await fs.promises.mkdtemp(path.join(os.tmpdir(), 'quillory-page-'));
  const args = [...CHROMIUM_FLAGS];
  // Chromium refuses to start its sandbox as root (as in CI); everywhere else it keeps it.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  try {
    const browser = await puppeteer.launch({ executablePath, headless: true, pipe: true, userDataDir, args, defaultViewport: null });
    // Closing waits until the profile folder is gone, so a test file leaves nothing behind.
    const close = browser.close.bind(browser);
    browser.close = async () => {
      await close().catch(() => undefined);
      await fs.promises.rm(userDataDir, { recursive: true, force: true, maxRetries: 5 }).catch(() => undefined);
    };
    return browser;
  } catch (failure) {
    await fs.promises.rm(userDataDir, { recursive: true, force: true });
    throw failure;
  }
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.jar': 'application/java-archive',
  '.wasm': 'application/wasm',
};

/** The file of dist/web for a path of the made-up origin, or null; never a file outside the folder. */
function distFile(pathname: string): string | null {
  const relative = decodeURIComponent(pathname === '/' ? '/index.html' : pathname);
  const file = path.resolve(DIST_DIR, '.' + relative);
  if (!file.startsWith(DIST_DIR + path.sep)) return null;
  return fs.existsSync(file) && fs.statSync(file).isFile() ? file : null;
}

/** An answer a test gives for an address outside the page's own files. */
export interface RouteAnswer {
  status: number;
  /** Text, or bytes (a JAR). */
  body: string | Uint8Array;
  contentType?: string;
}

/** A test's answers for outside addresses (the product website); null leaves the address unanswered (404). */
export type Routes = (url: URL) => RouteAnswer | null | Promise<RouteAnswer | null>;

async function answerRoute(request: HTTPRequest, routes: Routes, url: URL): Promise<void> {
  const given = await routes(url);
  if (!given) return void request.respond({ status: 404, contentType: 'text/plain', body: 'not found' });
  const headers = { 'cache-control': 'no-store', 'access-control-allow-origin': '*' };
  await request.respond({ status: given.status, contentType: given.contentType ?? 'application/json', headers, body: typeof given.body === 'string' ? given.body : Buffer.from(given.body) });
}

function answer(request: HTTPRequest, routes?: Routes): void {
  const url = new URL(request.url());
  if (url.protocol === 'data:' || url.protocol === 'blob:') return void request.continue();
  if (routes && url.origin !== PLAYER_ORIGIN) return void answerRoute(request, routes, url).catch(() => undefined);
  const file = url.origin === PLAYER_ORIGIN ? distFile(url.pathname) : null;
  if (!file) return void request.respond({ status: 404, contentType: 'text/plain', body: 'not found' });
  const type = CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream';
  void request.respond({ status: 200, contentType: type, headers: { 'cache-control': 'no-store' }, body: fs.readFileSync(file) });
}

// ---- the page ----

export interface OpenOptions extends PageSetup {
  viewport?: { width: number; height: number };
  routes?: Routes;
}

/** A file handed to the page: its name and bytes. */
export interface FileSpec {
  name: string;
  bytes: Uint8Array;
  type?: string;
}

/** The aria query of an accessible name (and role). */
function ariaSelector(name: string, role?: string): string {
  const quoted = name.replaceAll('\\', '\\\\').replaceAll('"', '\\"');
  return `::-p-aria([name="${quoted}"]${role ? `[role="${role}"]` : ''})`;
}

/** One player page in a browser context of its own. */
export class PlayerPage {
  /** Console lines and uncaught page errors, for failure messages. */
  readonly log: string[] = [];
  /** Folders of files handed to the page, removed at `close`. */
  private readonly folders: string[] = [];
  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {}

  /** Opens the page in a fresh context (empty storage) and waits until it is up. */
  static async open(browser: Browser, options: OpenOptions = {}): Promise<PlayerPage> {
    const context = await browser.createBrowserContext();
    const page = await context.newPage();
    const player = new PlayerPage(context, page);
    page.on('console', (message) => player.log.push(`[${message.type()}] ${message.text()}`));
    page.on('pageerror', (failure) => player.log.push(`[pageerror] ${failure instanceof Error ? (failure.stack ?? failure.message) : String(failure)}`));
    await page.setViewport(options.viewport ?? { width: 460, height: 820 });
    await installInstruments(page, options);
    await page.setRequestInterception(true);
    page.on('request', (request) => answer(request, options.routes));
    await player.goto();
    await player.showMyGames();
    return player;
  }

  private async goto(): Promise<void> {
    await this.page.goto(PLAYER_ORIGIN + '/', { waitUntil: 'load' });
    await this.waitReady();
  }

  /** Waits until the page object is there and the home screen shows. */
  async waitReady(): Promise<void> {
    await this.page
      .waitForFunction(() => 'QuilloryApp' in window && document.body.innerText.includes('My games'), { timeout: 20_000 })
      .catch((failure: unknown) => {
        throw new Error(`the page did not start: ${String(failure)}\n${this.log.join('\n')}`);
      });
  }

  /** Shows the "My games" tab (a page with an empty library opens on "Free games"). */
  async showMyGames(): Promise<void> {
    await this.clickName('My games', 'tab');
    await this.page.waitForFunction(() => document.body.innerText.includes('No games yet') || document.querySelector('[aria-label^="Play "]'), { timeout: 10_000 });
  }

  /** Reloads the page; the context keeps its storage, as a profile does across a restart. */
  async reload(): Promise<void> {
    await this.page.reload({ waitUntil: 'load' });
    await this.waitReady();
  }

  async close(): Promise<void> {
    await this.context.close().catch(() => undefined);
    for (const folder of this.folders.splice(0)) await fs.promises.rm(folder, { recursive: true, force: true });
  }

  /** Page errors seen so far. */
  pageErrors(): string[] {
    return this.log.filter((line) => line.startsWith('[pageerror]'));
  }

  // ---- game output ----

  /** Every console line of the page, with its time. */
  async consoleLines(): Promise<ConsoleLine[]> {
    return this.page.evaluate(() => (window as unknown as { __probe: Recorder }).__probe.lines.slice());
  }

  /** The game's output lines (without "[game] ") from index `since` of all its lines on. */
  async gameLines(since = 0): Promise<ConsoleLine[]> {
    const lines = (await this.consoleLines()).filter((line) => line.text.startsWith('[game] '));
    return lines.slice(since).map((line) => ({ t: line.t, text: line.text.slice(7) }));
  }

  /** The number of game lines so far: a mark for `gameLines` and `waitForLine`. */
  async mark(): Promise<number> {
    return (await this.gameLines()).length;
  }

  /** Waits for a game line that matches, after the mark, and gives it. */
  async waitForLine(pattern: RegExp, since = 0, timeout = 15_000): Promise<ConsoleLine> {
    const deadline = Date.now() + timeout;
    for (;;) {
      const found = (await this.gameLines(since)).find((line) => pattern.test(line.text));
      if (found) return found;
      if (Date.now() > deadline) {
        const seen = (await this.gameLines(since)).map((line) => line.text);
        throw new Error(`no game line ${pattern} after ${since} within ${timeout} ms; saw:\n${seen.join('\n')}\n${this.log.slice(-20).join('\n')}`);
      }
      await sleep(40);
    }
  }

  /** Game lines after the mark that match, once the game had `settle` ms to answer. */
  async linesAfter(since: number, pattern = /^(key|pointer) /, settle = 400): Promise<string[]> {
    await sleep(settle);
    return (await this.gameLines(since)).map((line) => line.text).filter((text) => pattern.test(text));
  }

  // ---- finding and using the page ----

  /** The visible element with this accessible name (and role). */
  async byName(name: string, role?: string, timeout = 10_000): Promise<ElementHandle<Element>> {
    const found = await this.page.waitForSelector(ariaSelector(name, role), { visible: true, timeout }).catch(() => null);
    if (!found) throw new Error(`nothing visible is named "${name}"${role ? ` with role ${role}` : ''}\n${await this.visibleText()}`);
    return found;
  }

  /** Whether an element with this accessible name is visible now. */
  async hasName(name: string, role?: string): Promise<boolean> {
    const found = await this.page.$(ariaSelector(name, role));
    return found !== null && (await found.isVisible());
  }

  async clickName(name: string, role?: string): Promise<void> {
    await (await this.byName(name, role)).click();
  }

  /**
   * The visible control whose text holds this label as whole words (a sheet's
   * row, a button): of several, the one with the shortest text.
   */
  async byText(label: string, timeout = 10_000): Promise<ElementHandle<Element>> {
    const deadline = Date.now() + timeout;
    for (;;) {
      const handle = await this.page.evaluateHandle(findControl, label);
      const element = handle.asElement() as ElementHandle<Element> | null;
      if (element) return element;
      await handle.dispose();
      if (Date.now() > deadline) throw new Error(`no visible control reads "${label}"\n${await this.visibleText()}`);
      await sleep(50);
    }
  }

  async clickText(label: string): Promise<void> {
    await (await this.byText(label)).click();
  }

  /** The whole visible text of the page, whitespace collapsed. */
  async visibleText(): Promise<string> {
    return this.page.evaluate(() => document.body.innerText.replace(/\s+/g, ' ').trim());
  }

  /** Waits until the visible text matches. */
  async waitForText(pattern: RegExp | string, timeout = 10_000): Promise<void> {
    const deadline = Date.now() + timeout;
    const matches = (text: string) => (typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text));
    for (;;) {
      const text = await this.visibleText();
      if (matches(text)) return;
      if (Date.now() > deadline) throw new Error(`the page never showed ${String(pattern)}; it shows:\n${text}\n${this.log.slice(-20).join('\n')}`);
      await sleep(50);
    }
  }

  /** The visible text of the control found by `byText`, whitespace collapsed. */
  async controlText(label: string): Promise<string> {
    const element = await this.byText(label);
    return element.evaluate((node) => (node as HTMLElement).innerText.replace(/\s+/g, ' ').trim());
  }

  // ---- games in and out ----

  /** Adds a JAR as the desktop shell does. */
  async openJar(name: string, bytes: Uint8Array, start: boolean): Promise<void> {
    const base64 = Buffer.from(bytes).toString('base64');
    await this.page.evaluate(
      (file, text, flag) => (window as unknown as { QuilloryApp: { openJarBase64(n: string, b: string, s: boolean): unknown } }).QuilloryApp.openJarBase64(file, text, flag),
      name,
      base64,
      start,
    );
  }

  /** Adds InputProbe and waits until it runs; gives the mark before it started. */
  async startProbe(jar = fixtureJar('InputProbe'), name = 'InputProbe.jar'): Promise<number> {
    const since = await this.mark();
    await this.openJar(name, jar, true);
    await this.waitForLine(/^size \d+ \d+$/, since);
    return since;
  }

  /**
   * Writes the files under their names into a fresh folder; the page reads
   * chosen files from the disk later, so the folders stay until `close`.
   */
  private async writeFiles(files: FileSpec[]): Promise<string[]> {
    const folder = await fs.promises.mkdtemp(path.join(os.tmpdir(), 'quillory-files-'));
    this.folders.push(folder);
    return files.map((file) => {
      const target = path.join(folder, file.name);
      fs.writeFileSync(target, file.bytes);
      return target;
    });
  }

  /** Puts files into the page's hidden file input, as a choice in the file chooser does. */
  async uploadFiles(files: FileSpec[]): Promise<void> {
    const input = await this.page.$('input[type="file"]');
    if (!input) throw new Error('the page has no file input');
    await (input as ElementHandle<HTMLInputElement>).uploadFile(...(await this.writeFiles(files)));
  }

  /** Clicks a button by name, accepts the file chooser it opens with these files. */
  async chooseFiles(buttonName: string, files: FileSpec[]): Promise<void> {
    const paths = await this.writeFiles(files);
    const [chooser] = await Promise.all([this.page.waitForFileChooser({ timeout: 10_000 }), this.clickName(buttonName)]);
    await chooser.accept(paths);
  }

  /** Drops files on the home screen with a real drop event carrying them in a DataTransfer. */
  async dropFiles(files: FileSpec[]): Promise<void> {
    const payload = files.map((file) => ({ name: file.name, type: file.type ?? '', base64: Buffer.from(file.bytes).toString('base64') }));
    await this.page.evaluate(dropOnHome, payload);
  }

  /**
   * Presses and lets go a key given by its produced name and position code,
   * through the DevTools protocol: for keys that puppeteer's own layout does
   * not produce (numeric-pad digits with Num Lock on).
   */
  async pressRaw(key: string, code: string, keyCode: number, location = 0): Promise<void> {
    const session = await this.page.createCDPSession();
    const event = { key, code, windowsVirtualKeyCode: keyCode, nativeVirtualKeyCode: keyCode, location };
    await session.send('Input.dispatchKeyEvent', { type: 'keyDown', text: key.length === 1 ? key : undefined, ...event });
    await session.send('Input.dispatchKeyEvent', { type: 'keyUp', ...event });
    await session.detach();
  }

  /** Opens the pause menu with Escape and waits for its rows. */
  async openPauseMenu(): Promise<void> {
    await this.page.keyboard.press('Escape');
    await this.byText('Exit to games');
  }

  /** Leaves the running game through the pause menu and waits for the library. */
  async exitToGames(): Promise<void> {
    await this.openPauseMenu();
    await this.clickText('Exit to games');
    await this.page.waitForFunction(() => document.body.innerText.includes('My games'));
    await this.page.waitForSelector(ariaSelector('Game screen'), { hidden: true, timeout: 10_000 });
  }

  /** The visible text of a library card, whitespace collapsed. */
  async cardText(name: string): Promise<string> {
    const card = await this.byName('Play ' + name);
    return card.evaluate((node) => (node as HTMLElement).innerText.replace(/\s+/g, ' ').trim());
  }

  /** The names of the library's cards, in their order on the page. */
  async cardNames(): Promise<string[]> {
    return this.page.evaluate(() =>
      Array.from(document.querySelectorAll('[aria-label^="Play "]'))
        .filter((node) => (node as HTMLElement).checkVisibility())
        .map((node) => node.getAttribute('aria-label')!.slice(5)),
    );
  }

  /** The pictures a card shows: img sources and CSS background images. */
  async cardPictures(name: string): Promise<{ src: string; width: number; height: number }[]> {
    const card = await this.byName('Play ' + name);
    return card.evaluate(picturesIn);
  }

  /** Opens the game options of a card through its "Game options" button. */
  async openGameOptions(name: string): Promise<void> {
    const card = await this.byName('Play ' + name);
    const button = (await card.evaluateHandle(optionsButtonOf)).asElement() as ElementHandle<Element> | null;
    if (!button) throw new Error(`the card of ${name} has no "Game options" button`);
    await button.click();
    await this.byText('Remove game');
  }

  // ---- pictures ----

  /** The pixels of the game screen canvas as shown: its own size, RGBA. */
  async screenPixels(): Promise<Picture> {
    const canvas = await this.byName('Game screen');
    return canvas.evaluate((node) => {
      const source = node as HTMLCanvasElement;
      const copy = document.createElement('canvas');
      copy.width = source.width;
      copy.height = source.height;
      const context = copy.getContext('2d')!;
      context.drawImage(source, 0, 0);
      return { width: copy.width, height: copy.height, data: Array.from(context.getImageData(0, 0, copy.width, copy.height).data) };
    });
  }

  /** Waits until the game screen's pixels pass the check (by default: anything not black). */
  async waitForPicture(check: (picture: Picture) => boolean = isLit, what = 'a lit picture', timeout = 10_000): Promise<Picture> {
    const deadline = Date.now() + timeout;
    for (;;) {
      const picture = await this.screenPixels();
      if (check(picture)) return picture;
      if (Date.now() > deadline) throw new Error(`the game screen never showed ${what}\n${this.log.slice(-20).join('\n')}`);
      await sleep(100);
    }
  }

  /** The calls the page made of the stand-in shell bridge. */
  async bridgeCalls(): Promise<[string, ...unknown[]][]> {
    return this.page.evaluate(() => (window as unknown as { __probe: Recorder }).__probe.bridgeCalls.slice());
  }

  /** Times of the frames drawn into the game screen so far. */
  async draws(): Promise<number[]> {
    return this.page.evaluate(() => (window as unknown as { __probe: Recorder }).__probe.draws.slice());
  }

  // ---- storage ----

  /** Every localStorage key and value. */
  async settings(): Promise<Record<string, string>> {
    return this.page.evaluate(() => ({ ...localStorage }));
  }

  /** Every record of the library database, jar bytes left out. */
  async libraryRecords(): Promise<Record<string, unknown>[]> {
    return this.page.evaluate(readLibrary);
  }
}

/** The pixels of a canvas, RGBA in rows. */
export interface Picture {
  width: number;
  height: number;
  data: number[];
}

/** Whether any pixel is other than black. */
export function isLit(picture: Picture): boolean {
  return picture.data.some((value, i) => i % 4 !== 3 && value > 8);
}

/** The [r, g, b] of a picture at (x, y). */
export function pixelAt(picture: Picture, x: number, y: number): [number, number, number] {
  const i = (y * picture.width + x) * 4;
  return [picture.data[i]!, picture.data[i + 1]!, picture.data[i + 2]!];
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export { sleep };
