// Sprites, tiled layers and the layer manager at engine level: the natives
// are called through the VM's method lookup on objects of a VM with real
// surfaces, and the collision answers are checked against results worked
// out by hand for tiny images.
import { describe, expect, it } from 'vitest';
import { newGraphics, graphicsOf } from '../../../../web/engine/lcdui/drawing.ts';
import { imageFromRGBA, imageOf } from '../../../../web/engine/lcdui/images.ts';
import { GAME_CLASSES } from '../../../../web/engine/lcdui/game/gameClasses.ts';
import { registerLibrary } from '../../../../web/engine/lib/index.ts';
import { nodePlatform } from '../../../../web/engine/platform/node.ts';
import { makeCanvas } from '../../../../web/engine/lcdui/surface.ts';
import type { JObject } from '../../../../web/engine/vm/heap.ts';
import {
  end,
  isResumable,
  JThrow,
  native,
  type PlainNative,
  type Request,
  type Resumable,
  resumable,
} from '../../../../web/engine/vm/natives.ts';
import type { JValue } from '../../../../web/engine/vm/values.ts';
import { VM } from '../../../../web/engine/vm/vm.ts';

// After registration one VM and one thread serve the whole file. Small helpers build images from
// text rows, make objects through their Java constructors and call natives by key, so the tests
// read like Java calls. A native that can suspend goes through a small loop that stands in for the
// interpreter, which is how a layer manager can call a layer's own paint. Objects are made afresh
// in the tests, except for a few images and the list of recorded paints.
registerLibrary();
for (const [name, definition] of GAME_CLASSES) native(name, definition);

/** What the test layer's paint saw: the translation of each Graphics it was given. */
const javaPaints: string[] = [];
// A layer whose paint is not an engine method of the Game API: the manager must call it and wait.
native('test/OwnPaintLayer', {
  super: 'javax/microedition/lcdui/game/Layer',
  methods: {
    'paint(Ljavax/microedition/lcdui/Graphics;)V': resumable((_thread, [, graphics]) => {
      // The first argument is the layer itself and is skipped. The VM used below is declared
      // further down, which works because this body runs only when a test paints.
      const g = graphicsOf(graphics as JObject);
      javaPaints.push(g.tx + ',' + g.ty);
      // The value 666 is a signal from the last test, which translates by 671 and paints through a
      // window at x = 5, so that 671 − 5 arrives here.
      if (g.tx === 666) throw new JThrow(vm.newThrowable('java/lang/IllegalStateException'));
      // The routine ends at its first step and returns no value, which is as far as the drive
      // helper follows a routine it was asked to invoke.
      return { step: () => end() };
    }),
  },
});

const GAME = 'javax/microedition/lcdui/game/';
const IMAGE = 'Ljavax/microedition/lcdui/Image;';
const GRAPHICS = 'Ljavax/microedition/lcdui/Graphics;';
const OPAQUE = 0xff;

const vm = new VM({ platform: nodePlatform(), host: undefined, warn: () => undefined, log: () => undefined });
const thread = vm.makeThread();

/** Calls the method of that key on the object as the VM resolves it; resumable methods are run to their end. */
function call(target: JObject, key: string, ...args: JValue[]): JValue {
  // The lookup goes by the object's class, so a Sprite finds the methods it inherits from Layer as
  // well as its own.
  const method = vm.findVirtual(target, key);
  if (!method?.routine) throw new Error('no method ' + key);
  const routine = method.routine;
  // A plain native has its result ready on return. The other kind hands back a running routine,
  // which must be stepped before there is a result.
  if (!isResumable(routine)) return (routine as PlainNative)(thread, [target, ...args]) as JValue;
  return drive(routine.start(thread, [target, ...args]));
}

