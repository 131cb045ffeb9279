// Hostile requests over REST, each beside the legitimate request that must still pass: taking over an
// organisation through staff rows, money moved around the ledger, reads beyond the role, and malformed
// requests that must answer 400 rather than 500 or leak another organisation's rows.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import {
  createLandlordUser, createPortfolio, createStaffUser, signUpUser, startTestBackend,
  type Portfolio, type TestBackend, type TestUser,
} from './helpers';
import { nestingDepth, parseJsonBody } from '../src/rest/body';

/**
 * Started once in the before hook and used by every helper below, so nothing that touches it can
 * run at module load. All describe blocks work on the same database, and changes one test leaves
 * behind are visible to the next.
 */
let backend: TestBackend;
let owner: TestUser; // owner of organisation A (agency)
let manager: TestUser; // built-in manager: staff.manage, no staff.assign_role
let assigner: TestUser; // custom role holding staff.assign_role only
/**
 * Used for direct invoice writes that must be refused and for the payment functions that must
 * succeed, so both sides are tried with the same role.
 */
let accountant: TestUser;
let frontDesk: TestUser; // bookings, tenants and payments, but not leases.manage
let landlord: TestUser;
let viewer: TestUser; // target of role changes
let quiet: TestUser; // staff without the communications permission
let stranger: TestUser; // owner of organisation B
/**
 * Organisation A's property, room, lease, invoice and other rows. The refusal tests compare
 * against its starting amounts (rent 150000.00, nothing paid), so they have to run before the
 * tests that record payments and raise the rent.
 */
let mine: Portfolio;
/**
 * Organisation B's rows. Only its room is used, as the foreign room that organisation A tries to
 * lease.
 */
let theirs: Portfolio;

interface Answer {
  status: number;
  /**
   * Parsed JSON, or null when the server sent no text at all.
   */
  body: unknown;
}

/**
 * Takes the access token from the client's current session, so a raw request runs as the same
 * signed-in user as calls made through the client. A user without a session makes this throw
 * instead of sending an anonymous request.
 */
async function tokenOf(user: TestUser): Promise<string> {
  const { data } = await user.client.auth.getSession();
  return data.session!.access_token;
}

/** A raw request, so bodies and query strings reach the server exactly as written. */
async function rest(user: TestUser, method: string, path: string, body?: string, headers: Record<string, string> = {}): Promise<Answer> {
  // The path is appended without encoding and may carry its own query string, so a filter such as
  // eq.maybe arrives untouched. Entries in headers are spread last and can replace the defaults.
  const response = await fetch(`${backend.url}/rest/v1/${path}`, {
    method,
    headers: {
      apikey: backend.anonKey,
      authorization: `Bearer ${await tokenOf(user)}`,
      'content-type': 'application/json',
      ...headers,
    },
    body,
  });
  // Read as text first because JSON.parse throws on an empty string, and a write answered without
  // a body must still give its status to the caller.
  const text = await response.text();
  return { status: response.status, body: text === '' ? null : (JSON.parse(text) as unknown) };
}

/**
 * Changes one row by id. Asking for the representation makes a successful update answer with the
 * row, which gives the failure messages something to print. JSON.stringify shapes the values here,
 * so a number such as 1e999 has to go through rest as raw text instead.
 */
const patch = (user: TestUser, table: string, id: string, changes: Record<string, unknown>): Promise<Answer> =>
  rest(user, 'PATCH', `${table}?id=eq.${id}`, JSON.stringify(changes), { prefer: 'return=representation' });

/**
 * Reads the stored value by direct SQL, independent of what REST answered. The cast to text means
 * amounts compare as strings with their decimals, such as '150000.00'. A null column gives null
 * and a missing row gives undefined, which strict equality keeps apart. Table and column are
 * placed into the SQL text, so pass only literals from this file; the id is bound.
 */
async function columnOf(table: string, id: string, column: string): Promise<unknown> {
  const rows = await backend.sql<Record<string, unknown>>(`select ${column}::text as v from public.${table} where id = $1`, [id]);
  return rows[0]?.v;
}

