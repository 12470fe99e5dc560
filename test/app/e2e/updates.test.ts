// The page's own update notice in the built page in Chromium: the silent
// check after start, the manual check from the about sheet, "Later" kept
// for a day and per version code, and a running game never interrupted.
// The stand-in bridge reports version code 1, named "0.1.0".
import type { Browser } from 'puppeteer-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { browserTestsMissing, ensurePageBuilt, launchBrowser, type OpenOptions, PlayerPage, type RouteAnswer, sleep } from './harness.ts';

const missing = browserTestsMissing();
const SITE = 'https://site.invalid/';
/**
 * The entry under this key is JSON with the refused version code and the time of the click, as {
 * code, at }.
 */
const LATER_KEY = 'vl:updLater';

/** A stand-in product website whose version file the test sets, counting the times it was asked. */
class VersionSite {
  /**
   * Until a test sets an answer, the file is valid JSON without a version code, which the page
   * treats as a failed check.
   */
  answer: RouteAnswer = { status: 200, body: '{}' };
  /**
   * Whole URLs are kept, not just a count, so that a test can also read the query.
   */
  asked: URL[] = [];
  /** While set, answers wait for it: a check that completes when the test says so. */
  gate: Promise<void> | null = null;

  /**
   * Replaces the answer for later requests, always as status 200 with JSON; tests that need
   * another status or a broken body set answer directly.
   */
  serve(file: unknown): void {
    this.answer = { status: 200, body: JSON.stringify(file) };
  }

  /**
   * An arrow property, so it keeps its `this` when open passes site.routes along as a bare
   * function. The request is recorded before the gate is awaited, so waitAsked can see a check
   * that is still held back, and the answer is read after the gate, so the latest one is sent.
   */
  readonly routes = async (url: URL): Promise<RouteAnswer | null> => {
    // A URL's origin has no trailing slash while SITE has one, so it is added for the comparison.
    // Requests to other hosts or paths get null and are not counted.
    if (url.origin + '/' !== SITE || url.pathname !== '/version.json') return null;
    this.asked.push(url);
    if (this.gate) await this.gate;
    return this.answer;
  };

  /** Waits until the version file was asked for `count` times, then a little for the page to act on it. */
  async waitAsked(count: number): Promise<void> {
    // The count runs over the whole life of the site object, reloads included, so after one reload
    // a test waits for 2. It is a minimum: more requests also end the wait, and too few after 15
    // seconds throw with the number seen.
    const deadline = Date.now() + 15_000;
    while (this.asked.length < count) {
      if (Date.now() > deadline) throw new Error(`the version file was asked for ${this.asked.length} times, not ${count}`);
      await sleep(50);
    }
    // Without this pause a check that no notice is shown could pass before the page had handled
    // the answer.
    await sleep(700);
  }
}

/**
 * Code 20 is above the bridge's 1, so this release counts as newer.
 */
const RELEASE_20 = { versionCode: 20, versionName: '0.3.0', notes: ['Faster start', 'Record your games'] };

