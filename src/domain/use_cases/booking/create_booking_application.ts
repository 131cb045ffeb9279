/*
 * Stores a new booking application once its applicant's name and phone have passed the blank
 * check.
 */
import type { BookingApplication } from '../../entities/booking_application';
import type { BookingLeaseLinker } from '../../repositories/booking_lease_linker';
import { requireNotBlank } from '../input_checks';

export class CreateBookingApplication {
  constructor(private readonly repository: BookingLeaseLinker) {}

  async call(application: BookingApplication): Promise<BookingApplication> {
    // Name comes first, so its message is the one reported when both are blank.
    requireNotBlank(application.name, 'name', 'Applicant name cannot be empty');
    requireNotBlank(application.phone, 'phone', 'Applicant phone cannot be empty');
    return this.repository.createBookingApplication(application);
  }
}
