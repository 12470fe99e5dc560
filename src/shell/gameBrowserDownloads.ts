// Downloads of the game browser. Chromium saves every download under a
// random name in a staging folder (behaviour "allowAndName"), so no site
// picks a path; when one completes it is judged by its name, its media type
// (seen on the response) or its bytes. A game is moved into the downloads
// folder under its own name, replacing an older file of that name, and
// offered in the banner; anything else goes to the desktop's own downloads
// folder, as a browser would keep it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { CDPSession } from 'puppeteer-core';
import { homeDir } from './paths.ts';
import { isGameDownload, joinUnique, safeFileName } from './gameBrowserRules.ts';

/** A completed game download. */
export interface SavedGame {
  name: string;
  file: string;
}

export interface DownloadWatch {
  /** The folder games are kept in. */
  downloads: string;
  env: NodeJS.ProcessEnv;
  log(line: string): void;
  /** A game was saved. */
  onGame(game: SavedGame): void;
}

interface Pending {
  name: string;
  url: string;
}

const describe = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

/** The desktop's downloads folder: xdg-user-dir DOWNLOAD, else ~/Downloads. */
function desktopDownloads(env: NodeJS.ProcessEnv): string {
  const asked = spawnSync('xdg-user-dir', ['DOWNLOAD'], { env, encoding: 'utf8' });
  const folder = asked.status === 0 ? asked.stdout.trim() : '';
  return path.isAbsolute(folder) && folder !== homeDir(env) ? folder : path.join(homeDir(env), 'Downloads');
}

function readStart(file: string, length: number): Uint8Array {
  const fd = fs.openSync(file, 'r');
  try {
    const buffer = Buffer.alloc(length);
    return buffer.subarray(0, fs.readSync(fd, buffer, 0, length, 0));
  } finally {
    fs.closeSync(fd);
  }
}

/** The bytes the MIDlet check needs: the whole file when it starts as a ZIP, else its first bytes. */
function bytesOf(file: string): Uint8Array {
  const start = readStart(file, 4);
  return start.length === 4 && start[0] === 0x50 && start[1] === 0x4b ? fs.readFileSync(file) : start;
}

function keepOther(watch: DownloadWatch, staged: string, name: string): void {
  const folder = desktopDownloads(watch.env);
  fs.mkdirSync(folder, { recursive: true });
  const target = joinUnique(folder, name, fs.existsSync);
  fs.renameSync(staged, target);
  watch.log(`Game browser download is no game; kept as ${target}`);
}

function finish(watch: DownloadWatch, staged: string, pending: Pending, mimeType: string): void {
  const name = safeFileName(pending.name);
  if (!isGameDownload(name, mimeType, () => bytesOf(staged))) return keepOther(watch, staged, name);
  const file = path.join(watch.downloads, name);
  fs.renameSync(staged, file);
  watch.log(`Game browser download saved: ${file}`);
  watch.onGame({ name, file });
}

/**
 * Watches the downloads of a Chromium of the game browser: `browserCdp` is
 * its browser-level session, `pageCdp` a session of the browsing page (for
 * the responses' media types).
 */
export async function watchDownloads(browserCdp: CDPSession, pageCdp: CDPSession, watch: DownloadWatch): Promise<void> {
  const staging = path.join(watch.downloads, '.incoming');
  fs.mkdirSync(staging, { recursive: true });
  const mimeTypes = new Map<string, string>();
  const pending = new Map<string, Pending>();
  pageCdp.on('Network.responseReceived', (event) => {
    if (mimeTypes.size > 500) mimeTypes.clear();
    mimeTypes.set(event.response.url, event.response.mimeType);
  });
  browserCdp.on('Browser.downloadWillBegin', (event) => {
    pending.set(event.guid, { name: event.suggestedFilename, url: event.url });
  });
  browserCdp.on('Browser.downloadProgress', (event) => {
    const started = pending.get(event.guid);
    if (!started || event.state === 'inProgress') return;
    pending.delete(event.guid);
    const staged = path.join(staging, event.guid);
    try {
      if (event.state === 'completed') finish(watch, staged, started, mimeTypes.get(started.url) ?? '');
      else fs.rmSync(staged, { force: true });
    } catch (failure) {
      watch.log(`Game browser download of ${started.url.slice(0, 200)} not kept: ${describe(failure)}`);
      fs.rmSync(staged, { force: true });
    }
  });
  await pageCdp.send('Network.enable');
  await browserCdp.send('Browser.setDownloadBehavior', { behavior: 'allowAndName', downloadPath: staging, eventsEnabled: true });
}
