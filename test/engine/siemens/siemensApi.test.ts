// The Siemens APIs driven by the SiemensApi fixture program: bitmap images
// and ExtendedImage pixels against hand-drawn rows, melodies, the colour
// Game API over the MIDP one, the game's file folder, the refused GSM
// services and the maker's media API; then the folder's persistence.
import { beforeAll, describe, expect, it } from 'vitest';
import type { GameStorage, StoredValue } from '../../../web/engine/host.ts';
import { nodePlatform } from '../../../web/engine/platform/node.ts';
import { FILE_KEY_PREFIX, deleteFile, fileNames, folderName, readFile, writeFile } from '../../../web/engine/siemens/io/files.ts';
import { runMain, type RunMainResult } from '../../../web/engine/vm/run.ts';
import type { VM } from '../../../web/engine/vm/vm.ts';
import { readFixture } from '../../util/fixtures.ts';

/**
 * One run of the program serves every section test, so it is made once before them and they only
 * read it. The folder tests at the end do without it and call the file functions directly.
 */
let run: RunMainResult;

beforeAll(async () => {
  run = await runMain(readFixture('SiemensApi', 'ecj'), 'siemensapi/Program', { platform: nodePlatform() });
});

/** The output lines from the first that starts with `from` up to the one before `to`. */
function section(from: string, to?: string): string[] {
  // Both searches look at the whole output and compare line starts only. So 'sprite' passes over
  // "objects 01 at 1 is sprite true" and stops at "sprite frames 4 collide true". A marker must
  // therefore be the first line in the output with that prefix.
  const start = run.output.findIndex((line) => line.startsWith(from));
  // The end is exclusive, so neighbouring sections can share a marker without sharing a line.
  // Without `to` the section runs to the end of the output.
  const end = to === undefined ? run.output.length : run.output.findIndex((line) => line.startsWith(to));
  return run.output.slice(start, end);
}

it('runs every part without an uncaught exception', () => {
  expect(run.errors).toEqual([]);
  expect(run.warnings).toEqual([]);
});

describe('bitmap images', () => {
  // Each row of the first image has 10 pixels, so it fills one byte and two bits of the next, and
  // the following row begins on a fresh byte. The last copies can be checked by eye against the
  // first line: "mirrored" reverses each row, BWBWWBWBBB to BBBWBWWBWB, and "flipped" swaps the
  // two rows.
  it('reads 1-bit rows padded to bytes, masks, 2-bit transparency and mirrored copies', () => {
    // B black, W white, . transparent; rows separated by "/".
    expect(section('bitmap', 'pixels')).toEqual([
      'bitmap BWBWWBWBBB/WWWWBBBBWB',
      'masked BWBWWBWBB./WWWW....WB',
      'transparent WB...',
      'mirrored BBBWBWWBWB/BWBBBBWWWW',
      'flipped WWWWBBBBWB/BWBWWBWBBB',
      'short bitmap: bitmap too short: 3 bytes',
    ]);
  });

  // A set bit is black, highest bit leftmost, two bytes to a row of 16. So 40 0 gives WB and then
  // white, and f0 1 gives BBBB, eleven white and a last B. The transparent third pixel of the
  // first row has a 0 bit there, the same as white. Column 16 is the first one past the right
  // edge, which is why even a 1x1 block there is refused.
  it('gives ExtendedImage pixels in the phone colours and whole 1-bit rows', () => {
    expect(section('pixels', 'objects')).toEqual([
      'pixels 012',
      'bytes 40 0 f0 1',
      'extended WB.WWWWWWWWWWWWW/BBBBWWWWWWWWWWWB',
      'outside: block 16,0 1x1 outside the image',
      'immutable: Image is immutable',
    ]);
  });
});

it('paints 1-bit sprites over a repeating tiled background in list order, and collides by rectangles', () => {
  // Booleans are printed with no gap, so "truefalse" is two answers, not one. The last two lines
  // are refusals: an index into an empty list, and a sheet 4 rows high that cannot be cut into 3
  // frames of equal height.
  expect(section('objects', 'melody')).toEqual([
    'objects 01 at 1 is sprite true',
    // The background's tile, black and transparent cells, then the bar sprite with its masked last pixel.
    'painted BWBWBWBWBBBBBBBB/WBBBBBBBBBBBBBBB/BWBWBWBWBBBBBBBB/WWWWWWWWBBBBBBBB',
    // Frame 1 (a dot) over the map scrolled by (4, 1), which wraps round at the right.
    'moved WWWWBBBBBBBBWWWW/BBWWWWWWWBBBBWBW/WWWWWWWWWBBBWWWW/BWBWBBBBBBBBBWBW',
    'collide true pos truefalse',
    'narrowed falsefalse visible false',
    'empty: index 0 of 0',
    'frames: 3 frames in a sheet 4 high',
  ]);
});

it('composes melodies up to the limit and refuses bad notes', () => {
  // The refusals are printed as messages and the program goes on after them, which the closing
  // "composed 2" line shows.
  expect(section('melody', 'sprite')).toEqual(['melody 2 of 256', 'bad note: note 99 length 2', 'full: melody full', 'composed 2']);
});

