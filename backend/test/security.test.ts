// Row-level security as callers meet it: organisations isolated over REST, RPC and functions; permission gates;
// landlords; inactive staff; anonymous callers.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import {
  createLandlordUser, createPortfolio, createStaffUser, makeClient, PORTFOLIO_TABLES,
  startTestBackend, type Portfolio, type TestBackend, type TestUser,
} from './helpers';

/**
 * The before hook below fills these five once, and the suites share them, so a change one test
 * makes to these rows is seen by the tests after it. They are still undefined while the describe
 * bodies run to register tests, which is why the case tables further down that need portfolio ids
 * outside a test hold functions instead of ready rows.
 */
let backend: TestBackend;
let alice: TestUser; // owner, organisation A
let bob: TestUser; // owner, organisation B
let mine: Portfolio;
let theirs: Portfolio;

// Order matters: each portfolio is built inside an organisation that exists only once its owner
// has been created. Bob's side mirrors alice's, so any id in mine has a foreign counterpart in
// theirs.
before(async () => {
  backend = await startTestBackend();
  alice = await createStaffUser(backend, { orgType: 'agency' });
  bob = await createStaffUser(backend, { orgType: 'agency' });
  mine = await createPortfolio(backend, alice.orgId);
  theirs = await createPortfolio(backend, bob.orgId);
});

after(async () => {
  // If startup failed, backend is still undefined; the optional call keeps this hook from throwing
  // a second error on top of the real one.
  await backend?.stop();
});

/**
 * Asks the database through the backend instead of a caller's client, so a row that alice cannot
 * see still counts. The id goes in as a parameter, but a table name cannot be bound and is pasted
 * into the text, so pass only names fixed in the tests.
 */
async function countRows(table: string, id: string): Promise<number> {
  return (await backend.sql(`select 1 from public.${table} where id = $1`, [id])).length;
}

