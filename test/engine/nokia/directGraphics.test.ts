// DirectGraphics driven by the NokiaGfx fixture program: every pixel format
// written with drawPixels and read back with getPixels and getRGB, image
// manipulations, ARGB shapes, and DirectUtils' transparent images, all
// against hand-computed pixels.
import { beforeAll, describe, expect, it } from 'vitest';
import { fromARGB, nokiaToMidp, toARGB } from '../../../web/engine/nokia/pixelFormats.ts';
import { runMain, type RunMainResult } from '../../../web/engine/vm/run.ts';
import { readFixture } from '../../util/fixtures.ts';
import { nodePlatform } from '../../../web/engine/platform/node.ts';

interface Frame {
  width: number;
  height: number;
  argb: Int32Array;
}

let run: RunMainResult;
let frames: Frame[];

beforeAll(async () => {
  run = await runMain(readFixture('NokiaGfx', 'ecj'), 'nokiagfx/Pixels', { platform: nodePlatform() });
  const cls = run.vm.classes.get('nokiagfx/Pixels')!;
  const argb = cls.getStatic('frames') as unknown as Int32Array[];
  const widths = cls.getStatic('widths') as unknown as Int32Array;
  const heights = cls.getStatic('heights') as unknown as Int32Array;
  frames = Array.from({ length: cls.getStatic('frameCount') as number }, (_, i) => ({ width: widths[i]!, height: heights[i]!, argb: argb[i]! }));
});

function at(frame: Frame, x: number, y: number): number {
  return frame.argb[y * frame.width + x]! >>> 0;
}

/** The frame as rows of letters: each colour of the legend by its letter, transparent ".", anything else "?". */
function picture(frame: Frame, legend: Record<string, number>): string[] {
  const letters = new Map(Object.entries(legend).map(([letter, colour]) => [colour >>> 0, letter]));
  const rows: string[] = [];
  for (let y = 0; y < frame.height; y++) {
    let row = '';
    for (let x = 0; x < frame.width; x++) row += at(frame, x, y) === 0 ? '.' : (letters.get(at(frame, x, y)) ?? '?');
    rows.push(row);
  }
  return rows;
}

describe('pixel formats', () => {
  // Each line: the four pixels drawn (read with getRGB) / the values getPixels gives back in the same format.
  const EXPECTED = [
    // 4444 keeps its alpha even with transparency false; 4-bit channels widen by 17.
    'short 4444: 8800ff00 ff112233 ffffffff 0 / ffff80f0 fffff123 ffffffff 0',
    // Bits above the 12 colour bits are ignored.
    'short 444: ffffffff ff112233 ffff0000 ff00ff00 / fff 123 f00 f0',
    // 1 in each channel widens to 8, 4 and 8; short values come back sign-extended.
    'short 565: ffffffff ff080408 ffff0000 ff00ff00 / ffffffff 821 fffff800 7e0',
    'short 555: ffffffff ff080808 ffff0000 ff000000 / 7fff 421 7c00 0',
    // 1555 passes the value through as ARGB, made opaque; read back as its low 16 bits.
    'short 1555: ff00ffff ff008000 ff001234 ff000000 / ffffffff ffff8000 1234 0',
    // 888 draws opaque even with transparency true.
    'int 888: ffff0000 ff123456 ff00ff00 ff000000 / ff0000 123456 ff00 0',
    'int 8888: 8000ff00 ff123456 0 ffffffff / 8000ff00 ff123456 0 ffffffff',
    ...[1, -1, 2, 4, 8, 332].map((format) => `int ${format}: ff123456 ff0000ff ff000000 ffffffff / ff123456 ff0000ff ff000000 ffffffff`),
    // An int[] block uses its alpha only in 8888.
    'int 4444: ff00ff00 ff112233 ff000000 ff000000 / f0f0 f123 f000 f000',
    // Set bits black, clear bits white, a clear mask bit transparent; the format is ignored.
    'byte 1: ff000000 ffffffff ff000000 0 ffffffff ff000000 ffffffff ffffffff',
    ...[-1, 2, 4, 8, 332].map((format) => `byte ${format}: ff000000 ffffffff ff000000 ff000000 ffffffff ff000000 ffffffff ffffffff`),
    // getPixels adds the translation, ignores the clip and reads 0 outside the surface.
    'read translated: 0 ff0000ff ff00ff00 ffff0000',
    'drawn clipped: ff0000ff ff000000 ffff0000 ffffffff',
    'offsets: 0 0 ff0000 0 0 0',
    'same: true format 4444',
    'alpha before: 255',
    'alpha 128 colour ff0000',
    // Graphics drawing is blended with the ARGB alpha until the next setColor.
    'fills: 80ff0000 ff0000ff alpha after setColor 128',
    'clear: 0 0',
    'half black: 80000000 80000000 mutable true',
    'png: 3x2 mutable true ffff0000 ff00ff00 ff0000ff 0 ffffffff ff0a141e',
    // The platform decodes GIF later, after the copy was made.
    'gif: 5x3 0',
    'null image: NullPointerException',
    'colour kept: ff00',
  ];

  it('writes and reads back every format, through translation and clip', () => {
    expect(run.errors).toEqual([]);
    expect(run.warnings).toEqual([]);
    expect(run.output).toEqual(EXPECTED);
  });

  it.each([
    ['565 white', 565, 0xffff, 0xffffffff],
    ['565 ones', 565, 0x0821, 0xff080408],
    ['555 top bit ignored', 555, 0xfc00, 0xffff0000],
    ['444 nibbles', 444, 0xabc, 0xffaabbcc],
    ['4444 half green', 4444, 0x80f0, 0x8800ff00],
    ['888 high byte ignored', 888, 0x12345678, 0xff345678],
    ['8888 unchanged', 8888, 0x12345678, 0x12345678],
  ])('toARGB %s', (_name, format, value, argb) => {
    expect(toARGB(format, value) >>> 0).toBe(argb);
  });

  it.each([
    ['565 white', 565, 0xffffffff, 0xffff],
    ['444 white', 444, 0xffffffff, 0x0fff],
    ['888 white', 888, 0xffffffff, 0xffffff],
    ['4444 keeps alpha nibble', 4444, 0x8800ff00, 0x80f0],
    ['555 drops low bits', 555, 0xff0f0f0f, 0x0421],
  ])('fromARGB %s', (_name, format, argb, value) => {
    expect(fromARGB(format, argb | 0)).toBe(value);
  });
});

