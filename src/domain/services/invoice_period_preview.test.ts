/*
 * Pins the wording of rent invoices and the choice of the billing period a new invoice would
 * cover. The wording tests compare whole strings, so a changed space or plural fails them. The
 * period tests share one lease fixture, which the expected results treat as 100,000 a month from
 * 2024-01-01, and add invoice rows to move the start forward. Each preview is flattened to ISO
 * dates before it is compared, so a failure shows readable days.
 */
import { isoDay, utcDay } from '../../core/base/dates';
import {
  _unitName,
  describeInCycles,
  describeInvoiceAmount,
  describeRentLine,
  previewInvoicePeriod,
} from './invoice_period_preview';
import type { RentInvoiceRow } from './rent_payment_coverage';
import { leaseTerms } from './rent_test_fixtures';

const day = (y: number, m: number, d: number): Date => utcDay(y, m, d);
const terms = leaseTerms;
/**
 * A settled invoice from January 1 to the given end. The total stays at 300,000, three months of
 * rent, whichever end is passed, so March 31 is the end that agrees with it.
 */
const paidTo = (end: Date): RentInvoiceRow => ({
  id: 'a',
  totalAmount: 300_000,
  amountPaid: 300_000,
  billingPeriodStart: day(2024, 1, 1),
  billingPeriodEnd: end,
  bookingLinked: false,
});

describe('cycle wording', () => {
  // Whole cycles come first, then the months left over: 5 months in 2-month cycles is 2 whole and
  // 1 over. With no whole cycle the rest reads "of a quarter", not "of the next quarter". A cycle
  // of 0 is raised to 1 and reads as months, and 0 months in a longer cycle gives an empty text.
  it.each([
    [3, 4, '1 quarter and 1 month of the next quarter'],
    [3, 2, '2 months of a quarter'],
    [12, 24, '2 years'],
    [1, 1, '1 month'],
    [0, 3, '3 months'],
    [6, 0, ''],
    [2, 5, '2 2-month periods and 1 month of the next 2-month period'],
    [6, 7, '1 half-year and 1 month of the next half-year'],
  ])('describeInCycles(%d, %d) is %p', (cycle, months, expected) => {
    expect(describeInCycles(cycle, months)).toBe(expected);
  });

  it.each([
    [1, 'month'],
    [3, 'quarter'],
    [6, 'half-year'],
    [12, 'year'],
    [4, '4-month period'],
  ])('_unitName(%d) is %s', (cycle, expected) => {
    expect(_unitName(cycle)).toBe(expected);
  });

  // Cycles of 0 and 1 skip the cycle wording, since it would only repeat the month count given
  // after the equals sign.
  it.each([
    [3, 4, 400_000, undefined, 'UGX 400,000 = 1 quarter and 1 month of the next quarter (4 months of rent)'],
    [1, 3, 300_000, undefined, 'UGX 300,000 = 3 months of rent'],
    [0, 1, 100_000, 'KES', 'KES 100,000 = 1 month of rent'],
  ])('describeInvoiceAmount(%d, %d, %d, %p)', (cycle, months, amount, currency, expected) => {
    // Passing undefined for the options, not an empty currency, is what lets the default of UGX
    // apply.
    expect(describeInvoiceAmount(cycle, months, amount, currency ? { currency } : undefined)).toBe(expected);
  });

  it.each([
    [6, 250_000, undefined, 'Rent is UGX 250,000 a month, billed bi-annual.'],
    [1, 1_250_000, undefined, 'Rent is UGX 1,250,000 a month, billed monthly.'],
    [3, 100_000, 'USD', 'Rent is USD 100,000 a month, billed quarterly.'],
    [12, 100_000, undefined, 'Rent is UGX 100,000 a month, billed annual.'],
    [2, 100_000, undefined, 'Rent is UGX 100,000 a month, billed 2-month.'],
  ])('describeRentLine(%d, %d, %p)', (cycle, rent, currency, expected) => {
    expect(describeRentLine(cycle, rent, currency ? { currency } : undefined)).toBe(expected);
  });
});