/** A refusal with PostgREST's error body, and no row changed. */
function assertRefused(answer: Answer, label: string): void {
  // Any 4xx passes, while a 5xx fails just as a success does, so a crash never counts as a
  // refusal. Only the answer is examined here; callers check the stored rows themselves.
  assert.ok(answer.status >= 400 && answer.status < 500, `${label}: answered ${answer.status} ${JSON.stringify(answer.body)}`);
  const body = answer.body as Record<string, unknown>;
  // The four keys must be present, but their values may be null, as details and hint often are.
  for (const key of ['code', 'message', 'details', 'hint']) assert.ok(key in body, `${label}: error body lacks ${key}`);
}

/**
 * Folds the columns that decide who holds which power in which organisation into one string, so a
 * before and after comparison is a single equality. jsonb orders its keys itself, so equal values
 * give equal text.
 */
async function staffSnapshot(id: string): Promise<string> {
  const rows = await backend.sql<{ v: string }>(
    `select jsonb_build_object('org', org_id, 'user', auth_user_id, 'role', role, 'custom', custom_role_id)::text as v
       from public.staff_users where id = $1`,
    [id],
  );
  return rows[0]!.v;
}

// Order matters: the owner comes first because its orgId is what the other members join, and the
// landlord comes last because it needs the property created with the portfolio.
before(async () => {
  backend = await startTestBackend();
  owner = await createStaffUser(backend, { orgType: 'agency', name: 'Olive Owner' });
  const orgId = owner.orgId;
  manager = await createStaffUser(backend, { orgId, role: 'manager', name: 'Max Manager' });
  assigner = await createStaffUser(backend, { orgId, permissions: ['staff.view', 'staff.assign_role'] });
  accountant = await createStaffUser(backend, { orgId, role: 'accountant' });
  frontDesk = await createStaffUser(backend, {
    orgId,
    permissions: ['bookings.view', 'bookings.manage', 'tenants.view', 'tenants.manage', 'leases.view', 'payments.record',
      'invoices.view', 'properties.view', 'rooms.view'],
  });
  viewer = await createStaffUser(backend, { orgId, role: 'viewer', name: 'Vera Viewer' });
  quiet = await createStaffUser(backend, { orgId, permissions: ['properties.view', 'staff.view'] });
  // No orgId is passed, unlike for the members above, and the user's own orgId then serves as the
  // second organisation.
  stranger = await createStaffUser(backend, { orgType: 'agency' });
  mine = await createPortfolio(backend, orgId);
  theirs = await createPortfolio(backend, stranger.orgId, { capacity: 1 });
  landlord = await createLandlordUser(backend, { orgId, propertyIds: [mine.propertyId] });
});

after(async () => {
  // If startup failed, backend is still undefined; the optional call keeps this hook from adding a
  // second error on top of the real one.
  await backend?.stop();
});

