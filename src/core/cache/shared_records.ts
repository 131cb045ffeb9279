/** A frozen record with a text id, such as a payment or an invoice. */
export interface IdentifiedRecord {
  readonly id: string;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
}

/** Same kind, same fields, the same values (dates by their time). */
export function sameRecord(a: object, b: object): boolean {
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && sameValue(left[key], right[key]));
}

/**
 * Lets two readers of the same rows (the portfolio snapshot and the report data) hold one copy of each equal
 * record. Only weak references are kept, so the pool never keeps a record alive by itself.
 */
export class SharedRecords {
  private readonly _byKind = new Map<object, Map<string, WeakRef<IdentifiedRecord>>>();
  // A collected record's entry goes too, so the pool does not keep the ids of records nobody holds.
  private readonly _gone =
    typeof FinalizationRegistry === 'undefined'
      ? null
      : new FinalizationRegistry<{ readonly kind: object; readonly id: string }>(({ kind, id }) => {
          const held = this._byKind.get(kind);
          if (held?.get(id)?.deref() === undefined) held?.delete(id);
        });

  /** The record already held that equals this one, else this one, now offered to later readers. */
  share<T extends IdentifiedRecord>(record: T): T {
    if (typeof WeakRef === 'undefined') return record;
    const kind = Object.getPrototypeOf(record) as object;
    let held = this._byKind.get(kind);
    if (held === undefined) {
      held = new Map();
      this._byKind.set(kind, held);
    }
    const existing = held.get(record.id)?.deref();
    if (existing !== undefined && existing !== record && sameRecord(existing, record)) return existing as T;
    held.set(record.id, new WeakRef(record));
    this._gone?.register(record, { kind, id: record.id });
    return record;
  }

  shareAll<T extends IdentifiedRecord>(records: readonly T[]): T[] {
    return records.map((record) => this.share(record));
  }

  clear(): void {
    this._byKind.clear();
  }
}

/** The app's one pool. */
export const sharedRecords = new SharedRecords();
