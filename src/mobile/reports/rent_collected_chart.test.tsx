/*
 * Renders the home card against a fake controller to check what it draws and, above all, when it
 * asks for a load. The fake counts ensureLoaded calls but never fetches, so each test sets engine,
 * error and points by hand before rendering. The last table replays showing, hiding, redraws and
 * stale marks on one mounted card and compares the number of loads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ChangeNotifier } from '../../core/base/notifiers';
import { utcDay } from '../../core/base/dates';
import type { ReportingEngine, TrendPoint } from '../../features/reporting/domain/reporting_engine';
import { ScreenShownScope } from '../app/screen_shown_scope';
import { MobileReportsScope } from '../app/shell_controllers';
import { KitHarness } from '../ui/testing/kit_harness';
import type { MobileReportsController } from './mobile_reports_controller';
import { _Bar, RentCollectedChart, type RentChartReports } from './rent_collected_chart';

/** The four things the card reads, set by each test. */
class FakeReports extends ChangeNotifier implements RentChartReports {
  engine: ReportingEngine | null = null;
  error: unknown = null;
  points: TrendPoint[] = [];
  staleMarks = 0;
  /**
   * Resolves without touching engine or error, so a load request never changes what the card
   * shows.
   */
  ensureLoaded = jest.fn(async () => undefined);
  markStale(): void {
    // Raised before the listeners run, because the redraw they cause has to read the new count for
    // the card's effect to fire again.
    this.staleMarks += 1;
    this.notifyListeners();
  }
  trend(): TrendPoint[] {
    return this.points;
  }
  loaded(): void {
    // An empty object is enough: the card tests the engine for null and takes its figures from
    // trend. No listener is told, so call this before rendering.
    this.engine = {} as ReportingEngine;
  }
}

function placed(controller: FakeReports, shown: boolean) {
  // Returns the same tree shape for either value of shown, so a rerender keeps the card mounted
  // and its effect history intact. The new onViewAll mock each time does no harm, as the effect
  // does not depend on it.
  return (
    <KitHarness>
      <MobileReportsScope controller={controller as unknown as MobileReportsController}>
        <ScreenShownScope shown={shown}>
          <RentCollectedChart onViewAll={jest.fn()} />
        </ScreenShownScope>
      </MobileReportsScope>
    </KitHarness>
  );
}

/**
 * Places the card without a ScreenShownScope; the load test below relies on that counting as
 * shown.
 */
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
    // Months above 2 fall in 2024 and the others in 2025, so the six points run from September to
    // February across the new year.
    reports.points = months.map((m, i) => ({ month: utcDay(m > 2 ? 2024 : 2025, m, 1), billed: billed[i]!, rate: rates[i]! }));
    show(reports);
    // Height and fill are plain props of the bar and not visible as text, so they are read from
    // the component itself.
    const bars = screen.UNSAFE_getAllByType(_Bar);
    const rows = months.map((_, i) => [
      screen.getByTestId(`rent-chart-column-${i}`).props.accessibilityLabel,
      bars[i]!.props.height,
      bars[i]!.props.fill,
    ]);
    // Height follows what was billed and fill what was collected: February billed as much as
    // September, so it is 92 high too, but filled to a quarter.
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
    // One month with nothing billed makes chartBars return null, which the card turns into the
    // note instead of an empty chart.
    reports.points = [{ month: utcDay(2025, 1, 1), billed: 0, rate: null }];
    show(reports);
    expect(screen.getByText('No invoices in the last 6 months.')).toBeTruthy();
  });

  // Each step: the card shown or hidden, a redraw of the controller, or a write marking the figures stale.
  type Step = 'show' | 'hide' | 'redraw' | 'stale';
  // The last number counts loads over the whole run. In the second case the first showing gives 1
  // and the two stale marks 1 each, so 3. In the last, the mark made while hidden adds nothing
  // until the card is shown again, so 2.
  it.each<[string, boolean, readonly Step[], number]>([
    ['loads when first shown, not on a redraw', true, ['redraw', 'redraw'], 1],
    ['reloads once per stale mark while on view', true, ['stale', 'redraw', 'stale'], 3],
    ['loads nothing while hidden before it was ever seen', false, ['redraw', 'stale'], 0],
    ['loads when first shown after being hidden', false, ['stale', 'show', 'redraw'], 1],
    ['looks again when shown again, and not while covered', true, ['hide', 'stale', 'redraw', 'show'], 2],
  ])('%s', (_case, shownFirst, steps, loads) => {
    const reports = new FakeReports();
    reports.loaded();
    const { rerender } = render(placed(reports, shownFirst));
    for (const step of steps) {
      // Visibility changes through a rerender, the other steps through the controller's listeners,
      // inside act so that effects have run before the next step.
      if (step === 'show' || step === 'hide') rerender(placed(reports, step === 'show'));
      else act(() => (step === 'stale' ? reports.markStale() : reports.notifyListeners()));
    }
    expect(reports.ensureLoaded).toHaveBeenCalledTimes(loads);
  });
});
