// The menu bar in a real app window on a private X display: accelerators,
// keyboard and mouse navigation, the page's scripts kept out, reloads, full
// screen, zoom and the developer tools. Keys come from DevTools input
// (trusted events, as the user's) and, where Chromium's own shortcuts
// matter, from the X server itself through xdotool.
import { execFileSync } from 'node:child_process';
import type { KeyInput, Page } from 'puppeteer-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ACTION_IDS, installMenu, nextZoom, parseMnemonic, toggleDevTools, zoomFactor, zoomPage, type MenuActions } from '../../src/shell/menu.ts';
import { centreOf, harnessMissing, openTestWindow, readShellUi, settle, waitFor, type TestWindow } from './ui/harness.ts';

const missing = harnessMissing();

/** Presses a chord like "Control+Shift+KeyI": modifiers down, the key, modifiers up. */
async function chord(page: Page, keys: string): Promise<void> {
  // "Control+Shift+KeyI" splits into three parts; pop takes KeyI and leaves the two modifiers.
  // Since "+" separates the parts, the plus key has to be named by its code, such as Equal or
  // NumpadAdd.
  const parts = keys.split('+') as KeyInput[];
  const key = parts.pop()!;
  for (const modifier of parts) await page.keyboard.down(modifier);
  await page.keyboard.press(key);
  // Modifiers go up in the opposite order, Shift before Control here. One left down would alter
  // every later press on this page.
  for (const modifier of parts.reverse()) await page.keyboard.up(modifier);
}

// These cases call plain functions, so they run even where the window suite below is skipped.
describe('menu labels and zoom steps', () => {
  // The number is the access key's index in the text without its marker: in "E&xit" the x lands at
  // 1 of "Exit". A doubled && stands for a literal ampersand and gives no access key, hence -1.
  it.each([
    ['&File', 'File', 0],
    ['E&xit', 'Exit', 1],
    ['Open &In-App Game Browser...', 'Open In-App Game Browser...', 5],
    ['Salt && Pepper', 'Salt & Pepper', -1],
    ['No key', 'No key', -1],
  ])('%s', (label, text, mnemonic) => {
    expect(parseMnemonic(label)).toEqual({ label: text, mnemonic });
  });

  it('zooms in Chromium\'s steps and stops at the ends', () => {
    expect(nextZoom(1, 1)).toBe(1.1);
    expect(nextZoom(1, -1)).toBe(0.9);
    // A factor between two steps moves to the next step in that direction, so 1.17 goes to 1.25
    // and not to a value computed from 1.17.
    expect(nextZoom(1.17, 1)).toBe(1.25);
    expect(nextZoom(3, 1)).toBe(3);
    expect(nextZoom(0.5, -1)).toBe(0.5);
    // Direction 0 means back to actual size, from whatever factor.
    expect(nextZoom(2.5, 0)).toBe(1);
  });
});

