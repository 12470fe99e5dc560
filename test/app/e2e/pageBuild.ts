// Builds the player page into dist/web for the page tests when it is missing
// or older than its sources, so that a test file also runs on its own.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
export const DIST_DIR = path.join(ROOT, 'dist', 'web');

function newestTime(dir: string): number {
  let newest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestTime(file) : fs.statSync(file).mtimeMs);
  }
  return newest;
}

function pageIsStale(): boolean {
  const index = path.join(DIST_DIR, 'index.html');
  if (!fs.existsSync(index)) return true;
  const sources = ['app', 'engine', 'assets'].map((name) => path.join(ROOT, 'web', name)).filter((dir) => fs.existsSync(dir));
  const config = ['vite.config.ts', 'vite.config.js'].map((name) => path.join(ROOT, name)).filter((file) => fs.existsSync(file));
  const newest = Math.max(...sources.map(newestTime), ...config.map((file) => fs.statSync(file).mtimeMs));
  return fs.statSync(index).mtimeMs < newest;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Builds dist/web when it is missing or older than the page's sources, so a
 * test file runs alone as well as after `npm run build`. Test files start in
 * parallel: a lock folder lets one of them build while the others wait.
 */
export async function ensurePageBuilt(): Promise<void> {
  const lock = path.join(ROOT, 'dist', '.page-build-lock');
  for (let waited = 0; pageIsStale(); waited += 250) {
    fs.mkdirSync(path.dirname(lock), { recursive: true });
    let mine = false;
    try {
      fs.mkdirSync(lock);
      mine = true;
    } catch {
      // Another file builds; a lock older than five minutes is left over from a killed run.
      const since = fs.statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? Date.now();
      if (Date.now() - since > 300_000) fs.rmSync(lock, { recursive: true, force: true });
    }
    if (mine) {
      try {
        execFileSync(process.execPath, [path.join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'pipe' });
      } finally {
        fs.rmSync(lock, { recursive: true, force: true });
      }
      return;
    }
    if (waited > 240_000) throw new Error('waited four minutes for another test file to build the page');
    await sleep(250);
  }
}
