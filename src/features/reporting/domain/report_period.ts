import { dateOnly, utcDayStart } from '../../../core/base/dates';
import { addMonths, endOfMonth, isoDay, monthLabel, monthStart } from './report_time';

export type PeriodKind = 'month' | 'quarter' | 'ytd' | 'trailing12' | 'custom';
export const PERIOD_KINDS: readonly PeriodKind[] = ['month', 'quarter', 'ytd', 'trailing12', 'custom'];

/** An inclusive run of calendar days; two periods are the same period when their codes are equal. */
export class ReportPeriod {
  readonly kind: PeriodKind;
  readonly start: Date;
  readonly end: Date;
  readonly label: string;

  constructor(kind: PeriodKind, start: Date, end: Date, label: string) {
    this.kind = kind;
    this.start = start;
    this.end = end;
    this.label = label;
    Object.freeze(this);
  }

  static month(year: number, month: number): ReportPeriod {
    const start = new Date(Date.UTC(year, month - 1, 1));
    return new ReportPeriod('month', start, endOfMonth(start), monthLabel(start));
  }

  static monthOf(day: Date): ReportPeriod {
    return ReportPeriod.month(day.getUTCFullYear(), day.getUTCMonth() + 1);
  }

  /** Twelve whole calendar months ending with the end of the day's month. */
  static trailing12(day: Date): ReportPeriod {
    return new ReportPeriod('trailing12', addMonths(monthStart(day), -11), endOfMonth(day), 'Last 12 months');
  }

  static custom(from: Date, to: Date): ReportPeriod {
    let start = dateOnly(from);
    let end = dateOnly(to);
    if (start.getTime() > end.getTime()) [start, end] = [end, start];
    return new ReportPeriod('custom', start, end, `${isoDay(start)} to ${isoDay(end)}`);
  }

  contains(date: Date): boolean {
    // Asked for every row of every month a chart shows: the day's time, without making a date of it.
    return this.containsDay(utcDayStart(date.getTime()));
  }

  /** `contains` for a day given as its UTC-midnight time. */
  containsDay(dayTime: number): boolean {
    return dayTime >= this.start.getTime() && dayTime <= this.end.getTime();
  }

  get code(): string {
    const year = this.start.getUTCFullYear();
    const month = this.start.getUTCMonth() + 1;
    switch (this.kind) {
      case 'month':
        return `m:${year}-${month}`;
      case 'quarter':
        return `q:${year}-${Math.trunc((month - 1) / 3) + 1}`;
      case 'ytd':
        return 'ytd';
      case 'trailing12':
        return 't12';
      case 'custom':
        return `c:${isoDay(this.start)}_${isoDay(this.end)}`;
    }
  }

  /** Value identity for maps and caches. */
  get key(): string {
    return this.code;
  }

  equals(other: unknown): boolean {
    return other instanceof ReportPeriod && other.code === this.code;
  }
}

export type MobilePeriod = 'thisMonth' | 'lastMonth' | 'last3' | 'last6' | 'last12';
export const MOBILE_PERIODS: readonly MobilePeriod[] = ['thisMonth', 'lastMonth', 'last3', 'last6', 'last12'];

const MOBILE_PERIOD_LABELS: Readonly<Record<MobilePeriod, string>> = {
  thisMonth: 'This month',
  lastMonth: 'Last month',
  last3: 'Last 3 months',
  last6: 'Last 6 months',
  last12: 'Last 12 months',
};

export function mobilePeriodLabel(period: MobilePeriod): string {
  return MOBILE_PERIOD_LABELS[period];
}

/** The report period a phone period stands for on the given day. */
export function resolveMobilePeriod(period: MobilePeriod, day: Date): ReportPeriod {
  const m0 = monthStart(day);
  switch (period) {
    case 'thisMonth':
      return ReportPeriod.monthOf(day);
    case 'lastMonth':
      return ReportPeriod.monthOf(addMonths(m0, -1));
    case 'last3':
      return ReportPeriod.custom(addMonths(m0, -2), dateOnly(day));
    case 'last6':
      return ReportPeriod.custom(addMonths(m0, -5), dateOnly(day));
    case 'last12':
      return ReportPeriod.trailing12(day);
  }
}