describe('staff rows cannot hand over an organisation', () => {
  it('refuses every hostile change of organisation, sign-in user or role', async () => {
    // The random part keeps the address from clashing with an earlier sign-up.
    const { client: freshClient } = await signUpUser(backend, `fresh-${randomUUID().slice(0, 8)}@example.test`, 'pw-fresh-123456');
    // Goes through the real sign-up function, so the case starts from what any new customer can
    // obtain: ownership of an organisation of their own.
    const boot = await freshClient.functions.invoke('bootstrap-organization', {
      body: { businessName: 'Fresh Co', primaryContactName: 'Fresh', orgType: 'agency' },
    });
    assert.equal(boot.error, null);
    const fresh = await backend.sql<{ id: string; org_id: string; auth_user_id: string }>(
      `select id, org_id, auth_user_id from public.staff_users where org_id = $1`,
      [(boot.data as { orgId: string }).orgId],
    );
    // Spreading owner only fills the remaining fields of the type. The client, staff row,
    // organisation and sign-in user are all replaced, so requests run as the fresh user, though
    // fields such as email still read as the owner's.
    const freshUser: TestUser = { ...owner, client: freshClient, staffId: fresh[0]!.id, orgId: fresh[0]!.org_id, userId: fresh[0]!.auth_user_id };
    // Inserted by SQL into the same organisation as the manager and viewer, so a refusal below
    // cannot be explained by the role belonging to someone else.
    const otherRole = (await backend.sql<{ id: string }>(
      `insert into public.org_staff_roles (org_id, name, permissions) values ($1, 'Everything', '{staff.manage,settings.manage}') returning id`,
      [owner.orgId],
    ))[0]!.id;

    // Each entry names the caller, the staff row aimed at and the columns sent. The callbacks are
    // evaluated inside the loop, when the case runs.
    const cases: [label: string, who: () => TestUser, target: () => string, changes: () => Record<string, unknown>][] = [
      ['a fresh owner moves its own row into another organisation', () => freshUser, () => freshUser.staffId, () => ({ org_id: owner.orgId })],
      ['an owner points a member row at another sign-in user', () => owner, () => manager.staffId, () => ({ auth_user_id: freshUser.userId })],
      ['an owner points a member row at a random user', () => owner, () => viewer.staffId, () => ({ auth_user_id: randomUUID() })],
      ['an owner moves a member to another organisation', () => owner, () => viewer.staffId, () => ({ org_id: stranger.orgId })],
      ['a manager makes itself owner', () => manager, () => manager.staffId, () => ({ role: 'owner' })],
      ['a manager changes another member\'s role', () => manager, () => viewer.staffId, () => ({ role: 'admin' })],
      ['a manager gives a custom role', () => manager, () => viewer.staffId, () => ({ custom_role_id: otherRole })],
      ['a manager gives itself a custom role', () => manager, () => manager.staffId, () => ({ custom_role_id: otherRole })],
      ['a role assigner makes a member owner', () => assigner, () => viewer.staffId, () => ({ role: 'owner' })],
      ['a role assigner demotes the owner', () => assigner, () => owner.staffId, () => ({ role: 'viewer' })],
      ['a role assigner makes itself owner', () => assigner, () => assigner.staffId, () => ({ role: 'owner' })],
      ['a role assigner changes more than roles', () => assigner, () => viewer.staffId, () => ({ role: 'accountant', email: 'x@evil.test' })],
      ['a viewer makes itself owner', () => viewer, () => viewer.staffId, () => ({ role: 'owner' })],
    ];
    // Cases run one after another with a fresh snapshot each time, so a change that slipped
    // through is reported under its own label. Checking the row as well as the answer catches a
    // write that was stored even though an error came back.
    for (const [label, who, target, changes] of cases) {
      const before = await staffSnapshot(target());
      const answer = await patch(who(), 'staff_users', target(), changes());
      assertRefused(answer, label);
      assert.equal(await staffSnapshot(target()), before, `${label}: row unchanged`);
    }

    // POST can reach a staff row in two ways: as a plain insert, or with merge-duplicates, where
    // an id that already exists turns the insert into an update of that row. The second case sends
    // the fresh owner's existing id to try a move between organisations by that route.
    const inserts: [label: string, who: () => TestUser, row: () => Record<string, unknown>, prefer: string][] = [
      ['a fresh owner inserts itself as owner of another organisation', () => freshUser,
        () => ({ org_id: owner.orgId, auth_user_id: randomUUID(), name: 'X', email: 'x@evil.test', role: 'owner', status: 'active' }), 'return=representation'],
      ['a fresh owner upserts its own row into another organisation', () => freshUser,
        () => ({ id: freshUser.staffId, org_id: owner.orgId, auth_user_id: freshUser.userId, name: 'X', email: 'x@evil.test', role: 'owner' }),
        'return=representation,resolution=merge-duplicates'],
    ];
    for (const [label, who, row, prefer] of inserts) {
      // Counting organisation A's rows covers both cases, since a new row and a moved row would
      // each raise the count by one.
      const before = await backend.sql(`select 1 from public.staff_users where org_id = $1`, [owner.orgId]);
      assertRefused(await rest(who(), 'POST', 'staff_users', JSON.stringify(row()), { prefer }), label);
      assert.equal((await backend.sql(`select 1 from public.staff_users where org_id = $1`, [owner.orgId])).length, before.length, label);
      // The upsert names this very row, so its org_id must still be the fresh organisation.
      assert.equal(await columnOf('staff_users', freshUser.staffId, 'org_id'), freshUser.orgId, `${label}: own row stays`);
    }
  });

  it('still lets a role assigner assign roles, and an owner make a manager owner', async () => {
    const assigned = await patch(assigner, 'staff_users', viewer.staffId, { role: 'accountant' });
    assert.equal(assigned.status, 200, JSON.stringify(assigned.body));
    assert.equal(await columnOf('staff_users', viewer.staffId, 'role'), 'accountant');
    // Read back through the viewer's own client, which shows that the member sees the new role and
    // not only that the table holds it.
    const back = await viewer.client.from('staff_users').select('role').eq('id', viewer.staffId).single();
    assert.equal(back.data?.role, 'accountant');
    // Puts the role back, because the later read tests expect this user to be a viewer.
    await patch(assigner, 'staff_users', viewer.staffId, { role: 'viewer' });

    // As the app's staff editor sends it: every column as read, with the new role.
    const row = (await owner.client.from('staff_users').select('*').eq('id', manager.staffId).single()).data as Record<string, unknown>;
    // The spread row includes org_id and auth_user_id with their present values. Guards on those
    // columns must therefore react to a changed value, not to the column being sent, or this
    // ordinary save would fail. The select names the foreign key to say which relation to embed.
    const promoted = await owner.client.from('staff_users').update({ ...row, role: 'owner' }).eq('id', manager.staffId)
      .select('*, custom_role:org_staff_roles!staff_users_custom_role_id_fkey(id, name)').single();
    assert.equal(promoted.error, null, promoted.error?.message);
    assert.equal(promoted.data?.role, 'owner');
    // Returns the member to manager, which the rename below depends on: it has to succeed with a
    // manager's rights, not an owner's.
    const demoted = await owner.client.from('staff_users').update({ role: 'manager' }).eq('id', manager.staffId).select('role').single();
    assert.equal(demoted.data?.role, 'manager', demoted.error?.message);

    // A viewer may not change its role, but may still edit harmless columns of its own row, so the
    // guard cannot simply block every self-update.
    const avatar = await viewer.client.from('staff_users').update({ avatar_url: 'https://example.test/a.png', modified: new Date().toISOString() })
      .eq('auth_user_id', viewer.userId);
    assert.equal(avatar.error, null);
    // A manager was refused role changes on this same row above; an ordinary column remains open
    // to it.
    const renamed = await manager.client.from('staff_users').update({ name: 'Vera V.' }).eq('id', viewer.staffId).select('name').single();
    assert.equal(renamed.data?.name, 'Vera V.', renamed.error?.message);
  });
});

