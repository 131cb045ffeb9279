/*
 * Turns property views and the portfolio snapshot into what the properties screen displays: the
 * selection after a load, the featured card's texts and one row per unit. Nothing here reads from
 * a repository or keeps state; the current time is passed in as well. The snapshot may be null,
 * and then the money sums are 0 and rows show the room alone, without tenant or overdue mark.
 * Rooms and their status come from the views, while invoices, leases and tenants come from the
 * snapshot.
 */
import type { Invoice, Lease, Room, Tenant } from '../../domain/entities';
import { fixedHalfAway, mobileAmount, twoDigits } from '../portfolio/mobile_formatting';
import type { MobilePortfolioState } from '../portfolio/mobile_portfolio_state';
import { isBilledInvoice } from '../portfolio/owed_invoices';
import { byId, firstByKey, groupedByKey } from '../portfolio/portfolio_index';
import { statusTone } from '../portfolio/status_tones';
import { type MobilePropertyView, roomStatusStyle } from './mobile_property_data';

export const PROPERTIES_PAGE_SIZE = 10;

/** Which property is featured, the switcher's page and the units' page. */
export interface PropertiesSelection {
  /**
   * A position in the loaded list, counted from zero like both pages.
   */
  readonly selectedIndex: number;
  readonly page: number;
  readonly roomPage: number;
}

/**
 * The selection after a load: the property the user just worked on stays featured, on its switcher page and
 * with the units page they were on; without one (or when it is gone) the first property, both pages at the start.
 */
export function selectionAfterLoad(
  views: readonly MobilePropertyView[] | null,
  keepPropertyId: string | null,
  before: PropertiesSelection,
): PropertiesSelection {
  // A search without a match also gives -1, so the single check below covers no property to keep,
  // nothing loaded and a property that is gone.
  const index = keepPropertyId === null || views === null ? -1 : views.findIndex((view) => view.property.id === keepPropertyId);
  if (index < 0) return { selectedIndex: 0, page: 0, roomPage: 0 };
  // With 10 properties to a page, index 9 gives page 0 and index 10 gives page 1.
  return { selectedIndex: index, page: Math.trunc(index / PROPERTIES_PAGE_SIZE), roomPage: before.roomPage };
}

export interface FeaturedFigures {
  readonly collected: string;
  readonly due: string;
  readonly occupancy: string;
  readonly occupancyCaption: string;
  readonly openRequests: string;
  readonly location: string;
}

/**
 * Returns a lookup by property id. Without a snapshot the lookup answers with an empty list, so
 * the summing loop needs no null case.
 */
function invoicesOfProperty(state: MobilePortfolioState | null): (propertyId: string) => readonly Invoice[] {
  if (state === null) return () => [];
  return groupedByKey(state.invoices, 'propertyId', (invoice) => invoice.propertyId);
}

/** The featured card's figures, always in the property's own currency. */
export function featuredFigures(view: MobilePropertyView, state: MobilePortfolioState | null): FeaturedFigures {
  const invoices = invoicesOfProperty(state)(view.property.id);
  let collected = 0;
  let due = 0;
  // Paid amounts count whatever the invoice's status, balances only for billed invoices. A
  // cancelled invoice with a part payment would therefore still add to the collected sum.
  for (const invoice of invoices) {
    collected += invoice.amountPaid;
    if (isBilledInvoice(invoice)) due += invoice.balanceDue;
  }
  const currency = view.property.currency;
  return {
    collected: `${currency} ${mobileAmount(collected)}`,
    due: `${currency} ${mobileAmount(due)}`,
    occupancy: `${fixedHalfAway(view.occupancyPct, 0)}%`,
    occupancyCaption: `${view.occupied} of ${view.capacity} occupied`,
    openRequests: twoDigits(view.openMaintenance),
    location: `${view.property.city}, Uganda`,
  };
}

export interface RoomRow {
  readonly room: Room;
  readonly title: string;
  readonly subtitle: string;
  readonly iconBackground: string;
  readonly iconColor: string;
  readonly pillLabel: string;
  readonly pillBackground: string;
  readonly pillForeground: string;
}

/**
 * A lease that is not active yields null instead of its room id, so an ended lease cannot supply
 * the tenant of its former room.
 */
function activeLeaseOfRoom(state: MobilePortfolioState): ReadonlyMap<string, Lease> {
  return firstByKey(state.leases, 'activeByRoom', (lease) => (lease.status === 'active' ? lease.roomId : null));
}

/**
 * Both a room without an active lease and a tenant id absent from the snapshot end as undefined,
 * which leaves the row title as the bare room label.
 */
function tenantOfLease(state: MobilePortfolioState, lease: Lease | undefined): Tenant | undefined {
  return lease === undefined ? undefined : byId(state.tenants).get(lease.tenantId);
}

export function roomRow(room: Room, currency: string, state: MobilePortfolioState | null, now: Date): RoomRow {
  const style = roomStatusStyle(room);
  const tenant = state === null ? undefined : tenantOfLease(state, activeLeaseOfRoom(state).get(room.id));
  // One overdue invoice on the room is enough, judged at the given time and not the clock.
  const overdue =
    state !== null &&
    groupedByKey(state.invoices, 'roomId', (invoice) => invoice.roomId)(room.id).some((invoice) =>
      invoice.isOverdueAt(now),
    );
  // Being overdue changes only the pill. A vacant room with a late invoice keeps its green icon
  // and "Vacant" in the subtitle while the pill turns amber and reads DUE.
  return {
    room,
    title: tenant === undefined ? room.label : `${room.label} · ${tenant.name}`,
    subtitle: `${currency} ${fixedHalfAway(room.baseMonthlyRent, 0)} · ${style.label}`,
    iconBackground: style.background,
    iconColor: style.foreground,
    pillLabel: overdue ? 'DUE' : style.label,
    pillBackground: overdue ? statusTone.amber.background : style.background,
    pillForeground: overdue ? statusTone.amber.foreground : style.foreground,
  };
}

/** The switcher tile's second line. */
export function tileLocation(city: string): string {
  return city === '' ? 'Uganda' : city;
}
