// javax/microedition/lcdui/game/LayerManager: an ordered stack of layers
// (index 0 on top) painted through a view window. Painting is a routine:
// engine layers paint at once, a layer class with its own Java paint() is
// called and waited for, and the Graphics gets its translation and clip
// back afterwards whatever happened.
import type { JObject } from '../../vm/heap.ts';
import { nativeProps } from '../../vm/heap.ts';
import { end, invoke, isResumable, JThrow, type NativeClassDef, type Request, type Resumable, resumable } from '../../vm/natives.ts';
import type { JThread } from '../../vm/threads.ts';
import type { JValue } from '../../vm/values.ts';
import { clipRect, type GraphicsState, graphicsOf, newClipKey } from '../drawing.ts';
import { layerOf } from './Layer.ts';
import { registerStateClass } from '../../state/registry.ts';

/** A layer manager's native state. */
export interface LayerManagerState {
  /** Without duplicates; index 0 is the top layer, painted last. */
  layers: JObject[];
  /** The view window; unbounded at first. */
  viewX: number;
  viewY: number;
  viewWidth: number;
  viewHeight: number;
}

const LARGEST_INT = 2147483647;
/** Window sizes are capped so that position plus size cannot overflow. */
const LARGEST_WINDOW = 1073741823;
const PAINT = 'paint(Ljavax/microedition/lcdui/Graphics;)V';

export function managerOf(manager: JObject): LayerManagerState {
  const props = nativeProps(manager);
  return (props.layerManager ??= {
    layers: [],
    viewX: 0,
    viewY: 0,
    viewWidth: LARGEST_INT,
    viewHeight: LARGEST_INT,
  } satisfies LayerManagerState) as LayerManagerState;
}

function nonNull<T>(thread: JThread, value: JValue): T {
  if (value === null || value === undefined) thread.vm.throwNew('java/lang/NullPointerException');
  return value as T;
}

function takeOut(state: LayerManagerState, layer: JValue): void {
  const at = state.layers.indexOf(layer as JObject);
  if (at >= 0) state.layers.splice(at, 1);
}

/** The translation and clip of a Graphics, as they were before the manager changed them. */
interface SavedView {
  tx: number;
  ty: number;
  cx: number;
  cy: number;
  cw: number;
  ch: number;
}

/**
 * The routine of LayerManager.paint(g, x, y): the layers from the bottom
 * (the end of the list) to the top, through the view window placed at
 * (x, y). `next` is the position in `layers` of the layer to paint next.
 */
class PaintLayers implements Resumable {
  private readonly saved: SavedView;
  private next: number;

  constructor(
    readonly graphics: JObject,
    readonly g: GraphicsState,
    /** The list as it was when painting began; a Java paint() that changes the list does not disturb this paint. */
    readonly layers: JObject[],
  ) {
    this.saved = { tx: g.tx, ty: g.ty, cx: g.cx, cy: g.cy, cw: g.cw, ch: g.ch };
    this.next = layers.length - 1;
  }

  step(thread: JThread): Request {
    try {
      while (this.next >= 0) {
        const layer = this.layers[this.next--]!;
        if (!layerOf(layer).visible) continue;
        const method = thread.vm.findVirtual(layer, PAINT);
        if (!method) continue;
        const routine = method.routine;
        if (routine === null || isResumable(routine)) return invoke(method, [layer, this.graphics]);
        routine(thread, [layer, this.graphics]);
      }
    } catch (failure) {
      this.restore();
      throw failure;
    }
    this.restore();
    return end();
  }

  raise(_thread: JThread, exception: JObject): Request {
    this.restore();
    throw new JThrow(exception);
  }

  private restore(): void {
    Object.assign(this.g, this.saved);
    newClipKey(this.g);
  }
}
registerStateClass('lcdui.PaintLayers', PaintLayers);

function startPaint(thread: JThread, [self, graphics, x, y]: JValue[]): Resumable {
  const g = graphicsOf(nonNull<JObject>(thread, graphics));
  const state = managerOf(self as JObject);
  const routine = new PaintLayers(graphics as JObject, g, [...state.layers]);
  const left = x as number;
  const top = y as number;
  clipRect(g, left, top, Math.min(state.viewWidth, LARGEST_WINDOW), Math.min(state.viewHeight, LARGEST_WINDOW));
  g.tx += left - state.viewX;
  g.ty += top - state.viewY;
  return routine;
}

const LAYER_TYPE = 'Ljavax/microedition/lcdui/game/Layer;';

export const layerManagerClass: NativeClassDef = {
  methods: {
    '<init>()V': (_thread, [self]) => void managerOf(self as JObject),
    [`append(${LAYER_TYPE})V`]: (thread, [self, layer]) => {
      const state = managerOf(self as JObject);
      takeOut(state, nonNull<JObject>(thread, layer));
      state.layers.push(layer as JObject);
    },
    [`insert(${LAYER_TYPE}I)V`]: (thread, [self, layer, index]) => {
      const state = managerOf(self as JObject);
      takeOut(state, nonNull<JObject>(thread, layer));
      const at = index as number;
      if (at < 0 || at > state.layers.length) thread.vm.throwNew('java/lang/IndexOutOfBoundsException');
      state.layers.splice(at, 0, layer as JObject);
    },
    [`remove(${LAYER_TYPE})V`]: (_thread, [self, layer]) => takeOut(managerOf(self as JObject), layer),
    [`getLayerAt(I)${LAYER_TYPE}`]: (thread, [self, index]) => {
      const layers = managerOf(self as JObject).layers;
      const at = index as number;
      if (at < 0 || at >= layers.length) thread.vm.throwNew('java/lang/IndexOutOfBoundsException');
      return layers[at]!;
    },
    'getSize()I': (_thread, [self]) => managerOf(self as JObject).layers.length,
    'setViewWindow(IIII)V': (_thread, [self, x, y, w, h]) => {
      Object.assign(managerOf(self as JObject), { viewX: x, viewY: y, viewWidth: w, viewHeight: h });
    },
    'paint(Ljavax/microedition/lcdui/Graphics;II)V': resumable(startPaint),
  },
};
