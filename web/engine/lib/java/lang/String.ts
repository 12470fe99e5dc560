// java/lang/String: strings are immutable JS strings held by value. `new`
// makes a placeholder object; each constructor answers the new string, and
// the interpreter puts it wherever the placeholder stands.
import { type JArray, JObject } from '../../../vm/heap.ts';
import { asStatic, type NativeClassDef, type NativeRoutine, resumable } from '../../../vm/natives.ts';
import type { JThread } from '../../../vm/threads.ts';
import { type JLong, type JRef, lToString, type JValue } from '../../../vm/values.ts';
import type { VM } from '../../../vm/vm.ts';
import {
  charsToString,
  decodeBytes,
  dToS,
  encodeString,
  fToS,
  newCharArray,
  stringHash,
  ToJString,
} from './text.ts';

/**
 * Shared by every index and range failure here; StringBuffer.ts reaches it through indexError.
 */
const SIOOBE = 'java/lang/StringIndexOutOfBoundsException';

/** Raises StringIndexOutOfBoundsException with the message, or none. */
export function indexError(vm: VM, message?: string): never {
  // An omitted message becomes null. The `never` return type tells the compiler that code after a
  // failed check is not reached.
  vm.throwNew(SIOOBE, message ?? null);
}

/** The argument as a char array; null raises NullPointerException. */
export function charArray(vm: VM, value: JValue): Uint16Array {
  if (value === null || value === undefined) vm.throwNew('java/lang/NullPointerException');
  // This is the caller's live array, not a copy, which is what lets getChars write into it. Only
  // null is checked; the element type is taken on trust from the method descriptor.
  return value as JArray as Uint16Array;
}

function byteArray(vm: VM, value: JValue): Int8Array {
  if (value === null || value === undefined) vm.throwNew('java/lang/NullPointerException');
  return value as JArray as Int8Array;
}

/** The range check of the array-range constructors: offset < 0, count < 0 or past the end raise SIOOBE without message. */
function checkRange(vm: VM, length: number, offset: number, count: number): void {
  // The sum is a JavaScript number and does not wrap at 32 bits, so offset 2147483647 with count 1
  // is still seen as past the end. An offset equal to the length passes with count 0.
  if (offset < 0 || count < 0 || offset + count > length) indexError(vm);
}

/**
 * Turns a null argument into a Java exception before a JavaScript string method could coerce it to
 * the text "null".
 */
function stringArg(vm: VM, value: JValue): string {
  if (value === null || value === undefined) vm.throwNew('java/lang/NullPointerException');
  return value as string;
}

/** The text of a CharSequence argument: a string, or a buffer's content. */
function sequenceText(vm: VM, value: JValue): string {
  // StringBuffer.ts keeps a buffer's text in the native property `content`. A buffer whose
  // constructor never ran has none and reads as empty. Null is not a JObject, so it falls through
  // to stringArg and raises there.
  if (value instanceof JObject) return (value.native?.content as string | undefined) ?? '';
  return stringArg(vm, value);
}

function lastIndexFrom(text: string, target: string, from: number): number {
  // JavaScript's lastIndexOf treats a negative start as 0 and could still report a match at index
  // 0; Java's answer is -1.
  return from < 0 ? -1 : text.lastIndexOf(target, from);
}

/** The unit as a one-unit search string, or null for values no code unit has. */
function unitString(unit: number): string | null {
  // String.fromCharCode keeps only the low 16 bits, so without the range test a search for 65601
  // would find "A" (65). Callers answer -1 on null.
  return unit >= 0 && unit <= 0xffff ? String.fromCharCode(unit) : null;
}

function regionMatches(self: string, ignoreCase: boolean, toffset: number, other: string, ooffset: number, length: number): boolean {
  // The offsets must be checked first because substr counts a negative start from the end. With a
  // text of 5 units and length 3, offset 2 is the last one accepted.
  if (toffset < 0 || ooffset < 0 || toffset > self.length - length || ooffset > other.length - length) return false;
  // A zero or negative length matches whatever the texts hold, but only once the offsets have
  // passed the check above.
  if (length <= 0) return true;
  const a = self.substr(toffset, length);
  const b = other.substr(ooffset, length);
  return ignoreCase ? a.toLowerCase() === b.toLowerCase() : a === b;
}

/**
 * Compiled patterns by source text, shared by every VM in this module and never evicted. The
 * expressions carry no flags, so they hold no match position between uses.
 */
