/*
 * Draws the repairs list and the detail page of a single repair, with the decisions on grouping,
 * labels and buttons taken from the repair rules. The list filters the portfolio's requests by tab
 * and opens a row with the request id and a flag telling whether approval is needed. The detail
 * page takes the id from the current navigation destination and looks the request up again in the
 * portfolio state on each render. Its two buttons send their writes through a guard held for the
 * life of the page, and a successful write leads back to the list.
 */
import { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MaintenanceRequest } from '../../domain/entities/maintenance_request';
import { AppPage } from '../app/app_page';
import { MobileMaintenanceDetails } from '../app/mobile_destination';
import { useMobileNavigation } from '../app/mobile_navigation_scope';
import { mobileAmount, mobileDate, mobilePropertyName } from '../portfolio/mobile_formatting';
import type { MobilePortfolioState } from '../portfolio/mobile_portfolio_state';
import { mobileErrorText } from '../ui/mobile_error_text';
import { fontFamily, mobileColors } from '../ui/mobile_theme';
import {
  clampMobilePage,
  DesignScaffold,
  DetailRow,
  Icon,
  MobilePaginationBar,
  PageHeader,
  PageScroll,
  paginateMobileList,
  ShimmerBox,
  StatusPill,
  SurfaceCard,
  TabPages,
} from '../ui/mobile_widgets';
import { useOverlay } from '../ui/overlay_host';
import { instantDate } from './billing_view';
import {
  emptyRepairsTitle,
  isAwaitingReview,
  isOpenRepair,
  maintenanceStatusLabel,
  needsRepairApproval,
  REPAIR_CATEGORY_ICONS,
  RepairActionGuard,
  repairAmount,
  repairButtons,
  repairPillTone,
  repairPlace,
  quoteCardLabel,
  type QuoteCardLabel,
  repairsOfTab,
  type RepairTab,
} from './repair_rules';
import { firstLoadFailed, firstLoadRunning, KeyValue, type OnNavigate, screenStyles, TONES, useNavigateDestination, usePortfolio, useShown } from './screen_support';

/**
 * Joins the property name and the place. A missing property id or state gives the generic word, so
 * a request with only room label B2 reads "Property · B2".
 */
function subtitleOf(state: MobilePortfolioState | null, request: MaintenanceRequest): string {
  const property = request.propertyId !== null && state !== null ? mobilePropertyName(state, request.propertyId) : 'Property';
  return `${property} · ${repairPlace(request)}`;
}

