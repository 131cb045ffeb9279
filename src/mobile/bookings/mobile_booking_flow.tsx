/*
 * Shows one booking and carries out the onboarding steps staff may take on it: review, reject,
 * assign a room, record the first payment and delete. Each step goes through one runner that lets
 * a single action run at a time, reloads the data afterwards, announces the change on the refresh
 * bus and reports failures as a toast. Dialogs and the payment page are awaited as promises, so
 * the reload waits until they have closed. A separate hook reads an organisation's bookings and
 * reads them again when the bus reports a change.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { errorMessageOf } from '../../core/base/errors';
import { appDependencies } from '../../core/di/process_app_dependencies';
import type { AppDependencies } from '../../core/di/app_dependencies';
import type { BookingApplication } from '../../domain/entities/booking_application';
import type { Invoice } from '../../domain/entities/invoice';
import type { Lease } from '../../domain/entities/lease';
import type { Property } from '../../domain/entities/property';
import type { Room } from '../../domain/entities/room';
import type { Tenant } from '../../domain/entities/tenant';
import { resolveBookingLease } from '../../domain/services/booking_lease_resolver';
import { NotificationMessage } from '../../domain/services/notification_gateway';
import { bookingColors, FilledButton, OutlinedButton, toneSurface } from '../../features/bookings/booking_form_parts';
import { LeaseSetupScreen } from '../../features/bookings/lease_setup_screen';
import { RecordPaymentScreen } from '../../features/bookings/record_payment_screen';
import { useMobileCapabilities } from '../app/mobile_capabilities_scope';
import { useMobilePortfolio, type ShellPortfolioController } from '../app/shell_controllers';
import { Icon } from '../ui/icons';
import { fontFamily, mobileColors, themeText, withOpacity } from '../ui/mobile_theme';
import { showMobileSearchablePicker } from '../ui/mobile_searchable_picker';
import { useOverlay, type OverlayApi } from '../ui/overlay_host';
import { DetailRow, PageHeader, PageScroll, SectionHeading, StatusPill, SurfaceCard } from '../ui/mobile_widgets';
import { useResponsiveMedia } from '../ui/responsive_media';
import { mobileErrorText } from '../ui/mobile_error_text';
import {
  bookingInvoiceOf,
  freeRoomsFor,
  MOBILE_BOOKING_ACTION_ROWS,
  MOBILE_BOOKING_STEP_LABELS,
  MOBILE_BOOKING_STEPS,
  mobileBookingActions,
  mobileBookingStep,
  moveInAndTerm,
  rejectionBody,
  roomSubtitle,
  stepMarks,
  type MobileBookingAction,
  type MobileBookingStep,
} from './mobile_booking_actions';

/** The portfolio snapshot as the booking screens read it. */
export interface BookingPortfolioSnapshot {
  /**
   * Without an organisation the portfolio cannot be reloaded, and the screen falls back to its
   * onRefresh.
   */
  readonly orgId: string | null;
  readonly properties: readonly Property[];
  readonly rooms: readonly Room[];
  readonly leases: readonly Lease[];
  readonly bookings: readonly BookingApplication[];
}

/** The shell's portfolio controller when it carries a snapshot. */
export function bookingPortfolioOf(controller: ShellPortfolioController | null): (ShellPortfolioController & { readonly state: BookingPortfolioSnapshot }) | null {
  // Having a 'state' property is all that is tested at run time. The cast below asserts the shape
  // of that state, so a controller with a 'state' must carry the snapshot fields.
  if (controller === null || !('state' in controller)) return null;
  return controller as ShellPortfolioController & { readonly state: BookingPortfolioSnapshot };
}

/**
 * Turns the tone names of the action rows into theme colours; a tone missing here is a type error
 * where the rows are drawn.
 */
const TONES = {
  blue: bookingColors.blue,
  amber: bookingColors.amber,
  red: bookingColors.red,
  green: bookingColors.green,
} as const;

export const NO_FREE_ROOMS =
  "No free rooms in this booking's property. Every room there is full, under maintenance, or unavailable.";

