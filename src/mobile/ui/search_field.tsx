/*
 * Draws a row with a search icon, a text input that fills the space between, and a badge. Sizes
 * are scaled to the window on each render and laid over the fixed styles. Edits go straight to
 * `onChanged`, with no delay or trimming here.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { Icon } from './icons';
import { mobileColors, themeText } from './mobile_theme';
import { useResponsiveMedia } from './responsive_media';

interface SearchFieldProps {
  /**
   * Both the placeholder and the accessibility label, so the field keeps its name once typed text
   * hides the placeholder.
   */
  readonly hint: string;
  /** Every edit, with the whole text. */
  readonly onChanged: (text: string) => void;
  /** The caller's text, when the caller keeps it; the field keeps its own otherwise. */
  readonly value?: string;
  readonly testID?: string;
}

/** A rounded search input; the filter badge at its end is decoration only. */
export function SearchField({ hint, onChanged, value, testID }: SearchFieldProps) {
  const { rw, rh, rf } = useResponsiveMedia();
  // In the input's style, `lineHeight: undefined` must follow `themeText` to override any line
  // height set there; `minHeight` then keeps the row's height.
  return (
    <View style={[styles.box, { borderRadius: rw(16), paddingHorizontal: rw(12), paddingVertical: rh(6), gap: rw(8) }]}>
      <Icon name="search" size={rw(20)} color={mobileColors.secondaryText} />
      <TextInput
        testID={testID}
        style={[styles.input, themeText('bodySmall', rf), { lineHeight: undefined, minHeight: rh(32) }]}
        placeholder={hint}
        placeholderTextColor={mobileColors.mutedText}
        accessibilityLabel={hint}
        value={value}
        onChangeText={onChanged}
        autoCorrect
        keyboardType="default"
        returnKeyType="search"
      />
      <View style={[styles.badge, { width: rw(30), height: rw(30), borderRadius: rw(15) }]}>
        <Icon name="tune" size={rw(16)} color={mobileColors.white} />
      </View>
    </View>
  );
}

/**
 * `minWidth: 0` lets the input shrink in a narrow row instead of pushing the badge out, and the
 * zero outline width hides the browser's focus ring.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', backgroundColor: mobileColors.white, borderWidth: 1, borderColor: mobileColors.border },
  input: { flex: 1, minWidth: 0, padding: 0, borderWidth: 0, outlineStyle: 'solid', outlineWidth: 0 },
  badge: { alignItems: 'center', justifyContent: 'center', backgroundColor: mobileColors.accent },
});
