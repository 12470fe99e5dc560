// The persistent form of record stores byte for byte, the Base64 codec, the
// reading of damaged saves, and what the engine does when the host's storage
// fails: the game never sees it.
import { describe, expect, it } from 'vitest';
import type { GameStorage, StoredValue } from '../../../web/engine/host.ts';
import { base64Decode, base64Encode } from '../../../web/engine/rms/base64.ts';
import { fromPersistentForm } from '../../../web/engine/rms/stores.ts';
import { type JLong, type JValue, lToNumber } from '../../../web/engine/vm/values.ts';
import { JThrow } from '../../../web/engine/vm/natives.ts';
import type { VM } from '../../../web/engine/vm/vm.ts';
import { testVM } from '../vm/harness.ts';

/**
 * Methods are looked up by name plus descriptor, so an overload or a changed signature needs its
 * own key. The boolean argument of an open is passed as 1 or 0; 1 creates a store that does not
 * exist yet.
 */
const STORE = 'javax/microedition/rms/RecordStore';
const OPEN = 'openRecordStore(Ljava/lang/String;Z)Ljavax/microedition/rms/RecordStore;';

/** A storage of JSON texts that counts its calls. */
function jsonStorage() {
  const texts = new Map<string, string>();
  const calls = { load: 0, save: 0 };
  const storage: GameStorage = {
    // The comma counts the call before the lookup, so a load that finds nothing is counted too.
    // Each load parses the text afresh, so the engine never gets back the object it saved.
    load: (key) => (calls.load++, texts.has(key) ? (JSON.parse(texts.get(key)!) as StoredValue) : undefined),
    save: (key, value) => void (calls.save++, texts.set(key, JSON.stringify(value))),
    remove: (key) => void texts.delete(key),
    list: (prefix) => [...texts.keys()].filter((key) => key.startsWith(prefix)),
  };
  return { storage, texts, calls };
}

/** Calls a RecordStore method by key on a synchronous run; static when there is no receiver. */
function call(vm: VM, key: string, args: JValue[]): JValue {
  // An instance method takes its receiver as the first argument; the open is static and starts
  // with the store name.
  return vm.invokeSync(vm.loadClass(STORE).methods.get(key)!, args);
}

function bytes(vm: VM, values: number[]): JValue {
  // The VM's byte array is a plain Int8Array, so values are signed: 255 would be stored as -1.
  const array = vm.newArray('B', values.length) as Int8Array;
  array.set(values);
  return array as unknown as JValue;
}

/** The class name and message of the Java exception a call raises. */
function raised(action: () => unknown): string {
  try {
    action();
  } catch (failure) {
    // Only a Java exception becomes text. Any other failure is an engine error and is thrown on,
    // so that it fails the test instead of passing for a Java exception.
    if (failure instanceof JThrow) return failure.exception.cls.name + ': ' + failure.exception.native?.message;
    throw failure;
  }
  // A call that raises no exception gives a text that matches no expected class name, so the
  // comparison fails readably.
  return 'nothing';
}

