// The retained-mode side of the renderer on scene records built by hand:
// draw order by layer and blending, scope, rendering enable and alpha
// factors, sprites, backgrounds, morphing and skinning, and an Image2D
// target, each checked by the pixels it leaves on a small frame.
import { describe, expect, it } from 'vitest';
import type { JObject } from '../../../web/engine/vm/heap.ts';
import {
  appearanceRecord,
  backgroundRecord,
  cameraRecord,
  compositingModeRecord,
  groupRecord,
  nodeFields,
  object3DFields,
} from '../../../web/engine/m3g/model/defaults.ts';
import type {
  BackgroundRecord,
  Image2DRecord,
  MeshRecord,
  MorphingMeshRecord,
  SkinnedMeshRecord,
  Sprite3DRecord,
  TriangleStripArrayRecord,
  VertexArrayRecord,
  VertexBufferRecord,
} from '../../../web/engine/m3g/model/types.ts';
import { clearViewport } from '../../../web/engine/m3g/render/background.ts';
import { projectionOf } from '../../../web/engine/m3g/render/commands.ts';
import { BackgroundModes, CompositingModes, ImageFormats } from '../../../web/engine/m3g/render/constants.ts';
import type { RenderContext } from '../../../web/engine/m3g/render/context.ts';
import { identity } from '../../../web/engine/m3g/render/pipeline/matrices.ts';
import { newFrameBuffer } from '../../../web/engine/m3g/render/raster/frameBuffer.ts';
import { renderNode } from '../../../web/engine/m3g/render/scene.ts';
import { bindImage, releaseImage } from '../../../web/engine/m3g/render/target.ts';

/**
 * With the camera in context(), 8 units high, one unit is 32 / 8 = 4 pixels. A point (x, y) lands
 * at pixel (16 + 4x, 16 − 4y), which is where the pixel coordinates in the tests come from.
 */
const SIZE = 32;

/** A stand-in for a Java object that carries an M3G record. */
function object<T extends { kind: string }>(record: T): JObject {
  // The record is held by reference, not copied, so a test can still change it through record()
  // before it renders. The double cast is needed because the literal has just two of a heap
  // object's fields.
  return { cls: { name: 'javax/microedition/m3g/' + record.kind }, native: { m3g: record } } as unknown as JObject;
}

/**
 * T is the caller's word and is not checked, so it has to match the kind the object was built
 * with.
 */
function record<T>(o: JObject): T {
  return o.native!.m3g as T;
}

/**
 * The length of values must be a multiple of components: 12 numbers by 3 give 4 vertices.
 * Int16Array cuts fractions, so corners have to be whole units.
 */
function vertexArray(values: number[], components: number): JObject {
  return object<VertexArrayRecord>({
    ...object3DFields('VertexArray'),
    kind: 'VertexArray',
    componentSize: 2,
    componentCount: components,
    vertexCount: values.length / components,
    components: Int16Array.from(values),
  });
}

/** A quad from (x0, y0) to (x1, y1) at depth z, in one colour. */
function quadBuffer(x0: number, y0: number, x1: number, y1: number, z: number, argb: number): JObject {
  // The corners run bottom left, bottom right, top left, top right, the zigzag a four-vertex strip
  // needs to fill the rectangle with two triangles. With scale 1 and bias 0 the numbers are plain
  // units, and argb | 0 turns a literal such as 0xffff0000 into the signed 32-bit value a Java int
  // holds.
  return object<VertexBufferRecord>({
    ...object3DFields('VertexBuffer'),
    kind: 'VertexBuffer',
    positions: vertexArray([x0, y0, z, x1, y0, z, x0, y1, z, x1, y1, z], 3),
    positionScale: 1,
    positionBias: new Float32Array(3),
    normals: null,
    colors: null,
    texCoords: [],
    defaultColor: argb | 0,
  });
}

/**
 * One strip of four vertices counted up from index 0, which fits each buffer quadBuffer makes. The
 * meshes share this one object, so a test must not change it.
 */
const STRIP = object<TriangleStripArrayRecord>({ ...object3DFields('TriangleStripArray'), kind: 'TriangleStripArray', startIndex: 0, indices: null, stripLengths: Int32Array.of(4) });

/**
 * With null there is no compositing mode object at all. A number gives one that differs from the
 * defaults in its blending alone.
 */
function appearance(layer = 0, blending: number | null = null): JObject {
  const compositingMode = blending === null ? null : object({ ...compositingModeRecord(), blending });
  return object({ ...appearanceRecord(), layer, compositingMode });
}

