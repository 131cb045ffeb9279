/*
 * Checks ReportingEngine against small in-memory datasets, with March 2025 in UGX as the usual
 * filter set. A test hands a few records to engineOf, narrows the filters through copyWith where
 * needed, and compares the ids or figures that come back, so order matters wherever a list is
 * compared. The cases pin down how filters treat missing leases, rooms and landlords, which
 * calendar day a payment belongs to, how lists are ordered, and that the monthly trend agrees with
 * the metrics. Engines are built inside the tests, so a ledger cached in one can't reach another.
 */
import { utcDay } from '../../../core/base/dates';
import { ReportPeriod } from './report_period';
import { ReportingEngine } from './reporting_engine';
import { ReportingFilters } from './reporting_filters';
import {
  aLease,
  anInvoice,
  aPayment,
  aProperty,
  aRoom,
  aTenant,
  datasetOf,
  rentInvoice,
  type DatasetRecords,
} from './testing/report_fixtures';

/**
 * The tests share this one object and rely on copyWith leaving it unchanged; a change to its month
 * or currency would shift nearly all the expected figures below.
 */
const march = ReportingFilters.forPeriod(ReportPeriod.month(2025, 3), 'UGX');
const engineOf = (records: DatasetRecords) => new ReportingEngine(datasetOf(records));

describe('ReportingEngine filters', () => {
  const leases = [
    aLease({ id: 'active' }),
    aLease({ id: 'pending', status: 'pendingSignature' }),
    aLease({ id: 'archived', status: 'pendingSignature', isArchived: true }),
  ];

  // An empty status doesn't mean every lease: it falls back to active ones. A chosen status is
  // given in its server spelling, pending_signature, while the lease holds pendingSignature. The
  // archived lease has that status too and must still stay out.
  it.each([
    ['', ['active']],
    ['pending_signature', ['pending']],
  ])('lists leases of status "%s"', (status, ids) => {
    expect(engineOf({ leases }).filteredLeases(march.copyWith({ leaseStatus: status })).map((l) => l.id)).toEqual(ids);
  });

  // An unknown landlord id has to act as a filter that matches no property, not as an unset
  // filter. The last assertion is the control: l1 owns property-1, so the active lease comes back
  // while the pending and archived ones stay out.
  it('lets nothing through for a landlord nobody is', () => {
    const engine = engineOf({
      leases,
      invoices: [anInvoice()],
      tenants: [aTenant()],
      landlords: [{ authUserId: 'l1', name: 'Okello', propertyIds: new Set(['property-1']) }],
    });
    const unknown = march.copyWith({ landlordId: 'nobody', basis: 'covers' });
    expect([engine.filteredLeases(unknown), engine.metricRows(unknown, { ignorePeriod: true }), engine.residents(unknown)]).toEqual([[], [], []]);
    expect(engine.filteredLeases(march.copyWith({ landlordId: 'l1' }))).toHaveLength(1);
  });

  // Room id "gone" has no record in the dataset, so that row has no room type to compare and fails
  // the studio filter. ignorePeriod keeps dates from deciding the result.
  it('leaves rows without a room out of a room type filter', () => {
    const engine = engineOf({ rooms: [aRoom({ roomType: 'studio' })], invoices: [anInvoice(), anInvoice({ id: 'x', roomId: 'gone' })] });
    const rows = engine.metricRows(march.copyWith({ roomType: 'studio' }), { ignorePeriod: true });
    expect(rows.map((r) => r.invoice.id)).toEqual(['invoice-1']);
  });

  // A payment linked to an invoice row stands or falls with the whole row. The row was paid by
  // both methods, so filtering on Cash also returns the phone payment, and a minimum of 1,000,000
  // drops both because the invoice total is 500,000. The loose payment of 10 has no invoice, so
  // the amount bound doesn't touch it, but its own method must match. Results run from newest to
  // oldest: 4, 3, then 2 March.
  it('tests a paid row by its own methods and bounds, a loose payment by its own method only', () => {
    const invoice = rentInvoice('i', 2025, 3, { totalAmount: 500_000, amountPaid: 500_000 });
    const byCash = aPayment({ id: 'cash', invoiceId: 'i', paymentModeId: 'cash', amount: 200_000, paymentDate: utcDay(2025, 3, 2) });
    const byPhone = aPayment({ id: 'phone', invoiceId: 'i', paymentModeId: 'momo', amount: 300_000, paymentDate: utcDay(2025, 3, 3) });
    const loose = aPayment({ id: 'loose', invoiceId: null, paymentModeId: 'cash', amount: 10, paymentDate: utcDay(2025, 3, 4) });
    const engine = engineOf({
      invoices: [invoice],
      payments: [byCash, byPhone, loose],
      paymentModes: new Map([
        ['cash', { name: 'Cash' }],
        ['momo', { name: 'Mobile money' }],
      ]),
    });
    const ids = (filters: ReportingFilters) => engine.cashPayments(filters, filters.period).map((p) => p.id);
    expect(ids(march.copyWith({ paymentMode: 'Cash' }))).toEqual(['loose', 'phone', 'cash']);
    expect(ids(march.copyWith({ minAmount: 1_000_000 }))).toEqual(['loose']);
    expect(ids(march.copyWith({ paymentMode: 'Mobile money' }))).toEqual(['phone', 'cash']);
  });

  // Kampala is three hours ahead of UTC, so 22:30 UTC on 28 February is 01:30 on 1 March there.
  // The payment must show up in March and be absent from February; checking both sides catches
  // double counting.
  it('counts a payment by its Kampala day: 22:30 UTC on the last day falls in the next month', () => {
    const payment = aPayment({ invoiceId: null, paymentDate: new Date('2025-02-28T22:30:00Z') });
    const engine = engineOf({ payments: [payment] });
    expect(engine.cashPayments(march, march.period)).toHaveLength(1);
    expect(engine.cashPayments(march, ReportPeriod.month(2025, 2))).toHaveLength(0);
  });

  // One dataset, three answers. February's rent falls due on 1 March; January's is settled by a
  // payment at 21:00 UTC on 28 February, which is exactly midnight starting 1 March in Kampala;
  // the quarter starts in January and reaches March through its three months, as it has no
  // explicit period end.
  it.each([
    ['due', ['feb-late']],
    ['paidOn', ['jan-paid-in-march']],
    ['covers', ['quarter']],
  ] as const)('places rows in March by %s', (basis, ids) => {
    const engine = engineOf({
      invoices: [
        rentInvoice('feb-late', 2025, 2, { dueDate: utcDay(2025, 3, 1) }),
        rentInvoice('jan-paid-in-march', 2025, 1, { amountPaid: 300_000 }),
        rentInvoice('quarter', 2025, 1, { durationMonths: 3, billingPeriodEnd: null }),
      ],
      payments: [aPayment({ invoiceId: 'jan-paid-in-march', paymentDate: new Date('2025-02-28T21:00:00Z') })],
    });
    const found = engine.metricRows(march.copyWith({ basis })).map((r) => r.invoice.id);
    expect(found).toEqual(ids);
  });
});

