// The software rasterizer and the transform-and-light pipeline on small
// buffers, pixel by pixel: coverage, depth, blending, texturing, culling,
// clipping, fog and lighting, each against numbers worked out by hand.
import { describe, expect, it } from 'vitest';
import { CompositingModes as C, FogModes, ImageFormats, LightModes, PolygonModes as P, TextureModes as T } from '../../../web/engine/m3g/render/constants.ts';
import { type FrameBuffer, newFrameBuffer } from '../../../web/engine/m3g/render/raster/frameBuffer.ts';
import { alphaThresholdOf, defaultRasterState, type RasterState } from '../../../web/engine/m3g/render/raster/state.ts';
import { newSampler, sample, textureFunction, channelsOf } from '../../../web/engine/m3g/render/raster/textures.ts';
import { drawTriangle } from '../../../web/engine/m3g/render/raster/triangles.ts';
import { type DrawInput, drawMesh } from '../../../web/engine/m3g/render/pipeline/draw.ts';
import { type LightInput, lightVertex, type MaterialInput } from '../../../web/engine/m3g/render/pipeline/lighting.ts';
import { identity, perspective } from '../../../web/engine/m3g/render/pipeline/matrices.ts';
import { lightsFor } from '../../../web/engine/m3g/render/lights.ts';

const SIZE = 64;

/** Screen vertices (x, y, depth, colour ARGB) as the rasterizer takes them, 1/w = 1. */
function screenVertices(points: readonly (readonly [number, number, number?, number?])[]): Float64Array {
  // Each vertex takes 16 slots, of which the first eight are filled here: x, y, depth, 1/w, then
  // red, green, blue and alpha. The rest stay 0. drawTriangle is given array offsets and not
  // vertex numbers, so vertex 3 is passed as 48.
  const v = new Float64Array(points.length * 16);
  // The default colour is opaque with red 1, the smallest step that additive blending can count.
  points.forEach(([x, y, z = 0.5, argb = 0xff010000], i) => {
    v.set([x, y, z, 1, (argb >> 16) & 255, (argb >> 8) & 255, argb & 255, argb >>> 24], i * 16);
  });
  return v;
}

/**
 * Later changes win over the defaults, which cover the full frame as clip rectangle.
 */
function state(frame: FrameBuffer, changes: Partial<RasterState> = {}): RasterState {
  return { ...defaultRasterState(frame.width, frame.height), ...changes };
}

/** Counts how often each pixel is drawn: every draw adds 1 to red. */
function countingState(frame: FrameBuffer): RasterState {
  // The depth test is off so that no overlapping draw can be rejected, which would hide a pixel
  // drawn twice.
  return state(frame, { blending: C.ALPHA_ADD, depthTest: false });
}

function reds(frame: FrameBuffer): number[] {
  // The mask after the shift drops the copied sign bits, so the signed colour values need no
  // conversion first.
  return Array.from(frame.color, (c) => (c >> 16) & 255);
}

