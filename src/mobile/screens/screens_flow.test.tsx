/*
 * Exercises the page table and the main mobile screens against in-memory fakes. Most tests load a
 * real portfolio controller from a set of fake records, render one screen inside the scopes it
 * needs, press what a user would press, and then check the visible text, the recorded writes or
 * the navigation calls. The page table tests skip rendering and inspect the elements that
 * buildScreen returns.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import type { ReactElement } from 'react';

import { installAuthClient } from '../../core/auth/auth_client';
import { aMaintenanceRequest, ORG } from '../../domain/testing/records';
import { AppPage, appPages } from '../app/app_page';
import { MobileMaintenanceDetails, MobilePaymentDetails } from '../app/mobile_destination';
import { MobileNavigationScope } from '../app/mobile_navigation_scope';
import { MobilePortfolioScope } from '../app/shell_controllers';
import { MobilePortfolioController } from '../portfolio/mobile_portfolio_controller';
import { unrestrictedCapabilities } from '../portfolio/portfolio_capabilities';
import { PortfolioFakes } from '../portfolio/testing/portfolio_fakes';
import { KitHarness } from '../ui/testing/kit_harness';
import { HelpContactScreen, MoreScreen, ProfileScreen } from './account_screens';
import { BillingTabsScreen } from './billing_screens';
import { MobileReportsPage } from '../reports/mobile_reports_page';
import { PropertiesScreen } from '../properties/mobile_properties_screen';
import { IntroScreen, SignInScreen } from './mobile_design_screens';
import { HomeScreen } from './mobile_home';
import { TenantDetailScreen } from './mobile_tenant_detail';
import { TenantHubScreen } from './mobile_tenant_hub';
import { buildScreen } from './page_router';
import { DocumentsScreen, FeesScreen, NotificationsScreen } from './record_pages';
import { MaintenanceScreen, RepairScreen } from './repair_screens';

/**
 * Renders a screen over a controller fed by the given records and returns the fakes, so a test can
 * read which writes were made. A navigation scope is added only when a destination is given, and
 * its navigate mock cannot be reached from the test.
 */
async function mountWith(element: ReactElement, options: { destination?: MobileMaintenanceDetails; data?: ConstructorParameters<typeof PortfolioFakes>[0] } = {}) {
  const fakes = new PortfolioFakes(options.data ?? {});
  const controller = new MobilePortfolioController({ readers: fakes.readers(), writers: fakes.writers(), capabilities: unrestrictedCapabilities });
  // Awaited before rendering, so the first render already sees the loaded records and tests can
  // query text straight away.
  await controller.load(ORG);
  render(
    <KitHarness>
      <MobilePortfolioScope controller={controller}>
        {options.destination ? (
          <MobileNavigationScope destination={options.destination} navigate={jest.fn()}>
            {element}
          </MobileNavigationScope>
        ) : (
          element
        )}
      </MobilePortfolioScope>
    </KitHarness>,
  );
  return fakes;
}

describe('buildScreen', () => {
  // One shared function, because toEqual compares functions by reference; a fresh one per call
  // would never match the onNavigate prop.
  const noop = () => undefined;
  // Each entry holds a page, the component expected for it and the props expected besides
  // onNavigate. Pages that share a component, such as billing and receipts, are told apart by
  // those props.
  const table: [AppPage, unknown, Record<string, unknown>][] = [
    [AppPage.intro, IntroScreen, {}],
    [AppPage.signIn, SignInScreen, {}],
    [AppPage.home, HomeScreen, {}],
    [AppPage.properties, PropertiesScreen, {}],
    [AppPage.bookings, TenantHubScreen, { page: 'bookings' }],
    [AppPage.tenants, TenantHubScreen, { page: 'tenants' }],
    [AppPage.leases, TenantHubScreen, { page: 'leases' }],
    [AppPage.tenantDetail, TenantDetailScreen, {}],
    [AppPage.billing, BillingTabsScreen, { initialTab: 0 }],
    [AppPage.receipts, BillingTabsScreen, { initialTab: 1 }],
    [AppPage.more, MoreScreen, {}],
    [AppPage.maintenance, MaintenanceScreen, {}],
    [AppPage.repairDetail, RepairScreen, { approval: false }],
    [AppPage.repairApproval, RepairScreen, { approval: true }],
    [AppPage.helpContact, HelpContactScreen, {}],
    [AppPage.profile, ProfileScreen, {}],
    [AppPage.documents, DocumentsScreen, {}],
    [AppPage.fees, FeesScreen, {}],
    [AppPage.notifications, NotificationsScreen, {}],
    [AppPage.reports, MobileReportsPage, {}],
  ];

  it('covers the twenty pages', () => {
    // Both sides are sorted, so order does not matter, but a page left out of the table or listed
    // twice fails. A new page therefore needs an entry here.
    expect(table.map(([page]) => page).sort()).toEqual([...appPages].sort());
  });

  it.each(table)('%s gives its screen', (page, type, props) => {
    // This only creates the element; nothing is mounted, so no scopes or data are needed.
    const element = buildScreen(page, noop);
    expect(element.type).toBe(type);
    expect(element.props).toEqual({ ...props, onNavigate: noop });
  });

  it('gives a screen for every page, the same kind each time', () => {
    // React remounts a subtree when its component type changes, so a type created afresh on each
    // call would lose the screen's state on every render.
    for (const page of appPages) expect(buildScreen(page, noop).type).toBe(buildScreen(page, noop).type);
  });
});

