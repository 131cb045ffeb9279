import { addMonthsClamped, isSameDay } from '../../core/base/dates';
import { roundHalfAwayFromZero } from '../../core/base/numbers';
import { _minusDay, firstInvoiceDepositPart, isWholeQuotient } from './rent_payment_coverage';

/** The invoice behind a booking receipt, split into deposit and rent, with the rent months and period. */
export interface ReceiptBreakdown {
  readonly depositPart: number;
  /** The invoice total less `depositPart`. */
  readonly rentPart: number;
  /** Rent months the rent part covers; 0 without a rent part. */
  readonly durationMonths: number;
  readonly periodStart: Date;
  readonly periodEnd: Date | null;
}

/** The lease's and the invoice's fields the breakdown reads. */
export interface ReceiptBreakdownInput {
  /** The lease's. */
  readonly initialRentMonths: number;
  /** The invoice's. */
  readonly durationMonths: number;
  readonly notes?: string | null;
  readonly leaseStartDate: Date;
  readonly billingPeriodEnd?: Date | null;
  readonly billingPeriodStart?: Date | null;
  readonly totalAmount: number;
  readonly monthlyRent: number;
  readonly securityDeposit: number;
}

export const BOOKING_MARKER = 'booking_id=';

/** Both dates fall on the same calendar day. */
export function _sameDay(a: Date, b: Date): boolean {
  return isSameDay(a, b);
}

export function buildReceiptBreakdown(input: ReceiptBreakdownInput): ReceiptBreakdown {
  const { monthlyRent: rent, leaseStartDate, totalAmount } = input;
  const periodStartStored = input.billingPeriodStart ?? null;
  const terms = {
    monthlyRent: rent,
    leaseStartDate,
    initialRentMonths: input.initialRentMonths,
    securityDeposit: input.securityDeposit,
  };
  // Only the lease's first invoice can carry the deposit.
  const isFirstInvoice = periodStartStored == null || _sameDay(periodStartStored, leaseStartDate);
  const depositPart = isFirstInvoice
    ? firstInvoiceDepositPart(terms, totalAmount, input.durationMonths, (input.notes ?? '').includes(BOOKING_MARKER))
    : 0;
  const rentPart = totalAmount - depositPart;
  let durationMonths = 0;
  if (rent > 0 && rentPart > 0) {
    const q = rentPart / rent;
    durationMonths = isWholeQuotient(q) ? roundHalfAwayFromZero(q) : Math.max(input.durationMonths, 1);
  }
  const periodStart = periodStartStored ?? leaseStartDate;
  const periodEnd =
    input.billingPeriodEnd ?? (durationMonths < 1 ? null : _minusDay(addMonthsClamped(periodStart, durationMonths)));
  return { depositPart, rentPart, durationMonths, periodStart, periodEnd };
}
