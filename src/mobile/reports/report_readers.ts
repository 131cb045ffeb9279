import type { ReportDocument } from '../../features/reporting/domain/report_document';
import { RENEWAL_DUE } from '../../features/reporting/domain/lease_reports';

/** The headline total: the last non-empty totals cell of a column that is not text; "" when none. */
export function totalOf(document: ReportDocument): string {
  const totals = document.totals;
  if (totals == null) return '';
  for (let i = totals.cells.length - 1; i >= 0; i -= 1) {
    const display = totals.cells[i]?.display ?? '';
    if (display !== '' && document.columns[i]?.kind !== 'text') return display;
  }
  return '';
}

/** Rows whose status cell reads "Renewal due"; 0 without a status column. */
export function renewalsDue(document: ReportDocument): number {
  const index = document.columns.findIndex((column) => column.key === 'status');
  if (index < 0) return 0;
  return document.rows.filter((row) => row.cells[index]?.display === RENEWAL_DUE).length;
}
