import { useMobileReports } from '../app/shell_controllers';
import { MobileReportsController } from './mobile_reports_controller';

/** `MobileReportsScope.maybeOf`: the shell's reports controller, or null; re-renders on its notifications. */
export function useReportsController(): MobileReportsController | null {
  const scoped = useMobileReports();
  return scoped instanceof MobileReportsController ? scoped : null;
}
