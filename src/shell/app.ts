// The desktop application's command: `quillory [GAME.jar]`. It hands its
// command line to a copy that is already running, or checks what the
// window needs, takes the single-instance socket, opens the main window,
// and runs until the window closes, Chromium ends or a signal arrives.
import type { ChildProcess } from 'node:child_process';
import path from 'node:path';
import { createGameBrowser } from './gameBrowser.ts';
import { holdInstance, handOver } from './instance.ts';
import { openLog } from './log.ts';
import { deliverJar, onLaunch } from './operations.ts';
import { pageDir, prepareSocketDir, shellPaths, userDataDir } from './paths.ts';
import { requireChromium, requireDisplay, requirePage, requireUserData, StartupError } from './preflight.ts';
import { PUBLIC_SITE, readSettings, type ShellSettings, websiteFor } from './settings.ts';
import type { Shell } from './shellState.ts';
import { restartApplication } from './launcher.ts';
import { updaterFor } from './updaterShell.ts';
import { readVersionCode, readVersionName } from './version.ts';

/** What the command line asked of the desktop application. */
export interface ShellRequest {
  /** The command line as `findJarInArgv` reads it: the program name, then the arguments. */
  argv: string[];
  /** The site root from --site or QUILLORY_SITE, already checked. */
  siteRoot: string | null;
}

const CLOSE_TIMEOUT_MS = 5000;

const describe = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

function settingsFor(file: string, request: ShellRequest): ShellSettings {
  const settings = readSettings(file);
  if (!request.siteRoot) return settings;
  const website = settings.website === PUBLIC_SITE ? websiteFor(null, request.siteRoot) : settings.website;
  return { ...settings, siteRoot: request.siteRoot, website };
}

function hasEnded(child: ChildProcess): boolean {
  return child.exitCode !== null || child.signalCode !== null;
}

/**
 * Closes Chromium, killing it when it does not end in time, and waits for
 * its process. Answers how it ended when that was not the shell's doing
 * (a crash or a kill from outside), else null.
 */
async function closeChromium(shell: Shell): Promise<string | null> {
  const browser = shell.browser;
  if (!browser) return null;
  shell.browser = null;
  const child = browser.process();
  if (!child) return null;
  const exited = hasEnded(child) ? Promise.resolve() : new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let forced = false;
  const force = () => {
    if (hasEnded(child)) return;
    forced = true;
    child.kill('SIGKILL');
  };
  const timer = setTimeout(force, CLOSE_TIMEOUT_MS);
  await browser.close().catch(() => undefined);
  await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 1000))]);
  force();
  await exited;
  clearTimeout(timer);
  const crashed = !forced && (child.signalCode !== null || (child.exitCode ?? 0) !== 0);
  return crashed ? String(child.signalCode ?? child.exitCode) : null;
}

function makeShell(request: ShellRequest, env: NodeJS.ProcessEnv, home: string, finish: (status: number) => void): Shell {
  const paths = shellPaths(home, env);
  const settings = settingsFor(paths.settings, request);
  const log = openLog(paths.log);
  const folder = pageDir(env);
  const versionName = readVersionName();
  const versionCode = readVersionCode(folder);
  const write = (line: string) => log.write(line);
  let quitting = false;
  const shell: Shell = {
    argv: request.argv,
    env,
    paths,
    settings,
    log,
    versionName,
    versionCode,
    pageDir: folder,
    window: null,
    browser: null,
    ownTargets: new Set(),
    pending: null,
    gameBrowser: createGameBrowser({
      startPage: settings.portal,
      search: settings.search,
      downloads: paths.downloads,
      profile: path.join(paths.home, 'browser'),
      env,
      log: write,
      mainWindow: () => shell.window,
      deliver: (jar) => deliverJar(shell, jar),
    }),
    updater: updaterFor(() => shell, { versionCode, versionName, home }, () => {
      restartAsked = true;
      shell.quit(0, 'Restarting into the installed update');
    }),
    openFileDialog: async () => [],
    startedAt: performance.now(),
    quit(status, reason) {
      if (quitting) return;
      quitting = true;
      log.write(`Quitting: ${reason}`);
      shell.window = null;
      // The game browser closes with the main window.
      void Promise.all([closeChromium(shell), shell.gameBrowser.close()]).then(([crash]) => crash).then(
        (crash) => {
          if (!crash) return finish(status);
          log.write(`Chromium ended unexpectedly (${crash})`);
          console.error('quillory: Chromium ended unexpectedly; see the log at ' + log.file);
          finish(1);
        },
        () => finish(status),
      );
    },
  };
  return shell;
}

