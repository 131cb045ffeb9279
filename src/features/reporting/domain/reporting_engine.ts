/*
 * Answers the reports' questions about one dataset: which invoice rows, leases, payments and
 * residents pass the filters, how they are ordered, and what they add up to. The list queries
 * first turn the landlord filter into a set of property ids, then put each item through one shared
 * structure test; invoice rows face extra checks on payment method, receiver and amount. Period
 * metrics combine the rows placed by the chosen date basis with the cash received in the same
 * period, while the trend repeats the invoice sums month by month in a single walk. The only state
 * the engine changes is its cache of resident ledgers, which assumes that the dataset stays the
 * same for the engine's lifetime.
 */
import { dateOnly, utcDayStart } from '../../../core/base/dates';
import { BillingFrequencies, LeaseStatuses, type Lease } from '../../../domain/entities/lease';
import type { Payment } from '../../../domain/entities/payment';
import { RoomTypes, type Room } from '../../../domain/entities/room';
import type { Tenant } from '../../../domain/entities/tenant';
import { isCompletedPayment, type InvoiceRow } from './invoice_row';
import { bucketIndex, type PaymentBucket } from './payment_classification';
import { ReportPeriod } from './report_period';
import { buildResidentLedger, type ResidentLedger } from './resident_ledger';
import type { ReportingDataset } from './reporting_dataset';
import type { DateBasis, ExploreSort, ReportingFilters } from './reporting_filters';
import { UNKNOWN_RESIDENT } from './report_cells';
import { addMonths, daysBetween, kampalaDayTime, monthStart } from './report_time';

/**
 * One line of the residents list. The lease is the tenant's current one and supplies the property,
 * room, status and type; without a lease those texts are empty and the room label is a dash.
 */
export interface ResidentSummary {
  readonly tenant: Tenant;
  readonly lease: Lease | null;
  readonly propertyName: string;
  readonly roomLabel: string;
  readonly leaseStatus: string;
  readonly leaseType: string;
  readonly ledger: ResidentLedger;
  /**
   * Sum over the tenant's leases in the report currency. Null means none of them has a deposit
   * summary, which differs from a summary with a balance of 0.
   */
  readonly depositHeld: number | null;
}

/**
 * endDate and daysLeft are null together, for a lease without an end date.
 */
export interface LeaseEnd {
  readonly lease: Lease;
  readonly residentName: string;
  readonly roomLabel: string;
  readonly propertyName: string;
  readonly endDate: Date | null;
  /**
   * Counted from the dataset's as-of day: 0 on the last day, negative once the end has passed.
   */
  readonly daysLeft: number | null;
  readonly leaseType: string;
}

/**
 * Holds two separate views of a period. The billed, collected and mismatch figures come from
 * invoices placed in the period by the date basis; cashReceived and paymentCount come from
 * payments received in it, including payments without an invoice. The two views needn't add up to
 * each other.
 */
export interface PeriodMetrics {
  readonly period: ReportPeriod;
  readonly invoiceCount: number;
  readonly billed: number;
  readonly collected: number;
  readonly outstanding: number;
  readonly cashReceived: number;
  readonly paymentCount: number;
  /**
   * Covers rent rows only. A bucket without rows has no entry, so read a missing key as 0.
   */
  readonly bucketCounts: ReadonlyMap<PaymentBucket, number>;
  readonly rentInvoiceCount: number;
  /**
   * A signed sum, so differences can cancel out: +1000 on one invoice and -1000 on another give 0
   * here, while mismatchCount says 2.
   */
  readonly mismatchAmount: number;
  readonly mismatchCount: number;
}

export interface TrendPoint {
  readonly month: Date;
  /** Collected over billed; 0 when nothing was billed; none when the month has no rows. */
  readonly rate: number | null;
  readonly billed: number;
}

/**
 * Compares by UTF-16 code units, not by locale, so capitals come before lower-case letters unless
 * the caller lower-cases both sides first.
 */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The property ids a landlord filter lets through, found once per query; null when the filter is not set. */
type LandlordScope = ReadonlySet<string> | null;

/** Every question the reports ask of one dataset. */
export class ReportingEngine {
  readonly dataset: ReportingDataset;
  /**
   * Keyed by tenant id and currency and never cleared, so a changed dataset needs a new engine.
   */
  private readonly ledgers = new Map<string, ResidentLedger>();

  constructor(dataset: ReportingDataset) {
    this.dataset = dataset;
  }

