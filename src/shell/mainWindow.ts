// The main window: Chromium in app mode on a dark blank page first, then,
// with the page server, the bridge and the menu in place, the player page.
// Windows the page tries to open are closed at once and their addresses
// routed; the page's game and engine lines go to the log.
import path from 'node:path';
import type { ConsoleMessage, Page, Target } from 'puppeteer-core';
import { installBridge, waitForApp } from './bridge.ts';
import { launchChromium } from './chromium.ts';
import { installMenu } from './menu.ts';
import { afterPageLoad, handleBridgeCall, menuActions } from './operations.ts';
import { PAGE_ORIGIN, PAGE_URL, serveOrigins, type ServedOrigin } from './pageServer.ts';
import { APP_ROOT } from './paths.ts';
import { openInSystemBrowser, routeNewWindow } from './routing.ts';
import { BUILT_IN_SITE } from './settings.ts';
import type { Shell } from './shellState.ts';
import { keepMinimumSize, openShellWindow, WINDOW_SIZE } from './window.ts';

export const WINDOW_TITLE = 'Quillory – J2ME Emulator';
const BACKGROUND = { r: 0x0e, g: 0x10, b: 0x14, a: 1 };
/** The first page of the window: the dark background and the title, until the player page loads. */
const BLANK_PAGE = `data:text/html;charset=utf-8,<title>${encodeURIComponent(WINDOW_TITLE)}</title><style>html{background:%230E1014}</style>`;
/** How long a new window may take to show its address before it is closed unrouted. */
const NEW_WINDOW_ADDRESS_MS = 3000;

const describe = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

/** The origins the window answers itself: the page, and the built-in product website. */
export function servedOrigins(shell: Pick<Shell, 'pageDir'>): ServedOrigin[] {
  const site: ServedOrigin = {
    origin: new URL(BUILT_IN_SITE).origin,
    mounts: [
      { prefix: '/games/', dir: path.join(APP_ROOT, 'web', 'games') },
      { prefix: '/version.json', dir: path.join(shell.pageDir, 'version.json') },
      { prefix: '/', dir: path.join(APP_ROOT, 'web', 'site') },
    ],
  };
  return [{ origin: PAGE_ORIGIN, mounts: [{ prefix: '/', dir: shell.pageDir }] }, site];
}

/** Routes an address the page wanted in a new window (or in place of the page). */
export function routeAddress(shell: Shell, address: string): void {
  const route = routeNewWindow(address, shell.settings);
  if (route === 'game-browser') shell.gameBrowser.open(address);
  else if (route === 'system-browser') openInSystemBrowser(address, (line) => shell.log.write(line));
  else shell.log.write(`A new window for ${address.slice(0, 200) || 'no address'} was closed`);
}

/** The address a new window shows: at once, or after its first navigation. */
async function targetAddress(target: Target): Promise<string> {
  if (target.url() && target.url() !== 'about:blank') return target.url();
  const browser = target.browser();
  return new Promise((resolve) => {
    const done = (address: string) => {
      clearTimeout(timer);
      browser.off('targetchanged', changed);
      resolve(address);
    };
    const changed = (changedTarget: Target) => {
      if (changedTarget === target && changedTarget.url() && changedTarget.url() !== 'about:blank') done(changedTarget.url());
    };
    const timer = setTimeout(() => done(target.url()), NEW_WINDOW_ADDRESS_MS);
    browser.on('targetchanged', changed);
  });
}

async function closeNewWindow(shell: Shell, target: Target): Promise<void> {
  if (target.type() !== 'page' || shell.ownTargets.has(target) || target.url().startsWith('devtools://')) return;
  const address = await targetAddress(target);
  const page = await target.page();
  await page?.close().catch(() => undefined);
  routeAddress(shell, address);
}

function logConsole(shell: Shell, message: ConsoleMessage): void {
  const text = message.text();
  if (text.startsWith('[game] ') || text.startsWith('[quillory] ')) shell.log.write(text);
}

function watchPage(shell: Shell, page: Page): void {
  page.on('console', (message) => logConsole(shell, message));
  page.on('pageerror', (failure) => shell.log.write(`Page error: ${describe(failure)}`));
  page.on('load', () => {
    if (!page.url().startsWith(PAGE_ORIGIN)) return;
    const since = () => Math.round(performance.now() - shell.startedAt);
    shell.log.write(`Page loaded ${since()} ms after the command`);
    const window = shell.window;
    if (window) void waitForApp(window.cdp, 20_000).then(
      (ready) => shell.log.write(ready ? `Page ready ${since()} ms after the command` : 'The page did not start within 20 s'),
      () => undefined,
    );
    afterPageLoad(shell);
    setTimeout(() => shell.updater.checkForUpdates(false), 2500).unref();
  });
  page.on('close', () => shell.quit(0, 'The window was closed'));
}

/** Starts Chromium and opens the main window with the player page. */
export async function createMainWindow(shell: Shell, executablePath: string): Promise<void> {
  const browser = await launchChromium({
    executablePath,
    profileDir: shell.paths.profile,
    startUrl: BLANK_PAGE,
    ...WINDOW_SIZE,
    env: shell.env,
  });
  shell.browser = browser;
  const page = (await browser.pages())[0] ?? (await (await browser.waitForTarget((target) => target.type() === 'page')).page());
  if (!page) throw new Error('Chromium opened no window');
  const window = await openShellWindow(browser, page);
  shell.window = window;
  shell.ownTargets.add(page.target());
  browser.on('targetcreated', (target: Target) => void closeNewWindow(shell, target).catch(() => undefined));
  await window.cdp.send('Emulation.setDefaultBackgroundColorOverride', { color: BACKGROUND });
  await serveOrigins(page, servedOrigins(shell), (address) => routeAddress(shell, address));
  const constants = { versionCode: shell.versionCode, versionName: shell.versionName, platform: process.platform, siteRoot: shell.settings.siteRoot,
    website: shell.settings.website, portalUrl: shell.settings.portal, archiveUrl: shell.settings.archive, searchUrl: shell.settings.search };
  await installBridge(window.cdp, constants, PAGE_ORIGIN, (call) => handleBridgeCall(shell, call), (reason) => shell.log.write(`Bridge message ignored: ${reason}`));
  await installMenu(window, menuActions(shell));
  keepMinimumSize(window);
  watchPage(shell, page);
  await page.goto(PAGE_URL, { waitUntil: 'domcontentloaded' });
}