const patterns = new Map<string, RegExp>();

/** The pattern compiled once; an invalid one raises IllegalArgumentException with the platform's reason. */
function compile(vm: VM, pattern: string): RegExp {
  let regex = patterns.get(pattern);
  if (regex) return regex;
  try {
    regex = new RegExp(pattern);
  } catch (failure) {
    // Nothing is stored for an invalid pattern, so each later use compiles it again and raises
    // again.
    return vm.throwNew('java/lang/IllegalArgumentException', (failure as Error).message);
  }
  patterns.set(pattern, regex);
  return regex;
}

/** split: every match of the pattern; a result without matches is the whole string; trailing empty strings go. */
function split(thread: JThread, text: string, pattern: string): JArray {
  const vm = thread.vm;
  const regex = compile(vm, pattern);
  // JavaScript's split can yield undefined for a capture group that took no part in a match; it
  // becomes "" so that the Java array holds strings only.
  const parts = text.split(regex).map((part) => part ?? '');
  // "a,,b,," split at "," becomes "a", "", "b": inner empty strings stay. "," alone gives two
  // empty strings and ends as a zero-length array. The guard on length keeps the single "" that
  // splitting an empty text at "," produces.
  if (parts.length > 1) while (parts.length > 0 && parts[parts.length - 1] === '') parts.pop();
  const array = vm.newArray('Ljava/lang/String;', parts.length);
  parts.forEach((part, i) => ((array as JRef[])[i] = part));
  return array;
}

/**
 * Slot 0 of the arguments is the placeholder, which each routine skips, since the result is its
 * return value. Null arrays are refused before their length is read, and ranges are checked before
 * any unit or byte is converted.
 */
const constructors: Record<string, NativeRoutine> = {
  '<init>()V': () => '',
  '<init>(Ljava/lang/String;)V': (thread, [, text]) => stringArg(thread.vm, text),
  '<init>([C)V': (thread, [, chars]) => {
    const units = charArray(thread.vm, chars);
    return charsToString(units, 0, units.length);
  },
  '<init>([CII)V': (thread, [, chars, offset, count]) => {
    const units = charArray(thread.vm, chars);
    checkRange(thread.vm, units.length, offset as number, count as number);
    return charsToString(units, offset as number, count as number);
  },
  '<init>([B)V': (thread, [, bytes]) => {
    const data = byteArray(thread.vm, bytes);
    return decodeBytes(data, 0, data.length, null);
  },
  '<init>([BII)V': (thread, [, bytes, offset, count]) => {
    const data = byteArray(thread.vm, bytes);
    checkRange(thread.vm, data.length, offset as number, count as number);
    return decodeBytes(data, offset as number, count as number, null);
  },
  '<init>([BLjava/lang/String;)V': (thread, [, bytes, name]) => {
    const data = byteArray(thread.vm, bytes);
    return decodeBytes(data, 0, data.length, name as string | null);
  },
  '<init>([BIILjava/lang/String;)V': (thread, [, bytes, offset, count, name]) => {
    const data = byteArray(thread.vm, bytes);
    checkRange(thread.vm, data.length, offset as number, count as number);
    return decodeBytes(data, offset as number, count as number, name as string | null);
  },
  '<init>(Ljava/lang/StringBuffer;)V': (thread, [, buffer]) => sequenceText(thread.vm, buffer ?? null),
};

/**
 * Indexes count UTF-16 units, as Java chars do, and a missing match is -1. A null string argument
 * raises NullPointerException before the search begins.
 */
