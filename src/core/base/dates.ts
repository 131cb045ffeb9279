/**
 * Calendar days are UTC-midnight Dates, so they never shift with the device's time zone.
 * Instants (time stamps) are ordinary Dates.
 */

const DAY_MS = 86_400_000;

/** The calendar day y-m-d (month 1 to 12) as a UTC midnight. Out-of-range days roll over like Date.UTC. */
export function utcDay(year: number, month: number, day: number): Date {
  return new Date(Date.UTC(year, month - 1, day));
}

/** The calendar day of a UTC-midnight value, or of any value read in UTC. */
export function dateOnly(value: Date): Date {
  return utcDay(value.getUTCFullYear(), value.getUTCMonth() + 1, value.getUTCDate());
}

/** The local calendar day of an instant (what the device's wall clock shows), as a UTC midnight. */
export function localDay(instant: Date): Date {
  return utcDay(instant.getFullYear(), instant.getMonth() + 1, instant.getDate());
}

export function addDays(day: Date, days: number): Date {
  return new Date(day.getTime() + days * DAY_MS);
}

/** Whole days from `from` to `to` (negative when `to` is earlier); both are calendar days. */
export function daysBetween(from: Date, to: Date): number {
  return Math.round((dateOnly(to).getTime() - dateOnly(from).getTime()) / DAY_MS);
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Adds months to a calendar day, keeping the day within the target month (Jan 31 + 1 month is Feb 28/29). */
export function addMonthsClamped(day: Date, months: number): Date {
  const total = day.getUTCFullYear() * 12 + day.getUTCMonth() + months;
  const year = Math.floor(total / 12);
  const month = total - year * 12 + 1;
  return utcDay(year, month, Math.min(day.getUTCDate(), daysInMonth(year, month)));
}

export function isSameDay(a: Date, b: Date): boolean {
  return dateOnly(a).getTime() === dateOnly(b).getTime();
}

export function compareDates(a: Date, b: Date): number {
  return a.getTime() - b.getTime();
}

function pad(value: number, width = 2): string {
  return String(Math.abs(value)).padStart(width, '0');
}

/** "2024-01-31" for a calendar day. */
export function isoDay(day: Date): string {
  return `${pad(day.getUTCFullYear(), 4)}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`;
}

/** Local wall time with the device's UTC offset: "2026-12-21T18:00:00.000+03:00". */
export function localIsoWithOffset(instant: Date): string {
  const offset = -instant.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return (
    `${pad(instant.getFullYear(), 4)}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}` +
    `T${pad(instant.getHours())}:${pad(instant.getMinutes())}:${pad(instant.getSeconds())}` +
    `.${pad(instant.getMilliseconds(), 3)}${sign}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`
  );
}

/** Local wall time without a zone: "2026-12-21T18:00:00.000". */
export function localIsoWithoutZone(instant: Date): string {
  return localIsoWithOffset(instant).slice(0, 23);
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads a time stamp from a row: a date alone is that local calendar day at midnight, a text without a zone
 * is local time, a text with a zone is that instant. Anything else is null.
 */
export function parseRowTime(text: string | null | undefined): Date | null {
  if (text == null) return null;
  const trimmed = text.trim();
  const dateOnlyMatch = DATE_ONLY.exec(trimmed);
  if (dateOnlyMatch) {
    const [, y, m, d] = dateOnlyMatch;
    return checked(new Date(Number(y), Number(m) - 1, Number(d)), Number(y), Number(m), Number(d));
  }
  const match = DATE_TIME.exec(trimmed);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = match;
  const ms = frac ? Number(frac.slice(0, 3).padEnd(3, '0')) : 0;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0), ms] as const;
  if (Number(h) > 23 || Number(mi) > 59 || Number(s ?? 0) > 59) return null;
  if (!zone) {
    return checked(new Date(...parts), Number(y), Number(mo), Number(d));
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
  }
  const utc = Date.UTC(...parts) - offsetMinutes * 60_000;
  const check = new Date(Date.UTC(...parts));
  if (check.getUTCMonth() !== Number(mo) - 1 || check.getUTCDate() !== Number(d)) return null;
  return new Date(utc);
}

function checked(value: Date, year: number, month: number, day: number): Date | null {
  // Rejects dates such as 2024-02-30 that Date would silently roll over.
  if (value.getFullYear() !== year || value.getMonth() !== month - 1 || value.getDate() !== day) return null;
  return value;
}

/** Reads a calendar-date column ("2024-01-31" or a full time stamp) as a calendar day in UTC midnight. */
export function parseCalendarDay(text: string | null | undefined): Date | null {
  if (text == null) return null;
  const trimmed = text.trim();
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(trimmed);
  if (!match) return null;
  if (trimmed.length > 10) {
    const instant = parseRowTime(trimmed);
    if (!instant) return null;
  }
  const [, y, m, d] = match;
  const day = utcDay(Number(y), Number(m), Number(d));
  if (day.getUTCMonth() !== Number(m) - 1) return null;
  return day;
}
