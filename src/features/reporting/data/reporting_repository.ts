/*
 * Loads an organisation's report data from the backend in two stages. The first reads six core
 * tables in pages, maps the rows to records and keeps them as core data; if one of these reads
 * fails, the load fails. The second starts from that core data, reads the optional data it is
 * asked for and builds a new dataset with it, where a failed read only adds a warning. Both stages
 * build through one static method, the first with empty enrichment and only once its dataset is
 * read.
 */
import { type Clock, systemClock } from '../../../core/base/clock';
import { type IdentifiedRecord, sharedRecords } from '../../../core/cache/shared_records';
import { TextPool } from '../../../core/cache/text_pool';
import { parseRowTime } from '../../../core/base/dates';
import { waitForAll } from '../../../core/base/wait_for_all';
import { readDecimal, readText } from '../../../data/models/column_readers';
import { InvoiceDto } from '../../../data/models/invoice_dto';
import { LeaseDto } from '../../../data/models/lease_dto';
import { PaymentDto } from '../../../data/models/payment_dto';
import { PropertyDto } from '../../../data/models/property_dto';
import { RoomDto } from '../../../data/models/room_dto';
import { TenantDto } from '../../../data/models/tenant_dto';
import { GatewayRequests, orderDescending } from '../../../data/services/gateway_requests';
import type { Row, VelmoraUgandaSupabaseService } from '../../../data/services/velmora_uganda_supabase_service';
import { fetchAllPages, type PageFetch } from './fetch_all_pages';
import type { CollectedDeposit } from '../domain/deposit_allocation';
import { kampalaDay } from '../domain/report_time';
import { ReportingDataset } from '../domain/reporting_dataset';
import type { DepositEvent, DepositSummary, LandlordInfo, PaymentExtra, PaymentModeInfo } from '../domain/reporting_records';
import type {
  ReportingCoreData,
  ReportingCounts,
  ReportingDataSource,
  ReportingEnrichment,
  ReportingLoadResult,
} from './reporting_data_source';

/** What the repository reads from the gateway besides its pages. */
export type ReportingGateway = Pick<
  VelmoraUgandaSupabaseService,
  'client' | 'listDepositSummaries' | 'listStaff' | 'listLandlords' | 'listPropertiesForLandlords'
>;

/**
 * Raw rows of the optional reads, before they are mapped. An empty list can mean nothing found,
 * not asked for or failed; only a failure leaves a warning as well.
 */
export interface ReportingEnrichmentData {
  readonly paymentModeRows: readonly Row[];
  readonly depositTransactionRows: readonly Row[];
  readonly depositSummaryRows: readonly Row[];
  readonly staffRows: readonly Row[];
  readonly landlordRows: readonly Row[];
  readonly landlordProperties: ReadonlyMap<string, readonly Row[]>;
  readonly warnings: readonly string[];
}

/**
 * The freeze covers the outer object only. Its lists and map are shared by every plain load, and
 * the warnings list is handed out in results, so they must be treated as read-only.
 */
const NO_ENRICHMENT: ReportingEnrichmentData = Object.freeze({
  paymentModeRows: [],
  depositTransactionRows: [],
  depositSummaryRows: [],
  staffRows: [],
  landlordRows: [],
  landlordProperties: new Map<string, readonly Row[]>(),
  warnings: [],
});

export const ENRICHMENT_WARNINGS = {
  paymentModes: 'Payment methods could not be read, so methods show as "Not recorded".',
  depositTransactions: 'Deposit transactions could not be read, so deposit splits are estimated.',
  depositSummaries: 'Deposit balances could not be read.',
  staff: 'Staff names could not be read, so "Received by" is limited.',
  landlords: 'Landlords could not be read, so the landlord filter is unavailable.',
  landlordProperties: 'Landlord properties could not be read.',
} as const;

/** The backend page query: the organisation's rows of one table, newest id first. */
export function defaultPageFetch(gateway: Pick<VelmoraUgandaSupabaseService, 'client'>): PageFetch {
  const requests = new GatewayRequests(gateway.client);
  return (table, orgId, { afterId, limit, softDeleted }) => {
    // Pages go by id and not by offset: each asks for ids below the last one read, so rows added
    // or deleted between two requests do not shift the pages. This depends on the descending id
    // order below; with another order the condition would skip or repeat rows.
    let query = requests.select(table).eq('org_id', orgId);
    // True leaves the deleted rows out. False drops the condition and returns deleted and live
    // rows alike.
    if (softDeleted) query = query.is('deleted_at', null);
    if (afterId !== null) query = query.lt('id', afterId);
    return requests.rows(orderDescending(query, ['id']).limit(limit));
  };
}