/** Steps a routine to its end, running the methods it invokes (resumable natives only) and handing back their results or exceptions. */
function drive(running: Resumable): JValue {
  // Steps the routine until it stops asking for calls. For each invoke request the method named
  // there is started and its result goes into the next step, in the way an interpreter would
  // resume the caller. A request of another kind ends the loop.
  let request = running.step(thread, undefined) as Request;
  while (request.kind === 'invoke') {
    const routine = request.method.routine;
    if (!routine || !isResumable(routine)) throw new Error('cannot run ' + request.method.key);
    try {
      // The invoked routine gets a single step. If that does not end it, the caller is resumed
      // with undefined, so a paint used in these tests must finish in one step.
      const result = routine.start(thread, request.args).step(thread, undefined) as Request;
      request = running.step(thread, result.kind === 'end' ? result.value : undefined) as Request;
    } catch (failure) {
      // Java exceptions go to the waiting routine, and only if it has a raise handler; other
      // failures pass straight out. The handler runs inside this catch, so an exception it throws
      // again leaves the function.
      if (!(failure instanceof JThrow) || !running.raise) throw failure;
      request = running.raise(thread, failure.exception) as Request;
    }
  }
  // A request to wait, for example, cannot be met without a scheduler, so it fails the test
  // instead of hanging it.
  if (request.kind !== 'end') throw new Error('routine did not end');
  return request.value;
}

function make(className: string, key: string, ...args: JValue[]): JObject {
  // The object is created first and its constructor is then called by key, so bad arguments raise
  // the same Java exception as a constructor call in a program.
  const object = vm.newObject(GAME + className);
  call(object, key, ...args);
  return object;
}

/** An image from rows of '#' (opaque) and '.' (transparent) characters; opaque pixels take the colour. */
function picture(rows: string[], rgb = 0xff0000): JObject {
  // The first row sets the width, so all rows must be as long as it is. A longer one would write
  // into the row below.
  const width = rows[0]!.length;
  const rgba = new Uint8Array(width * rows.length * 4);
  rows.forEach((row, y) =>
    [...row].forEach((c, x) => {
      // Pixels that are skipped keep the zeros of the new array, alpha included, and are
      // transparent. A colour of 0x0000ff is split into the bytes 0, 0 and 255.
      if (c === '#') rgba.set([rgb >> 16, (rgb >> 8) & 0xff, rgb & 0xff, OPAQUE], (y * width + x) * 4);
    }),
  );
  return imageFromRGBA(vm, width, rows.length, rgba);
}

function sprite(image: JObject, fw?: number, fh?: number): JObject {
  // Without a frame size the whole image is one frame. A caller that gives the width must give the
  // height too.
  if (fw === undefined) return make('Sprite', `<init>(${IMAGE})V`, image);
  return make('Sprite', `<init>(${IMAGE}II)V`, image, fw, fh!);
}

/** A Java int[] of the values. */
function ints(...values: number[]): JValue {
  // The array comes from the VM, so it is a Java array to the natives, and it is filled here as an
  // Int32Array. With no values it has length 0, which one of the rejection tests relies on.
  const array = vm.newArray('I', values.length) as unknown as Int32Array;
  array.set(values);
  return array as unknown as JValue;
}

function at(layer: JObject, x: number, y: number): JObject {
  // This places the upper left corner of the layer, not its reference pixel. Returning the layer
  // lets a test create and place it in one expression.
  call(layer, 'setPosition(II)V', x, y);
  return layer;
}

/** The Java exception a call raised: its class name and message. */
function thrown(run: () => unknown): string {
  try {
    run();
  } catch (failure) {
    if (failure instanceof JThrow) {
      // The message is added only when there is one, so an expected text that is a bare class name
      // also states that the exception has no message. Failures that are not Java exceptions are
      // thrown on, so an engine error cannot pass for a rejection.
      const message = failure.exception.native?.message as string | undefined;
      return failure.exception.cls.name.split('/').pop()! + (message ? ': ' + message : '');
    }
    throw failure;
  }
  return 'nothing';
}

const dot = picture(['#']);
// Java booleans reach natives as the ints 0 and 1.
const withSprite = (s: JObject, other: JObject, pixel: boolean) => call(s, `collidesWith(L${GAME}Sprite;Z)Z`, other, pixel ? 1 : 0);
const withImage = (s: JObject, x: number, y: number, pixel: boolean) => call(s, `collidesWith(${IMAGE}IIZ)Z`, dot, x, y, pixel ? 1 : 0);
const withTiles = (s: JObject, tiles: JObject, pixel: boolean) => call(s, `collidesWith(L${GAME}TiledLayer;Z)Z`, tiles, pixel ? 1 : 0);

/** The screen pixels where a 1 × 1 opaque image collides with the sprite, as "x,y" texts, scanning a box around it. */
function hits(s: JObject, pixel: boolean): string[] {
  const found: string[] = [];
  // The box runs from 5 to 19 both ways and leaves a margin around sprites placed at (10, 10), so
  // hits outside the frame would show as well. Going row by row gives the same order as
  // rectPixels, which the array comparisons depend on.
  for (let y = 5; y < 20; y++) for (let x = 5; x < 20; x++) if (withImage(s, x, y, pixel)) found.push(x + ',' + y);
  return found;
}

