/*
 * Builds small datasets from fixture records and checks what ReportingDataset.build derives from
 * them, then how an invoice row divides its money over months. Each case sets the fields it is
 * about and takes the others from the fixtures. The first group covers the choice of first rent
 * invoice, deposits, names, currencies and indexes. The second follows paid amounts through the
 * deposit part into months of rent, ending with allocateRentToMonths on its own.
 */
import { utcDay } from '../../../core/base/dates';
import { allocateRentToMonths } from './invoice_row';
import {
  aLease,
  anInvoice,
  aPayment,
  aProperty,
  datasetOf,
  kampalaTime,
  rentInvoice,
} from './testing/report_fixtures';

describe('ReportingDataset.build', () => {
  it('gives drafts and cancelled invoices no row and never takes them as the first rent invoice', () => {
    // One month of 100,000 plus the deposit of 100,000 makes 200,000, the size at which a first
    // rent invoice is taken to hold the deposit.
    const lease = aLease({ securityDeposit: 100_000, monthlyRent: 100_000 });
    const dataset = datasetOf({
      leases: [lease],
      invoices: [
        rentInvoice('draft', 2025, 1, { status: 'draft', totalAmount: 200_000 }),
        rentInvoice('gone', 2025, 1, { status: 'cancelled', totalAmount: 200_000 }),
        rentInvoice('feb', 2025, 2, { totalAmount: 200_000 }),
      ],
    });
    // The dataset still lists all three invoices; just the rows leave out the draft and the
    // cancelled one. Had either January invoice counted as the first, February would have had a
    // deposit part of 0.
    expect(dataset.invoices).toHaveLength(3);
    expect(dataset.rows.map((row) => [row.invoice.id, row.depositPart])).toEqual([['feb', 100_000]]);
  });

  it('takes the earlier issued of two rent invoices starting the same day as the first', () => {
    const lease = aLease({ securityDeposit: 100_000, monthlyRent: 100_000 });
    const dataset = datasetOf({
      leases: [lease],
      invoices: [
        rentInvoice('later', 2025, 1, { totalAmount: 200_000, issuedDate: new Date('2025-01-01T10:00:00Z') }),
        rentInvoice('earlier', 2025, 1, { totalAmount: 200_000, issuedDate: new Date('2025-01-01T09:00:00Z') }),
      ],
    });
    // Rows keep the order of the invoices passed in, so the later issued one comes first here and
    // holds nothing.
    expect(dataset.rows.map((row) => row.depositPart)).toEqual([0, 100_000]);
  });

  it('uses the property grace days for an invoice whose lease is not loaded', () => {
    const dataset = datasetOf({
      properties: [aProperty({ defaultGracePeriodDays: 10 })],
      invoices: [rentInvoice('i', 2025, 3, { amountPaid: 300_000, paidAt: kampalaTime(2025, 3, 12) })],
    });
    // Without a lease there is no deposit to hold, but the grace days come from the property and
    // still reach the classification.
    const [row] = dataset.rows;
    expect([row?.lease, row?.depositPart, row?.classification.bucket]).toEqual([null, 0, 'inGrace']);
  });

  it.each([
    [1_500_000, 500_000],
    [1_499_999.5, 500_000],
    [1_499_999, 0],
  ])('a 2-month first rent invoice of %d holds a deposit part of %d', (total, part) => {
    // The limit is 2 * 500,000 + 500,000 - 0.5 = 1,499,999.5, and reaching it exactly is enough.
    // There are no payments here, so the invoice total alone decides.
    const lease = aLease({ securityDeposit: 500_000, monthlyRent: 500_000, securityDepositPaid: true });
    const dataset = datasetOf({
      leases: [lease],
      invoices: [rentInvoice('i', 2025, 3, { durationMonths: 2, totalAmount: total })],
    });
    expect(dataset.rows[0]?.depositPart).toBe(part);
  });

  // February is not the first rent invoice, so its total proves nothing; the deposit share of its
  // payment is what counts. No collected deposits are given, hence the estimate, and min(300,000,
  // 400,000) is 300,000.
  it('a later rent invoice whose payments carried deposit holds the smaller of total and deposit', () => {
    const lease = aLease({ securityDeposit: 400_000, monthlyRent: 300_000 });
    const dataset = datasetOf({
      leases: [lease],
      invoices: [rentInvoice('jan', 2025, 1), rentInvoice('feb', 2025, 2, { amountPaid: 300_000 })],
      payments: [aPayment({ id: 'p', invoiceId: 'feb', amount: 300_000 })],
    });
    const feb = dataset.rowById.get('feb');
    expect([feb?.depositShare, feb?.depositPart, feb?.depositEstimated]).toEqual([300_000, 300_000, true]);
  });

  it('reads modes, receivers and the paid day from completed payments only', () => {
    const invoice = rentInvoice('i', 2025, 3, { amountPaid: 300_000, paidAt: null });
    const pending = aPayment({ id: 'pend', paymentStatus: 'pending', invoiceId: 'i' });
    const refund = aPayment({ id: 'ref', isRefund: true, invoiceId: 'i' });
    const onlyOpen = datasetOf({ invoices: [invoice], payments: [pending, refund] });
    const row = onlyOpen.rows[0];
    // The invoice is fully paid, yet with no paidAt and no completed payment there is no date to
    // take a paid day from.
    expect([row?.modes.size, row?.receivers.size, row?.depositShare, row?.paidDay]).toEqual([0, 0, 0, null]);

    // 22:30 UTC is 01:30 the next morning in Kampala, so the paid day is 5 March. The invoice's
    // own paidAt is enough, even though its payment is still pending.
    const paidAt = rentInvoice('i', 2025, 3, { amountPaid: 300_000, paidAt: new Date('2025-03-04T22:30:00Z') });
    const withPaidAt = datasetOf({ invoices: [paidAt], payments: [pending] });
    expect(withPaidAt.rows[0]?.paidDay).toEqual(utcDay(2025, 3, 5));
  });

  it('names modes and receivers from the presentation data, online payments and "Not recorded"', () => {
    const invoice = rentInvoice('i', 2025, 3, { amountPaid: 900_000, totalAmount: 900_000 });
    // The dates fall from the first payment to the last, which fixes the order of the names: rows
    // read payments newest first and their sets keep the order met.
    const payments = [
      aPayment({ id: 'cash', invoiceId: 'i', paymentModeId: 'm1', paymentDate: kampalaTime(2025, 3, 3) }),
      aPayment({ id: 'web', invoiceId: 'i', paymentModeId: 'unknown', paymentDate: kampalaTime(2025, 3, 2) }),
      aPayment({ id: 'none', invoiceId: 'i', paymentModeId: null, paymentDate: kampalaTime(2025, 3, 1) }),
    ];
    // The payment "web" names u2 as receiver, whose name is empty. The recorder u3 is not tried,
    // because a receiver is given, and the gateway source yields "Online payment".
    const dataset = datasetOf({
      invoices: [invoice],
      payments,
      paymentModes: new Map([['m1', { name: 'Cash' }]]),
      staffNames: new Map([
        ['u1', 'Grace'],
        ['u2', ''],
        ['u3', 'Okello'],
      ]),
      paymentExtras: new Map([
        ['cash', { paymentSource: 'manual', receivedBy: 'u1', recordedBy: null }],
        ['web', { paymentSource: 'gateway', receivedBy: 'u2', recordedBy: 'u3' }],
      ]),
    });
    const row = dataset.rows[0];
    expect([...(row?.modes ?? [])]).toEqual(['Cash', 'Online payment', 'Not recorded']);
    expect([...(row?.receivers ?? [])]).toEqual(['Grace', 'Online payment', 'Not recorded']);
    const manual = aPayment({ id: 'x' });
    const other = datasetOf({
      staffNames: new Map([['u3', 'Okello']]),
      paymentExtras: new Map([['x', { paymentSource: 'manual', receivedBy: 'u9', recordedBy: 'u3' }]]),
    });
    // The receiver u9 has no staff name and the recorder is again passed over; a manual source
    // then leaves "Not recorded".
    expect(other.receiverName(manual)).toBe('Not recorded');
    expect(datasetOf().paymentModeName(manual)).toBe('Not recorded');
  });

  it('lists currencies by how many records use them, invoices first on ties', () => {
    const invoices = [
      anInvoice({ id: 'a' }),
      anInvoice({ id: 'b' }),
      anInvoice({ id: 'c' }),
      anInvoice({ id: 'd', currency: 'USD' }),
    ];
    const payments = ['1', '2', '3', '4'].map((id) => aPayment({ id, currency: 'USD' }));
    // UGX has three invoices, USD one invoice and four payments: 5 against 3.
    expect(datasetOf({ invoices, payments }).currencies).toEqual(['USD', 'UGX']);
    // One record each is a tie, which goes to the invoice's currency because invoices are counted
    // first.
    expect(datasetOf({ invoices: [anInvoice({ currency: 'KES' })], payments: [aPayment({ currency: 'UGX' })] }).currencies).toEqual(['KES', 'UGX']);
    // With no records at all the dataset's own currency is the answer.
    expect(datasetOf({ currency: 'UGX' }).currencies).toEqual(['UGX']);
  });

  it('takes the day as a calendar day and indexes by tenant', () => {
    const dataset = datasetOf({
      day: new Date(Date.UTC(2025, 2, 31, 22, 0)),
      payments: [
        aPayment({ id: 'old', paymentDate: utcDay(2025, 1, 1) }),
        aPayment({ id: 'new', paymentDate: utcDay(2025, 3, 1) }),
      ],
      depositEvents: [
        { tenantId: 'tenant-1', kind: 'returned', amount: 5, day: utcDay(2025, 3, 1), reference: null, currency: 'UGX' },
        { tenantId: 'tenant-2', kind: 'forfeited', amount: 5, day: utcDay(2025, 3, 1), reference: null, currency: 'UGX' },
      ],
    });
    // 22:00 UTC is already 1 April in Kampala. The dataset day is nevertheless the UTC calendar
    // day, unlike the paid day of a row.
    expect(dataset.day).toEqual(utcDay(2025, 3, 31));
    expect(dataset.paymentsByTenant.get('tenant-1')?.map((p) => p.id)).toEqual(['new', 'old']);
    expect(dataset.depositEventsFor('tenant-2')).toHaveLength(1);
    // An unknown tenant gets an empty list, so callers can loop without a null check.
    expect(dataset.depositEventsFor('nobody')).toEqual([]);
  });
});

