// Finding Chromium: the setting first, then PATH; never a guess elsewhere.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium } from './chromium.ts';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-find-'));
const bins = { first: path.join(dir, 'first'), second: path.join(dir, 'second'), empty: path.join(dir, 'empty') };
for (const folder of Object.values(bins)) fs.mkdirSync(folder);
const write = (file: string, mode: number) => fs.writeFileSync(file, '#!/bin/sh\n', { mode });
write(path.join(bins.first, 'chromium-browser'), 0o755);
write(path.join(bins.second, 'chromium'), 0o755);
// Without the execute bit this one must be passed over, although its folder comes first on PATH
// and its name is the preferred one.
write(path.join(bins.first, 'chromium'), 0o644);
// A folder usually carries execute bits too, so a check of permissions alone would accept it.
fs.mkdirSync(path.join(bins.empty, 'chromium'));

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('findChromium', () => {
  const pathOf = (...folders: string[]) => folders.join(path.delimiter);

  it.each([
    ['prefers `chromium` anywhere on PATH to `chromium-browser`', pathOf(bins.first, bins.second), path.join(bins.second, 'chromium')],
    ['takes `chromium-browser` when there is no `chromium`', pathOf(bins.empty, bins.first), path.join(bins.first, 'chromium-browser')],
    ['skips files that are not executable and folders of that name', pathOf(bins.empty), null],
    ['answers null on an empty PATH', '', null],
  ])('%s', (_name, PATH, expected) => {
    // The environment is passed in as an object, so a browser installed on the machine cannot
    // change the result.
    expect(findChromium({ PATH })).toBe(expected);
  });

  it('takes QUILLORY_CHROMIUM before PATH, and refuses a setting that names no executable', () => {
    const set = path.join(bins.first, 'chromium-browser');
    expect(findChromium({ PATH: bins.second, QUILLORY_CHROMIUM: set })).toBe(set);
    // PATH offers a working browser here, but a bad setting must throw instead of quietly falling
    // back to it.
    expect(() => findChromium({ PATH: bins.second, QUILLORY_CHROMIUM: path.join(bins.first, 'chromium') })).toThrow(/QUILLORY_CHROMIUM/);
  });
});
