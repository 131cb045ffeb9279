/*
 * Renders the booking detail screen over in-memory repositories and checks what staff see and what
 * their presses store, send or navigate to. A helper builds the container around one booking,
 * collects the sent messages and the back calls in arrays, and answers permission questions from a
 * list. A small page component around the screen can drop it in the middle of a refresh. The
 * longer flows press an action, let the dialog appear, confirm it, and then wait on a real timer
 * until the chain of promises has finished.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { SupabaseRuntimeConfig } from '../../core/config/supabase_runtime_config';
import { AppDependencies, inMemoryRepositories } from '../../core/di/app_dependencies';
import { InMemoryBookingRepository } from '../../data/repositories/in_memory_booking_repository';
import { InMemoryRoomRepository } from '../../data/repositories/in_memory_room_repository';
import type { StaffPermission } from '../../domain/entities/staff_permission';
import type { NotificationMessage } from '../../domain/services/notification_gateway';
import { aBooking, aRoom, ORG } from '../../domain/testing/records';
import { MobileCapabilities } from '../app/mobile_capabilities';
import { MobileCapabilitiesScope } from '../app/mobile_capabilities_scope';
import { StyleSheet } from 'react-native';

import { bookingColors } from '../../features/bookings/booking_form_parts';
import { KitHarness } from '../ui/testing/kit_harness';
import { MobileBookingDetailScreen, NO_FREE_ROOMS } from './mobile_booking_flow';

const quiet = () => undefined;

interface DetailOptions {
  status?: NonNullable<Parameters<typeof aBooking>[0]>['status'];
  /**
   * Both booking permissions are granted when this is left out.
   */
  granted?: StaffPermission[];
  rooms?: ReturnType<typeof aRoom>[];
  /** The page around the screen drops it once a reload no longer holds the booking. */
  dropOnRefresh?: boolean;
}

function renderDetail(options: DetailOptions = {}) {
  const booking = aBooking({ status: options.status ?? 'submitted', name: 'Ann Marie Akello', rejectionReason: 'Room no longer free' });
  const sent: NotificationMessage[] = [];
  // The entries after the spread replace the default repositories, so the order matters. The
  // booking repository holds just the booking under test, and the room repository is empty unless
  // rooms are passed.
  const app = new AppDependencies({
    ...inMemoryRepositories(quiet),
    bookingRepository: new InMemoryBookingRepository({ records: [booking], log: quiet }),
    roomRepository: new InMemoryRoomRepository({ records: options.rooms ?? [], log: quiet }),
    config: new SupabaseRuntimeConfig('', '', ORG),
    notificationGateway: { send: async (m) => void sent.push(m), enqueue: async () => undefined },
  });
  const capabilities = MobileCapabilities.partnerStaff((p) => (options.granted ?? ['manageBookings', 'recordPayments']).includes(p));
  // Gets one entry per onBack call, so a test can tell leaving once from leaving twice.
  const backs: number[] = [];
  let drop = () => undefined as void;
  function Page() {
    const [shown, setShown] = useState(true);
    // Assigned on each render, which gives onRefresh below a way to unmount the screen from
    // outside it.
    drop = () => setShown(false);
    if (!shown) return null;
    // The screen is dropped first and the promise settles 5 ms later, so the rest of the screen's
    // own code runs after it has been unmounted.
    const onRefresh = options.dropOnRefresh
      ? async () => {
          drop();
          await new Promise((resolve) => setTimeout(resolve, 5));
        }
      : undefined;
    return <MobileBookingDetailScreen booking={booking} onBack={() => backs.push(1)} app={app} onRefresh={onRefresh} />;
  }
  render(
    <KitHarness>
      <MobileCapabilitiesScope capabilities={capabilities}>
        <Page />
      </MobileCapabilitiesScope>
    </KitHarness>,
  );
  return { app, booking, sent, backs };
}

