/*
 * Presentational pieces for booking dialogs: labelled inputs, a switch row, a section divider, two
 * buttons and a responsive row. None of them keeps state; values arrive through props and edits go
 * back through callbacks, so the parent must pass the new value down for a change to stay visible.
 * Sizes are computed during render with the helpers from `useResponsiveMedia`, while fixed styling
 * sits in the shared sheet. Where both are used, the inline object comes last in the style array
 * and therefore wins.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Switch, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { Icon, type IconName } from '../../mobile/ui/icons';
import { fontFamily, mobileColors, withOpacity } from '../../mobile/ui/mobile_theme';
import { useResponsiveMedia } from '../../mobile/ui/responsive_media';

/**
 * `as const` keeps each value a literal type and makes the keys read-only. Within these
 * components, green marks a switch that is on and red fills a destructive button.
 */
export const bookingColors = {
  blue: '#1E6FD9',
  orange: '#E07A1F',
  green: '#1B8A4B',
  amber: '#B7791F',
  red: '#D93025',
  grey: '#6B7280',
} as const;

/**
 * Leaving out `onChange` makes the input read-only but keeps its normal colours, while `enabled:
 * false` also greys it. Use the first for a figure to be read and the second for a field that does
 * not apply.
 */
interface CompactFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange?: (text: string) => void;
  readonly hint?: string;
  readonly keyboard?: KeyboardTypeOptions;
  /**
   * An empty string counts as no note, so no blank line is left under the input.
   */
  readonly note?: string;
  /**
   * Two lines switch the input to multiline and raise its minimum height from `rh(40)` to
   * `rh(64)`.
   */
  readonly lines?: 1 | 2;
  readonly enabled?: boolean;
  readonly testID?: string;
}

/** A bold label over a bordered input, with a small grey note under it. */
export function CompactField({ label, value, onChange, hint, keyboard, note, lines = 1, enabled = true, testID }: CompactFieldProps) {
  // The visible label is a separate text element, so the input repeats it as `accessibilityLabel`;
  // without that a screen reader would meet an unnamed field.
  const { rw, rh, rf } = useResponsiveMedia();
  return (
    <View style={[styles.field, { gap: rh(4) }]}>
      <Text style={[styles.fieldLabel, { fontSize: rf(11) }]}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        editable={enabled && onChange !== undefined}
        placeholder={hint}
        placeholderTextColor={mobileColors.mutedText}
        keyboardType={keyboard ?? 'default'}
        multiline={lines > 1}
        numberOfLines={lines}
        style={[
          styles.input,
          {
            fontSize: rf(13),
            borderRadius: rw(10),
            paddingHorizontal: rw(10),
            paddingVertical: rh(8),
            minHeight: rh(lines > 1 ? 64 : 40),
            backgroundColor: enabled ? mobileColors.white : mobileColors.segmentTrack,
            color: enabled ? mobileColors.strongText : mobileColors.mutedText,
          },
        ]}
      />
      {note ? <Text style={[styles.note, { fontSize: rf(10) }]}>{note}</Text> : null}
    </View>
  );
}

/** A bold label followed by a switch, green when on. */
export function ToggleRow({ label, value, onChange, testID }: { readonly label: string; readonly value: boolean; readonly onChange: (on: boolean) => void; readonly testID?: string }) {
  // The label takes the free width, which pushes the switch to the end of the row and lets a long
  // label wrap instead of pushing the switch out.
  const { rw, rf } = useResponsiveMedia();
  return (
    <View style={[styles.toggle, { gap: rw(10) }]}>
      <Text style={[styles.fieldLabel, styles.grow, { fontSize: rf(12) }]}>{label}</Text>
      <Switch
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        trackColor={{ true: bookingColors.green, false: mobileColors.border }}
        thumbColor={mobileColors.white}
      />
    </View>
  );
}

/** A section title followed by a rule to the end of the row. */
export function FormDivider({ title }: { readonly title: string }) {
  // The title takes its own width and the one-pixel line stretches over what remains, so no width
  // has to be measured.
  const { rw, rh, rf } = useResponsiveMedia();
  return (
    <View style={[styles.toggle, { gap: rw(8), marginTop: rh(6) }]}>
      <Text style={[styles.divider, { fontSize: rf(10) }]}>{title.toUpperCase()}</Text>
      <View style={styles.rule} />
    </View>
  );
}

