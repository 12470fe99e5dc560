// Graphics, Font and Image driven by the GfxFrames fixture program: every
// primitive is drawn into a mutable image, read back with getRGB, and checked
// against hand-computed pixels and against the reference frames in
// test/fixtures/frames/ (shapes and image copies exactly, anti-aliased paths
// and text within a tolerance).
import { beforeAll, describe, expect, it } from 'vitest';
import { GRAPHICS_CLASSES } from '../../../web/engine/lcdui/graphicsClasses.ts';
import { fontOf, makeFont, textWidth } from '../../../web/engine/lcdui/fonts.ts';
import { native } from '../../../web/engine/vm/natives.ts';
import { runMain, type RunMainResult } from '../../../web/engine/vm/run.ts';
import { compareFrame, type FrameTolerance, frameFromARGB, GFX_FRAME_NAMES, type GfxFrameName } from '../../util/frames.ts';
import { readFixture } from '../../util/fixtures.ts';
import { nodePlatform } from '../../../web/engine/platform/node.ts';

// The natives are registered while the module loads, which is before the beforeAll hook starts the
// VM, so the fixture's first call into these classes already finds them.
for (const [name, definition] of GRAPHICS_CLASSES) native(name, definition);

const FRAME_NAMES = GFX_FRAME_NAMES;
type FrameName = GfxFrameName;

/**
 * `| 0` turns the literal into a signed 32-bit number, because elements of an Int32Array read back
 * signed. White becomes -1; without the conversion 0xffffffff would stay 4294967295 and a === or
 * toBe test against a pixel could not succeed.
 */
const WHITE = 0xffffffff | 0;
const BLACK = 0xff000000 | 0;
const RED = 0xffff0000 | 0;
const GREEN = 0xff00a000 | 0;
const BLUE = 0xff0000ff | 0;

interface Frame {
  width: number;
  height: number;
  /**
   * Row-major pixels: (x, y) sits at index y * width + x.
   */
  argb: Int32Array;
}

interface Run {
  result: RunMainResult;
  frames: Record<FrameName, Frame>;
}

/**
 * Runs the fixture's main to its end, then reads the finished pixels from three static arrays of
 * the program's class. The casts are unchecked, so the fixture must declare `frames` as an array
 * of int arrays, and `widths` and `heights` as int arrays.
 */
async function runFrames(flavour: 'ecj' | 'javac'): Promise<Run> {
  const result = await runMain(readFixture('GfxFrames', flavour), 'gfxframes/Frames', { platform: nodePlatform() });
  const cls = result.vm.classes.get('gfxframes/Frames')!;
  const argb = cls.getStatic('frames') as unknown as Int32Array[];
  const widths = cls.getStatic('widths') as unknown as Int32Array;
  const heights = cls.getStatic('heights') as unknown as Int32Array;
  const frames = {} as Record<FrameName, Frame>;
  // The arrays carry no names, so FRAME_NAMES must list the frames in the order the fixture stores
  // them. Swapping two names would pair each with the other's pixels and size.
  FRAME_NAMES.forEach((name, i) => (frames[name] = { width: widths[i]!, height: heights[i]!, argb: argb[i]! }));
  return { result, frames };
}

/**
 * The coordinates are not range-checked. With x equal to the width, the result is the first pixel
 * of the next row, so callers have to keep their regions inside the frame.
 */
function at(frame: Frame, x: number, y: number): number {
  return frame.argb[y * frame.width + x]!;
}

/** The points of the frame that hold the colour, as "x,y" texts in row order. */
function pointsOf(frame: Frame, colour: number, region = { x: 0, y: 0, w: frame.width, h: frame.height }): string[] {
  const points: string[] = [];
  for (let y = region.y; y < region.y + region.h; y++) {
    // The match is exact: an anti-aliased edge pixel blended with the background is not counted.
    // Scanning y outside and x inside gives the row order that sorted() reproduces for the
    // expected lists.
    for (let x = region.x; x < region.x + region.w; x++) if (at(frame, x, y) === colour) points.push(x + ',' + y);
  }
  return points;
}