  /**
   * Null and an empty set mean opposite things: null lets every property through, while an unknown
   * landlord gets an empty set and so matches nothing. Callers that loop resolve this once before
   * the loop.
   */
  private landlordScope(filters: ReportingFilters): LandlordScope {
    if (filters.landlordId === '') return null;
    return this.dataset.landlordById.get(filters.landlordId)?.propertyIds ?? new Set<string>();
  }

  /**
   * The filter tests shared by invoices, leases, residents and loose payments. Callers pass the
   * values in because they come from different places: an invoice brings its own currency and
   * property, a resident those of the current lease. An empty filter string means the filter is
   * unset; currency is always compared.
   */
  private structurePass(
    filters: ReportingFilters,
    landlord: LandlordScope,
    currency: string,
    lease: Lease | null,
    leaseType: string,
    propertyId: string,
    roomType: string | null,
  ): boolean {
    if (currency !== filters.currency) return false;
    if (filters.propertyId !== '' && propertyId !== filters.propertyId) return false;
    if (landlord != null && !landlord.has(propertyId)) return false;
    // The filter holds the server spelling, so the lease status is converted before comparing. An
    // item without a lease can't match a chosen status; the billing frequency test below works the
    // same way.
    if (filters.leaseStatus !== '' && (lease == null || LeaseStatuses.toServer(lease.status) !== filters.leaseStatus)) {
      return false;
    }
    if (filters.leaseType !== '' && leaseType !== filters.leaseType) return false;
    // A missing room arrives as null, which differs from any chosen type, so the item is left out.
    if (filters.roomType !== '' && roomType !== filters.roomType) return false;
    if (
      filters.billingFrequency !== '' &&
      (lease == null || BillingFrequencies.toServer(lease.paymentFrequency) !== filters.billingFrequency)
    ) {
      return false;
    }
    return true;
  }

  /**
   * Falls back to "fixed" both for a lease without a recorded type and for no lease at all, so an
   * item without a lease passes a lease type filter set to "fixed".
   */
  private leaseTypeOf(lease: Lease | null): string {
    return lease == null ? 'fixed' : (this.dataset.leaseTypes.get(lease.id) ?? 'fixed');
  }

  private roomTypeOf(room: Room | null | undefined): string | null {
    return room == null ? null : RoomTypes.toServer(room.roomType);
  }

  /**
   * Applies the structure test with the invoice's own currency and property, then the checks that
   * need payments or amounts. It takes the landlord scope ready-made so that loops don't look it
   * up per row.
   */
  private rowPasses(row: InvoiceRow, filters: ReportingFilters, landlord: LandlordScope): boolean {
    const invoice = row.invoice;
    if (
      !this.structurePass(
        filters,
        landlord,
        invoice.currency,
        row.lease,
        row.leaseType,
        invoice.propertyId,
        this.roomTypeOf(row.room),
      )
    ) {
      return false;
    }
    // modes and receivers are sets for the whole row, so one matching payment admits the row
    // together with its other payments.
    if (filters.paymentMode !== '' && !row.modes.has(filters.paymentMode)) return false;
    if (filters.receivedBy !== '' && !row.receivers.has(filters.receivedBy)) return false;
    // Bounds are inclusive and apply to the invoice total, not to the paid amount. Null means
    // unset, so 0 is a usable bound.
    if (filters.minAmount != null && invoice.totalAmount < filters.minAmount) return false;
    if (filters.maxAmount != null && invoice.totalAmount > filters.maxAmount) return false;
    return true;
  }

  /**
   * Meant for testing a single row, as it resolves the landlord scope on each call; metricRows
   * resolves it once for the whole list.
   */
  rowPassesStructure(row: InvoiceRow, filters: ReportingFilters): boolean {
    return this.rowPasses(row, filters, this.landlordScope(filters));
  }

  /** The structure test of one lease (its own currency, type and room). */
  leasePasses(lease: Lease, filters: ReportingFilters): boolean {
    return this.leasePassesIn(lease, filters, this.landlordScope(filters));
  }

  private leasePassesIn(lease: Lease, filters: ReportingFilters, landlord: LandlordScope): boolean {
    return this.structurePass(
      filters,
      landlord,
      lease.currency,
      lease,
      this.leaseTypeOf(lease),
      lease.propertyId,
      this.roomTypeOf(this.dataset.roomById.get(lease.roomId)),
    );
  }