/**
 * The changes are spread last and so win over the fields set here. The parent stays as nodeFields
 * left it until group() takes the mesh in.
 */
function mesh(vertexBuffer: JObject, look: JObject, changes: Partial<MeshRecord> = {}): JObject {
  return object<MeshRecord>({ ...nodeFields('Mesh'), vertexBuffer, submeshes: [STRIP], appearances: [look], ...changes });
}

/**
 * Both directions of the tree are set here, children in the record and parent in each child.
 * Putting a node into a second group would leave it listed in both while its parent names the
 * later one.
 */
function group(children: JObject[], changes: Partial<ReturnType<typeof groupRecord>> = {}): JObject {
  const g = object({ ...groupRecord(), children, ...changes });
  for (const child of children) record<{ parent: JObject | null }>(child).parent = g;
  return g;
}

/** A context looking down −Z from the origin through a parallel camera 8 units high onto the whole frame. */
function context(cameraScope = -1): RenderContext {
  // Near 0.5 and far 50 enclose the depths from −2 to −5 that the tests draw at. The projection is
  // parallel, so depth decides what hides what but does not change size or position.
  const camera = { ...cameraRecord(), projectionType: 49, fovy: 8, aspectRatio: 1, near: 0.5, far: 50 };
  // The frame is new for each call, so tests cannot see each other's pixels. A cameraScope of −1
  // has every bit set and therefore meets any scope that is not zero.
  return {
    frame: newFrameBuffer(SIZE, SIZE),
    viewport: { x: 0, y: 0, width: SIZE, height: SIZE, depthNear: 0, depthFar: 1 },
    clip: { x0: 0, y0: 0, x1: SIZE, y1: SIZE },
    depthBuffer: true,
    projection: projectionOf(camera),
    eyeFromWorld: identity(),
    cameraScope,
    lights: [],
  };
}

function pixel(c: RenderContext, x: number, y: number): number {
  // The buffer holds signed integers; >>> 0 makes them unsigned so that they compare equal to
  // literals such as 0xffff0000. Row 0 is the top of the frame.
  return c.frame.color[y * SIZE + x]! >>> 0;
}

describe('draw order', () => {
  it('draws a blended surface after the opaque one behind it, whatever the order in the group', () => {
    const c = context();
    // The half transparent green comes first in the group. Drawn in that order it would blend with
    // the empty frame rather than with the red. Drawn after the wall, green gets 0x80 and red
    // keeps 255 − 128 = 0x7f.
    const glass = mesh(quadBuffer(-2, -2, 2, 2, -2, 0x8000ff00), appearance(0, CompositingModes.ALPHA));
    const wall = mesh(quadBuffer(-3, -3, 3, 3, -3, 0xffff0000), appearance());
    renderNode(c, group([glass, wall]), identity());
    // Alpha blends like the colours: ½ · ½ + 1 · ½.
    expect(pixel(c, 16, 16)).toBe(0xbf7f8000);
    // The wall spans pixels 4 to 27 and the glass 8 to 23, so (5, 5) shows the wall alone.
    expect(pixel(c, 5, 5)).toBe(0xffff0000);
  });

  it('draws a higher layer later even when it lies behind', () => {
    const c = context();
    // With the depth test off, the surface drawn last stays on top, so the colour tells the order.
    // With it on, the nearer blue quad would hide the yellow one whichever came first.
    const noDepth = (layer: number) => object({ ...appearanceRecord(), layer, compositingMode: object({ ...compositingModeRecord(), depthTestEnabled: false }) });
    const near = mesh(quadBuffer(-2, -2, 2, 2, -2, 0xff0000ff), noDepth(0));
    const far = mesh(quadBuffer(-2, -2, 2, 2, -5, 0xffffff00), noDepth(1));
    // The far quad is listed first, so plain list order would leave blue on top; yellow needs its
    // layer 1 to put it after layer 0.
    renderNode(c, group([far, near]), identity());
    expect(pixel(c, 16, 16)).toBe(0xffffff00);
  });

  it('skips nodes outside the camera scope and below a group with rendering disabled', () => {
    // Scopes are compared bit by bit with the camera's 1: 2 & 1 is 0 and skips the mesh, 3 & 1 is
    // 1 and draws it. The three renders share one frame, so the two that must draw nothing come
    // first.
    const c = context(1);
    renderNode(c, group([mesh(quadBuffer(-2, -2, 2, 2, -2, 0xffffffff), appearance(), { scope: 2 })]), identity());
    // The flag is set on the group and not on the mesh, so the empty frame shows that it reaches
    // the children.
    renderNode(c, group([mesh(quadBuffer(-2, -2, 2, 2, -2, 0xffffffff), appearance())], { renderingEnabled: false }), identity());
    expect(c.frame.color.every((p) => p === 0)).toBe(true);
    renderNode(c, group([mesh(quadBuffer(-2, -2, 2, 2, -2, 0xffffffff), appearance(), { scope: 3 })]), identity());
    expect(pixel(c, 16, 16)).toBe(0xffffffff);
  });

  it('multiplies the alpha factors down the path into the vertex alpha', () => {
    const c = context();
    // An opaque black frame gives the blend a known destination, so what is left in the colours is
    // the source's share alone.
    c.frame.color.fill(0xff000000 | 0);
    const white = mesh(quadBuffer(-2, -2, 2, 2, -2, 0xffffffff), appearance(0, CompositingModes.ALPHA), { alphaFactor: 0.5 });
    renderNode(c, group([white], { alphaFactor: 0.5 }), identity());
    // 0.5 · 0.5 leaves a quarter of 255, which arrives as 63 (0x3f). White over black gives 63 in
    // each colour, and alpha becomes 63 · 63 / 255 + 192, about 208 (0xd0).
    expect(pixel(c, 16, 16)).toBe(0xd03f3f3f);
  });
});

