// The game browser window's controller: one window at most, opened beside
// the main window at a game site, reused by later opens; its toolbar's
// requests, its address notifications, and the hand-over of a downloaded
// game to the main window.
import fs from 'node:fs';
import type { CDPSession } from 'puppeteer-core';
import { findChromium } from './chromium.ts';
import { watchDownloads, type SavedGame } from './gameBrowserDownloads.ts';
import { addressFor, browserBounds, type Bounds } from './gameBrowserRules.ts';
import { BLANK_PAGE, openBrowserWindow, type BrowserWindow } from './gameBrowserWindow.ts';
import type { JarMessage } from './jars.ts';
import type { WorldMessage } from './ui/world.ts';
import { bringForward, type ShellWindow } from './window.ts';

export interface GameBrowser {
  /** Shows the game browser at the address, or at its start page. */
  open(address?: string | null): void;
  /** Closes the window when it is open. */
  close(): Promise<void>;
}

/** What the controller needs from the shell. */
export interface GameBrowserOptions {
  startPage: string;
  /** The search engine's address; the field's searches go to its "/search?q=". */
  search: string;
  /** The folder downloaded games are kept in. */
  downloads: string;
  /** The browser's own Chromium profile. */
  profile: string;
  env: NodeJS.ProcessEnv;
  log(line: string): void;
  mainWindow(): ShellWindow | null;
  /** Sends a JAR to the main window's page. */
  deliver(jar: JarMessage): void;
}

interface Session extends BrowserWindow {
  dragFrom: Bounds | null;
}

interface State {
  session: Promise<Session | null> | null;
  /** The last game downloaded, which the banner offers. */
  offered: SavedGame | null;
}

const describe = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));
const FALLBACK_MAIN: Bounds = { left: 0, top: 0, width: 460, height: 820 };

async function navigate(session: Session, address: string, options: GameBrowserOptions): Promise<void> {
  options.log(`Game browser loads ${address.slice(0, 300)}`);
  const result = await session.cdp.send('Page.navigate', { url: address });
  if (result.errorText) options.log(`Game browser could not load ${address.slice(0, 300)}: ${result.errorText}`);
}

/** The history, less the blank page the window started on. */
async function history(cdp: CDPSession) {
  const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
  const first = Math.max(0, entries.findIndex((entry) => entry.url !== BLANK_PAGE));
  return { currentIndex, entries, canGoBack: currentIndex > first, canGoForward: currentIndex < entries.length - 1 };
}

async function notifyAddress(session: Session): Promise<void> {
  const { currentIndex, entries, canGoBack, canGoForward } = await history(session.cdp);
  const url = entries[currentIndex]?.url ?? '';
  const shown = url === BLANK_PAGE ? '' : url;
  await session.toToolbar(`quilloryBrowser.setAddress(${JSON.stringify(shown)}, ${canGoBack}, ${canGoForward})`);
}

async function step(session: Session, direction: -1 | 1, log: (line: string) => void): Promise<void> {
  const { currentIndex, entries, canGoBack, canGoForward } = await history(session.cdp);
  if (direction < 0 ? !canGoBack : !canGoForward) return;
  const entry = entries[currentIndex + direction]!;
  log(`Game browser goes ${direction < 0 ? 'back' : 'forward'} to ${entry.url.slice(0, 300)}`);
  await session.cdp.send('Page.navigateToHistoryEntry', { entryId: entry.id });
}

async function drag(session: Session, message: WorldMessage): Promise<void> {
  if (message.kind === 'dragStart') {
    session.dragFrom = await session.window.getBounds();
    return;
  }
  const from = session.dragFrom;
  const { dx, dy } = message;
  if (!from || typeof dx !== 'number' || typeof dy !== 'number' || !Number.isFinite(dx + dy)) return;
  await session.window.setBounds({ left: Math.round(from.left + dx), top: Math.round(from.top + dy) });
}

/** The controller's options and state, which its functions share. */
interface Controller {
  options: GameBrowserOptions;
  state: State;
}

async function close({ state }: Controller): Promise<void> {
  const session = await state.session;
  state.session = null;
  await session?.browser.close().catch(() => undefined);
}

/** Sends the offered game to the main window; with start, the main window comes forward and the browser closes. */
async function handOver(controller: Controller, start: boolean): Promise<void> {
  const { options, state } = controller;
  const offered = state.offered;
  if (!offered || !fs.existsSync(offered.file)) return;
  let base64: string;
  try {
    base64 = fs.readFileSync(offered.file).toString('base64');
  } catch (failure) {
    options.log(`Error reading downloaded jar: ${describe(failure)}`);
    return;
  }
  options.deliver({ name: offered.name, base64, start });
  if (!start) return;
  const main = options.mainWindow();
  if (main) await bringForward(main).catch(() => undefined);
  await close(controller);
}

