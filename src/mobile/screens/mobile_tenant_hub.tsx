/*
 * Draws the hub of bookings, tenants and leases as three tabs, each with a summary card, a search
 * field, filter chips and a paged list. The screen component owns the state: which tab is in
 * front, and one table of search text, filter and page number per tab. A tab page gets its own
 * table and a callback that merges changes into it, so input travels up and the filtered rows are
 * worked out again on the next render. The rules for matching, summaries and card texts come from
 * imported helpers, while tapping a record's card or button navigates to its detail destination.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { BookingApplication, Lease, Tenant } from '../../domain/entities';
import { AppPage } from '../app/app_page';
import { useMobileCapabilities } from '../app/mobile_capabilities_scope';
import { MobileBookingDetails, MobileLeaseDetails, MobileTenantDetails } from '../app/mobile_destination';
import { appPictures } from '../portfolio/app_pictures';
import type { MobilePortfolioState } from '../portfolio/mobile_portfolio_state';
import { RecordAvatar, useNavigateDestination, useOneSheet } from '../portfolio/portfolio_screen_kit';
import { statusTone } from '../portfolio/status_tones';
import { usePortfolio } from '../portfolio/use_portfolio';
import {
  AppChip,
  AppFloatingAction,
  AssetBox,
  clampMobilePage,
  DesignScaffold,
  DetailRow,
  Icon,
  MobilePaginationBar,
  PageHeader,
  PageScroll,
  paginateMobileList,
  PressableScale,
  SearchField,
  ShimmerBox,
  StatusPill,
  SurfaceCard,
  TabPages,
  type IconName,
} from '../ui/mobile_widgets';
import { fontFamily, mobileColors } from '../ui/mobile_theme';
import { useOverlay } from '../ui/overlay_host';
import { pillText } from '../ui/pill_text';
import { useResponsiveMedia } from '../ui/responsive_media';
import { showCreateBookingSheet } from './mobile_booking_creation';
import {
  bookingCard,
  HUB_FILTERS,
  HUB_TAB_LABELS,
  HUB_TABS,
  hubBookings,
  hubLeases,
  hubQuery,
  hubSummary,
  hubTenants,
  leaseCard,
  type HubTab,
} from './tenant_hub_rules';

/**
 * The three app pages that share this screen; the page prop decides which tab is in front.
 */
type HubPage = typeof AppPage.bookings | typeof AppPage.tenants | typeof AppPage.leases;

/**
 * The Record type makes this table complete: a page added to HubPage will not compile until it has
 * a tab here.
 */
const TAB_OF_PAGE: Readonly<Record<HubPage, HubTab>> = { bookings: 'bookings', tenants: 'tenants', leases: 'leases' };

/**
 * What one tab remembers about its list. Every change to text or filter also sets page to 0, since
 * an old page number means nothing in a new set of matches.
 */
interface TabTable {
  /**
   * The form of the text used for matching, made by hubQuery. It is stored beside the text and
   * must be updated together with it.
   */
  readonly query: string;
  /**
   * Exactly what the user typed, fed back to the search field so that normalising the query never
   * alters the visible input.
   */
  readonly text: string;
  /**
   * The label of the selected chip, compared directly with the entries of HUB_FILTERS and handed
   * to the matching helpers as it is.
   */
  readonly filter: string;
  /**
   * Counted from zero, and possibly beyond the last page once the list has shrunk; HubRows clamps
   * it before use.
   */
  readonly page: number;
}

/**
 * The starting state for all tabs. Updates copy the tables instead of changing them, so this
 * shared object keeps its values for the next time the screen mounts.
 */
const FRESH: Readonly<Record<HubTab, TabTable>> = {
  bookings: { query: '', text: '', filter: 'All', page: 0 },
  tenants: { query: '', text: '', filter: 'All', page: 0 },
  leases: { query: '', text: '', filter: 'All', page: 0 },
};

/**
 * Colour and picture of the summary card at the top of each tab.
 */
