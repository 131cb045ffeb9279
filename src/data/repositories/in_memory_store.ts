import { systemClock, type Clock } from '../../core/base/clock';

/** Takes one diagnostic line. */
export type LogLine = (line: string) => void;

/** The platform's debug print. */
export const debugPrint: LogLine = (line) => console.debug(line);

export interface InMemoryStoreOptions<T> {
  /** The list the store keeps its records in; a new empty one when not given. */
  readonly records?: T[];
  readonly log?: LogLine;
  readonly clock?: Clock;
}

/** What every kept record has. */
export interface StoredRecord {
  readonly id: string;
  readonly orgId: string;
}

/** A filter of a list: the field's name and the wanted value; null or undefined filters nothing. */
export type ListFilters<T> = { readonly [K in keyof T]?: T[K] | null };

/** A value of a diagnostic line: none is written as "null". */
export function logValue(value: string | null | undefined): string {
  return value ?? 'null';
}

/**
 * The shared state and operations of the in-memory stores: records in insertion order, one diagnostic line per
 * operation, ids of a kind prefix and the epoch milliseconds.
 */
export abstract class InMemoryStore<T extends StoredRecord> {
  protected readonly records: T[];
  protected readonly clock: Clock;
  private readonly logLine: LogLine;

  /** The class name the diagnostic lines begin with (a minifier may rename the class itself). */
  protected abstract readonly storeName: string;

  constructor(options: InMemoryStoreOptions<T> = {}) {
    this.records = options.records ?? [];
    this.logLine = options.log ?? debugPrint;
    this.clock = options.clock ?? systemClock;
  }

  /** Writes "<store>: <operation><subject>". */
  protected log(operation: string, subject = ''): void {
    this.logLine(`${this.storeName}: ${operation}${subject}`);
  }

  /** A separate reading of the clock, as every time stamp set to now is. */
  protected now(): Date {
    return this.clock.now();
  }

  /**
   * The kind's prefix and the epoch milliseconds. Two creates within one millisecond would share an id, and every
   * later read or update would find only the first: the second takes the next free millisecond.
   */
  protected newId(prefix: string): string {
    let stamp = this.now().getTime();
    while (this.find(`${prefix}${stamp}`) !== null) stamp += 1;
    return `${prefix}${stamp}`;
  }

  /** The prefix and the epoch milliseconds from their ninth digit on: the last five of a present-day clock. */
  protected newDisplayNumber(prefix: string): string {
    return `${prefix}${String(this.now().getTime()).substring(8)}`;
  }

  /** As `newDisplayNumber`, moved on to the next free number while `taken` says the number is in use. */
  protected newFreeDisplayNumber(prefix: string, taken: (number: string) => boolean): string {
    const start = this.newDisplayNumber(prefix).slice(prefix.length);
    const width = start.length;
    let value = Number(start);
    let number = `${prefix}${start}`;
    while (taken(number)) {
      value += 1;
      number = `${prefix}${String(value).padStart(width, '0')}`;
    }
    return number;
  }

  /** The organisation's records that match every given filter, as a new list in store order. */
  protected listWhere(orgId: string, filters: ListFilters<T> = {}): T[] {
    const given = (Object.keys(filters) as (keyof T)[]).filter((key) => filters[key] != null);
    return this.records.filter((record) => record.orgId === orgId && given.every((key) => record[key] === filters[key]));
  }

  protected find(id: string): T | null {
    return this.records.find((record) => record.id === id) ?? null;
  }

  protected append(record: T): T {
    this.records.push(record);
    return record;
  }

  /** Puts the record built from the first one with this id in that one's slot; null when there is none. */
  protected replace(id: string, build: (stored: T) => T): T | null {
    const index = this.records.findIndex((record) => record.id === id);
    const stored = this.records[index];
    if (stored === undefined) return null;
    const next = build(stored);
    this.records[index] = next;
    return next;
  }

  /** As `replace`, but a missing id fails with the kind's not-found text and the id. */
  protected replaceOrFail(id: string, notFound: string, build: (stored: T) => T): T {
    const next = this.replace(id, build);
    if (next === null) throw new Error(`${notFound}${id}`);
    return next;
  }

  /** Removes every record with this id; no other store is told. */
  protected removeAll(id: string): void {
    for (let index = this.records.length - 1; index >= 0; index -= 1) {
      if (this.records[index]?.id === id) this.records.splice(index, 1);
    }
  }

  /** Get, delete and update write the id as their subject. */
  protected getLogged(operation: string, id: string): T | null {
    this.log(operation, ` ${id}`);
    return this.find(id);
  }

  protected deleteLogged(operation: string, id: string): void {
    this.log(operation, ` ${id}`);
    this.removeAll(id);
  }

  protected updateLogged(operation: string, record: T, notFound: string, build: (stored: T) => T): T {
    this.log(operation, ` ${record.id}`);
    return this.replaceOrFail(record.id, notFound, build);
  }
}