describe('organisation isolation over REST', () => {
  it('reads nothing of another organisation, by org filter or by id', async () => {
    for (const [table, key] of PORTFOLIO_TABLES) {
      // The own row is read first as a control. Without it, a wrong table name or an empty table
      // could make the empty foreign results below look like isolation.
      const own = await alice.client.from(table).select('id').eq('id', mine[key]);
      assert.equal(own.error, null, `${table}: ${own.error?.message}`);
      assert.equal(own.data?.length, 1, `${table}: own row visible`);
      const byId = await alice.client.from(table).select('*').eq('id', theirs[key]);
      // A row rule hides rows silently, so the expected answer is no error together with an empty
      // list. Comparing both at once keeps a failed request from passing as an empty result.
      assert.deepEqual([byId.error, byId.data], [null, []], `${table}: foreign row by id`);
      const byOrg = await alice.client.from(table).select('id').eq('org_id', bob.orgId);
      assert.deepEqual([byOrg.error, byOrg.data], [null, []], `${table}: foreign rows by org`);
    }
  });

  it('changes and deletes nothing of another organisation', async () => {
    for (const [table, key] of PORTFOLIO_TABLES) {
      // Asking for the id back makes the reply list the rows that were changed. Two refusals are
      // accepted, because a table may reject the verb with an error or just match no row.
      const patched = await alice.client.from(table).update({ created: '2000-01-01T00:00:00Z' }).eq('id', theirs[key]).select('id');
      assert.ok(patched.error !== null || patched.data?.length === 0, `${table}: foreign update`);
      const removed = await alice.client.from(table).delete().eq('id', theirs[key]).select('id');
      assert.ok(removed.error !== null || removed.data?.length === 0, `${table}: foreign delete`);
      // This is the real proof for the delete: whatever the reply said, the row must still be in
      // the database.
      assert.equal(await countRows(table, theirs[key]), 1, `${table}: foreign row still there`);
    }
    // The patch above tried to set the year 2000, so any other year shows that the properties row
    // kept its own value. The loop has already established that this row exists, so an undefined
    // result cannot slip through here.
    const untouched = await backend.sql<{ created: Date }>('select created from properties where id = $1', [theirs.propertyId]);
    assert.notEqual(untouched[0]?.created.getUTCFullYear(), 2000);
  });

  // Each entry builds its row from a portfolio at test time. The parent ids come from the same
  // portfolio as org_id, so the references agree with each other and the refusal has to come from
  // the row rule, not from a broken reference.
  const foreignInserts: [string, (p: Portfolio) => Record<string, unknown>][] = [
    ['properties', (p) => ({ org_id: p.orgId, name: 'Intruder' })],
    ['rooms', (p) => ({ org_id: p.orgId, property_id: p.propertyId, label: 'X', base_monthly_rent: 1 })],
    ['tenants', (p) => ({ org_id: p.orgId, name: 'X', phone: '+256799999999' })],
    ['invoices', (p) => ({
      org_id: p.orgId, invoice_number: 'X', tenant_id: p.tenantId, lease_id: p.leaseId, property_id: p.propertyId,
      room_id: p.roomId, subtotal: 1, total_amount: 1, due_date: '2025-01-01',
    })],
    ['vendors', (p) => ({ org_id: p.orgId, name: 'X', phone: '1' })],
  ];
  for (const [table, row] of foreignInserts) {
    it(`refuses an insert into another organisation: ${table}`, async () => {
      const result = await alice.client.from(table).insert(row(theirs)).select('id');
      // 42501 is PostgreSQL's insufficient_privilege. PostgREST turns it into 403 for a signed-in
      // caller and 401 for an anonymous one, which the last tests for anonymous callers rely on.
      assert.equal(result.status, 403);
      assert.equal(result.error?.code, '42501');
    });
  }

  it('refuses own rows that point at another organisation\'s rows', async () => {
    // Here org_id is alice's own, so the row rule has no objection and only the reference is
    // foreign. The property does exist, so a foreign key on its id alone would accept the row;
    // 23503, sent as 409, shows that the organisation is part of what must match.
    const room = await alice.client.from('rooms')
      .insert({ org_id: alice.orgId, property_id: theirs.propertyId, label: 'X', base_monthly_rent: 1 }).select('id');
    assert.deepEqual([room.status, room.error?.code], [409, '23503']);
    // The same reference check has to hold when an existing row is moved, not just on insert.
    const moved = await alice.client.from('leases').update({ room_id: theirs.roomId }).eq('id', mine.leaseId).select('id');
    assert.deepEqual([moved.status, moved.error?.code], [409, '23503']);
    // Reads the lease back to see that the failed update left the original room in place.
    const lease = await backend.sql<{ room_id: string }>('select room_id from leases where id = $1', [mine.leaseId]);
    assert.equal(lease[0]?.room_id, mine.roomId);
  });

  it('refuses foreign rows through the procedures', async () => {
    // For an organisation the caller does not belong to, this procedure answers with an empty list
    // and no error, unlike the ones below, which raise.
    const perms = await alice.client.rpc('my_staff_permissions', { p_org_id: bob.orgId });
    assert.deepEqual([perms.error, perms.data], [null, []]);
    // Each procedure gets an id that exists in organisation B and must reply that nothing was
    // found, so the answer does not tell alice that the row is there. P0001 is the code of a plain
    // raise exception in PL/pgSQL, so the message is compared too.
    const cases: [string, Record<string, unknown>, string][] = [
      ['transition_lease_termination', { p_lease_id: theirs.leaseId, p_termination_reason: null, p_has_moved_out: true }, 'Lease not found.'],
      ['confirm_lease_move_out', { p_lease_id: theirs.leaseId, p_to_maintenance: true }, 'Lease not found.'],
      ['reverse_vendor_invoice', { p_vendor_invoice_id: theirs.vendorInvoiceId }, 'Vendor invoice not found.'],
      ['landlord_approve_maintenance_request', { p_request_id: theirs.maintenanceId }, 'Maintenance request not found.'],
      ['landlord_flag_maintenance_for_review', { p_request_id: theirs.maintenanceId }, 'Maintenance request not found.'],
    ];
    for (const [fn, args, message] of cases) {
      const result = await alice.client.rpc(fn, args);
      assert.equal(result.error?.code, 'P0001', fn);
      assert.equal(result.error?.message, message, fn);
    }
    // Both lease procedures were aimed at this lease; it must still be active, which shows they
    // stopped before changing its status.
    const lease = await backend.sql<{ status: string }>('select status from leases where id = $1', [theirs.leaseId]);
    assert.equal(lease[0]?.status, 'active');
  });

  it('refuses foreign rows through the edge functions', async () => {
    // Taken before the attempts, so the check at the end is a comparison and does not depend on
    // how many payments the portfolio starts with. Inside this test the name hides the imported
    // before hook.
    const before = await backend.sql('select id from payments where org_id = $1', [bob.orgId]);
    // Each function is tried twice with the same foreign row: once naming bob's organisation and
    // once naming alice's own. The second form would get past a check that looks only at orgId, so
    // the function must also tie the invoice or payment to that organisation.
    const attempts: [string, Record<string, unknown>][] = [
      ['record-payment', { orgId: bob.orgId, invoiceId: theirs.invoiceId, amount: 1000, paymentModeId: null,
        transactionReference: null, notes: null, durationMonths: 1, allowOverpayment: false, idempotencyKey: null }],
      ['record-payment', { orgId: alice.orgId, invoiceId: theirs.invoiceId, amount: 1000, paymentModeId: null,
        transactionReference: null, notes: null, durationMonths: 1, allowOverpayment: false, idempotencyKey: null }],
      ['reverse-payment', { orgId: bob.orgId, paymentId: theirs.paymentId, reason: 'Intrusion' }],
      ['reverse-payment', { orgId: alice.orgId, paymentId: theirs.paymentId, reason: 'Intrusion' }],
    ];
    for (const [name, body] of attempts) {
      // The client reports a reply outside the 2xx range as error. Only its presence is checked,
      // so the status and wording of the refusal stay open here.
      const { error } = await alice.client.functions.invoke(name, { body });
      assert.ok(error, `${name} for ${String(body.orgId)} must be refused`);
    }
    const afterRows = await backend.sql('select id from payments where org_id = $1', [bob.orgId]);
    // The count covers record-payment, since a payment that got through would add a row. The
    // status below covers reverse-payment, which could alter a payment without changing the count.
    assert.equal(afterRows.length, before.length);
    const payment = await backend.sql<{ payment_status: string }>('select payment_status from payments where id = $1', [theirs.paymentId]);
    assert.equal(payment[0]?.payment_status, 'completed');
  });
});

