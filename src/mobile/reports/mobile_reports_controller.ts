import type { Clock } from '../../core/base/clock';
import { systemClock } from '../../core/base/clock';
import { ChangeNotifier } from '../../core/base/notifiers';
import { currentOrg } from '../../core/auth/current_org';
import type { AppDependencies } from '../../core/di/app_dependencies';
import { appDependencies } from '../../core/di/process_app_dependencies';
import type { AppDataDomain } from '../../core/sync/app_data_refresh_bus';
import { createReportingDataSource } from '../../features/reporting/data/create_reporting_data_source';
import { ALL_ENRICHMENTS, type ReportingDataSource } from '../../features/reporting/data/reporting_data_source';
import { brandingFromOrganization } from '../../features/reporting/domain/report_branding';
import { buildReport } from '../../features/reporting/domain/report_dispatcher';
import type { ReportBranding, ReportBundle } from '../../features/reporting/domain/report_document';
import { ReportPeriod, resolveMobilePeriod, type MobilePeriod } from '../../features/reporting/domain/report_period';
import type { ReportingDataset } from '../../features/reporting/domain/reporting_dataset';
import { ReportingEngine, type PeriodMetrics, type TrendPoint } from '../../features/reporting/domain/reporting_engine';
import { ReportingFilters } from '../../features/reporting/domain/reporting_filters';
import { defaultReportFileSink, type ReportFileSink } from '../../features/reporting/exports/report_file_sink';
import type { ResidentLedger } from '../../features/reporting/domain/resident_ledger';
import { buildResidentStatement } from '../../features/reporting/domain/resident_statement';
import { kampalaDay } from '../../features/reporting/domain/report_time';
import { mobileReportInfo, type MobileReport } from './mobile_report';

/** What one load hands the controller: the dataset, and whether its optional details could not be read. */
export interface ReportsLoad {
  readonly dataset: ReportingDataset;
  readonly isPartial: boolean;
}

/** Loads an organisation's report data; a throw is a failed load. */
export type ReportsLoader = (orgId: string, defaultCurrency: string) => Promise<ReportsLoad>;

/**
 * The core tables first; the optional details could not all be read when the enrichment fails or when it
 * reports warnings (the source turns each failed optional read into one and does not throw), and the data is
 * then partial: deposit splits are estimates and names read "Not recorded".
 */
export function loaderFromSource(source: ReportingDataSource): ReportsLoader {
  return async (orgId, defaultCurrency) => {
    const result = await source.load(orgId, defaultCurrency);
    try {
      const enriched = await source.loadEnrichment(orgId, result, ALL_ENRICHMENTS);
      return { dataset: enriched.dataset, isPartial: enriched.warnings.length > 0 };
    } catch {
      return { dataset: result.dataset, isPartial: true };
    }
  };
}

export interface OccupancyLine {
  readonly propertyName: string;
  readonly occupied: number;
  readonly capacity: number;
}

export interface StatementTenant {
  readonly id: string;
  readonly name: string;
}

export interface MobileReportsControllerInit {
  readonly loader: ReportsLoader;
  readonly orgId: string;
  readonly defaultCurrency: string;
  readonly clock?: Clock;
  readonly brandingProvider?: () => ReportBranding;
  /** The app's one sink (temporary directory, file opener, share sheet) when not given. */
  readonly fileSink?: ReportFileSink;
}

/** The refresh-bus domains whose changes make the report figures old. */
const MONEY_DOMAINS: readonly AppDataDomain[] = ['payments', 'invoices', 'leases'];

/** Data counts as fresh for 10 minutes. */
export const REPORTS_FRESH_MS = 10 * 60 * 1000;

export interface BundleRequest {
  readonly period?: MobilePeriod;
  readonly statementRangeDays?: number | null;
  readonly tenantId?: string | null;
}

