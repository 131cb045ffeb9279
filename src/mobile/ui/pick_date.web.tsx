/*
 * Asks for a date on the web in a dialog of the overlay host and resolves with what that dialog is
 * closed with. `pickDate` hands the host's `close` to `DateDialog`, which keeps the input's text
 * as state and parses it on each render. OK closes with the parsed day, Cancel with null.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CloseOverlay, OverlayApi } from './overlay_host';
import { dateInputValue, DEFAULT_PICK_DATE_TITLE, parseDateInputValue, type PickDateOptions } from './pick_date_rules';
import { fontFamily, mobileColors } from './mobile_theme';
import { TextActionButton } from './buttons';

export type { PickDateOptions } from './pick_date_rules';

/** The date picker package draws nothing on the web: a host dialog around the browser's own date input. */
export function pickDate(overlay: OverlayApi, options: PickDateOptions): Promise<Date | null> {
  return overlay.showDialog<Date>((close) => <DateDialog options={options} close={close} />, {
    barrierLabel: options.title ?? DEFAULT_PICK_DATE_TITLE,
  });
}

function DateDialog({ options, close }: { readonly options: PickDateOptions; readonly close: CloseOverlay<Date> }) {
  // Kept as text and not as a `Date`, because the input can be empty during editing and an empty
  // value has no day to store.
  const [value, setValue] = useState(dateInputValue(options.initial));
  // "2026-03-05" gives 5 March as a UTC midnight; an emptied field gives null, and OK then gets no
  // press handler.
  const chosen = parseDateInputValue(value);
  return (
    <View style={styles.card} testID="pick-date-dialog">
      <Text style={styles.title}>{options.title ?? DEFAULT_PICK_DATE_TITLE}</Text>
      <input
        type="date"
        data-testid="pick-date-input"
        value={value}
        min={options.minimumDate ? dateInputValue(options.minimumDate) : undefined}
        max={options.maximumDate ? dateInputValue(options.maximumDate) : undefined}
        onChange={(event) => setValue(event.currentTarget.value)}
        style={inputStyle}
      />
      <View style={styles.actions}>
        <TextActionButton label="Cancel" onPress={() => close(null)} />
        <TextActionButton label="OK" onPress={chosen === null ? undefined : () => close(chosen)} />
      </View>
    </View>
  );
}

/**
 * Goes straight to a DOM `input`, so it is a plain CSS object and not part of the React Native
 * style sheet; bare numbers mean pixels.
 */
const inputStyle = {
  fontFamily: fontFamily.regular,
  fontSize: 16,
  padding: 10,
  borderRadius: 12,
  border: `1px solid ${mobileColors.border}`,
  color: mobileColors.strongText,
};

const styles = StyleSheet.create({
  card: { backgroundColor: mobileColors.white, borderRadius: 20, padding: 20, gap: 14, width: '100%', maxWidth: 340 },
  title: { fontFamily: fontFamily.bold, fontSize: 17, color: mobileColors.strongText },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