describe('the persistent form', () => {
  it('is the JSON text of nextId, version, modified and records in Base64, ids ascending', () => {
    const { storage, texts } = jsonStorage();
    const { vm, platform } = testVM([], { host: { storage } });
    // Creating the store makes it version 1. Three adds, one delete and one more add bring it to
    // 6, while the ids handed out, 1 to 4, leave nextId at 5.
    const store = call(vm, OPEN, ['save', 1]);
    call(vm, 'addRecord([BII)I', [store, bytes(vm, [0, 1, 2, -1]), 0, 4]);
    call(vm, 'addRecord([BII)I', [store, bytes(vm, [7]), 0, 1]);
    call(vm, 'addRecord([BII)I', [store, bytes(vm, [0x4d, 0x61, 0x6e]), 0, 3]);
    // The gap must stay: id 2 is missing from the saved text and the next record gets id 4.
    call(vm, 'deleteRecord(I)V', [store, 2]);
    // The wall clock of the saved text moves with this: at 6000 it reads 1200000005000, five
    // seconds after the time a new test VM starts with.
    platform.setTime(6000);
    // A null source is accepted with a count of 0 and gives an empty record, saved as an empty
    // text.
    call(vm, 'addRecord([BII)I', [store, null, 0, 0]);
    // The whole text is compared, so the order of the members counts as well. The bytes 0, 1, 2,
    // -1 are encoded as 00 01 02 ff, which gives AAEC/w==.
    expect(texts.get('rms:save')).toBe('{"nextId":5,"version":6,"modified":1200000005000,"records":{"1":"AAEC/w==","3":"TWFu","4":""}}');
  });

  it('is read back once per VM, and every change writes the whole store', () => {
    const { storage, texts, calls } = jsonStorage();
    texts.set('rms:old', '{"nextId":12,"version":7,"modified":5,"records":{"11":"AQI=","3":"/w=="}}');
    const { vm } = testVM([], { host: { storage } });
    const store = call(vm, OPEN, ['old', 0]);
    call(vm, 'closeRecordStore()V', [store]);
    // The result of the second open is not needed: the calls below go through the first store
    // object, which must work again after the reopen although it was closed.
    call(vm, OPEN, ['old', 0]);
    expect(calls.load).toBe(1);
    expect(call(vm, 'getVersion()I', [store])).toBe(7);
    expect(lToNumber(call(vm, 'getLastModified()J', [store]) as JLong)).toBe(5);
    expect(Array.from(call(vm, 'getRecord(I)[B', [store, 3]) as Int8Array)).toEqual([-1]);
    // The new record takes the saved nextId, 12, and not the gaps below it. A null source with a
    // count of 1 stores one zero byte, AA==.
    expect(call(vm, 'addRecord([BII)I', [store, null, 0, 1])).toBe(12);
    // Opening, closing and reading write nothing; the one save comes from the add.
    expect(calls.save).toBe(1);
    expect(JSON.parse(texts.get('rms:old')!)).toMatchObject({ nextId: 13, version: 8, records: { '3': '/w==', '11': 'AQI=', '12': 'AA==' } });
  });

  // The time a new test VM's clock shows, which stands in for a missing modified time.
  const NOW = 1_200_000_000_000;
  // The rows pair a stored value with the store read from it; undefined means that the value is no
  // store at all. The next id becomes at least one more than the highest record id, so 2 beside a
  // record 5 becomes 6. Entries whose name is no positive number or whose value is no text are
  // dropped, and the rest is kept.
  it.each<[string, unknown, { nextId: number; version: number; modified: number; records: [number, number[]][] } | undefined]>([
    ['a full record', { nextId: 4, version: 2, modified: 9, records: { '1': 'AQ==', '3': '' } }, { nextId: 4, version: 2, modified: 9, records: [[1, [1]], [3, []]] }],
    ['no version and no modified', { nextId: 2, records: { '1': 'AQ==' } }, { nextId: 2, version: 0, modified: NOW, records: [[1, [1]]] }],
    // A next id at or below a record would make addRecord overwrite it.
    ['a next id below the records', { nextId: 2, version: 1, modified: 1, records: { '5': 'AQ==' } }, { nextId: 6, version: 1, modified: 1, records: [[5, [1]]] }],
    ['no next id', { records: { '2': '' } }, { nextId: 3, version: 0, modified: NOW, records: [[2, []]] }],
    ['damaged Base64, read as far as it goes', { nextId: 2, records: { '1': 'A Q=' } }, { nextId: 2, version: 0, modified: NOW, records: [[1, [1]]] }],
    ['record names that are no id', { nextId: 2, records: { x: 'AQ==', '0': 'AQ==', '-1': 'AQ==', '1': 5 } }, { nextId: 2, version: 0, modified: NOW, records: [] }],
    ['no records member', { nextId: 2 }, undefined],
    ['a text', 'save', undefined],
    ['a list', [1, 2], undefined],
  ])('reads %s', (_name, value, expected) => {
    const { vm } = testVM();
    const data = fromPersistentForm(vm, 'x', value);
    if (!expected) return expect(data).toBeUndefined();
    // The record map and its byte arrays are turned into plain lists so that they compare with the
    // table. The guard lets an undefined result fail the comparison rather than throw here.
    expect(data && { ...data, records: [...data.records].map(([id, record]) => [id, Array.from(record)]) }).toEqual({ name: 'x', ...expected });
  });
});

