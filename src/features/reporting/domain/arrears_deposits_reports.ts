/*
 * Builds the arrears report and the deposits report from a reporting engine and its dataset, both
 * as they stand on the dataset's day. Arrears are first gathered as plain lines, which then feed
 * both the detailed table and a summary grouped by aging bucket. The bucket label is the link
 * between the two: it is made for a line, used as the grouping key and parsed again to order the
 * summary. Deposits come straight from the lease summaries, with a running total of what is held.
 */
import { dateOnly } from '../../../core/base/dates';
import { parseStrictInt } from '../../../core/base/numbers';
import {
  column,
  DEFAULT_REPORT_OPTIONS,
  dateCell,
  dueDayCell,
  intCell,
  moneyCell,
  readableWords,
  reportFilename,
  residentName,
  row,
  textCell,
  totalsRow,
  unitText,
  withProperty,
  type ReportOptions,
} from './report_cells';
import { ReportBundle, ReportDocument, ReportScope, type ReportBranding } from './report_document';
import type { ReportingEngine } from './reporting_engine';
import type { ReportingFilters } from './reporting_filters';
import { daysBetween, isoDay } from './report_time';

/**
 * This text is both the bucket shown to the reader and the value bucketOrder compares with, so
 * credits keep their place as long as both use this constant.
 */
export const PREPAID_CREDIT = 'Prepaid credit';

interface ArrearsLine {
  readonly amount: number;
  readonly bucket: string;
  readonly days: number;
  /**
   * Null marks a prepaid credit, which has no due date; the row builder tests this to leave out
   * the day count.
   */
  readonly due: Date | null;
  readonly invoice: string;
  readonly resident: string;
  readonly unit: string;
}

/** "Current", "1-30", "31-60", "61-90", "91+" for a step of 30. */
export function agingBucket(days: number, step: number): string {
  // Each upper bound belongs to its own bucket. With a step of 30, day 30 is "1-30", day 31 is
  // "31-60", day 90 is "61-90" and day 91 is "91+".
  if (days < 1) return 'Current';
  if (days <= step) return `1-${step}`;
  if (days <= 2 * step) return `${step + 1}-${2 * step}`;
  if (days <= 3 * step) return `${2 * step + 1}-${3 * step}`;
  return `${3 * step + 1}+`;
}

/** Sort position of a bucket label; prepaid credits sort as 9, between the buckets, as they always have. */
export function bucketOrder(label: string): number {
  if (label === 'Current') return 0;
  if (label === PREPAID_CREDIT) return 9;
  // The lower bound of the label becomes its position: "31-60" gives 31 and "91+" gives 91 once
  // the plus is removed. With a step of 30, credits at 9 therefore fall after "1-30" (1) and
  // before "31-60" (31). A label without a usable number falls back to 1.
  const number = parseStrictInt(label.replace(/\+/g, '').split('-')[0]);
  return number == null || number === 0 ? 1 : number;
}

