import { parseCalendarDay, parseRowTime } from '../../core/base/dates';
import type { Enumeration } from '../../core/base/enums';
import { type JsonRow, optionalNumber, optionalText, requiredText } from '../../domain/entities/row_values';
import { RowFormatError } from './row_format_error';

export type { JsonRow };
export { optionalText as readText, requiredText as readRequiredText };

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

function typeError(row: JsonRow, column: string, expected: string): RowFormatError {
  return new RowFormatError(`Column "${column}" must be ${expected}, got ${kindOf(row[column])}.`, column);
}

function required<T>(row: JsonRow, column: string, expected: string, value: T | null): T {
  if (value === null) throw typeError(row, column, expected);
  return value;
}

/** A whole JSON number; a fractional one is refused rather than rounded. */
export function readInteger(row: JsonRow, column: string): number | null {
  const value = row[column];
  if (value == null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw typeError(row, column, 'a whole number');
  return value;
}

export function readRequiredInteger(row: JsonRow, column: string): number {
  return required(row, column, 'a whole number', readInteger(row, column));
}

/** Any JSON number, integer or fractional. */
export function readDecimal(row: JsonRow, column: string): number | null {
  return optionalNumber(row, column);
}

export function readRequiredDecimal(row: JsonRow, column: string): number {
  return required(row, column, 'a number', optionalNumber(row, column));
}

/** true or false; null and a missing column read false. */
export function readFlag(row: JsonRow, column: string): boolean {
  const value = row[column];
  if (value == null) return false;
  if (typeof value !== 'boolean') throw typeError(row, column, 'true or false');
  return value;
}

/**
 * The dates of a column text, read once: rows repeat the same due days, periods and time stamps, and a list of
 * 100,000 rows would otherwise hold a Date for each. Nothing in the app changes a Date in place, so records can
 * share one. Bounded: it starts again empty once full.
 */
class ParsedDates {
  private readonly _dates = new Map<string, Date>();

  constructor(
    private readonly _parse: (text: string) => Date | null,
    private readonly _capacity = 8192,
  ) {}

  read(text: string): Date | null {
    const held = this._dates.get(text);
    if (held !== undefined) return held;
    const parsed = this._parse(text);
    if (parsed === null) return null;
    if (this._dates.size >= this._capacity) this._dates.clear();
    this._dates.set(text, parsed);
    return parsed;
  }
}

const instants = new ParsedDates(parseRowTime);
const days = new ParsedDates(parseCalendarDay);

function readParsed(row: JsonRow, column: string, dates: ParsedDates): Date | null {
  const text = optionalText(row, column);
  if (text === null) return null;
  const parsed = dates.read(text);
  if (parsed === null) throw new RowFormatError(`Column "${column}" is not an ISO-8601 date: ${text}`, column);
  return parsed;
}

/** A time stamp: a text with a zone is that instant, one without is local time, a date alone local midnight. */
export function readInstant(row: JsonRow, column: string): Date | null {
  return readParsed(row, column, instants);
}

export function readRequiredInstant(row: JsonRow, column: string): Date {
  return required(row, column, 'an ISO-8601 text', readInstant(row, column));
}

/** A calendar date column, read as the calendar day it names (a UTC midnight). */
export function readDay(row: JsonRow, column: string): Date | null {
  return readParsed(row, column, days);
}

export function readRequiredDay(row: JsonRow, column: string): Date {
  return required(row, column, 'an ISO-8601 text', readDay(row, column));
}

/** A server string of the enumeration; null, a missing column and unknown texts read as its fallback. */
export function readEnum<M extends string>(row: JsonRow, column: string, members: Enumeration<M>): M {
  return members.fromServer(optionalText(row, column));
}

/** A JSON object (not a list); null and a missing column read as null. */
export function readObject(row: JsonRow, column: string): JsonRow | null {
  const value = row[column];
  if (value == null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) throw typeError(row, column, 'an object');
  return value as JsonRow;
}

/** The backend's own time stamps, which no writer sends back. */
export function readCreatedModified(row: JsonRow): { created: Date | null; modified: Date | null } {
  return { created: readInstant(row, 'created'), modified: readInstant(row, 'modified') };
}