const TINTS: Readonly<Record<HubTab, { readonly tint: string; readonly art: ImageSourcePropType }>> = {
  bookings: { tint: '#FFF4E0', art: appPictures.hubBookings },
  tenants: { tint: '#E8F3FF', art: appPictures.hubTenants },
  leases: { tint: '#F1EDFC', art: appPictures.hubLeases },
};

/**
 * Used when the portfolio state holds no records of that kind at all. A search or filter that
 * matches nothing gets a different row, which suggests changing the search.
 */
const EMPTY_ROWS: Readonly<Record<HubTab, { readonly icon: IconName; readonly title: string; readonly subtitle: string }>> = {
  bookings: { icon: 'event', title: 'No booking applications', subtitle: 'New applications will appear here.' },
  tenants: { icon: 'groups', title: 'No tenants yet', subtitle: 'Approved tenants will appear here.' },
  leases: { icon: 'description', title: 'No leases yet', subtitle: 'Active agreements will appear here.' },
};

/**
 * Used when there is no portfolio state. There is no icon here because HubRows gives all three the
 * same one.
 */
const UNAVAILABLE: Readonly<Record<HubTab, { readonly title: string; readonly subtitle: string }>> = {
  bookings: { title: 'Bookings unavailable', subtitle: 'Sign in to load booking applications.' },
  tenants: { title: 'Tenants unavailable', subtitle: 'Sign in to load tenant records.' },
  leases: { title: 'Leases unavailable', subtitle: 'Sign in to load lease records.' },
};

/** Bookings, tenants and leases of the snapshot in three swipeable tabs. */
export function TenantHubScreen({ page, onNavigate }: { readonly page: HubPage; readonly onNavigate: (page: AppPage) => void }) {
  const { controller, state } = usePortfolio();
  const capabilities = useMobileCapabilities();
  const overlay = useOverlay();
  // Remembers the page prop last acted on, so that a change from outside can be told from a swipe
  // made by the user.
  const [shownPage, setShownPage] = useState(page);
  const [mode, setMode] = useState<HubTab>(TAB_OF_PAGE[page]);
  // Setting state during render is React's way to follow a changed prop without first painting the
  // old tab; the comparison stops it from looping. A swipe changes only mode, so with page at
  // "tenants" the user can swipe to leases and stay there until the prop itself changes.
  if (shownPage !== page) {
    setShownPage(page);
    setMode(TAB_OF_PAGE[page]);
  }
  // Kept here and not in the tab pages, so each tab finds its search, filter and page again after
  // a swipe. Leaving the screen discards them.
  const [tables, setTables] = useState(FRESH);
  const oneSheet = useOneSheet();

  // Merges into the current value and not the one captured at render, so two updates in a row both
  // count. With tenants on filter "All", a change of page to 2 keeps that filter and leaves the
  // other two tabs' tables untouched.
  const update = (tab: HubTab, changes: Partial<TabTable>) => setTables((current) => ({ ...current, [tab]: { ...current[tab], ...changes } }));
  const addBooking = () => oneSheet(() => showCreateBookingSheet(overlay, controller));
  // Follows the tab in front, so the button disappears on a swipe to tenants or leases, and users
  // without the manageBookings capability do not see it.
  const canAdd = mode === 'bookings' && capabilities.can('manageBookings');

  return (
    <DesignScaffold
      testID="tenant-hub-screen"
      onNavigate={onNavigate}
      currentPage={AppPage.bookings}
      showNavigation
      background={mobileColors.page}
      floatingAction={canAdd ? <AppFloatingAction semanticLabel="Add booking" label="Add booking" onTap={addBooking} /> : undefined}
      body={
        <TabPages
          header={<PageHeader title="Tenants & leases" subtitle="People, agreements and move-ins." />}
          tabs={HUB_TABS.map((tab) => HUB_TAB_LABELS[tab])}
          initialIndex={HUB_TABS.indexOf(mode)}
          onPageChanged={(index) => setMode(HUB_TABS[index] ?? 'bookings')}
          pageBuilder={(index) => {
            // An index outside HUB_TABS yields undefined, so bookings stands in, just as in
            // onPageChanged. Both must use the order of HUB_TABS, which also supplies the tab
            // labels.
            const tab = HUB_TABS[index] ?? 'bookings';
            return <HubTabPage tab={tab} state={state} table={tables[tab]} onChange={(changes) => update(tab, changes)} onNavigate={onNavigate} />;
          }}
        />
      }
    />
  );
}

