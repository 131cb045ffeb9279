/*
 * Joins one load of invoices, leases, payments and related records into a dataset that reports can
 * read without further lookups. The build splits deposits over payments lease by lease, picks the
 * first rent invoice of each lease, and then makes one row per invoice that is neither draft nor
 * cancelled. That order matters, because a row needs both results to judge its deposit and
 * classification. Equal sets, days and classifications are shared between rows, so they must not
 * be changed afterwards. Further indexes are made on first use and kept, which is sound because
 * the records stay fixed.
 */
import { dateOnly, utcDayStart } from '../../../core/base/dates';
import type { Invoice } from '../../../domain/entities/invoice';
import type { Lease } from '../../../domain/entities/lease';
import type { Payment } from '../../../domain/entities/payment';
import type { Property } from '../../../domain/entities/property';
import type { Room } from '../../../domain/entities/room';
import type { Tenant } from '../../../domain/entities/tenant';
import { allocateDepositsForLease, type CollectedDeposit, type PaymentAllocation } from './deposit_allocation';
import { InvoiceRow, isCompletedPayment } from './invoice_row';
import { classifyPayment, PAYMENT_BUCKETS, type PaymentClassification } from './payment_classification';
import type {
  DepositEvent,
  DepositSummary,
  LandlordInfo,
  PaymentExtra,
  PaymentModeInfo,
} from './reporting_records';
import { kampalaDayTime } from './report_time';

/**
 * Whatever is left out is read as empty: names become "Not recorded", deposits are split without
 * collected amounts, and lease types become "fixed".
 */
export interface ReportingDatasetExtras {
  /**
   * Keyed by lease id, as are the lease types below.
   */
  readonly collectedDeposits?: ReadonlyMap<string, readonly CollectedDeposit[]>;
  readonly depositEvents?: readonly DepositEvent[];
  readonly depositSummaries?: ReadonlyMap<string, DepositSummary>;
  readonly landlords?: readonly LandlordInfo[];
  readonly leaseTypes?: ReadonlyMap<string, string>;
  /**
   * Keyed by payment id; it tells how a payment came in and who received or recorded it.
   */
  readonly paymentExtras?: ReadonlyMap<string, PaymentExtra>;
  readonly paymentModes?: ReadonlyMap<string, PaymentModeInfo>;
  /**
   * Keyed by the user ids that the payment extras hold.
   */
  readonly staffNames?: ReadonlyMap<string, string>;
}

/**
 * Names the constructor's input, so that many arrays and maps of similar type cannot be swapped by
 * position; the class implements it too, which keeps both lists in step.
 */
interface DatasetFields {
  readonly day: Date;
  readonly invoices: readonly Invoice[];
  readonly payments: readonly Payment[];
  readonly leases: readonly Lease[];
  readonly tenants: readonly Tenant[];
  readonly properties: readonly Property[];
  readonly rooms: readonly Room[];
  readonly paymentModes: ReadonlyMap<string, PaymentModeInfo>;
  readonly staffNames: ReadonlyMap<string, string>;
  readonly landlords: readonly LandlordInfo[];
  readonly depositSummaries: ReadonlyMap<string, DepositSummary>;
  /**
   * Keyed by payment id across all leases; a payment without a lease has no entry.
   */
  readonly depositAllocations: ReadonlyMap<string, PaymentAllocation>;
  /**
   * In the order of the invoices, without drafts and cancelled ones.
   */
  readonly rows: readonly InvoiceRow[];
  readonly currency: string;
  readonly leaseTypes: ReadonlyMap<string, string>;
  readonly paymentExtras: ReadonlyMap<string, PaymentExtra>;
  readonly depositEvents: readonly DepositEvent[];
}

function emptyMap<K, V>(): ReadonlyMap<K, V> {
  return new Map<K, V>();
}

/**
 * With a repeated id the last record wins, the opposite of landlordById.
 */
function indexById<T extends { readonly id: string }>(records: readonly T[]): Map<string, T> {
  const map = new Map<string, T>();
  for (const record of records) map.set(record.id, record);
  return map;
}

