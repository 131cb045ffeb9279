import { RowFormatError } from '../../core/base/errors';

/** A backend row as the client decodes it: column name to JSON value. A missing column reads like null. */
export type JsonRow = Readonly<Record<string, unknown>>;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrongKind(row: JsonRow, column: string, expected: string): RowFormatError {
  return new RowFormatError(`Column "${column}" must be ${expected}, got ${kindOf(row[column])}.`, column);
}

/** A text column that may be null or missing. */
export function optionalText(row: JsonRow, column: string): string | null {
  const value = row[column];
  if (value == null) return null;
  if (typeof value !== 'string') throw wrongKind(row, column, 'text');
  return value;
}

export function requiredText(row: JsonRow, column: string): string {
  const value = optionalText(row, column);
  if (value === null) throw wrongKind(row, column, 'text');
  return value;
}

/** A number column (integer or fractional) that may be null or missing. */
export function optionalNumber(row: JsonRow, column: string): number | null {
  const value = row[column];
  if (value == null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongKind(row, column, 'a number');
  return value;
}

/** A required text column that must read as a date, through the given parser. */
export function requiredDate(row: JsonRow, column: string, parse: (text: string) => Date | null): Date {
  const text = requiredText(row, column);
  const parsed = parse(text);
  if (parsed === null) throw new RowFormatError(`Column "${column}" is not a date: ${text}`, column);
  return parsed;
}
