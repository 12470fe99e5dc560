// com/nokia/mid/ui/CategoryBar: a bar of tabs, each with images and a
// label, and the selected tab. The bar is not drawn; the game's own tab
// switching through setSelectedIndex and its listener keep working.
import { type JObject, nativeProps } from '../../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../../vm/natives.ts';

/** The index a listener gets when the bar is dismissed rather than a tab chosen. */
export const ELEMENT_NONE = -1;

interface BarState {
  count: number;
  selected: number;
  visible: boolean;
  listener: JObject | null;
}

function barOf(bar: JObject): BarState {
  return nativeProps(bar).categoryBar as BarState;
}

const construct: PlainNative = (thread, [self, unselected, selected]) => {
  if (unselected === null) thread.vm.throwNew('java/lang/NullPointerException', 'icons');
  const count = (unselected as unknown as ArrayLike<unknown>).length;
  if (selected !== null && (selected as unknown as ArrayLike<unknown>).length !== count) {
    thread.vm.throwNew('java/lang/IllegalArgumentException', 'Icon arrays of different lengths');
  }
  nativeProps(self as JObject).categoryBar = { count, selected: 0, visible: false, listener: null } satisfies BarState;
};

export const categoryBarClass: NativeClassDef = {
  statics: { ELEMENT_NONE: ['I', ELEMENT_NONE] },
  methods: {
    '<init>([Ljavax/microedition/lcdui/Image;[Ljavax/microedition/lcdui/Image;[Ljava/lang/String;)V': construct,
    '<init>([Ljavax/microedition/lcdui/Image;[Ljavax/microedition/lcdui/Image;[Ljava/lang/String;I)V': construct,
    'setVisibility(Z)V': (_thread, [self, visible]) => {
      barOf(self as JObject).visible = visible === 1;
    },
    'getVisibility()Z': (_thread, [self]) => barOf(self as JObject).visible,
    'setElementListener(Lcom/nokia/mid/ui/ElementListener;)V': (_thread, [self, listener]) => {
      barOf(self as JObject).listener = listener as JObject | null;
    },
    'setSelectedIndex(I)V': (thread, [self, index]) => {
      const bar = barOf(self as JObject);
      if ((index as number) < 0 || (index as number) >= bar.count) thread.vm.throwNew('java/lang/IndexOutOfBoundsException', String(index));
      bar.selected = index as number;
    },
    'getSelectedIndex()I': (_thread, [self]) => barOf(self as JObject).selected,
  },
};

export const elementListenerInterface: NativeClassDef = { isInterface: true };
