/*
 * Calls the backend's functions through supabase-js as an app user would, then reads the database
 * and the outbox directly to check what each call really stored. The fixtures insert leases and
 * invoices with plain SQL, so a test can start from a state such as a partly paid or cancelled
 * invoice. One backend and four users with different rights are created once and shared, and the
 * tests keep apart by making their own leases and invoices. Refusals are mostly written as tables
 * of cases whose whole reply is compared, followed by a check that nothing was recorded.
 */
import assert from 'node:assert/strict';
import { randomInt } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import {
  createLandlordUser,
  createStaffUser,
  makeClient,
  signUpUser,
  startTestBackend,
  type TestBackend,
  type TestUser,
} from './helpers';

interface Reply {
  status: number;
  body: Record<string, unknown>;
}

/** Invokes a function through supabase-js and returns the status and decoded reply, success or not. */
async function call(client: SupabaseClient, name: string, body: unknown): Promise<Reply> {
  const { data, error } = await client.functions.invoke(name, { body: body as Record<string, unknown> });
  // supabase-js reports a non-2xx reply as an error, so no error is taken as 200; a 201 would look
  // the same here.
  if (!error) return { status: 200, body: data as Record<string, unknown> };
  const response = (error as { context?: unknown }).context;
  // For an HTTP failure the error's context is the Response itself. Anything else, such as a
  // failed connection, has no reply to compare and is thrown on.
  if (!(response instanceof Response)) throw error;
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * The ids of one lease and the rows it hangs on. makeInvoice copies them, which keeps an invoice's
 * tenant, room and property in line with its lease.
 */
interface LeaseFixture {
  orgId: string;
  leaseId: string;
  tenantId: string;
  propertyId: string;
  roomId: string;
}

/**
 * Inserts a property, a room, a tenant and an active lease, by default 100,000 a month for the
 * whole of 2024. Leaving end out gives 2024-12-31, while an explicit null stores a lease without
 * an end, which is why end is tested against undefined and not with ??.
 */
async function makeLease(
  backend: TestBackend,
  orgId: string,
  lease: { rent?: number; start?: string; end?: string | null; interval?: number; paidUntil?: string | null } = {},
): Promise<LeaseFixture> {
  // Runs an insert and returns the new id; each statement passed in must end with "returning id".
  const one = async (sql: string, params: unknown[]): Promise<string> => {
    const rows = await backend.sql<{ id: string }>(sql, params);
    return rows[0]!.id;
  };
  const propertyId = await one(`insert into properties (org_id, name) values ($1, 'Kisasi Court') returning id`, [orgId]);
  const roomId = await one(
    `insert into rooms (org_id, property_id, label, base_monthly_rent, capacity) values ($1, $2, 'A1', $3, 1) returning id`,
    [orgId, propertyId, lease.rent ?? 100_000],
  );
  // Tenants in one organisation may not share a phone, and several tests add tenants to the same
  // one. The range gives eight digits every time, which keeps the numbers equally long.
  const tenantId = await one(`insert into tenants (org_id, name, phone) values ($1, 'Amina N.', $2) returning id`, [
    orgId,
    `+2567${randomInt(10_000_000, 99_999_999)}`,
  ]);
  // Comes last because it refers to the three rows above. Every lease gets the number LSE-1, even
  // within one organisation, so find a lease by its id.
  const leaseId = await one(
    `insert into leases (org_id, lease_number, tenant_id, property_id, room_id, lease_start_date, lease_end_date, paid_until,
        monthly_rent, billing_interval_months, status)
     values ($1, 'LSE-1', $2, $3, $4, $5, $6, $7, $8, $9, 'active') returning id`,
    [
      orgId,
      tenantId,
      propertyId,
      roomId,
      lease.start ?? '2024-01-01',
      lease.end === undefined ? '2024-12-31' : lease.end,
      lease.paidUntil ?? null,
      lease.rent ?? 100_000,
      lease.interval ?? 1,
    ],
  );
  return { orgId, leaseId, tenantId, propertyId, roomId };
}

/**
 * Inserts a rent invoice for January 2024 unless told otherwise. The total also serves as the
 * subtotal, and the due date falls back to the period start, so a February invoice is due on 1
 * February. Paid amount and status are stored as given: a caller who sets paid to 40,000 must also
 * pass the status partial.
 */
async function makeInvoice(
  backend: TestBackend,
  lease: LeaseFixture,
  invoice: { total?: number; paid?: number; status?: string; start?: string; end?: string; due?: string; notes?: string } = {},
): Promise<string> {
  const rows = await backend.sql<{ id: string }>(
    `insert into invoices (org_id, invoice_number, tenant_id, lease_id, property_id, room_id, invoice_type, subtotal,
        total_amount, amount_paid, due_date, status, billing_period_start, billing_period_end, notes)
     values ($1, 'INV-1', $2, $3, $4, $5, 'rent', $6, $6, $7, $8, $9, $10, $11, $12) returning id`,
    [
      lease.orgId,
      lease.tenantId,
      lease.leaseId,
      lease.propertyId,
      lease.roomId,
      invoice.total ?? 100_000,
      invoice.paid ?? 0,
      invoice.due ?? invoice.start ?? '2024-01-01',
      invoice.status ?? 'pending',
      invoice.start ?? '2024-01-01',
      invoice.end ?? '2024-01-31',
      invoice.notes ?? null,
    ],
  );
  return rows[0]!.id;
}

/**
 * Reads the stored balance instead of trusting a function's reply. The cast yields a JavaScript
 * number, which the strict comparisons with values like 40_000 need.
 */
async function invoiceState(backend: TestBackend, id: string): Promise<{ amount_paid: number; status: string }> {
  const rows = await backend.sql<{ amount_paid: number; status: string }>(
    'select amount_paid::float8 as amount_paid, status from invoices where id = $1',
    [id],
  );
  return rows[0]!;
}

/**
 * Table and condition are pasted into the SQL text, so pass literals written in this file and put
 * values into params.
 */
async function count(backend: TestBackend, table: string, where = 'true', params: unknown[] = []): Promise<number> {
  const rows = await backend.sql<{ n: number }>(`select count(*)::int as n from ${table} where ${where}`, params);
  return rows[0]!.n;
}

let backend: TestBackend;
let cashier: TestUser; // agency staff who may record but not reverse
let owner: TestUser; // owner of a direct organisation: every right
let viewer: TestUser; // agency staff of the cashier's organisation who may only look
let outsider: TestUser; // owner of another organisation

before(async () => {
  // With no fixed code, the phone test has to read the generated one from the outbox.
  backend = await startTestBackend({ fixedOtp: null });
  cashier = await createStaffUser(backend, { orgType: 'agency', permissions: ['payments.view', 'payments.record'] });
  // Joins the cashier's organisation, so the cashier must exist first. Sharing it makes a refusal
  // depend on the missing right and not on membership.
  viewer = await createStaffUser(backend, { orgId: cashier.orgId, permissions: ['payments.view'] });
  owner = await createStaffUser(backend, { orgType: 'direct', role: 'owner' });
  outsider = await createStaffUser(backend, { orgType: 'agency', role: 'owner' });
});

after(async () => {
  await backend?.stop();
});

describe('record-payment', () => {
  // A valid request for 40,000. Changes are spread last, so each test names just the field it is
  // about.
  const body = (orgId: string, invoiceId: string, changes: Record<string, unknown> = {}) => ({
    orgId,
    invoiceId,
    amount: 40_000,
    paymentModeId: null,
    transactionReference: 'MM-1',
    notes: null,
    durationMonths: 1,
    allowOverpayment: false,
    idempotencyKey: null,
    ...changes,
  });

  it('records a payment, moves the invoice balance and replies with the stored row', async () => {
    const lease = await makeLease(backend, cashier.orgId);
    const invoiceId = await makeInvoice(backend, lease);
    const first = await call(cashier.client, 'record-payment', body(cashier.orgId, invoiceId));
    assert.equal(first.status, 200);
    const payment = first.body.payment as Record<string, unknown>;
    assert.equal(payment.amount, 40_000);
    assert.equal(payment.tenant_id, lease.tenantId);
    assert.equal(payment.lease_id, lease.leaseId);
    assert.equal(payment.payment_status, 'completed');
    assert.equal(payment.recorded_by, cashier.staffId);
    assert.match(String(payment.payment_number), /^PAY-\d+$/);
    assert.match(String(payment.receipt_number), /^RCT-\d+$/);
    // 40,000 of 100,000 leaves a balance, hence partial.
    assert.deepEqual(await invoiceState(backend, invoiceId), { amount_paid: 40_000, status: 'partial' });

    // The remaining 60,000 brings the total to 100,000. Both requests carry the same transaction
    // reference and no idempotency key, and both count: a repeated reference alone does not make a
    // payment a duplicate.
    const rest = await call(cashier.client, 'record-payment', body(cashier.orgId, invoiceId, { amount: 60_000 }));
    assert.equal(rest.status, 200);
    assert.deepEqual(await invoiceState(backend, invoiceId), { amount_paid: 100_000, status: 'paid' });
  });

  it('refuses an overpayment, also when the body asks to allow one', async () => {
    const lease = await makeLease(backend, cashier.orgId);
    const invoiceId = await makeInvoice(backend, lease, { paid: 90_000, status: 'partial' });
    // 90,000 of 100,000 is paid, so 20,000 is 10,000 too much. The flag in the body must make no
    // difference to the answer.
    for (const allowOverpayment of [false, true]) {
      const refused = await call(cashier.client, 'record-payment', body(cashier.orgId, invoiceId, { amount: 20_000, allowOverpayment }));
      assert.deepEqual(refused, { status: 409, body: { error: 'Amount exceeds the balance due. Overpayment is not allowed.' } });
    }
    assert.deepEqual(await invoiceState(backend, invoiceId), { amount_paid: 90_000, status: 'partial' });
    // Paying exactly the 10,000 still due is allowed, which fixes the edge of the rule.
    const exact = await call(cashier.client, 'record-payment', body(cashier.orgId, invoiceId, { amount: 10_000, allowOverpayment: true }));
    assert.equal(exact.status, 200);
    assert.deepEqual(await invoiceState(backend, invoiceId), { amount_paid: 100_000, status: 'paid' });
  });

  it('answers a repeated idempotency key with the first payment and refuses it with another body', async () => {
    const lease = await makeLease(backend, cashier.orgId);
    const invoiceId = await makeInvoice(backend, lease);
    const request = body(cashier.orgId, invoiceId, { idempotencyKey: 'pay-key-1' });
    const first = await call(cashier.client, 'record-payment', request);
    const again = await call(cashier.client, 'record-payment', request);
    assert.equal(again.status, 200);
    assert.equal(again.body.replayed, true);
    assert.deepEqual(again.body.payment, first.body.payment);
    // 10,000 would fit the 60,000 still due, so the 409 comes from reusing the key with a
    // different body and not from the balance.
    const changed = await call(cashier.client, 'record-payment', { ...request, amount: 10_000 });
    assert.equal(changed.status, 409);
    // Three requests with one key must leave a single payment, and the invoice keeps its first
    // 40,000.
    assert.equal(await count(backend, 'payments', 'invoice_id = $1', [invoiceId]), 1);
    assert.deepEqual(await invoiceState(backend, invoiceId), { amount_paid: 40_000, status: 'partial' });
  });

  it('refuses callers without the right and records that are not theirs', async () => {
    const lease = await makeLease(backend, cashier.orgId);
    const invoiceId = await makeInvoice(backend, lease);
    const cancelledId = await makeInvoice(backend, lease, { status: 'cancelled' });
    const landlord = await createLandlordUser(backend, { orgId: cashier.orgId });
    const anon = makeClient(backend.url, backend.anonKey);
    const outsiderLease = await makeLease(backend, outsider.orgId);
    const outsiderInvoice = await makeInvoice(backend, outsiderLease);
    // Each case breaks one condition of an otherwise valid request. An invoice of another
    // organisation is reported as not found, not as forbidden. The foreign payment mode is an
    // organisation's id: it has the form of a valid id, so it passes the format check and fails at
    // the lookup.
    const cases: [string, SupabaseClient, unknown, number, string][] = [
      ['not an object', cashier.client, [body(cashier.orgId, invoiceId)], 400, 'The request body must be a JSON object.'],
      ['anonymous', anon, body(cashier.orgId, invoiceId), 401, 'Sign in to continue.'],
      ['view only', viewer.client, body(cashier.orgId, invoiceId), 403, 'You do not have permission to record payments.'],
      ['landlord', landlord.client, body(cashier.orgId, invoiceId), 403, 'You do not have permission to record payments.'],
      ['another org', outsider.client, body(cashier.orgId, invoiceId), 403, 'You do not have permission to record payments.'],
      ['foreign invoice', cashier.client, body(cashier.orgId, outsiderInvoice), 404, 'Invoice not found.'],
      ['cancelled', cashier.client, body(cashier.orgId, cancelledId), 409, 'This invoice is cancelled.'],
      ['zero', cashier.client, body(cashier.orgId, invoiceId, { amount: 0 }), 400, 'Payment amount must be greater than zero.'],
      ['text amount', cashier.client, body(cashier.orgId, invoiceId, { amount: '100' }), 400, 'amount must be a number.'],
      ['bad id', cashier.client, body(cashier.orgId, "x' or 1=1"), 400, 'invoiceId must be a valid id.'],
      ['foreign mode', cashier.client, body(cashier.orgId, invoiceId, { paymentModeId: outsider.orgId }), 400, 'Unknown payment mode.'],
    ];
    for (const [label, client, request, status, error] of cases) {
      // Compares the whole reply, so the body may hold nothing besides the error; the label says
      // which case failed.
      assert.deepEqual(await call(client, 'record-payment', request), { status, body: { error } }, label);
    }
    assert.equal(await count(backend, 'payments', 'invoice_id in ($1, $2, $3)', [invoiceId, cancelledId, outsiderInvoice]), 0);
  });
});

describe('record-advance-payment', () => {
  // The key contains the lease id, so requests for different leases cannot replay each other. Two
  // calls for the same lease share the key unless a test changes it.
  const body = (lease: LeaseFixture, changes: Record<string, unknown> = {}) => ({
    orgId: lease.orgId,
    leaseId: lease.leaseId,
    amount: 250_000,
    allocate: true,
    paymentDate: '2024-01-05',
    paymentModeId: null,
    transactionReference: 'MM-9',
    notes: null,
    idempotencyKey: `adv-${lease.leaseId}-1`,
    ...changes,
  });

  it('bills new cycles, pays them and moves paid-until', async () => {
    const lease = await makeLease(backend, owner.orgId);
    const reply = await call(owner.client, 'record-advance-payment', body(lease));
    assert.equal(reply.status, 200);
    const result = reply.body.result as { periods: { isNew: boolean; invoiceId: string; amountPaid: number }[] } & Record<string, unknown>;
    assert.equal(result.replayed, false);
    assert.equal(result.amountApplied, 250_000);
    // 250,000 at 100,000 a month pays January and February and half of March. Half of March's 31
    // days is 15.5, and the expected coverage runs to the 16th.
    assert.equal(result.coverageEnd, '2024-03-16');
    assert.deepEqual(
      result.periods.map((p) => [p.isNew, p.amountPaid]),
      [
        [true, 100_000],
        [true, 100_000],
        [true, 50_000],
      ],
    );
    // Dates are read as text so that no time zone can move them by a day. The invoices must cover
    // whole calendar months, including 29 February in the leap year 2024, and the half-paid March
    // is still billed in full.
    const invoices = await backend.sql<Record<string, unknown>>(
      `select to_char(billing_period_start, 'YYYY-MM-DD') as start, to_char(billing_period_end, 'YYYY-MM-DD') as "end",
              total_amount::float8 as total, amount_paid::float8 as paid, status, duration_months as months
         from invoices where lease_id = $1 order by billing_period_start`,
      [lease.leaseId],
    );
    assert.deepEqual(invoices, [
      { start: '2024-01-01', end: '2024-01-31', total: 100_000, paid: 100_000, status: 'paid', months: 1 },
      { start: '2024-02-01', end: '2024-02-29', total: 100_000, paid: 100_000, status: 'paid', months: 1 },
      { start: '2024-03-01', end: '2024-03-31', total: 100_000, paid: 50_000, status: 'partial', months: 1 },
    ]);
    const leases = await backend.sql<{ paid_until: string }>(`select to_char(paid_until, 'YYYY-MM-DD') as paid_until from leases where id = $1`, [
      lease.leaseId,
    ]);
    // The lease must store the same date the reply gave as coverageEnd.
    assert.equal(leases[0]?.paid_until, '2024-03-16');
    // The day is read in Kampala time, three hours ahead of UTC, where a payment at midnight would
    // fall on the previous day. distinct folds the payments into one row if they share the
    // requested date.
    const days = await backend.sql<{ day: string }>(
      `select distinct to_char(payment_date at time zone 'Africa/Kampala', 'YYYY-MM-DD') as day from payments where lease_id = $1`,
      [lease.leaseId],
    );
    assert.deepEqual(days, [{ day: '2024-01-05' }]);
  });

  it('fills the selected unpaid invoice first and reports it as an existing period', async () => {
    const lease = await makeLease(backend, owner.orgId);
    // January stays unpaid and is older, so filling invoices by date would choose it; the selected
    // February invoice must win.
    await makeInvoice(backend, lease, { start: '2024-01-01', end: '2024-01-31' });
    const febId = await makeInvoice(backend, lease, { start: '2024-02-01', end: '2024-02-29', paid: 40_000, status: 'partial' });
    const reply = await call(owner.client, 'record-advance-payment', body(lease, { amount: 60_000, invoiceId: febId }));
    const result = reply.body.result as { periods: unknown[] };
    // 60,000 is exactly what February lacks (100,000 - 40,000), so one existing period is listed
    // and nothing spills over into January or a new invoice.
    assert.deepEqual(result.periods, [{ isNew: false, invoiceId: febId, amountPaid: 60_000 }]);
    assert.deepEqual(await invoiceState(backend, febId), { amount_paid: 100_000, status: 'paid' });
  });

  it('replays a repeated key without recording anything and refuses the key with another body', async () => {
    const lease = await makeLease(backend, owner.orgId);
    const request = body(lease, { amount: 100_000 });
    await call(owner.client, 'record-advance-payment', request);
    // Taken after the first call has stored its rows. The same two counts are compared after both
    // the replay and the refused change, so neither may add a payment or an invoice.
    const before = [await count(backend, 'payments', 'lease_id = $1', [lease.leaseId]), await count(backend, 'invoices', 'lease_id = $1', [lease.leaseId])];
    const again = await call(owner.client, 'record-advance-payment', request);
    assert.equal(again.status, 200);
    const result = again.body.result as Record<string, unknown>;
    assert.equal(result.replayed, true);
    // The replay reports the amount of the original payment, although nothing new is applied.
    assert.equal(result.amountApplied, 100_000);
    const changed = await call(owner.client, 'record-advance-payment', { ...request, amount: 200_000 });
    assert.equal(changed.status, 409);
    const afterCounts = [await count(backend, 'payments', 'lease_id = $1', [lease.leaseId]), await count(backend, 'invoices', 'lease_id = $1', [lease.leaseId])];
    assert.deepEqual(afterCounts, before);
  });

  it('refuses what cannot be allocated and changes nothing', async () => {
    // The lease covers a single cycle, so 200,000 would need a second month beyond 2024-01-31.
    const lease = await makeLease(backend, owner.orgId, { end: '2024-01-31' });
    const booked = await makeLease(backend, owner.orgId);
    // The notes are all that sets this invoice apart from the fixture's default, so the booking
    // reference in them is what triggers the refusal.
    await makeInvoice(backend, booked, { notes: 'booking_id=42; Pay via: MoMo' });
    const outsiderLease = await makeLease(backend, outsider.orgId);
    // The default body already has an amount, so adding months supplies both. 30 February has the
    // right format but is no calendar date. In the last case the lease belongs to another
    // organisation than the viewer's, yet the answer is 403 and not 404: the right is checked
    // before the lease is looked up.
    const cases: [string, TestUser, Record<string, unknown>, number, string][] = [
      ['past the end', owner, body(lease, { amount: 200_000 }), 422, 'That goes past the lease end (2024-01-31).'],
      ['fractional', owner, body(lease, { amount: 150_000.5 }), 422, 'Enter a whole number of shillings.'],
      [
        'booking invoice',
        owner,
        body(booked, { amount: 100_000 }),
        422,
        'This lease has an unpaid booking invoice. Record its payment through the booking first, then allocate the rest.',
      ],
      ['both', owner, body(lease, { months: 1 }), 400, 'Provide exactly one of months or amount.'],
      ['bad date', owner, body(lease, { paymentDate: '2024-02-30' }), 400, 'paymentDate must be a date (YYYY-MM-DD).'],
      ['foreign lease', owner, body({ ...outsiderLease, orgId: owner.orgId }), 404, 'Lease not found.'],
      ['no right', viewer, body({ ...lease, orgId: viewer.orgId }), 403, 'You do not have permission to record payments.'],
    ];
    for (const [label, user, request, status, error] of cases) {
      assert.deepEqual(await call(user.client, 'record-advance-payment', request), { status, body: { error } }, label);
    }
    assert.equal(await count(backend, 'payments', 'lease_id in ($1, $2, $3)', [lease.leaseId, booked.leaseId, outsiderLease.leaseId]), 0);
    // The first case could have paid for January before running past the end. No invoice at all
    // shows that the request is refused as a whole.
    assert.equal(await count(backend, 'invoices', 'lease_id = $1', [lease.leaseId]), 0);
  });
});

describe('reverse-payment', () => {
  it('cancels a completed payment once and takes it off the invoice', async () => {
    const lease = await makeLease(backend, owner.orgId);
    // The due date lies in the past, so taking the payment back must leave the invoice overdue and
    // not pending.
    const invoiceId = await makeInvoice(backend, lease, { due: '2020-01-01' });
    // Notes, mode, reference and key are left out here, which the function accepts.
    const recorded = await call(owner.client, 'record-payment', { orgId: owner.orgId, invoiceId, amount: 100_000 });
    const paymentId = (recorded.body.payment as { id: string }).id;
    const reverse = { orgId: owner.orgId, paymentId, reason: '  Bounced cheque ' };
    const reply = await call(owner.client, 'reverse-payment', reverse);
    assert.equal(reply.status, 200);
    const payment = reply.body.payment as Record<string, unknown>;
    assert.equal(payment.payment_status, 'cancelled');
    // The reason is stored without the spaces around it.
    assert.equal(payment.reversal_reason, 'Bounced cheque');
    assert.deepEqual(await invoiceState(backend, invoiceId), { amount_paid: 0, status: 'overdue' });
    // A second reversal of the same payment is refused, so the amount cannot come off the invoice
    // twice.
    assert.deepEqual(await call(owner.client, 'reverse-payment', reverse), {
      status: 409,
      body: { error: 'This payment cannot be reversed.' },
    });
  });

  it('needs the reversal right in the payment organisation', async () => {
    const lease = await makeLease(backend, cashier.orgId);
    const invoiceId = await makeInvoice(backend, lease);
    const recorded = await call(cashier.client, 'record-payment', { orgId: cashier.orgId, invoiceId, amount: 10_000 });
    const paymentId = (recorded.body.payment as { id: string }).id;
    // The cashier belongs to the right organisation but lacks the right. The outsider may reverse
    // in their own organisation, but the payment is not there, so they get a 404 that does not
    // reveal it exists elsewhere.
    const cases: [TestUser, string, number, string][] = [
      [cashier, cashier.orgId, 403, 'You do not have permission to reverse payments.'],
      [outsider, outsider.orgId, 404, 'Payment not found.'],
    ];
    for (const [user, orgId, status, error] of cases) {
      assert.deepEqual(await call(user.client, 'reverse-payment', { orgId, paymentId, reason: null }), { status, body: { error } });
    }
    // Both refusals must leave the 10,000 on the invoice.
    assert.deepEqual(await invoiceState(backend, invoiceId), { amount_paid: 10_000, status: 'partial' });
  });
});

describe('notifications', () => {
  it('queues a message once per idempotency key', async () => {
    const request = {
      orgId: owner.orgId,
      channel: 'email',
      notificationType: 'invoice_sent',
      idempotencyKey: `invoice-email-${owner.orgId}`,
      recipientEmail: 'amina@example.test',
      recipientPhone: null,
      subject: 'Your invoice',
      html: '<p>a<br/>b</p>',
      attachments: [{ filename: 'invoice.pdf', content: 'JVBERi0=' }],
    };
    const first = await call(owner.client, 'enqueue-notification', request);
    const again = await call(owner.client, 'enqueue-notification', request);
    assert.equal(first.body.duplicate, false);
    // The second call still succeeds and returns the first message's id; the duplicate flag is how
    // a caller can tell.
    assert.deepEqual(again.body, { queued: true, id: first.body.id, duplicate: true });
    const rows = await backend.sql<{ status: string; details: string }>(
      `select status, details::text as details from notification_logs where idempotency_key = $1`,
      [request.idempotencyKey],
    );
    // The log holds each attachment's name and size but not its content. The size 8 is the length
    // of the content string as sent.
    assert.deepEqual(rows.map((r) => [r.status, JSON.parse(r.details)]), [['queued', { attachments: [{ filename: 'invoice.pdf', size: 8 }] }]]);
    // The outbox is checked as well, because one log row alone would not rule out a second
    // message.
    assert.equal(backend.outbox.list().filter((e) => e.meta?.idempotencyKey === request.idempotencyKey).length, 1);
  });

  it('delivers to the outbox and logs the message as sent', async () => {
    const reply = await call(cashier.client, 'send-notification', {
      type: 'payment_receipt',
      channel: 'sms',
      recipient: '+256700000009',
      subject: 'Payment receipt',
      body: 'Thank you',
      bookingRef: 'BK-1',
      orgId: cashier.orgId,
      meta: { attachment_b64: 'JVBERi0=', attachment_filename: 'receipt.pdf' },
    });
    assert.equal(reply.body.delivered, true);
    // The id in the reply is the log row's id, and the outbox entry carries it as logId, which
    // ties the two together.
    const sent = backend.outbox.list().find((e) => e.meta?.logId === reply.body.id);
    assert.equal(sent?.kind, 'sms');
    assert.equal(sent?.meta?.attachmentFilename, 'receipt.pdf');
    assert.equal(await count(backend, 'notification_logs', `id = $1 and status = 'sent' and recipient_phone = '+256700000009'`, [reply.body.id]), 1);
  });

  it('refuses members of other organisations and bad bodies', async () => {
    const send = { type: 'generic', channel: 'sms', recipient: '+256700000009', subject: 's', body: 'b', bookingRef: null };
    // The first case names an organisation the caller does not belong to. The other two use the
    // caller's own, so they get past the rights check and fail on the body: an unknown channel,
    // and an SMS without a phone number.
    const cases: [string, Record<string, unknown>, number, string][] = [
      ['send-notification', { ...send, orgId: cashier.orgId }, 403, 'You do not have permission to send messages.'],
      ['send-notification', { ...send, orgId: outsider.orgId, channel: 'fax' }, 400, 'channel must be one of email, sms.'],
      ['enqueue-notification', { orgId: outsider.orgId, channel: 'sms', notificationType: 'x', recipientPhone: null }, 400, 'recipientPhone is required.'],
    ];
    for (const [name, request, status, error] of cases) {
      assert.deepEqual(await call(outsider.client, name, request), { status, body: { error } }, name);
    }
  });
});

describe('onboarding', () => {
  it('bootstraps one organisation per account', async () => {
    const { client, userId } = await signUpUser(backend, `new-${Date.now()}@example.test`, 'a-long-password');
    const request = { businessName: 'Kato Homes', primaryContactName: 'Kato', primaryPhone: '+256700000100', address: null, orgType: 'direct' };
    const first = await call(client, 'bootstrap-organization', request);
    assert.equal(first.status, 200);
    // The join checks two things at once: the organisation exists, and the new account is an
    // active member of it.
    const orgs = await backend.sql<{ org_type: string; slug: string; role: string }>(
      `select o.org_type, o.slug, s.role from organizations o join staff_users s on s.org_id = o.id
        where o.id = $1 and s.auth_user_id = $2 and s.status = 'active'`,
      [first.body.orgId, userId],
    );
    assert.equal(orgs[0]?.org_type, 'direct');
    // The slug is the business name in lower case with hyphens, followed by six hex digits, so
    // Kato Homes gives kato-homes- and a suffix.
    assert.match(orgs[0]?.slug ?? '', /^kato-homes-[0-9a-f]{6}$/);
    assert.equal(orgs[0]?.role, 'owner');
    // The same account repeats the request and must not get a second organisation.
    const second = await call(client, 'bootstrap-organization', request);
    assert.equal(second.status, 409);
    assert.match(String(second.body.error).toLowerCase(), /already belongs to an organization/);
    const anon = await call(makeClient(backend.url, backend.anonKey), 'bootstrap-organization', request);
    assert.equal(anon.status, 401);
  });

  it('verifies the phone with a code and marks the organisation verified', async () => {
    const phone = '+256700000200';
    const sent = await call(owner.client, 'send-otp', { channel: 'sms', recipient: phone, orgId: owner.orgId, purpose: 'signup_phone' });
    const challengeId = String(sent.body.challengeId);
    // The code is not in the reply, so it is looked up by challenge id. If no message matches,
    // String yields "undefined" and the digit check below fails.
    const code = String(backend.outbox.list().find((e) => e.meta?.challengeId === challengeId)?.meta?.code);
    assert.match(code, /^\d{6}$/);
    const verify = (c: string) => call(owner.client, 'verify-otp', { challengeId, channel: 'sms', recipient: phone, code: c });
    // Confirming before the code has been verified is refused with the same error name as an
    // expired verification.
    const early = await call(owner.client, 'confirm-phone-verification', { orgId: owner.orgId, challengeId });
    assert.deepEqual(early, { status: 400, body: { error: 'verification_expired' } });
    // A random code could happen to be 000000, so the wrong one is chosen to differ from it.
    const wrong = code === '000000' ? '111111' : '000000';
    // The wrong attempt comes first to show that one mistake does not use up the challenge.
    assert.deepEqual((await verify(wrong)).body, { verified: false, error: 'wrong_code' });
    assert.deepEqual((await verify(code)).body, { verified: true });
    assert.equal((await call(owner.client, 'confirm-phone-verification', { orgId: owner.orgId, challengeId })).status, 200);
    const org = await backend.sql<{ primary_phone: string; verified: boolean }>(
      'select primary_phone, primary_phone_verified_at is not null as verified from organizations where id = $1',
      [owner.orgId],
    );
    // The verified number also becomes the organisation's primary phone.
    assert.deepEqual(org[0], { primary_phone: phone, verified: true });
    // Another account gets no more than "expired", even with the right challenge and code.
    assert.equal((await call(outsider.client, 'verify-otp', { challengeId, channel: 'sms', recipient: phone, code })).body.error, 'expired');
  });

  it('locks a challenge after five wrong codes, expires old ones and limits sends', async () => {
    const phone = '+256700000300';
    const send = () => call(outsider.client, 'send-otp', { channel: 'sms', recipient: phone, orgId: outsider.orgId, purpose: 'signup_phone' });
    const locked = String((await send()).body.challengeId);
    // Codes consist of digits, so these letters cannot match by chance.
    const wrong = (id: string) => call(outsider.client, 'verify-otp', { challengeId: id, channel: 'sms', recipient: phone, code: 'abcdef' });
    const errors: unknown[] = [];
    for (let i = 0; i < 6; i += 1) errors.push((await wrong(locked)).body.error);
    // The first four mistakes answer wrong_code, the fifth already reports the lock, and the sixth
    // shows that it holds.
    assert.deepEqual(errors, ['wrong_code', 'wrong_code', 'wrong_code', 'wrong_code', 'locked', 'locked']);
    const old = String((await send()).body.challengeId);
    // Moves the expiry a minute into the past, which spares the test the wait.
    await backend.sql(`update app.otp_challenges set expires_at = now() - interval '1 minute' where id = $1`, [old]);
    assert.equal((await wrong(old)).body.error, 'expired');
    // Two codes went out above, so these three make five; the sixth send is the one refused with
    // 429.
    for (let i = 0; i < 3; i += 1) assert.equal((await send()).status, 200);
    assert.deepEqual(await send(), { status: 429, body: { error: 'rate_limited' } });
    // A caller from another organisation gets 403 here, not the 429 that the number's sender just
    // received.
    assert.equal((await call(cashier.client, 'send-otp', { channel: 'sms', recipient: phone, orgId: outsider.orgId })).status, 403);
  });
});

describe('log-client-error', () => {
  it('keeps reports from anonymous and signed-in callers', async () => {
    const note = `note-${Date.now()}`;
    const anon = makeClient(backend.url, backend.anonKey);
    for (const client of [anon, cashier.client]) {
      // The organisation id is deliberately invalid: the report must be kept anyway and not
      // refused.
      const reply = await call(client, 'log-client-error', { orgId: 'not-an-id', message: 'boom\nline', stackTrace: 'at x', context: { note } });
      assert.deepEqual(reply, { status: 200, body: { ok: true } });
    }
    const rows = await backend.sql<{ user_id: string | null; org_id: string | null }>(
      `select user_id::text as user_id, org_id::text as org_id from app.client_error_logs where context->>'note' = $1 order by created`,
      [note],
    );
    // The rows come back in the order they were sent, the anonymous one first. The invalid id is
    // dropped in both; the cashier's row still has an organisation, so it is taken from the
    // signed-in user and not from the body.
    assert.deepEqual(rows, [
      { user_id: null, org_id: null },
      { user_id: cashier.userId, org_id: cashier.orgId },
    ]);
  });
});
