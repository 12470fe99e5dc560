// The desktop application's command: `quillory [GAME.jar]`. It hands its
// command line to a copy that is already running, or checks what the
// window needs, takes the single-instance socket, opens the main window,
// and runs until the window closes, Chromium ends or a signal arrives.
import { createGameBrowser } from './gameBrowser.ts';
import { holdInstance, handOver } from './instance.ts';
import { openLog } from './log.ts';
import { onLaunch } from './operations.ts';
import { pageDir, prepareSocketDir, shellPaths, userDataDir } from './paths.ts';
import { requireChromium, requireDisplay, requirePage, requireUserData, StartupError } from './preflight.ts';
import { readSettings, type ShellSettings } from './settings.ts';
import type { Shell } from './shellState.ts';
import { createUpdater } from './updater.ts';
import { readVersionCode, readVersionName } from './version.ts';
import { loadWindowSystem } from './windowSystem.ts';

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
  return request.siteRoot ? { ...settings, siteRoot: request.siteRoot } : settings;
}

/** Closes Chromium, killing it when it does not end in time. */
async function closeChromium(shell: Shell): Promise<void> {
  const browser = shell.browser;
  if (!browser) return;
  shell.browser = null;
  const process = browser.process();
  const timer = setTimeout(() => process?.kill('SIGKILL'), CLOSE_TIMEOUT_MS);
  await browser.close().catch(() => process?.kill('SIGKILL'));
  clearTimeout(timer);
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
    gameBrowser: createGameBrowser(settings.portal, write),
    updater: createUpdater(versionCode, versionName, write),
    windowSystem: { installMenu: async () => undefined, showMessageBox: async () => -1, showAboutDialog: async () => undefined, openFileDialog: async () => [] },
    zoom: 1,
    startedAt: performance.now(),
    quit(status, reason) {
      if (quitting) return;
      quitting = true;
      log.write(`Quitting: ${reason}`);
      shell.window = null;
      void closeChromium(shell).finally(() => finish(status));
    },
  };
  return shell;
}

/** Watches Chromium: its end without the shell asking (a crash, or the last window closed) ends the shell. */
function watchChromium(shell: Shell): void {
  const browser = shell.browser;
  browser?.on('disconnected', () => {
    if (shell.browser !== browser) return;
    const child = browser.process();
    const crashed = child && (child.signalCode !== null || (child.exitCode !== null && child.exitCode !== 0));
    shell.browser = null;
    if (crashed) console.error('quillory: Chromium ended unexpectedly; see the log at ' + shell.log.file);
    shell.quit(crashed ? 1 : 0, crashed ? `Chromium ended (${child.signalCode ?? child.exitCode})` : 'Chromium ended');
  });
}

function handleSignals(shell: Shell): () => void {
  const signals = ['SIGTERM', 'SIGINT', 'SIGHUP'] as const;
  const handler = (signal: NodeJS.Signals) => shell.quit(0, `Signal ${signal}`);
  for (const signal of signals) process.on(signal, handler);
  return () => signals.forEach((signal) => process.off(signal, handler));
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
    shell.windowSystem = await loadWindowSystem((line) => shell.log.write(line));
    // Loaded here, not at the top: a launch that only hands over never needs Chromium's driver.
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
  return status;
}
