// The newer Nokia UI classes through the VendorNokia MIDlet: orientation read
// from the screen's shape, gesture zones, CategoryBar, IconCommand, and a
// TextEditor whose text arrives through the host's text entry. Gestures,
// drawing over the Canvas and orientation listeners: nokiaTouch.test.ts.
import { describe, expect, it } from 'vitest';
import { Emulator } from '../../../web/engine/emulator.ts';
import { readFixture } from '../../util/fixtures.ts';
import { fakePlatformWithSurfaces } from '../../util/platform.ts';

function runVendorNokia(textInput?: (title: string, text: string, max: number, done: (text: string | undefined) => void) => void) {
  const platform = fakePlatformWithSurfaces();
  const output: string[] = [];
  const errors: string[] = [];
  const asked: string[] = [];
  const emulator = new Emulator({
    jarBytes: readFixture('VendorNokia', 'ecj'),
    platform,
    log: (line) => output.push(line),
    onError: (message) => errors.push(message),
    host: {
      textInput: textInput && ((title, text, max, done) => (asked.push(text + ' ' + max), textInput(title, text, max, done))),
    },
  });
  emulator.start();
  platform.advance(1000);
  const { front } = emulator.host.screen;
  const pixel = (x: number, y: number) => Array.from(front.getContext('2d')!.getImageData(x, y, 1, 1).data);
  return { output, errors, asked, pixel };
}

const SETUP = [
  'display 1',
  'app 2',
  'orientation 3: IllegalArgumentException',
  'zone true false true false supported true',
  // A zone registered twice counts once.
  'registered true true count 1',
  'count 0',
  'no gestures: IllegalArgumentException',
  'bar true 1',
  'tab 2: IndexOutOfBoundsException',
  'command Go 4 true',
  'editor XYbc caret 0 size 4',
  'too long: IllegalArgumentException',
];

describe('newer Nokia UI', () => {
  it('sets up orientation, gesture zones, the category bar, icon commands and the editor', () => {
    const run = runVendorNokia();
    expect(run.errors).toEqual([]);
    // Without the host's text entry the editor's focus changes nothing.
    expect(run.output).toEqual(SETUP);
  });

  it('takes the editor text from the host, tells the listener, and the Canvas draws it', () => {
    const run = runVendorNokia((_title, _text, _max, done) => done('typed!'));
    expect(run.asked).toEqual(['XYbc 10']);
    expect(run.output.slice(SETUP.length)).toEqual(['input 5 typed! caret 6']);
    // Six characters: a red bar 48 pixels wide.
    expect(run.pixel(47, 4)).toEqual([255, 0, 0, 255]);
    expect(run.pixel(48, 4)).toEqual([255, 255, 255, 255]);
  });

  it('cuts entered text to the maximum size and ignores a cancelled entry', () => {
    expect(runVendorNokia((_title, _text, _max, done) => done('0123456789ABC')).output.slice(SETUP.length)).toEqual(['input 5 0123456789 caret 10']);
    expect(runVendorNokia((_title, _text, _max, done) => done(undefined)).output).toEqual(SETUP);
  });
});
