// javax/microedition/lcdui/game/Sprite: frames cut from an image, frame
// sequences, the reference pixel, the eight transforms, and rectangle and
// pixel-exact collisions with sprites, tiled layers and images.
import type { JObject } from '../../vm/heap.ts';
import { nativeProps } from '../../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../../vm/natives.ts';
import type { JThread } from '../../vm/threads.ts';
import type { JValue } from '../../vm/values.ts';
import { prep, graphicsOf } from '../drawing.ts';
import { imageOf } from '../images.ts';
import { drawRegionRaw, swapsSides } from '../pixelCopies.ts';
import { LAYER, layerOf } from './Layer.ts';
import { frameMask, imageMask, intersect, masksMeet, type PlacedMask, type Rect, transformPoint } from './masks.ts';
import { staticTileOf, tiledOf } from './TiledLayer.ts';

/**
 * Keeps a sprite's image, frame, transform, reference pixel and collision rectangle in one native
 * record, while position, size and visibility live in the layer state shared with Layer. The
 * constructors create the record, and the other methods expect to find it. Geometry is stored in
 * untransformed frame coordinates and mapped through transformPoint when needed, so a new
 * transform never rewrites it. Changes of image or transform read the reference pixel's position
 * first, alter the state, then refit and move the layer. Collision tests compare rectangles first
 * and build pixel masks only when rectangles overlap and pixel precision is asked for.
 */
export const SPRITE = 'javax/microedition/lcdui/game/Sprite';

/** A sprite's native state, besides its layer state. */
export interface SpriteState {
  image: JObject;
  /** Frame width and height. */
  fw: number;
  fh: number;
  /** Frames per row of the image. */
  columns: number;
  /**
   * Whole frames in the image, columns times rows; 0 when the frame size cuts nothing. Raw frame
   * numbers run from 0 to rawCount − 1.
   */
  rawCount: number;
  /** Raw frame numbers, or null for the default sequence 0, 1, …, rawCount − 1. */
  sequence: number[] | null;
  /** Position in the sequence. */
  index: number;
  /**
   * A TRANS_ value, whose number is its position in TRANSFORMS; 0 (TRANS_NONE) after construction.
   */
  transform: number;
  /** Reference pixel, in untransformed frame coordinates. */
  refX: number;
  refY: number;
  /** Collision rectangle, in untransformed frame coordinates. */
  cx: number;
  cy: number;
  /**
   * Zero in either size is allowed and means the sprite has no collision area.
   */
  cw: number;
  ch: number;
}

/**
 * Returns the live record, so writes through it change the sprite. Unlike layerOf it creates
 * nothing: a constructor must have stored the record first.
 */
export function spriteOf(sprite: JObject): SpriteState {
  return sprite.native!.sprite as SpriteState;
}

function nonNull<T>(thread: JThread, value: JValue): T {
  if (value === null || value === undefined) thread.vm.throwNew('java/lang/NullPointerException');
  return value as T;
}

/** Frames per row and frame count of an image cut into fw × fh frames; 0 for sizes that cut nothing. */
function frameCounts(image: JObject, fw: number, fh: number): { columns: number; rawCount: number } {
  // Tested before the divisions, because setImage passes sizes it hasn't validated. Otherwise
  // partial frames at the right and bottom edges are dropped: a 50-pixel-wide image with fw 16
  // gives 3 columns.
  if (fw <= 0 || fh <= 0) return { columns: 0, rawCount: 0 };
  const { width, height } = imageOf(image);
  const columns = Math.floor(width / fw);
  return { columns, rawCount: columns * Math.floor(height / fh) };
}

/** The layer size follows the frame size and the transform. */
function fitLayer(sprite: JObject, state: SpriteState): void {
  const layer = layerOf(sprite);
  // A quarter turn exchanges the sides: a 16 × 24 frame makes a layer 24 wide and 16 high. The
  // layer's position isn't touched here.
  const turned = swapsSides(state.transform);
  layer.width = turned ? state.fh : state.fw;
  layer.height = turned ? state.fw : state.fh;
}

/** The reference pixel's offset from the layer position under the current transform and frame size. */
function transformedRef(state: SpriteState): [number, number] {
  // Depends on the transform and the frame size, so callers that change either must take the old
  // position before the change.
  return transformPoint(state.transform, state.refX, state.refY, state.fw, state.fh);
}

