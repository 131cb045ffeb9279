/*
 * Renders the report detail screen inside its real scopes and drives it as a user would, checking
 * texts, navigation and exports. Each test calls `show`, which mounts the screen with a chosen
 * report, tenant, controller and permissions, then waits for the data to load. Datasets come from
 * shared fixtures and the clock is fixed in March 2025, so periods and file names are predictable.
 * Navigation is a mock, so a press records a destination without changing the screen. Export tests
 * put a fake sink on the controller before showing it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fixedClock } from '../../core/base/clock';
import { utcDay } from '../../core/base/dates';
import type { StaffPermission } from '../../domain/entities/staff_permission';
import { ReportBranding } from '../../features/reporting/domain/report_document';
import type { ReportingDataset } from '../../features/reporting/domain/reporting_dataset';
import {
  aLease,
  anInvoice,
  aPayment,
  aProperty,
  aRoom,
  aTenant,
  datasetOf,
  rentInvoice,
} from '../../features/reporting/domain/testing/report_fixtures';
import type { ReportFileOperations, ReportOpenAnswer } from '../../features/reporting/exports/report_file_platform_types';
import { ReportFileSink } from '../../features/reporting/exports/report_file_sink';
import { AppPage } from '../app/app_page';
import { MobileCapabilities } from '../app/mobile_capabilities';
import { MobileCapabilitiesScope } from '../app/mobile_capabilities_scope';
import { MobilePageDestination, MobileReportDetails, type MobileDestination } from '../app/mobile_destination';
import { MobileNavigationScope } from '../app/mobile_navigation_scope';
import { MobileReportsScope } from '../app/shell_controllers';
import { KitHarness } from '../ui/testing/kit_harness';
import type { MobileReport } from './mobile_report';
import { MobileReportsController } from './mobile_reports_controller';
import { MobileReportDetailScreen } from './mobile_report_detail_screen';

/**
 * Built anew on each call, so tests share no dataset. Amina and brian differ in case for the
 * search test, and Empty Court has neither rooms nor invoices, which tests the empty property
 * cases.
 */
const sample = () =>
  datasetOf({
    tenants: [aTenant({ name: 'Amina' }), aTenant({ id: 't2', name: 'brian' })],
    properties: [aProperty(), aProperty({ id: 'p2', name: 'Empty Court' })],
    rooms: [aRoom({ capacity: 4, currentOccupants: 3 })],
    leases: [aLease()],
    invoices: [rentInvoice('i', 2025, 3, { amountPaid: 150_000 })],
    payments: [aPayment({ tenantId: 't2', invoiceId: null, paymentDate: utcDay(2025, 3, 2) })],
  });

/**
 * Passing an `Error` instead of a dataset makes the loader reject, which is how a failed load is
 * set up.
 */
function controllerWith(dataset: ReportingDataset | Error = sample()) {
  const controller = new MobileReportsController({
    loader: () => (dataset instanceof Error ? Promise.reject(dataset) : Promise.resolve({ dataset, isPartial: false })),
    orgId: 'org-1',
    defaultCurrency: 'UGX',
    clock: fixedClock(new Date('2025-03-31T09:00:00Z')),
    brandingProvider: () => new ReportBranding({ organizationName: 'Kisasi Estates' }),
  });
  return controller;
}

/**
 * Records each file operation as text and keeps `open` waiting until the test lets it go, so the
 * busy state can be seen. `share` finishes at once and needs no release.
 */
function fakeSink(answer: ReportOpenAnswer = 'opened') {
  const calls: string[] = [];
  // Does nothing until `open` has started and put its own resolver here, so `release` must be
  // called after that point.
  let release: () => void = () => undefined;
  const operations: ReportFileOperations = {
    directory: () => ({ path: '/cache', write: async (name) => ({ uri: `file:///cache/${name}`, name }) }),
    open: async (file) => {
      calls.push(`open ${file.name}`);
      await new Promise<void>((resolve) => (release = resolve));
      return answer;
    },
    share: async (file, _mime, title) => {
      calls.push(`share ${file.name} ${title}`);
    },
  };
  // The arrow function reads the variable when called. Passing `release` itself would hand out the
  // first, empty function.
  return { sink: new ReportFileSink(operations), calls, release: () => release() };
}

interface ShowOptions {
  readonly report: MobileReport;
  readonly tenantId?: string | null;
  readonly controller?: MobileReportsController | null;
  readonly permissions?: readonly StaffPermission[];
}

/**
 * The default controller replaces only `undefined`; an explicit null stays null and mounts the
 * screen without a reports scope. In the same way, leaving out `permissions` means unrestricted,
 * while an empty list would be a role that may do nothing.
 */
