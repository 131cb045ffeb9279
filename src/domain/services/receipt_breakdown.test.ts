/*
 * Runs the receipt split over one table of invoices, each case overriding only the fields it is
 * about. The result is flattened to an array with dates as day strings, so the expected values
 * read as deposit, rent, months, start and end.
 */
import { isoDay, utcDay } from '../../core/base/dates';
import { buildReceiptBreakdown, type ReceiptBreakdownInput } from './receipt_breakdown';

/**
 * The base total is the 100,000 deposit plus 3 months at 100,000, and without a stored period
 * start it counts as the lease's first invoice.
 */
const input = (changes: Partial<ReceiptBreakdownInput> = {}): ReceiptBreakdownInput => ({
  initialRentMonths: 3,
  durationMonths: 3,
  notes: null,
  leaseStartDate: utcDay(2024, 1, 1),
  billingPeriodEnd: null,
  billingPeriodStart: null,
  totalAmount: 400_000,
  monthlyRent: 100_000,
  securityDeposit: 100_000,
  ...changes,
});

const view = (changes: Partial<ReceiptBreakdownInput>) => {
  const b = buildReceiptBreakdown(input(changes));
  return [b.depositPart, b.rentPart, b.durationMonths, isoDay(b.periodStart), b.periodEnd && isoDay(b.periodEnd)];
};

describe('buildReceiptBreakdown', () => {
  // A whole quotient wins over the stored months: 300,000 / 100,000 gives 3 although 2 is stored.
  // At 250,000 the quotient is 2.5, so the stored months count instead, with 0 raised to 1. From
  // 31 January 2024 one month clamps to 29 February, and the day before that ends the period on
  // the 28th.
  it.each([
    ['a booking invoice with the deposit', {}, [100_000, 300_000, 3, '2024-01-01', '2024-03-31']],
    [
      'first month as deposit, booking-linked',
      { totalAmount: 300_000, durationMonths: 2, notes: 'Booking booking_id=abc' },
      [100_000, 200_000, 2, '2024-01-01', '2024-02-29'],
    ],
    [
      'first month as deposit, not booking-linked',
      { totalAmount: 300_000, durationMonths: 2 },
      [0, 300_000, 3, '2024-01-01', '2024-03-31'],
    ],
    [
      'a later invoice',
      { billingPeriodStart: utcDay(2024, 4, 1), billingPeriodEnd: utcDay(2024, 7, 31) },
      [0, 400_000, 4, '2024-04-01', '2024-07-31'],
    ],
    [
      'a first invoice dated on the lease start',
      { billingPeriodStart: utcDay(2024, 1, 1) },
      [100_000, 300_000, 3, '2024-01-01', '2024-03-31'],
    ],
    ['a part-month rent part', { totalAmount: 250_000, durationMonths: 2, securityDeposit: 0 }, [0, 250_000, 2, '2024-01-01', '2024-02-29']],
    ['a part-month rent part without months', { totalAmount: 250_000, durationMonths: 0, securityDeposit: 0 }, [0, 250_000, 1, '2024-01-01', '2024-01-31']],
    ['no rent', { monthlyRent: 0 }, [0, 400_000, 0, '2024-01-01', null]],
    ['no rent with a period end', { monthlyRent: 0, billingPeriodEnd: utcDay(2024, 6, 30) }, [0, 400_000, 0, '2024-01-01', '2024-06-30']],
    [
      'its own period end',
      { billingPeriodEnd: utcDay(2024, 2, 15) },
      [100_000, 300_000, 3, '2024-01-01', '2024-02-15'],
    ],
    [
      'a month-end start in a leap year',
      { leaseStartDate: utcDay(2024, 1, 31), totalAmount: 100_000, securityDeposit: 0, durationMonths: 1 },
      [0, 100_000, 1, '2024-01-31', '2024-02-28'],
    ],
  ])('%s', (_name, changes, expected) => {
    expect(view(changes)).toEqual(expected);
  });
});