/**
 * Records with a null or undefined key are left out. Groups appear in the order their keys are
 * first met, and records keep their order within a group.
 */
function groupBy<T, K>(records: readonly T[], keyOf: (record: T) => K | null): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const record of records) {
    const key = keyOf(record);
    if (key == null) continue;
    const group = groups.get(key);
    if (group) group.push(record);
    else groups.set(key, [record]);
  }
  return groups;
}

/** One copy of each distinct value a build makes for many rows; the values are never changed. */
class HeldValues<K, T> {
  private readonly _held = new Map<K, T>();

  /**
   * Runs `make` just on a miss, which suits values that are cheap to name by key but need not be
   * built. An undefined value would not count as held and would be made again.
   */
  of(key: K, make: () => T): T {
    let held = this._held.get(key);
    if (held === undefined) {
      held = make();
      this._held.set(key, held);
    }
    return held;
  }

  /** The value held under `key`; `value` itself, from now on held, the first time. */
  hold(key: K, value: T): T {
    // For values that must be built before their key is known: the caller drops its own copy in
    // favour of the one held.
    const held = this._held.get(key);
    if (held !== undefined) return held;
    this._held.set(key, value);
    return value;
  }
}

const BUCKET_INDEX = new Map(PAYMENT_BUCKETS.map((bucket, index) => [bucket, index]));

/** The same number for equal classifications. */
function classificationKey(c: PaymentClassification): number {
  // Packs three values into one number: the bucket in the low four bits, 16 for several months,
  // and days late from 32 up. Three days late, several months, bucket index 2 gives 96 + 16 + 2 =
  // 114. This stays unique while days late is whole and bucket indexes stay below 15, the number
  // for an unknown bucket. Classifications that differ in anything else would be merged.
  return c.daysLate * 32 + (c.multiMonth ? 16 : 0) + (BUCKET_INDEX.get(c.bucket) ?? 15);
}

function heldDay(days: HeldValues<number, Date>, time: number): Date {
  // Rows paid on the same day share one Date object, so calling a setter on it would move the day
  // for all of them.
  return days.of(time, () => new Date(time));
}

/** One name, or the names of a row with several payments in the order met. */
type NameCollector = string | string[];

/**
 * Avoids a list until a second, different name turns up. Cash, Cash, Online, Cash goes from "Cash"
 * to ["Cash", "Online"] and then ["Cash", "Online", "Cash"]; repeats in the list are dropped later
 * by heldNames. The list is extended in place, so use the returned value and keep it to one row.
 */
function collectName(names: NameCollector | null, name: string): NameCollector {
  if (names === null) return name;
  if (typeof names === 'string') return names === name ? names : [names, name];
  names.push(name);
  return names;
}

const NO_NAMES = '';

/** The held set of a row's names: the same set for the same collection of names, whatever the repeats. */
function heldNames(sets: HeldValues<string, ReadonlySet<string>>, names: NameCollector | null): ReadonlySet<string> {
  if (names === null) return sets.of(NO_NAMES, () => new Set<string>());
  if (typeof names === 'string') return sets.of(names, () => new Set([names]));
  const distinct = new Set(names);
  // The key keeps the order met: Cash then Online and Online then Cash are two sets, each listing
  // names in its own order. The separator keeps joined names apart, where plain joining would make
  // "AB" with "C" equal to "A" with "BC".
  return sets.hold([...distinct].join('\u0000'), distinct);
}

/**
 * One frozen list serves all rows without payments.
 */
const NO_PAYMENTS: readonly Payment[] = Object.freeze([]);

/** Newest payment date first; each key read once. */
function newestFirst(payments: readonly Payment[]): readonly Payment[] {
  // The groups are this build's own: a row of one payment keeps its group.
  if (payments.length < 2) return payments;
  // Mapping first makes a new array, so the sort leaves the caller's list alone. Payments with
  // equal times keep their incoming order, as the sort is stable.
  return payments
    .map((payment) => ({ payment, time: payment.paymentDate.getTime() }))
    .sort((a, b) => b.time - a.time)
    .map((entry) => entry.payment);
}

