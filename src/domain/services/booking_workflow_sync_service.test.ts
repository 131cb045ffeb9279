/*
 * Runs recordBookingPaymentAndSync against in-memory stores and checks both its result and the
 * exact order of its store calls. The world function builds the fakes around one booking, invoice,
 * lease, tenant and room, all writing to one call log. Of these records only the invoice changes:
 * recording a payment raises its paid amount, so the service's second read sees the new status.
 * The shared call lists are joined to spell out how far a run gets, and sent messages are
 * collected separately so that their text can be checked.
 */
import { fixedClock } from '../../core/base/clock';
import { ArgumentError, StateError } from '../../core/base/errors';
import type { BookingApplication } from '../entities/booking_application';
import { Invoice } from '../entities/invoice';
import type { Lease } from '../entities/lease';
import { Payment } from '../entities/payment';
import type { Room } from '../entities/room';
import type { Tenant } from '../entities/tenant';
import type { BookingLeaseLinker } from '../repositories/booking_lease_linker';
import type { InvoiceRepository } from '../repositories/invoice_repository';
import type { LeaseRepository } from '../repositories/lease_repository';
import type { PaymentRepository } from '../repositories/payment_repository';
import type { RoomRepository } from '../repositories/room_repository';
import type { TenantRepository } from '../repositories/tenant_repository';
import { CallLog, recordingFake } from '../testing/call_log';
import { aBooking, aLease, anInvoice, aPayment, aRoom, aTenant } from '../testing/records';
import { failureOf } from '../testing/use_case_harness';
import { _activateLease, BookingWorkflowSyncService, type BookingReceiptPdfBuilder } from './booking_workflow_sync_service';
import type { NotificationGateway, NotificationMessage } from './notification_gateway';

const NOW = new Date('2026-02-01T09:30:00.000Z');
const PDF = new Uint8Array([37, 80, 68, 70]);

/**
 * For the records, a field left out gets a default while an explicit null makes the store answer
 * that there is none. For pdf, null means that the service has no builder.
 */
interface WorldSetup {
  booking?: BookingApplication | null;
  invoice?: Invoice | null;
  stored?: Payment[];
  lease?: Lease | null;
  tenant?: Tenant | null;
  room?: Room | null;
  sendFails?: boolean;
  pdf?: BookingReceiptPdfBuilder | null;
  /** What the store answers a recording with, in place of a new payment. */
  recorded?: Payment;
}

