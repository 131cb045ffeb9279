/** A frozen record with a text id, such as a payment or an invoice. */
export interface IdentifiedRecord {
  readonly id: string;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
}

const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

/** Same kind, same fields, the same values (dates by their time). */
export function sameRecord(a: object, b: object): boolean {
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  // Walked without listing the keys: this runs for every row a second reader maps.
  let fields = 0;
  for (const key in left) {
    if (!hasOwn(left, key)) continue;
    fields += 1;
    if (!hasOwn(right, key) || !sameValue(left[key], right[key])) return false;
  }
  for (const key in right) if (hasOwn(right, key)) fields -= 1;
  return fields === 0;
}

interface Offer {
  // Weak, so an offered list lives only as long as the reader that holds it.
  readonly list: WeakRef<readonly IdentifiedRecord[]> | null;
  readonly index: ReadonlyMap<string, number>;
}

/**
 * Lets two readers of the same rows (the portfolio snapshot and the report data) hold one copy of each equal
 * record: each reader offers the lists it keeps, and a record read later that equals an offered one is that
 * one. The pool never keeps a list alive by itself.
 */
export class SharedRecords {
  private readonly _offers = new Map<object, Map<string, Offer>>();

  /** The offered record of the same kind and id when it is equal to this one, else this one. */
  share<T extends IdentifiedRecord>(record: T): T {
    const offers = this._offers.get(Object.getPrototypeOf(record) as object);
    if (offers === undefined) return record;
    for (const offer of offers.values()) {
      const at = offer.index.get(record.id);
      const held = at === undefined ? undefined : offer.list?.deref()?.[at];
      if (held !== undefined && held !== record && sameRecord(held, record)) return held as T;
    }
    return record;
  }

  /** What a reader keeps from now on; it replaces what the same reader offered before. */
  offer(reader: string, records: readonly IdentifiedRecord[]): void {
    const first = records[0];
    if (first === undefined || typeof WeakRef === 'undefined') return;
    const kind = Object.getPrototypeOf(first) as object;
    let offers = this._offers.get(kind);
    if (offers === undefined) {
      offers = new Map();
      this._offers.set(kind, offers);
    }
    const index = new Map<string, number>();
    records.forEach((record, at) => index.set(record.id, at));
    offers.set(reader, { list: new WeakRef(records), index });
  }

  /** Each record shared, and the resulting list offered as this reader's. */
  shareAll<T extends IdentifiedRecord>(reader: string, records: readonly T[]): T[] {
    const shared = records.map((record) => this.share(record));
    this.offer(reader, shared);
    return shared;
  }

  /** Forgets every offer (sign-out). */
  clear(): void {
    this._offers.clear();
  }
}

/** The app's one pool. */
export const sharedRecords = new SharedRecords();
