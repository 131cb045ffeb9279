// The app's allocation rule run over stored lease and invoice rows, with what the server writes for each line.
import {
  previewPaymentAllocation,
  type AllocationLine,
} from '../../../src/domain/services/payment_allocation_preview';
import type { RentLeaseTerms } from '../../../src/domain/services/rent_payment_coverage';
import { parseDay, toRentInvoiceRow, type StoredRentInvoice } from './rent_calendar';

export interface PlannedLine extends AllocationLine {
  /** Rent months a new cycle bills (its invoice's duration); 0 for an existing invoice. */
  readonly months: number;
}

export interface LeasePaymentPlan {
  readonly lines: readonly PlannedLine[];
  readonly coverageEnd: Date | null;
  readonly message: string | null;
}

export interface LeasePaymentInput {
  readonly terms: RentLeaseTerms;
  readonly cycleMonths: number;
  /** "YYYY-MM-DD" texts as stored on the lease. */
  readonly leaseEnd: string | null;
  readonly paidUntil: string | null;
  readonly invoices: readonly StoredRentInvoice[];
  readonly amount: number;
  readonly selectedInvoiceId: string | null;
}

export function planLeasePayment(input: LeasePaymentInput): LeasePaymentPlan {
  const { terms } = input;
  const preview = previewPaymentAllocation(
    input.cycleMonths,
    parseDay(input.leaseEnd),
    parseDay(input.paidUntil),
    input.invoices.map(toRentInvoiceRow),
    terms,
    input.amount,
    { selectedInvoiceId: input.selectedInvoiceId },
  );
  // A new cycle bills rent × months exactly, so its total gives the months back.
  const lines = preview.lines.map((line) => ({
    ...line,
    months: line.isNew ? Math.round(line.total / terms.monthlyRent) : 0,
  }));
  return { lines, coverageEnd: preview.coverageEnd, message: preview.message };
}
