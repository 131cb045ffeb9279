import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { Icon, type IconName } from '../ui/mobile_widgets';
import { fontFamily, mobileColors } from '../ui/mobile_theme';
import { useResponsiveMedia } from '../ui/responsive_media';

interface PickerFieldProps {
  readonly label: string;
  /** The chosen item, or a prompt. */
  readonly value: string;
  readonly enabled: boolean;
  readonly onTap: () => void;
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

interface LabeledFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly placeholder?: string;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly autoCapitalize?: TextInputProps['autoCapitalize'];
  readonly required?: boolean;
  readonly icon?: IconName;
  readonly onSubmit?: () => void;
  readonly editable?: boolean;
  readonly testID?: string;
}

/** A labelled one-line text field of the portfolio forms. */
export function LabeledField(props: LabeledFieldProps) {
  const { label, value, onChangeText, placeholder, keyboardType, autoCapitalize, required, icon, onSubmit, editable, testID } = props;
  const { rw, rh, rf } = useResponsiveMedia();
  return (
    <View style={{ gap: rh(6) }}>
      <Text style={[styles.label, { fontSize: rf(12) }]}>
        {label}
        {required ? <Text style={styles.required}> *</Text> : null}
      </Text>
      <View style={[styles.box, { minHeight: rh(50), borderRadius: rw(14), paddingHorizontal: rw(14), gap: rw(8) }]}>
        {icon ? <Icon name={icon} size={rw(20)} color={mobileColors.secondaryText} /> : null}
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={mobileColors.mutedText}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          editable={editable}
          returnKeyType="done"
          onSubmitEditing={onSubmit}
          style={[styles.input, { fontSize: rf(13) }]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: fontFamily.bold, color: mobileColors.strongText },
  required: { color: mobileColors.error },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: mobileColors.white,
    borderWidth: 1,
    borderColor: mobileColors.border,
  },
  value: { flex: 1, fontFamily: fontFamily.semiBold, color: mobileColors.strongText },
  input: { flex: 1, fontFamily: fontFamily.regular, color: mobileColors.strongText, paddingVertical: 10 },
});
