/*
 * Draws selectable chips and hands the forms' pickers on to the shared searchable picker. The
 * chips keep no state: a tap only reports the label, and the highlight moves once the parent
 * passes a new selected value back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily, mobileColors } from '../ui/mobile_theme';
import { showMobileSearchablePicker } from '../ui/mobile_widgets';
import type { OverlayApi } from '../ui/overlay_host';
import type { FormPickerItem } from './money_form_amounts';

/** A filter chip: strong blue with white text when chosen, white with slate text otherwise. */
export function ChoiceChip(props: { readonly label: string; readonly selected: boolean; readonly onTap?: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: props.selected }}
      onPress={props.onTap}
      style={[styles.chip, props.selected ? styles.chipOn : styles.chipOff]}
    >
      <Text style={[styles.chipText, { color: props.selected ? mobileColors.white : mobileColors.secondaryText }]}>{props.label}</Text>
    </Pressable>
  );
}

/** A row of filter chips, one chosen. */
export function FilterChips<T extends string>(props: { readonly labels: readonly T[]; readonly selected: T; readonly onSelected: (label: T) => void }) {
  // Each label doubles as its React key, so the labels must be unique. Tapping the chip that is
  // already selected calls onSelected again.
  return (
    <View style={styles.row}>
      {props.labels.map((label) => (
        <ChoiceChip key={label} label={label} selected={label === props.selected} onTap={() => props.onSelected(label)} />
      ))}
    </View>
  );
}

/** One of the forms' pickers; resolves with the chosen value, or null when dismissed. */
export function pickFormItem(
  overlay: OverlayApi,
  options: { readonly title: string; readonly noun: string; readonly items: readonly FormPickerItem[]; readonly hint: string; readonly current: string | null },
): Promise<string | null> {
  // The picker takes its arguments by position, noun first and title last. Noun, hint and title
  // are all strings, so swapping two of them still compiles.
  return showMobileSearchablePicker(overlay, options.noun, options.items, options.hint, options.current, options.title);
}

/**
 * Both chip states keep the one-pixel border and change only its colour, so a chip keeps its size
 * when selected.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 999, borderWidth: 1 },
  chipOn: { backgroundColor: mobileColors.accent, borderColor: mobileColors.accent },
  chipOff: { backgroundColor: mobileColors.white, borderColor: mobileColors.border },
  chipText: { fontFamily: fontFamily.semiBold, fontSize: 12 },
});