/** The bounding box of every pixel of the colour: [x0, y0, x1, y1] inclusive. */
function boxOf(frame: Frame, test: (pixel: number) => boolean, region = { x: 0, y: 0, w: frame.width, h: frame.height }): number[] {
  // The infinities let the first matching pixel set all four sides. If nothing matches they are
  // returned unchanged, and the drawRegion test uses that result as its sign of an empty area.
  let box = [Infinity, Infinity, -Infinity, -Infinity];
  for (let y = region.y; y < region.y + region.h; y++) {
    for (let x = region.x; x < region.x + region.w; x++) {
      if (test(at(frame, x, y))) box = [Math.min(box[0]!, x), Math.min(box[1]!, y), Math.max(box[2]!, x), Math.max(box[3]!, y)];
    }
  }
  return box;
}

/**
 * Both corners are included, so rectPoints(1, 5, 5, 5) is a row of five points and equal corners
 * give a single one.
 */
function rectPoints(x0: number, y0: number, x1: number, y1: number): string[] {
  const points: string[] = [];
  for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) points.push(x + ',' + y);
  return points;
}

/** Sorted in row order, as pointsOf gives them. */
function sorted(points: string[]): string[] {
  // The row weighs 1000 times the column, so '12,5' becomes 5012. The order is right only while x
  // stays below 1000.
  const key = (p: string) => {
    const [x, y] = p.split(',').map(Number);
    return y! * 1000 + x!;
  };
  // The Set drops points that two shapes share, since pointsOf reports a pixel once however many
  // shapes cover it.
  return [...new Set(points)].sort((a, b) => key(a) - key(b));
}

/**
 * Filled by beforeAll, so it may be read inside test callbacks but not in a describe body, which
 * runs earlier, while tests are being collected.
 */
let ecj: Run;

beforeAll(async () => {
  ecj = await runFrames('ecj');
});

describe('GfxFrames: state methods and factories', () => {
  it('prints the values and exceptions the rules give', () => {
    expect(ecj.result.errors).toEqual([]);
    // The texts are compared whole and in print order. Colours appear as decimal ints: 1193046 is
    // 0x123456, hence the parts 18 52 86; 6579300 is 0x646464, a grey of 100 in each channel; and
    // -65536 is opaque red as a signed int.
    expect(ecj.result.output).toEqual([
      'text default null true',
      'clip 0 0 10 10',
      'translated clip -12 -12',
      'clipRect 4 4 4 4',
      'missed 0 0',
      'far clip 10 -12 10 4',
      'outside 40 40 0 0',
      'same resource true true',
      'sprite 6x4 mutable false',
      'copy mutable false immutable copy same true',
      'color 1193046 18 52 86',
      'grey white 255',
      'grey red 76',
      'set grey 6579300',
      'display color 65280',
      'setColor 256 IAE',
      'setColor -1 IAE, color still 6579300',
      'stroke 5',
      'translate 4 5',
      'drawString null NPE',
      'drawImage null NPE',
      'font same true default differs true static text true',
      'font 64 1 16 true false false false',
      'metrics 19 14 17 22',
      'widths true true true true',
      'stringWidth null NPE',
      'createImage 0 IAE',
      'white -1 mutable true',
      'rgb opaque -65536',
      'rgb alpha 0',
      'createRGBImage short AIOOBE',
      'createRGBImage null NPE',
      'region 20x30 mutable false',
      'region outside IAE',
      'getRGB getRGB out of bounds',
      'getGraphics Image is immutable',
      'garbage Unsupported image data',
      'garbage stream Bad image data',
      'range AIOOBE',
      'broken Bad PNG: PNG: missing header',
      'missing Image not found: /img/x.png',
      'null name NPE',
    ]);
  });

  it('the javac build prints the same and draws the same frames', async () => {
    const javac = await runFrames('javac');
    expect(javac.result.output).toEqual(ecj.result.output);
    for (const name of FRAME_NAMES) expect(Array.from(javac.frames[name].argb), name).toEqual(Array.from(ecj.frames[name].argb));
  });
});

describe('GfxFrames: reference frames', () => {
  // A frame without an entry passes undefined to compareFrame, so loosening a comparison takes an
  // explicit entry here.
  const tolerances: Partial<Record<FrameName, FrameTolerance>> = {
    roundrects: { channel: 64, pixels: 12 },
    arcs: { channel: 64, pixels: 12 },
    triangles: { channel: 64, pixels: 8 },
    text: { channel: 96, pixels: 60 },
  };
  // The table is built at collection time from the names alone; the frame itself is looked up
  // inside the callback, once the run has finished.
  it.each(FRAME_NAMES)('%s matches its reference', (name) => {
    const frame = ecj.frames[name];
    const comparison = compareFrame('gfx-' + name, frameFromARGB(frame.width, frame.height, frame.argb), tolerances[name]);
    expect(comparison.ok, comparison.message).toBe(true);
  });
});

