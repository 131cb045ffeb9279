import { TextPool } from '../../core/cache/text_pool';
import type { JsonRow } from '../../domain/entities/row_values';

/**
 * Rows read into records, in the order of the rows. The ids and codes the rows repeat (organisation, tenant,
 * lease) are held once for the whole list, which matters for lists of many thousand rows.
 */
export function recordsOf<T>(rows: readonly JsonRow[], read: (row: JsonRow) => T): T[] {
  const texts = new TextPool();
  return rows.map((row) => read(texts.row(row)));
}

/** None stays none; a row is read into its record. */
export function recordOrNull<T>(row: JsonRow | null, read: (row: JsonRow) => T): T | null {
  return row === null ? null : read(row);
}
