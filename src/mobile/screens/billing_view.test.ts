/*
 * Checks the texts, filters and sums that the billing and receipt lists show, by passing fixture
 * records to plain functions and comparing the results. Each case overrides just the fields it is
 * about, so fixture defaults such as UGX and the 1 January issue date appear in the expected
 * values. Functions that depend on the day receive the fixed `NOW`, which keeps the results
 * independent of the real clock.
 */
import { utcDay } from '../../core/base/dates';
import { aPayment, anInvoice } from '../../domain/testing/records';
import {
  billingTotals,
  invoiceDetailRows,
  invoicePasses,
  invoicePill,
  receiptDialogContent,
  receiptMatches,
  receiptMonthFigures,
  receiptNumberOf,
} from './billing_view';

/**
 * Noon on 20 March 2026 in local time: the `Date` constructor counts months from 0, while `utcDay`
 * counts them from 1.
 */
const NOW = new Date(2026, 2, 20, 12, 0);
const names = { tenant: 'Tenant', property: 'Kisasi Heights' };

describe('billing totals', () => {
  it('sums one currency and names the count of several', () => {
    // Balances are 1,000,000 and 500,000 - 250,000 = 250,000, so 1,250,000 is outstanding; just
    // the second invoice has a payment, so 250,000 is collected.
    const ugx = [anInvoice({ totalAmount: 1_000_000, amountPaid: 0 }), anInvoice({ id: 'b', totalAmount: 500_000, amountPaid: 250_000 })];
    expect(billingTotals(ugx)).toEqual({
      outstanding: { value: '1.25M', caption: 'UGX 1250000' },
      collected: { value: '250K', caption: 'UGX 250000' },
    });
    // One invoice in a second currency is enough to replace the sum, because amounts in UGX and
    // USD cannot be added.
    const mixed = billingTotals([...ugx, anInvoice({ id: 'c', currency: 'USD' })]);
    expect(mixed.outstanding).toEqual({ value: '2 currencies', caption: 'View each currency below' });
    expect(billingTotals([])).toEqual({ outstanding: { value: '0', caption: 'No invoices' }, collected: { value: '0', caption: 'No payments' } });
  });

  it('leaves a cancelled invoice balance out of the outstanding total, as the reports do', () => {
    const invoices = [anInvoice({ status: 'cancelled', totalAmount: 100_000 }), anInvoice({ id: 'b', totalAmount: 40_000 })];
    expect(billingTotals(invoices).outstanding.caption).toBe('UGX 40000');
  });
});

describe('invoice filter and pills', () => {
  // Nineteen days before `NOW`, so the status alone decides whether a case using it counts as
  // overdue.
  const pastDue = utcDay(2026, 3, 1);
  it.each([
    ['pending past due', anInvoice({ status: 'pending', dueDate: pastDue }), ['All', 'Overdue'], { label: 'Overdue', tone: 'red' }],
    ['cancelled past due', anInvoice({ status: 'cancelled', dueDate: pastDue }), ['All'], { label: 'cancelled', tone: 'amber' }],
    ['cancelled not yet due', anInvoice({ status: 'cancelled', dueDate: utcDay(2026, 4, 1) }), ['All'], { label: 'cancelled', tone: 'amber' }],
    ['partial past due', anInvoice({ status: 'partial', dueDate: pastDue }), ['All', 'Overdue'], { label: 'Overdue', tone: 'red' }],
    ['paid', anInvoice({ status: 'paid', amountPaid: 300_000, dueDate: pastDue }), ['All', 'Paid'], { label: 'paid', tone: 'green' }],
    ['pending not yet due', anInvoice({ status: 'pending', dueDate: utcDay(2026, 4, 1) }), ['All', 'Pending'], { label: 'pending', tone: 'amber' }],
  ] as const)('%s', (_name, invoice, chips, pill) => {
    // Runs each filter with an empty search, so the list that comes back is exactly the set of
    // chips under which the invoice appears. A cancelled invoice is found under "All" alone.
    const passing = (['All', 'Paid', 'Pending', 'Overdue'] as const).filter((filter) => invoicePasses(invoice, '', filter, names, NOW));
    expect(passing).toEqual(chips);
    expect(invoicePill(invoice, NOW)).toEqual(pill);
  });

  it('keeps the stored status in the detail even when past due', () => {
    const rows = invoiceDetailRows(anInvoice({ status: 'pending', dueDate: utcDay(2026, 3, 1), totalAmount: 300_000, amountPaid: 100_000 }));
    expect(rows).toEqual([
      ['Status', 'pending'],
      ['Issued', '1 Jan 2026'],
      ['Due', '1 Mar 2026'],
      ['Total', 'UGX 300000'],
      ['Paid', 'UGX 100000'],
      ['Balance', 'UGX 200000'],
    ]);
  });

  it('searches number, tenant and property names; "tenant" finds unknown tenants', () => {
    const invoice = anInvoice({ invoiceNumber: 'INV-77' });
    // The terms are already in lower case, as `invoicePasses` lowers the record's texts but not
    // the search. "tenant" matches because the name passed in for this invoice is the placeholder
    // "Tenant".
    expect(['inv-77', 'tenant', 'kisasi', 'zzz'].map((s) => invoicePasses(invoice, s, 'All', names, NOW))).toEqual([true, true, true, false]);
  });
});

