// The frames the M3G fixtures show, checked two ways: properties of the
// picture that follow from the scene (where the cube is, that blending
// shows the wall through, that fog fades with distance, which triangles
// culling keeps, which triangle is in front on each side), and the whole
// frame against a reference in frames/ beside this file, each looked at by
// eye before it was committed. Both compiler flavours must show the same.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from '../../util/frames.ts';
import { compareM3gFrame, type M3gRun, rgbAt, runM3g } from './m3gRun.ts';

const TOLERANCE = { channel: 8, pixels: 160 };

type Check = (frame: Frame) => void;

interface Rgb {
  r: number;
  g: number;
  b: number;
}

function rgb(frame: Frame, x: number, y: number): Rgb {
  const value = rgbAt(frame, x, y);
  return { r: value >> 16, g: (value >> 8) & 0xff, b: value & 0xff };
}

function near(actual: number, expected: number, within: number): boolean {
  return Math.abs(actual - expected) <= within;
}

/** The share of the frame's pixels that are not the colour. */
function coverage(frame: Frame, background: number): number {
  let covered = 0;
  for (let y = 0; y < frame.height; y++) for (let x = 0; x < frame.width; x++) if (rgbAt(frame, x, y) !== background) covered++;
  return covered / (frame.width * frame.height);
}

/** Distinct colours among the pixels that are not the background, counted coarsely (16 levels a channel). */
function shades(frame: Frame, background: number): number {
  const seen = new Set<number>();
  for (let y = 0; y < frame.height; y++) {
    for (let x = 0; x < frame.width; x++) {
      const value = rgbAt(frame, x, y);
      if (value !== background) seen.add((value >> 4) & 0x0f0f0f);
    }
  }
  return seen.size;
}

const IMMEDIATE_BACKGROUND = 0x203040;
const FOG = { r: 0xa0, g: 0xb0, b: 0xc0 };

/**
 * The crate fills the middle, textured (orange, its dark frame and the white mark) and lit: where more than
 * one face shows, each face has its own brightness, so the shades multiply.
 */
const crate = (faces: number): Check => (frame) => {
  expect(rgbAt(frame, 1, 1)).toBe(IMMEDIATE_BACKGROUND);
  expect(coverage(frame, IMMEDIATE_BACKGROUND)).toBeGreaterThan(0.15);
  expect(coverage(frame, IMMEDIATE_BACKGROUND)).toBeLessThan(0.6);
  expect(rgbAt(frame, 64, 64)).not.toBe(IMMEDIATE_BACKGROUND);
  expect(shades(frame, IMMEDIATE_BACKGROUND)).toBeGreaterThanOrEqual(3 * faces);
};

