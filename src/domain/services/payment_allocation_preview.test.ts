/*
 * Checks how a payment is spread over a lease's unpaid rent invoices and then over new billing
 * cycles, without saving anything. The tests look at the lines produced, the date the rent is
 * covered to and the message shown when the amount cannot be fully placed. Lines and coverage are
 * reduced to ISO dates first. The last group covers the texts shown around a payment and the
 * balance arithmetic of a single line.
 */
import { isoDay, utcDay } from '../../core/base/dates';
import {
  _fmt,
  allocationAmountLabel,
  allocationCycleUnit,
  isReplayedPaymentResult,
  makeAllocationLine,
  paymentSavedMessage,
  previewPaymentAllocation,
  type PaymentAllocationPreview,
} from './payment_allocation_preview';
import type { RentInvoiceRow } from './rent_payment_coverage';
import { day, leaseTerms, rentRow } from './rent_test_fixtures';

const terms = leaseTerms;
/**
 * One month of rent as an invoice: the total is fixed at 100,000, so the paid argument alone
 * decides whether it is still open. The changes come last and can override the dates.
 */
const dated = (id: string, start: string, end: string, paid: number, changes: Partial<RentInvoiceRow> = {}): RentInvoiceRow =>
  rentRow(id, 100_000, paid, { billingPeriodStart: day(start), billingPeriodEnd: day(end), ...changes });

/** Lines as [invoice or "new", start, end, total, applied]. */
const linesOf = (preview: PaymentAllocationPreview) =>
  preview.lines.map((l) => [
    l.invoiceId ?? 'new',
    isoDay(l.periodStart),
    l.periodEnd && isoDay(l.periodEnd),
    l.total,
    l.applied,
  ]);
/**
 * Coverage is null when the payment could not be fully placed, and the && keeps that null for the
 * comparison.
 */
const coverage = (preview: PaymentAllocationPreview) => preview.coverageEnd && isoDay(preview.coverageEnd);

const PAST_END = (date: string) => `That goes past the lease end (${date}).`;
const LESS_THAN_MONTH = (from: string, to: string) =>
  `Less than one month of the lease is left (${from} to ${to}). Record that part through an invoice instead.`;

describe('previewPaymentAllocation over new cycles', () => {
  // A part-paid month covers a share of its days: 50,000 of 100,000 is half of March's 31 days,
  // which lands on the 16th. A quarterly cycle gives the same day although it makes one line, not
  // three. When the lease ends on May 15, the quarter from April 1 holds one whole month, so it
  // bills 100,000 and ends on April 30. If money is left over, the lines already placed stay, but
  // coverage becomes null and the message gives the reason.
  it.each([
    [
      'monthly, 250,000',
      1,
      '2024-12-31',
      250_000,
      [
        ['new', '2024-01-01', '2024-01-31', 100_000, 100_000],
        ['new', '2024-02-01', '2024-02-29', 100_000, 100_000],
        ['new', '2024-03-01', '2024-03-31', 100_000, 50_000],
      ],
      '2024-03-16',
      null,
    ],
    [
      'quarterly, 250,000',
      3,
      '2024-12-31',
      250_000,
      [['new', '2024-01-01', '2024-03-31', 300_000, 250_000]],
      '2024-03-16',
      null,
    ],
    [
      'monthly up to a lease end mid-February',
      1,
      '2024-02-15',
      200_000,
      [['new', '2024-01-01', '2024-01-31', 100_000, 100_000]],
      null,
      LESS_THAN_MONTH('2024-02-01', '2024-02-15'),
    ],
    [
      'monthly up to a lease end on January 31',
      1,
      '2024-01-31',
      200_000,
      [['new', '2024-01-01', '2024-01-31', 100_000, 100_000]],
      null,
      PAST_END('2024-01-31'),
    ],
    // A cycle cut by the lease end covers only the months it bills.
    [
      'quarterly, cut cycle, fully placed',
      3,
      '2024-05-15',
      400_000,
      [
        ['new', '2024-01-01', '2024-03-31', 300_000, 300_000],
        ['new', '2024-04-01', '2024-04-30', 100_000, 100_000],
      ],
      '2024-04-30',
      null,
    ],
    [
      'quarterly, cut cycle, then past the end',
      3,
      '2024-05-15',
      500_000,
      [
        ['new', '2024-01-01', '2024-03-31', 300_000, 300_000],
        ['new', '2024-04-01', '2024-04-30', 100_000, 100_000],
      ],
      null,
      PAST_END('2024-05-15'),
    ],
    [
      'quarterly, cut to two months',
      3,
      '2024-03-20',
      200_000,
      [['new', '2024-01-01', '2024-02-29', 200_000, 200_000]],
      '2024-02-29',
      null,
    ],
  ])('%s', (_name, cycle, leaseEnd, amount, lines, coverageEnd, message) => {
    const preview = previewPaymentAllocation(cycle, day(leaseEnd), null, [], terms(), amount);
    expect(linesOf(preview)).toEqual(lines);
    expect(coverage(preview)).toBe(coverageEnd);
    expect(preview.message).toBe(message);
  });

  // Both place 400,000 as January to April; the billing cycle may change the number of lines but
  // not the day the rent is covered to.
  it('gives the same coverage end for a cut cycle as monthly cycles do', () => {
    const quarterly = previewPaymentAllocation(3, day('2024-05-15'), null, [], terms(), 400_000);
    const monthly = previewPaymentAllocation(1, day('2024-05-15'), null, [], terms(), 400_000);
    expect(coverage(quarterly)).toBe(coverage(monthly));
  });

  it('keeps month-end anniversaries clamped through a leap February', () => {
    const preview = previewPaymentAllocation(1, null, null, [], terms({ leaseStartDate: day('2024-01-31') }), 300_000);
    // Each start is counted from January 31 itself, not from the previous clamped date. Counting
    // on from February 29 would start the third period on March 29 instead of March 31.
    expect(linesOf(preview).map(([, start, end]) => [start, end])).toEqual([
      ['2024-01-31', '2024-02-28'],
      ['2024-02-29', '2024-03-30'],
      ['2024-03-31', '2024-04-29'],
    ]);
    expect(coverage(preview)).toBe('2024-04-29');
  });
});

