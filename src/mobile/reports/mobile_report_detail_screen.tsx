/*
 * Shows one report and lets the user narrow, preview and export it. The screen decides first
 * whether the role, the controller and the data allow a report; then `_body` asks the controller
 * for a bundle built from the current choices and lays out headline, rows and export buttons.
 * Currency is held by the controller, while period, statement range and tenant search are local
 * state. A `ReportExportGate` runs the exports and tells late answers from sheets whether the
 * screen is still shown. Loading starts from an effect when a controller first appears.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ReportBundle, ReportDocument } from '../../features/reporting/domain/report_document';
import { mobilePeriodLabel, resolveMobilePeriod, type MobilePeriod } from '../../features/reporting/domain/report_period';
import { MOBILE_REPORT_FORMATS, MobileReportFormats, type MobileReportFormat } from '../../features/reporting/exports/mobile_report_format';
import { ReportFileException } from '../../features/reporting/exports/report_file_sink';
import { AppPage } from '../app/app_page';
import { useMobileCapabilities } from '../app/mobile_capabilities_scope';
import { MobilePageDestination, MobileReportDetails, type MobileDestination } from '../app/mobile_destination';
import { useMobileNavigation } from '../app/mobile_navigation_scope';
import { useMobileReports } from '../app/shell_controllers';
import { fontFamily, mobileColors } from '../ui/mobile_theme';
import { DesignScaffold, DetailRow, Icon, type IconName, PageHeader, PageScroll, PrimaryButton, SearchField, ShimmerBox, SurfaceCard } from '../ui/mobile_widgets';
import { useOverlay } from '../ui/overlay_host';
import { useResponsiveMedia } from '../ui/responsive_media';
import { mobileReportInfo, type MobileReport } from './mobile_report';
import type { MobileReportsController } from './mobile_reports_controller';
import {
  collectedRowView,
  documentRowView,
  emptyReportText,
  moreRowsText,
  occupancyRowView,
  PREVIEW_ROWS,
  STATEMENT_RANGES,
  STATEMENT_TENANT_LIMIT,
  statementRangeLabel,
  type StatementRange,
} from './report_detail_rules';
import { ReportExportGate } from './report_export_gate';
import { REPORT_ICONS } from './mobile_reports_list_screen';
import { openReport } from './open_report';
import { reportHeadline } from './report_headline';
import { fittedFontSize } from './stat_tile_fit';
import { pickFromListSheet } from './report_list_sheet';
import { pickPeriod } from './report_period_sheet';

/**
 * Used for errors that are not a `ReportFileException`; those carry a message of their own.
 */
export const EXPORT_FAILED_TEXT = 'The report could not be prepared. Try again.';

/**
 * `fg` colours icons and figures and `bg` the area behind the icon, so a row should take both from
 * the same tone.
 */
const TONE = {
  info: { fg: '#007AFF', bg: '#E2F0FF' },
  warning: { fg: '#A34F00', bg: '#FFF0D2' },
  error: { fg: '#D92D20', bg: '#FFE7E7' },
} as const;

type OnNavigate = (page: AppPage) => void;


/**
 * The blank `View` fills the trailing slot, so this purely informative row shows nothing at its
 * end.
 */
function _empty(text: string): ReactElement {
  return <DetailRow icon="info-outline" title="Nothing to show" subtitle={text} iconColor={TONE.info.fg} iconBackground={TONE.info.bg} trailing={<View />} />;
}

/**
 * Shrinks a long figure to fit. The width is 0 until the first layout is measured, after which the
 * font size is worked out again between the scaled limits of 18 and 11.
 */
function StatTile({ label, value }: { label: string; value: string }) {
  const { rf, rh } = useResponsiveMedia();
  const [width, setWidth] = useState(0);
  const fontSize = fittedFontSize(value, width, rf(18), rf(11));
  return (
    <View style={styles.tile}>
      <SurfaceCard color={mobileColors.white} radius={16} borderColor={mobileColors.border} padding={14}>
        <Text style={[styles.tileLabel, { fontSize: rf(10) }]}>{label.toUpperCase()}</Text>
        <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
          {/* Two lines at the smallest size rather than a figure cut short. */}
          <Text testID={`stat-${label}`} style={[styles.tileValue, { fontSize, marginTop: rh(4) }]} numberOfLines={2}>
            {value}
          </Text>
        </View>
      </SurfaceCard>
    </View>
  );
}