const IMMEDIATE_CHECKS: [string, Check][] = [
  ['cube', crate(2)],
  ['turn1', crate(2)],
  // Turned a quarter, one face looks at the camera, rolled by the tip.
  ['turn2', crate(1)],
  [
    'blend',
    (frame) => {
      // The red quad is blended half over the wall: half red, half white or blue.
      const red = rgb(frame, 40, 50);
      expect(red.r).toBeGreaterThan(140);
      expect(near(red.b, 128, 12)).toBe(true);
      // The green quad is added to the wall: its blue stays full, green grows by half.
      const added = rgb(frame, 86, 80);
      expect(added.b).toBeGreaterThan(240);
      expect(added.g).toBeGreaterThan(150);
      // The wall alone, checkered in white and blue, and the background around it.
      expect(rgb(frame, 115, 20).b).toBe(255);
      expect(rgbAt(frame, 2, 2)).toBe(IMMEDIATE_BACKGROUND);
    },
  ],
  [
    'fog',
    (frame) => {
      // One point on each quad, nearest first: each farther one is closer to the fog's colour.
      const quads = [10, 58, 81, 94, 104].map((x) => rgb(frame, x, 64));
      const fogDistance = (c: Rgb) => Math.abs(c.r - FOG.r) + Math.abs(c.g - FOG.g) + Math.abs(c.b - FOG.b);
      for (let i = 1; i < quads.length; i++) expect(fogDistance(quads[i]!)).toBeLessThan(fogDistance(quads[i - 1]!));
      expect(quads[0]!.r).toBeGreaterThan(220);
      expect(quads[0]!.b).toBeLessThan(60);
      expect(quads[4]!.b).toBeGreaterThan(120);
      expect(rgbAt(frame, 64, 2)).toBe(0xa0b0c0);
    },
  ],
  [
    'cull',
    (frame) => {
      // Columns: back faces culled, front faces culled, none; upper triangles face the camera (green), lower ones away (blue).
      const upper = [24, 64, 104].map((x) => rgbAt(frame, x, 54));
      const lower = [24, 64, 104].map((x) => rgbAt(frame, x, 74));
      expect(upper).toEqual([0x00c000, IMMEDIATE_BACKGROUND, 0x00c000]);
      expect(lower).toEqual([IMMEDIATE_BACKGROUND, 0x0000ff, 0x0000ff]);
    },
  ],
  [
    'depth',
    (frame) => {
      // Left of the middle the green triangle is nearer, right of it the red one.
      const left = rgb(frame, 53, 64);
      const right = rgb(frame, 75, 64);
      expect(left.g).toBeGreaterThan(150);
      expect(left.r).toBeLessThan(60);
      expect(right.r).toBeGreaterThan(150);
      expect(right.g).toBeLessThan(60);
    },
  ],
  [
    'lights',
    (frame) => {
      // The red omni light is close over the left, the green spot over the right; the far corner has the ambient light only.
      const underOmni = rgb(frame, 31, 64);
      expect(underOmni.r).toBeGreaterThan(150);
      expect(underOmni.r - underOmni.g).toBeGreaterThan(60);
      const underSpot = rgb(frame, 97, 64);
      expect(underSpot.g).toBeGreaterThan(150);
      expect(underSpot.g - underSpot.r).toBeGreaterThan(60);
      const corner = rgb(frame, 115, 13);
      expect(Math.max(corner.r, corner.g, corner.b)).toBeLessThan(90);
      // Light falls off from the omni light's foot to the grid's edge.
      expect(rgb(frame, 31, 64).r).toBeGreaterThan(rgb(frame, 31, 15).r);
    },
  ],
  [
    'sprites',
    (frame) => {
      // The 8 × 8 background image repeats from its crop at x = 4: 16-pixel cells starting with the light one.
      expect([rgbAt(frame, 8, 8), rgbAt(frame, 24, 8), rgbAt(frame, 8, 24)]).toEqual([0x6060a0, 0x303060, 0x303060]);
      // Both discs, the scaled one larger; their transparent corners show the background.
      expect([rgbAt(frame, 37, 64), rgbAt(frame, 90, 64), rgbAt(frame, 37, 56)]).toEqual([0xffe020, 0xffe020, 0xffe020]);
      expect(rgbAt(frame, 90, 54)).not.toBe(0xffe020);
      expect([0x6060a0, 0x303060]).toContain(rgbAt(frame, 23, 50));
    },
  ],
  [
    'clip',
    (frame) => {
      // The viewport lies at (16, 24) after the Graphics' translation; the clip ends at x = 76, inside the viewport.
      expect(rgbAt(frame, 4, 4)).toBe(0x804020);
      expect(rgbAt(frame, 80, 60)).toBe(0x804020);
      expect(rgbAt(frame, 20, 30)).toBe(IMMEDIATE_BACKGROUND);
      expect(rgbAt(frame, 15, 30)).toBe(0x804020);
      expect([0x804020, IMMEDIATE_BACKGROUND]).not.toContain(rgbAt(frame, 56, 64));
    },
  ],
  [
    'alpha',
    (frame) => {
      // Texels of alpha 0 fail the alpha test and leave holes.
      expect([rgbAt(frame, 14, 47), rgbAt(frame, 25, 47)]).toEqual([0xe00000, IMMEDIATE_BACKGROUND]);
      // The green quad wrote no depth, so the blue one behind it, drawn later, covers it.
      expect([rgbAt(frame, 82, 30), rgbAt(frame, 100, 50)]).toEqual([0x00c000, 0x0000ff]);
      // The quad that wrote no colour still wrote depth and keeps the red one behind it out.
      expect([rgbAt(frame, 70, 85), rgbAt(frame, 100, 105)]).toEqual([0xe00000, IMMEDIATE_BACKGROUND]);
    },
  ],
  [
    'textures',
    (frame) => {
      // Decal: the texture where its alpha is 1, the vertex colour where it is 0. Add: dark red plus grey.
      expect([rgbAt(frame, 20, 31), rgbAt(frame, 42, 31), rgbAt(frame, 86, 31)]).toEqual([0xff0000, 0x0000ff, 0xc04040]);
      // Clamped: beyond the texture its last column and row go on (repeated, (47, 103) would be black).
      expect([rgbAt(frame, 14, 81), rgbAt(frame, 25, 81), rgbAt(frame, 47, 103), rgbAt(frame, 47, 114)]).toEqual([0xffffff, 0, 0xffffff, 0xffffff]);
      // Moved half a texture: the quad's upper left shows the black texel.
      expect([rgbAt(frame, 86, 86), rgbAt(frame, 108, 86)]).toEqual([0, 0xffffff]);
    },
  ],
  [
    'targets',
    (frame) => {
      // The Image2D rendered into, as a texture: red with a green triangle.
      expect([rgbAt(frame, 31, 64), rgbAt(frame, 12, 45)]).toEqual([0x00ff00, 0xff0000]);
      // The Image rendered into, drawn at (80, 48): blue with a yellow triangle.
      expect([rgbAt(frame, 96, 66), rgbAt(frame, 82, 50)]).toEqual([0xffff00, 0x0000ff]);
      expect(rgbAt(frame, 64, 10)).toBe(IMMEDIATE_BACKGROUND);
    },
  ],
  [
    'floor',
    (frame) => {
      // Cell centres a unit apart in depth, from near to far, alternate: the texture follows the perspective.
      const cells = [rgb(frame, 86, 108), rgb(frame, 80, 96), rgb(frame, 76, 89)].map((c) => c.r + c.g + c.b);
      expect(cells[0]! - cells[1]!).toBeGreaterThan(300);
      expect(cells[2]! - cells[1]!).toBeGreaterThan(300);
      // The floor reaches the bottom edge although it passes behind the camera; above its far edge only fog.
      expect(rgbAt(frame, 64, 127)).not.toBe(0xa0b0c0);
      expect(rgbAt(frame, 64, 30)).toBe(0xa0b0c0);
      // Far cells are nearer the fog's colour than near ones.
      const far = rgb(frame, 64, 69);
      expect(Math.abs(far.b - FOG.b)).toBeLessThan(Math.abs(rgb(frame, 80, 96).b - FOG.b));
    },
  ],
  [
    'shading',
    (frame) => {
      // Turned away from the light: lit with two-sided lighting, only the faint ambient light without it.
      const twoSided = rgb(frame, 24, 40);
      expect(Math.min(twoSided.r, twoSided.g, twoSided.b)).toBeGreaterThan(0xf0);
      const oneSided = rgb(frame, 64, 40);
      expect(Math.max(oneSided.r, oneSided.g, oneSided.b)).toBeLessThan(0x20);
      // Tracking vertex colours: red, green, blue and yellow corners.
      const corners = [rgb(frame, 88, 53), rgb(frame, 120, 53), rgb(frame, 88, 27), rgb(frame, 120, 27)];
      expect(corners.map(({ r, g, b }) => [r > 0xb0, g > 0xb0, b > 0xb0])).toEqual([
        [true, false, false],
        [false, true, false],
        [false, false, true],
        [true, true, false],
      ]);
      // White at half the node's alpha factor over the background.
      const faded = rgb(frame, 24, 88);
      expect([faded.r, faded.g, faded.b].map((c, i) => near(c, [0x8f, 0x97, 0x9f][i]!, 6))).toEqual([true, true, true]);
      // The layer drawn last is the higher one, though it was added first.
      expect(rgbAt(frame, 104, 88)).toBe(0xff0000);
      // Stretched after turning, the quad is lit by its normal under the inverse transpose: nearly full light.
      const stretched = rgb(frame, 64, 88);
      expect(Math.min(stretched.r, stretched.g, stretched.b)).toBeGreaterThan(0xe0);
    },
  ],
  [
    'misc',
    (frame) => {
      // The 2 × 2 background image fills the middle half; the crop beyond it is the background's colour.
      expect([rgbAt(frame, 40, 40), rgbAt(frame, 88, 40), rgbAt(frame, 40, 88), rgbAt(frame, 88, 88)]).toEqual([0xff0000, 0x00ff00, 0x0000ff, 0xffffff]);
      expect([rgbAt(frame, 120, 120), rgbAt(frame, 64, 8)]).toEqual([IMMEDIATE_BACKGROUND, IMMEDIATE_BACKGROUND]);
      // Coplanar quads over red: pushed back by a depth offset it is hidden, pulled forward it shows.
      expect([rgbAt(frame, 8, 15), rgbAt(frame, 22, 15)]).toEqual([0xff0000, 0x00ff00]);
      // The negative crop width mirrors the sprite: blue left, red right.
      expect([rgbAt(frame, 109, 15), rgbAt(frame, 117, 15)]).toEqual([0x0000ff, 0xff0000]);
      // Linear filtering between a black and a white texel, clamped at the edges.
      const middle = rgb(frame, 15, 113).g;
      expect(middle).toBeGreaterThan(0x40);
      expect(middle).toBeLessThan(0xc0);
      expect([rgbAt(frame, 4, 113), rgbAt(frame, 26, 113)]).toEqual([0, 0xffffff]);
    },
  ],
];