/**
 * The pixels are whole bytes, row by row: 3 per pixel for RGB and 4 for RGBA. The length has to be
 * width · height times that, as in 6 · 4 · 3 = 72.
 */
function image(format: number, width: number, height: number, pixels: number[], isMutable = false): JObject {
  return object<Image2DRecord>({ ...object3DFields('Image2D'), kind: 'Image2D', format, width, height, pixels: Uint8Array.from(pixels), isMutable });
}

describe('sprites', () => {
  // One opaque red pixel and one green pixel with alpha 0, so green showing up anywhere would mean
  // that the image alpha was lost.
  const RED_GREEN = image(ImageFormats.RGBA, 2, 1, [255, 0, 0, 255, 0, 255, 0, 0]);

  it('draws an unscaled sprite as many pixels as its crop, at its projected position', () => {
    const c = context();
    const sprite = object<Sprite3DRecord>({
      ...nodeFields('Sprite3D'),
      kind: 'Sprite3D',
      scaled: false,
      image: image(ImageFormats.RGB, 6, 4, new Array(72).fill(255)),
      appearance: appearance(),
      cropX: 0,
      cropY: 0,
      cropWidth: 6,
      cropHeight: 4,
    });
    record<Sprite3DRecord>(sprite).translation.set([1, 1, -3]);
    renderNode(c, group([sprite]), identity());
    // (1, 1) lies at pixel (20, 12); the sprite covers x 17 to 22 and y 10 to 13.
    const covered = Array.from(c.frame.color.keys()).filter((i) => c.frame.color[i] !== 0);
    // The indices rise row by row, so the first is the top left corner and the last the bottom
    // right one. Together with the count of 6 · 4 = 24 they pin down the whole rectangle.
    expect(covered.length).toBe(24);
    expect(covered[0]).toBe(10 * SIZE + 17);
    expect(covered.at(-1)).toBe(13 * SIZE + 22);
  });

  it('leaves a crop beyond the image transparent', () => {
    const c = context();
    // Opaque blue makes a pixel that was left alone differ from one drawn white.
    c.frame.color.fill(0xff0000ff | 0);
    const sprite = object<Sprite3DRecord>({
      ...nodeFields('Sprite3D'),
      kind: 'Sprite3D',
      scaled: false,
      image: image(ImageFormats.RGB, 4, 4, new Array(48).fill(255)),
      appearance: appearance(0, CompositingModes.ALPHA),
      cropX: -2,
      cropY: 0,
      cropWidth: 6,
      cropHeight: 4,
    });
    record<Sprite3DRecord>(sprite).translation.set([1, 1, -3]);
    renderNode(c, group([sprite]), identity());
    // The sprite covers x 17 to 22 as before. The crop starts two columns left of the image, so 17
    // and 18 have no image behind them and stay blue, while 19 to 22 show its four columns. 16 and
    // 23 lie just outside the sprite.
    expect([16, 17, 18, 19, 22, 23].map((x) => pixel(c, x, 11))).toEqual([0xff0000ff, 0xff0000ff, 0xff0000ff, 0xffffffff, 0xffffffff, 0xff0000ff]);
  });

  it('sizes a scaled sprite by its transform and keeps its image alpha for blending', () => {
    const c = context();
    c.frame.color.fill(0xff0000ff | 0);
    const sprite = object<Sprite3DRecord>({
      ...nodeFields('Sprite3D'),
      kind: 'Sprite3D',
      scaled: true,
      image: RED_GREEN,
      appearance: appearance(0, CompositingModes.ALPHA),
      cropX: 0,
      cropY: 0,
      cropWidth: 2,
      cropHeight: 1,
    });
    // The crop is just 2 × 1 pixels; the size on the frame comes from this scale, at 4 pixels per
    // unit.
    record<Sprite3DRecord>(sprite).scale.set([4, 2, 1]);
    record<Sprite3DRecord>(sprite).translation.set([0, 0, -3]);
    renderNode(c, group([sprite]), identity());
    // 4 × 2 units are 16 × 8 pixels around the centre: the left half red, the right half transparent.
    expect(pixel(c, 7, 14)).toBe(0xff0000ff);
    // The sprite spans x 8 to 23 and y 12 to 19, so this is its top left corner and (7, 14) lies
    // one column outside it.
    expect(pixel(c, 8, 12)).toBe(0xffff0000);
    // Column 15 is the last of the red half and row 19 the last of the sprite.
    expect(pixel(c, 15, 19)).toBe(0xffff0000);
    // The green image pixel covers this place, but its alpha of 0 leaves the blue frame as it was.
    expect(pixel(c, 17, 14)).toBe(0xff0000ff);
    expect(pixel(c, 10, 20)).toBe(0xff0000ff);
  });
});

