/*
 * Follows one payment that covers both rent and deposit through two finished reports, to show that
 * the deposit is kept out of rent and appears as held. A shared helper builds a lease, its
 * invoice, the payment and the deposit records, and returns a function that produces a report by
 * key for March 2025. The tests then compare the displayed cells.
 */
import { buildReport } from './report_dispatcher';
import { ReportBranding } from './report_document';
import { ReportPeriod } from './report_period';
import { ReportingEngine } from './reporting_engine';
import { ReportingFilters } from './reporting_filters';
import { aLease, aPayment, aTenant, datasetOf, displayRows, displayTotals, kampalaTime, rentInvoice } from './testing/report_fixtures';

const branding = new ReportBranding({ organizationName: 'Kisasi Estates', propertyName: null, accentColor: '#123456' });
const march = ReportingFilters.forPeriod(ReportPeriod.month(2025, 3), 'UGX');

// An approval paid in full: one month's rent and a deposit of one month, with the deposit part recorded as held.
function approvalPaidInFull(returned = 0, forfeited = 0) {
  // Rent and deposit are 500,000 each, which together make the 1,000,000 invoice and payment.
  // Returned and forfeited amounts change just the deposit summary: forfeiting 150,000 leaves
  // 350,000 held, and the status becomes settled once the two reach 500,000.
  const lease = aLease({ monthlyRent: 500_000, securityDeposit: 500_000 });
  const invoice = rentInvoice('i', 2025, 3, { totalAmount: 1_000_000, amountPaid: 1_000_000 });
  const payment = aPayment({ id: 'p', invoiceId: 'i', amount: 1_000_000, paymentDate: kampalaTime(2025, 3, 1) });
  const engine = new ReportingEngine(
    datasetOf({
      leases: [lease],
      invoices: [invoice],
      payments: [payment],
      tenants: [aTenant()],
      collectedDeposits: new Map([['lease-1', [{ amount: 500_000, reference: 'payment:p' }]]]),
      depositSummaries: new Map([
        [
          'lease-1',
          {
            agreedAmount: 500_000,
            collectedAmount: 500_000,
            heldBalance: 500_000 - returned - forfeited,
            returnedAmount: returned,
            forfeitedAmount: forfeited,
            status: returned + forfeited >= 500_000 ? 'settled' : 'held',
          },
        ],
      ]),
    }),
  );
  return (key: string) => buildReport(key, branding, engine, march);
}

describe('a deposit paid with a payment is counted once: held, and out of rent', () => {
  it('splits the payment by its recorded deposit, not by an estimate', () => {
    // The cells after the date are deposit, rent, total and note. An estimated deposit would put
    // "Estimated split" in the note, so the last cell is what tells a recorded split from an
    // estimate of the same size.
    const bundle = approvalPaidInFull()('cash_receipts');
    expect(displayRows(bundle.document)).toEqual([
      ['PAY-1', 'Amina Nakato', '2025-03-01', 'UGX 500,000', 'UGX 500,000', 'UGX 1,000,000', ''],
    ]);
  });

  // The expected cells run agreed, collected, held, returned, forfeited, status. Agreed and
  // collected stay at 500,000 in every case, while held falls by whatever was returned or
  // forfeited.
  it.each([
    ['all held', 0, 0, ['UGX 500,000', 'UGX 500,000', 'UGX 500,000', 'UGX 0', 'UGX 0', 'Held'], 'UGX 500,000'],
    ['part forfeited: the held column shows what is left', 0, 150_000, ['UGX 500,000', 'UGX 500,000', 'UGX 350,000', 'UGX 0', 'UGX 150,000', 'Held'], 'UGX 350,000'],
    ['returned in full', 500_000, 0, ['UGX 500,000', 'UGX 500,000', 'UGX 0', 'UGX 500,000', 'UGX 0', 'Settled'], 'UGX 0'],
  ])('lists the deposit in "Deposits held" (%s)', (_label, returned, forfeited, cells, total) => {
    const bundle = approvalPaidInFull(returned, forfeited)('deposits');
    // Dropping the first three cells removes resident, unit and due day, which these cases do not
    // check.
    expect(displayRows(bundle.document).map((r) => r.slice(3))).toEqual([cells]);
    // Index 5 is the held column of the full row, counted before any slicing.
    expect(displayTotals(bundle.document)?.[5]).toBe(total);
    expect(bundle.document.figureKey).toBe('held');
  });
});
