/*
 * Tests Jar against archives that writeZip builds in memory, some of which then have bytes
 * overwritten, shifted or cut off. Jar has two routes to its entries, the central directory found
 * through the end record and a scan of the local headers, so many tests disable one route to see
 * what the other gives. Later groups cover extraction: unsupported methods, damaged deflate data,
 * the cache, and sizes that lie. The last test mutates a good archive again and again and lets
 * nothing but FormatError out of get().
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../web/engine/errors.ts';
import { Jar, norm } from '../../../web/engine/jar/Jar.ts';
import { writeZip, type ZipEntrySpec } from '../../util/zip.ts';
import { makeRandom, mutate } from '../../util/mutate.ts';

/**
 * Latin-1 turns each byte into one character, so comparing strings compares bytes. A missing entry
 * stays undefined and is not confused with an empty one, which gives ''.
 */
const text = (bytes: Uint8Array | undefined): string | undefined => (bytes ? Buffer.from(bytes).toString('latin1') : undefined);

/** Offsets of every occurrence of a little-endian signature. */
function signatures(bytes: Uint8Array, signature: number): number[] {
  // Passing byteOffset and byteLength keeps the view right when `bytes` is a window into a larger
  // buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const found: number[] = [];
  // ZIP records have no alignment, so every byte offset is tried. The bound `at + 4 <= length`
  // keeps getUint32 from reading past the end and throwing.
  for (let at = 0; at + 4 <= bytes.length; at++) if (view.getUint32(at, true) === signature) found.push(at);
  return found;
}

/** A copy with the four bytes at `at` replaced by zeros. */
function breakAt(bytes: Uint8Array, at: number): Uint8Array {
  // slice() copies the bytes, so the caller's archive stays intact and can be damaged elsewhere.
  const copy = bytes.slice();
  copy.fill(0, at, at + 4);
  return copy;
}

/**
 * Signature that starts each central directory record, stored as the bytes 50 4b 01 02.
 */
const CENTRAL = 0x02014b50;

/**
 * Four records but three names, because Jar leaves directories out. Tests that pick a central
 * record by index must count META-INF/ as record 0.
 */
const basic: ZipEntrySpec[] = [
  { name: 'META-INF/', data: '', method: 0 },
  { name: 'META-INF/MANIFEST.MF', data: 'MIDlet-1: G, , Main\n' },
  { name: 'a.txt', data: 'stored text', method: 0 },
  { name: 'img/b.png', data: 'deflated bytes '.repeat(20) },
];

