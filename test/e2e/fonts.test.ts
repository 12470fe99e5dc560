// Text in every script in a real headless Chromium: the FontScripts program
// on the browser platform, where the engine's font stacks meet the system's
// fonts through the browser's own text stack. Each letter must be a real
// letter, not the missing glyph, and mixed text must measure as drawn.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CELL, inkSpan, judgeCells, LINE_WIDTH, SCRIPT_NAMES, type ScriptsRun } from '../util/fontScripts.ts';
import { chromiumMissing, openTestPage, type TestPage } from './chromium.ts';

const ENTRY = new URL('./page/fonts-entry.ts', import.meta.url).pathname;

const missing = chromiumMissing();
if (missing && process.env.CI) throw new Error('Chromium tests cannot run in CI: ' + missing);
if (missing) console.warn('Chromium tests skipped: ' + missing);

describe.skipIf(missing !== null)(`text in every script in Chromium${missing ? ` (skipped: ${missing})` : ''}`, () => {
  let test: TestPage;
  let run: ScriptsRun;

  beforeAll(async () => {
    test = await openTestPage(ENTRY);
    run = (await test.page.evaluate(() =>
      (globalThis as unknown as { e2e: { runFontScripts(): Promise<unknown> } }).e2e.runFontScripts(),
    )) as ScriptsRun;
    expect(run.errors, test.log.join('\n')).toEqual([]);
  }, 30_000);

  afterAll(async () => {
    await test?.close();
  });

  it.each(SCRIPT_NAMES.slice(0, -1).map((name, index) => [name, index] as const))('draws a %s letter', (_name, index) => {
    const verdict = judgeCells(run)[index]!;
    expect(verdict.ink, JSON.stringify(verdict)).toBeGreaterThanOrEqual(12);
    expect(verdict.differing, JSON.stringify(verdict)).toBeGreaterThanOrEqual(12);
  });

  it('measures mixed text as wide as it is drawn', () => {
    const [first, end] = inkSpan(run.line, LINE_WIDTH);
    expect(run.line.length).toBe(LINE_WIDTH * CELL);
    expect(first).toBeLessThanOrEqual(2);
    expect(end).toBeLessThanOrEqual(run.mixedWidth + 1);
    expect(end).toBeGreaterThanOrEqual(run.mixedWidth - 3);
  });
});
