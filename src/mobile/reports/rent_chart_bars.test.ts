/*
 * Checks the numbers and labels chartBars derives from monthly trend points, without rendering
 * anything.
 */
import { utcDay } from '../../core/base/dates';
import type { TrendPoint } from '../../features/reporting/domain/reporting_engine';
import { chartBars } from './rent_chart_bars';

const point = (month: number, billed: number, rate: number | null): TrendPoint => ({ month: utcDay(2025, month, 1), billed, rate });

describe('chartBars', () => {
  it('draws each month as tall as its billed rent against the largest month, filled by its rate', () => {
    const bars = chartBars([
      point(1, 1_000_000, 1),
      point(2, 250_000, 0.8),
      point(3, 0, 0),
      point(4, 0, null),
      point(5, 500_000, 1.4),
      point(6, 10_000, 0.125),
    ]);
    // February is 250,000 of 1,000,000, so 92 × 0.25 = 23. June would be 0.92 high and is raised
    // to 4; its 12.5% rounds to 13%. May keeps 140% as text while its fill stops at 1.
    expect(bars?.map((b) => [b.month, b.rateText, b.height, b.fill, b.accessibilityLabel])).toEqual([
      ['Jan', '100%', 92, 1, 'Jan: 100% collected'],
      ['Feb', '80%', 23, 0.8, 'Feb: 80% collected'],
      ['Mar', '0%', 4, 0, 'Mar: 0% collected'],
      ['Apr', '-', 4, 0, 'Apr: no invoices'],
      ['May', '140%', 46, 1, 'May: 140% collected'],
      ['Jun', '13%', 4, 0.125, 'Jun: 13% collected'],
    ]);
  });

  it('has no bars when nothing was billed in any month', () => {
    // Zero billing and an empty list both leave the maximum at 0.
    expect(chartBars([point(1, 0, 0), point(2, 0, null)])).toBeNull();
    expect(chartBars([])).toBeNull();
  });
});