/**
 * Shared by the tab page and its rows, which receive the same values unchanged.
 */
interface HubTabPageProps {
  readonly tab: HubTab;
  readonly state: MobilePortfolioState | null;
  readonly table: TabTable;
  /**
   * Already bound to this tab by the screen, so callers pass only the fields that change.
   */
  readonly onChange: (changes: Partial<TabTable>) => void;
  readonly onNavigate: (page: AppPage) => void;
}

function HubTabPage({ tab, state, table, onChange, onNavigate }: HubTabPageProps) {
  const { rw, rh, rf } = useResponsiveMedia();
  // The clock is read on each render, so date-dependent parts of the summary move on only when
  // something redraws the page.
  const summary = hubSummary(tab, state, new Date());
  return (
    <PageScroll testID={`tenant-hub-${tab}`}>
      <SurfaceCard color={TINTS[tab].tint} radius={rw(20)} borderColor={mobileColors.border}>
        <View style={[styles.row, { gap: rw(12) }]}>
          <View style={[styles.grow, { gap: rh(4) }]}>
            <Text style={[styles.eyebrow, { fontSize: rf(10) }]}>{summary.eyebrow}</Text>
            <Text style={[styles.headline, { fontSize: rf(17) }]}>{summary.headline}</Text>
            {summary.detail === null ? null : <Text style={[styles.detail, { fontSize: rf(11) }]}>{summary.detail}</Text>}
          </View>
          <AssetBox asset={TINTS[tab].art} size={rw(72)} radius={rw(16)} />
        </View>
      </SurfaceCard>
      <SearchField
        hint="Search applicant, tenant or property"
        value={table.text}
        onChanged={(text) => onChange({ text, query: hubQuery(text), page: 0 })}
        testID={`hub-search-${tab}`}
      />
      <View style={[styles.row, { gap: rw(8) }]}>
        {HUB_FILTERS.map((label) => {
          // Exactly one label is held per tab, so tapping another chip replaces the choice.
          // Tapping the selected chip keeps the filter but returns to the first page.
          const selected = label === table.filter;
          return (
            <Pressable key={label} accessibilityRole="button" accessibilityState={{ selected }} onPress={() => onChange({ filter: label, page: 0 })}>
              <View style={selected ? undefined : styles.chipOutline}>
                <AppChip label={label} background={selected ? mobileColors.accent : mobileColors.white} foreground={selected ? mobileColors.white : mobileColors.strongText} />
              </View>
            </Pressable>
          );
        })}
      </View>
      <HubRows tab={tab} state={state} table={table} onChange={onChange} onNavigate={onNavigate} />
    </PageScroll>
  );
}

/**
 * Picks what stands below the filters. The checks run from the least data to the most: first load,
 * failed load, no state, no records, no matches, and only then the rows. Each later step relies on
 * the earlier ones having returned.
 */
