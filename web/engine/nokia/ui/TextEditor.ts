// com/nokia/mid/ui/TextEditor: an editor a game places over its Canvas. The
// text lives here and is drawn over the Canvas (see overlays.ts); while the editor is visible,
// focusing it opens the host's text entry, and the entered text reaches the
// listener as a content change with the caret at its end.
import { hostOf } from '../../host.ts';
import { postEvent } from '../../lcdui/events.ts';
import { type JObject, nativeProps } from '../../vm/heap.ts';
import { asStatic, type NativeClassDef, type PlainNative } from '../../vm/natives.ts';
import type { JThread } from '../../vm/threads.ts';
import type { VM } from '../../vm/vm.ts';

/**
 * Keeps each Java editor's state in a plain record on the object and maps the Java methods onto
 * it. The factories build the record after checking the sizes; the later edits check or clamp
 * their arguments, so the text never exceeds maxSize and the caret stays between 0 and the text's
 * length. A per-VM set, kept up to date by setParent, tells the overlay painter which editors to
 * look at. Edits made from Java change the record silently, whereas text from the host's entry
 * also queues a call to the listener.
 */
export const ACTION_CONTENT_CHANGE = 0x1;
/**
 * These are bit flags, so one call can report several actions: host entry sends 0x1 | 0x4 = 5. In
 * this file the flags other than content change and caret move are only published as static
 * fields.
 */
export const ACTION_OPTIONS_CHANGE = 0x2;
export const ACTION_CARET_MOVE = 0x4;
export const ACTION_TRAVERSE_PREVIOUS = 0x8;
export const ACTION_TRAVERSE_NEXT = 0x10;
export const ACTION_PAINT_REQUEST = 0x20;

const TEXT_EDITOR = 'com/nokia/mid/ui/TextEditor';
/**
 * Name and descriptor together select the listener's method; if this text matches none, notify
 * drops the action without an error.
 */
const INPUT_ACTION = 'inputAction(Lcom/nokia/mid/ui/TextEditor;I)V';

/** One editor's state; the native property `textEditor` of its Java object. */
export interface EditorState {
  text: string;
  /**
   * Counted in UTF-16 units, as string length is, and at least 1.
   */
  maxSize: number;
  /**
   * Stored and handed back as given; nothing here filters the text by it.
   */
  constraints: number;
  /**
   * An insertion point rather than a character index, so it may equal text.length.
   */
  caret: number;
  x: number;
  y: number;
  width: number;
  height: number;
  visible: boolean;
  focused: boolean;
  multiline: boolean;
  parent: JObject | null;
  listener: JObject | null;
  foreground: number;
  /**
   * ARGB, like foreground; with a zero alpha byte the painter skips the fill.
   */
  background: number;
}

/**
 * Returns the live record, so writes through it change the editor. The cast checks nothing: the
 * record is there only for objects that create has set up.
 */
export function editorOf(editor: JObject): EditorState {
  return nativeProps(editor).textEditor as EditorState;
}

/** The editors that have a parent, in the order they got it: the ones that may be drawn. */
export function parentedEditors(vm: VM): Set<JObject> {
  // Relies on vm.lib returning the same set for this key each time, since setParent fills it and
  // the painter reads it in separate calls.
  return vm.lib<Set<JObject>>('nokia.textEditors', () => new Set());
}

/**
 * Shared by both Java factories. The one without text passes rows * 16 as the height, so 3 rows
 * give 48. Both checks come before the object exists, and a text of exactly maxSize is accepted.
 */
function create(thread: JThread, text: string, maxSize: number, constraints: number, width: number, height: number): JObject {
  if (maxSize <= 0) thread.vm.throwNew('java/lang/IllegalArgumentException', 'Maximum size ' + maxSize);
  if (text.length > maxSize) thread.vm.throwNew('java/lang/IllegalArgumentException', 'Text longer than ' + maxSize);
  const editor = thread.vm.newObject(TEXT_EDITOR);
  // The editor starts hidden, unfocused and without a parent, so nothing is drawn until Java code
  // calls setParent and setVisible. The caret starts behind the initial text.
  nativeProps(editor).textEditor = {
    text,
    maxSize,
    constraints,
    caret: text.length,
    x: 0,
    y: 0,
    width,
    height,
    visible: false,
    focused: false,
    multiline: false,
    parent: null,
    listener: null,
    foreground: 0xff000000,
    background: 0,
  } satisfies EditorState;
  return editor;
}

/**
 * Queues the call instead of running it here, so the caller finishes its state changes first.
 * Without a listener the action is lost, not kept for one set later.
 */
