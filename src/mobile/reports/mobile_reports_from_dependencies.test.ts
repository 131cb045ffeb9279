/*
 * Checks how the controller behaves over a data source, and how it is wired when made from the
 * dependency container. The first tests use a stub source whose enrichment result decides whether
 * the data counts as partial. The later ones use in-memory repositories and the container's
 * refresh bus, publishing changes and then looking again to see whether a reload followed. The
 * current organisation is shared global state, so the test that depends on it sets it first.
 */
import { currentOrg } from '../../core/auth/current_org';
import { fixedClock } from '../../core/base/clock';
import { AppDependencies, inMemoryRepositories } from '../../core/di/app_dependencies';
import { SupabaseRuntimeConfig } from '../../core/config/supabase_runtime_config';
import type { ReportingDataSource, ReportingLoadResult } from '../../features/reporting/data/reporting_data_source';
import { ENRICHMENT_WARNINGS } from '../../features/reporting/data/reporting_repository';
import { datasetOf } from '../../features/reporting/domain/testing/report_fixtures';
import { defaultReportFileSink } from '../../features/reporting/exports/report_file_sink';
import { aProperty, ORG } from '../../domain/testing/records';
import { loaderFromSource, MobileReportsController } from './mobile_reports_controller';

const resultWith = (warnings: string[]): ReportingLoadResult => ({
  dataset: datasetOf(),
  coreData: null,
  counts: { invoices: 0, payments: 0, leases: 0, residents: 0 },
  warnings,
});

function sourceOf(enriched: () => Promise<ReportingLoadResult>): ReportingDataSource {
  // The core read reports no warnings, so the partial flag depends on the enrichment alone.
  return { load: async () => resultWith([]), loadEnrichment: enriched };
}

describe('the reports controller over a data source', () => {
  it.each([
    ['complete optional details', async () => resultWith([]), false],
    ['warnings of failed optional reads', async () => resultWith([ENRICHMENT_WARNINGS.depositTransactions]), true],
    ['a failed enrichment', () => Promise.reject(new Error('bad row')), true],
  ])('with %s the data is partial: %s', async (_name, enriched, partial) => {
    const controller = new MobileReportsController({ loader: loaderFromSource(sourceOf(enriched)), orgId: ORG, defaultCurrency: 'UGX' });
    await controller.ensureLoaded();
    // An engine exists in all three cases: trouble with optional details marks the data partial
    // but does not fail the load.
    expect([controller.engine !== null, controller.isPartial]).toEqual([true, partial]);
  });

  it('is partial only while the last good load had warnings', async () => {
    let warnings = [ENRICHMENT_WARNINGS.staff];
    const clock = fixedClock(new Date('2025-03-31T09:00:00Z'));
    // The closure reads `warnings` at load time, so reassigning the variable below changes what
    // the next load reports.
    const source = sourceOf(async () => resultWith(warnings));
    const controller = new MobileReportsController({ loader: loaderFromSource(source), orgId: ORG, defaultCurrency: 'UGX', clock });
    await controller.ensureLoaded();
    expect(controller.isPartial).toBe(true);
    warnings = [];
    // Force is needed because the clock stands still and nothing marked the data stale, so a plain
    // look would load nothing.
    await controller.ensureLoaded({ force: true });
    expect(controller.isPartial).toBe(false);
  });

  it('is made from the container: its organisation, the current currency, the app sink, nothing loaded', async () => {
    const container = new AppDependencies({ config: new SupabaseRuntimeConfig('', '', ORG), ...inMemoryRepositories(() => undefined) });
    await container.propertyRepository.createProperty(aProperty());
    // Must come before the controller is made, since the default currency is read once at
    // construction; without an organisation it becomes UGX.
    currentOrg.value = null;
    const controller = MobileReportsController.fromDependencies(container);
    expect([controller.orgId, controller.defaultCurrency, controller.fileSink, controller.engine, controller.inFlight]).toEqual([
      ORG,
      'UGX',
      defaultReportFileSink,
      null,
      null,
    ]);
    await controller.ensureLoaded();
    expect(controller.dataset?.properties.map((p) => p.name)).toEqual(['Kisasi Heights']);
  });

  it.each([
    [['payments'], 2],
    [['invoices'], 2],
    [['leases'], 2],
    [['bookings', 'rooms'], 1],
  ] as const)('reloads on the next look after the bus tells of %p (loads: %p), and stops listening on dispose', async (domains, loads) => {
    const container = new AppDependencies({ config: new SupabaseRuntimeConfig('', '', ORG), ...inMemoryRepositories(() => undefined) });
    const controller = MobileReportsController.fromDependencies(container);
    // The bus delivers on a later turn of the event loop.
    const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));
    await controller.ensureLoaded();
    const first = controller.engine;
    container.refreshBus.publish(domains);
    await delivered();
    // Not forced, so only a stale mark set by the bus event can cause a second load.
    await controller.ensureLoaded();
    // Engine identity stands in for a load counter, because a successful load builds a new engine.
    // Bookings and rooms are not among the watched domains, so the first engine stays.
    expect(controller.engine === first ? 1 : 2).toBe(loads);
    controller.dispose();
    container.refreshBus.publish(['payments']);
    await delivered();
    // A mark would be recorded even on a disposed controller, so staying fresh shows that the bus
    // subscription was cancelled.
    expect(controller.isStale).toBe(false);
  });
});
