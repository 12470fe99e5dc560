// `quillory run --save-state` and `--load-state`: the shipped command saves
// our CanvasGame fixture at the end of one run and goes on from there in the
// next, its picture back before it paints again.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseRunArgs } from '../../src/cli/args.ts';
import { fixturePath } from '../util/fixtures.ts';

const COMMAND = fileURLToPath(new URL('../../bin/quillory', import.meta.url));
const GAME = fixturePath('CanvasGame', 'ecj');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-state-'));
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

interface Result {
  status: number;
  stdout: string[];
  stderr: string[];
}

function quillory(args: string[]): Promise<Result> {
  return new Promise((resolve) => {
    execFile(process.execPath, [COMMAND, 'run', ...args], { timeout: 60_000 }, (error, stdout, stderr) => {
      const lines = (text: string) => text.split('\n').filter((line) => line !== '');
      resolve({ status: error ? Number(error.code ?? 1) : 0, stdout: lines(stdout), stderr: lines(stderr) });
    });
  });
}

function pixels(file: string): Buffer {
  return PNG.sync.read(fs.readFileSync(file)).data;
}

it('reads both options', () => {
  expect(parseRunArgs(['g.jar', '--save-state', 'a.qst', '--load-state=b.qst'])).toMatchObject({ saveState: 'a.qst', loadState: 'b.qst' });
});

describe('a game saved by one run goes on in the next', () => {
  const state = path.join(work, 'board.qst');
  const saved = path.join(work, 'saved.png');
  let first: Result;
  beforeAll(async () => {
    first = await quillory([GAME, '--keys', '100:-4,300:-2', '--seconds', '1.5', '--screenshot', saved, '--save-state', state]);
  }, 90_000);

  it('writes the snapshot at the end of the run', () => {
    expect(first.status).toBe(0);
    expect(first.stdout).toContain('[game] paint 28,28');
    expect(fs.statSync(state).size).toBeGreaterThan(100);
  });

  it('starts from it without booting, the saved picture on the screen before any paint', async () => {
    const shot = path.join(work, 'restored.png');
    const result = await quillory([GAME, '--load-state', state, '--seconds', '0.5', '--screenshot', shot, '--json']);
    expect(result.status).toBe(0);
    const summary = JSON.parse(result.stdout.at(-1)!);
    expect(summary).toMatchObject({ started: true, uncaught: 0 });
    // The load itself may present the restored picture once; the game paints nothing.
    expect(summary.frames).toBeLessThanOrEqual(1);
    expect(result.stdout.filter((line) => line.startsWith('[game] '))).toEqual([]);
    expect(pixels(shot).equals(pixels(saved))).toBe(true);
  });

  it('plays on from where it was under new keys', async () => {
    const result = await quillory([GAME, '--load-state', state, '--keys', '100:-4', '--seconds', '1']);
    expect(result.status).toBe(0);
    expect(result.stdout.slice(0, 2)).toEqual(['[game] keyPressed -4 action 5 Right', '[game] paint 36,28']);
  });

  it.each([
    ['a damaged file', () => fs.readFileSync(state).subarray(0, 60), 'quillory: This state file is damaged.'],
    ['a missing file', null, 'quillory: cannot use '],
  ])('refuses %s and does not start', async (name, make, message) => {
    const file = path.join(work, name.replaceAll(' ', '-') + '.qst');
    if (make) fs.writeFileSync(file, make());
    const result = await quillory([GAME, '--load-state', file, '--seconds', '0.5']);
    expect(result.status).toBe(1);
    expect(result.stderr.some((line) => line.startsWith(message))).toBe(true);
    expect(result.stdout.at(-1)).toMatch(/did not start/);
  });
});