/** One request of the toolbar, already parsed; anything unknown is ignored. */
function onToolbarMessage(controller: Controller, session: Session, message: WorldMessage): void {
  const { options } = controller;
  const run = async () => {
    switch (message.kind) {
      case 'ready': return notifyAddress(session);
      case 'back': return step(session, -1, options.log);
      case 'forward': return step(session, 1, options.log);
      case 'reload': return void (await session.cdp.send('Page.reload'));
      case 'close': return close(controller);
      case 'handOver': return handOver(controller, message.start === true);
      case 'dragStart': case 'drag': return drag(session, message);
      case 'navigate': {
        const address = typeof message.text === 'string' ? addressFor(message.text, options.search) : null;
        return address ? navigate(session, address, options) : undefined;
      }
    }
  };
  run().catch((failure: unknown) => options.log(`Game browser ${message.kind} failed: ${describe(failure)}`));
}

function offer(controller: Controller, session: Session, game: SavedGame): void {
  controller.state.offered = game;
  void session.toToolbar(`quilloryBrowser.offer(${JSON.stringify(game.name)})`).catch(() => undefined);
}

/** Follows the window: its navigations, its toolbar, its end, and its downloads. */
async function watch(controller: Controller, session: Session): Promise<void> {
  const { options, state } = controller;
  const browser = session.browser;
  const onNavigated = () => void notifyAddress(session).catch(() => undefined);
  session.cdp.on('Page.frameNavigated', ({ frame }) => {
    if (frame.parentId) return;
    options.log(`Game browser shows ${(frame.unreachableUrl ?? frame.url).slice(0, 300)}`);
    onNavigated();
  });
  session.cdp.on('Page.navigatedWithinDocument', onNavigated);
  session.onMessage((message) => onToolbarMessage(controller, session, message));
  session.window.page.on('close', () => void browser.close().catch(() => undefined));
  browser.on('disconnected', () => {
    options.log('Game browser closed');
    void state.session?.then((current) => current === session && (state.session = null));
  });
  const browserCdp = await browser.target().createCDPSession();
  await watchDownloads(browserCdp, session.cdp, {
    downloads: options.downloads,
    env: options.env,
    log: options.log,
    onGame: (game) => offer(controller, session, game),
  });
}

/** What Chromium shows above the page (its warning bar for --no-sandbox), read on the window's own blank page. */
async function chromeAbove(session: Session): Promise<string> {
  const { result } = await session.cdp.send('Runtime.evaluate', { expression: 'outerHeight - innerHeight', returnByValue: true });
  return `page area from y=${typeof result.value === 'number' ? result.value : '?'}`;
}

async function create(controller: Controller): Promise<Session | null> {
  const { options } = controller;
  const startedAt = performance.now();
  const chromium = findChromium(options.env);
  if (!chromium) {
    options.log('The game browser cannot open: no Chromium found');
    return null;
  }
  const main = options.mainWindow();
  const bounds = browserBounds(main ? await main.getBounds() : FALLBACK_MAIN);
  const session: Session = { ...(await openBrowserWindow(chromium, options.profile, bounds, options.env)), dragFrom: null };
  try {
    await watch(controller, session);
  } catch (failure) {
    await session.browser.close().catch(() => undefined);
    throw failure;
  }
  options.log(`Game browser opened at ${bounds.width}x${bounds.height} in ${Math.round(performance.now() - startedAt)} ms, ${await chromeAbove(session)}`);
  return session;
}

/** Opens the window (or takes the one open, bringing it forward) and loads the address there. */
function open(controller: Controller, address?: string | null): void {
  const { options, state } = controller;
  const target = address || options.startPage;
  const existing = state.session;
  const session = existing ?? create(controller).catch((failure: unknown) => {
    options.log(`The game browser could not open: ${describe(failure)}`);
    return null;
  });
  state.session = session;
  void session.then(async (current) => {
    if (!current) {
      if (state.session === session) state.session = null;
      return;
    }
    if (existing) await bringForward(current.window);
    await navigate(current, target, options);
  }).catch((failure: unknown) => options.log(`Game browser failed to load ${target.slice(0, 300)}: ${describe(failure)}`));
}

export function createGameBrowser(options: GameBrowserOptions): GameBrowser {
  const controller: Controller = { options, state: { session: null, offered: null } };
  try {
    fs.mkdirSync(options.downloads, { recursive: true });
  } catch (failure) {
    options.log(`Could not make the downloads folder ${options.downloads}: ${describe(failure)}`);
  }
  return { open: (address) => open(controller, address), close: () => close(controller) };
}
