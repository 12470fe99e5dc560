// Local date-time arithmetic for Date, TimeZone and Calendar: the host's
// offset of local time from UTC, and the civil calendar worked out in plain
// numbers (proleptic Gregorian), so the engine itself never keeps host date
// objects.
import type { Platform } from '../../../platform/platform.ts';

const MS_PER_DAY = 86_400_000;

/** The local offset at an instant (milliseconds since 1970 UTC), in milliseconds; UTC when the platform cannot tell. */
export function localOffset(platform: Platform, utcMillis: number): number {
  const offset = platform.localOffset?.(utcMillis) ?? 0;
  return Number.isFinite(offset) ? offset : 0;
}

/** The parts of a local date-time. */
export interface LocalDateTime {
  year: number;
  /** 0 for January to 11 for December. */
  month: number;
  /** 1 to 31. */
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

/** Days since 1970-01-01 of a civil date (month 1 to 12), any year. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** The civil date (month 1 to 12) of a day count since 1970-01-01. */
function civilFromDays(days: number): { year: number; month: number; day: number } {
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const leapDays = Math.floor(dayOfEra / 1460) - Math.floor(dayOfEra / 36_524) + Math.floor(dayOfEra / 146_096);
  const yearOfEra = Math.floor((dayOfEra - leapDays) / 365);
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const mp = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

/** The parts of a wall time given as milliseconds since 1970 on the local clock. */
export function splitWallTime(wall: number): LocalDateTime {
  const days = Math.floor(wall / MS_PER_DAY);
  let rest = wall - days * MS_PER_DAY;
  const { year, month, day } = civilFromDays(days);
  const hour = Math.floor(rest / 3_600_000);
  rest -= hour * 3_600_000;
  const minute = Math.floor(rest / 60_000);
  rest -= minute * 60_000;
  const second = Math.floor(rest / 1000);
  return { year, month: month - 1, day, hour, minute, second, millisecond: rest - second * 1000 };
}

/** The local wall time in milliseconds of the parts; out-of-range parts carry over as calendar arithmetic does. */
export function joinWallTime(parts: LocalDateTime): number {
  const year = parts.year + Math.floor(parts.month / 12);
  const month = parts.month - Math.floor(parts.month / 12) * 12;
  const days = daysFromCivil(year, month + 1, 1) + parts.day - 1;
  return days * MS_PER_DAY + parts.hour * 3_600_000 + parts.minute * 60_000 + parts.second * 1000 + parts.millisecond;
}

/** The local wall time of an instant. */
export function toWallTime(platform: Platform, utcMillis: number): number {
  return utcMillis + localOffset(platform, utcMillis);
}

/** The instant of a local wall time; a wall time that occurs twice or never resolves as the host's Date does. */
export function fromWallTime(platform: Platform, wall: number): number {
  const guess = wall - localOffset(platform, wall);
  return wall - localOffset(platform, guess);
}

/** 1 (Sunday) to 7 (Saturday) of a local wall time. */
export function dayOfWeek(wall: number): number {
  const days = Math.floor(wall / MS_PER_DAY);
  // 1970-01-01 was a Thursday.
  return ((((days + 4) % 7) + 7) % 7) + 1;
}

/** 1 on January 1: whole days since the local midnight that began December 31 of the previous year. */
export function dayOfYear(wall: number): number {
  const year = splitWallTime(wall).year;
  return Math.floor((wall - daysFromCivil(year - 1, 12, 31) * MS_PER_DAY) / MS_PER_DAY);
}

const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function two(value: number): string {
  return value < 10 ? '0' + value : String(value);
}

/** "GMT" for no offset, else "GMT+hh:mm" or "GMT-hh:mm", as Java names a zone known only by its offset. */
export function offsetZoneName(offset: number): string {
  if (offset === 0) return 'GMT';
  const minutes = Math.round(Math.abs(offset) / 60_000);
  return 'GMT' + (offset < 0 ? '-' : '+') + two(Math.floor(minutes / 60)) + ':' + two(minutes % 60);
}

/** The standard text of an instant in local time, in Java's layout: "Tue Jan 01 00:00:00 GMT 2008". */
export function dateText(platform: Platform, utcMillis: number): string {
  const offset = localOffset(platform, utcMillis);
  const wall = utcMillis + offset;
  const t = splitWallTime(wall);
  return (
    DAY_NAMES[dayOfWeek(wall) - 1] + ' ' + MONTH_NAMES[t.month] + ' ' + two(t.day) + ' ' +
    two(t.hour) + ':' + two(t.minute) + ':' + two(t.second) + ' ' + offsetZoneName(offset) + ' ' + t.year
  );
}
