// The headless runner's --speed: the parse rules, and a run of SpeedProbe
// at 4× whose game clock runs about four times the wall time.
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { parseRunArgs, UsageError } from '../../src/cli/args.ts';
import { fixturePath } from '../util/fixtures.ts';

const COMMAND = fileURLToPath(new URL('../../bin/quillory', import.meta.url));

describe('quillory run --speed', () => {
  it.each([
    ['2', 2],
    ['0.25', 0.25],
    ['4', 4],
  ])('takes --speed %s', (text, speed) => {
    expect(parseRunArgs(['a.jar', '--speed', text]).speed).toBe(speed);
    expect(parseRunArgs(['a.jar']).speed).toBeUndefined();
  });

  it.each(['0', '0.1', '5', 'fast', '', 'NaN', 'Infinity'])('refuses --speed %j', (text) => {
    expect(() => parseRunArgs(['a.jar', '--speed', text])).toThrow(UsageError);
    expect(() => parseRunArgs(['a.jar', '--speed', text])).toThrow('bad speed');
  });

  it('runs the game at that factor: 1.5 s of wall time are about 6 s of the game', async () => {
    const stdout = await new Promise<string>((resolve, reject) => {
      execFile(process.execPath, [COMMAND, 'run', fixturePath('SpeedProbe', 'ecj'), '--speed', '4', '--seconds', '1.5'], { timeout: 60_000 }, (error, out) =>
        error ? reject(error) : resolve(out),
      );
    });
    const times = stdout
      .split('\n')
      .filter((line) => line.startsWith('[game] '))
      .map((line) => Number(line.split(' ')[1]));
    // Generous: the game starts after the runner's own start-up, and a loaded machine runs late.
    expect(Math.max(...times)).toBeGreaterThan(3500);
    expect(Math.max(...times)).toBeLessThan(6600);
  });
});
