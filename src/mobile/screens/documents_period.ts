import { addDays, dateOnly, localDay } from '../../core/base/dates';
import type { OwnerStatement } from '../../domain/entities/owner_statement';

/** 0 this month, 1 last month, 2 a custom range. */
export type DocumentsRangeChoice = 0 | 1 | 2;

/** A half-open range of local instants: from `start` up to, not including, `end`. */
export interface DocumentsRange {
  readonly start: Date;
  readonly end: Date;
}

/** The custom range as its first and last calendar day. */
export interface DocumentsDayRange {
  readonly firstDay: Date;
  readonly lastDay: Date;
}

function localMidnight(day: Date): Date {
  return new Date(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate());
}

/** The custom range asks for its two ends one after the other: each dialog names the end it asks for. */
export const CUSTOM_RANGE_START_TITLE = 'Choose start date';
export const CUSTOM_RANGE_END_TITLE = 'Choose end date';

/** The days the custom range picker offers: from 1 January ten years back to 1 January next year. */
export function customRangeLimits(now: Date): DocumentsDayRange {
  const year = now.getFullYear();
  return { firstDay: new Date(Date.UTC(year - 10, 0, 1)), lastDay: new Date(Date.UTC(year + 1, 0, 1)) };
}

/**
 * The picked start and end days as a range, held within the picker's limits and put in order; the end day
 * counts whole (the range ends at the next midnight).
 */
export function customDayRange(start: Date, end: Date, now: Date): DocumentsDayRange {
  const limits = customRangeLimits(now);
  const clamp = (day: Date): Date => {
    const value = dateOnly(day).getTime();
    return new Date(Math.min(Math.max(value, limits.firstDay.getTime()), limits.lastDay.getTime()));
  };
  const a = clamp(start);
  const b = clamp(end);
  return a.getTime() <= b.getTime() ? { firstDay: a, lastDay: b } : { firstDay: b, lastDay: a };
}

/** The range of local instants a choice stands for at `now`. */
export function documentsRange(choice: DocumentsRangeChoice, now: Date, custom: DocumentsDayRange | null): DocumentsRange | null {
  const year = now.getFullYear();
  const month = now.getMonth();
  if (choice === 0) return { start: new Date(year, month, 1), end: new Date(year, month + 1, 1) };
  if (choice === 1) return { start: new Date(year, month - 1, 1), end: new Date(year, month, 1) };
  if (custom === null) return null;
  return { start: localMidnight(custom.firstDay), end: localMidnight(addDays(custom.lastDay, 1)) };
}

/** Statements whose period overlaps the range, in their order. */
export function statementsInRange(statements: readonly OwnerStatement[], range: DocumentsRange | null): OwnerStatement[] {
  if (range === null) return [];
  const firstDay = localDay(range.start).getTime();
  const lastDay = localDay(new Date(range.end.getTime() - 1)).getTime();
  return statements.filter(
    (statement) => statement.periodStart.getTime() <= lastDay && statement.periodEnd.getTime() >= firstDay,
  );
}

/** Records created within the range; one without a creation time never shows. */
export function createdInRange<T extends { readonly created: Date | null }>(records: readonly T[], range: DocumentsRange | null): T[] {
  if (range === null) return [];
  return records.filter(
    (record) =>
      record.created !== null &&
      record.created.getTime() >= range.start.getTime() &&
      record.created.getTime() < range.end.getTime(),
  );
}

/** A statement has a finished PDF when its document is ready and stored. */
export function hasFinishedPdf(statement: Pick<OwnerStatement, 'documentStatus' | 'pdfStoragePath'>): boolean {
  return statement.documentStatus === 'ready' && statement.pdfStoragePath !== null && statement.pdfStoragePath !== '';
}
