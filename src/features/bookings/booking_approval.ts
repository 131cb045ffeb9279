/*
 * Takes a booking from the filled-in lease form to stored records, queued messages and a reviewed
 * booking. Control enters at `run`, which checks the form and hands over to `steps`; that awaits
 * the writes in order, since the lease needs the tenant's id, the invoice the lease's and the
 * payment the invoice's. An `ApprovalMemory` shared by the runs of one dialog, backed by lookups
 * in the stores, lets a repeated run pick up existing records. Errors in PDFs, commission and
 * placement fee collect in `failures`; an error in a main write stops the run.
 */
import { localDay } from '../../core/base/dates';
import { errorMessageOf, StateError } from '../../core/base/errors';
import { asDatabaseError, isOutcomeUnknown } from '../../core/errors/error_kinds';
import { APPROVAL_OUTCOME_UNKNOWN } from '../../core/errors/friendly_error_message';
import { merchantCodesInline } from '../../core/payment_codes/merchant_payment_codes';
import type { BookingApplication } from '../../domain/entities/booking_application';
import { Expense } from '../../domain/entities/expense';
import { Invoice } from '../../domain/entities/invoice';
import { Lease } from '../../domain/entities/lease';
import { Payment } from '../../domain/entities/payment';
import type { Property } from '../../domain/entities/property';
import type { Room } from '../../domain/entities/room';
import { Tenant } from '../../domain/entities/tenant';
import { _activateLease } from '../../domain/services/booking_workflow_sync_service';
import { ExistingTenantDeclinedException } from '../../domain/services/existing_tenant_matcher';
import { enqueueNotificationBestEffort } from '../../domain/services/notification_gateway';
import { feeDateString, feePeriodForLeaseStart, placementFeeFromTerms } from '../../domain/services/placement_fee_calculator';
import {
  type ApprovalMessageContext,
  type ApprovalPaymentContext,
  hasBookingEmail,
  invoiceEmail,
  landlordEmail,
  landlordSms,
  leaseActiveEmail,
  leaseActiveSms,
  paymentEmail,
  paymentInstructions,
  paymentSms,
  type QueuedMessage,
  welcomeEmail,
} from './approval_notifications';
import { BookingTenancy } from './booking_tenancy';
import type { BookingWorkflowDeps } from './booking_workflow_deps';
import type { LeaseSetupForm } from './lease_setup_form';
import { leaseSetupFmt } from './lease_setup_format';

type Row = Readonly<Record<string, unknown>>;

export const NO_PAYMENT_PERMISSION = 'You do not have permission to record payments.';
const FALLBACK_NAME = 'Velmora';

/** The key the approval's payment is recorded under: one first payment per booking, however often it is retried. */
export function bookingApprovalPaymentKey(bookingId: string): string {
  // Depends on the booking id alone, so a reopened dialog builds the same key: booking 7 gives
  // `booking-approval-7`. A time or random part in it would let a retry record the money twice.
  return `booking-approval-${bookingId}`;
}

/** What earlier runs of this dialog made; a stopped approval resumes from it instead of repeating it. */
export interface ApprovalMemory {
  /**
   * `steps` fills each record in once its write or lookup has returned. The caller owns the object
   * and must hand the same one to each new `BookingApproval` of the dialog.
   */
  tenant: Tenant | null;
  lease: Lease | null;
  invoice: Invoice | null;
  payment: Payment | null;
  /** The time every number of the approval is made from; kept for the dialog's later runs. */
  ms: number | null;
}

export function emptyApprovalMemory(): ApprovalMemory {
  return { tenant: null, lease: null, invoice: null, payment: null, ms: null };
}

/**
 * `invalid` is decided before the first write, while `stopped` can leave records behind.
 * `declined` has no message, as it answers a refusal and not an error. `approved` can still carry
 * `failures`; its `payment` is null when nothing was taken.
 */
export type ApprovalOutcome =
  | { readonly kind: 'invalid'; readonly message: string }
  | { readonly kind: 'declined' }
  | { readonly kind: 'stopped'; readonly message: string }
  | {
      readonly kind: 'approved';
      readonly lease: Lease;
      readonly invoice: Invoice;
      readonly tenantId: string;
      readonly payment: Payment | null;
      readonly failures: readonly string[];
      readonly converted: boolean;
    };

