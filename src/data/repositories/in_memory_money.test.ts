/*
 * Checks that recording and voiding payments moves the linked invoice and its instalments, and
 * that payment numbers stay unique within an organisation. The payment store passes signed amounts
 * to the invoice store, which these tests then read back for totals, statuses and paid times. A
 * fixed clock makes the overdue results and time stamps predictable.
 */
import { fixedClock } from '../../core/base/clock';
import { utcDay } from '../../core/base/dates';
import { InvoiceInstallment } from '../../domain/entities/invoice_installment';
import type { InstallmentStatus } from '../../domain/entities/invoice_installment';
import type { InvoiceStatus } from '../../domain/entities/invoice';
import { anInvoice, aPayment } from '../../domain/testing/records';
import { InMemoryInvoiceRepository } from './in_memory_invoice_repository';
import { InMemoryPaymentRepository } from './in_memory_payment_repository';

/**
 * The instalments below fall due before this moment, so one with nothing paid on it is expected as
 * overdue rather than pending.
 */
const NOW = new Date(2026, 2, 14, 9, 30);

/**
 * The sequence doubles as the day it falls due, so instalment 1 is older than instalment 2.
 */
function installment(sequence: number, amount: number): InvoiceInstallment {
  return new InvoiceInstallment({
    id: `inst-${sequence}`,
    orgId: 'org-1',
    invoiceId: 'invoice-1',
    sequence,
    percentage: 50,
    amount,
    dueDate: utcDay(2026, 1, sequence),
    status: 'pending',
  });
}

/** An invoice of 350,000 in two instalments, with a payment store that moves it. */
function stores() {
  const options = { log: () => undefined, clock: fixedClock(NOW) };
  // The instalments go in with the second first, so the expected order can't come from insertion
  // order alone.
  const invoices = new InMemoryInvoiceRepository({
    ...options,
    records: [anInvoice({ id: 'invoice-1', totalAmount: 350_000, subtotal: 350_000 })],
    installments: [installment(2, 200_000), installment(1, 150_000)],
  });
  const payments = new InMemoryPaymentRepository({ ...options, invoices });
  return { invoices, payments };
}

/**
 * For a pay step the number is an amount; for a void step it is the index of an earlier payment in
 * the same case.
 */
type Step = ['pay', number] | ['void', number];

describe('in-memory payments move their invoice and its instalments, as the money functions do', () => {
  // In the part payment, 200,000 first covers the 150,000 instalment and leaves 50,000 for the
  // second. Voiding the 200,000 payment after both were made gives 350,000 - 200,000 = 150,000, so
  // the second instalment falls back to 0.
  const cases: [string, Step[], number, InvoiceStatus, [number, InstallmentStatus][]][] = [
    ['a full payment', [['pay', 350_000]], 350_000, 'paid', [[150_000, 'paid'], [200_000, 'paid']]],
    ['a part payment fills the oldest first', [['pay', 200_000]], 200_000, 'partial', [[150_000, 'paid'], [50_000, 'partial']]],
    ['two payments', [['pay', 150_000], ['pay', 200_000]], 350_000, 'paid', [[150_000, 'paid'], [200_000, 'paid']]],
    ['a voided payment is taken back', [['pay', 150_000], ['pay', 200_000], ['void', 1]], 150_000, 'partial', [[150_000, 'paid'], [0, 'overdue']]],
    ['voiding twice takes it back once', [['pay', 300_000], ['void', 0], ['void', 0]], 0, 'overdue', [[0, 'overdue'], [0, 'overdue']]],
  ];
  it.each(cases)('%s', async (_label, steps, paid, status, expected) => {
    const { invoices, payments } = stores();
    const recorded: string[] = [];
    for (const [kind, value] of steps) {
      if (kind === 'pay') recorded.push((await payments.recordPayment(aPayment({ invoiceId: 'invoice-1', amount: value }))).id);
      else await payments.voidPayment(recorded[value]!);
    }
    expect(await invoices.getInvoice('invoice-1')).toMatchObject({ amountPaid: paid, status });
    expect(invoices.listInstallments('invoice-1').map((i) => [i.amountPaid, i.status])).toEqual(expected);
    // An instalment emptied by a void must lose its paid time too, so null is expected wherever
    // the status isn't paid.
    const paidAt = invoices.listInstallments('invoice-1').map((i) => i.paidAt);
    expect(paidAt).toEqual(expected.map(([, s]) => (s === 'paid' ? NOW : null)));
  });

  it('leaves the invoice alone without a linked invoice store', async () => {
    const invoices = new InMemoryInvoiceRepository({ log: () => undefined, records: [anInvoice({ id: 'invoice-1' })] });
    await new InMemoryPaymentRepository({ log: () => undefined }).recordPayment(aPayment({ invoiceId: 'invoice-1' }));
    expect(await invoices.getInvoice('invoice-1')).toMatchObject({ amountPaid: 0, status: 'pending' });
  });
});

describe('in-memory payment numbers', () => {
  it('are unique in the organisation, also for payments recorded in the same moment', async () => {
    const payments = new InMemoryPaymentRepository({ log: () => undefined, clock: fixedClock(NOW) });
    const numbers: string[] = [];
    for (const orgId of ['org-1', 'org-1', 'org-1', 'org-2']) {
      numbers.push((await payments.recordPayment(aPayment({ orgId }))).paymentNumber);
    }
    // The epoch milliseconds have 13 digits, so dropping the first 8 leaves 5.
    const digits = String(NOW.getTime()).substring(8);
    // Padding restores the leading zeros that Number drops: "00000" plus 1 becomes "00001".
    const next = (n: number) => `PAY-${String(Number(digits) + n).padStart(digits.length, '0')}`;
    // Numbers taken in org-1 step up by one, while org-2 starts again from the clock's digits.
    expect(numbers).toEqual([next(0), next(1), next(2), next(0)]);
  });
});
