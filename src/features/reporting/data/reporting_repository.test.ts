/*
 * Tests the page reader and the backend reporting repository with fake fetches and a mocked
 * gateway, so nothing goes over the network. One fake serves whole tables by cursor and records
 * its calls; the other hands out scripted pages. The repository tests run on the first with a
 * fixed clock, so the report day is known. The enrichment tests load first and then clear the
 * recorded calls, so the calls they check come from the enrichment alone.
 */
import { fixedClock } from '../../../core/base/clock';
import { invoiceRow, leaseRow, paymentRow, propertyRow, roomRow, tenantRow } from '../../../data/models/testing/rows';
import type { Row } from '../../../data/services/velmora_uganda_supabase_service';
import { fetchAllPages, type PageFetch } from './fetch_all_pages';
import { ALL_ENRICHMENTS, type ReportingEnrichment } from './reporting_data_source';
import { ReportingDataset } from '../domain/reporting_dataset';
import { ENRICHMENT_WARNINGS, type ReportingGateway, ReportingRepository } from './reporting_repository';

interface Call {
  readonly table: string;
  readonly afterId: string | null;
  readonly limit: number;
  readonly softDeleted: boolean;
}

/** A fake backend of whole tables, each in its id order: a page is the rows after `afterId`; failing tables reject. */
function fakeFetch(tables: Record<string, Row[]>, failing: ReadonlySet<string> = new Set()) {
  const calls: Call[] = [];
  const fetch: PageFetch = async (table, _orgId, { afterId, limit, softDeleted }) => {
    calls.push({ table, afterId, limit, softDeleted });
    // Gives up its turn once before it answers or fails, so reads started together overlap as real
    // requests do.
    await Promise.resolve();
    if (failing.has(table)) throw new Error(`${table} failed`);
    const rows = tables[table] ?? [];
    // After 'row-999' the index is 999 and the page starts at 1000. An id the table does not hold
    // gives -1 + 1 = 0, which would start again from the first row.
    const from = afterId === null ? 0 : rows.findIndex((row) => row.id === afterId) + 1;
    return rows.slice(from, from + limit);
  };
  return { fetch, calls };
}

/**
 * The ids count up although the real query reads the newest id first. The fakes go by position, so
 * the direction makes no difference to them.
 */
const rowsOf = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: `row-${i}` }));

/** A fetch that hands out the given pages in turn and notes the id each request followed. */
function pagesFetch(pages: Row[][]) {
  const afterIds: (string | null)[] = [];
  const fetch: PageFetch = async (_t, _o, { afterId }) => {
    afterIds.push(afterId);
    // Takes the pages off the array it was given and answers with an empty page once they run out,
    // which ends a read.
    return pages.shift() ?? [];
  };
  return { fetch, afterIds };
}