export type OnApproved = (lease: Lease, invoice: Invoice, tenantId: string) => void;

/** The snack bar text for the failures an approval collected. */
export function approvalFailureSnack(failures: readonly string[]): string {
  return `Lease created, but ${failures.length} notification(s) failed to send: ${failures.join('; ')}`;
}

/** The review note of the approval; the partial and waived wording is this system's own. */
export function approvalReviewNote(roomLabel: string, taken: number, total: number, currency: string): string {
  // The full case is tested first, so the partial text is reached only below the total, as with
  // 200000 of 600000. `steps` passes the stored payment's amount, not the sum typed in the form.
  if (taken >= total) return `Assigned ${roomLabel}; invoice paid in full.`;
  if (taken > 0) {
    return `Assigned ${roomLabel}; first payment ${currency} ${leaseSetupFmt(taken)} of ${currency} ${leaseSetupFmt(total)} received.`;
  }
  return `Assigned ${roomLabel}; booking fee waived, nothing received yet.`;
}

function text(row: Row | null, column: string): string | null {
  const value = row?.[column];
  return typeof value === 'string' ? value : null;
}

/**
 * Stricter than `text`: a missing or null contact counts as not given, but a number or object
 * throws, and `notify` reports it. `text` would turn it into null without a trace.
 */
function landlordText(row: Row, column: string): string | null {
  const value = row[column];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`Landlord ${column} is not text.`);
  return value;
}

function brandMap(row: Row | null): Row | null {
  const brand = row?.public_brand;
  // Arrays are excluded by hand because `typeof []` is also 'object'.
  return typeof brand === 'object' && brand !== null && !Array.isArray(brand) ? (brand as Row) : null;
}

/** A write refused because an earlier run made the same record: it exists, which is what the run wants. */
async function createUnlessMade(create: () => Promise<unknown>): Promise<void> {
  try {
    await create();
  } catch (error) {
    // 23505 is PostgreSQL's unique-violation code; the `StateError` test accepts the same clash
    // told by a message that starts with 'Duplicate '. Other errors are thrown on and reach the
    // caller.
    const duplicate = asDatabaseError(error)?.code === '23505' || (error instanceof StateError && error.message.startsWith('Duplicate '));
    if (!duplicate) throw error;
  }
}

/**
 * `newInvoice` puts this text at the front of the notes and `storedBookingInvoice` matches it as a
 * prefix, so a new format or text before it would make a resumed run miss the invoice. The closing
 * semicolon matters too: `booking_id=12;` does not match the notes of booking 123.
 */
function bookingInvoiceNote(bookingId: string): string {
  return `booking_id=${bookingId};`;
}

/**
 * "Approve & Notify Tenant": turns the booking into a tenant, an active lease, a first invoice and payment, the
 * broker's commission and the landlord's placement fee, queues the documents and messages and approves the
 * booking. Steps run one after another; a stopping failure keeps what was written, and the next run resumes it.
 */
export class BookingApproval {
  private readonly tenancy: BookingTenancy;
  private readonly booking: BookingApplication;
  private readonly room: Room;

  /**
   * The default memory is a new, empty one per instance. A run without a shared memory can still
   * resume, but only through the booking's `convertedLeaseId` and the invoice and payment lookups
   * that follow from it.
   */
  constructor(
    private readonly deps: BookingWorkflowDeps,
    private readonly form: LeaseSetupForm,
    private readonly memory: ApprovalMemory = emptyApprovalMemory(),
  ) {
    this.booking = form.booking;
    this.room = form.room;
    this.tenancy = new BookingTenancy(deps, this.booking);
  }

