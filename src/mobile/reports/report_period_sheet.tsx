import { MOBILE_PERIODS, mobilePeriodLabel, type MobilePeriod } from '../../features/reporting/domain/report_period';
import type { OverlayApi } from '../ui/overlay_host';
import { pickFromListSheet } from './report_list_sheet';

/** The five phone periods in a bottom sheet, the current one checked; none when dismissed. */
export function pickPeriod(overlay: OverlayApi, current: MobilePeriod): Promise<MobilePeriod | null> {
  return pickFromListSheet(
    overlay,
    MOBILE_PERIODS.map((period) => ({ label: mobilePeriodLabel(period), value: period, checked: period === current })),
    { testID: 'report-period-sheet' },
  );
}
