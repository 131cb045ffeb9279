/*
 * Carries booking applications between the domain and the Supabase gateway. Reads turn rows into
 * records through the DTO, and a create sends the DTO's row and maps the stored one back. Status
 * changes, deletion, linking and conversion return nothing, so a caller who needs the new state
 * must read the booking again.
 */
import {
  type ApplicationStatus,
  ApplicationStatuses,
  type BookingApplication,
} from '../../domain/entities/booking_application';
import type { BookingLeaseLinker } from '../../domain/repositories/booking_lease_linker';
import type { UpdateBookingStatusOptions } from '../../domain/repositories/booking_repository';
import { BookingApplicationDto } from '../models/booking_application_dto';
import type { VelmoraUgandaSupabaseService } from '../services/velmora_uganda_supabase_service';
import { recordOrNull, recordsOf } from './supabase_record_rows';

export class SupabaseBookingRepository implements BookingLeaseLinker {
  constructor(private readonly _service: VelmoraUgandaSupabaseService) {}

  async listBookingApplications(orgId: string, propertyId?: string | null): Promise<BookingApplication[]> {
    // The property filter is handed on as given, so leaving it out or passing null is for the
    // gateway to interpret.
    return recordsOf(await this._service.listBookingApplications(orgId, propertyId), BookingApplicationDto.fromJson);
  }

  async getBookingApplication(id: string): Promise<BookingApplication | null> {
    return recordOrNull(await this._service.getBookingApplication(id), BookingApplicationDto.fromJson);
  }

  /** The booking as stored, with what the backend filled (created, modified, defaults). */
  async createBookingApplication(application: BookingApplication): Promise<BookingApplication> {
    const stored = await this._service.createBookingApplication(BookingApplicationDto.toJson(application));
    return BookingApplicationDto.fromJson(stored);
  }

  updateBookingStatus(id: string, status: ApplicationStatus, options: UpdateBookingStatusOptions = {}): Promise<void> {
    // The domain status is translated to the server's spelling before it is sent. Only the two
    // named options are forwarded; a new option has to be added here too.
    return this._service.updateBookingStatus(id, ApplicationStatuses.toServer(status), {
      rejectionReason: options.rejectionReason,
      reviewNotes: options.reviewNotes,
    });
  }

  deleteBookingApplication(id: string): Promise<void> {
    return this._service.deleteBookingApplication(id);
  }

  linkToLease(applicationId: string, leaseId: string, roomId: string, tenantId: string): Promise<void> {
    // All four ids are plain strings, so a swapped pair would still compile; keep the order
    // application, lease, room, tenant.
    return this._service.linkBookingToLease(applicationId, leaseId, roomId, tenantId);
  }

  /** The gateway takes the lease before the tenant. */
  convertToTenant(applicationId: string, tenantId: string, leaseId: string): Promise<void> {
    return this._service.convertBookingToTenantAndLease(applicationId, leaseId, tenantId);
  }
}
