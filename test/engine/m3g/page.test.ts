// The M3G fixtures in a real headless Chromium on the browser platform: the
// renderer is our own TypeScript, so the page shows the very frames the
// Node runs show, and the references beside these tests hold there too.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumMissing, openTestPage, type TestPage } from '../../e2e/chromium.ts';
import type { M3gPageApi, M3gPageRun } from './page/m3gEntry.ts';
import { compareM3gFrame } from './m3gRun.ts';

const ENTRY = new URL('./page/m3gEntry.ts', import.meta.url).pathname;

// The references are the Node runs' frames: a browser run compares with them and never rewrites them.
delete process.env.QUILLORY_UPDATE_FRAMES;

const missing = chromiumMissing();
if (missing && process.env.CI) throw new Error('Chromium tests cannot run in CI: ' + missing);
// The page runs the VM with its own settings, so the compiled tier's threshold would only repeat this run.
const compiledTier = process.env.QUILLORY_COMPILE_THRESHOLD !== undefined;

function runInPage(test: TestPage, jarName: string, lastLine: string): Promise<M3gPageRun> {
  return test.page.evaluate(
    ([jar, line]) => (globalThis as unknown as { e2e: M3gPageApi }).e2e.runM3g(jar!, line!),
    [jarName, lastLine],
  ) as Promise<M3gPageRun>;
}

const FIXTURES: [string, string, string][] = [
  ['M3gImmediate', 'shown misc', 'immediate'],
  ['M3gRetained', 'shown deform', 'retained'],
  ['M3gLoader', 'shown extras', 'loader'],
];

describe.skipIf(missing !== null || compiledTier)(`M3G in Chromium${missing ? ` (skipped: ${missing})` : ''}`, () => {
  let test: TestPage;
  beforeAll(async () => {
    test = await openTestPage(ENTRY);
  }, 30_000);
  afterAll(async () => {
    await test?.close();
  });

  it.each(FIXTURES)('%s shows its reference frames in the page', async (fixture, lastLine, prefix) => {
    const run = await runInPage(test, `${fixture}.ecj.jar`, lastLine);
    expect(run.warnings, test.log.join('\n')).toEqual([]);
    expect(run.output).toContain(lastLine);
    const names = Object.keys(run.frames);
    expect(names.length).toBeGreaterThan(1);
    for (const name of names) {
      const frame = { width: run.width, height: run.height, data: new Uint8Array(Buffer.from(run.frames[name]!, 'base64')) };
      const comparison = compareM3gFrame(`${prefix}-${name}`, frame);
      expect(comparison.ok, comparison.message).toBe(true);
    }
  });
});
