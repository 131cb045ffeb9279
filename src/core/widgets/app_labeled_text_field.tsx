/*
 * Lays out a controlled text input under its label. The caller owns the text: typing goes through
 * the formatters and out by the callback, and the new text stays once the caller passes it back as
 * the value. Error and helper share the line beneath, where the error wins and also colours the
 * border.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { fontFamily, mobileColors } from '../../mobile/ui/mobile_theme';

/** Rewrites typed text before it is kept (digits only, upper case, …). */
export type InputFormatter = (text: string) => string;

interface AppLabeledTextFieldProps {
  /**
   * Also read out as the input's accessibility label, without the required mark.
   */
  readonly label: string;
  /** The field's text, kept by the caller. */
  readonly value: string;
  readonly onChanged?: (text: string) => void;
  readonly placeholder?: string;
  readonly helperText?: string | null;
  readonly errorText?: string | null;
  readonly keyboardType?: KeyboardTypeOptions;
  /**
   * Applied from first to last, each to the result of the one before, so their order matters.
   */
  readonly inputFormatters?: readonly InputFormatter[];
  /** Shown before the text at all times. */
  readonly prefix?: ReactNode;
  readonly textCapitalization?: 'none' | 'sentences' | 'words' | 'characters';
  /**
   * Above 1 the input turns multiline with a minimum height of 22 per line: 3 gives 66. It is a
   * floor for the height, not a cap on the lines typed.
   */
  readonly maxLines?: number;
  readonly requiredField?: boolean;
  readonly obscureText?: boolean;
  /**
   * The box around the input takes the same id with `-box` added, so a test can check its border.
   */
  readonly testID?: string;
}

/** A labelled input with a required mark and a helper line that an error takes the place of. */
export function AppLabeledTextField({
  label,
  value,
  onChanged,
  placeholder,
  helperText,
  errorText,
  keyboardType,
  inputFormatters = [],
  prefix,
  textCapitalization = 'none',
  maxLines = 1,
  requiredField = false,
  obscureText = false,
  testID,
}: AppLabeledTextFieldProps) {
  // An empty string counts as no error, and the loose comparison catches both null and undefined.
  const error = errorText != null && errorText !== '' ? errorText : null;
  const multiline = maxLines > 1;
  // With a digits-only formatter, '12a,000' reaches the caller as '12000'. Without a callback the
  // typed text goes nowhere.
  const change = (text: string) => onChanged?.(inputFormatters.reduce((current, format) => format(current), text));
  return (
    <View style={styles.field}>
      <Text style={styles.label}>
        {label}
        {requiredField ? <Text style={styles.required}> *</Text> : null}
      </Text>
      <View style={[styles.box, { borderColor: error === null ? mobileColors.border : mobileColors.error }]} testID={testID ? `${testID}-box` : undefined}>
        {prefix ?? null}
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={change}
          placeholder={placeholder}
          placeholderTextColor={mobileColors.mutedText}
          keyboardType={keyboardType ?? 'default'}
          autoCapitalize={textCapitalization}
          autoCorrect={!obscureText}
          secureTextEntry={obscureText}
          multiline={multiline}
          numberOfLines={multiline ? maxLines : undefined}
          style={[styles.input, multiline ? { minHeight: 22 * maxLines, textAlignVertical: 'top' } : null]}
        />
      </View>
      {error !== null ? (
        <Text style={styles.error}>{error}</Text>
      ) : helperText ? (
        <Text style={styles.helper}>{helperText}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', gap: 6 },
  label: { color: mobileColors.strongText, fontFamily: fontFamily.extraBold, fontSize: 13 },
  required: { color: mobileColors.error },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 14,
    backgroundColor: mobileColors.white,
    paddingHorizontal: 12,
  },
  input: { flex: 1, minWidth: 0, minHeight: 46, outlineStyle: 'solid', outlineWidth: 0, color: mobileColors.strongText, fontFamily: fontFamily.regular, fontSize: 14 },
  error: { color: mobileColors.error, fontFamily: fontFamily.regular, fontSize: 11 },
  helper: { color: mobileColors.mutedText, fontFamily: fontFamily.regular, fontSize: 11 },
});
