import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { AppPage } from './app_page';
import type { MobileDestination } from './mobile_destination';
import { destinationForPage } from './mobile_navigation_reducer';

export interface MobileNavigation {
  /** The destination shown under this scope. */
  readonly destination: MobileDestination;
  /** Opens a destination: the shell's `_navigateToDestination`. */
  readonly navigate: (destination: MobileDestination) => void;
  /** Goes back to a page without stacking it again: the shell's stack returns to it, or starts over at it. */
  readonly returnTo: (page: AppPage) => void;
}

const NavigationContext = createContext<MobileNavigation | null>(null);

interface MobileNavigationScopeProps extends Omit<MobileNavigation, 'returnTo'> {
  /** Without one (outside the shell) a return opens the page. */
  readonly returnTo?: (page: AppPage) => void;
  readonly children: ReactNode;
}

/** Hands a screen its destination and the shell's navigate; dependants re-render only when either changes. */
export function MobileNavigationScope({ destination, navigate, returnTo, children }: MobileNavigationScopeProps) {
  // An equal destination keeps the same value, so its screens do not re-render.
  const key = destination.key;
  const value = useMemo(
    () => ({ destination, navigate, returnTo: returnTo ?? ((page: AppPage) => navigate(destinationForPage(page))) }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key, navigate, returnTo],
  );
  return <NavigationContext.Provider value={value}>{children}</NavigationContext.Provider>;
}

/** The nearest navigation scope, or null outside the shell. */
export function useMobileNavigation(): MobileNavigation | null {
  return useContext(NavigationContext);
}
