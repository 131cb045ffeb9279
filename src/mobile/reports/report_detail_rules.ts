import { roundHalfAwayFromZero } from '../../core/base/numbers';
import type { ReportDocument, ReportRow } from '../../features/reporting/domain/report_document';
import { formatMoneyCompact } from '../../features/reporting/domain/report_format';
import type { PeriodMetrics } from '../../features/reporting/domain/reporting_engine';
import type { MobileReport } from './mobile_report';

/** Rows of a report's document the preview shows before it points to the file. */
export const PREVIEW_ROWS = 20;
/** Tenants the statement picker lists at most. */
export const STATEMENT_TENANT_LIMIT = 50;

export interface StatementRange {
  readonly label: string;
  readonly days: number | null;
}

export const STATEMENT_RANGES: readonly StatementRange[] = [
  { label: 'All time', days: null },
  { label: 'Last 30 days', days: 30 },
  { label: 'Last 90 days', days: 90 },
  { label: 'Last 12 months', days: 365 },
];

export function statementRangeLabel(days: number | null): string {
  if (days === null) return 'All time';
  if (days === 30) return 'Last 30 days';
  if (days === 90) return 'Last 90 days';
  return 'Last 12 months';
}

/**
 * One preview row of a document: its first cell, the figure (the document's figure column, else the last money or
 * number cell), and up to two more texts.
 */
export interface DocumentRowView {
  readonly title: string;
  readonly figure: string | null;
  readonly details: string;
}

export function documentRowView(document: ReportDocument, row: ReportRow): DocumentRowView {
  const cells = row.cells;
  const title = cells[0]?.display ?? '';
  let figureIndex = document.figureKey === null ? -1 : document.columns.findIndex((c) => c.key === document.figureKey);
  for (let i = cells.length - 1; figureIndex < 0 && i >= 1; i -= 1) {
    const kind = document.columns[i]?.kind;
    if (kind === 'money' || kind === 'number') {
      figureIndex = i;
      break;
    }
  }
  const texts: string[] = [];
  for (let i = 1; i < cells.length && texts.length < 2; i += 1) {
    if (i === figureIndex) continue;
    const text = cells[i]?.display ?? '';
    if (text !== '') texts.push(text);
  }
  return {
    title: title === '' ? '-' : title,
    figure: figureIndex < 0 ? null : (cells[figureIndex]?.display ?? ''),
    details: texts.length === 0 ? document.title : texts.join(' · '),
  };
}

/** "N more rows are in the file." when the document has more rows than the preview shows. */
export function moreRowsText(document: ReportDocument): string | null {
  const extra = document.rows.length - PREVIEW_ROWS;
  return extra > 0 ? `${extra} more rows are in the file.` : null;
}

export function emptyReportText(report: MobileReport, periodLabel: string): string {
  switch (report) {
    case 'owed':
      return 'Nobody has an overdue balance.';
    case 'payments':
      return `No payments received in ${periodLabel.toLowerCase()}.`;
    case 'leasesEnding':
      return 'No leases to show yet.';
    case 'deposits':
      return 'No deposits recorded yet.';
    default:
      return 'Nothing to report yet.';
  }
}

/** One property's row of the rent collected preview. */
export interface CollectedRowView {
  readonly title: string;
  readonly subtitle: string;
  readonly amount: string;
  /** Drawn in the warning colours: nothing billed, or under 80 % collected. */
  readonly warning: boolean;
}

export function collectedRowView(propertyName: string, metrics: PeriodMetrics, currency: string): CollectedRowView {
  const rate = metrics.billed > 0 ? metrics.collected / metrics.billed : 0;
  return {
    title: propertyName,
    subtitle: `${roundHalfAwayFromZero(rate * 100)}% collected`,
    // Millions as UGX 2.4M, smaller amounts in full.
    amount: formatMoneyCompact(currency, metrics.collected),
    warning: metrics.billed <= 0 || rate < 0.8,
  };
}

export interface OccupancyRowView {
  readonly title: string;
  readonly subtitle: string;
  readonly percent: string;
}

export function occupancyRowView(line: { readonly propertyName: string; readonly occupied: number; readonly capacity: number }): OccupancyRowView {
  return {
    title: line.propertyName,
    subtitle: `${line.occupied} of ${line.capacity} spaces occupied`,
    percent: line.capacity === 0 ? '-' : `${roundHalfAwayFromZero((line.occupied / line.capacity) * 100)}%`,
  };
}
