/*
 * Drives the reports page through its real controller, with the loader, clock and branding
 * supplied by the tests. The mount helper wraps the page in the scopes it reads, and the
 * destination given there decides whether the list or one report's detail appears. The list never
 * loads by itself, so its tests call ensureLoaded inside act, while the detail tests leave the
 * first load to the screen. The expected figures all come from the one small set of records below.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { fixedClock } from '../../core/base/clock';
import type { StaffPermission } from '../../domain/entities/staff_permission';
import { ReportBranding } from '../../features/reporting/domain/report_document';
import { aLease, aProperty, aRoom, aTenant, datasetOf, rentInvoice } from '../../features/reporting/domain/testing/report_fixtures';
import { AppPage } from '../app/app_page';
import { MobileCapabilities } from '../app/mobile_capabilities';
import { MobileCapabilitiesScope } from '../app/mobile_capabilities_scope';
import { MobilePageDestination, MobileReportDetails, type MobileDestination } from '../app/mobile_destination';
import { MobileNavigationScope } from '../app/mobile_navigation_scope';
import { MobileReportsScope } from '../app/shell_controllers';
import { KitHarness } from '../ui/testing/kit_harness';
import { MobileReportsController, type ReportsLoad } from './mobile_reports_controller';
import { MobileReportsPage } from './mobile_reports_page';

/**
 * March has 300,000 of 400,000 paid, which gives the 75% for the month. The 250,000 overdue is
 * March's missing 100,000 plus 150,000 still open from February. February's total is therefore
 * 300,000, and both months together read 450,000 of 700,000, or 64%.
 */
const records = () =>
  datasetOf({
    tenants: [aTenant()],
    leases: [aLease()],
    properties: [aProperty()],
    rooms: [aRoom({ capacity: 4, currentOccupants: 3 })],
    invoices: [rentInvoice('feb', 2025, 2, { amountPaid: 150_000 }), rentInvoice('mar', 2025, 3, { amountPaid: 300_000, totalAmount: 400_000 })],
  });

/**
 * A real controller, so its caching and error handling are under test too; just the loader differs
 * from test to test.
 */
function makeController(loader: () => Promise<ReportsLoad>) {
  return new MobileReportsController({
    loader,
    orgId: 'org-1',
    defaultCurrency: 'UGX',
    clock: fixedClock(new Date('2025-03-31T09:00:00Z')),
    // The clock stands on the last day of March 2025, which makes March "this month". With the
    // real date, the expected percentages would drift away from the fixed invoices.
    brandingProvider: () => new ReportBranding({ organizationName: 'Kisasi Estates' }),
  });
}

interface MountOptions {
  readonly controller?: MobileReportsController | null;
  /**
   * Null means unrestricted, whereas an empty list would grant nothing at all.
   */
  readonly permissions?: readonly StaffPermission[] | null;
  /**
   * When left out, the plain reports page is the destination, so the list is shown.
   */
  readonly destination?: MobileDestination;
}

/**
 * Wraps from the inside out: page, navigation, reports controller, capabilities, then the kit
 * harness. Without a controller its scope is left out altogether, which is how the signed-out
 * state is reached.
 */
function mount({ controller = null, permissions = null, destination }: MountOptions) {
  const navigate = jest.fn();
  const onNavigate = jest.fn();
  const capabilities = permissions == null ? MobileCapabilities.unrestricted : MobileCapabilities.grantedPermissions(new Set(permissions));
  let body: ReactElement = <MobileReportsPage onNavigate={onNavigate} />;
  body = (
    <MobileNavigationScope destination={destination ?? new MobilePageDestination(AppPage.reports, AppPage.more)} navigate={navigate}>
      {body}
    </MobileNavigationScope>
  );
  if (controller) body = <MobileReportsScope controller={controller}>{body}</MobileReportsScope>;
  render(
    <KitHarness>
      <MobileCapabilitiesScope capabilities={capabilities}>{body}</MobileCapabilitiesScope>
    </KitHarness>,
  );
  // Both mocks are returned so that a test can tell a move through the navigation scope from one
  // through the page callback.
  return { navigate, onNavigate };
}

