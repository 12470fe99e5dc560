// javax/microedition/lcdui/Item: what every form item has: label, layout,
// commands with their listener, and a default command reachable with FIRE.
import type { JObject } from '../../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../../vm/natives.ts';
import type { JThread } from '../../vm/threads.ts';
import type { JValue } from '../../vm/values.ts';
import { screenSize } from '../Displayable.ts';
import { itemOf, type ItemState, screenChanged } from './state.ts';

/**
 * Provides the state access and the methods common to form items. readItem and changeItem turn a
 * small function on the item's state into a native method, and other item classes use them for
 * their own fields; changeItem requests a paint after each write. Commands are kept in a list on
 * the state, with the default command held beside it.
 */
const INT = 'I';

/**
 * The horizontal values fill the low two bits and the vertical ones the next pair, so LEFT with
 * RIGHT makes CENTER (1 + 2 = 3) and TOP with BOTTOM makes VCENTER (0x10 + 0x20 = 0x30). A test
 * for one side must therefore compare the whole pair, not a single bit.
 */
const LAYOUTS = {
  LAYOUT_DEFAULT: 0,
  LAYOUT_LEFT: 1,
  LAYOUT_RIGHT: 2,
  LAYOUT_CENTER: 3,
  LAYOUT_TOP: 0x10,
  LAYOUT_BOTTOM: 0x20,
  LAYOUT_VCENTER: 0x30,
  LAYOUT_NEWLINE_BEFORE: 0x100,
  LAYOUT_NEWLINE_AFTER: 0x200,
  LAYOUT_SHRINK: 0x400,
  LAYOUT_EXPAND: 0x800,
  LAYOUT_VSHRINK: 0x1000,
  LAYOUT_VEXPAND: 0x2000,
  LAYOUT_2: 0x4000,
  PLAIN: 0,
  HYPERLINK: 1,
  BUTTON: 2,
};

/** Reads the item's state. */
export const readItem =
  <T extends ItemState>(read: (state: T) => JValue | boolean): PlainNative =>
  (_thread, [self]) =>
    read(itemOf(self as JObject) as T);

/** Changes the item's state and asks for a paint. */
export const changeItem =
  <T extends ItemState>(write: (state: T, value: JValue, thread: JThread) => void): PlainNative =>
  (thread, [self, value]) => {
    // The cast to T is not checked at run time, so a caller must name the state type its own
    // constructor attached.
    write(itemOf(self as JObject) as T, value, thread);
    screenChanged(thread.vm);
  };

/**
 * Every entry of LAYOUTS becomes a static int under its own name, so a constant added there needs
 * no change here.
 */
export const itemClass: NativeClassDef = {
  statics: Object.fromEntries(Object.entries(LAYOUTS).map(([name, value]) => [name, [INT, value] as const])),
  methods: {
    'getLabel()Ljava/lang/String;': readItem((state) => state.label),
    'setLabel(Ljava/lang/String;)V': changeItem((state, label) => (state.label = (label as string | null) ?? null)),
    'getLayout()I': readItem((state) => state.layout),
    'setLayout(I)V': changeItem((state, layout) => (state.layout = layout as number)),
    // A null command is ignored rather than kept as a command nothing can fire.
    'addCommand(Ljavax/microedition/lcdui/Command;)V': changeItem((state, command) => {
      if (command !== null && command !== undefined) state.commands.push(command as JObject);
    }),
    'removeCommand(Ljavax/microedition/lcdui/Command;)V': changeItem((state, command) => {
      const at = state.commands.indexOf(command as JObject);
      // indexOf gives -1 for a command the item lacks, and splice would take that as the last one,
      // hence the test.
      if (at >= 0) state.commands.splice(at, 1);
      // Keeps the default from naming a command that was just removed.
      if (state.defaultCommand === command) state.defaultCommand = null;
    }),
    'setItemCommandListener(Ljavax/microedition/lcdui/ItemCommandListener;)V': changeItem(
      (state, listener) => (state.listener = (listener as JObject | null) ?? null),
    ),
    'setDefaultCommand(Ljavax/microedition/lcdui/Command;)V': changeItem((state, command) => {
      // Null clears the default but leaves the command list alone, so the former default remains
      // an ordinary command.
      state.defaultCommand = (command as JObject | null) ?? null;
      // The default goes on the list too, so a game need not call addCommand for it first.
      if (command !== null && command !== undefined) state.commands.push(command as JObject);
    }),
    'setPreferredSize(II)V': () => undefined,
    'getPreferredWidth()I': (thread) => screenSize(thread.vm).w,
    'getPreferredHeight()I': () => 20,
    'getMinimumWidth()I': () => 20,
    'getMinimumHeight()I': () => 10,
    'notifyStateChanged()V': () => undefined,
  },
};