/**
 * What the payment page needs to be drawn, plus the callback that tells the waiting action it has
 * closed.
 */
interface PaymentPage {
  readonly lease: Lease;
  readonly invoice: Invoice;
  readonly tenant: Tenant;
  /**
   * Resolves the promise recordFirstPayment is waiting on. Until it is called the action counts as
   * running and the other actions stay blocked.
   */
  readonly closed: () => void;
}

export interface MobileBookingDetailScreenProps {
  readonly booking: BookingApplication;
  readonly onBack: () => void;
  /** The container; the app's when not given. */
  readonly app?: AppDependencies;
  /** Reloads the booking shown when there is no portfolio controller to reload. */
  readonly onRefresh?: () => Promise<void>;
}

/** One booking with its onboarding progress and the next steps staff may take. */
export function MobileBookingDetailScreen({ booking, onBack, app = appDependencies, onRefresh }: MobileBookingDetailScreenProps) {
  const overlay = useOverlay();
  const capabilities = useMobileCapabilities();
  const portfolio = bookingPortfolioOf(useMobilePortfolio());
  const [busy, setBusy] = useState(false);
  // Guards against a second start. State changes only with the next render, so two quick presses
  // could both see busy as false; the ref changes at once. The state beside it only greys out the
  // rows.
  const busyRef = useRef(false);
  // Turns false when the screen is unmounted. Code that continues after an await checks it before
  // it touches the overlay, the state or onBack.
  const shown = useRef(true);
  // While this is set, the payment page is drawn in place of the booking.
  const [payment, setPayment] = useState<PaymentPage | null>(null);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const { rw, rh, rf } = useResponsiveMedia();
  const snapshot = portfolio?.state ?? null;
  // Null without a snapshot or when the property is not in it, so the uses below bring their own
  // fallback name and currency.
  const property = snapshot?.properties.find((p) => p.id === booking.propertyId) ?? null;

  const toast = (text: string) => {
    if (shown.current) overlay.showSnackBar(text);
  };

  // Runs one action, then the reload, then the announcement, and turns an error into a toast that
  // starts with the label. A call made while another action is running returns at once without
  // calling its action.
  const run = async (label: string, action: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await action();
      const orgId = portfolio?.state.orgId ?? null;
      // Just one of the two reloads happens: the portfolio's when it has an organisation,
      // otherwise onRefresh if one was passed.
      if (portfolio !== null && orgId !== null) await portfolio.load(orgId);
      else await onRefresh?.();
      // Comes last, so listeners such as useOrganisationBookings read again only after the action
      // and the reload have both succeeded.
      app.refreshBus.publish(['bookings']);
    } catch (error) {
      toast(`${label}: ${mobileErrorText(error)}`);
    } finally {
      // Released on failure as well, or one error would block every later action. The state is
      // only set while the screen is still there.
      busyRef.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const actions = mobileBookingActions(booking, capabilities.can('manageBookings'), capabilities.can('recordPayments'));

  // Reject and delete ask the user first and enter run afterwards; the other three enter it
  // directly, so loading their data already counts as busy.
  const onAction = (action: MobileBookingAction) => {
    switch (action) {
      case 'markUnderReview':
        void run('Could not update booking', () => app.reviewBookingApplication.markUnderReview(booking.id));
        return;
      case 'reject':
        void reject();
        return;
      case 'assignRoom':
        void run('Could not load rooms', assignRoom);
        return;
      case 'recordPayment':
        void run('Could not open payment', recordFirstPayment);
        return;
      case 'delete':
        void remove();
        return;
    }
  };

  const reject = async () => {
    // Checked before the dialog opens, because run would ignore the answer anyway while another
    // action is going on.
    if (busyRef.current) return;
    const reason = await overlay.showDialog<string>((close) => <RejectDialog name={booking.name} close={close} />);
    // Null means the dialog was cancelled. A reason that gets through is already trimmed and not
    // empty.
    if (reason === null) return;
    await run('Could not reject booking', async () => {
      // The rejection is stored before anything is sent, so an applicant is not told of a
      // rejection that failed to save.
      await app.reviewBookingApplication.reject(booking.id, reason);
      const prop = await app.getProperty.call(booking.propertyId);
      const propertyName = prop?.name ?? 'Velmora';
      const body = rejectionBody(booking, reason);
      await app.notificationGateway.send(
        new NotificationMessage({
          channel: 'sms',
          recipient: booking.phone,
          subject: 'Application update',
          body,
          bookingRef: booking.referenceNumber,
          propertyName,
        }),
      );
      // The e-mail address is optional; a missing or blank one leaves the SMS as the only message.
      const email = (booking.email ?? '').trim();
      if (email !== '') {
        await app.notificationGateway.send(
          new NotificationMessage({
            channel: 'email',
            recipient: email,
            subject: `Your room application — update from ${propertyName}`,
            body,
            bookingRef: booking.referenceNumber,
            propertyName,
          }),
        );
      }
    });
  };

  const assignRoom = async () => {
    const free = await freeRooms(app, booking, snapshot);
    // The rooms may have come from the store, and the user may have left in the meantime; a picker
    // should not open over another page.
    if (!shown.current) return;
    if (free.length === 0) {
      toast(NO_FREE_ROOMS);
      return;
    }
    // Only used for rooms that have no currency of their own.
    const fallback = property?.currency ?? 'UGX';
    const picked = await pickRoom(overlay, free, fallback);
    // The picker answers with a room id. Null after a dismissal matches no room, so both a
    // dismissal and an unknown id end here without an error.
    const room = free.find((r) => r.id === picked) ?? null;
    if (room === null || !shown.current) return;
    // Waiting for the dialog holds back the reload in run until lease setup has closed, approved
    // or not, so onApproved has nothing to do. A tap outside does not close it, which protects a
    // half-filled form.
    await overlay.showDialog<unknown>(
      (close) => <LeaseSetupScreen booking={booking} room={room} onApproved={() => undefined} close={close} app={app} />,
      { barrierDismissible: false },
    );
  };

  // Reads leases, invoices and tenants through the container instead of the snapshot, then narrows
  // them down: tenant, lease, invoice. The first one missing stops the action with its own
  // message.
  const recordFirstPayment = async () => {
    const leases = await app.listLeases.call(booking.orgId);
    const invoices = await app.listInvoices.call(booking.orgId);
    const tenants = await app.cachedLookups.listTenants(booking.orgId);
    const { tenant, lease } = resolveBookingLease(booking, leases, tenants);
    if (tenant === null) {
      toast('Tenant record not found.');
      return;
    }
    if (lease === null) {
      toast('No pending lease found. Complete lease setup first.');
      return;
    }
    // Prefers an invoice with a balance left; a fully paid one is used only when the lease has no
    // other.
    const invoice = bookingInvoiceOf(lease.id, invoices);
    if (invoice === null) {
      toast('No invoice found for this lease.');
      return;
    }
    // On an unmounted screen no payment page would be drawn, so the promise below would never
    // settle.
    if (!shown.current) return;
    // Stays pending while the payment page is open. That keeps run busy and delays its reload
    // until the page calls closed, so the reload picks up the recorded payment.
    await new Promise<void>((resolve) => setPayment({ lease, invoice, tenant, closed: resolve }));
  };

  const remove = async () => {
    if (busyRef.current) return;
    const yes = await overlay.showDialog<boolean>((close) => (
      <DeleteDialog text={`${booking.name} (${booking.referenceNumber}) is removed.`} close={close} />
    ));
    // Cancelling gives false and a dismissal may give null; only an explicit true deletes.
    if (yes !== true) return;
    // Remembers that the delete step has already called onBack, so that it is not called a second
    // time once run has finished.
    let left = false;
    // Leave before the reload lands: without the booking the page around this screen has nothing to show.
    await run('Could not delete', async () => {
      await app.deleteBookingApplication.call(booking.id);
      // Reached only when the delete succeeded, since a throw above jumps straight to the error
      // handling in run.
      left = true;
      if (shown.current) onBack();
    });
    if (!left && shown.current) onBack();
  };

  // This early return has to stay below all the hooks, because React needs the same hooks in the
  // same order on every render.
  if (payment !== null) {
    const close = () => {
      // Clearing the state brings the booking back, and closed then lets the waiting run go on to
      // its reload.
      setPayment(null);
      payment.closed();
    };
    return (
      <RecordPaymentScreen
        booking={booking}
        lease={payment.lease}
        invoice={payment.invoice}
        tenant={payment.tenant}
        app={app}
        onClose={close}
        onDone={() => {
          // The waiting action is released before the screen is left. Its reload then goes on
          // without the screen, and the shown checks keep it from setting state or showing a
          // toast.
          close();
          onBack();
        }}
      />
    );
  }

  // Null for a rejected or withdrawn booking, which draws all four steps as empty.
  const step = mobileBookingStep(booking);
  const propertyName = property?.name ?? 'Property';
  return (
    <PageScroll testID="mobile-booking-detail">
      <PageHeader title="Booking" onBack={onBack} />
      <SurfaceCard color={mobileColors.white} radius={rw(18)} borderColor={mobileColors.border}>
        <View style={[styles.row, { gap: rw(10) }]}>
          <Text style={[themeText('titleLarge', rf), styles.grow]} numberOfLines={2}>
            {booking.name}
          </Text>
          <StatusPill label={booking.status} background={toneSurface(bookingColors.green)} foreground={bookingColors.green} />
        </View>
        <Text style={[styles.slate, { fontSize: rf(11), marginTop: rh(4) }]}>{`${propertyName} · ${booking.referenceNumber}`}</Text>
      </SurfaceCard>
      <SectionHeading title="Onboarding" />
      <Steps current={step} />
      {booking.status === 'rejected' && (booking.rejectionReason ?? '') !== '' ? (
        <DetailRow
          icon="block"
          title="Rejected"
          subtitle={booking.rejectionReason ?? ''}
          trailing={<View />}
          iconColor={bookingColors.red}
          iconBackground={toneSurface(bookingColors.red)}
        />
      ) : null}
      {actions.length > 0 ? <SectionHeading title="Next" /> : null}
      {actions.map((action) => {
        // Title, text, icon and tone all come from the table, so a new action needs a row there
        // and a case in onAction, but no change here.
        const row = MOBILE_BOOKING_ACTION_ROWS[action];
        const color = TONES[row.tone];
        return (
          <DetailRow
            key={action}
            testID={`mobile-booking-action-${action}`}
            icon={row.icon}
            title={row.title}
            subtitle={row.line}
            iconColor={color}
            iconBackground={toneSurface(color)}
            onTap={() => onAction(action)}
            enabled={!busy}
          />
        );
      })}
      <SectionHeading title="Applicant" />
      <InfoRow title="Phone" value={booking.phone} icon="phone" />
      <InfoRow title="Email" value={(booking.email ?? '') === '' ? 'Not provided' : (booking.email ?? '')} icon="email" />
      <InfoRow title="Move-in and term" value={moveInAndTerm(booking)} icon="event" />
      {(booking.additionalNotes ?? '') !== '' ? <InfoRow title="Notes" value={booking.additionalNotes ?? ''} icon="notes" /> : null}
    </PageScroll>
  );
}

/**
 * Tries the snapshot first and asks the store only when that shows no free room. A missing
 * snapshot counts as empty lists and so leads to the store as well. An empty result therefore
 * means that the store's rooms were checked too.
 */
async function freeRooms(app: AppDependencies, booking: BookingApplication, snapshot: BookingPortfolioSnapshot | null): Promise<Room[]> {
  const fromSnapshot = freeRoomsFor(booking, snapshot?.rooms ?? [], snapshot?.leases ?? []);
  if (fromSnapshot.length > 0) return fromSnapshot;
  // Rooms come from the cached lookups and leases from the use case. Only a failed lease read is
  // absorbed, by falling back to the snapshot's leases; a failed room read reaches run and becomes
  // a toast.
  const rooms = await app.cachedLookups.listRooms(booking.orgId);
  // The leases hold places the occupant counts do not show yet; without them the snapshot's are the best known.
  const leases = await app.listLeases.call(booking.orgId).catch(() => snapshot?.leases ?? []);
  return freeRoomsFor(booking, rooms, leases);
}

/**
 * A row for reading only: it passes no onTap and puts an empty view where a trailing element would
 * go.
 */
function InfoRow({ title, value, icon }: { title: string; value: string; icon: 'phone' | 'email' | 'event' | 'notes' }) {
  return (
    <DetailRow
      icon={icon}
      title={title}
      subtitle={value}
      trailing={<View />}
      iconColor={mobileColors.accentDark}
      iconBackground={mobileColors.accentSurface}
    />
  );
}

function Steps({ current }: { current: MobileBookingStep | null }) {
  const { rw, rh, rf } = useResponsiveMedia();
  // One mark per step in the order of MOBILE_BOOKING_STEPS, which is why the shared index below is
  // enough to pair them.
  const marks = stepMarks(current);
  return (
    <SurfaceCard color={mobileColors.white} radius={rw(18)} borderColor={mobileColors.border} testID="mobile-booking-steps">
      <View style={{ gap: rh(10) }}>
        {MOBILE_BOOKING_STEPS.map((step, i) => {
          const mark = marks[i];
          // Icon and colour follow the mark, while the heavier font follows the current step. For
          // a converted booking the last step therefore has a green check and the heavy font at
          // once.
          const icon = mark === 'done' ? 'check-circle' : mark === 'pending' ? 'pending' : 'radio-button-unchecked';
          const color = mark === 'done' ? bookingColors.green : mark === 'pending' ? bookingColors.amber : mobileColors.border;
          return (
            <View key={step} style={[styles.row, { gap: rw(10) }]}>
              <Icon name={icon} size={rw(20)} color={color} />
              <Text style={[{ fontSize: rf(13), color: mobileColors.strongText }, { fontFamily: step === current ? fontFamily.extraBold : fontFamily.semiBold }]}>
                {MOBILE_BOOKING_STEP_LABELS[step]}
              </Text>
            </View>
          );
        })}
      </View>
    </SurfaceCard>
  );
}

/** "Reject application": the trimmed reason, required. */
function RejectDialog({ name, close }: { name: string; close: (reason: string | null) => void }) {
  const [text, setText] = useState('');
  // Set when a blank reason is confirmed. It also turns the border of the input red.
  const [error, setError] = useState<string | null>(null);
  const { rw, rh, rf } = useResponsiveMedia();
  return (
    <View style={[styles.dialog, { padding: rw(18), borderRadius: rw(18), gap: rh(12) }]} testID="mobile-booking-reject-dialog">
      <Text style={[styles.dialogTitle, { fontSize: rf(16) }]}>Reject application</Text>
      <Text style={[styles.slate, { fontSize: rf(12) }]}>{`Rejecting application for ${name}.`}</Text>
      <TextInput
        testID="mobile-booking-reject-reason"
        value={text}
        onChangeText={setText}
        placeholder="Rejection reason (required)"
        placeholderTextColor={mobileColors.mutedText}
        multiline
        numberOfLines={3}
        style={[styles.input, { borderRadius: rw(10), padding: rw(10), fontSize: rf(13), minHeight: rh(72), borderColor: error ? mobileColors.error : mobileColors.border }]}
      />
      {error ? <Text style={[styles.error, { fontSize: rf(11) }]}>{error}</Text> : null}
      <View style={[styles.rowEnd, { gap: rw(10) }]}>
        <OutlinedButton label="Cancel" onPress={() => close(null)} />
        <FilledButton
          label="Reject"
          onPress={() => {
            // A blank reason leaves the dialog open with the error, so the caller receives either
            // null from Cancel or a trimmed reason that is not empty.
            const reason = text.trim();
            if (reason === '') setError('Enter a rejection reason.');
            else close(reason);
          }}
          testID="mobile-booking-reject-confirm"
          destructive
        />
      </View>
    </View>
  );
}

/**
 * Only reports the choice; the caller does the deleting, after the dialog has closed.
 */
function DeleteDialog({ text, close }: { text: string; close: (yes: boolean | null) => void }) {
  const { rw, rh, rf } = useResponsiveMedia();
  return (
    <View style={[styles.dialog, { padding: rw(18), borderRadius: rw(18), gap: rh(12) }]} testID="mobile-booking-delete-dialog">
      <Text style={[styles.dialogTitle, { fontSize: rf(16) }]}>Delete booking?</Text>
      <Text style={[styles.slate, { fontSize: rf(12) }]}>{text}</Text>
      <View style={[styles.rowEnd, { gap: rw(10) }]}>
        <OutlinedButton label="Cancel" onPress={() => close(false)} />
        <FilledButton label="Delete" onPress={() => close(true)} testID="mobile-booking-delete-confirm" destructive />
      </View>
    </View>
  );
}

function pickRoom(overlay: OverlayApi, rooms: readonly Room[], fallbackCurrency: string): Promise<string | null> {
  // The id is the value handed back, so two rooms with the same label stay distinct; the subtitle
  // adds type, occupancy and rent to tell them apart.
  const items = rooms.map((room) => ({ value: room.id, label: room.label, subtitle: roomSubtitle(room, fallbackCurrency) }));
  return showMobileSearchablePicker(overlay, 'rooms', items, 'Search rooms', null, 'Choose room', { icon: 'bed', pageSize: 10 });
}

/** The organisation's bookings, read straight from the store, and again on `reload` or (when `listen`) every refresh event. */
export function useOrganisationBookings(app: AppDependencies, orgId: string | null, listen: boolean): {
  /**
   * Null until the first list has arrived, which tells loading from an organisation without
   * bookings. A later failure keeps the last list.
   */
  readonly bookings: readonly BookingApplication[] | null;
  /**
   * Cleared by the next successful read, so an old list and a new error can be present together.
   */
  readonly error: string | null;
  readonly reload: () => Promise<void>;
} {
  const [bookings, setBookings] = useState<readonly BookingApplication[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Its value means nothing; raising it changes a dependency of the effect below and so causes
  // another read.
  const [version, setVersion] = useState(0);
  useEffect(() => {
    // Without an organisation nothing is read and no listener is added.
    if (orgId === null) return;
    // Belongs to this run of the effect. After a change of organisation or an unmount, a late
    // answer finds it false and is dropped, so a slow reply cannot overwrite the newer
    // organisation's list.
    let active = true;
    app.listBookingApplications.call(orgId).then(
      (list) => {
        if (!active) return;
        setBookings(list);
        setError(null);
      },
      (e: unknown) => {
        // The second text is used only when the first one is empty.
        if (active) setError(mobileErrorText(e) || errorMessageOf(e));
      },
    );
    const subscription = listen
      ? app.refreshBus.listen((event) => {
          // Events for other domains are ignored. The booking screen publishes 'bookings' after an
          // action, which is what brings the list up to date.
          if (event.domains.has('bookings')) setVersion((v) => v + 1);
        })
      : null;
    return () => {
      // Runs before each new read and on unmount, so there is at most one active read and one
      // subscription at a time.
      active = false;
      subscription?.cancel();
    };
  }, [app, listen, orgId, version]);
  // The updater form needs no current version, so the function stays the same between renders and
  // can safely be listed as a dependency by callers.
  const reload = useCallback(async () => setVersion((v) => v + 1), []);
  return { bookings, error, reload };
}

/**
 * Holds the parts that do not scale; paddings, radii and font sizes are added inline from the
 * responsive helpers.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  rowEnd: { flexDirection: 'row', justifyContent: 'flex-end' },
  grow: { flex: 1, minWidth: 0 },
  slate: { fontFamily: fontFamily.regular, color: mobileColors.secondaryText },
  dialog: { backgroundColor: mobileColors.white, width: '100%', maxWidth: 420 },
  dialogTitle: { fontFamily: fontFamily.bold, color: mobileColors.strongText },
  input: { borderWidth: 1, fontFamily: fontFamily.regular, textAlignVertical: 'top', color: mobileColors.strongText },
  error: { fontFamily: fontFamily.semiBold, color: mobileColors.error },
  muted: { backgroundColor: withOpacity(mobileColors.border, 0.2) },
});
