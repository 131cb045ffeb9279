import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MOBILE_PERIODS, mobilePeriodLabel, type MobilePeriod } from '../../features/reporting/domain/report_period';
import type { OverlayApi } from '../ui/overlay_host';
import { fontFamily, mobileColors } from '../ui/mobile_theme';
import { Icon } from '../ui/mobile_widgets';

/** The five phone periods in a bottom sheet, the current one checked; none when dismissed. */
export function pickPeriod(overlay: OverlayApi, current: MobilePeriod): Promise<MobilePeriod | null> {
  return overlay.showBottomSheet<MobilePeriod>((close) => (
    <View style={styles.sheet} testID="report-period-sheet">
      {MOBILE_PERIODS.map((period) => (
        <Pressable
          key={period}
          accessibilityRole="button"
          accessibilityState={{ selected: period === current }}
          onPress={() => close(period)}
          style={styles.option}
        >
          <Text style={styles.label}>{mobilePeriodLabel(period)}</Text>
          {period === current ? <Icon name="check" size={20} color={mobileColors.accent} /> : null}
        </Pressable>
      ))}
    </View>
  ));
}

const styles = StyleSheet.create({
  sheet: { paddingVertical: 8 },
  option: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 14 },
  label: { fontFamily: fontFamily.semiBold, fontSize: 14, color: mobileColors.strongText },
});
