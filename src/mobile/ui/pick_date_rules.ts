import { utcDay } from '../../core/base/dates';

export interface PickDateOptions {
  /** The calendar day shown first (a UTC midnight). */
  readonly initial: Date;
  readonly minimumDate?: Date;
  readonly maximumDate?: Date;
  /** What the dialog asks for, when one form asks for two dates; "Choose date" when left out. */
  readonly title?: string;
}

export const DEFAULT_PICK_DATE_TITLE = 'Choose date';

/** The calendar day of a picker's local answer. */
export function calendarDayOfLocal(local: Date): Date {
  return utcDay(local.getFullYear(), local.getMonth() + 1, local.getDate());
}

/** A calendar day as the local midnight a platform picker shows as that day. */
export function localOfCalendarDay(day: Date): Date {
  return new Date(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate());
}

/** "2026-03-05": the value of an HTML date input. */
export function dateInputValue(day: Date): string {
  const month = String(day.getUTCMonth() + 1).padStart(2, '0');
  const date = String(day.getUTCDate()).padStart(2, '0');
  return `${String(day.getUTCFullYear()).padStart(4, '0')}-${month}-${date}`;
}

/** The calendar day of an HTML date input's value, or null when it holds none. */
export function parseDateInputValue(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const result = utcDay(year, month, day);
  return result.getUTCMonth() + 1 === month && result.getUTCDate() === day ? result : null;
}