describe('Jar directory', () => {
  it('reads the central directory: names in order, directories left out, stored and deflated data', () => {
    const jar = new Jar(writeZip(basic));
    expect(jar.names()).toEqual(['META-INF/MANIFEST.MF', 'a.txt', 'img/b.png']);
    expect(jar.text('META-INF/MANIFEST.MF')).toBe('MIDlet-1: G, , Main\n');
    expect(text(jar.get('a.txt'))).toBe('stored text');
    expect(text(jar.get('img/b.png'))).toBe('deflated bytes '.repeat(20));
    expect(jar.has('META-INF/')).toBe(false);
    expect(jar.get('missing')).toBeUndefined();
    expect(jar.text('missing')).toBeUndefined();
  });

  it('normalises only leading slashes; case and other forms stay', () => {
    const jar = new Jar(writeZip(basic));
    expect(text(jar.get('/a.txt'))).toBe('stored text');
    expect(text(jar.get('///a.txt'))).toBe('stored text');
    expect(jar.has('//img/b.png')).toBe(true);
    // Lookup does not fold case, resolve './' or turn backslashes into slashes.
    for (const name of ['A.txt', './a.txt', 'img\\b.png', 'IMG/b.png']) expect(jar.has(name), name).toBe(false);
    expect(norm('//x/y/')).toBe('x/y/');
    expect(jar.norm('/x')).toBe('x');
  });

  it('finds an entry whose stored name has leading slashes under its normalised name', () => {
    // The entry '/' has nothing left once its slash is stripped, and it does not show up in
    // names().
    const jar = new Jar(writeZip([{ name: '//res/logo.png', data: 'logo', method: 0 }, { name: '/', data: '' }]));
    expect(jar.names()).toEqual(['res/logo.png']);
    expect(text(jar.get('/res/logo.png'))).toBe('logo');
  });

  it('finds the end record behind a comment of 65535 bytes, but not one byte further', () => {
    // 65535 is the most the 16-bit comment length can hold. With the 22 bytes of the end record
    // itself, the record can start at most 65557 bytes before the end of the archive.
    const comment = new Uint8Array(65535).fill(0x41);
    // Without a local header at the start, only the central directory can give entries.
    const zip = breakAt(writeZip(basic, { comment }), 0);
    expect(new Jar(zip).names()).toHaveLength(3);
    // One extra zero byte puts the end record 65558 bytes from the end, outside the search. The
    // first local header is zeroed too, so the scan gives nothing either and the Jar is empty.
    const tooFar = new Uint8Array(zip.length + 1);
    tooFar.set(zip);
    expect(new Jar(tooFar).names()).toEqual([]);
  });

  it('takes the end record nearest the end, falling back to the local headers when it yields nothing', () => {
    // The signature and 18 zeros form a complete 22-byte end record that declares no entries.
    // Placed in the comment, it lies nearer the end than the real one.
    const fake = Uint8Array.of(0x50, 0x4b, 0x05, 0x06, ...new Array(18).fill(0));
    const jar = new Jar(writeZip(basic, { comment: fake }));
    expect(jar.names()).toEqual(['META-INF/MANIFEST.MF', 'a.txt', 'img/b.png']);
  });

  it('keeps the entries read before a central record with a wrong signature', () => {
    const zip = writeZip(basic);
    const central = signatures(zip, CENTRAL);
    // Record 0 is the directory, 1 the manifest and 2 a.txt. Reading stops at record 2, and the
    // one entry found so far is enough to prevent the fallback, which would have given all three
    // names.
    const jar = new Jar(breakAt(zip, central[2]!));
    expect(jar.names()).toEqual(['META-INF/MANIFEST.MF']);
  });

  it('falls back to the local headers when the central directory yields no entry', () => {
    const zip = writeZip(basic);
    // With record 0 broken, reading stops before any entry is found. The local headers are
    // untouched, so the scan recovers all of them.
    const jar = new Jar(breakAt(zip, signatures(zip, CENTRAL)[0]!));
    expect(jar.names()).toEqual(['META-INF/MANIFEST.MF', 'a.txt', 'img/b.png']);
  });

  it('reads the data after the local header by its own name and extra lengths', () => {
    const zip = writeZip([{ name: 'only.txt', data: 'payload', method: 0 }]);
    // Give the local header an extra field of 4 bytes that the central record does not have.
    const at = 30 + 'only.txt'.length;
    const grown = new Uint8Array(zip.length + 4);
    grown.set(zip.subarray(0, at));
    // A minimal extra field: a two-byte id and a two-byte length of 0. It goes in at offset 38,
    // after the 30 fixed bytes and the 8 of the name.
    grown.set([0xfe, 0xca, 0, 0], at);
    grown.set(zip.subarray(at), at + 4);
    const view = new DataView(grown.buffer);
    // Offset 28 of a local header holds the length of its extra field.
    view.setUint16(28, 4, true);
    const endRecord = grown.length - 22;
    // Offset 16 of the end record holds the start of the central directory, which has moved by the
    // 4 inserted bytes. The entry's own header is still at 0, so its central record needs no
    // change.
    view.setUint32(endRecord + 16, view.getUint32(endRecord + 16, true) + 4, true);
    // Had the central record's extra length of 0 been used, the 7 bytes of data would start 4 too
    // early and end in 'pay'.
    expect(new Jar(grown).text('only.txt')).toBe('payload');
  });

  it('lets a later entry of the same name replace the earlier one in place', () => {
    const entries: ZipEntrySpec[] = [
      { name: 'x', data: 'first' },
      { name: 'y', data: 'middle' },
      { name: 'x', data: 'second', method: 0 },
    ];
    // Both routes must treat duplicates alike.
    for (const noCentralDirectory of [false, true]) {
      const jar = new Jar(writeZip(entries, { noCentralDirectory }));
      // 'x' keeps the position of its first appearance but takes the data of its last.
      expect(jar.names()).toEqual(['x', 'y']);
      expect(jar.text('x')).toBe('second');
    }
  });

  it('reads names as UTF-8 when valid, else as ISO-8859-1', () => {
    // The choice is made for each whole name. C0 80 is not valid standard UTF-8, so both bytes are
    // read as Latin-1, and a byte-order mark stays part of the name.
    const names = [
      [Uint8Array.of(0x63, 0x61, 0x66, 0xc3, 0xa9), 'caf\u00e9'],
      [Uint8Array.of(0xe9, 0x74, 0xe9), '\u00e9t\u00e9'],
      [Uint8Array.of(0xf0, 0x9f, 0x98, 0x80), '\ud83d\ude00'],
      [Uint8Array.of(0xc0, 0x80), '\u00c0\u0080'],
      [Uint8Array.of(0xef, 0xbb, 0xbf, 0x61), '\ufeffa'],
    ] as const;
    // Each entry's data is its index, so reading '1' back proves that the second name leads to the
    // second entry.
    const jar = new Jar(writeZip(names.map(([name], i) => ({ name, data: String(i) }))));
    expect(jar.names()).toEqual(names.map(([, name]) => name));
    expect(jar.text('\u00e9t\u00e9')).toBe('1');
  });
});

