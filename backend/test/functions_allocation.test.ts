/*
 * Tests the rent planning functions without a backend or database: small builders make a lease,
 * stored invoices and a payment, and the tests compare the results with literal expected values.
 * Stored values first go through the conversion functions, then the planner spreads an amount over
 * open invoices and new billing cycles. Results are reduced to plain arrays and day strings before
 * comparison, so an expected plan can be read as a table. The builders return fresh objects on
 * each call, so the cases share no changing state.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { planLeasePayment, type LeasePaymentInput } from '../src/functions/allocation_preview';
import {
  formatDay,
  parseDay,
  toRentInvoiceRow,
  toRentLeaseTerms,
  type StoredLeaseTerms,
  type StoredRentInvoice,
} from '../src/functions/rent_calendar';

/**
 * Keeps a missing day as null and folds undefined into it, so a strict comparison needs only one
 * empty value.
 */
const optionalDay = (value: Date | null | undefined): string | null => (value ? formatDay(value) : null);

/**
 * The spread comes last, so a passed field wins even when it is null, as with `start: null` below.
 */
const lease = (changes: Partial<StoredLeaseTerms> = {}): StoredLeaseTerms => ({
  monthlyRent: 100_000,
  securityDeposit: 0,
  initialRentMonths: 1,
  start: '2024-01-01',
  ...changes,
});

/**
 * By default the row has no period and no creation time; a test adds only what its rule depends
 * on.
 */
const stored = (id: string, total: number, paid: number, changes: Partial<StoredRentInvoice> = {}): StoredRentInvoice => ({
  id,
  totalAmount: total,
  amountPaid: paid,
  periodStart: null,
  periodEnd: null,
  created: null,
  bookingLinked: false,
  ...changes,
});

describe('stored rows as rent rule values', () => {
  it('reads only real "YYYY-MM-DD" days', () => {
    // 2024 is a leap year and 2023 is not, so 29 February passes only in the first row. A time
    // part or a leading space also gives null, so text is neither trimmed nor cut to its first ten
    // characters.
    const cases: [string | null, string | null][] = [
      ['2024-02-29', '2024-02-29'],
      ['2023-02-29', null],
      ['2024-02-30', null],
      ['2024-01-31T10:00:00Z', null],
      [' 2024-01-31', null],
      ['', null],
      [null, null],
    ];
    // The third argument names the failing text, which a bare null result would not show.
    for (const [text, expected] of cases) assert.equal(optionalDay(parseDay(text)), expected, String(text));
  });

  it('maps lease terms and invoice rows', () => {
    // Without a start day there are no terms at all, so callers have to handle null before
    // planning.
    assert.equal(toRentLeaseTerms(lease({ start: null })), null);
    assert.equal(optionalDay(toRentLeaseTerms(lease())?.leaseStartDate), '2024-01-01');
    const row = toRentInvoiceRow(
      stored('a', 100_000, 0, { periodStart: '2024-01-01', periodEnd: '2024-01-31', created: Date.UTC(2024, 0, 2, 9) }),
    );
    assert.equal(optionalDay(row.billingPeriodStart), '2024-01-01');
    assert.equal(optionalDay(row.billingPeriodEnd), '2024-01-31');
    assert.equal(row.created?.toISOString(), '2024-01-02T09:00:00.000Z');
    assert.equal(toRentInvoiceRow(stored('b', 1, 0)).created, null);
  });
});

