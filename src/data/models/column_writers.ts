import { dateOnly, isoDay, localDay, localIsoWithOffset } from '../../core/base/dates';

/** A JSON value as a row writer emits it. */
export type JsonValue = string | number | boolean | null | Readonly<Record<string, unknown>>;

/** A row as it is sent: column name to value, in the writer's column order. */
export type WrittenRow = Record<string, JsonValue>;

/**
 * The calendar day a value names: a UTC midnight is a calendar day as the records hold them; any other value is
 * an instant, whose day is the one the device's wall clock showed.
 */
function dayText(value: Date): string {
  const utcMidnight = dateOnly(value);
  return isoDay(utcMidnight.getTime() === value.getTime() ? utcMidnight : localDay(value));
}

/** An instant with the device's UTC offset, so the backend's time-zone-aware columns store the right moment. */
export function writeInstant(value: Date | null): string | null {
  return value === null ? null : localIsoWithOffset(value);
}

/** A calendar date column: the day at midnight without a zone ("2025-03-01T00:00:00.000"). */
export function writeDay(value: Date | null): string | null {
  return value === null ? null : `${dayText(value)}T00:00:00.000`;
}

/** A calendar date column sent as a plain date ("2025-05-15"). */
export function writePlainDay(value: Date | null): string | null {
  return value === null ? null : dayText(value);
}
