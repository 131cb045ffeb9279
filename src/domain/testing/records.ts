/*
 * Builds ready-made entities for tests, so that a test names only the fields it depends on. Each
 * builder spreads the caller's fields over its defaults and passes the result to the entity's
 * constructor, whose parameter type also limits which fields may be given. The default ids agree
 * with each other, so the records form one connected set within a single organisation. Nothing is
 * shared between calls or carried from one record to another, so related overrides must be
 * repeated on every record concerned.
 */
import { utcDay } from '../../core/base/dates';
import { BookingApplication } from '../entities/booking_application';
import { Broker } from '../entities/broker';
import { Expense } from '../entities/expense';
import { Invoice } from '../entities/invoice';
import { Lease } from '../entities/lease';
import { MaintenanceRequest } from '../entities/maintenance_request';
import { Payment } from '../entities/payment';
import { Property } from '../entities/property';
import { Room } from '../entities/room';
import { StaffMember } from '../entities/staff_member';
import { Tenant } from '../entities/tenant';
import { Vendor } from '../entities/vendor';
import { VendorInvoice } from '../entities/vendor_invoice';

/** Small valid records for tests; each takes the fields a test cares about. */
type Fields<C extends abstract new (init: never) => unknown> = Partial<ConstructorParameters<C>[0]>;

/**
 * The organisation id every builder falls back on. A test about a second organisation passes its
 * own orgId to each record it builds.
 */
export const ORG = 'org-1';

/**
 * The fields are spread last, here and in the other builders, so they win over the defaults. A key
 * passed explicitly as undefined also replaces its default.
 */
export function aProperty(fields: Fields<typeof Property> = {}): Property {
  return new Property({
    id: 'property-1',
    orgId: ORG,
    name: 'Kisasi Heights',
    propertyType: 'hostel',
    address: 'Plot 4, Kisasi Road',
    status: 'active',
    ...fields,
  });
}

/**
 * Sits in the default property. Its rent equals the default lease's, but the two are separate
 * literals: changing baseMonthlyRent here leaves a lease's monthlyRent at 300,000.
 */
export function aRoom(fields: Fields<typeof Room> = {}): Room {
  return new Room({
    id: 'room-1',
    orgId: ORG,
    propertyId: 'property-1',
    label: 'A1',
    roomType: 'singleRoom',
    capacity: 1,
    furnishingStatus: 'furnished',
    baseMonthlyRent: 300_000,
    status: 'vacant',
    ...fields,
  });
}

/**
 * Each call makes a new object, so a test that checks identity must keep one instance and use it
 * on both sides.
 */
export function aTenant(fields: Fields<typeof Tenant> = {}): Tenant {
  return new Tenant({ id: 'tenant-1', orgId: ORG, name: 'Amina Nakato', phone: '+256700000001', status: 'pending', ...fields });
}

/**
 * Carries the same name and phone as the default tenant. It starts out as "approved", so a test
 * about an undecided application passes its own status.
 */
export function aBooking(fields: Fields<typeof BookingApplication> = {}): BookingApplication {
  return new BookingApplication({
    id: 'booking-1',
    orgId: ORG,
    propertyId: 'property-1',
    roomId: 'room-1',
    referenceNumber: 'BK-1001',
    name: 'Amina Nakato',
    email: 'amina@example.com',
    phone: '+256700000001',
    source: 'walkIn',
    status: 'approved',
    ...fields,
  });
}

/**
 * Ties the default tenant to the default room and property. It is active while the default room
 * stays "vacant"; a test that needs an occupied room sets that on the room.
 */
export function aLease(fields: Fields<typeof Lease> = {}): Lease {
  return new Lease({
    id: 'lease-1',
    orgId: ORG,
    leaseNumber: 'LSE-1',
    tenantId: 'tenant-1',
    propertyId: 'property-1',
    roomId: 'room-1',
    leaseStartDate: utcDay(2026, 1, 1),
    monthlyRent: 300_000,
    status: 'active',
    paymentFrequency: 'monthly',
    ...fields,
  });
}

