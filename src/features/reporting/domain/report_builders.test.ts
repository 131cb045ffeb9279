/*
 * Runs the report builders through buildReport on small record sets and compares the formatted
 * rows, totals, notes and file names that come out. The build helper puts the records into a
 * dataset and an engine, with March 2025 in UGX as the default period. Fixture datasets are seen
 * from 31 March 2025, and the overdue ages and days left expected below are counted from that day.
 * Shared cell helpers, aging buckets and the refusal of unknown keys are checked alongside.
 */
import { utcDay } from '../../../core/base/dates';
import { ArgumentError } from '../../../core/base/errors';
import { agingBucket, bucketOrder } from './arrears_deposits_reports';
import { ordinalDay, reportFilename, withProperty } from './report_cells';
import { buildReport } from './report_dispatcher';
import { ReportBranding } from './report_document';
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
  displayRows,
  displayTotals,
  kampalaTime,
  rentInvoice,
  type DatasetRecords,
} from './testing/report_fixtures';

/**
 * The property name "Old" is there to be replaced; a test that still sees it has found branding
 * passed through unchanged.
 */
const branding = new ReportBranding({ organizationName: 'Kisasi Estates', propertyName: 'Old', accentColor: '#123456' });
const monthFilters = (year: number, month: number) => ReportingFilters.forPeriod(ReportPeriod.month(year, month), 'UGX');
/**
 * The type of the options is taken from buildReport's own fifth parameter, so the helper follows
 * its signature.
 */
const build = (key: string, records: DatasetRecords, filters = monthFilters(2025, 3), options?: Parameters<typeof buildReport>[4]) =>
  buildReport(key, branding, new ReportingEngine(datasetOf(records)), filters, options);
/**
 * Only the held balance and the status vary; the agreed and collected amounts stay at 400,000, so
 * a held balance can be told apart from them.
 */
const summary = (held: number, status = 'held') => ({
  agreedAmount: 400_000,
  heldBalance: held,
  collectedAmount: 400_000,
  returnedAmount: 0,
  forfeitedAmount: 0,
  status,
});

describe('shared report cells', () => {
  // The numbers 11, 12, 13 and 111 take "th" although they end in 1, 2 or 3, while 101 goes back
  // to "st".
  it.each([
    [1, '1st'], [2, '2nd'], [3, '3rd'], [4, '4th'], [11, '11th'], [12, '12th'], [13, '13th'],
    [21, '21st'], [22, '22nd'], [23, '23rd'], [31, '31st'], [101, '101st'], [111, '111th'], [0, '0th'],
  ])('ordinalDay(%d) is %s', (day, text) => {
    expect(ordinalDay(day)).toBe(text);
  });

  it('names files after the stem, the folded period code and the currency', () => {
    // The period code goes into the name with underscores, and a custom period carries both of its
    // dates.
    expect(reportFilename('Rent_collection', monthFilters(2026, 12))).toBe('Rent_collection_m_2026_12_UGX');
    const custom = monthFilters(2026, 1).copyWith({ period: ReportPeriod.custom(utcDay(2026, 1, 1), utcDay(2026, 3, 31)) });
    expect(reportFilename('X', custom)).toBe('X_c_2026_01_01_2026_03_31_UGX');
  });

  it('brands with the filtered property only', () => {
    // No filter and an unknown property id both clear the name. A match sets it and keeps the rest
    // of the branding, such as the accent colour.
    const dataset = datasetOf({ properties: [aProperty()] });
    expect(withProperty(branding, monthFilters(2025, 3), dataset).propertyName).toBeNull();
    expect(withProperty(branding, monthFilters(2025, 3).copyWith({ propertyId: 'nope' }), dataset).propertyName).toBeNull();
    const narrowed = withProperty(branding, monthFilters(2025, 3).copyWith({ propertyId: 'property-1' }), dataset);
    expect([narrowed.propertyName, narrowed.accentColor]).toEqual(['Kisasi Heights', '#123456']);
  });
});