const searches: Record<string, NativeRoutine> = {
  'indexOf(I)I': (_thread, [self, unit]) => {
    const target = unitString(unit as number);
    return target === null ? -1 : (self as string).indexOf(target);
  },
  'indexOf(II)I': (_thread, [self, unit, from]) => {
    const target = unitString(unit as number);
    return target === null ? -1 : (self as string).indexOf(target, Math.max(0, from as number));
  },
  'indexOf(Ljava/lang/String;)I': (thread, [self, target]) => (self as string).indexOf(stringArg(thread.vm, target)),
  'indexOf(Ljava/lang/String;I)I': (thread, [self, target, from]) =>
    (self as string).indexOf(stringArg(thread.vm, target), Math.max(0, from as number)),
  'lastIndexOf(I)I': (_thread, [self, unit]) => {
    const target = unitString(unit as number);
    return target === null ? -1 : (self as string).lastIndexOf(target);
  },
  'lastIndexOf(II)I': (_thread, [self, unit, from]) => {
    const target = unitString(unit as number);
    return target === null ? -1 : lastIndexFrom(self as string, target, from as number);
  },
  'lastIndexOf(Ljava/lang/String;)I': (thread, [self, target]) => (self as string).lastIndexOf(stringArg(thread.vm, target)),
  'lastIndexOf(Ljava/lang/String;I)I': (thread, [self, target, from]) =>
    lastIndexFrom(self as string, stringArg(thread.vm, target), from as number),
  'startsWith(Ljava/lang/String;)Z': (thread, [self, prefix]) => (self as string).startsWith(stringArg(thread.vm, prefix)),
  'startsWith(Ljava/lang/String;I)Z': (thread, [self, prefix, offset]) => {
    const text = self as string;
    const start = offset as number;
    const head = stringArg(thread.vm, prefix);
    // JavaScript clamps the position into the text, so "abc".startsWith("a", -1) would be true
    // there; the bounds make it false. For a text of 5 and a prefix of 2 units, 3 is the last
    // start that can match.
    return start >= 0 && start <= text.length - head.length && text.startsWith(head, start);
  },
  'endsWith(Ljava/lang/String;)Z': (thread, [self, suffix]) => (self as string).endsWith(stringArg(thread.vm, suffix)),
  'contains(Ljava/lang/CharSequence;)Z': (thread, [self, sequence]) => (self as string).includes(sequenceText(thread.vm, sequence)),
  'regionMatches(ZILjava/lang/String;II)Z': (thread, [self, ignoreCase, toffset, other, ooffset, length]) =>
    regionMatches(self as string, ignoreCase !== 0, toffset as number, stringArg(thread.vm, other), ooffset as number, length as number),
};

/**
 * Strings are JavaScript primitives, so === in equals compares content, and null or a non-string
 * object is simply unequal. compareTo raises on null instead.
 */
const comparisons: Record<string, NativeRoutine> = {
  'equals(Ljava/lang/Object;)Z': (_thread, [self, other]) => self === other,
  'equalsIgnoreCase(Ljava/lang/String;)Z': (_thread, [self, other]) =>
    typeof other === 'string' && (self as string).toLowerCase() === other.toLowerCase(),
  'compareTo(Ljava/lang/String;)I': (thread, [self, other]) => compareStrings(self as string, stringArg(thread.vm, other)),
  'hashCode()I': (_thread, [self]) => stringHash(self as string),
};

/** The first differing unit's difference, else the difference of the lengths. */
export function compareStrings(a: string, b: string): number {
  // Only the common prefix is scanned. "abc" against "abd" gives 99 - 100 = -1; "ab" against
  // "abcd" has no differing unit and gives 2 - 4 = -2.
  const shorter = Math.min(a.length, b.length);
  for (let i = 0; i < shorter; i++) {
    const difference = a.charCodeAt(i) - b.charCodeAt(i);
    if (difference !== 0) return difference;
  }
  return a.length - b.length;
}

/**
 * Lengths and indexes count UTF-16 units, so a character outside the basic plane counts as two and
 * can be cut in half by substring.
 */
const pieces: Record<string, NativeRoutine> = {
  'length()I': (_thread, [self]) => (self as string).length,
  'isEmpty()Z': (_thread, [self]) => (self as string).length === 0,
  'charAt(I)C': (thread, [self, index]) => {
    const text = self as string;
    const at = index as number;
    // charCodeAt answers NaN outside the text, which is no Java char, so the index is checked
    // first.
    if (at < 0 || at >= text.length) indexError(thread.vm, 'String index out of range: ' + at);
    return text.charCodeAt(at);
  },
  'substring(I)Ljava/lang/String;': (thread, [self, begin]) => {
    const text = self as string;
    const from = begin as number;
    // A begin equal to the length is legal and gives "". Negative values must be stopped here
    // because slice would count them from the end.
    if (from < 0 || from > text.length) indexError(thread.vm, String(from));
    return text.slice(from);
  },
  'substring(II)Ljava/lang/String;': (thread, [self, begin, end]) => {
    const text = self as string;
    const from = begin as number;
    const to = end as number;
    // These three tests together bound both indexes to 0 <= from <= to <= length. For "abc", (2,
    // 1) raises with the message "2,1".
    if (from < 0 || to > text.length || from > to) indexError(thread.vm, from + ',' + to);
    return text.slice(from, to);
  },
  'getChars(II[CI)V': (thread, [self, begin, end, destination, at]) => {
    const text = self as string;
    const from = begin as number;
    const to = end as number;
    const units = charArray(thread.vm, destination);
    // The source range is checked before the loop, so a bad one leaves the destination untouched.
    // A null destination has already raised by then.
    if (from < 0 || to > text.length || from > to) indexError(thread.vm);
    // Units that fall outside the destination are not written.
    for (let i = from; i < to; i++) units[(at as number) + i - from] = text.charCodeAt(i);
  },
  'toCharArray()[C': (thread, [self]) => newCharArray(thread.vm, self as string),
  'getBytes()[B': (thread, [self]) => encodeString(thread.vm, self as string, null),
  'getBytes(Ljava/lang/String;)[B': (thread, [self, name]) => encodeString(thread.vm, self as string, name as string | null),
  'split(Ljava/lang/String;)[Ljava/lang/String;': (thread, [self, pattern]) => split(thread, self as string, stringArg(thread.vm, pattern)),
};

