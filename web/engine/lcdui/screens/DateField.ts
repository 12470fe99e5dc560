// javax/microedition/lcdui/DateField: shown as a string item holding a date,
// a time or both, in local time and written the way a phone shows them
// ("24/12/2026", "14:05"), so the text is the same on every host; it is not
// editable.
import { nativeProps, type JObject } from '../../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../../vm/natives.ts';
import { lFromNumber, lToNumber } from '../../vm/values.ts';
import type { Platform } from '../../platform/platform.ts';
import { dateTime, newDate } from '../../lib/java/util/Date.ts';
import { splitWallTime, toWallTime } from '../../lib/java/util/localTime.ts';
import { itemOf, newItemState, screenChanged, setItem, type StringItemState } from './state.ts';

const DATE = 1;
const TIME = 2;

function two(value: number): string {
  return value < 10 ? '0' + value : String(value);
}

/**
 * The field's text of an instant: for DATE the day, month and year, for TIME
 * hours and minutes on the 24-hour clock, for DATE_TIME (and any other mode)
 * both, separated by a space.
 */
export function dateFieldText(platform: Platform, utcMillis: number, mode: number): string {
  const t = splitWallTime(toWallTime(platform, utcMillis));
  const date = two(t.day) + '/' + two(t.month + 1) + '/' + t.year;
  const time = two(t.hour) + ':' + two(t.minute);
  if (mode === DATE) return date;
  if (mode === TIME) return time;
  return date + ' ' + time;
}

const construct: PlainNative = (thread, [self, label, mode]) => {
  nativeProps(self as JObject).dateMode = mode;
  const text = dateFieldText(thread.vm.platform, thread.vm.platform.wallClock(), mode as number);
  setItem(self as JObject, newItemState<StringItemState>({ kind: 'string', text, font: null }, (label as string | null) ?? null));
};

export const dateFieldClass: NativeClassDef = {
  super: 'javax/microedition/lcdui/Item',
  statics: { DATE: ['I', 1], TIME: ['I', 2], DATE_TIME: ['I', 3] },
  methods: {
    '<init>(Ljava/lang/String;I)V': construct,
    '<init>(Ljava/lang/String;ILjava/util/TimeZone;)V': construct,
    'setDate(Ljava/util/Date;)V': (thread, [self, date]) => {
      const state = itemOf(self as JObject);
      const mode = (self as JObject).native?.dateMode as number;
      if (state.kind === 'string') {
        state.text = date === null || date === undefined ? '' : dateFieldText(thread.vm.platform, lToNumber(dateTime(date as JObject)), mode);
      }
      screenChanged(thread.vm);
    },
    'getDate()Ljava/util/Date;': (thread) => newDate(thread.vm, lFromNumber(Math.floor(thread.vm.platform.wallClock()))),
  },
};