describe('triangle coverage', () => {
  it('follows the top-left rule on the two halves of a square', () => {
    const frame = newFrameBuffer(4, 4);
    const v = screenVertices([[0, 0], [4, 0], [4, 4], [0, 4]]);
    // Offsets 0, 16 and 48 pick the corners (0, 0), (4, 0) and (0, 4). Pixel (3, 0) has its centre
    // at (3.5, 0.5), exactly on the diagonal x + y = 4, and is left for the other half.
    drawTriangle(frame, countingState(frame), v, 0, 16, 48, true);
    // Only centres strictly above the diagonal, which is the right edge of this half.
    expect(reds(frame)).toEqual([1, 1, 1, 0, 1, 1, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0]);
    // For the half (4, 0), (4, 4), (0, 4) the same diagonal is a left edge, so its centres are
    // drawn now. A gap would leave a 0 in the counts and an overlap a 2.
    drawTriangle(frame, countingState(frame), v, 16, 32, 48, true);
    expect(reds(frame)).toEqual(new Array(16).fill(1));
  });

  it('draws no pixel twice along the shared edges of a fan at odd positions', () => {
    const frame = newFrameBuffer(SIZE, SIZE);
    const centre: [number, number] = [31.3, 29.7];
    const ring: [number, number][] = [];
    // Eleven steps of 0.61 radians go from 0.1 to 6.2, just short of a full turn, so the ring does
    // not overlap itself.
    for (let k = 0; k < 11; k++) ring.push([centre[0] + 25 * Math.cos(k * 0.61 + 0.1), centre[1] + 22.3 * Math.sin(k * 0.61 + 0.1)]);
    // Repeating the first point closes the ring, with a last narrow triangle of about 0.18
    // radians.
    ring.push(ring[0]!);
    const v = screenVertices([centre, ...ring]);
    // Every triangle shares the centre vertex at offset 0 and one spoke with its neighbour, and
    // pixels on those spokes must go to exactly one of the two.
    for (let k = 1; k < ring.length; k++) drawTriangle(frame, countingState(frame), v, 0, k * 16, (k + 1) * 16, true);
    const counts = reds(frame);
    expect(Math.max(...counts)).toBe(1);
    // The polygon has an area of about 1650 pixels, so the bound rules out a fan that passes the
    // check above by drawing little or nothing.
    expect(counts.filter((c) => c === 1).length).toBeGreaterThan(1200);
    // No hole inside: the pixel at the centre and rows through it are drawn without gaps.
    const row = counts.slice(29 * SIZE + 20, 29 * SIZE + 44);
    expect(row.every((c) => c === 1)).toBe(true);
  });

  it('cuts to the clip rectangle', () => {
    const frame = newFrameBuffer(8, 8);
    const v = screenVertices([[-10, -10], [20, -10], [-10, 20]]);
    // The upper clip bounds are exclusive: x from 2 to below 5 and y from 3 to below 4 leave three
    // pixels of row 3. The total of 3 shows that nothing was drawn elsewhere.
    drawTriangle(frame, state(frame, { ...countingState(frame), clipX0: 2, clipY0: 3, clipX1: 5, clipY1: 4 }), v, 0, 16, 32, true);
    expect(reds(frame).reduce((a, b) => a + b, 0)).toBe(3);
    expect(reds(frame).slice(3 * 8 + 2, 3 * 8 + 5)).toEqual([1, 1, 1]);
  });
});

describe('depth', () => {
  // Smaller depth is nearer. Both triangles cover pixel (1, 1), index 9 in the 8 × 8 frame, which
  // the tests below read.
  const near = screenVertices([[0, 0, 0.25, 0xff00ff00], [8, 0, 0.25, 0xff00ff00], [0, 8, 0.25, 0xff00ff00]]);
  const far = screenVertices([[0, 0, 0.75, 0xffff0000], [8, 0, 0.75, 0xffff0000], [0, 8, 0.75, 0xffff0000]]);

  it.each([
    ['near first', [near, far], {}, 0xff00ff00],
    ['far first', [far, near], {}, 0xff00ff00],
    ['test off: the last wins', [near, far], { depthTest: false }, 0xffff0000],
  ] as const)('%s', (_name, order, changes, expected) => {
    const frame = newFrameBuffer(8, 8);
    for (const v of order) drawTriangle(frame, state(frame, changes), v, 0, 16, 32, true);
    expect(frame.color[1 * 8 + 1]! >>> 0).toBe(expected);
  });

  it('leaves the depth alone when depth writes are off, and counts equal depth as passing', () => {
    const frame = newFrameBuffer(8, 8);
    drawTriangle(frame, state(frame, { depthWrite: false }), near, 0, 16, 32, true);
    // The depth buffer starts at 1, the farthest value, and must still hold it, so the farther
    // triangle drawn next can cover this one.
    expect(frame.depth[9]).toBe(1);
    drawTriangle(frame, state(frame), far, 0, 16, 32, true);
    // In each 16-slot vertex, slot 4 is red and slot 6 is blue, so this is the same triangle in
    // blue at the same depth 0.75. It shows only if equal depth passes.
    drawTriangle(frame, state(frame), far.map((x, i) => (i % 16 === 4 ? 0 : i % 16 === 6 ? 255 : x)), 0, 16, 32, true);
    expect(frame.color[9]! >>> 0).toBe(0xff0000ff);
  });

  it('moves a triangle by its depth offset', () => {
    const frame = newFrameBuffer(8, 8);
    drawTriangle(frame, state(frame), near, 0, 16, 32, true);
    // Slot 2 is the depth: the red triangle is moved to 0.25, level with the green one, so that
    // the offset alone decides which is visible.
    const same = far.map((x, i) => (i % 16 === 2 ? 0.25 : x));
    // A positive offset pushes the triangle away and it fails against green; the negative one
    // below pulls it nearer and it wins.
    drawTriangle(frame, state(frame, { depthOffsetUnits: 2 }), same, 0, 16, 32, true);
    expect(frame.color[9]! >>> 0).toBe(0xff00ff00);
    drawTriangle(frame, state(frame, { depthOffsetUnits: -2 }), same, 0, 16, 32, true);
    expect(frame.color[9]! >>> 0).toBe(0xffff0000);
  });
});

