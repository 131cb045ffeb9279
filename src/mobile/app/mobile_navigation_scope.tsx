import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { MobileDestination } from './mobile_destination';

export interface MobileNavigation {
  /** The destination shown under this scope. */
  readonly destination: MobileDestination;
  /** Opens a destination: the shell's `_navigateToDestination`. */
  readonly navigate: (destination: MobileDestination) => void;
}

const NavigationContext = createContext<MobileNavigation | null>(null);

interface MobileNavigationScopeProps extends MobileNavigation {
  readonly children: ReactNode;
}

/** Hands a screen its destination and the shell's navigate; dependants re-render only when either changes. */
export function MobileNavigationScope({ destination, navigate, children }: MobileNavigationScopeProps) {
  // An equal destination keeps the same value, so its screens do not re-render.
  const key = destination.key;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const value = useMemo(() => ({ destination, navigate }), [key, navigate]);
  return <NavigationContext.Provider value={value}>{children}</NavigationContext.Provider>;
}

/** The nearest navigation scope, or null outside the shell. */
export function useMobileNavigation(): MobileNavigation | null {
  return useContext(NavigationContext);
}
