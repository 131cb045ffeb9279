// Report loading and export at agency scale: one organisation of the local backend holds 100,000 payments with
// their invoices, leases and tenants. Times, in one run, a plain paged fetch of the six core tables (the
// baseline), the reports controller's load, two reports and their exports, and prints each as a ratio.
import './expo_free_node';

import { performance } from 'node:perf_hooks';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { startBackend } from '../backend/src/server';
import { fillPayments, MONTHS } from './report_fill';
import { VelmoraUgandaSupabaseService } from '../src/data/services/velmora_uganda_supabase_service';
import { fetchAllPages } from '../src/features/reporting/data/fetch_all_pages';
import { defaultPageFetch, ReportingRepository } from '../src/features/reporting/data/reporting_repository';
import { nodeModulesInterFonts } from '../testing/pdf_fonts';
import { PdfBranding } from '../src/core/utils/pdf_branding';
import { ReportDocumentCsv } from '../src/features/reporting/exports/report_document_csv';
import { ReportDocumentPdf } from '../src/features/reporting/exports/report_document_pdf';
import { ReportDocumentXlsx } from '../src/features/reporting/exports/report_document_xlsx';
import { loaderFromSource, MobileReportsController } from '../src/mobile/reports/mobile_reports_controller';
import type { MobileReport } from '../src/mobile/reports/mobile_report';
import type { ReportingDataSource } from '../src/features/reporting/data/reporting_data_source';
import type { MobilePeriod } from '../src/features/reporting/domain/report_period';

const ORG = 'aaaaaaaa-0000-0000-0000-000000000001';
const STAFF = 'a1000000-0000-0000-0000-000000000001';
/**
 * With 50 months a lease, the default 2000 leases make 100,000 payments.
 */
const LEASES = Number(process.env.BENCH_LEASES ?? 2000);

/**
 * A rejection passes straight through, so a failed step yields no time.
 */
async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const start = performance.now();
  const value = await work();
  return { ms: performance.now() - start, value };
}