describe('money moves only through the money functions', () => {
  it('refuses paid invoices without a payment, lease rent changes without the lease permission, and bad amounts', async () => {
    // Builds a valid unpaid invoice, with over spread last so that a case replaces just the fields
    // it tests. Whatever is refused is then down to those fields and not to a missing column.
    const invoiceRow = (over: Record<string, unknown>) => JSON.stringify({
      org_id: owner.orgId, invoice_number: `INV-${Date.now()}`, tenant_id: mine.tenantId, lease_id: mine.leaseId,
      property_id: mine.propertyId, room_id: mine.roomId, invoice_type: 'other', subtotal: 1000, total_amount: 1000,
      due_date: '2025-03-01', ...over,
    });
    // Each case pairs a request with a check of the stored value against its starting amount. NaN
    // is sent as a string because JSON has no such number and JSON.stringify would turn it into
    // null. For the same reason 1e999 is written as raw text: as a JavaScript value it is
    // Infinity, which also becomes null. By contrast 1e13 is an ordinary finite number, so it
    // parses and must be stopped by the column's range.
    const refusals: [label: string, send: () => Promise<Answer>, check: () => Promise<void>][] = [
      ['an accountant sets an invoice paid', () => patch(accountant, 'invoices', mine.invoiceId, { status: 'paid' }),
        async () => assert.equal(await columnOf('invoices', mine.invoiceId, 'status'), 'pending')],
      ['an accountant sets an invoice partial', () => patch(accountant, 'invoices', mine.invoiceId, { status: 'partial' }),
        async () => assert.equal(await columnOf('invoices', mine.invoiceId, 'status'), 'pending')],
      ['an accountant sets what was paid', () => patch(accountant, 'invoices', mine.invoiceId, { amount_paid: 150000 }),
        async () => assert.equal(await columnOf('invoices', mine.invoiceId, 'amount_paid'), '0.00')],
      ['an accountant stamps an invoice paid', () => patch(accountant, 'invoices', mine.invoiceId, { paid_at: '2025-01-02T00:00:00Z' }),
        async () => assert.equal(await columnOf('invoices', mine.invoiceId, 'paid_at'), null)],
      ['an owner inserts an invoice already paid', () => rest(owner, 'POST', 'invoices', invoiceRow({ status: 'paid', amount_paid: 1000, paid_at: '2025-03-01T00:00:00Z' })),
        async () => assert.equal((await backend.sql(`select 1 from invoices where org_id = $1 and status = 'paid'`, [owner.orgId])).length, 0)],
      ['the front desk sets an active lease\'s rent to 1', () => patch(frontDesk, 'leases', mine.leaseId, { monthly_rent: 1 }),
        async () => assert.equal(await columnOf('leases', mine.leaseId, 'monthly_rent'), '150000.00')],
      ['the front desk changes an active lease\'s deposit', () => patch(frontDesk, 'leases', mine.leaseId, { security_deposit: 1, monthly_rent: 150000 }),
        async () => assert.equal(await columnOf('leases', mine.leaseId, 'security_deposit'), '0.00')],
      ['a room rent of NaN', () => patch(owner, 'rooms', mine.roomId, { base_monthly_rent: 'NaN' }),
        async () => assert.equal(await columnOf('rooms', mine.roomId, 'base_monthly_rent'), '150000.00')],
      ['a negative room deposit', () => patch(owner, 'rooms', mine.roomId, { security_deposit: -5 }),
        async () => assert.equal(await columnOf('rooms', mine.roomId, 'security_deposit'), '0.00')],
      ['a negative expense', () => patch(owner, 'expenses', mine.expenseId, { amount: -20000 }),
        async () => assert.equal(await columnOf('expenses', mine.expenseId, 'amount'), '20000.00')],
      ['an estimate of NaN', () => patch(owner, 'maintenance_requests', mine.maintenanceId, { estimated_cost: 'NaN' }),
        async () => assert.equal(await columnOf('maintenance_requests', mine.maintenanceId, 'estimated_cost'), '20000.00')],
      ['an invoice total of NaN', () => rest(owner, 'POST', 'invoices', invoiceRow({ total_amount: 'NaN', subtotal: 'NaN' })),
        async () => assert.equal((await backend.sql(`select 1 from invoices where total_amount = 'NaN'`)).length, 0)],
      ['a negative instalment payment', () => patch(accountant, 'invoice_installments', mine.installmentId, { amount_paid: -1 }),
        async () => assert.equal(await columnOf('invoice_installments', mine.installmentId, 'amount_paid'), '0.00')],
      ['a rent past the column', () => patch(owner, 'rooms', mine.roomId, { base_monthly_rent: 1e13 }),
        async () => assert.equal(await columnOf('rooms', mine.roomId, 'base_monthly_rent'), '150000.00')],
      ['an estimate too large for a number', () => rest(owner, 'PATCH', `maintenance_requests?id=eq.${mine.maintenanceId}`, '{"estimated_cost": 1e999}'),
        async () => assert.equal(await columnOf('maintenance_requests', mine.maintenanceId, 'estimated_cost'), '20000.00')],
    ];
    // The check follows its own request directly, so a wrong value is found before the next case
    // writes to the same row.
    for (const [label, send, check] of refusals) {
      assertRefused(await send(), label);
      await check();
    }

    // paid_until is the ledger's: what a caller sends is not kept.
    for (const who of [frontDesk, owner]) {
      // The answer is deliberately not examined: a refusal and a silent drop are both acceptable,
      // and only the stored value counts. The owner is tried too, since no role may set this date
      // by hand.
      await patch(who, 'leases', mine.leaseId, { paid_until: '2035-12-31' });
      assert.equal(await columnOf('leases', mine.leaseId, 'paid_until'), null, 'paid_until unchanged');
    }
    // The same rule on the insert path. The lease itself is valid and must be created with 201,
    // but its paid_until has to come back as null instead of the date sent.
    const planted = await rest(owner, 'POST', 'leases', JSON.stringify({
      org_id: owner.orgId, lease_number: 'LSE-X', tenant_id: mine.tenantId, property_id: mine.propertyId, room_id: mine.roomId,
      lease_start_date: '2025-01-01', monthly_rent: 100, status: 'draft', paid_until: '2035-12-31',
    }), { prefer: 'return=representation' });
    assert.equal(planted.status, 201, JSON.stringify(planted.body));
    assert.equal((planted.body as { paid_until: string | null }[])[0]?.paid_until, null);
  });

  it('still lets the accountant record a payment and the owner edit a lease and issue and cancel invoices', async () => {
    // Read before the payments, as the booking approval holds its lease while the money is recorded.
    const stale = (await frontDesk.client.from('leases').select('*').eq('id', mine.leaseId).single()).data as Record<string, unknown>;
    // 50000 against an invoice of 150000 leaves 100000 open, so the status becomes partial. A
    // direct write of that status was refused to this same accountant above.
    const recorded = await accountant.client.functions.invoke('record-payment', {
      body: { orgId: owner.orgId, invoiceId: mine.invoiceId, amount: 50000, paymentModeId: null, transactionReference: null,
        notes: null, durationMonths: 1, allowOverpayment: false, idempotencyKey: null },
    });
    assert.equal(recorded.error, null);
    assert.equal(await columnOf('invoices', mine.invoiceId, 'status'), 'partial');
    // The remaining 100000 arrives through the advance payment function with allocate set: 50000 +
    // 100000 = 150000, which settles the invoice and turns it paid.
    const allocated = await accountant.client.functions.invoke('record-advance-payment', {
      body: { orgId: owner.orgId, leaseId: mine.leaseId, amount: 100000, allocate: true, invoiceId: mine.invoiceId,
        paymentDate: '2025-01-10', paymentModeId: null, transactionReference: null, notes: null, idempotencyKey: `adv-${randomUUID()}` },
    });
    assert.equal(allocated.error, null);
    assert.equal(await columnOf('invoices', mine.invoiceId, 'status'), 'paid');
    assert.equal(await columnOf('invoices', mine.invoiceId, 'amount_paid'), '150000.00');
    // Once settled, the status cannot be walked back by hand, which would make money already
    // recorded look owed again.
    for (const status of ['pending', 'overdue', 'partial']) {
      assertRefused(await patch(accountant, 'invoices', mine.invoiceId, { status }), `a paid invoice set ${status}`);
    }
    assert.equal(await columnOf('invoices', mine.invoiceId, 'status'), 'paid');
    // Kept for the comparison after the lease write below. The date was null before the payments;
    // settling one month's rent of 150000 moves it to the end of January.
    const paidUntil = await columnOf('leases', mine.leaseId, 'paid_until');
    assert.equal(paidUntil, '2025-01-31');

    // The app's lease write sends every column as last read; the ledger's paid_until stays.
    const activation = await frontDesk.client.from('leases').update({ ...stale, tenant_confirmed: true }).eq('id', mine.leaseId).select('*').single();
    assert.equal(activation.error, null, activation.error?.message);
    // The stale copy was read while paid_until was still null, so storing what was sent would have
    // wiped 2025-01-31. It also carries the unchanged rent and deposit, which shows that the front
    // desk may send those columns as long as their values stay the same.
    assert.equal(await columnOf('leases', mine.leaseId, 'paid_until'), paidUntil);

    // The counterpart of the refused front desk changes: the owner may alter rent and deposit on
    // the same lease. This has to stay after the checks that expect 150000.00.
    const rent = await owner.client.from('leases').update({ monthly_rent: 175000, security_deposit: 175000 }).eq('id', mine.leaseId).select('monthly_rent').single();
    assert.equal(rent.error, null, rent.error?.message);
    assert.equal(rent.data?.monthly_rent, 175000);

    const renamed = await owner.client.from('properties').update({ name: 'Kololo Heights' }).eq('id', mine.propertyId).select('name').single();
    assert.equal(renamed.data?.name, 'Kololo Heights', renamed.error?.message);

    // Sends amount_paid as 0 and paid_at as null explicitly. Naming the payment columns is fine
    // while they describe an unpaid invoice; only values claiming a payment are refused.
    const issued = await rest(owner, 'POST', 'invoices', JSON.stringify({
      org_id: owner.orgId, invoice_number: 'INV-OK', tenant_id: mine.tenantId, lease_id: mine.leaseId, property_id: mine.propertyId,
      room_id: mine.roomId, invoice_type: 'other', subtotal: 1000, total_amount: 1000, amount_paid: 0, due_date: '2025-03-01',
      status: 'pending', paid_at: null,
    }), { prefer: 'return=representation' });
    assert.equal(issued.status, 201, JSON.stringify(issued.body));
    const issuedId = (issued.body as { id: string }[])[0]!.id;
    // Cancelling is a status the accountant may set directly, unlike paid and partial. No row is
    // requested back, so the result is read by SQL afterwards.
    const cancelled = await accountant.client.from('invoices').update({ status: 'cancelled' }).eq('id', issuedId);
    assert.equal(cancelled.error, null, cancelled.error?.message);
    assert.equal(await columnOf('invoices', issuedId, 'status'), 'cancelled');
  });
});

