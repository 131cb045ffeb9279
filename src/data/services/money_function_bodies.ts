import { ArgumentError, StateError } from '../../core/base/errors';
import { isJsonObject, replyText, type Row, type RowInput } from './gateway_payloads';

export const DEFAULT_REVERSAL_REASON = 'Reversed from dashboard';

export interface AdvancePaymentRequest {
  readonly orgId: string;
  readonly leaseId: string;
  readonly idempotencyKey: string;
  readonly allocate: boolean;
  readonly amount?: number | null;
  readonly months?: number | null;
  readonly invoiceId?: string | null;
  readonly transactionReference?: string | null;
}

function valueOr<T>(row: RowInput, key: string, fallback: T): unknown {
  const value = row[key];
  return value === undefined || value === null ? fallback : value;
}

/** The invoice a payment row is recorded against; refused before any request when it has none. */
export function paymentInvoiceId(row: RowInput): string {
  const invoiceId = row.invoice_id;
  if (typeof invoiceId !== 'string' || invoiceId === '') {
    throw new StateError('invoice_id is required to record a payment');
  }
  return invoiceId;
}

/**
 * The "record-payment" body from a payments row; overpayment is never allowed from the app. The row's
 * `payment_day` (yyyy-mm-dd) and `payment_method` are sent when it carries them.
 */
export function recordPaymentBody(row: RowInput): Row {
  const body: Row = {
    orgId: row.org_id,
    invoiceId: paymentInvoiceId(row),
    amount: row.amount,
    paymentModeId: valueOr(row, 'payment_mode_id', null),
    transactionReference: valueOr(row, 'transaction_reference', null),
    notes: valueOr(row, 'notes', null),
    durationMonths: valueOr(row, 'duration_months', 1),
    allowOverpayment: false,
    idempotencyKey: valueOr(row, 'idempotency_key', null),
  };
  if (typeof row.payment_day === 'string') body.paymentDate = row.payment_day;
  if (typeof row.payment_method === 'string' && row.payment_method.trim() !== '') body.paymentMethod = row.payment_method.trim();
  return body;
}

/** A reversal reason of fewer than 3 characters reads as none. */
export function reversalReason(reason: string | null | undefined): string {
  const trimmed = reason?.trim() ?? '';
  return trimmed.length < 3 ? DEFAULT_REVERSAL_REASON : trimmed;
}

export function advancePaymentBody(request: AdvancePaymentRequest, today: string): Row {
  const hasMonths = request.months != null;
  const hasAmount = request.amount != null;
  if (hasMonths === hasAmount) throw new ArgumentError('Provide exactly one of months or amount.');
  const body: Row = { orgId: request.orgId, leaseId: request.leaseId };
  if (hasMonths) body.months = request.months;
  if (hasAmount) body.amount = request.amount;
  if (request.allocate) {
    body.allocate = true;
    if (request.invoiceId != null) body.invoiceId = request.invoiceId;
  }
  body.paymentDate = today;
  body.paymentModeId = null;
  body.transactionReference = request.transactionReference ?? null;
  body.notes = null;
  body.idempotencyKey = request.idempotencyKey;
  return body;
}

/** The map a money function's reply holds under `key`, copied; any other reply is a failure naming the function. */
export function replyMap(functionName: string, reply: unknown, key: string): Row {
  const value = isJsonObject(reply) ? reply[key] : undefined;
  if (!isJsonObject(value)) throw new StateError(`${functionName} returned ${replyText(reply)}`);
  return { ...value };
}
