// The "Free games" and "Other" tabs on the built page in Chromium. A
// stand-in of the product website is served at a made-up origin: its
// catalog names our test JARs, and its games page posts the messages the
// real one does and records every answer. Messages from another origin or
// another window must change nothing.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, ElementHandle, Frame } from 'puppeteer-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { browserTestsMissing, ensurePageBuilt, fixtureJar, launchBrowser, PlayerPage, type RouteAnswer, sleep } from './harness.ts';
import { DIST_DIR } from './pageBuild.ts';

/**
 * Null when the browser tests can run; otherwise the reason, which skips the suite and is shown in
 * its title.
 */
const missing = browserTestsMissing();
const packagedPage = path.join(DIST_DIR, 'games.html');
/**
 * Names under `.invalid` are reserved and never resolve, so what these two origins serve comes
 * from `routes` and not from the network.
 */
const SITE = 'https://games.invalid';
const ELSEWHERE = 'https://elsewhere.invalid';
const probe = fixtureJar('InputProbe');
const frameProbe = fixtureJar('FrameProbe');

/**
 * Each entry has its own part: q-probe carries a size that must become an override, q-frame has a
 * null size and must get none, and q-gone names a JAR that `routes` has no answer for, so its
 * download fails.
 */
const CATALOG = {
  updated: '2026-12-24',
  count: 3,
  categories: { Arcade: 3 },
  games: [
    { id: 'q-probe', name: 'Probe From Catalog', jar: 'games/free/probe.jar', shot: 'games/shots/q-probe.webp', size: '96x65', rotate: 0, controls: 'keypad' },
    { id: 'q-frame', name: 'Frame Game', jar: 'games/free/frame.jar', shot: 'games/shots/q-frame.webp', size: null, rotate: 0, controls: 'keypad' },
    { id: 'q-gone', name: 'Gone Game', jar: 'games/free/gone.jar', shot: 'games/shots/q-gone.webp', size: null, rotate: 0, controls: 'keypad' },
  ],
};

/** The stand-in games page: keeps what the parent sends it and posts what the test asks. */
const GAMES_PAGE = `<!doctype html><meta charset="utf-8"><title>Games</title><body style="background:#111;color:#ddd;font:15px sans-serif">
<p>Stand-in games page</p>
<script>
window.got = [];
addEventListener('message', (event) => { if (event.source === parent) got.push({ origin: event.origin, data: event.data }); });
window.send = (data) => parent.postMessage(data, '*');
</script>`;

const html = (body: string): RouteAnswer => ({ status: 200, contentType: 'text/html; charset=utf-8', body });
const jar = (body: Uint8Array): RouteAnswer => ({ status: 200, contentType: 'application/java-archive', body });

/** A reply of the player page as the games page saw it. */
interface Got {
  /**
   * The origin the browser stamped on the message, so it names the player page that sent it and
   * not the games site.
   */
  origin: string;
  /**
   * Which optional fields are present depends on `type`: an installed message brings `ids`; an
   * added message brings `ok`, and also `started` and `name` when the id was found in the catalog.
   */
  data: { type: string; ok?: boolean; started?: boolean; name?: string; ids?: string[] };
}

