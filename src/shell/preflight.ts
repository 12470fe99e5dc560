// What must hold before the window can open, each failure with a message
// that tells the user what to do: a display, Chromium, a writable
// user-data folder, and the built page (built on the spot when missing).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { findChromium } from './chromium.ts';
import { APP_ROOT } from './paths.ts';

/** A start-up failure: its message is shown as it is, with no stack trace. */
export class StartupError extends Error {}

export function requireDisplay(env: NodeJS.ProcessEnv): void {
  if (env.DISPLAY || env.WAYLAND_DISPLAY) return;
  throw new StartupError(
    'quillory: no display found (neither DISPLAY nor WAYLAND_DISPLAY is set), so the window cannot open.\n' +
      'To run a game without a window, use: quillory run GAME.jar',
  );
}

export function requireChromium(env: NodeJS.ProcessEnv): string {
  let found: string | null;
  try {
    found = findChromium(env);
  } catch (failure) {
    throw new StartupError(`quillory: ${failure instanceof Error ? failure.message : String(failure)}`);
  }
  if (found) return found;
  throw new StartupError(
    'quillory: Chromium was not found. Install the Debian package "chromium" (sudo apt install chromium),\n' +
      'or set QUILLORY_CHROMIUM to the path of a Chromium executable.',
  );
}

/** Makes the user-data folder (private to the user) and checks that it can be written. */
export function requireUserData(home: string): void {
  try {
    fs.mkdirSync(home, { recursive: true, mode: 0o700 });
    fs.accessSync(home, fs.constants.W_OK);
  } catch (failure) {
    const reason = failure instanceof Error ? failure.message : String(failure);
    throw new StartupError(`quillory: cannot use the user-data folder ${home}: ${reason}\nSet QUILLORY_HOME to a folder you can write.`);
  }
}

function runViteBuild(): Promise<{ code: number | null; output: string }> {
  const vite = path.join(APP_ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  return new Promise((resolve) => {
    if (!fs.existsSync(vite)) {
      resolve({ code: null, output: 'vite is not installed (run npm install)' });
      return;
    }
    const child = spawn(process.execPath, [vite, 'build'], { cwd: APP_ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', (failure) => resolve({ code: null, output: failure.message }));
    child.once('close', (code) => resolve({ code, output }));
  });
}

/** Builds the page when its folder has no index.html; `say` prints the one line about it. */
export async function requirePage(folder: string, builtIn: boolean, say: (line: string) => void): Promise<void> {
  if (fs.existsSync(path.join(folder, 'index.html'))) return;
  if (!builtIn) throw new StartupError(`quillory: the page folder ${folder} has no index.html`);
  say('quillory: the player page is not built yet; building it now (npm run build)...');
  const result = await runViteBuild();
  if (result.code === 0 && fs.existsSync(path.join(folder, 'index.html'))) return;
  throw new StartupError(`quillory: building the player page failed:\n${result.output.trim().split('\n').slice(-15).join('\n')}`);
}
