// Record stores through a real MIDlet on the Emulator, run twice over one
// storage that keeps JSON text as the player's does: ids, enumeration order,
// filters and comparators, keep-updated enumerations, the exceptions of
// closed and missing stores, listeners on the event thread, and the saves
// read back by the second run.
import { describe, expect, it } from 'vitest';
import { Emulator } from '../../../web/engine/emulator.ts';
import type { GameStorage, StoredValue } from '../../../web/engine/host.ts';
import { fixtureFlavours, readFixture } from '../../util/fixtures.ts';
import { fakePlatformWithSurfaces } from '../../util/platform.ts';

/** A storage of JSON texts, like the player application's settings store. */
function jsonStorage(): GameStorage & { texts: Map<string, string> } {
  const texts = new Map<string, string>();
  return {
    texts,
    load: (key) => (texts.has(key) ? (JSON.parse(texts.get(key)!) as StoredValue) : undefined),
    save: (key, value) => void texts.set(key, JSON.stringify(value)),
    remove: (key) => void texts.delete(key),
    list: (prefix) => [...texts.keys()].filter((key) => key.startsWith(prefix)),
  };
}

function runSaves(flavour: 'ecj' | 'javac', storage: GameStorage | undefined) {
  const platform = fakePlatformWithSurfaces();
  const output: string[] = [];
  const warnings: string[] = [];
  const errors: string[] = [];
  let exits = 0;
  const emulator = new Emulator({
    jarBytes: readFixture('RmsSaves', flavour),
    platform,
    log: (line) => output.push(line),
    warn: (line) => warnings.push(line),
    onError: (message) => errors.push(message),
    host: { storage, exit: () => exits++ },
  });
  emulator.start();
  platform.advance(500);
  emulator.stop();
  return { output, warnings, errors, exits };
}

const FIRST_RUN = [
  'stores: null',
  'new: v1 next 1 n 0 save',
  'add 1 v2',
  'after delete: add 4 n 3 next 5',
  'empty 5: null size 0',
  // Four records of 3, 5, 4 and 0 bytes, each counted with 8 more.
  'size 44 available 1048576',
  'set 3: ABC',
  'into: 3 one',
  'short buffer: java.lang.ArrayIndexOutOfBoundsException: null',
  'deleted id: javax.microedition.rms.InvalidRecordIDException: 2',
  'newest first: 5 4 3 1',
  'filtered: 3 1',
  'by text: 5 3 4 1',
  'short by text: 3 1',
  'by length: 5 1 3 4',
  'walk: 5 4 back 4 true four four',
  'reset: false true',
  'before start: javax.microedition.rms.InvalidRecordIDException: null',
  'past end: javax.microedition.rms.InvalidRecordIDException: null',
  'empty record through enum: 0',
  'after add 6: fixed 4 kept 5 true',
  'rebuilt: 5',
  // No longer kept updated: the list still holds the deleted record 6, first.
  'after delete: kept 5 false',
  'stale: javax.microedition.rms.InvalidRecordIDException: 6',
  // The suite-qualified open reaches the game's own store.
  'same object: true true',
  'still open: 4',
  'delete open: javax.microedition.rms.RecordStoreException: Record store is open',
  'delete missing: javax.microedition.rms.RecordStoreNotFoundException: never',
  'open missing: javax.microedition.rms.RecordStoreNotFoundException: never',
  'open other suite: javax.microedition.rms.RecordStoreNotFoundException: never',
  'bad name 0: java.lang.IllegalArgumentException: bad record store name',
  'bad name 1: java.lang.IllegalArgumentException: bad record store name',
  'bad name 2: java.lang.IllegalArgumentException: bad record store name',
  'closed: javax.microedition.rms.RecordStoreNotOpenException: null',
  'closed twice: javax.microedition.rms.RecordStoreNotOpenException: null',
  'fresh after delete: next 1 n 0',
  'changes returned',
  'final: v14 next 9 n 5',
  // Listeners run later on the event thread, once each though added twice.
  'listener added 7 on EventDispatch',
  'listener changed 7',
  'listener deleted 7',
  'done',
];

const LATER_RUN = [
  'stores: save',
  'reloaded: v14 next 9 n 5',
  '  8 = unheard (7)',
  '  5 = null (0)',
  '  4 = four (4)',
  '  3 = ABC (3)',
  '  1 = one (3)',
  'added 9',
  'done',
];

describe.each(fixtureFlavours('RmsSaves'))('the RmsSaves fixture built by %s', (flavour) => {
  it('makes a store, then finds it again in a later run with ids never reused', () => {
    const storage = jsonStorage();
    const first = runSaves(flavour, storage);
    expect(first.errors).toEqual([]);
    expect(first.warnings).toEqual([]);
    expect(first.output).toEqual(FIRST_RUN);
    expect(first.exits).toBe(1);
    expect([...storage.texts.keys()]).toEqual(['rms:save']);

    const later = runSaves(flavour, storage);
    expect(later.errors).toEqual([]);
    expect(later.output).toEqual(LATER_RUN);
    expect(JSON.parse(storage.texts.get('rms:save')!)).toMatchObject({ nextId: 10, version: 15 });
  });

  it('keeps stores in memory for one run only without a host storage', () => {
    const first = runSaves(flavour, undefined);
    expect(first.output).toEqual(FIRST_RUN);
    expect(runSaves(flavour, undefined).output.slice(0, 2)).toEqual(['stores: null', 'new: v1 next 1 n 0 save']);
  });
});
