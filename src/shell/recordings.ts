// Saving a finished recording into the user's videos folder, sub-folder
// "Quillory". The page names the file; only the name's last path component
// is used, so no name can point outside that folder.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { videosDir } from './paths.ts';

/** `xdg-user-dir VIDEOS`, or null when the tool is missing or fails. */
export function xdgVideosDir(env: NodeJS.ProcessEnv = process.env): string | null {
  const result = spawnSync('xdg-user-dir', ['VIDEOS'], { env, encoding: 'utf8', timeout: 5000 });
  return result.status === 0 ? result.stdout.trim() || null : null;
}

/** The recordings folder: the videos folder + "Quillory". */
export function recordingsDir(env: NodeJS.ProcessEnv = process.env): string {
  return path.join(videosDir(() => xdgVideosDir(env), env), 'Quillory');
}

/** The file name to write: the name's final component, or "recording-<ms>.webm" when there is none. */
export function recordingFileName(name: string | null, now = Date.now()): string {
  const last = (name ?? '').split(/[/\\]/).pop() ?? '';
  if (last === '' || last === '.' || last === '..') return `recording-${now}.webm`;
  return last;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Writes the recording (creating the folder with its parents) and answers its path; throws on failure. */
export function saveRecording(folder: string, name: string | null, base64: string): string {
  const text = base64.replace(/\s+/g, '');
  if (!BASE64.test(text) || text.length % 4 === 1) throw new Error('the recording is not Base64 text');
  fs.mkdirSync(folder, { recursive: true });
  const file = path.join(folder, recordingFileName(name));
  fs.writeFileSync(file, Buffer.from(text, 'base64'));
  return file;
}
