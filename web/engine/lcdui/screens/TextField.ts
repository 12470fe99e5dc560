// javax/microedition/lcdui/TextField: a text with a length limit, edited
// through the host's text entry. TextBox shares the text methods.
import type { JObject } from '../../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../../vm/natives.ts';
import type { JThread } from '../../vm/threads.ts';
import { charsToString } from '../../lib/java/lang/text.ts';
import { newItemState, setItem, textOf, type TextFieldState, type TextState, screenChanged } from './state.ts';

/**
 * Implements the text operations shared by text fields and text boxes. Each operation finds its
 * TextState through textOf, and those built with change request a repaint afterwards. The state
 * object is altered in place and not replaced, because a host text entry that is still open holds
 * the same object and writes its result there.
 */
const INT = 'I';

/** A read of the shared text state. */
const read =
  (body: (state: TextState, args: unknown[]) => unknown): PlainNative =>
  (_thread, [self, ...args]) =>
    body(textOf(self as JObject), args) as ReturnType<PlainNative>;

/** A change of the shared text state; it asks for a paint. */
const change =
  (body: (state: TextState, args: unknown[], thread: JThread) => unknown): PlainNative =>
  (thread, [self, ...args]) => {
    // The body runs before the repaint request, so when it throws, no paint is asked for.
    const result = body(textOf(self as JObject), args, thread);
    screenChanged(thread.vm);
    return result as ReturnType<PlainNative>;
  };

/** A position within the text, cut to its ends. */
function within(state: TextState, position: number): number {
  // With a text of 5 characters, position 9 becomes 5 and position -2 becomes 0, so out-of-range
  // positions never throw.
  return Math.min(Math.max(0, position), state.text.length);
}

export const textMethods = {
  'getString()Ljava/lang/String;': read((state) => state.text),
  'setString(Ljava/lang/String;)V': change((state, [text]) => (state.text = (text as string | null) ?? '')),
  'getChars([C)I': read((state, [chars]) => {
    const out = chars as Uint16Array;
    const count = Math.min(out.length, state.text.length);
    for (let index = 0; index < count; index++) out[index] = state.text.charCodeAt(index);
    return state.text.length;
  }),
  'setChars([CII)V': change((state, [chars, offset, length]) => {
    // A null array clears the text, and offset and length are then not looked at.
    state.text = chars === null ? '' : charsToString(chars as Uint16Array, offset as number, length as number);
  }),
  'insert(Ljava/lang/String;I)V': change((state, [text, position]) => {
    // A position past the end appends and a negative one puts the text in front; a null text
    // inserts nothing.
    const at = within(state, position as number);
    state.text = state.text.slice(0, at) + ((text as string | null) ?? '') + state.text.slice(at);
  }),
  'insert([CIII)V': change((state, [chars, offset, length, position], thread) => {
    // This test has to come before the range check, which reads the array's length.
    if (chars === null) thread.vm.throwNew('java/lang/NullPointerException');
    const array = chars as Uint16Array;
    const from = offset as number;
    const count = length as number;
    // The source range must lie within the array, unlike the target position, which is merely cut
    // to the text. For an array of 4, offset 2 with length 3 throws because 5 exceeds 4.
    if (from < 0 || count < 0 || from + count > array.length) thread.vm.throwNew('java/lang/ArrayIndexOutOfBoundsException');
    const at = within(state, position as number);
    const units = charsToString(array, from, count);
    state.text = state.text.slice(0, at) + units + state.text.slice(at);
  }),
  'delete(II)V': change((state, [position, length]) => {
    const from = within(state, position as number);
    // The end is cut to the text too: deleting 10 characters from position 3 of "hello" gives the
    // range 3 to 5 and leaves "hel". A negative length counts as 0 and removes nothing.
    const to = within(state, from + Math.max(0, length as number));
    state.text = state.text.slice(0, from) + state.text.slice(to);
  }),
  'size()I': read((state) => state.text.length),
  'getMaxSize()I': read((state) => state.maxSize),
  // The text is not shortened: the limit applies to what is entered later.
  'setMaxSize(I)I': read((state, [max]) => (state.maxSize = max as number)),
  'getConstraints()I': read((state) => state.constraints),
  'setConstraints(I)V': change((state, [constraints]) => (state.constraints = constraints as number)),
  'getCaretPosition()I': read((state) => state.text.length),
  'setInitialInputMode(Ljava/lang/String;)V': () => undefined,
} satisfies Record<string, PlainNative>;

/** The text state of a constructor's arguments; a null text counts as empty. */
export function newText(text: unknown, maxSize: unknown, constraints: unknown): TextState {
  // The limit is stored unchanged; when it is 0 or less, editText falls back to DEFAULT_MAX_TEXT.
  return { text: (text as string | null) ?? '', maxSize: maxSize as number, constraints: constraints as number };
}

/**
 * Each constant is turned into a pair of type descriptor and value. The kinds ANY to DECIMAL fit
 * in the low 16 bits and the flags lie above them, so PASSWORD with NUMERIC is 0x10002, and
 * CONSTRAINT_MASK reduces that to 2.
 */
export const textFieldClass: NativeClassDef = {
  super: 'javax/microedition/lcdui/Item',
  statics: Object.fromEntries(
    Object.entries({
      ANY: 0,
      EMAILADDR: 1,
      NUMERIC: 2,
      PHONENUMBER: 3,
      URL: 4,
      DECIMAL: 5,
      PASSWORD: 0x10000,
      UNEDITABLE: 0x20000,
      SENSITIVE: 0x40000,
      NON_PREDICTIVE: 0x80000,
      INITIAL_CAPS_WORD: 0x100000,
      INITIAL_CAPS_SENTENCE: 0x200000,
      CONSTRAINT_MASK: 0xffff,
    }).map(([name, value]) => [name, [INT, value] as const]),
  ),
  methods: {
    '<init>(Ljava/lang/String;Ljava/lang/String;II)V': (_thread, [self, label, text, maxSize, constraints]) => {
      // A null label stays null, whereas a null text becomes empty, so the text methods can rely
      // on a string.
      const state = newItemState<TextFieldState>({ kind: 'text', field: newText(text, maxSize, constraints) }, (label as string | null) ?? null);
      setItem(self as JObject, state);
    },
    ...textMethods,
  },
};
