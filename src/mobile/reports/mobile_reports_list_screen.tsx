/*
 * Draws the reports page from two inputs: the reports controller, which decides between a sign-in
 * note, a failure row, placeholders and the list, and the staff member's capabilities, which
 * decide the rows of that list. Live figures come from a memo kept with the screen and take the
 * place of a report's fixed subtitle. Tapping a row hands a destination to openReport, which picks
 * the navigation scope or the page callback. A load is asked for here by the retry row or a pull
 * to refresh.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppPage } from '../app/app_page';
import { useMobileCapabilities } from '../app/mobile_capabilities_scope';
import { MobileReportDetails } from '../app/mobile_destination';
import { useMobileNavigation } from '../app/mobile_navigation_scope';
import { mobileColors } from '../ui/mobile_theme';
import { DesignScaffold, DetailRow, PageHeader, PageScroll, ShimmerBox, useResponsiveMedia, type IconName } from '../ui/mobile_widgets';
import { LiveNumbersMemo } from './live_numbers';
import { MOBILE_REPORTS, mobileReportInfo, type MobileReport } from './mobile_report';
import { openReport } from './open_report';
import { useReportsController } from './use_reports_controller';

/** The symbol of each report, on the list and on its preview rows. */
export const REPORT_ICONS: Readonly<Record<MobileReport, IconName>> = {
  collected: 'trending-up',
  owed: 'pending-actions',
  payments: 'payments',
  statement: 'description',
  leasesEnding: 'event-busy',
  occupancy: 'apartment',
  deposits: 'savings',
};

/**
 * Red for the row that stands in for the list after a failed load; the amber pair below marks a
 * row shown above a list that still works.
 */
const ERROR = { foreground: '#D92D20', background: '#FFE7E7' };
const WARNING = { foreground: '#A34F00', background: '#FFF0D2' };

/** The reports the staff member may open, each with its live figure. Starts no load of its own. */
export function MobileReportsListScreen({ onNavigate }: { readonly onNavigate: (page: AppPage) => void }) {
  const controller = useReportsController();
  const capabilities = useMobileCapabilities();
  const navigation = useMobileNavigation();
  // Built by the state initializer and kept while the screen is mounted; a memo created directly
  // in render would be replaced on each redraw and remember nothing.
  const [memo] = useState(() => new LiveNumbersMemo());
  const { rh } = useResponsiveMedia();
  // Asked for ahead of the engine check below, so the memo also receives a controller whose engine
  // is still null.
  const numbers = controller == null ? null : memo.get(controller);
  // Keeps the order of MOBILE_REPORTS and may come out empty, which the loaded branch answers with
  // a note.
  const shown = MOBILE_REPORTS.filter((report) => capabilities.can(mobileReportInfo(report).permission));

  let content;
  if (controller == null) {
    content = (
      <DetailRow
        icon="lock-outline"
        title="Reports are not available here"
        subtitle="Sign in again to load your reports."
        trailing={<View />}
        iconColor={mobileColors.accent}
        iconBackground={mobileColors.accentSurface}
      />
    );
  } else if (controller.engine == null && controller.error != null) {
    // An error beside an existing engine does not come here, so a failed refresh leaves the
    // earlier list up.
    content = (
      <DetailRow
        testID="reports-load-failed"
        icon="error-outline"
        title="Could not load reports"
        subtitle="Check your connection and tap to try again."
        iconColor={ERROR.foreground}
        iconBackground={ERROR.background}
        onTap={() => void controller.ensureLoaded({ force: true })}
      />
    );
  } else if (controller.engine == null) {
    // Neither engine nor error: the first load is pending or was not asked for yet. The four
    // blocks never change order, so their index can serve as key.
    content = [0, 1, 2, 3].map((i) => (
      <View key={i} testID="reports-placeholder">
        <ShimmerBox width={Number.POSITIVE_INFINITY} height={rh(72)} radius={18} />
      </View>
    ));
  } else {
    content = (
      <>
        {controller.isPartial ? (
          <DetailRow
            testID="reports-partial"
            icon="warning-amber"
            title="Some details are missing"
            subtitle="Deposit and payment-method details could not be loaded. Pull down to retry."
            trailing={<View />}
            iconColor={WARNING.foreground}
            iconBackground={WARNING.background}
          />
        ) : null}
        {shown.map((report) => {
          const info = mobileReportInfo(report);
          // The test id and the destination use info.id, such as leases-ending, while the icon is
          // looked up by the report key, leasesEnding. A report without a live figure shows its
          // fixed subtitle.
          return (
            <DetailRow
              key={report}
              testID={`report-${info.id}`}
              icon={REPORT_ICONS[report]}
              title={info.title}
              subtitle={numbers?.get(report) ?? info.subtitle}
              iconColor={mobileColors.accent}
              iconBackground={mobileColors.accentSurface}
              onTap={() => openReport(navigation, onNavigate, new MobileReportDetails(info.id))}
            />
          );
        })}
        {shown.length === 0 ? (
          <DetailRow
            icon="lock-outline"
            title="No reports for your role"
            subtitle="Ask the account owner for access."
            trailing={<View />}
            iconColor={mobileColors.accent}
            iconBackground={mobileColors.accentSurface}
          />
        ) : null}
      </>
    );
  }

  // Pull to refresh is left off when there is no controller to reload. Otherwise it asks for the
  // same forced load as the retry row, but returns the promise to PageScroll instead of dropping
  // it.
  return (
    <DesignScaffold
      testID="reports-page"
      onNavigate={onNavigate}
      currentPage={AppPage.more}
      showNavigation
      background={mobileColors.page}
      body={
        <PageScroll onRefresh={controller == null ? undefined : () => controller.ensureLoaded({ force: true })}>
          <PageHeader
            title="Reports"
            subtitle="Pick a report to view, download or share"
            onBack={() => onNavigate(AppPage.more)}
          />
          <View style={styles.list}>{content}</View>
        </PageScroll>
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { gap: 10, marginTop: 16 },
});