describe('Jar local header scan', () => {
  it('reads an archive without central directory, with data descriptors, in file order', () => {
    const entries: ZipEntrySpec[] = [
      { name: 'one.txt', data: 'one '.repeat(50), descriptor: true },
      { name: 'dir/', data: '', method: 0, descriptor: true },
      { name: 'two.bin', data: 'stored', method: 0, descriptor: true },
      { name: 'three.txt', data: 'three' },
      { name: 'four.txt', data: 'four '.repeat(9), descriptor: true },
    ];
    // A data descriptor puts the sizes behind the data, so the scan must work out where such an
    // entry ends. An end missed here would lose the entries after it.
    const jar = new Jar(writeZip(entries, { noCentralDirectory: true }));
    expect(jar.names()).toEqual(['one.txt', 'two.bin', 'three.txt', 'four.txt']);
    expect(jar.text('one.txt')).toBe('one '.repeat(50));
    expect(jar.text('two.bin')).toBe('stored');
    expect(jar.text('three.txt')).toBe('three');
    expect(jar.text('four.txt')).toBe('four '.repeat(9));
  });

  it('steps over a data descriptor that follows data whose sizes the local header also gives', () => {
    const zip = writeZip(
      [{ name: 'a', data: 'alpha', method: 0, descriptor: true }, { name: 'b', data: 'beta', method: 0 }],
      { noCentralDirectory: true },
    );
    const view = new DataView(zip.buffer);
    // Offsets 18 and 22 of the first local header are the compressed and uncompressed sizes, both
    // 5 for the stored 'alpha'. If the descriptor after the data were not skipped, 'b' would not
    // be found.
    view.setUint32(18, 5, true);
    view.setUint32(22, 5, true);
    const jar = new Jar(zip);
    expect(jar.names()).toEqual(['a', 'b']);
    expect(jar.text('b')).toBe('beta');
  });

  it('shortens data cut off by the end of the archive; inflate then reports the damage', () => {
    const stored = writeZip([{ name: 'a', data: 'x'.repeat(100), method: 0 }], { noCentralDirectory: true });
    // Without a central directory the archive ends with the entry's data, so cutting 40 bytes
    // leaves 60 of the 100.
    expect(new Jar(stored.subarray(0, stored.length - 40)).text('a')).toBe('x'.repeat(60));
    const deflated = writeZip([{ name: 'b', data: 'random-ish '.repeat(300) }], { noCentralDirectory: true });
    const jar = new Jar(deflated.subarray(0, deflated.length - 10));
    expect(() => jar.get('b')).toThrow(new FormatError('inflate: unexpected end'));
  });
});