describe('fragment operations', () => {
  const SOURCE = 0x80ff8040;
  const DESTINATION = 0xff204080;

  // Draws one triangle over a frame filled with DESTINATION and returns pixel (0, 0), which lies
  // inside it.
  function blendOnce(changes: Partial<RasterState>, source = SOURCE): number {
    const frame = newFrameBuffer(4, 4);
    frame.color.fill(DESTINATION | 0);
    const v = screenVertices([[0, 0, 0.5, source], [4, 0, 0.5, source], [0, 4, 0.5, source]]);
    drawTriangle(frame, state(frame, changes), v, 0, 16, 32, true);
    return frame.color[0]! >>> 0;
  }

  // Red under ALPHA: 255 · 128/255 + 32 · 127/255 is about 144, or 0x90. ALPHA_ADD keeps the
  // destination whole: 32 + 128 = 160, or 0xa0. MODULATE multiplies, 255 · 32/255 = 0x20, and
  // MODULATE_X2 doubles that to 0x40, while its alpha would reach 0x100 and is capped at 0xff.
  it.each([
    ['REPLACE', C.REPLACE, 0x80ff8040],
    ['ALPHA', C.ALPHA, 0xbf906060],
    ['ALPHA_ADD', C.ALPHA_ADD, 0xffa080a0],
    ['MODULATE', C.MODULATE, 0x80202020],
    ['MODULATE_X2', C.MODULATE_X2, 0xff404040],
  ])('blends %s', (_name, blending, expected) => {
    expect(blendOnce({ blending })).toBe(expected);
  });

  // With the default blending the source replaces the destination, so each masked channel shows
  // the destination's byte and the others the source's.
  it.each([
    ['colour writes off', { colorWrite: false }, 0x80204080],
    ['alpha writes off', { alphaWrite: false }, 0xffff8040],
    ['both off', { colorWrite: false, alphaWrite: false }, DESTINATION],
  ])('keeps the masked channels with %s', (_name, changes, expected) => {
    expect(blendOnce(changes)).toBe(expected);
  });

  it('discards fragments below the alpha threshold', () => {
    // The value 0.5 falls between the bytes 0x7f (127) and 0x80 (128), so the two fragments below
    // differ by one step and land on opposite sides.
    const threshold = alphaThresholdOf(0.5);
    expect(blendOnce({ alphaThreshold: threshold }, 0x80ff0000)).toBe(0x80ff0000);
    expect(blendOnce({ alphaThreshold: threshold }, 0x7fff0000)).toBe(DESTINATION);
    expect(alphaThresholdOf(0)).toBe(0);
  });
});

