// The game picture under page zoom: the desktop shell zooms the page with CSS
// zoom, so measured boxes are zoomed while sizes set in styles are not. The
// picture must still fit its area, whole, in both arrangements.
import type { Browser } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserTestsMissing, ensurePageBuilt, launchBrowser, PlayerPage } from './harness.ts';

const missing = browserTestsMissing();

interface Boxes {
  area: { left: number; top: number; right: number; bottom: number; width: number; height: number };
  picture: { left: number; top: number; right: number; bottom: number; width: number; height: number };
}

describe.skipIf(missing !== null)(`the game picture under page zoom${missing ? ` (skipped: ${missing})` : ''}`, () => {
  let browser: Browser;

  beforeAll(async () => {
    await ensurePageBuilt();
    browser = await launchBrowser();
  }, 300_000);
  afterAll(async () => {
    await browser?.close();
  });

  async function boxesAt(player: PlayerPage, zoom: number): Promise<Boxes> {
    await player.page.evaluate((factor) => document.documentElement.style.setProperty('zoom', String(factor)), zoom);
    // The area's resize refits the picture; wait until it settles inside the area.
    await player.page
      .waitForFunction(
        () => {
          const area = document.getElementById('game-area')!.getBoundingClientRect();
          const picture = document.getElementById('game-picture')!.getBoundingClientRect();
          return picture.width > 0 && picture.bottom <= area.bottom + 1 && picture.right <= area.right + 1;
        },
        { timeout: 5000 },
      )
      .catch(() => undefined);
    return player.page.evaluate(() => {
      const plain = (rect: DOMRect) => ({ left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom, width: rect.width, height: rect.height });
      return {
        area: plain(document.getElementById('game-area')!.getBoundingClientRect()),
        picture: plain(document.getElementById('game-picture')!.getBoundingClientRect()),
      };
    });
  }

  it.each([
    [460, 820],
    [1280, 720],
  ])('at %i×%i the picture stays whole inside its area at zooms from half to double size', async (width, height) => {
    const player = await PlayerPage.open(browser, { viewport: { width, height } });
    try {
      await player.startProbe();
      for (const zoom of [1.1, 1.5, 2, 0.5, 1]) {
        const { area, picture } = await boxesAt(player, zoom);
        const where = `at zoom ${zoom}: picture ${JSON.stringify(picture)} in area ${JSON.stringify(area)}`;
        expect(picture.left, where).toBeGreaterThanOrEqual(area.left - 1);
        expect(picture.top, where).toBeGreaterThanOrEqual(area.top - 1);
        expect(picture.right, where).toBeLessThanOrEqual(area.right + 1);
        expect(picture.bottom, where).toBeLessThanOrEqual(area.bottom + 1);
        // Fitted, not shrunk: one side nearly fills the area (a whole-number scale may leave up to a fifth).
        const share = Math.max(picture.width / area.width, picture.height / area.height);
        expect(share, where).toBeGreaterThan(0.75);
      }
    } finally {
      await player.close();
    }
  }, 120_000);
});
