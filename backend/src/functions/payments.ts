// "record-payment" and "reverse-payment": one payment against one invoice, in one transaction.
import type { Claims, Queryable } from '../db';
import { requirePermission, requireUser, type StaffAccess } from './access';
import {
  asBody,
  optionalAmount, optionalBoolean,
  optionalInteger,
  optionalText,
  optionalUuid,
  requireUuid,
  type Body,
} from './body';
import { defineFunction, FunctionError } from './handler';
import { holdDepositPart, releaseDepositPart } from './deposit_hold';
import { idempotencyScope, previousReply, storeReply } from './idempotency';
import { alignStoredInstallments } from './installment_sync';
import {
  addToInvoice,
  coverPaidRentPeriod,
  documentNumber,
  insertPayment,
  lockInvoice,
  moneyTransaction,
  nextNumberBase,
  requirePaymentMode,
  rowJson,
  takeFromInvoice,
} from './ledger';
import { paymentDay, resolveMethod } from './payment_terms';
import { MONEY_TOLERANCE } from '../../../src/core/base/numbers';

/**
 * Records a payment against an invoice, or reverses one, and carries the change on to the invoice,
 * the deposit part and the stored instalments. Both operations check the caller's permission
 * inside the database callback before they read or write a payment. Recording looks for an earlier
 * reply, checks the invoice, stores the payment, applies its effects and keeps the reply for a
 * repeat of the request. Reversing locks the payment row, marks it cancelled and then takes the
 * effects back.
 */
const DEFAULT_REVERSAL_REASON = 'Reversed from dashboard';

const RECORD_REFUSAL = 'You do not have permission to record payments.';

/** Staff allowed to take money in the organisation. */
export function requireRecorder(q: Queryable, claims: Claims, orgId: string): Promise<StaffAccess> {
  // The staff record this resolves to supplies the staffId stored on the payment.
  return requirePermission(q, claims, orgId, 'payments.record', RECORD_REFUSAL);
}

/** The optional details both recording functions copy onto every payment row. */
export function paymentDetails(body: Body): { paymentModeId: string | null; transactionReference: string | null; notes: string | null } {
  // Only read from the body here; whether the mode suits the organisation is checked later, inside
  // the transaction.
  return {
    paymentModeId: optionalUuid(body, 'paymentModeId'),
    transactionReference: optionalText(body, 'transactionReference', 200),
    notes: optionalText(body, 'notes', 2000),
  };
}

