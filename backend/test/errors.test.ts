// Failures as the app receives them (codes, statuses, PostgREST bodies), and bad input that changes nothing.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SignJWT } from 'jose';

import { signAccessToken } from '../src/jwt';
import { MAX_REST_BODY_BYTES } from '../src/server';
import { createPortfolio, createStaffUser, makeClient, startTestBackend, type Portfolio, type TestBackend, type TestUser } from './helpers';

/**
 * One backend and one portfolio serve the whole file, so tests see what earlier ones stored. The
 * final reset removes that data and has to stay last.
 */
let backend: TestBackend;
let owner: TestUser;
let p: Portfolio;
let token: string;

// The order matters: the portfolio needs the owner's organisation, and the token is read from the
// session the owner already holds. Capacity 1 lets the portfolio's own lease fill the room, which
// the capacity test relies on.
before(async () => {
  backend = await startTestBackend();
  owner = await createStaffUser(backend, { orgType: 'direct' });
  p = await createPortfolio(backend, owner.orgId, { capacity: 1 });
  token = (await owner.client.auth.getSession()).data.session!.access_token;
});

after(async () => {
  await backend?.stop();
});

/**
 * Sends a raw request as the owner, so broken JSON and odd query strings reach the server exactly
 * as written, without supabase-js building them. Extra headers are spread last and can replace the
 * defaults; the token tests swap the authorization header that way.
 */
