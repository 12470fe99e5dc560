// The file-open dialog: the tools' arguments and answers, then zenity and
// Chromium's own chooser on a private X display, driven by real key presses
// through xdotool (XTEST): three files picked in order, a cancel, and the
// dialog transient for the main window.
import { execFile, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  acceptList, filterPatterns, kdialogArgs, mainWindowXid, openFileDialog, parseZenityOutput, zenityArgs, ZENITY_SEPARATOR,
  type DialogTool, type FileDialogOptions,
} from '../../src/shell/fileDialog.ts';
import { dialogWindow as dialogWindowOf, pause, pickAllIn as pickAllInDialog, xdotoolOn, type Xdotool } from './gtkDialog.ts';
import { harnessMissing, openTestWindow, type TestWindow } from './ui/harness.ts';

const JAR_DIALOG: FileDialogOptions = {
  title: 'Select a Java Game (.jar)',
  filters: [{ name: 'Java Games (*.jar)', extensions: ['jar'] }, { name: 'All Files (*.*)', extensions: ['*'] }],
  multiple: true,
};

describe('dialog tool arguments and answers', () => {
  // The lists are compared in full and in order. An extension is offered in lower and upper case,
  // while * stays a single pattern; zenity takes the filter's name first and the patterns after
  // the bar.
  it('asks zenity for several files with both filters, transient for the main window', () => {
    expect(zenityArgs(JAR_DIALOG, '4194306')).toEqual([
      '--file-selection', '--title=Select a Java Game (.jar)', `--separator=${ZENITY_SEPARATOR}`, '--modal', '--multiple',
      '--file-filter=Java Games (*.jar) | *.jar *.JAR', '--file-filter=All Files (*.*) | *', '--attach=4194306',
    ]);
    expect(zenityArgs({ ...JAR_DIALOG, multiple: false }, null)).not.toContain('--multiple');
  });

  it('asks kdialog the same in its own filter form', () => {
    // kdialog wants the patterns before the bar and the name after it, with filters split by line
    // breaks, and the start folder ahead of them as a positional argument.
    expect(kdialogArgs(JAR_DIALOG, '77')).toEqual([
      '--title', 'Select a Java Game (.jar)', '--getopenfilename', os.homedir(),
      '*.jar *.JAR|Java Games (*.jar)\n*|All Files (*.*)', '--multiple', '--separate-output', '--attach', '77',
    ]);
  });

  // A space or a bar would split into further patterns in the tools' filter syntax, and a slash
  // could name a path, so such extensions give no pattern at all rather than a trimmed one.
  it.each([
    ['a plain extension, both cases', ['jar'], ['*.jar', '*.JAR']],
    ['any file', ['*'], ['*']],
    ['digits only once', ['7z'], ['*.7z', '*.7Z']],
    ['a pattern smuggled in is left out', ['jar *', 'a|b', '../x'], []],
  ])('filter patterns: %s', (_name, extensions, patterns) => {
    expect(filterPatterns({ name: 'x', extensions })).toEqual(patterns);
  });

  it('reads zenity\'s answer in order, names with line breaks included', () => {
    // One line break ends the whole output and is dropped; those within a name stay, since names
    // are split at the separator alone. Empty output is an empty list, not a list with one empty
    // name.
    const output = ['/games/a.jar', '/games/odd\nname.jar', '/games/c.jar'].join(ZENITY_SEPARATOR) + '\n';
    expect(parseZenityOutput(output)).toEqual(['/games/a.jar', '/games/odd\nname.jar', '/games/c.jar']);
    expect(parseZenityOutput('')).toEqual([]);
  });

  it('gives Chromium an accept list, or none when any file will do', () => {
    expect(acceptList([{ name: 'Java', extensions: ['jar', 'jad'] }])).toBe('.jar,.jad');
    // One * among the filters gives an empty accept value, because a list with .jar in it would
    // shut out the other files.
    expect(acceptList(JAR_DIALOG.filters)).toBe('');
  });
});

const missing = harnessMissing() ?? (spawnSync('xdotool', ['--version']).status === 0 ? null : 'no xdotool');