describe('Jar extraction', () => {
  it('fails on methods other than 0 and 8, naming method and entry, every time', () => {
    const jar = new Jar(writeZip([{ name: 'lzma.bin', data: 'x', method: 12, raw: Uint8Array.of(1, 2, 3) }]));
    // The second round shows that a failed get() leaves nothing behind that a later call could
    // return.
    for (let i = 0; i < 2; i++) {
      expect(() => jar.get('/lzma.bin')).toThrow(new FormatError('Unsupported ZIP method 12 for lzma.bin'));
    }
    expect(() => jar.text('lzma.bin')).toThrow(FormatError);
    expect(jar.has('lzma.bin')).toBe(true);
  });

  it('passes inflate failures on and caches nothing for them', () => {
    const jar = new Jar(writeZip([{ name: 'bad', data: 'x', raw: Uint8Array.of(0xff, 0xff) }]));
    // In 0xff the lowest bit marks the final block and the next two give type 3, which deflate
    // reserves, so decoding fails on the first byte.
    for (let i = 0; i < 2; i++) expect(() => jar.get('bad')).toThrow(new FormatError('inflate: bad block type'));
  });

  it('caches entries under 512 KiB and extracts larger ones anew', () => {
    // The two sizes sit on either side of the limit: 524287 is the largest that is cached, 524288
    // the smallest that is not.
    const jar = new Jar(writeZip([
      { name: 'small', data: new Uint8Array(524287), method: 0 },
      { name: 'large', data: new Uint8Array(524288), method: 0 },
    ]));
    // Identity checks as booleans: the matchers would compare half a megabyte element by element.
    expect(jar.get('small') === jar.get('/small')).toBe(true);
    const large = jar.get('large')!;
    expect(large.length).toBe(524288);
    expect(jar.get('large') === large).toBe(false);
  });

  it('trusts no forged size beyond the bytes present', () => {
    const content = 'forged '.repeat(40);
    // 'stored' has to come first: its data then begins at 30 + 6 = 36, and the length expected
    // below is everything after that, later entries and directory included.
    const zip = writeZip([
      { name: 'stored', data: 'tiny', method: 0, compressedSize: 0xffffffff, uncompressedSize: 0xffffffff },
      { name: 'deflated', data: content, uncompressedSize: 100_000_000 },
      { name: 'huge', data: content, uncompressedSize: 0xffffffff },
    ]);
    const jar = new Jar(zip);
    // A stored entry whose size overruns takes the rest of the archive, nothing more.
    expect(jar.get('stored')!.length).toBe(zip.length - 30 - 'stored'.length);
    // The declared 100,000,000 is below the limit of 268435456, so extraction goes ahead and ends
    // with the 280 bytes really there.
    expect(jar.text('deflated')).toBe(content);
    // A declared size past what the whole JAR may expand to is refused before anything is allocated.
    expect(() => jar.get('huge')).toThrow('huge: the JAR expands to more than 268435456 bytes');
  });

  it('gives an empty Jar for bytes that are no archive, and never throws on damaged ones', () => {
    // No bytes, a local signature without the rest of its header, and a run of 'P' that never
    // forms a signature.
    for (const bytes of [new Uint8Array(0), Uint8Array.of(0x50, 0x4b, 0x03, 0x04), new Uint8Array(100).fill(0x50)]) {
      const jar = new Jar(bytes);
      expect(jar.names()).toEqual([]);
      expect(jar.get('a')).toBeUndefined();
    }
    const zip = writeZip(basic.concat([{ name: 'd.bin', data: 'z'.repeat(500), descriptor: true }]));
    const random = makeRandom(7);
    for (let round = 0; round < 400; round++) {
      // The constructor and names() stand outside the try, so any exception from them fails the
      // test. Only get() may throw.
      const jar = new Jar(mutate(zip, random));
      for (const name of jar.names()) {
        try {
          jar.get(name);
        } catch (error) {
          // A RangeError from a read out of bounds, for example, would fail here.
          expect(error).toBeInstanceOf(FormatError);
        }
      }
    }
  });
});