  /** Leases in force (or of the chosen status) that pass the filters, in dataset order. */
  filteredLeases(filters: ReportingFilters): Lease[] {
    const landlord = this.landlordScope(filters);
    // Without a status filter only active leases count. With one, the structure test has already
    // matched the status, so the last condition just lets the lease through. Archived leases are
    // dropped in both cases.
    return this.dataset.leases.filter(
      (lease) =>
        !lease.isArchived &&
        this.leasePassesIn(lease, filters, landlord) &&
        (filters.leaseStatus !== '' || lease.status === 'active'),
    );
  }

  /**
   * Builds one summary per tenant who has a lease, an invoice row or a payment. Filters look at
   * the current lease only, whereas the deposit sum runs over all the tenant's leases. The search
   * matches the name, room label or phone, ignoring case and outer spaces.
   */
  residents(filters: ReportingFilters, { search = '' }: { search?: string } = {}): ResidentSummary[] {
    const dataset = this.dataset;
    const landlord = this.landlordScope(filters);
    const q = search.trim().toLowerCase();
    const leasesByTenant = dataset.leasesByTenant;
    const found: { summary: ResidentSummary; name: string }[] = [];
    for (const tenant of dataset.tenants) {
      const leases = leasesByTenant.get(tenant.id) ?? [];
      const rows = dataset.rowsByTenant.get(tenant.id);
      if (leases.length === 0 && rows == null && !dataset.paymentsByTenant.has(tenant.id)) continue;
      const lease = currentLease(leases);
      const room = lease == null ? null : (dataset.roomById.get(lease.roomId) ?? null);
      const property = lease == null ? null : (dataset.propertyById.get(lease.propertyId) ?? null);
      // A tenant without a lease takes the report currency and passes this step. A tenant whose
      // lease is in another currency stays only with at least one invoice in the report currency.
      const currency = lease?.currency ?? filters.currency;
      if (currency !== filters.currency && !(rows ?? []).some((row) => row.invoice.currency === filters.currency)) {
        continue;
      }
      const leaseType = this.leaseTypeOf(lease);
      // The currency question is settled above, so the report currency is passed to make that test
      // succeed. Passing the lease's currency would drop a tenant with a USD lease and a UGX
      // invoice from the UGX report.
      if (
        !this.structurePass(
          filters,
          landlord,
          filters.currency,
          lease,
          leaseType,
          lease?.propertyId ?? '',
          this.roomTypeOf(room),
        )
      ) {
        continue;
      }
      const roomLabel = room?.label ?? '-';
      if (
        q !== '' &&
        !tenant.name.toLowerCase().includes(q) &&
        !roomLabel.toLowerCase().includes(q) &&
        !tenant.phone.toLowerCase().includes(q)
      ) {
        continue;
      }
      // Stays null until a summary is found, which keeps "no deposit recorded" apart from a held
      // balance of 0.
      let depositHeld: number | null = null;
      for (const each of leases) {
        if (each.currency !== filters.currency) continue;
        const summary = dataset.depositSummaries.get(each.id);
        if (summary) depositHeld = (depositHeld ?? 0) + summary.heldBalance;
      }
      // The lower-cased name travels beside the summary so that the sort ignores case without
      // converting names at each comparison.
      found.push({
        name: tenant.name.toLowerCase(),
        summary: {
          tenant,
          lease,
          propertyName: property?.name ?? '',
          roomLabel,
          leaseStatus: lease == null ? '' : LeaseStatuses.toServer(lease.status),
          leaseType: lease == null ? '' : leaseType,
          ledger: this.ledgerFor(tenant.id, filters.currency),
          depositHeld,
        },
      });
    }
    found.sort((a, b) => compareText(a.name, b.name));
    return found.map((entry) => entry.summary);
  }

  /**
   * Builds the ledger on first request and returns the same object afterwards, so callers share it
   * and shouldn't modify it.
   */
  ledgerFor(tenantId: string, currency: string): ResidentLedger {
    const key = `${tenantId}|${currency}`;
    let ledger = this.ledgers.get(key);
    if (ledger == null) {
      ledger = buildResidentLedger(this.dataset, tenantId, currency);
      this.ledgers.set(key, ledger);
    }
    return ledger;
  }

