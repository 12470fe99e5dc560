// java/util/Date: an instant in milliseconds since 1970-01-01 UTC.
import { JObject, nativeProps } from '../../../vm/heap.ts';
import type { NativeClassDef } from '../../../vm/natives.ts';
import type { JThread } from '../../../vm/threads.ts';
import { type JLong, type JValue, LONG_ZERO, lEquals, lFromNumber, lToNumber } from '../../../vm/values.ts';
import type { VM } from '../../../vm/vm.ts';
import { dateText } from './localTime.ts';

const DATE = 'java/util/Date';

/** The time of a Date object (0 for one whose constructor never ran). */
export function dateTime(self: JObject): JLong {
  return (self.native?.time as JLong | undefined) ?? LONG_ZERO;
}

export function setDateTime(self: JObject, time: JLong): void {
  nativeProps(self).time = time;
}

/** A new Date of the instant; no constructor runs. */
export function newDate(vm: VM, time: JLong): JObject {
  const date = vm.newObject(DATE);
  setDateTime(date, time);
  return date;
}

function equals(self: JObject, other: JValue): boolean {
  return other instanceof JObject && other.cls === self.cls && lEquals(dateTime(self), dateTime(other));
}

function toText(thread: JThread, self: JObject): string {
  return dateText(thread.vm.platform, lToNumber(dateTime(self)));
}

export const dateClass: NativeClassDef = {
  methods: {
    '<init>()V': (thread, [self]) => setDateTime(self as JObject, lFromNumber(thread.vm.platform.wallClock())),
    '<init>(J)V': (_thread, [self, time]) => setDateTime(self as JObject, time as JLong),
    'getTime()J': (_thread, [self]) => dateTime(self as JObject),
    'setTime(J)V': (_thread, [self, time]) => setDateTime(self as JObject, time as JLong),
    'equals(Ljava/lang/Object;)Z': (_thread, [self, other]) => equals(self as JObject, other),
    // The low 32 bits of time ^ (time >> 32) are the two halves XORed.
    'hashCode()I': (_thread, [self]) => dateTime(self as JObject).hi ^ dateTime(self as JObject).lo,
    'toString()Ljava/lang/String;': (thread, [self]) => toText(thread, self as JObject),
  },
};