async function main(): Promise<void> {
  // Port 0 lets the system choose a free port, so the address has to be read from `backend.url`.
  const backend = await startBackend({ port: 0, host: '127.0.0.1', seed: true, dataDir: null, databaseUrl: null });
  try {
    const filled = await timed(() =>
      backend.db.asService(async (q) => {
        // The script is run statement by statement, in order, because later tables refer to rows
        // of earlier ones. The filter drops the blank piece after the last semicolon.
        for (const statement of fillPayments(ORG, STAFF, LEASES).split(';').filter((sql) => sql.trim() !== '')) {
          const started = performance.now();
          await q.query(statement);
          if (process.env.BENCH_VERBOSE) console.log(`  ${statement.trim().slice(0, 40)}: ${(performance.now() - started).toFixed(0)} ms`);
        }
      }),
    );
    console.log(`filled ${LEASES * MONTHS} payments with their invoices in ${(filled.ms / 1000).toFixed(1)} s`);
    const client: SupabaseClient = createClient(backend.url, backend.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: WebSocket as unknown as never },
    });
    const signIn = await client.auth.signInWithPassword({ email: 'owner@velmora.test', password: 'velmora-dev-password' });
    // The client reports a failed sign-in in its result instead of throwing, so it is raised here
    // before anything is measured.
    if (signIn.error) throw signIn.error;
    const gateway = new VelmoraUgandaSupabaseService(client);
    PdfBranding.configure({ fontSource: nodeModulesInterFonts });

    const fetch = defaultPageFetch(gateway);
    const tables = ['invoices', 'payments', 'leases', 'tenants', 'properties', 'rooms'];
    // The six tables are fetched side by side, so the baseline is the elapsed time for all of them
    // together and not the sum of six fetches. Results keep the order of `tables`, which the row
    // counts below rely on.
    const baseline = await timed(() => Promise.all(tables.map((table) => fetchAllPages(fetch, table, ORG))));
    const rows = baseline.value.map((table) => table.length);
    console.log(`baseline: plain paged fetch of ${tables.join(', ')} (${rows.join(', ')} rows): ${baseline.ms.toFixed(0)} ms`);

    const steps: { name: string; ms: number }[] = [];
    // The async wrapper lets plain and promised work share one path. A step is recorded only after
    // it succeeds, and its value is handed back so later steps can use it.
    const step = async <T>(name: string, work: () => Promise<T> | T): Promise<T> => {
      const run = await timed(async () => work());
      steps.push({ name, ms: run.ms });
      return run.value;
    };
    // The source, timed stage by stage inside the controller's load.
    const repository = new ReportingRepository(gateway);
    const stages: { name: string; ms: number }[] = [];
    // Passes both calls on to the repository unchanged and only notes their times, so the
    // controller goes through its normal load.
    const source: ReportingDataSource = {
      load: async (orgId, currency) => {
        const run = await timed(() => repository.load(orgId, currency));
        stages.push({ name: '  of which core tables, mapping and first dataset', ms: run.ms });
        return run.value;
      },
      loadEnrichment: async (orgId, result, enrichments) => {
        const run = await timed(() => repository.loadEnrichment(orgId, result, enrichments));
        stages.push({ name: '  of which enrichment reads and the rebuilt dataset', ms: run.ms });
        return run.value;
      },
    };
    const controller = new MobileReportsController({
      loader: loaderFromSource(source),
      orgId: ORG,
      defaultCurrency: 'UGX',
    });
    await step('controller load (six tables, enrichment, engine)', () => controller.ensureLoaded());
    // The stages end before the load that contains them is recorded, so they are held apart and
    // added here to print beneath it. They are parts of that step's time and must not be added to
    // it.
    steps.push(...stages);
    // `ensureLoaded` can return without an engine, so this check stops the run before it measures
    // reports on a failed load.
    if (controller.engine === null) throw new Error(`the load failed: ${String(controller.error)}`);
    const build = (report: MobileReport, period: MobilePeriod) => {
      const bundle = controller.bundle(report, { period });
      if (bundle === null) throw new Error(`${report} could not be built`);
      return bundle.document;
    };
    // Both documents are kept and reused, so the export steps below time the export alone and not
    // the building of the report.
    const collected = await step('build rent collected, last 12 months', () => build('collected', 'last12'));
    const payments = await step('build payments received, last 12 months', () => build('payments', 'last12'));
    console.log(`rent collected: ${collected.rows.length} rows; payments received: ${payments.rows.length} rows`);
    await step('CSV of rent collected', () => ReportDocumentCsv.build(collected));
    await step('CSV of payments received', () => ReportDocumentCsv.build(payments));
    await step('XLSX of rent collected', () => ReportDocumentXlsx.build(collected));
    await step('XLSX of payments received', () => ReportDocumentXlsx.build(payments));
    await step('PDF of rent collected', () => ReportDocumentPdf.buildBytes(collected));
    // Built outside `step`, so its time appears in no line of the table.
    const thisMonth = build('payments', 'thisMonth');
    const pdf = await step(`PDF of this month's payments (${thisMonth.rows.length} rows)`, () => ReportDocumentPdf.buildBytes(thisMonth));
    console.log(`this month's payments PDF: ${(pdf.byteLength / 1024).toFixed(0)} KB`);
    controller.dispose();

    // Inside this callback and the loop below, `step` is a recorded entry and hides the timing
    // function of the same name.
    const width = Math.max(...steps.map((step) => step.name.length));
    for (const step of steps) {
      // With a baseline of 2000 ms, a step of 3000 ms prints 1.50 x baseline.
      console.log(`${step.name.padEnd(width)}  ${step.ms.toFixed(0).padStart(7)} ms  ${(step.ms / baseline.ms).toFixed(2)} x baseline`);
    }
  } finally {
    // Runs after a failure too, so a broken step doesn't leave the backend running.
    await backend.stop();
  }
}

// Only failure exits explicitly; after success the process ends once nothing keeps it alive.
void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
