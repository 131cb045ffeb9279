/*
 * Resolves a detail destination to the tenant, application and lease it concerns, then turns those
 * three into the values the resident page shows. resolveDetail comes first; its result is the
 * input of both showsBookingDetail and residentPage. Nothing is stored between calls, so the page
 * should be built from the same snapshot the destination was resolved against. A record that is
 * not found is carried as null, and the page falls back to the next source or to a fixed text.
 */
import type { BookingApplication, Lease, Room, Tenant } from '../../domain/entities';
import { mobileAmount, mobileDate, mobilePropertyName } from '../portfolio/mobile_formatting';
import type { MobilePortfolioState } from '../portfolio/mobile_portfolio_state';
import { pillText } from '../ui/pill_text';
import { byId, firstByKey } from '../portfolio/portfolio_index';

/** The record a detail destination names. */
export type DetailTarget =
  | { readonly kind: 'tenant'; readonly tenantId: string }
  | { readonly kind: 'lease'; readonly leaseId: string }
  | { readonly kind: 'booking'; readonly bookingId: string };

/**
 * The three are independent: a lease can be present while its tenant is missing from the snapshot,
 * so readers must test each one.
 */
export interface DetailResolution {
  readonly tenant: Tenant | null;
  readonly application: BookingApplication | null;
  readonly lease: Lease | null;
}

const NOTHING: DetailResolution = { tenant: null, application: null, lease: null };

/**
 * Looks up by tenant id alone; the lease's status plays no part in the choice.
 */
function firstLeaseOfTenant(state: MobilePortfolioState, tenantId: string): Lease | null {
  return firstByKey(state.leases, 'tenantId', (lease) => lease.tenantId).get(tenantId) ?? null;
}

/** Finds the tenant, application and lease of a destination in the snapshot; first matches win. */
export function resolveDetail(state: MobilePortfolioState | null, target: DetailTarget | null): DetailResolution {
  if (state === null || target === null) return NOTHING;
  let tenantId: string | null = null;
  let application: BookingApplication | null = null;
  let lease: Lease | null = null;
  switch (target.kind) {
    case 'tenant':
      tenantId = target.tenantId;
      break;
    case 'lease':
      // The lease is fixed by its own id and the tenant follows from it. An unknown id leaves both
      // null.
      lease = byId(state.leases).get(target.leaseId) ?? null;
      tenantId = lease?.tenantId ?? null;
      break;
    case 'booking':
      application = byId(state.bookings).get(target.bookingId) ?? null;
      // A direct tenant id comes before the one recorded by conversion. With tenantId null and
      // convertedTenantId "t9", the page resolves tenant t9 and, further down, the lease of t9.
      tenantId = application?.tenantId ?? application?.convertedTenantId ?? null;
      break;
  }
  const tenant = tenantId === null ? null : (byId(state.tenants).get(tenantId) ?? null);
  // A lease destination keeps exactly the lease it named. Without the test, opening a tenant's
  // second lease would show the first one instead.
  if (target.kind !== 'lease') lease = tenantId === null ? null : firstLeaseOfTenant(state, tenantId);
  return { tenant, application, lease };
}

/** True when a booking destination should show the booking workflow's own screen. */
export function showsBookingDetail(resolution: DetailResolution): boolean {
  // Also false for tenant and lease destinations, because resolveDetail fills in the application
  // only for bookings.
  return resolution.application !== null && resolution.application.status !== 'convertedToTenant';
}

export interface ResidentPage {
  readonly name: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly place: string;
  readonly room: Room | null;
  readonly pillLabel: string;
  readonly tenantCode: string;
  readonly leaseHeading: string;
  readonly tiles: readonly { readonly label: string; readonly value: string }[];
}

/** What the "Tenant & lease" page shows, each value the first one present. */
export function residentPage(state: MobilePortfolioState | null, r: DetailResolution): ResidentPage {
  const { tenant, application, lease } = r;
  // Property and room fall back separately, so a booking without a lease still shows the place it
  // applied for.
  const propertyId = lease?.propertyId ?? application?.propertyId ?? null;
  const roomId = lease?.roomId ?? application?.roomId ?? null;
  const room = state === null || roomId === null ? null : (byId(state.rooms).get(roomId) ?? null);
  // The lease's status outranks the others: an active tenant whose lease has expired gets the pill
  // of the expired lease.
  const status = lease?.status ?? application?.status ?? tenant?.status ?? '';
  return {
    name: tenant?.name ?? application?.name ?? null,
    phone: tenant?.phone ?? application?.phone ?? null,
    email: tenant?.email ?? application?.email ?? null,
    place: propertyId === null || state === null ? 'Property not assigned' : mobilePropertyName(state, propertyId),
    room,
    pillLabel: pillText(status),
    tenantCode: tenant?.tenantCode ?? application?.referenceNumber ?? 'Not provided',
    leaseHeading: lease?.leaseNumber ?? 'No active lease',
    tiles: [
      { label: 'Start date', value: mobileDate(lease?.leaseStartDate ?? null) },
      {
        label: 'End date',
        value: lease === null ? 'Not available' : lease.leaseEndDate === null ? 'Ongoing' : mobileDate(lease.leaseEndDate),
      },
      { label: 'Monthly rent', value: lease === null ? 'Not available' : `${lease.currency} ${mobileAmount(lease.monthlyRent)}` },
      {
        label: 'Security deposit',
        value: lease === null ? 'Not available' : `${lease.currency} ${mobileAmount(lease.securityDeposit)}`,
      },
    ],
  };
}

/** The edited copy the tenant sheet saves: a blank e-mail removes it. */
export function editedTenant(tenant: Tenant, name: string, phone: string, email: string): Tenant {
  // Trimming comes before the blank test, so an e-mail of only spaces is saved as null too.
  const trimmedEmail = email.trim();
  return tenant.copyWith({ name: name.trim(), phone: phone.trim(), email: trimmedEmail === '' ? null : trimmedEmail });
}
