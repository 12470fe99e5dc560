// Every scene class of the API, from Object3D to World.
import type { LibraryEntry } from '../../lib/library.ts';

export const SCENE_CLASSES: readonly LibraryEntry[] = [];
