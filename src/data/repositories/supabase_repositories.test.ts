/*
 * Runs the Supabase repositories against a test backend, mostly by writing through a repository
 * and reading back through it. One signed-in organisation with its portfolio is made before the
 * cases and shared by them, so cases add records with fresh ids and look for those among whatever
 * else is there. Raw rows are read where the mapped record would hide the stored value. A few
 * cases at the end of the staff and landlord groups need no backend data: they map literal rows or
 * use a fake service.
 */
import { randomUUID } from 'node:crypto';

import {
  createSignedInOrg,
  createStaffUser,
  insertRow,
  readRow,
  serviceClient,
  type TestPortfolio,
  type TestStaff,
  uniqueTag,
} from '../../../testing/backend_test_kit';
import { UnsupportedError } from '../../core/base/errors';
import { LandlordTerms } from '../../domain/entities/landlord_terms';
import { StaffMember } from '../../domain/entities/staff_member';
import { VendorInvoice } from '../../domain/entities/vendor_invoice';
import { utcDay } from '../../core/base/dates';
import {
  aBooking,
  aBroker,
  aLease,
  aMaintenanceRequest,
  anExpense,
  anInvoice,
  aPayment,
  aProperty,
  aRoom,
  aStaffMember,
  aTenant,
  aVendor,
} from '../../domain/testing/records';
import { VelmoraUgandaSupabaseService } from '../services/velmora_uganda_supabase_service';
import { SupabaseBookingRepository } from './supabase_booking_repository';
import { SupabaseBrokerRepository } from './supabase_broker_repository';
import { SupabaseExpenseRepository } from './supabase_expense_repository';
import { SupabaseInvoiceRepository } from './supabase_invoice_repository';
import { SupabaseLandlordBillingRepository } from './supabase_landlord_billing_repository';
import { SupabaseLeaseRepository } from './supabase_lease_repository';
import { SupabaseMaintenanceRepository } from './supabase_maintenance_repository';
import { SupabasePaymentRepository } from './supabase_payment_repository';
import { SupabasePropertyRepository } from './supabase_property_repository';
import { SupabaseRoomRepository } from './supabase_room_repository';
import { SupabaseStaffRepository } from './supabase_staff_repository';
import { SupabaseTenantRepository } from './supabase_tenant_repository';
import { SupabaseVendorInvoiceRepository } from './supabase_vendor_invoice_repository';
import { SupabaseVendorPaymentReceiptRepository } from './supabase_vendor_payment_receipt_repository';
import { SupabaseVendorRepository } from './supabase_vendor_repository';

// A case can make many backend calls in a row, which may outlast Jest's default limit of five
// seconds.
jest.setTimeout(30_000);

/**
 * These are set in beforeAll, after the describe blocks have been collected. Read them only inside
 * a case or in a function a case calls; at collection time they are still undefined.
 */
let staff: TestStaff;
let service: VelmoraUgandaSupabaseService;
let portfolio: TestPortfolio;

beforeAll(async () => {
  // The capacity of 5 leaves space in the shared room for the further lease that the lease case
  // adds. The outer parentheses are needed because a statement that opens with a brace would be
  // parsed as a block.
  ({ staff, portfolio } = await createSignedInOrg({ capacity: 5 }));
  service = new VelmoraUgandaSupabaseService(staff.client);
});

/**
 * A function and not a constant, so that each call gives a new id and reads the organisation only
 * once it exists. Two calls never name the same record.
 */
const ids = () => ({ id: randomUUID(), orgId: staff.orgId });

