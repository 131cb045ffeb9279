import { addDays, addMonthsClamped } from '../../core/base/dates';
import { MONEY_TOLERANCE } from '../../core/base/numbers';
import { describeInCycles, MAX_RENT_MONTHS, MORE_THAN_MAX_MONTHS_MESSAGE, dayAfterChain } from './invoice_period_preview';
import { DEFAULT_CURRENCY } from './money_text';
import {
  _minusDay,
  _utc,
  amountAsTime,
  buildRentChain,
  compareCreated,
  compareText,
  rentCoverageEnd,
  type RentInvoiceRow,
  type RentLeaseTerms,
} from './rent_payment_coverage';

/** One place the money goes: an existing invoice or a new billing cycle. */
export interface AllocationLine {
  /** Null for a new billing cycle. */
  readonly invoiceId: string | null;
  readonly isNew: boolean;
  readonly periodStart: Date;
  /** May be null for an existing invoice. */
  readonly periodEnd: Date | null;
  readonly total: number;
  readonly alreadyPaid: number;
  readonly applied: number;
  /** `total` − `alreadyPaid` − `applied`, never below 0. */
  readonly balanceAfter: number;
  /** `balanceAfter` is at most 0.005. */
  readonly settles: boolean;
}

export type AllocationLineFields = Omit<AllocationLine, 'balanceAfter' | 'settles'>;

export function makeAllocationLine(fields: AllocationLineFields): AllocationLine {
  const balanceAfter = Math.max(fields.total - fields.alreadyPaid - fields.applied, 0);
  return { ...fields, balanceAfter, settles: balanceAfter <= MONEY_TOLERANCE };
}

/** A payment spread over a lease's unpaid rent invoices and new billing cycles. */
export interface PaymentAllocationPreview {
  readonly lines: readonly AllocationLine[];
  /** The last day rent would be paid up to; only when the whole amount could be placed. */
  readonly coverageEnd: Date | null;
  /** Why the payment cannot be allocated as entered; null when it can. */
  readonly message: string | null;
  /** The lines' `applied`, added in line order. */
  readonly applied: number;
}

export function makePaymentAllocationPreview(
  lines: readonly AllocationLine[],
  coverageEnd: Date | null = null,
  message: string | null = null,
): PaymentAllocationPreview {
  const applied = lines.reduce((sum, line) => sum + line.applied, 0);
  return { lines, coverageEnd, message, applied };
}

const MAX_STEPS = 130;

/** A date as year-month-day, the month and day on two digits. */
export function _fmt(date: Date): string {
  const month = String(date.getUTCMonth() + 1).padStart(2, '0');
  const day = String(date.getUTCDate()).padStart(2, '0');
  return `${date.getUTCFullYear()}-${month}-${day}`;
}

export const _utcDay = _utc;

interface CycleAnchor {
  readonly anchor: Date;
  readonly k: number;
}

/** Where new billing cycles start counting from, so that they fall on the lease's monthly anniversaries. */
function cycleAnchor(leaseStart: Date, next: Date, fromPaidUntil: boolean): CycleAnchor {
  const anchor = _utcDay(leaseStart);
  const d =
    (next.getUTCFullYear() - anchor.getUTCFullYear()) * 12 + next.getUTCMonth() - anchor.getUTCMonth();
  if (d >= 0 && addMonthsClamped(anchor, d).getTime() === next.getTime()) return { anchor, k: d };
  if (fromPaidUntil) {
    const first = Math.max(d, 0);
    const k = addMonthsClamped(anchor, first).getTime() >= next.getTime() ? first : first + 1;
    return { anchor, k };
  }
  return { anchor: next, k: 0 };
}

function balanceOf(row: RentInvoiceRow): number {
  return row.totalAmount - row.amountPaid;
}

