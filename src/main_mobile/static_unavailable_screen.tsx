/*
 * Shows a fixed message that Velmora is unavailable, with a card that advises checking the
 * connection and configuration. It takes no props and holds no state, so the component itself
 * reads nothing from the container.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { frameColors } from './frame_colors';
import { FramePage } from './frame_page';

/** Shown in place of everything else when the build carries no backend. It offers no action. */
export function StaticUnavailableScreen() {
  return (
    <FramePage title="Velmora is unavailable" subtitle="Your property data could not be loaded." testID="velmora-unavailable">
      <View style={styles.card}>
        <Ionicons name="cloud-offline-outline" size={22} color={frameColors.error} accessibilityLabel="Offline" />
        <Text style={styles.text}>Check your internet connection and app configuration, then reopen Velmora.</Text>
      </View>
    </FramePage>
  );
}

/**
 * In the row the icon keeps its own width and the text flexes into the rest, so the long advice
 * wraps inside the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: frameColors.errorSurface,
  },
  text: { flex: 1, color: frameColors.secondaryText, fontSize: 13, lineHeight: 18 },
});
