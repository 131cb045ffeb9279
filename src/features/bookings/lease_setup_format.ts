import { addMonthsClamped, dateOnly } from '../../core/base/dates';
import { roundHalfAwayFromZero } from '../../core/base/numbers';
import { groupedWhole } from '../../domain/services/money_text';

/** An amount as a whole number, halves away from zero, grouped by thousands, without a currency: -1234.5 → "-1,235". */
export function leaseSetupFmt(amount: number): string {
  return groupedWhole(roundHalfAwayFromZero(amount));
}

/** A lease end from its start and term: the day kept within the target month, at the day's start (a calendar day). */
export function leaseSetupAddMonths(date: Date, months: number): Date {
  return addMonthsClamped(dateOnly(date), months);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "05 Jan 2026" for a calendar day (read by its UTC fields). */
export function bookingDayText(day: Date): string {
  const dd = String(day.getUTCDate()).padStart(2, '0');
  return `${dd} ${MONTHS[day.getUTCMonth()] ?? ''} ${String(day.getUTCFullYear()).padStart(4, '0')}`;
}

/** The currency code, a blank and the whole amount: "UGX 1,250,000". */
export function bookingMoney(currency: string, amount: number): string {
  return `${currency} ${leaseSetupFmt(amount)}`;
}
