// The shell's answers in a real headless Chromium: the player page reads the
// built-in site's catalog and game JARs across origins, as its Free games tab
// does, and a page of any other origin may not read them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import puppeteer, { type Browser, type Frame, type Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../src/shell/chromium.ts';
import { servedOrigins } from '../../src/shell/mainWindow.ts';
import { PAGE_URL, serveOrigins } from '../../src/shell/pageServer.ts';
import { BUILT_IN_SITE } from '../../src/shell/settings.ts';

const OTHER = 'https://other.invalid';
const pageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-page-'));
fs.writeFileSync(path.join(pageDir, 'index.html'), '<!doctype html><title>player</title>');
fs.writeFileSync(path.join(pageDir, 'version.json'), '{"versionCode":18}');

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await puppeteer.launch({ executablePath: findChromium() ?? undefined, headless: true, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
  page = await browser.newPage();
  const origins = [...servedOrigins({ pageDir }), { origin: OTHER, mounts: [{ prefix: '/', dir: pageDir }] }];
  await serveOrigins(page, origins, () => undefined);
}, 60_000);

afterAll(async () => {
  await browser?.close();
  fs.rmSync(pageDir, { recursive: true, force: true });
});

/** What a fetch of the address from the open page gives: the status and the body's length, or the failure. */
function fetchFrom(frame: Frame, address: string): Promise<string> {
  return frame.evaluate(async (url) => {
    try {
      const response = await fetch(url);
      return `${response.status} ${(await response.arrayBuffer()).byteLength > 0}`;
    } catch {
      return 'refused';
    }
  }, address);
}

describe('the built-in site across origins', () => {
  it('lets the player page read the catalog and a game JAR', async () => {
    await page.goto(PAGE_URL);
    expect(await fetchFrom(page.mainFrame(), BUILT_IN_SITE + 'games/catalog.json')).toBe('200 true');
    expect(await fetchFrom(page.mainFrame(), BUILT_IN_SITE + 'games/free/ember.jar')).toBe('200 true');
  }, 60_000);

  it('refuses the same reads to a frame of another origin', async () => {
    await page.goto(PAGE_URL);
    // The window's top frame never leaves the player's origin, so the other origin is a frame inside it.
    const element = await page.evaluateHandle((url) => {
      const frame = document.createElement('iframe');
      frame.src = url;
      document.body.append(frame);
      return new Promise<HTMLIFrameElement>((resolve) => frame.addEventListener('load', () => resolve(frame)));
    }, OTHER + '/');
    const frame = await element.asElement()!.contentFrame();
    expect(await fetchFrom(frame!, BUILT_IN_SITE + 'games/catalog.json')).toBe('refused');
  }, 60_000);
});