describe('repair approval', () => {
  // Submitted, priced and not yet approved, so the screen can offer approval; the estimate of
  // 150,000 appears on the button as "UGX 150K".
  const awaiting = aMaintenanceRequest({ id: 'mr-1', title: 'Leaking tap', status: 'submitted', estimatedCost: 150_000, approvedAt: null });

  it('lists the request and approves it once for a double tap, then opens the list', async () => {
    const onNavigate = jest.fn();
    const fakes = await mountWith(<RepairScreen approval onNavigate={onNavigate} />, {
      destination: new MobileMaintenanceDetails('mr-1', true),
      data: { maintenanceRequests: [awaiting] },
    });
    expect(screen.getByText('YOUR APPROVAL IS NEEDED')).toBeTruthy();
    const approve = screen.getByText('Approve UGX 150K');
    // All three presses happen in one act block without waiting between them, so the later ones
    // arrive while the first approval may still be in progress.
    await act(async () => {
      fireEvent.press(approve);
      fireEvent.press(approve);
      fireEvent.press(screen.getByText('Ask for review'));
    });
    await waitFor(() => expect(onNavigate).toHaveBeenCalledWith(AppPage.maintenance));
    // Comparing the whole list proves both points: the second tap wrote nothing, and neither did
    // asking for a review.
    expect(fakes.writes.map((w) => w.op)).toEqual(['approveMaintenance']);
  });

  // With neither an estimate nor an agreed price there is no amount to approve, so the press must
  // leave the list of writes empty.
  it('keeps approve disabled while the estimate is pending', async () => {
    const fakes = await mountWith(<RepairScreen approval onNavigate={jest.fn()} />, {
      destination: new MobileMaintenanceDetails('mr-1', true),
      data: { maintenanceRequests: [aMaintenanceRequest({ id: 'mr-1', estimatedCost: null, agreedPrice: null })] },
    });
    expect(screen.getAllByText('Estimate pending').length).toBeGreaterThan(0);
    expect(screen.getByText('The vendor estimate is pending')).toBeTruthy();
    await act(async () => {
      // The text can occur more than once on the screen, so the last match is the one pressed.
      fireEvent.press(screen.getAllByText('Estimate pending').at(-1)!);
    });
    expect(fakes.writes).toEqual([]);
  });

  it('counts the open requests in the header', async () => {
    await mountWith(<MaintenanceScreen onNavigate={jest.fn()} />, { data: { maintenanceRequests: [awaiting] } });
    expect(screen.getByText('1 OPEN')).toBeTruthy();
  });
});

