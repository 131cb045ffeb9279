// The Reports tab of an organisation with 100,000 payments in the web build, in headless Chromium: the JS heap's
// peak from sign-in to the report's figures, and the time from opening Reports to its figures against a plain
// paged fetch of the six tables the reports read, opened right after sign-in and again once Home has loaded.
import './expo_free_node';

import { performance } from 'node:perf_hooks';

import { createClient } from '@supabase/supabase-js';
import type { CDPSession, Page } from 'playwright-core';
import WebSocket from 'ws';

import { startBackend } from '../backend/src/server';
import { signInOnScreen } from '../e2e/journey_kit';
import { serveStatic } from '../e2e/static_server';
import { fetchAllPages } from '../src/features/reporting/data/fetch_all_pages';
import { defaultPageFetch } from '../src/features/reporting/data/reporting_repository';
import { launchChromium } from './first_text';
import { fillPayments } from './report_fill';
import { exportApp } from './web_build';

const ORG = 'aaaaaaaa-0000-0000-0000-000000000001';
const STAFF = 'a1000000-0000-0000-0000-000000000001';
const OWNER = 'owner@velmora.test';
const LEASES = Number(process.env.BENCH_LEASES ?? 2000);
const HEAP_GOAL_MB = 200;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

/** Samples the page's used JS heap until stopped; gives the highest sample in MB. */
function heapSampler(cdp: CDPSession): { stop(): Promise<number> } {
  let peak = 0;
  let running = true;
  const loop = (async () => {
    await cdp.send('Performance.enable');
    while (running) {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
      peak = Math.max(peak, used);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      return peak / (1024 * 1024);
    },
  };
}

/** From the tap on "View all reports" to the figures of "Payments received", in ms. */
async function openReportsToFigures(page: Page): Promise<number> {
  const opened = performance.now();
  await page.getByText('View all reports').click();
  await page.getByText('Payments received').click();
  await page.getByTestId('stat-Records').waitFor({ timeout: 600_000 });
  return performance.now() - opened;
}

async function main(): Promise<void> {
  const backend = await startBackend({ port: 0, host: '127.0.0.1', seed: true, dataDir: null, databaseUrl: null });
  const browser = await launchChromium();
  try {
    await backend.db.asService(async (q) => {
      for (const sql of fillPayments(ORG, STAFF, LEASES).split(';').filter((s) => s.trim() !== '')) await q.query(sql);
      await q.query('analyze');
    });
    const dist = process.env.BENCH_APP_DIST ?? exportApp(backend.url, backend.anonKey);

    const client = createClient(backend.url, backend.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: WebSocket as unknown as never },
    });
    const fetch = defaultPageFetch({ client });
    const tables = ['invoices', 'payments', 'leases', 'tenants', 'properties', 'rooms'];
    let counts: number[] = [];
    const rawFetchMs = async (): Promise<number> => {
      // Signed in afresh each time: a sign-in in the browser may end this client's earlier session.
      const signIn = await client.auth.signInWithPassword({ email: OWNER, password: 'velmora-dev-password' });
      if (signIn.error) throw signIn.error;
      const started = performance.now();
      counts = (await Promise.all(tables.map((table) => fetchAllPages(fetch, table, ORG)))).map((rows) => rows.length);
      return performance.now() - started;
    };
    const rawFetch = await rawFetchMs();

    const server = await serveStatic(dist);
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const sampler = heapSampler(await context.newCDPSession(page));
      await page.goto(server.url);
      await signInOnScreen(page, OWNER);
      const toFigures = await openReportsToFigures(page);
      const peak = await sampler.stop();
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      const retained = (await cdp.send('Runtime.getHeapUsage')).usedSize / (1024 * 1024);
      await context.close();
      console.log(`raw paged fetch of ${tables.join(', ')} (${counts.join(', ')} rows): ${rawFetch.toFixed(0)} ms (= 1.00)`);
      console.log(`JS heap peak from sign-in to those figures: ${peak.toFixed(0)} MB (${(peak / HEAP_GOAL_MB).toFixed(2)} of the ${HEAP_GOAL_MB} MB goal); ${retained.toFixed(0)} MB kept after it`);

      // Again in fresh pages, opening Reports only after Home has shown its latest payment, so the home snapshot's
      // own reads of the same tables are done and the figure is the reports' load alone. The machine's speed
      // drifts within a run, so each of these rounds is paired with a raw fetch of its own.
      const rounds: { opened: number; raw: number }[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const raw = round === 0 ? rawFetch : await rawFetchMs();
        const later = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const laterPage = await later.newPage();
        await laterPage.goto(server.url);
        await signInOnScreen(laterPage, OWNER);
        await laterPage.getByTestId('home-payment-row').waitFor({ timeout: 600_000 });
        rounds.push({ opened: await openReportsToFigures(laterPage), raw });
        await later.close();
      }
      const opened = rounds.reduce((sum, round) => sum + round.opened, 0);
      const raw = rounds.reduce((sum, round) => sum + round.raw, 0);
      const each = rounds.map((round) => `${round.opened.toFixed(0)}/${round.raw.toFixed(0)} ms`).join(', ');
      console.log(`${(toFigures / rawFetch).toFixed(2)}  opening Reports right after sign-in, beside Home's own reads (${toFigures.toFixed(0)} ms)`);
      console.log(`${(opened / raw).toFixed(2)}  opening Reports once Home has loaded, over ${ROUNDS} rounds each against its own raw fetch (${each}); goal 1.00 or less`);
    } finally {
      await server.close();
    }
  } finally {
    await browser.close();
    await backend.stop();
  }
}

void main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
