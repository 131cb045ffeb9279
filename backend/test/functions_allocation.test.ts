import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { previewPaymentAllocation, type AllocationInput } from '../src/functions/allocation_preview';
import {
  addMonthsClamped,
  buildRentChain,
  firstInvoiceDepositPart,
  formatDay,
  parseDay,
  rentCoverageEnd,
  type RentInvoiceRow,
  type RentLeaseTerms,
  wholeMonthsBetween,
} from '../src/functions/rent_calendar';

function day(text: string): Date {
  const value = parseDay(text);
  assert.ok(value, text);
  return value;
}

const optionalDay = (value: Date | null): string | null => (value ? formatDay(value) : null);

const terms = (changes: Partial<RentLeaseTerms> = {}): RentLeaseTerms => ({
  monthlyRent: 100_000,
  leaseStartDate: day('2024-01-01'),
  initialRentMonths: 1,
  securityDeposit: 0,
  ...changes,
});

const invoice = (id: string, total: number, paid: number, changes: Partial<RentInvoiceRow> = {}): RentInvoiceRow => ({
  id,
  totalAmount: total,
  amountPaid: paid,
  billingPeriodStart: null,
  billingPeriodEnd: null,
  created: null,
  bookingLinked: false,
  ...changes,
});

describe('rent calendar', () => {
  it('clamps month arithmetic and counts whole months', () => {
    const cases: [string, number, string][] = [
      ['2024-01-31', 1, '2024-02-29'],
      ['2023-01-31', 1, '2023-02-28'],
      ['2024-03-31', -1, '2024-02-29'],
      ['2024-12-15', 1, '2025-01-15'],
    ];
    for (const [from, months, expected] of cases) assert.equal(formatDay(addMonthsClamped(day(from), months)), expected);
    const spans: [string, string, number | null][] = [
      ['2024-01-01', '2024-01-31', 1],
      ['2024-01-01', '2024-03-31', 3],
      ['2024-01-15', '2024-02-13', null],
      ['2023-01-31', '2023-02-27', 1],
      ['2024-02-01', '2024-01-01', null],
    ];
    for (const [start, end, expected] of spans) assert.equal(wholeMonthsBetween(day(start), day(end)), expected);
    assert.equal(parseDay('2024-02-30'), null);
  });

  it('finds the deposit share of the first invoice', () => {
    const withDeposit = terms({ securityDeposit: 100_000, initialRentMonths: 3 });
    assert.equal(firstInvoiceDepositPart(withDeposit, 400_000, null), 100_000);
    assert.equal(firstInvoiceDepositPart(withDeposit, 300_000, 2, true), 100_000);
    assert.equal(firstInvoiceDepositPart(withDeposit, 300_000, 2, false), 0);
    assert.equal(firstInvoiceDepositPart(withDeposit, 300_000, 1, true), 0);
    assert.equal(firstInvoiceDepositPart(terms(), 400_000, null), 0);
  });

  it('covers paid rent day by day', () => {
    const cases: [number, string | null][] = [
      [150_000, '2024-02-15'],
      [0, '2023-12-31'],
      [300_000, '2024-03-31'],
    ];
    for (const [paid, expected] of cases) {
      assert.equal(optionalDay(rentCoverageEnd(terms(), [invoice('a', 300_000, paid)])), expected);
    }
    const chain = buildRentChain(terms(), [invoice('odd', 150_000, 0)]);
    assert.equal(chain[0]?.coveredEnd, null);
    assert.equal(rentCoverageEnd(terms(), [invoice('odd', 150_000, 0)]), null);
    assert.deepEqual(buildRentChain(terms({ monthlyRent: 0 }), [invoice('a', 1, 0)]), []);
  });
});