const RETAINED_BACKGROUND = 0x102030;

/** The blue cube above the middle, the green floor at the bottom, the background at the top. */
const world: Check = (frame) => {
  expect(rgbAt(frame, 1, 1)).toBe(RETAINED_BACKGROUND);
  const floor = rgb(frame, 64, 124);
  expect(floor.g).toBeGreaterThan(floor.r);
  expect(floor.g).toBeGreaterThan(floor.b);
  const cube = rgb(frame, 64, 40);
  expect(cube.b).toBeGreaterThan(cube.r);
  expect(cube.b).toBeGreaterThan(cube.g);
};

const RETAINED_CHECKS: [string, Check][] = [
  ...['t0', 't250', 't500', 't1000', 't2500'].map((name): [string, Check] => [name, world]),
  [
    'deform',
    (frame) => {
      // The skinned bar bends up at its middle bone: its second half stands upright, its unbent place is empty.
      expect([rgbAt(frame, 23, 82), rgbAt(frame, 36, 68), rgbAt(frame, 51, 82)]).toEqual([0xff8000, 0xff8000, RETAINED_BACKGROUND]);
      // The square morphed half way to its tall target: its top edge at 1 instead of 0.5 or 1.5.
      expect([rgbAt(frame, 92, 73), rgbAt(frame, 92, 58), rgbAt(frame, 92, 51)]).toEqual([0x00c040, 0x00c040, RETAINED_BACKGROUND]);
    },
  ],
];