describe('rent paid by month', () => {
  it('has six month columns, no rows and zero totals without rent', () => {
    // The window runs over the turn of the year. The column keys hold the month index, year times
    // twelve plus the month, so September 2026 is 2026 × 12 + 9 = 24321.
    const bundle = build('rent_paid', {}, monthFilters(2026, 12));
    expect(bundle.document.columns.map((c) => c.key)).toEqual([
      'resident', 'property', 'unit', 'dueDay', 'm24321', 'm24322', 'm24323', 'm24324', 'm24325', 'm24326', 'months',
    ]);
    expect(bundle.document.columns[4]?.label).toBe('Sep 2026');
    // Without residents the totals row still prints a zero for each month, and the months-paid
    // column stays blank.
    expect(displayTotals(bundle.document)).toEqual(['Total', '', '', '', ...Array<string>(6).fill('UGX 0'), '']);
    expect(displayRows(bundle.summary!)).toHaveLength(6);
    expect(displayRows(bundle.summary!)[0]).toEqual(['Sep 2026', '0', 'UGX 0']);
    expect(bundle.document.scope.note).toBe('Sep 2026 to Feb 2027, rent split across the months each invoice covers');
    expect([bundle.fileStem, bundle.shortName]).toEqual(['Rent_paid_by_month_m_2026_12_UGX', 'Rent paid']);
  });

  it('spreads a three-month invoice over the window and counts whole months only', () => {
    const lease = aLease({ monthlyRent: 100_000, rentDueDay: 5 });
    // Paid in full at 100,000 a month for January to March. Seen from February 2025 the window is
    // November 2024 to April 2025, so the money lands in its third, fourth and fifth months.
    const quarter = rentInvoice('q', 2025, 1, { durationMonths: 3, totalAmount: 300_000, amountPaid: 300_000, billingPeriodEnd: utcDay(2025, 3, 31) });
    // The lease id matches no lease, which is why the due day shows a dash. The payment is 600
    // short of the rent, far more than the half-unit tolerance, so April shows 99,400 but counts
    // as 0 months paid.
    const short = rentInvoice('s', 2025, 4, { tenantId: 't2', leaseId: 'gone', totalAmount: 100_000, amountPaid: 99_400 });
    const bundle = build(
      'rent_paid',
      { leases: [lease], tenants: [aTenant(), aTenant({ id: 't2', name: 'Brian' })], properties: [aProperty()], rooms: [aRoom()], invoices: [quarter, short] },
      monthFilters(2025, 2),
    );
    expect(displayRows(bundle.document)).toEqual([
      ['Amina Nakato', 'Kisasi Heights', 'A1', '5th', 'UGX 0', 'UGX 0', 'UGX 100,000', 'UGX 100,000', 'UGX 100,000', 'UGX 0', '3'],
      ['Brian', 'Kisasi Heights', 'A1', '-', 'UGX 0', 'UGX 0', 'UGX 0', 'UGX 0', 'UGX 0', 'UGX 99,400', '0'],
    ]);
    // April counts Brian as a resident who paid although his month is not whole, because the
    // summary looks for any amount.
    expect(displayRows(bundle.summary!).map((r) => r[1])).toEqual(['0', '0', '1', '1', '1', '1']);
  });

  it('adds two invoices of one month but counts the month paid only when one of them is whole', () => {
    const lease = aLease({ monthlyRent: 100_000 });
    // Two invoices of 100,000, each with 60,000 paid. Together they exceed one month's rent, yet
    // neither reaches it alone.
    const half = (id: string) => rentInvoice(id, 2025, 3, { totalAmount: 100_000, amountPaid: 60_000 });
    const bundle = build('rent_paid', { leases: [lease], invoices: [half('a'), half('b')] });
    const [line] = displayRows(bundle.document);
    // March is the fourth month of the window that starts in December, so its cell is at 4 + 3 =
    // 7; position 10 is the months-paid column.
    expect([line?.[7], line?.[10]]).toEqual(['UGX 120,000', '0']);
  });
});