describe('reports list', () => {
  it('says reports are not available without a controller', () => {
    mount({});
    expect(screen.getByText('Reports')).toBeTruthy();
    expect(screen.getByText('Pick a report to view, download or share')).toBeTruthy();
    expect(screen.getByText('Reports are not available here')).toBeTruthy();
    expect(screen.getByText('Sign in again to load your reports.')).toBeTruthy();
  });

  it('shows placeholders before data and starts no load of its own', () => {
    const loader = jest.fn(() => Promise.resolve({ dataset: records(), isPartial: false }));
    mount({ controller: makeController(loader) });
    // The placeholders are there on the first render, and the loader count shows that mounting the
    // list did not trigger them to fill.
    expect(screen.getAllByTestId('reports-placeholder')).toHaveLength(4);
    expect(loader).not.toHaveBeenCalled();
  });

  it('offers a retry after a failed first load', async () => {
    let fail = true;
    // The flag is read at each call, not when the controller is built, so clearing it before the
    // tap lets the same loader succeed on the retry.
    const controller = makeController(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve({ dataset: records(), isPartial: false })));
    mount({ controller });
    // Resolves even though the loader rejects: the controller keeps the failure as its error, and
    // a rejection passed on would end the test here.
    await act(() => controller.ensureLoaded());
    expect(screen.getByText('Could not load reports')).toBeTruthy();
    expect(screen.getByText('Check your connection and tap to try again.')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByTestId('reports-load-failed'));
    await screen.findByText('Rent collected');
  });

  it('lists the reports with live numbers and a warning for partial data', async () => {
    const controller = makeController(() => Promise.resolve({ dataset: records(), isPartial: true }));
    const { navigate } = mount({ controller });
    await act(() => controller.ensureLoaded());
    expect(screen.getByText('Some details are missing')).toBeTruthy();
    expect(screen.getByText('75% collected this month')).toBeTruthy();
    expect(screen.getByText('UGX 250,000 overdue, 2 invoices')).toBeTruthy();
    expect(screen.getByText('3 of 4 spaces occupied')).toBeTruthy();
    expect(screen.getByText('Every payment received in a period')).toBeTruthy();
    fireEvent.press(screen.getByTestId('report-leases-ending'));
    // Jest compares the argument by its contents, so a new destination with the same report id
    // matches the one made by the row.
    expect(navigate).toHaveBeenCalledWith(new MobileReportDetails('leases-ending'));
  });

  it.each<[string, StaffPermission[], string[]]>([
    ['no report permission', ['viewBookings'], []],
    ['payments only', ['viewPayments'], ['Rent collected', 'Payments received']],
  ])('with %s', async (_name, permissions, titles) => {
    // The load succeeds in both cases, so a missing row can come only from the permissions.
    const controller = makeController(() => Promise.resolve({ dataset: records(), isPartial: false }));
    mount({ controller, permissions });
    await act(() => controller.ensureLoaded());
    // Goes through all seven titles and checks absence as well as presence, so a report shown
    // without its permission fails the case just as a missing one does.
    for (const title of ['Rent collected', 'Who owes', 'Payments received', 'Tenant statement', 'Leases ending', 'Occupancy', 'Deposits held']) {
      expect(screen.queryByText(title) != null).toBe(titles.includes(title));
    }
    expect(screen.queryByText('No reports for your role') != null).toBe(titles.length === 0);
  });

  it('keeps the earlier reports when a pull-to-refresh fails', async () => {
    let calls = 0;
    // The first call delivers records and later calls reject, which gives the controller an engine
    // and then an error.
    const controller = makeController(() => (calls++ === 0 ? Promise.resolve({ dataset: records(), isPartial: false }) : Promise.reject(new Error('offline'))));
    mount({ controller });
    await act(() => controller.ensureLoaded());
    // Forced, as a pull to refresh would ask for it. The engine of the first load stays, so the
    // list must win over the failure row.
    await act(() => controller.ensureLoaded({ force: true }));
    expect(screen.getByText('75% collected this month')).toBeTruthy();
    expect(screen.queryByText('Could not load reports')).toBeNull();
  });
});

describe('report detail', () => {
  it('loads on show and shows the headline and rows of the chosen period', async () => {
    const loader = jest.fn(() => Promise.resolve({ dataset: records(), isPartial: false }));
    const controller = makeController(loader);
    mount({ controller, destination: new MobileReportDetails('collected') });
    // No ensureLoaded in this test: the detail screen has to ask for the data itself, and exactly
    // once.
    await screen.findByText('COLLECTION RATE');
    expect(loader).toHaveBeenCalledTimes(1);
    expect(screen.getByText('75%')).toBeTruthy();
    fireEvent.press(screen.getByTestId('period-chip'));
    fireEvent.press(await screen.findByText('Last 3 months'));
    await screen.findByText('Last 3 months');
    // The wider period takes in February too, so 75% turns into 450,000 of 700,000, which is 64.3%
    // and shown as 64%.
    await waitFor(() => expect(screen.getByText('64%')).toBeTruthy());
    // The key joins report, period and currency, with the two unset parts written as null. A
    // change to its format has to be made here as well.
    expect(controller.bundleCache.has('collected|last3|null|null|UGX')).toBe(true);
  });

  it('shows a statement for the tenant of the destination, without a period chip', async () => {
    const controller = makeController(() => Promise.resolve({ dataset: records(), isPartial: false }));
    mount({ controller, destination: new MobileReportDetails('statement', 'tenant-1') });
    await screen.findByText('BALANCE OWED');
    expect(screen.queryByTestId('period-chip')).toBeNull();
    // Matched as a list because the invoice line may appear more than once on the screen.
    expect(screen.getAllByText(/Rent Mar 2025 \(1 month\)/).length).toBeGreaterThan(0);
  });

  it('falls back to the list for an unknown report id', () => {
    // The loader's promise never settles, so no state change arrives after the test has ended. The
    // heading checked here does not depend on loaded data.
    mount({ controller: makeController(() => new Promise(() => undefined)), destination: new MobileReportDetails('nope') });
    expect(screen.getByText('Pick a report to view, download or share')).toBeTruthy();
  });
});
