// The MIDlet class and the device extras through a real MIDlet on the
// Emulator: resources from the JAR, application properties from manifest and
// JAD, platformRequest reaching the host, refused connections, and vendor
// vibration reaching the host with the durations the games ask for.
import { describe, expect, it } from 'vitest';
import { Emulator } from '../../../web/engine/emulator.ts';
import { fixtureFlavours, readFixture } from '../../util/fixtures.ts';
import { fakePlatformWithSurfaces } from '../../util/platform.ts';

function runIoMidlet(flavour: 'ecj' | 'javac', jadText?: string) {
  const platform = fakePlatformWithSurfaces();
  const output: string[] = [];
  const warnings: string[] = [];
  const errors: string[] = [];
  const urls: string[] = [];
  const vibrations: number[] = [];
  let exits = 0;
  const emulator = new Emulator({
    jarBytes: readFixture('IoMidlet', flavour),
    jadText,
    platform,
    log: (line) => output.push(line),
    warn: (line) => warnings.push(line),
    onError: (message) => errors.push(message),
    host: { exit: () => exits++, openUrl: (url) => urls.push(url), vibrate: (ms) => vibrations.push(ms) },
  });
  emulator.start();
  platform.advance(500);
  return { output, warnings, errors, urls, vibrations, exits: () => exits };
}

const RESOURCES = [
  '/a.txt: root a',
  'a.txt: package a',
  // Not in the class's package: found at the root.
  'b.txt: root b',
  '/iomidlet/a.txt: package a',
  '//a.txt: root a',
  'missing: null',
  'null name: null',
  'default package a.txt: root a',
  // Closing a resource stream changes nothing.
  'after close: o fresh: root b',
];

const CONNECTIONS = [
  'refused 0: http://example.invalid/x true',
  'refused 1: socket://example.invalid:80 true',
  'refused 2: sms://+5550000 true',
  'refused 3: file:///root/x true',
  'refused 4: resource:/a.txt true',
];

describe.each(fixtureFlavours('IoMidlet'))('the IoMidlet fixture built by %s', (flavour) => {
  it('reads resources, properties and permissions, asks the host and is refused every connection', () => {
    const run = runIoMidlet(flavour);
    expect(run.errors).toEqual([]);
    expect(run.warnings).toEqual([]);
    expect(run.output).toEqual([
      ...RESOURCES,
      'MIDlet-Name: IoMidlet',
      'Custom-Key: manifest value',
      'Shared-Key: from manifest',
      // Names match exactly, letter case included.
      'custom-key: null',
      'Unknown: null',
      'permission: 1',
      // Always false; an empty or null URL reaches nobody.
      'platformRequest: false false false',
      ...CONNECTIONS,
      'samsung: true true',
      // notifyDestroyed returns into the game.
      'after notifyDestroyed',
    ]);
    expect(run.urls).toEqual(['http://example.invalid/page']);
    // Samsung's start(2, 100) is two seconds; Siemens' trigger is in milliseconds.
    expect(run.vibrations).toEqual([2000, 300]);
    expect(run.exits()).toBe(1);
  });

  it('reads a property of the JAD in place of the manifest', () => {
    const run = runIoMidlet(flavour, 'Shared-Key: from jad\nMIDlet-Name: IoMidlet\n');
    expect(run.output).toContain('Shared-Key: from jad');
    expect(run.output).toContain('Custom-Key: manifest value');
  });
});

describe('a host without openUrl, vibrate and exit', () => {
  it('runs the same MIDlet without calling anything', () => {
    const platform = fakePlatformWithSurfaces();
    const output: string[] = [];
    const errors: string[] = [];
    const emulator = new Emulator({
      jarBytes: readFixture('IoMidlet', 'ecj'),
      platform,
      log: (line) => output.push(line),
      warn: () => {},
      onError: (message) => errors.push(message),
    });
    emulator.start();
    platform.advance(500);
    expect(errors).toEqual([]);
    expect(output.at(-1)).toBe('after notifyDestroyed');
  });
});
