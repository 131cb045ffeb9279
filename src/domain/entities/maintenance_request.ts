/*
 * Describes a maintenance job as an immutable record and defines the enumerations for its status,
 * source, category and priority. Server text is turned into members through those enumerations,
 * three of which are also reachable through static readers on the class. The constructor then
 * takes the ready members and fills in what was left out, mostly with null. The record has no
 * behaviour beyond that: it derives no field from another and enforces no order of statuses.
 */
import { enumeration } from '../../core/base/enums';
import type { RecordInit } from './record_copy';

/**
 * These are the names used in code; the strings exchanged with the server can differ and are
 * paired with them in the table below.
 */
export type MaintenanceStatus =
  | 'submitted'
  | 'underReview'
  | 'assigned'
  | 'acknowledged'
  | 'inProgress'
  | 'proofSubmitted'
  | 'verified'
  | 'invoiced'
  | 'paid'
  | 'completed'
  | 'disputed'
  | 'onHold'
  | 'cancelled';
/**
 * The left side is the member, the right side the server string, so "in_progress" reads as
 * inProgress. Text that matches no server string reads as submitted, the first stage, which
 * includes the member spelling "inProgress" itself. A new status needs an entry both here and in
 * the type.
 */
export const MaintenanceStatuses = enumeration<MaintenanceStatus>(
  [
    ['submitted', 'submitted'],
    ['underReview', 'under_review'],
    ['assigned', 'assigned'],
    ['acknowledged', 'acknowledged'],
    ['inProgress', 'in_progress'],
    ['proofSubmitted', 'proof_submitted'],
    ['verified', 'verified'],
    ['invoiced', 'invoiced'],
    ['paid', 'paid'],
    ['completed', 'completed'],
    ['disputed', 'disputed'],
    ['onHold', 'on_hold'],
    ['cancelled', 'cancelled'],
  ],
  'submitted',
);

export type MaintenanceSource = 'staffEntry' | 'publicLink' | 'qrCode' | 'phoneCall' | 'walkIn' | 'email' | 'other';
/**
 * The fallback is the catch-all member, so a job with an unknown source can't be told apart from
 * one sent as "other".
 */
export const MaintenanceSources = enumeration<MaintenanceSource>(
  [
    ['staffEntry', 'staff_entry'],
    ['publicLink', 'public_link'],
    ['qrCode', 'qr_code'],
    ['phoneCall', 'phone_call'],
    ['walkIn', 'walk_in'],
    ['email', 'email'],
    ['other', 'other'],
  ],
  'other',
);

export type MaintenanceCategory =
  | 'plumbing'
  | 'electrical'
  | 'hvac'
  | 'appliances'
  | 'pest'
  | 'security'
  | 'cleaning'
  | 'general';
/**
 * There is no "other" among the categories; "general" takes that part and is also what unknown or
 * missing text reads as.
 */
export const MaintenanceCategories = enumeration<MaintenanceCategory>(
  [
    ['plumbing', 'plumbing'],
    ['electrical', 'electrical'],
    ['hvac', 'hvac'],
    ['appliances', 'appliances'],
    ['pest', 'pest'],
    ['security', 'security'],
    ['cleaning', 'cleaning'],
    ['general', 'general'],
  ],
  'general',
);

export type MaintenancePriority = 'low' | 'medium' | 'high' | 'emergency';
/**
 * Unknown or missing text reads as medium, so an unrecognised priority lands neither at low nor at
 * emergency.
 */
export const MaintenancePriorities = enumeration<MaintenancePriority>(
  [
    ['low', 'low'],
    ['medium', 'medium'],
    ['high', 'high'],
    ['emergency', 'emergency'],
  ],
  'medium',
);

