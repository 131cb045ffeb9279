import { dateOnly, utcDayStart } from '../../../core/base/dates';

export { isoDay } from '../../../core/base/dates';

const DAY_MS = 86_400_000;
const KAMPALA_OFFSET_MS = 3 * 60 * 60 * 1000;

export const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** The calendar day of a record's date field (or of an instant read in UTC), as a UTC midnight. */
export function utcDayOf(date: Date): Date {
  return dateOnly(date);
}

/** The calendar day in Kampala (UTC+3, no daylight saving) of a moment. */
export function kampalaDay(instant: Date): Date {
  return new Date(kampalaDayTime(instant));
}

/** `kampalaDay` as a time in ms, for comparisons that need no Date. */
export function kampalaDayTime(instant: Date): number {
  return utcDayStart(instant.getTime() + KAMPALA_OFFSET_MS);
}

/** "Mar 2025". */
export function monthLabel(day: Date): string {
  return `${MONTH_NAMES[day.getUTCMonth()] ?? ''} ${day.getUTCFullYear()}`;
}

/** "Mar 2025 to May 2025"; one month (or fewer) is just its label. */
export function monthRangeLabel(start: Date, months: number): string {
  if (months <= 1) return monthLabel(start);
  return `${monthLabel(start)} to ${monthLabel(addMonths(start, months - 1))}`;
}

export function endOfMonth(day: Date): Date {
  return new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth() + 1, 0));
}

/** The first day of the month `months` after the day's month; the day of month is dropped. */
export function addMonths(day: Date, months: number): Date {
  return new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth() + months, 1));
}

/** The day's calendar day moved by whole days. */
export function addDays(day: Date, days: number): Date {
  return new Date(dateOnly(day).getTime() + days * DAY_MS);
}

/** Whole days from b to a: positive when a is later (the reverse of the base helper's argument order). */
export function daysBetween(a: Date, b: Date): number {
  return Math.round((utcDayStart(a.getTime()) - utcDayStart(b.getTime())) / DAY_MS);
}

/** Year times 12 plus month (1 to 12): equal for days of one month, smaller for earlier months. */
export function monthIndex(day: Date): number {
  return day.getUTCFullYear() * 12 + day.getUTCMonth() + 1;
}

/** The first day of the day's month. */
export function monthStart(day: Date): Date {
  return new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), 1));
}
