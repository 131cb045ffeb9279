/*
 * Runs the in-memory stores for bookings, leases, invoices, payments, maintenance requests, vendor
 * invoices, tenants and staff through their less obvious operations. Most tests seed a store
 * through env, call an operation, then check the stored record and the log lines it wrote. Reads
 * may write lines as well, so the moment at which the lines are compared matters. Distinct times
 * for seeded values and for the clock show whether a stamp was kept or renewed.
 */
import { fixedClock } from '../../core/base/clock';
import { StateError } from '../../core/base/errors';
import {
  aBooking,
  aLease,
  aMaintenanceRequest,
  anInvoice,
  aPayment,
  aStaffMember,
  aTenant,
  aVendorInvoice,
} from '../../domain/testing/records';
import { InMemoryBookingRepository } from './in_memory_booking_repository';
import { InMemoryInvoiceRepository } from './in_memory_invoice_repository';
import { InMemoryLeaseRepository } from './in_memory_lease_repository';
import { InMemoryMaintenanceRepository } from './in_memory_maintenance_repository';
import { InMemoryPaymentRepository } from './in_memory_payment_repository';
import { InMemoryStaffRepository } from './in_memory_staff_repository';
import { InMemoryTenantRepository } from './in_memory_tenant_repository';
import { InMemoryVendorInvoiceRepository } from './in_memory_vendor_invoice_repository';

/**
 * Used for seeded stamps, so a field that still holds it after an operation was kept rather than
 * written again.
 */
const EARLIER = new Date(2026, 0, 10, 8, 0);
const T1 = new Date(2026, 2, 14, 9, 30, 15);
/**
 * Tests set the clock to this between two operations to tell the second one's stamps from the
 * first one's.
 */
const T2 = new Date(2026, 2, 15, 11, 0);

/** A store's options over a clock at T1, with its lines collected. */
function env<T>(records: T[]) {
  // The log callback keeps adding to this same array, so a test can read it after its calls or
  // empty it in place, but can't swap in another.
  const lines: string[] = [];
  const clock = fixedClock(T1);
  return { lines, clock, options: { records, log: (line: string) => lines.push(line), clock } };
}

