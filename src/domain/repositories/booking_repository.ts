/*
 * Booking applications are listed, read, created, given a new status and deleted through this
 * contract; a lookup by id may answer null, and a status change goes by id with optional notes
 * instead of replacing the whole record.
 */
import type { ApplicationStatus, BookingApplication } from '../entities/booking_application';

export interface UpdateBookingStatusOptions {
  readonly reviewNotes?: string | null;
  readonly rejectionReason?: string | null;
}

/** The store of booking applications. */
export interface BookingRepository {
  /** With a property id, only that property's applications. */
  listBookingApplications(orgId: string, propertyId?: string | null): Promise<BookingApplication[]>;
  getBookingApplication(id: string): Promise<BookingApplication | null>;
  createBookingApplication(application: BookingApplication): Promise<BookingApplication>;
  updateBookingStatus(id: string, status: ApplicationStatus, options?: UpdateBookingStatusOptions): Promise<void>;
  deleteBookingApplication(id: string): Promise<void>;
}
