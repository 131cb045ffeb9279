/*
 * Checks how report periods are built, coded and compared, how the phone periods resolve to them,
 * and how the filters carry a period into a query. The period code links the two groups: it
 * decides equality of periods and is also the value written under "period". Expected days are
 * fixed, with the current day passed in, so no case depends on the clock.
 */
import { utcDay } from '../../../core/base/dates';
import { MOBILE_PERIODS, ReportPeriod, mobilePeriodLabel, resolveMobilePeriod, type MobilePeriod } from './report_period';
import { ReportingFilters } from './reporting_filters';
import { isoDay } from './report_time';

/**
 * Flattens a period to start, end, label and code, so one comparison covers what a reader sees as
 * well as what equality uses.
 */
const span = (p: ReportPeriod) => [isoDay(p.start), isoDay(p.end), p.label, p.code];

describe('ReportPeriod', () => {
  it('orders a custom period and codes it', () => {
    expect(span(ReportPeriod.custom(utcDay(2025, 3, 31), utcDay(2025, 1, 1)))).toEqual([
      '2025-01-01',
      '2025-03-31',
      '2025-01-01 to 2025-03-31',
      'c:2025-01-01_2025-03-31',
    ]);
    const one = ReportPeriod.custom(utcDay(2025, 3, 3), utcDay(2025, 3, 3));
    // A one-day period is valid: both ends are the same day, because the run is inclusive.
    expect(one.start).toEqual(one.end);
  });

  it('rolls month 13 into January and codes quarters', () => {
    // Date.UTC carries month 13 into the next year, and label and code are read from the resulting
    // start, not from the arguments.
    expect(span(ReportPeriod.month(2026 - 1, 13))).toEqual(['2026-01-01', '2026-01-31', 'Jan 2026', 'm:2026-1']);
    // The quarter comes from the start month alone: May gives trunc(4 / 3) + 1 = 2.
    expect(new ReportPeriod('quarter', utcDay(2025, 5, 1), utcDay(2025, 6, 30), 'Q2').code).toBe('q:2025-2');
    expect(new ReportPeriod('ytd', utcDay(2025, 1, 1), utcDay(2025, 6, 30), 'YTD').code).toBe('ytd');
  });

  it('contains both ends by calendar day', () => {
    const march = ReportPeriod.month(2025, 3);
    expect(march.contains(utcDay(2025, 3, 31))).toBe(true);
    expect(march.contains(utcDay(2025, 4, 1))).toBe(false);
    // The time of day is cut off before comparing; without that, 23:59 on the last day would fall
    // after the end's midnight.
    expect(march.contains(new Date(Date.UTC(2025, 2, 31, 23, 59)))).toBe(true);
  });

  it('is equal by code only', () => {
    expect(ReportPeriod.month(2025, 3).equals(ReportPeriod.monthOf(utcDay(2025, 3, 20)))).toBe(true);
    // Both cover the same days, but "m:2025-3" and "c:2025-03-01_2025-03-31" are different codes.
    expect(ReportPeriod.month(2025, 3).equals(ReportPeriod.custom(utcDay(2025, 3, 1), utcDay(2025, 3, 31)))).toBe(false);
  });

  it.each<[string, MobilePeriod, string[]]>([
    ['2025-03-15', 'thisMonth', ['2025-03-01', '2025-03-31', 'Mar 2025', 'm:2025-3']],
    ['2025-03-15', 'lastMonth', ['2025-02-01', '2025-02-28', 'Feb 2025', 'm:2025-2']],
    ['2025-03-15', 'last3', ['2025-01-01', '2025-03-15', '2025-01-01 to 2025-03-15', 'c:2025-01-01_2025-03-15']],
    ['2025-03-15', 'last6', ['2024-10-01', '2025-03-15', '2024-10-01 to 2025-03-15', 'c:2024-10-01_2025-03-15']],
    ['2025-03-15', 'last12', ['2024-04-01', '2025-03-31', 'Last 12 months', 't12']],
    ['2025-01-10', 'lastMonth', ['2024-12-01', '2024-12-31', 'Dec 2024', 'm:2024-12']],
    ['2025-01-10', 'last3', ['2024-11-01', '2025-01-10', '2024-11-01 to 2025-01-10', 'c:2024-11-01_2025-01-10']],
  ])('at %s %s', (day, period, expected) => {
    const [y, m, d] = day.split('-').map(Number) as [number, number, number];
    // The three and six month periods stop at the given day, while the twelve month one runs to
    // the end of its month. The given month counts as one of them, so from 15 March three months
    // start on 1 January.
    expect(span(resolveMobilePeriod(period, utcDay(y, m, d)))).toEqual(expected);
  });

  it('labels the phone periods', () => {
    expect(MOBILE_PERIODS.map(mobilePeriodLabel)).toEqual([
      'This month',
      'Last month',
      'Last 3 months',
      'Last 6 months',
      'Last 12 months',
    ]);
  });
});

