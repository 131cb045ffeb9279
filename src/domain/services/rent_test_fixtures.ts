// Fixtures shared by the rent rules' tests.
import { isoDay, parseCalendarDay } from '../../core/base/dates';
import type { RentInvoiceRow, RentLeaseTerms } from './rent_payment_coverage';

/** The calendar day of "2024-01-31"; throws on a text that is not one. */
export function day(text: string): Date {
  const parsed = parseCalendarDay(text);
  if (parsed == null) throw new Error(`Not a calendar day: ${text}`);
  return parsed;
}

export function iso(date: Date | null): string | null {
  return date == null ? null : isoDay(date);
}

/** A lease from 2024-01-01 at 100,000 a month, one initial month, no deposit. */
export function leaseTerms(changes: Partial<RentLeaseTerms> = {}): RentLeaseTerms {
  return { monthlyRent: 100_000, leaseStartDate: day('2024-01-01'), initialRentMonths: 1, securityDeposit: 0, ...changes };
}

export function rentRow(id: string, totalAmount: number, amountPaid: number, changes: Partial<RentInvoiceRow> = {}): RentInvoiceRow {
  return { id, totalAmount, amountPaid, bookingLinked: false, ...changes };
}
