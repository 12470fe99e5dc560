// javax/microedition/lcdui/game/Layer: position, size and visibility, the
// part that Sprite and TiledLayer share. The base paints nothing.
import { type JObject, nativeProps } from '../../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../../vm/natives.ts';
import type { JValue } from '../../vm/values.ts';

export const LAYER = 'javax/microedition/lcdui/game/Layer';

/** A layer's native state. */
export interface LayerState {
  /** The layer's upper left corner. */
  x: number;
  y: number;
  /** Set by the subclass: the frame's or the grid's size. */
  width: number;
  height: number;
  visible: boolean;
}

/** The state of a layer, made on first use. */
export function layerOf(layer: JObject): LayerState {
  const props = nativeProps(layer);
  return (props.layer ??= { x: 0, y: 0, width: 0, height: 0, visible: true } satisfies LayerState) as LayerState;
}

const get =
  (read: (state: LayerState) => JValue | boolean): PlainNative =>
  (_thread, [self]) =>
    read(layerOf(self as JObject));

export const layerClass: NativeClassDef = {
  methods: {
    '<init>()V': (_thread, [self]) => void layerOf(self as JObject),
    'getX()I': get((state) => state.x),
    'getY()I': get((state) => state.y),
    'getWidth()I': get((state) => state.width),
    'getHeight()I': get((state) => state.height),
    'setPosition(II)V': (_thread, [self, x, y]) => {
      const state = layerOf(self as JObject);
      state.x = x as number;
      state.y = y as number;
    },
    'move(II)V': (_thread, [self, dx, dy]) => {
      const state = layerOf(self as JObject);
      state.x = (state.x + (dx as number)) | 0;
      state.y = (state.y + (dy as number)) | 0;
    },
    'isVisible()Z': get((state) => state.visible),
    'setVisible(Z)V': (_thread, [self, visible]) => {
      layerOf(self as JObject).visible = visible !== 0;
    },
    'paint(Ljavax/microedition/lcdui/Graphics;)V': () => undefined,
  },
};
