// A main window for the menu, message box and file dialog tests: a private X
// display with openbox, the shell's Chromium in an app window, and a test
// page served at the player's made-up origin. The page records what reaches
// it (keys, clicks) in `globalThis.seen`, so tests can tell what the shell
// kept from it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { HTTPRequest } from 'puppeteer-core';
import { findChromium, launchChromium } from '../../../src/shell/chromium.ts';
import { openShellWindow, type ShellWindow } from '../../../src/shell/window.ts';
import { startXDisplay, xdisplayMissing, type XDisplay } from '../xdisplay.ts';

export const ORIGIN = 'https://player.invalid';

/** Why these tests cannot run here, or null. */
export function harnessMissing(): string | null {
  return xdisplayMissing() ?? (findChromium() ? null : 'no chromium on PATH and QUILLORY_CHROMIUM not set');
}

/** A page that fills the window below the shell's strip and records the input it gets. */
export const TEST_PAGE = `<!doctype html><meta charset="utf-8"><title>Quillory test page</title>
<style>
  html, body { margin: 0; height: 100%; background: #0e1014; color: #ccc; font: 14px sans-serif; }
  #app { position: fixed; inset: var(--quillory-shell-top, 0px) 0 0 0; background: #1d2230; }
  #target { position: absolute; left: 40px; top: 60px; width: 200px; height: 120px; background: #345; }
</style>
<div id="app"><button id="target">page button</button></div>
<script>
  globalThis.seen = { keys: [], clicks: 0, pointerdowns: 0 };
  addEventListener('keydown', (event) => seen.keys.push(event.key), true);
  addEventListener('pointerdown', () => seen.pointerdowns++, true);
  document.getElementById('target').addEventListener('click', () => seen.clicks++);
</script>`;

export interface TestWindow {
  x: XDisplay;
  window: ShellWindow;
  profile: string;
  /** Opens the test page (or the given HTML) at the player's origin and waits for it to load. */
  load(html?: string): Promise<void>;
  close(): Promise<void>;
}

/** Starts a display and Chromium with an app window at about:blank, attached and ready for the shell's set-up. */
export async function openTestWindow(): Promise<TestWindow> {
  const x = await startXDisplay();
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-ui-'));
  let html = TEST_PAGE;
  try {
    const browser = await launchChromium({
      executablePath: findChromium()!, profileDir: profile, startUrl: 'about:blank', width: 640, height: 560, env: x.env,
    });
    const page = (await browser.pages())[0] ?? (await browser.waitForTarget((target) => target.type() === 'page').then((target) => target.page()));
    if (!page) throw new Error('Chromium opened no page');
    await page.setRequestInterception(true);
    page.on('request', (request: HTTPRequest) => {
      if (request.url().startsWith(`${ORIGIN}/`)) void request.respond({ status: 200, contentType: 'text/html', body: html });
      else void request.abort();
    });
    const window = await openShellWindow(browser, page);
    const load = async (body = TEST_PAGE) => {
      html = body;
      await page.goto(`${ORIGIN}/`, { waitUntil: 'load' });
    };
    const close = async () => {
      await browser.close().catch(() => undefined);
      await x.stop();
      fs.rmSync(profile, { recursive: true, force: true });
    };
    return { x, window, profile, load, close };
  } catch (failure) {
    await x.stop();
    fs.rmSync(profile, { recursive: true, force: true });
    throw failure;
  }
}

/** Waits until a condition holds, polling; fails with the message after the timeout. */
export async function waitFor(condition: () => boolean | Promise<boolean>, message: string, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`timed out: ${message}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