/**
 * Shared by both buttons. Omitting `onPress` is how a caller disables either one; there is no
 * separate flag. `OutlinedButton` takes just the label, the handler and the test id from it.
 */
interface ButtonProps {
  readonly label: string;
  readonly onPress?: () => void;
  readonly busy?: boolean;
  readonly testID?: string;
  readonly icon?: IconName;
  /** Red, for an action that removes or refuses something. */
  readonly destructive?: boolean;
}

/** The filled action of a dialog; a spinner takes its text while busy. */
export function FilledButton({ label, onPress, busy = false, testID, icon, destructive = false }: ButtonProps) {
  const { rw, rh, rf } = useResponsiveMedia();
  // Busy blocks presses even when a handler is given, which stops a second tap from starting the
  // same action twice. The fill treats the two cases apart: with `onPress` set and `busy` true,
  // `enabled` is false but the accent or red stays behind the spinner; with no `onPress` and
  // `busy` false, the grey disabled fill is used.
  const enabled = onPress !== undefined && !busy;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, busy }}
      aria-disabled={!enabled}
      aria-busy={busy}
      onPress={enabled ? onPress : undefined}
      style={[
        styles.button,
        { minHeight: rh(44), borderRadius: rw(12), paddingHorizontal: rw(14), gap: rw(6) },
        { backgroundColor: enabled || busy ? (destructive ? bookingColors.red : mobileColors.accent) : mobileColors.disabledFill },
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={mobileColors.white} />
      ) : (
        <>
          {icon ? <Icon name={icon} size={rw(18)} color={enabled ? mobileColors.white : mobileColors.disabledText} /> : null}
          <Text style={[styles.buttonText, { fontSize: rf(13), color: enabled ? mobileColors.white : mobileColors.disabledText }]} numberOfLines={1}>
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

/** The outlined action of a dialog. */
export function OutlinedButton({ label, onPress, testID }: ButtonProps) {
  const { rw, rh, rf } = useResponsiveMedia();
  // There is no busy state here, so a caller that must block this button during work has to
  // withhold `onPress`.
  const enabled = onPress !== undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      aria-disabled={!enabled}
      onPress={onPress}
      style={[
        styles.button,
        styles.outlined,
        { minHeight: rh(44), borderRadius: rw(12), paddingHorizontal: rw(14), borderColor: enabled ? mobileColors.accent : mobileColors.border },
      ]}
    >
      <Text style={[styles.buttonText, { fontSize: rf(13), color: enabled ? mobileColors.accent : mobileColors.disabledText }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** Side by side on a wide screen, stacked on a narrow one. */
export function FlexRow({ wide, children }: { readonly wide: boolean; readonly children: ReactNode }) {
  // The caller decides what counts as wide. Stacked children are spaced with the height scale and
  // side-by-side ones with the width scale.
  const { rw, rh } = useResponsiveMedia();
  return <View style={wide ? [styles.wideRow, { gap: rw(12) }] : { gap: rh(10) }}>{children}</View>;
}

/**
 * Pass the same `wide` as the enclosing `FlexRow`. In a row the items share the width equally; in
 * a stack the item gets no style and keeps the height of its content.
 */
export function FlexItem({ wide, children }: { readonly wide: boolean; readonly children: ReactNode }) {
  return <View style={wide ? styles.grow : null}>{children}</View>;
}

/** A tinted box the tone's colour. */
export function toneSurface(color: string): string {
  // Ten percent opacity keeps the box pale enough for text in the same colour at full strength to
  // stand out on it.
  return withOpacity(color, 0.1);
}

/**
 * `minWidth: 0` on `field` and `grow` lets them shrink below the width of their content, so long
 * text does not widen a row.
 */
const styles = StyleSheet.create({
  field: { minWidth: 0 },
  fieldLabel: { fontFamily: fontFamily.bold, color: mobileColors.strongText },
  input: { borderWidth: 1, borderColor: mobileColors.border, fontFamily: fontFamily.regular, textAlignVertical: 'top' },
  note: { fontFamily: fontFamily.regular, color: mobileColors.mutedText },
  toggle: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
  divider: { fontFamily: fontFamily.bold, color: mobileColors.mutedText, letterSpacing: 1 },
  rule: { flex: 1, height: 1, backgroundColor: mobileColors.border },
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1.5, backgroundColor: mobileColors.white },
  buttonText: { fontFamily: fontFamily.bold },
  wideRow: { flexDirection: 'row', alignItems: 'flex-start' },
});