/** The fields of a maintenance request; optional ones left out are null or their default. */
export type MaintenanceRequestInit = RecordInit<
  MaintenanceRequest,
  | 'tenantId'
  | 'propertyId'
  | 'roomId'
  | 'publicLinkId'
  | 'publicSubmissionId'
  | 'reporterName'
  | 'reporterEmail'
  | 'reporterPhone'
  | 'roomLabelEntered'
  | 'emailVerified'
  | 'phoneVerified'
  | 'loggedBy'
  | 'location'
  | 'contactPreference'
  | 'accessInstructions'
  | 'assignedTo'
  | 'assignedAt'
  | 'estimatedCompletion'
  | 'completedAt'
  | 'estimatedCost'
  | 'actualCost'
  | 'currency'
  | 'internalNotes'
  | 'completionNotes'
  | 'created'
  | 'modified'
  | 'approvedAt'
  | 'approvedForAmount'
  | 'landlordDisputedAt'
  | 'emergencyOverride'
  | 'emergencyOverrideReason'
  | 'assignedVendorId'
  | 'agreedPrice'
  | 'vendorSuggestedPrice'
  | 'isUrgent'
  | 'tenantPhotoPath'
>;

/** A repair job on a property or room, from report through vendor pricing and landlord approval to completion. */
export class MaintenanceRequest {
  readonly id: string;
  readonly orgId: string;
  /** Display number of the job. */
  readonly requestNumber: string;
  /** Tenant who reported it. */
  readonly tenantId: string | null;
  /**
   * Property and room are separately optional, so code using them must handle a job with either
   * one, both or neither.
   */
  readonly propertyId: string | null;
  readonly roomId: string | null;
  /** The public reporting link it came through. */
  readonly publicLinkId: string | null;
  readonly publicSubmissionId: string | null;
  /**
   * Set independently of the public link and the logging user: nothing here checks that a source
   * of publicLink comes with a link id.
   */
  readonly source: MaintenanceSource;
  readonly reporterName: string | null;
  readonly reporterEmail: string | null;
  readonly reporterPhone: string | null;
  /** Room label as the reporter typed it. */
  readonly roomLabelEntered: string | null;
  readonly emailVerified: boolean;
  readonly phoneVerified: boolean;
  /** Staff user who logged the job. */
  readonly loggedBy: string | null;
  readonly title: string;
  readonly description: string;
  readonly category: MaintenanceCategory;
  readonly priority: MaintenancePriority;
  /**
   * Changing stage means building a new record, and the time stamps don't follow by themselves:
   * completed is accepted with `completedAt` still null.
   */
  readonly status: MaintenanceStatus;
  /** Where in the property. */
  readonly location: string | null;
  /** How the reporter wants to be contacted. */
  readonly contactPreference: string;
  readonly accessInstructions: string | null;
  readonly assignedTo: string | null;
  readonly assignedAt: Date | null;
  readonly estimatedCompletion: Date | null;
  readonly completedAt: Date | null;
  /**
   * Null means no estimate was given, which differs from an estimate of 0. Totals have to handle
   * null explicitly.
   */
  readonly estimatedCost: number | null;
  readonly actualCost: number | null;
  readonly currency: string;
  readonly internalNotes: string | null;
  readonly completionNotes: string | null;
  readonly created: Date | null;
  readonly modified: Date | null;
  /** When the landlord approved the job. */
  readonly approvedAt: Date | null;
  /** The amount the landlord approved. */
  readonly approvedForAmount: number | null;
  /** When the landlord flagged the job for review. */
  readonly landlordDisputedAt: Date | null;
  /**
   * The flag and its reason are stored separately, so a true flag may come without a reason.
   */
  readonly emergencyOverride: boolean;
  readonly emergencyOverrideReason: string | null;
  readonly assignedVendorId: string | null;
  /** Price agreed with the vendor. */
  readonly agreedPrice: number | null;
  /**
   * Kept apart from the agreed price; a suggestion does not fill in `agreedPrice`.
   */
  readonly vendorSuggestedPrice: number | null;
  /**
   * Not derived from `priority`: an emergency job still has false here unless the flag is given.
   */
  readonly isUrgent: boolean;
  /** Storage path of the reporter's photo. */
  readonly tenantPhotoPath: string | null;

