import { fireEvent, render, screen } from '@testing-library/react-native';

import { ChangeNotifier } from '../../core/base/notifiers';
import { utcDay } from '../../core/base/dates';
import type { ReportingEngine, TrendPoint } from '../../features/reporting/domain/reporting_engine';
import { MobileReportsScope } from '../app/shell_controllers';
import { KitHarness } from '../ui/testing/kit_harness';
import type { MobileReportsController } from './mobile_reports_controller';
import { _Bar, RentCollectedChart, type RentChartReports } from './rent_collected_chart';

/** The four things the card reads, set by each test. */
class FakeReports extends ChangeNotifier implements RentChartReports {
  engine: ReportingEngine | null = null;
  error: unknown = null;
  points: TrendPoint[] = [];
  ensureLoaded = jest.fn(async () => undefined);
  trend(): TrendPoint[] {
    return this.points;
  }
  loaded(): void {
    this.engine = {} as ReportingEngine;
  }
}

function show(controller: FakeReports | null, onViewAll = jest.fn()) {
  const chart = <RentCollectedChart onViewAll={onViewAll} />;
  render(<KitHarness>{controller === null ? chart : <MobileReportsScope controller={controller as unknown as MobileReportsController}>{chart}</MobileReportsScope>}</KitHarness>);
  return onViewAll;
}

describe('RentCollectedChart', () => {
  it('keeps its heading and "View all reports" without a controller', () => {
    const onViewAll = show(null);
    expect(screen.getByText('Rent totals appear after you sign in.')).toBeTruthy();
    fireEvent.press(screen.getByText('View all reports'));
    expect(onViewAll).toHaveBeenCalledTimes(1);
  });

  it('asks the controller to load once and shows the failure note without data', () => {
    const reports = new FakeReports();
    reports.error = new Error('offline');
    show(reports);
    expect(reports.ensureLoaded).toHaveBeenCalledTimes(1);
    expect(reports.ensureLoaded).toHaveBeenCalledWith();
    expect(screen.getByText('Could not load rent totals. Pull down to retry.')).toBeTruthy();
  });

  it('draws one column per month with its rate, bar and month name', () => {
    const reports = new FakeReports();
    reports.loaded();
    const months = [9, 10, 11, 12, 1, 2];
    const billed = [1_000_000, 250_000, 0, 0, 500_000, 1_000_000];
    const rates = [1, 0.8, 0, null, 0.5, 0.25];
    reports.points = months.map((m, i) => ({ month: utcDay(m > 2 ? 2024 : 2025, m, 1), billed: billed[i]!, rate: rates[i]! }));
    show(reports);
    const bars = screen.UNSAFE_getAllByType(_Bar);
    const rows = months.map((_, i) => [
      screen.getByTestId(`rent-chart-column-${i}`).props.accessibilityLabel,
      bars[i]!.props.height,
      bars[i]!.props.fill,
    ]);
    expect(rows).toEqual([
      ['Sep: 100% collected', 92, 1],
      ['Oct: 80% collected', 23, 0.8],
      ['Nov: 0% collected', 4, 0],
      ['Dec: no invoices', 4, 0],
      ['Jan: 50% collected', 46, 0.5],
      ['Feb: 25% collected', 92, 0.25],
    ]);
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText('80%')).toBeTruthy();
    expect(screen.getByText('Sep')).toBeTruthy();
  });

  it('notes a half year without billed rent', () => {
    const reports = new FakeReports();
    reports.loaded();
    reports.points = [{ month: utcDay(2025, 1, 1), billed: 0, rate: null }];
    show(reports);
    expect(screen.getByText('No invoices in the last 6 months.')).toBeTruthy();
  });
});