/**
 * Bills one month of the default lease. The subtotal and the total are independent: overriding
 * only subtotal with 250,000 still leaves totalAmount at 300,000.
 */
export function anInvoice(fields: Fields<typeof Invoice> = {}): Invoice {
  return new Invoice({
    id: 'invoice-1',
    orgId: ORG,
    invoiceNumber: 'INV-1',
    tenantId: 'tenant-1',
    leaseId: 'lease-1',
    propertyId: 'property-1',
    roomId: 'room-1',
    invoiceType: 'rent',
    subtotal: 300_000,
    totalAmount: 300_000,
    dueDate: utcDay(2026, 1, 5),
    status: 'pending',
    issuedDate: utcDay(2026, 1, 1),
    ...fields,
  });
}

/**
 * Pays the default invoice in full, dated between its issue and due days. For a part payment,
 * override amount; the invoice built beside it does not change.
 */
export function aPayment(fields: Fields<typeof Payment> = {}): Payment {
  return new Payment({
    id: 'payment-1',
    orgId: ORG,
    paymentNumber: 'PAY-1',
    tenantId: 'tenant-1',
    invoiceId: 'invoice-1',
    leaseId: 'lease-1',
    amount: 300_000,
    paymentDate: utcDay(2026, 1, 2),
    transactionReference: 'MTN-123',
    paymentStatus: 'completed',
    ...fields,
  });
}

/**
 * Sets no property, room or tenant by default, so a test that depends on one of these passes it.
 */
export function aMaintenanceRequest(fields: Fields<typeof MaintenanceRequest> = {}): MaintenanceRequest {
  return new MaintenanceRequest({
    id: 'maintenance-1',
    orgId: ORG,
    requestNumber: 'MR-1',
    source: 'staffEntry',
    title: 'Leaking tap',
    description: 'The kitchen tap drips.',
    category: 'plumbing',
    priority: 'medium',
    status: 'submitted',
    ...fields,
  });
}

export function anExpense(fields: Fields<typeof Expense> = {}): Expense {
  return new Expense({
    id: 'expense-1',
    orgId: ORG,
    description: 'Padlocks',
    amount: 45_000,
    category: 'supplies',
    expenseDate: utcDay(2026, 1, 3),
    classification: 'operating',
    sourceType: 'manual',
    ...fields,
  });
}

export function aBroker(fields: Fields<typeof Broker> = {}): Broker {
  return new Broker({ id: 'broker-1', orgId: ORG, name: 'Okello Agencies', phone: '+256700000002', status: 'active', ...fields });
}

export function aVendor(fields: Fields<typeof Vendor> = {}): Vendor {
  return new Vendor({
    id: 'vendor-1',
    orgId: ORG,
    name: 'Kato Plumbing',
    trade: 'plumbing',
    phone: '+256700000003',
    status: 'active',
    ...fields,
  });
}

/**
 * Points at the default maintenance request and vendor. The agreed and final prices are equal;
 * override one to make them differ.
 */
export function aVendorInvoice(fields: Fields<typeof VendorInvoice> = {}): VendorInvoice {
  return new VendorInvoice({
    id: 'vendor-invoice-1',
    invoiceNumber: 'VI-1',
    orgId: ORG,
    maintenanceRequestId: 'maintenance-1',
    vendorId: 'vendor-1',
    agreedPrice: 80_000,
    finalPrice: 80_000,
    status: 'sent',
    ...fields,
  });
}

export function aStaffMember(fields: Fields<typeof StaffMember> = {}): StaffMember {
  return new StaffMember({
    id: 'staff-1',
    orgId: ORG,
    name: 'Grace Atim',
    email: 'grace@example.com',
    role: 'manager',
    status: 'active',
    ...fields,
  });
}