describe('permission gates for agency staff', () => {
  // The refusing cases hold either no key or a key for a different table, so they show that one
  // permission does not spill over into another.
  const cases: { name: string; permissions: string[]; table: string; can: 'read' | 'nothing' }[] = [
    { name: 'properties.view reads properties', permissions: ['properties.view'], table: 'properties', can: 'read' },
    { name: 'properties.view reads rooms', permissions: ['properties.view'], table: 'rooms', can: 'read' },
    { name: 'reports.view reads payments', permissions: ['reports.view'], table: 'payments', can: 'read' },
    { name: 'no key reads no tenants', permissions: [], table: 'tenants', can: 'nothing' },
    { name: 'tenants.view reads no invoices', permissions: ['tenants.view'], table: 'invoices', can: 'nothing' },
    { name: 'vendors.view reads no expenses', permissions: ['vendors.view'], table: 'expenses', can: 'nothing' },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      // Passing orgId puts the new staff member into alice's existing organisation, so the rows
      // they are tested on already exist.
      const staff = await createStaffUser(backend, { orgId: alice.orgId, permissions: c.permissions });
      const { data, error } = await staff.client.from(c.table).select('id').eq('org_id', alice.orgId);
      assert.equal(error, null);
      // One comparison serves both outcomes. With no key on tenants, 0 > 0 is false and can ===
      // 'read' is false, so they agree; one visible row would make the left side true and fail the
      // test.
      assert.equal((data ?? []).length > 0, c.can === 'read');
    });
  }

  it('writes only with the managing key', async () => {
    const viewer = await createStaffUser(backend, { orgId: alice.orgId, permissions: ['properties.view'] });
    // An insert has no existing row to filter out, so the failed check surfaces as an error.
    const refused = await viewer.client.from('properties').insert({ org_id: alice.orgId, name: 'No' }).select().single();
    assert.equal(refused.status, 403);
    assert.equal(refused.error?.code, '42501');
    // An update is different: the rule leaves no row to change, so the call succeeds with an empty
    // list. Client code that looks only at error would take this for a saved change.
    const silent = await viewer.client.from('properties').update({ name: 'Renamed' }).eq('id', mine.propertyId).select('id');
    assert.deepEqual(silent.data, []);
    // The insert asks for the new row back, and that row must pass the read rule as well as the
    // write rule, so the view key is granted along with the managing key.
    const manager = await createStaffUser(backend, { orgId: alice.orgId, permissions: ['properties.view', 'properties.manage'] });
    const made = await manager.client.from('properties').insert({ org_id: alice.orgId, name: 'Yes' }).select().single();
    assert.equal(made.error, null);
    assert.equal(made.data?.name, 'Yes');
  });

  it('keeps the organisation type and phone verification out of settings.manage', async () => {
    const admin = await createStaffUser(backend, { orgId: alice.orgId, permissions: ['settings.manage'] });
    // A permitted change comes first, to show that the key does open this row. The refusals that
    // follow are then about the particular columns, not about the organisation as a whole.
    const address = await admin.client.from('organizations').update({ address: 'Plot 7' }).eq('id', alice.orgId).select('address');
    assert.deepEqual([address.error, address.data], [null, [{ address: 'Plot 7' }]]);
    for (const change of [{ org_type: 'direct' }, { primary_phone_verified_at: '2025-01-01T00:00:00Z' }]) {
      const refused = await admin.client.from('organizations').update(change).eq('id', alice.orgId);
      assert.equal(refused.error?.code, '42501', JSON.stringify(change));
    }
    const perms = await admin.client.rpc('my_staff_permissions', { p_org_id: alice.orgId });
    assert.deepEqual(perms.data, [{ permission_key: 'settings.manage' }]);
  });

  it('keeps issued landlord terms, fees and documents, and vendor invoices, from REST changes', async () => {
    // Alice owns the organisation and these rows are in it, so neither a lacking key nor isolation
    // explains the refusal. Each attempt must fail with 42501; an empty result would not pass.
    const cases: [string, string, 'update' | 'delete'][] = [
      ['landlord_terms', mine.landlordTermsId, 'update'],
      ['landlord_invoices', mine.landlordInvoiceId, 'update'],
      ['landlord_documents', mine.landlordDocumentId, 'update'],
      ['vendor_invoices', mine.vendorInvoiceId, 'delete'],
    ];
    for (const [table, id, verb] of cases) {
      const query = alice.client.from(table);
      const result = verb === 'update'
        ? await query.update({ created: '2000-01-01T00:00:00Z' }).eq('id', id).select('id')
        : await query.delete().eq('id', id).select('id');
      assert.equal(result.error?.code, '42501', `${verb} ${table}`);
      // The count matters for the delete case. For the updates it only confirms that the id named
      // a real row.
      assert.equal(await countRows(table, id), 1, table);
    }
  });

  it('lists exactly the granted keys, and all keys in a direct-owner organisation', async () => {
    // One of the three granted keys is not a real one and must not be listed. The other two are
    // granted as rooms, then leases, and come back as leases, then rooms, so the result order is
    // fixed by the procedure, not by the grant.
    const staff = await createStaffUser(backend, { orgId: alice.orgId, permissions: ['rooms.view', 'leases.view', 'not.a_key'] });
    const granted = await staff.client.rpc('my_staff_permissions', { p_org_id: alice.orgId });
    assert.deepEqual(granted.data, [{ permission_key: 'leases.view' }, { permission_key: 'rooms.view' }]);
    // The role is viewer on purpose: in a direct organisation the full set of keys comes
    // regardless of it. The count is exact, so a change to the set of keys must be matched here
    // and in seed.test.ts.
    const direct = await createStaffUser(backend, { orgType: 'direct', role: 'viewer' });
    const all = await direct.client.rpc('my_staff_permissions', { p_org_id: direct.orgId });
    assert.equal((all.data as unknown[]).length, 61);
  });

  it('gives an inactive or deleted staff row nothing', async () => {
    const inactive = await createStaffUser(backend, { orgId: alice.orgId, status: 'inactive' });
    const props = await inactive.client.from('properties').select('id');
    assert.deepEqual(props.data, []);
    const perms = await inactive.client.rpc('my_staff_permissions', { p_org_id: alice.orgId });
    assert.deepEqual(perms.data, []);
    // The one thing left to an inactive user is their own staff row, including the status.
    // Organisation data and permissions both come back empty, without an error.
    const own = await inactive.client.from('staff_users').select('id,status').eq('auth_user_id', inactive.userId);
    assert.deepEqual(own.data, [{ id: inactive.staffId, status: 'inactive' }]);
  });

  it('lets staff without staff.manage change only their own avatar', async () => {
    const staff = await createStaffUser(backend, { orgId: alice.orgId, permissions: ['properties.view'] });
    // The client sends modified together with the avatar, so that column has to be allowed too;
    // refusing it would block the whole update.
    const avatar = await staff.client.from('staff_users')
      .update({ avatar_url: 'http://x/a.png', modified: '2025-01-01T10:00:00.000+03:00' }).eq('auth_user_id', staff.userId);
    assert.equal(avatar.error, null);
    // No rows were asked back, so success is 204 with no body, and the stored value has to be
    // checked in the database.
    assert.equal(avatar.status, 204);
    const row = await backend.sql<{ avatar_url: string; role: string | null }>('select avatar_url, role from staff_users where id = $1', [staff.staffId]);
    assert.equal(row[0]?.avatar_url, 'http://x/a.png');
    // This is the staff member's own row again, so only the column differs from the accepted
    // change above. It must raise an error, because a silent skip would look like success.
    const promote = await staff.client.from('staff_users').update({ role: 'owner' }).eq('id', staff.staffId);
    assert.equal(promote.error?.code, '42501');
    const other = await staff.client.from('staff_users').update({ avatar_url: 'http://x/b.png' }).eq('id', alice.staffId).select('id');
    // For a colleague's row either kind of refusal will do; the read that follows settles that
    // alice's avatar was not set.
    assert.ok(other.error?.code === '42501' || other.data?.length === 0);
    const owner = await backend.sql<{ avatar_url: string | null }>('select avatar_url from staff_users where id = $1', [alice.staffId]);
    assert.equal(owner[0]?.avatar_url, null);
  });
});

