/*
 * Pins the texts and metadata of the messages sent when a booking is approved and paid. One shared
 * context feeds every builder, so the expected strings can be traced back to its values. A table
 * checks channel, recipient, subject, key, type, label and attachment name for each message; the
 * later tests check the bodies, including the parts that drop out when a value is missing. The
 * payment instructions and the receipt text are tested on their own.
 */
import { utcDay } from '../../core/base/dates';
import {
  type ApprovalMessageContext,
  buildPaymentReceiptBody,
  firstNameOf,
  invoiceEmail,
  landlordEmail,
  landlordSms,
  leaseActiveEmail,
  leaseActiveSms,
  paymentEmail,
  paymentInstructions,
  paymentSms,
  welcomeEmail,
} from './approval_notifications';

/**
 * The split adds up: a deposit of 200,000 and one month's rent of 400,000 give the total of
 * 600,000 seen in the bodies. The applicant and tenant names differ on purpose of the fixture,
 * which shows which one a body uses.
 */
const ctx: ApprovalMessageContext = {
  propertyName: 'Kisasi Heights',
  applicantName: 'Ann Marie Akello',
  bookingRef: 'BK-7',
  bookingEmail: 'ann@example.com',
  bookingPhone: '+256700000001',
  tenantName: 'Ann Akello',
  tenantCode: 'T-0042',
  roomLabel: 'A1',
  leaseId: 'lease-9',
  leaseNumber: 'LSE-1',
  leaseStart: utcDay(2026, 2, 1),
  invoiceId: 'invoice-9',
  invoiceNumber: 'INV-1',
  dueDate: utcDay(2026, 2, 1),
  currency: 'UGX',
  split: { deposit: 200_000, rentMonths: 1, rentTotal: 400_000, total: 600_000 },
  monthlyRent: 400_000,
  payVia: 'Stanbic a/c no. 9030',
};
/**
 * This Date counts months from zero, so 0 is January, while utcDay above counts from one: its 2 is
 * printed as Feb.
 */
const paid = { paymentId: 'pay-9', receiptNumber: 'RCT-1', paymentDate: new Date(2026, 0, 5, 10), amount: 600_000 };
/**
 * Stands for a finished PDF; the table looks only at the attachment's file name, not at its
 * content.
 */
const bytes = new Uint8Array([1]);
/**
 * Ends with a blank line of its own, so the paragraph after it can follow directly, and leaving
 * the sentence out leaves no gap.
 */
const tenantId =
  "Your Tenant ID is T-0042 — you'll need it to submit maintenance requests or feedback through our public forms. Keep it handy!\n\n";

