// The games page in a real headless Chromium, served by the shell's own
// routes for the built-in site and embedded in a stand-in player page at
// another made-up origin, with two frames beside it that try to talk to the
// games page too: one of a third origin, one of the player's own origin.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import puppeteer, { type Browser, type Frame, type HTTPRequest, type Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../src/shell/chromium.ts';
import { servedOrigins } from '../../src/shell/mainWindow.ts';
import { findServedFile } from '../../src/shell/pageServer.ts';
import { BUILT_IN_SITE } from '../../src/shell/settings.ts';

/**
 * Runs the games page in a browser whose every page has its requests intercepted, so answer()
 * supplies the player, the stranger frames and the site's files without a network. Messages from
 * the games page reach the player page, which keeps them in window.received for the tests to read;
 * window.send goes the other way. Both suites share one browser and the console log, which each
 * empties before opening its page. The tests inside the player also share one page and run in
 * order: installed marks and the failure line left by one are checked by a later one.
 */
const SITE = BUILT_IN_SITE.replace(/\/$/, '');
/**
 * Names under .invalid never resolve, so a request that slipped past interception would fail
 * instead of reaching a real host.
 */
const PLAYER = 'https://player-stand-in.invalid';
const OTHER = 'https://other.invalid';

/**
 * The games frame must stay first, because the stranger pages reach it as parent.frames[0]. The
 * listener compares event.source, so only messages from the games frame are recorded, and send()
 * delivers only while that frame is at the site's origin.
 */
const PLAYER_PAGE = `<!doctype html><title>player</title>
<iframe id="games" title="Free Java games" src="${BUILT_IN_SITE}games?app=1" width="460" height="700"></iframe>
<iframe id="other" src="${OTHER}/"></iframe>
<iframe id="sibling" src="${PLAYER}/sibling"></iframe>
<script>
  const games = document.getElementById('games');
  window.received = [];
  addEventListener('message', (event) => {
    if (event.source === games.contentWindow) window.received.push({ origin: event.origin, data: event.data });
  });
  window.send = (data) => games.contentWindow.postMessage(data, ${JSON.stringify(SITE)});
</script>`;
/**
 * Served both at the third origin and as the player's sibling. The target '*' lets the message
 * through whatever the receiver's origin, so ignoring it is up to the games page itself.
 */
const OTHER_PAGE = `<!doctype html><title>other</title><script>
  window.sendToGames = (data) => parent.frames[0].postMessage(data, '*');
</script>`;

const pageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-page-'));
fs.writeFileSync(path.join(pageDir, 'version.json'), '{"versionCode":18}');
const site = servedOrigins({ pageDir }).find((origin) => origin.origin === SITE)!;

/**
 * An intercepted request hangs until it is answered, so each path here responds, with a 404 for
 * anything unknown, outside sites included.
 */
function answer(request: HTTPRequest): void {
  const url = new URL(request.url());
  const html = (body: string) => request.respond({ status: 200, contentType: 'text/html; charset=utf-8', body });
  let done: Promise<void>;
  if (url.origin === PLAYER) done = html(url.pathname === '/sibling' ? OTHER_PAGE : PLAYER_PAGE);
  else if (url.origin === OTHER) done = html(OTHER_PAGE);
  else {
    const found = url.origin === SITE ? findServedFile(site, url) : null;
    done = found
      ? request.respond({ status: 200, contentType: found.type, body: fs.readFileSync(found.file) })
      : request.respond({ status: 404, contentType: 'text/plain', body: 'Not found' });
  }
  // Responding fails when the page has closed or dropped the request meanwhile. Without the catch
  // that would surface as an unhandled rejection and fail the run.
  void done.catch(() => undefined);
}

/**
 * Looked up at load, since skipIf needs the answer while the tests are being collected.
 */
const chromium = findChromium();
let browser: Browser;
let userDataDir: string;
let log: string[] = [];

async function openPage(address: string): Promise<Page> {
  const page = await browser.newPage();
  page.on('console', (message) => log.push(`[${message.type()}] ${message.text()}`));
  page.on('pageerror', (failure) => log.push(`[pageerror] ${String(failure)}`));
  // Interception and its handler have to be in place before goto, or the first requests would go
  // out to the network.
  await page.setRequestInterception(true);
  page.on('request', answer);
  await page.goto(address, { waitUntil: 'load' });
  return page;
}

function gamesFrame(page: Page): Frame {
  const frame = page.frames().find((candidate) => candidate.url().startsWith(BUILT_IN_SITE));
  if (!frame) throw new Error('no games frame');
  return frame;
}

const card = (id: string) => `.card[data-id="${id}"]`;