describe.skipIf(missing !== null)(`the update notice${missing ? ` (skipped: ${missing})` : ''}`, () => {
  let browser: Browser;
  let player: PlayerPage | null = null;

  beforeAll(async () => {
    await ensurePageBuilt();
    browser = await launchBrowser();
  }, 300_000);
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await player?.close();
    player = null;
  });

  async function open(site: VersionSite, options: OpenOptions = {}): Promise<PlayerPage> {
    // The caller's options are spread last and so win over the defaults, as with bridge: false.
    // Storing the page in player lets afterEach close it even when the test fails.
    player = await PlayerPage.open(browser, { siteRoot: SITE, routes: site.routes, ...options });
    return player;
  }

  async function manualCheck(page: PlayerPage): Promise<void> {
    await page.clickName('About and credits');
    await page.clickText('Check for updates');
  }

  it('the silent check offers a newer version with its notes, and Update automatically hands over to the shell', async () => {
    const site = new VersionSite();
    site.serve(RELEASE_20);
    // Taken before the page opens, as the lower bound for the time stamp in the request.
    const before = Date.now();
    const page = await open(site);
    await page.waitForText('New update available', 15_000);
    const text = await page.visibleText();
    expect(text).toContain('Quillory 0.3.0 is ready. You have 0.1.0. Your games and saves stay.');
    expect(text).toContain('Quillory Desktop will automatically download and install the update for you.');
    // Collects every list item on the page, so the expected list also fails if notes are missing,
    // reordered or joined by other items.
    const notes = await page.page.$$eval('li', (items) => items.map((item) => item.textContent));
    expect(notes).toEqual(['Faster start', 'Record your games']);
    // The query's t is a time in milliseconds. It must lie between the moment before opening and
    // now, which a fixed or missing value would not.
    const stamp = Number(site.asked[0]!.searchParams.get('t'));
    expect(stamp).toBeGreaterThanOrEqual(before);
    expect(stamp).toBeLessThanOrEqual(Date.now());
    await page.clickText('Update automatically');
    await page.page.waitForFunction(() => !document.body.innerText.includes('New update available'), { timeout: 5000 });
    // Exactly one call: neither a click that only closes the sheet nor a doubled hand-over passes.
    expect((await page.bridgeCalls()).filter((call) => call[0] === 'startUpdate')).toHaveLength(1);
    // Accepting the update must not leave the memory that "Later" writes.
    expect(await page.settings()).not.toHaveProperty(LATER_KEY);
  });

  it('“Later” holds the same code for a day, a newer code asks at once, and a manual check ignores it', async () => {
    const site = new VersionSite();
    site.serve(RELEASE_20);
    const page = await open(site);
    await page.waitForText('New update available', 15_000);
    await page.clickText('Later');
    const later = JSON.parse((await page.settings())[LATER_KEY]!) as { code: number; at: number };
    expect(later.code).toBe(20);
    // The two clock readings are taken at different moments, so the times are compared with 30
    // seconds of slack.
    expect(Math.abs(later.at - Date.now())).toBeLessThan(30_000);

    await page.reload();
    // The first request came from the opening, the second from this reload. Waiting for it shows
    // that the check ran and was silenced, not that it was still under way.
    await site.waitAsked(2);
    expect(await page.visibleText()).not.toContain('New update available');

    await manualCheck(page);
    await page.waitForText('New update available');
    await page.page.keyboard.press('Escape');

    // A day later the same code asks again.
    await page.page.evaluate((key, at) => localStorage.setItem(key, JSON.stringify({ code: 20, at })), LATER_KEY, Date.now() - 86_400_001);
    // The time just stored is 86,400,001 ms ago, one more than the 86,400,000 ms of a day, so the
    // entry has run out when the page loads.
    await page.reload();
    await page.waitForText('New update available', 15_000);
    await page.page.keyboard.press('Escape');

    // The memory of code 20 is made fresh again, so the notice after the reload can come only from
    // the higher code 21 and not from an expired day.
    await page.page.evaluate((key) => localStorage.setItem(key, JSON.stringify({ code: 20, at: Date.now() })), LATER_KEY);
    site.serve({ ...RELEASE_20, versionCode: 21, versionName: '0.3.1' });
    await page.reload();
    await page.waitForText('Quillory 0.3.1 is ready.', 15_000);
  });

  it('closing the sheet by its backdrop remembers nothing, and an unreadable memory counts as absent', async () => {
    const site = new VersionSite();
    site.serve(RELEASE_20);
    const page = await open(site);
    await page.waitForText('New update available', 15_000);
    // A point near the window's top left corner, outside the sheet, so the click lands on the
    // backdrop.
    await page.page.mouse.click(5, 5);
    await page.page.waitForFunction(() => !document.body.innerText.includes('New update available'), { timeout: 5000 });
    expect(await page.settings()).not.toHaveProperty(LATER_KEY);
    // Text that JSON.parse rejects: the page must neither fail on it nor take it for a standing
    // "Later".
    await page.page.evaluate((key) => localStorage.setItem(key, '{not json'), LATER_KEY);
    await page.reload();
    await page.waitForText('New update available', 15_000);
  });

  it('a silent check that completes while a game runs shows nothing', async () => {
    const site = new VersionSite();
    site.serve(RELEASE_20);
    let release!: () => void;
    // The promise runs its function at once, so release is set before it is called below. The gate
    // must be in place before the page opens, or the silent check could finish before the game
    // starts.
    site.gate = new Promise((resolve) => (release = resolve));
    const page = await open(site);
    await page.startProbe();
    // The request is counted though its answer is still held, so this proves that the check began
    // before release lets it end.
    await site.waitAsked(1);
    release();
    await sleep(1500);
    expect(await page.visibleText()).not.toContain('New update available');
    // Confirms that the game was still on screen, so the missing notice is not due to the game
    // having ended.
    expect(await page.hasName('Game screen')).toBe(true);
  });

  // A check succeeds when the file carries a version code, and only a code above the bridge's 1 is
  // an update: 1 and 0 both give the latest-version notice. Its 0.1.0 is the installed name, since
  // the older file names no version.
  it.each([
    ['the same code', { status: 200, body: JSON.stringify({ versionCode: 1, versionName: '0.1.0' }) }, 'You have the latest version (0.1.0).'],
    ['an older code', { status: 200, body: JSON.stringify({ versionCode: 0 }) }, 'You have the latest version (0.1.0).'],
    ['a failing site', { status: 500, body: 'down' }, 'Could not check for updates. Check your internet connection.'],
    ['a file that is not JSON', { status: 200, body: '<html>' }, 'Could not check for updates. Check your internet connection.'],
    ['a file without a version code', { status: 200, body: JSON.stringify({ versionName: '9' }) }, 'Could not check for updates. Check your internet connection.'],
  ])('a manual check with %s says so on the home screen; the silent one said nothing', async (_what, answer, notice) => {
    const site = new VersionSite();
    site.answer = answer;
    const page = await open(site);
    // The silent check must have been answered first; otherwise its silence would prove nothing.
    await site.waitAsked(1);
    expect(await page.visibleText()).not.toMatch(/latest version|Could not check/);
    await manualCheck(page);
    await page.waitForText(notice);
    expect(await page.visibleText()).not.toContain('New update available');
  });

  it('a plain browser (no shell) never checks and offers no update check', async () => {
    const site = new VersionSite();
    site.serve(RELEASE_20);
    const page = await open(site, { bridge: false });
    // There is no request to wait for, so a fixed time passes in which a check would have shown up
    // in asked.
    await sleep(2500);
    expect(site.asked).toEqual([]);
    await page.clickName('About and credits');
    // Finding the Close button shows that the sheet is open, so the missing entry below is not
    // just an unopened sheet.
    await page.byText('Close');
    expect(await page.visibleText()).not.toContain('Check for updates');
  });
});
