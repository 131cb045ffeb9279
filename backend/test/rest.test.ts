// The query shapes the app's gateway sends, through supabase-js, and the replies it relies on.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { createLandlordUser, createPortfolio, createStaffUser, startTestBackend, type Portfolio, type TestBackend, type TestUser } from './helpers';

/**
 * The rows made here are shared and changed as the tests go on: the room starts with no occupants,
 * gains one in the write tests, and ends in maintenance. Moving a test, or running one alone, can
 * therefore change what it finds.
 */
let backend: TestBackend;
let owner: TestUser;
let p: Portfolio;

// The portfolio is created in the owner's organisation, so the owner has to exist first.
before(async () => {
  backend = await startTestBackend();
  owner = await createStaffUser(backend, { orgType: 'direct' });
  p = await createPortfolio(backend, owner.orgId, { capacity: 3 });
});

after(async () => {
  await backend?.stop();
});

/**
 * Goes around supabase-js to show the reply as it was sent, with its exact text and headers. It
 * uses the owner's own session token, so the same access rules apply as for the client; extra
 * headers are spread last and can replace the defaults.
 */
async function rawGet(path: string, headers: Record<string, string> = {}): Promise<Response> {
  const { data } = await owner.client.auth.getSession();
  return fetch(`${backend.url}/rest/v1/${path}`, {
    headers: { apikey: backend.anonKey, authorization: `Bearer ${data.session?.access_token ?? ''}`, ...headers },
  });
}

