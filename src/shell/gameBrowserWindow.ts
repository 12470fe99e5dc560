// The game browser's window: a Chromium of its own (its own profile, so
// outside sites never share storage with the player page, and its own
// process, so they never share a renderer or a DevTools target with it),
// as an app window with no browser UI of its own (a browser context of the
// shell's Chromium could only open a tabbed window, with Chromium's own tab
// strip and address bar above the toolbar). The toolbar lives in an
// isolated world of every document it shows (ui/toolbar.js), and its one
// binding exists in that world alone.
import fs from 'node:fs';
import type { Browser, CDPSession, Page } from 'puppeteer-core';
import { chromiumArgs } from './chromium.ts';
import { parseMessage, type WorldMessage } from './ui/world.ts';
import { openShellWindow, type ShellWindow } from './window.ts';

export const BROWSER_TITLE = 'Find Java Games – Quillory Browser';
const WORLD_NAME = 'quillory-browser';
const BINDING_NAME = 'quilloryBrowserPost';
const BACKGROUND = { r: 0x0e, g: 0x10, b: 0x14, a: 1 };
/** The first page, before the shell has its toolbar in place. */
export const BLANK_PAGE = `data:text/html;charset=utf-8,<title>${encodeURIComponent(BROWSER_TITLE)}</title><style>html{background:%230E1014}</style>`;

export interface BrowserWindow {
  browser: Browser;
  window: ShellWindow;
  /** Our own session on the browsing page: its events and the toolbar's binding. */
  cdp: CDPSession;
  /** Runs an expression in the toolbar's world of the current document. */
  toToolbar(expression: string): Promise<void>;
  onMessage(handler: (message: WorldMessage) => void): void;
}

function readUiFile(name: string): string {
  return fs.readFileSync(new URL(`./ui/${name}`, import.meta.url), 'utf8');
}

function toolbarSource(): string {
  return `(function (bindingName, css) {\n'use strict';\n${readUiFile('toolbar.js')}\n})(${JSON.stringify(BINDING_NAME)}, ${JSON.stringify(readUiFile('toolbar.css'))});\n`;
}

/** The shell's flags, less the popup switch: outside sites get Chromium's usual popup blocking. */
function browserArgs(executablePath: string, profileDir: string, width: number, height: number): string[] {
  return chromiumArgs({ executablePath, profileDir, startUrl: BLANK_PAGE, width, height })
    .filter((arg) => arg !== '--disable-popup-blocking');
}

async function launch(executablePath: string, profileDir: string, size: { width: number; height: number }, env: NodeJS.ProcessEnv): Promise<Browser> {
  const { default: puppeteer } = await import('puppeteer-core');
  return puppeteer.launch({
    executablePath,
    headless: false,
    pipe: true,
    ignoreDefaultArgs: true,
    args: browserArgs(executablePath, profileDir, size.width, size.height),
    defaultViewport: null,
    env,
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
    protocolTimeout: 60_000,
  });
}

/** The toolbar world's context in the current document; a document that started without it (an error page) gets it now. */
async function toolbarContext(cdp: CDPSession, source: string): Promise<number> {
  const { frameTree } = await cdp.send('Page.getFrameTree');
  const { executionContextId } = await cdp.send('Page.createIsolatedWorld', { frameId: frameTree.frame.id, worldName: WORLD_NAME });
  const ready = await cdp.send('Runtime.evaluate', { contextId: executionContextId, expression: 'typeof quilloryBrowser', returnByValue: true });
  if (ready.result.value !== 'object') await cdp.send('Runtime.evaluate', { contextId: executionContextId, expression: source });
  return executionContextId;
}

async function installToolbar(page: Page): Promise<Pick<BrowserWindow, 'cdp' | 'toToolbar' | 'onMessage'>> {
  const cdp = await page.createCDPSession();
  const handlers: ((message: WorldMessage) => void)[] = [];
  cdp.on('Runtime.bindingCalled', (event) => {
    if (event.name !== BINDING_NAME) return;
    const message = parseMessage(event.payload);
    if (message) handlers.forEach((handler) => handler(message));
  });
  await cdp.send('Page.enable');
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: BINDING_NAME, executionContextName: WORLD_NAME });
  const source = toolbarSource();
  await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source, worldName: WORLD_NAME, runImmediately: true });
  await cdp.send('Emulation.setDefaultBackgroundColorOverride', { color: BACKGROUND });
  const toToolbar = async (expression: string) => {
    const contextId = await toolbarContext(cdp, source);
    await cdp.send('Runtime.evaluate', { contextId, expression });
  };
  return { cdp, toToolbar, onMessage: (handler) => void handlers.push(handler) };
}

/** Starts the game browser's Chromium with its window at the bounds, the toolbar in place. */
export async function openBrowserWindow(
  executablePath: string,
  profileDir: string,
  bounds: { left: number; top: number; width: number; height: number },
  env: NodeJS.ProcessEnv,
): Promise<BrowserWindow> {
  const browser = await launch(executablePath, profileDir, bounds, env);
  try {
    const page = (await browser.pages())[0] ?? (await (await browser.waitForTarget((target) => target.type() === 'page')).page());
    if (!page) throw new Error('Chromium opened no window');
    const window = await openShellWindow(browser, page);
    await window.setBounds(bounds);
    return { browser, window, ...(await installToolbar(page)) };
  } catch (failure) {
    await browser.close().catch(() => undefined);
    throw failure;
  }
}