function call(method: string, path: string, body?: string, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${backend.url}${path}`, {
    method,
    body,
    headers: { apikey: backend.anonKey, authorization: `Bearer ${token}`, 'content-type': 'application/json', ...headers },
  });
}

/**
 * Joins the row counts of three tables into one string such as 1/1/1, so a single comparison
 * before and after a request shows a stray insert or delete. A changed value inside a row does not
 * show up here.
 */
async function counts(): Promise<string> {
  const rows = await backend.sql<{ n: string }>(
    `select (select count(*) from properties) || '/' || (select count(*) from rooms) || '/' || (select count(*) from tenants) as n`,
  );
  return rows[0]!.n;
}

describe('database errors the app maps', () => {
  // Each entry pairs a unique constraint with the one field that two tenants will share.
  const duplicates: [string, Record<string, unknown>][] = [
    ['tenants_org_id_email_key', { email: 'dup@example.test' }],
    ['tenants_org_id_phone_key', { phone: '+256709999999' }],
    ['tenants_org_id_id_number_key', { id_number: 'CM-DUP' }],
  ];
  for (const [constraint, clash] of duplicates) {
    it(`23505 names ${constraint}`, async () => {
      // Email and ID number start as null, and null values do not collide in a unique constraint.
      // The clash is spread over this base, so it sets the shared field for both inserts.
      const base = { org_id: owner.orgId, name: 'Dup', phone: `+2567${Math.floor(Math.random() * 1e8)}`, email: null, id_number: null };
      const first = await owner.client.from('tenants').insert({ ...base, ...clash }).select().single();
      assert.equal(first.error, null);
      // The prefix +2568 keeps this phone apart from the first one, which starts with +2567. Only
      // the intended field can then collide; in the phone case the clash overwrites both random
      // numbers.
      const second = await owner.client.from('tenants')
        .insert({ ...base, phone: `+2568${Math.floor(Math.random() * 1e8)}`, ...clash }).select().single();
      assert.equal(second.status, 409);
      assert.equal(second.error?.code, '23505');
      // The constraint name has to appear in double quotes inside the message, because that is the
      // only part that tells the three duplicates apart: code and status are the same.
      assert.match(second.error?.message ?? '', new RegExp(`"${constraint}"`));
    });
  }

  it('23503 when a deleted room still has leases', async () => {
    const { status, error } = await owner.client.from('rooms').delete().eq('id', p.roomId).select('id');
    assert.equal(status, 409);
    assert.equal(error?.code, '23503');
    assert.match(error?.message ?? '', /leases_room_id_fkey/);
    // Reads the table directly to confirm that the refused delete left the room in place.
    assert.equal((await backend.sql('select 1 from rooms where id = $1', [p.roomId])).length, 1);
  });

  it('P0001 room_capacity_exceeded for a lease into a full room, nothing stored', async () => {
    const before = await backend.sql('select id from leases');
    // The room holds one tenant and the portfolio's lease already takes that place, so a second
    // active lease must fail.
    const { status, error } = await owner.client.from('leases').insert({
      org_id: owner.orgId, lease_number: 'LSE-FULL', tenant_id: p.tenantId, property_id: p.propertyId, room_id: p.roomId,
      lease_start_date: '2025-06-01T00:00:00.000', monthly_rent: 150000, status: 'active',
    }).select().single();
    assert.equal(status, 400);
    assert.equal(error?.code, 'P0001');
    assert.match(error?.message ?? '', /^room_capacity_exceeded: room R1 is full$/);
    assert.equal((await backend.sql('select id from leases')).length, before.length);
    // The same room accepts a draft, which shows that a draft does not need a free place.
    const draft = await owner.client.from('leases').insert({
      org_id: owner.orgId, lease_number: 'LSE-DRAFT', tenant_id: p.tenantId, property_id: p.propertyId, room_id: p.roomId,
      lease_start_date: '2025-06-01', monthly_rent: 150000, status: 'draft',
    });
    assert.equal(draft.error, null);
  });

  it('P0001 with the procedure sentence', async () => {
    const args = { p_lease_id: p.leaseId, p_termination_reason: 'Moved', p_has_moved_out: true };
    // The first call succeeds and ends the portfolio's lease for the rest of the file. Tests that
    // need the room to be occupied therefore belong above this one.
    assert.equal((await owner.client.rpc('transition_lease_termination', args)).error, null);
    // Repeating the identical call makes the procedure raise its own sentence, which must arrive
    // unchanged as the message.
    const again = await owner.client.rpc('transition_lease_termination', args);
    assert.deepEqual([again.status, again.error?.code, again.error?.message], [400, 'P0001', 'Lease is already terminated.']);
  });

  it('42501 is 403 when signed in and 401 when anonymous', async () => {
    // This user may view properties but not add them, so the insert below is stopped by row-level
    // security, not by a missing sign-in.
    const viewer = await createStaffUser(backend, { orgType: 'agency', permissions: ['properties.view'] });
    const signedIn = await viewer.client.from('properties').insert({ org_id: viewer.orgId, name: 'No' });
    assert.deepEqual([signedIn.status, signedIn.error?.code], [403, '42501']);
    assert.match(signedIn.error?.message ?? '', /row-level security/);
    // The code stays 42501 without a session and only the status differs, so a caller needs both
    // to tell a missing right from a missing sign-in.
    const anon = await makeClient(backend.url, backend.anonKey).from('properties').insert({ org_id: viewer.orgId, name: 'No' });
    assert.deepEqual([anon.status, anon.error?.code], [401, '42501']);
  });
});

describe('tokens', () => {
  const now = Math.floor(Date.now() / 1000);
  // A function, because owner is set in the before hook, after this describe body has already
  // built its cases.
  const claims = () => ({ role: 'authenticated' as const, sub: owner.userId });
  // Each case builds its token when its test runs. The expired one ended an hour ago (issued at
  // now - 7200, valid to now - 3600); the future one is issued ten minutes ahead and would last an
  // hour. The malformed text has no dots, so it counts as 1 part instead of 3. The cast on the
  // last role just gets an invalid value past the type checker.
  const cases: [string, () => Promise<string>, string, string][] = [
    ['expired', () => signAccessToken(backend.config, { ...claims(), iat: now - 7200, exp: now - 3600 }), 'PGRST303', 'JWT expired'],
    ['issued in the future', () => signAccessToken(backend.config, { ...claims(), iat: now + 600, exp: now + 4200 }), 'PGRST303', 'JWT issued at future'],
    ['forged', () => new SignJWT(claims()).setProtectedHeader({ alg: 'HS256' }).setExpirationTime('1h')
      .sign(new TextEncoder().encode('a-different-secret-of-at-least-32-chars')), 'PGRST301', 'JWSError JWSInvalidSignature'],
    ['malformed', async () => 'not-a-jwt', 'PGRST301', 'Expected 3 parts in JWT; got 1'],
    ['of an unknown role', () => signAccessToken(backend.config, { ...claims(), role: 'postgres' as 'anon' }), 'PGRST301', 'JWT carries no known role'],
  ];
  for (const [name, make, code, message] of cases) {
    it(`refuses a token ${name} on REST, RPC and functions`, async () => {
      const bad = await make();
      const auth = { authorization: `Bearer ${bad}` };
      // The three paths cover a table read, a procedure and a function, which must refuse a bad
      // token with the same code and message. The function also takes reports from callers without
      // a session, yet a bad token is not treated as no token.
      for (const [method, path, body] of [
        ['GET', '/rest/v1/properties?select=id', undefined],
        ['POST', '/rest/v1/rpc/my_staff_permissions', JSON.stringify({ p_org_id: owner.orgId })],
        ['POST', '/functions/v1/log-client-error', JSON.stringify({ orgId: null, message: 'x', stackTrace: '', context: {} })],
      ] as const) {
        const res = await call(method, path, body, auth);
        assert.equal(res.status, 401, `${method} ${path}`);
        const json = (await res.json()) as { code: string; message: string };
        assert.deepEqual([json.code, json.message], [code, message], path);
        assert.match(res.headers.get('www-authenticate') ?? '', /^Bearer error="invalid_token"/);
      }
    });
  }
});

describe('bad input is refused and changes nothing', () => {
  // The cases are built before the before hook has run, so they cannot hold real ids. ROOM_LOTS,
  // PROPERTY_NO_NAME and PROPERTY mark the places that the test fills in at run time.
  const table: [name: string, method: string, path: string, body: string | undefined, status: number, code: string][] = [
    ['unknown table', 'GET', '/rest/v1/nope?select=*', undefined, 404, 'PGRST205'],
    ['unknown select column', 'GET', '/rest/v1/properties?select=id,nope', undefined, 400, '42703'],
    ['unknown filter column', 'GET', '/rest/v1/properties?nope=eq.1', undefined, 400, '42703'],
    ['unknown order column', 'GET', '/rest/v1/properties?order=nope.desc', undefined, 400, '42703'],
    ['unknown embed', 'GET', '/rest/v1/properties?select=*,vendors(*)', undefined, 400, 'PGRST200'],
    ['malformed filter', 'GET', '/rest/v1/properties?id=foo.bar', undefined, 400, 'PGRST100'],
    ['malformed select', 'GET', '/rest/v1/properties?select=id,rooms(id', undefined, 400, 'PGRST100'],
    ['cast to anything but a plain type', 'GET', '/rest/v1/properties?select=id::text%20from%20pg_authid', undefined, 400, 'PGRST100'],
    ['logical filter', 'GET', '/rest/v1/properties?or=(id.eq.1,name.eq.2)', undefined, 400, 'PGRST100'],
    ['bad limit', 'GET', '/rest/v1/properties?limit=-1', undefined, 400, 'PGRST100'],
    ['wrong filter type', 'GET', '/rest/v1/properties?id=eq.not-a-uuid', undefined, 400, '22P02'],
    ['unknown insert column', 'POST', '/rest/v1/properties', '{"name":"X","nope":1}', 400, 'PGRST204'],
    ['bad JSON', 'POST', '/rest/v1/properties', '{"name":', 400, 'PGRST102'],
    ['body not an object', 'POST', '/rest/v1/properties', '42', 400, 'PGRST102'],
    ['wrong column type', 'POST', '/rest/v1/rooms', 'ROOM_LOTS', 400, '22P02'],
    ['missing required column', 'POST', '/rest/v1/properties', 'PROPERTY_NO_NAME', 400, '23502'],
    ['value outside the allowed set', 'PATCH', '/rest/v1/properties?id=eq.PROPERTY', '{"status":"weird"}', 400, '23514'],
    ['update without a filter', 'PATCH', '/rest/v1/properties', '{"name":"All"}', 400, '21000'],
    ['delete without a filter', 'DELETE', '/rest/v1/tenants', undefined, 400, '21000'],
    ['unknown procedure', 'POST', '/rest/v1/rpc/nope', '{}', 404, 'PGRST202'],
    ['unknown procedure argument', 'POST', '/rest/v1/rpc/my_staff_permissions', '{"p_org":"x"}', 404, 'PGRST202'],
    ['wrong procedure argument type', 'POST', '/rest/v1/rpc/my_staff_permissions', '{"p_org_id":"x"}', 400, '22P02'],
  ];
  for (const [name, method, path, rawBody, status, code] of table) {
    it(name, async () => {
      // Turns the two named placeholders into JSON with the real organisation and property. Other
      // bodies pass through as text, since parsing them first would break the bad JSON case.
      const body = rawBody === 'ROOM_LOTS'
        ? JSON.stringify({ org_id: owner.orgId, property_id: p.propertyId, label: 'X', base_monthly_rent: 'lots' })
        : rawBody === 'PROPERTY_NO_NAME' ? JSON.stringify({ org_id: owner.orgId, name: null }) : rawBody;
      const before = await counts();
      // The replacement is case-sensitive and swaps the first match, so eq.PROPERTY becomes the
      // portfolio's id while the table name properties stays as it is.
      const res = await call(method, path.replace('PROPERTY', p.propertyId), body, { prefer: 'return=representation' });
      const json = (await res.json()) as Record<string, unknown>;
      assert.equal(res.status, status, JSON.stringify(json));
      assert.equal(json.code, code);
      // REST errors must carry exactly these four keys; an extra or missing one fails even when
      // the code is right.
      assert.deepEqual(Object.keys(json).sort(), ['code', 'details', 'hint', 'message']);
      assert.equal(await counts(), before);
    });
  }

  it('refuses an oversized body on REST and functions', async () => {
    // The name alone is 10 characters over the REST limit, and the JSON around it adds a few more.
    // The function gets a separate body of 9 MiB.
    const big = JSON.stringify({ name: 'x'.repeat(MAX_REST_BODY_BYTES + 10), org_id: owner.orgId });
    const before = await counts();
    assert.equal((await call('POST', '/rest/v1/properties', big)).status, 413);
    const huge = JSON.stringify({ message: 'x'.repeat(9 * 1024 * 1024) });
    assert.equal((await call('POST', '/functions/v1/log-client-error', huge)).status, 413);
    assert.equal(await counts(), before);
  });

  it('refuses a schema other than public', async () => {
    // On a read, PostgREST takes the schema from the accept-profile header, so this asks for the
    // app schema.
    const res = await call('GET', '/rest/v1/properties?select=id', undefined, { 'accept-profile': 'app' });
    assert.equal(res.status, 406);
    assert.equal(((await res.json()) as { code: string }).code, 'PGRST106');
  });

  it('answers functions: unknown name 404, bad JSON 400', async () => {
    assert.equal((await call('POST', '/functions/v1/no-such-function', '{}')).status, 404);
    const res = await call('POST', '/functions/v1/log-client-error', '{oops');
    assert.equal(res.status, 400);
    // Function errors have a single error key, unlike the four keys of the REST errors above.
    assert.deepEqual(await res.json(), { error: 'Request body is not valid JSON.' });
  });

  it('rolls a write back when a single object was asked for and several rows matched', async () => {
    // Two rows share a name, so an update filtered by that name matches both.
    await backend.sql(`insert into brokers (org_id, name, phone) values ($1, 'Twin', '1'), ($1, 'Twin', '2')`, [owner.orgId]);
    // single() asks for exactly one object, but the update touches two rows. The 406 has to undo
    // the write as well, so both notes must still be null afterwards.
    const result = await owner.client.from('brokers').update({ notes: 'both' }).eq('name', 'Twin').select().single();
    assert.deepEqual([result.status, result.error?.code, result.error?.details], [406, 'PGRST116', 'The result contains 2 rows']);
    const notes = await backend.sql<{ notes: string | null }>(`select notes from brokers where name = 'Twin'`);
    assert.deepEqual(notes.map((n) => n.notes), [null, null]);
  });
});

describe('development endpoints', () => {
  it('inject the asked number of faults, then answer normally', async () => {
    const set = await fetch(`${backend.url}/__standin/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ status: 401, count: 2, path: '/rest/v1' }) });
    assert.equal(set.status, 200);
    // The two requests use up the count of 2, and the third, below the loop, must succeed. An
    // injected 401 looks like a token issued in the future.
    for (let i = 0; i < 2; i += 1) {
      const { status, error } = await owner.client.from('properties').select('id');
      assert.deepEqual([status, error?.code, error?.message], [401, 'PGRST303', 'JWT issued at future']);
    }
    assert.equal((await owner.client.from('properties').select('id')).status, 200);
    // No path is given here, and a count of 1 is spent by the next request, so nothing is left
    // over for the following round.
    for (const status of [429, 500] as const) {
      await fetch(`${backend.url}/__standin/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ status, count: 1 }) });
      assert.equal((await owner.client.from('properties').select('id')).status, status);
    }
    const refused = await fetch(`${backend.url}/__standin/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ status: 418 }) });
    assert.equal(refused.status, 400);
  });

  it('limit a fault to one user when asked, leaving everyone else alone', async () => {
    const other = await createStaffUser(backend, { orgType: 'direct' });
    const set = await fetch(`${backend.url}/__standin/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ status: 500, count: 1, path: '/rest/v1', user: owner.userId }),
    });
    assert.equal(set.status, 200);
    // The other user's request goes first: it must neither receive the fault nor use it up. The
    // owner then gets the 500 once and a normal reply after it.
    assert.equal((await other.client.from('properties').select('id')).status, 200);
    assert.equal((await owner.client.from('properties').select('id')).status, 500);
    assert.equal((await owner.client.from('properties').select('id')).status, 200);
    const refused = await fetch(`${backend.url}/__standin/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ status: 500, user: 7 }) });
    assert.equal(refused.status, 400);
  });

  it('lose a reply when asked: the write is stored, the caller sees the connection drop', async () => {
    const set = await fetch(`${backend.url}/__standin/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ lost: true, count: 1, path: '/rest/v1/brokers', user: owner.userId }),
    });
    assert.equal(set.status, 200);
    // fetch rejects with a TypeError when the connection drops, whereas an HTTP error status would
    // resolve normally.
    await assert.rejects(call('POST', '/rest/v1/brokers', JSON.stringify({ org_id: owner.orgId, name: 'Lost reply', phone: '9' })), TypeError);
    const stored = await backend.sql<{ n: string }>(`select count(*)::text as n from brokers where name = 'Lost reply'`);
    // Exactly one row shows that the write was committed before the reply was lost, so a caller
    // who simply repeats the request would store it twice.
    assert.equal(stored[0]!.n, '1');
    assert.equal((await owner.client.from('brokers').select('id')).status, 200);
  });

  it('list the outbox and reset the data', async () => {
    const outbox = await fetch(`${backend.url}/__standin/outbox`);
    assert.equal(outbox.status, 200);
    assert.ok(Array.isArray(await outbox.json()));
    // This wipes the owner's and the portfolio's data, so a test added after it would need its own
    // setup.
    const reset = await fetch(`${backend.url}/__standin/reset`, { method: 'POST', headers: { 'content-type': 'application/json' } });
    assert.deepEqual(await reset.json(), { ok: true, seeded: false });
    assert.deepEqual(await backend.sql('select id from properties'), []);
    // The permission catalogue survives the reset. The count is fixed, so adding or removing a
    // permission changes this number.
    assert.equal((await backend.sql('select key from app.permission_catalog')).length, 61);
  });
});
