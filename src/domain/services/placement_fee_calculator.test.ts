/*
 * Checks which placement terms yield a fee and that the billed period is the whole calendar month
 * of the lease start.
 */
import { utcDay } from '../../core/base/dates';
import { feeDateString, feePeriodForLeaseStart, placementFeeFromTerms } from './placement_fee_calculator';

describe('placement fee', () => {
  // A percentage above 100 gives null, while a flat fee ignores the size of the basis but still
  // needs it above 0.
  it.each([
    [10, 'percent', 300_000, 30_000],
    [100, 'percent', 300_000, 300_000],
    [150, 'percent', 300_000, null],
    [50_000, 'flat', 300_000, 50_000],
    [50_000, 'flat', 1, 50_000],
    [50_000, 'flat', 0, null],
    [50_000, 'fixed', 300_000, null],
    [null, 'flat', 300_000, null],
    [0, 'percent', 300_000, null],
    [-5, 'flat', 300_000, null],
    [10, null, 300_000, null],
  ])('%p %p on %p gives %p', (amount, type, basis, expected) => {
    expect(placementFeeFromTerms(amount, type, basis)).toBe(expected);
  });

  // In December the end is built as `utcDay(2024, 13, 0)`, which has to roll over to 31 December.
  it.each([
    [utcDay(2024, 2, 10), '2024-02-01', '2024-02-29'],
    [utcDay(2023, 2, 28), '2023-02-01', '2023-02-28'],
    [utcDay(2024, 12, 31), '2024-12-01', '2024-12-31'],
  ])('bills the month of %p', (start, first, last) => {
    const [from, to] = feePeriodForLeaseStart(start);
    expect([feeDateString(from), feeDateString(to)]).toEqual([first, last]);
  });
});
