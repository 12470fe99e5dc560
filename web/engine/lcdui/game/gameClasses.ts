// The Game API: GameCanvas, Layer, Sprite, TiledLayer and LayerManager.
import type { LibraryEntry } from '../../lib/library.ts';
import { GAME_CANVAS, gameCanvasClass } from './GameCanvas.ts';
import { LAYER, layerClass } from './Layer.ts';
import { layerManagerClass } from './LayerManager.ts';
import { SPRITE, spriteClass } from './Sprite.ts';
import { tiledLayerClass } from './TiledLayer.ts';

/**
 * Pairs slash-separated class names with their definitions as a read-only table; three names come
 * from constants exported beside the class, while the TiledLayer and LayerManager names are
 * spelled out here and must match exactly.
 */
export const GAME_CLASSES: readonly LibraryEntry[] = [
  [GAME_CANVAS, gameCanvasClass],
  [LAYER, layerClass],
  [SPRITE, spriteClass],
  ['javax/microedition/lcdui/game/TiledLayer', tiledLayerClass],
  ['javax/microedition/lcdui/game/LayerManager', layerManagerClass],
];