describe('reads', () => {
  it('lists with equality filters and reads one by id', async () => {
    const rooms = await owner.client.from('rooms').select('*').eq('org_id', owner.orgId).eq('property_id', p.propertyId);
    assert.equal(rooms.error, null);
    assert.equal(rooms.data?.length, 1);
    const room = rooms.data![0] as Record<string, unknown>;
    // The column is sent as 150000.00, and parsing the JSON turns it into the number 150000.
    assert.equal(room.base_monthly_rent, 150000);
    assert.equal(room.current_occupants, 0);
    const one = await owner.client.from('properties').select('*').eq('id', p.propertyId).maybeSingle();
    assert.equal((one.data as { id: string } | null)?.id, p.propertyId);
    // With maybeSingle an id that matches nothing is not an error: both data and error are null.
    // The update test further down shows the stricter single.
    const none = await owner.client.from('properties').select('*').eq('id', randomUUID()).maybeSingle();
    assert.deepEqual([none.error, none.data], [null, null]);
  });

  it('matches in-lists whose values need quoting', async () => {
    // The value holds a comma, a space and parentheses, which also delimit an in-list. The client
    // has to quote it and the server has to undo the quotes; otherwise it would be split at the
    // comma and match nothing.
    await backend.sql(`update tenants set notes = 'a,b (c)' where id = $1`, [p.tenantId]);
    const { data, error } = await owner.client.from('tenants').select('id').in('notes', ['x', 'a,b (c)']);
    assert.deepEqual([error, data], [null, [{ id: p.tenantId }]]);
    // An empty list is valid and matches no rows, so the reply is an empty array and not an error.
    const empty = await rawGet('tenants?select=id&notes=in.()');
    assert.deepEqual(await empty.json(), []);
  });

  it('sends dates as calendar days and moments with their offset', async () => {
    const res = await rawGet(`leases?select=lease_start_date,created,monthly_rent&id=eq.${p.leaseId}`);
    // The body is checked as text because parsing would lose what matters here: 150000.00 would
    // become 150000 and the two decimals could no longer be seen.
    const text = await res.text();
    assert.match(text, /"lease_start_date":"2025-01-01"/);
    assert.match(text, /"created":"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?\+00:00"/);
    assert.match(text, /"monthly_rent":150000\.00/);
    // Renames the column and casts it to text in one select item. As a string the amount keeps
    // both decimals even after parsing.
    const cast = await rawGet(`leases?select=rent:monthly_rent::text&id=eq.${p.leaseId}`);
    assert.deepEqual(await cast.json(), [{ rent: '150000.00' }]);
  });

  it('embeds the custom role through the named foreign key, as an object or null', async () => {
    // This member gets a custom role from the permissions and has no built-in role, which is why
    // the neq filter below leaves the row out.
    const staff = await createStaffUser(backend, { orgId: owner.orgId, permissions: ['rooms.view'] });
    const { data, error } = await owner.client
      .from('staff_users')
      .select('*,custom_role:org_staff_roles!staff_users_custom_role_id_fkey(id,name)')
      .eq('org_id', owner.orgId)
      .neq('role', 'landlord')
      .is('deleted_at', null)
      .order('created', { ascending: false, nullsFirst: false });
    assert.equal(error, null);
    const rows = data as { id: string; role: string | null; custom_role: { id: string; name: string } | null }[];
    // neq never matches a null role, as in PostgreSQL.
    assert.deepEqual(rows.map((r) => r.id), [owner.staffId]);
    // Reads the second member by id, since the list above cannot return that row. The embedded
    // role must contain exactly the two columns asked for.
    const withRole = await owner.client.from('staff_users')
      .select('id,custom_role:org_staff_roles!staff_users_custom_role_id_fkey(id,name)').eq('id', staff.staffId).single();
    assert.equal(Object.keys((withRole.data as { custom_role: object }).custom_role).sort().join(), 'id,name');
    assert.equal(rows[0]?.custom_role, null);
  });

  it('embeds a property under its landlord links, null when the property is hidden', async () => {
    const landlord = await createLandlordUser(backend, { orgId: owner.orgId, propertyIds: [p.propertyId] });
    const { data, error } = await owner.client
      .from('landlord_properties')
      .select('landlord_auth_user_id,property_id,properties(*)')
      .in('landlord_auth_user_id', [landlord.userId]);
    assert.equal(error, null);
    const rows = data as unknown as { property_id: string; properties: { id: string; name: string } | null }[];
    assert.equal(rows.length, 1);
    assert.equal(rows[0]?.properties?.id, p.propertyId);
    await backend.sql('update staff_users set custom_role_id = null where id = $1', [landlord.staffId]);
    // A member of another organisation who may view landlords but was given no permission for
    // properties, so the link row is readable and the property behind it is not.
    const restricted = await createStaffUser(backend, { orgType: 'agency', permissions: ['landlords.view'] });
    const foreign = await createPortfolio(backend, restricted.orgId);
    const hidden = await restricted.client.from('landlord_properties').select('property_id,properties(*)').eq('id', foreign.landlordPropertyId);
    // The link row stays in the result with properties set to null. If the embed worked like an
    // inner join, the row would vanish and the app could not tell that a link exists.
    assert.deepEqual(hidden.data, [{ property_id: foreign.propertyId, properties: null }]);
  });

  it('orders with nulls last, limits and pages', async () => {
    // Adds instalments 2 and 3 to the one the portfolio already has, and marks 3 as deleted. The
    // queries below then see two live rows, or three in all.
    for (const seq of [2, 3]) {
      await backend.sql(
        `insert into invoice_installments (org_id, invoice_id, sequence, percentage, amount, due_date, deleted_at)
         values ($1, $2, $3, 10, 1000, '2025-02-01', $4)`,
        [owner.orgId, p.invoiceId, seq, seq === 3 ? new Date() : null],
      );
    }
    const live = await owner.client.from('invoice_installments').select('*').eq('invoice_id', p.invoiceId)
      .is('deleted_at', null).order('sequence', { ascending: false, nullsFirst: false });
    assert.deepEqual((live.data as { sequence: number }[]).map((r) => r.sequence), [2, 1]);

    // The 2099 terms lie beyond the day asked for. The lte filter must drop them before the limit
    // is applied, or the newest row would be the wrong one.
    await backend.sql(`insert into landlord_terms (org_id, landlord_auth_user_id, effective_from) values ($1, $2, '2099-01-01'), ($1, $2, '2024-06-01')`,
      [owner.orgId, randomUUID()]);
    const terms = await owner.client.from('landlord_terms').select('effective_from').lte('effective_from', '2025-06-01')
      .order('effective_from', { ascending: false, nullsFirst: false }).order('created', { ascending: false, nullsFirst: false }).limit(1);
    assert.deepEqual(terms.data, [{ effective_from: '2024-06-01' }]);

    // The range counts from 0 and includes both ends, so 1 to 1 is the second row alone. The exact
    // count ignores the page and gives 3, the deleted row included, because this query does not
    // filter on deleted_at.
    const page = await owner.client.from('invoice_installments').select('sequence', { count: 'exact' })
      .eq('invoice_id', p.invoiceId).order('sequence', { ascending: true }).range(1, 1);
    assert.deepEqual(page.data, [{ sequence: 2 }]);
    assert.equal(page.count, 3);
    // With head set, just the headers are fetched: the count arrives and data stays null.
    const head = await owner.client.from('invoice_installments').select('*', { count: 'exact', head: true }).eq('invoice_id', p.invoiceId);
    assert.deepEqual([head.error, head.count, head.data], [null, 3, null]);
    const header = await rawGet(`invoice_installments?select=id&invoice_id=eq.${p.invoiceId}&offset=1&limit=5`);
    // Skipping one of three rows leaves two, at positions 1 and 2, even though five were allowed.
    // The star stands for a total that was not asked for.
    assert.equal(header.headers.get('content-range'), '1-2/*');
  });

  it('reads the deposit summary view', async () => {
    // Comparing the whole list also proves that no other lease of the organisation has a deposit
    // status besides none. Nothing was returned or forfeited, so the held 100,000 equals the
    // amount collected, although the agreed deposit is 0.
    const { data, error } = await owner.client.from('lease_deposit_summary').select('*').eq('org_id', owner.orgId).neq('status', 'none');
    assert.equal(error, null);
    assert.deepEqual(data, [{
      org_id: owner.orgId, lease_id: p.leaseId, agreed_amount: 0, collected_amount: 100000, returned_amount: 0,
      forfeited_amount: 0, held_balance: 100000, status: 'held',
    }]);
  });
});