describe('texture functions', () => {
  const FRAGMENT = 0xff804020 | 0;
  // Builds a 1 × 1 texture and returns its decoded texel together with the channels its format
  // carries. The texture functions need both, since an RGB texel must not alter the fragment's
  // alpha and an ALPHA texel must not alter its colour.
  function texelOf(format: number, bytes: number[]): { channels: ReturnType<typeof channelsOf>; texel: number } {
    const sampler = newSampler({ format, width: 1, height: 1, pixels: Uint8Array.from(bytes) }, T.WRAP_CLAMP, T.WRAP_CLAMP, T.FILTER_NEAREST);
    return { channels: sampler.channels, texel: sampler.texels[0]! };
  }
  const RGB = texelOf(ImageFormats.RGB, [0xff, 0x80, 0x00]);
  const RGBA = texelOf(ImageFormats.RGBA, [0xff, 0x80, 0x00, 0x40]);
  const ALPHA = texelOf(ImageFormats.ALPHA, [0x40]);
  const LUMINANCE = texelOf(ImageFormats.LUMINANCE, [0x80]);

  // DECAL RGBA mixes by texel alpha 0x40, so green is 64 · 191/255 + 128 · 64/255 = 80, or 0x50.
  // BLEND moves each channel towards the blend colour by the texel: red has texel 0xff and becomes
  // the blend colour's 0, while blue has texel 0 and stays 0x20. ADD caps red at 0xff and adds
  // green to 0x40 + 0x80 = 0xc0.
  it.each([
    ['REPLACE RGB', T.FUNC_REPLACE, RGB, 0xffff8000],
    ['REPLACE RGBA', T.FUNC_REPLACE, RGBA, 0x40ff8000],
    ['REPLACE ALPHA', T.FUNC_REPLACE, ALPHA, 0x40804020],
    ['MODULATE RGB', T.FUNC_MODULATE, RGB, 0xff802000],
    ['MODULATE RGBA', T.FUNC_MODULATE, RGBA, 0x40802000],
    ['MODULATE LUMINANCE', T.FUNC_MODULATE, LUMINANCE, 0xff402010],
    ['DECAL RGB', T.FUNC_DECAL, RGB, 0xffff8000],
    ['DECAL RGBA', T.FUNC_DECAL, RGBA, 0xff9f5018],
    ['BLEND RGB', T.FUNC_BLEND, RGB, 0xff002020],
    ['ADD RGB', T.FUNC_ADD, RGB, 0xffffc020],
    ['ADD RGBA', T.FUNC_ADD, RGBA, 0x40ffc020],
  ])('%s', (_name, func, { channels, texel }, expected) => {
    // This black texture merely fills the stage. The channels and texel under test are passed in
    // separately.
    const sampler = newSampler({ format: ImageFormats.RGB, width: 1, height: 1, pixels: new Uint8Array(3) }, T.WRAP_CLAMP, T.WRAP_CLAMP, T.FILTER_NEAREST);
    expect(textureFunction({ sampler, func, blendColor: 0x0000ff }, channels, FRAGMENT, texel) >>> 0).toBe(expected);
  });
});

describe('texture sampling', () => {
  /** A 4 × 1 strip of grey levels 0, 80, 160, 240. */
  function strip(wrap: number, filter: number) {
    const pixels = Uint8Array.from([0, 80, 160, 240]);
    return newSampler({ format: ImageFormats.LUMINANCE, width: 4, height: 1, pixels }, wrap, wrap, filter);
  }
  const grey = (texel: number) => texel & 255;

  // Nearest takes the floor of s · 4: 0.3 gives 1.2, so texel 1, and -0.1 gives -0.4, so index -1,
  // which repeats to texel 3 or clamps to 0. Linear measures from texel centres at s · 4 - 0.5:
  // 0.5 gives 1.5, halfway between 80 and 160, and 1.0 gives 3.5, which under repeat blends 240
  // with texel 0.
  it.each([
    ['nearest inside', T.WRAP_REPEAT, T.FILTER_NEAREST, 0.3, 80],
    ['nearest repeated past 1', T.WRAP_REPEAT, T.FILTER_NEAREST, 1.3, 80],
    ['nearest repeated below 0', T.WRAP_REPEAT, T.FILTER_NEAREST, -0.1, 240],
    ['nearest clamped past 1', T.WRAP_CLAMP, T.FILTER_NEAREST, 1.3, 240],
    ['nearest clamped below 0', T.WRAP_CLAMP, T.FILTER_NEAREST, -0.1, 0],
    ['linear between texels 1 and 2', T.WRAP_CLAMP, T.FILTER_LINEAR, 0.5, 120],
    ['linear on a texel centre', T.WRAP_CLAMP, T.FILTER_LINEAR, 0.375, 80],
    ['linear across the repeat seam', T.WRAP_REPEAT, T.FILTER_LINEAR, 1.0, 120],
  ])('%s', (_name, wrap, filter, s, expected) => {
    expect(grey(sample(strip(wrap, filter), s, 0.5))).toBe(expected);
  });

  it('combines two texture units in order', () => {
    const frame = newFrameBuffer(4, 4);
    const solid = (rgb: number[]) => newSampler({ format: ImageFormats.RGB, width: 1, height: 1, pixels: Uint8Array.from(rgb) }, T.WRAP_CLAMP, T.WRAP_CLAMP, T.FILTER_NEAREST);
    // Order matters here: replacing with red and then halving gives 0x80, whereas modulating first
    // would be overwritten by a full 0xff red.
    const stages = [
      { sampler: solid([255, 0, 0]), func: T.FUNC_REPLACE, blendColor: 0 },
      { sampler: solid([128, 128, 128]), func: T.FUNC_MODULATE, blendColor: 0 },
    ];
    drawTriangle(frame, state(frame, { stages }), screenVertices([[0, 0], [4, 0], [0, 4]]), 0, 16, 32, true);
    expect(frame.color[0]! >>> 0).toBe(0xff800000);
  });
});