describe('InMemoryBookingRepository', () => {
  it('stores review notes, keeps them when none are given and stamps the review on approval', async () => {
    const { lines, clock, options } = env([aBooking({ id: 'b1', status: 'submitted', reviewedAt: EARLIER })]);
    const store = new InMemoryBookingRepository(options);
    // Moving to underReview stores the notes but leaves the seeded review time alone; the change
    // shows in modified.
    await store.updateBookingStatus('b1', 'underReview', { reviewNotes: 'Call the guarantor' });
    expect(await store.getBookingApplication('b1')).toMatchObject({
      status: 'underReview',
      reviewNotes: 'Call the guarantor',
      reviewedAt: EARLIER,
      modified: T1,
    });
    clock.set(T2);
    // Null notes mean that none were given, so the earlier text stays, while approval renews the
    // review time to T2.
    await store.updateBookingStatus('b1', 'approved', { reviewNotes: null });
    expect(await store.getBookingApplication('b1')).toMatchObject({
      status: 'approved',
      reviewNotes: 'Call the guarantor',
      reviewedAt: T2,
    });
    expect(lines[0]).toBe('InMemoryBookingRepository: updateBookingStatus b1 => underReview');
    // Index 2, because reading the booking between the two updates writes a line of its own.
    expect(lines[2]).toBe('InMemoryBookingRepository: updateBookingStatus b1 => approved');
  });

  it('writes its line for an unknown id and changes nothing', async () => {
    const stored = aBooking({ id: 'b1' });
    const { lines, options } = env([stored]);
    const store = new InMemoryBookingRepository(options);
    await store.updateBookingStatus('b9', 'rejected', { rejectionReason: 'Full' });
    await store.linkToLease('b9', 'l1', 'r1', 't1');
    await store.convertToTenant('b9', 't1', 'l1');
    // Three calls give four lines, since a conversion also runs a status update that writes its
    // own line. This is compared before the listing below can add another.
    expect(lines).toEqual([
      'InMemoryBookingRepository: updateBookingStatus b9 => rejected',
      'InMemoryBookingRepository: linkToLease b9 => lease l1',
      'InMemoryBookingRepository: convertToTenant b9 => tenant t1',
      'InMemoryBookingRepository: updateBookingStatus b9 => convertedToTenant',
    ]);
    await expect(store.listBookingApplications('org-1')).resolves.toEqual([stored]);
  });

  it('links a booking to its lease, room and tenant without converting it', async () => {
    const { options } = env([aBooking({ id: 'b1', status: 'approved', roomId: 'room-1' })]);
    const store = new InMemoryBookingRepository(options);
    // Linking fills in the converted lease and tenant and moves the booking from room-1 to room-2,
    // yet the status stays approved and convertedAt stays null.
    await store.linkToLease('b1', 'l1', 'room-2', 't1');
    expect(await store.getBookingApplication('b1')).toMatchObject({
      status: 'approved',
      roomId: 'room-2',
      convertedLeaseId: 'l1',
      convertedTenantId: 't1',
      convertedAt: null,
      modified: T1,
    });
  });

  it('converts with two lines and keeps the room and review time', async () => {
    const { lines, options } = env([aBooking({ id: 'b1', roomId: 'room-1', reviewNotes: 'ok', reviewedAt: EARLIER })]);
    const store = new InMemoryBookingRepository(options);
    await store.convertToTenant('b1', 't1', 'l1');
    expect(lines).toEqual([
      'InMemoryBookingRepository: convertToTenant b1 => tenant t1',
      'InMemoryBookingRepository: updateBookingStatus b1 => convertedToTenant',
    ]);
    // The conversion is stamped with T1, but the review time stays at EARLIER because converting
    // doesn't count as a new review.
    expect(await store.getBookingApplication('b1')).toMatchObject({
      status: 'convertedToTenant',
      convertedTenantId: 't1',
      convertedLeaseId: 'l1',
      convertedAt: T1,
      roomId: 'room-1',
      reviewNotes: 'ok',
      reviewedAt: EARLIER,
    });
  });

  it('ends a conversion quietly when the booking goes while the status update is awaited', async () => {
    const { options } = env([aBooking({ id: 'b1' })]);
    const store = new InMemoryBookingRepository(options);
    // Left without an await on purpose: the conversion is still waiting on its status update when
    // the delete starts, so the booking is gone by the time it resumes.
    const conversion = store.convertToTenant('b1', 't1', 'l1');
    await store.deleteBookingApplication('b1');
    await expect(conversion).resolves.toBeUndefined();
    await expect(store.listBookingApplications('org-1')).resolves.toEqual([]);
  });
});

describe('InMemoryLeaseRepository', () => {
  it('terminates to a pending move-out that the confirmation clears, keeping the termination time', async () => {
    const { lines, clock, options } = env([aLease({ id: 'l1', autoRenew: true, modified: EARLIER })]);
    const store = new InMemoryLeaseRepository(options);
    // Passing false for releaseRoom means the tenant hasn't moved out yet, which is what makes the
    // move-out pending.
    await store.terminateLease('l1', false, 'Moved to Gulu');
    expect(await store.getLease('l1')).toMatchObject({
      status: 'terminated',
      leaseEndDate: T1,
      autoRenew: false,
      pendingMoveOut: true,
      modified: T1,
    });
    clock.set(T2);
    // Emptied in place so that the check after the confirmation sees just what the confirmation
    // wrote.
    lines.length = 0;
    await store.confirmLeaseMoveOut('l1', true);
    // Has to come before the next getLease, which writes a line.
    expect(lines).toEqual([]);
    // The clock already stands at T2, so modified still being T1 shows that the confirmation
    // doesn't stamp the lease.
    expect(await store.getLease('l1')).toMatchObject({ pendingMoveOut: false, modified: T1, status: 'terminated' });
  });

  it.each([
    [true, false],
    [false, true],
  ])('terminating with releaseRoom %s leaves pendingMoveOut %s', async (releaseRoom, pending) => {
    const { lines, options } = env([aLease({ id: 'l1' })]);
    const store = new InMemoryLeaseRepository(options);
    await store.terminateLease('l1', releaseRoom);
    // Compared before the lease is read back, as that read would add a second line.
    expect(lines).toEqual(['InMemoryLeaseRepository: terminateLease l1']);
    expect((await store.getLease('l1'))?.pendingMoveOut).toBe(pending);
  });

  it('stores two leases of a one-bed room and ignores unknown ids', async () => {
    // An empty array says nothing about its element type, so the record type is given explicitly
    // here.
    const { clock, options } = env<ReturnType<typeof aLease>>([]);
    const store = new InMemoryLeaseRepository(options);
    await store.createLease(aLease({ roomId: 'room-1' }));
    // Moves the clock on so that the two leases aren't created at the same moment.
    clock.advance(1);
    await store.createLease(aLease({ roomId: 'room-1', tenantId: 'tenant-2' }));
    await store.terminateLease('l9', true);
    await store.confirmLeaseMoveOut('l9', false);
    // Two leases in the same room shows that capacity isn't enforced, and also that the calls for
    // l9 neither failed nor added a record.
    await expect(store.listLeases('org-1', { roomId: 'room-1' })).resolves.toHaveLength(2);
  });
});

