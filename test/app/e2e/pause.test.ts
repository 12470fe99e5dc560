// The pause menu of the built page in Chromium: its rows and values, how it
// holds the game, turning the picture, the screen-size sheet and the sound
// setting. One browser for the file; a fresh context for every test.
import type { Browser } from 'puppeteer-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { browserTestsMissing, ensurePageBuilt, fixtureJar, launchBrowser, pixelAt, PlayerPage, sleep, withManifest } from './harness.ts';

/**
 * Worked out while the file loads, because describe.skipIf needs its answer when the tests are
 * collected, before a beforeAll could run. Null lets the suite run; a reason skips it, hooks
 * included, and appears in the suite's title.
 */
const missing = browserTestsMissing();

/** The rows of the pause menu of a fresh InputProbe, label and value, in order. */
const ROWS = [
  'Resume',
  'Phone orientation Auto',
  'Keypad On',
  'Controls & theme Midnight',
  'Turn game picture Off',
  'Screen size 240×320',
  'Save state',
  'Load state',
  'Speed 1×',
  'Keys Nokia',
  'Sound On',
  'Restart game',
  'Exit to games',
];

/**
 * Compared as joined text, "255,0,0", so a pixel matches only with exactly these three components
 * and no tolerance.
 */
const RED: [number, number, number] = [255, 0, 0];

