// java/util/Calendar: an instant whose fields are read and written in the
// host's local time zone, whatever zone the game names.
import { JObject, nativeProps } from '../../../vm/heap.ts';
import { asStatic, type NativeClassDef } from '../../../vm/natives.ts';
import type { JThread } from '../../../vm/threads.ts';
import { type JLong, type JValue, lFromNumber, lToNumber } from '../../../vm/values.ts';
import { dateTime, newDate } from './Date.ts';
import { defaultZone } from './TimeZone.ts';
import { dayOfWeek, dayOfYear, fromWallTime, joinWallTime, type LocalDateTime, splitWallTime, toWallTime } from './localTime.ts';

/**
 * Keeps one number for each calendar, its instant, and works out the fields from it on demand. A
 * read turns the instant into local wall time and picks out a part; a write splits the wall time,
 * replaces one part, joins the parts and stores the resulting instant. No field values are cached,
 * so a read after a write already sees the normalised date. Zone arguments have no effect on this
 * path.
 */
const ERA = 0, YEAR = 1, MONTH = 2, DATE = 5, DAY_OF_YEAR = 6, DAY_OF_WEEK = 7, AM_PM = 9, HOUR = 10, HOUR_OF_DAY = 11,
  MINUTE = 12, SECOND = 13, MILLISECOND = 14;

const FIELD_STATICS: Record<string, number> = {
  ERA, YEAR, MONTH, WEEK_OF_YEAR: 3, WEEK_OF_MONTH: 4, DATE, DAY_OF_MONTH: DATE, DAY_OF_YEAR, DAY_OF_WEEK,
  DAY_OF_WEEK_IN_MONTH: 8, AM_PM, HOUR, HOUR_OF_DAY, MINUTE, SECOND, MILLISECOND,
  JANUARY: 0, FEBRUARY: 1, MARCH: 2, APRIL: 3, MAY: 4, JUNE: 5, JULY: 6, AUGUST: 7, SEPTEMBER: 8, OCTOBER: 9,
  NOVEMBER: 10, DECEMBER: 11,
  SUNDAY: 1, MONDAY: 2, TUESDAY: 3, WEDNESDAY: 4, THURSDAY: 5, FRIDAY: 6, SATURDAY: 7,
  AM: 0, PM: 1,
};

/**
 * Pairs each constant with the type descriptor I, so YEAR becomes ['I', 1].
 */
const statics = Object.fromEntries(Object.entries(FIELD_STATICS).map(([name, value]) => [name, ['I', value] as const]));

/** The instant of a Calendar in milliseconds since 1970 UTC (0 for one made without getInstance). */
function instant(self: JValue): number {
  return ((self as JObject).native?.time as number | undefined) ?? 0;
}

/**
 * Stores a plain number, not a JLong; isCalendar relies on that to recognise a calendar.
 */
function setInstant(self: JValue, time: number): void {
  nativeProps(self as JObject).time = time;
}

function newCalendar(thread: JThread): JObject {
  const calendar = thread.vm.newObject('java/util/Calendar');
  setInstant(calendar, thread.vm.platform.wallClock());
  return calendar;
}

function get(thread: JThread, self: JValue, field: number): number {
  const wall = toWallTime(thread.vm.platform, instant(self));
  const t = splitWallTime(wall);
  switch (field) {
    case ERA:
      return 1;
    case YEAR:
      return t.year;
    case MONTH:
      return t.month;
    case DATE:
      return t.day;
    case DAY_OF_YEAR:
      return dayOfYear(wall);
    case DAY_OF_WEEK:
      return dayOfWeek(wall);
    case AM_PM:
      // AM_PM and HOUR split the 24-hour value between them: 15 reads as PM with HOUR 3, while
      // midnight and noon both read as HOUR 0.
      return t.hour >= 12 ? 1 : 0;
    case HOUR:
      return t.hour % 12;
    case HOUR_OF_DAY:
      return t.hour;
    case MINUTE:
      return t.minute;
    case SECOND:
      return t.second;
    case MILLISECOND:
      return t.millisecond;
    default:
      // A field without a case, such as WEEK_OF_YEAR (3), reads as 0 and raises nothing.
      return 0;
  }
}

/** The part of the local date-time a settable field changes; other fields are ignored. */
const SETTABLE: Partial<Record<number, keyof LocalDateTime>> = {
  [YEAR]: 'year',
  [MONTH]: 'month',
  [DATE]: 'day',
  [HOUR_OF_DAY]: 'hour',
  [MINUTE]: 'minute',
  [SECOND]: 'second',
  [MILLISECOND]: 'millisecond',
};

/** Changes one part of the local date-time; the others follow by calendar arithmetic (month 12 is next January). */
function set(thread: JThread, self: JValue, field: number, value: number): void {
  const platform = thread.vm.platform;
  const parts = splitWallTime(toWallTime(platform, instant(self)));
  // HOUR is handled apart from SETTABLE because its meaning depends on the current half of the
  // day: setting 4 gives 16 when the hour is 15, but 4 when it is 9.
  if (field === HOUR) parts.hour = parts.hour >= 12 ? value + 12 : value;
  else if (SETTABLE[field]) parts[SETTABLE[field]!] = value;
  else return;
  // Each call is normalised at once, so the order of calls matters: on 31 January of a common
  // year, setting MONTH to 1 makes 31 February, stored as 3 March, before a later DATE is applied.
  setInstant(self, fromWallTime(platform, joinWallTime(parts)));
}

/** Whether the value is a Calendar of ours, which before and after compare with. */
function isCalendar(value: JValue): boolean {
  // A Date also has a native time, but as a JLong, so the number test turns it away and both
  // comparisons answer false.
  return value instanceof JObject && typeof value.native?.time === 'number';
}

export const calendarClass: NativeClassDef = {
  statics,
  methods: {
    'getInstance()Ljava/util/Calendar;': asStatic((thread) => newCalendar(thread)),
    'getInstance(Ljava/util/TimeZone;)Ljava/util/Calendar;': asStatic((thread) => newCalendar(thread)),
    'get(I)I': (thread, [self, field]) => get(thread, self, field as number),
    'set(II)V': (thread, [self, field, value]) => set(thread, self, field as number, value as number),
    'getTime()Ljava/util/Date;': (thread, [self]) => newDate(thread.vm, lFromNumber(instant(self))),
    'setTime(Ljava/util/Date;)V': (thread, [self, date]) => {
      if (!(date instanceof JObject)) thread.vm.throwNew('java/lang/NullPointerException');
      // Copies the time out as a number, so changing the Date later does not move the calendar.
      setInstant(self, lToNumber(dateTime(date as JObject)));
    },
    'setTimeInMillis(J)V': (_thread, [self, time]) => setInstant(self, lToNumber(time as JLong)),
    'getTimeInMillis()J': (_thread, [self]) => lFromNumber(instant(self)),
    'setTimeZone(Ljava/util/TimeZone;)V': () => undefined,
    'getTimeZone()Ljava/util/TimeZone;': (thread) => defaultZone(thread),
    'before(Ljava/lang/Object;)Z': (_thread, [self, other]) => isCalendar(other) && instant(self) < instant(other),
    'after(Ljava/lang/Object;)Z': (_thread, [self, other]) => isCalendar(other) && instant(self) > instant(other),
  },
};