function notify(vm: VM, editor: JObject, actions: number): void {
  const listener = editorOf(editor).listener;
  const method = listener && vm.findVirtual(listener, INPUT_ACTION);
  if (listener && method) postEvent(vm, { kind: 'invoke', method, args: [listener, editor, actions] });
}

function openEntry(vm: VM, editor: JObject): void {
  const state = editorOf(editor);
  const textInput = hostOf(vm)?.textInput;
  // A host without text entry leaves the editor focused with its text unchanged.
  if (!textInput) return;
  textInput('', state.text, state.maxSize, (entered) => {
    // An undefined result leaves text and caret alone and notifies nobody; an empty string is a
    // real result and clears the text.
    if (entered === undefined || vm.stopped) return;
    // maxSize is read when the text arrives, so a setMaxSize made while the entry was open is
    // respected. Longer input is cut, not refused as in setContent.
    state.text = String(entered).slice(0, state.maxSize);
    state.caret = state.text.length;
    notify(vm, editor, ACTION_CONTENT_CHANGE | ACTION_CARET_MOVE);
  });
}

function setContent(thread: JThread, editor: JObject, text: unknown): void {
  const state = editorOf(editor);
  // A Java null arrives as a non-string and clears the content, unlike insert, which throws for
  // it.
  const value = typeof text === 'string' ? text : '';
  if (value.length > state.maxSize) thread.vm.throwNew('java/lang/IllegalArgumentException', 'Text longer than ' + state.maxSize);
  state.text = value;
  state.caret = value.length;
}

function insert(thread: JThread, editor: JObject, text: unknown, position: number): void {
  const state = editorOf(editor);
  if (typeof text !== 'string') thread.vm.throwNew('java/lang/NullPointerException', 'text');
  // Checked before anything is written, so a refused insert leaves the text as it was.
  if (state.text.length + (text as string).length > state.maxSize) thread.vm.throwNew('java/lang/IllegalArgumentException', 'Text too long');
  // An out-of-range position is clamped, not refused. With "abcd", inserting "XY" at 9 uses 4 and
  // gives "abcdXY" with the caret at 6; at 1 it gives "aXYbcd" with the caret at 3.
  const at = Math.max(0, Math.min(state.text.length, position));
  state.text = state.text.slice(0, at) + text + state.text.slice(at);
  state.caret = at + (text as string).length;
}

function remove(thread: JThread, editor: JObject, offset: number, length: number): void {
  const state = editorOf(editor);
  // The sum is a JavaScript number and does not wrap at 32 bits, so two huge arguments still fail
  // the range check.
  if (offset < 0 || length < 0 || offset + length > state.text.length) thread.vm.throwNew('java/lang/StringIndexOutOfBoundsException', String(offset + length));
  // With "abcdef", offset 2 and length 3 keep "ab" and "f", and the caret lands at 2.
  state.text = state.text.slice(0, offset) + state.text.slice(offset + length);
  state.caret = offset;
}

/** A native on the editor's state: a getter, or a setter of one member. */
const get =
  (read: (state: EditorState) => unknown): PlainNative =>
  (_thread, [self]) =>
    read(editorOf(self as JObject)) as ReturnType<PlainNative>;
/**
 * Java booleans arrive as the ints 0 and 1, which is why the boolean setters built with this
 * compare the value with 1.
 */
const set =
  (write: (state: EditorState, value: number) => void): PlainNative =>
  (_thread, [self, value]) =>
    write(editorOf(self as JObject), value as number);

/**
 * Keys are method names with their JVM descriptors, which keeps the two createTextEditor overloads
 * apart. The highlight colours, input mode and selection are accepted and ignored. The font is
 * kept beside the state record, as the native property the painter reads.
 */
