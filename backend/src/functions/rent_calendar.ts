// The lease and invoice rows as the app's rent rules read them: stored day texts become calendar days.
import { isoDay, parseCalendarDay } from '../../../src/core/base/dates';
import type { RentInvoiceRow, RentLeaseTerms } from '../../../src/domain/services/rent_payment_coverage';

/** A lease row's rent terms, days as "YYYY-MM-DD" texts. */
export interface StoredLeaseTerms {
  readonly monthlyRent: number;
  readonly securityDeposit: number;
  readonly initialRentMonths: number;
  readonly start: string | null;
}

/** A rent invoice row, days as "YYYY-MM-DD" texts and the creation time in epoch milliseconds. */
export type StoredRentInvoice = {
  readonly id: string;
  readonly totalAmount: number;
  readonly amountPaid: number;
  readonly periodStart: string | null;
  readonly periodEnd: string | null;
  readonly created: number | null;
  readonly bookingLinked: boolean;
};

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** A strict "YYYY-MM-DD" text as its calendar day; null for anything else or a day that does not exist. */
export function parseDay(text: string | null): Date | null {
  return text !== null && DAY_TEXT.test(text) ? parseCalendarDay(text) : null;
}

export function formatDay(day: Date): string {
  return isoDay(day);
}

/** The lease's terms, or null when its start day is missing. */
export function toRentLeaseTerms(lease: StoredLeaseTerms): RentLeaseTerms | null {
  const leaseStartDate = parseDay(lease.start);
  if (leaseStartDate === null) return null;
  return {
    monthlyRent: lease.monthlyRent,
    leaseStartDate,
    initialRentMonths: lease.initialRentMonths,
    securityDeposit: lease.securityDeposit,
  };
}

export function toRentInvoiceRow(row: StoredRentInvoice): RentInvoiceRow {
  return {
    id: row.id,
    totalAmount: row.totalAmount,
    amountPaid: row.amountPaid,
    billingPeriodStart: parseDay(row.periodStart),
    billingPeriodEnd: parseDay(row.periodEnd),
    created: row.created === null ? null : new Date(row.created),
    bookingLinked: row.bookingLinked,
  };
}