describe('manipulations', () => {
  it.each([
    ['none', 0, 0],
    ['FLIP_HORIZONTAL', 0x2000, 2],
    ['FLIP_VERTICAL', 0x4000, 1],
    ['both flips', 0x6000, 3],
    ['ROTATE_90', 90, 6],
    ['ROTATE_180', 180, 3],
    ['ROTATE_270', 270, 5],
    ['450 degrees', 450, 6],
    ['45 degrees drops the flips too', 0x2000 | 45, 0],
    ['FLIP_HORIZONTAL with ROTATE_90', 0x2000 | 90, 4],
    ['FLIP_VERTICAL with ROTATE_90', 0x4000 | 90, 7],
  ])('%s gives transform %i', (_name, manipulation, transform) => {
    expect(nokiaToMidp(manipulation)).toBe(transform);
  });

  // The source image: A B / C D / E F.
  const SIX = { A: 0xff0000aa, B: 0xff0000bb, C: 0xff0000cc, D: 0xff0000dd, E: 0xff0000ee, F: 0xff0000ff };
  const pad = (rows: string[]) => ['.....', ...rows.map((row) => ('.' + row).padEnd(5, '.')), ...Array(4 - rows.length).fill('.....')];

  it.each([
    ['none', 0, ['AB', 'CD', 'EF']],
    ['FLIP_HORIZONTAL mirrors left to right', 1, ['BA', 'DC', 'FE']],
    ['FLIP_VERTICAL turns upside down', 2, ['EF', 'CD', 'AB']],
    ['both flips make a half turn', 3, ['FE', 'DC', 'BA']],
    ['ROTATE_90 turns a quarter counter-clockwise', 4, ['BDF', 'ACE']],
    ['ROTATE_180', 5, ['FE', 'DC', 'BA']],
    ['ROTATE_270', 6, ['ECA', 'FDB']],
    ['45 degrees draws untransformed', 7, ['AB', 'CD', 'EF']],
    ['FLIP_HORIZONTAL with ROTATE_90 flips first', 8, ['ACE', 'BDF']],
  ])('drawImage: %s', (_name, frame, rows) => {
    expect(picture(frames[frame as number]!, SIX)).toEqual(pad(rows as string[]));
  });

  it('anchors the turned box: BOTTOM | RIGHT at (5, 5) covers x 2..4, y 3..4', () => {
    expect(picture(frames[9]!, SIX)).toEqual(['......', '......', '......', '..BDF.', '..ACE.', '......']);
  });
});

describe('ARGB shapes', () => {
  it('fillTriangle fills in its colour and leaves the Graphics colour alone', () => {
    const frame = frames[10]!;
    expect(at(frame, 2, 2)).toBe(0xffff0000);
    expect(at(frame, 1, 5)).toBe(0xffff0000);
    expect(at(frame, 6, 6)).toBe(0xffffffff);
    expect(at(frame, 0, 0)).toBe(0xffffffff);
  });

  it('fillPolygon reads the points from their offsets and keeps the alpha', () => {
    expect(picture(frames[11]!, { b: 0x800000ff })).toEqual([
      '........',
      '.bbbb...',
      '.bbbb...',
      '.bbbb...',
      '.bbbb...',
      '........',
      '........',
      '........',
    ]);
  });

  it('fillPolygon fills a twice-wound centre (non-zero rule)', () => {
    expect(at(frames[12]!, 8, 8)).toBe(0xff00ff00);
    expect(at(frames[12]!, 7, 7)).toBe(0xff00ff00);
    expect(at(frames[12]!, 0, 0)).toBe(0);
  });

  it('drawTriangle strokes through pixel centres, drawPolygon on pixel edges', () => {
    const frame = frames[13]!;
    // Translated by 1: the triangle's top edge runs along row 1 from x 1 to 6, fully black.
    for (let x = 2; x <= 5; x++) expect(at(frame, x, 1)).toBe(0xff000000);
    expect(at(frame, 1, 3)).toBe(0xff000000);
    expect(at(frame, 3, 3)).toBe(0xffffffff);
    // The polygon's edge at y 1 lies between rows 0 and 1, so both get half of it.
    expect(at(frame, 11, 0)).not.toBe(0xffffffff);
    expect(at(frame, 11, 1)).not.toBe(0xffffffff);
    expect(at(frame, 11, 1)).not.toBe(0xff000000);
    expect(at(frame, 11, 3)).toBe(0xffffffff);
  });
});