// The pipeline tests look down −Z from the origin with a 90° perspective camera onto a 64 × 64 viewport.
const VIEWPORT = { x: 0, y: 0, width: SIZE, height: SIZE, depthNear: 0, depthFar: 1 };

/**
 * Builds a white, unlit mesh input in eye space with back faces culled. The changes are merged one
 * level deep, so a caller who passes polygon or raster must supply the complete object. Each call
 * makes new vertices, which lets tests assign colours, normals or texture coordinates to them.
 */
function meshInput(positions: number[], indices: number[], changes: Partial<DrawInput> = {}): DrawInput {
  const count = positions.length / 3;
  return {
    vertices: {
      count,
      positions: { data: positions, components: 3, scale: 1, bias: [0, 0, 0] },
      normals: null,
      colors: null,
      colorComponents: 3,
      defaultColor: 0xffffffff | 0,
      texCoords: [],
    },
    modelView: identity(),
    projection: perspective(90, 1, 0.1, 100),
    material: null,
    lights: [],
    twoSided: false,
    alphaFactor: 1,
    fog: null,
    indices,
    polygon: { culling: P.CULL_BACK, winding: P.WINDING_CCW, flat: false },
    raster: defaultRasterState(SIZE, SIZE),
    ...changes,
  };
}

function pixel(frame: FrameBuffer, x: number, y: number): number {
  return frame.color[y * frame.width + x]! >>> 0;
}

/** A 2 × 2 checker: black top left and bottom right, white elsewhere. */
function checker(): DrawInput['raster']['stages'][number] {
  // The rows run from the top: black, white, then white, black, with three bytes per texel.
  const pixels = Uint8Array.from([0, 0, 0, 255, 255, 255, 255, 255, 255, 0, 0, 0]);
  const sampler = newSampler({ format: ImageFormats.RGB, width: 2, height: 2, pixels }, T.WRAP_CLAMP, T.WRAP_CLAMP, T.FILTER_NEAREST);
  return { sampler, func: T.FUNC_REPLACE, blendColor: 0 };
}

/** One triangle facing the camera, counter-clockwise on the screen, and the same clockwise. */
const CCW = [-0.5, -0.5, -1, 0.5, -0.5, -1, 0, 0.5, -1];
const CW = [-0.5, -0.5, -1, 0, 0.5, -1, 0.5, -0.5, -1];

