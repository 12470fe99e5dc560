// Graphics3D.getProperties(): the limits and abilities of this renderer, as
// a Hashtable from the API's property names to Boolean and Integer values.
import type { JObject } from '../../vm/heap.ts';
import type { PlainNative } from '../../vm/natives.ts';
import type { JThread } from '../../vm/threads.ts';
import { hashtableClass } from '../../lib/java/util/Hashtable.ts';
import { wrap } from '../../lib/java/lang/wrappers.ts';
import { MAX_SPRITE_CROP_DIMENSION, MAX_TEXTURE_DIMENSION, MAX_TEXTURE_UNITS } from '../model/limits.ts';

const PUT = 'put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;';
/** Bones a vertex may follow; the skinning blends any number, this is what is promised. */
const MAX_TRANSFORMS_PER_VERTEX = 4;

/** The properties as [name, value] pairs: booleans for the abilities, numbers for the limits. */
export function propertyList(maxViewport: number, maxLights: number): [string, boolean | number][] {
  return [
    ['supportAntialiasing', false],
    ['supportTrueColor', true],
    ['supportDithering', false],
    ['supportMipmapping', false],
    ['supportPerspectiveCorrection', true],
    ['supportLocalCameraLighting', false],
    ['maxLights', maxLights],
    ['maxViewportWidth', maxViewport],
    ['maxViewportHeight', maxViewport],
    ['maxViewportDimension', maxViewport],
    ['maxTextureDimension', MAX_TEXTURE_DIMENSION],
    ['maxSpriteCropDimension', MAX_SPRITE_CROP_DIMENSION],
    ['maxTransformsPerVertex', MAX_TRANSFORMS_PER_VERTEX],
    ['numTextureUnits', MAX_TEXTURE_UNITS],
  ];
}

export function properties(thread: JThread, maxViewport: number, maxLights: number): JObject {
  const vm = thread.vm;
  const table = vm.newObject('java/util/Hashtable');
  const put = hashtableClass.methods![PUT] as PlainNative;
  for (const [name, value] of propertyList(maxViewport, maxLights)) {
    const boxed = typeof value === 'boolean' ? wrap(vm, 'java/lang/Boolean', value ? 1 : 0) : wrap(vm, 'java/lang/Integer', value);
    put(thread, [table, name, boxed]);
  }
  return table;
}