describe('portfolio repositories', () => {
  it('round-trips a property and a room through the backend', async () => {
    const properties = new SupabasePropertyRepository(service);
    const property = await properties.createProperty(aProperty({ ...ids(), name: `Kisasi ${uniqueTag()}` }));
    expect(property.created).toBeInstanceOf(Date);
    expect(await properties.getProperty(property.id)).toMatchObject({ id: property.id, name: property.name, city: 'Kampala' });
    const renamed = await properties.updateProperty(property.copyWith({ name: 'Kisasi Annex' }));
    expect(renamed.name).toBe('Kisasi Annex');

    const rooms = new SupabaseRoomRepository(service);
    const room = await rooms.createRoom(aRoom({ ...ids(), propertyId: property.id, capacity: 2 }));
    // The exact list can be expected because the property is new and holds just this room. Lists
    // of the whole organisation are checked with toContain, as other cases add to them.
    expect((await rooms.listRooms(staff.orgId, { propertyId: property.id })).map((r) => r.id)).toEqual([room.id]);
    expect((await rooms.updateRoom(room.copyWith({ label: 'B2' }))).label).toBe('B2');
    await rooms.deleteRoom(room.id);
    // A deleted room can no longer be read by id, unlike a deleted broker further down.
    expect(await rooms.getRoom(room.id)).toBeNull();
    await properties.deleteProperty(property.id);
    expect((await properties.listProperties(staff.orgId)).map((p) => p.id)).not.toContain(property.id);
  });

  it('round-trips a tenant', async () => {
    const tenants = new SupabaseTenantRepository(service);
    // The last seven digits of the clock keep phone numbers apart between runs: 1767225600123
    // gives +256775600123. They repeat after 10,000,000 ms, a little under three hours.
    const tenant = await tenants.createTenant(aTenant({ ...ids(), phone: `+25677${String(Date.now()).slice(-7)}` }));
    expect(tenant.tenantCode).toEqual(expect.any(String));
    expect((await tenants.updateTenant(tenant.copyWith({ name: 'Amina N.' }))).name).toBe('Amina N.');
    // The second read shows that the new name was stored, not merely echoed by the update.
    expect((await tenants.getTenant(tenant.id))?.name).toBe('Amina N.');
    expect((await tenants.listTenants(staff.orgId)).map((t) => t.id)).toContain(tenant.id);
  });

  it('creates a booking with what the backend filled, and moves it through review, link and conversion', async () => {
    const bookings = new SupabaseBookingRepository(service);
    const sent = aBooking({ ...ids(), propertyId: portfolio.propertyId, roomId: portfolio.roomId, status: 'submitted', referenceNumber: `BK-${uniqueTag()}` });
    const booking = await bookings.createBookingApplication(sent);
    // The id made on the client is kept as the booking's id, so later calls may use either.
    expect(booking).toMatchObject({ id: sent.id, name: sent.name, status: 'submitted' });
    expect(booking.created).toBeInstanceOf(Date);
    await bookings.updateBookingStatus(booking.id, 'underReview', { reviewNotes: 'Called' });
    // The update returns nothing, hence the fresh read. It also shows that the status survives the
    // way to the server's spelling and back.
    expect(await bookings.getBookingApplication(booking.id)).toMatchObject({ status: 'underReview', reviewNotes: 'Called' });
    // The two calls order their ids differently: lease, room, tenant here, then tenant, lease for
    // the conversion. All are strings, so the compiler can't catch a mix-up.
    await bookings.linkToLease(booking.id, portfolio.leaseId, portfolio.roomId, portfolio.tenantId);
    await bookings.convertToTenant(booking.id, portfolio.tenantId, portfolio.leaseId);
    // Tenant and lease are expected each in its own field, so a swap of the two in the repository
    // would fail here.
    expect(await bookings.getBookingApplication(booking.id)).toMatchObject({
      status: 'convertedToTenant',
      convertedTenantId: portfolio.tenantId,
      convertedLeaseId: portfolio.leaseId,
      convertedAt: expect.any(Date),
    });
    expect((await bookings.listBookingApplications(staff.orgId, portfolio.propertyId)).map((b) => b.id)).toContain(booking.id);
  });

  it('round-trips a lease and ends it through the procedures', async () => {
    const leases = new SupabaseLeaseRepository(service);
    const lease = await leases.createLease(
      aLease({ ...ids(), leaseNumber: `LSE-${uniqueTag()}`, tenantId: portfolio.tenantId, propertyId: portfolio.propertyId, roomId: portfolio.roomId }),
    );
    // Dates are compared as instants, so a start day shifted by the machine's time zone would
    // fail.
    expect(lease.leaseStartDate).toEqual(utcDay(2026, 1, 1));
    expect((await leases.updateLease(lease.copyWith({ monthlyRent: 320_000 }))).monthlyRent).toBe(320_000);
    expect((await leases.listLeases(staff.orgId, { tenantId: portfolio.tenantId, roomId: portfolio.roomId })).map((l) => l.id)).toContain(lease.id);
    // True releases the room at once, which is why no move-out is pending in the next check.
    await leases.terminateLease(lease.id, true, 'Moved abroad');
    expect(await leases.getLease(lease.id)).toMatchObject({ status: 'terminated', pendingMoveOut: false });
    // The room was already released above, so this checks that confirming afterwards is accepted.
    // False means the room is not sent to maintenance.
    await leases.confirmLeaseMoveOut(lease.id, false);
    await leases.deleteLease(lease.id);
    // The deletion has to come last, since the lease can't be read by id after it.
    expect(await leases.getLease(lease.id)).toBeNull();
  });
});

