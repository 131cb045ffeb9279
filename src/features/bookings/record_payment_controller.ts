import { systemClock, type Clock } from '../../core/base/clock';
import { localDay } from '../../core/base/dates';
import { errorMessageOf } from '../../core/base/errors';
import { ChangeNotifier } from '../../core/base/notifiers';
import { parseStrictAmount } from '../../core/base/numbers';
import type { BookingReceiptBytesArgs } from '../../core/di/booking_receipt_pdf';
import type { BookingApplication } from '../../domain/entities/booking_application';
import type { Invoice } from '../../domain/entities/invoice';
import type { Lease } from '../../domain/entities/lease';
import type { Organization } from '../../domain/entities/organization';
import { Payment } from '../../domain/entities/payment';
import type { Property } from '../../domain/entities/property';
import type { Room } from '../../domain/entities/room';
import type { Tenant } from '../../domain/entities/tenant';
import type { BookingPaymentSyncResult } from '../../domain/services/booking_workflow_sync_service';
import { NotificationMessage, type NotificationGateway } from '../../domain/services/notification_gateway';
import { tenantIdEmailLine } from '../../domain/services/tenant_id_email_line';
import { buildPaymentReceiptBody, firstNameOf } from './approval_notifications';
import { exactAmountText, exactMoneyText } from '../../domain/services/money_text';

type Row = Readonly<Record<string, unknown>>;

