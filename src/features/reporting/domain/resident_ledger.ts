/*
 * Builds a tenant's running account in one currency from the reporting dataset. Invoices and
 * payments are merged into one sorted list of events, and a single pass over it posts the lines
 * and adds up the totals. Deposit events join afterwards, because they take the balance of the
 * line before them and never change it. The result is a frozen `ResidentLedger`, whose `forRange`
 * cuts a window out of the finished lines without calculating them again.
 */
import { dateOnly } from '../../../core/base/dates';
import { roundHalfAwayFromZero } from '../../../core/base/numbers';
import type { InvoiceType } from '../../../domain/entities/invoice';
import type { Payment, PaymentStatus } from '../../../domain/entities/payment';
import type { InvoiceRow } from './invoice_row';
import type { ReportingDataset } from './reporting_dataset';
import type { LedgerEntryKind } from './reporting_filters';
import { formatMoney } from './report_format';
import { addDays, kampalaDay, monthLabel, monthRangeLabel } from './report_time';

export interface ResidentLedgerEntry {
  readonly day: Date;
  readonly kind: LedgerEntryKind;
  readonly reference: string;
  readonly description: string;
  readonly charge: number;
  /**
   * The part that lowered the balance; 0 for attempts and reversals, which carry their size in
   * `amount`.
   */
  readonly payment: number;
  /**
   * The account balance once this line is posted; positive means the tenant owes.
   */
  readonly balance: number;
  readonly paymentId: string | null;
  readonly status: PaymentStatus | null;
  readonly mode: string | null;
  readonly periodLabel: string | null;
  /**
   * The payment's or deposit event's own amount, negative for a refund. Charge lines leave it 0
   * and use `charge`.
   */
  readonly amount: number;
  /**
   * This and `rentPart` are filled for completed payments; a deposit billed on an invoice gets a
   * line of its own instead.
   */
  readonly depositPart: number;
  readonly rentPart: number;
}

/**
 * `rent` is here because the `Record` type demands it; `chargeDescription` words rent before it
 * looks here.
 */
const OTHER_CHARGE_NAMES: Readonly<Record<InvoiceType, string>> = {
  rent: 'Rent',
  utility: 'Utility',
  lateFee: 'Late fee',
  maintenance: 'Maintenance',
  deposit: 'Security deposit',
  other: 'Other charge',
};

function months(n: number): string {
  return `${n} ${n === 1 ? 'month' : 'months'}`;
}

/** The running account of one tenant in one currency. */
export class ResidentLedger {
  readonly currency: string;
  readonly entries: readonly ResidentLedgerEntry[];
  readonly billed: number;
  /**
   * Completed payments, less any deposit held apart, so that `balance` equals `billed` minus
   * `paid`.
   */
  readonly paid: number;
  readonly balance: number;
  readonly paidThrough: Date | null;
  readonly paymentCount: number;
  readonly firstPaymentDay: Date | null;
  readonly lastPaymentDay: Date | null;

  constructor(init: Omit<ResidentLedger, 'forRange'>) {
    this.currency = init.currency;
    this.entries = init.entries;
    this.billed = init.billed;
    this.paid = init.paid;
    this.balance = init.balance;
    this.paidThrough = init.paidThrough;
    this.paymentCount = init.paymentCount;
    this.firstPaymentDay = init.firstPaymentDay;
    this.lastPaymentDay = init.lastPaymentDay;
    Object.freeze(this);
  }

  /** Every line, or the last `days` days behind a brought-forward line. */
  forRange(days: number | null, asOf: Date): readonly ResidentLedgerEntry[] {
    // Null, zero and negative days all mean no window.
    if (days == null || days <= 0) return this.entries;
    const from = addDays(asOf, -days);
    let opening = 0;
    const window: ResidentLedgerEntry[] = [];
    for (const entry of this.entries) {
      // Entries are in day order, so the last one before the window leaves its balance as the
      // opening. A line dated on `from` itself belongs to the window.
      if (entry.day.getTime() < from.getTime()) opening = entry.balance;
      else window.push(entry);
    }
    // Dated on the first day of the window, and added even when the opening is 0 or no line
    // follows.
    const broughtForward: ResidentLedgerEntry = {
      ...blankLine(from, 'broughtForward'),
      description: 'Balance brought forward',
      balance: opening,
    };
    return [broughtForward, ...window];
  }
}

/**
 * Neutral values for the fields a kind of line does not use; callers spread this first and
 * override what they need.
 */
function blankLine(day: Date, kind: LedgerEntryKind): ResidentLedgerEntry {
  return {
    day,
    kind,
    reference: '',
    description: '',
    charge: 0,
    payment: 0,
    balance: 0,
    paymentId: null,
    status: null,
    mode: null,
    periodLabel: null,
    amount: 0,
    depositPart: 0,
    rentPart: 0,
  };
}

