/*
 * Checks how the first payment divides into deposit and rent, with the first month held as deposit
 * or a deposit entered by hand.
 */
import { computeFirstPaymentSplit } from './first_payment_split';

describe('computeFirstPaymentSplit', () => {
  // With four months at 200,000, one becomes the deposit and three are rent: 600,000 + 200,000 =
  // 800,000, and the entered 50,000 is ignored. Twenty months leave 19, cut to 12; an entered
  // deposit leaves the months uncut.
  it.each([
    ['first month as deposit', true, 4, 200_000, 50_000, { deposit: 200_000, rentMonths: 3, rentTotal: 600_000, total: 800_000 }],
    ['first month as deposit, one month', true, 1, 200_000, 0, { deposit: 200_000, rentMonths: 0, rentTotal: 0, total: 200_000 }],
    ['first month as deposit, clamped to 12', true, 20, 100_000, 0, { deposit: 100_000, rentMonths: 12, rentTotal: 1_200_000, total: 1_300_000 }],
    ['first month as deposit, no months', true, 0, 100_000, 0, { deposit: 100_000, rentMonths: 0, rentTotal: 0, total: 100_000 }],
    ['deposit entered', false, 3, 200_000, 100_000, { deposit: 100_000, rentMonths: 3, rentTotal: 600_000, total: 700_000 }],
    ['deposit entered, not clamped', false, 20, 100_000, 0, { deposit: 0, rentMonths: 20, rentTotal: 2_000_000, total: 2_000_000 }],
  ])('%s', (_name, firstMonth, months, rent, deposit, expected) => {
    expect(computeFirstPaymentSplit(firstMonth, months, rent, deposit)).toEqual(expected);
  });
});