/** The stores as fakes over a little state: recording a payment adds it to the invoice's paid amount. */
function world(setup: WorldSetup = {}) {
  const log = new CallLog();
  // Reassigned by the recordPayment fake, so getInvoice answers differently before and after a
  // payment.
  let invoice = setup.invoice === undefined ? anInvoice() : setup.invoice;
  const booking = setup.booking === undefined ? aBooking() : setup.booking;
  const lease = setup.lease === undefined ? aLease() : setup.lease;
  const tenant = setup.tenant === undefined ? aTenant({ tenantCode: 'V-AN-0042' }) : setup.tenant;
  const room = setup.room === undefined ? aRoom() : setup.room;
  const sent: NotificationMessage[] = [];

  const bookings = recordingFake<BookingLeaseLinker>(log, 'bookings', {
    getBookingApplication: async () => booking,
    convertToTenant: async () => undefined,
  });
  const invoices = recordingFake<InvoiceRepository>(log, 'invoices', { getInvoice: async () => invoice });
  const payments = recordingFake<PaymentRepository>(log, 'payments', {
    listPayments: async () => setup.stored ?? [],
    // The status follows from the new sum: 100000 paid on a total of 300000 gives partial, and the
    // full 300000 gives paid, which is what sends the service on to completion.
    recordPayment: async (payment) => {
      if (invoice != null) {
        const amountPaid = invoice.amountPaid + payment.amount;
        const status = Invoice.syncStatusFromAmounts(invoice.status, invoice.dueDate, amountPaid, invoice.totalAmount);
        invoice = new Invoice({ ...invoice, amountPaid, status });
      }
      if (setup.recorded) return setup.recorded;
      // The id stays the one given, so the service counts this as a replay only if that id was
      // listed beforehand.
      return new Payment({ ...payment, receiptNumber: 'RCT-9' });
    },
  });
  const leases = recordingFake<LeaseRepository>(log, 'leases', {
    getLease: async () => lease,
    updateLease: async (updated) => updated,
  });
  const tenants = recordingFake<TenantRepository>(log, 'tenants', {
    getTenant: async () => tenant,
    updateTenant: async (updated) => updated,
  });
  const rooms = recordingFake<RoomRepository>(log, 'rooms', { getRoom: async () => room });
  const gateway = recordingFake<NotificationGateway>(log, 'gateway', {
    send: async (message) => {
      // Kept before the failure is thrown, so a test with failing sends can still see what was
      // attempted.
      sent.push(message);
      if (setup.sendFails) throw new Error('SMS provider down');
    },
  });
  const service = new BookingWorkflowSyncService({
    bookingRepository: bookings,
    paymentRepository: payments,
    invoiceRepository: invoices,
    leaseRepository: leases,
    tenantRepository: tenants,
    roomRepository: rooms,
    notificationGateway: gateway,
    receiptPdfBuilder: setup.pdf === undefined ? async () => PDF : setup.pdf,
    clock: fixedClock(NOW),
  });
  const pay = (payment: Payment = aPayment()) => service.recordBookingPaymentAndSync('booking-1', payment);
  return { log, sent, pay };
}

/**
 * The reads that come before any decision about the payment; a missing booking or invoice cuts the
 * list short.
 */
const START = ['bookings.getBookingApplication', 'invoices.getInvoice', 'payments.listPayments'];
/**
 * The lease has to be read before the room, because the room id is taken from it.
 */
const TENANCY_READS = ['leases.getLease', 'tenants.getTenant', 'rooms.getRoom'];
/**
 * The writes go lease, tenant, booking; the room is then read again for the result. Two sends
 * follow because the default applicant has an e-mail address as well as a phone.
 */
const COMPLETION = [
  'leases.updateLease',
  'tenants.updateTenant',
  'bookings.convertToTenant',
  'rooms.getRoom',
  'gateway.send',
  'gateway.send',
];

