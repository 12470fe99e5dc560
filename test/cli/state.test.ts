// `quillory run --save-state` and `--load-state`: the shipped command saves
// our CanvasGame fixture at the end of one run and goes on from there in the
// next, its picture back before it paints again.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseRunArgs } from '../../src/cli/args.ts';
import { type CommandResult, runCommand } from '../util/cli.ts';
import { fixturePath } from '../util/fixtures.ts';

const GAME = fixturePath('CanvasGame', 'ecj');
/**
 * A fresh temporary folder for each run of this file. The tests pass the state file and the
 * screenshots to one another through it, and it goes once they are done.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-state-'));
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

function quillory(args: string[]): Promise<CommandResult> {
  return runCommand(['run', ...args], 60_000);
}

function pixels(file: string): Buffer {
  return PNG.sync.read(fs.readFileSync(file)).data;
}

it('reads both options', () => {
  expect(parseRunArgs(['g.jar', '--save-state', 'a.qst', '--load-state=b.qst'])).toMatchObject({ saveState: 'a.qst', loadState: 'b.qst' });
});

describe('a game saved by one run goes on in the next', () => {
  // These two files are the hand-over between the runs: the first run writes both, and each later
  // test reads one or both. The tests below therefore rely on beforeAll having finished.
  const state = path.join(work, 'board.qst');
  const saved = path.join(work, 'saved.png');
  let first: CommandResult;
  beforeAll(async () => {
    first = await quillory([GAME, '--keys', '100:-4,300:-2', '--seconds', '1.5', '--screenshot', saved, '--save-state', state]);
  }, 90_000);

  it('writes the snapshot at the end of the run', () => {
    expect(first.status).toBe(0);
    // The board starts at 20,20 and a move is 8 pixels, so -4 (right) gives 28,20 and -2 then
    // gives 28,28.
    expect(first.stdout).toContain('[game] paint 28,28');
    expect(fs.statSync(state).size).toBeGreaterThan(100);
  });

  it('starts from it without booting, the saved picture on the screen before any paint', async () => {
    const shot = path.join(work, 'restored.png');
    const result = await quillory([GAME, '--load-state', state, '--seconds', '0.5', '--screenshot', shot, '--json']);
    expect(result.status).toBe(0);
    // With --json the summary is the last line of stdout, after whatever the game printed.
    const summary = JSON.parse(result.stdout.at(-1)!);
    expect(summary).toMatchObject({ started: true, uncaught: 0 });
    // The load itself may present the restored picture once; the game paints nothing.
    expect(summary.frames).toBeLessThanOrEqual(1);
    expect(result.stdout.filter((line) => line.startsWith('[game] '))).toEqual([]);
    // Decoded pixels are compared, not PNG files, so a difference in compression alone could not
    // fail this.
    expect(pixels(shot).equals(pixels(saved))).toBe(true);
  });

  it('plays on from where it was under new keys', async () => {
    const result = await quillory([GAME, '--load-state', state, '--keys', '100:-4', '--seconds', '1']);
    expect(result.status).toBe(0);
    // The saved square stood at 28,28, so one move right gives 36,28. Taking the first two lines
    // also proves that no paint from a fresh boot came before the key.
    expect(result.stdout.slice(0, 2)).toEqual(['[game] keyPressed -4 action 5 Right', '[game] paint 36,28']);
  });

  // The bytes are made by a function because this table is built while tests are collected, before
  // beforeAll has written the state file.
  it.each([
    ['a damaged file', () => fs.readFileSync(state).subarray(0, 60), 'quillory: This state file is damaged.'],
    ['a missing file', null, 'quillory: cannot use '],
  ])('refuses %s and does not start', async (name, make, message) => {
    const file = path.join(work, name.replaceAll(' ', '-') + '.qst');
    // Without a maker nothing is written, so the path names a file that does not exist.
    if (make) fs.writeFileSync(file, make());
    const result = await quillory([GAME, '--load-state', file, '--seconds', '0.5']);
    expect(result.status).toBe(1);
    expect(result.stderr.some((line) => line.startsWith(message))).toBe(true);
    expect(result.stdout.at(-1)).toMatch(/did not start/);
  });
});
