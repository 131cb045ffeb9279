/*
 * Draws the receipt button and connects it to a BookingReceiptButtonController, which owns the
 * busy flag. A tap passes the current inputs to generate; the flag then comes back through
 * useSyncExternalStore and changes the label, the icon, the tint and whether taps are accepted.
 * Failures return through showError and appear in the overlay's snack bar.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { currentOrg } from '../../../core/auth/current_org';
import { Icon } from '../../../mobile/ui/icons';
import { fontFamily, mobileColors, withOpacity } from '../../../mobile/ui/mobile_theme';
import { useOverlay } from '../../../mobile/ui/overlay_host';
import { useResponsiveMedia } from '../../../mobile/ui/responsive_media';
import { useAnimatedValue } from '../../../mobile/ui/use_animated_value';
import { BookingReceiptGenerator, type BookingReceiptPrintArgs } from './booking_receipt_generator';
import { BookingReceiptButtonController, type BookingReceiptButtonInputs } from './booking_receipt_button_controller';

export interface BookingReceiptButtonProps extends BookingReceiptButtonInputs {
  /** Where the receipt goes; the print and share dialog unless a test says otherwise. */
  readonly print?: (args: BookingReceiptPrintArgs) => Promise<void>;
}

const BLUE = mobileColors.accent;

/** "Download Receipt PDF": builds the booking payment's receipt and opens it in the print and share dialog. */
export function BookingReceiptButton({ print, ...inputs }: BookingReceiptButtonProps) {
  const overlay = useOverlay();
  const { rw, rh, rf } = useResponsiveMedia();
  // Created once per mount, so the busy flag survives redraws. The print function of the first
  // render is kept, whereas the records are passed anew with each tap.
  const [controller] = useState(
    () =>
      new BookingReceiptButtonController({
        print: print ?? ((args) => BookingReceiptGenerator.print(args)),
        // Read when a receipt is generated, so the branding follows the organization current at
        // that moment.
        currentOrganization: () => currentOrg.value,
        showError: (text) => overlay.showSnackBar(text, { tone: 'error' }),
      }),
  );
  // After unmounting, a print that fails late no longer opens a snack bar.
  useEffect(() => () => controller.dispose(), [controller]);
  const generating = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  const busy = useAnimatedValue(0);
  useEffect(() => {
    // The native driver can't animate background colours, so this has to run in JavaScript.
    Animated.timing(busy, { toValue: generating ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [busy, generating]);
  // Fades the tint while busy: opacity is 0.1 at 0, 0.075 at 0.5 and 0.05 at 1.
  const backgroundColor = busy.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(BLUE, 0.1), withOpacity(BLUE, 0.05)],
  });
  // Serves as both the visible text and the accessibility label, so the two can't differ.
  const label = generating ? 'Generating PDF…' : 'Download Receipt PDF';

  return (
    <Pressable
      testID="booking-receipt-button"
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={generating}
      onPress={generating ? undefined : () => void controller.generate(inputs)}
    >
      <Animated.View
        style={[
          styles.box,
          { backgroundColor, borderRadius: rw(14), paddingVertical: rh(14), paddingHorizontal: rw(16), borderColor: withOpacity(BLUE, 0.35) },
        ]}
      >
        <View style={[styles.row, { gap: rw(8) }]}>
          {generating ? <ActivityIndicator size="small" color={BLUE} /> : <Icon name="description" size={rw(20)} color={BLUE} />}
          <Text style={[styles.label, { fontSize: rf(14) }]} numberOfLines={1}>
            {label}
          </Text>
        </View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', borderWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: fontFamily.bold, color: BLUE },
});