/**
 * replace splits at a literal unit, not a pattern, so "a.b.c" with "." to "-" gives "a-b-c", every
 * occurrence changed. intern can return the receiver because equal strings are already identical
 * under ===.
 */
const changes: Record<string, NativeRoutine> = {
  'toLowerCase()Ljava/lang/String;': (_thread, [self]) => (self as string).toLowerCase(),
  'toUpperCase()Ljava/lang/String;': (_thread, [self]) => (self as string).toUpperCase(),
  'trim()Ljava/lang/String;': (_thread, [self]) => trim(self as string),
  'concat(Ljava/lang/String;)Ljava/lang/String;': (thread, [self, other]) => (self as string) + stringArg(thread.vm, other),
  'replace(CC)Ljava/lang/String;': (_thread, [self, from, to]) =>
    (self as string).split(String.fromCharCode(from as number)).join(String.fromCharCode(to as number)),
  'toString()Ljava/lang/String;': (_thread, [self]) => self,
  'intern()Ljava/lang/String;': (_thread, [self]) => self,
};

/** Removes leading and trailing units 0 to 32. */
function trim(text: string): string {
  let start = 0;
  let end = text.length;
  // The start < end guard stops the scan on a text made only of such units: for two spaces both
  // bounds meet at 2 and the result is "". JavaScript's own trim is no substitute, since it also
  // removes units above 32, such as the no-break space.
  while (start < end && text.charCodeAt(start) <= 32) start++;
  while (end > start && text.charCodeAt(end - 1) <= 32) end--;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

/**
 * Static methods get no receiver, so the first argument is in slot 0. The Object overload is
 * resumable because obtaining an object's text may mean running its Java toString().
 */
const valueOfs: Record<string, NativeRoutine> = {
  'valueOf(I)Ljava/lang/String;': asStatic((_thread, [value]) => String(value)),
  'valueOf(J)Ljava/lang/String;': asStatic((_thread, [value]) => lToString(value as JLong)),
  'valueOf(F)Ljava/lang/String;': asStatic((_thread, [value]) => fToS(value as number)),
  'valueOf(D)Ljava/lang/String;': asStatic((_thread, [value]) => dToS(value as number)),
  'valueOf(Z)Ljava/lang/String;': asStatic((_thread, [value]) => (value ? 'true' : 'false')),
  'valueOf(C)Ljava/lang/String;': asStatic((_thread, [value]) => String.fromCharCode(value as number)),
  'valueOf([C)Ljava/lang/String;': asStatic((thread, [chars]) => {
    const units = charArray(thread.vm, chars);
    return charsToString(units, 0, units.length);
  }),
  'valueOf([CII)Ljava/lang/String;': asStatic((thread, [chars, offset, count]) =>
    charsToString(charArray(thread.vm, chars), offset as number, count as number),
  ),
  'valueOf(Ljava/lang/Object;)Ljava/lang/String;': resumable((_thread, [value]) => new ToJString(value), true),
};

/**
 * Keys combine name and descriptor, which keeps overloads apart. No key occurs in two of the
 * tables, so the order of the spreads does not matter.
 */
export const stringClass: NativeClassDef = {
  interfaces: ['java/lang/CharSequence', 'java/lang/Comparable'],
  methods: { ...constructors, ...searches, ...comparisons, ...pieces, ...changes, ...valueOfs },
};

