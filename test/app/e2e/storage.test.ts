// The built page in Chromium when storage fails: blocked outright (both
// localStorage and IndexedDB throw when touched), or full for a game's
// record stores only. One browser for the file; a fresh context each test.
import type { Browser } from 'puppeteer-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { browserTestsMissing, ensurePageBuilt, fixtureJar, launchBrowser, PlayerPage, sleep } from './harness.ts';

/**
 * A non-null value is the reason the browser tests cannot run here; it skips the suite and is
 * shown in its title.
 */
const missing = browserTestsMissing();
const SAVE_FAILED = 'Could not save game data (storage full or blocked).';

describe.skipIf(missing !== null)(`failing storage${missing ? ` (skipped: ${missing})` : ''}`, () => {
  let browser: Browser;
  let player: PlayerPage | undefined;

  beforeAll(async () => {
    await ensurePageBuilt();
    browser = await launchBrowser();
  }, 300_000);
  afterAll(async () => {
    // The optional call covers a build or launch that failed and left browser unassigned.
    await browser?.close();
  });
  afterEach(async () => {
    await player?.close();
    // Cleared so that, if the next test's open throws, the closed player is not closed a second
    // time.
    player = undefined;
  });

  it('with storage blocked the page starts on its defaults and an in-memory library, and says nothing', async () => {
    player = await PlayerPage.open(browser, { storage: { blocked: true } });
    await player.waitForText('No games yet');
    // A message could arrive late, so the page gets a second before its absence is checked.
    await sleep(1000);
    const text = await player.visibleText();
    expect(text).not.toMatch(/could not|storage|blocked|error|failed/i);
    expect(player.pageErrors()).toEqual([]);

    await player.uploadFiles([{ name: 'InputProbe.jar', bytes: fixtureJar('InputProbe') }]);
    await player.waitForLine(/^starts 1$/);
    // A blocked store refuses the game's saves, and only that is told.
    await player.waitForText(SAVE_FAILED);
    await player.openPauseMenu();
    expect(await player.visibleText()).toMatch(/Controls & theme Midnight.*Sound On/);
    await player.clickText('Sound');
    await player.waitForText('Sound off');
    await player.exitToGames();
    expect(await player.cardNames()).toEqual(['Input Probe']);
    // Marked before the click, so the wait below is for the size line of this second start, not
    // the first.
    const since = await player.mark();
    await player.clickName('Play Input Probe');
    await player.waitForLine(/^size 240 320$/, since);
    await player.openPauseMenu();
    expect(await player.visibleText(), 'the setting is kept for the running page').toContain('Sound Off');
    expect(player.pageErrors()).toEqual([]);
  });

  it('a full store shows its notice when a game saves, and the game goes on', async () => {
    // The pattern needs ":rms" right after the id, so "vl:abc:rms:x" is refused while "vl:muted",
    // which has no second colon, can still be written below.
    player = await PlayerPage.open(browser, { storage: { quotaKeys: '^vl:[^:]+:rms' } });
    const since = await player.startProbe();
    await player.waitForLine(/^starts 1$/, since);
    await player.waitForText(SAVE_FAILED);
    await player.page.keyboard.press('ArrowRight');
    await player.waitForLine(/^key released -4$/, since);
    const settings = await player.settings();
    // Shows that the refusal really happened: the probe ran and took a key press, yet no record
    // key reached the store.
    expect(Object.keys(settings).filter((key) => key.includes(':rms'))).toEqual([]);
    // Other settings are still written.
    await player.openPauseMenu();
    await player.clickText('Sound');
    // Polls inside the page, because the write need not be finished when the click returns.
    await player.page.waitForFunction(() => localStorage.getItem('vl:muted') === '1', { timeout: 5000 });
    expect(player.pageErrors()).toEqual([]);
  });
});