describe('collection and cash receipts', () => {
  const quarter = rentInvoice('q', 2025, 1, { durationMonths: 3, totalAmount: 300_000, amountPaid: 300_000, billingPeriodEnd: utcDay(2025, 3, 31) });
  // The first payment is stamped 21:30 UTC on 31 January, which is 00:30 on 1 February in Kampala,
  // so it belongs to the February report. The second has neither an invoice nor a lease.
  const records: DatasetRecords = {
    leases: [aLease({ monthlyRent: 100_000, securityDepositPaid: true, rentDueDay: 1 })],
    tenants: [aTenant()],
    properties: [aProperty()],
    rooms: [aRoom()],
    invoices: [quarter],
    paymentModes: new Map([['cash', { name: 'Cash' }]]),
    payments: [
      aPayment({ id: 'p', invoiceId: 'q', paymentModeId: 'cash', amount: 300_000, receiptNumber: 'RCT-9', paymentDate: new Date('2025-01-31T21:30:00Z') }),
      aPayment({ id: 'loose', invoiceId: null, leaseId: null, amount: 20_000, paymentDate: kampalaTime(2025, 1, 10) }),
    ],
  };

  it('lists payments by Kampala day with their unit and months', () => {
    const bundle = build('collection', records, monthFilters(2025, 2));
    expect(displayRows(bundle.document)).toEqual([
      ['RCT-9', 'Amina Nakato', 'Kisasi Heights A1', '1st', '2025-02-01', 'Jan 2025 to Mar 2025', 'Cash', 'UGX 300,000'],
    ]);
    // The unattached payment is still listed in January, with its unit and months blank, a dash
    // for the due day and "Not recorded" for the mode.
    const january = build('collection', records, monthFilters(2025, 1));
    expect(displayRows(january.document)).toEqual([['PAY-1', 'Amina Nakato', '', '-', '2025-01-10', '', 'Not recorded', 'UGX 20,000']]);
    expect(displayTotals(january.document)).toEqual(['Total', '', '', '', '', '', '', 'UGX 20,000']);
    expect([january.document.scope.periodLabel, january.summary, january.fileStem]).toEqual(['Jan 2025', null, 'Rent_collection_m_2025_1_UGX']);
  });

  it('splits rent paid ahead from rent up to the end of the period', () => {
    // The payment of 300,000 covers January to March and arrives on 2 January. With the period
    // ending in January, 100,000 is rent up to then and 200,000 is for later months.
    const early = { ...records, payments: [aPayment({ id: 'p', invoiceId: 'q', amount: 300_000, paymentDate: kampalaTime(2025, 1, 2) })] };
    const bundle = build('cash_receipts', early, monthFilters(2025, 1));
    expect(displayRows(bundle.summary!)).toEqual([
      ['Security deposits', '0', 'UGX 0'],
      ['Rent up to the end of the period', '1', 'UGX 100,000'],
      ['Rent for later months', '1', 'UGX 200,000'],
    ]);
    // One payment appears in two categories, but the total counts it once, so the count column is
    // not the sum of its rows.
    expect(displayTotals(bundle.summary)).toEqual(['Total', '1', 'UGX 300,000']);
  });

  it('marks estimated deposits and totals rent as payments less deposits', () => {
    // The invoice total of 400,000 is the monthly rent of 300,000 plus the deposit of 100,000. The
    // single payment is split the same way and marked as estimated.
    const lease = aLease({ securityDeposit: 100_000, monthlyRent: 300_000 });
    const invoice = rentInvoice('i', 2025, 3, { totalAmount: 400_000, amountPaid: 400_000 });
    const bundle = build('cash_receipts', {
      leases: [lease],
      invoices: [invoice],
      payments: [aPayment({ id: 'p', invoiceId: 'i', amount: 400_000, paymentDate: kampalaTime(2025, 3, 1) })],
    });
    expect(displayRows(bundle.document)).toEqual([
      ['PAY-1', 'Unknown resident', '2025-03-01', 'UGX 100,000', 'UGX 300,000', 'UGX 400,000', 'Estimated split'],
    ]);
    expect(displayTotals(bundle.document)).toEqual(['Total', '', '', 'UGX 100,000', 'UGX 300,000', 'UGX 400,000', '']);
  });

  it('has its three category rows with no payment at all', () => {
    // The category rows are fixed, so a period without money still lists them with zeros.
    const bundle = build('cash_receipts', {});
    expect(displayRows(bundle.summary!).map((r) => r.slice(1))).toEqual([
      ['0', 'UGX 0'],
      ['0', 'UGX 0'],
      ['0', 'UGX 0'],
    ]);
    expect(displayTotals(bundle.summary)).toEqual(['Total', '0', 'UGX 0']);
  });
});

