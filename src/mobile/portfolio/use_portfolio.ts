import { useSyncExternalStore } from 'react';

import { useMobilePortfolio } from '../app/shell_controllers';
import { MobilePortfolioController } from './mobile_portfolio_controller';
import type { MobilePortfolioState } from './mobile_portfolio_state';

export interface PortfolioView {
  readonly controller: MobilePortfolioController | null;
  /** None without a controller: the screen shows its empty or unavailable state. */
  readonly state: MobilePortfolioState | null;
}

const noSubscription = () => () => undefined;
const noState = () => null;

/** `MobilePortfolioScope.maybeOf` with the snapshot: the caller re-renders on every new snapshot. */
export function usePortfolio(): PortfolioView {
  const scoped = useMobilePortfolio();
  const controller = scoped instanceof MobilePortfolioController ? scoped : null;
  const state = useSyncExternalStore(
    controller?.subscribe ?? noSubscription,
    controller?.getSnapshot ?? noState,
    controller?.getSnapshot ?? noState,
  );
  return { controller, state };
}
