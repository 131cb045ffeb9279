import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isRightAligned, type ReportDocument } from '../../features/reporting/domain/report_document';
import { mobilePeriodLabel, type MobilePeriod } from '../../features/reporting/domain/report_period';
import { AppPage } from '../app/app_page';
import { useOverlay } from '../ui/overlay_host';
import { fontFamily, mobileColors } from '../ui/mobile_theme';
import { DesignScaffold, DetailRow, Icon, PageHeader, PageScroll, ShimmerBox, SurfaceCard, useResponsiveMedia } from '../ui/mobile_widgets';
import { mobileReportInfo, type MobileReport } from './mobile_report';
import type { MobileReportsController } from './mobile_reports_controller';
import { reportHeadline, type HeadlineCard } from './report_headline';
import { pickPeriod } from './report_period_sheet';
import { useReportsController } from './use_reports_controller';

interface DetailProps {
  readonly report: MobileReport;
  readonly tenantId?: string | null;
  readonly onNavigate: (page: AppPage) => void;
}

/** One report: its period chip (where a period applies), headline figures and the document's rows. */
export function MobileReportDetailScreen({ report, tenantId = null, onNavigate }: DetailProps) {
  const controller = useReportsController();
  const overlay = useOverlay();
  const [period, setPeriod] = useState<MobilePeriod>('thisMonth');
  const info = mobileReportInfo(report);

  useEffect(() => {
    if (controller != null) void controller.ensureLoaded();
  }, [controller]);

  const hasData = controller?.engine != null;
  const periodChip =
    hasData && (report === 'collected' || report === 'payments') ? (
      <Pressable
        testID="report-period-chip"
        accessibilityRole="button"
        style={styles.chip}
        onPress={() => {
          void pickPeriod(overlay, period).then((picked) => {
            if (picked != null) setPeriod(picked);
          });
        }}
      >
        <Text style={styles.chipText}>{mobilePeriodLabel(period)}</Text>
        <Icon name="expand-more" size={18} color={mobileColors.accent} />
      </Pressable>
    ) : null;

  return (
    <DesignScaffold
      testID="report-detail-page"
      onNavigate={onNavigate}
      currentPage={AppPage.more}
      showNavigation
      background={mobileColors.page}
      body={
        <PageScroll onRefresh={controller == null ? undefined : () => controller.ensureLoaded({ force: true })}>
          <PageHeader title={info.title} subtitle={info.subtitle} onBack={() => onNavigate(AppPage.reports)} />
          {periodChip}
          <DetailBody controller={controller} report={report} period={period} tenantId={tenantId} />
        </PageScroll>
      }
    />
  );
}

function DetailBody({
  controller,
  report,
  period,
  tenantId,
}: {
  readonly controller: MobileReportsController | null;
  readonly report: MobileReport;
  readonly period: MobilePeriod;
  readonly tenantId: string | null;
}) {
  const { rh } = useResponsiveMedia();
  if (controller == null) {
    return (
      <DetailRow
        icon="lock-outline"
        title="Reports are not available here"
        subtitle="Sign in again to load your reports."
        trailing={<View />}
        iconColor={mobileColors.accent}
        iconBackground={mobileColors.accentSurface}
      />
    );
  }
  if (controller.engine == null && controller.error != null) {
    return (
      <DetailRow
        icon="error-outline"
        title="Could not load reports"
        subtitle="Check your connection and tap to try again."
        iconColor="#D92D20"
        iconBackground="#FFE7E7"
        onTap={() => void controller.ensureLoaded({ force: true })}
      />
    );
  }
  if (controller.engine == null) {
    return (
      <View style={styles.stack} testID="report-detail-loading">
        {[0, 1, 2].map((i) => (
          <ShimmerBox key={i} width={Number.POSITIVE_INFINITY} height={rh(72)} radius={18} />
        ))}
      </View>
    );
  }
  const bundle = controller.bundle(report, { period, tenantId });
  if (bundle == null) {
    return <Text style={styles.empty}>No records for this report.</Text>;
  }
  const document = bundle.document;
  return (
    <View style={styles.stack}>
      <Headline rows={reportHeadline(controller, report, document, { period, tenantId })} />
      <DocumentRows document={document} />
    </View>
  );
}

function Headline({ rows }: { readonly rows: readonly (readonly HeadlineCard[])[] }) {
  return (
    <View style={styles.stack} testID="report-headline">
      {rows.map((cards, r) => (
        <View key={r} style={styles.tiles}>
          {cards.map((card) => (
            <View key={card.label} style={styles.tile}>
              <Text style={styles.tileLabel}>{card.label.toUpperCase()}</Text>
              <Text style={styles.tileValue} numberOfLines={1} adjustsFontSizeToFit>
                {card.value}
              </Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/** Each row as a card: the first cell as its title, the other columns as label and value lines. */
function DocumentRows({ document }: { readonly document: ReportDocument }) {
  if (document.rows.length === 0) return <Text style={styles.empty}>No records for this report.</Text>;
  const [first, ...rest] = document.columns;
  return (
    <View style={styles.stack}>
      {document.rows.map((row, r) => (
        <SurfaceCard key={r} color={mobileColors.white} radius={16} borderColor={mobileColors.border} padding={14}>
          <Text style={styles.rowTitle}>{first ? row.cells[0]?.display : ''}</Text>
          {rest.map((column, c) => {
            const text = row.cells[c + 1]?.display ?? '';
            if (text === '') return null;
            return (
              <View key={column.key} style={styles.line}>
                <Text style={styles.lineLabel}>{column.label}</Text>
                <Text style={[styles.lineValue, isRightAligned(column.kind) ? styles.right : null]}>{text}</Text>
              </View>
            );
          })}
        </SurfaceCard>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 10, marginTop: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: mobileColors.accentSurface,
  },
  chipText: { fontFamily: fontFamily.semiBold, fontSize: 12, color: mobileColors.accent },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    padding: 12,
    borderRadius: 16,
    backgroundColor: mobileColors.white,
    borderWidth: 1,
    borderColor: mobileColors.border,
  },
  tileLabel: { fontFamily: fontFamily.semiBold, fontSize: 10, color: mobileColors.mutedText, letterSpacing: 0.4 },
  tileValue: { fontFamily: fontFamily.bold, fontSize: 16, color: mobileColors.strongText, marginTop: 4 },
  rowTitle: { fontFamily: fontFamily.semiBold, fontSize: 14, color: mobileColors.strongText, marginBottom: 6 },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 2 },
  lineLabel: { fontFamily: fontFamily.regular, fontSize: 12, color: mobileColors.mutedText },
  lineValue: { fontFamily: fontFamily.semiBold, fontSize: 12, color: mobileColors.secondaryText, flexShrink: 1 },
  right: { textAlign: 'right' },
  empty: { fontFamily: fontFamily.regular, fontSize: 13, color: mobileColors.mutedText, marginTop: 16, textAlign: 'center' },
});
