// What the shell does for the page's bridge calls, the menu's items and
// later launches: JAR import, recordings, orientation, full screen, zoom,
// and the hand-offs to the game browser and the updater.
import fs from 'node:fs';
import path from 'node:path';
import { notifyApp, type BridgeCall } from './bridge.ts';
import { showAboutDialog, showMessageBox } from './dialogs.ts';
import type { LaunchMessage } from './instance.ts';
import { findJarInArgv, importJarFile, type JarMessage } from './jars.ts';
import { toggleDevTools, zoomPage, type MenuActions } from './menu.ts';
import { recordingsDir, saveRecording } from './recordings.ts';
import { openInSystemBrowser, xdgOpen } from './routing.ts';
import type { Shell } from './shellState.ts';
import { bringForward, orientationSize, setShape } from './window.ts';

/** How long a JAR waits for the page's QuilloryApp after a load, before it is given up. */
const APP_WAIT_MS = 20_000;

const describe = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

/** Sends a JAR to the page, waiting for the page's entry point when it is still starting. */
export function deliverJar(shell: Shell, jar: JarMessage): void {
  const window = shell.window;
  // Without a window the JAR is dropped here, not kept; importJar avoids that by passing a null
  // `deliver`, which makes importJarFile store it as pending.
  if (!window) return;
  shell.log.write(`JAR handed to the page: ${jar.name} (${jar.start ? 'start' : 'add'})`);
  // Not awaited: both outcomes end as log lines, so callers learn nothing about whether the page
  // took the JAR.
  notifyApp(window.cdp, 'openJarBase64', [jar.name, jar.base64, jar.start], APP_WAIT_MS).then(
    (outcome) => shell.log.write(outcome === 'delivered' ? `JAR ${jar.name} taken by the page` : `JAR ${jar.name} not taken by the page: ${outcome}`),
    (failure: unknown) => shell.log.write(`JAR ${jar.name} not delivered: ${describe(failure)}`),
  );
}

/**
 * Ties importJarFile to the shell's state. The window is looked up when the import begins, and the
 * file is read synchronously, so the choice between delivering and keeping still holds once the
 * bytes are there.
 */
export function importJar(shell: Shell, file: string, start: boolean): void {
  importJarFile(file, start, {
    deliver: shell.window ? (jar) => deliverJar(shell, jar) : null,
    keepPending: (jar) => (shell.pending = jar),
    log: (line) => shell.log.write(line),
    showOpenError: (message) => {
      if (!shell.window) return;
      void showMessageBox(shell.window, { type: 'error', title: 'Could not open file', message, buttons: ['OK'], defaultId: 0 })
        .catch(() => undefined);
    },
  });
}

/** After every page load: the command line's JAR with start, else the pending one. */
export function afterPageLoad(shell: Shell): void {
  // The arguments are scanned again on every load, so reloading the page starts the command line's
  // game again while its file exists. A pending JAR is looked at only when this finds nothing.
  const own = findJarInArgv(shell.argv);
  if (own) {
    importJar(shell, own, true);
  } else if (shell.pending) {
    const jar = shell.pending;
    // Emptied before the hand-over, so that a later load does not deliver the same JAR a second
    // time.
    shell.pending = null;
    deliverJar(shell, jar);
  }
}

/** A later launch: bring the window forward and start its JAR. */
export function onLaunch(shell: Shell, message: LaunchMessage): void {
  shell.log.write(`Another launch handed over: ${JSON.stringify(message.argv.slice(1))}`);
  const window = shell.window;
  if (!window) return;
  void bringForward(window).catch((failure: unknown) => shell.log.write(`Could not bring the window forward: ${describe(failure)}`));
  // Relative paths belong to the other launch's directory, not this process's. path.resolve would
  // complete a relative `cwd` with our own directory, so "/" stands in for one that is not
  // absolute.
  const jar = findJarInArgv(message.argv, path.isAbsolute(message.cwd) ? message.cwd : '/');
  if (jar) importJar(shell, jar, true);
}

export async function openJarFileDialog(shell: Shell): Promise<void> {
  const window = shell.window;
  if (!window) return;
  const files = await shell.openFileDialog(window, {
    title: 'Select a Java Game (.jar)',
    filters: [
      { name: 'Java Games (*.jar)', extensions: ['jar'] },
      { name: 'All Files (*.*)', extensions: ['*'] },
    ],
    multiple: true,
  });
  // Only the first file starts: choosing three gives start values of true, false, false, so the
  // other two just join the library. An empty list does nothing.
  files.forEach((file, index) => importJar(shell, file, index === 0));
}

async function saveFile(shell: Shell, name: string | null, base64: string): Promise<void> {
  let saved = false;
  try {
    const file = saveRecording(recordingsDir(shell.env), name, base64);
    shell.log.write(`Recording saved: ${file}`);
    saved = true;
  } catch (failure) {
    shell.log.write(`Recording not saved: ${describe(failure)}`);
  }
  // The page hears the result in both cases, with false after a failed save. A failure of this
  // notification rejects to handleBridgeCall, which logs it.
  if (shell.window) await notifyApp(shell.window.cdp, 'videoSaved', [saved]);
}

/** An orientation asked for during full screen, applied when full screen ends (resizing would end it). */
const orientationAfterFullscreen = new WeakMap<Shell, string>();

