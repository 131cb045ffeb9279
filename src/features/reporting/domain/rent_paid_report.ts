/*
 * Spreads the rent paid on each invoice over the calendar months it covers and shows six of those
 * months per resident. Invoice rows supply the split, which is added up in one line per tenant,
 * keyed by month index. The detail document, its totals and the monthly summary all read from
 * those lines, so the lines must be complete before any column is summed.
 */
import type { Lease } from '../../../domain/entities/lease';
import {
  byLowerName,
  column,
  dueDayCell,
  intCell,
  moneyCell,
  reportFilename,
  residentName,
  row,
  textCell,
  totalsRow,
  withProperty,
} from './report_cells';
import { ReportBundle, ReportDocument, ReportScope, type ReportBranding } from './report_document';
import type { ReportingEngine } from './reporting_engine';
import type { ReportingFilters } from './reporting_filters';
import { addMonths, monthIndex, monthLabel, monthStart } from './report_time';

interface ResidentLine {
  readonly name: string;
  readonly propertyName: string;
  readonly unit: string;
  readonly lease: Lease | null;
  /**
   * Keyed by month index; holds only months inside the window that received a positive amount.
   */
  readonly totals: Map<number, number>;
  /**
   * Months that a single invoice covered in full, which is stricter than the sum in totals
   * reaching a full rent.
   */
  readonly fullyPaid: Set<number>;
}

/** Rent paid per resident over six months around the end of the period, split over the months invoices cover. */
export function buildRentPaid(engine: ReportingEngine, filters: ReportingFilters, branding: ReportBranding): ReportBundle {
  const currency = filters.currency;
  // The window holds three months before the month of the period's end, that month, and two after
  // it. A period ending in December 2026 gives September 2026 to February 2027.
  const first = addMonths(monthStart(filters.period.end), -3);
  const window = Array.from({ length: 6 }, (_, i) => addMonths(first, i));
  const indexes = window.map(monthIndex);
  const low = indexes[0] ?? 0;
  const high = indexes[indexes.length - 1] ?? 0;

  const residents = new Map<string, ResidentLine>();
  // The period is ignored because an invoice from outside it can cover months in the window. A
  // three-month invoice from January still has to fill March.
  const rows = engine.metricRows(filters, { ignorePeriod: true }).filter((r) => r.invoice.invoiceType === 'rent');
  for (const invoiceRow of rows) {
    const tenantId = invoiceRow.invoice.tenantId;
    // The first invoice seen for a tenant supplies the name, unit and lease of the line; later
    // ones only add money.
    let line = residents.get(tenantId);
    if (line == null) {
      line = {
        name: residentName(invoiceRow.tenant),
        propertyName: invoiceRow.property?.name ?? '',
        unit: invoiceRow.room?.label ?? '-',
        lease: invoiceRow.lease,
        totals: new Map(),
        fullyPaid: new Set(),
      };
      residents.set(tenantId, line);
    }
    const startIndex = monthIndex(invoiceRow.coverageStart);
    const perMonth = invoiceRow.perMonthRent;
    invoiceRow.rentByMonth.forEach((amount, i) => {
      if (amount <= 0) return;
      const month = startIndex + i;
      // Returning here skips one month, so an invoice that straddles the edge of the window still
      // counts for its months inside.
      if (month < low || month > high) return;
      line.totals.set(month, (line.totals.get(month) ?? 0) + amount);
      // The half unit absorbs rounding from dividing a total by its months. The test looks at this
      // invoice alone: two payments of 60,000 towards a rent of 100,000 sum to 120,000 but do not
      // mark the month as full.
      if (amount >= perMonth - 0.5) line.fullyPaid.add(month);
    });
  }

  // Only positive amounts inside the window create entries, so an empty map means the resident
  // paid nothing for these months and is left out.
  const listed = byLowerName(
    [...residents.values()].filter((line) => line.totals.size > 0),
    (line) => line.name,
  );
  const columns = [
    column('resident', 'Resident'),
    column('property', 'Property'),
    column('unit', 'Unit'),
    column('dueDay', 'Due day'),
    ...window.map((month, i) => column(`m${indexes[i] ?? 0}`, monthLabel(month), 'money')),
    column('months', 'Months paid', 'number'),
  ];
  const monthSums = indexes.map((index) => listed.reduce((sum, line) => sum + (line.totals.get(index) ?? 0), 0));
  const documentRows = listed.map((line) =>
    row([
      textCell(line.name),
      textCell(line.propertyName),
      textCell(line.unit),
      dueDayCell(line.lease),
      ...indexes.map((index) => moneyCell(line.totals.get(index) ?? 0, currency)),
      intCell(indexes.filter((index) => line.fullyPaid.has(index)).length),
    ]),
  );
  // Four text columns come before the months, hence the 4 + i. The "Months paid" column gets no
  // total.
  const totals = totalsRow(
    'Total',
    columns.length,
    monthSums.map((sum, i) => [4 + i, moneyCell(sum, currency)] as const),
  );
  const scope = new ReportScope({
    currency,
    note: `${monthLabel(window[0] ?? first)} to ${monthLabel(window[5] ?? first)}, rent split across the months each invoice covers`,
  });
  const brand = withProperty(branding, filters, engine.dataset);
  const document = new ReportDocument({ title: 'Rent paid by month', branding: brand, scope, columns, rows: documentRows, totals });
  const summary = new ReportDocument({
    title: 'Rent paid by month (summary)',
    branding: brand,
    scope,
    columns: [column('month', 'Month'), column('residents', 'Residents paid', 'number'), column('amount', 'Amount', 'money')],
    rows: window.map((month, i) => {
      const index = indexes[i] ?? 0;
      // Counts residents with any real amount for the month, including part payments, unlike
      // "Months paid" in the detail document.
      const paid = listed.filter((line) => (line.totals.get(index) ?? 0) > 0.5).length;
      return row([textCell(monthLabel(month)), intCell(paid), moneyCell(monthSums[i] ?? 0, currency)]);
    }),
  });
  return new ReportBundle({
    document,
    summary,
    fileStem: reportFilename('Rent_paid_by_month', filters),
    shortName: 'Rent paid',
  });
}
