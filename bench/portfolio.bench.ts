// The portfolio at scale: 2,000 rooms, 5,000 tenants, their leases and a year of invoices and payments in the
// local backend. Times the thirteen lists fetched as plain rows, the controller's load, and the properties and
// tenant-hub derivations, each as a ratio to the raw fetch measured in this run.
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { startBackend } from '../backend/src/server';
import { SupabaseRuntimeConfig } from '../src/core/config/supabase_runtime_config';
import { supabaseAppDependencies } from '../src/core/di/supabase_app_dependencies';
import { MobilePortfolioState } from '../src/mobile/portfolio/mobile_portfolio_state';
import { unrestrictedCapabilities } from '../src/mobile/portfolio/portfolio_capabilities';
import { currentUserIdOf, portfolioControllerFromDependencies } from '../src/mobile/portfolio/portfolio_from_dependencies';
import { groupPropertyViews } from '../src/mobile/properties/mobile_property_data';
import { featuredFigures, roomRow } from '../src/mobile/properties/properties_derivations';
import { bookingCard, hubMatches, hubSummary, leaseCard, type HubTab } from '../src/mobile/screens/tenant_hub_rules';

/**
 * Measures what the portfolio costs on top of fetching its data. `main` fills an in-process
 * backend from `SEED_SQL`, signs in as the owner, and times plain list fetches in turn with
 * controller loads. The last loaded snapshot then feeds the property and tenant-hub derivations,
 * which run in memory without the backend. Each median is printed as a ratio to the raw fetch, so
 * results from machines of different speed can be compared.
 */
const ORG = 'aaaaaaaa-0000-0000-0000-000000000001';
/**
 * Should divide `ROOMS` evenly, because the quotient goes into `total_units`: 2,000 / 40 = 50.
 * Rooms are dealt out in rotation, so room 41 gets 1 + 40 % 40 = 1 and returns to the first
 * property.
 */
const PROPERTIES = 40;
/**
 * Must be at least `LEASES`, since lease i refers to room i. Both derive the property from i by
 * the same formula, so a lease and its room agree on it.
 */
const ROOMS = 2_000;
/**
 * Must also be at least `LEASES`, since lease i belongs to tenant i. Tenants 2,001 to 5,000
 * therefore have no generated lease. One in four is pending, and one in three has no email.
 */
const TENANTS = 5_000;
/**
 * Every tenth lease is terminated, which leaves 1,800 of the 2,000 active.
 */
const LEASES = 2_000;
/**
 * Month m falls due `MONTHS` - m months ago, so month 1 is 11 months back and month 12 is due
 * today. The last month's invoice stays pending and gets no payment, giving 24,000 invoices but
 * 22,000 payments.
 */
const MONTHS = 12;
/**
 * Odd, so that the middle of the sorted times is a real median.
 */
const RUNS = 3;
/** Raw fetches and controller loads, taken in turn. */
const PAIRED_RUNS = 7;

