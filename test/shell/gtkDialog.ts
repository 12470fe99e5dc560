// Driving a desktop file dialog (zenity's, or Chromium's GTK chooser) with
// real key presses through xdotool (XTEST) on a test display.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

const run = promisify(execFile);
export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs xdotool on the display of `env` and answers what it printed. Asynchronous, so the shell's own work goes on meanwhile. */
export type Xdotool = (...args: string[]) => Promise<string>;

export function xdotoolOn(env: NodeJS.ProcessEnv): Xdotool {
  return async (...args) => (await run('xdotool', args, { env, timeout: 30_000 })).stdout.trim();
}

/** Waits for the dialog window by its title and focuses it; answers its X id. */
export async function dialogWindow(xdotool: Xdotool, title: string): Promise<string> {
  const id = (await xdotool('search', '--sync', '--onlyvisible', '--name', title)).split('\n')[0]!;
  await xdotool('windowactivate', '--sync', id);
  await pause(800);
  return id;
}

/**
 * In a GTK file chooser: go to the folder by its location entry, then
 * select every file shown and open them, again while the dialog has not
 * answered (a slow machine may not have listed the folder yet).
 */
export async function pickAllIn(xdotool: Xdotool, dir: string, answered: Promise<unknown>): Promise<void> {
  let done = false;
  void answered.then(() => (done = true));
  await xdotool('key', 'ctrl+l');
  await pause(500);
  await xdotool('type', '--delay', '25', `${dir}/`);
  await pause(400);
  await xdotool('key', 'Return');
  for (let attempt = 0; attempt < 5 && !done; attempt++) {
    await pause(1200);
    await xdotool('key', 'ctrl+a');
    await pause(400);
    await xdotool('key', 'Return');
    await Promise.race([answered, pause(2000)]);
  }
}
