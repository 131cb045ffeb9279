/*
 * Works out which tenant and lease a booking led to, from lists already loaded. A recorded lease
 * decides first and brings its own tenant; otherwise the converted tenant id, or failing that a
 * match on the applicant's details, gives the tenant, whose live leases are then searched.
 */
import type { BookingApplication } from '../entities/booking_application';
import type { Lease } from '../entities/lease';
import type { Tenant } from '../entities/tenant';
import { findExistingTenant } from './existing_tenant_matcher';

/** The tenant and lease a booking became; the empty value has neither. */
export class BookingLease {
  static readonly empty = new BookingLease(null, null);

  constructor(
    readonly tenant: Tenant | null,
    readonly lease: Lease | null,
  ) {
    Object.freeze(this);
  }
}

export function resolveBookingLease(
  booking: BookingApplication,
  leases: readonly Lease[],
  tenants: readonly Tenant[],
): BookingLease {
  const convertedLeaseId = booking.convertedLeaseId;
  let lease = convertedLeaseId == null ? null : (leases.find((l) => l.id === convertedLeaseId) ?? null);
  const tenantId = lease?.tenantId ?? booking.convertedTenantId;
  const tenant =
    tenantId != null
      ? (tenants.find((t) => t.id === tenantId) ?? null)
      : findExistingTenant(tenants, booking.email, booking.name, booking.phone);
  if (tenant == null) return BookingLease.empty;
  if (lease == null) {
    const live = leases.filter((l) => l.tenantId === tenant.id && l.status !== 'terminated' && l.status !== 'expired');
    const roomId = booking.roomId;
    // The booked room comes first, then an active lease, then list order: with drafts on r1 and r9
    // and an active lease on r8, a booking for r7 gets the r8 lease.
    lease =
      (roomId != null ? live.find((l) => l.roomId === roomId) : undefined) ??
      live.find((l) => l.status === 'active') ??
      live[0] ??
      null;
  }
  return new BookingLease(tenant, lease);
}
