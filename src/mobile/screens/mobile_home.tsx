/*
 * Builds the home dashboard from the portfolio state, the user's capabilities and the reports
 * controller. HomeScreen reads these through hooks, lets the functions of home_rules turn the
 * state into display texts, and passes the state on to MetricGrid and OccupancyChart. Capabilities
 * decide which quick actions appear and whether the chart shows collected rent or occupancy.
 * Before the first snapshot has loaded, placeholders or an error row stand in for data; afterwards
 * a reload keeps the known figures on screen. Pulling down reloads the portfolio and the reports,
 * and taps leave through onNavigate or, for a repair, through a destination object that carries
 * its id.
 */
import { ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { appDependencies } from '../../core/di/process_app_dependencies';
import { AppPage } from '../app/app_page';
import { useMobileCapabilities } from '../app/mobile_capabilities_scope';
import { MobileMaintenanceDetails } from '../app/mobile_destination';
import { useMobileReports } from '../app/shell_controllers';
import { appPictures } from '../portfolio/app_pictures';
import type { MobilePortfolioState } from '../portfolio/mobile_portfolio_state';
import { MobileUserAvatar, MobileUserName } from '../auth/mobile_user_badges';
import { useMobileAuthEmail, useNavigateDestination } from '../portfolio/portfolio_screen_kit';
import { statusTone } from '../portfolio/status_tones';
import { usePortfolio } from '../portfolio/use_portfolio';
import { RentCollectedChart, type RentChartReports } from '../reports/rent_collected_chart';
import {
  AppChip,
  AssetBox,
  DesignScaffold,
  DetailRow,
  Icon,
  IconSquareButton,
  PageScroll,
  PressableScale,
  SectionHeading,
  ShimmerBox,
  SurfaceCard,
  type IconName,
} from '../ui/mobile_widgets';
import { fontFamily, mobileColors } from '../ui/mobile_theme';
import { useResponsiveMedia } from '../ui/responsive_media';
import { activityRows, homeFigures, occupancyColumns, roleLabel, UNAVAILABLE_FIGURE } from './home_rules';

type OnNavigate = (page: AppPage) => void;

/**
 * Narrows an unknown controller by looking for the one method that refresh needs. Null, undefined
 * and an object without a callable ensureLoaded all give false, so the caller can skip the reports
 * without a cast.
 */
function hasEnsureLoaded(controller: unknown): controller is Pick<RentChartReports, 'ensureLoaded'> {
  return typeof (controller as Partial<RentChartReports> | null)?.ensureLoaded === 'function';
}

/** The home dashboard over the portfolio snapshot. */
export function HomeScreen({ onNavigate }: { readonly onNavigate: OnNavigate }) {
  const { rw, rh, rf } = useResponsiveMedia();
  const { controller, state } = usePortfolio();
  const reports = useMobileReports();
  const capabilities = useMobileCapabilities();
  // onNavigate takes a bare page, so the repair row uses this second way, which accepts a
  // destination with its own data.
  const navigate = useNavigateDestination(onNavigate);
  // Given to MobileUserName as its fallback text: the account's email, or a neutral phrase when
  // there is no email.
  const fallback = useMobileAuthEmail() ?? 'Signed-in user';
  // True just until a first snapshot exists. With status 'loading' and hasLoadedSnapshot true, as
  // in a later reload, it is false and the old figures stay instead of flashing back to
  // placeholders.
  const firstLoad = state !== null && state.status === 'loading' && !state.hasLoadedSnapshot;
  // Same rule for errors: a failed reload over an existing snapshot does not replace the activity
  // rows. A null state makes both flags false, so the normal sections are drawn and the home_rules
  // functions have to cope with null.
  const firstFailed = state !== null && state.status === 'error' && !state.hasLoadedSnapshot;
  const activity = activityRows(state);

  // Runs on pull-down. The returned promise covers the portfolio load, or a 600 ms wait when there
  // is no controller or organisation to load for, so the gesture does not end in the same instant.
  const refresh = async () => {
    // Started without waiting, so slow reports do not hold up the portfolio. The empty catch keeps
    // their failure from becoming an unhandled rejection and from failing the refresh.
    if (hasEnsureLoaded(reports)) void reports.ensureLoaded().catch(() => undefined);
    const orgId = controller?.state.orgId ?? null;
    if (controller !== null && orgId !== null) await controller.load(orgId);
    else await new Promise((resolve) => setTimeout(resolve, 600));
  };

  // A local const keeps its null check inside the onTap closure below, which TypeScript would not
  // do for a read of activity.repair.
  const repair = activity.repair;
  // The chart slot depends on access to the reports page: with it the rent chart and its "view
  // all" link appear, without it the occupancy columns. The activity slot is decided in order:
  // first load gives two placeholders, first failure an error row with errorMessage or the
  // pull-down hint, and otherwise the payment and repair rows. Without a repair, that row has no
  // tap action and an empty view at its end.
  return (
    <DesignScaffold
      testID="home-screen"
      onNavigate={onNavigate}
      currentPage={AppPage.home}
      showNavigation
      background={mobileColors.page}
      body={
        <PageScroll onRefresh={refresh}>
          <View style={[styles.row, { gap: rw(12) }]}>
            <MobileUserAvatar diameter={rw(48)} refreshCounter={0} />
            <View style={styles.grow}>
              <MobileUserName fallbackText={fallback} style={[styles.name, { fontSize: rf(16) }]} />
              <Text style={[styles.muted, { fontSize: rf(11) }]}>{roleLabel(capabilities.isUnrestricted, appDependencies.role, appDependencies.staffRoleName)}</Text>
            </View>
            <IconSquareButton icon="notifications-none" onTap={() => onNavigate(AppPage.notifications)} label="Notifications" />
          </View>
          <SectionHeading title="Property summary" />
          {firstLoad ? <ShimmerBox width={Infinity} height={rh(190)} radius={rw(18)} /> : <MetricGrid state={state} onNavigate={onNavigate} />}
          <SectionHeading title="Quick actions" />
          <QuickActions onNavigate={onNavigate} />
          {capabilities.allows(AppPage.reports) ? (
            <RentCollectedChart onViewAll={() => onNavigate(AppPage.reports)} />
          ) : (
            <>
              <View style={[styles.row, { gap: rw(8) }]}>
                <Text style={[styles.name, styles.grow, { fontSize: rf(17) }]}>Occupancy rates</Text>
                <AppChip label="Monthly" background={mobileColors.white} foreground={mobileColors.secondaryText} />
              </View>
              <OccupancyChart state={state} />
            </>
          )}
          <SectionHeading title="Recent activity" actionLabel={activity.events} />
          {firstLoad ? (
            <View style={{ gap: rh(10) }}>
              <ShimmerBox width={Infinity} height={rh(64)} radius={rw(13)} />
              <ShimmerBox width={Infinity} height={rh(64)} radius={rw(13)} />
            </View>
          ) : firstFailed ? (
            <DetailRow
              icon="cloud-off"
              title="Could not load portfolio"
              subtitle={state.errorMessage ?? 'Pull down to try again.'}
              iconColor={statusTone.red.foreground}
              iconBackground={statusTone.red.background}
              trailing={<View />}
            />
          ) : (
            <View style={{ gap: rh(10) }}>
              <DetailRow
                testID="home-payment-row"
                icon="payments"
                title={activity.paymentTitle}
                subtitle={activity.paymentSubtitle}
                iconColor={statusTone.green.foreground}
                iconBackground={statusTone.green.background}
                trailing={<Text style={[styles.muted, { fontSize: rf(10) }]}>{activity.paymentDate}</Text>}
              />
              <DetailRow
                testID="home-repair-row"
                icon="warning-amber"
                title={activity.repairTitle}
                subtitle={activity.repairSubtitle}
                iconColor={statusTone.amber.foreground}
                iconBackground={statusTone.amber.background}
                onTap={repair === null ? undefined : () => navigate(new MobileMaintenanceDetails(repair.id, activity.repairApproval))}
                trailing={repair === null ? <View /> : undefined}
              />
            </View>
          )}
        </PageScroll>
      }
    />
  );
}

/**
 * Shows four figures, of which just "Properties" opens a page. It is also drawn after a failed
 * first load, since HomeScreen replaces it by a placeholder for the loading case alone.
 */
function MetricGrid({ state, onNavigate }: { readonly state: MobilePortfolioState | null; readonly onNavigate: OnNavigate }) {
  const { rw } = useResponsiveMedia();
  const capabilities = useMobileCapabilities();
  // The permission check is handed over as a function, so homeFigures can decide for itself which
  // figures this user may see.
  const figures = homeFigures(state, (permission) => capabilities.can(permission));
  return (
    <View style={[styles.grid, { gap: rw(10) }]}>
      <MetricCard label="Properties" value={figures.properties} asset={appPictures.homeProperties} tint="#E2F0FF" onTap={() => onNavigate(AppPage.properties)} />
      <MetricCard label="Occupied" value={figures.occupied} asset={appPictures.homeOccupied} tint="#DDF3E3" />
      <MetricCard label="Rent collected" value={figures.rentCollected} asset={appPictures.homeRent} tint="#FFF0D2" />
      <MetricCard label="Open repairs" value={figures.openRepairs} asset={appPictures.homeRepairs} tint="#FFE7E7" />
    </View>
  );
}

interface MetricCardProps {
  readonly label: string;
  readonly value: string;
  /**
   * The picture at the right of the card, drawn at a fixed scaled size whatever the length of the
   * value.
   */
  readonly asset: ImageSourcePropType;
  readonly tint: string;
  /**
   * Leaving this out makes the card a plain view without press feedback or a button label.
   */
  readonly onTap?: () => void;
}

function MetricCard({ label, value, asset, tint, onTap }: MetricCardProps) {
  const { rw, rh, rf } = useResponsiveMedia();
  // Compared with the shared constant from home_rules, so a change of that wording keeps working
  // here. A real figure such as "12" is set at size 22 in bold; the unavailable text is set at 13,
  // muted and slightly lower, so that words fit where a number would stand.
  const unavailable = value === UNAVAILABLE_FIGURE;
  const card = (
    <View testID={`metric-${label}`} style={[styles.row, styles.metric, { backgroundColor: tint, borderRadius: rw(18), padding: rw(12), gap: rw(8), minHeight: rh(86) }]}>
      <View style={styles.grow}>
        <Text style={[styles.metricLabel, { fontSize: rf(11) }]}>{label}</Text>
        <Text
          style={[unavailable ? styles.metricUnavailable : styles.metricValue, { fontSize: rf(unavailable ? 13 : 22), marginTop: unavailable ? rh(4) : 0 }]}
          testID={`metric-value-${label}`}
        >
          {value}
        </Text>
      </View>
      <AssetBox asset={asset} size={rw(50)} radius={rw(12)} />
    </View>
  );
  // The 48% cell wraps the pressable from outside, so tappable and plain cards get the same width.
  return <View style={styles.metricCell}>{onTap ? <PressableScale onTap={onTap} accessibilityLabel={label}>{card}</PressableScale> : card}</View>;
}

/**
 * The order here is the order on screen. The line break in a label splits it over two lines under
 * the icon; QuickActions swaps it for a space in the accessibility label, so "Create\ninvoice" is
 * read as "Create invoice". The label is also the React key and has to stay unique.
 */
const QUICK_ACTIONS: readonly {
  readonly label: string;
  readonly icon: IconName;
  readonly page: AppPage;
  /**
   * An action is gated either by a permission or by access to a page, and the gate may be narrower
   * than the target. "Create invoice" opens billing but asks for manageInvoices, so a user who can
   * open billing without that permission does not get the shortcut.
   */
  readonly gate: { readonly permission: 'manageInvoices' | 'recordPayments' | 'manageBookings' } | { readonly page: AppPage };
  readonly tone: { readonly background: string; readonly foreground: string };
}[] = [
  { label: 'Create\ninvoice', icon: 'receipt-long', page: AppPage.billing, gate: { permission: 'manageInvoices' }, tone: statusTone.blue },
  { label: 'Register\npayment', icon: 'payments', page: AppPage.receipts, gate: { permission: 'recordPayments' }, tone: statusTone.green },
  { label: 'Add\nbooking', icon: 'event-available', page: AppPage.bookings, gate: { permission: 'manageBookings' }, tone: statusTone.amber },
  { label: 'Tenant\nqueries', icon: 'forum', page: AppPage.tenants, gate: { page: AppPage.tenants }, tone: { background: '#EEE8FB', foreground: '#6752A2' } },
  { label: 'View\nreports', icon: 'insights', page: AppPage.reports, gate: { page: AppPage.reports }, tone: statusTone.red },
];

function QuickActions({ onNavigate }: { readonly onNavigate: OnNavigate }) {
  const { rw, rh, rf } = useResponsiveMedia();
  const capabilities = useMobileCapabilities();
  // The 'in' test tells the two gate forms apart and picks the matching check: can() for a
  // permission, allows() for a page.
  const actions = QUICK_ACTIONS.filter(({ gate }) => ('permission' in gate ? capabilities.can(gate.permission) : capabilities.allows(gate.page)));
  // With no permitted action, an empty view avoids an empty bordered card, though the "Quick
  // actions" heading above still shows, as HomeScreen draws it.
  if (actions.length === 0) return <View />;
  // The permitted actions share the row equally through flex 1, so with two of them each gets half
  // the width.
  return (
    <SurfaceCard color={mobileColors.white} radius={rw(18)} borderColor={mobileColors.border}>
      <View style={styles.row}>
        {actions.map((action) => (
          <View key={action.label} style={styles.grow}>
            <PressableScale onTap={() => onNavigate(action.page)} accessibilityLabel={action.label.replace('\n', ' ')}>
              <View style={[styles.centre, { gap: rh(6) }]}>
                <View style={[styles.centre, { width: rw(38), height: rw(38), borderRadius: rw(12), backgroundColor: action.tone.background }]}>
                  <Icon name={action.icon} size={rw(20)} color={action.tone.foreground} />
                </View>
                <Text style={[styles.actionLabel, { fontSize: rf(10) }]}>{action.label}</Text>
              </View>
            </PressableScale>
          </View>
        ))}
      </View>
    </SurfaceCard>
  );
}

/**
 * Draws one column per entry from occupancyColumns, in a row that scrolls sideways when it
 * outgrows the card. Columns are aligned at the bottom so that bars of different heights stand on
 * one line. barHeight is used as given, without rh, so its scale is set by occupancyColumns. The
 * column at index 5, the sixth, gets the accent colour; with fewer than six columns none does.
 */
function OccupancyChart({ state }: { readonly state: MobilePortfolioState | null }) {
  const { rw, rh, rf } = useResponsiveMedia();
  const columns = occupancyColumns(state);
  return (
    <SurfaceCard color={mobileColors.white} radius={rw(18)} borderColor={mobileColors.border}>
      <View style={{ height: rh(142), justifyContent: 'center' }}>
        {columns.length === 0 ? (
          <Text style={[styles.muted, styles.centreText, { fontSize: rf(12) }]}>Occupancy appears after rooms are added.</Text>
        ) : (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ alignItems: 'flex-end', gap: rw(4) }}>
            {columns.map((column, index) => (
              <View key={column.id} style={[styles.centre, { width: rw(64), gap: rh(4) }]}>
                <Text style={[styles.metricLabel, { fontSize: rf(10) }]}>{column.rateText}</Text>
                <View
                  style={{
                    width: rw(22),
                    height: column.barHeight,
                    borderRadius: rw(6),
                    backgroundColor: index === 5 ? mobileColors.accent : mobileColors.accentSurface,
                  }}
                />
                <Text style={[styles.muted, { fontSize: rf(10) }]} numberOfLines={1}>
                  {column.name}
                </Text>
              </View>
            ))}
          </ScrollView>
        )}
      </View>
    </SurfaceCard>
  );
}

/**
 * Two metric cells take 96% of a row, so the grid's gap has to fit into the remaining 4% or the
 * second cell wraps to a line of its own. The minWidth of 0 in grow lets long text shrink instead
 * of pushing its neighbours out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center' },
  name: { fontFamily: fontFamily.bold, color: mobileColors.strongText },
  muted: { fontFamily: fontFamily.regular, color: mobileColors.secondaryText },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  metricCell: { width: '48%' },
  metric: { borderWidth: 1, borderColor: mobileColors.border },
  metricLabel: { fontFamily: fontFamily.semiBold, color: mobileColors.secondaryText },
  metricValue: { fontFamily: fontFamily.bold, color: mobileColors.strongText },
  metricUnavailable: { fontFamily: fontFamily.semiBold, color: mobileColors.mutedText },
  actionLabel: { fontFamily: fontFamily.semiBold, color: mobileColors.strongText, textAlign: 'center' },
});