export function MaintenanceScreen({ onNavigate }: { readonly onNavigate: OnNavigate }) {
  const { state } = usePortfolio();
  const open = useNavigateDestination(onNavigate);
  const [tab, setTab] = useState<RepairTab>(0);
  // One page index serves all three tabs, so it has to be reset on a tab change and clamped before
  // use.
  const [page, setPage] = useState(0);
  const requests = state?.maintenanceRequests ?? [];
  // Both counts cover the whole portfolio, not the tab shown, and they overlap: a submitted
  // request counts as open and as awaiting review. With one request each in submitted, assigned,
  // under review, cancelled and completed, they are 3 and 2.
  const openCount = requests.filter((r) => isOpenRepair(r.status)).length;
  const reviewCount = requests.filter((r) => isAwaitingReview(r.status)).length;

  // Builds the content of one tab from the index it is given, not from the tab state, so it works
  // for a tab other than the one recorded there.
  const pageOf = (index: number) => {
    const t = index as RepairTab;
    const list = repairsOfTab(requests, t);
    let rows;
    // Loading and failure are tested before the empty list. While nothing has been loaded the list
    // is empty too, and the other order would claim that there are no repairs.
    if (firstLoadRunning(state)) rows = <ShimmerBox width={Infinity} height={72} radius={13} />;
    else if (firstLoadFailed(state)) {
      rows = <DetailRow icon="cloud-off" title="Could not load repairs" subtitle={state?.errorMessage ?? 'Try again shortly.'} iconColor={TONES.red.foreground} iconBackground={TONES.red.background} />;
    } else if (list.length === 0) {
      rows = <DetailRow icon="build" title={emptyRepairsTitle(t)} subtitle="Repair requests will appear here." iconColor={TONES.blue.foreground} iconBackground={TONES.blue.background} />;
    } else {
      // The list can shrink under a remembered page. With 8 repairs at 7 to a page, the second
      // page holds one row; once that repair leaves the tab, the old index points past the end.
      // Use the clamped value below for both the rows and the pager.
      const p = clampMobilePage(page, list.length);
      // The approval flag is worked out here, at the tap, and travels with the destination: an
      // unapproved request with an agreed price of 80,000 opens the approval view, while one
      // without any price opens the plain detail. The pager sits in the same array as the rows and
      // therefore needs a key of its own.
      rows = [
        ...paginateMobileList(list, p).map((request) => {
          // The icon colour separates only completed from the rest, while the pill has its own
          // tone rule. A cancelled repair thus gets an amber icon and a blue pill, even though it
          // is listed under Completed.
          const done = request.status === 'completed';
          const pill = TONES[repairPillTone(request.status)];
          return (
            <DetailRow
              key={request.id}
              testID={`repair-row-${request.id}`}
              icon={REPAIR_CATEGORY_ICONS[request.category]}
              title={request.title}
              subtitle={subtitleOf(state, request)}
              trailing={<StatusPill label={maintenanceStatusLabel(request.status)} background={pill.background} foreground={pill.foreground} />}
              iconColor={done ? TONES.green.foreground : TONES.amber.foreground}
              iconBackground={done ? TONES.green.background : TONES.amber.background}
              onTap={() => open(new MobileMaintenanceDetails(request.id, needsRepairApproval(request)))}
            />
          );
        }),
        <MobilePaginationBar key="pager" page={p} total={list.length} pageSize={7} noun="repairs" onPageChanged={setPage} />,
      ];
    }
    return (
      <PageScroll>
        <SurfaceCard color={TONES.blue.background} radius={18} borderColor={TONES.blue.background} padding={16}>
          <View style={screenStyles.rowCenter}>
            <Icon name="engineering" size={36} color={TONES.blue.foreground} />
            <View style={styles.flex}>
              <Text style={screenStyles.body}>
                Your manager is handling <Text style={screenStyles.strong}>{`${openCount} requests`}</Text>
              </Text>
              <Text style={screenStyles.body}>{`${reviewCount} awaiting review`}</Text>
            </View>
          </View>
        </SurfaceCard>
        {rows}
      </PageScroll>
    );
  };

  // Repairs counts as part of the More section: that entry is marked as current and the back
  // action returns there.
  return (
    <DesignScaffold
      testID="repairs-page"
      onNavigate={onNavigate}
      currentPage={AppPage.more}
      showNavigation
      background={mobileColors.page}
      body={
        <TabPages
          header={
            <PageHeader
              title="Repairs"
              eyebrow="Service desk"
              onBack={() => onNavigate(AppPage.more)}
              trailing={<StatusPill label={`${openCount} open`} background={TONES.amber.background} foreground={TONES.amber.foreground} />}
            />
          }
          tabs={['Open', 'Pending', 'Completed']}
          initialIndex={tab}
          onPageChanged={(index) => {
            setTab(index as RepairTab);
            // Starts the newly chosen tab at its first page; otherwise it would open at the
            // position reached in the previous one.
            setPage(0);
          }}
          pageBuilder={pageOf}
        />
      }
    />
  );
}

/**
 * Shows the price with its approval state. The explanatory line stands above the figure once
 * approved, where it acts as its caption, and below it while waiting. Label and amount are
 * independent inputs, so a null amount reads "Estimate pending" under either label.
 */
function QuoteCard({ label, currency, amount }: { readonly label: QuoteCardLabel; readonly currency: string; readonly amount: number | null }) {
  const tone = label.approved ? TONES.green : TONES.amber;
  return (
    <SurfaceCard color={tone.background} radius={18} borderColor={tone.foreground} padding={16} testID="repair-quote-card">
      <View style={[screenStyles.rowCenter, styles.between]}>
        <Text style={screenStyles.strong}>Vendor estimate</Text>
        <StatusPill label={label.pill} background={mobileColors.white} foreground={tone.foreground} />
      </View>
      {label.approved ? <Text style={screenStyles.body}>{label.line}</Text> : null}
      <Text style={styles.quote}>{amount === null ? 'Estimate pending' : `${currency} ${mobileAmount(amount)}`}</Text>
      {!label.approved ? <Text style={screenStyles.body}>{label.line}</Text> : null}
    </SurfaceCard>
  );
}

