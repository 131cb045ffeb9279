/*
 * Pins what entity constructors fill in when optional fields are left out, and which given values
 * they must leave alone. A table builds six record types from their required fields and compares
 * the defaults; separate tests cover values that are falsy but meaningful. The last group checks
 * how a staff member holds its permission set, including that later changes to the caller's set do
 * not reach the record.
 */
import { utcDay } from '../../core/base/dates';
import { Broker } from './broker';
import { Expense } from './expense';
import { MaintenanceRequest } from './maintenance_request';
import { Organization } from './organization';
import { StaffMember } from './staff_member';
import type { StaffPermission } from './staff_permission';
import { VendorInvoice } from './vendor_invoice';
import { VendorPaymentReceipt } from './vendor_payment_receipt';

/**
 * Spread into the records that belong to an organisation; the Organization case passes its own id
 * because it has no orgId.
 */
const ids = { id: 'r-1', orgId: 'org-1' };

describe('records built with only their required fields', () => {
  // Each case holds a label, a builder and the expected defaults. The builder is a function so
  // that construction happens inside the test, and a constructor that throws fails its own case
  // instead of stopping the file from loading.
  it.each([
    [
      'MaintenanceRequest',
      () =>
        new MaintenanceRequest({
          ...ids,
          requestNumber: 'MR-1',
          source: 'staffEntry',
          title: 'Leak',
          description: 'Kitchen tap',
          category: 'plumbing',
          priority: 'medium',
          status: 'submitted',
        }),
      {
        contactPreference: 'either',
        currency: 'UGX',
        emailVerified: false,
        phoneVerified: false,
        emergencyOverride: false,
        isUrgent: false,
        estimatedCost: null,
        agreedPrice: null,
        approvedAt: null,
        tenantPhotoPath: null,
      },
    ],
    [
      'Expense',
      () =>
        new Expense({
          ...ids,
          description: 'Paint',
          amount: 50000,
          category: 'maintenance',
          expenseDate: utcDay(2025, 5, 15),
          classification: 'operating',
          sourceType: 'manual',
        }),
      { currency: 'UGX', capitalUsefulLifeYears: null, vendorInvoiceId: null, brokerId: null },
    ],
    [
      'Broker',
      () => new Broker({ ...ids, name: 'Okello', phone: '+256700000000', status: 'active' }),
      { commissionRate: 10, email: null, notes: null },
    ],
    [
      'VendorInvoice',
      () =>
        new VendorInvoice({
          ...ids,
          invoiceNumber: 'VI-1',
          maintenanceRequestId: 'mr-1',
          vendorId: 'v-1',
          agreedPrice: 100,
          finalPrice: 120,
          status: 'draft',
        }),
      { amountPaid: 0, currency: 'UGX', vendorSuggestedPrice: null, voidReason: null },
    ],
    [
      'VendorPaymentReceipt',
      () =>
        new VendorPaymentReceipt({
          ...ids,
          vendorId: 'v-1',
          vendorInvoiceId: 'vi-1',
          receiptNumber: 'VR-1',
          amount: 120,
          paidAt: new Date(0),
        }),
      { currency: 'UGX', created: null },
    ],
    [
      'Organization',
      () => new Organization({ id: 'org-1', businessName: 'Acme Lettings', status: 'active', orgType: 'agency' }),
      { primaryContactName: '', primaryEmail: '', defaultCurrency: 'UGX', logoUrl: null, slug: null },
    ],
  ])('%s takes the defaults of a row without them', (_name, build, defaults) => {
    // A partial match: fields absent from the expected object are not compared, but a listed null
    // must be null, and undefined does not satisfy it.
    expect(build()).toMatchObject(defaults);
  });

  // Guards against defaults that replace falsy values instead of missing ones.
  it('keeps a commission rate of 0 and an empty contact preference as given', () => {
    // 0 is a real rate. Choosing the default of 10 with || would turn it into 10, whereas ??
    // leaves it at 0.
    expect(new Broker({ ...ids, name: 'N', phone: 'P', status: 'active', commissionRate: 0 }).commissionRate).toBe(0);
    const request = new MaintenanceRequest({
      ...ids,
      requestNumber: 'MR-2',
      source: 'other',
      title: 'T',
      description: 'D',
      category: 'general',
      priority: 'low',
      status: 'submitted',
      contactPreference: '',
    });
    // The empty string must not become "either", the default expected in the table above.
    expect(request.contactPreference).toBe('');
  });
});

describe('StaffMember', () => {
  // Called without an argument, it hands the constructor an explicit undefined, the same as
  // leaving the field out.
  const member = (effectivePermissions?: Set<StaffPermission> | null) =>
    new StaffMember({ ...ids, name: 'Amina', email: 'a@x.ug', role: 'manager', status: 'active', effectivePermissions });

  // null stands for no list and an empty set for a list that grants nothing, so code reading the
  // field has to treat them as two cases.
  it('tells no permission list apart from an empty one', () => {
    expect(member().effectivePermissions).toBeNull();
    expect(member(new Set()).effectivePermissions).toEqual(new Set());
  });

  it('keeps its own copy of the permissions it was given', () => {
    const granted = new Set<StaffPermission>(['viewRooms']);
    const staff = member(granted);
    // Changes the caller's set after construction. If the record had stored the same Set object,
    // manageRooms would show up in it as well.
    granted.add('manageRooms');
    expect(staff.effectivePermissions).toEqual(new Set(['viewRooms']));
  });
});
