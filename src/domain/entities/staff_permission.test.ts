/*
 * Guards the permission table and its lookups in both directions: the number of members, the form
 * and uniqueness of the server keys, the declaration order, and null for text that is no key.
 * Adding or removing a permission means changing the count here.
 */
import { StaffPermissionLookup, StaffPermissions } from './staff_permission';

describe('StaffPermission', () => {
  it('has 61 members whose server keys are distinct "area.verb" texts that read back to the member', () => {
    expect(StaffPermissions.values).toHaveLength(61);
    const keys = StaffPermissions.values.map((permission) => StaffPermissions.serverKey(permission));
    // A set drops duplicates, so a key used twice would make its size fall below 61.
    expect(new Set(keys).size).toBe(61);
    for (const [index, permission] of StaffPermissions.values.entries()) {
      // Exactly one dot, with lower-case letters and underscores on both sides.
      expect(keys[index]).toMatch(/^[a-z_]+\.[a-z_]+$/);
      expect(StaffPermissionLookup.fromServerKey(keys[index])).toBe(permission);
    }
  });

  // Samples written out by hand, many with a key that cannot be guessed from the member name, such
  // as settleDeposit under payments.
  it.each([
    ['viewProperties', 'properties.view'],
    ['recordPayments', 'payments.record'],
    ['settleDeposit', 'payments.settle_deposit'],
    ['viewLeaseAmendmentEvidence', 'leases.amend_evidence'],
    ['finalizeOwnerStatements', 'owner_statements.finalize'],
    ['assignStaffRole', 'staff.assign_role'],
    ['manageAccountingIntegrations', 'accounting_integrations.manage'],
    ['transferOwnership', 'ownership.transfer'],
  ] as const)('%s is granted by "%s"', (permission, key) => {
    expect(StaffPermissions.serverKey(permission)).toBe(key);
  });

  it('keeps the declaration order from the first to the last member', () => {
    expect(StaffPermissions.values.slice(0, 4)).toEqual(['viewProperties', 'manageProperties', 'viewBookings', 'manageBookings']);
    expect(StaffPermissions.values.slice(-3)).toEqual(['viewSettings', 'manageSettings', 'transferOwnership']);
  });

  // Near misses: wrong case, an area without a verb, a trailing space and a verb the table lacks.
  // The lookup neither trims nor folds case.
  it.each(['PAYMENTS.RECORD', 'payments', 'payments.record ', 'payments.view_all', '', null, undefined])(
    'finds no member for %p',
    (key) => {
      expect(StaffPermissionLookup.fromServerKey(key)).toBeNull();
    },
  );
});