function rectPixels(x: number, y: number, w: number, h: number): string[] {
  // The order is by row and then by column, the same as in the scan above.
  const all: string[] = [];
  for (let j = y; j < y + h; j++) for (let i = x; i < x + w; i++) all.push(i + ',' + j);
  return all;
}

describe('Sprite collisions under the eight transforms', () => {
  // A 3 × 2 frame, opaque only at its upper left pixel, at (10, 10). The
  // opaque pixel's place and the collision rectangle (1, 0, 2, 1) on the
  // screen, worked out from the transform table for each transform.
  const cases = [
    { name: 'TRANS_NONE', t: 0, size: '3x2', pixel: [0, 0], rect: [1, 0, 2, 1] },
    { name: 'TRANS_MIRROR_ROT180', t: 1, size: '3x2', pixel: [0, 1], rect: [1, 1, 2, 1] },
    { name: 'TRANS_MIRROR', t: 2, size: '3x2', pixel: [2, 0], rect: [0, 0, 2, 1] },
    { name: 'TRANS_ROT180', t: 3, size: '3x2', pixel: [2, 1], rect: [0, 1, 2, 1] },
    { name: 'TRANS_MIRROR_ROT270', t: 4, size: '2x3', pixel: [0, 0], rect: [0, 1, 1, 2] },
    { name: 'TRANS_ROT90', t: 5, size: '2x3', pixel: [1, 0], rect: [1, 1, 1, 2] },
    { name: 'TRANS_ROT270', t: 6, size: '2x3', pixel: [0, 2], rect: [0, 0, 1, 2] },
    { name: 'TRANS_MIRROR_ROT90', t: 7, size: '2x3', pixel: [1, 2], rect: [1, 0, 1, 2] },
  ];
  const corner = picture(['#..', '...']);

  it.each(cases)('$name: size $size, opaque pixel at $pixel, collision rectangle at $rect', ({ t, size, pixel, rect }) => {
    const s = at(sprite(corner), 10, 10);
    // The turn moves the layer to hold the reference pixel still. Under TRANS_ROT90 the frame's
    // (0, 0) lands at (1, 0), so the corner would go from x = 10 to x = 9.
    call(s, 'setTransform(I)V', t);
    // The reference pixel is (0, 0), so the layer moves with it: put it back for the table.
    at(s, 10, 10);
    expect(`${call(s, 'getWidth()I')}x${call(s, 'getHeight()I')}`).toBe(size);
    // The characters at 0 and 2 of a text such as "2x3" are the width and height, which works
    // while both have one digit.
    expect(hits(s, false)).toEqual(rectPixels(10, 10, Number(size[0]), Number(size[2])));
    expect(hits(s, true)).toEqual([`${10 + pixel[0]!},${10 + pixel[1]!}`]);
    // The rectangle is given in the coordinates of the unturned frame and turns with it. Under
    // TRANS_ROT90 a pixel (x, y) of this frame goes to (1 − y, x), so (1, 0) and (2, 0) become (1,
    // 1) and (1, 2), which is the table's [1, 1, 1, 2].
    call(s, 'defineCollisionRectangle(IIII)V', 1, 0, 2, 1);
    expect(hits(s, false)).toEqual(rectPixels(10 + rect[0]!, 10 + rect[1]!, rect[2]!, rect[3]!));
    // The opaque pixel lies outside the collision rectangle, so pixel level never hits.
    expect(hits(s, true)).toEqual([]);
  });

  it.each(cases)('$name: pixel collisions with another transformed sprite', ({ t, pixel }) => {
    const s = at(sprite(corner), 10, 10);
    call(s, 'setTransform(I)V', t);
    at(s, 10, 10);
    // The other sprite's only opaque pixel is its lower right one; turned by 180 degrees it is its upper left.
    const other = sprite(picture(['..', '.#']));
    call(other, 'setTransform(I)V', 3);
    // The other sprite is placed after its turn, so its corner, now the opaque pixel, falls
    // exactly on the opaque pixel of the first.
    at(other, 10 + pixel[0]!, 10 + pixel[1]!);
    expect(withSprite(s, other, true)).toBe(true);
    // One column further the opaque pixels no longer meet, so an answer of true would mean that
    // one of the two transforms is applied wrongly.
    at(other, 10 + pixel[0]! + 1, 10 + pixel[1]!);
    expect(withSprite(s, other, true)).toBe(false);
  });

  it.each([
    { name: 'rectangles touching along an edge', b: [4, 0], pixel: false, expected: false },
    { name: 'rectangles overlapping by one column', b: [3, 0], pixel: false, expected: true },
    { name: 'overlap on transparent pixels only, pixel level', b: [1, 1], pixel: true, expected: false },
    { name: 'overlap on transparent pixels only, rectangles', b: [1, 1], pixel: false, expected: true },
    { name: 'opaque pixels meeting', b: [-1, -1], pixel: true, expected: true },
  ])('$name: $expected', ({ b, pixel, expected }) => {
    // Two 4 × 4 sprites: a is opaque in its upper left 2 × 2 block, b in its lower right block.
    const a = at(sprite(picture(['##..', '##..', '....', '....'])), 0, 0);
    // The opaque block of this sprite covers 2 to 3 in its own frame. At (−1, −1) it lies on 1 to
    // 2 and meets the other's block at (1, 1). At (1, 1) it lies on 3 to 4, clear of the other's 0
    // to 1, although the frames overlap. At x = 4 the frames cover 0 to 3 and 4 to 7 and share no
    // column.
    const other = at(sprite(picture(['....', '....', '..##', '..##'])), b[0]!, b[1]!);
    expect(withSprite(a, other, pixel)).toBe(expected);
  });

  it('answers at once for collision rectangles far larger than the frames', () => {
    const a = sprite(picture(['#.', '..']));
    const b = at(sprite(picture(['#.', '..'])), 1, 0);
    // The rectangles span −1e9 to 1e9, so a test of every pixel in their overlap would not finish.
    // Only pixels inside both frames can be opaque, and the comparison has to be cut down to
    // those.
    for (const s of [a, b]) call(s, 'defineCollisionRectangle(IIII)V', -1e9, -1e9, 2e9, 2e9);
    // The opaque pixels are at (0, 0) and (1, 0), so they miss by one column until the second
    // sprite is moved onto the first.
    expect(withSprite(a, b, true)).toBe(false);
    at(b, 0, 0);
    expect(withSprite(a, b, true)).toBe(true);
  });

  it('collides with nothing through an empty collision rectangle or while invisible', () => {
    const a = sprite(picture(['##', '##']));
    const b = sprite(picture(['##', '##']));
    expect(withSprite(a, b, true)).toBe(true);
    // A width of 0 is accepted, unlike a negative one, and makes the sprite untouchable whichever
    // of the two is asked.
    call(a, 'defineCollisionRectangle(IIII)V', 0, 0, 0, 2);
    expect(withSprite(a, b, false)).toBe(false);
    expect(withSprite(b, a, false)).toBe(false);
    // The full rectangle is put back first, so that the last answer depends on visibility alone.
    call(a, 'defineCollisionRectangle(IIII)V', 0, 0, 2, 2);
    call(b, 'setVisible(Z)V', 0);
    expect(withSprite(a, b, false)).toBe(false);
  });
});