/** The reference pixel's screen position. */
function refPixel(sprite: JObject, state: SpriteState): [number, number] {
  const layer = layerOf(sprite);
  const [dx, dy] = transformedRef(state);
  return [layer.x + dx, layer.y + dy];
}

/** Moves the layer so that the reference pixel lands at (x, y) of the screen. */
function placeRef(sprite: JObject, state: SpriteState, x: number, y: number): void {
  const layer = layerOf(sprite);
  const [dx, dy] = transformedRef(state);
  // The | 0 wraps the result to a 32-bit int, as Java arithmetic does. With x 100 and a
  // transformed offset of 12, the layer goes to 88.
  layer.x = (x - dx) | 0;
  layer.y = (y - dy) | 0;
}

/**
 * Turns the position in the sequence into a raw frame number: with sequence [3, 3, 1] and index 2
 * it gives frame 1. Without a sequence the position is itself the frame number.
 */
function currentFrame(state: SpriteState): number {
  return state.sequence ? state.sequence[state.index]! : state.index;
}

/** Sprite(Image, fw, fh): frame sizes must cut the image exactly. */
function construct(thread: JThread, sprite: JObject, image: JObject, fw: number, fh: number): void {
  const { width, height } = imageOf(image);
  // Checked before anything is stored, so a rejected size leaves no sprite record. A 64 × 32 image
  // accepts 16 × 16 frames but not 24 × 16, since 64 % 24 is 16.
  if (fw <= 0 || fh <= 0 || width % fw !== 0 || height % fh !== 0) thread.vm.throwNew('java/lang/IllegalArgumentException', 'bad frame size');
  // A new sprite shows frame 0 untransformed, with its reference pixel in the upper left corner
  // and the whole frame as its collision rectangle.
  const state: SpriteState = {
    image,
    fw,
    fh,
    ...frameCounts(image, fw, fh),
    sequence: null,
    index: 0,
    transform: 0,
    refX: 0,
    refY: 0,
    cx: 0,
    cy: 0,
    cw: fw,
    ch: fh,
  };
  nativeProps(sprite).sprite = state;
  layerOf(sprite);
  fitLayer(sprite, state);
}

function copySprite(thread: JThread, sprite: JObject, original: JValue): void {
  const source = nonNull<JObject>(thread, original);
  const from = spriteOf(source);
  // The sequence array is copied so that the two sprites don't share it; the image object is
  // shared. A null sequence stays null.
  const state: SpriteState = { ...from, sequence: from.sequence && [...from.sequence] };
  nativeProps(sprite).sprite = state;
  // Takes over position, size and visibility together. The size already fits the copied transform,
  // so fitLayer isn't needed.
  Object.assign(layerOf(sprite), layerOf(source));
}

/** The collision rectangle on the screen; empty (w or h 0) when it has no pixels. */
export function collisionRect(sprite: JObject): Rect {
  const state = spriteOf(sprite);
  const layer = layerOf(sprite);
  // Must come first: with a width of 0 the far corner would lie one pixel before the near one, and
  // the formula below would report a width of 2.
  if (state.cw <= 0 || state.ch <= 0) return { x: layer.x, y: layer.y, w: 0, h: 0 };
  const [x1, y1] = transformPoint(state.transform, state.cx, state.cy, state.fw, state.fh);
  // The far corner is the last pixel inside the rectangle, hence − 1, and the size below adds 1
  // back. With cx 2 and cw 5 the untransformed corners are 2 and 6, giving width 5. A transform
  // may swap their order, so if they map to 13 and 9, the left edge is 9 and the width is still 5.
  const [x2, y2] = transformPoint(state.transform, state.cx + state.cw - 1, state.cy + state.ch - 1, state.fw, state.fh);
  return { x: layer.x + Math.min(x1, x2), y: layer.y + Math.min(y1, y2), w: Math.abs(x2 - x1) + 1, h: Math.abs(y2 - y1) + 1 };
}

