// Every scene class of the API, from Object3D to World.
import type { LibraryEntry } from '../../lib/library.ts';
import { animationControllerClass, animationTrackClass, keyframeSequenceClass } from './animation.ts';
import { appearanceClass, compositingModeClass, fogClass, materialClass, polygonModeClass } from './appearance.ts';
import { backgroundClass, sprite3DClass } from './backdrop.ts';
import { cameraClass, lightClass } from './cameraLight.ts';
import { m3gClassName } from './create.ts';
import { image2DClass, texture2DClass } from './images.ts';
import { indexBufferClass, triangleStripArrayClass } from './indices.ts';
import { meshClass, morphingMeshClass, skinnedMeshClass } from './mesh.ts';
import { groupClass, nodeClass, worldClass } from './nodes.ts';
import { object3DClass } from './object3D.ts';
import { rayIntersectionClass } from './pick.ts';
import { transformClass } from './transform.ts';
import { transformableClass } from './transformable.ts';
import { vertexArrayClass, vertexBufferClass } from './vertices.ts';

/**
 * Pairs each short class name with its native definition and expands the name through
 * m3gClassName. A class defined in one of the imported modules joins this list only through a row
 * here, and nothing in the table checks that the string fits the definition beside it. The inner
 * const assertion keeps each row a two-element tuple, so the destructuring in map sees a string
 * and a definition, not a union of both; the one in map keeps the resulting pair a tuple too. The
 * list is built once, when the module loads, so the imported definitions must be initialised by
 * then.
 */
export const SCENE_CLASSES: readonly LibraryEntry[] = (
  [
    ['Object3D', object3DClass],
    ['Transformable', transformableClass],
    ['Transform', transformClass],
    ['Node', nodeClass],
    ['Group', groupClass],
    ['World', worldClass],
    ['Camera', cameraClass],
    ['Light', lightClass],
    ['Mesh', meshClass],
    ['SkinnedMesh', skinnedMeshClass],
    ['MorphingMesh', morphingMeshClass],
    ['Sprite3D', sprite3DClass],
    ['VertexArray', vertexArrayClass],
    ['VertexBuffer', vertexBufferClass],
    ['IndexBuffer', indexBufferClass],
    ['TriangleStripArray', triangleStripArrayClass],
    ['Appearance', appearanceClass],
    ['CompositingMode', compositingModeClass],
    ['PolygonMode', polygonModeClass],
    ['Material', materialClass],
    ['Texture2D', texture2DClass],
    ['Image2D', image2DClass],
    ['Fog', fogClass],
    ['Background', backgroundClass],
    ['KeyframeSequence', keyframeSequenceClass],
    ['AnimationController', animationControllerClass],
    ['AnimationTrack', animationTrackClass],
    ['RayIntersection', rayIntersectionClass],
  ] as const
).map(([name, definition]) => [m3gClassName(name), definition] as const);