describe('billing repositories', () => {
  it('creates, lists and cancels an invoice', async () => {
    const invoices = new SupabaseInvoiceRepository(service);
    const invoice = await invoices.createInvoice(
      anInvoice({ ...ids(), invoiceNumber: `INV-${uniqueTag()}`, tenantId: portfolio.tenantId, leaseId: portfolio.leaseId, propertyId: portfolio.propertyId, roomId: portfolio.roomId }),
    );
    // The shared lease may have other invoices, so the new one is looked for among them.
    expect((await invoices.listInvoices(staff.orgId, { leaseId: portfolio.leaseId })).map((i) => i.id)).toContain(invoice.id);
    await invoices.cancelInvoice(invoice.id);
    // Cancelling changes the status and leaves the invoice readable by id.
    expect((await invoices.getInvoice(invoice.id))?.status).toBe('cancelled');
  });

  it('records a payment once however often the same attempt is sent, and voids it', async () => {
    const payments = new SupabasePaymentRepository(service);
    // The attempt is built once and sent twice. Its id is the idempotency key, so building a
    // second one with new ids would count as another payment.
    const attempt = aPayment({ ...ids(), tenantId: portfolio.tenantId, invoiceId: portfolio.invoiceId, leaseId: portfolio.leaseId, amount: 20_000 });
    const first = await payments.recordPayment(attempt);
    const retried = await payments.recordPayment(attempt);
    expect(retried.id).toBe(first.id);
    expect(first.receiptNumber).toEqual(expect.any(String));
    const listed = await payments.listPayments(staff.orgId, { invoiceId: portfolio.invoiceId });
    // The amount picks this attempt out from other payments on the shared invoice. A retry
    // recorded as new money would make two.
    expect(listed.filter((p) => p.amount === 20_000)).toHaveLength(1);
    await payments.voidPayment(first.id, 'Duplicate');
    const stored = await readRow('payments', first.id);
    // Only leaving 'completed' is required; the case does not fix which status a voided payment
    // gets.
    expect(stored?.payment_status).not.toBe('completed');
  });
});