describe.skipIf(missing)(`the dialog on the desktop${missing ? ` (skipped: ${missing})` : ''}`, () => {
  let t: TestWindow;
  let folder: string;
  // A function, because t is set in beforeAll. The memory backend keeps GTK's dialogs from reading
  // or changing the settings stored for the user who runs the tests.
  const env = () => ({ ...t.x.env, GSETTINGS_BACKEND: 'memory' });
  const run = promisify(execFile);
  let xdotool: Xdotool;
  const dialogWindow = (title: string) => dialogWindowOf(xdotool, title);
  const pickAllIn = (dir: string, answered: Promise<unknown>) => pickAllInDialog(xdotool, dir, answered);

  beforeAll(async () => {
    t = await openTestWindow();
    xdotool = xdotoolOn(t.x.env);
    await t.load();
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-dialog-'));
    // Written out of alphabetical order, so the expected order must come from the dialog.
    // gamma.JAR tests the upper-case pattern, and notes.txt must be held back by the filter.
    for (const name of ['beta.jar', 'alpha.jar', 'gamma.JAR', 'notes.txt']) fs.writeFileSync(path.join(folder, name), name);
  }, 60_000);
  afterAll(async () => {
    await t?.close();
    if (folder) fs.rmSync(folder, { recursive: true, force: true });
  });

  it('picks three games with zenity, in the dialog\'s order, asking it to attach to the main window', async () => {
    const chosen = openFileDialog(t.window, { ...JAR_DIALOG, tools: ['zenity'], env: env() });
    const dialog = await dialogWindow('Select a Java Game');
    const main = await mainWindowXid(t.window, t.x.env);
    expect(main).toMatch(/^\d+$/);
    // zenity 3.44 ignores --attach for its file selection; the id handed to it must still be the main window's.
    const pid = await xdotool('getwindowpid', dialog);
    // The kernel separates the arguments with NUL characters; splitting there compares a whole
    // argument, not part of one.
    expect(fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0')).toContain(`--attach=${main}`);
    await pickAllIn(folder, chosen);
    expect(await chosen).toEqual(['alpha.jar', 'beta.jar', 'gamma.JAR'].map((name) => path.join(folder, name)));
  });

  it('answers nothing when zenity is cancelled', async () => {
    const chosen = openFileDialog(t.window, { ...JAR_DIALOG, tools: ['zenity'], env: env() });
    await dialogWindow('Select a Java Game');
    await xdotool('key', 'Escape');
    expect(await chosen).toEqual([]);
  });

  it('falls back to Chromium\'s own chooser, transient for the main window, and reads back the real path', async () => {
    const options = { ...JAR_DIALOG, multiple: false, tools: ['kdialog', 'chromium'] as DialogTool[], env: { ...env(), PATH: '' } };
    const chosen = openFileDialog(t.window, options);
    const dialog = await dialogWindow('Open File');
    const main = await mainWindowXid(t.window, t.x.env);
    const transientFor = (await run('xprop', ['-id', dialog, 'WM_TRANSIENT_FOR'], { env: t.x.env })).stdout;
    // xprop prints window ids in hexadecimal while mainWindowXid answers decimal digits: 4194306
    // becomes 0x400002.
    expect(transientFor).toContain(`0x${Number(main).toString(16)}`);
    // Ctrl+L opens the GTK chooser's location field, where a full path can be typed.
    await xdotool('key', 'ctrl+l');
    await pause(500);
    await xdotool('type', '--delay', '25', path.join(folder, 'beta.jar'));
    await pause(400);
    // Chromium takes Return in its chooser as a cancel; its Open button, bottom right, opens.
    const geometry = await xdotool('getwindowgeometry', '--shell', dialog);
    // With --shell the geometry comes as NAME=number lines. For a dialog of 800 by 600 the click
    // lands at 750, 571, measured from the dialog's own corner.
    const size = (name: string) => Number(new RegExp(`${name}=(\\d+)`).exec(geometry)![1]);
    await xdotool('mousemove', '--window', dialog, String(size('WIDTH') - 50), String(size('HEIGHT') - 29));
    await pause(200);
    await xdotool('click', '1');
    expect(await chosen).toEqual([path.join(folder, 'beta.jar')]);
  });

  it('answers nothing when Chromium\'s chooser is cancelled, and nothing without any tool', async () => {
    const chosen = openFileDialog(t.window, { ...JAR_DIALOG, tools: ['chromium'], env: env() });
    await dialogWindow('Open File');
    await xdotool('key', 'Escape');
    expect(await chosen).toEqual([]);
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // No usable tool gives the same empty list as a cancel, so the logged line is what tells the
      // two apart. The spy is taken off in finally, or console.error would stay silent for later
      // tests when an expectation fails.
      expect(await openFileDialog(t.window, { ...JAR_DIALOG, tools: ['zenity', 'kdialog'], env: { PATH: '' } })).toEqual([]);
      expect(log).toHaveBeenCalledWith(expect.stringContaining('no file dialog could be shown'));
    } finally {
      log.mockRestore();
    }
  });
});