  /**
   * Errors thrown by `steps` come back as an outcome, not as a rejection. `busy` is set before the
   * first write, and this method clears it only when the run fails.
   */
  async run(onApproved: OnApproved): Promise<ApprovalOutcome> {
    const { form } = this;
    // The currency names the minimum and every record, so it must be known first.
    await form.currencyLoaded;
    const total = form.totalFirstPayment;
    // Caps what is recorded at what is owed: 700000 received against a total of 600000 counts as
    // 600000, while 200000 stays 200000.
    const taken = Math.min(total, form.amountReceived);
    let invalid = form.validateLeaseFields(true);
    // The backend would refuse the payment half-way, after the tenant and lease were written.
    if (invalid === null && taken > 0 && !this.deps.canRecordPayments()) invalid = NO_PAYMENT_PERMISSION;
    if (invalid !== null) {
      const message = invalid;
      form.update((f) => {
        f.errorMessage = message;
      });
      return { kind: 'invalid', message };
    }
    form.update((f) => {
      f.busy = true;
      f.errorMessage = null;
    });
    try {
      // The `await` is needed: with the bare promise returned, a later rejection would bypass the
      // `catch` below.
      return await this.steps(total, taken, onApproved);
    } catch (error) {
      const declined = error instanceof ExistingTenantDeclinedException;
      // A lost reply leaves the step done or not; the next run finds out and resumes from what is stored.
      const message = isOutcomeUnknown(error) ? APPROVAL_OUTCOME_UNKNOWN : errorMessageOf(error);
      // The dialog may have been closed during the awaits, so the form is touched only while it is
      // shown and not disposed. A declined match clears `busy` but sets no error text.
      if (this.deps.ui.isShown() && !form.isDisposed) {
        form.update((f) => {
          f.busy = false;
          if (!declined) f.errorMessage = message;
        });
      }
      return declined ? { kind: 'declined' } : { kind: 'stopped', message };
    }
  }

  /**
   * An error thrown here travels to `run`, while one pushed to `failures` lets the work go on. The
   * list is new in each run, so a resumed run reports its own failures and not those of the run
   * before.
   */
  private async steps(total: number, taken: number, onApproved: OnApproved): Promise<ApprovalOutcome> {
    const { deps, form, booking, room, memory } = this;
    const { useCases, clock } = deps;
    const orgId = booking.orgId;
    const currency = form.currency;
    // Set by the first run and reused later, so the numbers of one approval share a suffix even
    // when a retry makes some of them: 5000 gives LSE-5000, INV-5000 and PAY-5000.
    memory.ms ??= clock.now().getTime();
    const ms = memory.ms;
    const failures: string[] = [];

    // Tenant, lease, link and commission come first, so a refused lease leaves the tenant pending.
    const earlier = await this.earlierLease();
    let tenant: Tenant;
    let lease: Lease;
    const leaseIsNew = earlier === null;
    if (earlier !== null) {
      lease = earlier.lease;
      tenant = earlier.tenant;
    } else {
      tenant = await this.tenancy.findOrCreateTenant(orgId);
      memory.tenant = tenant;
      lease = await useCases.createLease.call(this.newLease(tenant.id, ms, currency));
    }
    memory.lease = lease;
    memory.tenant = tenant;
    // Also done for a resumed lease, so a link that failed in the last run is tried again.
    await this.tenancy.linkBookingToLease(tenant.id, lease.id, room.id);
    // The expense gets a fresh id on each call, so repeating it would book the commission again;
    // only the run that created the lease makes it.
    if (leaseIsNew) await this.brokerCommission(lease, tenant, currency, failures);

    const now = clock.now();
    tenant = await useCases.updateTenant.call(new Tenant({ ...tenant, status: 'active', activatedAt: now }));
    memory.tenant = tenant;
    await useCases.cachedLookups.invalidate(orgId, 'tenants');

    // Memory is asked first, then the store, so a reopened dialog with empty memory can still find
    // the invoice by its note.
    const earlierInvoice = memory.invoice ?? (await this.storedBookingInvoice(lease.id));
    const invoice = earlierInvoice ?? (await useCases.createInvoice.call(this.newInvoice(tenant.id, lease, ms, total, currency)));
    memory.invoice = invoice;

    let payment: Payment | null = null;
    if (taken > 0) {
      // Same order as for the invoice. A payment found here wins over the form: if 200000 was
      // stored earlier and the form now says 600000, the later steps work with 200000.
      payment = memory.payment ?? (await this.storedPayment(invoice.id));
      payment ??= await useCases.recordPayment.call(this.newPayment(tenant.id, invoice, lease, ms, taken, currency));
      memory.payment = payment;
    }
    const paidNow = payment?.amount ?? 0;
    // The `invoice` object can predate the payment and still show 0 paid, so the PDFs get a copy
    // with the amount filled in.
    const documentInvoice = this.documentCopy(invoice, paidNow, now);

    // Every run, so a run stopped after its payment still ends with the fee; the stores keep one per lease.
    await this.placementFee(lease, failures);

    const context = await this.readContext();
    const leasePdf = await this.collect(failures, 'Lease PDF generation', () =>
      deps.documents.leasePdf({
        businessName: context.businessName,
        lease,
        paymentDelayPolicy: context.delayPolicy,
        propertyName: context.propertyName,
        rulesAndRegulations: context.rules,
        tenant,
      }),
    );
    await this.notify(failures, context, { tenant, lease, invoice, documentInvoice, payment, leasePdf });

    // Comes after the messages are queued: if the review fails, the run stops and the next one
    // queues them again under the same keys.
    await useCases.reviewBookingApplication.approve(booking.id, approvalReviewNote(room.label, paidNow, total, currency));
    // Paid in full at approval: the conversion the booking payment sync would do; the queued receipt stands for its.
    let converted = false;
    // The 0.005 margin absorbs rounding in decimal sums: 600000 less 599999.996 leaves 0.004 and
    // converts, while 599999.99 leaves 0.01 and does not. Without a payment the branch is skipped,
    // whatever the total.
    if (payment !== null && invoice.totalAmount - paidNow < 0.005) {
      lease = await useCases.updateLease.call(_activateLease(lease, clock.now()));
      memory.lease = lease;
      await deps.bookings.convertToTenant(booking.id, tenant.id, lease.id);
      converted = true;
    }
    // The cached rooms are dropped before the refresh is published, so a reload set off by it does
    // not meet the old ones.
    await useCases.cachedLookups.invalidate(orgId, 'rooms');
    useCases.refreshBus.publishBookingWorkflowChanged();
    onApproved(lease, invoice, tenant.id);
    if (deps.ui.isShown() && failures.length > 0) {
      deps.ui.snack(approvalFailureSnack(failures), { durationMs: 6000, tone: 'warning' });
    }
    return { kind: 'approved', lease, invoice, tenantId: tenant.id, payment, failures, converted };
  }

