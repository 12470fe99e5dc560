// JSR-75 files, Motorola's FileConnection, PIM and refused messages through
// the VendorFiles MIDlet on the Emulator: a first run writes a save into the
// game's storage, a second run with the same storage reads it back.
import { describe, expect, it } from 'vitest';
import { Emulator } from '../../../web/engine/emulator.ts';
import type { GameStorage, StoredValue } from '../../../web/engine/host.ts';
import { readFixture } from '../../util/fixtures.ts';
import { fakePlatformWithSurfaces } from '../../util/platform.ts';

function memoryStorage(saved = new Map<string, StoredValue>()): GameStorage & { saved: Map<string, StoredValue> } {
  return {
    saved,
    load: (key) => saved.get(key),
    save: (key, value) => void saved.set(key, JSON.parse(JSON.stringify(value)) as StoredValue),
    remove: (key) => void saved.delete(key),
    list: (prefix) => [...saved.keys()].filter((key) => key.startsWith(prefix)),
  };
}

function runVendorFiles(storage?: GameStorage) {
  const platform = fakePlatformWithSurfaces();
  const output: string[] = [];
  const warnings: string[] = [];
  const errors: string[] = [];
  const emulator = new Emulator({
    jarBytes: readFixture('VendorFiles', 'ecj'),
    platform,
    log: (line) => output.push(line),
    warn: (line) => warnings.push(line),
    onError: (message) => errors.push(message),
    host: { storage },
  });
  emulator.start();
  platform.advance(2000);
  return { output, warnings, errors };
}

const FIRST_RUN = [
  'microedition.io.file.FileConnection.version=1.0',
  'microedition.pim.version=1.0',
  'fileconn.dir.memorycard=file:///e:/',
  // Message connections are refused, so no messaging is announced.
  'wireless.messaging.sms.smsc=null',
  'roots [c:/,e:/]',
  'existing save false',
  'dir true true game/ /e:/ file:///e:/game/',
  // writeUTF's two length bytes and seven characters, then four for the int.
  'size 13 tmp.dat /e:/game/',
  'read level 7 1234',
  'appended 16',
  'truncated 2',
  'create twice: IOException',
  'renamed old.dat true',
  'deleted false',
  'list [save.dat] filtered []',
  'no parent: IOException',
  // "s" of "saved!", and five bytes left.
  'direct 115 5',
  'motorola true roots 2',
  'closed: javax.microedition.io.file.ConnectionClosedException',
  'refused file:///z:/x.dat',
  // A path that climbs out of its root is no file of the game's.
  'refused file:///e:/../secret',
  'refused file:///e:/bad%zz',
  'refused sms://+5550000',
  'contacts Contacts [] lists 1',
];

describe('files of the game', () => {
  it('creates, writes, reads, lists, renames and deletes files, and refuses unknown roots and messages', () => {
    const run = runVendorFiles(memoryStorage());
    expect(run.errors).toEqual([]);
    expect(run.output).toEqual(FIRST_RUN);
  });

  it('keeps files in the game storage for the next run', () => {
    const storage = memoryStorage();
    runVendorFiles(storage);
    expect([...storage.saved.keys()].sort()).toEqual(['file:c:/moto.txt', 'file:e:/game/', 'file:e:/game/save.dat']);
    const second = runVendorFiles(storage);
    expect(second.output[5]).toBe('existing save true saved!');
    expect(second.output.slice(6)).toEqual(FIRST_RUN.slice(6));
  });

  it('works in memory without storage, and survives storage that fails or holds damaged values', () => {
    expect(runVendorFiles().output).toEqual(FIRST_RUN);
    const broken = memoryStorage(new Map<string, StoredValue>([['file:e:/game/save.dat', { data: 42 }], ['file:e:/game/', { data: null }]]));
    broken.save = () => {
      throw new Error('disk full');
    };
    const run = runVendorFiles(broken);
    expect(run.errors).toEqual([]);
    expect(run.output[5]).toBe('existing save true ');
    expect(run.warnings.some((line) => line.includes('disk full'))).toBe(true);
  });
});
