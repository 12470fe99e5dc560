// What the number and boolean wrappers share: one native property `value`
// (an int for Integer, Short and Byte, a JLong for Long, a double for Double,
// a double rounded to single precision for Float, 1 or 0 for Boolean), the
// instance methods built from a record of the kind's rules, and new objects.
import { JObject, nativeProps } from '../../../vm/heap.ts';
import type { NativeRoutine } from '../../../vm/natives.ts';
import { type JLong, lEquals, lFromInt, lToNumber, lToString, toInt, toLong, type JValue } from '../../../vm/values.ts';
import type { VM } from '../../../vm/vm.ts';

/** The wrapped value of a wrapper object. */
export function wrapped(self: JValue): JValue {
  return (self as JObject).native?.value as JValue;
}

/** A new wrapper object of the class holding the value; runs no constructor. */
export function wrap(vm: VM, className: string, value: JValue): JObject {
  const object = vm.newObject(className);
  nativeProps(object).value = value;
  return object;
}

/** One kind's rules: the constructor's argument descriptor and the value conversions. */
export interface WrapperKind {
  /** The descriptor of the primitive the main constructor takes. */
  readonly desc: string;
  /** The value as stored from the constructor's argument. */
  store(value: JValue): JValue;
  hash(value: JValue): number;
  same(a: JValue, b: JValue): boolean;
  text(value: JValue): string;
}

/** The number conversions of a kind, when it has them. */
export interface NumberKind extends WrapperKind {
  toInt(value: JValue): number;
  toLong(value: JValue): JLong;
  toDouble(value: JValue): number;
  /** The value reduced to 32 bits for byteValue and shortValue. */
  toBits(value: JValue): number;
}

const sameNumber = (a: JValue, b: JValue) => a === b || (a !== a && b !== b);

/** Integer, Short and Byte: an int value. */
export function intKind(desc: string): NumberKind {
  return {
    desc,
    store: (value) => value,
    hash: (value) => value as number,
    same: sameNumber,
    text: (value) => String(value),
    toInt: (value) => value as number,
    toLong: (value) => lFromInt(value as number),
    toDouble: (value) => value as number,
    toBits: (value) => value as number,
  };
}

export const LONG_KIND: NumberKind = {
  desc: 'J',
  store: (value) => value,
  hash: (value) => (value as JLong).lo ^ (value as JLong).hi,
  same: (a, b) => lEquals(a as JLong, b as JLong),
  text: (value) => lToString(value as JLong),
  toInt: (value) => (value as JLong).lo,
  toLong: (value) => value as JLong,
  toDouble: (value) => lToNumber(value as JLong),
  toBits: (value) => (value as JLong).lo,
};

/** Float and Double: a double value; hashes and 32-bit reductions go through the value rounded down. */
export function floatingKind(desc: string, store: (value: number) => number, text: (value: number) => string): NumberKind {
  return {
    desc,
    store: (value) => store(value as number),
    hash: (value) => Math.floor(value as number) | 0,
    same: sameNumber,
    text: (value) => text(value as number),
    toInt: (value) => toInt(value as number),
    toLong: (value) => toLong(value as number),
    toDouble: (value) => value as number,
    toBits: (value) => Math.trunc(value as number) | 0,
  };
}

/** The constructor, hashCode, equals and toString of a wrapper class. */
export function wrapperMethods(kind: WrapperKind): Record<string, NativeRoutine> {
  return {
    ['<init>(' + kind.desc + ')V']: (_thread, [self, value]) => void (nativeProps(self as JObject).value = kind.store(value)),
    'hashCode()I': (_thread, [self]) => kind.hash(wrapped(self)),
    'equals(Ljava/lang/Object;)Z': (_thread, [self, other]) =>
      other instanceof JObject && other.cls === (self as JObject).cls && kind.same(wrapped(self), wrapped(other)),
    'toString()Ljava/lang/String;': (_thread, [self]) => kind.text(wrapped(self)),
  };
}

/** intValue, longValue, floatValue, doubleValue, byteValue and shortValue. */
export function numberMethods(kind: NumberKind): Record<string, NativeRoutine> {
  return {
    'intValue()I': (_thread, [self]) => kind.toInt(wrapped(self)),
    'longValue()J': (_thread, [self]) => kind.toLong(wrapped(self)),
    'floatValue()F': (_thread, [self]) => Math.fround(kind.toDouble(wrapped(self))),
    'doubleValue()D': (_thread, [self]) => kind.toDouble(wrapped(self)),
    'byteValue()B': (_thread, [self]) => (kind.toBits(wrapped(self)) << 24) >> 24,
    'shortValue()S': (_thread, [self]) => (kind.toBits(wrapped(self)) << 16) >> 16,
  };
}
