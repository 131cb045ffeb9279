/*
 * Turns invoices and payments into the texts, tones and rows that the billing and receipt screens
 * display, and decides which records a search or filter lets through. The functions hold no state:
 * the caller passes the records, the search text and the current moment, and gets new values back.
 * Searches must first go through `storedSearch`, because the matching functions lower the case of
 * the record's texts but not of the search. Sums are shown only when a single currency occurs;
 * otherwise the number of currencies takes their place.
 */
import type { Invoice } from '../../domain/entities/invoice';
import type { Payment, PaymentStatus } from '../../domain/entities/payment';
import type { IconName } from '../ui/icons';
import { fixedHalfAway, mobileAmount, mobileDate, mobileExactAmount, mobileInstantDate } from '../portfolio/mobile_formatting';
import { isBilledInvoice } from '../portfolio/owed_invoices';

export { mobileInstantDate as instantDate };

export type BillingFilter = 'All' | 'Paid' | 'Pending' | 'Overdue';
/**
 * The type does not force this array to be complete, so a new `BillingFilter` member has to be
 * added here as well.
 */
export const BILLING_FILTERS: readonly BillingFilter[] = ['All', 'Paid', 'Pending', 'Overdue'];
export type Tone = 'green' | 'amber' | 'red' | 'blue' | 'slate';

export interface BillingStatText {
  readonly value: string;
  readonly caption: string;
}

/** The two tiles: sums over every invoice (a cancelled one owes nothing), shown only when a single currency occurs. */
export function billingTotals(invoices: readonly Invoice[]): { outstanding: BillingStatText; collected: BillingStatText } {
  // An unbilled invoice adds 0 here, yet its `amountPaid` still counts in the collected sum below
  // and its currency still counts in `currencies`.
  const outstanding = invoices.reduce((sum, invoice) => sum + (isBilledInvoice(invoice) ? invoice.balanceDue : 0), 0);
  const collected = invoices.reduce((sum, invoice) => sum + invoice.amountPaid, 0);
  const currencies = [...new Set(invoices.map((invoice) => invoice.currency))];
  // Both tiles share `currencies`, so they switch to the currency count together. The sum passed
  // in may mix currencies and is used only in the last branch, where exactly one exists.
  const tile = (sum: number, none: string): BillingStatText => {
    if (currencies.length === 0) return { value: mobileAmount(0), caption: none };
    if (currencies.length > 1) return { value: `${currencies.length} currencies`, caption: 'View each currency below' };
    return { value: mobileAmount(sum), caption: mobileExactAmount(currencies[0] ?? 'UGX', sum) };
  };
  return { outstanding: tile(outstanding, 'No invoices'), collected: tile(collected, 'No payments') };
}

