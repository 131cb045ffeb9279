/*
 * Pins how amounts are written, with whole units in one form and cents kept in the other.
 */
import { exactMoneyText, groupedWhole, moneyText } from './money_text';

describe('money text', () => {
  // Decimals are cut off, not rounded: 150,000.99 stays 150,000, and a negative amount moves
  // towards zero.
  it.each([
    [1_250_000, 'UGX', 'UGX 1,250,000'],
    [999, 'UGX', 'UGX 999'],
    [1000, 'USD', 'USD 1,000'],
    [150_000.99, 'UGX', 'UGX 150,000'],
    [0, 'UGX', 'UGX 0'],
    [-1_234_567.8, 'UGX', 'UGX -1,234,567'],
  ])('writes %p in %s as %s', (amount, currency, expected) => {
    expect(moneyText(amount, currency)).toBe(expected);
  });

  // Rounding to two decimals comes first, so 0.004 becomes a plain 0.
  it.each([
    [99.5, 'UGX', 'UGX 99.5'],
    [100, 'UGX', 'UGX 100'],
    [1_250_000, 'UGX', 'UGX 1,250,000'],
    [1_234.25, 'USD', 'USD 1,234.25'],
    [0.004, 'UGX', 'UGX 0'],
  ])('writes %p in %s beside a money form as %s, its cents kept', (amount, currency, expected) => {
    expect(exactMoneyText(amount, currency)).toBe(expected);
  });

  it('defaults to shillings', () => {
    expect(moneyText(100_000)).toBe('UGX 100,000');
    expect(groupedWhole(12_345_678)).toBe('12,345,678');
  });
});
