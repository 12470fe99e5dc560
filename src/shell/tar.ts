// A small tar reader and writer for release packages. The reader takes
// plain files, folders and symbolic links only, and refuses every entry
// that could land outside the folder it is unpacked into: absolute names,
// "..", links that point out, and paths that pass through a link. The
// writer makes what the reader takes (ustar, with pax records for long
// names).
import fs from 'node:fs';
import path from 'node:path';

export interface TarEntry {
  /** The path inside the archive, "/"-separated, without a leading "./". */
  name: string;
  type: 'file' | 'dir' | 'symlink';
  /** Permission bits (0o755, 0o644...). */
  mode: number;
  /** A file's contents; empty for the other kinds. */
  data: Buffer;
  /** A link's target; empty for the other kinds. */
  linkTarget: string;
}

export class TarError extends Error {}

const BLOCK = 512;

function field(header: Buffer, start: number, length: number): string {
  const bytes = header.subarray(start, start + length);
  const end = bytes.indexOf(0);
  return bytes.subarray(0, end < 0 ? length : end).toString('utf8');
}

function octal(header: Buffer, start: number, length: number, what: string): number {
  const text = field(header, start, length).trim();
  if (text === '') return 0;
  if (!/^[0-7]+$/.test(text)) throw new TarError(`bad ${what} in the header of entry ${field(header, 0, 100)}`);
  return parseInt(text, 8);
}

function checksumOf(header: Buffer): number {
  let sum = 0;
  for (let i = 0; i < BLOCK; i++) sum += i >= 148 && i < 156 ? 0x20 : header[i];
  return sum;
}

/** The key=value records of a pax extended header. */
function paxRecords(data: Buffer): Map<string, string> {
  const records = new Map<string, string>();
  let at = 0;
  while (at < data.length) {
    const space = data.indexOf(0x20, at);
    const length = space < 0 ? NaN : parseInt(data.subarray(at, space).toString('ascii'), 10);
    if (!Number.isInteger(length) || length <= 0 || at + length > data.length) throw new TarError('bad pax header');
    const record = data.subarray(space + 1, at + length - 1).toString('utf8');
    const equals = record.indexOf('=');
    if (equals > 0) records.set(record.slice(0, equals), record.slice(equals + 1));
    at += length;
  }
  return records;
}

/** A checked entry name: relative, no "..", no empty or "." parts kept. */
export function safeName(raw: string): string {
  if (raw.startsWith('/') || raw.includes('\\') || raw.includes('\0')) throw new TarError(`entry name not allowed: ${raw}`);
  const parts = raw.split('/').filter((part) => part !== '' && part !== '.');
  if (parts.includes('..')) throw new TarError(`entry name leaves the folder: ${raw}`);
  return parts.join('/');
}

/** A link's target, checked to stay inside the folder when followed from the link's place. */
function safeLinkTarget(name: string, target: string): string {
  if (target === '' || path.posix.isAbsolute(target)) throw new TarError(`link ${name} points outside: ${target}`);
  const resolved = path.posix.normalize(path.posix.join(path.posix.dirname(name), target));
  if (resolved === '..' || resolved.startsWith('../')) throw new TarError(`link ${name} points outside: ${target}`);
  return target;
}

const TYPES: Record<string, TarEntry['type']> = { '0': 'file', '\0': 'file', '': 'file', '5': 'dir', '2': 'symlink' };

/** Reads every entry of an (uncompressed) tar archive; throws a TarError on anything malformed or unsafe. */
export function readTar(bytes: Buffer): TarEntry[] {
  const entries: TarEntry[] = [];
  let at = 0;
  let longName: string | null = null;
  let longLink: string | null = null;
  for (;;) {
    if (at + BLOCK > bytes.length) throw new TarError('the archive is truncated');
    const header = bytes.subarray(at, at + BLOCK);
    if (header.every((byte) => byte === 0)) return entries;
    if (octal(header, 148, 8, 'checksum') !== checksumOf(header)) throw new TarError('the archive is damaged (header checksum)');
    const size = octal(header, 124, 12, 'size');
    const start = at + BLOCK;
    if (start + size > bytes.length) throw new TarError('the archive is truncated');
    const data = bytes.subarray(start, start + size);
    at = start + Math.ceil(size / BLOCK) * BLOCK;
    const flag = String.fromCharCode(header[156]);
    if (flag === 'x' || flag === 'L' || flag === 'K') {
      const records = flag === 'x' ? paxRecords(data) : new Map([[flag === 'L' ? 'path' : 'linkpath', field(data, 0, data.length)]]);
      longName = records.get('path') ?? longName;
      longLink = records.get('linkpath') ?? longLink;
      continue;
    }
    if (flag === 'g') continue;
    const type = TYPES[flag];
    const prefix = field(header, 345, 155);
    const rawName = longName ?? (prefix ? `${prefix}/${field(header, 0, 100)}` : field(header, 0, 100));
    if (!type) throw new TarError(`entry ${rawName} is neither a file, a folder nor a link`);
    const name = safeName(rawName);
    const linkTarget = type === 'symlink' ? safeLinkTarget(name, longLink ?? field(header, 157, 100)) : '';
    longName = longLink = null;
    if (name === '') continue;
    entries.push({ name, type, mode: octal(header, 100, 8, 'mode') & 0o777, data: type === 'file' ? Buffer.from(data) : Buffer.alloc(0), linkTarget });
  }
}

