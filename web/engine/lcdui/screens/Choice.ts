// javax/microedition/lcdui/Choice: the constants, and the element methods
// List and ChoiceGroup share. The choice type decides the selection mode.
import type { JArray, JObject } from '../../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../../vm/natives.ts';
import type { JThread } from '../../vm/threads.ts';
import { defaultFont } from '../fonts.ts';
import { CHOICE, type ChoiceState, choiceOf, screenChanged, screenOf } from './state.ts';

/**
 * Keeps the elements of a choice and its selection, working on the ChoiceState that choiceOf finds
 * for the Java object. The selection lives in two places: a selected flag on each element, and the
 * focus index, which getSelectedIndex and isSelected read instead of the flags for IMPLICIT.
 * Methods wrapped in change request a paint after their body, while those wrapped in on do not, so
 * append relies on appendElement to request its own. Constructors fill a choice through appendAll,
 * which adds one element at a time by the same path as append.
 */
const INT = 'I';

/** An element index the choice has, else IndexOutOfBoundsException. */
function element(thread: JThread, choice: ChoiceState, index: number) {
  // Reading outside the array gives undefined for a negative index as well as one past the end, so
  // one test covers both. With three elements, -1 and 3 both throw.
  const found = choice.elements[index];
  if (!found) thread.vm.throwNew('java/lang/IndexOutOfBoundsException', String(index));
  return found;
}

/** Adds an element at the end; the first element of a choice that is not MULTIPLE becomes selected. */
export function appendElement(thread: JThread, choice: ChoiceState, text: string | null, image: JObject | null): number {
  // Comes before the push, so a null string adds nothing.
  if (text === null || text === undefined) thread.vm.throwNew('java/lang/NullPointerException');
  choice.elements.push({ text, image: image ?? null, selected: false });
  // Tested after the push, so a length of 1 means this element came into an empty choice.
  // Appending A and then B to an EXCLUSIVE choice leaves A selected; for MULTIPLE neither is.
  if (choice.elements.length === 1 && choice.type !== CHOICE.MULTIPLE) choice.elements[0]!.selected = true;
  screenChanged(thread.vm);
  return choice.elements.length - 1;
}

/** The elements of a constructor's arrays, the image of the same index with each string. */
export function appendAll(thread: JThread, choice: ChoiceState, strings: JValueArray, images: JValueArray): void {
  // A null string array means a choice without elements, whatever the image array holds.
  if (strings === null) return;
  for (let index = 0; index < strings.length; index++) {
    // The image array may be null or shorter than the strings: with three strings and two images,
    // the third element gets no image.
    const image = images !== null && index < images.length ? (images[index] as JObject | null) : null;
    appendElement(thread, choice, strings[index] as string | null, image);
  }
}

/**
 * Lets a Java array be read by length and index, with null for an array the caller did not give.
 */
type JValueArray = (JArray & ArrayLike<unknown>) | null;

/**
 * Splits the receiver from the Java arguments, so a body sees its first Java argument at args[0].
 */
const on =
  (body: (choice: ChoiceState, args: unknown[], thread: JThread) => unknown): PlainNative =>
  (thread, [self, ...args]) => {
    const result = body(choiceOf(self as JObject), args, thread);
    return result as ReturnType<PlainNative>;
  };

/** A change that shows: the body runs, then a repaint is requested. */
const change = (body: (choice: ChoiceState, args: unknown[], thread: JThread, self: JObject) => void): PlainNative =>
  (thread, [self, ...args]) => {
    // If the body throws, the paint request below it is not reached.
    body(choiceOf(self as JObject), args, thread, self as JObject);
    screenChanged(thread.vm);
  };

/**
 * Clears every other flag and moves the focus too, so both records of the selection agree. For
 * index 1 of three elements the flags become false, true, false and the focus becomes 1.
 */
function selectAlone(choice: ChoiceState, index: number): void {
  choice.elements.forEach((item, at) => (item.selected = at === index));
  choice.focus = index;
}

/**
 * MULTIPLE has no single answer and gives -1. IMPLICIT answers with the focus, or -1 when empty,
 * since focus rests at 0 even without elements. The other types look for the first flagged
 * element, and findIndex gives -1 if there is none.
 */
function getSelectedIndex(choice: ChoiceState): number {
  if (choice.type === CHOICE.MULTIPLE) return -1;
  if (choice.type === CHOICE.IMPLICIT) return choice.elements.length === 0 ? -1 : choice.focus;
  return choice.elements.findIndex((item) => item.selected);
}

