/**
 * Rent calendar and coverage: which calendar days a lease's rent invoices cover and how far paid rent reaches.
 * Calendar days are UTC-midnight Dates; everything here is pure.
 */

const DAY_MS = 86_400_000;
export const MONEY_TOLERANCE = 0.005;
const WHOLE_MONTH_TOLERANCE = 1e-9;

export interface RentLeaseTerms {
  readonly monthlyRent: number;
  readonly leaseStartDate: Date;
  readonly initialRentMonths: number;
  readonly securityDeposit: number;
}

export interface RentInvoiceRow {
  readonly id: string;
  readonly totalAmount: number;
  readonly amountPaid: number;
  readonly billingPeriodStart: Date | null;
  readonly billingPeriodEnd: Date | null;
  /** Creation time in epoch milliseconds. */
  readonly created: number | null;
  readonly bookingLinked: boolean;
}

export interface RentChainEntry {
  readonly invoiceId: string;
  readonly coveredStart: Date;
  readonly coveredEnd: Date | null;
  readonly rentAmount: number;
  readonly rentPaid: number;
  readonly isWholeMonths: boolean;
}

export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export function amountsEqual(a: number, b: number): boolean {
  return Math.abs(a - b) < MONEY_TOLERANCE;
}

function isWhole(value: number): boolean {
  return Math.abs(value - Math.round(value)) < WHOLE_MONTH_TOLERANCE;
}

export function utcDay(year: number, month: number, day: number): Date {
  return new Date(Date.UTC(year, month - 1, day));
}

/** Parses a strict "YYYY-MM-DD" text into its calendar day; null when it is not a real date. */
export function parseDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const value = utcDay(year, month, day);
  return value.getUTCMonth() === month - 1 && value.getUTCDate() === day ? value : null;
}

export function formatDay(day: Date): string {
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`;
}

export function addDays(day: Date, days: number): Date {
  return new Date(day.getTime() + days * DAY_MS);
}

function daysBetween(from: Date, to: Date): number {
  return Math.round((to.getTime() - from.getTime()) / DAY_MS);
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export function addMonthsClamped(day: Date, months: number): Date {
  const total = day.getUTCFullYear() * 12 + day.getUTCMonth() + months;
  const year = Math.floor(total / 12);
  const month = total - year * 12 + 1;
  return utcDay(year, month, Math.min(day.getUTCDate(), daysInMonth(year, month)));
}

export function monthsBetweenStarts(from: Date, to: Date): number {
  return (to.getUTCFullYear() - from.getUTCFullYear()) * 12 + to.getUTCMonth() - from.getUTCMonth();
}

/** Whole months from start to end inclusive, or null. */
export function wholeMonthsBetween(start: Date, end: Date): number | null {
  const after = addDays(end, 1);
  const n = monthsBetweenStarts(start, after);
  return n > 0 && addMonthsClamped(start, n).getTime() === after.getTime() ? n : null;
}

/** The security deposit carried by the lease's first invoice, or 0. */
export function firstInvoiceDepositPart(
  terms: RentLeaseTerms,
  total: number,
  invoiceMonths: number | null,
  bookingLinked = true,
): number {
  const { securityDeposit: deposit, monthlyRent: rent, initialRentMonths: initial } = terms;
  if (deposit <= 0 || rent <= 0) return 0;
  if (amountsEqual(total, deposit + rent * initial)) return deposit;
  if (initial < 2 || !bookingLinked) return 0;
  const depositIsFirstMonth =
    amountsEqual(deposit, rent) && invoiceMonths === initial - 1 && amountsEqual(total, deposit + rent * (initial - 1));
  return depositIsFirstMonth ? deposit : 0;
}

function compareIds(a: RentInvoiceRow, b: RentInvoiceRow): number {
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

function compareCreated(a: RentInvoiceRow, b: RentInvoiceRow): number {
  return a.created !== null && b.created !== null ? a.created - b.created : 0;
}

function chainOrder(a: RentInvoiceRow, b: RentInvoiceRow): number {
  const aStart = a.billingPeriodStart;
  const bStart = b.billingPeriodStart;
  if (aStart === null && bStart !== null) return -1;
  if (aStart !== null && bStart === null) return 1;
  if (aStart !== null && bStart !== null && aStart.getTime() !== bStart.getTime()) {
    return aStart.getTime() - bStart.getTime();
  }
  return compareCreated(a, b) || compareIds(a, b);
}

export function buildRentChain(terms: RentLeaseTerms, rows: readonly RentInvoiceRow[]): RentChainEntry[] {
  const rent = terms.monthlyRent;
  if (rent <= 0 || rows.length === 0) return [];
  const ordered = [...rows].sort(chainOrder);
  const earliest = [...rows].sort((a, b) => compareCreated(a, b) || compareIds(a, b))[0];
  let cursor = terms.leaseStartDate;
  return ordered.map((row) => {
    const start = row.billingPeriodStart;
    const end = row.billingPeriodEnd;
    const invoiceMonths = start && end ? wholeMonthsBetween(start, end) : null;
    const deposit = row === earliest ? firstInvoiceDepositPart(terms, row.totalAmount, invoiceMonths) : 0;
    const rentAmount = row.totalAmount - deposit;
    const months = rentAmount / rent;
    const isWholeMonths = rentAmount > 0 && isWhole(months);
    const rentPaid = row.totalAmount <= 0 ? 0 : (Math.min(row.amountPaid, row.totalAmount) * rentAmount) / row.totalAmount;
    if (start === null || end === null) {
      const coveredStart = cursor;
      const coveredEnd = isWholeMonths ? addDays(addMonthsClamped(cursor, Math.round(months)), -1) : null;
      if (coveredEnd) cursor = addDays(coveredEnd, 1);
      return { invoiceId: row.id, coveredStart, coveredEnd, rentAmount, rentPaid, isWholeMonths };
    }
    const after = addDays(end, 1);
    if (after.getTime() > cursor.getTime()) cursor = after;
    return { invoiceId: row.id, coveredStart: start, coveredEnd: end, rentAmount, rentPaid, isWholeMonths };
  });
}

/** The last day paid rent covers, or null when the chain cannot say. */
export function rentCoverageEnd(terms: RentLeaseTerms, rows: readonly RentInvoiceRow[]): Date | null {
  const chain = buildRentChain(terms, rows);
  if (chain.length === 0) return null;
  if (chain.some((entry) => !entry.isWholeMonths)) return null;
  const rent = terms.monthlyRent;
  let end: Date | null = null;
  for (const entry of chain) {
    if (entry.rentPaid >= entry.rentAmount - MONEY_TOLERANCE) {
      end = entry.coveredEnd;
      continue;
    }
    const paidMonths = Math.floor(entry.rentPaid / rent);
    const t = addMonthsClamped(entry.coveredStart, paidMonths);
    const monthDays = daysBetween(t, addMonthsClamped(t, 1));
    const extraDays = roundHalfAwayFromZero((entry.rentPaid / rent - paidMonths) * monthDays);
    const candidate = addDays(t, extraDays - 1);
    const c = entry.coveredEnd && entry.coveredEnd < candidate ? entry.coveredEnd : candidate;
    if (c.getTime() >= entry.coveredStart.getTime()) end = c;
    break;
  }
  return end ?? addDays(terms.leaseStartDate, -1);
}
