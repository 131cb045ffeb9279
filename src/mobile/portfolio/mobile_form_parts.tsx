/*
 * Draws a labelled box that shows the current choice and reports a press. It keeps no state: the
 * caller opens the picker in onTap and passes the new choice back as value. Sizes are scaled at
 * render, while colours and layout sit in the style sheet.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../ui/mobile_widgets';
import { fontFamily, mobileColors } from '../ui/mobile_theme';
import { useResponsiveMedia } from '../ui/responsive_media';

interface PickerFieldProps {
  readonly label: string;
  /** The chosen item, or a prompt. */
  readonly value: string;
  /**
   * When false, presses do nothing and screen readers hear the box as disabled, but its colours
   * stay the same.
   */
  readonly enabled: boolean;
  readonly onTap: () => void;
  /**
   * Set on the pressable box and not on the outer view, so a test can press the element it finds.
   */
  readonly testID?: string;
}

/** `_MobilePickerField`: a label over a box showing the choice; the whole box opens the picker. */
export function MobilePickerField({ label, value, enabled, onTap, testID }: PickerFieldProps) {
  const { rw, rh, rf } = useResponsiveMedia();
  return (
    <View style={{ gap: rh(6) }}>
      <Text style={[styles.label, { fontSize: rf(12) }]}>{label}</Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={enabled ? onTap : undefined}
        style={[styles.box, { minHeight: rh(50), borderRadius: rw(14), paddingHorizontal: rw(14), gap: rw(8) }]}
      >
        <Text style={[styles.value, { fontSize: rf(13) }]} numberOfLines={2} ellipsizeMode="tail">
          {value}
        </Text>
        <Icon name="keyboard-arrow-down" size={rw(22)} color={mobileColors.secondaryText} />
      </Pressable>
    </View>
  );
}

/**
 * The value's flex of 1 takes the free width, which keeps the arrow at the right edge while long
 * text wraps to two lines and is then cut.
 */
const styles = StyleSheet.create({
  label: { fontFamily: fontFamily.bold, color: mobileColors.strongText },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: mobileColors.white,
    borderWidth: 1,
    borderColor: mobileColors.border,
  },
  value: { flex: 1, fontFamily: fontFamily.semiBold, color: mobileColors.strongText },
});
