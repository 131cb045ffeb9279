import { roundHalfAwayFromZero } from '../../core/base/numbers';
import { MONTH_NAMES } from '../../features/reporting/domain/report_time';
import type { TrendPoint } from '../../features/reporting/domain/reporting_engine';

export const BAR_MAX_HEIGHT = 92;
export const BAR_MIN_HEIGHT = 4;

/** One month's column of the chart. */
export interface ChartBar {
  readonly month: string;
  /** The rounded rate and "%", or "-" for a month without invoices. */
  readonly rateText: string;
  readonly height: number;
  /** The collected share of the bar, 0 to 1. */
  readonly fill: number;
  readonly accessibilityLabel: string;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The columns of the chart, or none when no month was billed anything. */
export function chartBars(points: readonly TrendPoint[]): ChartBar[] | null {
  const max = points.reduce((largest, point) => Math.max(largest, point.billed), 0);
  if (max <= 0) return null;
  return points.map((point) => {
    const month = MONTH_NAMES[point.month.getUTCMonth()] ?? '';
    const percent = point.rate === null ? null : `${roundHalfAwayFromZero(point.rate * 100)}%`;
    return {
      month,
      rateText: percent ?? '-',
      height: clamp((point.billed / max) * BAR_MAX_HEIGHT, BAR_MIN_HEIGHT, BAR_MAX_HEIGHT),
      fill: point.rate === null ? 0 : clamp(point.rate, 0, 1),
      accessibilityLabel: `${month}: ${percent === null ? 'no invoices' : `${percent} collected`}`,
    };
  });
}
