/*
 * Exercises the reports controller and the catalogue of report kinds against small in-memory
 * datasets, with a fixed clock and hand-written loaders in place of a backend. The loading tests
 * script the outcome of successive loads through one helper, then look at engine identity, load
 * counts and notifications to see when data is fetched, kept or replaced. Where the order of
 * events matters, a promise the test settles itself holds a load open while something else
 * happens. The query tests load once and read derived values, whose expected figures come from the
 * shared sample dataset.
 */
import { fixedClock } from '../../core/base/clock';
import { utcDay } from '../../core/base/dates';
import { ReportBranding } from '../../features/reporting/domain/report_document';
import { ReportPeriod } from '../../features/reporting/domain/report_period';
import type { ReportingDataset } from '../../features/reporting/domain/reporting_dataset';
import {
  aLease,
  anInvoice,
  aPayment,
  aProperty,
  aRoom,
  aTenant,
  datasetOf,
  rentInvoice,
} from '../../features/reporting/domain/testing/report_fixtures';
import { mobileReportById, MOBILE_REPORTS, mobileReportInfo } from './mobile_report';
import { loaderFromSource, MobileReportsController, type ReportsLoad } from './mobile_reports_controller';

/**
 * A promise settled from outside. The executor runs synchronously inside the Promise constructor,
 * so both functions are assigned before the return; the `!` only tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The rows are chosen for the query tests. Occupancy adds up to 1 + 3 of 2 + 3 places, and the
 * second property has no rooms. The tenant t2 has a payment but no invoice, and t3 has only a USD
 * invoice, so a UGX tenant list must include the first and leave out the second.
 */
const sample = () =>
  datasetOf({
    tenants: [aTenant({ name: 'Amina' }), aTenant({ id: 't2', name: 'brian' }), aTenant({ id: 't3', name: 'Dollar' })],
    properties: [aProperty(), aProperty({ id: 'empty', name: 'Empty' })],
    rooms: [aRoom({ capacity: 2, currentOccupants: 1 }), aRoom({ id: 'r2', capacity: 3, currentOccupants: 3 })],
    leases: [aLease()],
    invoices: [rentInvoice('i', 2025, 3, { amountPaid: 150_000 }), anInvoice({ id: 'usd', tenantId: 't3', currency: 'USD' })],
    payments: [aPayment({ tenantId: 't2', invoiceId: null, paymentDate: utcDay(2025, 3, 2) })],
  });

/**
 * Builds a controller whose n-th load runs the n-th function given, and counts loads and
 * notifications.
 */
function controllerOver(loads: (() => Promise<ReportsLoad>)[], clock = fixedClock(new Date('2025-03-31T09:00:00Z'))) {
  let calls = 0;
  const controller = new MobileReportsController({
    loader: () => {
      // Loads past the end repeat the last entry: with two functions, calls 0, 1, 2 pick indexes
      // 0, 1, 1. An empty list gives index -1, hence undefined and a rejected load.
      const next = loads[Math.min(calls, loads.length - 1)];
      calls += 1;
      return next ? next() : Promise.reject(new Error('no load'));
    },
    orgId: 'org-1',
    defaultCurrency: 'UGX',
    clock,
    brandingProvider: () => new ReportBranding({ organizationName: 'Kisasi Estates' }),
  });
  let notified = 0;
  controller.addListener(() => {
    notified += 1;
  });
  // The counts are handed out as functions because a destructured number would stay at its value
  // from this moment.
  return { controller, calls: () => calls, notified: () => notified, clock };
}

/**
 * The dataset is made when `ok()` is called, not when the load runs, so repeating the same entry
 * returns the same dataset object.
 */
const ok = (dataset: ReportingDataset = sample(), isPartial = false) => () => Promise.resolve({ dataset, isPartial });

