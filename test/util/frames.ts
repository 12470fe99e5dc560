// Reference frames for pixel tests: compare an RGBA buffer with a small
// reference PNG in test/fixtures/frames/ within a tolerance. On a mismatch
// the actual frame and a diff picture (differing pixels red, the rest a
// faded copy of the reference) are written to tmp/frames/ for a look. With
// QUILLORY_UPDATE_FRAMES=1 in the environment a missing or differing
// reference is (re)written from the actual frame instead.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const FRAMES_DIR = path.join(ROOT, 'test', 'fixtures', 'frames');
export const FRAME_OUTPUT_DIR = path.join(ROOT, 'tmp', 'frames');

/** Straight RGBA pixels, 4 bytes a pixel, rows top to bottom. */
export interface Frame {
  width: number;
  height: number;
  data: Uint8Array | Uint8ClampedArray;
}

export interface FrameTolerance {
  /** Largest difference of any channel that still counts as equal (default 0). */
  channel?: number;
  /** How many pixels may differ beyond `channel` (default 0). */
  pixels?: number;
}

export interface FrameComparison {
  ok: boolean;
  /** Pixels that differ beyond the channel tolerance. */
  differing: number;
  /** A line for the test's failure message. */
  message: string;
}

/** A frame from ARGB ints as Image.getRGB gives them. */
export function frameFromARGB(width: number, height: number, argb: ArrayLike<number>): Frame {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const pixel = argb[i]!;
    data.set([(pixel >> 16) & 0xff, (pixel >> 8) & 0xff, pixel & 0xff, pixel >>> 24], i * 4);
  }
  return { width, height, data };
}

export function encodeFrame(frame: Frame): Buffer {
  const png = new PNG({ width: frame.width, height: frame.height });
  png.data = Buffer.from(frame.data.buffer, frame.data.byteOffset, frame.data.length);
  return PNG.sync.write(png);
}

export function readFramePng(file: string): Frame {
  const png = PNG.sync.read(fs.readFileSync(file));
  return { width: png.width, height: png.height, data: new Uint8Array(png.data) };
}

function diffFrame(actual: Frame, expected: Frame, channel: number): { differing: number; diff: Frame } {
  const data = new Uint8Array(actual.width * actual.height * 4);
  let differing = 0;
  for (let at = 0; at < data.length; at += 4) {
    let worst = 0;
    for (let c = 0; c < 4; c++) worst = Math.max(worst, Math.abs(actual.data[at + c]! - expected.data[at + c]!));
    if (worst > channel) {
      differing++;
      data.set([255, 0, 0, 255], at);
    } else {
      const grey = 255 - ((255 - (expected.data[at]! + expected.data[at + 1]! + expected.data[at + 2]!) / 3) * expected.data[at + 3]!) / 255 / 4;
      data.set([grey, grey, grey, 255], at);
    }
  }
  return { differing, diff: { width: actual.width, height: actual.height, data } };
}

/** Compares the frame with test/fixtures/frames/<name>.png. */
export function compareFrame(name: string, actual: Frame, tolerance: FrameTolerance = {}): FrameComparison {
  const file = path.join(FRAMES_DIR, name + '.png');
  const update = process.env.QUILLORY_UPDATE_FRAMES === '1';
  const write = (): FrameComparison => {
    fs.mkdirSync(FRAMES_DIR, { recursive: true });
    fs.writeFileSync(file, encodeFrame(actual));
    return { ok: true, differing: 0, message: `wrote reference ${name}.png` };
  };
  if (!fs.existsSync(file)) {
    if (update) return write();
    return { ok: false, differing: -1, message: `no reference frame ${name}.png (run with QUILLORY_UPDATE_FRAMES=1 to write it)` };
  }
  const expected = readFramePng(file);
  let result: FrameComparison;
  if (expected.width !== actual.width || expected.height !== actual.height) {
    result = { ok: false, differing: -1, message: `${name}: size ${actual.width}x${actual.height}, reference ${expected.width}x${expected.height}` };
  } else {
    const { differing, diff } = diffFrame(actual, expected, tolerance.channel ?? 0);
    result = { ok: differing <= (tolerance.pixels ?? 0), differing, message: `${name}: ${differing} pixels differ` };
    if (!result.ok && !update) {
      fs.mkdirSync(FRAME_OUTPUT_DIR, { recursive: true });
      fs.writeFileSync(path.join(FRAME_OUTPUT_DIR, name + '.diff.png'), encodeFrame(diff));
    }
  }
  if (result.ok) return result;
  if (update) return write();
  fs.mkdirSync(FRAME_OUTPUT_DIR, { recursive: true });
  fs.writeFileSync(path.join(FRAME_OUTPUT_DIR, name + '.actual.png'), encodeFrame(actual));
  return { ...result, message: result.message + `; see tmp/frames/${name}.actual.png` };
}

/** The frames the GfxFrames fixture draws, in its own order (Frames.LINES = 0 ... Frames.IMAGES = 11); references are gfx-NAME.png. */
export const GFX_FRAME_NAMES = [
  'lines',
  'rects',
  'roundrects',
  'arcs',
  'triangles',
  'text',
  'regions',
  'regioncuts',
  'rgb',
  'clips',
  'copyarea',
  'images',
] as const;
export type GfxFrameName = (typeof GFX_FRAME_NAMES)[number];
