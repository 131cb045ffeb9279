/*
 * Mounts the mobile portfolio pages over fake readers and checks what they show, what they read
 * and what they write. The usual path is seeded() for the records, fakes.controller() for a
 * controller over them, load(ORG) to fill its snapshot, then ui() to wrap the page in its scopes
 * and render(). The load has to finish before rendering, because the pages are expected to show
 * the snapshot and start no read of their own. Process-wide dependencies are installed before a
 * test and cleared after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { utcDay } from '../../core/base/dates';
import { AppDependencies } from '../../core/di/app_dependencies';
import { installAppDependencies } from '../../core/di/process_app_dependencies';
import { aBooking, aLease, aMaintenanceRequest, anInvoice, aPayment, aProperty, aRoom, aTenant, ORG } from '../../domain/testing/records';
import { AppPage } from '../app/app_page';
import { MobileCapabilities } from '../app/mobile_capabilities';
import { MobileCapabilitiesScope } from '../app/mobile_capabilities_scope';
import { MobileBookingDetails, MobileLeaseDetails, MobileTenantDetails, type MobileDestination } from '../app/mobile_destination';
import { MobileNavigationScope } from '../app/mobile_navigation_scope';
import { MobilePortfolioScope } from '../app/shell_controllers';
import type { MobilePortfolioController } from '../portfolio/mobile_portfolio_controller';
import { PortfolioFakes } from '../portfolio/testing/portfolio_fakes';
import { KitHarness } from '../ui/testing/kit_harness';
import { buildScreen } from './page_router';

// Puts an empty component in the chart's place. Jest hoists this call above the imports, so the
// screens that buildScreen pulls in already get the replacement.
jest.mock('../reports/rent_collected_chart', () => ({ RentCollectedChart: () => null }));

/**
 * The figures asserted below come from these records. Two properties with 4 and 0 units and one
 * active lease give "02" and "1 / 4"; 230,000 paid of 1,000,000 billed gives 23%. The ids tie the
 * lease to its tenant and room, so changing one means changing the others.
 */
function seeded(): PortfolioFakes {
  return new PortfolioFakes({
    properties: [aProperty({ id: 'property-1', name: 'Kisasi Heights Hostel', totalUnits: 4 }), aProperty({ id: 'p2', name: 'Bukoto Flats', totalUnits: 0 })],
    tenants: [aTenant({ id: 'tenant-1', name: 'Amina Nakato', tenantCode: 'TEN-1' })],
    leases: [aLease({ id: 'lease-1', leaseNumber: 'LSE-DEMO-1', tenantId: 'tenant-1', roomId: 'room-1', status: 'active', leaseEndDate: null })],
    rooms: [aRoom({ id: 'room-1', label: 'A1' })],
    invoices: [anInvoice({ totalAmount: 1_000_000, amountPaid: 230_000 })],
    payments: [aPayment({ tenantId: 'tenant-1', paymentDate: utcDay(2026, 3, 5) })],
    maintenanceRequests: [aMaintenanceRequest()],
    bookings: [aBooking({ id: 'b-1', status: 'submitted', name: 'Grace Atim', referenceNumber: 'BK-1', propertyId: 'property-1' })],
  });
}

/**
 * Returns the element unrendered, so a test can mount and unmount several pages in turn. A null
 * controller leaves the portfolio scope out altogether, which is how the unconnected state is
 * tested.
 */
function ui(controller: MobilePortfolioController | null, page: AppPage, options: { destination?: MobileDestination; capabilities?: MobileCapabilities } = {}) {
  const onNavigate = jest.fn();
  const body = buildScreen(page, onNavigate);
  // The navigation scope exists only when a destination is given. Its navigate mock is separate
  // from onNavigate and is not returned, so tests can assert on page changes but not on
  // destination changes.
  const scoped = options.destination ? (
    <MobileNavigationScope destination={options.destination} navigate={jest.fn()}>
      {body}
    </MobileNavigationScope>
  ) : (
    body
  );
  const withCapabilities = <MobileCapabilitiesScope capabilities={options.capabilities ?? MobileCapabilities.unrestricted}>{scoped}</MobileCapabilitiesScope>;
  return {
    onNavigate,
    element: <KitHarness>{controller === null ? withCapabilities : <MobilePortfolioScope controller={controller}>{withCapabilities}</MobilePortfolioScope>}</KitHarness>,
  };
}

