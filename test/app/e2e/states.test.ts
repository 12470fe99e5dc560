// Save states and speed on the built page in Chromium: a state saved to a
// slot comes back after the page is reloaded, with its picture and the
// game's own state (InputProbe's black screen and its start count); F5 and
// F9; the library database's upgrade; the Speed row with its badge; Tab
// held for 4× (SpeedProbe's clock against the page's).
import type { Browser } from 'puppeteer-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { browserTestsMissing, ensurePageBuilt, fixtureJar, gameId, isLit, launchBrowser, type Picture, PLAYER_ORIGIN, PlayerPage, sleep } from './harness.ts';

const missing = browserTestsMissing();

const isBlack = (picture: Picture) => !isLit(picture);

/** In the page (not the player's, so nothing holds the database open): the library database made again at version 1 with the same games. */
async function libraryAtVersion1(): Promise<number> {
  const open = (version: number | undefined, upgrade?: (db: IDBDatabase) => void) =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const request = version === undefined ? indexedDB.open('vorlane') : indexedDB.open('vorlane', version);
      request.onupgradeneeded = () => upgrade?.(request.result);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const current = await open(undefined);
  const records = await new Promise<unknown[]>((resolve) => {
    const read = current.transaction('games').objectStore('games').getAll();
    read.onsuccess = () => resolve(read.result);
  });
  current.close();
  await new Promise((resolve) => {
    const removal = indexedDB.deleteDatabase('vorlane');
    removal.onsuccess = removal.onerror = resolve;
  });
  const old = await open(1, (db) => db.createObjectStore('games', { keyPath: 'id' }));
  await new Promise((resolve) => {
    const write = old.transaction('games', 'readwrite');
    for (const record of records) write.objectStore('games').put(record);
    write.oncomplete = resolve;
  });
  old.close();
  return records.length;
}

/** In the page: flips a byte in the middle of every stored state, as a damaged disk would. */
async function damageStates(): Promise<number> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('vorlane');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const states = await new Promise<{ bytes: Uint8Array }[]>((resolve) => {
    const read = db.transaction('states').objectStore('states').getAll();
    read.onsuccess = () => resolve(read.result as { bytes: Uint8Array }[]);
  });
  await new Promise((resolve) => {
    const write = db.transaction('states', 'readwrite');
    for (const state of states) {
      state.bytes[state.bytes.length >> 1] ^= 0x55;
      write.objectStore('states').put(state);
    }
    write.oncomplete = resolve;
  });
  db.close();
  return states.length;
}

/** In the page: the library database's version and the keys of its save states. */
async function stateKeys(): Promise<{ version: number; keys: string[] }> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('vorlane');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const keys = !db.objectStoreNames.contains('states')
    ? []
    : await new Promise<string[]>((resolve) => {
        const read = db.transaction('states').objectStore('states').getAllKeys();
        read.onsuccess = () => resolve(read.result as string[]);
      });
  const version = db.version;
  db.close();
  return { version, keys };
}

