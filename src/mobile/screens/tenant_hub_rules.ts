/*
 * Supplies the tabs of the tenant hub with summary figures, filtered record lists and card texts,
 * all worked out from a portfolio snapshot. A search has two cached stages: searchable prepares
 * the lower-cased text of a tab's records, then hubMatches narrows that list by filter and query
 * and remembers the latest outcome. The query has to go through hubQuery first, since hubMatches
 * compares it as given. Functions that depend on the current time take it as an argument.
 */
import { daysBetween, isoDay } from '../../core/base/dates';
import type { ApplicationStatus, BookingApplication, Lease, LeaseStatus, Tenant, TenantStatus } from '../../domain/entities';
import { kampalaDay } from '../../features/reporting/domain/report_time';
import { fixedHalfAway, mobilePropertyName, mobileTenantName } from '../portfolio/mobile_formatting';
import type { MobilePortfolioState } from '../portfolio/mobile_portfolio_state';
import { memoized } from '../portfolio/portfolio_index';
import { pillText } from '../ui/pill_text';

export type HubTab = 'bookings' | 'tenants' | 'leases';
export const HUB_TABS: readonly HubTab[] = ['bookings', 'tenants', 'leases'];
export const HUB_TAB_LABELS: Readonly<Record<HubTab, string>> = { bookings: 'Bookings', tenants: 'Tenants', leases: 'Leases' };
/**
 * "All" has no row in the filter tables below; statusesOf turns it into null, which means no
 * status test.
 */
export const HUB_FILTERS = ['All', 'Active', 'Pending', 'Ended'] as const;

/** The reports' renewal window. */
export const RENEWAL_WINDOW_DAYS = 120;

export interface HubSummary {
  readonly eyebrow: string;
  readonly headline: string;
  /** Left out when no snapshot can give the figure. */
  readonly detail: string | null;
}

/**
 * Shared by the bookings summary and bookingCard, so the number waiting for review agrees with the
 * cards that offer a review.
 */
const REVIEW_STATUSES: ReadonlySet<ApplicationStatus> = new Set(['submitted', 'underReview']);

/**
 * Adds no space itself, so both wordings must begin with one. A count of 1 gives "1 renewal coming
 * up"; 0 takes the plural wording.
 */
function plural(count: number, one: string, many: string): string {
  return `${count}${count === 1 ? one : many}`;
}

/** Active leases ending from today up to the renewal window. */
export function renewalsComingUp(leases: readonly Lease[], now: Date): number {
  // Worked out once, before the loop, so all leases are measured against the same day.
  const today = kampalaDay(now);
  let count = 0;
  for (const lease of leases) {
    // An open-ended lease has nothing to renew, and skipping it here leaves a non-null end date
    // for daysBetween.
    if (lease.status !== 'active' || lease.leaseEndDate === null) continue;
    const days = daysBetween(today, lease.leaseEndDate);
    // Both ends count: a lease ending today gives 0 and one ending in 120 days gives 120, while -1
    // and 121 are left out.
    if (days >= 0 && days <= RENEWAL_WINDOW_DAYS) count += 1;
  }
  return count;
}

/** The summary card of a tab; every figure comes from the snapshot, or the example counts without one. */
export function hubSummary(tab: HubTab, state: MobilePortfolioState | null, now: Date): HubSummary {
  switch (tab) {
    case 'bookings':
      if (state === null) return { eyebrow: 'BOOKING PIPELINE', headline: '7 active enquiries', detail: null };
      return {
        eyebrow: 'BOOKING PIPELINE',
        headline: `${state.bookings.length} active enquiries`,
        detail: `${state.bookings.filter((b) => REVIEW_STATUSES.has(b.status)).length} waiting for review`,
      };
    case 'tenants':
      // The detail is a fixed text that needs no figures, so unlike the other two tabs this one
      // has it even without a snapshot.
      return {
        eyebrow: 'TENANT COMMUNITY',
        headline:
          state === null
            ? '18 residents across 3 homes'
            : `${state.tenants.length} residents across ${state.properties.length} homes`,
        detail: 'Payments and family profiles',
      };
    case 'leases':
      if (state === null) return { eyebrow: 'LEASE HEALTH', headline: '16 active agreements', detail: null };
      return {
        eyebrow: 'LEASE HEALTH',
        headline: `${state.leases.filter((l) => l.status === 'active').length} active agreements`,
        detail: plural(renewalsComingUp(state.leases, now), ' renewal coming up', ' renewals coming up'),
      };
  }
}

