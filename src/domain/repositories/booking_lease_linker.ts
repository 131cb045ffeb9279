import type { BookingRepository } from './booking_repository';

/** The booking store with the two operations that tie a booking to its tenancy. */
export interface BookingLeaseLinker extends BookingRepository {
  /** Afterwards the application names the room, the tenant and the lease; its status is unchanged. */
  linkToLease(applicationId: string, leaseId: string, roomId: string, tenantId: string): Promise<void>;
  /** Afterwards the application is converted to a tenant, with that tenant, lease and a conversion time. */
  convertToTenant(applicationId: string, tenantId: string, leaseId: string): Promise<void>;
}
