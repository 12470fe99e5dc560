// Runs test code in a real headless Chromium: finds the browser at run time
// (the setting QUILLORY_CHROMIUM, else `chromium` or `chromium-browser` on
// PATH), starts it over a pipe with a fresh profile, bundles a page entry
// with esbuild and serves it, with the fixture JARs, from a made-up address
// through request interception, so no port is opened at all. No tool here
// ever downloads a browser.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';
import puppeteer, { type Browser, type HTTPRequest, type Page } from 'puppeteer-core';
import { findChromium } from '../../src/shell/chromium.ts';

export { findChromium };

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const FIXTURES_DIR = path.join(ROOT, 'test', 'fixtures');

/** The page's origin: a reserved name that never resolves, answered only by our interception. */
export const PAGE_ORIGIN = 'https://e2e.invalid';

/** Chromium's own flags for a quiet, repeatable test browser. */
const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The reason browser tests do not run here, for the skipped test's name; null when they can run. */
export function chromiumMissing(): string | null {
  return findChromium() ? null : 'no chromium on PATH and QUILLORY_CHROMIUM not set';
}

/** Bundles a page entry for Chromium as one ES module; an import of anything Node-only fails the build. */
export async function bundlePage(entry: string): Promise<string> {
  const result = await esbuild.build({
    entryPoints: [entry],
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'chrome120',
    write: false,
    sourcemap: 'inline',
    logLevel: 'silent',
  });
  return result.outputFiles[0]!.text;
}

/** One browser with one page that runs a bundled entry. */
export interface TestPage {
  browser: Browser;
  page: Page;
  /** Console lines and uncaught page errors, for failure messages. */
  log: string[];
  close(): Promise<void>;
}

interface Route {
  type: string;
  body: string | Buffer;
}

/** What the made-up origin serves: the page, its script and the fixture files by name; null for anything else. */
function route(url: URL, script: string): Route | null {
  if (url.origin !== PAGE_ORIGIN) return null;
  if (url.pathname === '/') {
    return { type: 'text/html', body: '<!doctype html><meta charset="utf-8"><title>e2e</title><script type="module" src="/page.js"></script>' };
  }
  if (url.pathname === '/page.js') return { type: 'text/javascript', body: script };
  const fixture = /^\/fixtures\/([\w.-]+)$/.exec(url.pathname)?.[1];
  if (fixture && !fixture.startsWith('.')) {
    const file = path.join(FIXTURES_DIR, fixture);
    if (fs.existsSync(file)) return { type: 'application/octet-stream', body: fs.readFileSync(file) };
  }
  return null;
}

function answer(request: HTTPRequest, script: string): void {
  const found = route(new URL(request.url()), script);
  if (!found) {
    void request.respond({ status: 404, contentType: 'text/plain', body: 'not found' });
    return;
  }
  void request.respond({ status: 200, contentType: found.type, headers: { 'cache-control': 'no-store' }, body: found.body });
}

/**
 * Starts Chromium, opens the page with the bundled entry and waits until
 * the entry has set `globalThis.e2eReady`. Close it when done: the browser
 * ends and its profile folder is removed.
 */
export async function openTestPage(entry: string): Promise<TestPage> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install Debian chromium or set QUILLORY_CHROMIUM');
  const [script, userDataDir] = await Promise.all([bundlePage(entry), fs.promises.mkdtemp(path.join(os.tmpdir(), 'quillory-e2e-'))]);
  const args = [...CHROMIUM_FLAGS];
  // Chromium refuses to start its sandbox as root (as in CI); everywhere else it keeps it.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  let browser: Browser;
  try {
    browser = await puppeteer.launch({ executablePath, headless: true, pipe: true, userDataDir, args });
  } catch (failure) {
    await fs.promises.rm(userDataDir, { recursive: true, force: true });
    throw failure;
  }
  const close = async () => {
    await browser.close().catch(() => undefined);
    await fs.promises.rm(userDataDir, { recursive: true, force: true });
  };
  try {
    const page = await browser.newPage();
    const log: string[] = [];
    page.on('console', (message) => log.push(`[${message.type()}] ${message.text()}`));
    page.on('pageerror', (failure) => log.push(`[pageerror] ${failure instanceof Error ? failure.stack ?? failure.message : String(failure)}`));
    await page.setRequestInterception(true);
    page.on('request', (request) => answer(request, script));
    await page.goto(PAGE_ORIGIN + '/', { waitUntil: 'load' });
    await page.waitForFunction('globalThis.e2eReady === true', { timeout: 10_000 }).catch((failure: unknown) => {
      throw new Error(`the page did not start: ${failure instanceof Error ? failure.message : String(failure)}\n${log.join('\n')}`);
    });
    return { browser, page, log, close };
  } catch (failure) {
    await close();
    throw failure;
  }
}
