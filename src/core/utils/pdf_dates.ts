import { localDay } from '../base/dates';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** "05 Mar 2025": a calendar day (UTC midnight) by its own fields, never shifted by the time zone. */
export function formatPdfDate(day: Date): string {
  const date = String(day.getUTCDate()).padStart(2, '0');
  return `${date} ${MONTHS[day.getUTCMonth()] ?? ''} ${day.getUTCFullYear()}`;
}

/** An instant (today, a creation time) as the device's local day in the same pattern. */
export function formatPdfLocalDate(instant: Date): string {
  return formatPdfDate(localDay(instant));
}