/** One copy of each distinct payment extra: most payments share their source and the staff who took them. */
class HeldExtras {
  /**
   * Keyed by source, then receiver, then recorder. Maps take null as a key, so a missing person
   * needs no made-up text that could clash with a real id.
   */
  private readonly _held = new Map<string, Map<string | null, Map<string | null, PaymentExtra>>>();

  /**
   * Walks the three levels, adding what is missing, and returns the one object for these values. A
   * thousand payments with the same source, receiver and recorder share a single extra, so an
   * extra must not be changed after it is handed out.
   */
  of(paymentSource: string, receivedBy: string | null, recordedBy: string | null): PaymentExtra {
    let bySource = this._held.get(paymentSource);
    if (bySource === undefined) this._held.set(paymentSource, (bySource = new Map()));
    let byReceiver = bySource.get(receivedBy);
    if (byReceiver === undefined) bySource.set(receivedBy, (byReceiver = new Map()));
    let held = byReceiver.get(recordedBy);
    if (held === undefined) byReceiver.set(recordedBy, (held = { paymentSource, receivedBy, recordedBy }));
    return held;
  }
}

/**
 * Counts the core lists and not those of the dataset, so that a plain load can report its counts
 * without building the dataset.
 */
function countsOf(core: ReportingCoreData): ReportingCounts {
  return {
    invoices: core.invoices.length,
    payments: core.payments.length,
    leases: core.leases.length,
    residents: core.tenants.length,
  };
}

/**
 * A value of another type counts as missing, so a numeric id gives null and the caller passes over
 * the row instead of failing.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Reports' data from the backend: whole tables in pages, then the optional presentation data. */
export class ReportingRepository implements ReportingDataSource {
  private readonly _fetch: PageFetch;
  private readonly _clock: Clock;

  constructor(
    private readonly _gateway: ReportingGateway,
    options: { readonly fetch?: PageFetch; readonly clock?: Clock } = {},
  ) {
    this._fetch = options.fetch ?? defaultPageFetch(_gateway);
    this._clock = options.clock ?? systemClock;
  }

  _today(): Date {
    return kampalaDay(this._clock.now());
  }

  async load(orgId: string, currency: string): Promise<ReportingLoadResult> {
    // Each page is mapped to records as it arrives; only the records are kept. A record the portfolio snapshot
    // already holds unchanged is that same record; any other keeps every id, code and name that many rows repeat
    // (the organisation, a tenant, an invoice) once for all of them.
    const texts = new TextPool();
    // The optional note sees the raw columns that the record itself does not keep for the reports,
    // such as the lease type. It runs once for a row, whether or not the record was already held.
    const read = <T extends IdentifiedRecord>(table: string, toRecord: (row: Row) => T, note?: (row: Row) => void) =>
      fetchAllPages(this._fetch, table, orgId, {
        softDeleted: true,
        map: (row) => {
          const record = toRecord(row);
          const held = sharedRecords.share(record);
          // Another object coming back means that a matching record was already held. The new one
          // is dropped, but its row still has to be noted, or the payment would be left without
          // its extra.
          if (held !== record) {
            note?.(row);
            return held;
          }
          // The row's texts are swapped for pooled ones and the row is mapped a second time, so
          // that the record kept is built from the shared strings. The first mapping served only
          // for the comparison.
          const pooled = texts.row(row);
          note?.(pooled);
          return toRecord(pooled);
        },
      });
    // This map and the lease types below are filled by the notes while the pages arrive, so they
    // are complete only after all the reads have ended.
    const paymentExtras = new Map<string, PaymentExtra>();
    const extras = new HeldExtras();
    const leaseTypes = new Map<string, string>();
    // Waits until all six reads have ended before it fails, so no read is still running when the
    // caller sees the error. The names match the reads by position.
    const [invoices, payments, leases, tenants, properties, rooms] = await waitForAll([
      read('invoices', InvoiceDto.fromJson),
      read('payments', PaymentDto.fromJson, (row) => {
        if (typeof row.id !== 'string') return;
        paymentExtras.set(
          row.id,
          extras.of(readText(row, 'payment_source') ?? 'manual', readText(row, 'received_by'), readText(row, 'recorded_by')),
        );
      }),
      read('leases', LeaseDto.fromJson, (row) => {
        // A lease without a type counts as 'fixed'. The text is pooled because a few types repeat
        // over many leases.
        if (typeof row.id === 'string') leaseTypes.set(row.id, texts.text(readText(row, 'lease_type') ?? 'fixed'));
      }),
      read('tenants', TenantDto.fromJson),
      read('properties', PropertyDto.fromJson),
      read('rooms', RoomDto.fromJson),
    ] as const);
    // Reached only when all six reads have succeeded, so a failed load offers no records.
    for (const list of [invoices, payments, leases, tenants, properties, rooms]) sharedRecords.offer('reports', list);
    // The day is taken once and kept with the records, so an enrichment that runs after midnight
    // still reports on the day of the load.
    const core: ReportingCoreData = {
      day: this._today(),
      invoices,
      payments,
      leases,
      tenants,
      properties,
      rooms,
      leaseTypes,
      paymentExtras,
      currency,
    };
    // The dataset without enrichment is built only when asked for: the reports go on to the enriched one.
    let dataset: ReportingDataset | null = null;
    return {
      // Builds on the first read and returns that same object afterwards. The name inside the
      // getter is the variable above, not this property. Copying the result with a spread would
      // run the getter and so force the build.
      get dataset() {
        dataset ??= ReportingRepository._resultFrom(core, NO_ENRICHMENT).dataset;
        return dataset;
      },
      coreData: core,
      counts: countsOf(core),
      warnings: NO_ENRICHMENT.warnings,
    };
  }