describe('backgrounds', () => {
  // The upper row is red and green, the lower one blue and white. With four different colours a
  // pixel tells which image pixel it came from.
  const CHECKER = image(ImageFormats.RGB, 2, 2, [255, 0, 0, 0, 255, 0, 0, 0, 255, 255, 255, 255]);

  function cleared(changes: Partial<BackgroundRecord>): RenderContext {
    const c = context();
    // A depth of 0.5 is neither the cleared value 1 nor 0, so cleared and untouched entries can be
    // told apart.
    c.frame.depth.fill(0.5);
    const background: BackgroundRecord = { ...backgroundRecord(), color: 0xff101010 | 0, image: CHECKER, cropX: 0, cropY: 0, cropWidth: 2, cropHeight: 2, ...changes };
    // The viewport is the whole frame but the clip ends at row 16, so the upper half alone may
    // change.
    clearViewport(c.frame, c.viewport, { x0: 0, y0: 0, x1: SIZE, y1: 16 }, true, background);
    return c;
  }

  it('stretches the crop over the viewport, only inside the clip, and clears depth', () => {
    const c = cleared({});
    // Each image pixel is stretched to 16 × 16. Row 15 is therefore still red; had the crop been
    // fitted to the clip instead of the viewport, the blue lower row would show there.
    expect([pixel(c, 0, 0), pixel(c, 31, 0), pixel(c, 0, 15)]).toEqual([0xffff0000, 0xff00ff00, 0xffff0000]);
    expect(pixel(c, 0, 16)).toBe(0);
    expect(c.frame.depth[0]).toBe(1);
    // Row 16 is the first one below the clip and keeps the depth it was filled with.
    expect(c.frame.depth[16 * SIZE]).toBe(0.5);
  });

  it.each([
    ['BORDER shows the colour beyond the image', BackgroundModes.BORDER, 0xff101010],
    ['REPEAT wraps the image', BackgroundModes.REPEAT, 0xffff0000],
  ])('%s', (_name, mode, expected) => {
    // The crop takes columns 1 and 2 of an image that has columns 0 and 1. The left half of the
    // frame shows green either way. The right half falls on column 2, which is the background
    // colour with BORDER and wraps to column 0, red, with REPEAT.
    const c = cleared({ cropX: 1, cropWidth: 2, cropY: 0, cropHeight: 2, imageModeX: mode });
    expect(pixel(c, 0, 0)).toBe(0xff00ff00);
    expect(pixel(c, 31, 0)).toBe(expected);
  });

  it('clears to transparent black and far depth without a Background, and leaves what is switched off', () => {
    const c = context();
    c.frame.color.fill(-1);
    c.frame.depth.fill(0.5);
    // The colour keeps its −1 while depth goes to 1, so the two are switched independently.
    clearViewport(c.frame, c.viewport, c.clip, true, { ...backgroundRecord(), colorClearEnabled: false });
    expect([c.frame.color[0], c.frame.depth[0]]).toEqual([-1, 1]);
    // The colour is still −1 from the step before, so the 0 found next comes from this call.
    clearViewport(c.frame, c.viewport, c.clip, true, null);
    expect([c.frame.color[0], c.frame.depth[0]]).toEqual([0, 1]);
  });
});