  /**
   * Optional fields given as undefined end up as null or a default, so readers can test for null
   * alone. Because `??` is used, an amount of 0 and an empty text are kept as given.
   */
  constructor(init: MaintenanceRequestInit) {
    this.id = init.id;
    this.orgId = init.orgId;
    this.requestNumber = init.requestNumber;
    this.tenantId = init.tenantId ?? null;
    this.propertyId = init.propertyId ?? null;
    this.roomId = init.roomId ?? null;
    this.publicLinkId = init.publicLinkId ?? null;
    this.publicSubmissionId = init.publicSubmissionId ?? null;
    this.source = init.source;
    this.reporterName = init.reporterName ?? null;
    this.reporterEmail = init.reporterEmail ?? null;
    this.reporterPhone = init.reporterPhone ?? null;
    this.roomLabelEntered = init.roomLabelEntered ?? null;
    // A missing verification flag counts as not verified.
    this.emailVerified = init.emailVerified ?? false;
    this.phoneVerified = init.phoneVerified ?? false;
    this.loggedBy = init.loggedBy ?? null;
    this.title = init.title;
    this.description = init.description;
    this.category = init.category;
    this.priority = init.priority;
    this.status = init.status;
    this.location = init.location ?? null;
    // This is free text, not an enumeration, so a value the app does not know is kept as sent.
    // Just a missing one becomes "either".
    this.contactPreference = init.contactPreference ?? 'either';
    this.accessInstructions = init.accessInstructions ?? null;
    this.assignedTo = init.assignedTo ?? null;
    this.assignedAt = init.assignedAt ?? null;
    this.estimatedCompletion = init.estimatedCompletion ?? null;
    this.completedAt = init.completedAt ?? null;
    this.estimatedCost = init.estimatedCost ?? null;
    this.actualCost = init.actualCost ?? null;
    // The one currency applies to the record's cost and price fields, which are bare numbers.
    this.currency = init.currency ?? 'UGX';
    this.internalNotes = init.internalNotes ?? null;
    this.completionNotes = init.completionNotes ?? null;
    this.created = init.created ?? null;
    this.modified = init.modified ?? null;
    this.approvedAt = init.approvedAt ?? null;
    // Stored without comparison to the agreed price or actual cost; a caller that needs the
    // approval to cover a price must compare them itself.
    this.approvedForAmount = init.approvedForAmount ?? null;
    this.landlordDisputedAt = init.landlordDisputedAt ?? null;
    this.emergencyOverride = init.emergencyOverride ?? false;
    this.emergencyOverrideReason = init.emergencyOverrideReason ?? null;
    this.assignedVendorId = init.assignedVendorId ?? null;
    this.agreedPrice = init.agreedPrice ?? null;
    this.vendorSuggestedPrice = init.vendorSuggestedPrice ?? null;
    this.isUrgent = init.isUrgent ?? false;
    this.tenantPhotoPath = init.tenantPhotoPath ?? null;
    // Must come last, since assignments after the freeze would throw. It is shallow, so the Date
    // fields remain shared with the caller and should not be modified in place.
    Object.freeze(this);
  }

  /**
   * Gives submitted for unknown or missing text, so a result of submitted does not prove that the
   * server sent it.
   */
  static statusFromString(text: string | null | undefined): MaintenanceStatus {
    return MaintenanceStatuses.fromServer(text);
  }

  static sourceFromString(text: string | null | undefined): MaintenanceSource {
    return MaintenanceSources.fromServer(text);
  }

  /**
   * Priority has no counterpart here; its text is read through `MaintenancePriorities` directly.
   */
  static categoryFromString(text: string | null | undefined): MaintenanceCategory {
    return MaintenanceCategories.fromServer(text);
  }
}
