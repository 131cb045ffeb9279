/**
 * How a sum paid against a lease spreads over its unpaid rent invoices and then over new billing cycles up to
 * the lease end. Pure: the advance-payment function applies the lines it returns.
 */
import {
  addDays,
  addMonthsClamped,
  buildRentChain,
  formatDay,
  MONEY_TOLERANCE,
  monthsBetweenStarts,
  rentCoverageEnd,
  type RentInvoiceRow,
  type RentLeaseTerms,
  utcDay,
} from './rent_calendar';

export interface AllocationLine {
  readonly invoiceId: string | null;
  readonly isNew: boolean;
  readonly periodStart: Date;
  readonly periodEnd: Date | null;
  readonly total: number;
  readonly alreadyPaid: number;
  readonly applied: number;
  /** Rent months a new cycle bills (0 for an existing invoice). */
  readonly months: number;
}

export interface PaymentAllocationPreview {
  readonly lines: readonly AllocationLine[];
  readonly coverageEnd: Date | null;
  readonly message: string | null;
}

export interface AllocationInput {
  readonly cycleMonths: number;
  readonly leaseEnd: Date | null;
  readonly paidUntil: Date | null;
  readonly rows: readonly RentInvoiceRow[];
  readonly terms: RentLeaseTerms;
  readonly amount: number;
  readonly selectedInvoiceId?: string | null;
}

const MAX_MONTHS = 120;
const MAX_STEPS = 130;

function refused(message: string | null, lines: readonly AllocationLine[] = []): PaymentAllocationPreview {
  return { lines, coverageEnd: null, message };
}

function outstanding(row: RentInvoiceRow): number {
  return row.totalAmount - row.amountPaid;
}

/** The cycle offset k and anchor from which new billing cycles run. */
function cycleAnchor(leaseStart: Date, next: Date, fromPaidUntil: boolean): { anchor: Date; k: number } {
  const d = monthsBetweenStarts(leaseStart, next);
  if (d >= 0 && addMonthsClamped(leaseStart, d).getTime() === next.getTime()) return { anchor: leaseStart, k: d };
  if (fromPaidUntil) {
    const base = Math.max(d, 0);
    const k = addMonthsClamped(leaseStart, base).getTime() >= next.getTime() ? base : base + 1;
    return { anchor: leaseStart, k };
  }
  return { anchor: next, k: 0 };
}

export function previewPaymentAllocation(input: AllocationInput): PaymentAllocationPreview {
  const { terms, amount, rows, leaseEnd } = input;
  const rent = terms.monthlyRent;
  if (rent <= 0 || amount <= 0) return refused(null);
  if (amount > MAX_MONTHS * rent) return refused('That is more than 120 months of rent.');
  if (amount !== Math.trunc(amount)) return refused('Enter a whole number of shillings.');
  if (rows.some((row) => row.bookingLinked && outstanding(row) > MONEY_TOLERANCE)) {
    return refused(
      'This lease has an unpaid booking invoice. Record its payment through the booking first, then allocate the rest.',
    );
  }

  const cycle = Math.max(1, input.cycleMonths);
  const chain = buildRentChain(terms, rows);
  const startOf = new Map(chain.map((entry) => [entry.invoiceId, entry.coveredStart]));
  const endOf = new Map(chain.map((entry) => [entry.invoiceId, entry.coveredEnd]));
  const ends = chain.flatMap((entry) => (entry.coveredEnd ? [entry.coveredEnd.getTime()] : []));
  let next = ends.length > 0 ? addDays(new Date(Math.max(...ends)), 1) : terms.leaseStartDate;
  let fromPaidUntil = false;
  if (input.paidUntil) {
    const afterPaid = addDays(input.paidUntil, 1);
    if (afterPaid.getTime() > next.getTime()) {
      next = afterPaid;
      fromPaidUntil = true;
    }
  }
  const { anchor, k } = cycleAnchor(terms.leaseStartDate, next, fromPaidUntil);

  const startTime = (row: RentInvoiceRow): number => (startOf.get(row.id) ?? terms.leaseStartDate).getTime();
  const unpaid = rows
    .filter((row) => outstanding(row) > MONEY_TOLERANCE)
    .sort((a, b) => {
      const selected = input.selectedInvoiceId;
      if (selected != null && (a.id === selected) !== (b.id === selected)) return a.id === selected ? -1 : 1;
      const byStart = startTime(a) - startTime(b);
      if (byStart !== 0) return byStart;
      if (a.created !== null && b.created !== null && a.created !== b.created) return a.created - b.created;
      return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
    });
  const paidNow = new Map(rows.map((row) => [row.id, row.amountPaid]));
  const lines: AllocationLine[] = [];
  const synthetic: RentInvoiceRow[] = [];
  let remaining = amount;
  let step = 0;
  let cycles = 0;
  let unpaidIndex = 0;

  while (remaining >= MONEY_TOLERANCE) {
    step += 1;
    if (step > MAX_STEPS) return refused('That amount would touch too many invoices.', lines);
    const row = unpaid[unpaidIndex];
    if (row) {
      unpaidIndex += 1;
      const applied = Math.min(remaining, outstanding(row));
      lines.push({
        invoiceId: row.id,
        isNew: false,
        periodStart: startOf.get(row.id) ?? terms.leaseStartDate,
        periodEnd: row.billingPeriodEnd ?? endOf.get(row.id) ?? null,
        total: row.totalAmount,
        alreadyPaid: row.amountPaid,
        applied,
        months: 0,
      });
      paidNow.set(row.id, row.amountPaid + applied);
      remaining -= applied;
      continue;
    }
    const t = addMonthsClamped(anchor, k + cycle * cycles);
    if (leaseEnd && leaseEnd.getTime() < t.getTime()) {
      return refused(`That goes past the lease end (${formatDay(leaseEnd)}).`, lines);
    }
    cycles += 1;
    let v = addDays(addMonthsClamped(anchor, k + cycle * cycles), -1);
    if (leaseEnd && leaseEnd.getTime() < v.getTime()) v = leaseEnd;
    let n = cycle;
    while (n >= 1 && addDays(addMonthsClamped(t, n), -1).getTime() > v.getTime()) n -= 1;
    if (n < 1) {
      return refused(
        `Less than one month of the lease is left (${formatDay(t)} to ${formatDay(v)}). Record that part through an invoice instead.`,
        lines,
      );
    }
    const total = rent * n;
    const applied = Math.min(remaining, total);
    lines.push({ invoiceId: null, isNew: true, periodStart: t, periodEnd: v, total, alreadyPaid: 0, applied, months: n });
    synthetic.push({
      id: `new-${synthetic.length}`,
      totalAmount: total,
      amountPaid: applied,
      billingPeriodStart: t,
      billingPeriodEnd: v,
      created: utcDay(9000 + synthetic.length, 1, 1).getTime(),
      bookingLinked: false,
    });
    remaining -= applied;
  }

  const after = rows.map((row) => ({ ...row, amountPaid: paidNow.get(row.id) ?? row.amountPaid }));
  return { lines, coverageEnd: rentCoverageEnd(terms, [...after, ...synthetic]), message: null };
}