// Everything is generated in the database in a few statements; ids carry a recognisable prefix.
const SEED_SQL = `
insert into public.properties (id, org_id, name, property_type, address, city, total_units, currency)
select ('f1000000-0000-0000-0000-' || lpad(i::text, 12, '0'))::uuid, '${ORG}', 'Bench Court ' || i, 'apartment',
       'Plot ' || i || ', Ntinda', 'Kampala', ${ROOMS / PROPERTIES}, 'UGX'
from generate_series(1, ${PROPERTIES}) i;

insert into public.rooms (id, org_id, property_id, label, room_type, base_monthly_rent, capacity, status, furnishing_status)
select ('f2000000-0000-0000-0000-' || lpad(i::text, 12, '0'))::uuid, '${ORG}',
       ('f1000000-0000-0000-0000-' || lpad((1 + (i - 1) % ${PROPERTIES})::text, 12, '0'))::uuid,
       'R' || i, 'single_room', 300000 + (i % 7) * 50000, 2, 'vacant', 'furnished'
from generate_series(1, ${ROOMS}) i;

insert into public.tenants (id, org_id, name, phone, email, status)
select ('f3000000-0000-0000-0000-' || lpad(i::text, 12, '0'))::uuid, '${ORG}', 'Bench Tenant ' || i,
       '+2567' || lpad(i::text, 8, '0'), case when i % 3 = 0 then null else 'tenant' || i || '@bench.test' end,
       case when i % 4 = 0 then 'pending' else 'active' end
from generate_series(1, ${TENANTS}) i;

insert into public.leases (id, org_id, lease_number, tenant_id, property_id, room_id, lease_start_date, lease_end_date,
  monthly_rent, security_deposit, status)
select ('f4000000-0000-0000-0000-' || lpad(i::text, 12, '0'))::uuid, '${ORG}', 'LSE-B-' || i,
       ('f3000000-0000-0000-0000-' || lpad(i::text, 12, '0'))::uuid,
       ('f1000000-0000-0000-0000-' || lpad((1 + (i - 1) % ${PROPERTIES})::text, 12, '0'))::uuid,
       ('f2000000-0000-0000-0000-' || lpad(i::text, 12, '0'))::uuid,
       (current_date - interval '${MONTHS} months')::date, (current_date + (i % 300) * interval '1 day')::date,
       350000, 350000, case when i % 10 = 0 then 'terminated' else 'active' end
from generate_series(1, ${LEASES}) i;

insert into public.invoices (id, org_id, invoice_number, tenant_id, lease_id, property_id, room_id, invoice_type,
  subtotal, total_amount, amount_paid, due_date, issued_date, status, duration_months)
select ('f5000000-0000-0000-' || lpad(m::text, 4, '0') || '-' || lpad(i::text, 12, '0'))::uuid, '${ORG}',
       'INV-B-' || i || '-' || m, ('f3000000-0000-0000-0000-' || lpad(i::text, 12, '0'))::uuid,
       ('f4000000-0000-0000-0000-' || lpad(i::text, 12, '0'))::uuid,
       ('f1000000-0000-0000-0000-' || lpad((1 + (i - 1) % ${PROPERTIES})::text, 12, '0'))::uuid,
       ('f2000000-0000-0000-0000-' || lpad(i::text, 12, '0'))::uuid, 'rent', 350000, 350000,
       case when m < ${MONTHS} then 350000 else 0 end,
       (current_date - (${MONTHS} - m) * interval '1 month')::date,
       (current_date - (${MONTHS} - m) * interval '1 month' - interval '5 days')::date,
       case when m < ${MONTHS} then 'paid' else 'pending' end, 1
from generate_series(1, ${LEASES}) i, generate_series(1, ${MONTHS}) m;

insert into public.payments (id, org_id, payment_number, tenant_id, invoice_id, lease_id, amount, payment_date,
  payment_status, duration_months)
select ('f6000000-0000-0000-' || lpad(m::text, 4, '0') || '-' || lpad(i::text, 12, '0'))::uuid, '${ORG}',
       'PAY-B-' || i || '-' || m, ('f3000000-0000-0000-0000-' || lpad(i::text, 12, '0'))::uuid,
       ('f5000000-0000-0000-' || lpad(m::text, 4, '0') || '-' || lpad(i::text, 12, '0'))::uuid,
       ('f4000000-0000-0000-0000-' || lpad(i::text, 12, '0'))::uuid, 350000,
       current_date - (${MONTHS} - m) * interval '1 month' + interval '2 days', 'completed', 1
from generate_series(1, ${LEASES}) i, generate_series(1, ${MONTHS} - 1) m;
`;

/**
 * `await` takes a plain value as well as a promise, so synchronous derivations and network loads
 * share this timer.
 */
async function timed(run: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/**
 * Sorts a copy with a numeric comparison, as the default sort would compare the times as text.
 * Seven times give index 3, the fourth smallest; an even count would give the upper of the two
 * middle values. The list must not be empty.
 */
function middle(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * `setUp` runs before the clock starts in each round, so preparing a fresh state is not counted in
 * the result.
 */
async function median(run: () => Promise<unknown> | unknown, setUp: () => void = () => undefined): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    setUp();
    times.push(await timed(run));
  }
  return middle(times);
}

