// Writes the desktop release's entry ("win") into the website's version file:
//   tsx scripts/release-entry.ts --package quillory-2.7.0.tgz --url https://site/download/quillory-2.7.0.tgz
//     --code 19 [--note "text"]... [--version-file version.json]
// The package's signature is checked to be beside it; the version file is
// rewritten in place (other fields kept), or printed when none is named.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface EntryOptions {
  packageFile: string;
  url: string;
  versionCode: number;
  notes: string[];
}

/** The version file with its `win` entry set for the package. */
export function withDesktopEntry(versionFile: Record<string, unknown>, options: EntryOptions): Record<string, unknown> {
  const match = /^quillory-(\d+(?:\.\d+)*)\.tgz$/.exec(path.basename(options.packageFile));
  if (!match) throw new Error(`${options.packageFile} is not named quillory-<version>.tgz`);
  if (!fs.existsSync(`${options.packageFile}.sig`)) throw new Error(`no signature ${options.packageFile}.sig beside the package`);
  if (!Number.isInteger(options.versionCode) || options.versionCode < 0) throw new Error('--code must be a whole number');
  if (!/^https:\/\/.+\.tgz(\?.*)?$/.test(options.url)) throw new Error('--url must be the https address of the .tgz');
  const win = { versionCode: options.versionCode, versionName: match[1], url: options.url, notes: options.notes };
  return { ...versionFile, win };
}

function values(args: string[], name: string): string[] {
  return args.flatMap((arg, at) => (arg === name && at + 1 < args.length ? [args[at + 1]] : []));
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const args = process.argv.slice(2);
  const [packageFile] = values(args, '--package');
  const [url] = values(args, '--url');
  const [code] = values(args, '--code');
  const [target] = values(args, '--version-file');
  if (!packageFile || !url || !code) {
    console.error('usage: tsx scripts/release-entry.ts --package FILE.tgz --url ADDRESS --code N [--note TEXT]... [--version-file FILE]');
    process.exit(2);
  }
  try {
    const current = target && fs.existsSync(target) ? (JSON.parse(fs.readFileSync(target, 'utf8')) as Record<string, unknown>) : {};
    const next = withDesktopEntry(current, { packageFile, url, versionCode: Number(code), notes: values(args, '--note') });
    const text = JSON.stringify(next, null, 2) + '\n';
    if (target) fs.writeFileSync(target, text);
    else process.stdout.write(text);
  } catch (failure) {
    console.error(`release-entry: ${(failure as Error).message}`);
    process.exit(1);
  }
}