/** The current frame's mask placed at the layer position. */
function placedFrameMask(sprite: JObject): PlacedMask {
  const state = spriteOf(sprite);
  const layer = layerOf(sprite);
  const mask = frameMask({ image: state.image, fw: state.fw, fh: state.fh, frame: currentFrame(state), transform: state.transform });
  // The layer's width and height already have their sides exchanged for a quarter turn, so they
  // match the transformed mask, which fw and fh might not.
  return { mask, left: layer.x, top: layer.y, width: layer.width, height: layer.height };
}

/** An image's whole mask placed with its corner at (x, y). */
function placedImageMask(image: JObject, x: number, y: number): PlacedMask {
  const { width, height } = imageOf(image);
  return { mask: imageMask(image), left: x, top: y, width, height };
}

function collidesWithSprite(thread: JThread, self: JObject, other: JValue, pixelLevel: boolean): boolean {
  const sprite = nonNull<JObject>(thread, other);
  // A hidden layer collides with nothing, but a null argument throws even when this sprite is
  // hidden.
  if (!layerOf(self).visible || !layerOf(sprite).visible) return false;
  const overlap = intersect(collisionRect(self), collisionRect(sprite));
  if (!overlap) return false;
  // Masks are compared only inside the overlap of the two collision rectangles, so opaque pixels
  // outside either rectangle don't count.
  return !pixelLevel || masksMeet(overlap, placedFrameMask(self), placedFrameMask(sprite));
}

function collidesWithTiles(thread: JThread, self: JObject, other: JValue, pixelLevel: boolean): boolean {
  const layer = nonNull<JObject>(thread, other);
  const bounds = layerOf(layer);
  if (!layerOf(self).visible || !bounds.visible) return false;
  // The grid's size comes from the tile state, and its position from the layer state.
  const tiles = tiledOf(layer);
  const overlap = intersect(collisionRect(self), { x: bounds.x, y: bounds.y, w: tiles.columns * tiles.tw, h: tiles.rows * tiles.th });
  if (!overlap) return false;
  // Made once for all cells; null marks the rectangle-only test.
  const spriteMask = pixelLevel ? placedFrameMask(self) : null;
  // Cell ranges need no clamping because the overlap lies inside the grid. With tiles 16 wide and
  // the grid at x 100, an overlap at x 110 with width 6 ends at pixel 115 and covers only column
  // 0. Without the − 1 below, the end would be 116 and column 1 would be tested too.
  const firstColumn = Math.floor((overlap.x - bounds.x) / tiles.tw);
  const lastColumn = Math.floor((overlap.x + overlap.w - 1 - bounds.x) / tiles.tw);
  const firstRow = Math.floor((overlap.y - bounds.y) / tiles.th);
  const lastRow = Math.floor((overlap.y + overlap.h - 1 - bounds.y) / tiles.th);
  for (let row = firstRow; row <= lastRow; row++) {
    for (let column = firstColumn; column <= lastColumn; column++) {
      // Resolves an animated tile to the static tile it currently stands for, so an animated tile
      // set to 0 counts as empty.
      const tile = staticTileOf(tiles, tiles.cells[row * tiles.columns + column]!);
      if (tile === 0) continue;
      const cellX = bounds.x + column * tiles.tw;
      const cellY = bounds.y + row * tiles.th;
      const area = intersect({ x: cellX, y: cellY, w: tiles.tw, h: tiles.th }, overlap);
      if (!area) continue;
      // In the rectangle test one non-empty cell under the overlap is enough.
      if (!spriteMask) return true;
      // Tile numbers start at 1, so 1 is subtracted before the split into column and row. With 4
      // tiles per row and 16 × 16 tiles, tile 6 lies at (16, 16) in the image.
      const tileX = ((tile - 1) % tiles.tileColumns) * tiles.tw;
      const tileY = Math.floor((tile - 1) / tiles.tileColumns) * tiles.th;
      // The whole tile image is placed so that the wanted tile falls exactly on the cell: a cell
      // at x 132 with tileX 16 puts the image at x 116. Limiting the test to area keeps
      // neighbouring tiles out of it.
      if (masksMeet(area, spriteMask, placedImageMask(tiles.image, cellX - tileX, cellY - tileY))) return true;
    }
  }
  return false;
}

