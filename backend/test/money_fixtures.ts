// Leases, invoices and instalments made as the service, and money functions called as the app calls them.
import { randomInt } from 'node:crypto';

import type { SupabaseClient } from '@supabase/supabase-js';

import type { TestBackend } from './helpers';

/**
 * Success and refusal share this shape, so a test can compare a whole reply with deepEqual and
 * needs no try/catch for an expected 400.
 */
export interface FunctionReply {
  status: number;
  body: Record<string, unknown>;
}

/** Invokes a function through supabase-js and returns the status and decoded reply, success or not. */
export async function invokeFunction(client: SupabaseClient, name: string, body: unknown): Promise<FunctionReply> {
  // supabase-js resolves with an error object when the function answers outside the 2xx range; it
  // does not reject, so both outcomes are handled below.
  const { data, error } = await client.functions.invoke(name, { body: body as Record<string, unknown> });
  // The client's result is reported as 200 for any success, so tests cannot tell a 201 from a 200
  // through this helper.
  if (!error) return { status: 200, body: data as Record<string, unknown> };
  const response = (error as { context?: unknown }).context;
  // For an HTTP refusal the context is the Response itself. Other failures, such as a request that
  // got no answer, have no response to decode and are thrown, so they do not pass for a refusal.
  if (!(response instanceof Response)) throw error;
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Carries the ids that moneyInvoice needs, so that an invoice always points to the same tenant,
 * property and room as its lease.
 */
export interface MoneyLease {
  orgId: string;
  leaseId: string;
  tenantId: string;
  propertyId: string;
  roomId: string;
}

/**
 * Leaving end out gives 2026-12-31, while null makes a lease with no end. For the other fields the
 * default also applies when they are left out.
 */
export interface MoneyLeaseTerms {
  rent?: number;
  deposit?: number;
  depositPaid?: boolean;
  initialMonths?: number;
  interval?: number;
  start?: string;
  end?: string | null;
  paidUntil?: string | null;
}

/**
 * The statement must end in returning id and produce a row, since the first row is read unchecked.
 */
async function one(backend: TestBackend, sql: string, params: unknown[]): Promise<string> {
  return (await backend.sql<{ id: string }>(sql, params))[0]!.id;
}

/** A property, a room, a tenant and an active lease on the given terms. */
export async function moneyLease(backend: TestBackend, orgId: string, terms: MoneyLeaseTerms = {}): Promise<MoneyLease> {
  const rent = terms.rent ?? 100_000;
  const propertyId = await one(backend, `insert into properties (org_id, name) values ($1, 'Ntinda Court') returning id`, [orgId]);
  const roomId = await one(
    backend,
    `insert into rooms (org_id, property_id, label, base_monthly_rent, capacity) values ($1, $2, 'B2', $3, 1) returning id`,
    [orgId, propertyId, rent],
  );
  // The phone number is random because many tenants are created in one organisation; the upper
  // bound is exclusive, and the result has eight digits after the prefix.
  const tenantId = await one(backend, `insert into tenants (org_id, name, phone) values ($1, 'Joy A.', $2) returning id`, [
    orgId,
    `+2567${randomInt(10_000_000, 99_999_999)}`,
  ]);
  // All leases made here share the number LSE-M, so tests must find them by id and not by lease
  // number.
  const leaseId = await one(
    backend,
    `insert into leases (org_id, lease_number, tenant_id, property_id, room_id, lease_start_date, lease_end_date, paid_until,
        monthly_rent, security_deposit, security_deposit_paid, initial_rent_months, billing_interval_months, status)
     values ($1, 'LSE-M', $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, 'active') returning id`,
    [
      orgId,
      tenantId,
      propertyId,
      roomId,
      terms.start ?? '2026-01-01',
      terms.end === undefined ? '2026-12-31' : terms.end,
      terms.paidUntil ?? null,
      rent,
      terms.deposit ?? 0,
      terms.depositPaid ?? false,
      terms.initialMonths ?? 1,
      terms.interval ?? 1,
    ],
  );
  return { orgId, leaseId, tenantId, propertyId, roomId };
}

/**
 * For start and end, left out and null differ: left out means January 2026, null is stored as
 * null. The due day follows due, then start, then 2026-01-01. Setting paid writes the amount on
 * the invoice without creating a payment.
 */
export interface MoneyInvoice {
  total?: number;
  paid?: number;
  type?: string;
  /** Both or neither: without them the billing-period trigger fills them. */
  start?: string | null;
  end?: string | null;
  due?: string;
  months?: number;
  notes?: string | null;
  created?: string;
}

/** A pending invoice of the lease, as the app's invoice writers send it. */
export async function moneyInvoice(backend: TestBackend, lease: MoneyLease, invoice: MoneyInvoice = {}): Promise<string> {
  // The total is used for the subtotal too. The paid amount appears twice, as a value and in the
  // test that picks partial or pending, and is cast in both places so that PostgreSQL gives the
  // parameter one type.
  return one(
    backend,
    `insert into invoices (org_id, invoice_number, tenant_id, lease_id, property_id, room_id, invoice_type, subtotal,
        total_amount, amount_paid, due_date, status, billing_period_start, billing_period_end, duration_months, notes, created)
     values ($1, $2, $3, $4, $5, $6, $7, $8, $8, $9::numeric, $10, case when $9::numeric > 0 then 'partial' else 'pending' end, $11, $12, $13,
        $14, coalesce($15::timestamptz, now()))
     returning id`,
    [
      lease.orgId,
      `INV-${randomInt(1, 1e9)}`,
      lease.tenantId,
      lease.leaseId,
      lease.propertyId,
      lease.roomId,
      invoice.type ?? 'rent',
      invoice.total ?? 100_000,
      invoice.paid ?? 0,
      invoice.due ?? invoice.start ?? '2026-01-01',
      invoice.start === undefined ? '2026-01-01' : invoice.start,
      invoice.end === undefined ? '2026-01-31' : invoice.end,
      invoice.months ?? 1,
      invoice.notes ?? null,
      invoice.created ?? null,
    ],
  );
}

/** Instalments of the given amounts, due a fortnight apart from the invoice's due day. */
export async function moneyInstallments(backend: TestBackend, lease: MoneyLease, invoiceId: string, amounts: readonly number[]): Promise<void> {
  // Sequences start at 1 and due days at the invoice's own: for an invoice due on 1 January, two
  // instalments fall on 1 and 15 January. The day is read from the invoice row, so the invoice
  // must exist first; with an unknown id the select finds nothing and no row is inserted. The
  // percentage is 50 whatever the amount.
  for (const [index, amount] of amounts.entries()) {
    await backend.sql(
      `insert into invoice_installments (org_id, invoice_id, sequence, percentage, amount, due_date)
       select $1, $2, $3, 50, $4, i.due_date + $5::int from invoices i where i.id = $2`,
      [lease.orgId, invoiceId, index + 1, amount, index * 14],
    );
  }
}

/** The invoice's instalments as [amount paid, status, stamped], lowest sequence first. */
export async function installmentStates(backend: TestBackend, invoiceId: string): Promise<[number, string, boolean][]> {
  // paid_at is reduced to whether it is set, because a test cannot know the exact moment in
  // advance.
  const rows = await backend.sql<{ paid: number; status: string; stamped: boolean }>(
    `select amount_paid::float8 as paid, status, paid_at is not null as stamped
       from invoice_installments where invoice_id = $1 order by sequence`,
    [invoiceId],
  );
  return rows.map((row) => [row.paid, row.status, row.stamped]);
}
