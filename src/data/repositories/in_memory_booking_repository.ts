/*
 * Serves booking applications from the shared in-memory store. Changes build a new
 * BookingApplication from the stored one and swap it in, with the modified time taken from the
 * store's clock. Linking and converting only record the lease and tenant ids they are given, so
 * the caller must create those records itself.
 */
import {
  BookingApplication,
  type ApplicationStatus,
} from '../../domain/entities/booking_application';
import type { BookingLeaseLinker } from '../../domain/repositories/booking_lease_linker';
import type { UpdateBookingStatusOptions } from '../../domain/repositories/booking_repository';
import { InMemoryStore } from './in_memory_store';

/** Booking applications kept in memory; linking and converting create no tenant and no lease. */
export class InMemoryBookingRepository extends InMemoryStore<BookingApplication> implements BookingLeaseLinker {
  protected readonly storeName = 'InMemoryBookingRepository';

  async listBookingApplications(orgId: string, propertyId?: string | null): Promise<BookingApplication[]> {
    this.log('listBookingApplications', ` orgId=${orgId}`);
    return this.listWhere(orgId, { propertyId });
  }

  async getBookingApplication(id: string): Promise<BookingApplication | null> {
    return this.getLogged('getBookingApplication', id);
  }

  /**
   * Fields are copied one by one, so review, rejection and conversion data on the given
   * application are dropped. The id, reference number, status and times are set here whatever the
   * caller passed; use the returned application, not the argument.
   */
  async createBookingApplication(application: BookingApplication): Promise<BookingApplication> {
    this.log('createBookingApplication', ` ${application.name}`);
    const a = application;
    const id = this.newId('booking-');
    return this.append(
      new BookingApplication({
        id,
        orgId: a.orgId,
        propertyId: a.propertyId,
        roomId: a.roomId,
        roomSpaceId: a.roomSpaceId,
        tenantId: a.tenantId,
        brokerId: a.brokerId,
        referenceNumber: this.newDisplayNumber('APP-'),
        name: a.name,
        email: a.email,
        phone: a.phone,
        idNumber: a.idNumber,
        gender: a.gender,
        source: a.source,
        moveInDate: a.moveInDate,
        leaseTermMonths: a.leaseTermMonths,
        employmentStatus: a.employmentStatus,
        additionalNotes: a.additionalNotes,
        emailVerified: a.emailVerified,
        phoneVerified: a.phoneVerified,
        verificationMetadata: a.verificationMetadata,
        status: 'submitted',
        submittedAt: this.now(),
        created: this.now(),
        modified: this.now(),
      }),
    );
  }

  /** Notes given as none keep the stored ones; approving or rejecting stamps the review time. */
  async updateBookingStatus(
    id: string,
    status: ApplicationStatus,
    options: UpdateBookingStatusOptions = {},
  ): Promise<void> {
    // No transition is checked: any status may follow any other. Because of `??`, an empty text
    // replaces the stored note while null or undefined keeps it. An application approved at 10:00
    // and converted at 11:00 keeps 10:00 as its review time and gets 11:00 as modified; approving
    // it again would stamp a new review time.
    this.log('updateBookingStatus', ` ${id} => ${status}`);
    this.replace(
      id,
      (stored) =>
        new BookingApplication({
          ...stored,
          status,
          reviewNotes: options.reviewNotes ?? stored.reviewNotes,
          rejectionReason: options.rejectionReason ?? stored.rejectionReason,
          reviewedAt: status === 'approved' || status === 'rejected' ? this.now() : stored.reviewedAt,
          modified: this.now(),
        }),
    );
  }

  async deleteBookingApplication(id: string): Promise<void> {
    this.deleteLogged('deleteBookingApplication', id);
  }

  /**
   * The change itself is left to the entity's withLease; the store supplies the time.
   */
  async linkToLease(applicationId: string, leaseId: string, roomId: string, tenantId: string): Promise<void> {
    this.log('linkToLease', ` ${applicationId} => lease ${leaseId}`);
    this.replace(applicationId, (stored) => stored.withLease(leaseId, roomId, tenantId, this.now()));
  }

  /**
   * Works in two replacements: the status first, then the tenant and lease ids. The second builds
   * on what is stored after the await, so other changes made meanwhile are kept, and it sets the
   * status again in case that was one of them. A conversion logs both its own line and that of the
   * status update.
   */
  async convertToTenant(applicationId: string, tenantId: string, leaseId: string): Promise<void> {
    this.log('convertToTenant', ` ${applicationId} => tenant ${tenantId}`);
    await this.updateBookingStatus(applicationId, 'convertedToTenant');
    // The application may have been removed while the status update was awaited.
    this.replace(
      applicationId,
      (stored) =>
        new BookingApplication({
          ...stored,
          status: 'convertedToTenant',
          convertedTenantId: tenantId,
          convertedLeaseId: leaseId,
          convertedAt: this.now(),
          modified: this.now(),
        }),
    );
  }
}