export const recordPayment = defineFunction(async ({ body: raw, claims }, ctx) => {
  requireUser(claims);
  const body = asBody(raw);
  const orgId = requireUuid(body, 'orgId');
  const invoiceId = requireUuid(body, 'invoiceId');
  const amount = optionalAmount(body, 'amount');
  if (amount === null) throw new FunctionError(400, 'Payment amount must be greater than zero.');
  const details = paymentDetails(body);
  const paymentDate = paymentDay(body);
  // From 1 to 120 months; a payment that names none counts as one month.
  const durationMonths = optionalInteger(body, 'durationMonths', 1, 120) ?? 1;
  // Read for its type only: overpayment is never allowed (no flow of the app asks for it), so the balance bounds
  // every payment.
  optionalBoolean(body, 'allowOverpayment');
  const scope = idempotencyScope(body, orgId, 'record-payment');

  return moneyTransaction(() =>
    ctx.db.asService(async (q) => {
      const staff = await requireRecorder(q, claims, orgId);
      // Looked up before the invoice checks, so a repeated request gets its first reply even if
      // that payment has since settled the invoice.
      const previous = scope ? await previousReply(q, scope) : null;
      if (previous) {
        // A replay records nothing, but the instalments still come in line with what is stored.
        const stored = previous.payment as { invoice_id?: unknown } | undefined;
        if (typeof stored?.invoice_id === 'string') await alignStoredInstallments(q, [stored.invoice_id]);
        return { ...previous, replayed: true };
      }

      // Status, balance, tenant, lease and currency below all come from this one reading.
      const invoice = await lockInvoice(q, orgId, invoiceId);
      if (invoice.status === 'cancelled') throw new FunctionError(409, 'This invoice is cancelled.');
      await requirePaymentMode(q, orgId, details.paymentModeId);
      // With a total of 900 and 600 already paid, up to 300 is accepted, plus the small tolerance
      // for rounding.
      if (amount > invoice.totalAmount - invoice.amountPaid + MONEY_TOLERANCE) {
        throw new FunctionError(409, 'Amount exceeds the balance due. Overpayment is not allowed.');
      }
      // A given mode was checked just above and is kept as it is. Otherwise the method's name
      // picks a mode, or, when none matches, "Cheque" adds the line "Method: Cheque" to the notes.
      const { paymentModeId, notes } = await resolveMethod(q, orgId, body, details);
      const paymentId = await insertPayment(q, {
        orgId,
        tenantId: invoice.tenantId,
        invoiceId,
        leaseId: invoice.leaseId,
        currency: invoice.currency,
        amount,
        paymentDay: paymentDate,
        paymentModeId,
        transactionReference: details.transactionReference,
        notes,
        durationMonths,
        staffId: staff.staffId,
        idempotencyKey: scope?.key ?? null,
        number: documentNumber(await nextNumberBase(q, orgId)),
      });
      await addToInvoice(q, invoiceId, amount);
      // invoice.amountPaid still holds the sum from before this payment, although addToInvoice has
      // already run.
      await holdDepositPart(q, orgId, paymentId, invoiceId, invoice.amountPaid, amount);
      await coverPaidRentPeriod(q, invoiceId);
      await alignStoredInstallments(q, [invoiceId]);
      // Read back after the other writes, so the reply shows the row as it is stored.
      const reply = { payment: await rowJson(q, 'payments', paymentId) };
      // Stored in the same transaction as the payment, so neither is kept without the other.
      if (scope) await storeReply(q, scope, reply);
      return reply;
    }),
  );
});

export const reversePayment = defineFunction(async ({ body: raw, claims }, ctx) => {
  requireUser(claims);
  const body = asBody(raw);
  const orgId = requireUuid(body, 'orgId');
  const paymentId = requireUuid(body, 'paymentId');
  const given = (optionalText(body, 'reason', 500) ?? '').trim();
  // A reason under three characters after trimming gives way to the default: "ok" is replaced,
  // "dup" is kept.
  const reason = given.length < 3 ? DEFAULT_REVERSAL_REASON : given;

  return ctx.db.asService(async (q) => {
    await requirePermission(q, claims, orgId, 'payments.reverse', 'You do not have permission to reverse payments.');
    // The row lock makes a second reversal wait; it then finds the status cancelled and gets the
    // 409, so the amount is taken back once.
    const { rows } = await q.query<{ status: string; invoiceId: string | null; amount: number }>(
      `select payment_status as status, invoice_id::text as "invoiceId", amount::float8 as amount
         from public.payments where id = $1 and org_id = $2 and deleted_at is null for update`,
      [paymentId, orgId],
    );
    const payment = rows[0];
    if (!payment) throw new FunctionError(404, 'Payment not found.');
    if (payment.status !== 'completed') throw new FunctionError(409, 'This payment cannot be reversed.');
    // The payment row stays, with the time and reason of its reversal.
    await q.query(
      `update public.payments set payment_status = 'cancelled', reversed_at = now(), reversal_reason = $2 where id = $1`,
      [paymentId, reason],
    );
    // A payment without an invoice has no paid total or instalments to correct.
    if (payment.invoiceId !== null) {
      await takeFromInvoice(q, payment.invoiceId, payment.amount);
      await alignStoredInstallments(q, [payment.invoiceId]);
    }
    // Outside the condition, so it also runs for a payment that has no invoice.
    await releaseDepositPart(q, orgId, paymentId);
    return { payment: await rowJson(q, 'payments', paymentId) };
  });
});
