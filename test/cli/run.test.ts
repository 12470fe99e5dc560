// `quillory run`: the argument rules as a table, then the shipped command
// itself, spawned on our CanvasGame fixture and on JARs that cannot start.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, describe, expect, it } from 'vitest';
import { parseKeys, parseRunArgs, UsageError } from '../../src/cli/args.ts';
import { type CommandResult, runCommand } from '../util/cli.ts';
import { fixturePath } from '../util/fixtures.ts';
import { writeZip } from '../util/zip.ts';

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-run-'));
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

describe('arguments', () => {
  it('reads every option, in any order and in both spellings', () => {
    // The key script mixes a full press with a single step: '0:-5' becomes down at 0 and up at
    // 100, while '50:53:down' stays one event and falls between them.
    expect(
      parseRunArgs(['--size', '176x208', 'game.jar', '--seconds=2.5', '--jad', 'g.jad', '--keys', '0:-5,50:53:down', '--screenshot', 's.png', '--frames=out', '--json']),
    ).toEqual({
      jar: 'game.jar',
      jad: 'g.jad',
      size: { w: 176, h: 208 },
      seconds: 2.5,
      keys: [
        { at: 0, code: -5, kind: 'down' },
        { at: 50, code: 53, kind: 'down' },
        { at: 100, code: -5, kind: 'up' },
      ],
      screenshot: 's.png',
      frames: 'out',
      menu: [],
      text: [],
      json: true,
    });
    expect(parseRunArgs(['game.jar'])).toMatchObject({ seconds: 10, keys: [], json: false, size: undefined });
  });

  it('reads the menu and text scripts', () => {
    // Spaces around a menu number are ignored and -1 is a valid choice. The text script is split
    // at each bar, so two bars in a row give an empty answer in between.
    expect(parseRunArgs(['a.jar', '--menu', '2, -1,0', '--text=Ann||x y'])).toMatchObject({ menu: [2, -1, 0], text: ['Ann', '', 'x y'] });
  });

  it('turns a press into down and up 100 ms later, and keeps explicit steps', () => {
    // Events are ordered by time, not by place in the script: '200:50' is written last but comes
    // first. At 300 two events meet, and the one written earlier stays ahead.
    expect(parseKeys('300:-7:up, 200:50')).toEqual([
      { at: 200, code: 50, kind: 'down' },
      { at: 300, code: -7, kind: 'up' },
      { at: 300, code: 50, kind: 'up' },
    ]);
  });

  // The expected texts are fragments, as toThrow looks for them within the message. The limits
  // show in the rows: a size of 0, a time of 0 seconds, a key time below 0 and a menu choice below
  // -1 are refused.
  it.each([
    [[], 'no GAME.jar given'],
    [['a.jar', 'b.jar'], 'one GAME.jar expected'],
    [['a.jar', '--turbo', '2'], 'unknown option --turbo'],
    [['a.jar', '--seconds'], '--seconds needs a value'],
    [['a.jar', '--seconds', '0'], 'bad seconds'],
    [['a.jar', '--seconds', 'soon'], 'bad seconds'],
    [['a.jar', '--size', '240'], 'bad size'],
    [['a.jar', '--size', '0x320'], 'bad size'],
    [['a.jar', '--keys', '100'], 'bad key entry "100"'],
    [['a.jar', '--keys', '100:-5:hold'], 'bad key entry'],
    [['a.jar', '--keys', '-1:-5'], 'bad key entry'],
    [['a.jar', '--menu', '1,x'], 'bad menu choice "x"'],
    [['a.jar', '--menu', '-2'], 'bad menu choice'],
  ])('refuses %j', (args, text) => {
    // Two checks on the same call: the first is for the error class, the second for the message.
    expect(() => parseRunArgs(args)).toThrow(UsageError);
    expect(() => parseRunArgs(args)).toThrow(text);
  });
});

function quillory(args: string[]): Promise<CommandResult> {
  return runCommand(args, 30_000);
}

function readPng(file: string): PNG {
  return PNG.sync.read(fs.readFileSync(file));
}