describe('planning a lease payment', () => {
  // Takes two sets of changes: `changes` replaces payment fields, while `terms` alters the stored
  // lease before its conversion.
  const input = (changes: Partial<LeasePaymentInput> = {}, terms: Partial<StoredLeaseTerms> = {}): LeasePaymentInput => {
    const rentTerms = toRentLeaseTerms(lease(terms));
    // Also narrows the type, since the conversion may return null and `terms` may not.
    assert.ok(rentTerms);
    return {
      terms: rentTerms,
      cycleMonths: 1,
      leaseEnd: '2024-12-31',
      paidUntil: null,
      invoices: [],
      amount: 250_000,
      selectedInvoiceId: null,
      ...changes,
    };
  };
  // Turns each plan line into a tuple of invoice id, first day, last day, total, applied amount
  // and months. A null id marks a new cycle.
  const summary = (plan: ReturnType<typeof planLeasePayment>) => ({
    lines: plan.lines.map((line) => [
      line.invoiceId,
      formatDay(line.periodStart),
      optionalDay(line.periodEnd),
      line.total,
      line.applied,
      line.months,
    ]),
    coverageEnd: optionalDay(plan.coverageEnd),
    message: plan.message,
  });

  it('bills new cycles with their months, a cycle cut by the lease end ending after its whole months', () => {
    // With 250,000 at 100,000 a month, two cycles fill and March gets 50,000; half of its 31 days
    // is 15.5, and coverage ends on the 16th. With three-month cycles and a lease ending 15 May,
    // the second cycle shrinks to April alone, so 400,000 fits exactly. At 500,000 the lines stay
    // but coverage is null and a message is set.
    const cases: [Partial<LeasePaymentInput>, ReturnType<typeof summary>][] = [
      [
        {},
        {
          lines: [
            [null, '2024-01-01', '2024-01-31', 100_000, 100_000, 1],
            [null, '2024-02-01', '2024-02-29', 100_000, 100_000, 1],
            [null, '2024-03-01', '2024-03-31', 100_000, 50_000, 1],
          ],
          coverageEnd: '2024-03-16',
          message: null,
        },
      ],
      [
        { cycleMonths: 3, leaseEnd: '2024-05-15', amount: 400_000 },
        {
          lines: [
            [null, '2024-01-01', '2024-03-31', 300_000, 300_000, 3],
            [null, '2024-04-01', '2024-04-30', 100_000, 100_000, 1],
          ],
          coverageEnd: '2024-04-30',
          message: null,
        },
      ],
      [
        { cycleMonths: 3, leaseEnd: '2024-05-15', amount: 500_000 },
        {
          lines: [
            [null, '2024-01-01', '2024-03-31', 300_000, 300_000, 3],
            [null, '2024-04-01', '2024-04-30', 100_000, 100_000, 1],
          ],
          coverageEnd: null,
          message: 'That goes past the lease end (2024-05-15).',
        },
      ],
      [
        { leaseEnd: '2024-02-15', amount: 200_000 },
        {
          lines: [[null, '2024-01-01', '2024-01-31', 100_000, 100_000, 1]],
          coverageEnd: null,
          message: 'Less than one month of the lease is left (2024-02-01 to 2024-02-15). Record that part through an invoice instead.',
        },
      ],
      [
        { paidUntil: '2024-02-10', amount: 100_000 },
        { lines: [[null, '2024-03-01', '2024-03-31', 100_000, 100_000, 1]], coverageEnd: '2024-03-31', message: null },
      ],
    ];
    for (const [changes, expected] of cases) assert.deepEqual(summary(planLeasePayment(input(changes))), expected);
  });

  it('fills the selected stored invoice first, then older ones, then a new cycle', () => {
    const invoices = [
      stored('jan', 100_000, 0, { periodStart: '2024-01-01', periodEnd: '2024-01-31' }),
      stored('feb', 100_000, 40_000, { periodStart: '2024-02-01', periodEnd: '2024-02-29' }),
    ];
    // The 260,000 splits into 60,000 still open on February, 100,000 for January and 100,000 for a
    // new March cycle. Lines on stored invoices report 0 months.
    const plan = planLeasePayment(input({ invoices, amount: 260_000, selectedInvoiceId: 'feb' }));
    assert.deepEqual(summary(plan).lines, [
      ['feb', '2024-02-01', '2024-02-29', 100_000, 60_000, 0],
      ['jan', '2024-01-01', '2024-01-31', 100_000, 100_000, 0],
      [null, '2024-03-01', '2024-03-31', 100_000, 100_000, 1],
    ]);
    assert.equal(optionalDay(plan.coverageEnd), '2024-03-31');
  });

  it('orders undated invoices by their stored creation time and finds the deposit on the first', () => {
    // By id, "a" would come first and carry no deposit; by creation "b" is first and holds deposit plus January.
    const invoices = [stored('a', 100_000, 0, { created: 2_000 }), stored('b', 200_000, 200_000, { created: 1_000 })];
    // Invoice "b" of 200,000 is the 100,000 deposit plus January's rent, so the undated "a" falls
    // on February.
    const plan = planLeasePayment(input({ invoices, amount: 100_000 }, { securityDeposit: 100_000 }));
    assert.deepEqual(summary(plan), {
      lines: [['a', '2024-02-01', '2024-02-29', 100_000, 100_000, 0]],
      coverageEnd: '2024-02-29',
      message: null,
    });
  });

  it('refuses with the rule\'s sentence and no lines', () => {
    // At 100,000 a month the limit of 120 months is 12,000,000, so 12,000,001 is the smallest
    // whole amount refused. An unpaid booking invoice blocks the plan even when another invoice is
    // selected.
    const cases: [Partial<LeasePaymentInput>, string][] = [
      [{ amount: 12_000_001 }, 'That is more than 120 months of rent.'],
      [{ amount: 150_000.5 }, 'Enter a whole number of shillings.'],
      [
        { invoices: [stored('booking', 100_000, 0, { bookingLinked: true }), stored('x', 100_000, 0)], selectedInvoiceId: 'x' },
        'This lease has an unpaid booking invoice. Record its payment through the booking first, then allocate the rest.',
      ],
    ];
    for (const [changes, message] of cases) {
      assert.deepEqual(summary(planLeasePayment(input(changes))), { lines: [], coverageEnd: null, message });
    }
  });
});
