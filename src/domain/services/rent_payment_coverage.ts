import { addDays, addMonthsClamped, dateOnly, daysBetween, daysInMonth } from '../../core/base/dates';
import { MONEY_TOLERANCE, WHOLE_MONTH_TOLERANCE, amountsEqual, roundHalfAwayFromZero } from '../../core/base/numbers';

export { addMonthsClamped };

/** The lease terms the rent rules need. */
export interface RentLeaseTerms {
  readonly monthlyRent: number;
  readonly leaseStartDate: Date;
  /** Rent months the lease's first payment was agreed to cover. */
  readonly initialRentMonths: number;
  readonly securityDeposit: number;
}

/** One rent invoice of a lease, as the rent rules see it (cancelled invoices are left out by the caller). */
export interface RentInvoiceRow {
  readonly id: string;
  readonly totalAmount: number;
  readonly amountPaid: number;
  readonly billingPeriodStart?: Date | null;
  readonly billingPeriodEnd?: Date | null;
  readonly created?: Date | null;
  /** The invoice belongs to a booking (its notes carry a "booking_id=" marker). */
  readonly bookingLinked: boolean;
}

/** One link of the rent chain, in chain order. */
export interface RentChainEntry {
  readonly invoiceId: string;
  readonly coveredStart: Date;
  /** Null when the covered period cannot be worked out. */
  readonly coveredEnd: Date | null;
  /** The invoice total less its deposit share. */
  readonly rentAmount: number;
  /** The part of the paid amount that falls on rent. */
  readonly rentPaid: number;
  readonly isWholeMonths: boolean;
}

/** An amount of money as rent time: whole months and further days into the following month. */
export interface AmountAsTime {
  readonly months: number;
  readonly days: number;
}

/** The calendar day of a date. */
export function _utc(date: Date): Date {
  return dateOnly(date);
}

export function _minusDay(date: Date): Date {
  return addDays(date, -1);
}

export function _daysInMonth(year: number, month: number): number {
  return daysInMonth(year, month);
}

/** The earlier of two days. */
export function earlierDay(a: Date, b: Date): Date {
  return a.getTime() <= b.getTime() ? a : b;
}

/** Whole days from `day` to the same day one month later (clamped). */
export function daysToNextMonth(day: Date): number {
  return daysBetween(day, addMonthsClamped(day, 1));
}

/** Whole months between two calendar days (end inclusive), or null when the span is not whole months. */
export function _wholeMonthsBetween(start: Date, end: Date): number | null {
  const s = _utc(start);
  const e = addDays(_utc(end), 1);
  const n = (e.getUTCFullYear() - s.getUTCFullYear()) * 12 + e.getUTCMonth() - s.getUTCMonth();
  if (n > 0 && addMonthsClamped(s, n).getTime() === e.getTime()) return n;
  return null;
}

/** A quotient within the whole-month tolerance of an integer. */
export function isWholeQuotient(quotient: number): boolean {
  return Math.abs(quotient - roundHalfAwayFromZero(quotient)) < WHOLE_MONTH_TOLERANCE;
}

/** The security-deposit share of a lease's first invoice, or 0. */
export function firstInvoiceDepositPart(
  terms: RentLeaseTerms,
  total: number,
  invoiceMonths?: number | null,
  bookingLinked = true,
): number {
  const { securityDeposit, monthlyRent, initialRentMonths } = terms;
  if (securityDeposit <= 0 || monthlyRent <= 0) return 0;
  if (amountsEqual(total, securityDeposit + monthlyRent * initialRentMonths)) return securityDeposit;
  if (initialRentMonths < 2 || !bookingLinked) return 0;
  // The first month is the deposit: the first invoice bills one rent month fewer.
  if (
    amountsEqual(securityDeposit, monthlyRent) &&
    invoiceMonths === initialRentMonths - 1 &&
    amountsEqual(total, securityDeposit + monthlyRent * (initialRentMonths - 1))
  ) {
    return securityDeposit;
  }
  return 0;
}

export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Orders by creation time only when both rows have one. */
export function compareCreated(a: RentInvoiceRow, b: RentInvoiceRow): number {
  if (a.created != null && b.created != null) return a.created.getTime() - b.created.getTime();
  return 0;
}

