import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ScreenBuilder } from '../../main_mobile/auth_gate_seams';
import { currentOrg } from '../../core/auth/current_org';
import { SupabaseRuntimeConfig } from '../../core/config/supabase_runtime_config';
import { AppDependencies, inMemoryRepositories } from '../../core/di/app_dependencies';
import { appDependencies, installAppDependencies } from '../../core/di/process_app_dependencies';
import type { VelmoraUgandaSupabaseService } from '../../data/services/velmora_uganda_supabase_service';
import { Organization } from '../../domain/entities/organization';
import { systemBackRegistry } from '../ui/back_registry';
import { KitHarness } from '../ui/testing/kit_harness';
import { AppPage, rootTabIndex } from './app_page';
import { DesignScaffold } from '../ui/mobile_widgets';
import { MobileInvoiceDetails } from './mobile_destination';
import { useMobileNavigation } from './mobile_navigation_scope';
import { MobileAuthedShell } from './mobile_shell';
import { useScreenShown } from './screen_shown_scope';
import * as controllers from './shell_controllers';

/** A screen that shows where it stands and opens an invoice. */
function Probe({ page }: { readonly page: AppPage }) {
  // The hook gives null outside a navigation scope; the text then reads `none` and a tap does
  // nothing. The text starts with the page name, which is what the tests match on.
  const navigation = useMobileNavigation();
  return (
    <Text onPress={() => navigation?.navigate(new MobileInvoiceDetails('inv-1'))}>{`${page} @ ${navigation?.destination.key ?? 'none'}`}</Text>
  );
}

/** Says whether its tab is on view; a tap opens the notifications page over it. */
function ShownProbe({ navigate }: { readonly navigate: (page: AppPage) => void }) {
  // The flag is read during render, so the text changes only if the shell renders this screen
  // again when its tab is covered or uncovered.
  return (
    <Text testID="tab-shown" onPress={() => navigate(AppPage.notifications)}>
      {useScreenShown() ? 'shown' : 'hidden'}
    </Text>
  );
}

/** Every page in the kit's frame, named by its key; the router's screens are tested on their own. */
const buildScreen: ScreenBuilder = (page, navigate) => (
  <DesignScaffold testID={`page-${page}`} body={<Text>{page}</Text>} onNavigate={navigate} currentPage={page} showNavigation={rootTabIndex(page) >= 0} />
);

/**
 * Home and Billing keep the framed screen, because the tests need their navigation bar and their
 * test id. Any other page becomes a probe whose tap opens an invoice.
 */
const probeBuilder: ScreenBuilder = (page, navigate) =>
  page === AppPage.home || page === AppPage.billing ? buildScreen(page, navigate) : <Probe page={page} />;

function shell(builder: ScreenBuilder = buildScreen) {
  return render(
    <KitHarness>
      <MobileAuthedShell screenBuilder={builder} />
    </KitHarness>,
  );
}

/**
 * Not a React hook, despite its prefix: it calls none and runs outside any component. Call it
 * before `shell()`, so that the shell mounts with this container.
 */
function useContainer(orgId: string | null, withGateway: boolean) {
  // The empty object only marks that a gateway is present. The one test that uses it replaces both
  // controller factories, so no method of it is needed.
  const service = withGateway ? ({} as unknown as VelmoraUgandaSupabaseService) : null;
  installAppDependencies(
    new AppDependencies({
      ...inMemoryRepositories(() => undefined),
      config: new SupabaseRuntimeConfig('http://127.0.0.1:1', 'key', orgId),
      velmoraUgandaService: service,
    }),
  );
}

/**
 * The async `act` lets the state updates settle before the next check. `void` drops the registry's
 * answer; a test that needs the answer calls `dispatch` directly.
 */
const back = () => act(async () => void systemBackRegistry.dispatch());

