// The engine in a real headless Chromium on the browser platform: the
// GfxFrames program draws the same reference frames there as under Node,
// the browser's decoders give the pixels the Node decoders give, and a
// Canvas MIDlet boots, paints and answers a key on the page's own timers.
// One browser serves the whole file.
import { createCanvas, GifEncoder } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nodePlatform } from '../../web/engine/platform/node.ts';
import { runMain } from '../../web/engine/vm/run.ts';
import { readFixture } from '../util/fixtures.ts';
import { compareFrame, type FrameTolerance, frameFromARGB, GFX_FRAME_NAMES } from '../util/frames.ts';
import { chromiumMissing, openTestPage, type TestPage } from './chromium.ts';
import type { GfxFramesRun, PageApi } from './page/api.ts';

const ENTRY = new URL('./page/frames-entry.ts', import.meta.url).pathname;

const FRAME_NAMES = GFX_FRAME_NAMES;

/**
 * Text is drawn by Chromium's own font stack, which gives glyph edges a
 * different anti-aliasing (its own gamma and contrast for glyph masks) than
 * the canvas library the references came from; the glyphs and their places
 * are the same. Measured: 741 of the 6144 pixels of the text frame differ,
 * none by more than 64 in a channel. So a channel may be off by up to 80,
 * and at most 16 pixels by more: a glyph one pixel off gives hundreds.
 * Everything else must be exact, and is.
 */
const TOLERANCES: Partial<Record<(typeof FRAME_NAMES)[number], FrameTolerance>> = {
  text: { channel: 80, pixels: 16 },
};

// The references are the Node platform's frames: a browser run compares with them and never rewrites them.
delete process.env.QUILLORY_UPDATE_FRAMES;

const missing = chromiumMissing();
// CI installs Chromium, so there a missing one is a fault, not a reason to skip.
if (missing && process.env.CI) throw new Error('Chromium tests cannot run in CI: ' + missing);
if (missing) console.warn('Chromium tests skipped: ' + missing);

/** Calls a member of the page's `e2e` object with JSON arguments. */
function inPage<K extends keyof PageApi>(test: TestPage, name: K, ...args: Parameters<PageApi[K]>): ReturnType<PageApi[K]> {
  return test.page.evaluate(
    (member, values) => (globalThis as unknown as { e2e: Record<string, (...a: unknown[]) => unknown> }).e2e[member]!(...values),
    name,
    args as unknown[],
  ) as ReturnType<PageApi[K]>;
}

describe.skipIf(missing !== null)(`in Chromium${missing ? ` (skipped: ${missing})` : ''}`, () => {
  let test: TestPage;
  let ecj: GfxFramesRun;

  beforeAll(async () => {
    test = await openTestPage(ENTRY);
    ecj = await inPage(test, 'runGfxFrames', 'ecj');
  }, 30_000);

  afterAll(async () => {
    await test?.close();
  });

  describe('GfxFrames on the browser platform', () => {
    it('prints what it prints under Node, for both builds', async () => {
      const node = await runMain(readFixture('GfxFrames', 'ecj'), 'gfxframes/Frames', { platform: nodePlatform() });
      expect(ecj.errors, test.log.join('\n')).toEqual([]);
      expect(ecj.output).toEqual(node.output);
      const javac = await inPage(test, 'runGfxFrames', 'javac');
      expect(javac.output).toEqual(node.output);
      expect(javac.frames).toEqual(ecj.frames);
    });

    it.each(FRAME_NAMES.map((name, index) => [name, index] as const))('%s matches its reference frame', (name, index) => {
      const frame = ecj.frames[index]!;
      const comparison = compareFrame('gfx-' + name, frameFromARGB(frame.width, frame.height, frame.argb), TOLERANCES[name]);
      expect(comparison.ok, comparison.message).toBe(true);
    });
  });

  describe('the browser image decoder', () => {
    it.each(decoderCases())('decodes %s to the pixels the Node decoder gives', async (_name, type, make, channel) => {
      const bytes = await make();
      const [page, node] = await Promise.all([
        inPage(test, 'decode', Buffer.from(bytes).toString('base64'), type),
        nodePlatform().decodeImage!(bytes, type),
      ]);
      expect(page.error).toBeUndefined();
      expect([page.width, page.height]).toEqual([node.width, node.height]);
      const worst = page.rgba!.reduce((max, value, i) => Math.max(max, Math.abs(value - node.rgba[i]!)), 0);
      expect(worst).toBeLessThanOrEqual(channel);
    });

    it('rejects bytes it cannot decode', async () => {
      const result = await inPage(test, 'decode', Buffer.from([0x42, 0x4d, 1, 2, 3, 4]).toString('base64'), 'image/bmp');
      expect(result.error).toBeDefined();
    });
  });

  describe('a Canvas MIDlet in the page', () => {
    it('boots, paints, moves its square on a key and presents the new frame', async () => {
      const run = await inPage(test, 'runCanvasGame', -4);
      expect(run.output).toEqual(['paint 20,20', 'keyPressed -4 action 5 Right', 'keyReleased -4', 'paint 28,20']);
      expect(run.warnings.filter((line) => !line.startsWith('Missing '))).toEqual([]);
      expect(run.presents).toBe(2);
      expect([run.width, run.height]).toEqual([128, 160]);
      expect(run.before).toEqual(boardFrame(run.width, run.height, 20, 20, 0));
      expect(run.after).toEqual(boardFrame(run.width, run.height, 28, 20, 1));
    });
  });
});

