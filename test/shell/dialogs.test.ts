// Message boxes over the main window on a private X display: keyboard and
// mouse answers, modality (the page gets no input while a box shows), the
// page unable to answer one, reloads, and the about box's texts.
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { aboutDetail, showAboutDialog, showMessageBox, type MessageBoxOptions } from '../../src/shell/dialogs.ts';
import { ACTION_IDS, installMenu, type MenuActions } from '../../src/shell/menu.ts';
import { centreOf, harnessMissing, openTestWindow, readShellUi, settle, waitFor, type TestWindow } from './ui/harness.ts';

const missing = harnessMissing();

/**
 * The default is the middle of three buttons, so a move forward, a move back and a dismissal lead
 * to different answers: Keep is 0, Replace 1, Cancel 2.
 */
const QUESTION: MessageBoxOptions = {
  type: 'question', title: 'Replace game?', message: 'A game of that name is in the library.', detail: 'Line one\nLine two',
  buttons: ['Keep', 'Replace', 'Cancel'], defaultId: 1,
};

describe.skipIf(missing)(`message boxes${missing ? ` (skipped: ${missing})` : ''}`, () => {
  let t: TestWindow;
  let page: Page;
  const ran: string[] = [];
  const seen = () => page.evaluate(() => (globalThis as unknown as { seen: { keys: string[]; clicks: number; pointerdowns: number } }).seen);
  const ui = () => readShellUi(t.window);

  /** Opens a box and waits until it shows; answers its result, wrapped so that awaiting the opening does not await the answer. */
  async function open(options: MessageBoxOptions = QUESTION): Promise<{ answer: Promise<number> }> {
    // Counting first lets a box be opened over another: with one showing, the wait ends at two.
    const count = (await ui()).boxes.length;
    const answer = showMessageBox(t.window, options);
    await waitFor(async () => (await ui()).boxes.length > count, 'the box to show');
    return { answer };
  }

  beforeAll(async () => {
    t = await openTestWindow();
    page = t.window.page;
    const actions = Object.fromEntries([...ACTION_IDS].map((id) => [id, () => void ran.push(id)])) as MenuActions;
    await installMenu(t.window, actions);
  }, 60_000);
  afterAll(async () => {
    await t?.close();
  });
  // One window and one installed menu serve the whole suite, so the page is loaded again and the
  // record emptied before each test.
  beforeEach(async () => {
    await t.load();
    ran.length = 0;
  });

  it('shows its texts with the default button focused; Enter picks it', async () => {
    const { answer } = await open();
    expect((await ui()).boxes).toEqual([{
      title: 'Replace game?', message: 'A game of that name is in the library.', detail: 'Line one\nLine two',
      buttons: ['Keep', 'Replace', 'Cancel'], focused: 'Replace', defaultButton: 'Replace',
    }]);
    await page.keyboard.press('Enter');
    expect(await answer).toBe(1);
    expect((await ui()).boxes).toEqual([]);
  });

  // Expected answers are button indexes, and the focus starts on the default, 1: Tab twice goes 1,
  // 2, 0, and the left arrow twice goes 1, 0, 2. A dismissal is -1.
  it.each([
    ['Escape dismisses', ['Escape'], -1],
    ['Tab moves on', ['Tab', 'Enter'], 2],
    ['Tab wraps around', ['Tab', 'Tab', 'Enter'], 0],
    ['Shift+Tab moves back', ['Shift+Tab', 'Enter'], 0],
    ['the right arrow moves on, Space picks', ['ArrowRight', 'Space'], 2],
    ['the left arrow moves back, twice wrapping', ['ArrowLeft', 'ArrowLeft', 'Enter'], 2],
    ['a letter does nothing', ['KeyK', 'Enter'], 1],
  ])('%s', async (_name, keys, expected) => {
    const { answer } = await open();
    for (const key of keys) {
      if (key === 'Shift+Tab') {
        // Shift has to be held around the press and let go again, or the Enter that follows would
        // arrive with Shift down.
        await page.keyboard.down('Shift');
        await page.keyboard.press('Tab');
        await page.keyboard.up('Shift');
      } else {
        await page.keyboard.press(key as 'Enter');
      }
    }
    expect(await answer).toBe(expected);
    expect((await seen()).keys).toEqual([]);
  });

  it('is modal: the page gets no clicks or keys and the menu does not run while it shows', async () => {
    const { answer } = await open();
    // The same point is clicked again at the end of the test, where it counts once, which proves
    // that it does reach the page when no box shows.
    await page.mouse.click(100, 100);
    await page.keyboard.down('Control');
    await page.keyboard.press('KeyO');
    await page.keyboard.up('Control');
    await page.keyboard.press('F10');
    const file = await centreOf(t.window, 'menu:File');
    await page.mouse.click(file.x, file.y);
    expect(await seen()).toEqual({ keys: [], clicks: 0, pointerdowns: 0 });
    expect(ran).toEqual([]);
    expect((await ui()).open).toBeNull();
    const keep = await centreOf(t.window, 'button:Keep');
    await page.mouse.click(keep.x, keep.y);
    expect(await answer).toBe(0);
    await page.mouse.click(100, 100);
    expect((await seen()).clicks).toBe(1);
  });

  it('cannot be answered by the page\'s scripts', async () => {
    const { answer } = await open();
    const keep = await centreOf(t.window, 'button:Keep');
    // Events built by script carry isTrusted false, unlike the input sent through page.keyboard
    // and page.mouse. The page tries both the focused element and the window for keys, then a
    // pointer sequence and a click() at the place of Keep; none of it may settle the box.
    await page.evaluate((x: number, y: number) => {
      for (const key of ['Enter', 'Escape', ' ']) {
        document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, composed: true }));
        window.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      }
      const host = document.elementFromPoint(x, y) as HTMLElement;
      for (const type of ['pointerdown', 'pointerup', 'click']) host.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, bubbles: true, composed: true }));
      host.click();
    }, keep.x, keep.y);
    let settled = false;
    void answer.then(() => (settled = true));
    // That something does not happen cannot be awaited, so the flag is read after 300 ms. The
    // later Escape from page.keyboard shows that the box was still able to answer.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(settled).toBe(false);
    expect((await ui()).boxes).toHaveLength(1);
    await page.keyboard.press('Escape');
    expect(await answer).toBe(-1);
  });

  it('stacks a second box over the first; a reload dismisses both', async () => {
    const { answer: first } = await open();
    const { answer: second } = await open({ type: 'error', title: 'Could not open file', message: 'Failed to open x.jar: gone', buttons: ['OK'] });
    expect((await ui()).boxes.map((box) => box.title)).toEqual(['Replace game?', 'Could not open file']);
    // Enter goes to the box on top, whose lone button answers 0; the first box then has its focus
    // on Replace and stays unanswered until the reload.
    await page.keyboard.press('Enter');
    expect(await second).toBe(0);
    expect((await ui()).boxes.map((box) => box.focused)).toEqual(['Replace']);
    await page.reload({ waitUntil: 'load' });
    // A reload destroys the document the box was shown in, so its pending promise must settle as a
    // dismissal; without that the caller would wait forever.
    expect(await first).toBe(-1);
    await settle(page);
    expect((await ui()).boxes).toEqual([]);
  });

  it('shows the about box; Visit Website opens the website, OK does not', async () => {
    let visits = 0;
    const info = { versionName: '2.6.6', versionCode: 18, siteRoot: 'https://quillory.invalid/', openWebsite: () => void visits++ };
    const about = showAboutDialog(t.window, info);
    await waitFor(async () => (await ui()).boxes.length === 1, 'the about box');
    expect((await ui()).boxes[0]).toEqual({
      title: 'About Quillory', message: 'Quillory v2.6.6 (Build 18)', detail: aboutDetail('https://quillory.invalid/'),
      buttons: ['OK', 'Visit Website'], focused: 'OK', defaultButton: 'OK',
    });
    // The expectation above compares the detail with aboutDetail itself, so a wrong text there
    // would pass; these literal lines pin the wording.
    expect(aboutDetail('https://quillory.invalid/').split('\n')).toEqual([
      'Fast, lightweight J2ME phone game emulator for Windows and Android.', 'Part of the Farnwick network.', '',
      'Made by the Quillory team at Farnwick.', 'https://quillory.invalid/',
    ]);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await about;
    expect(visits).toBe(1);
    // The second round presses Enter with OK still focused, so the count must stay at 1.
    const again = showAboutDialog(t.window, info);
    await waitFor(async () => (await ui()).boxes.length === 1, 'the about box');
    await page.keyboard.press('Enter');
    await again;
    expect(visits).toBe(1);
  });

  it.each([
    ['no buttons', { ...QUESTION, buttons: [] }, /buttons/],
    ['an unknown type', { ...QUESTION, type: 'warning' as 'info' }, /unknown type warning/],
  ])('refuses a box with %s', async (_name, options, message) => {
    // Options are checked at run time as well: the cast in the table gets an unknown type past the
    // compiler, and the promise rejects with a message that names the trouble.
    await expect(showMessageBox(t.window, options)).rejects.toThrow(message);
  });

  it('treats a default outside the buttons as the first', async () => {
    // Valid indexes run from 0 to 2, so 7 falls back to 0, Keep.
    const { answer } = await open({ ...QUESTION, defaultId: 7 });
    expect((await ui()).boxes[0]!.focused).toBe('Keep');
    await page.keyboard.press('Enter');
    expect(await answer).toBe(0);
  });
});
