// java/lang/StringBuffer and java/lang/StringBuilder share one method table:
// the text being built is the native property `content`, a Java string, and
// every edit makes a new content value. The methods that answer the receiver
// are declared with the class's own type, so only those descriptors differ.
import { type JObject, nativeProps } from '../../../vm/heap.ts';
import { type NativeClassDef, type NativeRoutine, resumable } from '../../../vm/natives.ts';
import type { JThread } from '../../../vm/threads.ts';
import { type JLong, lToString, type JValue } from '../../../vm/values.ts';
import type { VM } from '../../../vm/vm.ts';
import { charArray, indexError } from './String.ts';
import { charsToString, dToS, fToS, WithText } from './text.ts';
import { registerStateClass } from '../../../state/registry.ts';

/** The buffer's content; a buffer made without a constructor holds "". */
export function contentOf(buffer: JValue): string {
  return ((buffer as JObject).native?.content as string | undefined) ?? '';
}

function setContent(buffer: JValue, content: string): JValue {
  nativeProps(buffer as JObject).content = content;
  return buffer;
}

function append(buffer: JValue, text: string): JValue {
  return setContent(buffer, contentOf(buffer) + text);
}

/** An insert index clamped into [0, length]. */
function insert(buffer: JValue, index: number, text: string): JValue {
  const content = contentOf(buffer);
  const at = Math.min(Math.max(index, 0), content.length);
  return setContent(buffer, content.slice(0, at) + text + content.slice(at));
}

function orNull(text: JValue): string {
  return text === null || text === undefined ? 'null' : (text as string);
}

/** The whole char array's units; null raises NullPointerException. */
function allUnits(vm: VM, chars: JValue): string {
  const units = charArray(vm, chars);
  return charsToString(units, 0, units.length);
}

/** append(Object), append(CharSequence), insert(int, Object): toJString of the argument, then the edit. */
class EditWithText extends WithText {
  constructor(
    readonly buffer: JValue,
    /** The insert index, or -1 to append. */
    readonly index: number,
    value: JValue,
  ) {
    super(value);
  }

  protected finish(_thread: JThread, text: string): JValue {
    return this.index < 0 ? append(this.buffer, text) : insert(this.buffer, this.index, text);
  }
}

function checkIndex(vm: VM, buffer: JValue, index: number): void {
  if (index < 0 || index >= contentOf(buffer).length) indexError(vm, String(index));
}

/** The methods that answer the receiver, each under its key with the given return descriptor. */
function editMethods(self: string): Record<string, NativeRoutine> {
  const appenders: Record<string, (vm: VM, value: JValue) => string> = {
    'Ljava/lang/String;': (_vm, value) => orNull(value),
    I: (_vm, value) => String(value),
    J: (_vm, value) => lToString(value as JLong),
    F: (_vm, value) => fToS(value as number),
    D: (_vm, value) => dToS(value as number),
    C: (_vm, value) => String.fromCharCode(value as number),
    Z: (_vm, value) => (value ? 'true' : 'false'),
    '[C': allUnits,
    'Ljava/lang/StringBuffer;': (_vm, value) => (value === null ? 'null' : contentOf(value)),
  };
  const methods: Record<string, NativeRoutine> = {};
  for (const [kind, text] of Object.entries(appenders)) {
    methods['append(' + kind + ')' + self] = (thread, [buffer, value]) => append(buffer, text(thread.vm, value));
  }
  for (const kind of ['Ljava/lang/String;', 'C', 'I', 'J', 'F', 'D', 'Z', '[C']) {
    const text = appenders[kind]!;
    methods['insert(I' + kind + ')' + self] = (thread, [buffer, index, value]) => insert(buffer, index as number, text(thread.vm, value));
  }
  methods['append([CII)' + self] = (thread, [buffer, chars, offset, count]) =>
    append(buffer, charsToString(charArray(thread.vm, chars), offset as number, count as number));
  methods['append(Ljava/lang/CharSequence;)' + self] = resumable((_thread, [buffer, value]) => new EditWithText(buffer, -1, value));
  methods['append(Ljava/lang/Object;)' + self] = resumable((_thread, [buffer, value]) => new EditWithText(buffer, -1, value));
  methods['insert(ILjava/lang/Object;)' + self] = resumable(
    (_thread, [buffer, index, value]) => new EditWithText(buffer, Math.max(0, index as number), value),
  );
  methods['delete(II)' + self] = (thread, [buffer, start, end]) => {
    const content = contentOf(buffer);
    const from = start as number;
    const to = Math.min(end as number, content.length);
    if (from < 0 || from > content.length || from > (end as number)) indexError(thread.vm);
    return setContent(buffer, content.slice(0, from) + content.slice(Math.max(from, to)));
  };
  methods['deleteCharAt(I)' + self] = (thread, [buffer, index]) => {
    const content = contentOf(buffer);
    const at = index as number;
    if (at < 0 || at >= content.length) indexError(thread.vm);
    return setContent(buffer, content.slice(0, at) + content.slice(at + 1));
  };
  methods['reverse()' + self] = (_thread, [buffer]) => {
    const content = contentOf(buffer);
    let reversed = '';
    for (let i = content.length - 1; i >= 0; i--) reversed += content[i];
    return setContent(buffer, reversed);
  };
  methods['replace(IILjava/lang/String;)' + self] = (_thread, [buffer, start, end, text]) => {
    const content = contentOf(buffer);
    const from = Math.min(Math.max(start as number, 0), content.length);
    const to = Math.max(from, Math.min(end as number, content.length));
    return setContent(buffer, content.slice(0, from) + orNull(text) + content.slice(to));
  };
  return methods;
}