function compareChainOrder(a: RentInvoiceRow, b: RentInvoiceRow): number {
  const aStart = a.billingPeriodStart ?? null;
  const bStart = b.billingPeriodStart ?? null;
  if (aStart == null && bStart != null) return -1;
  if (aStart != null && bStart == null) return 1;
  if (aStart != null && bStart != null && aStart.getTime() !== bStart.getTime()) {
    return aStart.getTime() - bStart.getTime();
  }
  return compareCreated(a, b) || compareText(a.id, b.id);
}

/** Which calendar days each rent invoice of a lease covers, in chain order. */
export function buildRentChain(terms: RentLeaseTerms, rows: readonly RentInvoiceRow[]): RentChainEntry[] {
  const rent = terms.monthlyRent;
  if (rent <= 0 || rows.length === 0) return [];
  const ordered = [...rows].sort(compareChainOrder);
  // The deposit sits on the invoice made first, whatever period it bills.
  const earliest = [...rows].sort((a, b) => compareCreated(a, b) || compareText(a.id, b.id))[0];
  let cursor = _utc(terms.leaseStartDate);
  const chain: RentChainEntry[] = [];
  for (const row of ordered) {
    const periodStart = row.billingPeriodStart ?? null;
    const periodEnd = row.billingPeriodEnd ?? null;
    let rentAmount = row.totalAmount;
    if (row === earliest) {
      const invoiceMonths =
        periodStart != null && periodEnd != null ? _wholeMonthsBetween(periodStart, periodEnd) : null;
      rentAmount -= firstInvoiceDepositPart(terms, row.totalAmount, invoiceMonths);
    }
    const months = rentAmount / rent;
    const isWholeMonths = rentAmount > 0 && isWholeQuotient(months);
    const rentPaid =
      row.totalAmount <= 0 ? 0 : (Math.min(row.amountPaid, row.totalAmount) * rentAmount) / row.totalAmount;
    let coveredStart: Date;
    let coveredEnd: Date | null;
    if (periodStart == null || periodEnd == null) {
      coveredStart = cursor;
      coveredEnd = null;
      if (isWholeMonths) {
        coveredEnd = _minusDay(addMonthsClamped(cursor, roundHalfAwayFromZero(months)));
        cursor = addDays(coveredEnd, 1);
      }
    } else {
      coveredStart = _utc(periodStart);
      coveredEnd = _utc(periodEnd);
      const after = addDays(coveredEnd, 1);
      if (after.getTime() > cursor.getTime()) cursor = after;
    }
    chain.push({ invoiceId: row.id, coveredStart, coveredEnd, rentAmount, rentPaid, isWholeMonths });
  }
  return chain;
}

/** The last day the rent paid so far covers; null when the chain is empty or not whole months. */
export function rentCoverageEnd(terms: RentLeaseTerms, rows: readonly RentInvoiceRow[]): Date | null {
  const chain = buildRentChain(terms, rows);
  if (chain.length === 0) return null;
  const rent = terms.monthlyRent;
  let end: Date | null = null;
  let partFound = false;
  for (const entry of chain) {
    if (!entry.isWholeMonths) return null;
    if (partFound) continue;
    if (entry.rentPaid >= entry.rentAmount - MONEY_TOLERANCE) {
      end = entry.coveredEnd;
      continue;
    }
    // Paid coverage stops inside this invoice: whole months, then a share of the next month's days.
    const paidMonths = Math.floor(entry.rentPaid / rent);
    const t = addMonthsClamped(entry.coveredStart, paidMonths);
    const extraDays = roundHalfAwayFromZero((entry.rentPaid / rent - paidMonths) * daysToNextMonth(t));
    const candidate = addDays(t, extraDays - 1);
    const c = entry.coveredEnd == null ? candidate : earlierDay(entry.coveredEnd, candidate);
    if (c.getTime() >= entry.coveredStart.getTime()) end = c;
    partFound = true;
  }
  return end ?? _minusDay(_utc(terms.leaseStartDate));
}

/** An amount as whole rent months from `start` plus the days of the following month it pays for. */
export function amountAsTime(start: Date, amount: number, monthlyRent: number): AmountAsTime {
  if (monthlyRent <= 0 || amount <= 0) return { months: 0, days: 0 };
  const months = Math.floor(amount / monthlyRent);
  const t = addMonthsClamped(_utc(start), months);
  const days = roundHalfAwayFromZero((amount / monthlyRent - months) * daysToNextMonth(t));
  return { months, days };
}