/**
 * `day` decides the order, `time` breaks ties within a day and `at` keeps the order of arrival
 * when both agree.
 */
type LedgerEvent =
  | { readonly kind: 'row'; readonly row: InvoiceRow; readonly time: number; readonly day: number; readonly at: number }
  | { readonly kind: 'payment'; readonly payment: Payment; readonly time: number; readonly day: number; readonly at: number };

function chargeDescription(row: InvoiceRow): string {
  const invoice = row.invoice;
  if (invoice.invoiceType === 'rent') {
    return `Rent ${monthRangeLabel(row.coverageStart, invoice.durationMonths)} (${months(invoice.durationMonths)})`;
  }
  const name = OTHER_CHARGE_NAMES[invoice.invoiceType];
  return invoice.billingPeriodStart == null ? name : `${name} ${monthLabel(dateOnly(invoice.billingPeriodStart))}`;
}

function depositDescription(row: InvoiceRow): string {
  const rent = row.lease?.monthlyRent ?? 0;
  // Without a lease or with a zero rent the ratio is 0, which avoids a division by zero and gives
  // the plain wording.
  const k = rent > 0 ? row.depositPart / rent : 0;
  const n = roundHalfAwayFromZero(k);
  // The tolerance lets a tiny fraction pass as whole months: 400,000 over 100,000 is 4 and reads
  // "4 months", while 150,000 gives 1.5, which lies 0.5 from its rounded value and gets no count.
  return k >= 1 && Math.abs(k - n) <= 0.001 ? `Security deposit (${months(n)})` : 'Security deposit';
}

/** The last day of rent paid without a gap: fully paid rent rows up to the first open one that is due. */
function paidThroughOf(rentRows: readonly InvoiceRow[], asOf: Date): Date | null {
  // `map` makes a new array, so the sort does not reorder the caller's rows.
  const ordered = rentRows
    .map((row) => ({ row, start: row.coverageStart.getTime() }))
    .sort((a, b) => a.start - b.start);
  // A remainder of up to 0.5 does not count as open. A row due on `asOf` itself does, while one
  // due later is no gap.
  const gap = ordered.find(
    ({ row }) => row.invoice.balanceDue > 0.5 && dateOnly(row.invoice.dueDate).getTime() <= asOf.getTime(),
  );
  let through: Date | null = null;
  for (const { row, start } of ordered) {
    // A row that starts on the same day as the gap is left out too, even if it is paid.
    if (gap && start >= gap.start) break;
    const invoice = row.invoice;
    // A rent row with a zero total would pass the paid test trivially, so it may not extend the
    // day.
    if (invoice.totalAmount > 0 && invoice.amountPaid >= invoice.totalAmount) {
      const end = row.coverageEnd;
      // A long row can end after one that starts later, so the latest end wins over the last one
      // seen.
      if (through == null || end.getTime() > through.getTime()) through = end;
    }
  }
  return through;
}

/**
 * A tenant with no rows, payments or deposit events gets an empty ledger with zero totals. Amounts
 * in other currencies are left out and never converted.
 */