describe('MobileAuthedShell', () => {
  afterEach(() => {
    // Puts the real controller factories back after the test that spies on them.
    jest.restoreAllMocks();
    currentOrg.value = null;
    installAppDependencies(null);
  });

  beforeEach(() => {
    // A direct owner is unrestricted, so no page is refused unless a test puts another
    // organisation in place.
    currentOrg.value = new Organization({ id: 'org-1', businessName: 'Acacia', status: 'active', orgType: 'direct' });
  });

  it('opens on home; system back pops destinations and leaves only with an empty stack', async () => {
    shell();
    expect(screen.getByTestId('mobile-root-home')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('More'));
    expect(screen.getByTestId('mobile-root-more')).toBeTruthy();
    // Switching tabs adds nothing to the stack, so the shell leaves system back alone.
    expect(systemBackRegistry.isHeld).toBe(false);
    fireEvent.press(screen.getByLabelText('Billing'));
    expect(screen.getByTestId('root-3')).toBeTruthy();
    fireEvent(screen.getByLabelText('Billing'), 'longPress');
    // The long press offers this entry, which opens the receipts page over Billing and puts the
    // first destination on the stack.
    await act(async () => fireEvent.press(screen.getByText('Record Rent Payment')));
    expect(screen.getByTestId('mobile-destination-receipts')).toBeTruthy();
    expect(systemBackRegistry.isHeld).toBe(true);
    await back();
    expect(screen.queryByTestId('mobile-destination-receipts')).toBeNull();
    expect(screen.getByTestId('root-3')).toBeTruthy();
    expect(systemBackRegistry.isHeld).toBe(false);
    // With the stack empty again nothing handles the event, and false tells the caller so.
    expect(systemBackRegistry.dispatch()).toBe(false);
  });

  it('tells a kept-alive tab whether it is on view: not under a page, not behind another tab', async () => {
    // A covered tab stays mounted but hidden, so the query must include hidden elements. The probe
    // has a single text child, which makes `children` the word itself.
    const moreSays = () => screen.getByTestId('tab-shown', { includeHiddenElements: true }).props.children as string;
    shell((page, navigate) =>
      page === AppPage.more ? (
        <DesignScaffold testID="page-more" body={<ShownProbe navigate={navigate} />} onNavigate={navigate} currentPage={page} showNavigation />
      ) : (
        buildScreen(page, navigate)
      ),
    );
    fireEvent.press(screen.getByLabelText('More'));
    // One reading is taken after each step: on More, under Notifications, after back, behind Home,
    // and on More again. The list is compared once at the end, so a failure shows the whole
    // sequence.
    const seen = [moreSays()];
    // The notifications page opens over the More tab.
    await act(async () => fireEvent.press(screen.getByTestId('tab-shown')));
    expect(screen.getByTestId('mobile-destination-notifications')).toBeTruthy();
    seen.push(moreSays());
    await back();
    seen.push(moreSays());
    fireEvent.press(screen.getByLabelText('Home'));
    seen.push(moreSays());
    fireEvent.press(screen.getByLabelText('More'));
    seen.push(moreSays());
    expect(seen).toEqual(['shown', 'hidden', 'shown', 'hidden', 'shown']);
  });

  it('a record opens over its own tab; a tap on that tab clears it', () => {
    shell(probeBuilder);
    fireEvent.press(screen.getByLabelText('Property'));
    fireEvent.press(screen.getByText(/^properties @/));
    // The tap happened on the Property tab, but an invoice's root page is Billing, so the shell
    // moves to tab 3.
    expect(screen.getByTestId('root-3')).toBeTruthy();
    // One is the Billing root, the other the invoice's destination, which is drawn by the same
    // page.
    expect(screen.getAllByTestId('page-billing')).toHaveLength(2);
    expect(systemBackRegistry.isHeld).toBe(true);
    const bars = screen.getAllByLabelText('Billing');
    // The label can be found more than once while a destination lies over the root, so the last
    // match is pressed. Billing is a root page, so the tap clears the stack and one screen
    // remains.
    fireEvent.press(bars[bars.length - 1]!);
    expect(screen.getAllByTestId('page-billing')).toHaveLength(1);
    expect(systemBackRegistry.isHeld).toBe(false);
  });

  it('shows "Not available" for a page the staff member may not see', () => {
    currentOrg.value = new Organization({ id: 'org-1', businessName: 'Acacia', status: 'active', orgType: 'agency' });
    // An agency is held to its granted set. Billing needs invoices or payments and is refused,
    // while `viewProperties` is enough for the Property tab.
    appDependencies.permissions = new Set(['viewProperties']);
    shell();
    fireEvent.press(screen.getByLabelText('Billing'));
    expect(screen.getByText('Not available')).toBeTruthy();
    expect(screen.getByText('Your role does not include this section.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Property'));
    expect(screen.getByTestId('page-properties')).toBeTruthy();
  });

  // Columns: label, the organisation id in the configuration, gateway present, controllers
  // expected. The signed-in organisation is `org-1` in all rows, so the configured id and the
  // gateway alone decide. A blank id counts as none.
  it.each<[string, string | null, boolean, boolean]>([
    ['an organisation and the gateway', 'org-1', true, true],
    ['no organisation', null, true, false],
    ['a blank organisation', '  ', true, false],
    ['no gateway (in memory)', 'org-1', false, false],
  ])('with %s the controllers exist: %s', (_label, orgId, withGateway, expected) => {
    useContainer(orgId, withGateway);
    const portfolio = { load: jest.fn(async () => undefined), dispose: jest.fn(), addListener: jest.fn(), removeListener: jest.fn() };
    const reports = { dispose: jest.fn(), addListener: jest.fn(), removeListener: jest.fn() };
    // The spies must be in place before the shell renders, because the factory calls are counted
    // right after mounting. The stubs carry the listener methods and `dispose`; only the portfolio
    // also needs `load`.
    const makePortfolio = jest.spyOn(controllers, 'makePortfolioController').mockReturnValue(portfolio as unknown as controllers.ShellPortfolioController);
    jest.spyOn(controllers, 'makeReportsController').mockReturnValue(reports as unknown as controllers.ShellReportsController);
    const view = shell();
    expect(makePortfolio).toHaveBeenCalledTimes(expected ? 1 : 0);
    expect(portfolio.load).toHaveBeenCalledTimes(expected ? 1 : 0);
    // The id loaded is checked only where a load is expected, since the other rows make no call.
    if (expected) expect(portfolio.load).toHaveBeenCalledWith('org-1');
    view.unmount();
    // The shell owns the controllers it made, so unmounting must dispose each of them exactly
    // once; where none were made, nothing is disposed.
    expect(portfolio.dispose).toHaveBeenCalledTimes(expected ? 1 : 0);
    expect(reports.dispose).toHaveBeenCalledTimes(expected ? 1 : 0);
  });
});