describe('GfxFrames: pixel rules', () => {
  it('lines cover both end points; Bresenham in between; DOTTED draws two on, two off from the first point', () => {
    const lines = ecj.frames.lines;
    const black = pointsOf(lines, BLACK);
    for (const p of rectPoints(1, 5, 5, 5)) expect(black).toContain(p);
    for (const p of rectPoints(8, 1, 8, 6)) expect(black).toContain(p);
    for (let i = 0; i <= 9; i++) expect(black).toContain(10 + i + ',' + i);
    // The filter isolates the shallow line from (20, 0) to (31, 4). It climbs 4 rows over 11
    // columns, so y is 4/11 of the distance, rounded: x 22 gives 0.73 and lands on row 1, x 27
    // gives 2.55 and lands on row 3.
    expect(black.filter((p) => Number(p.split(',')[0]) >= 20 && Number(p.split(',')[1]) <= 4)).toEqual(
      sorted(['20,0', '21,0', '22,1', '23,1', '24,1', '25,2', '26,2', '27,3', '28,3', '29,3', '30,4', '31,4']),
    );
    // The first four terms are the lines checked above. The total of 43 leaves exactly ten more
    // black pixels, so a stray or missing pixel anywhere in the frame fails here.
    expect(black).toHaveLength(5 + 6 + 10 + 12 + 10);
    const red = pointsOf(lines, RED);
    // Two on, two off keeps steps 0, 1, 4, 5, 8 and 9. Steps are counted in pixels, also on
    // diagonals, and the last line counts back from (31, 23), so its pattern depends on the
    // direction of drawing.
    expect(red).toEqual(
      sorted([
        ...[0, 1, 4, 5, 8, 9].map((n) => n + ',' + (12 + n)),
        ...[12, 13, 16, 17, 20, 21].map((x) => x + ',12'),
        ...[14, 15, 18, 19, 22, 23].map((y) => '12,' + y),
        ...[0, 1, 4, 5, 8, 9].map((n) => 31 - n + ',' + (23 - n)),
      ]),
    );
  });

  it('fillRect covers w × h, drawRect (w + 1) × (h + 1) in either stroke style; zero sizes draw a line or dot', () => {
    const rects = ecj.frames.rects;
    expect(pointsOf(rects, BLACK)).toEqual(rectPoints(1, 1, 10, 5));
    // An outline is the full rectangle minus its interior: 11 × 6 points less 9 × 4 leaves 30.
    const outline = rectPoints(13, 1, 23, 6).filter((p) => !rectPoints(14, 2, 22, 5).includes(p));
    expect(pointsOf(rects, RED)).toEqual(outline);
    expect(pointsOf(rects, BLUE)).toEqual(sorted(['26,1', ...rectPoints(28, 4, 28, 8)]));
    // The dotted style must still give an unbroken outline: all 32 border points of the 9 × 9
    // square are expected. The extra 2 × 2 block is what a 1 × 1 outline covers, as it has no
    // interior.
    const dotted = rectPoints(1, 12, 9, 20).filter((p) => !rectPoints(2, 13, 8, 19).includes(p));
    expect(pointsOf(rects, GREEN)).toEqual(sorted([...dotted, ...rectPoints(13, 12, 14, 13)]));
  });

  it('fillArc(0, 0, 20, 10, 0, 90) fills the upper right quarter; 0, −90 the lower right; 400 degrees the whole ellipse', () => {
    const arcs = ecj.frames.arcs;
    // Arc edges are anti-aliased, so the three predicates use channel thresholds instead of exact
    // colours. A pixel counts as dark when each channel is below half, which ignores faintly
    // covered edge pixels.
    const dark = (p: number) => (p & 0xff) < 0x80 && ((p >> 8) & 0xff) < 0x80 && ((p >> 16) & 0xff) < 0x80;
    // The 20 × 10 ellipse has its centre at (10, 5), so its upper right quarter spans x 10 to 19
    // and y 0 to 4.
    expect(boxOf(arcs, dark, { x: 0, y: 0, w: 24, h: 12 })).toEqual([10, 0, 19, 4]);
    // Red blended over white keeps its red channel at 0xff and loses green as coverage grows, so
    // the low green tells it from the background.
    const reddish = (p: number) => ((p >> 16) & 0xff) === 0xff && ((p >> 8) & 0xff) < 0x80;
    expect(boxOf(arcs, reddish, { x: 24, y: 0, w: 24, h: 12 })).toEqual([34, 5, 43, 9]);
    const blueish = (p: number) => (p & 0xff) === 0xff && ((p >> 16) & 0xff) < 0xc0;
    // The box spans the whole ellipse. Reducing 400 degrees to a 40-degree remainder would leave
    // most of it undrawn.
    expect(boxOf(arcs, blueish, { x: 0, y: 12, w: 24, h: 20 })).toEqual([0, 14, 20, 28]);
    // The pie of 45 to 315 degrees leaves its mouth open towards 3 o'clock.
    expect(at(arcs, 42, 22)).toBe(WHITE);
    expect(at(arcs, 28, 22)).toBe(GREEN);
    expect(pointsOf(arcs, BLACK, { x: 0, y: 30, w: 10, h: 2 })).toEqual([]);
  });

  it('fillTriangle fills inside its three translated points', () => {
    const triangles = ecj.frames.triangles;
    expect(at(triangles, 9, 6)).toBe(BLACK);
    expect(at(triangles, 18, 10)).toBe(WHITE);
    expect(at(triangles, 27, 18)).toBe(RED);
    // Entries 2 and 0 are the largest and smallest x. The red pixel found just above guarantees
    // that the box is not empty, which these one-sided bounds would not notice.
    expect(boxOf(triangles, (p) => p === RED)[2]).toBeLessThanOrEqual(31);
    expect(boxOf(triangles, (p) => p === RED)[0]).toBeGreaterThanOrEqual(22);
  });

  it('the eight transforms put each source pixel where the transform table says', () => {
    const regions = ecj.frames.regions;
    const w = 4;
    const h = 3;
    // Each pixel encodes its own position: u in steps of 80 in red, v in steps of 120 in green,
    // with full blue marking the origin. Pixel (1, 2) is 0xff50f040. The twelve colours all
    // differ, so a misplaced pixel cannot pass for another.
    const sourcePixel = (u: number, v: number) => (0xff000000 | ((u * 80) << 16) | ((v * 120) << 8) | (u === 0 && v === 0 ? 0xff : 0x40)) | 0;
    // Indexed by transform number, each entry maps source column u and row v to a place in the
    // drawn box. Entries 4 to 7 swap the axes: entry 5 sends (0, 0) to (2, 0), a clockwise quarter
    // turn.
    const destination: ((u: number, v: number) => [number, number])[] = [
      (u, v) => [u, v],
      (u, v) => [u, h - 1 - v],
      (u, v) => [w - 1 - u, v],
      (u, v) => [w - 1 - u, h - 1 - v],
      (u, v) => [v, u],
      (u, v) => [h - 1 - v, u],
      (u, v) => [v, w - 1 - u],
      (u, v) => [h - 1 - v, w - 1 - u],
    ];
    for (let t = 0; t < 8; t++) {
      const [boxW, boxH] = t >= 4 ? [h, w] : [w, h];
      // A step of 6 leaves at least two white columns between boxes that are at most 4 wide, so
      // neighbours cannot spoil the box check below.
      const dx = 1 + t * 6;
      for (let v = 0; v < h; v++) {
        for (let u = 0; u < w; u++) {
          const [x, y] = destination[t]!(u, v);
          expect(at(regions, dx + x, 1 + y), `transform ${t} pixel ${u},${v}`).toBe(sourcePixel(u, v));
        }
      }
      // The searched area starts one pixel left of and above the box, to catch spill. The box
      // starts at row 1, so its last row equals boxH.
      expect(boxOf(regions, (p) => p !== WHITE, { x: dx - 1, y: 0, w: 6, h: 12 }), `transform ${t} box`).toEqual([dx, 1, dx + boxW - 1, boxH]);
    }
    // A transform outside 0 to 7 draws the region as it is.
    expect([at(regions, 49, 1), at(regions, 50, 1), at(regions, 49, 2), at(regions, 50, 2)]).toEqual([
      sourcePixel(1, 1),
      sourcePixel(2, 1),
      sourcePixel(1, 2),
      sourcePixel(2, 2),
    ]);
  });

  it('drawRegion cuts its source to the image without moving the destination; anchors apply to the turned box', () => {
    const cuts = ecj.frames.regioncuts;
    const notWhite = (p: number) => p !== WHITE;
    expect(boxOf(cuts, notWhite, { x: 0, y: 0, w: 5, h: 5 })).toEqual([1, 1, 3, 3]);
    expect(at(cuts, 1, 1)).toBe(BLUE);
    expect(boxOf(cuts, notWhite, { x: 5, y: 0, w: 5, h: 5 })).toEqual([6, 1, 7, 3]);
    // This box is 3 wide and 4 tall where the following ones are 4 × 3: the size after the axes
    // are swapped.
    expect(boxOf(cuts, notWhite, { x: 12, y: 4, w: 10, h: 8 })).toEqual([17, 6, 19, 9]);
    expect(boxOf(cuts, notWhite, { x: 24, y: 6, w: 10, h: 7 })).toEqual([28, 9, 31, 11]);
    // The untouched infinities mean that nothing was drawn here.
    expect(boxOf(cuts, notWhite, { x: 26, y: 17, w: 7, h: 7 })).toEqual([Infinity, Infinity, -Infinity, -Infinity]);
    expect(boxOf(cuts, notWhite, { x: 12, y: 17, w: 10, h: 7 })).toEqual([16, 20, 19, 22]);
    expect(boxOf(cuts, notWhite, { x: 33, y: 17, w: 7, h: 7 })).toEqual([34, 19, 37, 21]);
  });

  it('drawRGB writes opaque pixels unless processAlpha, walks rows by scanlength (negative too) and blends by alpha', () => {
    const rgb = ecj.frames.rgb;
    const row = (x: number, y: number) => [0, 1, 2].map((i) => at(rgb, x + i, y));
    expect(row(1, 1)).toEqual([RED, 0xff00ff00 | 0, WHITE]);
    expect(row(1, 2)).toEqual([BLACK, BLACK, 0xff102030 | 0]);
    const halfGreen = at(rgb, 7, 1);
    expect(at(rgb, 6, 1)).toBe(BLUE);
    expect((halfGreen >> 16) & 0xff).toBe(0);
    // Half-opaque green over blue should give about 128 green and 127 blue. One step either way is
    // allowed for the rounding of the blend.
    expect(Math.abs(((halfGreen >> 8) & 0xff) - 128)).toBeLessThanOrEqual(1);
    expect(Math.abs((halfGreen & 0xff) - 127)).toBeLessThanOrEqual(1);
    expect(row(6, 2)[0]).toBe(BLUE);
    expect(row(6, 2)[2]).toBe(0xff102030 | 0);
    // The same two rows as at x 1, in reverse order: the effect of walking the source with a
    // negative scanlength.
    expect(row(11, 1)).toEqual([BLACK, BLACK, 0xff102030 | 0]);
    expect(row(11, 2)).toEqual([RED, 0xff00ff00 | 0, WHITE]);
    expect(at(rgb, 16, 4)).toBe(WHITE);
    expect(at(rgb, 16, 5)).toBe(0xff102030 | 0);
  });

  it('copyArea copies overlapping blocks correctly and draws through the clip', () => {
    const copy = ecj.frames.copyarea;
    expect(pointsOf(copy, BLUE, { x: 0, y: 0, w: 12, h: 12 })).toEqual(rectPoints(6, 6, 9, 9));
    // The two 4 × 4 squares share four points, so 28 distinct red points are expected.
    expect(pointsOf(copy, RED, { x: 0, y: 0, w: 12, h: 12 })).toEqual(
      sorted([...rectPoints(0, 0, 3, 3), ...rectPoints(2, 2, 5, 5)]),
    );
    // Anchored BOTTOM | RIGHT at (20, 16): the block spans x 10 to 19, cut by the clip at x 12.
    expect(boxOf(copy, (p) => p !== WHITE, { x: 10, y: 0, w: 14, h: 16 })).toEqual([12, 6, 19, 15]);
    expect(at(copy, 12, 6)).toBe(RED);
  });

  it('images from resources, byte ranges and streams keep their pixels; transparent pixels show what lies below', () => {
    const images = ecj.frames.images;
    const grey = 0xff808080 | 0;
    expect([0, 1, 2, 3, 4, 5].map((i) => at(images, 1 + i, 1))).toEqual([RED, RED, 0xff00a000 | 0, 0xff00a000 | 0, BLUE, grey]);
    expect(at(images, 2, 2)).toBe(grey);
    expect(at(images, 17, 6)).toBe(RED);
    // The same 3 × 2 picture is expected at three places. Its lower left pixel is transparent and
    // shows the grey below.
    for (const [x, y] of [
      [30, 1],
      [30, 4],
      [34, 1],
    ]) {
      expect([at(images, x!, y!), at(images, x! + 1, y!), at(images, x! + 2, y!)]).toEqual([RED, 0xff00ff00 | 0, BLUE]);
      expect([at(images, x!, y! + 1), at(images, x! + 1, y! + 1), at(images, x! + 2, y! + 1)]).toEqual([grey, WHITE, 0xff0a141e | 0]);
    }
    // The immutable copy was taken before it was drawn at (0, 10).
    expect(at(images, 1, 11)).toBe(RED);
    expect(at(images, 30, 11)).toBe(RED);
  });

  it('text sits in its anchored box: TOP | LEFT for anchor 0, HCENTER half its width left, BASELINE at y', () => {
    const text = ecj.frames.text;
    // The expected positions come from the engine's own metrics for this font, not from fixed
    // numbers, so they follow a change of metrics.
    const font = fontOf(makeFont(ecj.result.vm, 0, 0, 0));
    const ink = (p: number) => ((p >> 16) & 0xff) < 0xa0;
    const hi = textWidth(font, 'Hi');
    const ag = textWidth(font, 'Ag');
    // The right side allows one pixel of overhang beyond the text width, while the other three
    // sides are strict.
    const inside = (box: number[], x0: number, y0: number, w: number, h: number) => {
      expect(box[0]).toBeGreaterThanOrEqual(x0);
      expect(box[1]).toBeGreaterThanOrEqual(y0);
      expect(box[2]).toBeLessThan(x0 + w + 1);
      expect(box[3]).toBeLessThan(y0 + h);
    };
    inside(boxOf(text, ink, { x: 0, y: 0, w: 30, h: 24 }), 2, 2, hi, font.height);
    inside(boxOf(text, ink, { x: 30, y: 0, w: 36, h: 24 }), 48 - (hi >> 1), 2, hi, font.height);
    inside(boxOf(text, ink, { x: 66, y: 0, w: 30, h: 24 }), 94 - hi, 2, hi, font.height);
    // BASELINE: the "A" stands on the baseline at y 40, only the "g" reaches below it.
    const baseline = boxOf(text, ink, { x: 42 - (ag >> 1), y: 24, w: 8, h: 24 });
    // The baseline coordinate is the first row below the letter, so the lowest ink of "A" is on
    // row 39. The 8-pixel region above is meant to keep the "g" and its descender out.
    expect(baseline[3]).toBe(39);
    inside(boxOf(text, ink, { x: 30, y: 24, w: 26, h: 24 }), 42 - (ag >> 1), 40 - font.ascent, ag, font.height);
    inside(boxOf(text, ink, { x: 66, y: 42, w: 30, h: 22 }), 94 - ag, 62 - font.height, ag, font.height);
    inside(boxOf(text, ink, { x: 0, y: 20, w: 28, h: 24 }), 2, 32 - (font.height >> 1), ag, font.height);
  });

  it('an underlined font adds a 1-pixel line of the text width one pixel below the baseline', () => {
    const text = ecj.frames.text;
    const small = fontOf(makeFont(ecj.result.vm, 32, 4, 8));
    // The text's top is at y 28, which puts the baseline at 28 + ascent and the underline one row
    // further down.
    const y = 28 + small.ascent + 1;
    const w = textWidth(small, 'W');
    // The region begins two pixels before the text, so a line starting too early would show up as
    // extra points.
    expect(pointsOf(text, BLUE, { x: 58, y, w: 12, h: 1 })).toEqual(rectPoints(60, y, 60 + w - 1, y));
    expect(pointsOf(text, BLUE, { x: 72, y, w: 14, h: 1 })).toEqual(rectPoints(74, y, 74 + textWidth(small, 'M') - 1, y));
  });
});
