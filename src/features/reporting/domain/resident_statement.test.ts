/*
 * Runs buildResidentStatement over small in-memory datasets and compares the finished report with
 * the exact texts a reader would see. Shared records describe one tenant with three leases, two
 * invoices, a payment and a returned deposit, and the statement helper wraps them in a fresh
 * engine for each call. The cases cover the whole ledger, a window of recent days, the wording of
 * the balance label and a tenant that is not in the dataset. Dates in the expectations rest on the
 * fixtures' default day, 31 March 2025.
 */
import { utcDay } from '../../../core/base/dates';
import { ReportBranding } from './report_document';
import { ReportingEngine } from './reporting_engine';
import { buildResidentStatement } from './resident_statement';
import {
  aLease,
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

const branding = new ReportBranding({ organizationName: 'Kisasi Estates', logoUrl: 'https://logo' });
/**
 * Only the held balance varies, because it is the one field of a deposit summary that the
 * statement adds up.
 */
const held = (heldBalance: number) => ({
  agreedAmount: 0,
  heldBalance,
  collectedAmount: 0,
  returnedAmount: 0,
  forfeitedAmount: 0,
  status: 'held',
});

/**
 * The list order puts the 2025 lease between two older ones, so picking the first or the last
 * lease would not yield the latest. The USD lease has a held balance of its own, 999, which would
 * show up in the UGX deposit figure if currencies were mixed.
 */
const records: DatasetRecords = {
  tenants: [aTenant({ name: 'Amina Nakato' })],
  properties: [aProperty()],
  rooms: [aRoom({ label: 'B4' })],
  leases: [
    aLease({ id: 'old', leaseStartDate: utcDay(2024, 1, 1), securityDepositPaid: true }),
    aLease({ id: 'new', leaseStartDate: utcDay(2025, 1, 1), securityDepositPaid: true }),
    aLease({ id: 'usd', leaseStartDate: utcDay(2023, 1, 1), currency: 'USD' }),
  ],
  depositSummaries: new Map([
    ['old', held(100_000)],
    ['new', held(50_000)],
    ['usd', held(999)],
  ]),
  invoices: [
    rentInvoice('feb', 2025, 2, { leaseId: 'new', amountPaid: 300_000 }),
    rentInvoice('mar', 2025, 3, { leaseId: 'new', totalAmount: 300_000 }),
  ],
  payments: [aPayment({ id: 'p', invoiceId: 'feb', leaseId: 'new', amount: 300_000, paymentDate: kampalaTime(2025, 2, 28, 23, 50), receiptNumber: 'RCT-1' })],
  depositEvents: [{ tenantId: 'tenant-1', kind: 'returned', amount: 10, day: utcDay(2025, 3, 20), reference: 'DEP-1', currency: 'UGX' }],
};

/**
 * A list given in extra replaces the shared list of that name as a whole; the two are not merged.
 */
function statement(days: number | null, tenantId = 'tenant-1', extra: DatasetRecords = {}) {
  return buildResidentStatement(branding, 'UGX', new ReportingEngine(datasetOf({ ...records, ...extra })), days, tenantId);
}

describe('buildResidentStatement', () => {
  it('shows the whole ledger with its summary, branded with the latest lease', () => {
    const bundle = statement(null);
    const document = bundle.document;
    expect(document.title).toBe('Statement: Amina Nakato');
    expect([document.branding.propertyName, document.branding.logoUrl]).toEqual(['Kisasi Heights', 'https://logo']);
    expect(document.scope.note).toBe('Unit B4. All invoices and payments as of 2025-03-31');
    expect(displayRows(document)).toEqual([
      ['2025-02-01', 'INV-feb', 'Rent Feb 2025 (1 month)', 'UGX 300,000', '', 'UGX 300,000'],
      ['2025-02-28', 'RCT-1', 'Payment, Not recorded', '', 'UGX 300,000', 'UGX 0'],
      ['2025-03-01', 'INV-mar', 'Rent Mar 2025 (1 month)', 'UGX 300,000', '', 'UGX 300,000'],
      ['2025-03-20', 'DEP-1', 'Security deposit returned', '', '', ''],
    ]);
    // The last line is a deposit event, so the total balance is the line before it.
    expect(displayTotals(document)).toEqual(['Total', '', '', 'UGX 600,000', 'UGX 300,000', 'UGX 300,000']);
    // Two rent invoices of 300,000 make 600,000 billed, and the one payment leaves 300,000 due.
    // February is settled and March is not, so the paid-through month stays at February.
    expect(document.summaryRows).toEqual([
      { label: 'Billed', value: 'UGX 600,000' },
      { label: 'Paid', value: 'UGX 300,000' },
      { label: 'Balance due', value: 'UGX 300,000' },
      // Only the UGX leases: the USD deposit is another currency.
      { label: 'Deposit held', value: 'UGX 150,000' },
      { label: 'Paid through', value: 'Feb 2025' },
    ]);
    expect([bundle.fileStem, bundle.shortName, bundle.summary]).toEqual(['Statement_Amina_Nakato_2025-03-31', 'Statement', null]);
  });

  it('opens a window with the balance brought forward and keeps the summary of the whole ledger', () => {
    const bundle = statement(30);
    // 31 March less 30 days is 1 March. February's invoice and payment both fall before that day
    // and cancel out, so the opening balance is zero.
    expect(displayRows(bundle.document)[0]).toEqual(['2025-03-01', '', 'Balance brought forward', '', '', 'UGX 0']);
    // The opening row is followed by the March invoice and the deposit event. The invoice is dated
    // 1 March itself, so the first day belongs to the window.
    expect(displayRows(bundle.document)).toHaveLength(3);
    expect(bundle.document.scope.note).toBe('Unit B4. Last 30 days as of 2025-03-31');
    expect(bundle.document.summaryRows).toEqual(statement(null).document.summaryRows);
    const negative = statement(-5);
    expect([displayRows(negative.document).length, negative.document.scope.note]).toEqual([4, 'Unit B4. Last -5 days as of 2025-03-31']);
  });

  it.each([
    [0.5, 'Balance', 'UGX 1'],
    [0.51, 'Balance due', 'UGX 1'],
    [-100, 'Balance', '-UGX 100'],
  ])('a balance of %d is labelled %s', (balance, label, value) => {
    // An unpaid invoice produces a positive balance, and a payment tied to no invoice or lease
    // produces a negative one: -100 becomes a payment of 100. The values 0.5 and 0.51 both print
    // as UGX 1, so only the label shows on which side of the threshold they fall.
    const invoices = balance > 0 ? [rentInvoice('x', 2025, 3, { totalAmount: balance })] : [];
    const payments = balance < 0 ? [aPayment({ invoiceId: null, leaseId: null, amount: -balance })] : [];
    const bundle = buildResidentStatement(branding, 'UGX', new ReportingEngine(datasetOf({ invoices, payments })), null, 'tenant-1');
    expect(bundle.document.summaryRows[2]).toEqual({ label, value });
  });

  it('builds an empty statement for an unknown tenant', () => {
    const bundle = statement(null, 'nobody');
    expect([bundle.document.title, bundle.document.rows.length, bundle.document.branding.propertyName]).toEqual([
      'Statement: Resident',
      0,
      null,
    ]);
    // Without a lease there is no room, so the note starts directly with the range.
    expect(bundle.document.scope.note).toBe('All invoices and payments as of 2025-03-31');
    expect(bundle.document.summaryRows.map((r) => r.value)).toEqual(['UGX 0', 'UGX 0', 'UGX 0', '-', '-']);
    expect(bundle.fileStem).toBe('Statement_Resident_2025-03-31');
    // A window adds its opening row even when the ledger has no entries: 31 March less 10 days
    // gives 21 March.
    expect(displayRows(statement(10, 'nobody').document)).toEqual([['2025-03-21', '', 'Balance brought forward', '', '', 'UGX 0']]);
  });
});