describe('pipeline', () => {
  it('texures a receding floor perspective-correctly', () => {
    // The floor y = −1 from z = −3 (t = 0, far) to z = −1 (t = 1, near): t = ½ lies at z = −2, which is row 48, not the
    // row 53 halfway down the floor's screen rows where affine interpolation would put it.
    const frame = newFrameBuffer(SIZE, SIZE);
    const input = meshInput([-1, -1, -3, 1, -1, -3, 1, -1, -1, -1, -1, -1], [0, 2, 1, 0, 3, 2], {
      raster: { ...defaultRasterState(SIZE, SIZE), stages: [checker()] },
      polygon: { culling: P.CULL_NONE, winding: P.WINDING_CCW, flat: false },
    });
    // Texture t runs from 0 at the far edge to 1 at the near edge, so the checker's horizontal
    // seam falls on t = ½.
    input.vertices.texCoords = [{ data: [0, 0, 1, 0, 1, 1, 0, 1], components: 2, scale: 1, bias: [0, 0], matrix: null }];
    drawMesh(frame, VIEWPORT, input);
    // Column 20 lies in the left half of the texture and column 40 in the right, so the colours
    // swap between rows 47 and 48 in opposite directions. The four pixels together pin the seam to
    // that row.
    expect(pixel(frame, 20, 47)).toBe(0xff000000);
    expect(pixel(frame, 20, 48)).toBe(0xffffffff);
    expect(pixel(frame, 40, 47)).toBe(0xffffffff);
    expect(pixel(frame, 40, 48)).toBe(0xff000000);
  });

  it.each([
    ['CULL_BACK', P.CULL_BACK, P.WINDING_CCW, true, false],
    ['CULL_FRONT', P.CULL_FRONT, P.WINDING_CCW, false, true],
    ['CULL_NONE', P.CULL_NONE, P.WINDING_CCW, true, true],
    ['CULL_BACK, clockwise front', P.CULL_BACK, P.WINDING_CW, false, true],
    ['CULL_FRONT, clockwise front', P.CULL_FRONT, P.WINDING_CW, true, false],
  ])('culls with %s', (_name, culling, winding, drawsCcw, drawsCw) => {
    // Each winding gets its own frame, since a triangle left from the first draw would hide that
    // the second one was culled.
    for (const [positions, drawn] of [[CCW, drawsCcw], [CW, drawsCw]] as const) {
      const frame = newFrameBuffer(SIZE, SIZE);
      drawMesh(frame, VIEWPORT, meshInput([...positions], [0, 1, 2], { polygon: { culling, winding, flat: false } }));
      // An untouched pixel is 0 and the mesh draws white, so any nonzero value means drawn.
      expect(pixel(frame, 32, 34) !== 0).toBe(drawn);
    }
  });

  it('clips a triangle that reaches behind the eye at the near plane', () => {
    // The floor from z = −2 (row 48) to far behind the camera: the visible part fills rows 48 to 63 around the centre.
    const frame = newFrameBuffer(SIZE, SIZE);
    // The third vertex, at z = 5, is behind the eye. Dividing by its negative w would mirror it to
    // the wrong side of the screen, so the triangle has to be cut at the near plane before
    // projection.
    drawMesh(frame, VIEWPORT, meshInput([-1, -1, -2, 1, -1, -2, 0, -1, 5], [0, 2, 1], { polygon: { culling: P.CULL_NONE, winding: P.WINDING_CCW, flat: false } }));
    for (let y = 48; y < SIZE; y++) expect(pixel(frame, 32, y)).toBe(0xffffffff);
    for (let y = 0; y < 47; y++) expect(frame.color.subarray(y * SIZE, (y + 1) * SIZE).every((c) => c === 0)).toBe(true);
    // At row 63 the floor is seen at about z = -1.02, where the triangle is some 0.86 to each
    // side. That spans columns 5 to 58, so column 6 is white and column 0 stays empty.
    expect(pixel(frame, 6, 63)).toBe(0xffffffff);
    expect(pixel(frame, 0, 63)).toBe(0);
  });

  // Halfway: (6 - 4) / (6 - 2) = ½ of the red remains and the fog's blue supplies the other half.
  // Exponential: density 0.5 at distance 2 keeps e⁻¹, about 0.37 of 255.
  it.each([
    ['linear, halfway', { mode: FogModes.LINEAR, start: 2, end: 6, density: 0 }, -4, 0x80, 0x7f],
    ['linear, before the start', { mode: FogModes.LINEAR, start: 2, end: 6, density: 0 }, -1.5, 0xff, 0x00],
    ['linear, past the end', { mode: FogModes.LINEAR, start: 2, end: 6, density: 0 }, -7, 0x00, 0xff],
    ['exponential, e⁻¹', { mode: FogModes.EXPONENTIAL, start: 0, end: 0, density: 0.5 }, -2, 0x5d, 0xa1],
  ])('fogs %s', (_name, fog, z, red, blue) => {
    const frame = newFrameBuffer(SIZE, SIZE);
    // Fog is set in two places: input.fog holds the curve, and the raster state holds the switch
    // and the fog colour. The triangle is large enough to cover the centre pixel even at z = -7.
    const input = meshInput([-9, -9, z, 9, -9, z, 0, 9, z], [0, 1, 2], { fog, raster: { ...defaultRasterState(SIZE, SIZE), fog: true, fogColor: 0x0000ff } });
    input.vertices.defaultColor = 0xffff0000 | 0;
    drawMesh(frame, VIEWPORT, input);
    const c = pixel(frame, 32, 32);
    // The checks allow one step either way, so they do not depend on how the factor is rounded.
    expect(((c >> 16) & 255) - red).toBeGreaterThanOrEqual(-1);
    expect(((c >> 16) & 255) - red).toBeLessThanOrEqual(1);
    expect(Math.abs((c & 255) - blue)).toBeLessThanOrEqual(1);
  });

  it('shades flat with the last vertex colour', () => {
    const frame = newFrameBuffer(SIZE, SIZE);
    const input = meshInput([...CCW], [0, 1, 2], { polygon: { culling: P.CULL_BACK, winding: P.WINDING_CCW, flat: true } });
    // Three components per vertex: red, green and blue corners in index order.
    input.vertices.colors = [255, 0, 0, 0, 255, 0, 0, 0, 255];
    drawMesh(frame, VIEWPORT, input);
    // Pixel (25, 44) is close to the red first vertex, so blue here can only come from the last
    // vertex colouring the whole triangle.
    expect(pixel(frame, 25, 44)).toBe(0xff0000ff);
    input.polygon = { ...input.polygon, flat: false };
    // The second draw goes into the same frame at the same depth, and shows because equal depth
    // passes. Smooth shading now makes the nearby red corner dominate.
    drawMesh(frame, VIEWPORT, input);
    expect((pixel(frame, 25, 44) >> 16) & 255).toBeGreaterThan(128);
  });
});

