// The controls sheets of the built page in Chromium: binding keyboard keys to
// phone keys, the two resets, the ink colour of a chosen button colour, and
// how the sheets hold and release a running game. One browser for the file;
// a fresh context for every test.
import type { Browser, KeyInput } from 'puppeteer-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { browserTestsMissing, ensurePageBuilt, fixtureJar, launchBrowser, PlayerPage, sleep } from './harness.ts';

const missing = browserTestsMissing();
/**
 * The hint at the top of the keys sheet. Its full text serves as the sign that this sheet is open.
 */
const KEYS_LINE = 'Tap a phone key, then press the keyboard or game-controller key you want for it. The default keys keep working.';

describe.skipIf(missing !== null)(`controls and key bindings${missing ? ` (skipped: ${missing})` : ''}`, () => {
  let browser: Browser;
  let player: PlayerPage;

  beforeAll(async () => {
    await ensurePageBuilt();
    browser = await launchBrowser();
  }, 300_000);
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    player = await PlayerPage.open(browser);
  });
  afterEach(async () => {
    await player?.close();
  });

  async function openControls(): Promise<void> {
    await player.clickName('Controls and keypad themes');
    await player.waitForText('Controls & theme');
  }

  async function openKeys(): Promise<void> {
    await player.clickText('Keyboard / controller keys');
    await player.waitForText(KEYS_LINE);
  }

  /** Binds a keyboard key (puppeteer's name) to the phone key of a row in the keys sheet. */
  async function bind(row: string, key: KeyInput): Promise<void> {
    // The prompt has to be on show before the key goes down, or the press would not be taken as
    // the new binding. Its disappearance is the sign that the press was handled, so callers can
    // read the stored keys straight away.
    await player.clickText(row);
    await player.waitForText('Press a key…');
    await player.page.keyboard.press(key);
    await player.page.waitForFunction(() => !document.body.innerText.includes('Press a key…'), { timeout: 5000 });
  }

  async function storedKeys(): Promise<unknown> {
    // Undefined means that no binding was ever saved, which differs from the `{}` left by Reset
    // keys.
    const text = (await player.settings())['vl:keys'];
    return text === undefined ? undefined : JSON.parse(text);
  }

  it('binding W to Up and then to Down leaves it on Down only, and the game gets it', async () => {
    await openControls();
    await openKeys();
    await bind('Up', 'KeyW');
    // The stored map goes from keyboard key to phone key code. Since KeyW can appear in it once,
    // binding it to Down below replaces -1 with -2 and takes it away from Up.
    expect(await storedKeys()).toEqual({ KeyW: -1 });
    expect(await player.controlText('Up')).toMatch(/^Up W( ·)? ↑$/);
    await bind('Down', 'KeyW');
    expect(await storedKeys()).toEqual({ KeyW: -2 });
    expect(await player.controlText('Up')).toMatch(/^Up ↑$/);
    expect(await player.controlText('Down')).toMatch(/^Down W( ·)? ↓$/);

    // Both sheets are closed before the game starts, so the presses below go to the game and not
    // to a sheet.
    await player.clickText('Back');
    await player.clickText('Done');
    const since = await player.startProbe();
    await player.page.keyboard.press('KeyW');
    await player.page.keyboard.press('ArrowUp');
    // The release of -1 is the last line expected, so once it is there the four lines can be
    // compared exactly. W arrives as -2, and the arrow still gives -1 because default keys stay in
    // force.
    await player.waitForLine(/^key released -1$/, since);
    expect(await player.linesAfter(since, /^key/, 0)).toEqual(['key pressed -2', 'key released -2', 'key pressed -1', 'key released -1']);
  });

  it('binding W and then S to Up leaves only S on Up', async () => {
    await openControls();
    await openKeys();
    await bind('Up', 'KeyW');
    await bind('Up', 'KeyS');
    // The map alone would allow W and S both to hold -1, so binding S has to remove the older
    // entry for Up. A phone key keeps one custom key next to its default.
    expect(await storedKeys()).toEqual({ KeyS: -1 });
    expect(await player.controlText('Up')).toMatch(/^Up S( ·)? ↑$/);
    await player.clickText('Back');
    expect(await player.controlText('Keyboard / controller keys')).toContain('1 custom');
  });

  it('Escape while a row waits cancels the binding and does not open the pause menu', async () => {
    await player.startProbe();
    await player.openPauseMenu();
    await player.clickText('Controls & theme');
    await openKeys();
    await player.clickText('Up');
    await player.waitForText('Press a key…');
    // Marked before Escape, so that if the game received that press as a key, its line would turn
    // up in the comparison at the end of the test.
    const since = await player.mark();
    await player.page.keyboard.press('Escape');
    await player.page.waitForFunction(() => !document.body.innerText.includes('Press a key…'), { timeout: 5000 });
    // Leaves time for a pause menu that should not come; its "Exit to games" entry is what the
    // check looks for.
    await sleep(300);
    const text = await player.visibleText();
    expect(text).toContain(KEYS_LINE);
    expect(text).not.toContain('Exit to games');
    // Either nothing was ever stored or an empty map was; both mean that no key is bound.
    expect(await storedKeys() ?? {}).toEqual({});
    await player.clickText('Back');
    await player.clickText('Done');
    await player.page.keyboard.press('ArrowUp');
    await player.waitForLine(/^key released -1$/, since);
    expect(await player.linesAfter(since, /^key/, 0)).toEqual(['key pressed -1', 'key released -1']);
  });

  it('Reset controls keeps the custom keys, and Reset keys keeps the theme', async () => {
    await openControls();
    await player.clickText('Neon');
    // Waits for the stored value and not for the look of the sheet, because the later checks read
    // from storage. The `{}` fallback covers the time before the first save.
    await player.page.waitForFunction(() => JSON.parse(localStorage.getItem('vl:ctl') ?? '{}').theme === 'neon', { timeout: 5000 });
    await openKeys();
    await bind('Up', 'KeyW');
    await player.clickText('Back');
    await player.clickText('Reset controls');
    // Midnight is the theme that a reset returns to. The custom key set just before must survive
    // it, as keys are stored apart under `vl:keys`.
    await player.page.waitForFunction(() => JSON.parse(localStorage.getItem('vl:ctl') ?? '{}').theme === 'midnight', { timeout: 5000 });
    expect(await storedKeys()).toEqual({ KeyW: -1 });
    expect(await player.controlText('Keyboard / controller keys')).toContain('1 custom');

    // Neon is chosen again because the first reset undid it; otherwise the theme check below would
    // prove nothing about Reset keys.
    await player.clickText('Neon');
    await openKeys();
    await player.clickText('Reset keys');
    await player.page.waitForFunction(() => localStorage.getItem('vl:keys') === '{}', { timeout: 5000 });
    expect(JSON.parse((await player.settings())['vl:ctl']!).theme).toBe('neon');
    await player.clickText('Back');
    expect(await player.controlText('Keyboard / controller keys')).toContain('Default');
  });

  // One bright and one darker colour, so both outcomes of the ink choice are covered: dark ink on
  // the yellow, white on the blue.
  it.each([
    ['#ffd23f', '#14110a'],
    ['#3d8bff', '#ffffff'],
  ])('the button colour %s gets the ink %s', async (colour, ink) => {
    await openControls();
    await player.clickName('Colour ' + colour);
    // The function runs inside the page and cannot see this test's variables, so the colour is
    // handed over as an argument.
    await player.page.waitForFunction((chosen) => JSON.parse(localStorage.getItem('vl:ctl') ?? '{}').accent === chosen, { timeout: 5000 }, colour);
    expect(await highlightInk(player)).toBe(ink);
  });

  it('Done in the controls sheet opened from the pause menu resumes the game', async () => {
    const since = await player.mark();
    await player.openJar('FrameProbe.jar', fixtureJar('FrameProbe'), true);
    // Sixty frames show that the game is really running; without that, the silence checked later
    // could just mean it had not started.
    await player.waitForLine(/^frames 60$/, since);
    await player.openPauseMenu();
    await player.clickText('Controls & theme');
    await player.waitForText(/Keypad theme/i);
    // Frame lines already on their way when the game was paused get time to arrive before the
    // mark, so they are not mistaken for frames drawn under the open sheet.
    await sleep(300);
    const held = await player.mark();
    await sleep(1500);
    expect(await player.linesAfter(held, /^frames/, 0), 'frames while the sheet is open').toEqual([]);
    await player.clickText('Done');
    // Searches from the same mark. No frame line followed it while the sheet was open, so the
    // first one found here must come from the resumed game.
    await player.waitForLine(/^frames \d+$/, held, 5000);
    expect(await player.visibleText()).not.toContain('Exit to games');
  });
});

/** The computed ink of the highlight colour on the player screen, in lower case. */
async function highlightInk(player: PlayerPage): Promise<string> {
  return player.page.evaluate(() => {
    // Reads from the game screen when there is one and otherwise from the root element, as in the
    // colour test, where no game is open. The trim is needed because a custom property's value may
    // keep the spaces around it.
    const screen = document.querySelector('[aria-label="Game screen"]') ?? document.documentElement;
    return getComputedStyle(screen).getPropertyValue('--q-hl-ink').trim().toLowerCase();
  });
}