  /** The lease an earlier run made: this dialog's, else the booking's linked one; only when active on this room. */
  private async earlierLease(): Promise<{ lease: Lease; tenant: Tenant } | null> {
    const { useCases } = this.deps;
    // The remembered lease gives only its id; status and room are checked on a new read. A lease
    // that was ended or moved since then gives null, and `steps` creates another.
    const leaseId = this.memory.lease?.id ?? this.booking.convertedLeaseId;
    if (leaseId == null) return null;
    const lease = await useCases.getLease.call(leaseId);
    if (lease === null || lease.status !== 'active' || lease.roomId !== this.room.id) return null;
    const tenant = await useCases.getTenant.call(lease.tenantId);
    // Returning null here would make `steps` create a second lease beside the active one, so the
    // run stops instead.
    if (tenant === null) throw new StateError(`Tenant ${lease.tenantId} was not found.`);
    return { lease, tenant };
  }

  /**
   * Both the lease and the note must match, so another invoice on the same lease is not taken for
   * this booking's first one. Missing notes count as no match.
   */
  private async storedBookingInvoice(leaseId: string): Promise<Invoice | null> {
    const invoices = await this.deps.useCases.listInvoices.call(this.booking.orgId, { leaseId });
    const note = bookingInvoiceNote(this.booking.id);
    return invoices.find((i) => i.leaseId === leaseId && (i.notes ?? '').startsWith(note)) ?? null;
  }

  /**
   * A refund, or a payment in another status than completed, does not count as the first payment
   * and so does not keep the run from recording one.
   */
  private async storedPayment(invoiceId: string): Promise<Payment | null> {
    const payments = await this.deps.useCases.listPayments.call(this.booking.orgId, { invoiceId });
    return payments.find((p) => p.invoiceId === invoiceId && p.paymentStatus === 'completed' && !p.isRefund) ?? null;
  }

  private newLease(tenantId: string, ms: number, currency: string): Lease {
    const { form, booking, room, deps } = this;
    // The form's terms are spread first, so the fields written out below win over fields of the
    // same name.
    return new Lease({
      ...form.leaseTerms(),
      id: deps.newId(),
      orgId: booking.orgId,
      leaseNumber: `LSE-${ms}`,
      tenantId,
      propertyId: booking.propertyId,
      roomId: room.id,
      status: 'active',
      specialTerms: form.combinedSpecialTerms,
      currency,
    });
  }

