/*
 * Deletes a booking application by id, checking for a blank id before the repository is called.
 */
import type { BookingLeaseLinker } from '../../repositories/booking_lease_linker';
import { requireNotBlank } from '../input_checks';

export class DeleteBookingApplication {
  constructor(private readonly repository: BookingLeaseLinker) {}

  async call(id: string): Promise<void> {
    requireNotBlank(id, 'id', 'Booking application ID cannot be empty');
    return this.repository.deleteBookingApplication(id);
  }
}