// These tests overlap in time and share the work folder, so each must write to file names of its
// own.
describe.concurrent('the command', () => {
  it('runs a game with a key script, writes the last frame and numbered frames, and sums up in JSON', async () => {
    const screenshot = path.join(work, 'last.png');
    const frames = path.join(work, 'frames');
    const result = await quillory([
      'run',
      fixturePath('CanvasGame', 'ecj'),
      '--size',
      '96x120',
      '--keys',
      '150:-4,400:-2:down,700:-2:up,900:-7',
      '--seconds',
      '8',
      '--screenshot',
      screenshot,
      '--frames',
      frames,
      '--json',
    ]);
    expect(result.status).toBe(0);
    // The summary is the last line of output, after everything the game printed.
    const summary = JSON.parse(result.stdout.at(-1)!);
    expect(summary).toMatchObject({ started: true, uncaught: 0, exited: true });
    expect(summary.frames).toBeGreaterThanOrEqual(3);
    // The game exits at 900 ms, long before the time limit.
    expect(summary.seconds).toBeLessThan(5);
    // The two counters differ: missing counts distinct lines, warnings counts every line with the
    // prefix. The same missing line printed twice adds 1 to the first and 2 to the second.
    expect(summary.missing).toBe(new Set(result.stderr.filter((line) => line.startsWith('[quillory] Missing '))).size);
    expect(summary.warnings).toBe(result.stderr.filter((line) => line.startsWith('[quillory] ')).length);
    // The press at 150 ms moves the figure 8 to the right, from 20 to 28, and the repaint comes
    // before the release 100 ms later.
    expect(result.stdout.slice(0, 4)).toEqual(['[game] paint 20,20', '[game] keyPressed -4 action 5 Right', '[game] paint 28,20', '[game] keyReleased -4']);
    expect(result.stdout).toContain('[game] command Exit');
    // Apart from the final JSON line, stdout carries the game's own output alone; warnings go to
    // stderr.
    expect(result.stdout.slice(0, -1).every((line) => line.startsWith('[game] '))).toBe(true);

    const last = readPng(screenshot);
    expect([last.width, last.height]).toEqual([96, 120]);
    const written = fs.readdirSync(frames).sort();
    expect(written.length).toBeGreaterThanOrEqual(1);
    // There may be fewer files than counted frames, so the test sets bounds and not an exact
    // number.
    expect(written.length).toBeLessThanOrEqual(summary.frames);
    // The number is padded with zeros to five digits, so sorting the names as text also puts the
    // frames in order.
    expect(written[0]).toBe('frame-00001.png');
    expect(readPng(path.join(frames, written[0]!)).width).toBe(96);
  });

  it('answers text entry and menus from --text and --menu', async () => {
    const jad = path.join(work, 'form.jad');
    // The descriptor names the class to start, which lets this test choose FormDemo from the
    // Screens JAR.
    fs.writeFileSync(jad, 'MIDlet-1: FormDemo, , screens.FormDemo\n');
    // The limit of 1.6 s leaves room after the last press at 1100 ms and its release at 1200 ms. A
    // shorter run could end before the values are saved and printed.
    const result = await quillory([
      'run',
      fixturePath('Screens', 'ecj'),
      '--jad',
      jad,
      '--keys',
      '300:-5,700:-6,1100:-6',
      '--text',
      'Zed',
      '--menu',
      '0,-1',
      '--seconds',
      '1.6',
    ]);
    expect(result.status).toBe(0);
    expect(result.stdout.filter((line) => line.startsWith('[game] '))).toEqual([
      '[game] size 8 first true',
      '[game] saved nick Zed pin 1234 volume 5 level Easy sound false vibration false',
    ]);
  });

  it('prints a readable summary without --json and runs until the time limit', async () => {
    const result = await quillory(['run', fixturePath('CanvasGame', 'javac'), '--seconds', '0.5']);
    expect(result.status).toBe(0);
    // With no keys pressed the game paints just once, hence the fixed '1 frames'. The counts of
    // warnings and missing parts are left open, and the time must stay below one second.
    expect(result.stdout.at(-1)).toMatch(/^quillory: started and ran to the time limit, 1 frames, 0 uncaught, \d+ warnings, \d+ missing, 0\.\d s$/);
  });

  it('exits with 2 and the usage line for bad arguments', async () => {
    const result = await quillory(['run', 'game.jar', '--size', 'big']);
    // Status 2 is for wrong arguments, while a game that cannot be read or started gives 1, so a
    // calling script can tell the two apart.
    expect(result.status).toBe(2);
    expect(result.stderr).toEqual(['quillory: bad size "big": expected WxH, such as 240x320', expect.stringMatching(/^usage: quillory run GAME\.jar /)]);
    expect(result.stdout).toEqual([]);
  });

  it.each([
    ['a JAR without a MIDlet', [{ name: 'META-INF/MANIFEST.MF', data: 'Manifest-Version: 1.0\n' }], 'quillory: No MIDlet found in this JAR'],
    [
      'a JAR whose MIDlet class is missing',
      [{ name: 'META-INF/MANIFEST.MF', data: 'Manifest-Version: 1.0\nMIDlet-1: Gone, , gone.Gone\n' }],
      'quillory: the game did not start',
    ],
  ])('exits with 1 for %s', async (_name, entries, message) => {
    // Both cases have one entry, so the length of the message keeps the names apart. The numbers
    // are joined as text, giving 'broken-137.jar' and 'broken-132.jar', which matters because the
    // cases run at the same time.
    const jar = path.join(work, 'broken-' + entries.length + message.length + '.jar');
    fs.writeFileSync(jar, writeZip(entries));
    const result = await quillory(['run', jar, '--seconds', '1', '--json']);
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(message);
    // A failed start still ends with the JSON summary on stdout, so a caller can parse the last
    // line whatever the status.
    expect(JSON.parse(result.stdout.at(-1)!)).toMatchObject({ started: false, frames: 0 });
  });

  it('exits with 1 when the JAR cannot be read', async () => {
    const result = await quillory(['run', path.join(work, 'absent.jar')]);
    expect(result.status).toBe(1);
    // The test does not create this file, so opening it fails. Only the start of the message is
    // pinned, as the rest comes from the system.
    expect(result.stderr[0]).toMatch(/^quillory: cannot use .*absent\.jar: /);
  });
});