/** The one holder of report data on the phone: loads on first use, keeps it 10 minutes, caches built reports. */
export class MobileReportsController extends ChangeNotifier {
  readonly loader: ReportsLoader;
  readonly orgId: string;
  readonly defaultCurrency: string;
  readonly brandingProvider: () => ReportBranding;
  readonly clock: Clock;
  readonly fileSink: ReportFileSink;
  engine: ReportingEngine | null = null;
  error: unknown = null;
  isPartial = false;
  loadedAt: Date | null = null;
  selectedCurrency: string | null = null;
  inFlight: Promise<void> | null = null;
  disposed = false;
  readonly bundleCache = new Map<string, ReportBundle>();
  private markedStale = false;
  private marks = 0;
  private releaseOnDispose: (() => void) | null = null;

  constructor(init: MobileReportsControllerInit) {
    super();
    this.loader = init.loader;
    this.orgId = init.orgId;
    this.defaultCurrency = init.defaultCurrency;
    this.clock = init.clock ?? systemClock;
    this.brandingProvider = init.brandingProvider ?? (() => brandingFromOrganization(currentOrg.value));
    this.fileSink = init.fileSink ?? defaultReportFileSink;
  }

  /**
   * The shell's controller: the backend reporting repository when the container holds the gateway, the
   * configured organisation, and the current organisation's currency ("UGX" without one).
   */
  static fromDependencies(container: AppDependencies = appDependencies): MobileReportsController {
    const controller = new MobileReportsController({
      loader: loaderFromSource(createReportingDataSource(container)),
      orgId: container.config.orgId ?? '',
      defaultCurrency: currentOrg.value?.defaultCurrency || 'UGX',
    });
    const subscription = container.refreshBus.listen((event) => {
      if (MONEY_DOMAINS.some((domain) => event.domains.has(domain))) controller.markStale();
    });
    controller.releaseOnDispose = () => subscription.cancel();
    return controller;
  }

  /**
   * A write changed money or leases: the next look reloads the data, and the figures already shown stay until
   * it has loaded.
   */
  markStale(): void {
    this.markedStale = true;
    this.marks += 1;
    // A screen showing the figures hears of it and may look again.
    this.notify();
  }

  /** How many times the data was marked stale: a screen on view reloads when it changes, not on every redraw. */
  get staleMarks(): number {
    return this.marks;
  }

  get isStale(): boolean {
    if (this.markedStale || this.loadedAt == null) return true;
    return this.clock.now().getTime() - this.loadedAt.getTime() > REPORTS_FRESH_MS;
  }

  /** Resolves when the load it joined or started has finished; never rejects. */
  ensureLoaded({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && this.engine != null && !this.isStale) return Promise.resolve();
    if (this.inFlight != null) return this.inFlight;
    const running = this.load().finally(() => {
      if (this.inFlight === running) this.inFlight = null;
    });
    this.inFlight = running;
    return running;
  }

  private async load(): Promise<void> {
    // A mark made while this load runs may be missing from what it reads, so it stays for the next look.
    const marked = this.markedStale;
    this.markedStale = false;
    this.error = null;
    await Promise.resolve();
    this.notify();
    try {
      const outcome = await this.loader(this.orgId, this.defaultCurrency);
      const engine = new ReportingEngine(outcome.dataset);
      this.isPartial = outcome.isPartial;
      this.engine = engine;
      this.bundleCache.clear();
      this.loadedAt = this.clock.now();
    } catch (error) {
      this.error = error ?? new Error('Could not load reports');
      this.markedStale ||= marked;
    }
    this.notify();
  }

  setCurrency(code: string): void {
    if (code === this.selectedCurrency) return;
    this.selectedCurrency = code;
    this.notify();
  }

  get dataset(): ReportingDataset | null {
    return this.engine?.dataset ?? null;
  }

  get currencies(): readonly string[] {
    return this.dataset?.currencies ?? [];
  }

  /** The dataset's day, else today in Kampala. */
  get asOf(): Date {
    return this.dataset?.day ?? kampalaDay(this.clock.now());
  }

  /** The chosen currency when the data uses it, else the default when the data uses it, else the most used. */
  get currency(): string {
    const dataset = this.dataset;
    if (dataset == null) return this.defaultCurrency;
    const used = dataset.currencies;
    if (this.selectedCurrency != null && used.includes(this.selectedCurrency)) return this.selectedCurrency;
    if (used.includes(this.defaultCurrency)) return this.defaultCurrency;
    return used[0] ?? this.defaultCurrency;
  }