describe('Sprite collisions with tiled layers', () => {
  // 4 × 4 tiles: tile 1 opaque, tile 2 transparent in its left half.
  const tileImage = picture(['######..', '######..', '######..', '######..'].map((row) => row.slice(0, 4) + '..##'));
  const layer = () => {
    // The row of three cells starts at x = 20. Cell 0 holds tile 1 and covers 20 to 23, cell 1 is
    // left empty over 24 to 27, and cell 2 holds tile 2 over 28 to 31. The image rows come out as
    // "####..##", so tile 2 is opaque at 30 and 31 only.
    const tiles = at(make('TiledLayer', `<init>(II${IMAGE}II)V`, 3, 1, tileImage, 4, 4), 20, 0);
    call(tiles, 'setCell(III)V', 0, 0, 1);
    call(tiles, 'setCell(III)V', 2, 0, 2);
    return tiles;
  };

  it.each([
    { name: 'on a solid tile', x: 21, rect: true, pixel: true },
    { name: 'on an empty cell', x: 25, rect: false, pixel: false },
    { name: 'on the transparent half of tile 2', x: 28, rect: true, pixel: false },
    { name: 'on the opaque half of tile 2', x: 30, rect: true, pixel: true },
    { name: 'left of the layer', x: 19, rect: false, pixel: false },
  ])('a 1 × 1 sprite $name', ({ x, rect, pixel }) => {
    const s = at(sprite(dot), x, 1);
    // At x = 25 even the rectangle test says no, so an empty cell does not count as part of the
    // layer. At x = 28 the two levels differ: the cell is filled, but its pixel is transparent.
    expect(withTiles(s, layer(), false)).toBe(rect);
    expect(withTiles(s, layer(), true)).toBe(pixel);
  });

  it('sees an animated tile as its current static tile, and an invisible layer as nothing', () => {
    const tiles = layer();
    const s = at(sprite(dot), 25, 1);
    // The new animated tile gets a negative number, and that number goes into the cell. The sprite
    // at x = 25 stands on column 1 of the cell, in the transparent half of tile 2.
    const animated = call(tiles, 'createAnimatedTile(I)I', 2);
    call(tiles, 'setCell(III)V', 1, 0, animated);
    expect(withTiles(s, tiles, true)).toBe(false); // tile 2 is transparent at its left
    // The cell itself is not touched: pointing its animated tile at tile 1 is enough to change the
    // answer.
    call(tiles, 'setAnimatedTile(II)V', animated, 1);
    expect(withTiles(s, tiles, true)).toBe(true);
    call(tiles, 'setVisible(Z)V', 0);
    expect(withTiles(s, tiles, false)).toBe(false);
  });

  it('uses the transformed frame: a turned sprite meets the tile only where its opaque pixel lands', () => {
    // 2 × 1 frame opaque at its right pixel; turned by ROT90 it stands 1 × 2, opaque at the bottom.
    const s = at(sprite(picture(['.#'])), 29, -1);
    call(s, 'setTransform(I)V', 5);
    at(s, 29, -1);
    // The opaque pixel is at (29, 0), on column 1 of tile 2, which is transparent.
    expect(withTiles(s, layer(), true)).toBe(false);
    at(s, 29, 3);
    // With its top at y = 3 the sprite still touches the last row of the tile, so the rectangles
    // overlap. Its opaque pixel is at y = 4, just below the layer.
    expect(withTiles(s, layer(), false)).toBe(true);
    expect(withTiles(s, layer(), true)).toBe(false);
    at(s, 30, -1);
    // At x = 30 the opaque pixel meets column 2 of the tile, which is opaque.
    expect(withTiles(s, layer(), true)).toBe(true);
  });
});

