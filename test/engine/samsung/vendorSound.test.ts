// Samsung's AudioClip and SMS and LG's MediaPlayer through the VendorSound
// MIDlet on the Emulator: clips from the JAR and from bytes, MMF played as
// silence with one warning, refused messages, and the LG listener hearing the
// start and, after the tune's half second, the end of the media.
import { describe, expect, it } from 'vitest';
import { Emulator } from '../../../web/engine/emulator.ts';
import { readFixture } from '../../util/fixtures.ts';
import { fakePlatformWithSurfaces } from '../../util/platform.ts';

function startVendorSound(muted = false) {
  const platform = fakePlatformWithSurfaces();
  const output: string[] = [];
  const warnings: string[] = [];
  const errors: string[] = [];
  const emulator = new Emulator({
    jarBytes: readFixture('VendorSound', 'ecj'),
    platform,
    log: (line) => output.push(line),
    warn: (line) => warnings.push(line),
    onError: (message) => errors.push(message),
    host: { muted },
  });
  emulator.start();
  return { platform, output, warnings, errors };
}

const SAMSUNG = [
  'clip supported true',
  'volume 6: IllegalArgumentException',
  'missing clip: IOException',
  'sms supported false',
  'message to +5550000: hi',
  'send: IOException',
];

describe('Samsung AudioClip and SMS', () => {
  it('plays MIDI clips, warns once about MMF, checks volumes and refuses messages', () => {
    const run = startVendorSound();
    run.platform.advance(100);
    expect(run.errors).toEqual([]);
    expect(run.output.slice(0, SAMSUNG.length)).toEqual(SAMSUNG);
    expect(run.warnings.filter((line) => line.includes('MMF'))).toEqual(['AudioClip: MMF sound is not decoded and plays silence']);
  });
});

describe('LG MediaPlayer', () => {
  it('clamps the volume and tells its listener of the start, then of the end once the tune is over', () => {
    const run = startVendorSound();
    run.platform.advance(100);
    expect(run.output.slice(SAMSUNG.length)).toEqual(['start without media: IllegalStateException', 'volume 100', 'playing true', 'event 1 true']);
    run.platform.advance(3000);
    expect(run.output.slice(SAMSUNG.length + 4)).toEqual(['event 2 true', 'playing false']);
  });

  it('ends at once while the host is muted', () => {
    const run = startVendorSound(true);
    run.platform.advance(100);
    expect(run.output.slice(-2)).toEqual(['event 2 true', 'playing false']);
  });
});
