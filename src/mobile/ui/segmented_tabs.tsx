/*
 * Renders a row of tabs from a list of labels. It keeps no selection of its own: a tap reports the
 * segment's index, and the highlight moves only when the caller renders again with another
 * `selectedIndex`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily, inkRipple, mobileColors } from './mobile_theme';
import { useResponsiveMedia } from './responsive_media';

interface SegmentedTabsProps {
  readonly labels: readonly string[];
  /**
   * Zero-based position in `labels`; a value outside the list, such as -1, highlights nothing.
   */
  readonly selectedIndex: number;
  /** Called on every tap, the highlighted segment's too; the caller passes the new `selectedIndex`. */
  readonly onSelected: (index: number) => void;
}

/** A rounded bar of equal segments; the selected one is white. */
export function SegmentedTabs({ labels, selectedIndex, onSelected }: SegmentedTabsProps) {
  const { rw, rh, rf } = useResponsiveMedia();
  return (
    <View style={[styles.bar, { borderRadius: rw(16), padding: rw(4), gap: rw(4) }]} accessibilityRole="tablist">
      {labels.map((label, index) => {
        const selected = index === selectedIndex;
        // The index in the key keeps equal labels apart: two tabs "All" become `0-All` and
        // `1-All`. Selection is tested before the press, so a pressed selected segment stays
        // white.
        return (
          <Pressable
            android_ripple={inkRipple}
            key={`${index}-${label}`}
            testID={`segment-${index}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={selected}
            onPress={() => onSelected(index)}
            style={({ pressed }) => [
              styles.segment,
              {
                borderRadius: rw(12),
                paddingVertical: rh(9),
                backgroundColor: selected ? mobileColors.white : pressed ? mobileColors.accentSurface : 'transparent',
              },
            ]}
          >
            <Text
              numberOfLines={1}
              style={[
                { fontSize: rf(12) },
                selected ? { fontFamily: fontFamily.bold, color: mobileColors.strongText } : { fontFamily: fontFamily.regular, color: mobileColors.secondaryText },
              ]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `flex: 1` gives segments the same width whatever their text, so a long label is cut at one line
 * instead of widening its tab.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: mobileColors.segmentTrack },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