describe('landlords', () => {
  it('see their linked properties and own statements, and write nothing', async () => {
    // A second portfolio in the same organisation that the landlord has no link to. It is what
    // makes the single-row results below meaningful, since belonging to the organisation alone
    // must not reveal its property or maintenance request.
    const other = await createPortfolio(backend, alice.orgId);
    const landlord = await createLandlordUser(backend, { orgId: alice.orgId, propertyIds: [mine.propertyId] });
    // Gives the landlord a statement of their own to find, so the check cannot pass on an empty
    // list.
    await backend.sql(
      `insert into owner_statement_periods (org_id, landlord_auth_user_id, period_start, period_end) values ($1, $2, '2025-02-01', '2025-02-28')`,
      [alice.orgId, landlord.userId],
    );
    // These reads carry no filter, so whatever narrows them to the linked property is the row rule
    // itself.
    const props = await landlord.client.from('properties').select('id');
    assert.deepEqual(props.data, [{ id: mine.propertyId }]);
    const links = await landlord.client.from('landlord_properties').select('property_id,properties(*)').eq('landlord_auth_user_id', landlord.userId);
    assert.equal(links.data?.length, 1);
    const statements = await landlord.client.from('owner_statement_periods').select('landlord_auth_user_id');
    assert.deepEqual(statements.data, [{ landlord_auth_user_id: landlord.userId }]);
    const tenants = await landlord.client.from('tenants').select('id');
    assert.deepEqual(tenants.data, []);
    const write = await landlord.client.from('properties').insert({ org_id: alice.orgId, name: 'Mine now' }).select().single();
    assert.equal(write.error?.code, '42501');
    // The landlord can see this property, so the empty result shows that being able to read a row
    // does not allow changing it.
    const rename = await landlord.client.from('properties').update({ name: 'Mine now' }).eq('id', mine.propertyId).select('id');
    assert.deepEqual(rename.data, []);
    const req = await landlord.client.from('maintenance_requests').select('id');
    assert.deepEqual(req.data, [{ id: mine.maintenanceId }]);
    const approve = await landlord.client.rpc('landlord_approve_maintenance_request', { p_request_id: mine.maintenanceId });
    assert.equal(approve.error, null);
    // This request is in the landlord's organisation but on an unlinked property, and is refused
    // with 42501, whereas alice got P0001 for requests in another organisation.
    const denied = await landlord.client.rpc('landlord_flag_maintenance_for_review', { p_request_id: other.maintenanceId });
    assert.equal(denied.error?.code, '42501');
    // The amount arrives as a string, so it is converted before comparing. Checking it shows that
    // the approval was stored and not merely answered without an error.
    const approved = await backend.sql<{ approved_for_amount: string }>('select approved_for_amount from maintenance_requests where id = $1', [mine.maintenanceId]);
    assert.equal(Number(approved[0]?.approved_for_amount), 20000);
  });
});