describe('fetchAllPages', () => {
  // Only an empty page ends a read, so each case has one request more than it has pages with rows:
  // 2,500 rows take 1,000, 1,000, 500 and then none, four requests in all.
  it.each([
    [0, [null]],
    [1000, [null, 'row-999']],
    [2500, [null, 'row-999', 'row-1999', 'row-2499']],
  ])('reads %i rows in pages of 1,000, each after the last id of the one before: %j', async (count, afterIds) => {
    const { fetch, calls } = fakeFetch({ invoices: rowsOf(count) });
    const rows = await fetchAllPages(fetch, 'invoices', 'org-1');
    expect(rows).toEqual(rowsOf(count));
    expect(calls.map((c) => c.afterId)).toEqual(afterIds);
    // The call passes no options, so this also pins the defaults: pages of 1,000 with softDeleted
    // set.
    expect(calls.every((c) => c.limit === 1000 && c.softDeleted)).toBe(true);
  });

  it('keeps reading after a short page and ends only on an empty one', async () => {
    // The first page holds 3 rows of a possible 1,000. A reader that took a short page for the end
    // would lose 'late'.
    const { fetch, afterIds } = pagesFetch([rowsOf(3), [{ id: 'late' }], []]);
    expect(await fetchAllPages(fetch, 'payments', 'org-1')).toHaveLength(4);
    expect(afterIds).toEqual([null, 'row-2', 'late']);
  });

  it('counts a row handed out twice once', async () => {
    // A backend that answers a page with a row already read (the last id's own row) must not count it twice.
    const first = rowsOf(1000);
    // The repeated row-999 comes back with different content, so the identity check below shows
    // that the copy read first is the one kept. The cursor still moves on to row-1000, the last id
    // of that page.
    const { fetch, afterIds } = pagesFetch([first, [{ id: 'row-999', amount: 5 }, { id: 'row-1000' }], []]);
    const rows = await fetchAllPages(fetch, 'payments', 'org-1');
    expect(rows.map((r) => r.id)).toEqual([...first.map((r) => r.id), 'row-1000']);
    expect(rows[999]).toBe(first[999]);
    expect(afterIds).toEqual([null, 'row-999', 'row-1000']);
  });

  it('asks for the next page as a page arrives, and maps each page before taking the next', async () => {
    const order: string[] = [];
    const pages = [rowsOf(2), [{ id: 'row-2' }], []];
    const fetch: PageFetch = async (_t, _o, { afterId }) => {
      order.push(`ask ${String(afterId)}`);
      return pages.shift() ?? [];
    };
    const mapped = await fetchAllPages(fetch, 'rooms', 'org-1', {
      map: (row) => {
        order.push(`map ${String(row.id)}`);
        return `mapped ${String(row.id)}`;
      },
    });
    expect(mapped).toEqual(['mapped row-0', 'mapped row-1', 'mapped row-2']);
    // 'ask row-1' stands before 'map row-0' because the next request needs only the last id of the
    // raw page. 'ask row-2' waits until the first page is mapped, so the reader is never more than
    // one page ahead.
    expect(order).toEqual(['ask null', 'ask row-1', 'map row-0', 'map row-1', 'ask row-2', 'map row-2']);
  });

  it('fails with the mapping error when a row does not map, whatever the page asked for meanwhile does', async () => {
    const fetch: PageFetch = async (_t, _o, { afterId }) => {
      // This request is already under way when row-1 fails to map, and its own failure must not
      // take the place of the mapping error.
      if (afterId !== null) throw new Error('the next page failed');
      return rowsOf(2);
    };
    const map = (row: Row) => {
      if (row.id === 'row-1') throw new Error('row-1 does not map');
      return row;
    };
    await expect(fetchAllPages(fetch, 'rooms', 'org-1', { map })).rejects.toThrow('row-1 does not map');
  });

  it('refuses to go on from a page whose last row has no id', async () => {
    // The id of a page's last row is the cursor for the next request, so a page that ends without
    // one leaves nowhere to go on from, even though its first row has an id.
    const { fetch } = pagesFetch([[{ id: 'row-0' }, { name: 'no id' }]]);
    await expect(fetchAllPages(fetch, 'payment_modes', 'org-1')).rejects.toThrow('without an id');
  });
});

/**
 * A gateway whose lists are all empty unless a test overrides them. The client can be null because
 * these tests pass their own fetch, so the default page query that needs it is not built.
 */
const gatewayWith = (overrides: Partial<Record<keyof Omit<ReportingGateway, 'client'>, jest.Mock>> = {}) => {
  const gateway = {
    client: null as never,
    listDepositSummaries: jest.fn(async () => [] as Row[]),
    listStaff: jest.fn(async () => [] as Row[]),
    listLandlords: jest.fn(async () => [] as Row[]),
    listPropertiesForLandlords: jest.fn(async () => new Map<string, Row[]>()),
    ...overrides,
  };
  return gateway;
};

/**
 * Smallest tables that load: one row each, and two leases. The null payment_source and the null
 * lease_type bring out the defaults 'manual' and 'fixed'. Each call gives a new object, so a test
 * can override a table without touching the others.
 */
const coreTables = (): Record<string, Row[]> => ({
  invoices: [invoiceRow],
  payments: [{ ...paymentRow, payment_source: null, received_by: 'staff-1', recorded_by: 'staff-2' }],
  leases: [{ ...leaseRow, lease_type: null }, { ...leaseRow, id: 'lease-2', lease_type: 'periodic' }],
  tenants: [tenantRow],
  properties: [propertyRow],
  rooms: [roomRow],
});

// 2025-03-31 21:30 UTC is already 1 April in Kampala.
const clock = fixedClock(new Date('2025-03-31T21:30:00Z'));

