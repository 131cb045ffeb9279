/*
 * Runs fixture records through a real reports controller with a fixed clock and checks what the
 * phone shows from them: the live number beside each report, the headline cards above a report's
 * rows, and the two document readers. Several tests share the `busy` records, so changing one
 * amount there moves the expected figures in more than one place. The branding test stands apart:
 * it builds an organisation and needs no controller.
 */
import { fixedClock } from '../../core/base/clock';
import { utcDay } from '../../core/base/dates';
import { Organization } from '../../domain/entities/organization';
import { brandingFromOrganization } from '../../features/reporting/domain/report_branding';
import {
  aLease,
  aPayment,
  aProperty,
  aRoom,
  aTenant,
  datasetOf,
  rentInvoice,
  type DatasetRecords,
} from '../../features/reporting/domain/testing/report_fixtures';
import { LiveNumbersMemo, liveNumbers } from './live_numbers';
import type { MobileReport } from './mobile_report';
import { MobileReportsController } from './mobile_reports_controller';
import { reportHeadline } from './report_headline';
import { renewalsDue, totalOf } from './report_readers';

/**
 * Gives a controller that has finished loading. The tests read bundles, ledgers and totals from it
 * without awaiting, so the load has to come first.
 */
async function loaded(records: DatasetRecords): Promise<MobileReportsController> {
  // The clock stands at 31 March 2025, so "this month" is March 2025 and the renewal window of 120
  // days counts from that day.
  const controller = new MobileReportsController({
    // `datasetOf` runs on each load, not once per controller, so a second load hands over a newly
    // built dataset. The memo test relies on this.
    loader: () => Promise.resolve({ dataset: datasetOf(records), isPartial: false }),
    orgId: 'org-1',
    defaultCurrency: 'UGX',
    clock: fixedClock(new Date('2025-03-31T09:00:00Z')),
  });
  await controller.ensureLoaded();
  return controller;
}

/**
 * The amounts are fillers. The live number expected for deposits counts leases ("1 lease", "2
 * leases") and shows no sum.
 */
const summary = { agreedAmount: 1, heldBalance: 1, collectedAmount: 1, returnedAmount: 0, forfeitedAmount: 0, status: 'held' };
/**
 * March bills 400,000 with 300,000 paid, which leaves 100,000 open. The expected 700,000 billed in
 * total puts the February invoice at 300,000, so its 150,000 paid leaves 150,000 open and both
 * together owe 250,000. The payment of 1,250,000 is larger than everything billed, which puts the
 * tenant ahead on the statement.
 */
const busy: DatasetRecords = {
  tenants: [aTenant()],
  properties: [aProperty()],
  rooms: [aRoom({ capacity: 20, currentOccupants: 12 })],
  leases: [aLease({ leaseEndDate: utcDay(2025, 5, 1), securityDepositPaid: true }), aLease({ id: 'l2', leaseEndDate: utcDay(2026, 5, 1) })],
  invoices: [
    rentInvoice('old', 2025, 2, { amountPaid: 150_000 }),
    rentInvoice('mar', 2025, 3, { amountPaid: 300_000, totalAmount: 400_000 }),
  ],
  payments: [aPayment({ invoiceId: 'mar', amount: 1_250_000, paymentDate: utcDay(2025, 3, 4) })],
  depositSummaries: new Map([['lease-1', summary]]),
};

describe('live numbers', () => {
  it('says what each report holds this month', async () => {
    const numbers = liveNumbers(await loaded(busy));
    // The collection rate comes from the March invoice, 300,000 of 400,000, and not from the
    // payment of 1,250,000, which shows up under payments as 1.3M. The first lease ends 31 days
    // after the clock's date and counts as a renewal; the second ends more than a year later and
    // does not.
    expect(Object.fromEntries(numbers)).toEqual({
      collected: '75% collected this month',
      payments: 'UGX 1.3M this month',
      owed: 'UGX 250,000 overdue, 2 invoices',
      leasesEnding: '1 renewal due in 120 days',
      occupancy: '12 of 20 spaces occupied',
      deposits: '1 lease',
    });
  });

  // Each expected object names the full set of entries, so reports missing from it must have no
  // live number. Overdue money and renewals still get a text when there is nothing to count, while
  // the other reports drop out. The second case also covers singular "invoice" against plural
  // "leases".
  it.each<[string, DatasetRecords, Partial<Record<MobileReport, string>>]>([
    ['nothing at all', {}, { owed: 'Nothing overdue', leasesEnding: 'No renewals due in 120 days' }],
    [
      'one overdue invoice and two deposits',
      {
        leases: [aLease(), aLease({ id: 'l2' })],
        invoices: [rentInvoice('feb', 2025, 2, { amountPaid: 150_000 })],
        depositSummaries: new Map([
          ['lease-1', summary],
          ['l2', summary],
        ]),
      },
      { owed: 'UGX 150,000 overdue, 1 invoice', leasesEnding: 'No renewals due in 120 days', deposits: '2 leases' },
    ],
  ])('with %s', async (_name, records, expected) => {
    expect(Object.fromEntries(liveNumbers(await loaded(records)))).toEqual(expected);
  });

  it('works the numbers out again only for new data or another currency', async () => {
    const controller = await loaded(busy);
    const memo = new LiveNumbersMemo();
    const first = memo.get(controller);
    // `toBe` compares identity: the memo has to hand back the same object, not an equal one.
    expect(memo.get(controller)).toBe(first);
    controller.setCurrency('USD');
    expect(memo.get(controller)).toBe(first);
    // Forcing the load replaces the dataset. The records are unchanged, so the new result differs
    // from the first in identity, not in its figures.
    await controller.ensureLoaded({ force: true });
    expect(memo.get(controller)).not.toBe(first);
  });
});

