// Finding and starting Chromium. The browser is found at run time (the
// setting QUILLORY_CHROMIUM, else `chromium` or `chromium-browser` on PATH)
// and driven over a pipe (--remote-debugging-pipe), never over a TCP port
// that other local processes could reach. When the pipe closes, also when
// the shell is killed outright, Chromium ends itself.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from 'puppeteer-core';

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The Chromium to use: QUILLORY_CHROMIUM when set (a wrong setting is an
 * error, not a reason to look elsewhere), else the first of `chromium` and
 * `chromium-browser` on PATH; null when there is none.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const setting = env.QUILLORY_CHROMIUM;
  if (setting) {
    if (!isExecutable(setting)) throw new Error(`QUILLORY_CHROMIUM is set to ${setting}, which is not an executable file`);
    return setting;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (env.PATH ?? '').split(path.delimiter)) {
      if (dir && isExecutable(path.join(dir, name))) return path.join(dir, name);
    }
  }
  return null;
}

/** What the shell's Chromium is started with. */
export interface ChromiumOptions {
  executablePath: string;
  /** The shell's own profile folder. */
  profileDir: string;
  /** The first address of the app window; the real page is loaded once the shell is attached. */
  startUrl: string;
  width: number;
  height: number;
  /** The environment Chromium runs in (DISPLAY and the like). */
  env?: NodeJS.ProcessEnv;
}

/**
 * Chromium's flags for the shell: an app-mode window with our window class,
 * dark appearance, and none of the browser's own traffic (no background
 * networking, sync, component updates, crash reports or first-run pages).
 */
export function chromiumArgs(options: ChromiumOptions): string[] {
  const args = [
    `--app=${options.startUrl}`,
    `--user-data-dir=${options.profileDir}`,
    `--window-size=${options.width},${options.height}`,
    '--class=Quillory',
    '--force-dark-mode',
    // Wayland when the session has it, X11 otherwise.
    '--ozone-platform-hint=auto',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-breakpad',
    '--disable-default-apps',
    '--disable-extensions',
    '--disable-features=Translate,MediaRouter,OptimizationHints',
    // New windows are closed and routed by the shell, so none may be silently blocked.
    '--disable-popup-blocking',
    '--hide-crash-restore-bubble',
    '--password-store=basic',
    '--use-mock-keychain',
    '--noerrdialogs',
  ];
  // Chromium refuses to start its sandbox as root (as in CI); everywhere else it keeps it.
  // Without --test-type that flag puts a warning bar over the top of the page.
  if (process.getuid?.() === 0) args.push('--no-sandbox', '--test-type');
  return args;
}

/** Starts Chromium with a visible app window and answers the connected browser. */
export async function launchChromium(options: ChromiumOptions): Promise<Browser> {
  // Loaded on first use: finding Chromium (and the e2e harness) should not pay for the driver.
  const { default: puppeteer } = await import('puppeteer-core');
  return puppeteer.launch({
    executablePath: options.executablePath,
    headless: false,
    pipe: true,
    // Our own flags only: puppeteer's defaults include the automation bar and a second blank window.
    ignoreDefaultArgs: true,
    args: chromiumArgs(options),
    defaultViewport: null,
    env: options.env ?? process.env,
    // The shell handles its signals itself, closing Chromium before it exits.
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
    protocolTimeout: 60_000,
  });
}