export const textEditorClass: NativeClassDef = {
  statics: Object.fromEntries(
    Object.entries({ ACTION_CONTENT_CHANGE, ACTION_OPTIONS_CHANGE, ACTION_CARET_MOVE, ACTION_TRAVERSE_PREVIOUS, ACTION_TRAVERSE_NEXT, ACTION_PAINT_REQUEST }).map(
      ([name, value]) => [name, ['I', value] as const],
    ),
  ),
  methods: {
    'createTextEditor(Ljava/lang/String;IIII)Lcom/nokia/mid/ui/TextEditor;': asStatic((thread, [text, maxSize, constraints, width, height]) =>
      create(thread, typeof text === 'string' ? text : '', maxSize as number, constraints as number, width as number, height as number),
    ),
    'createTextEditor(IIII)Lcom/nokia/mid/ui/TextEditor;': asStatic((thread, [maxSize, constraints, width, rows]) =>
      create(thread, '', maxSize as number, constraints as number, width as number, (rows as number) * 16),
    ),
    'setParent(Ljava/lang/Object;)V': (thread, [self, parent]) => {
      editorOf(self as JObject).parent = parent as JObject | null;
      // Set order is drawing order, so later editors paint over earlier ones. Moving an editor to
      // another parent keeps its old place; only removing it with null and adding it again puts it
      // last.
      if (parent === null) parentedEditors(thread.vm).delete(self as JObject);
      else parentedEditors(thread.vm).add(self as JObject);
    },
    'getParent()Ljava/lang/Object;': get((state) => state.parent),
    'setTextEditorListener(Lcom/nokia/mid/ui/TextEditorListener;)V': (_thread, [self, listener]) => {
      editorOf(self as JObject).listener = listener as JObject | null;
    },
    'setVisible(Z)V': set((state, value) => (state.visible = value === 1)),
    'isVisible()Z': get((state) => state.visible),
    'setFocus(Z)V': (thread, [self, focus]) => {
      const state = editorOf(self as JObject);
      // Must be worked out before focused is overwritten; otherwise a repeated setFocus(true)
      // could not be told from a new focus and would open the entry again.
      const gained = focus === 1 && !state.focused;
      state.focused = focus === 1;
      if (gained && state.visible) openEntry(thread.vm, self as JObject);
    },
    'hasFocus()Z': get((state) => state.focused),
    'setPosition(II)V': (_thread, [self, x, y]) => void Object.assign(editorOf(self as JObject), { x, y }),
    'setSize(II)V': (_thread, [self, width, height]) => void Object.assign(editorOf(self as JObject), { width, height }),
    'getPositionX()I': get((state) => state.x),
    'getPositionY()I': get((state) => state.y),
    'getWidth()I': get((state) => state.width),
    'getHeight()I': get((state) => state.height),
    'getContentHeight()I': get((state) => state.height),
    'getLineMarginHeight()I': get(() => 0),
    'getVisibleContentPosition()I': get(() => 0),
    'getContent()Ljava/lang/String;': get((state) => state.text),
    'setContent(Ljava/lang/String;)V': (thread, [self, text]) => setContent(thread, self as JObject, text),
    'insert(Ljava/lang/String;I)V': (thread, [self, text, position]) => insert(thread, self as JObject, text, position as number),
    'delete(II)V': (thread, [self, offset, length]) => remove(thread, self as JObject, offset as number, length as number),
    'size()I': get((state) => state.text.length),
    'getMaxSize()I': get((state) => state.maxSize),
    'setMaxSize(I)I': (_thread, [self, size]) => {
      const state = editorOf(self as JObject);
      // Sizes below 1 become 1, and the returned value tells the caller the size really used.
      state.maxSize = Math.max(1, size as number);
      state.text = state.text.slice(0, state.maxSize);
      // Cutting the text can strand the caret: "abcdef" with caret 5 and a new size of 3 becomes
      // "abc" with caret 3.
      state.caret = Math.min(state.caret, state.text.length);
      return state.maxSize;
    },
    'getCaretPosition()I': get((state) => state.caret),
    'setCaret(I)V': (thread, [self, index]) => {
      const state = editorOf(self as JObject);
      // An index equal to the length is valid and puts the caret after the last character.
      if ((index as number) < 0 || (index as number) > state.text.length) thread.vm.throwNew('java/lang/StringIndexOutOfBoundsException', String(index));
      state.caret = index as number;
    },
    'getConstraints()I': get((state) => state.constraints),
    'setConstraints(I)V': set((state, value) => (state.constraints = value)),
    'setMultiline(Z)V': set((state, value) => (state.multiline = value === 1)),
    'isMultiline()Z': get((state) => state.multiline),
    'setForegroundColor(I)V': set((state, value) => (state.foreground = value)),
    'getForegroundColor()I': get((state) => state.foreground),
    'setBackgroundColor(I)V': set((state, value) => (state.background = value)),
    'getBackgroundColor()I': get((state) => state.background),
    'setHighlightBackgroundColor(I)V': set(() => undefined),
    'setHighlightForegroundColor(I)V': set(() => undefined),
    'setFont(Ljavax/microedition/lcdui/Font;)V': (_thread, [self, font]) => void (nativeProps(self as JObject).font = font),
    'getFont()Ljavax/microedition/lcdui/Font;': (_thread, [self]) => ((self as JObject).native?.font as JObject | undefined) ?? null,
    'setInitialInputMode(Ljava/lang/String;)V': () => undefined,
    'setSelection(II)V': () => undefined,
    'getSelection()Ljava/lang/String;': () => '',
  },
};

export const textEditorListenerInterface: NativeClassDef = { isInterface: true };
