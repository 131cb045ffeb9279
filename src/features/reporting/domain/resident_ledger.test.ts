/*
 * Checks the resident ledger by building small datasets from fixtures and comparing the finished
 * lines and totals. `ledgerOf` fixes the tenant, the currency and a cash payment mode, and `lines`
 * reduces the entries to the columns that show order and running balance. The cases cover the
 * order within a day, the split of deposits from rent, payments that leave the balance alone, the
 * paid-through day and the windowed view.
 */
import { utcDay } from '../../../core/base/dates';
import { buildResidentLedger } from './resident_ledger';
import { isoDay } from './report_time';
import { aLease, anInvoice, aPayment, datasetOf, kampalaTime, rentInvoice, type DatasetRecords } from './testing/report_fixtures';

const cash = new Map([['cash', { name: 'Cash' }]]);

/**
 * The records are spread last, so a case can replace the payment modes with its own.
 */
function ledgerOf(records: DatasetRecords) {
  return buildResidentLedger(datasetOf({ paymentModes: cash, ...records }), 'tenant-1', 'UGX');
}

/**
 * The columns are day, kind, description, charge, payment and balance, in that order; the expected
 * rows below depend on it.
 */
function lines(records: DatasetRecords) {
  return ledgerOf(records).entries.map((e) => [isoDay(e.day), e.kind, e.description, e.charge, e.payment, e.balance]);
}

