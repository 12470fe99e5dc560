// The updater as the shell runs it: its boxes on the main window, its
// notifications raised in the page, its addresses from the settings.
import { raisePageEvent, UPDATE_EVENTS } from './bridge.ts';
import { showMessageBox } from './dialogs.ts';
import fs from 'node:fs';
import path from 'node:path';
import { openInSystemBrowser } from './routing.ts';
import { BUILT_IN_SITE } from './settings.ts';
import { fetchJson, HttpStatusError } from './updateFetch.ts';
import type { Shell } from './shellState.ts';
import { versionsDir } from './updateInstall.ts';
import { createUpdater, type DesktopUpdater } from './updater.ts';

export interface UpdaterIdentity {
  versionCode: number;
  versionName: string;
  /** The user-data folder, which holds the installed versions. */
  home: string;
}

/**
 * The built-in website is the copy shipped with this version: its version
 * file is the page folder's (or this version itself), read with no network.
 */
async function readJson(shell: Shell, identity: UpdaterIdentity, address: string, timeoutMs: number): Promise<unknown> {
  if (!address.startsWith(BUILT_IN_SITE)) return fetchJson(address, timeoutMs);
  if (new URL(address).pathname !== '/version.json') throw new HttpStatusError(404);
  try {
    return JSON.parse(fs.readFileSync(path.join(shell.pageDir, 'version.json'), 'utf8')) as unknown;
  } catch {
    return { versionCode: identity.versionCode, versionName: identity.versionName };
  }
}

/** The shell's updater; `shellOf` is read at each use, so the updater can be made with the shell record. */
export function updaterFor(shellOf: () => Shell, identity: UpdaterIdentity, restart: () => void): DesktopUpdater {
  const log = (line: string) => shellOf().log.write(line);
  return createUpdater({
    versionCode: identity.versionCode,
    versionName: identity.versionName,
    versionsDir: versionsDir(identity.home),
    addresses: () => shellOf().settings,
    log,
    ask: async (options) => {
      const window = shellOf().window;
      if (!window) return -1;
      return showMessageBox(window, options).catch((failure: unknown) => {
        log(`An update box could not show: ${failure instanceof Error ? failure.message : String(failure)}`);
        return -1;
      });
    },
    notify: (notice, detail) => {
      const window = shellOf().window;
      if (window) void raisePageEvent(window.cdp, UPDATE_EVENTS[notice], detail).catch(() => undefined);
    },
    openInBrowser: (address) => openInSystemBrowser(address, log),
    restart,
    fetch: (address, timeoutMs) => readJson(shellOf(), identity, address, timeoutMs),
  });
}