/** How a payment against a lease spreads over its unpaid rent and the billing cycles that follow. */
export function previewPaymentAllocation(
  cycleMonths: number,
  leaseEndDate: Date | null | undefined,
  paidUntil: Date | null | undefined,
  rows: readonly RentInvoiceRow[],
  terms: RentLeaseTerms,
  amount: number,
  { selectedInvoiceId = null }: { selectedInvoiceId?: string | null } = {},
): PaymentAllocationPreview {
  const rent = terms.monthlyRent;
  if (rent <= 0 || amount <= 0) return makePaymentAllocationPreview([]);
  if (amount > MAX_RENT_MONTHS * rent) return makePaymentAllocationPreview([], null, MORE_THAN_MAX_MONTHS_MESSAGE);
  if (!Number.isInteger(amount)) {
    return makePaymentAllocationPreview([], null, 'Enter a whole number of shillings.');
  }
  if (rows.some((row) => row.bookingLinked && balanceOf(row) > MONEY_TOLERANCE)) {
    return makePaymentAllocationPreview(
      [],
      null,
      'This lease has an unpaid booking invoice. Record its payment through the booking first, then allocate the rest.',
    );
  }

  const cycle = Math.max(cycleMonths, 1);
  const leaseEnd = leaseEndDate == null ? null : _utcDay(leaseEndDate);
  const chain = buildRentChain(terms, rows);
  const startOf = new Map(chain.map((entry) => [entry.invoiceId, entry.coveredStart]));
  const endOf = new Map(chain.map((entry) => [entry.invoiceId, entry.coveredEnd]));
  const leaseStart = _utcDay(terms.leaseStartDate);
  let next = dayAfterChain(chain) ?? leaseStart;
  let fromPaidUntil = false;
  if (paidUntil != null) {
    const afterPaidUntil = addDays(_utcDay(paidUntil), 1);
    if (afterPaidUntil.getTime() > next.getTime()) {
      next = afterPaidUntil;
      fromPaidUntil = true;
    }
  }
  const { anchor, k } = cycleAnchor(terms.leaseStartDate, next, fromPaidUntil);

  const chainStart = (row: RentInvoiceRow): number => (startOf.get(row.id) ?? leaseStart).getTime();
  const unpaid = rows
    .filter((row) => balanceOf(row) > MONEY_TOLERANCE)
    .sort(
      (a, b) =>
        Number(b.id === selectedInvoiceId) - Number(a.id === selectedInvoiceId) ||
        chainStart(a) - chainStart(b) ||
        compareCreated(a, b) ||
        compareText(a.id, b.id),
    );
  const paidNow = new Map(rows.map((row) => [row.id, row.amountPaid]));

  const lines: AllocationLine[] = [];
  const synthetic: RentInvoiceRow[] = [];
  let remaining = amount;
  let step = 0;
  let m = 0;
  let unpaidIndex = 0;
  while (remaining >= MONEY_TOLERANCE) {
    step += 1;
    if (step > MAX_STEPS) {
      return makePaymentAllocationPreview(lines, null, 'That amount would touch too many invoices.');
    }
    const row = unpaid[unpaidIndex];
    if (row !== undefined) {
      unpaidIndex += 1;
      const applied = Math.min(remaining, balanceOf(row));
      lines.push(
        makeAllocationLine({
          invoiceId: row.id,
          isNew: false,
          periodStart: startOf.get(row.id) ?? leaseStart,
          periodEnd: row.billingPeriodEnd ?? endOf.get(row.id) ?? null,
          total: row.totalAmount,
          alreadyPaid: row.amountPaid,
          applied,
        }),
      );
      paidNow.set(row.id, row.amountPaid + applied);
      remaining -= applied;
      continue;
    }

    const t = addMonthsClamped(anchor, k + cycle * m);
    if (leaseEnd != null && leaseEnd.getTime() < t.getTime()) {
      return makePaymentAllocationPreview(lines, null, `That goes past the lease end (${_fmt(leaseEnd)}).`);
    }
    m += 1;
    let v = _minusDay(addMonthsClamped(anchor, k + cycle * m));
    if (leaseEnd != null && leaseEnd.getTime() < v.getTime()) v = leaseEnd;
    let n = cycle;
    while (n >= 1 && _minusDay(addMonthsClamped(t, n)).getTime() > v.getTime()) n -= 1;
    if (n < 1) {
      return makePaymentAllocationPreview(
        lines,
        null,
        `Less than one month of the lease is left (${_fmt(t)} to ${_fmt(v)}). Record that part through an invoice instead.`,
      );
    }
    // A cycle cut short by the lease end covers only the months it bills, not the odd days after them.
    const periodEnd = n < cycle ? _minusDay(addMonthsClamped(t, n)) : v;
    const total = rent * n;
    const applied = Math.min(remaining, total);
    lines.push(
      makeAllocationLine({ invoiceId: null, isNew: true, periodStart: t, periodEnd, total, alreadyPaid: 0, applied }),
    );
    synthetic.push({
      id: `new-${synthetic.length}`,
      totalAmount: total,
      amountPaid: applied,
      billingPeriodStart: t,
      billingPeriodEnd: periodEnd,
      created: new Date(Date.UTC(9000 + synthetic.length, 0, 1)),
      bookingLinked: false,
    });
    remaining -= applied;
  }

  const after = [...rows.map((row) => ({ ...row, amountPaid: paidNow.get(row.id) ?? row.amountPaid })), ...synthetic];
  return makePaymentAllocationPreview(lines, rentCoverageEnd(terms, after));
}

/** The name of one billing cycle for labels ("quarter"), or null for monthly billing. */
export function allocationCycleUnit(cycleMonths: number): string | null {
  if (cycleMonths <= 1) return null;
  const name = describeInCycles(cycleMonths, cycleMonths);
  return name.startsWith('1 ') ? name.slice(2) : name;
}

/** An amount as rent time in words: "2 months of a quarter and 16 days". */
export function allocationAmountLabel(cycleMonths: number, start: Date, amount: number, monthlyRent: number): string {
  const { months, days } = amountAsTime(start, amount, monthlyRent);
  const parts: string[] = [];
  if (months > 0) parts.push(describeInCycles(cycleMonths, months));
  if (days > 0) parts.push(`${days} day${days === 1 ? '' : 's'}`);
  return parts.length === 0 ? 'less than a day' : parts.join(' and ');
}

/** A payment function's reply, as decoded JSON. */
export type PaymentResult = Readonly<Record<string, unknown>>;

export function isReplayedPaymentResult(result: PaymentResult): boolean {
  return result['replayed'] === true || result['idempotent'] === true;
}

/** The snack-bar text after a lease payment was saved; `currency` is the lease's or invoice's. */
export function paymentSavedMessage(result: PaymentResult, label: string, currency: string = DEFAULT_CURRENCY): string {
  if (!isReplayedPaymentResult(result)) return `Payment recorded for ${label}.`;
  const applied = result['amountApplied'];
  const amountPart = typeof applied === 'number' && Number.isFinite(applied) ? `: ${currency} ${Math.trunc(applied)}` : '';
  return `This payment was already recorded${amountPart} for ${label}. Nothing new was added.`;
}
