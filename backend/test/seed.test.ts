/*
 * Starts a backend with the demo data loaded and checks that data through the accounts it
 * contains. Tests sign in by email, and each client is kept for reuse, so an account signs in once
 * per run. The expected counts and ids are those of the seed, so changing the seed means changing
 * them here. The payment test comes last because it writes to the shared database, while the
 * others only read.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { makeClient, startTestBackend, type TestBackend } from './helpers';

/**
 * Fixed ids that have to match the organisations in the seed.
 */
const AGENCY = 'aaaaaaaa-0000-0000-0000-000000000001';
const DIRECT = 'aaaaaaaa-0000-0000-0000-000000000002';
const PASSWORD = 'velmora-dev-password';

let backend: TestBackend;
const clients = new Map<string, SupabaseClient>();

/**
 * Returns the cached client if there is one. A client is stored only after its sign-in has
 * succeeded, so a failed attempt is not reused by later tests.
 */
async function signIn(email: string): Promise<SupabaseClient> {
  const known = clients.get(email);
  if (known) return known;
  const client = makeClient(backend.url, backend.anonKey);
  const { error } = await client.auth.signInWithPassword({ email, password: PASSWORD });
  assert.equal(error, null, `${email} signs in`);
  clients.set(email, client);
  return client;
}

/**
 * Reads with no filter at all, so the row rules alone decide what comes back.
 */
async function rows(client: SupabaseClient, table: string): Promise<Record<string, unknown>[]> {
  const { data, error } = await client.from(table).select('*');
  assert.equal(error, null, `${table} reads`);
  return data as Record<string, unknown>[];
}

before(async () => {
  backend = await startTestBackend({ seed: true });
});

after(async () => {
  await backend?.stop();
});

describe('demo seed', () => {
  it('lets each seeded account sign in and see only what it may', async () => {
    // Each case gives the account, the table, the organisation every row must belong to, and the
    // row count. The organisation is null where no rows are expected, since every() is true for an
    // empty list and would prove nothing.
    const cases: [string, string, string | null, number][] = [
      ['owner@velmora.test', 'properties', AGENCY, 2],
      ['owner@velmora.test', 'payments', AGENCY, 3],
      ['accountant@velmora.test', 'invoices', AGENCY, 4],
      ['frontdesk@velmora.test', 'rooms', AGENCY, 4],
      ['frontdesk@velmora.test', 'payments', null, 0],
      ['direct@velmora.test', 'properties', DIRECT, 1],
      ['direct@velmora.test', 'tenants', DIRECT, 1],
      ['landlord@velmora.test', 'landlord_invoices', AGENCY, 2],
      ['landlord@velmora.test', 'owner_statement_periods', AGENCY, 1],
    ];
    for (const [email, table, orgId, expected] of cases) {
      const found = await rows(await signIn(email), table);
      assert.equal(found.length, expected, `${email} reads ${table}`);
      if (orgId !== null) assert.ok(found.every((row) => row.org_id === orgId), `${email} sees only ${orgId}`);
    }
  });

  it('gives the front desk only its custom role and the direct owner every key', async () => {
    // Sorts the keys, so the comparison does not depend on the order in which the procedure
    // returns them.
    const keys = async (email: string, orgId: string): Promise<string[]> => {
      const { data, error } = await (await signIn(email)).rpc('my_staff_permissions', { p_org_id: orgId });
      assert.equal(error, null);
      return (data as { permission_key: string }[]).map((row) => row.permission_key).sort();
    };
    assert.deepEqual(await keys('frontdesk@velmora.test', AGENCY), [
      'bookings.manage',
      'bookings.view',
      'maintenance.view',
      'properties.view',
      'rooms.view',
      'tenants.view',
    ]);
    assert.equal((await keys('direct@velmora.test', DIRECT)).length, 61);
  });

  it('takes a payment on seeded rent through the advance-payment function', async () => {
    const client = await signIn('accountant@velmora.test');
    // Names an existing seeded invoice and asks for allocation, so the money should go to rent
    // already billed.
    const { data, error } = await client.functions.invoke('record-advance-payment', {
      body: {
        orgId: AGENCY,
        leaseId: 'f0000000-0000-0000-0000-000000000001',
        amount: 200_000,
        allocate: true,
        invoiceId: '10000000-0000-0000-0000-000000000003',
        paymentDate: '2026-01-10',
        paymentModeId: null,
        transactionReference: null,
        notes: null,
        idempotencyKey: 'adv-seed-1',
      },
    });
    assert.equal(error, null);
    const periods = (data as { result: { periods: { isNew: boolean; invoiceId: string; amountPaid: number }[] } }).result.periods;
    // Exactly one period is expected: the full 200,000 lands on the existing invoice, isNew is
    // false, and nothing is carried over into a further period.
    assert.deepEqual(
      periods.map((p) => [p.isNew, p.amountPaid]),
      [
        [false, 200_000],
      ],
    );
    assert.equal(periods[0]?.invoiceId, '10000000-0000-0000-0000-000000000003');
  });
});