describe('lighting', () => {
  const MATERIAL: MaterialInput = {
    ambient: [0.2, 0.2, 0.2],
    diffuse: [0.8, 0.4, 0.2, 1],
    emissive: [0, 0, 0],
    specular: [0.2, 0.2, 0.2],
    shininess: 2,
    vertexColorTracking: false,
  };
  const SIXTY = (60 * Math.PI) / 180;
  /** A white directional light shining 60° off the normal (0, 0, 1). */
  const DIRECTIONAL: LightInput = {
    mode: LightModes.DIRECTIONAL,
    red: 1,
    green: 1,
    blue: 1,
    px: 0,
    py: 0,
    pz: 0,
    dx: -Math.sin(SIXTY),
    dy: 0,
    dz: -Math.cos(SIXTY),
    attenuationConstant: 1,
    attenuationLinear: 0,
    attenuationQuadratic: 0,
    spotCosine: -1,
    spotExponent: 0,
  };

  // Lights a single vertex and returns RGBA on a 0 to 255 scale. Rounding to thousandths removes
  // floating-point noise so that exact comparison works. The white vertex colour has no effect
  // while the material does not track it.
  function lit(lights: LightInput[], material = MATERIAL, normal = [0, 0, 1], position = [0, 0, 0]): number[] {
    const out = new Float64Array(4);
    lightVertex(material, lights, position, normal, { r: 1, g: 1, b: 1, a: 1 }, out, 0);
    return Array.from(out, (x) => Math.round(x * 1000) / 1000);
  }

  it('gives the worked colour of a directional light at 60°', () => {
    // Diffuse: cos 60° = ½ of (0.8, 0.4, 0.2). Specular: the half vector is 30° off the normal, cos² 30° = ¾ of 0.2.
    expect(lit([DIRECTIONAL])).toEqual([(0.4 + 0.15) * 255, (0.2 + 0.15) * 255, (0.1 + 0.15) * 255, 255].map((x) => Math.round(x * 1000) / 1000));
  });

  it('adds ambient light through the ambient colour only, and nothing from behind', () => {
    const ambient: LightInput = { ...DIRECTIONAL, mode: LightModes.AMBIENT, red: 0.5, green: 0.5, blue: 0.5 };
    // 0.5 of light times 0.2 of ambient colour times 255 is 25.5, even though the normal points
    // away.
    expect(lit([ambient], MATERIAL, [0, 0, -1])).toEqual([25.5, 25.5, 25.5, 255]);
    // N·L is -½ here, so neither diffuse nor specular may contribute. Alpha comes from the diffuse
    // colour and stays 255.
    expect(lit([DIRECTIONAL], MATERIAL, [0, 0, -1])).toEqual([0, 0, 0, 255]);
  });

  it('attenuates an omni light and cuts a spot light at its cone', () => {
    // With a quadratic factor of 1 alone, the attenuation at distance 2 is 1 / 2² = ¼, so red is
    // 0.8 · 255 / 4 = 51.
    const omni: LightInput = { ...DIRECTIONAL, mode: LightModes.OMNI, pz: 2, attenuationConstant: 0, attenuationLinear: 0, attenuationQuadratic: 1 };
    const diffuseOnly = { ...MATERIAL, specular: [0, 0, 0] as const };
    // Straight above at distance 2: N·L = 1, attenuation ¼.
    expect(lit([omni], diffuseOnly)).toEqual([51, 25.5, 12.75, 255]);
    // A constant attenuation of 1 leaves the brightness unchanged, and straight below the light
    // the cosine to the axis is 1, so the exponent has no effect. The full 0.8 · 255 = 204
    // arrives.
    const spot: LightInput = { ...omni, mode: LightModes.SPOT, attenuationQuadratic: 0, attenuationConstant: 1, dx: 0, dy: 0, dz: -1, spotCosine: Math.cos((30 * Math.PI) / 180), spotExponent: 2 };
    expect(lit([spot], diffuseOnly)).toEqual([204, 102, 51, 255]);
    // 2 units to the side, the vertex is 45° off the spot's axis: outside the 30° cone.
    expect(lit([spot], diffuseOnly, [0, 0, 1], [2, 0, 0])).toEqual([0, 0, 0, 255]);
  });

  it('takes ambient and diffuse from the vertex colour when tracking', () => {
    const out = new Float64Array(4);
    // The light falls straight along the normal, so N·L is 1 and the result is the vertex colour
    // itself times 255, including its alpha of 0.5, in place of the material's diffuse values.
    lightVertex({ ...MATERIAL, specular: [0, 0, 0], vertexColorTracking: true }, [{ ...DIRECTIONAL, dx: 0, dz: -1 }], [0, 0, 0], [0, 0, 1], { r: 0, g: 1, b: 0.5, a: 0.5 }, out, 0);
    expect(Array.from(out)).toEqual([0, 255, 127.5, 127.5]);
  });

  it('lights the pixels of a mesh through the pipeline, back faces with two-sided lighting', () => {
    const frame = newFrameBuffer(SIZE, SIZE);
    const input = meshInput([...CCW], [0, 1, 2], { material: { ...MATERIAL, specular: [0, 0, 0] }, lights: [{ ...DIRECTIONAL }] });
    // The normals have length 127 and must be normalised before lighting; used as they are, they
    // would saturate the colour.
    input.vertices.normals = [0, 0, 127, 0, 0, 127, 0, 0, 127];
    drawMesh(frame, VIEWPORT, input);
    // Half of (0.8, 0.4, 0.2) times 255 is 102, 51 and 25.5, and the last is stored as 25, or
    // 0x19.
    expect(pixel(frame, 32, 34)).toBe(0xff663319);
    const back = newFrameBuffer(SIZE, SIZE);
    const flippedLight = { ...DIRECTIONAL, dz: Math.cos(SIXTY) };
    // Swapping two indices makes this a back face, and the flipped light now comes from behind it.
    // With the stored normal N·L would be -½; two-sided lighting reverses the normal, which gives
    // the same ½ and the same colour as above.
    drawMesh(back, VIEWPORT, { ...input, indices: [0, 2, 1], lights: [flippedLight], twoSided: true, polygon: { culling: P.CULL_NONE, winding: P.WINDING_CCW, flat: false } });
    expect(pixel(back, 32, 34)).toBe(0xff663319);
  });
});