it('runs the colour Game API as the MIDP Game API', () => {
  // Painted pixels are printed as hex with the alpha byte first, here an opaque red one and an
  // opaque white one.
  expect(section('sprite', 'exists before')).toEqual([
    'sprite frames 4 collide true',
    'tiles 01 collide false',
    'layers 3 first is b true',
    'painted ffff0000 ffffffff',
  ]);
});

it('keeps files by descriptor and refuses names outside the folder', () => {
  // The lines depend on each other, since each works on the files the earlier ones left. At
  // "space" just levels/1.dat remains, with the 4 bytes left by the truncate: 1048576 - 4 =
  // 1048572. Missing files and the end of a read answer -1, while a closed descriptor or a bad
  // name gives a message.
  expect(section('exists before', 'call')).toEqual([
    'exists before -1',
    'length 3 seek 1',
    'read 2: 3,4 then -1',
    'after truncate 4',
    'exists 1 list [save.dat]',
    'copy 1 rename 1 list [levels/1.dat,old.dat]',
    'delete 1 again -1 list [levels/1.dat]',
    'space 1048572',
    'closed: File descriptor 1 is not open',
    'refused: Bad file name: ../escape',
    'refused: Bad file name: /abs',
    'refused: Bad file name: a//b',
    'refused: Bad file name: c:\\x',
  ]);
});

it('refuses calls and messages as a phone without a network, and answers media calls with the maker types', () => {
  // This is the last section, so no end marker is given and an unexpected extra line at the end of
  // the output would fail here.
  expect(section('call')).toEqual([
    'call: No network',
    'sms: No network',
    'missed calls 0',
    'media: Cannot create player for missing.mid',
    'player 200 level 100 controls 1',
    'closed true',
  ]);
});

describe('the file folder in the game storage', () => {
  // The map is exposed next to the storage methods so that a test can look at the raw keys, prefix
  // included.
  function memoryStorage(): GameStorage & { values: Map<string, StoredValue> } {
    const values = new Map<string, StoredValue>();
    return {
      values,
      load: (key) => values.get(key),
      save: (key, value) => void values.set(key, value),
      remove: (key) => void values.delete(key),
      // The keys are copied into an array first, so a caller may remove entries while it walks the
      // list.
      list: (prefix) => [...values.keys()].filter((key) => key.startsWith(prefix)),
    };
  }

  /** Just what the folder asks of a VM: its host and its library state. */
  function fakeVm(storage: GameStorage): VM {
    const state = new Map<string, unknown>();
    // The state for a key is made on first request and the same object is handed out after that.
    // Map.set returns the map, hence the second get. Each fake VM has its own state map, so a new
    // one over the same storage acts as a later run that remembers nothing by itself.
    return { host: { storage }, lib: (key: string, make: () => unknown) => state.get(key) ?? state.set(key, make()).get(key) } as unknown as VM;
  }

  it('writes through under its prefix and reads back in a later run', () => {
    const storage = memoryStorage();
    writeFile(fakeVm(storage), 'a/b.dat', Uint8Array.of(1, 2, 250));
    writeFile(fakeVm(storage), 'gone', Uint8Array.of(7));
    // The keys are sorted so that the check does not depend on the order of writing.
    expect([...storage.values.keys()].sort()).toEqual([FILE_KEY_PREFIX + 'a/b.dat', FILE_KEY_PREFIX + 'gone']);
    const later = fakeVm(storage);
    // 250 does not fit a signed byte, so it would come back as -6 if the sign were mishandled on
    // the way.
    expect([...readFile(later, 'a/b.dat')!]).toEqual([1, 2, 250]);
    expect(deleteFile(later, 'gone')).toBe(true);
    expect(fileNames(later)).toEqual(['a/b.dat']);
    // A third VM with no state of its own must also miss the deleted file, which proves that the
    // delete reached the storage and not just the state of `later`.
    expect(fileNames(fakeVm(storage))).toEqual(['a/b.dat']);
  });

  it('reads a damaged value as no file', () => {
    const storage = memoryStorage();
    // The stored data is a number where bytes belong. The read has to answer undefined, the same
    // as for a missing file, and not throw into the game.
    storage.save(FILE_KEY_PREFIX + 'bad', { data: 5 });
    expect(readFile(fakeVm(storage), 'bad')).toBeUndefined();
  });

  it.each([
    ['save.dat', 'save.dat'],
    ['dir\\x', 'dir/x'],
    ['../x', undefined],
    ['a/./b', undefined],
    ['', undefined],
    ['/abs', undefined],
    ['rms:x', undefined],
  ])('names %j as %j inside the folder', (name, expected) => {
    // A backslash counts as a separator and is turned into a slash. Dot segments, a leading slash,
    // a colon and the empty name give undefined here, and it is up to the caller to turn that into
    // an error.
    expect(folderName(name)).toBe(expected);
  });
});