describe.skipIf(!chromium)('the games page', () => {
  beforeAll(async () => {
    userDataDir = await fs.promises.mkdtemp(path.join(os.tmpdir(), 'quillory-site-e2e-'));
    const args = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'];
    // Chromium refuses to start as root with its sandbox on. getuid does not exist on Windows,
    // hence the optional call.
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    browser = await puppeteer.launch({ executablePath: chromium!, headless: true, pipe: true, userDataDir, args });
  });

  afterAll(async () => {
    // The browser is unset if the launch failed. It closes before its profile folder is removed,
    // as it writes there while running.
    await browser?.close().catch(() => undefined);
    await fs.promises.rm(userDataDir, { recursive: true, force: true });
    fs.rmSync(pageDir, { recursive: true, force: true });
  });

  describe('inside the player', () => {
    let page: Page;
    let frame: Frame;
    const received = () => page.evaluate(() => (globalThis as unknown as { received: { origin: string; data: { type: string } }[] }).received);
    // The function is sent to the page as text and cannot see this scope, so the type goes along
    // as an argument. A message that came earlier counts too, because the whole list is searched.
    const waitForMessage = (type: string) =>
      page.waitForFunction((wanted) => (globalThis as unknown as { received: { data: { type: string } }[] }).received.some((m) => m.data?.type === wanted), { timeout: 15_000 }, type);
    const send = (data: unknown) => page.evaluate((value) => (globalThis as unknown as { send(data: unknown): void }).send(value), data);

    beforeAll(async () => {
      log = [];
      page = await openPage(PLAYER + '/');
      frame = gamesFrame(page);
      // The load event does not promise that the cards are drawn, so wait for one.
      await frame.waitForSelector(card('q-orbit'), { timeout: 15_000 });
    });
    afterAll(async () => page?.close().catch(() => undefined));

    it('says hello to the player from the site origin on load', async () => {
      await waitForMessage('quillory:hello');
      const hello = (await received()).find((m) => m.data.type === 'quillory:hello')!;
      expect(hello).toEqual({ origin: SITE, data: { type: 'quillory:hello' } });
    });

    it('shows every catalog game with a screenshot, its credits and Play / Add, and filters by category', async () => {
      const cards = await frame.$$eval('.card', (nodes) => nodes.map((node) => node.querySelector('h2')!.textContent));
      const catalog = JSON.parse(fs.readFileSync(path.join(path.dirname(site.mounts[0].dir), 'games', 'catalog.json'), 'utf8')) as { games: { name: string }[] };
      expect(cards).toEqual(catalog.games.map((game) => game.name));
      await frame.waitForFunction(() => {
        const first = document.querySelector<HTMLImageElement>('.card img');
        // An image that failed to load is also complete; only a width above 0 shows that it was
        // decoded.
        return first !== null && first.complete && first.naturalWidth > 0;
      }, { timeout: 15_000 });
      expect(await frame.$eval(card('q-orbit'), (node) => node.querySelector('.credits')!.textContent)).toBe('By Quillory · MIT · Source');
      expect(await frame.$$eval(`${card('q-orbit')} button`, (nodes) => nodes.map((node) => node.textContent))).toEqual(['Play', 'Add']);
      await frame.click('.chip[data-cat="Racing"]');
      expect(await frame.$$eval('.card:not([hidden])', (nodes) => nodes.map((node) => (node as HTMLElement).dataset.id))).toEqual(['q-rally']);
      await frame.click('.chip[data-cat=""]');
      expect(await frame.$$eval('.card:not([hidden])', (nodes) => nodes.length)).toBe(catalog.games.length);
    });

    it('asks the player to play or add a game, and to open source links and outside sites', async () => {
      await frame.click(`${card('q-orbit')} [data-action="play"]`);
      await frame.click(`${card('q-nova')} [data-action="add"]`);
      await frame.click(`${card('q-orbit')} .credits a`);
      await frame.click('#archive');
      // Messages arrive in the order they were sent, so once the last click's message is in, the
      // other three are too.
      await waitForMessage('quillory:browse');
      const messages = (await received()).filter((m) => m.data.type !== 'quillory:hello');
      expect(messages.every((m) => m.origin === SITE)).toBe(true);
      expect(messages.map((m) => m.data)).toEqual([
        { type: 'quillory:play', id: 'q-orbit' },
        { type: 'quillory:add', id: 'q-nova' },
        { type: 'quillory:open', url: 'https://quillory.app/source/orbit/' },
        { type: 'quillory:browse', url: 'https://archive.org/search?query=j2me+games' },
      ]);
      // The main frame and its three iframes: the links were handed to the player and added no
      // frame.
      expect(page.frames().length).toBe(4);
    });

    it('marks installed games, keeping their Play button', async () => {
      await send({ type: 'quillory:installed', ids: ['q-orbit', 'q-tiles'] });
      await frame.waitForSelector(`${card('q-orbit')}.installed`, { timeout: 15_000 });
      const shown = await frame.$eval(card('q-orbit'), (node) => Array.from(node.querySelectorAll('button, .installed-mark'))
        .filter((child) => !(child as HTMLElement).hidden).map((child) => child.textContent));
      expect(shown).toEqual(['Play', 'In My games']);
      expect(await frame.$$eval('.card.installed', (nodes) => nodes.map((node) => (node as HTMLElement).dataset.id))).toEqual(['q-orbit', 'q-tiles']);
    });

    it('shows a failure line on the card whose game could not be added', async () => {
      await frame.click(`${card('q-golf')} [data-action="add"]`);
      // The reply carries no id, so the page must tie it to the card whose Add was clicked last.
      // The Add on q-nova in an earlier test was never answered, and must not get the line.
      await send({ type: 'quillory:added', ok: false });
      await frame.waitForSelector(`${card('q-golf')} .failure:not([hidden])`, { timeout: 15_000 });
      expect(await frame.$eval(`${card('q-golf')} .failure`, (node) => node.textContent)).toMatch(/^Could not get this game/);
      expect(await frame.$$eval('.failure:not([hidden])', (nodes) => nodes.length)).toBe(1);
    });

    it('ignores messages from any window but the player, and data that is no object', async () => {
      const installedIds = () => frame.$$eval('.card.installed', (nodes) => nodes.map((node) => (node as HTMLElement).dataset.id));
      const failures = () => frame.$$eval('.failure:not([hidden])', (nodes) => nodes.map((node) => node.closest('.card')!.getAttribute('data-id')));
      // Leaves an add waiting for its answer, so that a stranger's failure message would have a
      // card to show on if it were accepted.
      await frame.click(`${card('q-reversi')} [data-action="add"]`);
      const strangers = page.frames().filter((candidate) => candidate.url() === OTHER + '/' || candidate.url() === PLAYER + '/sibling');
      expect(strangers).toHaveLength(2);
      for (const stranger of strangers) {
        await stranger.evaluate(() => (globalThis as unknown as { sendToGames(data: unknown): void }).sendToGames({ type: 'quillory:installed', ids: ['q-nova'] }));
        await stranger.evaluate(() => (globalThis as unknown as { sendToGames(data: unknown): void }).sendToGames({ type: 'quillory:added', ok: false }));
      }
      // Comes from the right window but is a bare string, not an object with a type.
      await send('quillory:installed');
      // Nothing can be waited for when a message is rightly ignored: give them time to arrive.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      expect(await installedIds()).toEqual(['q-orbit', 'q-tiles']);
      expect(await failures()).toEqual(['q-golf']);
      // A real message still works after the ignored ones, and its list replaces the old one:
      // q-orbit and q-tiles lose their marks.
      await send({ type: 'quillory:installed', ids: ['q-ember'] });
      await frame.waitForSelector(`${card('q-ember')}.installed`, { timeout: 15_000 });
      expect(await installedIds()).toEqual(['q-ember']);
      // The log has been filling since this suite opened its page, so this covers the earlier
      // tests as well.
      expect(log.filter((line) => line.startsWith('[pageerror]'))).toEqual([]);
    });
  });

  describe('opened directly in a browser', () => {
    it('shows the grid with download links and its first screenshots at once', async () => {
      log = [];
      const started = Date.now();
      const page = await openPage(BUILT_IN_SITE + 'games');
      try {
        await page.waitForFunction(() => {
          const shots = Array.from(document.querySelectorAll<HTMLImageElement>('.card img')).slice(0, 4);
          return shots.length === 4 && shots.every((shot) => shot.complete && shot.naturalWidth > 0);
        }, { timeout: 15_000 });
        console.log(`games page: first four screenshots shown ${Date.now() - started} ms after opening`);
        // With no player around it, the page offers download links in place of the Play and Add
        // buttons.
        expect(await page.$$('.card button')).toHaveLength(0);
        const links = await page.$$eval('.card a[download]', (nodes) => nodes.map((node) => (node as HTMLAnchorElement).href));
        expect(links).toContain(BUILT_IN_SITE + 'games/free/orbit.jar');
        expect(await page.$eval(`${card('q-orbit')} .credits a`, (node) => (node as HTMLAnchorElement).target)).toBe('_blank');
        expect(log.filter((line) => line.startsWith('[pageerror]'))).toEqual([]);
      } finally {
        await page.close();
      }
    });
  });
});