describe('arrears and deposits', () => {
  // After "Current" there are three ranges of one step each, then an open-ended one. A step of 30
  // opens it at 91 days and a step of 7 at 22.
  it.each([
    [0, 30, 'Current'], [1, 30, '1-30'], [30, 30, '1-30'], [31, 30, '31-60'], [60, 30, '31-60'], [61, 30, '61-90'],
    [90, 30, '61-90'], [91, 30, '91+'], [8, 7, '8-14'], [22, 7, '22+'],
  ])('%d days with a step of %d is %s', (days, step, label) => {
    expect(agingBucket(days, step)).toBe(label);
  });

  // The sort key is the number the label starts with. "Current" and "Prepaid credit" have keys of
  // their own, and a label without a usable lower bound falls back to 1.
  it.each([
    ['Current', 0], ['1-30', 1], ['31-60', 31], ['91+', 91], ['Prepaid credit', 9], ['x-y', 1], ['0-0', 1],
  ])('bucket %s sorts as %d', (label, order) => {
    expect(bucketOrder(label)).toBe(order);
  });

  // The balance is what remains owed out of 100,000, so the paid amount is worked out backwards
  // from it.
  const overdue = (id: string, dueDate: Date, balance: number) =>
    rentInvoice(id, 2025, 3, { dueDate, totalAmount: 100_000, amountPaid: 100_000 - balance });

  it('lists invoices with more than half a shilling owed after the due day, most days first', () => {
    // A balance of exactly 0.5 is left out and 0.51 is listed, printed as UGX 1 after rounding.
    // The invoice due on 31 March is not yet overdue on that day. From 1 December to 31 March is
    // 120 days, which falls in the last bucket.
    const bundle = build('arrears', {
      invoices: [
        overdue('half', utcDay(2025, 3, 30), 0.5),
        overdue('just', utcDay(2025, 3, 30), 0.51),
        overdue('today', utcDay(2025, 3, 31), 50_000),
        overdue('old', utcDay(2024, 12, 1), 40_000),
      ],
    });
    expect(displayRows(bundle.document).map((r) => [r[2], r[3], r[4], r[5], r[6]])).toEqual([
      ['INV-old', '2024-12-01', '120', '91+', 'UGX 40,000'],
      ['INV-just', '2025-03-30', '1', '1-30', 'UGX 1'],
    ]);
    expect(bundle.document.scope.note).toBe('As of 2025-03-31, aging step 30 days');
    expect(displayTotals(bundle.document)).toEqual(['Total', '', '', '', '', '', 'UGX 40,001']);
  });

  it('adds prepaid credits that sort as 9 and reduce the total, and honours the minimum days', () => {
    const lease = aLease({ monthlyRent: 100_000, securityDepositPaid: true });
    // Covers March to June at 100,000 a month. Seen from 31 March, the three months after March
    // make a credit of 300,000.
    const ahead = rentInvoice('ahead', 2025, 3, {
      durationMonths: 4,
      totalAmount: 400_000,
      amountPaid: 400_000,
      billingPeriodEnd: utcDay(2025, 6, 30),
    });
    // Invoice "a" is 11 days overdue and "b" is 21, so with a step of 7 they fall in "8-14" and
    // "15-21".
    const invoices = [overdue('a', utcDay(2025, 3, 20), 10_000), overdue('b', utcDay(2025, 3, 10), 10_000), ahead];
    const bundle = build('arrears', { leases: [lease], invoices }, monthFilters(2025, 3), {
      options: { agingStepDays: 7, minDaysOverdue: 0, includePrepaidCredits: true },
    });
    // The credit sorts with key 9, which puts it between the buckets that start at 8 and 15.
    expect(displayRows(bundle.summary!)).toEqual([
      ['8-14', '1', 'UGX 10,000'],
      ['Prepaid credit', '1', '-UGX 300,000'],
      ['15-21', '1', 'UGX 10,000'],
    ]);
    // A credit has no due date and no age, so it shows a dash and a blank in those columns.
    const credit = displayRows(bundle.document).find((r) => r[5] === 'Prepaid credit');
    expect([credit?.[3], credit?.[4]]).toEqual(['-', '']);
    // The two debts of 10,000 less the credit of 300,000.
    expect(displayTotals(bundle.document)?.[6]).toBe('-UGX 280,000');

    // A minimum of 15 days drops "a" at 11 days and keeps "b" at 21. The minimum also appears in
    // the note, unlike in the earlier case that ran without one.
    const min = build('arrears', { invoices }, monthFilters(2025, 3), {
      options: { agingStepDays: 30, minDaysOverdue: 15, includePrepaidCredits: false },
    });
    expect(displayRows(min.document).map((r) => r[2])).toEqual(['INV-b']);
    expect(min.document.scope.note).toBe('As of 2025-03-31, aging step 30 days, at least 15 days overdue');
  });

  it('has an empty summary with a zero totals row when nothing is overdue', () => {
    // The summary has no bucket rows here, yet its totals row is still expected.
    const bundle = build('arrears', {});
    expect([displayRows(bundle.summary!), displayTotals(bundle.summary)]).toEqual([[], ['Total', '0', 'UGX 0']]);
  });

  it('lists held deposits of every status, leaving out archived, other-currency and "none" leases', () => {
    // Only the terminated lease survives. The others fail on one point each: archived, another
    // currency, a status of "none", and no deposit summary at all.
    const leases = [
      aLease({ id: 'ended', status: 'terminated', rentDueDay: 2 }),
      aLease({ id: 'archived', isArchived: true }),
      aLease({ id: 'usd', currency: 'USD' }),
      aLease({ id: 'none' }),
      aLease({ id: 'unsummarised' }),
    ];
    const bundle = build('deposits', {
      leases,
      tenants: [aTenant()],
      properties: [aProperty()],
      depositSummaries: new Map([
        ['ended', summary(250_000, 'partially_returned')],
        ['archived', summary(1)],
        ['usd', summary(1)],
        ['none', summary(1, 'none')],
      ]),
    });
    expect(displayRows(bundle.document)).toEqual([
      ['Amina Nakato', 'Kisasi Heights', '2nd', 'UGX 400,000', 'UGX 400,000', 'UGX 250,000', 'UGX 0', 'UGX 0', 'Partially returned'],
    ]);
    // Only the held balance is totalled; the agreed, collected, returned and forfeited columns
    // stay blank.
    expect(displayTotals(bundle.document)).toEqual(['Total held', '', '', '', '', 'UGX 250,000', '', '', '']);
    expect(bundle.document.scope.note).toBe('As of 2025-03-31');
  });
});