export const PAYMENT_METHODS = ['MTN MoMo', 'Airtel Money', 'Bank Transfer', 'Cash', 'Other'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

export interface RecordPaymentDeps {
  readonly sync: { recordBookingPaymentAndSync(bookingId: string, payment: Payment): Promise<BookingPaymentSyncResult> };
  readonly applyPaymentToInstallments: (invoiceId: string, amount: number) => Promise<unknown>;
  readonly getRoom: { call(id: string): Promise<Room | null> };
  readonly getProperty: { call(id: string): Promise<Property | null> };
  readonly organizationRows: { getOrganization(orgId: string): Promise<Row | null> } | null;
  readonly currentOrganization: () => Organization | null;
  readonly notificationGateway: Pick<NotificationGateway, 'send'>;
  readonly publishBookingWorkflowChanged: () => void;
  /** Tells the reports that money may have moved; called after every recording attempt. */
  readonly publishPaymentsChanged?: () => void;
  readonly receiptPdf: (args: BookingReceiptBytesArgs) => Promise<Uint8Array>;
  readonly clock?: Clock;
  readonly newId: () => string;
  /** The sentence of a failed recording; the failure's own text when not given. */
  readonly errorText?: (error: unknown) => string;
}

export interface RecordPaymentInputs {
  readonly booking: BookingApplication;
  readonly lease: Lease;
  readonly invoice: Invoice;
  readonly tenant: Tenant;
}

function textColumn(row: Row | null, column: string): string | null {
  const value = row?.[column];
  return typeof value === 'string' ? value : null;
}

/**
 * The booking payment screen's state: the form, the one recording through the booking payment sync, and the
 * receipt it sends when the sync did not. A plain controller; the screen renders it.
 */
export class RecordPaymentController extends ChangeNotifier {
  readonly booking: BookingApplication;
  readonly lease: Lease;
  readonly invoice: Invoice;
  readonly tenant: Tenant;
  private readonly deps: RecordPaymentDeps;
  private readonly clock: Clock;
  /** Made when the screen opens and kept for retries: the store records each key once. */
  readonly paymentId: string;
  private ms: number | null = null;
  private savingGuard = false;

  amountText: string;
  paymentDate: Date;
  reference = '';
  notes = '';
  method: PaymentMethod = 'MTN MoMo';
  saving = false;
  errorText: string | null = null;
  result: BookingPaymentSyncResult | null = null;
  /** Set when the payment was recorded but what followed it failed. */
  warning: string | null = null;
  property: Property | null = null;

  constructor(inputs: RecordPaymentInputs, deps: RecordPaymentDeps) {
    super();
    this.booking = inputs.booking;
    this.lease = inputs.lease;
    this.invoice = inputs.invoice;
    this.tenant = inputs.tenant;
    this.deps = deps;
    this.clock = deps.clock ?? systemClock;
    this.paymentId = deps.newId();
    // The exact balance, as the billing sheet prefills it: a rounded one could be refused as an overpayment.
    this.amountText = exactAmountText(this.invoice.balanceDue);
    this.paymentDate = this.clock.now();
    void this.deps.getProperty
      .call(this.invoice.propertyId)
      .then((property) => {
        if (this.isDisposed) return;
        this.property = property;
        this.notifyListeners();
      })
      .catch(() => undefined);
  }

  get currency(): string {
    return this.invoice.currency;
  }

  get parsedAmount(): number {
    return parseStrictAmount(this.amountText) ?? 0;
  }

  get balanceDue(): number {
    return this.invoice.balanceDue;
  }

  get isFullPayment(): boolean {
    return this.parsedAmount >= this.balanceDue && this.balanceDue > 0;
  }

  get isOverpayment(): boolean {
    return this.parsedAmount > 0 && this.parsedAmount > this.balanceDue;
  }

  get canRecord(): boolean {
    return this.parsedAmount > 0 && !this.isOverpayment && !this.saving;
  }

  /** The summary line under the form, and whether it is the green "full payment" one. */
  get summary(): { readonly text: string; readonly full: boolean } {
    const amount = this.parsedAmount;
    if (this.isFullPayment && !this.isOverpayment) return { text: 'Full payment — tenant will be activated', full: true };
    if (amount > 0 && !this.isOverpayment) {
      const rest = Math.max(0, this.balanceDue - amount);
      return { text: `Partial payment — ${exactMoneyText(rest, this.currency)} still outstanding`, full: false };
    }
    return { text: 'Enter an amount to see payment summary', full: false };
  }

  set(change: (c: this) => void): void {
    change(this);
    this.notifyListeners();
  }

  /** A picked calendar day keeps the time of day of the date it replaces; a day after today is not taken. */
  pickDay(day: Date): void {
    const now = this.clock.now();
    const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
    if (Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate()) > today) return;
    const t = this.paymentDate;
    this.set((c) => {
      c.paymentDate = new Date(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), t.getHours(), t.getMinutes());
    });
  }

  /** The payment the screen records: completed, as the store keeps it, under the screen's own id. */
  buildPayment(): Payment {
    this.ms ??= this.clock.now().getTime();
    const reference = this.reference.trim();
    const notes = this.notes.trim();
    return new Payment({
      id: this.paymentId,
      orgId: this.lease.orgId,
      paymentNumber: `PAY-${this.ms}`,
      tenantId: this.tenant.id,
      invoiceId: this.invoice.id,
      leaseId: this.lease.id,
      amount: this.parsedAmount,
      paymentDate: this.paymentDate,
      paymentStatus: 'completed',
      currency: this.invoice.currency,
      transactionReference: reference === '' ? null : reference,
      receiptNumber: `RCP-${this.ms}`,
      processingFee: 0,
      durationMonths: 1,
      isRefund: false,
      notes: notes === '' ? null : notes,
      paymentMethod: this.method,
    });
  }

  async recordPayment(): Promise<void> {
    if (this.savingGuard || this.result !== null) return;
    const amount = this.parsedAmount;
    if (amount <= 0) {
      this.set((c) => void (c.errorText = 'Amount must be greater than zero.'));
      return;
    }
    if (amount > this.balanceDue) {
      const balance = exactMoneyText(this.balanceDue, this.currency);
      this.set((c) => void (c.errorText = `Amount exceeds the balance due of ${balance}. Overpayment is not allowed.`));
      return;
    }
    this.savingGuard = true;
    this.set((c) => {
      c.saving = true;
      c.errorText = null;
    });
    let result: BookingPaymentSyncResult;
    try {
      result = await this.deps.sync.recordBookingPaymentAndSync(this.booking.id, this.buildPayment());
    } catch (error) {
      this.savingGuard = false;
      // The reply may have been lost after the payment was stored.
      this.deps.publishPaymentsChanged?.();
      if (!this.isDisposed) {
        this.set((c) => {
          c.saving = false;
          c.errorText = (this.deps.errorText ?? errorMessageOf)(error);
        });
      }
      return;
    }
    // From here the money is on the books: a later failure must not invite a second recording.
    let warning: string | null = null;
    this.deps.publishPaymentsChanged?.();
    try {
      if (result.invoicePaid) this.deps.publishBookingWorkflowChanged();
      if (!result.replayed) await this.deps.applyPaymentToInstallments(this.invoice.id, result.payment.amount);
      if (this.booking.status === 'convertedToTenant' || !result.invoicePaid) {
        await this.sendReceiptNotification(result.payment);
      }
    } catch (error) {
      warning = `Payment recorded, but the receipt could not be sent: ${errorMessageOf(error)}`;
    }
    this.savingGuard = false;
    if (this.isDisposed) return;
    this.set((c) => {
      c.result = result;
      c.warning = warning;
      c.saving = false;
    });
  }

  /** The receipt e-mail (with its PDF when it can be built) and SMS, quoting the stored payment. */
  async sendReceiptNotification(payment: Payment): Promise<void> {
    const { deps, invoice, tenant } = this;
    const receiptNumber = payment.receiptNumber ?? payment.paymentNumber;
    const room = await deps.getRoom.call(invoice.roomId);
    const text = buildPaymentReceiptBody(
      payment.currency,
      this.method,
      payment.paymentDate,
      receiptNumber,
      room?.label ?? null,
      firstNameOf(tenant.name),
      payment.amount,
    );
    const email = tenant.email ?? '';
    if (email.trim() !== '') {
      const pdf = room === null ? null : await this.receiptPdf(payment, room).catch(() => null);
      await deps.notificationGateway.send(
        new NotificationMessage({
          channel: 'email',
          recipient: email,
          subject: `Payment Receipt — ${receiptNumber}`,
          body: `${text}\n\n${tenantIdEmailLine(tenant.tenantCode)}`.trim(),
          attachmentBytes: pdf,
          attachmentFilename: pdf === null ? null : `Receipt-${receiptNumber}.pdf`,
        }),
      );
    }
    await deps.notificationGateway.send(
      new NotificationMessage({ channel: 'sms', recipient: tenant.phone, subject: 'Payment Receipt', body: text }),
    );
  }

  private async receiptPdf(payment: Payment, room: Room): Promise<Uint8Array> {
    const { deps, invoice } = this;
    const property = await deps.getProperty.call(invoice.propertyId);
    const organization = deps.currentOrganization();
    const row = deps.organizationRows === null ? null : await deps.organizationRows.getOrganization(invoice.orgId);
    return deps.receiptPdf({
      // The organisation keeps one set of bank columns: "account_name" and "account_number".
      bankAccountName: textColumn(row, 'account_name'),
      bankAccountNumber: textColumn(row, 'account_number'),
      bankName: textColumn(row, 'bank_name'),
      bookingRef: this.booking.referenceNumber,
      invoice,
      lease: this.lease,
      payment,
      property,
      propertyName: property?.name ?? 'Velmora',
      room,
      tenant: this.tenant,
      paymentMethod: this.method,
      organization,
      logoUrl: organization?.logoUrl ?? null,
      primaryColorHex: organization?.primaryColor ?? null,
    });
  }

  /** The day the success view shows: the stored payment's, in the device's calendar. */
  get shownPaymentDay(): Date {
    return localDay(this.result?.payment.paymentDate ?? this.paymentDate);
  }
}