describe('ReportingRepository.load', () => {
  it('reads the six tables without deleted rows and keeps extras, lease types, counts and the Kampala day', async () => {
    const { fetch, calls } = fakeFetch(coreTables());
    const result = await new ReportingRepository(gatewayWith(), { fetch, clock }).load('org-1', 'UGX');
    // One row each: a first page and the empty one that ends it.
    expect(calls.filter((c) => c.afterId === null).map((c) => `${c.table}:${c.softDeleted}`)).toEqual([
      'invoices:true',
      'payments:true',
      'leases:true',
      'tenants:true',
      'properties:true',
      'rooms:true',
    ]);
    // The residents count is the number of tenant rows.
    expect(result.counts).toEqual({ invoices: 1, payments: 1, leases: 2, residents: 1 });
    expect(result.warnings).toEqual([]);
    const core = result.coreData!;
    expect(core.day.toISOString()).toBe('2025-04-01T00:00:00.000Z');
    expect(core.paymentExtras.get('payment-1')).toEqual({ paymentSource: 'manual', receivedBy: 'staff-1', recordedBy: 'staff-2' });
    expect([...core.leaseTypes]).toEqual([['lease-1', 'fixed'], ['lease-2', 'periodic']]);
    expect(result.dataset.invoices[0]?.id).toBe('invoice-1');
    expect(result.dataset.currency).toBe('UGX');
  });

  it('fails as a whole when one table fails, after all six reads have finished', async () => {
    const { fetch, calls } = fakeFetch(coreTables(), new Set(['payments']));
    await expect(new ReportingRepository(gatewayWith(), { fetch, clock }).load('org-1', 'UGX')).rejects.toThrow('payments failed');
    // Six different tables among the calls show that the failure of payments kept none of the
    // others from being asked for.
    expect(new Set(calls.map((c) => c.table)).size).toBe(6);
  });

  it('builds the dataset without enrichment only when it is asked for, once', async () => {
    // The spy still calls the real build and only counts. It sits on the class that the other
    // tests share, so it is restored at the end.
    const build = jest.spyOn(ReportingDataset, 'build');
    const { fetch } = fakeFetch(coreTables());
    const repository = new ReportingRepository(gatewayWith(), { fetch, clock });
    const result = await repository.load('org-1', 'UGX');
    await repository.loadEnrichment('org-1', result, ALL_ENRICHMENTS);
    expect(build).toHaveBeenCalledTimes(1);
    // Reads the getter twice: the first read builds the plain dataset, which is the second build
    // of the test, and the second read has to return that same object. The build counted before
    // was the enriched one.
    expect(result.dataset).toBe(result.dataset);
    expect(build).toHaveBeenCalledTimes(2);
    build.mockRestore();
  });

  it('fails on a row that does not map to its record', async () => {
    // The mapper has to reject a total that is not a number, and that error must fail the load
    // instead of dropping the invoice.
    const { fetch } = fakeFetch({ ...coreTables(), invoices: [{ ...invoiceRow, total_amount: 'lots' }] });
    await expect(new ReportingRepository(gatewayWith(), { fetch, clock }).load('org-1', 'UGX')).rejects.toThrow();
  });
});

