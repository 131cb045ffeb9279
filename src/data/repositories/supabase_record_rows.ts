import type { JsonRow } from '../../domain/entities/row_values';

/** Rows read into records, in the order of the rows. */
export function recordsOf<T>(rows: readonly JsonRow[], read: (row: JsonRow) => T): T[] {
  return rows.map((row) => read(row));
}

/** None stays none; a row is read into its record. */
export function recordOrNull<T>(row: JsonRow | null, read: (row: JsonRow) => T): T | null {
  return row === null ? null : read(row);
}