function HubRows({ tab, state, table, onChange, onNavigate }: HubTabPageProps) {
  const { rw, rh } = useResponsiveMedia();
  const navigate = useNavigateDestination(onNavigate);
  // Placeholders appear only before the first snapshot. During a later refresh hasLoadedSnapshot
  // is true, so the rows already loaded stay on screen.
  if (state !== null && state.status === 'loading' && !state.hasLoadedSnapshot) {
    return (
      <View style={{ gap: rh(12) }}>
        <ShimmerBox width={Infinity} height={rh(96)} radius={rw(18)} />
        <ShimmerBox width={Infinity} height={rh(96)} radius={rw(18)} />
      </View>
    );
  }
  // The same holds for errors: one that follows a loaded snapshot does not replace the list.
  if (state !== null && state.status === 'error' && !state.hasLoadedSnapshot) {
    return <InfoRow icon="cloud-off" title="Could not load portfolio" subtitle={state.errorMessage ?? 'Pull down to try again.'} tone={statusTone.red} />;
  }
  if (state === null) return <InfoRow icon="cloud-off" {...UNAVAILABLE[tab]} tone={statusTone.blue} />;
  // The unfiltered list is needed only to tell an empty portfolio from a search without matches.
  const all = tab === 'bookings' ? state.bookings : tab === 'tenants' ? state.tenants : state.leases;
  if (all.length === 0) return <InfoRow {...EMPTY_ROWS[tab]} tone={statusTone.blue} />;
  const matches =
    tab === 'bookings'
      ? hubBookings(state, table.query, table.filter)
      : tab === 'tenants'
        ? hubTenants(state, table.query, table.filter)
        : hubLeases(state, table.query, table.filter);
  if (matches.length === 0) {
    return <InfoRow icon="search-off" title={`No matching ${tab}`} subtitle="Change the search or status filter." tone={statusTone.blue} />;
  }
  // The clamped number is used for drawing and is not written back to the table. It guards against
  // a list that has shrunk under a stored page, for instance after a refresh.
  const shown = clampMobilePage(table.page, matches.length);
  // The cast gives the three possible array types one element type for the helper. The page size
  // of 7 given to the pagination bar must agree with the size this helper cuts by, or the bar and
  // the rows would disagree.
  const rows = paginateMobileList(matches as readonly (BookingApplication | Tenant | Lease)[], shown);
  return (
    <View style={{ gap: rh(12) }}>
      {rows.map((record) => {
        if (tab === 'bookings') {
          // The compiler cannot link the tab to the record type, so these casts depend on matches
          // having been chosen by the same tab above.
          const booking = record as BookingApplication;
          return <BookingRow key={booking.id} state={state} booking={booking} onOpen={() => navigate(new MobileBookingDetails(booking.id))} />;
        }
        if (tab === 'tenants') {
          const tenant = record as Tenant;
          return (
            <PersonCard
              key={tenant.id}
              title={tenant.name}
              subtitle={tenant.phone}
              statusLabel={pillText(tenant.status)}
              actionLabel="View profile"
              actionColor={mobileColors.accent}
              onAction={() => navigate(new MobileTenantDetails(tenant.id))}
            />
          );
        }
        // With the other two tabs handled, only leases are left. Their row shows dates and amount
        // on two lines through the line break in the subtitle.
        const lease = record as Lease;
        const card = leaseCard(state, lease);
        return (
          <DetailRow
            key={lease.id}
            testID={`lease-card-${lease.id}`}
            icon="description"
            title={card.title}
            subtitle={`${card.dates}\n${card.amount}`}
            iconColor={statusTone.blue.foreground}
            iconBackground={statusTone.blue.background}
            trailing={<StatusPill label={card.statusLabel} background={statusTone.green.background} foreground={statusTone.green.foreground} />}
            onTap={() => navigate(new MobileLeaseDetails(lease.id))}
          />
        );
      })}
      <MobilePaginationBar page={shown} total={matches.length} pageSize={7} noun={tab} onPageChanged={(p) => onChange({ page: p })} />
    </View>
  );
}

/**
 * A message in the shape of a list row. It takes no tap handler, and the empty View leaves its
 * trailing end blank.
 */
function InfoRow({ icon, title, subtitle, tone }: { readonly icon: IconName; readonly title: string; readonly subtitle: string; readonly tone: { background: string; foreground: string } }) {
  return <DetailRow icon={icon} title={title} subtitle={subtitle} iconColor={tone.foreground} iconBackground={tone.background} trailing={<View />} />;
}

interface PersonCardProps {
  readonly title: string;
  readonly subtitle: string;
  readonly statusLabel: string;
  readonly actionLabel: string;
  readonly actionColor: string;
  readonly onAction: () => void;
}

/**
 * The label also serves as the accessibility text. The arrow is drawn only on request: booking
 * cards ask for it, person cards do not.
 */
