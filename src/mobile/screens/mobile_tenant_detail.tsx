/*
 * Draws the detail page for whichever tenant, lease or booking the current navigation destination
 * names, and lets a permitted user edit the tenant. On each render the destination becomes a
 * target, the target is resolved against the portfolio state, and the result picks one of three
 * bodies: the booking screen, a loading or unavailable row, or the resident page. The booking
 * screen sits in a module-level slot that other code fills, with a simple placeholder until then.
 * Editing runs in a bottom sheet with its own copy of the fields, which writes through the
 * portfolio controller and closes only after the update succeeds.
 */
import { useState, type ComponentType } from 'react';
import { KeyboardAvoidingView, Linking, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { BookingApplication, Tenant } from '../../domain/entities';
import { AppPage } from '../app/app_page';
import { useMobileCapabilities } from '../app/mobile_capabilities_scope';
import { MobileBookingDetails, MobileLeaseDetails, MobileTenantDetails, type MobileDestination } from '../app/mobile_destination';
import { useMobileNavigation } from '../app/mobile_navigation_scope';
import type { MobilePortfolioController } from '../portfolio/mobile_portfolio_controller';
import { AppLabeledTextField } from '../../core/widgets/app_labeled_text_field';
import { RecordAvatar, useOneSheet, useSingleSave } from '../portfolio/portfolio_screen_kit';
import { statusTone } from '../portfolio/status_tones';
import { usePortfolio } from '../portfolio/use_portfolio';
import { mobileErrorText } from '../ui/mobile_error_text';
import {
  DesignScaffold,
  DetailRow,
  Icon,
  IconSquareButton,
  PageHeader,
  PageScroll,
  PressableScale,
  PrimaryButton,
  SectionHeading,
  StatusPill,
} from '../ui/mobile_widgets';
import { fontFamily, mobileColors } from '../ui/mobile_theme';
import { useOverlay, type CloseOverlay, type OverlayApi } from '../ui/overlay_host';
import { pillText } from '../ui/pill_text';
import { useResponsiveMedia } from '../ui/responsive_media';
import { editedTenant, residentPage, resolveDetail, showsBookingDetail, type DetailTarget } from './tenant_detail_rules';

/**
 * The contract between this page and whatever component fills the booking slot; a replacement
 * screen gets nothing else from here.
 */
export interface BookingDetailScreenProps {
  readonly booking: BookingApplication;
  /**
   * Leads to the bookings list, unlike the resident page's own back arrow, which leads to the
   * tenants list.
   */
  readonly onBack: () => void;
}

/** Until the booking workflow's detail screen is handed in: the application's name and status. */
function BookingDetailPlaceholder({ booking, onBack }: BookingDetailScreenProps) {
  return (
    <PageScroll>
      <PageHeader title={booking.name} subtitle={`${booking.referenceNumber} · ${pillText(booking.status)}`} onBack={onBack} />
    </PageScroll>
  );
}

/**
 * Shared by the whole module and read anew on each render of TenantDetailScreen. It is a plain
 * variable rather than React state, so assigning it redraws nothing by itself.
 */
let bookingDetailScreen: ComponentType<BookingDetailScreenProps> = BookingDetailPlaceholder;

/** The booking workflow hands its `MobileBookingDetailScreen` in here. */
export function provideBookingDetailScreen(screen: ComponentType<BookingDetailScreenProps>): void {
  // The last call wins. A page already on display picks the new screen up at its next render, and
  // React then mounts it afresh because the component type has changed.
  bookingDetailScreen = screen;
}

/**
 * Turns a navigation destination into the plain tagged object that resolveDetail takes. The class
 * decides the kind, so a MobileLeaseDetails with leaseId "L7" gives kind "lease" and leaseId "L7".
 * A null destination, or one of another class, gives null.
 */
export function detailTargetOf(destination: MobileDestination | null): DetailTarget | null {
  if (destination instanceof MobileTenantDetails) return { kind: 'tenant', tenantId: destination.tenantId };
  if (destination instanceof MobileLeaseDetails) return { kind: 'lease', leaseId: destination.leaseId };
  if (destination instanceof MobileBookingDetails) return { kind: 'booking', bookingId: destination.bookingId };
  return null;
}

/**
 * Starts the device's handler without waiting for it. The catch matters because openURL returns a
 * promise, and a rejection would otherwise surface as an unhandled one.
 */
function launch(url: string): void {
  // What the device does without an app for the address is its own affair.
  Linking.openURL(url).catch(() => undefined);
}

/** A tenant's, a lease's or a converted booking's "Tenant & lease" page, or the booking workflow's screen. */
export function TenantDetailScreen({ onNavigate }: { readonly onNavigate: (page: AppPage) => void }) {
  // Every hook of this component has to stay above the early returns below, since React needs the
  // same hooks in the same order on each render.
  const { rw, rh, rf } = useResponsiveMedia();
  const { controller, state } = usePortfolio();
  const navigation = useMobileNavigation();
  const capabilities = useMobileCapabilities();
  const overlay = useOverlay();
  // Resolved during render and not stored, so the page follows the portfolio state as it changes.
  // Without a navigation scope the target is null.
  const resolution = resolveDetail(state, detailTargetOf(navigation?.destination ?? null));
  // The arrows return to their page; opening it would stack it over this one, and the browser's back would reopen this.
  const returnTo = (target: AppPage) => (navigation === null ? onNavigate(target) : navigation.returnTo(target));
  const back = () => returnTo(AppPage.tenants);
  const oneSheet = useOneSheet();

  // This test comes before residentPage because a booking shown by the workflow's screen needs
  // none of the resident layout. The non-null assertion on application below relies on
  // showsBookingDetail being true only when the resolution carries one.
  if (showsBookingDetail(resolution)) {
    // The capitalised local name is needed: JSX reads a lowercase tag as a built-in element, not
    // as a variable holding a component.
    const BookingDetail = bookingDetailScreen;
    return (
      <DesignScaffold
        testID="tenant-detail-booking"
        onNavigate={onNavigate}
        currentPage={AppPage.bookings}
        showNavigation
        background={mobileColors.page}
        body={<BookingDetail booking={resolution.application!} onBack={() => returnTo(AppPage.bookings)} />}
      />
    );
  }
  const page = residentPage(state, resolution);
  // A null name is the sign that there is no resident to show. The row's title then tells a load
  // in progress from a record that could not be resolved; a null state counts as the latter.
  if (page.name === null) {
    return (
      <DesignScaffold
        testID="tenant-detail"
        onNavigate={onNavigate}
        showNavigation={false}
        background={mobileColors.page}
        body={
          <PageScroll>
            <PageHeader title="Tenant & lease" onBack={back} />
            <DetailRow
              icon="person-off"
              title={state?.status === 'loading' ? 'Loading resident' : 'Resident unavailable'}
              subtitle="Open a tenant, booking, or lease from the list."
              iconColor={statusTone.blue.foreground}
              iconBackground={statusTone.blue.background}
              trailing={<View />}
            />
          </PageScroll>
        }
      />
    );
  }
  // This can be null even when the page has a name to show, so the edit action checks it
  // separately.
  const tenant = resolution.tenant;
  const edit = () => {
    // The edit icon is drawn in every case, so the conditions are tested at the tap: without a
    // tenant, a controller or the manageTenants capability, nothing opens.
    if (tenant !== null && controller !== null && capabilities.can('manageTenants')) oneSheet(() => showEditTenantSheet(overlay, controller, tenant));
  };
  // A null phone leaves both contact buttons without a handler and puts "Not provided" in the row
  // below. A phone of 12345 opens tel:12345 or sms:12345.
  const phone = page.phone;
  // Each entry is title, icon and value. The title doubles as the React key, so titles must stay
  // unique.
  const rows: readonly [string, 'phone' | 'mail' | 'badge', string][] = [
    ['Phone', 'phone', phone ?? 'Not provided'],
    ['Email', 'mail', page.email ?? 'Not provided'],
    ['Tenant ID', 'badge', page.tenantCode],
  ];
  return (
    <DesignScaffold
      testID="tenant-detail"
      onNavigate={onNavigate}
      currentPage={AppPage.bookings}
      showNavigation
      background={mobileColors.page}
      body={
        <PageScroll>
          <PageHeader title="Tenant & lease" onBack={back} trailing={<IconSquareButton icon="edit" onTap={edit} label="Edit tenant" testID="edit-tenant" />} />
          <View style={[styles.centre, { gap: rh(6) }]}>
            <RecordAvatar size={rw(84)} />
            <Text style={[styles.name, { fontSize: rf(20) }]}>{page.name}</Text>
            <Text style={[styles.place, { fontSize: rf(12) }]} testID="tenant-place">
              {page.room === null ? page.place : `${page.place} · ${page.room.label}`}
            </Text>
            <View style={styles.centre}>
              <StatusPill label={page.pillLabel} background={statusTone.green.background} foreground={statusTone.green.foreground} />
            </View>
          </View>
          <View style={[styles.row, { gap: rw(10) }]}>
            <View style={styles.grow}>
              <PrimaryButton label="Call tenant" icon="phone" onPressed={phone === null ? undefined : () => launch(`tel:${phone}`)} />
            </View>
            <View style={styles.grow}>
              <OutlinedButton label="Message" icon="message" onPress={phone === null ? undefined : () => launch(`sms:${phone}`)} />
            </View>
          </View>
          <SectionHeading title="Lease details" actionLabel={page.leaseHeading} />
          <View style={[styles.grid, { gap: rw(10) }]}>
            {page.tiles.map((tile, index) => (
              <View key={tile.label} style={[styles.tile, { backgroundColor: TILE_TINTS[index], borderRadius: rw(14), padding: rw(12), gap: rh(2) }]}>
                <Text style={[styles.place, { fontSize: rf(10) }]}>{tile.label}</Text>
                <Text style={[styles.tileValue, { fontSize: rf(14) }]}>{tile.value}</Text>
              </View>
            ))}
          </View>
          <SectionHeading title="Personal information" />
          {rows.map(([title, icon, value]) => (
            <DetailRow key={title} icon={icon} title={title} subtitle={value} iconColor={statusTone.blue.foreground} iconBackground={statusTone.blue.background} trailing={<View />} />
          ))}
        </PageScroll>
      }
    />
  );
}

/**
 * Matched to the lease tiles by position, so a fifth tile would get no background colour. Standing
 * below the component is fine, because the array is read at render time, after the module has
 * finished loading.
 */
const TILE_TINTS = ['#E2F0FF', '#EEE8FB', '#DDF3E3', '#FFF0D2'] as const;

/**
 * Whether onPress is given decides both look and behaviour: without it the border, icon and text
 * turn to the disabled colour and PressableScale receives no tap handler.
 */
function OutlinedButton({ label, icon, onPress }: { readonly label: string; readonly icon: 'message'; readonly onPress?: () => void }) {
  const { rw, rh, rf } = useResponsiveMedia();
  const enabled = onPress !== undefined;
  const colour = enabled ? mobileColors.accent : mobileColors.disabledText;
  return (
    <PressableScale onTap={onPress} accessibilityLabel={label}>
      <View style={[styles.outlined, { minHeight: rh(52), borderRadius: rw(16), gap: rw(8), borderColor: colour }]}>
        <Icon name={icon} size={rw(20)} color={colour} />
        <Text style={[styles.outlinedText, { fontSize: rf(14), color: colour }]}>{label}</Text>
      </View>
    </PressableScale>
  );
}

function EditTenantSheet({ controller, tenant, close }: { readonly controller: MobilePortfolioController; readonly tenant: Tenant; readonly close: CloseOverlay<null> }) {
  const overlay = useOverlay();
  const { rw, rh, rf } = useResponsiveMedia();
  // The three fields take the tenant's values only when the sheet mounts, so a portfolio refresh
  // while it is open does not overwrite what the user has typed.
  const [name, setName] = useState(tenant.name);
  const [phone, setPhone] = useState(tenant.phone);
  // The text field needs a string, so a missing email is edited as an empty one.
  const [email, setEmail] = useState(tenant.email ?? '');
  const guard = useSingleSave();
  const { saving, shown } = guard;
  const save = async () => {
    if (saving) return;
    // Trimming here serves the check alone: a name of three spaces is refused, but the values go
    // to editedTenant as typed. Email may stay empty.
    if (name.trim() === '' || phone.trim() === '') {
      overlay.showSnackBar('Name and phone are required.', { durationMs: 4000 });
      return;
    }
    // Taken after validation, so a refused form does not hold the guard. The saving value above
    // belongs to the last render and can lag behind a quick second tap, hence this further check
    // before the write.
    if (!guard.begin()) return;
    try {
      await controller.updateTenant(editedTenant(tenant, name, phone, email));
      // The user may have dismissed the sheet during the update, so it is closed, and an error is
      // reported, only while it is still shown.
      if (shown.current) close(null);
    } catch (error) {
      guard.end();
      if (shown.current) {
        overlay.showSnackBar(`Could not update tenant: ${mobileErrorText(error)}`, { durationMs: 4000 });
      }
    } finally {
      // Runs after success and failure alike. After a failure the sheet is still open with the
      // typed values, so the user can try again.
      guard.end();
    }
  };
  // The "handled" setting lets the save button react to the first tap while the keyboard is open;
  // otherwise that tap would only dismiss the keyboard.
  return (
    <KeyboardAvoidingView behavior="padding" testID="edit-tenant-sheet" style={[styles.sheet, { borderTopLeftRadius: rw(24), borderTopRightRadius: rw(24) }]}>
      <ScrollView contentContainerStyle={{ padding: rw(20), gap: rh(12) }} keyboardShouldPersistTaps="handled">
        <Text style={[styles.name, { fontSize: rf(20) }]}>Edit tenant</Text>
        <AppLabeledTextField label="Name" value={name} onChanged={setName} textCapitalization="words" testID="tenant-name" />
        <AppLabeledTextField label="Phone" value={phone} onChanged={setPhone} keyboardType="phone-pad" testID="tenant-phone" />
        <AppLabeledTextField label="Email" value={email} onChanged={setEmail} keyboardType="email-address" textCapitalization="none" testID="tenant-email" />
        <PrimaryButton label={saving ? 'Saving…' : 'Save changes'} onPressed={saving ? undefined : () => void save()} testID="tenant-save" />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** `_showEditTenantSheet`: completes when the sheet has closed. */
export async function showEditTenantSheet(overlay: OverlayApi, controller: MobilePortfolioController | null, tenant: Tenant): Promise<void> {
  // Without a controller there is nothing to save through, so the call completes at once and no
  // sheet appears.
  if (controller === null) return;
  await overlay.showBottomSheet<null>((close) => <EditTenantSheet controller={controller} tenant={tenant} close={close} />);
}

/**
 * Tiles of 47.5% fit two to a row and leave 5% for the gap: in a 360-wide grid each takes 171,
 * which leaves 18. A wider gap would push the second tile onto its own row.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  name: { fontFamily: fontFamily.bold, color: mobileColors.strongText, textAlign: 'center' },
  place: { fontFamily: fontFamily.regular, color: mobileColors.secondaryText },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: '47.5%' },
  tileValue: { fontFamily: fontFamily.bold, color: mobileColors.strongText },
  outlined: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderWidth: 1.5, backgroundColor: mobileColors.white },
  outlinedText: { fontFamily: fontFamily.bold },
  sheet: { backgroundColor: mobileColors.white, width: '100%' },
});
