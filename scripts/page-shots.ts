// Screenshots of the built player page (dist/web) in headless Chromium, for
// looking at the page: `tsx scripts/page-shots.ts OUT_DIR [scene ...]`.
// The page is served from a made-up origin by request interception, so no
// port is opened; the fixture JARs are added through the page's own entry.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import puppeteer, { type Page } from 'puppeteer-core';
import { resolveInside } from '../src/shell/pageServer.ts';
import { findChromium } from '../test/e2e/chromium.ts';

/**
 * Taken from the script's own location, so the page and the fixtures are found from any working
 * directory.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIST = path.join(ROOT, 'dist', 'web');
/**
 * The reserved .invalid ending never resolves in DNS, so the page can load only through the
 * request handler in shoot.
 */
const ORIGIN = 'https://player.invalid';
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png' };

/**
 * The keys end up in the picture file names, and the table is changed at the bottom of the script
 * when a size is given.
 */
const SIZES: Record<string, { width: number; height: number }> = { narrow: { width: 460, height: 820 }, wide: { width: 1280, height: 720 } };

/** Adds a JAR through the page's entry for the shell: a test fixture by name, or a path inside the repository. */
async function addFixture(page: Page, file: string, start: boolean): Promise<void> {
  // A slash decides: "web/games/free/tiles.jar" is taken from the repository root, "Hello.ecj.jar"
  // from test/fixtures.
  const where = file.includes('/') ? path.join(ROOT, file) : path.join(ROOT, 'test', 'fixtures', file);
  const base64 = fs.readFileSync(where).toString('base64');
  // The callback runs inside the browser and sees none of this function's variables. They go in as
  // serialised arguments, which is why the bytes travel as base64 text.
  await page.evaluate((name, text, go) => (window as any).QuilloryApp.openJarBase64(name, text, go), path.basename(file), base64, start);
}

const FREE_GAMES = ['ember', 'frontier', 'nova', 'orbit', 'rally', 'tiles'].map((name) => `web/games/free/${name}.jar`);