  /** A missing broker or a zero commission is silent; a failing read or write is collected. */
  private async brokerCommission(lease: Lease, tenant: Tenant, currency: string, failures: string[]): Promise<void> {
    const { deps, booking } = this;
    const brokerId = booking.brokerId;
    if (brokerId == null || brokerId === '') return;
    try {
      const broker = await deps.useCases.getBroker.call(brokerId);
      if (broker === null) return;
      const amount = lease.monthlyRent * (broker.commissionRate / 100);
      // The rate is in percent: a rent of 400000 at 5 gives 20000. The negated `>` turns away NaN
      // along with zero and negative amounts, which `amount <= 0` would not.
      if (!(amount > 0)) return;
      await deps.useCases.createExpense.call(
        new Expense({
          id: deps.newId(),
          orgId: booking.orgId,
          description: `Broker commission — ${broker.name} for ${tenant.name}`,
          amount,
          category: 'commission',
          expenseDate: localDay(deps.clock.now()),
          propertyId: booking.propertyId,
          brokerId: broker.id,
          currency,
          classification: 'operating',
          sourceType: 'manual',
        }),
      );
    } catch (error) {
      failures.push(`Broker commission: ${errorMessageOf(error)}`);
    }
  }

  private newInvoice(tenantId: string, lease: Lease, ms: number, total: number, currency: string): Invoice {
    const { form, booking, room, deps } = this;
    const t = form.texts;
    const codes = merchantCodesInline(t.airtelMerchantCode, t.mtnMerchantCode);
    const notes =
      `${bookingInvoiceNote(booking.id)} Pay via: MoMo ${t.momo} / Bank: ${t.bankName} ${t.bankAccount}` +
      (codes === '' ? '' : ` / ${codes}`);
    // Created as unpaid even when money was taken, because the payment is recorded against it as a
    // step of its own.
    return new Invoice({
      id: deps.newId(),
      orgId: booking.orgId,
      invoiceNumber: `INV-${ms}`,
      tenantId,
      leaseId: lease.id,
      propertyId: booking.propertyId,
      roomId: room.id,
      invoiceType: 'rent',
      subtotal: total,
      totalAmount: total,
      amountPaid: 0,
      lateFee: 0,
      otherCharges: 0,
      dueDate: lease.leaseStartDate,
      issuedDate: localDay(deps.clock.now()),
      status: 'pending',
      durationMonths: form.billedRentMonths,
      currency,
      notes,
    });
  }

  private newPayment(tenantId: string, invoice: Invoice, lease: Lease, ms: number, taken: number, currency: string): Payment {
    const { booking, deps } = this;
    return new Payment({
      // The payment's id is the idempotency key the store records it under.
      id: bookingApprovalPaymentKey(booking.id),
      orgId: booking.orgId,
      paymentNumber: `PAY-${ms}`,
      tenantId,
      invoiceId: invoice.id,
      leaseId: lease.id,
      amount: taken,
      paymentDate: deps.clock.now(),
      paymentStatus: 'completed',
      currency,
      transactionReference: `booking-${ms}`,
      receiptNumber: `RCT-${ms}`,
      processingFee: 0,
      durationMonths: 1,
      isRefund: false,
      notes: `Payment recorded at room assignment for booking ${booking.referenceNumber}.`,
    });
  }

  /** The invoice as the documents show it: with what was paid now. */
  private documentCopy(invoice: Invoice, paid: number, now: Date): Invoice {
    // The status is worked out from the amounts and the due date as of `now`. `paidAt` needs the
    // full total: 600000 of 600000 gets `now`, 200000 gets null. The copy is not saved.
    const status = Invoice.syncStatusFromAmounts(invoice.status, invoice.dueDate, paid, invoice.totalAmount, now);
    return new Invoice({
      ...invoice,
      amountPaid: paid,
      status,
      paidAt: paid >= invoice.totalAmount ? now : null,
      currency: invoice.currency,
      lateFee: 0,
      otherCharges: 0,
    });
  }

