// Gameplay recording in the built page in Chromium, with a real audio
// output: the file the page hands to the shell is probed with ffprobe for
// its tracks and picture size, and with ffmpeg for the loudness of its sound.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'puppeteer-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { browserTestsMissing, ensurePageBuilt, fixtureJar, launchBrowser, PlayerPage, sleep, withManifest } from './harness.ts';

const missing = browserTestsMissing();

/** The sound fixture under another name and screen size (other bytes, so another game). */
function soundGame(name: string, size: string): Uint8Array {
  // The path is relative, so the tests must run from the project's root. The m flag ties each
  // replacement to its one manifest line, and a line that is not there is not added.
  const manifest = new TextDecoder()
    .decode(new Uint8Array(fs.readFileSync(path.join('test', 'java', 'programs', 'SoundLoop', 'MANIFEST.MF'))))
    .replace(/^MIDlet-Name: .*$/m, 'MIDlet-Name: ' + name)
    .replace(/^MIDlet-Display-Size: .*$/m, 'MIDlet-Display-Size: ' + size);
  return withManifest(fixtureJar('SoundLoop'), manifest);
}

/**
 * A video as handed over: the name and MIME type the page gave, and the path of the copy on disk
 * that probe reads.
 */
interface Saved {
  name: string;
  type: string;
  file: string;
}

/**
 * What the checks need of a file. The audio field counts tracks, so a silent track still counts 1,
 * and maxVolume is NaN when ffmpeg reports no level, which fails a greater-than as well as a
 * less-than check.
 */
interface Probe {
  video: { width: number; height: number }[];
  audio: number;
  /** The loudest sample of the sound track in dB (-91 is digital silence). */
  maxVolume: number;
}

/**
 * Filled by writeVideo and emptied by afterAll, so the videos stay on disk until the last test is
 * done.
 */
const folders: string[] = [];

/** Writes the base64 video the page gave the shell into a file of its own. */
function writeVideo(name: string, base64: string): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-video-'));
  // Noted before the file is written, so the folder is removed even if the write fails.
  folders.push(folder);
  // Only the last part of the page's name is used, which keeps the file inside its folder.
  const file = path.join(folder, path.basename(name));
  fs.writeFileSync(file, Buffer.from(base64, 'base64'));
  return file;
}

function probe(file: string): Probe {
  // execFileSync throws when ffprobe exits with an error, so an unreadable video fails the test
  // here.
  const streams = JSON.parse(execFileSync('ffprobe', ['-v', 'error', '-show_streams', '-of', 'json', file], { encoding: 'utf8' })).streams as {
    codec_type: string;
    width?: number;
    height?: number;
  }[];
  // ffmpeg writes its volume report to stderr.
  const run = spawnSync('ffmpeg', ['-hide_banner', '-nostats', '-i', file, '-vn', '-af', 'volumedetect', '-f', 'null', '-'], { encoding: 'utf8' });
  // Takes "-12.3" from "max_volume: -12.3 dB". The word "-inf" has its own alternative because
  // Number would turn it into NaN.
  const max = /max_volume: (-?[\d.]+|-inf) dB/.exec(run.stderr ?? '');
  return {
    video: streams.filter((s) => s.codec_type === 'video').map((s) => ({ width: s.width!, height: s.height! })),
    audio: streams.filter((s) => s.codec_type === 'audio').length,
    maxVolume: max ? (max[1] === '-inf' ? -Infinity : Number(max[1])) : NaN,
  };
}

