// javax/microedition/lcdui/Form: items top to bottom with one focus that
// moves between the interactive ones.
import type { JArray, JObject } from '../../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../../vm/natives.ts';
import type { JThread } from '../../vm/threads.ts';
import { displayableOf } from '../Displayable.ts';
import {
  type FormState,
  type ImageItemState,
  isInteractive,
  itemOf,
  newItemState,
  screenChanged,
  screenOf,
  setItem,
  setScreen,
  type StringItemState,
} from './state.ts';

/**
 * Keeps a form's items in order together with the index of the focused one. Each method finds the
 * FormState through formOf; those wrapped in change request a paint after their body, and those
 * wrapped in on do not. The items are Java objects that carry their own state, so strings and
 * images given to append are first wrapped in an item object with that state attached. Every
 * method that shortens the item list also brings the focus back into range.
 */
const LAYOUT_CENTER = 3;

/**
 * Creates and stores an empty form state when the object has none, so methods can be called on it
 * without a check of their own.
 */
function formOf(self: JObject): FormState {
  const state = screenOf(self);
  if (state?.kind === 'form') return state;
  return setScreen<FormState>(self, { kind: 'form', items: [], focus: 0, scroll: 0, itemListener: null, places: [] });
}

/** The focus goes to the first interactive item, or 0 when there is none. */
function focusFirst(form: FormState): void {
  // findIndex gives -1 when no item is interactive, and Math.max turns that into 0.
  form.focus = Math.max(0, form.items.findIndex((item) => isInteractive(itemOf(item))));
}

/**
 * Returns the index itself when it is in range, so the caller can use it directly as a subscript.
 */
function index(thread: JThread, form: FormState, at: number): number {
  if (at < 0 || at >= form.items.length) thread.vm.throwNew('java/lang/IndexOutOfBoundsException', String(at));
  return at;
}

const on =
  (body: (form: FormState, args: unknown[], thread: JThread) => unknown): PlainNative =>
  (thread, [self, ...args]) =>
    body(formOf(self as JObject), args, thread) as ReturnType<PlainNative>;

/** A change of the items; it asks for a paint. */
const change =
  (body: (form: FormState, args: unknown[], thread: JThread) => unknown): PlainNative =>
  (thread, [self, ...args]) => {
    // The result is held until the paint has been requested, because the append methods hand the
    // new item's index back to the game.
    const result = body(formOf(self as JObject), args, thread);
    screenChanged(thread.vm);
    return result as ReturnType<PlainNative>;
  };

function construct(self: JObject, title: unknown, items: JArray | null): void {
  displayableOf(self).title = (title as string | null) ?? null;
  const form = setScreen<FormState>(self, { kind: 'form', items: [], focus: 0, scroll: 0, itemListener: null, places: [] });
  if (items === null) return;
  // Null entries are dropped, so later items move up: an array of A, null, B puts B at index 1.
  for (const item of items as unknown as (JObject | null)[]) if (item !== null) form.items.push(item);
  focusFirst(form);
}

/** An item made by the form itself, as its Java constructor would make it. */
function newItem<T extends StringItemState | ImageItemState>(thread: JThread, className: string, state: T): JObject {
  const item = thread.vm.newObject(className);
  // The item is created here rather than by game code, so its state must be attached before the
  // form reads it through itemOf.
  setItem(item, state);
  return item;
}

export const formClass: NativeClassDef = {
  super: 'javax/microedition/lcdui/Screen',
  methods: {
    '<init>(Ljava/lang/String;)V': (_thread, [self, title]) => construct(self as JObject, title, null),
    '<init>(Ljava/lang/String;[Ljavax/microedition/lcdui/Item;)V': (_thread, [self, title, items]) =>
      construct(self as JObject, title, (items as JArray | null) ?? null),
    'append(Ljavax/microedition/lcdui/Item;)I': change((form, [item], thread) => {
      if (item === null || item === undefined) thread.vm.throwNew('java/lang/NullPointerException');
      form.items.push(item as JObject);
      // The new item may be the first interactive one. Appending two plain items and then an
      // interactive one sets the focus to 0, 0 and then 2.
      focusFirst(form);
      return form.items.length - 1;
    }),
    'append(Ljava/lang/String;)I': change((form, [text], thread) => {
      const state = newItemState<StringItemState>({ kind: 'string', text: (text as string | null) ?? null, font: null }, null);
      form.items.push(newItem(thread, 'javax/microedition/lcdui/StringItem', state));
      return form.items.length - 1;
    }),
    'append(Ljavax/microedition/lcdui/Image;)I': change((form, [image], thread) => {
      const state = newItemState<ImageItemState>({ kind: 'image', image: (image as JObject | null) ?? null, altText: null }, null);
      // Replaces the layout newItemState gave, so an image appended directly is centred.
      state.layout = LAYOUT_CENTER;
      form.items.push(newItem(thread, 'javax/microedition/lcdui/ImageItem', state));
      return form.items.length - 1;
    }),
    'insert(ILjavax/microedition/lcdui/Item;)V': change((form, [at, item]) => {
      if (item === null || item === undefined) return;
      // The position is clamped into the list: with two items, -1 inserts at the front and 5 at
      // the end.
      form.items.splice(Math.min(Math.max(0, at as number), form.items.length), 0, item as JObject);
    }),
    'set(ILjavax/microedition/lcdui/Item;)V': change((form, [at, item]) => {
      // A null item or an index out of range leaves the items as they are. Without the upper test,
      // the assignment could lengthen the array and leave holes in it.
      if (item === null || item === undefined || (at as number) < 0 || (at as number) >= form.items.length) return;
      form.items[at as number] = item as JObject;
    }),
    'get(I)Ljavax/microedition/lcdui/Item;': on((form, [at], thread) => form.items[index(thread, form, at as number)]),
    'delete(I)V': change((form, [at]) => {
      // Guards the splice, which would take -1 as the last item.
      if ((at as number) < 0 || (at as number) >= form.items.length) return;
      form.items.splice(at as number, 1);
      // With three items and the focus at 2, a delete leaves two and moves the focus to 1; an
      // emptied form has focus 0.
      if (form.focus >= form.items.length) form.focus = Math.max(0, form.items.length - 1);
    }),
    'deleteAll()V': change((form) => {
      form.items.length = 0;
      form.focus = 0;
      form.scroll = 0;
    }),
    'size()I': on((form) => form.items.length),
    'setItemStateListener(Ljavax/microedition/lcdui/ItemStateListener;)V': on((form, [listener]) => {
      // Wrapped in on because a listener changes nothing that is drawn; null removes it.
      form.itemListener = (listener as JObject | null) ?? null;
    }),
  },
};
