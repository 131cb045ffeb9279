/*
 * Builds report data from the records the app container serves, for a build with no backend. A
 * load runs six reads together, hands the records to the dataset build with the current Kampala
 * day, and takes its counts from the built dataset. Core data stays null and enrichment passes its
 * result through, so a caller can load and then enrich here just as with a backend source.
 */
import { type Clock, systemClock } from '../../../core/base/clock';
import { waitForAll } from '../../../core/base/wait_for_all';
import type { AppDependencies } from '../../../core/di/app_dependencies';
import { kampalaDay } from '../domain/report_time';
import { ReportingDataset } from '../domain/reporting_dataset';
import type { ReportingDataSource, ReportingEnrichment, ReportingLoadResult } from './reporting_data_source';

/** The reads the in-memory source makes: the container's use cases and lookup cache. */
export type InMemoryReportingReads = Pick<AppDependencies, 'listInvoices' | 'listPayments' | 'listLeases' | 'listProperties' | 'cachedLookups'>;

/** Report data of a build without a backend: the records only, no presentation data. */
export class InMemoryReportingDataSource implements ReportingDataSource {
  constructor(
    private readonly _reads: InMemoryReportingReads,
    private readonly _clock: Clock = systemClock,
  ) {}

  async load(orgId: string, currency: string): Promise<ReportingLoadResult> {
    const reads = this._reads;
    // The names are matched to the reads below by position, so a read that moves has to take its
    // name along.
    const [invoices, payments, leases, rooms, tenants, properties] = await waitForAll([
      reads.listInvoices.call(orgId),
      reads.listPayments.call(orgId),
      reads.listLeases.call(orgId),
      reads.cachedLookups.listRooms(orgId),
      reads.cachedLookups.listTenants(orgId),
      reads.listProperties.call(orgId),
    ] as const);
    // The build takes its lists by position and in another order than the reads: leases come
    // before payments here.
    const dataset = ReportingDataset.build(kampalaDay(this._clock.now()), currency, invoices, leases, payments, properties, rooms, tenants);
    return {
      dataset,
      coreData: null,
      counts: {
        invoices: dataset.invoices.length,
        payments: dataset.payments.length,
        leases: dataset.leases.length,
        residents: dataset.tenants.length,
      },
      warnings: [],
    };
  }

  /**
   * Resolves at once with the same object, so a caller can tell by identity that nothing was
   * added.
   */
  loadEnrichment(
    _orgId: string,
    result: ReportingLoadResult,
    _enrichments: ReadonlySet<ReportingEnrichment>,
  ): Promise<ReportingLoadResult> {
    return Promise.resolve(result);
  }
}
