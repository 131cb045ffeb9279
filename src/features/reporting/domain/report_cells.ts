import { dateOnly } from '../../../core/base/dates';
import type { Lease } from '../../../domain/entities/lease';
import type { Room } from '../../../domain/entities/room';
import type { Tenant } from '../../../domain/entities/tenant';
import { ReportBranding, ReportCell, ReportColumn, ReportRow, type ReportColumnKind } from './report_document';
import type { ReportingDataset } from './reporting_dataset';
import type { ReportingFilters } from './reporting_filters';
import { formatMoney, roundToCurrency } from './report_format';
import { isoDay } from './report_time';

export const UNKNOWN_RESIDENT = 'Unknown resident';

/** Options of the arrears report. */
export interface ReportOptions {
  readonly agingStepDays: number;
  readonly minDaysOverdue: number;
  readonly includePrepaidCredits: boolean;
}

export const DEFAULT_REPORT_OPTIONS: ReportOptions = Object.freeze({
  agingStepDays: 30,
  minDaysOverdue: 0,
  includePrepaidCredits: false,
});

export function column(key: string, label: string, kind: ReportColumnKind = 'text'): ReportColumn {
  return new ReportColumn(key, label, kind);
}

export function textCell(text: string | null | undefined): ReportCell {
  return ReportCell.ofText(text ?? '');
}

export function intCell(value: number): ReportCell {
  return ReportCell.ofInt(value);
}

/** The rounded amount for spreadsheets and the money text for people, so both agree. */
export function moneyCell(amount: number, currency: string): ReportCell {
  return ReportCell.ofReal(roundToCurrency(currency, amount), formatMoney(currency, amount));
}

/** A calendar day with its YYYY-MM-DD text; "-" without a day. */
export function dateCell(day: Date | null | undefined): ReportCell {
  if (day == null) return new ReportCell(null, '-');
  const utc = dateOnly(day);
  return new ReportCell({ kind: 'day', value: utc }, isoDay(utc));
}

export function row(cells: readonly ReportCell[]): ReportRow {
  return new ReportRow(cells);
}

/** A totals row: the label, then empty text cells except where a money sum is given (by column index). */
export function totalsRow(
  label: string,
  width: number,
  sums: readonly (readonly [number, ReportCell])[] = [],
): ReportRow {
  const byIndex = new Map(sums);
  const cells: ReportCell[] = [textCell(label)];
  for (let i = 1; i < width; i += 1) cells.push(byIndex.get(i) ?? textCell(''));
  return row(cells);
}

/** The branding narrowed to the filtered property (and only that one). */
export function withProperty(branding: ReportBranding, filters: ReportingFilters, dataset: ReportingDataset): ReportBranding {
  const property = filters.propertyId === '' ? undefined : dataset.propertyById.get(filters.propertyId);
  return branding.withPropertyName(property?.name ?? null);
}

/** Every run of characters other than ASCII letters and digits becomes one "_". */
export function foldToWord(text: string): string {
  return text.replace(/[^A-Za-z0-9]+/g, '_');
}

/** "<stem>_<period code>_<currency>". */
export function reportFilename(stem: string, filters: ReportingFilters): string {
  return `${stem}_${foldToWord(filters.period.code)}_${filters.currency}`;
}

export function ordinalDay(day: number): string {
  const lastTwo = day % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return `${day}th`;
  switch (day % 10) {
    case 1:
      return `${day}st`;
    case 2:
      return `${day}nd`;
    case 3:
      return `${day}rd`;
    default:
      return `${day}th`;
  }
}

export function residentName(tenant: Tenant | null | undefined): string {
  const name = tenant?.name;
  return name == null || name === '' ? UNKNOWN_RESIDENT : name;
}

/** Property name and room label joined by a blank, trimmed. */
export function unitText(propertyName: string | null | undefined, roomLabel: string): string {
  return `${propertyName ?? ''} ${roomLabel}`.trim();
}

export function roomLabelOr(room: Room | null | undefined, fallback: string): string {
  return room?.label ?? fallback;
}

export function dueDayCell(lease: Lease | null | undefined): ReportCell {
  return textCell(lease == null ? '-' : ordinalDay(lease.rentDueDay));
}

/** "month_to_month" reads "Month to month". */
export function readableWords(text: string): string {
  const spaced = text.replace(/_/g, ' ');
  return spaced === '' ? '' : spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

/** Lower-cased name order in code units; equal names keep their order. */
export function byLowerName<T>(items: readonly T[], nameOf: (item: T) => string): T[] {
  return items
    .map((item) => ({ item, key: nameOf(item).toLowerCase() }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map((entry) => entry.item);
}
