/*
 * Holds the choices a report is counted and narrowed by as one frozen value, along with the words
 * some of those choices may take. The constructor fills in defaults, and `copyWith` builds a new
 * filter through it instead of changing the old one. `toQuery` writes the choices under short keys
 * and leaves out the unset ones; `key` turns that map into text, and `equals` compares the texts.
 * A field that `toQuery` does not write plays no part in equality, so a new field belongs there as
 * well as in the constructor and `copyWith`.
 */
import { ReportPeriod } from './report_period';

export type DateBasis = 'due' | 'paidOn' | 'covers';
/**
 * The element type rejects unknown words but does not notice a missing one, so a new basis must be
 * added here by hand.
 */
export const DATE_BASES: readonly DateBasis[] = ['due', 'paidOn', 'covers'];

/**
 * The `Record` type makes a basis without a note a compile error.
 */
const BASIS_NOTES: Readonly<Record<DateBasis, string>> = {
  due: 'Due date',
  paidOn: 'Payment date',
  covers: 'Months covered',
};

/** The scope note of a report counted by this date. */
export function dateBasisNote(basis: DateBasis): string {
  return BASIS_NOTES[basis];
}

export type ExploreSort = 'tenant' | 'unit' | 'covers' | 'due' | 'paidOn' | 'status' | 'paid' | 'total';
export const EXPLORE_SORTS: readonly ExploreSort[] = [
  'tenant',
  'unit',
  'covers',
  'due',
  'paidOn',
  'status',
  'paid',
  'total',
];

/** Quick filters of invoice rows; no screen offers one beyond `all`. */
export type ExploreChip = 'all';
export const EXPLORE_CHIPS: readonly ExploreChip[] = ['all'];

export type LedgerEntryKind = 'charge' | 'payment' | 'reversal' | 'attempt' | 'depositEvent' | 'broughtForward';
export const LEDGER_ENTRY_KINDS: readonly LedgerEntryKind[] = [
  'charge',
  'payment',
  'reversal',
  'attempt',
  'depositEvent',
  'broughtForward',
];

/** None for none, infinity or not-a-number. */
export function finite(value: number | null | undefined): number | null {
  return value == null || !Number.isFinite(value) ? null : value;
}

/** Whole numbers without a point (500), others in their shortest form (12.5). */
export function queryNumber(value: number): string {
  return String(value);
}

export interface ReportingFiltersInit {
  readonly period: ReportPeriod;
  readonly basis?: DateBasis;
  readonly currency: string;
  readonly propertyId?: string;
  readonly landlordId?: string;
  readonly paymentMode?: string;
  readonly leaseStatus?: string;
  readonly leaseType?: string;
  readonly roomType?: string;
  readonly billingFrequency?: string;
  readonly receivedBy?: string;
  readonly minAmount?: number | null;
  readonly maxAmount?: number | null;
  readonly chip?: ExploreChip;
  readonly search?: string;
  readonly sort?: ExploreSort | null;
  readonly sortAscending?: boolean;
}

/**
 * These fields cannot be cleared with null in `copyWith`, where null means "keep". The two bounds
 * and the sort are taken out because null is a meaningful value for them.
 */
type KeptFields = Omit<ReportingFiltersInit, 'minAmount' | 'maxAmount' | 'sort'>;
export type ReportingFiltersChanges = { readonly [K in keyof KeptFields]?: KeptFields[K] | null } & {
  readonly minAmount?: number | null;
  readonly maxAmount?: number | null;
  readonly sort?: ExploreSort | null;
};

/** What a report covers; two filters are equal when their query forms are. */
export class ReportingFilters {
  readonly period: ReportPeriod;
  readonly basis: DateBasis;
  readonly currency: string;
  /**
   * Here and in the text fields below, an empty string means the report is not narrowed by that
   * field.
   */
  readonly propertyId: string;
  readonly landlordId: string;
  readonly paymentMode: string;
  readonly leaseStatus: string;
  readonly leaseType: string;
  readonly roomType: string;
  readonly billingFrequency: string;
  readonly receivedBy: string;
  /**
   * Null means no bound; 0 is a bound and is written to the query.
   */
  readonly minAmount: number | null;
  readonly maxAmount: number | null;
  readonly chip: ExploreChip;
  readonly search: string;
  readonly sort: ExploreSort | null;
  readonly sortAscending: boolean;

