// Each game's saved data lives under its own prefix of the settings store.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { removeGameData, storageFor } from '../../web/app/gameStorage.ts';

/** A localStorage stand-in; `refuse` makes setItem throw for keys that start with it. */
class MemoryStorage {
  /**
   * A Map keeps insertion order, so key(index) and length give a consistent walk over the keys, as
   * code that lists the store needs.
   */
  items = new Map<string, string>();
  refuse = '';
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // Thrown before the write, so a refused save leaves an earlier value in place, as a full
    // browser store does.
    if (this.refuse && key.startsWith(this.refuse)) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

let store: MemoryStorage;
beforeEach(() => {
  // A new store for each test, so no keys carry over from one to the next.
  store = new MemoryStorage();
  vi.stubGlobal('localStorage', store);
});
afterEach(() => vi.unstubAllGlobals());

describe('storageFor', () => {
  it('keeps values as JSON under "vl:" + id + ":" and lists only its own keys', () => {
    const game = storageFor('g1', () => {});
    game.save('rms:scores', { nextId: 2, records: { '1': 'AQI=' } });
    game.save('rms:level', { nextId: 1 });
    // The id "g10" starts with "g1", so a listing that compared without the closing colon would
    // wrongly include this key.
    storageFor('g10', () => {}).save('rms:other', { n: 1 });
    store.setItem('vl:ctl', '{}');
    expect(store.getItem('vl:g1:rms:scores')).toBe('{"nextId":2,"records":{"1":"AQI="}}');
    expect(game.load('rms:scores')).toEqual({ nextId: 2, records: { '1': 'AQI=' } });
    // Names come back without the "vl:g1:" part, ready to pass to load. They are sorted because
    // the order of the listing is not part of the rule.
    expect(game.list('rms:').sort()).toEqual(['rms:level', 'rms:scores']);
    // The argument is a plain text prefix, so it may end in the middle of a name.
    expect(game.list('rms:s')).toEqual(['rms:scores']);
  });

  it.each([
    ['a missing key', null],
    ['an empty text', ''],
    ['text that is no JSON', '{oops'],
  ])('loads nothing for %s', (_name, stored) => {
    if (stored !== null) store.setItem('vl:g1:rms:x', stored);
    expect(storageFor('g1', () => {}).load('rms:x')).toBeUndefined();
  });

  it('reports a refused save and goes on', () => {
    const refused = vi.fn();
    store.refuse = 'vl:g1:rms';
    const game = storageFor('g1', refused);
    expect(() => game.save('rms:x', { a: 1 })).not.toThrow();
    expect(refused).toHaveBeenCalledTimes(1);
    expect(game.load('rms:x')).toBeUndefined();
  });

  it('answers safely when the store itself throws', () => {
    vi.stubGlobal('localStorage', {
      // Even reading length throws, so a listing fails before it sees its first key.
      get length(): number {
        throw new Error('blocked');
      },
      getItem: () => {
        throw new Error('blocked');
      },
      setItem: () => {
        throw new Error('blocked');
      },
      removeItem: () => {
        throw new Error('blocked');
      },
    });
    const refused = vi.fn();
    const game = storageFor('g1', refused);
    expect(game.load('rms:x')).toBeUndefined();
    expect(game.list('rms:')).toEqual([]);
    game.save('rms:x', { a: 1 });
    game.remove('rms:x');
    // Four calls failed but only the save is reported; load, list and remove swallow the error and
    // act as if the store were empty.
    expect(refused).toHaveBeenCalledTimes(1);
  });
});

describe('removeGameData', () => {
  it('removes every key of the game and no key of another game whose id starts alike', () => {
    // The bare "vl:g1" has no colon after the id and "vl:g10:rms:a" continues it with another
    // digit, so neither falls under "vl:g1:".
    for (const key of ['vl:g1:rms:a', 'vl:g1:other', 'vl:g10:rms:a', 'vl:g1', 'vl:ctl', 'unrelated']) store.setItem(key, '1');
    removeGameData('g1');
    expect([...store.items.keys()].sort()).toEqual(['unrelated', 'vl:ctl', 'vl:g1', 'vl:g10:rms:a']);
  });
});
