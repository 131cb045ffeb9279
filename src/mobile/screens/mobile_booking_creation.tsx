/*
 * Lets a user start a booking for an applicant from a modal form. showCreateBookingSheet takes the
 * controller's current state and, if that holds a property, opens the dialog with it as a fixed
 * snapshot. The dialog keeps the typed fields in local state, turns them into a booking with
 * bookingFromDraft on submit and hands that to the controller's createBooking. A successful save
 * closes the dialog, while a refusal leaves the form filled in and shows the error in a snack bar.
 * The guard from useSingleSave spans the dialog: while a save runs, the create button, the close
 * button and the property picker are disabled.
 */
import * as Crypto from 'expo-crypto';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { systemClock, type Clock } from '../../core/base/clock';
import { StateError } from '../../core/base/errors';
import type { MobilePortfolioController } from '../portfolio/mobile_portfolio_controller';
import type { MobilePortfolioState } from '../portfolio/mobile_portfolio_state';
import { AppLabeledTextField } from '../../core/widgets/app_labeled_text_field';
import { MobilePickerField } from '../portfolio/mobile_form_parts';
import { mobilePropertyName } from '../portfolio/mobile_formatting';
import { useOneSheet, useSingleSave } from '../portfolio/portfolio_screen_kit';
import { mobileErrorText } from '../ui/mobile_error_text';
import { Icon, PrimaryButton, showMobileSearchablePicker } from '../ui/mobile_widgets';
import { fontFamily, mobileColors } from '../ui/mobile_theme';
import { useOverlay, type CloseOverlay, type OverlayApi } from '../ui/overlay_host';
import { useKeyboardFrame } from '../ui/keyboard_inset';
import { useResponsiveMedia } from '../ui/responsive_media';
import { bookingFromDraft, EXAMPLE_APPLICANT } from './booking_creation_rules';

const SNACK = { durationMs: 4000 } as const;

interface BookingDialogProps {
  readonly controller: MobilePortfolioController;
  /** The snapshot current when the dialog opened: its properties and organisation. */
  readonly snapshot: MobilePortfolioState;
  /**
   * Saving and cancelling both close with null, so the opener learns that the dialog has ended but
   * not whether a booking was made.
   */
  readonly close: CloseOverlay<null>;
  /**
   * The clock and newId are optional so that a caller can fix the time and the id;
   * showCreateBookingSheet passes neither and gets the system clock and random UUIDs.
   */
  readonly clock?: Clock;
  readonly newId?: () => string;
}

