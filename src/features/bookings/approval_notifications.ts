/*
 * Turns the facts of an approved booking into messages for the landlord and the tenant, ready for
 * a queue to deliver. The builders take one context of names, ids, dates and amounts, write the
 * text and return it with a key, a type and a label; nothing is sent or stored here. Tenant
 * messages pass through a shared helper that picks the phone or the e-mail address, while landlord
 * messages get their recipient from the caller. Receipts also need the stored payment, so they
 * come after it is recorded.
 */
import { isoDay, localDay } from '../../core/base/dates';
import { merchantCodesInline, withMerchantCodes } from '../../core/payment_codes/merchant_payment_codes';
import type { FirstPaymentSplit } from '../../domain/services/first_payment_split';
import { NotificationMessage } from '../../domain/services/notification_gateway';
import { tenantIdEmailLine } from '../../domain/services/tenant_id_email_line';
import { bookingDayText, leaseSetupFmt } from './lease_setup_format';

/** One message of the approval with what the queue needs to deliver it once. */
export interface QueuedMessage {
  readonly message: NotificationMessage;
  /**
   * Made from a message prefix and record ids, with no time or random part. Approving the same
   * records again therefore yields the same key, which lets a queue drop the second copy.
   */
  readonly idempotencyKey: string;
  readonly notificationType: string;
  /** Names the message in the approval's failure list. */
  readonly label: string;
}

/** The payment fields of the set-up form, as typed. */
export interface PaymentFields {
  readonly momo: string;
  readonly bankName: string;
  readonly bankAccount: string;
  readonly mtnMerchantCode: string;
  readonly airtelMerchantCode: string;
}

/** How to pay: the bank, else MoMo, then the merchant codes; empty when none is given. */
export function paymentInstructions(fields: PaymentFields): string {
  // The fields hold raw typing, so a field of spaces has to count as empty in the tests below.
  const bankName = fields.bankName.trim();
  const account = fields.bankAccount.trim();
  const momo = fields.momo.trim();
  let text = '';
  // The bank needs both parts: a bank name without an account number falls through to MoMo. When
  // both are given, the MoMo number is left out.
  if (bankName !== '' && account !== '') text = `${bankName} a/c no. ${account}`;
  else if (momo !== '') text = `MoMo: ${momo}`;
  // The argument order is Airtel, then MTN, the reverse of the field order in PaymentFields. Both
  // are strings, so the compiler would not notice a swap.
  return withMerchantCodes(text, merchantCodesInline(fields.airtelMerchantCode.trim(), fields.mtnMerchantCode.trim()));
}

/** The applicant's first name: the name cut at single blanks, first piece. */
export function firstNameOf(name: string): string {
  // Nothing is trimmed: "Jane Doe" gives "Jane", while a name starting with a blank gives an empty
  // string, the piece before that blank.
  return name.split(' ')[0] ?? '';
}

/**
 * The short receipt text of a booking payment. The amount is rounded halves up and written in plain digits;
 * the date is the device's calendar day of the payment.
 */
export function buildPaymentReceiptBody(
  currency: string,
  method: string | null | undefined,
  date: Date,
  receiptNumber: string,
  roomLabel: string | null | undefined,
  firstName: string,
  amount: number,
): string {
  // The fragment brings its own leading blank and full stop, so a missing room leaves no gap in
  // the sentence.
  const room = roomLabel != null && roomLabel !== '' ? ` Room ${roomLabel}.` : '';
  const how = method != null && method !== '' ? method : 'cash';
  // Adding 0.5 before the floor takes 1234.5 to 1235 and 1234.4 to 1234.
  const whole = String(Math.floor(amount + 0.5));
  return `Receipt ${receiptNumber}: ${currency} ${whole} received on ${isoDay(localDay(date))}.${room} Method: ${how}. Thank you, ${firstName}!`;
}

/** What the approval's messages are made of. */
export interface ApprovalMessageContext {
  readonly propertyName: string;
  readonly applicantName: string;
  readonly bookingRef: string;
  /** As stored on the booking; the e-mails go out only when it is not blank. */
  readonly bookingEmail: string | null;
  readonly bookingPhone: string;
  readonly tenantName: string;
  readonly tenantCode: string | null;
  readonly roomLabel: string;
  readonly leaseId: string;
  readonly leaseNumber: string;
  readonly leaseStart: Date;
  readonly invoiceId: string;
  readonly invoiceNumber: string;
  readonly dueDate: Date;
  readonly currency: string;
  readonly split: FirstPaymentSplit;
  readonly monthlyRent: number;
  /**
   * Empty means no payment instructions: the lease messages then drop that part, and the receipt
   * names cash as the method.
   */
  readonly payVia: string;
}

/** The stored payment of the approval: the backend's numbers and date. */
export interface ApprovalPaymentContext {
  readonly paymentId: string;
  readonly receiptNumber: string;
  readonly paymentDate: Date;
  /**
   * What was received, which can be less than split.total; the receipts print this figure.
   */
  readonly amount: number;
}

