// Installing a downloaded release package. Installed versions live in the
// user-data folder's "versions/<name>/"; the link "versions/current" names
// the one bin/quillory starts. A package is checked against the publisher's
// key first, then unpacked into a hidden folder of its own, moved to its
// place and made current by renaming a new link over the old one, so the
// switch is one step and an install that fails or stops half-way leaves
// the running version as the current one. The user's library, saves and
// settings are outside "versions/" and never touched.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { verifyBytes } from './signing.ts';
import { extractTar, readTar } from './tar.ts';

/** The link to the installed version that starts. */
export const CURRENT_LINK = 'current';

/** Set in an installed version's environment, so its own bin/quillory runs itself. */
export const CHILD_MARK = 'QUILLORY_INSTALLED_VERSION';

/** How long the unpacked version may take to answer --version. */
const TRIAL_MS = 30_000;

/** A package that is refused: not the publisher's, damaged, or not an application. */
export class PackageRefused extends Error {}

/** The versions folder of a user-data folder. */
export function versionsDir(home: string): string {
  return path.join(home, 'versions');
}

/** The package's tar entries once its signature is the publisher's; throws PackageRefused otherwise. */
export function verifiedEntries(packageFile: string, signatureFile: string, publicKey: string) {
  const bytes = fs.readFileSync(packageFile);
  const signature = fs.readFileSync(signatureFile, 'utf8');
  if (!verifyBytes(bytes, signature, publicKey)) throw new PackageRefused('the package is not signed by the publisher');
  let tar: Buffer;
  try {
    tar = zlib.gunzipSync(bytes);
  } catch (failure) {
    throw new PackageRefused(`the package cannot be unpacked: ${(failure as Error).message}`);
  }
  try {
    return readTar(tar);
  } catch (failure) {
    throw new PackageRefused(`the package is refused: ${(failure as Error).message}`);
  }
}

/** What an install that was cut off (a crash, a power cut) left: hidden staging folders and links. */
function removeLeftovers(dir: string): void {
  for (const name of fs.readdirSync(dir)) {
    if (name.startsWith('.incoming-') || name.startsWith('.current-')) fs.rmSync(path.join(dir, name), { recursive: true, force: true });
  }
}

/** A folder name under `dir` that is free: `name`, else `name-2`, `name-3`... */
function freeName(dir: string, name: string): string {
  for (let n = 1; ; n++) {
    const candidate = n === 1 ? name : `${name}-${n}`;
    if (candidate !== CURRENT_LINK && !fs.existsSync(path.join(dir, candidate))) return candidate;
  }
}

/** Points versions/current at `folder` (a name inside the versions folder) in one rename. */
export function makeCurrent(dir: string, folder: string): void {
  const link = path.join(dir, `.current-${crypto.randomBytes(6).toString('hex')}`);
  fs.symlinkSync(folder, link);
  try {
    fs.renameSync(link, path.join(dir, CURRENT_LINK));
  } catch (failure) {
    fs.rmSync(link, { force: true });
    throw failure;
  }
}

/** Whether a folder holds an application this launcher can start. */
export function isApplication(folder: string): boolean {
  return fs.existsSync(path.join(folder, 'bin', 'quillory')) && fs.existsSync(path.join(folder, 'package.json'));
}

/** Refuses a version that cannot even tell its version: making it current would leave no working application. */
function tryStarting(folder: string): void {
  const trial = spawnSync(process.execPath, [path.join(folder, 'bin', 'quillory'), '--version'], {
    env: { ...process.env, [CHILD_MARK]: folder },
    encoding: 'utf8',
    timeout: TRIAL_MS,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (trial.status === 0 && trial.stdout.startsWith('Quillory ')) return;
  const lines = trial.stderr.trim().split('\n');
  const why = trial.error?.message ?? (lines.find((line) => /Error\b/.test(line)) ?? (lines.at(-1) || `exit status ${trial.status ?? trial.signal}`));
  throw new PackageRefused(`the new version does not start: ${why}`);
}

/**
 * Verifies and installs a package as version `name` and makes it current;
 * answers the installed folder. Throws PackageRefused for a package that
 * may not be installed; nothing of it is left behind on any failure.
 */
export function installPackage(packageFile: string, signatureFile: string, publicKey: string, dir: string, name: string): string {
  const entries = verifiedEntries(packageFile, signatureFile, publicKey);
  fs.mkdirSync(dir, { recursive: true });
  removeLeftovers(dir);
  const staging = fs.mkdtempSync(path.join(dir, '.incoming-'));
  try {
    try {
      extractTar(entries, staging);
    } catch (failure) {
      throw new PackageRefused(`the package is refused: ${(failure as Error).message}`);
    }
    if (!isApplication(staging)) throw new PackageRefused('the package holds no application (bin/quillory and package.json)');
    tryStarting(staging);
    const folder = freeName(dir, name);
    const installed = path.join(dir, folder);
    fs.renameSync(staging, installed);
    try {
      makeCurrent(dir, folder);
    } catch (failure) {
      fs.rmSync(installed, { recursive: true, force: true });
      throw failure;
    }
    return installed;
  } finally {
    fs.rmSync(staging, { recursive: true, force: true });
  }
}
