/*
 * Reads a maintenance row into a MaintenanceRequest and writes one back as a row. The reader
 * covers more than the writer: approval values and the created and modified times come in but do
 * not go out. Optional texts, times and costs stay null when missing, while the enums, the contact
 * preference and the currency fall back to a value. The column readers check and convert each
 * value on the way in; on the way out just the enums and three times need converting.
 */
import {
  MaintenanceCategories,
  MaintenancePriorities,
  MaintenanceRequest,
  MaintenanceSources,
  MaintenanceStatuses,
} from '../../domain/entities/maintenance_request';
import {
  type JsonRow,
  readCreatedModified,
  readDecimal,
  readEnum,
  readFlag,
  readInstant,
  readRequiredText,
  readText,
} from './column_readers';
import { type WrittenRow, writeInstant } from './column_writers';

/**
 * Row mapping of the maintenance_requests table. The landlord's approval columns are read only: they change
 * through the approval procedures, so no create or update through this writer may set or clear them.
 */
export class MaintenanceRequestDto {
  /**
   * The class only groups the two static mappers, and the private constructor stops other code
   * from creating instances of it.
   */
  private constructor() {}

  /**
   * Requires just the id, the organisation, the request number, the title and the description. The
   * links to tenant, property and room are optional, so code that uses the result has to handle
   * null for each of them.
   */
  static fromJson(row: JsonRow): MaintenanceRequest {
    // Costs and prices carry no `?? 0`, unlike the deposit of a lease: null says that no amount is
    // known, and 0 would say that the work is free. Enum columns do fall back when missing: source
    // to 'other', category to 'general', priority to 'medium' and status to 'submitted'. Times are
    // read as instants and not as days, so '2025-04-01T10:00:00.000Z' keeps its hour.
    return new MaintenanceRequest({
      id: readRequiredText(row, 'id'),
      orgId: readRequiredText(row, 'org_id'),
      requestNumber: readRequiredText(row, 'request_number'),
      tenantId: readText(row, 'tenant_id'),
      propertyId: readText(row, 'property_id'),
      roomId: readText(row, 'room_id'),
      publicLinkId: readText(row, 'public_link_id'),
      publicSubmissionId: readText(row, 'public_submission_id'),
      source: readEnum(row, 'source', MaintenanceSources),
      reporterName: readText(row, 'reporter_name'),
      reporterEmail: readText(row, 'reporter_email'),
      reporterPhone: readText(row, 'reporter_phone'),
      roomLabelEntered: readText(row, 'room_label_entered'),
      emailVerified: readFlag(row, 'email_verified'),
      phoneVerified: readFlag(row, 'phone_verified'),
      loggedBy: readText(row, 'logged_by'),
      title: readRequiredText(row, 'title'),
      description: readRequiredText(row, 'description'),
      category: readEnum(row, 'category', MaintenanceCategories),
      priority: readEnum(row, 'priority', MaintenancePriorities),
      status: readEnum(row, 'status', MaintenanceStatuses),
      location: readText(row, 'location'),
      contactPreference: readText(row, 'contact_preference') ?? 'either',
      accessInstructions: readText(row, 'access_instructions'),
      assignedTo: readText(row, 'assigned_to'),
      assignedAt: readInstant(row, 'assigned_at'),
      estimatedCompletion: readInstant(row, 'estimated_completion'),
      completedAt: readInstant(row, 'completed_at'),
      estimatedCost: readDecimal(row, 'estimated_cost'),
      actualCost: readDecimal(row, 'actual_cost'),
      currency: readText(row, 'currency') ?? 'UGX',
      internalNotes: readText(row, 'internal_notes'),
      completionNotes: readText(row, 'completion_notes'),
      assignedVendorId: readText(row, 'assigned_vendor_id'),
      agreedPrice: readDecimal(row, 'agreed_price'),
      vendorSuggestedPrice: readDecimal(row, 'vendor_suggested_price'),
      isUrgent: readFlag(row, 'is_urgent'),
      tenantPhotoPath: readText(row, 'tenant_photo_path'),
      approvedAt: readInstant(row, 'approved_at'),
      approvedForAmount: readDecimal(row, 'approved_for_amount'),
      landlordDisputedAt: readInstant(row, 'landlord_disputed_at'),
      emergencyOverride: readFlag(row, 'emergency_override'),
      emergencyOverrideReason: readText(row, 'emergency_override_reason'),
      ...readCreatedModified(row),
    });
  }

  /**
   * Accepts a request that holds approval values and drops them without an error, so changing
   * `approvedAt` on the entity and saving it through here leaves the stored column as it was.
   * Callers must not expect such a change to persist.
   */
  static toJson(request: MaintenanceRequest): WrittenRow {
    // Returns 38 columns. Keep `approved_at`, `approved_for_amount`, `landlord_disputed_at`,
    // `emergency_override` and `emergency_override_reason` out of this map even as nulls, since a
    // null is a value too and would clear the column in an update. Optional fields that are
    // written, such as `assigned_vendor_id`, do go out as null, which is how an assignment gets
    // cleared.
    return {
      id: request.id,
      org_id: request.orgId,
      request_number: request.requestNumber,
      tenant_id: request.tenantId,
      property_id: request.propertyId,
      room_id: request.roomId,
      public_link_id: request.publicLinkId,
      public_submission_id: request.publicSubmissionId,
      source: MaintenanceSources.toServer(request.source),
      reporter_name: request.reporterName,
      reporter_email: request.reporterEmail,
      reporter_phone: request.reporterPhone,
      room_label_entered: request.roomLabelEntered,
      email_verified: request.emailVerified,
      phone_verified: request.phoneVerified,
      logged_by: request.loggedBy,
      title: request.title,
      description: request.description,
      category: MaintenanceCategories.toServer(request.category),
      priority: MaintenancePriorities.toServer(request.priority),
      status: MaintenanceStatuses.toServer(request.status),
      location: request.location,
      contact_preference: request.contactPreference,
      access_instructions: request.accessInstructions,
      assigned_to: request.assignedTo,
      assigned_at: writeInstant(request.assignedAt),
      estimated_completion: writeInstant(request.estimatedCompletion),
      completed_at: writeInstant(request.completedAt),
      estimated_cost: request.estimatedCost,
      actual_cost: request.actualCost,
      currency: request.currency,
      internal_notes: request.internalNotes,
      completion_notes: request.completionNotes,
      assigned_vendor_id: request.assignedVendorId,
      agreed_price: request.agreedPrice,
      vendor_suggested_price: request.vendorSuggestedPrice,
      is_urgent: request.isUrgent,
      tenant_photo_path: request.tenantPhotoPath,
    };
  }
}