describe('billing operations', () => {
  it('cancels a paid three-month invoice, dropping its fees but keeping what was paid', async () => {
    // Duration, late fee, other charges and payment all start at values that differ from the
    // expected result, so a field that was reset can be told from one that was kept.
    const invoice = anInvoice({ id: 'i1', status: 'paid', amountPaid: 900_000, durationMonths: 3, lateFee: 15_000, otherCharges: 1_000, paidAt: EARLIER });
    const { lines, options } = env([invoice]);
    const store = new InMemoryInvoiceRepository(options);
    await store.cancelInvoice('i1');
    // An id that isn't stored still gets its line and raises no error.
    await store.cancelInvoice('i9');
    expect(lines).toEqual(['InMemoryInvoiceRepository: cancelInvoice i1', 'InMemoryInvoiceRepository: cancelInvoice i9']);
    // The duration drops from 3 months to 1 and both charges to 0, while the 900,000 paid and its
    // paid time survive the cancellation.
    expect(await store.getInvoice('i1')).toMatchObject({
      status: 'cancelled',
      durationMonths: 1,
      lateFee: 0,
      otherCharges: 0,
      amountPaid: 900_000,
      paidAt: EARLIER,
      modified: T1,
    });
  });

  // A missing reason is printed as null, not as undefined.
  it.each([
    [undefined, 'InMemoryPaymentRepository: voidPayment p1 (null)'],
    ['Entered twice', 'InMemoryPaymentRepository: voidPayment p1 (Entered twice)'],
  ])('voids with reason %s, keeping the reason only in the line', async (reason, line) => {
    const { lines, options } = env([aPayment({ id: 'p1', notes: 'cash' })]);
    // No invoice store is linked, so voiding changes the payment alone.
    const store = new InMemoryPaymentRepository(options);
    await store.voidPayment('p1', reason);
    expect(lines).toEqual([line]);
    const [voided] = await store.listPayments('org-1');
    expect(voided).toMatchObject({ paymentStatus: 'cancelled', notes: 'cash', refundReason: null, modified: T1 });
  });
});

describe('InMemoryMaintenanceRepository.updateMaintenanceStatus', () => {
  // Both cases below seed their store with this one object, which works because a status change
  // builds a new request instead of altering the stored one.
  const stored = aMaintenanceRequest({
    id: 'm1',
    status: 'assigned',
    completedAt: EARLIER,
    internalNotes: 'Gate code 1234',
    completionNotes: 'Earlier repair',
    assignedTo: 'staff-1',
    isUrgent: true,
    agreedPrice: 70_000,
  });

  // The first case replaces the seeded completion time with T1 and stores the new notes. The
  // second keeps the old completion time and, given null, clears the internal notes.
  it.each([
    ['completed', 'kept', T1, 'kept'],
    ['inProgress', null, EARLIER, null],
  ] as const)('to %s with internal notes %s', async (status, internalNotes, completedAt, expectedNotes) => {
    const { lines, options } = env([stored]);
    const store = new InMemoryMaintenanceRepository(options);
    await store.updateMaintenanceStatus('m1', status, 'Replaced washer', internalNotes);
    expect(lines).toEqual([`InMemoryMaintenanceRepository: updateMaintenanceStatus m1 => ${status}`]);
    const [updated] = await store.listMaintenanceRequests('org-1');
    // The completion note passed in is dropped and the earlier one remains. Urgency and agreed
    // price are emptied although the seeded request had them.
    expect(updated).toMatchObject({
      status,
      completedAt,
      internalNotes: expectedNotes,
      completionNotes: 'Earlier repair',
      assignedTo: 'staff-1',
      isUrgent: false,
      agreedPrice: null,
      modified: T1,
    });
  });
});

