// The profile in the runner's JSON summary: the detected screen of the game,
// or the --size given, reported even when the game cannot start.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { parseRunArgs } from '../../src/cli/args.ts';
import { runGame } from '../../src/cli/run.ts';
import { Jar } from '../../web/engine/jar/Jar.ts';
import { fixturePath, readFixture } from '../util/fixtures.ts';
import { writeZip } from '../util/zip.ts';

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-run-profile-'));
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

/**
 * Calls runGame in this process instead of spawning the command, so no exit status is seen. Error
 * lines are dropped, and the last output line is the JSON summary.
 */
async function summaryOf(args: string[]): Promise<Record<string, unknown>> {
  const out: string[] = [];
  await runGame(parseRunArgs([...args, '--seconds', '1', '--json']), { out: (line) => out.push(line), err: () => {} });
  return JSON.parse(out.at(-1)!) as Record<string, unknown>;
}

/** The ProfileTooLarge classes under a manifest that names its Canvas as the MIDlet, so the game cannot start. */
function tooLargeJar(): string {
  const jar = new Jar(readFixture('ProfileTooLarge', 'ecj'));
  // Only the classes are copied. The fixture's other entries stay behind, its manifest among them,
  // so the one written below is the only one in the JAR.
  const entries = jar.names().filter((name) => name.endsWith('.class')).map((name) => ({ name, data: jar.get(name)! }));
  const file = path.join(work, 'too-large.jar');
  // Board is a Canvas and not a MIDlet, so starting it fails, while its bytecode is still there
  // for the screen size to be detected from.
  fs.writeFileSync(file, writeZip([{ name: 'META-INF/MANIFEST.MF', data: 'Manifest-Version: 1.0\nMIDlet-1: Board, , profiletoolarge.Board\n' }, ...entries]));
  return file;
}

describe('the profile in the JSON summary', () => {
  // The arguments are given as functions so that the JAR is written when its case runs, not while
  // the table is being collected.
  it.each<[string, () => string[], Record<string, unknown>]>([
    ['a detected profile', () => [tooLargeJar()], { width: 176, height: 220, touch: false, rotate: 0, landscape: false, reason: 'bytecode' }],
    ['the --size option', () => [fixturePath('CanvasGame', 'ecj'), '--size', '320x240'], { width: 320, height: 240, landscape: true, reason: '--size' }],
  ])('%s', async (_name, args, expected) => {
    const summary = await summaryOf(args());
    expect(summary.profile).toMatchObject(expected);
    // toMatchObject lets additional members pass, so this line pins the exact set of six. It also
    // proves that touch and rotate are present with --size, where the expected object does not
    // list them.
    expect(Object.keys(summary.profile as object).sort()).toEqual(['height', 'landscape', 'reason', 'rotate', 'touch', 'width']);
  });

  it('is absent when the JAR cannot be read', async () => {
    const summary = await summaryOf([path.join(work, 'absent.jar')]);
    expect(summary).toMatchObject({ started: false });
    // The member must be left out altogether: a profile of null would fail here, as the key would
    // still exist.
    expect(summary).not.toHaveProperty('profile');
  });
});
