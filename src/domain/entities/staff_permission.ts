/** Every permission with the key the backend grants it by: an area, a dot and a verb. Order matters to lookups. */
const PERMISSIONS = [
  ['viewProperties', 'properties.view'],
  ['manageProperties', 'properties.manage'],
  ['viewBookings', 'bookings.view'],
  ['manageBookings', 'bookings.manage'],
  ['viewTenants', 'tenants.view'],
  ['manageTenants', 'tenants.manage'],
  ['viewRooms', 'rooms.view'],
  ['manageRooms', 'rooms.manage'],
  ['viewInvoices', 'invoices.view'],
  ['manageInvoices', 'invoices.manage'],
  ['viewPayments', 'payments.view'],
  ['recordPayments', 'payments.record'],
  ['reversePayments', 'payments.reverse'],
  ['settleDeposit', 'payments.settle_deposit'],
  ['viewExpenses', 'expenses.view'],
  ['manageExpenses', 'expenses.manage'],
  ['approveExpenses', 'expenses.approve'],
  ['viewLeases', 'leases.view'],
  ['manageLeases', 'leases.manage'],
  ['amendLease', 'leases.amend'],
  ['viewLeaseAmendmentEvidence', 'leases.amend_evidence'],
  ['viewMaintenance', 'maintenance.view'],
  ['manageMaintenance', 'maintenance.manage'],
  ['assignMaintenance', 'maintenance.assign'],
  ['updateAssignedMaintenance', 'maintenance.update_assigned'],
  ['verifyMaintenanceCompletion', 'maintenance.verify_completion'],
  ['viewInspections', 'inspections.view'],
  ['manageInspections', 'inspections.manage'],
  ['viewVendors', 'vendors.view'],
  ['manageVendors', 'vendors.manage'],
  ['viewLandlords', 'landlords.view'],
  ['manageLandlords', 'landlords.manage'],
  ['viewOwnerStatements', 'owner_statements.view'],
  ['prepareOwnerStatements', 'owner_statements.prepare'],
  ['finalizeOwnerStatements', 'owner_statements.finalize'],
  ['deliverOwnerStatements', 'owner_statements.deliver'],
  ['viewOwnerAdjustments', 'owner_adjustments.view'],
  ['manageOwnerAdjustments', 'owner_adjustments.manage'],
  ['viewOwnerRemittances', 'owner_remittances.view'],
  ['reconcileOwnerRemittances', 'owner_remittances.reconcile'],
  ['viewMedia', 'media.view'],
  ['manageMedia', 'media.manage'],
  ['viewFeedback', 'feedback.view'],
  ['manageFeedback', 'feedback.manage'],
  ['viewCommunications', 'communications.view'],
  ['manageCommunications', 'communications.manage'],
  ['viewImports', 'imports.view'],
  ['manageImports', 'imports.manage'],
  ['viewReports', 'reports.view'],
  ['exportReports', 'reports.export'],
  ['viewStaff', 'staff.view'],
  ['inviteStaff', 'staff.invite'],
  ['manageStaff', 'staff.manage'],
  ['assignStaffRole', 'staff.assign_role'],
  ['viewAudit', 'audit.view'],
  ['exportAudit', 'audit.export'],
  ['viewAccountingIntegrations', 'accounting_integrations.view'],
  ['manageAccountingIntegrations', 'accounting_integrations.manage'],
  ['viewSettings', 'settings.view'],
  ['manageSettings', 'settings.manage'],
  ['transferOwnership', 'ownership.transfer'],
] as const;

/**
 * The union of the first entries of the rows, so a new row in the table extends the type by
 * itself. This relies on as const: without it the names would widen to string and a misspelt
 * permission would compile.
 */
export type StaffPermission = (typeof PERMISSIONS)[number][0];

/**
 * Member to key. The rows are already [member, key] pairs, so they serve as map entries unchanged;
 * the map below needs them swapped.
 */
const SERVER_KEYS = new Map<StaffPermission, string>(PERMISSIONS);
// Keys are unique, so the one match is also the first in declaration order.
const BY_SERVER_KEY = new Map<string, StaffPermission>(PERMISSIONS.map(([permission, key]) => [key, permission]));

/**
 * Object.freeze is shallow, so the values array is frozen separately; otherwise a caller could
 * still sort or extend the list that others share.
 */
export const StaffPermissions = Object.freeze({
  /** All members, in declaration order. */
  values: Object.freeze(PERMISSIONS.map(([permission]) => permission)) as readonly StaffPermission[],
  /** The key the backend grants the permission by ("payments.record"). */
  serverKey(permission: StaffPermission): string {
    // For example, recordPayments gives "payments.record".
    const key = SERVER_KEYS.get(permission);
    // The type rules this out for checked code, but a string cast to StaffPermission can still get
    // here. Throwing stops an undefined key from travelling on as if it were a permission.
    if (key === undefined) throw new Error(`Unknown permission ${String(permission)}`);
    return key;
  },
});

/**
 * The way back from key to member. Unlike serverKey, which throws for a member it does not know,
 * this answers null, so a caller reading a list of keys has to decide what to do with one that has
 * no member.
 */
export const StaffPermissionLookup = Object.freeze({
  /** The member whose server key is exactly this text (case-sensitive), or null when none has it. */
  fromServerKey(key: string | null | undefined): StaffPermission | null {
    // The loose comparison covers undefined as well as null.
    if (key == null) return null;
    // Map.get gives undefined for a missing key; ?? turns that into the null the signature
    // promises. So "payments.record" gives recordPayments, while "PAYMENTS.RECORD" gives null.
    return BY_SERVER_KEY.get(key) ?? null;
  },
});
