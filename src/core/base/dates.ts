/**
 * Calendar days are UTC-midnight Dates, so they never shift with the device's time zone.
 * Instants (time stamps) are ordinary Dates.
 */

const DAY_MS = 86_400_000;

/** The calendar day y-m-d (month 1 to 12) as a UTC midnight. Out-of-range days roll over like Date.UTC. */
export function utcDay(year: number, month: number, day: number): Date {
  return new Date(Date.UTC(year, month - 1, day));
}

/** The UTC midnight that starts the UTC day of a time in ms (NaN stays NaN). */
export function utcDayStart(time: number): number {
  return time - (((time % DAY_MS) + DAY_MS) % DAY_MS);
}

/** The calendar day of a UTC-midnight value, or of any value read in UTC. */
export function dateOnly(value: Date): Date {
  // By arithmetic on the time: reports call this for every row, and the calendar fields cost far more.
  return new Date(utcDayStart(value.getTime()));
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
  return fastRowTime(text) ?? parseRowTimeGeneral(text);
}

/** Two ASCII digits at `at` as a number, or -1. */
function twoDigits(text: string, at: number): number {
  const high = text.charCodeAt(at) - 48;
  const low = text.charCodeAt(at + 1) - 48;
  return high >= 0 && high <= 9 && low >= 0 && low <= 9 ? high * 10 + low : -1;
}

function lastDayOfMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Days from 1970-01-01 to a valid proleptic Gregorian day (year 100 or later). */
function epochDay(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  return era * 146_097 + yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear - 719_468;
}

/** A real day "yyyy-mm-dd" (year 100 or later) at the start of the text as yyyymmdd, or -1. */
function leadingDay(text: string): number {
  if (text.length < 10 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return -1;
  const century = twoDigits(text, 0);
  const yy = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  if (century < 1 || yy < 0 || month < 1 || month > 12 || day < 1) return -1;
  const year = century * 100 + yy;
  if (day > lastDayOfMonth(year, month)) return -1;
  return year * 10_000 + month * 100 + day;
}

/**
 * Row times are read for every record of every list, so the plain shapes the backend sends are read by hand.
 * Gives the same Date as the general reader, or undefined to leave the text to it (odd shapes, bad values,
 * years before 100, which Date maps onto the 1900s).
 */
export function fastRowTime(text: string): Date | undefined {
  const length = text.length;
  const packed = leadingDay(text);
  if (packed < 0) return undefined;
  const year = Math.floor(packed / 10_000);
  const month = Math.floor(packed / 100) % 100;
  const day = packed % 100;
  if (length === 10) return checked(new Date(year, month - 1, day), year, month, day) ?? undefined;

  const separator = text.charCodeAt(10);
  if ((separator !== 84 && separator !== 32) || length < 16 || text.charCodeAt(13) !== 58) return undefined;
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return undefined;
  let at = 16;
  let second = 0;
  let ms = 0;
  if (text.charCodeAt(at) === 58) {
    second = twoDigits(text, at + 1);
    if (second < 0 || second > 59) return undefined;
    at += 3;
    if (text.charCodeAt(at) === 46) {
      at += 1;
      const start = at;
      let digit = text.charCodeAt(at) - 48;
      while (digit >= 0 && digit <= 9) {
        if (at - start < 3) ms = ms * 10 + digit;
        at += 1;
        digit = text.charCodeAt(at) - 48;
      }
      const read = at - start;
      if (read === 0) return undefined;
      if (read === 1) ms *= 100;
      else if (read === 2) ms *= 10;
    }
  }
  if (at === length) {
    return checked(new Date(year, month - 1, day, hour, minute, second, ms), year, month, day) ?? undefined;
  }

  let offsetMinutes = 0;
  const zone = text.charCodeAt(at);
  if (zone === 90) {
    if (at + 1 !== length) return undefined;
  } else if (zone === 43 || zone === 45) {
    const zoneHours = twoDigits(text, at + 1);
    if (zoneHours < 0) return undefined;
    let zoneMinutes = 0;
    const rest = length - at - 3;
    if (rest === 2) zoneMinutes = twoDigits(text, at + 3);
    else if (rest === 3 && text.charCodeAt(at + 3) === 58) zoneMinutes = twoDigits(text, at + 4);
    else if (rest !== 0) return undefined;
    if (zoneMinutes < 0) return undefined;
    offsetMinutes = (zone === 45 ? -1 : 1) * (zoneHours * 60 + zoneMinutes);
  } else {
    return undefined;
  }
  const wall = epochDay(year, month, day) * DAY_MS + ((hour * 60 + minute) * 60 + second) * 1000 + ms;
  return new Date(wall - offsetMinutes * 60_000);
}

/** The general reader behind `parseRowTime`, for any text the fast path leaves. */
export function parseRowTimeGeneral(text: string): Date | null {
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
  return fastCalendarDay(text) ?? parseCalendarDayGeneral(text);
}

/** The plain shapes of `parseCalendarDay` by hand, as `fastRowTime`; undefined leaves the text to the general reader. */
export function fastCalendarDay(text: string): Date | undefined {
  const packed = leadingDay(text);
  if (packed < 0 || (text.length > 10 && fastRowTime(text) === undefined)) return undefined;
  return new Date(epochDay(Math.floor(packed / 10_000), Math.floor(packed / 100) % 100, packed % 100) * DAY_MS);
}

/** The general reader behind `parseCalendarDay`. */
export function parseCalendarDayGeneral(text: string): Date | null {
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