describe('moving vertices', () => {
  it('morphs a mesh towards its weighted targets', () => {
    const c = context();
    const base = quadBuffer(-3, -3, -1, -1, -2, 0xffffffff);
    // The base corner −3 moves half of its way to 1, −3 + 0.5 · 4 = −1, and −1 moves to −1 + 0.5 ·
    // 4 = 1.
    const target = quadBuffer(1, 1, 3, 3, -2, 0xffffffff);
    const morphing = object<MorphingMeshRecord>({
      ...nodeFields('MorphingMesh'),
      kind: 'MorphingMesh',
      vertexBuffer: base,
      submeshes: [STRIP],
      appearances: [appearance()],
      targets: [target],
      weights: Float32Array.of(0.5),
    });
    renderNode(c, group([morphing]), identity());
    // Halfway: from (−1, −1) to (1, 1), the 8 × 8 pixels around the centre.
    expect(c.frame.color.filter((p) => p !== 0).length).toBe(64);
    // Base and target are 8 × 8 pixels too, so the count alone would not show the morph. Pixel
    // (12, 12) lies in neither of them, but it is the top left corner of the halfway quad.
    expect(pixel(c, 12, 12)).toBe(0xffffffff);
  });

  it('carries skinned vertices along with their bone', () => {
    const c = context();
    // The bone starts without a translation and its atRest matrix is the identity, so what it is
    // given later is exactly how far its vertices move.
    const bone = object({ ...groupRecord() });
    const skeleton = group([bone]);
    const skinned = object<SkinnedMeshRecord>({
      ...nodeFields('SkinnedMesh'),
      kind: 'SkinnedMesh',
      vertexBuffer: quadBuffer(-1, -1, 1, 1, -2, 0xffffffff),
      submeshes: [STRIP],
      appearances: [appearance()],
      skeleton,
      bones: [{ bone, weight: 1, firstVertex: 0, vertexCount: 2, atRest: identity() as unknown as Float32Array }],
    });
    // group() has linked the bone to the skeleton, but the skeleton hangs in a field of its own
    // and not among children, so its link upwards is set by hand.
    record<{ parent: JObject }>(skeleton).parent = skinned;
    // The bottom two vertices follow the bone 2 units down: the quad reaches from y −3 to 1.
    record<{ translation: Float32Array }>(bone).translation.set([0, -2, 0]);
    renderNode(c, group([skinned]), identity());
    expect(pixel(c, 16, 27)).toBe(0xffffffff);
    // The top edge at y 1 is row 12, so row 11 is empty and row 12 drawn. Had the upper vertices,
    // which have no bone, moved as well, the quad would begin at row 20.
    expect(pixel(c, 16, 11)).toBe(0);
    expect(pixel(c, 16, 12)).toBe(0xffffffff);
  });
});

describe('Image2D targets', () => {
  it('starts from the image and writes the frame back into its bytes', () => {
    const target = image(ImageFormats.RGBA, 2, 1, [1, 2, 3, 4, 5, 6, 7, 8], true);
    const bound = bindImage(target);
    // The bytes lie in the order R, G, B, A, while the frame packs alpha into the top byte: 1, 2,
    // 3, 4 becomes 0x04010203.
    expect(Array.from(bound.frame.color, (p) => p >>> 0)).toEqual([0x04010203, 0x08050607]);
    bound.frame.color[1] = 0x80ff0000 | 0;
    // The version is read before the release, which raises it by one in the same record.
    const before = record<Image2DRecord>(target).version;
    releaseImage(target, bound);
    // The untouched first pixel comes back byte for byte, and 0x80ff0000 is unpacked to 255, 0, 0
    // with alpha 128 last.
    expect(Array.from(record<Image2DRecord>(target).pixels)).toEqual([1, 2, 3, 4, 255, 0, 0, 128]);
    expect(record<Image2DRecord>(target).version).toBe(before + 1);
  });
});

