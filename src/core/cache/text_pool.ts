/** Texts at most this long are pooled: ids, codes, statuses and names, which many rows of a read repeat. */
const POOLED_LENGTH = 64;

/**
 * One copy of each short text across the rows of one read: a row's values are swapped for the copy already
 * held, so a list of many rows naming the same organisation, tenant or invoice keeps that text once.
 */
export class TextPool {
  private readonly _texts = new Map<string, string>();

  /** The row itself, its short texts swapped for the pooled copies. */
  row<R extends Record<string, unknown>>(row: R): R {
    // A frozen row (a test's fixture, a cached reply) is left as it is.
    if (Object.isFrozen(row)) return row;
    const values = row as Record<string, unknown>;
    for (const key of Object.keys(values)) {
      const value = values[key];
      if (typeof value === 'string' && value.length <= POOLED_LENGTH) {
        const held = this._texts.get(value);
        if (held === undefined) this._texts.set(value, value);
        else values[key] = held;
      }
    }
    return row;
  }
}