describe('MobileBookingDetailScreen', () => {
  it('offers the actions in order for one who may manage bookings', () => {
    renderDetail();
    const titles = ['Assign room and set up lease', 'Mark under review', 'Reject application', 'Delete booking'];
    for (const title of titles) expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Next')).toBeTruthy();
    expect(screen.getByText('Not set · 12 months')).toBeTruthy();
  });

  it('shows no "Next" section to one who may only record payments', () => {
    // The booking is 'submitted' here, and recording a payment needs 'approved', so no action is
    // left and the heading goes too.
    renderDetail({ granted: ['recordPayments'] });
    expect(screen.queryByText('Next')).toBeNull();
  });

  it('shows the rejection reason of a rejected booking', () => {
    renderDetail({ status: 'rejected' });
    expect(screen.getByText('Rejected')).toBeTruthy();
    expect(screen.getByText('Room no longer free')).toBeTruthy();
  });

  it('rejects with a required reason and tells the applicant by SMS and e-mail', async () => {
    const { app, booking, sent } = renderDetail();
    fireEvent.press(screen.getByText('Reject application'));
    // Opening the dialog is asynchronous; this empty act lets it render before the test looks for
    // its fields.
    await act(async () => undefined);
    // Spaces alone are trimmed to nothing, so confirming must show the error and keep the dialog
    // open for the second attempt.
    fireEvent.changeText(screen.getByTestId('mobile-booking-reject-reason'), '   ');
    fireEvent.press(screen.getByTestId('mobile-booking-reject-confirm'));
    expect(screen.getByText('Enter a rejection reason.')).toBeTruthy();
    // The spaces around this reason must be gone both from the stored booking and from the
    // message.
    fireEvent.changeText(screen.getByTestId('mobile-booking-reject-reason'), ' Incomplete documents ');
    fireEvent.press(screen.getByTestId('mobile-booking-reject-confirm'));
    // Rejecting is a chain of awaited steps: the write, the property lookup, two messages and the
    // refresh. The wait gives all of them time to finish.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect((await app.bookingRepository.getBookingApplication(booking.id))?.rejectionReason).toBe('Incomplete documents');
    // Order counts as well: the SMS goes out before the e-mail.
    expect(sent.map((m) => [m.channel, m.subject])).toEqual([
      ['sms', 'Application update'],
      ['email', 'Your room application — update from Velmora'],
    ]);
    expect(sent[0]?.body).toBe(
      'Hi Ann, your application ref BK-1001 was not successful. Reason: Incomplete documents. Contact us if you have questions.',
    );
  });

  it('says so when the property has no free room', async () => {
    // The only room has its single place taken, so no picker opens and the message is shown
    // instead.
    renderDetail({ rooms: [aRoom({ capacity: 1, currentOccupants: 1 })] });
    fireEvent.press(screen.getByText('Assign room and set up lease'));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByText(NO_FREE_ROOMS)).toBeTruthy();
  });

  // The same delete runs with a page that keeps the screen and with one that drops it during the
  // refresh; leaving must work alike in both.
  it.each([
    ['the screen stays', false],
    ['the reload drops the screen', true],
  ])('asks before deleting and leaves the screen afterwards (%s)', async (_case, dropOnRefresh) => {
    const { app, booking, backs } = renderDetail({ dropOnRefresh });
    fireEvent.press(screen.getByText('Delete booking'));
    await act(async () => undefined);
    expect(screen.getByText('Ann Marie Akello (BK-1001) is removed.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mobile-booking-delete-confirm'));
    // Outside act, so the drop lands while the delete's refresh is still running, as on a device.
    await new Promise((resolve) => setTimeout(resolve, 40));
    await act(async () => undefined);
    expect(await app.bookingRepository.getBookingApplication(booking.id)).toBeNull();
    // Exactly one call: the delete step leaves the screen itself, and the check after the refresh
    // must not leave again.
    expect(backs).toEqual([1]);
  });

  it.each([
    ['Reject application', 'mobile-booking-reject-confirm'],
    ['Delete booking', 'mobile-booking-delete-confirm'],
  ])('confirms "%s" with the red destructive button', async (action, confirm) => {
    renderDetail();
    fireEvent.press(screen.getByText(action));
    await act(async () => undefined);
    // Flattening merges a style given as an array into one object, and toMatchObject looks at the
    // background colour alone.
    expect(StyleSheet.flatten(screen.getByTestId(confirm).props.style)).toMatchObject({ backgroundColor: bookingColors.red });
  });

  it.each([
    ['underReview', 'UNDER REVIEW'],
    ['convertedToTenant', 'CONVERTED TO TENANT'],
    ['pendingVerification', 'PENDING VERIFICATION'],
  ] as const)('shows the status %p with its words apart', (status, text) => {
    // The screen hands the pill the raw status, so 'underReview' has to be split and put in
    // capitals by the time it is drawn.
    renderDetail({ status });
    expect(screen.getByText(text)).toBeTruthy();
  });
});
