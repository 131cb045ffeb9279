/*
 * Checks the shell's navigation rules as plain state changes, with no rendering. Short action
 * lists are folded from the initial state, and the resulting tab, stack and visited tabs are
 * compared. The cases cover pushing, cutting back to an open entry, clearing at a root, returning
 * to a fixed page and going back. The last table checks that an action without effect returns the
 * very same state object.
 */
import { AppPage } from './app_page';
import { MobileInvoiceDetails, MobileMaintenanceDetails, MobilePageDestination, MobileRoot, MobileTenantDetails, type MobileDestination } from './mobile_destination';
import {
  currentDestination,
  initialShellNavigation,
  shellNavigationReducer,
  type ShellNavigationAction,
  type ShellNavigationState,
} from './mobile_navigation_reducer';

const open = (destination: MobileDestination): ShellNavigationAction => ({ type: 'open', destination });
const page = (target: AppPage): ShellNavigationAction => ({ type: 'openPage', page: target });
const back: ShellNavigationAction = { type: 'back' };

/**
 * Each action works on the state left by the one before, so the order of the arguments matters.
 */
function run(...actions: ShellNavigationAction[]): ShellNavigationState {
  return actions.reduce(shellNavigationReducer, initialShellNavigation);
}

/**
 * Comparing keys compares destinations by value, whichever objects the reducer created.
 */
const keys = (state: ShellNavigationState) => state.stack.map((entry) => entry.key);

describe('shellNavigationReducer', () => {
  it('pushes a page over its root tab and switches to that tab', () => {
    const state = run(page(AppPage.reports));
    expect(state.tabIndex).toBe(4);
    expect(keys(state)).toEqual([new MobilePageDestination(AppPage.reports, AppPage.more).key]);
    // Home, tab 0, is visited from the start; opening Reports moves to its host tab 4 and adds
    // that index.
    expect(state.visitedTabs).toEqual([0, 4]);
  });

  it('cuts the stack back to an equal destination already open, keeping that entry', () => {
    const tenant = new MobileTenantDetails('t1');
    const before = run(open(tenant), page(AppPage.leases), open(new MobileInvoiceDetails('i1')));
    // The stack holds tenant, leases, invoice. The equal tenant is found at index 0, so the slice
    // keeps one entry and the tab goes from 3 back to 2.
    const after = shellNavigationReducer(before, open(new MobileTenantDetails('t1')));
    expect(after.stack).toEqual([before.stack[0]]);
    // The first object must survive, not the equal one just passed in.
    expect(after.stack[0]).toBe(tenant);
    expect(after.tabIndex).toBe(2);
  });

  it('clears the stack on the current tab root and keeps the tab', () => {
    // Billing is a root, so the last action drops the invoice and the receipts page instead of
    // stacking a fourth step.
    const state = run(page(AppPage.billing), open(new MobileInvoiceDetails('i1')), page(AppPage.receipts), page(AppPage.billing));
    expect(state.stack).toEqual([]);
    expect(state.tabIndex).toBe(3);
  });

  it.each<[string, ShellNavigationAction, number]>([
    ['another tab root', page(AppPage.properties), 1],
    ['a record of another tab', open(new MobileInvoiceDetails('i1')), 3],
  ])('switches tab for %s', (_label, action, tab) => {
    const state = run(page(AppPage.notifications), action);
    expect(state.tabIndex).toBe(tab);
    // Notifications leave one entry. A root clears it, giving 0; a record of another tab is pushed
    // over it, giving 2, because one stack serves all tabs. The `openPage` test works only while
    // that row names a root page.
    expect(state.stack.length).toBe(action.type === 'openPage' ? 0 : 2);
  });

  const tenants = new MobilePageDestination(AppPage.tenants, AppPage.bookings);
  const returnTo = (target: AppPage): ShellNavigationAction => ({ type: 'returnTo', page: target });
  // Columns: label, actions before the return, expected keys, tab. In the first row the Tenants
  // page is already in the stack, so the stack is cut to it. In the others it isn't, so the stack
  // is emptied first; in the third that drops the invoice as well as the tenant.
  it.each<[string, ShellNavigationAction[], string[], number]>([
    ['from the Tenants page: back down to it', [page(AppPage.tenants), open(new MobileTenantDetails('t1'))], [tenants.key], 2],
    ['from the Bookings tab: the Tenants page alone', [page(AppPage.bookings), open(new MobileTenantDetails('t1'))], [tenants.key], 2],
    ['from Home, over another record: the Tenants page alone', [open(new MobileInvoiceDetails('i1')), open(new MobileTenantDetails('t1'))], [tenants.key], 2],
  ])('a return to the Tenants page %s', (_label, before, stack, tab) => {
    const state = shellNavigationReducer(run(...before), returnTo(AppPage.tenants));
    expect(keys(state)).toEqual(stack);
    expect(state.tabIndex).toBe(tab);
  });

  it('a return to a tab root clears the stack on that tab', () => {
    const state = shellNavigationReducer(run(open(new MobileTenantDetails('t1'))), returnTo(AppPage.bookings));
    expect(state.stack).toEqual([]);
    expect(state.tabIndex).toBe(2);
  });

  it('back pops the top and leaves the tab where it is', () => {
    const state = run(open(new MobileInvoiceDetails('i1')), back);
    expect(state.stack).toEqual([]);
    // Opening the invoice from Home moved to tab 3. Back removes only the entry, so the user lands
    // on Billing and not on Home.
    expect(state.tabIndex).toBe(3);
    expect(currentDestination(state).equals(new MobileRoot(AppPage.billing))).toBe(true);
  });

  it('pushes a maintenance request again when only the approval flag differs', () => {
    // Approval is part of the key, so the second request isn't equal to the first and doesn't cut
    // the stack back.
    const state = run(open(new MobileMaintenanceDetails('m1', false)), open(new MobileMaintenanceDetails('m1', true)));
    expect(state.stack.length).toBe(2);
  });

  it.each<[string, ShellNavigationState, ShellNavigationAction]>([
    ['the intro page', initialShellNavigation, page(AppPage.intro)],
    ['the sign-in page', run(page(AppPage.profile)), page(AppPage.signIn)],
    ['back with an empty stack', initialShellNavigation, back],
    ['the current tab root with an empty stack', initialShellNavigation, page(AppPage.home)],
    ['the destination on top', run(page(AppPage.reports)), page(AppPage.reports)],
  ])('keeps the same state for %s', (_label, state, action) => {
    // `toBe` checks identity: an equal copy would fail here, and would make React render the shell
    // again for nothing.
    expect(shellNavigationReducer(state, action)).toBe(state);
  });
});
