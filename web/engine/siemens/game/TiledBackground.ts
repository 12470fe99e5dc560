// com/siemens/mp/game/TiledBackground: a map of 8 × 8 tiles repeated over
// the whole painted area from a position in the map. Map value 0 is
// transparent, 1 white, 2 black; 3 and up are the tiles of the sheet
// (stacked top to bottom) from its first.
import { IMAGE, type ImageState } from '../../lcdui/images.ts';
import { ctxOf } from '../../lcdui/surface.ts';
import { type JObject, nativeProps } from '../../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../../vm/natives.ts';
import type { JThread } from '../../vm/threads.ts';
import { EXTENDED_IMAGE } from './ExtendedImage.ts';
import { drawBlock, GRAPHIC_OBJECT, type GraphicState, graphicOf, sheetFromBits, sheetFromImages } from './graphicObjects.ts';

/**
 * Paints a map of tiles over a target surface, wrapping round at the map's edges. construct checks
 * the map and stores the state under `graphic`, with a paint closure for the object manager to
 * call. paint splits the map position into a first cell and a pixel shift, then hands cell after
 * cell to paintCell; setPositionInMap changes only that position, so it shows at the next paint.
 */
const TILE = 8;
const FIRST_TILE = 3;

interface BackgroundState extends GraphicState {
  sheet: ImageState;
  map: Int8Array;
  columns: number;
  rows: number;
  /** The map pixel that the painted area's top left shows. */
  mapX: number;
  mapY: number;
}

function paintCell(target: ImageState, state: BackgroundState, value: number, dx: number, dy: number): void {
  if (value === 0) return;
  if (value < FIRST_TILE) {
    const context = ctxOf(target.surface);
    context.fillStyle = value === 1 ? '#ffffff' : '#000000';
    context.fillRect(dx, dy, TILE, TILE);
    return;
  }
  const top = (value - FIRST_TILE) * TILE;
  // Value 5 starts at row 16 and needs a sheet at least 24 high; a value beyond the sheet's last
  // tile draws nothing.
  if (top + TILE <= state.sheet.height) drawBlock(target, state.sheet, 0, top, TILE, TILE, dx, dy);
}

function paint(target: ImageState, state: BackgroundState, x: number, y: number): void {
  // JavaScript's % keeps the sign of the left operand, so size is added to bring negatives into
  // range: wrap(-3, 8) is 5.
  const wrap = (value: number, size: number) => ((value % size) + size) % size;
  const startX = x - wrap(state.mapX, TILE);
  const startY = y - wrap(state.mapY, TILE);
  // Must round down, not towards zero, to agree with wrap: mapX -3 starts 5 pixels left of x in
  // column -1, which wraps to the map's last column.
  const firstColumn = Math.floor(state.mapX / TILE);
  const firstRow = Math.floor(state.mapY / TILE);
  for (let j = 0; startY + j * TILE < target.height; j++) {
    for (let i = 0; startX + i * TILE < target.width; i++) {
      const cell = wrap(firstRow + j, state.rows) * state.columns + wrap(firstColumn + i, state.columns);
      // Map bytes are signed; the mask turns -1 into 255, so high tile numbers don't become
      // negative.
      paintCell(target, state, state.map[cell]! & 0xff, startX + i * TILE, startY + j * TILE);
    }
  }
}

function construct(thread: JThread, self: JObject, sheet: ImageState, map: unknown, columns: number, rows: number): void {
  if (map === null) thread.vm.throwNew('java/lang/NullPointerException');
  // A map longer than columns * rows is accepted and its tail never read.
  if (columns <= 0 || rows <= 0 || (map as Int8Array).length < columns * rows) {
    thread.vm.throwNew('java/lang/IllegalArgumentException', 'map of ' + columns + 'x' + rows + ' tiles');
  }
  const state: BackgroundState = {
    visible: true,
    sheet,
    map: map as Int8Array,
    columns,
    rows,
    mapX: 0,
    mapY: 0,
    paint: (target, x, y) => paint(target, state, x, y),
  };
  nativeProps(self).graphic = state;
}

const fromImages: PlainNative = (thread, [self, pixels, mask, map, columns, rows]) =>
  construct(thread, self as JObject, sheetFromImages(thread, pixels as JObject | null, mask as JObject | null), map, columns as number, rows as number);

export const tiledBackgroundClass: NativeClassDef = {
  super: GRAPHIC_OBJECT,
  methods: {
    '<init>([B[B[BII)V': (thread, [self, pixels, mask, map, columns, rows]) => {
      // A row 8 pixels wide is one byte, so a tile takes 8 bytes; 20 bytes make 2 tiles and the
      // last 4 are left out.
      const tiles = pixels === null ? 0 : Math.floor((pixels as Int8Array).length / TILE);
      // At least one tile is asked for, so an array under 8 bytes fails as too short rather than
      // as a bitmap of height 0.
      const sheet = sheetFromBits(thread, pixels as Int8Array | null, 0, mask as Int8Array | null, 0, TILE, Math.max(tiles, 1) * TILE);
      construct(thread, self as JObject, sheet, map, columns as number, rows as number);
    },
    [`<init>(L${IMAGE};L${IMAGE};[BII)V`]: fromImages,
    [`<init>(L${EXTENDED_IMAGE};L${EXTENDED_IMAGE};[BII)V`]: fromImages,
    'setPositionInMap(II)V': (thread, [self, x, y]) => {
      const state = graphicOf(thread, self as JObject) as BackgroundState;
      state.mapX = x as number;
      state.mapY = y as number;
    },
  },
};