/** What the fixture's Board paints: a dark blue field, the red 16 × 16 square, a yellow bar 4 pixels a move. */
function boardFrame(width: number, height: number, x: number, y: number, moves: number): number[] {
  const rgba: number[] = [];
  for (let row = 0; row < height; row++) {
    for (let column = 0; column < width; column++) {
      if (row < 4 && column < moves * 4) rgba.push(255, 255, 0, 255);
      else if (column >= x && column < x + 16 && row >= y && row < y + 16) rgba.push(255, 0, 0, 255);
      else rgba.push(0, 0, 0x40, 255);
    }
  }
  return rgba;
}

/** A small picture with a colour ramp, so decoders that misplace or mix pixels show it. */
function ramp(width: number, height: number, alpha: (x: number, y: number) => number = () => 255): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) data.set([x * 40, y * 50, 200 - x * 20, alpha(x, y)], (y * width + x) * 4);
  }
  return data;
}

/** A bottom-up 24-bit BMP of the ramp. */
function bmp(width: number, height: number): Uint8Array {
  const pixels = ramp(width, height);
  const stride = Math.ceil((width * 3) / 4) * 4;
  const bytes = new Uint8Array(54 + stride * height);
  const view = new DataView(bytes.buffer);
  bytes.set([0x42, 0x4d]);
  view.setUint32(2, bytes.length, true);
  view.setUint32(10, 54, true);
  view.setUint32(14, 40, true);
  view.setInt32(18, width, true);
  view.setInt32(22, height, true);
  view.setUint16(26, 1, true);
  view.setUint16(28, 24, true);
  view.setUint32(34, stride * height, true);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      bytes.set([pixels[at + 2]!, pixels[at + 1]!, pixels[at]!], 54 + stride * (height - 1 - y) + x * 3);
    }
  }
  return bytes;
}

/** A GIF of the ramp with a transparent diagonal. */
function gif(width: number, height: number): Uint8Array {
  const encoder = new GifEncoder(width, height);
  encoder.addFrame(
    ramp(width, height, (x, y) => (x === y ? 0 : 255)),
    width,
    height,
  );
  return new Uint8Array(encoder.finish());
}

async function jpeg(width: number, height: number): Promise<Uint8Array> {
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  const image = context.createImageData(width, height);
  image.data.set(ramp(width, height));
  context.putImageData(image, 0, 0);
  return new Uint8Array(await canvas.encode('jpeg', 90));
}

/** Name, media type, the bytes, and how far a channel may differ. */
function decoderCases(): [string, string, () => Promise<Uint8Array> | Uint8Array, number][] {
  return [
    ['a 24-bit BMP', 'image/bmp', () => bmp(5, 4), 0],
    ['a GIF with transparency', 'image/gif', () => gif(6, 5), 0],
    // Both sides use libjpeg-turbo and agree exactly here; another build may round its inverse DCT apart by a step or two.
    ['a JPEG', 'image/jpeg', () => jpeg(6, 5), 2],
  ];
}