/**
 * Shows one repair either as an approval request or as plain detail, depending on the approval
 * prop. That prop sets the wording, the banners and the buttons; the estimate card goes by the
 * request's own approval date instead.
 */
export function RepairScreen({ approval, onNavigate }: { readonly approval: boolean; readonly onNavigate: OnNavigate }) {
  const navigation = useMobileNavigation();
  const overlay = useOverlay();
  const { controller, state } = usePortfolio();
  // The initialiser function runs on the first render only, so the same guard lasts as long as the
  // page. A guard created on each render would forget that a write is under way.
  const [guard] = useState(() => new RepairActionGuard());
  // Redraws the page when running flips, which is what disables the buttons during a write and
  // enables them again afterwards.
  useSyncExternalStore(guard.subscribe, () => guard.running);
  const mounted = useShown();
  const destination = navigation?.destination;
  // Another kind of destination, or no navigation at all, gives a null id and ends in the fallback
  // page below.
  const requestId = destination instanceof MobileMaintenanceDetails ? destination.requestId : null;
  // Searched anew on each render, so a refreshed portfolio shows through without reopening the
  // page. The result is undefined for a missing id, a missing state or an id that is not in the
  // list.
  const request = requestId === null || state === null ? undefined : state.maintenanceRequests.find((r) => r.id === requestId);
  const back = () => onNavigate(AppPage.maintenance);

  // This early return has to stay below the hooks above, because React requires the same hooks in
  // the same order on every render, whether or not the request is found.
  if (request === undefined) {
    // Only a state that is present and loading counts as loading; with no state at all the page
    // says that the repair is unavailable.
    const loading = state !== null && state.status === 'loading';
    return (
      <DesignScaffold
        testID="repair-page"
        onNavigate={onNavigate}
        showNavigation={false}
        background={mobileColors.page}
        body={
          <PageScroll>
            <PageHeader title="Repair details" onBack={back} />
            <DetailRow
              icon="info-outline"
              title={loading ? 'Loading repair' : 'Repair unavailable'}
              subtitle={loading ? 'Fetching the selected request.' : 'Open a repair from the repairs list.'}
              iconColor={TONES.blue.foreground}
              iconBackground={TONES.blue.background}
            />
          </PageScroll>
        }
      />
    );
  }

  // The agreed price wins over the estimate. This one value feeds the button label, the estimate
  // card and the lower banner, so the three cannot show different figures.
  const amount = repairAmount(request);
  // In approval mode, UGX with an amount gives an enabled "Approve" button naming the price, and a
  // null amount gives a disabled "Estimate pending". In plain detail the right-hand button is a
  // disabled "Approved", and only "Decline" can be pressed.
  const buttons = repairButtons({
    approval,
    hasController: controller !== null,
    running: guard.running,
    currency: request.currency,
    amount,
    amountText: mobileAmount,
  });
  // Sends the approval for true and the dispute for false, then reports the result. Both buttons
  // come through here, so they share one guard.
  const act = async (approve: boolean) => {
    // The buttons are already disabled without a controller; this check also narrows the type for
    // the call below.
    if (controller === null) return;
    // The guard sets its flag before its first await, so a second tap that lands before the
    // disabled buttons are drawn comes back as "ignored" and sends nothing.
    const outcome = await guard.act(controller, request.id, approve);
    // The user may leave while the write is pending. Going on would then pull them to the repairs
    // list from wherever they went, or show a message about a page they have closed.
    if (!mounted.current) return;
    // An ignored outcome matches neither branch, since the call already running will report. After
    // a failure the page stays open and the guard is free again, so the action can be retried.
    if (outcome.kind === 'done') onNavigate(AppPage.maintenance);
    else if (outcome.kind === 'failed') overlay.showSnackBar(`Could not update repair: ${mobileErrorText(outcome.error)}`);
  };

  // The action row is a sibling of the scrolling part, not inside it, so the buttons stay in place
  // however long the description is. A missing reporter reads "Resident" in approval mode and "Not
  // provided" in the plain detail.
  return (
    <DesignScaffold
      testID="repair-page"
      onNavigate={onNavigate}
      showNavigation={false}
      background={mobileColors.page}
      body={
        <View style={styles.flex}>
          <View style={styles.flex}>
            <PageScroll>
              <PageHeader title={request.title} subtitle={subtitleOf(state, request)} onBack={back} />
              <View style={[styles.banner, { backgroundColor: approval ? TONES.amber.background : TONES.red.background }]}>
                <Icon name={approval ? 'warning-amber' : 'info-outline'} size={20} color={approval ? TONES.amber.foreground : TONES.red.foreground} />
                <Text style={[styles.bannerText, { color: approval ? TONES.amber.foreground : TONES.red.foreground }]}>
                  {approval ? 'YOUR APPROVAL IS NEEDED' : maintenanceStatusLabel(request.status)}
                </Text>
              </View>
              <SurfaceCard color={mobileColors.white} radius={18} borderColor={mobileColors.border} padding={16}>
                <Text style={screenStyles.strong}>{approval ? 'Tenant report' : 'Issue details'}</Text>
                <Text style={screenStyles.body}>{request.description}</Text>
                {approval ? (
                  <View style={[screenStyles.rowCenter, styles.top]}>
                    <View style={styles.avatar}>
                      <Icon name="person-outline" size={16} color={TONES.blue.foreground} />
                    </View>
                    <View style={styles.reporter}>
                      <Text style={screenStyles.strong}>{request.reporterName ?? 'Resident'}</Text>
                      <Text style={screenStyles.body}>{repairPlace(request)}</Text>
                    </View>
                  </View>
                ) : (
                  <View style={styles.top}>
                    <KeyValue label="Reported by" value={request.reporterName ?? 'Not provided'} />
                    <KeyValue label="Reported" value={request.created === null ? mobileDate(null) : instantDate(request.created)} />
                    <KeyValue label="Priority" value={request.priority} />
                    <KeyValue label="Status" value={maintenanceStatusLabel(request.status)} />
                  </View>
                )}
              </SurfaceCard>
              <QuoteCard label={quoteCardLabel(request)} currency={request.currency} amount={amount} />
              {approval ? (
                <View style={[styles.banner, { backgroundColor: TONES.amber.background }]}>
                  <Icon name="info-outline" size={20} color={TONES.amber.foreground} />
                  <Text style={[screenStyles.body, styles.flex]}>
                    {amount === null ? 'The vendor estimate is pending' : `Review the ${request.currency} ${mobileAmount(amount)} estimate`}
                  </Text>
                </View>
              ) : null}
            </PageScroll>
          </View>
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !buttons.reviewEnabled }}
              disabled={!buttons.reviewEnabled}
              onPress={() => void act(false)}
              style={[styles.action, styles.outlined, !buttons.reviewEnabled && styles.actionOff]}
            >
              <Text style={[styles.actionText, { color: TONES.red.foreground }]}>{buttons.reviewLabel}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !buttons.approveEnabled }}
              disabled={!buttons.approveEnabled}
              onPress={() => void act(true)}
              style={[styles.action, styles.filled, !buttons.approveEnabled && styles.filledOff]}
            >
              <Text style={[styles.actionText, { color: mobileColors.white }]} numberOfLines={1}>
                {buttons.approveLabel}
              </Text>
            </Pressable>
          </View>
        </View>
      }
    />
  );
}