describe('MobileReportsController loading', () => {
  it('shares one load between callers, also a forced one', async () => {
    const gate = deferred<ReportsLoad>();
    const { controller, calls } = controllerOver([() => gate.promise]);
    const first = controller.ensureLoaded();
    const second = controller.ensureLoaded({ force: true });
    // Forcing skips the freshness check but not the check for a running load, so the very same
    // promise comes back.
    expect(second).toBe(first);
    gate.resolve({ dataset: sample(), isPartial: false });
    await Promise.all([first, second]);
    // `inFlight` is already null here because it is cleared in the `finally` step, which runs
    // before the shared promise settles.
    expect([calls(), controller.engine != null, controller.inFlight]).toEqual([1, true, null]);
  });

  it('keeps data fresh for ten minutes, then reloads while serving the old engine', async () => {
    const { controller, calls, clock } = controllerOver([ok(), ok()]);
    await controller.ensureLoaded();
    const engine = controller.engine;
    clock.advance(9 * 60_000);
    await controller.ensureLoaded();
    expect(calls()).toBe(1);
    // Now 11 minutes after the load. The limit is compared with a strict "greater than", so data
    // aged exactly 10 minutes would still be fresh.
    clock.advance(2 * 60_000);
    const reload = controller.ensureLoaded();
    // The reload is deliberately not awaited yet: the engine is swapped only after the loader has
    // delivered.
    expect(controller.engine).toBe(engine);
    await reload;
    expect(calls()).toBe(2);
    expect(controller.engine).not.toBe(engine);
  });

  it('reloads on the next look once a write marks the data stale, also when that reload fails first', async () => {
    const { controller, calls } = controllerOver([ok(), () => Promise.reject(new Error('offline')), ok()]);
    await controller.ensureLoaded();
    const engine = controller.engine;
    controller.markStale();
    expect(controller.isStale).toBe(true);
    const reload = controller.ensureLoaded();
    expect(controller.engine).toBe(engine);
    await reload;
    // The second load failed, so the engine is unchanged, and the stale mark taken at its start
    // has been put back.
    expect([calls(), controller.engine]).toEqual([2, engine]);
    // The clock has not moved, so only the restored mark can cause this third load.
    await controller.ensureLoaded();
    expect(calls()).toBe(3);
    expect(controller.engine).not.toBe(engine);
    // The successful load used up the mark, so this look finds fresh data and the count stays at
    // 3.
    await controller.ensureLoaded();
    expect(calls()).toBe(3);
  });

  it('tells the screens of every stale mark and counts them, but loads nothing itself', async () => {
    const { controller, calls } = controllerOver([ok()]);
    const heard = jest.fn();
    controller.addListener(heard);
    controller.markStale();
    controller.markStale();
    expect([heard.mock.calls.length, controller.staleMarks, calls()]).toEqual([2, 2, 0]);
    controller.removeListener(heard);
  });

  it('keeps a mark made while a load runs for the next look', async () => {
    const gate = deferred<ReportsLoad>();
    const { controller, calls } = controllerOver([() => gate.promise, ok()]);
    const running = controller.ensureLoaded();
    // One microtask is enough for the load to clear the old mark and call the loader, so the next
    // mark falls while data is being read.
    await Promise.resolve();
    controller.markStale();
    gate.resolve({ dataset: sample(), isPartial: false });
    await running;
    // A finished load sets its time but leaves the mark alone; marks are cleared only when a load
    // starts.
    expect(controller.isStale).toBe(true);
    await controller.ensureLoaded();
    expect(calls()).toBe(2);
  });

  it('keeps the old data when a reload fails and never rejects', async () => {
    const { controller } = controllerOver([ok(sample(), true), () => Promise.reject(new Error('offline')), ok()]);
    await controller.ensureLoaded();
    const bundle = controller.bundle('owed');
    expect(controller.isPartial).toBe(true);
    await expect(controller.ensureLoaded({ force: true })).resolves.toBeUndefined();
    // A failed reload changes only the error. The cache is emptied on success alone, so the
    // identical bundle object is returned and the partial flag still describes the data on show.
    expect([controller.error instanceof Error, controller.bundle('owed'), controller.isPartial]).toEqual([true, bundle, true]);
    await controller.ensureLoaded({ force: true });
    expect([controller.error, controller.isPartial, controller.bundleCache.size]).toEqual([null, false, 0]);
  });

  it('answers empty without data after a failed first load', async () => {
    const { controller } = controllerOver([() => Promise.reject(new Error('offline'))]);
    await controller.ensureLoaded();
    expect([controller.engine, controller.currencies, controller.statementTenants(''), controller.trend(), controller.occupancy]).toEqual([
      null,
      [],
      [],
      [],
      [],
    ]);
    expect([controller.bundle('owed'), controller.metricsFor(ReportPeriod.month(2025, 3)), controller.currency]).toEqual([
      null,
      null,
      'UGX',
    ]);
    // Without a dataset the day comes from the clock: 09:00 UTC is noon in Kampala, still 31
    // March.
    expect(controller.asOf).toEqual(utcDay(2025, 3, 31));
  });

  it('notifies when a load starts and ends, and not after dispose', async () => {
    const gate = deferred<ReportsLoad>();
    const { controller, notified } = controllerOver([() => gate.promise]);
    const load = controller.ensureLoaded();
    // The load yields once before its first notification, so the count would still be 0 directly
    // after `ensureLoaded` returns.
    await Promise.resolve();
    await Promise.resolve();
    expect(notified()).toBe(1);
    controller.dispose();
    gate.resolve({ dataset: sample(), isPartial: false });
    await load;
    // The load runs to its end after dispose, but its closing notification is suppressed by the
    // disposed flag.
    expect(notified()).toBe(1);
  });

  it('notifies a currency choice once', () => {
    const { controller, notified } = controllerOver([ok()]);
    // The choice starts as null, so picking UGX counts as a change even though it is already the
    // effective currency. The repeat is ignored.
    controller.setCurrency('UGX');
    controller.setCurrency('UGX');
    expect(notified()).toBe(1);
  });

  it('takes the source\'s enrichment, or marks the data partial when it fails', async () => {
    const dataset = sample();
    const result = { dataset, coreData: null, counts: { invoices: 0, payments: 0, leases: 0, residents: 0 }, warnings: [] };
    // The core read succeeds and only the enrichment rejects, so the loader resolves with the core
    // dataset instead of failing.
    const failing = loaderFromSource({ load: () => Promise.resolve(result), loadEnrichment: () => Promise.reject(new Error('x')) });
    await expect(failing('org', 'UGX')).resolves.toEqual({ dataset, isPartial: true });
  });
});

