// The application's version: the name from package.json, the build code
// from the version file shipped with the page (18 when it has none).
import fs from 'node:fs';
import path from 'node:path';
import { APP_ROOT } from './paths.ts';

export const DEFAULT_VERSION_CODE = 18;

export function readVersionName(root = APP_ROOT): string {
  try {
    const version = (JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { version?: unknown }).version;
    return typeof version === 'string' ? version : '0.0.0';
  } catch {
    return '0.0.0';
  }
}

/** `versionCode` of the page folder's version.json: a whole number, else 18. */
export function readVersionCode(pageFolder: string): number {
  try {
    const code = (JSON.parse(fs.readFileSync(path.join(pageFolder, 'version.json'), 'utf8')) as { versionCode?: unknown }).versionCode;
    return typeof code === 'number' && Number.isInteger(code) && code >= 0 ? code : DEFAULT_VERSION_CODE;
  } catch {
    return DEFAULT_VERSION_CODE;
  }
}