describe.skipIf(missing !== null)(`gameplay recording${missing ? ` (skipped: ${missing})` : ''}`, () => {
  let browser: Browser;
  let player: PlayerPage;

  beforeAll(async () => {
    await ensurePageBuilt();
    browser = await launchBrowser();
  }, 300_000);
  afterAll(async () => {
    await browser?.close();
    // splice(0) hands over the folders and empties the list in one step.
    for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
  });
  beforeEach(async () => {
    player = await PlayerPage.open(browser);
  });
  afterEach(async () => {
    await player?.close();
  });

  /** Starts a sound game, lets its sound play (a click is the gesture the audio output waits for). */
  async function startSoundGame(jar: Uint8Array, size: string): Promise<void> {
    const since = await player.mark();
    await player.openJar('SoundLoop.jar', jar, true);
    // The size is written "240x320" in the tests but printed "240 320" by the game. Waiting for
    // that line makes sure the game is up before its screen is clicked.
    await player.waitForLine(new RegExp(`^size ${size.replace('x', ' ')}$`), since);
    await player.clickName('Game screen');
  }

  // Returns only after the notice, so what follows, such as reading the enlarged picture size,
  // finds the recording under way.
  async function startRecording(): Promise<void> {
    await player.openPauseMenu();
    await player.clickText('Record video');
    await player.waitForText('Recording. Open the menu and choose Stop recording to save.');
  }

  /** Waits for the shell's saveFile call and writes its video out. */
  async function savedVideo(): Promise<Saved> {
    // The file is handed over some time after the recording ends, so the page is polled for the
    // call.
    await player.page.waitForFunction(
      () => (window as unknown as { __probe: { bridgeCalls: unknown[][] } }).__probe.bridgeCalls.some((call) => call[0] === 'saveFile'),
      { timeout: 20_000 },
    );
    // Takes the first saveFile call of the page, which fits one recording per test; a second would
    // need the calls counted.
    const call = (await player.bridgeCalls()).find((entry) => entry[0] === 'saveFile')!;
    const [, name, base64, type] = call as [string, string, string, string];
    return { name, type, file: writeVideo(name, base64) };
  }

  // Reads the canvas's own pixel size, not its size on the page, because the recording scale shows
  // only there: 240×320 at scale 3 is 720×960.
  async function pictureSize(): Promise<[number, number]> {
    const canvas = await player.byName('Game screen');
    return canvas.evaluate((node) => [(node as HTMLCanvasElement).width, (node as HTMLCanvasElement).height] as [number, number]);
  }

  it('records a 240×320 game at scale 3 with its sound, shows the badge, and Stop recording hands the file to the shell', async () => {
    await startSoundGame(fixtureJar('SoundLoop'), '240x320');
    await startRecording();
    expect(await pictureSize()).toEqual([720, 960]);
    // At least two seconds on the badge (whatever the load, never read as a later minute).
    await player.waitForText(/\b(0:(0[2-9]|[1-5]\d)|[1-9]\d*:\d\d)\b/, 15_000);
    // A hidden page keeps a recorded game running.
    await player.page.evaluate(() => {
      // An own property covers the document's built-in one, and configurable allows the second
      // definition below to replace it.
      Object.defineProperty(document, 'hidden', { get: () => true, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Set once the page counts as hidden, so the beat must come from a game that kept running.
    const hidden = await player.mark();
    await player.waitForLine(/^beat \d+$/, hidden);
    await player.page.evaluate(() => {
      Object.defineProperty(document, 'hidden', { get: () => false, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await player.openPauseMenu();
    await player.clickText('Stop recording');
    const saved = await savedVideo();
    expect(saved.name).toMatch(/^Sound_Loop-\d{4}-\d\d-\d\d-\d\d-\d\d-\d\d\.webm$/);
    // Only the beginning is fixed, since codec details may follow the type.
    expect(saved.type).toMatch(/^video\/webm/);
    const found = probe(saved.file);
    expect(found.video).toEqual([{ width: 720, height: 960 }]);
    expect(found.audio).toBe(1);
    expect(found.maxVolume, 'the sound track is heard').toBeGreaterThan(-40);
    expect(await pictureSize()).toEqual([240, 320]);
    await player.openPauseMenu();
    await player.byText('Record video');
    await player.page.keyboard.press('Escape');
    // The test plays the shell's part and reports the result: true brings the saved notice, false
    // the failure.
    await player.page.evaluate(() => (window as unknown as { QuilloryApp: { videoSaved(f: boolean): void } }).QuilloryApp.videoSaved(true));
    await player.waitForText('Video saved to Movies/Quillory');
    await player.page.evaluate(() => (window as unknown as { QuilloryApp: { videoSaved(f: boolean): void } }).QuilloryApp.videoSaved(false));
    await player.waitForText('Could not save the video');
  }, 90_000);

  it('records a 128×128 game at scale 6, and leaving the game saves it under the game’s name', async () => {
    await startSoundGame(soundGame('Snake & Co: 3D!', '128x128'), '128x128');
    await startRecording();
    expect(await pictureSize()).toEqual([768, 768]);
    await sleep(2500);
    const before = Date.now();
    await player.exitToGames();
    const saved = await savedVideo();
    // Each run of other characters becomes one underscore: " & " and ": " give one each and "!"
    // the last, so "Snake & Co: 3D!" turns into "Snake_Co_3D_".
    expect(saved.name).toMatch(/^Snake_Co_3D_-\d{4}-\d\d-\d\d-\d\d-\d\d-\d\d\.webm$/);
    const stamp = /-(\d{4})-(\d\d)-(\d\d)-(\d\d)-(\d\d)-(\d\d)\.webm$/.exec(saved.name)!.slice(1).map(Number);
    // Date.UTC counts months from 0, hence the minus 1. On a machine outside UTC, a name in local
    // time would be off by far more than the minute allowed below.
    const when = Date.UTC(stamp[0]!, stamp[1]! - 1, stamp[2], stamp[3], stamp[4], stamp[5]);
    expect(Math.abs(when - before), 'the name carries the time in UTC').toBeLessThan(60_000);
    const found = probe(saved.file);
    expect(found.video).toEqual([{ width: 768, height: 768 }]);
    expect(found.audio).toBe(1);
  }, 90_000);

  it('restarting a muted game ends the recording with a silent sound track, and the game starts again', async () => {
    await startSoundGame(fixtureJar('SoundLoop'), '240x320');
    await player.openPauseMenu();
    // Muted before the recording starts, so no sound from before the switch can get into the
    // track.
    await player.clickText('Sound');
    await startRecording();
    await sleep(2500);
    await player.openPauseMenu();
    const since = await player.mark();
    await player.clickText('Restart game');
    // Nobody chose Stop recording: the restart alone must end the recording and hand the file
    // over.
    const saved = await savedVideo();
    await player.waitForLine(/^size 240 320$/, since);
    const found = probe(saved.file);
    expect(found.video).toEqual([{ width: 720, height: 960 }]);
    expect(found.audio).toBe(1);
    expect(found.maxVolume, 'muted: no sound in the track').toBeLessThan(-80);
    // The picture returns to its normal width only some time after the restart, so this waits
    // instead of reading once.
    await player.page.waitForFunction(() => (document.querySelector('canvas[aria-label="Game screen"]') as HTMLCanvasElement).width === 240, { timeout: 10_000 });
  }, 90_000);

  it('a click on the badge stops it, and without a shell the video is offered as a download', async () => {
    // Replaces the page from beforeEach by one without the shell; afterEach then closes the new
    // one through the same variable.
    await player.close();
    player = await PlayerPage.open(browser, { bridge: false });
    await player.page.evaluate(() => {
      const downloads: { name: string; size: number }[] = [];
      (window as unknown as { __downloads: typeof downloads }).__downloads = downloads;
      // Stands in for the browser's download and notes what would be saved. The entry is added
      // only once the data has been read, so a filled list means that the size is known.
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        const name = this.download;
        void fetch(this.href).then((response) => response.blob()).then((blob) => downloads.push({ name, size: blob.size }));
      };
    });
    await startSoundGame(fixtureJar('SoundLoop'), '240x320');
    await startRecording();
    await sleep(1500);
    await player.clickName('Stop recording');
    await player.page.waitForFunction(() => (window as unknown as { __downloads: unknown[] }).__downloads.length > 0, { timeout: 20_000 });
    const [download] = await player.page.evaluate(() => (window as unknown as { __downloads: { name: string; size: number }[] }).__downloads);
    expect(download!.name).toMatch(/^Sound_Loop-\d{4}-\d\d-\d\d-\d\d-\d\d-\d\d\.webm$/);
    expect(download!.size).toBeGreaterThan(1000);
  }, 90_000);
  it('says so when no recorder can be made, keeps the normal size, and offers no row where the platform cannot record', async () => {
    await startSoundGame(fixtureJar('SoundLoop'), '240x320');
    await player.page.evaluate(() => {
      // Claims to support every type, so the menu still offers the row, and fails only when a
      // recorder is made.
      (window as unknown as { MediaRecorder: unknown }).MediaRecorder = class {
        static isTypeSupported(): boolean {
          return true;
        }
        constructor() {
          throw new DOMException('No encoder', 'NotSupportedError');
        }
      };
    });
    await player.openPauseMenu();
    await player.clickText('Record video');
    await player.waitForText('Recording is not supported here.');
    expect(await pictureSize()).toEqual([240, 320]);
    expect(await player.hasName('Stop recording')).toBe(false);
    // Removes the property altogether rather than bringing the built-in recorder back, so the page
    // now looks like a platform without one.
    await player.page.evaluate(() => delete (window as unknown as { MediaRecorder?: unknown }).MediaRecorder);
    await player.openPauseMenu();
    expect(await player.visibleText()).not.toContain('Record video');
    expect((await player.bridgeCalls()).filter((call) => call[0] === 'saveFile')).toEqual([]);
  }, 60_000);
});