describe('payment allocation preview', () => {
  const base = (changes: Partial<AllocationInput>): AllocationInput => ({
    cycleMonths: 1,
    leaseEnd: day('2024-12-31'),
    paidUntil: null,
    rows: [],
    terms: terms(),
    amount: 250_000,
    ...changes,
  });
  const summary = (input: AllocationInput) => {
    const preview = previewPaymentAllocation(input);
    return {
      lines: preview.lines.map((line) => [
        formatDay(line.periodStart),
        optionalDay(line.periodEnd),
        line.total,
        line.applied,
      ]),
      coverageEnd: optionalDay(preview.coverageEnd),
      message: preview.message,
    };
  };

  it('spreads money over new monthly and quarterly cycles', () => {
    assert.deepEqual(summary(base({})), {
      lines: [
        ['2024-01-01', '2024-01-31', 100_000, 100_000],
        ['2024-02-01', '2024-02-29', 100_000, 100_000],
        ['2024-03-01', '2024-03-31', 100_000, 50_000],
      ],
      coverageEnd: '2024-03-16',
      message: null,
    });
    assert.deepEqual(summary(base({ cycleMonths: 3 })), {
      lines: [['2024-01-01', '2024-03-31', 300_000, 250_000]],
      coverageEnd: '2024-03-16',
      message: null,
    });
  });

  it('stops at the lease end', () => {
    const cases: [Partial<AllocationInput>, number, string][] = [
      [
        { leaseEnd: day('2024-02-15'), amount: 200_000 },
        1,
        'Less than one month of the lease is left (2024-02-01 to 2024-02-15). Record that part through an invoice instead.',
      ],
      [{ leaseEnd: day('2024-01-31'), amount: 200_000 }, 1, 'That goes past the lease end (2024-01-31).'],
      [{ leaseEnd: day('2024-05-15'), amount: 500_000, cycleMonths: 3 }, 2, 'That goes past the lease end (2024-05-15).'],
    ];
    for (const [changes, lineCount, message] of cases) {
      const result = summary(base(changes));
      assert.equal(result.lines.length, lineCount);
      assert.equal(result.message, message);
      assert.equal(result.coverageEnd, null);
    }
    assert.deepEqual(summary(base({ leaseEnd: day('2024-05-15'), amount: 500_000, cycleMonths: 3 })).lines[1], [
      '2024-04-01',
      '2024-05-15',
      100_000,
      100_000,
    ]);
  });

  it('refuses amounts it cannot place', () => {
    const booking = invoice('b', 100_000, 0, { bookingLinked: true });
    const cases: [Partial<AllocationInput>, string][] = [
      [{ amount: 12_000_001 }, 'That is more than 120 months of rent.'],
      [{ amount: 150_000.5 }, 'Enter a whole number of shillings.'],
      [
        { rows: [booking, invoice('x', 100_000, 0)], selectedInvoiceId: 'x' },
        'This lease has an unpaid booking invoice. Record its payment through the booking first, then allocate the rest.',
      ],
    ];
    for (const [changes, message] of cases) assert.equal(previewPaymentAllocation(base(changes)).message, message);
  });

  it('fills the selected invoice before older unpaid ones, then continues after the chain', () => {
    const rows = [
      invoice('jan', 100_000, 0, { billingPeriodStart: day('2024-01-01'), billingPeriodEnd: day('2024-01-31') }),
      invoice('feb', 100_000, 40_000, { billingPeriodStart: day('2024-02-01'), billingPeriodEnd: day('2024-02-29') }),
    ];
    const preview = previewPaymentAllocation(base({ rows, amount: 260_000, selectedInvoiceId: 'feb' }));
    assert.deepEqual(
      preview.lines.map((line) => [line.invoiceId, line.isNew, line.applied]),
      [
        ['feb', false, 60_000],
        ['jan', false, 100_000],
        [null, true, 100_000],
      ],
    );
    assert.equal(optionalDay(preview.coverageEnd), '2024-03-31');
  });

  it('anchors new cycles after the paid-until date on the next anniversary', () => {
    const preview = previewPaymentAllocation(base({ paidUntil: day('2024-02-10'), amount: 100_000 }));
    assert.equal(formatDay(preview.lines[0]?.periodStart ?? day('1900-01-01')), '2024-03-01');
  });
});
