/*
 * Pins the text that the formatting helpers give for amounts, dates and names, mostly at the edges
 * where rounding, time zones or missing records change the result. The name lookups share one
 * small state with a duplicated tenant id.
 */
import { utcDay } from '../../core/base/dates';
import { aProperty, aTenant } from '../../domain/testing/records';
import { mobileAmount, mobileDate, mobileExactAmount, mobileInstantDate, mobilePropertyName, mobileTenantName } from './mobile_formatting';
import { MobilePortfolioState } from './mobile_portfolio_state';

// The suffix and decimals are chosen before rounding: 9999 becomes 9.999, which is below 10, keeps
// one decimal and reads 10.0K, and 999999 stays in thousands as 1000K. Negative amounts miss both
// thresholds and are written in full.
describe('mobileAmount', () => {
  it.each([
    [999, '999'],
    [999.5, '1000'],
    [0, '0'],
    [1_500, '1.5K'],
    [9_999, '10.0K'],
    [12_345, '12K'],
    [999_999, '1000K'],
    [2_500_000, '2.50M'],
    [9_999_999, '10.00M'],
    [15_000_000, '15M'],
    [1_005_000, '1.01M'],
    [-2_500_000, '-2500000'],
    [-0.4, '0'],
  ])('%p reads %p', (amount, text) => {
    expect(mobileAmount(amount)).toBe(text);
  });
});

// The last row is 23:30 UTC, already 10 May in Kampala; it must read 9 May because the UTC parts
// are used.
describe('mobileDate', () => {
  it.each([
    [null, 'Not provided'],
    [utcDay(2025, 1, 1), '1 Jan 2025'],
    [utcDay(2024, 12, 31), '31 Dec 2024'],
    [utcDay(2024, 3, 5), '5 Mar 2024'],
    [new Date(Date.UTC(2024, 4, 9, 23, 30)), '9 May 2024'],
  ])('%p reads %p', (date, text) => {
    expect(mobileDate(date)).toBe(text);
  });
});

describe('mobileInstantDate', () => {
  // Wall-clock times of the device: run under TZ=Africa/Kampala and TZ=UTC alike.
  it.each([
    [new Date(2026, 2, 6, 0, 30), '6 Mar 2026'],
    [new Date(2026, 2, 5, 23, 59), '5 Mar 2026'],
    [new Date(2026, 0, 1, 1, 0), '1 Jan 2026'],
    [null, 'Not provided'],
    [new Date(Number.NaN), 'Not provided'],
  ])('%p reads %p, the day the device shows', (instant, text) => {
    expect(mobileInstantDate(instant)).toBe(text);
  });
});

describe('name lookups', () => {
  // Two tenants share the id t1, so the lookup must return the first, Amina.
  const state = new MobilePortfolioState({
    tenants: [aTenant({ id: 't1', name: 'Amina' }), aTenant({ id: 't1', name: 'Second' })],
    properties: [aProperty({ id: 'p1', name: 'Kisasi' })],
  });

  it.each([
    ['t1', 'Amina'],
    ['T1', 'Tenant'],
    ['missing', 'Tenant'],
    [null, 'Tenant'],
  ])('tenant %p reads %p (first match, exact id)', (id, name) => {
    expect(mobileTenantName(state, id)).toBe(name);
  });

  // A null state, an unknown id and an empty state all give the generic word instead of throwing.
  it('falls back without a snapshot or match', () => {
    expect(mobileTenantName(null, 't1')).toBe('Tenant');
    expect(mobilePropertyName(state, 'p1')).toBe('Kisasi');
    expect(mobilePropertyName(state, 'p2')).toBe('Property');
    expect(mobilePropertyName(new MobilePortfolioState(), 'p1')).toBe('Property');
  });
});

// The fraction is rounded away: 1250000.4 reads 1250000, with no separators.
it('writes exact amounts as code and whole number', () => {
  expect(mobileExactAmount('UGX', 1_250_000.4)).toBe('UGX 1250000');
});
