// The package reader against archives of the system's tar, and the
// package writer's archives read back by the system's tar.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readTar, writeTar } from '../../src/shell/tar.ts';
import { dir, file, link } from './updaterKit.ts';

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-tar-'));
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

/**
 * 195 characters in all, more than the 100 bytes of a tar header's name field, so storing it takes
 * more than that one field.
 */
const longName = `deep/${'a'.repeat(90)}/${'b'.repeat(90)}/file.txt`;

describe('tar archives', () => {
  it('reads what the system tar writes, long names and links included', () => {
    const tree = path.join(work, 'tree');
    fs.mkdirSync(path.join(tree, path.dirname(longName)), { recursive: true });
    fs.writeFileSync(path.join(tree, longName), 'long');
    fs.writeFileSync(path.join(tree, 'run.sh'), '#!/bin/sh\n', { mode: 0o755 });
    fs.symlinkSync('run.sh', path.join(tree, 'start'));
    for (const format of ['gnu', 'pax', 'ustar']) {
      const archive = path.join(work, `${format}.tar`);
      const made = spawnSync('tar', ['-c', `--format=${format}`, '-f', archive, '-C', tree, '.'], { encoding: 'utf8' });
      if (format === 'ustar' && made.status !== 0) continue; // ustar cannot hold the long name
      expect(made.status, made.stderr).toBe(0);
      // The archive is made of "." inside the tree, so the system tar writes names such as
      // ./run.sh. The lookups below use run.sh, which means the reader has to drop the leading ./
      // itself.
      const entries = readTar(fs.readFileSync(archive));
      const byName = new Map(entries.map((entry) => [entry.name, entry]));
      expect(byName.get(longName)?.data.toString()).toBe('long');
      expect(byName.get('run.sh')?.mode).toBe(0o755);
      expect(byName.get('start')).toMatchObject({ type: 'symlink', linkTarget: 'run.sh' });
    }
  });

  it('writes what the system tar reads', () => {
    const archive = path.join(work, 'ours.tar');
    fs.writeFileSync(archive, writeTar([dir('bin'), file('bin/x', 'x', 0o755), file(longName, 'long'), link('y', 'bin/x')]));
    const listed = spawnSync('tar', ['-tf', archive], { encoding: 'utf8' });
    expect(listed.status, listed.stderr).toBe(0);
    // The order matters too: entries must come out as they were passed in.
    expect(listed.stdout.trim().split('\n')).toEqual(['bin/', 'bin/x', longName, 'y']);
  });

  it.each([
    ['a damaged header', (tar: Buffer) => (tar[10] ^= 1, tar), 'checksum'],
    ['a missing end', (tar: Buffer) => tar.subarray(0, 1024), 'truncated'],
    ['a hard link', (tar: Buffer) => retype(tar, '1'), 'neither a file'],
    ['a device', (tar: Buffer) => retype(tar, '3'), 'neither a file'],
  ])('refuses %s', (_name, damage, message) => {
    // 600 bytes of data fill two 512-byte blocks after the header. Cutting the archive at 1024
    // keeps the header and 512 bytes, so 88 bytes of the file are missing. The damage is done to a
    // copy because the functions above change their buffer in place.
    const tar = writeTar([file('a.txt', 'a'.repeat(600))]);
    expect(() => readTar(damage(Buffer.from(tar)))).toThrow(message);
  });
});

/** The first header with another type flag and its checksum made right again. */
function retype(tar: Buffer, flag: string): Buffer {
  // Byte 156 holds the entry's type. The checksum must be corrected after this, or the reader
  // would refuse the header for its checksum and never reach the type.
  tar.write(flag, 156, 'ascii');
  let sum = 0;
  // The checksum field, bytes 148 to 155, counts as eight spaces in its own sum.
  for (let i = 0; i < 512; i++) sum += i >= 148 && i < 156 ? 0x20 : tar[i];
  // Six octal digits, a NUL and a space fill the field's eight bytes exactly.
  tar.write(sum.toString(8).padStart(6, '0') + '\0 ', 148, 'ascii');
  return tar;
}
