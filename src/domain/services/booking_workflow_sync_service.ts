import { systemClock, type Clock } from '../../core/base/clock';
import { ArgumentError, StateError } from '../../core/base/errors';
import { amountsEqual, roundHalfAwayFromZero } from '../../core/base/numbers';
import type { BookingApplication } from '../entities/booking_application';
import type { Invoice } from '../entities/invoice';
import { Lease } from '../entities/lease';
import type { Payment } from '../entities/payment';
import type { Room } from '../entities/room';
import { Tenant } from '../entities/tenant';
import type { BookingLeaseLinker } from '../repositories/booking_lease_linker';
import type { InvoiceRepository } from '../repositories/invoice_repository';
import type { LeaseRepository } from '../repositories/lease_repository';
import type { PaymentRepository } from '../repositories/payment_repository';
import type { RoomRepository } from '../repositories/room_repository';
import type { TenantRepository } from '../repositories/tenant_repository';
import { NotificationMessage, sendNotificationBestEffort, type NotificationGateway } from './notification_gateway';
import { tenantIdEmailLine } from './tenant_id_email_line';

/** Builds the booking receipt PDF. */
export type BookingReceiptPdfBuilder = (args: {
  readonly bookingRef: string;
  readonly payment: Payment;
  readonly invoice: Invoice;
  readonly lease: Lease;
  readonly tenant: Tenant;
  readonly room: Room;
}) => Promise<Uint8Array>;

export interface BookingWorkflowSyncServiceDeps {
  readonly bookingRepository: BookingLeaseLinker;
  readonly paymentRepository: PaymentRepository;
  readonly invoiceRepository: InvoiceRepository;
  readonly leaseRepository: LeaseRepository;
  readonly tenantRepository: TenantRepository;
  readonly roomRepository: RoomRepository;
  readonly notificationGateway: NotificationGateway;
  readonly receiptPdfBuilder?: BookingReceiptPdfBuilder | null;
  readonly clock?: Clock;
}

/** What one booking payment came to. `lease` and `room` are present only when the call completed the booking. */
export interface BookingPaymentSyncResult {
  readonly payment: Payment;
  readonly invoice: Invoice;
  readonly invoicePaid: boolean;
  readonly lease: Lease | null;
  readonly room: Room | null;
  /** Nothing was recorded by this call: the payment was already on the books (a replay or a retry). */
  readonly replayed: boolean;
}

/** The records a booking becomes, read and checked before anything of the completion is written. */
interface Tenancy {
  readonly lease: Lease;
  readonly tenant: Tenant;
  readonly room: Room;
}

/** The lease made active and confirmed. The terms staff set up (currency, reminders) are kept as they are. */
export function _activateLease(lease: Lease, now: Date): Lease {
  return new Lease({
    ...lease,
    status: 'active',
    tenantConfirmed: true,
    landlordConfirmed: true,
    isArchived: false,
    pendingMoveOut: false,
    modified: now,
  });
}

/** The tenant made active; a first activation time is kept. */
export function _activateTenant(tenant: Tenant, now: Date): Tenant {
  return new Tenant({ ...tenant, status: 'active', activatedAt: tenant.activatedAt ?? now, modified: now });
}

function hasText(text: string | null | undefined): text is string {
  return text != null && text.trim().length > 0;
}

/** True once activation has run: the lease then already holds its place in the room. */
function isActivated(lease: Lease): boolean {
  return lease.status === 'active' && lease.tenantConfirmed && lease.landlordConfirmed;
}

/**
 * Records payments against a booking's invoice and, once that invoice is paid, turns the booking into a
 * tenancy: lease and tenant active, booking converted, receipt sent by e-mail and SMS.
 */
export class BookingWorkflowSyncService {
  private readonly bookings: BookingLeaseLinker;
  private readonly payments: PaymentRepository;
  private readonly invoices: InvoiceRepository;
  private readonly leases: LeaseRepository;
  private readonly tenants: TenantRepository;
  private readonly rooms: RoomRepository;
  private readonly gateway: NotificationGateway;
  private readonly receiptPdfBuilder: BookingReceiptPdfBuilder | null;
  private readonly clock: Clock;

