// The scene's records are plain data, so a save state carries a live M3G
// scene: saved early in two fixture MIDlets and loaded in a fresh Emulator,
// the loaded run prints what the saved run went on to print (animated
// transforms, picks, frames shown).
import { describe, expect, it } from 'vitest';
import { Emulator } from '../../../web/engine/emulator.ts';
import { readFixture } from '../../util/fixtures.ts';
import { fakePlatformWithSurfaces } from '../../util/platform.ts';

function boot(name: string): { emulator: Emulator; advance: (ms: number) => void; output: string[] } {
  const platform = fakePlatformWithSurfaces();
  const output: string[] = [];
  const emulator = new Emulator({
    jarBytes: readFixture(name, 'ecj'),
    platform,
    profile: { w: 128, h: 128 },
    log: (line) => output.push(line),
    warn: (line) => output.push('warn: ' + line),
    onError: (message) => output.push('error: ' + message),
  });
  const advance = (ms: number): void => {
    for (let t = 0; t < ms; t += 100) platform.advance(100);
  };
  return { emulator, advance, output };
}

describe('M3G scenes through a snapshot', () => {
  it.each(['M3gRetained', 'M3gImmediate'])('%s goes on alike after a load', (name) => {
    const original = boot(name);
    original.emulator.start();
    original.advance(200);
    const bytes = original.emulator.saveState();
    const mark = original.output.length;
    original.advance(4000);
    const loaded = boot(name);
    loaded.emulator.loadState(bytes);
    loaded.advance(4000);
    original.emulator.stop();
    loaded.emulator.stop();
    const after = original.output.slice(mark);
    expect(after.length).toBeGreaterThan(0);
    expect(loaded.output).toEqual(after);
  });
});
