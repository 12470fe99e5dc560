// The SiemensMidlet fixture through the whole emulator: a colour
// GameCanvas drawing a bitmap sprite, the maker's player heard by its
// listener, vibration, and a file that counts runs in the game storage.
import { describe, expect, it } from 'vitest';
import { Emulator } from '../../../web/engine/emulator.ts';
import type { GameStorage, StoredValue } from '../../../web/engine/host.ts';
import { ctxOf } from '../../../web/engine/lcdui/surface.ts';
import { fakePlatformWithSurfaces } from '../../util/platform.ts';
import { readFixture } from '../../util/fixtures.ts';

/**
 * The map lives as long as the returned object, so two emulators given the same storage see each
 * other's files.
 */
function memoryStorage(): GameStorage {
  const values = new Map<string, StoredValue>();
  return {
    load: (key) => values.get(key),
    save: (key, value) => void values.set(key, value),
    remove: (key) => void values.delete(key),
    list: (prefix) => [...values.keys()].filter((key) => key.startsWith(prefix)),
  };
}

function runOnce(storage: GameStorage) {
  const platform = fakePlatformWithSurfaces();
  const output: string[] = [];
  const problems: string[] = [];
  const vibrations: number[] = [];
  let exited = false;
  const emulator = new Emulator({
    jarBytes: readFixture('SiemensMidlet', 'ecj'),
    platform,
    log: (line) => output.push(line),
    // Warnings and errors go into one list, so a single empty check covers both.
    warn: (line) => problems.push(line),
    onError: (message) => problems.push(message),
    host: { storage, vibrate: (ms) => vibrations.push(ms), exit: () => void (exited = true) },
  });
  emulator.start();
  // The whole game plays inside this call on the fake clock. The screen must be read after it, or
  // the last frame would not be there yet.
  platform.advance(10_000);
  // The strip starts one row above the sprite and ends one row below it, so a sprite that is too
  // tall or drawn one row off shows up.
  const front = ctxOf(emulator.host.screen.front).getImageData(0, 9, 20, 6).data;
  /** The presented pixel as B black, W white, b blue, ? other. */
  const at = (x: number, y: number) => {
    // Four bytes a pixel, rows of 20, counted from y 9. Pixel (8, 10) is at ((10 - 9) * 20 + 8) *
    // 4 = 112. The alpha byte is not looked at.
    const i = ((y - 9) * 20 + x) * 4;
    const rgb = (front[i]! << 16) | (front[i + 1]! << 8) | front[i + 2]!;
    return rgb === 0 ? 'B' : rgb === 0xffffff ? 'W' : rgb === 0xff ? 'b' : '?';
  };
  const rows = [9, 10, 11, 12, 13, 14].map((y) => Array.from({ length: 20 }, (_, x) => at(x, y)).join(''));
  return { output, problems, vibrations, exited, rows };
}

describe('a Siemens MIDlet', () => {
  const storage = memoryStorage();
  // Both runs happen while the tests are being collected, and their order matters: the second must
  // find the file the first one wrote.
  const first = runOnce(storage);
  const second = runOnce(storage);

  it('runs to its end without problems, hearing its player through the maker listener', () => {
    expect(first.problems).toEqual([]);
    expect(first.output).toEqual(['run 1', 'event started state 400', 'event endOfMedia state 300', 'keys 0 size 240x320', 'done']);
    expect(first.exited).toBe(true);
    expect(first.vibrations).toEqual([100]);
  });

  it('finds its file again in the next run', () => {
    // The count can come from the shared storage alone, as the second run has a new emulator and a
    // new platform.
    expect(second.output[0]).toBe('run 2');
  });

  it('presents the last frame: the 1-bit sprite at (8, 10) over the blue fill', () => {
    // The sprite is 8 by 4 and covers columns 8 to 15 of rows 10 to 13. The blue border on all
    // sides shows that nothing is painted outside it.
    expect(first.rows).toEqual([
      'bbbbbbbbbbbbbbbbbbbb',
      'bbbbbbbbBBBBWWWWbbbb',
      'bbbbbbbbBBBBWWWWbbbb',
      'bbbbbbbbWWWWBBBBbbbb',
      'bbbbbbbbWWWWBBBBbbbb',
      'bbbbbbbbbbbbbbbbbbbb',
    ]);
  });
});
