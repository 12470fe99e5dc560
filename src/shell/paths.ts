// Where the shell keeps things: its user-data folder (profile, socket,
// settings, log) and the application's own files beside the shell.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The application's folder: the one that holds src/, web/, dist/ and bin/. */
export const APP_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The files of one user-data folder. */
export interface ShellPaths {
  /** The user-data folder itself. */
  home: string;
  /** Chromium's profile: the page's library and settings live here. */
  profile: string;
  /** The single-instance socket. */
  socket: string;
  settings: string;
  log: string;
  /** Where the game browser keeps downloaded JARs. */
  downloads: string;
}

/** `$QUILLORY_HOME`, else `$XDG_CONFIG_HOME/quillory`, else `~/.config/quillory`. */
export function userDataDir(env: NodeJS.ProcessEnv = process.env): string {
  if (env.QUILLORY_HOME) return path.resolve(env.QUILLORY_HOME);
  const config = env.XDG_CONFIG_HOME && path.isAbsolute(env.XDG_CONFIG_HOME) ? env.XDG_CONFIG_HOME : path.join(homeDir(env), '.config');
  return path.join(config, 'quillory');
}

export function homeDir(env: NodeJS.ProcessEnv = process.env): string {
  return env.HOME || os.homedir();
}

export function shellPaths(home: string, env: NodeJS.ProcessEnv = process.env): ShellPaths {
  return {
    home,
    profile: path.join(home, 'chromium'),
    socket: socketPath(home, env),
    settings: path.join(home, 'settings.json'),
    log: path.join(home, 'quillory.log'),
    downloads: path.join(home, 'Downloads'),
  };
}

/** Unix socket paths longer than this do not fit in sockaddr_un (108 bytes with the final zero). */
const SOCKET_PATH_MAX = 100;

/**
 * The single-instance socket: in the user-data folder, or, when that path
 * is too long for a socket, in a private folder of ours under
 * $XDG_RUNTIME_DIR or the temporary folder, named by a hash of the
 * user-data folder so each folder still has its own copy.
 */
export function socketPath(home: string, env: NodeJS.ProcessEnv = process.env): string {
  const inHome = path.join(home, 'instance.sock');
  if (Buffer.byteLength(inHome) <= SOCKET_PATH_MAX) return inHome;
  const hash = crypto.createHash('sha256').update(home).digest('hex').slice(0, 16);
  const base = env.XDG_RUNTIME_DIR && path.isAbsolute(env.XDG_RUNTIME_DIR) ? env.XDG_RUNTIME_DIR : os.tmpdir();
  return path.join(base, `quillory-${process.getuid?.() ?? 0}`, `${hash}.sock`);
}

/**
 * Makes the socket's folder when it is our private one, refusing a folder
 * that another user owns or that others can write (someone could otherwise
 * stand in for the running copy).
 */
export function prepareSocketDir(socket: string, home: string): void {
  const dir = path.dirname(socket);
  if (dir === home) return;
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const stat = fs.lstatSync(dir);
  const uid = process.getuid?.();
  if (!stat.isDirectory() || (uid !== undefined && stat.uid !== uid) || (stat.mode & 0o077) !== 0) {
    throw new Error(`${dir} is not a private folder of this user`);
  }
}

/** The built page: dist/web, or the folder QUILLORY_PAGE_DIR names (for development and tests). */
export function pageDir(env: NodeJS.ProcessEnv = process.env): string {
  return env.QUILLORY_PAGE_DIR ? path.resolve(env.QUILLORY_PAGE_DIR) : path.join(APP_ROOT, 'dist', 'web');
}

/**
 * The user's videos folder: what `xdg-user-dir VIDEOS` names, else ~/Videos.
 * xdg-user-dir answers the home folder itself when no videos folder is set.
 */
export function videosDir(lookup: () => string | null, env: NodeJS.ProcessEnv = process.env): string {
  const home = homeDir(env);
  const named = lookup()?.trim();
  if (named && path.isAbsolute(named) && path.resolve(named) !== path.resolve(home)) return named;
  return path.join(home, 'Videos');
}
