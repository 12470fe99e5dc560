// The game library on the built page in Chromium: JARs come in through the
// file chooser and by dropping files, cards show what the JAR says, and a
// game's saves live and die with it. One browser for the file, a fresh
// context (empty storage) for every test.
import type { Browser } from 'puppeteer-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  browserTestsMissing,
  ensurePageBuilt,
  fixtureJar,
  gameId,
  isLit,
  launchBrowser,
  PlayerPage,
  probeManifest,
  sleep,
  withManifest,
} from './harness.ts';

const missing = browserTestsMissing();
/**
 * The fixtures are read while the module loads, so the files must exist even when the suite is
 * skipped. The tests share these bytes and derive changed JARs as new arrays through withManifest.
 */
const probe = fixtureJar('InputProbe');
const frameProbe = fixtureJar('FrameProbe');
const JAD_NOTE = 'Pick the .jar file, not the .jad. The .jar has the game.';

describe.skipIf(missing !== null)(`the game library${missing ? ` (skipped: ${missing})` : ''}`, () => {
  let browser: Browser;
  let player: PlayerPage;

  beforeAll(async () => {
    await ensurePageBuilt();
    browser = await launchBrowser();
  }, 300_000);
  afterAll(async () => {
    await browser?.close();
  });
  // Nothing is started here: a test begins with an empty library and brings in the JARs it needs.
  beforeEach(async () => {
    player = await PlayerPage.open(browser);
  });
  afterEach(async () => {
    await player?.close();
  });

  it('adds a JAR from the file chooser as a card with its name, icon and size, and starts it', async () => {
    await player.waitForText('No games yet');
    await player.chooseFiles('Add a .jar file', [{ name: 'InputProbe.jar', bytes: probe }]);
    // The probe keeps its number of starts in its own saves. That makes this line the measure for
    // saved data in the tests below: 2 means the saves were kept, 1 that the game began from
    // nothing.
    await player.waitForLine(/^starts 1$/);
    await player.exitToGames();
    expect(await player.cardNames()).toEqual(['Input Probe']);
    expect(await player.cardText('Input Probe')).toMatch(/Input Probe.*240×320/);
    // A card may hold other pictures besides the icon, so the PNG data URLs are picked out before
    // they are compared with the stored record.
    const icons = (await player.cardPictures('Input Probe')).filter((picture) => picture.src.startsWith('data:image/png'));
    expect(icons.length, 'the card shows the icon as a PNG data URL').toBeGreaterThan(0);
    const [record] = await player.libraryRecords();
    // gameId works the id out from the bytes on the test's side, so a change to how the page
    // derives ids shows up here.
    expect(record).toMatchObject({ id: gameId(probe), name: 'Input Probe', vendor: 'Quillory', fileName: 'InputProbe.jar', w: 240, h: 320 });
    expect(icons.map((icon) => icon.src)).toContain(record!.icon);
    expect(player.pageErrors()).toEqual([]);
  });

  it('adds three dropped JARs and starts none of them, a JAR without manifest under its file name', async () => {
    // Without a manifest there is no name to read, so the card falls back on the file name. The
    // capital .JAR checks that the ending is recognised and cut off in either case.
    const bare = withManifest(probe, null);
    await player.dropFiles([
      { name: 'InputProbe.jar', bytes: probe },
      { name: 'FrameProbe.jar', bytes: frameProbe },
      { name: 'bare-probe.JAR', bytes: bare },
    ]);
    await player.page.waitForFunction(() => document.querySelectorAll('[aria-label^="Play "]').length >= 3, { timeout: 10_000 });
    // The default sort puts capitals before small letters, which is why bare-probe comes last.
    expect((await player.cardNames()).sort()).toEqual(['Frame Probe', 'Input Probe', 'bare-probe']);
    // That nothing starts cannot be waited for, so a game started by mistake gets half a second to
    // show itself.
    await sleep(500);
    expect(await player.hasName('Game screen'), 'no game started').toBe(false);
    expect(await player.gameLines()).toEqual([]);
    // The bare JAR still runs: its MIDlet is found among its classes.
    await player.clickName('Play bare-probe');
    await player.waitForLine(/^starts 1$/);
  });

  it('starts a single dropped JAR', async () => {
    await player.dropFiles([{ name: 'FrameProbe.jar', bytes: frameProbe }]);
    await player.waitForLine(/^frames \d+$/);
    expect(await player.hasName('Game screen')).toBe(true);
  });

  it("leaving a game puts the keyboard focus on that game's card", async () => {
    await player.dropFiles([{ name: 'FrameProbe.jar', bytes: frameProbe }]);
    await player.waitForLine(/^frames \d+$/);
    await player.exitToGames();
    const focused = () => player.page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
    // A timeout is swallowed on purpose: the check below then fails with the label that really has
    // the focus, which says more than an expired wait.
    await player.page.waitForFunction(() => document.activeElement?.getAttribute('aria-label')?.startsWith('Play '), { timeout: 5000 }).catch(() => undefined);
    const name = await focused();
    expect(name).toMatch(/^Play /);
    // Enter on it starts the same game again, as a keyboard user expects.
    await player.page.keyboard.press('Enter');
    await player.page.waitForSelector('::-p-aria([name="Game screen"])', { visible: true, timeout: 10_000 });
  });

  // The rows are refused for different reasons: a .jad by its ending, here in capitals, a text
  // file for not being a .jar, and the last for its content although its name is right.
  it.each([
    ['a .jad alone', [{ name: 'Input Probe.JAD', bytes: new TextEncoder().encode('MIDlet-Name: Input Probe\n') }], JAD_NOTE],
    ['a text file', [{ name: 'readme.txt', bytes: new TextEncoder().encode('hello') }], '“readme.txt” is not a .jar game.'],
    ['a JAR that is no ZIP', [{ name: 'broken.jar', bytes: new TextEncoder().encode('not a zip at all') }], '“broken.jar” is not a valid .jar file.'],
  ])('refuses %s with its note and adds nothing', async (_case, files, note) => {
    await player.dropFiles(files);
    await player.waitForText(note);
    expect(await player.cardNames()).toEqual([]);
    expect(await player.visibleText()).toContain('No games yet');
  });

  it('refuses a JAR with neither MIDlet nor classes, and a refusal keeps the other dropped files', async () => {
    // Both the MIDlet entry and the classes have to go. With the classes left in, a MIDlet could
    // still be found among them, as with the JAR without a manifest above.
    const onlyResources = withManifest(fixtureJar('Hello'), 'Manifest-Version: 1.0\n', (name) => !name.endsWith('.class'));
    await player.dropFiles([
      { name: 'pictures.jar', bytes: onlyResources },
      { name: 'InputProbe.jar', bytes: probe },
      { name: 'notes.jad', bytes: new TextEncoder().encode('x') },
      { name: 'FrameProbe.jar', bytes: frameProbe },
    ]);
    // Each note replaces the one before, so the last refusal shows.
    await player.waitForText(JAD_NOTE);
    // The good files stand second and fourth, each after a refused one, so both cards appear only
    // if a refusal does not end the work on the rest.
    await player.page.waitForFunction(() => document.querySelectorAll('[aria-label^="Play "]').length >= 2, { timeout: 10_000 });
    expect((await player.cardNames()).sort()).toEqual(['Frame Probe', 'Input Probe']);
    // The note for pictures.jar was replaced by the later one for the .jad, so the file is dropped
    // again alone to see its own text.
    await player.dropFiles([{ name: 'pictures.jar', bytes: onlyResources }]);
    await player.waitForText('“pictures.jar” has no Java game inside.');
    expect(await player.cardNames()).toHaveLength(2);
  });

  it('adding the same JAR again keeps one card, forgets its choices and keeps its saves', async () => {
    await player.startProbe();
    await player.waitForLine(/^starts 1$/);
    await player.openPauseMenu();
    await player.clickText('Turn game picture');
    await player.waitForText('Game picture: Left');
    await player.exitToGames();
    expect(await player.cardText('Input Probe')).toContain('240×320 · turned');

    await player.chooseFiles('Add a game', [{ name: 'InputProbe.jar', bytes: probe }]);
    // The count goes on to 2, so the saves were still there when the JAR was added again. The same
    // bytes give the same id, which is why one card remains.
    await player.waitForLine(/^starts 2$/);
    await player.exitToGames();
    expect(await player.cardNames()).toEqual(['Input Probe']);
    expect(await player.cardText('Input Probe')).not.toContain('turned');
    const [record] = await player.libraryRecords();
    // The turned picture is a choice kept in the library record, so forgetting it has to clear the
    // field there as well as the text on the card.
    expect(record!.override).toBeUndefined();
  });

  it('keeps the saves of a game across a page reload', async () => {
    await player.startProbe();
    await player.waitForLine(/^starts 1$/);
    await player.reload();
    // The mark is taken after the reload, so the line with 2 must come from the new page reading
    // the stored saves.
    const since = await player.mark();
    await player.clickName('Play Input Probe');
    await player.waitForLine(/^starts 2$/, since);
  });

  it('removing a game deletes its saves and settings and nothing of another game', async () => {
    // Only the manifest differs, so both games run the same code and use a store of the same name.
    // Their saves are kept apart by the id in the key alone, which makes a mix-up visible.
    const other = withManifest(probe, probeManifest('Input Probe Two'));
    const [id, otherId] = [gameId(probe), gameId(other)];
    await player.startProbe(other, 'two.jar');
    await player.exitToGames();
    await player.startProbe();
    await player.exitToGames();
    // An additional key under the other game's id checks that removal also leaves alone entries
    // that are not saves.
    await player.page.evaluate((key) => localStorage.setItem(key, '"kept"'), `vl:${otherId}:extra`);
    const before = await player.settings();
    // Without this check the test could pass with nothing to delete.
    expect(Object.keys(before)).toContain(`vl:${id}:rms:probe`);

    await player.openGameOptions('Input Probe');
    await player.clickText('Remove game');
    await player.waitForText('Remove “Input Probe”?');
    await player.waitForText('The game and its saved progress are removed from this device.');
    await player.clickText('Remove');
    await player.page.waitForFunction(() => !document.querySelector('[aria-label="Play Input Probe"]'), { timeout: 10_000 });

    const after = await player.settings();
    // The expected state is the old one minus the keys of the removed game, compared as a whole,
    // so a lost or changed entry elsewhere fails too. The colon after the id keeps a longer id
    // with the same beginning from matching.
    const expected = Object.fromEntries(Object.entries(before).filter(([key]) => !key.startsWith(`vl:${id}:`)));
    expect(after).toEqual(expected);
    expect(Object.keys(after)).toContain(`vl:${otherId}:rms:probe`);
    expect(await player.cardNames()).toEqual(['Input Probe Two']);
    expect((await player.libraryRecords()).map((record) => record.id)).toEqual([otherId]);
    // Added again, the game starts from nothing.
    const since = await player.startProbe();
    await player.waitForLine(/^starts 1$/, since);
  });

  it('a game left on a black screen keeps its previous card picture', async () => {
    await player.startProbe();
    // A lit picture has to be on the screen before leaving, or there would be no earlier card
    // picture to keep.
    await player.waitForPicture();
    await player.exitToGames();
    const thumb = (await player.libraryRecords())[0]!.thumb as string;
    expect(thumb).toMatch(/^data:image\/(webp|png);base64,/);
    expect((await player.cardPictures('Input Probe')).map((picture) => picture.src)).toContain(thumb);

    const since = await player.mark();
    await player.clickName('Play Input Probe');
    await player.waitForLine(/^starts 2$/, since);
    await player.page.keyboard.press('*');
    await player.waitForLine(/^key pressed 42$/, since);
    // The key line does not yet mean that the black picture is on the screen. Leaving too soon
    // could save a lit frame and test something else.
    await expectBlackScreen(player);
    await player.exitToGames();
    // The same string is expected, so the old picture must be left as it was and not drawn again.
    expect((await player.libraryRecords())[0]!.thumb).toBe(thumb);
    expect((await player.cardPictures('Input Probe')).map((picture) => picture.src)).toContain(thumb);
  });
});

/** Waits until the game screen shows black all over. */
async function expectBlackScreen(player: PlayerPage): Promise<void> {
  // The condition is turned round: the wait goes on while isLit still finds something on the
  // screen.
  await player.waitForPicture((picture) => !isLit(picture), 'black all over');
}