const LOADER_BACKGROUND = 0x302018;

/** The loaded cube with its teal tile in the middle, the file's background around. */
const loaded: Check = (frame) => {
  expect(rgbAt(frame, 1, 1)).toBe(LOADER_BACKGROUND);
  const middle = rgb(frame, 64, 60);
  expect(middle.g).toBeGreaterThan(middle.r);
  expect(coverage(frame, LOADER_BACKGROUND)).toBeGreaterThan(0.1);
};

/** The loaded extras.m3g: a repeated background image, an alpha-tested disc, a fogged quad turned away, a morphed square. */
const loadedExtras: Check = (frame) => {
  expect([rgbAt(frame, 2, 2), rgbAt(frame, 40, 2)]).toEqual([0x303060, 0x6060a0]);
  expect(rgbAt(frame, 37, 64)).toBe(0xffe020);
  // Orange half way into grey fog, seen from behind because it is not culled.
  const fogged = rgb(frame, 90, 64);
  expect([fogged.r, fogged.g, fogged.b].map((c, i) => near(c, [0xbf, 0x80, 0x40][i]!, 4))).toEqual([true, true, true]);
  // The morph weight 0.5 from the file raises the square's top to y = 81.
  expect([rgbAt(frame, 64, 86), rgbAt(frame, 64, 78)]).toEqual([0x00c040, 0x303060]);
};

const FIXTURES: { fixture: string; lastLine: RegExp; prefix: string; checks: [string, Check][] }[] = [
  { fixture: 'M3gImmediate', lastLine: /^shown misc$/, prefix: 'immediate', checks: IMMEDIATE_CHECKS },
  { fixture: 'M3gRetained', lastLine: /^shown deform$/, prefix: 'retained', checks: RETAINED_CHECKS },
  {
    fixture: 'M3gLoader',
    lastLine: /^shown extras$/,
    prefix: 'loader',
    checks: [
      ['scene0', loaded],
      ['scene1000', loaded],
      ['extras', loadedExtras],
    ],
  },
  { fixture: 'M3gPick', lastLine: /^shown pick$/, prefix: 'pick', checks: [['pick', () => {}]] },
];

for (const { fixture, lastLine, prefix, checks } of FIXTURES) {
  describe(`${fixture} frames`, () => {
    const runs: Partial<Record<'ecj' | 'javac', M3gRun>> = {};
    beforeAll(() => {
      runs.ecj = runM3g(fixture, 'ecj', { lastLine });
      runs.javac = runM3g(fixture, 'javac', { lastLine });
    });

    for (const [name, check] of checks) {
      const reference = `${prefix}-${name}`;
      it(`${name} shows the scene and matches ${reference}.png`, () => {
        const frame = runs.ecj!.frames.get(name);
        expect(frame, `no frame ${name}`).toBeDefined();
        check(frame!);
        const comparison = compareM3gFrame(reference, frame!, TOLERANCE);
        expect(comparison.ok, comparison.message).toBe(true);
        const other = runs.javac!.frames.get(name);
        expect(other && Buffer.from(other.data).equals(Buffer.from(frame!.data)), 'javac flavour shows the same frame').toBe(true);
      });
    }

    it.skipIf(checks.length < 2)('shows a different picture at each step', () => {
      const pictures = checks.map(([name]) => Buffer.from(runs.ecj!.frames.get(name)!.data).toString('base64'));
      const distinct = new Set(pictures);
      expect(distinct.size).toBe(pictures.length);
    });
  });
}
