// A main window for the menu, message box and file dialog tests: a private X
// display with openbox, the shell's Chromium in an app window, and a test
// page served at the player's made-up origin. The page records what reaches
// it (keys, clicks) in `globalThis.seen`, so tests can tell what the shell
// kept from it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { HTTPRequest, Page } from 'puppeteer-core';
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

/** Starts a display and Chromium with an app window on a blank page, attached and ready for the shell's set-up. */
export async function openTestWindow(): Promise<TestWindow> {
  const x = await startXDisplay();
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-ui-'));
  let html = TEST_PAGE;
  try {
    const browser = await launchChromium({
      // A data address, not about:blank, which Chromium opens as a tabbed window instead of an app window.
      executablePath: findChromium()!, profileDir: profile, startUrl: 'data:text/html,<title>Quillory test page</title>', width: 640, height: 560, env: x.env,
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
      await settle(page);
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

/**
 * Waits until a freshly loaded document takes input: Chromium drops input
 * events until the new document has focus and has painted its first frames.
 */
export async function settle(page: Page): Promise<void> {
  await waitFor(async () => {
    if (await page.evaluate(() => document.hasFocus())) return true;
    await page.bringToFront();
    return false;
  }, 'the window to take the focus');
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** Waits until a condition holds, polling; fails with the message after the timeout. */
export async function waitFor(condition: () => boolean | Promise<boolean>, message: string, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`timed out: ${message}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

// ---- reading the shell's closed shadow root over DevTools ------------------

interface DomNode {
  nodeId: number;
  nodeType: number;
  localName: string;
  nodeValue: string;
  attributes?: string[];
  children?: DomNode[];
  shadowRoots?: (DomNode & { shadowRootType?: string })[];
}

function attribute(node: DomNode, name: string): string | null {
  const list = node.attributes ?? [];
  for (let index = 0; index < list.length; index += 2) if (list[index] === name) return list[index + 1]!;
  return null;
}

function hasClass(node: DomNode, name: string): boolean {
  return (attribute(node, 'class') ?? '').split(/\s+/).includes(name);
}

function descendants(node: DomNode): DomNode[] {
  const kids = node.children ?? [];
  return kids.flatMap((kid) => [kid, ...descendants(kid)]);
}

function textOf(node: DomNode): string {
  if (node.nodeType === 3) return node.nodeValue;
  return (node.children ?? []).map(textOf).join('');
}

/** What the shell's UI shows now, read from its shadow root. */
export interface ShellUi {
  barHidden: boolean;
  /** The open menu's title, or null. */
  open: string | null;
  /** The highlighted item's label in the open menu, or null. */
  active: string | null;
  /** The open menu's items, label and accelerator text, separators as "-". */
  items: string[];
  boxes: { title: string; message: string; detail: string; buttons: string[]; focused: string | null; defaultButton: string | null }[];
  /** Node ids by text, for clicking: menu titles, items and box buttons. */
  nodes: Map<string, number>;
}

async function shadowRootOf(window: ShellWindow): Promise<DomNode> {
  const { root } = (await window.cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as unknown as { root: DomNode };
  const html = root.children?.find((node) => node.localName === 'html');
  const host = html?.children?.find((node) => node.shadowRoots?.[0]?.shadowRootType === 'closed');
  if (!host) throw new Error('the shell host is not in the page');
  return host.shadowRoots![0]!;
}

function readBox(dialog: DomNode): ShellUi['boxes'][number] {
  const all = descendants(dialog);
  const byClass = (name: string) => all.find((node) => hasClass(node, name));
  const buttons = all.filter((node) => node.localName === 'button');
  const named = (node: DomNode | undefined) => (node ? textOf(node) : null);
  return {
    title: named(byClass('box-title')) ?? '',
    message: named(byClass('box-message')) ?? '',
    detail: named(byClass('box-detail')) ?? '',
    buttons: buttons.map(textOf),
    focused: named(buttons.find((node) => hasClass(node, 'focused'))),
    defaultButton: named(buttons.find((node) => hasClass(node, 'default'))),
  };
}

export async function readShellUi(window: ShellWindow): Promise<ShellUi> {
  const shadow = await shadowRootOf(window);
  const top = shadow.children ?? [];
  const bar = top.find((node) => hasClass(node, 'bar'));
  const nodes = new Map<string, number>();
  const titles = bar ? (bar.children ?? []) : [];
  for (const title of titles) nodes.set(`menu:${textOf(title)}`, title.nodeId);
  const openTitle = titles.find((node) => hasClass(node, 'open'));
  const menu = top.find((node) => hasClass(node, 'menu') && attribute(node, 'hidden') === null);
  const rows = menu?.children ?? [];
  const label = (row: DomNode) => textOf(descendants(row).find((node) => hasClass(node, 'label'))!);
  for (const row of rows) if (hasClass(row, 'item')) nodes.set(`item:${label(row)}`, row.nodeId);
  const dialogs = top.filter((node) => node.localName === 'dialog');
  for (const dialog of dialogs) {
    for (const button of descendants(dialog).filter((node) => node.localName === 'button')) nodes.set(`button:${textOf(button)}`, button.nodeId);
  }
  return {
    barHidden: !bar || hasClass(bar, 'hidden'),
    open: bar && hasClass(bar, 'active') && openTitle ? textOf(openTitle) : null,
    active: (() => {
      const row = rows.find((node) => hasClass(node, 'active'));
      return row ? label(row) : null;
    })(),
    items: rows.map((row) => (hasClass(row, 'separator') ? '-' : `${label(row)}|${textOf(descendants(row).find((node) => hasClass(node, 'accel'))!)}`)),
    boxes: dialogs.map(readBox),
    nodes,
  };
}

/** The centre of one of the shell's elements, in page coordinates, by its key in `ShellUi.nodes`. */
export async function centreOf(window: ShellWindow, key: string): Promise<{ x: number; y: number }> {
  const nodeId = (await readShellUi(window)).nodes.get(key);
  if (nodeId === undefined) throw new Error(`no ${key} in the shell UI`);
  const { model } = (await window.cdp.send('DOM.getBoxModel', { nodeId })) as { model: { border: number[] } };
  const [x1, y1, , , x3, y3] = model.border as [number, number, number, number, number, number];
  return { x: (x1 + x3) / 2, y: (y1 + y3) / 2 };
}
