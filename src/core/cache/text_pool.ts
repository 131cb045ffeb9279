/** Short texts (statuses, types, currencies) are pooled in any column. */
const SHORT_TEXT = 16;

/**
 * Whether a column's texts repeat across rows: the ids a row points at (its organisation, tenant, lease) and
 * short codes do; the row's own id and numbers do not, and holding them here would only cost memory.
 */
function repeats(column: string, text: string): boolean {
  if (column === 'id' || column.endsWith('_number')) return false;
  return column.endsWith('_id') ? text.length <= 64 : text.length <= SHORT_TEXT;
}

/**
 * One copy of each repeated text across the rows of one read: a row's values are swapped for the copy already
 * held, so a list of many rows naming the same organisation, tenant or invoice keeps that text once.
 */
export class TextPool {
  private readonly _texts = new Map<string, string>();

  /** The row itself, its repeated texts swapped for the pooled copies. */
  row<R extends Record<string, unknown>>(row: R): R {
    // A frozen row (a test's fixture, a cached reply) is left as it is.
    if (Object.isFrozen(row)) return row;
    const values = row as Record<string, unknown>;
    for (const key of Object.keys(values)) {
      const value = values[key];
      if (typeof value !== 'string' || !repeats(key, value)) continue;
      const held = this._texts.get(value);
      if (held === undefined) this._texts.set(value, value);
      else values[key] = held;
    }
    return row;
  }
}