describe('receipts', () => {
  const march = new Date(2026, 2, 3, 10, 0);
  it('counts completed payments of this month only, whatever their kind of listing', () => {
    // Only a and b count: c falls in February and d is refunded. Their sum is 3,400,000, shown as
    // 3.40M.
    const payments = [
      aPayment({ id: 'a', amount: 3_000_000, paymentDate: march }),
      aPayment({ id: 'b', amount: 400_000, paymentDate: march }),
      aPayment({ id: 'c', paymentDate: new Date(2026, 1, 27) }),
      aPayment({ id: 'd', paymentStatus: 'refunded', paymentDate: march }),
    ];
    expect(receiptMonthFigures(payments, NOW)).toEqual({ count: '2 this month', caption: 'UGX 3.40M reconciled' });
    expect(receiptMonthFigures([...payments, aPayment({ id: 'e', currency: 'USD', paymentDate: march })], NOW).caption).toBe('2 currencies reconciled');
    expect(receiptMonthFigures([], NOW)).toEqual({ count: '0 this month', caption: 'No completed payments' });
  });

  it('falls back to the payment number and searches no property', () => {
    const bare = aPayment({ paymentNumber: 'PAY-9', receiptNumber: null, transactionReference: null });
    expect(receiptNumberOf(bare)).toBe('PAY-9');
    // An empty reference ends the fallback chain, since `??` moves on for null or undefined but
    // not for ''.
    expect(receiptNumberOf(aPayment({ receiptNumber: null, transactionReference: '' }))).toBe('');
    expect(receiptMatches(bare, 'kisasi', 'Amina')).toBe(false);
    expect(receiptMatches(bare, 'pay-9', 'Amina')).toBe(true);
  });

  it('words the net line and the optional rows of the dialog', () => {
    // The fee gives 500,000 - 5,000 = 495,000 net. An empty transaction reference still gets its
    // row, while empty notes get none.
    const content = receiptDialogContent(
      aPayment({ amount: 500_000, processingFee: 5_000, durationMonths: 3, transactionReference: '', notes: '' }),
    );
    expect(content.netLine).toBe('Net UGX 495000 after UGX 5000 fee');
    expect(content.rows.map((row) => [row.label, row.value])).toEqual([
      ['Payment date', '2 Jan 2026'],
      ['Payment ref.', 'PAY-1'],
      ['Transaction ref.', ''],
      ['Duration', '3 months'],
    ]);
    // A null reference drops its row, and so does a duration of one month, leaving the two fixed
    // rows.
    expect(receiptDialogContent(aPayment({ durationMonths: 1, transactionReference: null })).rows.map((r) => r.label)).toEqual([
      'Payment date',
      'Payment ref.',
    ]);
  });
});