describe('buildResidentLedger', () => {
  it('puts a charge before a payment of the same day, and earlier-created payments first', () => {
    const invoice = rentInvoice('i', 2025, 3, { issuedDate: utcDay(2025, 3, 1), totalAmount: 300_000 });
    // The later payment is passed first, so input order cannot produce the expected result. The
    // two times lie near either end of the Kampala day: 00:30 there is still 28 February in UTC,
    // yet both lines must read 1 March.
    const late = aPayment({ id: 'b', paymentModeId: 'cash', amount: 100_000, paymentDate: kampalaTime(2025, 3, 1, 23, 30), created: kampalaTime(2025, 3, 1, 9) });
    const early = aPayment({ id: 'a', paymentModeId: 'cash', amount: 50_000, paymentDate: kampalaTime(2025, 3, 1, 0, 30), created: kampalaTime(2025, 3, 1, 8), invoiceId: 'i' });
    expect(lines({ invoices: [invoice], payments: [late, early], leases: [aLease({ securityDepositPaid: true })] })).toEqual([
      ['2025-03-01', 'charge', 'Rent Mar 2025 (1 month)', 300_000, 0, 300_000],
      ['2025-03-01', 'payment', 'Payment, Cash', 0, 50_000, 250_000],
      ['2025-03-01', 'payment', 'Payment, Cash', 0, 100_000, 150_000],
    ]);
  });

  it('shows a first invoice holding a deposit as a deposit line and a rent line', () => {
    const lease = aLease({ monthlyRent: 100_000, securityDeposit: 400_000 });
    // 1,400,000 is 400,000 of deposit plus ten months at 100,000. The deposit line comes first and
    // shows a balance of 400,000, before the rent brings it to 1,400,000. The total billed counts
    // the invoice once.
    const invoice = rentInvoice('i', 2025, 3, { durationMonths: 10, totalAmount: 1_400_000, billingPeriodEnd: utcDay(2025, 12, 31) });
    const ledger = ledgerOf({ leases: [lease], invoices: [invoice] });
    expect(ledger.entries.map((e) => [e.description, e.charge, e.balance, e.periodLabel])).toEqual([
      ['Security deposit (4 months)', 400_000, 400_000, null],
      ['Rent Mar 2025 to Dec 2025 (10 months)', 1_000_000, 1_400_000, 'Mar 2025 to Dec 2025'],
    ]);
    expect(ledger.billed).toBe(1_400_000);
  });

  // 150,000 is one and a half rents, so no month count is shown; 100,000 is exactly one.
  it.each([
    [150_000, 'Security deposit'],
    [100_000, 'Security deposit (1 month)'],
  ])('a deposit of %d against a rent of 100,000 reads %s', (deposit, text) => {
    const lease = aLease({ monthlyRent: 100_000, securityDeposit: deposit });
    const invoice = rentInvoice('i', 2025, 3, { totalAmount: 100_000 + deposit });
    expect(ledgerOf({ leases: [lease], invoices: [invoice] }).entries[0]?.description).toBe(text);
  });

  it('holds a deposit apart only when the payment names no known invoice', () => {
    const lease = aLease({ id: 'lease-1', securityDeposit: 200_000 });
    const payment = aPayment({ id: 'p', paymentModeId: 'cash', amount: 500_000, invoiceId: 'elsewhere' });
    // No invoice `elsewhere` exists in the dataset, so 200,000 of the 500,000 stays out of the
    // account. 300,000 counts as paid, and with nothing billed the balance is -300,000.
    const apart = ledgerOf({ leases: [lease], payments: [payment] });
    expect([apart.entries[0]?.description, apart.paid, apart.balance]).toEqual([
      'Payment, Cash (deposit UGX 200,000 held separately, rent UGX 300,000)',
      300_000,
      -300_000,
    ]);
    // With the invoice present the same payment counts in full. The description still names both
    // parts but drops "held separately".
    const known = ledgerOf({ leases: [lease], payments: [aPayment({ ...payment, invoiceId: 'invoice-1' })], invoices: [anInvoice({ totalAmount: 900_000 })] });
    expect(known.entries.at(-1)?.description).toBe('Payment, Cash (deposit UGX 200,000, rent UGX 300,000)');
    expect(known.paid).toBe(500_000);
  });

  // These payments must show their own amount while `payment` and the balance stay 0. The refund
  // shows its 50,000 as negative; the payment marked `refunded` keeps its positive amount.
  it.each([
    [{ paymentStatus: 'failed' as const, notes: 'Insufficient funds' }, 'attempt', 'Failed payment, Cash (Insufficient funds)', 100_000],
    [{ paymentStatus: 'pending' as const }, 'attempt', 'Not completed payment, Cash', 100_000],
    [{ isRefund: true, refundReason: 'Duplicate', amount: 50_000 }, 'reversal', 'Reversal: Duplicate', -50_000],
    [{ paymentStatus: 'refunded' as const }, 'reversal', 'Payment later reversed, Cash', 100_000],
  ])('a payment %j is a %s line that leaves the balance', (fields, kind, description, amount) => {
    const ledger = ledgerOf({ payments: [aPayment({ paymentModeId: 'cash', amount: 100_000, invoiceId: null, ...fields })] });
    expect(ledger.entries.map((e) => [e.kind, e.description, e.amount, e.balance, e.payment])).toEqual([[kind, description, amount, 0, 0]]);
    expect(ledger.paymentCount).toBe(0);
  });

  it('gives deposit events the balance of the line before them', () => {
    const invoice = rentInvoice('i', 2025, 3, { totalAmount: 300_000 });
    const event = (day: Date, kind: 'returned' | 'forfeited') => ({ tenantId: 'tenant-1', kind, amount: 50_000, day, reference: null, currency: 'UGX' });
    // The events are given out of date order. The February one precedes any charge and so carries
    // 0, the one of 10 March carries the 300,000 billed before it, and the USD one is dropped.
    const result = lines({
      invoices: [invoice],
      depositEvents: [event(utcDay(2025, 3, 10), 'returned'), event(utcDay(2025, 2, 1), 'forfeited'), { ...event(utcDay(2025, 3, 1), 'returned'), currency: 'USD' }],
    });
    expect(result).toEqual([
      ['2025-02-01', 'depositEvent', 'Security deposit forfeited', 0, 0, 0],
      ['2025-03-01', 'charge', 'Rent Mar 2025 (1 month)', 300_000, 0, 300_000],
      ['2025-03-10', 'depositEvent', 'Security deposit returned', 0, 0, 300_000],
    ]);
  });

  // The month appears in the description alone: `periodLabel` stays null for charges other than
  // rent. A charge with no billing period start shows just its name.
  it('describes other charges by type and period', () => {
    const utility = anInvoice({ invoiceType: 'utility', billingPeriodStart: utcDay(2025, 3, 1) });
    const fee = anInvoice({ id: 'fee', invoiceType: 'lateFee' });
    expect(ledgerOf({ invoices: [utility, fee] }).entries.map((e) => [e.description, e.periodLabel])).toEqual([
      ['Utility Mar 2025', null],
      ['Late fee', null],
    ]);
  });

  describe('paid through', () => {
    // Paid 300,000, which has to reach the fixture invoice's total for the month to count as paid.
    const paidMonth = (id: string, month: number) => rentInvoice(id, 2025, month, { amountPaid: 300_000 });
    it.each([
      ['stops at the first open month that is due', [paidMonth('jan', 1), paidMonth('feb', 2), rentInvoice('mar', 2025, 3), paidMonth('apr', 4)], '2025-02-28'],
      ['runs on when every month is paid', [paidMonth('jan', 1), paidMonth('feb', 2), paidMonth('mar', 3), paidMonth('apr', 4)], '2025-04-30'],
      ['ignores an open month not yet due', [paidMonth('feb', 2), rentInvoice('mar', 2025, 3, { dueDate: utcDay(2025, 4, 5) })], '2025-02-28'],
      ['is none before any paid month', [rentInvoice('jan', 2025, 1), paidMonth('feb', 2)], null],
    ])('%s', (_name, invoices, through) => {
      // The cases are judged as of 20 March. An open March due by then hides the paid April behind
      // it, while an open March due on 5 April is no gap and simply adds nothing.
      const ledger = ledgerOf({ invoices, day: utcDay(2025, 3, 20) });
      expect(ledger.paidThrough == null ? null : isoDay(ledger.paidThrough)).toBe(through);
    });
  });

  it('opens a window with the balance brought forward', () => {
    const ledger = ledgerOf({
      invoices: [rentInvoice('feb', 2025, 2, { totalAmount: 100_000 }), rentInvoice('mar', 2025, 3, { totalAmount: 200_000 })],
    });
    // Thirty days before 31 March is 1 March. February's 100,000 falls before it and becomes the
    // opening balance, and the March charge raises that to 300,000.
    const window = ledger.forRange(30, utcDay(2025, 3, 31));
    expect(window.map((e) => [isoDay(e.day), e.kind, e.description, e.balance])).toEqual([
      ['2025-03-01', 'broughtForward', 'Balance brought forward', 100_000],
      ['2025-03-01', 'charge', 'Rent Mar 2025 (1 month)', 300_000],
    ]);
    // `toBe` asks for the very same array: with no window nothing is copied and no opening line is
    // added.
    expect(ledger.forRange(null, utcDay(2025, 3, 31))).toBe(ledger.entries);
    expect(ledger.forRange(0, utcDay(2025, 3, 31))).toBe(ledger.entries);
    // Nothing is dated before this window, so it opens at 0.
    expect(ledger.forRange(10, utcDay(2025, 1, 10))[0]?.balance).toBe(0);
  });
});
