// JARs into the running application from the desktop: the File menu's
// dialog (zenity, driven by real key presses) adds three games and starts the
// first, and Reload Game brings back the command line's game.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumMissing } from '../e2e/chromium.ts';
import { dialogWindow, pickAllIn, xdotoolOn, type Xdotool } from './gtkDialog.ts';
import { FIXTURES, launch, logLines, makeSandbox, stopLaunch, waitForLog, waitForWindow, type Launch, type Sandbox } from './launch.ts';
import { startXDisplay, xdisplayMissing, type XDisplay } from './xdisplay.ts';

/**
 * A reason found by the first check wins, and Chromium is looked for only when the display and its
 * tools are there. Any reason skips the suite and shows in its title.
 */
const missing = xdisplayMissing(['zenity', 'xdotool']) ?? chromiumMissing();

describe.skipIf(missing)(`JARs from the desktop${missing ? ` (skipped: ${missing})` : ''}`, { timeout: 150_000 }, () => {
  let display: XDisplay;
  let user: Sandbox;
  let app: Launch;
  let xdotool: Xdotool;
  let folder: string;

  /** Gives the main window the keyboard and presses the keys there. */
  async function pressInWindow(keys: string): Promise<void> {
    const id = (await waitForWindow(display, app)).id;
    // xdotool's plain `key` goes to whichever window has the focus, so the activation has to be
    // complete first; `--sync` waits for it.
    await xdotool('windowactivate', '--sync', id);
    await xdotool('key', keys);
  }

  beforeAll(async () => {
    // The display comes first because both xdotool and the sandbox take their environment from it.
    display = await startXDisplay();
    xdotool = xdotoolOn(display.env);
    // GLib's memory backend keeps desktop settings in the process, so the dialog neither reads nor
    // changes stored ones.
    user = makeSandbox(display, { GSETTINGS_BACKEND: 'memory' });
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-import-'));
    // The a-, b-, c- prefixes fix the name order that the dialog test expects: a-hello is started,
    // the other two are added. The upper-case .JAR must be offered and taken as well.
    fs.copyFileSync(path.join(FIXTURES, 'Hello.ecj.jar'), path.join(folder, 'a-hello.jar'));
    fs.copyFileSync(path.join(FIXTURES, 'Shapes.ecj.jar'), path.join(folder, 'b-shapes.jar'));
    fs.copyFileSync(path.join(FIXTURES, 'GameApi.ecj.jar'), path.join(folder, 'c-gameapi.JAR'));
    app = launch(user, [path.join(FIXTURES, 'CanvasGame.ecj.jar')]);
    // The first paint is awaited here so that the reload test can recognise its own as the second.
    await waitForLog(user, /\[game\] paint 20,20/);
  }, 180_000);

  afterAll(async () => {
    // Each step is guarded because beforeAll may have failed halfway, leaving the later variables
    // unset.
    if (app) await stopLaunch(app);
    user?.remove();
    if (folder) fs.rmSync(folder, { recursive: true, force: true });
    await display?.stop();
  });

  it('Reload Game imports and starts the command line\'s game again', async () => {
    await pressInWindow('ctrl+r');
    // The log keeps growing: the launch wrote the first such line, so a count of 2 waits for the
    // one from Ctrl+R.
    const handed = await waitForLog(user, /JAR handed to the page: CanvasGame\.ecj\.jar \(start\)/, 2);
    expect(handed).toHaveLength(2);
    await waitForLog(user, /\[game\] paint 20,20/, 2);
  });

  it('Open .jar Game adds the three chosen games and starts the first', async () => {
    await pressInWindow('ctrl+o');
    await dialogWindow(xdotool, 'Select a Java Game');
    // Watching starts before the keys are pressed, because pickAllIn repeats its selection until
    // this promise resolves. Its five rounds can take about 18 seconds, hence the longer limit.
    const taken = waitForLog(user, /JAR c-gameapi\.JAR taken by the page/, 1, 60_000);
    await pickAllIn(xdotool, folder, taken);
    await taken;
    // The last three lines leave out the CanvasGame entries written by the launch and the reload.
    expect(logLines(user, /JAR handed to the page: \S+/).slice(-3)).toEqual([
      expect.stringMatching(/a-hello\.jar \(start\)$/),
      expect.stringMatching(/b-shapes\.jar \(add\)$/),
      expect.stringMatching(/c-gameapi\.JAR \(add\)$/),
    ]);
    await waitForLog(user, /\[game\] Hello from startApp/);
  });
});