  async loadEnrichment(
    orgId: string,
    result: ReportingLoadResult,
    enrichments: ReadonlySet<ReportingEnrichment>,
  ): Promise<ReportingLoadResult> {
    const core = result.coreData;
    // Without core data there is nothing to rebuild from, and with nothing asked for the rebuild
    // would add nothing. The caller gets its own object back in both cases.
    if (core === null || enrichments.size === 0) return result;
    const warnings: string[] = [];
    // Takes a function and not a promise, so that a read that throws before it returns a promise
    // is caught as well. Warnings are added as failures happen, so their order is the order of
    // failing and not of starting.
    const optional = async <T>(warning: string, read: () => Promise<T>, fallback: T): Promise<T> => {
      try {
        // The await is needed: returning the bare promise would leave the try block first, and a
        // rejection would get past the catch.
        return await read();
      } catch {
        warnings.push(warning);
        return fallback;
      }
    };
    // A kind that was not asked for costs no request and leaves no warning, just an empty list.
    const asked = <T>(kind: ReportingEnrichment, warning: string, read: () => Promise<T[]>): Promise<T[]> =>
      enrichments.has(kind) ? optional(warning, read, []) : Promise.resolve([]);
    // Each of these either resolves at once or goes through the wrapper above, so none rejects and
    // Promise.all waits for all five.
    const [paymentModeRows, depositTransactionRows, depositSummaryRows, staffRows, landlordRows] = await Promise.all([
      asked('paymentPresentation', ENRICHMENT_WARNINGS.paymentModes, () =>
        fetchAllPages(this._fetch, 'payment_modes', orgId, { softDeleted: true }),
      ),
      asked('deposits', ENRICHMENT_WARNINGS.depositTransactions, () =>
        fetchAllPages(this._fetch, 'deposit_transactions', orgId, { softDeleted: false }),
      ),
      asked('deposits', ENRICHMENT_WARNINGS.depositSummaries, () => this._gateway.listDepositSummaries(orgId)),
      asked('paymentPresentation', ENRICHMENT_WARNINGS.staff, () => this._gateway.listStaff(orgId)),
      asked('landlords', ENRICHMENT_WARNINGS.landlords, () => this._gateway.listLandlords(orgId)),
    ]);
    let landlordProperties: ReadonlyMap<string, readonly Row[]> = new Map();
    // Runs after the others because it needs the landlords' ids. With no landlord rows, whether
    // unread, failed or not there, no request is made.
    if (landlordRows.length > 0) {
      const ids = landlordRows.map((row) => row.auth_user_id).filter((id): id is string => typeof id === 'string');
      landlordProperties = await optional(
        ENRICHMENT_WARNINGS.landlordProperties,
        () => this._gateway.listPropertiesForLandlords(ids),
        new Map<string, Row[]>(),
      );
    }
    return ReportingRepository._resultFrom(core, {
      paymentModeRows,
      depositTransactionRows,
      depositSummaryRows,
      staffRows,
      landlordRows,
      landlordProperties,
      warnings,
    });
  }