describe('behaviour, rent roll, expiry and balances', () => {
  it('shows how each rent invoice was paid with a summary of the buckets present', () => {
    // The records are given out of name order to show that the rows are sorted by tenant. The
    // utility invoice is due in the same month and must not appear, because only rent is judged.
    const bundle = build('behaviour', {
      tenants: [aTenant({ id: 'a', name: 'Amina' }), aTenant({ id: 'b', name: 'Brian' })],
      invoices: [
        rentInvoice('late', 2025, 3, { tenantId: 'b', amountPaid: 300_000, paidAt: kampalaTime(2025, 3, 20) }),
        rentInvoice('open', 2025, 3, { tenantId: 'a' }),
        anInvoice({ id: 'water', invoiceType: 'utility', dueDate: utcDay(2025, 3, 9) }),
      ],
    });
    expect(displayRows(bundle.document)).toEqual([
      ['Amina', '-', 'Mar 2025', 'Unpaid', '1', '2025-03-05', '-', 'UGX 0', 'UGX 300,000'],
      ['Brian', '-', 'Mar 2025', 'Late', '1', '2025-03-05', '2025-03-20', 'UGX 300,000', 'UGX 300,000'],
    ]);
    // "Late" comes before "Unpaid" although the unpaid invoice is the first detail row: the
    // summary follows the fixed bucket order.
    expect(displayRows(bundle.summary!)).toEqual([
      ['Late', '1', 'UGX 300,000', 'UGX 300,000'],
      ['Unpaid', '1', 'UGX 0', 'UGX 300,000'],
    ]);
    expect(bundle.document.scope.note).toBe('Due date');
    expect(displayTotals(build('behaviour', {}).summary)).toEqual(['Total', '0', 'UGX 0', 'UGX 0']);
  });

  it('rolls the active leases by name', () => {
    // The expired lease is left out even though its tenant has another one in force. No properties
    // or rooms are given, so those cells are blank.
    const bundle = build('rent_roll', {
      tenants: [aTenant({ id: 'z', name: 'zed' }), aTenant({ id: 'a', name: 'Amy' })],
      leases: [
        aLease({ id: 'z', tenantId: 'z', monthlyRent: 200_000, paidUntil: utcDay(2025, 4, 30) }),
        aLease({ id: 'a', tenantId: 'a' }),
        aLease({ id: 'x', tenantId: 'a', status: 'expired' }),
      ],
    });
    expect(displayRows(bundle.document)).toEqual([
      ['Amy', '', '', '1st', 'UGX 300,000', '2026-01-01', '-'],
      ['zed', '', '', '1st', 'UGX 200,000', '2026-01-01', '2025-04-30'],
    ]);
    // The sum of 300,000 and 200,000, without the expired lease.
    expect(displayTotals(bundle.document)).toEqual(['Total monthly rent', '', '', '', 'UGX 500,000', '', '']);
  });

  it('gives each lease end its renewal status over 120 days', () => {
    const ending = (id: string, end: Date | null) => aLease({ id, leaseEndDate: end });
    // Counted from 31 March, 29 July is 120 days away and 30 July is 121, one on each side of the
    // renewal window. The lease type is looked up by lease id, so only "rolling" is
    // month-to-month.
    const bundle = build('expiry', {
      leases: [
        ending('in120', utcDay(2025, 7, 29)),
        ending('in121', utcDay(2025, 7, 30)),
        ending('yesterday', utcDay(2025, 3, 30)),
        ending('today', utcDay(2025, 3, 31)),
        ending('open', null),
        ending('rolling', utcDay(2025, 4, 30)),
      ],
      leaseTypes: new Map([['rolling', 'month_to_month']]),
    });
    // Rows come in order of end date with the open-ended lease last. The rolling lease hides its
    // date but keeps its place and its 30 days left.
    expect(displayRows(bundle.document).map((r) => [r[3], r[4], r[6], r[7]])).toEqual([
      ['2025-03-30', '-1', 'Fixed', 'Expired'],
      ['2025-03-31', '0', 'Fixed', 'Renewal due'],
      ['Rolling', '30', 'Month to month', 'Month-to-month'],
      ['2025-07-29', '120', 'Fixed', 'Renewal due'],
      ['2025-07-30', '121', 'Fixed', 'Active'],
      ['-', '-', 'Fixed', 'No end date'],
    ]);
    // Statuses appear in the order in which the detail rows first use them, not alphabetically or
    // by count.
    expect(displayRows(bundle.summary!).map((r) => [r[0], r[1]])).toEqual([
      ['Expired', '1'],
      ['Renewal due', '2'],
      ['Month-to-month', '1'],
      ['Active', '1'],
      ['No end date', '1'],
    ]);
    expect(bundle.summary?.totals).toBeNull();
  });

  it('sums each resident ledger with the deposit held and the month paid through', () => {
    // The payment of 400,000 is larger than the 300,000 recorded as paid on the invoice. The
    // ledger goes by the payment, so the balance is 300,000 − 400,000 = −100,000, meaning paid
    // ahead.
    const bundle = build('resident_balances', {
      tenants: [aTenant({ id: 'a', name: 'Amina' }), aTenant({ id: 'b', name: 'Brian' })],
      leases: [aLease({ id: 'la', tenantId: 'a', securityDepositPaid: true }), aLease({ id: 'lb', tenantId: 'b' })],
      invoices: [rentInvoice('i', 2025, 2, { tenantId: 'a', leaseId: 'la', amountPaid: 300_000 })],
      payments: [aPayment({ tenantId: 'a', leaseId: 'la', invoiceId: 'i', amount: 400_000, paymentDate: utcDay(2025, 2, 3) })],
      depositSummaries: new Map([['lb', summary(0)]]),
    });
    // Amina's lease has no deposit summary and shows a dash; Brian's has one with nothing held and
    // shows UGX 0.
    expect(displayRows(bundle.document)).toEqual([
      ['Amina', '-', '1st', 'UGX 300,000', 'UGX 400,000', '-UGX 100,000', '-', 'Feb 2025'],
      ['Brian', '-', '1st', 'UGX 0', 'UGX 0', 'UGX 0', 'UGX 0', '-'],
    ]);
    expect(displayTotals(bundle.document)).toEqual(['Total', '', '', 'UGX 300,000', 'UGX 400,000', '-UGX 100,000', '', '']);
  });
});

