/*
 * Translates between a booking row with snake_case columns and the booking entity, without keeping
 * state. Reading goes through typed column readers, so a malformed value, such as metadata that is
 * not an object, fails before an entity exists. Writing returns a smaller set of columns than
 * reading takes in. Column names are spelled out in both methods, so a rename has to be made in
 * each.
 */
import {
  ApplicationSources,
  ApplicationStatuses,
  BookingApplication,
} from '../../domain/entities/booking_application';
import {
  type JsonRow,
  readCreatedModified,
  readDay,
  readEnum,
  readFlag,
  readInstant,
  readInteger,
  readObject,
  readRequiredText,
  readText,
} from './column_readers';
import { type WrittenRow, writeDay } from './column_writers';

/**
 * Row mapping of the booking_applications table. Its writer serves the create only; later changes are narrow
 * updates of named columns, and the conversion, review and submission times are the backend's.
 */
export class BookingApplicationDto {
  /**
   * The class has just static members, so the private constructor keeps callers from creating an
   * instance.
   */
  private constructor() {}

  /**
   * Six text columns are required. A missing lease term becomes 12 months and missing metadata an
   * empty object; `??` replaces null and undefined alone, so a term read as 0 stays 0. An
   * unrecognised source reads as `other`.
   */
  static fromJson(row: JsonRow): BookingApplication {
    return new BookingApplication({
      id: readRequiredText(row, 'id'),
      orgId: readRequiredText(row, 'org_id'),
      propertyId: readRequiredText(row, 'property_id'),
      referenceNumber: readRequiredText(row, 'reference_number'),
      name: readRequiredText(row, 'name'),
      phone: readRequiredText(row, 'phone'),
      status: readEnum(row, 'status', ApplicationStatuses),
      source: readEnum(row, 'source', ApplicationSources),
      roomId: readText(row, 'room_id'),
      roomSpaceId: readText(row, 'room_space_id'),
      tenantId: readText(row, 'tenant_id'),
      brokerId: readText(row, 'broker_id'),
      email: readText(row, 'email'),
      idNumber: readText(row, 'id_number'),
      gender: readText(row, 'gender'),
      moveInDate: readDay(row, 'move_in_date'),
      leaseTermMonths: readInteger(row, 'lease_term_months') ?? 12,
      employmentStatus: readText(row, 'employment_status'),
      additionalNotes: readText(row, 'additional_notes'),
      reviewNotes: readText(row, 'review_notes'),
      rejectionReason: readText(row, 'rejection_reason'),
      convertedTenantId: readText(row, 'converted_tenant_id'),
      convertedLeaseId: readText(row, 'converted_lease_id'),
      emailVerified: readFlag(row, 'email_verified'),
      phoneVerified: readFlag(row, 'phone_verified'),
      verificationMetadata: readObject(row, 'verification_metadata') ?? {},
      convertedAt: readInstant(row, 'converted_at'),
      reviewedAt: readInstant(row, 'reviewed_at'),
      submittedAt: readInstant(row, 'submitted_at'),
      ...readCreatedModified(row),
    });
  }

  /**
   * Leaves out converted_at, reviewed_at, submitted_at, created and modified; adding one here
   * would send the client's value for a time the backend sets. Enums go back to their server form.
   * The metadata is copied one level deep, so adding a key to the returned row leaves the booking
   * alone, while nested objects stay shared.
   */
  static toJson(booking: BookingApplication): WrittenRow {
    return {
      id: booking.id,
      org_id: booking.orgId,
      property_id: booking.propertyId,
      reference_number: booking.referenceNumber,
      name: booking.name,
      phone: booking.phone,
      status: ApplicationStatuses.toServer(booking.status),
      source: ApplicationSources.toServer(booking.source),
      room_id: booking.roomId,
      room_space_id: booking.roomSpaceId,
      tenant_id: booking.tenantId,
      broker_id: booking.brokerId,
      email: booking.email,
      id_number: booking.idNumber,
      gender: booking.gender,
      move_in_date: writeDay(booking.moveInDate),
      lease_term_months: booking.leaseTermMonths,
      employment_status: booking.employmentStatus,
      additional_notes: booking.additionalNotes,
      review_notes: booking.reviewNotes,
      rejection_reason: booking.rejectionReason,
      converted_tenant_id: booking.convertedTenantId,
      converted_lease_id: booking.convertedLeaseId,
      email_verified: booking.emailVerified,
      phone_verified: booking.phoneVerified,
      verification_metadata: { ...booking.verificationMetadata },
    };
  }
}
