/*
 * Pins the in-memory landlord billing store: which terms are in force, how ids are given, which
 * second invoices count as duplicates and what is logged. Each case starts with an empty store, a
 * clock fixed at one local afternoon and a list that collects the log lines. Terms and invoices
 * are raw rows, so the cases also cover missing and null columns.
 */
import { fixedClock } from '../../core/base/clock';
import { StateError } from '../../core/base/errors';
import type { JsonRow } from '../../domain/entities/row_values';
import { InMemoryLandlordBillingRepository } from './in_memory_landlord_billing_repository';

// Local afternoon of 14 March 2026: "today" is that local day from midnight.
const NOW = new Date(2026, 2, 14, 15, 0);
const LANDLORD = 'landlord-1';

/**
 * The fixed clock makes the generated ids predictable, as they are built from its milliseconds.
 */
function setUp() {
  const lines: string[] = [];
  const store = new InMemoryLandlordBillingRepository({ log: (line) => lines.push(line), clock: fixedClock(NOW) });
  return { store, lines };
}

/** Terms of the landlord whose placement amount names them. */
function terms(placementAmount: number, effectiveFrom?: unknown, landlord = LANDLORD): JsonRow {
  // The amount doubles as a label: a case that expects 2 means the row made by `terms(2, ...)` was
  // chosen.
  const row: Record<string, unknown> = { landlord_auth_user_id: landlord, placement_type: 'flat', placement_amount: placementAmount };
  // Undefined leaves the column out, while null stores it as null; the undated cases below use one
  // of each.
  if (effectiveFrom !== undefined) row.effective_from = effectiveFrom;
  return row;
}

describe('InMemoryLandlordBillingRepository terms', () => {
  // Rows are stored from left to right, and that order settles what the dates cannot. Two rows of
  // 1 March give the later stored, 2. Where one side is undated the later stored wins too: 1 March
  // then undated gives 2, undated then 1 January gives 3. With two different dates the order is
  // irrelevant: 13 March beats 1 February both ways.
  it.each<readonly [label: string, stored: readonly JsonRow[], latest: number | null]>([
    ['terms effective today are in force', [terms(1, '2026-03-14')], 1],
    ['terms effective tomorrow are not', [terms(1, '2026-03-15')], null],
    ['terms later today are not yet in force', [terms(1, '2026-03-14T18:00:00')], null],
    ['yesterday beats last month, stored after it', [terms(1, '2026-02-01'), terms(2, '2026-03-13')], 2],
    ['yesterday beats last month, stored before it', [terms(2, '2026-03-13T09:30:00'), terms(1, '2026-02-01')], 2],
    ['of two with one date the later stored wins', [terms(1, '2026-03-01'), terms(2, '2026-03-01')], 2],
    ['undated terms after dated ones win', [terms(1, '2026-03-01'), terms(2)], 2],
    ['dated terms after undated ones win again', [terms(2, null), terms(3, '2026-01-01')], 3],
    ['a text that is no date is never in force', [terms(1, 'soon')], null],
    ['a later date that is no date leaves the best', [terms(1, '2026-03-01'), terms(2, 'soon')], 1],
    ['another landlord\'s terms are not given', [terms(1, '2026-03-01', 'landlord-2')], null],
  ])('%s', async (_label, stored, latest) => {
    const { store } = setUp();
    for (const row of stored) await store.createLandlordTerms(row);
    const found = await store.getLatestLandlordTerms(LANDLORD);
    // A store with no terms in force and an expected null meet here, as the missing result is
    // folded into null.
    expect(found?.placementAmount ?? null).toBe(latest);
  });

  // What counts is whether the row has an `id` key, not its value: an explicit null stays null,
  // and only the row without the key gets a generated id.
  it('keeps a given id, even none, and gives the others "terms-" and the milliseconds', async () => {
    const { store, lines } = setUp();
    const given = { id: 'terms-own', landlord_auth_user_id: LANDLORD };
    const withOwnId = await store.createLandlordTerms(given);
    const withNullId = await store.createLandlordTerms({ id: null });
    const withoutId = await store.createLandlordTerms({ landlord_auth_user_id: LANDLORD });
    expect(withOwnId).toEqual(given);
    // Equal but not the same object, so the returned row is a copy of the one passed in.
    expect(withOwnId).not.toBe(given);
    expect(withNullId.id).toBeNull();
    expect(withoutId.id).toBe(`terms-${NOW.getTime()}`);
    await store.getLatestLandlordTerms(LANDLORD);
    expect(lines).toEqual([
      'InMemoryLandlordBillingRepository: createLandlordTerms',
      'InMemoryLandlordBillingRepository: createLandlordTerms',
      'InMemoryLandlordBillingRepository: createLandlordTerms',
      `InMemoryLandlordBillingRepository: getLatestLandlordTerms ${LANDLORD}`,
    ]);
  });
});