describe('BookingWorkflowSyncService.recordBookingPaymentAndSync', () => {
  // 100000 against a balance of 300000 does not settle the invoice, so the tenancy is not even
  // read.
  it('records a part payment and leaves the tenancy alone', async () => {
    const { log, sent, pay } = world();
    const result = await pay(aPayment({ amount: 100_000 }));

    expect(log.names).toEqual([...START, 'payments.recordPayment', 'invoices.getInvoice']);
    expect(result).toMatchObject({ invoicePaid: false, lease: null, room: null });
    expect(result.payment.receiptNumber).toBe('RCT-9');
    expect(result.invoice).toMatchObject({ amountPaid: 100_000, status: 'partial' });
    expect(sent).toEqual([]);
  });

  it('checks the tenancy before recording the settling payment, then completes the booking', async () => {
    // The draft is archived and has its own currency and reminder settings, which lets the
    // assertions tell the fields activation resets from those it carries over.
    const lease = aLease({ status: 'draft', currency: 'USD', rentReminderDays: 7, overdueReminderDays: 2, maxOverdueReminders: 6, expiryReminderDays: 45, isArchived: true });
    const { log, sent, pay } = world({ lease, tenant: aTenant({ tenantCode: 'V-AN-0042', activatedAt: null }) });
    const result = await pay();

    // The tenancy reads must stand before recordPayment: if the room turned out to be full
    // afterwards, the money would already be booked for a tenancy that cannot start.
    expect(log.names).toEqual([...START, ...TENANCY_READS, 'payments.recordPayment', 'invoices.getInvoice', ...COMPLETION]);
    expect(result.invoicePaid).toBe(true);
    // Activation keeps the terms staff chose and changes only status, confirmations, flags and time stamp.
    expect(result.lease).toMatchObject({
      status: 'active',
      tenantConfirmed: true,
      landlordConfirmed: true,
      isArchived: false,
      pendingMoveOut: false,
      modified: NOW,
      currency: 'USD',
      rentReminderDays: 7,
      overdueReminderDays: 2,
      maxOverdueReminders: 6,
      expiryReminderDays: 45,
      monthlyRent: lease.monthlyRent,
      leaseNumber: lease.leaseNumber,
    });
    expect(log.argsOf('tenants', 'updateTenant')[0]?.[0]).toMatchObject({ status: 'active', activatedAt: NOW, modified: NOW, tenantCode: 'V-AN-0042' });
    expect(log.argsOf('bookings', 'convertToTenant')).toEqual([['booking-1', 'tenant-1', 'lease-1']]);
    expect(result.room).toMatchObject({ id: 'room-1' });

    // The amount is rounded to a whole number and printed without digit grouping.
    const sms = 'Receipt RCT-9: UGX 300000 received. Room A1 assignment is now active.';
    expect(sent.map((m) => [m.channel, m.recipient, m.subject])).toEqual([
      ['email', 'amina@example.com', 'Payment receipt'],
      ['sms', '+256700000001', 'Payment receipt'],
    ]);
    expect(sent[0]?.body).toBe(`${sms}\n\nYour Tenant ID is V-AN-0042 — you'll need it to submit maintenance requests or feedback through our public forms. Keep it handy!`);
    expect(sent[0]).toMatchObject({ attachmentBytes: PDF, attachmentFilename: 'Receipt-RCT-9.pdf', bookingRef: null, propertyName: null });
    expect(sent[1]).toMatchObject({ body: sms, attachmentBytes: null, attachmentFilename: null });
  });

  // The clock fills in activatedAt only when it is null, so the 2025 time survives a run at NOW in
  // 2026.
  it('keeps an earlier activation time of the tenant', async () => {
    const activatedAt = new Date('2025-06-01T08:00:00.000Z');
    const { log, pay } = world({ tenant: aTenant({ activatedAt }) });
    await pay();
    expect(log.argsOf('tenants', 'updateTenant')[0]?.[0]).toMatchObject({ activatedAt });
  });

  it('settles within the money tolerance', async () => {
    // The total is 0.004 above the payment, so the plain comparison says it does not settle and
    // amountsEqual decides that it does. The tenancy reads at positions 3 to 5 of the log show
    // that this was decided before recording.
    const { log, pay } = world({ invoice: anInvoice({ totalAmount: 300_000.004 }) });
    await pay(aPayment({ amount: 300_000 }));
    expect(log.names.slice(3, 6)).toEqual(TENANCY_READS);
  });

  // The last column is the complete call log of the row, and none contains a write. Checks stop at
  // the first failure, so the list also fixes their order: bad arguments make no call at all, and
  // an unknown lease ends the run after one tenancy read. An empty lease id is refused just like a
  // null one.
  it.each([
    ['no invoice id', { payment: aPayment({ invoiceId: null }) }, ArgumentError, 'Booking payments must include invoiceId and leaseId.', []],
    ['no lease id', { payment: aPayment({ leaseId: '' }) }, ArgumentError, 'Booking payments must include invoiceId and leaseId.', []],
    ['an amount of 0', { payment: aPayment({ amount: 0 }) }, ArgumentError, 'Payment amount must be greater than zero.', []],
    ['an unknown booking', { booking: null }, StateError, 'Booking booking-1 was not found.', START.slice(0, 1)],
    ['an unknown invoice', { invoice: null }, StateError, 'Invoice invoice-1 was not found.', START.slice(0, 2)],
    ['more than the balance', { payment: aPayment({ amount: 300_001 }) }, StateError, 'Payment exceeds invoice balance.', START],
    ['an unknown lease', { lease: null }, StateError, 'Lease lease-1 was not found.', [...START, ...TENANCY_READS.slice(0, 1)]],
    ['an unknown tenant', { tenant: null }, StateError, 'Tenant tenant-1 was not found.', [...START, ...TENANCY_READS.slice(0, 2)]],
    ['an unknown room', { room: null }, StateError, 'Room room-1 was not found.', [...START, ...TENANCY_READS]],
    ['a full room', { room: aRoom({ capacity: 2, currentOccupants: 2 }) }, StateError, 'Room A1 is no longer available.', [...START, ...TENANCY_READS]],
    ['a room under maintenance', { room: aRoom({ status: 'maintenance' }) }, StateError, 'Room A1 is no longer available.', [...START, ...TENANCY_READS]],
  ] as const)('refuses %s before recording anything', async (_label, setup, kind, message, calls) => {
    // Rows without a payment of their own leave it undefined, and pay then uses its default.
    const { payment, ...rest } = { payment: undefined, ...setup };
    const { log, pay } = world(rest);
    const error = await failureOf(() => pay(payment));
    // Compares the exact prototype, because an instanceof check would also accept a subclass.
    expect(Object.getPrototypeOf(error)).toBe(kind.prototype);
    expect((error as Error).message).toBe(message);
    expect(log.names).toEqual(calls);
  });

  it('lets a part payment through even when the room has filled up', async () => {
    // Room space is looked at only while reading the tenancy, which a payment of 1000 on a 300000
    // invoice does not reach.
    const { log, pay } = world({ room: aRoom({ currentOccupants: 1 }) });
    const result = await pay(aPayment({ amount: 1_000 }));
    expect(result.invoicePaid).toBe(false);
    expect(log.names).not.toContain('rooms.getRoom');
  });

  it('treats the same reference on the invoice as a replay and records nothing', async () => {
    const given = aPayment({ id: 'again', amount: 100_000 });
    // Only the second stored payment shares the default reference, so the search has to pass over
    // the first one.
    const { log, pay } = world({ stored: [aPayment({ id: 'first', transactionReference: 'OTHER' }), aPayment({ id: 'stored' })] });
    const result = await pay(given);
    expect(log.names).toEqual(START);
    expect(result).toMatchObject({ invoicePaid: false, lease: null, replayed: true });
    // With the invoice still unpaid there is nothing to complete, and the caller's own object
    // comes back instead of the stored one.
    expect(result.payment).toBe(given);
  });

  it('never treats a payment without a reference as a replay', async () => {
    // Two null references would count as equal in a plain comparison; the text check ends the
    // search before it gets that far.
    const { log, pay } = world({ stored: [aPayment({ transactionReference: null })] });
    const result = await pay(aPayment({ id: 'new-1', transactionReference: null, amount: 100_000 }));
    expect(log.names).toEqual([...START, 'payments.recordPayment', 'invoices.getInvoice']);
    expect(result.replayed).toBe(false);
  });

  it('says so when the store answers with a payment it already held', async () => {
    // Without a reference the match beforehand finds nothing and recordPayment is called. The
    // replay shows only in the answer, whose id 'held' was already in the list, while the id sent
    // was 'key-1'.
    const held = aPayment({ id: 'held', amount: 100_000, transactionReference: null });
    const { pay } = world({ stored: [held], recorded: held });
    const result = await pay(aPayment({ id: 'key-1', transactionReference: null, amount: 100_000 }));
    expect(result).toMatchObject({ replayed: true, invoicePaid: false });
  });

  it('finishes a completion that a failure interrupted when the settling payment is replayed', async () => {
    const stored = aPayment({ id: 'stored', receiptNumber: 'RCT-1' });
    // The first attempt activated the lease, so the room now counts this tenant among its occupants.
    const lease = _activateLease(aLease(), NOW);
    // One occupant fills this room, so a lease not yet activated would be refused here.
    const { log, sent, pay } = world({ invoice: anInvoice({ amountPaid: 300_000, status: 'paid' }), stored: [stored], lease, room: aRoom({ currentOccupants: 1 }) });
    const result = await pay();

    // The completion writes all run again, though the lease was already active; only recordPayment
    // is left out.
    expect(log.names).toEqual([...START, ...TENANCY_READS, ...COMPLETION]);
    expect(result).toMatchObject({ invoicePaid: true, lease: { status: 'active' } });
    expect(result.payment).toBe(stored);
    expect(sent[1]?.body).toMatch(/^Receipt RCT-1: /);
  });

  it('finishes the completion of an already paid invoice without recording the payment again', async () => {
    const settling = aPayment({ id: 'settling', receiptNumber: 'RCT-7', transactionReference: 'MTN-1' });
    const earlier = aPayment({ id: 'earlier', receiptNumber: 'RCT-3', paymentDate: new Date('2025-12-20T00:00:00.000Z') });
    // The older payment stands first in the list, so the dates have to be compared to arrive at
    // RCT-7.
    const { log, sent, pay } = world({ invoice: anInvoice({ amountPaid: 300_000, status: 'paid' }), stored: [earlier, settling] });
    // Having no reference, this payment matches nothing stored, and the run goes through the
    // branch for a paid invoice whose booking is not yet converted.
    const result = await pay(aPayment({ transactionReference: null }));
    expect(log.names).toEqual([
      'bookings.getBookingApplication',
      'invoices.getInvoice',
      'payments.listPayments',
      ...TENANCY_READS,
      ...COMPLETION,
    ]);
    expect(result.invoicePaid).toBe(true);
    // The receipt quotes money that is on the books, not the attempt that recorded nothing.
    expect(result.payment).toBe(settling);
    expect(sent[1]?.body).toMatch(/^Receipt RCT-7: /);
  });

  it('does not touch a booking already converted', async () => {
    const { log, sent, pay } = world({ booking: aBooking({ status: 'convertedToTenant' }) });
    const result = await pay();
    // A converted booking never counts as settling, so the tenancy reads are skipped; the payment
    // is still recorded and the invoice still becomes paid.
    expect(log.names).toEqual([...START, 'payments.recordPayment', 'invoices.getInvoice']);
    expect(result).toMatchObject({ invoicePaid: true, lease: null, room: null });
    expect(sent).toEqual([]);
  });

  it('refuses a new payment on a paid invoice of a converted booking', async () => {
    // Because the booking is converted, the paid invoice does not lead to completion but to the
    // balance check, where an amount above zero exceeds what is left.
    const { pay } = world({ booking: aBooking({ status: 'convertedToTenant' }), invoice: anInvoice({ amountPaid: 300_000, status: 'paid' }) });
    await expect(pay(aPayment({ transactionReference: 'NEW' }))).rejects.toThrow('Payment exceeds invoice balance.');
  });

  it('completes the booking when the receipt cannot be delivered', async () => {
    // Two failures at once: the rejected PDF becomes null, so the e-mail is still attempted
    // without an attachment, and the failing sends do not undo the active lease.
    const { sent, pay } = world({ sendFails: true, pdf: async () => Promise.reject(new Error('no fonts')) });
    const result = await pay();
    expect(result).toMatchObject({ invoicePaid: true, lease: { status: 'active' } });
    expect(sent.map((m) => m.channel)).toEqual(['email', 'sms']);
    expect(sent[0]).toMatchObject({ attachmentBytes: null, attachmentFilename: null });
  });

  // The address is trimmed before the check, so one made of spaces counts as missing, like null.
  it.each([null, '  '])('sends only the SMS when the applicant e-mail is %p', async (email) => {
    const { sent, pay } = world({ booking: aBooking({ email }) });
    await pay();
    expect(sent.map((m) => m.channel)).toEqual(['sms']);
  });
});