describe('bad geometry', () => {
  it('draws meshes of wild, infinite and missing coordinates and indices without failing', () => {
    const frame = newFrameBuffer(SIZE, SIZE);
    const values = [0, 1, -1, 0.5, 1e6, -1e6, 1e30, -1e-30, Infinity, -Infinity, NaN, 3.7, -0.2];
    // A fixed seed keeps the sequence the same on each run, so a failure can be reproduced.
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    // 300 numbers make 100 vertices, so valid indices are 0 to 99.
    const positions = Array.from({ length: 300 }, () => values[Math.floor(next() * values.length)]!);
    // These run from -20 to 119, which mixes negative and too large indices with valid ones.
    const indices = Array.from({ length: 600 }, () => Math.floor(next() * 140) - 20);
    for (const culling of [P.CULL_NONE, P.CULL_BACK]) {
      expect(() => drawMesh(frame, VIEWPORT, meshInput(positions, indices, { polygon: { culling, winding: P.WINDING_CCW, flat: false } }))).not.toThrow();
    }
    // Each pixel must be untouched or exactly the default white. Any other value would mean that a
    // bad coordinate leaked into the interpolated colour.
    expect(frame.color.every((c) => c === 0 || c === (0xffffffff | 0))).toBe(true);
  });
});

describe('light scopes', () => {
  it('lights a draw with the first eight lights whose scope meets its own', () => {
    // The red value serves as an identity number, to show which lights were chosen and in what
    // order.
    const light = (scope: number, red: number) => ({ scope, input: { red } as LightInput });
    const lights = [light(1, 0), light(2, 1), ...Array.from({ length: 9 }, (_, i) => light(3, 2 + i))];
    // Scopes meet when they share a bit. The first light has 1 & 2 = 0 and is passed over without
    // using up a place; scopes 2 and 3 match, and the lights numbered 9 and 10 fall past the limit
    // of eight.
    expect(lightsFor(lights, 2).map((l) => l.red)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(lightsFor(lights, 4)).toEqual([]);
  });
});