describe('ReportingEngine sorting and lease ends', () => {
  // Ids follow argument position, i0, i1 and so on, so an expected list reads as the new order of
  // the arguments. The lower-case "amina" beside "Brian" makes case matter: a raw comparison would
  // put the capital B first.
  const rowsOf = (...invoices: Parameters<typeof anInvoice>[0][]) =>
    engineOf({
      tenants: [aTenant({ id: 'a', name: 'amina' }), aTenant({ id: 'b', name: 'Brian' })],
      invoices: invoices.map((fields, i) => anInvoice({ id: `i${i}`, ...fields })),
    });

  // i0 and i2 both paid 5 and must keep their input order even though the sort is descending, so
  // reversing an ascending result would fail here.
  it('sorts by amount paid, largest first, keeping equal amounts in order', () => {
    const engine = rowsOf({ amountPaid: 5 }, { amountPaid: 9 }, { amountPaid: 5 }, { amountPaid: 1 });
    expect(engine.sortRows(engine.dataset.rows, 'paid', false).map((r) => r.invoice.id)).toEqual(['i1', 'i0', 'i2', 'i3']);
  });

  // Without a key, i1 and i2 tie on 5 March and the tenant name decides, putting amina's i2 first.
  // With the tenant key, i0 and i1 are both Brian's and stay in input order, since the due day
  // plays no part there.
  it('sorts without a key by due day, latest first, then tenant A to Z', () => {
    const engine = rowsOf(
      { dueDate: utcDay(2025, 3, 1), tenantId: 'b' },
      { dueDate: utcDay(2025, 3, 5), tenantId: 'b' },
      { dueDate: utcDay(2025, 3, 5), tenantId: 'a' },
    );
    expect(engine.sortRows(engine.dataset.rows, null, false).map((r) => r.invoice.id)).toEqual(['i2', 'i1', 'i0']);
    expect(engine.sortRows(engine.dataset.rows, 'tenant', true).map((r) => r.invoice.id)).toEqual(['i2', 'i0', 'i1']);
  });

  // The dataset's as-of day here is 31 March 2025: a lease ending that day has 0 days left and one
  // that ended the day before has -1. Open-ended leases have no count and are ordered by resident,
  // Amy before Zed.
  it('counts days left from the as-of day and puts leases without an end last by name', () => {
    const engine = engineOf({
      tenants: [aTenant({ id: 't1', name: 'Zed' }), aTenant({ id: 't2', name: 'Amy' })],
      leases: [
        aLease({ id: 'today', leaseEndDate: utcDay(2025, 3, 31) }),
        aLease({ id: 'open-z', tenantId: 't1' }),
        aLease({ id: 'open-a', tenantId: 't2' }),
        aLease({ id: 'yesterday', leaseEndDate: utcDay(2025, 3, 30) }),
      ],
    });
    expect(engine.leaseEnds(march).map((e) => [e.lease.id, e.daysLeft])).toEqual([
      ['yesterday', -1],
      ['today', 0],
      ['open-a', null],
      ['open-z', null],
    ]);
  });
});

