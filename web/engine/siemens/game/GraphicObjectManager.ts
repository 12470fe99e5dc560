// com/siemens/mp/game/GraphicObjectManager: an ordered list of sprites
// and backgrounds painted in list order (the first at the bottom) into an
// ExtendedImage or Image, offset by the given position.
import { IMAGE, imageOf } from '../../lcdui/images.ts';
import { type JObject, nativeProps } from '../../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../../vm/natives.ts';
import type { JThread } from '../../vm/threads.ts';
import { EXTENDED_IMAGE, extendedImageOf } from './ExtendedImage.ts';
import { GRAPHIC_OBJECT, graphicOf } from './graphicObjects.ts';

/**
 * Keeps graphic objects in a JavaScript array in the manager's native property `objects` and
 * paints them by calling the paint closure in each visible one's state. The methods all work on
 * that one array through listOf. add admits an object only if graphicOf finds its state and it is
 * not in the list yet, so a position found by indexOf is the only one.
 */
const OBJECT_TYPE = `L${GRAPHIC_OBJECT};`;

function listOf(self: unknown): JObject[] {
  return (nativeProps(self as JObject).objects ??= []) as JObject[];
}

/**
 * `size` is the exclusive limit. With 3 objects, getObjectAt passes 3 and refuses index 3, while
 * add passes 4 and takes index 3 as the end.
 */
function checkIndex(thread: JThread, list: JObject[], index: number, size: number): void {
  if (index < 0 || index >= size) thread.vm.throwNew('java/lang/IndexOutOfBoundsException', 'index ' + index + ' of ' + list.length);
}

function add(thread: JThread, list: JObject[], object: unknown, index: number): void {
  // Called only for its exceptions: null or an object without graphic state stops here, before the
  // list changes.
  graphicOf(thread, object as JObject | null);
  if (list.includes(object as JObject)) thread.vm.throwNew('java/lang/IllegalArgumentException', 'object already added');
  checkIndex(thread, list, index, list.length + 1);
  list.splice(index, 0, object as JObject);
}

function paint(thread: JThread, list: JObject[], target: JObject | null, x: number, y: number, extended: boolean): void {
  if (target === null) thread.vm.throwNew('java/lang/NullPointerException');
  const image = imageOf(extended ? extendedImageOf(target) : target);
  if (!image.mutable) thread.vm.throwNew('java/lang/IllegalArgumentException', 'Image is immutable');
  for (const object of list) {
    const state = graphicOf(thread, object);
    // A hidden object keeps its place in the list, so showing it again restores its depth.
    if (state.visible) state.paint(image, x, y);
  }
}

const painter =
  (extended: boolean): PlainNative =>
  (thread, [self, target, x, y]) =>
    paint(thread, listOf(self), target as JObject | null, x as number, y as number, extended);

export const graphicObjectManagerClass: NativeClassDef = {
  methods: {
    '<init>()V': (_thread, [self]) => void listOf(self),
    [`addObject(${OBJECT_TYPE})V`]: (thread, [self, object]) => add(thread, listOf(self), object, listOf(self).length),
    [`insertObject(${OBJECT_TYPE}I)V`]: (thread, [self, object, index]) => add(thread, listOf(self), object, index as number),
    'deleteObject(I)V': (thread, [self, index]) => {
      const list = listOf(self);
      checkIndex(thread, list, index as number, list.length);
      list.splice(index as number, 1);
    },
    [`deleteObject(${OBJECT_TYPE})V`]: (_thread, [self, object]) => {
      const list = listOf(self);
      const at = list.indexOf(object as JObject);
      // An object not in the list is ignored. Without the test, splice(-1, 1) would remove the
      // last entry.
      if (at >= 0) list.splice(at, 1);
    },
    [`getObjectAt(I)${OBJECT_TYPE}`]: (thread, [self, index]) => {
      const list = listOf(self);
      checkIndex(thread, list, index as number, list.length);
      return list[index as number]!;
    },
    [`getObjectPosition(${OBJECT_TYPE})I`]: (_thread, [self, object]) => listOf(self).indexOf(object as JObject),
    [`paint(L${EXTENDED_IMAGE};II)V`]: painter(true),
    [`paint(L${IMAGE};II)V`]: painter(false),
  },
};
