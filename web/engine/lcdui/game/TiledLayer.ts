// javax/microedition/lcdui/game/TiledLayer: a grid of cells that show
// static tiles cut from one image, or animated tiles that stand for a
// static tile the game changes over time. Painting visits only the cells
// that meet the clip.
import type { JObject } from '../../vm/heap.ts';
import { nativeProps } from '../../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../../vm/natives.ts';
import type { JThread } from '../../vm/threads.ts';
import type { JValue } from '../../vm/values.ts';
import { graphicsOf, prep } from '../drawing.ts';
import { imageOf } from '../images.ts';
import { LAYER, layerOf } from './Layer.ts';

/** A tiled layer's native state, besides its layer state. */
export interface TiledState {
  columns: number;
  rows: number;
  /** Cell values row by row: t > 0 static tile t, t < 0 animated tile −t, 0 empty. */
  cells: Int32Array;
  image: JObject;
  /** Tile width and height. */
  tw: number;
  th: number;
  /** Tiles per row of the image. */
  tileColumns: number;
  /**
   * Whole tiles in the image. Static tiles are numbered from 1 to this count, because 0 means an
   * empty cell.
   */
  staticCount: number;
  /** Static tile numbers; animated tile k is entry k − 1. */
  animated: number[];
}

/**
 * Returns the live record that construct stored; it must not be called before the constructor has
 * run.
 */
export function tiledOf(layer: JObject): TiledState {
  return layer.native!.tiled as TiledState;
}

/** The static tile a cell value shows: an animated tile is replaced by its static tile, 0 when it does not exist. */
export function staticTileOf(state: TiledState, value: number): number {
  // Value −2 reads entry 1 of animated. The entry is returned as it stands and isn't resolved a
  // second time.
  return value >= 0 ? value : (state.animated[-value - 1] ?? 0);
}

function tileCounts(image: JObject, tw: number, th: number): { tileColumns: number; staticCount: number } {
  // Sizes from setStaticTileSet arrive unvalidated, so this comes before the divisions. Partial
  // tiles at the image's edges aren't counted.
  if (tw <= 0 || th <= 0) return { tileColumns: 0, staticCount: 0 };
  const { width, height } = imageOf(image);
  const tileColumns = Math.floor(width / tw);
  return { tileColumns, staticCount: tileColumns * Math.floor(height / th) };
}

/**
 * Must run again whenever the tile size changes, since the layer's size is the grid measured in
 * pixels: 10 columns of 16-pixel tiles are 160 wide.
 */
function fitLayer(layer: JObject, state: TiledState): void {
  const bounds = layerOf(layer);
  bounds.width = state.columns * state.tw;
  bounds.height = state.rows * state.th;
}

function construct(thread: JThread, layer: JObject, args: JValue[]): void {
  // The gap skips the image, which sits among the ints at args[2] and is handled separately.
  const [columns, rows, , tw, th] = args as number[];
  if (args[2] === null || args[2] === undefined) thread.vm.throwNew('java/lang/NullPointerException');
  const image = args[2] as JObject;
  const { width, height } = imageOf(image);
  // The tiles must cut the image exactly, and the grid needs at least one cell. Nothing has been
  // stored when this throws.
  if (columns! <= 0 || rows! <= 0 || tw! <= 0 || th! <= 0 || width % tw! !== 0 || height % th! !== 0) {
    thread.vm.throwNew('java/lang/IllegalArgumentException');
  }
  // The new Int32Array is filled with zeros, so every cell starts empty.
  const state: TiledState = {
    columns: columns!,
    rows: rows!,
    cells: new Int32Array(columns! * rows!),
    image,
    tw: tw!,
    th: th!,
    ...tileCounts(image, tw!, th!),
    animated: [],
  };
  nativeProps(layer).tiled = state;
  layerOf(layer);
  fitLayer(layer, state);
}

function checkCell(thread: JThread, state: TiledState, column: number, row: number): number {
  if (column < 0 || row < 0 || column >= state.columns || row >= state.rows) thread.vm.throwNew('java/lang/IndexOutOfBoundsException');
  // Cells are stored row by row: in a grid of 10 columns, column 3 of row 2 is entry 23. The check
  // on each axis matters because column 10 of row 2 would otherwise land on column 0 of row 3.
  return row * state.columns + column;
}

function fillCells(thread: JThread, state: TiledState, column: number, row: number, numColumns: number, numRows: number, value: number): void {
  // The whole block is checked before the first write, so a failing call changes no cell. Zero
  // counts pass and fill nothing.
  if (column < 0 || row < 0 || numColumns < 0 || numRows < 0 || column + numColumns > state.columns || row + numRows > state.rows) {
    thread.vm.throwNew('java/lang/IndexOutOfBoundsException');
  }
  // Fills one row's run at a time, and the end index is exclusive. With 10 columns, column 2, row
  // 1 and numColumns 3, entries 12 to 14 are written.
  for (let r = row; r < row + numRows; r++) state.cells.fill(value, r * state.columns + column, r * state.columns + column + numColumns);
}

function checkAnimated(thread: JThread, state: TiledState, index: number): number {
  // Valid indices run from −1 down to −length; they become entries 0 to length − 1, so −3 becomes
  // 2.
  if (index >= 0 || -index > state.animated.length) thread.vm.throwNew('java/lang/IndexOutOfBoundsException');
  return -index - 1;
}

