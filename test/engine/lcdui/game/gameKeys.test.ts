// Every method of the Game API classes, by its exact key, must be bound
// once the library is registered, and no Game API class may bind more.
import { describe, expect, it } from 'vitest';
import { GAME_CLASSES } from '../../../../web/engine/lcdui/game/gameClasses.ts';
import { LIBRARY, registerLibrary } from '../../../../web/engine/lib/index.ts';
import { natives } from '../../../../web/engine/vm/natives.ts';

/**
 * The keys are put together from these three strings. The first two are complete descriptors with
 * the leading L and closing semicolon, while the third is a bare package prefix, used both to look
 * classes up and, with L and a semicolon added, inside descriptors. The tests compare the
 * hand-written table with the registered definitions in both directions, then check the constants.
 */
const G = 'Ljavax/microedition/lcdui/Graphics;';
const I = 'Ljavax/microedition/lcdui/Image;';
const P = 'javax/microedition/lcdui/game/';

/**
 * A class lists what it binds itself and not what it inherits: getX stands under Layer and is
 * absent from Sprite, while paint stands under both.
 */
const KEYS: Record<string, string[]> = {
  GameCanvas: ['<init>(Z)V', `getGraphics()${G}`, 'getKeyStates()I', `paint(${G})V`, 'flushGraphics()V', 'flushGraphics(IIII)V'],
  Layer: ['<init>()V', 'getX()I', 'getY()I', 'getWidth()I', 'getHeight()I', 'setPosition(II)V', 'move(II)V', 'isVisible()Z', 'setVisible(Z)V', `paint(${G})V`],
  Sprite: [
    `<init>(${I})V`,
    `<init>(${I}II)V`,
    `<init>(L${P}Sprite;)V`,
    'setFrame(I)V',
    'getFrame()I',
    'getRawFrameCount()I',
    'getFrameSequenceLength()I',
    'nextFrame()V',
    'prevFrame()V',
    'setFrameSequence([I)V',
    `setImage(${I}II)V`,
    'defineReferencePixel(II)V',
    'setRefPixelPosition(II)V',
    'getRefPixelX()I',
    'getRefPixelY()I',
    'setTransform(I)V',
    'defineCollisionRectangle(IIII)V',
    `collidesWith(L${P}Sprite;Z)Z`,
    `collidesWith(L${P}TiledLayer;Z)Z`,
    `collidesWith(${I}IIZ)Z`,
    `paint(${G})V`,
  ],
  TiledLayer: [
    `<init>(II${I}II)V`,
    'setCell(III)V',
    'getCell(II)I',
    'fillCells(IIIII)V',
    'createAnimatedTile(I)I',
    'setAnimatedTile(II)V',
    'getAnimatedTile(I)I',
    `setStaticTileSet(${I}II)V`,
    'getCellWidth()I',
    'getCellHeight()I',
    'getColumns()I',
    'getRows()I',
    `paint(${G})V`,
  ],
  LayerManager: [
    '<init>()V',
    `append(L${P}Layer;)V`,
    `insert(L${P}Layer;I)V`,
    `remove(L${P}Layer;)V`,
    `getLayerAt(I)L${P}Layer;`,
    'getSize()I',
    'setViewWindow(IIII)V',
    `paint(${G}II)V`,
  ],
};

describe('Game API method keys', () => {
  // This runs while the tests are being collected, so the classes are registered before the first
  // lookup below.
  registerLibrary();
  it.each(Object.entries(KEYS))('%s binds exactly its methods', (name, keys) => {
    const definition = natives.get(P + name);
    expect(definition, name + ' is registered').toBeDefined();
    // Sorting both lists makes the check independent of order, while one key too many or too few
    // still fails it.
    expect(Object.keys(definition!.methods ?? {}).sort()).toEqual([...keys].sort());
  });

  it('are listed by the library exactly once', () => {
    for (const [name] of GAME_CLASSES) expect(LIBRARY.filter(([listed]) => listed === name)).toHaveLength(1);
    // This is the other direction: a class added to the Game API without an entry in the table
    // above fails here, where the test over the table alone would pass it by.
    expect(GAME_CLASSES.map(([name]) => name.slice(P.length)).sort()).toEqual(Object.keys(KEYS).sort());
  });

  it('carry the key-state and transform constants', () => {
    // The second element of each static is its value, so the result is a plain map from name to
    // number.
    const statics = (name: string) => Object.fromEntries(Object.entries(natives.get(P + name)!.statics!).map(([key, [, value]]) => [key, value]));
    // Each value is a single bit, so keys held together can be joined by OR: UP with RIGHT is 2 |
    // 32 = 34.
    expect(statics('GameCanvas')).toEqual({
      UP_PRESSED: 2,
      LEFT_PRESSED: 4,
      RIGHT_PRESSED: 32,
      DOWN_PRESSED: 64,
      FIRE_PRESSED: 256,
      GAME_A_PRESSED: 512,
      GAME_B_PRESSED: 1024,
      GAME_C_PRESSED: 2048,
      GAME_D_PRESSED: 4096,
    });
    // The eight values run from 0 to 7 without a gap. They are the numbers passed to setTransform.
    expect(statics('Sprite')).toEqual({
      TRANS_NONE: 0,
      TRANS_MIRROR_ROT180: 1,
      TRANS_MIRROR: 2,
      TRANS_ROT180: 3,
      TRANS_MIRROR_ROT270: 4,
      TRANS_ROT90: 5,
      TRANS_ROT270: 6,
      TRANS_MIRROR_ROT90: 7,
    });
  });
});
