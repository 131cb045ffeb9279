// Writes shared by the money functions: payment rows and the invoice balances they move.
import type { Queryable } from '../db';
import { MONEY_TOLERANCE } from '../../../src/core/base/numbers';
import { FunctionError } from './handler';

export type InvoiceState = {
  id: string;
  tenantId: string;
  leaseId: string;
  status: string;
  currency: string;
  totalAmount: number;
  amountPaid: number;
};

export interface NewPayment {
  orgId: string;
  tenantId: string;
  invoiceId: string;
  leaseId: string | null;
  currency: string;
  amount: number;
  /** A calendar day "YYYY-MM-DD"; null or today records the payment at the current instant. */
  paymentDay: string | null;
  paymentModeId: string | null;
  transactionReference: string | null;
  notes: string | null;
  durationMonths: number;
  staffId: string;
  idempotencyKey: string | null;
  number: string;
}

export function toCents(value: number): number {
  return Math.round(value * 100) / 100;
}

/** The number part of "PAY-", "RCT-" and "INV-" numbers: the call's base, with "-<n>" when one call makes several. */
export function documentNumber(at: number | string, index: number | null = null): string {
  return index === null ? String(at) : `${at}-${index}`;
}

/**
 * A number base no other call of the organisation gets: about the time in ms, but always above the last one
 * given, and taken under a row lock, so concurrent payments never share a payment or receipt number.
 */
export async function nextNumberBase(q: Queryable, orgId: string): Promise<string> {
  const { rows } = await q.query<{ n: string }>('select app.next_money_number($1)::text as n', [orgId]);
  const n = rows[0]?.n;
  if (n === undefined) throw new Error('No payment number was given.');
  return n;
}

const NUMERIC_OVERFLOW = '22003';

/**
 * Runs a money function's transaction; an amount the money columns cannot hold (numeric overflow) is the
 * caller's mistake, refused with 400, not a server failure.
 */
export async function moneyTransaction<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
    if (code === NUMERIC_OVERFLOW) throw new FunctionError(400, 'That amount is too large to record.');
    throw error;
  }
}

/** The invoice, locked for this transaction; only invoices of the organisation are visible. */
export async function lockInvoice(q: Queryable, orgId: string, invoiceId: string): Promise<InvoiceState> {
  const { rows } = await q.query<InvoiceState>(
    `select id::text as "id", tenant_id::text as "tenantId", lease_id::text as "leaseId", status, currency,
            total_amount::float8 as "totalAmount", amount_paid::float8 as "amountPaid"
       from public.invoices where id = $1 and org_id = $2 and deleted_at is null for update`,
    [invoiceId, orgId],
  );
  const invoice = rows[0];
  if (!invoice) throw new FunctionError(404, 'Invoice not found.');
  return invoice;
}

export async function requirePaymentMode(q: Queryable, orgId: string, paymentModeId: string | null): Promise<void> {
  if (paymentModeId === null) return;
  const { rows } = await q.query(
    'select 1 from public.payment_modes where id = $1 and org_id = $2 and deleted_at is null',
    [paymentModeId, orgId],
  );
  if (rows.length === 0) throw new FunctionError(400, 'Unknown payment mode.');
}

export async function insertPayment(q: Queryable, p: NewPayment): Promise<string> {
  const { rows } = await q.query<{ id: string }>(
    `insert into public.payments (org_id, payment_number, receipt_number, tenant_id, invoice_id, lease_id, currency,
        amount, payment_date, payment_mode_id, transaction_reference, notes, duration_months, payment_status,
        payment_source, received_by, recorded_by, idempotency_key)
     values ($1, $2, $3, $4, $5, $6, $7, $8,
        -- An earlier day is kept as noon in Kampala, so it reads as that day in any zone the app runs in.
        case when $9::date is null or $9::date >= (now() at time zone 'Africa/Kampala')::date then now()
             else ($9::date + time '12:00') at time zone 'Africa/Kampala' end,
        $10, $11, $12, $13, 'completed', 'manual', $14, $14, $15)
     returning id::text as id`,
    [
      p.orgId,
      `PAY-${p.number}`,
      `RCT-${p.number}`,
      p.tenantId,
      p.invoiceId,
      p.leaseId,
      p.currency,
      toCents(p.amount),
      p.paymentDay,
      p.paymentModeId,
      p.transactionReference,
      p.notes,
      p.durationMonths,
      p.staffId,
      p.idempotencyKey,
    ],
  );
  const row = rows[0];
  if (!row) throw new Error('The payment was not stored.');
  return row.id;
}

/** Adds money to an invoice: paid once the balance is within the money tolerance, partial before. */
export async function addToInvoice(q: Queryable, invoiceId: string, amount: number): Promise<void> {
  await q.query(
    `update public.invoices
        set amount_paid = amount_paid + $2,
            status = case when amount_paid + $2 >= total_amount - $3 then 'paid' else 'partial' end,
            paid_at = case when amount_paid + $2 >= total_amount - $3 then coalesce(paid_at, now()) else paid_at end
      where id = $1`,
    [invoiceId, toCents(amount), MONEY_TOLERANCE],
  );
}

/** A rent invoice now paid covers its period: the lease's paid-until reaches the period's end if it was earlier. */
export async function coverPaidRentPeriod(q: Queryable, invoiceId: string): Promise<void> {
  await q.query(
    `update public.leases l set paid_until = i.billing_period_end
       from public.invoices i
      where i.id = $1 and l.id = i.lease_id and i.invoice_type = 'rent' and i.status = 'paid'
        and i.billing_period_end is not null and (l.paid_until is null or l.paid_until < i.billing_period_end)`,
    [invoiceId],
  );
}

/** Takes a reversed payment off its invoice; a cancelled invoice stays cancelled. */
export async function takeFromInvoice(q: Queryable, invoiceId: string, amount: number): Promise<void> {
  await q.query(
    `update public.invoices
        set amount_paid = greatest(amount_paid - $2, 0),
            status = case when status = 'cancelled' then status
                          when greatest(amount_paid - $2, 0) > $3 then 'partial'
                          when due_date < (now() at time zone 'Africa/Kampala')::date then 'overdue'
                          else 'pending' end,
            paid_at = null
      where id = $1`,
    [invoiceId, toCents(amount), MONEY_TOLERANCE],
  );
}

/** A stored row exactly as the REST interface would send it. */
export async function rowJson(q: Queryable, table: 'payments' | 'invoices', id: string): Promise<Record<string, unknown>> {
  const { rows } = await q.query<{ row: string }>(`select row_to_json(t)::text as row from public.${table} t where id = $1`, [id]);
  const row = rows[0];
  if (!row) throw new Error(`The ${table} row ${id} is missing.`);
  return JSON.parse(row.row) as Record<string, unknown>;
}
