import { StyleSheet, Text, View } from 'react-native';

import { frameColors } from './frame_colors';
import { FramePage } from './frame_page';

/** The home until sign-in exists. */
export function SignedOutPlaceholder() {
  return (
    <FramePage title="Velmora Uganda" subtitle="You are signed out." testID="signed-out-placeholder">
      <View style={styles.card}>
        <Text style={styles.text}>Sign-in will open here.</Text>
      </View>
    </FramePage>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: 16,
    borderRadius: 16,
    backgroundColor: frameColors.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: frameColors.border,
  },
  text: { color: frameColors.mutedText, fontSize: 13, lineHeight: 18 },
});