describe('ReportingEngine residents', () => {
  // A payment alone is enough to be listed. With no lease, the status, type and property come back
  // empty and the room shows a dash.
  it('lists a tenant with only a payment without lease details', () => {
    const engine = engineOf({ tenants: [aTenant()], payments: [aPayment({ invoiceId: null })] });
    const [resident] = engine.residents(march);
    expect([resident?.leaseStatus, resident?.leaseType, resident?.propertyName, resident?.roomLabel]).toEqual(['', '', '', '-']);
  });

  // The lease currency normally decides which report a resident belongs to; an invoice in the
  // report's currency is the exception that lets the tenant in.
  it('lists a tenant on a USD lease in a UGX report only with a UGX invoice', () => {
    const lease = aLease({ currency: 'USD' });
    const without = engineOf({ tenants: [aTenant()], leases: [lease], invoices: [anInvoice({ currency: 'USD' })] });
    const withUgx = engineOf({ tenants: [aTenant()], leases: [lease], invoices: [anInvoice()] });
    expect([without.residents(march).length, withUgx.residents(march).length]).toEqual([0, 1]);
  });

  // Brian's held balance of 100 belongs to a USD lease, so the UGX report shows null for him, not
  // 0. He is listed at all because his later lease is the current one and isn't in USD. The search
  // text is trimmed, so " 777" still finds the phone number, and "b4" matches the label B4 of the
  // room both tenants share.
  it('searches names, room labels and phones, sorts by name and sums held deposits of the currency', () => {
    const engine = engineOf({
      tenants: [aTenant({ id: 'b', name: 'brian' }), aTenant({ id: 'a', name: 'Amina', phone: '+256777' })],
      leases: [aLease({ id: 'la', tenantId: 'a' }), aLease({ id: 'lb', tenantId: 'b', currency: 'USD' }), aLease({ id: 'lb2', tenantId: 'b', leaseStartDate: utcDay(2026, 2, 1) })],
      rooms: [aRoom({ label: 'B4' })],
      depositSummaries: new Map([
        ['lb', { agreedAmount: 1, heldBalance: 100, collectedAmount: 0, returnedAmount: 0, forfeitedAmount: 0, status: 'held' }],
        ['la', { agreedAmount: 1, heldBalance: 50, collectedAmount: 0, returnedAmount: 0, forfeitedAmount: 0, status: 'held' }],
      ]),
    });
    expect(engine.residents(march).map((r) => [r.tenant.name, r.depositHeld])).toEqual([
      ['Amina', 50],
      ['brian', null],
    ]);
    expect(engine.residents(march, { search: ' 777' }).map((r) => r.tenant.id)).toEqual(['a']);
    expect(engine.residents(march, { search: 'b4' })).toHaveLength(2);
  });

  // toBe compares identity, so an equal but rebuilt ledger would fail.
  it('builds each ledger once', () => {
    const engine = engineOf({ tenants: [aTenant()] });
    expect(engine.ledgerFor('tenant-1', 'UGX')).toBe(engine.ledgerFor('tenant-1', 'UGX'));
  });
});