/** Coverage start day, then issue time: the earlier invoice is the lease's first. */
function compareInvoice(a: Invoice, b: Invoice): number {
  // The start is cut to its day, so a mere difference in hours does not decide before the issue
  // time is looked at. Without a billing period start the due date stands in.
  const dayA = utcDayStart((a.billingPeriodStart ?? a.dueDate).getTime());
  const dayB = utcDayStart((b.billingPeriodStart ?? b.dueDate).getTime());
  return dayA - dayB || a.issuedDate.getTime() - b.issuedDate.getTime();
}

/** One organisation's reporting data as of one day; built once per load and never changed. */
export class ReportingDataset implements DatasetFields {
  /**
   * The UTC midnight of the day passed to build; classifications are judged as of this day.
   */
  readonly day: Date;
  /**
   * Holds drafts and cancelled invoices as well; use the rows for what counts as billed.
   */
  readonly invoices: readonly Invoice[];
  readonly payments: readonly Payment[];
  readonly leases: readonly Lease[];
  readonly tenants: readonly Tenant[];
  readonly properties: readonly Property[];
  readonly rooms: readonly Room[];
  readonly paymentModes: ReadonlyMap<string, PaymentModeInfo>;
  readonly staffNames: ReadonlyMap<string, string>;
  readonly landlords: readonly LandlordInfo[];
  readonly depositSummaries: ReadonlyMap<string, DepositSummary>;
  readonly depositAllocations: ReadonlyMap<string, PaymentAllocation>;
  readonly rows: readonly InvoiceRow[];
  /**
   * The currency given to build. Records may carry others, and amounts are not converted here.
   */
  readonly currency: string;
  readonly leaseTypes: ReadonlyMap<string, string>;
  readonly paymentExtras: ReadonlyMap<string, PaymentExtra>;
  readonly depositEvents: readonly DepositEvent[];

  /**
   * Results of the getters by name. The dataset's fields do not change, so an entry needs no
   * renewal.
   */
  private readonly _lazy = new Map<string, unknown>();

  /**
   * Private, so that build is the way in and the rows match the records stored beside them.
   */
  private constructor(fields: DatasetFields, indexes: Partial<Record<string, unknown>>) {
    this.day = fields.day;
    this.invoices = fields.invoices;
    this.payments = fields.payments;
    this.leases = fields.leases;
    this.tenants = fields.tenants;
    this.properties = fields.properties;
    this.rooms = fields.rooms;
    this.paymentModes = fields.paymentModes;
    this.staffNames = fields.staffNames;
    this.landlords = fields.landlords;
    this.depositSummaries = fields.depositSummaries;
    this.depositAllocations = fields.depositAllocations;
    this.rows = fields.rows;
    this.currency = fields.currency;
    this.leaseTypes = fields.leaseTypes;
    this.paymentExtras = fields.paymentExtras;
    this.depositEvents = fields.depositEvents;
    // Takes over the indexes build has already made; their keys must equal the names the getters
    // ask for, or the work is done again.
    for (const [key, value] of Object.entries(indexes)) this._lazy.set(key, value);
  }