function collidesWithImage(thread: JThread, self: JObject, other: JValue, x: number, y: number, pixelLevel: boolean): boolean {
  const image = nonNull<JObject>(thread, other);
  // Only the sprite can be hidden here; an image has no visibility of its own.
  if (!layerOf(self).visible) return false;
  const { width, height } = imageOf(image);
  const overlap = intersect(collisionRect(self), { x, y, w: width, h: height });
  if (!overlap) return false;
  return !pixelLevel || masksMeet(overlap, placedFrameMask(self), placedImageMask(image, x, y));
}

function setFrameSequence(thread: JThread, state: SpriteState, sequence: JValue): void {
  if (sequence === null || sequence === undefined) {
    state.sequence = null;
    state.index = 0;
    return;
  }
  const entries = sequence as Int32Array;
  if (entries.length === 0) thread.vm.throwNew('java/lang/IllegalArgumentException');
  // All entries are checked before the state changes, so a bad sequence leaves the old one and its
  // position in force.
  for (const entry of entries) if (entry < 0 || entry >= state.rawCount) thread.vm.throwNew('java/lang/ArrayIndexOutOfBoundsException');
  // A copy, so later writes to the Java array don't change the animation.
  state.sequence = Array.from(entries);
  state.index = 0;
}

/** setImage: nothing is validated; the reference pixel keeps its screen position. */
function setImage(sprite: JObject, image: JObject, fw: number, fh: number): void {
  const state = spriteOf(sprite);
  // Read before the assignment below, which replaces the frame size this position depends on.
  const [refX, refY] = refPixel(sprite, state);
  const oldCount = state.rawCount;
  Object.assign(state, { image, fw, fh, ...frameCounts(image, fw, fh), cx: 0, cy: 0, cw: fw, ch: fh });
  // With fewer frames, the old sequence or index could name a frame that is gone, so both are
  // reset. An equal or larger count keeps the animation where it was.
  if (state.rawCount < oldCount) {
    state.sequence = null;
    state.index = 0;
  }
  fitLayer(sprite, state);
  placeRef(sprite, state, refX, refY);
}

function setTransform(sprite: JObject, transform: number): void {
  const state = spriteOf(sprite);
  // Taken under the old transform; placeRef then works out the offset under the new one and moves
  // the layer by the difference.
  const [refX, refY] = refPixel(sprite, state);
  state.transform = transform;
  fitLayer(sprite, state);
  placeRef(sprite, state, refX, refY);
}

function paint(thread: JThread, sprite: JObject, graphics: JValue): void {
  const g = graphicsOf(nonNull<JObject>(thread, graphics));
  const layer = layerOf(sprite);
  if (!layer.visible) return;
  const state = spriteOf(sprite);
  // setImage can leave an image with no whole frame; the column arithmetic below would then divide
  // by zero.
  if (state.columns <= 0) return;
  const frame = currentFrame(state);
  // Frames are numbered row by row: with 4 columns and 16 × 20 frames, frame 6 starts at (32, 20).
  const sx = (frame % state.columns) * state.fw;
  const sy = Math.floor(frame / state.columns) * state.fh;
  const source = imageOf(state.image).surface;
  drawRegionRaw(prep(g), source, sx, sy, state.fw, state.fh, state.transform, layer.x + g.tx, layer.y + g.ty);
}

/** A method on the receiver's sprite state with int arguments. */
function onState(body: (state: SpriteState, ...ints: number[]) => JValue | boolean | void): PlainNative {
  return (_thread, [self, ...rest]) => body(spriteOf(self as JObject), ...(rest as number[]));
}

const IMAGE = 'Ljavax/microedition/lcdui/Image;';
/**
 * The order is the interface: each name's position becomes its constant, so TRANS_ROT90 is 5.
 * Reordering would change what the numbers mean to the transform code.
 */
const TRANSFORMS = ['TRANS_NONE', 'TRANS_MIRROR_ROT180', 'TRANS_MIRROR', 'TRANS_ROT180', 'TRANS_MIRROR_ROT270', 'TRANS_ROT90', 'TRANS_ROT270', 'TRANS_MIRROR_ROT90'];

