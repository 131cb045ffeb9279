/*
 * Pins how invoice payments turn into the last day of rent they cover. The first cases fix the
 * calendar steps and the split of an amount into months and days; the next ones fix how much of a
 * first invoice is deposit. The last group combines both: invoices are ordered into a chain, each
 * entry gets its rent share and covered period, and the coverage end is read from that chain.
 * Dates are compared as day strings.
 */
import { isoDay } from '../../core/base/dates';
import {
  _wholeMonthsBetween,
  addMonthsClamped,
  amountAsTime,
  buildRentChain,
  firstInvoiceDepositPart,
  rentCoverageEnd,
  type RentInvoiceRow,
} from './rent_payment_coverage';
import { day, iso, leaseTerms, rentRow } from './rent_test_fixtures';

/**
 * The short alias matters where a test binds its own `leaseTerms`, which hides the imported
 * builder.
 */
const terms = leaseTerms;
const row = rentRow;

describe('calendar arithmetic', () => {
  // The day is clamped to the target month's length, also when going back: 31 March minus one
  // month is 29 February in 2024.
  it.each([
    ['2024-01-31', 1, '2024-02-29'],
    ['2023-01-31', 1, '2023-02-28'],
    ['2024-03-31', -1, '2024-02-29'],
    ['2024-12-15', 1, '2025-01-15'],
    ['2024-02-29', 12, '2025-02-28'],
  ])('addMonthsClamped(%s, %d) is %s', (start, months, expected) => {
    expect(isoDay(addMonthsClamped(day(start), months))).toBe(expected);
  });

  // The end day is inclusive, so a whole month ends the day before the clamped anniversary. From
  // 31 January 2023 that anniversary is 28 February, which makes 27 February a full month. An end
  // before the start gives null.
  it.each([
    ['2024-01-01', '2024-01-31', 1],
    ['2024-01-01', '2024-03-31', 3],
    ['2024-01-15', '2024-02-13', null],
    ['2023-01-31', '2023-02-27', 1],
    ['2024-01-31', '2024-02-28', 1],
    ['2024-03-01', '2024-01-31', null],
    ['2024-01-01', '2023-12-31', null],
  ])('_wholeMonthsBetween(%s, %s) is %p', (start, end, expected) => {
    expect(_wholeMonthsBetween(day(start), day(end))).toBe(expected);
  });

  // The rest after whole months is a share of the month that follows, with half days rounded up.
  // From 10 January, 250,000 at 100,000 a month is 2 months, and the remaining half of the 31 days
  // from 10 March is 15.5, so 16.
  it.each([
    [250_000, '2024-01-10', 2, 16],
    [150_000, '2024-01-01', 1, 15],
    [50_000, '2023-02-01', 0, 14],
    [0, '2024-01-01', 0, 0],
  ])('amountAsTime of %d from %s is %d months and %d days', (amount, start, months, days) => {
    expect(amountAsTime(day(start), amount, 100_000)).toEqual({ months, days });
  });

  // A rent of 0 has to yield zeros rather than the result of dividing by it.
  it('gives no time at a rent of 0', () => {
    expect(amountAsTime(day('2024-01-01'), 100_000, 0)).toEqual({ months: 0, days: 0 });
  });
});

describe('firstInvoiceDepositPart', () => {
  const withDeposit = terms({ securityDeposit: 100_000, initialRentMonths: 3 });

  // Two totals reveal a deposit. 400,000 is the deposit plus all 3 initial months, matched here
  // with 0.004 to spare but not 0.006. 300,000 is the deposit plus 2 months, the deposit standing
  // in for one; it equally fits 3 months of plain rent, so it counts only for a booking whose
  // period is 2 months.
  it.each([
    ['deposit plus all months', withDeposit, 400_000, null, true, 100_000],
    ['just inside the tolerance', withDeposit, 400_000.004, null, true, 100_000],
    ['just outside the tolerance', withDeposit, 400_000.006, null, true, 0],
    ['first month as deposit, booking', withDeposit, 300_000, 2, true, 100_000],
    ['first month as deposit, not a booking', withDeposit, 300_000, 2, false, 0],
    ['first month as deposit, period not 2 months', withDeposit, 300_000, null, true, 0],
    ['one initial month only', terms({ securityDeposit: 100_000, initialRentMonths: 1 }), 100_000, 0, true, 0],
    ['no deposit', terms({ initialRentMonths: 3 }), 300_000, null, true, 0],
    ['no rent', terms({ monthlyRent: 0, securityDeposit: 100_000 }), 100_000, null, true, 0],
  ])('%s', (_name, leaseTerms, total, months, bookingLinked, expected) => {
    expect(firstInvoiceDepositPart(leaseTerms, total, months, bookingLinked)).toBe(expected);
  });
});

