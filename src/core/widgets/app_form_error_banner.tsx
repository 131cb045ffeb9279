/*
 * Draws a failure message in a tinted, bordered box announced as an alert; it keeps no state and
 * renders even for an empty message, so the caller decides when to mount it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fontFamily, mobileColors, withOpacity } from '../../mobile/ui/mobile_theme';

/** A form's failure, in red, across the full width. */
export function AppFormErrorBanner({ message }: { readonly message: string }) {
  return (
    <View style={styles.banner} accessibilityRole="alert" testID="form-error-banner">
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    alignSelf: 'stretch',
    borderRadius: 12,
    borderWidth: 1,
    padding: 12,
    backgroundColor: withOpacity(mobileColors.error, 0.08),
    borderColor: withOpacity(mobileColors.error, 0.25),
  },
  text: { color: mobileColors.error, fontFamily: fontFamily.semiBold, fontSize: 13, lineHeight: 18 },
});
