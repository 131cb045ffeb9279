/*
 * Holds a booking application as a frozen record, together with the tables that pair its status
 * and source names with the backend's texts. The constructor fills in missing optional fields, so
 * readers meet null or a default and not `undefined`. A change is made by building a new record
 * from the old one, as `withLease` does.
 */
import { systemClock } from '../../core/base/clock';
import { enumeration } from '../../core/base/enums';
import type { RecordInit } from './record_copy';

/**
 * The names used inside the app. The union and the table below are kept separately, so a new
 * status belongs in both.
 */
export type ApplicationStatus =
  | 'draft'
  | 'pendingVerification'
  | 'verified'
  | 'submitted'
  | 'underReview'
  | 'approved'
  | 'rejected'
  | 'withdrawn'
  | 'convertedToTenant';
/**
 * Pairs the app's name with the backend's text, which differ for names of several words:
 * "convertedToTenant" is stored as "converted_to_tenant", the text that the service writes on
 * conversion.
 */
export const ApplicationStatuses = enumeration<ApplicationStatus>(
  [
    ['draft', 'draft'],
    ['pendingVerification', 'pending_verification'],
    ['verified', 'verified'],
    ['submitted', 'submitted'],
    ['underReview', 'under_review'],
    ['approved', 'approved'],
    ['rejected', 'rejected'],
    ['withdrawn', 'withdrawn'],
    ['convertedToTenant', 'converted_to_tenant'],
  ],
  'submitted',
);

export type ApplicationSource =
  | 'staffEntry'
  | 'phoneCall'
  | 'walkIn'
  | 'email'
  | 'agent'
  | 'publicLink'
  | 'qrCode'
  | 'other';
/**
 * Works like the status table: "walkIn" in the app is "walk_in" on the backend.
 */
export const ApplicationSources = enumeration<ApplicationSource>(
  [
    ['staffEntry', 'staff_entry'],
    ['phoneCall', 'phone_call'],
    ['walkIn', 'walk_in'],
    ['email', 'email'],
    ['agent', 'agent'],
    ['publicLink', 'public_link'],
    ['qrCode', 'qr_code'],
    ['other', 'other'],
  ],
  'other',
);

/** Details of the verification steps, as the backend keeps them. */
export type VerificationMetadata = Readonly<Record<string, unknown>>;

/** The fields of a booking application; optional ones left out are null, false, 12 months or an empty map. */
export type BookingApplicationInit = RecordInit<
  BookingApplication,
  | 'roomId'
  | 'roomSpaceId'
  | 'tenantId'
  | 'brokerId'
  | 'email'
  | 'idNumber'
  | 'gender'
  | 'moveInDate'
  | 'leaseTermMonths'
  | 'employmentStatus'
  | 'additionalNotes'
  | 'reviewNotes'
  | 'rejectionReason'
  | 'convertedTenantId'
  | 'convertedLeaseId'
  | 'convertedAt'
  | 'reviewedAt'
  | 'submittedAt'
  | 'emailVerified'
  | 'phoneVerified'
  | 'verificationMetadata'
  | 'created'
  | 'modified'
>;

