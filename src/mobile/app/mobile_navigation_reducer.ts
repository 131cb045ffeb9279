import { AppPage, rootForPage, rootTabIndex, rootTabs } from './app_page';
import { MobilePageDestination, MobileRoot, type MobileDestination } from './mobile_destination';

/** The shell's navigation: the current tab, one stack of destinations over all tabs, the tabs built so far. */
export interface ShellNavigationState {
  readonly tabIndex: number;
  /** Last = shown. */
  readonly stack: readonly MobileDestination[];
  /** Ascending tab indexes whose root screen has been built. */
  readonly visitedTabs: readonly number[];
}

export type ShellNavigationAction =
  | { readonly type: 'open'; readonly destination: MobileDestination }
  | { readonly type: 'openPage'; readonly page: AppPage }
  | { readonly type: 'returnTo'; readonly page: AppPage }
  | { readonly type: 'back' };

export const initialShellNavigation: ShellNavigationState = { tabIndex: 0, stack: [], visitedTabs: [0] };

/** The destination shown: the top of the stack, or the current tab's root. */
export function currentDestination(state: ShellNavigationState): MobileDestination {
  return state.stack.at(-1) ?? new MobileRoot(rootTabs[state.tabIndex] ?? AppPage.home);
}

/** A root page opens its tab; any other page opens over its root tab. */
export function destinationForPage(page: AppPage): MobileDestination {
  return rootTabIndex(page) >= 0 ? new MobileRoot(page) : new MobilePageDestination(page, rootForPage(page));
}

function open(state: ShellNavigationState, destination: MobileDestination): ShellNavigationState {
  if (destination.equals(currentDestination(state))) return state;
  const tabIndex = rootTabIndex(destination.rootPage);
  if (tabIndex < 0) return state;
  const visitedTabs = state.visitedTabs.includes(tabIndex)
    ? state.visitedTabs
    : [...state.visitedTabs, tabIndex].sort((a, b) => a - b);
  let stack: readonly MobileDestination[];
  if (destination instanceof MobileRoot) {
    stack = state.stack.length === 0 ? state.stack : [];
  } else {
    const found = state.stack.findLastIndex((entry) => entry.equals(destination));
    // An equal entry already open becomes the top as it is; the stack never holds two equal destinations.
    stack = found < 0 ? [...state.stack, destination] : state.stack.slice(0, found + 1);
  }
  return { tabIndex, stack, visitedTabs };
}

/**
 * A page's back arrow going to a fixed page: back down the stack when that page is under it, else that page
 * alone over its tab, so the browser's back never reopens the page that was left.
 */
function returnTo(state: ShellNavigationState, page: AppPage): ShellNavigationState {
  const destination = destinationForPage(page);
  if (destination instanceof MobileRoot || state.stack.some((entry) => entry.equals(destination))) return open(state, destination);
  return open({ ...state, stack: [] }, destination);
}

/** Pure; returns the same state when nothing changes, so the shell does not re-render. */
export function shellNavigationReducer(state: ShellNavigationState, action: ShellNavigationAction): ShellNavigationState {
  switch (action.type) {
    case 'open':
      return open(state, action.destination);
    case 'openPage':
      if (action.page === AppPage.intro || action.page === AppPage.signIn) return state;
      return open(state, destinationForPage(action.page));
    case 'returnTo':
      return returnTo(state, action.page);
    case 'back':
      return state.stack.length === 0 ? state : { ...state, stack: state.stack.slice(0, -1) };
  }
}
