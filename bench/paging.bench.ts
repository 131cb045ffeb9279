// Paged report reads at agency scale, on the in-process database and on PostgreSQL 15 (when installed): 100,000
// payments of one organisation read 1,000 a page until an empty page, against one SELECT of the same rows, and
// the first page against the last.
import './expo_free_node';

import { performance } from 'node:perf_hooks';

import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { startBackend } from '../backend/src/server';
import { GatewayRequests, orderDescending } from '../src/data/services/gateway_requests';
import type { Row } from '../src/data/services/velmora_uganda_supabase_service';
import { fetchAllPages, type PageFetch } from '../src/features/reporting/data/fetch_all_pages';
import { defaultPageFetch } from '../src/features/reporting/data/reporting_repository';
import { startPostgres } from './postgres_server';
import { fillPayments } from './report_fill';

/**
 * Prints how paged payment reads compare with a single SELECT sent through the same signed-in
 * client. `main` runs `measure` on the in-process database, then again on PostgreSQL if
 * `startPostgres` returns a server. Each `measure` starts its own backend, fills it with service
 * rights, reads as the owner account and stops the backend even after an error. The goals are
 * printed, not enforced, so a slow run still exits with 0.
 */
const ORG = 'aaaaaaaa-0000-0000-0000-000000000001';
const STAFF = 'a1000000-0000-0000-0000-000000000001';
/**
 * The default applies when the variable is unset; an empty string is kept by `??` and becomes 0.
 */
const LEASES = Number(process.env.BENCH_LEASES ?? 2000);

async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const start = performance.now();
  const value = await work();
  return { ms: performance.now() - start, value };
}

async function measure(label: string, databaseUrl: string | null): Promise<void> {
  const backend = await startBackend({ port: 0, host: '127.0.0.1', seed: true, dataDir: null, databaseUrl });
  try {
    await backend.db.asService(async (q) => {
      // Splitting at semicolons requires that no statement holds one inside a literal. Blank
      // pieces, such as the one after a final semicolon, are dropped.
      for (const sql of fillPayments(ORG, STAFF, LEASES).split(';').filter((s) => s.trim() !== '')) await q.query(sql);
      // Refreshes the planner's statistics after the bulk insert, so both kinds of read are
      // planned for the real table size.
      await q.query('analyze');
    });
    const client = createClient(backend.url, backend.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: WebSocket as unknown as never },
    });
    const signIn = await client.auth.signInWithPassword({ email: 'owner@velmora.test', password: 'velmora-dev-password' });
    if (signIn.error) throw signIn.error;
    const requests = new GatewayRequests(client);
    // Filter and order have to match what the paged fetch returns, or the row comparison below
    // prints false.
    const oneSelect = () =>
      requests.rows(orderDescending(requests.select('payments').eq('org_id', ORG).is('deleted_at', null), ['id']));
    // An untimed first run, so that first-use costs do not inflate the baseline.
    await oneSelect();
    const select = await timed(oneSelect);

    const pageTimes: number[] = [];
    const inner = defaultPageFetch({ client });
    // Passes each page through unchanged and records its time, which gives both the request count
    // and the cost per page.
    const fetch: PageFetch = async (table, orgId, page) => {
      const run = await timed(() => inner(table, orgId, page));
      pageTimes.push(run.ms);
      return run.value;
    };
    const paged = await timed(() => fetchAllPages<Row>(fetch, 'payments', ORG));
    // Equal lengths plus equal ids at each index; the other columns are not compared.
    const same = paged.value.length === select.value.length && paged.value.every((row, i) => row.id === select.value[i]?.id);
    // Drops the final request, the empty page that ends the read. For 100,000 rows at 1,000 a page
    // that is 101 requests, of which 100 are kept.
    const full = pageTimes.slice(0, -1);
    const first = full[0] ?? 0;
    const last = full[full.length - 1] ?? 0;
    console.log(`${label}: ${select.value.length} payments; one SELECT ${select.ms.toFixed(0)} ms (= 1.00)`);
    console.log(`  ${(paged.ms / select.ms).toFixed(2)}  paged fetch, ${pageTimes.length} requests (${paged.ms.toFixed(0)} ms); goal 3.00 or less; same rows in the same order: ${same}`);
    console.log(`  ${(last / first).toFixed(2)}  last full page (${last.toFixed(0)} ms) against the first (${first.toFixed(0)} ms); goal 1.50 or less`);
    await client.auth.signOut();
  } finally {
    await backend.stop();
  }
}

async function main(): Promise<void> {
  await measure('in-process database (PGlite)', null);
  const postgres = await startPostgres();
  if (postgres === null) {
    console.log('PostgreSQL 15: not installed here, skipped');
    return;
  }
  try {
    await measure('PostgreSQL 15', postgres.url);
  } finally {
    // Runs even when `measure` throws, so a server started for the benchmark does not outlive it.
    postgres.stop();
  }
}

// Exits explicitly, so a handle left open cannot keep the process running, and a failure gives
// exit code 1.
void main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
