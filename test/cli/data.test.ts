// `quillory run --data DIR`: the shipped command run twice on our RmsSaves
// fixture, which saves in its first run and reads the saves back in the
// second; and the option among the arguments.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { parseRunArgs, UsageError } from '../../src/cli/args.ts';
import { encodeName, gameFolderName } from '../../src/cli/fileStorage.ts';
import { fixturePath } from '../util/fixtures.ts';

const COMMAND = fileURLToPath(new URL('../../bin/quillory', import.meta.url));
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-data-run-'));
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

/**
 * It resolves for failed runs too, so that tests can look at their status and error lines. Empty
 * lines are dropped, which makes the last entry of stdout the summary and not the blank after the
 * final line break.
 */
function quillory(args: string[]): Promise<{ status: number; stdout: string[]; stderr: string[] }> {
  return new Promise((resolve) => {
    execFile(process.execPath, [COMMAND, ...args], { timeout: 30_000 }, (error, stdout, stderr) => {
      const lines = (text: string) => text.split('\n').filter((line) => line !== '');
      resolve({ status: error ? Number(error.code ?? 1) : 0, stdout: lines(stdout), stderr: lines(stderr) });
    });
  });
}

describe('--data', () => {
  it('is read as a folder', () => {
    expect(parseRunArgs(['g.jar', '--data', 'saves']).data).toBe('saves');
    expect(parseRunArgs(['g.jar', '--data=saves']).data).toBe('saves');
    expect(parseRunArgs(['g.jar']).data).toBeUndefined();
    // The option at the end of the list has no value to take and must be refused as a usage error,
    // not read as undefined.
    expect(() => parseRunArgs(['g.jar', '--data'])).toThrow(UsageError);
  });

  it('keeps the saves of a game for its next run, in its own folder', async () => {
    const data = path.join(work, 'saves');
    const jar = fixturePath('RmsSaves', 'ecj');
    const first = await quillory(['run', jar, '--data', data, '--seconds', '20']);
    expect(first.status).toBe(0);
    // The data folder does not exist before this run, so the game finds no stores and has to
    // create its own.
    expect(first.stdout).toContain('[game] stores: null');
    expect(first.stdout).toContain('[game] final: v14 next 9 n 5');
    expect(first.stdout.at(-1)).toMatch(/^quillory: started and exited by itself/);
    const folder = path.join(data, gameFolderName('RmsSaves', 'Quillory'));
    // The data folder holds exactly one entry, the folder made from the game's name and vendor, so
    // saves of different games stay apart.
    expect(fs.readdirSync(data)).toEqual([path.basename(folder)]);
    // The store's file alone: the temporary files are renamed away, the deleted store removed.
    expect(fs.readdirSync(folder)).toEqual([encodeName('rms:save') + '.json']);
    // The five ids agree with 'n 5' in the output above. Ids 2, 6 and 7 are gone, and nextId stays
    // at 9, above the highest one left, so a deleted id is not handed out again.
    expect(JSON.parse(fs.readFileSync(path.join(folder, encodeName('rms:save') + '.json'), 'utf8'))).toMatchObject({
      nextId: 9,
      version: 14,
      records: { '1': 'b25l', '3': 'QUJD', '4': 'Zm91cg==', '5': '', '8': 'dW5oZWFyZA==' },
    });

    // The same arguments in a new process: whatever this run knows of the first can only have come
    // through the data folder.
    const second = await quillory(['run', jar, '--data', data, '--seconds', '20']);
    expect(second.status).toBe(0);
    expect(second.stdout.slice(0, 4)).toEqual(['[game] stores: save', '[game] reloaded: v14 next 9 n 5', '[game]   8 = unheard (7)', '[game]   5 = null (0)']);
    // The new record takes id 9, which shows that the counter was restored from the file and not
    // worked out from the number of records.
    expect(second.stdout).toContain('[game] added 9');

    // Without --data the same game starts afresh.
    const alone = await quillory(['run', jar, '--seconds', '20']);
    // The folder from the two earlier runs still exists, but it must not be found unless the
    // option names it.
    expect(alone.stdout.slice(0, 2)).toEqual(['[game] stores: null', '[game] new: v1 next 1 n 0 save']);
  });

  it('refuses a data folder that cannot be made', async () => {
    // A plain file stands where a parent folder would be needed, so creating the folder below it
    // fails on each platform, whatever the user's rights.
    const blocker = path.join(work, 'blocker');
    fs.writeFileSync(blocker, '');
    const result = await quillory(['run', fixturePath('RmsSaves', 'ecj'), '--data', path.join(blocker, 'x')]);
    expect(result.status).toBe(1);
    // The dot between 'blocker' and 'x' matches either path separator, so the pattern also holds
    // on Windows.
    expect(result.stderr[0]).toMatch(/^quillory: cannot use .*blocker.x: /);
  });
});