describe('operations repositories', () => {
  it('changes a maintenance status, passing completion notes and keeping internal notes', async () => {
    const maintenance = new SupabaseMaintenanceRepository(service);
    // Held in one object so that the create and the update carry the same id and request number.
    // Calling ids() again for the update would name a request that doesn't exist.
    const fields = { ...ids(), requestNumber: `MR-${uniqueTag()}`, propertyId: portfolio.propertyId, internalNotes: 'Key at the gate' };
    const request = await maintenance.createMaintenanceRequest(aMaintenanceRequest(fields));
    expect((await maintenance.updateMaintenanceRequest(aMaintenanceRequest({ ...fields, title: 'Burst pipe' }))).title).toBe('Burst pipe');
    // No internal notes are passed, so 'Key at the gate' must still be there afterwards.
    await maintenance.updateMaintenanceStatus(request.id, 'completed', 'Washer replaced');
    const stored = (await maintenance.listMaintenanceRequests(staff.orgId)).find((r) => r.id === request.id);
    expect(stored).toMatchObject({ status: 'completed', completionNotes: 'Washer replaced', internalNotes: 'Key at the gate' });
  });

  // Gives three repositories with differently named methods one shape, so a single body can test
  // them. The members are functions because the table is built before there is a service or an
  // organisation.
  interface SoftCase {
    readonly noun: string;
    readonly create: () => Promise<{ id: string; created: Date | null }>;
    readonly list: () => Promise<{ id: string }[]>;
    readonly remove: (id: string) => Promise<void>;
  }
  // Each factory makes its repository when called. Built directly here, it would capture an
  // undefined service, since this line runs before beforeAll.
  const expenses = () => new SupabaseExpenseRepository(service);
  const brokers = () => new SupabaseBrokerRepository(service);
  const vendors = () => new SupabaseVendorRepository(service);
  const softCases: SoftCase[] = [
    { noun: 'expense', create: () => expenses().createExpense(anExpense(ids())), list: () => expenses().listExpenses(staff.orgId), remove: (id) => expenses().deleteExpense(id) },
    { noun: 'broker', create: () => brokers().createBroker(aBroker(ids())), list: () => brokers().listBrokers(staff.orgId), remove: (id) => brokers().deleteBroker(id) },
    { noun: 'vendor', create: () => vendors().createVendor(aVendor(ids())), list: () => vendors().listVendors(staff.orgId), remove: (id) => vendors().deleteVendor(id) },
  ];

  it.each(softCases)('creates a $noun with the backend created time and deletes it softly', async (c) => {
    const created = await c.create();
    expect(created.created).toBeInstanceOf(Date);
    expect((await c.list()).map((r) => r.id)).toContain(created.id);
    await c.remove(created.id);
    // Only absence from the list is checked here; that a deleted record can still be read is shown
    // for brokers in the next case.
    expect((await c.list()).map((r) => r.id)).not.toContain(created.id);
  });

  it('reads a deleted broker by id', async () => {
    // This repository hides the factory of the same name from the enclosing block.
    const brokers = new SupabaseBrokerRepository(service);
    const broker = await brokers.createBroker(aBroker(ids()));
    await brokers.deleteBroker(broker.id);
    expect((await brokers.getBroker(broker.id))?.id).toBe(broker.id);
  });

  it('updates the updatable columns of a vendor invoice, reverses it, and lists receipts', async () => {
    // A vendor made for this case lets its one invoice be picked out of the organisation's list by
    // vendor id.
    const vendor = await new SupabaseVendorRepository(service).createVendor(aVendor(ids()));
    const request = await insertRow('maintenance_requests', {
      org_id: staff.orgId,
      request_number: `MR-${uniqueTag()}`,
      property_id: portfolio.propertyId,
      title: 'Paint',
      description: 'Walls',
    });
    // The invoice needs both a request and a vendor to point to, so those are made first and the
    // row is inserted directly.
    await insertRow('vendor_invoices', {
      org_id: staff.orgId,
      invoice_number: `VI-${uniqueTag()}`,
      maintenance_request_id: request.id,
      vendor_id: vendor.id,
      agreed_price: 20_000,
      final_price: 20_000,
    });
    const bills = new SupabaseVendorInvoiceRepository(service);
    const [bill] = (await bills.listVendorInvoices(staff.orgId)).filter((b) => b.vendorId === vendor.id);
    const updated = await bills.updateVendorInvoice(new VendorInvoice({ ...bill!, finalPrice: 22_000 }));
    // Only the final price moves, from 20,000 to 22,000; the agreed price stays at 20,000.
    expect(updated).toMatchObject({ finalPrice: 22_000, agreedPrice: 20_000 });
    await bills.reverseVendorInvoice(bill!.id);
    await insertRow('vendor_payment_receipts', {
      org_id: staff.orgId,
      vendor_id: vendor.id,
      vendor_invoice_id: bill!.id,
      receipt_number: `VR-${uniqueTag()}`,
      amount: 1000,
      paid_at: new Date().toISOString(),
    });
    // The receipt inserted above carries the invoice's id, which is how it is recognised in the
    // list.
    const receipts = await new SupabaseVendorPaymentReceiptRepository(service).listVendorPaymentReceipts(staff.orgId);
    expect(receipts.map((r) => r.vendorInvoiceId)).toContain(bill!.id);
  });
});

