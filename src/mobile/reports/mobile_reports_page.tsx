import type { AppPage } from '../app/app_page';
import { MobileReportDetails } from '../app/mobile_destination';
import { useMobileNavigation } from '../app/mobile_navigation_scope';
import { mobileReportById } from './mobile_report';
import { MobileReportDetailScreen } from './mobile_report_detail_screen';
import { MobileReportsListScreen } from './mobile_reports_list_screen';

/** The reports page: one report's detail when the destination names one, else the list. */
export function MobileReportsPage({ onNavigate }: { readonly onNavigate: (page: AppPage) => void }) {
  const destination = useMobileNavigation()?.destination;
  if (destination instanceof MobileReportDetails) {
    const report = mobileReportById(destination.reportId);
    if (report != null) {
      // Keyed by the destination, so another report or tenant starts with a fresh period.
      return <MobileReportDetailScreen key={destination.key} report={report} tenantId={destination.tenantId} onNavigate={onNavigate} />;
    }
  }
  return <MobileReportsListScreen onNavigate={onNavigate} />;
}