  static build(
    day: Date,
    currency: string,
    invoices: readonly Invoice[],
    leases: readonly Lease[],
    payments: readonly Payment[],
    properties: readonly Property[],
    rooms: readonly Room[],
    tenants: readonly Tenant[],
    extras: ReportingDatasetExtras = {},
  ): ReportingDataset {
    const paymentModes = extras.paymentModes ?? emptyMap();
    const staffNames = extras.staffNames ?? emptyMap();
    const paymentExtras = extras.paymentExtras ?? emptyMap();
    const leaseTypes = extras.leaseTypes ?? emptyMap();
    const collectedDeposits = extras.collectedDeposits ?? emptyMap();

    // Made at once, unlike the other indexes, because the row step looks up all of them for each
    // invoice.
    const leaseById = indexById(leases);
    const tenantById = indexById(tenants);
    const propertyById = indexById(properties);
    const roomById = indexById(rooms);

    const depositAllocations = new Map<string, PaymentAllocation>();
    // A lease's payments are split together, because its deposit can be spread over several of
    // them. Payments without a lease are skipped here and later add nothing to a deposit share.
    for (const [leaseId, group] of groupBy(payments, (payment) => payment.leaseId)) {
      const lease = leaseById.get(leaseId) ?? null;
      // Payments may refer to a lease that is not loaded; they are then split with no deposit due
      // and none marked as paid.
      const split = allocateDepositsForLease(
        collectedDeposits.get(leaseId) ?? [],
        group,
        lease?.securityDepositPaid ?? false,
        lease?.securityDeposit ?? 0,
      );
      for (const [paymentId, allocation] of split) depositAllocations.set(paymentId, allocation);
    }

    const paymentsByInvoice = groupBy(payments, (payment) => payment.invoiceId);
    const billable = invoices.filter((invoice) => invoice.status !== 'cancelled' && invoice.status !== 'draft');

    // Chosen among billable rent invoices, so a cancelled invoice cannot take the place of the
    // first real one.
    const firstRent = new Map<string, Invoice>();
    for (const invoice of billable) {
      if (invoice.invoiceType !== 'rent') continue;
      const current = firstRent.get(invoice.leaseId);
      // Strictly less: when both day and issue time are equal, the invoice listed first stays.
      if (current == null || compareInvoice(invoice, current) < 0) firstRent.set(invoice.leaseId, invoice);
    }

    // Names are needed before the dataset exists, so the same lookup functions get this small
    // object here and the dataset itself later.
    const lookups = { paymentModes, staffNames, paymentExtras };
    // Most rows name the same one or two methods and receivers: rows with the same names share one set.
    const nameSets = new HeldValues<string, ReadonlySet<string>>();
    const classifications = new HeldValues<number, PaymentClassification>();
    const paidDays = new HeldValues<number, Date>();
    // Cut to the day, so two loads on the same UTC day judge invoices alike.
    const asOf = dateOnly(day);
    const rows = billable.map((invoice) => {
      const lease = leaseById.get(invoice.leaseId) ?? null;
      const property = propertyById.get(invoice.propertyId) ?? null;
      const rowPayments = newestFirst(paymentsByInvoice.get(invoice.id) ?? NO_PAYMENTS);
      // False for other invoice types, as the map holds rent invoices alone.
      const isFirst = firstRent.get(invoice.leaseId)?.id === invoice.id;
      // Walked once for the first completed payment, the deposit share and the names; most rows have one payment,
      // so nothing is gathered into lists unless a row has more than one name.
      let firstCompleted: Payment | null = null;
      let depositShare = 0;
      let depositEstimated = false;
      let modes: NameCollector | null = null;
      let receivers: NameCollector | null = null;
      for (const payment of rowPayments) {
        if (!isCompletedPayment(payment)) continue;
        // Payments come newest first, so this is the latest completed payment, not the oldest.
        firstCompleted ??= payment;
        const allocation = depositAllocations.get(payment.id);
        if (allocation) {
          // Sums completed payments; deposit money on a pending or failed one does not make the
          // invoice hold a deposit.
          depositShare += allocation.deposit;
          // An estimate of zero says nothing about this row, so it does not mark the row as
          // estimated.
          if (allocation.source === 'estimated' && allocation.deposit > 0) depositEstimated = true;
        }
        modes = collectName(modes, modeNameOf(lookups, payment));
        receivers = collectName(receivers, receiverOf(lookups, payment));
      }
      // The invoice's own paid time wins; the latest completed payment stands in when it is
      // missing.
      const paymentDate = invoice.paidAt ?? firstCompleted?.paymentDate ?? null;
      const judged = classifyPayment(asOf, property?.defaultGracePeriodDays ?? 0, invoice, isFirst, lease, paymentDate);
      // The classification is computed for each invoice, then swapped for an equal one already
      // held, which saves memory, not work.
      const classification = classifications.hold(classificationKey(judged), judged);
      // Needs a total above zero; otherwise an invoice of 0 with nothing paid would count as paid
      // and could get a paid day.
      const fullyPaid = invoice.totalAmount > 0 && invoice.amountPaid >= invoice.totalAmount;
      const deposit = lease?.securityDeposit ?? 0;
      // Two signs tell that a rent invoice holds the deposit: its payments carried some, or it is
      // the lease's first and its total covers rent plus deposit. A share up to 0.005 counts as
      // rounding dust, and the total may fall 0.5 short. With rent 300,000, deposit 400,000 and a
      // duration of 0, taken as one month, the limit is 699,999.5.
      const holdsDeposit =
        invoice.invoiceType === 'rent' &&
        lease != null &&
        deposit > 0 &&
        (depositShare > 0.005 ||
          (isFirst && invoice.totalAmount >= Math.max(invoice.durationMonths, 1) * lease.monthlyRent + deposit - 0.5));
      // The deposit part is capped at the invoice total, so an invoice smaller than the deposit
      // cannot leave a negative rent. The paid day is set just for full payment, as a Kampala
      // calendar day.
      return new InvoiceRow({
        allocations: depositAllocations,
        depositPart: holdsDeposit ? Math.min(invoice.totalAmount, deposit) : 0,
        invoice,
        lease,
        tenant: tenantById.get(invoice.tenantId) ?? null,
        property,
        room: roomById.get(invoice.roomId) ?? null,
        payments: rowPayments,
        classification,
        leaseType: leaseTypes.get(invoice.leaseId) ?? 'fixed',
        modes: heldNames(nameSets, modes),
        receivers: heldNames(nameSets, receivers),
        depositShare,
        paidDay: fullyPaid && paymentDate != null ? heldDay(paidDays, kampalaDayTime(paymentDate)) : null,
        depositEstimated,
      });
    });

    return new ReportingDataset(
      {
        day: asOf,
        invoices,
        payments,
        leases,
        tenants,
        properties,
        rooms,
        paymentModes,
        staffNames,
        landlords: extras.landlords ?? [],
        depositSummaries: extras.depositSummaries ?? emptyMap(),
        depositAllocations,
        rows,
        currency,
        leaseTypes,
        paymentExtras,
        depositEvents: extras.depositEvents ?? [],
      },
      { leaseById, tenantById, propertyById, roomById },
    );
  }

