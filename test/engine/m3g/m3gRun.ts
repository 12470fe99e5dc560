// Runs an M3G fixture MIDlet headless in the Emulator on the fake clock
// with real surfaces, and keeps what it printed and the frames it showed:
// the fixtures print "shown NAME" right after serviceRepaints() painted and
// presented a scene, so the frame presented last at that line is NAME.
// Reference frames live in frames/ beside these tests and compare like the
// 2D ones: on a mismatch the actual frame and a diff picture go to
// tmp/frames/, and QUILLORY_UPDATE_FRAMES=1 (re)writes a reference.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Emulator } from '../../../web/engine/emulator.ts';
import { registerLibrary } from '../../../web/engine/lib/index.ts';
import { readFixture } from '../../util/fixtures.ts';
import { encodeFrame, type Frame, type FrameTolerance, FRAME_OUTPUT_DIR, readFramePng } from '../../util/frames.ts';
import { fakePlatformWithSurfaces } from '../../util/platform.ts';

registerLibrary();

export const M3G_FRAMES_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'frames');

export interface M3gRun {
  /** Every line the MIDlet printed, in order. */
  output: string[];
  warnings: string[];
  /** The frame shown for each "shown NAME" line. */
  frames: Map<string, Frame>;
  presents: number;
}

/** A fixture's game in a fresh Emulator, not started yet, keeping its lines and shown frames. */
export interface M3gSession {
  emulator: Emulator;
  run: M3gRun;
  /** Runs the fake clock in 100 ms steps until a line matches `line` or `ms` ran out. */
  advanceUntil(line: RegExp, ms?: number): void;
}

export function m3gSession(fixture: string, flavour: 'ecj' | 'javac', size = 128): M3gSession {
  const platform = fakePlatformWithSurfaces();
  const run: M3gRun = { output: [], warnings: [], frames: new Map(), presents: 0 };
  let last: Frame | undefined;
  const emulator: Emulator = new Emulator({
    jarBytes: readFixture(fixture, flavour),
    platform,
    profile: { w: size, h: size },
    log: (line) => {
      run.output.push(line);
      const shown = /^shown (\S+)$/.exec(line);
      if (shown && last) run.frames.set(shown[1]!, last);
    },
    warn: (line) => run.warnings.push(line),
    host: {
      present: () => {
        run.presents++;
        last = frontFrame(emulator);
      },
    },
  });
  const advanceUntil = (line: RegExp, ms = 10_000) => {
    for (let t = 0; t < ms && !run.output.some((printed) => line.test(printed)); t += 100) platform.advance(100);
  };
  return { emulator, run, advanceUntil };
}

/** Boots the fixture's MIDlet and runs it until it printed `lastLine` or `ms` ran out. */
export function runM3g(fixture: string, flavour: 'ecj' | 'javac', options: { lastLine: RegExp; ms?: number; size?: number }): M3gRun {
  const session = m3gSession(fixture, flavour, options.size);
  session.emulator.start();
  session.advanceUntil(options.lastLine, options.ms);
  session.emulator.stop();
  return session.run;
}

function frontFrame(emulator: Emulator): Frame {
  const { front, w, h } = emulator.host.screen;
  const data = front.getContext('2d')!.getImageData(0, 0, w, h).data;
  return { width: w, height: h, data: new Uint8Array(data) };
}

/** Compares the frame with frames/<name>.png beside these tests. */
export function compareM3gFrame(name: string, actual: Frame, tolerance: FrameTolerance = {}): { ok: boolean; message: string } {
  const file = path.join(M3G_FRAMES_DIR, name + '.png');
  const update = process.env.QUILLORY_UPDATE_FRAMES === '1';
  if (!fs.existsSync(file) && !update) return { ok: false, message: `no reference frame ${name}.png (run with QUILLORY_UPDATE_FRAMES=1 to write it)` };
  const differing = fs.existsSync(file) ? countDiffering(actual, readFramePng(file), tolerance.channel ?? 0) : -1;
  if (differing >= 0 && differing <= (tolerance.pixels ?? 0)) return { ok: true, message: `${name}: ${differing} pixels differ` };
  if (update) {
    fs.mkdirSync(M3G_FRAMES_DIR, { recursive: true });
    fs.writeFileSync(file, encodeFrame(actual));
    return { ok: true, message: `wrote reference ${name}.png` };
  }
  fs.mkdirSync(FRAME_OUTPUT_DIR, { recursive: true });
  fs.writeFileSync(path.join(FRAME_OUTPUT_DIR, name + '.actual.png'), encodeFrame(actual));
  const what = differing < 0 ? 'differs in size' : `${differing} pixels differ`;
  return { ok: false, message: `${name}: ${what}; see tmp/frames/${name}.actual.png` };
}

/** Pixels whose worst channel differs by more than `channel`, or -1 when the sizes differ. */
function countDiffering(actual: Frame, expected: Frame, channel: number): number {
  if (actual.width !== expected.width || actual.height !== expected.height) return -1;
  let differing = 0;
  for (let at = 0; at < actual.data.length; at += 4) {
    let worst = 0;
    for (let c = 0; c < 4; c++) worst = Math.max(worst, Math.abs(actual.data[at + c]! - expected.data[at + c]!));
    if (worst > channel) differing++;
  }
  return differing;
}

/** The RGB of one pixel as 0xRRGGBB. */
export function rgbAt(frame: Frame, x: number, y: number): number {
  const at = (y * frame.width + x) * 4;
  return (frame.data[at]! << 16) | (frame.data[at + 1]! << 8) | frame.data[at + 2]!;
}

/** Writes the frame to tmp/frames/<name>.png for a look. */
export function saveFrame(name: string, frame: Frame): string {
  fs.mkdirSync(FRAME_OUTPUT_DIR, { recursive: true });
  const file = path.join(FRAME_OUTPUT_DIR, name + '.png');
  fs.writeFileSync(file, encodeFrame(frame));
  return file;
}