/** Set when the updater asked for a restart: the command starts again once this copy has let go of everything. */
let restartAsked = false;

/** Chromium's end without the shell asking (a crash, or its last window closed) ends the shell; quitting tells which. */
function watchChromium(shell: Shell): void {
  shell.browser?.on('disconnected', () => shell.quit(0, 'Chromium ended'));
}

/** Signals end the shell cleanly; a fault of its own is logged in full and ends it with a one-line message. */
function handleSignals(shell: Shell): () => void {
  const signals = ['SIGTERM', 'SIGINT', 'SIGHUP'] as const;
  const handler = (signal: NodeJS.Signals) => shell.quit(0, `Signal ${signal}`);
  const fault = (failure: unknown) => {
    shell.log.write(`Shell error: ${failure instanceof Error ? failure.stack ?? failure.message : String(failure)}`);
    console.error(`quillory: an internal error ended the application: ${describe(failure)} (details in ${shell.log.file})`);
    shell.quit(1, 'Internal error');
  };
  const lateFailure = (failure: unknown) => shell.log.write(`Unhandled failure: ${describe(failure)}`);
  for (const signal of signals) process.on(signal, handler);
  process.on('uncaughtException', fault);
  process.on('unhandledRejection', lateFailure);
  return () => {
    signals.forEach((signal) => process.off(signal, handler));
    process.off('uncaughtException', fault);
    process.off('unhandledRejection', lateFailure);
  };
}

/** Everything before Chromium: hand over to a running copy, or check what the window needs. */
async function prepare(request: ShellRequest, env: NodeJS.ProcessEnv): Promise<{ home: string; chromium: string } | 'handed-over'> {
  const home = userDataDir(env);
  requireUserData(home);
  const paths = shellPaths(home, env);
  try {
    prepareSocketDir(paths.socket, home);
  } catch (failure) {
    throw new StartupError(`quillory: cannot make the single-instance socket: ${describe(failure)}`);
  }
  if (await handOver(paths.socket, { argv: request.argv, cwd: process.cwd() })) return 'handed-over';
  requireDisplay(env);
  return { home, chromium: requireChromium(env) };
}

/** The message for a window that could not open; Chromium's own words for a dead display name no remedy. */
function windowFailure(failure: unknown, env: NodeJS.ProcessEnv): string {
  const text = describe(failure);
  if (/Missing X server|cannot open display/i.test(text)) {
    return `quillory: cannot reach the display ${env.WAYLAND_DISPLAY || env.DISPLAY}; is the desktop session running?\nTo run a game without a window, use: quillory run GAME.jar`;
  }
  return `quillory: the window could not open: ${text}`;
}

/** Runs the desktop application; answers the exit status. */
export async function runShell(request: ShellRequest, env: NodeJS.ProcessEnv = process.env): Promise<number> {
  let prepared: Awaited<ReturnType<typeof prepare>>;
  try {
    prepared = await prepare(request, env);
  } catch (failure) {
    if (!(failure instanceof StartupError)) throw failure;
    console.error(failure.message);
    return 1;
  }
  if (prepared === 'handed-over') return 0;
  let finish: (status: number) => void = () => undefined;
  const ended = new Promise<number>((resolve) => (finish = resolve));
  const shell = makeShell(request, env, prepared.home, (status) => finish(status));
  const release = await holdInstance(shell.paths.socket, (message) => onLaunch(shell, message));
  const unhook = handleSignals(shell);
  try {
    shell.log.write(`Quillory ${shell.versionName} (build ${shell.versionCode}) starting: ${JSON.stringify(request.argv.slice(1))}`);
    await requirePage(shell.pageDir, !env.QUILLORY_PAGE_DIR, (line) => console.log(line));
    // Loaded here, not at the top: a launch that only hands over never needs Chromium's driver.
    shell.openFileDialog = (await import('./fileDialog.ts')).openFileDialog;
    const { createMainWindow } = await import('./mainWindow.ts');
    await createMainWindow(shell, prepared.chromium);
    watchChromium(shell);
  } catch (failure) {
    const message = failure instanceof StartupError ? failure.message : windowFailure(failure, env);
    shell.log.write(message);
    console.error(message);
    shell.quit(1, 'Start-up failed');
  }
  const status = await ended;
  unhook();
  release();
  if (restartAsked) restartApplication(env);
  return status;
}