/** Overdue rent invoices on the as-of day by aging bucket, optionally with rent paid ahead as credits. */
export function buildArrears(
  engine: ReportingEngine,
  filters: ReportingFilters,
  branding: ReportBranding,
  options: ReportOptions = DEFAULT_REPORT_OPTIONS,
): ReportBundle {
  const dataset = engine.dataset;
  const currency = filters.currency;
  const asOf = dataset.day;
  const step = options.agingStepDays;
  const lines: ArrearsLine[] = [];
  // The report describes a day rather than a period, and an invoice from an earlier period may
  // still be owed, so the period is set aside here.
  for (const invoiceRow of engine.metricRows(filters, { ignorePeriod: true })) {
    const invoice = invoiceRow.invoice;
    if (invoice.invoiceType !== 'rent') continue;
    // A function, so names are looked up just for invoices that produce a line. One invoice can
    // call it twice, once for its debt and once for a credit.
    const base = () => ({
      invoice: invoice.invoiceNumber,
      resident: residentName(invoiceRow.tenant),
      unit: unitText(invoiceRow.property?.name, invoiceRow.room?.label ?? '-'),
    });
    // Balances of half a currency unit or less count as settled, which keeps rounding remainders
    // out of the list.
    if (invoice.balanceDue > 0.5) {
      const due = dateOnly(invoice.dueDate);
      const days = daysBetween(asOf, due);
      // An invoice due on the as-of day is not overdue yet, and the first test keeps it out even
      // when minDaysOverdue is 0.
      if (days > 0 && days >= options.minDaysOverdue) {
        lines.push({ ...base(), amount: invoice.balanceDue, bucket: agingBucket(days, step), days, due });
      }
    }
    if (options.includePrepaidCredits) {
      const held = invoiceRow.advanceHeld(asOf);
      // Credits are stored as negative amounts so that they reduce the total: 800,000 overdue and
      // 300,000 held in advance give 500,000 outstanding.
      if (held > 0.5) lines.push({ ...base(), amount: -held, bucket: PREPAID_CREDIT, days: 0, due: null });
    }
  }
  // Longest overdue first. Credits carry 0 days and every overdue line has more, so credits end up
  // last; ties keep the engine's order.
  lines.sort((a, b) => b.days - a.days);
  const total = lines.reduce((sum, line) => sum + line.amount, 0);

  const columns = [
    column('resident', 'Resident'),
    column('unit', 'Unit'),
    column('invoice', 'Invoice'),
    column('due', 'Due', 'date'),
    column('days', 'Days overdue', 'number'),
    column('bucket', 'Bucket'),
    column('amount', 'Outstanding', 'money'),
  ];
  const rows = lines.map((line) =>
    row([
      textCell(line.resident),
      textCell(line.unit),
      textCell(line.invoice),
      dateCell(line.due),
      line.due == null ? textCell('') : intCell(line.days),
      textCell(line.bucket),
      moneyCell(line.amount, currency),
    ]),
  );
  let note = `As of ${isoDay(asOf)}, aging step ${step} days`;
  if (options.minDaysOverdue >= 1) note += `, at least ${options.minDaysOverdue} days overdue`;
  if (options.includePrepaidCredits) note += ', prepaid credits included';
  const scope = new ReportScope({ currency, note });
  const brand = withProperty(branding, filters, dataset);
  // The 6 in the totals is the zero-based position of the amount column, so it has to change if
  // columns are added or moved before it.
  const document = new ReportDocument({
    title: 'Arrears and aging',
    branding: brand,
    scope,
    columns,
    rows,
    totals: totalsRow('Total', columns.length, [[6, moneyCell(total, currency)]]),
  });

  // Each group stores its sort position when it is created, so the summary can be ordered by age
  // instead of by the order in which labels first appeared.
  const groups = new Map<string, { count: number; amount: number; order: number }>();
  for (const line of lines) {
    const group = groups.get(line.bucket) ?? { count: 0, amount: 0, order: bucketOrder(line.bucket) };
    group.count += 1;
    group.amount += line.amount;
    groups.set(line.bucket, group);
  }
  // The total count is the number of lines, so an invoice with both a debt and a credit adds two.
  // It agrees with the sum of the bucket counts, because each line falls in one bucket.
  const summary = new ReportDocument({
    title: 'Arrears and aging (summary)',
    branding: brand,
    scope,
    columns: [column('bucket', 'Bucket'), column('invoices', 'Invoices', 'number'), column('amount', 'Outstanding', 'money')],
    rows: [...groups.entries()]
      .sort((a, b) => a[1].order - b[1].order)
      .map(([label, group]) => row([textCell(label), intCell(group.count), moneyCell(group.amount, currency)])),
    totals: row([textCell('Total'), intCell(lines.length), moneyCell(total, currency)]),
  });
  return new ReportBundle({
    document,
    summary,
    fileStem: reportFilename('Arrears_and_aging', filters),
    shortName: 'Arrears',
  });
}

/** Security deposits agreed, collected, held, returned and forfeited per lease, on the as-of day. */
export function buildDeposits(engine: ReportingEngine, filters: ReportingFilters, branding: ReportBranding): ReportBundle {
  const dataset = engine.dataset;
  const currency = filters.currency;
  // The lease status chosen in the filters is replaced in this copy, which is used just for the
  // lease check; headings and the file name still use the original filters.
  const anyStatus = filters.copyWith({ leaseStatus: '' });
  const columns = [
    column('resident', 'Resident'),
    column('unit', 'Unit'),
    column('dueDay', 'Due day'),
    column('agreed', 'Agreed', 'money'),
    column('collected', 'Collected', 'money'),
    column('held', 'Held', 'money'),
    column('returned', 'Returned', 'money'),
    column('forfeited', 'Forfeited', 'money'),
    column('status', 'Status'),
  ];
  let held = 0;
  const rows = [];
  for (const lease of dataset.leases) {
    if (lease.isArchived) continue;
    const summary = dataset.depositSummaries.get(lease.id);
    // Amounts are added without conversion, so leases in another currency must be skipped before
    // they reach the total.
    if (summary == null || summary.status === 'none' || lease.currency !== currency) continue;
    if (!engine.leasePasses(lease, anyStatus)) continue;
    // Added after all the skips, so the total matches the rows listed. In the totals row it goes
    // to index 5, the held column.
    held += summary.heldBalance;
    rows.push(
      row([
        textCell(residentName(dataset.tenantById.get(lease.tenantId))),
        textCell(unitText(dataset.propertyById.get(lease.propertyId)?.name, dataset.roomById.get(lease.roomId)?.label ?? '')),
        dueDayCell(lease),
        moneyCell(summary.agreedAmount, currency),
        moneyCell(summary.collectedAmount, currency),
        moneyCell(summary.heldBalance, currency),
        moneyCell(summary.returnedAmount, currency),
        moneyCell(summary.forfeitedAmount, currency),
        textCell(readableWords(summary.status)),
      ]),
    );
  }
  const document = new ReportDocument({
    title: 'Deposits held',
    branding: withProperty(branding, filters, dataset),
    scope: new ReportScope({ currency, note: `As of ${isoDay(dataset.day)}` }),
    columns,
    rows,
    totals: totalsRow('Total held', columns.length, [[5, moneyCell(held, currency)]]),
    // A deposit row's figure is what is held, not the forfeited amount of the last money column.
    figureKey: 'held',
  });
  return new ReportBundle({ document, fileStem: reportFilename('Deposits_held', filters), shortName: 'Deposits' });
}