/**
 * The disabled styles come last in the buttons' style arrays and so win over the base: filledOff
 * replaces the accent fill, while actionOff fades the outlined button as a whole. The avatar
 * radius of 17 is half of its 34 size, which makes it a circle.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  // Shrinks beside the avatar so a long name or place wraps inside the card.
  reporter: { flex: 1, minWidth: 0 },
  between: { justifyContent: 'space-between' },
  top: { marginTop: 10 },
  quote: { fontFamily: fontFamily.extraBold, fontSize: 26, color: mobileColors.strongText, marginVertical: 6 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 14, padding: 12 },
  bannerText: { fontFamily: fontFamily.bold, fontSize: 12, letterSpacing: 0.5 },
  avatar: { width: 34, height: 34, borderRadius: 17, backgroundColor: TONES.blue.background, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', gap: 12, paddingHorizontal: 18, paddingTop: 12, paddingBottom: 24, backgroundColor: mobileColors.page },
  action: { flex: 1, height: 54, borderRadius: 16, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  outlined: { borderWidth: 1.5, borderColor: TONES.red.foreground, backgroundColor: mobileColors.white },
  filled: { backgroundColor: mobileColors.accent },
  filledOff: { backgroundColor: mobileColors.disabledFill },
  actionOff: { opacity: 0.5 },
  actionText: { fontFamily: fontFamily.bold, fontSize: 14 },
});
