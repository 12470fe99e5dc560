// Text in every script: the FontScripts program draws one letter of each
// script a phone of the time could show, under Node with the engine's font
// stacks; each must come out as a real letter, not as the missing glyph, and
// the measured width of mixed text must be the width that is drawn. The
// Chromium run of the same program is in test/e2e/fonts.test.ts.
import { beforeAll, describe, expect, it } from 'vitest';
import { nodePlatform } from '../../../web/engine/platform/node.ts';
import { runMain } from '../../../web/engine/vm/run.ts';
import { readFixture } from '../../util/fixtures.ts';
import { CELL, inkSpan, judgeCells, LINE_WIDTH, readScriptsRun, SCRIPT_NAMES, type ScriptsRun } from '../../util/fontScripts.ts';

describe('text in every script under Node', () => {
  let run: ScriptsRun;

  beforeAll(async () => {
    run = readScriptsRun(await runMain(readFixture('FontScripts', 'ecj'), 'fontscripts/Scripts', { platform: nodePlatform() }));
    expect(run.errors).toEqual([]);
  });

  it.each(SCRIPT_NAMES.slice(0, -1).map((name, index) => [name, index] as const))('draws a %s letter', (_name, index) => {
    const verdict = judgeCells(run)[index]!;
    // A letter at 16 pixels inks well over a dozen pixels; a missing glyph is an empty or boxed cell.
    expect(verdict.ink, JSON.stringify(verdict)).toBeGreaterThanOrEqual(12);
    expect(verdict.differing, JSON.stringify(verdict)).toBeGreaterThanOrEqual(12);
  });

  it('draws no two scripts alike', () => {
    const seen = new Map<string, string>();
    run.cells.slice(0, -1).forEach((cell, index) => {
      const key = cell.join(',');
      expect(seen.get(key), SCRIPT_NAMES[index]).toBeUndefined();
      seen.set(key, SCRIPT_NAMES[index]!);
    });
  });

  it('measures mixed text as wide as it is drawn', () => {
    expect(run.output).toEqual(['mixed ' + run.mixedWidth]);
    const [first, end] = inkSpan(run.line, LINE_WIDTH);
    expect(run.line.length).toBe(LINE_WIDTH * CELL);
    // The ink lies within the measured advance, short of it by at most the side bearings of the end letters.
    expect(first).toBeGreaterThanOrEqual(0);
    expect(first).toBeLessThanOrEqual(2);
    expect(end).toBeLessThanOrEqual(run.mixedWidth + 1);
    expect(end).toBeGreaterThanOrEqual(run.mixedWidth - 3);
  });
});