async function clickText(page: Page, text: string): Promise<void> {
  // Finds the element by its accessible name and waits for it to appear. After 5 seconds without a
  // match it throws, which ends the whole run.
  const target = await page.waitForSelector(`::-p-aria(${text})`, { timeout: 5000 });
  await target!.click();
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Scene = (page: Page) => Promise<void>;

/**
 * Each scene takes a freshly loaded page to the state to be pictured. Later ones build on earlier
 * ones by calling them through this table: remove runs options, which runs library. A change to
 * player therefore also reaches pause, sizes, edge, turned, landscape, speed, controls and the
 * theme pictures.
 */
const SCENES: Record<string, Scene> = {
  empty: async () => {},
  'empty-mine': async (page) => {
    await page.click('#tab-mine');
  },
  library: async (page) => {
    for (const file of ['CanvasGame.ecj.jar', 'Shapes.ecj.jar', 'GameApi.ecj.jar', 'Screens.ecj.jar', 'Hello.ecj.jar']) await addFixture(page, file, false);
  },
  player: async (page) => {
    await addFixture(page, 'CanvasGame.ecj.jar', true);
    await pause(1500);
  },
  pause: async (page) => {
    await SCENES.player!(page);
    await page.keyboard.press('Escape');
    await pause(400);
  },
  sizes: async (page) => {
    await SCENES.pause!(page);
    await clickText(page, 'Screen size');
    await pause(400);
  },
  options: async (page) => {
    await SCENES.library!(page);
    // Where several elements match, page.click takes the first.
    await page.click('.card-more');
    await pause(400);
  },
  remove: async (page) => {
    await SCENES.options!(page);
    await clickText(page, 'Remove game');
    await pause(400);
  },
  edge: async (page) => {
    await SCENES.pause!(page);
    await clickText(page, 'Keypad');
    await pause(500);
  },
  turned: async (page) => {
    await SCENES.pause!(page);
    await clickText(page, 'Turn game picture');
    await pause(600);
  },
  landscape: async (page) => {
    await SCENES.sizes!(page);
    // The sign between the numbers is ×, not the letter x; the text must match the page's label.
    await clickText(page, '640 × 360');
    await pause(1200);
  },
  games: async (page) => {
    // Games whose JAR is absent are left out here, while the tiles and rally scenes fail on a
    // missing file.
    for (const file of FREE_GAMES.filter((file) => fs.existsSync(path.join(ROOT, file)))) await addFixture(page, file, false);
  },
  tiles: async (page) => {
    await addFixture(page, 'web/games/free/tiles.jar', true);
    await pause(2500);
  },
  rally: async (page) => {
    await addFixture(page, 'web/games/free/rally.jar', true);
    await pause(2500);
  },
  played: async (page) => {
    await SCENES.games!(page);
    for (const name of ['Orbit', 'Rally']) {
      await clickText(page, 'Play ' + name);
      await pause(2500);
      await page.keyboard.press('Escape');
      await clickText(page, 'Exit to games');
      await pause(500);
    }
  },
  screens: async (page) => {
    await addFixture(page, 'Screens.ecj.jar', true);
    await pause(2000);
  },
  // InputProbe with a Quick state (F5) and one in slot 2, then the slots sheet open.
  'save-state': async (page) => {
    await addFixture(page, 'InputProbe.ecj.jar', true);
    await pause(1500);
    await page.keyboard.press('F5');
    await pause(600);
    await page.keyboard.press('Escape');
    await pause(300);
    await clickText(page, 'Save state');
    await pause(400);
    await clickText(page, 'Slot 2');
    await pause(600);
    await page.keyboard.press('Escape');
    await pause(300);
    await clickText(page, 'Save state');
    await pause(500);
  },
  'load-state': async (page) => {
    await SCENES['save-state']!(page);
    await page.keyboard.press('Escape');
    await pause(300);
    await page.keyboard.press('Escape');
    await pause(300);
    await clickText(page, 'Load state');
    await pause(500);
  },
  // The speed badge at 2× (the Speed row picked once).
  speed: async (page) => {
    await SCENES.pause!(page);
    await clickText(page, 'Speed');
    await pause(2800);
  },
  controls: async (page) => {
    await SCENES.player!(page);
    await page.keyboard.press('Escape');
    await pause(300);
    await clickText(page, 'Controls & theme');
    await pause(400);
  },
};

/**
 * Every picture gets its own browser and empty profile, so games, saved states and settings from
 * one scene can't show up in another.
 */
async function shoot(out: string, scene: string, size: string): Promise<void> {
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-shots-'));
  const args = ['--headless', '--disable-gpu', '--no-first-run', '--hide-scrollbars'];
  // Chromium won't start its sandbox as root. getuid doesn't exist on Windows, hence the optional
  // call.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await puppeteer.launch({ executablePath: findChromium()!, headless: true, pipe: true, userDataDir, args });
  try {
    const page = await browser.newPage();
    page.on('console', (message) => console.log(`  [${scene}/${size}] ${message.text()}`));
    page.on('pageerror', (failure) => console.log(`  [${scene}/${size}] pageerror ${String(failure)}`));
    await page.setViewport(SIZES[size]);
    // Must be on before the first navigation; from then on each request waits until the handler
    // answers it.
    await page.setRequestInterception(true);
    page.on('request', (request) => {
      const url = new URL(request.url());
      // The shell's own rule: folders answer with their index, "games" with games.html.
      const file = url.origin === ORIGIN ? resolveInside(DIST, url.pathname) : null;
      // Other origins get a 404 too, so nothing the page asks for reaches the network.
      if (!file) return void request.respond({ status: 404, body: '' });
      void request.respond({ status: 200, contentType: TYPES[path.extname(file)] ?? 'application/octet-stream', body: fs.readFileSync(file) });
    });
    await page.goto(ORIGIN + '/', { waitUntil: 'load' });
    // Scenes call into this object, so the load event alone is not enough to go on.
    await page.waitForFunction('window.QuilloryApp !== undefined', { timeout: 10_000 });
    // "theme-dark" gives "dark"; an ordinary scene name gives undefined.
    const theme = /^theme-(\w+)$/.exec(scene)?.[1];
    if (theme) {
      // localStorage belongs to the origin, so the page has to be open before the theme can be
      // stored; the reload then lets it start up with that value.
      await page.evaluate((id) => localStorage.setItem('vl:ctl', JSON.stringify({ theme: id })), theme);
      await page.reload({ waitUntil: 'load' });
      await page.waitForFunction('window.QuilloryApp !== undefined', { timeout: 10_000 });
    }
    await SCENES[theme ? 'player' : scene]!(page);
    await pause(300);
    await page.screenshot({ path: path.join(out, `${scene}-${size}.png`) as `${string}.png` });
  } finally {
    // The browser goes first, since it uses the profile folder while it runs.
    await browser.close();
    fs.rmSync(userDataDir, { recursive: true, force: true });
  }
}

// "--size=WxH" replaces the two standard window sizes by one of its own.
const given = process.argv.slice(2);
/**
 * "--size=800x600" loses its 7-character prefix and becomes [800, 600]; the pictures then end in
 * "-800x600.png".
 */
const custom = given.find((arg) => arg.startsWith('--size='))?.slice(7).split('x').map(Number);
if (custom) for (const key of Object.keys(SIZES)) delete SIZES[key];
if (custom) SIZES[custom.join('x')] = { width: custom[0]!, height: custom[1]! };
/**
 * Options may stand anywhere; the first remaining argument is the folder, relative to the working
 * directory, and the rest are scenes.
 */
const [out = 'shots', ...wanted] = given.filter((arg) => !arg.startsWith('--'));
fs.mkdirSync(out, { recursive: true });
// Without named scenes the whole table is run in its order; theme pictures are made only when
// asked for by name.
for (const scene of wanted.length > 0 ? wanted : Object.keys(SCENES)) {
  if (!SCENES[scene] && !/^theme-\w+$/.test(scene)) throw new Error('No scene ' + scene);
  // Awaited one by one, so a single browser runs at a time.
  for (const size of Object.keys(SIZES)) await shoot(out, scene, size);
}
