// The desktop updater: checks the product website's version file (or the
// releases interface's latest-release record when that cannot be read),
// asks the user in the shell's message boxes, downloads the release
// package and its signature into a private temporary folder, and installs
// it (see updateInstall.ts) before restarting into it.
import fs from 'node:fs';
import path from 'node:path';
import type { MessageBoxOptions } from './dialogs.ts';
import { downloadFile, fetchBytes, fetchJson, HttpStatusError, INACTIVITY_MS, makeDownloadFolder, type Progress } from './updateFetch.ts';
import { installPackage, PackageRefused } from './updateInstall.ts';
import { availableMessage, fromReleaseRecord, fromVersionFile, nameSafe, signatureUrl, type Finding, type LatestRelease } from './updateRelease.ts';

export interface DesktopUpdater {
  checkForUpdates(manual: boolean): Promise<void>;
  startDownload(): Promise<void>;
  installAndRestart(): Promise<void>;
}

/** The page notifications of the updater. */
export type UpdateNotice = 'available' | 'progress' | 'ready';

/** Where the updater looks, read at each use so a changed setting holds at once. */
export interface UpdaterAddresses {
  /** The product website's root, ending in "/". */
  siteRoot: string;
  /** The public product website, whose download section the system browser opens; the site root when absent. */
  website?: string;
  /** The releases interface's latest-release record. */
  releasesUrl: string;
  /** The publisher's public key (Base64 SPKI). */
  publisherKey: string;
}

/** What the updater needs from the shell. */
export interface UpdaterContext {
  versionCode: number;
  versionName: string;
  addresses: () => UpdaterAddresses;
  /** The folder installed versions live in. */
  versionsDir: string;
  log: (line: string) => void;
  /** Shows a message box on the main window; answers the button's index, -1 when dismissed or without a window. */
  ask: (options: MessageBoxOptions) => Promise<number>;
  /** Sends a notification to the page while the main window exists. */
  notify: (notice: UpdateNotice, detail: unknown) => void;
  openInBrowser: (address: string) => void;
  /** Ends the application and starts it again (the installed version). */
  restart: () => void;
  /** The temporary folder; the system's when not given. */
  tempDir?: string;
  /** The network's inactivity time-out. */
  timeoutMs?: number;
  /** Reads a JSON address; `fetchJson` when not given. */
  fetch?: (address: string, timeoutMs: number) => Promise<unknown>;
}

/** The downloaded package and its signature, in their own folder. */
interface Downloaded {
  folder: string;
  packageFile: string;
  signatureFile: string;
  release: LatestRelease;
}

interface UpdaterState {
  checking: boolean;
  downloading: boolean;
  downloaded: Downloaded | null;
  latest: LatestRelease | null;
}

const describe = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

function removeDownload(downloaded: Downloaded | null): void {
  if (downloaded) fs.rmSync(downloaded.folder, { recursive: true, force: true });
}

/** The newest release the two sources tell of; null when neither answered. */
async function findRelease(context: UpdaterContext): Promise<Finding | null> {
  const { siteRoot, releasesUrl } = context.addresses();
  const timeout = context.timeoutMs ?? INACTIVITY_MS;
  const fetch = context.fetch ?? fetchJson;
  try {
    const file = await fetch(`${siteRoot}version.json?t=${Date.now()}`, timeout);
    return fromVersionFile(file, context.versionCode, context.versionName);
  } catch (failure) {
    context.log(`Version file not read: ${describe(failure)}`);
  }
  try {
    return fromReleaseRecord(await fetch(releasesUrl, timeout), context.versionName);
  } catch (failure) {
    context.log(`Latest-release record not read: ${describe(failure)}`);
    return null;
  }
}