describe.skipIf(missing !== null)(`the catalog tabs${missing ? ` (skipped: ${missing})` : ''}`, () => {
  let browser: Browser;
  let player: PlayerPage;
  /** Requests the stand-in site answered, by path. */
  let requests: string[];

  /** The stand-in site, and a second origin that serves the same games page. */
  const routes = (url: URL): RouteAnswer | null => {
    // Returns before the push below, so loads from this origin never count in `requests`.
    if (url.origin === ELSEWHERE) return url.pathname === '/games' ? html(GAMES_PAGE) : null;
    if (url.origin !== SITE) return null;
    // Recorded before the path is matched, so a path with no answer, such as gone.jar, is listed
    // too. The query is left out: `/games?app=1` and `/games?app=1&t=5` both count as `/games`.
    requests.push(url.pathname);
    if (url.pathname === '/games') return html(GAMES_PAGE);
    if (url.pathname === '/games/catalog.json') return { status: 200, contentType: 'application/json', body: JSON.stringify(CATALOG) };
    if (url.pathname === '/games/free/probe.jar') return jar(probe);
    if (url.pathname === '/games/free/frame.jar') return jar(frameProbe);
    return null;
  };

  beforeAll(async () => {
    // The page may have to be built first, hence the limit of 300 seconds on this hook.
    await ensurePageBuilt();
    browser = await launchBrowser();
  }, 300_000);
  afterAll(async () => {
    // The browser is undefined when the build or the launch failed; the `?.` keeps that first
    // error from being joined by a second one here.
    await browser?.close();
  });
  beforeEach(async () => {
    // Emptied before the page opens, because `routes` pushes to this list as soon as the page asks
    // the site for something.
    requests = [];
    player = await PlayerPage.open(browser, { siteRoot: SITE + '/', routes });
  });
  afterEach(async () => {
    await player?.close();
  });

  /** Opens "Free games" and gives the games frame once its page runs. */
  async function gamesFrame(origin = SITE): Promise<Frame> {
    // Three steps in order: choose the tab, find the iframe by its accessible name, then wait for
    // the script inside it. Sending a message before that last step would fail, as `send` would
    // not exist yet.
    await player.clickName('Free games', 'tab');
    await player.byName('Free Java games');
    return findFrame(origin);
  }

  // Polls every 50 ms for up to 15 seconds. Frames in `skip` are passed over, so a caller can ask
  // for a frame other than one it already holds.
  async function findFrame(origin: string, skip: Frame[] = []): Promise<Frame> {
    const deadline = Date.now() + 15_000;
    for (;;) {
      for (const frame of player.page.frames()) {
        if (skip.includes(frame) || !frame.url().startsWith(origin + '/games')) continue;
        // A matching address is not enough, since the frame may have it before its script has run;
        // `window.send` is the sign that it has. A frame that navigates during the call makes
        // evaluate reject, which counts as not ready, and the next round tries again.
        if (await frame.evaluate(() => typeof (window as unknown as { send?: unknown }).send === 'function').catch(() => false)) return frame;
      }
      if (Date.now() > deadline) throw new Error(`no games frame of ${origin}; frames: ${player.page.frames().map((frame) => frame.url()).join(', ')}`);
      await sleep(50);
    }
  }

  // Runs inside the given frame, so the message reaches the player page with that frame's real
  // origin and window. The tests on foreign senders depend on this.
  const send = (frame: Frame, data: unknown) => frame.evaluate((message) => (window as unknown as { send(m: unknown): void }).send(message), data);
  const received = (frame: Frame) => frame.evaluate(() => (window as unknown as { got: Got[] }).got.slice());

  /** Polls by time: a frame hidden behind the player screen gets no animation frames. */
  async function waitForReplies(frame: Frame, count: number): Promise<Got[]> {
    // The count is the total since the games page loaded, not the number of new replies, so
    // callers add up: one after hello, three after an add, five after a play. On a timeout the
    // error carries the replies so far, the site's requests and the end of the player's log.
    await frame.waitForFunction((n: number) => (window as unknown as { got: unknown[] }).got.length >= n, { timeout: 30_000, polling: 100 }, count).catch(async (failure: unknown) => {
      const got = await received(frame).catch(() => 'unreadable');
      throw new Error(`fewer than ${count} replies: ${JSON.stringify(got)}; site requests: ${requests.join(' ')}\n${player.log.slice(-20).join('\n')}\n${String(failure)}`);
    });
    // Read again after the wait, so the result can hold more than `count` replies. A test
    // comparing the whole list therefore also notices an extra one that has already arrived.
    return received(frame);
  }

  it('shows the games page under its address bar, answers hello with the installed list, adds a game once and starts the stored copy', async () => {
    const frame = await gamesFrame();
    expect(frame.url()).toBe(SITE + '/games?app=1');
    expect(await player.visibleText()).toContain('games.invalid/games');
    await player.byName('Reload', 'button');

    await send(frame, { type: 'quillory:hello' });
    // The page was opened anew for this test, so its library is empty and the list has no ids.
    expect(await waitForReplies(frame, 1)).toEqual([{ origin: 'https://player.invalid', data: { type: 'quillory:installed', ids: [] } }]);

    await send(frame, { type: 'quillory:add', id: 'q-probe' });
    // One reply to hello plus two to the add makes three; slice(1) drops the hello reply. The
    // result comes before the new installed list, and that order is part of what is checked.
    const afterAdd = await waitForReplies(frame, 3);
    expect(afterAdd.slice(1).map((got) => got.data)).toEqual([
      { type: 'quillory:added', ok: true, started: false, name: 'Probe From Catalog' },
      { type: 'quillory:installed', ids: ['q-probe'] },
    ]);
    // An add stores the game without running it, which is what `started: false` reported.
    expect(await player.hasName('Game screen')).toBe(false);
    const [record] = await player.libraryRecords();
    // The stored record takes its file name from the last part of the jar path, has the relative
    // shot path resolved against the site root, and turns the size 96x65 into numbers.
    expect(record).toMatchObject({ catalogId: 'q-probe', name: 'Probe From Catalog', fileName: 'probe.jar', shot: SITE + '/games/shots/q-probe.webp', override: { w: 96, h: 65 } });

    // The mark is taken before the message goes out; taken afterwards, it could already lie behind
    // the line the game prints at its start.
    const since = await player.mark();
    await send(frame, { type: 'quillory:play', id: 'q-probe' });
    // The probe reports the screen size it was given, so this line shows that the override reached
    // the running game and was not merely stored.
    await player.waitForLine(/^size 96 65$/, since);
    // Three earlier replies plus two for the play make five, and slice(3) leaves the new pair.
    const afterPlay = await waitForReplies(frame, 5);
    expect(afterPlay.slice(3).map((got) => got.data)).toEqual([
      { type: 'quillory:added', ok: true, started: true, name: 'Probe From Catalog' },
      { type: 'quillory:installed', ids: ['q-probe'] },
    ]);
    // The add fetched the JAR. The play adds no second request, so the game that started came from
    // the library.
    expect(requests.filter((path) => path.endsWith('.jar')), 'the game is downloaded once').toEqual(['/games/free/probe.jar']);
    expect(requests.filter((path) => path === '/games/catalog.json').length, 'the catalog is loaded once').toBe(1);
    expect(player.pageErrors()).toEqual([]);
  });

  it('reloads the games page without a cached copy and keeps it across tab changes', async () => {
    const frame = await gamesFrame();
    await player.clickName('Other', 'tab');
    await player.clickName('Free games', 'tab');
    // Going to "Other" and back must neither drop the iframe nor create a second one for the site.
    expect(player.page.frames().filter((each) => each.url().startsWith(SITE)).length).toBe(1);
    expect(frame.url(), 'switching tabs does not reload it').toBe(SITE + '/games?app=1');
    await player.clickName('Reload', 'button');
    // The added `t` number gives the frame a new address. The wait runs in the player page because
    // the iframe's `src` belongs to that document.
    await player.page.waitForFunction(() => /\/games\?app=1&t=\d+$/.test(document.querySelector('iframe')!.src), { timeout: 10_000 });
    // One load from opening the tab and one from Reload; the two tab changes in between add none.
    expect(requests.filter((path) => path === '/games').length).toBe(2);
  });

  it("takes the page's own folder as the site without a bridge", async () => {
    // beforeEach has already opened a page with a bridge and a site root. It is closed first
    // because afterEach closes just the page that `player` holds at the end.
    await player.close();
    player = await PlayerPage.open(browser, { bridge: false });
    await player.clickName('Free games', 'tab');
    const frame = await player.byName('Free Java games');
    // A static server of the page's folder has "games" as the catalog's folder, so the frame loads the file.
    expect(await frame.evaluate((node) => (node as HTMLIFrameElement).src)).toBe('https://player.invalid/games.html?app=1');
    // The element lives in the player page; its content frame is needed to read the text of the
    // document inside it.
    const page = await (frame as ElementHandle<HTMLIFrameElement>).contentFrame();
    await page.waitForFunction(() => document.body.innerText.includes('Free Java games'), { timeout: 10_000 });
    expect(await player.visibleText()).toContain('player.invalid/games');
    await player.clickName('Other', 'tab');
    // Listens before the click, since the new tab's event could otherwise fire with nobody waiting
    // for it. Without a bridge the site opens as an ordinary browser tab.
    const opened = new Promise<string>((resolve) => browser.once('targetcreated', (target: { url(): string }) => resolve(target.url())));
    await player.clickText('PHONEKY');
    expect(await opened).toBe('https://phoneky.com/games/');
  });

  it('keeps a catalog size as the override and gives none for a null size', async () => {
    const frame = await gamesFrame();
    await send(frame, { type: 'quillory:add', id: 'q-frame' });
    await send(frame, { type: 'quillory:add', id: 'q-probe' });
    // Two adds with two replies each make four. Waiting for all of them means both games are
    // stored before the library is read.
    await waitForReplies(frame, 4);
    const records = await player.libraryRecords();
    // Indexed by catalog id so that the checks do not depend on the order in which the library
    // returns its records.
    const byCatalog = Object.fromEntries(records.map((record) => [record.catalogId, record]));
    expect(byCatalog['q-probe']!.override).toEqual({ w: 96, h: 65 });
    // Stricter than comparing with undefined: the record must not have the key at all.
    expect(byCatalog['q-frame']).not.toHaveProperty('override');
    await player.clickName('My games', 'tab');
    expect(await player.cardText('Probe From Catalog')).toContain('96×65');
  });

  it('answers an unknown id with ok false alone, and a failed download with its notice and note', async () => {
    const frame = await gamesFrame();
    await send(frame, { type: 'quillory:add', id: 'q-nothing' });
    // With no catalog entry there is no name to report, so the reply is exactly these two fields.
    expect((await waitForReplies(frame, 1)).map((got) => got.data)).toEqual([{ type: 'quillory:added', ok: false }]);
    // A message that must not come cannot be waited for, so the test allows it 800 ms to show up
    // and then counts again.
    await sleep(800);
    expect((await received(frame)).length, 'no installed list follows').toBe(1);

    await send(frame, { type: 'quillory:play', id: 'q-gone' });
    // One earlier reply plus two for this request. `started` is true although `ok` is false: it
    // tells that a play was asked for, not that a game is running. The installed list follows even
    // after a failed download.
    const replies = await waitForReplies(frame, 3);
    expect(replies.slice(1).map((got) => got.data)).toEqual([
      { type: 'quillory:added', ok: false, started: true, name: 'Gone Game' },
      { type: 'quillory:installed', ids: [] },
    ]);
    await player.waitForText('Download failed. Check your internet connection.');
    // The notice appears over the games tab, while the note naming the game is kept in "My games",
    // so the test has to change tabs to see it.
    await player.clickName('My games', 'tab');
    await player.waitForText('Could not download Gone Game. Check your internet connection.');
    expect(await player.libraryRecords()).toEqual([]);
  });

  it('opens only secure addresses, in the system browser or the game browser', async () => {
    const frame = await gamesFrame();
    // The two plain http addresses go first. If either were let through, its call would stand
    // ahead of the expected ones in the exact comparison below.
    await send(frame, { type: 'quillory:open', url: 'http://example.com/plain' });
    await send(frame, { type: 'quillory:browse', url: 'http://example.com/plain' });
    await send(frame, { type: 'quillory:open', url: 'https://example.com/source' });
    await send(frame, { type: 'quillory:browse', url: 'https://archive.example/j2me' });
    await send(frame, { type: 'quillory:nonsense', url: 'https://example.com/' });
    // This counts bridge calls of any name, so two may be reached before both opens have arrived.
    // The short pause and the filter after it allow for that, and also give the unknown message
    // type time to show an effect.
    await player.page.waitForFunction(() => (window as unknown as { __probe: { bridgeCalls: unknown[] } }).__probe.bridgeCalls.length >= 2, { timeout: 10_000 });
    await sleep(300);
    const calls = (await player.bridgeCalls()).filter(([name]) => name === 'openExternal' || name === 'openBrowser');
    expect(calls).toEqual([
      ['openExternal', 'https://example.com/source'],
      ['openBrowser', 'https://archive.example/j2me'],
    ]);
  });

  it('ignores messages from another origin in the games frame and from another window of the site', async () => {
    const frame = await gamesFrame();
    // The same frame, now showing a page of another origin: right window, wrong origin.
    await frame.evaluate((address) => location.assign(address), ELSEWHERE + '/games');
    // Navigating keeps the iframe's window but changes its origin, and a page there that can send
    // is needed before the test goes on.
    const stranger = await findFrame(ELSEWHERE);
    // A second window of the site's own origin: right origin, wrong window.
    await player.page.evaluate((address) => {
      const other = document.createElement('iframe');
      other.src = address;
      document.body.append(other);
    }, SITE + '/games?other=1');
    // The second iframe was added to the player page itself, so its `parent` is the player and its
    // messages do arrive there. What is tested is that they are refused, not that they get lost.
    const twin = await findFrame(SITE, [stranger]);
    for (const sender of [stranger, twin]) {
      // Each message would leave a trace if it were taken: hello a reply, add a download and a
      // record, play the game screen, and open and browse a bridge call. The checks after the
      // pause look for each of these.
      for (const message of [
        { type: 'quillory:hello' },
        { type: 'quillory:add', id: 'q-probe' },
        { type: 'quillory:play', id: 'q-frame' },
        { type: 'quillory:open', url: 'https://example.com/' },
        { type: 'quillory:browse', url: 'https://example.com/' },
      ]) {
        await send(sender, message);
      }
    }
    // Nothing is expected to happen, so there is no event to wait for; a fixed time is given for a
    // wrong reaction to appear.
    await sleep(1500);
    expect(await received(stranger)).toEqual([]);
    expect(await received(twin)).toEqual([]);
    expect(requests.filter((path) => path.endsWith('.jar'))).toEqual([]);
    expect(await player.libraryRecords()).toEqual([]);
    expect(await player.hasName('Game screen')).toBe(false);
    // The prefix covers both openExternal and openBrowser.
    expect((await player.bridgeCalls()).filter(([name]) => name.startsWith('open'))).toEqual([]);
  });

  it('lists the three outside sites in "Other", each opening in the game browser', async () => {
    await player.clickName('Other', 'tab');
    await player.waitForText('Other Java games');
    const text = await player.visibleText();
    for (const line of [
      'Open a site, download a .jar: it is saved in Downloads/Quillory on your phone and added to My games.',
      'PHONEKY Thousands of Java games, sorted by genre and rating phoneky.com',
      'Internet Archive Saved collections of old J2ME phone games archive.org',
      'Google Search any game by name + “jar” google.com',
      'Tips: pick the .jar file, not the .jad. For old Nokia games choose 240×320 when a site asks for a screen size. These are separate websites; Quillory does not host their games.',
    ]) {
      expect(text).toContain(line);
    }
    // The button for adding a game of one's own does not belong to this tab.
    expect(await player.hasName('Add a game')).toBe(false);
    // One click after another, because the expected list below also fixes the order of the calls.
    for (const name of ['PHONEKY', 'Internet Archive', 'Google']) await player.clickText(name);
    expect((await player.bridgeCalls()).filter(([name]) => name === 'openBrowser')).toEqual([
      ['openBrowser', 'https://phoneky.com/games/'],
      ['openBrowser', 'https://archive.org/search?query=j2me+games'],
      ['openBrowser', 'https://www.google.com/search?q=j2me+java+game+jar+download'],
    ]);
  });

  /** The packaged site as the shell serves it: the files of dist/web, "games" being games.html. */
  const packagedSite = (url: URL): RouteAnswer | null => {
    // No version file: the stand-in bridge's old version would bring up the update sheet over the tabs.
    if (url.origin !== 'https://quillory.invalid' || url.pathname === '/version.json') return null;
    const name = url.pathname === '/games' ? '/games.html' : decodeURIComponent(url.pathname);
    // The leading dot makes the path relative to DIST_DIR; without it, resolve would take the
    // absolute pathname and drop the folder. Any `..` parts are worked out here, ahead of the
    // check on the next line.
    const file = path.resolve(DIST_DIR, '.' + name);
    // The separator in the prefix matters: without it a neighbouring folder whose name merely
    // begins like DIST_DIR would pass. Folders are refused as well, since readFileSync fails on
    // them.
    if (!file.startsWith(DIST_DIR + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) return null;
    const types: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.webp': 'image/webp', '.jar': 'application/java-archive' };
    return { status: 200, contentType: types[path.extname(file)] ?? 'application/octet-stream', body: fs.readFileSync(file) };
  };

  /** Whether a screenshot of the games page has been decoded and is on show. */
  const shotShown = (frame: Frame) =>
    frame.evaluate(() => Array.from(document.images).some((image) => image.complete && image.naturalWidth > 0 && image.checkVisibility())).catch(() => false);

  // The condition is read while the tests are collected, which is before beforeAll builds the
  // page, so games.html must already exist at that point for this test to run.
  it.skipIf(!fs.existsSync(packagedPage))('shows the packaged games page soon after "Free games" is opened from a cold start, and adds its first game', async () => {
    await player.close();
    player = await PlayerPage.open(browser, { siteRoot: 'https://quillory.invalid/', routes: packagedSite });
    // A library with a game opens on "My games", so the reload below starts without the games page.
    await player.openJar('InputProbe.jar', probe, false);
    // The reload gives the cold start: the stored game stays in the library, while the document
    // and any games frame in it are gone.
    await player.reload();
    await player.showMyGames();
    // Taken before the click, so the measured time includes creating the frame and loading its
    // page. Both loops below share this start and therefore one limit of 20 seconds.
    const started = Date.now();
    await player.clickName('Free games', 'tab');
    let frame: Frame | undefined;
    while (!(frame = player.page.frames().find((candidate) => candidate.url().startsWith('https://quillory.invalid/games?app=1')))) {
      if (Date.now() - started > 20_000) throw new Error('no frame of the packaged games page');
      await sleep(20);
    }
    for (;;) {
      if (await shotShown(frame)) break;
      if (Date.now() - started > 20_000) throw new Error('the packaged games page showed no screenshot within 20 s');
      await sleep(20);
    }
    console.log(`[measure] "Free games" from a cold start to the first screenshot shown: ${Date.now() - started} ms`);
    // waitForSelector gives the first match in the document, so the click lands on the first
    // game's button; the checks below expect that game to be q-ember.
    const add = await frame.waitForSelector('::-p-text(Add)', { visible: true, timeout: 10_000 });
    await add!.click();
    // Asks the page's database every 200 ms, and the returned promise is awaited on each round. An
    // error resolves to false, so it means another try and not a failed test. Opening without a
    // version takes the database as it stands, which works because the library already holds the
    // probe game.
    await player.page.waitForFunction(
      () =>
        new Promise<boolean>((resolve) => {
          const open = indexedDB.open('vorlane');
          open.onsuccess = () => {
            const read = open.result.transaction('games').objectStore('games').getAll();
            read.onsuccess = () => resolve(read.result.some((record: { catalogId?: string }) => record.catalogId === 'q-ember'));
            read.onerror = () => resolve(false);
          };
          open.onerror = () => resolve(false);
        }),
      { timeout: 20_000, polling: 200 },
    );
    const ember = (await player.libraryRecords()).find((record) => record.catalogId === 'q-ember');
    expect(ember).toMatchObject({ name: 'Ember', shot: 'https://quillory.invalid/games/shots/q-ember.webp', override: { w: 240, h: 320 } });
    // Pictures are taken just when this variable names a folder; an ordinary run skips them.
    const shots = process.env.QUILLORY_SCREENSHOTS;
    if (shots) await screenshots(shots);
    expect(player.pageErrors()).toEqual([]);
  });

  /** Pictures of both tabs at a phone and a desktop size, for looking at. */
  async function screenshots(folder: string): Promise<void> {
    fs.mkdirSync(folder, { recursive: true });
    // Each size is set before the tabs are chosen, so both pictures of a pair show the layout for
    // that width.
    for (const [width, height] of [[460, 820], [1280, 720]] as const) {
      await player.page.setViewport({ width, height });
      await player.clickName('Free games', 'tab');
      // A fixed pause, as nothing here signals that the games frame has finished drawing at the
      // new size.
      await sleep(1200);
      await player.page.screenshot({ path: path.join(folder, `free-${width}x${height}.png`) });
      await player.clickName('Other', 'tab');
      await player.waitForText('Other Java games');
      await sleep(300);
      await player.page.screenshot({ path: path.join(folder, `other-${width}x${height}.png`) });
    }
  }
});