describe('ReportingRepository.loadEnrichment', () => {
  // Loads through the fake before handing over, so the failing set may name optional tables only;
  // a failing core table would already reject here.
  async function loaded(tables: Record<string, Row[]>, failing = new Set<string>(), gateway = gatewayWith()) {
    const fake = fakeFetch(tables, failing);
    const repository = new ReportingRepository(gateway, { fetch: fake.fetch, clock });
    const result = await repository.load('org-1', 'UGX');
    // Empties the array in place, because the fake keeps pushing into this one. A new array would
    // stay empty and let the call checks pass for nothing.
    fake.calls.length = 0;
    return { repository, result, calls: fake.calls, gateway };
  }

  it('returns the very same result for an empty set of enrichments', async () => {
    const { repository, result, calls } = await loaded(coreTables());
    expect(await repository.loadEnrichment('org-1', result, new Set<ReportingEnrichment>())).toBe(result);
    expect(calls).toEqual([]);
  });

  it('reads deleted deposit transactions too, and no landlord properties without landlords', async () => {
    const { repository, result, calls, gateway } = await loaded(coreTables());
    const enriched = await repository.loadEnrichment('org-1', result, ALL_ENRICHMENTS);
    // False means that the deleted_at condition is left out, so deleted transactions are read as
    // well. Neither table is in the fake, so the first page is empty and each takes a single call.
    expect(calls.map((c) => `${c.table}:${c.softDeleted}`)).toEqual(['payment_modes:true', 'deposit_transactions:false']);
    expect(gateway.listPropertiesForLandlords).not.toHaveBeenCalled();
    expect(enriched.warnings).toEqual([]);
  });

  it('reads only what is asked for', async () => {
    const { repository, result, calls, gateway } = await loaded(coreTables());
    await repository.loadEnrichment('org-1', result, new Set<ReportingEnrichment>(['landlords']));
    // Landlords come from the gateway and not from a paged table, so the fetch is not used at all.
    expect(calls).toEqual([]);
    expect(gateway.listStaff).not.toHaveBeenCalled();
    expect(gateway.listDepositSummaries).not.toHaveBeenCalled();
    expect(gateway.listLandlords).toHaveBeenCalledWith('org-1');
  });

  it('turns every failed optional read into its warning, in the order the failures happened', async () => {
    // The promise below runs its executor at once, so the real resolver is in place before the
    // timer is set. The empty function only gives the variable a first value.
    let release = (): void => undefined;
    const late = new Promise<void>((resolve) => (release = resolve));
    const gateway = gatewayWith({
      // Staff fails last although it starts fourth.
      listStaff: jest.fn(async () => {
        await late;
        throw new Error('staff');
      }),
      listDepositSummaries: jest.fn(async () => {
        throw new Error('summaries');
      }),
      listLandlords: jest.fn(async () => {
        throw new Error('landlords');
      }),
    });
    const { repository, result } = await loaded(coreTables(), new Set(['payment_modes', 'deposit_transactions']), gateway);
    const pending = repository.loadEnrichment('org-1', result, ALL_ENRICHMENTS);
    // The delay leaves the other four failures time to be noted first, so the staff warning has to
    // come last.
    setTimeout(release, 10);
    const enriched = await pending;
    // Payment modes start first, but the fake fetch gives up a turn before it fails while the
    // gateway mocks throw at once. The two gateway warnings therefore come ahead of those of the
    // paged tables, which a list in starting order would not show.
    expect(enriched.warnings).toEqual([
      ENRICHMENT_WARNINGS.depositSummaries,
      ENRICHMENT_WARNINGS.landlords,
      ENRICHMENT_WARNINGS.paymentModes,
      ENRICHMENT_WARNINGS.depositTransactions,
      ENRICHMENT_WARNINGS.staff,
    ]);
    expect(enriched.dataset.invoices).toEqual(result.dataset.invoices);
    expect(enriched.dataset.paymentModes.size).toBe(0);
    expect(enriched.dataset.staffNames.size).toBe(0);
  });

  it('maps modes, staff and landlord names, landlords with their properties and deposit summaries', async () => {
    // The mode with the numeric id 7 is skipped, since modes are keyed by text ids. The one with a
    // null name is kept under the fallback label.
    const tables = {
      ...coreTables(),
      payment_modes: [{ id: 7, name: 'skipped' }, { id: 'mode-mtn', name: 'MTN MoMo' }, { id: 'mode-x', name: null }],
    };
    // Each list has gaps. staff-2 and ll-row have no name and so give no receiver name; ll-row-2
    // has no auth_user_id, so it is no landlord to filter by, yet its name still counts as a
    // receiver.
    const gateway = gatewayWith({
      listStaff: jest.fn(async () => [{ id: 'staff-1', name: 'Grace' }, { id: 'staff-2', name: null }]),
      listLandlords: jest.fn(async () => [{ id: 'll-row', auth_user_id: 'll-1', name: null }, { id: 'll-row-2', auth_user_id: null, name: 'Nobody' }]),
      listPropertiesForLandlords: jest.fn(async () => new Map([['ll-1', [{ property_id: 'property-1' }, { property_id: 'property-2' }]]])),
      listDepositSummaries: jest.fn(async () => [
        { lease_id: 'lease-1', agreed_amount: 500, held_balance: 300, collected_amount: 400, returned_amount: 100, forfeited_amount: null, status: null },
      ]),
    });
    const { repository, result } = await loaded(tables, new Set(), gateway);
    const { dataset } = await repository.loadEnrichment('org-1', result, ALL_ENRICHMENTS);
    expect(gateway.listPropertiesForLandlords).toHaveBeenCalledWith(['ll-1']);
    expect([...dataset.paymentModes]).toEqual([['mode-mtn', { name: 'MTN MoMo' }], ['mode-x', { name: 'Payment method' }]]);
    expect([...dataset.staffNames]).toEqual([['staff-1', 'Grace'], ['ll-row-2', 'Nobody']]);
    expect(dataset.landlords).toEqual([{ authUserId: 'll-1', name: 'Landlord', propertyIds: new Set(['property-1', 'property-2']) }]);
    // The null forfeited_amount becomes 0 and the null status becomes 'none'.
    expect(dataset.depositSummaries.get('lease-1')).toEqual({
      agreedAmount: 500,
      heldBalance: 300,
      collectedAmount: 400,
      returnedAmount: 100,
      forfeitedAmount: 0,
      status: 'none',
    });
  });

  it('keeps landlord names as receivers when only the staff read fails', async () => {
    const gateway = gatewayWith({
      listStaff: jest.fn(async () => {
        throw new Error('staff');
      }),
      listLandlords: jest.fn(async () => [{ id: 'll-row', auth_user_id: 'll-1', name: 'Lydia' }]),
    });
    const { repository, result } = await loaded(coreTables(), new Set(), gateway);
    const enriched = await repository.loadEnrichment('org-1', result, ALL_ENRICHMENTS);
    expect(enriched.warnings).toEqual([ENRICHMENT_WARNINGS.staff]);
    // Receiver names go by the landlord's row id, 'll-row', and not by the auth_user_id 'll-1'
    // that keys the landlords themselves.
    expect(enriched.dataset.staffNames.get('ll-row')).toBe('Lydia');
  });

  it('turns deposit transactions into collected deposits and returned or forfeited events', async () => {
    // dt-5 is a return with a reversal reference and gives no event, while dt-4 has the same
    // reference but is forfeited and stays. dt-3 has an unloaded lease and an unreadable time, so
    // it falls back to the currency and day of the load. dt-2 has no lease and dt-1 a kind that is
    // not handled, so both are passed over.
    const tables = {
      ...coreTables(),
      deposit_transactions: [
        { id: 'dt-5', lease_id: 'lease-1', tenant_id: 'tenant-1', amount: 200, kind: 'returned', reference: 'reversal:abc', created: '2025-02-01T10:00:00Z' },
        { id: 'dt-4', lease_id: 'lease-1', tenant_id: 'tenant-1', amount: 150, kind: 'forfeited', reference: 'reversal:abc', created: '2025-02-01T22:00:00Z' },
        { id: 'dt-3', lease_id: 'unloaded', tenant_id: null, amount: 90, kind: 'returned', reference: null, created: 'not a time' },
        { id: 'dt-2', lease_id: null, amount: 1, kind: 'returned' },
        { id: 'dt-1', lease_id: 'lease-1', amount: null, kind: 'refunded' },
      ],
    };
    const { repository, result } = await loaded(tables);
    const { dataset } = await repository.loadEnrichment('org-1', result, new Set<ReportingEnrichment>(['deposits']));
    // 22:00 UTC on 1 February is 01:00 on the 2nd in Kampala, which is the day of the first event.
    // Its USD comes from lease-1, although the load was asked for UGX.
    expect(dataset.depositEvents).toEqual([
      { tenantId: 'tenant-1', kind: 'forfeited', amount: 150, day: new Date('2025-02-02T00:00:00Z'), reference: 'reversal:abc', currency: 'USD' },
      { tenantId: '', kind: 'returned', amount: 90, day: new Date('2025-04-01T00:00:00Z'), reference: null, currency: 'UGX' },
    ]);
  });

  it('fails as a whole on a value of the wrong type in a column read by name', async () => {
    // The read itself succeeds; the amount is only parsed when the result is built, outside the
    // wrapper that turns failures into warnings. So the whole enrichment rejects.
    const tables = { ...coreTables(), deposit_transactions: [{ id: 'dt-1', lease_id: 'lease-1', amount: 'ten', kind: 'collected' }] };
    const { repository, result } = await loaded(tables);
    await expect(repository.loadEnrichment('org-1', result, ALL_ENRICHMENTS)).rejects.toThrow();
  });
});
