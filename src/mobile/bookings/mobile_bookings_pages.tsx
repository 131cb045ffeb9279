/*
 * Lists the open bookings and shows the detail of one booking. A tapped row puts a
 * MobileBookingDetails destination into the navigation scope, and the detail page reads the
 * booking id back from that scope, not from its props. The detail page takes its list from the
 * portfolio when there is one and otherwise from the same bookings hook that the tab uses. A
 * booking with status convertedToTenant is left out of the tab and gets a note instead of the
 * detail.
 */
import { Text, View } from 'react-native';

import { appDependencies } from '../../core/di/process_app_dependencies';
import type { PageNavigate } from '../../main_mobile/auth_gate_seams';
import { AppPage } from '../app/app_page';
import { MobileBookingDetails } from '../app/mobile_destination';
import { useMobileNavigation } from '../app/mobile_navigation_scope';
import { useMobilePortfolio } from '../app/shell_controllers';
import { fontFamily, mobileColors } from '../ui/mobile_theme';
import { DesignScaffold, DetailRow, PageHeader, PageScroll } from '../ui/mobile_widgets';
import { useResponsiveMedia } from '../ui/responsive_media';
import { bookingPortfolioOf, MobileBookingDetailScreen, useOrganisationBookings } from './mobile_booking_flow';

/**
 * Missing, empty and blank ids all become null, so callers have one case to handle; " org-1 "
 * comes back as "org-1".
 */
function orgIdNow(): string | null {
  const id = appDependencies.config.orgId?.trim() ?? '';
  return id === '' ? null : id;
}

function Note({ text }: { readonly text: string }) {
  const { rf } = useResponsiveMedia();
  return <Text style={{ fontFamily: fontFamily.regular, color: mobileColors.secondaryText, fontSize: rf(12) }}>{text}</Text>;
}

/** The bookings tab until the portfolio screens: the open bookings as plain rows that open the booking. */
export function MobileBookingsTab({ navigate }: { readonly navigate: PageNavigate<AppPage> }) {
  const navigation = useMobileNavigation();
  const { bookings, error, reload } = useOrganisationBookings(appDependencies, orgIdNow(), true);
  // While bookings is still null this list is empty too, so the notes below test bookings itself
  // to tell loading from an empty result.
  const open = (bookings ?? []).filter((b) => b.status !== 'convertedToTenant');
  return (
    <DesignScaffold
      testID="page-bookings"
      onNavigate={navigate}
      currentPage={AppPage.bookings}
      showNavigation
      body={
        <PageScroll onRefresh={reload}>
          <PageHeader title="Bookings" subtitle="Open booking applications" />
          {error !== null ? <Note text={error} /> : null}
          {bookings === null && error === null ? <Note text="Loading…" /> : null}
          {bookings !== null && open.length === 0 ? <Note text="No open bookings." /> : null}
          {open.map((booking) => (
            <DetailRow
              key={booking.id}
              testID={`booking-row-${booking.id}`}
              icon="assignment-ind"
              title={booking.name}
              subtitle={`${booking.referenceNumber} · ${booking.status}`}
              iconColor={mobileColors.accentDark}
              iconBackground={mobileColors.accentSurface}
              onTap={navigation === null ? undefined : () => navigation.navigate(new MobileBookingDetails(booking.id))}
            />
          ))}
        </PageScroll>
      }
    />
  );
}

/** The tenant detail page for a booking destination: the booking's detail while it is not a tenancy yet. */
export function MobileTenantDetailPage({ navigate }: { readonly navigate: PageNavigate<AppPage> }) {
  const navigation = useMobileNavigation();
  const portfolio = bookingPortfolioOf(useMobilePortfolio());
  const destination = navigation?.destination;
  // With no navigation scope, or with another kind of destination in it, the id is null and the
  // page falls back to a note.
  const bookingId = destination instanceof MobileBookingDetails ? destination.bookingId : null;
  // Read again when the detail's action has ended, not on every event: the payment screen's refresh must not
  // replace the detail (and its success view) while it is open.
  const fromStore = useOrganisationBookings(appDependencies, portfolio === null ? orgIdNow() : null, false);
  // An empty portfolio list still wins over the hook's list, because ?? falls through on null and
  // undefined, not on an empty array.
  const list = portfolio?.state.bookings ?? fromStore.bookings ?? [];
  const booking = bookingId === null ? null : (list.find((b) => b.id === bookingId) ?? null);
  const back = () => navigate(AppPage.bookings);
  // The hook's reload is handed down just when the hook supplied the list. With a portfolio the
  // hook was given a null organisation id, so its reload would not refresh what is shown here.
  const body =
    booking !== null && booking.status !== 'convertedToTenant' ? (
      <MobileBookingDetailScreen booking={booking} onBack={back} onRefresh={portfolio === null ? fromStore.reload : undefined} />
    ) : (
      <PageScroll>
        <PageHeader title="Tenant" onBack={back} />
        <View>
          <Note text={booking !== null ? 'This booking is now a tenancy.' : list.length > 0 ? 'Booking not found.' : 'Loading…'} />
        </View>
      </PageScroll>
    );
  return <DesignScaffold testID="page-tenantDetail" onNavigate={navigate} currentPage={AppPage.bookings} showNavigation={false} body={body} />;
}