describe('writes', () => {
  it('inserts with the row back, filling server columns', async () => {
    // The client picks the id itself, and the server must keep it and not generate another.
    const id = randomUUID();
    const { data, error, status } = await owner.client.from('tenants')
      .insert({ id, org_id: owner.orgId, name: 'Amina Nakato', phone: '+256701111111', email: null, activated_at: null })
      .select().single();
    assert.equal(error, null);
    assert.equal(status, 201);
    const row = data as { id: string; tenant_code: string; created: string; status: string };
    assert.equal(row.id, id);
    // The code, the status and the creation time were not sent, so they must come from the server.
    // The AN in the middle matches the initials of the name given above.
    assert.match(row.tenant_code, /^ORG-AN-\d{4}$|^[A-Z]{1,3}-AN-\d{4}$/);
    assert.equal(row.status, 'pending');
    assert.ok(row.created);
  });

  it('inserts and updates without the row back', async () => {
    const id = randomUUID();
    const insert = await owner.client.from('booking_applications').insert({
      id, org_id: owner.orgId, property_id: p.propertyId, reference_number: 'BK-2', name: 'Grace', phone: '+256702222222',
    });
    // Without a select the client asks for no row, so data is null: 201 for the insert and 204 for
    // the update. The row is then read with SQL to see what was really stored.
    assert.deepEqual([insert.error, insert.status, insert.data], [null, 201, null]);
    const patch = await owner.client.from('booking_applications').update({ status: 'approved', review_notes: 'ok' }).eq('id', id);
    assert.deepEqual([patch.error, patch.status, patch.data], [null, 204, null]);
    const row = await backend.sql<{ status: string; reviewed_at: Date | null; submitted_at: Date | null }>(
      'select status, reviewed_at, submitted_at from booking_applications where id = $1', [id]);
    assert.equal(row[0]?.status, 'approved');
    // Neither time was sent by the client. Changing the status to approved goes along with a
    // review time filled in by the server.
    assert.ok(row[0]?.reviewed_at instanceof Date);
    assert.ok(row[0]?.submitted_at instanceof Date);
  });

  it('updates with the row back and answers 406 when no row matched', async () => {
    const ok = await owner.client.from('properties').update({ name: 'Kololo Heights', address: null }).eq('id', p.propertyId).select('*').single();
    assert.equal((ok.data as { name: string }).name, 'Kololo Heights');
    // Asking for a single row back from an update that matched none gives 406 with code PGRST116,
    // where an update without select would simply succeed. The app can use this to notice that the
    // record is gone.
    const missing = await owner.client.from('properties').update({ name: 'Nowhere' }).eq('id', randomUUID()).select('*').single();
    assert.equal(missing.status, 406);
    assert.equal(missing.error?.code, 'PGRST116');
    assert.equal(missing.error?.details, 'The result contains 0 rows');
  });

  it('soft-deletes and hard-deletes with ids back', async () => {
    const vendor = (await backend.sql<{ id: string }>(`insert into vendors (org_id, name, phone) values ($1, 'Temp', '1') returning id`, [owner.orgId]))[0]!.id;
    // The time is sent with Kampala's offset, and 10:00 at +03:00 must be stored as 07:00 UTC.
    // Ignoring the offset would put it three hours late.
    const soft = await owner.client.from('vendors').update({ deleted_at: '2025-03-01T10:00:00.000+03:00' }).eq('id', vendor).select('id');
    assert.deepEqual(soft.data, [{ id: vendor }]);
    const stamp = await backend.sql<{ deleted_at: Date }>('select deleted_at from vendors where id = $1', [vendor]);
    assert.equal(stamp[0]?.deleted_at.toISOString(), '2025-03-01T07:00:00.000Z');
    // The soft-deleted row can still be deleted for good and its id comes back; the count
    // afterwards confirms that the row has left the table.
    const hard = await owner.client.from('vendors').delete().eq('id', vendor).select('id');
    assert.deepEqual(hard.data, [{ id: vendor }]);
    assert.equal((await backend.sql('select 1 from vendors where id = $1', [vendor])).length, 0);
  });

  it('keeps occupancy and created against what the client sends', async () => {
    // The update succeeds as a whole: the label changes, while the occupant count and creation
    // time sent along are ignored without an error.
    const write = await owner.client.from('rooms').update({ current_occupants: 9, created: '2000-01-01T00:00:00Z', label: 'R1b' })
      .eq('id', p.roomId).select('current_occupants,label,created').single();
    const row = write.data as { current_occupants: number; label: string; created: string };
    assert.equal(row.current_occupants, 0);
    assert.equal(row.label, 'R1b');
    assert.ok(!row.created.startsWith('2000'));
    // Occupancy follows the lease: once both the tenant and the landlord have confirmed, the room
    // counts one occupant, although no one wrote to the room.
    await owner.client.from('leases').update({ tenant_confirmed: true, landlord_confirmed: true }).eq('id', p.leaseId);
    const room = await owner.client.from('rooms').select('current_occupants').eq('id', p.roomId).single();
    assert.deepEqual(room.data, { current_occupants: 1 });
  });

  it('fills the billing period of a rent invoice sent without one', async () => {
    // At the lease's rent of 150,000, a total of 300,000 covers two months, so the period runs
    // from 1 February to 31 March and duration_months becomes 2 without being sent. The due date
    // is sent with a time, which the date column drops.
    const { data, error } = await owner.client.from('invoices').insert({
      org_id: owner.orgId, invoice_number: 'INV-2', tenant_id: p.tenantId, lease_id: p.leaseId, property_id: p.propertyId,
      room_id: p.roomId, invoice_type: 'rent', subtotal: 300000, total_amount: 300000, due_date: '2025-02-01T00:00:00.000',
      billing_period_start: null, billing_period_end: null,
    }).select('billing_period_start,billing_period_end,duration_months,due_date').single();
    assert.equal(error, null);
    assert.deepEqual(data, { billing_period_start: '2025-02-01', billing_period_end: '2025-03-31', duration_months: 2, due_date: '2025-02-01' });
  });
});

