// javax/microedition/lcdui/DateField: shown as a string item holding a
// date and time in the host's local format; it is not editable.
import type { JObject } from '../../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../../vm/natives.ts';
import { lFromNumber, lToNumber } from '../../vm/values.ts';
import { dateTime, newDate } from '../../lib/java/util/Date.ts';
import { itemOf, newItemState, screenChanged, setItem, type StringItemState } from './state.ts';

/** A date with time as the host formats it for its locale. */
function formatDate(utcMillis: number): string {
  return new Date(utcMillis).toLocaleString();
}

const construct: PlainNative = (thread, [self, label]) => {
  const text = formatDate(thread.vm.platform.wallClock());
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
      if (state.kind === 'string') state.text = date === null || date === undefined ? '' : formatDate(lToNumber(dateTime(date as JObject)));
      screenChanged(thread.vm);
    },
    'getDate()Ljava/util/Date;': (thread) => newDate(thread.vm, lFromNumber(Math.floor(thread.vm.platform.wallClock()))),
  },
};