describe('ReportingEngine.metrics', () => {
  // Collected is capped at the invoice total, while the mismatch uses the uncapped paid amount:
  // 120 paid against 120 in payments gives 0. In the last case the gap of 0.4 is added to the
  // amount but stays under the 0.5 needed to count as a mismatch.
  it.each([
    ['overpaid, matched by payments', 100, 120, [120], { collected: 100, mismatchAmount: 0, mismatchCount: 0 }],
    ['paid without payments', 2000, 1000, [], { collected: 1000, mismatchAmount: 1000, mismatchCount: 1 }],
    ['a small difference', 2000, 1000, [999.6], { collected: 1000, mismatchAmount: 1000 - 999.6, mismatchCount: 0 }],
  ])('%s', (_name, total, paid, payments, expected) => {
    const engine = engineOf({
      invoices: [rentInvoice('i', 2025, 3, { totalAmount: total, amountPaid: paid })],
      payments: payments.map((amount, n) => aPayment({ id: `p${n}`, invoiceId: 'i', amount, paymentDate: utcDay(2025, 3, 6) })),
    });
    const metrics = engine.metrics(march);
    expect({ collected: metrics.collected, mismatchAmount: metrics.mismatchAmount, mismatchCount: metrics.mismatchCount }).toEqual({
      ...expected,
      mismatchAmount: expect.closeTo(expected.mismatchAmount, 6) as unknown as number,
    });
  });

  // The utility invoice adds 20,000 to the billed sum (300,000 + 300,000 + 20,000) and to the
  // invoice count, but not to the rent count or the buckets, which cover the two rent rows.
  it('sums billed, outstanding, cash and buckets of rent rows', () => {
    const engine = engineOf({
      properties: [aProperty()],
      invoices: [
        rentInvoice('paid', 2025, 3, { amountPaid: 300_000 }),
        rentInvoice('open', 2025, 3, { tenantId: 't2' }),
        anInvoice({ id: 'water', invoiceType: 'utility', dueDate: utcDay(2025, 3, 9), totalAmount: 20_000 }),
      ],
      payments: [aPayment({ invoiceId: 'paid', amount: 300_000, paymentDate: utcDay(2025, 3, 4) })],
    });
    const m = engine.metrics(march);
    expect([m.invoiceCount, m.billed, m.collected, m.outstanding, m.cashReceived, m.paymentCount, m.rentInvoiceCount]).toEqual([
      3, 620_000, 300_000, 320_000, 300_000, 1, 2,
    ]);
    expect(Object.fromEntries(m.bucketCounts)).toEqual({ onTime: 1, unpaid: 1 });
  });

  // trend works out its months separately from metrics, so this test holds the two together for
  // each date basis. The data includes an overpaid invoice, a negative paid amount, another
  // property and an empty December. The expected list is built from March backwards and then
  // reversed, because trend returns the oldest month first.
  it.each(['due', 'paidOn', 'covers'] as const)('trends each month as its metrics say, by the %s basis and a property filter', (basis) => {
    const engine = engineOf({
      invoices: [
        rentInvoice('jan', 2025, 1, { amountPaid: 100_000 }),
        rentInvoice('feb', 2025, 2, { amountPaid: 400_000, totalAmount: 300_000 }),
        rentInvoice('feb-other', 2025, 2, { propertyId: 'property-2', amountPaid: 50_000 }),
        rentInvoice('mar', 2025, 3, { amountPaid: -20 }),
      ],
      payments: [
        aPayment({ id: 'p-jan', invoiceId: 'jan', amount: 100_000, paymentDate: utcDay(2025, 2, 3) }),
        aPayment({ id: 'p-feb', invoiceId: 'feb', amount: 400_000, paymentDate: utcDay(2025, 2, 20) }),
      ],
    });
    const filters = march.copyWith({ basis, propertyId: 'property-1' });
    const expected = [0, 1, 2, 3].map((back) => {
      const m = engine.metrics(filters, { period: ReportPeriod.month(2025, 3 - back) });
      return [m.invoiceCount === 0 ? null : m.billed > 0 ? m.collected / m.billed : 0, m.billed];
    });
    expect(engine.trend(filters, 4).map((p) => [p.rate, p.billed])).toEqual(expected.reverse());
  });

  // January has no rows, so its rate is null; March has a row but bills nothing, so its rate is 0;
  // February is 150,000 of 300,000. Asking for zero months yields an empty list.
  it('trends the collection rate over the months ending with the as-of month', () => {
    const engine = engineOf({
      invoices: [rentInvoice('feb', 2025, 2, { amountPaid: 150_000 }), rentInvoice('mar', 2025, 3, { totalAmount: 0 })],
    });
    expect(engine.trend(march, 3).map((p) => [p.month, p.rate, p.billed])).toEqual([
      [utcDay(2025, 1, 1), null, 0],
      [utcDay(2025, 2, 1), 0.5, 300_000],
      [utcDay(2025, 3, 1), 0, 0],
    ]);
    expect(engine.trend(march, 0)).toEqual([]);
  });
});