function money(ctx: ApprovalMessageContext, amount: number): string {
  return `${ctx.currency} ${leaseSetupFmt(amount)}`;
}

/**
 * Addresses a message to the applicant with the contact data of the booking. A null e-mail address
 * becomes an empty recipient instead of an error, so hasBookingEmail has to be asked before an
 * e-mail is queued. Without the last argument both attachment fields are null, as for the SMS
 * messages.
 */
function tenantMessage(
  ctx: ApprovalMessageContext,
  channel: 'sms' | 'email',
  subject: string,
  body: string,
  attachment: { bytes: Uint8Array | null; name: string | null } = { bytes: null, name: null },
): NotificationMessage {
  return new NotificationMessage({
    channel,
    recipient: channel === 'sms' ? ctx.bookingPhone : (ctx.bookingEmail ?? ''),
    subject,
    body,
    bookingRef: ctx.bookingRef,
    propertyName: ctx.propertyName,
    attachmentBytes: attachment.bytes,
    attachmentFilename: attachment.name,
  });
}

/**
 * Needs just the address field, so it can be asked before the rest of the context is put together.
 * An address of spaces counts as none.
 */
export function hasBookingEmail(ctx: Pick<ApprovalMessageContext, 'bookingEmail'>): boolean {
  return (ctx.bookingEmail ?? '').trim() !== '';
}

function landlordBody(ctx: ApprovalMessageContext): string {
  return `A new tenant, ${ctx.tenantName}, has been assigned to Room ${ctx.roomLabel} at ${ctx.propertyName}.`;
}

/**
 * The address is part of the key, so two landlord addresses on one lease get a message each, while
 * the same address twice shares one key. Unlike tenant messages, this one carries no booking
 * reference.
 */
export function landlordEmail(ctx: ApprovalMessageContext, email: string): QueuedMessage {
  return {
    message: new NotificationMessage({
      channel: 'email',
      recipient: email,
      subject: `New tenant assigned – ${ctx.propertyName}`,
      body: landlordBody(ctx),
      propertyName: ctx.propertyName,
    }),
    idempotencyKey: `landlord-new-tenant-email-${ctx.leaseId}-${email}`,
    notificationType: 'landlord_new_tenant',
    label: 'Landlord new-tenant email',
  };
}

/**
 * Shares body and type with landlordEmail; the different key prefix keeps the queue from taking
 * one for a copy of the other.
 */
export function landlordSms(ctx: ApprovalMessageContext, phone: string): QueuedMessage {
  return {
    message: new NotificationMessage({
      channel: 'sms',
      recipient: phone,
      subject: 'New tenant assigned',
      body: landlordBody(ctx),
      propertyName: ctx.propertyName,
    }),
    idempotencyKey: `landlord-new-tenant-sms-${ctx.leaseId}-${phone}`,
    notificationType: 'landlord_new_tenant',
    label: 'Landlord new-tenant SMS',
  };
}

export function leaseActiveSms(ctx: ApprovalMessageContext): QueuedMessage {
  const first = firstNameOf(ctx.applicantName);
  // The trailing blank belongs to the fragment, so the lease number follows the due date with a
  // single blank when there are no instructions.
  const payVia = ctx.payVia === '' ? '' : `Pay via ${ctx.payVia}. `;
  const body =
    `Hi ${first}, your lease at ${ctx.propertyName} is now ACTIVE. Room ${ctx.roomLabel}, starts ${bookingDayText(ctx.leaseStart)}. ` +
    `First payment: ${money(ctx, ctx.split.total)} due ${bookingDayText(ctx.dueDate)}. ${payVia}Lease: ${ctx.leaseNumber}.`;
  return {
    message: tenantMessage(ctx, 'sms', `Lease Active – ${ctx.propertyName}`, body),
    idempotencyKey: `lease-active-sms-${ctx.leaseId}`,
    notificationType: 'lease_created',
    label: 'Lease Active SMS',
  };
}

/**
 * A null pdf does not stop the e-mail: it is built with null bytes and still carries the file
 * name. welcomeEmail and invoiceEmail treat a null pdf the same way.
 */
