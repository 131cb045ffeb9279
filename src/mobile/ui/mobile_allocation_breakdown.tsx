/*
 * Shows how a payment would be spread over invoices and billing cycles. A preview with a message
 * gives a warning box holding that message alone; otherwise breakdownTexts turns the preview into
 * ready-made sentences, and the component just lays them out. Both outcomes share Box, which
 * differs by colour and testID.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PaymentAllocationPreview } from '../../domain/services/payment_allocation_preview';
import { breakdownTexts } from './allocation_breakdown_texts';
import { fontFamily, mobileColors, withOpacity } from './mobile_theme';
import { useResponsiveMedia } from './responsive_media';

interface MobileAllocationBreakdownProps {
  readonly preview: PaymentAllocationPreview;
  /** Invoice id → display number, for the line labels. */
  readonly invoiceNumbers: ReadonlyMap<string, string>;
  readonly monthlyRent: number;
  /**
   * Passed on with monthlyRent so that the rule text can name the rent of a whole billing cycle.
   */
  readonly cycleMonths: number;
  /** The lease's currency; "UGX" when not given. */
  readonly currency?: string;
}

/** Where a lease payment will go, before it is saved; a refused preview shows only its reason. */
export function MobileAllocationBreakdown({ preview, invoiceNumbers, monthlyRent, cycleMonths, currency }: MobileAllocationBreakdownProps) {
  // Called before the early returns, because React needs the same hooks to run on every render.
  const { rf } = useResponsiveMedia();
  // Checked first, since a refused preview may still carry lines that must not be shown.
  if (preview.message !== null) {
    return (
      <Box color={mobileColors.warning} testID="allocation-blocked">
        <Text style={[styles.strong, styles.semiBold, { fontSize: rf(12) }]}>{preview.message}</Text>
      </Box>
    );
  }
  const texts = breakdownTexts(preview, invoiceNumbers, monthlyRent, cycleMonths, currency);
  // There are no texts when the preview has no lines, so nothing is rendered.
  if (texts === null) return null;
  // The index serves as key because two lines could read the same, and the rows hold no state. An
  // unknown paid-until date is shown in the secondary colour.
  return (
    <Box color={mobileColors.accent} testID="allocation-breakdown">
      <Text style={[styles.strong, styles.bold, { fontSize: rf(13) }]}>{texts.headline}</Text>
      <Text style={[styles.secondary, { fontSize: rf(11) }]}>Allocated automatically:</Text>
      {texts.lines.map((line, index) => (
        <Text key={index} style={[styles.strong, { fontSize: rf(11) }]}>
          {line}
        </Text>
      ))}
      <Text style={[texts.paidUntilKnown ? styles.strong : styles.secondary, styles.bold, { fontSize: rf(11) }]}>{texts.paidUntil}</Text>
      <Text style={[styles.secondary, { fontSize: rf(10) }]}>{texts.rule}</Text>
    </Box>
  );
}

/**
 * Derives both tints from one colour: 8% opacity for the fill and 40% for the border.
 */
function Box({ color, testID, children }: { readonly color: string; readonly testID: string; readonly children: ReactNode }) {
  const { rw, rh } = useResponsiveMedia();
  return (
    <View
      testID={testID}
      style={[
        styles.box,
        { backgroundColor: withOpacity(color, 0.08), borderColor: withOpacity(color, 0.4), borderRadius: rw(14), padding: rw(12), gap: rh(4) },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * `strong` and `secondary` set the regular font, so `semiBold` or `bold` must come after them in a
 * style array to take effect.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', borderWidth: 1, alignItems: 'flex-start' },
  strong: { color: mobileColors.strongText, fontFamily: fontFamily.regular },
  secondary: { color: mobileColors.secondaryText, fontFamily: fontFamily.regular },
  semiBold: { fontFamily: fontFamily.semiBold },
  bold: { fontFamily: fontFamily.bold },
});
