/*
 * Fetches booking applications for an orgId without checking it; leaving out propertyId, or the
 * whole options object, sends null as the filter.
 */
import type { BookingApplication } from '../../entities/booking_application';
import type { BookingLeaseLinker } from '../../repositories/booking_lease_linker';

export class ListBookingApplications {
  constructor(private readonly repository: BookingLeaseLinker) {}

  call(orgId: string, { propertyId = null }: { propertyId?: string | null } = {}): Promise<BookingApplication[]> {
    return this.repository.listBookingApplications(orgId, propertyId);
  }
}
