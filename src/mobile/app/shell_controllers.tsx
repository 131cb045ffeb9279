import { createContext, useContext, useEffect, useReducer, type ReactNode } from 'react';

import type { AppDependencies } from '../../core/di/app_dependencies';
import type { MobilePortfolioController } from '../portfolio/mobile_portfolio_controller';
import { portfolioControllerFromDependencies } from '../portfolio/portfolio_from_dependencies';
import { MobileReportsController } from '../reports/mobile_reports_controller';
import type { MobileCapabilities } from './mobile_capabilities';

/** What the shell needs of a screen controller: change notifications and a dispose. */
export interface ScopedController {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): void;
}

/** The portfolio controller; the shell starts its first load and disposes it. */
export type ShellPortfolioController = MobilePortfolioController;

export type ShellReportsController = MobileReportsController;

/**
 * The shell's portfolio controller for this container and these capabilities, or null while there is none
 * (the shell then places no portfolio scope).
 */
export function makePortfolioController(
  dependencies: AppDependencies,
  capabilities: MobileCapabilities,
): ShellPortfolioController | null {
  return portfolioControllerFromDependencies(dependencies, capabilities);
}

/** The shell's reports controller. Making it loads nothing: the first screen that needs figures asks. */
export function makeReportsController(): ShellReportsController | null {
  return MobileReportsController.fromDependencies();
}

/** Re-renders the caller on every notification of `controller`. */
function useNotifications(controller: ScopedController | null): void {
  const [, bump] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (controller === null) return;
    controller.addListener(bump);
    return () => controller.removeListener(bump);
  }, [controller]);
}

const PortfolioContext = createContext<ShellPortfolioController | null>(null);
const ReportsContext = createContext<ShellReportsController | null>(null);

export function MobilePortfolioScope({ controller, children }: { readonly controller: ShellPortfolioController; readonly children: ReactNode }) {
  return <PortfolioContext.Provider value={controller}>{children}</PortfolioContext.Provider>;
}

export function MobileReportsScope({ controller, children }: { readonly controller: ShellReportsController; readonly children: ReactNode }) {
  return <ReportsContext.Provider value={controller}>{children}</ReportsContext.Provider>;
}

/** `MobilePortfolioScope.maybeOf`: the controller, or null when the shell made none; re-renders on its notifications. */
export function useMobilePortfolio(): ShellPortfolioController | null {
  const controller = useContext(PortfolioContext);
  useNotifications(controller);
  return controller;
}

/** `MobileReportsScope.maybeOf`: the controller, or null when the shell made none; re-renders on its notifications. */
export function useMobileReports(): ShellReportsController | null {
  const controller = useContext(ReportsContext);
  useNotifications(controller);
  return controller;
}