  /** Completed payments received in the period that pass the filters, newest first. */
  cashPayments(filters: ReportingFilters, period: ReportPeriod): Payment[] {
    const dataset = this.dataset;
    const landlord = this.landlordScope(filters);
    const kept: { payment: Payment; time: number }[] = [];
    for (const payment of dataset.payments) {
      if (!isCompletedPayment(payment) || payment.currency !== filters.currency) continue;
      // The payment instant is turned into its Kampala day first: 22:30 UTC on 28 February counts
      // as 1 March.
      if (!period.containsDay(kampalaDayTime(payment.paymentDate))) continue;
      // A payment without an invoice id, or whose invoice has no row in the dataset, takes the
      // loose path below.
      const row = payment.invoiceId == null ? undefined : dataset.rowById.get(payment.invoiceId);
      if (row) {
        // The whole row is tested, so a phone payment passes a Cash filter when the same invoice
        // was also paid partly in cash.
        if (!this.rowPasses(row, filters, landlord)) continue;
      } else {
        // A loose payment borrows property, room and type from its lease, if it has one. Without a
        // lease its property is empty, so any property filter leaves it out.
        const lease = payment.leaseId == null ? null : (dataset.leaseById.get(payment.leaseId) ?? null);
        const room = lease == null ? null : dataset.roomById.get(lease.roomId);
        if (
          !this.structurePass(
            filters,
            landlord,
            payment.currency,
            lease,
            this.leaseTypeOf(lease),
            lease?.propertyId ?? '',
            this.roomTypeOf(room),
          )
        ) {
          continue;
        }
        // With no row to consult, the payment's own method and receiver are compared. The amount
        // bounds belong to invoice totals and aren't applied here.
        if (filters.paymentMode !== '' && dataset.paymentModeName(payment) !== filters.paymentMode) continue;
        if (filters.receivedBy !== '' && dataset.receiverName(payment) !== filters.receivedBy) continue;
      }
      kept.push({ payment, time: payment.paymentDate.getTime() });
    }
    kept.sort((a, b) => b.time - a.time);
    return kept.map((entry) => entry.payment);
  }

  /**
   * Takes the leases that filteredLeases lets through and orders them by days left, so those
   * already past their end come first. Leases without an end go last, by resident name.
   */
  leaseEnds(filters: ReportingFilters): LeaseEnd[] {
    const dataset = this.dataset;
    const ends = this.filteredLeases(filters).map((lease): LeaseEnd => {
      // The time of day is cut off so that daysLeft counts whole days.
      const endDate = lease.leaseEndDate == null ? null : dateOnly(lease.leaseEndDate);
      return {
        lease,
        residentName: nameOrUnknown(dataset.tenantById.get(lease.tenantId)),
        roomLabel: dataset.roomById.get(lease.roomId)?.label ?? '-',
        propertyName: dataset.propertyById.get(lease.propertyId)?.name ?? '',
        endDate,
        daysLeft: endDate == null ? null : daysBetween(endDate, dataset.day),
        leaseType: this.leaseTypeOf(lease),
      };
    });
    return ends.sort((a, b) => {
      if (a.daysLeft != null && b.daysLeft != null) return a.daysLeft - b.daysLeft;
      if (a.daysLeft != null) return -1;
      if (b.daysLeft != null) return 1;
      return compareText(a.residentName, b.residentName);
    });
  }

  /**
   * Returns a new array and leaves the input order alone. Without a sort key the order is latest
   * due day first, then tenant name, and the ascending flag has no effect.
   */
  sortRows(rows: readonly InvoiceRow[], sort: ExploreSort | null, ascending: boolean): InvoiceRow[] {
    if (sort == null) {
      const keyed = rows.map((row) => ({ row, due: dateOnly(row.invoice.dueDate).getTime(), name: tenantKey(row) }));
      keyed.sort((a, b) => b.due - a.due || compareText(a.name, b.name));
      return keyed.map((entry) => entry.row);
    }
    const keyOf = SORT_KEYS[sort];
    const keyed = rows.map((row) => ({ row, key: keyOf(row) }));
    // The sign flips the comparison instead of reversing the result, so rows with equal keys keep
    // their input order in both directions.
    const direction = ascending ? 1 : -1;
    keyed.sort((a, b) => direction * compareKeys(a.key, b.key));
    return keyed.map((entry) => entry.row);
  }

  /**
   * A basis or period given in the options replaces the one in the filters. ignorePeriod switches
   * off the date test altogether, even when a period is passed.
   */
  metricRows(
    filters: ReportingFilters,
    {
      basis = null,
      ignorePeriod = false,
      period = null,
    }: { basis?: DateBasis | null; ignorePeriod?: boolean; period?: ReportPeriod | null } = {},
  ): InvoiceRow[] {
    const usePeriod = period ?? filters.period;
    const useBasis = basis ?? filters.basis;
    const landlord = this.landlordScope(filters);
    return this.dataset.rows.filter(
      (row) => this.rowPasses(row, filters, landlord) && (ignorePeriod || this.inPeriod(row, usePeriod, useBasis)),
    );
  }