export function buildResidentLedger(dataset: ReportingDataset, tenantId: string, currency: string): ResidentLedger {
  const rows = (dataset.rowsByTenant.get(tenantId) ?? []).filter((row) => row.invoice.currency === currency);
  const payments = (dataset.paymentsByTenant.get(tenantId) ?? []).filter((payment) => payment.currency === currency);

  const events: LedgerEvent[] = [];
  for (const row of rows) {
    const day = dateOnly(row.invoice.issuedDate).getTime();
    events.push({ kind: 'row', row, day, time: day, at: events.length });
  }
  for (const payment of payments) {
    const day = kampalaDay(payment.paymentDate).getTime();
    // The creation time orders payments within a day, so an entry made later for the same day
    // comes later. The day itself still comes from the payment date.
    const time = (payment.created ?? payment.paymentDate).getTime();
    events.push({ kind: 'payment', payment, day, time, at: events.length });
  }
  // Charges go before payments of the same day, so a bill settled on its issue day shows the debt
  // first and then the payment.
  events.sort(
    (a, b) =>
      a.day - b.day ||
      (a.kind === 'row' ? 0 : 1) - (b.kind === 'row' ? 0 : 1) ||
      a.time - b.time ||
      a.at - b.at,
  );

  const lines: ResidentLedgerEntry[] = [];
  let balance = 0;
  let billed = 0;
  let paid = 0;
  let paymentCount = 0;
  let firstPaymentDay: Date | null = null;
  let lastPaymentDay: Date | null = null;

  for (const event of events) {
    const day = new Date(event.day);
    if (event.kind === 'row') {
      const { row } = event;
      const invoice = row.invoice;
      const total = invoice.totalAmount;
      const description = chargeDescription(row);
      const isRent = invoice.invoiceType === 'rent';
      const periodLabel = isRent ? monthRangeLabel(row.coverageStart, invoice.durationMonths) : null;
      balance += total;
      const charge = { ...blankLine(day, 'charge'), reference: invoice.invoiceNumber };
      if (isRent && row.depositPart > 0) {
        // The invoice total is already in `balance`, so the deposit line steps back by the rent:
        // of 1,400,000 with 400,000 deposit, rent is 1,000,000 and the first line shows 400,000 on
        // an account that began at 0.
        const rentPart = total - row.depositPart;
        lines.push({
          ...charge,
          description: depositDescription(row),
          charge: row.depositPart,
          balance: balance - rentPart,
        });
        lines.push({ ...charge, description, charge: rentPart, balance, periodLabel });
      } else {
        lines.push({ ...charge, description, charge: total, balance, periodLabel });
      }
      billed += total;
      continue;
    }

    const { payment } = event;
    const mode = dataset.paymentModeName(payment);
    // Undefined both for a payment with no invoice and for one whose invoice is not in the
    // dataset; the two are treated alike below.
    const invoiceRow = payment.invoiceId == null ? undefined : dataset.rowById.get(payment.invoiceId);
    // `balance` here is the one before this payment. Reversals and attempts keep it; the completed
    // branch replaces it.
    const line = {
      ...blankLine(day, 'payment'),
      reference: payment.receiptNumber ?? payment.paymentNumber,
      paymentId: payment.id,
      status: payment.paymentStatus,
      mode,
      periodLabel: invoiceRow ? monthRangeLabel(invoiceRow.coverageStart, invoiceRow.invoice.durationMonths) : null,
      amount: payment.amount,
      balance,
    };
    // Checked before the status, so a refund never reaches the completed branch, where it would
    // count as money received.
    if (payment.isRefund) {
      const reason = payment.refundReason;
      lines.push({
        ...line,
        kind: 'reversal',
        description: reason != null && reason !== '' ? `Reversal: ${reason}` : 'Reversal',
        amount: -payment.amount,
      });
    } else if (payment.paymentStatus === 'refunded') {
      lines.push({ ...line, kind: 'reversal', description: `Payment later reversed, ${mode}` });
    } else if (payment.paymentStatus === 'completed') {
      const allocation = dataset.depositAllocations.get(payment.id);
      const dp = allocation?.deposit ?? 0;
      // With no allocation the whole payment is rent and the deposit part is 0.
      const rp = allocation?.rent ?? payment.amount;
      // A deposit paid against no known invoice is held apart from the rent account.
      const applied = invoiceRow ? payment.amount : payment.amount - dp;
      balance -= applied;
      paid += applied;
      paymentCount += 1;
      if (firstPaymentDay == null || day.getTime() < firstPaymentDay.getTime()) firstPaymentDay = day;
      if (lastPaymentDay == null || day.getTime() > lastPaymentDay.getTime()) lastPaymentDay = day;
      let description = `Payment, ${mode}`;
      if (dp > 0) {
        // A payment of 500,000 with 200,000 deposit and no known invoice applies 300,000, and the
        // smaller figure brings in this wording.
        const held = applied < payment.amount ? ' held separately' : '';
        description += ` (deposit ${formatMoney(currency, dp)}${held}, rent ${formatMoney(currency, rp)})`;
      }
      lines.push({ ...line, description, payment: applied, balance, depositPart: dp, rentPart: rp });
    } else {
      const notes = payment.notes;
      const what = payment.paymentStatus === 'failed' ? 'Failed' : 'Not completed';
      const suffix = notes != null && notes !== '' ? ` (${notes})` : '';
      lines.push({ ...line, kind: 'attempt', description: `${what} payment, ${mode}${suffix}` });
    }
  }

  for (const event of dataset.depositEventsFor(tenantId)) {
    if (event.currency !== currency) continue;
    lines.push({
      ...blankLine(event.day, 'depositEvent'),
      reference: event.reference ?? '',
      description: event.kind === 'returned' ? 'Security deposit returned' : 'Security deposit forfeited',
      amount: event.amount,
    });
  }

  const keyed = lines.map((line, at) => ({ line, day: line.day.getTime(), at }));
  // Deposit events were added last, so on a shared day they follow the charges and payments. Lines
  // already posted keep their order, which their running balances depend on.
  keyed.sort((a, b) => a.day - b.day || a.at - b.at);
  let carried = 0;
  const entries = keyed.map(({ line }) => {
    if (line.kind !== 'depositEvent') {
      // Remembers the balance for deposit events that follow; one that comes before any other line
      // shows 0.
      carried = line.balance;
      return line;
    }
    return { ...line, balance: carried };
  });

  return new ResidentLedger({
    currency,
    entries,
    billed,
    paid,
    balance,
    paidThrough: paidThroughOf(
      rows.filter((row) => row.invoice.invoiceType === 'rent'),
      dataset.day,
    ),
    paymentCount,
    firstPaymentDay,
    lastPaymentDay,
  });
}