describe('InMemoryLandlordBillingRepository invoices', () => {
  // No fee type is set by default, so each case names its own; the fields given override the
  // defaults.
  const invoice = (fields: Record<string, unknown>): JsonRow => ({
    org_id: 'org-1',
    landlord_auth_user_id: LANDLORD,
    lease_id: 'lease-1',
    amount: 150_000,
    ...fields,
  });

  // Placement and renewal are each limited to one per lease, and setup to one per landlord within
  // an organisation, whatever the lease. The amount plays no part: a second placement on lease-1
  // is refused even at 1 instead of 150,000. A null lease id and a missing one count as the same
  // lease. Other fee types, or none, may repeat.
  it.each<readonly [label: string, first: JsonRow, second: JsonRow, duplicate: string | null]>([
    ['placement for the same lease', invoice({ fee_type_used: 'placement' }), invoice({ fee_type_used: 'placement', amount: 1 }), 'placement'],
    ['placement for another lease', invoice({ fee_type_used: 'placement' }), invoice({ fee_type_used: 'placement', lease_id: 'lease-2' }), null],
    ['renewal for the same lease', invoice({ fee_type_used: 'renewal' }), invoice({ fee_type_used: 'renewal' }), 'renewal'],
    ['renewal and placement of one lease', invoice({ fee_type_used: 'renewal' }), invoice({ fee_type_used: 'placement' }), null],
    ['setup for the same landlord, other lease', invoice({ fee_type_used: 'setup' }), invoice({ fee_type_used: 'setup', lease_id: 'x' }), 'setup'],
    ['setup for another organisation', invoice({ fee_type_used: 'setup' }), invoice({ fee_type_used: 'setup', org_id: 'org-2' }), null],
    ['placement without lease ids', invoice({ fee_type_used: 'placement', lease_id: null }), { org_id: 'org-1', fee_type_used: 'placement' }, 'placement'],
    ['another fee type', invoice({ fee_type_used: 'management' }), invoice({ fee_type_used: 'management' }), null],
    ['no fee type', invoice({}), invoice({}), null],
  ])('a second invoice: %s', async (_label, first, second, duplicate) => {
    const { store } = setUp();
    await store.createLandlordInvoice(first);
    // Left unawaited so that the promise can be checked for either outcome below.
    const attempt = store.createLandlordInvoice(second);
    if (duplicate === null) {
      await expect(attempt).resolves.toMatchObject(second);
      return;
    }
    // The catch turns the rejection into a value. Had the call succeeded, the stored row would
    // arrive here and fail the StateError check.
    const error: unknown = await attempt.catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(StateError);
    expect((error as Error).message).toBe(`Duplicate ${duplicate} landlord invoice.`);
    // The refused one was not stored: a third of another lease still goes in.
    await expect(store.createLandlordInvoice(invoice({ fee_type_used: 'renewal', lease_id: 'z' }))).resolves.toBeDefined();
  });

  it('stores a copy with an "inv-" id and writes its line', async () => {
    const { store, lines } = setUp();
    const given = invoice({ fee_type_used: 'placement' });
    const stored = await store.createLandlordInvoice(given);
    expect(stored).toEqual({ ...given, id: `inv-${NOW.getTime()}` });
    // The id goes on the copy; the caller's row must stay without one.
    expect(given).not.toHaveProperty('id');
    expect(lines).toEqual(['InMemoryLandlordBillingRepository: createLandlordInvoice']);
  });
});

// The store holds no link between properties and landlords, so the lookups answer with an empty
// list and null instead of failing, and still log their lines.
it('knows no landlord of any property', async () => {
  const { store, lines } = setUp();
  await expect(store.listPropertyIdsForLandlord(LANDLORD)).resolves.toEqual([]);
  await expect(store.getLandlordIdForProperty('property-1')).resolves.toBeNull();
  expect(lines).toEqual([
    `InMemoryLandlordBillingRepository: listPropertyIdsForLandlord ${LANDLORD}`,
    'InMemoryLandlordBillingRepository: getLandlordIdForProperty property-1',
  ]);
});