describe.skipIf(missing !== null)(`the pause menu${missing ? ` (skipped: ${missing})` : ''}`, () => {
  let browser: Browser;
  let player: PlayerPage;

  beforeAll(async () => {
    await ensurePageBuilt();
    browser = await launchBrowser();
  }, 300_000);
  afterAll(async () => {
    // A failed beforeAll leaves the variable unset and this hook still runs; the optional call
    // keeps a second error from covering the first.
    await browser?.close();
  });
  beforeEach(async () => {
    player = await PlayerPage.open(browser);
  });
  afterEach(async () => {
    await player?.close();
  });

  it('shows its rows with their values under the game’s name, and Escape closes it', async () => {
    await player.startProbe();
    await player.openPauseMenu();
    const text = await player.visibleText();
    // Cuts at the last place where the name stands before Resume and keeps "Resume" itself as the
    // start of the rows. Without a match the index is -1 and the cut is meaningless, so the
    // toContain check comes before the pattern and reports that case clearly.
    const rows = text.slice(text.lastIndexOf('Input Probe Resume') + 'Input Probe '.length);
    // Each row: an icon glyph (or none), the label and its value; "Record video" shows only where recording is possible.
    const pattern = new RegExp('^' + ROWS.map((row) => `(\\S+ )?${escape(row)}`).join(' ').replace('Sound On', 'Sound On( \\S+ Record video)?') + '$', 'u');
    expect(text).toContain('Input Probe Resume');
    expect(rows).toMatch(pattern);
    // Reads the focused element anew on each call, so one helper serves before and after a key
    // press.
    const focused = () => player.page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText.trim() ?? '');
    await player.page.keyboard.press('End');
    expect(await focused()).toContain('Exit to games');
    await player.page.keyboard.press('Home');
    expect(await focused()).toContain('Resume');
    await player.page.keyboard.press('Escape');
    await player.page.waitForFunction(() => !document.body.innerText.includes('Exit to games'), { timeout: 5000 });
    // The mark comes after the menu has gone and before the key, so the matching line can only be
    // the game's answer to this ArrowDown: the keyboard belongs to the game again.
    const since = await player.mark();
    await player.page.keyboard.press('ArrowDown');
    await player.waitForLine(/^key pressed -2$/, since);
  });

  it('holds the game while open and lets it go on with Resume', async () => {
    const since = await player.mark();
    await player.openJar('FrameProbe.jar', fixtureJar('FrameProbe'), true);
    await player.waitForLine(/^frames 60$/, since);
    await player.openPauseMenu();
    // Lines already on their way when the menu opened get time to arrive, so they fall before the
    // mark and are not taken for frames drawn while paused.
    await sleep(300);
    const held = await player.mark();
    await sleep(1500);
    expect(await player.linesAfter(held, /^frames/, 0), 'frames while paused').toEqual([]);
    await player.clickText('Resume');
    // Searches from the mark set during the pause: no frame line had come by then, so the first
    // one found belongs to the resumed game, even if it came before the click returned.
    await player.waitForLine(/^frames \d+$/, held, 5000);
  });

  it('Restart game starts the game again', async () => {
    await player.startProbe();
    await player.openPauseMenu();
    // Set before the click, since the new start may print its line before clickText returns. The
    // count is 2 because startProbe made the first start in this fresh context.
    const since = await player.mark();
    await player.clickText('Restart game');
    await player.waitForLine(/^starts 2$/, since);
  });

  it('turns the picture Left, Right and back, and the game’s corner moves with it', async () => {
    await player.startProbe();
    await player.waitForPicture((picture) => picture.width === 240 && pixelAt(picture, 4, 4).join() === RED.join(), 'the red corner top left');
    // Label, picture size and where the red corner's pixel (4, 4) lands. Left takes it to x = 4, y
    // = 239 - 4 = 235; Right to x = 319 - 4 = 315, y = 4. The order matters: each click moves the
    // row one step on from the value before it.
    const turns: [string, number, number, [number, number]][] = [
      ['Left', 320, 240, [4, 235]],
      ['Right', 320, 240, [315, 4]],
      ['Off', 240, 320, [4, 4]],
    ];
    for (const [label, width, height, [x, y]] of turns) {
      await player.openPauseMenu();
      await player.clickText('Turn game picture');
      await player.waitForText(`Game picture: ${label}`);
      await player.waitForPicture(
        (picture) => picture.width === width && picture.height === height && pixelAt(picture, x, y).join() === RED.join(),
        `a ${width}×${height} picture with the red corner at (${x}, ${y})`,
      );
      // The row's value is read from a newly opened menu, and Escape then closes it so that the
      // next turn starts from the running game.
      await player.openPauseMenu();
      expect(await player.visibleText()).toContain(`Turn game picture ${label}`);
      await player.page.keyboard.press('Escape');
    }
  });

  it('a picked screen size restarts the game with it, and later starts keep it', async () => {
    await player.startProbe();
    await player.openPauseMenu();
    await player.clickText('Screen size');
    await player.waitForText('Pick the size this game was made for. The game restarts.');
    expect(await player.controlText('240 × 320')).toContain('current');
    const since = await player.mark();
    await player.clickText('176 × 208');
    await player.waitForLine(/^starts 2$/, since);
    await player.waitForLine(/^size 176 208$/, since);
    await player.waitForPicture((picture) => picture.width === 176 && picture.height === 208, 'a 176×208 picture');
    await player.exitToGames();
    expect(await player.cardText('Input Probe')).toContain('176×208');
    // The choice must reach the stored record, not just the running game; toMatchObject leaves the
    // other fields of the override free.
    expect((await player.libraryRecords())[0]!.override).toMatchObject({ w: 176, h: 208 });

    // A new mark, because the restart above already printed the same size line and would satisfy
    // the wait at once.
    const again = await player.mark();
    await player.clickName('Play Input Probe');
    await player.waitForLine(/^size 176 208$/, again);
    await player.openPauseMenu();
    expect(await player.visibleText()).toContain('Screen size 176×208');
  });

  it('offers the early phones’ small screens below the common sizes', async () => {
    await player.startProbe();
    await player.openPauseMenu();
    await player.clickText('Screen size');
    await player.waitForText('Early phones');
    const text = await player.visibleText();
    const early = text.indexOf('Early phones');
    expect(text.indexOf('800 × 480')).toBeLessThan(early);
    for (const size of ['96 × 65', '101 × 64', '101 × 80', '120 × 160', '128 × 116', '128 × 127', '132 × 176', '176 × 204']) {
      // Positions in the text stand for the order on the sheet. A size that is absent gives -1 and
      // fails here too, with its name as the message.
      expect(text.indexOf(size), size).toBeGreaterThan(early);
    }
    const since = await player.mark();
    await player.clickText('101 × 80');
    await player.waitForLine(/^size 101 80$/, since);
  });

  it('Keys gives the game another maker’s soft-key codes at once and keeps the choice', async () => {
    await player.startProbe();
    await player.openPauseMenu();
    await player.clickText('Keys');
    await player.waitForText('Pick the phone maker whose soft keys and fire key this game expects.');
    expect(await player.controlText('Nokia')).toContain('current');
    await player.clickText('Motorola');
    const since = await player.mark();
    // Gives the sheet time to close and the game time to take the keyboard back; F1 pressed too
    // early would not reach the game as a soft key.
    await sleep(300);
    await player.page.keyboard.press('F1');
    await player.waitForLine(/^key pressed -21$/, since);
    await player.page.keyboard.press('Enter');
    await player.waitForLine(/^key pressed -20$/, since);
    expect((await player.libraryRecords())[0]!.keys).toBe('motorola');
    await player.openPauseMenu();
    expect(await player.visibleText()).toContain('Keys Motorola');
  });

  it('the screen-size sheet closed without a pick lets the game go on', async () => {
    await player.startProbe();
    await player.openPauseMenu();
    await player.clickText('Screen size');
    await player.waitForText('Pick the size this game was made for. The game restarts.');
    await player.page.keyboard.press('Escape');
    const since = await player.mark();
    await sleep(300);
    await player.page.keyboard.press('ArrowLeft');
    await player.waitForLine(/^key pressed -3$/, since);
    // Checked after the key line has arrived, so the game is known to be running again and a
    // restart would have had time to show itself.
    expect(await player.linesAfter(since, /^starts/, 0)).toEqual([]);
  });

  it('opens with Escape after a game failed to start, so the keyboard leads back to the games', async () => {
    // A JAR without any MIDlet: the player screen stays with its notice and nothing runs.
    await player.openJar('NoGame.jar', withManifest(fixtureJar('Shapes'), 'Manifest-Version: 1.0\n'), true);
    // Matches only the fixed beginning of the notice and leaves the reason after the colon open.
    await player.waitForText('Could not start this game: ');
    await player.exitToGames();
  });

  it('keeps the sound setting in "vl:muted", from the pause menu and the home screen, across a reload', async () => {
    await player.startProbe();
    await player.openPauseMenu();
    await player.clickText('Sound');
    await player.waitForText('Sound off');
    expect((await player.settings())['vl:muted']).toBe('1');
    await player.openPauseMenu();
    expect(await player.visibleText()).toContain('Sound Off');
    await player.clickText('Exit to games');
    // Two clicks on the home screen write "0" and then "1". Ending on muted matters: a fresh
    // context starts with Sound On, so Sound Off after the reload can only come from the stored
    // value.
    await player.clickName('Sound on or off');
    await player.page.waitForFunction(() => localStorage.getItem('vl:muted') === '0', { timeout: 5000 });
    await player.clickName('Sound on or off');
    await player.page.waitForFunction(() => localStorage.getItem('vl:muted') === '1', { timeout: 5000 });
    await player.reload();
    await player.clickName('Play Input Probe');
    // Needs no mark: the first start counted 1, so this line can only come from the start after
    // the reload.
    await player.waitForLine(/^starts 2$/);
    await player.openPauseMenu();
    expect(await player.visibleText()).toContain('Sound Off');
  });
});

/**
 * Puts a backslash before each character with a meaning in a pattern, so "a.b" becomes "a\.b" and
 * a row matches literally. It escapes syntax characters only, because the u flag rejects needless
 * escapes of letters and the like.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