describe('reads stay within the role', () => {
  it('shows notification logs only with the communications permission, and staff contacts only to staff', async () => {
    // Pairs each user with the number of log rows they should see. Those without the permission
    // get an empty list and no error, because the rows are filtered out and the request itself is
    // not refused.
    const logs: [TestUser, number][] = [[landlord, 0], [quiet, 0], [owner, 1], [viewer, 1]];
    for (const [who, expected] of logs) {
      const { data, error } = await who.client.from('notification_logs').select('*').eq('org_id', owner.orgId);
      assert.equal(error, null);
      assert.equal(data?.length, expected, `notification logs seen by ${who.email}`);
    }
    const directory = await landlord.client.from('staff_users').select('id, email, phone').eq('org_id', owner.orgId);
    // The query asks for the whole organisation, so the single row that returns is the result of
    // filtering on the server. deepEqual also fails if the landlord's own row is missing.
    assert.deepEqual(directory.data?.map((r) => r.id), [landlord.staffId], 'a landlord sees only its own row');
    const staffList = await owner.client.from('staff_users').select('id').eq('org_id', owner.orgId).neq('role', 'landlord');
    const ids = new Set(staffList.data?.map((r) => r.id));
    // Tests for inclusion, not an exact list, because the organisation has further members such as
    // the front desk.
    assert.ok([owner, manager, accountant, viewer].every((u) => ids.has(u.staffId)), 'the owner still reads the staff list');
  });
});

