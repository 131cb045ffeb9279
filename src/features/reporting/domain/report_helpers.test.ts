/*
 * Checks the money texts and the calendar helpers of the reporting domain against tables of inputs
 * and expected results. The first group follows an amount from rounding to its full, compact or
 * percent text; the second moves days and months about. Most calendar results go through isoDay
 * before they are compared, so a failure shows a readable day. Nothing is shared between the
 * cases, and their order does not matter.
 */
import { utcDay } from '../../../core/base/dates';
import {
  currencyDecimals,
  formatMoney,
  formatMoneyCompact,
  formatPercent,
  roundToCurrency,
} from './report_format';
import {
  addDays,
  addMonths,
  daysBetween,
  endOfMonth,
  isoDay,
  kampalaDay,
  monthIndex,
  monthLabel,
  monthRangeLabel,
} from './report_time';

describe('report money texts', () => {
  it.each([
    ['ugx', 0],
    ['KES', 2],
    ['', 2],
    ['DJF', 0],
  ])('currencyDecimals(%s) is %d', (code, decimals) => {
    // The code is upper-cased before the lookup, and whatever is not in the zero-decimal set, an
    // empty code included, gets 2.
    expect(currencyDecimals(code)).toBe(decimals);
  });

  it.each([
    ['UGX', 1_250_000.5, 1_250_001],
    ['USD', 2.344, 2.34],
    ['USD', -2.345, -2.35],
  ])('roundToCurrency(%s, %d)', (code, amount, rounded) => {
    // USD works on amount times 100: -2.345 becomes a half that goes away from zero to -235, then
    // -2.35.
    expect(roundToCurrency(code, amount)).toBe(rounded);
  });

  it.each([
    ['UGX', 1_250_000, 'UGX 1,250,000'],
    ['UGX', -1_250_000, '-UGX 1,250,000'],
    ['USD', 1234.5, 'USD 1,234.50'],
    ['UGX', -0.4, 'UGX 0'],
    ['ugx', 1000, 'ugx 1,000'],
    ['USD', 0.005, 'USD 0.01'],
    ['USD', -0.004, 'USD 0.00'],
    ['USD', 1_234_567.891, 'USD 1,234,567.89'],
  ])('formatMoney(%s, %d)', (code, amount, text) => {
    // The sign comes from the rounded amount, so -0.4 UGX and -0.004 USD show no minus.
    expect(formatMoney(code, amount)).toBe(text);
  });

  it.each([
    [1_250_000, 'UGX 1.3M'],
    [-2_000_000, 'UGX -2.0M'],
    [999_999, 'UGX 999,999'],
    [1_000_000, 'UGX 1.0M'],
  ])('formatMoneyCompact(UGX, %d)', (amount, text) => {
    // The switch is at exactly one million: 999,999 still takes the full text.
    expect(formatMoneyCompact('UGX', amount)).toBe(text);
  });

  it.each([
    [0.875, '88%'],
    [1, '100%'],
    [0, '0%'],
  ])('formatPercent(%d)', (rate, text) => {
    expect(formatPercent(rate)).toBe(text);
  });

  it('refuses amounts that are not finite', () => {
    expect(() => formatMoney('UGX', Number.NaN)).toThrow();
    expect(() => formatPercent(Number.POSITIVE_INFINITY)).toThrow();
  });
});

describe('report calendar', () => {
  it.each([
    ['2025-03-31T21:00:00Z', '2025-04-01'],
    ['2025-03-31T20:59:59Z', '2025-03-31'],
    ['2025-03-04T22:30:00Z', '2025-03-05'],
    ['2025-03-05T00:30:00+03:00', '2025-03-05'],
  ])('kampalaDay(%s) is %s', (instant, day) => {
    // Kampala midnight is 21:00 UTC, so one second decides between 31 March and 1 April.
    expect(isoDay(kampalaDay(new Date(instant)))).toBe(day);
  });

  it.each([
    [utcDay(2024, 2, 10), '2024-02-29'],
    [utcDay(2025, 2, 1), '2025-02-28'],
    [utcDay(2025, 12, 31), '2025-12-31'],
  ])('endOfMonth(%s)', (day, end) => {
    expect(isoDay(endOfMonth(day))).toBe(end);
  });

  it.each([
    [utcDay(2025, 1, 15), -1, '2024-12-01'],
    [utcDay(2025, 11, 30), 3, '2026-02-01'],
    [utcDay(2025, 1, 31), 1, '2025-02-01'],
    [utcDay(2025, 3, 20), -2, '2025-01-01'],
  ])('addMonths(%s, %d)', (day, months, result) => {
    // The day of month is dropped first; otherwise 31 January plus one month would spill into
    // March.
    expect(isoDay(addMonths(day, months))).toBe(result);
  });

  it('labels months and runs of months', () => {
    expect(monthLabel(utcDay(2025, 3, 9))).toBe('Mar 2025');
    expect(monthRangeLabel(utcDay(2025, 11, 1), 3)).toBe('Nov 2025 to Jan 2026');
    expect(monthRangeLabel(utcDay(2025, 11, 1), 1)).toBe('Nov 2025');
    expect(monthRangeLabel(utcDay(2025, 11, 1), 0)).toBe('Nov 2025');
  });

  it('counts days from the second day to the first', () => {
    expect(daysBetween(utcDay(2025, 3, 10), utcDay(2025, 3, 1))).toBe(9);
    expect(daysBetween(utcDay(2025, 3, 1), utcDay(2025, 3, 10))).toBe(-9);
    expect(isoDay(addDays(utcDay(2025, 3, 1), -1))).toBe('2025-02-28');
  });

  it('pads years and orders months', () => {
    expect(isoDay(utcDay(987, 3, 5))).toBe('0987-03-05');
    expect(monthIndex(utcDay(2025, 3, 31))).toBe(2025 * 12 + 3);
    // December 2024 is 24,300 and January 2025 is 24,301, so the order holds across the year end.
    expect(monthIndex(utcDay(2024, 12, 1))).toBeLessThan(monthIndex(utcDay(2025, 1, 1)));
  });
});
