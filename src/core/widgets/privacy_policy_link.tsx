/*
 * Renders a small underlined link that hands the configured privacy policy address to the platform
 * to open.
 */
import { Linking, Pressable, StyleSheet, Text } from 'react-native';

import { privacyPolicyUrl } from '../config/build_environment';
import { fontFamily, mobileColors } from '../../mobile/ui/mobile_theme';

/** "Privacy Policy", underlined; opens the product's privacy page (in a new window on the web). */
export function PrivacyPolicyLink({ fontSize = 12 }: { readonly fontSize?: number }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="Privacy Policy"
      hitSlop={6}
      onPress={() => {
        // The address is looked up at each press. A rejected open is swallowed, so the user sees
        // no message and no unhandled rejection is raised.
        void Linking.openURL(privacyPolicyUrl()).catch(() => undefined);
      }}
    >
      <Text style={[styles.text, { fontSize }]}>Privacy Policy</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { color: mobileColors.mutedText, fontFamily: fontFamily.regular, textDecorationLine: 'underline' },
});