describe('malformed requests answer 400, and foreign rows answer as missing ones', () => {
  it('refuses a lease on another organisation\'s full room exactly as on a missing room', async () => {
    // Everything except the room id is identical, so any difference between the two answers can
    // come only from how the room was looked up.
    const lease = (roomId: string) => JSON.stringify({
      org_id: owner.orgId, lease_number: 'LSE-Y', tenant_id: mine.tenantId, property_id: mine.propertyId, room_id: roomId,
      lease_start_date: '2025-01-01', monthly_rent: 100, status: 'active',
    });
    const foreign = await rest(owner, 'POST', 'leases', lease(theirs.roomId));
    const missing = await rest(owner, 'POST', 'leases', lease(randomUUID()));
    assertRefused(foreign, 'foreign room');
    assert.equal(foreign.status, missing.status);
    // Keeps the parts that must match exactly; details and hint stay out of the equality, but the
    // pattern check below searches the whole body, so they may not mention the room's state
    // either.
    const strip = (a: Answer) => {
      const { code, message } = a.body as { code: string; message: string };
      return { code, message };
    };
    assert.deepEqual(strip(foreign), strip(missing));
    assert.doesNotMatch(JSON.stringify(foreign.body), /full|capacity|R1/);
    // The same foreign room by way of an update. Only the code is compared with the missing-room
    // answer, so the wording may differ between insert and update.
    const moved = await patch(owner, 'leases', mine.leaseId, { room_id: theirs.roomId });
    assertRefused(moved, 'a lease moved to a foreign room');
    assert.equal(strip(moved).code, strip(missing).code);
    assert.doesNotMatch(JSON.stringify(moved.body), /full|capacity|R1/);
  });

  it('answers 400 with an error body for bad booleans, deep JSON and numbers too large', async () => {
    // Both texts are balanced, valid JSON, so a 400 has to come from the depth and not from a
    // syntax error. They are built as strings and placed in the bodies as they are.
    const deepArray = `${'['.repeat(5000)}${']'.repeat(5000)}`;
    const deepObject = `${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`;
    // Covers each place a bad value can enter: filters, including one bad entry in an in list,
    // procedure arguments, and bodies of PATCH, POST and procedure calls.
    const cases: [label: string, send: () => Promise<Answer>][] = [
      ['eq.maybe on a boolean', () => rest(owner, 'GET', 'rooms?is_public=eq.maybe')],
      ['eq.2 on a boolean', () => rest(owner, 'GET', 'leases?auto_renew=eq.2')],
      ['in.(true,maybe) on a boolean', () => rest(owner, 'GET', 'rooms?is_public=in.(true,maybe)')],
      ['a procedure boolean of maybe', () => rest(owner, 'POST', 'rpc/transition_lease_termination',
        JSON.stringify({ p_lease_id: mine.leaseId, p_termination_reason: null, p_has_moved_out: 'maybe' }))],
      ['an array nested 5,000 deep in a PATCH', () => rest(owner, 'PATCH', `booking_applications?id=eq.${mine.bookingId}`, `{"verification_metadata":${deepArray}}`)],
      ['an object nested 5,000 deep in a PATCH', () => rest(owner, 'PATCH', `booking_applications?id=eq.${mine.bookingId}`, `{"verification_metadata":${deepObject}}`)],
      ['JSON nested 5,000 deep in a POST', () => rest(owner, 'POST', 'brokers', `{"org_id":"${owner.orgId}","name":"B","phone":"1","notes":${deepArray}}`)],
      ['JSON nested 5,000 deep in a procedure call', () => rest(owner, 'POST', 'rpc/my_staff_permissions', `{"p_org_id":${deepObject}}`)],
      ['a number past any column', () => rest(owner, 'PATCH', `rooms?id=eq.${mine.roomId}`, '{"floor": 1e999}')],
      ['a numeric filter past the column', () => rest(owner, 'GET', 'rooms?base_monthly_rent=eq.1e20')],
    ];
    for (const [label, send] of cases) {
      const answer = await send();
      // Stricter than assertRefused, which would accept any 4xx; that call then adds the check on
      // the shape of the error body.
      assert.equal(answer.status, 400, `${label}: ${answer.status} ${JSON.stringify(answer.body)}`);
      assertRefused(answer, label);
    }
    // A well-formed boolean filter must still work, so the checks above cannot be met by refusing
    // boolean filters altogether.
    const fine = await rest(owner, 'GET', 'rooms?is_public=eq.false&select=id');
    assert.equal(fine.status, 200);
  });
});