describe('previewInvoicePeriod', () => {
  const ok = (start: string, end: string, months: number) => ({
    ok: true,
    months,
    message: null,
    suggestions: [],
    start,
    end,
  });
  // The && lets a null date through unformatted, so refused previews can be compared in the same
  // shape.
  const view = (preview: ReturnType<typeof previewInvoicePeriod>) => ({
    ok: preview.ok,
    months: preview.months,
    message: preview.message,
    suggestions: preview.suggestions,
    start: preview.periodStart && isoDay(preview.periodStart),
    end: preview.periodEnd && isoDay(preview.periodEnd),
  });

  // In the first row 400,000 less the 100,000 deposit leaves 3 months; the deposit is taken off
  // only while the lease has no invoices. In the last, January 31 plus a month clamps to February
  // 29, and the day before that ends the period.
  it.each([
    [
      'a first invoice with the deposit',
      terms({ securityDeposit: 100_000, initialRentMonths: 3 }),
      [],
      400_000,
      day(2024, 1, 1),
      ok('2024-01-01', '2024-03-31', 3),
    ],
    ['the month after the chain', terms(), [paidTo(day(2024, 3, 31))], 100_000, day(2024, 4, 5), ok('2024-04-01', '2024-04-30', 1)],
    ['a month-end start, clamped in a leap year', terms({ leaseStartDate: day(2024, 1, 31) }), [], 100_000, day(2024, 1, 31), ok('2024-01-31', '2024-02-28', 1)],
  ])('places %s', (_name, leaseTerms, rows, amount, due, expected) => {
    expect(view(previewInvoicePeriod(1, due, rows, leaseTerms, amount))).toEqual(expected);
  });

  const refusal = (months: number, message: string, suggestions: number[] = []) => ({
    ok: false,
    months,
    message,
    suggestions,
    start: null,
    end: null,
  });

  const jan1 = day(2024, 1, 1);
  const notWhole = 'The amount is not a whole number of rent months.';
  // The month count survives a refusal once the amount itself is whole months, as with 121 or 1,
  // and is 0 otherwise. Suggestions are the whole multiples around the amount: 150,000 gives
  // 100,000 and 200,000, while 50,000 gives only 100,000 because a multiple of 0 is no invoice.
  it.each([
    ['no rent', terms({ monthlyRent: 0 }), [], 100_000, jan1, refusal(0, 'No monthly rent on this lease.')],
    ['no amount', terms(), [], 0, jan1, refusal(0, 'No monthly rent on this lease.')],
    ['too many months', terms(), [], 12_100_000, jan1, refusal(121, 'That is more than 120 months of rent.')],
    [
      'a part-month invoice on the lease',
      terms(),
      [{ ...paidTo(day(2024, 3, 31)), billingPeriodStart: null, totalAmount: 150_000 }],
      100_000,
      jan1,
      refusal(
        1,
        'An existing rent invoice on this lease is not a whole number of rent months, so the next period cannot be worked out.',
      ),
    ],
    [
      'a start far from the due date',
      terms(),
      [paidTo(day(2024, 3, 31))],
      100_000,
      day(2024, 6, 10),
      refusal(1, 'The period would start too far from the due date, so the server leaves it blank.'),
    ],
    ['150,000', terms(), [], 150_000, jan1, refusal(0, notWhole, [100_000, 200_000])],
    ['50,000', terms(), [], 50_000, jan1, refusal(0, notWhole, [100_000])],
    ['just off a whole month', terms(), [], 100_000.01, jan1, refusal(0, notWhole, [100_000, 200_000])],
  ])('refuses %s', (_name, leaseTerms, rows, amount, due, expected) => {
    expect(view(previewInvoicePeriod(1, due, rows, leaseTerms, amount))).toEqual(expected);
  });

  // Both bounds are inclusive. Due June 2, a month back is May 2 and 31 days before that is April
  // 1, just accepted; June 3 moves the bound to April 2. Due February 1, the latest start is March
  // 1 plus 31 days, again April 1.
  it.each([
    [day(2024, 6, 2), true],
    [day(2024, 6, 3), false],
    [day(2024, 2, 1), true],
    // Jan 31 plus a month clamps to Feb 29, and 31 days on is Mar 31.
    [day(2024, 1, 31), false],
  ])('accepts a start of 2024-04-01 for due %p within one cycle and 31 days: %p', (due, accepted) => {
    expect(previewInvoicePeriod(1, due, [paidTo(day(2024, 3, 31))], terms(), 100_000).ok).toBe(accepted);
  });
});
