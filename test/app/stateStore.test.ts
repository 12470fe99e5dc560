// Without an object database the save states live in memory beside the
// library, by game and slot, and go with their game.
import { describe, expect, it } from 'vitest';
import { libraryStore, openLibrary, type StateRecord, stateKey, stateStore } from '../../web/app/libraryStore.ts';

/**
 * The saved number is also the only byte of the state, so two states under one key can be told
 * apart after a replacement.
 */
function state(game: string, slot: string, saved = 1): StateRecord {
  return { key: stateKey(game, slot), game, slot, bytes: new Uint8Array([saved]), picture: '', saved, w: 240, h: 320 };
}

describe('stateStore without a database', () => {
  it('keeps one state per game and slot, replaces it, and removes a game’s states with the game only', async () => {
    await openLibrary();
    // The pair g1 and slot 1 comes twice, with saved 1 and then 2, to test replacement. The id g10
    // begins with g1, so a removal that matched the bare text 'g1' would wrongly take it along.
    for (const record of [state('g1', '1'), state('g1', 'quick'), state('g1', '1', 2), state('g10', '1'), state('g2', '1')]) {
      expect(await stateStore.put(record)).toBe(true);
    }
    expect((await stateStore.get('g1', '1'))?.saved).toBe(2);
    expect(await stateStore.get('g1', '3')).toBeUndefined();
    expect((await stateStore.forGame('g1')).map((record) => record.key).sort()).toEqual(['g1/1', 'g1/quick']);
    // The deletion goes through libraryStore, yet the states must vanish from stateStore: the two
    // stores are tied together by the game id.
    await libraryStore.del('g1');
    expect(await stateStore.forGame('g1')).toEqual([]);
    expect((await stateStore.forGame('g10')).map((record) => record.key)).toEqual(['g10/1']);
    expect((await stateStore.forGame('g2')).map((record) => record.key)).toEqual(['g2/1']);
  });
});
