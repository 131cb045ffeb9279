// Row-level security as callers meet it: organisations isolated over REST, RPC and functions; permission gates;
// landlords; inactive staff; anonymous callers.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  createLandlordUser, createPortfolio, createStaffUser, makeClient, PORTFOLIO_TABLES,
  startTestBackend, type Portfolio, type TestBackend, type TestUser,
} from './helpers';

let backend: TestBackend;
let alice: TestUser; // owner, organisation A
let bob: TestUser; // owner, organisation B
let mine: Portfolio;
let theirs: Portfolio;

before(async () => {
  backend = await startTestBackend();
  alice = await createStaffUser(backend, { orgType: 'agency' });
  bob = await createStaffUser(backend, { orgType: 'agency' });
  mine = await createPortfolio(backend, alice.orgId);
  theirs = await createPortfolio(backend, bob.orgId);
});

after(async () => {
  await backend?.stop();
});

async function countRows(table: string, id: string): Promise<number> {
  return (await backend.sql(`select 1 from public.${table} where id = $1`, [id])).length;
}

describe('organisation isolation over REST', () => {
  it('reads nothing of another organisation, by org filter or by id', async () => {
    for (const [table, key] of PORTFOLIO_TABLES) {
      const own = await alice.client.from(table).select('id').eq('id', mine[key]);
      assert.equal(own.error, null, `${table}: ${own.error?.message}`);
      assert.equal(own.data?.length, 1, `${table}: own row visible`);
      const byId = await alice.client.from(table).select('*').eq('id', theirs[key]);
      assert.deepEqual([byId.error, byId.data], [null, []], `${table}: foreign row by id`);
      const byOrg = await alice.client.from(table).select('id').eq('org_id', bob.orgId);
      assert.deepEqual([byOrg.error, byOrg.data], [null, []], `${table}: foreign rows by org`);
    }
  });

  it('changes and deletes nothing of another organisation', async () => {
    for (const [table, key] of PORTFOLIO_TABLES) {
      const patched = await alice.client.from(table).update({ created: '2000-01-01T00:00:00Z' }).eq('id', theirs[key]).select('id');
      assert.ok(patched.error !== null || patched.data?.length === 0, `${table}: foreign update`);
      const removed = await alice.client.from(table).delete().eq('id', theirs[key]).select('id');
      assert.ok(removed.error !== null || removed.data?.length === 0, `${table}: foreign delete`);
      assert.equal(await countRows(table, theirs[key]), 1, `${table}: foreign row still there`);
    }
    const untouched = await backend.sql<{ created: Date }>('select created from properties where id = $1', [theirs.propertyId]);
    assert.notEqual(untouched[0]?.created.getUTCFullYear(), 2000);
  });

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
      assert.equal(result.status, 403);
      assert.equal(result.error?.code, '42501');
    });
  }

  it('refuses own rows that point at another organisation\'s rows', async () => {
    const room = await alice.client.from('rooms')
      .insert({ org_id: alice.orgId, property_id: theirs.propertyId, label: 'X', base_monthly_rent: 1 }).select('id');
    assert.deepEqual([room.status, room.error?.code], [409, '23503']);
    const moved = await alice.client.from('leases').update({ room_id: theirs.roomId }).eq('id', mine.leaseId).select('id');
    assert.deepEqual([moved.status, moved.error?.code], [409, '23503']);
    const lease = await backend.sql<{ room_id: string }>('select room_id from leases where id = $1', [mine.leaseId]);
    assert.equal(lease[0]?.room_id, mine.roomId);
  });

  it('refuses foreign rows through the procedures', async () => {
    const perms = await alice.client.rpc('my_staff_permissions', { p_org_id: bob.orgId });
    assert.deepEqual([perms.error, perms.data], [null, []]);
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
    const lease = await backend.sql<{ status: string }>('select status from leases where id = $1', [theirs.leaseId]);
    assert.equal(lease[0]?.status, 'active');
  });

  it('refuses foreign rows through the edge functions', async () => {
    const before = await backend.sql('select id from payments where org_id = $1', [bob.orgId]);
    const attempts: [string, Record<string, unknown>][] = [
      ['record-payment', { orgId: bob.orgId, invoiceId: theirs.invoiceId, amount: 1000, paymentModeId: null,
        transactionReference: null, notes: null, durationMonths: 1, allowOverpayment: false, idempotencyKey: null }],
      ['record-payment', { orgId: alice.orgId, invoiceId: theirs.invoiceId, amount: 1000, paymentModeId: null,
        transactionReference: null, notes: null, durationMonths: 1, allowOverpayment: false, idempotencyKey: null }],
      ['reverse-payment', { orgId: bob.orgId, paymentId: theirs.paymentId, reason: 'Intrusion' }],
      ['reverse-payment', { orgId: alice.orgId, paymentId: theirs.paymentId, reason: 'Intrusion' }],
    ];
    for (const [name, body] of attempts) {
      const { error } = await alice.client.functions.invoke(name, { body });
      assert.ok(error, `${name} for ${String(body.orgId)} must be refused`);
    }
    const afterRows = await backend.sql('select id from payments where org_id = $1', [bob.orgId]);
    assert.equal(afterRows.length, before.length);
    const payment = await backend.sql<{ payment_status: string }>('select payment_status from payments where id = $1', [theirs.paymentId]);
    assert.equal(payment[0]?.payment_status, 'completed');
  });
});

