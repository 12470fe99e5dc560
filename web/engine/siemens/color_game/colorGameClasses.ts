// The maker's colour Game API: each class over its MIDP counterpart.
import { gameCanvasClass } from '../../lcdui/game/GameCanvas.ts';
import { layerClass } from '../../lcdui/game/Layer.ts';
import { layerManagerClass } from '../../lcdui/game/LayerManager.ts';
import { spriteClass } from '../../lcdui/game/Sprite.ts';
import { tiledLayerClass } from '../../lcdui/game/TiledLayer.ts';
import type { LibraryEntry } from '../../lib/library.ts';
import { COLOR_GAME, colorGameClass } from './rename.ts';

/**
 * Pairs each class name in the maker's package with a definition that colorGameClass builds as the
 * module loads: the MIDP class as super, plus those of its routines whose keys name the MIDP game
 * package, entered again under keys rewritten to the maker's.
 */
export const COLOR_GAME_CLASSES: readonly LibraryEntry[] = [
  [COLOR_GAME + 'GameCanvas', colorGameClass('GameCanvas', gameCanvasClass)],
  [COLOR_GAME + 'Layer', colorGameClass('Layer', layerClass)],
  [COLOR_GAME + 'Sprite', colorGameClass('Sprite', spriteClass)],
  [COLOR_GAME + 'TiledLayer', colorGameClass('TiledLayer', tiledLayerClass)],
  [COLOR_GAME + 'LayerManager', colorGameClass('LayerManager', layerManagerClass)],
];