describe('portfolio screens under one controller', () => {
  beforeEach(() => installAppDependencies(AppDependencies.inMemory()));
  afterEach(() => installAppDependencies(null));

  it('read the one snapshot: one load is still thirteen reader calls, and mounting loads nothing', async () => {
    const fakes = seeded();
    const controller = fakes.controller();
    await controller.load(ORG);
    expect(fakes.readerCallCount).toBe(13);
    // The const assertion keeps these as fixed pairs, so page and destination hold their own types
    // instead of merging into one union.
    for (const [page, destination] of [
      [AppPage.home, undefined],
      [AppPage.properties, undefined],
      [AppPage.bookings, undefined],
      [AppPage.tenantDetail, new MobileTenantDetails('tenant-1')],
    ] as const) {
      const { element } = ui(controller, page, { destination });
      const view = render(element);
      // Lets effects and settled promises run before the unmount, so a read started on mount would
      // be counted by the final expectation.
      await act(async () => undefined);
      view.unmount();
    }
    expect(fakes.readerCallCount).toBe(13);
  });

  it('home shows the snapshot figures and the latest payment', async () => {
    const fakes = seeded();
    const controller = fakes.controller();
    await controller.load(ORG);
    render(ui(controller, AppPage.home).element);
    await act(async () => undefined);
    expect(screen.getByTestId('metric-value-Properties')).toHaveTextContent('02');
    expect(screen.getByTestId('metric-value-Occupied')).toHaveTextContent('1 / 4');
    expect(screen.getByTestId('metric-value-Rent collected')).toHaveTextContent('23%');
    expect(screen.getByText('2 events')).toBeTruthy();
    expect(screen.getByText('Rent received from Amina Nakato')).toBeTruthy();
  });

  it('home without a controller shows zeros and the empty rows', async () => {
    render(ui(null, AppPage.home).element);
    await act(async () => undefined);
    expect(screen.getByTestId('metric-value-Occupied')).toHaveTextContent('0 / 0');
    expect(screen.getByText('No recent payments')).toBeTruthy();
    expect(screen.getByText('0 events')).toBeTruthy();
  });

  // Both destinations lead to the same seeded lease, one through its tenantId and one through its
  // own id, so the same texts must appear.
  it.each([
    [new MobileTenantDetails('tenant-1')],
    [new MobileLeaseDetails('lease-1')],
  ])('the detail page resolves %p to Amina and her room', async (destination) => {
    const fakes = seeded();
    const controller = fakes.controller();
    await controller.load(ORG);
    render(ui(controller, AppPage.tenantDetail, { destination }).element);
    expect(screen.getByText('Amina Nakato')).toBeTruthy();
    expect(screen.getByTestId('tenant-place')).toHaveTextContent('Kisasi Heights Hostel · A1');
    expect(screen.getByText('LSE-DEMO-1')).toBeTruthy();
    expect(screen.getByText('Ongoing')).toBeTruthy();
  });

  it('calls and messages the tenant through the URL launcher', async () => {
    const { Linking } = jest.requireActual<typeof import('react-native')>('react-native');
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const fakes = seeded();
    const controller = fakes.controller();
    await controller.load(ORG);
    render(ui(controller, AppPage.tenantDetail, { destination: new MobileTenantDetails('tenant-1') }).element);
    fireEvent.press(screen.getByLabelText('Call tenant'));
    fireEvent.press(screen.getByLabelText('Message'));
    // Comparing the whole call list checks order and count as well as the two schemes. The number
    // is the default of aTenant, since the seed sets no phone.
    expect(open.mock.calls).toEqual([['tel:+256700000001'], ['sms:+256700000001']]);
    open.mockRestore();
  });

  it('the detail page hands an open booking to the booking screen and is unavailable without a record', async () => {
    const fakes = seeded();
    const controller = fakes.controller();
    await controller.load(ORG);
    const booking = render(ui(controller, AppPage.tenantDetail, { destination: new MobileBookingDetails('b-1') }).element);
    expect(screen.getByText('Grace Atim')).toBeTruthy();
    booking.unmount();
    // No seeded tenant has this id, so the lookup fails although the snapshot is loaded.
    render(ui(controller, AppPage.tenantDetail, { destination: new MobileTenantDetails('nobody') }).element);
    expect(screen.getByText('Resident unavailable')).toBeTruthy();
  });

  it('the hub creates one booking from a double tap and lists it after the reload', async () => {
    const fakes = seeded();
    const controller = fakes.controller();
    await controller.load(ORG);
    render(ui(controller, AppPage.bookings).element);
    // Both presses run inside one act, so the second reaches the same rendered button before the
    // state change from the first is flushed.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Add booking'));
      fireEvent.press(screen.getByLabelText('Add booking'));
    });
    expect(screen.getAllByText('Start a new applicant record')).toHaveLength(1);
    // The blanks around the name are deliberate: the write below must carry "New Person" without
    // them.
    await act(async () => fireEvent.changeText(screen.getByTestId('booking-name'), ' New Person '));
    await act(async () => fireEvent.changeText(screen.getByTestId('booking-phone'), '+256700123456'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('booking-create'));
      fireEvent.press(screen.getByTestId('booking-create'));
    });
    await waitFor(() => expect(screen.queryByText('Start a new applicant record')).toBeNull());
    const creates = fakes.writes.filter((write) => write.op === 'createBooking');
    expect(creates).toHaveLength(1);
    // The test types only a name and a phone, so the property, the status and the organisation
    // have to be filled in by the form itself.
    expect(creates[0]?.args[0]).toMatchObject({ name: 'New Person', propertyId: 'property-1', status: 'submitted', orgId: ORG });
    // 13 reads from the first load plus 13 from one reload; a second reload after the double tap
    // would make 39.
    expect(fakes.readerCallCount).toBe(26);
  });

  it('the hub hides "Add booking" without manageBookings and on the leases tab', async () => {
    const fakes = seeded();
    const controller = fakes.controller();
    await controller.load(ORG);
    // Denies every capability, so the button can't appear whatever name the screen asks for.
    const restricted = render(ui(controller, AppPage.bookings, { capabilities: new MobileCapabilities(() => false) }).element);
    expect(screen.queryByLabelText('Add booking')).toBeNull();
    restricted.unmount();
    // Runs with the default unrestricted capabilities, so here the button is absent because of the
    // tab and not because of a permission.
    render(ui(controller, AppPage.leases).element);
    expect(screen.queryByLabelText('Add booking')).toBeNull();
  });

  it('without a gateway the properties page asks to connect and loads nothing', () => {
    render(ui(null, AppPage.properties).element);
    expect(screen.getByText('Connect your property data')).toBeTruthy();
  });
});