describe('permission gates for agency staff', () => {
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
      const staff = await createStaffUser(backend, { orgId: alice.orgId, permissions: c.permissions });
      const { data, error } = await staff.client.from(c.table).select('id').eq('org_id', alice.orgId);
      assert.equal(error, null);
      assert.equal((data ?? []).length > 0, c.can === 'read');
    });
  }

  it('writes only with the managing key', async () => {
    const viewer = await createStaffUser(backend, { orgId: alice.orgId, permissions: ['properties.view'] });
    const refused = await viewer.client.from('properties').insert({ org_id: alice.orgId, name: 'No' }).select().single();
    assert.equal(refused.status, 403);
    assert.equal(refused.error?.code, '42501');
    const silent = await viewer.client.from('properties').update({ name: 'Renamed' }).eq('id', mine.propertyId).select('id');
    assert.deepEqual(silent.data, []);
    const manager = await createStaffUser(backend, { orgId: alice.orgId, permissions: ['properties.view', 'properties.manage'] });
    const made = await manager.client.from('properties').insert({ org_id: alice.orgId, name: 'Yes' }).select().single();
    assert.equal(made.error, null);
    assert.equal(made.data?.name, 'Yes');
  });

  it('keeps the organisation type and phone verification out of settings.manage', async () => {
    const admin = await createStaffUser(backend, { orgId: alice.orgId, permissions: ['settings.manage'] });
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
      assert.equal(await countRows(table, id), 1, table);
    }
  });

  it('lists exactly the granted keys, and all keys in a direct-owner organisation', async () => {
    const staff = await createStaffUser(backend, { orgId: alice.orgId, permissions: ['rooms.view', 'leases.view', 'not.a_key'] });
    const granted = await staff.client.rpc('my_staff_permissions', { p_org_id: alice.orgId });
    assert.deepEqual(granted.data, [{ permission_key: 'leases.view' }, { permission_key: 'rooms.view' }]);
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
    const own = await inactive.client.from('staff_users').select('id,status').eq('auth_user_id', inactive.userId);
    assert.deepEqual(own.data, [{ id: inactive.staffId, status: 'inactive' }]);
  });

  it('lets staff without staff.manage change only their own avatar', async () => {
    const staff = await createStaffUser(backend, { orgId: alice.orgId, permissions: ['properties.view'] });
    const avatar = await staff.client.from('staff_users')
      .update({ avatar_url: 'http://x/a.png', modified: '2025-01-01T10:00:00.000+03:00' }).eq('auth_user_id', staff.userId);
    assert.equal(avatar.error, null);
    assert.equal(avatar.status, 204);
    const row = await backend.sql<{ avatar_url: string; role: string | null }>('select avatar_url, role from staff_users where id = $1', [staff.staffId]);
    assert.equal(row[0]?.avatar_url, 'http://x/a.png');
    const promote = await staff.client.from('staff_users').update({ role: 'owner' }).eq('id', staff.staffId);
    assert.equal(promote.error?.code, '42501');
    const other = await staff.client.from('staff_users').update({ avatar_url: 'http://x/b.png' }).eq('id', alice.staffId).select('id');
    assert.ok(other.error?.code === '42501' || other.data?.length === 0);
    const owner = await backend.sql<{ avatar_url: string | null }>('select avatar_url from staff_users where id = $1', [alice.staffId]);
    assert.equal(owner[0]?.avatar_url, null);
  });
});

describe('landlords', () => {
  it('see their linked properties and own statements, and write nothing', async () => {
    const other = await createPortfolio(backend, alice.orgId);
    const landlord = await createLandlordUser(backend, { orgId: alice.orgId, propertyIds: [mine.propertyId] });
    await backend.sql(
      `insert into owner_statement_periods (org_id, landlord_auth_user_id, period_start, period_end) values ($1, $2, '2025-02-01', '2025-02-28')`,
      [alice.orgId, landlord.userId],
    );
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
    const rename = await landlord.client.from('properties').update({ name: 'Mine now' }).eq('id', mine.propertyId).select('id');
    assert.deepEqual(rename.data, []);
    const req = await landlord.client.from('maintenance_requests').select('id');
    assert.deepEqual(req.data, [{ id: mine.maintenanceId }]);
    const approve = await landlord.client.rpc('landlord_approve_maintenance_request', { p_request_id: mine.maintenanceId });
    assert.equal(approve.error, null);
    const denied = await landlord.client.rpc('landlord_flag_maintenance_for_review', { p_request_id: other.maintenanceId });
    assert.equal(denied.error?.code, '42501');
    const approved = await backend.sql<{ approved_for_amount: string }>('select approved_for_amount from maintenance_requests where id = $1', [mine.maintenanceId]);
    assert.equal(Number(approved[0]?.approved_for_amount), 20000);
  });
});

describe('anonymous callers', () => {
  it('read and write nothing, whatever the table', async () => {
    const anon = makeClient(backend.url, backend.anonKey);
    for (const [table] of PORTFOLIO_TABLES) {
      const read = await anon.from(table).select('id');
      assert.equal(read.status, 401, table);
      assert.equal(read.error?.code, '42501', table);
    }
    const write = await anon.from('organizations').insert({ business_name: 'Anon' });
    assert.equal(write.status, 401);
    const rpc = await anon.rpc('my_staff_permissions', { p_org_id: alice.orgId });
    assert.equal(rpc.status, 401);
  });

  it('need the publishable key', async () => {
    const noKey = await fetch(`${backend.url}/rest/v1/properties?select=id`);
    assert.equal(noKey.status, 401);
    const wrongKey = await fetch(`${backend.url}/rest/v1/properties?select=id`, { headers: { apikey: 'not-the-key' } });
    assert.equal(wrongKey.status, 401);
    assert.deepEqual(await wrongKey.json(), { message: 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' });
  });
});