describe('procedures', () => {
  it('answers a void procedure with 204 and changes the rows', async () => {
    // A separate active lease on the same room, created with auto_renew on so that the procedure's
    // switching it off can be seen.
    const lease = (await backend.sql<{ id: string }>(
      `insert into leases (org_id, lease_number, tenant_id, property_id, room_id, lease_start_date, monthly_rent, status, auto_renew)
       values ($1, 'LSE-2', $2, $3, $4, '2025-01-01', 150000, 'active', true) returning id`,
      [owner.orgId, p.tenantId, p.propertyId, p.roomId],
    ))[0]!.id;
    // The tenant has not moved out yet, so the lease ends at once but the move-out stays pending,
    // on the lease and on the room alike. A procedure without a result answers 204.
    const end = await owner.client.rpc('transition_lease_termination', { p_lease_id: lease, p_termination_reason: null, p_has_moved_out: false });
    assert.deepEqual([end.error, end.status], [null, 204]);
    const row = await backend.sql<{ status: string; auto_renew: boolean; pending_move_out: boolean }>(
      'select status, auto_renew, pending_move_out from leases where id = $1', [lease]);
    assert.deepEqual(row[0], { status: 'terminated', auto_renew: false, pending_move_out: true });
    const roomPending = await backend.sql<{ pending_move_out: boolean }>('select pending_move_out from rooms where id = $1', [p.roomId]);
    assert.equal(roomPending[0]?.pending_move_out, true);
    // The second stage, which builds on the pending state set above: it clears the room's flag
    // and, with p_to_maintenance true, puts the room into maintenance.
    const out = await owner.client.rpc('confirm_lease_move_out', { p_lease_id: lease, p_to_maintenance: true });
    assert.equal(out.error, null);
    const room = await backend.sql<{ pending_move_out: boolean; status: string }>('select pending_move_out, status from rooms where id = $1', [p.roomId]);
    assert.deepEqual(room[0], { pending_move_out: false, status: 'maintenance' });
  });

  it('reverses a vendor invoice and soft-deletes its expenses', async () => {
    // Only the invoice id is sent, so the reason 'Reversed' is written by the procedure itself.
    const { error } = await owner.client.rpc('reverse_vendor_invoice', { p_vendor_invoice_id: p.vendorInvoiceId });
    assert.equal(error, null);
    const vi = await backend.sql<{ status: string; void_reason: string }>('select status, void_reason from vendor_invoices where id = $1', [p.vendorInvoiceId]);
    assert.deepEqual(vi[0], { status: 'void', void_reason: 'Reversed' });
    const expense = await backend.sql<{ deleted_at: Date | null }>('select deleted_at from expenses where id = $1', [p.expenseId]);
    // The expense keeps its row and gets a deletion time, so it can still be read here with SQL
    // after the reversal.
    assert.ok(expense[0]?.deleted_at instanceof Date);
  });

  it('flags a repair for review', async () => {
    // The call returns nothing useful to check, so the new status, disputed, is read from the
    // table.
    const { error } = await owner.client.rpc('landlord_flag_maintenance_for_review', { p_request_id: p.maintenanceId });
    assert.equal(error, null);
    const row = await backend.sql<{ status: string }>('select status from maintenance_requests where id = $1', [p.maintenanceId]);
    assert.equal(row[0]?.status, 'disputed');
  });
});