describe('invoice-row money', () => {
  // With no deposit on the lease, whatever is paid counts as rent in the cases that use it.
  const lease = aLease({ monthlyRent: 100_000, securityDeposit: 0 });
  // The given fields are spread last, so a case can replace the total, the type or the period end.
  const threeMonths = (fields: Parameters<typeof rentInvoice>[3]) =>
    rentInvoice('i', 2025, 3, {
      durationMonths: 3,
      totalAmount: 300_000,
      billingPeriodEnd: utcDay(2025, 5, 31),
      ...fields,
    });

  it.each([
    [150_000, [100_000, 50_000, 0]],
    [400_000, [100_000, 100_000, 100_000]],
  ])('spreads %d paid over three months', (paid, months) => {
    const row = datasetOf({ leases: [lease], invoices: [threeMonths({ amountPaid: paid })] }).rows[0];
    // Months fill in order up to 100,000 apiece: 150,000 gives one full month and a half. Of
    // 400,000 the last 100,000 lands in no month.
    expect([row?.perMonthRent, row?.rentByMonth]).toEqual([100_000, months]);
  });

  it('keeps the months whole when the first invoice carries a deposit on top', () => {
    const withDeposit = aLease({ monthlyRent: 100_000, securityDeposit: 400_000 });
    // Ten months of 100,000 plus the 400,000 deposit make the total. Taking the deposit off leaves
    // 1,000,000, so a month stays at 100,000 instead of 140,000.
    const invoice = rentInvoice('i', 2025, 3, { durationMonths: 10, totalAmount: 1_400_000, amountPaid: 1_400_000 });
    const payment = aPayment({ id: 'p', invoiceId: 'i', amount: 1_400_000 });
    const row = datasetOf({ leases: [withDeposit], invoices: [invoice], payments: [payment] }).rows[0];
    expect([row?.depositShare, row?.depositPart, row?.rentTotal, row?.perMonthRent, row?.rentPaid]).toEqual([
      400_000, 400_000, 1_000_000, 100_000, 1_000_000,
    ]);
  });

  it('counts a deposit inside the months as rent for the per-month figure', () => {
    const withDeposit = aLease({ monthlyRent: 100_000, securityDeposit: 100_000 });
    // The total is just two months of rent, yet the payment carries a deposit of 100,000. Dividing
    // what remains would give 50,000 a month; the per-month figure must stay 100,000.
    const invoice = rentInvoice('i', 2025, 3, { durationMonths: 2, totalAmount: 200_000, amountPaid: 200_000 });
    const payment = aPayment({ id: 'p', invoiceId: 'i', amount: 200_000 });
    const row = datasetOf({ leases: [withDeposit], invoices: [invoice], payments: [payment] }).rows[0];
    expect([row?.depositPart, row?.perMonthRent]).toEqual([100_000, 100_000]);
  });

  it('spreads each payment after those created before it', () => {
    const invoice = threeMonths({ amountPaid: 150_000 });
    // Created first but dated later than the second payment, so the case shows that creation time
    // sets the order.
    const first = aPayment({ id: 'a', invoiceId: 'i', amount: 60_000, created: new Date('2025-03-01T08:00:00Z'), paymentDate: utcDay(2025, 3, 9) });
    const second = aPayment({ id: 'b', invoiceId: 'i', amount: 90_000, created: new Date('2025-03-02T08:00:00Z'), paymentDate: utcDay(2025, 3, 2) });
    const failed = aPayment({ id: 'c', invoiceId: 'i', amount: 90_000, paymentStatus: 'failed' });
    const dataset = datasetOf({ leases: [aLease({ monthlyRent: 100_000, securityDepositPaid: true })], invoices: [invoice], payments: [first, second, failed] });
    const row = dataset.rows[0];
    expect(row?.rentByMonthFor(first)).toEqual([60_000, 0, 0]);
    // The first payment left 40,000 open in month one; this one fills that and puts its other
    // 50,000 into month two.
    expect(row?.rentByMonthFor(second)).toEqual([40_000, 50_000, 0]);
    // A failed payment still gets one entry per month, all zero, so sums by position keep working.
    expect(row?.rentByMonthFor(failed)).toEqual([0, 0, 0]);
  });

  it('holds rent paid for months after the given one', () => {
    const row = datasetOf({ leases: [lease], invoices: [threeMonths({ amountPaid: 250_000 })] }).rows[0];
    // 250,000 spreads as 100,000, 100,000 and 50,000. Seen from March, April and May together are
    // held in advance; seen from May nothing is left.
    expect(row?.advanceHeld(utcDay(2025, 3, 20))).toBe(150_000);
    expect(row?.advanceHeld(utcDay(2025, 5, 1))).toBe(0);
    const utility = datasetOf({ invoices: [threeMonths({ amountPaid: 250_000, invoiceType: 'utility' })] }).rows[0];
    // The same money on a utility invoice is not rent, so no advance is held.
    expect(utility?.advanceHeld(utcDay(2025, 3, 20))).toBe(0);
  });

  it('covers from the period start, else the due date, for its months', () => {
    const row = datasetOf({ invoices: [anInvoice({ dueDate: utcDay(2025, 1, 31), durationMonths: 2 })] }).rows[0];
    // The start keeps the due day, 31 January, while the end is the last day of the second
    // calendar month, not a day counted from the start.
    expect([row?.coverageStart, row?.coverageEnd]).toEqual([utcDay(2025, 1, 31), utcDay(2025, 2, 28)]);
  });

  it.each([
    [0, 100, 100, 0, [100]],
    [2, 100, 0, 0, [0, 0]],
    [3, 150, 100, 50, [50, 100, 0]],
    [2, 100, 100, -20, [100, 0]],
  ])('allocateRentToMonths(%d, %d, %d, %d)', (months, amount, perMonth, before, expected) => {
    // Zero months still give one entry with the whole amount, and a zero monthly rent gives zeros.
    // With 50 paid before, 150 puts 50 into the first month and 100 into the second; a negative
    // earlier sum does not push money forward.
    expect(allocateRentToMonths(months, amount, perMonth, before)).toEqual(expected);
  });
});