describe.skipIf(missing)(`menu bar in the main window${missing ? ` (skipped: ${missing})` : ''}`, () => {
  let t: TestWindow;
  let page: Page;
  const ran: string[] = [];
  // Every action is replaced by one that only notes its id. Nothing really reloads, zooms or exits
  // when the menu runs an item, and `ran` shows what was picked and in which order.
  const actions = Object.fromEntries([...ACTION_IDS].map((id) => [id, () => void ran.push(id)])) as MenuActions;
  // Reads the page's own record of the keys, clicks and pointer presses that reached it, the
  // counterpart to `ran` on the shell's side.
  const seen = () => page.evaluate(() => (globalThis as unknown as { seen: { keys: string[]; clicks: number; pointerdowns: number } }).seen);
  const ui = () => readShellUi(t.window);

  beforeAll(async () => {
    t = await openTestWindow();
    page = t.window.page;
    // Installed once for the whole suite, while beforeEach loads the page anew for every test, so
    // the menu has to survive navigation.
    await installMenu(t.window, actions);
  }, 60_000);
  afterAll(async () => {
    await t?.close();
  });
  beforeEach(async () => {
    await t.load();
    // Emptied in place: the actions hold on to this very array, and a new one would never be
    // filled.
    ran.length = 0;
  });

  it('draws the three menus with every item, access key, accelerator and separator, and reserves its strip', async () => {
    expect([...(await ui()).nodes.keys()].filter((key) => key.startsWith('menu:'))).toEqual(['menu:File', 'menu:View', 'menu:Help']);
    await page.keyboard.press('F10');
    // Each entry is the label, a bar and the accelerator, with nothing after the bar when there is
    // none; a lone "-" is a separator.
    expect((await ui()).items).toEqual([
      'Open .jar Game...|Ctrl+O', 'Open In-App Game Browser...|Ctrl+B', '-', 'Open Videos Folder|', '-', 'Exit|Alt+F4',
    ]);
    await page.keyboard.press('ArrowRight');
    expect((await ui()).items).toEqual([
      'Toggle Fullscreen|F11', 'Reload Game|Ctrl+R', '-', 'Actual Size|Ctrl+0', 'Zoom In|Ctrl++', 'Zoom Out|Ctrl+-', '-',
      'Toggle Developer Tools|Ctrl+Shift+I',
    ]);
    await page.keyboard.press('ArrowRight');
    expect((await ui()).items).toEqual(['Check for Updates...|', '-', 'Quillory Website|', 'About Quillory|']);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--quillory-shell-top').trim())).toBe('28px');
    // The variable alone would not prove that the space is kept free, so the page's own #app must
    // really start at 28 too.
    expect(await page.evaluate(() => document.getElementById('app')!.getBoundingClientRect().top)).toBe(28);
  });

  // The third column is the key value the page would have recorded, which depends on Shift: the
  // Equal key gives "=" alone and "+" with Shift. Both must zoom in, as must the number pad's
  // plus.
  it.each([
    ['Control+KeyO', 'openJar', 'o'],
    ['Control+KeyB', 'openBrowser', 'b'],
    ['Alt+F4', 'exit', 'F4'],
    ['F11', 'toggleFullscreen', 'F11'],
    ['Control+KeyR', 'reload', 'r'],
    ['Control+Digit0', 'zoomReset', '0'],
    ['Control+Equal', 'zoomIn', '='],
    ['Control+Shift+Equal', 'zoomIn', '+'],
    ['Control+NumpadAdd', 'zoomIn', '+'],
    ['Control+Minus', 'zoomOut', '-'],
    ['Control+Shift+KeyI', 'devTools', 'I'],
  ])('%s runs %s and the page never sees the key', async (keys, action, key) => {
    await chord(page, keys);
    // The action runs in Node some time after the key press in the browser, so the test waits
    // before it compares. The exact array then also shows up an action that ran twice.
    await waitFor(() => ran.length > 0, `${action} to run`);
    expect(ran).toEqual([action]);
    expect((await seen()).keys).not.toContain(key);
  });

  it('opens with Alt or F10, moves with the arrows, picks with Enter and closes with Escape', async () => {
    // Opened by key, a menu starts with its first item active; opened by mouse it has none, as the
    // mouse test expects.
    await page.keyboard.press('Alt');
    expect(await ui()).toMatchObject({ open: 'File', active: 'Open .jar Game...' });
    // Two steps down lead from the first item over the browser item to Open Videos Folder; the
    // separator between them is not a stop.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect((await ui()).active).toBe('Open Videos Folder');
    // Three steps up pass the browser item and the first item, then wrap round to Exit at the
    // bottom.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    expect((await ui()).active).toBe('Exit');
    // Left of File wraps to Help. The two Rights that follow wrap back to File and on to View,
    // where one Down moves from Toggle Fullscreen to Reload Game.
    await page.keyboard.press('ArrowLeft');
    expect(await ui()).toMatchObject({ open: 'Help', active: 'Check for Updates...' });
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await waitFor(() => ran.length > 0, 'the item to run');
    expect(ran).toEqual(['reload']);
    expect((await ui()).open).toBeNull();
    await page.keyboard.press('F10');
    expect((await ui()).open).toBe('File');
    await page.keyboard.press('Escape');
    expect((await ui()).open).toBeNull();
    // The first Alt opens the menu and the second closes it again.
    await page.keyboard.press('Alt');
    await page.keyboard.press('Alt');
    expect((await ui()).open).toBeNull();
    // Only the Alt presses that opened the menu reached the page: every key of an open menu is the menu's.
    expect((await seen()).keys).toEqual(['Alt', 'Alt']);
    expect(ran).toEqual(['reload']);
  });

  it('picks by access keys: Alt+letter opens a menu, a letter picks its item', async () => {
    // Three picks in a row: H then A gives About, V then F gives Toggle Fullscreen, and F10 then X
    // gives Exit. Each pick closes its menu, and the order in `ran` is checked once at the end.
    await chord(page, 'Alt+KeyH');
    expect((await ui()).open).toBe('Help');
    await page.keyboard.press('KeyA');
    await chord(page, 'Alt+KeyV');
    await page.keyboard.press('KeyF');
    await page.keyboard.press('F10');
    await page.keyboard.press('KeyX');
    await waitFor(() => ran.length === 3, 'three items to run');
    expect(ran).toEqual(['about', 'toggleFullscreen', 'exit']);
    expect((await ui()).open).toBeNull();
  });

  it('works with the mouse: press a title, hover to another, release on an item; a press outside closes', async () => {
    const file = await centreOf(t.window, 'menu:File');
    await page.mouse.click(file.x, file.y);
    expect(await ui()).toMatchObject({ open: 'File', active: null });
    const view = await centreOf(t.window, 'menu:View');
    // With one menu open, moving over another title is enough to switch; no press is needed.
    await page.mouse.move(view.x, view.y);
    expect((await ui()).open).toBe('View');
    const zoomIn = await centreOf(t.window, 'item:Zoom In');
    await page.mouse.move(zoomIn.x, zoomIn.y);
    expect((await ui()).active).toBe('Zoom In');
    await page.mouse.click(zoomIn.x, zoomIn.y);
    await waitFor(() => ran.length > 0, 'the clicked item to run');
    expect(ran).toEqual(['zoomIn']);
    await page.mouse.click(file.x, file.y);
    expect((await ui()).open).toBe('File');
    // This point lies on the page, outside the menu. The press only closes the menu and is not
    // passed on.
    await page.mouse.click(100, 300);
    expect((await ui()).open).toBeNull();
    // The clicks on the bar and the one that closed the menu stayed with the shell.
    expect(await seen()).toMatchObject({ clicks: 0, pointerdowns: 0 });
    // The same kind of click with no menu open does reach the page, which shows that the zero
    // counts above are not just a page that records nothing.
    await page.mouse.click(100, 100);
    expect((await seen()).clicks).toBe(1);
  });

  it('cannot be driven by the page: synthetic events, its DOM and guessed globals do nothing', async () => {
    const file = await centreOf(t.window, 'menu:File');
    // The function runs inside the page and cannot see this test's variables, so the coordinates
    // go in as arguments.
    const reached = await page.evaluate((x: number, y: number) => {
      const keys: KeyboardEventInit[] = [
        { key: 'o', code: 'KeyO', ctrlKey: true }, { key: 'F10', code: 'F10' }, { key: 'F11', code: 'F11' },
        { key: 'Alt', code: 'AltLeft', altKey: true }, { key: 'h', code: 'KeyH', altKey: true },
      ];
      for (const init of keys) {
        // Events made by a script have isTrusted false. They are sent to the window, the document
        // and the body, so a listener at any of these levels would get them.
        for (const target of [window, document, document.body]) {
          target.dispatchEvent(new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true }));
          target.dispatchEvent(new KeyboardEvent('keyup', { ...init, bubbles: true, cancelable: true }));
        }
      }
      // For a point inside a shadow tree the document answers with the host element, so this is
      // all of the bar that page code can get hold of.
      const host = document.elementFromPoint(x, y) as HTMLElement;
      for (const type of ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click']) {
        host.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, bubbles: true, composed: true, button: 0 }));
      }
      host.click();
      const names = ['quilloryShell', 'quilloryShellPost', 'quilloryMenu', 'shellAction', 'menuAction', 'quillory'];
      const globals = names.filter((name) => name in globalThis);
      return { shadowRoot: host.shadowRoot === null, children: host.children.length, globals, tag: host.tagName };
    }, file.x, file.y);
    // `shadowRoot: true` means that the property read as null, as it does for a closed root.
    // Together with no children and no globals, the page finds no handle on the menu.
    expect(reached).toEqual({ shadowRoot: true, children: 0, globals: [], tag: 'DIV' });
    await page.keyboard.press('Shift');
    expect((await ui()).open).toBeNull();
    expect(ran).toEqual([]);
  });

  it('keeps working after reloads and hides its bar in full screen', async () => {
    // After two reloads one chord must still give exactly one entry; handlers piling up with each
    // load would run the action repeatedly.
    await page.reload({ waitUntil: 'load' });
    await page.reload({ waitUntil: 'load' });
    await settle(page);
    await chord(page, 'Control+KeyB');
    await waitFor(() => ran.length > 0, 'the accelerator after reloads');
    expect(ran).toEqual(['openBrowser']);
    await t.window.setFullscreen(true);
    // All tests share this window, so full screen is left even when an expectation fails.
    try {
      const top = () => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--quillory-shell-top').trim());
      await waitFor(async () => (await top()) === '0px', 'the strip to go in full screen');
      expect((await ui()).barHidden).toBe(true);
      // F10 brings the hidden bar back for as long as its menu is open; Escape closes the menu and
      // hides the bar again.
      await page.keyboard.press('F10');
      expect(await ui()).toMatchObject({ barHidden: false, open: 'File' });
      await page.keyboard.press('Escape');
      expect((await ui()).barHidden).toBe(true);
    } finally {
      await t.window.setFullscreen(false);
    }
    await waitFor(async () => !(await ui()).barHidden, 'the bar to come back');
  });

  it('zooms the page and not the bar, and keeps the zoom across reloads', async () => {
    // Measured at factor 1, to compare with the title's place once the page is zoomed.
    const before = await centreOf(t.window, 'menu:View');
    try {
      expect(await zoomPage(t.window, 1)).toBe(1.1);
      expect(await zoomPage(t.window, 1)).toBe(1.25);
      await page.reload({ waitUntil: 'load' });
      // The zoom is an inline style on the root element, which a reload discards, so it has to be
      // applied again to the new document. That may come after the load event, hence the polling.
      await waitFor(async () => (await page.evaluate(() => document.documentElement.style.zoom)) === '1.25', 'the zoom after a reload');
      const layout = await page.evaluate(() => ({
        appTop: document.getElementById('app')!.getBoundingClientRect().top,
        targetWidth: document.getElementById('target')!.getBoundingClientRect().width,
      }));
      // The page below the strip grew by the zoom; the strip stayed 28 screen pixels.
      expect(layout.appTop).toBeCloseTo(28, 1);
      // 250 is a width of 200 at the factor 1.25.
      expect(layout.targetWidth).toBeCloseTo(250, 1);
      const after = await centreOf(t.window, 'menu:View');
      expect(after.x).toBeCloseTo(before.x, 1);
      expect(after.y).toBeCloseTo(before.y, 1);
    } finally {
      // The zoom outlives reloads, so beforeEach would not clear it; without this reset the
      // following tests would run at 1.25.
      expect(await zoomPage(t.window, 0)).toBe(1);
    }
    expect(zoomFactor(t.window)).toBe(1);
    expect(await page.evaluate(() => document.documentElement.style.zoom)).toBe('');
  });

  it('opens and closes the developer tools', async () => {
    // Called directly, because the menu's own devTools action only records its id in this suite.
    await toggleDevTools(t.window);
    expect(await page.hasDevTools()).toBe(true);
    await toggleDevTools(t.window);
    await waitFor(() => page.hasDevTools().then((open) => !open), 'the developer tools to close');
  });

  it('takes real key presses from the X server before Chromium\'s own shortcuts', async () => {
    const env = t.x.env;
    // A global is lost when the document is replaced, so finding 42 afterwards proves that no
    // reload took place.
    await page.evaluate(() => ((globalThis as unknown as { marker: number }).marker = 42));
    const windows = execFileSync('xdotool', ['search', '--sync', '--onlyvisible', '--class', 'Quillory'], { env }).toString().trim().split('\n');
    execFileSync('xdotool', ['windowactivate', '--sync', windows[0]!], { env });
    // These presses pass through the X server to the browser window, where Chromium's own
    // shortcuts could take them. F10 and Escape at the end open and close the menu.
    execFileSync('xdotool', ['key', '--clearmodifiers', 'ctrl+r', 'ctrl+equal', 'ctrl+shift+i', 'F10', 'Escape'], { env });
    // execFileSync holds up Node until xdotool ends, so the actions can only be noted afterwards.
    await waitFor(() => ran.length >= 3, 'the three accelerators');
    expect(ran).toEqual(['reload', 'zoomIn', 'devTools']);
    // Chromium neither reloaded the page, nor zoomed it, nor opened its developer tools.
    expect(await page.evaluate(() => ({ marker: (globalThis as unknown as { marker: number }).marker, ratio: devicePixelRatio }))).toEqual({ marker: 42, ratio: 1 });
    // The recorded actions do nothing themselves, so open tools here could only come from
    // Chromium's own Ctrl+Shift+I.
    expect(await page.hasDevTools()).toBe(false);
    expect((await ui()).open).toBeNull();
  });
});