export function createUpdater(context: UpdaterContext): DesktopUpdater {
  const state: UpdaterState = { checking: false, downloading: false, downloaded: null, latest: null };
  const info = (title: string, message: string) => context.ask({ type: 'info', title, message, buttons: ['OK'], defaultId: 0 });
  const failed = (title: string, message: string) => context.ask({ type: 'error', title, message, buttons: ['OK'], defaultId: 0 });
  const openDownloadSection = () => context.openInBrowser(`${context.addresses().website ?? context.addresses().siteRoot}#download`);

  async function runCheck(manual: boolean): Promise<void> {
    const finding = await findRelease(context);
    if (!finding) throw new Error('neither the version file nor the latest-release record could be read');
    if (!finding.newer) {
      if (manual) await info('Quillory is Up to Date', `You are running the latest version of Quillory (${context.versionName}).`);
      return;
    }
    state.latest = finding.release;
    context.log(`Update available: ${finding.release.versionName} (${finding.release.downloadUrl || 'no package address'})`);
    context.notify('available', finding.release);
    const answer = await context.ask({
      type: 'info',
      title: 'Update Available – Quillory',
      message: availableMessage(finding.release),
      detail: 'Would you like to download and install this update automatically now?',
      buttons: ['Update Now', 'Remind Me Later'],
      defaultId: 0,
    });
    if (answer === 0) void updater.startDownload();
  }

  async function download(release: LatestRelease): Promise<void> {
    const folder = makeDownloadFolder(context.tempDir);
    const packageFile = path.join(folder, `quillory-${nameSafe(release.versionName)}.tgz`);
    const target: Downloaded = { folder, packageFile, signatureFile: `${packageFile}.sig`, release };
    context.log(`Downloading the update from ${release.downloadUrl}`);
    try {
      const timeout = context.timeoutMs ?? INACTIVITY_MS;
      await downloadFile(release.downloadUrl, packageFile, (progress: Progress) => context.notify('progress', progress), timeout);
      fs.writeFileSync(target.signatureFile, await fetchBytes(signatureUrl(release.downloadUrl), timeout));
    } catch (failure) {
      removeDownload(target);
      throw failure;
    }
    removeDownload(state.downloaded);
    state.downloaded = target;
    context.log(`Update downloaded: ${packageFile}`);
    context.notify('ready', release);
  }

  async function fallbackDownload(): Promise<void> {
    const release = state.latest;
    if (!release || !release.downloadUrl) return openDownloadSection();
    state.downloading = true;
    try {
      await download(release);
    } catch (failure) {
      state.downloading = false;
      context.log(`Update download failed: ${describe(failure)}`);
      if (failure instanceof HttpStatusError) await failed('Update Download Failed', `Server returned HTTP ${failure.status}.`);
      else await failed('Update Failed', `Failed to download update: ${describe(failure)}`);
      return;
    }
    state.downloading = false;
    await promptInstall();
  }

  async function promptInstall(): Promise<void> {
    context.log('Asking to install the update');
    const answer = await context.ask({
      type: 'question',
      title: 'Update Ready to Install',
      message: 'Quillory update has been downloaded.',
      detail: 'The app will close and update to the new version. Would you like to restart now?',
      buttons: ['Restart and Install', 'Install Later'],
      defaultId: 0,
    });
    if (answer === 0) await updater.installAndRestart();
  }

  const updater: DesktopUpdater = {
    async checkForUpdates(manual) {
      if (state.checking) return;
      state.checking = true;
      context.log(`Update check (${manual ? 'manual' : 'silent'}) for ${context.versionName} build ${context.versionCode}`);
      try {
        await runCheck(manual);
      } catch (failure) {
        context.log(`Warning: the update check failed: ${describe(failure)}`);
        if (manual) {
          await context.ask({ type: 'error', title: 'Update Check', message: 'Unable to check for updates right now. Please check your internet connection.', buttons: ['OK'], defaultId: 0 });
        }
      } finally {
        state.checking = false;
      }
    },
    async startDownload() {
      if (state.downloading) return;
      await fallbackDownload();
    },
    async installAndRestart() {
      const downloaded = state.downloaded;
      if (!downloaded || !fs.existsSync(downloaded.packageFile)) return;
      state.downloaded = null;
      const { publisherKey } = context.addresses();
      try {
        const installed = installPackage(downloaded.packageFile, downloaded.signatureFile, publisherKey, context.versionsDir, nameSafe(downloaded.release.versionName));
        context.log(`Update ${downloaded.release.versionName} installed in ${installed}; restarting`);
      } catch (failure) {
        context.log(`${failure instanceof PackageRefused ? 'Update refused' : 'Update not installed'}: ${describe(failure)}`);
        openDownloadSection();
        return;
      } finally {
        removeDownload(downloaded);
      }
      context.restart();
    },
  };
  return updater;
}