async function setOrientation(shell: Shell, mode: string): Promise<void> {
  const window = shell.window;
  if (!window) return;
  const bounds = await window.getBounds();
  if (bounds.windowState === 'fullscreen') {
    // Only the latest mode is kept: a second request during full screen overwrites the first.
    orientationAfterFullscreen.set(shell, mode);
    return;
  }
  const size = orientationSize(mode, bounds);
  if (size) await setShape(window, size);
}

/**
 * Leaving full screen comes first, then the remembered orientation is applied; in the other order
 * setOrientation would still see the full-screen state and only store the mode again. It is called
 * directly, not through inWindowQueue, because this function already runs as a queued change and
 * waiting for a further one would never end.
 */
async function setFullscreen(shell: Shell, on: boolean): Promise<void> {
  const window = shell.window;
  if (!window) return;
  await window.setFullscreen(on);
  const mode = orientationAfterFullscreen.get(shell);
  if (on || mode === undefined) return;
  orientationAfterFullscreen.delete(shell);
  await setOrientation(shell, mode);
}

/** Window changes run one after another, so a resize never reads the state another one is changing. */
const windowQueues = new WeakMap<Shell, Promise<unknown>>();

function inWindowQueue(shell: Shell, change: () => Promise<void>): Promise<void> {
  // Passing `change` as both handlers runs it whether the previous change succeeded or failed. The
  // map stores a copy with the rejection swallowed, while the caller gets `next` itself and so
  // still sees the failure.
  const next = (windowQueues.get(shell) ?? Promise.resolve()).then(change, change);
  windowQueues.set(shell, next.catch(() => undefined));
  return next;
}

function openExternal(shell: Shell, address: string): void {
  if (address === '') return;
  // An address containing "?update=" is not opened at all; it becomes an update check, with the
  // same argument as the menu's item.
  if (address.includes('?update=')) shell.updater.checkForUpdates(true);
  else openInSystemBrowser(address, (line) => shell.log.write(line));
}

/** Carries out one checked bridge call; failures are logged, never thrown back into the page. */
export function handleBridgeCall(shell: Shell, call: BridgeCall): void {
  const [first, second] = call.args;
  // The async wrapper turns a synchronous throw from any case into a rejection, so the single
  // catch below covers both kinds of failure.
  const run = async () => {
    switch (call.op) {
      case 'openBrowser': return shell.gameBrowser.open(first as string | null);
      case 'openExternal': return openExternal(shell, first as string);
      // Accepted and ignored, with no log line.
      case 'vibrate': return;
      case 'setOrientation': return inWindowQueue(shell, () => setOrientation(shell, first as string));
      case 'setFullscreen': return inWindowQueue(shell, () => setFullscreen(shell, first as boolean));
      case 'saveFile': return saveFile(shell, first as string | null, second as string);
      case 'openJarDialog': return openJarFileDialog(shell);
      case 'checkForUpdates': return shell.updater.checkForUpdates(true);
      case 'startUpdate': return shell.updater.startDownload();
      case 'installUpdateNow': return shell.updater.installAndRestart();
    }
  };
  run().catch((failure: unknown) => shell.log.write(`Bridge ${call.op} failed: ${describe(failure)}`));
}

function openVideosFolder(shell: Shell): void {
  const folder = recordingsDir(shell.env);
  try {
    // With `recursive`, a folder that already exists is no error, and missing parents are made
    // too.
    fs.mkdirSync(folder, { recursive: true });
  } catch (failure) {
    shell.log.write(`Could not make the videos folder ${folder}: ${describe(failure)}`);
    return;
  }
  xdgOpen(folder, (line) => shell.log.write(line));
}

/** The menu's items. */
export function menuActions(shell: Shell): MenuActions {
  // The asynchronous items discard their promise with `void`, so the menu's runAction never sees a
  // rejection; this handler has to be attached here to get it into the log.
  const logFailure = (what: string) => (failure: unknown) => shell.log.write(`${what} failed: ${describe(failure)}`);
  const website = () => openInSystemBrowser(shell.settings.website, (line) => shell.log.write(line));
  const zoom = (direction: -1 | 0 | 1) => void (shell.window && zoomPage(shell.window, direction).catch(logFailure('Zoom')));
  return {
    openJar: () => void openJarFileDialog(shell).catch(logFailure('The file dialog')),
    openBrowser: () => shell.gameBrowser.open(),
    openVideos: () => openVideosFolder(shell),
    exit: () => shell.quit(0, 'Exit chosen in the menu'),
    toggleFullscreen: () => {
      const window = shell.window;
      // The state is read inside the queued change, not when the key is pressed. Two quick presses
      // therefore switch on and then off, where reading early could ask for the same state twice.
      if (window) void inWindowQueue(shell, async () => setFullscreen(shell, !(await window.isFullscreen()))).catch(logFailure('Full screen'));
    },
    // The reload fires the page's load event again, which leads back to afterPageLoad.
    reload: () => void shell.window?.page.reload().catch(logFailure('Reload')),
    zoomReset: () => zoom(0),
    zoomIn: () => zoom(1),
    zoomOut: () => zoom(-1),
    devTools: () => void (shell.window && toggleDevTools(shell.window).catch(logFailure('Developer tools'))),
    checkUpdates: () => shell.updater.checkForUpdates(true),
    website,
    about: () => {
      const window = shell.window;
      if (!window) return;
      const info = { versionName: shell.versionName, versionCode: shell.versionCode, siteRoot: shell.settings.website, openWebsite: website };
      void showAboutDialog(window, info).catch(logFailure('The about box'));
    },
  };
}