describe('Sprite frames and reference pixel', () => {
  it('keeps the reference pixel on the screen when turned', () => {
    const s = sprite(picture(Array(32).fill('#'.repeat(16))));
    call(s, 'defineReferencePixel(II)V', 8, 16);
    call(s, 'setRefPixelPosition(II)V', 100, 100);
    // The 16 × 32 frame becomes 32 × 16, and a pixel (x, y) goes to (31 − y, x). The reference
    // pixel (8, 16) lands at (15, 8), so the corner must move to (85, 92) for it to stay at (100,
    // 100).
    call(s, 'setTransform(I)V', 5);
    expect([call(s, 'getWidth()I'), call(s, 'getHeight()I'), call(s, 'getRefPixelX()I'), call(s, 'getRefPixelY()I')]).toEqual([32, 16, 100, 100]);
    expect([call(s, 'getX()I'), call(s, 'getY()I')]).toEqual([100 - 15, 100 - 8]);
  });

  it('follows a frame sequence and draws the raw frame it names', () => {
    // Three 1 × 1 frames: red, green, blue.
    const rgba = new Uint8Array([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255]);
    const s = sprite(imageFromRGBA(vm, 3, 1, rgba), 1, 1);
    // The sequence has two entries, so two steps forward go from 0 to 1 and back to 0. Frame 0
    // then means entry 0 of the sequence, which names raw frame 2, the blue one. getFrame gives
    // the place in the sequence, not the raw frame.
    call(s, 'setFrameSequence([I)V', ints(2, 0));
    call(s, 'nextFrame()V');
    call(s, 'nextFrame()V');
    expect([call(s, 'getFrame()I'), call(s, 'getFrameSequenceLength()I'), call(s, 'getRawFrameCount()I')]).toEqual([0, 2, 3]);
    const surface = makeCanvas(vm.platform, 2, 2);
    call(s, `paint(${GRAPHICS})V`, newGraphics(vm, surface, 2, 2, null));
    expect(Array.from(surface.getContext('2d')!.getImageData(0, 0, 1, 1).data)).toEqual([0, 0, 255, 255]);
    // A step back from the first entry wraps to the last, here from 0 to 1.
    call(s, 'prevFrame()V');
    expect(call(s, 'getFrame()I')).toBe(1);
    // A smaller image restores the default sequence; the collision rectangle becomes the new frame.
    call(s, `setImage(${IMAGE}II)V`, dot, 1, 1);
    expect([call(s, 'getFrame()I'), call(s, 'getFrameSequenceLength()I')]).toEqual([0, 1]);
  });

  it('copies a sprite with a frame sequence of its own', () => {
    const s = at(sprite(picture(['####']), 1, 1), 5, 6);
    call(s, 'setFrameSequence([I)V', ints(3, 1));
    const copy = make('Sprite', `<init>(L${GAME}Sprite;)V`, s);
    // Null puts the default sequence back on the original. The copy still has its 2 entries
    // afterwards, so it does not share the sequence.
    call(s, 'setFrameSequence([I)V', null);
    expect([call(copy, 'getX()I'), call(copy, 'getY()I'), call(copy, 'getFrameSequenceLength()I')]).toEqual([5, 6, 2]);
  });

  it.each([
    ['a frame width that does not divide the image', () => sprite(picture(['###']), 2, 1), 'IllegalArgumentException: bad frame size'],
    ['a frame height of 0', () => sprite(picture(['##']), 1, 0), 'IllegalArgumentException: bad frame size'],
    ['a null image', () => sprite(null as unknown as JObject, 1, 1), 'NullPointerException'],
    ['setFrame past the sequence', () => call(sprite(dot), 'setFrame(I)V', 1), 'IndexOutOfBoundsException'],
    ['an empty frame sequence', () => call(sprite(dot), 'setFrameSequence([I)V', ints()), 'IllegalArgumentException'],
    ['a frame sequence entry past the frames', () => call(sprite(dot), 'setFrameSequence([I)V', ints(1)), 'ArrayIndexOutOfBoundsException'],
    ['a negative collision width', () => call(sprite(dot), 'defineCollisionRectangle(IIII)V', 0, 0, -1, 1), 'IllegalArgumentException'],
    ['collidesWith a null sprite', () => withSprite(sprite(dot), null as unknown as JObject, false), 'NullPointerException'],
  ])('rejects %s', (_name, run, expected) => {
    expect(thrown(run)).toBe(expected);
  });
});

