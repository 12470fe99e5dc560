// The library fixtures of other areas, saved at two moments and loaded in a
// fresh Emulator: under the same keys and taps afterwards, the loaded run
// prints what the saved run prints and ends on the same picture.
import { describe, expect, it } from 'vitest';
import { Emulator } from '../../../web/engine/emulator.ts';
import { ctxOf } from '../../../web/engine/lcdui/surface.ts';
import { readFixture } from '../../util/fixtures.ts';
import { fakePlatformWithSurfaces } from '../../util/platform.ts';

interface Run {
  emulator: Emulator;
  advance(ms: number): void;
  output: string[];
}

function boot(name: string): Run {
  const platform = fakePlatformWithSurfaces();
  const output: string[] = [];
  const emulator = new Emulator({
    jarBytes: readFixture(name, 'ecj'),
    platform,
    log: (line) => output.push(line),
    warn: (line) => output.push('warn: ' + line),
    onError: (message) => output.push('error: ' + message),
  });
  return { emulator, advance: (ms) => void platform.advance(ms), output };
}

/** Keys, taps and a long press, spread over the run. */
function play(run: Run, ms: number): void {
  const steps = Math.max(1, Math.floor(ms / 250));
  for (let i = 0; i < steps; i++) {
    const key = [-5, -1, -2, -6, 53, -3, -7][i % 7]!;
    run.emulator.keyDown(key);
    run.advance(40);
    run.emulator.keyUp(key);
    run.emulator.pointer('press', 30 + i * 7, 40 + i * 11);
    run.advance(i % 3 === 0 ? 900 : 60);
    run.emulator.pointer('release', 30 + i * 7, 40 + i * 11);
    run.advance(Math.max(0, 250 - 100));
  }
}

function front(run: Run): Uint8ClampedArray {
  const surface = run.emulator.host.screen.front;
  return ctxOf(surface).getImageData(0, 0, surface.width, surface.height).data;
}

// Fixtures that go on printing or drawing after their first seconds (the others only check at start).
const FIXTURES = ['CanvasGame', 'GameApi', 'InputProbe', 'MediaMidlet', 'NokiaTouch', 'Screens', 'SiemensMidlet', 'SoundLoop', 'VendorNokia'];

describe('library fixtures through a snapshot', () => {
  it.each(FIXTURES)('%s goes on alike after a load, saved at two moments', (name) => {
    for (const saveAt of [500, 2100]) {
      const original = boot(name);
      original.emulator.start();
      play(original, saveAt);
      const bytes = original.emulator.saveState();
      const mark = original.output.length;
      play(original, 2000);
      const loaded = boot(name);
      loaded.emulator.loadState(bytes);
      play(loaded, 2000);
      expect({ saveAt, lines: loaded.output }).toEqual({ saveAt, lines: original.output.slice(mark) });
      expect(front(loaded)).toEqual(front(original));
    }
  });
});