describe('profile', () => {
  // Resolves with a null error, so every call that reaches it counts as a successful update.
  const updateUser = jest.fn(async (_attributes: { password: string }) => ({ error: null }));
  beforeEach(() => {
    // Clears the recorded calls but keeps the implementation, so each case counts its own calls
    // from zero.
    updateUser.mockClear();
    installAuthClient({ auth: { updateUser, getSession: async () => ({ data: { session: null } }) } } as never);
  });
  // The client is installed for the whole module, so it is removed after each test to keep it from
  // reaching the other groups.
  afterEach(() => installAuthClient(null));

  // Two lengths either side of the limit: 7 characters show the message and send nothing, 8 send
  // one update.
  it.each([
    ['1234567', 0, 'Use at least 8 characters.'],
    ['12345678', 1, 'Password updated.'],
  ])('password %p', async (password, sent, message) => {
    await mountWith(<ProfileScreen onNavigate={jest.fn()} />);
    fireEvent.press(screen.getByText('Change password'));
    fireEvent.changeText(await screen.findByTestId('new-password'), password);
    fireEvent.press(screen.getByText('Save'));
    // The message is awaited before the calls are counted, since saving finishes asynchronously.
    expect(await screen.findByText(message)).toBeTruthy();
    expect(updateUser).toHaveBeenCalledTimes(sent);
  });

  it('copies nothing without a session e-mail', async () => {
    const copy = jest.spyOn(Clipboard, 'setStringAsync');
    await mountWith(<ProfileScreen onNavigate={jest.fn()} />);
    // The fake session is null, so this fallback name is expected; waiting for it lets the session
    // lookup settle before the Email row is pressed.
    expect(await screen.findByText('Signed-in user')).toBeTruthy();
    fireEvent.press(screen.getByText('Email'));
    expect(copy).not.toHaveBeenCalled();
  });
});

describe('notifications', () => {
  // The second row carries both a repair id and a payment id, and the test expects it to open the
  // repair. The third has neither id and is there to be filtered out.
  const rows = [
    { id: 'n-1', notification_type: 'payment_receipt', payment_id: 'pay-1', recipient_name: 'Amina Nakato' },
    { id: 'n-2', notification_type: 'maintenance_update', maintenance_request_id: 'mr-1', payment_id: 'pay-1' },
    { id: 'n-3', notification_type: 'welcome', channel: 'sms', recipient_phone: '+256700000001' },
  ];

  it('filters by kind and opens the record a row is about', async () => {
    const navigate = jest.fn();
    // Set up by hand instead of through mountWith, because this test needs to inspect the navigate
    // mock.
    const fakes = new PortfolioFakes({ notificationLogs: rows });
    const controller = new MobilePortfolioController({ readers: fakes.readers(), writers: fakes.writers(), capabilities: unrestrictedCapabilities });
    await controller.load(ORG);
    render(
      <KitHarness>
        <MobilePortfolioScope controller={controller}>
          <MobileNavigationScope destination={new MobileMaintenanceDetails('x', false)} navigate={navigate}>
            <NotificationsScreen onNavigate={jest.fn()} />
          </MobileNavigationScope>
        </MobilePortfolioScope>
      </KitHarness>,
    );
    expect(screen.getByText('payment receipt')).toBeTruthy();
    fireEvent.press(screen.getByText('Repairs'));
    expect(screen.queryByText('payment receipt')).toBeNull();
    fireEvent.press(screen.getByText('maintenance update'));
    // Destinations are compared by content, so a newly built one with the same id matches.
    expect(navigate).toHaveBeenCalledWith(new MobileMaintenanceDetails('mr-1', false));
    fireEvent.press(screen.getByText('Payments'));
    fireEvent.press(screen.getByText('payment receipt'));
    // Index 1 is the second navigation, after the repair opened earlier; comparing keys checks
    // that it leads to payment pay-1.
    expect(navigate.mock.calls[1]![0].key).toBe(new MobilePaymentDetails('pay-1').key);
  });
});

describe('documents and fees', () => {
  it('shows the period buttons and the file count; fees read as management fees without an organisation', async () => {
    // The document is stamped with the current time, so it falls in the period shown at first and
    // outside last month whenever the test runs.
    await mountWith(<DocumentsScreen onNavigate={jest.fn()} />, { data: { documents: [{ id: 'd-1', filename: 'Lease.pdf', created: new Date().toISOString() }] } });
    expect(screen.getByText('1 FILES')).toBeTruthy();
    expect(screen.getByText('Lease.pdf')).toBeTruthy();
    fireEvent.press(screen.getByText('Last month'));
    expect(screen.getByText('No documents in this period')).toBeTruthy();
  });

  it('names the fees page after the organisation kind', async () => {
    await mountWith(<FeesScreen onNavigate={jest.fn()} />);
    expect(screen.getByText('Management fees')).toBeTruthy();
  });
});
