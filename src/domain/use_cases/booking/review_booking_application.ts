/*
 * Moves a booking application to a new status through the linker store, or ties it to a lease. The
 * three status methods await requireApplication before they write, so a missing application
 * rejects the promise and no update is sent. linkToLease goes straight to the store without that
 * read.
 */
import type { BookingLeaseLinker } from '../../repositories/booking_lease_linker';

/** The review steps of a booking: each status change first makes sure the application exists. */
export class ReviewBookingApplication {
  constructor(private readonly repository: BookingLeaseLinker) {}

  async approve(applicationId: string, reviewNotes: string | null = null): Promise<void> {
    await this.requireApplication(applicationId);
    await this.repository.updateBookingStatus(applicationId, 'approved', { reviewNotes });
  }

  async reject(applicationId: string, rejectionReason: string | null = null): Promise<void> {
    await this.requireApplication(applicationId);
    // The reason travels only in rejectionReason; reviewNotes is sent as an explicit null.
    await this.repository.updateBookingStatus(applicationId, 'rejected', { reviewNotes: null, rejectionReason });
  }

  async markUnderReview(applicationId: string): Promise<void> {
    await this.requireApplication(applicationId);
    await this.repository.updateBookingStatus(applicationId, 'underReview', {
      reviewNotes: 'Marked under review by staff',
    });
  }

  linkToLease(applicationId: string, leaseId: string, roomId: string, tenantId: string): Promise<void> {
    return this.repository.linkToLease(applicationId, leaseId, roomId, tenantId);
  }

  /**
   * Tests existence only: the loaded application is dropped, so its current status plays no part
   * in the change.
   */
  private async requireApplication(applicationId: string): Promise<void> {
    const application = await this.repository.getBookingApplication(applicationId);
    if (application == null) throw new Error('Application not found');
  }
}