  constructor(init: ReportingFiltersInit) {
    this.period = init.period;
    this.basis = init.basis ?? 'due';
    this.currency = init.currency;
    this.propertyId = init.propertyId ?? '';
    this.landlordId = init.landlordId ?? '';
    this.paymentMode = init.paymentMode ?? '';
    this.leaseStatus = init.leaseStatus ?? '';
    this.leaseType = init.leaseType ?? '';
    this.roomType = init.roomType ?? '';
    this.billingFrequency = init.billingFrequency ?? '';
    this.receivedBy = init.receivedBy ?? '';
    // Passing the bounds through `finite` keeps NaN and infinity out of the query text.
    this.minAmount = finite(init.minAmount);
    this.maxAmount = finite(init.maxAmount);
    this.chip = init.chip ?? 'all';
    this.search = init.search ?? '';
    this.sort = init.sort ?? null;
    this.sortAscending = init.sortAscending ?? true;
    // The freeze is shallow: it fixes the fields of this object, not the inside of `period`.
    Object.freeze(this);
  }

  /** Plain fields keep their value when given none; the bounds and the sort change whenever their key is passed. */
  copyWith(changes: ReportingFiltersChanges): ReportingFilters {
    // `??` falls back on null and undefined alone, so passing '' clears a text field and passing
    // false for `sortAscending` is honoured.
    const keep = <K extends keyof KeptFields>(key: K): NonNullable<ReportingFiltersInit[K]> =>
      (changes[key] ?? this[key]) as NonNullable<ReportingFiltersInit[K]>;
    return new ReportingFilters({
      period: keep('period'),
      basis: keep('basis'),
      currency: keep('currency'),
      propertyId: keep('propertyId'),
      landlordId: keep('landlordId'),
      paymentMode: keep('paymentMode'),
      leaseStatus: keep('leaseStatus'),
      leaseType: keep('leaseType'),
      roomType: keep('roomType'),
      billingFrequency: keep('billingFrequency'),
      receivedBy: keep('receivedBy'),
      chip: keep('chip'),
      search: keep('search'),
      sortAscending: keep('sortAscending'),
      minAmount: 'minAmount' in changes ? finite(changes.minAmount) : this.minAmount,
      maxAmount: 'maxAmount' in changes ? finite(changes.maxAmount) : this.maxAmount,
      sort: 'sort' in changes ? (changes.sort ?? null) : this.sort,
    });
  }

  /**
   * Entries go in by a fixed order of steps, and `key` depends on that order: two filters with the
   * same choices must list them alike.
   */
  toQuery(): Map<string, string> {
    const query = new Map<string, string>([
      ['period', this.period.code],
      ['basis', this.basis],
      ['cur', this.currency],
    ]);
    const optional: readonly (readonly [string, string])[] = [
      ['prop', this.propertyId],
      ['ll', this.landlordId],
      ['mode', this.paymentMode],
      ['ls', this.leaseStatus],
      ['lt', this.leaseType],
      ['rt', this.roomType],
      ['freq', this.billingFrequency],
      ['by', this.receivedBy],
    ];
    for (const [key, value] of optional) if (value !== '') query.set(key, value);
    if (this.minAmount != null) query.set('min', queryNumber(this.minAmount));
    if (this.maxAmount != null) query.set('max', queryNumber(this.maxAmount));
    if (this.chip !== 'all') query.set('chip', this.chip);
    if (this.search !== '') query.set('q', this.search);
    // The direction travels with the sort, as in `due:desc`. Without a sort it is not written, so
    // filters that differ in `sortAscending` alone are then equal.
    if (this.sort != null) query.set('sort', `${this.sort}:${this.sortAscending ? 'asc' : 'desc'}`);
    return query;
  }

  /** The query form as one stable text: the identity used for map keys and caches. */
  get key(): string {
    // JSON quoting keeps the pairs apart even when the search text holds commas or quotes. The
    // text is rebuilt on each read.
    return JSON.stringify([...this.toQuery()]);
  }

  equals(other: unknown): boolean {
    return other instanceof ReportingFilters && other.key === this.key;
  }

  /** The filters a report of a period in a currency starts from. */
  static forPeriod(period: ReportPeriod, currency: string): ReportingFilters {
    return new ReportingFilters({ period, currency });
  }
}
