import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { useDrawnWhenShown, useScreenShown } from '../app/screen_shown_scope';
import { useMobileReports, type ShellReportsController } from '../app/shell_controllers';
import { ShimmerBox } from '../ui/mobile_shimmer';
import { fontFamily, mobileColors, themeText } from '../ui/mobile_theme';
import { SectionHeading, SurfaceCard } from '../ui/mobile_widgets';
import { useResponsiveMedia } from '../ui/responsive_media';
import { type ChartBar, chartBars } from './rent_chart_bars';

export const CHART_CARD_HEIGHT = 150;
const CARD_PADDING = 10;
const BAR_WIDTH = 22;
const TRACK_COLOR = mobileColors.accentSurface;
const FILL_COLOR = mobileColors.accent;

/** What the card reads of the reports controller. */
export type RentChartReports = Pick<ShellReportsController, 'engine' | 'error' | 'trend' | 'ensureLoaded' | 'staleMarks'>;

/** A track of the bar's height, rounded at the top, filled from the bottom by `fill` of it. */
export function _Bar({ height, fill, testID }: { readonly height: number; readonly fill: number; readonly testID?: string }) {
  const radius = Math.min(6, height / 2);
  const filled = height * fill;
  const track = `M0 ${height} V${radius} Q0 0 ${radius} 0 H${BAR_WIDTH - radius} Q${BAR_WIDTH} 0 ${BAR_WIDTH} ${radius} V${height} Z`;
  return (
    <View testID={testID} style={{ width: BAR_WIDTH, height }}>
      <Svg width={BAR_WIDTH} height={height}>
        <Path d={track} fill={TRACK_COLOR} />
        {filled > 0 ? <Rect x={0} y={height - filled} width={BAR_WIDTH} height={filled} fill={FILL_COLOR} /> : null}
      </Svg>
    </View>
  );
}

function _note(text: string, rf: (size: number) => number) {
  return (
    <View style={styles.centre}>
      <Text style={[themeText('bodySmall', rf), styles.noteText]}>{text}</Text>
    </View>
  );
}

/** The bars the card drew last; none before its first figures. */
class DrawnBars {
  private _last: readonly ChartBar[] | null | undefined = undefined;

  get last(): readonly ChartBar[] | null | undefined {
    return this._last;
  }

  draw(bars: readonly ChartBar[] | null): readonly ChartBar[] | null {
    this._last = bars;
    return bars;
  }
}

function ChartContent({ controller }: { readonly controller: RentChartReports | null }) {
  const { rf } = useResponsiveMedia();
  // Under another tab, new figures are worked out once the screen on view has painted.
  const ready = useDrawnWhenShown(controller?.engine ?? null);
  const [drawnBars] = useState(() => new DrawnBars());
  if (controller === null) return _note('Rent totals appear after you sign in.', rf);
  if (controller.engine == null && controller.error != null) return _note('Could not load rent totals. Pull down to retry.', rf);
  const shimmer = <ShimmerBox width={Infinity} height={CHART_CARD_HEIGHT - 2 * CARD_PADDING - 2} radius={12} />;
  if (controller.engine == null) return shimmer;
  const bars = ready ? drawnBars.draw(chartBars(controller.trend())) : drawnBars.last;
  if (bars === undefined) return shimmer;
  if (bars === null) return _note('No invoices in the last 6 months.', rf);
  return (
    <View style={styles.columns}>
      {bars.map((bar, i) => (
        <View key={bar.month + String(i)} style={styles.column} accessible accessibilityLabel={bar.accessibilityLabel} testID={`rent-chart-column-${i}`}>
          <Text style={[styles.rate, { fontSize: rf(10) }]}>{bar.rateText}</Text>
          <_Bar height={bar.height} fill={bar.fill} testID={`rent-chart-bar-${i}`} />
          <Text style={[styles.month, { fontSize: rf(11) }]}>{bar.month}</Text>
        </View>
      ))}
    </View>
  );
}

/** The home screen's card of billed and collected rent over the last six months. */
export function RentCollectedChart({ onViewAll }: { readonly onViewAll: () => void }) {
  const controller = useMobileReports();
  const shown = useScreenShown();
  // Looks when first shown, when shown again, and when a write marked the figures stale while on view; a redraw
  // alone asks nothing, and a hidden card loads nothing before it is first seen.
  const staleMarks = controller?.staleMarks ?? 0;
  useEffect(() => {
    if (controller !== null && shown) void controller.ensureLoaded();
  }, [controller, shown, staleMarks]);
  return (
    <View testID="rent-collected-chart">
      <SectionHeading title="Rent collected vs owed" actionLabel="View all reports" onAction={onViewAll} />
      <SurfaceCard color={mobileColors.white} radius={16} borderColor={mobileColors.border} padding={CARD_PADDING}>
        {/* 150 high with the padding and the card's hairline border. */}
        <View style={{ height: CHART_CARD_HEIGHT - 2 * CARD_PADDING - 2 }}>
          <ChartContent controller={controller} />
        </View>
      </SurfaceCard>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noteText: { textAlign: 'center' },
  columns: { flex: 1, flexDirection: 'row', alignItems: 'flex-end' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: 2 },
  rate: { fontFamily: fontFamily.semiBold, color: mobileColors.secondaryText },
  month: { fontFamily: fontFamily.regular, color: mobileColors.mutedText },
});

