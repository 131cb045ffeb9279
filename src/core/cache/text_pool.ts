/** Short texts (statuses, types, currencies) are pooled in any column. */
const SHORT_TEXT = 16;

/** The longest text a column may hold and still be pooled: 0 for a column whose texts never repeat. */
function pooledLength(column: string): number {
  // The row's own id and numbers do not repeat, and holding them here would only cost memory.
  if (column === 'id' || column.endsWith('_number')) return 0;
  // The ids a row points at (its organisation, tenant, lease) do.
  return column.endsWith('_id') ? 64 : SHORT_TEXT;
}

/**
 * One copy of each repeated text across the rows of one read: a row's values are swapped for the copy already
 * held, so a list of many rows naming the same organisation, tenant or invoice keeps that text once.
 */
export class TextPool {
  private readonly _texts = new Map<string, string>();
  private readonly _lengths = new Map<string, number>();

  /** The row itself, its repeated texts swapped for the pooled copies. */
  row<R extends Record<string, unknown>>(row: R): R {
    // A frozen row (a test's fixture, a cached reply) is left as it is.
    if (Object.isFrozen(row)) return row;
    const values = row as Record<string, unknown>;
    for (const key in values) {
      const value = values[key];
      if (typeof value !== 'string') continue;
      let longest = this._lengths.get(key);
      if (longest === undefined) this._lengths.set(key, (longest = pooledLength(key)));
      if (value.length > longest || !Object.prototype.hasOwnProperty.call(values, key)) continue;
      values[key] = this.text(value);
    }
    return row;
  }

  /** The held copy of this text; the text itself the first time. */
  text(value: string): string {
    const held = this._texts.get(value);
    if (held !== undefined) return held;
    this._texts.set(value, value);
    return value;
  }
}