describe('previewPaymentAllocation refusals', () => {
  const bookingRow = dated('booking', '2024-01-01', '2024-01-31', 0, { bookingLinked: true });

  // A rent or amount of 0 or less is refused without a message, while the other refusals explain
  // themselves. The limit is on the exact quotient, so one shilling above 12,000,000 is already
  // more than 120 months.
  it.each([
    ['a rent of 0', terms({ monthlyRent: 0 }), [], 100_000, null],
    ['an amount of 0', terms(), [], 0, null],
    ['a negative amount', terms(), [], -5, null],
    ['more than 120 months', terms(), [], 12_000_001, 'That is more than 120 months of rent.'],
    ['a fraction of a shilling', terms(), [], 150_000.5, 'Enter a whole number of shillings.'],
    [
      'an unpaid booking invoice',
      terms(),
      [bookingRow, dated('other', '2024-02-01', '2024-02-29', 0)],
      100_000,
      'This lease has an unpaid booking invoice. Record its payment through the booking first, then allocate the rest.',
    ],
  ])('refuses %s before any line', (_name, leaseTerms, rows, amount, message) => {
    // The selected id names the second invoice in the booking row's case, which shows that picking
    // another invoice does not get past the unpaid booking invoice. In the other cases it matches
    // nothing.
    const preview = previewPaymentAllocation(1, null, null, rows, leaseTerms, amount, { selectedInvoiceId: 'other' });
    expect(preview).toEqual({ lines: [], coverageEnd: null, message, applied: 0 });
  });

  // The amounts still owed are 0.004 and 0.006, so the tolerance for treating an invoice as paid
  // lies between them.
  it.each([
    ['within the tolerance', 99_999.996, null],
    ['just outside it', 99_999.994, expect.any(String)],
  ])('lets a booking invoice paid %s through', (_name, paid, message) => {
    const rows = [{ ...bookingRow, amountPaid: paid }];
    expect(previewPaymentAllocation(1, null, null, rows, terms(), 100_000).message).toEqual(message);
  });

  it('places 120 months of rent, one cycle a step', () => {
    // A rent of 1 makes the amount equal the month count, and 120 is the largest count accepted.
    // It also stays below the cap of 130 steps.
    const preview = previewPaymentAllocation(1, null, null, [], terms({ monthlyRent: 1 }), 120);
    expect(preview.lines).toHaveLength(120);
    expect(preview.message).toBeNull();
  });

  it('stops after 130 steps with the lines so far', () => {
    // Each invoice takes 0.9, so 130 of them absorb 117 of the 120 shillings. Money and one
    // invoice are both left when the step cap ends the run, so neither of those can be what
    // stopped it.
    const rows = Array.from({ length: 131 }, (_, i) => ({ id: `r${i}`, totalAmount: 0.9, amountPaid: 0, bookingLinked: false }));
    const preview = previewPaymentAllocation(1, null, null, rows, terms({ monthlyRent: 1 }), 120);
    expect(preview.lines).toHaveLength(130);
    expect(preview.message).toBe('That amount would touch too many invoices.');
    expect(preview.coverageEnd).toBeNull();
  });
});

