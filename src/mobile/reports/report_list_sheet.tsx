/*
 * Shows a short list of choices in a bottom sheet and hands the tapped value back as a promise.
 * `pickFromListSheet` is the way in: it passes the overlay's close function to the sheet as
 * `onPick`, so one tap both closes the sheet and settles the promise. The sheet keeps no state;
 * which row is checked is decided by the caller for each opening.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontFamily, mobileColors } from '../ui/mobile_theme';
import { Icon } from '../ui/mobile_widgets';
import type { OverlayApi } from '../ui/overlay_host';
import { useResponsiveMedia } from '../ui/responsive_media';

/**
 * Labels double as React keys, so they must differ within one sheet.
 */
export interface ListSheetItem<T> {
  readonly label: string;
  /**
   * Avoid null as a value: the caller could not tell it from a dismissed sheet.
   */
  readonly value: T;
  /** Marked with a check at its end. */
  readonly checked: boolean;
  readonly testID?: string;
}

interface ListSheetProps<T> {
  readonly title?: string;
  readonly items: readonly ListSheetItem<T>[];
  readonly onPick: (value: T) => void;
  readonly testID?: string;
}

/** A white sheet with rounded top corners: an optional title in large type over one row per choice. */
function ListSheet<T>({ title, items, onPick, testID }: ListSheetProps<T>) {
  // Sizes go through the responsive scalers, so the numbers in the markup are design sizes and not
  // final ones.
  const { rw, rh, rf } = useResponsiveMedia();
  // The bottom inset is added to the sheet's own padding, which keeps the last row clear of the
  // system's gesture area.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[styles.sheet, { borderTopLeftRadius: rw(24), borderTopRightRadius: rw(24), padding: rw(18), paddingBottom: rh(20) + insets.bottom }]}
    >
      <View style={[styles.handle, { width: rw(40), height: rh(4), marginBottom: rh(8) }]} />
      {title === undefined ? null : (
        <Text style={[styles.title, { fontSize: rf(19), marginBottom: rh(4) }]} accessibilityRole="header">
          {title}
        </Text>
      )}
      {items.map((item, i) => (
        <Pressable
          key={item.label}
          testID={item.testID}
          onPress={() => onPick(item.value)}
          accessibilityRole="button"
          accessibilityState={{ selected: item.checked }}
          style={[styles.row, { paddingVertical: rh(14) }, i === items.length - 1 ? null : styles.divider]}
        >
          <Text style={[styles.label, { fontSize: rf(15) }]}>{item.label}</Text>
          {item.checked ? <Icon name="check" size={20} color={mobileColors.accent} /> : null}
        </Pressable>
      ))}
    </View>
  );
}

/** Opens the sheet; resolves with the picked value, or none when it is dismissed. */
export function pickFromListSheet<T>(
  overlay: OverlayApi,
  items: readonly ListSheetItem<T>[],
  { title, testID }: { title?: string; testID?: string } = {},
): Promise<T | null> {
  // `T` is given explicitly so that the close function and the resulting promise share the item
  // type.
  return overlay.showBottomSheet<T>((close) => <ListSheet title={title} items={items} onPick={close} testID={testID} />);
}

/**
 * Holds what does not scale with the screen; scaled sizes are merged in at render. The divider is
 * left off the last row.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: mobileColors.white },
  handle: { alignSelf: 'center', borderRadius: 999, backgroundColor: mobileColors.border },
  title: { fontFamily: fontFamily.bold, color: mobileColors.strongText },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: mobileColors.border },
  label: { fontFamily: fontFamily.semiBold, color: mobileColors.strongText },
});