  /**
   * Turns the raw optional rows into lookups and builds the dataset from them and the core
   * records. It reads nothing from the backend and leaves the core data unchanged, so it can run
   * again on the same core. A column value that cannot be parsed makes the whole call throw.
   */
  static _resultFrom(core: ReportingCoreData, enrichment: ReportingEnrichmentData): ReportingLoadResult {
    // Deposit events take their currency from the lease, so the currencies are laid out by lease
    // id before the rows are walked.
    const leaseCurrency = new Map<string, string>();
    for (const lease of core.leases) leaseCurrency.set(lease.id, lease.currency);

    const collectedDeposits = new Map<string, CollectedDeposit[]>();
    const depositEvents: DepositEvent[] = [];
    for (const row of enrichment.depositTransactionRows) {
      const leaseId = readText(row, 'lease_id');
      if (leaseId === null) continue;
      const amount = readDecimal(row, 'amount') ?? 0;
      const kind = readText(row, 'kind') ?? '';
      const reference = readText(row, 'reference');
      if (kind === 'collected') {
        // Collected deposits are grouped by lease and keep the order of the rows within each
        // group.
        const list = collectedDeposits.get(leaseId);
        const entry: CollectedDeposit = { amount, reference };
        if (list === undefined) collectedDeposits.set(leaseId, [entry]);
        else list.push(entry);
      } else if (kind === 'returned' || kind === 'forfeited') {
        // A return whose reference starts with 'reversal:' gives no event, while a forfeited row
        // with the same reference still does. A null reference is treated as empty text and
        // passes.
        if (kind === 'returned' && (reference ?? '').startsWith('reversal:')) continue;
        const created = parseRowTime(readText(row, 'created'));
        // A missing or unreadable time falls back to the day of the load, and a lease outside the
        // loaded ones falls back to the currency of the load. A missing tenant becomes an empty
        // id.
        depositEvents.push({
          tenantId: readText(row, 'tenant_id') ?? '',
          kind,
          amount,
          day: created === null ? core.day : kampalaDay(created),
          reference,
          currency: leaseCurrency.get(leaseId) ?? core.currency,
        });
      }
    }

    const paymentModes = new Map<string, PaymentModeInfo>();
    for (const row of enrichment.paymentModeRows) {
      if (typeof row.id === 'string') paymentModes.set(row.id, { name: readText(row, 'name') ?? 'Payment method' });
    }

    const staffNames = new Map<string, string>();
    // Landlords come second, so where a landlord row has the same id as a staff row, the
    // landlord's name wins. They also keep some receiver names available when the staff read
    // fails.
    for (const row of [...enrichment.staffRows, ...enrichment.landlordRows]) {
      const id = textOrNull(row.id);
      const name = textOrNull(row.name);
      if (id !== null && name !== null) staffNames.set(id, name);
    }

    const landlords: LandlordInfo[] = [];
    for (const row of enrichment.landlordRows) {
      const authUserId = textOrNull(row.auth_user_id);
      // The landlord's account id is the key to the properties, so a row without one cannot be
      // listed.
      if (authUserId === null) continue;
      const propertyIds = new Set<string>();
      // A landlord with no entry in the map, or whose property read failed, is still listed with
      // an empty set. Repeated links to one property count once.
      for (const link of enrichment.landlordProperties.get(authUserId) ?? []) {
        if (typeof link.property_id === 'string') propertyIds.add(link.property_id);
      }
      landlords.push({ authUserId, name: readText(row, 'name') ?? 'Landlord', propertyIds });
    }

    const depositSummaries = new Map<string, DepositSummary>();
    for (const row of enrichment.depositSummaryRows) {
      const leaseId = textOrNull(row.lease_id);
      if (leaseId === null) continue;
      // Keyed by lease, so a later row for the same lease replaces the earlier one. Amounts that
      // are null become 0.
      depositSummaries.set(leaseId, {
        agreedAmount: readDecimal(row, 'agreed_amount') ?? 0,
        heldBalance: readDecimal(row, 'held_balance') ?? 0,
        collectedAmount: readDecimal(row, 'collected_amount') ?? 0,
        returnedAmount: readDecimal(row, 'returned_amount') ?? 0,
        forfeitedAmount: readDecimal(row, 'forfeited_amount') ?? 0,
        status: readText(row, 'status') ?? 'none',
      });
    }

    // The record lists go in by position, leases before payments, and the enrichment follows as
    // one object.
    const dataset = ReportingDataset.build(
      core.day,
      core.currency,
      core.invoices,
      core.leases,
      core.payments,
      core.properties,
      core.rooms,
      core.tenants,
      {
        collectedDeposits,
        depositEvents,
        depositSummaries,
        landlords,
        leaseTypes: core.leaseTypes,
        paymentExtras: core.paymentExtras,
        paymentModes,
        staffNames,
      },
    );
    // The same core object is passed on, so an enriched result can be enriched again. That starts
    // from the core records, so whatever an earlier enrichment added has to be asked for again to
    // be kept.
    return {
      dataset,
      coreData: core,
      counts: countsOf(core),
      warnings: enrichment.warnings,
    };
  }
}