describe('TiledLayer', () => {
  // Tiles 1 to 3 of 1 × 1: red, green, blue.
  const tiles = () => imageFromRGBA(vm, 3, 1, new Uint8Array([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255]));
  // The default is a grid of 2 × 2 cells, one pixel each, with a new tile image per layer, so a
  // test can change its layer freely.
  const grid = (columns = 2, rows = 2) => make('TiledLayer', `<init>(II${IMAGE}II)V`, columns, rows, tiles(), 1, 1);

  it('paints static and animated tiles, an unknown animated tile as empty', () => {
    const layer = at(grid(), 1, 1);
    // Animated tiles are numbered downwards from −1, which keeps them apart from the static tiles,
    // numbered from 1, and from 0, the empty cell.
    expect([call(layer, 'createAnimatedTile(I)I', 1), call(layer, 'createAnimatedTile(I)I', 2)]).toEqual([-1, -2]);
    call(layer, 'setCell(III)V', 0, 0, -1);
    call(layer, 'setAnimatedTile(II)V', -1, 3);
    call(layer, 'setCell(III)V', 1, 0, 2);
    // No animated tile −7 exists. The cell accepts the number and getCell returns it unchanged;
    // painting leaves the cell transparent.
    call(layer, 'setCell(III)V', 0, 1, -7);
    const surface = makeCanvas(vm.platform, 4, 4);
    call(layer, `paint(${GRAPHICS})V`, newGraphics(vm, surface, 4, 4, null));
    // The layer stands at (1, 1), so the reading starts there: blue for the animated tile now
    // showing tile 3, green for tile 2, then two transparent cells, of which the last was never
    // set.
    const pixels = surface.getContext('2d')!.getImageData(1, 1, 2, 2).data;
    expect(Array.from(pixels)).toEqual([0, 0, 255, 255, 0, 255, 0, 255, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect([call(layer, 'getWidth()I'), call(layer, 'getAnimatedTile(I)I', -1), call(layer, 'getCell(II)I', 0, 1)]).toEqual([2, 3, -7]);
  });

  it('paints only through the clip and empties its cells for a smaller tile set', () => {
    const layer = grid(3, 1);
    call(layer, 'fillCells(IIIII)V', 0, 0, 3, 1, 1);
    const surface = makeCanvas(vm.platform, 3, 1);
    const graphics = newGraphics(vm, surface, 3, 1, null);
    // The clip leaves just the middle of three pixels, so the alpha values picked out below must
    // be 0, 255, 0.
    call(graphics, 'clipRect(IIII)V', 1, 0, 1, 1);
    call(layer, `paint(${GRAPHICS})V`, graphics);
    expect(Array.from(surface.getContext('2d')!.getImageData(0, 0, 3, 1).data).filter((_, i) => i % 4 === 3)).toEqual([0, 255, 0]);
    // The new set has one tile where the old one had three. The cells are emptied even though the
    // tile 1 they hold exists in the new set too.
    call(layer, `setStaticTileSet(${IMAGE}II)V`, dot, 1, 1);
    expect(call(layer, 'getCell(II)I', 0, 0)).toBe(0);
  });

  it.each([
    ['a tile width that does not divide the image', () => make('TiledLayer', `<init>(II${IMAGE}II)V`, 1, 1, tiles(), 2, 1), 'IllegalArgumentException'],
    ['0 columns', () => make('TiledLayer', `<init>(II${IMAGE}II)V`, 0, 1, tiles(), 1, 1), 'IllegalArgumentException'],
    ['a cell outside the grid', () => call(grid(), 'setCell(III)V', 2, 0, 1), 'IndexOutOfBoundsException'],
    ['a block running past the grid', () => call(grid(), 'fillCells(IIIII)V', 1, 0, 2, 1, 1), 'IndexOutOfBoundsException'],
    ['a negative block size', () => call(grid(), 'fillCells(IIIII)V', 0, 0, -1, 1, 1), 'IndexOutOfBoundsException'],
    ['animated tile 0', () => call(grid(), 'setAnimatedTile(II)V', 0, 3), 'IndexOutOfBoundsException'],
    ['an animated tile not made yet', () => call(grid(), 'getAnimatedTile(I)I', -1), 'IndexOutOfBoundsException'],
  ])('rejects %s', (_name, run, expected) => {
    // The block case starts in column 1 and is 2 wide, so it needs a column 2 in a grid whose
    // columns are 0 and 1. Animated tiles are valid only from −1 down to the last one made, so 0
    // and an unused −1 are both out of range.
    expect(thrown(run)).toBe(expected);
  });
});

describe('LayerManager', () => {
  const manager = () => make('LayerManager', '<init>()V');
  const LAYER = `L${GAME}Layer;`;

  it('keeps layers in order without duplicates; insert of a listed layer moves it', () => {
    const m = manager();
    const [a, b, c] = [sprite(dot), sprite(dot), sprite(dot)];
    // Appending the first sprite again moves it to the end: the order becomes b, c, a and the size
    // stays 3.
    for (const layer of [a, b, c, a]) call(m, `append(${LAYER})V`, layer);
    expect([call(m, 'getSize()I'), call(m, `getLayerAt(I)${LAYER}`, 0), call(m, `getLayerAt(I)${LAYER}`, 2)]).toEqual([3, b, a]);
    call(m, `insert(${LAYER}I)V`, c, 0);
    expect([0, 1, 2].map((i) => call(m, `getLayerAt(I)${LAYER}`, i))).toEqual([c, b, a]);
    call(m, `remove(${LAYER})V`, b);
    expect(call(m, 'getSize()I')).toBe(2);
    // With two layers left, 2 is the last place to insert at, so 3 is refused. Reading is
    // stricter, and index 2 is already outside.
    expect(thrown(() => call(m, `insert(${LAYER}I)V`, b, 3))).toBe('IndexOutOfBoundsException');
    expect(thrown(() => call(m, `getLayerAt(I)${LAYER}`, 2))).toBe('IndexOutOfBoundsException');
    expect(thrown(() => call(m, `append(${LAYER})V`, null))).toBe('NullPointerException');
  });

  it('paints through the view window placed at (x, y), bottom layer first, and gives the Graphics back unchanged', () => {
    const m = manager();
    const big = imageFromRGBA(vm, 200, 200, new Uint8Array(200 * 200 * 4).fill(255));
    const top = at(sprite(picture(['##', '##'], 0x0000ff)), 50, 0);
    // The layer appended first has index 0 and lies on top, so it is drawn last. Were the order
    // reversed, the white image would cover the small blue sprite.
    call(m, `append(${LAYER})V`, top);
    call(m, `append(${LAYER})V`, at(sprite(big), 0, 0));
    // The window's corner is drawn at the translation plus the paint position, (3 + 7, 4 + 6) =
    // (10, 10). A window starting at x = 50 therefore shifts the layers by 10 − 50 = −40, and the
    // window covers 10 to 109 both ways.
    call(m, 'setViewWindow(IIII)V', 50, 0, 100, 100);
    const surface = makeCanvas(vm.platform, 160, 160);
    const graphics = newGraphics(vm, surface, 160, 160, null);
    call(graphics, 'translate(II)V', 3, 4);
    // The fields are copied because graphicsOf returns the live state, which painting changes in
    // place. A plain reference would compare the object with itself.
    const before = { ...graphicsOf(graphics) };
    call(m, `paint(${GRAPHICS}II)V`, graphics, 7, 6);
    const after = graphicsOf(graphics);
    expect([after.tx, after.ty, after.cx, after.cy, after.cw, after.ch]).toEqual([before.tx, before.ty, before.cx, before.cy, before.cw, before.ch]);
    // The clip has its old numbers again but under a new key. Painting put other clips on the
    // context in between, and a return to the old key could make the next drawing call take its
    // clip as still installed.
    expect(after.clipKey).not.toBe(before.clipKey);
    const data = surface.getContext('2d')!.getImageData(0, 0, 160, 160).data;
    const pixel = (x: number, y: number) => Array.from(data.slice((y * 160 + x) * 4, (y * 160 + x) * 4 + 4));
    // The sprite at (50, 0) lands on the window's corner (10, 10); the white layer fills the window only.
    expect(pixel(10, 10)).toEqual([0, 0, 255, 255]);
    expect(pixel(12, 12)).toEqual([255, 255, 255, 255]);
    // The first pixel is the last one inside the window. The other four lie one step outside its
    // right, bottom, left and top edges, where the larger white layer must not show.
    expect([pixel(109, 109), pixel(110, 50), pixel(50, 110), pixel(9, 50), pixel(50, 9)]).toEqual([
      [255, 255, 255, 255],
      [0, 0, 0, 0],
      [0, 0, 0, 0],
      [0, 0, 0, 0],
      [0, 0, 0, 0],
    ]);
    expect(imageOf(big).width).toBe(200);
  });

  it('calls a layer with a paint of its own and waits for it, and restores the Graphics when a paint throws', () => {
    const m = manager();
    const own = vm.newObject('test/OwnPaintLayer');
    call(m, `append(${LAYER})V`, own);
    call(m, `append(${LAYER})V`, sprite(dot));
    call(m, 'setViewWindow(IIII)V', 5, 5, 10, 10);
    const graphics = newGraphics(vm, makeCanvas(vm.platform, 20, 20), 20, 20, null);
    // The list is shared by the file, so it is emptied before the paint whose record is checked.
    javaPaints.length = 0;
    call(m, `paint(${GRAPHICS}II)V`, graphics, 0, 1);
    // The layer sees the paint position less the window's corner: 0 − 5 = −5 and 1 − 5 = −4.
    expect(javaPaints).toEqual(['-5,-4']);
    call(graphics, 'translate(II)V', 671, 0);
    // The copy is taken after the translation, so the state to return to is the one the caller had
    // just before the failing paint.
    const before = { ...graphicsOf(graphics) };
    expect(thrown(() => call(m, `paint(${GRAPHICS}II)V`, graphics, 0, 0))).toBe('IllegalStateException');
    const after = graphicsOf(graphics);
    // The exception leaves the paint while the manager's own translation and clip are in force, so
    // the manager must undo both before it passes the exception on.
    expect([after.tx, after.ty, after.cx, after.cy, after.cw, after.ch]).toEqual([before.tx, before.ty, before.cx, before.cy, before.cw, before.ch]);
    expect(thrown(() => call(m, `paint(${GRAPHICS}II)V`, null, 0, 0))).toBe('NullPointerException');
  });
});
