// Without an object database the library lives in memory for the page's life.
import { describe, expect, it } from 'vitest';
import { libraryStore, openLibrary } from '../../web/app/libraryStore.ts';
import type { GameRecord } from '../../web/app/state.ts';

/**
 * The name defaults to the id, so passing another name under the same id lets the test tell a
 * replaced record from the first one.
 */
function record(id: string, name = id): GameRecord {
  return { id, name, vendor: '', fileName: id + '.jar', icon: null, w: 240, h: 320, touch: false, rotate: 0, added: 0, jar: new Uint8Array([1]) };
}

describe('libraryStore without a database', () => {
  it('keeps records in the order of adding, replaces by id and deletes, without reporting failures', async () => {
    // Checks the premise: in a runtime that defines indexedDB, the steps below would no longer
    // show the case without a database.
    expect(typeof (globalThis as { indexedDB?: unknown }).indexedDB).toBe('undefined');
    await expect(openLibrary()).resolves.toBeUndefined();
    await libraryStore.put(record('b'));
    await libraryStore.put(record('a'));
    // Putting an existing id again keeps its first place, so the list reads 'B again', 'a' and not
    // the other way round.
    await libraryStore.put(record('b', 'B again'));
    expect((await libraryStore.all()).map((entry) => entry.name)).toEqual(['B again', 'a']);
    await libraryStore.del('b');
    // Deleting an id that was not stored has to resolve quietly; a rejection here would fail the
    // test.
    await libraryStore.del('missing');
    expect((await libraryStore.all()).map((entry) => entry.id)).toEqual(['a']);
  });
});