describe.skipIf(missing !== null)(`save states and speed${missing ? ` (skipped: ${missing})` : ''}`, () => {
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
    expect(player.pageErrors()).toEqual([]);
    await player?.close();
  });

  /** Presses the star key, which turns InputProbe's screen black and back, and waits for the game to take it. */
  async function star(): Promise<void> {
    const since = await player.mark();
    await player.page.keyboard.press('*');
    await player.waitForLine(/^key released 42$/, since);
  }

  async function pickInSheet(row: string, slot: string): Promise<void> {
    await player.openPauseMenu();
    await player.clickText(row);
    await (await player.byName(slot)).click();
  }

  it('a state saved to a slot comes back after a reload: its picture at once and the game where it was', async () => {
    await player.startProbe();
    await star();
    await player.waitForPicture(isBlack, 'the black screen');
    await pickInSheet('Save state', 'Slot 2');
    await player.waitForText('State saved');
    await star();
    await player.waitForPicture(isLit, 'the lit screen');

    await player.reload();
    await player.showMyGames();
    const since = await player.mark();
    await player.clickName('Play Input Probe');
    await player.waitForLine(/^starts 2$/, since);
    await player.waitForPicture(isLit, 'the lit screen of the new start');

    await player.openPauseMenu();
    await player.clickText('Load state');
    // The filled slot shows its picture and time; the empty ones cannot be picked.
    expect(await player.controlText('Slot 2')).toMatch(/Slot 2 \S.*\d\d:\d\d:\d\d/);
    expect(await player.controlText('Slot 1')).toBe('Slot 1 Empty');
    expect(await (await player.byName('Slot 1')).evaluate((node) => (node as HTMLButtonElement).disabled)).toBe(true);
    const shown = await (await player.byName('Slot 2')).evaluate((node) => node.querySelector('img')?.naturalWidth ?? 0);
    expect(shown).toBeGreaterThan(0);
    const loaded = await player.mark();
    await player.clickName('Slot 2');
    await player.waitForText('State loaded');
    // The restored screen is black before the game draws anything, and the game is not told (no new start).
    await player.waitForPicture(isBlack, 'the restored black screen', 3000);
    expect(await player.linesAfter(loaded, /^starts/, 500)).toEqual([]);
    // Its state is the saved one: the next star turns the black screen lit again.
    await star();
    await player.waitForPicture(isLit, 'the lit screen after the restored black');
    // The record store is as it was at the save: the next start counts 2 again.
    const restarted = await player.mark();
    await player.openPauseMenu();
    await player.clickText('Restart game');
    await player.waitForLine(/^starts 2$/, restarted);
  });

  it('F5 saves to the quick slot and F9 loads it, with their notices; F9 with nothing saved says so', async () => {
    await player.startProbe();
    await player.page.keyboard.press('F9');
    await player.waitForText('No quick state saved yet: F5 saves one.');
    await player.page.keyboard.press('F5');
    await player.waitForText('State saved');
    await star();
    await player.waitForPicture(isBlack, 'the black screen');
    await player.page.keyboard.press('F9');
    await player.waitForText('State loaded');
    await player.waitForPicture(isLit, 'the restored lit screen', 3000);
    await player.openPauseMenu();
    await player.clickText('Load state');
    expect(await player.controlText('Quick slot')).toMatch(/Quick slot \S/);
  });

  it('a damaged state is refused with its reason and the running game goes on', async () => {
    await player.startProbe();
    await player.page.keyboard.press('F5');
    await player.waitForText('State saved');
    expect(await player.page.evaluate(damageStates)).toBe(1);
    await player.page.keyboard.press('F9');
    await player.waitForText('Could not load the state: This state file is damaged.');
    await star();
    await player.waitForPicture(isBlack, 'the black screen of the game that went on');
  });

  it('a library of the version before save states opens with its games, and removing a game removes its states', async () => {
    const jar = fixtureJar('InputProbe');
    await player.openJar('InputProbe.jar', jar, false);
    await player.byName('Play Input Probe');
    await player.page.goto(PLAYER_ORIGIN + '/not-the-player', { waitUntil: 'load' });
    expect(await player.page.evaluate(libraryAtVersion1)).toBe(1);
    await player.page.goto(PLAYER_ORIGIN + '/', { waitUntil: 'load' });
    await player.waitReady();
    await player.showMyGames();
    expect(await player.cardNames()).toEqual(['Input Probe']);
    const since = await player.mark();
    await player.clickName('Play Input Probe');
    await player.waitForLine(/^starts 1$/, since);
    await player.page.keyboard.press('F5');
    await player.waitForText('State saved');
    expect(await player.page.evaluate(stateKeys)).toEqual({ version: 2, keys: [gameId(jar) + '/quick'] });
    await player.exitToGames();
    await player.openGameOptions('Input Probe');
    await player.clickText('Remove game');
    await player.clickText('Remove');
    await player.page.waitForFunction(() => !document.querySelector('[aria-label="Play Input Probe"]'), { timeout: 10_000 });
    expect(await player.page.evaluate(stateKeys)).toEqual({ version: 2, keys: [] });
  });

  it('the Speed row cycles 1×, 2×, 4×, 0.5× and back, with the badge while not 1×', async () => {
    await player.startProbe();
    expect(await player.hasName('Speed 2×')).toBe(false);
    for (const [speed, badge] of [['2×', true], ['4×', true], ['0.5×', true], ['1×', false]] as const) {
      await player.openPauseMenu();
      await player.clickText('Speed');
      await player.waitForText('Speed: ' + speed);
      await player.page.waitForFunction((name) => Boolean(document.querySelector(`[aria-label="${name}"]:not([hidden])`)) === (name !== 'Speed 1×'), { timeout: 5000 }, 'Speed ' + speed);
      expect(await player.hasName('Speed ' + speed)).toBe(badge);
    }
    await player.openPauseMenu();
    expect(await player.controlText('Speed')).toContain('Speed 1×');
  });

  it('holding Tab plays at 4× with the badge and keeps the focus on the game; letting go goes back', async () => {
    // SpeedProbe prints its own clock's time at every sleep, wait and timer: the game's time against the page's.
    const since = await player.mark();
    await player.openJar('SpeedProbe.jar', fixtureJar('SpeedProbe'), true);
    await player.waitForLine(/^\d+ sleep 2$/, since);
    const gameNow = async () => Number((await player.gameLines()).at(-1)!.text.split(' ')[0]);
    const pace = async () => {
      const [game, real] = [await gameNow(), Date.now()];
      await sleep(2000);
      return ((await gameNow()) - game) / (Date.now() - real);
    };
    const normal = await pace();
    await player.page.keyboard.down('Tab');
    await player.byName('Speed 4×');
    const fast = await pace();
    const focused = await player.page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    await player.page.keyboard.up('Tab');
    await player.page.waitForFunction(() => document.querySelector('[aria-label="Speed 4×"]:not([hidden])') === null, { timeout: 5000 });
    const after = await pace();
    console.log(`SpeedProbe in Chromium: game ms per real ms ${normal.toFixed(2)} at 1×, ${fast.toFixed(2)} while Tab is held, ${after.toFixed(2)} after`);
    expect(focused).toBe('Game screen');
    // Generous: the lines come every 250 ms of game time or so, and a loaded machine runs late.
    expect(normal).toBeGreaterThan(0.6);
    expect(normal).toBeLessThan(1.4);
    expect(fast).toBeGreaterThan(2.8);
    expect(after).toBeLessThan(1.6);
  });
});