  private lazy<T>(key: string, make: () => T): T {
    // Asks for the key, not the value, so even an undefined result is made once. Two getters must
    // not share a key, since the cast below would hide the wrong type.
    if (!this._lazy.has(key)) this._lazy.set(key, make());
    return this._lazy.get(key) as T;
  }

  get tenantById(): ReadonlyMap<string, Tenant> {
    // Normally answered from the index build put in; the same holds for leases, properties and
    // rooms.
    return this.lazy('tenantById', () => indexById(this.tenants));
  }

  get leaseById(): ReadonlyMap<string, Lease> {
    return this.lazy('leaseById', () => indexById(this.leases));
  }

  get propertyById(): ReadonlyMap<string, Property> {
    return this.lazy('propertyById', () => indexById(this.properties));
  }

  get roomById(): ReadonlyMap<string, Room> {
    return this.lazy('roomById', () => indexById(this.rooms));
  }

  get rowById(): ReadonlyMap<string, InvoiceRow> {
    // Drafts and cancelled invoices have no row, so a lookup by their id gives undefined.
    return this.lazy('rowById', () => {
      const map = new Map<string, InvoiceRow>();
      for (const row of this.rows) map.set(row.invoice.id, row);
      return map;
    });
  }

  get rowsByTenant(): ReadonlyMap<string, readonly InvoiceRow[]> {
    return this.lazy('rowsByTenant', () => groupBy(this.rows, (row) => row.invoice.tenantId));
  }

  /** Each tenant's payments of any status, newest payment date first. */
  get paymentsByTenant(): ReadonlyMap<string, readonly Payment[]> {
    // Regrouped into a new map so that each group is sorted once, on first use, and not at every
    // read.
    return this.lazy('paymentsByTenant', () => {
      const groups = new Map<string, readonly Payment[]>();
      for (const [tenantId, group] of groupBy(this.payments, (payment) => payment.tenantId)) {
        groups.set(tenantId, newestFirst(group));
      }
      return groups;
    });
  }