  /**
   * Wrapped in `collect`, so an error adds a line to `failures` and the approval goes on. A
   * missing landlord, missing terms or a null fee ends it silently without an invoice.
   */
  private async placementFee(lease: Lease, failures: string[]): Promise<void> {
    const { deps, booking } = this;
    await this.collect(failures, 'Placement fee invoice', async () => {
      const landlordId = await deps.useCases.getLandlordIdForProperty.call(booking.propertyId);
      if (landlordId === null) return null;
      const terms = await deps.useCases.getLatestLandlordTerms.call(landlordId);
      if (terms === null) return null;
      const fee = placementFeeFromTerms(terms.placementAmount, terms.placementType, lease.monthlyRent);
      if (fee === null) return null;
      const [start, end] = feePeriodForLeaseStart(lease.leaseStartDate);
      await createUnlessMade(() => deps.useCases.createLandlordInvoice.call({
        org_id: booking.orgId,
        landlord_auth_user_id: landlordId,
        period_start: feeDateString(start),
        period_end: feeDateString(end),
        amount: fee,
        fee_type_used: 'placement',
        fee_rate_used: terms.placementAmount,
        placement_type: terms.placementType,
        placement_basis: lease.monthlyRent,
        lease_id: lease.id,
      }));
      return null;
    });
  }

  /**
   * These reads are not wrapped in `collect`, so a failing one stops the run with tenant, lease,
   * invoice and payment already stored; the next run finds those and reads again. A null
   * `organizationReads` is no error and gives a null row and no landlords.
   */
  private async readContext(): Promise<ApprovalContext> {
    const { deps, booking } = this;
    const property = await deps.useCases.getProperty.call(booking.propertyId);
    const reads = deps.organizationReads;
    const row = reads === null ? null : await reads.getOrganization(booking.orgId);
    const landlords = reads === null ? [] : await reads.getLandlordsForProperty(booking.propertyId);
    const firstLandlord = landlords[0];
    const landlordName = firstLandlord === undefined ? '' : (text(firstLandlord, 'name') ?? '').trim();
    const stored = text(row, 'business_name');
    // The first landlord's name comes before the organization's, and the fallback is last. A name
    // made of blanks counts as missing in both places.
    const businessName =
      landlordName !== '' ? landlordName : stored !== null && stored.trim() !== '' ? stored : FALLBACK_NAME;
    return {
      property,
      row,
      landlords,
      propertyName: property?.name ?? FALLBACK_NAME,
      businessName,
      rules: property?.rulesAndRegulations ?? text(row, 'rules_and_regulations'),
      delayPolicy: property?.paymentDelayPolicy ?? text(row, 'payment_delay_policy'),
    };
  }

  /**
   * For side work that must not end the approval: an error becomes `label: message` in the shared
   * list and the result is null, so callers have to cope with null.
   */
  private async collect<T>(failures: string[], label: string, build: () => Promise<T>): Promise<T | null> {
    try {
      return await build();
    } catch (error) {
      failures.push(`${label}: ${errorMessageOf(error)}`);
      return null;
    }
  }

  /**
   * The message's own key is what keeps a resumed run from doubling a message that is already
   * queued.
   */
  private async queue(failures: string[], queued: QueuedMessage): Promise<void> {
    await enqueueNotificationBestEffort(
      this.deps.useCases.notificationGateway,
      failures,
      queued.idempotencyKey,
      queued.label,
      queued.message,
      queued.notificationType,
      this.booking.orgId,
    );
  }

