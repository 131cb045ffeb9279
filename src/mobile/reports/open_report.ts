import { AppPage } from '../app/app_page';
import type { MobileDestination } from '../app/mobile_destination';
import type { MobileNavigation } from '../app/mobile_navigation_scope';

/** Opens a report through the navigation scope; without one, the reports page through the page callback. */
export function openReport(
  navigation: MobileNavigation | null,
  onNavigate: (page: AppPage) => void,
  destination: MobileDestination,
): void {
  if (navigation != null) navigation.navigate(destination);
  else onNavigate(AppPage.reports);
}