async function main(): Promise<void> {
  const backend = await startBackend({ port: 0, host: '127.0.0.1', seed: true, dataDir: null, databaseUrl: null });
  try {
    // Works because no literal in `SEED_SQL` contains a semicolon. The order of the statements
    // matters: rooms refer to properties, leases to rooms and tenants, and payments to invoices.
    const statements = SEED_SQL.split(';').map((sql) => sql.trim()).filter((sql) => sql !== '');
    const seeding = await timed(() =>
      backend.db.asService(async (q) => {
        for (const sql of statements) await q.query(sql);
      }),
    );
    console.log(`generated ${ROOMS} rooms, ${TENANTS} tenants, ${LEASES} leases, ${LEASES * MONTHS} invoices in ${(seeding / 1000).toFixed(1)} s`);

    const client = createClient(backend.url, backend.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: WebSocket as unknown as never },
    });
    const { error } = await client.auth.signInWithPassword({ email: 'owner@velmora.test', password: 'velmora-dev-password' });
    if (error) throw error;
    // Built on the client that has just signed in, so the gateway and the controller read with the
    // owner's session.
    const deps = supabaseAppDependencies(new SupabaseRuntimeConfig(backend.url, backend.anonKey, ORG), client);
    const gateway = deps.velmoraUgandaService!;

    // The thirteen lists as plain rows, as the backend gives them.
    const rawFetch = async () => {
      // The user id is looked up again in each run, so its cost is part of the baseline. The three
      // landlord lists at the end need it before they can start.
      const userId = await currentUserIdOf(gateway);
      const properties = gateway.listProperties(ORG);
      // The lists are requested together, so the time is close to that of the slowest chain, not
      // the sum. Documents need the property ids first, so that entry fetches the properties a
      // second time and then the documents. The last entry is a query builder, which sends its
      // request when `Promise.all` awaits it.
      await Promise.all([
        properties,
        gateway.listBookingApplications(ORG),
        gateway.listTenants(ORG),
        gateway.listLeases(ORG),
        gateway.listInvoices(ORG),
        gateway.listPayments(ORG),
        gateway.listMaintenanceRequests(ORG),
        gateway.listRooms(ORG),
        gateway.listProperties(ORG).then((rows) => gateway.listPropertyDocuments(rows.map((row) => String(row.id)))),
        gateway.listNotificationLogs(ORG),
        gateway.listLandlordInvoices(userId!),
        gateway.listLandlordPaymentReceipts(userId!),
        client.from('owner_statement_periods').select('*').eq('landlord_auth_user_id', userId!),
      ]);
    };
    const controller = portfolioControllerFromDependencies(deps, unrestrictedCapabilities);
    // One untimed run of each, so that first-use costs fall on neither side of the comparison.
    await rawFetch();
    await controller.load(ORG);
    // Taken in turn, so a minute in which the shared machine runs slow weighs on both alike.
    const rawTimes: number[] = [];
    const loadTimes: number[] = [];
    for (let i = 0; i < PAIRED_RUNS; i += 1) {
      rawTimes.push(await timed(rawFetch));
      loadTimes.push(await timed(() => controller.load(ORG)));
    }
    const raw = middle(rawTimes);
    const load = middle(loadTimes);
    const loaded = controller.state;
    // A failed load shows in the controller's state, so the status is checked before any ratio is
    // printed; otherwise a quick failure could pass for a quick load.
    if (loaded.status !== 'loaded') throw new Error(`load failed: ${loaded.errorMessage}`);
    console.log(`snapshot: ${loaded.rooms.length} rooms, ${loaded.tenants.length} tenants, ${loaded.leases.length} leases, ${loaded.invoices.length} invoices, ${loaded.payments.length} payments`);

    // Fresh lists each run, so no lookup built for an earlier snapshot is reused.
    let state = loaded;
    // Replaces the shared `state` variable. The timed functions read that variable when they run,
    // so they pick up the new object each round.
    const fresh = () => {
      state = new MobilePortfolioState({ ...loaded, status: 'loaded', orgId: ORG, hasLoadedSnapshot: true });
    };
    // One fixed moment for the derivations, so that results depending on the date do not shift
    // between runs.
    const now = new Date();
    const rows: [string, number][] = [];
    rows.push(['controller load', load]);
    rows.push([
      'properties: views, featured figures, room rows',
      await median(() => {
        // Grouping is timed together with what a first screen needs from it: the figures of the
        // first property and at most ten of its room rows. The first view must exist, which the
        // generated properties ensure.
        const views = groupPropertyViews(state.properties, state.rooms, state.maintenanceRequests);
        const featured = views[0]!;
        featuredFigures(featured, state);
        for (const room of featured.rooms.slice(0, 10)) roomRow(room, 'UGX', state, now);
      }, fresh),
    ]);
    const tabs: readonly HubTab[] = ['bookings', 'tenants', 'leases'];
    // The hub tabs are measured separately. `SEED_SQL` adds no booking applications, so the
    // bookings tab holds just what the backend's own seed provides, while tenants and leases carry
    // the generated volume.
    for (const tab of tabs) {
      rows.push([
        `hub ${tab}: summary and first page, no query`,
        await median(() => {
          hubSummary(tab, state, now);
          // Matching runs over the whole tab before the first seven are taken, so its cost grows
          // with the data while the card building below stays fixed. The tenants tab builds no
          // cards here.
          const matches = hubMatches(state, tab, '', 'All').slice(0, 7);
          if (tab === 'bookings') for (const b of matches) bookingCard(state, b as never);
          if (tab === 'leases') for (const l of matches) leaseCard(state, l as never);
        }, fresh),
      ]);
      // Makes each query different: the three runs search for "bench tenant 10", "bench tenant 11"
      // and "bench tenant 12", so a result remembered for one query cannot answer the next.
      let key = 0;
      // An untimed search on the current state first. No `setUp` is passed below, so the
      // keystrokes run on this same state, as they would on a screen already open.
      hubMatches(state, tab, '', 'All');
      rows.push([
        `hub ${tab}: one keystroke (query "bench tenant 1…")`,
        await median(() => hubMatches(state, tab, `bench tenant 1${key++}`, 'Active')),
      ]);
    }
    console.log(`raw fetch of the thirteen lists: ${raw.toFixed(1)} ms (= 1.00)`);
    // A load of 150 ms against a raw fetch of 100 ms would print as 1.500. The aims on the next
    // line are for the reader; missing them does not fail the run.
    for (const [label, ms] of rows) console.log(`${(ms / raw).toFixed(3)}  ${label} (${ms.toFixed(1)} ms)`);
    console.log('aims: load under 1.5; a screen derivation or keystroke under 0.1');
    await client.auth.signOut();
    controller.dispose();
  } finally {
    await backend.stop();
  }
}

// Ends the process explicitly, so open handles cannot hold it, and turns an error into exit code
// 1.
void main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
