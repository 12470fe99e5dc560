// com/siemens/mp/game/Sprite: frames stacked top to bottom in one sheet
// (a 1-bit bitmap, an ExtendedImage or an Image, each with an optional
// mask), a position, and a collision rectangle within the frame.
import { IMAGE, type ImageState } from '../../lcdui/images.ts';
import { type JObject, nativeProps } from '../../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../../vm/natives.ts';
import type { JThread } from '../../vm/threads.ts';
import { EXTENDED_IMAGE } from './ExtendedImage.ts';
import { drawBlock, GRAPHIC_OBJECT, type GraphicState, graphicOf, sheetFromBits, sheetFromImages } from './graphicObjects.ts';

/**
 * Holds a sheet of frames and draws the current one, shifted by the sprite's own position. The
 * constructors differ in how they make the sheet, then share construct, which stores the state
 * under `graphic`, where graphicOf finds it for the methods here, the inherited visibility calls
 * and the object manager. The setters change that state, and the next paint or collision test sees
 * the result.
 */
export const GAME_SPRITE = 'com/siemens/mp/game/Sprite';

interface SpriteState extends GraphicState {
  sheet: ImageState;
  frameHeight: number;
  frames: number;
  frame: number;
  x: number;
  y: number;
  /** The collision rectangle, relative to the sprite's position. */
  box: { x: number; y: number; w: number; h: number };
}

function spriteOf(thread: JThread, object: unknown): SpriteState {
  return graphicOf(thread, object as JObject | null) as SpriteState;
}

function construct(thread: JThread, self: JObject, sheet: ImageState, frames: number): void {
  // The frames must divide the sheet evenly: a sheet 24 high gives 3 frames of 8, while 5 frames
  // throw.
  if (frames <= 0 || sheet.height % frames !== 0) {
    thread.vm.throwNew('java/lang/IllegalArgumentException', frames + ' frames in a sheet ' + sheet.height + ' high');
  }
  const frameHeight = sheet.height / frames;
  const state: SpriteState = {
    visible: true,
    sheet,
    frameHeight,
    frames,
    frame: 0,
    x: 0,
    y: 0,
    box: { x: 0, y: 0, w: sheet.width, h: frameHeight },
    // Reads state.frame and the position at each call, so the closure never needs replacing. With
    // frames 8 high, frame 2 is copied from sheet row 16.
    paint: (target, x, y) => drawBlock(target, sheet, 0, state.frame * frameHeight, sheet.width, frameHeight, x + state.x, y + state.y),
  };
  nativeProps(self).graphic = state;
}

function overlaps(a: SpriteState, b: SpriteState): boolean {
  const ax = a.x + a.box.x;
  const ay = a.y + a.box.y;
  const bx = b.x + b.box.x;
  const by = b.y + b.box.y;
  // Compares rectangles, not pixels, so transparent parts collide too. The strict tests leave out
  // rectangles that merely touch: one covering 0 to 7 and one starting at 8 fail on 8 < 8.
  return ax < bx + b.box.w && bx < ax + a.box.w && ay < by + b.box.h && by < ay + a.box.h;
}

/**
 * One routine serves both Image and ExtendedImage constructors, because sheetFromImages unwraps an
 * ExtendedImage by its class name.
 */
const fromImages =
  (): PlainNative =>
  (thread, [self, pixels, mask, frames]) =>
    construct(thread, self as JObject, sheetFromImages(thread, pixels as JObject | null, mask as JObject | null), frames as number);

const on =
  (body: (thread: JThread, state: SpriteState, args: number[], raw: unknown[]) => unknown): PlainNative =>
  (thread, [self, ...args]) =>
    body(thread, spriteOf(thread, self), args as number[], args) as ReturnType<PlainNative>;

export const gameSpriteClass: NativeClassDef = {
  super: GRAPHIC_OBJECT,
  methods: {
    '<init>([BIII[BII)V': (thread, [self, pixels, offset, width, height, mask, maskOffset, frames]) =>
      construct(
        thread,
        self as JObject,
        sheetFromBits(thread, pixels as Int8Array | null, offset as number, mask as Int8Array | null, maskOffset as number, width as number, height as number),
        frames as number,
      ),
    [`<init>(L${IMAGE};L${IMAGE};I)V`]: fromImages(),
    [`<init>(L${EXTENDED_IMAGE};L${EXTENDED_IMAGE};I)V`]: fromImages(),
    'getFrame()I': on((_thread, state) => state.frame),
    'setFrame(I)V': on((thread, state, [frame]) => {
      if (frame! < 0 || frame! >= state.frames) thread.vm.throwNew('java/lang/IllegalArgumentException', 'frame ' + frame);
      state.frame = frame!;
    }),
    'getXPosition()I': on((_thread, state) => state.x),
    'getYPosition()I': on((_thread, state) => state.y),
    'setPosition(II)V': on((_thread, state, [x, y]) => {
      state.x = x!;
      state.y = y!;
    }),
    'setCollisionRectangle(IIII)V': on((_thread, state, [x, y, w, h]) => void (state.box = { x: x!, y: y!, w: w!, h: h! })),
    [`isCollidingWith(L${GAME_SPRITE};)Z`]: on((thread, state, _args, [other]) => {
      // A null argument throws here, before visibility is looked at.
      const them = spriteOf(thread, other);
      return state.visible && them.visible && overlaps(state, them);
    }),
    'isCollidingWithPos(II)Z': on((_thread, state, [x, y]) => {
      const left = state.x + state.box.x;
      const top = state.y + state.box.y;
      // The right and bottom edges are exclusive: with left 10 and width 8, x 17 hits and 18
      // misses.
      return state.visible && x! >= left && x! < left + state.box.w && y! >= top && y! < top + state.box.h;
    }),
  },
};