describe('report headline', () => {
  // Each inner list is one row of cards, written as label, value, label, value.
  it.each<[MobileReport, string | null, string[][]]>([
    ['collected', null, [['Collected', 'UGX 300,000', 'Billed', 'UGX 400,000'], ['Outstanding', 'UGX 100,000', 'Collection rate', '75%']]],
    ['statement', 'tenant-1', [['Billed', 'UGX 700,000', 'Paid', 'UGX 1.3M'], ['Paid ahead', 'UGX 550,000']]],
    ['leasesEnding', null, [['Renewals due', '1', 'All leases', '2']]],
    ['occupancy', null, [['Occupied', '12 of 20', 'Occupancy', '60%']]],
    ['owed', null, [['Records', '2', 'Total', 'UGX 250,000']]],
  ])('for %s', async (report, tenantId, expected) => {
    const controller = await loaded(busy);
    const bundle = controller.bundle(report, { tenantId });
    // The bundle is asserted to exist because these records give every listed report a document;
    // the statement gets one through its tenant id. The paid-ahead figure is 1,250,000 paid less
    // 700,000 billed.
    const rows = reportHeadline(controller, report, bundle!.document, { tenantId });
    // Flattens the cards of a row into plain strings but keeps the rows apart, so the layout is
    // tested along with the figures.
    expect(rows.map((cards) => cards.flatMap((card) => [card.label, card.value]))).toEqual(expected);
  });

  it('shows no invoices, no spaces, a zero balance owed and no statement without a tenant', async () => {
    const controller = await loaded({ properties: [aProperty()], tenants: [aTenant()] });
    // The occupancy document also serves the collected and statement calls below, since those
    // branches take their figures from the controller and do not read the document.
    const roll = controller.bundle('occupancy')!.document;
    expect(reportHeadline(controller, 'collected', roll)[1]?.[1]).toEqual({ label: 'Collection rate', value: 'No invoices' });
    expect(reportHeadline(controller, 'occupancy', roll)[0]).toEqual([
      { label: 'Occupied', value: '0 of 0' },
      { label: 'Occupancy', value: 'No spaces' },
    ]);
    // A zero balance takes the "Balance owed" label; "Paid ahead" needs a balance below zero.
    expect(reportHeadline(controller, 'statement', roll, { tenantId: 'tenant-1' })[1]).toEqual([{ label: 'Balance owed', value: 'UGX 0' }]);
    expect(reportHeadline(controller, 'statement', roll)).toEqual([]);
    // An empty deposits document still has a totals cell reading "UGX 0", so the Total card stays.
    expect(reportHeadline(controller, 'deposits', controller.bundle('deposits')!.document)).toEqual([[{ label: 'Records', value: '0' }, { label: 'Total', value: 'UGX 0' }]]);
  });

  it('reads totals and renewals from documents', async () => {
    const controller = await loaded(busy);
    expect(totalOf(controller.bundle('owed')!.document)).toBe('UGX 250,000');
    // The document keeps the sign, 700,000 - 1,250,000 = -550,000, where the headline card shows
    // the same balance without it under "Paid ahead".
    expect(totalOf(controller.bundle('statement', { tenantId: 'tenant-1' })!.document)).toBe('-UGX 550,000');
    expect(renewalsDue(controller.bundle('deposits')!.document)).toBe(0);
  });
});

describe('brandingFromOrganization', () => {
  // The business name is expected without its outer spaces, while logo and colour pass through
  // unchanged. With null the name falls back to a fixed text.
  it('brands with the organisation, or a neutral name without one', () => {
    const org = new Organization({
      id: 'org-1',
      businessName: '  Kisasi Estates ',
      primaryContactName: 'Grace',
      primaryEmail: 'grace@example.com',
      status: 'active',
      orgType: 'agency',
      logoUrl: 'https://logo',
      primaryColor: '#0A7',
    } as ConstructorParameters<typeof Organization>[0]);
    expect({ ...brandingFromOrganization(org) }).toEqual({
      organizationName: 'Kisasi Estates',
      propertyName: null,
      logoUrl: 'https://logo',
      accentColor: '#0A7',
    });
    expect(brandingFromOrganization(null).organizationName).toBe('Property management');
  });
});