const init: NativeRoutine = (_thread, [buffer]) => void setContent(buffer, '');

const plainMethods: Record<string, NativeRoutine> = {
  '<init>()V': init,
  '<init>(I)V': init,
  '<init>(Ljava/lang/String;)V': (thread, [buffer, text]) => {
    if (text === null) thread.vm.throwNew('java/lang/NullPointerException');
    setContent(buffer, text as string);
  },
  'toString()Ljava/lang/String;': (_thread, [buffer]) => contentOf(buffer),
  'length()I': (_thread, [buffer]) => contentOf(buffer).length,
  'capacity()I': (_thread, [buffer]) => contentOf(buffer).length + 16,
  'ensureCapacity(I)V': () => undefined,
  'charAt(I)C': (thread, [buffer, index]) => {
    checkIndex(thread.vm, buffer, index as number);
    return contentOf(buffer).charCodeAt(index as number);
  },
  'setCharAt(IC)V': (thread, [buffer, index, unit]) => {
    checkIndex(thread.vm, buffer, index as number);
    const content = contentOf(buffer);
    const at = index as number;
    setContent(buffer, content.slice(0, at) + String.fromCharCode(unit as number) + content.slice(at + 1));
  },
  'setLength(I)V': (thread, [buffer, length]) => {
    const content = contentOf(buffer);
    const size = length as number;
    // A negative length would make no sense of the content: it is refused as Java refuses it.
    if (size < 0) indexError(thread.vm, String(size));
    setContent(buffer, size <= content.length ? content.slice(0, size) : content + '\0'.repeat(size - content.length));
  },
  'getChars(II[CI)V': (thread, [buffer, begin, end, destination, at]) => {
    const content = contentOf(buffer);
    const units = charArray(thread.vm, destination);
    // No check: positions past the content read as 0, and units outside the destination are not written.
    for (let i = begin as number; i < (end as number); i++) units[(at as number) + i - (begin as number)] = content.charCodeAt(i) || 0;
  },
  'indexOf(Ljava/lang/String;)I': (thread, [buffer, text]) => {
    if (text === null) thread.vm.throwNew('java/lang/NullPointerException');
    return contentOf(buffer).indexOf(text as string);
  },
  'substring(I)Ljava/lang/String;': (_thread, [buffer, begin]) => clampedPart(contentOf(buffer), begin as number, Infinity),
  'substring(II)Ljava/lang/String;': (_thread, [buffer, begin, end]) => clampedPart(contentOf(buffer), begin as number, end as number),
};

/** substring of a buffer: both indices clamped into [0, length], a begin above the end swapping the two. */
function clampedPart(content: string, begin: number, end: number): string {
  const clamp = (value: number) => Math.min(Math.max(value, 0), content.length);
  const from = clamp(begin);
  const to = clamp(end);
  return from <= to ? content.slice(from, to) : content.slice(to, from);
}

/** The definition of a StringBuffer-like class whose edits answer the receiver typed as `name`. */
export function textBufferClass(name: string): NativeClassDef {
  return {
    interfaces: ['java/lang/CharSequence'],
    methods: { ...plainMethods, ...editMethods('L' + name + ';') },
  };
}

export const stringBufferClass = textBufferClass('java/lang/StringBuffer');

registerStateClass('java.lang.StringBuffer.edit', EditWithText);