describe('previewPaymentAllocation over unpaid invoices', () => {
  // January is settled and gets no line, February still owes 60,000 and March owes its full
  // 100,000.
  const rows = [
    dated('jan', '2024-01-01', '2024-01-31', 100_000),
    dated('feb', '2024-02-01', '2024-02-29', 40_000),
    dated('mar', '2024-03-01', '2024-03-31', 0),
  ];

  it('fills the oldest unpaid invoice first, then new cycles after the chain', () => {
    // The 200,000 goes 60,000 to February, 100,000 to March and the last 40,000 to a new April
    // cycle.
    const preview = previewPaymentAllocation(1, null, null, rows, terms(), 200_000);
    expect(linesOf(preview)).toEqual([
      ['feb', '2024-02-01', '2024-02-29', 100_000, 60_000],
      ['mar', '2024-03-01', '2024-03-31', 100_000, 100_000],
      ['new', '2024-04-01', '2024-04-30', 100_000, 40_000],
    ]);
    expect(preview.lines[0]).toMatchObject({ alreadyPaid: 40_000, balanceAfter: 0, settles: true, isNew: false });
    expect(preview.lines[2]).toMatchObject({ balanceAfter: 60_000, settles: false, isNew: true });
    expect(preview.applied).toBe(200_000);
    // The new cycle is 40 percent paid, which is 12 of April's 30 days.
    expect(coverage(preview)).toBe('2024-04-12');
  });

  it('fills a selected invoice before older ones and leaves the coverage at the gap', () => {
    // March is settled in full, but coverage runs only as far as the rent is paid without a break.
    // February has 40,000 of 100,000, or 11.6 of its 29 days, which gives the 12th.
    const preview = previewPaymentAllocation(1, null, null, rows, terms(), 100_000, { selectedInvoiceId: 'mar' });
    expect(linesOf(preview)).toEqual([['mar', '2024-03-01', '2024-03-31', 100_000, 100_000]]);
    // February is still part paid, so coverage stops inside it.
    expect(coverage(preview)).toBe('2024-02-12');
  });

  // An unknown id must not block the payment or change its order; the result equals the one
  // without a selection.
  it('ignores a selected id that matches no row', () => {
    const plain = previewPaymentAllocation(1, null, null, rows, terms(), 100_000);
    const selected = previewPaymentAllocation(1, null, null, rows, terms(), 100_000, { selectedInvoiceId: 'nope' });
    expect(selected).toEqual(plain);
  });

  it('orders unpaid rows of the same start by creation, then id', () => {
    const same = (id: string, created: number | null): RentInvoiceRow =>
      dated(id, '2024-01-01', '2024-01-31', 0, { created: created == null ? null : new Date(Date.UTC(2024, 0, created)) });
    // The amount of 400,000 settles all four, so the lines show the complete order. Rows without a
    // creation time come first, sorted by id as a then b, followed by d from January 1 and c from
    // January 2.
    const tied = [same('b', null), same('c', 2), same('d', 1), same('a', null)];
    const preview = previewPaymentAllocation(1, null, null, tied, terms(), 400_000);
    expect(preview.lines.map((l) => l.invoiceId)).toEqual(['a', 'b', 'd', 'c']);
  });

  it('starts new cycles at the anniversary after the paid-until date', () => {
    // The lease starts on the 1st, so the first anniversary after March 10 is April 1. The days
    // from March 11 to 31 get no line.
    const preview = previewPaymentAllocation(1, null, day('2024-03-10'), [], terms(), 100_000);
    expect(linesOf(preview)).toEqual([['new', '2024-04-01', '2024-04-30', 100_000, 100_000]]);
  });

  it('runs new cycles from the day after the chain when it is off the anniversary', () => {
    // Here an invoice sets the start, unlike a bare paid-until date: the chain ends on February 9,
    // so the next cycle runs from the 10th and does not jump to the 1st.
    const offset = [dated('x', '2024-01-10', '2024-02-09', 100_000)];
    const preview = previewPaymentAllocation(1, null, null, offset, terms(), 100_000);
    expect(linesOf(preview)).toEqual([['new', '2024-02-10', '2024-03-09', 100_000, 100_000]]);
  });
});