describe('MobileReportsController queries', () => {
  it.each([
    [null, 'UGX'],
    ['USD', 'USD'],
    ['KES', 'UGX'],
  ])('with %s chosen the effective currency is %s', async (chosen, currency) => {
    const { controller } = controllerOver([ok()]);
    await controller.ensureLoaded();
    // The effective currency is worked out on reading, so a choice made after loading needs no
    // reload. KES occurs in no row and falls back to the default.
    if (chosen) controller.setCurrency(chosen);
    expect(controller.currency).toBe(currency);
  });

  it('falls back to the most used currency when the default is unused', async () => {
    const usd = datasetOf({ invoices: [anInvoice({ currency: 'USD' })] });
    const { controller } = controllerOver([ok(usd)]);
    await controller.ensureLoaded();
    expect(controller.currency).toBe('USD');
  });

  it('caches bundles per report, period, tenant, range and currency', async () => {
    const { controller } = controllerOver([ok()]);
    expect(controller.bundle('collected')).toBeNull();
    await controller.ensureLoaded();
    expect(controller.bundleKey('collected')).toBe('collected|thisMonth|null|null|UGX');
    expect(controller.bundleKey('statement', { tenantId: 'tenant-1', statementRangeDays: 90 })).toBe('statement|thisMonth|tenant-1|90|UGX');
    const first = controller.bundle('collected');
    expect(controller.bundle('collected')).toBe(first);
    expect(controller.bundle('collected', { period: 'last3' })).not.toBe(first);
    controller.setCurrency('USD');
    // The currency is part of the key, so switching to USD misses the UGX entry without clearing
    // it.
    expect(controller.bundle('collected')).not.toBe(first);
    expect(controller.bundle('statement')).toBeNull();
    // A statement without a tenant returns before the cache is touched, so no empty entry is left
    // under its key.
    expect(controller.bundleCache.has('statement|thisMonth|null|null|USD')).toBe(false);
    expect(controller.bundle('statement', { tenantId: 'tenant-1' })?.document.title).toBe('Statement: Amina');
    expect(controller.bundle('occupancy')?.document.title).toBe('Rent roll');
  });

  it('sums occupancy per property and lists statement tenants of the currency by name', async () => {
    const { controller } = controllerOver([ok()]);
    await controller.ensureLoaded();
    expect(controller.occupancy).toEqual([
      { propertyName: 'Kisasi Heights', occupied: 4, capacity: 5 },
      { propertyName: 'Empty', occupied: 0, capacity: 0 },
    ]);
    expect(controller.statementTenants('').map((t) => t.name)).toEqual(['Amina', 'brian']);
    // The query is trimmed and lower-cased to "bri" before it is matched against the lower-cased
    // name.
    expect(controller.statementTenants('  BRI ').map((t) => t.id)).toEqual(['t2']);
    expect(controller.metricsFor(ReportPeriod.month(2025, 3))?.collected).toBe(150_000);
    expect(controller.trend()).toHaveLength(6);
  });
});

describe('MobileReport', () => {
  it('finds members by their exact id', () => {
    expect(mobileReportById('leases-ending')).toBe('leasesEnding');
    expect(mobileReportById('leasesEnding')).toBeNull();
    // The single null belongs to the resident statement: a report without a key is sent to the
    // statement builder instead of the general report dispatcher.
    expect(MOBILE_REPORTS.map((r) => mobileReportInfo(r).reportKey)).toEqual([
      'rent_paid',
      'arrears',
      'collection',
      null,
      'expiry',
      'rent_roll',
      'deposits',
    ]);
  });
});
