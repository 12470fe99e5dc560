// Snapshots that must not be loaded: each is refused with the message the
// player sees, and the Emulator is left as it was, able to boot the game.
import { describe, expect, it } from 'vitest';
import { Emulator } from '../../../web/engine/emulator.ts';
import { HEADER_BYTES } from '../../../web/engine/state/container.ts';
import { readFixture } from '../../util/fixtures.ts';
import { fakePlatformWithSurfaces } from '../../util/platform.ts';

/**
 * Builds one good snapshot, derives damaged or foreign ones from it and from other setups, and
 * feeds each to a fresh Emulator. A refusal has to throw the expected message and leave classes,
 * library state and threads untouched, which is proved by starting the game afterwards. The good
 * snapshot is also loaded as it is, so that the refusals cannot pass merely because nothing loads.
 */
const PROBE = readFixture('StateProbe', 'ecj');
const OTHER = readFixture('Hello', 'ecj');
/**
 * Offset of the header byte that the version cases overwrite.
 */
const VERSION_AT = 8;

function emulator(jarBytes: Uint8Array, lines: string[] = [], size = { w: 240, h: 320 }): Emulator {
  return new Emulator({ jarBytes, platform: fakePlatformWithSurfaces(), log: (line) => lines.push(line), warn: () => {}, profile: size });
}

/** A snapshot of a never-started game, whose body holds the library's classes and state. */
function snapshotOf(jarBytes: Uint8Array, size?: { w: number; h: number }): Uint8Array {
  const source = emulator(jarBytes, [], size);
  // The payload makes the body long enough to damage in the middle, and its key is a marker:
  // absent after a refusal, present after a load.
  source.vm.lib('test.payload', () => ({ filler: 'x'.repeat(5000), numbers: Array.from({ length: 500 }, (_, i) => i * 7) }));
  return source.saveState();
}

/**
 * Works on a copy, since the cases share one good snapshot. XOR with 0x10 turns exactly one bit,
 * so the byte is sure to differ: 0x00 becomes 0x10, and 0x10 becomes 0x00.
 */
function flipped(bytes: Uint8Array, at: number): Uint8Array {
  const copy = bytes.slice();
  copy[at]! ^= 0x10;
  return copy;
}

describe('refused snapshots', () => {
  const good = snapshotOf(PROBE);
  const cases: [string, Uint8Array, string][] = [
    ["another JAR's", snapshotOf(OTHER), 'This state was saved from another game.'],
    ['a newer version', flipped(good, VERSION_AT).fill(9, VERSION_AT, VERSION_AT + 1), 'This state was saved by a newer Quillory.'],
    ['a version byte of 0', good.slice().fill(0, VERSION_AT, VERSION_AT + 1), 'This state file is damaged.'],
    ['a truncated', good.subarray(0, good.length - 40), 'This state file is damaged.'],
    ['a header only', good.subarray(0, HEADER_BYTES), 'This state file is damaged.'],
    ['an empty', new Uint8Array(0), 'This state file is damaged.'],
    ['a flipped header byte', flipped(good, 14), 'This state file is damaged.'],
    ['a flipped body byte', flipped(good, HEADER_BYTES + Math.floor((good.length - HEADER_BYTES) / 2)), 'This state file is damaged.'],
    ['a flipped last byte', flipped(good, good.length - 1), 'This state file is damaged.'],
    ['a file that is no snapshot', PROBE, 'This state file is damaged.'],
    ['another screen size’s', snapshotOf(PROBE, { w: 176, h: 208 }), 'This state was saved with another screen size.'],
  ];

  it.each(cases)('%s snapshot is refused and nothing changes', (_name, bytes, message) => {
    const lines: string[] = [];
    const target = emulator(PROBE, lines);
    // Copied into an array before the attempt, because the live map would change along with the
    // classes.
    const classes = [...target.vm.classes.keys()];
    expect(() => target.loadState(bytes)).toThrow(message);
    expect([...target.vm.classes.keys()]).toEqual(classes);
    expect(target.vm.hasLib('test.payload')).toBe(false);
    expect(target.vm.threads).toEqual([]);
    // Starting comes last: it would itself add threads and so spoil the checks above.
    target.start();
    fakeAdvance(target, 50);
    expect(lines).toContain('started');
  });

  it('the good one loads', () => {
    const target = emulator(PROBE);
    target.loadState(good);
    // The fallback has an empty filler, so a length of 5000 can only come from the snapshot.
    expect(target.vm.lib<{ filler: string }>('test.payload', () => ({ filler: '' })).filler).toHaveLength(5000);
  });

  it('a snapshot is not loaded into a game that has started', () => {
    const target = emulator(PROBE);
    target.start();
    expect(() => target.loadState(good)).toThrow(/has not started/);
  });
});

/** Moves the fake clock of the Emulator's host platform. */
function fakeAdvance(target: Emulator, ms: number): void {
  (target.vm.clock.host as unknown as { advance(ms: number): void }).advance(ms);
}