  /**
   * Without a booking e-mail address the PDFs made here and their e-mails are left out and the SMS
   * messages still go. A PDF that failed is passed on as null, and its e-mail is queued all the
   * same.
   */
  private async notify(failures: string[], context: ApprovalContext, made: MadeRecords): Promise<void> {
    const { deps, form, booking, room } = this;
    const { tenant, lease, invoice, documentInvoice, payment, leasePdf } = made;
    const payVia = paymentInstructions(form.texts);
    const ctx: ApprovalMessageContext = {
      propertyName: context.propertyName,
      applicantName: booking.name,
      bookingRef: booking.referenceNumber,
      bookingEmail: booking.email,
      bookingPhone: booking.phone,
      tenantName: tenant.name,
      tenantCode: tenant.tenantCode,
      roomLabel: room.label,
      leaseId: lease.id,
      leaseNumber: lease.leaseNumber,
      leaseStart: lease.leaseStartDate,
      invoiceId: invoice.id,
      invoiceNumber: invoice.invoiceNumber,
      dueDate: invoice.dueDate,
      currency: form.currency,
      split: form.split,
      monthlyRent: form.rent,
      payVia,
    };
    try {
      // A contact that is not text throws out of the loop and skips the remaining landlords; the
      // `catch` outside it adds one line, and the tenant's messages still follow.
      for (const landlord of context.landlords) {
        const email = landlordText(landlord, 'email');
        const phone = landlordText(landlord, 'phone');
        if (email !== null && email.trim() !== '') await this.queue(failures, landlordEmail(ctx, email));
        if (phone !== null && phone.trim() !== '') await this.queue(failures, landlordSms(ctx, phone));
      }
    } catch (error) {
      failures.push(`Landlord new-tenant notification: ${errorMessageOf(error)}`);
    }
    await this.queue(failures, leaseActiveSms(ctx));
    const bank = {
      bankAccountName: text(context.row, 'account_name'),
      bankAccountNumber: text(context.row, 'account_number'),
      bankName: text(context.row, 'bank_name'),
    };
    if (hasBookingEmail(ctx)) {
      await this.queue(failures, leaseActiveEmail(ctx, leasePdf));
      const welcomePdf = await this.collect(failures, 'Welcome PDF generation', () =>
        deps.documents.welcomePdf({
          businessName: context.businessName,
          paymentDelayPolicy: context.delayPolicy,
          propertyName: context.propertyName,
          rulesAndRegulations: context.rules,
        }),
      );
      await this.queue(failures, welcomeEmail(ctx, welcomePdf));
      const brand = brandMap(context.row);
      const invoicePdf = await this.collect(failures, 'Invoice PDF generation', () =>
        deps.documents.invoicePdf({
          ...bank,
          invoice: documentInvoice,
          propertyName: context.propertyName,
          tenant,
          logoUrl: text(brand, 'logo_url'),
          primaryColorHex: text(brand, 'primary_color'),
          template: text(brand, 'invoice_template'),
        }),
      );
      await this.queue(failures, invoiceEmail(ctx, invoicePdf));
    }
    if (payment === null) return;
    // The texts quote the payment as the backend stored it: its numbers, its date, its id in the keys.
    const paid: ApprovalPaymentContext = {
      paymentId: payment.id,
      receiptNumber: payment.receiptNumber ?? payment.paymentNumber,
      paymentDate: payment.paymentDate,
      amount: payment.amount,
    };
    await this.queue(failures, paymentSms(ctx, paid));
    if (!hasBookingEmail(ctx)) return;
    const organization = deps.currentOrganization();
    const receiptPdf = await this.collect(failures, 'Payment receipt PDF generation', () =>
      deps.documents.receiptPdf({
        ...bank,
        bookingRef: booking.referenceNumber,
        invoice: documentInvoice,
        lease,
        payment,
        property: context.property,
        propertyName: context.propertyName,
        room,
        tenant,
        paymentMethod: payVia === '' ? 'Manual' : payVia,
        organization,
        logoUrl: organization?.logoUrl ?? null,
        primaryColorHex: organization?.primaryColor ?? null,
      }),
    );
    await this.queue(failures, paymentEmail(ctx, paid, receiptPdf));
  }
}

/**
 * Read once per run, so the documents and messages of that run show the same names and rules.
 */
interface ApprovalContext {
  readonly property: Property | null;
  readonly row: Row | null;
  readonly landlords: readonly Row[];
  readonly propertyName: string;
  readonly businessName: string;
  readonly rules: string | null;
  readonly delayPolicy: string | null;
}

/**
 * Carries the invoice twice: `invoice` supplies id, number and due date to the messages,
 * `documentInvoice` the paid amount to the PDFs. `leasePdf` is null when its generation failed.
 */
interface MadeRecords {
  readonly tenant: Tenant;
  readonly lease: Lease;
  readonly invoice: Invoice;
  readonly documentInvoice: Invoice;
  readonly payment: Payment | null;
  readonly leasePdf: Uint8Array | null;
}