describe('staff repository', () => {
  it('lists, updates and deletes staff; refuses to create one without sending anything', async () => {
    const repository = new SupabaseStaffRepository(service);
    const member = await createStaffUser({ orgId: staff.orgId, name: 'Grace Atim' });
    const [listed] = (await repository.listStaff(staff.orgId)).filter((m) => m.id === member.staffId);
    const updated = await repository.updateStaffMember(new StaffMember({ ...listed!, role: 'fieldStaff' }));
    expect(updated).toMatchObject({ id: member.staffId, role: 'fieldStaff', customRoleId: null });
    // The raw row shows the server's spelling, field_staff, which the mapped member turns back
    // into fieldStaff.
    expect((await readRow('staff_users', member.staffId))?.role).toBe('field_staff');
    await repository.deleteStaffMember(member.staffId);
    // Deleting keeps the staff row and marks it inactive, so what refers to it still finds a row.
    expect((await readRow('staff_users', member.staffId))?.status).toBe('inactive');
    await expect(repository.createStaffMember(aStaffMember(ids()))).rejects.toBeInstanceOf(UnsupportedError);
  });

  // Each pair is the columns added to a base row and the fields expected. 'locked' reads as
  // inactive, while 'paused' and null both read as invited. The permission 'no.such' is dropped,
  // leaving one of two. A row without permissions gives null and not an empty set, so the two can
  // be told apart.
  it.each([
    [{ status: 'active' }, { status: 'active' }],
    [{ status: 'locked' }, { status: 'inactive' }],
    [{ status: 'paused' }, { status: 'invited' }],
    [{ status: null }, { status: 'invited' }],
    [{ effective_permissions: ['properties.view', 'no.such'] }, { effectivePermissions: new Set(['viewProperties']) }],
    [{}, { effectivePermissions: null }],
    [{ custom_role_id: 'role-1', custom_role: null }, { customRoleId: 'role-1', customRoleName: null }],
    [{ custom_role: { id: 'role-1', name: 'Cashier' } }, { customRoleName: 'Cashier' }],
  ])('reads %p as %p', (columns, fields) => {
    const row = { id: 's1', org_id: 'o1', name: 'Grace', email: 'g@example.com', role: 'manager', ...columns };
    // Only the fields named in the pair are compared, so each pair can state just what it is
    // about.
    expect(SupabaseStaffRepository.fromJson(row)).toMatchObject(fields);
  });

  it('refuses a staff row without its required texts', () => {
    // The row lacks both email and role; the error has to mention the email.
    expect(() => SupabaseStaffRepository.fromJson({ id: 's1', org_id: 'o1', name: 'Grace' })).toThrow('email');
  });

  it('writes the phone only when there is one and always the custom role id', () => {
    // The full key list is compared in order, so an absent phone must leave no key at all, not a
    // null one. The custom role id stays a key even when the member has none.
    expect(Object.keys(SupabaseStaffRepository._toJson(aStaffMember()))).toEqual(['id', 'org_id', 'name', 'email', 'role', 'status', 'custom_role_id']);
    expect(SupabaseStaffRepository._toJson(aStaffMember({ phone: '+256700000001', role: 'fieldStaff' }))).toMatchObject({
      phone: '+256700000001',
      role: 'field_staff',
    });
  });
});

describe('landlord billing repository', () => {
  it('creates and reads the latest terms and finds linked properties once each', async () => {
    // Landlord rows refer to the sign-in user, so userId is used throughout and not the staffId
    // that the staff cases use.
    const landlord = await createStaffUser({ orgId: staff.orgId, role: 'landlord' });
    const repository = new SupabaseLandlordBillingRepository(service);
    const terms = await repository.createLandlordTerms({
      org_id: staff.orgId,
      landlord_auth_user_id: landlord.userId,
      placement_type: 'percent',
      placement_amount: 10,
      effective_from: '2025-01-01',
    });
    expect(terms.id).toEqual(expect.any(String));
    expect(await repository.getLatestLandlordTerms(landlord.userId)).toEqual(
      new LandlordTerms({ placementType: 'percent', placementAmount: 10 }),
    );
    // A random id stands for a landlord with no terms, which must read as null and not fail.
    expect(await repository.getLatestLandlordTerms(randomUUID())).toBeNull();
    const { error } = await serviceClient()
      .from('landlord_properties')
      .insert({ org_id: staff.orgId, landlord_auth_user_id: landlord.userId, property_id: portfolio.propertyId });
    // The Supabase client reports a failed insert in its result and doesn't throw, so without this
    // check a failure would only surface later as an empty list.
    expect(error).toBeNull();
    expect(await repository.listPropertyIdsForLandlord(landlord.userId)).toEqual([portfolio.propertyId]);
    // The same link is followed the other way, from the property to its landlord.
    expect(await repository.getLandlordIdForProperty(portfolio.propertyId)).toBe(landlord.userId);
    const invoice = await repository.createLandlordInvoice({
      org_id: staff.orgId,
      landlord_auth_user_id: landlord.userId,
      lease_id: portfolio.leaseId,
      amount: 15_000,
      fee_type_used: 'placement',
    });
    expect(invoice.amount).toBe(15_000);
  });

  it('drops repeated and missing properties of the links', async () => {
    // p1 is linked twice and the property of p2 is null, so one link falls away as a repeat and
    // one as missing.
    const links = [
      { property_id: 'p1', properties: { id: 'p1' } },
      { property_id: 'p2', properties: null },
      { property_id: 'p1', properties: { id: 'p1' } },
      { property_id: 'p3', properties: { id: 'p3' } },
    ];
    // The method under test calls nothing else on the service, so one function is enough for the
    // fake.
    const fake = { listLandlordProperties: async () => links } as unknown as VelmoraUgandaSupabaseService;
    expect(await new SupabaseLandlordBillingRepository(fake).listPropertyIdsForLandlord('l1')).toEqual(['p1', 'p3']);
  });
});