export const choiceMethods = {
  'size()I': on((choice) => choice.elements.length),
  'getString(I)Ljava/lang/String;': on((choice, [index], thread) => element(thread, choice, index as number).text),
  'getImage(I)Ljavax/microedition/lcdui/Image;': on((choice, [index]) => choice.elements[index as number]?.image ?? null),
  'append(Ljava/lang/String;Ljavax/microedition/lcdui/Image;)I': on((choice, [text, image], thread) =>
    appendElement(thread, choice, text as string | null, image as JObject | null),
  ),
  'insert(ILjava/lang/String;Ljavax/microedition/lcdui/Image;)V': change((choice, [index, text, image]) => {
    // An index out of range is clamped rather than refused: with three elements, -2 inserts at 0
    // and 9 inserts at 3, the end.
    const at = Math.min(Math.max(0, index as number), choice.elements.length);
    choice.elements.splice(at, 0, { text: (text as string | null) ?? '', image: (image as JObject | null) ?? null, selected: false });
  }),
  'set(ILjava/lang/String;Ljavax/microedition/lcdui/Image;)V': change((choice, [index, text, image], thread) => {
    const found = element(thread, choice, index as number);
    found.text = (text as string | null) ?? '';
    found.image = (image as JObject | null) ?? null;
  }),
  'delete(I)V': change((choice, [index], thread) => {
    // Called only for its range check. Without it, splice would count a negative index from the
    // end, and -1 would remove the last element.
    element(thread, choice, index as number);
    choice.elements.splice(index as number, 1);
    // Keeps the focus on an existing element: with three elements and the focus at 2, a delete
    // leaves two and moves it to 1. An emptied choice has focus 0.
    if (choice.focus >= choice.elements.length) choice.focus = Math.max(0, choice.elements.length - 1);
  }),
  'deleteAll()V': change((choice, _args, _thread, self) => {
    choice.elements.length = 0;
    choice.focus = 0;
    // A ChoiceGroup uses this method too, and only a list state has a scroll position to reset.
    const list = screenOf(self);
    if (list?.kind === 'list') list.scroll = 0;
  }),
  'isSelected(I)Z': on((choice, [index], thread) => {
    const found = element(thread, choice, index as number);
    return choice.type === CHOICE.IMPLICIT ? index === choice.focus : found.selected;
  }),
  'getSelectedIndex()I': on(getSelectedIndex),
  'setSelectedIndex(IZ)V': change((choice, [index, selected], thread) => {
    const found = element(thread, choice, index as number);
    // Java booleans arrive as numbers, hence the test against 0. Only MULTIPLE can switch an
    // element off here; for the other types false is ignored once the index has been checked.
    if (choice.type === CHOICE.MULTIPLE) found.selected = selected !== 0;
    else if (selected !== 0) selectAlone(choice, index as number);
  }),
  'getSelectedFlags([Z)I': on((choice, [flags], thread) => {
    if (flags === null) thread.vm.throwNew('java/lang/NullPointerException');
    const out = flags as Int8Array;
    let count = 0;
    choice.elements.forEach((item, index) => {
      if (index < out.length) out[index] = item.selected ? 1 : 0;
      if (item.selected) count++;
    });
    return count;
  }),
  'setSelectedFlags([Z)V': change((choice, [flags], thread) => {
    if (flags === null) thread.vm.throwNew('java/lang/NullPointerException');
    const given = flags as Int8Array;
    choice.elements.forEach((item, index) => (item.selected = index < given.length && given[index] !== 0));
  }),
  'setFitPolicy(I)V': () => undefined,
  'getFitPolicy()I': () => 0,
  'setFont(ILjavax/microedition/lcdui/Font;)V': () => undefined,
  'getFont(I)Ljavax/microedition/lcdui/Font;': (thread) => defaultFont(thread.vm),
} satisfies Record<string, PlainNative>;

export const choiceClass: NativeClassDef = {
  isInterface: true,
  statics: {
    EXCLUSIVE: [INT, 1],
    MULTIPLE: [INT, 2],
    IMPLICIT: [INT, 3],
    POPUP: [INT, 4],
    TEXT_WRAP_DEFAULT: [INT, 0],
    TEXT_WRAP_ON: [INT, 1],
    TEXT_WRAP_OFF: [INT, 2],
  },
};