describe('ReportingFilters', () => {
  // Shared by the tests below, which rely on copyWith returning a new object and leaving this one
  // as it is.
  const march = ReportingFilters.forPeriod(ReportPeriod.month(2025, 3), 'UGX');

  it('writes only what is set into the query', () => {
    // Compared as a list of pairs, so the order of the parameters is checked too.
    expect([...march.toQuery()]).toEqual([
      ['period', 'm:2025-3'],
      ['basis', 'due'],
      ['cur', 'UGX'],
    ]);
    const full = march.copyWith({
      basis: 'paidOn',
      propertyId: 'p',
      landlordId: 'l',
      paymentMode: 'Cash',
      leaseStatus: 'active',
      leaseType: 'fixed',
      roomType: 'studio',
      billingFrequency: 'monthly',
      receivedBy: 'Grace',
      minAmount: 500,
      maxAmount: 500.5,
      search: 'ami',
      sort: 'paidOn',
      sortAscending: false,
    });
    // Compared as an object, so here the order is free. The descending direction is joined to the
    // sort key as "paidOn:desc".
    expect(Object.fromEntries(full.toQuery())).toEqual({
      period: 'm:2025-3',
      basis: 'paidOn',
      cur: 'UGX',
      prop: 'p',
      ll: 'l',
      mode: 'Cash',
      ls: 'active',
      lt: 'fixed',
      rt: 'studio',
      freq: 'monthly',
      by: 'Grace',
      min: '500',
      max: '500.5',
      q: 'ami',
      sort: 'paidOn:desc',
    });
  });

  it('copies: bounds and sort clear when passed none, other fields keep their value', () => {
    const bounded = march.copyWith({ minAmount: 100, sort: 'due' });
    // Null clears a bound, while a field left out keeps it; an infinite bound counts as none.
    expect(bounded.copyWith({ minAmount: null }).minAmount).toBeNull();
    expect(bounded.copyWith({}).minAmount).toBe(100);
    expect(bounded.copyWith({ minAmount: Number.POSITIVE_INFINITY }).minAmount).toBeNull();
    expect(bounded.copyWith({ sort: null }).sort).toBeNull();
    expect(bounded.copyWith({ currency: null }).currency).toBe('UGX');
  });

  it('is equal by its query form', () => {
    // Without a sort key the direction is not part of the query, so changing it alone leaves the
    // filters equal.
    expect(march.copyWith({ sortAscending: false }).equals(march)).toBe(true);
    expect(march.copyWith({ sort: 'due' }).equals(march.copyWith({ sort: 'due', sortAscending: false }))).toBe(false);
    const custom = march.copyWith({ period: ReportPeriod.custom(utcDay(2025, 3, 1), utcDay(2025, 3, 31)) });
    expect(custom.equals(march)).toBe(false);
  });
});