/** Refuses a place whose folders pass through a link, or that already exists. */
function checkPlace(root: string, name: string): string {
  const parts = name.split('/');
  let folder = root;
  for (const part of parts.slice(0, -1)) {
    folder = path.join(folder, part);
    const stat = fs.lstatSync(folder, { throwIfNoEntry: false });
    if (stat?.isSymbolicLink()) throw new TarError(`entry ${name} passes through a link`);
    if (stat && !stat.isDirectory()) throw new TarError(`entry ${name} is under a file`);
  }
  return path.join(root, ...parts);
}

/** Writes the entries into `root` (an empty folder). Throws on the first entry it refuses. */
export function extractTar(entries: TarEntry[], root: string): void {
  for (const entry of entries) {
    const target = checkPlace(root, entry.name);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    if (entry.type === 'dir') {
      const stat = fs.lstatSync(target, { throwIfNoEntry: false });
      if (stat && !stat.isDirectory()) throw new TarError(`entry ${entry.name} appears twice`);
      fs.mkdirSync(target, { recursive: true, mode: entry.mode | 0o700 });
    } else if (entry.type === 'symlink') {
      fs.symlinkSync(entry.linkTarget, target);
    } else {
      // "wx": never writes through something already there (a link made by an earlier entry).
      fs.writeFileSync(target, entry.data, { flag: 'wx', mode: entry.mode | 0o600 });
    }
  }
}

function paxHeader(records: Record<string, string>): Buffer {
  let text = '';
  for (const [key, value] of Object.entries(records)) {
    const body = ` ${key}=${value}\n`;
    let length = Buffer.byteLength(body) + 1;
    while (String(length).length + Buffer.byteLength(body) !== length) length = String(length).length + Buffer.byteLength(body);
    text += length + body;
  }
  return Buffer.from(text, 'utf8');
}

function header(name: string, flag: string, size: number, mode: number, link: string): Buffer {
  const block = Buffer.alloc(BLOCK);
  block.write(name, 0, 100, 'utf8');
  block.write(mode.toString(8).padStart(7, '0'), 100, 'ascii');
  block.write('0000000', 108, 'ascii');
  block.write('0000000', 116, 'ascii');
  block.write(size.toString(8).padStart(11, '0'), 124, 'ascii');
  block.write('00000000000', 136, 'ascii');
  block.write(flag, 156, 'ascii');
  block.write(link, 157, 100, 'utf8');
  block.write('ustar\0' + '00', 257, 'ascii');
  block.write(checksumOf(block).toString(8).padStart(6, '0') + '\0 ', 148, 'ascii');
  return block;
}

function padded(data: Buffer): Buffer[] {
  const rest = data.length % BLOCK;
  return rest === 0 ? [data] : [data, Buffer.alloc(BLOCK - rest)];
}

/** A tar archive of the entries, names and link targets written as given. */
export function writeTar(entries: TarEntry[]): Buffer {
  const blocks: Buffer[] = [];
  for (const entry of entries) {
    const name = entry.type === 'dir' && !entry.name.endsWith('/') ? `${entry.name}/` : entry.name;
    const long = Buffer.byteLength(name) > 100 || Buffer.byteLength(entry.linkTarget) > 100;
    if (long) {
      const pax = paxHeader({ path: name, ...(entry.linkTarget ? { linkpath: entry.linkTarget } : {}) });
      blocks.push(header('PaxHeader', 'x', pax.length, 0o644, ''), ...padded(pax));
    }
    const flag = entry.type === 'dir' ? '5' : entry.type === 'symlink' ? '2' : '0';
    const data = entry.type === 'file' ? entry.data : Buffer.alloc(0);
    blocks.push(header(name, flag, data.length, entry.mode, entry.linkTarget), ...padded(data));
  }
  blocks.push(Buffer.alloc(BLOCK * 2));
  return Buffer.concat(blocks);
}