/**
 * Derived from HUB_FILTERS, so a filter added there must get a row in each table below before the
 * code compiles. The names tested in statusesOf must be extended as well, or the new filter would
 * let every record through.
 */
type Filter = (typeof HUB_FILTERS)[number];

/**
 * In this table and the next two, a status listed in no row is found only under "All".
 */
const BOOKING_FILTERS: Record<Exclude<Filter, 'All'>, readonly ApplicationStatus[]> = {
  Active: ['approved', 'convertedToTenant'],
  Pending: ['submitted', 'underReview'],
  Ended: ['rejected', 'withdrawn'],
};
const TENANT_FILTERS: Record<Exclude<Filter, 'All'>, readonly TenantStatus[]> = {
  Active: ['active'],
  Pending: ['pending'],
  Ended: ['inactive', 'suspended'],
};
const LEASE_FILTERS: Record<Exclude<Filter, 'All'>, readonly LeaseStatus[]> = {
  Active: ['active'],
  Pending: ['draft', 'pendingSignature'],
  Ended: ['expired', 'terminated'],
};

/**
 * Any name outside the three gives null, which hubMatches reads as no restriction. The explicit
 * comparisons also narrow the plain string to a key of the table.
 */
function statusesOf<S extends string>(table: Record<Exclude<Filter, 'All'>, readonly S[]>, filter: string): readonly S[] | null {
  return filter === 'Active' || filter === 'Pending' || filter === 'Ended' ? table[filter] : null;
}

interface Searchable<T> {
  readonly record: T;
  readonly status: string;
  /** Every searched text, lower-cased, joined by a separator no query can span. */
  readonly haystack: string;
}

/**
 * Nulls are dropped before lower-casing, which would throw on them. The separator keeps
 * neighbouring texts apart: "Ann" and "Bell" joined directly would wrongly match the query "nbe".
 */
function join(texts: readonly (string | null)[]): string {
  return texts.filter((text): text is string => text !== null).map((text) => text.toLowerCase()).join('\u0000');
}

function searchable(state: MobilePortfolioState, tab: HubTab): readonly Searchable<unknown>[] {
  switch (tab) {
    case 'bookings':
      // The text includes property names, which come from outside the bookings list, so the number
      // of properties is part of the key: going from 3 to 4 asks for a different entry.
      return memoized(state.bookings, `hub-search:${state.properties.length}`, () =>
        state.bookings.map((b) => ({
          record: b,
          status: b.status,
          haystack: join([b.name, b.referenceNumber, mobilePropertyName(state, b.propertyId)]),
        })),
      );
    case 'tenants':
      // This text uses only the tenants' own fields, so a fixed key is enough.
      return memoized(state.tenants, 'hub-search', () =>
        state.tenants.map((t) => ({ record: t, status: t.status, haystack: join([t.name, t.phone, t.email]) })),
      );
    case 'leases':
      // Lease texts take in tenant and property names, hence both counts in the key.
      return memoized(state.leases, `hub-search:${state.tenants.length}:${state.properties.length}`, () =>
        state.leases.map((l) => ({
          record: l,
          status: l.status,
          haystack: join([mobileTenantName(state, l.tenantId), l.leaseNumber, mobilePropertyName(state, l.propertyId)]),
        })),
      );
  }
}

/**
 * Holds one result, the latest, for each prepared list. The weak keys let an entry go once its
 * list is no longer in use. A hit depends on searchable handing back the same array object, not
 * merely an equal one.
 */
const lastMatch = new WeakMap<object, { readonly key: string; readonly result: readonly unknown[] }>();

