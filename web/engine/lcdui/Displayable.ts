// javax/microedition/lcdui/Displayable: what every screen and canvas has:
// its commands, command listener, title and ticker, and whether it is shown.
import { hostOf } from '../host.ts';
import { type JObject, nativeProps } from '../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../vm/natives.ts';
import type { JValue } from '../vm/values.ts';
import type { VM } from '../vm/vm.ts';
import { existingDisplay, requestRepaint } from './events.ts';
import { updateSoftLabels } from './softKeys.ts';

/** A displayable's native state. */
export interface DisplayableState {
  /** In the order of adding, without duplicates. */
  commands: JObject[];
  listener: JObject | null;
  title: string | null;
  /** Stored and returned, never drawn. */
  ticker: JObject | null;
  /** True exactly while the displayable is current. */
  shown: boolean;
}

/**
 * The state of a displayable, made on first use: subclasses from other
 * areas (screens, GameCanvas, FullCanvas) need not run this constructor.
 */
export function displayableOf(displayable: JObject): DisplayableState {
  const props = nativeProps(displayable);
  return (props.displayable ??= { commands: [], listener: null, title: null, ticker: null, shown: false } satisfies DisplayableState);
}

/** Whether the displayable is the current one of an existing Display. */
function isCurrent(vm: VM, displayable: JObject): boolean {
  return existingDisplay(vm)?.current === displayable;
}

/** The game's screen width and height, the same for every displayable; 0 without a host screen. */
export function screenSize(vm: VM): { w: number; h: number } {
  const screen = hostOf(vm)?.screen;
  return { w: screen?.w ?? 0, h: screen?.h ?? 0 };
}

const addCommand: PlainNative = (thread, [self, command]) => {
  const vm = thread.vm;
  if (command === null || command === undefined) vm.throwNew('java/lang/NullPointerException');
  const state = displayableOf(self as JObject);
  if (state.commands.includes(command as JObject)) return;
  state.commands.push(command as JObject);
  if (isCurrent(vm, self as JObject)) updateSoftLabels(vm);
};

const removeCommand: PlainNative = (thread, [self, command]) => {
  const state = displayableOf(self as JObject);
  const at = state.commands.indexOf(command as JObject);
  if (at < 0) return;
  state.commands.splice(at, 1);
  if (isCurrent(thread.vm, self as JObject)) updateSoftLabels(thread.vm);
};

const setTitle: PlainNative = (thread, [self, title]) => {
  const state = displayableOf(self as JObject);
  state.title = (title as string | null) ?? null;
  if (state.shown) requestRepaint(thread.vm);
};

const get =
  (read: (state: DisplayableState) => JValue | boolean): PlainNative =>
  (_thread, [self]) =>
    read(displayableOf(self as JObject));

/** The methods Canvas shares; the screens add their own. */
export const displayableMethods = {
  '<init>()V': (_thread, [self]) => void displayableOf(self as JObject),
  'addCommand(Ljavax/microedition/lcdui/Command;)V': addCommand,
  'removeCommand(Ljavax/microedition/lcdui/Command;)V': removeCommand,
  'setCommandListener(Ljavax/microedition/lcdui/CommandListener;)V': (_thread, [self, listener]) => {
    displayableOf(self as JObject).listener = (listener as JObject | null) ?? null;
  },
  'getWidth()I': (thread) => screenSize(thread.vm).w,
  'getHeight()I': (thread) => screenSize(thread.vm).h,
  'isShown()Z': get((state) => state.shown),
  'setTitle(Ljava/lang/String;)V': setTitle,
  'getTitle()Ljava/lang/String;': get((state) => state.title),
  'setTicker(Ljavax/microedition/lcdui/Ticker;)V': (_thread, [self, ticker]) => {
    displayableOf(self as JObject).ticker = (ticker as JObject | null) ?? null;
  },
  'getTicker()Ljavax/microedition/lcdui/Ticker;': get((state) => state.ticker),
  'sizeChanged(II)V': () => undefined,
} satisfies Record<string, PlainNative>;

export const displayableClass: NativeClassDef = { methods: displayableMethods };
