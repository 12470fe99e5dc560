// com/nokia/mid/ui/CategoryBar: a bar of tabs, each with images and a
// label, and the selected tab. The visible bar is drawn at the bottom of a
// Canvas and takes the taps there (see overlays.ts).
import { type JObject, nativeProps } from '../../vm/heap.ts';
import { requestRepaint } from '../../lcdui/events.ts';
import type { NativeClassDef, PlainNative } from '../../vm/natives.ts';
import type { VM } from '../../vm/vm.ts';

/** The index a listener gets when the bar is dismissed rather than a tab chosen. */
export const ELEMENT_NONE = -1;

export interface BarState {
  count: number;
  unselectedIcons: ArrayLike<JObject | null>;
  selectedIcons: ArrayLike<JObject | null> | null;
  labels: ArrayLike<string | null> | null;
  selected: number;
  visible: boolean;
  listener: JObject | null;
}

export function barOf(bar: JObject): BarState {
  return nativeProps(bar).categoryBar as BarState;
}

/** The bar on show, or null: a phone shows one CategoryBar at a time. */
export function shownBar(vm: VM): { bar: JObject | null } {
  return vm.lib<{ bar: JObject | null }>('nokia.categoryBar', () => ({ bar: null }));
}

function setVisibility(vm: VM, bar: JObject, visible: boolean): void {
  barOf(bar).visible = visible;
  const shown = shownBar(vm);
  if (visible) shown.bar = bar;
  else if (shown.bar === bar) shown.bar = null;
  requestRepaint(vm);
}

const construct: PlainNative = (thread, [self, unselected, selected, labels]) => {
  if (unselected === null) thread.vm.throwNew('java/lang/NullPointerException', 'icons');
  const count = (unselected as unknown as ArrayLike<unknown>).length;
  if (selected !== null && (selected as unknown as ArrayLike<unknown>).length !== count) {
    thread.vm.throwNew('java/lang/IllegalArgumentException', 'Icon arrays of different lengths');
  }
  nativeProps(self as JObject).categoryBar = {
    count,
    unselectedIcons: unselected as unknown as ArrayLike<JObject | null>,
    selectedIcons: selected as unknown as ArrayLike<JObject | null> | null,
    labels: labels as unknown as ArrayLike<string | null> | null,
    selected: 0,
    visible: false,
    listener: null,
  } satisfies BarState;
};

export const categoryBarClass: NativeClassDef = {
  statics: { ELEMENT_NONE: ['I', ELEMENT_NONE] },
  methods: {
    '<init>([Ljavax/microedition/lcdui/Image;[Ljavax/microedition/lcdui/Image;[Ljava/lang/String;)V': construct,
    '<init>([Ljavax/microedition/lcdui/Image;[Ljavax/microedition/lcdui/Image;[Ljava/lang/String;I)V': construct,
    'setVisibility(Z)V': (thread, [self, visible]) => setVisibility(thread.vm, self as JObject, visible === 1),
    'getVisibility()Z': (_thread, [self]) => barOf(self as JObject).visible,
    'setElementListener(Lcom/nokia/mid/ui/ElementListener;)V': (_thread, [self, listener]) => {
      barOf(self as JObject).listener = listener as JObject | null;
    },
    'setSelectedIndex(I)V': (thread, [self, index]) => {
      const bar = barOf(self as JObject);
      if ((index as number) < 0 || (index as number) >= bar.count) thread.vm.throwNew('java/lang/IndexOutOfBoundsException', String(index));
      bar.selected = index as number;
      requestRepaint(thread.vm);
    },
    'getSelectedIndex()I': (_thread, [self]) => barOf(self as JObject).selected,
  },
};

export const elementListenerInterface: NativeClassDef = { isInterface: true };
