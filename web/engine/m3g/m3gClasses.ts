// The Mobile 3D Graphics API: the scene classes, Graphics3D with its
// renderer, and the Loader. Each part lists its own classes; this module
// only joins the lists.
import type { LibraryEntry } from '../lib/library.ts';
import { LOADER_CLASSES } from './loader/loaderClasses.ts';
import { SCENE_CLASSES } from './model/sceneClasses.ts';
import { GRAPHICS3D_CLASSES } from './render/graphics3dClasses.ts';

export const M3G_CLASSES: readonly LibraryEntry[] = [...SCENE_CLASSES, ...GRAPHICS3D_CLASSES, ...LOADER_CLASSES];