describe('allocation texts', () => {
  // A cycle of one month or less has no unit name, as plain months already say it.
  it.each([
    [1, null],
    [0, null],
    [3, 'quarter'],
    [6, 'half-year'],
    [12, 'year'],
    [2, '2-month period'],
  ])('allocationCycleUnit(%d) is %p', (cycle, expected) => {
    expect(allocationCycleUnit(cycle)).toBe(expected);
  });

  // Leftover money becomes days of the month it falls in. From January 10, 250,000 buys two months
  // and half of the 31 days from March 10, and 15.5 is shown as 16. From February 1, 3,500 is
  // 1.015 of 29 days and shows as 1, so days are rounded to the nearest and not up. An amount of
  // 1,000 is about 0.3 of a day, which would round to 0 and gets its own words.
  it.each([
    [1, '2024-01-10', 250_000, '2 months and 16 days'],
    [3, '2024-01-10', 250_000, '2 months of a quarter and 16 days'],
    [1, '2024-01-10', 1_000, 'less than a day'],
    [1, '2024-01-01', 100_000, '1 month'],
    [1, '2024-02-01', 3_500, '1 day'],
    [3, '2024-01-01', 600_000, '2 quarters'],
  ])('allocationAmountLabel(%d, %s, %d)', (cycle, start, amount, expected) => {
    expect(allocationAmountLabel(cycle, day(start), amount, 100_000)).toBe(expected);
  });

  // Either flag is enough, but only a real true counts; the string 'true' and the number 1 are not
  // taken as a replay.
  it.each([
    [{ replayed: true }, true],
    [{ idempotent: true }, true],
    [{ replayed: 'true' }, false],
    [{ replayed: false, idempotent: 1 }, false],
    [{}, false],
  ])('isReplayedPaymentResult(%p) is %p', (result, expected) => {
    expect(isReplayedPaymentResult(result)).toBe(expected);
  });

  // The amount is named only for a replay whose amount is a number; a string such as '150000'
  // leaves it out. It is cut to whole units, so 1234567.9 reads 1234567, and carries no thousands
  // separators.
  it.each([
    [{}, undefined, 'Payment recorded for Jane Doe.'],
    [{ replayed: true, amountApplied: 150000.0 }, undefined, 'This payment was already recorded: UGX 150000 for Jane Doe. Nothing new was added.'],
    [{ idempotent: true, amountApplied: 1234567.9 }, 'USD', 'This payment was already recorded: USD 1234567 for Jane Doe. Nothing new was added.'],
    [{ replayed: true }, undefined, 'This payment was already recorded for Jane Doe. Nothing new was added.'],
    [{ replayed: true, amountApplied: '150000' }, undefined, 'This payment was already recorded for Jane Doe. Nothing new was added.'],
  ])('paymentSavedMessage(%p, %p)', (result, currency, expected) => {
    expect(paymentSavedMessage(result, 'Jane Doe', currency)).toBe(expected);
  });

  it('writes dates with a two-digit month and day', () => {
    expect(_fmt(day('2024-05-07'))).toBe('2024-05-07');
    // The year is written as it is, without padding to four digits.
    expect(_fmt(utcDay(987, 12, 31))).toBe('987-12-31');
  });

  // A remainder of 0.004 still settles the line, while 0.01 does not. In the last row 40,000 and
  // 70,000 exceed the total by 10,000, and the balance stops at 0 instead of going negative.
  it.each([
    [100_000, 40_000, 59_999.996, 0.004, true],
    [100_000, 40_000, 59_999.99, 0.01, false],
    [100_000, 40_000, 70_000, 0, true],
  ])('a line of %d paid %d plus %d keeps %d and settles: %p', (total, alreadyPaid, applied, balance, settles) => {
    const line = makeAllocationLine({ invoiceId: 'a', isNew: false, periodStart: day('2024-01-01'), periodEnd: null, total, alreadyPaid, applied });
    // Subtracting decimals leaves tiny binary errors, so the balance is compared to six places and
    // not exactly.
    expect(line.balanceAfter).toBeCloseTo(balance, 6);
    expect(line.settles).toBe(settles);
  });
});