/** The records of a tab that match its stored query (trimmed, lower-cased) and filter, in snapshot order. */
export function hubMatches(state: MobilePortfolioState, tab: HubTab, query: string, filter: string): readonly unknown[] {
  const items = searchable(state, tab);
  const key = `${filter}\u0000${query}`;
  const cached = lastMatch.get(items);
  // Repeated calls with the same filter and query get the same array object. Callers share it with
  // the cache and must not change it.
  if (cached !== undefined && cached.key === key) return cached.result;
  const table = tab === 'bookings' ? BOOKING_FILTERS : tab === 'tenants' ? TENANT_FILTERS : LEASE_FILTERS;
  const statuses = statusesOf<string>(table, filter);
  const result: unknown[] = [];
  for (const item of items) {
    if (statuses !== null && !statuses.includes(item.status)) continue;
    if (query !== '' && !item.haystack.includes(query)) continue;
    result.push(item.record);
  }
  lastMatch.set(items, { key, result });
  return result;
}

/**
 * The cast holds because the tab literal decides which list searchable reads: "bookings" yields
 * only items of state.bookings. The two functions below rest on the same pairing, so tab and type
 * must change together.
 */
export function hubBookings(state: MobilePortfolioState, query: string, filter: string): readonly BookingApplication[] {
  return hubMatches(state, 'bookings', query, filter) as readonly BookingApplication[];
}

export function hubTenants(state: MobilePortfolioState, query: string, filter: string): readonly Tenant[] {
  return hubMatches(state, 'tenants', query, filter) as readonly Tenant[];
}

export function hubLeases(state: MobilePortfolioState, query: string, filter: string): readonly Lease[] {
  return hubMatches(state, 'leases', query, filter) as readonly Lease[];
}

/** What a search field's text is stored as. */
export function hubQuery(text: string): string {
  // Search texts are lower-cased, so an unconverted "Ann" would match nothing; " Ann " is stored
  // as "ann".
  return text.trim().toLowerCase();
}

/**
 * Reads the device's local date parts, so the same instant can give different days in different
 * time zones. Months count from 0, so March, month 2, needs the added 1 to become "03".
 */
function localIsoDay(instant: Date): string {
  const y = String(instant.getFullYear()).padStart(4, '0');
  return `${y}-${String(instant.getMonth() + 1).padStart(2, '0')}-${String(instant.getDate()).padStart(2, '0')}`;
}

export interface BookingCard {
  readonly title: string;
  readonly subtitle: string;
  readonly statusLabel: string;
  readonly note: string;
  readonly actionLabel: string;
  readonly needsReview: boolean;
}

export function bookingCard(state: MobilePortfolioState, booking: BookingApplication): BookingCard {
  // One flag drives both the action label and needsReview, so the wording and the behaviour built
  // on it can't disagree.
  const needsReview = REVIEW_STATUSES.has(booking.status);
  return {
    title: booking.name,
    subtitle: `${mobilePropertyName(state, booking.propertyId)} · ${booking.referenceNumber}`,
    statusLabel: pillText(booking.status),
    note: booking.submittedAt === null ? 'Application received' : `Submitted ${localIsoDay(booking.submittedAt)}`,
    actionLabel: needsReview ? 'Review application' : 'View application',
    needsReview,
  };
}

export interface LeaseCard {
  readonly title: string;
  readonly amount: string;
  readonly dates: string;
  readonly statusLabel: string;
}

/**
 * The amount is shown with no decimals, unlike the detail page, which formats rent through
 * mobileAmount.
 */
export function leaseCard(state: MobilePortfolioState, lease: Lease): LeaseCard {
  const start = isoDay(lease.leaseStartDate);
  return {
    title: mobileTenantName(state, lease.tenantId),
    amount: `${lease.currency} ${fixedHalfAway(lease.monthlyRent, 0)}`,
    dates: lease.leaseEndDate === null ? `${start} – Ongoing` : `${start} – ${isoDay(lease.leaseEndDate)}`,
    // The pill names the lease's own status; "Active" on an ended lease would be a wrong fact.
    statusLabel: pillText(lease.status),
  };
}
