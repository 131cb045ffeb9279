/*
 * Works out the short figure for each report from the loaded data and remembers the result.
 * `liveNumbers` asks the controller for this month's metrics, several built reports and the
 * occupancy totals, and adds an entry only where there is something to say. `LiveNumbersMemo`
 * stands in front of it, so repeated reads of the same dataset and currency cost one calculation.
 * A report without an entry has no figure, which is always so for the statement.
 */
import { ReportPeriod } from '../../features/reporting/domain/report_period';
import type { ReportingDataset } from '../../features/reporting/domain/reporting_dataset';
import { formatMoneyCompact, formatPercent } from '../../features/reporting/domain/report_format';
import type { MobileReport } from './mobile_report';
import type { MobileReportsController } from './mobile_reports_controller';
import { renewalsDue, totalOf } from './report_readers';

const plural = (count: number, one: string, many: string) => (count === 1 ? one : many);

/** The figure under each report's title, worked out from the loaded data in the effective currency. */
export function liveNumbers(controller: MobileReportsController): Map<MobileReport, string> {
  const numbers = new Map<MobileReport, string>();
  // Without an engine nothing has been loaded to count, so the map stays empty.
  if (controller.engine == null) return numbers;
  const currency = controller.currency;
  const metrics = controller.metricsFor(ReportPeriod.monthOf(controller.asOf));
  if (metrics != null && metrics.invoiceCount >= 1) {
    // Invoices may add up to nothing, and the check avoids dividing by zero. With 150,000
    // collected of 300,000 billed the rate is 0.5.
    const rate = metrics.billed > 0 ? metrics.collected / metrics.billed : 0;
    numbers.set('collected', `${formatPercent(rate)} collected this month`);
  }
  if (metrics != null && metrics.paymentCount >= 1) {
    numbers.set('payments', `${formatMoneyCompact(currency, metrics.cashReceived)} this month`);
  }
  // An empty list still gives a figure here, "Nothing overdue", unlike deposits below, where no
  // rows means no entry.
  const owed = controller.bundle('owed');
  if (owed != null) {
    const count = owed.document.rows.length;
    numbers.set(
      'owed',
      count >= 1 ? `${totalOf(owed.document)} overdue, ${count} ${plural(count, 'invoice', 'invoices')}` : 'Nothing overdue',
    );
  }
  const ending = controller.bundle('leasesEnding');
  if (ending != null) {
    const due = renewalsDue(ending.document);
    numbers.set(
      'leasesEnding',
      due >= 1 ? `${due} ${plural(due, 'renewal', 'renewals')} due in 120 days` : 'No renewals due in 120 days',
    );
  }
  const { occupied, capacity } = controller.occupancyTotals;
  // With no capacity at all, "0 of 0" is left out.
  if (capacity > 0) numbers.set('occupancy', `${occupied} of ${capacity} spaces occupied`);
  const deposits = controller.bundle('deposits');
  if (deposits != null && deposits.document.rows.length >= 1) {
    const count = deposits.document.rows.length;
    // The space is part of the words passed to `plural`, giving "1 lease" or "2 leases".
    numbers.set('deposits', `${count}${plural(count, ' lease', ' leases')}`);
  }
  return numbers;
}

/** Keeps the last numbers until the dataset (by identity) or the currency changes. */
export class LiveNumbersMemo {
  private key: { dataset: ReportingDataset; currency: string } | null = null;
  private numbers = new Map<MobileReport, string>();

  get(controller: MobileReportsController): ReadonlyMap<MobileReport, string> {
    const dataset = controller.dataset;
    if (dataset == null) return new Map();
    const currency = controller.currency;
    // Datasets are compared by identity, so a reload that brings a new object recalculates even
    // when its contents are equal.
    if (this.key?.dataset !== dataset || this.key.currency !== currency) {
      this.numbers = liveNumbers(controller);
      // The key is set after the calculation, so if that throws, the old key stays and the next
      // read tries again.
      this.key = { dataset, currency };
    }
    return this.numbers;
  }
}