/**
 * Serves two uses, told apart by `testID`: with one, the chip opens a sheet and shows the expand
 * arrow; without one, it is a plain choice such as a currency.
 */
function Chip({ label, onTap, testID, selected = false }: { label: string; onTap: () => void; testID?: string; selected?: boolean }) {
  const { rf, rw, rh } = useResponsiveMedia();
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[styles.chip, { paddingHorizontal: rw(12), paddingVertical: rh(6) }, selected ? styles.chipSelected : null]}
    >
      <Text style={[styles.chipText, { fontSize: rf(12) }, selected ? styles.chipTextSelected : null]}>{label}</Text>
      {testID === undefined ? null : <Icon name="expand-more" size={16} color={selected ? mobileColors.white : mobileColors.accent} />}
    </Pressable>
  );
}

/**
 * `disabled` both blocks the press and is reported to accessibility services, so the greyed look
 * is not the only sign.
 */
function OutlinedButton({ label, icon, onTap, disabled, testID }: { label: string; icon: IconName; onTap: () => void; disabled: boolean; testID: string }) {
  const { rf, rh } = useResponsiveMedia();
  return (
    <Pressable
      testID={testID}
      disabled={disabled}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={[styles.outlined, { paddingVertical: rh(13) }, disabled ? styles.outlinedDisabled : null]}
    >
      <Icon name={icon} size={18} color={disabled ? mobileColors.disabledText : mobileColors.accent} />
      <Text style={[styles.outlinedText, { fontSize: rf(15), color: disabled ? mobileColors.disabledText : mobileColors.accent }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `tenantId` matters to the statement: null there means that no tenant is chosen yet and the
 * picker is shown.
 */
export interface MobileReportDetailScreenProps {
  readonly report: MobileReport;
  readonly tenantId: string | null;
  readonly onNavigate: OnNavigate;
}

/** One report: its figures, the choices of currency, period, tenant and range, a preview, and the exports. */
export function MobileReportDetailScreen({ report, tenantId, onNavigate }: MobileReportDetailScreenProps) {
  const controller = useMobileReports();
  const caps = useMobileCapabilities();
  const navigation = useMobileNavigation();
  const overlay = useOverlay();
  const { rh } = useResponsiveMedia();
  const info = mobileReportInfo(report);
  const [period, setPeriod] = useState<MobilePeriod>('thisMonth');
  // Null is a real choice here, meaning all time, and not a missing value.
  const [statementRangeDays, setStatementRangeDays] = useState<number | null>(null);
  const [tenantQuery, setTenantQuery] = useState('');
  // The initializer function runs once, so the same gate lives as long as the mounted screen. A
  // new gate on each render would lose track of a running export.
  const [gate] = useState(() => new ReportExportGate());
  // Renders again when an export starts or ends, which switches the buttons between ready and
  // busy.
  const exporting = useSyncExternalStore(gate.subscribe, () => gate.exporting);
  const lastController = useRef<MobileReportsController | null>(null);

  // Ties the gate to the mounted screen. Attaching in the effect pairs it with the cleanup, so the
  // gate is attached again if React repeats the effect on the same state.
  useEffect(() => {
    gate.attach();
    return () => gate.detach();
  }, [gate]);
  useEffect(() => {
    // A repeated effect run with the same controller stops here; only a different controller
    // triggers a load.
    if (controller === lastController.current) return;
    lastController.current = controller;
    if (controller !== null) void controller.ensureLoaded();
  }, [controller]);

  const denied = !caps.can(info.permission);
  // The loose comparison covers both a null engine and no controller at all.
  const hasData = controller?.engine != null;
  const open = (destination: MobileDestination) => openReport(navigation, onNavigate, destination);

  // A statement returns to its tenant list first; anything else goes to the report list. Without a
  // navigation scope the plain page callback is used instead.
  const _back = () => {
    if (report === 'statement' && tenantId !== null) open(new MobileReportDetails('statement'));
    else if (navigation !== null) navigation.navigate(new MobilePageDestination(AppPage.reports, AppPage.more));
    else onNavigate(AppPage.reports);
  };

  const _pickPeriod = async () => {
    const picked = await pickPeriod(overlay, period);
    // Null means that nothing was picked. The sheet may also outlast the screen, so the state is
    // set only while the screen is still shown.
    if (picked !== null && gate.isShown) setPeriod(picked);
  };

  const _pickRange = async () => {
    // The sheet returns the whole range rather than its days, because "all time" has null days and
    // could not be told from a dismissed sheet.
    const picked = await pickFromListSheet<StatementRange>(
      overlay,
      STATEMENT_RANGES.map((range) => ({ label: range.label, value: range, checked: range.days === statementRangeDays })),
    );
    if (picked !== null && gate.isShown) setStatementRangeDays(picked.days);
  };

  // No format is marked as checked, since the choice is not remembered between exports.
  const _pickFormat = (title: string) =>
    pickFromListSheet<MobileReportFormat>(
      overlay,
      MOBILE_REPORT_FORMATS.map((format) => ({
        label: MobileReportFormats[format].label,
        value: format,
        checked: false,
        testID: `format-${MobileReportFormats[format].extension}`,
      })),
      { title },
    );

  // The bundle is the one on screen when the button was pressed, so changing the currency or
  // period during an export does not alter the file.
  const _export = (bundle: ReportBundle, share: boolean) => {
    if (controller === null) return;
    const sink = controller.fileSink;
    // The gate gets three steps: ask for the format, write or share the file, and report an error.
    // A dismissed format sheet ends the run before the second step.
    void gate.run(
      () => _pickFormat(share ? 'Share as' : 'Download as'),
      (format) =>
        share ? sink.share(bundle.document, bundle.fileStem, format) : sink.download(bundle.document, bundle.fileStem, format),
      (error) => overlay.showSnackBar(error instanceof ReportFileException ? error.message : EXPORT_FAILED_TEXT),
    );
  };

  const _documentRows = (document: ReportDocument): ReactElement[] => {
    if (document.rows.length === 0) return [<View key="empty">{_empty(emptyReportText(report, mobilePeriodLabel(period)))}</View>];
    // Only the preview is cut to `PREVIEW_ROWS`; exports receive the whole document.
    const rows = document.rows.slice(0, PREVIEW_ROWS).map((row, i) => {
      const view = documentRowView(document, row, report);
      return (
        <DetailRow
          key={`row-${i}`}
          testID={`report-row-${i}`}
          icon={REPORT_ICONS[report]}
          title={view.title}
          subtitle={view.details}
          trailing={view.figure === null ? <View /> : <Text style={styles.figure}>{view.figure}</Text>}
          iconColor={TONE.info.fg}
          iconBackground={TONE.info.bg}
        />
      );
    });
    // Null means that no note about further rows is needed.
    const more = moreRowsText(document);
    if (more !== null) rows.push(<Text key="more" style={styles.small}>{more}</Text>);
    return rows;
  };

  // Occupancy and collected rows come from the controller and its engine, not from the document's
  // rows. Other reports fall through to `_documentRows`.
  const _rows = (reports: MobileReportsController, document: ReportDocument): ReactElement[] => {
    if (report === 'occupancy') {
      const lines = reports.occupancy;
      if (lines.length === 0) return [<View key="empty">{_empty('Occupancy appears after rooms are added.')}</View>];
      return lines.map((line, i) => {
        const view = occupancyRowView(line);
        return (
          <DetailRow
            key={`line-${i}`}
            icon="apartment"
            title={view.title}
            subtitle={view.subtitle}
            trailing={<Text style={styles.figure}>{view.percent}</Text>}
            iconColor={TONE.info.fg}
            iconBackground={TONE.info.bg}
          />
        );
      });
    }
    if (report === 'collected') {
      const engine = reports.engine;
      if (engine === null) return [];
      const filters = reports.filtersFor(resolveMobilePeriod(period, reports.asOf));
      const rows: ReactElement[] = [];
      // Metrics are worked out once per property by narrowing the same filters, so the rows share
      // the period and the other filters. A property without invoices is skipped instead of
      // showing zeros.
      for (const property of engine.dataset.properties) {
        const metrics = engine.metrics(filters.copyWith({ propertyId: property.id }));
        if (metrics.invoiceCount === 0) continue;
        const view = collectedRowView(property.name, metrics, reports.currency);
        const tone = view.warning ? TONE.warning : TONE.info;
        rows.push(
          <DetailRow
            key={property.id}
            icon="apartment"
            title={view.title}
            subtitle={view.subtitle}
            trailing={<Text style={[styles.figure, { color: tone.fg }]}>{view.amount}</Text>}
            iconColor={tone.fg}
            iconBackground={tone.bg}
          />,
        );
      }
      // The label is lower-cased to sit inside the sentence: "Last month" gives "No invoices in
      // last month."
      if (rows.length === 0) return [<View key="empty">{_empty(`No invoices in ${mobilePeriodLabel(period).toLowerCase()}.`)}</View>];
      return rows;
    }
    return _documentRows(document);
  };

  // Lists at most `STATEMENT_TENANT_LIMIT` matches; tenants beyond that are reached by typing a
  // narrower search. The search field is added first, so it stays in place when nothing matches.
  const _tenantPicker = (reports: MobileReportsController): ReactElement[] => {
    const tenants = reports.statementTenants(tenantQuery);
    const parts: ReactElement[] = [
      <SearchField key="search" hint="Search tenants" value={tenantQuery} onChanged={setTenantQuery} testID="statement-search" />,
    ];
    if (tenants.length === 0) parts.push(<View key="none">{_empty('No tenants match.')}</View>);
    for (const tenant of tenants.slice(0, STATEMENT_TENANT_LIMIT)) {
      parts.push(
        <DetailRow
          key={tenant.id}
          testID={`statement-tenant-${tenant.id}`}
          icon="person"
          title={tenant.name}
          subtitle="Open statement"
          onTap={() => open(new MobileReportDetails('statement', tenant.id))}
          iconColor={TONE.info.fg}
          iconBackground={TONE.info.bg}
        />,
      );
    }
    return parts;
  };

  const _body = (reports: MobileReportsController): ReactElement[] => {
    const parts: ReactElement[] = [];
    const currencies = reports.currencies;
    // A single currency leaves nothing to choose. These chips come before the early returns below,
    // so they stay usable in the tenant picker and when a report could not be built.
    if (currencies.length > 1) {
      parts.push(
        <View key="currencies" style={styles.wrap}>
          {currencies.map((code) => (
            <Chip key={code} label={code} selected={code === reports.currency} onTap={() => reports.setCurrency(code)} />
          ))}
        </View>,
      );
    }
    // Must come before the bundle is requested, as a statement cannot be built without a tenant.
    if (report === 'statement' && tenantId === null) return [...parts, ..._tenantPicker(reports)];
    // Asked for on each render with the current choices, so a changed period, tenant or range
    // shows up without further steps.
    const bundle = reports.bundle(report, { period, tenantId, statementRangeDays });
    if (bundle === null) {
      parts.push(
        <DetailRow key="none" icon="info-outline" title="Nothing to show" subtitle="This report could not be built." iconColor={TONE.info.fg} iconBackground={TONE.info.bg} trailing={<View />} />,
      );
      return parts;
    }
    // Each inner list of cards becomes one row of equally wide tiles. Labels serve as keys, so
    // they must differ within a row.
    reportHeadline(reports, report, bundle.document, { period, tenantId }).forEach((cards, i) => {
      parts.push(
        <View key={`headline-${i}`} style={styles.tiles}>
          {cards.map((card) => (
            <StatTile key={card.label} label={card.label} value={card.value} />
          ))}
        </View>,
      );
    });
    if (report === 'statement') {
      parts.push(
        <View key="range" style={styles.wrap}>
          <Chip label={statementRangeLabel(statementRangeDays)} onTap={() => void _pickRange()} testID="range-chip" selected />
        </View>,
      );
    }
    parts.push(..._rows(reports, bundle.document));
    // The right to export is separate from the right to open the report, so a role may see the
    // preview and get the note instead of buttons.
    if (caps.canExportReports) {
      // Both buttons share one gate and turn inactive together, so a share cannot be started from
      // here while a download is running.
      const download = () => _export(bundle, false);
      parts.push(
        <View key="actions" style={{ gap: rh(10), marginTop: rh(6) }}>
          <PrimaryButton
            testID="download-report"
            icon="download"
            label={exporting ? 'Preparing...' : 'Download'}
            onPressed={exporting ? undefined : download}
          />
          <OutlinedButton testID="share-report" icon="share" label="Share" disabled={exporting} onTap={() => _export(bundle, true)} />
        </View>,
      );
    } else {
      parts.push(
        <Text key="no-export" style={styles.small}>
          Your role can view reports but not download or share them.
        </Text>,
      );
    }
    return parts;
  };

  // The order of the cases matters. A refused role is handled before data is looked at, and
  // existing data is shown before errors are considered, so a failed refresh does not replace a
  // report that is already loaded.
  let content: ReactElement[];
  if (denied) {
    content = [<DetailRow key="denied" icon="lock" title="Not available" subtitle="Your role cannot open this report." iconColor={TONE.error.fg} iconBackground={TONE.error.bg} trailing={<View />} />];
  } else if (controller === null) {
    content = [
      <DetailRow key="none" icon="info-outline" title="Reports are not available here" subtitle="Sign in again to load your reports." iconColor={TONE.info.fg} iconBackground={TONE.info.bg} trailing={<View />} />,
    ];
  } else if (hasData) {
    // With neither data nor an error, the next case shows placeholders, which also covers the
    // first render before the effect has started the load.
    content = _body(controller);
  } else if (controller.error == null) {
    content = [
      <ShimmerBox key="s1" width={Infinity} height={rh(120)} radius={16} />,
      <ShimmerBox key="s2" width={Infinity} height={rh(64)} radius={16} />,
      <ShimmerBox key="s3" width={Infinity} height={rh(64)} radius={16} />,
    ];
  } else {
    // Tapping the row forces a new load, just as pulling to refresh does.
    content = [
      <DetailRow
        key="failed"
        testID="report-load-failed"
        icon="cloud-off"
        title="Could not load this report"
        subtitle="Check your connection and tap to try again."
        onTap={() => void controller.ensureLoaded({ force: true })}
        iconColor={TONE.error.fg}
        iconBackground={TONE.error.bg}
      />,
    ];
  }

  // Only these two reports offer a period, and the chip waits for data because a choice has
  // nothing to rebuild before then.
  const periodChip =
    (report === 'collected' || report === 'payments') && controller !== null && hasData ? (
      <Chip label={mobilePeriodLabel(period)} onTap={() => void _pickPeriod()} testID="period-chip" selected />
    ) : undefined;

  // Without a controller there is nothing to reload, so pull to refresh is left off.
  return (
    <DesignScaffold
      testID={`report-detail-${info.id}`}
      onNavigate={onNavigate}
      currentPage={AppPage.more}
      showNavigation
      body={
        <PageScroll onRefresh={controller === null ? undefined : () => controller.ensureLoaded({ force: true })}>
          <PageHeader title={info.title} eyebrow="Reports" onBack={_back} trailing={periodChip} />
          {content}
        </PageScroll>
      }
    />
  );
}

/**
 * Created once when the module loads, before hooks can run, so sizes scaled to the device are
 * added inline by the components. `figure` and `small` keep fixed font sizes.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1 },
  tileLabel: { fontFamily: fontFamily.semiBold, color: mobileColors.mutedText, letterSpacing: 0.6 },
  tileValue: { fontFamily: fontFamily.bold, color: mobileColors.strongText },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, borderWidth: 1, borderColor: mobileColors.accent, backgroundColor: mobileColors.white },
  chipSelected: { backgroundColor: mobileColors.accent },
  chipText: { fontFamily: fontFamily.semiBold, color: mobileColors.accent },
  chipTextSelected: { color: mobileColors.white },
  figure: { fontFamily: fontFamily.bold, color: mobileColors.strongText, fontSize: 13 },
  small: { fontFamily: fontFamily.regular, color: mobileColors.mutedText, fontSize: 12, textAlign: 'center' },
  outlined: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, borderRadius: 14, borderWidth: 1.5, borderColor: mobileColors.accent, backgroundColor: mobileColors.white },
  outlinedDisabled: { borderColor: mobileColors.disabledFill },
  outlinedText: { fontFamily: fontFamily.semiBold },
});