  constructor(deps: BookingWorkflowSyncServiceDeps) {
    this.bookings = deps.bookingRepository;
    this.payments = deps.paymentRepository;
    this.invoices = deps.invoiceRepository;
    this.leases = deps.leaseRepository;
    this.tenants = deps.tenantRepository;
    this.rooms = deps.roomRepository;
    this.gateway = deps.notificationGateway;
    this.receiptPdfBuilder = deps.receiptPdfBuilder ?? null;
    this.clock = deps.clock ?? systemClock;
  }

  async recordBookingPaymentAndSync(applicationId: string, payment: Payment): Promise<BookingPaymentSyncResult> {
    const { invoiceId, leaseId } = payment;
    if (!hasText(invoiceId) || !hasText(leaseId)) {
      throw new ArgumentError('Booking payments must include invoiceId and leaseId.', 'payment', payment);
    }
    if (!(payment.amount > 0)) {
      throw new ArgumentError('Payment amount must be greater than zero.', 'amount', payment.amount);
    }
    const application = await this.bookings.getBookingApplication(applicationId);
    if (application == null) throw new StateError(`Booking ${applicationId} was not found.`);
    const invoice = await this.invoices.getInvoice(invoiceId);
    if (invoice == null) throw new StateError(`Invoice ${invoiceId} was not found.`);

    const converted = application.status === 'convertedToTenant';
    const alreadyPaid = invoice.status === 'paid';
    const before = await this.payments.listPayments(payment.orgId, { invoiceId });
    const stored = findSamePayment(before, payment);

    // A replay, or a retry after the settling payment went through: nothing more is recorded, but a
    // completion that an earlier failure interrupted is finished now.
    if (stored != null) {
      if (converted || !alreadyPaid) return settled(payment, invoice, alreadyPaid, true);
      return this.complete(application, invoice, stored, await this.readTenancy(payment, leaseId), true);
    }
    if (alreadyPaid && !converted) {
      // Nothing new goes on a paid invoice: the receipt quotes the stored payment that settled it.
      const settling = latestStoredPayment(before);
      return this.complete(application, invoice, settling ?? payment, await this.readTenancy(payment, leaseId), true);
    }

    if (payment.amount > invoice.balanceDue) throw new StateError('Payment exceeds invoice balance.');
    // A payment that will complete the booking is refused before it is recorded when the tenancy cannot start.
    const balance = invoice.balanceDue;
    const settles = !converted && (payment.amount >= balance || amountsEqual(payment.amount, balance));
    let tenancy = settles ? await this.readTenancy(payment, leaseId) : null;

    const recorded = await this.payments.recordPayment(payment);
    // The store answers a repeated idempotency key with the payment it already holds.
    const replayed = before.some((p) => p.id === recorded.id);
    const after = (await this.invoices.getInvoice(invoiceId)) ?? invoice;
    if (after.status !== 'paid') return settled(recorded, after, false, replayed);
    if (converted) return settled(recorded, after, true, replayed);
    // The store may count the invoice paid where the amounts alone did not say so.
    tenancy ??= await this.readTenancy(payment, leaseId);
    return this.complete(application, after, recorded, tenancy, replayed);
  }

  private async readTenancy(payment: Payment, leaseId: string): Promise<Tenancy> {
    const lease = await this.leases.getLease(leaseId);
    if (lease == null) throw new StateError(`Lease ${leaseId} was not found.`);
    const tenant = await this.tenants.getTenant(payment.tenantId);
    if (tenant == null) throw new StateError(`Tenant ${payment.tenantId} was not found.`);
    const room = await this.rooms.getRoom(lease.roomId);
    if (room == null) throw new StateError(`Room ${lease.roomId} was not found.`);
    // An already activated lease is counted among the occupants, so its own place must not refuse it.
    if (!isActivated(lease) && (!room.isAvailable || room.availableSpaces < 1)) {
      throw new StateError(`Room ${room.label} is no longer available.`);
    }
    return { lease, tenant, room };
  }