  /**
   * Narrows metricRows to rent invoices, the same rows that metrics counts in its buckets.
   */
  behaviourRows(
    filters: ReportingFilters,
    options: { basis?: DateBasis | null; period?: ReportPeriod | null } = {},
  ): InvoiceRow[] {
    return this.metricRows(filters, options).filter((row) => row.invoice.invoiceType === 'rent');
  }

  inPeriod(row: InvoiceRow, period: ReportPeriod, basis: DateBasis): boolean {
    switch (basis) {
      case 'due':
        return period.contains(row.invoice.dueDate);
      case 'paidOn':
        return this.hasPaymentIn(row, period);
      case 'covers':
        // Any overlap counts, with both ends included: coverage from 1 January to 31 March falls
        // in March, and equally in January and February.
        return (
          row.coverageEnd.getTime() >= period.start.getTime() && row.coverageStart.getTime() <= period.end.getTime()
        );
    }
  }

  /**
   * Completed payments take precedence, and one inside the period is enough. paidDay is consulted
   * only when there are none, so a row marked as paid without payment records can still be placed.
   */
  hasPaymentIn(row: InvoiceRow, period: ReportPeriod): boolean {
    const completed = row.completedPayments;
    if (completed.length > 0) return completed.some((payment) => period.containsDay(kampalaDayTime(payment.paymentDate)));
    return row.paidDay != null && period.contains(row.paidDay);
  }

  /**
   * Sums the rows of the period in one pass, then adds the cash figures from cashPayments. The
   * date basis affects the rows only; cash is placed by its payment day.
   */
  metrics(filters: ReportingFilters, { period = null }: { period?: ReportPeriod | null } = {}): PeriodMetrics {
    const usePeriod = period ?? filters.period;
    const rows = this.metricRows(filters, { period: usePeriod });
    let billed = 0;
    let collected = 0;
    let mismatchAmount = 0;
    let mismatchCount = 0;
    let rentInvoiceCount = 0;
    const bucketCounts = new Map<PaymentBucket, number>();
    for (const row of rows) {
      const invoice = row.invoice;
      billed += invoice.totalAmount;
      // Limits the paid amount to what was billed: 120 paid on a total of 100 counts as 100, and
      // -20 counts as 0. Without this, an overpaid invoice would hide what is still owed on
      // another, since outstanding is billed minus collected.
      collected += Math.min(Math.max(invoice.amountPaid, 0), invoice.totalAmount);
      let fromPayments = 0;
      for (const payment of row.completedPayments) fromPayments += payment.amount;
      // Uses the paid amount as recorded, without the limits above, and compares it with completed
      // payments of any date, not just those in the period.
      const d = invoice.amountPaid - fromPayments;
      mismatchAmount += d;
      // Differences under half a currency unit aren't counted, though they remain in the sum: 1000
      // against 999.6 adds 0.4 and no count.
      if (Math.abs(d) >= 0.5) mismatchCount += 1;
      if (invoice.invoiceType === 'rent') {
        rentInvoiceCount += 1;
        const bucket = row.classification.bucket;
        bucketCounts.set(bucket, (bucketCounts.get(bucket) ?? 0) + 1);
      }
    }
    const payments = this.cashPayments(filters, usePeriod);
    let cashReceived = 0;
    for (const payment of payments) cashReceived += payment.amount;
    return {
      period: usePeriod,
      invoiceCount: rows.length,
      billed,
      collected,
      outstanding: billed - collected,
      cashReceived,
      paymentCount: payments.length,
      bucketCounts,
      rentInvoiceCount,
      mismatchAmount,
      mismatchCount,
    };
  }

