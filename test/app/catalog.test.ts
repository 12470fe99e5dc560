// The catalog's data rules: which entries are read, the overrides an entry
// brings, the installed list, and which games page messages are taken.
import { describe, expect, it } from 'vitest';
import { acceptedData, catalogOverride, type CatalogEntry, findEntry, installedIds, jarFileName, originOf, parseCatalog, secureLink } from '../../web/app/catalogData.ts';
import type { GameRecord } from '../../web/app/state.ts';

/**
 * On their own the defaults (null size, no turn, keypad) produce no override, so whatever a row
 * below expects comes from the fields that row passes in.
 */
const entry = (fields: Partial<CatalogEntry>): CatalogEntry => ({ id: 'q-orbit', name: 'Orbit', jar: 'games/free/orbit.jar', size: null, rotate: 0, controls: 'keypad', ...fields });

describe('catalog overrides', () => {
  it.each<[string, Partial<CatalogEntry>, object | undefined]>([
    ['a size gives width and height', { size: '96x65' }, { w: 96, h: 65 }],
    ['a null size gives none', { size: null }, undefined],
    ['a size not of digits x digits gives none', { size: '240X320' }, undefined],
    ['a size with spaces gives none', { size: ' 240x320' }, undefined],
    ['a turn of 90', { rotate: 90 }, { rotate: 90 }],
    ['a turn of 270 with a size', { rotate: 270, size: '320x240' }, { w: 320, h: 240, rotate: 270 }],
    ['touch controls', { controls: 'touch' }, { touch: true }],
    ['keypad controls and no turn give none', { controls: 'keypad', rotate: 0 }, undefined],
  ])('%s', (_name, fields, expected) => {
    // toEqual treats a key holding undefined as absent, so a row such as `{ touch: true }` does
    // not pin whether `w` or `rotate` exist as undefined keys.
    expect(catalogOverride(entry(fields))).toEqual(expected);
  });
});

describe('the catalog file', () => {
  it('keeps the games in order and leaves out entries without id, name or jar', () => {
    // Four items go in and two come out: the one without a jar and the null are dropped without an
    // error. The stated count of 3 matches neither number, so parsing must not depend on it.
    const catalog = parseCatalog({ updated: '2026-12-01', count: 3, games: [entry({}), { id: 'x', name: 'No jar' }, null, entry({ id: 'q-rally', name: 'Rally' })] });
    expect(catalog.games.map((game) => game.id)).toEqual(['q-orbit', 'q-rally']);
    expect(findEntry(catalog, 'q-rally')?.name).toBe('Rally');
    expect(findEntry(catalog, 'q-none')).toBeNull();
    // The id can come straight from a page message, so a value that is not a string has to give
    // null like an unknown id, not throw.
    expect(findEntry(catalog, 7)).toBeNull();
  });

  // Unlike a bad entry, which is skipped, a missing or non-array `games` makes the whole catalog
  // fail. The list `[1, 2]` is an object too, but has no `games` on it.
  it.each([null, {}, { games: 'none' }, [1, 2]])('refuses %j as no catalog', (value) => {
    expect(() => parseCatalog(value)).toThrow(/no list of games/);
  });

  it('names the JAR after its path', () => {
    expect(jarFileName('games/free/orbit.jar')).toBe('orbit.jar');
    expect(jarFileName('orbit.jar')).toBe('orbit.jar');
  });

  it('lists the catalog ids of the library in the store order, skipping own games', () => {
    // The records run q-b, none, q-a, and the result keeps that order instead of sorting. The cast
    // lets them carry just the two fields this test is about.
    const records = [{ id: 'b', catalogId: 'q-b' }, { id: 'a' }, { id: 'c', catalogId: 'q-a' }] as GameRecord[];
    expect(installedIds(records)).toEqual(['q-b', 'q-a']);
  });
});

describe('games page messages', () => {
  // A plain object does for the frame's window because the source is matched by identity; the `{}`
  // in the other-window row is a different object and is refused.
  const frame = { name: 'the games frame' };
  const origin = originOf('https://quillory.invalid/');
  it.each<[string, { origin: string; source: unknown; data: unknown }, boolean]>([
    ['from the frame and the site', { origin, source: frame, data: { type: 'quillory:hello' } }, true],
    ['from another origin', { origin: 'https://evil.example', source: frame, data: { type: 'quillory:hello' } }, false],
    ['from a look-alike origin', { origin: 'https://quillory.invalid.example', source: frame, data: { type: 'quillory:hello' } }, false],
    ['from plain http', { origin: 'http://quillory.invalid', source: frame, data: { type: 'quillory:hello' } }, false],
    ['from another window', { origin, source: {}, data: { type: 'quillory:hello' } }, false],
    ['with text as data', { origin, source: frame, data: 'quillory:hello' }, false],
    ['with null as data', { origin, source: frame, data: null }, false],
    ['with a list as data', { origin, source: frame, data: ['quillory:hello'] }, false],
  ])('a message %s is taken: %s', (_name, message, taken) => {
    expect(acceptedData(message, frame, origin) !== null).toBe(taken);
  });

  it('takes nothing while there is no frame', () => {
    // Here source and frame are both null and so equal. Comparing the two alone would accept the
    // message, so a missing frame needs its own refusal.
    expect(acceptedData({ origin, source: null, data: {} }, null, origin)).toBeNull();
  });

  it('is the site root without its final "/"', () => {
    expect(origin).toBe('https://quillory.invalid');
    expect(originOf('https://example.com:8443/')).toBe('https://example.com:8443');
  });

  // The upper-case row is a valid address by URL rules, yet it is refused: the scheme has to be
  // written in lower case. An accepted address comes back unchanged.
  it.each([
    ['https://example.com/page', 'https://example.com/page'],
    ['http://example.com/', null],
    ['javascript:alert(1)', null],
    ['HTTPS://example.com', null],
    [42, null],
  ])('opens %j only when secure', (url, expected) => {
    expect(secureLink(url)).toBe(expected);
  });
});