export function leaseActiveEmail(ctx: ApprovalMessageContext, pdf: Uint8Array | null): QueuedMessage {
  const months = ctx.split.rentMonths;
  const lines = [
    `Dear ${firstNameOf(ctx.applicantName)},`,
    '',
    `Great news — your lease at ${ctx.propertyName} is now ACTIVE.`,
    '',
    'Lease details:',
    `  Lease number : ${ctx.leaseNumber}`,
    `  Room         : ${ctx.roomLabel}`,
    `  Move-in date : ${bookingDayText(ctx.leaseStart)}`,
    `  Monthly rent : ${money(ctx, ctx.monthlyRent)}`,
    '',
    `First payment due by ${bookingDayText(ctx.dueDate)}:`,
    `  Security deposit : ${money(ctx, ctx.split.deposit)}`,
    `  Rent (${months} month${months === 1 ? '' : 's'}) : ${money(ctx, ctx.split.rentTotal)}`,
    `  TOTAL            : ${money(ctx, ctx.split.total)}`,
    '',
  ];
  if (ctx.payVia !== '') lines.push('Payment options:', `  ${ctx.payVia}`, '');
  lines.push('Your signed lease contract is attached. Please keep it for your records.', '');
  // The list ends in an empty string, so the joined text already ends in a line break and the
  // extra one makes an empty line. The tenant id line is inserted without a separator, so a break
  // after it has to come from tenantIdEmailLine.
  const body = `${lines.join('\n')}\n${tenantIdEmailLine(ctx.tenantCode)}Welcome home!\n\n${ctx.propertyName}`;
  return {
    message: tenantMessage(ctx, 'email', `Your Lease is Active – Room ${ctx.roomLabel} | ${ctx.propertyName}`, body, {
      bytes: pdf,
      name: `Lease-${ctx.leaseNumber}.pdf`,
    }),
    idempotencyKey: `lease-active-email-${ctx.leaseId}`,
    notificationType: 'lease_created',
    label: 'Lease Active email',
  };
}

export function welcomeEmail(ctx: ApprovalMessageContext, pdf: Uint8Array | null): QueuedMessage {
  const body =
    `Dear ${firstNameOf(ctx.applicantName)},\n\n` +
    `Welcome to ${ctx.propertyName}! Attached are our rules & regulations and our payment delay policy — please take a moment to read through them.\n\n` +
    `${tenantIdEmailLine(ctx.tenantCode)}${ctx.propertyName}`;
  return {
    message: tenantMessage(ctx, 'email', `Welcome to ${ctx.propertyName}`, body, {
      bytes: pdf,
      name: `Welcome-${ctx.leaseNumber}.pdf`,
    }),
    idempotencyKey: `welcome-email-${ctx.leaseId}`,
    notificationType: 'tenant_welcome',
    label: 'Welcome email',
  };
}

/**
 * Keyed by invoice instead of lease, so a different invoice gets its own message. The amount due
 * is the whole first payment, whatever has been received so far.
 */
export function invoiceEmail(ctx: ApprovalMessageContext, pdf: Uint8Array | null): QueuedMessage {
  const body =
    `Dear ${firstNameOf(ctx.applicantName)},\n\n` +
    'Your first invoice is ready. Please find the details and payment instructions attached.\n\n' +
    `  Invoice number : ${ctx.invoiceNumber}\n` +
    `  Amount due     : ${money(ctx, ctx.split.total)}\n` +
    `  Due date       : ${bookingDayText(ctx.dueDate)}\n\n` +
    `${tenantIdEmailLine(ctx.tenantCode)}${ctx.propertyName}`;
  return {
    message: tenantMessage(ctx, 'email', `Your Invoice is Ready – ${ctx.invoiceNumber} | ${ctx.propertyName}`, body, {
      bytes: pdf,
      name: `Invoice-${ctx.invoiceNumber}.pdf`,
    }),
    idempotencyKey: `invoice-email-${ctx.invoiceId}`,
    notificationType: 'invoice_sent',
    label: 'Invoice email',
  };
}

/**
 * Gives the SMS and the e-mail the same text. Empty payment instructions are passed as null, which
 * the receipt body turns into "cash".
 */
function receiptText(ctx: ApprovalMessageContext, payment: ApprovalPaymentContext): string {
  return buildPaymentReceiptBody(
    ctx.currency,
    ctx.payVia === '' ? null : ctx.payVia,
    payment.paymentDate,
    payment.receiptNumber,
    ctx.roomLabel,
    firstNameOf(ctx.applicantName),
    payment.amount,
  );
}

export function paymentSms(ctx: ApprovalMessageContext, payment: ApprovalPaymentContext): QueuedMessage {
  return {
    message: tenantMessage(ctx, 'sms', 'Payment Received', receiptText(ctx, payment)),
    idempotencyKey: `payment-received-sms-${payment.paymentId}`,
    notificationType: 'payment_receipt',
    label: 'Payment Received SMS',
  };
}

export function paymentEmail(
  ctx: ApprovalMessageContext,
  payment: ApprovalPaymentContext,
  pdf: Uint8Array | null,
): QueuedMessage {
  // Here a missing PDF takes the file name with it, unlike in the lease, welcome and invoice
  // e-mails.
  return {
    message: tenantMessage(ctx, 'email', `Payment Received – ${payment.receiptNumber} | ${ctx.propertyName}`, receiptText(ctx, payment), {
      bytes: pdf,
      name: pdf === null ? null : `Receipt-${payment.receiptNumber}.pdf`,
    }),
    idempotencyKey: `payment-received-email-${payment.paymentId}`,
    notificationType: 'payment_receipt',
    label: 'Payment Received email',
  };
}