export function CreateBookingDialog({ controller, snapshot, close, clock = systemClock, newId = Crypto.randomUUID }: BookingDialogProps) {
  const overlay = useOverlay();
  const { rw, rh, rf } = useResponsiveMedia();
  const keyboard = useKeyboardFrame();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  // The first property is preselected, so the form can be sent without opening the picker.
  const [propertyId, setPropertyId] = useState(snapshot.properties[0]?.id ?? '');
  // The id and "BK-" number are made when the dialog opens, so a repeat after a lost reply is refused as a duplicate.
  const [opened] = useState(() => ({ id: newId(), at: clock.now() }));
  // The saving flag belongs to a render and drives the disabled controls, whereas shown is read
  // through .current after an await, when the dialog may already be gone.
  const guard = useSingleSave();
  const { saving, shown } = guard;

  const oneSheet = useOneSheet();
  // Offers the snapshot's properties in a searchable picker with the current one marked by its id.
  // A null answer keeps the present choice, and a choice that arrives after the dialog has gone is
  // dropped.
  const choose = async () => {
    const items = snapshot.properties.map((p) => ({ value: p.id, label: p.name, subtitle: p.address === '' ? null : p.address }));
    const chosen = await showMobileSearchablePicker(overlay, 'properties', items, 'Search properties', propertyId, 'Choose property', { icon: 'apartment' });
    if (chosen !== null && shown.current) setPropertyId(chosen);
  };

  // Checks the fields, takes the guard, sends the booking and then closes or reports. The order
  // matters: a missing name or phone returns before the guard is taken, so there is nothing to
  // release on that path.
  const submit = async () => {
    if (saving) return;
    if (name.trim() === '' || phone.trim() === '') {
      overlay.showSnackBar('Name and phone are required.', SNACK);
      return;
    }
    // The saving test above sees the value of the last render, so two quick taps can both pass it.
    // A false answer from begin() stops the attempt before anything is sent.
    if (!guard.begin()) return;
    try {
      const orgId = snapshot.orgId;
      // A snapshot without an organisation sends nothing.
      if (orgId === null || orgId === '') throw new StateError('');
      // Trimming was for the check alone; the draft gets the text as typed. Passing opened.id and
      // opened.at instead of fresh values keeps a second press on the same id and time.
      await controller.createBooking(bookingFromDraft({ orgId, propertyId, name, phone, email }, clock, () => opened.id, opened.at));
      if (shown.current) close(null);
    } catch (error) {
      guard.end();
      if (shown.current) {
        overlay.showSnackBar(`Could not add booking: ${mobileErrorText(error)}`, SNACK);
      }
    } finally {
      guard.end();
    }
  };

  return (
    // Above the keyboard, so the snack bar of a refusal (which rises with it) and the button stay in view.
    <View
      testID="create-booking-dialog"
      style={[styles.card, { width: rw(360), maxHeight: keyboard.visibleHeight * 0.78, marginBottom: keyboard.inset, borderRadius: rw(22) }]}
    >
      <View style={[styles.header, { padding: rw(16), gap: rw(12) }]}>
        <View style={[styles.iconTile, { width: rw(40), height: rw(40), borderRadius: rw(12) }]}>
          <Icon name="person-add-alt" size={rw(22)} color={mobileColors.accent} />
        </View>
        <View style={styles.grow}>
          <Text style={[styles.title, { fontSize: rf(17) }]}>Add booking</Text>
          <Text style={[styles.subtitle, { fontSize: rf(11) }]}>Start a new applicant record</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          disabled={saving}
          onPress={saving ? undefined : () => close(null)}
          style={{ padding: rw(6) }}
        >
          <Icon name="close" size={rw(22)} color={saving ? mobileColors.disabledText : mobileColors.strongText} />
        </Pressable>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={{ padding: rw(16), gap: rh(12) }} keyboardShouldPersistTaps="handled">
        <AppLabeledTextField label="Applicant name" value={name} onChanged={setName} requiredField textCapitalization="words" placeholder={`Example: ${EXAMPLE_APPLICANT}`} testID="booking-name" />
        <AppLabeledTextField label="Phone" value={phone} onChanged={setPhone} requiredField keyboardType="phone-pad" placeholder="+256..." testID="booking-phone" />
        <AppLabeledTextField label="Email" value={email} onChanged={setEmail} keyboardType="email-address" textCapitalization="none" placeholder="Optional email address" testID="booking-email" />
        <MobilePickerField label="Property" value={mobilePropertyName(snapshot, propertyId)} enabled={!saving} onTap={() => oneSheet(choose)} testID="booking-property" />
        <PrimaryButton label={saving ? 'Saving…' : 'Create booking'} onPressed={saving ? undefined : () => void submit()} testID="booking-create" />
      </ScrollView>
    </View>
  );
}

/** `_showCreateBookingSheet`: needs a snapshot with a property; completes when the dialog has closed. */
export async function showCreateBookingSheet(overlay: OverlayApi, controller: MobilePortfolioController | null): Promise<void> {
  // Read once here, so the property list and organisation in the dialog stay as they were at
  // opening even if the controller's state changes meanwhile.
  const snapshot = controller?.state ?? null;
  if (controller === null || snapshot === null || snapshot.properties.length === 0) {
    overlay.showSnackBar('Add a property before creating a booking.', SNACK);
    return;
  }
  // With barrierDismissible off, a tap beside the card does not throw away a half-filled form or
  // hide a running save.
  await overlay.showDialog<null>((close) => <CreateBookingDialog controller={controller} snapshot={snapshot} close={close} />, {
    barrierDismissible: false,
  });
}

const styles = StyleSheet.create({
  card: { backgroundColor: mobileColors.white, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: mobileColors.accentSurface },
  iconTile: { backgroundColor: mobileColors.white, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, minWidth: 0 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  title: { fontFamily: fontFamily.bold, color: mobileColors.strongText },
  subtitle: { fontFamily: fontFamily.regular, color: mobileColors.secondaryText },
});