describe('Base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes %j as %j and back', (text, encoded) => {
    const raw = new TextEncoder().encode(text);
    expect(base64Encode(raw)).toBe(encoded);
    expect(base64Decode(encoded)).toEqual({ bytes: raw, valid: true });
  });

  it('round-trips every byte value at every length up to 300', () => {
    // 167 is odd, so it shares no factor with 256 and the first 256 steps hit each byte value
    // once: 13, 180, 91 and so on.
    const all = Uint8Array.from({ length: 300 }, (_, i) => (i * 167 + 13) & 255);
    for (let length = 0; length <= all.length; length++) {
      const part = all.subarray(0, length);
      const text = base64Encode(part);
      // Node's own encoder is the reference, so that a mistake shared by both directions of the
      // codec cannot pass.
      expect(text).toBe(Buffer.from(part).toString('base64'));
      expect(base64Decode(text)).toEqual({ bytes: Uint8Array.from(part), valid: true });
    }
  });

  // The damage is, in order: a missing pad, a surplus pad, set bits behind the last whole byte,
  // data after a pad, a space, and one pad too many.
  it.each(['Zm9', 'Zm9v=', 'Zh==', 'Zg=a', 'Z m9v', 'Zg==='])('flags %j as damaged', (text) => {
    expect(base64Decode(text).valid).toBe(false);
  });
});

describe('storage failures', () => {
  it('never reach the game: the store keeps its change in memory, one warning per store', () => {
    const broken: GameStorage = {
      load: () => {
        throw new Error('unreadable');
      },
      save: () => {
        throw new Error('disk full');
      },
      remove: () => {},
      // A failing list gives the game null, as if there were no stores, and adds no warning.
      list: () => {
        throw new Error('unreadable');
      },
    };
    const { vm, warnings } = testVM([], { host: { storage: broken } });
    const store = call(vm, OPEN, ['save', 1]);
    // The creation and this add both try to save and both fail, yet the warnings below name the
    // failed save once.
    call(vm, 'addRecord([BII)I', [store, null, 0, 2]);
    expect(call(vm, 'getNumRecords()I', [store])).toBe(1);
    expect(call(vm, 'listRecordStores()[Ljava/lang/String;', [])).toBeNull();
    expect(warnings).toEqual(['Record store save could not be read: Error: unreadable', 'Record store save could not be saved: Error: disk full']);
  });

  it('lists only stored stores, and none without storage', () => {
    const { vm } = testVM();
    call(vm, OPEN, ['memory', 1]);
    // The open store lives in memory alone, so it is not listed.
    expect(call(vm, 'listRecordStores()[Ljava/lang/String;', [])).toBeNull();
    const { storage } = jsonStorage();
    const stored = testVM([], { host: { storage } }).vm;
    call(stored, OPEN, ['b', 1]);
    call(stored, OPEN, ['a', 1]);
    // The names come in the order the storage lists them, here that of creation, and without the
    // rms: prefix of their keys.
    expect([...(call(stored, 'listRecordStores()[Ljava/lang/String;', []) as string[])]).toEqual(['b', 'a']);
  });

  it('refuses record ranges outside the source before anything changes', () => {
    const { vm } = testVM();
    const store = call(vm, OPEN, ['save', 1]);
    const source = bytes(vm, [1, 2, 3]);
    // A negative count, a range that ends at 4 in an array of 3, and a negative offset.
    for (const [offset, count] of [[0, -1], [2, 2], [-1, 1]]) {
      expect(raised(() => call(vm, 'addRecord([BII)I', [store, source, offset!, count!])), `${offset},${count}`).toBe('java/lang/ArrayIndexOutOfBoundsException: null');
    }
    // The store is as it was created: no id was used up and the version did not move.
    expect(call(vm, 'getNextRecordID()I', [store])).toBe(1);
    expect(call(vm, 'getVersion()I', [store])).toBe(1);
  });
});