describe('the REST body reader', () => {
  it('counts nesting outside strings only', () => {
    // Depth is the largest number of brackets and braces open at once. In [[1],[2,[3]]] the outer
    // array is 1, [2,...] is 2 and [3] is 3, while the closed [1] no longer counts. Brackets
    // within a string add nothing, and the escaped quote in the fourth case must not end its
    // string, or the three brackets after it would be counted. A bare string has depth 0.
    const cases: [string, number][] = [
      ['{}', 1], ['[[1],[2,[3]]]', 3], ['{"a":"[[[[{{"}', 1], ['{"a":"\\"[[["}', 1], ['"plain"', 0], ['{"a":{"b":[]}}', 3],
    ];
    for (const [text, depth] of cases) assert.equal(nestingDepth(text), depth, text);
  });

  it('keeps ordinary bodies as they are and refuses what no column could take', () => {
    assert.deepEqual(parseJsonBody('{"amount": 1500000.5, "brand": {"colors": ["#fff"]}}'), { amount: 1500000.5, brand: { colors: ['#fff'] } });
    // A body of nothing but spaces counts as no body, not as a syntax error.
    assert.equal(parseJsonBody('  '), undefined);
    // 1e999 and -1e400 are valid JSON that JSON.parse turns into Infinity and -Infinity, so they
    // need a check of their own. The third text is 65 arrays deep and the last is cut off before
    // its value.
    for (const text of ['{"amount": 1e999}', '[{"amount": -1e400}]', `${'['.repeat(65)}${']'.repeat(65)}`, '{"a":']) {
      // The predicate has to return true, so an error without status 400, such as a plain
      // SyntaxError let through from the parser, fails the test.
      assert.throws(() => parseJsonBody(text), (e: unknown) => (e as { status?: number }).status === 400, text);
    }
  });
});