describe('anonymous callers', () => {
  it('read and write nothing, whatever the table', async () => {
    const anon = makeClient(backend.url, backend.anonKey);
    for (const [table] of PORTFOLIO_TABLES) {
      const read = await anon.from(table).select('id');
      // Anonymous callers get an error on reading, not the empty list that signed-in outsiders
      // see.
      assert.equal(read.status, 401, table);
      assert.equal(read.error?.code, '42501', table);
    }
    const write = await anon.from('organizations').insert({ business_name: 'Anon' });
    assert.equal(write.status, 401);
    const rpc = await anon.rpc('my_staff_permissions', { p_org_id: alice.orgId });
    assert.equal(rpc.status, 401);
  });

  it('need the publishable key', async () => {
    // Plain fetch is used because the client sends an API key with each request and could not show
    // what happens without one.
    const noKey = await fetch(`${backend.url}/rest/v1/properties?select=id`);
    assert.equal(noKey.status, 401);
    const wrongKey = await fetch(`${backend.url}/rest/v1/properties?select=id`, { headers: { apikey: 'not-the-key' } });
    assert.equal(wrongKey.status, 401);
    assert.deepEqual(await wrongKey.json(), { message: 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' });
  });
});

// Tries each kind of row rule on one table that uses it, against the same set of callers. The
// table of shapes is the specification: a caller not listed under reads must see nothing, and only
// the keyed staff member may ever write.
describe('each shape of row rule', () => {
  // The callers every rule is tried with, and what each shape lets them read of a row in organisation A.
  type Caller = 'foreign owner' | 'staff without the key' | 'inactive owner' | 'landlord' | 'staff with the key';
  interface Shape {
    shape: string;
    table: string;
    /**
     * A function, since the portfolio exists only after the before hook has run.
     */
    id: (p: Portfolio) => string;
    /**
     * The permissions given to the keyed staff member created for this shape.
     */
    keys: string[];
    reads: Caller[];
    /** Writes granted to the keyed staff member (update, and insert when a row is given). */
    writes: { insert?: (p: Portfolio) => Record<string, unknown> } | null;
  }
  const always: Caller[] = ['staff with the key'];
  // An empty writes object means that the update must work and no insert is tried; null means that
  // even the keyed member's update must change nothing. To cover a new kind of rule, add an entry
  // here and the loop below does the rest.
  const shapes: Shape[] = [
    { shape: 'member of the organisation, by id', table: 'organizations', id: (p) => p.orgId, keys: ['settings.manage'],
      reads: [...always, 'staff without the key', 'landlord'], writes: {} },
    { shape: 'member of the organisation', table: 'org_staff_roles', id: (p) => p.staffRoleId, keys: ['staff.assign_role'],
      reads: [...always, 'staff without the key', 'landlord'],
      writes: { insert: (p) => ({ org_id: p.orgId, name: `Shape ${randomUUID().slice(0, 8)}` }) } },
    // Another's staff row: the own-row half of the rule is tried in 'gives an inactive or deleted staff row nothing'.
    // Landlords read only their own row: the directory holds the staff's contacts.
    { shape: 'own row, or staff of the organisation', table: 'staff_users', id: () => alice.staffId, keys: ['staff.manage'],
      reads: [...always, 'staff without the key'], writes: {} },
    { shape: 'staff other than landlords', table: 'brokers', id: (p) => p.brokerId, keys: ['bookings.manage'],
      reads: [...always, 'staff without the key'], writes: { insert: (p) => ({ org_id: p.orgId, name: 'B', phone: '+256700000009' }) } },
    { shape: 'one of the keys, read only', table: 'payments', id: (p) => p.paymentId, keys: ['reports.view'], reads: always, writes: null },
    { shape: 'one of the keys', table: 'tenants', id: (p) => p.tenantId, keys: ['bookings.view', 'payments.record'], reads: always, writes: {} },
    { shape: 'one of the keys, or the landlord of the property', table: 'rooms', id: (p) => p.roomId, keys: ['rooms.view', 'rooms.manage'],
      reads: [...always, 'landlord'],
      writes: { insert: (p) => ({ org_id: p.orgId, property_id: p.propertyId, label: 'S', base_monthly_rent: 1 }) } },
    { shape: 'one of the keys, or the landlord\'s own row', table: 'landlord_invoices', id: (p) => p.landlordInvoiceId,
      keys: ['landlords.view'], reads: [...always, 'landlord'], writes: null },
  ];

  // Kept apart from mine because its landlord rows must belong to the landlord created here. The
  // landlord therefore has to be made first, so that the user id can be handed to createPortfolio.
  let scoped: Portfolio;
  let callers: Record<Exclude<Caller, 'staff with the key'>, TestUser>;
  before(async () => {
    const landlord = await createLandlordUser(backend, { orgId: alice.orgId });
    // The portfolio's landlord rows, and the link to its property, are this landlord's.
    scoped = await createPortfolio(backend, alice.orgId, { landlordUserId: landlord.userId });
    callers = {
      'foreign owner': bob,
      'staff without the key': await createStaffUser(backend, { orgId: alice.orgId, permissions: ['audit.view'] }),
      'inactive owner': await createStaffUser(backend, { orgId: alice.orgId, status: 'inactive' }),
      landlord,
    };
  });

  for (const s of shapes) {
    it(`${s.shape} (${s.table}): reads and writes only as the rule says`, async () => {
      const keyed = await createStaffUser(backend, { orgId: alice.orgId, permissions: s.keys });
      const id = s.id(scoped);
      // The keyed member is spread in last, so the callers who must be refused go first, while the
      // row is still as the hook left it.
      for (const [name, caller] of Object.entries({ ...callers, 'staff with the key': keyed }) as [Caller, TestUser][]) {
        const read = await caller.client.from(s.table).select('id').eq('id', id);
        // Being refused a read means an empty list without an error. For payments, reads holds
        // just the keyed member, so the landlord must get an empty list; for rooms the same
        // landlord must get the one id.
        assert.deepEqual([read.error, read.data], [null, s.reads.includes(name) ? [{ id }] : []], `${name} reads`);
        const mayWrite = name === 'staff with the key' && s.writes !== null;
        const patched = await caller.client.from(s.table).update({ created: '2001-01-01T00:00:00Z' }).eq('id', id).select('id');
        // A rejected update has null data and a filtered one has an empty list; the fallback
        // treats both as nothing changed.
        assert.deepEqual(patched.data ?? [], mayWrite ? [{ id }] : [], `${name} updates`);
        if (s.writes?.insert) {
          const inserted = await caller.client.from(s.table).insert(s.writes.insert(scoped)).select('id');
          // An undefined code means that the insert went through. Every other caller must get
          // 42501, including those who can read the table.
          assert.equal(inserted.error?.code, mayWrite ? undefined : '42501', `${name} inserts`);
        }
        // The keyed member is left out because the shapes say nothing about deletes and the
        // portfolio is shared by the tests that follow. The reply is ignored, since only the
        // surviving row counts.
        if (name !== 'staff with the key') {
          await caller.client.from(s.table).delete().eq('id', id);
          assert.equal(await countRows(s.table, id), 1, `${name} deletes`);
        }
      }
    });
  }
});

describe('row rules asked once per statement', () => {
  it('call no permission helper per row', async () => {
    // Reads the rules from the database catalogue, so a rule added later is checked as well.
    // Either expression can be null, and in SQL joining text to null gives null, so without
    // coalesce a rule with just one of them would lose its text and escape the search.
    const rules = await backend.sql<{ rule: string; expr: string }>(
      `select tablename || ' ' || cmd as rule, coalesce(qual, '') || ' ' || coalesce(with_check, '') as expr
       from pg_policies where schemaname = 'public'`,
    );
    // Matches calls to helpers that would run again for each row. For example, app.is_member( is
    // caught while app.my_member_orgs( is not.
    const perRow = rules.filter((r) => /app\.(is_member|is_staff|is_landlord|has_perm|has_any_perm|is_landlord_of_property|my_permissions)\(/.test(r.expr));
    assert.deepEqual(perRow, []);
    // The backslash keeps the underscore literal, because in LIKE a bare one matches any
    // character. It is doubled so that one backslash survives the template string.
    const sets = await backend.sql<{ proname: string; prosecdef: boolean; provolatile: string; proconfig: string[] | null }>(
      `select proname, prosecdef, provolatile, proconfig from pg_proc
       where pronamespace = 'app'::regnamespace and proname like 'my\\_%' and proretset order by proname`,
    );
    // Each set function must run with its owner's rights, be marked stable ('s') and pin its
    // search_path, so that the caller's own path cannot change which objects its names resolve to.
    // The list is exact, so a new set-returning function with this prefix must be added here.
    assert.deepEqual(sets.map((f) => [f.proname, f.prosecdef, f.provolatile, f.proconfig?.some((c) => c.startsWith('search_path='))]), [
      ['my_landlord_properties', true, 's', true], ['my_member_orgs', true, 's', true], ['my_orgs_with_any_perm', true, 's', true],
      ['my_permissions', true, 's', true], ['my_staff_orgs', true, 's', true],
    ]);
  });

  // The set functions and the per-row helpers state the same rules twice. This test keeps them in
  // step, so a change to one without the other fails here.
  it('hold exactly what the per-row helpers pass, for every kind of caller', async () => {
    const direct = await createStaffUser(backend, { orgType: 'direct', role: 'viewer' });
    const landlord = await createLandlordUser(backend, { orgId: alice.orgId, propertyIds: [mine.propertyId] });
    // Still linked to the property, but with a deleted staff row, so the link alone must be judged
    // the same way by both forms.
    const stranded = await createLandlordUser(backend, { orgId: alice.orgId, propertyIds: [mine.propertyId] });
    await backend.sql(`update staff_users set deleted_at = now() where id = $1`, [stranded.staffId]);
    // A link in another organisation grants the landlord nothing there.
    await backend.sql('insert into landlord_properties (org_id, landlord_auth_user_id, property_id) values ($1, $2, $3)',
      [bob.orgId, landlord.userId, theirs.propertyId]);
    const callers: [string, string | null][] = [
      ['agency owner', alice.userId], ['direct viewer', direct.userId], ['landlord', landlord.userId],
      ['deleted landlord', stranded.userId], ['no sign-in', null],
    ];
    // The query below asks for payments.view or tenants.manage, so these three lists hold neither
    // key, the first one, and the second one beside an unrelated key.
    for (const permissions of [[], ['payments.view'], ['reports.view', 'tenants.manage']]) {
      callers.push([`keys ${permissions.join(', ')}`, (await createStaffUser(backend, { orgId: alice.orgId, permissions })).userId]);
    }
    for (const status of ['inactive', 'locked', 'invited'] as const) {
      callers.push([status, (await createStaffUser(backend, { orgId: alice.orgId, status })).userId]);
    }
    // Null is included because the two forms could easily differ on it: comparing null with a set
    // yields null, not false.
    const orgs = [alice.orgId, bob.orgId, direct.orgId, null];
    const properties = [mine.propertyId, theirs.propertyId, null];
    for (const [name, sub] of callers) {
      const claims = sub === null ? { role: 'authenticated' as const } : { sub, role: 'authenticated' as const };
      // Runs as the given caller and pairs each organisation with each property, 4 by 3, giving 12
      // rows per caller. Each column is true when both forms agree, whether they both grant or
      // both refuse. With a null organisation the set side becomes false through coalesce, so the
      // helper must return false as well; if it returned null, the comparison would be null and
      // the test would fail.
      const { rows } = await backend.db.asCaller(claims, (q) => q.query<Record<string, boolean>>(
        `select coalesce(o = any (array(select app.my_member_orgs())), false) = app.is_member(o) as member,
                coalesce(o = any (array(select app.my_staff_orgs())), false) = app.is_staff(o) as staff,
                coalesce(o = any (array(select app.my_orgs_with_any_perm(array['payments.view', 'tenants.manage']))), false)
                  = app.has_any_perm(o, array['payments.view', 'tenants.manage']) as perm,
                coalesce(p = any (array(select app.my_landlord_properties())), false) = app.is_landlord_of_property(p) as landlord
         from unnest($1::uuid[]) o, unnest($2::uuid[]) p`,
        [`{${orgs.map((o) => o ?? 'NULL').join(',')}}`, `{${properties.map((p) => p ?? 'NULL').join(',')}}`],
      ));
      for (const row of rows) assert.deepEqual(row, { member: true, staff: true, perm: true, landlord: true }, name);
    }
  });
});