  private async complete(
    application: BookingApplication,
    invoice: Invoice,
    payment: Payment,
    { lease, tenant, room }: Tenancy,
    replayed: boolean,
  ): Promise<BookingPaymentSyncResult> {
    const now = this.clock.now();
    const activeLease = await this.leases.updateLease(_activateLease(lease, now));
    await this.tenants.updateTenant(_activateTenant(tenant, now));
    await this.bookings.convertToTenant(application.id, tenant.id, lease.id);
    const roomAfter = (await this.rooms.getRoom(room.id)) ?? room;
    try {
      await this._sendReceiptNotifications(application, invoice, activeLease, payment, roomAfter, tenant);
    } catch {
      // The receipt is a courtesy: the tenancy stands whether or not it goes out.
    }
    return { payment, invoice, invoicePaid: true, lease: activeLease, room: roomAfter, replayed };
  }

  private async _sendReceiptNotifications(
    application: BookingApplication,
    invoice: Invoice,
    lease: Lease,
    payment: Payment,
    room: Room,
    tenant: Tenant,
  ): Promise<void> {
    const number = payment.receiptNumber ?? payment.paymentNumber;
    const smsText =
      `Receipt ${number}: ${invoice.currency} ${String(roundHalfAwayFromZero(payment.amount))} received. ` +
      `Room ${room.label} assignment is now active.`;
    const sends: Promise<void>[] = [];
    if (hasText(application.email)) {
      const pdf = await this.buildReceiptPdf(application, payment, invoice, lease, tenant, room);
      const email = new NotificationMessage({
        channel: 'email',
        recipient: application.email,
        subject: 'Payment receipt',
        body: `${smsText}\n\n${tenantIdEmailLine(tenant.tenantCode)}`.trim(),
        attachmentBytes: pdf,
        attachmentFilename: pdf == null ? null : `Receipt-${number}.pdf`,
      });
      sends.push(sendNotificationBestEffort(this.gateway, email, 'Payment receipt email'));
    }
    const sms = new NotificationMessage({
      channel: 'sms',
      recipient: application.phone,
      subject: 'Payment receipt',
      body: smsText,
    });
    sends.push(sendNotificationBestEffort(this.gateway, sms, 'Payment receipt SMS'));
    await Promise.all(sends);
  }

  private async buildReceiptPdf(
    application: BookingApplication,
    payment: Payment,
    invoice: Invoice,
    lease: Lease,
    tenant: Tenant,
    room: Room,
  ): Promise<Uint8Array | null> {
    if (this.receiptPdfBuilder == null) return null;
    try {
      const bookingRef = application.referenceNumber;
      return await this.receiptPdfBuilder({ bookingRef, payment, invoice, lease, tenant, room });
    } catch {
      return null;
    }
  }
}

function settled(payment: Payment, invoice: Invoice, invoicePaid: boolean, replayed: boolean): BookingPaymentSyncResult {
  return { payment, invoice, invoicePaid, lease: null, room: null, replayed };
}

/** The invoice's stored payment with the same transaction reference; payments without one never match. */
function findSamePayment(listed: readonly Payment[], payment: Payment): Payment | null {
  const reference = payment.transactionReference;
  if (!hasText(reference)) return null;
  return listed.find((p) => p.transactionReference === reference) ?? null;
}

function latestStoredPayment(listed: readonly Payment[]): Payment | null {
  let latest: Payment | null = null;
  for (const stored of listed) {
    if (stored.paymentStatus !== 'completed') continue;
    if (latest == null || stored.paymentDate.getTime() > latest.paymentDate.getTime()) latest = stored;
  }
  return latest;
}
