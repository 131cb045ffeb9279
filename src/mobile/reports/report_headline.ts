/*
 * Picks the figure cards for one report and returns them as rows. Collected, statement and
 * occupancy figures come from the controller's loaded data; the other reports are read back from
 * the document already built for the list, so cards and rows agree. An empty array means there is
 * nothing to head the report with.
 */
import type { ReportDocument } from '../../features/reporting/domain/report_document';
import { resolveMobilePeriod, type MobilePeriod } from '../../features/reporting/domain/report_period';
import { formatMoneyCompact, formatPercent } from '../../features/reporting/domain/report_format';
import type { MobileReport } from './mobile_report';
import type { MobileReportsController } from './mobile_reports_controller';
import { renewalsDue, totalOf } from './report_readers';

export interface HeadlineCard {
  readonly label: string;
  readonly value: string;
}

/** Rows of figure cards above a report's rows; the cards of one row share its width. */
export function reportHeadline(
  controller: MobileReportsController,
  report: MobileReport,
  document: ReportDocument,
  { period = 'thisMonth', tenantId = null }: { period?: MobilePeriod; tenantId?: string | null } = {},
): HeadlineCard[][] {
  // Sums are formatted in the controller's current currency, except totals taken from a document,
  // which arrive as finished text.
  const currency = controller.currency;
  const money = (amount: number) => formatMoneyCompact(currency, amount);
  switch (report) {
    case 'collected': {
      // The one branch that uses `period`, resolved against the controller's own date and not the
      // device's.
      const metrics = controller.metricsFor(resolveMobilePeriod(period, controller.asOf));
      if (metrics == null) return [];
      // Tells apart a period without invoices and one whose invoices bill nothing: the second
      // gives 0 and avoids a division by zero. With 300,000 of 400,000 the rate is 75%.
      const rate =
        metrics.invoiceCount === 0
          ? 'No invoices'
          : formatPercent(metrics.billed > 0 ? metrics.collected / metrics.billed : 0);
      return [
        [
          { label: 'Collected', value: money(metrics.collected) },
          { label: 'Billed', value: money(metrics.billed) },
        ],
        [
          { label: 'Outstanding', value: money(metrics.outstanding) },
          { label: 'Collection rate', value: rate },
        ],
      ];
    }
    case 'statement': {
      const ledger = tenantId == null ? null : controller.ledger(tenantId);
      // No tenant chosen, or no ledger for that tenant, gives no cards.
      if (ledger == null) return [];
      // The label carries the sign, so the amount is shown as absolute: -550,000 becomes "Paid
      // ahead" with 550,000, and 0 reads "Balance owed".
      return [
        [
          { label: 'Billed', value: money(ledger.billed) },
          { label: 'Paid', value: money(ledger.paid) },
        ],
        [{ label: ledger.balance < 0 ? 'Paid ahead' : 'Balance owed', value: money(Math.abs(ledger.balance)) }],
      ];
    }
    case 'leasesEnding':
      return [
        [
          { label: 'Renewals due', value: String(renewalsDue(document)) },
          { label: 'All leases', value: String(document.rows.length) },
        ],
      ];
    case 'occupancy': {
      const { occupied, capacity } = controller.occupancyTotals;
      // Without any spaces the share would be 0 / 0, so a text takes its place.
      return [
        [
          { label: 'Occupied', value: `${occupied} of ${capacity}` },
          { label: 'Occupancy', value: capacity === 0 ? 'No spaces' : formatPercent(occupied / capacity) },
        ],
      ];
    }
    case 'owed':
    case 'payments':
    case 'deposits': {
      const total = totalOf(document);
      const cards: HeadlineCard[] = [{ label: 'Records', value: String(document.rows.length) }];
      // `totalOf` returns an empty string when the document has no usable total; the row then
      // holds the record count alone.
      if (total !== '') cards.push({ label: 'Total', value: total });
      return [cards];
    }
  }
}