  /**
   * Collection rate and billed amount of the last n months, oldest first, ending with the as-of month: the
   * invoice count, billed and collected of `metrics` for each month. The rows are walked once for all the months,
   * each row's days read once, and the payments `metrics` also reads are left alone: a point shows none of them.
   */
  trend(filters: ReportingFilters, n = 8): TrendPoint[] {
    const last = monthStart(this.dataset.day);
    const landlord = this.landlordScope(filters);
    const basis = filters.basis;
    const months: Date[] = [];
    const periods: ReportPeriod[] = [];
    // Counts down so that the oldest month comes first. With n = 3 and an as-of day in March, the
    // offsets -2, -1 and 0 give January, February and March; with n = 0 the loop doesn't run and
    // the result is empty.
    for (let i = n - 1; i >= 0; i -= 1) {
      const month = addMonths(last, -i);
      months.push(month);
      periods.push(ReportPeriod.monthOf(month));
    }
    const starts = periods.map((period) => period.start.getTime());
    const ends = periods.map((period) => period.end.getTime());
    // counts, billed and collected run parallel to months: index k means the same month in each of
    // them.
    const counts = months.map(() => 0);
    const billed = months.map(() => 0);
    const collected = months.map(() => 0);
    for (const row of this.dataset.rows) {
      // The filters don't depend on the month, so a failing row is dropped before the month loop.
      if (!this.rowPasses(row, filters, landlord)) continue;
      const invoice = row.invoice;
      // The same tests as `inPeriod`, with the row's days worked out once rather than once a month.
      const from = basis === 'due' ? utcDayStart(invoice.dueDate.getTime()) : basis === 'covers' ? row.coverageStart.getTime() : 0;
      // For the due basis both ends are the same day, which turns the overlap test below into a
      // plain "falls within the month". For paidOn the zeros are never read.
      const to = basis === 'due' ? from : basis === 'covers' ? row.coverageEnd.getTime() : 0;
      // No early exit, because a row can belong to several months. A quarterly invoice on the
      // covers basis adds its full total to each of its three months, just as separate metrics
      // calls would.
      for (let k = 0; k < months.length; k += 1) {
        const inMonth = basis === 'paidOn' ? this.hasPaymentIn(row, periods[k]!) : to >= starts[k]! && from <= ends[k]!;
        if (!inMonth) continue;
        counts[k]! += 1;
        billed[k]! += invoice.totalAmount;
        // Must stay the same formula as in metrics, or the trend rate would drift from the period
        // figures.
        collected[k]! += Math.min(Math.max(invoice.amountPaid, 0), invoice.totalAmount);
      }
    }
    return months.map((month, k) => {
      const count = counts[k]!;
      const sum = billed[k]!;
      // Null says the month had no rows; 0 says it had rows but a billed sum that isn't positive,
      // which also avoids dividing by zero.
      return { month, rate: count === 0 ? null : sum > 0 ? collected[k]! / sum : 0, billed: sum };
    });
  }
}

/**
 * An empty name is treated like a missing tenant, so the lease list doesn't show a blank resident.
 */
function nameOrUnknown(tenant: Tenant | undefined): string {
  const name = tenant?.name;
  return name == null || name === '' ? UNKNOWN_RESIDENT : name;
}

function tenantKey(row: InvoiceRow): string {
  return (row.tenant?.name ?? UNKNOWN_RESIDENT).toLowerCase();
}

type SortKey = string | number;

/**
 * Both keys of one sort come from the same function, so they are both numbers or both strings; the
 * string conversion mainly satisfies the type.
 */
function compareKeys(a: SortKey, b: SortKey): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return compareText(String(a), String(b));
}

/**
 * Typed as a full record over ExploreSort, so adding a sort option without a key function fails to
 * compile.
 */
const SORT_KEYS: Readonly<Record<ExploreSort, (row: InvoiceRow) => SortKey>> = {
  tenant: tenantKey,
  unit: (row) => `${row.property?.name ?? ''} ${row.room?.label ?? '-'}`.toLowerCase(),
  covers: (row) => row.coverageStart.getTime(),
  due: (row) => dateOnly(row.invoice.dueDate).getTime(),
  // A row without a paid day gets 0, the start of 1970, so it sorts before later dates when
  // ascending and after them when descending.
  paidOn: (row) => row.paidDay?.getTime() ?? 0,
  // Orders by the bucket's position as bucketIndex gives it, not by its name.
  status: (row) => bucketIndex(row.classification.bucket),
  paid: (row) => row.invoice.amountPaid,
  total: (row) => row.invoice.totalAmount,
};

/** The active lease, newest start first; else the newest; none without leases. */
export function currentLease(leases: readonly Lease[]): Lease | null {
  if (leases.length === 0) return null;
  // map creates a new array, so the sort doesn't reorder the caller's list, which for residents is
  // the dataset's own.
  const newest = leases
    .map((lease) => ({ lease, start: lease.leaseStartDate.getTime() }))
    .sort((a, b) => b.start - a.start)
    .map((entry) => entry.lease);
  // The list is already newest first, so the first active lease found is the latest active one. An
  // older active lease still wins over a newer one that isn't active.
  return newest.find((lease) => lease.status === 'active') ?? newest[0] ?? null;
}