describe('buildReport', () => {
  // The second key differs from a valid one only by its capital letter, so keys are matched with
  // their case.
  it.each(['statement', 'Rent_paid'])('refuses the key %s', (key) => {
    expect(() => build(key, {})).toThrow(ArgumentError);
    // The catch block only inspects the error's fields. If nothing were thrown its expectation
    // would not run, so the toThrow check above has to stay.
    try {
      build(key, {});
    } catch (error) {
      expect([(error as ArgumentError).argName, (error as ArgumentError).message, (error as ArgumentError).invalidValue]).toEqual(['key', 'unknown report', key]);
    }
  });

  // The last value of each row tells whether the report comes with a summary document.
  it.each([
    ['rent_paid', 'Rent paid by month', 'Rent paid', true],
    ['arrears', 'Arrears and aging', 'Arrears', true],
    ['collection', 'Rent collection', 'Collection', false],
    ['cash_receipts', 'Cash receipts', 'Cash receipts', true],
    ['deposits', 'Deposits held', 'Deposits', false],
    ['behaviour', 'Payment behaviour', 'Behaviour', true],
    ['expiry', 'Lease expirations and renewals', 'Expirations', true],
    ['rent_roll', 'Rent roll', 'Rent roll', false],
    ['resident_balances', 'Resident balances', 'Balances', false],
  ])('builds %s', (key, title, shortName, hasSummary) => {
    // Built from no records at all, so each listed report must also cope with an empty dataset.
    const bundle = build(key, {});
    expect([bundle.document.title, bundle.shortName, bundle.summary != null]).toEqual([title, shortName, hasSummary]);
    // Without a property filter the name "Old" from the shared branding must be gone from the
    // document.
    expect(bundle.document.branding.propertyName).toBeNull();
  });
});
