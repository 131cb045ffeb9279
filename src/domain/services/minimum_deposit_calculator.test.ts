/*
 * Checks that a fixed deposit ignores the percentage and that other types use it.
 */
import { minimumDepositRequired } from './minimum_deposit_calculator';

describe('minimumDepositRequired', () => {
  // The type match is case-sensitive: 'Fixed' falls through to 0 percent and gives 0.
  it.each([
    ['fixed', 150_000, 50, 700_000, 150_000],
    ['fixed', null, 50, 700_000, 0],
    ['percent', 150_000, 50, 700_000, 350_000],
    ['anything', null, 10, 700_000, 70_000],
    [null, null, 25, 400_000, 100_000],
    ['Fixed', 150_000, 0, 700_000, 0],
  ])('type %p, fixed %p, %p percent of %p is %p', (type, fixed, percent, total, expected) => {
    expect(minimumDepositRequired(type, fixed, percent, total)).toBe(expected);
  });
});