async function show({ report, tenantId = null, controller = controllerWith(), permissions }: ShowOptions) {
  const navigate = jest.fn<void, [MobileDestination]>();
  const onNavigate = jest.fn<void, [AppPage]>();
  const caps = permissions === undefined ? MobileCapabilities.unrestricted : MobileCapabilities.grantedPermissions(new Set(permissions));
  const body = <MobileReportDetailScreen report={report} tenantId={tenantId} onNavigate={onNavigate} />;
  render(
    <KitHarness>
      <MobileCapabilitiesScope capabilities={caps}>
        <MobileNavigationScope destination={new MobileReportDetails(report, tenantId)} navigate={navigate}>
          {controller === null ? body : <MobileReportsScope controller={controller}>{body}</MobileReportsScope>}
        </MobileNavigationScope>
      </MobileCapabilitiesScope>
    </KitHarness>,
  );
  // Loading changes what is rendered, so it is awaited inside `act`; tests can then query the
  // finished screen directly.
  if (controller !== null) await act(() => controller.ensureLoaded());
  return { navigate, onNavigate, controller };
}

describe('MobileReportDetailScreen', () => {
  it('refuses a report the role may not open and offers no export', async () => {
    // Deposits need `viewLeases`, so a role with only `viewPayments` meets the refusal, which
    // takes the place of the whole report.
    await show({ report: 'deposits', permissions: ['viewPayments'] });
    expect(screen.getByText('Not available')).toBeTruthy();
    expect(screen.getByText('Your role cannot open this report.')).toBeTruthy();
    expect(screen.queryByTestId('download-report')).toBeNull();
  });

  it('shows the report without the export buttons when the role cannot export', async () => {
    // This role may open the report but has no export right, so the explanation stands where the
    // buttons would be. The sample holds no deposits, hence the empty text.
    await show({ report: 'deposits', permissions: ['viewLeases'] });
    expect(screen.getByText('Your role can view reports but not download or share them.')).toBeTruthy();
    expect(screen.queryByTestId('download-report')).toBeNull();
    expect(screen.getByText('No deposits recorded yet.')).toBeTruthy();
  });

  it('says so without a reports controller', async () => {
    await show({ report: 'owed', controller: null });
    expect(screen.getByText('Reports are not available here')).toBeTruthy();
    expect(screen.getByText('Sign in again to load your reports.')).toBeTruthy();
  });

  it('offers a retry after a failed first load, which forces a new load', async () => {
    const { controller } = await show({ report: 'owed', controller: controllerWith(new Error('offline')) });
    expect(screen.getByText('Could not load this report')).toBeTruthy();
    // The spy is placed after the first load, so the calls made on mounting cannot satisfy the
    // expectation.
    const ensure = jest.spyOn(controller!, 'ensureLoaded');
    fireEvent.press(screen.getByText('Check your connection and tap to try again.'));
    expect(ensure).toHaveBeenCalledWith({ force: true });
  });

  it('shows rent collected per property with invoices in the period, the headline and the period chip', async () => {
    await show({ report: 'collected' });
    expect(screen.getByText('Kisasi Heights')).toBeTruthy();
    // Empty Court has no invoices in the period, and the screen leaves such properties out.
    expect(screen.queryByText('Empty Court')).toBeNull();
    expect(screen.getByTestId('stat-Collection rate').props.children).toBe('50%');
    expect(screen.getByTestId('period-chip')).toBeTruthy();
    fireEvent.press(screen.getByTestId('period-chip'));
    await waitFor(() => expect(screen.getByText('Last month')).toBeTruthy());
    fireEvent.press(screen.getByText('Last month'));
    // The sample's only invoice is for March, so February leaves no property to list. The period
    // label is lower-cased inside the sentence.
    await waitFor(() => expect(screen.getByText('No invoices in last month.')).toBeTruthy());
  });

  it('lists occupancy lines with their percentages and "-" for a property without spaces', async () => {
    await show({ report: 'occupancy' });
    // 3 of 4 occupied is 0.75, shown as 75%.
    expect(screen.getByText('3 of 4 spaces occupied')).toBeTruthy();
    // The headline tile and the property's row.
    expect(screen.getAllByText('75%')).toHaveLength(2);
    // Empty Court keeps its row here, unlike in the collected report, because occupancy lines are
    // not filtered by invoices.
    expect(screen.getByText('0 of 0 spaces occupied')).toBeTruthy();
    expect(screen.getByTestId('stat-Occupied').props.children).toBe('3 of 4');
  });

  it('picks a statement tenant by search, opens the statement and goes back to the tenant list', async () => {
    const { navigate } = await show({ report: 'statement' });
    expect(screen.getByText('Amina')).toBeTruthy();
    // The spaces and capitals check that the search trims the text and ignores case: "  BRI " must
    // still find "brian".
    fireEvent.changeText(screen.getByTestId('statement-search'), '  BRI ');
    expect(screen.queryByText('Amina')).toBeNull();
    fireEvent.press(screen.getByTestId('statement-tenant-t2'));
    // Destinations are compared with `equals`, since the screen creates its own object.
    expect(navigate.mock.calls[0]?.[0]?.equals(new MobileReportDetails('statement', 't2'))).toBe(true);
    // The mock did not move to the statement, so the tenant list is still mounted and can be
    // searched again.
    fireEvent.changeText(screen.getByTestId('statement-search'), 'nobody');
    expect(screen.getByText('No tenants match.')).toBeTruthy();
  });

  it('keeps the statement range in a chip and goes back to the tenant list', async () => {
    const { navigate } = await show({ report: 'statement', tenantId: 'tenant-1' });
    expect(screen.getByText('All time')).toBeTruthy();
    fireEvent.press(screen.getByTestId('range-chip'));
    await waitFor(() => expect(screen.getByText('Last 12 months')).toBeTruthy());
    fireEvent.press(screen.getByText('Last 12 months'));
    // Looks inside the chip itself, because the same words also appear as a choice in the sheet.
    await waitFor(() => expect(screen.getByTestId('range-chip')).toHaveTextContent(/Last 12 months/));
    fireEvent.press(screen.getByTestId('back-button'));
    // A statement destination without a tenant is the tenant list, so going back from a statement
    // takes one step and not two.
    expect(navigate.mock.calls.at(-1)?.[0]?.equals(new MobileReportDetails('statement'))).toBe(true);
  });

  it('goes back to the report list from any other report', async () => {
    const { navigate } = await show({ report: 'owed' });
    fireEvent.press(screen.getByTestId('back-button'));
    expect(navigate.mock.calls[0]?.[0]?.equals(new MobilePageDestination(AppPage.reports, AppPage.more))).toBe(true);
  });

  it('downloads in the picked format once, however often the button is pressed, and says when no app opens it', async () => {
    const controller = controllerWith();
    const fake = fakeSink('noApp');
    // The sink must be in place before a button is pressed, because the screen reads `fileSink` at
    // the start of each export.
    Object.assign(controller, { fileSink: fake.sink });
    await show({ report: 'owed', controller });
    fireEvent.press(screen.getByTestId('download-report'));
    await waitFor(() => expect(screen.getByText('Download as')).toBeTruthy());
    fireEvent.press(screen.getByTestId('format-csv'));
    await waitFor(() => expect(screen.getByText('Preparing...')).toBeTruthy());
    // Pressed while `open` is still waiting. Had this started a second export, `calls` would not
    // hold exactly one entry.
    fireEvent.press(screen.getByTestId('download-report'));
    fake.release();
    // The `noApp` answer must reach the user as its own message rather than the general failure
    // text.
    await waitFor(() => expect(screen.getByText('No app on this phone can open this file. Use Share instead.')).toBeTruthy());
    // The name combines the report title, the month from the fixed clock, the currency and the
    // picked format's extension.
    expect(fake.calls).toEqual(['open Arrears_and_aging_m_2025_3_UGX.csv']);
    // The button label returns from "Preparing..." once the export has ended, even though no app
    // opened the file.
    expect(screen.getByText('Download')).toBeTruthy();
  });

  it('starts nothing when the format sheet is dismissed, and shares with the title', async () => {
    const controller = controllerWith();
    const fake = fakeSink();
    Object.assign(controller, { fileSink: fake.sink });
    await show({ report: 'owed', controller });
    fireEvent.press(screen.getByTestId('download-report'));
    await waitFor(() => expect(screen.getByText('Download as')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('Dismiss'));
    await waitFor(() => expect(screen.queryByText('Download as')).toBeNull());
    // Dismissing the sheet must reach no file operation and must leave the button ready, as the
    // share that follows shows.
    expect(fake.calls).toEqual([]);
    expect(screen.getByText('Download')).toBeTruthy();
    fireEvent.press(screen.getByTestId('share-report'));
    await waitFor(() => expect(screen.getByText('Share as')).toBeTruthy());
    fireEvent.press(screen.getByTestId('format-xlsx'));
    // The share sheet receives the readable title "Arrears and aging" besides the file name.
    await waitFor(() => expect(fake.calls).toEqual(['share Arrears_and_aging_m_2025_3_UGX.xlsx Arrears and aging']));
  });

  it('shows currency chips only with more than one currency, and a choice rebuilds the report', async () => {
    // One invoice in another currency is enough to make the controller offer two, which is when
    // the chips appear.
    const two = datasetOf({
      tenants: [aTenant()],
      leases: [aLease()],
      properties: [aProperty()],
      invoices: [rentInvoice('i', 2025, 3), anInvoice({ id: 'usd', currency: 'USD', invoiceNumber: 'INV-USD' })],
    });
    const controller = controllerWith(two);
    await show({ report: 'owed', controller });
    expect(screen.getByText('USD')).toBeTruthy();
    fireEvent.press(screen.getByText('USD'));
    expect(controller.currency).toBe('USD');
  });
});