/** A prospective tenant's request for a property or room; once acted on it names the tenancy it became. */
export class BookingApplication {
  readonly id: string;
  readonly orgId: string;
  readonly propertyId: string;
  /**
   * Null while no room is named; `withLease` replaces it with the room of the lease.
   */
  readonly roomId: string | null;
  readonly roomSpaceId: string | null;
  /**
   * Separate from `convertedTenantId`: linking a lease fills that one and leaves this as it was.
   */
  readonly tenantId: string | null;
  readonly brokerId: string | null;
  readonly referenceNumber: string;
  readonly name: string;
  readonly email: string | null;
  readonly phone: string;
  readonly idNumber: string | null;
  readonly gender: string | null;
  readonly source: ApplicationSource;
  readonly moveInDate: Date | null;
  /** 12 when not given. */
  readonly leaseTermMonths: number;
  readonly employmentStatus: string | null;
  readonly additionalNotes: string | null;
  readonly status: ApplicationStatus;
  readonly reviewNotes: string | null;
  readonly rejectionReason: string | null;
  readonly convertedTenantId: string | null;
  readonly convertedLeaseId: string | null;
  /**
   * Stays null when a lease is merely linked, so a filled `convertedLeaseId` does not prove that
   * the booking was converted.
   */
  readonly convertedAt: Date | null;
  readonly reviewedAt: Date | null;
  readonly submittedAt: Date | null;
  readonly emailVerified: boolean;
  readonly phoneVerified: boolean;
  /** An empty map when not given. */
  readonly verificationMetadata: VerificationMetadata;
  readonly created: Date | null;
  readonly modified: Date | null;

  /**
   * `??` replaces null and undefined but keeps other values, so a term of 0 stays 0 and an empty
   * email stays empty. Required fields are taken over unchecked.
   */
  constructor(init: BookingApplicationInit) {
    this.id = init.id;
    this.orgId = init.orgId;
    this.propertyId = init.propertyId;
    this.roomId = init.roomId ?? null;
    this.roomSpaceId = init.roomSpaceId ?? null;
    this.tenantId = init.tenantId ?? null;
    this.brokerId = init.brokerId ?? null;
    this.referenceNumber = init.referenceNumber;
    this.name = init.name;
    this.email = init.email ?? null;
    this.phone = init.phone;
    this.idNumber = init.idNumber ?? null;
    this.gender = init.gender ?? null;
    this.source = init.source;
    this.moveInDate = init.moveInDate ?? null;
    this.leaseTermMonths = init.leaseTermMonths ?? 12;
    this.employmentStatus = init.employmentStatus ?? null;
    this.additionalNotes = init.additionalNotes ?? null;
    this.status = init.status;
    this.reviewNotes = init.reviewNotes ?? null;
    this.rejectionReason = init.rejectionReason ?? null;
    this.convertedTenantId = init.convertedTenantId ?? null;
    this.convertedLeaseId = init.convertedLeaseId ?? null;
    this.convertedAt = init.convertedAt ?? null;
    this.reviewedAt = init.reviewedAt ?? null;
    this.submittedAt = init.submittedAt ?? null;
    this.emailVerified = init.emailVerified ?? false;
    this.phoneVerified = init.phoneVerified ?? false;
    // A copy of its own, so the record cannot change through the caller's map.
    this.verificationMetadata = Object.freeze({ ...(init.verificationMetadata ?? {}) });
    this.created = init.created ?? null;
    this.modified = init.modified ?? null;
    // Must come last, since assigning a field of a frozen object throws. The freeze is shallow: a
    // `Date` held here can still be altered through its setters.
    Object.freeze(this);
  }

  /**
   * Takes the backend's text, "under_review" for example, and accepts null or undefined so that a
   * raw column can be passed straight in.
   */
  static statusFromString(text: string | null | undefined): ApplicationStatus {
    return ApplicationStatuses.fromServer(text);
  }

  static sourceFromString(text: string | null | undefined): ApplicationSource {
    return ApplicationSources.fromServer(text);
  }

  /**
   * The application linked to its room, tenant and lease, modified now. Linking does not convert it: status
   * and `convertedAt` stay as they are.
   */
  withLease(leaseId: string, roomId: string, tenantId: string, now: Date = systemClock.now()): BookingApplication {
    // The spread brings over the current fields and the keys after it win, so they must stay below
    // it. Linking "r2" to a booking for "r-old" gives a new record with "r2", while the old one
    // keeps "r-old". The constructor copies the metadata and freezes the result again.
    return new BookingApplication({
      ...this,
      roomId,
      convertedTenantId: tenantId,
      convertedLeaseId: leaseId,
      modified: now,
    });
  }
}