export const spriteClass: NativeClassDef = {
  super: LAYER,
  statics: Object.fromEntries(TRANSFORMS.map((name, value) => [name, ['I', value] as const])),
  methods: {
    [`<init>(${IMAGE})V`]: (thread, [self, image]) => {
      // The whole image becomes the single frame.
      const state = imageOf(nonNull<JObject>(thread, image));
      construct(thread, self as JObject, image as JObject, state.width, state.height);
    },
    [`<init>(${IMAGE}II)V`]: (thread, [self, image, fw, fh]) =>
      construct(thread, self as JObject, nonNull<JObject>(thread, image), fw as number, fh as number),
    '<init>(Ljavax/microedition/lcdui/game/Sprite;)V': (thread, [self, source]) => copySprite(thread, self as JObject, source),
    'setFrame(I)V': (thread, [self, index]) => {
      const state = spriteOf(self as JObject);
      const i = index as number;
      // The index is a position in the sequence, not a raw frame number, so its limit is the
      // sequence length when there is one.
      if (i < 0 || i >= (state.sequence?.length ?? state.rawCount)) thread.vm.throwNew('java/lang/IndexOutOfBoundsException');
      state.index = i;
    },
    'getFrame()I': onState((state) => state.index),
    'getRawFrameCount()I': onState((state) => state.rawCount),
    'getFrameSequenceLength()I': onState((state) => state.sequence?.length ?? state.rawCount),
    'nextFrame()V': onState((state) => {
      const length = state.sequence?.length ?? state.rawCount;
      // Wraps from the last position to 0. The guard keeps the index a number when there are no
      // frames, as a remainder by 0 is NaN.
      if (length > 0) state.index = (state.index + 1) % length;
    }),
    'prevFrame()V': onState((state) => {
      const length = state.sequence?.length ?? state.rawCount;
      // Adding length keeps the operand from going negative: from position 0 of 4, (0 − 1 + 4) % 4
      // gives 3.
      if (length > 0) state.index = (state.index - 1 + length) % length;
    }),
    'setFrameSequence([I)V': (thread, [self, sequence]) => setFrameSequence(thread, spriteOf(self as JObject), sequence),
    [`setImage(${IMAGE}II)V`]: (thread, [self, image, fw, fh]) =>
      setImage(self as JObject, nonNull<JObject>(thread, image), fw as number, fh as number),
    'defineReferencePixel(II)V': onState((state, x, y) => {
      // Doesn't move the sprite; the point may lie outside the frame.
      state.refX = x!;
      state.refY = y!;
    }),
    'setRefPixelPosition(II)V': (_thread, [self, x, y]) => placeRef(self as JObject, spriteOf(self as JObject), x as number, y as number),
    'getRefPixelX()I': (_thread, [self]) => refPixel(self as JObject, spriteOf(self as JObject))[0],
    'getRefPixelY()I': (_thread, [self]) => refPixel(self as JObject, spriteOf(self as JObject))[1],
    'setTransform(I)V': (_thread, [self, transform]) => setTransform(self as JObject, transform as number),
    'defineCollisionRectangle(IIII)V': (thread, [self, x, y, w, h]) => {
      // Only the sizes are checked; the rectangle may start at negative coordinates or reach
      // beyond the frame.
      if ((w as number) < 0 || (h as number) < 0) thread.vm.throwNew('java/lang/IllegalArgumentException');
      Object.assign(spriteOf(self as JObject), { cx: x, cy: y, cw: w, ch: h });
    },
    'collidesWith(Ljavax/microedition/lcdui/game/Sprite;Z)Z': (thread, [self, other, pixelLevel]) =>
      collidesWithSprite(thread, self as JObject, other, pixelLevel !== 0),
    'collidesWith(Ljavax/microedition/lcdui/game/TiledLayer;Z)Z': (thread, [self, other, pixelLevel]) =>
      collidesWithTiles(thread, self as JObject, other, pixelLevel !== 0),
    [`collidesWith(${IMAGE}IIZ)Z`]: (thread, [self, image, x, y, pixelLevel]) =>
      collidesWithImage(thread, self as JObject, image, x as number, y as number, pixelLevel !== 0),
    'paint(Ljavax/microedition/lcdui/Graphics;)V': (thread, [self, graphics]) => paint(thread, self as JObject, graphics),
  },
};