describe('approval messages', () => {
  // The keys show what makes a message unique. Landlord keys hold the lease and the recipient, so
  // two landlords of one lease get separate keys; the tenant's lease messages use the lease alone,
  // the invoice e-mail its invoice and the payment messages their payment.
  it.each([
    [
      'L1',
      landlordEmail(ctx, 'owner@x.test'),
      'email',
      'owner@x.test',
      'New tenant assigned – Kisasi Heights',
      'landlord-new-tenant-email-lease-9-owner@x.test',
      'landlord_new_tenant',
      'Landlord new-tenant email',
      null,
    ],
    [
      'L2',
      landlordSms(ctx, '+256711'),
      'sms',
      '+256711',
      'New tenant assigned',
      'landlord-new-tenant-sms-lease-9-+256711',
      'landlord_new_tenant',
      'Landlord new-tenant SMS',
      null,
    ],
    ['T1', leaseActiveSms(ctx), 'sms', '+256700000001', 'Lease Active – Kisasi Heights', 'lease-active-sms-lease-9', 'lease_created', 'Lease Active SMS', null],
    [
      'E1',
      leaseActiveEmail(ctx, bytes),
      'email',
      'ann@example.com',
      'Your Lease is Active – Room A1 | Kisasi Heights',
      'lease-active-email-lease-9',
      'lease_created',
      'Lease Active email',
      'Lease-LSE-1.pdf',
    ],
    ['E2', welcomeEmail(ctx, null), 'email', 'ann@example.com', 'Welcome to Kisasi Heights', 'welcome-email-lease-9', 'tenant_welcome', 'Welcome email', 'Welcome-LSE-1.pdf'],
    [
      'E3',
      invoiceEmail(ctx, bytes),
      'email',
      'ann@example.com',
      'Your Invoice is Ready – INV-1 | Kisasi Heights',
      'invoice-email-invoice-9',
      'invoice_sent',
      'Invoice email',
      'Invoice-INV-1.pdf',
    ],
    ['T2', paymentSms(ctx, paid), 'sms', '+256700000001', 'Payment Received', 'payment-received-sms-pay-9', 'payment_receipt', 'Payment Received SMS', null],
    [
      'E4',
      paymentEmail(ctx, paid, bytes),
      'email',
      'ann@example.com',
      'Payment Received – RCT-1 | Kisasi Heights',
      'payment-received-email-pay-9',
      'payment_receipt',
      'Payment Received email',
      'Receipt-RCT-1.pdf',
    ],
    ['E4 without PDF', paymentEmail(ctx, paid, null), 'email', 'ann@example.com', 'Payment Received – RCT-1 | Kisasi Heights', 'payment-received-email-pay-9', 'payment_receipt', 'Payment Received email', null],
  ])('%s', (_row, queued, channel, recipient, subject, key, type, label, file) => {
    // A partial match, so the body and other fields are not checked here. The file column also
    // pins a difference: without bytes the payment e-mail names no attachment, while the welcome
    // e-mail still names its file.
    expect(queued.message).toMatchObject({ channel, recipient, subject, propertyName: 'Kisasi Heights', attachmentFilename: file });
    expect(queued).toMatchObject({ idempotencyKey: key, notificationType: type, label });
  });

  it('carries the booking reference on tenant messages only', () => {
    // The context holds BK-7 in both cases, so the null comes from the landlord builder and not
    // from missing data.
    expect(landlordSms(ctx, '1').message.bookingRef).toBeNull();
    expect(leaseActiveSms(ctx).message.bookingRef).toBe('BK-7');
  });

  it.each([
    [
      ctx.payVia,
      'Hi Ann, your lease at Kisasi Heights is now ACTIVE. Room A1, starts 01 Feb 2026. First payment: UGX 600,000 due 01 Feb 2026. Pay via Stanbic a/c no. 9030. Lease: LSE-1.',
    ],
    [
      '',
      'Hi Ann, your lease at Kisasi Heights is now ACTIVE. Room A1, starts 01 Feb 2026. First payment: UGX 600,000 due 01 Feb 2026. Lease: LSE-1.',
    ],
  ])('T1 with pay via %p', (payVia, body) => {
    // With empty instructions the whole "Pay via" sentence goes, including its full stop, and the
    // lease number follows the due date directly.
    expect(leaseActiveSms({ ...ctx, payVia }).message.body).toBe(body);
  });

  it('writes the lease-active e-mail line by line', () => {
    // Joined from single lines so that a changed blank line or column of spaces shows up at its
    // own row in the failure.
    expect(leaseActiveEmail(ctx, null).message.body).toBe(
      [
        'Dear Ann,',
        '',
        'Great news — your lease at Kisasi Heights is now ACTIVE.',
        '',
        'Lease details:',
        '  Lease number : LSE-1',
        '  Room         : A1',
        '  Move-in date : 01 Feb 2026',
        '  Monthly rent : UGX 400,000',
        '',
        'First payment due by 01 Feb 2026:',
        '  Security deposit : UGX 200,000',
        '  Rent (1 month) : UGX 400,000',
        '  TOTAL            : UGX 600,000',
        '',
        'Payment options:',
        '  Stanbic a/c no. 9030',
        '',
        'Your signed lease contract is attached. Please keep it for your records.',
        '',
        `${tenantId}Welcome home!`,
        '',
        'Kisasi Heights',
      ].join('\n'),
    );
    // Only the month count changes while the rent total stays at 400,000, so the next check proves
    // that the wording turns plural and the amount is taken from the split, not multiplied again.
    const plain = leaseActiveEmail({ ...ctx, payVia: '', tenantCode: null, split: { ...ctx.split, rentMonths: 2 } }, null);
    expect(plain.message.body).toContain('  Rent (2 months) : UGX 400,000\n  TOTAL');
    expect(plain.message.body).not.toContain('Payment options:');
    // Without a tenant code the sentence about it disappears and exactly one blank line remains
    // between the paragraphs.
    expect(plain.message.body).toContain('records.\n\nWelcome home!\n\nKisasi Heights');
  });

  it('writes the welcome and invoice e-mails', () => {
    expect(welcomeEmail(ctx, null).message.body).toBe(
      'Dear Ann,\n\nWelcome to Kisasi Heights! Attached are our rules & regulations and our payment delay policy — please take a moment to read through them.\n\n' +
        `${tenantId}Kisasi Heights`,
    );
    // The amount due is the split's total of 600,000, not the monthly rent of 400,000.
    expect(invoiceEmail({ ...ctx, tenantCode: null }, null).message.body).toBe(
      'Dear Ann,\n\nYour first invoice is ready. Please find the details and payment instructions attached.\n\n' +
        '  Invoice number : INV-1\n  Amount due     : UGX 600,000\n  Due date       : 01 Feb 2026\n\nKisasi Heights',
    );
    // The payment e-mail and SMS must carry the same body; only the subject and the attachment set
    // them apart.
    expect(paymentEmail(ctx, paid, null).message.body).toBe(paymentSms(ctx, paid).message.body);
    // The landlord reads the tenant's name, "Ann Akello", and not the longer applicant name from
    // the booking.
    expect(landlordEmail(ctx, 'a@b').message.body).toBe('A new tenant, Ann Akello, has been assigned to Room A1 at Kisasi Heights.');
  });

  // A bank line needs both name and account: either one alone is left out. Values are trimmed, and
  // the remaining parts are joined with " / " in a fixed order, MoMo before the merchant codes.
  it.each([
    [{ bankName: 'Stanbic', bankAccount: '9030', momo: '+256700000000' }, 'Stanbic a/c no. 9030'],
    [{ bankName: 'Stanbic', bankAccount: '', momo: ' +256700000000 ' }, 'MoMo: +256700000000'],
    [{ bankName: '', bankAccount: '9030', momo: '' }, ''],
    [{ mtnMerchantCode: '123456', airtelMerchantCode: '7654321' }, 'MTN MoMo Pay code: 123456 / Airtel Merchant Pay code: 7654321'],
    [{ momo: '+256700000000', mtnMerchantCode: ' 1 ' }, 'MoMo: +256700000000 / MTN MoMo Pay code: 1'],
  ])('payment instructions of %p', (fields, text) => {
    // Blank defaults come first, so each row lists only the fields it is about.
    const all = { momo: '', bankName: '', bankAccount: '', mtnMerchantCode: '', airtelMerchantCode: '', ...fields };
    expect(paymentInstructions(all)).toBe(text);
  });

  // An empty room drops its sentence, and a missing method is written as cash.
  it.each([
    ['A1', null, 'Receipt RCT-1: UGX 1500000 received on 2026-01-05. Room A1. Method: cash. Thank you, Ann!'],
    ['', 'Bank Transfer', 'Receipt RCT-1: UGX 1500000 received on 2026-01-05. Method: Bank Transfer. Thank you, Ann!'],
  ])('receipt body with room %p and method %p', (room, method, body) => {
    // The receipt prints the amount without thousands separators, 1500000, unlike the 600,000
    // style of the approval messages, and the date as year, month and day.
    expect(buildPaymentReceiptBody('UGX', method, new Date(2026, 0, 5, 12), 'RCT-1', room, 'Ann', 1_500_000)).toBe(body);
    // An amount of 2.5 is rounded up to 3; the blank after the digit makes sure no decimals
    // follow.
    expect(buildPaymentReceiptBody('UGX', method, new Date(2026, 0, 5, 12), 'RCT-1', room, 'Ann', 2.5)).toContain('UGX 3 ');
  });

  it('greets a single-word name as it is', () => {
    // Names of several words are covered by the greetings above, where the context's names shorten
    // to "Ann"; this is the case with nothing to cut.
    expect(firstNameOf('Ann')).toBe('Ann');
  });
});