/** The stored search text: trimmed and lower-cased. */
export function storedSearch(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * `search` must already be trimmed and in lower case: "INV" would not match "inv-77". An empty
 * search matches every invoice, and the filter is applied after the search.
 */
export function invoicePasses(
  invoice: Invoice,
  search: string,
  filter: BillingFilter,
  names: { tenant: string; property: string },
  now: Date,
): boolean {
  const matches =
    search === '' ||
    invoice.invoiceNumber.toLowerCase().includes(search) ||
    names.tenant.toLowerCase().includes(search) ||
    names.property.toLowerCase().includes(search);
  if (!matches) return false;
  const overdue = invoice.isOverdueAt(now);
  if (filter === 'Paid') return invoice.status === 'paid';
  // Pending is what remains after paid, unbilled and overdue invoices are taken out, so it is not
  // limited to the status "pending". An invoice due on 1 March leaves this filter for "Overdue" by
  // 20 March, though its stored status has not changed.
  if (filter === 'Pending') return invoice.status !== 'paid' && isBilledInvoice(invoice) && !overdue;
  if (filter === 'Overdue') return overdue;
  return true;
}

/** The list pill: "Overdue" in red once past due, else the status name, amber until paid. */
export function invoicePill(invoice: Invoice, now: Date): { label: string; tone: Tone } {
  // Tested before the status, and with the same call as the "Overdue" filter, so the red pill and
  // that filter agree when given the same `now`.
  if (invoice.isOverdueAt(now)) return { label: 'Overdue', tone: 'red' };
  return { label: invoice.status, tone: invoice.status === 'paid' ? 'green' : 'amber' };
}

/** The detail rows; the status is the stored member, never replaced by "Overdue". */
export function invoiceDetailRows(invoice: Invoice): [string, string][] {
  // The issue date is a moment and the due date a calendar day, hence the two different date
  // formatters; keep each with its own kind of value.
  return [
    ['Status', invoice.status],
    ['Issued', mobileInstantDate(invoice.issuedDate)],
    ['Due', mobileDate(invoice.dueDate)],
    ['Total', mobileExactAmount(invoice.currency, invoice.totalAmount)],
    ['Paid', mobileExactAmount(invoice.currency, invoice.amountPaid)],
    ['Balance', mobileExactAmount(invoice.currency, invoice.balanceDue)],
  ];
}

/** The receipt number, else the transaction reference, else the payment number (an empty text counts). */
export function receiptNumberOf(payment: Pick<Payment, 'receiptNumber' | 'transactionReference' | 'paymentNumber'>): string {
  return payment.receiptNumber ?? payment.transactionReference ?? payment.paymentNumber;
}

/**
 * Returns a new array in the same order; pending, failed, cancelled and refunded payments are left
 * out.
 */
export function completedPayments(payments: readonly Payment[]): Payment[] {
  return payments.filter((payment) => payment.paymentStatus === 'completed');
}

/** "RECEIPTS ISSUED" figures: completed payments of the calendar month of `now`, whatever the search. */
export function receiptMonthFigures(payments: readonly Payment[], now: Date): { count: string; caption: string } {
  // The year is compared as well as the month, or March 2025 would count in March 2026. Both sides
  // use local getters, so the month turns at the device's midnight.
  const month = completedPayments(payments).filter(
    (payment) => payment.paymentDate.getFullYear() === now.getFullYear() && payment.paymentDate.getMonth() === now.getMonth(),
  );
  // May add different currencies together; the caption uses it only when the month's completed
  // payments share one.
  const sum = month.reduce((total, payment) => total + payment.amount, 0);
  const currencies = [...new Set(month.map((payment) => payment.currency))];
  let caption: string;
  if (currencies.length === 0) caption = 'No completed payments';
  else if (currencies.length === 1) caption = `${currencies[0] ?? 'UGX'} ${mobileAmount(sum)} reconciled`;
  else caption = `${currencies.length} currencies reconciled`;
  return { count: `${month.length} this month`, caption };
}

/** Property names are not searched. */
export function receiptMatches(payment: Payment, search: string, tenantName: string): boolean {
  if (search === '') return true;
  // Null fields are skipped, so a payment without a receipt number can still match on its payment
  // number or tenant name.
  return [tenantName, payment.paymentNumber, payment.receiptNumber, payment.transactionReference].some(
    (text) => text !== null && text.toLowerCase().includes(search),
  );
}

/** The first ten characters of the payment date's ISO text, read on the device's calendar. */
export function receiptDateText(payment: Pick<Payment, 'paymentDate'>): string {
  // Local getters are used because `toISOString` gives the UTC day: 00:30 on 3 March at UTC+3
  // would read as 2 March. `getMonth` starts at 0, hence the + 1, and padding turns 3 into "03".
  const date = payment.paymentDate;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The `Record` type makes a new payment status a compile error until it has a label and a tone
 * here.
 */
export const PAYMENT_STATUS_LOOK: Readonly<Record<PaymentStatus, { label: string; tone: Tone }>> = {
  completed: { label: 'Completed', tone: 'green' },
  pending: { label: 'Pending', tone: 'amber' },
  failed: { label: 'Failed', tone: 'red' },
  cancelled: { label: 'Cancelled', tone: 'red' },
  refunded: { label: 'Refunded', tone: 'slate' },
};

export interface ReceiptDialogRow {
  readonly label: string;
  readonly value: string;
  readonly icon: IconName;
}

/**
 * Builds the receipt dialog's texts. `amount` is the gross figure without a currency code, while
 * `netLine` names the currency itself and is null when there is no fee to subtract.
 */
export function receiptDialogContent(payment: Payment): { amount: string; netLine: string | null; rows: ReceiptDialogRow[] } {
  const currency = payment.currency;
  const netLine =
    payment.processingFee > 0
      ? `Net ${currency} ${fixedHalfAway(payment.amount - payment.processingFee, 0)} after ${currency} ${fixedHalfAway(payment.processingFee, 0)} fee`
      : null;
  const rows: ReceiptDialogRow[] = [
    { label: 'Payment date', value: mobileInstantDate(payment.paymentDate), icon: 'calendar-today' },
    { label: 'Payment ref.', value: payment.paymentNumber, icon: 'sell' },
  ];
  // Only null hides this row; an empty reference is shown with an empty value, unlike empty notes,
  // which are dropped below.
  if (payment.transactionReference !== null) {
    rows.push({ label: 'Transaction ref.', value: payment.transactionReference, icon: 'swap-horiz' });
  }
  // One month is not listed, so the plural "months" fits every value that is.
  if (payment.durationMonths > 1) {
    rows.push({ label: 'Duration', value: `${payment.durationMonths} months`, icon: 'hourglass-empty' });
  }
  if (payment.notes !== null && payment.notes !== '') rows.push({ label: 'Notes', value: payment.notes, icon: 'notes' });
  return { amount: fixedHalfAway(payment.amount, 0), netLine, rows };
}