  /** Each tenant's leases in dataset order. */
  get leasesByTenant(): ReadonlyMap<string, readonly Lease[]> {
    return this.lazy('leasesByTenant', () => groupBy(this.leases, (lease) => lease.tenantId));
  }

  /** Each property's rooms in dataset order. */
  get roomsByProperty(): ReadonlyMap<string, readonly Room[]> {
    return this.lazy('roomsByProperty', () => groupBy(this.rooms, (room) => room.propertyId));
  }

  /** Landlords by user id; the first listed wins. */
  get landlordById(): ReadonlyMap<string, LandlordInfo> {
    return this.lazy('landlordById', () => {
      const map = new Map<string, LandlordInfo>();
      // The check keeps the first entry; setting without it would let a later duplicate win.
      for (const landlord of this.landlords) if (!map.has(landlord.authUserId)) map.set(landlord.authUserId, landlord);
      return map;
    });
  }

  /** The currencies in use, most records first (invoices counted before payments); never empty. */
  get currencies(): readonly string[] {
    return this.lazy('currencies', () => {
      const counts = new Map<string, number>();
      // Counts all invoices, drafts and cancelled ones included, so a currency can be listed
      // without having a row.
      for (const invoice of this.invoices) counts.set(invoice.currency, (counts.get(invoice.currency) ?? 0) + 1);
      for (const payment of this.payments) counts.set(payment.currency, (counts.get(payment.currency) ?? 0) + 1);
      if (counts.size === 0) return [this.currency];
      // The map keeps first-met order and the sort is stable, so ties keep it.
      return [...counts.entries()].sort((a, b) => b[1] - a[1]).map(([code]) => code);
    });
  }

  depositEventsFor(tenantId: string): readonly DepositEvent[] {
    // The grouping is made on the first call for any tenant and serves the later ones, so looping
    // over tenants does not scan the events again.
    const byTenant = this.lazy('depositEventsByTenant', () => groupBy(this.depositEvents, (event) => event.tenantId));
    return byTenant.get(tenantId) ?? [];
  }

  paymentModeName(payment: Payment): string {
    // Uses the lookup that named the rows, so a payment shows the same name in a list as in its
    // row's set.
    return modeNameOf(this, payment);
  }

  receiverName(payment: Payment): string {
    return receiverOf(this, payment);
  }
}

/**
 * The part of a dataset that naming needs; matching by shape lets both build's plain object and a
 * finished dataset be passed.
 */
interface NameLookups {
  readonly paymentModes: ReadonlyMap<string, PaymentModeInfo>;
  readonly staffNames: ReadonlyMap<string, string>;
  readonly paymentExtras: ReadonlyMap<string, PaymentExtra>;
}

const ONLINE = 'Online payment';
const NOT_RECORDED = 'Not recorded';

/** The payment method's name (kept even when empty), else how the payment came in. */
export function modeNameOf(lookups: NameLookups, payment: Payment): string {
  // A mode id that is not among the loaded modes is treated like none, so the payment source
  // decides.
  const mode = payment.paymentModeId == null ? undefined : lookups.paymentModes.get(payment.paymentModeId);
  if (mode) return mode.name;
  return lookups.paymentExtras.get(payment.id)?.paymentSource === 'gateway' ? ONLINE : NOT_RECORDED;
}

/** Who received the payment: the received-by user, else (only when none is named) the recorder. */
export function receiverOf(lookups: NameLookups, payment: Payment): string {
  const extra = lookups.paymentExtras.get(payment.id);
  if (extra == null) return NOT_RECORDED;
  // Falls back to the recorder just when the receiver is null or undefined. A receiver without a
  // known name does not pass the payment on, which would credit it to someone else.
  const key = extra.receivedBy ?? extra.recordedBy;
  const name = key == null ? undefined : lookups.staffNames.get(key);
  // A missing or empty staff name gives way to the source text, unlike a payment mode's name,
  // which is returned as stored.
  if (name != null && name !== '') return name;
  return extra.paymentSource === 'gateway' ? ONLINE : NOT_RECORDED;
}