function ActionButton({ label, color, onPress, arrow }: { readonly label: string; readonly color: string; readonly onPress: () => void; readonly arrow?: boolean }) {
  const { rw, rh, rf } = useResponsiveMedia();
  return (
    <PressableScale onTap={onPress} accessibilityLabel={label}>
      <View style={[styles.row, { backgroundColor: color, borderRadius: rw(10), paddingHorizontal: rw(10), paddingVertical: rh(6), gap: rw(4) }]}>
        <Text style={[styles.actionText, { fontSize: rf(10) }]}>{label}</Text>
        {arrow ? <Icon name="arrow-forward" size={rw(14)} color={mobileColors.white} /> : null}
      </View>
    </PressableScale>
  );
}

/**
 * Only the button leads to the profile; the card itself has no tap handler. Title and subtitle are
 * each cut to one line to keep the card's height steady.
 */
function PersonCard({ title, subtitle, statusLabel, actionLabel, actionColor, onAction }: PersonCardProps) {
  const { rw, rh, rf } = useResponsiveMedia();
  return (
    <SurfaceCard color={mobileColors.white} radius={rw(18)} borderColor={mobileColors.border}>
      <View style={[styles.row, { gap: rw(12) }]}>
        <RecordAvatar size={rw(44)} />
        <View style={styles.grow}>
          <Text style={[styles.headline, { fontSize: rf(13) }]} numberOfLines={1}>
            {title}
          </Text>
          <Text style={[styles.detail, { fontSize: rf(11) }]} numberOfLines={1}>
            {subtitle}
          </Text>
        </View>
        <View style={{ alignItems: 'flex-end', gap: rh(6) }}>
          <StatusPill label={statusLabel} background={statusTone.green.background} foreground={statusTone.green.foreground} />
          <ActionButton label={actionLabel} color={actionColor} onPress={onAction} />
        </View>
      </View>
    </SurfaceCard>
  );
}

function BookingRow({ state, booking, onOpen }: { readonly state: MobilePortfolioState; readonly booking: BookingApplication; readonly onOpen: () => void }) {
  const { rw, rh, rf } = useResponsiveMedia();
  const card = bookingCard(state, booking);
  // The tone depends on the display text from bookingCard, so rewording "APPROVED" there would
  // silently turn the blue pill green.
  const tone = card.statusLabel === 'APPROVED' ? statusTone.blue : statusTone.green;
  return (
    <SurfaceCard color={mobileColors.white} radius={rw(18)} borderColor={mobileColors.border} testID={`booking-card-${booking.id}`}>
      <View style={{ gap: rh(10) }}>
        <View style={[styles.row, { gap: rw(12) }]}>
          <RecordAvatar size={rw(44)} />
          <View style={styles.grow}>
            <Text style={[styles.headline, { fontSize: rf(13) }]} numberOfLines={1}>
              {card.title}
            </Text>
            <Text style={[styles.detail, { fontSize: rf(11) }]} numberOfLines={1}>
              {card.subtitle}
            </Text>
          </View>
          <StatusPill label={card.statusLabel} background={tone.background} foreground={tone.foreground} />
        </View>
        <View style={[styles.row, { gap: rw(8) }]}>
          <Text style={[styles.grow, styles.detail, { fontSize: rf(10) }]}>{card.note}</Text>
          <ActionButton label={card.actionLabel} color={card.needsReview ? statusTone.amber.foreground : mobileColors.accent} onPress={onOpen} arrow />
        </View>
      </View>
    </SurfaceCard>
  );
}

/**
 * The minWidth of 0 on grow lets the text column become narrower than its content where the
 * platform would otherwise forbid it, so a long title is cut instead of pushing the pill out of
 * the row. The radius of 999 exceeds any chip's half height and so gives fully round ends.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
  eyebrow: { fontFamily: fontFamily.bold, color: mobileColors.secondaryText, letterSpacing: 0.8 },
  headline: { fontFamily: fontFamily.bold, color: mobileColors.strongText },
  detail: { fontFamily: fontFamily.regular, color: mobileColors.secondaryText },
  chipOutline: { borderRadius: 999, borderWidth: 1, borderColor: mobileColors.border },
  actionText: { fontFamily: fontFamily.bold, color: mobileColors.white },
});
