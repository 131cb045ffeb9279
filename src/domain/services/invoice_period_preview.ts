import { addDays, addMonthsClamped } from '../../core/base/dates';
import { amountsEqual, intDiv, mod, roundHalfAwayFromZero } from '../../core/base/numbers';
import { DEFAULT_CURRENCY, moneyText } from './money_text';
import {
  _minusDay,
  _utc,
  buildRentChain,
  isWholeQuotient,
  type RentChainEntry,
  type RentInvoiceRow,
  type RentLeaseTerms,
} from './rent_payment_coverage';

/** The billing period a new rent invoice of a given amount would cover. */
export interface InvoicePeriodPreview {
  /** Rent months the amount buys (0 when it is not whole months). */
  readonly months: number;
  readonly periodStart: Date | null;
  readonly periodEnd: Date | null;
  /** True only when a period was worked out. */
  readonly ok: boolean;
  /** Nearby amounts that are whole rent months (only when the amount was not). */
  readonly suggestions: readonly number[];
  readonly message: string | null;
}

export const MAX_RENT_MONTHS = 120;
export const MORE_THAN_MAX_MONTHS_MESSAGE = 'That is more than 120 months of rent.';

export function _unitName(cycle: number): string {
  switch (cycle) {
    case 1:
      return 'month';
    case 3:
      return 'quarter';
    case 6:
      return 'half-year';
    case 12:
      return 'year';
    default:
      return `${cycle}-month period`;
  }
}

export function _count(n: number, unit: string): string {
  return `${n} ${unit}${n === 1 ? '' : 's'}`;
}

/** Months in words by billing cycle: 4 months in quarters is "1 quarter and 1 month of the next quarter". */
export function describeInCycles(cycleMonths: number, months: number): string {
  const cycle = Math.max(cycleMonths, 1);
  if (cycle === 1) return _count(months, 'month');
  const unit = _unitName(cycle);
  const whole = intDiv(months, cycle);
  const rest = mod(months, cycle);
  const parts: string[] = [];
  if (whole > 0) parts.push(_count(whole, unit));
  if (rest > 0) parts.push(`${_count(rest, 'month')} of ${whole === 0 ? 'a' : 'the next'} ${unit}`);
  return parts.join(' and ');
}

function intervalName(cycle: number): string {
  switch (cycle) {
    case 1:
      return 'monthly';
    case 3:
      return 'quarterly';
    case 6:
      return 'bi-annual';
    case 12:
      return 'annual';
    default:
      return `${cycle}-month`;
  }
}

export function describeRentLine(
  cycleMonths: number,
  monthlyRent: number,
  { currency = DEFAULT_CURRENCY }: { currency?: string } = {},
): string {
  return `Rent is ${moneyText(monthlyRent, currency)} a month, billed ${intervalName(cycleMonths)}.`;
}

export function describeInvoiceAmount(
  cycleMonths: number,
  months: number,
  amount: number,
  { currency = DEFAULT_CURRENCY }: { currency?: string } = {},
): string {
  const money = moneyText(amount, currency);
  const count = _count(months, 'month');
  if (cycleMonths <= 1) return `${money} = ${count} of rent`;
  return `${money} = ${describeInCycles(cycleMonths, months)} (${count} of rent)`;
}

/** The day after the latest covered day of the chain, or null when no entry has a covered end. */
export function dayAfterChain(chain: readonly RentChainEntry[]): Date | null {
  let latest: Date | null = null;
  for (const entry of chain) {
    if (entry.coveredEnd != null && (latest == null || entry.coveredEnd.getTime() > latest.getTime())) {
      latest = entry.coveredEnd;
    }
  }
  return latest == null ? null : addDays(latest, 1);
}

function refused(months: number, message: string, suggestions: readonly number[] = []): InvoicePeriodPreview {
  return { months, periodStart: null, periodEnd: null, ok: false, suggestions, message };
}

/** Which billing period a new rent invoice of `amount` would cover on the lease. */
export function previewInvoicePeriod(
  cycleMonths: number,
  dueDate: Date,
  rows: readonly RentInvoiceRow[],
  terms: RentLeaseTerms,
  amount: number,
): InvoicePeriodPreview {
  const cycle = Math.max(cycleMonths, 1);
  const rent = terms.monthlyRent;
  if (rent <= 0 || amount <= 0) return refused(0, 'No monthly rent on this lease.');
  const chain = buildRentChain(terms, rows);
  let rentAmount = amount;
  // A lease's very first invoice may carry the security deposit on top of the rent.
  if (
    rows.length === 0 &&
    terms.securityDeposit > 0 &&
    amountsEqual(amount, terms.securityDeposit + rent * terms.initialRentMonths)
  ) {
    rentAmount -= terms.securityDeposit;
  }
  const quotient = rentAmount / rent;
  if (rentAmount > 0 && isWholeQuotient(quotient)) {
    const months = roundHalfAwayFromZero(quotient);
    if (months > MAX_RENT_MONTHS) return refused(months, MORE_THAN_MAX_MONTHS_MESSAGE);
    if (chain.some((entry) => !entry.isWholeMonths)) {
      return refused(
        months,
        'An existing rent invoice on this lease is not a whole number of rent months, so the next period cannot be worked out.',
      );
    }
    const start = dayAfterChain(chain) ?? _utc(terms.leaseStartDate);
    const due = _utc(dueDate);
    const latest = addDays(addMonthsClamped(due, cycle), 31);
    const earliest = addDays(addMonthsClamped(due, -cycle), -31);
    if (start.getTime() > latest.getTime() || start.getTime() < earliest.getTime()) {
      return refused(months, 'The period would start too far from the due date, so the server leaves it blank.');
    }
    const periodEnd = _minusDay(addMonthsClamped(start, months));
    return { months, periodStart: start, periodEnd, ok: true, suggestions: [], message: null };
  }
  const n = Math.floor(rentAmount / rent);
  const suggestions = n > 0 ? [n * rent, (n + 1) * rent] : [(n + 1) * rent];
  return refused(0, 'The amount is not a whole number of rent months.', suggestions);
}