/** setStaticTileSet: a smaller tile set empties every cell and drops the animated tiles. */
function setStaticTileSet(layer: JObject, image: JObject, tw: number, th: number): void {
  const state = tiledOf(layer);
  const counts = tileCounts(image, tw, th);
  // Compared before the assignment below overwrites the old count. Cells could otherwise keep
  // numbers the smaller set lacks; with an equal or larger set they keep their numbers and show
  // the new image's tiles.
  if (counts.staticCount < state.staticCount) {
    state.cells.fill(0);
    state.animated = [];
  }
  Object.assign(state, { image, tw, th, ...counts });
  fitLayer(layer, state);
}

function paint(thread: JThread, layer: JObject, graphics: JValue): void {
  if (graphics === null || graphics === undefined) thread.vm.throwNew('java/lang/NullPointerException');
  const bounds = layerOf(layer);
  if (!bounds.visible) return;
  const g = graphicsOf(graphics as JObject);
  const state = tiledOf(layer);
  const { tw, th, tileColumns } = state;
  // A replaced tile set may contain no whole tile; this also keeps the divisions below from
  // dividing by zero.
  if (tw <= 0 || th <= 0 || tileColumns <= 0) return;
  // Adding the translation puts the grid in the same coordinates as the clip, which the range
  // calculation below needs.
  const originX = bounds.x + g.tx;
  const originY = bounds.y + g.ty;
  // With tiles 16 wide, the origin at −40 and a clip from 0 with width 100, the first column is
  // floor(40 / 16) = 2 and the last is floor(139 / 16) = 8. The limits keep both inside the grid,
  // and the − 1 makes the clip's last pixel inclusive.
  const firstColumn = Math.max(0, Math.floor((g.cx - originX) / tw));
  const lastColumn = Math.min(state.columns - 1, Math.floor((g.cx + g.cw - 1 - originX) / tw));
  const firstRow = Math.max(0, Math.floor((g.cy - originY) / th));
  const lastRow = Math.min(state.rows - 1, Math.floor((g.cy + g.ch - 1 - originY) / th));
  // The clip lies wholly beside the grid, so there is nothing to draw.
  if (firstColumn > lastColumn || firstRow > lastRow) return;
  const context = prep(g);
  const source = imageOf(state.image).surface as unknown as CanvasImageSource;
  for (let row = firstRow; row <= lastRow; row++) {
    for (let column = firstColumn; column <= lastColumn; column++) {
      const tile = staticTileOf(state, state.cells[row * state.columns + column]!);
      if (tile <= 0) continue;
      // Tile 1 is the image's upper left tile. With 4 tiles per row and 16 × 16 tiles, tile 7 is
      // cut from (32, 16).
      const sx = ((tile - 1) % tileColumns) * tw;
      const sy = Math.floor((tile - 1) / tileColumns) * th;
      context.drawImage(source, sx, sy, tw, th, originX + column * tw, originY + row * th, tw, th);
    }
  }
}

/**
 * Builds a getter that reads one number from the receiver's tile state.
 */
const get =
  (read: (state: TiledState) => number): PlainNative =>
  (_thread, [self]) =>
    read(tiledOf(self as JObject));

export const tiledLayerClass: NativeClassDef = {
  super: LAYER,
  methods: {
    '<init>(IILjavax/microedition/lcdui/Image;II)V': (thread, [self, ...args]) => construct(thread, self as JObject, args),
    'setCell(III)V': (thread, [self, column, row, value]) => {
      const state = tiledOf(self as JObject);
      state.cells[checkCell(thread, state, column as number, row as number)] = value as number;
    },
    'getCell(II)I': (thread, [self, column, row]) => {
      const state = tiledOf(self as JObject);
      return state.cells[checkCell(thread, state, column as number, row as number)]!;
    },
    'fillCells(IIIII)V': (thread, [self, ...n]) => {
      const [column, row, numColumns, numRows, value] = n as number[];
      fillCells(thread, tiledOf(self as JObject), column!, row!, numColumns!, numRows!, value!);
    },
    'createAnimatedTile(I)I': (_thread, [self, staticTile]) => {
      const state = tiledOf(self as JObject);
      state.animated.push(staticTile as number);
      // The new length, negated, is the number for cells to hold: the first tile is −1, the second
      // −2. Tiles are only appended here, so numbers already given out stay valid.
      return -state.animated.length;
    },
    'setAnimatedTile(II)V': (thread, [self, index, staticTile]) => {
      const state = tiledOf(self as JObject);
      // Cells hold only the animated tile's number, so this one write changes every cell that uses
      // it at the next paint or collision test.
      state.animated[checkAnimated(thread, state, index as number)] = staticTile as number;
    },
    'getAnimatedTile(I)I': (thread, [self, index]) => {
      const state = tiledOf(self as JObject);
      return state.animated[checkAnimated(thread, state, index as number)]!;
    },
    'setStaticTileSet(Ljavax/microedition/lcdui/Image;II)V': (thread, [self, image, tw, th]) => {
      // Checked before setStaticTileSet, which might already have emptied the cells.
      if (image === null || image === undefined) thread.vm.throwNew('java/lang/NullPointerException');
      setStaticTileSet(self as JObject, image as JObject, tw as number, th as number);
    },
    'getCellWidth()I': get((state) => state.tw),
    'getCellHeight()I': get((state) => state.th),
    'getColumns()I': get((state) => state.columns),
    'getRows()I': get((state) => state.rows),
    'paint(Ljavax/microedition/lcdui/Graphics;)V': (thread, [self, graphics]) => paint(thread, self as JObject, graphics),
  },
};