describe('InMemoryVendorInvoiceRepository.reverseVendorInvoice', () => {
  it('fails on a fresh store after its line', async () => {
    const { lines, options } = env<ReturnType<typeof aVendorInvoice>>([]);
    const store = new InMemoryVendorInvoiceRepository(options);
    await expect(store.reverseVendorInvoice('vi-9')).rejects.toThrow(new Error('Vendor invoice not found: vi-9'));
    // The line is there despite the failure, so it is written before the lookup rejects.
    expect(lines).toEqual(['InMemoryVendorInvoiceRepository: reverseVendorInvoice vi-9']);
  });

  it('voids a paid invoice and keeps its prices', async () => {
    const paid = aVendorInvoice({ id: 'vi-1', status: 'paid', amountPaid: 80_000, sentAt: EARLIER, paidAt: EARLIER, vendorSuggestedPrice: 85_000 });
    const { options } = env([paid]);
    const store = new InMemoryVendorInvoiceRepository(options);
    await store.reverseVendorInvoice('vi-1');
    // Reversing clears the amount paid and the sent and paid times, but the final price of 80,000
    // and the vendor's 85,000 stay on the record.
    expect((await store.listVendorInvoices('org-1'))[0]).toMatchObject({
      status: 'void_',
      voidReason: 'Reversed',
      amountPaid: 0,
      sentAt: null,
      paidAt: null,
      finalPrice: 80_000,
      vendorSuggestedPrice: 85_000,
    });
  });
});

describe('InMemoryTenantRepository codes', () => {
  /** Draws that give the four-digit numbers in turn. */
  const draws = (...numbers: number[]) => {
    let next = 0;
    // Dividing by 10,000 turns a wanted number into a draw between 0 and 1: 42 becomes 0.0042,
    // which the store turns back into 0042. The list starts over at its end, and an empty list
    // gives 0.
    return () => (numbers[next++ % numbers.length] ?? 0) / 10_000;
  };

  // A single-word name supplies its first two letters, AL, while a name of two words supplies the
  // first letter of both, AN.
  it.each([
    ['Alpha', /^V-AL-\d{4}$/],
    ['Amina Nakato', /^V-AN-\d{4}$/],
  ])('gives %s a code of business initials, tenant initials and four digits', async (name, pattern) => {
    const store = new InMemoryTenantRepository({ log: () => undefined });
    const tenant = await store.createTenant(aTenant({ name }));
    expect(tenant.tenantCode).toMatch(pattern);
  });

  it('never gives a code that a tenant of another organisation holds', async () => {
    const { options } = env([aTenant({ id: 'x', orgId: 'org-2', tenantCode: 'V-AN-0042' })]);
    // The first two draws hit 0042, held by a tenant of org-2, so the store must draw again until
    // 7 gives a free code.
    const store = new InMemoryTenantRepository({ ...options, random: draws(42, 42, 7) });
    await expect(store.createTenant(aTenant())).resolves.toMatchObject({ tenantCode: 'V-AN-0007' });
  });

  it('ends when the initials have few or no codes left', async () => {
    const taken = Array.from({ length: 10_000 }, (_, n) =>
      aTenant({ id: `t${n}`, tenantCode: `V-AN-${String(n).padStart(4, '0')}` }),
    );
    // Takes the tenant with code 1234 out of the list and keeps it, leaving 9,999 of the 10,000
    // codes in use. It must run before the store is seeded.
    const lastFree = taken.splice(1234, 1);
    const { options } = env(taken);
    // Every draw gives 0000, which is taken, so redrawing alone could go on for ever; the store
    // has to find 1234 some other way.
    const store = new InMemoryTenantRepository({ ...options, random: draws(0) });
    await expect(store.createTenant(aTenant())).resolves.toMatchObject({ tenantCode: lastFree[0]?.tenantCode });
    // The previous call used up the last code, so this one must fail with an error instead of
    // searching without end.
    await expect(store.createTenant(aTenant())).rejects.toThrow(StateError);
  });
});

it('deletes a created staff member rather than marking it inactive', async () => {
  const { lines, options } = env<ReturnType<typeof aStaffMember>>([]);
  const store = new InMemoryStaffRepository(options);
  const member = await store.createStaffMember(aStaffMember());
  await store.deleteStaffMember(member.id);
  // An empty list shows that the record is really gone, as a member merely marked inactive might
  // still be listed.
  await expect(store.listStaff('org-1')).resolves.toEqual([]);
  // Creating the member wrote the first line, so the delete's line is the second.
  expect(lines[1]).toBe(`InMemoryStaffRepository: deleteStaffMember ${member.id}`);
});
