// Builds and signs a desktop release package: the application as it is
// installed (bin/, src/, web/ with the engine the shell imports, the built
// page in dist/web/, package.json and node_modules/) in
// quillory-<version>.tgz, with its detached signature in
// quillory-<version>.tgz.sig beside it.
//   tsx scripts/release-build.ts --key private.pem [--root FOLDER] [--out FOLDER] [--no-modules]
// The package is read back as the updater reads it before it is kept.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { signBytes } from '../src/shell/signing.ts';
import { readTar, writeTar, type TarEntry } from '../src/shell/tar.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const PARTS = ['bin', 'src', 'web', 'dist/web', 'package.json', 'package-lock.json', 'README.md'];

export interface BuildOptions {
  root: string;
  out: string;
  privatePem: string;
  modules: boolean;
}

/** The entries of one file, folder or link, and of everything under a folder. */
function collect(root: string, name: string, into: TarEntry[]): void {
  const full = path.join(root, name);
  const stat = fs.lstatSync(full);
  const base = { name, mode: stat.mode & 0o777, data: Buffer.alloc(0), linkTarget: '' };
  if (stat.isSymbolicLink()) {
    into.push({ ...base, type: 'symlink', linkTarget: fs.readlinkSync(full) });
  } else if (stat.isDirectory()) {
    into.push({ ...base, type: 'dir' });
    for (const child of fs.readdirSync(full).sort()) collect(root, `${name}/${child}`, into);
  } else if (stat.isFile()) {
    into.push({ ...base, type: 'file', data: fs.readFileSync(full) });
  }
}

/** Builds the package and its signature in `out`; answers the package's path. */
export function buildRelease(options: BuildOptions): string {
  const { version } = JSON.parse(fs.readFileSync(path.join(options.root, 'package.json'), 'utf8')) as { version: string };
  if (!/^\d+(\.\d+)*$/.test(version)) throw new Error(`package.json's version "${version}" is no dotted version`);
  const entries: TarEntry[] = [];
  for (const part of options.modules ? [...PARTS, 'node_modules'] : PARTS) {
    if (fs.existsSync(path.join(options.root, part))) collect(options.root, part, entries);
  }
  if (!entries.some((entry) => entry.name === 'bin/quillory')) throw new Error(`no bin/quillory in ${options.root}`);
  const tgz = zlib.gzipSync(writeTar(entries), { level: 9 });
  // The updater refuses what its reader refuses (a link out of the folder, say): find it here, not on users' machines.
  readTar(zlib.gunzipSync(tgz));
  fs.mkdirSync(options.out, { recursive: true });
  const file = path.join(options.out, `quillory-${version}.tgz`);
  fs.writeFileSync(file, tgz);
  fs.writeFileSync(`${file}.sig`, signBytes(tgz, options.privatePem));
  return file;
}

function option(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const args = process.argv.slice(2);
  const key = option(args, '--key');
  if (!key) {
    console.error('usage: tsx scripts/release-build.ts --key private.pem [--root FOLDER] [--out FOLDER] [--no-modules]');
    process.exit(2);
  }
  try {
    const root = path.resolve(option(args, '--root') ?? ROOT);
    const out = path.resolve(option(args, '--out') ?? path.join(root, 'dist', 'release'));
    const file = buildRelease({ root, out, privatePem: fs.readFileSync(key, 'utf8'), modules: !args.includes('--no-modules') });
    console.log(`Release package: ${file} (${fs.statSync(file).size} bytes), signature: ${file}.sig`);
  } catch (failure) {
    console.error(`release-build: ${(failure as Error).message}`);
    process.exit(1);
  }
}