  filtersFor(period: ReportPeriod): ReportingFilters {
    return ReportingFilters.forPeriod(period, this.currency);
  }

  metricsFor(period: ReportPeriod): PeriodMetrics | null {
    return this.engine?.metrics(this.filtersFor(period)) ?? null;
  }

  ledger(tenantId: string): ResidentLedger | null {
    return this.engine?.ledgerFor(tenantId, this.currency) ?? null;
  }

  get occupancy(): OccupancyLine[] {
    const dataset = this.dataset;
    if (dataset == null) return [];
    return dataset.properties.map((property) => {
      let occupied = 0;
      let capacity = 0;
      for (const room of dataset.roomsByProperty.get(property.id) ?? []) {
        occupied += room.currentOccupants;
        capacity += room.capacity;
      }
      return { propertyName: property.name, occupied, capacity };
    });
  }

  /** Occupied spaces and capacity over every property. */
  get occupancyTotals(): { readonly occupied: number; readonly capacity: number } {
    let occupied = 0;
    let capacity = 0;
    for (const line of this.occupancy) {
      occupied += line.occupied;
      capacity += line.capacity;
    }
    return { occupied, capacity };
  }

  /** The cache key of a bundle: report, period, tenant, range and currency, absent values as "null". */
  bundleKey(report: MobileReport, { period = 'thisMonth', statementRangeDays = null, tenantId = null }: BundleRequest = {}): string {
    return [mobileReportInfo(report).id, period, tenantId ?? 'null', statementRangeDays ?? 'null', this.currency].join('|');
  }

  /** The report's bundle, built once per key; none without data or for a statement without a tenant. */
  bundle(report: MobileReport, request: BundleRequest = {}): ReportBundle | null {
    const engine = this.engine;
    const tenantId = request.tenantId ?? null;
    if (engine == null || (report === 'statement' && tenantId == null)) return null;
    const key = this.bundleKey(report, request);
    const cached = this.bundleCache.get(key);
    if (cached) return cached;
    const built = this.buildBundle(engine, report, request.period ?? 'thisMonth', tenantId, request.statementRangeDays ?? null);
    this.bundleCache.set(key, built);
    return built;
  }

  private buildBundle(
    engine: ReportingEngine,
    report: MobileReport,
    period: MobilePeriod,
    tenantId: string | null,
    statementRangeDays: number | null,
  ): ReportBundle {
    const branding = this.brandingProvider();
    const key = mobileReportInfo(report).reportKey;
    if (key == null) return buildResidentStatement(branding, this.currency, engine, statementRangeDays, tenantId ?? '');
    return buildReport(key, branding, engine, this.filtersFor(resolveMobilePeriod(period, this.asOf)));
  }

  /** Tenants with invoices (or else payments) in the effective currency, by lower-cased name. */
  statementTenants(query: string): StatementTenant[] {
    const dataset = this.dataset;
    if (dataset == null) return [];
    const currency = this.currency;
    const q = query.trim().toLowerCase();
    const found: { tenant: StatementTenant; key: string }[] = [];
    for (const tenant of dataset.tenants) {
      const rows = dataset.rowsByTenant.get(tenant.id) ?? [];
      const payments = dataset.paymentsByTenant.get(tenant.id) ?? [];
      const qualifies =
        rows.some((row) => row.invoice.currency === currency) || payments.some((payment) => payment.currency === currency);
      const key = tenant.name.toLowerCase();
      if (qualifies && (q === '' || key.includes(q))) found.push({ tenant: { id: tenant.id, name: tenant.name }, key });
    }
    found.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    return found.map((entry) => entry.tenant);
  }

  /** Six months of collection rate for the rent chart, ending with the as-of month. */
  trend(): TrendPoint[] {
    const engine = this.engine;
    if (engine == null) return [];
    return engine.trend(this.filtersFor(ReportPeriod.monthOf(this.asOf)), 6);
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    this.releaseOnDispose?.();
    this.releaseOnDispose = null;
    super.dispose();
  }
}