describe('buildRentChain and rentCoverageEnd', () => {
  // Paying 150,000 covers January and half of February's 29 days, 14.5 rounded to 15. Nothing paid
  // gives the day before the lease start, not null. At 299,990 the third month comes to 30.997 of
  // 31 days, which rounds to the full month.
  it.each([
    [150_000, '2024-02-15'],
    [0, '2023-12-31'],
    [300_000, '2024-03-31'],
    [299_999.996, '2024-03-31'],
    [299_990, '2024-03-31'],
    [100_000, '2024-01-31'],
  ])('one undated 3-month invoice paid %d covers to %s', (paid, expected) => {
    const rows = [row('a', 300_000, paid)];
    const [entry] = buildRentChain(terms(), rows);
    expect(entry).toMatchObject({ isWholeMonths: true, rentAmount: 300_000 });
    expect(iso(entry?.coveredStart ?? null)).toBe('2024-01-01');
    expect(iso(entry?.coveredEnd ?? null)).toBe('2024-03-31');
    expect(iso(rentCoverageEnd(terms(), rows))).toBe(expected);
  });

  // 150,000 is 1.5 months of rent, so 'a' gets no covered end and does not move the chain on: 'b'
  // starts on 1 January too.
  it('leaves a part-month invoice uncovered and blocks the coverage end', () => {
    const rows = [row('a', 150_000, 150_000), row('b', 100_000, 100_000, { created: new Date(Date.UTC(2024, 1, 1)) })];
    const chain = buildRentChain(terms(), rows);
    expect(chain.map((e) => [e.invoiceId, e.isWholeMonths, iso(e.coveredStart), iso(e.coveredEnd)])).toEqual([
      ['a', false, '2024-01-01', null],
      ['b', true, '2024-01-01', '2024-01-31'],
    ]);
    expect(rentCoverageEnd(terms(), rows)).toBeNull();
  });

  // 'first' is listed second but created earlier, so it carries the deposit. Its rent is 300,000
  // of 400,000, and the same share of the 200,000 paid is 150,000, which reaches 15 February.
  it('takes the deposit off the earliest invoice only and splits the paid amount in proportion', () => {
    const leaseTerms = terms({ securityDeposit: 100_000, initialRentMonths: 3 });
    const rows = [
      row('later', 400_000, 0, { created: new Date(Date.UTC(2024, 3, 1)) }),
      row('first', 400_000, 200_000, { created: new Date(Date.UTC(2024, 0, 1)) }),
    ];
    const chain = buildRentChain(leaseTerms, rows);
    expect(chain.map((e) => [e.invoiceId, e.rentAmount, e.rentPaid])).toEqual([
      ['first', 300_000, 150_000],
      ['later', 400_000, 0],
    ]);
    expect(iso(rentCoverageEnd(leaseTerms, rows))).toBe('2024-02-15');
  });

  // The rows go in as the exact reverse of the expected order, so an unsorted chain would fail.
  // 'a' and 'b' differ only by id.
  it('orders undated rows first, then by period start, creation and id', () => {
    const created = (d: number): Date => new Date(Date.UTC(2024, 0, d));
    const march = { billingPeriodStart: day('2024-03-01'), billingPeriodEnd: day('2024-03-31') };
    const rows = [
      row('z', 100_000, 0, { ...march }),
      row('y', 100_000, 0, { ...march, created: created(2) }),
      row('x', 100_000, 0, { ...march, created: created(1) }),
      row('w', 100_000, 0, { billingPeriodStart: day('2024-02-01'), billingPeriodEnd: day('2024-02-29') }),
      row('b', 100_000, 0),
      row('a', 100_000, 0),
    ];
    expect(buildRentChain(terms(), rows).map((e) => e.invoiceId)).toEqual(['a', 'b', 'w', 'x', 'y', 'z']);
  });

  // Half of February's 29 days rounds to 15, and the fully paid March behind that gap adds
  // nothing.
  it('stops at a partly paid entry and ignores those after it, but not their whole-month check', () => {
    const dated = (id: string, start: string, end: string, total: number, paid: number): RentInvoiceRow =>
      row(id, total, paid, { billingPeriodStart: day(start), billingPeriodEnd: day(end) });
    const rows = [
      dated('a', '2024-01-01', '2024-01-31', 100_000, 100_000),
      dated('b', '2024-02-01', '2024-02-29', 100_000, 50_000),
      dated('c', '2024-03-01', '2024-03-31', 100_000, 100_000),
    ];
    expect(iso(rentCoverageEnd(terms(), rows))).toBe('2024-02-15');
    // 'd' lies beyond the stopping point and is unpaid, yet its 1.5 months still turn the whole
    // result into null.
    const withPartMonth = [...rows, dated('d', '2024-04-01', '2024-04-30', 150_000, 0)];
    expect(rentCoverageEnd(terms(), withPartMonth)).toBeNull();
  });

  // 1 of 100,000 is a tiny fraction of a day in February and rounds to 0 days, so the end stays at
  // January's last day.
  it('keeps the previous end when a partly paid entry has too little for a day', () => {
    const rows = [
      row('a', 100_000, 100_000, { billingPeriodStart: day('2024-01-01'), billingPeriodEnd: day('2024-01-31') }),
      row('b', 100_000, 1, { billingPeriodStart: day('2024-02-01'), billingPeriodEnd: day('2024-02-29') }),
    ];
    expect(iso(rentCoverageEnd(terms(), rows))).toBe('2024-01-31');
  });

  // Null here means that no coverage can be told, unlike an unpaid invoice, which gives the day
  // before the lease start.
  it.each([
    ['no rows', terms(), []],
    ['no rent', terms({ monthlyRent: 0 }), [row('a', 100_000, 100_000)]],
  ])('gives an empty chain and no coverage end for %s', (_name, leaseTerms, rows) => {
    expect(buildRentChain(leaseTerms, rows)).toEqual([]);
    expect(rentCoverageEnd(leaseTerms, rows)).toBeNull();
  });
});
